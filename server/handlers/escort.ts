// The escort: each role's caravan of the day (its quality drawn by `Weight`, refreshed for gold and then
// coins), three accepted journeys a day of `EscortTaskTime` seconds each, arrival decided when the caravan is
// asked about after its end, and the reward less one `RobReward` per robbery; and the robbing: rob lists of
// the zone's other caravans under way (robot caravans when there are none and the setting allows), rob
// fights against the owner's stored arena line-up, replayed before the loot is paid.
import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import { FightType, System } from "../../src/data/Enums.js";
import { escortRefreshCost, robListRefreshCost } from "../../src/data/rules/costs.js";
import { escortJourneysLeft } from "../../src/data/rules/limits.js";
import { num } from "../../src/data/utils/rows.js";
import type { EscortRobTeam, EscortTask } from "../../src/protocol/modes.js";
import type { EscortRow } from "../EscortStore.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import { ARRIVED, NOT_ACCEPTED, UNDER_WAY } from "../rules/escort.js";
import { listGrants, spendItems } from "../rules/items.js";
import { type Grant, grantItems, type RoleRecord } from "../rules/role.js";
import { endFight, requireUnlocked } from "./adventure.js";
import { ROBOT_RID_BASE, robotOf, startOpponentFight } from "./arena.js";
import type { Role } from "./game.js";
import type { Handlers } from "./index.js";
import { dayOf } from "./quickIdle.js";

export const ESCORT_ROB_COUNTER = "escort_rob";
export const ESCORT_ROB_REFRESH_COUNTER = "escort_rob_refresh";

function param(name: string): number {
  return num(Conf.table("params")[name]?.Value);
}

function paramText(name: string): string {
  return String(Conf.table("params")[name]?.Value ?? "");
}

const qualities = () =>
  Object.keys(Conf.table("escort_task"))
    .map(Number)
    .filter((id) => id > 0)
    .sort((a, b) => a - b);

/** A caravan quality drawn by the rows' `Weight` from the server's random source. */
export function drawQuality(ctx: RequestContext): number {
  const rows = qualities().map((id) => ({ id, weight: Math.max(0, Conf.row("escort_task", id)?.Weight ?? 0) }));
  const total = rows.reduce((sum, r) => sum + r.weight, 0);
  if (total <= 0) throw new Refusal(ERR.internal);
  let roll = ctx.random(total);
  for (const r of rows) {
    if (roll < r.weight) return r.id;
    roll -= r.weight;
  }
  return rows[rows.length - 1]!.id;
}

const bestQuality = () => Math.max(0, ...qualities());

// ---- the role's caravan ----

/**
 * The role's escort as of now: made with a drawn caravan the first time, the counts started again on a new
 * day, and a caravan whose journey is over marked arrived.
 */
function escortNow(ctx: RequestContext, rid: number): EscortRow {
  const { store } = ctx;
  const now = ctx.nowSeconds();
  const day = dayOf(now);
  const e = store.escorts.of(rid) ?? {
    rid,
    zoneId: ctx.session.zoneId,
    day,
    taskId: drawQuality(ctx),
    status: NOT_ACCEPTED,
    acceptCount: 0,
    refreshCount: 0,
    endAt: 0,
    journey: 0,
  };
  e.zoneId = ctx.session.zoneId;
  if (e.day !== day) {
    e.day = day;
    e.acceptCount = 0;
    e.refreshCount = 0;
  }
  if (e.status === UNDER_WAY && now >= e.endAt) e.status = ARRIVED;
  store.escorts.save(e);
  return e;
}

function taskOf(ctx: RequestContext, e: EscortRow): EscortTask {
  const robbers = e.status === NOT_ACCEPTED ? [] : ctx.store.escorts.robbers(e.rid, e.journey);
  return {
    id: e.taskId,
    status: e.status,
    acceptCount: e.acceptCount,
    refreshCount: e.refreshCount,
    endTimestamp: e.status === UNDER_WAY ? e.endAt : 0,
    robbedCount: robbers.length,
    robberList: robbers,
  };
}

