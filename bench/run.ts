// Runs every bench/*.bench.ts (or those whose names contain an argument) and prints one table.
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Bench, BenchRow } from "./types.js";

const dir = fileURLToPath(new URL(".", import.meta.url));
/**
 * Arguments are case-sensitive parts of file names: `fight` picks fight, fightDraw and fightFrame,
 * but not serverFights.
 */
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

interface Line {
  bench: string;
  name: string;
  value: string;
  unit: string;
}

const lines: Line[] = [];
let failed = false;
// One bench at a time, each awaited, so that they do not compete for the processor.
for (const file of files) {
  const bench = file.replace(/\.bench\.ts$/, "");
  try {
    // Imported inside the `try`, so a bench that fails to load becomes a "(failed)" row and the
    // rest still run. `dir` already ends with a slash.
    const mod = (await import(pathToFileURL(`${dir}${file}`).href)) as { default?: Bench };
    if (typeof mod.default !== "function") throw new Error("no default-exported bench");
    const rows: BenchRow[] = await mod.default();
    for (const r of rows) lines.push({ bench, name: r.name, value: formatValue(r.value), unit: r.unit });
  } catch (e) {
    failed = true;
    lines.push({ bench, name: "(failed)", value: "-", unit: e instanceof Error ? e.message : String(e) });
  }
}

/** A bench that cannot run here (e.g. no Chromium) returns a row with value NaN and the reason as its unit. */
function formatValue(v: number): string {
  if (!Number.isFinite(v)) return "-";
  const abs = Math.abs(v);
  // About three significant digits: 1234.6 prints as 1,235, 45.67 as 45.7 and 3.14159 as 3.14.
  const digits = abs >= 100 ? 0 : abs >= 10 ? 1 : 2;
  return v.toLocaleString("en-US", { maximumFractionDigits: digits, minimumFractionDigits: digits });
}

const header: Line = { bench: "bench", name: "case", value: "value", unit: "unit" };
/**
 * The header counts towards the widths, so they hold even when there are no rows.
 */
const all = [header, ...lines];
const width = (k: keyof Line) => Math.max(...all.map((l) => l[k].length));
const w = { bench: width("bench"), name: width("name"), value: width("value"), unit: width("unit") };
const show = (l: Line) =>
  `${l.bench.padEnd(w.bench)}  ${l.name.padEnd(w.name)}  ${l.value.padStart(w.value)}  ${l.unit}`;
console.log(show(header));
console.log(`${"-".repeat(w.bench)}  ${"-".repeat(w.name)}  ${"-".repeat(w.value)}  ${"-".repeat(w.unit)}`);
for (const l of lines) console.log(show(l));
if (files.length === 0) console.log("(no benchmarks found)");
// Setting the code instead of exiting lets the printed table finish; skipped benches leave it at
// success.
if (failed) process.exitCode = 1;
