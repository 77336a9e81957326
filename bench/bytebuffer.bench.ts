// Frames written and read per second through one reused ByteBuffer: a small request and a 16 KB reply.
import { ByteBuffer } from "../src/platform/engine/ByteBuffer.js";
import type { Bench, BenchRow } from "./types.js";

/**
 * The frame is a 2-byte header length, the header, a 4-byte body length and the body. The
 * character count of `header` is written as its byte count, so it must be ASCII.
 */
function frameCase(name: string, header: string, body: string): BenchRow[] {
  const out = new ByteBuffer();
  const input = new ByteBuffer();

  const write = () => {
    out.clear();
    out.writeUint16(header.length);
    out.writeUTFBytes(header);
    // Keeps the place of the body length, unknown until the body is encoded: the 35-character
    // request header puts it at byte 37.
    const at = out.pos;
    out.writeUint32(0);
    // The argument is evaluated first, so the body is written before its size goes back to `at`.
    out.writeUint32At(at, out.writeUTFBytes(body));
  };
  const read = () => {
    input.setData(out.bytes());
    const h = input.readUTFBytes(input.readUint16());
    const b = input.readUTFBytes(input.readUint32());
    return h.length + b.length;
  };

  // `read` needs a finished frame in `out`, and so does the size in the row names.
  write();
  const bytes = out.length;
  return [
    { name: `${name} write (${bytes} B)`, value: perSecond(write), unit: "frames/s" },
    { name: `${name} read (${bytes} B)`, value: perSecond(read), unit: "frames/s" },
  ];
}

/** Runs `fn` in growing batches for about half a second after a warm-up; returns calls per second. */
function perSecond(fn: () => unknown): number {
  // Summing the results keeps the calls from being optimised away as unused.
  let sink = 0;
  for (let i = 0; i < 2000; i++) sink += Number(fn() ?? 0);
  let n = 0;
  let batch = 256;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 500) {
    for (let i = 0; i < batch; i++) sink += Number(fn() ?? 0);
    n += batch;
    // Batches of 256, 512, 1024 and so on keep clock reads rare; the last may overrun 500 ms,
    // hence the division by real `elapsed`.
    batch *= 2;
    elapsed = performance.now() - start;
  }
  if (sink === -1) console.log(sink);
  return (n / elapsed) * 1000;
}

const bench: Bench = () => {
  const smallBody = JSON.stringify({
    cmd: "LOGIN_REQ",
    loginType: 2,
    channel: "plumora",
    openId: "13800000000",
    token: "x",
  });
  const bag: Record<string, object> = {};
  for (let i = 0; JSON.stringify(bag).length < 16 * 1024; i++) {
    bag[`u${i}`] = { uuid: `u${i}`, id: 20000 + i, overlay: 1, name: "烈焰之剑·传说", locked: false };
  }
  return [
    ...frameCase("request", '{"seq":12,"msgName":"pb.LOGIN_REQ"}', smallBody),
    ...frameCase(
      "reply",
      '{"seq":12,"msgName":"pb.QUERY_ROLE_BASE_RSP"}',
      JSON.stringify({ roleBase: { items: bag } }),
    ),
  ];
};

export default bench;
