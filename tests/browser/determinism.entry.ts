// Loaded into the test page as a bundle, and imported by the test in Node: plays fight descriptions
// with the given tables and returns each outcome as JSON text, for a byte-for-byte comparison.

import { playFight } from "../../src/battle/FightRunner.js";
import { Conf } from "../../src/data/Conf.js";
import type { FightDesc } from "../../src/protocol/fight.js";

export function playAll(tables: Record<string, Record<string, object>>, descs: FightDesc[]): string[] {
  Conf.install(tables);
  return descs.map((desc) => {
    const { events, winTeam, isWin, finished, decidedAt, endedAt, units } = playFight(desc);
    return JSON.stringify({ events, winTeam, isWin, finished, decidedAt, endedAt, units });
  });
}
