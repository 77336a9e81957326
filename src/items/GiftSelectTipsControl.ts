// The choice gift tips: a selectable gift's window listing the items the player may pick one of.

import { TipsStage } from "../data/Enums.js";
import type { Item } from "../data/Item.js";
import { Utils } from "../data/Utils.js";
import { Screens, type TipsItem } from "../framework/Screens.js";
import type { UIList } from "../platform/index.js";
import type { ListGiftSelectItem } from "../views/gameui/index.generated.js";
import { GiftSelectTipsView } from "../views/gameui/index.generated.js";
import { GiftWindowControl } from "./GiftWindowControl.js";

export class GiftSelectTipsControl extends GiftWindowControl<GiftSelectTipsView> {
  protected override createView(): GiftSelectTipsView {
    return GiftSelectTipsView.createInstance();
  }

  /** Each parameter above 0 is one choice's item id, in column order. */
  protected override fillList(list: UIList, item: Item): void {
    for (const itemId of item.GetConfigPars()) {
      const choice = Utils.createItemData(itemId, 1);
      const row = list.addItemFromPool() as ListGiftSelectItem;
      Utils.FillItemIconView(choice, row.mTarget);
      row.onClick(this, this.onClickChoice, [choice]);
    }
    list.selectedIndex = list.numItems > 0 ? 0 : -1;
  }

  protected override choice(): number {
    return Math.max(0, this.mView.mListItem.selectedIndex);
  }

  /** The list selects the tapped row itself. */
  private onClickChoice(choice: TipsItem): void {
    Screens.get("ItemTipsControl").Show(choice, TipsStage.Other);
  }
}
