// The guild boss on the shipped tables: the guild's shared hit points per day, each member's fights, replayed
// reports won or lost, and the members' and guilds' damage rankings.
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { FightType } from "../src/data/Enums.js";
import type { Request } from "../src/protocol/conventions.js";
import { FightDesc } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";
import { loadTables } from "../tools/fightTables.js";
import { GUILD_BOSS_COUNTER } from "./handlers/guildBoss.js";
import { dayOf } from "./handlers/quickIdle.js";
import { joinRecord } from "./rules/guild.js";
import type { RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { RawClient, rawRequests, startTestServer, type TestServer } from "./testing/harness.js";
import { seedRole, storedRole, strengthen } from "./testing/role.js";

/**
 * Made by the first `member()` of a test and dropped in `afterEach`, so the players of one test
 * share a server and the next test starts on a new one.
 */
let t: TestServer | undefined;
/**
 * Its length also numbers the next player (`guest-1`, `勇者1`), so the names a test expects depend
 * on the order of its `member()` calls.
 */
const clients: RawClient[] = [];

afterEach(async () => {
  // `splice(0)` empties the array as it hands the clients over, which sets the numbering back to 1
  // for the next test.
  for (const c of clients.splice(0)) c.close();
  await t?.close();
  // `member()` starts a server only when this is unset; left as it is, the next test would get the
  // closed one.
  t = undefined;
});

const TEAM = { infos: [{ roleType: 1, id: 0, location: 4 }] };
/**
 * What the info reply gives for the boss of the shipped tables; a change of those tables has to be
 * followed here and in the hit points below.
 */
const BOSS = { monTeam: 45002, monView: 6067 };
const BOSS_MAX_HP = 30000;

/** One player's connection: requests answered by their reply or the key that refused them. */
interface Player {
  rid: number;
  request(req: Request): Promise<{ reply?: any; error?: string }>;
  ok(req: Request): Promise<any>;
}

/** A role in play past the guild's unlock; `attack` sets how hard it hits (always hitting, never dying). */
async function member(attack: number, edit?: (r: RoleRecord) => void): Promise<Player> {
  t ??= await startTestServer({}, loadTables());
  const n = clients.length + 1;
  const c = new RawClient(t.url);
  clients.push(c);
  await c.opened();
  // `ask` hands back a refusal as `error`, for the tests that expect one; `ok` is for requests
  // that must succeed.
  const { ask: request, ok } = rawRequests(c);
  const login = await ok(Proto.LOGIN_REQ(`guest-${n}`, "secret-pw"));
  const { rid } = await ok(Proto.CREATE_ROLE_REQ(`勇者${n}`, 1, 2, 1, login.openId, 2));
  // Starting the game puts the role on the connection's session, which the guild boss requests act
  // for. Zone 2 is the zone `guild()` makes its guilds in.
  await ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  seedRole(t, rid, (r) => {
    // One level above the highest that is still refused: the test of the unlock sets 44.
    r.mainLevelId = 45;
    strengthen(r, { attack: attack, hit: 1e6, maxHP: 1e9 });
    // Runs last, so a test can override the values set above, as the unlock test does with the
    // level.
    edit?.(r);
  });
  return { rid, request, ok };
}

/** A guild of the zone with `masterRid` as master and the others as members. */
function guild(name: string, masterRid: number, ...rids: number[]): number {
  // Writes straight to the store instead of sending guild requests. Membership is held twice, in
  // the guild's own data and in the role's record, so each member needs both writes; `create`
  // already takes the master, who therefore skips `addMember`.
  const store = t!.server.store;
  const id = store.guilds.create(2, name, "", masterRid, 0)!;
  joinRecord(store, masterRid, id, 0);
  for (const rid of rids) {
    store.guilds.addMember(id, rid, 0, 0);
    joinRecord(store, rid, id, 0);
  }
  return id;
}

/** Starts a fight, plays it as the client does and reports it. */
async function fight(p: Player) {
  const start = await p.ok(Proto.GUILD_BOSS_FIGHT_START_REQ(TEAM));
  // Plays from the description the server sent, seed included, with the role and fight type the
  // server replays with; anything else would give other events and a refused report.
  const outcome = playFight(FightDesc.read(start.desc), { rid: p.rid, fightType: FightType.GuildBoss });
  // Events name units by id alone, so this map tells which side a unit is on: team 1 is the
  // player's, team 2 the boss's.
  const ids = new Map(outcome.units.map((u) => [u.id, u.teamid]));
  let damage = 0;
  // Sums the damage apart from the server's own code, so that the tests compare two separate
  // counts. Hits within one side and amounts of zero or less are left out.
  for (const e of outcome.events) {
    if (ids.get(e.srcId) !== 1) continue;
    for (const tar of e.tars) if (ids.get(tar.targetId) === 2 && tar.damage > 0) damage += tar.damage;
  }
  const end = await p.ok(Proto.GUILD_BOSS_FIGHT_END_REQ(outcome.events));
  // Rounded down once, after the sum, as the server does; rounding each hit could end some points
  // lower.
  return { end, damage: Math.floor(damage), win: outcome.isWin, events: outcome.events };
}

const amounts = (items: Array<{ id: number; overlay: number }>) => items.map((i) => [i.id, i.overlay]);

describe("the guild boss", () => {
  it("counts a lost fight: its damage off the guild's hit points, one fight less, the reward, the ranks", async () => {
    const weak = await member(3000);
    const mate = await member(3000);
    const gid = guild("龙门", weak.rid, mate.rid);
    // Before the first hit of the day the boss shows its full 30000 hit points, and the member all
    // three fights.
    expect(await weak.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ())).toEqual({ ...BOSS, hp: BOSS_MAX_HP, fightCount: 3 });

    const { end, damage, win } = await fight(weak);
    expect(win).toBe(false);
    expect(damage).toBeGreaterThan(0);
    expect(end.isWin).toBe(false);
    // The reward is the same kind of reply for a lost fight: being beaten by the boss still pays.
    expect(amounts(end.items)).toEqual([
      [16, 100],
      [1081, 1],
    ]);
    // The role had none of currency 16 before, so the stored amount is exactly the reward's 100.
    expect(storedRole(t!, weak.rid).currencies["16"]).toBe(100);
    // With a damage of 4000, say, the reply would show 26000 hit points and two fights left.
    expect(await weak.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ())).toEqual({
      ...BOSS,
      hp: BOSS_MAX_HP - damage,
      fightCount: 2,
    });
    // the hit points are the guild's, the fights each member's own
    expect(await mate.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ())).toMatchObject({ hp: BOSS_MAX_HP - damage, fightCount: 3 });

    // One row serves both rankings because only the master has fought: the guild's total equals
    // that member's damage, and the guild's row carries the master's name, race and level.
    const row = {
      number: 1,
      rid: weak.rid,
      name: "勇者1",
      race: 1,
      guildName: "龙门",
      score: damage,
      level: storedRole(t!, weak.rid).level,
      reincarnate: 0,
    };
    // `myNumber` is the asker's own place; the guild mate, who did no damage, gets 0 with the same
    // rows.
    expect(await weak.ok(Proto.QUERY_GUILD_BOSS_RANK_REQ(1))).toEqual({ ranks: [row], myNumber: 1 });
    expect(await mate.ok(Proto.QUERY_GUILD_BOSS_RANK_REQ(1))).toEqual({ ranks: [row], myNumber: 0 });
    // a guild's row names its master
    expect(await mate.ok(Proto.QUERY_GUILD_BOSS_RANK_REQ(2))).toEqual({ ranks: [row], myNumber: 1 });
    expect(t!.server.store.guildBoss.hp(gid, dayOf(t!.server.nowSeconds()))).toBe(BOSS_MAX_HP - damage);
  });

  it("ranks the zone's guilds by their members' damage and the members within their own guild", async () => {
    const a = await member(3000);
    // Twice the attack of the others, so that this member leads its own guild and puts the guild
    // ahead of 甲.
    const b = await member(6000);
    const c = await member(3000);
    guild("甲", a.rid);
    guild("乙", b.rid, c.rid);
    const fa = await fight(a);
    const fb = await fight(b);
    const fc = await fight(c);
    // The orders expected below rest on this, so it is checked first: with it, 乙 leads whatever
    // its second member adds.
    expect(fb.damage).toBeGreaterThan(fa.damage);

    // Asked by a member of 乙: the fighter of 甲 must be absent, since kind 1 stays within the
    // asker's guild.
    const members = await c.ok(Proto.QUERY_GUILD_BOSS_RANK_REQ(1));
    expect(members.ranks.map((r: { rid: number; score: number }) => [r.rid, r.score])).toEqual([
      [b.rid, fb.damage],
      [c.rid, fc.damage],
    ]);
    expect(members.myNumber).toBe(2);
    const guilds = await a.ok(Proto.QUERY_GUILD_BOSS_RANK_REQ(2));
    expect(guilds.ranks.map((r: { guildName: string; score: number }) => [r.guildName, r.score])).toEqual([
      ["乙", fb.damage + fc.damage],
      ["甲", fa.damage],
    ]);
    expect(guilds.myNumber).toBe(2);
  });

  it("mails the reward bands by the guilds' final places once the day has ended, once", async () => {
    const a = await member(3000);
    const b = await member(6000);
    const c = await member(3000);
    const idle = await member(3000);
    guild("甲", a.rid);
    guild("乙", b.rid, c.rid, idle.rid);
    for (const p of [a, b, c]) await fight(p);
    // Read from the stored record rather than from a reply; a role that never got mail may have no
    // `mails` at all.
    const mails = (rid: number) =>
      Object.values(t!.server.store.roles.load<RoleRecord, unknown>(rid)!.record.mails ?? {});
    expect(mails(b.rid)).toEqual([]);
    // nothing is paid while the day runs
    await a.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ());
    expect(mails(b.rid)).toEqual([]);

    // The test clock runs in milliseconds, so this is exactly one day.
    t!.clock.now += 86400 * 1000;
    await a.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ());
    // The second request checks the "once": a repeated payout would leave two mails with each paid
    // member, and the lists below would differ.
    await a.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ());
    const paid = (rid: number) => mails(rid).map((m) => [m.content, amounts(m.items as never)]);
    // 乙 first (band 1), 甲 second (band 2); a member that did not fight gets nothing
    const first = [
      [
        "第1名",
        [
          [11, 500],
          [1081, 10],
          [1405, 1],
        ],
      ],
    ];
    // The idle member belongs to the winning guild and still gets an empty list, so the band goes
    // to those who fought and not to the whole guild.
    expect([paid(b.rid), paid(c.rid), paid(a.rid), paid(idle.rid)]).toEqual([
      first,
      first,
      [
        [
          "第2名",
          [
            [11, 300],
            [1081, 6],
            [1404, 1],
          ],
        ],
      ],
      [],
    ]);
  });

  it("refuses once the boss or the member's fights are gone, and starts anew the next day", async () => {
    const strong = await member(1e9);
    const mate = await member(3000);
    guild("龙门", strong.rid, mate.rid);
    const won = await fight(strong);
    expect(won.win).toBe(true);
    // The mate sees the dead boss but keeps all three fights, so the refusal that follows can only
    // come from the boss's hit points.
    expect(await mate.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ())).toMatchObject({ hp: 0, fightCount: 3 });
    expect(await mate.request(Proto.GUILD_BOSS_FIGHT_START_REQ(TEAM))).toEqual({ error: "guild boss is dead" });

    // Taken before the clock moves, which makes `day + 1` the day the server is in afterwards.
    const day = dayOf(t!.server.nowSeconds());
    t!.clock.now += 86400 * 1000;
    expect(await mate.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ())).toMatchObject({ hp: BOSS_MAX_HP, fightCount: 3 });
    expect(await mate.ok(Proto.QUERY_GUILD_BOSS_RANK_REQ(1))).toEqual({ ranks: [], myNumber: 0 });
    // The counter holds fights used, not fights left, so 3 of 3 uses them up without playing any.
    t!.server.store.counters.setDaily(mate.rid, GUILD_BOSS_COUNTER, day + 1, 3);
    expect(await mate.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ())).toMatchObject({ fightCount: 0 });
    expect(await mate.request(Proto.GUILD_BOSS_FIGHT_START_REQ(TEAM))).toEqual({ error: "not found boss count" });
  });

  // Each case breaks one condition only, so the error shows which check refused.
  it.each([
    ["before the guild's unlock", (r: RoleRecord) => (r.mainLevelId = 44), "not enough level"],
    ["without a guild", () => {}, "guild not in a guild"],
  ])("refuses a start %s", async (_case, edit, error) => {
    const p = await member(3000, edit);
    // The level case still needs a guild, or the missing guild could be what refuses it.
    if (error !== "guild not in a guild") guild("龙门", p.rid);
    expect(await p.request(Proto.GUILD_BOSS_FIGHT_START_REQ(TEAM))).toEqual({ error });
  });

  it("keeps a guildless role out of the info and the member ranking but shows it the guilds' ranking", async () => {
    const p = await member(3000);
    expect(await p.request(Proto.QUERY_GUILD_BOSS_INFO_REQ())).toEqual({ error: "guild not in a guild" });
    expect(await p.request(Proto.QUERY_GUILD_BOSS_RANK_REQ(1))).toEqual({ error: "guild not in a guild" });
    expect(await p.ok(Proto.QUERY_GUILD_BOSS_RANK_REQ(2))).toEqual({ ranks: [], myNumber: 0 });
    // Only kinds 1 (members) and 2 (guilds) exist.
    expect(await p.request(Proto.QUERY_GUILD_BOSS_RANK_REQ(3))).toEqual({ error: "invalid param" });
  });

  it("pays nothing for a report that differs, or for a fight of a guild the role has left", async () => {
    const p = await member(3000);
    const mate = await member(3000);
    const first = guild("龙门", mate.rid, p.rid);
    const start = await p.ok(Proto.GUILD_BOSS_FIGHT_START_REQ(TEAM));
    const events = playFight(FightDesc.read(start.desc), { rid: p.rid, fightType: FightType.GuildBoss }).events;
    // Dropping the first event is enough: the report must match the replay event for event.
    expect(await p.request(Proto.GUILD_BOSS_FIGHT_END_REQ(events.slice(1)))).toEqual({
      error: "fight verity fail",
    });

    // The refused report used up the fight but not one of the day's three, so a new start is
    // allowed.
    const again = await p.ok(Proto.GUILD_BOSS_FIGHT_START_REQ(TEAM));
    t!.server.store.guilds.removeMember(p.rid);
    guild("虎门", p.rid);
    // This report is a true one; only the change of guild between start and end can refuse it.
    const report = playFight(FightDesc.read(again.desc), { rid: p.rid, fightType: FightType.GuildBoss }).events;
    expect(await p.request(Proto.GUILD_BOSS_FIGHT_END_REQ(report))).toEqual({
      error: "not this guild member",
    });
    expect(await p.ok(Proto.QUERY_GUILD_BOSS_INFO_REQ())).toMatchObject({ hp: BOSS_MAX_HP, fightCount: 3 });
    // The store gives null until hit points are written for that guild and day; the full 30000 in
    // the info reply is filled in for it.
    expect(t!.server.store.guildBoss.hp(first, dayOf(t!.server.nowSeconds()))).toBeNull();
    expect(storedRole(t!, p.rid).currencies["16"] ?? 0).toBe(0);
  });
});

