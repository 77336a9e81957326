/*
 * Drives Net frame by frame against a fake socket and a manual clock, so that numbering, batching,
 * timeouts and lost connections can be checked exactly. A test queues requests, calls tp.frame()
 * or tp.advance() to let Net act, decodes what the socket recorded and feeds replies back as raw
 * frame bytes. The order matters: one tick starts the attempt, the socket must then be opened, and
 * a further tick writes the first batch. Most tests start from a Net whose ping took number 1, so
 * their own requests count from 2. Net, the event bus and the notice hook are shared statics,
 * hence the reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { WSURL } from "../data/GameConfig.js";
import { GameEvent } from "../data/GameEvent.js";
import { ByteBuffer } from "../platform/index.js";
import { type FakeSocket, installTestPlatform, type TestPlatform } from "../platform/testing/index.js";
import { Proto } from "../protocol/Proto.js";
import { QUERY_WORLD_LEVEL_RSP, USE_REWARD_CODE_RSP } from "../protocol/role.js";
import { decodeFrame, encodeFrame, type Frame } from "../protocol/wire/frame.js";
import { EventManage } from "./EventManage.js";
import { Net } from "./Net.js";
import { asIs } from "./testing/asIs.js";

let tp: TestPlatform;

/** Bytes of one server frame; `seq` undefined leaves it out of the header. */
function frameBytes(seq: number | undefined, name: string, body: string): Uint8Array {
  if (seq !== undefined) {
    const buf = new ByteBuffer();
    encodeFrame(buf, seq, name, body);
    return buf.bytes().slice();
  }
  // The frame without a seq is laid out by hand: a two-byte header length, the header, a four-byte
  // body length, then the body. The fixed parts add up to the 6 in the sizes and offsets below.
  const header = new TextEncoder().encode(`{"msgName":"pb.${name}"}`);
  const bodyBytes = new TextEncoder().encode(body);
  const out = new Uint8Array(6 + header.length + bodyBytes.length);
  const view = new DataView(out.buffer);
  view.setUint16(0, header.length, true);
  out.set(header, 2);
  view.setUint32(2 + header.length, bodyBytes.length, true);
  out.set(bodyBytes, 6 + header.length);
  return out;
}

function sock(): FakeSocket {
  // This is the newest socket, so after a reconnect the helpers act on the replacement; a test
  // that still needs the earlier one has to keep its own reference. It needs a tick that has
  // started an attempt.
  return tp.sockets.last!;
}

function sent(s: FakeSocket = sock()): Frame[] {
  const buf = new ByteBuffer();
  return s.sent.map((b) => decodeFrame(buf, b));
}

function names(frames: Frame[]): string[] {
  return frames.map((f) => `${f.seq}:${f.name}`);
}

function reply(seq: number, body: object | string = {}, name = "X_RSP"): void {
  // A string body goes out as it is, which lets a test send a body of length 0 with "" or a JSON
  // null with "null"; an object is turned into JSON first.
  sock().receive(frameBytes(seq, name, typeof body === "string" ? body : JSON.stringify(body)));
}

/** Everything raised on the bus under these names, as [name, first argument]. */
function listen(...eventNames: string[]): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = [];
  for (const name of eventNames) EventManage.get().on(name, null, (arg: unknown) => seen.push([name, arg]));
  return seen;
}

/** A connected Net whose first ping (seq 1) has gone out and been answered; the socket's record is emptied. */
function connected(): Net {
  const net = Net.get();
  tp.frame();
  sock().open();
  tp.frame();
  // Any frame from the server releases the next batch. Without this answer, a test's first request
  // would be held back for up to 10 s.
  reply(1);
  // With the ping removed, sent[0] is the test's own first frame, although its number is 2.
  sock().sent.length = 0;
  return net;
}

const notices: string[] = [];

beforeEach(() => {
  tp = installTestPlatform();
  EventManage.get().clear();
  notices.length = 0;
  Net.onPlayerNotice = (key) => notices.push(key);
  Conf.install({ error: {} });
});

afterEach(() => {
  // Ending the Net here makes the next test's Net.get() build a fresh one that numbers from 1 and
  // knows no login.
  Net.delete();
  Net.onPlayerNotice = null;
  Conf.install(null);
});

