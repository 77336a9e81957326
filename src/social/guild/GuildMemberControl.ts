// The member popup of the guild main window: the member's card with removal, appointment, hand-over of the
// master's seat and a friend request, as the viewer's title allows. A popup of the UI root, not a window.

import { GuildTitle } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { TXT } from "../../data/TXT.js";
import { Utils } from "../../data/Utils.js";
import { ConfirmControl } from "../../framework/ConfirmControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { single } from "../../framework/Instances.js";
import { Screens } from "../../framework/Screens.js";
import { endedShowing, Gate, Showing } from "../../framework/Showing.js";
import { UIRoot } from "../../platform/index.js";
import { Proto } from "../../protocol/Proto.js";
import type { RoleInfo } from "../../protocol/role.js";
import { GuildAllInfoReply, type GuildMemberInfo } from "../../protocol/social.js";
import { GuildMemberView } from "../../views/gameui/index.generated.js";
import { FriendAddControl } from "../FriendAddControl.js";
import { GuildTitleSelectControl } from "./GuildTitleSelectControl.js";

/**
 * Shows one guild member's card and carries out the actions offered on it. ShowPopup() stores the
 * member and starts a new showing, which HidePopup() ends; the gate ties requests to that showing.
 * Removal and hand-over ask for confirmation first, then send, refresh the guild window from the
 * reply and close the popup. Appointment and friend requests are passed on to other controls.
 */
export class GuildMemberControl {
  static get(): GuildMemberControl {
    return single(
      GuildMemberControl,
      () => new GuildMemberControl(),
      (c) => c.init(),
    );
  }

  mView!: GuildMemberView;
  /**
   * Null until the first ShowPopup(), and not reset by HidePopup(). The actions take the target's
   * rid from here.
   */
  private card: RoleInfo | null = null;
  private member: GuildMemberInfo | null = null;
  /** The viewer's own title. */
  private title: number = GuildTitle.Member;
  /** From `ShowPopup` to `HidePopup` or the next `ShowPopup`: its requests' replies close and tell. */
  private showing = endedShowing();
  /**
   * Given a function and not the value, because the showing field is replaced on each ShowPopup()
   * and the gate has to see the current one.
   */
  private readonly gate = new Gate(() => this.showing, true);

  private init(): void {
    const view = GuildMemberView.createInstance();
    this.mView = view;
    view.mBtnRemove.onClick(this, this.onClickRemove);
    view.mBtnTitleManager.onClick(this, () => {
      // The viewer's title goes along with the target's rid, so the appointment control knows who
      // is appointing.
      if (this.card) GuildTitleSelectControl.get().Show(this.card.rid, this.title);
    });
    view.mBtnAbdicate.onClick(this, this.onClickAbdicate);
    view.mBtnFriend.onClick(this, () => {
      if (this.card) FriendAddControl.get().RequestAddFriend(this.card.rid);
      this.HidePopup();
    });
    // The popup isn't a window of the base control, so it closes itself at logout.
    EventManage.get().on(GameEvent.LoggedOut, this, this.HidePopup);
  }

  ShowPopup(guildMemberInfo: GuildMemberInfo, roleInfo: RoleInfo, title: number, isSelf: boolean): void {
    this.card = roleInfo;
    this.title = title;
    this.member = guildMemberInfo;
    // The previous showing is ended before it is replaced, for ShowPopup() can be called again
    // without a HidePopup() in between. Otherwise the old one would be left open with nothing to
    // end it.
    this.showing.end();
    this.showing = new Showing();
    const view = this.mView;
    UIRoot.inst.showPopup(view);
    // The view is reused, so the button is made visible first and hidden again below for a member
    // with a higher title.
    view.mBtnRemove.visible = true;
    // On the viewer's own card the page for an ordinary member is used whatever the viewer's
    // title: a guild master opening their own card gets the Member page, and no friend button.
    view.mTitle.selectedIndex = isSelf ? GuildTitle.Member : title;
    view.mBtnFriend.visible = !isSelf;
    // only ordinary members can be removed
    if ((guildMemberInfo.title ?? GuildTitle.Member) !== GuildTitle.Member) view.mBtnRemove.visible = false;
    view.mTxtName.text = roleInfo.name;
    view.mTxtLevel.text = String(roleInfo.level ?? 0);
    view.mTxtRace.text = Utils.RaceName(roleInfo.race ?? 0);
    view.mTxtCredits.text = String(roleInfo.guildCredits ?? 0);
    view.mTxtTotalCredits.text = String(guildMemberInfo.totalCredits ?? 0);
  }

  HidePopup(): void {
    // Ended even if the view is no longer on display; the parent check below makes a repeated call
    // harmless.
    this.showing.end();
    if (this.mView.parent) UIRoot.inst.hidePopup(this.mView);
  }

  /** The member shown last. */
  get shownMember(): GuildMemberInfo | null {
    return this.member;
  }

  private onClickRemove(): void {
    // Held in a local, so the confirmation acts on the member it named even if the popup has moved
    // on to another card by then.
    const card = this.card;
    if (!card) return;
    const box = ConfirmControl.get();
    box.Show("guild_remove_member_confirm", this, () => {
      this.gate.send(Proto.REMOVE_GUILD_MEMBER_REQ(card.rid), GuildAllInfoReply.read, {
        // The guild window is refreshed from granted, apart from shown, which only deals with this
        // popup.
        granted: (reply) => Screens.get("GuildControl").refresh(reply.guildAllInfo),
        shown: () => this.HidePopup(),
      });
    });
    box.GetTextMsg().setPlainVar("name", card.name).flushVars();
  }

  private onClickAbdicate(): void {
    // Captured for the same reason as in onClickRemove(): the seat goes to the member whose card
    // was open at the click.
    const card = this.card;
    if (!card) return;
    ConfirmControl.get().Show("guild_abdicate_confirm", this, () => {
      this.gate.send(Proto.SWAP_GUILD_MASTER_REQ(card.rid), GuildAllInfoReply.read, {
        granted: (reply) => Screens.get("GuildControl").refresh(reply.guildAllInfo),
        shown: () => {
          // The popup closes before the success message, since its buttons were laid out for the
          // title the viewer has just handed over.
          this.HidePopup();
          ErrorControl.get().Show(TXT.Get("guild_abdicate_success"));
        },
      });
    });
  }
}
