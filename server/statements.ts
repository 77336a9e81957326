// Prepared statements kept by their text: preparing one again on every call costs more than running it.
import type Database from "better-sqlite3";

/** The statement of a text, prepared on its first use and kept for the database's life. */
export function statementsOf(db: Database.Database): (text: string) => Database.Statement {
  const kept = new Map<string, Database.Statement>();
  return (text) => {
    let statement = kept.get(text);
    if (!statement) {
      statement = db.prepare(text);
      kept.set(text, statement);
    }
    return statement;
  };
}

/** Keys read at most; beyond it the memo starts anew. */
const MEMO_KEYS = 20000;

/**
 * Reads of one store area kept between its writes. Only inside a transaction, which holds the file's write lock:
 * what was read then stands until this process writes the area (`writer` statements forget it), rolls back, or
 * finds the file written by another process (the store forgets it then). Kept values are frozen: shared.
 */
export class ReadMemo<K, V> {
  private readonly kept = new Map<K, V>();

  constructor(private readonly db: Database.Database) {}

  get(key: K, read: () => V): V {
    if (!this.db.inTransaction) return read();
    if (this.kept.has(key)) return this.kept.get(key) as V;
    const value = read();
    if (this.kept.size >= MEMO_KEYS) this.kept.clear();
    this.kept.set(key, typeof value === "object" && value !== null ? Object.freeze(value) : value);
    return value;
  }

  forget(): void {
    this.kept.clear();
  }
}

/** Statements of an area whose reads are memoized: taking one that writes forgets the memos first. */
export function forgettingOnWrite(
  sql: (text: string) => Database.Statement,
  memos: ReadonlyArray<{ forget(): void }>,
): (text: string) => Database.Statement {
  return (text) => {
    const statement = sql(text);
    if (!statement.reader) for (const memo of memos) memo.forget();
    return statement;
  };
}
