// The guild requests between players on the shipped tables: creation, applications, titles, leaving,
// donations, the level and the depot.
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { Conf } from "../src/data/Conf.js";
import { loadTables } from "../tools/fightTables.js";
import { grantItems, type RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { RawClient, startTestServer, type TestServer } from "./testing/harness.js";

/**
 * The running server of the current test. The first player() call starts it and the teardown sets
 * it back to null, so the next test that adds a player starts another one. Helpers that read it
 * through t! need a player to exist first.
 */
let t: TestServer | null = null;
/**
 * Every connection opened by player(), so the teardown can close them even when a test fails
 * halfway.
 */
const clients: RawClient[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no client is carried into the
  // next test. The clients go before the server they are connected to.
  for (const c of clients.splice(0)) c.close();
  await t?.close();
  t = null;
});

interface Player {
  rid: number;
  /**
   * Frames that were not the answer to a request, as name and body, oldest first. They are
   * collected only while ask() is reading, so a push stays unseen until the player sends a further
   * request.
   */
  pushes: Array<[string, any]>;
  /**
   * A refusal comes back as the error text and does not throw, which lets a test compare it
   * directly; ok() is the variant that throws on a refusal.
   */
  ask(name: string, body?: object): Promise<{ reply?: any; error?: string }>;
  ok(name: string, body?: object): Promise<any>;
  /** Leaves the game; resolves once the server has seen the role go. */
  leave(): Promise<void>;
}

/**
 * Numbers the accounts. It is not reset between tests, so no two players made in this run share an
 * openId.
 */
let named = 0;
/** A role in play in zone 2, past the guild's unlock, with coins and gold; `edit` changes its record first. */
async function player(name: string, edit?: (r: RoleRecord) => void): Promise<Player> {
  t ??= await startTestServer({}, loadTables());
  const c = new RawClient(t.url);
  clients.push(c);
  await c.opened();
  const pushes: Array<[string, any]> = [];
  let seq = 1;
  // Sends one request and reads frames until its answer arrives. The requests of one player must
  // be awaited one after another: two at once would read from the same queue, and each could file
  // the other's answer under pushes and wait on.
  const ask = async (cmd: string, body: object = {}) => {
    const s = seq++;
    c.frame(s, cmd, { cmd, ...body });
    for (;;) {
      const f = await c.next();
      // A refusal is recognised by the request's sequence number in the body's code field, not by
      // the frame's own seq. An error notice carrying another code falls through and is kept as a
      // push.
      if (f.name === "ERROR_NOTIFY" && (f.body as { code?: number }).code === s) {
        return { error: (f.body as { message: string }).message };
      }
      if (f.seq === s) return { reply: f.body as any };
      pushes.push([f.name, f.body]);
    }
  };
  const ok = async (cmd: string, body: object = {}) => {
    const a = await ask(cmd, body);
    if (a.error !== undefined) throw new Error(`${cmd} refused: ${a.error}`);
    return a.reply;
  };
  const login = await ok("LOGIN_REQ", { loginType: 1, channel: "plumora", openId: `p${++named}`, accessToken: "pw" });
  const base = { channel: "plumora", openId: login.openId, zoneId: 2 };
  const { rid } = await ok("CREATE_ROLE_REQ", { ...base, name, race: 1, nature: 1, sex: 1 });
  // The record is changed in the store between creating the role and starting the game, so the
  // role enters play with these values already in place.
  change(rid, (r) => {
    // Level 45 is just enough for guilds: the creation test with 44 is refused.
    r.mainLevelId = 45;
    r.currencies["11"] = 5000;
    r.currencies["10"] = 2000000;
    // Runs after the defaults, so a test can lower a level or a balance that was just set.
    edit?.(r);
  });
  await ok("START_GAME_REQ", { ...base, rid });
  // Closing the socket does not wait for the server to notice, so this polls every 5 ms until the
  // role is no longer online. The tests that write an offline time afterwards depend on the
  // departure having been handled first.
  const leave = async () => {
    c.close();
    while (t!.server.isOnline(rid)) await new Promise((r) => setTimeout(r, 5));
  };
  return { rid, pushes, ask, ok, leave };
}

/**
 * Loads the role, edits its record and saves it straight to the store, without a request and so
 * without the checks a request makes. An unknown rid fails at role.record.
 */
function change(rid: number, edit: (r: RoleRecord) => void): void {
  const role = t!.server.store.roles.load<RoleRecord, unknown>(rid)!;
  edit(role.record);
  t!.server.store.roles.save(role, 0);
}

