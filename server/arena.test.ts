// The arena on the shipped tables: the robot ladder roles join at the bottom, opponents above the own place,
// fights against stored line-ups and robots with their rewards and place swaps, the daily and bought fights.
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { Conf } from "../src/data/Conf.js";
import { DeployType, FightType } from "../src/data/Enums.js";
import { FightDesc, type FightEvent } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";
import { loadTables } from "../tools/fightTables.js";
import { ARENA_FIGHT_COUNTER, ROBOT_RID_BASE, robotOf, robotUnit } from "./handlers/arena.js";
import { dayOf } from "./handlers/quickIdle.js";
import type { RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";
import { strengthen } from "./testing/role.js";

/**
 * One server per test, started by the first roleAt call. Further roleAt calls in the same test
 * reuse it, which is how two roles come to stand on the same ladder.
 */
let t: TestServer | undefined;
/**
 * The length also numbers the guests, so the first role of a test is named 勇者1. Emptying the list
 * after a test restarts that numbering.
 */
const clients: NetClient[] = [];

// Clients close before the server they are connected to. splice(0) hands over the clients and
// empties the list in one step, and the optional call covers tests that start no server.
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await t?.close();
  t = undefined;
});

/**
 * The line-up sent with fight starts. It has a single entry, so a side built from it has one unit,
 * and the tests also compare it with the line-up stored on the role.
 */
const TEAM = { infos: [{ roleType: 1, id: 0, location: 4 }] };
/**
 * Number of rows in robot_pvp, held to the table by the robot row test below. The robots fill
 * places 1 to 229, so the first role to join gets place 230.
 */
const ROBOTS = 229;

/**
 * Registers a guest, creates its role and starts the game through real requests, then sets level
 * and strength directly in the store. The edit callback runs last, so it can override what was set
 * before it, and its changes are saved with the rest.
 */
