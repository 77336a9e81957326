/*
 * Plays the shop window against a simulated server: each test opens a shop, answers its query by
 * sequence number, then reads what was drawn or which requests went out. `w.sent()` and `w.cmds()`
 * hand over the frames since the last such call, so the order of these calls matters: `open` takes
 * the opening query, and what a test reads afterwards is its own. `rowLimit` and `buyMax` are also
 * tested directly, on rows that pass through no reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Currency, ShopType } from "../data/Enums.js";
import { InputNumberControl } from "../framework/InputNumberControl.js";
import type { UIList } from "../platform/index.js";
import type { ShopItem } from "../protocol/commerce.js";
import type { ListShopItemInfo } from "../views/gameui/index.generated.js";
import { buyMax, rowLimit, ShopControl, UNBOUNDED_BUY_MAX } from "./ShopControl.js";
import { type ShopWorld, shopWorld } from "./testing/shopWorld.js";

let w: ShopWorld;
beforeEach(() => {
  // Three different balances, so the money text tells which currency was drawn: 7000 for Gold, 120
  // for Coin, 450 for Arena.
  w = shopWorld({ currencies: { 10: 7000, 11: 120, 13: 450 } });
  w.connect();
});

const row = (over: Partial<ShopItem>): Partial<ShopItem> => ({
  shopItemId: 210000801,
  itemId: 801,
  itemNum: 5,
  price: 50,
  currency: Currency.Coin,
  order: 1,
  ...over,
});
/**
 * Fills in the fields `rowLimit` and `buyMax` read, since these rows skip the reply's reader.
 * `row(over)` is spread last, so a test's value wins over a zero here.
 */
const full = (over: Partial<ShopItem>): ShopItem =>
  ({
    buyTimes: 0,
    dailyLimit: 0,
    weeklyLimit: 0,
    requireVip: 0,
    canBuy: false,
    itemData: null,
    ...row(over),
  }) as ShopItem;

/**
 * Looked up on each call, because a refresh returns the lines to the pool and fills the list
 * again; an entry kept across a redraw may stand for another row.
 */
const entries = () => w.ui.get<UIList>("ShopView.ListShopItem").children as ListShopItemInfo[];
/**
 * A hidden limit line reads as null, whatever text the pooled entry still carries.
 */
const lines = () =>
  entries().map((e) => [
    w.ui.text(e.mTxtName),
    w.ui.text(e.mSellPrice.mTxtPrice),
    e.mTxtBuyLimit.visible ? w.ui.text(e.mTxtBuyLimit) : null,
    e.mBtnBuy.enabled,
  ]);

/** Opens a shop and answers its query. */
function open(shopType: number, currency: number, items: Partial<ShopItem>[], refreshPrice = 0) {
  ShopControl.get().Show(shopType, currency);
  // Taking the query here also empties the sent frames, so a later `w.sent()` starts with what the
  // test itself caused.
  const [query] = w.sent();
  expect(query!.body).toMatchObject({ cmd: "QUERY_SHOP_ITEM_REQ", shopId: shopType });
  w.reply(query!.seq, { items, refreshPrice });
}

