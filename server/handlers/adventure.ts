// Instances, the tower and the world boss: fights against monster teams of the tables, started and reported
// as the main level's are, each end replayed before it pays; instance sweeps; the world boss's shared hit
// points per zone and day, the roles' daily fights and the day's damage ranking.
import { randomUUID } from "node:crypto";
import { Conf, numberedCell } from "../../src/data/Conf.js";
import { DeployType, FightType, System } from "../../src/data/Enums.js";
import { systemUnlocked } from "../../src/data/rules/progress.js";
import { ParseDropGroup } from "../../src/data/utils/lists.js";
import { num } from "../../src/data/utils/rows.js";
import type { FightDesc, FightEvent, TeamDeploy } from "../../src/protocol/fight.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import { cleanTeam, monsterTeamUnits, teamUnits, timeLimit } from "../rules/fights.js";
import { guildLevelOf } from "../rules/guild.js";
import { listGrants, spendItems } from "../rules/items.js";
import { type ReplayResult, replayFight, sameEvents } from "../rules/replay.js";
import { type Grant, grantItems, type RoleRecord } from "../rules/role.js";
import type { Store } from "../Store.js";
import { type PendingFight, pendingType, type Role, startSeed, usedUp } from "./game.js";
import type { Handlers } from "./index.js";
import { dayOf } from "./quickIdle.js";

/** The daily counter of world boss fights. */
export const WORLD_BOSS_COUNTER = "worldboss_fight";
/** Rows of the world boss damage ranking. */
export const WORLD_BOSS_RANK_ROWS = 100;

/**
 * Goes by the main level the role has reached. The handlers call it before they spend, grant or
 * start anything.
 */
export function requireUnlocked(record: RoleRecord, system: number): void {
  if (!systemUnlocked(record.mainLevelId, system, true)) throw new Refusal(ERR.notEnoughLevel);
}

/** The line-up against a monster team, at the team's difficulty. */
export function monsterFight(
  store: Store,
  rid: number,
  record: RoleRecord,
  team: TeamDeploy,
  monTeam: number,
  difficulty: number,
) {
  // Returns a function because the seed is settled later, in `startFight`. The role's units come
  // first, then the monsters; `result` 0 marks a fight that may be played, unlike the refusal code
  // `startFight` can send.
  return (seed: number): FightDesc => ({
    result: 0,
    seed,
    units: [...teamUnits(rid, record, team, guildLevelOf(store, rid)), ...monsterTeamUnits(monTeam, difficulty)],
    timeLimit: timeLimit(),
  });
}

/**
 * Starts a fight of `type` for the line-up of the request, which the role keeps as its main level line-up
 * (the one the deploy screen edits for these fights). The started fight replaces any other pending one.
 */
export function startFight(
  ctx: RequestContext,
  role: Role,
  o: { team: TeamDeploy },
  type: number,
  levelId: number,
  build: (record: RoleRecord, team: TeamDeploy) => (seed: number) => FightDesc,
): { desc: FightDesc } {
  // A configured refusal is answered inside the description, not thrown, and before any change:
  // the line-up and a pending fight stay as they were.
  const refusal = ctx.config.fightRefusal;
  if (refusal > 0) return { desc: { result: refusal, seed: 0, units: [], timeLimit: 0 } };
  const team = cleanTeam(o.team, role.record);
  // The earlier pending fight is passed in before it is replaced below, because a seed outlives
  // its fight until it expires; starting again is no sure way to a new seed.
  const { seed, at } = startSeed(ctx, role.pendingFight);
  const desc = build(role.record, team)(seed);
  // Keeps the cleaned line-up, the same one the fight is built from, rather than the one the
  // client sent.
  role.record.deploys[String(DeployType.MainLevel)] = team;
  // The end report is judged by this alone: `desc` is what gets replayed and `levelId` says what
  // to pay, so the client names neither when it reports.
  role.pendingFight = { type, levelId, desc, seededAt: at };
  return { desc };
}

/**
 * Runs an end report of `type`: the pending fight of that type is replayed and the report must match it (and be
 * a win when `mustWin`), then `pay` changes the role's draft. A report that differs uses the fight up, though
 * it is refused; its seed stays until it expires.
 */
