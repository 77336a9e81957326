// What a request's handler sees of the server: the store, the clock, the random source, the session and the
// pushes, with the request's transaction (`RequestTransaction`); the account requests reach their connection
// through the narrow `ConnectionPort` alone.
import type { ServerConfig } from "./config.js";
import type { FightChecks } from "./fightChecks.js";
import type { Session } from "./GameServer.js";
import type { Role } from "./handlers/game.js";
import type { Check } from "./SmsCodes.js";
import type { Store } from "./Store.js";

/** What the game rules read of the server: its store, its clock (seconds) and who is in the game. */
export interface World {
  readonly store: Store;
  nowSeconds(): number;
  isOnline(rid: number): boolean;
}

/**
 * What the account requests, and the payment back end's, need of their connection: the guards against guessing
 * bound to it, and its session. The guards count at once, whatever the request's outcome: their counts are the
 * changes that stick though the request is refused.
 */
export interface ConnectionPort {
  /** Refuses while the connection's logins are locked. */
  checkLogins(): void;
  /** Counts a login attempt of `key` as failed from its start; the wait before its check, ms (or a refusal). */
  loginAttempt(key: string): number;
  /** The attempt of `key` passed: its failures are forgotten. */
  loginSucceeded(key: string): void;
  /** Takes one of the guest accounts the connection and its address may make; false when none is left. */
  takeGuest(): boolean;
  /** Prints a new code for the number on the console, within the bounds; the refusal's key, or null. */
  sendSmsCode(phone: string): string | null;
  /** Checks a code for the number; a wrong one counts against the number, the connection and its address. */
  consumeSmsCode(phone: string, code: string): Check;
  /** Whether the payment back end's secret `matches`, within the bounds on wrong secrets. */
  paySecretHolds(matches: () => boolean): boolean;
  /** Whether the digest is the account's current session and that session has not expired. */
  sessionCurrent(accountId: number, digest: string): boolean;
  /**
   * Serves `session` on this connection once the request commits; with `takeOver`, the account's other
   * connections on the same session token lose it.
   */
  startSession(session: Session, takeOver?: boolean): void;
}

export interface RequestContext extends World {
  readonly seq: number;
  /** The session, checked against the account's current one; null only for requests that need none. */
  readonly session: Session;
  /** The server's settings. */
  readonly config: Readonly<ServerConfig>;
  /** A whole number in [0, below) from the server's random source. */
  random(below: number): number;
  /** A log line, counted against the connection's share of the log. */
  log(line: string): void;
  /** The connection, for the account requests. */
  readonly connection: ConnectionPort;
  /** The draft of the role in play, saved when the request commits (see `RequestTransaction`). */
  role(): Role;
  /** A change to the role that holds though the request is refused (a used-up fight). */
  keepEvenIfRefused(change: (role: Role) => void): void;
  /** Work for once the request has committed (a line of the chat held in memory); never after a refusal. */
  afterCommit(fn: () => void): void;
  /** A push to send after the reply. */
  push(name: string, body: object): void;
  /** A push to every connection playing the role `rid`, sent after the reply. */
  pushTo(rid: number, name: string, body: object): void;
  /** The request's body as it came: its JSON text, and the value that parsed to before the request's check. */
  readonly sent: { readonly text: string; readonly body: unknown };
  /** The fight threads, null when fights are replayed in the server's own thread. */
  readonly fightChecks: FightChecks | null;
}
