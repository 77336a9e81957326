// One fighter of a fight, made from one unit record of the fight description.

import { Conf } from "../data/Conf.js";
import { BuffEffect, Cond, EquipSlot, Nature, PropType, SkillKind } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import type { UnitInfo } from "../protocol/fight.js";
import { Buff } from "./Buff.js";
import { Equip } from "./Equip.js";
import type { FightContext } from "./FightContext.js";
import { quietContext } from "./FightContext.js";
import { FightEvent, TargetInfo } from "./FightEvent.js";
import { Help } from "./Help.js";
import type { Random } from "./Random.js";
import { Skill } from "./Skill.js";
import { readText } from "./TableRead.js";
import { Trigger } from "./Trigger.js";

const NO_EFFECT = -1;
/** Buff effects are 0 to 46. */
const EFFECT_COUNT = 47;
/** Property types below this (every one the fight reads) are kept in a dense array as well as in the record's map. */
const DENSE_PROPS = 48;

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

// Each unit's arrays are copied from these: a copy of a packed array is one block copy, cheaper than
// filling a new one, and every fight makes its units anew.
const ZERO_PROPS: readonly number[] = Array.from({ length: DENSE_PROPS }, () => 0);
const ZERO_EFFECTS: readonly number[] = Array.from({ length: EFFECT_COUNT }, () => 0);
const UNKNOWN_PROPS: readonly number[] = Array.from({ length: DENSE_PROPS }, () => Number.NaN);

const NO_UNITS: readonly Unit[] = Object.freeze([]);
const NO_EVENTS: readonly FightEvent[] = Object.freeze([]);

function num(v: unknown): number {
  return typeof v === "number" ? v : 0;
}

/** Removes the entry at i in place, keeping the order of the others (no garbage, unlike splice). */
function removeAt<T>(list: T[], i: number): void {
  const last = list.length - 1;
  for (let j = i; j < last; j++) list[j] = list[j + 1]!;
  list.pop();
}

export class Unit {
  unitType: number;
  /** The fight id, 1 to N; the set-up replaces the record's id. */
  id: number;
  rid: number;
  sex: number;
  viewid: number;
  teamid: number;
  location: number;
  name: string;
  level: number;
  curHP: number;
  nature: number;
  duty: number;
  scale: number;
  /** Base properties by `PropType` value, the map as sent. */
  props: Record<string, number>;
  skills: Skill[] = [];
  equips: Record<string, Equip> = {};
  /** Oldest first; new buffs go to the end. */
  buffs: Buff[] = [];
  triggers: Trigger[] = [];
  lastActionTime = 0;
  releaseSkillIndex = 0;
  /** Bus, console and emitter of the fight the unit belongs to. */
  ctx: FightContext;

  private readonly baseProps: number[] = ZERO_PROPS.slice();
  private readonly activeSkills: Skill[] = [];

  // What the fight keeps asking is derived from the buff list and kept up to date as it changes, so the
  // list must change only through this class. Plain arrays: small typed arrays cost far more to make,
  // and every fight makes its units anew.
  /** The valid buffs' parameter sums and the number of buffs naming each effect. */
  private readonly sums: number[] = ZERO_EFFECTS.slice();
  private readonly named: number[] = ZERO_EFFECTS.slice();
  private sumsStale = false;
  private namedStale = false;
  /**
   * Property reads by type; NaN where not known. One load and one compare is what lets the read be
   * inlined at each of the many places a hit reads a property (a property that is itself NaN is merely
   * computed each time). A change forgets only the types whose effects it touches.
   */
  private readonly propCache: number[] = UNKNOWN_PROPS.slice();
  /** Counts changes that may move a property (the interval and the validity walk compare it). */
  private propGen = 0;
  /** The action interval, read at every step. */
  private speed = 0;
  private speedGen = -1;
  /** Buffs whose rows name: a heal-tick effect, a damage-tick effect, `RemoveDebuff`, an attack, hurt or
   * extra buff, a skill with a validity condition, `Daze`; and the earliest unshortened end of any buff. */
  private healers = 0;
  private hurters = 0;
  private purgers = 0;
  private handsOn = 0;
  private conditional = 0;
  private dazed = 0;
  private firstEnd = Number.POSITIVE_INFINITY;
  /** Set when a shield may have broken (only a hit takes shields down). */
  private shieldBroken = false;
  /** No heal tick (nor debuff purge), no damage tick, before these times; -Infinity: walk the buffs. */
  private healsFrom = Number.NEGATIVE_INFINITY;
  private hurtsFrom = Number.NEGATIVE_INFINITY;
  /** Counts changes of the buff list. */
  private listVersion = 0;
  /** HP, property generation and list version after the last validity walk that flipped nothing. */
  private validHP = Number.NaN;
  private validGen = -1;
  private validVersion = -1;
  /** Expiry passes so far, and the last one that reached every buff at once (see `Buff.leftSecond`). */
  passSeq = 0;
  fullPassSeq = 0;
  fullPassAt = 0;

