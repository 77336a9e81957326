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
