import type { ItemData, MercenaryData } from "../protocol/role.js";
import {
  Conf,
  type MercenaryLevelupRow,
  type MercenaryRow,
  type MercenaryStarCostRow,
  type MercenaryStarRow,
  numberedCell,
} from "./Conf.js";
import { DataRole } from "./DataRole.js";
import { enumValue, PropType, SkillKind } from "./Enums.js";
import { Item } from "./Item.js";
import { Property, type PropMap } from "./Property.js";
import {
  EquipSuitGetProps,
  GetHonorPropType,
  GetHonorPropValue,
  GetHonorSkill,
  GetSkillPropertyMap,
} from "./utils/honor.js";
import { Splite } from "./utils/lists.js";
import { COMBAT_COLUMNS, num, propTypeOf, str } from "./utils/rows.js";
import { CalIncreasedPercent, PropertyToMap } from "./utils/values.js";

const MAX_STAR = 9;
const HONOR_PROPERTY_NODE = 1;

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

/**
 * A hired mercenary joined to its rows, with its final attributes as its property set. Made from the
 * current record whenever a screen draws one; it does not follow later changes of the record.
 */
export class Mercenary extends Property {
  mData: Partial<MercenaryData>;
  mCfg: MercenaryRow | null;
  mLevelupCfg: MercenaryLevelupRow | null;
  mStarCfg: MercenaryStarRow | null;
  mStarCostCfg: MercenaryStarCostRow | null;

  constructor(data: Partial<MercenaryData>) {
    super();
    this.mData = data;
    this.mCfg = Conf.row("mercenary", data.id ?? 0);
    // No level (the handbook's record) counts as zero values, without a console line.
    this.mLevelupCfg = Conf.GetMercenaryLevelup()[String(data.level ?? 0)] ?? null;
    this.mStarCfg = Conf.row("mercenary_star", data.star ?? 0);
    const starCostKey = this.Race * 10000 + this.Kind * 1000 + this.Quality * 100 + this.Nature;
    this.mStarCostCfg = Conf.row("mercenary_star_cost", starCostKey);
    this.refresProps();
  }

  get Id(): number {
    return this.mData.id ?? 0;
  }
  get Level(): number {
    return this.mData.level ?? 0;
  }
  get Star(): number {
    return this.mData.star ?? 0;
  }
  get Honors(): Record<string, number> | undefined {
    return this.mData.honors;
  }
  get Name(): string {
    return str(this.mCfg?.Name);
  }
  get Image(): string {
    return str(this.mCfg?.Image);
  }
  get Race(): number {
    return num(this.mCfg?.Race);
  }
  get Kind(): number {
    return num(this.mCfg?.Kind);
  }
  get Quality(): number {
    return num(this.mCfg?.Quality);
  }
  get Nature(): number {
    return num(this.mCfg?.Nature);
  }
  get Duty(): number {
    return num(this.mCfg?.Duty);
  }
  get Skills(): number[] {
    return Splite(str(this.mCfg?.Skill));
  }
  get SkillLevelAdd(): number {
    return num(this.mStarCfg?.SkillLevelAdd);
  }
  /** The skills as shown and fought: each but the normal attack raised by the star's `SkillLevelAdd`. */
  get StarSkills(): number[] {
    const add = this.SkillLevelAdd;
    return this.Skills.map((id) => (Conf.row("skill", id)?.NormalAttack === false ? id + add : id));
  }
  get PropPercent(): number {
    return num(this.mStarCfg?.Difficulty);
  }
  get LevelUpCost(): string {
    return str(this.mLevelupCfg?.Cost);
  }
  /** The item list of the next star step; "" at the top star. */
  get StarCost(): string {
    if (this.Star >= MAX_STAR) return "";
    return str(numberedCell(this.mStarCostCfg, "Cost", this.Star + 1));
  }
  get IsMaxStar(): boolean {
    return this.StarCost === "";
  }
  get IsMaxLevel(): boolean {
    return this.Level >= DataRole.get().getLevel();
  }

