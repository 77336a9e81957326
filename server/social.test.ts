// The social requests: friends and applications between two players, role cards, chat, mail and rankings.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { parseMailArgs } from "./mail.js";
import type { RoleRecord } from "./rules/role.js";
import { CHAT_KEPT, sendSystemMail } from "./rules/social.js";
import { Store } from "./Store.js";
import { RawClient, startTestServer, type TestServer } from "./testing/harness.js";
import { testTables } from "./testing/tables.js";

/**
 * The server of the running test. It is set by start and not cleared afterwards, so after a test
 * that starts no server afterEach calls close on the previous one again, and close has to bear
 * that.
 */
let t: TestServer;
/**
 * Connections opened by player. The list is emptied after each test so that no test closes the
 * sockets of an earlier one.
 */
const clients: RawClient[] = [];

// The clients go first and the server after them. The splice empties the shared list in the same
// step that hands its entries to the loop.
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await t?.close();
});

/**
 * Each text becomes both the ID and the Text of an entry in the error table, so a refusal can be
 * compared by its key. The tests also expect "invalid param" and "bad word", which are not added
 * here.
 */
const ERRORS = [
  "daily times full",
  "can not add self",
  "already friend",
  "already apply",
  "friend my full",
  "friend target full",
  "friend target apply full",
  "guild not in a guild",
  "chat not enough level",
  "message is empty",
];

/**
 * Builds the rule tables of one test from the shared test tables: adds the error texts, the social
 * limits and one achievement. A test passes just the limits it wants to differ.
 */
function tables(params: Record<string, string> = {}) {
  const base = testTables();
  for (const key of ERRORS) (base.error as Record<string, object>)[key] = { ID: key, Text: key };
  // Values are strings, as the table holds them. The given params are spread last and so win over
  // the defaults: { MaxFriendsLimit: "1" } changes that limit to 1 and leaves the other four as
  // they stand.
  const values = {
    MaxFriendsLimit: "30",
    ApplyFriendLimit: "20",
    DailyApplyFriendLimit: "20",
    ChatInputLimit: "10",
    ChatLevelLimit: "2",
    ...params,
  };
  for (const [k, v] of Object.entries(values)) (base.params as Record<string, object>)[k] = { ID: k, Value: v };
  // the mail goal, as the shipped table has it
  (base as Record<string, unknown>).achievement = {
    1001: {
      ID: 1001,
      Kind: 1,
      Classify: 1,
      Enabled: true,
      Prev: 0,
      TargetCount: 1,
      TargetDesc: "领取【邮件】",
      Reward: "11|10",
      FundCond: 0,
      ResetType: 1,
      TargetType: 3,
      TargetID: 0,
      CountType: 0,
      StartTime: "",
      EndTime: "",
    },
  };
  return base;
}

/**
 * Has to be awaited before player or edit, since both reach the server through t.
 */
async function start(params: Record<string, string> = {}) {
  t = await startTestServer({}, tables(params));
}

interface Player {
  rid: number;
  c: RawClient;
  /** Pushes received so far, by name and body. */
  pushes: Array<[string, any]>;
  /**
   * Resolves with either a reply or an error text. A refusal does not throw, so tests of refusals
   * use this one.
   */
  ask(name: string, body?: object): Promise<{ reply?: any; error?: string }>;
  /**
   * Like ask, but gives the bare reply and throws on a refusal, so a setup step that fails stops
   * the test at that step.
   */
  ok(name: string, body?: object): Promise<any>;
}

