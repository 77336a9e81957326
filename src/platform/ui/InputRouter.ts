import { UIEvents } from "./events.js";
import { UIComponent } from "./UIComponent.js";
import { UIConfig } from "./UIConfig.js";
import { UIList } from "./UIList.js";
import { dispatchBubbling, type Point, type UINode, withoutHitPads } from "./UINode.js";
import type { UIRoot } from "./UIRoot.js";

/** An element that follows the finger itself once pressed (a slider's grip, a scroll bar). */
export interface PointerCapture {
  captureMove(stageX: number, stageY: number): void;
  captureEnd(stageX: number, stageY: number): void;
}

/**
 * Turns pointer input in stage coordinates into the kit's events. The rules:
 * - touch-begin goes to the topmost touchable element under the point (a non-opaque component
 *   takes touches only on its children; a component's hole lets them through); before it is
 *   dispatched, root popups that do not hold that element close, unless an overlay with a hole
 *   took the touch;
 * - touch-end goes to the pressed element wherever the finger ends;
 * - the click goes to the nearest element holding both the pressed one and the one under the
 *   finger at release, and bubbles up from there;
 * - a draggable element (the nearest in the pressed element's chain) follows the finger within its
 *   bounds once it has moved past the threshold: drag-start, drag-move..., drag-end, then the click;
 * - otherwise the nearest scrolling list scrolls with the finger, and then no click follows;
 * - one finger at a time; events bubble from the target to the root, each node's listeners in the
 *   order they were added.
 */
/** The nearest node from `n` up that takes clicks. */
function tappableOf(n: UINode | null): UINode | null {
  for (let p = n; p; p = p.parent) if (p.takesClicks) return p;
  return null;
}

export class InputRouter {
  private pointerId: number | null = null;
  private pressed: UINode | null = null;
  private start: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  private captured: PointerCapture | null = null;
  private dragCandidate: UINode | null = null;
  private scrollCandidate: UIList | null = null;
  private dragging: UINode | null = null;
  private dragFrom: Point = { x: 0, y: 0 };
  private scrolling = false;
  private clickCancelled = false;

  constructor(private readonly root: UIRoot) {}

  /** The topmost touchable element at a stage point (null over empty stage). */
  hitTest(x: number, y: number): UINode | null {
    // a tappable's own box first; a grown hit area only where no tappable is drawn
    const exact = withoutHitPads(() => this.root.hitTestLocal(x, y));
    const grown = this.root.hitTestLocal(x, y);
    if (!grown || grown === exact) return exact;
    // the grown area wins only inside what holds the drawn hit (a container that takes clicks too)
    const drawn = tappableOf(exact);
    const near = tappableOf(grown);
    return near && (!drawn || (drawn !== near && drawn.isAncestorOf(near))) ? grown : exact;
  }

  /** Whether a finger is down. */
  get isPressed(): boolean {
    return this.pressed !== null;
  }

  /** Lets `c` follow the current press (call from a touch-begin listener). */
  capture(c: PointerCapture): void {
    if (this.pressed) this.captured = c;
  }

  pointerDown(x: number, y: number, id = 0): void {
    if (this.pointerId !== null) return;
    const target = this.hitTest(x, y) ?? this.root;
    // a touch that an overlay with a hole blocks leaves the popups under it open
    if (!underOverlay(target)) this.root.closePopupsOutside(target);
    if (UIConfig.bringWindowToFrontOnClick) this.root.bringToFront(target);
    this.pointerId = id;
    this.pressed = target;
    this.start = { x, y };
    this.last = { x, y };
    this.captured = null;
    this.dragging = null;
    this.scrolling = false;
    this.clickCancelled = false;
    this.findGestures(target);
    dispatchBubbling(target, UIEvents.TouchBegin, x, y);
  }

  pointerMove(x: number, y: number, id = 0): void {
    if (id !== this.pointerId || !this.pressed) return;
    const dx = x - this.last.x;
    const dy = y - this.last.y;
    this.last = { x, y };
    if (this.captured) {
      this.captured.captureMove(x, y);
    } else if (this.dragging) {
      this.follow(this.dragging, x, y);
    } else if (this.scrolling) {
      this.scrollCandidate!.dragScrollBy(dx, dy);
    } else {
      this.maybeStartGesture(x, y);
    }
    dispatchBubbling(this.pressed, UIEvents.TouchMove, x, y);
  }

