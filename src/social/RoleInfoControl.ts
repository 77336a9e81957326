// Another player's role card: name, race, level, nature, guild and worn pieces, with an offer to apply for
// friendship. The card is blank from the moment another player is asked for until that player's answer.

import { DataRole } from "../data/DataRole.js";
import { ItemStage, TipsStage } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import { Screens } from "../framework/Screens.js";
import { Proto } from "../protocol/Proto.js";
import { QUERY_ROLE_INFO_RSP } from "../protocol/role.js";
import type { ItemButton } from "../views/gameui/index.generated.js";
import { RoleInfoView } from "../views/gameui/index.generated.js";
import { FriendAddControl } from "./FriendAddControl.js";

/** The slots the card shows, with their buttons in the equipment panel (the fashion slot has none). */
const CARD_SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13] as const;

export class RoleInfoControl extends BaseControl {
  mView!: RoleInfoView;
  /** The answer drawn, held for the slot clicks; null while the card is blank. */
  private answer: QUERY_ROLE_INFO_RSP | null = null;

  protected override init(): void {
    const view = RoleInfoView.createInstance();
    this.mView = view;
    view.mBtnFriend.onClick(this, this.onClickFriend);
    for (const slot of CARD_SLOTS) this.slotButton(slot).onClick(this, () => this.onClickSlot(slot));
    EventManage.get().on(GameEvent.LoggedOut, this, this.clear);
    this.clear();
  }

  /** Opens the card blank and asks for the role's; the answer draws only the showing that asked. */
  Show(rid: number): void {
    const showing = this.openWin(this.mView);
    if (rid !== this.answer?.rid) this.clear();
    showing.send(Proto.QUERY_ROLE_INFO_REQ(rid), QUERY_ROLE_INFO_RSP.read, (reply) =>
      this.draw({ ...reply, rid: reply.rid || rid }),
    );
  }

  private slotButton(slot: number): ItemButton {
    return (this.mView.mEquipPanel as unknown as Record<string, ItemButton>)[`mEquip${slot}`]!;
  }

  /** An empty card with no friend button. */
  private clear(): void {
    this.answer = null;
    const v = this.mView;
    for (const t of [v.mTxtName, v.mTxtRace, v.mTxtLevel, v.mTxtNature, v.mTxtGuildName]) t.text = "";
    v.mEquipPanel.mImgPhoto.url = "";
    for (const slot of CARD_SLOTS) {
      const btn = this.slotButton(slot);
      Utils.ResetItemIconView(btn);
      btn.mItemStage.selectedIndex = ItemStage.Equip;
    }
    v.mBtnFriend.visible = false;
  }

  private draw(answer: QUERY_ROLE_INFO_RSP): void {
    this.answer = answer;
    const role = new DataRole();
    role.setRoleBase(answer.roleBase);
    const v = this.mView;
    v.mTxtName.text = role.getName();
    v.mTxtRace.text = Utils.RaceName(role.getRace());
    v.mTxtLevel.text = Utils.FmtRoleLevel(role.getLevel());
    v.mTxtNature.text = Utils.NatureName(role.getNature());
    v.mTxtGuildName.text = answer.guildName;
    v.mEquipPanel.mImgPhoto.url = role.getFashionImg();
    for (const slot of CARD_SLOTS) {
      const btn = this.slotButton(slot);
      Utils.ResetItemIconView(btn);
      btn.mItemStage.selectedIndex = ItemStage.Equip;
      const item = role.getEquip(slot);
      if (item) {
        Utils.FillItemIconView(item, btn);
        btn.mItemStage.selectedIndex = ItemStage.Equip;
      }
    }
    v.mBtnFriend.visible = answer.rid !== Net.get().getRid() && !answer.isFriend;
  }

  private onClickSlot(slot: number): void {
    if (!this.answer) return;
    const role = new DataRole();
    role.setRoleBase(this.answer.roleBase);
    const item = role.getEquip(slot);
    if (!item) return;
    Screens.get("ItemTipsControl").ShowEx(0, slot, item, TipsStage.Other);
  }

  /** Applies to the player the card shows, and closes the card. */
  private onClickFriend(): void {
    const answer = this.answer;
    if (!answer) return;
    FriendAddControl.get().RequestAddFriend(answer.rid);
    this.Hide();
  }
}
