// The guild main window, the hub of the guild screens: name, level, members against the level's limit, the
// notice, the funds and the member list; the management menu carries the applications, the upgrade, the
// disband and the leave. Every guild screen draws the guild record the last reply carried.

import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { Currency, GuildTitle, RedPointType } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { TXT } from "../../data/TXT.js";
import { Utils } from "../../data/Utils.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ConfirmControl } from "../../framework/ConfirmControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { HelpTipsControl } from "../../framework/HelpTipsControl.js";
import { Net } from "../../framework/Net.js";
import { Screens } from "../../framework/Screens.js";
import type { UINode } from "../../platform/index.js";
import type { JsonMap, Request } from "../../protocol/conventions.js";
import { Proto } from "../../protocol/Proto.js";
import type { RoleInfo } from "../../protocol/role.js";
import {
  type GuildAllInfo,
  GuildAllInfoReply,
  type GuildApplyInfo,
  type GuildMemberInfo,
} from "../../protocol/social.js";
import { GuildView, type ListGuildMemberInfo } from "../../views/gameui/index.generated.js";
import { GuildApplyListControl } from "./GuildApplyListControl.js";
import { GuildContributesControl } from "./GuildContributesControl.js";
import { GuildDepotControl } from "./GuildDepotControl.js";
import { GuildMemberControl } from "./GuildMemberControl.js";
import { GuildNoticeEditControl } from "./GuildNoticeEditControl.js";

/** A member whose card is missing shows blank. */
function blankCard(rid: number): RoleInfo {
  // Built anew for the role id, so the member popup always gets a full card and needs no null
  // checks of its own.
  return {
    zoneId: 0,
    rid,
    name: "",
    level: 0,
    race: 0,
    sex: 0,
    power: 0,
    photo: "",
    photoFrame: 0,
    levelId: 0,
    guildCredits: 0,
    updateAt: 0,
    offlineAt: 0,
  };
}

/**
 * The record flows one way: `Show` or a reply hands it to `refresh`, which stores it, splits it
 * into lists and draws them. The other guild screens get their data from those lists or from the
 * event, and give new records back through `refresh`.
 */
export class GuildControl extends BaseControl {
  mView!: GuildView;
  /** The record last drawn (or stored by `UpdateGuildAllInfo`) and its lists: the role's, gone at a role change. */
  private readonly held = this.hold(() => ({
    record: null as GuildAllInfo | null,
    members: [] as GuildMemberInfo[],
    memberRoleInfos: {} as JsonMap<RoleInfo>,
    applyInfos: [] as GuildApplyInfo[],
    applyRoleInfos: {} as JsonMap<RoleInfo>,
  }));
  /**
   * One gate for the upgrade, the disband and the leave, so these requests share a single lock.
   */
  private readonly gate = this.newGate();
  /**
   * The member each pooled row shows now. The row's click handler reads it when pressed, since the
   * row may have shown another member before.
   */
  private readonly rowOf = new WeakMap<UINode, GuildMemberInfo>();

  protected override init(): void {
    const view = GuildView.createInstance();
    this.mView = view;
    // the guild's name is a player's text
    view.mFrame.mtitle.markup = false;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_guild")));
    // Passes the text on screen, so an editor opened on the default notice starts from the default
    // text.
    view.mBtnEditNotice.onClick(this, () => GuildNoticeEditControl.get().Show(this.mView.mTxtNotice.text));
    view.mBtnDonate.onClick(this, () => GuildContributesControl.get().Show());
    view.mBtnDepot.onClick(this, () => {
      if (this.held.record) GuildDepotControl.get().Show(this.held.record);
    });
    view.mBtnBoss.onClick(this, () => {
      const boss = Screens.find("GuildBossControl");
      if (boss) boss.Show();
      else ErrorControl.get().Show("not implement");
    });
    view.mBtnBuff.onClick(this, () => {
      const buff = Screens.find("GuildBuffControl");
      // With no record or a level of 0 the blessings open at level 1, as the window itself draws
      // it.
      if (buff) buff.Show(this.held.record?.guildInfo.level || 1);
      else ErrorControl.get().Show("not implement");
    });
    view.mBtnLand.onClick(this, () => ErrorControl.get().Show("not implement"));
    view.mBtnManager.onClick(this, () => {
      this.mView.mShowManagerMenu.selectedIndex = 1;
    });
    view.mManagerBackground.onClick(this, () => {
      this.mView.mShowManagerMenu.selectedIndex = 0;
    });
    view.mBtnProcessApply.onClick(this, this.showApplyListView);
    view.mBtnUpgrade.onClick(this, this.onClickUpgradeGuild);
    view.mBtnDissolve.onClick(this, this.onClickDissolve);
    view.mBtnQuit.onClick(this, this.onClickQuit);
    // The viewer's credits and the red points come from the role record, so they are redrawn when
    // that changes; the rest of the window waits for a guild record.
    this.redrawOnRoleData(() => {
      this.drawMyCredits();
      this.drawRedPoints();
    });
    // Stores the record without drawing it. The member and applicant lists are refilled by
    // `refresh` alone, so the sender of the event has to call that too if this window should show
    // the change.
    EventManage.get().on(GameEvent.UpdateGuildAllInfo, this, (guild) => {
      if (this.isShow()) this.held.record = guild;
    });
  }

