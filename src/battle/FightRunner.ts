// Plays a fight description to its end without real time: the same steps the client's loop runs, one
// after the other. What a server needs to check a reported fight, and what tests and benchmarks use.

import { PropType } from "../data/Enums.js";
import type { FightDesc } from "../protocol/fight.js";
import { Fight, type FightOptions } from "./Fight.js";
import { DELTA_TIME } from "./FightConst.js";
import type { FightEvent } from "./FightEvent.js";

/** Fight time after which a fight without a time limit that has not ended is given up. */
export const DEFAULT_MAX_TIME = 3_600_000;

export interface PlayOptions extends FightOptions {
  /** The player's role id; by default the `rid` of the description's first team-1 unit. */
  rid?: number;
  fightType?: number;
  /** Fight time at which an unfinished fight is given up. */
  maxTime?: number;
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
  /** Whether `EndFight` came before the time cap. */
  finished: boolean;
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
  while (!fight.IsOver && fight.mCurrentTime <= maxTime) fight.Progress(DELTA_TIME);
  const finished = fight.IsOver;
  const units = fight.GetUnits();
  return {
    events: fight.mEvents,
    winTeam: fight.IsDecided ? fight.mWinTeamId : 0,
    isWin: fight.mIsWin,
    finished,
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
