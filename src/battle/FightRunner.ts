// Plays a fight description to its end without real time: the same steps the client's loop runs, one
// after the other. What a server needs to check a reported fight, and what tests and benchmarks use.

import { Conf } from "../data/Conf.js";
import { PropType } from "../data/Enums.js";
import { FightDesc, seedFallback } from "../protocol/fight.js";
import { Fight, type FightOptions } from "./Fight.js";
import { DELTA_TIME } from "./FightConst.js";
import type { FightConsole } from "./FightContext.js";
import type { FightEvent } from "./FightEvent.js";
import { HIT_PARAM_KEYS } from "./Hit.js";

/** Fight time after which a fight without a time limit that has not ended is given up. */
export const DEFAULT_MAX_TIME = 3_600_000;
/** Events after which a fight is stopped: a bound on its memory, far above any fight of the game. */
export const DEFAULT_MAX_EVENTS = 1_000_000;
/** Most units a description given to the runner may hold; the game sends at most five a side. */
export const MAX_UNITS = 20;

export interface PlayOptions extends FightOptions {
  /** The player's role id; by default the `rid` of the description's first team-1 unit. */
  rid?: number;
  fightType?: number;
  /** Fight time at which an unfinished fight is given up. */
  maxTime?: number;
  /** Length of the event list past which the fight is stopped. */
  maxEvents?: number;
  /** A fight to reuse (its previous state is replaced). */
  fight?: Fight;
}

export interface UnitOutcome {
  id: number;
  teamid: number;
  name: string;
  curHP: number;
  maxHP: number;
}

export interface FightOutcome {
  /** The event list as the fight-end requests carry it. */
  events: FightEvent[];
  /** The side the fight found winning; 0 for none (the time limit, both sides fallen, unfinished). */
  winTeam: number;
  /** The player's result as the fight reports it. */
  isWin: boolean;
  /** Whether `EndFight` came before the time cap and the event cap. */
  finished: boolean;
  /** Whether the fight was stopped because its event list grew past `maxEvents`. */
  overflowed: boolean;
  /** Fight time of the step that decided the end (-1 when undecided). */
  decidedAt: number;
  /** Fight time of the step that raised `EndFight` (-1 when unfinished). */
  endedAt: number;
  units: UnitOutcome[];
  fight: Fight;
}

export function defaultRid(desc: FightDesc): number {
  const own = (desc.units ?? []).find((u) => u?.teamid === 1);
  return typeof own?.rid === "number" ? own.rid : 0;
}

export function playFight(desc: FightDesc, options: PlayOptions = {}): FightOutcome {
  const fight = options.fight ?? new Fight(options);
  fight.Init(options.rid ?? defaultRid(desc), options.fightType ?? 0, desc);
  const maxTime =
    options.maxTime ?? (fight.mTimeLimit > 0 ? fight.mTimeLimit + 2 * 1000 + DELTA_TIME : DEFAULT_MAX_TIME);
  const maxEvents = options.maxEvents ?? DEFAULT_MAX_EVENTS;
  let overflowed = false;
  while (!fight.IsOver && fight.mCurrentTime <= maxTime) {
    fight.Progress(DELTA_TIME);
    if (fight.mEvents.length > maxEvents) {
      overflowed = true;
      break;
    }
  }
  const finished = fight.IsOver && !overflowed;
  const units = fight.GetUnits();
  return {
    events: fight.mEvents,
    winTeam: fight.IsDecided ? fight.mWinTeamId : 0,
    isWin: fight.mIsWin,
    finished,
    overflowed,
    decidedAt: fight.IsDecided ? fight.mFightEndWaitTime : -1,
    endedAt: finished ? fight.mCurrentTime - DELTA_TIME : -1,
    units: units.map((u) => ({
      id: u.id,
      teamid: u.teamid,
      name: u.name,
      curHP: u.curHP,
      maxHP: u.GetProp(PropType.MaxHP),
    })),
    fight,
  };
}

/**
 * A description from outside (a file, a request) as the runner plays it, or why it is refused: it must be
 * an object with a `units` list of at most `MAX_UNITS` entries. A seed given in a form that reads as 0
 * is told on the console.
 */
export function readRunnerDesc(v: unknown, console: FightConsole | null): { desc: FightDesc } | { refused: string } {
  if (v === null || typeof v !== "object" || Array.isArray(v)) {
    return {
      refused: `a fight description must be an object, not ${v === null ? "null" : Array.isArray(v) ? "a list" : typeof v}`,
    };
  }
  const raw = v as { units?: unknown; seed?: unknown };
  if (!Array.isArray(raw.units)) return { refused: "a fight description needs a units list" };
  if (raw.units.length > MAX_UNITS) {
    return { refused: `a fight description holds at most ${MAX_UNITS} units; this one holds ${raw.units.length}` };
  }
  // The reader turns such a seed into 0, after which the fight can no longer tell it was given.
  const note = seedFallback(raw.seed);
  if (note) console?.log(`[Fight] ${note}; the fight plays with seed 0`);
  return { desc: FightDesc.read(v) };
}

/** What is wrong with the params rows the hits need: a missing table or row, a value that is no number. */
export function hitParamsProblems(): string[] {
  const problems: string[] = [];
  for (const key of HIT_PARAM_KEYS) {
    // The table layer writes its own console line for a missing table or row.
    const row = Conf.row("params", key);
    if (!row) problems.push(`no params row ${key}`);
    else if (!isNumberText(row.Value))
      problems.push(`params row ${key} has the value ${JSON.stringify(row.Value)}, no number`);
  }
  return problems;
}

function isNumberText(v: unknown): boolean {
  if (typeof v === "number") return Number.isFinite(v);
  return typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v));
}
