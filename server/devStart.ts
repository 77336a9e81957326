// `npm start`: the stand-in game server and the client's page together. Prints the page's address; stopping
// stops both, and when either ends the other is stopped too. When the page's port already answers, nothing
// is started: one line says where the game runs (or that another program holds the port).
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { stripVTControlCharacters } from "node:util";
import { DEFAULT_PORT } from "./config.js";

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const BIN = `${ROOT}node_modules/.bin/`;

export interface DevOptions {
  /** Arguments for the server (`npm start -- --port 9000`). */
  serverArgs: string[];
  /** 0 lets the page server pick a free port. */
  pagePort: number;
  env: NodeJS.ProcessEnv;
  write: (text: string) => void;
}

export interface DevRun {
  /** The exit code, once both processes have ended (or nothing was started). */
  done: Promise<number>;
  stop(code?: number): void;
}

/** The server's port as the server will read it, so that the page can be pointed at it. */
function serverPort(args: string[], env: NodeJS.ProcessEnv): string {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === "--port") return args[i + 1] ?? "";
    if (args[i]!.startsWith("--port=")) return args[i]!.slice("--port=".length);
  }
  return env.GAME_SERVER_PORT || String(DEFAULT_PORT);
}

const pageTitle = /<title>([^<]*)<\/title>/.exec(readFileSync(`${ROOT}index.html`, "utf8"))?.[1] ?? "";

/** "game" when the game's page answers at `url`, "other" when something else does, null when nothing listens. */
export async function whatAnswers(url: string): Promise<"game" | "other" | null> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(3000) });
    const body = await res.text();
    return pageTitle !== "" && body.includes(`<title>${pageTitle}</title>`) ? "game" : "other";
  } catch {
    return null;
  }
}

function run(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  write: (text: string) => void,
  onLine: (line: string) => void,
): ChildProcess {
  const child = spawn(command, args, { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"], env });
  for (const stream of [child.stdout, child.stderr]) {
    let rest = "";
    stream?.setEncoding("utf8");
    stream?.on("data", (chunk: string) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) {
        write(`[${name}] ${line}\n`);
        onLine(line);
      }
    });
  }
  return child;
}

export function startDev(options: DevOptions): DevRun {
  const { serverArgs, env, write } = options;
  const children: ChildProcess[] = [];
  let stopping = false;
  let stopRequested: number | null = null;
  let finish: (code: number) => void = () => {};
  const done = new Promise<number>((resolve) => {
    finish = resolve;
  });

  function stopAll(code: number): void {
    if (stopping) return;
    stopping = true;
    const running = () => children.filter((c) => c.exitCode === null && c.signalCode === null);
    for (const child of running()) child.kill("SIGTERM");
    let left = running().length;
    if (left === 0) {
      finish(code);
      return;
    }
    for (const child of running()) child.once("exit", () => --left <= 0 && finish(code));
    // A child that ignores SIGTERM is not waited for forever.
    setTimeout(() => {
      for (const child of running()) child.kill("SIGKILL");
      finish(code);
    }, 5000).unref();
  }

  async function begin(): Promise<void> {
    if (options.pagePort > 0) {
      const url = `http://localhost:${options.pagePort}/`;
      const found = await whatAnswers(url);
      if (found === "game") {
        write(`The game already runs at ${url}\n`);
        finish(0);
        return;
      }
      if (found === "other") {
        write(`Port ${options.pagePort} is in use by another program, so the page cannot start at ${url}\n`);
        finish(1);
        return;
      }
    }
    if (stopRequested !== null) {
      finish(stopRequested);
      return;
    }

    // The page talks to this server unless told otherwise (VITE_WSURL is read when the page is built).
    const pageEnv = { ...env };
    const port = serverPort(serverArgs, env);
    if (!pageEnv.VITE_WSURL && port !== String(DEFAULT_PORT)) pageEnv.VITE_WSURL = `ws://localhost:${port}`;

    const server = run("server", `${BIN}tsx`, [`${ROOT}server/main.ts`, ...serverArgs], env, write, () => {});
    let shown = false;
    const page = run("page", `${BIN}vite`, ["--port", String(options.pagePort)], pageEnv, write, (line) => {
      // Vite prints its local address once it is ready; escape codes colour it.
      const m = /Local:\s+(\S+)/.exec(stripVTControlCharacters(line));
      if (m && !shown) {
        shown = true;
        write(`\nThe game: ${m[1]}\n\n`);
      }
    });
    children.push(server, page);
    for (const child of children) {
      child.on("error", (e) => {
        write(`${child === server ? "server" : "page"} did not start: ${e.message}\n`);
        stopAll(1);
      });
      child.on("exit", (code, signal) => {
        if (!stopping) write(`${child === server ? "server" : "page"} ended (${signal ?? code}); stopping\n`);
        stopAll(code ?? (signal ? 1 : 0));
      });
    }
  }

  void begin();
  return {
    done,
    stop(code = 0) {
      if (children.length === 0) stopRequested = code;
      else stopAll(code);
    },
  };
}
