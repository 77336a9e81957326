// Shared by the hostile-client probes: a stand-in server in a child process on a free loopback port with a
// data file of its own, and a bare frame client. Every probe stops by itself and removes its data file.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";
import { ByteBuffer } from "../../src/platform/index.js";
import { decodeFrame, encodeFrame, type Frame } from "../../src/protocol/wire/frame.js";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));

export interface ProbeServer {
  url: string;
  child: ChildProcess;
  /** Every line the server wrote. */
  lines: string[];
  alive(): boolean;
  /** Peak resident memory of the server process so far, in MB (Linux only; NaN elsewhere). */
  peakRssMb(): number;
  /** CPU time the server process has used so far, in seconds (Linux only; NaN elsewhere). */
  cpuSeconds(): number;
  stop(): Promise<void>;
}

/**
 * Starts `server/main.ts` under plain node (so its pid is the server's own); `root` (or else PROBE_ROOT) names
 * another checkout whose server to start instead, to compare two versions; PROBE_NODE_ARGS adds node flags (a
 * profiler's).
 */
export async function startServer(args: string[] = [], root = process.env.PROBE_ROOT): Promise<ProbeServer> {
  const checkout = root ? `${root.replace(/\/$/, "")}/` : ROOT;
  const dir = mkdtempSync(join(tmpdir(), "probe-"));
  const child = spawn(
    process.execPath,
    [
      ...(process.env.PROBE_NODE_ARGS?.split(" ").filter(Boolean) ?? []),
      "--import",
      "tsx",
      `${checkout}server/main.ts`,
      "--port",
      "0",
      "--data",
      join(dir, "game.sqlite"),
      ...args,
    ],
    { cwd: checkout, stdio: ["ignore", "pipe", "pipe"] },
  );
  const lines: string[] = [];
  let exited = false;
  child.once("exit", () => {
    exited = true;
  });
  const url = await new Promise<string>((resolve, reject) => {
    let rest = "";
    const timer = setTimeout(() => reject(new Error("server did not start")), 20000);
    const onData = (chunk: Buffer) => {
      const parts = (rest + chunk.toString("utf8")).split("\n");
      rest = parts.pop() ?? "";
      for (const line of parts) {
        lines.push(line);
        const m = /listening on (ws:\/\/\S+)/.exec(line);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]!);
        }
      }
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", onData);
    child.once("exit", (code) => reject(new Error(`server ended (${code}): ${lines.join("\n")}`)));
  });
  return {
    url,
    child,
    lines,
    alive: () => !exited,
    peakRssMb() {
      try {
        const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"));
        return m ? Number(m[1]) / 1024 : Number.NaN;
      } catch {
        return Number.NaN;
      }
    },
    cpuSeconds() {
      try {
        // Fields 14 and 15 of the stat line (after the command name in parentheses): user and system ticks.
        const fields = readFileSync(`/proc/${child.pid}/stat`, "utf8").split(") ")[1]!.split(" ");
        return (Number(fields[11]) + Number(fields[12])) / 100;
      } catch {
        return Number.NaN;
      }
    },
    async stop() {
      if (!exited) {
        const done = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
        await done;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A bare socket speaking frames; answers are matched to requests by seq. */
export class FrameClient {
  readonly ws: WebSocket;
  private readonly buf = new ByteBuffer();
  private readonly waiters = new Map<number, (f: Frame) => void>();
  private seq = 1;
  closed = false;
  /** The close code, once closed. */
  closeCode = 0;
  /** Frames with no waiting request (pushes, refusals of seq 0). */
  readonly pushes: Frame[] = [];

  /**
   * `cheapMask` sends with a mask of zeros, which the socket library then skips: a flooding client spends
   * nothing on its frames, as a hostile one written to flood would, and the probe measures the server.
   */
  constructor(url: string, localAddress?: string, cheapMask = false) {
    this.ws = new WebSocket(url, {
      localAddress,
      perMessageDeflate: false,
      ...(cheapMask ? { generateMask: (mask: Buffer) => mask.fill(0) } : {}),
    });
    this.ws.on("message", (data) => {
      const frame = decodeFrame(this.buf, new Uint8Array(data as Buffer));
      // A refusal names the refused request's seq in `code`.
      const key =
        frame.name === "ERROR_NOTIFY" ? Number((frame.body as { code?: number }).code ?? 0) : (frame.seq ?? 0);
      const wake = this.waiters.get(key);
      if (wake) {
        this.waiters.delete(key);
        wake(frame);
      } else this.pushes.push(frame);
    });
    this.ws.on("close", (code) => {
      this.closed = true;
      this.closeCode = code;
      for (const wake of this.waiters.values()) wake({ seq: 0, name: "CLOSED", body: {} });
      this.waiters.clear();
    });
    this.ws.on("error", () => {});
  }

  opened(): Promise<boolean> {
    if (this.ws.readyState === this.ws.OPEN) return Promise.resolve(true);
    return new Promise((resolve) => {
      this.ws.once("open", () => resolve(true));
      this.ws.once("close", () => resolve(false));
    });
  }

  /** Sends a request; resolves with its answer frame (ERROR_NOTIFY on a refusal, CLOSED when the socket ends). */
  request(name: string, body: object): Promise<Frame> {
    const seq = this.seq++;
    const out = new ByteBuffer();
    encodeFrame(out, seq, name, JSON.stringify({ cmd: name, ...body }));
    return new Promise((resolve) => {
      if (this.closed) return resolve({ seq: 0, name: "CLOSED", body: {} });
      this.waiters.set(seq, resolve);
      this.ws.send(out.bytes().slice());
    });
  }

  sendRaw(bytes: Uint8Array): void {
    if (!this.closed) this.ws.send(bytes);
  }

  close(): void {
    this.ws.terminate();
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export function report(title: string, rows: Record<string, string | number>): void {
  console.log(title);
  const show = (v: string | number) => (typeof v === "number" && !Number.isInteger(v) ? v.toFixed(2) : String(v));
  for (const [k, v] of Object.entries(rows)) console.log(`  ${k}: ${show(v)}`);
}

/** A client process of a load probe: ready once connected, started by `go`, done with its part's figures. */
export interface Running<Part> {
  ready: Promise<void>;
  go(): void;
  done: Promise<Part>;
}

/**
 * Runs `script` again as a client process for players `from` to `from + count - 1` (its `--part` mode), which says
 * "ready" once its players are in, starts at "go" and prints its part's figures as JSON.
 */
export function runPart<Part>(
  script: string,
  url: string,
  from: number,
  count: number,
  seconds: number,
): Running<Part> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", script, "--part", url, String(from), String(count), String(seconds)],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  let out = "";
  let onReady = () => {};
  const ready = new Promise<void>((resolve) => {
    onReady = resolve;
  });
  child.stdout.on("data", (d: Buffer) => {
    out += d.toString("utf8");
    if (out.startsWith("ready\n")) {
      out = out.slice("ready\n".length);
      onReady();
    }
  });
  const done = new Promise<Part>((resolve, reject) =>
    child.once("close", (code) => (code === 0 ? resolve(JSON.parse(out) as Part) : reject(new Error(`part ${code}`)))),
  );
  return { ready, go: () => child.stdin.write("go\n"), done };
}

/**
 * Runs `total` players of `script` in `processes` client processes against the server, all started at once once
 * every process has its players in: each part's figures, and the server's CPU seconds over the run.
 */
export async function runParts<Part>(
  script: string,
  server: ProbeServer,
  processes: number,
  total: number,
  seconds: number,
): Promise<{ parts: Part[]; cpu: number }> {
  const size = Math.ceil(total / processes);
  const running = Array.from({ length: processes }, (_, p) =>
    runPart<Part>(script, server.url, p * size, Math.max(0, Math.min(size, total - p * size)), seconds),
  );
  await Promise.all(running.map((r) => r.ready));
  const cpuBefore = server.cpuSeconds();
  for (const r of running) r.go();
  const parts = await Promise.all(running.map((r) => r.done));
  return { parts, cpu: server.cpuSeconds() - cpuBefore };
}
