/*
 * Runs the fight command as a child process and checks its exit status, stdout and stderr for
 * good, refused and unfinished fights. The tests share one sample description and one temporary
 * folder, into which each writes its own input files. Where a result is needed for comparison, the
 * same description is played in this process through `playFight`.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { sampleFight } from "../src/battle/testing/sampleFights.js";
import { Conf } from "../src/data/Conf.js";
import { PropType } from "../src/data/Enums.js";
import type { FightDesc } from "../src/protocol/fight.js";
import { loadTables, SHIPPED_TABLES } from "./fightTables.js";

/**
 * The trailing ".." resolves to the folder above tools, which serves as the child's working
 * directory and as the base of the script path.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * Starts the script under the same Node binary with the tsx loader. `encoding` makes stdout and
 * stderr strings instead of buffers.
 */
function run(...args: string[]) {
  return spawnSync(process.execPath, ["--import", "tsx", join(ROOT, "tools/fight.ts"), ...args], {
    cwd: ROOT,
    encoding: "utf8",
  });
}

describe("npm run fight", () => {
  // Installs the tables in the test process for the direct `playFight` calls; the child loads its
  // own.
  Conf.install(loadTables());
  const desc = sampleFight(5, { perSide: 3, hpScale: 2 });
  const dir = mkdtempSync(join(tmpdir(), "fight-"));

  it("prints the outcome of a description as one JSON object, as the library plays it", () => {
    const file = join(dir, "desc.json");
    writeFileSync(file, JSON.stringify(desc));
    const out = run(file);
    expect(out.status).toBe(0);
    const printed = JSON.parse(out.stdout);
    // `fight` and `overflowed` are taken out because the command leaves them out of its output
    // too. Comparing the JSON text also pins the order of the keys.
    const { fight: _, overflowed: _overflowed, ...expected } = playFight(desc);
    expect(out.stdout.trim()).toBe(JSON.stringify(expected));
    expect(Object.keys(printed)).toEqual(["events", "winTeam", "isWin", "finished", "decidedAt", "endedAt", "units"]);
  });

  it("reads a fight-start reply with the player's role beside it, and options over it", () => {
    const file = join(dir, "reply.json");
    writeFileSync(file, JSON.stringify({ desc, rid: 999 }));
    // The `rid` of 999 beside the description is used here, and the fight does not count as won
    // for it.
    expect(JSON.parse(run(file).stdout).isWin).toBe(false);
    const own = desc.units[0]!.rid;
    // `--rid` takes precedence over the 999 in the file, so the result matches a run with the
    // default role.
    expect(JSON.parse(run(file, "--rid", String(own)).stdout).isWin).toBe(playFight(desc).isWin);
  });

  it("fails with a usage line without a file", () => {
    const out = run();
    expect(out.status).toBe(1);
    expect(out.stderr).toContain("usage");
  });

  it("refuses a file that holds no description, with a message and exit status 1", () => {
    const file = join(dir, "null.json");
    // "null" is valid JSON, so it gets past the parser and is refused by the description reader
    // instead.
    writeFileSync(file, "null");
    const out = run(file);
    expect([out.status, out.stdout]).toEqual([1, ""]);
    expect(out.stderr).toBe(`${file}: a fight description must be an object, not null\n`);
  });

  it.each([
    ["a null unit", (d: FightDesc) => void (d.units[1] = null as never), "unit 2 has MaxHP 0"],
    ["a unit at 0 Defence", (d: FightDesc) => void (d.units[0]!.props[PropType.Defence] = 0), "unit 1 has Defence 0"],
  ])("refuses a description the engine refuses (%s) with its line and exit status 1", (_c, edit, why) => {
    const file = join(dir, "refused.json");
    // Edits go to a deep copy, since later tests still use `desc`.
    const refused = structuredClone(desc);
    edit(refused);
    writeFileSync(file, JSON.stringify(refused));
    const out = run(file);
    expect([out.status, out.stdout]).toEqual([1, ""]);
    expect(out.stderr).toContain(`[Fight] description refused: ${why}`);
  });

  it("names the file of a JSON syntax error, the description's or a table's", () => {
    const file = join(dir, "broken.json");
    writeFileSync(file, '{"units": [1,}');
    const out = run(file);
    expect([out.status, out.stdout]).toEqual([1, ""]);
    expect(out.stderr.startsWith(`${file}: `)).toBe(true);

    const tables = join(dir, "broken-tables");
    mkdirSync(tables);
    writeFileSync(join(tables, "skill_c.json"), "{");
    const good = join(dir, "good.json");
    writeFileSync(good, JSON.stringify(desc));
    // The description is sound here, and the tables are loaded before it is read, so the message
    // starts with the table's path.
    const bad = run(good, "--tables", tables);
    expect([bad.status, bad.stdout]).toEqual([1, ""]);
    expect(bad.stderr.startsWith(`${join(tables, "skill_c.json")}: `)).toBe(true);
  });

  it("refuses to play without the params rows the hits need, after the table layer's own lines", () => {
    const tables = join(dir, "tables");
    mkdirSync(tables);
    // Skill and buff tables are copied unchanged, which leaves the params rows as the only fault.
    for (const name of ["skill", "buff"])
      copyFileSync(join(SHIPPED_TABLES, `${name}_c.json`), join(tables, `${name}_c.json`));
    const params = JSON.parse(readFileSync(join(SHIPPED_TABLES, "params_c.json"), "utf8"));
    // One row is missing and another holds text, so both kinds of problem must appear in the
    // single joined message.
    delete params.BaseHit;
    params.NaturePar2.Value = "three";
    writeFileSync(join(tables, "params_c.json"), JSON.stringify(params));
    const file = join(dir, "desc.json");
    writeFileSync(file, JSON.stringify(desc));
    const out = run(file, "--tables", tables);
    expect([out.status, out.stdout]).toEqual([1, ""]);
    // The whole of stderr is compared, in order. The final empty string comes from splitting after
    // the last newline.
    expect(out.stderr.split("\n")).toEqual([
      "[Conf] no row BaseHit in params",
      'the hits need the params rows: no params row BaseHit; params row NaturePar2 has the value "three", no number',
      "",
    ]);
  });

  it("prints a fight given up at the time cap as unfinished, with exit status 3", () => {
    const still = structuredClone(desc);
    // With this value on each unit no event occurs before the cap, so the fight can only end by
    // being given up.
    for (const u of still.units) u.props[String(PropType.AttackSpeed)] = 1e12;
    const file = join(dir, "still.json");
    // A `timeLimit` of 0 sets no limit, leaving the cap of one hour.
    writeFileSync(file, JSON.stringify({ ...still, timeLimit: 0 }));
    const out = run(file);
    expect(out.status).toBe(3);
    expect(JSON.parse(out.stdout)).toMatchObject({ finished: false, winTeam: 0, events: [] });
    // One hour is 3600000 ms; the fight stops 50 ms beyond it.
    expect(out.stderr).toBe("fight not finished by fight time 3600050 ms\n");
  });
});
