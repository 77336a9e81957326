// One frame per WebSocket message, little-endian:
//   u16 header length | header JSON {"seq":N,"msgName":"pb.NAME"} | u32 body length | body JSON (0 = {})
// Both lengths count bytes. Anything after the body is ignored.
import type { ByteBuffer } from "../../platform/index.js";

export const MSG_PREFIX = "pb.";

/** A frame as read: `seq` undefined when the header has none (always a push). */
export interface Frame {
  seq: number | undefined;
  /** The message name without its "pb." prefix. */
  name: string;
  body: unknown;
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
  buf.writeUint16(0);
  const headerBytes = buf.writeUTFBytes(`{"seq":${seq},"msgName":${JSON.stringify(MSG_PREFIX + name)}}`);
  buf.writeUint16At(0, headerBytes);
  const bodyAt = buf.pos;
  buf.writeUint32(0);
  const bodyBytes = buf.writeUTFBytes(bodyJson);
  buf.writeUint32At(bodyAt, bodyBytes);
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

function readText(buf: ByteBuffer, byteLength: number, part: "header" | "body", head: FrameError["head"]): string {
  if (byteLength > buf.bytesAvailable) throw new FrameError(part, "length past the end", head);
  return buf.readUTFBytes(byteLength);
}

/** Whether arrays and objects in a JSON text nest deeper than `maxDepth`; brackets inside strings do not count. */
export function nestsDeeper(json: string, maxDepth: number): boolean {
  return shapeFault(json, maxDepth, Number.POSITIVE_INFINITY) !== null;
}

/**
 * What is wrong with the shape of a JSON text, read in one pass before it is parsed: arrays and objects nested
 * deeper than `maxDepth`, or more of them than `maxContainers` (which bounds the work of its parse); null when
 * neither. Brackets inside strings do not count.
 */
function shapeFault(
  json: string,
  maxDepth: number,
  maxContainers: number,
): "nested too deep" | "too many parts" | null {
  let depth = 0;
  let containers = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return "nested too deep";
      if (++containers > maxContainers) return "too many parts";
    } else if (c === 0x5d || c === 0x7d) depth--;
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
}

/**
 * Reads one frame from `data` through the reused buffer; throws a `FrameError` when it cannot be read or when
 * its header or body passes one of the `bounds` (checked before either is parsed).
 */
export function decodeFrame(buf: ByteBuffer, data: ArrayBuffer | Uint8Array, bounds: FrameBounds = {}): Frame {
  const maxDepth = bounds.depth ?? Number.POSITIVE_INFINITY;
  buf.setData(data);
  if (buf.bytesAvailable < 2) throw new FrameError("header", "length past the end");
  const headerText = readText(buf, buf.readUint16(), "header", null);
  if (nestsDeeper(headerText, maxDepth)) throw new FrameError("header", "nested too deep");
  const header = parse(headerText, "header", null);
  if (typeof header !== "object" || header === null || Array.isArray(header)) {
    throw new FrameError("header", "not an object");
  }
  const h = header as { seq?: unknown; msgName?: unknown };
  const seq = readSeq(h.seq);
  const name = typeof h.msgName === "string" ? h.msgName.substring(MSG_PREFIX.length) : "";
  const head = { seq, name };
  if (buf.bytesAvailable < 4) throw new FrameError("body", "length past the end", head);
  const bodyLength = buf.readUint32();
  if (bodyLength === 0) return { seq, name, body: {} };
  if (bounds.bodyBytes && bodyLength > bounds.bodyBytes(head)) throw new FrameError("body", "too long", head);
  const text = readText(buf, bodyLength, "body", head);
  const fault = shapeFault(text, maxDepth, bounds.containers ?? Number.POSITIVE_INFINITY);
  if (fault) throw new FrameError("body", fault, head);
  const body = parse(text, "body", head);
  return { seq, name, body };
}
