// The reward codes file: what it accepts and the first fault it names.
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { parseRewardCodes, readRewardCodes } from "./rewardCodes.js";

// Feeds parseRewardCodes data built in memory, then reads the JSON file beside the test through
// readRewardCodes, which applies the same checks.
describe("the reward codes file", () => {
  it("reads entries with their defaults, and the shipped file", () => {
    expect(parseRewardCodes([{ code: "A1", items: "10|5;901|2" }], "f")).toEqual([
      { code: "A1", items: "10|5;901|2", expiresAt: 0, channel: "" },
    ]);
    // Resolved from the module's own URL, so the working directory does not matter.
    const shipped = readRewardCodes(fileURLToPath(new URL("./reward-codes.json", import.meta.url)));
    expect(shipped.map((c) => c.code)).toContain("WELCOME");
  });

  // Each pattern matches the message of the intended check. An entry is named by its index from 0
  // while its code is unusable, and by the code afterwards.
  it.each([
    ["not a list", {}, /JSON array/],
    ["an empty code", [{ code: "", items: "10|1" }], /code 0/],
    ["a code with outer blanks", [{ code: " A", items: "10|1" }], /code 0/],
    ["a bad item list", [{ code: "A", items: "10|x" }], /code A needs "items"/],
    ["a fraction of a time", [{ code: "A", items: "10|1", expiresAt: 1.5 }], /expiresAt/],
    [
      "a code twice",
      [
        { code: "A", items: "10|1" },
        { code: "A", items: "11|1" },
      ],
      /listed twice/,
    ],
  ])("refuses %s", (_what, data, error) => {
    expect(() => parseRewardCodes(data, "codes.json")).toThrow(error);
  });
});
