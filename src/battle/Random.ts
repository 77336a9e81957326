// The fight's seeded generator. The server replays every reported fight with the same generator, so
// the step below is part of that agreement: two float roundings (product, sum), then an exact remainder
// that keeps the sign of the dividend.

const MODULUS = 233280;
const MULTIPLIER = 9301;
const INCREMENT = 49297;
// From a state s below MODULUS the next state is found without a division, which costs more than the
// rest of a draw: s = high × 512 + low, so (s × MULTIPLIER + INCREMENT) % MODULUS is the sum of
// (high × 512 × MULTIPLIER) % MODULUS and (low × MULTIPLIER + INCREMENT) % MODULUS, less MODULUS when it
// reaches it. Every term is a whole number below 2^32, so the tables hold exactly the remainders that
// the rule takes, and the test walks all states against the rule itself.
const LOW_BITS = 9;
const LOW_MASK = (1 << LOW_BITS) - 1;
const HIGH_PART = new Int32Array((MODULUS >>> LOW_BITS) + 1);
const LOW_PART = new Int32Array(LOW_MASK + 1);
for (let h = 0; h < HIGH_PART.length; h++) HIGH_PART[h] = ((h << LOW_BITS) * MULTIPLIER) % MODULUS;
for (let l = 0; l <= LOW_MASK; l++) LOW_PART[l] = (l * MULTIPLIER + INCREMENT) % MODULUS;

export class Random {
  /** The state; a description's seed read as a double, so seeds above 2^53 arrive rounded. */
  seed: number;

  constructor(seed: number) {
    // A seed that is no finite number, or so large that the first step overflows, would make every draw
    // NaN; it plays as seed 0, the same as a description without a seed.
    this.seed = Random.usable(seed) ? seed : 0;
  }

  /** Whether the generator can start from the seed: finite, and its first step too. */
  static usable(seed: number): boolean {
    return Number.isFinite(seed) && Number.isFinite(seed * MULTIPLIER + INCREMENT);
  }

  private step(): number {
    const s0 = this.seed;
    // Every state after the first is a whole number below MODULUS: the tables above step it.
    if (s0 >>> 0 === s0 && s0 < MODULUS) {
      const sum = HIGH_PART[s0 >>> LOW_BITS]! + LOW_PART[s0 & LOW_MASK]!;
      const next = sum >= MODULUS ? sum - MODULUS : sum;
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
