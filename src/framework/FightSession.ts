// One fight of a mode, from the deploy screen to what its end shows. A mode is a descriptor (its start and
// end requests, its end reply's reader, whether a loss is reported, what the end shows); the session runs
// every mode's fight the same way: deploy, start, play, report, result. The start is the deploy screen's own
// request, so its reply plays only while that showing lasts; the way out of a finished fight is `finish`.

import type { Unit } from "../battle/Unit.js";
import { type FightEvent, FightStartReply, type TeamDeploy } from "../protocol/fight.js";
import type { ItemData } from "../protocol/role.js";
import type { AnsweredBy, NamedRequest, ReplyReader } from "./Net.js";
import { RewardItemControl } from "./RewardItemControl.js";
import { Screens } from "./Screens.js";
import type { ReplyUse, Showing } from "./Showing.js";

/** Every fight-end reply holds the granted items; null where the reply has none. */
export interface FightEndItems {
  items: ItemData[] | null;
}

/**
 * What a finished fight shows: the result screen (win page or loss page), the reward popup, or nothing (the
 * idle fight, whose page asks for the next one).
 */
export type FightEndShows = "result" | "reward" | null;

/** The ending of a mode that reports its wins only: the result screen, its loss page at once after a loss. */
export const RESULT_ENDING = { reportsLoss: false, shows: "result" } as const;
/** The ending of a mode that reports every fight, won or lost: the reward popup. */
export const REWARD_ENDING = { reportsLoss: true, shows: "reward" } as const;

/** The enemy side the deploy screen draws: a monster team, or another player's stored arena line-up. */
export type FightEnemy = { monsterTeam: number } | { rid: number; robot: boolean };

export interface FightMode<E extends FightEndItems = FightEndItems> {
  /** The fight type the loop plays. */
  readonly fightType: number;
  /** The fight type the deploy screen opens with, when it is another (the rob deploys the arena line-up). */
  readonly deployType?: number;
  /** The start request of the deployed line-up (none for a fight without deploy); null sends nothing. */
  start(team: TeamDeploy, mapId: number): NamedRequest<AnsweredBy<FightStartReply>> | null;
  /** The end request of the whole event list; null for a fight that is never reported. */
  end: ((events: FightEvent[]) => NamedRequest<AnsweredBy<E>>) | null;
  /** The reader of the end request's reply (the type check ties the two by the request's name). */
  readEnd: ReplyReader<E> | null;
  /** Whether a lost fight is reported too; one that is not shows its end at once. */
  readonly reportsLoss: boolean;
  readonly shows: FightEndShows;
  /** Runs on an accepted start reply, before the fight plays. */
  started?(): void;
  /** Runs on the end reply once the fight screen has closed; true when the mode shows the end itself. */
  ended?(reply: E, win: boolean, events: readonly FightEvent[], units: readonly Unit[]): boolean | undefined;
}

/** The line-up of a fight started without the deploy screen: its start request carries none. */
const NO_LINE_UP: TeamDeploy = { infos: [] };

export class FightSession<E extends FightEndItems = FightEndItems> {
  constructor(readonly mode: FightMode<E>) {}

  /** Opens the deploy screen on `enemy`; its Fight starts this mode's fight. */
  deploy(enemy: FightEnemy, mapId?: number, mapName?: string): void {
    const deploy = Screens.get("DeployControl");
    if ("monsterTeam" in enemy) deploy.FillUnitByMonsterTeam(enemy.monsterTeam);
    else deploy.resetFightTeams();
    const type = this.mode.deployType ?? this.mode.fightType;
    deploy.Show(this, (team, deployed) => this.start(team, deployed), type, mapId, mapName);
    if (!("monsterTeam" in enemy)) deploy.requestRightTeam(enemy.rid, enemy.robot);
  }

  /**
   * Sends the start of the deployed line-up as the deploy screen's own request, one at a time: the reply
   * plays on the fight screen only while that showing of the deploy screen lasts.
   */
  readonly start = (team: TeamDeploy, mapId: number): void => {
    const req = this.mode.start(team, mapId);
    if (!req) return;
    Screens.get("DeployControl").sendStart(req, FightStartReply.read, (reply) => this.play(reply, mapId));
  };

  /**
   * Starts a fight without the deploy screen (the idle fight) as a request of `showing` (the main level
   * page's): its reply plays on the map `playsOn` gives while that showing lasts; nothing plays where it
   * gives null (the page shows something else).
   */
  ask(showing: Showing, playsOn: () => number | null): void {
    const req = this.mode.start(NO_LINE_UP, 0);
    if (!req) return;
    showing.send(req, FightStartReply.read, (reply) => {
      const mapId = playsOn();
      if (mapId === null || !reply.desc) return;
      Screens.get("FightIdleControl").Show(this.mode.fightType, reply.desc, mapId);
    });
  }

  private play(reply: FightStartReply, mapId: number): void {
    this.mode.started?.();
    Screens.get("FightControl").Show(this.mode.fightType, reply.desc, mapId);
  }

  /**
   * The loop's `EndFight`: this mode's fight is reported, or ends at once, as its descriptor says. The report
   * is the fight screen's own request: a result shows only while that showing of the fight screen lasts, a
   * reward (what the report granted) whenever the reply comes.
   */
  readonly end = (fightType: number, win: boolean, events: readonly FightEvent[], units: readonly Unit[]): void => {
    const mode = this.mode;
    if (fightType !== mode.fightType) return;
    if (!mode.end || !mode.readEnd || (!win && !mode.reportsLoss)) {
      this.finish(win, events, units, null);
      return;
    }
    const use: ReplyUse<E> = { shown: (reply) => this.finish(win, events, units, reply) };
    // a report answered after the fight screen closed still shows the reward it granted
    if (mode.shows === "reward") use.late = (reply) => this.showEnd(win, events, units, reply);
    // The mode's type ties its end request to `readEnd`; with `E` generic here the tie is not re-proved.
    const req = mode.end([...events]) as NamedRequest<never>;
    const read = mode.readEnd as ReplyReader<never>;
    Screens.get("FightControl").sendEnd(req, read, use as ReplyUse<never>);
  };

  /** The way out of a finished fight: the fight screen closes and the mode's end shows. */
  private finish(win: boolean, events: readonly FightEvent[], units: readonly Unit[], reply: E | null): void {
    if (this.mode.shows === null) return;
    Screens.get("FightControl").Hide();
    this.showEnd(win, events, units, reply);
  }

  /** What the mode's end shows: its own ending, the reward popup or the result screen. */
  private showEnd(win: boolean, events: readonly FightEvent[], units: readonly Unit[], reply: E | null): void {
    if (reply && this.mode.ended?.(reply, win, events, units)) return;
    // a reply without items reads as an empty list
    const items = reply ? (reply.items ?? []) : null;
    if (this.mode.shows === "reward") RewardItemControl.get().Show(items ?? []);
    else Screens.get("FightResultControl").Show(this.mode.fightType, win, events, units, items);
  }
}
