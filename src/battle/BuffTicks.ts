// A unit's heal and damage ticks of one step, and the debuff purge, as events of the fight.

import { BuffEffect, PropType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import type { Buff } from "./Buff.js";
import { FightEvent, TargetInfo } from "./FightEvent.js";
import { Help } from "./Help.js";
import type { Random } from "./Random.js";
import type { Unit } from "./Unit.js";

export const NO_EVENTS: readonly FightEvent[] = Object.freeze([]);

/** This step's heal ticks on the unit, then the debuff purge. */
export function healTicks(unit: Unit, t: number, _random: Random): readonly FightEvent[] {
  const set = unit.buffSet;
  let events: FightEvent[] | null = null;
  const buffs = set.list;
  // The earliest next tick of the buffs asked bounds the next walk, unless the purge changes the list.
  const version = set.listVersion;
  let next = Number.POSITIVE_INFINITY;
  for (let i = 0, n = set.healers > 0 ? buffs.length : 0; i < n; i++) {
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
      const x = Math.ceil((unit.GetProp(PropType.MaxHP) * m) / 100);
      healing += Help.PercentAdd(x, caster.GetProp(PropType.HealBonus));
    }
    if (r !== 0) {
      healing += Math.ceil((unit.GetProp(PropType.MaxHP) * r) / 100);
      unit.ctx.bus?.emit(GameEvent.FightUnitRevive, unit, t);
    }
    if (healing > 0) {
      unit.AddHP(healing);
      const target = new TargetInfo(unit.id, 0, 0, true);
      target.addHP = healing;
      (events ??= []).push(tickEvent(buff, target));
    }
  }
  if (unit.HasBuffEffect(BuffEffect.RemoveDebuff)) {
    for (let i = 0; i < buffs.length; i++) {
      const buff = buffs[i]!;
      if (!buff.HasBuffEffect(BuffEffect.RemoveDebuff)) continue;
      const ticks = buff.CanDoDOT(t);
      if (!(buff.nextTick >= next)) next = buff.nextTick;
      if (ticks) set.removeDebuffs();
      break;
    }
  }
  if (set.listVersion === version) set.healsFrom = next;
  return events ?? NO_EVENTS;
}

/**
 * This step's damage ticks on the unit. A trigger fired inside `SubHP` may change the list: the pass
 * walks the positions the list had when it began, passes over positions that no longer exist, and takes
 * the buff standing at each position when it gets there.
 */
export function hurtTicks(unit: Unit, t: number, random: Random): readonly FightEvent[] {
  const set = unit.buffSet;
  let events: FightEvent[] | null = null;
  const buffs = set.list;
  // As for heal ticks; a trigger inside `SubHP` may change the list, and then the next step walks again.
  const version = set.listVersion;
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
      const taken = unit.SubHP(t, random, d);
      (events ??= []).push(tickEvent(buff, new TargetInfo(unit.id, d, taken, true)));
    }
  }
  if (set.listVersion === version) set.hurtsFrom = next;
  return events ?? NO_EVENTS;
}

function tickEvent(buff: Buff, target: TargetInfo): FightEvent {
  const event = new FightEvent();
  event.srcId = buff.casterId;
  event.skillId = buff.skillId;
  event.tars.push(target);
  event.isDot = true;
  return event;
}
