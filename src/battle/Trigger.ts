// A skill with a trigger condition, bound to its owner: casts the skill when the condition occurs.

import { Cond } from "../data/Enums.js";
import { EmitterEvent } from "./Emitter.js";
import type { Random } from "./Random.js";
import type { Skill } from "./Skill.js";
import type { Unit } from "./Unit.js";

export class Trigger {
  skill: Skill;
  owner: Unit;
  /** Fight time of the last firing; 0 means never. */
  releaseTime = 0;

  constructor(skill: Skill, owner: Unit) {
    this.skill = skill;
    this.owner = owner;
  }

  /** The configured cool-down; `CDReduce` does not shorten it. */
  GetCD(): number {
    return this.skill.GetConfigCoolDown();
  }

  IsCoolDown(t: number): boolean {
    if (this.releaseTime === 0) return false;
    return t - this.releaseTime < this.GetCD();
  }

  SetCDState(t: number): void {
    this.releaseTime = t;
  }

  /**
   * Fires when the condition is this trigger's, it is ready and the chance is drawn. The cast runs at once,
   * before the mark, so a condition announced during the cast can fire this trigger again.
   */
  DoAction(t: number, random: Random, cond: number, targets: readonly Unit[]): void {
    if (this.IsCoolDown(t)) return;
    const skill = this.skill;
    if (skill.GetTriggerCond() !== cond) return;
    if (cond === Cond.HPPercentLess && this.owner.GetHPPercent() >= skill.GetTriggerCondPar()) return;
    if (!random.RollPercent(skill.GetChance())) return;
    this.owner.ctx.emitter.emit(EmitterEvent.UnitCastSkill, t, this.owner, skill, targets);
    this.SetCDState(t);
  }
}
