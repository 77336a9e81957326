/*
 * Drives single hits, single casts and target selection straight on a fight built from a few table
 * rows, mostly without running the step loop. The setup helper installs the rows and initialises
 * the fight, so passive buffs are already on and HP is full when a case begins. A case then calls
 * the fight with its own skill object and compares the returned record, the units' HP, the event
 * list and the generator's state. The state matters as much as the amounts: a draw more or less
 * shifts each later roll and breaks the agreement with the server's replay. Only the trigger chain
 * case advances fight time.
 */
import { describe, expect, it } from "vitest";
import { GameEvent } from "../data/GameEvent.js";
import type { UnitInfo } from "../protocol/fight.js";
import type { Fight } from "./Fight.js";
import { MAX_TRIGGER_DEPTH } from "./Fight.js";
import { Random } from "./Random.js";
import { Skill, skillRow as tableSkillRow } from "./Skill.js";
import {
  buffRow,
  desc,
  installTables,
  props,
  type Row,
  recordingFight,
  STURDY,
  skillRow,
  type UnitFields,
  unitInfo,
} from "./testing/fixtures.js";
import type { Unit } from "./Unit.js";

/**
 * Taken from the parameter of the props fixture, so the two cannot drift apart.
 */
type Stats = Parameters<typeof props>[0];

/** A fighter that never acts by itself: the tests cast for it. */
function unit(teamid: number, stats: Stats = {}, fields: UnitFields = {}): UnitInfo {
  // The spread order decides who wins: a case's stats override the STURDY ones, and fields come
  // last, so a props entry there would replace the merged stats altogether.
  return unitInfo({ teamid, props: props({ ...STURDY, ...stats }), ...fields });
}

/**
 * Units keep the order of the list, so units[0] has id 1, units[1] has id 2 and so on; the
 * expected ids below count on that. The role id given to Init is 1.
 */
function setup(skills: Row[], buffs: Row[], units: UnitInfo[], seed = 0, params?: Record<string, string>) {
  // Has to come before Init, which reads the hit tunables, builds fresh lookup tables and puts the
  // passive buffs on. Rows or params installed later would miss that moment.
  installTables(skills, buffs, {}, params);
  const rec = recordingFight();
  rec.fight.Init(1, 0, desc(units, { seed }));
  return { ...rec, units: rec.fight.mUnits };
}

/**
 * A fresh object per call, apart from the Skill a unit holds for the same id, so a cool-down set
 * by a cast here does not touch the unit's own skill. The id must be among the installed rows.
 */
function skill(id: number): Skill {
  return new Skill(id, tableSkillRow(id)!);
}

/** The generator's state after `n` draws from `seed`. */
function stateAfter(seed: number, n: number): number {
  // Counts draws without repeating their ranges: the comparison relies on a draw moving the state
  // the same way whatever range it is asked for.
  const r = new Random(seed);
  for (let i = 0; i < n; i++) r.Rand(0, 0);
  return r.seed;
}

const SURE_HIT = { Hit: 100 } as const; // 100 / (100 + 0) × 100 + 35: every roll hits
const NO_CRIT = { Critical: 0, CriticalDodge: 1 } as const; // 0 − 35: never critical
const SURE_CRIT = { Critical: 1, CriticalDodge: 0 } as const; // 100 − 35, plus a CriticalChance buff of 50

