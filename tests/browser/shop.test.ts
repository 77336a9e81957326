// The shops and the lottery in real Chromium against the stand-in server, from a role past main level 1: a
// coin draw without maps, the diamond shop's daily limit, the gold tab, the black market's refresh, maps
// bought for a ten-draw, the lucky step taken, and the history with the role's name.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayNumber } from "../../server/rules/pay.js";
import { SHOP_DAY_COUNTER } from "../../server/rules/shop.js";
import { Conf } from "../../src/data/Conf.js";
import { ShopType } from "../../src/data/Enums.js";
import { Utils } from "../../src/data/Utils.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/** The diamond shop's first line: 5 reforge stones for 50 diamonds, 3 a day. */
const STONES = 210000801;
/**
 * Prefix of a shop row's path. The index goes straight after it, so `${ROW}[0].TxtName` is the
 * name in the first row and `${ROW}[8]` the ninth row itself.
 */
const ROW = "ShopView.ListShopItem.ListShopItemInfo";

describe("the shops and the lottery", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    // The optional call covers a failed start: `game` is then still unset, and the hook must not
    // hide the first error behind its own.
    await game?.close();
  });

  // Reads the computed CSS filter, so a filter set by a class or by an inline style counts alike.
  // Any value but "none" is taken as grey.
  const grey = async (path: string) => (await game.el(path).evaluate((e) => getComputedStyle(e).filter)) !== "none";
  // Walks the rows upward from 0 until one is not showing, so an empty list gives an empty array.
  // A name's place in the result is its row index, which the purchase of maps relies on.
  const rowNames = async () => {
    const names: string[] = [];
    for (let i = 0; await game.isShowing(`${ROW}[${i}]`); i++) names.push(await game.text(`${ROW}[${i}].TxtName`));
    return names;
  };

  it("draws, buys within the day's limit, refreshes the black market, draws ten and takes the lucky step", async () => {
    // The role gets exact balances to start from: 2000 of currency 11, which pays for the draw,
    // the diamond shop and the refresh, and 7000 of currency 10, which the gold tab shows.
    const rid = await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 1;
        r.currencies[11] = 2000;
        r.currencies[10] = 7000;
      },
    });
    const server = game.server;
    // Records one stone purchase for today before the shop is opened. With a limit of 3 a day that
    // leaves 3 - 1 = 2, the number the row must show. The day comes from the server's own clock,
    // so the counter falls on the day the server is counting.
    server.store.counters.setDaily(rid, `${SHOP_DAY_COUNTER}${STONES}`, dayNumber(server.nowSeconds()), 1);
    await game.click("HomeView.BtnCity");

    // the lottery without maps: a single draw paid in coins after the question
    await game.click("CityView.BtnLottery");
    await game.waitText("LotteryView.TxtOnceCost", "消耗钻石*100");
    expect(await game.text("LotteryView.BarCount.title")).toBe("0/10");
    expect(await game.isShowing("LotteryView.BtnTakeReward")).toBe(false);
    await game.shot("lottery");
    await game.click("LotteryView.BtnDraw1");
    await game.waitText("ConfirmView.TxtMsg", "材料不足，继续寻宝将消耗钻石*100，确定继续？");
    await game.shot("lottery-coins");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("RewardItemView.ListItem.ItemButton");
    // Matching against a one-element array also fixes the number of requests: a second draw
    // request would fail here. Fields not listed may still be present.
    expect(game.requests("LOTTERY_DRAW_REQ")).toMatchObject([{ lotteryType: 0, useCoin: true }]);
    await game.shot("lottery-reward");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitText("LotteryView.BarCount.title", "1/10");
    // The balance is read back from the store instead of being worked out from the 2000, so the
    // later price checks hold whatever the draw did to it. Everything spent below is subtracted
    // from this number.
    const coinsAfterDraw = server.store.roles.load<{ currencies: Record<string, number> }, unknown>(rid)!.record
      .currencies["11"]!;
    await game.clickAt("LotteryView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("LotteryView");

    // the diamond shop: the daily line with one bought allows two, then reads its limit
    await game.click("CityView.BtnShop");
    await game.waitText(`${ROW}[0].TxtBuyLimit`, "每天限购2个");
    // The expected text goes through `Utils.FmtNumber`, because the view shows a formatted number
    // and not the plain digits.
    expect(await game.text("ShopView.Money.TxtPrice")).toBe(Utils.FmtNumber(coinsAfterDraw));
    expect(await game.text(`${ROW}[0].TxtName`)).toBe("重铸石");
    await game.shot("diamond-shop");
    await game.click(`${ROW}[0].BtnBuy`);
    await game.waitFor("InputNumberView.BtnBuy");
    // The largest count on offer must be what is left of the day's limit, 2, although the balance
    // would pay for many more at 50 each.
    await game.click("InputNumberView.BtnMax");
    await game.waitText("InputNumberView.InputNumber.Input", "2");
    await game.shot("count");
    await game.click("InputNumberView.BtnBuy");
    await game.waitText("ErrorView.TxtMsg", "购买成功，请去背包查看。");
    await game.shot("bought");
    await game.closeErrorBox();
    // One recorded earlier plus two bought now makes 3, the full limit, so the row changes its
    // text and its button turns grey.
    await game.waitText(`${ROW}[0].TxtBuyLimit`, "今天限购达到上限");
    expect(await grey(`${ROW}[0].BtnBuy`)).toBe(true);
    // Two lines at 50 diamonds cost 100.
    expect(await game.text("ShopView.Money.TxtPrice")).toBe(Utils.FmtNumber(coinsAfterDraw - 100));
    // Strict equality on the whole list: one request carrying `num: 2`, not two requests for one
    // piece.
    expect(game.requests("BUY_SHOP_ITEM_REQ")).toEqual([{ cmd: "BUY_SHOP_ITEM_REQ", shopItemId: STONES, num: 2 }]);
    await game.shot("limit-full");

    // the gold tab shows its own currency
    await game.click("ShopView.BtnGoldShop");
    // Taken from the store like the diamonds, so the check does not assume that the 7000 of the
    // start is unchanged.
    const gold = server.store.roles.load<{ currencies: Record<string, number> }, unknown>(rid)!.record.currencies[
      "10"
    ]!;
    await game.waitText("ShopView.Money.TxtPrice", Utils.FmtNumber(gold));
    // Earlier tabs have sent queries of their own, so only the latest one is compared.
    expect(game.requests("QUERY_SHOP_ITEM_REQ").at(-1)).toMatchObject({ shopId: ShopType.GoldItem });
    await game.shot("gold-shop");

    // the black market's refresh costs its price and shows the new lines
    await game.click("ShopView.BtnCashShop");
    await game.waitText("ShopView.BtnRefresh.TxtNum", "50");
    // Index 8 is the ninth row. Waiting for it means the whole black market is listed before the
    // refresh is pressed.
    await game.waitFor(`${ROW}[8]`);
    await game.shot("black-market");
    await game.click("ShopView.BtnRefresh");
    await game.waitText("ConfirmView.TxtMsg", "你确定要刷新商店吗？");
    await game.click("ConfirmView.BtnOk");
    // The 100 spent on stones and the 50 of the refresh add up to 150 below the balance after the
    // draw.
    await game.waitText("ShopView.Money.TxtPrice", Utils.FmtNumber(coinsAfterDraw - 150));
    expect(game.frames("REFRESH_SHOP_REQ")).toBe(1);
    // Turns the server's rolled lines into the names a player sees: the line id finds the shop
    // entry, and its `ItemId` finds the item's name. The order of the roll is kept.
    const rolled = server.store.commerce
      .shopRoll(rid, ShopType.Cash)!
      .map((l) => Conf.table("item")[String(Conf.table("shop")[String(l.id)]!.ItemId)]!.Name);
    expect(rolled).toHaveLength(9);
    // Polled, since the rows may be redrawn later than the balance. Comparing the JSON text checks
    // names, order and count at once.
    await game.until(async () => JSON.stringify(await rowNames()) === JSON.stringify(rolled), "the new lines");
    await game.shot("black-market-refreshed");

    // nine maps bought in the diamond shop light the ten-draw
    await game.click("ShopView.BtnCoinShop");
    // This text belongs to the stones bought earlier, so seeing it in row 0 proves that the
    // diamond shop's rows have replaced the black market's. Reading the names sooner could give an
    // index into the wrong list.
    await game.waitText(`${ROW}[0].TxtBuyLimit`, "今天限购达到上限");
    // The row is found by its name, so the test does not depend on where the maps stand in the
    // shop.
    const mapRow = (await rowNames()).indexOf("藏宝图");
    await game.click(`${ROW}[${mapRow}].BtnBuy`);
    await game.type("InputNumberView.InputNumber.Input", "9");
    await game.click("InputNumberView.BtnBuy");
    await game.waitText("ErrorView.TxtMsg", "购买成功，请去背包查看。");
    await game.closeErrorBox();
    await game.clickAt("ShopView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("ShopView");

    await game.click("CityView.BtnLottery");
    // The ten-draw costs nine maps, exactly the number just bought, so it is paid in maps and not
    // in diamonds.
    await game.waitText("LotteryView.TxtTenCost", "消耗藏宝图*9");
    expect(await game.isShowing("LotteryView.BtnDraw10.n3")).toBe(true);
    await game.shot("lottery-ten");
    await game.click("LotteryView.BtnDraw10");
    await game.waitFor("RewardItemView.ListItem.ItemButton");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    // One single draw and ten more make 11, which passes the step at 10 and brings up the reward
    // button.
    await game.waitText("LotteryView.BarCount.title", "11/10");
    await game.waitFor("LotteryView.BtnTakeReward");
    await game.shot("lucky-step");
    await game.click("LotteryView.BtnTakeReward");
    await game.waitFor("RewardItemView.ListItem.ItemButton");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    // Taking the reward leaves the count at 11 and moves the goal from 10 to 50. As 11 is below
    // 50, the button goes away again.
    await game.waitText("LotteryView.BarCount.title", "11/50");
    expect(await game.isShowing("LotteryView.BtnTakeReward")).toBe(false);

    // the history: eleven wins with the role's name
    await game.click("LotteryView.BtnHistory");
    // Index 10 is the eleventh row, so the wait ends only when both the single draw and the
    // ten-draw are listed.
    await game.waitFor("LotteryHistoryView.ListHistory.ListLoteryHistoryInfo[10]");
    const name = server.store.roles.load<{ name: string }, unknown>(rid)!.record.name;
    expect(await game.text("LotteryHistoryView.ListHistory.ListLoteryHistoryInfo[0].TxtRoleName")).toBe(name);
    expect(await game.text("LotteryHistoryView.ListHistory.ListLoteryHistoryInfo[10].TxtItemName")).toMatch(/x\d+$/);
    await game.shot("history");
  });
});
