// A boss fought anew each day by a group (a zone, a guild): its hit points left and the damage each role did to
// it. The tables' names are the subclass's constants, never outside input.
import type Database from "better-sqlite3";

/** The day's tables of one kind of boss, and the column naming the group. */
export interface BossDayTables {
  hp: string;
  damage: string;
  group: string;
}

export class BossDayStore {
  constructor(
    protected readonly sql: (text: string) => Database.Statement,
    private readonly tables: BossDayTables,
  ) {}

  /** The group's boss hit points left on `day`; null before its first fight of the day. */
  hp(groupId: number, day: number): number | null {
    const { hp, group } = this.tables;
    const row = this.sql(`SELECT hp FROM ${hp} WHERE ${group} = ? AND day = ?`).get(groupId, day) as
      | { hp: number }
      | undefined;
    return row ? row.hp : null;
  }

  /** Sets the day's hit points; the group's earlier days are forgotten. */
  setHp(groupId: number, day: number, hitPoints: number): void {
    const { hp, damage, group } = this.tables;
    this.sql(`DELETE FROM ${hp} WHERE ${group} = ? AND day < ?`).run(groupId, day);
    this.sql(`DELETE FROM ${damage} WHERE ${group} = ? AND day < ?`).run(groupId, day);
    this.sql(
      `INSERT INTO ${hp} (${group}, day, hp) VALUES (?, ?, ?)
          ON CONFLICT (${group}, day) DO UPDATE SET hp = excluded.hp`,
    ).run(groupId, day, hitPoints);
  }

  /** Adds to the role's damage of the day for the group. */
  addDamage(groupId: number, day: number, rid: number, amount: number, now: number): void {
    const { damage, group } = this.tables;
    this.sql(
      `INSERT INTO ${damage} (${group}, day, rid, damage, updated_at) VALUES (?, ?, ?, ?, ?)
          ON CONFLICT (${group}, day, rid) DO UPDATE SET damage = damage + excluded.damage,
          updated_at = excluded.updated_at`,
    ).run(groupId, day, rid, amount, now);
  }
}
