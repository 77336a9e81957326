// Month cards and what they give while they run: the idle-time cap, quick idles and arena purchases a day.
import type { RoleBase } from "../../protocol/role.js";
import { Conf } from "../Conf.js";
import { MonthlyType } from "../Enums.js";
import { paramNumber } from "./limits.js";

const DAY_SECONDS = 86400;
const CARD_TYPES = [MonthlyType.Coin, MonthlyType.SuperCoin] as const;

/** The parts of a role record these rules read. */
export type CardsInput = Partial<Pick<RoleBase, "monthlys" | "vipInfo">>;

/** Days a month card has left, today counted; 0 when the role has none or it ran out. */
export function cardDaysLeft(record: CardsInput, type: number, nowSeconds: number): number {
  const card = record.monthlys?.[String(type)];
  if (!card) return 0;
  return Math.max(0, Math.ceil((card.endTime - nowSeconds) / DAY_SECONDS));
}

/** Whether the role holds a month card of the type that has not run out. */
export function cardHeld(record: CardsInput, type: number, nowSeconds: number): boolean {
  return cardDaysLeft(record, type, nowSeconds) > 0;
}

/** The sum of a `monthly_privilege` column over the cards held. */
function privilege(record: CardsInput, column: "MaxOfflineTime" | "QuickIdleCount" | "ArenaBuyCount", now: number) {
  let sum = 0;
  for (const type of CARD_TYPES) {
    if (cardHeld(record, type, now)) sum += Conf.row("monthly_privilege", type)?.[column] ?? 0;
  }
  return sum;
}

/** Hours the held month cards add to the idle-time cap. */
export function cardIdleHours(record: CardsInput, nowSeconds: number): number {
  return privilege(record, "MaxOfflineTime", nowSeconds);
}

/** Hours of idle time that count: the VIP level's `MaxOfflineTime` and each held card's. */
export function idleCapHours(record: CardsInput, nowSeconds: number): number {
  const vip = Conf.row("vip", record.vipInfo?.level ?? 0)?.MaxOfflineTime ?? 0;
  return vip + cardIdleHours(record, nowSeconds);
}

/** Quick idles a day: `QuickIdleCountLimit` and each held card's `QuickIdleCount`. */
export function quickIdleLimit(record: CardsInput, nowSeconds: number): number {
  return paramNumber("QuickIdleCountLimit") + privilege(record, "QuickIdleCount", nowSeconds);
}

/** Arena fights a day may buy: `ArenaBuyCountLimit` and each held card's `ArenaBuyCount`. */
export function arenaBuyLimit(record: CardsInput, nowSeconds: number): number {
  return paramNumber("ArenaBuyCountLimit") + privilege(record, "ArenaBuyCount", nowSeconds);
}
