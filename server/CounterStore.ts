// Counters of a role: the daily ones, which start again each day, and those of other periods the client never
// sees (lasting, weekly, taken goals).
import type Database from "better-sqlite3";

export class CounterStore {
  constructor(private readonly sql: (text: string) => Database.Statement) {}

  /** A role's count of `name` on `day`; 0 once the stored count is of an earlier day. */
  daily(rid: number, name: string, day: number): number {
    const row = this.sql("SELECT day, count FROM daily_counters WHERE rid = ? AND name = ?").get(rid, name) as
      | { day: number; count: number }
      | undefined;
    return row && row.day === day ? row.count : 0;
  }

  /** Forgets every daily count of a role. */
  clearDaily(rid: number): void {
    this.sql("DELETE FROM daily_counters WHERE rid = ?").run(rid);
  }

  setDaily(rid: number, name: string, day: number, count: number): void {
    this.sql(
      `INSERT INTO daily_counters (rid, name, day, count) VALUES (?, ?, ?, ?)
          ON CONFLICT (rid, name) DO UPDATE SET day = excluded.day, count = excluded.count`,
    ).run(rid, name, day, count);
  }

  /** A role's count of `name` in `period`; 0 once the stored count is of another period. */
  count(rid: number, name: string, period: number): number {
    const row = this.sql("SELECT period, count FROM role_counters WHERE rid = ? AND name = ?").get(rid, name) as
      | { period: number; count: number }
      | undefined;
    return row && row.period === period ? row.count : 0;
  }

  setCount(rid: number, name: string, period: number, count: number): void {
    this.sql(
      `INSERT INTO role_counters (rid, name, period, count) VALUES (?, ?, ?, ?)
          ON CONFLICT (rid, name) DO UPDATE SET period = excluded.period, count = excluded.count`,
    ).run(rid, name, period, count);
  }

  /** Every counter of the role whose name starts with `prefix`, with its period. */
  counts(rid: number, prefix: string): Array<{ name: string; period: number; count: number }> {
    return this.sql("SELECT name, period, count FROM role_counters WHERE rid = ? AND substr(name, 1, ?) = ?").all(
      rid,
      prefix.length,
      prefix,
    ) as Array<{ name: string; period: number; count: number }>;
  }
}
