/*
 * Checks how a frame is taken apart and put together. The tables build frames by hand with
 * `frame`, pass them to `decodeFrame` through `read`, and compare either the decoded parts or the
 * text of the `FrameError`. A frame is a 2-byte header length, the header as JSON, a 4-byte body
 * length and the body as JSON, both lengths little-endian. The last case instead decodes what
 * `encodeFrame` and `writeFrame` produce.
 */
import { describe, expect, it } from "vitest";
import { ByteBuffer } from "../../platform/index.js";
import { decodeFrame, encodeFrame, type Frame, type FrameBounds, FrameError, writeFrame } from "./frame.js";

const utf8 = new TextEncoder();

/** A frame of the given parts; a length left out is that of its part. */
function frame(header: string | number[], body: string | number[] = [], lengths: [number?, number?] = []) {
  const h = typeof header === "string" ? utf8.encode(header) : Uint8Array.from(header);
  const b = typeof body === "string" ? utf8.encode(body) : Uint8Array.from(body);
  const out = new Uint8Array(6 + h.length + b.length);
  const view = new DataView(out.buffer);
  // A length given in `lengths` is written even when it does not match its part, which lets a row
  // claim bytes the frame does not have.
  view.setUint16(0, lengths[0] ?? h.length, true);
  out.set(h, 2);
  view.setUint32(2 + h.length, lengths[1] ?? b.length, true);
  out.set(b, 6 + h.length);
  return out;
}

/**
 * Turns a refusal into text a table can hold, such as "A 3 body bad JSON". Name and seq come first
 * only when the error carries a head, so a refused header gives just "header bad JSON".
 */
function read(bytes: Uint8Array, bounds?: FrameBounds): Frame | string {
  try {
    return decodeFrame(new ByteBuffer(16), bytes, bounds);
  } catch (e) {
    // Another kind of error fails the case instead of passing for a refusal.
    if (!(e instanceof FrameError)) throw e;
    return `${e.head ? `${e.head.name} ${e.head.seq} ` : ""}${e.part} ${e.reason}`;
  }
}

/**
 * `seq` goes in unquoted, so a string argument is raw JSON: "01" gives a malformed number, '"12"'
 * a quoted one.
 */
const head = (seq: number | string, name: string) => `{"seq":${seq},"msgName":"pb.${name}"}`;
/**
 * Given as bytes because the rows that use it go on with malformed UTF-8, which `TextEncoder`
 * never produces.
 */
const quote = [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22];
/**
 * Small enough for short rows to cross: an object holding a list already uses up the depth of 2.
 */
const BOUNDS: FrameBounds = { depth: 2, containers: 3, bodyBytes: () => 64 };

describe("a frame's header", () => {
  // The name loses its first three characters whatever they are: PING_REQ without the prefix comes
  // out as G_REQ, and "pb" as an empty name.
  it.each<[string, string, unknown, number?]>([
    ["as written", head(7, "PING_REQ"), [7, "PING_REQ"]],
    ["seq 0", head(0, "PING_REQ"), [0, "PING_REQ"]],
    ["15 digits", head(999999999999999, "A"), [999999999999999, "A"]],
    ["16 digits", head("1234567890123456", "A"), [1234567890123456, "A"]],
    ["a leading zero", head("01", "A"), "header bad JSON"],
    ["a negative seq", head(-1, "A"), [-1, "A"]],
    ["a fraction", head(1.5, "A"), [1.5, "A"]],
    ["an exponent", head("1e2", "A"), [100, "A"]],
    ["a decimal text", head('"12"', "A"), [12, "A"]],
    ["no seq", '{"msgName":"pb.A"}', [undefined, "A"]],
    ["spaces", '{ "seq": 3, "msgName": "pb.A" } ', [3, "A"]],
    ["keys the other way", '{"msgName":"pb.A","seq":3}', [3, "A"]],
    ["a key more", '{"seq":3,"msgName":"pb.A","x":[1]}', [3, "A"]],
    ["a key twice", '{"seq":3,"msgName":"pb.A","seq":4}', [4, "A"]],
    ["an escaped name", '{"seq":3,"msgName":"pb.\\u0041\\"B"}', [3, 'A"B']],
    ["a name of other letters", head(3, "名"), [3, "名"]],
    ["a name without the prefix", '{"seq":3,"msgName":"PING_REQ"}', [3, "G_REQ"]],
    ["a name shorter than the prefix", '{"seq":3,"msgName":"pb"}', [3, ""]],
    ["a name of another type", '{"seq":3,"msgName":7}', [3, ""]],
    ["an escaped key", '{"\\u0073eq":3,"msgName":"pb.A"}', [3, "A"]],
    ["text after it", `${head(3, "A")}x`, "header bad JSON"],
    ["no object", "[1]", "header not an object"],
    ["null", "null", "header not an object"],
    ["nested deeper than the bound", '{"seq":3,"msgName":"pb.A","x":[[1]]}', "header nested too deep"],
    ["as written, with no nesting allowed", head(3, "A"), "header nested too deep", 0],
  ])("%s", (_name, header, want, depth = 2) => {
    const got = read(frame(header, '{"k":1}'), { ...BOUNDS, depth });
    expect(typeof got === "string" ? got : [got.seq, got.name]).toEqual(want);
  });

  // In the last row the header takes 27 bytes, so the body length fills bytes 29 to 32, and the
  // cut at 31 leaves two of its four. The header is complete by then, so the error can name it.
  it.each<[string, Uint8Array, string]>([
    ["a frame of one byte", Uint8Array.from([1]), "header length past the end"],
    ["a header length past the end", frame(head(3, "A"), [], [200]).subarray(0, 40), "header length past the end"],
    ["no whole body length", frame(head(3, "AB")).subarray(0, 31), "AB 3 body length past the end"],
  ])("%s", (_name, bytes, want) => {
    expect(read(bytes, BOUNDS)).toEqual(want);
  });
});

