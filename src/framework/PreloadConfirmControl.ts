// The preload package's own retry/exit box. It works before the tables and the game package are
// loaded: its text is shown as given, without a table lookup.

import type { UIText } from "../platform/index.js";
import { ConfirmView } from "../views/preload/index.generated.js";
import { BaseControl } from "./BaseControl.js";

export type ConfirmCallback = (() => void) | null;

export class PreloadConfirmControl extends BaseControl {
  mView!: ConfirmView;
  mThisObj: unknown = null;
  mOkCB: ConfirmCallback = null;
  mCancelCB: ConfirmCallback = null;

  protected override init(): void {
    this.mView = ConfirmView.createInstance();
    this.mView.mBtnOk.onClick(this, this.onOk);
    this.mView.mBtnCancel.onClick(this, this.onCancel);
  }

  /** Opens the box with OK and Cancel; `items` is accepted for the shared box's signature and ignored. */
  Show(
    txtMsg: string,
    thisObj: unknown,
    okCB: ConfirmCallback,
    cancelCB: ConfirmCallback = null,
    _items: unknown = null,
  ) {
    this.mThisObj = thisObj;
    this.mOkCB = okCB;
    this.mCancelCB = cancelCB;
    this.openWin(this.mView);
    this.SetConfirmType(0);
    this.mView.mTxtMsg.text = txtMsg;
  }

  /** 0: OK and Cancel; 1: OK alone. */
  SetConfirmType(type: number): void {
    this.mView.mConfirmType.selectedIndex = type;
  }

  GetTextMsg(): UIText {
    return this.mView.mTxtMsg;
  }

  /** The box closes before the callback runs, so a callback may open it again. */
  private onOk(): void {
    this.Hide();
    this.mOkCB?.call(this.mThisObj);
  }

  private onCancel(): void {
    this.Hide();
    this.mCancelCB?.call(this.mThisObj);
  }
}