/** Refuses unless the caravan waits to be accepted and journeys are left today (else `allDone`). */
function requireAcceptable(e: EscortRow, allDone: string): void {
  if (e.status === UNDER_WAY) throw new Refusal(ERR.escortNotFinished);
  if (e.status === ARRIVED) throw new Refusal(ERR.escortFinishPrevFirst);
  if (escortJourneysLeft(e.acceptCount) === 0) throw new Refusal(allDone);
}

/** Runs `fn` on the role (unlocked for the escort) and its escort, saving the escort. */
function withEscort<T>(ctx: RequestContext, fn: (role: Role, e: EscortRow) => T): T {
  const role = ctx.role();
  requireUnlocked(role.record, System.Escort);
  const e = escortNow(ctx, role.rid);
  const result = fn(role, e);
  ctx.store.escorts.save(e);
  return result;
}

function spend(role: Role, costs: readonly Grant[]): void {
  spendItems(role.record, costs);
}

/** A reward less `times` of a loot, item by item, none below 0. */
export function rewardLeft(reward: readonly Grant[], loot: readonly Grant[], times: number): Grant[] {
  const taken = new Map<number, number>();
  for (const g of loot) taken.set(g.id, (taken.get(g.id) ?? 0) + g.count * times);
  return reward
    .map((g) => ({ id: g.id, count: Math.max(0, g.count - (taken.get(g.id) ?? 0)) }))
    .filter((g) => g.count > 0);
}

// ---- rob lists ----

/** A robot caravan is robbed per day: its journey number is the day's. */
const isRobot = (rid: number) => rid >= ROBOT_RID_BASE;

interface Caravan {
  owner: number;
  journey: number;
  taskId: number;
  name: string;
}

/** The robot caravan of an id: its quality fixed by id and day. */
function robotCaravan(rid: number, day: number): Caravan | null {
  const robot = robotOf(rid);
  const best = bestQuality();
  if (!robot || best <= 0) return null;
  const id = rid - ROBOT_RID_BASE;
  return { owner: rid, journey: day, taskId: 1 + ((id * 7 + day) % best), name: robot.name };
}

/** Why the role cannot rob the caravan now, or null when it can. */
function robRefusal(ctx: RequestContext, robber: number, c: Caravan): string | null {
  const robbers = ctx.store.escorts.robbers(c.owner, c.journey);
  if (robbers.includes(robber)) return ERR.escortHasBeenRobbed;
  if (robbers.length >= param("EscortTaskRobbedCount")) return ERR.escortNoRobbedCount;
  return null;
}

/** The caravan of a rob list entry as it is now, or null when it is no longer under way (or no caravan). */
function caravanNow(ctx: RequestContext, owner: number): Caravan | null {
  const now = ctx.nowSeconds();
  if (isRobot(owner)) return ctx.config.escortRobots ? robotCaravan(owner, dayOf(now)) : null;
  const e = ctx.store.escorts.of(owner);
  if (!e || e.zoneId !== ctx.session.zoneId || e.status !== UNDER_WAY || now >= e.endAt) return null;
  const name = ctx.store.roles.load<RoleRecord, unknown>(owner)?.record.name ?? "";
  return { owner, journey: e.journey, taskId: e.taskId, name };
}

/** Picks up to `count` entries at random, in the order drawn. */
function pick<T>(ctx: RequestContext, items: readonly T[], count: number): T[] {
  const pool = [...items];
  const picked: T[] = [];
  while (pool.length > 0 && picked.length < count) picked.push(pool.splice(ctx.random(pool.length), 1)[0]!);
  return picked;
}

/**
 * A new rob list: other roles' caravans under way in the zone that this role may still rob; robot caravans
 * when there are none.
 */
function drawRobList(ctx: RequestContext, rid: number): number[] {
  const now = ctx.nowSeconds();
  const most = param("EscortRobListCount");
  const open = (c: Caravan | null): c is Caravan => c !== null && robRefusal(ctx, rid, c) === null;
  const roles = ctx.store.escorts
    .underWay(ctx.session.zoneId, rid, now)
    .map((e) => caravanNow(ctx, e.rid))
    .filter(open);
  if (roles.length > 0 || !ctx.config.escortRobots) return pick(ctx, roles, most).map((c) => c.owner);
  const robots = Object.keys(Conf.table("robot_pvp"))
    .map((id) => ROBOT_RID_BASE + Number(id))
    .map((owner) => robotCaravan(owner, dayOf(now)))
    .filter(open);
  return pick(ctx, robots, most).map((c) => c.owner);
}

