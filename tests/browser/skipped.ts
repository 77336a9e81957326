// The closing line of a test run that could not run the browser tests: how many were skipped, and why.
// Browser tests carry the tag "browser"; without Chromium the tag skips them (vitest.config.ts).
import type { Reporter, TestModule } from "vitest/node";
import { findChromium } from "./chromium.js";

export const BROWSER_TAG = "browser";

/** Why the browser tests cannot run here; null when they can. */
export function browserSkipReason(): string | null {
  return findChromium()
    ? null
    : "no chromium on PATH (install the Debian packages chromium and fonts-noto-cjk, or set CHROMIUM_PATH)";
}

/** "3 browser tests skipped: <reason>", or null when there is nothing to say. */
export function skippedLine(skipped: number, reason = browserSkipReason()): string | null {
  if (skipped === 0 || reason === null) return null;
  return `${skipped} browser test${skipped === 1 ? "" : "s"} skipped: ${reason}`;
}

/** Prints the line after vitest's own summary. */
export default class BrowserSkipReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let skipped = 0;
    for (const mod of modules)
      for (const test of mod.children.allTests())
        if (test.tags.includes(BROWSER_TAG) && test.result().state === "skipped") skipped++;
    const line = skippedLine(skipped);
    if (line) process.stdout.write(`\n ${line}\n\n`);
  }
}
