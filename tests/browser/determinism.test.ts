// The same fight descriptions and tables give byte-identical outcomes (event list, winner, final HP) in
// Node and in headless Chromium: the fight's arithmetic is plain IEEE doubles in a fixed order, the same
// in every engine. The battle code is bundled for the page with esbuild.

import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sampleFight } from "../../src/battle/testing/sampleFights.js";
import { Conf } from "../../src/data/Conf.js";
import type { FightDesc } from "../../src/protocol/fight.js";
import { loadTables } from "../../tools/fightTables.js";
import { CHROMIUM_ARGS, findChromium } from "./chromium.js";
import { playAll } from "./determinism.entry.js";

const executablePath = findChromium();

const all = loadTables();
const tables = { skill: all.skill!, buff: all.buff!, params: all.params! };

/** Fights of every size, with and without a time limit, quick and long, and seeds of every kind. */
function descriptions(): FightDesc[] {
  Conf.install(tables);
  const descs: FightDesc[] = [];
  for (const [seed, perSide, timeLimit, hpScale] of [
    [1, 5, 90000, 50],
    [2, 5, 90000, 1],
    [3, 5, 0, 2],
    [4, 4, 60000, 3],
    [5, 3, 0, 1],
    [6, 2, 30000, 10],
    [7, 1, 0, 1],
    [8, 5, 90000, 5],
  ] as const) {
    descs.push(sampleFight(seed, { perSide, timeLimit, hpScale }));
  }
  for (const seed of [0, 1e18, 2 ** 53 + 2, -12345, 123456789012]) {
    descs.push({ ...sampleFight(9, { hpScale: 4 }), seed });
  }
  return descs;
}

describe("fight determinism", () => {
  const descs = descriptions();
  const inNode = playAll(tables, descs);

  it("plays every description the same way twice in Node, and each to its end", () => {
    expect(playAll(tables, descs)).toEqual(inNode);
    for (const text of inNode) expect(JSON.parse(text).finished).toBe(true);
    expect(inNode.map((t) => JSON.parse(t).events.length).every((n) => n > 0)).toBe(true);
  });

  describe("in headless Chromium", { tags: ["browser"] }, () => {
    let browser: Browser;

    beforeAll(async () => {
      browser = await chromium.launch({ executablePath: executablePath!, headless: true, args: CHROMIUM_ARGS });
    });

    afterAll(async () => {
      await browser?.close();
    });

    it("gives byte-identical outcomes", async () => {
      const bundle = await build({
        entryPoints: [fileURLToPath(new URL("./determinism.entry.ts", import.meta.url))],
        bundle: true,
        format: "iife",
        globalName: "fightDeterminism",
        platform: "browser",
        target: "es2022",
        write: false,
        logLevel: "silent",
      });
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.setContent("<!doctype html><title>fight determinism</title>");
      await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
      const inBrowser = await page.evaluate(
        ([t, d]) =>
          (globalThis as unknown as { fightDeterminism: { playAll: typeof playAll } }).fightDeterminism.playAll(t, d),
        [tables, descs] as const,
      );
      expect(errors).toEqual([]);
      expect(inBrowser).toHaveLength(inNode.length);
      for (let i = 0; i < inNode.length; i++) expect(inBrowser[i], `description ${i}`).toBe(inNode[i]);
    }, 60000);
  });
});
