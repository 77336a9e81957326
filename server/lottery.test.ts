// The lottery on the shipped tables: draws by weight from the seeded source, paid in maps or coins, the lucky
// points and the ladder's steps with its restart, and the zone's history.
import { afterEach, describe, expect, it } from "vitest";
import { Conf } from "../src/data/Conf.js";
import { Currency, LotteryType, RedPointType } from "../src/data/Enums.js";
import { Proto } from "../src/protocol/Proto.js";
import { loadTables } from "../tools/fightTables.js";
import { drawPool } from "./handlers/lottery.js";
import type { NetClient } from "./testing/harness.js";
import { giveItems, type RoleSession, seedRole, startRoleSession, storedRole } from "./testing/role.js";

/**
 * Set by `start`. The helpers below use `s!`, so a test has to await `start` before calling them.
 */
let s: RoleSession | undefined;
const others: NetClient[] = [];

afterEach(async () => {
  for (const c of others.splice(0)) c.close();
  // Optional because the `drawPool` test opens no session. Clearing `s` afterwards keeps such a
  // test from closing an earlier session a second time.
  s?.client.close();
  await s?.t.close();
  s = undefined;
});

/**
 * The item that pays for draws. It is also the reward of the pool's first row, so a roll of 0
 * gives one back.
 */
const MAP = 1050;

/**
 * Coins are always set, even to 0, so a test does not depend on what a new role starts with.
 * `lottery` puts the role at a given point of the ladder without drawing.
 */
async function start(maps: number, coins: number, lottery?: { lucky: number; tokenRewardId: number }) {
  s = await startRoleSession(loadTables());
  seedRole(s.t, s.rid, (r) => {
    r.currencies[String(Currency.Coin)] = coins;
    if (lottery) r.loteryInfo = lottery;
  });
  if (maps > 0) giveItems(s.t, s.rid, [[MAP, maps]]);
  return s;
}

const draw = (type: number, useCoin: boolean) => s!.client.request(Proto.LOTTERY_DRAW_REQ(type, useCoin), true);
const take = () => s!.client.request(Proto.TAKE_LOTTERY_LUCKY_REWARD_REQ(), true);
const record = () => storedRole(s!.t, s!.rid);
/**
 * Adds up the matching entries, so the count holds even if the maps lie in more than one stack.
 */
const maps = () =>
  Object.values(record().items)
    .filter((i) => i.id === MAP)
    .reduce((n, i) => n + i.overlay, 0);

/** The pool's total weight. */
const TOTAL = 3520;

