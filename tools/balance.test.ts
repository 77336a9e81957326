import { describe, expect, it } from "vitest";
import { simulate } from "./balance.js";

describe("the balance simulation", () => {
  it("plays the first hours of a new role on the sample tables: the first boss falls at once, no line is stuck", async () => {
    const r = await simulate({ maxIdleHours: 24, stepMinutes: 240, stopAfterHours: 8 });
    expect(r.firstBossFirstTry).toBe(true);
    expect(r.stuck).toBe(false);
    const cleared = Object.fromEntries(r.lines.map((l) => [l.line, l.cleared]));
    // eight hours in, the role is past the unlocks of every line and has cleared some of each
    expect(cleared["main levels"]).toBeGreaterThan(100);
    for (const line of ["tower", "instances", "cave"]) expect(cleared[line]).toBeGreaterThan(0);
  }, 120000);
});
