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
import { Property, type PropMap } from "./Property.js";
import { applyPercents, honorProps, type MercenaryRows, mercenaryTotals, runeProps, suitProps } from "./rules/props.js";
import { Splite } from "./utils/lists.js";

const MAX_STAR = 9;

/**
 * The rows a mercenary's record joins: its own, its level's (no level, as in the handbook's record, counts as
 * zero values, without a console line) and its star's.
 */
export function mercenaryRowsOf(data: Partial<MercenaryData>): MercenaryRows {
  return {
    mercenary: Conf.row("mercenary", data.id ?? 0),
    levelup: Conf.GetMercenaryLevelup()[String(data.level ?? 0)] ?? null,
    star: Conf.row("mercenary_star", data.star ?? 0),
  };
}

/** The skills as shown and fought: each but the normal attack raised by the star's `SkillLevelAdd`. */
export function starSkillsOf(rows: MercenaryRows): number[] {
  const add = rows.star?.SkillLevelAdd ?? 0;
  return Splite(rows.mercenary?.Skill ?? "").map((id) =>
    Conf.row("skill", id)?.NormalAttack === false ? id + add : id,
  );
}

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
    const rows = mercenaryRowsOf(data);
    this.mCfg = rows.mercenary;
    this.mLevelupCfg = rows.levelup;
    this.mStarCfg = rows.star;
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
    return this.mCfg?.Name ?? "";
  }
  get Image(): string {
    return this.mCfg?.Image ?? "";
  }
  get Race(): number {
    return this.mCfg?.Race ?? 0;
  }
  get Kind(): number {
    return this.mCfg?.Kind ?? 0;
  }
  get Quality(): number {
    return this.mCfg?.Quality ?? 0;
  }
  get Nature(): number {
    return this.mCfg?.Nature ?? 0;
  }
  get Duty(): number {
    return this.mCfg?.Duty ?? 0;
  }
  get Skills(): number[] {
    return Splite(this.mCfg?.Skill ?? "");
  }
  get SkillLevelAdd(): number {
    return this.mStarCfg?.SkillLevelAdd ?? 0;
  }
  /** The skills as shown and fought: each but the normal attack raised by the star's `SkillLevelAdd`. */
  get StarSkills(): number[] {
    return starSkillsOf({ mercenary: this.mCfg, levelup: this.mLevelupCfg, star: this.mStarCfg });
  }
  get PropPercent(): number {
    return this.mStarCfg?.Difficulty ?? 0;
  }
  get LevelUpCost(): string {
    return this.mLevelupCfg?.Cost ?? "";
  }
  /** The item list of the next star step; "" at the top star. */
  get StarCost(): string {
    if (this.Star >= MAX_STAR) return "";
    return this.StarStepCost(this.Star + 1);
  }
  /** The item list of star step `star` (the step that reaches it); "" past the star cost row. */
  StarStepCost(star: number): string {
    return numberedCell(this.mStarCostCfg, "Cost", star) ?? "";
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
      suits[Number(key)] = Splite(row.Equip).filter((id) => worn.has(id)).length;
    }
    return suits;
  }

  /** Suit bonuses: within a suit a later bonus of the same attribute replaces an earlier one; suits add up. */
  GetEquipSuitPropMap(): PropMap {
    return suitProps(this.wornItems());
  }

  getHonorPropMap(): PropMap {
    return honorProps(this.mData.honors);
  }

  /** The player's own runes, whoever's mercenary this is. */
  getRunePropMap(): PropMap {
    return runeProps(DataRole.get().getRunes());
  }

  /** Level values scaled by the mercenary's percents and star, then every bonus, then the percent raises. */
  refresProps(): void {
    const rows = { mercenary: this.mCfg, levelup: this.mLevelupCfg, star: this.mStarCfg };
    this.mProps = mercenaryTotals(this.mData, rows, DataRole.get().getRunes());
  }

  calcPercentProp(): void {
    applyPercents(this);
  }

  private wornItems(): ItemData[] {
    return Object.values(this.mData.equips ?? {}).filter((item) => item && item.id > 0);
  }
}
