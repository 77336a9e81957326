// Persistent state in one SQLite file: accounts, their sessions, and roles with their records.
import { createHash, randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { createGuildBossPaidTable, createGuildBossTables, GuildBossStore } from "./GuildBossStore.js";
import { createGuildTables, GuildStore } from "./GuildStore.js";
import { parseStored } from "./ids.js";
import { POINTS_PER_LEVEL } from "./rules/role.js";
import { statementsOf } from "./statements.js";

/** How long a statement waits for another process's lock on the file before it fails, ms. */
export const BUSY_TIMEOUT_MS = 5000;

/** Roles kept in memory at most; beyond it the longest kept is dropped. */
const KEPT_ROLES = 20000;

/** Role ids start above this, so they never look like small table ids in a record. */
const FIRST_RID = 100000;

/**
 * The schema's steps; the file's version is the number of steps it has run. Append new steps only. A step may
 * read the server's clock (seconds).
 */
const MIGRATIONS: ReadonlyArray<(db: Database.Database, nowSeconds: number) => void> = [
  (db) => {
    db.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        kind INTEGER NOT NULL,
        login TEXT NOT NULL,
        open_id TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        session_digest TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        UNIQUE (kind, login)
      );
      CREATE TABLE roles (
        rid INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id INTEGER NOT NULL REFERENCES accounts (id),
        zone_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        record TEXT NOT NULL,
        pending_fight TEXT,
        updated_at INTEGER NOT NULL,
        UNIQUE (zone_id, name),
        UNIQUE (account_id, zone_id)
      );
    `);
    db.prepare("INSERT INTO meta (key, value) VALUES ('created', ?)").run(String(Date.now()));
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('roles', ?)").run(FIRST_RID);
  },
  // Reward codes a role has redeemed, and the players' suggestions.
  (db) => {
    db.exec(`
      CREATE TABLE reward_code_uses (
        code TEXT NOT NULL,
        rid INTEGER NOT NULL REFERENCES roles (rid),
        used_at INTEGER NOT NULL,
        PRIMARY KEY (code, rid)
      );
      CREATE TABLE suggestions (
        id INTEGER PRIMARY KEY,
        rid INTEGER NOT NULL REFERENCES roles (rid),
        answer TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  },
  // When each session began, so that sessions expire (those already out count from the upgrade); role names
  // compared in their normal form.
  (db, nowSeconds) => {
    db.exec("ALTER TABLE accounts ADD COLUMN session_at INTEGER NOT NULL DEFAULT 0");
    db.prepare("UPDATE accounts SET session_at = ? WHERE session_digest != ''").run(nowSeconds);
    db.exec("ALTER TABLE roles ADD COLUMN name_key TEXT NOT NULL DEFAULT ''");
    const setKey = db.prepare("UPDATE roles SET name_key = ? WHERE rid = ?");
    for (const row of db.prepare("SELECT rid, name FROM roles").all() as Array<{ rid: number; name: string }>) {
      setKey.run(roleNameKey(row.name), row.rid);
    }
    db.exec("CREATE INDEX roles_name_key ON roles (zone_id, name_key)");
  },
  // Roles made before levels gave attribute points get the points of the levels they have gained.
  (db) => {
    const save = db.prepare("UPDATE roles SET record = ? WHERE rid = ?");
    for (const row of db.prepare("SELECT rid, record FROM roles").all() as Array<{ rid: number; record: string }>) {
      const record = JSON.parse(row.record) as { level?: number; remainPoint?: number; points?: object };
      const spent = Object.values(record.points ?? {}).reduce((sum: number, v) => sum + (Number(v) || 0), 0);
      const owed = POINTS_PER_LEVEL * Math.max(0, (record.level ?? 1) - 1) - spent - (record.remainPoint ?? 0);
      if (owed <= 0) continue;
      record.remainPoint = (record.remainPoint ?? 0) + owed;
      save.run(JSON.stringify(record), row.rid);
    }
  },
  // Counters of a role that start again each day (the day's number since the epoch, in UTC).
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS daily_counters (
        rid INTEGER NOT NULL REFERENCES roles (rid),
        name TEXT NOT NULL,
        day INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (rid, name)
      );
    `);
  },
  // Friends and friend applications between roles, and when each role last left the game.
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS friends (
        rid INTEGER NOT NULL REFERENCES roles (rid),
        friend_rid INTEGER NOT NULL REFERENCES roles (rid),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (rid, friend_rid)
      );
      CREATE TABLE IF NOT EXISTS friend_applies (
        to_rid INTEGER NOT NULL REFERENCES roles (rid),
        from_rid INTEGER NOT NULL REFERENCES roles (rid),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (to_rid, from_rid)
      );
    `);
    const columns = db.prepare("PRAGMA table_info(roles)").all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === "offline_at")) {
      db.exec("ALTER TABLE roles ADD COLUMN offline_at INTEGER NOT NULL DEFAULT 0");
    }
  },
  // Signed payment orders and the counters of a role the client never sees (lasting, weekly, taken goals).
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS pay_orders (
        id INTEGER PRIMARY KEY,
        rid INTEGER NOT NULL REFERENCES roles (rid),
        cash_item_id INTEGER NOT NULL,
        price INTEGER NOT NULL,
        signed_at INTEGER NOT NULL,
        order_id TEXT UNIQUE,
        paid_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS pay_orders_role ON pay_orders (rid, cash_item_id);
      CREATE TABLE IF NOT EXISTS role_counters (
        rid INTEGER NOT NULL REFERENCES roles (rid),
        name TEXT NOT NULL,
        period INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (rid, name)
      );
    `);
  },
  // The world boss of each zone and day: its hit points left, and the damage each role did to it.
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS worldboss_hp (
        zone_id INTEGER NOT NULL,
        day INTEGER NOT NULL,
        hp INTEGER NOT NULL,
        PRIMARY KEY (zone_id, day)
      );
      CREATE TABLE IF NOT EXISTS worldboss_damage (
        zone_id INTEGER NOT NULL,
        day INTEGER NOT NULL,
        rid INTEGER NOT NULL REFERENCES roles (rid),
        damage INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (zone_id, day, rid)
      );
    `);
  },
  // A reforge roll waiting to be saved, per role and piece.
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS reforge_previews (
        rid INTEGER NOT NULL REFERENCES roles (rid),
        uuid TEXT NOT NULL,
        props TEXT NOT NULL,
        PRIMARY KEY (rid, uuid)
      );
    `);
  },
  // The arena ladder of each zone: who holds each place, a role or one of the server's robots.
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS arena_places (
        zone_id INTEGER NOT NULL,
        place INTEGER NOT NULL,
        rid INTEGER NOT NULL,
        robot INTEGER NOT NULL,
        PRIMARY KEY (zone_id, place),
        UNIQUE (zone_id, rid, robot)
      );
    `);
  },
  // The guilds of each zone: members, applications, the depot and its log.
  (db) => createGuildTables(db),
  // The goods a refreshing shop shows each role, and the lottery wins of each zone.
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS shop_rolls (
        rid INTEGER NOT NULL REFERENCES roles (rid),
        shop_id INTEGER NOT NULL,
        lines TEXT NOT NULL,
        PRIMARY KEY (rid, shop_id)
      );
      CREATE TABLE IF NOT EXISTS lottery_history (
        id INTEGER PRIMARY KEY,
        zone_id INTEGER NOT NULL,
        rid INTEGER NOT NULL REFERENCES roles (rid),
        role_name TEXT NOT NULL,
        item_id INTEGER NOT NULL,
        item_num INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS lottery_history_zone ON lottery_history (zone_id, id);
    `);
  },
  // Pets hatched without latent grades get one from 1 to 10 for each combat type, fixed by the pet's uuid.
  (db) => {
    const save = db.prepare("UPDATE roles SET record = ? WHERE rid = ?");
    for (const row of db.prepare("SELECT rid, record FROM roles").all() as Array<{ rid: number; record: string }>) {
      const record = JSON.parse(row.record) as { pets?: Record<string, { uuid?: string; latents?: object }> };
      let changed = false;
      for (const [key, pet] of Object.entries(record.pets ?? {})) {
        if (pet.latents && Object.keys(pet.latents).length > 0) continue;
        const latents: Record<string, number> = {};
        for (const pt of [1, 2, 5, 6, 7, 8, 9, 10, 39, 40]) {
          latents[String(pt)] =
            1 +
            (createHash("sha256")
              .update(`${pet.uuid ?? key}:${pt}`)
              .digest()[0]! %
              10);
        }
        pet.latents = latents;
        changed = true;
      }
      if (changed) save.run(JSON.stringify(record), row.rid);
    }
  },
  // The escort of each role (its caravan and the day's counts), the robberies of each journey, and the rob
  // list each role was last offered.
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS escorts (
        rid INTEGER PRIMARY KEY REFERENCES roles (rid),
        zone_id INTEGER NOT NULL,
        day INTEGER NOT NULL,
        task_id INTEGER NOT NULL,
        status INTEGER NOT NULL,
        accept_count INTEGER NOT NULL,
        refresh_count INTEGER NOT NULL,
        end_at INTEGER NOT NULL,
        journey INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS escorts_under_way ON escorts (zone_id, status, end_at);
      CREATE TABLE IF NOT EXISTS escort_robberies (
        owner_rid INTEGER NOT NULL,
        journey INTEGER NOT NULL,
        robber_rid INTEGER NOT NULL REFERENCES roles (rid),
        robbed_at INTEGER NOT NULL,
        PRIMARY KEY (owner_rid, journey, robber_rid)
      );
      CREATE TABLE IF NOT EXISTS escort_rob_lists (
        rid INTEGER PRIMARY KEY REFERENCES roles (rid),
        day INTEGER NOT NULL,
        teams TEXT NOT NULL
      );
    `);
  },
  // The guild boss of each guild and day: its hit points left, and the damage each role did to it.
  (db) => createGuildBossTables(db),
  // The zones and days whose guild boss rank rewards have been paid.
  (db) => createGuildBossPaidTable(db),
];

