// The guild boss: one boss per guild and day with hit points on its monster row's scale, shared by the guild's
// members; each member's fights of the day; fights started and reported as the world boss's, every replayed
// report paying the boss's reward and taking its damage off the guild's hit points; the members' and the
// guilds' damage rankings of the day.
import { randomUUID } from "node:crypto";
import { Conf, numberedCell, TXT } from "../../src/data/Conf.js";
import { DamageRankType, FightType, System } from "../../src/data/Enums.js";
import { num } from "../../src/data/utils/rows.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import { requireMembership } from "../rules/guild.js";
import { listGrants } from "../rules/items.js";
import { grantItems, type RoleRecord } from "../rules/role.js";
import { sendSystemMail } from "../rules/social.js";
import type { Store } from "../Store.js";
import { damageDone, endFight, monsterFight, requireUnlocked, startFight } from "./adventure.js";
import type { Handlers } from "./index.js";
import { dayOf } from "./quickIdle.js";

/** The daily counter of a role's guild boss fights. */
export const GUILD_BOSS_COUNTER = "guildboss_fight";
/** Rows of the guilds' damage ranking. */
export const GUILD_BOSS_RANK_ROWS = 100;

export const GUILD_BOSS_ERR = Object.freeze({
  noCount: "not found boss count",
  dead: "guild boss is dead",
  /** The fight was started for a guild the role has left since. */
  leftGuild: "not this guild member",
});

/** The boss of the `guild_boss` table (its first row), its team and the monster that pictures it. */
function guildBoss() {
  const table = Conf.table("guild_boss");
  const key = Object.keys(table).sort((a, b) => Number(a) - Number(b))[0];
  const row = key === undefined ? undefined : table[key];
  if (!row) throw new Refusal(ERR.internal);
  const monTeam = row.MonTeam;
  const team = Conf.row("monster_team", monTeam);
  let monView = 0;
  for (let i = 1; i <= 5 && team && monView === 0; i++) monView = numberedCell(team, "MonID", i) ?? 0;
  const monster = Conf.row("monster", monView);
  return { row, monTeam, monView, maxHp: monster?.MaxHP ?? 0 };
}

function bossHp(store: Store, guildId: number, day: number, maxHp: number): number {
  return store.guildBoss.hp(guildId, day) ?? maxHp;
}

function fightsLeft(store: Store, rid: number, day: number): number {
  const limit = num(Conf.table("params").GuildBossFightCount?.Value);
  return Math.max(0, limit - store.counters.daily(rid, GUILD_BOSS_COUNTER, day));
}

/** A rank row of a role, as the damage ranking reads it. */
function rankRow(store: Store, number: number, rid: number, guildName: string, score: number) {
  const record = store.roles.load<RoleRecord, unknown>(rid)?.record;
  if (!record) return null;
  return {
    number,
    rid,
    name: record.name,
    race: record.race ?? 0,
    guildName,
    score,
    level: record.level,
    reincarnate: record.reincarnate ?? 0,
  };
}

function memberRanks(ctx: RequestContext, day: number) {
  const { store } = ctx;
  const { guild } = requireMembership(store, ctx.session.rid);
  const rows = store.guildBoss.memberDamages(guild.guildId, day);
  const ranks = rows.flatMap((r, i) => rankRow(store, i + 1, r.rid, guild.name, r.damage) ?? []);
  return { ranks, myNumber: rows.findIndex((r) => r.rid === ctx.session.rid) + 1 };
}

/** The zone's guilds by the day's damage; a row names the guild's master. The own guild's place, 0 for none. */
function guildRanks(ctx: RequestContext, day: number) {
  const { store } = ctx;
  const rows = store.guildBoss.guildDamages(ctx.session.zoneId, day);
  const ranks = rows.slice(0, GUILD_BOSS_RANK_ROWS).flatMap((r, i) => {
    const guild = store.guilds.guild(r.guildId);
    return (guild && rankRow(store, i + 1, guild.masterRid, guild.name, r.damage)) ?? [];
  });
  const own = store.guilds.membership(ctx.session.rid)?.guildId;
  return { ranks, myNumber: own === undefined ? 0 : rows.findIndex((r) => r.guildId === own) + 1 };
}

/** The `guild_boss_reward` band that holds a place; null beyond the last. */
function rewardBand(place: number) {
  return Object.values(Conf.GetGuildBossReward()).find((r) => r.Rank1 <= place && place <= r.Rank2) ?? null;
}

