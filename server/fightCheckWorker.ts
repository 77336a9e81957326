// A fight thread (see `FightChecks`): replays reported fights from their stored descriptions, with the tables
// the server's thread had when it started the thread, and answers whether each report is the replay's.
import { parentPort, workerData } from "node:worker_threads";
import { Conf } from "../src/data/Conf.js";
import type { PendingFight } from "./handlers/game.js";
import { parseFrozen } from "./ids.js";
import { installServerPlatform } from "./nodePlatform.js";
import { replayFight, sameEvents } from "./rules/replay.js";

/**
 * A check: the pending fight's stored text, the role, the fight's type, and the events reported as JSON: the
 * list's own text, or (`inBody`) the text of the request's body whose `events` they are.
 */
export interface FightCheckJob {
  id: number;
  text: string;
  rid: number;
  fightType: number;
  events: string;
  inBody: boolean;
}

export type FightCheckAnswer = { id: number; ok: boolean } | { id: number; error: string };

const port = parentPort;
if (!port) throw new Error("the fight thread runs as a worker");
const { tables } = workerData as { tables: Record<string, Record<string, object>> };
installServerPlatform(() => {});
Conf.install(tables);

function check(job: FightCheckJob): FightCheckAnswer {
  try {
    // Read as the store reads it, so that the fight is replayed from the very record the client played.
    const { desc } = parseFrozen<PendingFight>(job.text);
    const replay = replayFight(desc, job.rid, job.fightType);
    const sent: unknown = JSON.parse(job.events);
    const events = job.inBody ? (sent as { events: unknown[] }).events : (sent as unknown[]);
    return { id: job.id, ok: replay.win && sameEvents(events, replay.played) };
  } catch (e) {
    return { id: job.id, error: e instanceof Error ? e.message : String(e) };
  }
}

// Checks come, and their answers go, a batch at a time.
port.on("message", (jobs: FightCheckJob[]) => port.postMessage(jobs.map(check)));
port.postMessage("ready");
