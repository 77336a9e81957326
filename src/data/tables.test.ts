// The shipped configuration tables: present, parseable, fresh from their generator, holding every
// column the code reads, and consistent with each other (every id a row names has its row).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { READ_COLUMNS } from "../../tools/conf/columns.js";
import { buildTables, CONF_DIR } from "../../tools/conf/generate.js";
import { ROWS_FILE, rowsFile } from "../../tools/conf/rows.js";
import { serialize } from "../../tools/conf/table.js";
import { LOADED_TABLES, SERVER_TABLES } from "./Conf.js";
import {
  BuffEffect,
  Cond,
  DamageType,
  type Enumeration,
  enumValue,
  PropType,
  SkillKind,
  System,
  TargetRange,
  TargetSelect,
  TargetType,
} from "./Enums.js";

/**
 * Cells are untyped on purpose of use: the helpers below read columns by names passed in as texts,
 * which the generated row interfaces could not check.
 */
type Rows = Record<string, Record<string, any>>;
const ALL = [...LOADED_TABLES, ...SERVER_TABLES];
/**
 * The raw text is kept beside the parsed rows because the generator's output is compared with the
 * file character by character.
 */
const texts: Record<string, string> = {};
const t: Record<string, Rows> = {};

// The helpers below read what this hook fills, so they may be called only inside tests. Anything
// evaluated during collection, such as the it.each list further down, has to make do with the
// table names.
beforeAll(() => {
  for (const name of ALL) {
    texts[name] = readFileSync(join(CONF_DIR, `${name}_c.json`), "utf8");
    t[name] = JSON.parse(texts[name]);
  }
});

const rows = (name: string) => Object.values(t[name]);
/**
 * Looks at own keys only, so an id that happens to match a name every object inherits does not
 * count as a row.
 */
const has = (name: string, id: number | string) => Object.hasOwn(t[name], String(id));
/**
 * Takes the ids of an item list and drops the counts: "10|10000;901|10" gives 10 and 901. Empty
 * pieces, as after a closing semicolon, are skipped. The cell must be a text, since it is split.
 */
const pairs = (list: string) =>
  list === ""
    ? []
    : list
        .split(";")
        .filter((p) => p !== "")
        .map((p) => Number(p.split("|")[0]));
/**
 * The same for lists without counts. A piece that is no number becomes NaN, for which no row
 * exists, so missing() reports it instead of letting it pass.
 */
const ids = (list: string, sep = ";") =>
  list === ""
    ? []
    : list
        .split(sep)
        .filter((p) => p !== "")
        .map(Number);

/** "table row col: id" for each referenced id without a row in `target`. */
function missing(target: string, refs: [string, number][]): string[] {
  // An id of 0 stands for no reference and is passed over. The place is kept with the id, so a
  // failing test prints where each bad id was named.
  return refs.filter(([, id]) => id !== 0 && !has(target, id)).map(([where, id]) => `${where}: ${id}`);
}

/**
 * Gathers the ids that the given columns hold, each with its table, row and column.
 */
function refs(name: string, columns: string[], parse: (v: any) => number[]): [string, number][] {
  const out: [string, number][] = [];
  for (const [key, row] of Object.entries(t[name])) {
    // An absent cell reads as an empty text, which gives no ids from the list parsers and 0 from
    // Number(), and 0 is passed over later. Column names must therefore match the table exactly:
    // one that no row has adds nothing to check.
    for (const col of columns) for (const id of parse(row[col] ?? "")) out.push([`${name} ${key} ${col}`, id]);
  }
  return out;
}
/**
 * Names numbered columns, counting from 1: range("Cost", 3) gives Cost1, Cost2 and Cost3.
 */