/**
 * Reads the record from the store, so a test can check what was saved and not only what a reply
 * said.
 */
function stored(rid: number): RoleRecord {
  return t!.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
}

/** Waits for the frames in flight, by asking once more. */
async function settle(p: Player) {
  // The answer itself is ignored. What matters is that ask() files each frame read ahead of it
  // under pushes, so a notice the server sent before this answer is there when the call returns.
  await p.ok("QUERY_WORLD_LEVEL_REQ");
}

/**
 * The newest role record pushed to the player, or undefined when none has been read yet. Call
 * settle() first, otherwise an older push may be the one returned.
 */
function lastPushed(p: Player) {
  return p.pushes.filter(([n]) => n === "ROLE_BASE_NOTIFY").at(-1)?.[1].roleBase;
}

/**
 * Goes through ask(), so the same helper serves for successful creations and for refusals.
 * Currency 11 pays in coins, 10 in gold.
 */
const create = (p: Player, name: string, currency = 11) =>
  p.ask("CREATE_GUILD_REQ", { name, notice: "一个团结一致的公会", currency });

/** A master with a guild "Alpha" and the members who joined it, in order. */
async function guildOf(...names: string[]) {
  const master = await player("会长");
  // The creation is not checked separately: a refusal leaves reply undefined, and the helper then
  // fails on this line.
  const guild = (await create(master, "Alpha")).reply.guildAllInfo;
  const members: Player[] = [];
  // Each player applies and is accepted before the next one is made, so the join order follows the
  // names. The master is a member as well: nine names give a guild of ten.
  for (const name of names) {
    const p = await player(name);
    await p.ok("APPLY_JOIN_GUILD_REQ", { guildId: guild.guildInfo.guildId });
    await master.ok("PROCESS_APPLY_JOIN_GUILD_REQ", { rid: p.rid, agree: true });
    members.push(p);
  }
  return { master, members, guildId: guild.guildInfo.guildId as string };
}

