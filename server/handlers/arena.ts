// The arena: a ladder of places per zone, first held by the robots of `robot_pvp`, that roles join at the
// bottom; the daily free and bought fights; fights against the opponent's stored arena line-up, replayed
// before they pay, with places swapped when the role beats a better place.
import { randomUUID } from "node:crypto";
import { Conf, type RaceRow, type RobotPvpRow } from "../../src/data/Conf.js";
import { Currency, DeployType, FightType, PropType, RoleType, System, UnitType } from "../../src/data/Enums.js";
import { arenaBuyLimit } from "../../src/data/rules/cards.js";
import { arenaFightPrice } from "../../src/data/rules/progress.js";
import { Splite } from "../../src/data/utils/lists.js";
import { num } from "../../src/data/utils/rows.js";
import { mapGet } from "../../src/protocol/conventions.js";
import type { FightDesc, TeamDeploy, UnitInfo } from "../../src/protocol/fight.js";
import type { ArenaPlace } from "../ArenaStore.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import { cleanTeam, monsterProps, teamUnits, timeLimit } from "../rules/fights.js";
import { guildLevelOf } from "../rules/guild.js";
import { listGrants, spendItems } from "../rules/items.js";
import { grantItems, type RoleRecord } from "../rules/role.js";
import { endFight, requireUnlocked } from "./adventure.js";
import { type PendingFight, type Role, startSeed } from "./game.js";
import type { Handlers } from "./index.js";
import { dayOf } from "./quickIdle.js";

/** Robots' role ids start above every id the roles table hands out. */
export const ROBOT_RID_BASE = 2 ** 40;
export const ARENA_FIGHT_COUNTER = "arena_fight";
export const ARENA_BUY_COUNTER = "arena_buy";
/** Rows of the rank reply. */
export const ARENA_RANK_ROWS = 100;
/** Opponents offered at a time. */
export const ARENA_TARGETS = 5;
/** Where a line-up without a stored arena team puts the role. */
const DEFAULT_LOCATION = 4;

function param(name: string): number {
  return num(Conf.table("params")[name]?.Value);
}

// ---- robots ----

interface Robot {
  rid: number;
  name: string;
  level: number;
  race: number;
  sex: number;
  row: RobotPvpRow;
}

/** The looks a robot may take: the `race` rows (a race and a sex each), by id. */
function robotLooks(): RaceRow[] {
  return Object.values(Conf.table("race"))
    .filter((row) => row.Race > 0 && row.Sex > 0)
    .sort((a, b) => a.ID - b.ID);
}

/**
 * The robot of a `robot_pvp` row: its name from `random_name`, its level, and its race and sex from one of the
 * race rows (so that it has the race's portrait and skills), all fixed by id.
 */
export function robotOf(rid: number): Robot | null {
  const id = rid - ROBOT_RID_BASE;
  const row = Conf.row("robot_pvp", id);
  if (!row || id <= 0) return null;
  const names = Object.keys(Conf.table("random_name")).sort((a, b) => Number(a) - Number(b));
  const nameRow = names.length ? Conf.table("random_name")[names[(id * 7919) % names.length]!] : undefined;
  const name = nameRow ? `${nameRow.FirstName ?? ""}${nameRow.LastName ?? ""}` : `robot${id}`;
  const low = row.Level1;
  const high = Math.max(low, row.Level2);
  const looks = robotLooks();
  const look = looks[id % Math.max(1, looks.length)];
  if (!look) return null;
  return { rid, name, level: low + (id % (high - low + 1)), race: look.Race, sex: look.Sex, row };
}

/** The robot's one fighter, on team 2, with its race's own skills. */
export function robotUnit(robot: Robot, location: number): UnitInfo {
  const props = monsterProps({}, robot.level, robot.row.Difficulty) ?? {};
  props[PropType.MaxHP] = robot.row.MaxHP;
  props[PropType.Power] = robot.row.Power;
  return {
    id: 0,
    rid: robot.rid,
    unitType: UnitType.User,
    viewid: robot.race,
    teamid: 2,
    location,
    sex: robot.sex,
    name: robot.name,
    level: robot.level,
    curHP: props[PropType.MaxHP] ?? 0,
    nature: 0,
    duty: robot.race,
    scale: 0,
    props,
    skills: Splite(String(Conf.GetRace(robot.race, robot.sex)?.Skill ?? ""))
      .filter((id) => id > 0)
      .map((id) => ({ id, level: 0, cdTimestamp: 0 })),
    equips: {},
  };
}

