/*
 * Checks the idle reward arithmetic against a small installed config, with scripted draws in place
 * of chance. The first two tests feed a level and a duration to `idleGrants`; the last moves the
 * clock past a fixed start of 1000 to exercise the cap in `idleSeconds`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../../src/data/Conf.js";
import { idleGrants, idleSeconds } from "./idle.js";
import { mergeGrants, newRoleRecord } from "./role.js";

const level = {
  ID: 1,
  Money: 50,
  Exp: 10,
  Item1: "10|5",
  Period1: 60,
  Item2: "20|3;8",
  Period2: 120,
  Item3: "",
  Period3: 180,
  Drop: 1,
  DropPeriod: 60,
  DropChance: 2500,
};

// Installed before each test, since one test installs drop rows of its own.
beforeEach(() => {
  Conf.install({
    vip: { 0: { ID: 0, MaxOfflineTime: 12 } },
    monthly_privilege: { 1: { ID: 1, MaxOfflineTime: 4 }, 2: { ID: 2, MaxOfflineTime: 8 } },
    drop: { 1: { DropID: 1, ItemId: 901, ItemNum: 2 }, 2: { DropID: 2, ItemId: 902, ItemNum: 1 } },
  });
});

describe("idle rewards", () => {
  it("pays each rate per its period and draws the drop per ten thousand", () => {
    // Every third draw is a miss (0.9); the others are a hit (0.2) and the pick of the row that follows it.
    let n = 0;
    // Ten drop periods use fifteen calls: five misses, and five hits that each take a second call.
    const draws = () => (n++ % 3 === 0 ? 0.9 : 0.2);
    const { grants, exp } = idleGrants(level, 600, draws);
    expect(exp).toBe(100);
    // Gold merges 50 * 10 with Item1's 5 * 10; the bare "8" counts as one per period, so five.
    expect(mergeGrants(grants)).toEqual([
      { id: 10, count: 550 },
      { id: 20, count: 15 },
      { id: 8, count: 5 },
      { id: 901, count: 10 },
    ]);
  });

  it("yields one row of the drop per draw that falls, picked by the next draw", () => {
    Conf.install({
      drop: { 5: { DropID: 3, ItemId: 903, ItemNum: 1 }, 6: { DropID: 3, ItemId: 904, ItemNum: 4 } },
    });
    // 0.1 hits and 0.6 picks index 1; 0.5 misses; 0.1 hits and 0.2 picks index 0.
    const values = [0.1, 0.6, 0.5, 0.1, 0.2];
    const { grants } = idleGrants({ ...level, Drop: 3, Item1: "", Item2: "" }, 180, () => values.shift()!);
    // The gold entry comes first, so it is sliced off.
    expect(grants.slice(1)).toEqual([
      { id: 904, count: 4 },
      { id: 903, count: 1 },
    ]);
  });

  it("caps the idle time by VIP and month cards and never counts backwards", () => {
    const record = newRoleRecord({ name: "a", race: 1, sex: 1, nature: 1 }, 1000);
    expect(idleSeconds(record, 1000 + 20 * 3600)).toBe(12 * 3600);
    record.monthlys = { 1: { type: 1, endTime: 1000 + 30 * 86400 } };
    // The running card adds its 4 hours to the VIP's 12.
    expect(idleSeconds(record, 1000 + 20 * 3600)).toBe(16 * 3600);
    // a card that ran out gives nothing more
    expect(idleSeconds(record, 1000 + 31 * 86400)).toBe(12 * 3600);
    expect(idleSeconds(record, 500)).toBe(0);
  });
});