describe("creating, listing and joining", () => {
  it("creates at the unlock for the coin price, lists, applies and accepts with the applicant's record", async () => {
    const a = await player("甲");
    const { reply } = await create(a, "Alpha");
    const info = reply.guildAllInfo.guildInfo;
    expect([info.name, info.level, info.gold, info.notice, Object.keys(info.members)]).toEqual([
      "Alpha",
      1,
      0,
      "一个团结一致的公会",
      [String(a.rid)],
    ]);
    // Titles as these tests use them: 1 is the master, 2 a manager and 0 an ordinary member.
    expect(info.members[a.rid].title).toBe(1);
    expect(reply.guildAllInfo.memberRoleInfos[a.rid].name).toBe("甲");
    // 5000 coins at the start less the price of 1000.
    expect(stored(a.rid).currencies["11"]).toBe(4000);
    expect(stored(a.rid).guildId).toBe(info.guildId);
    // the role's game start and card carry the guild's name
    expect((await a.ok("QUERY_ROLE_INFO_REQ", { rid: a.rid })).guildName).toBe("Alpha");

    const b = await player("乙");
    expect(await create(b, "Alpha")).toEqual({ error: "guild same name" });
    const list = (await b.ok("QUERY_GUILD_LIST_REQ")).guildInfos;
    expect(list.map((g: any) => [g.guildId, g.name, g.level, g.memberNum])).toEqual([[info.guildId, "Alpha", 1, 1]]);

    expect(await b.ok("APPLY_JOIN_GUILD_REQ", { guildId: info.guildId })).toEqual({});
    expect(await b.ask("APPLY_JOIN_GUILD_REQ", { guildId: info.guildId })).toEqual({ error: "guild already applied" });
    expect(await b.ask("APPLY_JOIN_GUILD_REQ", { guildId: "999" })).toEqual({ error: "guild not exist" });
    // the master is online: its record comes pushed with the guild's red point
    await settle(a);
    expect(lastPushed(a).redPoints["4"]).toBe(1);
    // The applicant's own red point stays at 0; the mark is for those who can handle the
    // application.
    expect((await b.ok("QUERY_ROLE_BASE_REQ")).roleBase.redPoints["4"]).toBe(0);
    const query = (await a.ok("QUERY_GUILD_REQ")).guildAllInfo;
    expect(Object.keys(query.applyRoleInfos)).toEqual([String(b.rid)]);

    const accepted = (await a.ok("PROCESS_APPLY_JOIN_GUILD_REQ", { rid: b.rid, agree: true })).guildAllInfo;
    // Object.keys lists integer keys by value while sort() compares them as text, so the two sides
    // agree when both ids have the same number of digits.
    expect(Object.keys(accepted.guildInfo.members)).toEqual([String(a.rid), String(b.rid)].sort());
    expect(accepted.guildInfo.applyRoles).toEqual({});
    expect(stored(b.rid).guildId).toBe(info.guildId);
    await settle(b);
    expect(lastPushed(b).guildId).toBe(info.guildId);
    // Accepting the only application leaves nothing to handle, so the master's mark goes out
    // again.
    expect((await a.ok("QUERY_ROLE_BASE_REQ")).roleBase.redPoints["4"]).toBe(0);
    // The application was used up by the acceptance, so handling the same applicant twice is
    // refused at this point, before membership is looked at.
    expect(await a.ask("PROCESS_APPLY_JOIN_GUILD_REQ", { rid: b.rid, agree: true })).toEqual({
      error: "guild has no apply info",
    });
    expect(await b.ask("APPLY_JOIN_GUILD_REQ", { guildId: info.guildId })).toEqual({ error: "already join our guild" });
    expect(await create(b, "Beta")).toEqual({ error: "guild already in a guild" });
  });

  it.each<[string, { main?: number; coin?: number; gold?: number }, string, number, string]>([
    ["locked below the unlock", { main: 44 }, "Alpha", 11, "not enough level"],
    ["short of coins", { coin: 999 }, "Alpha", 11, "not enough coin"],
    ["short of gold", { gold: 999999 }, "Alpha", 10, "not enough gold"],
    ["an empty name", {}, "", 11, "name empty"],
    ["a blank name", {}, "   ", 11, "name empty"],
    ["a name over 12 characters", {}, "一二三四五六七八九十一二三", 11, "invalid param"],
    ["a control character", {}, "Al\u0007pha", 11, "bad word"],
    ["another currency", {}, "Alpha", 12, "invalid param"],
  ])("refuses a creation %s, charging nothing", async (_case, role, name, currency, error) => {
    // Only the values named by the case are overridden. The numbers sit right at the limits: level
    // 44 against 45, and 999 coins against a price of 1000.
    const a = await player("甲", (r) => {
      if (role.main !== undefined) r.mainLevelId = role.main;
      if (role.coin !== undefined) r.currencies["11"] = role.coin;
      if (role.gold !== undefined) r.currencies["10"] = role.gold;
    });
    // A copy taken before the request, so the later comparison covers all currencies and not just
    // the one that would have paid.
    const before = { ...stored(a.rid).currencies };
    expect(await create(a, name, currency)).toEqual({ error });
    expect(stored(a.rid).currencies).toEqual(before);
    expect(t!.server.store.guilds.membership(a.rid)).toBeNull();
  });

  it("refuses a bad word in the name and in the notice", async () => {
    const a = await player("甲");
    // Takes a word from the shipped table instead of writing one here, so the test follows the
    // table; it needs at least one entry.
    const word = Object.keys(Conf.table("bad_word"))[0]!;
    expect(await create(a, `A${word}`)).toEqual({ error: "bad word" });
    await create(a, "Alpha");
    expect(await a.ask("MODIFY_GUILD_NOTICE_REQ", { notice: `好${word}` })).toEqual({ error: "bad word" });
    expect(await a.ask("MODIFY_GUILD_NOTICE_REQ", { notice: "x".repeat(101) })).toEqual({ error: "invalid param" });
    // Square-bracket markup is accepted and comes back unchanged, both in the answer and in the
    // later query.
    expect(await a.ok("MODIFY_GUILD_NOTICE_REQ", { notice: "[b]团结[/b]" })).toEqual({ notice: "[b]团结[/b]" });
    expect((await a.ok("QUERY_GUILD_REQ")).guildAllInfo.guildInfo.notice).toBe("[b]团结[/b]");
  });

  it("refuses an applicant beyond the member limit, and a rejection only drops the application", async () => {
    // Nine members and the master make ten, which fills a guild of level 1.
    const { master, guildId } = await guildOf("一", "二", "三", "四", "五", "六", "七", "八", "九");
    const late = await player("十一");
    const other = await player("十二");
    // A full guild still takes applications. The member limit is applied when one is accepted, so
    // both of these succeed.
    await late.ok("APPLY_JOIN_GUILD_REQ", { guildId });
    await other.ok("APPLY_JOIN_GUILD_REQ", { guildId });
    expect(await master.ask("PROCESS_APPLY_JOIN_GUILD_REQ", { rid: late.rid, agree: true })).toEqual({
      error: "guild member count limit",
    });
    expect(stored(late.rid).guildId).toBe("");
    const after = (await master.ok("PROCESS_APPLY_JOIN_GUILD_REQ", { rid: other.rid, agree: false })).guildAllInfo;
    // The refused acceptance left the first application in place, while the rejection removed the
    // second. A master can therefore accept the first one later, once a seat is free.
    expect(Object.keys(after.guildInfo.applyRoles)).toEqual([String(late.rid)]);
    expect(Object.keys(after.guildInfo.members)).toHaveLength(10);
  });
});

