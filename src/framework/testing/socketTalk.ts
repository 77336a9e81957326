// Test code, not part of the client: the requests a headless game writes to its last socket, and the
// frames a test pushes into it as the server.
import { ByteBuffer } from "../../platform/index.js";
import type { TestPlatform } from "../../platform/testing/index.js";
import { decodeFrame, encodeFrame } from "../../protocol/wire/frame.js";
import { Net } from "../Net.js";

/** Requests `sent` leaves out: the record's re-reads and pings. */
const QUIET = new Set(["QUERY_ROLE_BASE_REQ", "PING_REQ"]);

export function socketTalk(tp: TestPlatform) {
  const buf = new ByteBuffer();
  const socket = () => tp.sockets.last!;
  const talk = {
    /** Opens the connection and answers its first ping, so later batches go out on the next frame. */
    connect(): void {
      Net.get();
      tp.frame();
      socket().open();
      tp.frame();
      talk.reply(1, {});
      socket().sent.length = 0;
    },
    /** Requests sent since the last call (the frame is run first), without the record's re-reads and pings. */
    sent(): Array<{ seq: number; body: Record<string, unknown> }> {
      tp.frame();
      const frames = socket().sent.map((b) => decodeFrame(buf, b));
      socket().sent.length = 0;
      return frames
        .map((f) => ({ seq: f.seq ?? 0, body: f.body as Record<string, unknown> }))
        .filter((f) => !QUIET.has(String(f.body.cmd)));
    },
    reply(seq: number, body: object, name = "X_RSP"): void {
      const out = new ByteBuffer();
      encodeFrame(out, seq, name, JSON.stringify(body));
      socket().receive(out.bytes().slice());
    },
    /** The refusal of a request, as the server pushes it. */
    refuse(message: string): void {
      talk.reply(0, { code: 0, message }, "ERROR_NOTIFY");
    },
  };
  return talk;
}
