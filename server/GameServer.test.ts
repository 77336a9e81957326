/*
 * Drives a running test server through the client's own request builders and checks the replies,
 * the stored data and the client-side role state. A server and a client are set up before each
 * test, so the same guest account and role name can be used over and over. Most tests go through
 * one helper that logs in, creates a role and starts the game, in that order. Fight tests take the
 * description the server sends, play it locally with the project's engine and send the resulting
 * events back for the server to judge. Time passes for the server when a test moves the harness
 * clock, so idle pay and fight deadlines need no waiting.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { DataRole } from "../src/data/DataRole.js";
import { FightType, LoginType, PropType } from "../src/data/Enums.js";
import { CHANNEL } from "../src/data/GameConfig.js";
import { powerOf } from "../src/data/rules/props.js";
import { EventManage } from "../src/framework/EventManage.js";
import { FightDesc, type FightEvent } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";
import { chatQueryKindInfos, QUERY_CHAT_MESSAGES_RSP } from "../src/protocol/social.js";
import { readTables } from "./tables.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";

/**
 * Shared by the hooks and the tests. A test may put another server or client in these variables;
 * the closing hook then acts on whatever they hold at the end.
 */
let t: TestServer;
let client: NetClient;

beforeEach(async () => {
  t = await startTestServer();
  client = new NetClient(t.url);
});

afterEach(async () => {
  client.close();
  await t.close();
});

/** Plays a description with the project's fight engine, as the client does, to its end. */
function play(descBody: unknown, rid: number): { win: boolean; events: FightEvent[] } {
  // The body goes through the protocol reader first, so the engine gets the same decoded form a
  // client would. The result depends on the seed in the description, which lets the server replay
  // the fight and compare events.
  const outcome = playFight(FightDesc.read(descBody), { rid, fightType: FightType.Monster });
  return { win: outcome.isWin, events: outcome.events };
}

/** Logs in as a guest and enters zone 2 with a new role; returns the open id and the role id. */
async function enterAsNewRole(c: NetClient, account = "guest-1", name = "勇者") {
  // The order matters: the login yields the open id and session the connection needs, and the role
  // id exists only after the creation. An unknown guest login makes the account, so no
  // registration comes first.
  const login = await c.ok(Proto.LOGIN_REQ(account, "secret-pw"));
  c.net.setLoginInfo(login.openId, login.session);
  const { rid } = await c.ok(Proto.CREATE_ROLE_REQ(name, 1, 2, 1, login.openId, 2));
  c.net.setRid(rid);
  const start = await c.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  // DataRole is a singleton shared by the tests in this process. Filling it here replaces what an
  // earlier test left, so later checks of the main level start from this role.
  DataRole.get().setRoleBase(start.roleBase);
  return { openId: login.openId as string, rid: rid as number, start };
}

