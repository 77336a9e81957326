/*
 * Sends malformed, mistyped, oversized and untimely requests over a raw WebSocket and checks that
 * each gets its defined refusal while the server goes on serving. Every test has its own server
 * and connection, and the whole suite runs twice, with sockets served in the main thread and in a
 * separate one. The helpers build the two ends of a check: bytes makes frames the normal client
 * would not send, and refusal makes the expected answer. Replies are read one by one in order of
 * arrival, so an extra or absent reply shows up in a later comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Frame } from "../src/protocol/wire/frame.js";
import { CATALOGUE_REQUESTS } from "./catalogue.js";
import { MAX_FRAME_BYTES } from "./GameServer.js";
import { HANDLERS } from "./handlers/index.js";
import { RawClient, startTestServer, type TestServer } from "./testing/harness.js";

let t: TestServer;
let raw: RawClient;

/**
 * A refusal goes out with seq 0, and the seq of the refused request comes back as the code. The
 * code stays 0 when no seq could be read from the request.
 */
function refusal(message: string, code = 0): Frame {
  return { seq: 0, name: "ERROR_NOTIFY", body: { code, message } };
}

/** Bytes of a frame with the given header and body texts, the lengths written as given. */
function bytes(header: string, body: string, bodyLength = Buffer.byteLength(body)): Buffer {
  // Layout: header length in 2 bytes, header, body length in 4 bytes, body, with both lengths
  // little-endian. For the 6-byte header "{seq:1" and the body "{}", the body length sits at
  // offset 8, the body at 12, and the frame has 14 bytes.
  const h = Buffer.from(header);
  const out = Buffer.alloc(6 + h.length + Buffer.byteLength(body));
  out.writeUInt16LE(h.length, 0);
  h.copy(out, 2);
  // Written as given and not measured, which lets a case claim 999 bytes for a body of 2.
  out.writeUInt32LE(bodyLength, 2 + h.length);
  out.write(body, 6 + h.length);
  return out;
}

