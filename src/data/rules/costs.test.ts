// Prices by a clock or a count over the shipped tables: a 72 h free nature change cool-down against 1000
// diamonds; caravan refreshes 3 for 10000 gold, then 10 coins; rob list refreshes 3 free, then 5 coins.
import { expect, it } from "vitest";
import { Currency } from "../Enums.js";
import { useShippedTables } from "../testing/shippedTables.js";
import { escortRefreshCost, natureChange, robListRefreshCost } from "./costs.js";

useShippedTables();

const HOUR = 3600;
const NOW = 1_000_000;

it.each([
  ["long ago", NOW, 0, 0],
  ["36 h ago", 36 * HOUR, 36 * HOUR, 500],
  ["100 s ago", 100, 259100, 1000],
  ["1 s short of the cool-down", 259199, 1, 1],
  ["259 s short", 259200 - 259, 259, 1],
  ["260 s short", 259200 - 260, 260, 2],
])("a nature cool-down begun %s leaves %d s and costs %d", (_when, elapsed, remaining, price) => {
  expect(natureChange(NOW - elapsed, NOW)).toEqual({ remaining, price });
});

it.each([
  [0, { id: Currency.Gold, count: 10000 }, null],
  [2, { id: Currency.Gold, count: 10000 }, null],
  [3, { id: Currency.Coin, count: 10 }, { id: Currency.Coin, count: 5 }],
  [9, { id: Currency.Coin, count: 10 }, { id: Currency.Coin, count: 5 }],
])("after %d refreshes a caravan refresh costs %j and a rob list refresh %j", (n, caravan, robList) => {
  expect([escortRefreshCost(n), robListRefreshCost(n)]).toEqual([caravan, robList]);
});
