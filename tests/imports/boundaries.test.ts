/*
 * Runs the import checker twice over: on the repository's real sources, which must come out with
 * no violation and no cycle, and on small in-memory trees that show the checker itself works. Both
 * kinds of input are maps from repository-relative path to source text, so the fixtures need no
 * files on disk. The fixture cases plant one file in a shared base tree and look at what the
 * checker reports for it. A clean result on the real tree means something only as long as those
 * cases pass.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkImports, cycleGroups, findCycles, readSources } from "./rules.js";

/**
 * Two folders up from this file's own URL, so the result does not depend on the directory the
 * tests are started from.
 */
const ROOT = fileURLToPath(new URL("../../", import.meta.url));

it("the tree keeps every import rule and has no run-time import cycle, the screen folders' included", () => {
  const files = readSources(ROOT, ["src", "server", "tools", "tests", "bench"]);
  // An empty map would pass every check below, so a wrong root or folder list has to fail here
  // first.
  expect(files.size).toBeGreaterThan(100);
  expect(checkImports(files)).toEqual([]);
  expect(findCycles(files)).toEqual([]);
  // Both searches run on the same run-time graph: findCycles gives the path around a loop,
  // cycleGroups the whole set of files tangled together.
  expect(cycleGroups(files)).toEqual([]);
});

it("no test loads the modules afresh: each starts a new game instead", () => {
  const files = readSources(ROOT, ["src", "server", "tools", "tests"]);
  // This is a plain text search, so a mention in a comment counts as well. This file is left out
  // because it holds the searched text itself.
  const reloading = [...files].filter(
    ([path, text]) => path !== "tests/imports/boundaries.test.ts" && text.includes("vi.resetModules("),
  );
  // Comparing paths rather than whole entries keeps a failure message to the file names.
  expect(reloading.map(([path]) => path)).toEqual([]);
});

it("finds a run-time cycle, and none through type-only imports or in tests", () => {
  // The run-time edges are a to b, b to c and c to a. The type-only import in b adds no edge, and
  // the test file is no node of the graph, so exactly one cycle is left.
  const cycle = new Map(
    Object.entries({
      "src/protocol/a.ts": 'import { b } from "./b.js";',
      "src/protocol/b.ts": 'import { c } from "./c.js";\nimport type { A } from "./a.js";',
      "src/protocol/c.ts": 'import { a } from "./a.js";',
      "src/protocol/a.test.ts": 'import { a } from "./a.js";',
    }),
  );
  // The search starts from the paths in sorted order, so the cycle begins at a.ts, and the closing
  // file is repeated at the end.
  expect(findCycles(cycle)).toEqual([
    ["src/protocol/a.ts", "src/protocol/b.ts", "src/protocol/c.ts", "src/protocol/a.ts"],
  ]);
  // Replacing c's text removes the edge back to a, which leaves the chain a, b, c. It covers a
  // type-only re-export along with a type-only import.
  cycle.set("src/protocol/c.ts", 'import type { a } from "./a.js";\nexport type { A } from "./a.js";');
  expect(findCycles(cycle)).toEqual([]);
});

