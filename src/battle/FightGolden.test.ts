// Locks the outcomes of many mixed fights. They were checked equal, event for event, to those of the
// engine as first written straight from the rules, before its shortcuts (cached property reads, skipped
// walks, stamped passes) went in. A change of outcome is a change of the agreement with the server.
//
// The records are in testing/goldenFights.json; GOLDEN_WRITE=1 writes them anew from the fights as they
// now play (only for a change of the agreement itself).

import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { type FightOutcome, playFight } from "./FightRunner.js";
import { installTables, MIXED_BUFFS, MIXED_SKILLS } from "./testing/fixtures.js";
import { firstDifference, type GoldenFight, goldenFight, outcomeJson } from "./testing/golden.js";
import { type SampleOptions, sampleFight } from "./testing/sampleFights.js";

const RECORDS = fileURLToPath(new URL("./testing/goldenFights.json", import.meta.url));
const OPTIONS: SampleOptions[] = [{}, { hpScale: 40 }, { perSide: 3, timeLimit: 0 }, { hpScale: 3, timeLimit: 60000 }];

function mixedFights(): { name: string; play: () => FightOutcome }[] {
  const list: { name: string; play: () => FightOutcome }[] = [];
  for (let seed = 1; seed <= 30; seed++) {
    for (const options of OPTIONS) {
      list.push({ name: `seed ${seed} ${JSON.stringify(options)}`, play: () => playFight(sampleFight(seed, options)) });
    }
  }
  return list;
}

describe("mixed fights", () => {
  it("play exactly as the rules as first written played them", () => {
    installTables(MIXED_SKILLS, MIXED_BUFFS);
    const fights = mixedFights();
    const all = createHash("sha256");
    let events = 0;
    const played = fights.map(({ name, play }) => {
      const outcome = play();
      events += outcome.events.length;
      all.update(outcomeJson(outcome));
      return goldenFight(name, outcome);
    });
    if (process.env.GOLDEN_WRITE === "1") writeFileSync(RECORDS, `${JSON.stringify(played, null, 2)}\n`);
    const recorded = JSON.parse(readFileSync(RECORDS, "utf8")) as GoldenFight[];
    expect(firstDifference(recorded, played, (i) => fights[i]!.play())).toBeNull();
    expect(events).toBeGreaterThan(50000);
    expect(all.digest("hex")).toBe("5b8ac1911e8b840ee2e314d7b0db1455d202822dac60e1ff630f8c8ba6da3fa1");
  });
});

describe("a golden record that differs", () => {
  installTables(MIXED_SKILLS, MIXED_BUFFS);
  const outcome = playFight(sampleFight(2, { perSide: 2, hpScale: 2 }));
  const good = goldenFight("f", outcome);
  const n = outcome.events.length;
  const at = () => outcome;

  /** The record with another digest and the given change to its marks or count. */
  function tampered(change: (marks: Buffer) => Partial<GoldenFight>): GoldenFight {
    return { ...good, digest: "0".repeat(64), ...change(Buffer.from(good.marks, "base64")) };
  }
  const flipFifth = (m: Buffer) => {
    m[5] = m[5]! ^ 1;
    return { marks: m.toString("base64") };
  };
  const oneMore = (m: Buffer) => ({ marks: Buffer.concat([m, Buffer.from([7])]).toString("base64"), events: n + 1 });

  it.each([
    ["an event", flipFifth, `fight "f" (${n} events, recorded ${n}) differs first at event 5: now {"srcId":`],
    ["a longer list", oneMore, `fight "f" (${n} events, recorded ${n + 1}): the first ${n} events match`],
    ["the end", () => ({}), `fight "f" (${n} events, recorded ${n}): every event matches; the end or the units`],
  ])("names %s that differs", (_what, change, message) => {
    expect(firstDifference([good], [good], at)).toBeNull();
    expect(firstDifference([tampered(change)], [good], at)).toContain(message);
  });

  it("names a fight recorded under another name, or a different number of fights", () => {
    expect(firstDifference([{ ...good, fight: "g" }], [good], at)).toBe('fight 0 is "f", recorded as "g"');
    expect(firstDifference([good, good], [good], at)).toBe("1 fights played, 2 recorded");
  });
});
