// Instances, the tower and the world boss on the shipped tables: unlocks, the next level or floor, tickets,
// replayed reports of their own fight type, the boss's shared hit points, the daily count and the ranking.

import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { FightType } from "../src/data/Enums.js";
import { FightDesc, type FightEvent } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";
import { loadTables } from "../tools/fightTables.js";
import { WORLD_BOSS_COUNTER } from "./handlers/adventure.js";
import { dayOf } from "./handlers/quickIdle.js";
import type { RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";
import { strengthen } from "./testing/role.js";

let t: TestServer | undefined;
const clients: NetClient[] = [];

afterEach(async () => {
  // splice(0) also brings clients.length back to 0, from which roleAt numbers its accounts and
  // names.
  for (const c of clients.splice(0)) c.close();
  await t?.close();
  // Without this reset, roleAt would see a server already set and go on with the closed one.
  t = undefined;
});

const TEAM = { infos: [{ roleType: 1, id: 0, location: 4 }] };
const WATER_TICKET = 1041;
/**
 * What the tests expect of a boss nobody has hit yet; it has to agree with the shipped tables.
 */
const BOSS_MAX_HP = 40000;

/**
 * Takes a new account all the way into the game. The login data and then the rid are put into the
 * client before the requests that rely on them.
 */
async function enter(account = "guest-1", name = "勇者") {
  const c = new NetClient(t!.url);
  clients.push(c);
  const login = await c.ok(Proto.LOGIN_REQ(account, "secret-pw"));
  c.net.setLoginInfo(login.openId, login.session);
  const { rid } = await c.ok(Proto.CREATE_ROLE_REQ(name, 1, 2, 1, login.openId, 2));
  c.net.setRid(rid);
  await c.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  return { c, rid: rid as number };
}

/**
 * Changes the role behind the server's back, straight in its store. The tests count on the server
 * taking up the change with its next request.
 */
function seed(rid: number, change: (record: RoleRecord) => void): void {
  const role = t!.server.store.roles.load<RoleRecord, unknown>(rid)!;
  change(role.record);
  t!.server.store.roles.save(role, 0);
}

function stored(rid: number): RoleRecord {
  return t!.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
}

/** A role past `mainLevelId` that wins any fight of these tables in a blow, or loses every one. */
async function roleAt(mainLevelId: number, strong: boolean, edit?: (r: RoleRecord) => void) {
  // The first call in a test starts the server on the shipped tables; later calls join it, so that
  // several roles share one zone.
  t ??= await startTestServer({}, loadTables());
  // The number comes from the clients opened so far, giving guest-1, then guest-2, because two
  // roles of a zone cannot share a name.
  const entered = await enter(`guest-${clients.length + 1}`, `勇者${clients.length + 1}`);
  seed(entered.rid, (r) => {
    r.mainLevelId = mainLevelId;
    if (strong) {
      strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
    }
    // Runs last, so a test can change anything set above, or strengthen a weak role in its own
    // measure.
    edit?.(r);
  });
  return entered;
}

/**
 * Plays the fight locally from the description the server sent. The server replays the same fight
 * to check a report, so the events match as long as the rid and the fight type are the right ones.
 */
function play(desc: unknown, rid: number, fightType: number): { win: boolean; events: FightEvent[] } {
  const outcome = playFight(FightDesc.read(desc), { rid, fightType });
  return { win: outcome.isWin, events: outcome.events };
}

/**
 * Reduces items to pairs of id and amount, so expected lists need no uuids.
 */
const amounts = (items: Array<{ id: number; overlay: number }>) => items.map((i) => [i.id, i.overlay]);

/**
 * Makes an edit for roleAt. The fixed key "t" is what lets the tests read the ticket back as
 * items.t.
 */
function ticket(count: number) {
  return (r: RoleRecord) => {
    r.items.t = { uuid: "t", id: WATER_TICKET, overlay: count } as RoleRecord["items"][string];
  };
}

describe("instances", () => {
  it("fights the next level, takes the ticket at the win, records progress, then sweeps the cleared level", async () => {
    const { c, rid } = await roleAt(25, true, ticket(2));
    const start = await c.ok(Proto.INSTANCE_FIGHT_START_REQ(TEAM, 50001));
    // The first unit is the role's own, so slice(1) leaves the three enemies, all of team 2.
    expect(start.desc.units.slice(1).map((u: { teamid: number; name: string }) => u.teamid)).toEqual([2, 2, 2]);
    const report = play(start.desc, rid, FightType.Instance);
    expect(report.win).toBe(true);
    // a report of another type's fight is not taken
    expect(await c.request(Proto.TOWER_FIGHT_END_REQ(report.events), true)).toEqual({ error: "invalid param" });
    // The refused tower report above did not use up the pending fight, so the same events still
    // count when sent under the right type.
    const end = await c.ok(Proto.INSTANCE_FIGHT_END_REQ(report.events), true);
    // drops 11, 12 and 13 of the level's drop group
    expect(amounts(end.items)).toEqual([
      [10, 1000],
      [201, 1],
      [902, 1],
    ]);
    // Progress is kept per group of levels: winning 50001 is stored as level 1 under 500.
    expect(stored(rid).instanceLevelIds).toEqual({ 500: 1 });
    expect(stored(rid).items.t?.overlay).toBe(1);

    const sweep = await c.ok(Proto.INSTANCE_SWEEP_REQ(50001), true);
    expect(amounts(sweep.items)).toEqual(amounts(end.items));
    // The sweep took the last ticket, and the item's entry disappears rather than staying with an
    // amount of 0.
    expect(stored(rid).items.t).toBeUndefined();
    const before = stored(rid);
    expect(await c.request(Proto.INSTANCE_SWEEP_REQ(50001), true)).toEqual({ error: "not enough stuff" });
    // A refused sweep pays nothing either.
    expect(stored(rid).currencies).toEqual(before.currencies);
  });

  // Each row differs from a start that would pass (main level 25, level 50001, one ticket) in a
  // single point, so the error can be traced to it.
  it.each([
    ["a level beyond the next", 25, 50003, ticket(1), "not enough level"],
    ["before the instances unlock", 24, 50001, ticket(1), "not enough level"],
    ["without a ticket", 25, 50001, undefined, "not enough stuff"],
    ["an unknown level", 25, 99999, ticket(1), "invalid param"],
  ])("refuses a fight start %s", async (_what, mainLevelId, levelId, edit, error) => {
    const { c } = await roleAt(mainLevelId, true, edit);
    expect(await c.request(Proto.INSTANCE_FIGHT_START_REQ(TEAM, levelId))).toEqual({ error });
  });

  it("refuses a sweep of a level not yet cleared, and changes nothing", async () => {
    // With level 1 cleared, 50002 is the next level to fight. It is refused here because a sweep
    // needs the level itself cleared.
    const { c, rid } = await roleAt(25, true, (r) => {
      ticket(1)(r);
      r.instanceLevelIds = { 500: 1 };
    });
    expect(await c.request(Proto.INSTANCE_SWEEP_REQ(50002), true)).toEqual({ error: "not enough level" });
    expect(stored(rid).items.t?.overlay).toBe(1);
  });

  it("keeps the ticket when the report is refused, and takes no report twice", async () => {
    const { c, rid } = await roleAt(25, true, ticket(1));
    const start = await c.ok(Proto.INSTANCE_FIGHT_START_REQ(TEAM, 50001));
    const report = play(start.desc, rid, FightType.Instance);
    // A deep copy keeps the true report intact for the second request.
    const tampered = structuredClone(report.events);
    // One point of extra damage is enough for the replay to disagree.
    tampered[0]!.tars[0]!.damage += 1;
    expect(await c.request(Proto.INSTANCE_FIGHT_END_REQ(tampered), true)).toEqual({ error: "fight verity fail" });
    // The failed check used up the pending fight, so even the true report comes too late; a new
    // start would be needed.
    expect(await c.request(Proto.INSTANCE_FIGHT_END_REQ(report.events), true)).toEqual({ error: "invalid param" });
    expect([stored(rid).items.t?.overlay, stored(rid).instanceLevelIds]).toEqual([1, undefined]);
  });
});

describe("the tower", () => {
  it("fights the floor above the last cleared one and pays its reward", async () => {
    const { c, rid } = await roleAt(21, true, (r) => {
      // With floor 3 as the last cleared one, the fight is for floor 4, which is the number stored
      // after the win.
      r.towerId = 3;
    });
    const start = await c.ok(Proto.TOWER_FIGHT_START_REQ(TEAM));
    const names = start.desc.units.filter((u: { teamid: number }) => u.teamid === 2).length;
    expect(names).toBeGreaterThan(0);
    const report = play(start.desc, rid, FightType.Tower);
    const end = await c.ok(Proto.TOWER_FIGHT_END_REQ(report.events), true);
    expect(amounts(end.items)).toEqual([
      [11, 50],
      [10, 5000],
      [1053, 8],
    ]);
    expect(stored(rid).towerId).toBe(4);
    // The win has closed the fight, so sending it again neither pays twice nor climbs another
    // floor.
    expect(await c.request(Proto.TOWER_FIGHT_END_REQ(report.events), true)).toEqual({ error: "invalid param" });
  });

  // Main level 20 is one short of the unlock, and 300 is the top floor of the shipped tables, with
  // nothing above it to fight.
  it.each([
    ["before the tower unlocks", 20, 0, "not enough level"],
    ["once the top floor is cleared", 21, 300, "pass all level"],
  ])("refuses a start %s", async (_what, mainLevelId, towerId, error) => {
    const { c } = await roleAt(mainLevelId, true, (r) => {
      r.towerId = towerId;
    });
    expect(await c.request(Proto.TOWER_FIGHT_START_REQ(TEAM))).toEqual({ error });
  });

  it("takes no lost fight", async () => {
    const { c, rid } = await roleAt(21, false);
    const start = await c.ok(Proto.TOWER_FIGHT_START_REQ(TEAM));
    const report = play(start.desc, rid, FightType.Tower);
    expect(report.win).toBe(false);
    // The report is true to the fight, yet a loss is refused and the floor stays at 0. The world
    // boss below accepts a loss.
    expect(await c.request(Proto.TOWER_FIGHT_END_REQ(report.events), true)).toEqual({ error: "fight verity fail" });
    expect(stored(rid).towerId).toBe(0);
  });
});

describe("the world boss", () => {
  it("counts a lost fight: the damage off the zone's hit points, one fight less, the reward, the ranking", async () => {
    const { c, rid } = await roleAt(70, false, (r) => {
      // Strong enough to hurt the boss, but with hit points left as they were, so the fight ends
      // in a loss with damage to count.
      strengthen(r, { attack: 5000, hit: 1e6 });
    });
    expect(await c.ok(Proto.QUERY_WORLDBOSS_INFO_REQ())).toEqual({
      monTeam: 45001,
      monView: 6066,
      hp: BOSS_MAX_HP,
      fightCount: 3,
    });
    expect(await c.ok(Proto.QUERY_WORLDBOSS_RANK_REQ())).toEqual({ ranks: [], myNumber: 0 });

    const start = await c.ok(Proto.WORLDBOSS_FIGHT_START_REQ(TEAM));
    // Calls playFight directly because the units are needed as well, to tell which side each event
    // belongs to.
    const outcome = playFight(FightDesc.read(start.desc), { rid, fightType: FightType.WorldBoss });
    expect(outcome.isWin).toBe(false);
    const ids = new Map(outcome.units.map((u) => [u.id, u.teamid]));
    let damage = 0;
    for (const e of outcome.events) {
      // Only blows from the role's team 1 against team 2 are added up, since only they come off
      // the boss's hit points.
      if (ids.get(e.srcId) !== 1) continue;
      for (const tar of e.tars) if (ids.get(tar.targetId) === 2) damage += tar.damage;
    }
    expect(damage).toBeGreaterThan(0);
    const end = await c.ok(Proto.WORLDBOSS_FIGHT_END_REQ(outcome.events), true);
    expect(end.isWin).toBe(false);
    expect(amounts(end.items)).toEqual([
      [14, 50],
      [11, 20],
    ]);
    // The hit points stop at 0 if the damage exceeds what was left, and the fights remaining go
    // from 3 to 2.
    expect(await c.ok(Proto.QUERY_WORLDBOSS_INFO_REQ())).toMatchObject({
      hp: Math.max(0, BOSS_MAX_HP - damage),
      fightCount: 2,
    });
    expect(await c.ok(Proto.QUERY_WORLDBOSS_RANK_REQ())).toEqual({
      ranks: [
        {
          number: 1,
          rid,
          name: stored(rid).name,
          race: 1,
          guildName: "",
          score: damage,
          level: stored(rid).level,
          reincarnate: 0,
        },
      ],
      myNumber: 1,
    });
  });

  it("shares the hit points in the zone, refuses once the boss or the day's fights are gone, starts anew next day", async () => {
    const { c, rid } = await roleAt(70, true);
    const start = await c.ok(Proto.WORLDBOSS_FIGHT_START_REQ(TEAM));
    await c.ok(Proto.WORLDBOSS_FIGHT_END_REQ(play(start.desc, rid, FightType.WorldBoss).events), true);
    const other = await roleAt(70, true);
    // The second role finds the boss already dead but still has all 3 fights: hit points belong to
    // the zone, the count to the role.
    expect(await other.c.ok(Proto.QUERY_WORLDBOSS_INFO_REQ())).toMatchObject({ hp: 0, fightCount: 3 });
    expect(await other.c.request(Proto.WORLDBOSS_FIGHT_START_REQ(TEAM))).toEqual({ error: "worldboss is dead" });

    const day = dayOf(t!.server.nowSeconds());
    // Uses up the second role's fights for today, so that the full count after the clock moves
    // proves the count is kept by day.
    t!.server.store.counters.setDaily(other.rid, WORLD_BOSS_COUNTER, day, 3);
    t!.clock.now += 86400 * 1000;
    expect(await other.c.ok(Proto.QUERY_WORLDBOSS_INFO_REQ())).toMatchObject({ hp: BOSS_MAX_HP, fightCount: 3 });
    expect(await other.c.ok(Proto.QUERY_WORLDBOSS_RANK_REQ())).toEqual({ ranks: [], myNumber: 0 });
    // The boss is alive again on the new day, so the refusal below can come only from the used up
    // count.
    t!.server.store.counters.setDaily(other.rid, WORLD_BOSS_COUNTER, day + 1, 3);
    expect(await other.c.request(Proto.WORLDBOSS_FIGHT_START_REQ(TEAM))).toEqual({
      error: "worldboss no fight count",
    });
    expect(await other.c.ok(Proto.QUERY_GUILD_BOSS_RANK_REQ(2))).toEqual({ ranks: [], myNumber: 0 });
    expect(await other.c.request(Proto.QUERY_GUILD_BOSS_RANK_REQ(3))).toEqual({ error: "invalid param" });
  });

  it("refuses a start before the unlock and a report that differs", async () => {
    const { c, rid } = await roleAt(69, false);
    expect(await c.request(Proto.WORLDBOSS_FIGHT_START_REQ(TEAM))).toEqual({ error: "not enough level" });
    // Lifts the same role over the unlock, from 69 to 70, without a new login.
    seed(rid, (r) => {
      r.mainLevelId = 70;
    });
    const start = await c.ok(Proto.WORLDBOSS_FIGHT_START_REQ(TEAM));
    // Dropping the first event leaves a report that the replay cannot match.
    const events = play(start.desc, rid, FightType.WorldBoss).events.slice(1);
    expect(await c.request(Proto.WORLDBOSS_FIGHT_END_REQ(events), true)).toEqual({ error: "fight verity fail" });
    // A refused report costs neither hit points nor one of the day's fights.
    expect(await c.ok(Proto.QUERY_WORLDBOSS_INFO_REQ())).toMatchObject({ hp: BOSS_MAX_HP, fightCount: 3 });
  });
});

describe("the data file", () => {
  it("of the schema before the world boss opens with its roles and keeps boss hit points", async () => {
    const { rid } = await roleAt(70, false);
    // Clients and server have to be closed before the file is changed below, so that nothing else
    // has it open.
    for (const c of clients.splice(0)) c.close();
    const file = t!.server.config.dataFile;
    await t!.server.close();
    const db = new Database(file);
    // Turns the current file into one of schema 7 by removing the two boss tables and setting the
    // version back. Opening it through Store then has to create them again.
    db.exec(`DROP TABLE worldboss_hp; DROP TABLE worldboss_damage; UPDATE meta SET value = '7' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(rid)?.record.mainLevelId).toBe(70);
    // Null means that no hit points are stored for that zone and day, which differs from a dead
    // boss at 0.
    expect(store.worldBoss.hp(2, 1)).toBeNull();
    store.worldBoss.setHp(2, 1, 10);
    store.worldBoss.addDamage(2, 1, rid, 7, 0);
    // Nobody is ahead of the role, so its place is 0 + 1 = 1.
    expect([store.worldBoss.hp(2, 1), store.worldBoss.place(2, 1, rid)]).toEqual([10, 1]);
    store.close();
    // The server was already closed by hand above, so afterEach is given one whose close does
    // nothing.
    t!.server = { close: async () => {} } as never;
  });
});
