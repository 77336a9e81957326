// The seed re-roll: a role starts the first main level fight and starts it again 50 times at once, then once
// more after each minute of server time, as a client that simulates locally and restarts until it wins
// would. Reports how many seeds it saw. `npx tsx tools/probe/reroll.ts`
import { fileURLToPath } from "node:url";
import { readTables } from "../../server/tables.js";
import { RawClient, startTestServer } from "../../server/testing/harness.js";
import { report } from "./common.js";

const t = await startTestServer({}, readTables(fileURLToPath(new URL("../../res/conf", import.meta.url))));
try {
  const c = new RawClient(t.url);
  await c.opened();
  const login = (await c.request("LOGIN_REQ", { loginType: 1, channel: "p", openId: "reroll", accessToken: "pw" }))
    .reply;
  const base = { channel: "p", openId: login.openId };
  const { rid } = (await c.request("CREATE_ROLE_REQ", { ...base, name: "重掷", race: 1, nature: 1, sex: 1, zoneId: 2 }))
    .reply;
  await c.request("START_GAME_REQ", { ...base, rid, zoneId: 2 });
  const start = async () =>
    (await c.request("FIGHT_START_REQ", { team: { infos: [{ roleType: 1, id: 0, location: 4 }] } })).reply.desc
      .seed as number;
  const burst = new Set<number>();
  for (let i = 0; i < 50; i++) burst.add(await start());
  const byMinute: number[] = [];
  for (let minute = 1; minute <= 5; minute++) {
    t.clock.now += 60_000;
    byMinute.push(await start());
  }
  c.close();
  const order = [...new Set([...burst, ...byMinute])];
  report("seed re-roll: 50 restarts at once, then one a minute", {
    "seeds in the 50 restarts": burst.size,
    // Seeds numbered in the order first seen: 1 is the burst's.
    "seed at minutes 1..5": byMinute.map((s) => order.indexOf(s) + 1).join(", "),
  });
} finally {
  await t.close();
}