  Show(guildAllInfo: GuildAllInfo): void {
    this.openWin(this.mView);
    // The window is kept between openings, so a menu left open last time is closed here.
    this.mView.mShowManagerMenu.selectedIndex = 0;
    this.refresh(guildAllInfo);
    this.drawRedPoints();
  }

  /** Redraws the window from a new record, whatever lies over it. */
  refresh(guildAllInfo: GuildAllInfo): void {
    // Has to come first: `getGuildTitle` below reads the title from the stored record, and would
    // otherwise give the one of the previous record.
    this.held.record = guildAllInfo;
    const info = guildAllInfo.guildInfo;
    const view = this.mView;
    view.mTitle.selectedIndex = this.getGuildTitle();
    // The map is keyed by role id, so the members come out in ascending id order.
    this.held.members = Object.values(info.members ?? {});
    this.held.memberRoleInfos = guildAllInfo.memberRoleInfos ?? {};
    this.held.applyInfos = Object.values(info.applyRoles ?? {});
    this.held.applyRoleInfos = guildAllInfo.applyRoleInfos ?? {};
    this.drawMembers();
    // A level of 0 is drawn as level 1. A level without a row still shows its number, with a
    // member limit of 0.
    const level = info.level || 1;
    const row = Conf.GetGuild(level);
    view.mTxtGuildLevel.setVar("level", level).flushVars();
    view.mTxtMemberNumber
      .setVar("cur", this.held.members.length)
      .setVar("max", row?.MemberLimit ?? 0)
      .flushVars();
    // An empty notice shows the default text, while the record keeps the empty string.
    view.mTxtNotice.text = info.notice !== "" ? info.notice : TXT.Get("guild_default_notice");
    Utils.FillCurrencyPrice(view.mGuidGold, Currency.GuildCredits, info.gold);
    this.drawMyCredits();
    view.mFrame.mtitle.text = info.name;
    // Keeps the name in the role data equal to the guild's on each redraw; `leave` empties it
    // again.
    DataRole.get().setGuildName(info.name);
  }

  /** The viewer's title in the record last drawn; `Member` when the record has none for it. */
  getGuildTitle(): number {
    // The members map has string keys, hence the conversion of the role id.
    const me = this.held.record?.guildInfo.members?.[String(Net.get().getRid())];
    return me?.title ?? GuildTitle.Member;
  }

  /** The record last drawn or stored. */
  getGuildAllInfo(): GuildAllInfo | null {
    return this.held.record;
  }

  /** The upgrade: a confirmation with the level's cost, or the top level's text; nothing is sent then. */
  onClickUpgradeGuild(): void {
    const level = this.held.record?.guildInfo.level || 1;
    // Level 1 costs 100000 and asks for confirmation. A missing row gives 0 and ends in the top
    // level's text, as does a row without a cost above 0.
    const cost = Conf.GetGuild(level)?.Gold ?? 0;
    if (cost <= 0) {
      ErrorControl.get().Show(TXT.Get("guild_max_level"));
      return;
    }
    const box = ConfirmControl.get();
    box.Show("guild_upgrade_confirm", this, this.upgrade);
    // The cost is filled in after `Show`, because that call sets the text with the `gold` variable
    // in it.
    box.GetTextMsg().setVar("gold", cost).flushVars();
  }