describe("rows and their limits", () => {
  it("lists rows by order with names, prices and limit texts, and the balance", () => {
    // The rows come out of order on purpose. Order 1 has 3 - 1 = 2 purchases left; rows 2 and 4
    // share order 2 and keep the reply's sequence; row 3 has used its 2 of 2 for the week and
    // comes last.
    open(ShopType.CoinItem, Currency.Coin, [
      row({ shopItemId: 3, itemId: 810, order: 3, weeklyLimit: 2, buyTimes: 2 }),
      row({ shopItemId: 1, order: 1, dailyLimit: 3, buyTimes: 1 }),
      row({ shopItemId: 2, itemId: 1050, itemNum: 1, price: 100, order: 2, dailyLimit: 3, buyTimes: 3 }),
      row({ shopItemId: 4, itemId: 1054, order: 2, requireVip: 3 }),
    ]);
    expect(lines()).toEqual([
      ["重铸石", "50", "每天限购2个", true],
      ["藏宝图", "100", "今天限购达到上限", false],
      ["转职卡", "50", null, true],
      ["技能石", "50", "本周限购达到上限", false],
    ]);
    expect(entries()[2]!.mTxtVipLimit.visible).toBe(true);
    expect(w.ui.text(entries()[2]!.mTxtVipLimit)).toBe("VIP3可购买");
    expect(entries()[0]!.mTxtVipLimit.visible).toBe(false);
    expect(w.ui.text("ShopView.Money.TxtPrice")).toBe("120");
    // `Show` selects the page named by the shop type's number, so the page is `CoinItem` as text.
    expect(ShopControl.get().mView.mShopType.selectedPage).toBe("21");
  });

  it("leaves out goods without their item row, with a console line", () => {
    open(ShopType.CoinItem, Currency.Coin, [row({ shopItemId: 1, itemId: 99999 }), row({ shopItemId: 2, order: 2 })]);
    expect(lines()).toEqual([["重铸石", "50", null, true]]);
    expect(w.tp.logs.some((l) => l.includes("no row 99999 in item"))).toBe(true);
  });

  // Columns after the title: the row's changes, the balance, whether the shop refreshes, the
  // expected maximum. At the default price of 50, a balance of 10000 affords 200, so the limits
  // decide: 5 - 1 = 4 for the day against 3 - 1 = 2 for the week gives 2. A balance of 120 affords
  // 2, and 49 affords none. A price of 0 skips the division and leaves the limits or the cap.
  it.each([
    ["the day's left", { dailyLimit: 3, buyTimes: 1 }, 10000, false, 2],
    ["the week's left under the day's", { dailyLimit: 5, weeklyLimit: 3, buyTimes: 1 }, 10000, false, 2],
    ["the day's left under the week's", { dailyLimit: 3, weeklyLimit: 9, buyTimes: 1 }, 10000, false, 2],
    ["the balance", { dailyLimit: 10 }, 120, false, 2],
    ["a balance below one price", {}, 49, false, 0],
    ["a free row's limit", { price: 0, weeklyLimit: 4 }, 0, false, 4],
    ["a free row without limits", { price: 0 }, 0, false, UNBOUNDED_BUY_MAX],
    ["a refreshing shop's buyable row", { canBuy: true }, 10000, true, 1],
    ["a refreshing shop's bought row", { canBuy: false }, 10000, true, 0],
  ])("the count's maximum is %s", (_, over, balance, refreshing, max) => {
    expect(buyMax(full(over), refreshing, balance)).toBe(max);
  });

  it("disables a refreshing shop's row by its flag alone", () => {
    expect(rowLimit(full({ canBuy: false }), true).canBuy).toBe(false);
    // Outside a refreshing shop the server's flag is ignored: 1 of 1 bought leaves nothing, though
    // `canBuy` is true.
    expect(rowLimit(full({ canBuy: true, dailyLimit: 1, buyTimes: 1 }), false).canBuy).toBe(false);
    expect(rowLimit(full({ canBuy: true }), true)).toEqual({ canBuy: true, textKey: null, left: 0 });
  });
});

describe("buying", () => {
  it("opens the count dialog up to the day's left and buys the chosen number once", () => {
    open(ShopType.CoinItem, Currency.Coin, [row({ dailyLimit: 3, buyTimes: 1, price: 10 })]);
    w.ui.click(entries()[0]!.mBtnBuy);
    expect(w.ui.isShowing("InputNumberView")).toBe(true);
    // A balance of 120 would pay for 12 at price 10, so the 3 - 1 = 2 left for the day set the
    // maximum.
    expect(InputNumberControl.get().mMaxNum).toBe(2);
    w.ui.click("InputNumberView.BtnMax");
    w.ui.click("InputNumberView.BtnBuy");
    const [buy] = w.sent();
    expect(buy!.body).toMatchObject({ cmd: "BUY_SHOP_ITEM_REQ", shopItemId: 210000801, num: 2 });
    // a second buy while the first is out sends nothing
    w.ui.click(entries()[0]!.mBtnBuy);
    // The purchase is still unanswered, so `onClickBuy` returns before it opens the dialog.
    expect(w.ui.isShowing("InputNumberView")).toBe(false);
    w.reply(buy!.seq, {});
    expect(w.errorBox()).toBe("购买成功，请去背包查看。");
  });

  it("a refused purchase lets the next tap through; a new record asks again and redraws the balance", () => {
    open(ShopType.CoinItem, Currency.Coin, [row({ price: 10 })]);
    w.ui.click(entries()[0]!.mBtnBuy);
    w.ui.click("InputNumberView.BtnBuy");
    expect(w.cmds()).toEqual(["BUY_SHOP_ITEM_REQ"]);
    // The refusal must free the gate as a granted reply does, or the tap below would open no
    // dialog.
    w.refuse("shop buy count full");
    expect(w.errorBox()).toBe("购买次数已达上限");
    w.ui.click("ErrorView.BtnQuickClose");
    w.ui.click(entries()[0]!.mBtnBuy);
    expect(w.ui.isShowing("InputNumberView")).toBe(true);
    w.ui.click("InputNumberView.BtnCancel");
    // A new role record runs the callback given to `redrawOnRoleData`: it draws the balance, then
    // queries the shop, hence the 80 and the single query.
    w.update({ currencies: { 11: 80 } });
    expect(w.ui.text("ShopView.Money.TxtPrice")).toBe("80");
    expect(w.cmds()).toEqual(["QUERY_SHOP_ITEM_REQ"]);
  });

  it("leaves the dialog's buy disabled when the balance affords none", () => {
    open(ShopType.CoinItem, Currency.Coin, [row({ price: 500 })]);
    w.ui.click(entries()[0]!.mBtnBuy);
    // 120 / 500 rounds down to 0. `rowLimit` knows nothing of the balance, so the row's own button
    // still opens the dialog, and the dialog has to block the purchase.
    expect(InputNumberControl.get().mMaxNum).toBe(0);
    expect(w.ui.get("InputNumberView.BtnBuy").enabled).toBe(false);
  });
});

