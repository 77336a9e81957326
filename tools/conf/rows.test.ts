/*
 * Checks the generator's two safeguards: the interface text derived from table rows, and the
 * comparison of built tables with their column lists. The interface tests use small handmade
 * tables, while the last test builds the real ones and then damages a row.
 */
import { describe, expect, it } from "vitest";
import { buildTables, checkTables } from "./generate.js";
import { rowsFile, rowTypeName } from "./rows.js";
import { byId, numbered } from "./table.js";

describe("the row interfaces", () => {
  it.each([
    ["item", "ItemRow"],
    ["equip_god_star_cost", "EquipGodStarCostRow"],
  ])("names %s's interface %s", (table, name) => {
    expect(rowTypeName(table)).toBe(name);
  });

  it("types each listed column by its values, ID first, and lists every interface by table", () => {
    const tables = {
      gift: byId([
        { ID: 1, Name: "a", Par: 5, Open: true, Unread: 0 },
        { ID: 2, Name: "b", Par: "1|2", Open: false, Unread: 0 },
      ]),
      drop: numbered([{ DropID: 3, ItemId: 10 }]),
      unlisted: byId([{ ID: 1 }]),
    };
    // `Par` holds 5 in one row and "1|2" in the other, hence the union type. `ID` comes first
    // without being listed.
    const text = rowsFile(tables, { gift: ["Par", "Name", "Open"], drop: ["DropID"] });
    expect(text).toContain(
      [
        "export interface GiftRow {",
        "  ID: number;",
        "  Par: number | string;",
        "  Name: string;",
        "  Open: boolean;",
        "}",
      ].join("\n"),
    );
    // Rows from `numbered` carry no `ID`, so the interface has none either.
    expect(text).toContain("export interface DropRow {\n  DropID: number;\n}");
    // `gift` was passed first, yet the tables come out in name order.
    expect(text).toContain("export interface ConfRows {\n  drop: DropRow;\n  gift: GiftRow;\n}");
    expect(text).not.toContain("Unread");
    expect(text).not.toContain("Unlisted");
  });

  it("refuses a listed column that a row lacks", () => {
    const tables = { gift: byId([{ ID: 1, Name: "a" }, { ID: 2 }]) };
    expect(() => rowsFile(tables, { gift: ["Name"] })).toThrow("gift row 2 lacks Name");
  });
});

describe("the table check", () => {
  it("holds rows to the listed columns and optional cells to their type", () => {
    const tables = buildTables();
    expect(checkTables(tables)).toEqual([]);
    // The tables were built for this test alone, so changing a row in place affects no other test.
    const item = tables.item.get("100101")!;
    delete item.Quality;
    item.NeedStr = "5";
    expect(checkTables(tables)).toEqual(["item row 100101 lacks Quality", "item row 100101: NeedStr is no number"]);
  });
});
