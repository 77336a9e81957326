// The roles: their rows (names, zones, the time each left the game), their records with the pending fight, the
// rankings read from the records, and the reforge rolls waiting per piece. Records are kept in memory between
// requests: inside a transaction `load` lends the kept object itself, and a part that rolls back drops what it
// touched, so that a role is replaced in memory only by what a transaction committed.
import type Database from "better-sqlite3";
import { frozenAsStored, parseFrozen, parseStored, storedText } from "./ids.js";

/** Roles kept in memory at most; beyond it the longest kept is dropped. */
const KEPT_ROLES = 20000;

/** The form in which role names are compared: two names that read the same have the same key. */
export function roleNameKey(name: string): string {
  return name.normalize("NFC");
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

/** The texts of a role's row, and the pending fight object read from (or written as) the latter. */
interface StoredTexts {
  record: string;
  pendingFight: string | null;
  pending: unknown;
}

function storedTexts(role: StoredRole<unknown, unknown>, stored?: StoredTexts): StoredTexts {
  const pending = role.pendingFight;
  return {
    record: JSON.stringify(role.record),
    // A stored pending fight is frozen: while it is the same object, it is its text.
    pendingFight:
      pending === null
        ? null
        : stored && pending === stored.pending
          ? stored.pendingFight
          : (storedText(pending) as string),
    pending,
  };
}

/**
 * Sets the record's key `set.key` to `set.value`; the record's new text, made from `text` (its text before) by
 * replacing the key's value where the key shows once in it, else written anew.
 */
export function restamped(record: Record<string, unknown>, set: { key: string; value: unknown }, text: string): string {
  const old = record[set.key];
  record[set.key] = set.value;
  const mark = `${JSON.stringify(set.key)}:`;
  const at = text.indexOf(mark);
  // Shown once, the key is the record's own (which the record has): no other object has it. A value's text made
  // apart is the one it has in the record unless it has a `toJSON`, which is told the key.
  if (Object.hasOwn(record, set.key) && at >= 0 && text.indexOf(mark, at + 1) < 0 && apart(old) && apart(set.value)) {
    const was = JSON.stringify(old) as string | undefined;
    const now = JSON.stringify(set.value) as string | undefined;
    const from = at + mark.length;
    const end = from + (was?.length ?? 0);
    if (
      was !== undefined &&
      now !== undefined &&
      text.startsWith(was, from) &&
      (text[end] === "," || text[end] === "}")
    ) {
      return text.slice(0, from) + now + text.slice(end);
    }
  }
  return JSON.stringify(record);
}

/** Whether the value's text made apart is the one it has as a part. */
function apart(v: unknown): boolean {
  return typeof v !== "object" || v === null || !("toJSON" in v);
}

/** A pending fight as parsed from its text, frozen through: it is replaced, never changed. */
function readPending<F>(text: string | null): F | null {
  return text === null ? null : parseFrozen<F>(text);
}

export class RoleStore {
  /** The row texts each role object was last loaded from or saved as. */
  private readonly storedTexts = new WeakMap<object, StoredTexts>();
  /**
   * Roles as committed (or written in the open transaction), by id. Inside a transaction `load` lends the
   * kept object itself, and `lent` notes whether each lent role was written or found unchanged since; `settle`
   * drops the others, so that what a request changed and did not write is never lent again.
   */
  private readonly kept = new Map<number, StoredRole<unknown, unknown>>();
  private readonly lent = new Map<number, boolean>();
  /** Roles lent or written in the open transaction, in order: a rolled back part drops its own. */
  private readonly touched: number[] = [];
  /** The file's change count by other connections when the kept roles were last checked against it. */
  private dataVersion = -1;

  constructor(
    private readonly db: Database.Database,
    private readonly sql: (text: string) => Database.Statement,
  ) {}

  ofAccount(accountId: number, zoneId?: number): RoleSummary[] {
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
  nameTaken(zoneId: number, name: string): boolean {
    return (
      this.sql("SELECT 1 FROM roles WHERE zone_id = ? AND name_key = ?").get(zoneId, roleNameKey(name)) !== undefined
    );
  }

  /**
   * The new role's id, or null when a name that reads the same is taken in the zone or the account already has
   * a role there.
   */
  create(accountId: number, zoneId: number, name: string, record: object, now: number): number | null {
    const key = roleNameKey(name);
    const result = this.sql(
      `INSERT INTO roles (account_id, zone_id, name, name_key, record, updated_at)
          SELECT ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM roles WHERE zone_id = ? AND name_key = ?)
          ON CONFLICT DO NOTHING`,
    ).run(accountId, zoneId, name, key, JSON.stringify(record), now, zoneId, key);
    return result.changes === 0 ? null : Number(result.lastInsertRowid);
  }

  /** Gives a role a new name; false when a role of its zone has a name that reads the same. */
  rename(rid: number, name: string): boolean {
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
  load<R, F>(rid: number): StoredRole<R, F> | null {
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
      pendingFight: readPending<F>(row.pending_fight),
    };
    this.storedTexts.set(role, { record: row.record, pendingFight: row.pending_fight, pending: role.pendingFight });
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
  dropTouched(mark: number): void {
    for (let i = mark; i < this.touched.length; i++) this.kept.delete(this.touched[i]!);
    this.touched.length = mark;
  }

  /**
   * A transaction starts: the kept roles are dropped when another process has written the file since the last.
   * Whether it had.
   */
  begin(): boolean {
    this.touched.length = 0;
    const version = (this.sql("PRAGMA data_version").get() as { data_version: number }).data_version;
    const changed = version !== this.dataVersion;
    if (changed) this.kept.clear();
    this.dataVersion = version;
    return changed;
  }

  /**
   * The text of the role's pending fight, null for none, as last committed or written in the open transaction,
   * without reading its record; a role another process has written since may be found as it was.
   */
  pendingText(rid: number): string | null {
    const kept = this.kept.get(rid);
    const stored = kept && this.storedTexts.get(kept);
    if (kept && stored && stored.pending === kept.pendingFight) return stored.pendingFight;
    const row = this.sql("SELECT pending_fight FROM roles WHERE rid = ?").get(rid) as
      | { pending_fight: string | null }
      | undefined;
    return row?.pending_fight ?? null;
  }

  /** Whether the role's pending fight is the one read from or written as `text`, unchanged since. */
  pendingIs(role: StoredRole<unknown, unknown>, text: string): boolean {
    const stored = this.storedTexts.get(role);
    return stored !== undefined && stored.pending === role.pendingFight && stored.pendingFight === text;
  }

  save<R, F>(role: StoredRole<R, F>, now: number): void {
    this.write(role, storedTexts(role), now);
  }

  /**
   * Writes the role unless its record and pending fight are as this store last read or wrote them; a role
   * written (its record or only its pending fight changed) first has its record's number `stamp.key` set to
   * `stamp.value`. `refresh` brings the record's derived parts up to date first, told whether the record
   * changed: it answers the key of the record to set and its new value, or null when they hold. Whether it
   * wrote.
   */
  saveChanged<R, F>(
    role: StoredRole<R, F>,
    now: number,
    stamp: { key: string; value: number },
    refresh?: (record: R, changed: boolean) => { key: string; value: unknown } | null,
  ): boolean {
    const stored = this.storedTexts.get(role);
    let texts = storedTexts(role, stored);
    const record = role.record as Record<string, unknown>;
    const refreshed = refresh?.(role.record, stored?.record !== texts.record);
    if (refreshed) texts = { ...texts, record: restamped(record, refreshed, texts.record) };
    if (stored !== undefined && texts.record === stored.record && texts.pendingFight === stored.pendingFight) {
      if (this.lent.has(role.rid) && this.kept.get(role.rid) === role) this.lent.set(role.rid, true);
      return false;
    }
    if (record[stamp.key] !== stamp.value) texts = { ...texts, record: restamped(record, stamp, texts.record) };
    this.write(role, texts, now);
    return true;
  }

  /**
   * Writes the row. The role's pending fight becomes one equal to the one read from its text, as a load would
   * lend it: a fight is replayed from the very record its client played.
   */
  private write<R, F>(role: StoredRole<R, F>, texts: StoredTexts, now: number): void {
    this.sql("UPDATE roles SET record = ?, pending_fight = ?, updated_at = ? WHERE rid = ?").run(
      texts.record,
      texts.pendingFight,
      now,
      role.rid,
    );
    if (role.pendingFight !== this.storedTexts.get(role)?.pending && role.pendingFight !== null)
      role.pendingFight = frozenAsStored(role.pendingFight);
    this.storedTexts.set(role, { ...texts, pending: role.pendingFight });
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

  // ---- the roles' public lines and rankings ----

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
  rank(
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

  /** How many roles the open transaction has touched so far: the mark of a part that may roll back. */
  touchedCount(): number {
    return this.touched.length;
  }

  /** The open transaction committed: what it touched stands. */
  committed(): void {
    this.touched.length = 0;
    this.settle();
  }
}
