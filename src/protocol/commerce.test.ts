/*
 * Pins down the exact text of the commerce requests and the defaults their replies are read with.
 * Bodies come from `commerceProto`, imported as `P`, and pass through `encodeBody` to be compared
 * as JSON text, so the spelling and order of keys count. Replies go the other way: partial plain
 * objects are given to `read`, and the tests state what each absent key becomes. The tests share
 * no state and need no order.
 */
import { describe, expect, it } from "vitest";
import {
  achievementInfo,
  CashItemListReply,
  monthCardState,
  commerceProto as P,
  PAY_SUCCESS_RSP,
  PaySignReply,
  payJoinedIds,
  paySignParams,
  priceWithOneDecimal,
  QUERY_ACHIEVEMENTS_RSP,
  QUERY_LOTTERY_HISTORY_RSP,
  QUERY_MONTHCARD_STATES_RSP,
  QUERY_SHOP_ITEM_RSP,
  TAKE_ADVERT_REWARD_RSP,
} from "./commerce.js";
import { encodeBody } from "./conventions.js";

describe("the payment signature text", () => {
  // In the first row "6.0", "u42" and "77|1001" are joined with nothing between them, so the role
  // id follows the open id directly. The last row's role id is above 2^53, where numbers are no
  // longer exact to the unit, yet it must still print in full digits without an exponent.
  it.each([
    [6, "u42", 77, 1001, "6.0u4277|1001"],
    [6, "abc", 5, 1001, "6.0abc5|1001"],
    [0, "abc", 5, 1001, "0.0abc5|1001"],
    [648, "o", 1, 2, "648.0o1|2"],
    [6.5, "o", 1, 2, "6.5o1|2"],
    [30, "o", 4755651881510878000, 1002, "30.0o4755651881510878000|1002"],
  ])("price %d, open id %s, role %d, item %d: %s", (price, openId, rid, itemId, text) => {
    expect(paySignParams(price, openId, rid, itemId)).toBe(text);
    // The sample texts hold no character that JSON escapes, so they can be put into the expected
    // body as they are.
    expect(encodeBody(P.PAY_SIGN_PARAMS_REQ(text))).toBe(`{"cmd":"PAY_SIGN_PARAMS_REQ","params":"${text}"}`);
  });

  it("joins the ids alone for the shell, and writes a price with exactly one decimal", () => {
    expect(payJoinedIds(77, 1001)).toBe("77|1001");
    // `map` also passes the index, which `priceWithOneDecimal` ignores because it takes one
    // parameter.
    expect([0, 6, 648, 0.5].map(priceWithOneDecimal)).toEqual(["0.0", "6.0", "648.0", "0.5"]);
  });
});

describe("shop, payment, activity and cheat request bodies", () => {
  // Each row is a title, a built body and its JSON. A request without keys still carries its
  // `cmd`.
  it.each([
    [
      "LOTTERY_DRAW_REQ sends the type as lotteryType",
      P.LOTTERY_DRAW_REQ(1, false),
      '{"cmd":"LOTTERY_DRAW_REQ","lotteryType":1,"useCoin":false}',
    ],
    ["BUY_CASH_ITEM_REQ spells cashItemID", P.BUY_CASH_ITEM_REQ(3001), '{"cmd":"BUY_CASH_ITEM_REQ","cashItemID":3001}'],
    [
      "CHEATS_BUY_CASH_ITEM_REQ spells cashItemId",
      P.CHEATS_BUY_CASH_ITEM_REQ(3001),
      '{"cmd":"CHEATS_BUY_CASH_ITEM_REQ","cashItemId":3001}',
    ],
    [
      "TAKE_ADVERT_REWARD_REQ",
      P.TAKE_ADVERT_REWARD_REQ(7, true, 0),
      '{"cmd":"TAKE_ADVERT_REWARD_REQ","advertId":7,"isSkip":true,"par1":0}',
    ],
    ["BUY_SHOP_ITEM_REQ", P.BUY_SHOP_ITEM_REQ(88, 2), '{"cmd":"BUY_SHOP_ITEM_REQ","shopItemId":88,"num":2}'],
    ["QUERY_CASH_ITEM_REQ", P.QUERY_CASH_ITEM_REQ(5), '{"cmd":"QUERY_CASH_ITEM_REQ","type":5}'],
    [
      "CHEATS_SET_IDLE_TIME_REQ with two hours",
      P.CHEATS_SET_IDLE_TIME_REQ(2 * 3600),
      '{"cmd":"CHEATS_SET_IDLE_TIME_REQ","time":7200}',
    ],
    ["QUERY_MONTHCARD_STATES_REQ", P.QUERY_MONTHCARD_STATES_REQ(), '{"cmd":"QUERY_MONTHCARD_STATES_REQ"}'],
  ])("%s", (_case, body, json) => {
    // Compares text, not objects: an object comparison would let keys in the wrong order pass.
    expect(encodeBody(body)).toBe(json);
  });
});

