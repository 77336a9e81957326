// Prices that follow a count or a clock: a nature change by the free change's cool-down left, and the
// refreshes of the escort's caravan and of its rob list by the refreshes made.
import { Conf } from "../Conf.js";
import { Currency } from "../Enums.js";

/** An amount of a currency item. */
export interface Cost {
  id: number;
  count: number;
}

/**
 * The seconds of the free nature change's cool-down left at `now` (seconds), and the diamond price of a change:
 * `ChangeNatureCoin` times the share of the cool-down left, rounded up; 0 once it has run.
 */
export function natureChange(freeNatureAt: number, now: number): { remaining: number; price: number } {
  const cd = Conf.GetParamInt("FreeChangeNatureCD");
  const remaining = Math.max(cd - (now - freeNatureAt), 0);
  const price = remaining > 0 && cd > 0 ? Math.ceil((Conf.GetParamInt("ChangeNatureCoin") * remaining) / cd) : 0;
  return { remaining, price };
}

/** The next caravan refresh after `refreshCount`: gold for the first `EscortTaskRefreshGoldCount`, then coins. */
export function escortRefreshCost(refreshCount: number): Cost {
  return refreshCount < Conf.GetParamInt("EscortTaskRefreshGoldCount")
    ? { id: Currency.Gold, count: Conf.GetParamInt("EscortTaskRefreshCostGold") }
    : { id: Currency.Coin, count: Conf.GetParamInt("EscortTaskRefreshCostCoin") };
}

/** The next rob list refresh of the day after `refreshCount`: free for `EscortRobListRefreshFreeCount`, then coins. */
export function robListRefreshCost(refreshCount: number): Cost | null {
  if (refreshCount < Conf.GetParamInt("EscortRobListRefreshFreeCount")) return null;
  return { id: Currency.Coin, count: Conf.GetParamInt("EscortRobListRefreshCostCoin") };
}