/** A guest with a new role in zone 2, in play. */
async function player(name: string, zoneId = 2): Promise<Player> {
  const c = new RawClient(t.url);
  clients.push(c);
  await c.opened();
  const pushes: Array<[string, any]> = [];
  let seq = 1;
  // Sends one request and reads frames until its answer comes. A player's requests must be awaited
  // one after another: two at once would share the frame queue, and one could file the other's
  // answer under pushes.
  const ask = async (cmd: string, body: object = {}) => {
    const s = seq++;
    c.frame(s, cmd, { cmd, ...body });
    for (;;) {
      const f = await c.next();
      // A refusal is recognised by its name together with its code, which repeats the sequence
      // number of the refused request.
      if (f.name === "ERROR_NOTIFY" && (f.body as { code?: number }).code === s) {
        return { error: (f.body as { message: string }).message };
      }
      if (f.seq === s) return { reply: f.body as any };
      // Whatever answers no request is kept as a push. Pushes are read only while a request waits,
      // so a test must ask something before it looks at them.
      pushes.push([f.name, f.body]);
    }
  };
  const ok = async (cmd: string, body: object = {}) => {
    const a = await ask(cmd, body);
    if (a.error !== undefined) throw new Error(`${cmd} refused: ${a.error}`);
    return a.reply;
  };
  // Login, role creation and game start build on each other: the openId of the login reply goes
  // into both later requests, and the rid of the new role into the last.
  const login = await ok("LOGIN_REQ", { loginType: 1, channel: "plumora", openId: name, accessToken: "pw" });
  const base = { channel: "plumora", openId: login.openId, zoneId };
  const { rid } = await ok("CREATE_ROLE_REQ", { ...base, name, race: 1, nature: 1, sex: 1 });
  await ok("START_GAME_REQ", { ...base, rid });
  return { rid, c, pushes, ask, ok };
}

/**
 * Changes a role straight in the store, past the rules of the game, to set up levels or
 * currencies. The role must exist. Requests sent afterwards work on the changed record without a
 * new login.
 */
function edit(rid: number, change: (r: RoleRecord) => void) {
  const role = t.server.store.roles.load<RoleRecord, unknown>(rid)!;
  change(role.record);
  t.server.store.roles.save(role, t.server.nowSeconds());
}

/**
 * The counters are keyed by strings; the tests here read "1" for mails and "3" for friend
 * applications.
 */
async function redPoints(p: Player) {
  return (await p.ok("QUERY_ROLE_BASE_REQ")).roleBase.redPoints;
}

/** Waits for the frames in flight, by asking once more. */
async function settle(p: Player) {
  // The reply itself is not used. Frames that arrive ahead of it are moved into pushes while ask
  // waits for it.
  await p.ok("QUERY_WORLD_LEVEL_REQ");
}