describe("titles, leaving and disbanding", () => {
  it("appoints, hands over, removes, refuses the master's quit and disbands every member", async () => {
    const { master, members, guildId } = await guildOf("乙", "丙", "丁");
    const [b, c, d] = members as [Player, Player, Player];
    expect(await b.ask("CHANGE_GUILD_MEMBER_TITLE_REQ", { rid: c.rid, title: 2 })).toEqual({
      error: "no have guild permissions",
    });
    const appointed = (await master.ok("CHANGE_GUILD_MEMBER_TITLE_REQ", { rid: b.rid, title: 2 })).guildAllInfo;
    expect(appointed.guildInfo.members[b.rid].title).toBe(2);
    // The master's seat cannot be given through a title change, not even by the master;
    // SWAP_GUILD_MASTER_REQ further down is the request that passes it on.
    expect(await master.ask("CHANGE_GUILD_MEMBER_TITLE_REQ", { rid: c.rid, title: 1 })).toEqual({
      error: "no have guild permissions",
    });
    // a manager handles applications and removes ordinary members, never managers
    const e = await player("戊");
    await e.ok("APPLY_JOIN_GUILD_REQ", { guildId });
    await settle(b);
    expect(lastPushed(b).redPoints["4"]).toBe(1);
    await b.ok("PROCESS_APPLY_JOIN_GUILD_REQ", { rid: e.rid, agree: true });
    await master.ok("CHANGE_GUILD_MEMBER_TITLE_REQ", { rid: c.rid, title: 2 });
    expect(await b.ask("REMOVE_GUILD_MEMBER_REQ", { rid: c.rid })).toEqual({ error: "guild remove normal member" });
    expect(await d.ask("REMOVE_GUILD_MEMBER_REQ", { rid: e.rid })).toEqual({ error: "no have guild permissions" });
    // Gives the member a balance in currency 17, so that the 0 checked below shows that removal
    // wipes it.
    change(e.rid, (r) => {
      r.currencies["17"] = 40;
    });
    const removed = (await b.ok("REMOVE_GUILD_MEMBER_REQ", { rid: e.rid })).guildAllInfo;
    expect(Object.keys(removed.guildInfo.members)).not.toContain(String(e.rid));
    expect([stored(e.rid).guildId, stored(e.rid).currencies["17"]]).toEqual(["", 0]);
    await settle(e);
    expect(lastPushed(e).guildId).toBe("");

    expect(await master.ask("QUIT_GUILD_REQ")).toEqual({ error: "guild master can not quit" });
    const swapped = (await master.ok("SWAP_GUILD_MASTER_REQ", { rid: b.rid })).guildAllInfo;
    // The former master drops to ordinary member, not to manager, and loses the right to disband
    // at once.
    expect([swapped.guildInfo.members[master.rid].title, swapped.guildInfo.members[b.rid].title]).toEqual([0, 1]);
    expect(swapped.guildInfo.masterRid).toBe(b.rid);
    expect(await master.ask("REMOVE_GUILD_REQ")).toEqual({ error: "no have guild permissions" });

    // The quit that was refused to the master now succeeds, because the seat has passed to another
    // member.
    expect(await master.ok("QUIT_GUILD_REQ")).toEqual({});
    expect(stored(master.rid).guildId).toBe("");
    expect(await master.ask("QUIT_GUILD_REQ")).toEqual({ error: "guild not in a guild" });

    change(d.rid, (r) => {
      r.currencies["17"] = 9;
    });
    expect(await b.ok("REMOVE_GUILD_REQ")).toEqual({});
    for (const p of [b, c, d]) {
      // Only one of the three was given currency 17; the fallback to 0 covers a record that has no
      // entry for it.
      expect([stored(p.rid).guildId, stored(p.rid).currencies["17"] ?? 0]).toEqual(["", 0]);
      // Without a guild the query is answered with an empty guildId and not with an error.
      expect((await p.ok("QUERY_GUILD_REQ")).guildAllInfo.guildInfo.guildId).toBe("");
    }
    expect((await b.ok("QUERY_GUILD_LIST_REQ")).guildInfos).toEqual([]);
    // the name is free again
    expect((await create(c, "Alpha")).reply.guildAllInfo.guildInfo.name).toBe("Alpha");
  });
});

