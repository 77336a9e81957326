/*
 * Exercises a fight unit through its public methods: property sums, shields and HP, buff timing
 * and ticks, skill choice and picture lookup. Each test installs the table rows it needs before it
 * puts buffs on or adds skills, because those are looked up by id. Fight times are in
 * milliseconds, while buff durations and intervals are in seconds, so a buff of 1 second put on at
 * 0 ends at 1000. No cast is really carried out: where triggers matter, a listener on the emitter
 * records the cast or changes the buff list in its place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuffEffect, PropType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { UnitInfo } from "../protocol/fight.js";
import { Emitter, EmitterEvent } from "./Emitter.js";
import { quietContext } from "./FightContext.js";
import { Random } from "./Random.js";
import {
  buffRow,
  installTables,
  makeUnit,
  RecordingBus,
  RecordingConsole,
  type Row,
  skillRow,
  unitInfo,
} from "./testing/fixtures.js";
import { Unit } from "./Unit.js";

const P = PropType;
const NO_TICK = 1000; // seconds: a buff that never ticks within a test

/** Buff rows of the examples: the shield of the passive 10102001 and the guard of the state skill 11001101. */
const EXAMPLE_BUFFS: Row[] = [
  buffRow(11, { Effect1: "DefencePercent", Effect2: "Defence", Effect3: "Taunt" }),
  buffRow(20, { Effect1: "ShieldTarHP" }),
];

/**
 * Skill 1 is there because `put` names it as the source of each buff, and the example buffs 11 and
 * 20 can be used without listing them.
 */
function tables(buffs: Row[], skills: Row[] = []): void {
  installTables([skillRow(1), ...skills], [...EXAMPLE_BUFFS, ...buffs]);
}

/** Puts buff `id` on the unit from itself, with skill 1, for `seconds`. */
function put(unit: Unit, id: number, pars: number[] = [], t = 0, seconds = 10, interval = NO_TICK, caster = unit) {
  // Parameters left out are passed as 0. The caster matters for effects that read the caster's
  // properties, so those tests pass a second unit.
  return unit.AddBuff(t, caster, 1, id, pars[0] ?? 0, pars[1] ?? 0, pars[2] ?? 0, seconds, interval);
}

