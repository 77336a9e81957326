// Idle play: the idle time since the period began, capped by VIP and month cards, and what it yields at the
// idle level's rates.

import { Conf, type MainLevelRow, numberedCell } from "../../src/data/Conf.js";
import { Currency } from "../../src/data/Enums.js";
import { idleCapHours } from "../../src/data/rules/cards.js";
import { itemPairs } from "../../src/data/utils/lists.js";
import type { Grant, RoleRecord } from "./role.js";

/** The level's `Money` and `Exp` are earned per this many seconds of idle time. */
export const IDLE_RATE_SECONDS = 60;

/** Whole seconds of idle time gathered, capped by the VIP level and the month cards still running; never negative. */
export function idleSeconds(record: RoleRecord, nowSeconds: number): number {
  const start = record.idleInfo?.timestamp ?? nowSeconds;
  return Math.max(0, Math.min(Math.floor(nowSeconds - start), idleCapHours(record, nowSeconds) * 3600));
}

/**
 * What `seconds` of idling at a level yields: gold and experience at the level's rates, each item list of
 * `Item1`.. once per its `Period` (seconds), and once per `DropPeriod` one row of the level's `Drop`, picked
 * by a second draw, when a draw (`random()` in [0, 1)) falls under `DropChance` per ten thousand.
 */
export function idleGrants(
  level: Partial<MainLevelRow>,
  seconds: number,
  random: () => number,
): { grants: Grant[]; exp: number } {
  const periods = seconds / IDLE_RATE_SECONDS;
  const grants: Grant[] = [{ id: Currency.Gold, count: Math.floor((level.Money ?? 0) * periods) }];
  for (let i = 1; i <= 10; i++) {
    const period = numberedCell(level, "Period", i) ?? 0;
    const text = numberedCell(level, "Item", i);
    if (period <= 0 || typeof text !== "string" || text === "") continue;
    const times = Math.floor(seconds / period);
    if (times <= 0) continue;
    for (const [id, count] of itemPairs(text)) grants.push({ id, count: count * times });
  }
  const dropPeriod = level.DropPeriod ?? 0;
  const drop = level.Drop ?? 0;
  if (dropPeriod > 0 && drop > 0) {
    const draws = Math.min(Math.floor(seconds / dropPeriod), 10000);
    const chance = level.DropChance ?? 0;
    const rows = Conf.GetDropItems(drop);
    for (let d = 0; d < draws && rows.length > 0; d++) {
      if (random() * 10000 >= chance) continue;
      // a draw that falls yields one of the drop's rows
      const row = rows[Math.min(rows.length - 1, Math.floor(random() * rows.length))]!;
      grants.push({ id: row.ItemId, count: row.ItemNum });
    }
  }
  return { grants, exp: Math.floor((level.Exp ?? 0) * periods) };
}
