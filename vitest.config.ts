import { defineConfig } from "vitest/config";
import { findChromium } from "./tests/browser/chromium.js";
import { BROWSER_TAG } from "./tests/browser/skipped.js";

const reporters = ["default", "./tests/browser/skipped.ts"];

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts", "tests/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 60000,
    // each browser file runs its own page server and Chromium; more at once than this starves them on a cold start
    maxWorkers: 8,
    tags: [{ name: BROWSER_TAG, description: "runs in headless Chromium", skip: findChromium() === null }],
    // CI also writes a JSON report, from which .ci/run prints its closing count line
    reporters: process.env.VITEST_JSON_REPORT ? [...reporters, "json"] : reporters,
    outputFile: process.env.VITEST_JSON_REPORT ? { json: process.env.VITEST_JSON_REPORT } : undefined,
  },
});
