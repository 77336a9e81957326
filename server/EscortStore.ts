// The escort of each role (its caravan and the day's counts), the robberies of each journey, and the rob list
// each role was last offered.
import type Database from "better-sqlite3";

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

export class EscortStore {
  constructor(private readonly sql: (text: string) => Database.Statement) {}

  of(rid: number): EscortRow | null {
    const row = this.sql(
      `SELECT rid, zone_id AS zoneId, day, task_id AS taskId, status, accept_count AS acceptCount,
          refresh_count AS refreshCount, end_at AS endAt, journey FROM escorts WHERE rid = ?`,
    ).get(rid) as EscortRow | undefined;
    return row ?? null;
  }

  save(e: EscortRow): void {
    this.sql(
      `INSERT OR REPLACE INTO escorts (rid, zone_id, day, task_id, status, accept_count, refresh_count, end_at,
          journey) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(e.rid, e.zoneId, e.day, e.taskId, e.status, e.acceptCount, e.refreshCount, e.endAt, e.journey);
  }

  /** The zone's caravans still under way at `now`, of every role but `rid`, oldest journey end first. */
  underWay(zoneId: number, rid: number, now: number): EscortRow[] {
    return this.sql(
      `SELECT rid, zone_id AS zoneId, day, task_id AS taskId, status, accept_count AS acceptCount,
          refresh_count AS refreshCount, end_at AS endAt, journey FROM escorts
          WHERE zone_id = ? AND status = 1 AND end_at > ? AND rid != ? ORDER BY end_at, rid`,
    ).all(zoneId, now, rid) as EscortRow[];
  }

  /** The robbers of one journey, first robbery first. */
  robbers(ownerRid: number, journey: number): number[] {
    return (
      this.sql(
        "SELECT robber_rid AS rid FROM escort_robberies WHERE owner_rid = ? AND journey = ? ORDER BY robbed_at, rowid",
      ).all(ownerRid, journey) as Array<{ rid: number }>
    ).map((r) => r.rid);
  }

  addRobbery(ownerRid: number, journey: number, robberRid: number, now: number): void {
    this.sql("INSERT INTO escort_robberies (owner_rid, journey, robber_rid, robbed_at) VALUES (?, ?, ?, ?)").run(
      ownerRid,
      journey,
      robberRid,
      now,
    );
  }

  /** The caravan owners' ids of the rob list the role was offered on `day`; empty for another day. */
  robList(rid: number, day: number): number[] {
    const row = this.sql("SELECT day, teams FROM escort_rob_lists WHERE rid = ?").get(rid) as
      | { day: number; teams: string }
      | undefined;
    return row && row.day === day ? (JSON.parse(row.teams) as number[]) : [];
  }

  setRobList(rid: number, day: number, teams: readonly number[]): void {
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
  clear(rid: number): void {
    this.sql("UPDATE escorts SET status = 0, accept_count = 0, refresh_count = 0, end_at = 0 WHERE rid = ?").run(rid);
    this.sql("DELETE FROM escort_rob_lists WHERE rid = ?").run(rid);
  }
}
