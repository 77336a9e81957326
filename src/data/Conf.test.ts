/*
 * Checks table lookups, the texts, the memo over tables and the start-up loading. Most tests put
 * tables straight into `Conf` with `install`, either the shipped ones or a few rows written by
 * hand; the loading tests go through the fake loader, whose files they can break or replace.
 * `Conf` is state shared by the whole process, so every test ends by clearing it. Log lines are
 * counted because a failed lookup gives a neutral value and reports itself only on the console.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { loadTables } from "../../tools/fightTables.js";
import { UIText } from "../platform/index.js";
import { installTestPlatform, type TestPlatform } from "../platform/testing/index.js";
import { Conf, LOADED_TABLES, numberedCell, TableMemo, TXT } from "./Conf.js";
import { System } from "./Enums.js";

/**
 * Read once and installed as the same object by many tests, so no test may change a row in it.
 */
let shipped: Record<string, Record<string, object>>;
let tp: TestPlatform;

beforeAll(() => {
  shipped = loadTables();
});

// A new platform per test gives an empty log and untouched loader files, which the counts and the
// altered files below depend on.
beforeEach(() => {
  tp = installTestPlatform();
});

afterEach(() => {
  Conf.install(null);
});

/** A table as the loader gives it: parsed from file text whose rows stand in text order. */
function fromFileText(rows: Record<string, object>): Record<string, object> {
  // The default sort compares text, so row keys 1, 2, 10, 11, 100 come out as 1, 10, 100, 11, 2.
  const keys = Object.keys(rows).sort();
  // The JSON is joined by hand because an object would list its integer keys in ascending order at
  // once, and the text order would be lost before parsing.
  return JSON.parse(`{${keys.map((k) => `${JSON.stringify(k)}:${JSON.stringify(rows[k])}`).join(",")}}`);
}

