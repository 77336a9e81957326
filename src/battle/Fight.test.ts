/*
 * Plays whole fights on small made-up skill, buff and param tables and checks when things happen,
 * in what order, and how the fight ends. A test gets a fight with a recording bus and console,
 * hands `Init` a description of a few units, drives the clock with `runUntil` or `Progress`, then
 * reads the recorded calls and the fight's own fields. Expected times follow from two things: the
 * clock moves in steps of 50 ms, and a wait is over at the first step strictly after it. So 1000
 * ms counted from 0 ends at 1050. The tables are shared state and are installed again before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FightType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import type { UnitInfo } from "../protocol/fight.js";
import type { FightEvent } from "./FightEvent.js";
import { Random } from "./Random.js";
import {
  buffRow,
  desc,
  installTables,
  props,
  recordingFight,
  runUntil,
  SHIPPED_PARAMS,
  STURDY,
  skillRow,
  type UnitFields,
  unitInfo,
} from "./testing/fixtures.js";
import type { Unit } from "./Unit.js";

/**
 * The `rid` that marks the player's unit; `Init` gets the same number to find the player's side.
 * It differs from the unit ids, which count from 1 in description order, so mixing up the two
 * would show.
 */
const ME = 7;
// Skills: 1 a harmless normal attack; 2 a normal attack that strikes; 3 a burn put on the target; 4 a start trigger.
const SKILLS = [
  skillRow(1, { NormalAttack: true, SkillKind: "State" }),
  skillRow(2, { NormalAttack: true, SkillKind: "Damage", Damage: 100 }),
  skillRow(3, { SkillKind: "State", CoolDown: 100000, TarBuffId: 30, TarBuffPar1: 50, TarBuffTime: 10 }),
  skillRow(4, { SkillKind: "Trigger", TriggerCond: "Start", TargetType: "Self", Damage: 0 }),
  skillRow(5, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 31, TarBuffPar1: 0, TarBuffTime: 3 }),
  skillRow(6, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 32, TarBuffPar1: 100, TarBuffTime: 999 }),
  skillRow(7, {
    SkillKind: "Passive",
    TargetType: "Enemy",
    TargetSelect: "MinHP",
    TarBuffId: 33,
    TarBuffTime: 999,
  }),
  skillRow(8, {
    SkillKind: "Passive",
    TargetType: "Friend",
    TargetNum: 0,
    TarBuffId: 34,
    TarBuffPar1: 500,
    TarBuffTime: 999,
  }),
  skillRow(9, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 35, TarBuffTime: 999 }),
];
/**
 * Row 33 names no effect, so it serves as a plain mark of whom a passive chose. Rows 31 and 35
 * both name `DeadUpdate`, but only 31 also names a revive effect, and that is what holds a fallen
 * side in the fight.
 */
const BUFFS = [
  buffRow(30, { Effect1: "Burn" }),
  buffRow(31, { Effect1: "ReviveMaxHPPercent", Effect2: "DeadUpdate" }),
  buffRow(32, { Effect1: "Hurt" }),
  buffRow(33),
  buffRow(34, { Effect1: "MaxHP" }),
  buffRow(35, { Effect1: "DeadUpdate" }),
];

/** A unit that hits for a sure kill (strong) or does nothing (weak), acting every `speed` ms. */
function fighter(teamid: number, speed: number, fields: UnitFields = {}): UnitInfo {
  // `fields` is spread last, so a `props` given there replaces the whole block, `speed` included.
  // A caller that passes its own `props` must state `AttackSpeed` and the strong attack values
  // again if the test rests on them.
  return unitInfo({
    teamid,
    props: props({ ...STURDY, Attack: 100000, Power: 100, Hit: 100, AttackSpeed: speed }),
    skills: [1],
    ...fields,
  });
}

function attackTimes(bus: ReturnType<typeof recordingFight>["bus"], unitId: number): number[] {
  // The bus records the fight time of each call as `at`, and the first argument of an attack event
  // is the acting unit.
  return bus.events
    .filter((e) => e.name === GameEvent.FightUnitAttack && (e.args[0] as Unit).id === unitId)
    .map((e) => e.at);
}

// One test below installs a params table with a bad value; without a fresh install before each
// test that table would leak into the ones after it.
beforeEach(() => installTables(SKILLS, BUFFS));

