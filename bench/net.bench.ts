// Frames per second through the connection's codec: a typical request, and a 64 KB role record reply.

import { ByteBuffer } from "../src/platform/engine/ByteBuffer.js";
import { encodeBody } from "../src/protocol/conventions.js";
import { fightProto } from "../src/protocol/fight.js";
import { RoleBase } from "../src/protocol/role.js";
import { decodeFrame, encodeFrame } from "../src/protocol/wire/frame.js";
import type { Bench, BenchRow } from "./types.js";

/** A role record of about `bytes` bytes of JSON: a full bag of equipment with Chinese names. */
function roleRecordReply(bytes: number): object {
  // `roleBase` holds this same object, so each item added below also lengthens the JSON that the
  // loop measures.
  const items: Record<string, object> = {};
  const roleBase = {
    name: "测试角色",
    level: 88,
    exp: 123456,
    race: 2,
    sex: 1,
    guildId: "g-1001",
    props: Object.fromEntries(Array.from({ length: 53 }, (_, i) => [String(i), i * 37])),
    currencies: { "1": 1234567, "2": 8901, "3": 42 },
    items,
    kvs: { fundrolelevel: "1" },
    idleInfo: { timestamp: 1700000000, mainLevelId: 1030 },
  };
  // Size is checked before each addition, so the text ends at or just over `bytes` characters. The
  // whole record is serialised anew each time, which is slow but happens before anything is timed.
  for (let i = 0; JSON.stringify({ roleBase }).length < bytes; i++) {
    // The index in hex, padded to eight digits, gives each item a unique key of equal length: 255
    // becomes `item-000000ff`.
    items[`item-${i.toString(16).padStart(8, "0")}`] = {
      uuid: `item-${i.toString(16).padStart(8, "0")}`,
      id: 20000 + (i % 500),
      overlay: 1 + (i % 7),
      locked: i % 5 === 0,
      equip: { star: i % 10, quality: 5 + (i % 4), slots: [0, 1021, 0], props: [{ id: 11, value: 87 }] },
    };
  }
  return { roleBase };
}

/**
 * Runs 200 untimed calls, then batches of 50 until 500 ms have passed. The rate uses the time
 * really taken: 10,000 calls in 510 ms give 19,608 frames/s.
 */
function rate(name: string, run: () => void): BenchRow {
  for (let i = 0; i < 200; i++) run();
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 500) {
    for (let i = 0; i < 50; i++) run();
    n += 50;
    elapsed = performance.now() - start;
  }
  return { name, value: Math.round((n * 1000) / elapsed), unit: "frames/s" };
}

const bench: Bench = () => {
  // Encoding and decoding each reuse a buffer of their own across calls, so the rates do not
  // include making a new `ByteBuffer` per frame.
  const buf = new ByteBuffer(4096);
  const readBuf = new ByteBuffer(4096);

  const request = fightProto.FIGHT_START_REQ({
    infos: [
      { roleType: 1, id: 0, location: 4 },
      { roleType: 2, id: 101, location: 1 },
      { roleType: 2, id: 102, location: 2 },
    ],
  });
  encodeFrame(buf, 1234, request.cmd, encodeBody(request));
  // The copy is needed because `buf` is encoded into again, for the reply and in the timed cases,
  // while the decode case must keep reading this request.
  const requestBytes = buf.bytes().slice();

  const replyJson = JSON.stringify(roleRecordReply(64 * 1024));
  encodeFrame(buf, 1235, "QUERY_ROLE_BASE_RSP", replyJson);
  const replyBytes = buf.bytes().slice();
  // Back to an object, so that the encode case also pays for `encodeBody` and not just for framing
  // ready text.
  const replyBody = JSON.parse(replyJson);

  return [
    rate("net: encode typical request", () => encodeFrame(buf, 1234, request.cmd, encodeBody(request))),
    rate("net: decode typical request", () => decodeFrame(readBuf, requestBytes)),
    rate("net: encode 64 KB role record reply", () =>
      encodeFrame(buf, 1235, "QUERY_ROLE_BASE_RSP", encodeBody(replyBody)),
    ),
    rate("net: decode 64 KB role record reply", () => decodeFrame(readBuf, replyBytes)),
    rate("net: decode and read 64 KB role record", () =>
      RoleBase.read((decodeFrame(readBuf, replyBytes).body as any).roleBase),
    ),
  ];
};

export default bench;