const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe("the table files", () => {
  it("are exactly what the generator builds (regenerate with npm run gen:conf)", () => {
    const built = buildTables();
    // Compares the sets of names first, so a table that is built but not listed in Conf.ts fails,
    // and so does one that is listed but not built. Sorting makes the order of the lists
    // irrelevant.
    expect(Object.keys(built).sort()).toEqual([...ALL].sort());
    for (const name of ALL) expect(serialize(built[name]), name).toBe(texts[name]);
  });

  it("have the row interfaces the generator writes from their column lists", () => {
    // The row interfaces are one file for all tables, so a changed column list needs that file
    // generated again as well as the tables.
    const file = readFileSync(join(CONF_DIR, "..", "..", ROWS_FILE), "utf8");
    expect(file).toBe(rowsFile(buildTables()));
  });

  // A loaded table must have a column list, which the first expectation checks. A server table is
  // tested only when it has one; the others are left out here instead of failing.
  it.each([...LOADED_TABLES, ...SERVER_TABLES.filter((name) => name in READ_COLUMNS)])(
    "%s has every column the code reads in every row",
    (name) => {
      const columns = READ_COLUMNS[name];
      expect(columns, `column list for ${name}`).toBeDefined();
      const lacking = Object.entries(t[name]).flatMap(([key, row]) =>
        columns.filter((c) => !(c in row)).map((c) => `${key}.${c}`),
      );
      expect(lacking).toEqual([]);
    },
  );

  it("hold flat rows keyed by their ID (as a number or, for text keys, as the text)", () => {
    const problems: string[] = [];
    for (const name of ALL) {
      expect(Object.keys(t[name]).length, name).toBeGreaterThan(0);
      for (const [key, row] of Object.entries(t[name])) {
        for (const [col, v] of Object.entries(row))
          if (typeof v === "object") problems.push(`${name} ${key}.${col} nested`);
        // These two tables are the exception: their rows must not carry an ID, and the comparison
        // with the key is skipped for them.
        if (name === "drop" || name === "drop_group") {
          if ("ID" in row) problems.push(`${name} ${key} has ID`);
          continue;
        }
        // A key counts as a number only in plain decimal form, so "12" needs the ID 12 while "012"
        // needs the text "012". The guild_depot_contribute table keeps text IDs whatever its keys
        // look like.
        const numeric = /^(0|[1-9][0-9]*)$/.test(key) && name !== "guild_depot_contribute";
        if (row.ID !== (numeric ? Number(key) : key)) problems.push(`${name} ${key} ID ${row.ID}`);
      }
    }
    expect(problems).toEqual([]);
  });
});

describe("the words and tunables", () => {
  // The counts are exact, so adding or removing a key means changing the number here too, along
  // with the count of placeholder texts when the text contains a brace.
  it("has the text and error keys with their placeholders", () => {
    // Two of them title and describe the guild boss window, one credits the icons, one names the tower.
    expect(Object.keys(t.text)).toHaveLength(215);
    // Four of them answer the stand-in server's limits on logins, guests and SMS codes, six its cave rules, one
    // a beaten guild boss.
    expect(Object.keys(t.error)).toHaveLength(133);
    expect(t.error["smscode too frequent"].Text).toBe("获取验证码过于频繁，请稍后再试");
    const withPlaceholders = rows("text").filter((r) => r.Text.includes("{"));
    expect(withPlaceholders).toHaveLength(23);
    expect(t.text.role_level.Text).toBe("{level=100}级");
    expect(t.text.chat_limit.Text).toBe("通关{levelname=1-10}可以聊天");
    expect(t.error["not enough level"].Text).toBe("等级不够");
  });

  // Numbers are stored as texts as well, "35" and not 35, so code that calculates with a tunable
  // has to convert it first.
  it("has the 86 tunables, all values texts", () => {
    expect(Object.keys(t.params)).toHaveLength(86);
    expect(rows("params").every((r) => typeof r.Value === "string")).toBe(true);
    expect(t.params.BaseHit.Value).toBe("35");
    expect(t.params.ResetSkillCost.Value).toBe("1052|1");
  });

  it("has one unlock row per System member and the fixed row counts", () => {
    // The object of a numeric enum also lists its numbers as keys; the filter keeps the member
    // names alone.
    const members = Object.keys(System).filter((k) => Number.isNaN(Number(k)));
    expect(Object.keys(t.system_unlock).sort()).toEqual(members.sort());
    expect(t.system_unlock.Arena.LevelText).toBe("通关主线关卡1-50后开放，请通关后再来吧！");
    expect(t.system_unlock.Cave.LevelText).toBe("通关主线关卡2-10后开放，请通关后再来吧！");
    for (const [name, n] of [
      ["prop", 53],
      ["prop_score", 21],
      ["exp", 180],
      ["reincarnate", 21],
      ["country", 4],
      ["random_name", 216],
    ] as const) {
      expect(Object.keys(t[name]), name).toHaveLength(n);
    }
    // The experience needed does not rise throughout: it drops from level 80 to 81. Code over this
    // table must not rely on rising values.
    expect(t.exp["81"].Exp).toBeLessThan(t.exp["80"].Exp);
    // the property help shows name and description: "攻击力: 基础攻击力"
    expect([t.prop.Attack.Name, t.prop.Attack.Desc]).toEqual(["攻击力", "基础攻击力"]);
    // Spreading a text counts whole characters, where length would count a rare character outside
    // the basic plane as two.
    expect(rows("random_name").every((r) => [...r.FirstName].length <= 3 && [...r.LastName].length <= 3)).toBe(true);
  });
});

