/*
 * Pins the exact number sequence the fight replays from a seed, and the rounding of the percentage
 * operations. The helpers `states` and `draws` each start a fresh generator, so one test's draws
 * never shift another's. Expected values come either from fixed lists or from the plain formula
 * worked out beside the generator, which makes a shortcut that drifts by one state fail here.
 */
import { describe, expect, it } from "vitest";
import { Help } from "./Help.js";
import { Random } from "./Random.js";

/**
 * Rand(0, 0) returns 0 for every state, so it serves as a bare step whose new state is then read
 * from `seed`.
 */
function states(seed: number, n: number): number[] {
  const r = new Random(seed);
  return Array.from({ length: n }, () => {
    r.Rand(0, 0);
    return r.seed;
  });
}

function draws(seed: number, n: number, min = 1, max = 100): number[] {
  const r = new Random(seed);
  return Array.from({ length: n }, () => r.Rand(min, max));
}

describe("Random", () => {
  // Seed 0 steps to 49297; 49297 / 233280 is about 0.211, so the draw from 1 to 100 is floor(1 +
  // 21.1) = 22.
  it.each([
    [0, [49297, 165494, 127551, 172348, 191165], [22, 71, 55, 74, 82]],
    [1, [58598, 127215, 79852, 222509, 178626], [26, 55, 35, 96, 77]],
  ])("seed %d gives the agreed states and draws", (seed, expectedStates, expectedDraws) => {
    expect(states(seed, 5)).toEqual(expectedStates);
    expect(draws(seed, 5)).toEqual(expectedDraws);
  });

  it("reads seeds above 2^53 as their nearest double, with the float step", () => {
    // 10^18 + 1 is 10^18 once it is a double; exact integer arithmetic would give 218897.
    expect(states(1e18, 1)).toEqual([140736]);
    expect(states(JSON.parse("1000000000000000001"), 3)).toEqual(states(1e18, 3));
  });

  it("draws once for every roll, whatever the chance, and for Rand(0, 0)", () => {
    const r = new Random(0);
    expect(r.RollPercent(150)).toBe(true);
    expect(r.seed).toBe(49297);
    expect(r.RollPercent(0)).toBe(false);
    expect(r.seed).toBe(165494);
    expect(r.Rand(0, 0)).toBe(0);
    expect(r.seed).toBe(127551);
    // A chance that is not a number never succeeds but still draws.
    expect(r.RollPercent(Number.NaN)).toBe(false);
    expect(r.seed).toBe(172348);
  });

  // 233279 is the last seed stepped by the tables and 233280 the first that takes the division;
  // 0.5 takes it too, being no whole number.
  it("keeps every non-negative seed's sequence as the plain formula gives it", () => {
    for (const seed of [
      0,
      7,
      233279,
      233280,
      461771,
      461772,
      461773,
      2 ** 31,
      2 ** 32,
      968_400_000_000,
      2 ** 53,
      1e18,
      0.5,
    ]) {
      let s = seed;
      const r = new Random(seed);
      for (let i = 0; i < 50; i++) {
        s = (s * 9301 + 49297) % 233280;
        expect(r.Rand(1, 100)).toBe(Math.floor(1 + (s / 233280) * 100));
      }
    }
  });

  // The state is set directly, so each table entry is reached whatever the sequence. Collecting
  // the mismatches shows all failing states at once.
  it("steps every state below the modulus to the plain formula's next state", () => {
    const r = new Random(0);
    const wrong: number[] = [];
    for (let s = 0; s < 233280; s++) {
      r.seed = s;
      r.Rand(0, 0);
      if (r.seed !== (s * 9301 + 49297) % 233280) wrong.push(s);
    }
    expect(wrong).toEqual([]);
  });

  // Seed -6 gives -55806 + 49297 = -6509; left negative, that remainder would draw -2 from 1 to
  // 100. Adding the modulus makes it 226771.
  it("never draws outside [min, max] from a negative seed", () => {
    for (const seed of [-1, -6, -7, -49297, -233280, -1e6 - 3, -1e18, -0.0000001, -5.3]) {
      const r = new Random(seed);
      for (let i = 0; i < 200; i++) {
        const d = r.Rand(1, 100);
        expect(d).toBeGreaterThanOrEqual(1);
        expect(d).toBeLessThanOrEqual(100);
        expect(r.Rand(0, 4)).toBeGreaterThanOrEqual(0);
      }
    }
  });

  // 2e304 is finite, but times 9301 it passes the largest double; 1.9e304 in the next test stays
  // just below.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 2e304, -2e304, Number.MAX_VALUE])(
    "plays %d, no finite number or one whose first step overflows, as seed 0",
    (seed) => {
      expect(Random.usable(seed)).toBe(false);
      expect(draws(seed, 3)).toEqual([22, 71, 55]);
    },
  );

  it("keeps the largest seeds whose first step stays finite", () => {
    expect(Random.usable(1.9e304)).toBe(true);
    expect(states(1.9e304, 2).every((s) => Number.isInteger(s) && s >= 0 && s < 233280)).toBe(true);
  });
});

describe("Help", () => {
  // 1 - 70 / 100 is slightly above 0.3 in doubles, so 10 less 70 percent rounds up to 4, not 3.
  it.each([
    ["PercentAdd", 100, 10, 111],
    ["PercentAdd", 25, 12, 29],
    ["PercentAdd", 0, 37, 0],
    ["PercentAdd", 200, -10, 180],
    ["PercentSub", 10, 70, 4],
    ["PercentSub", 2000, 50, 1000],
    ["PercentSub", 12345, 0, 12345],
  ] as const)("%s(%d, %d) = %d in doubles", (op, base, percent, expected) => {
    expect(Help[op](base, percent)).toBe(expected);
  });

  it("Limit caps from above only", () => {
    expect(Help.Limit(301, 300)).toBe(300);
    expect(Help.Limit(300, 300)).toBe(300);
    expect(Help.Limit(-50, 300)).toBe(-50);
  });
});
