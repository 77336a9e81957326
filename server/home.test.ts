// The home shell's requests: the guild query, reward codes, suggestions, the role reset and the developer cheats.
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { LoginType } from "../src/data/Enums.js";
import type { Request } from "../src/protocol/conventions.js";
import { Proto } from "../src/protocol/Proto.js";
import type { ServerConfig } from "./config.js";
import { MAX_SUGGESTION, SUGGESTIONS_KEPT, SUGGESTIONS_PER_DAY } from "./handlers/home.js";
import { SCHEMA_VERSION, Store } from "./Store.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";
import { testTables } from "./testing/tables.js";

/**
 * Shared by the whole file: `start` assigns both, the tests reach through `t` into the store and
 * the clock, and `afterEach` closes them. Clients a test opens beside `client` are its own to
 * close.
 */
let t: TestServer;
let client: NetClient;

// The client goes before its server. The `?.` covers a first test whose `start` failed before
// either variable was set.
afterEach(async () => {
  client?.close();
  await t?.close();
});

/** The server's test tables and the rows the home requests read. */
function tables() {
  const base = testTables();
  const errors = [
    "reward code is invalid",
    "reward code is used",
    "reward code is expired",
    "reward code invalid channel",
    "message is empty",
    "require error",
    "not found cash item",
  ];
  // ID and Text repeat the key, so a test can compare an answer's `error` with the very text used
  // here.
  for (const key of errors) (base.error as Record<string, object>)[key] = { ID: key, Text: key };
  // Each piece is there to pass or fail one condition at level 1, race 1: 2002 and 2004 fail on
  // level, 2102 on race, while 2003 and 2101 can be worn. Item 2001, which the equipment test also
  // expects, has to come from the base tables.
  Object.assign(base.item, {
    2002: { ID: 2002, Name: "钢剑", Kind: 2, EquipSlot: 1, Quality: 4, Score: 50, RequireLevel: 2 },
    2003: { ID: 2003, Name: "木剑", Kind: 2, EquipSlot: 1, Quality: 1, Score: 5, RequireLevel: 1 },
    2004: { ID: 2004, Name: "神剑", Kind: 2, EquipSlot: 1, Quality: 8, Score: 999, RequireLevel: 90 },
    2101: { ID: 2101, Name: "布衣", Kind: 2, EquipSlot: 3, Quality: 2, Score: 10, RequireLevel: 1 },
    2102: { ID: 2102, Name: "法袍", Kind: 2, EquipSlot: 3, Quality: 6, Score: 80, RequireLevel: 1, RequireRace: 2 },
  });
  // The three cash items take three paths: 1001 pays out its `Coin`, 4001 the `id|count;id|count`
  // list in `Par1`, and 5501 is switched off by `Enable`.
  return {
    ...base,
    mercenary: { 3001: { ID: 3001, Name: "亚瑟" } },
    cash_item: {
      1001: { ID: 1001, Type: 1, Name: "60钻石", Coin: 60, Par1: "1", Enable: true },
      4001: { ID: 4001, Type: 4, Name: "首充礼包一", Coin: 0, Par1: "901|3;10|500", Enable: true },
      5501: { ID: 5501, Type: 5, Name: "圣诞礼包1", Coin: 0, Par1: "901|1", Enable: false },
    },
  };
}

/**
 * The overrides are spread last, so a test that passes `rewardCodes` replaces the whole list.
 * `expiresAt` is in seconds, hence the division of `Date.UTC`'s milliseconds by 1000; a code with
 * 0 does not expire.
 */
async function start(overrides: Partial<ServerConfig> = {}) {
  t = await startTestServer(
    {
      rewardCodes: [
        { code: "WELCOME", items: "10|5000;901|2", expiresAt: 0, channel: "" },
        { code: "OLD", items: "10|1", expiresAt: Date.UTC(2023, 0, 1) / 1000, channel: "" },
        { code: "PORTAL", items: "10|1", expiresAt: 0, channel: "another-channel" },
        { code: "WEB", items: "10|1", expiresAt: 0, channel: "varnel" },
      ],
      ...overrides,
    },
    tables(),
  );
  // Made only now because the address is known once the server has started.
  client = new NetClient(t.url);
}