describe("friends", () => {
  it("an application shows on the other side with its red point, an agreement makes both friends", async () => {
    await start();
    const a = await player("甲");
    const b = await player("乙");
    expect(await a.ok("FRIEND_APPLY_REQ", { rid: b.rid })).toEqual({});
    // b is online: its record comes pushed, with the red point of the application
    await settle(b);
    const pushed = b.pushes.find(([n]) => n === "ROLE_BASE_NOTIFY");
    expect(pushed?.[1].roleBase.redPoints["3"]).toBe(1);
    const applies = (await b.ok("QUERY_FRIEND_RECV_APPLYS_REQ")).recvApplys;
    expect(applies.map((x: any) => [x.roleInfo.rid, x.roleInfo.name, x.roleInfo.level])).toEqual([[a.rid, "甲", 1]]);
    // The first application is still waiting for an answer, so a second one to the same role is
    // refused.
    expect(await a.ask("FRIEND_APPLY_REQ", { rid: b.rid })).toEqual({ error: "already apply" });

    // Drops what came before, so that a ROLE_BASE_NOTIFY found below must stem from the agreement.
    a.pushes.length = 0;
    expect(await b.ok("FRIEND_APPLY_AGREE_REQ", { rids: [a.rid] })).toEqual({ result: 0 });
    expect((await redPoints(b))["3"]).toBe(0);
    await settle(a);
    expect(a.pushes.map(([n]) => n)).toContain("ROLE_BASE_NOTIFY");
    // Pairs each friend's id with the time it went offline; 0 stands for a friend who is online.
    const list = async (p: Player) =>
      (await p.ok("QUERY_FRIENDS_REQ")).friends.map((f: any) => [f.roleInfo.rid, f.roleInfo.offlineAt]);
    expect(await list(a)).toEqual([[b.rid, 0]]);
    expect(await list(b)).toEqual([[a.rid, 0]]);
    expect(await a.ask("FRIEND_APPLY_REQ", { rid: b.rid })).toEqual({ error: "already friend" });

    // b leaves: a sees when
    const leftAt = t.server.nowSeconds();
    // The time expected below was read before this close, so the role must be marked offline
    // within the same second of the server's clock.
    b.c.close();
    // No request can tell when the server has noticed the closed socket, so the test gives it a
    // moment of real time.
    await new Promise((r) => setTimeout(r, 50));
    expect(await list(a)).toEqual([[b.rid, leftAt]]);

    expect(await a.ok("FRIEND_REMOVE_REQ", { rid: b.rid })).toEqual({});
    expect(await list(a)).toEqual([]);
    // Removing is not repeatable: once the friendship is gone, the same request is refused.
    expect(await a.ask("FRIEND_REMOVE_REQ", { rid: b.rid })).toEqual({ error: "invalid param" });
  });

  // The second column is a key into the map inside the test, because the role ids exist only once
  // the players are made.
  it.each([
    ["oneself", "self", "can not add self"],
    ["a role of another zone", "otherZone", "invalid param"],
    ["a role id that is no role", "none", "invalid param"],
    ["a role id that is no whole number", "text", "invalid param"],
  ])("refuses to apply to %s", async (_what, target, error) => {
    await start();
    const a = await player("甲");
    // This role exists but lives in zone 1, while the applicant is in the default zone 2.
    const far = await player("远", 1);
    const rid = { self: a.rid, otherZone: far.rid, none: 999999999, text: "12a" }[target];
    expect(await a.ask("FRIEND_APPLY_REQ", { rid })).toEqual({ error });
    // A refusal must leave no trace: the role in the other zone has no application waiting.
    expect(t.server.store.social.applyCount(far.rid)).toBe(0);
  });

  it("holds the friend and application limits on both sides; a refused agreement makes no friend at all", async () => {
    await start({ MaxFriendsLimit: "1", ApplyFriendLimit: "1" });
    const a = await player("甲");
    const b = await player("乙");
    const c = await player("丙");
    // With a limit of 1, this one application fills the list of the first player, so the third
    // player's is refused next.
    await b.ok("FRIEND_APPLY_REQ", { rid: a.rid });
    expect(await c.ask("FRIEND_APPLY_REQ", { rid: a.rid })).toEqual({ error: "friend target apply full" });
    // Agreeing uses up the application and fills both friend lists. The next refusal therefore
    // names the friend limit and no longer the application limit.
    await a.ok("FRIEND_APPLY_AGREE_REQ", { rids: [b.rid] });
    expect(await c.ask("FRIEND_APPLY_REQ", { rid: a.rid })).toEqual({ error: "friend target full" });
    expect(await a.ask("FRIEND_APPLY_REQ", { rid: c.rid })).toEqual({ error: "friend my full" });

    // c's and b's applications to d: agreeing to both would pass d's limit, so neither is made
    const d = await player("丁");
    // Frees the second player's only friend place, so that the refusal below can come from the
    // fourth player's limit alone.
    t.server.store.social.removeFriends(a.rid, b.rid);
    await c.ok("FRIEND_APPLY_REQ", { rid: d.rid });
    // Written straight to the store, because the application limit of 1 would refuse a second
    // request to the same role.
    t.server.store.social.addApply(d.rid, b.rid, 1);
    // No friends yet plus two applicants makes 2, over the limit of 1. The whole request is
    // refused rather than cut down to the first applicant, and both applications stay.
    expect(await d.ask("FRIEND_APPLY_AGREE_REQ", { rids: [c.rid, b.rid] })).toEqual({ error: "friend my full" });
    expect(t.server.store.social.friendCount(d.rid)).toBe(0);
    expect(t.server.store.social.applyCount(d.rid)).toBe(2);
  });

  it("counts the applications a role sends in a day, refused ones aside", async () => {
    await start({ DailyApplyFriendLimit: "2" });
    const a = await player("甲");
    const others = [await player("乙"), await player("丙"), await player("丁")];
    // Refused, so it must not use up one of the two applications allowed today.
    expect(await a.ask("FRIEND_APPLY_REQ", { rid: a.rid })).toEqual({ error: "can not add self" });
    await a.ok("FRIEND_APPLY_REQ", { rid: others[0]!.rid });
    // An application received does not count against the receiver's day, and it does not keep the
    // receiver from applying in the other direction.
    await others[1]!.ok("FRIEND_APPLY_REQ", { rid: a.rid });
    await a.ok("FRIEND_APPLY_REQ", { rid: others[1]!.rid });
    // Two applications were accepted, which is the daily limit here, so the third is refused
    // although its target is valid.
    expect(await a.ask("FRIEND_APPLY_REQ", { rid: others[2]!.rid })).toEqual({ error: "daily times full" });
    // The clock counts in milliseconds; this moves it one whole day on, after which the count
    // starts anew.
    t.clock.now += 86400 * 1000;
    expect(await a.ask("FRIEND_APPLY_REQ", { rid: others[2]!.rid })).toEqual({ reply: {} });
  });

  it("ignores applications; role ids without one change nothing", async () => {
    await start();
    const a = await player("甲");
    const b = await player("乙");
    await a.ok("FRIEND_APPLY_REQ", { rid: b.rid });
    // The second id has no application to this role; it is skipped and does not fail the request.
    expect(await b.ok("FRIEND_APPLY_IGNORE_REQ", { rids: [a.rid, 424242] })).toEqual({});
    expect((await b.ok("QUERY_FRIEND_RECV_APPLYS_REQ")).recvApplys).toEqual([]);
    // The application was ignored just above, so the agreement finds nothing. It still reports
    // success, but makes no friend.
    expect(await b.ok("FRIEND_APPLY_AGREE_REQ", { rids: [a.rid] })).toEqual({ result: 0 });
    expect(t.server.store.social.friendCount(b.rid)).toBe(0);
    expect(await b.ask("FRIEND_APPLY_AGREE_REQ", { rids: ["x"] })).toEqual({ error: "invalid param" });
  });
});

