/*
 * Checks ByteBuffer through its public methods: values go in with the write calls or setData and
 * come back as raw bytes or through the read calls. Writing and reading share one position, so a
 * test that reads back its own writes must rewind first, by setting pos or calling setData. The
 * error cases also check that a refused call leaves the position or length as it was.
 */
import { describe, expect, it } from "vitest";
import { ByteBuffer } from "./ByteBuffer.js";

describe("ByteBuffer", () => {
  it("writes little-endian integers and reads them back", () => {
    const b = new ByteBuffer(4);
    b.writeUint16(0x1234);
    b.writeUint32(0xdeadbeef);
    expect(Array.from(b.bytes())).toEqual([0x34, 0x12, 0xef, 0xbe, 0xad, 0xde]);
    expect(b.length).toBe(6);

    // setData also rewinds to 0; after the two writes the position is 6, where a read would throw.
    b.setData(b.bytes().slice());
    expect(b.readUint16()).toBe(0x1234);
    expect(b.readUint32()).toBe(0xdeadbeef);
    expect(b.bytesAvailable).toBe(0);
  });

  // The number is bytes, not string length: the Chinese row has ten 3-byte characters and an ASCII
  // comma, so 11 code units give 31 bytes.
  it.each([
    ["ascii", "pb.LOGIN_REQ", 12],
    ["Chinese", "下载失败,请检查网络！", 31],
    ["mixed", 'a中{"k":"é"}', 14],
    ["astral", "😀x", 5],
    ["empty", "", 0],
  ])("counts UTF-8 bytes exactly: %s", (_name, text, bytes) => {
    const b = new ByteBuffer(2);
    expect(b.writeUTFBytes(text)).toBe(bytes);
    expect(b.length).toBe(bytes);
    expect(Buffer.from(b.bytes()).equals(Buffer.from(text, "utf8"))).toBe(true);
    b.pos = 0;
    expect(b.readUTFBytes(bytes)).toBe(text);
  });

  it("builds a frame with a back-patched length, as the connection does", () => {
    const b = new ByteBuffer(8);
    const header = '{"seq":1,"msgName":"pb.PING_REQ"}';
    const body = '{"cmd":"PING_REQ","name":"玩家一"}';
    // header.length equals the byte count only because the header is plain ASCII. The body has 31
    // code units but 37 bytes, so its length must come from writeUTFBytes.
    b.writeUint16(header.length);
    b.writeUTFBytes(header);
    const at = b.pos;
    b.writeUint32(0);
    const n = b.writeUTFBytes(body);
    b.writeUint32At(at, n);

    const r = new ByteBuffer();
    // The underlying buffer is the whole backing store, spare capacity included, so it is cut to
    // the written length.
    r.setData(b.bytes().buffer.slice(0, b.length));
    expect(r.readUTFBytes(r.readUint16())).toBe(header);
    const bodyLength = r.readUint32();
    expect(bodyLength).toBe(Buffer.byteLength(body));
    expect(r.readUTFBytes(bodyLength)).toBe(body);
  });

  it("is reused after clear without keeping old bytes", () => {
    const b = new ByteBuffer(4);
    b.writeUTFBytes("a long first message that grows the store");
    b.clear();
    expect(b.length).toBe(0);
    expect(b.pos).toBe(0);
    b.writeUint16(7);
    expect(Array.from(b.bytes())).toEqual([7, 0]);
    // a gap left by moving pos past the end reads as zeros, not as the old content
    b.pos = 6;
    // This write first zeroes bytes 2 to 5; clear reset only the counters and left the old text
    // there.
    b.writeUint16(1);
    expect(Array.from(b.bytes())).toEqual([7, 0, 0, 0, 0, 0, 1, 0]);
  });

  it.each([
    ["uint16 on one byte", [1], (b: ByteBuffer) => b.readUint16()],
    ["uint32 on three bytes", [1, 2, 3], (b: ByteBuffer) => b.readUint32()],
    ["text longer than the data", [0x61, 0x62], (b: ByteBuffer) => b.readUTFBytes(3)],
    ["negative text length", [0x61], (b: ByteBuffer) => b.readUTFBytes(-1)],
  ])("throws RangeError on a read past the end: %s", (_name, data, read) => {
    const b = new ByteBuffer();
    b.setData(new Uint8Array(data));
    expect(() => read(b)).toThrow(RangeError);
    // The bounds check runs before the position moves.
    expect(b.pos).toBe(0);
  });

  it("rejects values that do not fit instead of wrapping them", () => {
    const b = new ByteBuffer();
    expect(() => b.writeUint16(0x10000)).toThrow(RangeError);
    expect(() => b.writeUint32(-1)).toThrow(RangeError);
    expect(() => b.writeUint16(1.5)).toThrow(RangeError);
    expect(() => b.writeUint32At(0, 1)).toThrow(RangeError);
    expect(b.length).toBe(0);
  });

  it("copies on setData so the source can be changed afterwards", () => {
    const src = new Uint8Array([5, 0]);
    const b = new ByteBuffer();
    b.setData(src);
    src[0] = 9;
    expect(b.readUint16()).toBe(5);
  });
});
