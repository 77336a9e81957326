// Test fixture: a fresh client for each test (new singletons, new bus), on the deterministic test platform,
// with a connection over the fake socket that a test answers by hand.
import { vi } from "vitest";
import type { TestPlatform, TestPlatformOptions } from "../../platform/testing/index.js";
import type { Frame } from "../../protocol/wire/frame.js";

export type World = Awaited<ReturnType<typeof freshWorld>>;

export async function freshWorld(options: TestPlatformOptions = {}) {
  vi.resetModules();
  const { installTestPlatform } = await import("../../platform/testing/index.js");
  const tp: TestPlatform = installTestPlatform(options);
  const { ByteBuffer } = await import("../../platform/index.js");
  const { decodeFrame, encodeFrame } = await import("../../protocol/wire/frame.js");
  const { BridgeCall } = await import("../BridgeCall.js");
  const { BroadcastControl } = await import("../BroadcastControl.js");
  const { GameLoop } = await import("../GameLoop.js");
  const { EventManage } = await import("../EventManage.js");
  const { ChannelModel } = await import("../ChannelModel.js");
  const { Net } = await import("../Net.js");
  const { DataRole } = await import("../../data/DataRole.js");
  const { Conf } = await import("../../data/Conf.js");
  const { GameEvent } = await import("../../data/GameEvent.js");
  const { ZoneControl } = await import("../../shell/ZoneControl.js");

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