describe("Hit resolution", () => {
  it("follows the worked example to a damage of 196", () => {
    // Hit chance 63 / (63 + 21) × 100 + 35 = 110, so the roll cannot miss; critical chance 21 /
    // (21 + 63) × 100 − 35 = −10, so it cannot be critical. Nature 1 beats nature 3, which makes
    // the element factor 1.5 × 21 / (21 + 63) × 100 + 50 = 87.5, rounded up to 88.
    const { fight, units } = setup(
      [skillRow(1, { Damage: 150, DamageFix: 10, DamageType: "Physical" })],
      [],
      [
        unit(1, { Attack: 120, Power: 100, Hit: 63, Critical: 21, NatureAttack: 21, DamageDeepen: 10 }, { nature: 1 }),
        unit(2, { Defence: 90, Dodge: 21, CriticalDodge: 63, NatureDefence: 63, PhyReduce: 5 }, { nature: 3 }),
      ],
    );
    const info = fight.AttackTarget(500, units[0]!, skill(1), units[1]!);
    expect(info).toMatchObject({ targetId: 2, damage: 196, isHit: true, isCritical: false, subHP: 196 });
    // Both rolls are drawn although their outcome is certain here. Skipping a roll whose chance is
    // out of range would leave the damage right and the generator one draw behind.
    expect(fight.mRandom.seed).toBe(stateAfter(0, 2));
  });

  const BASE = { Attack: 100, Power: 100, ...SURE_HIT, ...NO_CRIT };
  // Both units share nature 1, so the element factor is 1 / 2 × 100 + 50 = 100 and each row shows
  // its modifier alone. The 111 rows pin the double arithmetic: computing in integers or rounding
  // off the tiny excess would give 110.
  it.each([
    ["no modifier", {}, {}, 100],
    ["DamageDeepen 10 (100 × 1.1 lies above 110)", { DamageDeepen: 10 }, {}, 111],
    ["HitDamageDeepen 10 on the target", {}, { HitDamageDeepen: 10 }, 111],
    ["DamageReduce 10 from 200", { Attack: 200 }, { DamageReduce: 10 }, 180],
    ["PhyReduce 20 on a physical skill", {}, { PhyReduce: 20 }, 80],
    ["MagReduce on a physical skill", {}, { MagReduce: 50 }, 100],
    ["a Water bonus of 50 for a Water attacker", { WaterBonus: 50 }, {}, 150],
  ])("rounds up in doubles: %s", (_, atk, tar, expected) => {
    const { fight, units } = setup(
      [skillRow(1)],
      [],
      [unit(1, { ...BASE, ...atk }, { nature: 1 }), unit(2, tar, { nature: 1 })],
    );
    expect(fight.AttackTarget(500, units[0]!, skill(1), units[1]!).damage).toBe(expected);
  });

  // Attack 140 gives 140 × 1.25 = 175 and 140 × 0.75 = 105, both whole, so no rounding step can
  // hide a wrong factor.
  it.each([
    ["advantage (Water on Fire)", 1, 3, 175],
    ["disadvantage (Water on Wind)", 1, 2, 105],
  ])("applies the element factor of an %s", (_, a, d, expected) => {
    // NatureAttack 1 against NatureDefence 1: 1.5 / 2 × 100 + 50 = 125 and 1 / 4 × 100 + 50 = 75.
    const { fight, units } = setup(
      [skillRow(1)],
      [],
      [unit(1, { ...BASE, Attack: 140 }, { nature: a }), unit(2, {}, { nature: d })],
    );
    const info = fight.AttackTarget(500, units[0]!, skill(1), units[1]!);
    expect(info.damage).toBe(expected);
  });

  // With a multiplier of 250 percent the critical hit is worth 250; × 1.35 = 337.5 rounds up to
  // 338, and × 0.30 gives 75. A BaseHit of −100 brings the hit chance to 100 − 100 = 0, which must
  // miss on whatever roll comes.
  it.each([
    ["an advantage", 3, { BaseHit: "0" }, [true, 338]],
    ["a disadvantage", 2, { BaseHit: "0" }, [true, 75]],
    ["a hit chance of 0", 3, { BaseHit: "-100" }, [false, 0]],
  ])("reads the hit tunables from the params table, unrounded: %s", (_, nature, hit, expected) => {
    // Crit chance 100 / 100 × 100 + 0; multiplier 250; element factor ceil(2.5 / 2 × 100 + 10) = 135 on an
    // advantage, ceil(1 / (1 + 4) × 100 + 10) = 30 on a disadvantage.
    const params = { BaseCritical: "0", BaseCriticalDamage: "250", BaseNatureDamage: "10", NaturePar1: "2.5" };
    const { fight, units } = setup(
      [skillRow(1)],
      [],
      [unit(1, { Attack: 100, Power: 100, ...SURE_HIT, ...SURE_CRIT }, { nature: 1 }), unit(2, {}, { nature })],
      0,
      { ...params, NaturePar2: "4", ...hit },
    );
    const info = fight.AttackTarget(500, units[0]!, skill(1), units[1]!);
    expect([info.isHit, info.damage]).toEqual(expected);
  });

  // With both stats 0 the ratio Hit / (Hit + Dodge) has no value, and the expected outcome is a
  // miss, not an error or a hit.
  it("always misses with Hit and Dodge both 0, drawing the hit roll only, and gives the Miss triggers the target", () => {
    const { fight, units } = setup(
      [skillRow(1, { AttackBuffPar1: 5 }), skillRow(2, { SkillKind: "Trigger", TriggerCond: "Miss", Damage: 0 })],
      [],
      [unit(1, { Attack: 100, Power: 100, Hit: 0 }, { skills: [2] }), unit(2, { Dodge: 0 })],
    );
    const before = units[0]!.curHP;
    const info = fight.AttackTarget(500, units[0]!, skill(1), units[1]!);
    expect(info).toMatchObject({ damage: 0, isHit: false, subHP: 0, stealHP: 0, hurtDamage: 0 });
    expect(units[0]!.curHP).toBe(before);
    // One draw for the roll, one for the trigger's chance; the trigger's cast at the missed unit is recorded.
    expect(fight.mRandom.seed).toBe(stateAfter(0, 2));
    // AttackTarget returns its record without adding an event, so the list holds just the
    // trigger's cast. That cast receives the missed unit as its target, hence no selection draws,
    // and with Damage 0 it rolls nothing itself.
    expect(fight.mEvents.map((e) => [e.skillId, e.tars.map((t) => t.targetId)])).toEqual([[2, [2]]]);
  });

  // The multiplier starts at 170 percent: 170 + 500 is cut to 300, and 170 − 120 = 50 stays as it
  // is, so a critical hit can do less than a plain one. Attack 100 makes the damage equal to the
  // percentage.
  it.each([
    ["capped at 300 percent", { CriticalDamageBonus: 500 }, {}, 300],
    ["lowered below 100 percent by CriticalDamageReduce", {}, { CriticalDamageReduce: 120 }, 50],
    ["at 170 percent by default", {}, {}, 170],
  ])("multiplies a critical hit %s", (_, atk, tar, expected) => {
    const { fight, units } = setup(
      [
        skillRow(1),
        skillRow(9, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 90, TarBuffPar1: 50, TarBuffTime: 999 }),
      ],
      [buffRow(90, { Effect1: "CriticalChance" })],
      [unit(1, { Attack: 100, Power: 100, ...SURE_HIT, ...SURE_CRIT, ...atk }, { skills: [9] }), unit(2, tar)],
    );
    const info = fight.AttackTarget(500, units[0]!, skill(1), units[1]!);
    expect([info.isCritical, info.damage]).toEqual([true, expected]);
  });

  // Buff 81 serves twice: it makes the target Invincible and is the mark that the attacker's buff
  // 80 looks for. The damage of 1 plus 50 percent of it is 1.5, which ends as 2; applying the
  // extra share first would leave 1.
  it("sets the damage on an Invincible target to 1 before the extra damage, which still applies", () => {
    const { fight, units } = setup(
      [
        skillRow(1, { NormalAttack: true }),
        skillRow(8, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 80, TarBuffTime: 999, ExtraBuffPar: 50 }),
        skillRow(9, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 81, TarBuffTime: 999 }),
      ],
      [buffRow(80, { ExtraBuff: 81 }), buffRow(81, { Effect1: "Invincible" })],
      [unit(1, BASE, { skills: [8] }), unit(2, {}, { skills: [9] })],
    );
    expect(fight.AttackTarget(500, units[0]!, skill(1), units[1]!).damage).toBe(2);
  });

  it("hands attack buffs on before the extra damage: a buff naming one buff as both gives its bonus at once", () => {
    // Like the buff rows 60 and 70, which name 500 and 502 as their attack and extra buffs.
    const { fight, units } = setup(
      [
        skillRow(1),
        skillRow(6, {
          SkillKind: "Passive",
          TargetType: "Self",
          TarBuffId: 60,
          TarBuffTime: 999,
          ExtraBuffPar: 50,
          AttackBuffPar1: 10,
          AttackBuffTime: 5,
        }),
      ],
      [buffRow(60, { AttackBuff: 500, ExtraBuff: 500 }), buffRow(500, { Effect1: "Burn", Defbuff: true })],
      [unit(1, BASE, { skills: [6] }), unit(2)],
    );
    const info = fight.AttackTarget(500, units[0]!, skill(1), units[1]!);
    // 100 plus the 50 percent share. In the opposite order the target would not yet carry buff 500
    // when the share is computed, and the damage would stay 100.
    expect(info.damage).toBe(150);
    const mark = units[1]!.buffs.find((b) => b.id === 500)!;
    // Put on by the attacker with its buff's skill, interval 1000 s: it never ticks within the fight.
    expect([mark.casterId, mark.skillId, mark.buffPar1, mark.duration, mark.interval]).toEqual([
      1, 6, 10, 5000, 1000000,
    ]);
  });

  it("reflects a Hurt of 50 as 100 and DefenceHurt once, before the target loses HP; hurt buffs go to the attacker", () => {
    const { fight, units } = setup(
      [
        skillRow(1),
        skillRow(7, {
          SkillKind: "Passive",
          TargetType: "Self",
          TarBuffId: 70,
          TarBuffPar1: 50,
          TarBuffPar2: 10,
          TarBuffTime: 999,
          HurtBuffPar1: 3,
          HurtBuffTime: 2,
        }),
      ],
      [buffRow(70, { Effect1: "Hurt", Effect2: "DefenceHurt", HurtBuff: 71 }), buffRow(71, { Effect1: "Attack" })],
      [unit(1, { ...BASE, MaxHP: 5000 }), unit(2, { Defence: 100 }, { skills: [7] })],
    );
    const info = fight.AttackTarget(500, units[0]!, skill(1), units[1]!);
    // Hurt 50 alone, then 50 + ceil(100 × 10 / 100); a Hurt of 50 without DefenceHurt would reflect 100.
    expect([info.hurtDamage, info.hurtHP]).toEqual([110, 110]);
    // MaxHP 5000 leaves room for the whole reflection, so hurtHP equals hurtDamage and 5000 − 110
    // remains; with too little HP the two would differ.
    expect(units[0]!.curHP).toBe(4890);
    const hurt = units[0]!.buffs.find((b) => b.id === 71)!;
    expect([hurt.casterId, hurt.buffPar1, hurt.duration]).toEqual([2, 3, 2000]);
  });

  it("steals from the damage as computed, shield and overkill included", () => {
    const { fight, units } = setup(
      [
        skillRow(1, { StealHP: 5 }),
        skillRow(9, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 90, TarBuffPar1: 20, TarBuffTime: 999 }),
      ],
      [buffRow(90, { Effect1: "ShieldTarHP" })],
      [unit(1, { ...BASE, Attack: 2000, StealHP: 10, MaxHP: 1000 }), unit(2, { MaxHP: 1000 }, { skills: [9] })],
    );
    // Lowered after Init, which fills HP up, so that the stolen 301 fits under the maximum of 1000
    // and shows in full: 100 + 301 = 401.
    units[0]!.curHP = 100;
    const info = fight.AttackTarget(500, units[0]!, skill(1), units[1]!);
    // 0.1 + 0.05 lies just above 0.15 in doubles, so 2000 × it rounds up to 301.
    expect([info.damage, info.subHP, info.stealHP]).toEqual([2000, 1000, 301]);
    expect(units[0]!.curHP).toBe(401);
  });

  it("heals by the attack and HealBonus, recording the whole amount on a unit at full HP", () => {
    const { fight, units } = setup(
      [skillRow(3, { SkillKind: "Heal", TargetType: "Friend", Damage: 50, DamageFix: 1 })],
      [],
      [unit(1, { Attack: 100, HealBonus: 10 }), unit(1)],
    );
    const info = fight.AttackTarget(500, units[0]!, skill(3), units[1]!);
    // The record keeps the full 57 although the target stays at 1000, so addHP is the amount
    // healed for, not the HP gained. Healing rolls neither hit nor critical, which leaves the seed
    // at its start value of 0.
    expect([info.addHP, info.damage, info.isHit, units[1]!.curHP]).toEqual([57, 0, true, 1000]);
    expect(fight.mRandom.seed).toBe(0);
  });

  it.each([
    ["a State skill", { SkillKind: "State" }],
    ["a Trigger skill without damage", { SkillKind: "Trigger", Damage: 0 }],
    ["a Passive skill", { SkillKind: "Passive" }],
  ])("resolves %s to a record with every amount 0, drawing nothing", (_, columns) => {
    const { fight, units } = setup([skillRow(1, columns)], [], [unit(1, BASE), unit(2)]);
    // Comparing the serialized text also pins the set and order of the fields, which a
    // field-by-field match would let change unnoticed. isHit is true here although nothing was
    // rolled.
    expect(JSON.stringify(fight.AttackTarget(500, units[0]!, skill(1), units[1]!))).toBe(
      '{"targetId":2,"damage":0,"isHit":true,"isCritical":false,"addHP":0,"subHP":0,"stealHP":0,"hurtDamage":0,"hurtHP":0}',
    );
    expect(fight.mRandom.seed).toBe(0);
  });

  it("resolves a unit twice in one cast; the second record takes nothing and announces the death again", () => {
    const { fight, bus, units } = setup([skillRow(1, { Damage: 1000 })], [], [unit(1, BASE), unit(2)]);
    // The first hit takes all 1000 HP. The cast loop skips empty entries but not dead units, so
    // the second hit is resolved in full and finds no HP left to take.
    fight.unitCastSkill(500, units[0]!, skill(1), [units[1]!, units[1]!]);
    const [event] = fight.mEvents;
    expect(event!.tars.map((t) => [t.damage, t.subHP])).toEqual([
      [1000, 1000],
      [1000, 0],
    ]);
    expect(bus.named(GameEvent.FightUnitDead)).toHaveLength(2);
  });

  // The cast loop does not look at the caster's HP between targets, so both records are made. The
  // reflected 5000 is far above the attacker's 1000 HP, and the event's hurtHP sums only what was
  // really lost.
  it("lets an attacker killed by reflection finish the cast on its remaining targets", () => {
    const { fight, units } = setup(
      [
        skillRow(1, { TargetNum: 0 }),
        skillRow(7, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 70, TarBuffPar1: 5000, TarBuffTime: 999 }),
      ],
      [buffRow(70, { Effect1: "Hurt" })],
      [unit(1, BASE), unit(2, {}, { skills: [7] }), unit(2, {}, { location: 2 })],
    );
    fight.unitCastSkill(500, units[0]!, skill(1));
    expect(units[0]!.IsDead()).toBe(true);
    expect(fight.mEvents[0]!.tars).toHaveLength(2);
    expect(fight.mEvents[0]!.hurtHP).toBe(1000);
  });
});

