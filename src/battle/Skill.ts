// A skill of a fight unit: its table row, read once into numbers, and its cool-down.

import { Conf, type SkillRow } from "../data/Conf.js";
import { Cond, DamageType, SkillKind, TargetRange, TargetSelect, TargetType } from "../data/Enums.js";
import { readEnum, readFlag, readNum } from "./TableRead.js";

/** Cool-down of a skill whose `CoolDown` column is 0. */
const NO_COOLDOWN = 9999999;

/** A skill row's columns as the fight reads them, member names turned into values. */
export class SkillData {
  /**
   * A column read without a stated default holds NaN when it is absent, so a test such as `===` or
   * `<` against it fails instead of matching 0.
   */
  readonly ID: number;
  readonly NormalAttack: boolean;
  readonly SkillKind: number;
  readonly TriggerCond: number;
  readonly TriggerCondPar: number;
  readonly Chance: number;
  readonly ValidCond: number;
  readonly ValidCondPar: number;
  readonly TargetType: number;
  readonly TargetRange: number;
  readonly TargetSelect: number;
  readonly TargetNum: number;
  readonly IsRandTarget: boolean;
  readonly DamageType: number;
  readonly Damage: number;
  readonly DamageFix: number;
  readonly StealHP: number;
  readonly CoolDown: number;
  readonly SrcBuffId: number;
  readonly SrcBuffPar1: number;
  readonly SrcBuffPar2: number;
  readonly SrcBuffPar3: number;
  readonly SrcBuffTime: number;
  readonly SrcBuffInterval: number;
  readonly TarBuffId: number;
  readonly TarBuffPar1: number;
  readonly TarBuffPar2: number;
  readonly TarBuffTime: number;
  readonly TarBuffInterval: number;
  readonly AttackBuffPar1: number;
  readonly AttackBuffPar2: number;
  readonly AttackBuffPar3: number;
  readonly AttackBuffTime: number;
  readonly HurtBuffPar1: number;
  readonly HurtBuffPar2: number;
  readonly HurtBuffPar3: number;
  readonly HurtBuffTime: number;
  readonly ExtraBuffPar: number;

  /**
   * The columns given a default of 0 here include `Chance`, `CoolDown` and both intervals, whose
   * getters on `Skill` test for 0. With NaN in its place those tests would miss, and the NaN would
   * reach the timing and chance sums.
   */
  constructor(row: SkillRow) {
    this.ID = readNum(row.ID);
    this.NormalAttack = readFlag(row.NormalAttack);
    this.SkillKind = readEnum(SkillKind, row.SkillKind);
    // An empty condition becomes `Cond.None`, while a text that is no member becomes NaN. NaN
    // differs from `None`, so `HasTrigger` is then true although no announced condition ever
    // matches it.
    this.TriggerCond = readEnum(Cond, row.TriggerCond, Cond.None);
    this.TriggerCondPar = readNum(row.TriggerCondPar);
    this.Chance = readNum(row.Chance, 0);
    this.ValidCond = readEnum(Cond, row.ValidCond, Cond.None);
    this.ValidCondPar = readNum(row.ValidCondPar);
    this.TargetType = readEnum(TargetType, row.TargetType);
    // An empty column means front row first. A text that is no member gives NaN, which `findUnits`
    // matches to neither row, so it finds no units.
    this.TargetRange = readEnum(TargetRange, row.TargetRange, TargetRange.Front);
    // `Invalid` means that no criterion applies. NaN from an unknown text is not `Invalid`, so
    // `findUnits` still goes to its criterion pick, whose default case takes the last living unit.
    this.TargetSelect = readEnum(TargetSelect, row.TargetSelect, TargetSelect.Invalid);
    // For `findUnits`, 0 takes every living unit of both rows, and NaN from an absent column takes
    // none, because `count < NaN` is false.
    this.TargetNum = readNum(row.TargetNum);
    this.IsRandTarget = readFlag(row.IsRandTarget);
    this.DamageType = readEnum(DamageType, row.DamageType);
    this.Damage = readNum(row.Damage);
    this.DamageFix = readNum(row.DamageFix);
    this.StealHP = readNum(row.StealHP);
    this.CoolDown = readNum(row.CoolDown, 0);
    this.SrcBuffId = readNum(row.SrcBuffId, 0);
    this.SrcBuffPar1 = readNum(row.SrcBuffPar1);
    this.SrcBuffPar2 = readNum(row.SrcBuffPar2);
    this.SrcBuffPar3 = readNum(row.SrcBuffPar3);
    this.SrcBuffTime = readNum(row.SrcBuffTime);
    this.SrcBuffInterval = readNum(row.SrcBuffInterval, 0);
    this.TarBuffId = readNum(row.TarBuffId, 0);
    this.TarBuffPar1 = readNum(row.TarBuffPar1);
    this.TarBuffPar2 = readNum(row.TarBuffPar2);
    this.TarBuffTime = readNum(row.TarBuffTime);
    this.TarBuffInterval = readNum(row.TarBuffInterval, 0);
    this.AttackBuffPar1 = readNum(row.AttackBuffPar1);
    this.AttackBuffPar2 = readNum(row.AttackBuffPar2);
    this.AttackBuffPar3 = readNum(row.AttackBuffPar3);
    this.AttackBuffTime = readNum(row.AttackBuffTime);
    this.HurtBuffPar1 = readNum(row.HurtBuffPar1);
    this.HurtBuffPar2 = readNum(row.HurtBuffPar2);
    this.HurtBuffPar3 = readNum(row.HurtBuffPar3);
    this.HurtBuffTime = readNum(row.HurtBuffTime);
    this.ExtraBuffPar = readNum(row.ExtraBuffPar);
  }

