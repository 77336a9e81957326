import { type UIEvent, UIEvents } from "./events.js";
import type { PointerCapture } from "./InputRouter.js";
import { UIComponent } from "./UIComponent.js";
import type { NodeKind, UINode } from "./UINode.js";
import { rangeFraction } from "./UIProgressBar.js";
import type { UIRoot } from "./UIRoot.js";
import { UIText } from "./UIText.js";

/**
 * A horizontal slider: its "bar" element grows with the value and its "grip" sits at the bar's end.
 * Dragging the grip, or touching the track, changes the value and raises `UIEvents.Changed` on every
 * change while dragged. A value set by code is kept as given (not forced into min..max); only the
 * drawing is clamped.
 */
export class UISlider extends UIComponent implements PointerCapture {
  override readonly kind: NodeKind = "slider";
  wholeNumbers = true;
  private _min = 0;
  private _max = 100;
  private _value = 0;
  private bar: UINode | null = null;
  private grip: UINode | null = null;
  private barX = 0;
  private barFull = 0;
  private gripOffset = 0;
  private grab = 0;

  initParts(): void {
    this.bar = this.getChild("bar");
    this.grip = this.getChild("grip");
    this.barX = this.bar?.x ?? 0;
    this.barFull = this.bar?.width ?? this._width;
    if (this.grip) this.gripOffset = this.grip.x + this.grip.width / 2 - (this.barX + this.barFull);
    this.update();
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = v;
    this.update();
  }

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = v;
    this.update();
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._value = v;
    this.update();
  }

  /** Where along the track (0..1) the value stands. */
  get percent(): number {
    return rangeFraction(this._value, this._min, this._max);
  }

  /** Local x of the grip's centre for a value (where a finger puts it). */
  positionOf(value: number): number {
    return this.barX + this.barFull * rangeFraction(value, this._min, this._max);
  }

  override handleEvent(ev: UIEvent): void {
    if (ev.type !== UIEvents.TouchBegin || ev.currentTarget !== this || !this.enabled) return;
    const local = this.globalToLocal(ev.stageX, ev.stageY);
    if (this.grip?.isAncestorOf(ev.target)) {
      this.grab = local.x - (this.grip.x + this.grip.width / 2 - this.gripOffset);
    } else {
      this.grab = 0;
      this.moveTo(local.x);
    }
    (this.root as UIRoot | null)?.input.capture(this);
  }

  captureMove(stageX: number, stageY: number): void {
    this.moveTo(this.globalToLocal(stageX, stageY).x - this.grab);
  }

  captureEnd(): void {}

  private moveTo(localX: number): void {
    if (this.barFull <= 0) return;
    const p = Math.max(0, Math.min(1, (localX - this.barX) / this.barFull));
    let v = this._min + p * (this._max - this._min);
    if (this.wholeNumbers) v = Math.round(v);
    if (v === this._value) return;
    this._value = v;
    this.update();
    this.emit(UIEvents.Changed, this);
  }

  /** Sized anew, the bar's full length follows the width: the grip at the top value stays inside. */
  protected override onResized(dw: number, dh: number): void {
    super.onResized(dw, dh);
    if (!this.bar && !this.grip) return;
    this.barFull = Math.max(0, this.barFull + dw);
    this.update();
  }

  private update(): void {
    const p = this.percent;
    if (this.bar) this.bar.setSize(Math.round(this.barFull * p), this.bar.height);
    if (this.grip)
      this.grip.setXY(Math.round(this.barX + this.barFull * p - this.grip.width / 2 + this.gripOffset), this.grip.y);
    const title = this.getChild("title");
    if (title instanceof UIText) title.text = String(this._value);
  }
}
