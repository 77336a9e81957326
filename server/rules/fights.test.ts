/*
 * Pins how monster units are derived from the tables and when a main level fight is refused. Each
 * test gets fresh tables installed in `Conf`, then overrides single rows before calling the fight
 * code. Monster teams are kept per installed tables, so a row changed after a team was built needs
 * another install to count.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../../src/data/Conf.js";
import { PropType } from "../../src/data/Enums.js";
import { testTables } from "../testing/tables.js";
import { mainLevelFight, monsterProps, monsterTeamUnits } from "./fights.js";
import { newRoleRecord } from "./role.js";

let tables: ReturnType<typeof testTables>;

beforeEach(() => {
  tables = testTables();
  Conf.install(tables);
});

/** Level 2 of the test monster level table: Attack 20, Defence 20, MaxHP 400, AttackSpeed 1500, natures 10. */
const LEVEL = 2;

describe("monster properties", () => {
  // In the first case Attack goes 20 x 150% = 30, then x 150% = 45. In the second, 20 x 33% = 6.6
  // gives 6, then 6.6 gives 6 again; rounding only once at the end would give 7.
  it.each([
    [
      "scaled by its percents, then by the difficulty; the attack interval keeps its level value",
      { Attack: 150, Defence: 50, MaxHP: 250 },
      150,
      { Attack: 45, Defence: 15, MaxHP: 1500, AttackSpeed: 1500, Hit: 0, NatureAttack: 15, NatureDefence: 15 },
    ],
    [
      "rounded down at each step",
      { Attack: 33, Defence: 33, MaxHP: 33 },
      110,
      { Attack: 6, Defence: 6, MaxHP: 145, NatureDefence: 11 },
    ],
    [
      "a column the monster row lacks counts its level value whole; no difficulty counts 100",
      { Attack: 200 },
      0,
      { Attack: 40, Defence: 20, MaxHP: 400, NatureDefence: 10 },
    ],
  ])("%s", (_what, columns, difficulty, expected) => {
    const props = monsterProps(columns, LEVEL, difficulty)!;
    for (const [name, value] of Object.entries(expected)) {
      // The name is compared along with the value so that a failure shows which property is off.
      expect([name, props[PropType[name as keyof typeof PropType]]]).toEqual([name, value]);
    }
    // Power is set after the scaling, so it stays the same at every difficulty.
    expect(props[PropType.Power]).toBe(100);
  });

  it("has none for a level without a row, and such a team is refused", () => {
    expect(monsterProps({ Attack: 100 }, 99, 100)).toBeNull();
    tables.monster_team["1"] = { ...tables.monster_team["1"], MonLv1: 99 };
    const record = newRoleRecord({ name: "a", race: 1, sex: 1, nature: 1 }, 0);
    const team = { infos: [{ roleType: 1, id: 0, location: 4 }] };
    expect(() => mainLevelFight(100001, record, team, 1, 7, 0)).toThrow("internal error");
  });

  it("refuses to describe a fight whose hits would divide by zero", () => {
    // A 0 percent is present, so it scales the level value to 0 instead of leaving it whole. The
    // role is unit 1, which makes the first monster unit 2.
    tables.monster["1"] = { ...tables.monster["1"], Defence: 0 };
    const record = newRoleRecord({ name: "a", race: 1, sex: 1, nature: 1 }, 0);
    const team = { infos: [{ roleType: 1, id: 0, location: 4 }] };
    expect(() => mainLevelFight(100001, record, team, 1, 7, 0)).toThrow(/unit 2 .*Defence/);
  });

  it("hands out a team's units as copies, made again from tables installed anew", () => {
    const first = monsterTeamUnits(2, 100);
    // Both writes go into nested objects: a copy of the unit alone would still share the frozen
    // `props` and `skills`, and they would throw.
    first[0]!.props[PropType.Attack] = 1;
    first[0]!.skills.push({ id: 9, level: 0, cdTimestamp: 0 });
    const again = monsterTeamUnits(2, 100);
    expect(again).not.toEqual(first);
    expect(again[0]!.skills.map((s) => s.id)).toEqual([1]);
    const attack = again[0]!.props[PropType.Attack];
    tables = testTables();
    tables.monster["2"] = { ...tables.monster["2"], Attack: 2000 };
    Conf.install(tables);
    expect(monsterTeamUnits(2, 100)[0]!.props[PropType.Attack]).toBe(2 * attack!);
  });
});