describe("draws", () => {
  it("draws by weight: a roll past the earlier rows' weights lands on the row it falls in", () => {
    // No server is started in this test, and `drawPool` is given only a random source, so the
    // tables have to be installed first.
    Conf.install(loadTables());
    expect(drawPool(() => 0)).toEqual([{ id: MAP, count: 1 }]);
    // Rolls run from 0 to TOTAL - 1 = 3519. The highest one passes the earlier rows and lands on
    // the last.
    expect(drawPool(() => TOTAL - 1)).toEqual([{ id: 1405, count: 1 }]);
  });

  it("a single draw takes one map, gives its reward and a lucky point", async () => {
    await start(5, 0);
    s!.t.random.queue(0);
    const reply = (await draw(LotteryType.Once, false)).reply;
    expect(reply.items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([[MAP, 1]]);
    // 5 - 1 paid + 1 won = 5. The count alone would not show that a map was paid, but the reply
    // lists the one won.
    expect(maps()).toBe(5);
    expect(record().loteryInfo).toEqual({ lucky: 1, tokenRewardId: 0 });
  });

  it("a ten-draw takes nine maps, or 900 coins with useCoin, for ten rewards and ten points", async () => {
    await start(9, 900);
    // every draw lands on the pool's first row, one map
    s!.t.random.queue(...new Array(20).fill(0));
    // Ten wins of the same item are merged into a single row of the reply.
    expect((await draw(LotteryType.Ten, false)).reply.items).toHaveLength(1);
    // 9 maps paid and 10 won leave 10.
    expect([maps(), record().loteryInfo?.lucky]).toEqual([10, 10]);
    expect(record().redPoints?.[RedPointType.LotteryReward]).toBe(1);
    expect((await draw(LotteryType.Ten, true)).error).toBeUndefined();
    // With `useCoin` the 900 coins are spent although 10 maps are at hand, so the maps only grow,
    // from 10 to 20.
    expect([record().currencies[String(Currency.Coin)], maps(), record().loteryInfo?.lucky]).toEqual([0, 20, 20]);
  });

  it.each([
    ["maps short without coins", 0, 0, LotteryType.Once, false, "not enough stuff"],
    ["coins short", 0, 99, LotteryType.Once, true, "not enough coin"],
    ["an unknown draw type", 10, 1000, 7, false, "invalid param"],
  ])("refuses a draw with %s and changes nothing", async (_, mapCount, coins, type, useCoin, key) => {
    await start(mapCount, coins);
    expect((await draw(type, useCoin)).error).toBe(key);
    expect([maps(), record().currencies[String(Currency.Coin)], record().loteryInfo?.lucky ?? 0]).toEqual([
      mapCount,
      coins,
      0,
    ]);
    // A refused draw must not leave a win in the zone's history either.
    expect((await s!.client.ok(Proto.QUERY_LOTTERY_HISTORY_REQ())).histories).toEqual([]);
  });
});

describe("the lucky ladder", () => {
  it("takes the step on offer once its points are reached, then offers the next", async () => {
    await start(0, 0, { lucky: 10, tokenRewardId: 0 });
    const reply = (await take()).reply;
    expect(reply.items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([[MAP, 1]]);
    // Taking a step does not spend points: 10 stay, and only the step on offer moves on. The next
    // one asks for more than 10, so the red point goes out and a second take is refused.
    expect(record().loteryInfo).toEqual({ lucky: 10, tokenRewardId: 1 });
    expect(record().redPoints?.[RedPointType.LotteryReward]).toBe(0);
    expect((await take()).error).toBe("require error");
  });

  it("starts again after the last step, keeping the points beyond it", async () => {
    await start(0, 0, { lucky: 512, tokenRewardId: 6 });
    expect((await take()).error).toBeUndefined();
    expect(maps()).toBe(50);
    // Step 6 is the last. Taking it removes 500 points, 512 - 500 = 12, and returns to step 0. As
    // 12 already reaches the first step's 10, the red point lights again.
    expect(record().loteryInfo).toEqual({ lucky: 12, tokenRewardId: 0 });
    expect(record().redPoints?.[RedPointType.LotteryReward]).toBe(1);
  });

  it("refuses a step past the ladder's last", async () => {
    // 900 points exceed the 500 the last step uses up, so the refusal comes from step 7 not
    // existing, not from missing points.
    await start(0, 0, { lucky: 900, tokenRewardId: 7 });
    expect((await take()).error).toBe("require error");
  });
});

describe("the history", () => {
  it("lists the zone's wins newest first with the winner's name as it was", async () => {
    await start(2, 0);
    // The first draw wins the map and the second item 1405, so the expected list is in reverse
    // order of the draws.
    s!.t.random.queue(0, TOTAL - 1);
    await draw(LotteryType.Once, false);
    await draw(LotteryType.Once, false);
    const { histories } = await s!.client.ok(Proto.QUERY_LOTTERY_HISTORY_REQ());
    expect(
      histories.map((h: { roleName: string; itemId: number; itemNum: number }) => [h.roleName, h.itemId, h.itemNum]),
    ).toEqual([
      ["勇者", 1405, 1],
      ["勇者", MAP, 1],
    ]);
  });

  it("keeps only the newest wins", async () => {
    await start(0, 100000);
    // 6 x 10 = 60 wins, of which the history returns 50. The rolls are not queued because only the
    // number of entries is checked.
    for (let i = 0; i < 6; i++) await draw(LotteryType.Ten, true);
    expect((await s!.client.ok(Proto.QUERY_LOTTERY_HISTORY_REQ())).histories).toHaveLength(50);
  });
});
