// The payment road (signing, completion once per order, refusals of what cannot be granted), free gifts with
// their day's count, month cards, VIP rewards, goals with pay totals and funds, and adverts.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { EventManage } from "../src/framework/EventManage.js";
import { paySignParams } from "../src/protocol/commerce.js";
import { Proto } from "../src/protocol/Proto.js";
import { DEFAULT_LIMITS } from "./config.js";
import { completePayment, paySignature } from "./handlers/pay.js";
import type { RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { NetClient, RawClient, startTestServer, type TestServer } from "./testing/harness.js";
import { testTables } from "./testing/tables.js";

/**
 * Tables read from the shipped JSON in place of the test ones, so the ids, prices and limits
 * expected below are those of the shipped data and change with it.
 */
const SHIPPED = ["cash_item", "monthly", "monthly_privilege", "vip", "achievement", "advert", "item"];

/**
 * Set by `start()`, not by a hook, because tests need different server settings. A test that
 * starts a second server must close the first itself, as the hook below closes just the latest
 * pair.
 */
let t: TestServer;
let client: NetClient;

afterEach(async () => {
  // The optional calls cover a `start()` that failed before it assigned the server or the client.
  client?.close();
  await t?.close();
});

/**
 * The shipped files are parsed again on each call, so a test that edits one of those tables does
 * not change it for the next test.
 */
function tables() {
  const base = testTables() as Record<string, Record<string, object>>;
  for (const name of SHIPPED) {
    base[name] = JSON.parse(readFileSync(join(import.meta.dirname, `../res/conf/${name}_c.json`), "utf8"));
  }
  return base;
}

/**
 * What a test needs to sign and complete payments for its role. `pushes` holds the name and body
 * of the server's pushes in the order they arrived.
 */
interface Player {
  rid: number;
  openId: string;
  pushes: Array<[string, any]>;
}

/**
 * Starts a server and brings one role into the game. The order matters: table edits come before
 * the server is given the tables, the session from the login is set before the role is created,
 * and the new role id is set before the game starts. Later requests rely on that login state.
 */
async function start(overrides = {}, edit: (tables: Record<string, Record<string, object>>) => void = () => {}) {
  const conf = tables();
  edit(conf);
  t = await startTestServer(overrides, conf);
  client = new NetClient(t.url);
  const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
  client.net.setLoginInfo(login.openId, login.session);
  const { rid } = await client.ok(Proto.CREATE_ROLE_REQ("勇者", 1, 1, 1, login.openId, 2));
  client.net.setRid(rid);
  await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  const pushes: Player["pushes"] = [];
  for (const name of ["PAY_SUCCESS_RSP", "ROLE_BASE_NOTIFY"]) {
    // The listeners are added after the game has started, so the list begins empty for the
    // payments a test makes.
    EventManage.get().on(name, null, (body: unknown) => pushes.push([name, body]));
  }
  const player: Player = { rid, openId: login.openId, pushes };
  return player;
}

/**
 * Changes the stored role directly, for states that would take many requests or days to reach. The
 * record must be saved again after the change, stamped with the server's own clock.
 */
function edit(rid: number, change: (r: RoleRecord) => void): void {
  const role = t.server.store.roles.load<RoleRecord, unknown>(rid)!;
  change(role.record);
  t.server.store.roles.save(role, t.server.nowSeconds());
}

/**
 * Asks through the client, so tests see the role as the server answers it and not the stored row.
 */
async function record(): Promise<RoleRecord> {
  return (await client.ok(Proto.QUERY_ROLE_BASE_REQ())).roleBase;
}

/**
 * The signing request carries the price and is refused when it differs from the offer's, so these
 * must match the shipped rows. An offer missing here cannot be signed through `sign`.
 */
const PRICES: Record<number, number> = { 1001: 6, 2001: 30, 2002: 98, 3001: 30, 4001: 6, 4002: 6, 5101: 6 };

/**
 * Returns the whole answer instead of throwing, so that a test can check either the signature or
 * the refusal.
 */
function sign(p: Player, id: number) {
  return client.request(Proto.PAY_SIGN_PARAMS_REQ(paySignParams(PRICES[id]!, p.openId, p.rid, id)));
}

/** Signs and completes a payment of the offer; the order id. */
async function pay(p: Player, id: number, orderId = `order-${id}-${Math.random()}`): Promise<string> {
  // Signing comes first because a completion without an open signed order throws. The random
  // default order id keeps repeated payments apart; a repeated id would count as the same order
  // and grant nothing.
  const signed = await sign(p, id);
  if (signed.error) throw new Error(`sign ${id}: ${signed.error}`);
  completePayment(t.server, { uid: p.rid, orderId, productId: id, payAmount: PRICES[id]! });
  return orderId;
}

/**
 * `completePayment` returns before the client has received anything, so tests wait here. In these
 * tests one payment brings two pushes: the result and the changed role.
 */
async function pushesArrived(p: Player, count: number): Promise<void> {
  await client.until(() => p.pushes.length >= count);
}

const amounts = (items: Array<{ id: number; overlay: number }>) => items.map((i) => [i.id, i.overlay]);

describe("the payment road", () => {
  it("signs the rebuilt text with the pay secret, grants a completed payment once and pushes the result", async () => {
    const p = await start();
    // Written by hand instead of with `paySignParams`, which pins the format: the price with one
    // decimal, the open id and the role id run together, then a bar and the offer.
    const params = `6.0${p.openId}${p.rid}|1001`;
    const { reply } = await client.request(Proto.PAY_SIGN_PARAMS_REQ(params));
    expect(reply.sign).toBe(paySignature("test-pay-secret", params));
    // The signature goes to the client alone; it must not turn up in the server's log.
    expect(t.logs.join("\n")).not.toContain(reply.sign);

    completePayment(t.server, { uid: p.rid, orderId: "o-1", productId: 1001, payAmount: 6 });
    await pushesArrived(p, 2);
    const [result, notify] = p.pushes;
    expect(result![0]).toBe("PAY_SUCCESS_RSP");
    expect(result![1]).toMatchObject({ ok: true, orderId: "o-1", productId: 1001, payAmount: 6 });
    // The result push carries the gain, while the role push after it carries the new total: the
    // role began with 100, gained 60 and now has 160.
    expect(amounts(result![1].items)).toEqual([[11, 160 - 100]]);
    expect(notify![1].roleBase.currencies["11"]).toBe(160);
    const r = await record();
    // The VIP experience is not a fixed multiple of the price: this offer of 6 gives 6, while the
    // month card of 30 gives 300 further down.
    expect([r.currencies["11"], r.counters?.["cashitempay-1001"]?.value, r.vipInfo]).toEqual([
      160,
      1,
      { level: 1, exp: 6, rewardState: {} },
    ]);

    // the same order again, and a payment without a signed order, change nothing
    completePayment(t.server, { uid: p.rid, orderId: "o-1", productId: 1001, payAmount: 6 });
    // The first completion used up the signed order, so a new order id for the same offer finds
    // none open and throws.
    expect(() => completePayment(t.server, { uid: p.rid, orderId: "o-2", productId: 1001, payAmount: 6 })).toThrow(
      "not found cash item",
    );
    expect((await record()).currencies["11"]).toBe(160);
    expect(p.pushes).toHaveLength(2);
  });

  // The texts are functions because the open id and role id exist only once `start()` has run.
  // Each case departs from a valid request in one respect; the free gift even has its right price
  // of 0 and is still refused.
  it.each([
    ["a price that is not the offer's", (p: Player) => `3.0${p.openId}${p.rid}|1001`, "invalid param"],
    ["another role's id", (p: Player) => `6.0${p.openId}${p.rid + 1}|1001`, "invalid param"],
    ["another open id", (p: Player) => `6.0x${p.openId}${p.rid}|1001`, "invalid param"],
    ["an offer without a row", (p: Player) => `6.0${p.openId}${p.rid}|1999`, "not found cash item"],
    ["the free gift", (p: Player) => `0.0${p.openId}${p.rid}|5001`, "not found cash item"],
    ["a seasonal gift off sale", (p: Player) => `6.0${p.openId}${p.rid}|5501`, "not found cash item"],
  ])("refuses to sign %s", async (_what, text, error) => {
    const p = await start();
    // Comparing the whole answer also shows that no signature comes along with the error.
    expect(await client.request(Proto.PAY_SIGN_PARAMS_REQ(text(p)))).toEqual({ error });
  });

  it("refuses to sign a first-pay tier or fund paid already and a month card that has not expired", async () => {
    const p = await start();
    await pay(p, 4001);
    await pay(p, 3001);
    await pay(p, 2001);
    expect(await sign(p, 4001)).toEqual({ error: "cash item repeated buy" });
    expect(await sign(p, 3001)).toEqual({ error: "cash item repeated buy" });
    expect(await sign(p, 2001)).toEqual({ error: "month card not expired" });
    // Paying for 4001 blocks that tier alone: 4002 still signs, with 64 hexadecimal digits as its
    // signature.
    expect((await sign(p, 4002)).reply.sign).toMatch(/^[0-9a-f]{64}$/);
    const r = await record();
    expect([r.kvs?.fundrolelevel !== undefined, r.counters?.["cashitempay-4001"]?.value]).toEqual([true, 1]);
    // the card signs again once its days have run out
    edit(p.rid, (r) => {
      // The end is set to exactly the current second, which checks the boundary: a card whose end
      // time equals now already counts as expired.
      r.monthlys!["1"]!.endTime = t.server.nowSeconds();
    });
    expect((await sign(p, 2001)).reply.sign).toMatch(/^[0-9a-f]{64}$/);
  });

  it("takes the back end's completion only with the app secret, and completes at once in the sandbox", async () => {
    const p = await start({ payAppSecret: "app-secret" });
    // The completion below needs an open order, and signing creates it.
    await sign(p, 1001);
    // A second connection plays the back end. It does not log in; the secret in the body is what
    // it shows.
    const raw = new RawClient(t.url);
    await raw.opened();
    const body = { uid: p.rid, orderId: "bill-9", productId: 1001, productNum: 1, payAmount: 6 };
    // A wrong secret grants nothing and leaves the order open, which is why the right secret can
    // still complete it afterwards.
    expect(await raw.request("PAY_SUCCESS_REQ", { ...body, appSecret: "guess" })).toEqual({ error: "auth fail" });
    expect((await record()).currencies["11"]).toBe(100);
    expect((await raw.request("PAY_SUCCESS_REQ", { ...body, appSecret: "app-secret" })).reply).toEqual({});
    // The pushes reach the player's own connection, although the completion came in on the other
    // one.
    await pushesArrived(p, 2);
    expect((await record()).currencies["11"]).toBe(160);
    raw.close();
    // This server and client are closed here because the next `start()` overwrites both variables.
    client.close();
    await t.close();

    const q = await start({ paySandbox: true });
    // In the sandbox signing is enough: no completion is sent, and yet the payment's pushes
    // arrive.
    await sign(q, 1001);
    await pushesArrived(q, 2);
    expect(q.pushes[0]![1]).toMatchObject({ ok: true, productId: 1001 });
  });
});

describe("the back end's secret", () => {
  it("takes a few wrong guesses per connection and address, then none, not even the right one", async () => {
    const p = await start({ payAppSecret: "app-secret" });
    const body = { uid: p.rid, orderId: "bill-1", productId: 1001, productNum: 1, payAmount: 6 };
    // Opens one connection from the given address and sends the secrets one at a time, each after
    // the answer to the one before, so failures are counted in a known order.
    const attempt = async (address: string, secrets: string[]) => {
      const raw = new RawClient(t.url, address);
      await raw.opened();
      const answers = [];
      for (const appSecret of secrets) answers.push(await raw.request("PAY_SUCCESS_REQ", { ...body, appSecret }));
      raw.close();
      return answers.map((a) => a.error ?? "ok");
    };
    // Exactly as many wrong guesses as are tolerated, so the right secret that follows is the
    // first attempt to meet the lock.
    const guesses = Array.from({ length: DEFAULT_LIMITS.loginFailures }, (_, i) => `guess-${i}`);
    expect(await attempt("127.0.0.2", [...guesses, "app-secret"])).toEqual([
      ...guesses.map(() => "auth fail"),
      "auth fail",
    ]);
    // The address stays locked on a new connection; another address is served.
    expect(await attempt("127.0.0.2", ["app-secret"])).toEqual(["auth fail"]);
    // The order is signed just before it is needed; the attempts above were refused on the secret,
    // so they did not depend on one.
    await sign(p, 1001);
    expect(await attempt("127.0.0.3", ["app-secret"])).toEqual(["ok"]);
    // The test clock counts milliseconds and the limit is in seconds.
    t.clock.now += DEFAULT_LIMITS.loginLockSeconds * 1000;
    // The order was already paid from the other address, so this "ok" is the quiet answer to a
    // repeated order and shows that the lock has ended.
    expect(await attempt("127.0.0.2", ["app-secret"])).toEqual(["ok"]);
  });
});

describe("the gift shop", () => {
  it("lists the packs on sale with the day's buys, sells the free one once a day and no paid one", async () => {
    await start();
    const list = (await client.ok(Proto.QUERY_CASH_ITEM_REQ(5))).items as Array<{
      cashItemID: number;
      buyTimes: number;
    }>;
    // The count comes from the shipped table, so adding or removing a pack on sale changes it.
    expect(list).toHaveLength(24);
    expect(list.some((e) => e.cashItemID === 5501)).toBe(false);
    expect(list[0]).toEqual({ cashItemID: 5001, buyTimes: 0 });

    const { items } = await client.ok(Proto.BUY_CASH_ITEM_REQ(5001), true);
    expect(items).toHaveLength(1);
    // The free pack's one daily buy is now used, so the next attempt reports a full count.
    expect((await client.ok(Proto.QUERY_CASH_ITEM_REQ(5))).items[0]).toEqual({ cashItemID: 5001, buyTimes: 1 });
    expect(await client.request(Proto.BUY_CASH_ITEM_REQ(5001))).toEqual({ error: "shop buy count full" });
    // A paid offer is answered like an unknown one on this path, so it cannot be had without a
    // payment.
    expect(await client.request(Proto.BUY_CASH_ITEM_REQ(5101))).toEqual({ error: "not found cash item" });
    // One day in milliseconds; the buy count belongs to the day and starts again at 0.
    t.clock.now += 86400 * 1000;
    expect((await client.ok(Proto.QUERY_CASH_ITEM_REQ(5))).items[0]).toEqual({ cashItemID: 5001, buyTimes: 0 });
  });

  it("refuses to sign a paid gift at its daily limit", async () => {
    const p = await start();
    await pay(p, 5101);
    // The limit is checked at signing, before the player pays for something that could not be
    // granted.
    expect(await sign(p, 5101)).toEqual({ error: "shop buy count full" });
  });
});

describe("month cards and VIP", () => {
  it("holds a paid card with its days, gives its daily reward once a day and lights its red point", async () => {
    const p = await start();
    expect(await client.ok(Proto.QUERY_MONTHCARD_STATES_REQ())).toEqual({ states: {} });
    await pay(p, 2001);
    expect(await client.ok(Proto.QUERY_MONTHCARD_STATES_REQ())).toEqual({
      states: { 1: { type: 1, days: 30, hasDailyReward: true } },
    });
    let r = await record();
    // The card brings 300 at once on top of the starting 100, and red point 7 shows that a daily
    // reward is waiting.
    expect([r.currencies["11"], r.vipInfo?.exp, r.redPoints?.["7"]]).toEqual([400, 300, 1]);
    const { items } = await client.ok(Proto.TAKE_MONTHCARD_REWARD_REQ(1), true);
    // Items without a row in the item table are dropped from the expectation. Id 11 is kept
    // regardless, as it is a currency and not looked up there.
    expect(amounts(items)).toEqual(
      [
        [11, 100],
        [1052, 1],
        [1101, 1],
        [1202, 1],
      ].filter(([id]) => id === 11 || tables().item[String(id)]),
    );
    // The same error covers two cases: a reward already taken today and, on the next line, a card
    // the role does not hold.
    expect(await client.request(Proto.TAKE_MONTHCARD_REWARD_REQ(1))).toEqual({ error: "require error" });
    expect(await client.request(Proto.TAKE_MONTHCARD_REWARD_REQ(2))).toEqual({ error: "require error" });
    r = await record();
    expect([r.currencies["11"], r.redPoints?.["7"]]).toEqual([500, 0]);
    // A day later one of the 30 days is used up and the daily reward can be taken again.
    t.clock.now += 86400 * 1000;
    expect((await client.ok(Proto.QUERY_MONTHCARD_STATES_REQ())).states[1]).toEqual({
      type: 1,
      days: 29,
      hasDailyReward: true,
    });
  });

  it("gives a reached VIP level's reward once, and none above the role's level", async () => {
    const p = await start();
    await pay(p, 2001); // 300 VIP experience: level 5
    expect((await record()).vipInfo).toMatchObject({ level: 5, exp: 300 });
    const { items } = await client.ok(Proto.TAKE_VIP_REWARD_REQ(5), true);
    expect(items[0]).toMatchObject({ id: 11, overlay: 50 });
    expect(await client.request(Proto.TAKE_VIP_REWARD_REQ(5))).toEqual({ error: "require error" });
    // A level not reached has its own error, checked here with level 6 against the role's 5,
    // unlike a reward that was already taken.
    expect(await client.request(Proto.TAKE_VIP_REWARD_REQ(6))).toEqual({ error: "not enough vip level" });
    expect((await record()).vipInfo?.rewardState).toEqual({ 5: true });
  });
});

describe("goals", () => {
  it("counts money paid for the pay totals, gives a reached goal once and lights the red points", async () => {
    const p = await start();
    await pay(p, 1001);
    await pay(p, 4001);
    const { achievements } = await client.ok(Proto.QUERY_ACHIEVEMENTS_REQ());
    // Both totals hold 6 + 6 = 12. `completed` is still false although the reward can be taken: it
    // turns true once it has been taken.
    expect(achievements["51001"]).toMatchObject({ id: 51001, completed: false, count: 12 });
    expect(achievements["53001"]).toMatchObject({ count: 12 });
    expect((await record()).redPoints?.["10"]).toBe(1);
    const { items } = await client.ok(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(51001), true);
    expect(amounts(items)[0]).toEqual([11, 10]);
    expect(await client.request(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(51001))).toEqual({ error: "require error" });
    expect(await client.request(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(51002))).toEqual({ error: "require error" });
    expect((await client.ok(Proto.QUERY_ACHIEVEMENTS_REQ())).achievements["51001"].completed).toBe(true);
    // The light goes out when the reward is taken, without any further request.
    expect((await record()).redPoints?.["10"]).toBe(0);
  });

  it("answers a daily pay total with the day's payments, once the table enables one", async () => {
    // the shipped table disables its daily pay totals, so that tab lists nothing
    await start();
    expect((await client.ok(Proto.QUERY_ACHIEVEMENTS_REQ())).achievements["52001"]).toBeUndefined();
    client.close();
    await t.close();
    // The row is changed before the server starts; the edit callback is the one place where a test
    // can still alter the tables.
    const p = await start({}, (conf) => Object.assign(conf.achievement!["52001"]!, { Enabled: true }));
    await pay(p, 1001);
    const today = (await client.ok(Proto.QUERY_ACHIEVEMENTS_REQ())).achievements;
    expect(today["52001"].count).toBeGreaterThan(0);
    // On the first day the daily total and the lifetime total count the same payment, so they must
    // agree.
    expect(today["52001"].count).toBe(today["51001"].count);
    // The next day the daily total falls to 0 while the lifetime total keeps its value.
    t.clock.now += 86400_000;
    const next = (await client.ok(Proto.QUERY_ACHIEVEMENTS_REQ())).achievements;
    // a goal at 0 is not answered
    expect([next["52001"], next["51001"].count]).toEqual([undefined, today["51001"].count]);
  });

  it("gives a fund step only once the fund is bought, and a chain's link only after the one before", async () => {
    const p = await start();
    const rid = p.rid;
    edit(rid, (r) => {
      // The level is set before asking for the fund step, so that the missing purchase is what the
      // refusal is about.
      r.level = 20;
    });
    expect(await client.request(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(40001))).toEqual({ error: "require error" });
    expect((await record()).redPoints?.["6"]).toBe(2);
    await pay(p, 3001);
    await client.ok(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(40001));
    // 10002 is refused first and accepted two lines later; taking 10001 in between is what
    // changed.
    expect(await client.request(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(10002))).toEqual({ error: "require error" });
    await client.ok(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(10001));
    await client.ok(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(10002));
    // Taking the link before is not enough by itself: 10003 is still refused after 10002, so the
    // chain's order is not its sole condition.
    expect(await client.request(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(10003))).toEqual({ error: "require error" });
  });
});

describe("adverts", () => {
  it("grants the reward, refuses within the cool-down, a skip and beyond the day's limit", async () => {
    const p = await start();
    const { reply } = await client.request(Proto.TAKE_ADVERT_REWARD_REQ(6, false, 0), true);
    expect(reply.result).toBe(0);
    let r = await record();
    // The time is stored in the server's seconds, and the cool-down is measured from it: a second
    // request at once is refused, one after 60 seconds is not.
    expect(r.adverts?.["6"]).toMatchObject({ id: 6, count: 1, timestamp: t.server.nowSeconds() });
    expect(await client.request(Proto.TAKE_ADVERT_REWARD_REQ(6, false, 0))).toEqual({ error: "require error" });
    t.clock.now += 60 * 1000;
    // The refused skip uses nothing up. The plain request right after it is granted, with no new
    // wait.
    expect(await client.request(Proto.TAKE_ADVERT_REWARD_REQ(6, true, 0))).toEqual({ error: "skip advert" });
    expect((await client.request(Proto.TAKE_ADVERT_REWARD_REQ(6, false, 0))).reply.result).toBe(0);
    edit(p.rid, (rec) => {
      // The count is set to the day's limit directly instead of watching ten adverts. The clock
      // then moves past the cool-down, so that the limit is the reason for the refusal.
      rec.adverts!["6"]!.count = 10;
    });
    t.clock.now += 60 * 1000;
    expect(await client.request(Proto.TAKE_ADVERT_REWARD_REQ(6, false, 0))).toEqual({ error: "daily times full" });
    r = await record();
    expect(r.adverts?.["6"]?.count).toBe(10);
    // an action this server has no system for is refused before anything changes
    expect(await client.request(Proto.TAKE_ADVERT_REWARD_REQ(7, false, 0))).toEqual({ error: "not implement" });
  });
});

describe("the data file", () => {
  it("of the schema before the payment orders opens with its role and takes payments", async () => {
    const p = await start();
    client.close();
    // The path is kept and the server closed before the file is opened a second time, so the edits
    // below do not compete with a running store.
    const file = t.server.config.dataFile;
    await t.server.close();
    const db = new Database(file);
    // Turns the file into one of an older schema by removing the later tables and lowering the
    // stored version. Opening it with `Store` then has to add what is missing, or the order calls
    // below would fail.
    db.exec(`DROP TABLE pay_orders; DROP TABLE role_counters;
      UPDATE meta SET value = '6' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(p.rid)?.record).toMatchObject({ name: "勇者" });
    const id = store.commerce.signOrder(p.rid, 1001, 6, 100);
    // Signing again while an order is open returns the same id, so repeated signing does not pile
    // up orders.
    expect(store.commerce.signOrder(p.rid, 1001, 6, 101)).toBe(id);
    store.commerce.payOrder(id, "o-1", 102);
    // Once paid, the order is found by its outside id, counts 6 toward the sum since time 0 and is
    // no longer open.
    expect([
      store.commerce.orderPaid("o-1"),
      store.commerce.paidSince(p.rid, 0),
      store.commerce.openOrder(p.rid, 1001),
    ]).toEqual([true, 6, null]);
    store.close();
    t.server = { close: async () => {} } as never;
  });
});