  /** The row's data, read once per row object (rows are never changed while they are loaded). */
  static of(row: SkillRow): SkillData {
    // The lookup goes by the row object and not by its ID, so a reloaded table with new row
    // objects gets fresh data.
    let data = cache.get(row);
    if (!data) {
      data = new SkillData(row);
      cache.set(row, data);
    }
    return data;
  }
}

/**
 * Weak keys let an entry go once nothing else holds its row, so replaced tables do not pile up
 * here.
 */
const cache = new WeakMap<SkillRow, SkillData>();

/** The skill table's row of an id, or null. */
export function skillRow(id: number): SkillRow | null {
  // The table is keyed by text, hence the conversion; an id without an entry gives undefined,
  // which the next line turns into null.
  const row = Conf.GetSkill()[String(id)];
  return row && typeof row === "object" ? row : null;
}

/**
 * Skills built from one row share its `SkillData` by default, while each keeps its own
 * `releaseTime`, so the cool-down of one does not hold back another.
 */
export class Skill {
  id: number;
  /** Fight time of the last cast; 0 means never. */
  releaseTime = 0;
  cfg: SkillRow;
  readonly data: SkillData;

  /** Made from a skill id whose row exists (see `skillRow`). */
  constructor(id: number, row: SkillRow, data: SkillData = SkillData.of(row)) {
    this.id = id;
    this.cfg = row;
    this.data = data;
  }

