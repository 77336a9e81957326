// The built page's start on an emulated phone: 150 ms round trip, 1.6 Mbit/s down, the CPU slowed 4x, a cold
// cache. Times navigation to the first frame that shows the login screen, and counts the requests and the bytes on
// the wire until then; the median of five starts. BENCH_DIST=dir measures a build made elsewhere (an older commit's).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../tests/browser/chromium.js";
import { REPO_ROOT } from "../tests/browser/server.js";
import type { Bench } from "./types.js";

const RUNS = 5;
const GOAL_SECONDS = 3.0;
const GOAL_KB = 400;
/** Bytes a second; the latency is added to each request. */
const LINK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;
const LOGIN_VIEW = '[data-name="win_LoginView"]';

interface Start {
  seconds: number;
  bytes: number;
  requests: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const bench: Bench = async () => {
  const executablePath = findChromium();
  if (!executablePath) return [{ name: "start to login", value: Number.NaN, unit: "skipped: no chromium" }];
  let outDir = process.env.BENCH_DIST;
  const scratch = outDir ? null : mkdtempSync(join(tmpdir(), "start-bench-"));
  if (!outDir) {
    outDir = join(scratch!, "dist");
    await build({ root: REPO_ROOT, logLevel: "error", build: { outDir, emptyOutDir: true } });
  }
  const server = await preview({
    root: REPO_ROOT,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("the preview server has no port");
  const url = `http://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const starts: Start[] = [];
    for (let i = 0; i < RUNS; i++) starts.push(await startOnce(browser, url));
    const seconds = median(starts.map((s) => s.seconds));
    const kb = median(starts.map((s) => s.bytes)) / 1000;
    const requests = median(starts.map((s) => s.requests));
    return [
      {
        name: `start to login screen, median of ${RUNS}`,
        value: seconds,
        unit: `s (goal at most ${GOAL_SECONDS.toFixed(1)})`,
      },
      { name: "start to login screen, on the wire", value: kb, unit: `KB (goal under ${GOAL_KB})` },
      { name: "start to login screen, requests", value: requests, unit: "requests" },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
};

async function startOnce(browser: import("playwright-core").Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 } });
  try {
    const page = await context.newPage();
    // the first frame painted with the login window in it, in the page's own clock (0 at navigation)
    // (a string: tsx would wrap a function's inner names in a helper the page does not have)
    await page.addInitScript(`(() => {
      const look = () => {
        if (document.querySelector('${LOGIN_VIEW}')) window.loginShownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    if (process.env.BENCH_VERBOSE) page.on("console", (m) => console.log("page:", m.text()));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", LINK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    let counting = true;
    let requests = 0;
    let bytes = 0;
    const urls: string[] = [];
    const began = new Map<string, [string, number]>();
    cdp.on("Network.requestWillBeSent", (e) => {
      if (!counting || e.request.url.startsWith("data:")) return;
      requests++;
      began.set(e.requestId, [e.request.url, e.timestamp]);
    });
    cdp.on("Network.loadingFinished", (e) => {
      if (!counting) return;
      bytes += e.encodedDataLength;
      const b = began.get(e.requestId);
      if (b) urls.push(`${b[1].toFixed(3)} ${e.timestamp.toFixed(3)} ${e.encodedDataLength} ${b[0]}`);
    });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(
      () => (window as unknown as { loginShownAt?: number }).loginShownAt !== undefined,
      null,
      {
        timeout: 120000,
        polling: 50,
      },
    );
    counting = false;
    const seconds = (await page.evaluate(() => (window as unknown as { loginShownAt: number }).loginShownAt)) / 1000;
    if (process.env.BENCH_VERBOSE)
      console.log(`${seconds.toFixed(2)} s, ${requests} requests, ${bytes} B\n${urls.join("\n")}`);
    return { seconds, bytes, requests };
  } finally {
    await context.close();
  }
}

export default bench;