describe("references between tables", () => {
  it("names only items that exist", () => {
    // Columns in this list hold item lists with counts and go through pairs().
    const lists: [string, string[]][] = [
      ["main_level", ["Reward", ...range("Item", 9), "Race1Reward", "Race2Reward", "Race3Reward"]],
      ["tower", ["Reward"]],
      ["escort_task", ["EscortReward", "RobReward"]],
      ["arena_reward", ["DailyReward", "MonthlyReward"]],
      ["worldboss_reward", ["Reward"]],
      ["guild_boss_reward", ["Reward"]],
      ["monthly", ["UseReward", "DailyReward", "TotalReward"]],
      ["vip", ["Reward"]],
      ["lottery", ["Reward"]],
      ["lottery_draw", ["Cost"]],
      ["lottery_lucky", ["Reward"]],
      ["mercenary_draw", ["Cost"]],
      ["mercenary_levelup", ["Cost"]],
      ["mercenary_star_cost", range("Cost", 9)],
      ["mercenary", ["Decompose"]],
      ["equip_star", ["Cost"]],
      ["equip_star_chance", ["ShiftCost"]],
      ["equip_quality", [...range("Cost", 6), "ResetBackCost"]],
      ["equip_god_star_cost", range("Cost", 9)],
      ["pet", ["UpgradeCost", "FreeReward"]],
      ["pet_levelup", ["Cost"]],
      ["pet_star_cost", range("Cost", 9)],
      ["item", ["UpgradeCost", "Decompose"]],
      ["achievement", ["Reward"]],
      ["advert", ["Reward"]],
      ["arena_reward", ["DailyReward"]],
    ];
    const found = lists.flatMap(([name, cols]) => refs(name, cols, pairs));
    // Columns in this list hold a single item id. Where the column is ID, the row's own key is the
    // item it belongs to.
    const single: [string, string[]][] = [
      ["drop", ["ItemId"]],
      ["cave_shop", ["ItemId"]],
      ["compose", ["TargetId", ...range("ItemId", 5)]],
      ["guild_contribute", ["ID"]],
      ["map", ["TicketId"]],
      ["equip_god_star_cost", ["ID"]],
      ["shop", ["ItemId"]],
    ];
    found.push(...single.flatMap(([name, cols]) => refs(name, cols, (v) => [Number(v)])));
    // Par1 holds different things by row. It is taken as an item list only when it contains a bar;
    // other values are plain parameters and are not looked up.
    found.push(...refs("cash_item", ["Par1"], (v) => (String(v).includes("|") ? pairs(v) : [])));
    const itemParams = [
      "EscortAcceptBestTaskCostItem",
      "EnchantCost",
      "ChangeRaceCost",
      "RefreshPetLatentsCost",
      "ResetHonorCost",
      "ResetRuneCost",
      "ResetSkillCost",
    ];
    for (const key of itemParams)
      found.push(...pairs(t.params[key].Value).map((id): [string, number] => [`params ${key}`, id]));
    // These parameters are one bare item id each, without a count, unlike the lists above.
    for (const key of ["CaveTicket", "ChangeNameCost", "ReforgeLockCost", "LearnSkillCost", "UpgradeRuneCost"]) {
      found.push([`params ${key}`, Number(t.params[key].Value)]);
    }
    expect(missing("item", found)).toEqual([]);
    // An empty list of references would also have nothing missing. This lower bound makes the test
    // fail if the columns stop yielding ids.
    expect(found.length).toBeGreaterThan(1000);
  });

  it("names only skills and buffs that exist, mercenary skills up to nine levels above their own", () => {
    const skillRefs: [string, number][] = [
      ...refs("monster", ["Skill", "HeroSkill"], (v) => ids(v)),
      ...refs("pet", ["Skill"], (v) => [Number(v)]),
      ...refs("honor", ["Skills"], (v) => ids(v)),
      ...refs("race", ["Skill"], (v) => [Number(v)]),
      ...rows("handbook")
        .filter((r) => r.Kind === 1)
        .map((r): [string, number] => [`handbook ${r.ID}`, r.BaseID]),
    ];
    for (const m of rows("mercenary")) {
      for (const id of ids(m.Skill)) {
        skillRefs.push([`mercenary ${m.ID}`, id]);
        // The row must exist before its NormalAttack is read; otherwise the test would throw here
        // instead of listing the missing skill. Normal attacks are exempt from the higher levels.
        // Only the level nine above is looked up, not those between.
        if (has("skill", id) && !t.skill[id].NormalAttack) skillRefs.push([`mercenary ${m.ID} at star 9`, id + 9]);
      }
    }
    expect(missing("skill", skillRefs)).toEqual([]);
    const buffRefs = [
      ...refs("skill", ["SrcBuffId", "TarBuffId"], (v) => [Number(v)]),
      ...refs("buff", ["AttackBuff", "HurtBuff", "ExtraBuff"], (v) => [Number(v)]),
    ];
    expect(missing("buff", buffRefs)).toEqual([]);
  });

  it("names only monster teams, monsters, maps, drops and drop groups that exist", () => {
    const teams = [
      ...refs("main_level", ["MonTeam"], (v) => [Number(v)]),
      ...refs("tower", ["MonTeam"], (v) => [Number(v)]),
      ...refs("instance_level", ["MonTeam"], (v) => [Number(v)]),
      ...refs("cave_layer", ["Boss"], (v) => [Number(v)]),
      ...refs("cave_layer", ["Monster"], (v) => ids(v, "|")),
      ...refs("worldboss", ["MonTeam"], (v) => [Number(v)]),
      ...refs("guild_boss", ["MonTeam"], (v) => [Number(v)]),
    ];
    expect(missing("monster_team", teams)).toEqual([]);
    expect(
      missing(
        "monster",
        refs("monster_team", range("MonID", 5), (v) => [Number(v)]),
      ),
    ).toEqual([]);
    expect(
      missing(
        "map",
        refs("main_level", ["MapID"], (v) => [Number(v)]),
      ),
    ).toEqual([]);
    expect(
      missing(
        "map",
        refs("instance_level", ["MapID"], (v) => [Number(v)]),
      ),
    ).toEqual([]);
    expect(
      missing(
        "mercenary",
        rows("handbook")
          .filter((r) => r.Kind === 2)
          .map((r) => [`handbook ${r.ID}`, r.BaseID]),
      ),
    ).toEqual([]);
    expect(
      missing(
        "pet",
        rows("handbook")
          .filter((r) => r.Kind === 3)
          .map((r) => [`handbook ${r.ID}`, r.BaseID]),
      ),
    ).toEqual([]);
    // A drop is named by the DropID cell of its rows and not by a row key, so missing() cannot be
    // used and the ids are collected into a set first.
    const dropIds = new Set(rows("drop").map((r) => r.DropID));
    const dropRefs = [
      ...refs("drop_group", range("D", 11), (v) => [Number(v)]),
      ...refs("main_level", ["Drop"], (v) => [Number(v)]),
    ];
    expect(dropRefs.filter(([, id]) => id !== 0 && !dropIds.has(id))).toEqual([]);
    // For items of kind 4 and 9, Par1 is the id of a drop group.
    const groupRefs = [
      ...refs("instance_level", ["DropGroup"], (v) => [Number(v)]),
      ...refs("cave_layer", ["BossDrop"], (v) => [Number(v)]),
      ...rows("item")
        .filter((r) => r.Kind === 4 || r.Kind === 9)
        .map((r): [string, number] => [`item ${r.ID}`, r.Par1]),
    ];
    expect(missing("drop_group", groupRefs)).toEqual([]);
  });

  // Starts at level 1 and ends at a Next of 0. The row is checked before the loop reads its Next,
  // and a level met twice fails the test, so a ring in the chain cannot loop forever.
  it("chains the main levels through Next to the end", () => {
    const seen = new Set<number>();
    for (let id = 1; id !== 0; id = t.main_level[id].Next) {
      expect(has("main_level", id), `level ${id}`).toBe(true);
      expect(seen.has(id)).toBe(false);
      seen.add(id);
    }
    expect(seen.size).toBeGreaterThanOrEqual(125);
  });
});

