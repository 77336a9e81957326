// Bounds on password guessing and on making guest accounts. Failed logins count per account name and remote
// address, and per connection; enough of them refuse that name's logins from that address (or that
// connection's logins) for a while, so that guesses from elsewhere never keep the owner out. Across all
// addresses a name's failures only slow its logins down. An attempt counts as failed from its start, so guesses
// sent at once on many connections are bounded too.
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

export function isLocked(f: Failures | undefined, now: number): boolean {
  return f !== undefined && f.lockedUntil > now;
}

/** Counts one failure; the `limit`th locks for `lockSeconds` and starts the count afresh. */
export function countFailure(f: Failures, now: number, limit: number, lockSeconds: number): void {
  if (f.lockedUntil > 0 && f.lockedUntil <= now) f.lockedUntil = 0;
  if (++f.count >= limit) {
    f.count = 0;
    f.lockedUntil = now + lockSeconds;
  }
}

export class LoginGuard {
  /** Failures by login name and address. */
  private readonly fromAddress: RecentMap<Failures>;
  /** Failures by login name, from every address. */
  private readonly names: RecentMap<number>;
  private readonly guestsByAddress: RecentMap<number[]>;
  /** Failed payment back end secrets by address. */
  private readonly paySecrets: RecentMap<Failures>;

  constructor(
    private readonly limits: ServerLimits,
    private readonly nowSeconds: () => number,
  ) {
    this.fromAddress = new RecentMap(limits.loginLockSeconds, nowSeconds);
    this.names = new RecentMap(limits.loginLockSeconds, nowSeconds);
    this.guestsByAddress = new RecentMap(HOUR_SECONDS, nowSeconds);
    this.paySecrets = new RecentMap(limits.loginLockSeconds, nowSeconds);
  }

  /**
   * Whether the payment back end's secret `matches`, within the bound on failures per connection and address:
   * a locked connection or address is answered false unchecked.
   */
  paySecretHolds(conn: Connection, matches: () => boolean): boolean {
    const now = this.nowSeconds();
    const byAddress = this.paySecrets.get(conn.address) ?? noFailures();
    if (isLocked(byAddress, now) || isLocked(conn.payFailures, now)) return false;
    if (matches()) return true;
    const { loginFailures, loginLockSeconds } = this.limits;
    countFailure(byAddress, now, loginFailures, loginLockSeconds);
    this.paySecrets.touch(conn.address, byAddress);
    countFailure(conn.payFailures, now, loginFailures, loginLockSeconds);
    return false;
  }

  /** Refuses any login on a connection locked by its failures. */
  checkConnection(conn: Connection): void {
    if (isLocked(conn.loginFailures, this.nowSeconds())) throw new Refusal(ERR.loginLocked);
  }

  /**
   * Starts a password check for the login name on the connection: refuses it while the name is locked for the
   * connection's address or the connection is locked, else counts it as failed until `succeeded` says
   * otherwise. Answers how long (ms) the check is to wait: 0, or the slow-down once the name's failures from
   * all addresses pass their bound.
   */
  attempt(conn: Connection, name: string): number {
    const now = this.nowSeconds();
    const { loginFailures, loginLockSeconds, loginFailuresSlow, loginSlowMs } = this.limits;
    const key = `${conn.address}\n${name}`;
    const byAddress = this.fromAddress.get(key) ?? noFailures();
    if (isLocked(byAddress, now) || isLocked(conn.loginFailures, now)) throw new Refusal(ERR.loginLocked);
    countFailure(byAddress, now, loginFailures, loginLockSeconds);
    this.fromAddress.touch(key, byAddress);
    countFailure(conn.loginFailures, now, loginFailures, loginLockSeconds);
    const total = (this.names.get(name) ?? 0) + 1;
    this.names.touch(name, total);
    return total > loginFailuresSlow ? loginSlowMs : 0;
  }

  succeeded(conn: Connection, name: string): void {
    this.fromAddress.delete(`${conn.address}\n${name}`);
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
}
