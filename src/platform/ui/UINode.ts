import { changedNodes, Dirty } from "./changes.js";
import { EventDispatcher, UIEvent, UIEvents, type UIEventType } from "./events.js";
import type { UIComponent } from "./UIComponent.js";
import { UIConfig } from "./UIConfig.js";
import type { UIController } from "./UIController.js";
import type { UIGroup } from "./UIGroup.js";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Kinds the renderers know how to draw. */
export type NodeKind =
  | "component"
  | "button"
  | "list"
  | "progressBar"
  | "slider"
  | "comboBox"
  | "scrollBar"
  | "window"
  | "root"
  | "loader"
  | "image"
  | "graph"
  | "text"
  | "input"
  | "group";

let hitPadsOn = true;

/** Runs a hit test on the drawn boxes alone, without grown hit areas. */
export function withoutHitPads<T>(fn: () => T): T {
  hitPadsOn = false;
  try {
    return fn();
  } finally {
    hitPadsOn = true;
  }
}

/** How a child follows its parent's size changes. */
export type Stretch = "width" | "height" | "both";
export type Pin = "right" | "bottom" | "center" | "middle" | "bottomRight";

let nextId = 1;

/** Base of every element: geometry, flags, events, coordinates and dragging. */
export class UINode extends EventDispatcher {
  readonly kind: NodeKind = "component";
  /** Unique for the run. */
  readonly id: string = `_n${nextId++}`;
  name = "";
  parent: UIComponent | null = null;
  /** Pixels around the box that take its touches too (where no sibling above takes them). */
  hitPad = 0;
  /** Free slot for the screen code. */
  data: unknown = null;

  /** Size given by the package; `setSize` leaves it. */
  designWidth = 0;
  designHeight = 0;

  /** Set by the renderers: which flags changed since the last mirror. */
  dirtyFlags = 0;

  protected _x = 0;
  protected _y = 0;
  protected _width = 0;
  protected _height = 0;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _alpha = 1;
  protected _visible = true;
  protected _grayed = false;
  protected _enabled = true;
  protected _touchable = true;
  private _gearHidden = false;
  private _layered = false;
  private _group: UIGroup | null = null;

  /** Page rule from the package: shown only on these pages of a controller of the parent. */
  showOn: { controller: UIController; pages: readonly number[] } | null = null;
  stretch: Stretch | null = null;
  pin: Pin | null = null;

  draggable = false;
  /** Rectangle in root coordinates that a dragged node stays within. */
  dragBounds: Rect | null = null;

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setXY(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setXY(this._x, v);
  }

  setXY(x: number, y: number): void {
    if (x === this._x && y === this._y) return;
    const dx = x - this._x;
    const dy = y - this._y;
    this._x = x;
    this._y = y;
    this.invalidate(Dirty.Geometry);
    this.onMoved(dx, dy);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setSize(this._width, v);
  }