/** A guest account with a new role in zone 2, in play. */
async function enter(c: NetClient = client, account = "guest-1") {
  // Each step feeds the next: the login gives the openId and session that the client must hold
  // before it creates a role, and the new rid is needed to start the game. The account is part of
  // the role's name, so two guests get different names.
  const login = await c.ok(Proto.LOGIN_REQ(account, "secret-pw"));
  c.net.setLoginInfo(login.openId, login.session);
  const { rid } = await c.ok(Proto.CREATE_ROLE_REQ(`勇者${account}`, 1, 1, 1, login.openId, 2));
  c.net.setRid(rid);
  await c.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  return { rid: rid as number, openId: login.openId as string };
}

/**
 * Reads the role through the protocol, not the store, so the tests compare what a client is told.
 */
async function record(c: NetClient = client) {
  return (await c.ok(Proto.QUERY_ROLE_BASE_REQ())).roleBase;
}

describe("the guild query", () => {
  it("answers a role without a guild with an empty guild record", async () => {
    await start();
    await enter();
    expect(await client.ok(Proto.QUERY_GUILD_REQ())).toEqual({
      errorMsg: "",
      guildAllInfo: { guildInfo: { guildId: "" }, memberRoleInfos: {}, applyRoleInfos: {} },
    });
  });
});

describe("reward codes", () => {
  it("grants a code's items once per role, then answers that it was used", async () => {
    await start();
    await enter();
    // The spaces around the code are ignored when it is looked up; its letter case is not, as
    // "welcome" shows below.
    const reply = await client.ok(Proto.USE_REWARD_CODE_REQ(" WELCOME "), true);
    expect(reply.items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([
      [10, 5000],
      [901, 2],
    ]);
    const after = await record();
    // 10000 of a new role plus the code's 5000. Id 10 is a currency and lands in `currencies`,
    // while 901 becomes an entry of `items`.
    expect(after.currencies[10]).toBe(15000);
    expect(Object.values(after.items).map((i: any) => [i.id, i.overlay])).toEqual([[901, 2]]);
    expect(await client.request(Proto.USE_REWARD_CODE_REQ("WELCOME"))).toEqual({ error: "reward code is used" });
    // Read again because the error alone does not prove that nothing was granted; a second grant
    // would make it 20000.
    expect((await record()).currencies[10]).toBe(15000);

    // another role may still use it
    const other = new NetClient(t.url);
    await enter(other, "guest-2");
    expect((await other.ok(Proto.USE_REWARD_CODE_REQ("WELCOME"))).items).toHaveLength(2);
    other.close();
  });

  it.each([
    ["an unknown code", "NOPE", "reward code is invalid"],
    ["a code of other letters' case", "welcome", "reward code is invalid"],
    ["an expired code", "OLD", "reward code is expired"],
    ["a code of another channel", "PORTAL", "reward code invalid channel"],
  ])("refuses %s and grants nothing", async (_what, code, error) => {
    await start();
    await enter();
    expect(await client.request(Proto.USE_REWARD_CODE_REQ(code))).toEqual({ error });
    // Still a new role's balance: OLD or PORTAL paid out in spite of the error would show as
    // 10001.
    expect((await record()).currencies[10]).toBe(10000);
  });
});

describe("a code of one login channel", () => {
  const portalExt = { username: "p1", serverid: "1", time: "0", isadult: "1", flag: "f", platType: "h5" };

  it("holds for the channel the account logs in through, whatever channel the client names", async () => {
    await start({ portalLogin: true });
    // A guest that names the portal's channel at login, and again at reconnection, is still a guest.
    const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw", LoginType.ACCOUNT, "varnel"));
    client.net.setLoginInfo(login.openId, login.session);
    const { rid } = await client.ok(Proto.CREATE_ROLE_REQ("勇者", 1, 1, 1, login.openId, 2));
    client.net.setRid(rid);
    // The guest names the code's channel here as well, so neither the login nor the start of the
    // game may take the client's word for it.
    await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2, "varnel"));
    expect(await client.request(Proto.USE_REWARD_CODE_REQ("WEB"))).toEqual({ error: "reward code invalid channel" });
    const again = new NetClient(t.url);
    // A fresh connection that has not logged in: the request itself carries the openId, session
    // and rid that identify the role.
    await again.ok(Proto.RECONNECT_REQ(login.openId, login.session, rid, 2, "varnel"));
    expect(await again.request(Proto.USE_REWARD_CODE_REQ("WEB"))).toEqual({ error: "reward code invalid channel" });
    expect((await record(again)).currencies[10]).toBe(10000);
    again.close();

    // A portal login redeems it.
    const portal = new NetClient(t.url);
    const p = await portal.ok(Proto.LOGIN_REQ("p1", "", LoginType.SDK, "varnel", portalExt));
    portal.net.setLoginInfo(p.openId, p.session);
    const made = await portal.ok(Proto.CREATE_ROLE_REQ("网页", 1, 1, 1, p.openId, 2));
    await portal.ok(Proto.START_GAME_REQ(p.openId, made.rid, 2, "varnel"));
    // The code's list "10|1" is a single pair, hence one item.
    expect((await portal.ok(Proto.USE_REWARD_CODE_REQ("WEB"))).items).toHaveLength(1);
    portal.close();
  });
});