describe("frames", () => {
  it("writes the header compact with seq first, both lengths little-endian, the body in builder order", () => {
    connected().send(Proto.CREATE_ROLE_REQ("小明", 1, 2, 1, "o", 3));
    tp.frame();
    const bytes = sock().sent[0]!;
    // The view takes over the array's own offset and length, since the bytes may be a window into
    // a larger buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const headerLength = view.getUint16(0, true);
    const header = new TextDecoder().decode(bytes.subarray(2, 2 + headerLength));
    expect(header).toBe('{"seq":2,"msgName":"pb.CREATE_ROLE_REQ"}');
    const bodyLength = view.getUint32(2 + headerLength, true);
    const body =
      '{"cmd":"CREATE_ROLE_REQ","name":"小明","race":1,"nature":2,"sex":1,"channel":"plumora","openId":"o","zoneId":3,"from":"plumora"}';
    expect(bodyLength).toBe(new TextEncoder().encode(body).length);
    // The two characters of the name take three bytes each in UTF-8, so the body has four more
    // bytes than characters. A length counted in characters would fail here.
    expect(bodyLength).toBeGreaterThan(body.length);
    expect(new TextDecoder().decode(bytes.subarray(6 + headerLength))).toBe(body);
    expect(bytes.length).toBe(6 + headerLength + bodyLength);
  });

  it("reads a body of length 0 as an empty object, for a callback and for a push", () => {
    const got: unknown[] = [];
    const pushes = listen("EMPTY_NOTIFY");
    connected().send(Proto.QUERY_WORLD_LEVEL_REQ(), asIs, (body) => got.push(body));
    tp.frame();
    reply(2, "");
    sock().receive(frameBytes(undefined, "EMPTY_NOTIFY", ""));
    expect(got).toEqual([{}]);
    expect(pushes).toEqual([["EMPTY_NOTIFY", {}]]);
  });

  it("reads the header's seq as a number, a decimal text included", () => {
    const got: unknown[] = [];
    connected().send(Proto.QUERY_WORLD_LEVEL_REQ(), asIs, (body) => got.push(body));
    tp.frame();
    // Built by hand because the frame helper takes the seq as a number, while this header needs it
    // in quotes. The body is the two bytes 123, 125, which is "{}".
    const header = new TextEncoder().encode('{"seq":"2","msgName":"pb.X_RSP"}');
    const bytes = new Uint8Array(6 + header.length + 2);
    new DataView(bytes.buffer).setUint16(0, header.length, true);
    bytes.set(header, 2);
    new DataView(bytes.buffer).setUint32(2 + header.length, 2, true);
    bytes.set([123, 125], 6 + header.length);
    sock().receive(bytes);
    expect(got).toEqual([{}]);
  });

  it("ignores bytes after the body and reads Chinese text", () => {
    const got: unknown[] = [];
    connected().send(Proto.QUERY_WORLD_LEVEL_REQ(), asIs, (body) => got.push(body));
    tp.frame();
    const frame = frameBytes(2, "X_RSP", '{"name":"公会"}');
    const padded = new Uint8Array(frame.length + 5);
    padded.set(frame);
    // The first three extra bytes read {"x and 255 cannot occur in UTF-8, so a reader that took
    // everything up to the end of the message, and not just the stated body length, would fail to
    // parse it.
    padded.set([123, 34, 120, 0, 255], frame.length);
    sock().receive(padded);
    expect(got).toEqual([{ name: "公会" }]);
  });
});

