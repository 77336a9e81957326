// A unit's buffs and what the fight keeps asking of them: the valid buffs' parameter sums per effect,
// the count of buffs naming each effect, and the property reads those sums feed. Kept up to date as the
// list changes, so the list changes only through this class. Plain arrays: small typed arrays cost far
// more to make, and every fight makes its units anew.

import { BuffEffect, Cond, PropType } from "../data/Enums.js";
import type { Buff } from "./Buff.js";

const NO_EFFECT = -1;
/** Buff effects are 0 to 46. */
export const EFFECT_COUNT = 47;
/** Property types below this (every one the fight reads) are kept in a dense array as well as in the record's map. */
export const DENSE_PROPS = 48;

/** For each property type, the buff effect whose valid sum is added to it, and the one that scales it. */
const FIX_EFFECT = new Int8Array(DENSE_PROPS).fill(NO_EFFECT);
const PCT_EFFECT = new Int8Array(DENSE_PROPS).fill(NO_EFFECT);
FIX_EFFECT[PropType.Attack] = BuffEffect.Attack;
PCT_EFFECT[PropType.Attack] = BuffEffect.AttackPercent;
FIX_EFFECT[PropType.Defence] = BuffEffect.Defence;
PCT_EFFECT[PropType.Defence] = BuffEffect.DefencePercent;
FIX_EFFECT[PropType.MaxHP] = BuffEffect.MaxHP;
PCT_EFFECT[PropType.MaxHP] = BuffEffect.MaxHPPercent;
FIX_EFFECT[PropType.Hit] = BuffEffect.Hit;
FIX_EFFECT[PropType.Dodge] = BuffEffect.Dodge;
PCT_EFFECT[PropType.AttackSpeed] = BuffEffect.AttackSpeed;
FIX_EFFECT[PropType.DamageDeepen] = BuffEffect.DamageDeepen;
FIX_EFFECT[PropType.HitDamageDeepen] = BuffEffect.HitDamageDeepen;
FIX_EFFECT[PropType.DamageReduce] = BuffEffect.DamageReduce;
FIX_EFFECT[PropType.BurnBonus] = BuffEffect.BurnBonus;
FIX_EFFECT[PropType.BloodBonus] = BuffEffect.BloodBonus;
FIX_EFFECT[PropType.HealBonus] = BuffEffect.HealBonus;
FIX_EFFECT[PropType.CDReduce] = BuffEffect.CDReduce;
FIX_EFFECT[PropType.DazeReduce] = BuffEffect.DazeReduce;
FIX_EFFECT[PropType.ShieldBonus] = BuffEffect.ShieldBonus;
FIX_EFFECT[PropType.WaterBonus] = BuffEffect.WaterBonus;
FIX_EFFECT[PropType.WindBonus] = BuffEffect.WindBonus;
FIX_EFFECT[PropType.FireBonus] = BuffEffect.FireBonus;
FIX_EFFECT[PropType.StealHP] = BuffEffect.StealHP;
FIX_EFFECT[PropType.NormalExtraDamage] = BuffEffect.NormalExtraDamage;
/** For each buff effect, the property type it is added to or scales (each effect feeds at most one). */
const PROP_OF_EFFECT = new Int8Array(EFFECT_COUNT).fill(NO_EFFECT);
for (let type = 0; type < DENSE_PROPS; type++) {
  if (FIX_EFFECT[type] !== NO_EFFECT) PROP_OF_EFFECT[FIX_EFFECT[type]!] = type;
  if (PCT_EFFECT[type] !== NO_EFFECT) PROP_OF_EFFECT[PCT_EFFECT[type]!] = type;
}

// Each set's arrays are copied from these: a copy of a packed array is one block copy, cheaper than
// filling a new one.
const ZERO_EFFECTS: readonly number[] = Array.from({ length: EFFECT_COUNT }, () => 0);
const UNKNOWN_PROPS: readonly number[] = Array.from({ length: DENSE_PROPS }, () => Number.NaN);

/** Removes the entry at i in place, keeping the order of the others (no garbage, unlike splice). */
function removeAt<T>(list: T[], i: number): void {
  const last = list.length - 1;
  for (let j = i; j < last; j++) list[j] = list[j + 1]!;
  list.pop();
}

