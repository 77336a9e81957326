// The goals of the achievement table (achievements, fund steps, pay totals): what each counts, in which
// period it is taken, and the red points they light.
import { type AchievementRow, Conf } from "../../src/data/Conf.js";
import { AchievementKind } from "../../src/data/Enums.js";
import { num } from "../../src/data/utils/rows.js";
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
