// The guild boss of each guild and day: its hit points left and the damage each role did to it for that guild.
// The rows go with their guild; the store's migrations make the tables, and this class reads and writes them on
// the store's connection, inside the caller's transaction.
import type Database from "better-sqlite3";
import { BossDayStore } from "./BossDayStore.js";
import { statementsOf } from "./statements.js";

/** The schema step that makes the guild boss tables; safe to run again. */
export function createGuildBossTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS guild_boss_hp (
      guild_id INTEGER NOT NULL REFERENCES guilds (guild_id) ON DELETE CASCADE,
      day INTEGER NOT NULL,
      hp INTEGER NOT NULL,
      PRIMARY KEY (guild_id, day)
    );
    CREATE TABLE IF NOT EXISTS guild_boss_damage (
      guild_id INTEGER NOT NULL REFERENCES guilds (guild_id) ON DELETE CASCADE,
      day INTEGER NOT NULL,
      rid INTEGER NOT NULL REFERENCES roles (rid),
      damage INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (guild_id, day, rid)
    );
  `);
}

/** The schema step that makes the table of the zones and days whose rank rewards are paid. */
export function createGuildBossPaidTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS guild_boss_paid (
      zone_id INTEGER NOT NULL,
      day INTEGER NOT NULL,
      PRIMARY KEY (zone_id, day)
    );
  `);
}

/** A guild's damage of the day. */
export interface GuildDamage {
  guildId: number;
  damage: number;
}

export class GuildBossStore extends BossDayStore {
  constructor(db: Database.Database) {
    super(statementsOf(db), { hp: "guild_boss_hp", damage: "guild_boss_damage", group: "guild_id" });
  }

  /** The zones and days before `day` with damage done whose rank rewards are not paid yet, oldest first. */
  unpaidDays(day: number): Array<{ zoneId: number; day: number }> {
    return this.sql(
      `SELECT DISTINCT g.zone_id AS zoneId, d.day AS day FROM guild_boss_damage d JOIN guilds g ON g.guild_id = d.guild_id
          WHERE d.day < ? AND NOT EXISTS (SELECT 1 FROM guild_boss_paid p WHERE p.zone_id = g.zone_id AND p.day = d.day)
          ORDER BY d.day, g.zone_id`,
    ).all(day) as Array<{ zoneId: number; day: number }>;
  }

  markPaid(zoneId: number, day: number): void {
    this.sql("INSERT OR IGNORE INTO guild_boss_paid (zone_id, day) VALUES (?, ?)").run(zoneId, day);
  }

  /** The roles that did damage for the guild on the day, whether or not they are members still. */
  fighters(guildId: number, day: number): number[] {
    return (
      this.sql("SELECT rid FROM guild_boss_damage WHERE guild_id = ? AND day = ? AND damage > 0 ORDER BY rid").all(
        guildId,
        day,
      ) as Array<{ rid: number }>
    ).map((r) => r.rid);
  }

  /**
   * The day's damage of the guild's present members, highest first (ties: who got there first, then the
   * earlier role), those with none left out.
   */
  memberDamages(guildId: number, day: number): Array<{ rid: number; damage: number }> {
    return this.sql(
      `SELECT d.rid, d.damage FROM guild_boss_damage d JOIN guild_members m ON m.rid = d.rid AND m.guild_id = d.guild_id
          WHERE d.guild_id = ? AND d.day = ? AND d.damage > 0 ORDER BY d.damage DESC, d.updated_at, d.rid`,
    ).all(guildId, day) as Array<{ rid: number; damage: number }>;
  }

  /**
   * The day's damage of each guild of the zone, all its fighters told (members who left since count for it),
   * highest first (ties: who got there first, then the older guild), those with none left out.
   */
  guildDamages(zoneId: number, day: number): GuildDamage[] {
    return this.sql(
      `SELECT d.guild_id AS guildId, SUM(d.damage) AS damage FROM guild_boss_damage d
          JOIN guilds g ON g.guild_id = d.guild_id WHERE g.zone_id = ? AND d.day = ?
          GROUP BY d.guild_id HAVING SUM(d.damage) > 0 ORDER BY damage DESC, MAX(d.updated_at), d.guild_id`,
    ).all(zoneId, day) as GuildDamage[];
  }
}
