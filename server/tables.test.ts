/*
 * Runs the column checks over the repository's configuration folder and over small hand-made
 * tables, then over a damaged copy of that folder. The hand-made cases call `tableFault` directly,
 * which gives one message or null, while the last case goes through `installTables`, which turns
 * the faults into a thrown error.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { tableFault, tableFaults } from "../src/data/tableCheck.js";
import { installTables, readTables } from "./tables.js";

const CONF = new URL("../res/conf", import.meta.url).pathname;

describe("the tables checked at load", () => {
  it("pass as shipped", () => {
    expect(tableFaults(readTables(CONF))).toEqual([]);
  });

  it.each([
    [{ "7": { ID: 7, Name: 5 } }, "table t row 7 column Name: 5 is no string"],
    [{ "7": { ID: 7 } }, "table t row 7 column Name: absent"],
    [{ "7": { ID: 7, Name: "a", Par: "x" } }, 'table t row 7 column Par: "x" is no number'],
    [{ "7": [1] }, "table t row 7 is no row"],
    [[], "table t is no object of rows"],
  ])("name the table, the row and the column of a bad row (%j)", (table, fault) => {
    expect(tableFault("t", table, { ID: "number", Name: "string", Par: "number?" })).toBe(fault);
  });

  it("keep a column of either listed type and an absent optional one", () => {
    const columns = { ID: "number", Par: "number | string", Need: "number?" };
    // Row 1 holds `Par` as a number and omits `Need`; row 2 holds `Par` as a string and gives
    // `Need`.
    expect(tableFault("t", { "1": { ID: 1, Par: 2 }, "2": { ID: 2, Par: "1|2", Need: 3 } }, columns)).toBeNull();
  });

  it("refuse to install a folder with a bad row, before any table is served", () => {
    const dir = mkdtempSync(join(tmpdir(), "tables-"));
    // The edit below must land in a copy, since the first test reads `CONF` itself.
    cpSync(CONF, dir, { recursive: true });
    const file = join(dir, "item_c.json");
    const items = JSON.parse(readFileSync(file, "utf8")) as Record<string, Record<string, unknown>>;
    items["100101"]!.Quality = "high";
    writeFileSync(file, JSON.stringify(items));
    // `toThrow` with a string matches part of the message, so the leading line with the folder may
    // vary.
    expect(() => installTables(dir)).toThrow('table item row 100101 column Quality: "high" is no number');
  });
});