// The same answers whether the sockets are served between the requests or in a thread of their own.
describe.each([
  ["here", false],
  ["in a thread", true],
])("bad input, sockets served %s", (_where, socketThread) => {
  beforeEach(async () => {
    t = await startTestServer({ socketThread });
    raw = new RawClient(t.url);
    await raw.opened();
  });

  afterEach(async () => {
    raw.ws.close();
    await t.close();
  });

  it.each([
    ["random bytes", Buffer.from([1])],
    ["a header that is no JSON", bytes("{seq:1", "{}")],
    ["a body that is no JSON", bytes('{"seq":1,"msgName":"pb.PING_REQ"}', "{time:")],
    ["a body length past the end", bytes('{"seq":1,"msgName":"pb.PING_REQ"}', "{}", 999)],
  ])("answers %s with invalid param and goes on serving", async (_what, data) => {
    raw.ws.send(data);
    expect(await raw.next()).toEqual(refusal("invalid param"));
    // A normal ping on the same connection shows that the bad frame neither closed it nor left
    // bytes behind that spoil the next frame.
    raw.frame(2, "PING_REQ", { cmd: "PING_REQ", time: 5 });
    expect(await raw.next()).toEqual({ seq: 2, name: "PING_RSP", body: { time: 5, seq: 2 } });
  });

  it("answers a text message, an unknown message and a frame without seq with invalid param", async () => {
    raw.ws.send("hello");
    expect(await raw.next()).toEqual(refusal("invalid param"));
    // The name is unknown but the header is readable, so the refusal can carry seq 3.
    raw.frame(3, "HACK_REQ");
    expect(await raw.next()).toEqual(refusal("invalid param", 3));
    raw.ws.send(bytes('{"msgName":"pb.PING_REQ"}', "{}"));
    expect(await raw.next()).toEqual(refusal("invalid param"));
  });

  it.each([
    ["a missing field", { cmd: "LOGIN_REQ", channel: "plumora", openId: "a", accessToken: "b" }],
    ["a text for a number", { cmd: "LOGIN_REQ", loginType: "1", channel: "plumora", openId: "a", accessToken: "b" }],
    ["a number for a text", { cmd: "LOGIN_REQ", loginType: 1, channel: 7, openId: "a", accessToken: "b" }],
    ["a body that is not an object", "[1,2]"],
    ["a JSON null body", "null"],
  ])("refuses %s with invalid param", async (_what, body) => {
    raw.frame(1, "LOGIN_REQ", body);
    expect(await raw.next()).toEqual(refusal("invalid param", 1));
  });

  it("answers requests before login with invalid session, and unbuilt ones with not implement after it", async () => {
    raw.frame(1, "QUERY_ROLE_BASE_REQ", { cmd: "QUERY_ROLE_BASE_REQ" });
    expect(await raw.next()).toEqual(refusal("invalid session", 1));
    raw.frame(2, "USE_ITEM_REQ", { cmd: "USE_ITEM_REQ", uuid: "x", num: 1, par1: 0 });
    expect(await raw.next()).toEqual(refusal("invalid session", 2));
    raw.frame(3, "LOGIN_REQ", { cmd: "LOGIN_REQ", loginType: 1, channel: "plumora", openId: "g", accessToken: "p" });
    expect((await raw.next()).name).toBe("LOGIN_RSP");
    // Once logged in, the same connection gets a different answer: the session is accepted and the
    // request itself is what the server lacks.
    raw.frame(4, "SELL_ITEM_REQ", { cmd: "SELL_ITEM_REQ", uuid: "x", num: 1 });
    expect(await raw.next()).toEqual(refusal("not implement", 4));
    // A role request before the game starts.
    raw.frame(5, "QUERY_IDLE_FIGHT_DESC_REQ", { cmd: "QUERY_IDLE_FIGHT_DESC_REQ" });
    expect(await raw.next()).toEqual(refusal("invalid session", 5));
  });

  it("closes a connection whose frame is over the size limit; the others go on", async () => {
    const other = new RawClient(t.url);
    await other.opened();
    // The padding alone has the size of the limit, so header and remaining body push the frame
    // over it.
    raw.frame(1, "PING_REQ", { cmd: "PING_REQ", pad: "x".repeat(MAX_FRAME_BYTES) });
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await raw.closedWith()).toBe(1009);
    other.frame(1, "PING_REQ", { cmd: "PING_REQ", time: 1 });
    expect((await other.next()).name).toBe("PING_RSP");
    other.ws.close();
  });

  it("answers every catalogue request it does not build with exactly one not implement", async () => {
    // Login comes first, because without it these requests would be refused with invalid session.
    raw.frame(1, "LOGIN_REQ", { cmd: "LOGIN_REQ", loginType: 1, channel: "plumora", openId: "g", accessToken: "p" });
    expect((await raw.next()).name).toBe("LOGIN_RSP");
    // Worked out from the handler table, so a request leaves this list as soon as it gets a
    // handler.
    const unbuilt = [...CATALOGUE_REQUESTS].filter((name) => !Object.hasOwn(HANDLERS, name));
    unbuilt.forEach((name, i) => {
      // Seq 1 went to the login, so the first of these has seq 2, which the expected codes below
      // repeat.
      raw.frame(i + 2, name, { cmd: name });
    });
    const answers = [];
    for (let i = 0; i < unbuilt.length; i++) answers.push(await raw.next());
    expect(answers).toEqual(unbuilt.map((_, i) => refusal("not implement", i + 2)));
  });

  it("knows every request of the catalogue", () => {
    // 162 builders and 52 schema requests without one.
    expect(CATALOGUE_REQUESTS.size).toBe(214);
    expect([...CATALOGUE_REQUESTS].every((name) => name.endsWith("_REQ"))).toBe(true);
  });
});
