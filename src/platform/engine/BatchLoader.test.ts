/*
 * Drives the batch loader through Platform.loader on a test platform with files held in memory, a
 * hand-run clock and a log of fetched urls. A test places or breaks files, starts one or more
 * batches, and runs a frame to let the fetches and deferred completions happen. It then compares
 * the collected batch results, the cached values and the fetch log. Platform and results are
 * renewed before each test, because the exact fetch logs rely on an empty cache. The last test
 * swaps in a second platform that reads from a temporary directory.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../testing/index.js";
import { Platform } from "./Platform.js";
import type { BatchResult } from "./types.js";

describe("BatchLoader", () => {
  let tp: TestPlatform;
  let results: BatchResult[];
  // Looks up the results variable when called, so it appends to the array set up for the current
  // test, in completion order.
  const onDone = (r: BatchResult) => results.push(r);

  beforeEach(() => {
    tp = installTestPlatform();
    results = [];
    // A file can be given as a ready value, as here, or as JSON text to be parsed, as on the next
    // line.
    tp.loader.files["pack/res/conf/a_c.json"] = { 1: { ID: 1, Name: "一" } };
    tp.loader.files["pack/res/conf/b_c.json"] = '{"2":{"ID":2}}';
    tp.loader.files["res/version.txt"] = "abc123\n";
  });

  it("completes a batch once, after all items, reporting the failed ones in batch order", () => {
    // Text that does not parse counts as a failed load, just like a file that is absent.
    tp.loader.files["pack/res/conf/bad_c.json"] = "{not json";
    const progress: number[] = [];
    Platform.loader.load(
      [
        { url: "pack/res/conf/missing_c.json", type: "json" },
        { url: "pack/res/conf/a_c.json", type: "json" },
        { url: "pack/res/conf/bad_c.json", type: "json" },
        { url: "res/version.txt", type: "text" },
      ],
      onDone,
      (f) => progress.push(f),
    );
    expect(results).toEqual([]); // never inside load()
    tp.frame();
    // The two failures stand first and third in the batch and are listed in that order, whichever
    // finished first.
    expect(results).toEqual([{ ok: false, failed: ["pack/res/conf/missing_c.json", "pack/res/conf/bad_c.json"] }]);
    // Failed items advance the progress too: four items give steps of 1/4 and still reach 1.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(Platform.loader.getRes("pack/res/conf/a_c.json")).toEqual({ 1: { ID: 1, Name: "一" } });
    expect(Platform.loader.getRes("res/version.txt")).toBe("abc123\n");
    // A failure leaves nothing in the cache, which is what lets a later batch try the path again.
    expect(Platform.loader.getRes("pack/res/conf/bad_c.json")).toBeUndefined();
    // More time passes to show that no second completion follows.
    tp.advance(1000);
    expect(results).toHaveLength(1);
  });

  it("serves cached paths without fetching again, and retries a failed one", () => {
    tp.loader.fail("pack/res/conf/b_c.json");
    const items = [
      { url: "pack/res/conf/a_c.json", type: "json" as const },
      { url: "pack/res/conf/b_c.json", type: "json" as const },
    ];
    Platform.loader.load(items, onDone);
    tp.frame();
    tp.loader.heal("pack/res/conf/b_c.json");
    Platform.loader.load(items, onDone);
    tp.frame();
    Platform.loader.load(items, onDone);
    tp.frame();
    // The first batch fails on b_c. The second takes a_c from the cache and fetches the healed
    // b_c. The third finds both cached and fetches nothing, which leaves one request for a_c and
    // two for b_c.
    expect(results.map((r) => r.ok)).toEqual([false, true, true]);
    expect(tp.loader.requests).toEqual(["pack/res/conf/a_c.json", "pack/res/conf/b_c.json", "pack/res/conf/b_c.json"]);
    const first = Platform.loader.getRes("pack/res/conf/a_c.json");
    Platform.loader.load(items.slice(0, 1), onDone);
    tp.frame();
    // Compared by identity: the cache hands out the same object again, so a caller that changes it
    // changes it for everyone.
    expect(Platform.loader.getRes("pack/res/conf/a_c.json")).toBe(first);
  });

  it("fetches a path once when two batches ask for it at the same time, and dedupes within a batch", () => {
    const item = { url: "pack/res/conf/a_c.json", type: "json" as const };
    // The repeated item counts once, so this batch has a total of 1. The next batch starts before
    // the frame runs and joins the fetch already under way instead of starting its own.
    Platform.loader.load([item, item], onDone);
    Platform.loader.load([item], onDone);
    tp.frame();
    expect(results).toEqual([
      { ok: true, failed: [] },
      { ok: true, failed: [] },
    ]);
    expect(tp.loader.requests).toEqual(["pack/res/conf/a_c.json"]);
  });

  it("fetches through the version map and caches under the plain path", () => {
    Platform.loader.setVersionMap({ "pack/res/conf/a_c.json": "pack/res/conf/a_c.1f2e3d4c.json" });
    tp.loader.files["pack/res/conf/a_c.1f2e3d4c.json"] = { v: 2 };
    Platform.loader.load([{ url: "pack/res/conf/a_c.json", type: "json" }], onDone);
    tp.frame();
    expect(tp.loader.requests).toEqual(["pack/res/conf/a_c.1f2e3d4c.json"]);
    // The plain name also has a file, with other content, so { v: 2 } can only come from the
    // versioned one.
    expect(Platform.loader.getRes("pack/res/conf/a_c.json")).toEqual({ v: 2 });
    // A path the map does not list resolves to itself.
    expect(Platform.loader.resolve("res/ui/preload.bin")).toBe("res/ui/preload.bin");
  });

  it("reads bundle members from one fetch of their bundle, and fails the members it lacks", () => {
    Platform.loader.setVersionMap({
      "pack/res/conf/a_c.json": "res/conf/tables.0a1b2c3d.json#res/conf/a_c.json",
      "pack/res/conf/b_c.json": "res/conf/tables.0a1b2c3d.json#res/conf/b_c.json",
      "pack/res/conf/gone_c.json": "res/conf/tables.0a1b2c3d.json#res/conf/gone_c.json",
      "res/version.txt": "res/version.5e6f7a8b.txt",
    });
    // The keys match the part after "#", without the "pack/" of the requested paths. gone_c is
    // left out on purpose, so its lookup fails although the bundle loads.
    tp.loader.files["res/conf/tables.0a1b2c3d.json"] = {
      "res/conf/a_c.json": { 1: {} },
      "res/conf/b_c.json": { 2: {} },
    };
    Platform.loader.load(
      [
        { url: "pack/res/conf/a_c.json", type: "json" },
        { url: "pack/res/conf/gone_c.json", type: "json" },
      ],
      onDone,
    );
    tp.frame();
    // The bundle is already held, so b_c needs no fetch, but its completion is still deferred and
    // needs another frame.
    Platform.loader.load([{ url: "pack/res/conf/b_c.json", type: "json" }], onDone);
    tp.frame();
    expect(results).toEqual([
      { ok: false, failed: ["pack/res/conf/gone_c.json"] },
      { ok: true, failed: [] },
    ]);
    expect(tp.loader.requests).toEqual(["res/conf/tables.0a1b2c3d.json"]);
    expect(Platform.loader.getRes("pack/res/conf/b_c.json")).toEqual({ 2: {} });
    // The name is recorded without its "#member" part, so the bundle file itself counts as
    // versioned.
    expect(tp.loader.isVersioned("res/conf/tables.0a1b2c3d.json")).toBe(true);
    // With a map set, a path ships only if the map lists it; with an empty map every path would
    // count as shipped.
    expect([Platform.loader.ships("pack/res/conf/a_c.json"), Platform.loader.ships("res/music/home.mp3")]).toEqual([
      true,
      false,
    ]);
  });

  it("fails every member of a bundle that does not load", () => {
    Platform.loader.setVersionMap({
      "pack/res/conf/a_c.json": "res/conf/tables.0a1b2c3d.json#res/conf/a_c.json",
      "pack/res/conf/b_c.json": "res/conf/tables.0a1b2c3d.json#res/conf/b_c.json",
    });
    // Valid JSON, but without either member's key, so both members fail.
    tp.loader.files["res/conf/tables.0a1b2c3d.json"] = "[1, 2]";
    Platform.loader.load(
      [
        { url: "pack/res/conf/a_c.json", type: "json" },
        { url: "pack/res/conf/b_c.json", type: "json" },
      ],
      onDone,
    );
    tp.frame();
    expect(results).toEqual([{ ok: false, failed: ["pack/res/conf/a_c.json", "pack/res/conf/b_c.json"] }]);
  });

  it("completes an empty batch later, once", () => {
    Platform.loader.load([], onDone);
    // With nothing to fetch, completion is still deferred, so a caller can rely on load()
    // returning before its handler runs.
    expect(results).toEqual([]);
    tp.frame();
    expect(results).toEqual([{ ok: true, failed: [] }]);
  });

  // The thrown error is caught and reported per callback; otherwise it would stop the second
  // batch, due in the same frame, from completing.
  it("keeps going when a completion handler throws", () => {
    Platform.loader.load([{ url: "res/version.txt", type: "text" }], () => {
      throw new Error("handler failed");
    });
    Platform.loader.load([{ url: "pack/res/conf/b_c.json", type: "json" }], onDone);
    tp.frame();
    expect(tp.alerts).toEqual(["handler failed"]);
    expect(results).toHaveLength(1);
  });

  it("reads from disk as the dev server maps paths, and refuses paths that leave the root", () => {
    const root = mkdtempSync(join(tmpdir(), "loader-"));
    // The file really exists beside res, so the failure expected below comes from refusing the
    // path, not from a missing file.
    writeFileSync(join(root, "secret.txt"), "outside res");
    // Replaces the platform from beforeEach, so the frame must be run on t; tp no longer drives
    // Platform.loader.
    const t = installTestPlatform({ root });
    mkdirSync(join(root, "res/conf"), { recursive: true });
    writeFileSync(join(root, "res/conf/c_c.json"), '{"5":{"ID":5}}');
    Platform.loader.load(
      [
        { url: "pack/res/conf/c_c.json", type: "json" },
        { url: "res/../secret.txt", type: "text" },
      ],
      onDone,
    );
    t.frame();
    expect(results).toEqual([{ ok: false, failed: ["res/../secret.txt"] }]);
    // The requested path starts with "pack/" but the file lies in res/conf under the root, so the
    // prefix is dropped when mapping to disk.
    expect(Platform.loader.getRes("pack/res/conf/c_c.json")).toEqual({ 5: { ID: 5 } });
  });
});
