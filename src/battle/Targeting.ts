// Target selection of a cast: the skill's target type, count, row and criterion, taunts, and the row
// shuffles and random picks drawn from the fight's generator.

import { BuffEffect, PropType, TargetRange, TargetSelect, TargetType } from "../data/Enums.js";
import type { FightContext } from "./FightContext.js";
import type { Random } from "./Random.js";
import type { Skill } from "./Skill.js";
import type { Unit } from "./Unit.js";

const NO_UNITS: readonly Unit[] = Object.freeze([]);

export function otherTeam(teamId: number): number {
  return teamId === 1 ? 2 : 1;
}

/** Swaps each of the first n entries from the last down to the second with one drawn over those n. */
export function shuffleRange(random: Random, units: Unit[], n: number): void {
  for (let i = n - 1; i >= 1; i--) {
    const j = random.Rand(0, n - 1);
    const tmp = units[i]!;
    units[i] = units[j]!;
    units[j] = tmp;
  }
}

/** One fight's target selection. */
export class Targeting {
  // Work lists with their own counts: no fight operation runs while they are in use.
  private readonly active: Unit[] = [];
  private readonly front: Unit[] = [];
  private readonly back: Unit[] = [];
  /** Each team's units in id order (teams never change in a fight). */
  private teams = new Map<number, Unit[]>();

  constructor(private readonly ctx: FightContext) {}

  /** Takes the units of a fight being set up. */
  setUnits(units: readonly Unit[]): void {
    this.teams = new Map();
    for (const unit of units) {
      const team = this.teams.get(unit.teamid);
      if (team) team.push(unit);
      else this.teams.set(unit.teamid, [unit]);
    }
  }

  select(random: Random, attacker: Unit, skill: Skill): (Unit | null)[] {
    const type = skill.GetTargetType();
    let list: (Unit | null)[];
    if (type === TargetType.Self) {
      list = [attacker];
    } else if (type === TargetType.Friend) {
      list = this.findFor(random, attacker.teamid, skill);
    } else if (type === TargetType.Enemy) {
      const other = otherTeam(attacker.teamid);
      list = this.findFor(random, other, skill);
      if (list.length === 1) {
        const taunt = this.firstTaunt(other);
        if (taunt) list = [taunt];
      }
    } else {
      list = [];
    }
    if (list.length === 0) this.ctx.console?.log("not found targets!!!");
    return list;
  }

  private findFor(random: Random, teamId: number, skill: Skill): (Unit | null)[] {
    return this.findUnits(
      random,
      teamId,
      skill.GetTargetNum(),
      skill.GetTargetRange(),
      skill.GetTargetSelect(),
      skill.IsRandTarget(),
    );
  }

  /**
   * Candidates of one team: the living units split into rows, each row shuffled, taken front or back row
   * first; then random picks, or one unit by a criterion among all living units of the team.
   */
  findUnits(
    random: Random,
    teamId: number,
    num: number,
    range: number,
    select: number,
    isRandTarget: boolean,
  ): (Unit | null)[] {
    const active = this.active;
    const front = this.front;
    const back = this.back;
    let na = 0;
    let nf = 0;
    let nb = 0;
    const units = this.teams.get(teamId) ?? NO_UNITS;
    for (let i = 0; i < units.length; i++) {
      const u = units[i]!;
      if (!(u.curHP > 0)) continue;
      active[na++] = u;
      if (u.IsFrontLocation()) front[nf++] = u;
      else back[nb++] = u;
    }
    shuffleRange(random, front, nf);
    shuffleRange(random, back, nb);
    let first: Unit[] | null = null;
    let second: Unit[] | null = null;
    let n1 = 0;
    let n2 = 0;
    if (range === TargetRange.Front) {
      first = front;
      n1 = nf;
      second = back;
      n2 = nb;
    } else if (range === TargetRange.Back) {
      first = back;
      n1 = nb;
      second = front;
      n2 = nf;
    }
    // The rows' units taken in order: the first `count` of first-row-then-second-row. The list itself is
    // made only when it is what the caller gets back.
    let count = 0;
    if (first && second) {
      const all = num === 0;
      const total = n1 + n2;
      while (count < total && (all || count < num)) count++;
    }
    if (count === 0) return [];
    let picks: (Unit | null)[] | null = null;
    if (isRandTarget) {
      picks = [];
      for (let i = 0; i < num; i++) {
        const k = random.Rand(0, count - 1);
        picks.push(k < n1 ? first![k]! : second![k - n1]!);
      }
    }
    if (select !== TargetSelect.Invalid) return [pickByCriterion(active, na, select)];
    if (picks) return picks;
    const taken: (Unit | null)[] = [];
    for (let i = 0; i < count; i++) taken.push(i < n1 ? first![i]! : second![i - n1]!);
    return taken;
  }

  /** The first living unit of the team, in id order, that carries a `Taunt` effect. */
  private firstTaunt(teamId: number): Unit | null {
    const units = this.teams.get(teamId) ?? NO_UNITS;
    for (let i = 0; i < units.length; i++) {
      const u = units[i]!;
      if (u.curHP > 0 && u.HasBuffEffect(BuffEffect.Taunt)) return u;
    }
    return null;
  }
}

/** The unit with the strictly best value, the earliest on ties; null when none beats the start value. */
function pickByCriterion(units: readonly Unit[], n: number, select: number): Unit | null {
  let pick: Unit | null = null;
  let best: number;
  switch (select) {
    case TargetSelect.MinHP:
    case TargetSelect.MinHPPercent:
    case TargetSelect.MinDefence:
    case TargetSelect.MinAttack:
      best = 99999999;
      for (let i = 0; i < n; i++) {
        const v = criterionValue(units[i]!, select);
        if (v < best) {
          best = v;
          pick = units[i]!;
        }
      }
      return pick;
    case TargetSelect.MaxHP:
    case TargetSelect.MaxHPPercent:
    case TargetSelect.MaxDefence:
    case TargetSelect.MaxAttack:
      best = 0;
      for (let i = 0; i < n; i++) {
        const v = criterionValue(units[i]!, select);
        if (v > best) {
          best = v;
          pick = units[i]!;
        }
      }
      return pick;
    default:
      return n > 0 ? units[n - 1]! : null;
  }
}

function criterionValue(u: Unit, select: number): number {
  switch (select) {
    case TargetSelect.MinHP:
    case TargetSelect.MaxHP:
      return u.curHP;
    case TargetSelect.MinHPPercent:
    case TargetSelect.MaxHPPercent:
      return u.GetHPPercent();
    case TargetSelect.MinDefence:
    case TargetSelect.MaxDefence:
      return u.GetProp(PropType.Defence);
    default:
      return u.GetProp(PropType.Attack);
  }
}
