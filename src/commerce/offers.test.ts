/*
 * Covers three paid offer screens: the coin packs, the tiered first-pay offer and the pay-gift
 * shop. A paid tap ends as a row in `w.payments`, collected from the payment event, while the gift
 * shop also talks to the server for its list and its free pack. What was bought before comes from
 * the record's `counters`, which `paid` builds, or from `buyTimes` in the gift shop's reply.
 * Entries are fetched again after a redraw, so that checks and taps use what the list shows now.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { UIList } from "../platform/index.js";
import type { ItemButton, ListCashShopItemInfo, ListPayGiftInfo } from "../views/gameui/index.generated.js";
import { CashShopControl } from "./CashShopControl.js";
import { FirstPayControl } from "./FirstPayControl.js";
import { PayGiftControl } from "./PayGiftControl.js";
import { paid, type ShopWorld, shopWorld } from "./testing/shopWorld.js";

let w: ShopWorld;
beforeEach(() => {
  w = shopWorld({ currencies: { 11: 12345 } });
});

/**
 * The cast is unchecked: the caller has to name the entry type that the list at this path really
 * holds.
 */
const rows = <T>(path: string) => w.ui.get<UIList>(path).children as T[];

describe("the top-up shop", () => {
  it("lists the six coin packs with coins, price and the first-purchase mark, and the balance", () => {
    // Only pack 1002 has a pay count, so it alone loses the first-purchase mark (index 0) while
    // the other five keep index 1.
    w.update({ currencies: { 11: 12345 }, counters: paid(1002) });
    CashShopControl.get().Show();
    const packs = rows<ListCashShopItemInfo>("CashShopView.ListShopItem");
    expect(
      packs.map((p) => [w.ui.text(p.mGiveCoin.mTxtPrice), w.ui.text(p.mBtnBuyCashItem), p.mFirstState.selectedIndex]),
    ).toEqual([
      ["60", "￥6", 1],
      ["300", "￥30", 0],
      ["680", "￥68", 1],
      ["1280", "￥128", 1],
      ["3280", "￥328", 1],
      ["6480", "￥648", 1],
    ]);
    // 万 is ten thousand: 12345 becomes 1.2345万 and is shown with one decimal.
    expect(w.ui.text("CashShopView.Money.TxtPrice")).toBe("1.2万");
  });

  it("raises the payment of the tapped pack and drops its mark with the next record while open", () => {
    CashShopControl.get().Show();
    w.ui.click(rows<ListCashShopItemInfo>("CashShopView.ListShopItem")[0]!.mBtnBuyCashItem);
    expect(w.payments.map((r) => r.ID)).toEqual([1001]);
    // `update` builds a whole new record from the fields given, so the balance has to be passed
    // along with the counters.
    w.update({ currencies: { 11: 60 }, counters: paid(1001) });
    const first = rows<ListCashShopItemInfo>("CashShopView.ListShopItem")[0]!;
    expect([first.mFirstState.selectedIndex, w.ui.text("CashShopView.Money.TxtPrice")]).toEqual([0, "60"]);
    // Losing the mark doesn't lock the pack: a second tap raises the same payment again.
    w.ui.click(first.mBtnBuyCashItem);
    expect(w.payments.map((r) => r.ID)).toEqual([1001, 1001]);
  });
});

describe("the first-pay offer", () => {
  // The offer is the first tier not yet paid. With 4001 and 4002 paid it is 4003, and with all
  // three paid there is none, which `?? null` turns into a comparable value.
  it.each([
    [[], 4001],
    [[4001], 4002],
    [[4001, 4002], 4003],
    [[4001, 4002, 4003], null],
  ])("after %j paid takes tier %s", (ids, tier) => {
    w.update({ counters: paid(...ids) });
    expect(FirstPayControl.get().getCurFirstPayCfg()?.ID ?? null).toBe(tier);
  });

  it("shows the tier's price and items, hides itself and pays the tier taken at the opening", () => {
    w.update({ counters: paid(4001, 4002) });
    FirstPayControl.get().Show();
    expect(w.ui.text("FirstPayView.TextMsg")).toBe("充值6元即可领取以下奖励");
    expect(w.ui.text("FirstPayView.BtnBuyCashItem")).toBe("￥6");
    const icons = rows<ItemButton>("FirstPayView.ListItem");
    // An icon whose count text is hidden stands for a single item, so it is read as "1".
    expect(icons.map((i) => (i.mTxtNum.visible ? i.mTxtNum.text : "1"))).toEqual(["1", "60", "50000", "3", "10"]);
    // The record now has every tier paid, so looking the offer up again at the tap would find
    // nothing. The payment must still be 4003, the tier chosen when the window opened.
    w.update({ counters: paid(4001, 4002, 4003) });
    w.ui.click("FirstPayView.BtnBuyCashItem");
    expect(w.windows()).toEqual([]);
    expect(w.payments.map((r) => r.ID)).toEqual([4003]);
  });

  it("opens nothing once every tier was paid", () => {
    w.update({ counters: paid(4001, 4002, 4003) });
    FirstPayControl.get().Show();
    expect(w.windows()).toEqual([]);
  });
});

