// The configuration tables, read from their JSON files on disk and handed to `Conf`.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Conf } from "../src/data/Conf.js";
import { tableFaults } from "../src/data/tableCheck.js";

const SUFFIX = "_c.json";

/** Tables the server's own rules read; the server refuses to start without them. */
export const REQUIRED_TABLES = [
  "error",
  "params",
  "exp",
  "reincarnate",
  "item",
  "skill",
  "buff",
  "race",
  "main_level",
  "monster_team",
  "monster",
  "monster_levelup",
  "role_levelup",
  "vip",
  "monthly_privilege",
  "bad_word",
] as const;

/** Reads every "<name>_c.json" of the folder; throws naming the file that is not a JSON object of rows. */
export function readTables(dir: string): Record<string, Record<string, object>> {
  const tables: Record<string, Record<string, object>> = {};
  for (const file of readdirSync(dir)) {
    if (!file.endsWith(SUFFIX)) continue;
    const data: unknown = JSON.parse(readFileSync(join(dir, file), "utf8"));
    if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error(`${file}: not a table`);
    tables[file.slice(0, -SUFFIX.length)] = data as Record<string, object>;
  }
  return tables;
}

/**
 * Reads the tables, checks them against the columns the code reads and installs them; returns the names of
 * required tables that are missing. A table that does not hold its columns throws, naming table, row and column.
 */
export function installTables(dir: string): string[] {
  const tables = readTables(dir);
  const faults = tableFaults(tables);
  if (faults.length > 0) throw new Error(`tables in ${dir} do not hold their columns:\n${faults.join("\n")}`);
  Conf.install(tables);
  return REQUIRED_TABLES.filter((name) => !Object.hasOwn(tables, name));
}
