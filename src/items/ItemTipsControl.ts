// The item tips: what opens when an item icon is clicked. Gifts go to their own windows; every other
// item opens the tips popup on the UI root, closed by a touch outside it.
//
// The popup is read-only: the routing by item kind and the item's name, icon, quality, required level and
// description. It has no property blocks and no action buttons per stage.

import { Conf } from "../data/Conf.js";
import type { TipsStage } from "../data/Enums.js";
import { Item } from "../data/Item.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { str } from "../data/utils/rows.js";
import { single } from "../framework/Instances.js";
import type { TipsItem } from "../framework/Screens.js";
import { UIRoot } from "../platform/index.js";
import { ItemTipsView } from "../views/gameui/index.generated.js";
import { GiftSelectTipsControl } from "./GiftSelectTipsControl.js";
import { GiftTipsControl } from "./GiftTipsControl.js";

export type { TipsItem };

export class ItemTipsControl {
  static get(): ItemTipsControl {
    return single(
      ItemTipsControl,
      () => new ItemTipsControl(),
      (c) => c.init(),
    );
  }

  mView!: ItemTipsView;
  mItemData: TipsItem | null = null;
  mStage = 0;
  /** The mercenary that wears the item; 0 for the role. */
  mMercId = 0;

  private init(): void {
    this.mView = ItemTipsView.createInstance();
  }

  /** Opens the tips of `itemData` as seen from `stage`; `mercId` is the mercenary wearing it. */
  Show(itemData: TipsItem, stage: TipsStage, mercId = 0): void {
    this.mMercId = mercId ?? 0;
    const item = new Item(itemData);
    if (item.IsRandGiftKind() || item.IsFixedGiftKind()) {
      GiftTipsControl.get().Show(itemData, stage);
      return;
    }
    if (item.IsSelectGiftKind()) {
      GiftSelectTipsControl.get().Show(itemData, stage);
      return;
    }
    this.open(itemData, item, stage);
  }

  Hide(): void {
    UIRoot.inst.hidePopup(this.mView);
  }

  private open(itemData: TipsItem, item: Item, stage: TipsStage): void {
    this.mItemData = itemData;
    this.mStage = stage;
    const view = this.mView;
    // the guide finds popups on the root by this name
    view.name = "ItemTipsView";
    view.mTipsStage.selectedIndex = stage;
    this.fill(itemData, item);
    UIRoot.inst.showPopup(view);
  }

  private fill(itemData: TipsItem, item: Item): void {
    const view = this.mView;
    const row = item.Config();
    const quality = item.GetQuality();
    const color = quality > 0 ? Utils.ItemColor(quality) : "#FFFFFF";
    view.mTxtName.text = item.GetName();
    view.mTxtName.color = color;
    const slot = item.GetEquipSlot();
    const qualityName = quality > 0 ? Utils.QualityText(quality) : TXT.Get("default_quality");
    view.mTxtQuality.text = slot > 0 ? `${qualityName} ${Conf.GetEquipSlotName(slot)}` : qualityName;
    view.mTxtQuality.color = color;
    Utils.FillItemIconView(itemData, view.mItemIcon);
    view.mItemIcon.mTxtNum.visible = false;
    const level = item.GetRequireLevel();
    view.mTxtLevel.visible = level > 0;
    view.mTxtLevel.setVar("level", Utils.FmtRoleLevel(level));
    view.mTxtLevel.flushVars();
    const desc = str(row?.Desc);
    view.mTxtDesc.text = desc;
    view.mBlockDesc.visible = desc !== "";
  }
}
