/*
 * Checks how skill and buff rows turn into behaviour: column defaults, cool-downs, buff ticks and
 * validity, trigger firing, and the emitter that carries casts. Rows come from the fixtures with
 * single columns overridden, so each test names just the columns it depends on. Tests that put
 * buffs on a unit install their tables first and then call `UpdateIsValid` before judging a
 * condition. Trigger tests share a cast list and an emitter, both renewed before each test, and
 * read the generator's seed to see whether a draw took place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuffEffect, Cond, DamageType, SkillKind, TargetRange, TargetSelect, TargetType } from "../data/Enums.js";
import { Buff } from "./Buff.js";
import { Emitter, EmitterEvent } from "./Emitter.js";
import { Random } from "./Random.js";
import { Skill } from "./Skill.js";
import { Trigger } from "./Trigger.js";
import {
  asBuffRow,
  asSkillRow,
  buffRow,
  installTables,
  makeUnit,
  RecordingConsole,
  type Row,
  skillRow,
} from "./testing/fixtures.js";

function skill(columns: Row): Skill {
  const row = asSkillRow(skillRow(1, columns));
  return new Skill(1, row);
}

/**
 * Object.values of a numeric enum lists the member names beside the values, so the filter keeps
 * the numbers alone.
 */
const ALL_MEMBERS = [SkillKind, Cond, TargetType, TargetRange, TargetSelect, DamageType].flatMap((e) =>
  Object.values(e).filter((v) => typeof v === "number"),
);

describe("Skill columns", () => {
  // Zero is an encoding in two columns: Chance 0 reads as 100, and CoolDown 0 as 9999999 rather
  // than as no cool-down.
  it("give the stated defaults for empty columns and zero encodings", () => {
    const s = skill({ TriggerCond: "", ValidCond: "", TargetRange: "", TargetSelect: "", Chance: 0, CoolDown: 0 });
    expect(s.GetTriggerCond()).toBe(Cond.None);
    expect(s.HasTrigger()).toBe(false);
    expect(s.GetValidCond()).toBe(Cond.None);
    expect(s.GetTargetRange()).toBe(TargetRange.Front);
    expect(s.GetTargetSelect()).toBe(TargetSelect.Invalid);
    expect(s.GetChance()).toBe(100);
    expect(s.GetConfigCoolDown()).toBe(9999999);
    expect(s.GetSrcBuffInterval()).toBe(1);
    expect(s.GetTarBuffInterval()).toBe(1);
  });

  it("maps member names to values", () => {
    const s = skill({ SkillKind: "Heal", TargetType: "Friend", TargetRange: "Back", TargetSelect: "MaxAttack" });
    expect([s.GetSkillKind(), s.GetTargetType(), s.GetTargetRange(), s.GetTargetSelect()]).toEqual([
      SkillKind.Heal,
      TargetType.Friend,
      TargetRange.Back,
      TargetSelect.MaxAttack,
    ]);
    // The two answers must exclude each other, because the hit resolution applies either PhyReduce
    // or MagReduce depending on them.
    expect(skill({ DamageType: "Magic" }).IsMagicDamage()).toBe(true);
    expect(skill({ DamageType: "Magic" }).IsPhysicalDamage()).toBe(false);
  });

  // "toString" is a name every plain object inherits, so a careless lookup by name would find
  // something for it.
  it.each([
    ["a text that is no member", { SkillKind: "Nuke", DamageType: "Fire", TargetType: "toString" }],
    ["an empty column without a default", { SkillKind: "", DamageType: "", TargetType: "" }],
    ["an absent column without a default", { SkillKind: undefined, DamageType: undefined, TargetType: undefined }],
  ])("read %s as equal to no member", (_, columns) => {
    const s = skill(columns);
    for (const v of [s.GetSkillKind(), s.GetDamageType(), s.GetTargetType()]) {
      // Strict equality is the test that matters: the hit resolution compares the kind this way,
      // and a value equal to no member leads to neither damage nor healing.
      for (const member of ALL_MEMBERS) expect(v === member).toBe(false);
    }
    expect(s.IsPhysicalDamage() || s.IsMagicDamage()).toBe(false);
  });

  // The condition reads as NaN. That differs from Cond.None, so the skill counts as having a
  // trigger, yet it equals no condition that could be announced, not even itself.
  it("treats an unknown trigger condition as a trigger that never fires", () => {
    const s = skill({ TriggerCond: "Always" });
    expect(s.HasTrigger()).toBe(true);
    expect(Number.isNaN(s.GetTriggerCond())).toBe(true);
  });

  it("shortens the cool-down by CDReduce, rounding up", () => {
    const s = skill({ CoolDown: 10000 });
    expect(s.GetCD(0)).toBe(10000);
    expect(s.GetCD(15)).toBe(8500);
    expect(s.GetCD(100)).toBe(0);
    // A skill that was never marked as used is ready at once, although 500 is far less than its
    // cool-down of 10000.
    expect(s.IsCoolDown(500, 0)).toBe(false);
    s.SetCDState(500);
    // Marked at 500, the skill cools until 10500: still cooling at 10450, ready at exactly 10500.
    // With a reduction of 15 the span is 8500, which ends at 9000.
    expect(s.IsCoolDown(10450, 0)).toBe(true);
    expect(s.IsCoolDown(10500, 0)).toBe(false);
    expect(s.IsCoolDown(9000, 15)).toBe(false);
    const never = skill({ CoolDown: 0 });
    never.SetCDState(500);
    expect(never.IsCoolDown(500 + 9999998, 0)).toBe(true);
    // A full reduction brings even the 9999999 of an empty cool-down to 0, so the skill is ready
    // again at 501.
    expect(never.IsCoolDown(501, 100)).toBe(false);
  });
});