describe("Casting and target selection", () => {
  // Placed after one unit of team 1, the enemy at location n is units[n], which is how the cases
  // below name them. The optional argument is the location that gets the taunt passive, skill 9.
  const FIVE = (taunter?: number) =>
    [1, 2, 3, 4, 5].map((location) => unit(2, {}, { location, skills: location === taunter ? [9] : [] }));
  const TAUNT_PASSIVE = skillRow(9, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 11, TarBuffTime: 999 });
  const TAUNT = buffRow(11, { Effect1: "DefencePercent", Effect2: "Defence", Effect3: "Taunt" });

  it("draws a row shuffle per row, then the random picks among the first taken", () => {
    const { fight, units } = setup([skillRow(1)], [], [unit(1), ...FIVE()], 11);
    const picked = fight.SkillFindUnits(2, 3, 0, 0, true) as Unit[];
    // One draw for the two front units, two for the three back ones, three picks.
    expect(fight.mRandom.seed).toBe(stateAfter(11, 6));
    expect(picked).toHaveLength(3);
    // These are the two front-row units. The three candidates are these and whichever unit leads
    // the shuffled back row, so picks outside this set name at most one unit, even if it is drawn
    // more than once.
    const firstThree = new Set([units[1], units[2]]);
    const back = picked.filter((u) => !firstThree.has(u));
    expect(new Set(back).size).toBeLessThanOrEqual(1);
  });

  it("with TargetNum 0 and random picks finds nobody; the caster buff still goes on and the selection runs twice", () => {
    const { fight, units } = setup(
      [skillRow(1, { TargetNum: 0, IsRandTarget: true, SrcBuffId: 11, SrcBuffTime: 5, CoolDown: 3000 })],
      [TAUNT],
      [unit(1), ...FIVE()],
    );
    const s = skill(1);
    fight.unitCastSkill(600, units[0]!, s);
    expect(JSON.stringify(fight.mEvents)).toBe(
      '[{"srcId":1,"skillId":1,"stealHP":0,"hurtDamage":0,"hurtHP":0,"tars":[],"isDot":false}]',
    );
    expect(units[0]!.HasBuff(11)).toBe(true);
    expect(s.releaseTime).toBe(600);
    // An empty target list means "select" to unitDoSkillBuff, so passing on the empty result
    // shuffles again: 3 draws twice. Reusing the first result would keep the event the same but
    // change the draw count.
    expect(fight.mRandom.seed).toBe(stateAfter(0, 6));
  });

  it("turns a single enemy target into the side's first taunting unit, after the selection's draws", () => {
    const { fight, units } = setup([skillRow(1), TAUNT_PASSIVE], [TAUNT], [unit(1), ...FIVE(4)], 5);
    const before = fight.mRandom.seed;
    const list = fight.unitSelectTargets(units[0]!, skill(1));
    expect(list).toEqual([units[4]]);
    // The generator is started from the state read after Init, not from the fight's seed, so that
    // only the selection's own draws are counted: one for the front row and two for the back row.
    const r = new Random(0);
    r.seed = before;
    for (let i = 0; i < 3; i++) r.Rand(0, 0);
    expect(fight.mRandom.seed).toBe(r.seed);
  });

  it("leaves a friendly selection and a selection of two alone", () => {
    const { fight, units } = setup(
      [skillRow(1, { TargetNum: 2 }), skillRow(2, { TargetType: "Friend" }), TAUNT_PASSIVE],
      [TAUNT],
      [unit(1, {}, { skills: [9] }), ...FIVE(4)],
    );
    expect(fight.unitSelectTargets(units[0]!, skill(1))).not.toContain(units[4]);
    expect(fight.unitSelectTargets(units[0]!, skill(2))).toEqual([units[0]]);
  });

  // The search starts from a bound that a unit must strictly beat: HP equal to 1e8 is not below
  // it, and a defence of 0 is not above 0. The result is then a list holding null, which a
  // taunting unit still replaces.
  it.each([
    ["MinHP", 1e8, false, null],
    ["MinHP", 1e8, true, 4],
    ["MaxDefence", 0, false, null],
  ])("finds no pick by %s when no unit beats the start value (taunter: %s)", (select, value, taunt, expected) => {
    const stats = select === "MinHP" ? { MaxHP: value } : {};
    const skills = [
      skillRow(1, { TargetSelect: select }),
      TAUNT_PASSIVE,
      skillRow(10, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 12, TarBuffPar1: -100, TarBuffTime: 999 }),
    ];
    const enemies = [1, 2, 3, 4, 5].map((location) =>
      unit(2, stats, {
        location,
        skills: [...(taunt && location === 4 ? [9] : []), ...(select === "MaxDefence" ? [10] : [])],
      }),
    );
    const { fight, units, console } = setup(
      skills,
      [TAUNT, buffRow(12, { Effect1: "DefencePercent" })],
      [unit(1), ...enemies],
    );
    const list = fight.unitSelectTargets(units[0]!, skill(1));
    expect(list).toEqual([expected === null ? null : units[expected]]);
    // The list [null] has length 1, so the cast takes it as given and does not select again; the
    // null entry is logged and skipped, and the event is still recorded.
    fight.unitCastSkill(500, units[0]!, skill(1), list);
    expect(fight.mEvents[0]!.tars.length).toBe(expected === null ? 0 : 1);
    if (expected === null) expect(console.lines.some((l) => l.includes("tar is invalid"))).toBe(true);
  });

  it.each([
    ["MinHP", [700, 300, 300, 900], 2],
    ["MaxHP", [700, 300, 900, 900], 3],
    ["MinHPPercent", [700, 300, 300, 900], 2],
    ["MinAttack", [700, 300, 300, 900], 1],
    ["NoSuchCriterion", [700, 300, 300, 900], 4],
  ])("picks by %s the earliest strictly best living unit", (select, hp, expected) => {
    const attack = [5, 5, 10, 10];
    const enemies = attack.map((a, i) => unit(2, { Attack: a }, { location: i + 1 }));
    const { fight, units } = setup([skillRow(1, { TargetSelect: select })], [], [unit(1), ...enemies]);
    // Set after Init, which puts each unit at its maximum HP. Equal values are deliberate: the
    // earlier unit keeps the pick because a later one has to be strictly better.
    for (const [i, h] of hp.entries()) units[i + 1]!.curHP = h;
    expect(fight.unitSelectTargets(units[0]!, skill(1))).toEqual([units[expected]]);
  });

  it("strikes its own caster with a Self damage skill", () => {
    const { fight, units } = setup(
      [skillRow(1, { TargetType: "Self" })],
      [],
      [unit(1, { Attack: 100, Power: 100, ...SURE_HIT, ...NO_CRIT }), unit(2)],
    );
    fight.unitCastSkill(500, units[0]!, skill(1));
    expect(units[0]!.curHP).toBe(900);
    expect(fight.mEvents[0]!.tars[0]!.targetId).toBe(1);
  });

  it("puts the caster buff on before the target buffs, which fill their third parameter from the second", () => {
    const { fight, units } = setup(
      [
        skillRow(1, {
          SkillKind: "State",
          TargetType: "Self",
          SrcBuffId: 11,
          SrcBuffPar1: 1,
          SrcBuffTime: 8,
          TarBuffId: 11,
          TarBuffPar1: 15,
          TarBuffPar2: 45,
          TarBuffPar3: 99,
          TarBuffTime: 8,
        }),
      ],
      [TAUNT],
      [unit(1, { Defence: 100 }), unit(2)],
    );
    fight.unitCastSkill(500, units[0]!, skill(1));
    const b = units[0]!.buffs;
    // Both buffs have id 11 and one entry remains, with the target's values, so the later one took
    // the place of the caster's. The 99 of TarBuffPar3 does not appear anywhere.
    expect(b.map((x) => [x.id, x.buffPar1, x.buffPar2, x.buffPar3])).toEqual([[11, 15, 45, 45]]);
    // 100 × 1.15 + 45 = 160, the percent from the first parameter and the flat part from the
    // second. With the caster's first parameter of 1 still in force the result would differ.
    expect(units[0]!.GetProp(2)).toBe(160);
  });

  it("raises one damage event per cast with the targets that have records, and logs a cast without a skill", () => {
    const { fight, bus, units, console } = setup(
      [skillRow(1, { TargetSelect: "MinHP" })],
      [],
      [unit(1, { MaxHP: 1e8 }), unit(2, { MaxHP: 1e8 })],
    );
    // Returns before selecting or recording anything, so the single bus event read below belongs
    // to the second cast. That one finds no unit under 1e8 HP, and its null target is filtered out
    // of the list sent to the bus.
    fight.unitCastSkill(500, units[0]!, null);
    expect(console.lines).toContain("can not found skill in Fight::unitCastSkill");
    fight.unitCastSkill(500, units[0]!, skill(1));
    const [[caster, targets, event, t]] = bus.named(GameEvent.FightDamageEvent) as [Unit, Unit[], unknown, number][];
    expect([caster, targets, event, t]).toEqual([units[0], [], fight.mEvents[0], 500]);
  });

  it("stops a trigger chain that would never end at the depth bound, with one console line, and goes on", () => {
    // Each critical hit of the trigger fires it again inside its own cast.
    const { fight, console } = setup(
      [
        skillRow(1, { NormalAttack: true, Damage: 0.001 }),
        skillRow(2, { SkillKind: "Trigger", TriggerCond: "Critical", Damage: 0.001, CoolDown: 1 }),
        skillRow(3, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 10, TarBuffPar1: 100, TarBuffTime: 999 }),
      ],
      [buffRow(10, { Effect1: "CriticalChance" })],
      [
        unit(1, { Attack: 1, Power: 1, ...SURE_HIT, ...SURE_CRIT, AttackSpeed: 300 }, { rid: 1, skills: [1, 2, 3] }),
        unit(2, { MaxHP: 1e12, Defence: 1e6 }),
      ],
    );
    runFor(fight, 900);
    const stops = console.lines.filter((l) => l.includes("chain stopped"));
    // The stop flag holds while the nested casts unwind, which keeps them from starting new chains
    // and logging again. It is cleared once the depth is back at 0, so the next action gets a
    // chain and a line of its own.
    expect(stops).toHaveLength(2); // one per action, at 500 and at 850
    const at500 = fight.mEvents.filter((e) => e.skillId === 2);
    // Counts the trigger's casts over the whole run, both actions together: each chain makes
    // exactly MAX_TRIGGER_DEPTH casts before the next one is turned away. The target's huge HP and
    // defence keep it alive throughout.
    expect(at500.length).toBe(2 * MAX_TRIGGER_DEPTH);
    expect(fight.mEvents.filter((e) => e.skillId === 1)).toHaveLength(2);
  });
});

/**
 * Includes the step at the given time itself. The remainder Progress reports is dropped, so each
 * call must cover at least one whole step; otherwise fight time would stand still and the loop
 * would not end.
 */
function runFor(fight: Fight, until: number): void {
  while (fight.mCurrentTime <= until) fight.Progress(50);
}