/** One place of the arena ladder. */
export interface ArenaPlace {
  place: number;
  rid: number;
  robot: boolean;
}

/** One line a refreshing shop shows a role: a `shop` row id, and whether the role bought it. */
export interface ShopRollLine {
  id: number;
  bought: boolean;
}

/** One entry of a zone's lottery history. */
export interface LotteryWin {
  roleName: string;
  itemId: number;
  itemNum: number;
  createdAt: number;
}

/** A role's escort as stored: its caravan, where it is, and the counts of `day`. */
export interface EscortRow {
  rid: number;
  zoneId: number;
  day: number;
  taskId: number;
  /** 0 not accepted, 1 under way, 2 arrived. */
  status: number;
  acceptCount: number;
  refreshCount: number;
  /** Seconds since the epoch. */
  endAt: number;
  /** Counts the role's accepted journeys; robberies are kept per journey. */
  journey: number;
}

/** The schema version this server writes. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** The form in which role names are compared: two names that read the same have the same key. */
export function roleNameKey(name: string): string {
  return name.normalize("NFC");
}

export interface AccountRow {
  id: number;
  kind: number;
  login: string;
  openId: string;
  passwordHash: string;
  /** SHA-256 of the current session token; "" before the first login. */
  sessionDigest: string;
  /** When the current session began, seconds since the epoch. */
  sessionAt: number;
}

export interface RoleSummary {
  rid: number;
  zoneId: number;
  name: string;
  level: number;
  updatedAt: number;
  race: number;
  country: number;
}