  setSize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    const dw = width - this._width;
    const dh = height - this._height;
    this._width = width;
    this._height = height;
    this.invalidate(Dirty.Geometry);
    this.onResized(dw, dh);
    this._group?.memberChanged();
    this.parent?.childResized(this);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(sx: number, sy: number): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.invalidate(Dirty.Geometry);
  }

  /** Pivot as a fraction of the size: the point that scaling keeps in place. */
  get pivotX(): number {
    return this._pivotX;
  }
  get pivotY(): number {
    return this._pivotY;
  }
  setPivot(px: number, py: number): void {
    if (px === this._pivotX && py === this._pivotY) return;
    this._pivotX = px;
    this._pivotY = py;
    this.invalidate(Dirty.Geometry);
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (v === this._alpha) return;
    this._alpha = v;
    this.invalidate(Dirty.Style);
  }

  /**
   * Drawn on a layer of its own from its first frame, placed by a transform: for a node that moves or fades
   * often (a floating text), so that neither making its layer nor moving it lays out or repaints the rest.
   */
  get layered(): boolean {
    return this._layered;
  }
  set layered(v: boolean) {
    if (v === this._layered) return;
    this._layered = v;
    this.invalidate(Dirty.Geometry | Dirty.Style);
  }

  /** The node's own flag; see `internalVisible` for what the page and group rules add. */
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.visibilityChanged();
  }

  /** Looks grey and still takes taps. */
  get grayed(): boolean {
    return this._grayed;
  }
  set grayed(v: boolean) {
    if (v === this._grayed) return;
    this._grayed = v;
    this.invalidate(Dirty.Style);
  }

  /** Disabled: looks grey and takes no taps. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    this.invalidate(Dirty.Style);
    this.onEnabledChanged();
  }

  get touchable(): boolean {
    return this._touchable;
  }
  set touchable(v: boolean) {
    this._touchable = v;
  }

  /** Grey because of its own flags (the renderer greys the whole subtree). */
  get showsGrey(): boolean {
    return this._grayed || !this._enabled;
  }

  get group(): UIGroup | null {
    return this._group;
  }
  set group(g: UIGroup | null) {
    if (g === this._group) return;
    this._group?.removeMember(this);
    this._group = g;
    g?.addMember(this);
    this.visibilityChanged();
  }

  /** Hidden by a controller page rule. */
  get gearHidden(): boolean {
    return this._gearHidden;
  }
  set gearHidden(v: boolean) {
    if (v === this._gearHidden) return;
    this._gearHidden = v;
    this.visibilityChanged();
  }

  /** Shown by its own flag and its pages, whatever its group says. */
  get selfVisible(): boolean {
    return this._visible && !this._gearHidden;
  }

  /** Shown as far as this node goes: its own flag, its pages and its group all allow it. */
  get internalVisible(): boolean {
    return this._visible && !this._gearHidden && (this._group === null || this._group.internalVisible);
  }

  /** On the root and shown there, with every ancestor shown. */
  get onStage(): boolean {
    let n: UINode | null = this;
    while (n) {
      if (!n.internalVisible) return false;
      if (n.kind === "root") return true;
      n = n.parent;
    }
    return false;
  }

  /** The root this node hangs under, if any. */
  get root(): UIComponent | null {
    let n: UINode | null = this;
    while (n) {
      if (n.kind === "root") return n as unknown as UIComponent;
      n = n.parent;
    }
    return null;
  }

  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  /** Centres the node on its parent, or on the root when `onRoot` is set. */
  center(onRoot = false): void {
    const target = onRoot ? this.root : this.parent;
    if (!target) return;
    if (target === this.parent) {
      this.setXY(Math.round((target.width - this._width) / 2), Math.round((target.height - this._height) / 2));
      return;
    }
    const p = this.parent ? this.parent.globalToLocal(0, 0) : { x: 0, y: 0 };
    const q = this.parent ? this.parent.globalToLocal(target.width, target.height) : { x: 0, y: 0 };
    this.setXY(Math.round((p.x + q.x - this._width) / 2), Math.round((p.y + q.y - this._height) / 2));
  }

  /** A point of this node's own space in the parent's content space. */
  localToParent(lx: number, ly: number): Point {
    const pvx = this._pivotX * this._width;
    const pvy = this._pivotY * this._height;
    return { x: this._x + pvx + (lx - pvx) * this._scaleX, y: this._y + pvy + (ly - pvy) * this._scaleY };
  }

  /** A point of the parent's content space in this node's own space. */
  parentToLocal(px: number, py: number): Point {
    const pvx = this._pivotX * this._width;
    const pvy = this._pivotY * this._height;
    return {
      x: this._scaleX === 0 ? 0 : pvx + (px - this._x - pvx) / this._scaleX,
      y: this._scaleY === 0 ? 0 : pvy + (py - this._y - pvy) / this._scaleY,
    };
  }

  /** Local point to root (stage) coordinates. */
  localToGlobal(lx = 0, ly = 0): Point {
    let p: Point = { x: lx, y: ly };
    let n: UINode = this;
    while (n.parent && n.kind !== "root") {
      p = n.localToParent(p.x, p.y);
      p = n.parent.contentToLocal(p.x, p.y, n);
      n = n.parent;
    }
    return p;
  }

  /** Root (stage) point to this node's own coordinates. */
  globalToLocal(gx: number, gy: number): Point {
    const chain: UINode[] = [];
    for (let n: UINode | null = this; n && n.kind !== "root"; n = n.parent) chain.push(n);
    let p: Point = { x: gx, y: gy };
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i]!;
      if (n.parent) p = n.parent.localToContent(p.x, p.y, n);
      p = n.parentToLocal(p.x, p.y);
    }
    return p;
  }

  /** A rectangle of this node's space in root coordinates (its bounding box). */
  localRectToGlobal(r: Rect): Rect {
    const a = this.localToGlobal(r.x, r.y);
    const b = this.localToGlobal(r.x + r.width, r.y + r.height);
    return {
      x: Math.min(a.x, b.x),
      y: Math.min(a.y, b.y),
      width: Math.abs(b.x - a.x),
      height: Math.abs(b.y - a.y),
    };
  }

  /** The topmost touchable node at a local point, or null. */
  hitTestLocal(lx: number, ly: number): UINode | null {
    if (!this.takesTouches()) return null;
    return this.insidePadded(lx, ly) ? this : null;
  }

  /** A button, or a node with a click listener. */
  get takesClicks(): boolean {
    return this.kind === "button" || this.hasListener(UIEvents.Click);
  }

  /**
   * Whether a local point lies in the box grown by `hitPad`; a tappable element (a button or a node with a
   * click listener) smaller than `UIConfig.minHitSize` grows to that size around its centre.
   */
  protected insidePadded(lx: number, ly: number): boolean {
    if (!hitPadsOn) return lx >= 0 && ly >= 0 && lx < this._width && ly < this._height;
    let px = this.hitPad;
    let py = this.hitPad;
    if (this.takesClicks) {
      const min = UIConfig.minHitSize;
      px = Math.max(px, (min - this._width) / 2);
      py = Math.max(py, (min - this._height) / 2);
    }
    return lx >= -px && ly >= -py && lx < this._width + px && ly < this._height + py;
  }

  protected takesTouches(): boolean {
    return this.internalVisible && this._touchable && this._enabled;
  }

  /** Whether `n` is this node or lies under it. */
  isAncestorOf(n: UINode | null): boolean {
    for (let p = n; p; p = p.parent) if (p === this) return true;
    return false;
  }

  onClick(owner: object | null, fn: (...args: any[]) => unknown, args?: unknown[]): this {
    return this.on(UIEvents.Click, owner, fn, args);
  }

  offClick(owner: object | null, fn: (...args: any[]) => unknown): this {
    return this.off(UIEvents.Click, owner, fn);
  }

  /** The kit's own reaction to a bubbling event, before this node's listeners run. */
  handleEvent(_ev: UIEvent): void {}

  /** Marks what changed for the renderer. */
  invalidate(flags: number): void {
    this.dirtyFlags |= flags;
    changedNodes.add(this);
  }

  /** Takes the node off its parent and drops its listeners. */
  dispose(): void {
    this.removeFromParent();
    this.offAll();
  }

  protected visibilityChanged(): void {
    this.invalidate(Dirty.Visibility);
    this.parent?.childVisibilityChanged(this);
    this._group?.memberChanged();
  }

  /** A group this node belongs to was shown or hidden. */
  groupVisibilityChanged(): void {
    this.invalidate(Dirty.Visibility);
    this.parent?.childVisibilityChanged(this);
  }

  /** A controller of the parent changed page (tab buttons follow it). */
  controllerChanged(_c: UIController): void {}

  protected onMoved(_dx: number, _dy: number): void {}
  protected onResized(_dw: number, _dh: number): void {}
  protected onEnabledChanged(): void {}

  /** Emits an event that bubbles from this node to the root. */
  bubble(type: UIEventType, data?: unknown): UIEvent {
    return dispatchBubbling(this, type, 0, 0, data);
  }
}

/**
 * Runs `type` on `target` and then on each ancestor, the kit's own reaction before each node's
 * listeners. Listener lists are taken when the dispatch starts.
 */
export function dispatchBubbling(target: UINode, type: UIEventType, stageX: number, stageY: number, data?: unknown) {
  const ev = new UIEvent(type);
  ev.target = target;
  ev.stageX = stageX;
  ev.stageY = stageY;
  ev.data = data;
  const chain: UINode[] = [];
  for (let n: UINode | null = target; n; n = n.parent) chain.push(n);
  const lists = chain.map((n) => n.snapshot(type));
  for (let i = 0; i < chain.length; i++) {
    const n = chain[i]!;
    ev.currentTarget = n;
    n.handleEvent(ev);
    n.runListeners(ev, lists[i]);
    if (ev.propagationStopped) break;
  }
  return ev;
}
