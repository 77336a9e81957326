// Role growth: attribute points, skills and their fight slots, runes, and what learning and raising them cost.
import { Conf, type SkillRow } from "../../src/data/Conf.js";
import { Currency, DeployType } from "../../src/data/Enums.js";
import { runeStepCost, skillStepCost } from "../../src/data/rules/raises.js";
import { num } from "../../src/data/utils/rows.js";
import { mapGet } from "../../src/protocol/conventions.js";
import { ERR, Refusal } from "../errors.js";
import { listGrants, tableRow } from "./items.js";
import { type Grant, mergeGrants, type RoleRecord } from "./role.js";

/** The attribute ids points are spent on. */
export const POINT_ATTRS = [16, 17, 18, 19, 20] as const;

/** Fight slots of a skill deployment. */
export const SKILL_SLOTS = 4;

export function paramInt(key: string): number {
  return num(tableRow("params", key)?.Value);
}

export function paramText(key: string): string {
  return tableRow("params", key)?.Value ?? "";
}

export function skillRow(id: number): SkillRow | null {
  return tableRow("skill", id);
}

/** The row of a group at a level, the first in id order. */
export function groupLevelRow(group: number, level: number): SkillRow | null {
  const rows = Object.values(Conf.table("skill")).filter((r) => r.Group === group && r.Level === level);
  rows.sort((a, b) => a.ID - b.ID);
  return rows[0] ?? null;
}

/** The role's learned skill of a group, or null. */
export function learnedOfGroup(record: RoleRecord, group: number): SkillRow | null {
  for (const s of Object.values(record.skills ?? {})) {
    const row = skillRow(s.id);
    if (row && row.Group === group) return row;
  }
  return null;
}

/** What raising a skill to the level of `row` costs: its gold and its count of the skill stuff. */
export function skillLevelCost(row: SkillRow): Grant[] {
  const { gold, stuff } = skillStepCost(row);
  return mergeGrants([{ id: Currency.Gold, count: gold }, stuff]);
}

/** What the levels of a learned skill above `keepLevel` cost, summed. */
export function skillRefund(row: SkillRow, keepLevel: number): Grant[] {
  const grants: Grant[] = [];
  for (let level = keepLevel + 1; level <= row.Level; level++) {
    const r = groupLevelRow(row.Group, level);
    if (r) grants.push(...skillLevelCost(r));
  }
  return grants;
}

/** The main-level fight slots, completed to four in the record. */
export function fightSlots(record: RoleRecord): number[] {
  record.skillDeploys ??= {};
  const key = String(DeployType.MainLevel);
  const deploy = (record.skillDeploys[key] ??= { skills: [] });
  const slots = Array.isArray(deploy.skills) ? deploy.skills.slice(0, SKILL_SLOTS) : [];
  while (slots.length < SKILL_SLOTS) slots.push(0);
  deploy.skills = slots;
  return slots;
}

/** Takes a group out of the slots; the later ones move left and an empty slot closes the list. */
export function removeFromSlots(slots: number[], group: number): void {
  const kept = slots.filter((g) => g > 0 && g !== group);
  for (let i = 0; i < slots.length; i++) slots[i] = kept[i] ?? 0;
}

export function runeLevel(record: RoleRecord, id: number): number {
  return mapGet(record.runes ?? {}, id)?.level ?? 0;
}

/** The rune stuff spent on levels 1 to `level` of a rune. */
export function runeRefund(level: number): number {
  let count = 0;
  for (let l = 1; l <= level; l++) count += runeStepCost(l) ?? 0;
  return count;
}

/** The first entry of a cost list param ("1052|1"); refused when the param names none. */
export function firstCost(key: string): Grant[] {
  const first = listGrants(paramText(key))[0];
  if (!first) throw new Refusal(ERR.internal);
  return [first];
}
