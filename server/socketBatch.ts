// What the socket thread and the server's thread tell each other: records written one after another into one
// buffer, which moves to the other thread whole (no copy, one message for many records).

/** Socket thread to server: a socket opened, a frame came, a socket failed or closed. */
export const OPENED = 1;
export const MESSAGE = 2;
export const FAILED = 3;
export const CLOSED = 4;

/** Server to socket thread: what to do with a socket. */
export const SEND = 1;
export const TERMINATE = 2;
export const CLOSE = 3;
export const PAUSE = 4;
export const RESUME = 5;
export const BOUND = 6;

/** What the socket thread is started with. */
export interface SocketThreadData {
  host: string;
  port: number;
  maxPayload: number;
  firstFrameBound: number;
  maxUnsentBytes: number;
}

/** What the socket thread says besides its batches. */
export type SocketThreadNote =
  | { type: "listening"; port: number }
  | { type: "failed"; message: string }
  | { type: "error"; message: string }
  | { type: "stopped" };

const FIRST_BYTES = 64 * 1024;
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** Writes records; `take` hands over those written so far. */
export class BatchWriter {
  private buf = new Uint8Array(FIRST_BYTES);
  private view = new DataView(this.buf.buffer);
  private at = 0;

  get empty(): boolean {
    return this.at === 0;
  }

  private room(bytes: number): void {
    if (this.at + bytes <= this.buf.length) return;
    const grown = new Uint8Array(Math.max(this.buf.length * 2, this.at + bytes));
    grown.set(this.buf.subarray(0, this.at));
    this.buf = grown;
    this.view = new DataView(grown.buffer);
  }

  /** A record's kind and its socket's id. */
  head(kind: number, id: number): void {
    this.room(5);
    this.buf[this.at] = kind;
    this.view.setUint32(this.at + 1, id, true);
    this.at += 5;
  }

  u8(value: number): void {
    this.room(1);
    this.buf[this.at++] = value;
  }

  u32(value: number): void {
    this.room(4);
    this.view.setUint32(this.at, value, true);
    this.at += 4;
  }

  /** Bytes after their length. */
  bytes(value: Uint8Array): void {
    this.u32(value.byteLength);
    this.room(value.byteLength);
    this.buf.set(value, this.at);
    this.at += value.byteLength;
  }

  /** A text as UTF-8 after its length in bytes. */
  text(value: string): void {
    this.room(4 + value.length * 3);
    const { written } = utf8.encodeInto(value, this.buf.subarray(this.at + 4));
    this.view.setUint32(this.at, written, true);
    this.at += 4 + written;
  }

  /** The records written so far, in a buffer of their own to hand over; the writer goes on in a new one. */
  take(): Uint8Array {
    const taken = this.buf.subarray(0, this.at);
    this.buf = new Uint8Array(Math.max(FIRST_BYTES, this.at));
    this.view = new DataView(this.buf.buffer);
    this.at = 0;
    return taken;
  }
}

/** Reads the records of a batch in the order they were written; `bytes` are views of the batch. */
export class BatchReader {
  private readonly view: DataView;
  private at = 0;

  constructor(private readonly buf: Uint8Array) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  get done(): boolean {
    return this.at >= this.buf.byteLength;
  }

  u8(): number {
    return this.buf[this.at++]!;
  }

  u32(): number {
    const value = this.view.getUint32(this.at, true);
    this.at += 4;
    return value;
  }

  bytes(): Uint8Array {
    const length = this.u32();
    const value = this.buf.subarray(this.at, this.at + length);
    this.at += length;
    return value;
  }

  text(): string {
    return fromUtf8.decode(this.bytes());
  }
}
