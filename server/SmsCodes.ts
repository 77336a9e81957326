// SMS codes of registration and password reset, held in memory. Without a text message service the code is
// written to the server's console. Requests are rate limited per phone number and per address (and per
// connection, by the caller). Wrong guesses count per number and address, per connection and per address:
// enough of them lock those code checks for a while. From all addresses together, every few wrong guesses of a
// number void its code, so no code takes more than a few guesses and the owner still gets in with a new one.
import type { ServerLimits } from "./config.js";
import type { Connection } from "./GameServer.js";
import { countFailure, type Failures, isLocked, noFailures } from "./LoginGuard.js";
import { fitsRate, RecentMap } from "./RecentMap.js";
import { sameText } from "./secrets.js";

const LIFETIME_SECONDS = 300;
export const DAY_SECONDS = 86400;

interface PhoneState {
  /** The current code, "" when none. */
  code: string;
  expires: number;
  /** Times of the codes issued in the last day, oldest first. */
  issued: number[];
  /** Wrong guesses of the current code, from every address. */
  wrong: number;
  /** Whether any code of the number was checked. */
  checked: boolean;
}

function newState(): PhoneState {
  return { code: "", expires: 0, issued: [], wrong: 0, checked: false };
}

export type Issue = { code: string } | { refused: "smscode too frequent" | "smscode locked" };
export type Check = "ok" | "wrong" | "locked";

export class SmsCodes {
  private readonly phones: RecentMap<PhoneState>;
  /** Wrong guesses by number and address, and by address. */
  private readonly guesses: RecentMap<Failures>;
  /** Times of the codes each address asked for in the last day. */
  private readonly byAddress: RecentMap<number[]>;

  constructor(
    private readonly limits: ServerLimits,
    private readonly nowSeconds: () => number,
    private readonly randomInt: (below: number) => number,
  ) {
    this.phones = new RecentMap(DAY_SECONDS, nowSeconds);
    this.guesses = new RecentMap(limits.smsLockSeconds, nowSeconds);
    this.byAddress = new RecentMap(DAY_SECONDS, nowSeconds);
  }

  /** A new code for the phone number, replacing any earlier one, unless the limits of the number or address refuse it. */
  issue(phone: string, address: string): Issue {
    const now = this.nowSeconds();
    if (isLocked(this.guesses.get(`${address}\n${phone}`), now)) return { refused: "smscode locked" };
    const { smsIntervalSeconds, smsPerDay, smsPerAddressDay, smsNumbersHeld } = this.limits;
    const fromAddress = this.byAddress.get(address) ?? [];
    if (!fitsRate(fromAddress, now, 0, smsPerAddressDay, DAY_SECONDS)) return { refused: "smscode too frequent" };
    let state = this.phones.get(phone);
    // A full table makes room by the oldest number whose only code ran out unchecked.
    if (!state && this.phones.size >= smsNumbersHeld) {
      this.phones.dropFirst((s) => s.issued.length === 1 && !s.checked && s.expires < now);
      if (this.phones.size >= smsNumbersHeld) return { refused: "smscode too frequent" };
    }
    state ??= newState();
    if (!fitsRate(state.issued, now, smsIntervalSeconds, smsPerDay, DAY_SECONDS)) {
      return { refused: "smscode too frequent" };
    }
    fromAddress.push(now);
    this.byAddress.touch(address, fromAddress);
    state.issued.push(now);
    state.code = String(this.randomInt(1_000_000)).padStart(6, "0");
    state.expires = now + LIFETIME_SECONDS;
    state.wrong = 0;
    // Kept a day from the number's first code of the day, however often it is touched after.
    if (state.issued.length === 1) this.phones.touch(phone, state);
    return { code: state.code };
  }

  /** Checks a code: a right one is used up, a wrong one counts against the number, the address and the connection. */
  consume(phone: string, code: string, conn: Connection): Check {
    const now = this.nowSeconds();
    const pairKey = `${conn.address}\n${phone}`;
    const pair = this.guesses.get(pairKey);
    const address = this.guesses.get(conn.address);
    if (isLocked(pair, now) || isLocked(address, now) || isLocked(conn.smsGuesses, now)) return "locked";
    const state = this.phones.get(phone);
    if (state) state.checked = true;
    if (state && state.code !== "" && state.expires >= now && sameText(state.code, code)) {
      state.code = "";
      this.guesses.delete(pairKey);
      return "ok";
    }
    const { smsWrongGuesses, smsLockSeconds, smsGuessesPerConnection, smsGuessesPerAddress } = this.limits;
    const count = (key: string, held: Failures | undefined, limit: number) => {
      const f = held ?? noFailures();
      countFailure(f, now, limit, smsLockSeconds);
      this.guesses.touch(key, f);
    };
    count(pairKey, pair, smsWrongGuesses);
    count(conn.address, address, smsGuessesPerAddress);
    countFailure(conn.smsGuesses, now, smsGuessesPerConnection, smsLockSeconds);
    if (state && state.code !== "" && ++state.wrong >= smsWrongGuesses) state.code = "";
    return "wrong";
  }
}
