// Test code, not part of the client: the server end of a headless game's last socket, for worlds that answer
// requests by hand. Unlike `socketTalk`, a reply runs a frame, and pings are answered as they are read.
import { ByteBuffer } from "../../platform/index.js";
import type { TestPlatform } from "../../platform/testing/index.js";
import { decodeFrame } from "../../protocol/wire/frame.js";
import { Net } from "../Net.js";
import { socketTalk } from "./socketTalk.js";

export interface PeerRequest {
  seq: number;
  name: string;
  body: Record<string, unknown>;
}

export function socketPeer(tp: TestPlatform) {
  const buf = new ByteBuffer();
  const talk = socketTalk(tp);
  const socket = () => tp.sockets.last!;
  const peer = {
    /** Opens the connection and answers its first ping, so later batches go out on the next frame. */
    connect(): void {
      Net.get();
      tp.frame();
      socket().open();
      tp.frame();
      peer.reply(1, {});
      socket().sent.length = 0;
    },

    /** Requests sent since the last call, pings left out; a frame runs first to flush the queue. */
    requests(): PeerRequest[] {
      const out: PeerRequest[] = [];
      // pings are answered at once, so that the requests queued behind them go out
      for (let round = 0; round < 3; round++) {
        tp.frame();
        const frames = socket().sent.map((b) => decodeFrame(buf, b));
        socket().sent.length = 0;
        let pinged = false;
        for (const f of frames) {
          if (f.name === "PING_REQ") {
            peer.reply(f.seq ?? 0, {});
            pinged = true;
          } else out.push({ seq: f.seq ?? 0, name: f.name, body: f.body as Record<string, unknown> });
        }
        if (!pinged) break;
      }
      return out;
    },

    /** A frame from the server, then a frame of the game's. */
    reply(seq: number, body: object, name = "X_RSP"): void {
      talk.reply(seq, body, name);
      tp.frame();
    },
  };
  return peer;
}
