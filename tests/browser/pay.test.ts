// Paid offers in real Chromium against the stand-in server, inside the fake native shell: a top-up paid end
// to end, the first-pay tiers and the gift shop.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RoleRecord } from "../../server/rules/role.js";
import { FakeShell } from "./fakeShell.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

describe("paid offers", { tags: [BROWSER_TAG], timeout: 90000 }, () => {
  let game: Game;
  let shell: FakeShell;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  async function enterInShell(edit?: (r: RoleRecord) => void): Promise<number> {
    return game.enterAsNewRole({
      edit,
      beforeLoad: async (page) => {
        shell = await FakeShell.install(game, page);
      },
    });
  }

  const coins = (rid: number) => game.server.store.loadRole<RoleRecord, unknown>(rid)!.record.currencies["11"];

  it("tops up 60 coins with pack 1001: one signature and one shell payment for a double tap", async () => {
    const rid = await enterInShell();
    const openId = game.server.store.accountById(game.server.store.loadRole(rid)!.accountId)!.openId;
    expect(await game.text("HomeView.Coin.TxtPrice")).toBe("100");
    await game.click("HomeView.BtnRecharge");
    await game.waitText("CashShopView.ListShopItem.ListCashShopItemInfo[0].BtnBuyCashItem", "￥6");
    await game.shot("cash-shop");
    await game.click("CashShopView.ListShopItem.ListCashShopItemInfo[0].BtnBuyCashItem", 2);
    await game.waitFor("ConfirmView.BtnOk2");
    expect(await game.text("ConfirmView.TxtMsg")).toBe("购买成功");
    expect(await game.isShowing("ConfirmView.BtnCancel")).toBe(false);
    expect(await game.text("ConfirmView.ListItem.ItemButton[0].TxtNum")).toBe("60");
    await game.shot("paid");

    expect(game.requests("PAY_SIGN_PARAMS_REQ")).toEqual([
      { cmd: "PAY_SIGN_PARAMS_REQ", params: `6.0${openId}${rid}|1001` },
    ]);
    const [pay] = shell.calls("sdkPay");
    expect(shell.calls("sdkPay")).toHaveLength(1);
    expect(pay!.slice(0, 7)).toEqual(["6", String(rid), "玩家1", "2", "1001", "60钻石", `${rid}|1001`]);
    expect(pay![7]).toMatch(/^[0-9a-f]{64}$/);

    await game.click("ConfirmView.BtnOk2");
    await game.waitGone("ConfirmView");
    await game.waitText("HomeView.Coin.TxtPrice", "160");
    // the first-purchase mark went with the new record, the shop still open
    expect(await game.el("CashShopView.ListShopItem.ListCashShopItemInfo[0]").getByText("首充").count()).toBe(0);
    await game.shot("after-top-up");

    // the back end reporting the same order again changes nothing
    shell.pay(pay!, shell.completions[0]!.orderId);
    expect(coins(rid)).toBe(160);
    expect(game.logs.filter((l) => l.startsWith("[pay]"))).toEqual([`[pay] role ${rid} paid 1001`]);
  });
});
