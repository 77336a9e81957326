// For the server's tests: a server on a free loopback port with a data file of its own, and a client that
// speaks to it through the project's own `Net` over a real socket.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { Conf } from "../../src/data/Conf.js";
import { EventManage } from "../../src/framework/EventManage.js";
import { type NamedRequest, Net } from "../../src/framework/Net.js";
import { ByteBuffer, installPlatform, Platform } from "../../src/platform/index.js";
import { createNodeSocketFactory, installTestPlatform, type TestPlatform } from "../../src/platform/testing/index.js";
import type { Request } from "../../src/protocol/conventions.js";
import { decodeFrame, encodeFrame, type Frame } from "../../src/protocol/wire/frame.js";
import { DEFAULT_LIMITS, DEFAULT_SESSION_DAYS, DEFAULT_ZONES, type ServerConfig } from "../config.js";
import { GameServer } from "../GameServer.js";
import { testTables } from "./tables.js";

export interface TestServer {
  server: GameServer;
  url: string;
  port: number;
  logs: string[];
  /** The server's clock, ms; tests move it. */
  clock: { now: number };
  /** The server's random source: a fixed sequence unless a test queues the next values. */
  random: TestRandom;
  /** Stops the server and starts a new one on the same data file. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** Whole numbers from a small fixed generator; values queued with `queue` come first. */
export class TestRandom {
  private state = 1;
  private readonly queued: number[] = [];

  queue(...values: number[]): void {
    this.queued.push(...values);
  }

