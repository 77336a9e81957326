import { Platform } from "../../platform/index.js";
import { enumValue, PropType } from "../Enums.js";

/** One console line for a table row the caller relied on; the caller then answers its neutral value. */
export function missingRow(table: string, key: unknown): void {
  Platform.console.warn(`[data] no row in ${table} for key ${String(key)}`);
}

/** A column read as a number: absent, null or not numeric reads as 0. */
export function num(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** A column read as a text: absent or null reads as "". */
export function str(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The non-empty pieces of a list column: "1;;3" gives ["1", "3"]. */
export function listPieces(text: string, separator = ";"): string[] {
  return (text ?? "").split(separator).filter((piece) => piece !== "");
}

/** The non-empty pieces of a ";" list column, each cut at "|": "Attack|5;;901" gives [["Attack", "5"], ["901"]]. */
export function listPairs(text: string): string[][] {
  return listPieces(text).map((piece) => piece.split("|"));
}

/** The ten combat columns of a table row and the attribute each stands for. */
export const COMBAT_COLUMNS = [
  ["Attack", PropType.Attack],
  ["Defence", PropType.Defence],
  ["Hit", PropType.Hit],
  ["Dodge", PropType.Dodge],
  ["Critical", PropType.Critical],
  ["CriticalDodge", PropType.CriticalDodge],
  ["AttackSpeed", PropType.AttackSpeed],
  ["MaxHP", PropType.MaxHP],
  ["NatureAttack", PropType.NatureAttack],
  ["NatureDefence", PropType.NatureDefence],
] as const;

export type CombatColumn = (typeof COMBAT_COLUMNS)[number][0];
/** A row with some of the combat columns; the others read as 0. */
export type CombatCells = { readonly [C in CombatColumn]?: number };

/** The attribute a table column names, undefined for a text that is no member. */
export function propTypeOf(name: unknown): PropType | undefined {
  return enumValue(PropType, typeof name === "string" ? name : undefined);
}
