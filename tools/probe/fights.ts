// Players fighting back to back: each logs in from its own loopback address, makes a new role and then, for the
// time given, starts its next main level fight, plays it as the client does, reports it, asks for its idle fight
// and pings (a player that loses stops). Reports verified a second, the ping round trip's p50 and p99, and the
// server's CPU per report. The players run in client processes of their own so that the clients are not what
// limits the rate; PROBE_ROOT starts another checkout's server, to compare two versions.
// `npx tsx tools/probe/fights.ts [players] [seconds]`
import { fileURLToPath } from "node:url";
import { replayFight } from "../../server/rules/replay.js";
import { installTables } from "../../server/tables.js";
import type { FightDesc } from "../../src/protocol/fight.js";
import { writeFightEvents } from "../../src/protocol/fight.js";
import { FrameClient, percentile, report, runParts, startServer } from "./common.js";

const PROCESSES = 6;
const CONF = fileURLToPath(new URL("../../res/conf", import.meta.url));
const TEAM = { infos: [{ roleType: 1, id: 0, location: 4 }] };

interface Part {
  verified: number;
  /** Reports refused, and fights the client lost (not reported). */
  refused: number;
  lost: number;
  /** Events in the fights played. */
  events: number;
  pings: number[];
}

export interface FightLoad {
  players: number;
  seconds: number;
  verifiedPerSecond: number;
  pingP50: number;
  pingP99: number;
  refused: number;
  lost: number;
  eventsPerFight: number;
  serverCpuMsPerReport: number;
  serverAlive: boolean;
}

async function expect(c: FrameClient, name: string, body: object): Promise<Record<string, unknown>> {
  const f = await c.request(name, body);
  if (f.name !== name.replace(/_REQ$/, "_RSP")) throw new Error(`${name}: ${f.name} ${JSON.stringify(f.body)}`);
  return f.body as Record<string, unknown>;
}

/** One client process: players [from, from + count) make their roles, say "ready", wait for a line, then fight. */
async function players(url: string, from: number, count: number, seconds: number): Promise<Part> {
  const clients = Array.from(
    { length: count },
    (_, k) => new FrameClient(url, `127.0.${1 + Math.floor((from + k) / 250)}.${1 + ((from + k) % 250)}`),
  );
  await Promise.all(clients.map((c) => c.opened()));
  const rids = await Promise.all(
    clients.map(async (c, k) => {
      const login = await expect(c, "LOGIN_REQ", {
        loginType: 1,
        channel: "probe",
        openId: `fights-${from + k}`,
        accessToken: "pw",
      });
      const base = { channel: "probe", openId: login.openId as string };
      const role = await expect(c, "CREATE_ROLE_REQ", {
        ...base,
        name: `斗${from + k}`,
        race: 1,
        nature: 1,
        sex: 1,
        zoneId: 1,
      });
      const rid = role.rid as number;
      await expect(c, "START_GAME_REQ", { ...base, rid, zoneId: 1 });
      return rid;
    }),
  );
  process.stdout.write("ready\n");
  await new Promise((resolve) => process.stdin.once("data", resolve));
  const part: Part = { verified: 0, refused: 0, lost: 0, events: 0, pings: [] };
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    clients.map(async (c, k) => {
      while (performance.now() < end) {
        const started = await c.request("FIGHT_START_REQ", { team: TEAM });
        if (started.name !== "FIGHT_START_RSP") {
          part.refused++;
          continue;
        }
        const desc = (started.body as { desc: FightDesc }).desc;
        const replay = replayFight(desc, rids[k]!, 0);
        part.events += replay.events.length;
        if (replay.win) {
          const ended = await c.request("FIGHT_END_REQ", { events: writeFightEvents(replay.events) });
          if (ended.name === "FIGHT_END_RSP") part.verified++;
          else part.refused++;
        } else part.lost++;
        await c.request("QUERY_IDLE_FIGHT_DESC_REQ", {});
        const t = performance.now();
        await c.request("PING_REQ", { time: 1 });
        part.pings.push(performance.now() - t);
        if (!replay.win) return;
      }
    }),
  );
  for (const c of clients) c.close();
  return part;
}

/** Runs `total` players against a server of its own (that of the checkout at `root`, if given) for `seconds`. */
export async function fightLoad(total: number, seconds: number, root?: string): Promise<FightLoad> {
  // The server plays the tables the clients play, whichever checkout it is.
  const server = await startServer(["--conf", CONF], root);
  try {
    const { parts, cpu } = await runParts<Part>(fileURLToPath(import.meta.url), server, PROCESSES, total, seconds);
    const pings = parts.flatMap((p) => p.pings).sort((a, b) => a - b);
    const verified = parts.reduce((n, p) => n + p.verified, 0);
    return {
      players: total,
      seconds,
      verifiedPerSecond: verified / seconds,
      pingP50: percentile(pings, 50),
      pingP99: percentile(pings, 99),
      refused: parts.reduce((n, p) => n + p.refused, 0),
      lost: parts.reduce((n, p) => n + p.lost, 0),
      eventsPerFight: parts.reduce((n, p) => n + p.events, 0) / parts.reduce((n, p) => n + p.verified + p.lost, 0),
      serverCpuMsPerReport: (cpu * 1000) / verified,
      serverAlive: server.alive(),
    };
  } finally {
    await server.stop();
  }
}

if (process.argv[2] === "--part") {
  installTables(CONF);
  const [url, from, count, seconds] = process.argv.slice(3);
  const part = await players(url!, Number(from), Number(count), Number(seconds));
  // Written whole before the process ends.
  process.stdout.write(JSON.stringify(part), () => process.exit(0));
  await new Promise(() => {});
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = await fightLoad(Number(process.argv[2] ?? 200), Number(process.argv[3] ?? 10));
  report(`fights: ${r.players} players for ${r.seconds} s`, {
    "reports verified/s": Math.round(r.verifiedPerSecond),
    "ping p50 ms": r.pingP50,
    "ping p99 ms": r.pingP99,
    "server CPU ms per report": r.serverCpuMsPerReport,
    "events per fight": r.eventsPerFight,
    "reports refused": r.refused,
    "fights lost (not reported)": r.lost,
    "server alive": String(r.serverAlive),
  });
}
