// The inlay screen: a piece's sockets and the gems that fit it; a gem goes into the first empty socket,
// and a socket's gem comes out again.
import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { ItemKind, TipsStage } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { Screens } from "../framework/Screens.js";
import { type UIEvent, UIEvents, type UIList } from "../platform/index.js";
import { UP_EQUIP_SLOT_IN_RSP, UP_EQUIP_SLOT_OUT_RSP } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData } from "../protocol/role.js";
import { EquipInlayView, type ListInlayStuffInfo } from "../views/gameui/index.generated.js";
import { ForgePieceControl, itemName } from "./forging.js";

/**
 * Draws two lists from the role record, the piece's sockets and the gem stacks it can still take,
 * and keeps both in arrays whose order matches the rows. A row's index is therefore enough to find
 * its record for the tips, the inlay request and the take request. After a request the reply
 * itself changes nothing here; the lists follow the role data redraw.
 */
export class EquipInlayControl extends ForgePieceControl<EquipInlayView> {
  /** The gem stacks offered, by item id. */
  mStuffs: ItemData[] = [];
  /** The socket entries as drawn. */
  private sockets: number[] = [];

  protected override init(): void {
    const v = this.takeView(EquipInlayView.createInstance());
    v.mEquip.on(UIEvents.TouchBegin, this, () => this.pressTips(this.target()));
    v.mEquip.on(UIEvents.TouchEnd, this, this.releaseTips);
    // The callback looks into the sockets at the moment of the press, so it stays right after draw
    // replaces the array. An empty socket, stored as 0, gives null and opens no tips.
    this.holdTips(v.mListSlot, (i) => {
      const id = this.sockets[i] ?? 0;
      return id > 0 ? Utils.createItemData(id, 1) : null;
    });
    this.holdTips(v.mListStuff, (i) => this.mStuffs[i] ?? null);
    v.mBtnInlay.onClick(this, this.onClickInlay);
    v.mBtnTake.onClick(this, this.onClickTake);
    this.redrawOnRoleData(this.refresh);
  }

  Show(uuid: string, slot: number): void {
    this.showPiece(uuid, slot);
  }

  /**
   * A row's tips show while the finger is down on it, and the press selects it (the tips may cover the row,
   * so the release does not reach it).
   */
  private holdTips(list: UIList, record: (index: number) => Partial<ItemData> | null): void {
    list.on(UIEvents.TouchBegin, this, (ev: UIEvent) => {
      const row = rowOf(list, ev);
      // The touch began on the list's empty area, so the selection stays as it was.
      if (row < 0) return;
      list.selectedIndex = row;
      this.pressTips(record(row));
    });
    list.on(UIEvents.TouchEnd, this, this.releaseTips);
    list.on(UIEvents.ItemClick, this, this.releaseTips);
  }

  private pressTips(record: Partial<ItemData> | null): void {
    if (record) Screens.get("ItemTipsControl").Show(record, TipsStage.Other);
  }

  private releaseTips(): void {
    Screens.get("ItemTipsControl").Hide();
  }

  protected override draw(target: ItemData): void {
    const v = this.mView;
    v.mTxtName.text = itemName(target);
    // Copied in record order with the empty sockets kept, because the take request names a socket
    // by its position. A piece without an equipment record has no sockets.
    this.sockets = [...(target.equip?.slots ?? [])];
    v.mListSlot.removeChildrenToPool();
    for (const id of this.sockets) {
      const row = v.mListSlot.addItemFromPool() as ListInlayStuffInfo;
      row.mStuffIcon.touchable = false;
      // An empty socket is reset explicitly, since a pooled row may still show the gem of its last
      // use.
      if (id > 0) Utils.FillItemIconView(Utils.createItemData(id, 1), row.mStuffIcon);
      else Utils.ResetItemIconView(row.mStuffIcon);
    }
    // One gem per SubKind: if a socket holds a gem of SubKind 2, every bag stack of SubKind 2
    // drops out of the offer, whatever its item id. Empty sockets are left out first, so they
    // block nothing.
    const held = new Set(this.sockets.filter((id) => id > 0).map((id) => Conf.GetItem(id)?.SubKind ?? 0));
    const stacks = Object.values(DataRole.get().getRoleBase().items ?? {}).filter((item) => {
      const row = Conf.GetItem(item.id);
      return (row?.Kind ?? 0) === ItemKind.EmbedStuff && !held.has(row?.SubKind ?? 0);
    });
    // Sorted by item id; stacks of the same id keep their order in the record through the
    // remembered position.
    this.mStuffs = stacks
      .map((item, order) => ({ item, order }))
      .sort((a, b) => a.item.id - b.item.id || a.order - b.order)
      .map((s) => s.item);
    v.mListStuff.removeChildrenToPool();
    for (const stack of this.mStuffs) {
      const row = v.mListStuff.addItemFromPool() as ListInlayStuffInfo;
      row.mStuffIcon.touchable = false;
      Utils.FillItemIconView(stack, row.mStuffIcon);
      row.mStuffIcon.mTxtNum.visible = true;
      row.mStuffIcon.mTxtNum.text = Utils.FmtNumber(stack.overlay ?? 0);
    }
    // The rebuilt rows may stand for other gems than before, so an old index must not survive.
    // With -1 both buttons do nothing until the player picks again.
    v.mListSlot.selectedIndex = -1;
    v.mListStuff.selectedIndex = -1;
    Utils.FillItemIconView(target, v.mEquip);
  }

  private onClickInlay(): void {
    const stack = this.mStuffs[this.mView.mListStuff.selectedIndex];
    if (!stack) return;
    // The request carries the gem's item id and no socket.
    this.requests.send(
      Proto.UP_EQUIP_SLOT_IN_REQ(this.mUuid, this.mSlot, stack.id),
      UP_EQUIP_SLOT_IN_RSP.read,
      () => {},
    );
  }

  private onClickTake(): void {
    const index = this.mView.mListSlot.selectedIndex;
    if (index < 0 || index >= this.sockets.length) return;
    this.requests.send(
      Proto.UP_EQUIP_SLOT_OUT_REQ(this.mUuid, this.mSlot, index),
      UP_EQUIP_SLOT_OUT_RSP.read,
      () => {},
    );
  }
}

/** The list row an event started in, or -1. */
function rowOf(list: UIList, ev: UIEvent): number {
  // Climbs from the touched node until its parent is the list: a touch on an icon inside the third
  // row passes through that row and gives 2. A touch on the list itself never meets that condition
  // and ends in -1.
  for (let node = ev.target; node; node = node.parent) {
    if (node.parent === list) return list.getChildIndex(node);
  }
  return -1;
}
