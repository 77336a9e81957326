// The number dialog: how many to use, buy or contribute, typed, stepped or slid. It calls back before it
// closes; the OK callback reads the chosen number with `GetNumber`.

import { Utils } from "../data/Utils.js";
import { UIEvents } from "../platform/index.js";
import { InputNumberView } from "../views/gameui/index.generated.js";
import { BaseControl } from "./BaseControl.js";
import type { DialogCallback } from "./ConfirmControl.js";

/** The big step buttons move by this much (their labels say 1000). */
export const BIG_STEP = 99999;

/** Page names of the dialog's `Stage` controller. */
export const STAGE_NUMBER = "数量";
export const STAGE_BUY = "购买";

/** A typed text as a number: plain decimal digits with an optional sign and fraction; null otherwise. */
function parseTyped(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/** What every show takes: the number shown first, the maximum, and the callbacks with their `this`. */
type ShowArgs = [
  defaultNumber: number,
  max: number,
  thisObj: unknown,
  okCB: DialogCallback | null,
  cancelCB?: DialogCallback | null,
];

export class InputNumberControl extends BaseControl {
  mView!: InputNumberView;
  /** Price of one; kept from one show to the next, set only by the purchase and contribution shows. */
  mPrice = 0;
  mMinNum = 0;
  mMaxNum = 0;
  mThisObj: unknown = null;
  mOkCB: DialogCallback | null = null;
  mCancelCB: DialogCallback | null = null;

  protected override init(): void {
    const view = InputNumberView.createInstance();
    this.mView = view;
    view.mInputNumber.mInput.on(UIEvents.Changed, this, this.onInputChanged);
    view.mSliderNumber.on(UIEvents.Changed, this, this.onSliderChanged);
    view.mBtnOk.onClick(this, this.onOk);
    view.mBtnBuy.onClick(this, this.onOk);
    view.mBtnCancel.onClick(this, this.onCancel);
    view.mBtnAdd1.onClick(this, this.onStep, [1]);
    view.mBtnSub1.onClick(this, this.onStep, [-1]);
    view.mBtnAdd1000.onClick(this, this.onStep, [BIG_STEP]);
    view.mBtnSub1000.onClick(this, this.onStep, [-BIG_STEP]);
    view.mBtnMax.onClick(this, this.onMax);
  }

  /** A quantity, 1 to `max`. */
  ShowNumber(...args: ShowArgs): void {
    this.open(STAGE_NUMBER, null, ...args);
  }

  /** A purchase of 1 to `max` at `price` each, with the total price. */
  ShowBuy(price: number, ...args: ShowArgs): void {
    this.open(STAGE_BUY, price, ...args);
  }

  /** A contribution of 1 to `max` at `price` each. */
  ShowContribute(price: number, ...args: ShowArgs): void {
    this.open(STAGE_NUMBER, price, ...args);
  }

  /** Replaces the minimum after a show; typing, the steps and the slider then use it. */
  SetMinNum(minNum: number): void {
    this.mMinNum = minNum;
    const slider = this.mView.mSliderNumber;
    slider.min = minNum;
    // the slider kept the number of the show within the old minimum
    if (parseTyped(this.mView.mInputNumber.mInput.text) !== null) slider.value = this.GetNumber();
    this.refreshButtons();
  }

  /** Replaces the maximum after a show. */
  SetMaxNum(maxNum: number): void {
    this.mMaxNum = maxNum;
    this.mView.mSliderNumber.max = maxNum;
    this.refreshButtons();
  }

  /** The total price shows the icon of this currency item. */
  SetCurrency(currency: number): void {
    this.mView.mTotalPrice.mIcon.url = Utils.ItemIcon(currency);
  }

  /**
   * The chosen number: the field's number made whole and kept within the minimum and the maximum, so a
   * caller never sends a count outside what it allowed. A field that holds no number reads as the
   * minimum (OK and Buy are disabled then); with a maximum below the minimum nothing can be chosen
   * and the answer is 0.
   */
  GetNumber(): number {
    const typed = parseTyped(this.mView.mInputNumber.mInput.text);
    return this.clamp(typed === null ? this.mMinNum : Math.trunc(typed));
  }

  GetTotalPrice(): number {
    return this.GetNumber() * this.mPrice;
  }

  /** The steps every show shares; a null `price` keeps the price of an earlier show. */
  private open(
    page: string,
    price: number | null,
    ...[defaultNumber, max, thisObj, okCB, cancelCB = null]: ShowArgs
  ): void {
    this.mMinNum = 1;
    this.mMaxNum = max;
    this.mThisObj = thisObj;
    this.mOkCB = okCB;
    this.mCancelCB = cancelCB;
    const view = this.mView;
    this.openWin(view);
    view.mInputNumber.mInput.text = String(defaultNumber);
    const slider = view.mSliderNumber;
    slider.min = 1;
    slider.max = max;
    slider.value = defaultNumber;
    view.mBtnCancel.enabled = true;
    view.mStage.selectedPage = page;
    if (price !== null) {
      this.mPrice = price;
      this.refreshTotalPrice();
    }
    this.refreshButtons();
  }

  /** Whole numbers of the allowed range; null when the range holds none. */
  private range(): [number, number] | null {
    const lo = Math.ceil(this.mMinNum);
    const hi = Math.floor(this.mMaxNum);
    return hi >= lo ? [lo, hi] : null;
  }

  private clamp(n: number): number {
    const r = this.range();
    return r ? Math.min(Math.max(n, r[0]), r[1]) : 0;
  }

  /** OK and Buy only while the field holds a number and the chosen number is not 0, unless 0 is the minimum. */
  private canConfirm(): boolean {
    const range = this.range();
    if (parseTyped(this.mView.mInputNumber.mInput.text) === null || range === null) return false;
    return this.GetNumber() !== 0 || range[0] === 0;
  }

  private refreshButtons(): void {
    const ok = this.canConfirm();
    this.mView.mBtnOk.enabled = ok;
    this.mView.mBtnBuy.enabled = ok;
  }

  private refreshTotalPrice(): void {
    this.mView.mTotalPrice.mTxtPrice.text = Utils.FmtNumber(this.GetTotalPrice());
  }

  /** Puts a chosen number in the field and the slider. */
  private setNumber(n: number): void {
    this.mView.mSliderNumber.value = n;
    this.mView.mInputNumber.mInput.text = String(n);
    this.refreshTotalPrice();
    this.refreshButtons();
  }

  /** A typed number shows as the number it will send: made whole and kept within the range. */
  private onInputChanged(): void {
    const input = this.mView.mInputNumber.mInput;
    if (parseTyped(input.text) !== null) {
      const n = this.GetNumber();
      if (input.text !== String(n)) input.text = String(n);
      this.mView.mSliderNumber.value = n;
    }
    this.refreshTotalPrice();
    this.refreshButtons();
  }

  private onSliderChanged(): void {
    this.mView.mInputNumber.mInput.text = String(this.mView.mSliderNumber.value);
    this.refreshTotalPrice();
    this.refreshButtons();
  }

  private onStep(delta: number): void {
    this.setNumber(this.clamp(this.GetNumber() + delta));
  }

  private onMax(): void {
    this.setNumber(this.clamp(this.mMaxNum));
  }

  private onOk(): void {
    if (!this.canConfirm()) return;
    this.mOkCB?.call(this.mThisObj);
    this.hideWin();
  }

  private onCancel(): void {
    this.mCancelCB?.call(this.mThisObj);
    this.hideWin();
  }
}
