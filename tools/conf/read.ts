// Reads the shipped tables from res/conf for tests and tools, keyed by table name without "_c",
// in the form `Conf.install` takes.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { CONF_DIR } from "./generate.js";

export function readConfTables(dir = CONF_DIR): Record<string, Record<string, object>> {
  const tables: Record<string, Record<string, object>> = {};
  for (const file of readdirSync(dir)) {
    if (!file.endsWith("_c.json")) continue;
    tables[file.slice(0, -"_c.json".length)] = JSON.parse(readFileSync(join(dir, file), "utf8"));
  }
  return tables;
}