const robotTeam = (): TeamDeploy => ({ infos: [{ roleType: RoleType.Self, id: 0, location: DEFAULT_LOCATION }] });

/** What an opponent sees of a robot, in the shape of a role's public record. */
export function robotRecord(robot: Robot): Partial<RoleRecord> {
  return {
    name: robot.name,
    level: robot.level,
    race: robot.race,
    sex: robot.sex,
    nature: 0,
    equips: {},
    mercenaries: {},
    deploys: { [DeployType.Arena]: robotTeam() },
  };
}

// ---- the ladder ----

/** The zone's ladder, seeded with every robot (the highest row id best) the first time it is read. */
function ladder(ctx: RequestContext): number {
  const { store } = ctx;
  const zoneId = ctx.session.zoneId;
  if (store.arena.size(zoneId) === 0) {
    const ids = Object.keys(Conf.table("robot_pvp"))
      .map(Number)
      .filter((id) => id > 0)
      .sort((a, b) => b - a);
    for (const id of ids) store.arena.join(zoneId, ROBOT_RID_BASE + id, true);
  }
  return zoneId;
}

/** An arena row of the replies; null when the holder is gone. */
function arenaRow(ctx: RequestContext, p: ArenaPlace) {
  const holder = p.robot ? robotOf(p.rid) : ctx.store.roles.load<RoleRecord, unknown>(p.rid)?.record;
  if (!holder) return null;
  return {
    number: p.place,
    rid: p.rid,
    name: holder.name,
    race: holder.race ?? 0,
    sex: holder.sex ?? 0,
    level: holder.level,
    robot: p.robot,
  };
}

function rows(ctx: RequestContext, places: ArenaPlace[]) {
  return places.flatMap((p) => {
    const row = arenaRow(ctx, p);
    return row ? [row] : [];
  });
}

/** The places just above the role's, or the bottom of the ladder for a role without one. */
function targets(ctx: RequestContext, rid: number): ArenaPlace[] {
  const zoneId = ladder(ctx);
  const { store } = ctx;
  const own = store.arena.place(zoneId, rid, false);
  const below = own > 0 ? own - 1 : store.arena.size(zoneId);
  const from = Math.max(1, below - ARENA_TARGETS + 1);
  const to = own > 0 && below < ARENA_TARGETS ? Math.min(store.arena.size(zoneId), ARENA_TARGETS + 1) : below;
  return store.arena.places(zoneId, from, to).filter((p) => p.robot || p.rid !== rid);
}

// ---- daily counts ----

function counts(ctx: RequestContext, rid: number) {
  const day = dayOf(ctx.nowSeconds());
  const { store } = ctx;
  const buyCount = store.counters.daily(rid, ARENA_BUY_COUNTER, day);
  const fought = store.counters.daily(rid, ARENA_FIGHT_COUNTER, day);
  return { day, buyCount, fought, fightCount: Math.max(0, param("ArenaFightFreeCount") + buyCount - fought) };
}

// ---- fights ----

/** The opponent's fighters on team 2: its stored arena line-up, or a robot's one fighter. */
export function opponentUnits(ctx: RequestContext, rid: number, robot: boolean): UnitInfo[] {
  if (robot) {
    const r = robotOf(rid);
    if (!r) throw new Refusal(ERR.invalidParam);
    return [robotUnit(r, DEFAULT_LOCATION)];
  }
  const role = ctx.store.roles.load<RoleRecord, unknown>(rid);
  if (!role || role.zoneId !== ctx.session.zoneId || rid === ctx.session.rid) throw new Refusal(ERR.invalidParam);
  const stored = mapGet(role.record.deploys ?? {}, DeployType.Arena);
  const team = stored ? cleanTeam(stored, role.record) : robotTeam();
  return teamUnits(rid, role.record, team, guildLevelOf(ctx.store, rid)).map((u) => ({ ...u, teamid: 2 }));
}

/**
 * Starts a fight of `type` against the opponent's arena line-up with the request's `team`, which becomes the
 * role's arena team; `extra` is what the fight's end needs besides the opponent.
 */
