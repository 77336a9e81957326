// Paid offers in real Chromium against the stand-in server, inside the fake native shell: a top-up paid end
// to end, the last first-pay tier, the free gift, a month card with its day, VIP, a fund, and adverts.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RoleRecord } from "../../server/rules/role.js";
import { PAY_HOLD_MS } from "../../src/framework/BridgeCall.js";
import { FakeShell } from "./fakeShell.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

describe("paid offers", { tags: [BROWSER_TAG], timeout: 90000 }, () => {
  let game: Game;
  // Set by `enterInShell`, so it holds nothing until a test has called that, and a second call
  // replaces it. The payment counts below are read from the shell of the role entered last.
  let shell: FakeShell;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    // The optional call covers a failed `startGame`: `game` is then still undefined, and closing
    // it would hide the first error under a second one.
    await game?.close();
  });

  async function enterInShell(edit?: (r: RoleRecord) => void): Promise<number> {
    // The shell goes in through `beforeLoad` because it needs the page, which this hook hands
    // over, and because the game should find it there when it starts.
    return game.enterAsNewRole({
      edit,
      beforeLoad: async (page) => {
        shell = await FakeShell.install(game, page);
      },
    });
  }

  // Reads the balance from the server's store and not from the screen, so it shows what was really
  // credited. Currency keys are strings in the record, and a role that is not stored makes the
  // read throw.
  const coins = (rid: number) => game.server.store.roles.load<RoleRecord, unknown>(rid)!.record.currencies["11"];

  it("tops up 60 coins with pack 1001: one signature and one shell payment for a double tap", async () => {
    const rid = await enterInShell();
    // The signed text contains the account's open id, which the role record leads to only through
    // its account, hence the two look-ups.
    const openId = game.server.store.accounts.byId(game.server.store.roles.load(rid)!.accountId)!.openId;
    expect(await game.text("HomeView.Coin.TxtPrice")).toBe("100");
    await game.click("HomeView.BtnRecharge");
    await game.waitText("CashShopView.ListShopItem.ListCashShopItemInfo[0].BtnBuyCashItem", "￥6");
    await game.shot("cash-shop");
    // The second argument makes this a double tap. Both taps come before the purchase is done,
    // which is what the checks for exactly one signature request and one `sdkPay` call rely on.
    await game.click("CashShopView.ListShopItem.ListCashShopItemInfo[0].BtnBuyCashItem", 2);
    await game.waitFor("ConfirmView.BtnOk2");
    expect(await game.text("ConfirmView.TxtMsg")).toBe("购买成功");
    expect(await game.isShowing("ConfirmView.BtnCancel")).toBe(false);
    expect(await game.text("ConfirmView.ListItem.ItemButton[0].TxtNum")).toBe("60");
    await game.shot("paid");

    // The text to sign joins the price with one decimal, the open id and the role id without
    // separators, then a bar and the pack id. For open id "abc" and role 7 it would be
    // "6.0abc7|1001".
    expect(game.requests("PAY_SIGN_PARAMS_REQ")).toEqual([
      { cmd: "PAY_SIGN_PARAMS_REQ", params: `6.0${openId}${rid}|1001` },
    ]);
    const [pay] = shell.calls("sdkPay");
    // If the shell was never called, `pay` is undefined. This length check then fails first, with
    // a clearer message than the slice below would give.
    expect(shell.calls("sdkPay")).toHaveLength(1);
    expect(pay!.slice(0, 7)).toEqual(["6", String(rid), "玩家1", "2", "1001", "60钻石", `${rid}|1001`]);
    // The eighth argument is the signature. Only its form is checked, 64 lower-case hex digits,
    // since its value changes with the new role's ids.
    expect(pay![7]).toMatch(/^[0-9a-f]{64}$/);

    await game.click("ConfirmView.BtnOk2");
    await game.waitGone("ConfirmView");
    // The role started with 100 coins, so the pack of 60 must bring the header to 160.
    await game.waitText("HomeView.Coin.TxtPrice", "160");
    // the first-purchase mark went with the new record, the shop still open
    expect(await game.el("CashShopView.ListShopItem.ListCashShopItemInfo[0]").getByText("首充").count()).toBe(0);
    await game.shot("after-top-up");

    // the back end reporting the same order again changes nothing
    shell.pay(pay!, shell.completions[0]!.orderId);
    expect(coins(rid)).toBe(160);
    // The whole list of payment log lines is compared, so a second line for the repeated order
    // would fail here even if the balance had stayed at 160.
    expect(game.logs.filter((l) => l.startsWith("[pay]"))).toEqual([`[pay] role ${rid} paid 1001`]);
  });

  /** Runs code of the page's own modules (the dev server serves them by path). */
  async function inPage(fn: string): Promise<void> {
    // Playwright evaluates a string as an expression in the page and waits for the promise it
    // yields. The callers therefore pass an async function that is called on the spot; without the
    // call nothing in it would run.
    await game.page.evaluate(fn);
  }

  it("pays the last first-pay tier: its price and items, then the city's button is gone and a repeat is refused", async () => {
    await enterInShell((r) => {
      r.mainLevelId = 5;
      // The counters mark items 4001 and 4002 as already bought once, which leaves 4003 as the
      // tier the window offers.
      r.counters = {
        "cashitempay-4001": { key: "cashitempay-4001", value: 1, createdAt: 0, updatedAt: 0 },
        "cashitempay-4002": { key: "cashitempay-4002", value: 1, createdAt: 0, updatedAt: 0 },
      };
    });
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnFirstPay");
    await game.waitText("FirstPayView.TextMsg", "充值6元即可领取以下奖励");
    expect(await game.text("FirstPayView.ListItem.ItemButton[4].TxtNum")).toBe("10");
    await game.shot("first-pay");
    await game.click("FirstPayView.BtnBuyCashItem");
    await game.waitFor("ConfirmView.BtnOk2");
    await game.click("ConfirmView.BtnOk2");
    await game.until(async () => !(await game.isShowing("CityView.BtnFirstPay")), "the first-pay button gone");
    await game.shot("first-pay-done");
    // a payment blocks another for a moment after its signature
    await game.page.waitForTimeout(PAY_HOLD_MS + 100);
    // The button that sells item 4003 is gone by now, so the repeat is sent as the `SdkPay` event
    // itself. The module paths must be the ones the page loaded, so that the event reaches the
    // running game's own `EventManage`.
    await inPage(`(async () => {
      const { EventManage } = await import("/src/framework/EventManage.ts");
      const { Conf } = await import("/src/data/Conf.ts");
      EventManage.get().emit("SdkPay", Conf.GetCashItemById(4003));
    })()`);
    expect(await game.closeErrorBox()).toBe("商品重复购买");
    // Still the one call from the real purchase: the repeat was refused before it got as far as
    // the shell.
    expect(shell.calls("sdkPay")).toHaveLength(1);
  });

  it("buys the free gift by its own request and shows its day's limit; pays a month card and takes its day", async () => {
    const rid = await enterInShell((r) => {
      r.mainLevelId = 5;
    });
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnWeal");
    await game.click("WealView.ListItem.BtnPayGift");
    await game.waitText("PayGiftView.ListShopItem.ListPayGiftInfo[0].BtnBuyCashItem", "免费");
    await game.shot("gift-shop");
    await game.click("PayGiftView.ListShopItem.ListPayGiftInfo[0].BtnBuyCashItem");
    expect(await game.closeErrorBox()).toBe("购买成功，请去背包查看。");
    await game.waitText("PayGiftView.ListShopItem.ListPayGiftInfo[0].TxtBuyLimit", "今天限购达到上限");
    const button = game.el("PayGiftView.ListShopItem.ListPayGiftInfo[0].BtnBuyCashItem");
    // A button that can no longer be used is greyed with a CSS filter, so any computed filter
    // other than "none" counts as greyed.
    expect(await button.evaluate((e) => getComputedStyle(e).filter)).not.toBe("none");
    // One purchase request and no signature request: a free item skips the payment path
    // altogether.
    expect([game.frames("BUY_CASH_ITEM_REQ"), game.frames("PAY_SIGN_PARAMS_REQ")]).toEqual([1, 0]);
    await game.shot("gift-shop-bought");
    await game.clickAt("PayGiftView.BtnQuickClose", 0.5, 0.05);

    await game.click("WealView.ListItem.BtnMonthCard");
    await game.waitText("MonthCardView.NormalMonthCard.BtnBuyCashItem", "￥30");
    await game.click("MonthCardView.NormalMonthCard.BtnBuyCashItem");
    await game.waitFor("ConfirmView.BtnOk2");
    await game.click("ConfirmView.BtnOk2");
    await game.waitText("MonthCardView.NormalMonthCard.TxtDays", "剩余30天");
    await game.shot("month-card-held");
    // Read after the card was paid and before its day is taken, so the later difference of 100 is
    // the daily reward alone.
    const coinsBefore = game.server.store.roles.load<RoleRecord, unknown>(rid)!.record.currencies["11"];
    await game.click("MonthCardView.NormalMonthCard.BtnDailyReward");
    await game.waitFor("RewardItemView.ListItem");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    // The button disappearing shows that the take has been answered. Reading the store before that
    // could still find the old balance.
    await game.until(
      async () => !(await game.isShowing("MonthCardView.NormalMonthCard.BtnDailyReward")),
      "the take gone",
    );
    expect(game.server.store.roles.load<RoleRecord, unknown>(rid)!.record.currencies["11"]).toBe(coinsBefore + 100);
    // Waits out the hold that follows a signature, with 100 ms to spare. Within the hold the
    // second purchase would be blocked for that reason, and the card's own refusal would not be
    // tested.
    await game.page.waitForTimeout(PAY_HOLD_MS + 100);
    await game.click("MonthCardView.NormalMonthCard.BtnBuyCashItem");
    expect(await game.closeErrorBox()).toBe("请等到月卡过期后续费");
    // The one call is the card's first payment; neither the free gift nor the refused renewal
    // reached the shell.
    expect(shell.calls("sdkPay")).toHaveLength(1);

    // the card's 300 VIP experience: level 5 of 6's 500
    await game.clickAt("MonthCardView.BtnQuickClose", 0.5, 0.05);
    await game.clickAt("WealView.BtnQuickClose", 0.5, 0.05);
    await game.click("HomeView.BtnVip");
    await game.waitText("VipView.TxtCurVip", "当前VIP5");
    expect(await game.text("VipView.BarVipExp")).toBe("300/500");
    await game.shot("vip");
    await game.click("VipView.BtnTake");
    await game.waitFor("RewardItemView.ListItem");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.until(async () => !(await game.isShowing("VipView.BtnTake")), "the VIP take gone");
  });

  it("sells the level fund, shows it bought in the open window and takes a reached step", async () => {
    await enterInShell((r) => {
      r.mainLevelId = 5;
      // Level 15 lies between the fund's first two steps: the one at level 10 can be taken, while
      // the one at level 20 is still out of reach and remains to be shown afterwards.
      r.level = 15;
    });
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnWeal");
    await game.click("WealView.ListItem.BtnFund");
    await game.waitText("FundView.BtnBuyCashItem", "￥30");
    await game.shot("fund-unbought");
    await game.click("FundView.BtnBuyCashItem");
    await game.waitFor("ConfirmView.BtnOk2");
    await game.click("ConfirmView.BtnOk2");
    // The fund window is never closed between paying and this check, so the price button has to
    // vanish through an update of the open window.
    await game.until(async () => !(await game.isShowing("FundView.BtnBuyCashItem")), "the fund shown bought");
    await game.waitText("FundView.ListAchievement.ListAchievementInfo[0].TxtDesc", "角色到达10级");
    await game.shot("fund-bought");
    await game.click("FundView.ListAchievement.ListAchievementInfo[0].BtnTakeReward");
    await game.waitFor("RewardItemView.ListItem");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    // Once taken, the level 10 step gives up the first row to the level 20 step, so the same path
    // now reads a different text.
    await game.waitText("FundView.ListAchievement.ListAchievementInfo[0].TxtDesc", "角色到达20级");
  });

  it("claims an advert's reward outside the shell, refuses a claim inside its cool-down, and a skip in the shell", async () => {
    // No `beforeLoad` hook is passed, so this role plays without a shell and confirming the offer
    // leads straight to the reward.
    await game.enterAsNewRole();
    // The id is written into the source text because the code runs in the page, where the test's
    // variables do not exist.
    const offer = (id: number) =>
      inPage(`(async () => {
        const { Screens } = await import("/src/framework/Screens.ts");
        Screens.get("AdvertControl").ShowAdvertConfirm(${id});
      })()`);
    await offer(1);
    await game.waitText("ConfirmView.TxtMsg", "观看广告可获得宝箱\n今日观看次数：0/20\n每次广告冷却：30秒");
    await game.shot("advert-offer");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("RewardItemView.ListItem");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    // Offered again at once, well inside the 30 seconds that the box above names as the cool-down.
    await offer(1);
    await game.click("ConfirmView.BtnOk");
    expect(await game.closeErrorBox()).toBe("不满足条件");
    // Both claims were sent, so the refusal is an answer to a request and not a check that the
    // page makes beforehand.
    expect(game.frames("TAKE_ADVERT_REWARD_REQ")).toBe(2);

    await enterInShell();
    await offer(6);
    await game.click("ConfirmView.BtnOk");
    // The skip is an answer to a video, so the test waits until the game has asked for one before
    // it plays the shell's part.
    await game.until(() => shell.calls("showRewardVideoAd").length === 1, "the shell's video");
    await shell.entry("onRewardVideoAdSkip");
    expect(await game.closeErrorBox()).toBe("跳过广告是没有奖励的，谢谢支持。");
    // A skipped advert is still reported, with `isSkip` true. The exact list also rules out a
    // second request that would claim the reward.
    expect(game.requests("TAKE_ADVERT_REWARD_REQ")).toEqual([
      { cmd: "TAKE_ADVERT_REWARD_REQ", advertId: 6, isSkip: true, par1: 0 },
    ]);
  });
});