async function roleAt(mainLevelId: number, strong: boolean, edit?: (r: RoleRecord) => void) {
  // The right side runs only while no server is up, so a second role does not load the tables
  // again or replace the running server.
  t ??= await startTestServer({}, loadTables());
  const c = new NetClient(t.url);
  clients.push(c);
  const n = clients.length;
  const login = await c.ok(Proto.LOGIN_REQ(`guest-${n}`, "secret-pw"));
  c.net.setLoginInfo(login.openId, login.session);
  const { rid } = await c.ok(Proto.CREATE_ROLE_REQ(`勇者${n}`, 1, 2, 1, login.openId, 2));
  c.net.setRid(rid);
  await c.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  const role = t.server.store.roles.load<RoleRecord, unknown>(rid)!;
  role.record.mainLevelId = mainLevelId;
  // These values put the outcome beyond doubt: a strong role beats the opponents used here, while
  // one left as created loses to the robots.
  if (strong) strengthen(role.record, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
  edit?.(role.record);
  t.server.store.roles.save(role, 0);
  return { c, rid: rid as number };
}

/**
 * Loads the record at the time of the call, so call it after the request whose effect is to be
 * checked.
 */
const stored = (rid: number) => t!.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
const amounts = (items: Array<{ id: number; overlay: number }>) => items.map((i) => [i.id, i.overlay]);

/**
 * Plays the client's part: the description from the start reply is run locally, and the resulting
 * events are what the end request reports.
 */
function play(desc: unknown, rid: number): { win: boolean; events: FightEvent[] } {
  const outcome = playFight(FightDesc.read(desc), { rid, fightType: FightType.Arena });
  return { win: outcome.isWin, events: outcome.events };
}

/**
 * One whole fight. The end request carries only the events and names no opponent, so it has to
 * follow the start request of the same fight.
 */
async function fight(c: NetClient, rid: number, target: { rid: number; robot: boolean }) {
  const start = await c.ok(Proto.ARENA_FIGHT_START_REQ(target.rid, target.robot, TEAM));
  const report = play(start.desc, rid);
  const end = await c.ok(Proto.ARENA_FIGHT_END_REQ(report.events), true);
  return { start, report, end };
}

describe("the arena ladder", () => {
  it("starts with the robots, best row id first; a role has no place before its first fight", async () => {
    const { c } = await roleAt(50, true);
    const rank = await c.ok(Proto.QUERY_ARENA_RANK_REQ());
    // 0 stands for no place; real places count from 1.
    expect(rank.myNumber).toBe(0);
    // The list stops at 100 entries although 229 robots are on the ladder.
    expect(rank.ranks).toHaveLength(100);
    expect(rank.ranks[0]).toMatchObject({ number: 1, rid: ROBOT_RID_BASE + ROBOTS, robot: true });
    expect(rank.ranks[0].name).not.toBe("");
    // A second query must give the same name, so a robot's name may not change from one request to
    // the next.
    const again = await c.ok(Proto.QUERY_ARENA_RANK_REQ());
    expect(again.ranks[0].name).toBe(rank.ranks[0].name);
    const fetched = await c.ok(Proto.ARENA_FETCH_TARGETS_REQ(false));
    // A role without a place is treated as standing just below the last one, at 230. It is offered
    // the five places above that, 225 to 229, best first.
    expect(fetched.targets.map((r: { number: number }) => r.number)).toEqual([225, 226, 227, 228, 229]);
    expect([fetched.buyCount, fetched.fightCount]).toEqual([0, 10]);
  });

  it("wins over a robot: its team from the role query, the win reward, the robot's place, one fight less", async () => {
    const { c, rid } = await roleAt(50, true);
    const { targets } = await c.ok(Proto.ARENA_FETCH_TARGETS_REQ(false));
    // The best of the five offered, place 225.
    const target = targets[0];
    const desc = await c.ok(Proto.QUERY_ROLE_DESC_REQ(target.rid, true));
    expect(desc.roleBase).toMatchObject({ name: target.name, level: target.level, race: target.race });
    expect(desc.roleBase.deploys[DeployType.Arena].infos).toHaveLength(1);
    const { start, report, end } = await fight(c, rid, target);
    // Units with teamid 2 are the opponent's side.
    const robot = start.desc.units.find((u: { teamid: number }) => u.teamid === 2);
    expect(robot).toMatchObject({ rid: target.rid, name: target.name, level: target.level });
    expect(robot.skills.length).toBeGreaterThan(0);
    expect(report.win).toBe(true);
    // Pairs of item id and amount: a win pays 10 of item 13, a loss only 5, and both pay 1 of item
    // 19.
    expect(amounts(end.items)).toEqual([
      [13, 10],
      [19, 1],
    ]);
    const rank = await c.ok(Proto.QUERY_ARENA_RANK_REQ());
    expect(rank.myNumber).toBe(target.number);
    const after = await c.ok(Proto.ARENA_FETCH_TARGETS_REQ(true));
    // The day starts with 10 fights and one has been fought.
    expect(after.fightCount).toBe(9);
    // The role now holds 225, so the offer moves up to the five places directly above it.
    expect(after.targets.map((r: { number: number }) => r.number)).toEqual([220, 221, 222, 223, 224]);
    // The line-up sent with the fight has become the role's stored arena line-up, the one other
    // roles will meet.
    expect(stored(rid).deploys[DeployType.Arena]).toEqual(TEAM);
  });

  it("pays a lost fight and puts the role at the bottom without a swap", async () => {
    const { c, rid } = await roleAt(50, false);
    const { targets } = await c.ok(Proto.ARENA_FETCH_TARGETS_REQ(false));
    // The last of the five, place 229. Had the loss swapped places, the role would end there
    // instead of at 230.
    const { report, end } = await fight(c, rid, targets[4]);
    expect(report.win).toBe(false);
    expect(amounts(end.items)).toEqual([
      [13, 5],
      [19, 1],
    ]);
    expect((await c.ok(Proto.QUERY_ARENA_RANK_REQ())).myNumber).toBe(ROBOTS + 1);
  });

  it("fights another role's stored arena line-up and swaps places with it on a win", async () => {
    // The line-up is put on the record before the role's first arena fight.
    const weak = await roleAt(50, false, (r) => {
      r.deploys[DeployType.Arena] = TEAM;
    });
    // This fight is lost, which is enough to join the ladder: the weak role gets place 230, right
    // below the robots.
    await fight(weak.c, weak.rid, (await weak.c.ok(Proto.ARENA_FETCH_TARGETS_REQ(false))).targets[0]);
    const strong = await roleAt(50, true);
    const { targets } = await strong.c.ok(Proto.ARENA_FETCH_TARGETS_REQ(false));
    // With 230 taken, the newcomer counts from 231 and is offered 226 to 230, so the weak role is
    // among its targets.
    const other = targets.find((r: { rid: number }) => r.rid === weak.rid);
    expect(other).toMatchObject({ number: ROBOTS + 1, robot: false, name: "勇者1" });
    const { start, end } = await fight(strong.c, strong.rid, other);
    const enemies = start.desc.units.filter((u: { teamid: number }) => u.teamid === 2);
    expect(enemies.map((u: { rid: number }) => u.rid)).toEqual([weak.rid]);
    expect(end.isWin).toBe(true);
    // The winner takes 230 and the loser drops to 231, the place the winner would have had at the
    // bottom.
    expect((await strong.c.ok(Proto.QUERY_ARENA_RANK_REQ())).myNumber).toBe(ROBOTS + 1);
    // Places are kept by zone, so the lookup needs the zone of the role's own record.
    const zoneId = t!.server.store.roles.load<RoleRecord, unknown>(weak.rid)!.zoneId;
    expect(t!.server.store.arena.place(zoneId, weak.rid, false)).toBe(ROBOTS + 2);
  });

  // The two cases sit right on the limits: level 49 is one short of the unlocking level 50, and 10
  // fights fought use up the 10 of a day.
  it.each([
    ["before the arena unlocks", 49, 0, "not enough level"],
    ["with no fight left today", 50, 10, "arena no fight count"],
  ])("refuses a start %s", async (_what, level, fought, error) => {
    const { c, rid } = await roleAt(level, true);
    // The counter belongs to a day, which must come from the server's own clock. That clock runs
    // in milliseconds and dayOf is given seconds.
    t!.server.store.counters.setDaily(rid, ARENA_FIGHT_COUNTER, dayOf(t!.clock.now / 1000), fought);
    expect(await c.request(Proto.ARENA_FIGHT_START_REQ(ROBOT_RID_BASE + 1, true, TEAM))).toEqual({ error });
  });

  it("refuses a robot that is not one, and the own role as opponent", async () => {
    const { c, rid } = await roleAt(50, true);
    // Row ids end at 229, so this is the first id past the last robot.
    expect(await c.request(Proto.ARENA_FIGHT_START_REQ(ROBOT_RID_BASE + ROBOTS + 1, true, TEAM))).toEqual({
      error: "invalid param",
    });
    expect(await c.request(Proto.ARENA_FIGHT_START_REQ(rid, false, TEAM))).toEqual({ error: "invalid param" });
    expect(await c.request(Proto.QUERY_ROLE_DESC_REQ(5, true))).toEqual({ error: "invalid param" });
  });
});

// Needs no server: the tables are installed straight into Conf, which is shared state, and taken
// out again at the end.
it("makes every robot row a fighter with a race row, a portrait and its race's skills", () => {
  Conf.install(loadTables());
  // Collects the ids of unfit rows, so a failure shows all of them at once instead of stopping at
  // the first.
  const bad: string[] = [];
  for (const id of Object.keys(Conf.table("robot_pvp")).map(Number)) {
    const robot = robotOf(ROBOT_RID_BASE + id);
    const race = robot && Conf.GetRace(robot.race, robot.sex);
    const unit = robot && robotUnit(robot, 4);
    const skills = unit?.skills.map((s) => Conf.row("skill", s.id)) ?? [];
    // A RequireRace of 0 suits every race. A skill id without a table row also counts as not
    // fitting.
    const fits = skills.every((s) => s && (s.RequireRace === 0 || s.RequireRace === robot!.race));
    // The order matters: for an id that gives no robot, race is undefined and the first test
    // already decides, so the unit is not read. The length test is needed because every() is true
    // for an empty list.
    if (!race?.Img || skills.length === 0 || !fits || unit!.viewid !== robot!.race) bad.push(String(id));
  }
  expect(bad).toEqual([]);
  expect(Object.keys(Conf.table("robot_pvp"))).toHaveLength(ROBOTS);
  Conf.install(null);
});

describe("bought arena fights", () => {
  it("charges the table's prices up to the daily limit, which a running month card raises", async () => {
    const { c, rid } = await roleAt(50, true, (r) => {
      r.currencies[11] = 1000;
    });
    const prices: number[] = [];
    for (let i = 1; i <= 5; i++) {
      // Takes the number out before the purchase, so the difference afterwards is the price paid.
      const before = stored(rid).currencies[11]!;
      const bought = await c.ok(Proto.ARENA_BUY_TICKET_REQ(), true);
      // Each purchase adds one to the bought count and one to the fights left, so the third gives
      // 3 and 13.
      expect([bought.buyCount, bought.fightCount]).toEqual([i, 10 + i]);
      prices.push(before - stored(rid).currencies[11]!);
    }
    expect(prices).toEqual([10, 10, 10, 20, 20]);
    expect(await c.request(Proto.ARENA_BUY_TICKET_REQ(), true)).toEqual({ error: "arena buy count full" });
    // The five purchases cost 10 + 10 + 10 + 20 + 20 = 70, which leaves 930 of 1000. The refused
    // sixth took nothing.
    expect(stored(rid).currencies[11]).toBe(930);
    const role = t!.server.store.roles.load<RoleRecord, unknown>(rid)!;
    // The card ends one day after the server's present time, in seconds. The purchase refused a
    // moment ago then goes through as number 6.
    role.record.monthlys = { 1: { type: 1, endTime: t!.clock.now / 1000 + 86400 } } as RoleRecord["monthlys"];
    t!.server.store.roles.save(role, 0);
    expect((await c.ok(Proto.ARENA_BUY_TICKET_REQ(), true)).buyCount).toBe(6);
  });

  it("refuses a purchase the role cannot pay, and counts nothing", async () => {
    const { c, rid } = await roleAt(50, true, (r) => {
      // Less than the first price of 10.
      r.currencies[11] = 5;
    });
    expect(await c.request(Proto.ARENA_BUY_TICKET_REQ(), true)).toEqual({ error: "not enough coin" });
    expect((await c.ok(Proto.ARENA_FETCH_TARGETS_REQ(false))).buyCount).toBe(0);
    expect(stored(rid).currencies[11]).toBe(5);
  });
});

describe("the data file", () => {
  it("of the schema before the arena ladder opens with its roles and keeps places", async () => {
    const { rid } = await roleAt(50, false);
    // The connections must be gone before the server closes. The list is left empty, so the
    // cleanup after the test has no clients to close.
    for (const c of clients.splice(0)) c.close();
    const file = t!.server.config.dataFile;
    await t!.server.close();
    const db = new Database(file);
    // Turns the file back into one of schema 9: no table for arena places, and the version in meta
    // to match.
    db.exec(`DROP TABLE arena_places; UPDATE meta SET value = '9' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(rid)?.record.mainLevelId).toBe(50);
    // The store's ladder starts empty and adds no robots by itself, so the role joins at place 1
    // here.
    expect(store.arena.size(2)).toBe(0);
    expect(store.arena.join(2, rid, false)).toBe(1);
    expect(store.arena.place(2, rid, false)).toBe(1);
    store.close();
    t!.server = { close: async () => {} } as never;
  });
});

describe("fight seeds and opponents", () => {
  it("keep the pending fight's seed whatever mode starts next, until its time and margin are out", async () => {
    const { c } = await roleAt(80, false, (r) => {
      r.level = 80;
    });
    const { targets } = await c.ok(Proto.ARENA_FETCH_TARGETS_REQ(false));
    const first = (await c.ok(Proto.ARENA_FIGHT_START_REQ(targets[0].rid, targets[0].robot, TEAM))).desc;
    // Gathers the seeds of 15 starts, five in each of three modes. A set keeps equal values once,
    // so a single entry equal to the first seed proves that none differed.
    const seeds = new Set<number>();
    for (let i = 0; i < 5; i++) {
      seeds.add((await c.ok(Proto.FIGHT_START_REQ(TEAM))).desc.seed);
      seeds.add((await c.ok(Proto.WORLDBOSS_FIGHT_START_REQ(TEAM))).desc.seed);
      const target = targets[i % targets.length];
      seeds.add((await c.ok(Proto.ARENA_FIGHT_START_REQ(target.rid, target.robot, TEAM))).desc.seed);
    }
    expect([...seeds]).toEqual([first.seed]);
    // An hour in milliseconds, enough for the pending fight to run out, after which a new seed is
    // drawn.
    t!.clock.now += 3600 * 1000;
    expect((await c.ok(Proto.FIGHT_START_REQ(TEAM))).desc.seed).not.toBe(first.seed);
  });

  it("are those the role is offered: a start against another place is refused", async () => {
    const { c, rid } = await roleAt(50, true);
    const { targets } = await c.ok(Proto.ARENA_FETCH_TARGETS_REQ(false));
    const top = (await c.ok(Proto.QUERY_ARENA_RANK_REQ())).ranks[0];
    // Place 1 lies far above the offered 225 to 229, so the robot exists but is not an opponent
    // for this role.
    expect(targets.some((r: { rid: number }) => r.rid === top.rid)).toBe(false);
    expect(await c.request(Proto.ARENA_FIGHT_START_REQ(top.rid, true, TEAM))).toEqual({ error: "invalid param" });
    // The robot flag is part of the offer.
    expect(await c.request(Proto.ARENA_FIGHT_START_REQ(targets[0].rid, !targets[0].robot, TEAM))).toEqual({
      error: "invalid param",
    });
    // The refused starts must not have stored the line-up sent with them.
    expect(stored(rid).deploys[DeployType.Arena]).toBeUndefined();
    // The refusals leave the offer standing: the same target can still be fought.
    const { end } = await fight(c, rid, targets[0]);
    expect(end.isWin).toBe(true);
  });
});