describe("suggestions", () => {
  it("stores a suggestion and refuses an empty or overlong one", async () => {
    await start();
    const { rid } = await enter();
    // Two spaces are accepted: only a text of length zero counts as empty, and unlike a reward
    // code the message is not trimmed, as the stored row below shows.
    expect(await client.ok(Proto.SUBMIT_SUGGEST_REQ("bug", "  "))).toEqual({});
    expect(await client.request(Proto.SUBMIT_SUGGEST_REQ("bug", ""))).toEqual({ error: "message is empty" });
    // One character past the limit, the shortest text that must be refused.
    expect(await client.request(Proto.SUBMIT_SUGGEST_REQ("bug", "x".repeat(MAX_SUGGESTION + 1)))).toEqual({
      error: "invalid param",
    });
    expect(await client.ok(Proto.SUBMIT_SUGGEST_REQ("idea", "更多副本"))).toEqual({});
    // Oldest first, and only the two accepted texts: a refused suggestion leaves no row.
    expect(t.server.store.social.suggestions(rid).map((s) => [s.answer, s.message])).toEqual([
      ["bug", "  "],
      ["idea", "更多副本"],
    ]);
  });

  it("take ten a day from a role and keep its newest fifty", async () => {
    await start();
    const { rid } = await enter();
    // Six days of ten make sixty suggestions, ten more than are kept, so exactly the first day's
    // should be gone at the end.
    for (let day = 0; day < 6; day++) {
      for (let i = 0; i < SUGGESTIONS_PER_DAY; i++) await client.ok(Proto.SUBMIT_SUGGEST_REQ("bug", `${day}-${i}`));
      // The eleventh of the day. It must not be stored either, or "more" would stand last among
      // the kept messages.
      expect(await client.request(Proto.SUBMIT_SUGGEST_REQ("bug", "more"))).toEqual({ error: "daily times full" });
      // Moves the server's clock on by a day, which opens a new daily allowance; without it the
      // next round's first request would be refused.
      t.clock.now += 86400 * 1000;
    }
    const kept = t.server.store.social.suggestions(rid).map((s) => s.message);
    expect(kept).toHaveLength(SUGGESTIONS_KEPT);
    // Day 0 has dropped out, leaving "1-0" to "5-9". These labels hold for ten a day and fifty
    // kept, so they must change along with either constant.
    expect([kept[0], kept.at(-1)]).toEqual(["1-0", "5-9"]);
  });
});

