// A line-up: one team record (`infos` of role type, id and location 1 to 5), wrapped by reference so that
// a record held in the role record is edited in place.

import { RoleType } from "../../data/Enums.js";
import type { TeamInfo, TeamDeploy as TeamRecord } from "../../protocol/fight.js";

export const LOCATIONS = 5;
/** Where the role stands in a line-up not yet stored. */
export const DEFAULT_SELF_LOCATION = 4;

export class TeamDeploy {
  private readonly record: TeamRecord;

  /** Wraps `record`; with none, makes the default line-up (the role alone at location 4). */
  constructor(record?: TeamRecord | null) {
    if (record && typeof record === "object") {
      if (!Array.isArray(record.infos)) record.infos = [];
      this.record = record;
    } else {
      this.record = { infos: [{ roleType: RoleType.Self, id: 0, location: DEFAULT_SELF_LOCATION }] };
    }
  }

  get Data(): TeamRecord {
    return this.record;
  }

  get Infos(): TeamInfo[] {
    return this.record.infos;
  }

  HasMercenary(id: number): boolean {
    return this.Infos.some((e) => e.roleType === RoleType.Mercenary && e.id === id);
  }

  GetMercenaryCount(): number {
    return this.Infos.filter((e) => e.roleType === RoleType.Mercenary).length;
  }

  IsEmpty(loc: number): boolean {
    return !this.Infos.some((e) => e.location === loc);
  }

  getTeamInfo(loc: number): TeamInfo | null {
    return this.Infos.find((e) => e.location === loc) ?? null;
  }

  /** Exchanges two locations' units, or moves one unit to the other location when that one is empty. */
  Swap(loc1: number, loc2: number): void {
    const a = this.getTeamInfo(loc1);
    const b = this.getTeamInfo(loc2);
    if (a) a.location = loc2;
    if (b) b.location = loc1;
  }

  /** Places a mercenary at the first empty location; false while all five are taken. */
  AddMercenary(id: number): boolean {
    for (let loc = 1; loc <= LOCATIONS; loc++) {
      if (!this.IsEmpty(loc)) continue;
      this.Infos.push({ roleType: RoleType.Mercenary, id, location: loc });
      return true;
    }
    return false;
  }

  RemoveMercenary(id: number): void {
    const i = this.Infos.findIndex((e) => e.roleType === RoleType.Mercenary && e.id === id);
    if (i >= 0) this.Infos.splice(i, 1);
  }
}
