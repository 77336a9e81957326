// Paid offers: which the server signs, what a completed payment gives, VIP levels from experience, month
// cards by day, and the server's days and weeks (a day starts at 00:00 UTC, a week on Monday 00:00 UTC).
import { randomUUID } from "node:crypto";
import { type CashItemRow, Conf } from "../../src/data/Conf.js";
import { CashItemType, Currency } from "../../src/data/Enums.js";
import { Counter } from "../../src/data/GameConfig.js";
import { cardDaysLeft } from "../../src/data/rules/cards.js";
import { ParseItems } from "../../src/data/utils/lists.js";
import { num } from "../../src/data/utils/rows.js";
import { mapGet } from "../../src/protocol/conventions.js";
import type { ItemData } from "../../src/protocol/role.js";
import { ERR } from "../errors.js";
import { type Grant, grantItems, type RoleRecord } from "./role.js";

/** The gift shop's kind of cash item, which has no `CashItemType` member. */
export const GIFT_TYPE = 5;
export const DAY_SECONDS = 86400;

/** Days since the epoch, in UTC. */
export function dayNumber(nowSeconds: number): number {
  return Math.floor(nowSeconds / DAY_SECONDS);
}

/** Weeks since the Monday before the epoch (day 0 was a Thursday). */
export function weekNumber(nowSeconds: number): number {
  return Math.floor((dayNumber(nowSeconds) + 3) / 7);
}

/** The first second of the week `week`. */
export function weekStart(week: number): number {
  return (week * 7 - 3) * DAY_SECONDS;
}

export function grantsOf(itemList: string): Grant[] {
  return ParseItems(itemList).map((i) => ({ id: i.id, count: i.overlay }));
}

/** How often the role has paid for the offer. */
export function payTimes(record: RoleRecord, cashItemId: number): number {
  return mapGet(record.counters ?? {}, `${Counter.CNT_CASH_ITEM_PAY}-${cashItemId}`)?.value ?? 0;
}

/** The highest VIP level whose experience the role has reached. */
export function vipLevelFor(exp: number): number {
  let level = 0;
  for (const row of Object.values(Conf.GetVip())) {
    if (row.Exp <= exp && row.ID > level) level = row.ID;
  }
  return level;
}

export function addVipExp(record: RoleRecord, amount: number): void {
  if (!(amount > 0)) return;
  const vip = record.vipInfo ?? { level: 0, exp: 0, rewardState: {} };
  vip.exp = (vip.exp ?? 0) + amount;
  vip.level = vipLevelFor(vip.exp);
  record.vipInfo = vip;
}

/** Days left of a held month card, counting today; 0 when not held or expired. */
export const monthCardDays = cardDaysLeft;

/**
 * Why the offer cannot be granted to the role now, or null: a first-pay tier or fund bought already, a month
 * card that has not expired, a gift pack off sale or at its daily limit (`giftBuysToday`).
 */
export function offerRefusal(record: RoleRecord, row: CashItemRow, nowSeconds: number, giftBuysToday: number) {
  const type = row.Type;
  if (type === CashItemType.FirstPay && payTimes(record, row.ID) > 0) return ERR.cashItemRepeated;
  if (type === CashItemType.Fund && (mapGet(record.kvs ?? {}, row.Par1) ?? "") !== "") return ERR.cashItemRepeated;
  if (type === CashItemType.MonthCard && monthCardDays(record, num(row.Par1), nowSeconds) > 0)
    return ERR.monthCardNotExpired;
  if (type === GIFT_TYPE) {
    if (row.Enable !== true) return ERR.notFoundCashItem;
    if (row.DailyLimit > 0 && giftBuysToday >= row.DailyLimit) return ERR.shopBuyCountFull;
  }
  if (type < CashItemType.Coin || type > GIFT_TYPE) return ERR.notFoundCashItem;
  return null;
}

/**
 * Gives the role what the offer holds and counts the payment: coin packs their coins, first-pay tiers and gift
 * packs their `Par1` items, month cards their `UseReward` (its VIP experience into the VIP record) and the
 * card's days from today, funds their `kvs` key. Every paid offer but a month card adds its price in VIP
 * experience. The items as the reward lists carry them.
 */
export function grantOffer(record: RoleRecord, row: CashItemRow, nowSeconds: number): ItemData[] {
  const type = row.Type;
  const id = row.ID;
  const key = `${Counter.CNT_CASH_ITEM_PAY}-${id}`;
  record.counters ??= {};
  const counter = record.counters[key];
  record.counters[key] = counter
    ? { ...counter, value: counter.value + 1, updatedAt: nowSeconds }
    : { key, value: 1, createdAt: nowSeconds, updatedAt: nowSeconds };
  let grants: Grant[] = [];
  if (type === CashItemType.Coin) grants = [{ id: Currency.Coin, count: row.Coin }];
  else if (type === CashItemType.FirstPay || type === GIFT_TYPE) grants = grantsOf(row.Par1);
  else if (type === CashItemType.Fund) {
    record.kvs ??= {};
    record.kvs[row.Par1] = String(nowSeconds);
  } else if (type === CashItemType.MonthCard) {
    const cardType = num(row.Par1);
    const card = Conf.GetMonthly()[String(cardType)];
    grants = grantsOf(card?.UseReward ?? "");
    record.monthlys ??= {};
    record.monthlys[String(cardType)] = {
      type: cardType,
      endTime: (dayNumber(nowSeconds) + (card?.Day ?? 0)) * DAY_SECONDS,
    };
  }
  if (type !== CashItemType.MonthCard) addVipExp(record, row.Price);
  return grantWithVip(record, grants);
}

/** Grants items; VIP experience goes into the VIP record (and shows in the list), not into the currencies. */
export function grantWithVip(record: RoleRecord, grants: readonly Grant[]): ItemData[] {
  const vipExp = grants.filter((g) => g.id === Currency.VipExp).reduce((sum, g) => sum + g.count, 0);
  const items = grantItems(
    record,
    grants.filter((g) => g.id !== Currency.VipExp),
    randomUUID,
  );
  if (vipExp > 0) {
    addVipExp(record, vipExp);
    items.push({
      uuid: "",
      id: Currency.VipExp,
      expired: 0,
      notused1: 0,
      overlay: vipExp,
      locked: false,
      used: 0,
      equip: null,
      wing: null,
      bind: false,
    });
  }
  return items;
}

/** Drops month cards that have run out, so that nothing counts them as held. */
export function dropExpiredCards(record: RoleRecord, nowSeconds: number): void {
  for (const type of Object.keys(record.monthlys ?? {})) {
    if (monthCardDays(record, Number(type), nowSeconds) <= 0) delete record.monthlys![type];
  }
}
