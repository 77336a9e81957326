// What one step of a raise costs: an equipment star, god star or quality, a pet's star, a rune level and a
// skill level; and what carrying a piece's stars over to another costs. Each step is named by what it reaches (star 1 is the first star), so a sum over the steps
// taken is what a piece or a pet has cost so far. Item lists are the tables' texts ("id|count;...").

import type { ItemData } from "../../protocol/records.js";
import { Conf, numberedCell, type RowTable } from "../Conf.js";
import type { ConfRows, SkillRow } from "../ConfRows.generated.js";
import type { Cost } from "./costs.js";
import { paramNumber } from "./limits.js";

/** The equipment tier, 1 to 6, that picks a quality step's cost column. */
const TOP_STAGE = 6;

/** A row without the missing-row console line: a step past a table is an answer, not a fault. */
function rowOf<N extends RowTable>(table: N, key: number | string): ConfRows[N] | null {
  const rows = Conf.table(table);
  const k = String(key);
  return Object.hasOwn(rows, k) ? rows[k]! : null;
}

/** The item list of an equipment's star `star`: its slot's `equip_star` row; null past the table. */
export function starStepCost(itemId: number, star: number): string | null {
  const slot = rowOf("item", itemId)?.EquipSlot ?? 0;
  if (slot <= 0) return null;
  return rowOf("equip_star", slot * 10000 + star)?.Cost ?? null;
}

/** The item list of an equipment's god star `godStar`: column `Cost<godStar>` of its cost row; null past it. */
export function godStarStepCost(itemId: number, godStar: number): string | null {
  return numberedCell(rowOf("equip_god_star_cost", itemId), "Cost", godStar) ?? null;
}

/** The quality in force of a piece: its own, else its item row's. */
export function pieceQuality(piece: Pick<ItemData, "id" | "equip">): number {
  return (piece.equip?.quality ?? 0) || (rowOf("item", piece.id)?.Quality ?? 0);
}

/** The item list of an equipment's quality `quality`: the quality's column of the item's tier; null past it. */
export function qualityStepCost(itemId: number, quality: number): string | null {
  const stage = Math.min(TOP_STAGE, Math.max(1, rowOf("item", itemId)?.Stage ?? 0));
  return numberedCell(rowOf("equip_quality", quality), "Cost", stage) ?? null;
}

/** The item list of a pet's star `star`: column `Cost<star>` of its group's `pet_star_cost` row; null past it. */
export function petStarStepCost(petId: number, star: number): string | null {
  const group = rowOf("pet", petId)?.Group ?? 0;
  return numberedCell(rowOf("pet_star_cost", group), "Cost", star) ?? null;
}

/** The rune stuff of rune level `level`; null past the `rune_cost` table. */
export function runeStepCost(level: number): number | null {
  return rowOf("rune_cost", level)?.CostNum ?? null;
}

/** What a skill level costs: its row's gold, and its count of the skill stuff (the `LearnSkillCost` item). */
export function skillStepCost(row: Pick<SkillRow, "RequireGold" | "RequireItem">): { gold: number; stuff: Cost } {
  return { gold: row.RequireGold, stuff: { id: paramNumber("LearnSkillCost"), count: row.RequireItem } };
}

/**
 * The stars a worn piece's `star` stars become on the piece `toItemId` that replaces it (`EquipStarShiftReduce`
 * fewer, not below 0), and the item list the shift costs: the stars' `ShiftCost` when the new piece asks a
 * higher level, else null (the shift is free).
 */
export function starShift(star: number, fromItemId: number, toItemId: number): { star: number; cost: string | null } {
  const higher = (rowOf("item", toItemId)?.RequireLevel ?? 0) > (rowOf("item", fromItemId)?.RequireLevel ?? 0);
  return {
    star: Math.max(0, star - paramNumber("EquipStarShiftReduce")),
    cost: higher ? (rowOf("equip_star_chance", star)?.ShiftCost ?? "") : null,
  };
}