describe("lookups in the shipped tables", () => {
  // Runs after the file-level hook, so the platform is in place before the tables are installed.
  beforeEach(() => Conf.install(shipped));

  // Lookups are wrapped in functions because this list is built while tests are collected, before
  // any table is installed. Several cases pin down how keys are put together: rune 3 at level 8 is
  // row 3008, guide 20 step 1 is row 2001. The depot key pads the level to three digits, so 40 and
  // 5 give "0405", while 100 and 5 give "1005".
  it.each([
    ["equip star by the item's slot", () => Conf.GetEquipStar(100101, 5)?.ID, 10005],
    ["mercenary draw", () => Conf.GetMercenaryDraw(2, 10)?.ID, 210],
    ["rune level", () => Conf.GetRuneLevelUp(3, 8)?.ID, 3008],
    ["guide step", () => Conf.GetGuide(20, 1)?.ID, 2001],
    ["depot contribution, padded level", () => Conf.GetGuildDepotContribute(40, 5)?.ID, "0405"],
    ["depot contribution, three-digit level", () => Conf.GetGuildDepotContribute(100, 5)?.ID, "1005"],
    ["race by race and sex", () => Conf.GetRace(1, 2)?.ID, 2],
    ["no race row", () => Conf.GetRace(4, 1), null],
    ["best escort task", () => Conf.GetBestEscortTaskId(), 6],
    ["system unlock by member name", () => Conf.GetSystemUnlock(System.Arena)?.Level, 50],
    ["score weight of Defence (no row)", () => Conf.GetPropScoreRate("Defence"), 0],
    ["score weight of OldAttack", () => Conf.GetPropScoreRate("OldAttack"), 10],
    ["enchant value by grade", () => Conf.GetEnchantPropValue(107, 2), 5],
    ["enchant attribute", () => Conf.GetEnchantPropType(107), 1],
    ["star shift cost", () => Conf.GetEquipStarShiftCost(15), "11|10;860|10"],
    ["idle purchase price", () => Conf.GetIdleBuyCountPrice(2), 50],
    ["slot name", () => Conf.GetEquipSlotName(101), "面甲"],
    ["race picture", () => Conf.GetRaceImage(2, 1), "ui://icon/fashion_40200"],
    ["compose recipe of a first stuff", () => Conf.FindComposeId(8001), 1],
    ["no recipe for a second stuff", () => Conf.FindComposeId(51), 0],
    ["guide started by a main level", () => Conf.GetGuideByMainLevel(16)?.Group, 70],
  ])("%s", (_name, lookup, expected) => {
    expect(lookup()).toEqual(expected);
  });

  it("reads tunables as numbers and as text", () => {
    expect(Conf.GetParamFloat("NaturePar1")).toBe(1.5);
    expect(Conf.GetParamInt("BaseCritical")).toBe(-35);
    expect(Conf.GetParamInt("EscortTaskCount")).toBe(3);
    expect(Conf.GetParamStr("EscortTaskCount")).toBe("3");
    // The whole cell has to be a number. "10|10000;18|10" gives NaN rather than its leading 10, so
    // such a cell must be read as text.
    expect(Conf.GetParamInt("EnchantCost")).toBeNaN();
    expect(Conf.GetParamStr("EnchantCost")).toBe("10|10000;18|10");
    expect(Conf.GetParamBool("WorldLevelEnable")).toBe(true);
    expect(Conf.GetParamBool("WindowsOnlyDev")).toBe(false);
  });

  it("walks the depot table with the plain numbers first, then the padded keys in file order", () => {
    // JavaScript lists canonical integer keys first, ascending, and other strings in insertion
    // order. "1005" is of the first kind; "0205", with its leading zero, is of the second and so
    // comes after "1808", though its level is lower.
    const keys = Object.keys(Conf.table("guild_depot_contribute"));
    expect(keys.slice(0, 4)).toEqual(["1005", "1006", "1007", "1008"]);
    const firstPadded = keys.findIndex((k) => k.startsWith("0"));
    expect(keys[firstPadded - 1]).toBe("1808");
    expect(keys.slice(firstPadded, firstPadded + 2)).toEqual(["0205", "0206"]);
    expect(keys.at(-1)).toBe("0908");
  });

  it("finds no prop row for the members the table spells differently", () => {
    expect(Conf.GetProp("Attack")?.Name).toBe("攻击力");
    expect(Conf.GetProp("xxxxxxxxxxx22")).toBeNull();
    expect(Conf.GetProp("Invalid")).toBeNull();
  });

  it("draws random names only from rows 1 to 216, first and last name independently", () => {
    const table = Conf.table("random_name");
    const firsts = new Set(Object.values(table).map((r) => r.FirstName));
    // The draw is random, so this samples fifty names rather than proving every one.
    for (let i = 0; i < 50; i++) {
      const name = Conf.RandomName();
      // A name passes if some row's first name begins it and at least one character remains for
      // the last name.
      const row = Object.values(table).find((r) => name.startsWith(r.FirstName) && name.length > r.FirstName.length);
      expect(row, name).toBeDefined();
      expect(firsts.has(row!.FirstName)).toBe(true);
    }
  });
});

describe("typed rows", () => {
  beforeEach(() => Conf.install(shipped));

  // The `expectTypeOf` lines are checked by the type checker and do nothing at run time. The
  // expected-error marks work the other way round: type checking fails if the line below them
  // becomes valid.
  it("give each listed column the type of its cells, and no other column", () => {
    const item = Conf.GetItem(100101)!;
    expectTypeOf(item.Name).toEqualTypeOf<string>();
    expectTypeOf(item.Quality).toEqualTypeOf<number>();
    expectTypeOf(item.CanTrade).toEqualTypeOf<boolean>();
    expectTypeOf(item.NeedStr).toEqualTypeOf<number | undefined>();
    expectTypeOf(Conf.GetSkill()["1"].NormalAttack).toEqualTypeOf<boolean>();
    expectTypeOf(Conf.table("params").BaseHit.Value).toEqualTypeOf<string>();
    // @ts-expect-error: the item table lists no such column
    expect(item.NoSuchColumn).toBeUndefined();
    // Explains the optional type above: this item's row simply has no such cell.
    expect(item.NeedStr).toBeUndefined();
  });

  it("read numbered columns by a prefix the row type has", () => {
    const row = Conf.GetEnchantProp(107)!;
    // The prefix and the number join into a column name, Q2 holding 5; a number past the row's
    // columns gives undefined.
    expect([numberedCell(row, "Q", 2), numberedCell(row, "Q", 7)]).toEqual([5, undefined]);
    expectTypeOf(numberedCell(row, "Q", 1)).toEqualTypeOf<number | undefined>();
    // @ts-expect-error: the enchant table has no columns Cost1, Cost2...
    expect(numberedCell(row, "Cost", 1)).toBeUndefined();
  });
});

