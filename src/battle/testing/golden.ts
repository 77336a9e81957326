// Golden records of played fights: a digest of each fight's whole outcome, and one byte per event of a
// running digest over the event list. A running digest that differs once differs from then on, so the
// first event whose byte differs is where the fight first changed (or, one time in 256, soon after).

import { createHash } from "node:crypto";
import type { FightOutcome } from "../FightRunner.js";

export interface GoldenFight {
  /** Which fight: its seed and options. */
  fight: string;
  /** sha256 of the outcome's JSON. */
  digest: string;
  events: number;
  /** Base64 of the first byte of the running digest after each event. */
  marks: string;
}

/** The outcome as the golden digest reads it: the event list, the end and every unit's final HP. */
export function outcomeJson(outcome: FightOutcome): string {
  const { events: list, winTeam, isWin, decidedAt, endedAt, units } = outcome;
  return JSON.stringify({ list, winTeam, isWin, decidedAt, endedAt, units });
}

export function goldenFight(fight: string, outcome: FightOutcome): GoldenFight {
  const marks = Buffer.alloc(outcome.events.length);
  let running = Buffer.alloc(0);
  for (let i = 0; i < outcome.events.length; i++) {
    running = createHash("sha256").update(running).update(JSON.stringify(outcome.events[i])).digest();
    marks[i] = running[0]!;
  }
  return {
    fight,
    digest: createHash("sha256").update(outcomeJson(outcome)).digest("hex"),
    events: outcome.events.length,
    marks: marks.toString("base64"),
  };
}

/** Names the first fight that differs from its record and where in it; null when every fight matches. */
export function firstDifference(
  expected: readonly GoldenFight[],
  actual: readonly GoldenFight[],
  outcomeOf: (index: number) => FightOutcome,
): string | null {
  if (expected.length !== actual.length) return `${actual.length} fights played, ${expected.length} recorded`;
  for (let f = 0; f < expected.length; f++) {
    const want = expected[f]!;
    const got = actual[f]!;
    if (want.fight !== got.fight) return `fight ${f} is "${got.fight}", recorded as "${want.fight}"`;
    if (want.digest === got.digest) continue;
    const wantMarks = Buffer.from(want.marks, "base64");
    const gotMarks = Buffer.from(got.marks, "base64");
    const shared = Math.min(wantMarks.length, gotMarks.length);
    let i = 0;
    while (i < shared && wantMarks[i] === gotMarks[i]) i++;
    const where = `fight "${got.fight}" (${got.events} events, recorded ${want.events})`;
    if (i < shared) return `${where} differs first at event ${i}: now ${JSON.stringify(outcomeOf(f).events[i])}`;
    if (want.events !== got.events) return `${where}: the first ${shared} events match, then the list ends`;
    const { events: _events, fight: _fight, ...end } = outcomeOf(f);
    return `${where}: every event matches; the end or the units differ: now ${JSON.stringify(end)}`;
  }
  return null;
}
