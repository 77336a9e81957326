// The guilds of each zone in their own tables: the guild, its members with their titles and credits, the open
// applications, the depot's items and its log. The store's migrations make the tables; this class reads and
// writes them on the store's connection, inside the caller's transaction.
import type Database from "better-sqlite3";
import { forgettingOnWrite, ReadMemo, statementsOf } from "./statements.js";

/** The schema step that makes the guild tables; safe to run again. */
export function createGuildTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS guilds (
      guild_id INTEGER PRIMARY KEY AUTOINCREMENT,
      zone_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      notice TEXT NOT NULL,
      level INTEGER NOT NULL DEFAULT 1,
      gold INTEGER NOT NULL DEFAULT 0,
      master_rid INTEGER NOT NULL REFERENCES roles (rid),
      created_at INTEGER NOT NULL,
      upgrade_at INTEGER NOT NULL DEFAULT 0,
      UNIQUE (zone_id, name)
    );
    CREATE TABLE IF NOT EXISTS guild_members (
      rid INTEGER PRIMARY KEY REFERENCES roles (rid),
      guild_id INTEGER NOT NULL REFERENCES guilds (guild_id) ON DELETE CASCADE,
      title INTEGER NOT NULL DEFAULT 0,
      joined_at INTEGER NOT NULL,
      total_credits INTEGER NOT NULL DEFAULT 0,
      contribute_gold INTEGER NOT NULL DEFAULT 0,
      last_contribute_at INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS guild_members_guild ON guild_members (guild_id, joined_at);
    CREATE TABLE IF NOT EXISTS guild_applies (
      guild_id INTEGER NOT NULL REFERENCES guilds (guild_id) ON DELETE CASCADE,
      rid INTEGER NOT NULL REFERENCES roles (rid),
      applied_at INTEGER NOT NULL,
      PRIMARY KEY (guild_id, rid)
    );
    CREATE INDEX IF NOT EXISTS guild_applies_role ON guild_applies (rid);
    CREATE TABLE IF NOT EXISTS guild_depot_items (
      guild_id INTEGER NOT NULL REFERENCES guilds (guild_id) ON DELETE CASCADE,
      uuid TEXT NOT NULL,
      item TEXT NOT NULL,
      added_at INTEGER NOT NULL,
      PRIMARY KEY (guild_id, uuid)
    );
    CREATE TABLE IF NOT EXISTS guild_depot_logs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      guild_id INTEGER NOT NULL REFERENCES guilds (guild_id) ON DELETE CASCADE,
      type INTEGER NOT NULL,
      role_name TEXT NOT NULL,
      item TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS guild_depot_logs_guild ON guild_depot_logs (guild_id, id);
  `);
}

export interface GuildRow {
  guildId: number;
  zoneId: number;
  name: string;
  notice: string;
  level: number;
  gold: number;
  masterRid: number;
  createdAt: number;
  upgradeAt: number;
}

export interface GuildMemberRow {
  rid: number;
  guildId: number;
  /** A `GuildTitle`. */
  title: number;
  joinedAt: number;
  /** Credits earned by donations, all told. */
  totalCredits: number;
  /** Guild funds given by donations, all told. */
  contributeGold: number;
  lastContributeAt: number;
}

export interface GuildLogRow<I> {
  type: number;
  roleName: string;
  item: I;
  createdAt: number;
}

const GUILD_COLUMNS = `guild_id AS guildId, zone_id AS zoneId, name, notice, level, gold, master_rid AS masterRid,
  created_at AS createdAt, upgrade_at AS upgradeAt`;
const MEMBER_COLUMNS = `rid, guild_id AS guildId, title, joined_at AS joinedAt, total_credits AS totalCredits,
  contribute_gold AS contributeGold, last_contribute_at AS lastContributeAt`;

export class GuildStore {
  private readonly sql: (text: string) => Database.Statement;
  /** Each role's membership and each guild's row, asked for by most requests (a role's totals count its guild). */
  private readonly memberships: ReadMemo<number, GuildMemberRow | null>;
  private readonly guilds: ReadMemo<number, GuildRow | null>;

  constructor(db: Database.Database) {
    this.memberships = new ReadMemo(db);
    this.guilds = new ReadMemo(db);
    this.sql = forgettingOnWrite(statementsOf(db), [this.memberships, this.guilds]);
  }

  /** Forgets what was read (the data file was rolled back, or written by another process). */
  forget(): void {
    this.memberships.forget();
    this.guilds.forget();
  }

  // ---- guilds ----

  /** A new guild with its master as its first member; null when the zone has a guild of that name. */
  create(zoneId: number, name: string, notice: string, masterRid: number, now: number): number | null {
    const result = this.sql(
      `INSERT INTO guilds (zone_id, name, notice, master_rid, created_at) VALUES (?, ?, ?, ?, ?)
          ON CONFLICT DO NOTHING`,
    ).run(zoneId, name, notice, masterRid, now);
    if (result.changes === 0) return null;
    const guildId = Number(result.lastInsertRowid);
    this.addMember(guildId, masterRid, 1, now);
    return guildId;
  }

  guild(guildId: number): GuildRow | null {
    return this.guilds.get(
      guildId,
      () =>
        (this.sql(`SELECT ${GUILD_COLUMNS} FROM guilds WHERE guild_id = ?`).get(guildId) ?? null) as GuildRow | null,
    );
  }

  nameTaken(zoneId: number, name: string): boolean {
    return this.sql("SELECT 1 FROM guilds WHERE zone_id = ? AND name = ?").get(zoneId, name) !== undefined;
  }

  /** The zone's guilds with their member counts, highest level first, then the oldest; at most `limit`. */
  guildsOfZone(zoneId: number, limit: number): Array<GuildRow & { memberNum: number }> {
    return this.sql(
      `SELECT ${GUILD_COLUMNS}, (SELECT COUNT(*) FROM guild_members m WHERE m.guild_id = g.guild_id) AS memberNum
          FROM guilds g WHERE zone_id = ? ORDER BY level DESC, guild_id LIMIT ?`,
    ).all(zoneId, limit) as Array<GuildRow & { memberNum: number }>;
  }

  /** The zone's guilds in ranking order: highest level first, then the most funds, then the oldest. */
  guildRanking(zoneId: number, limit: number): GuildRow[] {
    return this.sql(
      `SELECT ${GUILD_COLUMNS} FROM guilds WHERE zone_id = ? ORDER BY level DESC, gold DESC, guild_id LIMIT ?`,
    ).all(zoneId, limit) as GuildRow[];
  }

  setNotice(guildId: number, notice: string): void {
    this.sql("UPDATE guilds SET notice = ? WHERE guild_id = ?").run(notice, guildId);
  }

  addGold(guildId: number, gold: number): void {
    this.sql("UPDATE guilds SET gold = gold + ? WHERE guild_id = ?").run(gold, guildId);
  }

  /** One level up for `cost` of the funds. */
  levelUp(guildId: number, cost: number, now: number): void {
    this.sql("UPDATE guilds SET level = level + 1, gold = gold - ?, upgrade_at = ? WHERE guild_id = ?").run(
      cost,
      now,
      guildId,
    );
  }

  setMaster(guildId: number, rid: number): void {
    this.sql("UPDATE guilds SET master_rid = ? WHERE guild_id = ?").run(rid, guildId);
  }

  /** The guild goes with its members, applications, depot and log. */
  remove(guildId: number): void {
    this.sql("DELETE FROM guilds WHERE guild_id = ?").run(guildId);
  }

  // ---- members ----

  /** The role's membership, or null when it is in no guild. */
  membership(rid: number): GuildMemberRow | null {
    return this.memberships.get(
      rid,
      () =>
        (this.sql(`SELECT ${MEMBER_COLUMNS} FROM guild_members WHERE rid = ?`).get(rid) ??
          null) as GuildMemberRow | null,
    );
  }

  /** The members in the order they joined. */
  members(guildId: number): GuildMemberRow[] {
    return this.sql(`SELECT ${MEMBER_COLUMNS} FROM guild_members WHERE guild_id = ? ORDER BY joined_at, rid`).all(
      guildId,
    ) as GuildMemberRow[];
  }

  memberCount(guildId: number): number {
    return (this.sql("SELECT COUNT(*) AS n FROM guild_members WHERE guild_id = ?").get(guildId) as { n: number }).n;
  }

  addMember(guildId: number, rid: number, title: number, now: number): void {
    this.sql("INSERT INTO guild_members (rid, guild_id, title, joined_at) VALUES (?, ?, ?, ?)").run(
      rid,
      guildId,
      title,
      now,
    );
  }

  removeMember(rid: number): void {
    this.sql("DELETE FROM guild_members WHERE rid = ?").run(rid);
  }

  setTitle(rid: number, title: number): void {
    this.sql("UPDATE guild_members SET title = ? WHERE rid = ?").run(title, rid);
  }

  /** Adds a donation to the member's totals. */
  addContribution(rid: number, credits: number, gold: number, now: number): void {
    this.sql(
      `UPDATE guild_members SET total_credits = total_credits + ?, contribute_gold = contribute_gold + ?,
          last_contribute_at = ? WHERE rid = ?`,
    ).run(credits, gold, now, rid);
  }

  // ---- applications ----

  /** The guild's open applications, oldest first. */
  applies(guildId: number): Array<{ rid: number; appliedAt: number }> {
    return this.sql(
      "SELECT rid, applied_at AS appliedAt FROM guild_applies WHERE guild_id = ? ORDER BY applied_at, rid",
    ).all(guildId) as Array<{ rid: number; appliedAt: number }>;
  }

  applyCount(guildId: number): number {
    return (this.sql("SELECT COUNT(*) AS n FROM guild_applies WHERE guild_id = ?").get(guildId) as { n: number }).n;
  }

  hasApply(guildId: number, rid: number): boolean {
    return this.sql("SELECT 1 FROM guild_applies WHERE guild_id = ? AND rid = ?").get(guildId, rid) !== undefined;
  }

  addApply(guildId: number, rid: number, now: number): void {
    this.sql("INSERT INTO guild_applies (guild_id, rid, applied_at) VALUES (?, ?, ?)").run(guildId, rid, now);
  }

  removeApply(guildId: number, rid: number): void {
    this.sql("DELETE FROM guild_applies WHERE guild_id = ? AND rid = ?").run(guildId, rid);
  }

  /** Every application the role has open, to any guild. */
  removeAppliesOf(rid: number): void {
    this.sql("DELETE FROM guild_applies WHERE rid = ?").run(rid);
  }

  // ---- depot ----

  /** The depot's items in the order they came in. */
  depotItems<I>(guildId: number): I[] {
    const rows = this.sql("SELECT item FROM guild_depot_items WHERE guild_id = ? ORDER BY added_at, rowid").all(
      guildId,
    ) as Array<{ item: string }>;
    return rows.map((r) => JSON.parse(r.item) as I);
  }

  depotItem<I>(guildId: number, uuid: string): I | null {
    const row = this.sql("SELECT item FROM guild_depot_items WHERE guild_id = ? AND uuid = ?").get(guildId, uuid) as
      | { item: string }
      | undefined;
    return row ? (JSON.parse(row.item) as I) : null;
  }

  depotCount(guildId: number): number {
    return (this.sql("SELECT COUNT(*) AS n FROM guild_depot_items WHERE guild_id = ?").get(guildId) as { n: number }).n;
  }

  addDepotItem(guildId: number, uuid: string, item: object, now: number): void {
    this.sql("INSERT INTO guild_depot_items (guild_id, uuid, item, added_at) VALUES (?, ?, ?, ?)").run(
      guildId,
      uuid,
      JSON.stringify(item),
      now,
    );
  }

  removeDepotItem(guildId: number, uuid: string): void {
    this.sql("DELETE FROM guild_depot_items WHERE guild_id = ? AND uuid = ?").run(guildId, uuid);
  }

  /** Adds a log entry; only the newest `kept` entries of the guild stay. */
  addLog(guildId: number, type: number, roleName: string, item: object, now: number, kept: number): void {
    this.sql("INSERT INTO guild_depot_logs (guild_id, type, role_name, item, created_at) VALUES (?, ?, ?, ?, ?)").run(
      guildId,
      type,
      roleName,
      JSON.stringify(item),
      now,
    );
    this.sql(
      `DELETE FROM guild_depot_logs WHERE guild_id = ? AND id NOT IN
          (SELECT id FROM guild_depot_logs WHERE guild_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(guildId, guildId, kept);
  }

  /** The log, oldest first. */
  logs<I>(guildId: number): Array<GuildLogRow<I>> {
    const rows = this.sql(
      "SELECT type, role_name AS roleName, item, created_at AS createdAt FROM guild_depot_logs WHERE guild_id = ? ORDER BY id",
    ).all(guildId) as Array<{ type: number; roleName: string; item: string; createdAt: number }>;
    return rows.map((r) => ({ ...r, item: JSON.parse(r.item) as I }));
  }
}
