// The world boss screen: the boss's card, its hit points left and the role's fights left today, asked anew
// on every showing and every role record; fights through the deploy and fight screens, each end reported,
// won or lost; the damage ranking, the boss shop and the rank rewards.

import { Conf } from "../data/Conf.js";
import { Currency, DamageRankType, FightType, ShopType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { BaseControl } from "../framework/BaseControl.js";
import { bossFight, drawBlankBossInfo, drawBossInfo, rewardBands } from "../framework/bossCard.js";
import { EventManage } from "../framework/EventManage.js";
import { Screens } from "../framework/Screens.js";
import { QUERY_WORLDBOSS_INFO_RSP } from "../protocol/modes.js";
import { Proto } from "../protocol/Proto.js";
import { WorldBossView } from "../views/gameui/index.generated.js";
import { DamageRankControl } from "./DamageRankControl.js";
import { type RankReward, RankRewardControl } from "./RankRewardControl.js";

/** The world boss reward bands, one per row in key order. */
export function worldBossRewards(): RankReward[] {
  return rewardBands(Conf.GetWorldBossReward());
}

export class WorldBossControl extends BaseControl {
  mView!: WorldBossView;
  /** From the last info reply; 0 before the first, when the fight button does nothing. */
  private readonly held = this.hold(() => ({ monTeam: 0, monView: 0 }));
  private readonly fight = bossFight(
    FightType.WorldBoss,
    (team) => Proto.WORLDBOSS_FIGHT_START_REQ(team),
    (events) => Proto.WORLDBOSS_FIGHT_END_REQ(events),
  );
  readonly OnFightStart = this.fight.start;
  /** Every world boss fight is reported, won or lost; its reward shows (none read as an empty list). */
  readonly OnFightEnd = this.fight.end;

  protected override init(): void {
    const view = WorldBossView.createInstance();
    this.mView = view;
    view.mBtnFight.onClick(this, this.OnClickFight);
    view.mBtnRank.onClick(this, () => DamageRankControl.get().Show(DamageRankType.WorldBoss));
    view.mBtnShop.onClick(this, this.OnClickShop);
    view.mBtnHelp.onClick(this, () => RankRewardControl.get().Show([worldBossRewards()]));
    const bus = EventManage.get();
    bus.on(GameEvent.UpdateRoleData, this, () => {
      if (this.isShow()) this.queryInfo();
    });
    bus.on(GameEvent.EndFight, this, this.OnFightEnd);
  }

  Show(): void {
    this.openWin(this.mView);
    this.mView.mStage.selectedIndex = 0;
    if (this.held.monTeam === 0) drawBlankBossInfo(this.mView);
    this.queryInfo();
  }

  private queryInfo(): void {
    this.showing.send(Proto.QUERY_WORLDBOSS_INFO_REQ(), QUERY_WORLDBOSS_INFO_RSP.read, {
      granted: (reply) => Object.assign(this.held, { monTeam: reply.monTeam, monView: reply.monView }),
      shown: (reply) => drawBossInfo(this.mView, reply),
    });
  }

  OnClickFight(): void {
    this.fight.deploy({ monsterTeam: this.held.monTeam });
  }

  OnClickShop(): void {
    Screens.get("ShopControl").Show(ShopType.WorldBoss, Currency.WorldBoss);
  }
}
