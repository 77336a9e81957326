// The server shops on the shipped tables: a shop's lines with the role's purchases, limits by day and week,
// VIP levels and prices, and the refreshing shop's lines and refresh.
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { Currency, ShopType } from "../src/data/Enums.js";
import { Proto } from "../src/protocol/Proto.js";
import { loadTables } from "../tools/fightTables.js";
import type { RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { giveItems, type RoleSession, seedRole, startRoleSession, storedRole } from "./testing/role.js";

/**
 * Set by `start` and cleared after each test. The helpers below read it with `s!`, so a test has
 * to await `start` before it calls any of them.
 */
let s: RoleSession | undefined;

afterEach(async () => {
  s?.client.close();
  await s?.t.close();
  s = undefined;
});

/**
 * Overwrites both balances and the VIP level instead of adding to them, so a test can work out
 * exact remainders from its own arguments. Anything left out is 0.
 */
async function start(coins = 0, gold = 0, vip = 0): Promise<RoleSession> {
  s = await startRoleSession(loadTables());
  seedRole(s.t, s.rid, (r) => {
    r.currencies[String(Currency.Coin)] = coins;
    r.currencies[String(Currency.Gold)] = gold;
    r.vipInfo = { level: vip, exp: 0, rewardState: {} };
  });
  return s;
}

const query = async (shopId: number) => (await s!.client.ok(Proto.QUERY_SHOP_ITEM_REQ(shopId))) as any;
/**
 * Hands back the whole reply, so a test can read `error`, which is undefined on success. `num`
 * counts purchases of the line, not items received.
 */
const buy = (id: number, num: number) => s!.client.request(Proto.BUY_SHOP_ITEM_REQ(id, num), true);
/**
 * Queries the shop afresh on each call, so `buyTimes` and `canBuy` reflect the purchases made so
 * far; undefined when the shop does not list the id.
 */
const line = async (shopId: number, id: number) =>
  (await query(shopId)).items.find((i: { shopItemId: number }) => i.shopItemId === id);
/**
 * Reads the stored record, not a reply. A currency entry wins even at 0, because `??` passes on
 * only when the key is missing; then the counts of all bag entries with that id are summed, giving
 * 0 for none.
 */
const held = (id: number) => {
  const r = storedRole(s!.t, s!.rid);
  return (
    r.currencies[String(id)] ??
    Object.values(r.items)
      .filter((i) => i.id === id)
      .reduce((n, i) => n + i.overlay, 0)
  );
};

/** The diamond shop's first line: 5 reforge stones for 50 diamonds, 3 a day. */
const STONES = 210000801;

describe("shop lines and purchases", () => {
  it("lists a shop's lines with their terms, and counts purchases against the day's limit", async () => {
    await start(1000);
    const reply = await query(ShopType.CoinItem);
    expect(reply.refreshPrice).toBe(0);
    expect(reply.items).toHaveLength(33);
    expect(reply.items[0]).toMatchObject({
      shopItemId: STONES,
      itemId: 801,
      itemNum: 5,
      price: 50,
      currency: Currency.Coin,
      dailyLimit: 3,
      weeklyLimit: 0,
      buyTimes: 0,
      order: 1,
      canBuy: true,
    });
    // Two purchases cost 2 × 50 = 100 of the 1000 coins and bring 2 × 5 = 10 stones.
    expect((await buy(STONES, 2)).error).toBeUndefined();
    expect(held(Currency.Coin)).toBe(900);
    expect(held(801)).toBe(10);
    expect((await line(ShopType.CoinItem, STONES)).buyTimes).toBe(2);
    // With 2 of 3 used, asking for 2 more is refused whole rather than cut down to 1. The single
    // purchase that follows still succeeds, so the refusal used up nothing.
    expect((await buy(STONES, 2)).error).toBe("shop buy count full");
    expect((await buy(STONES, 1)).error).toBeUndefined();
    expect((await buy(STONES, 1)).error).toBe("shop buy count full");
    // a new day starts the count again
    s!.t.clock.now += 86400 * 1000;
    expect((await line(ShopType.CoinItem, STONES)).buyTimes).toBe(0);
  });

  it("keeps a week's limit across days until Monday", async () => {
    await start(10000);
    const cards = 210001054; // job change cards, 2 a week
    s!.t.clock.now = Date.UTC(2023, 11, 26); // a Tuesday
    expect((await buy(cards, 2)).error).toBeUndefined();
    s!.t.clock.now = Date.UTC(2023, 11, 31, 23, 59, 59); // Sunday of that week
    // Still 2 five days later: `shopItem` reports the week's count for a line that has no daily
    // limit.
    expect((await line(ShopType.CoinItem, cards)).buyTimes).toBe(2);
    expect((await buy(cards, 1)).error).toBe("shop buy count full");
    s!.t.clock.now = Date.UTC(2024, 0, 1); // Monday
    expect((await buy(cards, 1)).error).toBeUndefined();
  });

  // Columns: title, coins, gold, line id, count, expected error. Each row fails for one reason: 49
  // coins is one short of the price of 50, and the VIP row has plenty of coins, so only the level
  // can refuse it.
  it.each([
    ["too little of the line's currency", 49, 0, STONES, 1, "not enough coin"],
    ["the gold shop's price in gold", 1000, 10, 200000801, 1, "not enough gold"],
    ["a VIP level below the line's", 10000, 0, 210001203, 1, "not enough vip level"],
    ["a line no shop has", 10000, 0, 210000999, 1, "invalid param"],
    ["a count of 0", 10000, 0, STONES, 0, "invalid param"],
  ])("refuses a purchase with %s and changes nothing", async (_, coins, gold, id, num, key) => {
    await start(coins, gold);
    expect((await buy(id, num)).error).toBe(key);
    expect(held(Currency.Coin)).toBe(coins);
    expect(held(801)).toBe(0);
    expect((await line(ShopType.CoinItem, STONES)).buyTimes).toBe(0);
  });

  it("sells a currency shop's lines for that currency", async () => {
    await start();
    // `start` seeds only coins and gold, so the arena points are added here; 250 less the price of
    // 200 leaves 50.
    seedRole(s!.t, s!.rid, (r) => {
      r.currencies[String(Currency.Arena)] = 250;
    });
    const gem = 400000102; // attack gem level 2 for 200 arena points
    expect(await line(ShopType.Arena, gem)).toMatchObject({ price: 200, currency: Currency.Arena, weeklyLimit: 5 });
    expect((await buy(gem, 1)).error).toBeUndefined();
    expect(held(Currency.Arena)).toBe(50);
    expect(held(102)).toBe(1);
  });
});

describe("the refreshing shop", () => {
  it("shows nine lines drawn once, sells each once, and draws new ones for its price", async () => {
    await start(500);
    const first = await query(ShopType.Cash);
    expect(first.refreshPrice).toBe(50);
    expect(first.items).toHaveLength(9);
    expect(new Set(first.items.map((i: { itemId: number }) => i.itemId)).size).toBe(9);
    // A second query returns the same lines, so the draw is stored for the role and not repeated
    // per query.
    expect((await query(ShopType.Cash)).items).toEqual(first.items);
    const pick = first.items[0];
    // A drawn line sells once, so a count of 2 is refused and leaves the line open for the single
    // purchase after it.
    expect((await buy(pick.shopItemId, 2)).error).toBe("shop buy count full");
    expect((await buy(pick.shopItemId, 1)).error).toBeUndefined();
    expect(await line(ShopType.Cash, pick.shopItemId)).toMatchObject({ canBuy: false });
    expect((await buy(pick.shopItemId, 1)).error).toBe("shop buy count full");
    // Which line comes first depends on the draw, so the expected balance is computed from the
    // price in the reply.
    const left = 500 - pick.price;
    expect(held(Currency.Coin)).toBe(left);

    expect((await s!.client.request(Proto.REFRESH_SHOP_REQ(ShopType.Cash), true)).error).toBeUndefined();
    expect(held(Currency.Coin)).toBe(left - 50);
    const next = await query(ShopType.Cash);
    expect(next.items).toHaveLength(9);
    expect(next.items.every((i: { canBuy: boolean }) => i.canBuy)).toBe(true);
    // `rollLines` keeps shop order, so the same nine lines would give equal lists; one changed
    // line is enough to differ.
    expect(next.items.map((i: { shopItemId: number }) => i.shopItemId)).not.toEqual(
      first.items.map((i: { shopItemId: number }) => i.shopItemId),
    );
  });

  it("refuses a refresh without its price, a line not shown, and a refresh of a shop that has none", async () => {
    await start(49);
    const shown = (await query(ShopType.Cash)).items.map((i: { shopItemId: number }) => i.shopItemId);
    expect((await s!.client.request(Proto.REFRESH_SHOP_REQ(ShopType.Cash), true)).error).toBe("not enough coin");
    expect((await query(ShopType.Cash)).items.map((i: { shopItemId: number }) => i.shopItemId)).toEqual(shown);
    // The draw is random, so a line that is not on show has to be looked up at run time. The coins
    // given next rule out the price as the reason for the refusal.
    const hidden = [300000801, 300000810, 300000820, 300000850, 300000860, 300001050].find((id) => !shown.includes(id));
    giveItems(s!.t, s!.rid, [[Currency.Coin, 1000]]);
    expect((await buy(hidden!, 1)).error).toBe("invalid param");
    expect((await s!.client.request(Proto.REFRESH_SHOP_REQ(ShopType.CoinItem), true)).error).toBe("invalid param");
    expect((await s!.client.request(Proto.QUERY_SHOP_ITEM_REQ(7))).error).toBe("invalid param");
  });
});

describe("the data file", () => {
  it("of the schema before the shop tables opens with its roles and keeps drawn lines from then on", async () => {
    await start(500);
    const file = s!.t.server.config.dataFile;
    s!.client.close();
    await s!.t.server.close();
    const db = new Database(file);
    // Takes the closed file back to schema 11 by removing the two tables and resetting the stored
    // number, so opening it with `Store` has to upgrade it.
    db.exec(`DROP TABLE shop_rolls; DROP TABLE lottery_history; UPDATE meta SET value = '11' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(s!.rid)?.record.name).toBe("勇者");
    // Writing a roll and reading it back works only if `shop_rolls` exists again.
    store.commerce.setShopRoll(s!.rid, ShopType.Cash, [{ id: 300000801, bought: true }]);
    expect(store.commerce.shopRoll(s!.rid, ShopType.Cash)).toEqual([{ id: 300000801, bought: true }]);
    store.close();
    // Started again once the direct `store` is closed, so that `afterEach` has a running server to
    // shut down.
    await s!.t.server.start();
  });
});
