// Locks the outcomes of many mixed fights. They were checked equal, event for event, to those of the
// engine as first written straight from the rules, before its shortcuts (cached property reads, skipped
// walks, stamped passes) went in. A change of outcome is a change of the agreement with the server.

import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { playFight } from "./FightRunner.js";
import { installTables, MIXED_BUFFS, MIXED_SKILLS } from "./testing/fixtures.js";
import { sampleFight } from "./testing/sampleFights.js";

describe("mixed fights", () => {
  it("play exactly as the rules as first written played them", () => {
    installTables(MIXED_SKILLS, MIXED_BUFFS);
    const hash = createHash("sha256");
    let events = 0;
    for (let seed = 1; seed <= 30; seed++) {
      for (const options of [{}, { hpScale: 40 }, { perSide: 3, timeLimit: 0 }, { hpScale: 3, timeLimit: 60000 }]) {
        const { events: list, winTeam, isWin, decidedAt, endedAt, units } = playFight(sampleFight(seed, options));
        events += list.length;
        hash.update(JSON.stringify({ list, winTeam, isWin, decidedAt, endedAt, units }));
      }
    }
    expect(events).toBeGreaterThan(50000);
    expect(hash.digest("hex")).toBe("5b8ac1911e8b840ee2e314d7b0db1455d202822dac60e1ff630f8c8ba6da3fa1");
  });
});