describe("a frame's body", () => {
  // The bound crossed first decides. With 2 containers allowed, `[[],[[]]]` fails at its third
  // opening bracket, before the fourth would go too deep. A quote after a lone 0xe2 still closes
  // its string, so the brackets behind it count towards the depth.
  it.each<[string, string | number[], unknown, FrameBounds?]>([
    ["none", [], {}],
    ["an object", '{"a":[1,2],"b":{"c":3}}', { a: [1, 2], b: { c: 3 } }],
    ["brackets in a string", '{"a":"[[[[","b":"\\\\"}', { a: "[[[[", b: "\\" }],
    ["an escaped quote before brackets", '{"a":"\\"[[["}', { a: '"[[[' }],
    ["a backslash before a longer character", '{"a":"\\é[[["}', "bad JSON"],
    ["a malformed character before a quote", [...quote, 0xe2, 0x22, ...utf8.encode(',"b":[[1]]}')], "nested too deep"],
    ["a malformed character in a string", [...quote, 0xe2, 0x82, 0x22, 0x7d], { a: "\ufffd" }],
    ["a byte order mark", [0xef, 0xbb, 0xbf, ...utf8.encode('{"a":1}')], { a: 1 }],
    ["nested deeper than the bound", '{"a":[[1]]}', "nested too deep"],
    ["more parts than the bound", "[[],[],[]]", "too many parts"],
    ["more parts, then deeper", "[[],[[]]]", "too many parts", { depth: 2, containers: 2 }],
    ["deeper, then more parts", "[[[]],[]]", "nested too deep", { depth: 2, containers: 3 }],
    ["a closing bracket too many", "]]]{[[]]}", "bad JSON"],
    ["an unclosed string", '{"a":"[[[', "bad JSON"],
    ["longer than the bound", `{"a":"${"x".repeat(60)}"}`, "too long"],
    ["bad JSON", "{a:1}", "bad JSON"],
  ])("%s", (_name, body, want, bounds = BOUNDS) => {
    const got = read(frame(head(3, "A"), body), bounds);
    expect(typeof got === "string" ? got : got.body).toEqual(typeof want === "string" ? `A 3 body ${want}` : want);
  });

  it("past the end of the frame is refused, and bytes after it are ignored", () => {
    // The body has 2 bytes but claims 3. In the next line it claims 7 of 10, exactly the object,
    // so "xyz" is left over.
    expect(read(frame(head(3, "A"), "{}", [undefined, 3]))).toBe("A 3 body length past the end");
    expect(read(frame(head(3, "A"), '{"a":1}xyz', [undefined, 7]))).toMatchObject({ body: { a: 1 } });
  });

  it("reads back what was written, one frame to a buffer or many after one another", () => {
    const frames: Frame[] = [
      { seq: 1, name: "LOGIN_REQ", body: { cmd: "LOGIN_REQ", name: "斗士", list: [1, [2, { a: "]" }]] } },
      { seq: 2 ** 40, name: "PING_REQ", body: { time: 1 } },
      { seq: 3, name: 'A"B', body: {} },
    ];
    const one = new ByteBuffer(8);
    const many = new ByteBuffer(8);
    const ends: number[] = [];
    const buf = new ByteBuffer(8);
    for (const f of frames) {
      // `encodeFrame` must start `one` afresh each time: if it appended, the first frame would be
      // decoded again. `writeFrame` does append, so `many.pos` marks where each frame ends.
      encodeFrame(one, f.seq!, f.name, JSON.stringify(f.body));
      // The first body nests exactly four deep: object, list, list, object. The "]" inside its
      // string does not count.
      expect(decodeFrame(buf, one.bytes(), { depth: 4 })).toEqual(f);
      writeFrame(many, f.seq!, f.name, JSON.stringify(f.body));
      ends.push(many.pos);
    }
    // The first frame has no end before it, hence the 0. All are decoded through the same `buf`
    // before the comparison, so a result that changed with the buffer's next use would show.
    const read = ends.map((end, i) => decodeFrame(buf, many.bytes().subarray(ends[i - 1] ?? 0, end)));
    expect(read).toEqual(frames);
  });
});
