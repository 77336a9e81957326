// Persistent state in one SQLite file: accounts, their sessions, and roles with their records.
import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/** Role ids start above this, so they never look like small table ids in a record. */
const FIRST_RID = 100000;

/** The schema's steps; the file's version is the number of steps it has run. Append new steps only. */
const MIGRATIONS: ReadonlyArray<(db: Database.Database) => void> = [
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
];

export interface AccountRow {
  id: number;
  kind: number;
  login: string;
  openId: string;
  passwordHash: string;
  /** SHA-256 of the current session token; "" before the first login. */
  sessionDigest: string;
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

interface AccountDbRow {
  id: number;
  kind: number;
  login: string;
  open_id: string;
  password_hash: string;
  session_digest: string;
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
  };
}

export class Store {
  private readonly db: Database.Database;

  /** Opens the file, making it (and its folder) with the schema when it is new. */
  constructor(file: string) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("foreign_keys = ON");
    this.migrate();
  }

  close(): void {
    this.db.close();
  }

  /**
   * Brings the file to the latest schema: each migration runs once, in order, in its own transaction, and
   * the version it reached is written with it. A file of a later version than this code knows is refused.
   */
  private migrate(): void {
    const hasMeta = this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
    let version = 0;
    if (hasMeta) {
      const row = this.db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
      version = Number(row?.value);
      if (!Number.isInteger(version) || version < 1 || version > MIGRATIONS.length)
        throw new Error(`data file has schema ${row?.value}, expected 1 to ${MIGRATIONS.length}`);
    }
    for (let v = version; v < MIGRATIONS.length; v++) {
      this.db.transaction(() => {
        MIGRATIONS[v](this.db);
        this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema', ?)").run(String(v + 1));
      })();
    }
  }

  // ---- accounts ----

  findAccount(kind: number, login: string): AccountRow | null {
    return toAccount(
      this.db.prepare("SELECT * FROM accounts WHERE kind = ? AND login = ?").get(kind, login) as
        | AccountDbRow
        | undefined,
    );
  }

  accountById(id: number): AccountRow | null {
    return toAccount(this.db.prepare("SELECT * FROM accounts WHERE id = ?").get(id) as AccountDbRow | undefined);
  }

  accountByOpenId(openId: string): AccountRow | null {
    return toAccount(
      this.db.prepare("SELECT * FROM accounts WHERE open_id = ?").get(openId) as AccountDbRow | undefined,
    );
  }

  /** A new account, or null when (kind, login) is taken. */
  createAccount(kind: number, login: string, passwordHash: string, now: number): AccountRow | null {
    const openId = randomUUID();
    const result = this.db
      .prepare(
        "INSERT INTO accounts (kind, login, open_id, password_hash, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING",
      )
      .run(kind, login, openId, passwordHash, now);
    return result.changes === 0 ? null : this.accountById(Number(result.lastInsertRowid));
  }

  /** A new password ends the account's session. */
  setPassword(accountId: number, passwordHash: string): void {
    this.db
      .prepare("UPDATE accounts SET password_hash = ?, session_digest = '' WHERE id = ?")
      .run(passwordHash, accountId);
  }

  /** One session per account: a new one ends the one before. */
  setSession(accountId: number, digest: string): void {
    this.db.prepare("UPDATE accounts SET session_digest = ? WHERE id = ?").run(digest, accountId);
  }

  sessionDigest(accountId: number): string {
    const row = this.db.prepare("SELECT session_digest FROM accounts WHERE id = ?").get(accountId) as
      | { session_digest: string }
      | undefined;
    return row?.session_digest ?? "";
  }

  // ---- roles ----

  rolesOfAccount(accountId: number, zoneId?: number): RoleSummary[] {
    const sql = `SELECT rid, zone_id AS zoneId, name, updated_at AS updatedAt,
        json_extract(record, '$.level') AS level, json_extract(record, '$.race') AS race,
        json_extract(record, '$.country') AS country
      FROM roles WHERE account_id = ? ${zoneId === undefined ? "" : "AND zone_id = ?"} ORDER BY rid`;
    const args = zoneId === undefined ? [accountId] : [accountId, zoneId];
    return (this.db.prepare(sql).all(...args) as RoleSummary[]).map((r) => ({
      ...r,
      level: r.level ?? 0,
      race: r.race ?? 0,
      country: r.country ?? 0,
    }));
  }

  roleNameTaken(zoneId: number, name: string): boolean {
    return this.db.prepare("SELECT 1 FROM roles WHERE zone_id = ? AND name = ?").get(zoneId, name) !== undefined;
  }

  /** The new role's id, or null when the name is taken in the zone or the account already has a role there. */
  createRole(accountId: number, zoneId: number, name: string, record: object, now: number): number | null {
    const result = this.db
      .prepare(
        "INSERT INTO roles (account_id, zone_id, name, record, updated_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING",
      )
      .run(accountId, zoneId, name, JSON.stringify(record), now);
    return result.changes === 0 ? null : Number(result.lastInsertRowid);
  }

  loadRole<R, F>(rid: number): StoredRole<R, F> | null {
    const row = this.db
      .prepare("SELECT rid, account_id, zone_id, record, pending_fight FROM roles WHERE rid = ?")
      .get(rid) as
      | { rid: number; account_id: number; zone_id: number; record: string; pending_fight: string | null }
      | undefined;
    if (!row) return null;
    return {
      rid: row.rid,
      accountId: row.account_id,
      zoneId: row.zone_id,
      record: JSON.parse(row.record) as R,
      pendingFight: row.pending_fight === null ? null : (JSON.parse(row.pending_fight) as F),
    };
  }

  saveRole<R, F>(role: StoredRole<R, F>, now: number): void {
    this.db
      .prepare("UPDATE roles SET record = ?, pending_fight = ?, updated_at = ? WHERE rid = ?")
      .run(
        JSON.stringify(role.record),
        role.pendingFight === null ? null : JSON.stringify(role.pendingFight),
        now,
        role.rid,
      );
  }

  /** The highest role level of a zone, 0 when it has no role. */
  topLevel(zoneId: number): number {
    const row = this.db
      .prepare("SELECT MAX(json_extract(record, '$.level')) AS level FROM roles WHERE zone_id = ?")
      .get(zoneId) as { level: number | null };
    return row.level ?? 0;
  }

  // ---- reward codes and suggestions ----

  /** Marks a code used by a role; false when the role had used it already. */
  useRewardCode(code: string, rid: number, now: number): boolean {
    const result = this.db
      .prepare("INSERT INTO reward_code_uses (code, rid, used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING")
      .run(code, rid, now);
    return result.changes > 0;
  }

  rewardCodeUsed(code: string, rid: number): boolean {
    return this.db.prepare("SELECT 1 FROM reward_code_uses WHERE code = ? AND rid = ?").get(code, rid) !== undefined;
  }

  addSuggestion(rid: number, answer: string, message: string, now: number): void {
    this.db
      .prepare("INSERT INTO suggestions (rid, answer, message, created_at) VALUES (?, ?, ?, ?)")
      .run(rid, answer, message, now);
  }

  suggestions(rid: number): Array<{ answer: string; message: string; createdAt: number }> {
    return this.db
      .prepare("SELECT answer, message, created_at AS createdAt FROM suggestions WHERE rid = ? ORDER BY id")
      .all(rid) as Array<{ answer: string; message: string; createdAt: number }>;
  }

  /** Runs `fn` in one transaction: everything it wrote stays, or nothing when it throws. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}
