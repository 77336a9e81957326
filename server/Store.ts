// Persistent state in one SQLite file: the schema and its migrations, the transactions, the roles with their
// records, and the tables of each area (accounts, arena, escorts, commerce, bosses, social, counters, guilds).
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { AccountStore } from "./AccountStore.js";
import { ArenaStore } from "./ArenaStore.js";
import { CommerceStore } from "./CommerceStore.js";
import { CounterStore } from "./CounterStore.js";
import { EscortStore } from "./EscortStore.js";
import { createGuildBossPaidTable, createGuildBossTables, GuildBossStore } from "./GuildBossStore.js";
import { createGuildTables, GuildStore } from "./GuildStore.js";
import { RoleStore, roleNameKey } from "./RoleStore.js";
import { POINTS_PER_LEVEL } from "./rules/role.js";
import { SocialStore } from "./SocialStore.js";
import { statementsOf } from "./statements.js";
import { WorldBossStore } from "./WorldBossStore.js";

/** How long a statement waits for another process's lock on the file before it fails, ms. */
export const BUSY_TIMEOUT_MS = 5000;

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

/** The schema version this server writes. */
export const SCHEMA_VERSION = MIGRATIONS.length;

export class Store {
  private readonly db: Database.Database;
  /** Work waiting for the open transaction's commit. */
  private readonly afterCommits: Array<() => void> = [];
  private readonly sql: (text: string) => Database.Statement;
  /** Runs a function in a transaction (a savepoint inside one); made once, as making it costs more than a run. */
  private readonly inTransaction: Database.Transaction<(fn: () => unknown) => unknown>;
  /** The tables of each area. */
  readonly roles: RoleStore;
  readonly accounts: AccountStore;
  readonly arena: ArenaStore;
  readonly escorts: EscortStore;
  readonly commerce: CommerceStore;
  readonly worldBoss: WorldBossStore;
  readonly social: SocialStore;
  readonly counters: CounterStore;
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
    this.roles = new RoleStore(this.db, this.sql);
    this.accounts = new AccountStore(this.db, this.sql);
    this.arena = new ArenaStore(this.sql);
    this.escorts = new EscortStore(this.sql);
    this.commerce = new CommerceStore(this.sql);
    this.worldBoss = new WorldBossStore(this.sql);
    this.social = new SocialStore(this.sql);
    this.counters = new CounterStore(this.sql);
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

  /**
   * Runs `fn` in one transaction: everything it wrote stays, or nothing when it throws. The transaction takes
   * the write lock at once, so that another process's write (a tool next to the server) is waited for instead of
   * failing it between its reads and its writes. Within it, each role loads as one object, so that every part of
   * a request changes and saves the same draft.
   */
  transaction<T>(fn: () => T): T {
    const outermost = !this.db.inTransaction;
    const mark = outermost ? 0 : this.roles.touchedCount();
    try {
      const result = this.inTransaction.immediate(
        outermost
          ? () => {
              this.begin();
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
      this.rolledBack(mark);
      if (outermost) {
        this.roles.settle();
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
    this.begin();
    return true;
  }

  /** A transaction has begun: what the areas keep in memory goes when another process has written the file. */
  private begin(): void {
    if (this.roles.begin()) this.forgetReads();
  }

  /** Reads the areas keep between writes. */
  private forgetReads(): void {
    this.accounts.forget();
    this.guilds.forget();
  }

  /** A transaction, or the part of it since `mark`, rolled back: what the areas keep of it goes. */
  private rolledBack(mark: number): void {
    this.roles.dropTouched(mark);
    this.forgetReads();
  }

  /** Commits the turn's transaction (then `runAfterCommits`); when that fails, rolls it back and throws. */
  commitTurn(): void {
    try {
      this.sql("COMMIT").run();
    } catch (e) {
      if (this.db.inTransaction) this.sql("ROLLBACK").run();
      this.rolledBack(0);
      this.roles.settle();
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
    this.roles.committed();
  }

  /** Runs the work that waited for the commit. */
  runAfterCommits(): void {
    for (const fn of this.afterCommits.splice(0)) fn();
  }
}
