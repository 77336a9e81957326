// The memory flood: unauthenticated clients from several loopback addresses open as many connections as the
// server lets them and send 1 MB frames as fast as the sockets take them, each connection starting with a
// login so that its later frames must wait. Reports the server's peak memory and whether it still answers.
// `npx tsx tools/probe/memory.ts [seconds] [addresses]`
import { FrameClient, report, startServer } from "./common.js";

const seconds = Number(process.argv[2] ?? 20);
const addresses = Number(process.argv[3] ?? 8);
const PER_ADDRESS = 40;

const server = await startServer();
try {
  const body = (seq: number) => `{"cmd":"PING_REQ","time":${seq},"pad":"${"x".repeat(1024 * 1024 - 200)}"}`;
  const frame = (seq: number, name: string, json: string) => {
    const header = Buffer.from(JSON.stringify({ seq, msgName: `pb.${name}` }));
    const b = Buffer.from(json);
    const out = Buffer.alloc(6 + header.length + b.length);
    out.writeUInt16LE(header.length, 0);
    header.copy(out, 2);
    out.writeUInt32LE(b.length, 2 + header.length);
    b.copy(out, 6 + header.length);
    return out;
  };
  const big = frame(2, "PING_REQ", body(2));
  let opened = 0;
  let refused = 0;
  let framesSent = 0;
  const end = performance.now() + seconds * 1000;
  const attackers: Promise<void>[] = [];
  for (let a = 0; a < addresses; a++) {
    for (let k = 0; k < PER_ADDRESS; k++) {
      attackers.push(
        (async () => {
          while (performance.now() < end) {
            const c = new FrameClient(server.url, `127.0.2.${a + 1}`);
            await c.opened();
            c.sendRaw(
              frame(
                1,
                "LOGIN_REQ",
                `{"cmd":"LOGIN_REQ","loginType":1,"channel":"x","openId":"m${a}-${k}","accessToken":"p"}`,
              ),
            );
            while (!c.closed && performance.now() < end) {
              if (c.ws.bufferedAmount < 4 * 1024 * 1024) {
                c.sendRaw(big);
                framesSent++;
              }
              await new Promise((r) => setImmediate(r));
            }
            c.close();
            // 1013: refused for the connection bounds; anything else ended a connection that was served.
            if (c.closeCode === 1013) {
              refused++;
              await new Promise((r) => setTimeout(r, 50));
            } else opened++;
          }
        })(),
      );
    }
  }
  await Promise.all(attackers);
  const probe = new FrameClient(server.url, "127.0.3.1");
  const probeOpen = await probe.opened();
  const started = performance.now();
  const answer = probeOpen ? await probe.request("PING_REQ", { time: 1 }) : null;
  report(`memory flood: ${addresses} addresses x ${PER_ADDRESS} connections for ${seconds} s`, {
    "connections served": opened,
    "connections refused at once": refused,
    "1 MB frames sent": framesSent,
    "server peak RSS MB": server.peakRssMb(),
    "server alive": String(server.alive()),
    "ping after the flood": answer ? `${answer.name} in ${(performance.now() - started).toFixed(1)} ms` : "no answer",
  });
  probe.close();
} finally {
  await server.stop();
}
