// The state of an honor road's nodes, read from a mercenary's lit nodes.

import { Conf, type HonorRow } from "../data/Conf.js";
import { PropKind } from "../data/Enums.js";
import { GetHonorPropType, GetHonorPropValue, GetHonorSkill } from "../data/utils/honor.js";

export const PROPERTY_NODE = 1;
export const NODE_CAN_LIGHT = 0;
export const NODE_LOCKED = 1;
export const NODE_LIT = 2;

export type Honors = Readonly<Record<string, number>>;

/** The column chosen on a node; 0 when unlit. */
export function honorCol(honors: Honors, id: number): number {
  return honors[String(id)] ?? 0;
}

/** Lit (2) once a column is chosen; else can be lit (0) for node 1 or after a lit node; else locked (1). */
export function honorNodeState(honors: Honors, id: number): number {
  if (honorCol(honors, id) > 0) return NODE_LIT;
  return id === 1 || honorCol(honors, id - 1) > 0 ? NODE_CAN_LIGHT : NODE_LOCKED;
}

/** The skill groups of the badges lit on any badge node. */
export function heldBadgeGroups(honors: Honors): Set<number> {
  const groups = new Set<number>();
  for (const [id, col] of Object.entries(honors)) {
    if (!(col > 0)) continue;
    const node = Conf.row("honor", id);
    if (!node || node.Kind === PROPERTY_NODE) continue;
    const skill = Conf.row("skill", GetHonorSkill(node, col));
    if (skill) groups.add(skill.Group);
  }
  return groups;
}

/** Every node row, by ascending id. */
export function honorNodes(): HonorRow[] {
  return Object.values(Conf.GetHonor()).sort((a, b) => a.ID - b.ID);
}

/** A property node's property name and bonus ("+50", "+8%") in its column. */
export function honorPropBonus(row: HonorRow, col: number): { name: string; bonus: string } {
  const prop = Conf.GetProp(GetHonorPropType(row, col));
  const percent = (prop?.Kind ?? 0) === PropKind.Percent ? "%" : "";
  return { name: prop?.Name ?? "", bonus: `+${GetHonorPropValue(row, col)}${percent}` };
}
