// A buff row placed on a unit: its parameters, times and shield.

import { type BuffRow, Conf } from "../data/Conf.js";
import { BuffEffect, Cond } from "../data/Enums.js";
import { Help } from "./Help.js";
import type { Skill } from "./Skill.js";
import { readEnum, readFlag, readNum, readText } from "./TableRead.js";
import type { Unit } from "./Unit.js";

/** A buff row's columns as the fight reads them, effect names turned into values. */
export class BuffData {
  readonly ID: number;
  readonly Name: string;
  readonly Desc: string;
  readonly Icon: string;
  readonly Effect1: number;
  readonly Effect2: number;
  readonly Effect3: number;
  readonly Effect4: number;
  readonly Defbuff: boolean;
  readonly AttackBuff: number;
  readonly HurtBuff: number;
  readonly ExtraBuff: number;
  /** The distinct effects the columns name (no-member names left out). */
  readonly effects: readonly number[];
  /** Whether a column names a heal-tick effect, a damage-tick effect, `Daze`, `RemoveDebuff`. */
  readonly heals: boolean;
  readonly hurts: boolean;
  readonly dazes: boolean;
  readonly purges: boolean;
  /** Whether the row names an attack, a hurt or an extra buff. */
  readonly handsOn: boolean;

  constructor(row: BuffRow) {
    this.ID = readNum(row.ID);
    this.Name = readText(row.Name);
    this.Desc = readText(row.Desc);
    this.Icon = readText(row.Icon);
    this.Effect1 = readEnum(BuffEffect, row.Effect1, BuffEffect.Invalid);
    this.Effect2 = readEnum(BuffEffect, row.Effect2, BuffEffect.Invalid);
    this.Effect3 = readEnum(BuffEffect, row.Effect3, BuffEffect.Invalid);
    this.Effect4 = readEnum(BuffEffect, row.Effect4, BuffEffect.Invalid);
    this.Defbuff = readFlag(row.Defbuff);
    this.AttackBuff = readNum(row.AttackBuff, 0);
    this.HurtBuff = readNum(row.HurtBuff, 0);
    this.ExtraBuff = readNum(row.ExtraBuff, 0);
    const effects: number[] = [];
    for (const e of [this.Effect1, this.Effect2, this.Effect3, this.Effect4]) {
      if (!Number.isNaN(e) && !effects.includes(e)) effects.push(e);
    }
    this.effects = effects;
    const names = (...list: number[]) => list.some((e) => effects.includes(e));
    this.heals = names(
      BuffEffect.Heal,
      BuffEffect.HealPercent,
      BuffEffect.HealMaxHPPercent,
      BuffEffect.ReviveMaxHPPercent,
    );
    this.hurts = names(BuffEffect.Burn, BuffEffect.BurnPercent, BuffEffect.Blood, BuffEffect.BloodPercent);
    this.dazes = names(BuffEffect.Daze);
    this.purges = names(BuffEffect.RemoveDebuff);
    this.handsOn = this.AttackBuff > 0 || this.HurtBuff > 0 || this.ExtraBuff > 0;
  }

  static of(row: BuffRow): BuffData {
    let data = cache.get(row);
    if (!data) {
      data = new BuffData(row);
      cache.set(row, data);
    }
    return data;
  }
}

const cache = new WeakMap<BuffRow, BuffData>();

/** The buff table's row of an id, or null. */
export function buffRow(id: number): BuffRow | null {
  const row = Conf.GetBuff()[String(id)];
  return row && typeof row === "object" ? row : null;
}

export class Buff {
  id: number;
  cfg: BuffRow;
  readonly data: BuffData;
  skillId: number;
  /** A skill object of its own: validity condition and the attack, hurt and extra parameters. */
  skill: Skill;
  owner!: Unit;
  caster!: Unit;
  casterId = 0;
  buffPar1 = 0;
  buffPar2 = 0;
  buffPar3 = 0;
  /** Never set in a fight: a fourth effect acts only by presence. */
  buffPar4 = 0;
  /** Milliseconds. */
  duration = 0;
  /** Milliseconds. */
  interval = 0;
  createdTime = 0;
  /** createdTime plus the duration unshortened (`PercentSub` with 0), set with createdTime. */
  endTime = 0;
  /** Whether createdTime and interval are whole and the interval positive: ticks can then be found ahead. */
  wholeTicks = false;
  private tickCheckedAt = Number.POSITIVE_INFINITY;
  /** The first tick after the time last asked; -Infinity while not known. */
  nextTick = Number.NEGATIVE_INFINITY;
  curShield = 0;
  maxShield = 0;
  private valid = true;
  // When expiry passes reached the buff, for its seconds left (see `leftSecond`): the owner's pass count
  // when the buff was put on, and the count, time and end time of the last pass that visited it one by one.
  addSeq = 0;
  reachSeq = -1;
  reachAt = 0;
  reachEnd = 0;

