/*
 * Plays whole fights without a client against the shipped tables and checks the outcome the runner
 * reports: events, winner, times and remaining HP. Other checks cover what comes before a fight:
 * descriptions from outside, which are either refused with a reason or handed on to be played, and
 * the params rows that hits read. Tables are installed through the shared Conf before the first
 * test; the last group swaps them and puts the shipped ones back after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadTables } from "../../tools/fightTables.js";
import { Conf } from "../data/Conf.js";
import { type FightDesc, writeFightEvents } from "../protocol/fight.js";
import { defaultRid, hitParamsProblems, MAX_UNITS, playFight, readRunnerDesc } from "./FightRunner.js";
import { HIT_PARAM_KEYS } from "./Hit.js";
import { desc, props, RecordingConsole, unitInfo } from "./testing/fixtures.js";
import { sampleFight } from "./testing/sampleFights.js";

const SHIPPED = loadTables();
beforeAll(() => Conf.install(SHIPPED));

// Shipped rows: 1 the physical normal attack (Damage 100), 10102001 the passive shield of 20 percent of
// MaxHP, 11001101 the guard (Defence + 15 percent + 45, taunt, 8 s, cool-down 10 s).
const STATS = { Hit: 100, Dodge: 0, Critical: 0, CriticalDodge: 1, Power: 100, NatureAttack: 1, NatureDefence: 1 };

function duel() {
  return desc([
    unitInfo({
      rid: 7,
      teamid: 1,
      props: props({ ...STATS, Attack: 100, Defence: 100, AttackSpeed: 1500, MaxHP: 1000 }),
      skills: [1, 10102001, 11001101],
    }),
    unitInfo({
      teamid: 2,
      props: props({ ...STATS, Attack: 150, Defence: 50, AttackSpeed: 2000, MaxHP: 600 }),
      skills: [1],
    }),
  ]);
}

function target(targetId: number, damage: number, subHP: number) {
  return { targetId, damage, isHit: true, isCritical: false, addHP: 0, subHP, stealHP: 0, hurtDamage: 0, hurtHP: 0 };
}

function cast(srcId: number, skillId: number, ...tars: ReturnType<typeof target>[]) {
  return { srcId, skillId, stealHP: 0, hurtDamage: 0, hurtHP: 0, tars, isDot: false };
}

describe("playing a description to its end", () => {
  it("plays a duel of shipped rows as worked out by hand", () => {
    // Hit chance 100 / 100 × 100 + 35 = 135 always hits; critical chance 0 − 35 never lands; element
    // factor 1 / 2 × 100 + 50 = 100. Unit 1 starts with a shield of 200 and acts at 1550 (guard: Defence
    // 160), then every 1550 ms with its normal attack for ceil(100 × 100 / 50) = 200; unit 2 acts at
    // 2050 and every 2050 ms for ceil(150 × 100 / 160) = 94, taken by the shield (200, 106, 12, then
    // -82 letting 82 through). Unit 2 falls at 6200; the end follows 1050 ms later.
    const outcome = playFight(duel());
    // The casts fall at 1550, 2050, 3100, 4100, 4650, 6150 and 6200. The guard's cool-down of 10 s
    // outlasts the fight, so unit 1 uses it once and then keeps to its normal attack.
    expect(JSON.parse(JSON.stringify(outcome.events))).toEqual([
      cast(1, 11001101, target(1, 0, 0)),
      cast(2, 1, target(1, 94, 0)),
      cast(1, 1, target(2, 200, 200)),
      cast(2, 1, target(1, 94, 0)),
      cast(1, 1, target(2, 200, 200)),
      cast(2, 1, target(1, 94, 82)),
      cast(1, 1, target(2, 200, 200)),
    ]);
    expect(outcome).toMatchObject({ winTeam: 1, isWin: true, finished: true, decidedAt: 6200, endedAt: 7250 });
    // Unit 2 deals 3 × 94 = 282 in all; the shield takes 200 of it, which leaves 1000 − 82 = 918.
    expect(outcome.units.map((u) => [u.id, u.curHP, u.maxHP])).toEqual([
      [1, 918, 1000],
      [2, 0, 600],
    ]);
  });

  it("writes the event list exactly as the fight-end request carries it", () => {
    const { events } = playFight(sampleFight(3, { hpScale: 2 }));
    // Comparing strings instead of objects makes the key order count as well, which toEqual would
    // ignore.
    expect(JSON.stringify(events)).toBe(JSON.stringify(writeFightEvents(events)));
  });

  it("takes the first team-1 unit's role as the player's, and reports a side without the player as lost", () => {
    const d = duel();
    expect(defaultRid(d)).toBe(7);
    // No unit has the role 12345: winTeam does not depend on the rid, while isWin does.
    expect(playFight(d, { rid: 12345 })).toMatchObject({ winTeam: 1, isWin: false });
  });

  it("gives up a fight without a limit that nobody can end, at the time cap", () => {
    const d = duel();
    // Without skills no unit can hurt another, so nobody falls and the fight stays undecided, with
    // both times left at -1.
    for (const u of d.units) u.skills = [];
    const outcome = playFight(d, { maxTime: 20000 });
    expect(outcome).toMatchObject({ finished: false, winTeam: 0, decidedAt: -1, endedAt: -1 });
    // The step at 20000 does not yet pass the cap; the run stops after the next one, at 20000 +
    // 50.
    expect(outcome.fight.mCurrentTime).toBe(20050);
  });

  it("stops a fight whose event list passes the limit, unfinished", () => {
    const outcome = playFight(duel(), { maxEvents: 3 });
    expect(outcome).toMatchObject({ overflowed: true, finished: false, endedAt: -1 });
    // The run stops once the list is longer than the limit, so a limit of 3 leaves 4 of the duel's
    // 7 events.
    expect(outcome.events).toHaveLength(4);
    expect(playFight(duel())).toMatchObject({ overflowed: false, finished: true });
  });
});

describe("a description from outside", () => {
  const unit = unitInfo();
  it.each([
    ["null", null, "a fight description must be an object, not null"],
    ["a list", [1, 2, 3], "a fight description must be an object, not a list"],
    ["a number", 5, "a fight description must be an object, not number"],
    ["no units", { seed: 1 }, "a fight description needs a units list"],
    ["units that are no list", { units: { 0: unit } }, "a fight description needs a units list"],
    [
      "too many units",
      { units: Array.from({ length: MAX_UNITS + 1 }, () => unit) },
      "a fight description holds at most 20 units; this one holds 21",
    ],
  ])("is refused when it is %s", (_, input, refused) => {
    // A refusal comes back as a value that carries its reason, not as an exception.
    expect(readRunnerDesc(input, null)).toEqual({ refused });
  });

  it("plays an empty units list by the engine's own rule, and as many units as allowed", () => {
    // With no units nobody wins, and the decision falls at 500, the first step that does anything.
    expect(playFight((readRunnerDesc({ units: [] }, null) as { desc: FightDesc }).desc)).toMatchObject({
      winTeam: 0,
      decidedAt: 500,
    });
    // The limit is inclusive: 20 units pass, while 21 are refused above.
    expect("desc" in readRunnerDesc({ units: Array.from({ length: MAX_UNITS }, () => unit) }, null)).toBe(true);
  });

  it.each([
    ["a text in exponent form", "1e5", ['[Fight] seed "1e5" is no decimal number; the fight plays with seed 0']],
    [
      "a number whose first step overflows",
      1e305,
      ["[Fight] seed 1e+305 overflows the generator; the fight plays with seed 0"],
    ],
    ["a decimal text", "+42", []],
  ])("tells a seed given as %s that plays as 0 in one line, once", (_, seed, lines) => {
    // One console serves both the reading and the playing, so a seed told by both would show up as
    // an extra line.
    const console = new RecordingConsole();
    const read = readRunnerDesc({ ...duel(), seed }, console) as { desc: FightDesc };
    const outcome = playFight(read.desc, { console });
    expect(console.lines).toEqual(lines);
    // A seed that drew a line has to play like seed 0, while the quiet "+42" has to play like the
    // number 42.
    expect(outcome.events).toEqual(playFight({ ...duel(), seed: lines.length ? 0 : 42 }).events);
  });
});

describe("the params rows the hits need", () => {
  // Conf is shared state, so the shipped tables go back after each case, even one that failed.
  afterEach(() => Conf.install(SHIPPED));

  it.each([
    ["all there", SHIPPED.params, []],
    ["no table", undefined, HIT_PARAM_KEYS.map((k) => `no params row ${k}`)],
    [
      "a row missing and values that are no numbers",
      {
        ...SHIPPED.params,
        BaseHit: undefined,
        NaturePar1: { ID: "NaturePar1", Value: "1,5" },
        NaturePar2: { ID: "NaturePar2", Value: "" },
      },
      [
        "no params row BaseHit",
        'params row NaturePar1 has the value "1,5", no number',
        'params row NaturePar2 has the value "", no number',
      ],
    ],
  ])("are found wanting: %s", (_, params, problems) => {
    // Copying the outer record keeps SHIPPED whole when params is replaced or deleted below; the
    // restore depends on that.
    const tables: Record<string, Record<string, object>> = { ...SHIPPED };
    // The trip through JSON drops keys whose value is undefined, so BaseHit becomes a row that is
    // truly absent.
    if (params) tables.params = JSON.parse(JSON.stringify(params));
    else delete tables.params;
    Conf.install(tables);
    expect(hitParamsProblems()).toEqual(problems);
  });
});
