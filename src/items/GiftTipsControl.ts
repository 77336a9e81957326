// The gift tips: a random or fixed gift's window listing everything the gift can hold.

import { TipsStage } from "../data/Enums.js";
import type { Item } from "../data/Item.js";
import { Utils } from "../data/Utils.js";
import { Screens, type TipsItem } from "../framework/Screens.js";
import type { UIList } from "../platform/index.js";
import type { ItemButton } from "../views/gameui/index.generated.js";
import { GiftTipsView } from "../views/gameui/index.generated.js";
import { GiftWindowControl } from "./GiftWindowControl.js";

export class GiftTipsControl extends GiftWindowControl<GiftTipsView> {
  protected override createView(): GiftTipsView {
    return GiftTipsView.createInstance();
  }

  /** The gift's first parameter is its drop group. */
  protected override fillList(list: UIList, item: Item): void {
    for (const content of Utils.ParseDropGroup(item.Config()?.Par1 ?? 0)) {
      const entry = list.addItemFromPool() as ItemButton;
      Utils.FillItemIconView(content, entry);
      entry.onClick(this, this.onClickItem, [content]);
    }
  }

  private onClickItem(content: TipsItem): void {
    Screens.get("ItemTipsControl").Show(content, TipsStage.Other);
  }
}
