import type { PetInfo } from "../protocol/role.js";
import { Conf, type PetLevelupRow, type PetRow, type PetStarCostRow, type PetStarRow } from "./Conf.js";
import type { PropMap } from "./Property.js";
import { petStarStepCost } from "./rules/raises.js";
import { COMBAT_COLUMNS } from "./utils/rows.js";
import { PropertyToMap } from "./utils/values.js";

const MAX_STAR = 9;

/**
 * One pet record joined to its rows, with its own properties. The record is only read. The server counts
 * the active pet's properties into the role's totals with the same formula.
 */
export class Pet {
  readonly mData: PetInfo;
  readonly mCfg: PetRow | null;
  readonly mLevelupCfg: PetLevelupRow | null;
  readonly mStarCfg: PetStarRow | null;
  /** Null for a group that has no star steps. */
  readonly mStarCostCfg: PetStarCostRow | null;
  private readonly mProps: PropMap;

  constructor(data: PetInfo) {
    this.mData = data;
    this.mCfg = Conf.row("pet", data.id);
    this.mLevelupCfg = Conf.row("pet_levelup", data.level);
    this.mStarCfg = Conf.row("pet_star", this.Star);
    this.mStarCostCfg = this.mCfg ? (Conf.table("pet_star_cost")[String(this.mCfg.Group)] ?? null) : null;
    this.mProps = this.computeProps();
  }

  get Uuid(): string {
    return this.mData.uuid;
  }
  get Id(): number {
    return this.mData.id;
  }
  get Group(): number {
    return this.mCfg?.Group ?? 0;
  }
  get Config(): PetRow | null {
    return this.mCfg;
  }
  get Icon(): string {
    return this.mCfg?.Icon ?? "";
  }
  get Image(): string {
    return this.mCfg?.Image ?? "";
  }
  get Name(): string {
    return this.mCfg?.Name ?? "";
  }
  get Quality(): number {
    return this.mCfg?.Quality ?? 0;
  }
  /** 0 for a pet without a skill. */
  get Skill(): number {
    return this.mCfg?.Skill ?? 0;
  }
  get Locked(): boolean {
    return this.mData.locked === true;
  }
  get Active(): boolean {
    return this.mData.active === true;
  }
  get Latents(): Readonly<Record<string, number>> {
    return this.mData.latents ?? {};
  }
  /** The grade of one property type; a missing grade reads as 0. */
  Latent(type: number): number {
    return this.Latents[String(type)] ?? 0;
  }
  get Level(): number {
    return this.mData.level;
  }
  get MaxLevel(): number {
    return this.mCfg?.MaxLevel ?? 0;
  }
  get Star(): number {
    return this.mData.star;
  }
  get LevelUpCost(): string {
    return this.mLevelupCfg?.Cost ?? "";
  }
  get UpgradeCost(): string {
    return this.mCfg?.UpgradeCost ?? "";
  }
  /** What the next star costs: `Cost1` at star 0 up to `Cost9` at star 8; empty at star 9 or without a row. */
  get StarCost(): string {
    if (!this.mStarCostCfg || this.Star >= MAX_STAR) return "";
    return petStarStepCost(this.Id, this.Star + 1) ?? "";
  }
  get IsMaxStar(): boolean {
    return this.StarCost === "";
  }
  /** Whether the pet's group has star steps at all; a pet of a group without them never gains a star. */
  get HasStarSteps(): boolean {
    return this.mStarCostCfg !== null;
  }
  get CanUpgrade(): boolean {
    return this.Level >= this.MaxLevel && (this.mCfg?.UpgradeID ?? 0) > 0;
  }
  get PropPercent(): number {
    return this.mStarCfg?.Difficulty ?? 0;
  }
  get Props(): Readonly<PropMap> {
    return this.mProps;
  }
  GetProp(type: number): number {
    return this.mProps[type] ?? 0;
  }

  /** floor(floor(level value x percent / 100 x latent percent / 100) x star percent / 100) per type. */
  private computeProps(): PropMap {
    const values = PropertyToMap(this.mLevelupCfg);
    const percents = PropertyToMap(this.mCfg);
    const star = this.PropPercent;
    const props: PropMap = {};
    for (const [, pt] of COMBAT_COLUMNS) {
      const a = Math.floor(((((values[pt] ?? 0) * (percents[pt] ?? 0)) / 100) * latentPercent(this.Latent(pt))) / 100);
      props[pt] = Math.floor((a * star) / 100);
    }
    return props;
  }
}

/** A grade's `pet_latent` percent; grade 0 (none rolled) gives 0. */
function latentPercent(grade: number): number {
  if (!(grade > 0)) return 0;
  return Conf.row("pet_latent", grade)?.Percent ?? 0;
}
