// The limits over the shipped params: guilds from level 1, the chat from main level 40, three escort journeys a
// day, six mercenaries a cave run.
import { expect, it } from "vitest";
import { useShippedTables } from "../testing/shippedTables.js";
import {
  caveMercenariesAllowed,
  chatLevelMet,
  escortJourneysLeft,
  guildCreateLevelMet,
  guildJoinLevelMet,
  paramNumber,
} from "./limits.js";

useShippedTables();

it.each([
  ["founding a guild at level 1", true, () => guildCreateLevelMet(1)],
  ["founding a guild at level 0", false, () => guildCreateLevelMet(0)],
  ["applying to a guild at level 1", true, () => guildJoinLevelMet(1)],
  ["chatting after main level 39", false, () => chatLevelMet(39)],
  ["chatting after main level 40", true, () => chatLevelMet(40)],
  ["journeys left after 2 taken", 1, () => escortJourneysLeft(2)],
  ["journeys left after 4 taken", 0, () => escortJourneysLeft(4)],
  ["6 mercenaries in the cave", true, () => caveMercenariesAllowed(6)],
  ["7 mercenaries in the cave", false, () => caveMercenariesAllowed(7)],
  ["a param that is no number", 0, () => paramNumber("EscortAcceptBestTaskCostItem")],
  ["a param with no row", 0, () => paramNumber("NoSuchParam")],
] as const)("%s: %j", (_case, expected, rule: () => unknown) => {
  expect(rule()).toBe(expected);
});
