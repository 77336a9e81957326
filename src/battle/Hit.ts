// The resolution of one skill against one target: rolls, damage or healing with every modifier, the
// buffs a hit hands on, life steal and reflection. Every rounding and draw is in the order of the rules.

import { Conf } from "../data/Conf.js";
import { BuffEffect, Cond, Nature, PropLimit, PropType, SkillKind } from "../data/Enums.js";
import type { Buff } from "./Buff.js";
import type { HitParams } from "./FightContext.js";
import { TargetInfo } from "./FightEvent.js";
import { Help } from "./Help.js";
import type { Random } from "./Random.js";
import type { Skill } from "./Skill.js";
import type { Unit } from "./Unit.js";

/** The params table's rows the hit reads, by field. */
export const HIT_PARAM_KEYS: readonly (keyof HitParams)[] = [
  "BaseHit",
  "BaseCritical",
  "BaseCriticalDamage",
  "BaseNatureDamage",
  "NaturePar1",
  "NaturePar2",
];

/** The tunables as the params table holds them now. */
export function readHitParams(): HitParams {
  return {
    BaseHit: Conf.GetParamInt("BaseHit"),
    BaseCritical: Conf.GetParamInt("BaseCritical"),
    BaseCriticalDamage: Conf.GetParamInt("BaseCriticalDamage"),
    BaseNatureDamage: Conf.GetParamInt("BaseNatureDamage"),
    NaturePar1: Conf.GetParamFloat("NaturePar1"),
    NaturePar2: Conf.GetParamFloat("NaturePar2"),
  };
}

/** 1: the attacker's element beats the defender's; -1: it is beaten; 0 otherwise. */
export function natureRelation(atk: Unit | null, def: Unit | null): number {
  if (!atk || !def) return 0;
  const a = atk.GetNature();
  const d = def.GetNature();
  if (a === Nature.Water) return d === Nature.Fire ? 1 : d === Nature.Wind ? -1 : 0;
  if (a === Nature.Wind) return d === Nature.Water ? 1 : d === Nature.Fire ? -1 : 0;
  if (a === Nature.Fire) return d === Nature.Wind ? 1 : d === Nature.Water ? -1 : 0;
  return 0;
}

/**
 * One fight's hit resolution. `walk` is a work list for the buff walks of a hit; no fight operation
 * runs while it is in use.
 */
export class HitResolver {
  private readonly walk: Buff[] = [];

  /** The attacker's attack buffs put their buffs on the target. */
  handOnAttackBuffs(t: number, atk: Unit, tar: Unit): void {
    if (!atk.HandsOnBuffs()) return;
    const list = atk.GetAttackBuffs(this.walk);
    for (let i = 0; i < list.length; i++) {
      const buff = list[i]!;
      const skill = buff.skill;
      tar.AddBuff(
        t,
        atk,
        buff.skillId,
        buff.GetAttackBuff(),
        skill.GetAttackBuffPar1(),
        skill.GetAttackBuffPar2(),
        skill.GetAttackBuffPar3(),
        skill.GetAttackBuffTime(),
        1000,
      );
    }
    if (list.length !== 0) list.length = 0;
  }

  /** The target's hurt buffs put their buffs on the attacker. */
  handOnHurtBuffs(t: number, atk: Unit, tar: Unit): void {
    if (!tar.HandsOnBuffs()) return;
    const list = tar.GetHurtBuffs(this.walk);
    for (let i = 0; i < list.length; i++) {
      const buff = list[i]!;
      const skill = buff.skill;
      atk.AddBuff(
        t,
        tar,
        buff.skillId,
        buff.GetHurtBuff(),
        skill.GetHurtBuffPar1(),
        skill.GetHurtBuffPar2(),
        skill.GetHurtBuffPar3(),
        skill.GetHurtBuffTime(),
        1000,
      );
    }
    if (list.length !== 0) list.length = 0;
  }

  /** Each extra buff whose mark the target carries adds its share of the damage, each share from D. */
  extraDamage(atk: Unit, tar: Unit, damage: number): number {
    // With no such buff the sum is the damage itself, rounded up.
    if (!atk.HandsOnBuffs()) return Math.ceil(damage);
    const list = atk.GetExtraBuffs(this.walk);
    let sum = damage;
    for (let i = 0; i < list.length; i++) {
      const buff = list[i]!;
      if (tar.HasBuff(buff.GetExtraBuff())) sum += Math.ceil((damage * buff.skill.GetExtraBuffPar()) / 100);
    }
    if (list.length !== 0) list.length = 0;
    return Math.ceil(sum);
  }