describe("searches keep the visiting order", () => {
  it("gives drop rows in ascending row number, not file text order", () => {
    Conf.install({
      drop: fromFileText({
        "1": { DropID: 5, ItemId: 10, ItemNum: 1 },
        "2": { DropID: 6, ItemId: 11, ItemNum: 1 },
        "10": { DropID: 5, ItemId: 12, ItemNum: 1 },
        "11": { DropID: 5, ItemId: 13, ItemNum: 1 },
        "100": { DropID: 5, ItemId: 14, ItemNum: 1 },
      }),
    });
    // Rows 1, 10, 11 and 100 match. Visiting them in the file's text order would give 10, 12, 14,
    // 13 instead.
    expect(Conf.GetDropItems(5).map((r) => r.ItemId)).toEqual([10, 12, 13, 14]);
    expect(Conf.GetDropItems(7)).toEqual([]);
  });

  it("lists a recipe's stuffs in position order, leaving out empty positions", () => {
    Conf.install({
      compose: {
        "3": { ID: 3, ItemId1: 901, ItemNum1: 5, ItemId2: 51, ItemNum2: 1, ItemId3: 0, ItemId4: 0, ItemId5: 0 },
        "7": { ID: 7, ItemId1: 901, ItemNum1: 9, ItemId2: 0, ItemId3: 0, ItemId4: 0, ItemId5: 0 },
      },
    });
    // An item id of 0 marks an empty position, so positions 3 to 5 are left out.
    expect(Conf.GetComposeStuffs(3)).toEqual([
      { Id: 901, Num: 5 },
      { Id: 51, Num: 1 },
    ]);
    // Recipes 3 and 7 both start with stuff 901; the first one visited wins.
    expect(Conf.FindComposeId(901)).toBe(3);
  });

  it("gives handbook rows of one kind in ascending id", () => {
    Conf.install({
      handbook: fromFileText({
        "2": { ID: 2, Kind: 1, BaseID: 20 },
        "10": { ID: 10, Kind: 1, BaseID: 100 },
        "3": { ID: 3, Kind: 2, BaseID: 30 },
      }),
    });
    // The file text has row 10 before row 2, but the result is numeric; row 3 is of another kind.
    expect(Conf.GetHandbook(1).map((r) => r.ID)).toEqual([2, 10]);
  });
});

describe("texts", () => {
  beforeEach(() => Conf.install(shipped));

  // The error key exists in the error table, not among the texts, so it passes through as plain
  // text.
  it.each([
    ["a key gives its text", "zone", "区"],
    ["placeholders stay untouched", "role_level", "{level=100}级"],
    ["a text that is no key comes back unchanged", "购买成功", "购买成功"],
    ["an error key is no text key", "not enough level", "not enough level"],
  ])("%s", (_name, key, text) => {
    expect(TXT.Get(key)).toBe(text);
    // Looking up a text that was already looked up must change nothing, so callers may pass either
    // a key or a finished text.
    expect(TXT.Get(TXT.Get(key))).toBe(text);
  });

  // A placeholder may carry its own default: `{level=100}` shows 35 once set to 35. Without a
  // default an unset variable shows as empty, and variables the text doesn't name are ignored.
  it.each([
    ["a set variable", "role_level", { level: 35 }, "35级"],
    ["the default of an unset variable", "chat_limit", {}, "通关1-10可以聊天"],
    ["no default: empty", "costCoinText", {}, "消耗钻石*"],
    ["variables the text does not name", "role_level", { level: 3, reincarnate: 2 }, "3级"],
    [
      "several placeholders",
      "depot_exchange_confirm",
      { credits: 30, name: "长剑" },
      "你确定要消耗30点装备积分\n兑换[长剑]吗？",
    ],
  ])("a text field shows %s", (_name, key, vars, expected) => {
    const field = new UIText();
    field.text = TXT.Get(key);
    for (const [name, value] of Object.entries(vars)) field.setVar(name, value);
    field.flushVars();
    expect(field.shownText).toBe(expected);
  });
});

