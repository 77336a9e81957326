// `npm start`: the stand-in game server and the client's page together. Prints the page's address; Ctrl-C
// (or a SIGTERM) stops both, and when either ends the other is stopped too.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { stripVTControlCharacters } from "node:util";
import { DEFAULT_PORT } from "./config.js";

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const BIN = `${ROOT}node_modules/.bin/`;

/** Arguments after `--` go to the server (`npm start -- --port 9000`). */
const serverArgs = process.argv.slice(2);

/** The server's port as the server will read it, so that the page can be pointed at it. */
function serverPort(): string {
  for (let i = 0; i < serverArgs.length; i++) {
    if (serverArgs[i] === "--port") return serverArgs[i + 1] ?? "";
    if (serverArgs[i]!.startsWith("--port=")) return serverArgs[i]!.slice("--port=".length);
  }
  return process.env.GAME_SERVER_PORT || String(DEFAULT_PORT);
}

// The page talks to this server unless told otherwise (VITE_WSURL is read when the page is built).
const pageEnv = { ...process.env };
if (!pageEnv.VITE_WSURL && serverPort() !== String(DEFAULT_PORT)) pageEnv.VITE_WSURL = `ws://localhost:${serverPort()}`;

function run(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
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
        process.stdout.write(`[${name}] ${line}\n`);
        onLine(line);
      }
    });
  }
  return child;
}

const children: ChildProcess[] = [];
let stopping = false;

function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
  let left = children.filter((c) => c.exitCode === null && c.signalCode === null).length;
  if (left === 0) process.exit(code);
  for (const child of children) child.once("exit", () => --left <= 0 && process.exit(code));
  // A child that ignores SIGTERM is not waited for forever.
  setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill("SIGKILL");
    process.exit(code);
  }, 5000).unref();
}

const server = run("server", `${BIN}tsx`, [`${ROOT}server/main.ts`, ...serverArgs], process.env, () => {});
let shown = false;
const page = run("page", `${BIN}vite`, ["--open", "false"], pageEnv, (line) => {
  // Vite prints its local address once it is ready; escape codes colour it.
  const plain = stripVTControlCharacters(line);
  const m = /Local:\s+(\S+)/.exec(plain);
  if (m && !shown) {
    shown = true;
    process.stdout.write(`\nThe game: ${m[1]}\n\n`);
  }
});
children.push(server, page);

for (const child of children) {
  child.on("exit", (code, signal) => {
    if (!stopping)
      process.stdout.write(`${child === server ? "server" : "page"} ended (${signal ?? code}); stopping\n`);
    stopAll(code ?? (signal ? 1 : 0));
  });
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => stopAll(0));