function robInfo(ctx: RequestContext, rid: number, owners: readonly number[]) {
  const { store } = ctx;
  const day = dayOf(ctx.nowSeconds());
  const teams: EscortRobTeam[] = [];
  for (const owner of owners) {
    const c = caravanNow(ctx, owner);
    if (c && robRefusal(ctx, rid, c) === null) teams.push({ teamId: owner, name: c.name, taskId: c.taskId });
  }
  return {
    info: {
      teams,
      leftRobCount: Math.max(0, param("EscortRobCount") - store.counters.daily(rid, ESCORT_ROB_COUNTER, day)),
      refreshCount: store.counters.daily(rid, ESCORT_ROB_REFRESH_COUNTER, day),
    },
  };
}

/** The role's rob list of today, drawn anew when it has none or none of it can still be robbed. */
function currentRobList(ctx: RequestContext, rid: number): number[] {
  const { store } = ctx;
  const day = dayOf(ctx.nowSeconds());
  let owners = store.escorts.robList(rid, day).filter((owner) => {
    const c = caravanNow(ctx, owner);
    return c !== null && robRefusal(ctx, rid, c) === null;
  });
  if (owners.length === 0) {
    owners = drawRobList(ctx, rid);
    store.escorts.setRobList(rid, day, owners);
  }
  return owners;
}

/** The caravan of a rob fight: one of the role's rob list, still under way and open to this robber. */
function robTarget(ctx: RequestContext, rid: number, owner: number): Caravan {
  const day = dayOf(ctx.nowSeconds());
  if (!ctx.store.escorts.robList(rid, day).includes(owner)) throw new Refusal(ERR.invalidParam);
  const c = caravanNow(ctx, owner);
  if (!c) throw new Refusal(ERR.escortRobNoTeam);
  const refusal = robRefusal(ctx, rid, c);
  if (refusal) throw new Refusal(refusal);
  return c;
}

function robsLeft(ctx: RequestContext, rid: number): { day: number; done: number; left: number } {
  const day = dayOf(ctx.nowSeconds());
  const done = ctx.store.counters.daily(rid, ESCORT_ROB_COUNTER, day);
  return { day, done, left: param("EscortRobCount") - done };
}

