// 200 players, each from its own loopback address, log in as guests and then send requests back to back (nine
// pings to one zone list query) for ten seconds: requests per second over all, and the ping round trip's p99.
// The players run in four client processes so that the clients are not what limits the rate.
// `npx tsx tools/probe/load.ts [players] [seconds]`
import { fileURLToPath } from "node:url";
import { FrameClient, percentile, report, runParts, startServer } from "./common.js";

const PROCESSES = 4;

interface Part {
  requests: number;
  refused: number;
  pings: number[];
}

/**
 * One client process: players [from, from + count) log in, say "ready" and wait for a line on stdin, then
 * send requests for `seconds`.
 */
async function players(url: string, from: number, count: number, seconds: number): Promise<Part> {
  const clients = Array.from(
    { length: count },
    (_, k) => new FrameClient(url, `127.0.${1 + Math.floor((from + k) / 250)}.${1 + ((from + k) % 250)}`),
  );
  await Promise.all(clients.map((c) => c.opened()));
  const openIds = await Promise.all(
    clients.map(async (c, k) => {
      const f = await c.request("LOGIN_REQ", {
        loginType: 1,
        channel: "probe",
        openId: `load-${from + k}`,
        accessToken: "pw",
      });
      if (f.name !== "LOGIN_RSP") throw new Error(`login ${from + k}: ${JSON.stringify(f.body)}`);
      return (f.body as { openId: string }).openId;
    }),
  );
  process.stdout.write("ready\n");
  await new Promise((resolve) => process.stdin.once("data", resolve));
  const part: Part = { requests: 0, refused: 0, pings: [] };
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    clients.map(async (c, k) => {
      for (let n = 0; performance.now() < end; n++) {
        const start = performance.now();
        const ping = n % 10 !== 9;
        const f = ping
          ? await c.request("PING_REQ", { time: 1 })
          : await c.request("QUERY_SERVER_LIST_REQ", { channel: "probe", openId: openIds[k] });
        if (ping) part.pings.push(performance.now() - start);
        if (f.name === "ERROR_NOTIFY" || f.name === "CLOSED") part.refused++;
        part.requests++;
      }
    }),
  );
  for (const c of clients) c.close();
  return part;
}

if (process.argv[2] === "--part") {
  const [url, from, count, seconds] = process.argv.slice(3);
  const part = await players(url!, Number(from), Number(count), Number(seconds));
  // Written whole before the process ends.
  process.stdout.write(JSON.stringify(part), () => process.exit(0));
  await new Promise(() => {});
}

const total = Number(process.argv[2] ?? 200);
const seconds = Number(process.argv[3] ?? 10);
const server = await startServer();
try {
  const { parts, cpu } = await runParts<Part>(fileURLToPath(import.meta.url), server, PROCESSES, total, seconds);
  const pings = parts.flatMap((p) => p.pings).sort((a, b) => a - b);
  const requests = parts.reduce((n, p) => n + p.requests, 0);
  report(`load: ${total} players for ${seconds} s`, {
    "requests/s": Math.round(requests / seconds),
    "server CPU µs per request": (cpu * 1e6) / requests,
    "ping p50 ms": percentile(pings, 50),
    "ping p99 ms": percentile(pings, 99),
    refused: parts.reduce((n, p) => n + p.refused, 0),
    "server peak RSS MB": server.peakRssMb(),
    "server alive": String(server.alive()),
  });
} finally {
  await server.stop();
}