describe("tabs, shops and stale replies", () => {
  it("a tab opens its shop with its currency; a shop of a caller shows the caller's currency", () => {
    open(ShopType.CoinItem, Currency.Coin, [row({})]);
    // The click changes the page, and `onTabChanged` calls `Show` with the currency from
    // `tabCurrency`.
    w.ui.click("ShopView.BtnGoldShop");
    const [gold] = w.sent();
    expect(gold!.body).toMatchObject({ cmd: "QUERY_SHOP_ITEM_REQ", shopId: ShopType.GoldItem });
    expect(w.ui.text("ShopView.Money.TxtPrice")).toBe("7000");
    expect(ShopControl.get().mCurrency).toBe(Currency.Gold);
    w.reply(gold!.seq, { items: [] });
    ShopControl.get().Hide();
    open(ShopType.Arena, Currency.Arena, [row({ currency: Currency.Arena })]);
    expect(w.ui.text("ShopView.Money.TxtPrice")).toBe("450");
    // `Show` sets the page itself while `selecting` is true, so the page change starts no second
    // `Show`; `open` has already taken the one query.
    expect(w.sent()).toEqual([]);
  });

  it("drops a reply for a tab no longer shown", () => {
    ShopControl.get().Show(ShopType.CoinItem, Currency.Coin);
    const [coin] = w.sent();
    w.ui.click("ShopView.BtnGoldShop");
    // This answers the Coin query after the Gold tab was opened. The callback in `queryShop`
    // compares no shop types, so the drop depends on sending through `showing`.
    w.reply(coin!.seq, { items: [row({ itemId: 1050 })] });
    expect(entries()).toHaveLength(0);
    const [gold] = w.sent();
    w.reply(gold!.seq, { items: [row({ currency: Currency.Gold })] });
    expect(lines()).toEqual([["重铸石", "50", null, true]]);
  });

  it("refreshes after the confirmation, asks again, and shows the price", () => {
    // The price of 50 makes the shop a refreshing one, where each button follows the row's
    // `canBuy` alone.
    open(ShopType.Cash, Currency.Coin, [row({ canBuy: true }), row({ shopItemId: 5, canBuy: false })], 50);
    expect(w.ui.text("ShopView.BtnRefresh.TxtNum")).toBe("50");
    expect(lines().map((l) => l[3])).toEqual([true, false]);
    w.ui.click("ShopView.BtnRefresh");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要刷新商店吗？");
    w.ui.click("ConfirmView.BtnOk");
    const [refresh] = w.sent();
    expect(refresh!.body).toMatchObject({ cmd: "REFRESH_SHOP_REQ", shopId: ShopType.Cash });
    w.reply(refresh!.seq, {});
    // The granted refresh brings no goods itself; `onRefreshOk` queries them, and only while the
    // same shop is still showing.
    expect(w.sent().map((f) => f.body.cmd)).toEqual(["QUERY_SHOP_ITEM_REQ"]);
  });
});
