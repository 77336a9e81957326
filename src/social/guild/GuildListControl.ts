// The guild list: the zone's guilds, highest level first, each with its members against the level's limit
// and an application button.

import { Conf } from "../../data/Conf.js";
import { TXT } from "../../data/TXT.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import type { UINode } from "../../platform/index.js";
import { Proto } from "../../protocol/Proto.js";
import type { GuildInfo } from "../../protocol/social.js";
import { GuildListView, type ListGuildInfo } from "../../views/gameui/index.generated.js";
import { byHighest } from "../order.js";

/**
 * Draws the guilds it is given as pooled rows and sends a join application for the row whose
 * button is clicked. Show() rebuilds the whole list each time, and bind() ties each row to its
 * current guild through a map that the click handler reads. Applications from all rows share one
 * gate.
 */
export class GuildListControl extends BaseControl {
  mView!: GuildListView;
  private guilds: GuildInfo[] = [];
  /**
   * Which guild a row stands for now. The weak keys let a discarded row be collected along with
   * its entry.
   */
  private readonly rowOf = new WeakMap<UINode, GuildInfo>();
  /** One application at a time, whichever row sent it. */
  private readonly applyGate = this.newGate();

  protected override init(): void {
    this.mView = GuildListView.createInstance();
  }

  Show(guildInfos: readonly GuildInfo[]): void {
    this.openWin(this.mView);
    this.guilds = byHighest(guildInfos, (g) => g.level);
    const list = this.mView.mGuildList;
    list.removeChildrenToPool();
    for (const guild of this.guilds) {
      const row = list.addItemFromPool() as ListGuildInfo;
      this.bind(row, guild);
      // A missing or zero level counts as 1, both in the text and in the member limit lookup.
      const level = guild.level || 1;
      row.mTxtName.text = guild.name;
      row.mTxtLevel.setVar("level", level).flushVars();
      // A missing or zero member count is shown as 1, and a level without configuration gives a
      // limit of 0.
      row.mTxtNum
        .setVar("cur", guild.memberNum || 1)
        .setVar("max", Conf.GetGuild(level)?.MemberLimit ?? 0)
        .flushVars();
    }
  }

  /** The guilds listed, in list order. */
  get shownGuilds(): readonly GuildInfo[] {
    return this.guilds;
  }

  private bind(row: ListGuildInfo, guild: GuildInfo): void {
    // A pooled row comes back for other guilds, so its handler is attached only the first time and
    // looks up the guild at the click. A row used for guild A and then for guild B applies to B,
    // with one request instead of two.
    if (!this.rowOf.has(row)) {
      row.mBtnApply.onClick(this, () => {
        const g = this.rowOf.get(row);
        if (g) this.apply(g.guildId);
      });
    }
    // Set after the check above, since the presence of an entry is what marks a row as already
    // having its handler.
    this.rowOf.set(row, guild);
  }

  private apply(guildId: string): void {
    this.applyGate.sendAndSyncData(Proto.APPLY_JOIN_GUILD_REQ(guildId), {
      shown: () => ErrorControl.get().Show(TXT.Get("guild_apply_join_success")),
    });
  }
}