export interface StoredRole<R, F> {
  rid: number;
  accountId: number;
  zoneId: number;
  record: R;
  /** The fight started and not yet ended, or null. */
  pendingFight: F | null;
}

/** The texts of a role's row. */
interface StoredTexts {
  record: string;
  pendingFight: string | null;
}

function storedTexts(role: StoredRole<unknown, unknown>): StoredTexts {
  return {
    record: JSON.stringify(role.record),
    pendingFight: role.pendingFight === null ? null : JSON.stringify(role.pendingFight),
  };
}

interface AccountDbRow {
  id: number;
  kind: number;
  login: string;
  open_id: string;
  password_hash: string;
  session_digest: string;
  session_at: number;
}

function toAccount(row: AccountDbRow | undefined): AccountRow | null {
  if (!row) return null;
  return {
    id: row.id,
    kind: row.kind,
    login: row.login,
    openId: row.open_id,
    passwordHash: row.password_hash,
    sessionDigest: row.session_digest,
    sessionAt: row.session_at,
  };
}

export class Store {
  private readonly db: Database.Database;
  /** The row texts each role object was last loaded from or saved as. */
  private readonly storedTexts = new WeakMap<object, StoredTexts>();
  /**
   * Roles as committed (or written in the open transaction), by id. Inside a transaction `loadRole` lends the
   * kept object itself, and `lent` notes whether each lent role was written or found unchanged since; `settle`
   * drops the others, so that what a request changed and did not write is never lent again.
   */
  private readonly kept = new Map<number, StoredRole<unknown, unknown>>();
  private readonly lent = new Map<number, boolean>();
  /** Roles lent or written in the open transaction, in order: a rolled back part drops its own. */
  private readonly touched: number[] = [];
  /** The file's change count by other connections when the kept roles were last checked against it. */
  private dataVersion = -1;
  /** Work waiting for the open transaction's commit. */
  private readonly afterCommits: Array<() => void> = [];
  private readonly sql: (text: string) => Database.Statement;
  /** Runs a function in a transaction (a savepoint inside one); made once, as making it costs more than a run. */
  private readonly inTransaction: Database.Transaction<(fn: () => unknown) => unknown>;
  /** The guild tables. */
  readonly guilds: GuildStore;
  readonly guildBoss: GuildBossStore;

