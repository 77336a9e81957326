import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const COMMAND = "npm run fight -- tools/fightExample.json";

describe("the shipped fight example", () => {
  it("is shown in the README and plays to a win of the hero's side, as written there", () => {
    expect(readFileSync(`${ROOT}README.md`, "utf8")).toContain(`\`${COMMAND}\``);
    const [npm, ...args] = COMMAND.split(" ");
    const out = spawnSync(npm!, ["--silent", ...args], { cwd: ROOT, encoding: "utf8" });
    expect(out.stderr).toBe("");
    expect(out.status).toBe(0);
    const outcome = JSON.parse(out.stdout);
    expect(outcome).toMatchObject({ finished: true, winTeam: 1, isWin: true });
    expect(outcome.events.length).toBeGreaterThan(0);
    expect(outcome.units.map((u: { name: string }) => u.name)).toEqual(["hero", "wolf A", "wolf B"]);
  });
});
