/*
 * Sends raw frames to a real server and checks that one client cannot take more than its share of
 * memory, connections, turns or log space while others are still served. A test starts its server
 * with the limits it needs, opens clients from loopback addresses, and watches both ends: answers
 * and close codes at the client, counters and log lines at the server. Tests and server share a
 * process, so loops that wait must yield to let the server go on. The socketThread flag is read
 * when a server starts, so it has to be set before that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nestsDeeper } from "../src/protocol/wire/frame.js";
import { DEFAULT_LIMITS, type ServerLimits } from "./config.js";
import { BODY_BYTES, type Connection, GameServer, quote } from "./GameServer.js";
import { RawClient, startTestServer, type TestServer } from "./testing/harness.js";

let t: TestServer;
const clients: RawClient[] = [];
/** Whether the next server serves its sockets in a thread of their own. */
let socketThread = false;

afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await t.close();
});

async function start(limits: Partial<ServerLimits> = {}): Promise<void> {
  t = await startTestServer({ limits: { ...DEFAULT_LIMITS, ...limits }, socketThread });
}

/**
 * The address is the local one the client connects from; the 127.0.0.x addresses let one machine
 * appear to the server as several remote ones.
 */
async function connect(address?: string): Promise<RawClient> {
  const c = new RawClient(t.url, address);
  clients.push(c);
  await c.opened();
  return c;
}

/** The server's side of the newest connection. */
function lastConnection(): Connection {
  // Counts on openConnections listing the connections in the order they opened.
  return [...t.server.openConnections].at(-1)!;
}

/** Keeps the connection busy, as a slow request would, until the returned function is called. */
function hold(conn: Connection): () => void {
  // A promise's executor runs at once, so this placeholder is already replaced by the gate's
  // resolve when the function returns it.
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  conn.after(gate);
  return open;
}

/**
 * Builds a frame by hand: a two-byte little-endian header length, the header, a four-byte body
 * length, the body. For seq 2 without extra, the header is 33 bytes and the body 27, so the body's
 * length stands at offset 35, the body starts at 39, and the frame has 6 + 33 + 27 = 66 bytes. The
 * extra text goes in as it is, so it must begin with a comma and keep the JSON valid.
 */
function ping(seq: number, extra = ""): Buffer {
  const header = Buffer.from(JSON.stringify({ seq, msgName: "pb.PING_REQ" }));
  const body = Buffer.from(`{"cmd":"PING_REQ","time":${seq}${extra}}`);
  const out = Buffer.alloc(6 + header.length + body.length);
  out.writeUInt16LE(header.length, 0);
  header.copy(out, 2);
  out.writeUInt32LE(body.length, 2 + header.length);
  body.copy(out, 6 + header.length);
  return out;
}

