// Batch decompose: the bag's decomposable equipment up to the chosen quality, every listed piece ticked at
// first, decomposed in one request. The window also carries the role's decompose settings, stored on the
// server at every close.

import { DataRole } from "../data/DataRole.js";
import { TipsStage } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { Item } from "../data/Item.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens } from "../framework/Screens.js";
import { UIEvents } from "../platform/index.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import type { GameSetting, ItemData } from "../protocol/role.js";
import { DecomposeView, type ListItemSelect } from "../views/gameui/index.generated.js";

/** The lowest quality tab the window opens on. */
const MIN_TAB = 2;

export class DecomposeControl extends BaseControl {
  mView!: DecomposeView;
  mItems: ItemData[] = [];
  /** By uuid: ticked or not. Kept across role record updates; a tab or toggle change empties it. */
  mSelects = new Map<string, boolean>();
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = DecomposeView.createInstance();
    this.mView = view;
    view.mBtnDecompose.onClick(this, this.onClickDecompose);
    view.mQuality.on(UIEvents.Changed, this, this.onFilterChanged);
    view.mBtnOtherRace.on(UIEvents.StateChanged, this, this.onFilterChanged);
    this.redrawOnRoleData(this.refresh);
    // the log-out closes the window without storing anything: the connection is gone
    EventManage.get().on(GameEvent.LoggedOut, this, () => this.hideWin());
  }

  Show(): void {
    const view = this.mView;
    const role = DataRole.get();
    this.openWin(view);
    view.mIdleDecompose.selectedIndex = role.getDecomposeInfoAutoDecompose() ? 1 : 0;
    this.mSelects.clear();
    // setting the tab redraws through its listener only when it changes
    view.mQuality.selectedIndex = Math.max(MIN_TAB, role.getDecomposeInfoQuality());
    this.mSelects.clear();
    this.refresh();
  }

  /** Closes the window and stores the tab and the switch; nothing is sent when it was not showing. */
  override Hide(): void {
    const wasShowing = this.isShow();
    this.hideWin();
    if (!wasShowing) return;
    const view = this.mView;
    const setting = { ...DataRole.get().getGameSetting() } as GameSetting;
    setting.decomposeInfo = {
      ...(setting.decomposeInfo ?? {}),
      quality: view.mQuality.selectedIndex,
      autoDecompose: view.mIdleDecompose.selectedIndex === 1,
    };
    Net.get().sendAndSyncData(Proto.CHANGE_GAME_SETTING_REQ(setting));
  }

  private onFilterChanged(): void {
    if (!this.isShow()) return;
    this.mSelects.clear();
    this.refresh();
  }

  /** The listed pieces: decomposable, free, unstarred equipment up to the tab's quality. */
  private buildList(): ItemData[] {
    const view = this.mView;
    const tab = view.mQuality.selectedIndex;
    const otherRace = view.mBtnOtherRace.selected;
    const role = DataRole.get();
    const kept: Array<{ data: ItemData; item: Item; order: number }> = [];
    let order = 0;
    for (const data of Object.values(role.getRoleBase().items ?? {})) {
      const item = new Item(data);
      const row = item.Config();
      if (!row || item.GetEquipSlot() <= 0) continue;
      if (row.Decompose === "" || tab === 0 || item.GetQuality() > tab) continue;
      if (item.IsLocked() || item.GetStar() > 0) continue;
      if (otherRace && Utils.CanEquip(row, role.getRace(), role.getSex())) continue;
      kept.push({ data, item, order: order++ });
    }
    kept.sort(
      (a, b) =>
        b.item.GetRequireLevel() - a.item.GetRequireLevel() ||
        b.item.GetQuality() - a.item.GetQuality() ||
        (a.item.Config()?.Order ?? 0) - (b.item.Config()?.Order ?? 0) ||
        a.order - b.order,
    );
    return kept.map((k) => k.data);
  }

  private refresh(): void {
    this.mItems = this.buildList();
    for (const data of this.mItems) if (!this.mSelects.has(data.uuid)) this.mSelects.set(data.uuid, true);
    const list = this.mView.mListItem;
    list.removeChildrenToPool();
    for (const data of this.mItems) {
      const row = list.addItemFromPool() as ListItemSelect;
      Utils.ResetItemIconView(row.mTarget);
      Utils.FillItemIconView(data, row.mTarget, true);
      row.selected = this.mSelects.get(data.uuid) === true;
      row.off(UIEvents.TouchBegin, this, this.onPressRow);
      row.on(UIEvents.TouchBegin, this, this.onPressRow);
      row.onClick(this, this.onClickRow, [row]);
    }
  }

  private entryOf(row: ListItemSelect): ItemData | undefined {
    return this.mItems[this.mView.mListItem.getChildIndex(row)];
  }

  /** The tips show while the finger is down. */
  private onPressRow(ev: { currentTarget: unknown }): void {
    const data = this.entryOf(ev.currentTarget as ListItemSelect);
    if (data) Screens.get("ItemTipsControl").Show(data, TipsStage.Other);
  }

  private onClickRow(row: ListItemSelect): void {
    const data = this.entryOf(row);
    if (data) this.mSelects.set(data.uuid, row.selected);
    Screens.get("ItemTipsControl").Hide();
  }

  private onClickDecompose(): void {
    const uuids = this.mItems.filter((d) => this.mSelects.get(d.uuid) === true).map((d) => d.uuid);
    if (uuids.length === 0) {
      ErrorControl.get().Show(TXT.Get("decompose_no_equip"));
      return;
    }
    this.gate.sendAndSyncData(Proto.BATCH_DECOMPOSE_ITEM_REQ(uuids), ItemsReply.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items),
      shown: () => Screens.get("ItemTipsControl").Hide(),
    });
  }
}
