// Test fixture: a new game for each test (new singletons, new bus), on the deterministic test platform,
// with a connection over the fake socket that a test answers by hand.
import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { GameEvent } from "../../data/GameEvent.js";
import { freshCoreGame } from "../../game/testing/index.js";
import { ByteBuffer } from "../../platform/index.js";
import type { TestPlatformOptions } from "../../platform/testing/index.js";
import { decodeFrame, encodeFrame, type Frame } from "../../protocol/wire/frame.js";
import { ZoneControl } from "../../shell/ZoneControl.js";
import { BridgeCall } from "../BridgeCall.js";
import { BroadcastControl } from "../BroadcastControl.js";
import { ChannelModel } from "../ChannelModel.js";
import { EventManage } from "../EventManage.js";
import { GameLoop } from "../GameLoop.js";
import { Net } from "../Net.js";

export type World = Awaited<ReturnType<typeof freshWorld>>;

export async function freshWorld(options: TestPlatformOptions = {}) {
  const { tp } = freshCoreGame(options);
  const buf = new ByteBuffer();
  const socket = () => tp.sockets.last!;

  return {
    tp,
    BridgeCall,
    BroadcastControl,
    GameLoop,
    EventManage,
    ChannelModel,
    Net,
    DataRole,
    Conf,
    GameEvent,
    ZoneControl,

    /** The fake shell's bridge calls as [method, ...args]. */
    shellCalls(): string[][] {
      return (tp.hosts.native?.bridgeCalls ?? []).map((c) => [c.method, ...c.args]);
    },

    /** Everything raised under these names, as [name, ...args], in order. */
    listen(...names: string[]): unknown[][] {
      const seen: unknown[][] = [];
      for (const name of names) EventManage.get().on(name, null, (...args: unknown[]) => seen.push([name, ...args]));
      return seen;
    },

    /** Opens the connection and answers its first ping, so later batches go out on the next frame. */
    connect(): void {
      Net.get();
      tp.frame();
      socket().open();
      tp.frame();
      this.reply(1, {});
      socket().sent.length = 0;
    },

    /** Frames the client has sent since the last call. */
    takeSent(): Frame[] {
      const frames = socket().sent.map((b) => decodeFrame(buf, b));
      socket().sent.length = 0;
      return frames;
    },

    /** A server frame answering `seq`. */
    reply(seq: number, body: object, name = "X_RSP"): void {
      const out = new ByteBuffer();
      encodeFrame(out, seq, name, JSON.stringify(body));
      socket().receive(out.bytes().slice());
    },
  };
}
