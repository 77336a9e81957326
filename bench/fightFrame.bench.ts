// One frame of the fight screen in headless Chromium: ten units with three buffs each and twenty live
// floaters, from the loop's step and events to the DOM.
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../tests/browser/chromium.js";
import { startPageServer } from "../tests/browser/server.js";
import type { Bench } from "./types.js";

const FRAMES = 600;

interface Result {
  frame: number;
  layout: number;
  nodes: number;
  units: number;
  buffs: number;
  floaters: number;
}

/**
 * The page does its own timing in `runBench`; this side only starts it, waits, and turns the
 * result into two rows that share one description.
 */
const bench: Bench = async () => {
  const executablePath = findChromium();
  // A missing browser is not a failure: the runner prints NaN as "-" beside the reason in `unit`.
  if (!executablePath) return [{ name: "fight screen frame", value: Number.NaN, unit: "skipped: no chromium" }];
  const { server, url } = await startPageServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    await page.goto(`${url}/tests/browser/pages/fight-bench.html`);
    // An error also ends the wait, so a page that fails to set up is reported with its own message
    // at once, not as a timeout after 60 s.
    await page.waitForFunction(() => (window as any).benchReady === true || (window as any).benchError, null, {
      timeout: 60000,
    });
    const error = await page.evaluate(() => (window as any).benchError as string | undefined);
    if (error) throw new Error(error);
    await page.evaluate((n) => (window as any).runBench(n), 600); // warm-up
    // `FRAMES` goes in as an argument because the callback runs inside the page, where this
    // module's constants do not exist.
    const r = (await page.evaluate((n) => (window as any).runBench(n), FRAMES)) as Result;
    const what = `${r.units} units, ${r.buffs} buffs, ${Math.round(r.floaters)} floaters, ${r.nodes} nodes`;
    return [
      { name: `fight frame, ${what} (model to DOM)`, value: r.frame, unit: "ms/frame" },
      { name: `fight frame, ${what} (with style and layout)`, value: r.layout, unit: "ms/frame" },
    ];
  } finally {
    // Runs after a throw too, so a failed run does not leave the browser or server behind.
    await browser.close();
    await server.close();
  }
};

export default bench;
