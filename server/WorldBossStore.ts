// The world boss of each zone and day: its hit points left, and the damage each role did to it.
import type Database from "better-sqlite3";
import { BossDayStore } from "./BossDayStore.js";

export class WorldBossStore extends BossDayStore {
  constructor(sql: (text: string) => Database.Statement) {
    super(sql, { hp: "worldboss_hp", damage: "worldboss_damage", group: "zone_id" });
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
