// What the two gift windows share: a modal window with the gift's name, its description and a list of
// the items it holds, opened from the item tips with the stage the tips were opened from.

import type { TipsStage } from "../data/Enums.js";
import { Item } from "../data/Item.js";
import { str } from "../data/utils/rows.js";
import { BaseControl } from "../framework/BaseControl.js";
import type { UIList } from "../platform/index.js";
import type { GiftSelectTipsView, GiftTipsView } from "../views/gameui/index.generated.js";
import type { TipsItem } from "./ItemTipsControl.js";

export abstract class GiftWindowControl<V extends GiftTipsView | GiftSelectTipsView> extends BaseControl {
  mView!: V;
  mItemData: TipsItem | null = null;

  protected abstract createView(): V;
  /** Adds the gift's items to its emptied list. */
  protected abstract fillList(list: UIList, item: Item): void;

  protected override init(): void {
    this.mView = this.createView();
    this.mView.mBtnQuickClose.onClick(this, this.Hide);
  }

  Show(itemData: TipsItem, stage: TipsStage): void {
    this.mItemData = itemData;
    const view = this.mView;
    view.mTipsStage.selectedIndex = stage;
    this.showWin(view);
    const item = new Item(itemData);
    view.mFrame.mtitle.text = item.GetName();
    view.mTxtDesc.text = str(item.Config()?.Desc);
    view.mListItem.removeChildrenToPool();
    this.fillList(view.mListItem, item);
  }

  override Hide(): void {
    this.hideWin();
  }
}