  constructor(record: UnitInfo, ctx: FightContext = quietContext()) {
    const r = (record ?? {}) as Partial<UnitInfo>;
    this.ctx = ctx;
    this.unitType = num(r.unitType);
    this.id = num(r.id);
    this.rid = num(r.rid);
    this.sex = num(r.sex);
    this.viewid = num(r.viewid);
    this.teamid = num(r.teamid);
    this.location = num(r.location);
    const name = readText(r.name);
    this.name = name === "" ? "<null>" : name;
    this.level = num(r.level);
    this.curHP = num(r.curHP);
    this.nature = num(r.nature);
    this.duty = num(r.duty);
    this.scale = num(r.scale);
    this.props = r.props && typeof r.props === "object" ? r.props : {};
    for (const key of Object.keys(this.props)) {
      // Only a key written as the type's own number is that type's entry ("01" or " 1" is not type 1).
      const type = Number(key);
      if (String(type) === key && Number.isInteger(type) && type >= 0 && type < DENSE_PROPS) {
        this.baseProps[type] = num(this.props[key]);
      }
    }
    for (const info of Array.isArray(r.skills) ? r.skills : []) {
      const id = num(info?.id);
      const entry = ctx.tables.skill(id);
      if (!entry) {
        ctx.console?.log(`[Unit] ${this.name}: skill ${id} has no row in the skill table; left out`);
        continue;
      }
      const skill = new Skill(id, entry.row, entry.data);
      this.skills.push(skill);
      if (Unit.isActive(skill)) this.activeSkills.push(skill);
    }
    if (r.equips && typeof r.equips === "object") {
      for (const slot of Object.keys(r.equips)) this.equips[slot] = new Equip(r.equips[slot]);
    }
  }

  private static isActive(skill: Skill): boolean {
    const kind = skill.GetSkillKind();
    return (
      kind !== SkillKind.Passive && kind !== SkillKind.Trigger && kind !== SkillKind.Property && !skill.IsNormalAttack()
    );
  }

  // ---- identity and looks ----

  GetNature(): number {
    return this.nature;
  }
  GetDuty(): number {
    return this.duty;
  }
  GetRace(): number {
    return this.viewid;
  }
  GetSex(): number {
    return this.sex;
  }
  GetEquip(slot: number): Equip | null {
    return this.equips[String(slot)] ?? null;
  }

  /** The fashion item's picture when one is worn, else the race picture. */
  GetFashionImg(): string {
    const fashion = this.GetEquip(EquipSlot.Fashion);
    if (fashion) return readText(Conf.GetItem(fashion.GetID())?.Fashion);
    return Conf.GetRaceImage(this.viewid, this.sex);
  }

  IsFrontLocation(): boolean {
    return this.location < 3;
  }

  // ---- properties ----

  GetBaseProp(type: number): number {
    if (type >>> 0 === type && type < DENSE_PROPS) return this.baseProps[type]!;
    return num(this.props[String(type)]);
  }

  /** The property with the valid buffs, rounded up. An interval (`AttackSpeed`) is scaled the other way. */
  GetProp(type: number): number {
    // Kept this small so that it is inlined where properties are read in a row. Past the dense types the
    // read gives undefined, NaN where not known: neither passes the compare.
    const cached = this.propCache[type];
    if ((cached as number) >= Number.NEGATIVE_INFINITY) return cached as number;
    return this.readProp(type);
  }

