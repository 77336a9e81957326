// Final properties of a role and of a mercenary, and the role's power: one reckoning that the server puts into
// the records it sends and the fights it builds, and that the client's mercenary model shows.
import type { ItemData, MercenaryData, PetInfo, RoleBase, RuneInfo } from "../../protocol/role.js";
import { Conf, type MercenaryLevelupRow, type MercenaryRow, type MercenaryStarRow, TableMemo } from "../Conf.js";
import { enumName, enumValue, PropType, SkillKind } from "../Enums.js";
import { Item } from "../Item.js";
import { Pet } from "../Pet.js";
import { Property, type PropMap } from "../Property.js";
import {
  EquipSuitGetProps,
  GetHonorPropType,
  GetHonorPropValue,
  GetHonorSkill,
  GetSkillPropertyMap,
} from "../utils/honor.js";
import { Splite } from "../utils/lists.js";
import { COMBAT_COLUMNS, type CombatCells, propTypeOf } from "../utils/rows.js";
import { CalIncreasedPercent, CalPercent, PropertyToMap } from "../utils/values.js";

/** What one spent attribute point adds, by attribute. */
export const POINT_PROPS: Readonly<Record<number, ReadonlyArray<readonly [PropType, number]>>> = Object.freeze({
  [PropType.Str]: [[PropType.Attack, 2]],
  [PropType.Dex]: [
    [PropType.Hit, 1],
    [PropType.Dodge, 1],
    [PropType.Critical, 1],
  ],
  [PropType.Wiz]: [[PropType.NatureAttack, 1]],
  [PropType.Int]: [
    [PropType.NatureDefence, 1],
    [PropType.CriticalDodge, 1],
  ],
  [PropType.Con]: [
    [PropType.MaxHP, 10],
    [PropType.Defence, 1],
  ],
});

/** Each of these attributes is raised last by its percent attribute. */
const PERCENT_PROPS: readonly (readonly [PropType, PropType])[] = [
  [PropType.MaxHP, PropType.MaxHPPercent],
  [PropType.Attack, PropType.AttackPercent],
  [PropType.Defence, PropType.DefencePercent],
  [PropType.Hit, PropType.HitPercent],
  [PropType.Dodge, PropType.DodgePercent],
  [PropType.Critical, PropType.CriticalPercent],
  [PropType.CriticalDodge, PropType.CriticalDodgePercent],
];

const HONOR_PROPERTY_NODE = 1;

/** The parts of a role record the totals read; anything absent adds nothing. */
export type RoleTotalsInput = Partial<Pick<RoleBase, "level" | "points" | "equips" | "runes" | "pets">>;

function worn(equips: Readonly<Record<string, ItemData | null | undefined>> | undefined): ItemData[] {
  return Object.values(equips ?? {}).filter((item): item is ItemData => !!item && item.id > 0);
}

/**
 * What a piece the role wears adds: each base value raised by its god star's percent, plus the star's percent
 * of that raised value (as the item tips show them), then its random properties, inlaid stuffs and enchant.
 */
export function rolePieceProps(data: ItemData): PropMap {
  const item = new Item(data);
  const base = PropertyToMap(item.Config());
  const total = new Property();
  const godStar = Conf.GetEquipGodStar(item.GetGodStar())?.Difficulty ?? 0;
  const starRow: CombatCells | null = item.GetStar() > 0 ? Conf.GetEquipStar(item.GetId(), item.GetStar()) : null;
  for (const [column, pt] of COMBAT_COLUMNS) {
    const raised = CalIncreasedPercent(base[pt] ?? 0, godStar);
    total.SetProp(pt, raised + (starRow ? CalPercent(raised, starRow[column] ?? 0) : 0));
  }
  if (!data.equip) return total.Props;
  total.AddProp(item.GetRandomProp());
  total.AddProp(item.GetInlayProp());
  total.AddProp(item.GetEnchantProp());
  return total.Props;
}

/** Each suit row, in table order, with the piece ids of its list. */
const suitPieces = new TableMemo(["equip_suit"], () =>
  Object.values(Conf.GetEquipSuit()).map((row) => ({ row, pieces: Splite(row.Equip) })),
);

/** Suit bonuses by pieces worn: within a suit a later bonus of an attribute replaces an earlier one. */
export function suitProps(pieces: readonly ItemData[]): PropMap {
  const total = new Property();
  if (pieces.length === 0) return total.Props;
  const ids = new Set(pieces.map((item) => item.id));
  for (const { row, pieces: list } of suitPieces.get(null)) {
    let count = 0;
    for (const id of list) if (ids.has(id)) count++;
    if (count <= 0) continue;
    const suit = new Property();
    for (const prop of EquipSuitGetProps(row, count)) suit.SetProp(prop.Type, prop.Value);
    total.AddProp(suit);
  }
  return total.Props;
}

/** The runes' level values. */
export function runeProps(runes: Readonly<Record<string, RuneInfo | null | undefined>> | null | undefined): PropMap {
  const total = new Property();
  for (const rune of Object.values(runes ?? {})) {
    if (rune && rune.level > 0) total.AddPropMap(PropertyToMap(Conf.GetRuneLevelUp(rune.id, rune.level)));
  }
  return total.Props;
}