describe("Unit properties", () => {
  // Columns are the property, its base, the buff effect, its parameter and the expected value.
  // Results are rounded up after floating-point arithmetic: 100 × 1.1 is 110.00000000000001, hence
  // 111. A positive AttackSpeed divides (1500 / 1.1 = 1363.6, so 1364), and a negative one
  // multiplies (1500 × 1.1 lands just above 1650, so 1651).
  it.each([
    ["Attack with AttackPercent 10", P.Attack, 100, "AttackPercent", 10, 111],
    ["AttackSpeed with AttackSpeed 10", P.AttackSpeed, 1500, "AttackSpeed", 10, 1364],
    ["AttackSpeed with AttackSpeed -10", P.AttackSpeed, 1500, "AttackSpeed", -10, 1651],
    ["AttackSpeed with AttackSpeed 20", P.AttackSpeed, 1500, "AttackSpeed", 20, 1250],
    ["AttackSpeed with AttackSpeed -20", P.AttackSpeed, 1500, "AttackSpeed", -20, 1800],
    ["MaxHP with MaxHP 50", P.MaxHP, 1000, "MaxHP", 50, 1050],
    ["HealBonus with HealBonus 12", P.HealBonus, 3, "HealBonus", 12, 15],
    ["Critical, which no buff effect enters", P.Critical, 40, "CriticalChance", 30, 40],
  ])("%s", (_, type, base, effect, par, expected) => {
    tables([buffRow(30, { Effect1: effect })]);
    const unit = makeUnit({ props: { [type]: base } });
    put(unit, 30, [par]);
    expect(unit.GetProp(type)).toBe(expected);
  });

  // The percentage applies to the base before the flat amount is added: 100 × 1.15 rounds up to
  // 115, and 45 more makes 160. Adding first would give 145 × 1.15, about 167.
  it("reads Defence 100 as 160 under the guard buff 11 (15 percent and 45), and ignores invalid buffs", () => {
    tables([]);
    const unit = makeUnit({ props: { [P.Defence]: 100 } });
    put(unit, 11, [15, 45, 45]);
    expect(unit.GetProp(P.Defence)).toBe(160);
    expect(unit.HasBuffEffect(BuffEffect.Taunt)).toBe(true);
    // An invalid buff drops out of the property sums but still counts for `HasBuffEffect`, so the
    // taunt stays visible until the buff leaves the list.
    unit.buffs[0]!.isValid = false;
    expect(unit.GetProp(P.Defence)).toBe(100);
    expect(unit.GetBuffAddProp(BuffEffect.Defence)).toBe(0);
    expect(unit.HasBuffEffect(BuffEffect.Taunt)).toBe(true);
  });

  // One HP of 3 is 33.33 percent. Rounded up to 34 it would fail the `< 34` check, and trigger
  // thresholds are compared with this same value.
  it("gives the HP percent unrounded and the nature bonus of the asked nature", () => {
    tables([]);
    const unit = makeUnit({ props: { [P.MaxHP]: 3, [P.WaterBonus]: 20, [P.FireBonus]: 7 } });
    unit.curHP = 1;
    expect(unit.GetHPPercent()).toBe((1 / 3) * 100);
    expect(unit.GetHPPercent() < 33).toBe(false);
    expect(unit.GetHPPercent() < 34).toBe(true);
    // Natures are numbered, 1 reading the water bonus and 3 the fire bonus, and the percentage
    // comes back as a fraction. Nature 0 has no bonus.
    expect(unit.GetNatureBonus(1)).toBe(0.2);
    expect(unit.GetNatureBonus(3)).toBe(0.07);
    expect(unit.GetNatureBonus(0)).toBe(0);
  });

  // An empty record still makes a unit: numbers fall back to 0, and the name to a literal text
  // instead of an empty one.
  it("reads the record with its defaults", () => {
    tables([]);
    const unit = new Unit(UnitInfo.read({}));
    expect([unit.name, unit.curHP, unit.teamid, unit.GetBaseProp(P.Attack), unit.skills.length]).toEqual([
      "<null>",
      0,
      0,
      0,
      0,
    ]);
    // Later keys that read as the same number must not stand in for the type's own entry.
    const odd = makeUnit({ props: { "1": 100, "01": 5, " 2": 7, "1.0": 9 } });
    expect([odd.GetBaseProp(P.Attack), odd.GetProp(P.Attack), odd.GetBaseProp(P.Defence)]).toEqual([100, 100, 0]);
    // Locations 2 and 3 lie on either side of the border between front and back row, the split by
    // which `Targeting` orders its candidates.
    expect(makeUnit({ location: 2 }).IsFrontLocation()).toBe(true);
    expect(makeUnit({ location: 3 }).IsFrontLocation()).toBe(false);
  });
});

