// The gift tips: a random or fixed gift's window listing everything the gift can hold.
//
// The least the item tips need: the gift's name, description and contents, each content icon opening
// its own tips. Opening the gift from the bag is added with the rest of the bag screens.

import { Conf } from "../data/Conf.js";
import { TipsStage } from "../data/Enums.js";
import { Item } from "../data/Item.js";
import { Utils } from "../data/Utils.js";
import { num, str } from "../data/utils/rows.js";
import { BaseControl } from "../framework/BaseControl.js";
import type { ItemButton } from "../views/gameui/index.generated.js";
import { GiftTipsView } from "../views/gameui/index.generated.js";
import { ItemTipsControl, type TipsItem } from "./ItemTipsControl.js";

export class GiftTipsControl extends BaseControl {
  mView!: GiftTipsView;
  mItemData: TipsItem | null = null;

  protected override init(): void {
    this.mView = GiftTipsView.createInstance();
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
    // the gift's first parameter is its drop group
    for (const content of Utils.ParseDropGroup(num(Conf.GetItem(itemData.id ?? 0)?.Par1))) {
      const entry = list.addItemFromPool() as ItemButton;
      Utils.FillItemIconView(content, entry);
      entry.onClick(this, this.onClickItem, [content]);
    }
  }

  override Hide(): void {
    this.hideWin();
  }

  private onClickItem(content: TipsItem): void {
    ItemTipsControl.get().Show(content, TipsStage.Other);
  }
}
