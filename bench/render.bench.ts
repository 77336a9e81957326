// The DOM renderer in headless Chromium: a screen of 300 nodes with 50 changing each frame.
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../tests/browser/chromium.js";
import { startPageServer } from "../tests/browser/server.js";
import type { Bench } from "./types.js";

const FRAMES = 600;

/**
 * Launches the browser against a local page server; `runBench` in the page measures and returns
 * both times, with and without style and layout.
 */
const bench: Bench = async () => {
  const executablePath = findChromium();
  if (!executablePath)
    return [{ name: "render 300 nodes, 50 changed", value: Number.NaN, unit: "skipped: no chromium" }];
  const { server, url } = await startPageServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(`${url}/tests/browser/pages/bench.html`);
    // `runBench` may be called only once the page has set this flag; after 30 s without it the
    // wait throws and the bench fails.
    await page.waitForFunction(() => (window as any).benchReady === true, null, { timeout: 30000 });
    // These 60 frames are thrown away, so that first-time work in the page weighs less on the
    // measured ones.
    await page.evaluate((n) => (window as any).runBench(n), 60); // warm-up
    const r = await page.evaluate((n) => (window as any).runBench(n), FRAMES);
    return [
      { name: `render ${r.nodes} nodes, 50 changed (model to DOM)`, value: r.render, unit: "ms/frame" },
      { name: `render ${r.nodes} nodes, 50 changed (with style and layout)`, value: r.layout, unit: "ms/frame" },
    ];
  } finally {
    // In `finally`, so that both are closed even when the page times out or throws.
    await browser.close();
    await server.close();
  }
};

export default bench;
