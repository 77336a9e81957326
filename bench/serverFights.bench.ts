// The stand-in server under 200 players fighting back to back over loopback (tools/probe/fights.ts), side by side
// with an older commit's server on the same machine in the same run: fight reports verified a second, the ping
// round trip and the server's CPU per report. The two servers take turns, `ROUNDS` runs each, so that a change of
// the machine's load falls on both. BENCH_BASE=commit names the older commit (default: the one before the server's
// speed work), BENCH_BASE=none runs this checkout alone.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type FightLoad, fightLoad } from "../tools/probe/fights.js";
import type { Bench, BenchRow } from "./types.js";

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const BASE = "c4da742";
const PLAYERS = 200;
const SECONDS = 10;
const ROUNDS = 2;
/** Goals: reports a second against the older commit's, and this server's ping p99 (ms). */
const GOAL_RATIO = 3;
const GOAL_P99_MS = 50;

/**
 * A checkout of `commit` under the temporary folder, made once: the commit's files, and this checkout's
 * `node_modules` when both lock the same packages (else its own, installed).
 */
function checkoutOf(commit: string): string {
  const dir = join(tmpdir(), `serverFights-${commit}`);
  if (existsSync(join(dir, "server", "main.ts")) && existsSync(join(dir, "node_modules"))) return dir;
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync("git", ["-C", ROOT, "archive", commit], { maxBuffer: 1 << 30 });
  execFileSync("tar", ["-x", "-C", dir], { input: archive });
  const lock = (root: string) => readFileSync(join(root, "package-lock.json"), "utf8");
  if (lock(dir) === lock(ROOT)) symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"));
  else execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: dir, stdio: "ignore" });
  return dir;
}

function mean(runs: FightLoad[], key: keyof FightLoad): number {
  return runs.reduce((sum, r) => sum + Number(r[key]), 0) / runs.length;
}

async function measured(root?: string): Promise<FightLoad> {
  const r = await fightLoad(PLAYERS, SECONDS, root);
  if (!r.serverAlive) throw new Error(`the server ${root ? `of ${root} ` : ""}ended under the load`);
  return r;
}

const bench: Bench = async () => {
  const base = process.env.BENCH_BASE ?? BASE;
  const old = base === "none" ? null : checkoutOf(base);
  const runs: FightLoad[] = [];
  const oldRuns: FightLoad[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (old) oldRuns.push(await measured(old));
    runs.push(await measured());
  }
  const perSecond = mean(runs, "verifiedPerSecond");
  const p99 = Math.max(...runs.map((r) => r.pingP99));
  const rows: BenchRow[] = [
    { name: `${PLAYERS} players: reports verified`, value: perSecond, unit: "reports/s" },
    { name: "ping p50", value: mean(runs, "pingP50"), unit: "ms" },
    {
      name: "ping p99 (worst run)",
      value: p99,
      unit: `ms (goal: under ${GOAL_P99_MS}${p99 < GOAL_P99_MS ? ", met" : ", missed"})`,
    },
    { name: "server CPU per report", value: mean(runs, "serverCpuMsPerReport"), unit: "ms" },
    { name: "reports refused", value: runs.reduce((n, r) => n + r.refused, 0), unit: "reports" },
  ];
  if (oldRuns.length > 0) {
    const oldPerSecond = mean(oldRuns, "verifiedPerSecond");
    const ratio = perSecond / oldPerSecond;
    const goal = Math.round(GOAL_RATIO * oldPerSecond).toLocaleString("en-US");
    rows[0]!.unit = `reports/s (goal: at least ${goal}, ${GOAL_RATIO}x ${base}'s)`;
    rows.push(
      { name: `${base}: reports verified`, value: oldPerSecond, unit: "reports/s" },
      { name: `${base}: ping p99 (worst run)`, value: Math.max(...oldRuns.map((r) => r.pingP99)), unit: "ms" },
      { name: `${base}: server CPU per report`, value: mean(oldRuns, "serverCpuMsPerReport"), unit: "ms" },
      {
        // The machine's load moves the rates of both; the CPU each report takes moves less.
        name: `${base}'s server CPU per report against this one's`,
        value: mean(oldRuns, "serverCpuMsPerReport") / mean(runs, "serverCpuMsPerReport"),
        unit: "x",
      },
      {
        name: `reports verified against ${base}`,
        value: ratio,
        unit: `x (goal: at least ${GOAL_RATIO}${ratio >= GOAL_RATIO ? ", met" : ", missed"})`,
      },
    );
  }
  return rows;
};

export default bench;