describe("deleting a role's data", () => {
  it("starts the role again from a new record, keeping its id and name", async () => {
    await start({ devAccounts: "all" });
    const { rid } = await enter();
    // Three kinds of state are set up before the reset: progress in the record, a used code and a
    // daily counter. The first and the last must go, the used code must stay.
    await client.ok(Proto.CHEATS_SET_MAIN_LEVEL_REQ(2));
    await client.ok(Proto.USE_REWARD_CODE_REQ("WELCOME"));
    t.server.store.counters.setDaily(rid, "quickidle", 1, 2);
    const reply = await client.ok(Proto.DELETE_ROLE_DATA_REQ(), true);
    expect(t.server.store.counters.daily(rid, "quickidle", 1)).toBe(0);
    // The use of a code outlives the reset; otherwise a role could collect the same reward again
    // after each one.
    expect(await client.request(Proto.USE_REWARD_CODE_REQ("WELCOME"))).toEqual({ error: "reward code is used" });
    expect(reply.roleBase).toMatchObject({ name: "勇者guest-1", level: 1, mainLevelId: 0, items: {} });
    // The balances of a new role: the 5000 from WELCOME are gone with the old record.
    expect(reply.roleBase.currencies).toEqual({ 10: 10000, 11: 100 });
    const roles = t.server.store.roles.ofAccount(t.server.store.accounts.find(LoginType.ACCOUNT, "guest-1")?.id ?? 0);
    // Exactly one role with the same rid, so the reset rewrites the role in place and does not add
    // a second one to the account.
    expect(roles.map((r) => [r.rid, r.name, r.level])).toEqual([[rid, "勇者guest-1", 1]]);
  });
});

