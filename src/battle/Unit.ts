// One fighter of a fight, made from one unit record of the fight description.

import { Conf } from "../data/Conf.js";
import { BuffEffect, Cond, EquipSlot, Nature, PropType, SkillKind } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import type { UnitInfo } from "../protocol/fight.js";
import { Buff } from "./Buff.js";
import { BuffSet, DENSE_PROPS, EFFECT_COUNT } from "./BuffSet.js";
import { healTicks, hurtTicks, NO_EVENTS } from "./BuffTicks.js";
import { Equip } from "./Equip.js";
import type { FightContext } from "./FightContext.js";
import { quietContext } from "./FightContext.js";
import type { FightEvent } from "./FightEvent.js";
import { Help } from "./Help.js";
import type { Random } from "./Random.js";
import { Skill } from "./Skill.js";
import { readText } from "./TableRead.js";
import { Trigger } from "./Trigger.js";

// Each unit's base properties are copied from this: a copy of a packed array is one block copy, cheaper
// than filling a new one, and every fight makes its units anew.
const ZERO_PROPS: readonly number[] = Array.from({ length: DENSE_PROPS }, () => 0);

const NO_UNITS: readonly Unit[] = Object.freeze([]);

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
  /** Oldest first; new buffs go to the end. The list of `buffSet`, which alone changes it. */
  readonly buffs: Buff[];
  triggers: Trigger[] = [];
  lastActionTime = 0;
  releaseSkillIndex = 0;
  /** Bus, console and emitter of the fight the unit belongs to. */
  ctx: FightContext;

  /** The buffs and their sums, counts and property reads. */
  readonly buffSet = new BuffSet();

  private readonly baseProps: number[] = ZERO_PROPS.slice();
  private readonly activeSkills: Skill[] = [];
  /** The property reads of `buffSet`, held here too so that `GetProp` is one load and one compare. */
  private readonly propCache: number[];
  /** The action interval, read at every step, and the property generation it was read at. */
  private speed = 0;
  private speedGen = -1;
  /** HP, property generation and list version after the last validity walk that flipped nothing. */
  private validHP = Number.NaN;
  private validGen = -1;
  private validVersion = -1;
  /** Expiry passes so far, and the last one that reached every buff at once (see `Buff.leftSecond`). */
  passSeq = 0;
  fullPassSeq = 0;
  fullPassAt = 0;

  constructor(record: UnitInfo, ctx: FightContext = quietContext()) {
    const r = record;
    this.ctx = ctx;
    this.buffs = this.buffSet.list;
    this.propCache = this.buffSet.propCache;
    this.unitType = r.unitType;
    this.id = r.id;
    this.rid = r.rid;
    this.sex = r.sex;
    this.viewid = r.viewid;
    this.teamid = r.teamid;
    this.location = r.location;
    const name = r.name;
    this.name = name === "" ? "<null>" : name;
    this.level = r.level;
    this.curHP = r.curHP;
    this.nature = r.nature;
    this.duty = r.duty;
    this.scale = r.scale;
    this.props = r.props;
    for (const key of Object.keys(this.props)) {
      // Only a key written as the type's own number is that type's entry ("01" or " 1" is not type 1).
      const type = Number(key);
      if (String(type) === key && Number.isInteger(type) && type >= 0 && type < DENSE_PROPS) {
        this.baseProps[type] = this.props[key]!;
      }
    }
    for (const info of r.skills) {
      const id = info.id;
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
    return this.props[String(type)] ?? 0;
  }

  /** The property with the valid buffs, rounded up. An interval (`AttackSpeed`) is scaled the other way. */
  GetProp(type: number): number {
    // Kept this small so that it is inlined where properties are read in a row. Past the dense types the
    // read gives undefined, NaN where not known: neither passes the compare.
    const cached = this.propCache[type];
    if ((cached as number) >= Number.NEGATIVE_INFINITY) return cached as number;
    return this.buffSet.prop(type, this.GetBaseProp(type));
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
        if (!(buff.curShield > 0)) this.buffSet.shieldBroken = true;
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
    const gen = this.buffSet.propGen;
    if (this.speedGen !== gen) {
      this.speed = this.GetProp(PropType.AttackSpeed);
      this.speedGen = gen;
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
    this.buffSet.append(buff);
    return true;
  }

  RemoveBuff(buffId: number): void {
    this.buffSet.removeId(buffId);
  }

  HasBuff(buffId: number): boolean {
    for (let i = 0; i < this.buffs.length; i++) if (this.buffs[i]!.id === buffId) return true;
    return false;
  }

  /** Whether any buff names the effect, valid or not. */
  HasBuffEffect(effect: number): boolean {
    // The set's own read, written out here: it is asked at every step.
    const set = this.buffSet;
    if (!(effect >>> 0 === effect && effect < EFFECT_COUNT)) return false;
    if (set.namedStale) set.refreshNamed();
    return set.named[effect]! > 0;
  }

  GetBuffByBuffEffect(effect: number): Buff | null {
    for (const buff of this.buffs) if (buff.HasBuffEffect(effect)) return buff;
    return null;
  }

  /** Sum over the valid buffs, in list order, of each one's parameter for the effect. */
  GetBuffAddProp(effect: number): number {
    // The set's own read, written out here: a hit asks it several times.
    const set = this.buffSet;
    if (!(effect >>> 0 === effect && effect < EFFECT_COUNT)) return 0;
    if (set.sumsStale) set.refreshSums();
    return set.sums[effect]!;
  }

  /**
   * The buff list or a validity flag changed; `listChanged` false means only validity did. `only`: the one
   * buff whose change it was, so that only the properties its effects feed are read again.
   */
  OnBuffsChanged(listChanged = true, only: Buff | null = null): void {
    this.buffSet.changed(listChanged, only);
  }

  GetBuffs(): Buff[] {
    return this.buffs;
  }

  GetVisibleBuffs(): Buff[] {
    return this.buffs.filter((b) => b.HasIcon());
  }

  /** Whether any buff names an attack, a hurt or an extra buff. */
  HandsOnBuffs(): boolean {
    const set = this.buffSet;
    if (set.namedStale) set.refreshNamed();
    return set.handsOn !== 0;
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
    const set = this.buffSet;
    if (set.namedStale) set.refreshNamed();
    if (set.healers === 0 && set.purgers === 0) return NO_EVENTS;
    if (t < set.healsFrom) return NO_EVENTS;
    return healTicks(this, t, random);
  }

  /** This step's damage ticks. */
  DoDOTBuff(t: number, random: Random): readonly FightEvent[] {
    const set = this.buffSet;
    if (set.namedStale) set.refreshNamed();
    if (set.hurters === 0 || t < set.hurtsFrom) return NO_EVENTS;
    return hurtTicks(this, t, random);
  }

  /**
   * This unit's part of a step at t when it can only be the expiry pass's stamp: no heal or damage tick
   * due, nothing to end, break or re-validate, and no action. Then the stamp is made and the answer is
   * true; otherwise nothing is done and the step runs its parts one by one.
   */
  QuietStep(t: number): boolean {
    const set = this.buffSet;
    if (set.namedStale) set.refreshNamed();
    if ((set.healers !== 0 || set.purgers !== 0) && !(t < set.healsFrom)) return false;
    if (set.hurters !== 0 && !(t < set.hurtsFrom)) return false;
    if (set.shieldBroken || !(t <= set.firstEnd)) return false;
    if (set.dazed !== 0 && set.named[BuffEffect.DazeReduce] !== 0) return false;
    if (set.conditional !== 0 && !this.validitySettled()) return false;
    if (this.CanAction(t)) return false;
    const seq = ++this.passSeq;
    this.fullPassSeq = seq;
    this.fullPassAt = t;
    return true;
  }

  /** Whether the last validity walk flipped nothing and nothing it reads has changed since (the same walk would flip nothing). */
  private validitySettled(): boolean {
    const set = this.buffSet;
    return this.curHP === this.validHP && set.propGen === this.validGen && set.listVersion === this.validVersion;
  }

  /**
   * The expiry pass: validity, then run-out and broken shields. At most one buff leaves per step; the
   * buffs after it keep last step's validity and seconds left.
   */
  UpdateBuff(t: number): void {
    const seq = ++this.passSeq;
    const set = this.buffSet;
    const buffs = set.list;
    if (set.namedStale) set.refreshNamed();
    // Nothing to shorten, break or end: the pass sets the validity of the buffs that have a condition, in
    // order, and every buff's seconds left (stamped once for all).
    const keepsAll =
      !set.shieldBroken && t <= set.firstEnd && (set.dazed === 0 || set.named[BuffEffect.DazeReduce] === 0);
    if (keepsAll) {
      if (set.conditional > 0 && !this.validitySettled()) {
        const gen = set.propGen;
        for (let i = 0; i < buffs.length; i++) {
          const buff = buffs[i]!;
          if (buff.skill.data.ValidCond !== Cond.None) buff.UpdateIsValid();
        }
        this.validHP = this.curHP;
        this.validGen = set.propGen === gen ? gen : -1;
        this.validVersion = set.listVersion;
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
        set.removeAt(i);
        set.shieldBroken = set.hasBrokenShield();
        return;
      }
      buff.reachSeq = seq;
      buff.reachAt = t;
      buff.reachEnd = end;
    }
    set.shieldBroken = false;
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
