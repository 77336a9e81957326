// One step of each raise over the shipped tables: piece 400101 (slot 13, tier 1), pet 10030 (group 1003),
// pet 10010 (a group without star steps), item 810 the skill stuff.
import { expect, it } from "vitest";
import { loadTables } from "../../../tools/fightTables.js";
import { EquipInfo } from "../../protocol/records.js";
import { Conf } from "../Conf.js";
import { useShippedTables } from "../testing/shippedTables.js";
import {
  godStarStepCost,
  petStarStepCost,
  pieceQuality,
  qualityStepCost,
  runeStepCost,
  skillStepCost,
  starShift,
  starStepCost,
} from "./raises.js";

// The tables go in once, before the first test, and not again before each one. A test that
// installs tables of its own leaves them in force for the tests after it, until the closing hook
// takes them away.
useShippedTables();

// Each cost is a function because this list is built while the file is collected, before the
// tables are installed; a direct call here would run too early. Star 2 of the slot 13 piece reads
// row 13 * 10000 + 2 = 130002.
it.each([
  ["star 1", "852|2", () => starStepCost(400101, 1)],
  ["star 2", "852|10", () => starStepCost(400101, 2)],
  ["star 31, past the table", null, () => starStepCost(400101, 31)],
  ["a star of an item that is no equipment", null, () => starStepCost(810, 1)],
  ["god star 1", "8001|10", () => godStarStepCost(400101, 1)],
  ["god star 9", "8001|2560", () => godStarStepCost(400101, 9)],
  ["god star 10, past the columns", null, () => godStarStepCost(400101, 10)],
  ["a god star of a piece without a cost row", null, () => godStarStepCost(100000, 1)],
  ["quality 2 at tier 1", "10|10000;901|10", () => qualityStepCost(400101, 2)],
  ["quality 9, past the table", null, () => qualityStepCost(400101, 9)],
  ["pet star 1", "9001|1", () => petStarStepCost(10030, 1)],
  ["pet star 9", "9001|60", () => petStarStepCost(10030, 9)],
  ["a star of a pet whose group has no steps", null, () => petStarStepCost(10010, 1)],
  ["the quality of a piece with its own", 3, () => pieceQuality({ id: 400101, equip: EquipInfo.read({ quality: 3 }) })],
  ["the quality of a piece without one, its row's", 5, () => pieceQuality({ id: 400101, equip: null })],
  ["rune level 2", 5, () => runeStepCost(2)],
  ["rune level 201, past the table", null, () => runeStepCost(201)],
  [
    "a skill level",
    { gold: 1000, stuff: { id: 810, count: 100 } },
    () => skillStepCost({ RequireGold: 1000, RequireItem: 100 }),
  ],
] as const)("%s: %j", (_step, expected, cost: () => unknown) => {
  expect(cost()).toEqual(expected);
});

// The cost is looked up by the stars held before the reduction: 10 stars less 3 become 7 but still
// pay the "11|10" of star 10. With 2 stars, 2 - 3 is held at 0.
it.each([
  ["onto a piece of a higher level", 0, 10, 400102, { star: 10, cost: "11|10" }],
  ["onto a piece of a lower level, free", 0, 10, 100000, { star: 10, cost: null }],
  ["onto a piece of the same level, free", 0, 10, 400101, { star: 10, cost: null }],
  ["losing 3 stars", 3, 10, 400102, { star: 7, cost: "11|10" }],
  ["losing more stars than it has", 3, 2, 400101, { star: 0, cost: null }],
])("a shift %s (EquipStarShiftReduce %d, %d stars)", (_how, reduce, star, to, expected) => {
  const tables = loadTables();
  // Parameter values are texts in the tables, so the number is written as one. Spreading into new
  // objects leaves the loaded tables' own entries unchanged.
  const params = { ...tables.params, EquipStarShiftReduce: { ID: "EquipStarShiftReduce", Value: String(reduce) } };
  Conf.install({ ...tables, params });
  expect(starShift(star, 400101, to)).toEqual(expected);
});
