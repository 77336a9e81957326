// The fight's seeded generator. The server replays every reported fight with the same generator, so
// the step below is part of that agreement: two float roundings (product, sum), then an exact remainder
// that keeps the sign of the dividend.

const MODULUS = 233280;
const MULTIPLIER = 9301;
const INCREMENT = 49297;
/** States below this keep state × MULTIPLIER + INCREMENT below 2^32. */
const UINT32_SAFE_STATE = Math.floor((2 ** 32 - INCREMENT) / MULTIPLIER);

export class Random {
  /** The state; a description's seed read as a double, so seeds above 2^53 arrive rounded. */
  seed: number;

  constructor(seed: number) {
    // A seed that is no finite number (a non-numeric text, say) would make every draw NaN; it plays as seed 0,
    // the same as a description without a seed.
    this.seed = Number.isFinite(seed) ? seed : 0;
  }

  private step(): number {
    const s0 = this.seed;
    // Every state after the first is a whole number below MODULUS; from such a state the product and
    // the sum are exact whole numbers below 2^32, so the remainder can be taken on integers (the same
    // value, without the slow float remainder).
    if (s0 >>> 0 === s0 && s0 < UINT32_SAFE_STATE) {
      const next = ((s0 * MULTIPLIER + INCREMENT) >>> 0) % MODULUS;
      this.seed = next;
      return next;
    }
    let s = (s0 * MULTIPLIER + INCREMENT) % MODULUS;
    // Only a negative seed can lead here: its remainder would stay negative and put draws below their min.
    // Every state of a non-negative seed is already in [0, MODULUS) and passes untouched.
    if (s < 0) {
      s += MODULUS;
      if (s >= MODULUS) s = 0;
    }
    this.seed = s;
    return s;
  }

  /** A whole number from min to max, both included; advances the state once. */
  Rand(min: number, max: number): number {
    const r = this.step() / MODULUS;
    return Math.floor(min + r * (max + 1 - min));
  }

  /** Draws once, always, and answers whether the draw of 1 to 100 is at most the chance. */
  RollPercent(chance: number): boolean {
    return this.Rand(1, 100) <= chance;
  }
}
