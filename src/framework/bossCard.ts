// The boss window's card, hit points and fights left, drawn from the server's boss information, its reward
// bands and its fight; the world boss and the guild boss each show them in their own copy of the view.
import { Conf } from "../data/Conf.js";
import { Utils } from "../data/Utils.js";
import { type FightEvent, WORLDBOSS_FIGHT_END_RSP } from "../protocol/fight.js";
import type { QUERY_WORLDBOSS_INFO_RSP } from "../protocol/modes.js";
import type { WorldBossView } from "../views/gameui/index.generated.js";
import { type FightMode, FightSession, REWARD_ENDING } from "./FightSession.js";
import type { AnsweredBy, NamedRequest } from "./Net.js";
import type { RankRewardBand } from "./Screens.js";

/** The monster card's page of a boss. */
const CARD_BOSS = 2;

export function drawBossInfo(view: WorldBossView, reply: QUERY_WORLDBOSS_INFO_RSP): void {
  const card = view.mMonInfo;
  // a monster id without a row draws a blank card
  const monster = reply.monView > 0 ? Conf.row("monster", reply.monView) : null;
  card.mMonType.selectedIndex = CARD_BOSS;
  card.mImgMonster.url = monster?.Image ?? "";
  card.mTxtMonsterName.text = monster?.Name ?? "";
  const level = monster ? Utils.GetMonsterTeamLevel(reply.monTeam, reply.monView) : 0;
  card.mTxtMonsterLevel.setVar("level", level > 0 ? `Lv.${level}` : "").flushVars();
  card.mTxtNature.setVar("nature", monster ? Utils.NatureName(monster.Nature) : "").flushVars();
  card.mTxtScore.setVar("score", "").flushVars();
  const hp = reply.hp;
  view.mTxtHP.setVar("hp", hp).flushVars();
  const max = monster?.MaxHP ?? 0;
  view.mBarHP.max = max > 0 ? max : Math.max(hp, 1);
  view.mBarHP.value = hp;
  view.mTxtCount.setVar("count", reply.fightCount).flushVars();
}

/** The boss card before this role's first info reply: nothing of another role's boss, hit points or fights. */
export function drawBlankBossInfo(view: WorldBossView): void {
  drawBossInfo(view, { monTeam: 0, monView: 0, hp: 0, fightCount: 0 });
  view.mTxtHP.setVar("hp", "").flushVars();
  view.mTxtCount.setVar("count", "").flushVars();
}

/** A boss reward table's bands, one per row in key order. */
export function rewardBands(
  table: Readonly<Record<string, { Rank1: number; Rank2: number; Reward: string }>>,
): RankRewardBand[] {
  return Object.keys(table)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => table[key]!)
    .map(({ Rank1, Rank2, Reward }) => ({ Rank1, Rank2, Reward }));
}

/**
 * A boss's fight: every fight is reported, won or lost, and shows its reward; `ended` (the session's hook)
 * may show the end itself instead.
 */
export function bossFight(
  fightType: number,
  start: FightMode["start"],
  end: (events: FightEvent[]) => NamedRequest<AnsweredBy<WORLDBOSS_FIGHT_END_RSP>>,
  ended?: FightMode<WORLDBOSS_FIGHT_END_RSP>["ended"],
): FightSession<WORLDBOSS_FIGHT_END_RSP> {
  return new FightSession({ fightType, start, end, readEnd: WORLDBOSS_FIGHT_END_RSP.read, ...REWARD_ENDING, ended });
}