describe("queue and batches", () => {
  it("connects on the first tick and queues a ping; the first batch holds what was queued, then the ping", () => {
    const net = Net.get();
    net.send(Proto.LOGIN_REQ("guest", "pw"));
    tp.frame();
    expect(tp.sockets.all).toHaveLength(1);
    expect(sock().url).toBe(WSURL);
    expect(sock().sent).toHaveLength(0);
    sock().open();
    tp.frame();
    expect(names(sent())).toEqual(["1:LOGIN_REQ", "2:PING_REQ"]);
  });

  it("sends two requests queued in one frame in one batch with consecutive numbers", () => {
    const net = connected();
    net.send(Proto.QUERY_WORLD_LEVEL_REQ());
    net.send(Proto.QUERY_ROLE_INFO_REQ(5));
    tp.frame();
    expect(names(sent())).toEqual(["2:QUERY_WORLD_LEVEL_REQ", "3:QUERY_ROLE_INFO_REQ"]);
  });

  it("holds the next batch until any frame arrives (a push too), or for 10 s at most", () => {
    const net = connected();
    net.send(Proto.QUERY_WORLD_LEVEL_REQ());
    tp.frame();
    net.send(Proto.QUERY_ROLE_INFO_REQ(5));
    tp.frame();
    expect(names(sent())).toEqual(["2:QUERY_WORLD_LEVEL_REQ"]);
    // This push has no seq and so does not answer request 2, yet it releases the batch: the hold
    // depends on a frame arriving, not on which one.
    sock().receive(frameBytes(undefined, "SOME_NOTIFY", "{}"));
    tp.frame();
    expect(names(sent())).toEqual(["2:QUERY_WORLD_LEVEL_REQ", "3:QUERY_ROLE_INFO_REQ"]);

    net.send(Proto.QUERY_ROLE_BASE_REQ());
    // Request 3 is now unanswered, so this one waits. At 9900 ms the hold still stands; the
    // further 200 ms pass the 10 s mark, where the hold ends and the next ping falls due, which is
    // why 5:PING_REQ goes out along with it.
    tp.advance(9900);
    expect(sock().sent).toHaveLength(2);
    tp.advance(200);
    expect(names(sent()).slice(2)).toEqual(["4:QUERY_ROLE_BASE_REQ", "5:PING_REQ"]);
  });

  it("routes by seq alone: a pending seq is the answer whatever the name, an answered seq comes back as a push", () => {
    const got: unknown[] = [];
    const pushes = listen("OTHER_RSP");
    connected().send(Proto.QUERY_WORLD_LEVEL_REQ(), asIs, (body) => got.push(body));
    tp.frame();
    reply(2, { a: 1 }, "OTHER_RSP");
    // The first reply used up number 2, so the same number no longer finds a request and the frame
    // is raised on the bus under its name.
    reply(2, { a: 2 }, "OTHER_RSP");
    expect(got).toEqual([{ a: 1 }]);
    expect(pushes).toEqual([["OTHER_RSP", { a: 2 }]]);
  });

  it("a synchronising request re-reads the record after its callback, with or without a callback", () => {
    const role = DataRole.get();
    role.setRoleBase({ name: "old" } as never);
    const order: string[] = [];
    const pushes = listen(GameEvent.UpdateRoleData);
    const net = connected();
    // The callback records the name it sees: "old" proves that it runs before the re-read's answer
    // has replaced the record.
    net.sendAndSyncData(Proto.USE_REWARD_CODE_REQ("A"), () => order.push(`cb sees ${role.getName()}`));
    net.sendAndSyncData(Proto.DELETE_ROLE_DATA_REQ());
    tp.frame();
    reply(2);
    reply(3);
    tp.frame();
    expect(names(sent())).toEqual([
      "2:USE_REWARD_CODE_REQ",
      "3:DELETE_ROLE_DATA_REQ",
      "4:QUERY_ROLE_BASE_REQ",
      "5:QUERY_ROLE_BASE_REQ",
    ]);
    expect(order).toEqual(["cb sees old"]);
    reply(4, { roleBase: { name: "new" } });
    reply(5, { roleBase: { name: "newer" } });
    tp.frame();
    expect(role.getName()).toBe("newer");
    // One update for each re-read. The listener was added after the record was first set, so that
    // call does not count.
    expect(pushes).toHaveLength(2);
    expect(sock().sent).toHaveLength(4); // the re-reads lead to no further re-read
  });

  it("with a reader the callback gets the typed record, and a synchronising one still re-reads after it", () => {
    const got: unknown[] = [];
    const net = connected();
    net.send(Proto.QUERY_WORLD_LEVEL_REQ(), QUERY_WORLD_LEVEL_RSP.read, (reply) => got.push(reply.worldLevel));
    net.sendAndSyncData(Proto.USE_REWARD_CODE_REQ("A"), USE_REWARD_CODE_RSP.read, (reply) => got.push(reply.items));
    tp.frame();
    reply(2, { worldLevel: 40, extra: "ignored" });
    reply(3, {});
    tp.frame();
    // the reader's defaults fill what the reply left out
    expect(got).toEqual([40, []]);
    expect(names(sent())).toEqual(["2:QUERY_WORLD_LEVEL_REQ", "3:USE_REWARD_CODE_REQ", "4:QUERY_ROLE_BASE_REQ"]);
  });

  it("a callback that ends the Net leaves no re-read for the next one", () => {
    // The callback deletes the Net while its reply is still being handled. A re-read queued after
    // that would land in the next Net and show up below as an extra QUERY_ROLE_BASE_REQ.
    connected().sendAndSyncData(Proto.DELETE_ROLE_DATA_REQ(), () => Net.delete());
    tp.frame();
    reply(2);
    const next = Net.get();
    next.send(Proto.LOGIN_REQ("guest", "pw"));
    tp.frame();
    sock().open();
    tp.frame();
    expect(names(sent())).toEqual(["1:LOGIN_REQ", "2:PING_REQ"]);
  });

  it("still re-reads the record when the request's callback fails", () => {
    const net = connected();
    net.sendAndSyncData(Proto.USE_REWARD_CODE_REQ("A"), () => {
      throw new Error("screen failed");
    });
    tp.frame();
    reply(2);
    tp.frame();
    expect(names(sent())).toEqual(["2:USE_REWARD_CODE_REQ", "3:QUERY_ROLE_BASE_REQ"]);
    // The error is not swallowed: its message reaches the host's alert box, and the re-read still
    // goes out.
    expect(tp.alerts).toEqual(["screen failed"]);
  });
});

