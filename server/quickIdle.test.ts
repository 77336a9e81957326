// Quick idle: the day's count apart from the role record, its limit with month cards, the price per use,
// refusals that change nothing, and the new day.
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { Proto } from "../src/protocol/Proto.js";
import { QUICK_IDLE_COUNTER } from "./handlers/quickIdle.js";
import type { RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";
import { testTables } from "./testing/tables.js";

/**
 * Drives quick idle through the protocol with a network client against a server that each case
 * starts for itself. A case logs in through start, shapes the stored role through edit, sends its
 * requests and compares the role that record reads back. The last case leaves the network and
 * opens the data file with its own Store. The helpers share t and client, so start must run before
 * edit or record.
 */
let t: TestServer;
let client: NetClient;

// The optional calls let the hook run when start threw before either was assigned.
afterEach(async () => {
  client?.close();
  await t?.close();
});

/**
 * Two uses a day are the base and each card adds one, so both cards give 4, yet only three price
 * rows exist; the month card case relies on that gap. Tables named after the spread replace any of
 * the same name whole, while error and params only gain keys.
 */
function tables() {
  const base = testTables();
  for (const key of ["daily times full", "not enough level", "not enough coin"]) {
    (base.error as Record<string, object>)[key] = { ID: key, Text: key };
  }
  for (const [k, v] of Object.entries({ QuickIdleCountLimit: "2", QuickIdleTime: "3" })) {
    (base.params as Record<string, object>)[k] = { ID: k, Value: v, Desc: "" };
  }
  return {
    ...base,
    idle_buycount: { 1: { ID: 1, Price: 0 }, 2: { ID: 2, Price: 50 }, 3: { ID: 3, Price: 100 } },
    monthly_privilege: {
      1: { ID: 1, MaxOfflineTime: 4, QuickIdleCount: 1 },
      2: { ID: 2, MaxOfflineTime: 8, QuickIdleCount: 1 },
    },
    system_unlock: { QuickIdle: { ID: "QuickIdle", Level: 2, LevelText: "locked" } },
  };
}

/**
 * Each step feeds the next: the login's openId and session are set before the role is created, and
 * the new rid is set before the game starts.
 */
async function start(): Promise<number> {
  t = await startTestServer({}, tables());
  client = new NetClient(t.url);
  const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
  client.net.setLoginInfo(login.openId, login.session);
  const { rid } = await client.ok(Proto.CREATE_ROLE_REQ("勇者", 1, 1, 1, login.openId, 2));
  client.net.setRid(rid);
  await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  return rid;
}

/**
 * Writes straight to the store, past the handlers, so a case can begin from any level or balance.
 * The rid must exist, since a missing role would throw here.
 */
function edit(rid: number, change: (r: RoleRecord) => void): void {
  const role = t.server.store.roles.load<RoleRecord, unknown>(rid)!;
  change(role.record);
  t.server.store.roles.save(role, t.server.nowSeconds());
}

async function record(): Promise<RoleRecord> {
  return (await client.ok(Proto.QUERY_ROLE_BASE_REQ())).roleBase;
}

const amounts = (items: Array<{ id: number; overlay: number }>) => items.map((i) => [i.id, i.overlay]);

describe("quick idle", () => {
  it("grants three hours at the idle level, the first free, the second for 50, then refuses the third", async () => {
    const rid = await start();
    // Ten minutes of ordinary idling are already pending, so finding idleInfo unchanged later
    // shows that quick idle neither collects nor restarts them.
    const idleStart = t.server.nowSeconds() - 600;
    edit(rid, (r) => {
      // Level 2 meets the unlock row, while the payout follows the level 1 held in idleInfo.
      r.mainLevelId = 2;
      r.idleInfo = { timestamp: idleStart, mainLevelId: 1 };
      r.currencies["11"] = 70;
      r.currencies["10"] = 0;
    });
    expect(await client.ok(Proto.QUERY_QUICK_IDLE_INFO_REQ())).toEqual({ count: 0, leftCount: 2 });

    const first = await client.ok(Proto.QUICK_IDLE_REQ(), true);
    // level 1: 500 gold a minute for 180 minutes, item 901 once per 600 s
    expect(amounts(first.items)).toEqual([
      [10, 90000],
      [901, 18],
    ]);
    let r = await record();
    expect([r.currencies["10"], r.currencies["11"], r.idleInfo]).toEqual([
      90000,
      70,
      { timestamp: idleStart, mainLevelId: 1 },
    ]);
    expect(await client.ok(Proto.QUERY_QUICK_IDLE_INFO_REQ())).toEqual({ count: 1, leftCount: 1 });

    // The second use adds another 90000 gold and costs 50, taking 70 down to 20.
    await client.ok(Proto.QUICK_IDLE_REQ(), true);
    r = await record();
    expect([r.currencies["10"], r.currencies["11"]]).toEqual([180000, 20]);
    expect(await client.ok(Proto.QUERY_QUICK_IDLE_INFO_REQ())).toEqual({ count: 2, leftCount: 0 });

    // The 20 left would not cover the third price of 100 either, so this error also shows that the
    // daily limit is judged before the balance.
    expect(await client.request(Proto.QUICK_IDLE_REQ())).toEqual({ error: "daily times full" });
    r = await record();
    expect([r.currencies["10"], r.currencies["11"]]).toEqual([180000, 20]);
  });

  it("gives one more a day per held month card, and starts the count again the next day", async () => {
    const rid = await start();
    edit(rid, (r) => {
      r.mainLevelId = 2;
      r.idleInfo = { timestamp: t.server.nowSeconds(), mainLevelId: 1 };
      // Thirty days keep both cards running when the clock moves on a day below.
      const endTime = t.server.nowSeconds() + 86400 * 30;
      r.monthlys = { 1: { type: 1, endTime }, 2: { type: 2, endTime } };
      r.currencies["11"] = 1000;
    });
    expect(await client.ok(Proto.QUERY_QUICK_IDLE_INFO_REQ())).toEqual({ count: 0, leftCount: 4 });
    for (let i = 0; i < 3; i++) await client.ok(Proto.QUICK_IDLE_REQ());
    // the fourth has no price row: refused, nothing charged
    expect(await client.request(Proto.QUICK_IDLE_REQ())).toEqual({ error: "daily times full" });
    // The three uses cost 0, 50 and 100, leaving 850.
    expect((await record()).currencies["11"]).toBe(1000 - 50 - 100);

    // The clock counts milliseconds; a whole day more lands on the next day whatever the hour the
    // case began.
    t.clock.now += 86400 * 1000;
    expect(await client.ok(Proto.QUERY_QUICK_IDLE_INFO_REQ())).toEqual({ count: 0, leftCount: 4 });
  });

  // The first row holds 500 so that money cannot be the reason for its refusal. The second spends
  // the free use first, making the next cost 50 against the 49 held.
  it.each([
    ["before the unlock level", { mainLevelId: 1, coins: 500, count: 0 }, "not enough level"],
    ["short of diamonds for the second", { mainLevelId: 2, coins: 49, count: 1 }, "not enough coin"],
  ])("refuses %s and changes nothing", async (_what, state, error) => {
    const rid = await start();
    edit(rid, (r) => {
      r.mainLevelId = state.mainLevelId;
      r.idleInfo = { timestamp: t.server.nowSeconds(), mainLevelId: 1 };
      r.currencies["11"] = state.coins;
      r.currencies["10"] = 0;
    });
    for (let i = 0; i < state.count; i++) await client.ok(Proto.QUICK_IDLE_REQ());
    // Read after the preparatory uses, so what they granted does not count as a change.
    const before = await record();
    expect(await client.request(Proto.QUICK_IDLE_REQ())).toEqual({ error });
    const after = await record();
    expect([after.currencies, after.items, after.exp]).toEqual([before.currencies, before.items, before.exp]);
    expect((await client.ok(Proto.QUERY_QUICK_IDLE_INFO_REQ())).count).toBe(state.count);
  });
});

describe("the data file", () => {
  it("of the schema before the daily counters opens with its role and counts quick idles", async () => {
    const rid = await start();
    edit(rid, (r) => {
      r.mainLevelId = 2;
      r.idleInfo = { timestamp: t.server.nowSeconds(), mainLevelId: 1 };
    });
    client.close();
    const file = t.server.config.dataFile;
    // The server lets go of the file before it is altered directly.
    await t.server.close();
    const db = new Database(file);
    // Puts the file back in its schema 4 form with the role data kept, so opening the Store has to
    // bring the table back.
    db.exec(`DROP TABLE daily_counters; UPDATE meta SET value = '4' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(rid)?.record).toMatchObject({ name: "勇者", mainLevelId: 2 });
    expect(store.counters.daily(rid, QUICK_IDLE_COUNTER, 1)).toBe(0);
    // The third argument is the day: a count of 2 set on day 1 leaves day 2 at 0.
    store.counters.setDaily(rid, QUICK_IDLE_COUNTER, 1, 2);
    expect([
      store.counters.daily(rid, QUICK_IDLE_COUNTER, 1),
      store.counters.daily(rid, QUICK_IDLE_COUNTER, 2),
    ]).toEqual([2, 0]);
    store.close();
    // The server is already closed, so the hook gets a close that does nothing.
    t.server = { close: async () => {} } as never;
  });
});
