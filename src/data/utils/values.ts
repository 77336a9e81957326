import { Conf, numberedCell, type SkillRow } from "../Conf.js";
import type { PropMap } from "../Property.js";
import { COMBAT_COLUMNS, type CombatCells } from "./rows.js";

/** A random prop of an item: a `random_prop_value` row and the roll 0 to 100. */
export interface RandomPropLike {
  id?: number;
  value?: number;
}

/** The ten combat columns of any row under their attribute values; a missing column or row gives 0. */
export function PropertyToMap(cfg: CombatCells | null | undefined): PropMap {
  const map: PropMap = {};
  for (const [column, pt] of COMBAT_COLUMNS) map[pt] = cfg?.[column] ?? 0;
  return map;
}

/** base × (1 + percent / 100), rounded half up. */
export function CalIncreasedPercent(base: number, percent: number): number {
  return Math.round(base * (1 + percent / 100));
}

/** base × percent / 100, rounded half up. */
export function CalPercent(base: number, percent: number): number {
  return Math.round((base * percent) / 100);
}

/** The attribute value of one random prop: PropValue × roll / 100, rounded up. */
export function GetRandomPropValue(prop: RandomPropLike): number {
  const row = Conf.GetRandomPropValue(prop.id ?? 0);
  if (!row) return 0;
  return Math.ceil((row.PropValue * (prop.value ?? 0)) / 100);
}

/** The band 1 to 8 of the roll, with its upper end; band 0 when no band holds it. */
function findBand(prop: RandomPropLike): [band: number, max: number] {
  const row = Conf.GetRandomPropValue(prop.id ?? 0);
  if (!row) return [0, 0];
  const value = prop.value ?? 0;
  for (let band = 1; band <= 8; band++) {
    const [min, max] = (numberedCell(row, "P", band) ?? "").split("-").map(Number);
    if (value >= min && value <= max) return [band, max];
  }
  return [0, 0];
}

export function FindRandomPropQuality(prop: RandomPropLike): number {
  return findBand(prop)[0] || 1;
}

export function FindRandomPropMax(prop: RandomPropLike): number {
  return findBand(prop)[1];
}

/** The enchant value at a grade; an artifact's is raised by "ArtifactEnchantFactor" percent, rounded up. */
export function GetEnchantPropValue(isArtifact: boolean, enchantId: number, quality: number): number {
  const value = Conf.GetEnchantPropValue(enchantId, quality);
  if (!isArtifact) return value;
  return Math.ceil((value * (100 + Conf.GetParamInt("ArtifactEnchantFactor"))) / 100);
}

/** The first skill row, by ascending id, of that group and level; null when none. */
export function FindSkillByGroup(group: number, level: number): SkillRow | null {
  for (const row of Object.values(Conf.GetSkill())) {
    if (row.Group === group && row.Level === level) return row;
  }
  return null;
}

/** An equipment skill's level is the item's tier. */
export function GetEquipSkillLevel(_skillId: number, stage: number): number {
  return stage;
}