describe("the developer cheats", () => {
  // Written out by hand, so a new cheat is covered by the refusal test only once it is added here.
  const cheats = [
    Proto.CHEATS_SET_ROLE_LEVEL_REQ(3),
    Proto.CHEATS_SET_IDLE_TIME_REQ(3600),
    Proto.CHEATS_SET_MAIN_LEVEL_REQ(2),
    Proto.CHEATS_ADD_REWARD_REQ("10|5"),
    Proto.CHEATS_GIVE_EQUIP_REQ(),
    Proto.CHEATS_GIVE_EQUIP_BEST_REQ(),
    Proto.CHEATS_BUY_CASH_ITEM_REQ(1001),
  ];

  it("refuses every cheat of an account that is not a developer's and changes nothing", async () => {
    // The list is not empty but names another account, so the refusal depends on who is asking,
    // not on whether developers are configured at all.
    await start({ devAccounts: ["someone-else"] });
    await enter();
    const before = await record();
    // The command stands on both sides of the comparison so that a failure shows which request
    // caused it.
    for (const req of cheats)
      expect([req.cmd, await client.request(req)]).toEqual([req.cmd, { error: "require error" }]);
    const after = await record();
    // `updatedAt` is set to 0 on both sides to keep it out of the comparison; every other field
    // must be equal.
    expect({ ...after, updatedAt: 0 }).toEqual({ ...before, updatedAt: 0 });
  });

  it("sets the role level, with its properties, within the level tables", async () => {
    await start({ devAccounts: "all" });
    await enter();
    expect(await client.ok(Proto.CHEATS_SET_ROLE_LEVEL_REQ(3))).toEqual({});
    const r = await record();
    // Property 1 is checked along with the level because a cheat that wrote only the level would
    // leave the role with its old properties.
    expect([r.level, r.exp, r.props[1]]).toEqual([3, 0, 70]);
    // Below the first level, above the last one of the test tables, a fraction, and no number at
    // all.
    for (const level of [0, 4, 2.5, null]) {
      expect(await client.request(Proto.CHEATS_SET_ROLE_LEVEL_REQ(level as number))).toEqual({
        error: "invalid param",
      });
    }
    expect((await record()).level).toBe(3);
  });

  it("sets the main level and makes it the idle level; an id without a level row is refused", async () => {
    await start({ devAccounts: "all" });
    await enter();
    await client.ok(Proto.CHEATS_SET_MAIN_LEVEL_REQ(2));
    // Both fields have to move together: the role's main level and the level its idle period runs
    // on.
    expect(await record()).toMatchObject({ mainLevelId: 2, idleInfo: { mainLevelId: 2 } });
    expect(await client.request(Proto.CHEATS_SET_MAIN_LEVEL_REQ(3))).toEqual({ error: "invalid param" });
    // 0 is the value a new role starts with and is accepted, so progress can also be taken back.
    await client.ok(Proto.CHEATS_SET_MAIN_LEVEL_REQ(0));
    expect((await record()).mainLevelId).toBe(0);
  });

  it("moves the idle period's start back by the seconds asked", async () => {
    await start({ devAccounts: "all" });
    await enter();
    // The clock counts milliseconds and the idle timestamp seconds. The exact comparison below
    // works because the test clock does not run on by itself between the two.
    const now = t.clock.now / 1000;
    await client.ok(Proto.CHEATS_SET_IDLE_TIME_REQ(5400));
    expect((await record()).idleInfo.timestamp).toBe(now - 5400);
    expect(await client.request(Proto.CHEATS_SET_IDLE_TIME_REQ(-1))).toEqual({ error: "invalid param" });
  });

  it("grants a reward list and hires the mercenaries it names", async () => {
    await start({ devAccounts: "all" });
    await enter();
    const reply = await client.ok(Proto.CHEATS_ADD_REWARD_REQ("10|500;3001|1;901|4"), true);
    // Three pairs are sent but two items come back: mercenary 3001 is reported in the role's
    // `mercenaries`, not among the items.
    expect(reply.items.map((i: any) => [i.id, i.overlay])).toEqual([
      [10, 500],
      [901, 4],
    ]);
    const r = await record();
    expect(r.currencies[10]).toBe(10500);
    expect(r.mercenaries).toEqual({ 3001: { id: 3001, level: 1, star: 0, honors: {}, equips: {} } });
  });

  it.each([
    ["an id of no item or mercenary", "777|1"],
    ["a count of 0", "10|0"],
    ["a pair without a count", "10"],
    ["an empty list", ""],
    ["a fraction", "10|1.5"],
  ])("refuses a reward list with %s, granting nothing of it", async (_what, list) => {
    await start({ devAccounts: "all" });
    await enter();
    // Every bad list follows a good pair, so the list has to be checked whole before anything is
    // granted; paying pair by pair would leave 10005. With the empty list the text is "10|5;", so
    // a trailing separator is refused too.
    expect(await client.request(Proto.CHEATS_ADD_REWARD_REQ(`10|5;${list}`))).toEqual({ error: "invalid param" });
    expect((await record()).currencies[10]).toBe(10000);
  });

  it("gives one wearable piece per slot: an ordinary one for the level, or the best", async () => {
    await start({ devAccounts: "all" });
    await enter();
    // Gives the ids in the order of the reply, which the expectations rely on: slot 1 first, then
    // slot 3.
    const ids = async (req: Request) => (await client.ok(req)).items.map((i: { id: number }) => i.id);
    // level 1, race 1: the steel sword needs level 2, the divine one level 90, the robe race 2
    expect(await ids(Proto.CHEATS_GIVE_EQUIP_REQ())).toEqual([2003, 2101]);
    // Slot 1 changes from 2003 to 2001, while slot 3 stays at 2101 because the better 2102 is for
    // another race.
    expect(await ids(Proto.CHEATS_GIVE_EQUIP_BEST_REQ())).toEqual([2001, 2101]);
    await client.ok(Proto.CHEATS_SET_ROLE_LEVEL_REQ(2));
    // Level 2 opens 2002, which then takes slot 1 in both the ordinary and the best choice.
    expect(await ids(Proto.CHEATS_GIVE_EQUIP_REQ())).toEqual([2002, 2101]);
    expect(await ids(Proto.CHEATS_GIVE_EQUIP_BEST_REQ())).toEqual([2002, 2101]);
    // Four calls with two pieces each. 2101 was given four times and still counts as four entries,
    // so equipment does not stack.
    expect(Object.values((await record()).items)).toHaveLength(8);
  });

  it("takes a cash item as paid: its coins or reward list, and one more on its pay count", async () => {
    await start({ devAccounts: "all" });
    await enter();
    // The 60 of `Coin` is paid in currency 11.
    expect((await client.ok(Proto.CHEATS_BUY_CASH_ITEM_REQ(1001))).items.map((i: any) => [i.id, i.overlay])).toEqual([
      [11, 60],
    ]);
    await client.ok(Proto.CHEATS_BUY_CASH_ITEM_REQ(1001));
    expect((await client.ok(Proto.CHEATS_BUY_CASH_ITEM_REQ(4001))).items.map((i: any) => [i.id, i.overlay])).toEqual([
      [901, 3],
      [10, 500],
    ]);
    const r = await record();
    // Currency 10 is 10000 plus 500 from item 4001; currency 11 is 100 plus twice 60 from item
    // 1001.
    expect(r.currencies).toEqual({ 10: 10500, 11: 220 });
    expect(r.counters["cashitempay-1001"].value).toBe(2);
    expect(r.counters["cashitempay-4001"].value).toBe(1);
    // 5501 has a row but is disabled, and it answers just like 9999, which has none. Null is
    // refused earlier, as a parameter.
    for (const id of [5501, 9999, null]) {
      const answer = await client.request(Proto.CHEATS_BUY_CASH_ITEM_REQ(id as number));
      expect(answer.error).toBe(id === null ? "invalid param" : "not found cash item");
    }
  });
});