export class BuffSet {
  /** Oldest first; new buffs go to the end. */
  readonly list: Buff[] = [];
  /**
   * Property reads by type; NaN where not known. One load and one compare is what lets the read be
   * inlined at each of the many places a hit reads a property (a property that is itself NaN is merely
   * computed each time). A change forgets only the types whose effects it touches.
   */
  readonly propCache: number[] = UNKNOWN_PROPS.slice();
  /** Counts changes that may move a property (the interval and the validity walk compare it). */
  propGen = 0;
  /** Counts changes of the list. */
  listVersion = 0;
  /** The number of buffs naming each effect, and the counts below; out of date while `namedStale`. */
  readonly named: number[] = ZERO_EFFECTS.slice();
  namedStale = false;
  /** Buffs whose rows name: a heal-tick effect, a damage-tick effect, `RemoveDebuff`, an attack, hurt or
   * extra buff, a skill with a validity condition, `Daze`; and the earliest unshortened end of any buff. */
  healers = 0;
  hurters = 0;
  purgers = 0;
  handsOn = 0;
  conditional = 0;
  dazed = 0;
  firstEnd = Number.POSITIVE_INFINITY;
  /** Set when a shield may have broken (only a hit takes shields down). */
  shieldBroken = false;
  /** No heal tick (nor debuff purge), no damage tick, before these times; -Infinity: walk the buffs. */
  healsFrom = Number.NEGATIVE_INFINITY;
  hurtsFrom = Number.NEGATIVE_INFINITY;

  /** The valid buffs' parameter sums per effect, in list order; out of date while `sumsStale`. */
  readonly sums: number[] = ZERO_EFFECTS.slice();
  sumsStale = false;

  /** A property from its base and the valid buffs, rounded up; an interval (`AttackSpeed`) is scaled the other way. */
  prop(type: number, base: number): number {
    const dense = type >>> 0 === type && type < DENSE_PROPS;
    if (dense && this.sumsStale) this.refreshSums();
    let fix = 0;
    let pct = 0;
    if (dense) {
      const fe = FIX_EFFECT[type]!;
      const pe = PCT_EFFECT[type]!;
      if (fe !== NO_EFFECT) fix = this.sums[fe]!;
      if (pe !== NO_EFFECT) pct = this.sums[pe]!;
    }
    let value: number;
    if (type === PropType.AttackSpeed && pct !== 0) {
      value = pct > 0 ? base / (1 + pct / 100) + fix : base * (1 + -pct / 100) + fix;
    } else {
      value = base * (1 + pct / 100) + fix;
    }
    const prop = Math.ceil(value);
    if (dense) this.propCache[type] = prop;
    return prop;
  }

  /**
   * The list or a validity flag changed; `listChanged` false means only validity did. `only`: the one
   * buff whose change it was, so that only the properties its effects feed are read again.
   */
  changed(listChanged = true, only: Buff | null = null): void {
    this.sumsStale = true;
    this.propGen++;
    this.forgetProps(only);
    if (listChanged) {
      this.listVersion++;
      this.namedStale = true;
      this.healsFrom = Number.NEGATIVE_INFINITY;
      this.hurtsFrom = Number.NEGATIVE_INFINITY;
    }
  }

  /** Puts the buff at the end: its terms come last in every sum, so they are added to sums that are up to date. */
  append(buff: Buff): void {
    this.list.push(buff);
    this.listVersion++;
    this.propGen++;
    // An invalid buff adds to no sum.
    if (buff.isValid) this.forgetProps(buff);
    this.healsFrom = Number.NEGATIVE_INFINITY;
    this.hurtsFrom = Number.NEGATIVE_INFINITY;
    const effects = buff.data.effects;
    if (!this.sumsStale && buff.isValid) {
      const sums = this.sums;
      for (let j = 0; j < effects.length; j++) {
        const e = effects[j]!;
        if (e >= 0 && e < EFFECT_COUNT) sums[e] = sums[e]! + buff.GetBuffEffectPar(e);
      }
    }
    if (!this.namedStale) {
      const named = this.named;
      for (let j = 0; j < effects.length; j++) {
        const e = effects[j]!;
        if (e >= 0 && e < EFFECT_COUNT) named[e] = named[e]! + 1;
      }
      this.countBuff(buff);
    }
  }

  /** Takes out the buff at i, keeping the order of the others. */
  removeAt(i: number): void {
    const buff = this.list[i]!;
    removeAt(this.list, i);
    this.removed(buff);
  }

