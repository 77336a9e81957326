// The choice gift tips: a selectable gift's window listing the items the player may pick one of.
//
// The least the item tips need: the gift's name, description and choices, the first one selected, a
// tap selecting a choice and opening its tips. Opening the gift from the bag is added with the rest
// of the bag screens.

import { TipsStage } from "../data/Enums.js";
import { Item } from "../data/Item.js";
import { Utils } from "../data/Utils.js";
import { str } from "../data/utils/rows.js";
import { BaseControl } from "../framework/BaseControl.js";
import type { ListGiftSelectItem } from "../views/gameui/index.generated.js";
import { GiftSelectTipsView } from "../views/gameui/index.generated.js";
import { ItemTipsControl, type TipsItem } from "./ItemTipsControl.js";

export class GiftSelectTipsControl extends BaseControl {
  mView!: GiftSelectTipsView;
  mItemData: TipsItem | null = null;

  protected override init(): void {
    this.mView = GiftSelectTipsView.createInstance();
    this.mView.mBtnQuickClose.onClick(this, this.Hide);
  }

  Show(itemData: TipsItem, stage: TipsStage): void {
    this.mItemData = itemData;
    this.mView.mTipsStage.selectedIndex = stage;
    this.showWin(this.mView);
    const item = new Item(itemData);
    this.mView.mFrame.mtitle.text = item.GetName();
    this.mView.mTxtDesc.text = str(item.Config()?.Desc);
    const list = this.mView.mListItem;
    list.removeChildrenToPool();
    // each parameter above 0 is one choice's item id, in column order
    for (const itemId of item.GetConfigPars()) {
      const choice = Utils.createItemData(itemId, 1);
      const row = list.addItemFromPool() as ListGiftSelectItem;
      Utils.FillItemIconView(choice, row.mTarget);
      row.onClick(this, this.onClickChoice, [choice]);
    }
    list.selectedIndex = list.numItems > 0 ? 0 : -1;
  }

  override Hide(): void {
    this.hideWin();
  }

  /** The list selects the tapped row itself. */
  private onClickChoice(choice: TipsItem): void {
    ItemTipsControl.get().Show(choice, TipsStage.Other);
  }
}