describe("Buff", () => {
  function buff(columns: Row, pars: [number, number, number] = [0, 0, 0]): Buff {
    const b = new Buff(7, asBuffRow(buffRow(7, columns)), new Skill(1, asSkillRow(skillRow(1))));
    [b.buffPar1, b.buffPar2, b.buffPar3] = pars;
    return b;
  }

  // Effect1 and Effect3 both name Attack, so their parameters add up to 5 + 7 = 12. There are
  // three parameters for four effect columns, which is why Taunt in Effect4 gives 0 and has to be
  // asked for with `HasBuffEffect`; a 0 alone does not tell an absent effect from a present one.
  it("sums the parameters of every column naming an effect; a fourth effect acts only by presence", () => {
    const b = buff({ Effect1: "Attack", Effect2: "Defence", Effect3: "Attack", Effect4: "Taunt" }, [5, 6, 7]);
    expect(b.GetBuffEffectPar(BuffEffect.Attack)).toBe(12);
    expect(b.GetBuffEffectPar(BuffEffect.Defence)).toBe(6);
    expect(b.GetBuffEffectPar(BuffEffect.Taunt)).toBe(0);
    expect(b.HasBuffEffect(BuffEffect.Taunt)).toBe(true);
    expect(b.GetBuffEffectPar(BuffEffect.Heal)).toBe(0);
    expect(b.HasBuffEffect(BuffEffect.Heal)).toBe(false);
  });

  it("gives a property name that is no buff effect no effect at all", () => {
    const b = buff({ Effect1: "CriticalPercent", Effect2: "" }, [30, 0, 0]);
    expect(Number.isNaN(b.GetBuffEffect1())).toBe(true);
    expect(b.GetBuffEffect2()).toBe(BuffEffect.Invalid);
    // Invalid is left out of the loop because the empty Effect2 does read as that value.
    for (let e = 0; e <= 46; e++) if (e !== BuffEffect.Invalid) expect(b.HasBuffEffect(e)).toBe(false);
  });

  it("writes its tip as the name in brackets followed by the description", () => {
    expect(buff({ Name: "Guard", Desc: "Defence up" }).GetDesc()).toBe("[Guard]Defence up");
    expect(buff({ Name: "Guard", Desc: "" }).GetDesc()).toBe("[Guard]");
    expect(buff({ Icon: "" }).HasIcon()).toBe(false);
    expect(buff({ Icon: "ui://icon/buff_1" }).HasIcon()).toBe(true);
  });

  // The first tick comes one interval after the buff is put on, not at once. The last falls on
  // 1000 + 3000 = 4000, where the buff has not yet run out; expiry needs a later time, so the
  // third tick is not lost.
  it("put on at 1000 for 3 s every 1 s ticks at 2000, 3000, 4000 and runs out at 4050", () => {
    const b = buff({});
    b.createdTime = 1000;
    b.duration = 3000;
    b.interval = 1000;
    const ticks = [];
    for (let t = 1000; t <= 4050; t += 50) if (b.CanDoDOT(t)) ticks.push(t);
    expect(ticks).toEqual([2000, 3000, 4000]);
    expect(b.IsExpiredTime(4000, 0)).toBe(false);
    expect(b.IsExpiredTime(4050, 0)).toBe(true);
    // The second argument shortens the duration by a percentage: 50 leaves 1500, so the end is
    // 2500 and the buff is expired from the next step on.
    expect(b.IsExpiredTime(2550, 50)).toBe(true);
    expect(b.IsExpiredTime(2500, 50)).toBe(false);
  });

  it("counts a shield as broken only when it had one", () => {
    const b = buff({});
    expect(b.IsBreakedShield()).toBe(false);
    b.maxShield = 100;
    b.curShield = 0;
    expect(b.IsBreakedShield()).toBe(true);
  });

  // The comparison is strict: exactly 50 percent is not less than 50, while 4999 of 10000 is.
  it.each([
    [50, 50, false],
    [49.99, 50, true],
  ])("with HPPercentLess %d%% of HP against %d is valid: %s", (percent, par, valid) => {
    installTables([skillRow(1, { ValidCond: "HPPercentLess", ValidCondPar: par })], [buffRow(7)]);
    const owner = makeUnit({ props: { 10: 10000 } });
    owner.curHP = percent * 100;
    owner.AddBuff(0, owner, 1, 7, 0, 0, 0, 10, 1);
    const b = owner.buffs[0]!;
    // A new buff starts out valid whatever its condition says; the condition counts only once
    // `UpdateIsValid` has run.
    expect(b.IsValid()).toBe(true);
    b.UpdateIsValid();
    expect(b.IsValid()).toBe(valid);
  });

  it("is valid under HasShield while the owner's shields had a maximum, and never under other conditions", () => {
    installTables(
      [skillRow(1, { ValidCond: "HasShield" }), skillRow(2, { ValidCond: "Critical" })],
      [buffRow(7), buffRow(8, { Effect1: "ShieldTarHP" })],
    );
    const owner = makeUnit({ props: { 10: 1000 } });
    owner.AddBuff(0, owner, 1, 7, 0, 0, 0, 10, 1);
    owner.AddBuff(0, owner, 2, 9, 0, 0, 0, 10, 1);
    owner.buffs[0]!.UpdateIsValid();
    expect(owner.buffs[0]!.IsValid()).toBe(false);
    // The shield comes from another buff than the one being judged: HasShield looks at the owner's
    // shields as a whole. The flag is stored, so it has to be refreshed after the shield is added.
    owner.AddBuff(0, owner, 2, 8, 10, 0, 0, 10, 1);
    owner.buffs[0]!.UpdateIsValid();
    owner.buffs[1]!.UpdateIsValid();
    expect(owner.buffs.map((b) => b.IsValid())).toEqual([true, false]);
  });
});

