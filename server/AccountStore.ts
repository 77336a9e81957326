// The accounts: their logins, password hashes and current sessions.
import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import { forgettingOnWrite, ReadMemo } from "./statements.js";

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

export class AccountStore {
  private readonly sql: (text: string) => Database.Statement;
  /** Each account's current session, checked by every request. */
  private readonly sessions: ReadMemo<number, { digest: string; at: number }>;

  constructor(db: Database.Database, sql: (text: string) => Database.Statement) {
    this.sessions = new ReadMemo(db);
    this.sql = forgettingOnWrite(sql, [this.sessions]);
  }

  /** Forgets what was read (the data file was rolled back, or written by another process). */
  forget(): void {
    this.sessions.forget();
  }

  find(kind: number, login: string): AccountRow | null {
    return toAccount(
      this.sql("SELECT * FROM accounts WHERE kind = ? AND login = ?").get(kind, login) as AccountDbRow | undefined,
    );
  }

  byId(id: number): AccountRow | null {
    return toAccount(this.sql("SELECT * FROM accounts WHERE id = ?").get(id) as AccountDbRow | undefined);
  }

  byOpenId(openId: string): AccountRow | null {
    return toAccount(this.sql("SELECT * FROM accounts WHERE open_id = ?").get(openId) as AccountDbRow | undefined);
  }

  /** A new account, or null when (kind, login) is taken. */
  create(kind: number, login: string, passwordHash: string, now: number): AccountRow | null {
    const openId = randomUUID();
    const result = this.sql(
      "INSERT INTO accounts (kind, login, open_id, password_hash, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING",
    ).run(kind, login, openId, passwordHash, now);
    return result.changes === 0 ? null : this.byId(Number(result.lastInsertRowid));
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
    return this.sessions.get(accountId, () => {
      const row = this.sql("SELECT session_digest, session_at FROM accounts WHERE id = ?").get(accountId) as
        | { session_digest: string; session_at: number }
        | undefined;
      return { digest: row?.session_digest ?? "", at: row?.session_at ?? 0 };
    });
  }
}
