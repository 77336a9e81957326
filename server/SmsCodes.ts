// SMS codes of registration and password reset, held in memory. Without a text message service the code is
// written to the server's console. Requests are rate limited per phone number (and per connection, by the
// caller); wrong guesses count per phone number across its codes, and enough of them lock its code checks.
import type { ServerLimits } from "./config.js";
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
  wrong: number;
  lockedUntil: number;
}

function newState(): PhoneState {
  return { code: "", expires: 0, issued: [], wrong: 0, lockedUntil: 0 };
}

export type Issue = { code: string } | { refused: "smscode too frequent" | "smscode locked" };
export type Check = "ok" | "wrong" | "locked";

export class SmsCodes {
  private readonly phones: RecentMap<PhoneState>;

  constructor(
    private readonly limits: ServerLimits,
    private readonly nowSeconds: () => number,
    private readonly randomInt: (below: number) => number,
  ) {
    this.phones = new RecentMap(Math.max(DAY_SECONDS, limits.smsLockSeconds, LIFETIME_SECONDS), nowSeconds);
  }

  /** A new code for the phone number, replacing any earlier one, unless the number's limits refuse it. */
  issue(phone: string): Issue {
    const now = this.nowSeconds();
    const held = this.phones.get(phone);
    if (!held && this.phones.size >= this.limits.smsNumbersHeld) return { refused: "smscode too frequent" };
    const state = held ?? newState();
    this.unlockIfDue(state, now);
    if (state.lockedUntil > now) return { refused: "smscode locked" };
    const { smsIntervalSeconds, smsPerDay } = this.limits;
    if (!fitsRate(state.issued, now, smsIntervalSeconds, smsPerDay, DAY_SECONDS)) {
      return { refused: "smscode too frequent" };
    }
    state.issued.push(now);
    state.code = String(this.randomInt(1_000_000)).padStart(6, "0");
    state.expires = now + LIFETIME_SECONDS;
    this.phones.touch(phone, state);
    return { code: state.code };
  }

  /** Checks a code: a right one is used up, a wrong one counts against the number. */
  consume(phone: string, code: string): Check {
    const now = this.nowSeconds();
    const state = this.phones.get(phone);
    if (!state) return "wrong";
    this.unlockIfDue(state, now);
    if (state.lockedUntil > now) return "locked";
    if (state.code === "" || state.expires < now) return "wrong";
    if (sameText(state.code, code)) {
      state.code = "";
      state.wrong = 0;
      this.phones.touch(phone, state);
      return "ok";
    }
    if (++state.wrong >= this.limits.smsWrongGuesses) {
      state.lockedUntil = now + this.limits.smsLockSeconds;
      state.code = "";
    }
    this.phones.touch(phone, state);
    return "wrong";
  }

  /** A lock that has run out starts the count of wrong guesses afresh. */
  private unlockIfDue(state: PhoneState, now: number): void {
    if (state.lockedUntil > 0 && state.lockedUntil <= now) {
      state.lockedUntil = 0;
      state.wrong = 0;
    }
  }
}
