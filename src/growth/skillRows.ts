// The rows of the skill screen, worked out from the skill table and the role record.

import { Conf, type SkillRow } from "../data/Conf.js";
import type { DataRole } from "../data/DataRole.js";

/** A learned state of a row: learnable, learned with a next level, at the top level, nature not the role's. */
export const LearnedState = { Learnable: 0, Learned: 1, Top: 2, OtherNature: 3 } as const;

/** A cool-down in ms as seconds with one decimal ("1.5", "0.0"). */
export function coolDownText(ms: number): string {
  return (ms / 1000).toFixed(1);
}

function byId(): SkillRow[] {
  return Object.values(Conf.GetSkill()).sort((a, b) => a.ID - b.ID);
}

/**
 * One row per learnable group of the tab's nature and the role's race: the level the role holds, or the
 * group's first row when none is learned; in display order.
 */
export function skillRowsOfTab(role: DataRole, nature: number): SkillRow[] {
  const kept: SkillRow[] = [];
  const groups = new Set<number>();
  for (const row of byId()) {
    const group = row.Group;
    if (groups.has(group) || row.CanLearn !== true) continue;
    const race = row.RequireRace;
    if (race !== 0 && race !== role.getRace()) continue;
    if (row.RequireNature !== nature) continue;
    const learned = role.getSkillIdByGroup(group);
    if (learned !== 0 && learned !== row.ID) continue;
    groups.add(group);
    kept.push(row);
  }
  // a stable sort keeps equal orders in id order
  return kept.sort((a, b) => a.Order - b.Order);
}

/** The group's row one level above, the first in id order; null at the top. */
export function nextLevelRow(row: SkillRow): SkillRow | null {
  const group = row.Group;
  const level = row.Level + 1;
  return byId().find((r) => r.Group === group && r.Level === level) ?? null;
}

export function learnedState(role: DataRole, row: SkillRow, next: SkillRow | null): number {
  let state: number = LearnedState.Learnable;
  if (role.isSkillLearned(row.ID)) state = next ? LearnedState.Learned : LearnedState.Top;
  const nature = row.RequireNature;
  if (nature !== 0 && nature !== role.getNature()) state = LearnedState.OtherNature;
  return state;
}

/** 1 when the skill is learned and its group stands in the main-level fight slots. */
export function fightState(role: DataRole, row: SkillRow): number {
  if (!role.isSkillLearned(row.ID)) return 0;
  return role.getSkillDeploy().skills.includes(row.Group) ? 1 : 0;
}
