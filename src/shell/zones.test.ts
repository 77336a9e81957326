// The server list's rules: the player's zones, the default zone and the zone list's tabs.
import { describe, expect, it } from "vitest";
import type { QUERY_SERVER_LIST_RSP } from "../protocol/login.js";
import { defaultZone, playerZones, tabCount, tabServers } from "./zones.js";

type Role = [zoneId: number, updatedAt: number];

/**
 * Builds a reply from zone ids, the ids marked new, and the roles as pairs of zone and save time.
 * The ids' order becomes the order of the servers, which decides ties and which new zone comes
 * first.
 */
function list(zoneIds: number[], fresh: number[], roles: Role[]): QUERY_SERVER_LIST_RSP {
  return {
    servers: zoneIds.map((zoneId) => ({ zoneId, name: `z${zoneId}`, isNew: fresh.includes(zoneId), openTime: 0 })),
    roles: roles.map(([zoneId, updatedAt], i) => ({ zoneId, name: `r${i}`, level: 1, photo: 0, updatedAt })),
    lastZoneId: 0,
  };
}

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ids = (servers: Array<{ zoneId: number }>) => servers.map((s) => s.zoneId);

describe("the player's zones and the default zone", () => {
  it.each([
    [
      "roles newest first, then the first new zone",
      list(
        range(1, 9),
        [9],
        [
          [3, 100],
          [7, 200],
        ],
      ),
      [7, 3, 9],
    ],
    [
      "a new zone holding a role, once and in its place",
      list(
        range(1, 9),
        [9],
        [
          [3, 100],
          [9, 150],
        ],
      ),
      [9, 3],
    ],
    ["no role: the first zone marked new", list(range(1, 12), [11, 12], []), [11]],
    [
      "equal times in the reply's order",
      list(
        [1, 2, 3],
        [],
        [
          [2, 50],
          [1, 50],
        ],
      ),
      [1, 2],
    ],
    [
      "a role whose zone is not listed left out",
      list(
        [1, 2],
        [2],
        [
          [5, 900],
          [1, 10],
        ],
      ),
      [1, 2],
    ],
    ["no default at all", list([1, 2], [], []), []],
  ])("%s", (_what, reply, zones) => {
    // In the row with equal times the roles come as zones 2, 1 but the result is 1, 2: the order
    // kept is that of the servers, not of the roles.
    expect(ids(playerZones(reply))).toEqual(zones);
    // The default must be the first expected zone; for the empty row both sides become null.
    expect(defaultZone(reply)?.zoneId ?? null).toBe(zones[0] ?? null);
  });
});

describe("the zone list's tabs", () => {
  // One row for the player's zones plus the highest id divided by ten, rounded up. A lone zone 25
  // gives 1 + 3 = 4, so gaps count too, and an empty list still gives 1.
  it.each([
    [range(1, 10), 2],
    [range(1, 11), 3],
    [[], 1],
    [[25], 4],
  ])("zones %j give %i tabs", (zoneIds, tabs) => {
    expect(tabCount(list(zoneIds, [], []))).toBe(tabs);
  });

  it("lists a tab's ten zones from the highest id down, and nothing for a range without zones", () => {
    // The gap from 13 to 30 leaves tab 2 (11 to 20) partly filled and tab 3 (21 to 30) empty,
    // while zone 31 falls in tab 4.
    const reply = list([...range(1, 12), 31], [], []);
    expect(ids(tabServers(reply, 1))).toEqual(range(1, 10).reverse());
    expect(ids(tabServers(reply, 2))).toEqual([12, 11]);
    expect(tabServers(reply, 3)).toEqual([]);
    expect(ids(tabServers(reply, 4))).toEqual([31]);
  });
});
