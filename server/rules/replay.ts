// Plays a fight description to its end with the project's fight engine, as the client played it, and
// compares the event list a client reported with the one the replay records.
import { Fight } from "../../src/battle/Fight.js";
import { DELTA_TIME, END_WAIT_TIME, START_WAIT_TIME } from "../../src/battle/FightConst.js";
import type { FightDesc, FightEvent } from "../../src/protocol/fight.js";
import { writeFightEvents } from "../../src/protocol/fight.js";

/** Fight time a description without a time limit may take before the replay gives up, ms. */
const UNLIMITED_FIGHT_CAP = 30 * 60 * 1000;

export interface ReplayResult {
  /** The fight ended within its time and the role's side won. */
  win: boolean;
  events: FightEvent[];
}

/** Runs the fight headless, step by step, until it is over (or past any end it could reach). */
export function replayFight(desc: FightDesc, rid: number, fightType: number): ReplayResult {
  const fight = new Fight();
  fight.Init(rid, fightType, desc);
  const span = (desc.timeLimit > 0 ? desc.timeLimit : UNLIMITED_FIGHT_CAP) + START_WAIT_TIME + END_WAIT_TIME;
  const maxSteps = Math.ceil(span / DELTA_TIME) + 4;
  for (let step = 0; step < maxSteps && !fight.IsOver; step++) fight.Progress(DELTA_TIME);
  return { win: fight.IsOver && fight.mIsWin, events: writeFightEvents(fight.mEvents) };
}

/** Whether a reported event list is exactly the recorded one, key by key, in order. */
export function sameEvents(reported: readonly unknown[], recorded: readonly FightEvent[]): boolean {
  if (reported.length !== recorded.length) return false;
  const normalised = writeFightEvents(reported as FightEvent[]);
  for (let i = 0; i < normalised.length; i++) {
    if (!sameEvent(reported[i], normalised[i]!) || JSON.stringify(normalised[i]) !== JSON.stringify(recorded[i])) {
      return false;
    }
  }
  return true;
}

/** A reported event must carry its values as the right JSON types: a "5" is not a 5. */
function sameEvent(raw: unknown, read: FightEvent): boolean {
  const e = raw as Record<string, unknown> | null;
  if (typeof e !== "object" || e === null || !Array.isArray(e.tars) || e.tars.length !== read.tars.length) return false;
  for (const key of ["srcId", "skillId", "stealHP", "hurtDamage", "hurtHP", "isDot"] as const) {
    if (e[key] !== read[key]) return false;
  }
  for (let i = 0; i < read.tars.length; i++) {
    const t = e.tars[i] as Record<string, unknown> | null;
    if (typeof t !== "object" || t === null) return false;
    for (const [key, value] of Object.entries(read.tars[i]!)) if (t[key] !== value) return false;
  }
  return true;
}
