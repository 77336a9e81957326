// The world boss of each zone and day: its hit points left, and the damage each role did to it.
import type Database from "better-sqlite3";

export class WorldBossStore {
  constructor(private readonly sql: (text: string) => Database.Statement) {}

  /** The zone's world boss hit points left on `day`; null before its first fight of the day. */
  hp(zoneId: number, day: number): number | null {
    const row = this.sql("SELECT hp FROM worldboss_hp WHERE zone_id = ? AND day = ?").get(zoneId, day) as
      | { hp: number }
      | undefined;
    return row ? row.hp : null;
  }

  /** Sets the day's hit points; the zone's earlier days are forgotten. */
  setHp(zoneId: number, day: number, hp: number): void {
    this.sql("DELETE FROM worldboss_hp WHERE zone_id = ? AND day < ?").run(zoneId, day);
    this.sql("DELETE FROM worldboss_damage WHERE zone_id = ? AND day < ?").run(zoneId, day);
    this.sql(
      `INSERT INTO worldboss_hp (zone_id, day, hp) VALUES (?, ?, ?)
          ON CONFLICT (zone_id, day) DO UPDATE SET hp = excluded.hp`,
    ).run(zoneId, day, hp);
  }

  /** Adds to the role's damage of the day. */
  addDamage(zoneId: number, day: number, rid: number, damage: number, now: number): void {
    this.sql(
      `INSERT INTO worldboss_damage (zone_id, day, rid, damage, updated_at) VALUES (?, ?, ?, ?, ?)
          ON CONFLICT (zone_id, day, rid) DO UPDATE SET damage = damage + excluded.damage, updated_at = excluded.updated_at`,
    ).run(zoneId, day, rid, damage, now);
  }

  /**
   * The day's damage of the zone's roles, highest first (ties: who got there first, then the earlier role),
   * those with none left out; the first `limit`.
   */
  damages(zoneId: number, day: number, limit: number): Array<{ rid: number; damage: number }> {
    return this.sql(
      `SELECT rid, damage FROM worldboss_damage WHERE zone_id = ? AND day = ? AND damage > 0
          ORDER BY damage DESC, updated_at, rid LIMIT ?`,
    ).all(zoneId, day, limit) as Array<{ rid: number; damage: number }>;
  }

  /** The role's place in the day's damage ranking, 0 for none. */
  place(zoneId: number, day: number, rid: number): number {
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
}
