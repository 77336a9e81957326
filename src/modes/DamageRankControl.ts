// The damage ranking popup: the world boss's ranking and the guild boss's member and guild rankings, drawn
// from the reply to its own query.

import { DamageRankType } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { QUERY_WORLDBOSS_RANK_RSP } from "../protocol/modes.js";
import { Proto } from "../protocol/Proto.js";
import type { RankInfo } from "../protocol/social.js";
import { DamageRankView, type ListRankInfo } from "../views/gameui/index.generated.js";

const ROLE_LAYOUT = 0;
const GUILD_LAYOUT = 1;

export class DamageRankControl extends BaseControl {
  mView!: DamageRankView;
  /** The ranking of the last `Show`. */
  type: number = DamageRankType.WorldBoss;
  ranks: RankInfo[] = [];
  private myNumberTemplate = "";
  /** The last reply of each ranking: the role's, gone at a role change. */
  private readonly held = this.hold(() => ({ byType: {} as Record<number, QUERY_WORLDBOSS_RANK_RSP> }));

  protected override init(): void {
    const view = DamageRankView.createInstance();
    this.mView = view;
    this.myNumberTemplate = view.mTxtMyNumber.text;
  }

  /** Draws the ranking's last reply (blank before the role's first), then asks for it anew. */
  Show(type: number): void {
    this.type = type;
    const showing = this.openWin(this.mView);
    const last = this.held.byType[type];
    this.draw(last?.ranks ?? [], last?.myNumber ?? 0);
    const read = QUERY_WORLDBOSS_RANK_RSP.read;
    const use = {
      granted: (reply: QUERY_WORLDBOSS_RANK_RSP) => {
        this.held.byType[type] = reply;
      },
      // a reply for a ranking this window no longer shows changes nothing
      shown: (reply: QUERY_WORLDBOSS_RANK_RSP) => this.draw(reply.ranks, reply.myNumber),
    };
    if (type === DamageRankType.WorldBoss) showing.send(Proto.QUERY_WORLDBOSS_RANK_REQ(), read, use);
    else if (type === DamageRankType.GuildBossMember || type === DamageRankType.GuildBoss) {
      showing.send(Proto.QUERY_GUILD_BOSS_RANK_REQ(type), read, use);
    }
    if (type >= 0 && type < this.mView.mRankType.pageCount) this.mView.mRankType.selectedIndex = type;
  }

  private draw(ranks: RankInfo[], myNumber: number): void {
    this.ranks = ranks;
    const view = this.mView;
    const list = view.mListRank;
    list.removeChildrenToPool();
    for (const rank of ranks) {
      const entry = list.addItemFromPool() as ListRankInfo;
      entry.mIsGuldRank.selectedIndex = this.type === DamageRankType.GuildBoss ? GUILD_LAYOUT : ROLE_LAYOUT;
      entry.mTxtNumber.text = String(rank.number);
      entry.mTxtName.text = rank.name;
      entry.mTxtRace.text = Utils.RaceName(rank.race);
      entry.mTxtGuildName.text = rank.guildName;
      entry.mTxtScore.text = String(rank.score);
    }
    list.scrollTop();
    const own = view.mTxtMyNumber;
    if (myNumber > 0) {
      own.text = this.myNumberTemplate;
      own.templateVars = { number: myNumber };
    } else {
      own.templateVars = null;
      own.text = TXT.Get("not_in_rank");
    }
  }
}
