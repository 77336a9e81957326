// What a role's progress opens and costs: system unlocks, the experience bar, the prices of the day's bought
// quick idles and arena fights, and a shop line's purchases left.
import { Conf } from "../Conf.js";

/**
 * Whether the last cleared main level opens the system: at least its `system_unlock` row's `Level`. A table
 * without the system's row answers `withoutRow` (the client keeps such a system shut; the server's small test
 * tables leave out the rows of systems they open).
 */
export function systemUnlocked(mainLevelId: number, system: number, withoutRow = false): boolean {
  const row = Conf.GetSystemUnlock(system);
  return row ? mainLevelId >= row.Level : withoutRow;
}

/** The experience that fills a level's bar: its `exp` row times the reincarnation's rate, floored; 0 without rows. */
export function expBar(level: number, reincarnate: number): number {
  const exp = Conf.row("exp", level);
  const rate = Conf.row("reincarnate", reincarnate);
  if (!exp || !rate) return 0;
  return Math.floor(exp.Exp * (rate.RoleExpRate / 100));
}

/** The experience a level-up needs; 0 at the exp table's last level, where experience gathers. */
export function expToNextLevel(level: number, reincarnate: number): number {
  return Conf.table("exp")[String(level + 1)] ? expBar(level, reincarnate) : 0;
}

/** The diamond price of the day's quick idle number `n` (from 1); null past the table. */
export function quickIdlePrice(n: number): number | null {
  const row = Conf.table("idle_buycount")[String(n)];
  return row ? row.Price : null;
}

/** The price of the day's bought arena fight number `n` (from 1); null past the table. */
export function arenaFightPrice(n: number): number | null {
  const row = Conf.table("arena_buycount")[String(n)];
  return row ? row.Price : null;
}

/** A shop line's limits (0: none) and its purchases in the day and the week. */
export interface ShopCounts {
  dailyLimit: number;
  weeklyLimit: number;
  day: number;
  week: number;
}

/** Purchases left of a shop line: the smaller of the day's and the week's; infinite without a limit. */
export function shopLeft(c: ShopCounts): number {
  let left = Number.POSITIVE_INFINITY;
  if (c.dailyLimit > 0) left = Math.min(left, c.dailyLimit - c.day);
  if (c.weeklyLimit > 0) left = Math.min(left, c.weeklyLimit - c.week);
  return Math.max(0, left);
}
