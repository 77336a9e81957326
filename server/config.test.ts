/*
 * Checks how flags, environment variables and defaults combine into the server's settings, and
 * that bad input throws. The tests hand `parseConfig` both its arguments, so variables set on the
 * machine do not change the results. Zone lists are written to temporary folders, gathered in one
 * shared list and removed after each test. The last test instead runs the real command line in a
 * child process.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PORT, DEFAULT_ZONES, parseConfig } from "./config.js";

const dirs: string[] = [];

function zonesFile(content: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), "zones-"));
  // Noted before the file is written, so the folder is removed even if the write fails.
  dirs.push(dir);
  const file = join(dir, "zones.json");
  writeFileSync(file, JSON.stringify(content));
  return file;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so the next test starts with
  // none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("server settings", () => {
  it("listens on localhost's 8822 with two zones, the second new, unless told otherwise", () => {
    // The empty object matters: without it the environment defaults to `process.env`.
    const config = parseConfig([], {});
    expect([config.host, config.port, config.zones]).toEqual(["127.0.0.1", DEFAULT_PORT, DEFAULT_ZONES]);
    expect(config.zones.filter((z) => z.isNew)).toHaveLength(1);
  });

  it("takes flags over environment variables", () => {
    const env = { GAME_SERVER_PORT: "9001", GAME_SERVER_DATA: "/tmp/env.sqlite" };
    // Only the port has a flag, so the data file still comes from the environment.
    expect(parseConfig(["--port", "9002"], env)).toMatchObject({ port: 9002, dataFile: "/tmp/env.sqlite" });
    // The "=" form works as well, and port 0 counts as a given value, not as a missing one.
    expect(parseConfig(["--port=0", "--host=0.0.0.0"], env)).toMatchObject({ port: 0, host: "0.0.0.0" });
  });

  it("keeps a login's session seven days unless told otherwise", () => {
    expect(parseConfig([], {}).sessionSeconds).toBe(7 * 86400);
    // Parts of a day are accepted: 0.5 * 86400 = 43200 seconds.
    expect(parseConfig(["--session-days", "0.5"], {}).sessionSeconds).toBe(43200);
    expect(parseConfig([], { GAME_SERVER_SESSION_DAYS: "30" }).sessionSeconds).toBe(30 * 86400);
  });

  it("plays fight starts unless the refusal test setting names a refused result", () => {
    expect(parseConfig([], {}).fightRefusal).toBe(0);
    expect(parseConfig(["--fight-refusal", "2"], {}).fightRefusal).toBe(2);
    expect(parseConfig([], { GAME_SERVER_FIGHT_REFUSAL: "3" }).fightRefusal).toBe(3);
  });

  it("fills empty rob lists with robot caravans unless told not to", () => {
    expect(parseConfig([], {}).escortRobots).toBe(true);
    expect(parseConfig(["--escort-robots", "false"], {}).escortRobots).toBe(false);
    expect(parseConfig([], { GAME_SERVER_ESCORT_ROBOTS: "0" }).escortRobots).toBe(false);
    expect(() => parseConfig(["--escort-robots", "no"], {})).toThrow(/true or false/);
  });

  it("reads a zone list file", () => {
    const file = zonesFile([
      { zoneId: 7, name: "七区", isNew: true },
      { zoneId: 3, name: "三区" },
    ]);
    // The file's order is kept, and a missing `isNew` or `openTime` becomes false or 0.
    expect(parseConfig(["--zones", file], {}).zones).toEqual([
      { zoneId: 7, name: "七区", isNew: true, openTime: 0 },
      { zoneId: 3, name: "三区", isNew: false, openTime: 0 },
    ]);
  });

  it.each([
    ["an unknown flag", ["--prot", "1"], /unknown option --prot/],
    ["a flag without its value", ["--port"], /--port needs a value/],
    ["a port out of range", ["--port", "70000"], /bad port 70000/],
    ["a session time of no days", ["--session-days", "0"], /bad session days 0/],
    ["a refusal that is no refused result", ["--fight-refusal", "4"], /bad fight refusal 4/],
    ["an empty zone list", "[]", /non-empty JSON array/],
    [
      "a zone listed twice",
      JSON.stringify([
        { zoneId: 1, name: "a" },
        { zoneId: 1, name: "b" },
      ]),
      /listed twice/,
    ],
    ["a zone without a name", JSON.stringify([{ zoneId: 1 }]), /needs a positive whole zoneId and a name/],
  ])("refuses %s", (_what, input, message) => {
    // A string is the content of a zone file, written out and passed by `--zones`; an array is the
    // command line itself.
    const argv = typeof input === "string" ? ["--zones", zonesFile(JSON.parse(input))] : input;
    // The patterns match a part of the message, as an unknown option's error also carries the
    // whole usage text.
    expect(() => parseConfig(argv, {})).toThrow(message);
  });
});

describe("the server's command line", () => {
  it("prints its options for --help and exits 0 without starting", () => {
    // The child runs from the project's root, where the relative path `server/main.ts` resolves.
    const root = fileURLToPath(new URL("..", import.meta.url));
    const run = spawnSync(process.execPath, ["--import", "tsx", "server/main.ts", "--help"], {
      cwd: root,
      encoding: "utf8",
      timeout: 15000,
    });
    // A server that started and stayed up would be killed at the timeout, leaving a null status
    // instead of 0.
    expect(run.status).toBe(0);
    expect(run.stdout).toContain("Usage: npm run server -- [options]");
    expect(run.stdout).toContain("--port N");
    expect(run.stdout).not.toContain("listening");
  });
});
