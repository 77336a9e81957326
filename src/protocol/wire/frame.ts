// One frame per WebSocket message, little-endian:
//   u16 header length | header JSON {"seq":N,"msgName":"pb.NAME"} | u32 body length | body JSON (0 = {})
// Both lengths count bytes. Anything after the body is ignored.
import type { ByteBuffer } from "../../platform/index.js";

export const MSG_PREFIX = "pb.";

const utf8 = new TextEncoder();

/** A frame as read: `seq` undefined when the header has none (always a push). */
export interface Frame {
  seq: number | undefined;
  /** The message name without its "pb." prefix. */
  name: string;
  body: unknown;
  /** The body's JSON text as sent ("" for none), when the reader was asked to keep it (`keepText`). */
  text?: string;
}

/** A frame that cannot be read. The message says where and why, never what the frame held. */
export class FrameError extends Error {
  constructor(
    readonly part: "header" | "body",
    readonly reason:
      | "bad JSON"
      | "length past the end"
      | "not an object"
      | "nested too deep"
      | "too long"
      | "too many parts",
    /** The header's fields when the header could be read (safe to report: a number and a name). */
    readonly head: { seq: number | undefined; name: string } | null = null,
  ) {
    super(head ? `frame ${head.name} (seq ${head.seq ?? "none"}): ${part} ${reason}` : `frame: ${part} ${reason}`);
    this.name = "FrameError";
  }
}

/** Writes one frame into the cleared buffer; the bytes are `buf.bytes()` until the buffer is written again. */
export function encodeFrame(buf: ByteBuffer, seq: number, name: string, bodyJson: string): void {
  buf.clear();
  writeFrame(buf, seq, name, bodyJson);
}

/**
 * Writes one frame at the buffer's position: after the frames written since it was cleared, so that one buffer
 * may take many (each its own bytes, `buf.bytes().subarray(start, end)` once the last is written).
 */
export function writeFrame(buf: ByteBuffer, seq: number, name: string, bodyJson: string): void {
  const at = buf.pos;
  buf.writeUint16(0);
  buf.writeUint16At(at, buf.writeUTFBytes(`{"seq":${seq},"msgName":${JSON.stringify(MSG_PREFIX + name)}}`));
  const bodyAt = buf.pos;
  buf.writeUint32(0);
  buf.writeUint32At(bodyAt, buf.writeUTFBytes(bodyJson));
}

/** `seq` is read as a number; a decimal text counts as its number. */
function readSeq(v: unknown): number | undefined {
  if (typeof v === "number") return v;
  if (typeof v === "string" && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

function parse(text: string, part: "header" | "body", head: FrameError["head"]): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may hold a password or a token: not reported.
    throw new FrameError(part, "bad JSON", head);
  }
}

/** Whether arrays and objects in a JSON text nest deeper than `maxDepth`; brackets inside strings do not count. */
export function nestsDeeper(json: string, maxDepth: number): boolean {
  const bytes = utf8.encode(json);
  return shapeFault(bytes, 0, bytes.length, maxDepth, Number.POSITIVE_INFINITY) !== null;
}

// What each ASCII byte is to `shapeFault`: a quote, an opening bracket, a closing one, or none of these.
const QUOTE = 1;
const OPENS = 2;
const CLOSES = 3;
const SHAPE_BYTES = new Uint8Array(256);
SHAPE_BYTES[0x22] = QUOTE;
SHAPE_BYTES[0x5b] = OPENS;
SHAPE_BYTES[0x7b] = OPENS;
SHAPE_BYTES[0x5d] = CLOSES;
SHAPE_BYTES[0x7d] = CLOSES;

/**
 * What is wrong with the shape of a JSON text, read in one pass over its UTF-8 bytes `from` up to `to` before it
 * is parsed: arrays and objects nested deeper than `maxDepth`, or more of them than `maxContainers` (which bounds
 * the work of its parse); null when neither. Brackets inside strings do not count. The bytes say what the text
 * says: quotes, backslashes and brackets are ASCII, which UTF-8 never uses inside a longer character and which
 * the decoder keeps as they are even after a malformed sequence; a backslash's next byte, when it begins a longer
 * character, is followed by bytes of no meaning here.
 */
function shapeFault(
  bytes: Uint8Array,
  from: number,
  to: number,
  maxDepth: number,
  maxContainers: number,
): "nested too deep" | "too many parts" | null {
  let depth = 0;
  let containers = 0;
  for (let i = from; i < to; i++) {
    const kind = SHAPE_BYTES[bytes[i]!];
    if (kind === 0) continue;
    if (kind === QUOTE) {
      for (i++; i < to; i++) {
        const c = bytes[i];
        if (c === 0x22) break;
        if (c === 0x5c) i++;
      }
    } else if (kind === OPENS) {
      if (++depth > maxDepth) return "nested too deep";
      if (++containers > maxContainers) return "too many parts";
    } else depth--;
  }
  return null;
}

