// The bag: page 2 of the home screen. The worn equipment on a panel with the role's portrait, and a grid of
// everything the role carries in five classify tabs. A tap opens the item tips, where every action starts.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { EquipSlot, ItemStage, TipsStage } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Screens } from "../framework/Screens.js";
import { UIEvents } from "../platform/index.js";
import type { ItemData } from "../protocol/role.js";
import { BagView, type ItemButton } from "../views/gameui/index.generated.js";
import { bagEntries, fillGrid, keptByTab, sortBag } from "./bagList.js";
import { DecomposeControl } from "./DecomposeControl.js";
import { ItemTipsControl } from "./ItemTipsControl.js";

/** The home menu's page of the city, which the close button goes back to. */
const CITY_PAGE = 0;

export class BagControl extends BaseControl {
  mView!: BagView;
  mItemList: ItemData[] = [];
  /** Every bag entry counted by the last refresh, whatever the tab. */
  mItemNum = 0;
  mCapacity = 0;

  protected override init(): void {
    const view = BagView.createInstance();
    this.mView = view;
    view.mBtnDecompose.onClick(this, () => DecomposeControl.get().Show());
    view.mClassify.on(UIEvents.Changed, this, this.refreshBag);
    view.mBtnMyRace.on(UIEvents.StateChanged, this, this.refreshBag);
    for (let slot = 1; slot < EquipSlot.MaxIndex; slot++) {
      const btn = view.mEquipPanel.getChild(`Equip${slot}`) as ItemButton | null;
      btn?.onClick(this, this.onClickEquip, [slot]);
    }
    this.redrawOnRoleData(this.refresh);
  }

  /** A page of the home screen: its close button goes back to the city page. */
  protected override onCloseButton(): void {
    Screens.find("HomeControl")?.SwitchMainMenu(CITY_PAGE);
  }

  Show(): void {
    this.openWin(this.mView, { modal: false });
    this.mView.mClassify.selectedIndex = 0;
    this.refresh();
  }

  private refresh(): void {
    this.refreshEquip();
    this.refreshBag();
  }

  /** The list of the selected tab, with the race toggle. */
  buildList(): ItemData[] {
    const view = this.mView;
    const tab = view.mClassify.selectedIndex;
    const myRace = view.mBtnMyRace.selected;
    const race = DataRole.get().getRace();
    const all = bagEntries();
    this.mItemNum = all.length;
    const kept = all.filter((data) => {
      const row = Conf.GetItem(data.id);
      if (!keptByTab(tab, row?.Kind ?? 0)) return false;
      if (myRace && (row?.EquipSlot ?? 0) > 0 && !Utils.CheckRaceMatch(row?.RequireRace ?? 0, race)) return false;
      return true;
    });
    return sortBag(kept);
  }

  private refreshBag(): void {
    if (!this.isShow()) return;
    const view = this.mView;
    this.mItemList = this.buildList();
    this.mCapacity = DataRole.get().getVipCfg()?.BagLimit ?? 0;
    view.mTxtCapacity.setVar("cur", String(this.mItemNum));
    view.mTxtCapacity.setVar("max", String(this.mCapacity));
    view.mTxtCapacity.flushVars();
    fillGrid(view.mListBag, this.mItemList, this.onClickItem, this);
  }

  private refreshEquip(): void {
    const panel = this.mView.mEquipPanel;
    const role = DataRole.get();
    panel.mImgPhoto.url = role.getFashionImg();
    for (let slot = 1; slot < EquipSlot.MaxIndex; slot++) {
      const btn = panel.getChild(`Equip${slot}`) as ItemButton | null;
      if (!btn) continue;
      Utils.ResetItemIconView(btn);
      btn.mItemStage.selectedIndex = ItemStage.Equip;
      const worn = role.getEquip(slot);
      if (worn && Conf.GetItem(worn.id)) {
        Utils.FillItemIconView(worn, btn);
        btn.mItemStage.selectedIndex = ItemStage.Bag;
      }
    }
  }

  private onClickItem(cell: ItemButton): void {
    const data = this.mItemList[this.mView.mListBag.getChildIndex(cell)];
    if (!data) return;
    const tips = ItemTipsControl.get();
    tips.Show(data, TipsStage.Bag);
    tips.Center();
  }

  private onClickEquip(slot: number): void {
    const worn = DataRole.get().getEquip(slot);
    // a worn piece without an item row draws as an empty slot and opens nothing
    if (!worn || !Conf.GetItem(worn.id)) return;
    const tips = ItemTipsControl.get();
    tips.ShowEx(0, slot, worn, TipsStage.Equip);
    tips.Center();
  }
}
