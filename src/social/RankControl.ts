// The rankings: one tab per ranking kind, each asked for when selected; rows in the server's order with the
// score written for the tab, the own place, and a row's role card.

import { TXT } from "../data/Conf.js";
import { RankType } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { type UIEvent, UIEvents, type UINode } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import { QUERY_RANK_RSP, type RankInfo } from "../protocol/social.js";
import type { ListRankInfo } from "../views/gameui/index.generated.js";
import { RankView } from "../views/gameui/index.generated.js";
import { RoleInfoControl } from "./RoleInfoControl.js";

/** A row's score as a tab other than the level tab writes it. */
export function rankScore(tab: number, row: RankInfo): string {
  switch (tab) {
    case RankType.Gold:
      return Utils.FmtNumber(row.score);
    case RankType.MainLevel:
      return row.score > 0 ? Utils.GetMainLevelName(row.score) : "";
    default:
      return String(row.score);
  }
}

export class RankControl extends BaseControl {
  mView!: RankView;
  private ranks: RankInfo[] = [];
  private readonly rowOf = new WeakMap<UINode, RankInfo>();
  /** Whether this role's ranks were drawn; a new role's first showing draws none until its reply. */
  private readonly held = this.hold(() => ({ drawn: false }));

  protected override init(): void {
    const view = RankView.createInstance();
    this.mView = view;
    view.mRankType.on(UIEvents.Changed, this, this.queryRankInfo);
    view.mListRank.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const row = this.rowOf.get(ev.data as UINode);
      if (row) RoleInfoControl.get().Show(row.rid);
    });
  }

  Show(): void {
    this.openWin(this.mView);
    if (!this.held.drawn) this.drawBlank();
    this.queryRankInfo();
  }

  queryRankInfo(): void {
    const tab = this.mView.mRankType.selectedIndex;
    this.showing.send(Proto.QUERY_RANK_REQ(tab), QUERY_RANK_RSP.read, (reply) => {
      // the answer of a tab left meanwhile draws nothing
      if (tab === this.mView.mRankType.selectedIndex) this.draw(reply.ranks, reply.myNumber);
    });
  }

  private drawBlank(): void {
    this.ranks = [];
    this.mView.mListRank.removeChildrenToPool();
    this.mView.mTxtMyNumber.setVar("number", "").flushVars();
  }

  /** The rows drawn last. */
  get shownRanks(): readonly RankInfo[] {
    return this.ranks;
  }

  private draw(ranks: RankInfo[], myNumber: number): void {
    this.held.drawn = true;
    this.ranks = ranks;
    const view = this.mView;
    const tab = view.mRankType.selectedIndex;
    const list = view.mListRank;
    list.removeChildrenToPool();
    for (const rank of ranks) {
      const row = list.addItemFromPool() as ListRankInfo;
      this.rowOf.set(row, rank);
      row.mIsGuldRank.selectedIndex = tab === RankType.Guild ? 1 : 0;
      row.mTxtNumber.text = String(rank.number);
      row.mTxtName.text = rank.name;
      row.mTxtRace.text = Utils.RaceName(rank.race);
      row.mTxtGuildName.text = rank.guildName;
      const score = row.mTxtScore;
      if (tab === RankType.Level) {
        score.text = TXT.Get("role_level");
        score.templateVars = { reincarnate: rank.reincarnate, level: rank.level };
      } else {
        score.templateVars = null;
        score.text = rankScore(tab, rank);
      }
    }
    list.scrollTop();
    view.mTxtMyNumber.setVar("number", myNumber > 0 ? String(myNumber) : TXT.Get("not_in_rank")).flushVars();
  }
}
