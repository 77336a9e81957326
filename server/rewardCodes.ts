// The reward codes players may redeem, read from a JSON file: each code grants an item list once per role,
// optionally only until a time or only on one channel.
import { readFileSync } from "node:fs";

export interface RewardCode {
  code: string;
  /** An item list text: "id|count" pairs joined by ";". */
  items: string;
  /** Seconds since the epoch after which the code is expired; 0 for never. */
  expiresAt: number;
  /** The login channel the code is for; "" for every channel. */
  channel: string;
}

const ITEM_LIST = /^[1-9][0-9]*\|[1-9][0-9]*(;[1-9][0-9]*\|[1-9][0-9]*)*$/;
const MAX_CODE = 32;

/** Checks a parsed codes file; throws naming the first bad entry. */
export function parseRewardCodes(data: unknown, source: string): RewardCode[] {
  if (!Array.isArray(data)) throw new Error(`${source}: a JSON array of reward codes is expected`);
  const seen = new Set<string>();
  return data.map((entry, i) => {
    const c = (entry ?? {}) as Partial<RewardCode>;
    if (typeof c.code !== "string" || c.code === "" || c.code.length > MAX_CODE || c.code.trim() !== c.code)
      throw new Error(`${source}: code ${i} needs a "code" of 1 to ${MAX_CODE} characters without outer blanks`);
    if (typeof c.items !== "string" || !ITEM_LIST.test(c.items))
      throw new Error(`${source}: code ${c.code} needs "items" as "id|count;id|count"`);
    if (c.expiresAt !== undefined && !(Number.isSafeInteger(c.expiresAt) && c.expiresAt >= 0))
      throw new Error(`${source}: code ${c.code} has a bad "expiresAt"`);
    if (c.channel !== undefined && typeof c.channel !== "string")
      throw new Error(`${source}: code ${c.code} has a bad "channel"`);
    if (seen.has(c.code)) throw new Error(`${source}: code ${c.code} is listed twice`);
    seen.add(c.code);
    return { code: c.code, items: c.items, expiresAt: c.expiresAt ?? 0, channel: c.channel ?? "" };
  });
}

export function readRewardCodes(path: string): RewardCode[] {
  return parseRewardCodes(JSON.parse(readFileSync(path, "utf8")), path);
}