describe("the role card", () => {
  it("carries what the card reads and nothing private", async () => {
    await start();
    const a = await player("甲");
    const b = await player("乙");
    edit(b.rid, (r) => {
      r.level = 12;
      r.equips = { 1: { uuid: "w1", id: 901, overlay: 1 } as never };
    });
    const card = await a.ok("QUERY_ROLE_INFO_REQ", { rid: b.rid });
    // The comparison is exact, so a further field with a value would fail it; this is what keeps
    // private data off the card. The equips are compared with themselves here and checked by slot
    // below.
    expect(card).toEqual({
      rid: b.rid,
      roleBase: {
        name: "乙",
        level: 12,
        reincarnate: 0,
        race: 1,
        sex: 1,
        nature: 1,
        guildId: "",
        equips: card.roleBase.equips,
      },
      guildName: "",
      isFriend: false,
    });
    expect(Object.keys(card.roleBase.equips)).toEqual(["1"]);
    expect(await a.ask("QUERY_ROLE_INFO_REQ", { rid: 1 })).toEqual({ error: "invalid param" });
  });
});

describe("chat", () => {
  it("holds the world channel of each room with rising times; without a guild the guild channel is empty", async () => {
    await start();
    const a = await player("甲");
    const b = await player("乙");
    // Lifts both players to the ChatLevelLimit of 2; a new role would be refused when it sends.
    for (const p of [a, b]) edit(p.rid, (r) => (r.mainLevelId = 2));
    // Asks for both channels at once. The answers are taken by position: the world channel first,
    // the guild channel second.
    const query = async (p: Player) =>
      (
        await p.ok("QUERY_CHAT_MESSAGES_REQ", {
          kindInfos: [
            { chatKind: 1, timestamp: 4755651881510878000, forward: true },
            { chatKind: 2, timestamp: 4755651881510878000, forward: true },
          ],
        })
      ).messageList;
    await a.ok("SEND_CHAT_MESSAGES_REQ", { chatKind: 1, content: "hello" });
    await a.ok("SEND_CHAT_MESSAGES_REQ", { chatKind: 1, content: "[b]x" });
    const [world, guild] = await query(b);
    expect(world.kindInfo.chatKind).toBe(1);
    expect(world.messages.map((m: any) => [m.role.rid, m.role.name, m.content])).toEqual([
      [a.rid, "甲", "hello"],
      [a.rid, "甲", "[b]x"],
    ]);
    // two messages in the same millisecond still differ in time
    expect(world.messages[1].createdAt).toBeGreaterThan(world.messages[0].createdAt);
    // Reading the guild channel without a guild gives an empty list, whereas sending to it is
    // refused.
    expect(guild).toEqual({ kindInfo: { chatKind: 2 }, messages: [] });

    expect(await b.ok("CHANGE_CHAT_ROOM_REQ", { room: 7 })).toEqual({});
    expect((await b.ok("QUERY_ROLE_BASE_REQ")).roleBase.chatRoom).toBe(7);
    // World messages belong to a room: in room 7 the two lines sent before are not seen, and the
    // line sent there next does not reach the first player, who stayed behind.
    expect((await query(b))[0].messages).toEqual([]);
    await b.ok("SEND_CHAT_MESSAGES_REQ", { chatKind: 1, content: "七号" });
    expect((await query(a))[0].messages).toHaveLength(2);
    expect((await query(b))[0].messages.map((m: any) => m.content)).toEqual(["七号"]);
  });

  it("keeps the newest messages of a channel only", async () => {
    await start();
    const a = await player("甲");
    edit(a.rid, (r) => (r.mainLevelId = 2));
    // Sends three lines more than are kept, so m0, m1 and m2 fall out: the oldest left is m3 and
    // the newest has the number CHAT_KEPT + 2.
    for (let i = 0; i < CHAT_KEPT + 3; i++) await a.ok("SEND_CHAT_MESSAGES_REQ", { chatKind: 1, content: `m${i}` });
    const reply = await a.ok("QUERY_CHAT_MESSAGES_REQ", {
      kindInfos: [{ chatKind: 1, timestamp: 1e19, forward: true }],
    });
    const contents = reply.messageList[0].messages.map((m: any) => m.content);
    expect([contents.length, contents[0], contents.at(-1)]).toEqual([CHAT_KEPT, "m3", `m${CHAT_KEPT + 2}`]);
  });

  // The columns are the case, the role's main level, the channel, the text and the expected
  // refusal. The long line has 11 characters against a limit of 10. Invisible characters alone
  // count as empty, while control characters, line breaks and direction overrides are refused as
  // bad words.
  it.each([
    ["below the chat level", 1, 1, "hi", "chat not enough level"],
    ["to the guild channel without a guild", 2, 2, "hi", "guild not in a guild"],
    ["to no channel", 2, 3, "hi", "invalid param"],
    ["an empty line", 2, 1, "  ", "message is empty"],
    ["a line over the input limit", 2, 1, "一二三四五六七八九十壹", "invalid param"],
    ["of zero-width characters only", 2, 1, "\u200b\u200d\ufeff", "message is empty"],
    ["of fillers only", 2, 1, "\u3164\u3164", "message is empty"],
    ["with a NUL", 2, 1, "a\u0000b", "bad word"],
    ["with a bell", 2, 1, "a\u0007", "bad word"],
    ["with a line break", 2, 1, "hi\n[系统] 恭喜", "bad word"],
    ["with a line separator", 2, 1, "hi\u2028[系统]", "bad word"],
    ["with a right-to-left override", 2, 1, "\u202ehi", "bad word"],
  ])("refuses a message %s", async (_what, mainLevelId, chatKind, content, error) => {
    await start();
    const a = await player("甲");
    edit(a.rid, (r) => (r.mainLevelId = mainLevelId));
    expect(await a.ask("SEND_CHAT_MESSAGES_REQ", { chatKind, content })).toEqual({ error });
  });

  it("takes a line of exactly the limit, counted in characters", async () => {
    await start();
    const a = await player("甲");
    edit(a.rid, (r) => (r.mainLevelId = 2));
    // Each emoji takes two UTF-16 units, so the string's length is 20, yet it counts as 10
    // characters and just fits the limit.
    expect(await a.ask("SEND_CHAT_MESSAGES_REQ", { chatKind: 1, content: "😀".repeat(10) })).toEqual({ reply: {} });
  });

  // Numbers out of range, fractions, numeric strings and null are refused alike; nothing is
  // rounded or converted.
  it.each([[-1], [1000000], [1.5], ["7"], [null]])("refuses the room %j", async (room) => {
    await start();
    const a = await player("甲");
    expect(await a.ask("CHANGE_CHAT_ROOM_REQ", { room })).toEqual({ error: "invalid param" });
  });
});

