// The goals of the achievement table (achievements, fund steps, pay totals): what each counts, in which
// period it is taken, and the red points they light.
import { type AchievementRow, Conf } from "../../src/data/Conf.js";
import { AchievementKind, MonthlyType, RedPointType } from "../../src/data/Enums.js";
import type { World } from "../RequestContext.js";
import type { Store } from "../Store.js";
import { DAY_SECONDS, dayNumber, monthCardDays, weekNumber, weekStart } from "./pay.js";
import type { RoleRecord } from "./role.js";

/** What a goal is measured against; the server keeps the counts, the record holds the rest. */
export interface GoalFacts {
  record: RoleRecord;
  /** Money paid in all, today and this week. */
  paidTotal: number;
  paidToday: number;
  paidWeek: number;
  /** Mail rewards taken (the achievement chain "领取【邮件】"). */
  mailsTaken: number;
  friends: number;
  /** A counted deed's count in a goal's period (`ResetType`). */
  deeds(type: number, reset: number): number;
}

/** `TargetType`: what a goal counts. */
export const TargetType = Object.freeze({
  PaidTotal: 1,
  PaidInPeriod: 2,
  MailsTaken: 3,
  Logins: 4,
  /** Days with a login. */
  LoginDays: 5,
  IdleTakes: 6,
  MainLevel: 7,
  RobFights: 8,
  RoleLevel: 9,
  TowerFights: 10,
  EquipStars: 11,
  /** Funds: the best star of a mercenary held. */
  MercenaryStar: 12,
  ArenaFights: 13,
  /** The highest tower floor cleared. */
  TowerFloor: 14,
  LotteryDraws: 15,
  Escorts: 16,
  WorldBossFights: 17,
  GemsInlaid: 18,
  SkillLevels: 19,
  PetLevels: 20,
  RuneLevels: 21,
  Reforges: 22,
  QualitySteps: 23,
  Enchants: 24,
  MonthCards: 25,
  MercenaryDraws: 26,
  ChatMessages: 27,
  /** Friends held. */
  Friends: 28,
  ShopBuys: 29,
  InstanceFights: 30,
  GuildBossFights: 31,
});

/** `ResetType`: 1 never, 2 daily, 3 weekly. */
export const ResetType = Object.freeze({ Never: 1, Daily: 2, Weekly: 3 });

/** A goal's progress: what the record holds, or the deeds counted in the goal's period. */
export function goalCount(row: AchievementRow, facts: GoalFacts): number {
  const kind = row.Kind;
  const type = row.TargetType;
  const record = facts.record;
  if (kind === AchievementKind.PayTotal) {
    if (type === TargetType.PaidTotal) return facts.paidTotal;
    if (type === TargetType.PaidInPeriod) return row.ResetType === ResetType.Daily ? facts.paidToday : facts.paidWeek;
    return 0;
  }
  switch (type) {
    case TargetType.RoleLevel:
      return record.level;
    case TargetType.MainLevel:
      return record.mainLevelId;
    case TargetType.TowerFloor:
      return record.towerId ?? 0;
    case TargetType.MailsTaken:
      return facts.mailsTaken;
    case TargetType.Friends:
      return facts.friends;
    case TargetType.MercenaryStar:
      return Object.values(record.mercenaries ?? {}).reduce((best, m) => Math.max(best, m.star ?? 0), 0);
    case TargetType.PaidTotal:
    case TargetType.PaidInPeriod:
      return 0;
    default:
      return facts.deeds(type, row.ResetType);
  }
}

/** The role counter of a deed, for a goal's `ResetType`. */
function deedCounter(type: number, reset: number): string {
  if (reset === ResetType.Daily) return `${DEED_COUNTER}${type}-day`;
  if (reset === ResetType.Weekly) return `${DEED_COUNTER}${type}-week`;
  return `${DEED_COUNTER}${type}`;
}

/** The period a deed counter counts in: 0 for all time, the day, or the week. */
function deedPeriod(reset: number, now: number): number {
  return goalPeriod({ ResetType: reset } as AchievementRow, dayNumber(now), weekNumber(now));
}

/** Counts `n` deeds of a type at `now`: in all, in the day and in the week (each starts again at its period). */
export function countDeed(store: Store, rid: number, type: number, n: number, now: number): void {
  if (n <= 0) return;
  for (const reset of [ResetType.Never, ResetType.Daily, ResetType.Weekly]) {
    const name = deedCounter(type, reset);
    const period = deedPeriod(reset, now);
    store.counters.setCount(rid, name, period, store.counters.count(rid, name, period) + n);
  }
}