describe("account road", () => {
  it("logs in as a guest, lists zones, creates a role and starts the game", async () => {
    const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
    expect(login.openId).toMatch(/^[0-9a-f-]{36}$/);
    // 43 URL-safe base64 characters are the unpadded length of 32 bytes: 256 bits at 6 bits a
    // character, rounded up.
    expect(login.session).toMatch(/^[A-Za-z0-9_-]{43}$/);
    client.net.setLoginInfo(login.openId, login.session);

    const list = await client.ok(Proto.QUERY_SERVER_LIST_REQ(CHANNEL, login.openId));
    expect(list.servers).toEqual([
      { zoneId: 1, name: "晨曦", isNew: false, openTime: 0 },
      { zoneId: 2, name: "星河", isNew: true, openTime: 0 },
    ]);
    expect(list.roles).toEqual([]);

    // A name of blanks counts as empty. The next request pads a real name with blanks, and the
    // role list then shows it trimmed.
    expect(await client.request(Proto.CREATE_ROLE_REQ("   ", 1, 1, 1, login.openId, 2))).toEqual({
      error: "name empty",
    });
    const { rid } = await client.ok(Proto.CREATE_ROLE_REQ(" 勇者 ", 1, 2, 1, login.openId, 2));
    expect(rid).toBeGreaterThan(100000);
    expect((await client.ok(Proto.QUERY_ROLE_LIST_REQ(CHANNEL, login.openId, 2))).roles).toEqual([
      { rid, name: "勇者", race: 1, country: 0 },
    ]);

    const start = await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
    expect(start).toMatchObject({ isDev: false, guildName: "" });
    expect(start.roleBase).toMatchObject({ name: "勇者", level: 1, exp: 0, race: 1, sex: 1, nature: 2 });
    expect(start.roleBase.mainLevelId).toBe(0);
    expect(start.roleBase.currencies).toEqual({ 10: 10000, 11: 100 });
    // Level 1 of the role level table: Attack 50, MaxHP 600; its power by the property scores.
    expect(start.roleBase.props).toMatchObject({ [PropType.Attack]: 50, [PropType.MaxHP]: 600 });
    // The expected power is worked out from the properties just received, so this checks that the
    // server's figure agrees with the shared rule, not with a fixed number.
    expect(start.roleBase.props[PropType.Power]).toBe(powerOf(start.roleBase.props));
  });

  it("answers the world level with the zone's top role level and the chat poll with empty channels", async () => {
    await enterAsNewRole(client);
    // The zone's only role is the new one at level 1, hence a world level of 1.
    expect(await client.ok(Proto.QUERY_WORLD_LEVEL_REQ())).toEqual({ worldLevel: 1, expRate: 0 });
    const chat = QUERY_CHAT_MESSAGES_RSP.read(await client.ok(Proto.QUERY_CHAT_MESSAGES_REQ(chatQueryKindInfos())));
    expect(chat.messageList.map((l) => [l.kindInfo.chatKind, l.messages])).toEqual([
      [1, []],
      [2, []],
    ]);
  });

  it("refuses a wrong password, a taken role name and a second role in a zone", async () => {
    await enterAsNewRole(client, "guest-1", "勇者");
    const other = new NetClient(t.url);
    // The account exists by now, so the password is compared. The unknown guest-2 on the next line
    // gets a new account instead.
    expect(await other.request(Proto.LOGIN_REQ("guest-1", "wrong"))).toEqual({ error: "auth fail" });
    const login = await other.ok(Proto.LOGIN_REQ("guest-2", "pw"));
    expect(await other.request(Proto.CREATE_ROLE_REQ("勇者", 2, 1, 2, login.openId, 2))).toEqual({
      error: "name exist",
    });
    // The same name is free in another zone.
    await other.ok(Proto.CREATE_ROLE_REQ("勇者", 2, 1, 2, login.openId, 1));
    // This name is not taken; the refusal comes from the role the same account has just made in
    // zone 1.
    expect(await other.request(Proto.CREATE_ROLE_REQ("二号", 2, 1, 2, login.openId, 1))).toEqual({
      error: "invalid param",
    });
    other.close();
  });

  it("ends an account's older session when it logs in again, and reconnects with the current one", async () => {
    const { openId, rid } = await enterAsNewRole(client);
    // Must be read before the second login, which replaces the account's session on the server;
    // there is only one per account.
    const oldSession = client.net.session;
    const second = new NetClient(t.url);
    const again = await second.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
    second.close();

    client = new NetClient(t.url);
    expect(await client.request(Proto.RECONNECT_REQ(openId, oldSession, rid, 0))).toEqual({ error: "invalid session" });
    // A refused reconnect leaves the client without a session, so an ordinary query fails too. The
    // same query succeeds at the end, once the current session has been presented.
    expect(await client.request(Proto.QUERY_ROLE_BASE_REQ())).toEqual({ error: "invalid session" });
    const pushed: unknown[] = [];
    // Listens before the reconnect is sent, because the role push may arrive before the reply has
    // been handled. The wait below covers the case where it arrives after.
    EventManage.get().on("ROLE_BASE_NOTIFY", null, (body: unknown) => pushed.push(body));
    expect(await client.ok(Proto.RECONNECT_REQ(openId, again.session, rid, 0))).toEqual({});
    await client.until(() => pushed.length === 1);
    expect(pushed[0]).toMatchObject({ roleBase: { name: "勇者" } });
    expect((await client.ok(Proto.QUERY_ROLE_BASE_REQ())).roleBase.name).toBe("勇者");
  });

  it("registers a phone account with the code printed on the console, then logs in with it", async () => {
    expect((await client.ok(Proto.GET_SMSCODE_REQ("13800000000"))).errorMsg).toBe("");
    // The code is random, so it is picked out of the server's captured log lines.
    const code = /\[sms\] code for 13800000000: (\d{6})/.exec(t.logs.join("\n"))![1]!;
    // Seven characters can never equal a six-digit code, so this attempt fails whatever code was
    // drawn. The refusal comes as a normal reply with a message, and the real code still works
    // afterwards.
    expect((await client.ok(Proto.REGISTER_REQ("13800000000", "pw1", "000000x"))).errorMsg).not.toBe("");
    expect((await client.ok(Proto.REGISTER_REQ("13800000000", "pw1", code))).errorMsg).toBe("");
    // A used code does not work twice.
    expect((await client.ok(Proto.MODIFY_PWD_REQ("13800000000", "pw2", code))).errorMsg).not.toBe("");
    // The first password still works and the second does not, which shows that the refused change
    // above left the account as it was.
    const login = await client.ok(Proto.LOGIN_REQ("13800000000", "pw1", LoginType.PHONE));
    expect(login.openId).toBeTruthy();
    expect(await client.request(Proto.LOGIN_REQ("13800000000", "pw2", LoginType.PHONE))).toEqual({
      error: "auth fail",
    });
    // Nothing of the password reaches the data file in clear.
    expect(JSON.stringify(t.server.store.accounts.find(LoginType.PHONE, "13800000000"))).not.toContain("pw1");
  });

  // Each row leaves one field blank. No code was ever requested here, so the blank field must be
  // reported before the code itself is checked.
  it.each([
    ["phonenumber empty", "", "pw", "1"],
    ["password empty", "13800000000", "", "1"],
    ["smscode empty", "13800000000", "pw", ""],
  ])("answers a registration with %s", async (errorMsg, phone, password, code) => {
    expect(await client.ok(Proto.REGISTER_REQ(phone, password, code))).toEqual({ result: 0, errorMsg });
  });
});

