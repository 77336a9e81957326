// The coin confirm box: a confirmation whose tick box offers to pay coins. The caller reads the choice with
// `IsUseCoin` inside its OK callback; the box always opens with the option off.

import { Currency } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import type { DialogCallback } from "../framework/ConfirmControl.js";
import { CoinConfirmView } from "../views/gameui/index.generated.js";

export class CoinConfirmControl extends BaseControl {
  mView!: CoinConfirmView;
  mThisObj: unknown = null;
  mOkCB: DialogCallback<unknown[]> | null = null;
  mCancelCB: DialogCallback<unknown[]> | null = null;
  mArgArray: unknown[] = [];

  protected override init(): void {
    const view = CoinConfirmView.createInstance();
    this.mView = view;
    view.mBtnOk.onClick(this, this.onOk);
    view.mBtnOkCoin.onClick(this, this.onOk);
    view.mBtnCancel.onClick(this, this.onCancel);
    view.mBtnUseCoin.onClick(this, () => {
      view.mUseCoin.selectedIndex = view.mBtnUseCoin.selected ? 1 : 0;
    });
  }

  /** Opens the box with the text of `txtMsg`, the coin option labelled by `coinTxtMsg` and priced `coinNum`. */
  Show<A extends unknown[]>(
    txtMsg: string,
    coinTxtMsg: string,
    coinNum: number,
    thisObj: unknown,
    okCB: DialogCallback<A> | null,
    cancelCB?: DialogCallback<A> | null,
    argArray?: A,
  ): void {
    this.mThisObj = thisObj;
    this.mOkCB = okCB as DialogCallback<unknown[]> | null;
    this.mCancelCB = (cancelCB ?? null) as DialogCallback<unknown[]> | null;
    this.mArgArray = argArray ?? [];
    const view = this.mView;
    this.openWin(view);
    view.mTxtMsg.templateVars = {};
    view.mTxtMsg.text = TXT.Get(txtMsg);
    view.mBtnUseCoin.title = TXT.Get(coinTxtMsg);
    view.mBtnUseCoin.selected = false;
    view.mUseCoin.selectedIndex = 0;
    view.mBtnOkCoin.micon.url = Utils.ItemIcon(Currency.Coin);
    view.mBtnOkCoin.mTxtNum.text = String(coinNum);
  }

  /** The coin option is ticked; stays as the player left it until the next `Show`. */
  IsUseCoin(): boolean {
    return this.mView.mUseCoin.selectedIndex === 1;
  }

  private onOk(): void {
    this.hideWin();
    this.mOkCB?.apply(this.mThisObj, this.mArgArray);
  }

  private onCancel(): void {
    this.hideWin();
    this.mCancelCB?.apply(this.mThisObj, this.mArgArray);
  }
}