describe("member names in the tables", () => {
  // Lists the cells whose text is no member of the enumeration. An empty cell is let through only
  // where the column is optional; in a required column it is looked up like any other text.
  const check = (e: Enumeration, name: string, cols: string[], optional: boolean): string[] =>
    Object.entries(t[name]).flatMap(([key, row]) =>
      cols
        .filter((c) => !(optional && row[c] === "") && enumValue(e, row[c]) === undefined)
        .map((c) => `${name} ${key}.${c} = ${JSON.stringify(row[c])}`),
    );

  it("names members of the skill vocabularies", () => {
    expect([
      ...check(SkillKind, "skill", ["SkillKind"], false),
      ...check(TargetType, "skill", ["TargetType"], false),
      ...check(TargetRange, "skill", ["TargetRange"], true),
      ...check(TargetSelect, "skill", ["TargetSelect"], true),
      ...check(DamageType, "skill", ["DamageType"], true),
      ...check(Cond, "skill", ["TriggerCond", "ValidCond"], true),
    ]).toEqual([]);
  });

  it("names buff effects, or attributes for the buffs of property skills", () => {
    // An effect may be named in either vocabulary, so a name is bad only when both lookups fail.
    // Empty effect columns are unused places and are skipped.
    const bad = Object.entries(t.buff).flatMap(([key, row]) =>
      range("Effect", 4)
        .map((c) => row[c])
        .filter((v) => v !== "" && enumValue(BuffEffect, v) === undefined && enumValue(PropType, v) === undefined)
        .map((v) => `buff ${key}: ${v}`),
    );
    expect(bad).toEqual([]);
  });

  it("names attributes wherever a column holds one", () => {
    // A suit's bonus is a list of name and value pairs, so the attribute name is the part before
    // the bar. Empty pieces are not filtered out here.
    const suitNames = rows("equip_suit").flatMap((r) =>
      [r.P1, r.P2].flatMap((p: string) => p.split(";").map((x) => x.split("|")[0])),
    );
    expect([
      ...check(PropType, "random_prop_value", ["PropType"], false),
      ...check(PropType, "enchant_prop", ["PropType"], false),
      ...check(PropType, "cave_buff", ["P1"], false),
      ...check(PropType, "honor", range("P", 4), true),
      ...suitNames.filter((n) => enumValue(PropType, n) === undefined),
    ]).toEqual([]);
  });
});
