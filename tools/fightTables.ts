// Reads configuration tables from disk for tests and the headless tools (fight runner, benchmark, determinism test).

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const SHIPPED_TABLES = fileURLToPath(new URL("../res/conf/", import.meta.url));

/** Every "<name>_c.json" of a folder, keyed by name, as `Conf.install` takes them; a file that is no JSON is named. */
export function loadTables(dir: string = SHIPPED_TABLES): Record<string, Record<string, object>> {
  const tables: Record<string, Record<string, object>> = {};
  for (const file of readdirSync(dir)) {
    if (!file.endsWith("_c.json")) continue;
    const path = join(dir, file);
    try {
      tables[file.slice(0, -"_c.json".length)] = JSON.parse(readFileSync(path, "utf8"));
    } catch (e) {
      throw new Error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return tables;
}
