import { reportError } from "./Platform.js";
import type { GameSocket, SocketData, SocketEvents } from "./types.js";

/** The parts of a host WebSocket (browser or `ws`) that the bridge needs. */
export interface RawWebSocket {
  readonly readyState: number;
  binaryType: string;
  send(data: ArrayBuffer | Uint8Array): void;
  close(): void;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: any) => void) | null;
}

const OPEN = 1;

/**
 * Wraps a host WebSocket as a `GameSocket`: binary messages as ArrayBuffer, each event guarded, one ending
 * event per connection (the close that hosts fire after an error is swallowed), and nothing after close/detach.
 */
export class SocketBridge implements GameSocket {
  private live = true;

  constructor(
    private readonly ws: RawWebSocket,
    events: SocketEvents,
  ) {
    ws.binaryType = "arraybuffer";
    ws.onopen = () => this.emit(() => events.onOpen());
    ws.onmessage = (ev) => {
      const data = toArrayBuffer(ev.data);
      if (data) this.emit(() => events.onMessage(data));
    };
    ws.onclose = (ev) => {
      if (!this.live) return;
      this.live = false;
      this.emit(() => events.onClose(ev.code, ev.reason), true);
    };
    ws.onerror = (ev) => {
      if (!this.live) return;
      this.live = false;
      this.emit(() => events.onError(errorText(ev)), true);
    };
  }

  get connected(): boolean {
    return this.live && this.ws.readyState === OPEN;
  }

  send(data: SocketData): void {
    if (!this.connected) throw new Error("send on a socket that is not open");
    this.ws.send(data);
  }

  close(): void {
    this.detach();
    try {
      this.ws.close();
    } catch {
      // already closing
    }
  }

  detach(): void {
    this.live = false;
    this.ws.onopen = null;
    this.ws.onmessage = null;
    this.ws.onclose = null;
    // keep a no-op error handler: `ws` in Node throws on an unhandled error event
    this.ws.onerror = () => {};
  }

  private emit(fn: () => void, ending = false): void {
    if (!this.live && !ending) return;
    try {
      fn();
    } catch (e) {
      reportError(e);
    }
  }
}

function toArrayBuffer(data: unknown): ArrayBuffer | null {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer;
  }
  if (Array.isArray(data)) {
    // `ws` may deliver fragmented messages as a list of chunks
    const parts = data as Uint8Array[];
    const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.byteLength;
    }
    return out.buffer;
  }
  // text messages are not part of the protocol
  return null;
}

function errorText(ev: unknown): string {
  const e = ev as { message?: string; error?: { message?: string } } | undefined;
  return e?.message ?? e?.error?.message ?? "socket error";
}
