// The escort on the shipped tables: the caravan drawn by weight, its refreshes for gold then coins, three
// journeys a day of three hours, arrival decided when asked, the reward less what robbers took; rob lists
// with their filters and robot caravans, rob fights replayed before their loot, and the daily rob counts.

import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { FightType, RedPointType } from "../src/data/Enums.js";
import { FightDesc } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";
import { loadTables } from "../tools/fightTables.js";
import { ROBOT_RID_BASE } from "./handlers/arena.js";
import { rewardLeft } from "./handlers/escort.js";
import type { RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";
import { strengthen } from "./testing/role.js";

/**
 * Cases talk to a test server through the game's own protocol client, while roles are prepared and
 * checked directly in the server's store. `roleAt` starts the server on first use and keeps one
 * that is already in `t`, so a case that needs other settings assigns `t` beforehand. Chance and
 * time are set by hand: a queued random value picks the caravan and moving the clock makes it
 * arrive. Logging a player in closes the clients before it, so cases with several players switch
 * between them with `back`.
 */
let t: TestServer | undefined;
const clients: NetClient[] = [];

// Clients go before the server they talk to. Clearing `t` makes the next case start a fresh
// server, and `made` can then count from 1 again without its account names clashing.
afterEach(async () => {
  made = 0;
  for (const c of clients.splice(0)) c.close();
  await t?.close();
  t = undefined;
});

const TEAM = { infos: [{ roleType: 1, id: 0, location: 4 }] };
/**
 * In milliseconds like the test clock; a task's `endTimestamp` counts seconds, where the same
 * journey is 10800.
 */
const HOURS_3 = 3 * 3600 * 1000;
/** Random values that draw each quality from the weights 400, 350, 300, 200, 100, 50. */
const DRAW = { 1: 0, 2: 400, 3: 750, 4: 1050, 5: 1250, 6: 1350 };

/**
 * `c` is usable until another player logs in, since that closes it; `back` then puts a new client
 * in its place.
 */
interface Player {
  c: NetClient;
  rid: number;
  name: string;
  account: string;
}

/** A client of the player's account in play with its role: one client talks at a time. */
async function play(account: string, rid: number): Promise<NetClient> {
  for (const c of clients.splice(0)) c.close();
  const c = new NetClient(t!.url);
  clients.push(c);
  const login = await c.ok(Proto.LOGIN_REQ(account, "secret-pw"));
  c.net.setLoginInfo(login.openId, login.session);
  // A `rid` of 0 stands for an account without a role yet: the login is done, but no game is
  // started.
  if (rid === 0) return c;
  c.net.setRid(rid);
  await c.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  return c;
}

let made = 0;

/**
 * Logs in twice: once without a role to create it, then again to start the game after the record
 * has been edited and saved in the store. Each call makes a new account and role on the same
 * server.
 */
async function roleAt(
  mainLevelId: number,
  options: { strong?: boolean; edit?: (r: RoleRecord) => void } = {},
): Promise<Player> {
  t ??= await startTestServer({}, loadTables());
  const n = ++made;
  const account = `guest-${n}`;
  let c = await play(account, 0);
  const name = `勇者${n}`;
  const { rid } = await c.ok(Proto.CREATE_ROLE_REQ(name, 1, 2, 1, c.net.openid, 2));
  const role = t.server.store.roles.load<RoleRecord, unknown>(rid)!;
  role.record.mainLevelId = mainLevelId;
  // a role of level 1 falls to a strong one
  if (options.strong) strengthen(role.record, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
  options.edit?.(role.record);
  t.server.store.roles.save(role, 0);
  c = await play(account, rid);
  return { c, rid: rid as number, name, account };
}

/** Makes the player's the talking client again. */
async function back(p: Player): Promise<NetClient> {
  p.c = await play(p.account, p.rid);
  return p.c;
}

/**
 * Loads from the store on each call, so it has to be called after the request whose effect is
 * being checked.
 */
const stored = (rid: number) => t!.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
const amounts = (items: Array<{ id: number; overlay: number }>) => items.map((i) => [i.id, i.overlay]);
/**
 * Adds up the entries with this id, as a role's items are keyed by entry and not by id; the sum is
 * 0 when there are none.
 */
const held = (rid: number, id: number) =>
  Object.values(stored(rid).items)
    .filter((i) => i.id === id)
    .reduce((sum, i) => sum + i.overlay, 0);

/** Accepts the role's caravan drawn at `quality`. */
async function underWay(c: NetClient, quality: keyof typeof DRAW) {
  // Queued before the query because that request draws the first caravan. The values are running
  // sums of the weights: 400 + 350 = 750 is where quality 3 begins.
  t!.random.queue(DRAW[quality]);
  await c.ok(Proto.QUERY_ESCORT_INFO_REQ());
  return (await c.ok(Proto.ACCEPT_ESCORT_TASK_REQ())).task;
}

/**
 * Plays the fight from the description the server sent and reports its events. `win` is the
 * outcome worked out here, `answer` the server's verdict; `request` is used for the report because
 * a lost fight is expected to come back as an error.
 */
async function rob(c: NetClient, rid: number, teamId: number) {
  const start = await c.ok(Proto.ESCORT_ROB_FIGHT_START_REQ(teamId, TEAM));
  const outcome = playFight(FightDesc.read(start.desc), { rid, fightType: FightType.EscortRob });
  return { win: outcome.isWin, answer: await c.request(Proto.ESCORT_ROB_FIGHT_END_REQ(outcome.events), true) };
}

describe("the escort day", () => {
  it("draws by weight, refreshes for gold three times then coins, and pays the whole reward on arrival", async () => {
    const { c, rid } = await roleAt(60, { edit: (r) => Object.assign(r.currencies, { 10: 100000, 11: 100 }) });
    t!.random.queue(DRAW[1]);
    expect((await c.ok(Proto.QUERY_ESCORT_INFO_REQ())).task).toMatchObject({ id: 1, status: 0, acceptCount: 0 });
    const drawn: number[] = [];
    for (const quality of [2, 3, 4, 5] as const) {
      t!.random.queue(DRAW[quality]);
      drawn.push((await c.ok(Proto.REFRESH_ESCORT_TASK_REQ(), true)).task.id);
    }
    expect(drawn).toEqual([2, 3, 4, 5]);
    // The first three refreshes took 30000 of the 100000 gold together, and the fourth took 10 of
    // the 100 coins.
    expect([stored(rid).currencies[10], stored(rid).currencies[11]]).toEqual([70000, 90]);

    const now = t!.clock.now / 1000;
    const task = (await c.ok(Proto.ACCEPT_ESCORT_TASK_REQ())).task;
    expect(task).toMatchObject({ id: 5, status: 1, acceptCount: 1, refreshCount: 4, endTimestamp: now + 10800 });
    expect((await c.request(Proto.TAKE_ESCORT_TASK_REWARD_REQ(), true)).error).toBe("escort task not finished");
    expect((await c.request(Proto.REFRESH_ESCORT_TASK_REQ(), true)).error).toBe("escort task not finished");
    // One second short of the end the caravan is still travelling (status 1); at exactly the end
    // time it counts as arrived (status 2).
    t!.clock.now += HOURS_3 - 1000;
    expect((await c.ok(Proto.QUERY_ESCORT_INFO_REQ())).task.status).toBe(1);
    t!.clock.now += 1000;
    expect((await c.ok(Proto.QUERY_ESCORT_INFO_REQ())).task.status).toBe(2);
    expect((await c.request(Proto.ACCEPT_ESCORT_TASK_REQ())).error).toBe("escort task finish prev first");

    const reward = await c.ok(Proto.TAKE_ESCORT_TASK_REWARD_REQ(), true);
    expect(amounts(reward.items)).toEqual([
      [1081, 24],
      [15, 240],
      [10, 50000],
    ]);
    expect(reward.robberNameList).toEqual([]);
    // Taking the reward puts a new caravan on offer, but `acceptCount` stays at 1 because it
    // counts the day's journeys.
    expect(reward.task).toMatchObject({ status: 0, acceptCount: 1 });
    // 70000 left after the refreshes plus the 50000 of the reward.
    expect(stored(rid).currencies[10]).toBe(120000);
    // The new caravan has not been accepted, so a second take is refused and the reward is paid
    // once.
    expect((await c.request(Proto.TAKE_ESCORT_TASK_REWARD_REQ(), true)).error).toBe("invalid param");
  });

  it("accepts the best caravan for its item, refuses a refresh of the best, and allows three a day", async () => {
    const { c, rid } = await roleAt(60, { edit: (r) => Object.assign(r.currencies, { 10: 1e6 }) });
    t!.random.queue(DRAW[6]);
    expect((await c.ok(Proto.QUERY_ESCORT_INFO_REQ())).task.id).toBe(6);
    expect((await c.request(Proto.REFRESH_ESCORT_TASK_REQ(), true)).error).toBe("invalid param");
    expect((await c.request(Proto.ACCEPT_BEST_ESCORT_TASK_REQ(), true)).error).toBe("not enough stuff");
    const role = t!.server.store.roles.load<RoleRecord, unknown>(rid)!;
    // A single item of the kind the best caravan costs, put straight into the record; accepting
    // must bring the amount held down to 0.
    role.record.items.best = { uuid: "best", id: 1080, overlay: 1 } as RoleRecord["items"][string];
    t!.server.store.roles.save(role, 0);
    // `day` counts journeys and not days: the three together move the clock by nine hours, and
    // `acceptCount` climbs 1, 2, 3 within one day.
    for (let day = 1; day <= 3; day++) {
      const task =
        day === 1
          ? (await c.ok(Proto.ACCEPT_BEST_ESCORT_TASK_REQ(), true)).task
          : (await c.ok(Proto.ACCEPT_ESCORT_TASK_REQ())).task;
      expect(task).toMatchObject({ status: 1, acceptCount: day });
      if (day === 1) expect([task.id, held(rid, 1080)]).toEqual([6, 0]);
      t!.clock.now += HOURS_3;
      await c.ok(Proto.TAKE_ESCORT_TASK_REWARD_REQ(), true);
    }
    expect((await c.request(Proto.ACCEPT_ESCORT_TASK_REQ())).error).toBe("escort no accept count");
    expect((await c.request(Proto.REFRESH_ESCORT_TASK_REQ(), true)).error).toBe("escort task finished");
    // A day later both counts are back at 0.
    t!.clock.now += 24 * 3600 * 1000;
    expect((await c.ok(Proto.QUERY_ESCORT_INFO_REQ())).task).toMatchObject({ acceptCount: 0, refreshCount: 0 });
  });

  it("lights the escort's red point in the record while an arrived caravan waits", async () => {
    const { c } = await roleAt(60);
    const redPoint = async () =>
      (await c.ok(Proto.QUERY_ROLE_BASE_REQ())).roleBase.redPoints[RedPointType.EscortFinish];
    await underWay(c, 1);
    expect(await redPoint()).toBe(0);
    t!.clock.now += HOURS_3;
    // No escort request is sent between the two reads, so the role query itself has to notice the
    // arrival.
    expect(await redPoint()).toBe(1);
    await c.ok(Proto.TAKE_ESCORT_TASK_REWARD_REQ(), true);
    expect(await redPoint()).toBe(0);
  });

  it("refuses every escort request below the escort's main level", async () => {
    // One level below the 60 that the other cases use.
    const { c } = await roleAt(59);
    expect((await c.request(Proto.QUERY_ESCORT_INFO_REQ())).error).toBe("not enough level");
    expect((await c.request(Proto.QUERY_ESCORT_ROB_INFO_REQ())).error).toBe("not enough level");
  });

  // Each row gives the number of robberies and the id and count pairs that remain. After three: 20
  // - 3 × 3 = 11, 200 - 3 × 30 = 110 and 40000 - 3 × 7000 = 19000.
  it.each([
    [0, [1081, 20, 15, 200, 10, 40000]],
    [1, [1081, 17, 15, 170, 10, 33000]],
    [3, [1081, 11, 15, 110, 10, 19000]],
  ])("leaves the reward after %i robberies", (times, expected) => {
    const left = rewardLeft(
      [
        { id: 1081, count: 20 },
        { id: 15, count: 200 },
        { id: 10, count: 40000 },
      ],
      [
        { id: 1081, count: 3 },
        { id: 15, count: 30 },
        { id: 10, count: 7000 },
      ],
      times,
    );
    expect(left.flatMap((g) => [g.id, g.count])).toEqual(expected);
  });

  it("never takes more than the reward holds", () => {
    // Three robberies of 50 exceed the 60 there is, so the entry is dropped and not listed with
    // zero or a negative count.
    expect(rewardLeft([{ id: 15, count: 60 }], [{ id: 15, count: 50 }], 3)).toEqual([]);
  });
});

describe("robbing", () => {
  it("robs another role's caravan once: the loot, then the owner's reward less it with the robber's name", async () => {
    const owner = await roleAt(60);
    await underWay(owner.c, 4);
    // the owner is offered nothing of its own; with robots on, robot caravans
    const own = (await owner.c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info.teams;
    expect(own.every((team: { teamId: number }) => team.teamId >= ROBOT_RID_BASE)).toBe(true);

    const robber = await roleAt(60, { strong: true });
    const list = (await robber.c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info;
    // Compared whole: with a real caravan on offer, no robot caravans are listed beside it.
    expect(list).toEqual({
      teams: [{ teamId: owner.rid, name: owner.name, taskId: 4 }],
      leftRobCount: 3,
      refreshCount: 0,
    });
    const { win, answer } = await rob(robber.c, robber.rid, owner.rid);
    expect(win).toBe(true);
    expect(amounts(answer.reply.items)).toEqual([
      [1081, 3],
      [15, 30],
      [10, 7000],
    ]);
    // The caravan is still under way, but this robber has had its turn at it.
    expect((await robber.c.request(Proto.ESCORT_ROB_FIGHT_START_REQ(owner.rid, TEAM))).error).toBe("invalid param");
    const after = (await robber.c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info;
    expect([after.leftRobCount, after.teams.some((x: { teamId: number }) => x.teamId === owner.rid)]).toEqual([
      2,
      false,
    ]);

    t!.clock.now += HOURS_3;
    const reward = await (await back(owner)).ok(Proto.TAKE_ESCORT_TASK_REWARD_REQ(), true);
    expect(reward.robberNameList).toEqual([robber.name]);
    // The full reward of 20, 200 and 40000 less the one loot of 3, 30 and 7000.
    expect(amounts(reward.items)).toEqual([
      [1081, 17],
      [15, 170],
      [10, 33000],
    ]);
  });

  it("offers a caravan to at most three robbers, and a robber three robs a day", async () => {
    const owners: Player[] = [];
    // Four owners, so that the first can be robbed to its limit and three others are still left to
    // offer and to rob.
    for (let i = 0; i < 4; i++) {
      owners.push(await roleAt(60));
      await underWay(owners[i]!.c, 1);
    }
    const target = owners[0]!.rid;
    const robbers: Player[] = [];
    for (let i = 0; i < 3; i++) {
      const r = await roleAt(60, { strong: true });
      robbers.push(r);
      await r.c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ());
      expect((await rob(r.c, r.rid, target)).answer.reply).toBeDefined();
    }
    const fourth = await roleAt(60, { strong: true });
    const offered = (await fourth.c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info.teams.map(
      (x: { teamId: number }) => x.teamId,
    );
    // The first owner is missing after its three robberies. Sorting makes the check independent of
    // the list's order.
    expect(offered.sort()).toEqual(owners.slice(1).map((o) => o.rid));

    const r = robbers[0]!;
    const c = await back(r);
    await c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ());
    // This robber has already robbed the first owner, so two more use up its three. The last
    // owner's caravan is still unrobbed, which means the refusal below comes from the robber's own
    // count.
    for (const o of owners.slice(1, 3)) await rob(c, r.rid, o.rid);
    expect((await c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info.leftRobCount).toBe(0);
    expect((await c.request(Proto.ESCORT_ROB_FIGHT_START_REQ(owners[3]!.rid, TEAM))).error).toBe("escort no rob count");
  });

  it("refuses a lost rob's report and pays nothing", async () => {
    const owner = await roleAt(60, { strong: true });
    await underWay(owner.c, 2);
    const robber = await roleAt(60);
    await robber.c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ());
    const { win, answer } = await rob(robber.c, robber.rid, owner.rid);
    expect([win, answer.error]).toEqual([false, "fight verity fail"]);
    // A lost fight does not use up one of the day's robs.
    expect((await robber.c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info.leftRobCount).toBe(3);
  });

  it("fills an empty zone's list with robot caravans, which are robbed like others", async () => {
    const robber = await roleAt(60, { strong: true });
    const { teams } = (await robber.c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info;
    expect(teams).toHaveLength(6);
    const robot = teams[0] as { teamId: number; name: string; taskId: number };
    expect(robot.teamId).toBeGreaterThan(ROBOT_RID_BASE);
    expect(robot.name).not.toBe("");
    // A robot's id can be looked up like a role's and gives the same name as the list.
    const desc = await robber.c.ok(Proto.QUERY_ROLE_DESC_REQ(robot.teamId, false));
    expect(desc.roleBase.name).toBe(robot.name);
    const { answer } = await rob(robber.c, robber.rid, robot.teamId);
    expect(answer.reply.items.length).toBeGreaterThan(0);
  });

  it("leaves an empty zone's list empty with robot caravans off", async () => {
    // Started here because `roleAt` would otherwise start a server with the default settings.
    t = await startTestServer({ escortRobots: false }, loadTables());
    const robber = await roleAt(60, { strong: true });
    expect((await robber.c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info.teams).toEqual([]);
  });

  it("refreshes the rob list three times free, then for coins", async () => {
    const { c, rid } = await roleAt(60, { edit: (r) => Object.assign(r.currencies, { 11: 7 }) });
    for (let i = 1; i <= 4; i++) {
      expect((await c.ok(Proto.REFRESH_ESCORT_ROB_INFO_REQ(), true)).info.refreshCount).toBe(i);
    }
    // The first three refreshes are free and the fourth takes 5 of the 7 coins; the 2 left do not
    // pay for a fifth, which is refused without raising the count.
    expect(stored(rid).currencies[11]).toBe(2);
    expect((await c.request(Proto.REFRESH_ESCORT_ROB_INFO_REQ(), true)).error).toBe("not enough coin");
    expect((await c.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info.refreshCount).toBe(4);
  });
});

describe("the data file", () => {
  it("opens a file from before the escort tables, adds them and keeps its roles", async () => {
    const { rid, name } = await roleAt(60);
    const file = t!.server.config.dataFile;
    for (const c of clients.splice(0)) c.close();
    // Closed before the file is opened directly, so that the server is not using the database
    // while its tables are dropped.
    await t!.server.close();
    const db = new Database(file);
    // the escort tables are the schema's fourteenth step
    db.exec(`DROP TABLE escorts; DROP TABLE escort_robberies; DROP TABLE escort_rob_lists;
      UPDATE meta SET value = '13' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(rid)?.record.name).toBe(name);
    // A null answer shows that the table is back: a query on a missing table would throw.
    expect(store.escorts.of(rid)).toBeNull();
    store.close();
    t!.server = { close: async () => {} } as never;
  });
});