/** What a reader of frames from outside bounds before it parses a frame's header and body. */
export interface FrameBounds {
  /** Deepest nesting of arrays and objects. */
  depth?: number;
  /** Most arrays and objects in the body. */
  containers?: number;
  /** Longest body, by the frame's head. */
  bodyBytes?: (head: { seq: number | undefined; name: string }) => number;
  /** Keep the body's text in the frame read (`Frame.text`). */
  keepText?: boolean;
}

const SEQ_KEY = utf8.encode('{"seq":');
const NAME_KEY = utf8.encode(',"msgName":"');

function hasAt(bytes: Uint8Array, at: number, part: Uint8Array): boolean {
  if (at + part.length > bytes.length) return false;
  for (let i = 0; i < part.length; i++) if (bytes[at + i] !== part[i]) return false;
  return true;
}

/** Letters, digits, "_" and ".": what a message name is made of. */
function isNameByte(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x5f || c === 0x2e;
}

/**
 * The head of a header written as `encodeFrame` writes it, `{"seq":N,"msgName":"pb.NAME"}` with N a whole
 * number of at most 15 digits and a name of letters, digits, "_" and "." (what its parse would give), read
 * straight from the bytes `from` up to `to`; null for any other header, which is parsed.
 */
function plainHead(bytes: Uint8Array, from: number, to: number): { seq: number; name: string } | null {
  if (!hasAt(bytes, from, SEQ_KEY)) return null;
  const digits = from + SEQ_KEY.length;
  let at = digits;
  let seq = 0;
  for (; at < to && at - digits < 15; at++) {
    const d = bytes[at]! - 0x30;
    if (d < 0 || d > 9) break;
    seq = seq * 10 + d;
  }
  // JSON has no leading zeros.
  if (at === digits || (bytes[digits] === 0x30 && at > digits + 1)) return null;
  if (!hasAt(bytes, at, NAME_KEY)) return null;
  const nameAt = at + NAME_KEY.length;
  at = nameAt;
  while (at < to && isNameByte(bytes[at]!)) at++;
  if (at + 2 !== to || bytes[at] !== 0x22 || bytes[at + 1] !== 0x7d) return null;
  let name = "";
  for (let i = nameAt + MSG_PREFIX.length; i < at; i++) name += String.fromCharCode(bytes[i]!);
  return { seq, name };
}

/** The head of a header that `plainHead` does not read: parsed, after its bounds. */
function parsedHead(buf: ByteBuffer, bytes: Uint8Array, from: number, to: number, maxDepth: number) {
  if (shapeFault(bytes, from, to, maxDepth, Number.POSITIVE_INFINITY)) {
    throw new FrameError("header", "nested too deep");
  }
  buf.pos = from;
  const header = parse(buf.readUTFBytes(to - from), "header", null);
  if (typeof header !== "object" || header === null || Array.isArray(header)) {
    throw new FrameError("header", "not an object");
  }
  const h = header as { seq?: unknown; msgName?: unknown };
  return { seq: readSeq(h.seq), name: typeof h.msgName === "string" ? h.msgName.substring(MSG_PREFIX.length) : "" };
}

/**
 * Reads one frame from `data` through the reused buffer; throws a `FrameError` when it cannot be read or when
 * its header or body passes one of the `bounds` (checked before either is parsed).
 */
export function decodeFrame(buf: ByteBuffer, data: ArrayBuffer | Uint8Array, bounds: FrameBounds = {}): Frame {
  const maxDepth = bounds.depth ?? Number.POSITIVE_INFINITY;
  buf.setData(data);
  const bytes = buf.bytes();
  const size = bytes.length;
  if (size < 2) throw new FrameError("header", "length past the end");
  const headerEnd = 2 + (bytes[0]! | (bytes[1]! << 8));
  if (headerEnd > size) throw new FrameError("header", "length past the end");
  const head = (maxDepth >= 1 && plainHead(bytes, 2, headerEnd)) || parsedHead(buf, bytes, 2, headerEnd, maxDepth);
  const { seq, name } = head;
  if (size - headerEnd < 4) throw new FrameError("body", "length past the end", head);
  const bodyLength =
    (bytes[headerEnd]! | (bytes[headerEnd + 1]! << 8) | (bytes[headerEnd + 2]! << 16)) +
    bytes[headerEnd + 3]! * 0x1000000;
  if (bodyLength === 0) return bounds.keepText ? { seq, name, body: {}, text: "" } : { seq, name, body: {} };
  if (bounds.bodyBytes && bodyLength > bounds.bodyBytes(head)) throw new FrameError("body", "too long", head);
  const bodyAt = headerEnd + 4;
  if (bodyLength > size - bodyAt) throw new FrameError("body", "length past the end", head);
  const fault = shapeFault(bytes, bodyAt, bodyAt + bodyLength, maxDepth, bounds.containers ?? Number.POSITIVE_INFINITY);
  if (fault) throw new FrameError("body", fault, head);
  buf.pos = bodyAt;
  const text = buf.readUTFBytes(bodyLength);
  const body = parse(text, "body", head);
  return bounds.keepText ? { seq, name, body, text } : { seq, name, body };
}
