// Requests of a role in play: its record, the world level, the idle fight, the main level boss and
// idle rewards.
import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import { DeployType, FightType } from "../../src/data/Enums.js";
import type { FightDesc } from "../../src/protocol/fight.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import type { StoredRole } from "../RoleStore.js";
import { withEscortRedPoint } from "../rules/escort.js";
import { cleanTeam, mainLevelFight } from "../rules/fights.js";
import { withPayRedPoints } from "../rules/goals.js";
import { guildLevelOf } from "../rules/guild.js";
import { idleGrants, idleSeconds } from "../rules/idle.js";
import { replayFight, sameEvents } from "../rules/replay.js";
import { addExp, grantItems, payMainLevel, type RoleRecord, teamOf } from "../rules/role.js";
import { ownRecord } from "../rules/social.js";
import type { Handlers } from "./index.js";

/** The fight a role has started and not yet reported: one at a time, of any fight type. */
export interface PendingFight {
  /** The fight type; absent in main level fights stored before other types were kept. */
  type?: number;
  /** What the fight is of: the main level or instance level id, the tower floor; 0 for the world boss. */
  levelId: number;
  desc: FightDesc;
  /** When the seed was drawn (seconds); absent in fights started before seeds were kept. */
  seededAt?: number;
  /** A report was sent and refused: the fight takes no other, but its seed stays until it expires. */
  reported?: boolean;
  /** The opponent of an arena fight, and the caravan owner of a rob fight. */
  opponent?: { rid: number; robot: boolean };
  /** The robbed caravan of a rob fight: its owner's journey and its quality. */
  escort?: { journey: number; taskId: number };
}

export type Role = StoredRole<RoleRecord, PendingFight>;

/** Marks the pending fight reported: a report that differs from the replay uses the fight up. */
export function usedUp(role: Role): void {
  if (role.pendingFight) role.pendingFight = { ...role.pendingFight, reported: true };
}

/** Whether the reported events are those the fight plays, and it is won. */
function reportHolds(desc: FightDesc, rid: number, fightType: number, events: readonly unknown[]): boolean {
  const replay = replayFight(desc, rid, fightType);
  return replay.win && sameEvents(events, replay.played);
}

/** A fight thread's verdict on a report of the pending fight stored as `text`. */
interface Checked {
  text: string;
  ok: boolean;
}

/**
 * A report of the role's pending main level fight checked in a fight thread, while the server serves others;
 * undefined when the server has no fight thread (the report is then checked as it is served).
 */
function checkedElsewhere(ctx: RequestContext, events: readonly unknown[]): Promise<Checked | undefined> | undefined {
  const text = ctx.fightChecks && ctx.store.roles.pendingText(ctx.session.rid);
  if (!text) return undefined;
  return ctx.fightChecks
    ?.check(text, ctx.session.rid, FightType.Monster, events, ctx.sent)
    ?.then((ok) => (ok === null ? undefined : { text, ok }));
}

/** Largest seed handed out: seeds stay exact as JSON numbers. */
const MAX_SEED = 2 ** 31 - 1;

export function newSeed(ctx: RequestContext): number {
  return 1 + ctx.random(MAX_SEED - 1);
}

/** The pending fight's type; main level fights stored before types were kept have none. */
export function pendingType(pending: PendingFight): number {
  return pending.type ?? FightType.Monster;
}

/**
 * The seed of a fight start: while the role's pending fight runs (its time limit and a margin from its draw),
 * whatever its type and target, that fight's seed and draw time; else a new seed. Starting another fight, of
 * any mode, to draw a better seed thus costs the length of a fight.
 */
export function startSeed(ctx: RequestContext, pending: PendingFight | null): { seed: number; at: number } {
  const now = ctx.nowSeconds();
  if (pending && pending.seededAt !== undefined) {
    const expires = pending.seededAt + pending.desc.timeLimit / 1000 + ctx.config.limits.fightSeedMarginSeconds;
    if (now < expires) return { seed: pending.desc.seed, at: pending.seededAt };
  }
  return { seed: newSeed(ctx), at: now };
}

/** The level a role fights next: 1 before the first clear, else the `Next` of the last cleared level. */
function nextLevelId(record: RoleRecord): number {
  if (record.mainLevelId <= 0) return 1;
  return Conf.table("main_level")[String(record.mainLevelId)]?.Next ?? 0;
}

/** Draws in [0, 1) from the server's random source, for the idle drops. */
export function idleRandom(ctx: RequestContext): () => number {
  return () => ctx.random(10000) / 10000;
}