describe("Trigger", () => {
  let casts: number[];
  let emitter: Emitter;

  beforeEach(() => {
    casts = [];
    emitter = new Emitter();
    emitter.on(EmitterEvent.UnitCastSkill, null, (t: number) => casts.push(t));
  });

  // Maximum HP is 100, so in these tests the owner's HP and its HP percent are the same number.
  // The owner's emitter is replaced so that a cast reaches the recording handler, which notes the
  // time and resolves nothing.
  function trigger(columns: Row): Trigger {
    const owner = makeUnit({ props: { 10: 100 } });
    owner.curHP = 100;
    owner.ctx.emitter = emitter;
    return new Trigger(new Skill(1, asSkillRow(skillRow(1, { SkillKind: "Trigger", ...columns }))), owner);
  }

  // The condition and the cool-down are checked before the draw: a wrong condition leaves the seed
  // at 0, and the call at 1450, still cooling until 1500, leaves it at 49297. Drawing in either
  // case would shift every later roll of the fight.
  it("fires on its condition with Chance 0 read as 100, drawing every time", () => {
    const tr = trigger({ TriggerCond: "Miss", Chance: 0, CoolDown: 1000 });
    const r = new Random(0);
    tr.DoAction(500, r, Cond.Critical, []);
    expect(r.seed).toBe(0);
    tr.DoAction(500, r, Cond.Miss, []);
    expect(casts).toEqual([500]);
    expect(r.seed).toBe(49297);
    tr.DoAction(1450, r, Cond.Miss, []);
    expect(casts).toEqual([500]);
    expect(r.seed).toBe(49297);
    tr.DoAction(1500, r, Cond.Miss, []);
    expect(casts).toEqual([500, 1500]);
  });

  it("with CoolDown 0 stays cooling 9999999 ms; a failed draw leaves it ready", () => {
    const tr = trigger({ TriggerCond: "Miss", CoolDown: 0 });
    tr.DoAction(500, new Random(0), Cond.Miss, []);
    tr.DoAction(500 + 9999998, new Random(0), Cond.Miss, []);
    expect(casts).toEqual([500]);
    tr.DoAction(500 + 9999999, new Random(0), Cond.Miss, []);
    expect(casts).toHaveLength(2);

    // Seed 1 draws 26, 55, 35, 96 and 77, all above the chance of 22. A failed draw does not start
    // the cool-down, so `releaseTime` stays 0 and each later call draws again.
    const unlucky = trigger({ TriggerCond: "Miss", Chance: 22 });
    const r = new Random(1); // first draw 26
    unlucky.DoAction(500, r, Cond.Miss, []);
    expect(casts).toHaveLength(2);
    expect(unlucky.releaseTime).toBe(0);
    unlucky.DoAction(550, r, Cond.Miss, []); // 55
    unlucky.DoAction(600, r, Cond.Miss, []); // 35
    unlucky.DoAction(650, r, Cond.Miss, []); // 96
    unlucky.DoAction(700, r, Cond.Miss, []); // 77
    expect(casts).toHaveLength(2);
  });

  it("under HPPercentLess fires only while the owner's HP percent is below the parameter", () => {
    const tr = trigger({ TriggerCond: "HPPercentLess", TriggerCondPar: 50 });
    const r = new Random(0);
    tr.owner.curHP = 50;
    tr.DoAction(500, r, Cond.HPPercentLess, []);
    expect(r.seed).toBe(0);
    tr.owner.curHP = 49;
    tr.DoAction(500, r, Cond.HPPercentLess, []);
    expect(casts).toEqual([500]);
  });

  // The release time is written after the cast event returns, so a cast that announces the same
  // condition finds the trigger still ready despite its cool-down of 5000. Only the handler's
  // limit of three ends the recursion here.
  it("is marked after its cast, so it can fire again inside it", () => {
    const tr = trigger({ TriggerCond: "Critical", CoolDown: 5000 });
    const r = new Random(0);
    const nested: number[] = [];
    emitter.clear();
    emitter.on(EmitterEvent.UnitCastSkill, null, (t: number) => {
      nested.push(t);
      if (nested.length < 3) tr.DoAction(t, r, Cond.Critical, []);
    });
    tr.DoAction(700, r, Cond.Critical, []);
    expect(nested).toEqual([700, 700, 700]);
    expect(tr.releaseTime).toBe(700);
  });

  // Each other condition is announced in turn and none matches. HasShield matters for a buff's
  // validity instead.
  it("never fires on HasShield, which nothing announces", () => {
    const tr = trigger({ TriggerCond: "HasShield" });
    for (const cond of Object.values(Cond))
      if (typeof cond === "number" && cond !== Cond.HasShield) {
        tr.DoAction(500, new Random(0), cond, []);
      }
    expect(casts).toEqual([]);
  });
});

describe("Emitter", () => {
  it("calls handlers in order on their objects, forgets them on clear, and logs an unheard name", () => {
    const e = new Emitter();
    const console = new RecordingConsole();
    e.console = console;
    const seen: string[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    e.on("X", a, function (this: typeof a, v: number) {
      seen.push(`${this.tag}${v}`);
    });
    e.on("X", b, function (this: typeof b, v: number) {
      seen.push(`${this.tag}${v}`);
    });
    // Registering an undefined handler is ignored; the emit that follows still calls just the two
    // real ones.
    e.on("X", a, undefined);
    e.emit("X", 1);
    expect(seen).toEqual(["a1", "b1"]);
    e.clear();
    e.emit("X", 2);
    expect(seen).toEqual(["a1", "b1"]);
    // The single line belongs to the emit after `clear`, which dropped the handlers but left the
    // console attached.
    expect(console.lines).toHaveLength(1);
    expect(Emitter.get()).toBe(Emitter.get());
  });
});