describe("the data file", () => {
  it("of the schema before the guild boss opens with its roles and guilds and keeps boss hit points", async () => {
    const p = await member(3000);
    const gid = guild("龙门", p.rid);
    for (const c of clients.splice(0)) c.close();
    const file = t!.server.config.dataFile;
    // The server must let go of the file before the test opens it directly.
    await t!.server.close();
    const db = new Database(file);
    // Takes the file back to schema 14: without the two boss tables and with the old number, the
    // next `Store` has to add them while keeping the rest.
    db.exec(
      `DROP TABLE guild_boss_hp; DROP TABLE guild_boss_damage; UPDATE meta SET value = '14' WHERE key = 'schema'`,
    );
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(p.rid)?.record.guildId).toBe(String(gid));
    expect(store.guilds.guild(gid)?.name).toBe("龙门");
    expect(store.guildBoss.hp(gid, 1)).toBeNull();
    store.guildBoss.setHp(gid, 1, 10);
    store.guildBoss.addDamage(gid, 1, p.rid, 7, 0);
    // Hit points and damages are stored apart: 10 left and 7 done need not add up to anything
    // here.
    expect([store.guildBoss.hp(gid, 1), store.guildBoss.memberDamages(gid, 1)]).toEqual([
      10,
      [{ rid: p.rid, damage: 7 }],
    ]);
    // a disbanded guild takes its boss with it
    store.guilds.remove(gid);
    expect(store.guildBoss.hp(gid, 1)).toBeNull();
    store.close();
    // The real server is already closed, so `afterEach` is given one whose `close` does nothing.
    t!.server = { close: async () => {} } as never;
  });
});
