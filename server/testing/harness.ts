// For the server's tests: a server on a free loopback port with a data file of its own, and a client that
// speaks to it through the project's own `Net` over a real socket.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Conf } from "../../src/data/Conf.js";
import { EventManage } from "../../src/framework/EventManage.js";
import { Net } from "../../src/framework/Net.js";
import { installPlatform, Platform } from "../../src/platform/index.js";
import { createNodeSocketFactory, installTestPlatform, type TestPlatform } from "../../src/platform/testing/index.js";
import type { Request } from "../../src/protocol/conventions.js";
import { DEFAULT_ZONES, type ServerConfig } from "../config.js";
import { GameServer } from "../GameServer.js";
import { testTables } from "./tables.js";

export interface TestServer {
  server: GameServer;
  url: string;
  port: number;
  logs: string[];
  /** The server's clock, ms; tests move it. */
  clock: { now: number };
  /** Stops the server and starts a new one on the same data file. */
  restart(): Promise<void>;
  close(): Promise<void>;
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
  const config: ServerConfig = {
    port: 0,
    host: "127.0.0.1",
    dataFile: join(dir, "game.sqlite"),
    confDir: "",
    zones: DEFAULT_ZONES,
    scryptCost: 1024,
    log: (line) => logs.push(line),
    now: () => clock.now,
    ...overrides,
  };
  const t: TestServer = {
    server: new GameServer(config),
    port: 0,
    url: "",
    logs,
    clock,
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
    EventManage.get().on("ERROR_NOTIFY", this, (body: { code?: number; message?: string }) => {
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
    if (sync) net.sendAndSyncData(req, cb);
    else net.send(req, cb);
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
