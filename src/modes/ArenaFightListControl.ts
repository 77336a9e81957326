// The arena's fight list: the offered opponents, the fights left today and the purchase of one more, and the
// fight road from the deploy screen to the reward popup.

import { FightType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { arenaFightPrice } from "../data/rules/progress.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { FightSession, REWARD_ENDING } from "../framework/FightSession.js";
import { Screens } from "../framework/Screens.js";
import { ARENA_FIGHT_END_RSP } from "../protocol/fight.js";
import { ARENA_BUY_TICKET_RSP, ARENA_FETCH_TARGETS_RSP, type ArenaRankInfo } from "../protocol/modes.js";
import { Proto } from "../protocol/Proto.js";
import { ArenaFightListView, type ListArenaTargetInfo } from "../views/gameui/index.generated.js";
import { drawArenaRow } from "./arenaRows.js";

/**
 * Keeps the last opponents reply in `held` and draws it into pooled rows. A fetch, made on
 * opening, on a refresh and on role data changes while shown, ends in `onTargets`, which replaces
 * the targets and counts and fills the rows again. A tap on a row's button puts its opponent in
 * `held.selected` before deploying, and the session's start request reads it back from there. A
 * purchase goes from price to confirmation to request, and its reply touches the counts alone.
 */
export class ArenaFightListControl extends BaseControl {
  mView!: ArenaFightListView;
  /** The offered opponents, the day's counts and the opponent whose fight button was pressed last. */
  private readonly held = this.hold(() => ({
    targets: [] as ArenaRankInfo[],
    buyCount: 0,
    fightCount: 0,
    selected: null as ArenaRankInfo | null,
  }));
  /** The opponent each pooled row shows, read at the time of a tap. */
  private readonly rowTarget = new WeakMap<ListArenaTargetInfo, ArenaRankInfo>();
  private readonly buyGate = this.newGate();
  private readonly fight = new FightSession({
    fightType: FightType.Arena,
    // Gives null while no opponent is selected, so there is no request to build; `onClickFight`
    // must have run first.
    start: (team) => {
      const target = this.held.selected;
      return target ? Proto.ARENA_FIGHT_START_REQ(target.rid, target.robot, team) : null;
    },
    end: (events) => Proto.ARENA_FIGHT_END_REQ(events),
    readEnd: ARENA_FIGHT_END_RSP.read,
    ...REWARD_ENDING,
    // The rank and the opponents are both asked for again, as the fight may have changed them.
    ended: () => {
      Screens.get("ArenaControl").queryRankInfo();
      this.onClickRefresh();
      return false;
    },
  });
  readonly OnFightStart = this.fight.start;
  /** Won or lost, the fight is reported; a reply without items reads as an empty list. */
  readonly OnFightEnd = this.fight.end;

  protected override init(): void {
    const view = ArenaFightListView.createInstance();
    this.mView = view;
    view.mBtnRefresh.onClick(this, this.onClickRefresh);
    view.mBtnBuyCount.onClick(this, this.onClickBuy);
    const bus = EventManage.get();
    bus.on(GameEvent.UpdateRoleData, this, () => {
      if (this.isShow()) this.fetch(false);
    });
    bus.on(GameEvent.EndFight, this, this.OnFightEnd);
  }

  Show(): void {
    this.openWin(this.mView);
    this.fetch(false);
  }

  onClickRefresh(): void {
    this.fetch(true);
  }

  private fetch(refresh: boolean): void {
    this.showing.send(Proto.ARENA_FETCH_TARGETS_REQ(refresh), ARENA_FETCH_TARGETS_RSP.read, (reply) =>
      this.onTargets(reply),
    );
  }

  /**
   * The reply also carries both counts, which is why it can be passed on to `setCounts` like a
   * purchase reply.
   */
  private onTargets(reply: ARENA_FETCH_TARGETS_RSP): void {
    this.held.targets = reply.targets;
    this.setCounts(reply);
    const list = this.mView.mListTarget;
    list.removeChildrenToPool();
    for (const row of reply.targets) {
      const entry = list.addItemFromPool() as ListArenaTargetInfo;
      // Rows come back from the pool with their handler still attached. Without this check a row
      // drawn twice would start two deploys on one tap; reading the map inside the handler makes a
      // reused row fight its present opponent.
      if (!this.rowTarget.has(entry)) {
        entry.mBtnFight.onClick(this, () => {
          const target = this.rowTarget.get(entry);
          if (target) this.onClickFight(target);
        });
      }
      this.rowTarget.set(entry, row);
      drawArenaRow(entry, row);
    }
  }

  /**
   * Only the text is clamped: a count of -1 shows as 0 but is held as -1, which `onClickFight`
   * refuses just the same.
   */
  private setCounts(reply: ARENA_BUY_TICKET_RSP): void {
    this.held.buyCount = reply.buyCount;
    this.held.fightCount = reply.fightCount;
    this.mView.mTxtCount.setVar("count", String(Math.max(0, reply.fightCount))).flushVars();
  }

  onClickFight(target: ArenaRankInfo): void {
    if (this.held.fightCount <= 0) {
      ErrorControl.get().Show("arena no fight count");
      return;
    }
    this.held.selected = target;
    this.fight.deploy({ rid: target.rid, robot: target.robot === true });
  }

  onClickBuy(): void {
    // The price is that of the next purchase: with 2 bought, the third is priced. Null means no
    // further one is sold.
    const price = arenaFightPrice(this.held.buyCount + 1);
    if (price === null) {
      ErrorControl.get().Show("arena buy count full");
      return;
    }
    const confirm = ConfirmControl.get();
    confirm.Show("arena_buy_count_confirm", this, this.OnConfirmBuy);
    confirm.mView.mTxtMsg.setVar("price", String(price)).flushVars();
  }

  OnConfirmBuy(): void {
    this.buyGate.sendAndSyncData(Proto.ARENA_BUY_TICKET_REQ(), ARENA_BUY_TICKET_RSP.read, {
      granted: (reply) => this.setCounts(reply),
    });
  }
}