  pointerUp(x: number, y: number, id = 0): void {
    if (id !== this.pointerId || !this.pressed) return;
    if (x !== this.last.x || y !== this.last.y) this.pointerMove(x, y, id);
    const pressed = this.pressed;
    const captured = this.captured;
    const dragged = this.dragging;
    const cancelled = this.clickCancelled;
    this.reset();
    captured?.captureEnd(x, y);
    const over = this.hitTest(x, y);
    dispatchBubbling(pressed, UIEvents.TouchEnd, x, y);
    if (dragged) dragged.emit(UIEvents.DragEnd, dragged);
    if (cancelled) return;
    const target = commonAncestor(pressed, over);
    if (target) dispatchBubbling(target, UIEvents.Click, x, y);
  }

  /** The host took the pointer away: touch-end without a click. */
  pointerCancel(id = 0): void {
    if (id !== this.pointerId || !this.pressed) return;
    const pressed = this.pressed;
    const dragged = this.dragging;
    this.reset();
    dispatchBubbling(pressed, UIEvents.TouchEnd, this.last.x, this.last.y);
    if (dragged) dragged.emit(UIEvents.DragEnd, dragged);
  }

  /** A mouse wheel over a list scrolls it. */
  wheel(x: number, y: number, delta: number): void {
    for (let n = this.hitTest(x, y); n; n = n.parent) {
      if (n instanceof UIList && n.scrollDirection !== "none" && n.maxScroll > 0) {
        if (n.scrollDirection === "horizontal") n.dragScrollBy(-delta, 0);
        else n.dragScrollBy(0, -delta);
        return;
      }
    }
  }

  private reset(): void {
    this.pointerId = null;
    this.pressed = null;
    this.captured = null;
    this.dragging = null;
    this.scrolling = false;
    this.dragCandidate = null;
    this.scrollCandidate = null;
  }

  private findGestures(target: UINode): void {
    this.dragCandidate = null;
    this.scrollCandidate = null;
    for (let n: UINode | null = target; n; n = n.parent) {
      if (n.draggable) {
        this.dragCandidate = n;
        return;
      }
      if (n instanceof UIList && n.scrollDirection !== "none") {
        this.scrollCandidate = n;
        return;
      }
    }
  }

  private maybeStartGesture(x: number, y: number): void {
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    const t = UIConfig.dragThreshold;
    if (this.dragCandidate && Math.hypot(dx, dy) > t) {
      const n = this.dragCandidate;
      this.dragging = n;
      this.dragFrom = { x: n.x, y: n.y };
      n.emit(UIEvents.DragStart, n);
      this.follow(n, x, y);
      return;
    }
    const list = this.scrollCandidate;
    if (!list || list.maxScroll <= 0) return;
    const along = list.scrollDirection === "horizontal" ? dx : dy;
    if (Math.abs(along) > t) {
      this.scrolling = true;
      this.clickCancelled = true;
      list.dragScrollBy(dx, dy);
    }
  }

  /** Moves a dragged node by the finger's travel since the press, kept within its bounds. */
  private follow(n: UINode, x: number, y: number): void {
    const parent = n.parent;
    if (!parent) return;
    const a = parent.globalToLocal(this.start.x, this.start.y);
    const b = parent.globalToLocal(x, y);
    let nx = this.dragFrom.x + (b.x - a.x);
    let ny = this.dragFrom.y + (b.y - a.y);
    if (n.dragBounds) {
      const r = n.dragBounds;
      const tl = parent.globalToLocal(r.x, r.y);
      const br = parent.globalToLocal(r.x + r.width, r.y + r.height);
      nx = Math.max(tl.x, Math.min(nx, br.x - n.width));
      ny = Math.max(tl.y, Math.min(ny, br.y - n.height));
    }
    n.setXY(nx, ny);
    n.emit(UIEvents.DragMove, n);
  }
}

function commonAncestor(a: UINode, b: UINode | null): UINode | null {
  if (!b) return null;
  const seen = new Set<UINode>();
  for (let n: UINode | null = a; n; n = n.parent) seen.add(n);
  for (let n: UINode | null = b; n; n = n.parent) if (seen.has(n)) return n;
  return null;
}

/** Whether `n` lies in a component with a hole (a guide overlay), which blocks what lies under it. */
function underOverlay(n: UINode): boolean {
  for (let c: UINode | null = n; c; c = c.parent) if (c instanceof UIComponent && c.hole) return true;
  return false;
}
