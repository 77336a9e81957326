/*
 * Checks a pet's attributes, costs and upgrade rules against the tables the fight tools load, not
 * the small test tables. The tables are installed once, as no test here changes them. Each case
 * builds a pet from a few fields and reads its getters; the attributes are already computed in the
 * constructor.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadTables } from "../../tools/fightTables.js";
import { PetInfo } from "../protocol/role.js";
import { Conf } from "./Conf.js";
import { PropType } from "./Enums.js";
import { Pet } from "./Pet.js";

beforeAll(() => Conf.install(loadTables()));

const pet = (fields: object) => new Pet(PetInfo.read({ uuid: "p", id: 10030, level: 1, ...fields }));
/**
 * Gives the same grade to all ten combat attributes, so a single number sets the latent percent
 * for whichever one a case reads.
 */
const grades = (g: number) => Object.fromEntries([1, 2, 5, 6, 7, 8, 9, 10, 39, 40].map((pt) => [pt, g]));

describe("a pet's properties", () => {
  it.each([
    // floor(floor(48 x 65 / 100 x 100 / 100) x 50 / 100)
    ["level 1, star 0, grade 10", { latents: grades(10) }, PropType.Attack, 15],
    ["grade 1 (40 %)", { latents: grades(1) }, PropType.Attack, 6],
    ["star 9 (167 %)", { star: 9, latents: grades(10) }, PropType.Attack, 51],
    ["level 30", { level: 30, latents: grades(10) }, PropType.MaxHP, 658],
    ["a type without a grade", { latents: { 1: 10 } }, PropType.Defence, 0],
    ["no latents at all", {}, PropType.Attack, 0],
    ["a type the pet row has no column for", { latents: grades(10) }, PropType.NatureAttack, 0],
  ])("%s", (_what, fields, type, value) => {
    // Both roundings matter. At star 9, 48 x 65 percent is 31.2, cut to 31, and 167 percent of
    // that is 51.77, so 51; without the inner cut it would be 52.
    expect(pet(fields).GetProp(type)).toBe(value);
  });
});

describe("a pet's steps", () => {
  it.each([
    ["10030 at level 1", { level: 1 }, { CanUpgrade: false, StarCost: "9001|1", IsMaxStar: false }],
    ["10030 at its stage's top", { level: 30, star: 8 }, { CanUpgrade: true, StarCost: "9001|60", IsMaxStar: false }],
    [
      "10032 at the last stage's top",
      { id: 10032, level: 180, star: 9 },
      { CanUpgrade: false, StarCost: "", IsMaxStar: true },
    ],
    [
      "10020, a group without star steps",
      { id: 10020, level: 30 },
      { CanUpgrade: false, StarCost: "", IsMaxStar: true },
    ],
  ])("%s", (_what, fields, expected) => {
    const p = pet(fields);
    // IsMaxStar follows from an empty StarCost, so a group without star steps counts as finished
    // even at star 0.
    expect({ CanUpgrade: p.CanUpgrade, StarCost: p.StarCost, IsMaxStar: p.IsMaxStar }).toEqual(expected);
  });

  it("reads its costs and skill from its rows", () => {
    const p = pet({ level: 30 });
    // The upgrade cost comes from the pet's own row, the level cost from the row of its current
    // level.
    expect([p.UpgradeCost, p.LevelUpCost, p.Skill, p.MaxLevel, p.Group]).toEqual([
      "10|5000;1071|2",
      "8|12605;10|15000;1071|1",
      1200001,
      30,
      1003,
    ]);
    expect(pet({ id: 10020 }).Skill).toBe(0);
  });
});
