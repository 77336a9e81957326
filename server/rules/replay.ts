// Plays a fight description to its end with the project's fight engine, as the client played it, and
// compares the event list a client reported with the one the replay records.
import { playFight } from "../../src/battle/FightRunner.js";
import type { FightEvent } from "../../src/protocol/fight.js";
import { FightDesc, writeFightEvents } from "../../src/protocol/fight.js";

export interface ReplayResult {
  /** The fight came to its end and the role's side won. */
  win: boolean;
  /** The fight came to its end, won or lost. */
  finished: boolean;
  events: FightEvent[];
  /** The side of each unit id. */
  teams: Map<number, number>;
}

/** Plays the fight headless with the engine's runner, for the role `rid`, from the description as sent. */
export function replayFight(desc: FightDesc, rid: number, fightType: number): ReplayResult {
  // Read as the client reads it off the wire, so that both play from the very same record.
  const outcome = playFight(FightDesc.read(JSON.parse(JSON.stringify(desc))), { rid, fightType });
  return {
    win: outcome.finished && outcome.isWin,
    finished: outcome.finished,
    events: writeFightEvents(outcome.events),
    teams: new Map(outcome.units.map((u) => [u.id, u.teamid])),
  };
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
