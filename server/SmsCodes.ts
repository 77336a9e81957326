// SMS codes of registration and password reset, held in memory for a few minutes. Without a text message
// service the code is written to the server's console.
import { newSmsCode, sameText } from "./secrets.js";

const LIFETIME_SECONDS = 300;
/** Wrong guesses that end a code. */
const MAX_TRIES = 5;

interface Pending {
  code: string;
  expires: number;
  tries: number;
}

export class SmsCodes {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly nowSeconds: () => number) {}

  /** A new code for the phone number, replacing any earlier one. */
  issue(phone: string): string {
    this.sweep();
    const code = newSmsCode();
    this.pending.set(phone, { code, expires: this.nowSeconds() + LIFETIME_SECONDS, tries: 0 });
    return code;
  }

  /** Whether the code is the phone's current one; a right code is used up, wrong ones count against it. */
  consume(phone: string, code: string): boolean {
    const p = this.pending.get(phone);
    if (!p || p.expires < this.nowSeconds()) {
      this.pending.delete(phone);
      return false;
    }
    if (sameText(p.code, code)) {
      this.pending.delete(phone);
      return true;
    }
    if (++p.tries >= MAX_TRIES) this.pending.delete(phone);
    return false;
  }

  private sweep(): void {
    const now = this.nowSeconds();
    for (const [phone, p] of this.pending) if (p.expires < now) this.pending.delete(phone);
  }
}
