// What the developer cheats grant: reward lists that may hire mercenaries, sets of equipment and cash items
// taken as if paid.
import { type CashItemRow, Conf, type ItemRow } from "../../src/data/Conf.js";
import { CashItemType, Currency } from "../../src/data/Enums.js";
import { Counter } from "../../src/data/GameConfig.js";
import { ParseItems } from "../../src/data/utils/lists.js";
import type { Grant, RoleRecord } from "./role.js";

/** Most pairs one reward list may hold, and the largest count of one pair. */
export const MAX_REWARD_PAIRS = 200;
export const MAX_REWARD_COUNT = 2 ** 31 - 1;

/**
 * Reads a reward list text strictly: "id|count" pairs joined by ";", each id an item row or a mercenary row,
 * each count whole and positive. Null when any pair is not such.
 */
export function parseRewardList(text: string): Grant[] | null {
  const pairs = text.split(";");
  if (pairs.length > MAX_REWARD_PAIRS) return null;
  const grants: Grant[] = [];
  for (const pair of pairs) {
    const m = /^([1-9][0-9]{0,9})\|([1-9][0-9]{0,9})$/.exec(pair);
    if (!m) return null;
    const id = Number(m[1]);
    const count = Number(m[2]);
    if (count > MAX_REWARD_COUNT) return null;
    if (!Conf.table("item")[String(id)] && !Conf.table("mercenary")[String(id)]) return null;
    grants.push({ id, count });
  }
  return grants;
}

/** Hires each mercenary the role lacks, at level 1 and star 0; the ids hired, in order. */
export function hireMercenaries(record: RoleRecord, ids: readonly number[]): number[] {
  const hired: number[] = [];
  record.mercenaries ??= {};
  for (const id of ids) {
    if (record.mercenaries[String(id)]) continue;
    record.mercenaries[String(id)] = { id, level: 1, star: 0, honors: {}, equips: {} };
    hired.push(id);
  }
  return hired;
}

/** Equipment rows the role may wear, by slot. */
function wearableBySlot(record: RoleRecord): Map<number, ItemRow[]> {
  const bySlot = new Map<number, ItemRow[]>();
  for (const row of Object.values(Conf.table("item"))) {
    const slot = row.EquipSlot ?? 0;
    if (slot <= 0) continue;
    if ((row.RequireLevel ?? 0) > record.level) continue;
    const race = row.RequireRace ?? 0;
    const sex = row.RequireSex ?? 0;
    if (race > 0 && race !== record.race) continue;
    if (sex > 0 && sex !== record.sex) continue;
    const rows = bySlot.get(slot) ?? [];
    rows.push(row);
    bySlot.set(slot, rows);
  }
  return bySlot;
}

/**
 * One piece per equipment slot the role can wear, slots in ascending order. `best`: the highest quality,
 * then score, then id; otherwise the piece of the highest required level not above the role's, at its
 * lowest quality, then lowest id (an ordinary piece for the level).
 */
export function equipmentSet(record: RoleRecord, best: boolean): Grant[] {
  const bySlot = wearableBySlot(record);
  const pick = (rows: ItemRow[]): ItemRow =>
    rows.reduce((a, b) => {
      if (best) {
        const d = (b.Quality ?? 0) - (a.Quality ?? 0) || (b.Score ?? 0) - (a.Score ?? 0) || a.ID - b.ID;
        return d > 0 ? b : a;
      }
      const d = (b.RequireLevel ?? 0) - (a.RequireLevel ?? 0) || (a.Quality ?? 0) - (b.Quality ?? 0) || a.ID - b.ID;
      return d > 0 ? b : a;
    });
  return [...bySlot.keys()].sort((a, b) => a - b).map((slot) => ({ id: pick(bySlot.get(slot)!).ID, count: 1 }));
}

/**
 * What a cash item yields when paid: coin packs their `Coin` in coins, first-pay tiers and gift packs the
 * reward list of `Par1`; month cards and funds yield no items here. The pay counter of the row goes up by one.
 */
export function payCashItem(record: RoleRecord, row: CashItemRow, nowSeconds: number): Grant[] {
  const type = row.Type;
  const key = `${Counter.CNT_CASH_ITEM_PAY}-${row.ID}`;
  record.counters ??= {};
  const counter = record.counters[key];
  record.counters[key] = counter
    ? { ...counter, value: counter.value + 1, updatedAt: nowSeconds }
    : { key, value: 1, createdAt: nowSeconds, updatedAt: nowSeconds };
  if (type === CashItemType.Coin) return [{ id: Currency.Coin, count: row.Coin ?? 0 }];
  if (type === CashItemType.FirstPay || type === CASH_ITEM_GIFT) {
    return ParseItems(String(row.Par1 ?? "")).map((i) => ({ id: i.id, count: i.overlay }));
  }
  return [];
}

/** The gift shop's kind, which has no member of its own. */
const CASH_ITEM_GIFT = 5;
