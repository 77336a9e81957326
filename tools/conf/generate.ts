// Writes every configuration table to res/conf/<name>_c.json and the tables' row interfaces
// (`npm run gen:conf`; `--check` changes nothing and fails when the files on disk are out of date).
// The tables are built from the rules in this folder; nobody edits the generated files by hand.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { LOADED_TABLES, SERVER_TABLES } from "../../src/data/Conf.js";
import { OPTIONAL_COLUMNS, READ_COLUMNS } from "./columns.js";
import * as fixed from "./fixed.js";
import * as fight from "./gen-fight.js";
import * as game from "./gen-game.js";
import * as items from "./gen-items.js";
import { ROWS_FILE, rowsFile } from "./rows.js";
import type { Table } from "./table.js";
import { byId, serialize } from "./table.js";
import { ERRORS, TEXTS } from "./texts.js";

/**
 * Resolved from this module's own location, two folders up from tools/conf, so the working
 * directory of the caller makes no difference.
 */
export const CONF_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "res", "conf");

/** Every table by name (without "_c"). */
export function buildTables(): Record<string, Table> {
  // One `Drops` collects the ids of the whole build: `levels`, `mercenaryDraw` and the groups at
  // the end all draw on this same object. A second instance would split the drop rows between two
  // collections, and only one of them reaches the `drop` and `drop_group` tables.
  const drops = new items.Drops();
  const levels = fight.levels(drops);
  // Built ahead of the literal because `mercenaryStarCost` takes these same rows; `item` below is
  // likewise shared with `shop`.
  const mercenary = fight.mercenary();
  const item = items.item();
  const tables: Record<string, Table> = {
    achievement: game.achievement(),
    advert: game.advert(),
    advert_reward: game.advertReward(),
    arena_buycount: game.arenaBuycount(),
    arena_reward: game.arenaReward(),
    bad_word: game.badWord(),
    buff: fight.buff(),
    cash_item: game.cashItem(),
    cave_buff: fight.caveBuff(),
    cave_layer: levels.caveLayer,
    cave_node: levels.caveNode,
    cave_shop: fight.caveShop(),
    compose: items.compose(),
    country: fixed.country(),
    enchant_prop: items.enchantProp(),
    enchant_quality: items.enchantQuality(),
    equip_enchantrule: items.equipEnchantRule(),
    equip_god_star: items.equipGodStar(),
    equip_god_star_cost: items.equipGodStarCost(),
    equip_quality: items.equipQuality(),
    equip_slot: items.equipSlot(),
    equip_star: items.equipStar(),
    equip_star_chance: items.equipStarChance(),
    equip_suit: items.equipSuit(),
    error: byId(ERRORS.map(([key, text]) => ({ ID: key, Text: text }))),
    escort_task: game.escortTask(),
    exp: fixed.exp(),
    guide: game.guide(),
    guild: game.guild(),
    guild_boss: levels.guildBoss,
    guild_boss_reward: game.guildBossReward(),
    guild_contribute: game.guildContribute(),
    guild_depot_contribute: items.guildDepotContribute(),
    handbook: fight.handbook(),
    honor: fight.honor(),
    idle_buycount: game.idleBuycount(),
    instance_level: levels.instanceLevel,
    item,
    lottery: game.lottery(),
    lottery_draw: game.lotteryDraw(),
    lottery_lucky: game.lotteryLucky(),
    main_level: levels.mainLevel,
    map: levels.map,
    mercenary,
    mercenary_draw: fight.mercenaryDraw(drops),
    mercenary_levelup: fight.mercenaryLevelup(),
    mercenary_limit: fight.mercenaryLimit(),
    mercenary_star: fight.mercenaryStar(),
    mercenary_star_cost: fight.mercenaryStarCost(mercenary),
    mondrop: levels.mondrop,
    monster: fight.monster(),
    monster_levelup: fight.levelupTable(380, 1),
    monster_team: levels.monsterTeam,
    monthly: game.monthly(),
    monthly_privilege: game.monthlyPrivilege(),
    params: fixed.params(),
    pet: fight.pet(),
    pet_latent: fight.petLatent(),
    pet_levelup: fight.petLevelup(),
    pet_star: fight.petStar(),
    pet_star_cost: fight.petStarCost(),
    prop: fixed.prop(),
    prop_help: game.propHelp(),
    prop_score: fixed.propScore(),
    race: fight.race(),
    random_name: fixed.randomName(),
    random_prop_value: items.randomPropValue(),
    reincarnate: fixed.reincarnate(),
    robot_pvp: fight.robotPvp(),
    role_levelup: fight.levelupTable(380, 1.2),
    rune: fight.rune(),
    rune_cost: fight.runeCost(),
    rune_levelup: fight.runeLevelup(),
    shop: game.shop(item),
    skill: fight.skill(),
    system_unlock: fixed.systemUnlock(),
    text: byId(TEXTS.map(([key, text]) => ({ ID: key, Text: text }))),
    tower: levels.tower,
    vip: game.vip(),
    vip_desc: game.vipDesc(),
    wing: game.wing(),
    wing_exp: game.wingExp(),
    worldboss: levels.worldboss,
    worldboss_reward: game.worldbossReward(),
  };
  // Built last: every drop id and drop group handed out above is in them.
  drops.group(1101, [drops.drop("10|5000"), drops.drop("850|5;810|2"), drops.drop("1401|1")]);
  drops.group(1102, [drops.drop("10|20000"), drops.drop("850|20;810|5"), drops.drop("1402|1")]);
  drops.group(1201, [drops.drop("14|50;850|30;1403|1")]);
  drops.group(1202, [drops.drop("10|10000;850|10;1050|1")]);
  // Each pass makes one group holding a single drop with seven entries. For l = 3 the group is
  // 1403 and its text runs "103|1;203|1;303|1" up to "703|1".
  for (let l = 1; l <= 5; l++)
    drops.group(1400 + l, [drops.drop([1, 2, 3, 4, 5, 6, 7].map((t) => `${t * 100 + l}|1`).join(";"))]);
  tables.drop = drops.dropTable();
  tables.drop_group = drops.groupTable();
  return tables;
}