/** Counts a login, and the day's first login as a login day. */
export function countLogin(store: Store, rid: number, now: number): void {
  const firstToday = store.counters.count(rid, deedCounter(TargetType.Logins, ResetType.Daily), dayNumber(now)) === 0;
  countDeed(store, rid, TargetType.Logins, 1, now);
  if (firstToday) countDeed(store, rid, TargetType.LoginDays, 1, now);
}

/** The period a goal is taken in: 0 for lasting goals, else the day or the week number. */
export function goalPeriod(row: AchievementRow, day: number, week: number): number {
  const reset = row.ResetType;
  if (reset === ResetType.Daily) return day;
  if (reset === ResetType.Weekly) return week;
  return 0;
}

export function enabledGoals(): AchievementRow[] {
  return Object.values(Conf.GetAchievement()).filter((r) => r.Enabled === true);
}

/** Daily counter of a month card's taken reward, by card type. */
export const MONTH_CARD_COUNTER = "monthcard-";
/** Role counters: a goal taken in its period, by goal id; the mail rewards taken. */
export const GOAL_COUNTER = "goal-";
export const MAILS_TAKEN_COUNTER = "mails-taken";
/** Role counters of deeds, by `TargetType`: in all, per day ("-day") and per week ("-week"). */
export const DEED_COUNTER = "deed-";

export const CARD_TYPES = [MonthlyType.Coin, MonthlyType.SuperCoin];

export function cardRewardReady(world: World, rid: number, record: RoleRecord, type: number): boolean {
  const now = world.nowSeconds();
  return (
    monthCardDays(record, type, now) > 0 &&
    world.store.counters.daily(rid, `${MONTH_CARD_COUNTER}${type}`, dayNumber(now)) === 0
  );
}

export function goalFacts(world: World, rid: number, record: RoleRecord): GoalFacts {
  const now = world.nowSeconds();
  const store = world.store;
  return {
    record,
    paidTotal: store.commerce.paidSince(rid, 0),
    paidToday: store.commerce.paidSince(rid, dayNumber(now) * DAY_SECONDS),
    paidWeek: store.commerce.paidSince(rid, weekStart(weekNumber(now))),
    mailsTaken: store.counters.count(rid, MAILS_TAKEN_COUNTER, 0),
    friends: store.social.friendCount(rid),
    deeds: (type, reset) => store.counters.count(rid, deedCounter(type, reset), deedPeriod(reset, now)),
  };
}

export function goalTaken(world: World, rid: number, row: AchievementRow): boolean {
  const now = world.nowSeconds();
  const period = goalPeriod(row, dayNumber(now), weekNumber(now));
  return world.store.counters.count(rid, `${GOAL_COUNTER}${row.ID}`, period) > 0;
}

/** Each enabled goal's record: taken in its period, and its progress. */
export function goalRecords(world: World, rid: number, record: RoleRecord) {
  const facts = goalFacts(world, rid, record);
  const now = world.nowSeconds();
  return enabledGoals().map((row) => ({
    row,
    info: { id: row.ID, completed: goalTaken(world, rid, row), count: goalCount(row, facts), updatedAt: now },
  }));
}

/**
 * The record as the role receives it, with the red points this server lights: goals reached and not taken, by
 * kind, and month card rewards ready. The stored record keeps none of them.
 */
export function withPayRedPoints(world: World, rid: number, record: RoleRecord): RoleRecord {
  const reached = { [AchievementKind.Achievement]: 0, [AchievementKind.Fund]: 0, [AchievementKind.PayTotal]: 0 };
  for (const { row, info } of goalRecords(world, rid, record)) {
    const kind = row.Kind as keyof typeof reached;
    if (!info.completed && info.count >= row.TargetCount && kind in reached) reached[kind]++;
  }
  return {
    ...record,
    redPoints: {
      ...record.redPoints,
      [RedPointType.Achievement]: reached[AchievementKind.Achievement],
      [RedPointType.Fund]: reached[AchievementKind.Fund],
      [RedPointType.PayTotal]: reached[AchievementKind.PayTotal],
      [RedPointType.MonthlyCardReward]: CARD_TYPES.filter((t) => cardRewardReady(world, rid, record, t)).length,
    },
  };
}