  /**
   * This is the row's own `ID` column, whereas `id` is the number the constructor was given;
   * nothing here compares the two.
   */
  GetID(): number {
    return this.data.ID;
  }
  IsNormalAttack(): boolean {
    return this.data.NormalAttack;
  }
  IsRandTarget(): boolean {
    return this.data.IsRandTarget;
  }
  GetTargetNum(): number {
    return this.data.TargetNum;
  }
  GetDamage(): number {
    return this.data.Damage;
  }
  GetDamageFix(): number {
    return this.data.DamageFix;
  }
  GetStealHP(): number {
    return this.data.StealHP;
  }
  GetValidCondPar(): number {
    return this.data.ValidCondPar;
  }
  /**
   * When the column is absent this is NaN, and the HP test in `Trigger.DoAction` (`>=` against it)
   * is then false, so an HPPercentLess trigger is not held back by the HP level.
   */
  GetTriggerCondPar(): number {
    return this.data.TriggerCondPar;
  }
  GetExtraBuffPar(): number {
    return this.data.ExtraBuffPar;
  }
  GetSkillKind(): number {
    return this.data.SkillKind;
  }
  GetTargetType(): number {
    return this.data.TargetType;
  }
  GetDamageType(): number {
    return this.data.DamageType;
  }
  IsPhysicalDamage(): boolean {
    return this.data.DamageType === DamageType.Physical;
  }
  IsMagicDamage(): boolean {
    return this.data.DamageType === DamageType.Magic;
  }
  GetTargetRange(): number {
    return this.data.TargetRange;
  }
  GetTargetSelect(): number {
    return this.data.TargetSelect;
  }
  GetValidCond(): number {
    return this.data.ValidCond;
  }
  GetTriggerCond(): number {
    return this.data.TriggerCond;
  }
  HasTrigger(): boolean {
    return this.data.TriggerCond !== Cond.None;
  }
  /**
   * A chance of 0, written or left out, reads as 100 percent, so a row cannot use 0 to switch a
   * skill off.
   */
  GetChance(): number {
    const c = this.data.Chance;
    return c === 0 ? 100 : c;
  }
  /**
   * Time is in the units of the fight clock. A column of 0 makes the wait 9999999, so one cast
   * uses the skill up for any shorter fight. `Trigger` takes this value without a reduction.
   */
  GetConfigCoolDown(): number {
    const c = this.data.CoolDown;
    return c === 0 ? NO_COOLDOWN : c;
  }
  /**
   * `cdReduce` is a percentage and the result is rounded up: 1001 reduced by 10 is 900.9, which
   * gives 901. At 100 or more the result is 0 or below, and the skill is ready at once.
   */
  GetCD(cdReduce: number): number {
    return Math.ceil(this.GetConfigCoolDown() * (1 - cdReduce / 100));
  }
  IsCoolDown(t: number, cdReduce: number): boolean {
    // Without this test an uncast skill would seem to have been cast at time 0: at 500, a
    // cool-down of 10000 would still hold it. It also means that a cast marked at time 0 starts no
    // cool-down.
    if (this.releaseTime === 0) return false;
    // The end is exclusive: cast at 1550 with 10000 to wait, the skill is ready at exactly 11550.
    return t - this.releaseTime < this.GetCD(cdReduce);
  }
  SetCDState(t: number): void {
    this.releaseTime = t;
  }

  GetSrcBuffId(): number {
    return this.data.SrcBuffId;
  }
  GetSrcBuffPar1(): number {
    return this.data.SrcBuffPar1;
  }
  GetSrcBuffPar2(): number {
    return this.data.SrcBuffPar2;
  }
  GetSrcBuffPar3(): number {
    return this.data.SrcBuffPar3;
  }
  GetSrcBuffTime(): number {
    return this.data.SrcBuffTime;
  }
  /**
   * An interval of 0, also the reading of an absent column, becomes 1, so a buff taking its
   * interval from here is not given a zero step between ticks.
   */
  GetSrcBuffInterval(): number {
    const i = this.data.SrcBuffInterval;
    return i === 0 ? 1 : i;
  }
  GetTarBuffId(): number {
    return this.data.TarBuffId;
  }
  GetTarBuffPar1(): number {
    return this.data.TarBuffPar1;
  }
  GetTarBuffPar2(): number {
    return this.data.TarBuffPar2;
  }
  GetTarBuffTime(): number {
    return this.data.TarBuffTime;
  }
  GetTarBuffInterval(): number {
    const i = this.data.TarBuffInterval;
    return i === 0 ? 1 : i;
  }
  GetAttackBuffPar1(): number {
    return this.data.AttackBuffPar1;
  }
  GetAttackBuffPar2(): number {
    return this.data.AttackBuffPar2;
  }
  GetAttackBuffPar3(): number {
    return this.data.AttackBuffPar3;
  }
  GetAttackBuffTime(): number {
    return this.data.AttackBuffTime;
  }
  GetHurtBuffPar1(): number {
    return this.data.HurtBuffPar1;
  }
  GetHurtBuffPar2(): number {
    return this.data.HurtBuffPar2;
  }
  GetHurtBuffPar3(): number {
    return this.data.HurtBuffPar3;
  }
  GetHurtBuffTime(): number {
    return this.data.HurtBuffTime;
  }
}