describe("Unit shields and HP", () => {
  // 20 percent of 1000 is 200. A ShieldBonus of 10 raises that to 220.00000000000003 in floating
  // point, which rounds up to 221.
  it.each([
    [0, 200],
    [10, 221],
  ])("a ShieldTarHP 20 buff on MaxHP 1000 with the caster's ShieldBonus %d shields %d", (bonus, shield) => {
    tables([]);
    const caster = makeUnit({ props: { [P.ShieldBonus]: bonus } }, 2);
    const unit = makeUnit({ props: { [P.MaxHP]: 1000 } });
    put(unit, 20, [20], 0, 999, NO_TICK, caster);
    expect([unit.buffs[0]!.maxShield, unit.GetCurShield(), unit.HasShield()]).toEqual([shield, shield, true]);
    expect(unit.buffs[0]!.casterId).toBe(2);
  });

  // Half of the caster's 300 Attack gives 150. The 200 that ShieldTarHP alone would give is
  // neither kept nor added.
  it("takes a ShieldSrcAttack shield from the caster's Attack in place of ShieldTarHP", () => {
    tables([buffRow(21, { Effect1: "ShieldTarHP", Effect2: "ShieldSrcAttack" })]);
    const caster = makeUnit({ props: { [P.Attack]: 300 } }, 2);
    const unit = makeUnit({ props: { [P.MaxHP]: 1000 } });
    put(unit, 21, [20, 50], 0, 10, NO_TICK, caster);
    expect(unit.buffs[0]!.maxShield).toBe(150);
  });

  // Two shields of 100 meet 150 damage: the first takes it all and drops to -50, and the 50 it
  // could not cover comes off the second. `SubHP` returns the HP really lost, so here it is 0.
  it("lets the oldest shield absorb first and go below 0; the rest reaches HP", () => {
    tables([buffRow(22, { Effect1: "ShieldSrcAttack" }), buffRow(23, { Effect1: "ShieldSrcAttack" })]);
    const unit = makeUnit({ props: { [P.MaxHP]: 1000, [P.Attack]: 100 } });
    unit.curHP = 1000;
    put(unit, 22, [100]);
    put(unit, 23, [100]);
    expect(unit.SubHP(500, new Random(0), 150)).toBe(0);
    expect(unit.buffs.map((b) => b.curShield)).toEqual([-50, 50]);
    unit.buffs.pop();
    // The remaining shield stands at -50 and absorbs nothing, yet its debt is not added to the
    // hit: 30 damage costs exactly 30 HP.
    expect(unit.SubHP(500, new Random(0), 30)).toBe(30);
    expect(unit.curHP).toBe(970);
    expect(unit.GetCurShield()).toBe(-50);
    // The spent shield leaves at this pass although its 10 seconds are far from over.
    unit.UpdateBuff(550);
    expect(unit.buffs).toHaveLength(0);
  });

  describe("announcements", () => {
    let bus: RecordingBus;
    let conds: number[];
    let unit: Unit;

    beforeEach(() => {
      // The cool-down of 1 matters: a column of 0 would read as 9999999 and block the second Dead
      // firing 50 ms after the first. A threshold of 100 lets skill 2 fire at any HP below full.
      installTables([
        skillRow(1),
        skillRow(2, { SkillKind: "Trigger", TriggerCond: "HPPercentLess", TriggerCondPar: 100, CoolDown: 1 }),
        skillRow(3, { SkillKind: "Trigger", TriggerCond: "Dead", CoolDown: 1 }),
      ]);
      bus = new RecordingBus();
      conds = [];
      const emitter = new Emitter();
      // Stands in for the cast. `Trigger` emits this event when it fires, so `conds` ends up as
      // the ids of the trigger skills in firing order.
      emitter.on(EmitterEvent.UnitCastSkill, null, (_t: number, _o: Unit, skill: { id: number }) =>
        conds.push(skill.id),
      );
      unit = new Unit(unitInfo({ props: { [P.MaxHP]: 100 }, skills: [2, 3] }), { ...quietContext(), bus, emitter });
      unit.curHP = 100;
      for (const s of unit.skills) unit.AddTrigger(0, s);
    });

    // Damage of 0 or -5 is handed back and leaves HP at 100. The 40 hit leaves 60 and fires skill
    // 2. The 500 hit returns the 60 that was left and announces Dead alone, since skill 2 was
    // ready and would have fired again. A hit on the dead unit returns 0 but announces Dead once
    // more.
    it("announces HPPercentLess while alive and Dead at 0, also when already at 0", () => {
      const r = new Random(0);
      expect(unit.SubHP(500, r, 0)).toBe(0);
      expect(unit.SubHP(500, r, -5)).toBe(-5);
      expect(conds).toEqual([]);
      expect(unit.SubHP(500, r, 40)).toBe(40);
      expect(conds).toEqual([2]);
      expect(unit.SubHP(550, r, 500)).toBe(60);
      expect(unit.SubHP(600, r, 10)).toBe(0);
      expect(unit.curHP).toBe(0);
      expect(conds).toEqual([2, 3, 3]);
      expect(bus.named(GameEvent.FightUnitDead)).toEqual([
        [unit, 550],
        [unit, 600],
      ]);
    });
  });

  // With the buff the maximum is 150, so 140 + 30 stops there. Once the buff is gone the maximum
  // is 100 again, and healing by 0 still applies the cap.
  it("caps healing at MaxHP, and AddHP(0) brings HP down to a lowered maximum", () => {
    tables([buffRow(30, { Effect1: "MaxHP" })]);
    const unit = makeUnit({ props: { [P.MaxHP]: 100 } });
    put(unit, 30, [50]);
    unit.curHP = 140;
    unit.AddHP(30);
    expect(unit.curHP).toBe(150);
    unit.RemoveBuff(30);
    unit.AddHP(0);
    expect(unit.curHP).toBe(100);
  });
});

