/*
 * Checks how a mercenary's final attributes come together from level, star, honor nodes, suits,
 * worn equipment and the player's runes. The attributes are computed in the constructor from the
 * installed tables and the shared role data, so both must be in place before a mercenary is made.
 * Most cases change one source and compare with the plain mercenary's Attack 69, Defence 79 and
 * MaxHP 1386. The remaining tests cover the costs and limits read from its rows and the list
 * helpers underneath.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../platform/testing/index.js";
import { MercenaryData, RoleBase } from "../protocol/role.js";
import { Conf } from "./Conf.js";
import { DataRole } from "./DataRole.js";
import { PropType } from "./Enums.js";
import { Mercenary } from "./Mercenary.js";
import { testTables } from "./testing/tables.js";
import { EquipSuitGetProps, FindEquipSuit, GetSkillPropertyMap, splitProps } from "./utils/honor.js";

beforeEach(() => {
  installTestPlatform();
  Conf.install(testTables());
  // Replaces the whole role record, so runes set by one test do not reach the next. Level 20 is
  // also the limit IsMaxLevel compares with.
  DataRole.get().setRoleBase(RoleBase.read({ level: 20 }));
});

afterEach(() => Conf.install(null));

/**
 * Fields passed in override the defaults, so a test names only what it changes.
 */
const merc = (json: object) => new Mercenary(MercenaryData.read({ id: 3001, level: 1, star: 0, ...json }));

/**
 * Takes the first n pieces of the suit. The keys need only differ, since the worn items are read
 * by value and not by slot.
 */
const suitPieces = (n: number) =>
  Object.fromEntries([301, 302, 303, 304].slice(0, n).map((id, i) => [String(101 + i), { uuid: `s${id}`, id }]));

describe("Mercenary final properties", () => {
  it("scales level values by its percents and star; attack speed only by its percent", () => {
    const m = merc({});
    expect({
      attack: m.GetProp(PropType.Attack),
      defence: m.GetProp(PropType.Defence),
      maxHP: m.GetProp(PropType.MaxHP),
      attackSpeed: m.GetProp(PropType.AttackSpeed),
      hit: m.GetProp(PropType.Hit),
      natureAttack: m.GetProp(PropType.NatureAttack),
    }).toEqual({ attack: 69, defence: 79, maxHP: 1386, attackSpeed: 1395, hit: 9, natureAttack: 0 });
    // 1386 + 69 + 79 = 1534.
    expect(m.Score).toBe(1534);
  });

  it("applies a percent honor node last and keeps the percent in the map", () => {
    const m = merc({ honors: { "15": 2 } });
    expect(m.GetProp(PropType.DefencePercent)).toBe(5);
    // The 5 percent applies to the finished total: 79 x 1.05 = 82.95, rounded to 83.
    expect(m.GetProp(PropType.Defence)).toBe(83);
  });

  it("adds an attribute honor node and a property skill node", () => {
    // Node 15 at choice 1 adds 10 to Attack: 69 + 10 = 79.
    expect(merc({ honors: { "15": 1, "16": 0 } }).GetProp(PropType.Attack)).toBe(79);
    // Skill 501's buff: MaxHP 30 and Daze (no attribute) 7; skill 201 is no property skill.
    const withSkill = merc({ honors: { "16": 2 } });
    // 1386 + 30; the Daze effect has no attribute to go to and is dropped.
    expect(withSkill.GetProp(PropType.MaxHP)).toBe(1416);
    expect(merc({ honors: { "16": 1 } }).GetProp(PropType.MaxHP)).toBe(1386);
  });

  // Two pieces bring 20 percent Defence (79 x 1.2 = 94.8, so 95), and four add 20 percent MaxHP
  // (1386 x 1.2 = 1663.2, so 1663). One piece gives nothing.
  it.each([
    [1, 79, 1386],
    [2, 95, 1386],
    [4, 95, 1663],
  ])("with %d pieces of the suit: Defence %d, MaxHP %d", (pieces, defence, maxHP) => {
    const m = merc({ equips: suitPieces(pieces) });
    expect([m.GetProp(PropType.Defence), m.GetProp(PropType.MaxHP)]).toEqual([defence, maxHP]);
    expect(m.GetEquipSuits()[3]).toBe(pieces);
  });

  it("adds the worn equipment's totals", () => {
    const m = merc({ equips: { "1": { uuid: "w", id: 100101, equip: { star: 3 } } } });
    // The sword's base 14 becomes 16 at star 3 and is added whole: the mercenary's own percents
    // and star do not scale it.
    expect(m.GetProp(PropType.Attack)).toBe(69 + 16);
    // The map is keyed by item id, not by the slot "1" it is worn in.
    expect(Object.keys(m.GetEquipMaps())).toEqual(["100101"]);
  });

  it("receives the player's runes, even when made from a handbook record of an id and star 9", () => {
    // Must come before the mercenaries below are made, as each takes in the runes on construction.
    DataRole.get().setRoleBase(RoleBase.read({ level: 20, runes: { "1": { id: 1, level: 5 } } }));
    expect(merc({}).GetProp(PropType.Attack)).toBe(79);
    const handbook = new Mercenary({ id: 3001, star: 9 });
    // Without a level the level values are zero, so what is left is the runes' share alone: Attack
    // 10 and MaxHP 100.
    expect([handbook.GetProp(PropType.Attack), handbook.GetProp(PropType.MaxHP)]).toEqual([10, 100]);
  });
});

describe("Mercenary rows", () => {
  it("reads its rows and costs", () => {
    const m = merc({});
    expect([m.Name, m.Race, m.Quality, m.Skills, m.PropPercent, m.LevelUpCost]).toEqual([
      "剑士",
      1,
      6,
      [201, 301],
      60,
      "10|500",
    ]);
    expect([m.StarCost, m.IsMaxStar, m.IsMaxLevel]).toEqual(["1021|1", false, false]);
    // Level 20 equals the role's level, which is enough to count as the top.
    const top = merc({ star: 9, level: 20 });
    expect([top.StarCost, top.IsMaxStar, top.IsMaxLevel, top.SkillLevelAdd]).toEqual(["", true, true, 9]);
    // the step to star 1 is the first star's cost, whatever the star held; a step past the row costs nothing
    expect([top.StarStepCost(1), m.StarStepCost(1), m.StarStepCost(10)]).toEqual(["1021|1", "1021|1", ""]);
  });
});

describe("suit, honor and bonus list helpers", () => {
  it("splits a bonus list into attribute records", () => {
    expect(splitProps("StealHP|15;DefencePercent|20").map((p) => [p.Type, p.Value])).toEqual([
      [PropType.StealHP, 15],
      [PropType.DefencePercent, 20],
    ]);
  });

  it("gives a suit's bonuses by the pieces worn and finds an item's suit", () => {
    const suit = Conf.GetEquipSuit()["3"]!;
    expect(EquipSuitGetProps(suit, 1)).toEqual([]);
    // Four pieces bring the bonuses of the lower step as well, not just those of the highest one
    // reached.
    expect(EquipSuitGetProps(suit, 4).map((p) => p.Type)).toEqual([PropType.DefencePercent, PropType.MaxHPPercent]);
    // 0 stands for an item that belongs to no suit.
    expect([FindEquipSuit(303), FindEquipSuit(100101)]).toEqual([3, 0]);
  });

  it("reads a property skill's buff effects by parameter", () => {
    // The exact match shows that Daze leaves no entry behind.
    expect(GetSkillPropertyMap(Conf.GetSkill()["501"]!)).toEqual({ [PropType.MaxHP]: 30 });
  });
});
