// The fight screen drawn in headless Chromium with the CPU slowed 4x: a ten-unit boss fight played in real time
// by the page's own frame loop (60 s, about 900 floaters), its floaters as the fight makes them. Chromium makes
// frames as fast as it can, not held to a display's rate, so that each interval between two animation frames is
// one frame's whole cost: the game's script and the browser's style, layout, paint and commit. A frame is the
// interval between two animation frames' time stamps, from the first one after the measured fight's screen
// opens (that first interval draws the opening) to its end; a three-second fight before it warms the page up
// and is not counted. Goal: p95 at most 17.5 ms and no frame over 33 ms. BENCH_PLAY_MS shortens the play;
// BENCH_VERBOSE=1 prints the browser's own time by kind and every interval; BENCH_TRACE=file.json writes a
// DevTools trace of the measured play and BENCH_ALLOC=file.heapprofile its sampled allocations (both for the
// DevTools panels).
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../tests/browser/chromium.js";
import type { Played } from "../tests/browser/pages/fight-draw-page.js";
import { startPageServer } from "../tests/browser/server.js";
import type { Bench } from "./types.js";

const CPU_SLOWDOWN = 4;
const PLAY_MS = Number(process.env.BENCH_PLAY_MS ?? 60000);
const WARM_UP_MS = 3000;
const GOAL_P95 = 17.5;
const LONG = 33;
/** What a trace of the measured play (`BENCH_TRACE=file.json`, for the DevTools performance panel) records. */
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "blink.user_timing",
  "v8.execute",
  "disabled-by-default-v8.gc",
  "cc",
  "viz",
];

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

async function metrics(cdp: import("playwright-core").CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: Array<{ name: string; value: number }> };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

const bench: Bench = async () => {
  const executablePath = findChromium();
  if (!executablePath) return [{ name: "fight drawing", value: Number.NaN, unit: "skipped: no chromium" }];
  const { server, url } = await startPageServer();
  // frames as fast as the page makes them, not held to the display's rate: each interval is a frame's whole cost
  const args = [...CHROMIUM_ARGS, "--disable-frame-rate-limit", "--disable-gpu-vsync"];
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    await page.goto(`${url}/tests/browser/pages/fight-draw.html`);
    await page.waitForFunction(() => (window as any).benchReady === true || (window as any).benchError, null, {
      timeout: 60000,
    });
    const error = await page.evaluate(() => (window as any).benchError as string | undefined);
    if (error) throw new Error(error);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const play = (ms: number, seed: number) =>
      page.evaluate(([m, s]) => (window as any).playFight(m, s), [ms, seed]) as Promise<Played>;
    await play(WARM_UP_MS, 3);
    await cdp.send("Performance.enable");
    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    const alloc = process.env.BENCH_ALLOC;
    if (alloc)
      await cdp.send("HeapProfiler.startSampling", {
        samplingInterval: 4096,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    const before = await metrics(cdp);
    const r = await play(PLAY_MS, 5);
    const after = await metrics(cdp);
    if (trace) await browser.stopTracing();
    if (alloc) {
      const { profile } = await cdp.send("HeapProfiler.stopSampling");
      writeFileSync(alloc, JSON.stringify(profile));
    }
    if (process.env.BENCH_VERBOSE) {
      for (const k of Object.keys(after))
        if (/Duration$/.test(k)) console.log(k, ((after[k]! - before[k]!) * 1000).toFixed(0), "ms");
    }
    const gaps = r.frames.slice(1).map((t, i) => t - r.frames[i]!);
    const sorted = [...gaps].sort((a, b) => a - b);
    const what = `${r.units} units, ${r.floaters} floaters (${r.mostFloaters} at once), ${r.nodes} nodes, CPU /${CPU_SLOWDOWN}`;
    if (process.env.BENCH_VERBOSE) console.log(what, gaps.map((g) => g.toFixed(1)).join(" "));
    return [
      { name: `fight drawing, ${what}: frame p50`, value: percentile(sorted, 0.5), unit: "ms" },
      { name: "fight drawing: frame p95", value: percentile(sorted, 0.95), unit: `ms (goal at most ${GOAL_P95})` },
      {
        name: `fight drawing: frames over ${LONG} ms`,
        value: gaps.filter((g) => g > LONG).length,
        unit: `of ${gaps.length} (goal 0)`,
      },
      // counted above too: the first frame draws the fight screen as it opens
      { name: "fight drawing: of those, the screen's opening frame", value: gaps[0]!, unit: "ms" },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
};

export default bench;