describe("a wrong import is caught", () => {
  /** A small tree: the files every fixture may import, plus the one under test. */
  const base: Record<string, string> = {
    "src/platform/index.ts": "export const Platform = {};",
    "src/framework/Net.ts": 'import { Platform } from "../platform/index.js";',
    "src/framework/EventManage.ts": "export class EventManage {}",
    "src/framework/BaseControl.ts": 'import type { UIComponent } from "../platform/ui/UIComponent.js";',
    "src/platform/ui/UIComponent.ts": "export class UIComponent {}",
    "src/views/gameui/ItemTipsView.generated.ts": "export class ItemTipsView {}",
    "src/items/ItemTipsControl.ts": 'import { BaseControl } from "../framework/BaseControl.js";',
    "src/battle/screens/FightControl.ts": 'import { BaseControl } from "../../framework/BaseControl.js";',
    "src/battle/Fight.ts": "export class Fight {}",
    "src/data/Conf.ts": "export class Conf {}",
    "src/data/DataRole.ts": 'import { EventManage } from "../framework/EventManage.js";',
    "src/game/Game.ts": 'import { ItemTipsControl } from "../items/ItemTipsControl.js";',
    "tools/ui/compile.ts": "export function compilePackages() {}",
  };

  // Each row gives the planted file's path, its text and a part of the rule expected. An imported
  // file need not exist in the base tree: its area is then judged from the path alone. The last
  // row is an import the server may make directly; it is caught because DataRole.ts in the base
  // tree imports the event bus.
  it.each([
    [
      "src/platform/ui/Bad.ts",
      'import { Conf } from "../../data/Conf.js";',
      "the platform imports nothing of the game",
    ],
    ["src/data/Bad.ts", 'import { Net } from "../framework/Net.js";', "data imports nothing of framework"],
    ["src/data/Bad.ts", 'import { Fight } from "../battle/Fight.js";', "data imports nothing of battle"],
    ["src/protocol/Bad.ts", 'import { Conf } from "../data/Conf.js";', "protocol imports nothing of data"],
    ["src/framework/Bad.ts", 'import { Fight } from "../battle/Fight.js";', "framework and battle stand side by side"],
    ["src/battle/Bad.ts", 'import { Net } from "../framework/Net.js";', "the battle rules import no UI"],
    [
      "src/data/Bad.ts",
      'import { ItemTipsView } from "../views/gameui/ItemTipsView.generated.js";',
      "data imports no UI views",
    ],
    [
      "src/items/Bad.ts",
      'import { freshGame } from "../game/testing/freshGame.js";',
      "only the page's entry imports the wiring",
    ],
    [
      "src/items/Bad.ts",
      'import { world } from "./testing/world.js";',
      "shipped code imports no test support at run time",
    ],
    [
      "server/Bad.ts",
      'import { startGame } from "../tests/browser/harness.js";',
      "shipped code imports nothing from tests/",
    ],
    ["tools/Bad.ts", 'import { Net } from "../src/framework/Net.js";', "tools imports only"],
    ["src/protocol/Bad.ts", 'import type { ItemTipsControl } from "../items/ItemTipsControl.js";', "protocol imports"],
    ["src/battle/Bad.ts", 'import { FightControl } from "./screens/FightControl.js";', "the battle rules import no UI"],
    [
      "src/battle/Bad.ts",
      'import { UIComponent } from "../platform/ui/UIComponent.js";',
      "the battle rules import no UI",
    ],
    [
      "src/framework/Bad.ts",
      'import { ItemTipsControl } from "../items/ItemTipsControl.js";',
      "the framework imports no",
    ],
    ["src/framework/Bad.ts", 'const m = await import("../items/ItemTipsControl.js");', "the framework imports no"],
    ["src/shell/Bad.ts", 'export { ItemTipsControl } from "../items/ItemTipsControl.js";', "other subsystem's screens"],
    ["src/modes/Bad.ts", 'import { FightControl } from "../battle/screens/FightControl.js";', "other subsystem's"],
    ["src/items/Bad.ts", 'import { startGame } from "../game/Game.js";', "only the page's entry imports the wiring"],
    ["src/platform/ui/Bad.ts", 'import { compilePackages } from "../../../tools/ui/compile.js";', "the platform"],
    [
      "src/data/Bad.ts",
      'import { compilePackages } from "../../tools/ui/compile.js";',
      "run-time code imports nothing",
    ],
    ["server/Bad.ts", 'import { Net } from "../src/framework/Net.js";', "the server imports no client framework"],
    ["src/data/rules/Bad.ts", 'import { DataRole } from "../DataRole.js";', "handed the records they read"],
    ["server/Bad.ts", 'import { DataRole } from "../src/data/DataRole.js";', "the server reaches the client's bus"],
  ])("%s: %s", (path, text, rule) => {
    // The planted file is added after the base files, under a path the base does not use.
    const files = new Map(Object.entries({ ...base, [path]: text }));
    const found = checkImports(files);
    // Needed before the next check, since every() is true for an empty list. The count is left
    // open because one import can break several rules: freshGame.js is both wiring and test
    // support.
    expect(found.length).toBeGreaterThan(0);
    // A violation reported from another path would mean that the base tree breaks a rule by
    // itself.
    expect(found.every((v) => v.from === path)).toBe(true);
    // Only the first violation is compared. Direct imports are checked before the server's
    // indirect reach, so importing Net.ts from server/ reports the direct rule first.
    expect(found[0]!.rule).toContain(rule);
  });

  // Several rows are the permitted twin of a wrong import above: framework may name Fight as a
  // type but not import it at run time, and the same goes for items and its testing/ folder. Files
  // that are test support themselves may import across the layers.
  it.each([
    ["src/data/Good.ts", 'import { EventManage } from "../framework/EventManage.js";'],
    ["src/battle/Good.ts", 'import { EventManage } from "../framework/EventManage.js";'],
    ["src/data/rules/Good.ts", 'import { Conf } from "../Conf.js";'],
    ["server/Good.ts", 'import { roleTotals } from "../src/data/rules/props.js";'],
    ["src/battle/screens/Good.ts", 'import { Fight } from "../Fight.js";'],
    ["src/items/Good.ts", 'import { Net } from "../framework/Net.js";\nimport { Conf } from "../data/Conf.js";'],
    ["src/framework/Good.ts", 'import { ItemTipsView } from "../views/gameui/ItemTipsView.generated.js";'],
    ["src/framework/Good.test.ts", 'import { ItemTipsControl } from "../items/ItemTipsControl.js";'],
    ["server/testing/Good.ts", 'import { Net } from "../../src/framework/Net.js";'],
    ["server/Good.ts", 'import { Conf } from "../src/data/Conf.js";\nimport x from "ws";'],
    ["src/framework/Good.ts", 'import type { Fight } from "../battle/Fight.js";'],
    ["src/items/Good.ts", 'import type { World } from "./testing/world.js";'],
    ["tests/browser/Good.ts", 'import { ItemTipsControl } from "../../src/items/ItemTipsControl.js";'],
    ["bench/Good.ts", 'import { Fight } from "../src/battle/Fight.js";'],
  ])("%s may import what it does", (path, text) => {
    // The whole result must be empty, so the base tree is held to the rules here too.
    expect(checkImports(new Map(Object.entries({ ...base, [path]: text })))).toEqual([]);
  });
});