export function endFight<T>(
  ctx: RequestContext,
  o: { events: FightEvent[] },
  type: number,
  mustWin: boolean,
  pay: (role: Role, draft: RoleRecord, pending: PendingFight, replay: ReplayResult) => T,
): T {
  const role = ctx.role();
  const pending = role.pendingFight;
  // Refuses when nothing is pending, when the fight was already used up, or when it is of another
  // type. A tower report sent during an instance fight thus ends here and leaves that fight
  // pending.
  if (!pending || pending.reported || pendingType(pending) !== type) throw new Refusal(ERR.invalidParam);
  const replay = replayFight(pending.desc, role.rid, type);
  // A lost world boss fight passes with `mustWin` false, since it only has to be finished; a lost
  // tower fight does not, even when its events match.
  if (!(mustWin ? replay.win : replay.finished) || !sameEvents(o.events, replay.played)) {
    // The refusal thrown below would otherwise undo the change to the role, and the same fight
    // could be reported again and again.
    ctx.keepEvenIfRefused(usedUp);
    ctx.log(`[fight] role ${role.rid} fight type ${type}: report differs from the replay`);
    throw new Refusal(ERR.fightVerityFail);
  }
  // `pay` may still refuse, for a missing ticket for example; the pending fight is cleared only
  // after it has returned.
  const result = pay(role, role.record, pending, replay);
  role.pendingFight = null;
  return result;
}

// ---- instances ----

function instanceLevel(o: { instanceLevelId: number }) {
  // Joins the level with its map, because the ticket belongs to the map while the number, monsters
  // and drops belong to the level. A missing row of either refuses the request.
  const level = Conf.row("instance_level", o.instanceLevelId);
  if (!level) throw new Refusal(ERR.invalidParam);
  const map = Conf.row("map", level.MapID);
  if (!map) throw new Refusal(ERR.invalidParam);
  return { level, map, mapId: level.MapID, number: level.Level, ticket: map.TicketId };
}

/**
 * The highest level number won on the map; 0 when none has been, which leaves level 1 open to
 * fight.
 */
function instanceProgress(record: RoleRecord, mapId: number): number {
  return record.instanceLevelIds?.[String(mapId)] ?? 0;
}

function dropGrants(dropGroup: number): Grant[] {
  return ParseDropGroup(dropGroup).map((i) => ({ id: i.id, count: i.overlay }));
}

// ---- the world boss ----

/** The boss of the `worldboss` table (its first row), its team and the monster that pictures it. */
function worldBoss() {
  const table = Conf.table("worldboss");
  // Compared as numbers: as text, "10" would come before "9".
  const key = Object.keys(table).sort((a, b) => Number(a) - Number(b))[0];
  const row = key === undefined ? undefined : table[key];
  if (!row) throw new Refusal(ERR.internal);
  const monTeam = row.MonTeam;
  const team = Conf.row("monster_team", monTeam);
  let monView = 0;
  // Takes the first filled slot of five. With `MonID1` at 0 and `MonID2` at 6067 the loop stops at
  // 6067; with no slot filled, `monView` stays 0.
  for (let i = 1; i <= 5 && team && monView === 0; i++) monView = numberedCell(team, "MonID", i) ?? 0;
  const monster = Conf.row("monster", monView);
  // Without a monster row the full hit points are 0, and a start is then refused as for a dead
  // boss.
  return { id: Number(key), row, monTeam, monView, maxHp: monster?.MaxHP ?? 0 };
}

function bossHp(ctx: RequestContext, day: number, maxHp: number): number {
  // No stored value means nobody has hit the boss that day, so it is at full strength. It has to
  // be `??`: a stored 0 is a dead boss, which `||` would bring back to life.
  return ctx.store.worldBoss.hp(ctx.session.zoneId, day) ?? maxHp;
}

function fightsLeft(ctx: RequestContext, day: number): number {
  const limit = num(Conf.table("params").WorldBossFightCount?.Value);
  // The counter holds fights used. With a limit of 3 and 1 used, 2 are left; if the limit is
  // lowered below what was used, the result stays at 0.
  return Math.max(0, limit - ctx.store.counters.daily(ctx.session.rid, WORLD_BOSS_COUNTER, day));
}

