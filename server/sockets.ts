// The server's sockets: a listener that hands each client's WebSocket to the server as a `Link`, served in this
// thread or (`listenInThread`) in a thread of its own, so that the system calls of reads and writes run beside
// the requests rather than between them.
import type { AddressInfo } from "node:net";
import type { Worker } from "node:worker_threads";
import { type WebSocket, WebSocketServer } from "ws";
import { toBytes } from "../src/platform/engine/node/wsData.js";
import {
  BatchReader,
  BatchWriter,
  BOUND,
  CLOSE,
  CLOSED,
  FAILED,
  MESSAGE,
  OPENED,
  PAUSE,
  RESUME,
  SEND,
  type SocketThreadData,
  type SocketThreadNote,
  TERMINATE,
} from "./socketBatch.js";
import { startWorker } from "./threads.js";

/** A client's socket as the server uses it. */
export interface Link {
  /** False once the socket is closing or closed: nothing more is sent. */
  readonly open: boolean;
  /** Whether the socket's reading is paused. */
  readonly isPaused: boolean;
  /** Writes frames in one write; a client that leaves more than the listener's unsent bound untaken is closed. */
  send(frames: readonly Uint8Array[]): void;
  terminate(): void;
  close(code: number, reason: string): void;
  pause(): void;
  resume(): void;
  /** The largest frame read from now on; a larger one closes the socket with 1009. */
  setFrameBound(bytes: number): void;
}

/** What a link reports to the server, in the order it happens. */
export interface LinkEvents {
  message(data: Uint8Array, isBinary: boolean): void;
  /** The socket closed (after `error`, when it failed). */
  close(): void;
  error(message: string): void;
}

export interface ListenOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** The largest frame any socket reads. */
  maxPayload: number;
  /** The frame bound of a new socket until `setFrameBound`. */
  firstFrameBound: number;
  /** Bytes sent and not yet taken by the client beyond which its socket is closed. */
  maxUnsentBytes: number;
  /** A new socket from `address`: its events' handler, or null once the server has closed it. */
  accept(link: Link, address: string): LinkEvents | null;
  /** The listener's own failures (not a socket's). */
  error(message: string): void;
  /** The socket thread ended: no socket is served any more. */
  lost?(message: string): void;
}

export interface Listener {
  readonly port: number;
  /** Writes what the links were given now rather than at the end of this job. */
  flush(): void;
  /** Stops listening; the open sockets are ended. */
  close(): Promise<void>;
}

/**
 * Sets the largest frame the socket reads before it closes the connection with 1009. The socket library keeps
 * the bound per connection but takes it only for all connections at once, so it is set on the connection's
 * own reader.
 */
export function setFrameBound(ws: WebSocket, bytes: number): void {
  const receiver = (ws as unknown as { _receiver?: { _maxPayload?: number } })._receiver;
  if (receiver && typeof receiver._maxPayload === "number") receiver._maxPayload = bytes;
}

/** Writes frames to the socket in one system call; closes it when the client leaves too much untaken. */
export function sendFrames(ws: WebSocket, frames: readonly Uint8Array[], maxUnsentBytes: number): void {
  if (ws.readyState !== ws.OPEN) return;
  // The socket library writes each frame as it comes; a corked socket takes them in one system call.
  const socket = (ws as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
  socket?.cork();
  for (const bytes of frames) ws.send(bytes);
  socket?.uncork();
  // A client that sends and never reads would have its answers pile up here.
  if (ws.bufferedAmount > maxUnsentBytes) ws.terminate();
}

/** A WebSocket server on `host:port`; resolves once it listens. */
export function listenWs(
  host: string,
  port: number,
  maxPayload: number,
  onConnection: (ws: WebSocket, address: string) => void,
  onError: (message: string) => void,
): Promise<WebSocketServer> {
  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({ host, port, maxPayload });
    wss.once("error", reject);
    wss.once("listening", () => {
      wss.off("error", reject);
      wss.on("error", (e) => onError(e.message));
      resolve(wss);
    });
    wss.on("connection", (ws, req) => onConnection(ws, req.socket.remoteAddress ?? ""));
  });
}

/** Ends every socket and stops listening. */
export function closeWs(wss: WebSocketServer): Promise<void> {
  for (const ws of wss.clients) ws.terminate();
  return new Promise<void>((resolve) => wss.close(() => resolve()));
}

class WsLink implements Link {
  constructor(
    private readonly ws: WebSocket,
    private readonly maxUnsentBytes: number,
  ) {}

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  get isPaused(): boolean {
    return this.ws.isPaused;
  }

  send(frames: readonly Uint8Array[]): void {
    sendFrames(this.ws, frames, this.maxUnsentBytes);
  }

  terminate(): void {
    this.ws.terminate();
  }

  close(code: number, reason: string): void {
    this.ws.close(code, reason);
  }

  pause(): void {
    this.ws.pause();
  }

  resume(): void {
    this.ws.resume();
  }

  setFrameBound(bytes: number): void {
    setFrameBound(this.ws, bytes);
  }
}