describe("the pay-gift shop", () => {
  function open(items: object[]): ListPayGiftInfo[] {
    w.connect();
    PayGiftControl.get().Show();
    const [query] = w.sent();
    expect(query!.body).toEqual({ cmd: "QUERY_CASH_ITEM_REQ", type: 5 });
    w.reply(query!.seq, { items });
    return rows<ListPayGiftInfo>("PayGiftView.ListShopItem");
  }

  it("lists the reply by Order, equal orders as they came, with limits, prices and the item with count 1", () => {
    // Five ids go in and four entries come out, as 9999 gets none. A missing `buyTimes` and a 0
    // both leave the daily purchase open, while 1 uses up the limit and disables the button.
    const list = open([
      { cashItemID: 5701 },
      { cashItemID: 5001, buyTimes: 1 },
      { cashItemID: 5501 },
      { cashItemID: 9999 },
      { cashItemID: 5101, buyTimes: 0 },
    ]);
    expect(
      list.map((r) => [
        w.ui.text(r.mTxtName),
        w.ui.text(r.mBtnBuyCashItem),
        w.ui.text(r.mTxtBuyLimit),
        r.mBtnBuyCashItem.enabled,
      ]),
    ).toEqual([
      [expect.any(String), "免费", "今天限购达到上限", false],
      [expect.any(String), "￥6", "每天限购1个", true],
      [expect.any(String), "￥6", "每天限购1个", true],
      [expect.any(String), "￥6", "每天限购1个", true],
    ]);
    // 5101, 5701 and 5501 share Order 11 and keep the reply's order
    expect(PayGiftControl.get().mSortedItems.map((r) => r.cfg.ID)).toEqual([5001, 5701, 5501, 5101]);
    // the gift of the pack opens its own tips window
    w.ui.click(list[1]!.mItemIcon);
    expect(w.windows()).toEqual(["win_PayGiftView", "win_GiftTipsView"]);
  });

  it("buys the free pack by a request of its own, once per tap burst, and asks again with the next record", () => {
    const list = open([{ cashItemID: 5001 }, { cashItemID: 5101 }]);
    // The free pack goes to the server as a command and must never reach the payment event; two
    // taps before the reply still make one request.
    w.ui.click(list[0]!.mBtnBuyCashItem);
    w.ui.click(list[0]!.mBtnBuyCashItem);
    const buys = w.sent();
    expect(buys.map((f) => f.body)).toEqual([{ cmd: "BUY_CASH_ITEM_REQ", cashItemID: 5001 }]);
    expect(w.payments).toEqual([]);
    w.reply(buys[0]!.seq, {});
    expect(w.errorBox()).toBe("购买成功，请去背包查看。");
    w.ui.tapAt(360, 40);
    w.update({});
    const [again] = w.sent();
    w.reply(again!.seq, { items: [{ cashItemID: 5001, buyTimes: 1 }, { cashItemID: 5101 }] });
    const first = rows<ListPayGiftInfo>("PayGiftView.ListShopItem")[0]!;
    expect([w.ui.text(first.mTxtBuyLimit), first.mBtnBuyCashItem.enabled]).toEqual(["今天限购达到上限", false]);
    // Here the other road is taken: the paid pack raises a payment and sends no command, which the
    // empty `cmds()` below confirms.
    w.ui.click(rows<ListPayGiftInfo>("PayGiftView.ListShopItem")[1]!.mBtnBuyCashItem);
    expect(w.payments.map((r) => r.ID)).toEqual([5101]);
    expect(w.cmds()).toEqual([]);
  });

  it("draws no late reply after the shop was closed", () => {
    w.connect();
    PayGiftControl.get().Show();
    const [query] = w.sent();
    // Closing comes before the answer, so the reply finds the shop hidden and must leave `mItems`
    // empty.
    PayGiftControl.get().Hide();
    w.reply(query!.seq, { items: [{ cashItemID: 5001 }] });
    expect(PayGiftControl.get().mItems).toEqual([]);
  });
});
