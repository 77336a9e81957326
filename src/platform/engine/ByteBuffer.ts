const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

/**
 * A little-endian byte buffer made once and reused: `clear()` it and write a frame, or `setData()` it and read one.
 * Writes grow the backing store as needed; reads never run past `length` and throw a `RangeError` instead.
 */
export class ByteBuffer {
  private store: Uint8Array<ArrayBuffer>;
  private view: DataView;
  private position = 0;
  private size = 0;

  constructor(initialCapacity = 1024) {
    this.store = new Uint8Array(Math.max(16, initialCapacity));
    this.view = new DataView(this.store.buffer);
  }

  /** Number of bytes of data (written, or set by `setData`). */
  get length(): number {
    return this.size;
  }

  get pos(): number {
    return this.position;
  }

  /** Moving past `length` is allowed for writing; the gap reads as zeros once something is written after it. */
  set pos(value: number) {
    if (!Number.isInteger(value) || value < 0) throw new RangeError(`bad position ${value}`);
    this.position = value;
  }

  get bytesAvailable(): number {
    return Math.max(0, this.size - this.position);
  }

  clear(): void {
    this.position = 0;
    this.size = 0;
  }

  writeUint16(v: number): void {
    checkUint(v, 0xffff);
    this.reserve(2);
    this.view.setUint16(this.position, v, true);
    this.advanceWrite(2);
  }

  writeUint32(v: number): void {
    checkUint(v, 0xffffffff);
    this.reserve(4);
    this.view.setUint32(this.position, v, true);
    this.advanceWrite(4);
  }

  /** Patches two bytes already written (e.g. a length placeholder); `pos` does not move. */
  writeUint16At(at: number, v: number): void {
    checkUint(v, 0xffff);
    this.checkWritten(at, 2);
    this.view.setUint16(at, v, true);
  }

  writeUint32At(at: number, v: number): void {
    checkUint(v, 0xffffffff);
    this.checkWritten(at, 4);
    this.view.setUint32(at, v, true);
  }

  /** Writes `text` as UTF-8 without a length prefix; returns the number of bytes written. */
  writeUTFBytes(text: string): number {
    // UTF-8 needs at most 3 bytes per UTF-16 code unit (a surrogate pair takes 4 bytes for 2 units).
    this.reserve(text.length * 3);
    const { written } = encoder.encodeInto(text, this.store.subarray(this.position));
    this.advanceWrite(written);
    return written;
  }

  readUint16(): number {
    this.checkReadable(2);
    const v = this.view.getUint16(this.position, true);
    this.position += 2;
    return v;
  }

  readUint32(): number {
    this.checkReadable(4);
    const v = this.view.getUint32(this.position, true);
    this.position += 4;
    return v;
  }

  readUTFBytes(byteLength: number): string {
    if (!Number.isInteger(byteLength) || byteLength < 0) throw new RangeError(`bad byte length ${byteLength}`);
    this.checkReadable(byteLength);
    const text = decoder.decode(this.store.subarray(this.position, this.position + byteLength));
    this.position += byteLength;
    return text;
  }

  /** Copies `data` in as the buffer's whole content, to be read from position 0. */
  setData(data: ArrayBuffer | Uint8Array): void {
    const src = data instanceof Uint8Array ? data : new Uint8Array(data);
    this.position = 0;
    this.size = 0;
    this.ensureCapacity(src.byteLength);
    this.store.set(src, 0);
    this.size = src.byteLength;
  }

  /** A view of the data (no copy); it goes stale once the buffer is written again. */
  bytes(): Uint8Array<ArrayBuffer> {
    return this.store.subarray(0, this.size);
  }

  private reserve(n: number): void {
    this.ensureCapacity(this.position + n);
    if (this.position > this.size) this.store.fill(0, this.size, this.position);
  }

  private advanceWrite(n: number): void {
    this.position += n;
    if (this.position > this.size) this.size = this.position;
  }

  private ensureCapacity(needed: number): void {
    if (needed <= this.store.byteLength) return;
    let capacity = this.store.byteLength * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.store.subarray(0, this.size));
    this.store = next;
    this.view = new DataView(next.buffer);
  }

  private checkReadable(n: number): void {
    if (this.position + n > this.size) {
      throw new RangeError(`read of ${n} bytes at ${this.position} runs past the end (${this.size})`);
    }
  }

  private checkWritten(at: number, n: number): void {
    if (!Number.isInteger(at) || at < 0 || at + n > this.size) {
      throw new RangeError(`patch of ${n} bytes at ${at} is outside the data (${this.size})`);
    }
  }
}

// A value that does not fit would be silently wrapped by DataView and corrupt the frame.
function checkUint(v: number, max: number): void {
  if (!Number.isInteger(v) || v < 0 || v > max)
    throw new RangeError(`${v} does not fit in ${max === 0xffff ? 16 : 32} bits`);
}
