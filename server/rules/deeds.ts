// What a granted request counts towards the role's goals: one deed of its kind, or as many as it did.
import { Conf } from "../../src/data/Conf.js";
import type { JsonObject } from "../../src/protocol/conventions.js";
import type { Store } from "../Store.js";
import { countDeed, TargetType } from "./goals.js";

interface Deed {
  type: number;
  /** How many deeds the request did; one when absent. */
  count?(body: JsonObject): number;
}

const wholeOr1 = (v: unknown) => (typeof v === "number" && Number.isSafeInteger(v) && v > 0 ? v : 1);

/** The deeds of the requests that do something a goal counts, by request name. */
export const DEEDS: Readonly<Record<string, Deed>> = Object.freeze({
  TAKE_IDLE_REWARD_REQ: { type: TargetType.IdleTakes },
  QUICK_IDLE_REQ: { type: TargetType.IdleTakes },
  ARENA_FIGHT_END_REQ: { type: TargetType.ArenaFights },
  ESCORT_ROB_FIGHT_END_REQ: { type: TargetType.RobFights },
  TOWER_FIGHT_END_REQ: { type: TargetType.TowerFights },
  WORLDBOSS_FIGHT_END_REQ: { type: TargetType.WorldBossFights },
  INSTANCE_FIGHT_END_REQ: { type: TargetType.InstanceFights },
  INSTANCE_SWEEP_REQ: { type: TargetType.InstanceFights },
  GUILD_BOSS_FIGHT_END_REQ: { type: TargetType.GuildBossFights },
  ACCEPT_ESCORT_TASK_REQ: { type: TargetType.Escorts },
  ACCEPT_BEST_ESCORT_TASK_REQ: { type: TargetType.Escorts },
  UP_EQUIP_STAR_REQ: { type: TargetType.EquipStars },
  UP_EQUIP_SLOT_IN_REQ: { type: TargetType.GemsInlaid },
  LEARN_SKILL_REQ: { type: TargetType.SkillLevels },
  UP_PET_LEVEL_REQ: { type: TargetType.PetLevels },
  RUNE_UPGRADE_REQ: { type: TargetType.RuneLevels },
  RESET_EQUIP_VALUE_REQ: { type: TargetType.Reforges },
  UPGRADE_EQUIP_QUALITY_REQ: { type: TargetType.QualitySteps },
  ENCHANT_EQUIP_REQ: { type: TargetType.Enchants },
  MERCENARY_DRAW_REQ: { type: TargetType.MercenaryDraws, count: (body) => wholeOr1(body.num) },
  LOTTERY_DRAW_REQ: {
    type: TargetType.LotteryDraws,
    count: (body) => wholeOr1(Conf.table("lottery_draw")[String(body.lotteryType)]?.Num),
  },
  SEND_CHAT_MESSAGES_REQ: { type: TargetType.ChatMessages },
  BUY_SHOP_ITEM_REQ: { type: TargetType.ShopBuys },
});

/** Counts what a request the server granted did; a refused request counts nothing. */
export function countDeeds(store: Store, rid: number, name: string, body: JsonObject, now: number): void {
  if (rid <= 0) return;
  const deed = DEEDS[name];
  if (deed) countDeed(store, rid, deed.type, deed.count ? deed.count(body) : 1, now);
}
