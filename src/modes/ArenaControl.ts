// The arena: the ladder's top places and the player's own, with the fight list, the arena shop and the rank
// rewards one tap away.

import { Conf } from "../data/Conf.js";
import { Currency, ShopType } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Screens } from "../framework/Screens.js";
import { type ArenaRankInfo, QUERY_ARENA_RANK_RSP } from "../protocol/modes.js";
import { Proto } from "../protocol/Proto.js";
import { ArenaView, type ListArenaRankInfo } from "../views/gameui/index.generated.js";
import { ArenaFightListControl } from "./ArenaFightListControl.js";
import { drawArenaRow } from "./arenaRows.js";
import { type RankReward, RankRewardControl } from "./RankRewardControl.js";

/** The daily and the monthly reward bands, one per `arena_reward` row in key order. */
export function arenaRewards(): [RankReward[], RankReward[]] {
  const table = Conf.GetArenaReward();
  const rows = Object.keys(table)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => table[key]!);
  return [
    rows.map((r) => ({ Rank1: r.Rank1, Rank2: r.Rank2, Reward: r.DailyReward })),
    rows.map((r) => ({ Rank1: r.Rank1, Rank2: r.Rank2, Reward: r.MonthlyReward })),
  ];
}

export class ArenaControl extends BaseControl {
  mView!: ArenaView;
  ranks: ArenaRankInfo[] = [];
  private myNumberTemplate = "";
  /** Whether this role's ladder was drawn; a new role's first showing draws none until its reply. */
  private readonly held = this.hold(() => ({ drawn: false }));

  protected override init(): void {
    const view = ArenaView.createInstance();
    this.mView = view;
    this.myNumberTemplate = view.mTxtMyNumber.text;
    view.mBtnFightList.onClick(this, () => ArenaFightListControl.get().Show());
    view.mBtnShop.onClick(this, () => Screens.get("ShopControl").Show(ShopType.Arena, Currency.Arena));
    view.mBtnHelp.onClick(this, () => RankRewardControl.get().Show(arenaRewards()));
  }

  Show(): void {
    this.openWin(this.mView);
    if (!this.held.drawn) this.drawBlank();
    this.queryRankInfo();
  }

  private drawBlank(): void {
    this.ranks = [];
    this.mView.mListRank.removeChildrenToPool();
    this.mView.mTxtMyNumber.text = this.myNumberTemplate;
    this.mView.mTxtMyNumber.templateVars = { number: "" };
  }

  /** Asks for the ladder; its reply draws while this showing lasts. */
  queryRankInfo(): void {
    this.showing.send(Proto.QUERY_ARENA_RANK_REQ(), QUERY_ARENA_RANK_RSP.read, (reply) => {
      this.held.drawn = true;
      this.ranks = reply.ranks;
      const list = this.mView.mListRank;
      list.removeChildrenToPool();
      for (const row of reply.ranks) drawArenaRow(list.addItemFromPool() as ListArenaRankInfo, row);
      const own = this.mView.mTxtMyNumber;
      if (reply.myNumber > 0) {
        own.text = this.myNumberTemplate;
        own.templateVars = { number: String(reply.myNumber) };
      } else {
        own.templateVars = null;
        own.text = TXT.Get("not_in_rank");
      }
    });
  }
}