describe("mail", () => {
  // Asks for the mails first, then reads mails, red point and gold from one role base reply, so
  // the three values belong to the same moment.
  async function mailbox(p: Player) {
    await p.ok("QUERY_MAILS_REQ");
    const rb = (await p.ok("QUERY_ROLE_BASE_REQ")).roleBase;
    return { mails: Object.values(rb.mails ?? {}) as any[], red: rb.redPoints["1"], gold: rb.currencies["10"] };
  }

  it("takes every attachment once, marks mails taken, and deletes read mails without untaken items", async () => {
    await start();
    const a = await player("甲");
    const now = t.server.nowSeconds();
    // The call returns the uuid of the new mail, by which the requests below name it.
    const withGold = sendSystemMail(
      t.server.store,
      a.rid,
      { title: "补偿", content: "c", items: [{ id: 10, count: 500 }] },
      now,
    );
    const plain = sendSystemMail(t.server.store, a.rid, { title: "公告", content: "c" }, now);
    const potion = sendSystemMail(
      t.server.store,
      a.rid,
      { title: "礼物", content: "c", items: [{ id: 901, count: 2 }] },
      now,
    );
    let box = await mailbox(a);
    expect([box.mails.length, box.red]).toEqual([3, 3]);

    // Of the three mails, the plain one stops counting once read. The potion mail is read too but
    // keeps its items, so the red point falls from 3 to 2.
    await a.ok("READ_MAIL_REQ", { uuid: plain });
    await a.ok("READ_MAIL_REQ", { uuid: potion });
    // read mails with items still count
    expect((await mailbox(a)).red).toBe(2);

    const taken = await a.ok("TAKE_MAIL_ITEMS_REQ", { uuid: withGold });
    expect(taken.items.map((i: any) => [i.id, i.overlay])).toEqual([[10, 500]]);
    // The items were taken just above, so a second take of the same mail is refused and the gold
    // is not paid twice.
    expect(await a.ask("TAKE_MAIL_ITEMS_REQ", { uuid: withGold })).toEqual({ error: "invalid param" });
    const all = await a.ok("TAKE_MAIL_ITEMS_REQ", { uuid: "" });
    // Just the potions come: the gold mail was emptied by the earlier take, and the plain one
    // never had items.
    expect(all.items.map((i: any) => [i.id, i.overlay])).toEqual([[901, 2]]);
    // With nothing left to take, this form of the request answers with an empty list and no
    // refusal.
    expect((await a.ok("TAKE_MAIL_ITEMS_REQ", { uuid: "" })).items).toEqual([]);
    box = await mailbox(a);
    // The mail's 500 came on top of 10000, once. No mail counts any more: the plain one is read
    // and the other two are taken.
    expect([box.gold, box.red]).toEqual([10500, 0]);
    // the mail goal counts the two mails whose items were taken
    expect((await a.ok("QUERY_ACHIEVEMENTS_REQ")).achievements["1001"]).toMatchObject({ count: 2 });

    // a read mail with items not taken stays, as does an unread one
    const unread = sendSystemMail(t.server.store, a.rid, { title: "新", content: "c" }, now);
    const readWithItems = sendSystemMail(
      t.server.store,
      a.rid,
      { title: "留", content: "c", items: [{ id: 901, count: 1 }] },
      now,
    );
    await a.ok("READ_MAIL_REQ", { uuid: readWithItems });
    await a.ok("DELETE_MAILS_REQ");
    box = await mailbox(a);
    // The three older mails are gone, being read without items or already taken. Both sides are
    // sorted because the order of the mails is not part of the rule.
    expect(box.mails.map((m) => m.uuid).sort()).toEqual([unread, readWithItems].sort());
  });

  it("drops expired mails and refuses an unknown uuid", async () => {
    await start();
    const a = await player("甲");
    sendSystemMail(
      t.server.store,
      a.rid,
      { title: "旧", content: "c", items: [{ id: 10, count: 1 }], days: 1 },
      t.server.nowSeconds(),
    );
    // The mail was sent to last one day; after this step its gold can no longer be taken and the
    // mail itself is gone.
    t.clock.now += 86400 * 1000;
    expect((await a.ok("TAKE_MAIL_ITEMS_REQ", { uuid: "" })).items).toEqual([]);
    expect((await mailbox(a)).mails).toEqual([]);
    expect(await a.ask("READ_MAIL_REQ", { uuid: "nope" })).toEqual({ error: "invalid param" });
  });
});

