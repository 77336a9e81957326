// Plays a fight description with the shipped tables to its end, without real time, and prints the event
// list as the fight-end request carries it, the winner and each unit's final HP, as one JSON object.
//
//   npm run fight -- desc.json [--rid <role id>] [--type <fight type>] [--tables <dir>]
//
// The file holds a fight description, or a fight-start reply holding one under `desc` (with optional
// `rid` and `fightType` beside it). The player's role id defaults to that of the first team-1 unit.
// The fight's own console lines go to stderr.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { playFight } from "../src/battle/FightRunner.js";
import { Conf } from "../src/data/Conf.js";
import { readFightDesc } from "../src/protocol/fight.js";
import { loadTables, SHIPPED_TABLES } from "./fightTables.js";

interface Args {
  file: string;
  rid?: number;
  fightType?: number;
  tables: string;
}

function parseArgs(argv: string[]): Args {
  const args: Partial<Args> = { tables: SHIPPED_TABLES };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === "--rid") args.rid = Number(value());
    else if (a === "--type") args.fightType = Number(value());
    else if (a === "--tables") args.tables = resolve(value());
    else if (a.startsWith("--")) throw new Error(`unknown option ${a}`);
    else args.file = a;
  }
  if (!args.file)
    throw new Error("usage: npm run fight -- desc.json [--rid <role id>] [--type <fight type>] [--tables <dir>]");
  return args as Args;
}

function main(): void {
  const args = parseArgs(process.argv.slice(2));
  Conf.install(loadTables(args.tables));
  const input = JSON.parse(readFileSync(args.file, "utf8")) as Record<string, unknown>;
  const wrapped = input && typeof input === "object" && !Array.isArray(input.units) && "desc" in input;
  const desc = readFightDesc(wrapped ? input.desc : input);
  const rid = args.rid ?? (wrapped && typeof input.rid === "number" ? input.rid : undefined);
  const fightType = args.fightType ?? (wrapped && typeof input.fightType === "number" ? input.fightType : undefined);
  const err = (...parts: unknown[]) => process.stderr.write(`${parts.map(String).join(" ")}\n`);
  const outcome = playFight(desc, { rid, fightType, console: { log: err, error: err } });
  const { fight: _, ...printed } = outcome;
  process.stdout.write(`${JSON.stringify(printed)}\n`);
  if (!outcome.finished) err(`fight not finished by fight time ${outcome.fight.mCurrentTime} ms`);
}

try {
  main();
} catch (e) {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = 1;
}