describe("the data file", () => {
  it("opens a file of the first schema, adds the new tables and keeps its accounts and roles", async () => {
    await start();
    const { rid } = await enter();
    // The path is taken and the server closed first, so that the file can be altered with no store
    // open on it.
    const file = t.server.config.dataFile;
    await t.server.close();
    const db = new Database(file);
    // Turns the current file back into one of schema 1. The index has to go before `name_key`,
    // since SQLite will not drop a column that an index uses.
    db.exec(`DROP TABLE reward_code_uses; DROP TABLE suggestions;
      DROP INDEX roles_name_key; ALTER TABLE roles DROP COLUMN name_key; ALTER TABLE accounts DROP COLUMN session_at;
      UPDATE meta SET value = '1' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load(rid)?.record).toMatchObject({ name: "勇者guest-1" });
    // Succeeds only if opening the store has created the dropped `suggestions` table again.
    store.social.addSuggestion(rid, "a", "b", 1, 50);
    expect(store.social.suggestions(rid)).toEqual([{ answer: "a", message: "b", createdAt: 1 }]);
    store.close();
    const later = new Database(file);
    expect(later.prepare("SELECT value FROM meta WHERE key = 'schema'").get()).toEqual({
      value: String(SCHEMA_VERSION),
    });
    // A version above the one this code knows must make the constructor throw, so that newer data
    // is not opened by older code.
    later.exec("UPDATE meta SET value = '99' WHERE key = 'schema'");
    later.close();
    expect(() => new Store(file)).toThrow(/schema 99/);
    // The real server was closed above; the stub gives `afterEach` something harmless to close in
    // its place.
    t.server = { close: async () => {} } as never;
  });
});