describe("donations and the level", () => {
  it("donates by the table's rates, raises the level by funds, and stops at the top level", async () => {
    const { master, members } = await guildOf("乙");
    const b = members[0]!;
    change(b.rid, (r) => {
      grantItems(
        r,
        [
          { id: 1081, count: 30 },
          { id: 1083, count: 500 },
        ],
        () => `s${Math.random()}`,
      );
    });
    const given = (
      await b.ok("CONTRIBUTE_GUILD_REQ", {
        items: [
          { itemId: 1081, num: 30 },
          { itemId: 1083, num: 490 },
        ],
      })
    ).guildAllInfo;
    // 30 x 100 + 490 x 200 funds, 30 x 10 + 490 x 20 credits
    expect(given.guildInfo.gold).toBe(101000);
    expect(given.guildInfo.members[b.rid].totalCredits).toBe(10100);
    expect(given.memberRoleInfos[b.rid].guildCredits).toBe(10100);
    expect(stored(b.rid).currencies["18"]).toBe(10100);
    // 500 - 490 leaves 10 of item 1083, and the stack of 1081 that was used up has no entry left.
    const left = Object.values(stored(b.rid).items).map((i) => [i.id, i.overlay]);
    expect(left).toEqual([[1083, 10]]);
    // One more than the 10 still held. An empty list and an item the player does not hold are
    // refused with the same error.
    expect(await b.ask("CONTRIBUTE_GUILD_REQ", { items: [{ itemId: 1083, num: 11 }] })).toEqual({
      error: "guild contribute invalid",
    });
    expect(await b.ask("CONTRIBUTE_GUILD_REQ", { items: [] })).toEqual({ error: "guild contribute invalid" });
    expect(await b.ask("CONTRIBUTE_GUILD_REQ", { items: [{ itemId: 11, num: 1 }] })).toEqual({
      error: "guild contribute invalid",
    });

    expect(await b.ask("UPGRADE_GUILD_REQ")).toEqual({ error: "no have guild permissions" });
    const up = (await master.ok("UPGRADE_GUILD_REQ")).guildAllInfo.guildInfo;
    // 101000 funds less 100000 for the step from level 1 to 2.
    expect([up.level, up.gold]).toEqual([2, 1000]);
    expect(await master.ask("UPGRADE_GUILD_REQ")).toEqual({ error: "guild not enough gold" });
    // Puts funds in directly, so the five upgrades from level 2 to 7 are not stopped by a shortage
    // and the last refusal comes from the level alone.
    t!.server.store.guilds.addGold(Number(up.guildId), 10_000_000);
    for (let level = 2; level < 7; level++) await master.ok("UPGRADE_GUILD_REQ");
    expect((await master.ok("QUERY_GUILD_REQ")).guildAllInfo.guildInfo.level).toBe(7);
    expect(await master.ask("UPGRADE_GUILD_REQ")).toEqual({ error: "guild already max level" });
  });

  it("takes the day's number of donations", async () => {
    const { master } = await guildOf();
    // 50 pieces are far more than the eleven requests need, so the last one cannot fail for want
    // of items.
    change(master.rid, (r) => {
      grantItems(r, [{ id: 1081, count: 50 }], () => `s${Math.random()}`);
    });
    // The limit counts requests, not pieces: ten donations of a single piece use up the day, while
    // the test above gives 520 pieces in one.
    for (let i = 0; i < 10; i++) await master.ok("CONTRIBUTE_GUILD_REQ", { items: [{ itemId: 1081, num: 1 }] });
    expect(await master.ask("CONTRIBUTE_GUILD_REQ", { items: [{ itemId: 1081, num: 1 }] })).toEqual({
      error: "guild has over contribute limit",
    });
  });
});

