// The floods that take a server from its players, each against a server of its own while twenty players on
// other addresses ping and, at the end, a new player logs in: 512 idle connections from 16 addresses; frames
// at the size bound from ten addresses; bodies of deep nesting from 32 connections of one address; and one
// logged-in connection with 250 dear queries queued at once. Reports the players' ping p50 and p99 during each
// flood and whether the new player got in. `npx tsx tools/probe/floods.ts [seconds per flood]`

import { ByteBuffer } from "../../src/platform/index.js";
import { encodeFrame } from "../../src/protocol/wire/frame.js";
import { FrameClient, percentile, report, startServer } from "./common.js";

const seconds = Number(process.argv[2] ?? 5);
const PLAYERS = 20;

function frame(seq: number, name: string, json: string): Uint8Array {
  const out = new ByteBuffer();
  encodeFrame(out, seq, name, json);
  return out.bytes().slice();
}

async function guest(c: FrameClient, name: string): Promise<boolean> {
  const answer = await c.request("LOGIN_REQ", { loginType: 1, channel: "plumora", openId: name, accessToken: "pw" });
  return answer.name === "LOGIN_RSP";
}

/** Keeps sending `bytes` on the connection, a few frames in flight, until `end`. */
async function pour(c: FrameClient, bytes: Uint8Array, end: number): Promise<number> {
  let sent = 0;
  while (!c.closed && performance.now() < end) {
    if (c.ws.bufferedAmount < 2 * bytes.byteLength) {
      c.sendRaw(bytes);
      sent++;
    }
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return sent;
}

/**
 * Runs `flood` against a fresh server for `seconds` while the players ping every 20 ms; then a new player
 * connects and logs in. Reports the players' ping figures with what the flood returns.
 */
async function measure(title: string, flood: (url: string, end: number) => Promise<Record<string, number>>) {
  const server = await startServer();
  try {
    const players = Array.from({ length: PLAYERS }, (_, i) => new FrameClient(server.url, `127.0.9.${i + 1}`));
    await Promise.all(players.map((c) => c.opened()));
    await Promise.all(players.map((c, i) => guest(c, `player-${i}`)));
    const end = performance.now() + seconds * 1000;
    const pings: number[] = [];
    let lost = 0;
    const [figures] = await Promise.all([
      flood(server.url, end),
      ...players.map(async (c) => {
        while (performance.now() < end) {
          const started = performance.now();
          const answer = await c.request("PING_REQ", { time: 1 });
          if (answer.name === "PING_RSP") pings.push(performance.now() - started);
          else lost++;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }),
    ]);
    const newcomer = new FrameClient(server.url, "127.0.10.1");
    const gotIn = (await newcomer.opened()) && (await guest(newcomer, "newcomer"));
    pings.sort((a, b) => a - b);
    report(title, {
      ...figures,
      "players' pings answered": pings.length,
      "players' pings lost": lost,
      "players' ping p50 ms": percentile(pings, 50),
      "players' ping p99 ms": percentile(pings, 99),
      "a new player logs in": String(gotIn),
      "server alive": String(server.alive()),
    });
    for (const c of [...players, newcomer]) c.close();
  } finally {
    await server.stop();
  }
}

await measure("idle flood: 512 connections from 16 addresses, held open without a login", async (url, end) => {
  const idle = Array.from({ length: 512 }, (_, i) => new FrameClient(url, `127.0.11.${1 + Math.floor(i / 32)}`));
  const opened = (await Promise.all(idle.map((c) => c.opened()))).filter(Boolean).length;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, end - performance.now())));
  const held = idle.filter((c) => !c.closed).length;
  for (const c of idle) c.close();
  return { "idle connections opened": opened, "still held at the end": held };
});

await measure("large frame flood: 10 addresses x 8 connections sending frames at the frame bound", async (url, end) => {
  const big = frame(1, "PING_REQ", `{"cmd":"PING_REQ","time":1,"pad":"${"x".repeat(512 * 1024)}"}`);
  let connections = 0;
  let sent = 0;
  // Each connection sends large frames until it is closed, then the next one opens.
  await Promise.all(
    Array.from({ length: 80 }, async (_, i) => {
      while (performance.now() < end) {
        const c = new FrameClient(url, `127.0.12.${1 + Math.floor(i / 8)}`, true);
        if (await c.opened()) connections++;
        sent += await pour(c, big, end);
        c.close();
      }
    }),
  );
  return { "connections opened": connections, "frames sent": sent };
});

await measure("nesting flood: 32 connections of one address, bodies nested 60 deep", async (url, end) => {
  const unit = `${"[".repeat(60)}1${"]".repeat(60)}`;
  const body = `{"cmd":"PING_REQ","time":1,"deep":[${Array(250).fill(unit).join(",")}]}`;
  const nested = frame(1, "PING_REQ", body);
  const conns = Array.from({ length: 32 }, () => new FrameClient(url, "127.0.13.1", true));
  await Promise.all(conns.map((c) => c.opened()));
  const sent = await Promise.all(conns.map((c) => pour(c, nested, end)));
  for (const c of conns) c.close();
  return { "body bytes": body.length, "frames sent": sent.reduce((a, b) => a + b, 0) };
});

await measure("queue flood: one logged-in connection with 250 rank queries queued at once", async (url, end) => {
  const c = new FrameClient(url, "127.0.14.1");
  await c.opened();
  await guest(c, "queue");
  let answered = 0;
  while (performance.now() < end && !c.closed) {
    const batch = Array.from({ length: 250 }, () => c.request("QUERY_SERVER_LIST_REQ", { channel: "plumora" }));
    answered += (await Promise.all(batch)).length;
  }
  c.close();
  return { "queries answered": answered };
});
