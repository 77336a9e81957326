// Plays a fight description with the shipped tables to its end, without real time, and prints the event
// list as the fight-end request carries it, the winner and each unit's final HP, as one JSON object.
//
//   npm run fight -- desc.json [--rid <role id>] [--type <fight type>] [--tables <dir>]
//
// The file holds a fight description, or a fight-start reply holding one under `desc` (with optional
// `rid` and `fightType` beside it). The player's role id defaults to that of the first team-1 unit.
// The fight's own console lines, and those of the table layer, go to stderr.
//
// Exit status: 0 the fight came to its end; 1 nothing was played (bad arguments or file, a description
// the reader or the engine refuses, params rows the hits need missing or not numbers); 2 the fight was stopped when its event
// list passed a million events (nothing printed); 3 the fight had not ended by the time cap (one hour of
// fight time without a time limit; the outcome is printed with "finished": false).

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { installServerPlatform } from "../server/nodePlatform.js";
import { DEFAULT_MAX_EVENTS, hitParamsProblems, playFight, readRunnerDesc } from "../src/battle/FightRunner.js";
import { Conf } from "../src/data/Conf.js";
import { loadTables, SHIPPED_TABLES } from "./fightTables.js";

const EXIT_REFUSED = 1;
const EXIT_TOO_MANY_EVENTS = 2;
const EXIT_UNFINISHED = 3;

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

function main(): number {
  const args = parseArgs(process.argv.slice(2));
  const err = (...parts: unknown[]) => process.stderr.write(`${parts.map(String).join(" ")}\n`);
  installServerPlatform(err);
  Conf.install(loadTables(args.tables));
  let input: unknown;
  try {
    input = JSON.parse(readFileSync(args.file, "utf8"));
  } catch (e) {
    throw new Error(`${args.file}: ${e instanceof Error ? e.message : String(e)}`);
  }
  const o = input as Record<string, unknown> | null;
  const wrapped = o !== null && typeof o === "object" && !Array.isArray(o) && !Array.isArray(o.units) && "desc" in o;
  const read = readRunnerDesc(wrapped ? o.desc : input, { log: err, error: err });
  if ("refused" in read) throw new Error(`${args.file}: ${read.refused}`);
  const problems = hitParamsProblems();
  if (problems.length > 0) throw new Error(`the hits need the params rows: ${problems.join("; ")}`);
  const rid = args.rid ?? (wrapped && typeof o.rid === "number" ? o.rid : undefined);
  const fightType = args.fightType ?? (wrapped && typeof o.fightType === "number" ? o.fightType : undefined);
  const outcome = playFight(read.desc, { rid, fightType, console: { log: err, error: err } });
  // the engine's own refusal (its line went to stderr): nothing was played
  if (outcome.fight.mRefusal) return EXIT_REFUSED;
  if (outcome.overflowed) {
    err(`fight stopped at fight time ${outcome.fight.mCurrentTime} ms: more than ${DEFAULT_MAX_EVENTS} events`);
    return EXIT_TOO_MANY_EVENTS;
  }
  const { fight: _, overflowed: _overflowed, ...printed } = outcome;
  process.stdout.write(`${JSON.stringify(printed)}\n`);
  if (outcome.finished) return 0;
  err(`fight not finished by fight time ${outcome.fight.mCurrentTime} ms`);
  return EXIT_UNFINISHED;
}

try {
  process.exitCode = main();
} catch (e) {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = EXIT_REFUSED;
}
