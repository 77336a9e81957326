import { Conf } from "../Conf.js";
import { DataRole } from "../DataRole.js";
import { ItemKind } from "../Enums.js";
import { Color } from "../GameConfig.js";
import { FmtNumber } from "./format.js";

/** What a cost row shows: the amount held against the cost, only the held amount red when short. */
export interface CostLine {
  held: number;
  color: string;
  text: string;
}

/** The player's amount of an item: currencies from the purse, anything else summed over the bag's stacks. */
export function heldAmount(itemId: number): number {
  const role = DataRole.get();
  const isCurrency = (Conf.GetItem(itemId)?.Kind ?? 0) === ItemKind.Currency;
  return isCurrency ? role.getCurrency(itemId) : role.getBagItemNum(itemId);
}

export function costLine(itemId: number, cost: number): CostLine {
  const held = heldAmount(itemId);
  if (held >= cost) return { held, color: Color.White, text: `${FmtNumber(held)}/${FmtNumber(cost)}` };
  return {
    held,
    color: Color.Red,
    text: `[color=${Color.Red}]${FmtNumber(held)}[/color]/${FmtNumber(cost)}`,
  };
}