/**
 * Pays the rank rewards of every ended day not paid yet: each guild's place in its zone's damage ranking of
 * that day gives its band's `Reward`, mailed to every role that fought the boss for it that day. Runs before
 * a new day's fights forget the days before, and on the server's sweep.
 */
export function payGuildBossRanks(store: Store, nowSeconds: number): void {
  const today = dayOf(nowSeconds);
  for (const { zoneId, day } of store.guildBoss.unpaidDays(today)) {
    store.transaction(() => {
      store.guildBoss.guildDamages(zoneId, day).forEach((g, i) => {
        const band = rewardBand(i + 1);
        if (!band) return;
        const items = listGrants(band.Reward).map((grant) => ({ id: grant.id, count: grant.count }));
        for (const rid of store.guildBoss.fighters(g.guildId, day)) {
          sendSystemMail(
            store,
            rid,
            { title: TXT.Get("guild_boss_title"), content: `第${i + 1}名`, items },
            nowSeconds,
          );
        }
      });
      store.guildBoss.markPaid(zoneId, day);
    });
  }
}

export const GUILD_BOSS_HANDLERS: Handlers = {
  QUERY_GUILD_BOSS_INFO_REQ: {
    access: "role",
    run: (ctx) => {
      const { store } = ctx;
      payGuildBossRanks(store, ctx.nowSeconds());
      const { guild } = requireMembership(store, ctx.session.rid);
      const boss = guildBoss();
      const day = dayOf(ctx.nowSeconds());
      return {
        monTeam: boss.monTeam,
        monView: boss.monView,
        hp: bossHp(store, guild.guildId, day, boss.maxHp),
        fightCount: fightsLeft(store, ctx.session.rid, day),
      };
    },
  },

  GUILD_BOSS_FIGHT_START_REQ: {
    access: "role",
    run: (ctx, o) => {
      // before the role is loaded, so that its rewards' mails are not written over
      payGuildBossRanks(ctx.store, ctx.nowSeconds());
      const role = ctx.role();
      const { store } = ctx;
      requireUnlocked(role.record, System.Guild);
      const { guild } = requireMembership(store, role.rid);
      const boss = guildBoss();
      const day = dayOf(ctx.nowSeconds());
      if (fightsLeft(store, role.rid, day) <= 0) throw new Refusal(GUILD_BOSS_ERR.noCount);
      if (bossHp(store, guild.guildId, day, boss.maxHp) <= 0) throw new Refusal(GUILD_BOSS_ERR.dead);
      // the pending fight remembers the guild it was started for
      return startFight(ctx, role, o, FightType.GuildBoss, guild.guildId, (record, team) =>
        monsterFight(ctx.store, role.rid, record, team, boss.monTeam, boss.row.Difficulty),
      );
    },
  },

  GUILD_BOSS_FIGHT_END_REQ: {
    access: "role",
    run: (ctx, o) => {
      payGuildBossRanks(ctx.store, ctx.nowSeconds());
      return endFight(ctx, o, FightType.GuildBoss, false, (role, draft, pending, replay) => {
        const { store } = ctx;
        const { guild } = requireMembership(store, role.rid);
        if (guild.guildId !== pending.levelId) throw new Refusal(GUILD_BOSS_ERR.leftGuild);
        const boss = guildBoss();
        const now = ctx.nowSeconds();
        const day = dayOf(now);
        if (fightsLeft(store, role.rid, day) <= 0) throw new Refusal(GUILD_BOSS_ERR.noCount);
        const damage = damageDone(replay);
        const items = grantItems(draft, listGrants(boss.row.Reward), randomUUID);
        store.guildBoss.setHp(guild.guildId, day, Math.max(0, bossHp(store, guild.guildId, day, boss.maxHp) - damage));
        store.guildBoss.addDamage(guild.guildId, day, role.rid, damage, now);
        store.counters.setDaily(
          role.rid,
          GUILD_BOSS_COUNTER,
          day,
          store.counters.daily(role.rid, GUILD_BOSS_COUNTER, day) + 1,
        );
        return { items, isWin: replay.win };
      });
    },
  },

  QUERY_GUILD_BOSS_RANK_REQ: {
    access: "role",
    run: (ctx, o) => {
      const type = o.type;
      payGuildBossRanks(ctx.store, ctx.nowSeconds());
      const day = dayOf(ctx.nowSeconds());
      return type === DamageRankType.GuildBossMember ? memberRanks(ctx, day) : guildRanks(ctx, day);
    },
  },
};