  /** Takes out the first buff with the id, if any. */
  removeId(buffId: number): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      if (list[i]!.id === buffId) {
        this.removeAt(i);
        return;
      }
    }
  }

  /** Takes out every debuff at once. */
  removeDebuffs(): void {
    const list = this.list;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const buff = list[i]!;
      if (!buff.IsDebuff()) list[kept++] = buff;
    }
    if (kept === list.length) return;
    list.length = kept;
    this.changed();
  }

  hasBrokenShield(): boolean {
    for (let i = 0; i < this.list.length; i++) if (this.list[i]!.IsBreakedShield()) return true;
    return false;
  }

  private countBuff(buff: Buff): void {
    const data = buff.data;
    if (data.heals) this.healers++;
    if (data.purges) this.purgers++;
    if (data.handsOn) this.handsOn++;
    if (data.hurts) this.hurters++;
    if (data.dazes) this.dazed++;
    if (buff.skill.data.ValidCond !== Cond.None) this.conditional++;
    if (!(buff.endTime >= this.firstEnd)) this.firstEnd = buff.endTime;
  }

  /** A buff left the list: the counts go down exactly; the sums are rebuilt in list order when next read. */
  private removed(buff: Buff): void {
    // Sums of doubles cannot lose a term exactly: they are rebuilt in list order when next read.
    this.changed(false, buff);
    this.listVersion++;
    this.healsFrom = Number.NEGATIVE_INFINITY;
    this.hurtsFrom = Number.NEGATIVE_INFINITY;
    if (this.namedStale) return;
    const effects = buff.data.effects;
    const named = this.named;
    for (let j = 0; j < effects.length; j++) {
      const e = effects[j]!;
      if (e >= 0 && e < EFFECT_COUNT) named[e] = named[e]! - 1;
    }
    const data = buff.data;
    if (data.heals) this.healers--;
    if (data.purges) this.purgers--;
    if (data.handsOn) this.handsOn--;
    if (data.hurts) this.hurters--;
    if (data.dazes) this.dazed--;
    if (buff.skill.data.ValidCond !== Cond.None) this.conditional--;
    if (!(buff.endTime > this.firstEnd)) {
      let first = Number.POSITIVE_INFINITY;
      for (let i = 0; i < this.list.length; i++) {
        const end = this.list[i]!.endTime;
        if (!(end >= first)) first = end;
      }
      this.firstEnd = first;
    }
  }

  /**
   * Forgets the property reads a buff's effects feed, or all of them. A sum of an effect that the buff
   * does not name has the same terms in the same order after the change, so it stays the same double.
   */
  private forgetProps(buff: Buff | null): void {
    const cache = this.propCache;
    if (buff === null) {
      for (let i = 0; i < DENSE_PROPS; i++) cache[i] = Number.NaN;
      return;
    }
    const effects = buff.data.effects;
    for (let j = 0; j < effects.length; j++) {
      const e = effects[j]!;
      if (e >= 0 && e < EFFECT_COUNT && PROP_OF_EFFECT[e] !== NO_EFFECT) cache[PROP_OF_EFFECT[e]!] = Number.NaN;
    }
  }

  // Each sum adds the buffs' parameters in list order, as a walk would; a buff naming an effect in two
  // columns adds their sum once, and buffs that do not name it add nothing, which changes no double.
  refreshSums(): void {
    const sums = this.sums;
    // A loop, not fill(): the builtin's call costs more than 47 stores.
    for (let e = 0; e < EFFECT_COUNT; e++) sums[e] = 0;
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const buff = list[i]!;
      if (!buff.isValid) continue;
      const effects = buff.data.effects;
      for (let j = 0; j < effects.length; j++) {
        const e = effects[j]!;
        if (e >= 0 && e < EFFECT_COUNT) sums[e] = sums[e]! + buff.GetBuffEffectPar(e);
      }
    }
    this.sumsStale = false;
  }

  /** Brings `named` and the counts up to date. */
  refreshNamed(): void {
    const named = this.named;
    for (let e = 0; e < EFFECT_COUNT; e++) named[e] = 0;
    this.healers = 0;
    this.purgers = 0;
    this.handsOn = 0;
    this.hurters = 0;
    this.conditional = 0;
    this.dazed = 0;
    this.firstEnd = Number.POSITIVE_INFINITY;
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const buff = list[i]!;
      this.countBuff(buff);
      const effects = buff.data.effects;
      for (let j = 0; j < effects.length; j++) {
        const e = effects[j]!;
        if (e >= 0 && e < EFFECT_COUNT) named[e] = named[e]! + 1;
      }
    }
    this.namedStale = false;
  }
}