describe("Fight step loop", () => {
  // An interval counts from the unit's last action, or from 0 for the first, and the action comes
  // at the next step strictly later. For 300, the wait is long over when acting begins at 500;
  // then 500 + 300 = 800 gives 850, and 1150 gives 1200. For 1500, 1550 + 1500 = 3050 gives 3100.
  it("acts first at 500 and then strictly after each interval: 1500 gives 1550, 3100, 4650; 300 gives 500, 850, 1200", () => {
    const { fight, bus } = recordingFight();
    fight.Init(ME, FightType.Monster, desc([fighter(1, 1500, { rid: ME }), fighter(2, 300)]));
    runUntil(fight, 5000);
    expect(attackTimes(bus, 1).slice(0, 3)).toEqual([1550, 3100, 4650]);
    expect(attackTimes(bus, 2).slice(0, 3)).toEqual([500, 850, 1200]);
  });

  it("counts down at 1050, 2100, 3150 and decides a loss at 60050 with EndFight at 61100", () => {
    const { fight, bus } = recordingFight();
    // An interval of 1e9 ms is far longer than the run, so neither unit acts and only the time
    // limit can decide.
    fight.Init(ME, FightType.Tower, desc([fighter(1, 1e9, { rid: ME }), fighter(2, 1e9)], { timeLimit: 60000 }));
    expect(bus.named(GameEvent.UpdateFightTime)).toEqual([[60]]);
    runUntil(fight, 62000);
    // The first entry is the 60 raised inside `Init`, checked above, so the slice skips it.
    const countdown = bus.events.filter((e) => e.name === GameEvent.UpdateFightTime).slice(1, 4);
    expect(countdown.map((e) => [e.at, e.args[0]])).toEqual([
      [1050, 59],
      [2100, 58],
      [3150, 57],
    ]);
    // `mFightEndWaitTime` holds the time of the decision, not of the end: the limit of 60000 is
    // passed at 60050, and the wait of 1000 from there is passed at 61100.
    expect(fight.mFightEndWaitTime).toBe(60050);
    expect(bus.times(GameEvent.EndFight)).toEqual([61100]);
    expect(bus.named(GameEvent.EndFight)[0]!.slice(0, 2)).toEqual([FightType.Tower, false]);
  });

  it("without a limit raises the countdown once, with 0, at set-up", () => {
    const { fight, bus } = recordingFight();
    fight.Init(ME, 0, desc([fighter(1, 1e9, { rid: ME }), fighter(2, 1e9)]));
    runUntil(fight, 10000);
    expect(bus.named(GameEvent.UpdateFightTime)).toEqual([[0]]);
  });

  it("runs 20, 1 and 0 steps for frames of 1030, 30 and 20 ms, carrying the rest; a negative frame runs none", () => {
    const { fight } = recordingFight();
    // Without units the fight is decided at 500, but `EndFight` would come at 1550, so the clock
    // still moves through the times checked here.
    fight.Init(ME, 0, desc([]));
    let acc = fight.Progress(1030).Accumulator;
    expect([acc, fight.mCurrentTime]).toEqual([30, 1000]);
    // The caller owns the rest and must add it to the next frame: 30 + 30 = 60 is one step with 10
    // left, then 10 + 20 = 30 is none.
    acc = fight.Progress(acc + 30).Accumulator;
    expect([acc, fight.mCurrentTime]).toEqual([10, 1050]);
    acc = fight.Progress(acc + 20).Accumulator;
    expect([acc, fight.mCurrentTime]).toEqual([30, 1050]);
    // A negative sum is handed back as it is, so 30 - 500 leaves -470, which later frames would
    // first have to make up.
    acc = fight.Progress(acc - 500).Accumulator;
    expect([acc, fight.mCurrentTime]).toEqual([-470, 1050]);
  });

  it.each([
    ["the player's side", ME, true],
    ["a description without the player's unit", 999, false],
  ])("decides a win for %s at the killing action and ends 1050 ms later", (_, rid, isWin) => {
    const { fight, bus } = recordingFight();
    // The units stay the same in both cases; only the `rid` given to `Init` changes. With 999 no
    // unit matches, so the same kill counts as a loss.
    fight.Init(rid, 0, desc([fighter(1, 300, { rid: ME, skills: [2] }), fighter(2, 1e9)]));
    runUntil(fight, 3000);
    expect(fight.mFightEndWaitTime).toBe(500);
    expect(bus.times(GameEvent.EndFight)).toEqual([1550]);
    const [type, win, events, units] = bus.named(GameEvent.EndFight)[0]!;
    expect([type, win, (events as FightEvent[]).length, (units as Unit[]).length]).toEqual([0, isWin, 1, 2]);
    // `toBe` asks for the same array: the end event hands out the fight's own event list, not a
    // copy.
    expect(fight.mEvents).toBe(events);
    // At an interval of 300 the unit would act again at 850, before the end at 1550; a decided
    // fight lets nobody act.
    expect(attackTimes(bus, 1)).toEqual([500]);
  });

  it("lets the fight go on after the last enemy dies to a tick, until the next action decides it", () => {
    const { fight, bus } = recordingFight();
    const weakling = fighter(2, 1e9, { props: props({ ...STURDY, MaxHP: 120 }) });
    fight.Init(
      ME,
      0,
      desc([
        fighter(1, 1200, { rid: ME, skills: [1, 3], props: props({ ...STURDY, Attack: 1, AttackSpeed: 1200 }) }),
        weakling,
      ]),
    );
    // With a `MaxHP` of 120, two ticks of 50 leave 20 and the third kills. The attacker acts at
    // 1250, 2500, 3750 and 5000, and a tick by itself decides nothing, so the decision waits from
    // 4250 to 5000.
    runUntil(fight, 6000);
    // The burn of 50 put on at 1250 ticks at 2250, 3250 and 4250; the third kills; the next action is at 5000.
    const dead = bus.times(GameEvent.FightUnitDead);
    expect(dead).toEqual([4250]);
    expect(fight.mFightEndWaitTime).toBe(5000);
    // The deciding action still writes an event, with no targets since no enemy is left alive.
    const last = fight.mEvents.at(-1)!;
    expect([last.srcId, last.skillId, last.tars.length, last.isDot]).toEqual([1, 1, 0, false]);
    // Each tick is raised with the unit that carries the burn, a list of it alone, and the tick's event.
    const ticks = bus.named(GameEvent.FightDamageEvent).filter((args) => (args[2] as FightEvent).isDot);
    const target = fight.mUnits[1]!;
    expect(ticks.map((args) => [args.length, args[0], args[1], (args[2] as FightEvent).tars[0]!.damage])).toEqual(
      [0, 1, 2].map(() => [3, target, [target], 50]),
    );
    expect(ticks.map((args) => args[2])).toEqual(fight.mEvents.filter((e) => e.isDot));
  });

  it("keeps a dead side in the fight while it carries a revive buff, and decides once the buff has gone", () => {
    const { fight } = recordingFight();
    // Buff 31 has a revive parameter of 0, so its heal tick adds no HP: the unit stays dead at 0
    // HP while the buff alone holds its side in the fight.
    fight.Init(ME, 0, desc([fighter(1, 300, { rid: ME, skills: [2] }), fighter(2, 1e9, { skills: [1, 5] })]));
    runUntil(fight, 3300);
    expect(fight.mUnits[1]!.IsDead()).toBe(true);
    // The buff of 3 s from set-up runs out at 3050; the action at 3300 decides.
    expect(fight.mFightEndWaitTime).toBe(3300);
    expect(fight.mIsWin).toBe(true);
  });

  it.each([
    ["without a limit, at once", 0, [], 500, 1550],
    ["without a limit, at once, though a dead unit still ticks", 0, [9], 500, 1550],
    ["with a limit, at the limit", 5000, [], 5050, 6100],
  ])("decides a loss when both sides fall in one hit %s", (_, timeLimit, extra, decided, ended) => {
    const { fight, bus, console } = recordingFight();
    // The second unit does not act in this run; its buff 32 turns the damage it takes back on the
    // attacker, whose 50 HP cannot bear it. Skill 9 adds a buff that goes on updating on a dead
    // unit, which does not delay the decision.
    const attacker = fighter(1, 300, {
      rid: ME,
      skills: [2, ...extra],
      props: props({ ...STURDY, MaxHP: 50, Attack: 100000, Power: 100, Hit: 100, AttackSpeed: 300 }),
    });
    fight.Init(ME, 0, desc([attacker, fighter(2, 1e9, { skills: [1, 6] })], { timeLimit }));
    // Running 100 ms past the end lets the check of the times also show that `EndFight` is raised
    // just once.
    runUntil(fight, ended + 100);
    expect(fight.mUnits.map((u) => u.curHP)).toEqual([0, 0]);
    expect(console.lines).toContain("战斗异常，双方都死亡");
    expect([fight.mFightEndWaitTime, fight.mIsWin]).toEqual([decided, false]);
    expect(bus.times(GameEvent.EndFight)).toEqual([ended]);
  });

  it.each([
    ["without a limit, at the first step that runs", 0, 500],
    ["with a limit, at the limit", 3000, 3050],
  ])("decides a description without units as a loss %s", (_, timeLimit, decided) => {
    const { fight, bus } = recordingFight();
    fight.Init(ME, 0, desc([], { timeLimit }));
    runUntil(fight, decided + 1100);
    expect([fight.mFightEndWaitTime, fight.mIsWin]).toEqual([decided, false]);
    expect(bus.times(GameEvent.EndFight)).toEqual([decided + 1050]);
  });

  it.each([
    ["a Defence of 0", { Defence: 0 }],
    ["a MaxHP below 0", { MaxHP: -5 }],
    ["NatureAttack and NatureDefence both 0", { NatureAttack: 0, NatureDefence: 0 }],
    ["an Attack of 1e308, whose damage would be no number", { Attack: 1e308 }],
    ["a MaxHP above 1e15", { MaxHP: 2e15 }],
    ["a Power below -1e15", { Power: -1e16 }],
  ])("refuses a description with %s as a loss, with one console line", (_, stats) => {
    const { fight, bus, console } = recordingFight();
    // Skill 4 is a start trigger, so a fight that was played would write events from 500 on. The
    // empty event list below shows that neither triggers nor attacks ran.
    const odd = fighter(2, 300, { props: props({ ...STURDY, AttackSpeed: 300, ...stats }), skills: [1, 4] });
    fight.Init(ME, 0, desc([fighter(1, 300, { rid: ME }), odd]));
    runUntil(fight, 2000);
    expect(console.lines.filter((l) => l.includes("refused"))).toHaveLength(1);
    // The usual gap of 1050 ms counted from time 0: a refused fight still ends through `EndFight`,
    // so a listener waiting for it is not left hanging.
    expect(bus.times(GameEvent.EndFight)).toEqual([1050]);
    expect(bus.named(GameEvent.EndFight)[0]![1]).toBe(false);
    expect(fight.mEvents).toEqual([]);
    expect(bus.named(GameEvent.FightUnitAttack)).toEqual([]);
  });

  it("names what it refuses: the property, or a hit tunable the params table holds as no number", () => {
    const strong = fighter(1, 300, { rid: ME, props: props({ ...STURDY, Attack: 1e308 }) });
    const first = recordingFight();
    first.fight.Init(ME, 0, desc([strong, fighter(2, 300)]));
    expect(first.console.lines).toEqual(["[Fight] description refused: unit 1 has Attack 1e+308"]);

    // "1,5" with a comma converts to NaN. The units are sound here, so the refusal can come only
    // from the params table.
    installTables(SKILLS, BUFFS, {}, { ...SHIPPED_PARAMS, NaturePar1: "1,5" });
    const second = recordingFight();
    second.fight.Init(ME, 0, desc([fighter(1, 300, { rid: ME }), fighter(2, 300)]));
    expect(second.console.lines).toEqual(["[Fight] description refused: the hit tunable NaturePar1 is NaN"]);
  });

  it("fires the Start triggers at 500 in id order before anyone acts", () => {
    const { fight, bus } = recordingFight();
    fight.Init(ME, 0, desc([fighter(1, 300, { rid: ME, skills: [1, 4] }), fighter(2, 300, { skills: [1, 4] })]));
    // Stopping at 500 keeps just the first acting step: both triggers come before both attacks,
    // though all four events carry the same time.
    runUntil(fight, 500);
    expect(fight.mEvents.map((e) => [e.srcId, e.skillId])).toEqual([
      [1, 4],
      [2, 4],
      [1, 1],
      [2, 1],
    ]);
    expect(bus.times(GameEvent.FightDamageEvent)).toEqual([500, 500, 500, 500]);
  });

  it("sets up units in order: earlier passives see later units' description HP, and set HP stays", () => {
    const { fight } = recordingFight();
    fight.Init(
      ME,
      0,
      desc(
        [
          fighter(1, 1e9, { rid: ME, skills: [7] }),
          fighter(1, 1e9, { skills: [8], location: 2, curHP: 1 }),
          fighter(2, 1e9, { curHP: 500 }),
          fighter(2, 1e9, { curHP: 100 }),
          fighter(2, 1e9, { curHP: 0 }),
        ],
        { seed: 3 },
      ),
    );
    // The mark goes to the fourth unit: its 100 is the lowest HP above 0, and the fifth, at 0, is
    // not chosen.
    expect(fight.mUnits.map((u) => u.HasBuff(33))).toEqual([false, false, false, true, false]);
    // Each unit is set to full HP after its own passives. The second gains 500 `MaxHP` before that
    // and gets 1500; the first was already set to 1000 and keeps it, though the same buff reaches
    // it.
    expect(fight.mUnits.map((u) => u.curHP)).toEqual([1000, 1500, 1000, 1000, 1000]);
    // The draws before the first step: the shuffles of the two living enemies, then of the two friends.
    const r = new Random(3);
    r.Rand(0, 1);
    r.Rand(0, 1);
    // Equal seeds mean equally many draws: one for each shuffle of two. An extra draw in set-up
    // would shift every later random result of the fight.
    expect(fight.mRandom.seed).toBe(r.seed);
  });

  it.each([
    ["a JSON number", 1e18],
    ["a decimal text", "1000000000000000001"],
  ])("seeds its generator from %s, read as the nearest double", (_, seed) => {
    const { fight } = recordingFight();
    fight.Init(ME, 0, desc([], { seed: seed as number }));
    // Doubles near 1e18 lie 128 apart, so the text ending in 1 rounds to the same seed as the
    // number.
    expect(fight.mSeed).toBe(1e18);
    expect(fight.mRandom.Rand(0, 0)).toBe(0);
    expect(fight.mRandom.seed).toBe(140736);
  });

  it.each([
    ["a decimal text with a plus sign", "+42", 42, null],
    ["a decimal text with a minus sign and blanks", " -42.0 ", -42, null],
    ["no seed", undefined, 0, null],
    ["a text in exponent form", "1e5", 0, 'seed "1e5" is no decimal number'],
    ['the text "NaN"', "NaN", 0, 'seed "NaN" is no decimal number'],
    ["a flag", true, 0, "seed true is no decimal number"],
    ["null", null, 0, "seed null is no decimal number"],
    ["a list", [5], 0, "seed object is no decimal number"],
    ["a number whose first step overflows", 2e304, 0, "seed 2e+304 overflows the generator"],
  ])("plays %s as the seed it reads, telling a fall-back to 0 in one line", (_, seed, plays, line) => {
    const { fight, console } = recordingFight();
    fight.Init(ME, 0, desc([], { seed: seed as number }));
    // A missing seed plays as 0 silently, while null gets a line. The text "1e5" is refused
    // although `Number` would take it, and 2e304 is finite but still falls back.
    expect(console.lines).toEqual(line ? [`[Fight] ${line}; the fight plays with seed 0`] : []);
    expect(fight.mRandom.seed).toBe(new Random(plays).seed);
  });

  it("writes events with all keys in order", () => {
    const { fight } = recordingFight();
    fight.Init(ME, 0, desc([fighter(1, 300, { rid: ME, skills: [2] }), fighter(2, 1e9)]));
    runUntil(fight, 850);
    // Comparing the JSON texts also fixes the order of the keys, which `toEqual` would ignore. In
    // the event, `damage` is the full 100000 while `subHP` is the 1000 HP the target had to lose.
    expect(JSON.stringify(fight.mEvents)).toBe(
      JSON.stringify([
        {
          srcId: 1,
          skillId: 2,
          stealHP: 0,
          hurtDamage: 0,
          hurtHP: 0,
          tars: [
            {
              targetId: 2,
              damage: 100000,
              isHit: true,
              isCritical: false,
              addHP: 0,
              subHP: 1000,
              stealHP: 0,
              hurtDamage: 0,
              hurtHP: 0,
            },
          ],
          isDot: false,
        },
      ]),
    );
  });
});
