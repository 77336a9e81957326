// The confirmation box: a text table text with OK and Cancel (or OK alone), and the items a choice is
// about as icons. It closes before it calls back, so a callback may open the box again.

import { ConfirmType, TipsStage } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import type { UIText } from "../platform/index.js";
import { ConfirmView, type ItemButton } from "../views/gameui/index.generated.js";
import { BaseControl } from "./BaseControl.js";
import { Screens, type TipsItem } from "./Screens.js";

/** A dialog's callback, run on the caller's owner object with the arguments the caller gave the dialog. */
export type DialogCallback<A extends unknown[] = []> = (...args: A) => unknown;

export class ConfirmControl extends BaseControl {
  mView!: ConfirmView;
  mThisObj: unknown = null;
  mOkCB: DialogCallback<unknown[]> | null = null;
  mCancelCB: DialogCallback<unknown[]> | null = null;
  /** What both callbacks receive. */
  mArgArray: unknown[] = [];

  protected override init(): void {
    this.mView = ConfirmView.createInstance();
    this.mView.mBtnOk.onClick(this, this.onOk);
    this.mView.mBtnOk2.onClick(this, this.onOk);
    this.mView.mBtnCancel.onClick(this, this.onCancel);
  }

  /**
   * Opens the box with the text of `txtMsg` (the key itself when the text table lacks it) on page
   * OK/Cancel; with one or more `items` the box grows to show them as icons. Both callbacks get the
   * values of `argArray`.
   */
  Show(
    txtMsg: string,
    thisObj: unknown,
    okCB: DialogCallback | null,
    cancelCB?: DialogCallback | null,
    items?: readonly TipsItem[] | null,
  ): void;
  Show<A extends unknown[]>(
    txtMsg: string,
    thisObj: unknown,
    okCB: DialogCallback<A> | null,
    cancelCB: DialogCallback<A> | null,
    items: readonly TipsItem[] | null,
    argArray: A,
  ): void;
  Show(
    txtMsg: string,
    thisObj: unknown,
    okCB: DialogCallback<unknown[]> | null,
    cancelCB: DialogCallback<unknown[]> | null = null,
    items: readonly TipsItem[] | null = null,
    argArray: unknown[] = [],
  ): void {
    this.mThisObj = thisObj;
    this.mOkCB = okCB;
    this.mCancelCB = cancelCB;
    this.mArgArray = argArray ?? [];
    const view = this.mView;
    this.openWin(view);
    // variables of an earlier message must not fill this one's placeholders
    view.mTxtMsg.templateVars = {};
    view.mTxtMsg.text = TXT.Get(txtMsg);
    view.mConfirmType.selectedIndex = ConfirmType.OKCANCEL;
    const list = view.mListItem;
    list.removeChildrenToPool();
    const group = view.mGroupItems;
    const frame = view.mFrame;
    if (items && items.length > 0) {
      for (const item of items) {
        const entry = list.addItemFromPool() as ItemButton;
        Utils.FillItemIconView(item, entry);
        // registering the same handler again replaces it, so a reused icon answers for its latest item
        entry.onClick(this, this.onClickItem, [item]);
      }
      group.height = group.designHeight;
      group.visible = true;
      frame.height = frame.designHeight;
    } else {
      group.height = 0;
      group.visible = false;
      frame.height = frame.designHeight - group.designHeight;
    }
  }

  /** Selects OK/Cancel or OK alone; `Show` always goes back to OK/Cancel. */
  SetConfirmType(type: ConfirmType): void {
    this.mView.mConfirmType.selectedIndex = type;
  }

  /** The message, for filling its template variables right after `Show`. */
  GetTextMsg(): UIText {
    return this.mView.mTxtMsg;
  }

  private onOk(): void {
    this.hideWin();
    this.mOkCB?.apply(this.mThisObj, this.mArgArray);
  }

  private onCancel(): void {
    this.hideWin();
    this.mCancelCB?.apply(this.mThisObj, this.mArgArray);
  }

  private onClickItem(item: TipsItem): void {
    Screens.get("ItemTipsControl").Show(item, TipsStage.Other);
  }
}