describe("rankings", () => {
  it("ranks the zone's roles by each number, leaves out those without, and gives the own place", async () => {
    await start();
    const a = await player("甲");
    const b = await player("乙");
    const far = await player("远", 1);
    edit(a.rid, (r) => {
      r.level = 65;
      r.currencies["10"] = 12345;
      r.mainLevelId = 3;
    });
    edit(b.rid, (r) => {
      r.level = 70;
      r.currencies["10"] = 0;
    });
    // The highest level of all, but in zone 1, so it must not show in the ranking of zone 2.
    edit(far.rid, (r) => (r.level = 99));
    const rank = async (rankType: number) => a.ok("QUERY_RANK_REQ", { rankType });
    const level = await rank(1);
    expect(level.ranks.map((r: any) => [r.number, r.name, r.score, r.level])).toEqual([
      [1, "乙", 70, 70],
      [2, "甲", 65, 65],
    ]);
    expect(level.myNumber).toBe(2);
    // The second player's gold was set to 0, which leaves that role out instead of ranking it
    // last.
    expect((await rank(2)).ranks.map((r: any) => [r.name, r.score])).toEqual([["甲", 12345]]);
    // Nobody in the zone has this number, so the list is empty; a place of 0 means not ranked.
    expect(await rank(3)).toEqual({ ranks: [], myNumber: 0 });
    expect((await rank(4)).ranks.map((r: any) => [r.rid, r.score])).toEqual([[a.rid, 3]]);
    expect(await rank(5)).toEqual({ ranks: [], myNumber: 0 });
    expect(await a.ask("QUERY_RANK_REQ", { rankType: 9 })).toEqual({ error: "invalid param" });
  });

  it("ranks the zone's guilds by level, then funds, under their masters, with the own guild's place", async () => {
    await start();
    const [a, b, c, far] = [await player("甲"), await player("乙"), await player("丙"), await player("远", 1)];
    const { guilds } = t.server.store;
    const rich = guilds.create(2, "富", "", a.rid, 0)!;
    const poor = guilds.create(2, "贫", "", b.rid, 0)!;
    const high = guilds.create(2, "高", "", c.rid, 0)!;
    guilds.create(1, "远方", "", far.rid, 0);
    guilds.addGold(rich, 900);
    guilds.addGold(poor, 100);
    guilds.addGold(high, 1000);
    // Brings this guild to level 2, which puts it first whatever funds it has left. The other two
    // stay at level 1 and are ordered by funds, 900 before 100.
    guilds.levelUp(high, 1000, 0);
    const ranked = await b.ok("QUERY_RANK_REQ", { rankType: 5 });
    // The rid and name of each row are those of the guild's master, and the score is the guild's
    // level.
    expect(ranked.ranks.map((r: any) => [r.number, r.rid, r.name, r.guildName, r.score])).toEqual([
      [1, c.rid, "丙", "高", 2],
      [2, a.rid, "甲", "富", 1],
      [3, b.rid, "乙", "贫", 1],
    ]);
    // The place follows from who asks: this player is master of the guild that came third.
    expect(ranked.myNumber).toBe(3);
    expect((await far.ok("QUERY_RANK_REQ", { rankType: 5 })).ranks.map((r: any) => r.guildName)).toEqual(["远方"]);
  });
});