describe("missing rows and tables", () => {
  beforeEach(() => Conf.install(shipped));

  // Exactly one line is expected even where a lookup goes through two tables: a star row for a
  // missing item reports a single miss. The `__proto__` case guards against plain indexing, which
  // would return the object's prototype as if it were a row.
  it.each([
    ["a row getter gives no row", () => Conf.GetItem(999999), null],
    ["a composite key whose item is missing", () => Conf.GetEquipStar(999999, 1), null],
    ["a number lookup", () => Conf.GetParamInt("NoSuchParam"), 0],
    ["a text lookup", () => Conf.GetParamStr("NoSuchParam"), ""],
    ["a column of a missing row", () => Conf.GetEquipSlotName(77), ""],
    ["a race picture of a race without row", () => Conf.GetRaceImage(4, 1), ""],
    ["a race icon of a race without row", () => Conf.GetRaceIcon(1, 3), ""],
    ["an enchant attribute", () => Conf.GetEnchantPropType(9999), 0],
    ["the recipe's stuffs", () => Conf.GetComposeStuffs(9999), []],
    ["a System value without member", () => Conf.GetSystemUnlock(31), null],
    ["a key that names an inherited property", () => Conf.GetProp("__proto__"), null],
  ])("%s: neutral value and one console line", (_name, lookup, expected) => {
    // Only the difference counts, so lines logged before the lookup don't matter.
    const before = tp.logs.length;
    expect(lookup()).toEqual(expected);
    expect(tp.logs.length - before).toBe(1);
  });

  // Here a miss is an ordinary answer, so logging it would only be noise. "constructor" exists on
  // every plain object, and must still come back as the text itself.
  it("answers lookups that may miss without a console line", () => {
    const before = tp.logs.length;
    expect(Conf.GetText("no_such_text")).toBe("no_such_text");
    expect(TXT.Get("constructor")).toBe("constructor");
    expect(Conf.GetPropScoreRate("PhyReduce")).toBe(0);
    expect(Conf.GetRace(9, 9)).toBeNull();
    expect(tp.logs.length).toBe(before);
  });

  it("treats a table that is not loaded as empty, reported once", () => {
    Conf.install({});
    expect(Conf.GetItems()).toEqual({});
    expect(Conf.GetItem(100101)).toBeNull();
    expect(Conf.GetDropItems(1)).toEqual([]);
    // Two lookups hit the missing item table but one line is expected. The filter leaves out what
    // the drop lookup logs about its own table.
    expect(tp.logs.filter((l) => l.includes("table not loaded: item"))).toHaveLength(1);
  });
});

