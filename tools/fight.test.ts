import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { sampleFight } from "../src/battle/testing/sampleFights.js";
import { Conf } from "../src/data/Conf.js";
import { loadTables } from "./fightTables.js";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

function run(...args: string[]) {
  return spawnSync(process.execPath, ["--import", "tsx", join(ROOT, "tools/fight.ts"), ...args], {
    cwd: ROOT,
    encoding: "utf8",
  });
}

describe("npm run fight", () => {
  Conf.install(loadTables());
  const desc = sampleFight(5, { perSide: 3, hpScale: 2 });
  const dir = mkdtempSync(join(tmpdir(), "fight-"));

  it("prints the outcome of a description as one JSON object, as the library plays it", () => {
    const file = join(dir, "desc.json");
    writeFileSync(file, JSON.stringify(desc));
    const out = run(file);
    expect(out.status).toBe(0);
    const printed = JSON.parse(out.stdout);
    const { fight: _, ...expected } = playFight(desc);
    expect(out.stdout.trim()).toBe(JSON.stringify(expected));
    expect(Object.keys(printed)).toEqual(["events", "winTeam", "isWin", "finished", "decidedAt", "endedAt", "units"]);
  });

  it("reads a fight-start reply with the player's role beside it, and options over it", () => {
    const file = join(dir, "reply.json");
    writeFileSync(file, JSON.stringify({ desc, rid: 999 }));
    expect(JSON.parse(run(file).stdout).isWin).toBe(false);
    const own = desc.units[0]!.rid;
    expect(JSON.parse(run(file, "--rid", String(own)).stdout).isWin).toBe(playFight(desc).isWin);
  });

  it("fails with a usage line without a file", () => {
    const out = run();
    expect(out.status).toBe(1);
    expect(out.stderr).toContain("usage");
  });
});
