// The guild boss window: the guild's boss card, its hit points left and the player's fights left today, asked
// anew on every showing and every role record; fights through the deploy and fight screens, each end
// reported, won or lost; the guilds' and members' damage rankings, the rank reward bands and the boss shop.
// Its own copy of the world boss's view, on the guild page.

import { Conf } from "../../data/Conf.js";
import { Currency, DamageRankType, FightType, ShopType } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { TXT } from "../../data/TXT.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { bossFight, drawBlankBossInfo, drawBossInfo, rewardBands } from "../../framework/bossCard.js";
import { EventManage } from "../../framework/EventManage.js";
import { type RankRewardBand, Screens } from "../../framework/Screens.js";
import { QUERY_WORLDBOSS_INFO_RSP } from "../../protocol/modes.js";
import { Proto } from "../../protocol/Proto.js";
import { WorldBossView } from "../../views/gameui/index.generated.js";

/** `Stage` page of the guild boss. */
const GUILD_STAGE = 1;

/** The guild boss reward bands, one per row in key order. */
export function guildBossRewards(): RankRewardBand[] {
  return rewardBands(Conf.GetGuildBossReward());
}

export class GuildBossControl extends BaseControl {
  mView!: WorldBossView;
  /** From the last info reply; 0 before the first, when the fight button does nothing. */
  private readonly held = this.hold(() => ({ monTeam: 0, monView: 0 }));
  private readonly fight = bossFight(
    FightType.GuildBoss,
    (team) => Proto.GUILD_BOSS_FIGHT_START_REQ(team),
    (events) => Proto.GUILD_BOSS_FIGHT_END_REQ(events),
    // an end reply without items opens no reward window
    (reply) => reply.items === null,
  );
  readonly OnFightStart = this.fight.start;
  /** Every guild boss fight is reported, won or lost; its reward shows, when the reply holds items. */
  readonly OnFightEnd = this.fight.end;

  protected override init(): void {
    const view = WorldBossView.createInstance();
    this.mView = view;
    view.mFrame.mtitle.text = TXT.Get("guild_boss_title");
    view.mTxtDesc.text = TXT.Get("guild_boss_desc");
    view.mBtnFight.onClick(this, this.OnClickFight);
    view.mBtnRank.onClick(this, () => Screens.get("DamageRankControl").Show(DamageRankType.GuildBoss));
    view.mBtnRankMember.onClick(this, () => Screens.get("DamageRankControl").Show(DamageRankType.GuildBossMember));
    view.mBtnShop.onClick(this, this.OnClickShop);
    view.mBtnHelp.onClick(this, () => Screens.get("RankRewardControl").Show([guildBossRewards()]));
    const bus = EventManage.get();
    bus.on(GameEvent.UpdateRoleData, this, () => {
      if (this.isShow()) this.queryGuildBossInfo();
    });
    bus.on(GameEvent.EndFight, this, this.OnFightEnd);
  }

  Show(): void {
    this.openWin(this.mView);
    this.mView.mStage.selectedIndex = GUILD_STAGE;
    if (this.held.monTeam === 0) drawBlankBossInfo(this.mView);
    this.queryGuildBossInfo();
  }

  queryGuildBossInfo(): void {
    this.showing.send(Proto.QUERY_GUILD_BOSS_INFO_REQ(), QUERY_WORLDBOSS_INFO_RSP.read, {
      granted: (reply) => Object.assign(this.held, { monTeam: reply.monTeam, monView: reply.monView }),
      shown: (reply) => drawBossInfo(this.mView, reply),
    });
  }

  OnClickFight(): void {
    if (this.held.monTeam > 0) this.fight.deploy({ monsterTeam: this.held.monTeam });
  }

  /** The boss shop is the world boss's. */
  OnClickShop(): void {
    Screens.get("ShopControl").Show(ShopType.WorldBoss, Currency.WorldBoss);
  }
}