/** Problems of the built tables: unknown or missing tables, rows without a column the code reads. */
export function checkTables(tables: Record<string, Table>): string[] {
  // Problems are collected instead of thrown, so one run can report many of them.
  const problems: string[] = [];
  // The set merges both lists, so a table named in each is reported missing once.
  const names = new Set<string>([...LOADED_TABLES, ...SERVER_TABLES]);
  for (const name of names) if (!tables[name]) problems.push(`missing table ${name}`);
  for (const name of Object.keys(tables)) if (!names.has(name)) problems.push(`unknown table ${name}`);
  // Only loaded tables must have a column list. A server table may go without one, but if it has
  // one, its rows are held to it below.
  for (const name of LOADED_TABLES) if (!READ_COLUMNS[name]) problems.push(`no column list for ${name}`);
  for (const [name, columns] of Object.entries(READ_COLUMNS)) {
    if (!names.has(name)) problems.push(`column list for unknown table ${name}`);
    // A missing table was already reported above; the empty fallback keeps the loop from throwing
    // on it.
    for (const [key, row] of tables[name] ?? []) {
      // `in` asks whether the column exists, not whether it is truthy, so cells of 0, "" or false
      // pass.
      for (const col of columns) if (!(col in row)) problems.push(`${name} row ${key} lacks ${col}`);
    }
  }
  for (const [name, columns] of Object.entries(OPTIONAL_COLUMNS)) {
    if (!READ_COLUMNS[name]) problems.push(`optional columns for ${name}, which has no column list`);
    for (const [col, type] of Object.entries(columns)) {
      // A column is either required in each row or optional, so standing in both lists is a
      // contradiction.
      if (READ_COLUMNS[name]?.includes(col)) problems.push(`${name}.${col} is listed and optional`);
      for (const [key, row] of tables[name] ?? []) {
        // An absent optional cell is fine; a present one must have the named type. With the type
        // "number", a `NeedStr` of "5" is reported although it reads as a number.
        if (col in row && typeof row[col] !== type) problems.push(`${name} row ${key}: ${col} is no ${type}`);
      }
    }
  }
  return problems;
}

const REPO_ROOT = join(CONF_DIR, "..", "..");

/** Every file the generator writes, by absolute path: the table files and the row interfaces. */
export function generatedFiles(tables: Record<string, Table>): Map<string, string> {
  // `run` looks up paths from the disk in this map, so the keys must be joined from `CONF_DIR` in
  // the same way there and here.
  const files = new Map<string, string>();
  for (const [name, table] of Object.entries(tables)) files.set(join(CONF_DIR, `${name}_c.json`), serialize(table));
  files.set(join(REPO_ROOT, ROWS_FILE), rowsFile(tables));
  return files;
}

/** Writes the generated files, or with `check` only compares them with the disk; returns the exit code. */
export function run(check: boolean, log: (line: string) => void): number {
  const tables = buildTables();
  const problems = checkTables(tables);
  // Both modes stop here before touching the disk, so faulty tables never replace the files of an
  // earlier run.
  if (problems.length > 0) {
    // At most 40 problems are printed, since one missing column can repeat for each row of a
    // table; the exit code is 1 however many there are.
    for (const p of problems.slice(0, 40)) log(`error: ${p}`);
    return 1;
  }
  const files = generatedFiles(tables);
  // Table files on disk that no built table accounts for, such as those of a renamed table. Files
  // without the "_c.json" ending are left alone, and a missing folder counts as empty because
  // `readdirSync` would throw on it.
  const stale = existsSync(CONF_DIR)
    ? readdirSync(CONF_DIR)
        .filter((file) => file.endsWith("_c.json"))
        .map((file) => join(CONF_DIR, file))
        .filter((path) => !files.has(path))
    : [];
  if (check) {
    // The existence test comes first because `readFileSync` throws on a missing file. The
    // comparison is of exact text, so a difference in line endings or key order also counts as out
    // of date.
    const changed = [...files].filter(([path, text]) => !existsSync(path) || readFileSync(path, "utf8") !== text);
    for (const [path] of changed) log(`out of date: ${relative(REPO_ROOT, path)}`);
    for (const path of stale) log(`not generated: ${relative(REPO_ROOT, path)}`);
    // A leftover file fails the check just as a changed one does, since a normal run would delete
    // it.
    if (changed.length || stale.length) {
      log("generated configuration files differ from their rules: run `npm run gen:conf`");
      return 1;
    }
    log(`generated configuration files are up to date (${files.size} files)`);
    return 0;
  }
  mkdirSync(CONF_DIR, { recursive: true });
  // Leftovers have to go because `readConfTables` takes in each "_c.json" file of the folder and
  // would bring a dropped table back.
  for (const path of stale) rmSync(path);
  for (const [path, text] of files) writeFileSync(path, text);
  log(`wrote ${Object.keys(tables).length} tables to ${CONF_DIR} and ${ROWS_FILE}`);
  return 0;
}

// True only when Node starts this module as the script. Tests and `read.ts` import it for its
// functions and must not set off a write.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Setting `exitCode` instead of calling `process.exit` lets pending output drain before the
  // process ends.
  process.exitCode = run(process.argv.includes("--check"), (l) => process.stdout.write(`${l}\n`));
}
