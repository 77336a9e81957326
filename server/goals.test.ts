// Goals move with what the role does: the request that does a thing counts it, in all, in the day and in the
// week, and a refused request counts nothing.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Proto } from "../src/protocol/Proto.js";
import { countDeeds, DEEDS } from "./rules/deeds.js";
import { TargetType } from "./rules/goals.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";
import { seedRole } from "./testing/role.js";
import { testTables } from "./testing/tables.js";

interface GoalRow {
  ID: number;
  Kind: number;
  Classify: number;
  Enabled: boolean;
  ResetType: number;
  TargetType: number;
}

/**
 * Reads a table from the game's own configuration, so these tests follow the goals the game really
 * has. Adding or disabling a goal there can change their outcome.
 */
const shipped = (name: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../res/conf/${name}_c.json`), "utf8")) as Record<string, object>;
const ACHIEVEMENTS = shipped("achievement") as Record<string, GoalRow>;
/**
 * Disabled goals are left out of the coverage check and of the counts alike.
 */
const enabled = Object.values(ACHIEVEMENTS).filter((r) => r.Enabled);

/** Goals measured from the record or the store rather than from counted deeds. */
const STATE_TYPES: number[] = [
  TargetType.PaidTotal,
  TargetType.PaidInPeriod,
  TargetType.MailsTaken,
  TargetType.MainLevel,
  TargetType.RoleLevel,
  TargetType.MercenaryStar,
  TargetType.TowerFloor,
  TargetType.Friends,
  // counted by START_GAME_REQ
  TargetType.Logins,
  TargetType.LoginDays,
];

let t: TestServer;
let client: NetClient;

// The first test starts no server, so both variables can still be undefined here.
afterEach(async () => {
  client?.close();
  await t?.close();
});

/**
 * Kept outside start() because a test that logs in again has to send the same openId.
 */
let openId = "";

/**
 * Brings a new role into the game on the shipped goals and returns its id. START_GAME_REQ is
 * itself a counted login, so the login goals stand at 1 when this returns.
 */
async function start(): Promise<number> {
  const tables = testTables() as Record<string, Record<string, object>>;
  tables.achievement = ACHIEVEMENTS;
  // The shipped parameters are spread last and win over the test ones of the same name.
  tables.params = { ...tables.params, ...shipped("params") };
  // The session lasts 30 days because one test moves the clock on by eight days in total and keeps
  // using the same login.
  t = await startTestServer({ sessionSeconds: 30 * 86400 }, tables);
  client = new NetClient(t.url);
  const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
  client.net.setLoginInfo(login.openId, login.session);
  openId = login.openId;
  const { rid } = await client.ok(Proto.CREATE_ROLE_REQ("勇者", 1, 1, 1, login.openId, 2));
  client.net.setRid(rid);
  await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  return rid;
}

/**
 * Asks the server instead of the store, so a count that a new day or week has cleared is seen as
 * the client sees it. A goal with no entry yet reads as 0.
 */
async function counts(): Promise<Record<string, number>> {
  const { achievements } = await client.ok(Proto.QUERY_ACHIEVEMENTS_REQ());
  const out: Record<string, number> = {};
  for (const r of enabled) out[r.ID] = (achievements[r.ID] as { count?: number } | undefined)?.count ?? 0;
  return out;
}

describe("goals", () => {
  // Each enabled goal needs a source for its target type: a deed, or the record and store. A goal
  // of a type with neither could not progress; its ID shows up in the failure message.
  it("every kind of goal the table enables is counted", () => {
    const counted = new Set([...STATE_TYPES, ...Object.values(DEEDS).map((d) => d.type)]);
    const uncounted = enabled.filter((r) => !counted.has(r.TargetType)).map((r) => r.ID);
    expect(uncounted).toEqual([]);
    // and the activity tab has goals of its own
    expect(enabled.filter((r) => r.Kind === 1 && r.Classify === 4).length).toBeGreaterThan(0);
  });

  it("each counting request moves its goals of every period by what it did", async () => {
    const rid = await start();
    // Starting the game has counted a login already, so the test compares differences and not
    // totals.
    const before = await counts();
    const body: Record<string, object> = { MERCENARY_DRAW_REQ: { num: 10 } };
    // The deeds are counted straight on the store, which spares the test from meeting the
    // conditions of each request. The body matters for the draw, which counts its num of 10; the
    // others get an empty body and count 1.
    for (const name of Object.keys(DEEDS)) {
      countDeeds(t.server.store, rid, name, (body[name] ?? {}) as never, t.server.nowSeconds());
    }
    const after = await counts();
    const moved = (type: number) =>
      enabled.filter((r) => r.TargetType === type).map((r) => after[r.ID]! - (before[r.ID] ?? 0));
    // Requests can share a target type, so the expected amounts are added up per type before
    // comparing.
    const perType = new Map<number, number>();
    for (const [name, deed] of Object.entries(DEEDS)) {
      perType.set(deed.type, (perType.get(deed.type) ?? 0) + (name === "MERCENARY_DRAW_REQ" ? 10 : 1));
    }
    for (const [type, n] of perType) {
      const deltas = moved(type);
      expect(deltas.length, `goals of type ${type}`).toBeGreaterThan(0);
      // A set of one value says that the type's goals moved alike, whatever their period.
      expect(new Set(deltas), `goals of type ${type}`).toEqual(new Set([n]));
    }
  });

  // Goal 20000 counts the day's logins and 30101 the week's login days. A second login on the same
  // day therefore moves the first from 1 to 2 and leaves the second at 1.
  it("a login counts once a login and once a day; the day's and week's goals start again", async () => {
    const rid = await start();
    let c = await counts();
    expect([c["20000"], c["30101"]]).toEqual([1, 1]);
    await client.ok(Proto.START_GAME_REQ(openId, rid, 2));
    c = await counts();
    // 2024-01-01 is a Monday: the week starts with the day
    expect([c["20000"], c["30101"]]).toEqual([2, 1]);
    // The clock is in milliseconds, so this is one day. It is now Tuesday: the day's count is
    // cleared by the query alone, with no login, while the week's stays.
    t.clock.now += 86400_000;
    c = await counts();
    expect([c["20000"], c["30101"]]).toEqual([0, 1]);
    await client.ok(Proto.START_GAME_REQ(openId, rid, 2));
    c = await counts();
    expect([c["20000"], c["30101"]]).toEqual([1, 2]);
    // Seven days on it is Tuesday of the next week, so both counts are cleared.
    t.clock.now += 7 * 86400_000;
    c = await counts();
    expect([c["20000"], c["30101"]]).toEqual([0, 0]);
  });

  it("a granted request counts and a refused one does not", async () => {
    const rid = await start();
    // Raised before the first message, since that one has to be granted.
    seedRole(t, rid, (r) => {
      r.level = 60;
      r.mainLevelId = 500;
    });
    await client.ok(Proto.SEND_CHAT_MESSAGES_REQ(1, "你好"));
    expect((await counts())["60001"]).toBe(1);
    const refused = await client.request(Proto.SEND_CHAT_MESSAGES_REQ(1, ""));
    expect(refused.error).toBeDefined();
    expect((await counts())["60001"]).toBe(1);
    const star = await client.request(Proto.UP_EQUIP_STAR_REQ(undefined, "no-such-uuid", 1, 1), true);
    expect(star.error).toBeDefined();
    // counts() lists enabled goals alone, so the fallback covers 2621 being disabled.
    expect((await counts())["2621"] ?? 0).toBe(0);
  });
});
