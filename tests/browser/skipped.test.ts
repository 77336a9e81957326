// Without Chromium the browser tests are skipped, and the run's closing lines say how many and why.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { stripVTControlCharacters } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { countLine } from "./countLine.js";
import { REPO_ROOT } from "./server.js";
import { skippedLine } from "./skipped.js";

/**
 * Only the beginning of the real reason, enough for a substring check on the child run. The pure
 * functions below take it as a complete reason, since they accept any text.
 */
const REASON = "no chromium on PATH";

describe("skipped browser tests", () => {
  // This directory becomes the whole PATH of the child run, so a browser installed on the machine
  // is not found there. The link to the running Node keeps `node` itself reachable.
  const bin = mkdtempSync(join(tmpdir(), "no-chromium-"));
  symlinkSync(process.execPath, join(bin, "node"));
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  it("are counted after the summary of a run on a machine without Chromium", () => {
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: bin, VITEST_JSON_REPORT: "" };
    // A set CHROMIUM_PATH is the other way to name a browser, so replacing PATH alone would not be
    // enough.
    delete env.CHROMIUM_PATH;
    // Runs vitest itself as a child on one browser test file. The call blocks until the child has
    // ended, so its output is complete when it is read.
    const out = spawnSync(
      process.execPath,
      [join(REPO_ROOT, "node_modules/vitest/vitest.mjs"), "run", "tests/browser/ui.test.ts"],
      { cwd: REPO_ROOT, env, encoding: "utf8" },
    );
    // A run in which the tests were skipped must still count as a success.
    expect(out.status).toBe(0);
    const plain = stripVTControlCharacters(out.stdout);
    expect(plain).toMatch(/Tests\s+\d+ skipped/);
    // The number is taken from vitest's own summary and then looked for in the reporter's line, so
    // the two must agree and adding tests to that file breaks nothing here.
    const skipped = Number(/Tests\s+(\d+) skipped/.exec(plain)![1]);
    expect(skipped).toBeGreaterThan(0);
    expect(plain).toContain(`${skipped} browser tests skipped: ${REASON} (install the Debian packages chromium`);
  });

  // A count of zero or a null reason gives no line, and exactly one test drops the plural "s". An
  // explicit null does not trigger the parameter's default, so no search for a browser takes
  // place.
  it.each([
    [0, REASON, null],
    [3, null, null],
    [1, REASON, `1 browser test skipped: ${REASON}`],
    [3, REASON, `3 browser tests skipped: ${REASON}`],
  ])("%i skipped, reason %s: %s", (n, reason, line) => {
    expect(skippedLine(n, reason)).toBe(line);
  });

  it("are named in the closing count line of CI", () => {
    // Three tests are skipped but only two of them carry the browser tag, so the two numbers in
    // the line must differ. One entry has no `tags` at all, which must not make the count fail.
    const report = {
      numPassedTests: 2,
      numFailedTests: 0,
      numPendingTests: 3,
      testResults: [
        {
          assertionResults: [
            { status: "passed", tags: [] },
            { status: "skipped", tags: [] },
            { status: "skipped", tags: ["browser"] },
          ],
        },
        { assertionResults: [{ status: "passed" }, { status: "skipped", tags: ["browser"] }] },
      ],
    };
    expect(countLine(report, REASON)).toBe(`2 passed, 0 failed, 3 skipped; 2 browser tests skipped: ${REASON}`);
    expect(countLine(report, null)).toBe("2 passed, 0 failed, 3 skipped");
  });
});