describe("main level and idle play", () => {
  it("writes the role only when a request changed it, refusals included", async () => {
    const { rid } = await enterAsNewRole(client);
    // The spy still calls the real method. Its calls count the attempts to save, and its true
    // results count the attempts that wrote something, so the two can be told apart.
    const spy = vi.spyOn(t.server.store.roles, "saveChanged");
    const writes = () => spy.mock.results.filter((r) => r.value === true).length;
    const stored = () => t.server.store.roles.load<{ updatedAt: number }, unknown>(rid)!;
    const before = stored();
    // The clock moves on before the queries so that a needless write would show up as a changed
    // updatedAt. The clock counts milliseconds and the record seconds: 60,000 here becomes the 60
    // expected after the fight starts.
    t.clock.now += 60_000;
    await client.ok(Proto.QUERY_ROLE_BASE_REQ());
    await client.ok(Proto.QUERY_IDLE_FIGHT_DESC_REQ());
    expect(await client.request(Proto.CHANGE_IDLE_LEVEL_REQ(99), true)).toHaveProperty("error");
    // the refused request does not come to the save
    expect([spy.mock.calls.length, writes()]).toEqual([2, 0]);
    expect(stored()).toEqual(before);

    const team = { infos: [{ roleType: 1, id: 0, location: 2 }] };
    const { desc } = await client.ok(Proto.FIGHT_START_REQ(team));
    expect(writes()).toBe(1);
    const after = stored();
    expect(after.record.updatedAt).toBe(before.record.updatedAt + 60);
    // The pending fight is stored with the role, and its seed must be the one sent to the client,
    // or a later replay would not match the report.
    expect((after.pendingFight as { desc: { seed: number } }).desc.seed).toBe(desc.seed);
    // The same start again finds the fight pending as it was: nothing to write.
    await client.ok(Proto.FIGHT_START_REQ(team));
    expect(writes()).toBe(1);
  });

  it("describes the idle fight, then fights and wins the first main level, replayed by the server", async () => {
    const { rid } = await enterAsNewRole(client);

    const idle = FightDesc.read((await client.ok(Proto.QUERY_IDLE_FIGHT_DESC_REQ())).desc);
    expect(idle.seed).toBeGreaterThan(0);
    expect(idle.timeLimit).toBe(90000);
    expect(idle.units.map((u) => [u.teamid, u.location, u.unitType, u.rid, u.name])).toEqual([
      [1, 4, 0, rid, "勇者"],
      [2, 1, 1, 0, "史莱姆"],
    ]);

    const team = { infos: [{ roleType: 1, id: 0, location: 2 }] };
    // A tampered report is refused, and that fight is used up.
    const first = (await client.ok(Proto.FIGHT_START_REQ(team))).desc;
    const honest = play(first, rid);
    expect(honest.win).toBe(true);
    // Works on a deep copy, since the untouched events are sent next. One point of extra damage in
    // a single hit is enough for the replay to differ.
    const tampered = structuredClone(honest.events);
    tampered[0]!.tars[0]!.damage += 1;
    expect(await client.request(Proto.FIGHT_END_REQ(tampered), true)).toEqual({ error: "fight verity fail" });
    // Even the honest report is refused now, and with another error: the failed check has already
    // used up the pending fight, so there is nothing left to compare it with.
    expect(await client.request(Proto.FIGHT_END_REQ(honest.events), true)).toEqual({ error: "invalid param" });

    // Starting again while the fight's time runs gets its seed back.
    const second = (await client.ok(Proto.FIGHT_START_REQ(team))).desc;
    // The seed outlives the used-up fight, so a player cannot send a bad report just to draw a
    // more favourable fight.
    expect(second.seed).toBe(first.seed);
    const report = play(second, rid);
    const end = await client.ok(Proto.FIGHT_END_REQ(report.events), true);
    expect(end.items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([
      [10, 500],
      [901, 2],
      [2001, 1],
    ]);
    // The synchronising request re-reads the record into DataRole.
    await client.until(() => DataRole.get().getMainLevelId() === 1);
    const record = DataRole.get().getRoleBase();
    expect(record.idleInfo?.mainLevelId).toBe(1);
    expect(record.level).toBe(2);
    expect(record.exp).toBe(40);
    // Reward id 10 is money: the 10,000 a new role starts with plus the 500 won. It goes to the
    // currencies, which is why the item list below holds only the other two rewards.
    expect(record.currencies[10]).toBe(10500);
    expect(record.deploys[1]).toEqual(team);
    expect(Object.values(record.items).map((i) => [i.id, i.overlay, i.equip?.quality ?? null])).toEqual([
      [901, 2, null],
      [2001, 1, 2],
    ]);
  });

  it("keeps a started fight's seed through restarts and refused reports until the fight's time is out", async () => {
    const { rid } = await enterAsNewRole(client);
    const at = (location: number) => ({ infos: [{ roleType: 1, id: 0, location }] });
    const first = (await client.ok(Proto.FIGHT_START_REQ(at(2)))).desc;
    const seeds = new Set<number>();
    for (let i = 0; i < 20; i++) seeds.add((await client.ok(Proto.FIGHT_START_REQ(at(2)))).desc.seed);
    // The set drops duplicates, so a single entry equal to the first seed proves that all 20
    // restarts kept it.
    expect([...seeds]).toEqual([first.seed]);
    // A new line-up is taken, with the same seed.
    const moved = (await client.ok(Proto.FIGHT_START_REQ(at(4)))).desc;
    expect([moved.seed, moved.units[0].location]).toEqual([first.seed, 4]);
    expect(await client.request(Proto.FIGHT_END_REQ([]), true)).toEqual({ error: "fight verity fail" });
    expect((await client.ok(Proto.FIGHT_START_REQ(at(4)))).desc.seed).toBe(first.seed);

    // 90 s of fight and 30 s of margin from the first start.
    t.clock.now += 119 * 1000;
    // One second before the 120 are over, a restart still gets the old seed. This restart must not
    // extend the time: after one more second the limit, counted from the first start, is reached
    // and a new seed is drawn.
    expect((await client.ok(Proto.FIGHT_START_REQ(at(4)))).desc.seed).toBe(first.seed);
    t.clock.now += 1000;
    const fresh = (await client.ok(Proto.FIGHT_START_REQ(at(4)))).desc;
    expect(fresh.seed).not.toBe(first.seed);
    await client.ok(Proto.FIGHT_END_REQ(play(fresh, rid).events), true);
  });

  it("pays idle time at the idle level's rates, capped, and refuses a late change of idle level", async () => {
    const { rid } = await enterAsNewRole(client);
    const desc = (await client.ok(Proto.FIGHT_START_REQ({ infos: [{ roleType: 1, id: 0, location: 4 }] }))).desc;
    await client.ok(Proto.FIGHT_END_REQ(play(desc, rid).events), true);

    // 30 minutes are 1,800 seconds: 30 times 500 gold makes 15,000, and 1,800 / 600 gives 3 of
    // item 901.
    t.clock.now += 30 * 60 * 1000;
    const items = (await client.ok(Proto.TAKE_IDLE_REWARD_REQ(), true)).items;
    // 500 gold a minute for 30 minutes; item 901 once per 600 s.
    expect(items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([
      [10, 15000],
      [901, 3],
    ]);
    // Only level 1 has been won, so idling at level 2 is not open yet.
    expect(await client.request(Proto.CHANGE_IDLE_LEVEL_REQ(2), true)).toEqual({ error: "not unlocked map" });

    t.clock.now += 100 * 3600 * 1000;
    expect(await client.request(Proto.CHANGE_IDLE_LEVEL_REQ(1), true)).toEqual({ error: "idle time too long" });
    // Only 12 of the 100 hours are paid: 500 × 720 minutes = 360,000 gold. Taking the reward also
    // resets the idle time, so the level change refused just before now goes through and has
    // nothing left to pay.
    const capped = (await client.ok(Proto.TAKE_IDLE_REWARD_REQ(), true)).items;
    expect(capped[0]).toMatchObject({ id: 10, overlay: 500 * 12 * 60 });
    expect((await client.ok(Proto.CHANGE_IDLE_LEVEL_REQ(1), true)).items).toEqual([]);
  });

  it("plays the first main level of the shipped tables", async () => {
    // The hook has already started a server on the test tables. It is closed first and replaced by
    // one reading the shipped tables, which the closing hook then shuts down.
    client.close();
    await t.close();
    t = await startTestServer({}, readTables(fileURLToPath(new URL("../res/conf", import.meta.url))));
    client = new NetClient(t.url);
    const { rid } = await enterAsNewRole(client);
    const desc = (await client.ok(Proto.FIGHT_START_REQ({ infos: [{ roleType: 1, id: 0, location: 4 }] }))).desc;
    expect(desc.units[1]).toMatchObject({ unitType: 1, teamid: 2, name: "迷雾哥布林" });
    const report = play(desc, rid);
    expect(report.win).toBe(true);
    const end = await client.ok(Proto.FIGHT_END_REQ(report.events), true);
    // Money, then the level's reward list.
    expect(end.items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([
      [10, 150],
      [100101, 1],
    ]);
    // The role state on the client is refreshed after the fight's reply, not with it, so the test
    // waits for it to show the won level.
    await client.until(() => DataRole.get().getMainLevelId() === 1);
  });

  it("keeps the account, the role and its progress across a restart", async () => {
    const { rid } = await enterAsNewRole(client);
    const desc = (await client.ok(Proto.FIGHT_START_REQ({ infos: [{ roleType: 1, id: 0, location: 4 }] }))).desc;
    await client.ok(Proto.FIGHT_END_REQ(play(desc, rid).events), true);
    client.close();

    await t.restart();
    // The address is read again after the restart, and the new client holds no session, so it has
    // to log in. That the old password is accepted shows the account came back from storage.
    client = new NetClient(t.url);
    const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
    const list = await client.ok(Proto.QUERY_SERVER_LIST_REQ(CHANNEL, login.openId));
    expect(list.roles).toMatchObject([{ zoneId: 2, name: "勇者", level: 2 }]);
    const roles = (await client.ok(Proto.QUERY_ROLE_LIST_REQ(CHANNEL, login.openId, 2))).roles;
    expect(roles.map((r: { rid: number }) => r.rid)).toEqual([rid]);
    const start = await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
    // Start game reads the stored record, so the level won before the restart must still be there.
    expect(start.roleBase.mainLevelId).toBe(1);
  });
});
