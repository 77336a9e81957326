// `npm start` and `npm run page` for real: the server and the page server on free ports, with a desktop
// opener on PATH that only notes what it was asked to open.
import { type ChildProcess, spawn } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { type DevRun, startDev } from "./devStart.js";

/**
 * Real processes are started and judged by the text they print, which is gathered chunk by chunk
 * into arrays. The first `npm start` case leaves its run going in `first` and its output in `out`,
 * and the second case reads the page's port from that output, so the order of the cases matters.
 * The suite's own afterAll ends that run before the file's afterAll deletes the temporary folder,
 * which holds the game's data file and the opener's notes.
 */
const ROOT = fileURLToPath(new URL("../", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "dev-start-"));
const opened = join(dir, "opened");
// The notes file comes into being when one of these scripts first runs, so a missing file counts
// as nothing opened in the checks below.
for (const opener of ["xdg-open", "open"]) {
  writeFileSync(join(dir, opener), `#!/bin/sh\necho "$@" >> "${opened}"\n`);
  chmodSync(join(dir, opener), 0o755);
}
// CI=true turns colours on in the page server's output, which would split "Local:" with escape codes
const env = {
  ...process.env,
  PATH: `${dir}${delimiter}${process.env.PATH ?? ""}`,
  BROWSER: "",
  NO_COLOR: "1",
  FORCE_COLOR: "0",
};

function lines(out: string[]): string[] {
  return out.join("").split("\n");
}

/**
 * The chunks are joined on each poll because a line may arrive split over two of them. The match
 * is returned so that a caller can read its groups.
 */
async function until(out: string[], pattern: RegExp): Promise<RegExpExecArray> {
  let m: RegExpExecArray | null = null;
  await expect.poll(() => (m = pattern.exec(out.join(""))), { timeout: 15000, interval: 50 }).not.toBeNull();
  return m!;
}

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("npm start", () => {
  let first: DevRun | null = null;
  const out: string[] = [];

  // `done` is awaited so that the children get to exit before the folder with their data file
  // goes. `first` is still null when the case that sets it did not run.
  afterAll(async () => {
    first?.stop();
    await first?.done;
  });

  it("starts the server and the page, prints the address and opens nothing", async () => {
    first = startDev({
      serverArgs: ["--port", "0", "--data", join(dir, "game.sqlite")],
      pagePort: 0,
      env,
      write: (t) => out.push(t),
    });
    await until(out, /\nThe game: http:\/\/localhost:\d+\/\n/);
    await until(out, /\[server\] .*listening on ws:/);
    expect(lines(out).filter((l) => /error/i.test(l))).toEqual([]);
    expect(existsSync(opened) ? readFileSync(opened, "utf8") : "").toBe("");
  });

  it("started a second time, says in one line where the game runs and starts nothing", async () => {
    const port = Number((await until(out, /The game: http:\/\/localhost:(\d+)\//))[1]);
    const again: string[] = [];
    // With a port above 0, startDev first fetches the page there and compares its title, so this
    // run ends with 0 and has no children to stop.
    const second = startDev({ serverArgs: ["--port", "0"], pagePort: port, env, write: (t) => again.push(t) });
    expect(await second.done).toBe(0);
    expect(again).toEqual([`The game already runs at http://localhost:${port}/\n`]);
  });

  it("refuses in one line when another program holds the page's port", async () => {
    const other: Server = createServer((_req, res) => res.end("<title>something else</title>"));
    await new Promise<void>((resolve) => other.listen(0, "localhost", resolve));
    const port = (other.address() as AddressInfo).port;
    try {
      const said: string[] = [];
      const run = startDev({ serverArgs: ["--port", "0"], pagePort: port, env, write: (t) => said.push(t) });
      expect(await run.done).toBe(1);
      expect(said).toEqual([
        `Port ${port} is in use by another program, so the page cannot start at http://localhost:${port}/\n`,
      ]);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });
});

describe("npm run page", () => {
  it("serves the page and opens nothing", async () => {
    const out: string[] = [];
    // `detached` puts npm at the head of a process group of its own; without it the negative pid
    // below would name no such group.
    const child: ChildProcess = spawn("npm", ["run", "page", "--", "--port", "0"], {
      cwd: ROOT,
      env,
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
    });
    child.stdout?.on("data", (d) => out.push(String(d)));
    child.stderr?.on("data", (d) => out.push(String(d)));
    // Listened for before the first wait: an exit that came earlier than the listener would leave
    // `exited` pending forever.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    try {
      await until(out, /Local:/);
    } finally {
      // npm runs the page server in a child of its own: the whole group is stopped
      process.kill(-child.pid!, "SIGTERM");
      await exited;
    }
    expect(lines(out).filter((l) => /error/i.test(l))).toEqual([]);
    expect(existsSync(opened) ? readFileSync(opened, "utf8") : "").toBe("");
  });
});