export function startOpponentFight(
  ctx: RequestContext,
  role: Role,
  team: unknown,
  opponent: { rid: number; robot: boolean },
  type: FightType,
  extra: Pick<PendingFight, "levelId" | "escort">,
): { desc: FightDesc } {
  const enemies = opponentUnits(ctx, opponent.rid, opponent.robot);
  const refusal = ctx.config.fightRefusal;
  if (refusal > 0) return { desc: { result: refusal, seed: 0, units: [], timeLimit: 0 } };
  const own = cleanTeam(team, role.record);
  const { seed, at } = startSeed(ctx, role.pendingFight);
  const desc: FightDesc = {
    result: 0,
    seed,
    units: [...teamUnits(role.rid, role.record, own, guildLevelOf(ctx.store, role.rid)), ...enemies],
    timeLimit: timeLimit(),
  };
  role.record.deploys[String(DeployType.Arena)] = own;
  role.pendingFight = { type, ...extra, desc, seededAt: at, opponent };
  return { desc };
}

export const ARENA_HANDLERS: Handlers = {
  QUERY_ARENA_RANK_REQ: {
    access: "role",
    run: (ctx) => {
      const zoneId = ladder(ctx);
      const { store } = ctx;
      return {
        ranks: rows(ctx, store.arena.places(zoneId, 1, ARENA_RANK_ROWS)),
        myNumber: store.arena.place(zoneId, ctx.session.rid, false),
      };
    },
  },

  ARENA_FETCH_TARGETS_REQ: {
    access: "role",
    run: (ctx) => {
      const { buyCount, fightCount } = counts(ctx, ctx.session.rid);
      return { targets: rows(ctx, targets(ctx, ctx.session.rid)), buyCount, fightCount };
    },
  },

  ARENA_BUY_TICKET_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      const { day, buyCount } = counts(ctx, role.rid);
      const price = arenaFightPrice(buyCount + 1);
      if (price === null || buyCount >= arenaBuyLimit(role.record, ctx.nowSeconds()))
        throw new Refusal(ERR.arenaBuyCountFull);
      spendItems(role.record, [{ id: Currency.Coin, count: price }]);
      ctx.store.counters.setDaily(role.rid, ARENA_BUY_COUNTER, day, buyCount + 1);
      const after = counts(ctx, role.rid);
      return { buyCount: after.buyCount, fightCount: after.fightCount };
    },
  },

  ARENA_FIGHT_START_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      requireUnlocked(role.record, System.Arena);
      const rid = o.rid;
      const robot = o.robot === true;
      if (counts(ctx, role.rid).fightCount <= 0) throw new Refusal(ERR.arenaNoFightCount);
      // Only the opponents the role is offered.
      if (!targets(ctx, role.rid).some((p) => p.rid === rid && p.robot === robot)) throw new Refusal(ERR.invalidParam);
      return startOpponentFight(ctx, role, o.team, { rid, robot }, FightType.Arena, { levelId: rid });
    },
  },

  ARENA_FIGHT_END_REQ: {
    access: "role",
    run: (ctx, o) =>
      endFight(ctx, o, FightType.Arena, false, (role, draft, pending, replay) => {
        const { store } = ctx;
        const { day, fought, fightCount } = counts(ctx, role.rid);
        if (fightCount <= 0) throw new Refusal(ERR.arenaNoFightCount);
        const opponent = pending.opponent;
        if (!opponent) throw new Refusal(ERR.invalidParam);
        const zoneId = ladder(ctx);
        if (store.arena.place(zoneId, role.rid, false) === 0) store.arena.join(zoneId, role.rid, false);
        const own = store.arena.place(zoneId, role.rid, false);
        const theirs = store.arena.place(zoneId, opponent.rid, opponent.robot);
        if (replay.win && theirs > 0 && theirs < own) {
          store.arena.swap(
            zoneId,
            { place: own, rid: role.rid, robot: false },
            { place: theirs, rid: opponent.rid, robot: opponent.robot },
          );
        }
        store.counters.setDaily(role.rid, ARENA_FIGHT_COUNTER, day, fought + 1);
        const text = Conf.table("params")[replay.win ? "ArenaFightWinReward" : "ArenaFightLostReward"]?.Value;
        const items = grantItems(draft, listGrants(text), randomUUID);
        return { items, isWin: replay.win };
      }),
  },
};
