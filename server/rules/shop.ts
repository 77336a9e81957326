// The server shops: the `shop` table's lines of a shop with their terms, the purchases a role made of each
// line in the day or the week, and the lines a refreshing shop shows a role.
import { Conf } from "../../src/data/Conf.js";
import type { ConfRows } from "../../src/data/ConfRows.generated.js";
import type { ShopItem } from "../../src/protocol/commerce.js";
import type { ShopRollLine } from "../CommerceStore.js";
import type { Store } from "../Store.js";
import { dayNumber, weekNumber } from "./pay.js";

export type ShopRow = ConfRows["shop"];

/** Counter names of a line's purchases: in `daily_counters` by day, in `role_counters` by week. */
export const SHOP_DAY_COUNTER = "shop-day-";
export const SHOP_WEEK_COUNTER = "shop-week-";

/** The most of one line a purchase may ask for. */
export const SHOP_BUY_MAX = 9999;

/** The lines of a shop by their order. */
export function shopRows(shopId: number): ShopRow[] {
  return Object.values(Conf.table("shop"))
    .filter((row) => row.Kind === shopId)
    .sort((a, b) => a.Order - b.Order || a.ID - b.ID);
}

/** A shop's refresh price and how many lines it shows at a time; both 0 for a shop that shows all. */
export function refreshTerms(rows: readonly ShopRow[]): { price: number; lines: number } {
  const row = rows.find((r) => r.RefreshPrice > 0);
  return row ? { price: row.RefreshPrice, lines: row.RefreshNum } : { price: 0, lines: 0 };
}

/** A role's purchases of a line in the current day and week. */
export function shopBought(store: Store, rid: number, rowId: number, now: number): { day: number; week: number } {
  return {
    day: store.counters.daily(rid, `${SHOP_DAY_COUNTER}${rowId}`, dayNumber(now)),
    week: store.counters.count(rid, `${SHOP_WEEK_COUNTER}${rowId}`, weekNumber(now)),
  };
}

/** Counts `count` more purchases of a line in the day and the week. */
export function addShopBought(store: Store, rid: number, rowId: number, count: number, now: number): void {
  const bought = shopBought(store, rid, rowId, now);
  store.counters.setDaily(rid, `${SHOP_DAY_COUNTER}${rowId}`, dayNumber(now), bought.day + count);
  store.counters.setCount(rid, `${SHOP_WEEK_COUNTER}${rowId}`, weekNumber(now), bought.week + count);
}

/** `count` lines drawn without repeats from `rows`, kept in the shop's order. */
export function rollLines(
  rows: readonly ShopRow[],
  count: number,
  randomInt: (below: number) => number,
): ShopRollLine[] {
  const pool = rows.map((r) => r.ID);
  const picked: number[] = [];
  while (picked.length < count && pool.length > 0) picked.push(pool.splice(randomInt(pool.length), 1)[0]!);
  const order = new Map(rows.map((r, i) => [r.ID, i]));
  return picked.sort((a, b) => order.get(a)! - order.get(b)!).map((id) => ({ id, bought: false }));
}

/** A line as the shop query answers it; `buyTimes` counts the period of the line's limit, the day's first. */
export function shopItem(row: ShopRow, bought: { day: number; week: number }, canBuy: boolean): ShopItem {
  const daily = row.DailyLimit;
  return {
    shopItemId: row.ID,
    itemId: row.ItemId,
    itemNum: row.ItemNum,
    price: row.Price,
    currency: row.Currency,
    buyTimes: daily > 0 ? bought.day : bought.week,
    dailyLimit: daily,
    weeklyLimit: row.WeeklyLimit,
    requireVip: row.RequireVip,
    order: row.Order,
    canBuy,
    itemData: null,
  };
}