/** A mercenary's lit honor nodes: a property node's chosen value, or a property skill's buff values. */
export function honorProps(honors: Readonly<Record<string, number>> | undefined): PropMap {
  const total = new Property();
  for (const [id, col] of Object.entries(honors ?? {})) {
    if (!col) continue;
    const honor = Conf.row("honor", id);
    if (!honor) continue;
    if (honor.Kind === HONOR_PROPERTY_NODE) {
      const pt = propTypeOf(GetHonorPropType(honor, col));
      if (pt !== undefined) total.AddPropMap({ [pt]: GetHonorPropValue(honor, col) });
      continue;
    }
    const skill = Conf.row("skill", GetHonorSkill(honor, col));
    if (skill && enumValue(SkillKind, skill.SkillKind) === SkillKind.Property) {
      total.AddPropMap(GetSkillPropertyMap(skill));
    }
  }
  return total.Props;
}

/** The active pet's own properties; none without an active pet. */
export function petProps(pets: Readonly<Record<string, PetInfo>> | undefined): PropMap {
  const active = Object.values(pets ?? {}).find((p) => p?.active);
  return active ? { ...new Pet(active).Props } : {};
}

/** The blessing of a guild level (0: no guild): the level row's combat columns, added as they stand. */
export function blessingProps(guildLevel: number): PropMap {
  return guildLevel > 0 ? PropertyToMap(Conf.GetGuild(guildLevel)) : {};
}

/** Raises the seven attributes by their percent attributes, which stay in the set. */
export function applyPercents(props: Property): void {
  for (const [pt, percent] of PERCENT_PROPS) {
    props.SetProp(pt, CalIncreasedPercent(props.GetProp(pt), props.GetProp(percent)));
  }
}

/** The `prop_score` rate of an attribute's name; null for a number that names no attribute. */
const scoreRates = new TableMemo(["prop_score"], (pt: number) => {
  const name = enumName(PropType, pt);
  return name === undefined ? null : Conf.GetPropScoreRate(name);
});

/** Power: every attribute's value times the `prop_score` rate of its name, rounded down. */
export function powerOf(props: PropMap): number {
  let power = 0;
  for (const key of Object.keys(props)) {
    const pt = Number(key);
    if (pt === PropType.Power) continue;
    const value = props[key as unknown as number]!;
    if (!value) continue;
    const rate = scoreRates.get(pt);
    if (rate !== null) power += value * rate;
  }
  return Math.floor(power);
}

/**
 * A role's final properties: its level's values, its spent attribute points, what it wears (with the suits of
 * its pieces), its runes, its active pet and its guild's blessing, then the percent raises; `Power` is the
 * power of the result.
 */
export function roleTotals(record: RoleTotalsInput, guildLevel: number): PropMap {
  const total = new Property(PropertyToMap(Conf.row("role_levelup", record.level ?? 0)));
  for (const [attr, spent] of Object.entries(record.points ?? {})) {
    for (const [pt, per] of POINT_PROPS[Number(attr)] ?? []) total.SetProp(pt, total.GetProp(pt) + per * spent);
  }
  const pieces = worn(record.equips);
  for (const piece of pieces) total.AddPropMap(rolePieceProps(piece));
  total.AddPropMap(suitProps(pieces));
  total.AddPropMap(runeProps(record.runes));
  total.AddPropMap(petProps(record.pets));
  total.AddPropMap(blessingProps(guildLevel));
  applyPercents(total);
  total.SetProp(PropType.Power, powerOf(total.Props));
  return total.Props;
}

/** The rows a mercenary's totals start from; null rows count as zeros. */
export interface MercenaryRows {
  mercenary: MercenaryRow | null;
  levelup: MercenaryLevelupRow | null;
  star: MercenaryStarRow | null;
}

/**
 * A mercenary's final properties: its level values scaled by its own percents and (but the attack interval)
 * by its star, plus its honors, its player's runes, its worn pieces (stars, random properties, inlays,
 * enchants; no god star) and their suits, then the percent raises.
 */
export function mercenaryTotals(
  data: Partial<MercenaryData>,
  rows: MercenaryRows,
  runes: Readonly<Record<string, RuneInfo | null | undefined>> | null | undefined,
): PropMap {
  const values = PropertyToMap(rows.levelup);
  const percents = PropertyToMap(rows.mercenary);
  const difficulty = rows.star?.Difficulty ?? 0;
  const total = new Property();
  for (const [, pt] of COMBAT_COLUMNS) {
    let value = Math.floor((values[pt]! * percents[pt]!) / 100);
    if (pt !== PropType.AttackSpeed) value = Math.floor((value * difficulty) / 100);
    total.SetProp(pt, value);
  }
  total.AddPropMap(honorProps(data.honors));
  total.AddPropMap(runeProps(runes));
  const pieces = worn(data.equips);
  for (const piece of pieces) total.AddPropMap(new Item(piece).GetEquipPropMap());
  total.AddPropMap(suitProps(pieces));
  applyPercents(total);
  return total.Props;
}
