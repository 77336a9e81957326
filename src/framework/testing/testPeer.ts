// Test code, not part of the client: a loopback WebSocket server that speaks the frame format, records
// every frame it receives, and answers or pushes as a test scripts it.
import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import { ByteBuffer } from "../../platform/engine/ByteBuffer.js";
import { toBytes } from "../../platform/engine/node/wsData.js";
import { decodeFrame, encodeFrame, type Frame } from "../../protocol/wire/frame.js";

/** Answers a received request: return a body to reply under its seq, or undefined to stay silent. */
export type PeerScript = (frame: Frame, peer: TestPeer) => unknown;

export class TestPeer {
  /** Every frame received, in order, from every client. */
  readonly received: Frame[] = [];
  private readonly scripts = new Map<string, PeerScript>();
  private readonly clients = new Set<WebSocket>();
  private readonly waiters: Array<() => void> = [];
  private readonly sendBuf = new ByteBuffer();
  private readonly readBuf = new ByteBuffer();

  private constructor(
    private readonly server: WebSocketServer,
    readonly url: string,
  ) {
    server.on("connection", (ws) => {
      this.clients.add(ws);
      ws.on("close", () => this.clients.delete(ws));
      ws.on("message", (data, isBinary) => {
        if (!isBinary) return;
        const frame = decodeFrame(this.readBuf, toBytes(data));
        this.received.push(frame);
        const script = this.scripts.get(frame.name);
        if (script) {
          const body = script(frame, this);
          if (body !== undefined) this.reply(frame, body);
        }
        for (const wake of this.waiters.splice(0)) wake();
      });
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** Listens on a free loopback port. */
  static start(): Promise<TestPeer> {
    return new Promise((resolve, reject) => {
      // No compression: frames arrive as the client wrote them.
      const server = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
      server.once("error", reject);
      server.once("listening", () => {
        const { port } = server.address() as AddressInfo;
        resolve(new TestPeer(server, `ws://127.0.0.1:${port}`));
      });
    });
  }

  get connections(): number {
    return this.clients.size;
  }

  /** Scripts the answer to every request named `name` (the last script given wins). */
  on(name: string, script: PeerScript): this {
    this.scripts.set(name, script);
    return this;
  }

  /** Answers `frame` under its seq; the name defaults to the request's with _REQ turned into _RSP. */
  reply(frame: Frame, body: unknown, name = frame.name.replace(/_REQ$/, "_RSP")): void {
    this.sendFrame(frame.seq ?? 0, name, JSON.stringify(body));
  }

  /** Sends one frame to every client; a push carries a seq that no request has (0 by default). */
  push(name: string, body: unknown, seq = 0): void {
    this.sendFrame(seq, name, JSON.stringify(body));
  }

  /** Sends raw bytes as one binary message to every client. */
  sendRaw(bytes: Uint8Array): void {
    for (const ws of this.clients) ws.send(bytes);
  }

  /** Closes every client connection from the server's side. */
  dropClients(code = 1001): void {
    for (const ws of this.clients) ws.close(code);
  }

  /** Resolves once `test` holds, checked after each connection and each frame received. */
  waitFor(test: () => boolean, timeoutMs = 3000): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("test peer: timed out waiting")), timeoutMs);
      const check = () => {
        if (test()) {
          clearTimeout(timer);
          resolve();
        } else this.waiters.push(check);
      };
      check();
    });
  }

  stop(): Promise<void> {
    for (const ws of this.clients) ws.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private sendFrame(seq: number, name: string, bodyJson: string): void {
    encodeFrame(this.sendBuf, seq, name, bodyJson);
    const bytes = this.sendBuf.bytes().slice();
    for (const ws of this.clients) ws.send(bytes);
  }
}