describe("Unit buffs", () => {
  // The second Daze has to be refused before the old buff of the same id is taken out. The
  // creation time of 0 shows that the first one, put on ahead of the Immunity, was left alone.
  it("refuses a Daze on an Immunity carrier, leaving a buff of the same id in place", () => {
    tables([buffRow(40, { Effect1: "Daze" }), buffRow(41, { Effect1: "Immunity" })]);
    const unit = makeUnit();
    expect(put(unit, 40, [], 0, 5)).toBe(true);
    expect(put(unit, 41)).toBe(true);
    expect(put(unit, 40, [], 500, 5)).toBe(false);
    expect(unit.buffs.map((b) => [b.id, b.createdTime])).toEqual([
      [40, 0],
      [41, 0],
    ]);
  });

  // The first shield of 200 is down to 50 after the hit. Putting buff 20 on again gives 30 percent
  // of 1000, so 300 and not 350, and moves it behind buff 42, which changes the order in which
  // shields absorb.
  it("replaces a buff of the same id at the end of the list with a fresh duration and a new shield", () => {
    tables([buffRow(42, { Effect1: "Attack" })]);
    const unit = makeUnit({ props: { [P.MaxHP]: 1000 } });
    put(unit, 20, [20], 0, 3);
    put(unit, 42, [5]);
    unit.SubHP(500, new Random(0), 150);
    put(unit, 20, [30], 700, 3);
    expect(unit.buffs.map((b) => [b.id, b.createdTime, b.curShield])).toEqual([
      [42, 0, 0],
      [20, 700, 300],
    ]);
    expect(unit.HasBuff(20)).toBe(true);
  });

  it("lets at most one buff leave per step; the next one still counts in between", () => {
    tables([buffRow(43, { Effect1: "Attack" }), buffRow(44, { Effect1: "Attack" })]);
    const unit = makeUnit({ props: { [P.Attack]: 100 } });
    put(unit, 43, [10], 0, 1);
    put(unit, 44, [20], 0, 1);
    // At exactly the end of its duration a buff has 0 seconds left but stays; it goes at the first
    // pass after that.
    unit.UpdateBuff(1000);
    expect(unit.buffs.map((b) => b.leftSecond)).toEqual([0, 0]);
    unit.UpdateBuff(1050);
    expect(unit.buffs.map((b) => b.id)).toEqual([44]);
    // Only buff 44 is left to count here, 100 + 20, although its time ran out together with that
    // of 43.
    expect(unit.GetProp(P.Attack)).toBe(120);
    unit.UpdateBuff(1100);
    expect(unit.buffs).toHaveLength(0);
  });

  // At 500 the values round up from 0.5 and 4.5 to 1 and 5, and buff 45, put on later, still holds
  // 0. The pass at 1050 removes 43 and stops, so 44 keeps its old 5 instead of 4. At 2000 both are
  // reached: 3 seconds remain for 44, and 3.6 for 45 round up to 4.
  it("keeps the seconds left of the last pass that reached a buff: 0 before the first, none after a removal", () => {
    tables([buffRow(43), buffRow(44), buffRow(45)]);
    const unit = makeUnit();
    put(unit, 43, [], 0, 1);
    put(unit, 44, [], 0, 5);
    unit.UpdateBuff(500);
    put(unit, 45, [], 600, 5);
    const left = () => unit.buffs.map((b) => b.leftSecond);
    expect(left()).toEqual([1, 5, 0]);
    unit.UpdateBuff(1050);
    expect(left()).toEqual([5, 0]);
    unit.UpdateBuff(2000);
    expect(left()).toEqual([3, 4]);
  });

  // The buff ends at 3500, so 2.95 seconds remain at 550 and 0.9 at 2600, giving 3 and 1.
  it("sets the seconds left, rounded up, for the buffs a pass keeps", () => {
    tables([buffRow(45)]);
    const unit = makeUnit();
    put(unit, 45, [], 500, 3);
    unit.UpdateBuff(550);
    expect(unit.buffs[0]!.leftSecond).toBe(3);
    unit.UpdateBuff(2600);
    expect(unit.buffs[0]!.leftSecond).toBe(1);
  });

  // DazeReduce in the unit's own record has no effect by itself, and the Daze lasts its full 2
  // seconds. Coming from a buff, 50 percent cuts it to 1 second. The two times are the last pass
  // that keeps the Daze and the first that drops it.
  it.each([
    ["only from the record", false, 2000, 2050],
    ["with a DazeReduce buff present", true, 1000, 1050],
  ])("shortens a Daze of 2 s under DazeReduce 50 %s", (_, withBuff, stillOn, gone) => {
    tables([buffRow(46, { Effect1: "Daze" }), buffRow(47, { Effect1: "DazeReduce" })]);
    const unit = makeUnit({ props: { [P.DazeReduce]: withBuff ? 0 : 50 } });
    if (withBuff) put(unit, 47, [50], 0, 100);
    put(unit, 46, [], 0, 2);
    // `CanAction` goes by the buff being in the list and not by its end time: 5000 is long past
    // the Daze, yet the unit stays blocked until `UpdateBuff` removes it.
    expect(unit.CanAction(5000)).toBe(false);
    unit.UpdateBuff(stillOn);
    expect(unit.HasBuff(46)).toBe(true);
    unit.UpdateBuff(gone);
    expect(unit.HasBuff(46)).toBe(false);
    expect(unit.CanAction(5000)).toBe(true);
  });

  // The comparison is made on the serialised text, so it holds the order of the event's keys as
  // well as their values. Healing goes out under `isDot` true as well.
  it("makes a heal tick from the caster's base Attack, its HealBonus, and the full amount past MaxHP", () => {
    tables([buffRow(50, { Effect1: "Heal", Effect2: "HealPercent", Effect3: "HealMaxHPPercent" })]);
    const caster = makeUnit({ props: { [P.Attack]: 200, [P.HealBonus]: 10 } }, 2);
    const unit = makeUnit({ props: { [P.MaxHP]: 1000 } });
    unit.curHP = 990;
    unit.AddBuff(0, caster, 1, 50, 5, 10, 3, 3, 1);
    expect(unit.DoHOTBuff(500, new Random(0))).toEqual([]);
    const [event] = unit.DoHOTBuff(1000, new Random(0));
    // (200 × 10 / 100 + 5) raised 10 percent: 28; 3 percent of 1000 raised 10 percent: 33.
    expect(JSON.stringify(event)).toBe(
      '{"srcId":2,"skillId":1,"stealHP":0,"hurtDamage":0,"hurtHP":0,"tars":[{"targetId":1,"damage":0,"isHit":true,' +
        '"isCritical":false,"addHP":61,"subHP":0,"stealHP":0,"hurtDamage":0,"hurtHP":0}],"isDot":true}',
    );
    // The event reports the full 61 although just 10 HP fitted under the maximum.
    expect(unit.curHP).toBe(1000);
  });

  // Each tick gives 10 percent of 1000. The second one meets a living unit and adds another 100 to
  // it, with the same announcement as the first.
  it("revives at each tick, dead or alive, announcing it each time", () => {
    tables([buffRow(51, { Effect1: "ReviveMaxHPPercent" })]);
    const bus = new RecordingBus();
    const unit = new Unit(unitInfo({ props: { [P.MaxHP]: 1000 } }), { ...quietContext(), bus });
    unit.id = 1;
    unit.curHP = 0;
    put(unit, 51, [10], 0, 5, 1);
    expect(unit.CanRevive()).toBe(true);
    unit.DoHOTBuff(1000, new Random(0));
    expect(unit.curHP).toBe(100);
    unit.DoHOTBuff(2000, new Random(0));
    expect(unit.curHP).toBe(200);
    expect(bus.named(GameEvent.FightUnitRevive)).toEqual([
      [unit, 1000],
      [unit, 2000],
    ]);
  });

  // Buff 54 comes first in the list but was put on at 300, so its first tick is due at 1300. At
  // 1000 buff 55 is due, yet nothing is purged because it is not the first of its kind. At 1300
  // both debuffs go, whether they stand before or after buff 54.
  it("purges every debuff when the first RemoveDebuff buff ticks", () => {
    tables([
      buffRow(52, { Defbuff: true }),
      buffRow(53),
      buffRow(54, { Effect1: "RemoveDebuff" }),
      buffRow(55, { Effect1: "RemoveDebuff" }),
      buffRow(56, { Defbuff: true }),
    ]);
    const unit = makeUnit();
    put(unit, 52);
    put(unit, 53);
    put(unit, 54, [], 300, 10, 1);
    put(unit, 55, [], 0, 10, 1);
    put(unit, 56);
    unit.DoHOTBuff(1000, new Random(0));
    expect(unit.buffs.map((b) => b.id)).toEqual([52, 53, 54, 55, 56]);
    unit.DoHOTBuff(1300, new Random(0));
    expect(unit.buffs.map((b) => b.id)).toEqual([53, 54, 55]);
  });

  it("makes a damage tick from burn and bleed of the caster's base Attack with their bonuses", () => {
    tables([buffRow(60, { Effect1: "Burn", Effect2: "BurnPercent", Effect3: "BloodPercent" })]);
    const caster = makeUnit({ props: { [P.Attack]: 150, [P.BurnBonus]: 10, [P.BloodBonus]: 20 } }, 2);
    caster.AddBuff(0, caster, 1, 11, 100, 0, 0, 10, NO_TICK); // Attack buffs do not count: the base is read
    const unit = makeUnit({ props: { [P.MaxHP]: 1000 } });
    unit.curHP = 1000;
    // Put on at 100 with an interval of 1 second, the buff has its first tick at 1100.
    unit.AddBuff(100, caster, 1, 60, 7, 20, 30, 5, 1);
    const [event] = unit.DoDOTBuff(1100, new Random(0));
    // burn ceil((30 + 7) × 1.1) = 41, bleed ceil(45 × 1.2) = 54
    expect(event!.tars[0]).toMatchObject({ targetId: 1, damage: 95, subHP: 95, isHit: true });
    expect([event!.srcId, event!.isDot, unit.curHP]).toEqual([2, true, 905]);
  });

  it("walks the positions a damage-tick pass began with when a trigger changes the list", () => {
    installTables(
      [skillRow(1), skillRow(2, { SkillKind: "Trigger", TriggerCond: "HPPercentLess", TriggerCondPar: 100 })],
      [61, 62, 63, 64].map((id) => buffRow(id, { Effect1: "Burn" })),
    );
    const emitter = new Emitter();
    const unit = new Unit(unitInfo({ props: { [P.MaxHP]: 1000 }, skills: [2] }), { ...quietContext(), emitter });
    unit.id = 1;
    unit.curHP = 1000;
    unit.AddTrigger(0, unit.skills[0]!);
    // The trigger's cast puts the first buff on again and adds another.
    emitter.on(EmitterEvent.UnitCastSkill, null, () => {
      // The creation time of 1000, not the 2000 of the running pass, makes both new buffs due at
      // once. The 1000 damage of buff 64 would therefore show in the events if the pass went on to
      // it.
      put(unit, 61, [100], 1000, 10, 1);
      put(unit, 64, [1000], 1000, 10, 1);
    });
    put(unit, 61, [1], 0, 10, 1);
    put(unit, 62, [2], 0, 10, 1);
    put(unit, 63, [3], 0, 10, 1);
    const events = unit.DoDOTBuff(2000, new Random(0));
    // Position 0 held 61; the trigger left [62, 63, new 61, 64], so position 1 takes 63 (62 is passed over),
    // position 2 the new 61 (put on at 1000, it ticks at 2000) and position 3 lies beyond the pass.
    expect(events.map((e) => e.tars[0]!.damage)).toEqual([1, 3, 100]);
  });
});

