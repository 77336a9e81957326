// A 5 against 5 fight of 90 s from the shipped tables, played to its end without real time: fights per
// second and time per step with the normal JIT and with `node --jitless` (close to a mini-game host
// without a JIT), and what the step loop allocates. Each measurement runs in a child node process of its
// own, so the modes and the other benchmarks do not disturb each other's compiled code.

import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { Fight } from "../src/battle/Fight.js";
import { playFight } from "../src/battle/FightRunner.js";
import { sampleFight } from "../src/battle/testing/sampleFights.js";
import { Conf } from "../src/data/Conf.js";
import type { FightDesc } from "../src/protocol/fight.js";
import { loadTables } from "../tools/fightTables.js";
import type { Bench, BenchRow } from "./types.js";

const CHILD_FLAG = "--fight-bench-child";
/** Large enough that a whole fight's allocation fits in the young generation without a collection. */
const SEMI_SPACE_MB = "128";

interface ChildResult {
  fightsPerSecond: number;
  microsPerStep: number;
  stepsPerFight: number;
  /** Heap bytes per step: steps in which nobody acts or ticks, and the steps of a whole fight. */
  quietBytesPerStep?: number;
  fightBytesPerStep?: number;
}

/** Fights that last their 90 s: hit points high enough that both sides stand until the limit. */
function fights(): FightDesc[] {
  return Array.from({ length: 16 }, (_, i) => sampleFight(i + 1, { perSide: 5, timeLimit: 90000, hpScale: 50 }));
}

function measureSpeed(seconds: number): ChildResult {
  const descs = fights();
  const fight = new Fight();
  let steps = 0;
  let n = 0;
  const warm = performance.now();
  while (performance.now() - warm < seconds * 200) playFight(descs[n++ % descs.length]!, { fight });
  n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < seconds * 1000) {
    playFight(descs[n % descs.length]!, { fight });
    steps += fight.mCurrentTime / 50;
    n++;
    elapsed = performance.now() - start;
  }
  return { fightsPerSecond: (n / elapsed) * 1000, microsPerStep: (elapsed * 1000) / steps, stepsPerFight: steps / n };
}

/** Heap growth per step, measured between collections (needs --expose-gc and a large young generation). */
function measureAllocation(result: ChildResult): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return;
  const descs = fights();
  const fight = new Fight();
  for (let i = 0; i < 50; i++) playFight(descs[i % descs.length]!, { fight });

  // Nobody acts: the passives are on and every step walks the units, their buffs and the clock.
  const still = structuredClone(descs[0]!);
  for (const u of still.units) u.props["9"] = 1e12;
  // The engine's own bookkeeping (feedback, recompiled code) also lands on the heap now and then: the
  // least growth of several rounds is the step loop's.
  const steps = 1800;
  let quiet = Number.POSITIVE_INFINITY;
  let whole = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 8; round++) {
    fight.Init(10001, 0, still);
    gc();
    let before = process.memoryUsage().heapUsed;
    for (let i = 0; i < steps; i++) fight.Progress(50);
    quiet = Math.min(quiet, (process.memoryUsage().heapUsed - before) / steps);

    gc();
    before = process.memoryUsage().heapUsed;
    playFight(descs[round % descs.length]!, { fight });
    whole = Math.min(whole, (process.memoryUsage().heapUsed - before) / (fight.mCurrentTime / 50));
  }
  result.quietBytesPerStep = quiet;
  result.fightBytesPerStep = whole;
}

function child(): void {
  Conf.install(loadTables());
  const jitless = process.execArgv.includes("--jitless");
  const result = measureSpeed(jitless ? 3 : 2);
  if (!jitless) measureAllocation(result);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

function runChild(flags: string[]): ChildResult {
  const file = fileURLToPath(import.meta.url);
  const out = spawnSync(process.execPath, [...flags, "--import", "tsx", file, CHILD_FLAG], {
    encoding: "utf8",
    timeout: 120_000,
  });
  const line = out.stdout?.trim().split("\n").pop() ?? "";
  if (out.status !== 0 || !line.startsWith("{")) {
    throw new Error(`fight bench child (${flags.join(" ") || "jit"}) failed: ${out.stderr?.trim().split("\n").pop()}`);
  }
  return JSON.parse(line) as ChildResult;
}

const bench: Bench = () => {
  const jit = runChild(["--expose-gc", `--max-semi-space-size=${SEMI_SPACE_MB}`]);
  const jitless = runChild(["--jitless"]);
  const steps = Math.round(jit.stepsPerFight);
  const rows: BenchRow[] = [
    { name: `5v5 90 s fight (${steps} steps), JIT (goal 1000)`, value: jit.fightsPerSecond, unit: "fights/s" },
    { name: "step, JIT", value: jit.microsPerStep, unit: "µs" },
    { name: "5v5 90 s fight, --jitless", value: jitless.fightsPerSecond, unit: "fights/s" },
    { name: "step, --jitless", value: jitless.microsPerStep, unit: "µs" },
  ];
  if (jit.quietBytesPerStep !== undefined) {
    rows.push({ name: "heap per step, nobody acting", value: jit.quietBytesPerStep, unit: "bytes" });
  }
  if (jit.fightBytesPerStep !== undefined) {
    rows.push({ name: "heap per step, whole fight (events, buffs)", value: jit.fightBytesPerStep, unit: "bytes" });
  }
  return rows;
};

export default bench;

if (process.argv.includes(CHILD_FLAG)) child();
