// Plays a fight description to its end with the project's fight engine, as the client played it, and
// compares the event list a client reported with the one the replay records.
import { playFight } from "../../src/battle/FightRunner.js";
import { isObject } from "../../src/protocol/conventions.js";
import { FightDesc, FightEvent, TargetInfo, writeFightEvents } from "../../src/protocol/fight.js";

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

/** The scalar keys of an event, and the keys of a target, as declared. */
const EVENT_KEYS = Object.keys(FightEvent.fields).filter((key) => key !== "tars");
const TARGET_KEYS = Object.keys(TargetInfo.fields);

/**
 * Whether a reported event list is exactly the recorded one, key by key, in order. Every value must be the
 * recorded one as the same JSON type (a "5" is not a 5); keys that are not declared are not compared. One pass,
 * nothing built: the recorded list is written by the replay, so its values already have their declared types.
 */
export function sameEvents(reported: readonly unknown[], recorded: readonly FightEvent[]): boolean {
  if (reported.length !== recorded.length) return false;
  for (let i = 0; i < recorded.length; i++) {
    const e = reported[i];
    const r = recorded[i]! as unknown as Record<string, unknown>;
    if (!isObject(e)) return false;
    for (const key of EVENT_KEYS) if (e[key] !== r[key]) return false;
    const tars = e.tars;
    const want = recorded[i]!.tars;
    if (!Array.isArray(tars) || tars.length !== want.length) return false;
    for (let j = 0; j < want.length; j++) {
      const t = tars[j];
      const w = want[j]! as unknown as Record<string, unknown>;
      if (!isObject(t)) return false;
      for (const key of TARGET_KEYS) if (t[key] !== w[key]) return false;
    }
  }
  return true;
}