/** Damage the role's side did to the other side, as the fight report sums it. */
export function damageDone(replay: ReplayResult): number {
  let sum = 0;
  for (const e of replay.events) {
    // Skips what the other side does; team 1 is the role's side, team 2 the monsters.
    if (replay.teams.get(e.srcId) !== 1) continue;
    // One event can hit several targets, so each is checked; those on the role's own side and
    // amounts of zero or less add nothing.
    for (const t of e.tars) if (replay.teams.get(t.targetId) === 2 && t.damage > 0) sum += t.damage;
  }
  // Rounded once at the end: hits of 120.6 and 80.6 make 201.2 and count 201, where rounding each
  // would give 200.
  return Math.floor(sum);
}

export const ADVENTURE_HANDLERS: Handlers = {
  INSTANCE_SWEEP_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      const { level, mapId, number, ticket } = instanceLevel(o);
      const draft = role.record;
      requireUnlocked(draft, System.Instance);
      // A sweep needs a level already won: with progress 5, levels 1 to 5 can be swept, while 6
      // must first be fought.
      if (instanceProgress(draft, mapId) < number) throw new Refusal(ERR.notEnoughLevel);
      // Spent before the grant, so a role without a ticket is refused with nothing gained.
      spendItems(draft, [{ id: ticket, count: 1 }]);
      const items = grantItems(draft, dropGrants(level.DropGroup), randomUUID);
      return { items };
    },
  },

  INSTANCE_FIGHT_START_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      const { level, mapId, number, ticket } = instanceLevel(o);
      requireUnlocked(role.record, System.Instance);
      // Allows the next level and any already won: with progress 5, that is 1 to 6, and 7 is
      // refused.
      if (number > instanceProgress(role.record, mapId) + 1) throw new Refusal(ERR.notEnoughLevel);
      // the ticket is taken at the win; a fight is not started without one
      spendItems(structuredClone(role.record), [{ id: ticket, count: 1 }]);
      return startFight(ctx, role, o, FightType.Instance, level.ID, (record, team) =>
        monsterFight(ctx.store, role.rid, record, team, level.MonTeam, level.Difficulty),
      );
    },
  },

  INSTANCE_FIGHT_END_REQ: {
    access: "role",
    run: (ctx, o) =>
      endFight(ctx, o, FightType.Instance, true, (_role, draft, pending) => {
        // The level comes from the pending fight, so the reward is that of the level started.
        const level = Conf.row("instance_level", pending.levelId);
        const map = level && Conf.row("map", level.MapID);
        if (!level || !map) throw new Refusal(ERR.invalidParam);
        // The ticket seen at the start may have been spent since; then this refuses, and the win
        // neither pays nor counts as progress.
        spendItems(draft, [{ id: map.TicketId, count: 1 }]);
        const items = grantItems(draft, dropGrants(level.DropGroup), randomUUID);
        const mapId = String(level.MapID);
        // Copied before the write, which also makes the map for a role that has none yet.
        draft.instanceLevelIds = { ...draft.instanceLevelIds };
        // Winning an earlier level again must not lower the progress: at 7, a win of level 3
        // leaves 7.
        draft.instanceLevelIds[mapId] = Math.max(draft.instanceLevelIds[mapId] ?? 0, level.Level);
        return { items };
      }),
  },

  TOWER_FIGHT_START_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      requireUnlocked(role.record, System.Tower);
      // The floor follows from the role's progress and not from the request: after floor 12 comes
      // 13. A floor past the table's end means the tower is finished.
      const floor = (role.record.towerId ?? 0) + 1;
      const row = Conf.row("tower", floor);
      if (!row) throw new Refusal(ERR.passAllLevel);
      return startFight(ctx, role, o, FightType.Tower, floor, (record, team) =>
        monsterFight(ctx.store, role.rid, record, team, row.MonTeam, row.Difficulty),
      );
    },
  },

  TOWER_FIGHT_END_REQ: {
    access: "role",
    run: (ctx, o) =>
      endFight(ctx, o, FightType.Tower, true, (_role, draft, pending) => {
        const row = Conf.row("tower", pending.levelId);
        if (!row) throw new Refusal(ERR.invalidParam);
        const items = grantItems(draft, listGrants(row.Reward), randomUUID);
        // Keeps the highest floor, so this write cannot take progress back.
        draft.towerId = Math.max(draft.towerId ?? 0, pending.levelId);
        return { items };
      }),
  },

  QUERY_WORLDBOSS_INFO_REQ: {
    access: "role",
    run: (ctx) => {
      // Changes nothing and asks for no unlock: it reads the zone's hit points and the role's own
      // count for today.
      const boss = worldBoss();
      const day = dayOf(ctx.nowSeconds());
      return {
        monTeam: boss.monTeam,
        monView: boss.monView,
        hp: bossHp(ctx, day, boss.maxHp),
        fightCount: fightsLeft(ctx, day),
      };
    },
  },

  WORLDBOSS_FIGHT_START_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      requireUnlocked(role.record, System.WorldBoss);
      const boss = worldBoss();
      const day = dayOf(ctx.nowSeconds());
      // Both checks only guard the start. Nothing is counted here, so a fight that is started and
      // never reported costs none of the day's fights.
      if (fightsLeft(ctx, day) <= 0) throw new Refusal(ERR.worldBossNoCount);
      if (bossHp(ctx, day, boss.maxHp) <= 0) throw new Refusal(ERR.worldBossDead);
      return startFight(ctx, role, o, FightType.WorldBoss, boss.id, (record, team) =>
        monsterFight(ctx.store, role.rid, record, team, boss.monTeam, boss.row.Difficulty),
      );
    },
  },

  WORLDBOSS_FIGHT_END_REQ: {
    access: "role",
    run: (ctx, o) =>
      endFight(ctx, o, FightType.WorldBoss, false, (role, draft, _pending, replay) => {
        const { store } = ctx;
        const boss = worldBoss();
        const now = ctx.nowSeconds();
        // The day of the report, not of the start: a fight begun before the day changes is taken
        // off the new day's boss and count.
        const day = dayOf(now);
        // Checked again, as the count may have changed since the start. The hit points are not: a
        // fight begun while the boss lived still pays after others have killed it.
        if (fightsLeft(ctx, day) <= 0) throw new Refusal(ERR.worldBossNoCount);
        const damage = damageDone(replay);
        const items = grantItems(draft, listGrants(boss.row.Reward), randomUUID);
        const zoneId = ctx.session.zoneId;
        // Stops at 0, while the ranking below gets the full damage: a hit of 800 on a boss with
        // 500 left stores 0 and credits 800.
        store.worldBoss.setHp(zoneId, day, Math.max(0, bossHp(ctx, day, boss.maxHp) - damage));
        store.worldBoss.addDamage(zoneId, day, role.rid, damage, now);
        // Counted together with the reward, whether the fight was won or lost; a refused report
        // does not get this far.
        store.counters.setDaily(
          role.rid,
          WORLD_BOSS_COUNTER,
          day,
          store.counters.daily(role.rid, WORLD_BOSS_COUNTER, day) + 1,
        );
        return { items, isWin: replay.win };
      }),
  },

  QUERY_WORLDBOSS_RANK_REQ: {
    access: "role",
    run: (ctx) => {
      const { store } = ctx;
      const zoneId = ctx.session.zoneId;
      const day = dayOf(ctx.nowSeconds());
      // A role whose record is gone is left out, but the numbers come from the stored order, so
      // the others keep their places: without the second, the rows read 1, 3, 4.
      const ranks = store.worldBoss.damages(zoneId, day, WORLD_BOSS_RANK_ROWS).flatMap((row, i) => {
        const record = store.roles.load<RoleRecord, unknown>(row.rid)?.record;
        if (!record) return [];
        return [
          {
            number: i + 1,
            rid: row.rid,
            name: record.name,
            race: record.race ?? 0,
            guildName: "",
            score: row.damage,
            level: record.level,
            reincarnate: record.reincarnate ?? 0,
          },
        ];
      });
      // Asked of the store and not looked up in `ranks`, which holds at most
      // `WORLD_BOSS_RANK_ROWS` rows.
      return { ranks, myNumber: store.worldBoss.place(zoneId, day, ctx.session.rid) };
    },
  },
};