  private readProp(type: number): number {
    const dense = type >>> 0 === type && type < DENSE_PROPS;
    if (dense && this.sumsStale) this.refreshSums();
    const base = this.GetBaseProp(type);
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

  GetNatureBonus(nature: number): number {
    if (nature === Nature.Water) return this.GetProp(PropType.WaterBonus) / 100;
    if (nature === Nature.Wind) return this.GetProp(PropType.WindBonus) / 100;
    if (nature === Nature.Fire) return this.GetProp(PropType.FireBonus) / 100;
    return 0;
  }

  GetStealHP(): number {
    return this.GetProp(PropType.StealHP) / 100;
  }

  GetHPPercent(): number {
    return (this.curHP / this.GetProp(PropType.MaxHP)) * 100;
  }

  // ---- HP and shields ----

  /** Shields absorb first, oldest first; returns the HP actually taken and announces the loss. */
  SubHP(t: number, random: Random, value: number): number {
    if (!(value > 0)) return value;
    const buffs = this.buffs;
    for (let i = 0; i < buffs.length && value > 0; i++) {
      const buff = buffs[i]!;
      if (buff.curShield > 0) {
        const s = buff.curShield;
        buff.curShield = buff.curShield - value;
        value = Math.max(value - s, 0);
        if (!(buff.curShield > 0)) this.shieldBroken = true;
      }
    }
    if (value > 0) {
      if (value > this.curHP) value = this.curHP;
      this.curHP = Math.max(this.curHP - value, 0);
      if (this.curHP > 0) {
        this.DoTrigger(t, random, Cond.HPPercentLess);
      } else {
        this.ctx.bus?.emit(GameEvent.FightUnitDead, this, t);
        this.DoTrigger(t, random, Cond.Dead);
      }
    }
    return value;
  }

  AddHP(value: number): void {
    this.curHP += value;
    const max = this.GetProp(PropType.MaxHP);
    if (this.curHP > max) this.curHP = max;
  }

  IsDead(): boolean {
    return this.curHP <= 0;
  }

  CanRevive(): boolean {
    return this.HasBuffEffect(BuffEffect.ReviveMaxHPPercent);
  }

  GetCurShield(): number {
    let sum = 0;
    for (let i = 0; i < this.buffs.length; i++) sum += this.buffs[i]!.curShield;
    return sum;
  }

  GetMaxShield(): number {
    let sum = 0;
    for (let i = 0; i < this.buffs.length; i++) sum += this.buffs[i]!.maxShield;
    return sum;
  }

  HasShield(): boolean {
    return this.GetMaxShield() > 0;
  }

  // ---- acting ----

  CanActionTime(t: number): boolean {
    // Asked for every unit at every step: the interval is kept on the unit for the property generation.
    if (this.speedGen !== this.propGen) {
      this.speed = this.GetProp(PropType.AttackSpeed);
      this.speedGen = this.propGen;
    }
    return t > this.lastActionTime + this.speed;
  }

  CanAction(t: number): boolean {
    return this.CanActionTime(t) && !this.HasBuffEffect(BuffEffect.Daze);
  }

  SetLastActionTime(t: number): void {
    this.lastActionTime = t;
  }

  // ---- skills ----

  GetNormalAttackSkill(): Skill | null {
    const skills = this.skills;
    for (let i = 0; i < skills.length; i++) if (skills[i]!.IsNormalAttack()) return skills[i]!;
    return null;
  }

  GetTriggerSkills(): Skill[] {
    return this.skills.filter((s) => s.HasTrigger());
  }

  GetPassiveSkills(): Skill[] {
    return this.skills.filter((s) => s.GetSkillKind() === SkillKind.Passive);
  }

  /** Skills cast in turn: not passive, trigger or property skills, nor the normal attack. */
  GetActiveSkills(): readonly Skill[] {
    return this.activeSkills;
  }

  /**
   * The active skills in turn from `releaseSkillIndex`, passing over those cooling at t; the normal
   * attack when all are cooling (the next search then starts at the same place) or there are none.
   */
  OrderSkill(t: number): Skill | null {
    const list = this.activeSkills;
    const n = list.length;
    if (n === 0) return this.GetNormalAttackSkill();
    const start = this.releaseSkillIndex;
    const cdReduce = this.GetProp(PropType.CDReduce);
    for (;;) {
      const k = this.releaseSkillIndex;
      this.releaseSkillIndex = k + 1 >= n ? 0 : k + 1;
      const skill = list[k]!;
      if (!skill.IsCoolDown(t, cdReduce)) return skill;
      if (this.releaseSkillIndex === start) return this.GetNormalAttackSkill();
    }
  }

  // ---- buffs ----

  /** Puts a buff on; false when refused (a daze on an immune unit, or ids without table rows). */
  AddBuff(
    t: number,
    caster: Unit,
    skillId: number,
    buffId: number,
    par1: number,
    par2: number,
    par3: number,
    duration: number,
    interval: number,
  ): boolean {
    const entry = this.ctx.tables.buff(buffId);
    const skill = entry ? this.ctx.tables.buffSkill(skillId) : null;
    if (!entry || !skill) {
      const what = entry
        ? `skill ${skillId} has no row in the skill table`
        : `buff ${buffId} has no row in the buff table`;
      this.ctx.console?.log(`[Unit] ${this.name}: ${what}; buff not put on`);
      return false;
    }
    const buff = new Buff(buffId, entry.row, skill, entry.data);
    buff.owner = this;
    buff.caster = caster;
    buff.casterId = caster.id;
    buff.buffPar1 = par1;
    buff.buffPar2 = par2;
    buff.buffPar3 = par3;
    buff.duration = duration * 1000;
    buff.interval = interval * 1000;
    buff.createdTime = t;
    buff.endTime = t + Help.PercentSub(buff.duration, 0);
    buff.wholeTicks = Number.isInteger(t) && Number.isInteger(buff.interval) && buff.interval > 0;
    if (buff.HasBuffEffect(BuffEffect.Daze) && this.HasBuffEffect(BuffEffect.Immunity)) return false;
    this.RemoveBuff(buffId);
    const pt = buff.GetBuffEffectPar(BuffEffect.ShieldTarHP);
    if (pt > 0) {
      const b = caster.GetProp(PropType.ShieldBonus);
      const h = this.GetProp(PropType.MaxHP);
      buff.maxShield = Math.ceil(((h * pt) / 100) * (1 + b / 100));
      buff.curShield = buff.maxShield;
    }
    const ps = buff.GetBuffEffectPar(BuffEffect.ShieldSrcAttack);
    if (ps > 0) {
      const b = caster.GetProp(PropType.ShieldBonus);
      const a = caster.GetProp(PropType.Attack);
      buff.maxShield = Math.ceil(((a * ps) / 100) * (1 + b / 100));
      buff.curShield = buff.maxShield;
    }
    buff.addSeq = this.passSeq;
    this.buffs.push(buff);
    this.onBuffAppended(buff);
    return true;
  }

  RemoveBuff(buffId: number): void {
    const buffs = this.buffs;
    for (let i = 0; i < buffs.length; i++) {
      if (buffs[i]!.id === buffId) {
        const buff = buffs[i]!;
        removeAt(buffs, i);
        this.onBuffRemoved(buff);
        return;
      }
    }
  }

  HasBuff(buffId: number): boolean {
    for (let i = 0; i < this.buffs.length; i++) if (this.buffs[i]!.id === buffId) return true;
    return false;
  }

  /** Whether any buff names the effect, valid or not. */
  HasBuffEffect(effect: number): boolean {
    if (!(effect >>> 0 === effect && effect < EFFECT_COUNT)) return false;
    if (this.namedStale) this.refreshNamed();
    return this.named[effect]! > 0;
  }

  GetBuffByBuffEffect(effect: number): Buff | null {
    for (const buff of this.buffs) if (buff.HasBuffEffect(effect)) return buff;
    return null;
  }

  /** Sum over the valid buffs, in list order, of each one's parameter for the effect. */
  GetBuffAddProp(effect: number): number {
    if (!(effect >>> 0 === effect && effect < EFFECT_COUNT)) return 0;
    if (this.sumsStale) this.refreshSums();
    return this.sums[effect]!;
  }

  /**
   * The buff list or a validity flag changed; `listChanged` false means only validity did. `only`: the one
   * buff whose change it was, so that only the properties its effects feed are read again.
   */
  OnBuffsChanged(listChanged = true, only: Buff | null = null): void {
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

  /** A buff was appended: its terms come last in every sum, so they are added to sums that are up to date. */
  private onBuffAppended(buff: Buff): void {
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
  private onBuffRemoved(buff: Buff): void {
    // Sums of doubles cannot lose a term exactly: they are rebuilt in list order when next read.
    this.OnBuffsChanged(false, buff);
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
      for (let i = 0; i < this.buffs.length; i++) {
        const end = this.buffs[i]!.endTime;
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
  private refreshSums(): void {
    const sums = this.sums;
    // A loop, not fill(): the builtin's call costs more than 47 stores.
    for (let e = 0; e < EFFECT_COUNT; e++) sums[e] = 0;
    const buffs = this.buffs;
    for (let i = 0; i < buffs.length; i++) {
      const buff = buffs[i]!;
      if (!buff.isValid) continue;
      const effects = buff.data.effects;
      for (let j = 0; j < effects.length; j++) {
        const e = effects[j]!;
        if (e >= 0 && e < EFFECT_COUNT) sums[e] = sums[e]! + buff.GetBuffEffectPar(e);
      }
    }
    this.sumsStale = false;
  }

  private refreshNamed(): void {
    const named = this.named;
    for (let e = 0; e < EFFECT_COUNT; e++) named[e] = 0;
    this.healers = 0;
    this.purgers = 0;
    this.handsOn = 0;
    this.hurters = 0;
    this.conditional = 0;
    this.dazed = 0;
    this.firstEnd = Number.POSITIVE_INFINITY;
    const buffs = this.buffs;
    for (let i = 0; i < buffs.length; i++) {
      const buff = buffs[i]!;
      this.countBuff(buff);
      const effects = buff.data.effects;
      for (let j = 0; j < effects.length; j++) {
        const e = effects[j]!;
        if (e >= 0 && e < EFFECT_COUNT) named[e] = named[e]! + 1;
      }
    }
    this.namedStale = false;
  }

  GetBuffs(): Buff[] {
    return this.buffs;
  }

  GetVisibleBuffs(): Buff[] {
    return this.buffs.filter((b) => b.HasIcon());
  }

  /** Whether any buff names an attack, a hurt or an extra buff. */
  HandsOnBuffs(): boolean {
    if (this.namedStale) this.refreshNamed();
    return this.handsOn !== 0;
  }

  GetAttackBuffs(out: Buff[] = []): Buff[] {
    const buffs = this.buffs;
    for (let i = 0; i < buffs.length; i++) if (buffs[i]!.GetAttackBuff() > 0) out.push(buffs[i]!);
    return out;
  }

  GetHurtBuffs(out: Buff[] = []): Buff[] {
    const buffs = this.buffs;
    for (let i = 0; i < buffs.length; i++) if (buffs[i]!.GetHurtBuff() > 0) out.push(buffs[i]!);
    return out;
  }

  GetExtraBuffs(out: Buff[] = []): Buff[] {
    const buffs = this.buffs;
    for (let i = 0; i < buffs.length; i++) if (buffs[i]!.GetExtraBuff() > 0) out.push(buffs[i]!);
    return out;
  }

  /** This step's heal ticks, then the debuff purge. */
  DoHOTBuff(t: number, random: Random): readonly FightEvent[] {
    if (this.namedStale) this.refreshNamed();
    if (this.healers === 0 && this.purgers === 0) return NO_EVENTS;
    if (t < this.healsFrom) return NO_EVENTS;
    return this.healTicks(t, random);
  }

  private healTicks(t: number, _random: Random): readonly FightEvent[] {
    let events: FightEvent[] | null = null;
    const buffs = this.buffs;
    // The earliest next tick of the buffs asked bounds the next walk, unless the purge changes the list.
    const version = this.listVersion;
    let next = Number.POSITIVE_INFINITY;
    for (let i = 0, n = this.healers > 0 ? buffs.length : 0; i < n; i++) {
      if (i >= buffs.length) continue;
      const buff = buffs[i]!;
      // A buff naming none of these effects has all their parameters at 0 and heals nothing.
      if (!buff.data.heals) continue;
      const ticks = buff.CanDoDOT(t);
      if (!(buff.nextTick >= next)) next = buff.nextTick;
      if (!ticks) continue;
      const h = buff.GetBuffEffectPar(BuffEffect.Heal);
      const hp = buff.GetBuffEffectPar(BuffEffect.HealPercent);
      const m = buff.GetBuffEffectPar(BuffEffect.HealMaxHPPercent);
      const r = buff.GetBuffEffectPar(BuffEffect.ReviveMaxHPPercent);
      if (h === 0 && hp === 0 && m === 0 && r === 0) continue;
      const caster = buff.caster;
      let healing = 0;
      if (h !== 0 || hp !== 0) {
        const x = (caster.GetBaseProp(PropType.Attack) * hp) / 100 + h;
        healing += Help.PercentAdd(x, caster.GetProp(PropType.HealBonus));
      }
      if (m !== 0) {
        const x = Math.ceil((this.GetProp(PropType.MaxHP) * m) / 100);
        healing += Help.PercentAdd(x, caster.GetProp(PropType.HealBonus));
      }
      if (r !== 0) {
        healing += Math.ceil((this.GetProp(PropType.MaxHP) * r) / 100);
        this.ctx.bus?.emit(GameEvent.FightUnitRevive, this, t);
      }
      if (healing > 0) {
        this.AddHP(healing);
        const target = new TargetInfo(this.id, 0, 0, true);
        target.addHP = healing;
        (events ??= []).push(Unit.tickEvent(buff, target));
      }
    }
    if (this.HasBuffEffect(BuffEffect.RemoveDebuff)) {
      for (let i = 0; i < buffs.length; i++) {
        const buff = buffs[i]!;
        if (!buff.HasBuffEffect(BuffEffect.RemoveDebuff)) continue;
        const ticks = buff.CanDoDOT(t);
        if (!(buff.nextTick >= next)) next = buff.nextTick;
        if (ticks) this.removeDebuffs();
        break;
      }
    }
    if (this.listVersion === version) this.healsFrom = next;
    return events ?? NO_EVENTS;
  }

  private removeDebuffs(): void {
    const buffs = this.buffs;
    let kept = 0;
    for (let i = 0; i < buffs.length; i++) {
      const buff = buffs[i]!;
      if (!buff.IsDebuff()) buffs[kept++] = buff;
    }
    if (kept === buffs.length) return;
    buffs.length = kept;
    this.OnBuffsChanged();
  }

  /**
   * This step's damage ticks. A trigger fired inside `SubHP` may change the list: the pass walks the
   * positions the list had when it began, passes over positions that no longer exist, and takes the buff
   * standing at each position when it gets there.
   */
  DoDOTBuff(t: number, random: Random): readonly FightEvent[] {
    if (this.namedStale) this.refreshNamed();
    if (this.hurters === 0 || t < this.hurtsFrom) return NO_EVENTS;
    return this.hurtTicks(t, random);
  }

  private hurtTicks(t: number, random: Random): readonly FightEvent[] {
    let events: FightEvent[] | null = null;
    const buffs = this.buffs;
    // As for heal ticks; a trigger inside `SubHP` may change the list, and then the next step walks again.
    const version = this.listVersion;
    let next = Number.POSITIVE_INFINITY;
    for (let i = 0, n = buffs.length; i < n; i++) {
      if (i >= buffs.length) continue;
      const buff = buffs[i]!;
      if (!buff.data.hurts) continue;
      const ticks = buff.CanDoDOT(t);
      if (!(buff.nextTick >= next)) next = buff.nextTick;
      if (!ticks) continue;
      const bp = buff.GetBuffEffectPar(BuffEffect.BurnPercent);
      const bf = buff.GetBuffEffectPar(BuffEffect.Burn);
      const lp = buff.GetBuffEffectPar(BuffEffect.BloodPercent);
      const lf = buff.GetBuffEffectPar(BuffEffect.Blood);
      // Without these effects both terms are ceil(±0) and nothing happens; skipping saves the reads.
      if (bp === 0 && bf === 0 && lp === 0 && lf === 0) continue;
      const caster = buff.caster;
      const a = caster.GetBaseProp(PropType.Attack);
      const burn = Help.PercentAdd((a * bp) / 100 + bf, caster.GetProp(PropType.BurnBonus));
      const blood = Help.PercentAdd((a * lp) / 100 + lf, caster.GetProp(PropType.BloodBonus));
      const d = burn + blood;
      if (d > 0) {
        const taken = this.SubHP(t, random, d);
        (events ??= []).push(Unit.tickEvent(buff, new TargetInfo(this.id, d, taken, true)));
      }
    }
    if (this.listVersion === version) this.hurtsFrom = next;
    return events ?? NO_EVENTS;
  }

  private static tickEvent(buff: Buff, target: TargetInfo): FightEvent {
    const event = new FightEvent();
    event.srcId = buff.casterId;
    event.skillId = buff.skillId;
    event.tars.push(target);
    event.isDot = true;
    return event;
  }

  /**
   * This unit's part of a step at t when it can only be the expiry pass's stamp: no heal or damage tick
   * due, nothing to end, break or re-validate, and no action. Then the stamp is made and the answer is
   * true; otherwise nothing is done and the step runs its parts one by one.
   */
  QuietStep(t: number): boolean {
    if (this.namedStale) this.refreshNamed();
    if ((this.healers !== 0 || this.purgers !== 0) && !(t < this.healsFrom)) return false;
    if (this.hurters !== 0 && !(t < this.hurtsFrom)) return false;
    if (this.shieldBroken || !(t <= this.firstEnd)) return false;
    if (this.dazed !== 0 && this.named[BuffEffect.DazeReduce] !== 0) return false;
    if (
      this.conditional !== 0 &&
      !(this.curHP === this.validHP && this.propGen === this.validGen && this.listVersion === this.validVersion)
    ) {
      return false;
    }
    if (this.CanAction(t)) return false;
    const seq = ++this.passSeq;
    this.fullPassSeq = seq;
    this.fullPassAt = t;
    return true;
  }

  /**
   * The expiry pass: validity, then run-out and broken shields. At most one buff leaves per step; the
   * buffs after it keep last step's validity and seconds left.
   */
  UpdateBuff(t: number): void {
    const seq = ++this.passSeq;
    const buffs = this.buffs;
    if (this.namedStale) this.refreshNamed();
    // Nothing to shorten, break or end: the pass sets the validity of the buffs that have a condition, in
    // order, and every buff's seconds left (stamped once for all).
    const keepsAll =
      !this.shieldBroken && t <= this.firstEnd && (this.dazed === 0 || this.named[BuffEffect.DazeReduce] === 0);
    if (keepsAll) {
      // A walk that flipped nothing leaves a state in which the same walk flips nothing again.
      const settled =
        this.curHP === this.validHP && this.propGen === this.validGen && this.listVersion === this.validVersion;
      if (this.conditional > 0 && !settled) {
        const gen = this.propGen;
        for (let i = 0; i < buffs.length; i++) {
          const buff = buffs[i]!;
          if (buff.skill.data.ValidCond !== Cond.None) buff.UpdateIsValid();
        }
        this.validHP = this.curHP;
        this.validGen = this.propGen === gen ? gen : -1;
        this.validVersion = this.listVersion;
      }
      this.fullPassSeq = seq;
      this.fullPassAt = t;
      return;
    }
    for (let i = 0; i < buffs.length; i++) {
      const buff = buffs[i]!;
      // Under `None` a buff is valid from the start and every pass sets it so again.
      if (buff.skill.data.ValidCond !== Cond.None) buff.UpdateIsValid();
      const reduce =
        buff.data.dazes && this.HasBuffEffect(BuffEffect.DazeReduce) ? this.GetProp(PropType.DazeReduce) : 0;
      // Without a reduce the shortened duration is the duration itself, rounded up: kept on the buff.
      const end = reduce === 0 ? buff.endTime : buff.createdTime + Help.PercentSub(buff.duration, reduce);
      if (t > end || buff.IsBreakedShield()) {
        removeAt(buffs, i);
        this.onBuffRemoved(buff);
        this.shieldBroken = this.hasBrokenShield();
        return;
      }
      buff.reachSeq = seq;
      buff.reachAt = t;
      buff.reachEnd = end;
    }
    this.shieldBroken = false;
  }

  private hasBrokenShield(): boolean {
    for (let i = 0; i < this.buffs.length; i++) if (this.buffs[i]!.IsBreakedShield()) return true;
    return false;
  }

  // ---- triggers ----

  AddTrigger(_t: number, skill: Skill): void {
    this.triggers.push(new Trigger(skill, this));
  }

  /** Asks each trigger, in the order they were made, with the same condition and targets. */
  DoTrigger(t: number, random: Random, cond: number, targets: readonly Unit[] = NO_UNITS): void {
    const triggers = this.triggers;
    for (let i = 0; i < triggers.length; i++) triggers[i]!.DoAction(t, random, cond, targets);
  }
}
