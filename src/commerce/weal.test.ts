/*
 * Checks the welfare hub, whose entries open other screens and carry locks and red points. The
 * lock follows `mainLevelId`, while a red point follows either the record's `redPoints` or whether
 * the entry was already opened from the hub. Each test starts connected at main level 5, below the
 * compose lock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RedPointType } from "../data/Enums.js";
import type { ListWealInfo } from "../views/gameui/index.generated.js";
import { type ShopWorld, shopWorld } from "./testing/shopWorld.js";
import { WealControl } from "./WealControl.js";

let w: ShopWorld;
beforeEach(() => {
  w = shopWorld({ mainLevelId: 5 });
  w.connect();
});

const entry = (name: string) => w.ui.get<ListWealInfo>(`WealView.ListItem.${name}`);
/**
 * Index 1 means the point shows, 0 that it does not.
 */
const red = (name: string) => entry(name).mShowRedPoint.selectedIndex;

describe("the welfare hub", () => {
  it("greys compose before main level 1-10 and answers its tap with the lock text; the others open", () => {
    WealControl.get().Show();
    expect(["BtnCompose", "BtnFund", "BtnMonthCard", "BtnPayTotal", "BtnPayGift"].map((n) => entry(n).grayed)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // A greyed entry still takes the tap, and answers with the unlock condition instead of
    // opening.
    w.ui.click("WealView.ListItem.BtnCompose");
    expect(w.errorBox()).toBe("通关主线关卡1-10后开放，请通关后再来吧！");
    w.ui.tapAt(360, 40);
    w.ui.click("WealView.ListItem.BtnPayTotal");
    expect(w.windows()).toEqual(["win_WealView", "win_PayTotalView"]);
  });

  it("marks the fund and gift entries until their first opening from the hub, and the others by the record", () => {
    // The pay gift has no value here, yet its point shows at first, because it has not been
    // opened.
    const redPoints = { [RedPointType.Fund]: 1, [RedPointType.MonthlyCardReward]: 1, [RedPointType.PayTotal]: 0 };
    w.update({ mainLevelId: 5, redPoints });
    WealControl.get().Show();
    expect(["BtnFund", "BtnMonthCard", "BtnPayTotal", "BtnPayGift"].map(red)).toEqual([1, 1, 0, 1]);
    w.ui.click("WealView.ListItem.BtnPayGift");
    expect(red("BtnPayGift")).toBe(0);
    w.sent();
    WealControl.get().Show();
    w.ui.click("WealView.ListItem.BtnFund");
    expect(red("BtnFund")).toBe(0);
    WealControl.get().Show();
    expect(["BtnFund", "BtnMonthCard", "BtnPayGift"].map(red)).toEqual([0, 1, 0]);
    // the month card's reward taken: the record that follows clears its point while the hub shows
    w.update({
      mainLevelId: 5,
      redPoints: { ...redPoints, [RedPointType.MonthlyCardReward]: 0, [RedPointType.PayTotal]: 1 },
    });
    // The record still says 1 for the fund, but its first opening keeps the point off; pay total
    // switches on with its new value.
    expect(["BtnFund", "BtnMonthCard", "BtnPayTotal", "BtnPayGift"].map(red)).toEqual([0, 0, 1, 0]);
  });
});
