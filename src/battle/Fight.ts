// One fight, played from a description in fixed steps of fight time: set-up, the step loop and the end,
// and the casts. Target selection (Targeting) and the resolution of each hit (Hit) are operations of
// this class too, carried out by those modules. Every order, draw and rounding here is part of the
// agreement with the server's replay of the fight.

import { BuffEffect, Cond, enumName, FightType, PropType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { type FightDesc, Seed, seedFallback, type UnitInfo } from "../protocol/fight.js";
import { DENSE_PROPS } from "./BuffSet.js";
import { Emitter, EmitterEvent } from "./Emitter.js";
import { DELTA_TIME, END_WAIT_TIME, SECOND_TICK, START_WAIT_TIME } from "./FightConst.js";
import { type FightBus, type FightConsole, type FightContext, noHitParams } from "./FightContext.js";
import { FightEvent, FightResult, type TargetInfo } from "./FightEvent.js";
import { FightTables } from "./FightTables.js";
import { HIT_PARAM_KEYS, HitResolver, natureRelation, readHitParams } from "./Hit.js";
import { Random } from "./Random.js";
import type { Skill } from "./Skill.js";
import { otherTeam, shuffleRange, Targeting } from "./Targeting.js";
import { Unit } from "./Unit.js";

/**
 * Deepest nesting of casts that fired triggers may reach. A trigger is marked only after its own cast,
 * so a condition announced inside that cast can fire it again, and nothing else bounds the chain. Each
 * level costs about 1.3 KB of stack; 300 levels stay well inside the smallest stacks the client meets
 * (V8's default overflows near 730), while a chain that deep needs a trigger that fires nearly always.
 */
export const MAX_TRIGGER_DEPTH = 300;

/**
 * Largest size of a base property a description may give: far beyond what the tables give, and small
 * enough that no product or sum a hit or tick forms from such values leaves the finite doubles.
 */
export const MAX_PROP = 1e15;

const NO_UNITS: readonly Unit[] = Object.freeze([]);

export interface FightOptions {
  /** The event bus for the screens and the modes; none for a headless fight. */
  bus?: FightBus | null;
  console?: FightConsole | null;
  /** The registry fired triggers raise their casts on; a fight of its own by default. */
  emitter?: Emitter;
}

export class Fight {
  mFightType: number = FightType.Monster;
  mRid = 0;
  mFightOver = false;
  mIsWin = false;
  mFightStartedAt = START_WAIT_TIME;
  /** Fight time of the step that decided the end. */
  mFightEndWaitTime = 0;
  /** The side the win check found winning when it decided the end; 0 for an end without a winner. */
  mWinTeamId = 0;
  /** Why `Init` refused the description (the fight then ends at once without a winner); "" when it played. */
  mRefusal = "";
  mCurrentTime = 0;
  mSecondLastime = 0;
  mTimeLimit = 0;
  mSeed = 0;
  mRandom = new Random(0);
  mEvents: FightEvent[] = [];
  mUnits: Unit[] = [];

  readonly ctx: FightContext;
  /** Whether the end is decided: a refused description is decided at time 0, which the time alone cannot tell. */
  private mDecided = false;
  private mTriggerDepth = 0;
  private mChainStopped = false;
  private readonly mResult = new FightResult();
  private readonly mTargeting: Targeting;
  private readonly mHits = new HitResolver();

  constructor(options: FightOptions = {}) {
    const emitter = options.emitter ?? new Emitter();
    this.ctx = {
      bus: options.bus ?? null,
      console: options.console ?? null,
      emitter,
      tables: new FightTables(),
      hit: noHitParams(),
    };
    this.mTargeting = new Targeting(this.ctx);
  }

  get FightType(): number {
    return this.mFightType;
  }

  get IsOver(): boolean {
    return this.mFightOver;
  }

  /** Whether the end is decided (the end wait may still be running). */
  get IsDecided(): boolean {
    return this.mDecided;
  }

  // ---- set-up ----

  Init(myRid: number, fightType: number, fightDesc: FightDesc): void {
    const desc = (fightDesc ?? {}) as Partial<FightDesc>;
    this.mFightType = fightType;
    this.mRid = Number(myRid);
    this.mFightOver = false;
    this.mIsWin = false;
    this.mDecided = false;
    this.mFightStartedAt = START_WAIT_TIME;
    this.mFightEndWaitTime = 0;
    this.mWinTeamId = 0;
    this.mCurrentTime = 0;
    this.mSecondLastime = 0;
    this.mTimeLimit = typeof desc.timeLimit === "number" ? desc.timeLimit : 0;
    this.mSeed = Seed.read(desc.seed);
    const seedNote =
      seedFallback(desc.seed) ?? (Random.usable(this.mSeed) ? null : `seed ${this.mSeed} overflows the generator`);
    if (seedNote) this.ctx.console?.log(`[Fight] ${seedNote}; the fight plays with seed 0`);
    this.mRandom = new Random(this.mSeed);
    this.mEvents = [];
    this.mUnits = [];
    this.mTriggerDepth = 0;
    this.mChainStopped = false;
    this.ctx.tables = new FightTables();
    this.ctx.hit = readHitParams();

    const records: readonly UnitInfo[] = Array.isArray(desc.units) ? desc.units : [];
    for (let i = 0; i < records.length; i++) {
      const unit = new Unit(records[i]!, this.ctx);
      unit.id = i + 1;
      this.mUnits.push(unit);
    }
    this.mTargeting.setUnits(this.mUnits);
    const refusal = this.findRefusal();
    this.mRefusal = refusal ?? "";
    this.doTriggerSkills(0);
    this.doPassiveSkills(0);
    this.ctx.bus?.emit(GameEvent.UpdateFightTime, Math.ceil(this.mTimeLimit / 1000));
    const emitter = this.ctx.emitter;
    emitter.clear();
    emitter.on(EmitterEvent.UnitCastSkill, this, this.onTriggerCast);
    emitter.on(EmitterEvent.UnitDoSkillBuff, this, this.unitDoSkillBuff);
    if (refusal) {
      // The hits of such a fight would put non-finite numbers into the event list the server checks.
      this.ctx.console?.error(`[Fight] description refused: ${refusal}`);
      this.mFightStartedAt = 0;
      this.FightEndWait(0, false);
    }
  }

  /**
   * Why the description cannot be played, or null: a tunable that is no finite number, a property beyond
   * `MAX_PROP` or no finite number, values a hit divides by that are not above 0.
   */
  private findRefusal(): string | null {
    const units = this.mUnits;
    const hit = this.ctx.hit;
    for (const key of HIT_PARAM_KEYS) if (!Number.isFinite(hit[key])) return `the hit tunable ${key} is ${hit[key]}`;
    for (const u of units) {
      for (let type = 0; type < DENSE_PROPS; type++) {
        const v = u.GetBaseProp(type);
        if (!(Math.abs(v) <= MAX_PROP)) return `unit ${u.id} has ${enumName(PropType, type) ?? type} ${v}`;
      }
    }
    for (const u of units) {
      if (u.GetBaseProp(PropType.MaxHP) <= 0) return `unit ${u.id} has MaxHP ${u.GetBaseProp(PropType.MaxHP)}`;
      if (u.GetBaseProp(PropType.Defence) <= 0) return `unit ${u.id} has Defence ${u.GetBaseProp(PropType.Defence)}`;
    }
    const par2 = this.ctx.hit.NaturePar2;
    for (const a of units) {
      const na = a.GetBaseProp(PropType.NatureAttack);
      for (const d of units) {
        const nd = d.GetBaseProp(PropType.NatureDefence);
        const sum = this.NatureRelation(a, d) === -1 ? na + nd * par2 : na + nd;
        if (!(sum !== 0 && Number.isFinite(sum))) {
          return `NatureAttack ${na} of unit ${a.id} against NatureDefence ${nd} of unit ${d.id}`;
        }
      }
    }
    return null;
  }

  doTriggerSkills(t: number): void {
    for (const unit of this.mUnits) {
      for (const skill of unit.GetTriggerSkills()) unit.AddTrigger(t, skill);
    }
  }

  /** Passive skills put their buffs on; each unit then starts at its maximum HP. */
  doPassiveSkills(t: number): void {
    for (const unit of this.mUnits) {
      for (const skill of unit.GetPassiveSkills()) this.unitDoSkillBuff(t, unit, skill);
      unit.curHP = unit.GetProp(PropType.MaxHP);
    }
  }

  // ---- the step loop ----

  /** Runs whole steps while at least one step of time remains; returns what is left. */
  Progress(accumulator: number): FightResult {
    let rest = accumulator;
    while (rest >= DELTA_TIME) {
      this.Update(this.mCurrentTime);
      rest -= DELTA_TIME;
      this.mCurrentTime += DELTA_TIME;
    }
    this.mResult.Accumulator = rest;
    return this.mResult;
  }

  /** One step at fight time t. */
  Update(t: number): void {
    if (this.mFightOver) return;
    if (this.mFightStartedAt > 0) {
      if (t < START_WAIT_TIME) return;
      this.OnFightStart(t);
      this.mFightStartedAt = 0;
    }
    if (this.mDecided) {
      if (t - this.mFightEndWaitTime > END_WAIT_TIME) this.FightEnd();
      return;
    }
    const random = this.mRandom;
    const bus = this.ctx.bus;
    const units = this.mUnits;
    for (let i = 0; i < units.length; i++) {
      const unit = units[i]!;
      if (unit.IsDead() && !unit.HasBuffEffect(BuffEffect.DeadUpdate)) continue;
      if (unit.QuietStep(t)) continue;
      const heals = unit.DoHOTBuff(t, random);
      if (heals.length !== 0) this.appendTicks(unit, heals);
      const hurts = unit.DoDOTBuff(t, random);
      if (hurts.length !== 0) this.appendTicks(unit, hurts);
      unit.UpdateBuff(t);
      if (unit.IsDead()) continue;
      if (!unit.CanAction(t)) continue;
      unit.SetLastActionTime(t);
      bus?.emit(GameEvent.FightUnitAttack, unit);
      this.unitCastSkill(t, unit, unit.OrderSkill(t));
      const winTeam = this.GetWinTeamId();
      if (winTeam === 0) continue;
      const own = this.FindUnitByRid(this.mRid);
      this.mWinTeamId = winTeam;
      // Without a unit of the player's role there is no side to win for: a loss.
      this.FightEndWait(t, own !== null && own.teamid === winTeam);
      return;
    }
    if (this.mTimeLimit !== 0) {
      if (t - this.mSecondLastime > SECOND_TICK) {
        this.mSecondLastime = t;
        bus?.emit(GameEvent.UpdateFightTime, Math.max(0, Math.ceil((this.mTimeLimit - t) / 1000)));
      }
      if (t > this.mTimeLimit) this.FightEndWait(t, false);
    } else if (this.bothSidesFallen()) {
      // Without a limit nothing else would ever end such a fight: a loss.
      this.FightEndWait(t, false);
    }
  }

  private appendTicks(unit: Unit, events: readonly FightEvent[]): void {
    const bus = this.ctx.bus;
    for (let i = 0; i < events.length; i++) {
      const event = events[i]!;
      this.mEvents.push(event);
      bus?.emit(GameEvent.FightDamageEvent, unit, [unit], event);
    }
  }

  /** Neither side has a living or revivable unit (the win check's count of 0 for both). */
  private bothSidesFallen(): boolean {
    const units = this.mUnits;
    for (let i = 0; i < units.length; i++) {
      const u = units[i]!;
      if (!u.IsDead() || u.CanRevive()) return false;
    }
    return true;
  }

  /** Every unit, dead or alive, in id order, announces `Start` to its triggers. */
  OnFightStart(t: number = this.mCurrentTime): void {
    const units = this.mUnits;
    for (let i = 0; i < units.length; i++) units[i]!.DoTrigger(t, this.mRandom, Cond.Start);
  }

  FightEndWait(t: number, isWin: boolean): void {
    this.mFightEndWaitTime = t;
    this.mIsWin = isWin;
    this.mDecided = true;
  }

  FightEnd(): void {
    this.mFightOver = true;
    this.ctx.bus?.emit(GameEvent.EndFight, this.mFightType, this.mIsWin, this.mEvents, this.mUnits);
  }

  GetOtherTeamId(teamId: number): number {
    return otherTeam(teamId);
  }

  /** 0 while both sides have a living or revivable unit (and when neither has); else the side that has. */
  GetWinTeamId(): number {
    let team1 = 0;
    let team2 = 0;
    const units = this.mUnits;
    for (let i = 0; i < units.length; i++) {
      const u = units[i]!;
      if (u.IsDead() && !u.CanRevive()) continue;
      if (u.teamid === 1) team1++;
      else team2++;
    }
    if (team1 > 0 && team2 > 0) return 0;
    if (team1 === 0 && team2 === 0) {
      this.ctx.console?.error("战斗异常，双方都死亡");
      return 0;
    }
    return team1 > 0 ? 1 : 2;
  }

  FindUnitByRid(rid: number): Unit | null {
    const units = this.mUnits;
    for (let i = 0; i < units.length; i++) if (units[i]!.rid === rid) return units[i]!;
    return null;
  }

  GetUnits(): Unit[] {
    return this.mUnits;
  }

  /** The living units of a team in id order, at most `num`. */
  GetActiveUnits(teamId: number, num = 9999, out: Unit[] = []): Unit[] {
    const units = this.mUnits;
    for (let i = 0; i < units.length && out.length < num; i++) {
      const u = units[i]!;
      if (u.teamid === teamId && u.curHP > 0) out.push(u);
    }
    return out;
  }

  // ---- casting ----

  /** A fired trigger's cast, bounded in depth: past the bound the chain stops and the fight goes on. */
  private onTriggerCast(t: number, owner: Unit, skill: Skill, targets: readonly Unit[]): void {
    if (this.mChainStopped) return;
    if (this.mTriggerDepth >= MAX_TRIGGER_DEPTH) {
      this.mChainStopped = true;
      this.ctx.console?.error(`[Fight] trigger casts nested deeper than ${MAX_TRIGGER_DEPTH} at ${t}; chain stopped`);
      return;
    }
    this.mTriggerDepth++;
    try {
      this.unitCastSkill(t, owner, skill, targets);
    } finally {
      this.mTriggerDepth--;
      if (this.mTriggerDepth === 0) this.mChainStopped = false;
    }
  }

  /** One cast: targets, one record per target, the skill's buffs, its cool-down and one event. */
  unitCastSkill(t: number, caster: Unit, skill: Skill | null, targets: readonly (Unit | null)[] = NO_UNITS): void {
    if (!skill) {
      this.ctx.console?.log("can not found skill in Fight::unitCastSkill");
      return;
    }
    const list = targets.length === 0 ? this.mTargeting.select(this.mRandom, caster, skill) : targets;
    const event = new FightEvent();
    let stealHP = 0;
    let hurtDamage = 0;
    let hurtHP = 0;
    let hasEmpty = false;
    for (let i = 0; i < list.length; i++) {
      const tar = list[i];
      if (!tar) {
        hasEmpty = true;
        this.ctx.console?.log(t, "tar is invalid");
        continue;
      }
      const info = this.mHits.resolve(this.ctx.hit, this.mRandom, t, caster, skill, tar);
      stealHP += info.stealHP;
      hurtDamage += info.hurtDamage;
      hurtHP += info.hurtHP;
      event.tars.push(info);
    }
    this.unitDoSkillBuff(t, caster, skill, list);
    skill.SetCDState(t);
    event.srcId = caster.id;
    event.skillId = skill.GetID();
    event.stealHP = stealHP;
    event.hurtDamage = hurtDamage;
    event.hurtHP = hurtHP;
    this.mEvents.push(event);
    const bus = this.ctx.bus;
    if (bus) bus.emit(GameEvent.FightDamageEvent, caster, hasEmpty ? list.filter((u) => u) : list, event, t);
  }

  /** The caster's buff, then each target's; selects again when given no targets. */
  unitDoSkillBuff(t: number, caster: Unit, skill: Skill | null, targets: readonly (Unit | null)[] = NO_UNITS): void {
    if (!skill) {
      this.ctx.console?.log("can not foun skill in Fight::unitDoBuffSkill");
      return;
    }
    const list = targets.length === 0 ? this.mTargeting.select(this.mRandom, caster, skill) : targets;
    this.unitAddCasterBuff(t, caster, skill);
    this.unitAddTargetBuff(t, caster, skill, list);
  }

  unitAddCasterBuff(t: number, caster: Unit, skill: Skill): void {
    const buffId = skill.GetSrcBuffId();
    if (!(buffId > 0)) return;
    caster.AddBuff(
      t,
      caster,
      skill.GetID(),
      buffId,
      skill.GetSrcBuffPar1(),
      skill.GetSrcBuffPar2(),
      skill.GetSrcBuffPar3(),
      skill.GetSrcBuffTime(),
      skill.GetSrcBuffInterval(),
    );
  }

  /** The third parameter is the skill's second target parameter again. */
  unitAddTargetBuff(t: number, caster: Unit, skill: Skill, targets: readonly (Unit | null)[]): void {
    const buffId = skill.GetTarBuffId();
    if (!(buffId > 0)) return;
    for (let i = 0; i < targets.length; i++) {
      const tar = targets[i];
      if (!tar) continue;
      tar.AddBuff(
        t,
        caster,
        skill.GetID(),
        buffId,
        skill.GetTarBuffPar1(),
        skill.GetTarBuffPar2(),
        skill.GetTarBuffPar2(),
        skill.GetTarBuffTime(),
        skill.GetTarBuffInterval(),
      );
    }
  }

  // ---- target selection ----

  unitSelectTargets(attacker: Unit, skill: Skill): (Unit | null)[] {
    return this.mTargeting.select(this.mRandom, attacker, skill);
  }

  /**
   * Candidates of one team: the living units split into rows, each row shuffled, taken front or back row
   * first; then random picks, or one unit by a criterion among all living units of the team.
   */
  SkillFindUnits(teamId: number, num: number, range: number, select: number, isRandTarget: boolean): (Unit | null)[] {
    return this.mTargeting.findUnits(this.mRandom, teamId, num, range, select, isRandTarget);
  }

  /** The living units of a team, in id order, that carry a `Taunt` effect. */
  FindTauntUnits(teamId: number): Unit[] {
    return this.GetActiveUnits(teamId).filter((u) => u.HasBuffEffect(BuffEffect.Taunt));
  }

  /** Swaps each entry from the last down to the second with one drawn over the whole list. */
  shuffleUnits(units: Unit[]): void {
    shuffleRange(this.mRandom, units, units.length);
  }

  // ---- hit resolution ----

  unitDoAttackBuff(t: number, atk: Unit, tar: Unit): void {
    this.mHits.handOnAttackBuffs(t, atk, tar);
  }

  unitDoHurtBuff(t: number, atk: Unit, tar: Unit): void {
    this.mHits.handOnHurtBuffs(t, atk, tar);
  }

  /** Each extra buff whose mark the target carries adds its share of the damage, each share from D. */
  unitDoExtraBuff(_t: number, atk: Unit, tar: Unit, damage: number): number {
    return this.mHits.extraDamage(atk, tar, damage);
  }

  /** 1: the attacker's element beats the defender's; -1: it is beaten; 0 otherwise. */
  NatureRelation(atk: Unit | null, def: Unit | null): number {
    return natureRelation(atk, def);
  }

  /** Resolves one skill against one target: rolls, damage or healing, buffs handed on, steal, reflection. */
  AttackTarget(t: number, atk: Unit, skill: Skill, tar: Unit): TargetInfo {
    return this.mHits.resolve(this.ctx.hit, this.mRandom, t, atk, skill, tar);
  }
}