  GetEquip(slot: number): ItemData | null {
    return this.mData.equips?.[String(slot)] ?? null;
  }

  /** Worn items by item id. */
  GetEquipMaps(): Record<number, ItemData> {
    const maps: Record<number, ItemData> = {};
    for (const item of this.wornItems()) maps[item.id] = item;
    return maps;
  }

  /** Every suit's count of worn pieces, 0 included. */
  GetEquipSuits(): Record<number, number> {
    const worn = new Set(this.wornItems().map((item) => item.id));
    const suits: Record<number, number> = {};
    for (const [key, row] of Object.entries(Conf.GetEquipSuit())) {
      suits[Number(key)] = Splite(str(row.Equip)).filter((id) => worn.has(id)).length;
    }
    return suits;
  }

  /** Suit bonuses: within a suit a later bonus of the same attribute replaces an earlier one; suits add up. */
  GetEquipSuitPropMap(): PropMap {
    const total = new Property();
    const suitRows = Conf.GetEquipSuit();
    for (const [id, count] of Object.entries(this.GetEquipSuits())) {
      if (count <= 0) continue;
      const suit = new Property();
      for (const prop of EquipSuitGetProps(suitRows[id]!, count)) suit.SetProp(prop.Type, prop.Value);
      total.AddProp(suit);
    }
    return total.Props;
  }

  getHonorPropMap(): PropMap {
    const total = new Property();
    for (const [id, col] of Object.entries(this.mData.honors ?? {})) {
      if (!col) continue;
      const honor = Conf.row("honor", id);
      if (!honor) continue;
      if (num(honor.Kind) === HONOR_PROPERTY_NODE) {
        const pt = propTypeOf(GetHonorPropType(honor, col));
        if (pt !== undefined) total.AddPropMap({ [pt]: GetHonorPropValue(honor, col) });
        continue;
      }
      const skillId = GetHonorSkill(honor, col);
      const skill = Conf.row("skill", skillId);
      if (skill && enumValue(SkillKind, skill.SkillKind) === SkillKind.Property)
        total.AddPropMap(GetSkillPropertyMap(skill));
    }
    return total.Props;
  }

  /** The player's own runes, whoever's mercenary this is. */
  getRunePropMap(): PropMap {
    const total = new Property();
    const runeRows = Conf.table("rune_levelup");
    for (const rune of Object.values(DataRole.get().getRunes() ?? {})) {
      if (!rune) continue;
      total.AddPropMap(PropertyToMap(runeRows[String(rune.id * 1000 + rune.level)]));
    }
    return total.Props;
  }

  /** Level values scaled by the mercenary's percents and star, then every bonus, then the percent raises. */
  refresProps(): void {
    const values = PropertyToMap(this.mLevelupCfg);
    const percents = PropertyToMap(this.mCfg);
    const difficulty = num(this.mStarCfg?.Difficulty);
    this.mProps = {};
    for (const [, pt] of COMBAT_COLUMNS) {
      let value = Math.floor((values[pt]! * percents[pt]!) / 100);
      if (pt !== PropType.AttackSpeed) value = Math.floor((value * difficulty) / 100);
      this.mProps[pt] = value;
    }
    this.AddPropMap(this.getHonorPropMap());
    this.AddPropMap(this.getRunePropMap());
    for (const item of this.wornItems()) this.AddPropMap(new Item(item).GetEquipPropMap());
    this.AddPropMap(this.GetEquipSuitPropMap());
    this.calcPercentProp();
  }

  calcPercentProp(): void {
    for (const [pt, percent] of PERCENT_PROPS) {
      this.SetProp(pt, CalIncreasedPercent(this.GetProp(pt), this.GetProp(percent)));
    }
  }

  private wornItems(): ItemData[] {
    return Object.values(this.mData.equips ?? {}).filter((item) => item && item.id > 0);
  }
}