describe("pings and connection attempts", () => {
  it("queues a ping every 10 s while no connection opens, sends them all once it does, and times each", () => {
    const times: unknown[] = [];
    EventManage.get().on(GameEvent.UpdatePingTime, null, (ms: unknown) => times.push(ms));
    Net.get();
    tp.frame();
    // Pings are queued at about 0, 10 and 20 s and attempts start at about the same times, so 25 s
    // give three of each. The open below is for the third socket.
    tp.advance(25_000);
    expect(tp.sockets.all.length).toBe(3); // hung attempts replaced after 10 s
    sock().open();
    tp.frame();
    expect(names(sent())).toEqual(["1:PING_REQ", "2:PING_REQ", "3:PING_REQ"]);
    tp.advance(50);
    // Answered out of order on purpose. All three pings left in one frame, yet ping 1 must show
    // about 20 s more than ping 3, so the time runs from when a ping was queued and is matched by
    // its number.
    reply(3);
    reply(1);
    expect(times).toHaveLength(2);
    expect(times[0]).toBeGreaterThanOrEqual(50);
    expect(times[1]).toBeGreaterThan((times[0] as number) + 19_000);
  });

  it("queues RECONNECT_REQ on each new attempt once logged in, carrying the zone in play", () => {
    const net = Net.get();
    net.setLoginInfo("open-1", "sess-1");
    // This is 2^53 + 1, which a double cannot hold; JSON.parse rounds it to 9007199254740992, and
    // that is the value the request must carry.
    net.setRid(JSON.parse("9007199254740993"));
    net.setZoneId(7);
    tp.frame();
    tp.advance(10_100); // the first attempt hangs: a second one starts
    expect(tp.sockets.all.length).toBe(2);
    sock().open();
    tp.frame();
    const frames = sent();
    // the ping is due at 10 s, the new attempt only past 10 s: one frame later
    expect(names(frames)).toEqual(["1:RECONNECT_REQ", "2:PING_REQ", "3:PING_REQ", "4:RECONNECT_REQ"]);
    expect(frames[0]!.body).toEqual({
      cmd: "RECONNECT_REQ",
      channel: "plumora",
      openId: "open-1",
      session: "sess-1",
      zoneId: 7,
      rid: 9007199254740992,
    });
  });

  it("starts a new attempt on the tick after a close, without waiting 10 s", () => {
    connected();
    tp.frame();
    sock().serverClose(1006);
    tp.frame();
    expect(tp.sockets.all.length).toBe(2);
    // The replaced socket has to be detached, so that its late events cannot disturb the new
    // connection.
    expect(tp.sockets.all[0]!.detached).toBe(true);
  });

  it("after delete the next Net numbers from 1 and sends no RECONNECT_REQ until logged in again", () => {
    const net = connected();
    net.setLoginInfo("o", "s");
    net.setRid(5);
    // If this callback ran, its error would appear among the alerts, which the last line of the
    // test expects to be empty.
    net.send(Proto.QUERY_WORLD_LEVEL_REQ(), () => {
      throw new Error("must not run");
    });
    tp.frame();
    const old = sock();
    Net.delete();
    expect(old.detached && old.closedByClient).toBe(true);
    old.receive(frameBytes(1, "X_RSP", "{}"));
    tp.frame();
    // Still one socket: a frame after the delete starts no new attempt until Net.get() is called
    // again.
    expect(tp.sockets.all).toHaveLength(1);

    const next = Net.get();
    expect([next.getRid(), next.getOpenId(), next.getZoneId()]).toEqual([0, "", 0]);
    next.send(Proto.LOGIN_REQ("guest", "pw"));
    tp.frame();
    sock().open();
    tp.frame();
    expect(names(sent())).toEqual(["1:LOGIN_REQ", "2:PING_REQ"]);
    expect(tp.alerts).toEqual([]);
  });
});

