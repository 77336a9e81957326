// A finished fight summed per unit (damage dealt, healing received, damage taken) and written as a text
// log, from the event list and the unit list that the fight's end handed over.

import { Conf } from "../data/Conf.js";
import type { FightEvent, TargetInfo } from "../protocol/fight.js";

/** What the report reads of a unit. */
export interface ReportUnit {
  id: number;
  teamid: number;
  location: number;
  name: string;
}

/** An amount as a number; what is missing or no number counts as 0. */
function amount(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function targetsOf(event: FightEvent): readonly TargetInfo[] {
  return Array.isArray(event?.tars) ? event.tars : [];
}

export class Report<U extends ReportUnit = ReportUnit> {
  readonly mUnits = new Map<number, U>();
  readonly mEvents: readonly FightEvent[];

  constructor(events: readonly FightEvent[] | null | undefined, units: readonly U[] | null | undefined) {
    this.mEvents = Array.isArray(events) ? events : [];
    for (const unit of units ?? []) this.mUnits.set(unit.id, unit);
  }

  GetUnit(id: number): U | null {
    return this.mUnits.get(id) ?? null;
  }

  /** The units of a side in list order, then stably by location. */
  GetTeamUnit(teamId: number): U[] {
    return [...this.mUnits.values()].filter((u) => u.teamid === teamId).sort((a, b) => a.location - b.location);
  }

  GetUnitTotalDamage(unitId: number): number {
    let sum = 0;
    for (const e of this.mEvents) {
      if (e?.srcId !== unitId) continue;
      for (const t of targetsOf(e)) sum += amount(t?.damage);
    }
    return sum;
  }

  GetUnitTotalHeal(unitId: number): number {
    return this.sumOnTarget(unitId, (t) => t.addHP);
  }

  GetUnitTotalHit(unitId: number): number {
    return this.sumOnTarget(unitId, (t) => t.subHP);
  }

  GetMaxDamage(): number {
    return this.maxOf((id) => this.GetUnitTotalDamage(id));
  }

  GetMaxHeal(): number {
    return this.maxOf((id) => this.GetUnitTotalHeal(id));
  }

  GetMaxHit(): number {
    return this.maxOf((id) => this.GetUnitTotalHit(id));
  }

  /**
   * One block per event: the caster and skill, then per target a dodge, its damage and its healing.
   * `skillName` gives a skill's name, or null for a skill the table lacks (shown as "?").
   */
  GetLog(skillName: (skillId: number) => string | null = tableSkillName): string {
    let text = "";
    for (const e of this.mEvents) {
      const src = this.GetUnit(e?.srcId);
      const name = typeof e?.skillId === "number" ? skillName(e.skillId) : null;
      text += `${unitLabel(src)} 使用技能 ${name || "?"} `;
      for (const t of targetsOf(e)) {
        const target = unitLabel(this.GetUnit(t?.targetId));
        if (t?.isHit === false) text += `${target} 躲掉了这次伤害, `;
        const damage = amount(t?.damage);
        if (damage > 0) text += `对 ${target} 造成 ${damage} 点伤害, `;
        const heal = amount(t?.addHP);
        if (heal > 0) text += `对 ${target} 治疗 ${heal} 点生命, `;
      }
      text += "\n\n";
    }
    return text;
  }

  private sumOnTarget(unitId: number, pick: (t: TargetInfo) => unknown): number {
    let sum = 0;
    for (const e of this.mEvents) {
      for (const t of targetsOf(e)) if (t?.targetId === unitId) sum += amount(pick(t));
    }
    return sum;
  }

  private maxOf(sum: (id: number) => number): number {
    let max = 0;
    for (const id of this.mUnits.keys()) max = Math.max(max, sum(id));
    return max;
  }
}

/** "name(location)"; a unit the list does not hold shows "?". */
function unitLabel(unit: ReportUnit | null): string {
  return unit ? `${unit.name}(${unit.location})` : "?";
}

function tableSkillName(skillId: number): string | null {
  const name = Conf.table("skill")[String(skillId)]?.Name;
  return typeof name === "string" ? name : null;
}
