import { beforeAll, describe, expect, it } from "vitest";
import { loadTables } from "../../tools/fightTables.js";
import { Conf } from "../data/Conf.js";
import { writeFightEvents } from "../protocol/fight.js";
import { defaultRid, playFight } from "./FightRunner.js";
import { desc, props, unitInfo } from "./testing/fixtures.js";
import { sampleFight } from "./testing/sampleFights.js";

beforeAll(() => Conf.install(loadTables()));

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
    expect(outcome.units.map((u) => [u.id, u.curHP, u.maxHP])).toEqual([
      [1, 918, 1000],
      [2, 0, 600],
    ]);
  });

  it("writes the event list exactly as the fight-end request carries it", () => {
    const { events } = playFight(sampleFight(3, { hpScale: 2 }));
    expect(JSON.stringify(events)).toBe(JSON.stringify(writeFightEvents(events)));
  });

  it("takes the first team-1 unit's role as the player's, and reports a side without the player as lost", () => {
    const d = duel();
    expect(defaultRid(d)).toBe(7);
    expect(playFight(d, { rid: 12345 })).toMatchObject({ winTeam: 1, isWin: false });
  });

  it("gives up a fight without a limit that nobody can end, at the time cap", () => {
    const d = duel();
    for (const u of d.units) u.skills = [];
    const outcome = playFight(d, { maxTime: 20000 });
    expect(outcome).toMatchObject({ finished: false, winTeam: 0, decidedAt: -1, endedAt: -1 });
    expect(outcome.fight.mCurrentTime).toBe(20050);
  });
});
