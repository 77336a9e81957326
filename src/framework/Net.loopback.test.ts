// The connection end to end over a real WebSocket to the loopback test peer.
import { afterEach, beforeEach, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { GameEvent } from "../data/GameEvent.js";
import { Platform } from "../platform/index.js";
import { createNodeSocketFactory, installTestPlatform, type TestPlatform } from "../platform/testing/index.js";
import { Proto } from "../protocol/Proto.js";
import { EventManage } from "./EventManage.js";
import { Net } from "./Net.js";
import { asIs } from "./testing/asIs.js";
import { TestPeer } from "./testing/testPeer.js";

let tp: TestPlatform;
let peer: TestPeer;
const notices: string[] = [];

/** Runs frames on the manual clock, letting the real socket's events in between, until `test` holds. */
async function until(test: () => boolean, ms = 3000): Promise<void> {
  // The deadline runs on real time because the socket delivers its events through the real event
  // loop; the 2 ms pause below gives those events a chance to arrive between two frames.
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error("timed out");
    tp.frame();
    await new Promise((r) => setTimeout(r, 2));
  }
}

beforeEach(async () => {
  tp = installTestPlatform();
  Platform.sockets = createNodeSocketFactory();
  EventManage.get().clear();
  Conf.install({ error: {} });
  notices.length = 0;
  Net.onPlayerNotice = (key) => notices.push(key);
  peer = await TestPeer.start();
});

afterEach(async () => {
  Net.delete();
  // The notice hook is a static of the class and not of one Net, so it is cleared by hand next to
  // the delete.
  Net.onPlayerNotice = null;
  Conf.install(null);
  await peer.stop();
});

it("logs in, answers by seq, re-reads the record, raises pushes and reconnects after a drop", async () => {
  peer
    .on("LOGIN_REQ", (f) => ({ openId: (f.body as { openId: string }).openId, session: "sess-9" }))
    .on("PING_REQ", () => ({}))
    .on("USE_REWARD_CODE_REQ", () => ({ items: [{ id: 3, overlay: 2 }] }))
    .on("QUERY_ROLE_BASE_REQ", () => ({ roleBase: { name: "新名字", level: 12 } }));
  const updates: unknown[] = [];
  const pushes: unknown[] = [];
  EventManage.get().on(GameEvent.UpdateRoleData, null, () => updates.push(DataRole.get().getName()));
  EventManage.get().on("ERROR_NOTIFY", null, (body: unknown) => pushes.push(body));

  const net = Net.get();
  net.apiUrl = peer.url;
  const login: unknown[] = [];
  // Queued before any connection exists, so the login takes number 1 and the ping that comes with
  // the connection takes 2.
  net.send(Proto.LOGIN_REQ("玩家一", "pw"), asIs, (body) => {
    login.push(body);
    net.setLoginInfo((body as { openId: string }).openId, (body as { session: string }).session);
  });
  await until(() => login.length === 1);
  expect(login).toEqual([{ openId: "玩家一", session: "sess-9" }]);
  expect(peer.received.map((f) => `${f.seq}:${f.name}`)).toEqual(["1:LOGIN_REQ", "2:PING_REQ"]);
  expect(peer.received[0]!.body).toMatchObject({ cmd: "LOGIN_REQ", openId: "玩家一", loginType: 1 });

  const rewards: unknown[] = [];
  net.sendAndSyncData(Proto.USE_REWARD_CODE_REQ("码"), asIs, (body) => rewards.push(body));
  await until(() => updates.length === 1);
  expect(rewards).toEqual([{ items: [{ id: 3, overlay: 2 }] }]);
  expect(updates).toEqual(["新名字"]);

  peer.push("ERROR_NOTIFY", { code: 1, message: "bag is full" });
  await until(() => pushes.length === 1);
  expect(pushes).toEqual([{ code: 1, message: "bag is full" }]);

  net.setRid(77);
  net.setZoneId(3);
  // Taken before the drop, this count is also the index of the first frame the peer gets
  // afterwards, which has to be the RECONNECT_REQ.
  const before = peer.received.length;
  peer.dropClients();
  await until(() => peer.received.length > before);
  expect(peer.received[before]).toMatchObject({
    name: "RECONNECT_REQ",
    body: { cmd: "RECONNECT_REQ", openId: "玩家一", session: "sess-9", zoneId: 3, rid: 77 },
  });
  // The drop stays silent because the login, the reward code and the re-read had all been answered
  // by then, so no request of the player was lost.
  expect(notices).toEqual([]);
});

it("under a flood of bad frames tells the player once and still answers requests", async () => {
  peer.on("PING_REQ", () => ({})).on("QUERY_WORLD_LEVEL_REQ", () => ({ worldLevel: 5 }));
  const net = Net.get();
  net.apiUrl = peer.url;
  await until(() => peer.connections === 1 && net.connected);
  // The two lengths are consistent here: 4, 0 gives a header of four bytes, 123, 120, 120, 125 is
  // "{xx}", and the four zeros give an empty body. It is the header's JSON that fails to parse.
  for (let i = 0; i < 500; i++) peer.sendRaw(Uint8Array.from([4, 0, 123, 120, 120, 125, 0, 0, 0, 0]));
  const levels: unknown[] = [];
  net.send(Proto.QUERY_WORLD_LEVEL_REQ(), asIs, (body) => levels.push(body));
  // Waiting for all 500 log lines as well as the answer makes sure the whole flood has been
  // handled before the notices are counted.
  await until(() => levels.length === 1 && tp.logs.filter((l) => l.includes("[Net] dropped")).length === 500);
  expect(notices).toEqual(["network error"]);
  expect(tp.alerts).toEqual([]);
});