describe("the depot", () => {
  it("takes donated pieces for credits, exchanges them by credits and lets managers destroy", async () => {
    const { master, members } = await guildOf("乙");
    const b = members[0]!;
    let uuids: string[] = [];
    change(b.rid, (r) => {
      uuids = grantItems(
        r,
        [
          { id: 100113, count: 1 },
          { id: 100110, count: 1 },
          { id: 100116, count: 1 },
        ],
        () => `e${Math.random()}`,
      ).map((i) => i.uuid);
    });
    // The order follows the list passed to grantItems, so each name stands for the item at the
    // same place in it.
    const [purple, yellow, orange] = uuids as [string, string, string];
    expect(await b.ask("GUILD_DEPOT_CONTRIBUTE_REQ", { uuids: [purple, yellow] })).toEqual({ error: "invalid param" });
    // The purple piece can still be given here, which shows that the refused request before it
    // took nothing: one unfit piece turns down the whole list.
    const given = (await b.ok("GUILD_DEPOT_CONTRIBUTE_REQ", { uuids: [purple, orange] })).guildAllInfo;
    expect(Object.keys(given.guildInfo.depot.items).sort()).toEqual([purple, orange].sort());
    expect(given.guildInfo.depot.logs.map((l: any) => [l.type, l.roleName, l.item.id])).toEqual([
      [0, "乙", 100113],
      [0, "乙", 100116],
    ]);
    const credits = stored(b.rid).currencies["17"];
    // rows "1206" and "1507"
    const rows = Conf.table("guild_depot_contribute") as any;
    expect(credits).toBe(rows["1206"].GiveCredits + rows["1507"].GiveCredits);
    expect(stored(b.rid).items[purple]).toBeUndefined();

    expect(await master.ask("GUILD_DEPOT_EXCHANGE_REQ", { uuid: purple })).toEqual({ error: "not enough currency" });
    // Exactly the price, so the exchange has to accept an equal balance and leave 0.
    change(master.rid, (r) => {
      r.currencies["17"] = rows["1206"].RequireCredits;
    });
    const exchanged = await master.ok("GUILD_DEPOT_EXCHANGE_REQ", { uuid: purple });
    // The piece keeps its uuid on its way from the giver through the depot to the new owner.
    expect(exchanged.items.map((i: any) => i.uuid)).toEqual([purple]);
    expect(Object.keys(exchanged.guildAllInfo.guildInfo.depot.items)).toEqual([orange]);
    expect(stored(master.rid).items[purple]?.id).toBe(100113);
    expect(stored(master.rid).currencies["17"]).toBe(0);

    expect(await b.ask("GUILD_DEPOT_DESTROY_REQ", { uuids: [orange] })).toEqual({ error: "no have guild permissions" });
    // The purple piece left the depot with the exchange, so it can no longer be destroyed there.
    expect(await master.ask("GUILD_DEPOT_DESTROY_REQ", { uuids: [purple] })).toEqual({ error: "not found equip" });
    const destroyed = (await master.ok("GUILD_DEPOT_DESTROY_REQ", { uuids: [orange] })).guildAllInfo.guildInfo.depot;
    expect(destroyed.items).toEqual({});
    // The log runs from oldest to newest and outlives the pieces: 0 is a donation, 1 an exchange
    // and 2 a destruction.
    expect(destroyed.logs.map((l: any) => [l.type, l.roleName])).toEqual([
      [0, "乙"],
      [0, "乙"],
      [1, "会长"],
      [2, "会长"],
    ]);
  });

  it("refuses pieces beyond the level's depot limit", async () => {
    const { master, guildId } = await guildOf();
    // Fills the depot through the store, which spares thirty donations; the request that follows
    // meets a depot already at its limit.
    for (let i = 0; i < 30; i++) {
      t!.server.store.guilds.addDepotItem(Number(guildId), `d${i}`, { uuid: `d${i}`, id: 100113, overlay: 1 }, 0);
    }
    let uuid = "";
    change(master.rid, (r) => {
      uuid = grantItems(r, [{ id: 100113, count: 1 }], () => "last")[0]!.uuid;
    });
    expect(await master.ask("GUILD_DEPOT_CONTRIBUTE_REQ", { uuids: [uuid] })).toEqual({ error: "guild depot is full" });
    // The refusal comes before the piece is taken, so the player still holds it.
    expect(stored(master.rid).items[uuid]).toBeDefined();
  });
});

