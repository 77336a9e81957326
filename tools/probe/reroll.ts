// The seed re-roll: a role starts a main level fight and starts it again 50 times at once, then 50 times with a
// world boss or arena fight started in between, then once more after each minute of server time, as a client
// that simulates locally and restarts until it wins would. Reports how many seeds it saw.
// `npx tsx tools/probe/reroll.ts`
import { fileURLToPath } from "node:url";
import type { RoleRecord } from "../../server/rules/role.js";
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
  // Far enough on for the world boss and the arena.
  const role = t.server.store.roles.load<RoleRecord, unknown>(rid)!;
  Object.assign(role.record, { level: 80, mainLevelId: 80 });
  t.server.store.roles.save(role, 0);
  await c.request("START_GAME_REQ", { ...base, rid, zoneId: 2 });
  const team = { infos: [{ roleType: 1, id: 0, location: 4 }] };
  const seedOf = async (name: string, body: object = {}) => {
    const answer = await c.request(name, { team, ...body });
    return answer.reply?.desc.seed as number;
  };
  const start = () => seedOf("FIGHT_START_REQ");
  const { targets } = (await c.request("ARENA_FETCH_TARGETS_REQ", { refresh: false })).reply;
  const burst = new Set<number>();
  for (let i = 0; i < 50; i++) burst.add(await start());
  const across = new Set<number>();
  for (let i = 0; i < 25; i++) {
    across.add(await seedOf("WORLDBOSS_FIGHT_START_REQ"));
    const target = targets[i % targets.length];
    across.add(await seedOf("ARENA_FIGHT_START_REQ", { rid: target.rid, robot: target.robot }));
    across.add(await start());
  }
  const byMinute: number[] = [];
  for (let minute = 1; minute <= 5; minute++) {
    t.clock.now += 60_000;
    byMinute.push(await start());
  }
  c.close();
  const order = [...new Set([...burst, ...across, ...byMinute])];
  report("seed re-roll: 50 restarts at once, 75 across modes, then one a minute", {
    "seeds in the 50 restarts": burst.size,
    "seeds in the 75 starts across main level, world boss and arena": across.size,
    "seeds across modes not the first start's": [...across].filter((s) => !burst.has(s)).length,
    // Seeds numbered in the order first seen: 1 is the burst's.
    "seed at minutes 1..5": byMinute.map((s) => order.indexOf(s) + 1).join(", "),
  });
} finally {
  await t.close();
}
