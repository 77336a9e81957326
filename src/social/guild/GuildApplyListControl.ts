// The guild's applications: each applicant's card with an accept and a refuse button.

import { Utils } from "../../data/Utils.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { Screens } from "../../framework/Screens.js";
import type { UINode } from "../../platform/index.js";
import type { JsonMap } from "../../protocol/conventions.js";
import { Proto } from "../../protocol/Proto.js";
import type { RoleInfo } from "../../protocol/role.js";
import { GuildAllInfoReply, type GuildApplyInfo } from "../../protocol/social.js";
import { GuildApplyListView, type ListGuildApplyInfo } from "../../views/gameui/index.generated.js";

/**
 * Lists the applications handed to Show and sends the player's answer to one of them. It queries
 * nothing itself: a granted answer passes the new guild record to GuildControl, which is then
 * asked to show the list again. Rows come from a pool, so their buttons find the application
 * through rowOf.
 */
export class GuildApplyListControl extends BaseControl {
  mView!: GuildApplyListView;
  private applies: GuildApplyInfo[] = [];
  private cards: JsonMap<RoleInfo> = {};
  private readonly rowOf = new WeakMap<UINode, GuildApplyInfo>();
  /**
   * One answer at a time for the whole list, not per row.
   */
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = GuildApplyListView.createInstance();
    this.mView = view;
  }

  Show(applyInfos: readonly GuildApplyInfo[], roleInfos: JsonMap<RoleInfo>): void {
    this.openWin(this.mView);
    // Copied, so that later changes to the caller's array don't alter shownApplies.
    this.applies = [...applyInfos];
    this.cards = roleInfos;
    const list = this.mView.mListApply;
    list.removeChildrenToPool();
    for (const apply of this.applies) {
      const row = list.addItemFromPool() as ListGuildApplyInfo;
      this.bind(row, apply);
      // Cards are keyed by the rid as a string. An applicant without a card still gets a row, with
      // an empty name and level and race 0, and can be accepted or refused.
      const card = this.cards[String(apply.rid)];
      row.mTxtName.text = card?.name ?? "";
      row.mTxtLevel.setVar("level", Utils.FmtRoleLevel(card?.level ?? 0)).flushVars();
      row.mTxtRace.text = Utils.RaceName(card?.race ?? 0);
    }
  }

  /** The applications listed, in list order. */
  get shownApplies(): readonly GuildApplyInfo[] {
    return this.applies;
  }

  private bind(row: ListGuildApplyInfo, apply: GuildApplyInfo): void {
    // Handlers are bound the first time a row is used and read rowOf at the click, so a reused row
    // answers for the applicant it shows now.
    if (!this.rowOf.has(row)) {
      const answer = (agree: boolean) => {
        const a = this.rowOf.get(row);
        if (a) this.process(a.rid, agree);
      };
      row.mBtnAgree.onClick(this, () => answer(true));
      row.mBtnReject.onClick(this, () => answer(false));
    }
    this.rowOf.set(row, apply);
  }

  private process(rid: number, agree: boolean): void {
    this.gate.sendAndSyncData(Proto.PROCESS_APPLY_JOIN_GUILD_REQ(rid, agree), GuildAllInfoReply.read, {
      // Runs for a granted answer even when the list has been closed, so the guild record is still
      // refreshed.
      granted: (reply) => Screens.get("GuildControl").refresh(reply.guildAllInfo),
      // a list closed meanwhile stays closed
      shown: () => Screens.get("GuildControl").showApplyListView(),
    });
  }
}
