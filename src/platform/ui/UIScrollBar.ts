/*
 * Shows a list's scroll position as a grip on a track and turns drags of that grip back into
 * scroll positions. The parts must be found before a list is attached, since placing does nothing
 * without a grip. A touch on the grip stores the starting point and captures the pointer; later
 * moves write the list's scrollPos, which refresh reads to place the grip.
 */
import { type UIEvent, UIEvents } from "./events.js";
import type { PointerCapture } from "./InputRouter.js";
import { UIComponent } from "./UIComponent.js";
import type { UIList } from "./UIList.js";
import type { NodeKind, UINode } from "./UINode.js";
import type { UIRoot } from "./UIRoot.js";

const MIN_GRIP = 20;

/** A list's vertical scroll bar: the "grip" on the "bar" shows the visible part; dragging it scrolls. */
export class UIScrollBar extends UIComponent implements PointerCapture {
  override readonly kind: NodeKind = "scrollBar";
  private list: UIList | null = null;
  private bar: UINode | null = null;
  private grip: UINode | null = null;
  private grabY = 0;
  private grabPos = 0;

  initParts(): void {
    this.bar = this.getChild("bar");
    this.grip = this.getChild("grip");
  }

  /** Places the bar along the list's right edge. */
  attach(list: UIList): void {
    this.list = list;
    this.setXY(list.width - this.width, 0);
    this.setSize(this.width, list.height);
    if (this.bar) this.bar.setSize(this.bar.width, list.height);
    this.refresh();
  }

  refresh(): void {
    const list = this.list;
    if (!list || !this.grip) return;
    const track = this.bar?.height ?? this.height;
    const content = list.contentHeight;
    const max = list.maxScroll;
    this.visible = max > 0;
    if (max <= 0 || content <= 0) return;
    // With track and list 400 high, content of 1600 gives a grip of 100; content of 16000 would
    // give 10, raised to 20.
    const gh = Math.max(MIN_GRIP, Math.round((track * list.height) / content));
    this.grip.setSize(this.grip.width, gh);
    // Travel is track minus grip height, so at maximum scroll the grip ends exactly at the track's
    // end.
    this.grip.setXY(this.grip.x, (this.bar?.y ?? 0) + Math.round(((track - gh) * list.scrollPos) / max));
  }

  override handleEvent(ev: UIEvent): void {
    if (ev.type !== UIEvents.TouchBegin || ev.currentTarget !== this || !this.list) return;
    if (!this.grip?.isAncestorOf(ev.target)) return;
    this.grabY = ev.stageY;
    this.grabPos = this.list.scrollPos;
    (this.root as UIRoot | null)?.input.capture(this);
    ev.stopPropagation();
  }

  captureMove(_x: number, stageY: number): void {
    const list = this.list;
    if (!list || !this.grip) return;
    const track = (this.bar?.height ?? this.height) - this.grip.height;
    if (track <= 0) return;
    // Total movement since the touch began, in local units, so rounding never accumulates between
    // moves.
    const k = this.globalToLocal(0, stageY).y - this.globalToLocal(0, this.grabY).y;
    list.scrollPos = this.grabPos + (k / track) * list.maxScroll;
  }

  captureEnd(): void {}
}
