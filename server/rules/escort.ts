// The escort's caravan states and what the role record shows of them.
import { RedPointType } from "../../src/data/Enums.js";
import type { Store } from "../Store.js";
import type { RoleRecord } from "./role.js";

export const NOT_ACCEPTED = 0;
export const UNDER_WAY = 1;
export const ARRIVED = 2;

/** The record as its role receives it, with the escort's red point lit while an arrived caravan waits. */
export function withEscortRedPoint(store: Store, rid: number, record: RoleRecord, now: number): RoleRecord {
  const e = store.escorts.of(rid);
  const arrived = e !== null && (e.status === ARRIVED || (e.status === UNDER_WAY && now >= e.endAt));
  return { ...record, redPoints: { ...record.redPoints, [RedPointType.EscortFinish]: arrived ? 1 : 0 } };
}
