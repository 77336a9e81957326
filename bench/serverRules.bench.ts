// The fight work of the server's handlers in one process, without sockets or the store: roles of the shipped
// tables going through the cycle of `serverFights` (the main level fight's description, its replay against the
// report, the idle settle and the level's pay, the idle fight's description), every other role wearing a suit,
// with a mercenary and a fight skill. Microseconds per cycle for each part. Each run is a child node process of
// its own, so that the other benchmarks do not disturb its compiled code; the best of its rounds counts.

import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { parseFrozen, parseStored } from "../server/ids.js";
import { cleanTeam, mainLevelFight } from "../server/rules/fights.js";
import { idleGrants, idleSeconds } from "../server/rules/idle.js";
import { replayFight, sameEvents } from "../server/rules/replay.js";
import { addExp, grantItems, newRoleRecord, payMainLevel, type RoleRecord, teamOf } from "../server/rules/role.js";
import { installTables } from "../server/tables.js";
import { Conf } from "../src/data/Conf.js";
import { DeployType, PropType, RoleType } from "../src/data/Enums.js";
import { type FightDesc, writeFightEvents } from "../src/protocol/fight.js";
import type { ItemData } from "../src/protocol/role.js";
import type { Bench, BenchRow } from "./types.js";

const CHILD_FLAG = "--server-rules-bench-child";
const CONF = fileURLToPath(new URL("../res/conf", import.meta.url));
const ROLES = 20;
const LEVELS = 120;
const ROUNDS = 8;
const PARTS = ["fight start", "replay", "report compared", "idle settled", "level paid", "idle fight"] as const;
type Part = (typeof PARTS)[number];

/** A linear congruential draw, so that every run draws the same. */
function draws(seed: number): (n: number) => number {
  let s = seed;
  return (n) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s % n;
  };
}

/** A piece of equipment as the bag gets it, taken out of the bag to be worn, with stars. */
function piece(record: RoleRecord, id: number, star: number, uuid: () => string): ItemData {
  const item = grantItems(record, [{ id, count: 1 }], uuid)[0]!;
  delete record.items[item.uuid];
  item.equip!.star = star;
  item.equip!.godStar = star % 2;
  return item;
}

/** Three pieces of a suit worn, spent points, a rune, a hired mercenary in the line-up and a fight skill. */
function equipped(record: RoleRecord, r: number, uuid: () => string): void {
  record.equips = {
    101: piece(record, 500101, 1, uuid),
    102: piece(record, 500102, 2, uuid),
    103: piece(record, 500103, 3, uuid),
  };
  record.points = { [PropType.Str]: 5, [PropType.Con]: 7, [PropType.Dex]: 3 };
  record.runes = { 1: { id: 1, level: 3 } };
  record.mercenaries = {
    3001: { id: 3001, level: 5 + r, star: 1, honors: {}, equips: { 101: piece(record, 500104, 4, uuid) } },
  };
  record.skills = { 1101: { id: 1101 } };
  record.skillDeploys = { [DeployType.MainLevel]: { skills: [11, 0] } };
  record.deploys = {
    [DeployType.MainLevel]: {
      infos: [
        { roleType: RoleType.Self, id: 0, location: 4 },
        { roleType: RoleType.Mercenary, id: 3001, location: 2 },
      ],
    },
  };
}

/** One round: every role from a new record through its levels; the time of each part, in ms. */
function round(): Record<Part, number> {
  const times = Object.fromEntries(PARTS.map((p) => [p, 0])) as Record<Part, number>;
  const random = draws(12345);
  const idleDraw = () => random(10000) / 10000;
  let now = 1_800_000_000;
  let uuids = 0;
  const uuid = () => `u${++uuids}`;
  let t = 0;
  const mark = (part: Part) => {
    const at = performance.now();
    times[part] += at - t;
    t = at;
  };
  for (let r = 0; r < ROLES; r++) {
    const rid = 1000 + r;
    const record = parseStored<RoleRecord>(
      JSON.stringify(newRoleRecord({ name: `r${r}`, race: 1 + (r % 3), sex: 1, nature: 1 }, now)),
    );
    if (r % 2 === 1) equipped(record, r, uuid);
    const guildLevel = r % 4 === 3 ? 2 : 0;
    for (let l = 0; l < LEVELS; l++) {
      t = performance.now();
      const team = cleanTeam(teamOf(record), record);
      const levelId = record.mainLevelId <= 0 ? 1 : (Conf.table("main_level")[String(record.mainLevelId)]?.Next ?? 0);
      record.deploys[String(DeployType.MainLevel)] = team;
      const desc = mainLevelFight(rid, record, team, levelId, 1 + random(2 ** 31 - 2), guildLevel);
      mark("fight start");
      // The store keeps the pending fight as text and reads it back frozen; the client reports what it played.
      const pending = parseFrozen<{ levelId: number; desc: FightDesc }>(JSON.stringify({ levelId, desc }));
      const sent = JSON.parse(JSON.stringify(writeFightEvents(replayFight(pending.desc, rid, 0).played)));
      t = performance.now();
      const replay = replayFight(pending.desc, rid, 0);
      mark("replay");
      if (!replay.win || !sameEvents(sent, replay.played)) throw new Error(`role ${r} level ${levelId}: not won`);
      mark("report compared");
      now += 3;
      const idleLevel = Conf.table("main_level")[String(record.idleInfo?.mainLevelId ?? 0)];
      if (idleLevel) {
        const { grants, exp } = idleGrants(idleLevel, idleSeconds(record, now), idleDraw);
        grantItems(record, grants, uuid);
        addExp(record, exp);
      }
      mark("idle settled");
      payMainLevel(record, pending.levelId, uuid);
      record.idleInfo = { timestamp: now, mainLevelId: pending.levelId };
      mark("level paid");
      mainLevelFight(rid, record, teamOf(record), pending.levelId, 1 + random(2 ** 31 - 2), guildLevel);
      mark("idle fight");
    }
  }
  return times;
}

function child(): void {
  installTables(CONF);
  round();
  const best = Object.fromEntries(PARTS.map((p) => [p, Number.POSITIVE_INFINITY])) as Record<Part, number>;
  for (let i = 0; i < ROUNDS; i++) {
    const times = round();
    for (const p of PARTS) best[p] = Math.min(best[p], times[p]);
  }
  process.stdout.write(JSON.stringify(best));
}

const bench: Bench = () => {
  const run = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), CHILD_FLAG], {
    encoding: "utf8",
    maxBuffer: 1 << 20,
  });
  if (run.status !== 0) throw new Error(`the bench's child failed: ${run.stderr}`);
  const best = JSON.parse(run.stdout) as Record<Part, number>;
  const cycles = ROLES * LEVELS;
  const micros = (ms: number) => (ms * 1000) / cycles;
  const rows: BenchRow[] = PARTS.map((p) => ({ name: p, value: micros(best[p]), unit: "µs per cycle" }));
  rows.push({ name: "all", value: micros(PARTS.reduce((sum, p) => sum + best[p], 0)), unit: "µs per cycle" });
  return rows;
};

export default bench;

if (process.argv.includes(CHILD_FLAG)) child();