  /** Resolves one skill against one target: rolls, damage or healing, buffs handed on, steal, reflection. */
  resolve(params: HitParams, random: Random, t: number, atk: Unit, skill: Skill, tar: Unit): TargetInfo {
    const kind = skill.GetSkillKind();
    let damage = 0;
    let healing = 0;
    let isHit = true;
    let isCritical = false;
    let steal = 0;
    let reflected = 0;

    const k = skill.GetDamage() / 100 + atk.GetNatureBonus(atk.GetNature());
    const s = atk.GetStealHP() + skill.GetStealHP() / 100;
    const a = atk.GetProp(PropType.Attack) * k + skill.GetDamageFix();
    const power = atk.GetProp(PropType.Power);
    const defence = tar.GetProp(PropType.Defence);

    if (kind === SkillKind.Damage || (kind === SkillKind.Trigger && skill.GetDamage() > 0)) {
      damage = Math.ceil((a * power) / defence);
      const hit = atk.GetProp(PropType.Hit);
      let h = Math.ceil((hit / (hit + tar.GetProp(PropType.Dodge))) * 100 + params.BaseHit);
      h = Math.ceil(h + atk.GetBuffAddProp(BuffEffect.HitPercent) - tar.GetBuffAddProp(BuffEffect.DodgePercent));
      if (!random.RollPercent(h)) {
        isHit = false;
        damage = 0;
      } else {
        const crit = atk.GetProp(PropType.Critical);
        const c =
          Math.ceil((crit / (crit + tar.GetProp(PropType.CriticalDodge))) * 100 + params.BaseCritical) +
          atk.GetBuffAddProp(BuffEffect.CriticalChance);
        if (random.RollPercent(c)) {
          isCritical = true;
          let m =
            params.BaseCriticalDamage +
            atk.GetProp(PropType.CriticalDamageBonus) -
            tar.GetProp(PropType.CriticalDamageReduce) +
            atk.GetBuffAddProp(BuffEffect.CriticalDamage);
          m = Help.Limit(m, PropLimit.CriticalDamage);
          damage = Math.ceil((damage * m) / 100);
        }
        const na = atk.GetProp(PropType.NatureAttack);
        const nd = tar.GetProp(PropType.NatureDefence);
        const relation = natureRelation(atk, tar);
        let e: number;
        if (relation === 1) e = Math.ceil(((na * params.NaturePar1) / (na + nd)) * 100 + params.BaseNatureDamage);
        else if (relation === -1) e = Math.ceil((na / (na + nd * params.NaturePar2)) * 100 + params.BaseNatureDamage);
        else e = Math.ceil((na / (na + nd)) * 100 + params.BaseNatureDamage);
        damage = Math.ceil((damage * e) / 100);
        damage = Math.ceil(damage * (1 + atk.GetProp(PropType.DamageDeepen) / 100));
        damage = Math.ceil(damage * (1 + tar.GetProp(PropType.HitDamageDeepen) / 100));
        if (skill.IsPhysicalDamage()) damage = Math.ceil(damage * (1 - tar.GetProp(PropType.PhyReduce) / 100));
        else if (skill.IsMagicDamage()) damage = Math.ceil(damage * (1 - tar.GetProp(PropType.MagReduce) / 100));
        damage = Math.ceil(damage * (1 - tar.GetProp(PropType.DamageReduce) / 100));
        if (tar.HasBuffEffect(BuffEffect.Invincible)) damage = 1;
      }
    } else if (kind === SkillKind.Heal) {
      healing = Math.ceil(a);
      healing = Math.ceil(healing * (1 + atk.GetProp(PropType.HealBonus) / 100));
    }

    if (damage > 0) {
      this.handOnAttackBuffs(t, atk, tar);
      this.handOnHurtBuffs(t, atk, tar);
      damage = this.extraDamage(atk, tar, damage);
      if (skill.IsNormalAttack()) {
        damage = Math.ceil(damage * (1 + atk.GetBuffAddProp(BuffEffect.NormalExtraDamage) / 100));
      }
      // A positive Hurt counts twice: once alone and once with DefenceHurt's share.
      const r = tar.GetBuffAddProp(BuffEffect.Hurt);
      if (r > 0) reflected += r;
      const q = Math.ceil((tar.GetProp(PropType.Defence) * tar.GetBuffAddProp(BuffEffect.DefenceHurt)) / 100);
      if (r + q > 0) reflected += r + q;
      if (s > 0) steal = Math.ceil(damage * s);
    }

    atk.AddHP(steal);
    const atkLoss = atk.SubHP(t, random, reflected);
    tar.AddHP(healing);
    const tarLoss = tar.SubHP(t, random, damage);
    if (!isHit) atk.DoTrigger(t, random, Cond.Miss, [tar]);
    if (isCritical) atk.DoTrigger(t, random, Cond.Critical, [tar]);

    const info = new TargetInfo(tar.id, damage, tarLoss, isHit);
    info.isCritical = isCritical;
    info.addHP = healing;
    info.stealHP = steal;
    info.hurtDamage = reflected;
    info.hurtHP = atkLoss;
    return info;
  }
}