  showApplyListView(): void {
    // Passes the applicants of the last `refresh`, so after an answer the window has to be
    // refreshed before the list is opened again.
    GuildApplyListControl.get().Show(this.held.applyInfos, this.held.applyRoleInfos);
  }

  /** Shows the notice the editor sent; the stored record keeps its own. */
  setNotice(notice: string): void {
    this.mView.mTxtNotice.text = notice;
  }

  private drawMembers(): void {
    const list = this.mView.mListMember;
    // Returns the old rows to the pool before taking rows out, so a redraw replaces the list and
    // does not add to it.
    list.removeChildrenToPool();
    for (const member of this.held.members) {
      const row = list.addItemFromPool() as ListGuildMemberInfo;
      this.bind(row, member);
      // A missing card does not drop the member: the row is drawn with an empty name and level 0,
      // and still counts towards the total.
      const card = this.held.memberRoleInfos[String(member.rid)];
      row.mTxtName.text = card?.name ?? "";
      row.mTxtLevel.setVar("level", Utils.FmtRoleLevel(card?.level ?? 0)).flushVars();
      row.mTxtRace.text = Utils.RaceName(card?.race ?? 0);
      row.mTxtTitle.text = Utils.GuildTitleName(member.title ?? GuildTitle.Member);
      row.mTxtOnlineTime.text = Utils.FormatOnlineTime(card?.offlineAt ?? 0);
      row.mTxtCredits.setVar("max", Utils.FmtNumber(member.totalCredits ?? 0)).flushVars();
    }
  }

  private bind(row: ListGuildMemberInfo, member: GuildMemberInfo): void {
    // Handlers are added once per row, since a pooled row can return with them still attached; a
    // second one would open the popup twice.
    if (!this.rowOf.has(row)) {
      row.mBtnManager.onClick(this, () => {
        const m = this.rowOf.get(row);
        if (!m) return;
        const card = this.held.memberRoleInfos[String(m.rid)] ?? blankCard(m.rid);
        // The title passed is the viewer's, not the member's, because it decides what the viewer
        // may do. The last argument marks the viewer's own row.
        GuildMemberControl.get().ShowPopup(m, card, this.getGuildTitle(), m.rid === Net.get().getRid());
      });
    }
    this.rowOf.set(row, member);
  }

  private drawMyCredits(): void {
    const credits = DataRole.get().getCurrency(Currency.GuilRoleCredits);
    Utils.FillCurrencyPrice(this.mView.mMyGold, Currency.GuilRoleCredits, credits);
  }

  private drawRedPoints(): void {
    // Applications are handled inside the menu, so its button carries the same red point as the
    // entry within.
    const on = DataRole.get().hasRedPointCount(RedPointType.GuildRequest) ? 1 : 0;
    this.mView.mBtnManager.mShowRedPoint.selectedIndex = on;
    this.mView.mBtnProcessApply.mShowRedPoint.selectedIndex = on;
  }

  private upgrade(): void {
    this.gate.send(Proto.UPGRADE_GUILD_REQ(), GuildAllInfoReply.read, {
      // The event brings the new record to other open guild windows, such as the blessings, while
      // `refresh` below redraws this one.
      granted: (reply) => EventManage.get().emit(GameEvent.UpdateGuildAllInfo, reply.guildAllInfo),
      shown: (reply) => {
        this.refresh(reply.guildAllInfo);
        ErrorControl.get().Show(TXT.Get("guild_upgrade_success"));
      },
    });
  }

  private onClickDissolve(): void {
    ConfirmControl.get().Show("guild_dissolve_confirm", this, () =>
      this.leave(Proto.REMOVE_GUILD_REQ(), "guild_dissolve_success"),
    );
  }

  private onClickQuit(): void {
    ConfirmControl.get().Show("guild_quit_confirm", this, () =>
      this.leave(Proto.QUIT_GUILD_REQ(), "guild_quit_success"),
    );
  }

  /** Disband or leave: the role record read after the reply has no guild. */
  private leave(req: Request, success: string): void {
    // No reader is passed, as nothing in the reply is used; the request is followed by a fresh
    // read of the role record.
    this.gate.sendAndSyncData(req, {
      // Clears the name on success alone, so a refused request leaves the role with its guild.
      granted: () => DataRole.get().setGuildName(""),
      shown: () => {
        ErrorControl.get().Show(TXT.Get(success));
        this.Hide();
      },
    });
  }
}
