import { type Tweener, Tweens } from "./Tween.js";
import { UIButton } from "./UIButton.js";
import { UIComponent } from "./UIComponent.js";
import type { NodeKind, UINode } from "./UINode.js";
import { UIText } from "./UIText.js";

export type TitleType = "percent" | "valueAndMax" | "value" | "max";

/** Milliseconds of `tweenValue`'s move by default. */
export const BAR_TWEEN_MS = 500;

/** Where `value` stands between `min` and `max`, clamped to 0..1; 0 for an empty or reversed range. */
export function rangeFraction(value: number, min: number, max: number): number {
  const range = max - min;
  return range > 0 ? Math.max(0, Math.min(1, (value - min) / range)) : 0;
}

/** A bar: its "bar" element's width shows value between min and max; its "title" shows the numbers. */
export class UIProgressBar extends UIComponent {
  override readonly kind: NodeKind = "progressBar";
  titleType: TitleType = "percent";
  private _min = 0;
  private _max = 100;
  private _value = 0;
  private shown = 0;
  private bar: UINode | null = null;
  private barFull = 0;
  private tween: Tweener | null = null;

  /** Finds the "bar" and "title" parts; the builder calls it once the children exist. */
  initParts(): void {
    this.bar = this.getChild("bar");
    this.barFull = this.bar?.width ?? 0;
    this.update();
  }

  /** A bar part stretched with the bar keeps its full width in step with the bar's. */
  protected override onResized(dw: number, dh: number): void {
    super.onResized(dw, dh);
    if (this.bar?.stretch === "width" || this.bar?.stretch === "both") {
      this.barFull += dw;
      this.update();
    }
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
    if (v === this._max) return;
    this._max = v;
    this.update();
  }

  /** The value; during an animated move this is already its target. */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    if (v === this._value && v === this.shown && !this.tween) return;
    this.stopTween();
    this._value = v;
    this.shown = v;
    this.update();
  }

  /** Value the bar draws at this moment. */
  get displayValue(): number {
    return this.shown;
  }

  /** Moves the bar to `v` over `ms` milliseconds; `value` reads `v` at once. */
  tweenValue(v: number, ms = BAR_TWEEN_MS): void {
    this.stopTween();
    this._value = v;
    this.tween = Tweens.value(this.shown, v, ms, (x) => {
      this.shown = x;
      this.update();
    });
  }

  private stopTween(): void {
    this.tween?.kill(false);
    this.tween = null;
  }

  private update(): void {
    const p = rangeFraction(this.shown, this._min, this._max);
    if (this.bar) this.bar.setSize(Math.round(this.barFull * p), this.bar.height);
    const t = this.getChild("title");
    const text = t instanceof UIText ? t : t instanceof UIButton ? t.getTextField() : null;
    if (!text) return;
    const v = Math.round(this.shown);
    switch (this.titleType) {
      case "percent":
        text.text = `${Math.floor(p * 100)}%`;
        break;
      case "valueAndMax":
        text.text = `${v}/${this._max}`;
        break;
      case "value":
        text.text = String(v);
        break;
      case "max":
        text.text = String(this._max);
        break;
    }
  }
}
