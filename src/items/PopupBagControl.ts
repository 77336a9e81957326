// The popup bag: the bag's grid reduced to the items of one equipment slot, where a mercenary's suit piece
// is picked. A tap opens the item tips, whose equip puts the item on that mercenary.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { TipsStage } from "../data/Enums.js";
import type { Mercenary } from "../data/Mercenary.js";
import { BaseControl } from "../framework/BaseControl.js";
import { mapGet } from "../protocol/conventions.js";
import type { ItemData } from "../protocol/role.js";
import { type ItemButton, PopupBagView } from "../views/gameui/index.generated.js";
import { bagEntries, fillGrid, recommendForMercenary, sortBag } from "./bagList.js";
import { ItemTipsControl } from "./ItemTipsControl.js";

export class PopupBagControl extends BaseControl {
  mView!: PopupBagView;
  mItemList: ItemData[] = [];
  mItemNum = 0;
  /** The mercenary served; 0 before the first opening. */
  mMercId = 0;
  mSlot = 0;

  protected override init(): void {
    const view = PopupBagView.createInstance();
    this.mView = view;
    this.redrawOnRoleData(this.refresh);
  }

  Show(mercenary: Mercenary, slot: number): void {
    this.mMercId = mercenary.Id;
    this.mSlot = slot;
    this.openWin(this.mView);
    this.refresh();
  }

  private refresh(): void {
    const all = bagEntries();
    this.mItemNum = all.length;
    this.mItemList = sortBag(all.filter((data) => (Conf.GetItem(data.id)?.EquipSlot ?? 0) === this.mSlot));
    const merc = DataRole.get().getMercenaryData(this.mMercId);
    const worn = mapGet(merc?.equips, this.mSlot) ?? null;
    fillGrid(this.mView.mListItem, this.mItemList, this.onClickItem, this, (data) => recommendForMercenary(data, worn));
  }

  private onClickItem(cell: ItemButton): void {
    const data = this.mItemList[this.mView.mListItem.getChildIndex(cell)];
    if (!data) return;
    const tips = ItemTipsControl.get();
    tips.ShowEx(this.mMercId, 0, data, TipsStage.PopupBag);
    tips.Center();
  }
}