  next(below: number): number {
    const v = this.queued.shift();
    if (v !== undefined) return v % below;
    // A linear congruential step is enough for tests: repeatable and spread out.
    this.state = (this.state * 48271) % 2147483647;
    return this.state % below;
  }
}

/** A server on a free port with a fresh data file in a folder of its own, removed by `close`. */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  tables: Record<string, Record<string, object>> = testTables(),
): Promise<TestServer> {
  Conf.install(tables);
  const dir = mkdtempSync(join(tmpdir(), "game-server-"));
  const logs: string[] = [];
  const clock = { now: Date.UTC(2024, 0, 1) };
  const random = new TestRandom();
  const config: ServerConfig = {
    port: 0,
    host: "127.0.0.1",
    dataFile: join(dir, "game.sqlite"),
    confDir: "",
    zones: DEFAULT_ZONES,
    rewardCodes: [],
    scryptCost: 1024,
    sessionSeconds: DEFAULT_SESSION_DAYS * 86400,
    limits: { ...DEFAULT_LIMITS },
    log: (line) => logs.push(line),
    now: () => clock.now,
    randomInt: (below) => random.next(below),
    devAccounts: [],
    portalLogin: false,
    fightRefusal: 0,
    paySecret: "test-pay-secret",
    payAppSecret: "",
    paySandbox: false,
    escortRobots: true,
    socketThread: false,
    fightThreads: 0,
    ...overrides,
  };
  const t: TestServer = {
    server: new GameServer(config),
    port: 0,
    url: "",
    logs,
    clock,
    random,
    async restart() {
      await t.server.close();
      t.server = new GameServer({ ...config, port: t.port });
      await t.server.start();
    },
    async close() {
      await t.server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  t.port = await t.server.start();
  t.url = `ws://127.0.0.1:${t.port}`;
  return t;
}

/** The answer to one request: the reply's body, or the key of the ERROR_NOTIFY that refused it. */
export type Answer = { reply: any; error?: undefined } | { error: string; reply?: undefined };

/** The project's `Net` on the test platform, with real sockets, pointed at a test server. */
export class NetClient {
  readonly tp: TestPlatform;
  private readonly refusals = new Map<number, string>();

  constructor(url: string) {
    this.tp = installTestPlatform();
    installPlatform({ ...Platform, sockets: createNodeSocketFactory() });
    EventManage.get().clear();
    EventManage.get().on("ERROR_NOTIFY", this, (pushed: unknown) => {
      const body = pushed as { code?: number; message?: string };
      this.refusals.set(body.code ?? 0, body.message ?? "");
    });
    Net.delete();
    Net.get().apiUrl = url;
  }

  get net(): Net {
    return Net.get();
  }

  /** Queues a request and runs frames until its answer (or refusal) arrives. */
  async request(req: Request, sync = false): Promise<Answer> {
    const net = this.net;
    const seq = net.seq;
    let answer: Answer | null = null;
    const cb = (body: unknown) => {
      answer = { reply: body };
    };
    // The body as it came, for the test to read: no reply type is claimed for it.
    const raw = req as NamedRequest<never>;
    const asIs = (body: unknown) => body as never;
    if (sync) net.sendAndSyncData(raw, asIs, cb);
    else net.send(raw, asIs, cb);
    await this.until(() => answer !== null || this.refusals.has(seq));
    if (answer) return answer;
    return { error: this.refusals.get(seq)! };
  }

  /** The reply, failing the test on a refusal. */
  async ok(req: Request, sync = false): Promise<any> {
    const answer = await this.request(req, sync);
    if (answer.error !== undefined) throw new Error(`${req.cmd} refused: ${answer.error}`);
    return answer.reply;
  }

  /** Runs frames of the test platform, letting the real sockets work in between, until `done` holds. */
  async until(done: () => boolean, timeoutMs = 10000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!done()) {
      if (Date.now() > deadline) throw new Error("no answer in time");
      this.tp.advance(17);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }

  close(): void {
    Net.delete();
  }
}

/** A bare socket that writes frames by hand and reads the server's frames as they come. */
export class RawClient {
  readonly ws: WebSocket;
  private readonly frames: Frame[] = [];
  private wake: (() => void) | null = null;
  private nextSeq = 1;
  closed: number | null = null;

  /** `localAddress` picks the loopback address the connection comes from (any of 127.0.0.0/8). */
  constructor(url: string, localAddress?: string) {
    this.ws = new WebSocket(url, { localAddress });
    this.ws.on("message", (data) => {
      this.frames.push(decodeFrame(new ByteBuffer(), new Uint8Array(data as Buffer)));
      this.wake?.();
    });
    this.ws.on("close", (code) => {
      this.closed = code;
      this.wake?.();
    });
    this.ws.on("error", () => {});
  }

  /** Resolves once open, or once closed without opening. */
  opened(): Promise<void> {
    if (this.ws.readyState === this.ws.OPEN) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once("open", () => resolve());
      this.ws.once("close", () => resolve());
    });
  }

  frame(seq: number, name: string, body: object | string = {}): void {
    const buf = new ByteBuffer();
    encodeFrame(buf, seq, name, typeof body === "string" ? body : JSON.stringify(body));
    this.ws.send(buf.bytes().slice());
  }

  /** The next frame from the server. */
  async next(): Promise<Frame> {
    while (this.frames.length === 0) {
      if (this.closed !== null) throw new Error(`closed ${this.closed}`);
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
    }
    return this.frames.shift()!;
  }

  /**
   * Sends a request (its `cmd` added) and resolves with its answer: the reply's body, or the key of the refusal.
   * Pushes in between are skipped.
   */
  async request(name: string, body: object = {}): Promise<Answer> {
    const seq = this.nextSeq++;
    this.frame(seq, name, { cmd: name, ...body });
    for (;;) {
      const f = await this.next();
      if (f.name === "ERROR_NOTIFY" && (f.body as { code?: number }).code === seq) {
        return { error: (f.body as { message: string }).message };
      }
      if (f.seq === seq) return { reply: f.body };
    }
  }

  /** Closed by the server: resolves with the close code. */
  async closedWith(): Promise<number> {
    while (this.closed === null) await new Promise<void>((resolve) => (this.wake = resolve));
    return this.closed;
  }

  close(): void {
    this.ws.terminate();
  }
}

/** Requests on a raw connection, each answered by its reply or the refusal of its sequence number; pushes are passed over. */
export function rawRequests(c: RawClient): {
  ask(req: Request): Promise<{ reply?: any; error?: string }>;
  ok(req: Request): Promise<any>;
} {
  let seq = 1;
  const ask = async (req: Request) => {
    const s = seq++;
    c.frame(s, req.cmd, req);
    for (;;) {
      const f = await c.next();
      if (f.name === "ERROR_NOTIFY" && (f.body as { code?: number }).code === s) {
        return { error: (f.body as { message: string }).message };
      }
      if (f.seq === s) return { reply: f.body as any };
    }
  };
  const ok = async (req: Request) => {
    const a = await ask(req);
    if (a.error !== undefined) throw new Error(`${req.cmd} refused: ${a.error}`);
    return a.reply;
  };
  return { ask, ok };
}
