// Fight descriptions made from whatever skill table is installed: each unit takes a normal attack, two
// active skills, a passive and a trigger skill where the table has them, picked in id order, and props
// from a fixed formula. The benchmark, the determinism test and the runner's tests play these.

import { Conf } from "../../data/Conf.js";
import { PropType } from "../../data/Enums.js";
import type { FightDesc, UnitInfo } from "../../protocol/fight.js";

export interface SampleOptions {
  /** Units per side, 1 to 5. */
  perSide?: number;
  /** Milliseconds; 0 for none. */
  timeLimit?: number;
  /** Multiplies every unit's MaxHP (a large factor keeps everyone alive until the limit). */
  hpScale?: number;
  /** The player's role id, carried by the first unit of team 1. */
  rid?: number;
}

interface SkillLists {
  normal: number[];
  active: number[];
  passive: number[];
  trigger: number[];
}

function skillLists(): SkillLists {
  const lists: SkillLists = { normal: [], active: [], passive: [], trigger: [] };
  const rows = Object.values(Conf.GetSkill()).sort((a, b) => a.ID - b.ID);
  for (const row of rows) {
    if (typeof row.ID !== "number") continue;
    if (row.NormalAttack === true) lists.normal.push(row.ID);
    else if (typeof row.TriggerCond === "string" && row.TriggerCond !== "") lists.trigger.push(row.ID);
    else if (row.SkillKind === "Passive") lists.passive.push(row.ID);
    else if (row.SkillKind === "Damage" || row.SkillKind === "Heal" || row.SkillKind === "State")
      lists.active.push(row.ID);
  }
  return lists;
}

function pick(list: number[], i: number): number[] {
  return list.length === 0 ? [] : [list[i % list.length]!];
}

/** A whole number from a small generator of its own, so descriptions do not depend on the fight's. */
function next(state: { s: number }, min: number, max: number): number {
  state.s = (state.s * 16807) % 2147483647;
  return min + (state.s % (max - min + 1));
}

export function sampleFight(seed: number, options: SampleOptions = {}): FightDesc {
  const { perSide = 5, timeLimit = 90000, hpScale = 1, rid = 10001 } = options;
  const lists = skillLists();
  const state = { s: (Math.abs(Math.floor(seed)) % 2147483646) + 1 };
  const units: UnitInfo[] = [];
  for (let team = 1; team <= 2; team++) {
    for (let k = 0; k < perSide; k++) {
      const n = (team - 1) * perSide + k + Math.abs(Math.floor(seed));
      const props: Record<string, number> = {
        [PropType.Attack]: next(state, 80, 240),
        [PropType.Defence]: next(state, 40, 160),
        [PropType.Hit]: next(state, 40, 120),
        [PropType.Dodge]: next(state, 10, 60),
        [PropType.Critical]: next(state, 10, 80),
        [PropType.CriticalDodge]: next(state, 10, 80),
        [PropType.AttackSpeed]: next(state, 1100, 2000),
        [PropType.MaxHP]: next(state, 1500, 4000) * hpScale,
        [PropType.Power]: next(state, 80, 120),
        [PropType.NatureAttack]: next(state, 10, 60),
        [PropType.NatureDefence]: next(state, 10, 60),
        [PropType.StealHP]: next(state, 0, 5),
        [PropType.CDReduce]: next(state, 0, 10),
      };
      const skills = [
        ...pick(lists.normal, n),
        ...pick(lists.active, 2 * n),
        ...pick(lists.active, 2 * n + 1),
        ...pick(lists.passive, n),
        ...pick(lists.trigger, n),
      ];
      units.push({
        unitType: team === 1 && k === 0 ? 0 : 1,
        id: 100 + units.length,
        rid: team === 1 && k === 0 ? rid : 0,
        viewid: 1,
        teamid: team,
        location: k + 1,
        sex: 1,
        name: `u${team}${k + 1}`,
        level: 50,
        curHP: 0,
        nature: 1 + (n % 3),
        duty: 1,
        scale: 0,
        props,
        skills: skills.map((id) => ({ id, level: 1, cdTimestamp: 0 })),
        equips: {},
      });
    }
  }
  return { result: 0, seed: seed * 7919, units, timeLimit };
}