export const ESCORT_HANDLERS: Handlers = {
  QUERY_ESCORT_INFO_REQ: {
    access: "role",
    run: (ctx) => withEscort(ctx, (_role, e) => ({ task: taskOf(ctx, e) })),
  },

  REFRESH_ESCORT_TASK_REQ: {
    access: "role",
    run: (ctx) =>
      withEscort(ctx, (role, e) => {
        requireAcceptable(e, ERR.escortAllFinished);
        if (e.taskId >= bestQuality()) throw new Refusal(ERR.invalidParam);
        spend(role, [escortRefreshCost(e.refreshCount)]);
        e.taskId = drawQuality(ctx);
        e.refreshCount += 1;
        return { task: taskOf(ctx, e) };
      }),
  },

  ACCEPT_ESCORT_TASK_REQ: {
    access: "role",
    run: (ctx) =>
      withEscort(ctx, (_role, e) => {
        requireAcceptable(e, ERR.escortNoAcceptCount);
        accept(ctx, e);
        return { task: taskOf(ctx, e) };
      }),
  },

  ACCEPT_BEST_ESCORT_TASK_REQ: {
    access: "role",
    run: (ctx) =>
      withEscort(ctx, (role, e) => {
        requireAcceptable(e, ERR.escortNoAcceptCount);
        spend(role, listGrants(paramText("EscortAcceptBestTaskCostItem")));
        e.taskId = bestQuality();
        accept(ctx, e);
        return { task: taskOf(ctx, e) };
      }),
  },

  TAKE_ESCORT_TASK_REWARD_REQ: {
    access: "role",
    run: (ctx) =>
      withEscort(ctx, (role, e) => {
        if (e.status === UNDER_WAY) throw new Refusal(ERR.escortNotFinished);
        if (e.status !== ARRIVED) throw new Refusal(ERR.invalidParam);
        const row = Conf.row("escort_task", e.taskId);
        const robbers = ctx.store.escorts.robbers(role.rid, e.journey);
        const left = rewardLeft(listGrants(row?.EscortReward), listGrants(row?.RobReward), robbers.length);
        const items = grantItems(role.record, left, randomUUID);
        const robberNameList = robbers.map(
          (rid) => ctx.store.roles.load<RoleRecord, unknown>(rid)?.record.name ?? String(rid),
        );
        e.status = NOT_ACCEPTED;
        e.endAt = 0;
        e.taskId = drawQuality(ctx);
        return { task: taskOf(ctx, e), robberNameList, items };
      }),
  },

  QUERY_ESCORT_ROB_INFO_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      requireUnlocked(role.record, System.Escort);
      return robInfo(ctx, role.rid, currentRobList(ctx, role.rid));
    },
  },

  REFRESH_ESCORT_ROB_INFO_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      requireUnlocked(role.record, System.Escort);
      const { store } = ctx;
      const day = dayOf(ctx.nowSeconds());
      const done = store.counters.daily(role.rid, ESCORT_ROB_REFRESH_COUNTER, day);
      const cost = robListRefreshCost(done);
      if (cost) spend(role, [cost]);
      store.counters.setDaily(role.rid, ESCORT_ROB_REFRESH_COUNTER, day, done + 1);
      const owners = drawRobList(ctx, role.rid);
      store.escorts.setRobList(role.rid, day, owners);
      return robInfo(ctx, role.rid, owners);
    },
  },

  ESCORT_ROB_FIGHT_START_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      requireUnlocked(role.record, System.Escort);
      const owner = o.teamId;
      if (owner === role.rid) throw new Refusal(ERR.invalidParam);
      if (robsLeft(ctx, role.rid).left <= 0) throw new Refusal(ERR.escortNoRobCount);
      const caravan = robTarget(ctx, role.rid, owner);
      const robot = isRobot(owner);
      return startOpponentFight(ctx, role, o.team, { rid: owner, robot }, FightType.EscortRob, {
        levelId: owner,
        escort: { journey: caravan.journey, taskId: caravan.taskId },
      });
    },
  },

  ESCORT_ROB_FIGHT_END_REQ: {
    access: "role",
    run: (ctx, o) =>
      endFight(ctx, o, FightType.EscortRob, true, (role, draft, pending) => {
        const { store } = ctx;
        const owner = pending.opponent?.rid;
        const robbed = pending.escort;
        if (owner === undefined || !robbed) throw new Refusal(ERR.invalidParam);
        const { day, done, left } = robsLeft(ctx, role.rid);
        if (left <= 0) throw new Refusal(ERR.escortNoRobCount);
        // the caravan may have arrived during the fight; its journey's reward is still to be taken
        if (!isRobot(owner)) {
          const e = store.escorts.of(owner);
          if (!e || e.journey !== robbed.journey || e.status === NOT_ACCEPTED) throw new Refusal(ERR.escortRobNoTeam);
        }
        const refusal = robRefusal(ctx, role.rid, { owner, journey: robbed.journey, taskId: robbed.taskId, name: "" });
        if (refusal) throw new Refusal(refusal);
        store.escorts.addRobbery(owner, robbed.journey, role.rid, ctx.nowSeconds());
        store.counters.setDaily(role.rid, ESCORT_ROB_COUNTER, day, done + 1);
        store.escorts.setRobList(
          role.rid,
          day,
          store.escorts.robList(role.rid, day).filter((rid) => rid !== owner),
        );
        const loot = listGrants(Conf.row("escort_task", robbed.taskId)?.RobReward);
        return { items: grantItems(draft, loot, randomUUID), isWin: true };
      }),
  },
};

function accept(ctx: RequestContext, e: EscortRow): void {
  e.status = UNDER_WAY;
  e.acceptCount += 1;
  e.journey += 1;
  e.endAt = ctx.nowSeconds() + param("EscortTaskTime");
}
