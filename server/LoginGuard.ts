// Bounds on password guessing and on making guest accounts. Failed logins count per account name and per
// connection; enough of them refuse that name's (or that connection's) logins for a while. An attempt counts as
// failed from its start, so guesses sent at once on many connections are bounded too.
import type { ServerLimits } from "./config.js";
import { ERR, Refusal } from "./errors.js";
import type { Connection } from "./GameServer.js";
import { fitsRate, RecentMap } from "./RecentMap.js";

const HOUR_SECONDS = 3600;

export interface Failures {
  count: number;
  lockedUntil: number;
}

export function noFailures(): Failures {
  return { count: 0, lockedUntil: 0 };
}

export class LoginGuard {
  private readonly names: RecentMap<Failures>;
  private readonly guestsByAddress: RecentMap<number[]>;

  constructor(
    private readonly limits: ServerLimits,
    private readonly nowSeconds: () => number,
  ) {
    this.names = new RecentMap(limits.loginLockSeconds, nowSeconds);
    this.guestsByAddress = new RecentMap(HOUR_SECONDS, nowSeconds);
  }

  /** Refuses any login on a connection locked by its failures. */
  checkConnection(conn: Connection): void {
    if (conn.loginFailures.lockedUntil > this.nowSeconds()) throw new Refusal(ERR.loginLocked);
  }

  /**
   * Starts a password check for the login name on the connection: refuses it while either is locked, else
   * counts it as failed until `succeeded` says otherwise.
   */
  attempt(conn: Connection, name: string): void {
    const now = this.nowSeconds();
    const byName = this.names.get(name) ?? noFailures();
    if (byName.lockedUntil > now || conn.loginFailures.lockedUntil > now) throw new Refusal(ERR.loginLocked);
    this.count(byName, now);
    this.names.touch(name, byName);
    this.count(conn.loginFailures, now);
  }

  succeeded(conn: Connection, name: string): void {
    this.names.delete(name);
    conn.loginFailures = noFailures();
  }

  /** Whether the connection and its address may make one more guest account; counts it when they may. */
  takeGuest(conn: Connection): boolean {
    const { guestsPerConnection, guestsPerAddressHour } = this.limits;
    if (conn.guestsMade >= guestsPerConnection) return false;
    const now = this.nowSeconds();
    const times = this.guestsByAddress.get(conn.address) ?? [];
    if (!fitsRate(times, now, 0, guestsPerAddressHour, HOUR_SECONDS)) return false;
    times.push(now);
    this.guestsByAddress.touch(conn.address, times);
    conn.guestsMade++;
    return true;
  }

  private count(f: Failures, now: number): void {
    if (f.lockedUntil > 0 && f.lockedUntil <= now) f.lockedUntil = 0;
    if (++f.count >= this.limits.loginFailures) {
      f.count = 0;
      f.lockedUntil = now + this.limits.loginLockSeconds;
    }
  }
}