describe("the guild's chat channel", () => {
  it("carries a member's messages to the guild's members only", async () => {
    const { master, members } = await guildOf("乙");
    const outsider = await player("丙");
    // Asks for both channels at once and reduces the answer to one list of texts per channel, in
    // the order requested: kind 1 first, the guild's kind 2 second.
    const guildMessages = async (p: Player) =>
      (
        await p.ok("QUERY_CHAT_MESSAGES_REQ", {
          kindInfos: [
            { chatKind: 1, timestamp: 4755651881510878000, forward: true },
            { chatKind: 2, timestamp: 4755651881510878000, forward: true },
          ],
        })
      ).messageList.map((l: any) => l.messages.map((m: any) => m.content));
    expect(await master.ok("SEND_CHAT_MESSAGES_REQ", { chatKind: 2, content: "[b]集合" })).toEqual({});
    expect(await guildMessages(members[0]!)).toEqual([[], ["[b]集合"]]);
    // Reading the guild channel without a guild gives an empty list, whereas sending to it is
    // refused.
    expect(await guildMessages(outsider)).toEqual([[], []]);
    expect(await outsider.ask("SEND_CHAT_MESSAGES_REQ", { chatKind: 2, content: "hi" })).toEqual({
      error: "guild not in a guild",
    });
  });
});

