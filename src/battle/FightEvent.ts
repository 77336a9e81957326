// Records of a fight: what one progress call returns, and the event list the fight-end requests carry.
// Every field is assigned in the constructor in wire order (not by field initialisers, whose order
// depends on the compiler's class-field mode), so JSON.stringify writes every key, defaults included,
// in that order. Nothing else may be added to these classes: it would go to the server.

import type { FightEvent as FightEventRecord, TargetInfo as TargetInfoRecord } from "../protocol/fight.js";

/** What one call of the fight's progress operation returns. */
export class FightResult {
  /** Real milliseconds left after the whole steps were run (below one step). */
  Accumulator: number;

  constructor() {
    this.Accumulator = 0;
  }
}

/** The result of one cast or tick on one unit. */
export class TargetInfo implements TargetInfoRecord {
  targetId: number;
  damage: number;
  isHit: boolean;
  isCritical: boolean;
  addHP: number;
  subHP: number;
  stealHP: number;
  hurtDamage: number;
  hurtHP: number;

  constructor(targetId: number, damage: number, subHP: number, isHit: boolean) {
    this.targetId = targetId;
    this.damage = damage;
    this.isHit = isHit;
    this.isCritical = false;
    this.addHP = 0;
    this.subHP = subHP;
    this.stealHP = 0;
    this.hurtDamage = 0;
    this.hurtHP = 0;
  }
}

/** One cast of a skill, or one tick of healing or damage over time of one buff. */
export class FightEvent implements FightEventRecord {
  srcId: number;
  skillId: number;
  stealHP: number;
  hurtDamage: number;
  hurtHP: number;
  tars: TargetInfo[];
  isDot: boolean;

  constructor() {
    this.srcId = 0;
    this.skillId = 0;
    this.stealHP = 0;
    this.hurtDamage = 0;
    this.hurtHP = 0;
    this.tars = [];
    this.isDot = false;
  }
}