describe("refusals, broken frames and lost connections", () => {
  it("ERROR_NOTIFY with a pending seq goes to the bus, drops the request and never runs its callback", () => {
    const got: unknown[] = [];
    const pushes = listen("ERROR_NOTIFY", "X_RSP");
    const net = connected();
    net.sendAndSyncData(Proto.USE_REWARD_CODE_REQ("A"), asIs, (body) => got.push(body));
    tp.frame();
    reply(2, { code: 3, message: "reward code is used" }, "ERROR_NOTIFY");
    // The refusal has already removed request 2, so this late reply is raised as a push and does
    // not reach the callback.
    reply(2, { late: true });
    tp.frame();
    expect(got).toEqual([]);
    expect(pushes).toEqual([
      ["ERROR_NOTIFY", { code: 3, message: "reward code is used" }],
      ["X_RSP", { late: true }],
    ]);
    // No QUERY_ROLE_BASE_REQ follows: a refused request does not re-read the record, even though
    // it was sent as a synchronising one.
    expect(names(sent())).toEqual(["2:USE_REWARD_CODE_REQ"]);
  });

  it("a null body shows internal error and removes the request without running it or re-reading", () => {
    const got: unknown[] = [];
    const pushes = listen("X_RSP");
    const net = connected();
    net.sendAndSyncData(Proto.USE_REWARD_CODE_REQ("A"), asIs, (body) => got.push(body));
    tp.frame();
    // The text null is valid JSON, so the frame itself is not broken; that is why the notice is
    // "internal error" and not "network error".
    reply(2, "null");
    reply(2, { again: 1 });
    tp.frame();
    expect(notices).toEqual(["internal error"]);
    expect(got).toEqual([]);
    expect(pushes).toEqual([["X_RSP", { again: 1 }]]);
    expect(names(sent())).toEqual(["2:USE_REWARD_CODE_REQ"]);
  });

  it("tells the player once per burst of bad frames, without their names, and logs each on the console", () => {
    connected();
    const bad = () => sock().receive(frameBytes(0, "SECRET_NOTIFY", "{broken"));
    for (let i = 0; i < 1000; i++) bad();
    expect(notices).toEqual(["network error"]);
    // Bad frames 9 s apart keep the burst going; 10 s of quiet end it.
    for (let i = 0; i < 5; i++) {
      // Five steps of 9 s make 45 s, far more than 10, so the quiet time is measured from the
      // latest bad frame and not from the first of the burst.
      tp.advance(9000);
      bad();
    }
    expect(notices).toEqual(["network error"]);
    tp.advance(10_000);
    bad();
    expect(notices).toEqual(["network error", "network error"]);
    // 1000 in the flood, 5 spaced out and 1 after the quiet make 1006; the limit on notices does
    // not thin out the log.
    expect(tp.logs.filter((l) => l.includes("[Net] dropped frame SECRET_NOTIFY"))).toHaveLength(1006);
    expect(tp.alerts).toEqual([]);
  });

  // Each row breaks a different step of reading. 200, 0 claims 200 header bytes where two follow,
  // and a single byte cannot even hold the header length. In the last row the header is 34 bytes,
  // so 2 + 34 + 4 = 40 cuts the frame right after a body length of 24, with no body left.
  it.each([
    ["a header that is not JSON", () => Uint8Array.from([4, 0, 123, 120, 120, 125, 0, 0, 0, 0])],
    ["a header length past the end", () => Uint8Array.from([200, 0, 123, 125])],
    ["a message shorter than a length", () => Uint8Array.from([1])],
    ["a body that is not JSON", () => frameBytes(1, "LOGIN_RSP", '{"session":"tok-SECRET","password":"pw-SECRET"')],
    ["a body length past the end", () => frameBytes(1, "LOGIN_RSP", '{"session":"tok-SECRET"}').subarray(0, 40)],
  ])("%s is dropped and reported, and nothing else changes", (_case, bytes) => {
    const got: unknown[] = [];
    // The empty name is listened to as well, in case a frame whose header cannot be read were
    // raised without a name.
    const pushes = listen("X_RSP", "LOGIN_RSP", "");
    const net = connected();
    net.send(Proto.LOGIN_REQ("guest", "pw-SECRET"), asIs, (body) => got.push(body));
    tp.frame();
    net.send(Proto.QUERY_WORLD_LEVEL_REQ());
    sock().receive(bytes());
    expect(notices).toEqual(["network error"]);
    expect(tp.logs.some((l) => l.includes("dropped frame"))).toBe(true);
    // Both the request's password and the texts in the broken bodies contain SECRET, so a log line
    // that quoted any of them would fail here.
    for (const line of tp.logs) expect(line).not.toMatch(/SECRET/);
    tp.frame();
    expect(sock().sent).toHaveLength(1); // still waiting: the broken frame did not release the batch
    reply(2, { openId: "guest", session: "s" });
    expect(got).toEqual([{ openId: "guest", session: "s" }]);
    expect(pushes).toEqual([]);
  });

  it.each([
    ["a close", (s: FakeSocket) => s.serverClose(1006, "gone")],
    ["an error", (s: FakeSocket) => s.fail("refused")],
  ])("%s that drops the player's requests tells the player once", (_case, end) => {
    const got: unknown[] = [];
    const net = connected();
    net.send(Proto.QUERY_WORLD_LEVEL_REQ(), asIs, (body) => got.push(body));
    tp.frame();
    // The first request has been sent and awaits its answer, this one is still queued behind it.
    // The lost connection drops both, with a single notice.
    net.send(Proto.QUERY_ROLE_INFO_REQ(5), asIs, (body) => got.push(body));
    end(sock());
    expect(notices).toEqual(["network error"]);
    tp.frame();
    sock().open();
    tp.frame();
    expect(sent()).toEqual([]); // the dropped requests never go out
    reply(2);
    reply(3);
    expect(got).toEqual([]);
  });

  it("writes nothing to a socket that is closing before its close event comes; the close then drops the queue", () => {
    const net = connected();
    const closing = sock();
    // An own property on this one fake hides its normal connected value, which imitates a socket
    // that is already closing but has not yet raised its close event.
    Object.defineProperty(closing, "connected", { get: () => false });
    net.send(Proto.QUERY_WORLD_LEVEL_REQ());
    tp.frame();
    tp.frame();
    expect(closing.sent).toEqual([]);
    expect(tp.alerts).toEqual([]);
    closing.serverClose(1001);
    expect(notices).toEqual(["network error"]);
  });

  it("a drop of only pings and RECONNECT_REQ says nothing", () => {
    const net = Net.get();
    net.setLoginInfo("o", "s");
    net.setRid(5);
    tp.frame();
    sock().open();
    tp.frame();
    sock().serverClose();
    tp.frame();
    // This failure hits the second attempt before it opens, while its RECONNECT_REQ is still
    // queued; the close before it dropped frames that had already been sent. Neither counts as a
    // loss to the player.
    sock().fail();
    expect(notices).toEqual([]);
    tp.frame();
    sock().open();
    tp.frame();
    // the dropped pings and reconnections never go out; only this attempt's own RECONNECT_REQ does
    expect(names(sent())).toEqual(["4:RECONNECT_REQ"]);
  });

  it("without the error box the notice shows the error table's text in the host's alert box", () => {
    Net.onPlayerNotice = null;
    Conf.install({ error: { "network error": { ID: "network error", Text: "网络异常" } } });
    connected().send(Proto.QUERY_WORLD_LEVEL_REQ());
    // The request is still queued when the socket fails, and that loss is what triggers the
    // notice. Its key "network error" selects the row installed above, whose Text is shown.
    sock().fail();
    expect(tp.alerts).toEqual(["网络异常"]);
  });
});