describe("Unit skills", () => {
  beforeEach(() => {
    installTables([
      skillRow(1, { NormalAttack: true }),
      skillRow(2, { SkillKind: "Damage", CoolDown: 10000 }),
      skillRow(3, { SkillKind: "Heal", CoolDown: 10000 }),
      skillRow(4, { SkillKind: "Passive" }),
      skillRow(5, { SkillKind: "Trigger", TriggerCond: "Miss" }),
      skillRow(6, { SkillKind: "Property" }),
      skillRow(7, { SkillKind: "State", TriggerCond: "Start" }),
    ]);
  });

  it("sorts its skills into normal attack, active, passive and trigger skills", () => {
    // The State skill 7 has a trigger condition and so appears among both the active and the
    // trigger skills, while the Property skill 6 appears in none of the lists.
    const unit = makeUnit({ skills: [4, 1, 2, 5, 6, 3, 7] });
    expect(unit.GetNormalAttackSkill()?.id).toBe(1);
    expect(unit.GetActiveSkills().map((s) => s.id)).toEqual([2, 3, 7]);
    expect(unit.GetPassiveSkills().map((s) => s.id)).toEqual([4]);
    expect(unit.GetTriggerSkills().map((s) => s.id)).toEqual([5, 7]);
  });

  // Skill 2 is cast at 1550 and skill 3 at 3100, so both are cooling at 4650 and 6200 and the
  // normal attack fills in. With 10000 to wait, skill 2 is ready again at exactly 11550 and skill
  // 3 at exactly 13100.
  it("casts its active skills in turn, then its normal attack while all are cooling", () => {
    const unit = makeUnit({ skills: [1, 2, 3] });
    const order: number[] = [];
    for (const t of [1550, 3100, 4650, 6200, 11550, 13100, 14650]) {
      const skill = unit.OrderSkill(t)!;
      order.push(skill.id);
      // Records the cast at this action's time; the choices at the later times rest on it.
      skill.SetCDState(t);
    }
    expect(order).toEqual([2, 3, 1, 1, 2, 3, 1]);
  });

  // Passive and trigger skills are not chosen as actions, so a unit with just those gets null, as
  // does one whose sole active skill is cooling and that has no normal attack to fall back on.
  it("casts the normal attack at every action without active skills, and nothing without either", () => {
    expect(makeUnit({ skills: [1, 4] }).OrderSkill(500)?.id).toBe(1);
    expect(makeUnit({ skills: [4, 5] }).OrderSkill(500)).toBeNull();
    const cooling = makeUnit({ skills: [2] });
    cooling.skills[0]!.SetCDState(500);
    expect(cooling.OrderSkill(1000)).toBeNull();
  });

  it("leaves out a skill id without a row, and refuses a buff id without one, with a console line each", () => {
    const console = new RecordingConsole();
    const unit = new Unit(unitInfo({ skills: [1, 99] }), { ...quietContext(), console });
    expect(unit.skills.map((s) => s.id)).toEqual([1]);
    expect(unit.AddBuff(0, unit, 1, 12345, 0, 0, 0, 1, 1)).toBe(false);
    expect(unit.AddBuff(0, unit, 98, 11, 0, 0, 0, 1, 1)).toBe(false);
    expect(unit.buffs).toHaveLength(0);
    // One line is for the missing skill 99, and one for each of the two refused buffs.
    expect(console.lines).toHaveLength(3);
  });
});

describe("Unit looks", () => {
  it("takes the fashion item's picture when one is worn, else the race picture", () => {
    // The race picture is found by race and sex together, not by row ID: `viewid` 1 with sex 2
    // leads to the second row.
    installTables([], [], {
      item: { "900": { ID: 900, Fashion: "res/fashion/f900.png" } },
      race: {
        "1": { ID: 1, Race: 1, Sex: 1, Img: "res/race/r11.png" },
        "2": { ID: 2, Race: 1, Sex: 2, Img: "res/race/r12.png" },
      },
    });
    expect(makeUnit({ viewid: 1, sex: 2 }).GetFashionImg()).toBe("res/race/r12.png");
    // The item in place 12 supplies the picture. The one in place 1 has no row in this table and
    // does not affect the result.
    const dressed = makeUnit({ viewid: 1, sex: 2, equips: { "12": { id: 900 }, "1": { id: 5 } } });
    expect(dressed.GetEquip(12)?.GetID()).toBe(900);
    expect(dressed.GetFashionImg()).toBe("res/fashion/f900.png");
  });
});