describe("the data file", () => {
  it("upgrades a file from before friends, keeping its roles", async () => {
    await start();
    const a = await player("甲");
    // The path is read and the server closed before the file is opened directly, so that no other
    // connection works on it meanwhile.
    const file = t.server.config.dataFile;
    a.c.close();
    await t.server.close();
    const db = new Database(file);
    // Takes the file back to schema 5 by removing what later schemas added, so that opening it as
    // a Store has to upgrade it.
    db.exec(`DROP TABLE friends; DROP TABLE friend_applies; ALTER TABLE roles DROP COLUMN offline_at;
      UPDATE meta SET value = '5' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load(a.rid)?.record).toMatchObject({ name: "甲" });
    // The new parts exist after the upgrade and start out blank: no friends, and 0 as the offline
    // time.
    expect([store.social.friendsOf(a.rid), store.roles.offlineAt(a.rid)]).toEqual([[], 0]);
    store.close();
    // The real server is closed already; this replacement lets the cleanup after the test call
    // close once more without effect.
    t.server = { close: async () => {} } as never;
  });
});

describe("the mail tool", () => {
  it("waits for a live server's write on the data file, then sends", async () => {
    await start();
    const a = await player("甲");
    const file = t.server.config.dataFile;
    // Another process's write holds the file for a while, as a busy server's would.
    const lock = new Database(file);
    // BEGIN IMMEDIATE takes SQLite's write lock at once and holds it until the COMMIT below. The
    // update changes no value.
    lock.exec("BEGIN IMMEDIATE");
    lock.prepare("UPDATE meta SET value = value WHERE key = 'created'").run();
    // The folder above server, used as working directory because the script's path in the
    // arguments is relative to it.
    const root = fileURLToPath(new URL("../", import.meta.url));
    const args = ["--import", "tsx", "server/mail.ts", "--rid", String(a.rid), "--title", "补偿", "--data", file];
    const tool = spawn(process.execPath, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    // Both streams go into one string, so a warning or a lock error from the tool would break the
    // exact match below.
    tool.stdout.on("data", (d) => (output += d));
    tool.stderr.on("data", (d) => (output += d));
    // Listens before the wait starts, so an exit during the wait is not missed.
    const exited = new Promise<number | null>((resolve) => tool.once("exit", resolve));
    // Long enough for the tool to start and meet the lock.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    lock.exec("COMMIT");
    lock.close();
    // The array is built from left to right, so output is read after the tool has exited, not
    // before.
    expect([await exited, output]).toEqual([0, expect.stringMatching(/^\[mail\] \S+ to role \d+\n$/)]);
    const mails = Object.values(t.server.store.roles.load<RoleRecord, unknown>(a.rid)!.record.mails ?? {});
    expect(mails.map((m) => m.title)).toEqual(["补偿"]);
  }, 30000);

  it("reads a mail from the command line", () => {
    // Items are separated by semicolons, id and count by a bar: "10|500;901" gives 500 of item 10
    // and, with no count given, one of item 901. The parameter stays a string, and {count} stays
    // unfilled in the content.
    expect(
      parseMailArgs([
        "--rid",
        "100001",
        "--title",
        "补偿",
        "--content",
        "共{count}",
        "--par",
        "count=5",
        "--items",
        "10|500;901",
      ]),
    ).toMatchObject({
      rid: 100001,
      mail: {
        title: "补偿",
        content: "共{count}",
        parameter: { count: "5" },
        items: [
          { id: 10, count: 500 },
          { id: 901, count: 1 },
        ],
      },
    });
  });

  // Each pattern is the name of the option that is missing or malformed, so the message must tell
  // the user which one to mend.
  it.each([
    [["--title", "x"], /--rid/],
    [["--rid", "1"], /--title/],
    [["--rid", "1", "--title", "x", "--items", "a|b"], /--items/],
    [["--rid", "1", "--title", "x", "--par", "nokey"], /--par/],
  ])("refuses %j", (argv, error) => {
    expect(() => parseMailArgs(argv)).toThrow(error);
  });
});
