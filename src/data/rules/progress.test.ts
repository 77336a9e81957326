// Unlocks, the experience bar, prices and shop limits over the shipped tables.
import { describe, expect, it } from "vitest";
import { System } from "../Enums.js";
import { useShippedTables } from "../testing/shippedTables.js";
import {
  arenaFightPrice,
  expBar,
  expToNextLevel,
  quickIdlePrice,
  type ShopCounts,
  shopLeft,
  systemUnlocked,
} from "./progress.js";

useShippedTables();

// the skill screen opens once main level 8 is cleared; 99 is no System member and has no row
it.each([
  [7, System.Skill, false, false],
  [8, System.Skill, false, true],
  [100, 99, false, false],
  [100, 99, true, true],
])("main level %d opens system %d (no row: %s): %s", (mainLevelId, system, withoutRow, open) => {
  expect(systemUnlocked(mainLevelId, system, withoutRow)).toBe(open);
});

// exp: level 1 60, level 2 95, the table ends at 180; rebirth 1 rates 125 %
it.each([
  [1, 0, 60, 60],
  [2, 1, Math.floor(95 * 1.25), Math.floor(95 * 1.25)],
  [180, 0, 7424208, 0],
])("level %d, rebirth %d: bar %d, a level-up needs %d", (level, reincarnate, bar, next) => {
  expect([expBar(level, reincarnate), expToNextLevel(level, reincarnate)]).toEqual([bar, next]);
});

it.each([
  [1, 0, 10],
  [2, 50, 10],
  [10, 450, 30],
  [11, null, null],
])("quick idle and arena purchase number %d cost %s and %s", (n, quick, arena) => {
  expect([quickIdlePrice(n), arenaFightPrice(n)]).toEqual([quick, arena]);
});

describe("shop limits", () => {
  it.each<[string, ShopCounts, number]>([
    ["no limit", { dailyLimit: 0, weeklyLimit: 0, day: 5, week: 9 }, Number.POSITIVE_INFINITY],
    ["the day's", { dailyLimit: 3, weeklyLimit: 0, day: 1, week: 9 }, 2],
    ["the week's", { dailyLimit: 0, weeklyLimit: 10, day: 4, week: 7 }, 3],
    ["the smaller of both", { dailyLimit: 5, weeklyLimit: 10, day: 1, week: 8 }, 2],
    ["used up", { dailyLimit: 2, weeklyLimit: 0, day: 3, week: 3 }, 0],
  ])("%s", (_name, counts, left) => {
    expect(shopLeft(counts)).toBe(left);
  });
});