/** Resolves once the server holds `n` frames of the connection waiting. */
async function waitingFrames(conn: Connection, n: number): Promise<void> {
  // The pause between looks lets the server run. The loop has no limit of its own: a count that is
  // not reached ends in the test's timeout.
  while (conn.waiting < n) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe("frames waiting for their turn", () => {
  it("are read only when their turn comes, in order", async () => {
    await start();
    const c = await connect();
    const open = hold(lastConnection());
    // One byte is too short even for the two-byte header length, so this frame is unreadable,
    // which may come to light only at its turn.
    c.ws.send(Buffer.from([1]));
    c.ws.send(ping(2));
    await waitingFrames(lastConnection(), 2);
    // Nothing has been read, so nothing is answered yet; then both in order.
    expect(t.logs.filter((l) => l.includes("unreadable"))).toEqual([]);
    open();
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY", body: { message: "invalid param" } });
    expect(await c.next()).toMatchObject({ seq: 2, name: "PING_RSP" });
  });

  it("close a connection once they pass the byte bound; the others go on", async () => {
    await start({ waitingBytes: 50 * 1024 });
    const c = await connect();
    const other = await connect();
    const conn = [...t.server.openConnections][0]!;
    // Not released in this test: the frames must pile up instead of being served.
    hold(conn);
    const pad = `,"pad":"${"x".repeat(20 * 1024)}"`;
    c.ws.send(ping(1, pad));
    c.ws.send(ping(2, pad));
    await waitingFrames(conn, 2);
    expect(conn.waitingBytes).toBeGreaterThan(40 * 1024);
    // The first two frames, a little over 20 KiB each, fit into the 50 KiB; the third would bring
    // the sum to about 60 KiB.
    c.ws.send(ping(3, pad));
    // 1006 is what a client reports when the connection ended without a close frame.
    expect(await c.closedWith()).toBe(1006);
    expect(t.logs.some((l) => l.includes(`[conn ${conn.id}] too much waiting: closed`))).toBe(true);
    expect((await other.request("PING_REQ", { time: 1 })).reply).toEqual({ time: 1, seq: 1 });
  });

  it("close a connection that sends and never reads its answers", async () => {
    await start({ waitingBytes: 64 * 1024 });
    const c = await connect();
    const conn = lastConnection();
    // Pausing the socket underneath the client leaves the answers unread, so they pile up on the
    // server's side.
    (c.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const frame = ping(1);
    let sent = 0;
    // The cap ends the loop if the connection stays open; the check after it then fails, instead
    // of the test sending on.
    while (t.server.openConnections.has(conn) && sent < 200_000) {
      for (let i = 0; i < 1000; i++) c.ws.send(frame);
      sent += 1000;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(t.server.openConnections.has(conn)).toBe(false);
  });

  it("leave the connection's read buffer small again after a large frame", async () => {
    await start();
    const c = await connect();
    const conn = lastConnection();
    // Kept to compare by identity: ordinary requests must go on using this same buffer. An 80 KiB
    // frame cannot fit into less than 64 KiB, so a smaller buffer after it shows that the grown
    // one was given up.
    const small = conn.readBuffer;
    expect((await c.request("PING_REQ", { time: 1 })).reply).toBeDefined();
    expect(conn.readBuffer).toBe(small);
    expect((await c.request("PING_REQ", { time: 2, pad: "x".repeat(30 * 1024) })).reply).toBeDefined();
    c.ws.send(ping(3, `,"pad":"${"x".repeat(80 * 1024)}"`));
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY", body: { message: "invalid param" } });
    expect(conn.readBuffer).not.toBe(small);
    expect(conn.readBuffer.bytes().buffer.byteLength).toBeLessThan(64 * 1024);
  });
});

async function guest(c: RawClient, name: string): Promise<void> {
  const answer = await c.request("LOGIN_REQ", { loginType: 1, channel: "plumora", openId: name, accessToken: "pw" });
  expect(answer.error).toBeUndefined();
}

// What the sockets do is the same whether they are served between the requests or in a thread of their own.
const WHERE = [
  ["here", false],
  ["in a thread", true],
] as const;

describe.each(WHERE)("connections, sockets served %s", (_where, thread) => {
  beforeEach(() => {
    socketThread = thread;
  });
  // Set back so that the blocks after this one start their servers without a socket thread.
  afterEach(() => {
    socketThread = false;
  });

  it("fail to start on a port that is taken, and the server says so rather than losing its clients", async () => {
    await start();
    // Takes the running server's settings with the port fixed to the one it already holds, so
    // listening must fail.
    const second = new GameServer({ ...t.server.config, port: t.port });
    await expect(second.start()).rejects.toThrow(/EADDRINUSE/);
    await second.close();
    expect(t.logs.filter((l) => l.includes("no client is served"))).toEqual([]);
  });

  it("are bounded per remote address; a freed place can be taken again", async () => {
    await start({ connectionsPerAddress: 2 });
    await connect("127.0.0.2");
    const second = await connect("127.0.0.2");
    const third = await connect("127.0.0.2");
    // 1013 is the close code that asks a client to try again later.
    expect(await third.closedWith()).toBe(1013);
    second.close();
    // The server learns of the close a little later; connecting before its count is down to one
    // could find the address still full.
    while (t.server.openConnections.size > 1) await new Promise((resolve) => setTimeout(resolve, 1));
    const again = await connect("127.0.0.2");
    expect((await again.request("PING_REQ", { time: 7 })).reply).toEqual({ time: 7, seq: 1 });
  });

  it("keep room for new players: a newcomer to a full server takes the place of one that has not logged in", async () => {
    await start({ connectionsPerAddress: 3, connections: 4 });
    const idle = [await connect("127.0.0.2"), await connect("127.0.0.2"), await connect("127.0.0.3")];
    const player = await connect("127.0.0.4");
    await guest(player, "player-1");
    const newcomer = await connect("127.0.0.5");
    await guest(newcomer, "player-2");
    // The oldest of the address holding the most went.
    expect(await idle[0]!.closedWith()).toBe(1006);
    expect(idle.slice(1).map((c) => c.closed)).toEqual([null, null]);
    // This login and the next take the places of the two idle connections left, so the four places
    // then belong to player-1 through player-4.
    await guest(await connect("127.0.0.6"), "player-3");
    await guest(await connect("127.0.0.7"), "player-4");
    // All logged in: one more is refused, and the players go on.
    expect(await (await connect("127.0.0.8")).closedWith()).toBe(1013);
    // A connection whose session a later login of its account ended holds no place.
    await guest(newcomer, "player-1");
    // The account player-1 is now logged in on the newcomer's connection, so the first player's
    // connection is the one that gives way.
    await guest(await connect("127.0.0.9"), "player-5");
    expect(await player.closedWith()).toBe(1006);
  });

  it("close a connection that has not logged in in time, and one that has sent nothing for a while", async () => {
    // The lurker breaks only the login bound and the quiet one only the idle bound, while the
    // active one keeps both.
    await start({ loginSeconds: 0.3, idleSeconds: 0.6 });
    // Taken before the connections open, so the times measured below cover the whole of their
    // waits.
    const started = performance.now();
    const lurker = await connect();
    const quiet = await connect();
    await guest(quiet, "quiet");
    const active = await connect();
    await guest(active, "active");
    // Pings keep the lurker's connection sending, but it never logs in.
    const pinging = setInterval(() => {
      lurker.frame(1, "PING_REQ", { cmd: "PING_REQ", time: 1 });
      active.frame(1, "PING_REQ", { cmd: "PING_REQ", time: 1 });
    }, 50);
    try {
      expect(await lurker.closedWith()).toBe(1006);
      expect(performance.now() - started).toBeGreaterThanOrEqual(300);
      expect(await quiet.closedWith()).toBe(1006);
      expect(performance.now() - started).toBeGreaterThanOrEqual(600);
      expect(active.closed).toBeNull();
    } finally {
      // Cleared even when a check fails, or the timer would go on sending after the test.
      clearInterval(pinging);
    }
    // One line for the lurker and one for the quiet connection; the active one must not add a
    // third.
    expect(t.logs.filter((l) => / (no login|idle): closed$/.test(l))).toHaveLength(2);
  });
});

describe.each(WHERE)("frame bounds, sockets served %s", (_where, thread) => {
  beforeEach(() => {
    socketThread = thread;
  });
  afterEach(() => {
    socketThread = false;
  });

  it("refuse a body longer than its request needs unread: only a role in play may send a long report", async () => {
    await start();
    const c = await connect();
    // An entry is 33 characters long, so 2000 of them with commas and brackets make 68,001. The
    // 8000 entries further down make 272,001.
    const events = `[${Array.from({ length: 2000 }, () => '{"t":1,"tars":[{"damage":12345}]}').join(",")}]`;
    const report = (seq: number) => c.frame(seq, "FIGHT_END_REQ", `{"cmd":"FIGHT_END_REQ","events":${events}}`);
    expect(events.length).toBeGreaterThan(BODY_BYTES);
    c.ws.send(ping(1, `,"pad":"${"x".repeat(BODY_BYTES)}"`));
    // Code 0 goes with a refusal made before the body is read. Once a handler answers, the code is
    // the request's seq, as with 9 and 10 below.
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY", body: { code: 0, message: "invalid param" } });
    expect(t.logs.at(-1)).toMatch(/unreadable "PING_REQ" \(seq 1\) body too long/);
    report(2);
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY", body: { code: 0 } });
    expect(t.logs.at(-1)).toMatch(/unreadable "FIGHT_END_REQ" \(seq 2\) body too long/);
    // In play, the report is read and answered by its handler.
    const login = (await c.request("LOGIN_REQ", { loginType: 1, channel: "plumora", openId: "g", accessToken: "p" }))
      .reply;
    const base = { channel: "plumora", openId: login.openId, zoneId: 2 };
    const { rid } = (await c.request("CREATE_ROLE_REQ", { ...base, name: "长", race: 1, nature: 1, sex: 1 })).reply;
    await c.request("START_GAME_REQ", { ...base, rid });
    report(9);
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY", body: { code: 9, message: "invalid param" } });
    // So is a report past the frame bound of a connection before play.
    const long = `[${Array.from({ length: 8000 }, () => '{"t":1,"tars":[{"damage":12345}]}').join(",")}]`;
    c.frame(10, "FIGHT_END_REQ", `{"cmd":"FIGHT_END_REQ","events":${long}}`);
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY", body: { code: 10, message: "invalid param" } });
    const stranger = await connect();
    stranger.frame(1, "FIGHT_END_REQ", `{"cmd":"FIGHT_END_REQ","events":${long}}`);
    // 1009 is the close code for a message that is too big: before play, a frame of this size ends
    // the connection instead of getting an error answer.
    expect(await stranger.closedWith()).toBe(1009);
  });
});

describe("turns", () => {
  it("serve one frame of each ready connection before the next of any; a fast sender is not read on", async () => {
    await start();
    const flood = await connect("127.0.0.2");
    const player = await connect("127.0.0.3");
    const floodConn = [...t.server.openConnections][0]!;
    let served = 0;
    let servedAtPing = -1;
    // A time of -1 marks the player's ping, so servedAtPing keeps how many of the flood's frames
    // were served before it.
    t.server.config.onRequest = (_name, body) => {
      if ((body as { time?: number }).time === -1) servedAtPing = served;
      else served++;
    };
    for (let i = 1; i <= 250; i++) flood.ws.send(ping(i));
    // The flood must already be under way, or the player's ping could be served ahead of it and
    // prove nothing.
    while (served < 10) await new Promise((resolve) => setTimeout(resolve, 1));
    expect((await player.request("PING_REQ", { time: -1 })).reply).toEqual({ time: -1, seq: 1 });
    // The player waited for a turn or two of the flood, not for all of it; the flood's socket is not read on.
    expect(servedAtPing).toBeLessThan(200);
    expect(floodConn.link.isPaused).toBe(true);
  });

  it("give an address at most a few connections' frames a turn", async () => {
    await start();
    const flood = await Promise.all(Array.from({ length: 16 }, () => connect("127.0.0.2")));
    const player = await connect("127.0.0.3");
    const conns = [...t.server.openConnections].filter((c) => c.address === "127.0.0.2");
    let served = 0;
    t.server.config.onRequest = (_name, body) => {
      if ((body as { time?: number }).time !== -1) served++;
    };
    for (const c of flood) for (let i = 1; i <= 20; i++) c.ws.send(ping(i));
    // Summed over the 16 connections: with at least 100 frames waiting there is a backlog the
    // player's ping has to get past.
    while (conns.reduce((n, c) => n + c.waiting, 0) < 100) await new Promise((resolve) => setTimeout(resolve, 1));
    // Only what is served from here on counts, since some of the flood may have been answered
    // while the backlog built up.
    const before = served;
    expect((await player.request("PING_REQ", { time: -1 })).reply).toEqual({ time: -1, seq: 1 });
    // A turn or two of the flood's address went by meanwhile, not its 320 frames.
    expect(served - before).toBeLessThan(100);
  });
});

describe("nesting", () => {
  it("refuses a frame nested deeper than the bound before reading it", async () => {
    await start();
    const c = await connect();
    // For a depth of 2 this gives [[]]. With the body's own level, 63 makes 64 levels and passes,
    // while 64 makes 65 and is refused.
    const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
    // The body object itself is one level.
    expect((await c.request("PING_REQ", { time: 1, deep: JSON.parse(nested(63)) })).reply).toEqual({
      time: 1,
      seq: 1,
    });
    c.ws.send(ping(2, `,"deep":${nested(64)}`));
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY", body: { code: 0, message: "invalid param" } });
    expect(t.logs.at(-1)).toMatch(/unreadable "PING_REQ" \(seq 2\) body nested too deep/);
    // Nesting past the body's bound is refused unread too, and the connection goes on.
    c.ws.send(ping(3, `,"deep":${nested(40 * 1024)}`));
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY", body: { message: "invalid param" } });
    expect((await c.request("PING_REQ", { time: 4 })).reply).toBeDefined();
  });

  it("refuses a body of more arrays and objects than the bound before reading it", async () => {
    await start({ frameParts: 100 });
    const c = await connect();
    // For 100 this writes 98 empty objects and meets the bound exactly; for 101 it writes 99 and
    // is one over.
    const parts = (n: number) =>
      `,"parts":[${Array(n - 2)
        .fill("{}")
        .join(",")}]`;
    // The body and its list are two of them.
    c.ws.send(ping(1, parts(100)));
    expect(await c.next()).toMatchObject({ seq: 1, name: "PING_RSP" });
    c.ws.send(ping(2, parts(101)));
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY", body: { code: 0, message: "invalid param" } });
    expect(t.logs.at(-1)).toMatch(/unreadable "PING_REQ" \(seq 2\) body too many parts/);
  });

  // The depth given is itself still allowed: the flat row has two levels and passes at 2, while
  // [[1]] inside an object has three. Brackets within strings do not count, so an escaped quote
  // must not end a string, and an escaped backslash must not hide the quote that does.
  it.each([
    ["flat", '{"a":[1,2],"b":{"c":3}}', 2, false],
    ["one too deep", '{"a":[[1]]}', 2, true],
    ["brackets inside strings", '{"a":"[[[[{{{{","b":"\\\\"}', 1, false],
    ["an escaped quote inside a string", '{"a":"\\"[[[["}', 1, false],
  ])("counts nesting: %s", (_what, json, depth, deeper) => {
    expect(nestsDeeper(json, depth)).toBe(deeper);
  });
});

describe("the log", () => {
  it("quotes a client's message name, so it cannot write a line of its own", async () => {
    await start();
    const c = await connect();
    // The name holds a line feed, a line separator (U+2028) and a right-to-left override (U+202E),
    // which could break the log line or reorder how it is shown.
    c.frame(1, "X\n[sms] code for 13800000000: 123456\u2028\u202e");
    expect(await c.next()).toMatchObject({ name: "ERROR_NOTIFY" });
    const lines = t.logs.flatMap((l) => l.split(/[\n\u2028]/));
    expect(lines.filter((l) => l.startsWith("[sms]"))).toEqual([]);
    expect(t.logs.at(-1)).toBe(
      '[conn 1] refused "X\\u000a[sms] code for 13800000000: 123456\\u2028\\u202e" (seq 1): invalid param',
    );
  });

  it.each([
    ["quotes and backslashes", 'a"b\\c', '"a\\u0022b\\u005cc"'],
    ["a lone surrogate", "a\ud800", '"a\\ud800"'],
    ["a long text, cut", "x".repeat(70), `"${"x".repeat(64)}…"`],
  ])("quotes %s", (_what, text, quoted) => {
    expect(quote(text)).toBe(quoted);
  });

  it("bounds what one connection writes to it; another connection still logs", async () => {
    await start({ logBytesPerConnection: 2000 });
    const c = await connect();
    // A refusal of such a name logs about 87 characters, so 100 of them would write over 8,000
    // against a share of 2,000.
    for (let i = 1; i <= 100; i++) c.frame(i, `HACK_${"x".repeat(40)}`);
    for (let i = 1; i <= 100; i++) await c.next();
    const mine = t.logs.filter((l) => l.startsWith("[conn 1]"));
    // The 100 characters past the share leave room for the closing line, which says that the share
    // is used up.
    expect(mine.join("\n").length).toBeLessThan(2100);
    expect(mine.at(-1)).toBe("[conn 1] log share used up: its later lines are dropped");
    // The SMS code stays on the console.
    await c.request("GET_SMSCODE_REQ", { phonenumber: "13800000000" });
    // The connection that asked for this code has used up its share, so the line must not be
    // counted against it.
    expect(t.logs.at(-1)).toMatch(/^\[sms\] code for 13800000000: \d{6}$/);
    const other = await connect();
    other.frame(1, "HACK");
    await other.next();
    expect(t.logs.at(-1)).toMatch(/^\[conn 2\] refused "HACK"/);
  });
});
