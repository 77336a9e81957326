// The count of the two compose windows: a slider, a number field, plus and minus, the compose button and the
// gold it costs. The count is a whole number from 1 to the largest count the bag allows; a field that holds
// no number keeps the compose button disabled.

import { Currency } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { UIEvents } from "../platform/index.js";
import type { ComposeView, QuickComposeView } from "../views/gameui/index.generated.js";

export class ComposeCount {
  /** The largest count of the recipe shown; 0 when it cannot be made. */
  maxNum = 0;
  /** Gold per compose. */
  gold = 0;

  constructor(private readonly view: ComposeView | QuickComposeView) {
    view.mSliderNumber.min = 1;
    view.mBtnAdd.onClick(this, () => this.step(1));
    view.mBtnSub.onClick(this, () => this.step(-1));
    view.mSliderNumber.on(UIEvents.Changed, this, () => {
      this.view.mInputNumber.mInput.text = String(this.view.mSliderNumber.value);
      this.redraw();
    });
    view.mInputNumber.mInput.on(UIEvents.Changed, this, () => this.redraw(false));
  }

  /** Starts the count at the largest count. */
  reset(maxNum: number, gold: number): void {
    this.maxNum = maxNum;
    this.gold = gold;
    this.view.mSliderNumber.value = maxNum;
    this.redraw();
  }

  /** The typed count made whole and kept within 1 and the largest count; null when nothing can be sent. */
  number(): number | null {
    if (this.maxNum <= 0) return null;
    const text = this.view.mInputNumber.mInput.text.trim();
    const typed = text === "" ? Number.NaN : Number(text);
    if (!Number.isFinite(typed)) return null;
    return Math.min(this.maxNum, Math.max(1, Math.trunc(typed)));
  }

  private step(delta: number): void {
    const current = this.number() ?? this.view.mSliderNumber.value;
    this.view.mSliderNumber.value = Math.min(this.maxNum, Math.max(1, current + delta));
    this.redraw();
  }

  /** `fromSlider`: the field takes the slider's value; otherwise the typed text stays as typed. */
  private redraw(fromSlider = true): void {
    const v = this.view;
    const slider = v.mSliderNumber;
    slider.max = Math.max(1, this.maxNum);
    if (slider.value > this.maxNum) slider.value = Math.max(this.maxNum, 0);
    if (fromSlider) v.mInputNumber.mInput.text = String(this.maxNum > 0 ? slider.value : 0);
    const count = this.number();
    v.mBtnCompose.enabled = count !== null;
    v.mBtnCompose.grayed = count === null;
    v.mRequireGold.visible = this.gold > 0;
    if (this.gold > 0) Utils.FillCurrencyPrice(v.mRequireGold, Currency.Gold, this.gold * (count ?? 0));
  }
}
