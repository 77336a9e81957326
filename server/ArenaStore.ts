// The arena ladder of each zone: who holds each place, a role or one of the server's robots.
import type Database from "better-sqlite3";

/** One place of the arena ladder. */
export interface ArenaPlace {
  place: number;
  rid: number;
  robot: boolean;
}

export class ArenaStore {
  constructor(private readonly sql: (text: string) => Database.Statement) {}

  /** The zone's places from `from` to `to`, best first. */
  places(zoneId: number, from: number, to: number): ArenaPlace[] {
    return (
      this.sql(
        "SELECT place, rid, robot FROM arena_places WHERE zone_id = ? AND place BETWEEN ? AND ? ORDER BY place",
      ).all(zoneId, from, to) as Array<{ place: number; rid: number; robot: number }>
    ).map((r) => ({ place: r.place, rid: r.rid, robot: r.robot === 1 }));
  }

  /** The place of a role or robot in the zone, 0 without one. */
  place(zoneId: number, rid: number, robot: boolean): number {
    const row = this.sql("SELECT place FROM arena_places WHERE zone_id = ? AND rid = ? AND robot = ?").get(
      zoneId,
      rid,
      robot ? 1 : 0,
    ) as { place: number } | undefined;
    return row?.place ?? 0;
  }

  /** The number of places the zone's ladder has. */
  size(zoneId: number): number {
    const row = this.sql("SELECT MAX(place) AS n FROM arena_places WHERE zone_id = ?").get(zoneId) as {
      n: number | null;
    };
    return row.n ?? 0;
  }

  /** Puts a role or robot at the zone's next free place at the bottom and returns the place. */
  join(zoneId: number, rid: number, robot: boolean): number {
    const place = this.size(zoneId) + 1;
    this.sql("INSERT INTO arena_places (zone_id, place, rid, robot) VALUES (?, ?, ?, ?)").run(
      zoneId,
      place,
      rid,
      robot ? 1 : 0,
    );
    return place;
  }

  /** Swaps whoever holds the two places. */
  swap(zoneId: number, a: ArenaPlace, b: ArenaPlace): void {
    const set = this.sql("UPDATE arena_places SET rid = ?, robot = ? WHERE zone_id = ? AND place = ?");
    // the unique key holds in between: the first row is parked on an id no holder has
    set.run(-1, 0, zoneId, a.place);
    set.run(a.rid, a.robot ? 1 : 0, zoneId, b.place);
    set.run(b.rid, b.robot ? 1 : 0, zoneId, a.place);
  }
}