/** Grants the idle time gathered so far at the idle level and starts a new idle period. */
function settleIdle(ctx: RequestContext, record: RoleRecord) {
  const now = ctx.nowSeconds();
  const idleLevel = record.idleInfo?.mainLevelId ?? 0;
  const level = idleLevel > 0 ? Conf.table("main_level")[String(idleLevel)] : undefined;
  let items: ReturnType<typeof grantItems> = [];
  if (level) {
    const { grants, exp } = idleGrants(level, idleSeconds(record, now), idleRandom(ctx));
    items = grantItems(record, grants, randomUUID);
    addExp(record, exp);
  }
  record.idleInfo = { timestamp: now, mainLevelId: idleLevel };
  return items;
}

export const GAME_HANDLERS: Handlers = {
  QUERY_ROLE_BASE_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      return {
        roleBase: withEscortRedPoint(
          ctx.store,
          role.rid,
          withPayRedPoints(ctx, role.rid, ownRecord(ctx.store, role.rid, role.record)),
          ctx.nowSeconds(),
        ),
      };
    },
  },

  QUERY_WORLD_LEVEL_REQ: {
    access: "role",
    // The zone's highest role level; no experience bonus.
    run: (ctx) => ({ worldLevel: ctx.store.roles.topLevel(ctx.session.zoneId), expRate: 0 }),
  },

  QUERY_IDLE_FIGHT_DESC_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      const record = role.record;
      const levelId = (record.idleInfo?.mainLevelId ?? 0) || nextLevelId(record) || record.mainLevelId;
      return {
        desc: mainLevelFight(
          role.rid,
          record,
          teamOf(record),
          levelId,
          newSeed(ctx),
          guildLevelOf(ctx.store, role.rid),
        ),
      };
    },
  },

  FIGHT_START_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      const refusal = ctx.config.fightRefusal;
      if (refusal > 0) return { desc: { result: refusal, seed: 0, units: [], timeLimit: 0 } };
      const record = role.record;
      const team = cleanTeam(o.team, record);
      const levelId = nextLevelId(record);
      if (levelId <= 0 || !Conf.table("main_level")[String(levelId)]) throw new Refusal(ERR.passAllLevel);
      // The line-up a fight starts with is the one the role keeps.
      record.deploys[String(DeployType.MainLevel)] = team;
      const { seed, at } = startSeed(ctx, role.pendingFight);
      const desc = mainLevelFight(role.rid, record, team, levelId, seed, guildLevelOf(ctx.store, role.rid));
      role.pendingFight = { levelId, desc, seededAt: at };
      return { desc };
    },
  },

  FIGHT_END_REQ: {
    access: "role",
    prepare: (ctx, o) => checkedElsewhere(ctx, o.events),
    run: (ctx, o, checked) => {
      const role = ctx.role();
      const events = o.events;
      const pending = role.pendingFight;
      // One report per fight, whatever it holds.
      if (!pending || pending.reported || pendingType(pending) !== FightType.Monster) {
        throw new Refusal(ERR.invalidParam);
      }
      // A fight thread's verdict holds for the very fight it replayed.
      const verdict = checked as Checked | undefined;
      const holds =
        verdict && ctx.store.roles.pendingIs(role, verdict.text)
          ? verdict.ok
          : reportHolds(pending.desc, role.rid, FightType.Monster, events);
      if (!holds) {
        ctx.keepEvenIfRefused(usedUp);
        ctx.log(`[fight] role ${role.rid} level ${pending.levelId}: report differs from the replay`);
        throw new Refusal(ERR.fightVerityFail);
      }
      role.pendingFight = null;
      const record = role.record;
      const levelBefore = record.level;
      // Idle time gathered at the old idle level is paid at its rates before the idle level moves on.
      settleIdle(ctx, record);
      const items = payMainLevel(record, pending.levelId, randomUUID);
      record.idleInfo = { timestamp: ctx.nowSeconds(), mainLevelId: pending.levelId };
      return { items, isLevelup: record.level > levelBefore, level: record.level };
    },
  },

  TAKE_IDLE_REWARD_REQ: {
    access: "role",
    run: (ctx) => ({ items: settleIdle(ctx, ctx.role().record) }),
  },

  CHANGE_IDLE_LEVEL_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      const record = role.record;
      const levelId = o.mainLevelId;
      if (!Conf.table("main_level")[String(levelId)] || levelId > record.mainLevelId) {
        throw new Refusal(ERR.notUnlockedMap);
      }
      const limit = Number(Conf.table("params").IdleChangeTimeLimit?.Value);
      if (Number.isFinite(limit) && idleSeconds(record, ctx.nowSeconds()) > limit) {
        throw new Refusal(ERR.idleTimeTooLong);
      }
      const items = settleIdle(ctx, record);
      record.idleInfo = { timestamp: ctx.nowSeconds(), mainLevelId: levelId };
      return { items };
    },
  },
};