  /** Opens the file, making it (and its folder) with the schema when it is new. */
  constructor(file: string, nowSeconds = Math.floor(Date.now() / 1000)) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
    this.sql = statementsOf(this.db);
    this.inTransaction = this.db.transaction((fn: () => unknown) => fn());
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("foreign_keys = ON");
    this.migrate(nowSeconds);
    this.guilds = new GuildStore(this.db);
    this.guildBoss = new GuildBossStore(this.db);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Brings the file to the latest schema: each migration runs once, in order, in its own transaction, and
   * the version it reached is written with it. A file of a later version than this code knows is refused.
   */
  private migrate(nowSeconds: number): void {
    const hasMeta = this.sql("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
    let version = 0;
    if (hasMeta) {
      const row = this.sql("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
      version = Number(row?.value);
      if (!Number.isInteger(version) || version < 1 || version > MIGRATIONS.length)
        throw new Error(`data file has schema ${row?.value}, expected 1 to ${MIGRATIONS.length}`);
    }
    for (let v = version; v < MIGRATIONS.length; v++) {
      this.db.transaction(() => {
        MIGRATIONS[v]!(this.db, nowSeconds);
        this.sql("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema', ?)").run(String(v + 1));
      })();
    }
  }

  // ---- accounts ----

  findAccount(kind: number, login: string): AccountRow | null {
    return toAccount(
      this.sql("SELECT * FROM accounts WHERE kind = ? AND login = ?").get(kind, login) as AccountDbRow | undefined,
    );
  }

  accountById(id: number): AccountRow | null {
    return toAccount(this.sql("SELECT * FROM accounts WHERE id = ?").get(id) as AccountDbRow | undefined);
  }

  accountByOpenId(openId: string): AccountRow | null {
    return toAccount(this.sql("SELECT * FROM accounts WHERE open_id = ?").get(openId) as AccountDbRow | undefined);
  }

  /** A new account, or null when (kind, login) is taken. */
  createAccount(kind: number, login: string, passwordHash: string, now: number): AccountRow | null {
    const openId = randomUUID();
    const result = this.sql(
      "INSERT INTO accounts (kind, login, open_id, password_hash, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING",
    ).run(kind, login, openId, passwordHash, now);
    return result.changes === 0 ? null : this.accountById(Number(result.lastInsertRowid));
  }

  /** A new password ends the account's session. */
  setPassword(accountId: number, passwordHash: string): void {
    this.sql("UPDATE accounts SET password_hash = ?, session_digest = '' WHERE id = ?").run(passwordHash, accountId);
  }

  /** One session per account: a new one ends the one before. */
  setSession(accountId: number, digest: string, nowSeconds: number): void {
    this.sql("UPDATE accounts SET session_digest = ?, session_at = ? WHERE id = ?").run(digest, nowSeconds, accountId);
  }

  /** The digest of the account's current session token ("" when none) and when that session began. */
  session(accountId: number): { digest: string; at: number } {
    const row = this.sql("SELECT session_digest, session_at FROM accounts WHERE id = ?").get(accountId) as
      | { session_digest: string; session_at: number }
      | undefined;
    return { digest: row?.session_digest ?? "", at: row?.session_at ?? 0 };
  }

  // ---- roles ----

  rolesOfAccount(accountId: number, zoneId?: number): RoleSummary[] {
    const sql = `SELECT rid, zone_id AS zoneId, name, updated_at AS updatedAt,
        json_extract(record, '$.level') AS level, json_extract(record, '$.race') AS race,
        json_extract(record, '$.country') AS country
      FROM roles WHERE account_id = ? ${zoneId === undefined ? "" : "AND zone_id = ?"} ORDER BY rid`;
    const args = zoneId === undefined ? [accountId] : [accountId, zoneId];
    return (this.sql(sql).all(...args) as RoleSummary[]).map((r) => ({
      ...r,
      level: r.level ?? 0,
      race: r.race ?? 0,
      country: r.country ?? 0,
    }));
  }

  /** Whether a role of the zone has a name that reads the same. */
  roleNameTaken(zoneId: number, name: string): boolean {
    return (
      this.sql("SELECT 1 FROM roles WHERE zone_id = ? AND name_key = ?").get(zoneId, roleNameKey(name)) !== undefined
    );
  }

  /**
   * The new role's id, or null when a name that reads the same is taken in the zone or the account already has
   * a role there.
   */
  createRole(accountId: number, zoneId: number, name: string, record: object, now: number): number | null {
    const key = roleNameKey(name);
    const result = this.sql(
      `INSERT INTO roles (account_id, zone_id, name, name_key, record, updated_at)
          SELECT ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM roles WHERE zone_id = ? AND name_key = ?)
          ON CONFLICT DO NOTHING`,
    ).run(accountId, zoneId, name, key, JSON.stringify(record), now, zoneId, key);
    return result.changes === 0 ? null : Number(result.lastInsertRowid);
  }

  /** Gives a role a new name; false when a role of its zone has a name that reads the same. */
  renameRole(rid: number, name: string): boolean {
    const key = roleNameKey(name);
    const result = this.sql(
      `UPDATE roles SET name = ?, name_key = ? WHERE rid = ? AND NOT EXISTS
          (SELECT 1 FROM roles AS other WHERE other.zone_id = roles.zone_id AND other.name_key = ?)`,
    ).run(name, key, rid, key);
    return result.changes > 0;
  }

  /**
   * The role, or null. Inside a transaction it is the store's own object, the same on every load (so that every
   * part of a request changes and saves the same draft) until the request settles: change it only to write it.
   */
  loadRole<R, F>(rid: number): StoredRole<R, F> | null {
    const inTransaction = this.db.inTransaction;
    if (inTransaction) {
      const kept = this.kept.get(rid);
      if (kept) {
        this.lend(rid, false);
        return kept as StoredRole<R, F>;
      }
    }
    const row = this.sql("SELECT rid, account_id, zone_id, record, pending_fight FROM roles WHERE rid = ?").get(rid) as
      | { rid: number; account_id: number; zone_id: number; record: string; pending_fight: string | null }
      | undefined;
    if (!row) return null;
    const role: StoredRole<R, F> = {
      rid: row.rid,
      accountId: row.account_id,
      zoneId: row.zone_id,
      record: parseStored<R>(row.record),
      pendingFight: row.pending_fight === null ? null : parseStored<F>(row.pending_fight),
    };
    this.storedTexts.set(role, { record: row.record, pendingFight: row.pending_fight });
    if (inTransaction) {
      this.keep(role);
      this.lend(rid, false);
    }
    return role;
  }

  private keep(role: StoredRole<unknown, unknown>): void {
    this.kept.delete(role.rid);
    this.kept.set(role.rid, role);
  }

  /** Notes a role lent (or written, or found unchanged: `settled`) in the open transaction. */
  private lend(rid: number, settled: boolean): void {
    this.lent.set(rid, settled);
    this.touched.push(rid);
  }

  /** Ends a request: the roles it was lent and neither wrote nor found unchanged are read again when next asked. */
  settle(): void {
    for (const [rid, settled] of this.lent) if (!settled) this.kept.delete(rid);
    this.lent.clear();
    for (const rid of this.kept.keys()) {
      if (this.kept.size <= KEPT_ROLES) break;
      this.kept.delete(rid);
    }
  }

  /** Forgets the kept roles touched since `mark` (a rolled back part of the open transaction). */
  private dropTouched(mark: number): void {
    for (let i = mark; i < this.touched.length; i++) this.kept.delete(this.touched[i]!);
    this.touched.length = mark;
  }

  /** A transaction starts: kept roles are dropped when another process has written the file since the last. */
  private startTransaction(): void {
    this.touched.length = 0;
    const version = (this.sql("PRAGMA data_version").get() as { data_version: number }).data_version;
    if (version !== this.dataVersion) this.kept.clear();
    this.dataVersion = version;
  }

  saveRole<R, F>(role: StoredRole<R, F>, now: number): void {
    this.writeRole(role, storedTexts(role), now);
  }

  /**
   * Writes the role unless its record and pending fight are as this store last read or wrote them; a record
   * that changed is first marked by `stamp`, which answers whether it changed the record. `refresh` brings the
   * record's derived parts up to date first, told whether the record changed, and answers whether it changed
   * them. Whether it wrote.
   */
  saveChangedRole<R, F>(
    role: StoredRole<R, F>,
    now: number,
    stamp: (record: R) => boolean,
    refresh?: (record: R, changed: boolean) => boolean,
  ): boolean {
    const stored = this.storedTexts.get(role);
    let texts = storedTexts(role);
    const same = () =>
      stored !== undefined && texts.record === stored.record && texts.pendingFight === stored.pendingFight;
    if (refresh?.(role.record, stored?.record !== texts.record)) {
      texts = { ...texts, record: JSON.stringify(role.record) };
    }
    if (same()) {
      if (this.lent.has(role.rid) && this.kept.get(role.rid) === role) this.lent.set(role.rid, true);
      return false;
    }
    if (stamp(role.record)) texts = { ...texts, record: JSON.stringify(role.record) };
    this.writeRole(role, texts, now);
    return true;
  }

  private writeRole<R, F>(role: StoredRole<R, F>, texts: StoredTexts, now: number): void {
    this.sql("UPDATE roles SET record = ?, pending_fight = ?, updated_at = ? WHERE rid = ?").run(
      texts.record,
      texts.pendingFight,
      now,
      role.rid,
    );
    this.storedTexts.set(role, texts);
    // Written outside a transaction, the object stays its caller's.
    if (!this.db.inTransaction) this.kept.delete(role.rid);
    else {
      this.keep(role as StoredRole<unknown, unknown>);
      this.lend(role.rid, true);
    }
  }

  /** The highest role level of a zone, 0 when it has no role. */
  topLevel(zoneId: number): number {
    const row = this.sql("SELECT MAX(json_extract(record, '$.level')) AS level FROM roles WHERE zone_id = ?").get(
      zoneId,
    ) as { level: number | null };
    return row.level ?? 0;
  }

  // ---- reward codes and suggestions ----

  /** Marks a code used by a role; false when the role had used it already. */
  useRewardCode(code: string, rid: number, now: number): boolean {
    const result = this.sql(
      "INSERT INTO reward_code_uses (code, rid, used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    ).run(code, rid, now);
    return result.changes > 0;
  }

  rewardCodeUsed(code: string, rid: number): boolean {
    return this.sql("SELECT 1 FROM reward_code_uses WHERE code = ? AND rid = ?").get(code, rid) !== undefined;
  }

  /** Adds a suggestion of the role; only its newest `keep` stay. */
  addSuggestion(rid: number, answer: string, message: string, now: number, keep: number): void {
    this.sql("INSERT INTO suggestions (rid, answer, message, created_at) VALUES (?, ?, ?, ?)").run(
      rid,
      answer,
      message,
      now,
    );
    this.sql(
      "DELETE FROM suggestions WHERE rid = ? AND id NOT IN (SELECT id FROM suggestions WHERE rid = ? ORDER BY id DESC LIMIT ?)",
    ).run(rid, rid, keep);
  }

  suggestions(rid: number): Array<{ answer: string; message: string; createdAt: number }> {
    return this.sql("SELECT answer, message, created_at AS createdAt FROM suggestions WHERE rid = ? ORDER BY id").all(
      rid,
    ) as Array<{ answer: string; message: string; createdAt: number }>;
  }

  // ---- daily counters ----

  /** A role's count of `name` on `day`; 0 once the stored count is of an earlier day. */
  dailyCount(rid: number, name: string, day: number): number {
    const row = this.sql("SELECT day, count FROM daily_counters WHERE rid = ? AND name = ?").get(rid, name) as
      | { day: number; count: number }
      | undefined;
    return row && row.day === day ? row.count : 0;
  }

  /** Forgets every daily count of a role. */
  clearDailyCounts(rid: number): void {
    this.sql("DELETE FROM daily_counters WHERE rid = ?").run(rid);
  }

  setDailyCount(rid: number, name: string, day: number, count: number): void {
    this.sql(
      `INSERT INTO daily_counters (rid, name, day, count) VALUES (?, ?, ?, ?)
          ON CONFLICT (rid, name) DO UPDATE SET day = excluded.day, count = excluded.count`,
    ).run(rid, name, day, count);
  }

  // ---- the arena ladder ----

  /** The zone's places from `from` to `to`, best first. */
  arenaPlaces(zoneId: number, from: number, to: number): ArenaPlace[] {
    return (
      this.sql(
        "SELECT place, rid, robot FROM arena_places WHERE zone_id = ? AND place BETWEEN ? AND ? ORDER BY place",
      ).all(zoneId, from, to) as Array<{ place: number; rid: number; robot: number }>
    ).map((r) => ({ place: r.place, rid: r.rid, robot: r.robot === 1 }));
  }

  /** The place of a role or robot in the zone, 0 without one. */
  arenaPlace(zoneId: number, rid: number, robot: boolean): number {
    const row = this.sql("SELECT place FROM arena_places WHERE zone_id = ? AND rid = ? AND robot = ?").get(
      zoneId,
      rid,
      robot ? 1 : 0,
    ) as { place: number } | undefined;
    return row?.place ?? 0;
  }

  /** The number of places the zone's ladder has. */
  arenaSize(zoneId: number): number {
    const row = this.sql("SELECT MAX(place) AS n FROM arena_places WHERE zone_id = ?").get(zoneId) as {
      n: number | null;
    };
    return row.n ?? 0;
  }

  /** Puts a role or robot at the zone's next free place at the bottom and returns the place. */
  arenaJoin(zoneId: number, rid: number, robot: boolean): number {
    const place = this.arenaSize(zoneId) + 1;
    this.sql("INSERT INTO arena_places (zone_id, place, rid, robot) VALUES (?, ?, ?, ?)").run(
      zoneId,
      place,
      rid,
      robot ? 1 : 0,
    );
    return place;
  }

  /** Swaps whoever holds the two places. */
  arenaSwap(zoneId: number, a: ArenaPlace, b: ArenaPlace): void {
    const set = this.sql("UPDATE arena_places SET rid = ?, robot = ? WHERE zone_id = ? AND place = ?");
    // the unique key holds in between: the first row is parked on an id no holder has
    set.run(-1, 0, zoneId, a.place);
    set.run(a.rid, a.robot ? 1 : 0, zoneId, b.place);
    set.run(b.rid, b.robot ? 1 : 0, zoneId, a.place);
  }

  // ---- escorts ----

  escort(rid: number): EscortRow | null {
    const row = this.sql(
      `SELECT rid, zone_id AS zoneId, day, task_id AS taskId, status, accept_count AS acceptCount,
          refresh_count AS refreshCount, end_at AS endAt, journey FROM escorts WHERE rid = ?`,
    ).get(rid) as EscortRow | undefined;
    return row ?? null;
  }

  saveEscort(e: EscortRow): void {
    this.sql(
      `INSERT OR REPLACE INTO escorts (rid, zone_id, day, task_id, status, accept_count, refresh_count, end_at,
          journey) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(e.rid, e.zoneId, e.day, e.taskId, e.status, e.acceptCount, e.refreshCount, e.endAt, e.journey);
  }

  /** The zone's caravans still under way at `now`, of every role but `rid`, oldest journey end first. */
  escortsUnderWay(zoneId: number, rid: number, now: number): EscortRow[] {
    return this.sql(
      `SELECT rid, zone_id AS zoneId, day, task_id AS taskId, status, accept_count AS acceptCount,
          refresh_count AS refreshCount, end_at AS endAt, journey FROM escorts
          WHERE zone_id = ? AND status = 1 AND end_at > ? AND rid != ? ORDER BY end_at, rid`,
    ).all(zoneId, now, rid) as EscortRow[];
  }

  /** The robbers of one journey, first robbery first. */
  escortRobbers(ownerRid: number, journey: number): number[] {
    return (
      this.sql(
        "SELECT robber_rid AS rid FROM escort_robberies WHERE owner_rid = ? AND journey = ? ORDER BY robbed_at, rowid",
      ).all(ownerRid, journey) as Array<{ rid: number }>
    ).map((r) => r.rid);
  }

  addEscortRobbery(ownerRid: number, journey: number, robberRid: number, now: number): void {
    this.sql("INSERT INTO escort_robberies (owner_rid, journey, robber_rid, robbed_at) VALUES (?, ?, ?, ?)").run(
      ownerRid,
      journey,
      robberRid,
      now,
    );
  }

  /** The caravan owners' ids of the rob list the role was offered on `day`; empty for another day. */
  escortRobList(rid: number, day: number): number[] {
    const row = this.sql("SELECT day, teams FROM escort_rob_lists WHERE rid = ?").get(rid) as
      | { day: number; teams: string }
      | undefined;
    return row && row.day === day ? (JSON.parse(row.teams) as number[]) : [];
  }

  setEscortRobList(rid: number, day: number, teams: readonly number[]): void {
    this.sql("INSERT OR REPLACE INTO escort_rob_lists (rid, day, teams) VALUES (?, ?, ?)").run(
      rid,
      day,
      JSON.stringify(teams),
    );
  }

  /**
   * Forgets a role's caravan, its day's counts and its rob list; the journey count stays, so the robberies of
   * its earlier journeys never count against a later one.
   */
  clearEscort(rid: number): void {
    this.sql("UPDATE escorts SET status = 0, accept_count = 0, refresh_count = 0, end_at = 0 WHERE rid = ?").run(rid);
    this.sql("DELETE FROM escort_rob_lists WHERE rid = ?").run(rid);
  }

  // ---- reforge previews ----

  /** The roll waiting for the piece's save, or null. */
  reforgePreview<P>(rid: number, uuid: string): P | null {
    const row = this.sql("SELECT props FROM reforge_previews WHERE rid = ? AND uuid = ?").get(rid, uuid) as
      | { props: string }
      | undefined;
    return row ? (JSON.parse(row.props) as P) : null;
  }

  /** Keeps a roll for the piece in place of any earlier one; null forgets it. */
  setReforgePreview(rid: number, uuid: string, props: object | null): void {
    if (props === null) {
      this.sql("DELETE FROM reforge_previews WHERE rid = ? AND uuid = ?").run(rid, uuid);
      return;
    }
    this.sql(
      `INSERT INTO reforge_previews (rid, uuid, props) VALUES (?, ?, ?)
          ON CONFLICT (rid, uuid) DO UPDATE SET props = excluded.props`,
    ).run(rid, uuid, JSON.stringify(props));
  }

  // ---- friends, the roles' public lines and rankings ----

  /** Role ids of the role's friends with when each became one, newest first. */
  friendsOf(rid: number): Array<{ rid: number; since: number }> {
    return this.sql(
      "SELECT friend_rid AS rid, created_at AS since FROM friends WHERE rid = ? ORDER BY created_at DESC, friend_rid",
    ).all(rid) as Array<{ rid: number; since: number }>;
  }

  areFriends(rid: number, other: number): boolean {
    return this.sql("SELECT 1 FROM friends WHERE rid = ? AND friend_rid = ?").get(rid, other) !== undefined;
  }

  friendCount(rid: number): number {
    return (this.sql("SELECT COUNT(*) AS n FROM friends WHERE rid = ?").get(rid) as { n: number }).n;
  }

  /** Makes the two roles friends of each other. */
  addFriends(rid: number, other: number, now: number): void {
    const add = this.sql("INSERT OR IGNORE INTO friends (rid, friend_rid, created_at) VALUES (?, ?, ?)");
    add.run(rid, other, now);
    add.run(other, rid, now);
  }

  removeFriends(rid: number, other: number): void {
    this.sql("DELETE FROM friends WHERE (rid = ? AND friend_rid = ?) OR (rid = ? AND friend_rid = ?)").run(
      rid,
      other,
      other,
      rid,
    );
  }

  /** Applications the role received: who applied and when, oldest first. */
  appliesTo(rid: number): Array<{ rid: number; at: number }> {
    return this.sql(
      "SELECT from_rid AS rid, created_at AS at FROM friend_applies WHERE to_rid = ? ORDER BY created_at, from_rid",
    ).all(rid) as Array<{ rid: number; at: number }>;
  }

  applyCount(toRid: number): number {
    return (this.sql("SELECT COUNT(*) AS n FROM friend_applies WHERE to_rid = ?").get(toRid) as { n: number }).n;
  }

  hasApply(toRid: number, fromRid: number): boolean {
    return this.sql("SELECT 1 FROM friend_applies WHERE to_rid = ? AND from_rid = ?").get(toRid, fromRid) !== undefined;
  }

  addApply(toRid: number, fromRid: number, now: number): void {
    this.sql("INSERT INTO friend_applies (to_rid, from_rid, created_at) VALUES (?, ?, ?)").run(toRid, fromRid, now);
  }

  /** Removes the applications between the two roles, either way. */
  removeApplies(rid: number, other: number): void {
    this.sql("DELETE FROM friend_applies WHERE (to_rid = ? AND from_rid = ?) OR (to_rid = ? AND from_rid = ?)").run(
      rid,
      other,
      other,
      rid,
    );
  }

  /** When the role last left the game (seconds); 0 when it never did. */
  offlineAt(rid: number): number {
    const row = this.sql("SELECT offline_at FROM roles WHERE rid = ?").get(rid) as { offline_at: number } | undefined;
    return row?.offline_at ?? 0;
  }

  setOfflineAt(rid: number, at: number): void {
    this.sql("UPDATE roles SET offline_at = ? WHERE rid = ?").run(at, rid);
  }

  /**
   * The zone's roles ordered by numbers of their record, each highest first (ties: the earlier role), those
   * whose `counted` number is 0 or absent left out; at most `limit`. Paths are JSON paths such as "$.level".
   */
  rankRoles(
    zoneId: number,
    order: readonly string[],
    counted: string,
    limit: number,
  ): Array<{ rid: number; record: string }> {
    const cols = order.map((_p, i) => `COALESCE(json_extract(record, ?), 0) AS k${i}`).join(", ");
    const sql = `SELECT rid, record FROM (
        SELECT rid, record, COALESCE(json_extract(record, ?), 0) AS counted, ${cols} FROM roles WHERE zone_id = ?)
      WHERE counted > 0 ORDER BY ${order.map((_p, i) => `k${i} DESC`).join(", ")}, rid LIMIT ?`;
    return this.sql(sql).all(counted, ...order, zoneId, limit) as Array<{ rid: number; record: string }>;
  }

  // ---- payment orders ----

  /** The role's open signed order of the cash item, or a new one; its row id. */
  signOrder(rid: number, cashItemId: number, price: number, now: number): number {
    const open = this.sql("SELECT id FROM pay_orders WHERE rid = ? AND cash_item_id = ? AND order_id IS NULL").get(
      rid,
      cashItemId,
    ) as { id: number } | undefined;
    if (open) {
      this.sql("UPDATE pay_orders SET price = ?, signed_at = ? WHERE id = ?").run(price, now, open.id);
      return open.id;
    }
    const result = this.sql("INSERT INTO pay_orders (rid, cash_item_id, price, signed_at) VALUES (?, ?, ?, ?)").run(
      rid,
      cashItemId,
      price,
      now,
    );
    return Number(result.lastInsertRowid);
  }

  /** The open signed order of the role for the cash item, or null. */
  openOrder(rid: number, cashItemId: number): { id: number; price: number } | null {
    return (
      (this.sql("SELECT id, price FROM pay_orders WHERE rid = ? AND cash_item_id = ? AND order_id IS NULL").get(
        rid,
        cashItemId,
      ) as { id: number; price: number } | undefined) ?? null
    );
  }

  /** Whether a payment of that order id was taken already. */
  orderPaid(orderId: string): boolean {
    return this.sql("SELECT 1 FROM pay_orders WHERE order_id = ?").get(orderId) !== undefined;
  }

  /** Closes a signed order with the payment's order id. */
  payOrder(id: number, orderId: string, now: number): void {
    this.sql("UPDATE pay_orders SET order_id = ?, paid_at = ? WHERE id = ?").run(orderId, now, id);
  }

  /** Money the role paid since `since` (seconds; 0 for all time). */
  paidSince(rid: number, since: number): number {
    const row = this.sql(
      "SELECT SUM(price) AS total FROM pay_orders WHERE rid = ? AND order_id IS NOT NULL AND paid_at >= ?",
    ).get(rid, since) as { total: number | null };
    return row.total ?? 0;
  }

  // ---- role counters the client never sees ----

  /** A role's count of `name` in `period`; 0 once the stored count is of another period. */
  roleCount(rid: number, name: string, period: number): number {
    const row = this.sql("SELECT period, count FROM role_counters WHERE rid = ? AND name = ?").get(rid, name) as
      | { period: number; count: number }
      | undefined;
    return row && row.period === period ? row.count : 0;
  }

  setRoleCount(rid: number, name: string, period: number, count: number): void {
    this.sql(
      `INSERT INTO role_counters (rid, name, period, count) VALUES (?, ?, ?, ?)
          ON CONFLICT (rid, name) DO UPDATE SET period = excluded.period, count = excluded.count`,
    ).run(rid, name, period, count);
  }

  /** Every counter of the role whose name starts with `prefix`, with its period. */
  roleCounts(rid: number, prefix: string): Array<{ name: string; period: number; count: number }> {
    return this.sql("SELECT name, period, count FROM role_counters WHERE rid = ? AND substr(name, 1, ?) = ?").all(
      rid,
      prefix.length,
      prefix,
    ) as Array<{ name: string; period: number; count: number }>;
  }

  // ---- the world boss ----

  /** The zone's world boss hit points left on `day`; null before its first fight of the day. */
  worldBossHp(zoneId: number, day: number): number | null {
    const row = this.sql("SELECT hp FROM worldboss_hp WHERE zone_id = ? AND day = ?").get(zoneId, day) as
      | { hp: number }
      | undefined;
    return row ? row.hp : null;
  }

  /** Sets the day's hit points; the zone's earlier days are forgotten. */
  setWorldBossHp(zoneId: number, day: number, hp: number): void {
    this.sql("DELETE FROM worldboss_hp WHERE zone_id = ? AND day < ?").run(zoneId, day);
    this.sql("DELETE FROM worldboss_damage WHERE zone_id = ? AND day < ?").run(zoneId, day);
    this.sql(
      `INSERT INTO worldboss_hp (zone_id, day, hp) VALUES (?, ?, ?)
          ON CONFLICT (zone_id, day) DO UPDATE SET hp = excluded.hp`,
    ).run(zoneId, day, hp);
  }

  /** Adds to the role's damage of the day. */
  addWorldBossDamage(zoneId: number, day: number, rid: number, damage: number, now: number): void {
    this.sql(
      `INSERT INTO worldboss_damage (zone_id, day, rid, damage, updated_at) VALUES (?, ?, ?, ?, ?)
          ON CONFLICT (zone_id, day, rid) DO UPDATE SET damage = damage + excluded.damage, updated_at = excluded.updated_at`,
    ).run(zoneId, day, rid, damage, now);
  }

  /**
   * The day's damage of the zone's roles, highest first (ties: who got there first, then the earlier role),
   * those with none left out; the first `limit`.
   */
  worldBossDamages(zoneId: number, day: number, limit: number): Array<{ rid: number; damage: number }> {
    return this.sql(
      `SELECT rid, damage FROM worldboss_damage WHERE zone_id = ? AND day = ? AND damage > 0
          ORDER BY damage DESC, updated_at, rid LIMIT ?`,
    ).all(zoneId, day, limit) as Array<{ rid: number; damage: number }>;
  }

  /** The role's place in the day's damage ranking, 0 for none. */
  worldBossPlace(zoneId: number, day: number, rid: number): number {
    const own = this.sql(
      "SELECT damage, updated_at FROM worldboss_damage WHERE zone_id = ? AND day = ? AND rid = ?",
    ).get(zoneId, day, rid) as { damage: number; updated_at: number } | undefined;
    if (!own || own.damage <= 0) return 0;
    const ahead = this.sql(
      `SELECT COUNT(*) AS n FROM worldboss_damage WHERE zone_id = ? AND day = ? AND (damage > ?
          OR (damage = ? AND (updated_at < ? OR (updated_at = ? AND rid < ?))))`,
    ).get(zoneId, day, own.damage, own.damage, own.updated_at, own.updated_at, rid) as { n: number };
    return ahead.n + 1;
  }

  // ---- refreshing shops ----

  /** The lines a refreshing shop shows the role, with whether each was bought; null before the first roll. */
  shopRoll(rid: number, shopId: number): ShopRollLine[] | null {
    const row = this.sql("SELECT lines FROM shop_rolls WHERE rid = ? AND shop_id = ?").get(rid, shopId) as
      | { lines: string }
      | undefined;
    return row ? (JSON.parse(row.lines) as ShopRollLine[]) : null;
  }

  setShopRoll(rid: number, shopId: number, lines: readonly ShopRollLine[]): void {
    this.sql(
      `INSERT INTO shop_rolls (rid, shop_id, lines) VALUES (?, ?, ?)
          ON CONFLICT (rid, shop_id) DO UPDATE SET lines = excluded.lines`,
    ).run(rid, shopId, JSON.stringify(lines));
  }

  // ---- the lottery ----

  /** Adds wins to the zone's history; only its newest `keep` entries stay. */
  addLotteryWins(
    zoneId: number,
    rid: number,
    roleName: string,
    wins: ReadonlyArray<{ itemId: number; itemNum: number }>,
    now: number,
    keep: number,
  ): void {
    const insert = this.sql(
      "INSERT INTO lottery_history (zone_id, rid, role_name, item_id, item_num, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const w of wins) insert.run(zoneId, rid, roleName, w.itemId, w.itemNum, now);
    this.sql(
      `DELETE FROM lottery_history WHERE zone_id = ? AND id NOT IN
          (SELECT id FROM lottery_history WHERE zone_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(zoneId, zoneId, keep);
  }

  /** The zone's lottery wins, newest first. */
  lotteryWins(zoneId: number): LotteryWin[] {
    return this.sql(
      `SELECT role_name AS roleName, item_id AS itemId, item_num AS itemNum, created_at AS createdAt
          FROM lottery_history WHERE zone_id = ? ORDER BY id DESC`,
    ).all(zoneId) as LotteryWin[];
  }

  /**
   * Runs `fn` in one transaction: everything it wrote stays, or nothing when it throws. The transaction takes
   * the write lock at once, so that another process's write (a tool next to the server) is waited for instead of
   * failing it between its reads and its writes. Within it, each role loads as one object, so that every part of
   * a request changes and saves the same draft.
   */
  transaction<T>(fn: () => T): T {
    const outermost = !this.db.inTransaction;
    const mark = outermost ? 0 : this.touched.length;
    try {
      const result = this.inTransaction.immediate(
        outermost
          ? () => {
              this.startTransaction();
              return fn();
            }
          : fn,
      ) as T;
      if (outermost) {
        this.committed();
        this.runAfterCommits();
      }
      return result;
    } catch (e) {
      this.dropTouched(mark);
      if (outermost) {
        this.settle();
        this.afterCommits.length = 0;
      }
      throw e;
    }
  }

  /**
   * Opens the transaction of a serving turn, which the turn's requests write in (each request's own transaction
   * is a savepoint in it); false when it could not be opened (the file stays locked by another process).
   */
  beginTurn(): boolean {
    if (this.db.inTransaction) return false;
    try {
      this.sql("BEGIN IMMEDIATE").run();
    } catch {
      return false;
    }
    this.startTransaction();
    return true;
  }

  /** Commits the turn's transaction (then `runAfterCommits`); when that fails, rolls it back and throws. */
  commitTurn(): void {
    try {
      this.sql("COMMIT").run();
    } catch (e) {
      if (this.db.inTransaction) this.sql("ROLLBACK").run();
      this.dropTouched(0);
      this.settle();
      this.afterCommits.length = 0;
      throw e;
    }
    this.committed();
  }

  /** Runs `fn` once the open transaction (the turn's, if open) has committed, or now outside one; never after a rollback. */
  afterCommit(fn: () => void): void {
    if (this.db.inTransaction) this.afterCommits.push(fn);
    else fn();
  }

  private committed(): void {
    this.touched.length = 0;
    this.settle();
  }

  /** Runs the work that waited for the commit. */
  runAfterCommits(): void {
    for (const fn of this.afterCommits.splice(0)) fn();
  }
}
