// Node side only (the loopback test peer and the local server): a received WebSocket message as bytes.
import type { RawData } from "ws";

/** The message's bytes, without copying unless it came in fragments. */
export function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}
