// The cave run: a layer's twenty lines made from the tables with the server's random source, and the held
// buffs folded into the role's side of a cave fight.
import { Conf } from "../../src/data/Conf.js";
import { CaveNodeStatus, CaveNodeType, PropType } from "../../src/data/Enums.js";
import { Splite } from "../../src/data/utils/lists.js";
import { CalIncreasedPercent } from "../../src/data/utils/values.js";
import type { UnitInfo } from "../../src/protocol/fight.js";
import type { RandomInt } from "./forge.js";

/** Lines of a layer: the `cave_node` rows 1 to 20. */
export const CAVE_LINES = 20;
/** Buffs a fight or buff cell offers. */
export const BUFF_OFFER = 3;
/** Entries of a shop cell's stock. */
export const SHOP_STOCK = 4;
/** The types a random cell may turn out to be. */
const RANDOM_TYPES = [
  CaveNodeType.Monster,
  CaveNodeType.EliteMonster,
  CaveNodeType.Box,
  CaveNodeType.Shop,
  CaveNodeType.Buff,
] as const;
const FIGHT_TYPES: readonly number[] = [CaveNodeType.Boss, CaveNodeType.Monster, CaveNodeType.EliteMonster];

export interface CaveCellRecord {
  type: number;
  id: number;
  status: number;
  isLocked: boolean;
  buffs: number[];
  items: Array<{ id: number; state: number }>;
}

export interface CaveRunRecord {
  /** The layer the run is on (the client does not read it). */
  layer: number;
  curLine: number;
  lines: Array<{ cells: CaveCellRecord[] }>;
  mercs: number[];
  buffs: number[];
}

export function isFightCell(type: number): boolean {
  return FIGHT_TYPES.includes(type);
}

/** Up to `count` distinct picks of `pool`, in draw order. */
function pickDistinct(pool: readonly number[], count: number, random: RandomInt): number[] {
  const left = [...pool];
  const picks: number[] = [];
  while (picks.length < count && left.length > 0) picks.push(left.splice(random(left.length), 1)[0]!);
  return picks;
}

const rowIds = (table: "cave_buff" | "cave_shop"): number[] => Object.keys(Conf.table(table)).map(Number);

/** A new run on `layer`; null when the layer or a line has no row. */
export function makeRun(layer: number, mercs: readonly number[], random: RandomInt): CaveRunRecord | null {
  const layerRow = Conf.row("cave_layer", layer);
  if (!layerRow) return null;
  const monsters = Splite(layerRow.Monster, "|").filter((id) => id > 0);
  const buffIds = rowIds("cave_buff");
  const shopIds = rowIds("cave_shop");
  const lines: CaveRunRecord["lines"] = [];
  for (let line = 1; line <= CAVE_LINES; line++) {
    const node = Conf.row("cave_node", line);
    if (!node) return null;
    const types = Splite(node.NodeType, "|").filter((t) => t > CaveNodeType.None && t <= CaveNodeType.Random);
    if (types.length === 0) return null;
    const count = 1 + random(Math.max(1, Math.min(3, node.MaxCell)));
    const cells: CaveCellRecord[] = [];
    for (let k = 0; k < count; k++) {
      let type = types[random(types.length)]!;
      const isLocked = type === CaveNodeType.Random;
      if (isLocked) type = RANDOM_TYPES[random(RANDOM_TYPES.length)]!;
      const cell: CaveCellRecord = { type, id: 0, status: CaveNodeStatus.NotActive, isLocked, buffs: [], items: [] };
      if (type === CaveNodeType.Boss) cell.id = layerRow.Boss;
      else if (isFightCell(type)) cell.id = monsters.length > 0 ? monsters[random(monsters.length)]! : 0;
      if (isFightCell(type) || type === CaveNodeType.Buff) cell.buffs = pickDistinct(buffIds, BUFF_OFFER, random);
      if (type === CaveNodeType.Shop) {
        cell.items = pickDistinct(shopIds, SHOP_STOCK, random).map((id) => ({ id, state: 0 }));
      }
      cells.push(cell);
    }
    lines.push({ cells });
  }
  return { layer, curLine: 0, lines, mercs: [...mercs], buffs: [] };
}

/** The difficulty of a fight on line index `line` of `layer`: the layer's and the line's, both in percent. */
export function fightDifficulty(layer: number, line: number): number {
  const layerDifficult = (Conf.row("cave_layer", layer)?.Difficult ?? 0) || 100;
  const lineDifficult = (Conf.row("cave_node", line + 1)?.Difficult ?? 0) || 100;
  return Math.floor((layerDifficult * lineDifficult) / 100);
}

/** Base attributes each raised by its percent attribute. */
const PERCENT_OF: Readonly<Record<number, number>> = {
  [PropType.AttackPercent]: PropType.Attack,
  [PropType.DefencePercent]: PropType.Defence,
  [PropType.HitPercent]: PropType.Hit,
  [PropType.DodgePercent]: PropType.Dodge,
  [PropType.CriticalPercent]: PropType.Critical,
  [PropType.CriticalDodgePercent]: PropType.CriticalDodge,
  [PropType.MaxHPPercent]: PropType.MaxHP,
};

/** The held buffs' amounts summed by attribute; rows that are missing or name no attribute are skipped. */
export function buffSums(buffs: readonly number[]): Map<number, number> {
  const sums = new Map<number, number>();
  for (const id of buffs) {
    const row = Conf.row("cave_buff", id);
    const pt = row ? (PropType as unknown as Record<string, number | undefined>)[row.P1] : undefined;
    if (typeof pt !== "number") continue;
    sums.set(pt, (sums.get(pt) ?? 0) + row!.V1);
  }
  return sums;
}

/**
 * Raises each unit of team 1 by the held buffs: a percent attribute raises its base attribute (the attack
 * speed percent shortens the attack interval), any other attribute is added as it is.
 */
export function foldBuffs(units: UnitInfo[], buffs: readonly number[]): void {
  const sums = buffSums(buffs);
  if (sums.size === 0) return;
  for (const u of units) {
    if (u.teamid !== 1) continue;
    const props = u.props as Record<string, number>;
    for (const [pt, value] of sums) {
      const base = PERCENT_OF[pt];
      if (base !== undefined) props[base] = CalIncreasedPercent(props[base] ?? 0, value);
      else if (pt === PropType.AttackSpeedPercent) {
        const interval = props[PropType.AttackSpeed] ?? 0;
        if (interval > 0) props[PropType.AttackSpeed] = Math.round(interval / (1 + value / 100));
      } else props[pt] = (props[pt] ?? 0) + value;
    }
    u.curHP = props[PropType.MaxHP] ?? 0;
  }
}