/** Serves the sockets in this thread. */
export async function listenHere(options: ListenOptions): Promise<Listener> {
  const wss = await listenWs(
    options.host,
    options.port,
    options.maxPayload,
    (ws, address) => {
      setFrameBound(ws, options.firstFrameBound);
      const events = options.accept(new WsLink(ws, options.maxUnsentBytes), address);
      if (!events) {
        ws.on("error", () => {});
        return;
      }
      ws.on("message", (data, isBinary) => events.message(toBytes(data), isBinary));
      ws.on("close", () => events.close());
      // A frame over the bound or a broken stream closes the socket; the server goes on.
      ws.on("error", (e) => events.error(e.message));
    },
    options.error,
  );
  return {
    port: (wss.address() as AddressInfo).port,
    flush() {},
    close: () => closeWs(wss),
  };
}

/** The server's commands to the socket thread, sent together once the job that gave them has run. */
class Commands {
  private readonly out = new BatchWriter();
  private flushing = false;

  constructor(private readonly worker: Worker) {}

  add(kind: number, id: number): BatchWriter {
    this.out.head(kind, id);
    if (!this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
    return this.out;
  }

  flush(): void {
    this.flushing = false;
    if (this.out.empty) return;
    const batch = this.out.take();
    this.worker.postMessage(batch, [batch.buffer as ArrayBuffer]);
  }
}

/** A socket of the socket thread; what the server does to it reaches the socket with the next batch. */
class ThreadLink implements Link {
  open = true;
  isPaused = false;

  constructor(
    readonly id: number,
    private readonly commands: Commands,
  ) {}

  send(frames: readonly Uint8Array[]): void {
    if (!this.open) return;
    for (const bytes of frames) this.commands.add(SEND, this.id).bytes(bytes);
  }

  terminate(): void {
    if (!this.open) return;
    this.open = false;
    this.commands.add(TERMINATE, this.id);
  }

  close(code: number, reason: string): void {
    if (!this.open) return;
    this.open = false;
    const out = this.commands.add(CLOSE, this.id);
    out.u32(code);
    out.text(reason);
  }

  pause(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.commands.add(PAUSE, this.id);
  }

  resume(): void {
    if (!this.isPaused) return;
    this.isPaused = false;
    this.commands.add(RESUME, this.id);
  }

  setFrameBound(bytes: number): void {
    this.commands.add(BOUND, this.id).u32(bytes);
  }
}

/**
 * Serves the sockets in a thread of their own: it reads and writes them and hands this thread the frames that
 * came, a batch at a time, in the order they came; the links' commands go back the same way.
 */
export function listenInThread(options: ListenOptions): Promise<Listener> {
  const { host, port, maxPayload, firstFrameBound, maxUnsentBytes } = options;
  const data: SocketThreadData = { host, port, maxPayload, firstFrameBound, maxUnsentBytes };
  const worker = startWorker("socketWorker", data);
  const commands = new Commands(worker);
  const links = new Map<number, { link: ThreadLink; events: LinkEvents | null }>();
  let stopped: (() => void) | null = null;
  let listening = false;
  let ended = false;

  const take = (batch: Uint8Array) => {
    const read = new BatchReader(batch);
    while (!read.done) {
      const kind = read.u8();
      const id = read.u32();
      if (kind === OPENED) {
        const link = new ThreadLink(id, commands);
        links.set(id, { link, events: options.accept(link, read.text()) });
        continue;
      }
      const entry = links.get(id);
      if (kind === MESSAGE) {
        const isBinary = read.u8() === 1;
        const bytes = read.bytes();
        if (entry?.events && entry.link.open) entry.events.message(bytes, isBinary);
      } else if (kind === FAILED) {
        const message = read.text();
        entry?.events?.error(message);
      } else if (kind === CLOSED) {
        links.delete(id);
        if (entry) entry.link.open = false;
        entry?.events?.close();
      } else throw new Error(`socket thread: unknown record ${kind}`);
    }
  };

  /** The thread is gone: every socket counts as closed. */
  const end = (why: string) => {
    if (ended) return;
    ended = true;
    for (const [id, entry] of links) {
      links.delete(id);
      entry.link.open = false;
      entry.events?.close();
    }
    if (stopped) stopped();
    // A thread that never listened is the start's failure, not a loss.
    else if (listening) options.lost?.(why);
  };

  return new Promise((resolve, reject) => {
    let failure: Error | null = null;
    worker.on("message", (message: Uint8Array | SocketThreadNote) => {
      if (message instanceof Uint8Array) {
        take(message);
        return;
      }
      if (message.type === "listening") {
        listening = true;
        resolve({
          port: message.port,
          flush: () => commands.flush(),
          close: () => {
            if (ended) return Promise.resolve();
            commands.flush();
            const done = new Promise<void>((r) => {
              stopped = r;
            });
            worker.postMessage({ type: "stop" });
            return done.then(() => worker.terminate()).then(() => undefined);
          },
        });
      } else if (message.type === "failed") {
        // The start fails once the thread is gone, so that nothing of it is left running.
        failure = new Error(message.message);
        void worker.terminate();
      } else if (message.type === "error") options.error(message.message);
      else if (message.type === "stopped") end("stopped");
    });
    worker.on("error", (e) => {
      if (!listening) reject(e);
      end(`socket thread failed: ${e.message}`);
    });
    worker.on("exit", (code) => {
      if (!listening) reject(failure ?? new Error(`the socket thread ended (${code}) before it listened`));
      end(`socket thread ended (${code})`);
    });
  });
}