describe("values worked out from tables", () => {
  it("are made again once the tables are installed anew or another table is served", () => {
    const made: number[] = [];
    // The memo is told which tables its values depend on; `made` records each real computation, so
    // cached answers leave no trace in it.
    const memo = new TableMemo(["drop"], (dropId: number) => {
      made.push(dropId);
      return Conf.GetDropItems(dropId).length;
    });
    const drop: Record<string, object> = { 1: { DropID: 1, ItemId: 10, ItemNum: 1 } };
    Conf.install({ drop });
    expect([memo.get(1), memo.get(1), memo.get(2)]).toEqual([1, 1, 0]);
    // the same table object installed again (changed in between) counts as a new table
    drop[2] = { DropID: 1, ItemId: 11, ItemNum: 1 };
    // Although the object is the same one, installing it must drop the cached 1, and the new
    // second row makes the value 2.
    Conf.install({ drop });
    expect(memo.get(1)).toBe(2);
    // Clears the installed tables so that the next answers come from the loader, where the drop
    // table has a single matching row under another key.
    Conf.install(null);
    tp.loader.files["pack/res/conf/drop_c.json"] = JSON.stringify({ 5: { DropID: 1, ItemId: 12, ItemNum: 1 } });
    Conf.LoadAllConfig(() => {});
    tp.advance(100);
    expect(memo.get(1)).toBe(1);
    // Keys 1 and 2 are made once from the first tables, then key 1 once after the second install
    // and once after loading; the repeated `get(1)` adds nothing.
    expect(made).toEqual([1, 2, 1, 1]);
  });

  it("keep nothing for a key whose making throws, and hand out the lists of rows as copies", () => {
    Conf.install({ drop: { 1: { DropID: 1, ItemId: 10, ItemNum: 1 } } });
    let calls = 0;
    const memo = new TableMemo(["drop"], () => {
      calls++;
      throw new Error("no");
    });
    expect(() => memo.get(1)).toThrow("no");
    expect(() => memo.get(1)).toThrow("no");
    // Two calls mean that the failed attempt left no entry behind, and the second `get` tried
    // again.
    expect(calls).toBe(2);
    // Pushing into a returned list changes only that copy; the rows kept for drop 1 still number
    // one.
    Conf.GetDropItems(1).push(Conf.GetDropItems(1)[0]!);
    expect(Conf.GetDropItems(1)).toHaveLength(1);
  });
});

describe("LoadAllConfig", () => {
  it("loads the start-up tables from the pack root and answers from the loader's cache", () => {
    let result: { ok: boolean; failed: string[] } | undefined;
    Conf.LoadAllConfig((r) => {
      result = r;
    });
    // The fake loader answers as the test clock moves, so the callback has run only after this.
    tp.advance(100);
    expect(result).toEqual({ ok: true, failed: [] });
    // One request per start-up table: none is asked for twice, and tables outside the list, such
    // as `role_levelup`, are not fetched.
    expect(tp.loader.requests).toHaveLength(LOADED_TABLES.length);
    expect(tp.loader.requests).toContain("pack/res/conf/params_c.json");
    expect(tp.loader.requests).not.toContain("pack/res/conf/role_levelup_c.json");
    expect(Conf.GetItem(100101)?.Attack).toBe(14);
    expect(Conf.GetError()["not enough level"]).toEqual({ ID: "not enough level", Text: "等级不够" });
  });

  it("reports the tables that failed to load or to parse, once, and the others still answer", () => {
    // Two kinds of failure end in the same list: a file that doesn't load and one that loads but
    // is not JSON.
    tp.loader.fail("pack/res/conf/item_c.json");
    tp.loader.files["pack/res/conf/tower_c.json"] = "{ not json";
    const results: { ok: boolean; failed: string[] }[] = [];
    Conf.LoadAllConfig((r) => results.push(r));
    tp.advance(100);
    // One entry in `results` shows that the callback ran a single time, after both failures were
    // known.
    expect(results).toEqual([{ ok: false, failed: ["item", "tower"] }]);
    expect(tp.logs.some((l) => l.includes("item, tower"))).toBe(true);
    expect(Conf.GetItem(100101)).toBeNull();
    expect(Conf.GetText("zone")).toBe("区");
  });

  it("fails a table whose row does not hold a column the code reads, naming table, row and column", () => {
    // Valid JSON, but the row lacks columns that the code reads, so the whole table counts as
    // failed.
    tp.loader.files["pack/res/conf/tower_c.json"] = JSON.stringify({
      "1": { ID: 1, MonTeam: 1, Difficulty: 1, Reward: "", Rate1: 0 },
    });
    const results: { ok: boolean; failed: string[] }[] = [];
    Conf.LoadAllConfig((r) => results.push(r));
    tp.advance(100);
    expect(results[0]?.failed).toContain("tower");
    // Any column name is accepted, so the test doesn't depend on which absent column is found
    // first.
    expect(tp.logs.some((l) => /table tower row 1 column \w+: absent/.test(l))).toBe(true);
  });

  it("builds every path under the pack root", () => {
    expect(Conf.getResPath("params")).toBe("pack/res/conf/params_c.json");
  });
});
