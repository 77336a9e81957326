// The socket thread (see `listenInThread`): listens, reads and writes the clients' WebSockets, and hands the
// server's thread what came in a batch a turn of its own loop.
import { parentPort, workerData } from "node:worker_threads";
import type { WebSocket } from "ws";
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
import { closeWs, listenWs, setFrameBound } from "./sockets.js";

const port = parentPort;
if (!port) throw new Error("the socket thread runs as a worker");
const options = workerData as SocketThreadData;
const sockets = new Map<number, WebSocket>();
let nextId = 1;
const out = new BatchWriter();
let flushing = false;

function note(message: SocketThreadNote): void {
  port!.postMessage(message);
}

function flush(): void {
  flushing = false;
  if (out.empty) return;
  const batch = out.take();
  port!.postMessage(batch, [batch.buffer as ArrayBuffer]);
}

/** Records go out together once this turn of the loop has read every socket that had something. */
function written(): void {
  if (flushing) return;
  flushing = true;
  setImmediate(flush);
}

function opened(ws: WebSocket, address: string): void {
  const id = nextId++;
  sockets.set(id, ws);
  setFrameBound(ws, options.firstFrameBound);
  out.head(OPENED, id);
  out.text(address);
  written();
  ws.on("message", (data, isBinary) => {
    out.head(MESSAGE, id);
    out.u8(isBinary ? 1 : 0);
    out.bytes(toBytes(data));
    written();
  });
  ws.on("error", (e) => {
    out.head(FAILED, id);
    out.text(e.message);
    written();
  });
  ws.on("close", () => {
    sockets.delete(id);
    out.head(CLOSED, id);
    written();
  });
}

type Corkable = { cork(): void; uncork(): void };

function socketOf(ws: WebSocket): Corkable | undefined {
  return (ws as unknown as { _socket?: Corkable })._socket;
}

/** Runs a batch of the server's commands in order; each socket's frames of it go out in one system call. */
function run(batch: Uint8Array): void {
  const read = new BatchReader(batch);
  const corked = new Set<WebSocket>();
  const uncork = (ws: WebSocket) => {
    if (corked.delete(ws)) socketOf(ws)?.uncork();
  };
  while (!read.done) {
    const kind = read.u8();
    const ws = sockets.get(read.u32());
    switch (kind) {
      case SEND: {
        const bytes = read.bytes();
        if (!ws || ws.readyState !== ws.OPEN) break;
        if (!corked.has(ws)) {
          corked.add(ws);
          socketOf(ws)?.cork();
        }
        ws.send(bytes);
        break;
      }
      case TERMINATE:
        if (ws) uncork(ws);
        ws?.terminate();
        break;
      case CLOSE: {
        const code = read.u32();
        const reason = read.text();
        if (ws) uncork(ws);
        ws?.close(code, reason);
        break;
      }
      case PAUSE:
        ws?.pause();
        break;
      case RESUME:
        ws?.resume();
        break;
      case BOUND: {
        const bytes = read.u32();
        if (ws) setFrameBound(ws, bytes);
        break;
      }
      default:
        throw new Error(`socket thread: unknown command ${kind}`);
    }
  }
  for (const ws of corked) {
    socketOf(ws)?.uncork();
    // A client that sends and never reads would have its answers pile up here.
    if (ws.bufferedAmount > options.maxUnsentBytes) ws.terminate();
  }
}

listenWs(options.host, options.port, options.maxPayload, opened, (message) => note({ type: "error", message })).then(
  (wss) => {
    port.on("message", (message: Uint8Array | { type: "stop" }) => {
      if (message instanceof Uint8Array) {
        run(message);
        return;
      }
      closeWs(wss).then(() => {
        flush();
        note({ type: "stopped" });
      });
    });
    note({ type: "listening", port: (wss.address() as { port: number }).port });
  },
  (e: unknown) => note({ type: "failed", message: e instanceof Error ? e.message : String(e) }),
);