describe("the data file", () => {
  it("of the schema before the guild tables opens with its roles and keeps guilds from then on", async () => {
    const a = await player("甲");
    const file = t!.server.config.dataFile;
    // The clients and the server are closed before the file is opened here, so the changes below
    // are not made under a running server.
    for (const c of clients.splice(0)) c.close();
    await t!.server.close();
    const db = new Database(file);
    // Takes the file back to its earlier shape: the guild tables go and the schema mark is set to
    // 10. Opening it with Store then has to add the tables while keeping the roles.
    db.exec(`DROP TABLE guild_depot_logs; DROP TABLE guild_depot_items; DROP TABLE guild_applies;
      DROP TABLE guild_members; DROP TABLE guilds; UPDATE meta SET value = '10' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(a.rid)?.record.name).toBe("甲");
    const id = store.guilds.create(2, "Alpha", "", a.rid, 0)!;
    expect(store.guilds.membership(a.rid)).toMatchObject({ guildId: id, title: 1 });
    store.close();
    t!.server = { close: async () => {} } as never;
  });
});

/**
 * In seconds, as the store's times are; the test clock counts milliseconds, hence the factor 1000
 * wherever it is moved.
 */
const DAY = 86400;

describe("the automatic master change", () => {
  // per member A and B (A joined first): [title, days since last seen, credits]; an outsider's application is what
  // reads the guild
  it.each([
    [
      "a manager seen within 3 days over a member seen later",
      4,
      [
        [2, 2.9, 0],
        [0, 0.5, 100],
      ],
      "A",
    ],
    [
      "the higher credits among managers",
      4,
      [
        [2, 1, 5],
        [2, 1, 9],
      ],
      "B",
    ],
    [
      "the earlier join among equal credits",
      4,
      [
        [2, 1, 5],
        [2, 1, 5],
      ],
      "A",
    ],
    [
      "a member when no manager was seen within 3 days",
      4,
      [
        [2, 3.5, 50],
        [0, 2, 0],
      ],
      "B",
    ],
    [
      "the master when nobody was seen within 3 days",
      4,
      [
        [2, 3.5, 0],
        [0, 5, 0],
      ],
      "master",
    ],
    [
      "the master seen just 3 days ago",
      3,
      [
        [2, 0, 0],
        [0, 0, 0],
      ],
      "master",
    ],
  ] as const)("gives the seat to %s", async (_name, masterSeen, seats, heir) => {
    const master = await player("会长");
    const { guildId } = (await create(master, "Alpha")).reply.guildAllInfo.guildInfo;
    const [a, b] = [await player("甲"), await player("乙")];
    for (const p of [a, b]) {
      // Moves the clock one second before each application, so A's join time is earlier than B's
      // even when counted in whole seconds. The case of equal credits depends on it.
      t!.clock.now += 1000;
      await p.ok("APPLY_JOIN_GUILD_REQ", { guildId });
      await master.ok("PROCESS_APPLY_JOIN_GUILD_REQ", { rid: p.rid, agree: true });
    }
    const outsider = await player("外人");
    const now = t!.server.nowSeconds();
    const guilds = t!.server.store.guilds;
    await master.leave();
    // Must come after leave(), so that the written time is set on a role that is already gone.
    // With 4 days this is 345600 seconds before now.
    t!.server.store.roles.setOfflineAt(master.rid, now - masterSeen * DAY);
    for (const [p, [title, seen, credits]] of [
      [a, seats[0]],
      [b, seats[1]],
    ] as const) {
      await p.leave();
      t!.server.store.roles.setOfflineAt(p.rid, now - seen * DAY);
      guilds.setTitle(p.rid, title);
      guilds.addContribution(p.rid, credits, 0, now);
    }
    // All the members are offline, so this request is what makes the server look at the seat. In
    // the first case A wins as a manager seen 2.9 days ago, although B was seen later and has more
    // credits.
    await outsider.ok("APPLY_JOIN_GUILD_REQ", { guildId });
    const expected = { A: a, B: b, master }[heir];
    expect(guilds.guild(Number(guildId))!.masterRid).toBe(expected.rid);
    expect(guilds.membership(expected.rid)!.title).toBe(1);
    // A master who loses the seat becomes an ordinary member and stays in the guild.
    if (heir !== "master") expect(guilds.membership(master.rid)!.title).toBe(0);
  });

  it("hands over when a member reads the guild, and pushes the heir's record", async () => {
    const { master, members } = await guildOf("乙", "丙");
    const [b, c] = members as [Player, Player];
    await master.ok("CHANGE_GUILD_MEMBER_TITLE_REQ", { rid: c.rid, title: 2 });
    await master.leave();
    // One second past three days, since exactly three days still leaves the master in place. The
    // two members stay connected, and the manager counts as present however far the clock moves.
    t!.clock.now += (3 * DAY + 1) * 1000;
    // Earlier pushes, such as the one for joining, are left out by counting from here.
    const pushed = c.pushes.length;
    const info = (await b.ok("QUERY_GUILD_REQ")).guildAllInfo.guildInfo;
    expect([info.masterRid, info.members[c.rid].title, info.members[master.rid].title]).toEqual([c.rid, 1, 0]);
    await settle(c);
    expect(c.pushes.slice(pushed).some(([n]) => n === "ROLE_BASE_NOTIFY")).toBe(true);
    // the new master holds the master's rights
    expect(await c.ask("REMOVE_GUILD_MEMBER_REQ", { rid: b.rid })).toEqual({ reply: expect.anything() });
  });
});

describe("the wait after leaving a guild", () => {
  it("refuses applying, being accepted and creating for a day after quitting or removal", async () => {
    const { master, members, guildId } = await guildOf("乙", "丙");
    const [b, c] = members as [Player, Player];
    const other = await player("丁");
    const beta = (await create(other, "Beta")).reply.guildAllInfo.guildInfo.guildId;
    await b.ok("QUIT_GUILD_REQ");
    await master.ok("REMOVE_GUILD_MEMBER_REQ", { rid: c.rid });
    const wait = { error: "guild join time limit" };
    for (const p of [b, c]) {
      expect(await p.ask("APPLY_JOIN_GUILD_REQ", { guildId: beta })).toEqual(wait);
      // The name is built from the rid, so it is not taken and the wait is the only reason to
      // refuse.
      expect(await create(p, `G${p.rid}`)).toEqual(wait);
    }
    // an application left from before is not accepted either
    t!.server.store.guilds.addApply(Number(beta), b.rid, t!.server.nowSeconds());
    expect(await other.ask("PROCESS_APPLY_JOIN_GUILD_REQ", { rid: b.rid, agree: true })).toEqual(wait);
    // 86399 seconds after leaving is still too early; the second added below makes it a full day,
    // and the wait is over.
    t!.clock.now += (DAY - 1) * 1000;
    expect(await c.ask("APPLY_JOIN_GUILD_REQ", { guildId })).toEqual(wait);
    t!.clock.now += 1000;
    expect(await c.ok("APPLY_JOIN_GUILD_REQ", { guildId })).toEqual({});
    // The application refused above was kept, so it can be accepted now without applying again.
    await other.ok("PROCESS_APPLY_JOIN_GUILD_REQ", { rid: b.rid, agree: true });
    expect(stored(b.rid).guildId).toBe(beta);
  });

  it("lets the members of a disbanded guild join at once", async () => {
    const { master, members } = await guildOf("乙");
    const other = await player("丁");
    const beta = (await create(other, "Beta")).reply.guildAllInfo.guildInfo.guildId;
    await master.ok("REMOVE_GUILD_REQ");
    // Disbanding starts no wait, neither for the members nor for the master, who founds a new
    // guild right after.
    expect(await members[0]!.ok("APPLY_JOIN_GUILD_REQ", { guildId: beta })).toEqual({});
    expect((await create(master, "Gamma")).reply.guildAllInfo.guildInfo.name).toBe("Gamma");
  });
});