  /** Made from rows that exist (see `buffRow`, `skillRow`); the unit that puts it on fills the rest. */
  constructor(id: number, row: BuffRow, skill: Skill, data: BuffData = BuffData.of(row)) {
    this.id = id;
    this.cfg = row;
    this.data = data;
    this.skillId = skill.id;
    this.skill = skill;
  }

  GetID(): number {
    return this.data.ID;
  }
  HasIcon(): boolean {
    return this.data.Icon !== "";
  }
  IsDebuff(): boolean {
    return this.data.Defbuff;
  }
  GetDesc(): string {
    return `[${this.data.Name}]${this.data.Desc}`;
  }
  GetBuffEffect1(): number {
    return this.data.Effect1;
  }
  GetBuffEffect2(): number {
    return this.data.Effect2;
  }
  GetBuffEffect3(): number {
    return this.data.Effect3;
  }
  GetBuffEffect4(): number {
    return this.data.Effect4;
  }

  /** Sum of the parameters of the columns that name the effect; 0 when none does. */
  GetBuffEffectPar(effect: number): number {
    const d = this.data;
    let sum = 0;
    if (d.Effect1 === effect) sum += this.buffPar1;
    if (d.Effect2 === effect) sum += this.buffPar2;
    if (d.Effect3 === effect) sum += this.buffPar3;
    if (d.Effect4 === effect) sum += this.buffPar4;
    return sum;
  }

  HasBuffEffect(effect: number): boolean {
    const d = this.data;
    return d.Effect1 === effect || d.Effect2 === effect || d.Effect3 === effect || d.Effect4 === effect;
  }

  GetAttackBuff(): number {
    return this.data.AttackBuff;
  }
  GetHurtBuff(): number {
    return this.data.HurtBuff;
  }
  GetExtraBuff(): number {
    return this.data.ExtraBuff;
  }

  /** Validity from the buff's skill's `ValidCond`, read from the owner as it stands now. */
  UpdateIsValid(): void {
    const cond = this.skill.GetValidCond();
    if (cond === Cond.None) this.isValid = true;
    else if (cond === Cond.HPPercentLess) this.isValid = this.owner.GetHPPercent() < this.skill.GetValidCondPar();
    else if (cond === Cond.HasShield) this.isValid = this.owner.GetMaxShield() > 0;
    else this.isValid = false;
  }

  IsValid(): boolean {
    return this.valid;
  }

  /**
   * Whole seconds left as the last expiry pass that reached the buff saw them, for display; 0 until one
   * has. A pass that finds nothing to do reaches every buff at once (`Unit.UpdateBuff`) and is stamped on
   * the owner instead of on each buff.
   */
  get leftSecond(): number {
    const owner = this.owner;
    if (owner && owner.fullPassSeq > this.addSeq && owner.fullPassSeq > this.reachSeq) {
      return Math.ceil((this.endTime - owner.fullPassAt) / 1000);
    }
    return this.reachSeq < 0 ? 0 : Math.ceil((this.reachEnd - this.reachAt) / 1000);
  }

  /** True when made; set by every expiry pass that reaches the buff. The owner's property reads follow it. */
  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    if (value === this.valid) return;
    this.valid = value;
    this.owner?.OnBuffsChanged(false, this);
  }

  /** Ticks at createdTime + k × interval, k = 1, 2, ...: never in the step it was put on. */
  CanDoDOT(t: number): boolean {
    // Between the last time asked and the next multiple of the interval after it nothing ticks.
    if (t > this.tickCheckedAt && t < this.nextTick) return false;
    const dt = t - this.createdTime;
    const r = dt % this.interval;
    if (this.wholeTicks) {
      this.tickCheckedAt = t;
      this.nextTick = t - r + this.interval;
    }
    return dt > 0 && r === 0;
  }

  /** Run out at t once t is past createdTime plus the duration shortened by `reduce` percent. */
  IsExpiredTime(t: number, reduce: number): boolean {
    return t > this.createdTime + Help.PercentSub(this.duration, reduce);
  }

  IsBreakedShield(): boolean {
    return this.maxShield > 0 && this.curShield <= 0;
  }
}
