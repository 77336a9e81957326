// The code flood: clients from several loopback addresses ask for SMS codes for ever new phone numbers as fast
// as the server answers, while twenty players on other addresses ping. Reports the players' ping round trip
// and how many codes the flood got. Then, without the server, the cost of one more code once 300,000 numbers
// hold codes (what the flood costs where the rate limits do not stop it: from ever new addresses). `npx tsx tools/probe/codes.ts [seconds]`
import { DEFAULT_LIMITS } from "../../server/config.js";
import { SmsCodes } from "../../server/SmsCodes.js";
import { FrameClient, percentile, report, startServer } from "./common.js";

const seconds = Number(process.argv[2] ?? 10);
const ADDRESSES = 4;
const PER_ADDRESS = 32;
const PLAYERS = 20;

const server = await startServer();
try {
  const flood = Array.from(
    { length: ADDRESSES * PER_ADDRESS },
    (_, i) => new FrameClient(server.url, `127.0.4.${1 + Math.floor(i / PER_ADDRESS)}`),
  );
  const players = Array.from({ length: PLAYERS }, (_, i) => new FrameClient(server.url, `127.0.5.${i + 1}`));
  await Promise.all([...flood, ...players].map((c) => c.opened()));
  const end = performance.now() + seconds * 1000;
  let asked = 0;
  let issued = 0;
  let phone = 13_000_000_000;
  const pings: number[] = [];
  await Promise.all([
    ...flood.map(async (c) => {
      while (performance.now() < end && !c.closed) {
        // Ten requests in flight per connection.
        const answers = await Promise.all(
          Array.from({ length: 10 }, () => c.request("GET_SMSCODE_REQ", { phonenumber: String(phone++) })),
        );
        asked += answers.length;
        issued += answers.filter((f) => (f.body as { errorMsg?: string }).errorMsg === "").length;
      }
    }),
    ...players.map(async (c) => {
      while (performance.now() < end) {
        const start = performance.now();
        await c.request("PING_REQ", { time: 1 });
        pings.push(performance.now() - start);
        await new Promise((r) => setTimeout(r, 20));
      }
    }),
  ]);
  pings.sort((a, b) => a - b);
  report(`code flood: ${flood.length} connections from ${ADDRESSES} addresses for ${seconds} s`, {
    "code requests answered": asked,
    "codes handed out": issued,
    "players' ping p50 ms": percentile(pings, 50),
    "players' ping p99 ms": percentile(pings, 99),
    "players' ping max ms": pings.at(-1) ?? Number.NaN,
    "server peak RSS MB": server.peakRssMb(),
  });
  for (const c of [...flood, ...players]) c.close();
} finally {
  await server.stop();
}

const HELD = 300_000;
let now = 0;
const codes = new SmsCodes(
  DEFAULT_LIMITS,
  () => now,
  () => 123456,
);
for (let i = 0; i < HELD; i++) {
  codes.issue(String(14_000_000_000 + i), `a${Math.floor(i / 50)}`);
  if (i % 1000 === 0) now++;
}
const started = performance.now();
for (let i = 0; i < 10_000; i++) codes.issue(String(15_000_000_000 + i), `b${Math.floor(i / 50)}`);
report(`codes held: ${HELD} numbers`, { "one more code µs": ((performance.now() - started) * 1000) / 10_000 });
