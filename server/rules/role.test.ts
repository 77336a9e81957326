/*
 * Checks how a role record takes experience and items: levels gained from the exp table, the
 * reincarnation rate on the bar, and the split between currencies, stacks and single pieces of
 * equipment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../../src/data/Conf.js";
import { testTables } from "../testing/tables.js";
import { addExp, grantItems, newRoleRecord } from "./role.js";

// Installed anew for each test, since one test below replaces the exp and reincarnate tables.
beforeEach(() => {
  Conf.install(testTables());
});

/**
 * Predictable ids in the order they are asked for: u1, u2, u3.
 */
function uuids(): () => string {
  let n = 0;
  return () => `u${++n}`;
}

describe("role record", () => {
  it("raises the level while the bar fills and stops at the last level of the exp table", () => {
    const record = newRoleRecord({ name: "a", race: 1, sex: 1, nature: 1 }, 0);
    // 60 fills level 1 and 95 fills level 2, which leaves 10 at level 3.
    addExp(record, 60 + 95 + 10);
    expect([record.level, record.exp]).toEqual([3, 10]);
    expect(record.remainPoint).toBe(10);
    // Level 3 is the table's last: experience gathers, the level stays.
    addExp(record, 5000);
    expect([record.level, record.exp]).toEqual([3, 5010]);
  });

  it("fills the bar at the experience the client shows: the reincarnation rate applied, rounded down", () => {
    // Level 12 is there so that the step from 10 to 11 does not end at the table's last level.
    Conf.install({
      ...testTables(),
      exp: { 10: { ID: 10, Exp: 3133 }, 11: { ID: 11, Exp: 4000 }, 12: { ID: 12, Exp: 5000 } },
      reincarnate: { 0: { ID: 0, RoleExpRate: 100 }, 1: { ID: 1, RoleExpRate: 125 } },
    });
    const record = { ...newRoleRecord({ name: "a", race: 1, sex: 1, nature: 1 }, 0), level: 10, reincarnate: 1 };
    // 3133 x 1.25 is 3916.25: 3916 fills the bar.
    addExp(record, 3915);
    expect([record.level, record.exp]).toEqual([10, 3915]);
    // The 3916th point fills the bar exactly, so nothing carries over; a bar rounded up to 3917
    // would still stand at level 10.
    addExp(record, 1);
    expect([record.level, record.exp]).toEqual([11, 0]);
  });

  it("puts currencies into currencies, stacks items, gives each piece of equipment its own entry", () => {
    const record = newRoleRecord({ name: "a", race: 1, sex: 1, nature: 1 }, 0);
    const next = uuids();
    const first = grantItems(
      record,
      [
        { id: 10, count: 5 },
        { id: 901, count: 2 },
        { id: 2001, count: 2 },
        { id: 777, count: 1 },
        { id: 10, count: 1 },
      ],
      next,
    );
    // The two grants of 10 come back as one entry of 5 + 1 with no uuid, the two pieces of 2001 as
    // separate entries, and 777 gives nothing.
    expect(first.map((i) => [i.uuid, i.id, i.overlay])).toEqual([
      ["", 10, 6],
      ["u1", 901, 2],
      ["u2", 2001, 1],
      ["u3", 2001, 1],
    ]);
    // Joins the stack under u1, 2 + 3 = 5, instead of opening a new entry.
    grantItems(record, [{ id: 901, count: 3 }], next);
    expect(record.currencies[10]).toBe(10006);
    expect(Object.values(record.items).map((i) => [i.uuid, i.id, i.overlay, i.equip?.quality])).toEqual([
      ["u1", 901, 5, undefined],
      ["u2", 2001, 1, 2],
      ["u3", 2001, 1, 2],
    ]);
  });
});