describe("shop, payment and activity replies", () => {
  it("reads a shop without refreshPrice as an ordinary shop and offers without canBuy as not buyable", () => {
    const shop = QUERY_SHOP_ITEM_RSP.read({ items: [{ shopItemId: 1, price: 20, currency: 10 }] });
    expect(shop.refreshPrice).toBe(0);
    // `toMatchObject` checks only the keys named here. An absent number reads as 0, which for the
    // limits means no limit, and the nullable `itemData` reads as null.
    expect(shop.items[0]).toMatchObject({ buyTimes: 0, dailyLimit: 0, weeklyLimit: 0, canBuy: false, itemData: null });
    expect(QUERY_SHOP_ITEM_RSP.read({}).items).toEqual([]);
  });

  it("reads month cards and achievements without an entry as inactive and not started", () => {
    // The map's keys are texts, while the lookups below pass numbers. Card 2 has an entry and
    // comes back unchanged, its reward still open at 0 days.
    const states = QUERY_MONTHCARD_STATES_RSP.read({
      states: { "2": { type: 2, days: 0, hasDailyReward: true } },
    }).states;
    expect(monthCardState(states, 1)).toEqual({ type: 1, days: 0, hasDailyReward: false });
    expect(monthCardState(states, 2)).toEqual({ type: 2, days: 0, hasDailyReward: true });
    const achievements = QUERY_ACHIEVEMENTS_RSP.read({ achievements: { "101": { count: 3 } } }).achievements;
    // The entry exists but lacks `id`, so `id` reads as 0, not 101: `achievementInfo` fills in the
    // id asked for only when there is no entry at all, as for 102 below.
    expect(achievementInfo(achievements, 101)).toEqual({ id: 0, completed: false, count: 3, updatedAt: 0 });
    expect(achievementInfo(achievements, 102)).toEqual({ id: 102, completed: false, count: 0, updatedAt: 0 });
    expect(achievementInfo(QUERY_ACHIEVEMENTS_RSP.read({}).achievements, 1).count).toBe(0);
  });

  it("reads the payment result: ok absent is a failure with its text, items absent is an empty list", () => {
    // `toEqual` on the whole record, so each default is fixed, above all that an absent `ok` is
    // false.
    expect(PAY_SUCCESS_RSP.read({ errorMsg: "pay fail" })).toEqual({
      ok: false,
      errorMsg: "pay fail",
      items: [],
      orderId: "",
      productId: 0,
      payAmount: 0,
    });
    expect(PAY_SUCCESS_RSP.read({ ok: true, orderId: "o1", productId: 3001 })).toMatchObject({ ok: true, items: [] });
    expect(PaySignReply.read({})).toEqual({ sign: "" });
  });

  it("reads an advert reply without result as success, keeping an absent reward list apart", () => {
    expect(TAKE_ADVERT_REWARD_RSP.read({ items: [{ id: 10, overlay: 1 }] })).toMatchObject({ result: 0 });
    // An absent `items` is null here, whereas the payment result above reads it as an empty list.
    expect(TAKE_ADVERT_REWARD_RSP.read({ result: 3 })).toEqual({ result: 3, items: null });
  });

  it("reads the lottery history and the gift shop list in order, with defaults", () => {
    expect(QUERY_LOTTERY_HISTORY_RSP.read({}).histories).toEqual([]);
    // The two entries lack different keys, which shows that defaults are filled in entry by entry
    // and that the order is kept.
    expect(
      QUERY_LOTTERY_HISTORY_RSP.read({ histories: [{ roleName: "a" }, { itemId: 5, itemNum: 2 }] }).histories,
    ).toEqual([
      { roleName: "a", itemId: 0, itemNum: 0, createdAt: 0 },
      { roleName: "", itemId: 5, itemNum: 2, createdAt: 0 },
    ]);
    expect(CashItemListReply.read({ items: [{ cashItemID: 3001 }] }).items).toEqual([
      { cashItemID: 3001, buyTimes: 0 },
    ]);
  });
});
