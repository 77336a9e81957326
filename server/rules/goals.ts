// The goals of the achievement table (achievements, fund steps, pay totals): what each counts, in which
// period it is taken, and the red points they light.
import { type AchievementRow, Conf } from "../../src/data/Conf.js";
import { AchievementKind, MonthlyType, RedPointType } from "../../src/data/Enums.js";
import { num } from "../../src/data/utils/rows.js";
import type { GameServer } from "../GameServer.js";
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
}

/** `TargetType` values the server counts. */
export const TargetType = Object.freeze({
  PaidTotal: 1,
  PaidInPeriod: 2,
  MainLevel: 7,
  RoleLevel: 9,
  MercenaryStar: 12,
});

/** `ResetType`: 1 never, 2 daily, 3 weekly. */
export const ResetType = Object.freeze({ Never: 1, Daily: 2, Weekly: 3 });

/** A goal's progress. Goals of kinds the server does not count stay at 0. */
export function goalCount(row: AchievementRow, facts: GoalFacts): number {
  const kind = num(row.Kind);
  const type = num(row.TargetType);
  const record = facts.record;
  if (kind === AchievementKind.PayTotal) {
    if (type === TargetType.PaidTotal) return facts.paidTotal;
    if (type === TargetType.PaidInPeriod)
      return num(row.ResetType) === ResetType.Daily ? facts.paidToday : facts.paidWeek;
    return 0;
  }
  if (type === TargetType.RoleLevel) return record.level;
  if (type === TargetType.MainLevel) return record.mainLevelId;
  if (kind === AchievementKind.Achievement && type === TargetType.PaidTotal) return facts.mailsTaken;
  if (kind === AchievementKind.Fund && type === TargetType.MercenaryStar) {
    return Object.values(record.mercenaries ?? {}).reduce((best, m) => Math.max(best, num(m.star)), 0);
  }
  return 0;
}

/** The period a goal is taken in: 0 for lasting goals, else the day or the week number. */
export function goalPeriod(row: AchievementRow, day: number, week: number): number {
  const reset = num(row.ResetType);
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

export const CARD_TYPES = [MonthlyType.Coin, MonthlyType.SuperCoin];

export function cardRewardReady(server: GameServer, rid: number, record: RoleRecord, type: number): boolean {
  const now = server.nowSeconds();
  return (
    monthCardDays(record, type, now) > 0 &&
    server.store.dailyCount(rid, `${MONTH_CARD_COUNTER}${type}`, dayNumber(now)) === 0
  );
}

export function goalFacts(server: GameServer, rid: number, record: RoleRecord): GoalFacts {
  const now = server.nowSeconds();
  const store = server.store;
  return {
    record,
    paidTotal: store.paidSince(rid, 0),
    paidToday: store.paidSince(rid, dayNumber(now) * DAY_SECONDS),
    paidWeek: store.paidSince(rid, weekStart(weekNumber(now))),
    mailsTaken: store.roleCount(rid, MAILS_TAKEN_COUNTER, 0),
  };
}

export function goalTaken(server: GameServer, rid: number, row: AchievementRow): boolean {
  const now = server.nowSeconds();
  const period = goalPeriod(row, dayNumber(now), weekNumber(now));
  return server.store.roleCount(rid, `${GOAL_COUNTER}${row.ID}`, period) > 0;
}

/** Each enabled goal's record: taken in its period, and its progress. */
export function goalRecords(server: GameServer, rid: number, record: RoleRecord) {
  const facts = goalFacts(server, rid, record);
  const now = server.nowSeconds();
  return enabledGoals().map((row) => ({
    row,
    info: { id: num(row.ID), completed: goalTaken(server, rid, row), count: goalCount(row, facts), updatedAt: now },
  }));
}

/**
 * The record as the role receives it, with the red points this server lights: goals reached and not taken, by
 * kind, and month card rewards ready. The stored record keeps none of them.
 */
export function withPayRedPoints(server: GameServer, rid: number, record: RoleRecord): RoleRecord {
  const reached = { [AchievementKind.Achievement]: 0, [AchievementKind.Fund]: 0, [AchievementKind.PayTotal]: 0 };
  for (const { row, info } of goalRecords(server, rid, record)) {
    const kind = num(row.Kind) as keyof typeof reached;
    if (!info.completed && info.count >= num(row.TargetCount) && kind in reached) reached[kind]++;
  }
  return {
    ...record,
    redPoints: {
      ...record.redPoints,
      [RedPointType.Achievement]: reached[AchievementKind.Achievement],
      [RedPointType.Fund]: reached[AchievementKind.Fund],
      [RedPointType.PayTotal]: reached[AchievementKind.PayTotal],
      [RedPointType.MonthlyCardReward]: CARD_TYPES.filter((t) => cardRewardReady(server, rid, record, t)).length,
    },
  };
}
