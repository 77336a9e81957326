// The role's idle time: seconds since its idle period began, up to the cap its VIP level and month cards
// give.

import { DataRole } from "../data/DataRole.js";
import { Utils } from "../data/Utils.js";

/** Seconds gathered; the cap itself without an idle record; below 0 while the local clock is behind. */
export function idleSeconds(): number {
  const cap = Utils.GetMaxOfflineTime() * 3600;
  const start = DataRole.get().getIdleTimestamp();
  if (start === 0) return cap;
  return Math.min(Utils.GetTimestamp() - start, cap);
}

/** "hh:mm:ss"; a time below 0 reads "00:00:00". */
export function idleTimeText(): string {
  return Utils.FmtIdleTime(Math.max(0, idleSeconds()));
}
