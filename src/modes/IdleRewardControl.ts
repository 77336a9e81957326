// The idle reward popup: what was just collected and the idle time it covered; OK hands the same items on
// to the common reward popup.

import { TipsStage } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens, type TipsItem } from "../framework/Screens.js";
import { type UIEvent, UIEvents, type UINode } from "../platform/index.js";
import { IdleRewardView, type ItemButton } from "../views/gameui/index.generated.js";
import { idleTimeText } from "./idleTime.js";

export class IdleRewardControl extends BaseControl {
  mView!: IdleRewardView;
  private items: readonly TipsItem[] = [];

  protected override init(): void {
    const view = IdleRewardView.createInstance();
    this.mView = view;
    view.mBtnOk.onClick(this, this.onOk);
    view.mListItem.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const item = this.items[view.mListItem.getChildIndex(ev.data as UINode)];
      if (item) Screens.get("ItemTipsControl").Show(item, TipsStage.Other);
    });
  }

  /**
   * Opens for a non-empty list. It opens inside the granting reply's callback, before the record is read
   * again, so the idle time shown is that of the period just collected.
   */
  Show(items: readonly TipsItem[] | null | undefined): void {
    if (!items || items.length === 0) return;
    this.openWin(this.mView);
    this.items = items;
    const list = this.mView.mListItem;
    list.removeChildrenToPool();
    for (const item of items) Utils.FillItemIconView(item, list.addItemFromPool() as ItemButton);
    this.mView.mTxtTime.text = idleTimeText();
    this.mView.mTxtTimeLimit.setVar("time", String(Utils.GetMaxOfflineTime())).flushVars();
  }

  override Hide(): void {
    this.mView?.mListItem.removeChildrenToPool();
    this.hideWin();
  }

  private onOk(): void {
    const items = this.items;
    this.items = [];
    this.Hide();
    RewardItemControl.get().Show(items);
  }
}
