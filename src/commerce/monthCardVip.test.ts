/*
 * Drives the month-card and VIP windows as a player would, on a game built anew for each test.
 * Data reaches a window in two ways: replies to its own requests, answered by hand with the `seq`
 * of the sent frame, and role records pushed through `w.update`. Taps then lead either to a sent
 * command or to a row in `w.payments`. The tests count on `w.sent()` giving just the frames not
 * read before, so the order of these reads matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { UIList } from "../platform/index.js";
import type { ItemButton, MonthCard } from "../views/gameui/index.generated.js";
import { MonthCardControl } from "./MonthCardControl.js";
import { type ShopWorld, shopWorld } from "./testing/shopWorld.js";
import { VipControl } from "./VipControl.js";

let w: ShopWorld;
beforeEach(() => {
  w = shopWorld();
});

describe("the month-card window", () => {
  const panel = (name: string) => w.ui.get<MonthCard>(`MonthCardView.${name}`);
  // Reads a card as plain values so that a whole card compares at once. The days text counts only
  // while the state index is 1; otherwise it is reported as "", so leftover text in a hidden field
  // can't fail a test.
  const look = (name: string) => {
    const p = panel(name);
    return {
      type: p.mMonthlyType.selectedIndex,
      state: p.mMonthlyState.selectedIndex,
      days: p.mMonthlyState.selectedIndex === 1 ? w.ui.text(p.mTxtDays) : "",
      take: w.ui.isShowing(`MonthCardView.${name}.BtnDailyReward`),
      price: w.ui.text(p.mBtnBuyCashItem),
      buy: w.ui.text(p.mBuyReward1.mTxtPrice),
    };
  };

  // Connects before showing, since the window sends its query as it opens. Taking the query out of
  // `w.sent()` here leaves later reads with the frames of the taps alone, and the returned `seq`
  // is what a test needs to answer it.
  function open(): number {
    w.connect();
    MonthCardControl.get().Show();
    const [query] = w.sent();
    expect(query!.body).toEqual({ cmd: "QUERY_MONTHCARD_STATES_REQ" });
    return query!.seq;
  }

  it("shows both cards not held until the first reply, then the held card with its days and reward", () => {
    const seq = open();
    expect([look("NormalMonthCard"), look("SuperMonthCard")]).toEqual([
      { type: 0, state: 0, days: "", take: false, price: "￥30", buy: "300" },
      { type: 1, state: 0, days: "", take: false, price: "￥98", buy: "980" },
    ]);
    const icons = w.ui.get<UIList>("MonthCardView.SuperMonthCard.ListItem").children as ItemButton[];
    expect(icons).toHaveLength(8);
    // Card 1 has 30 days and counts as held. Card 2 has 0 days, so its state index stays 0
    // although its reward flag is set.
    w.reply(seq, {
      states: { 1: { type: 1, days: 30, hasDailyReward: true }, 2: { type: 2, days: 0, hasDailyReward: true } },
    });
    expect(look("NormalMonthCard")).toMatchObject({ state: 1, days: "剩余30天", take: true });
    // a state without days is not held, yet its reward shows
    expect(look("SuperMonthCard")).toMatchObject({ type: 1, state: 0, take: true });
  });

  it("takes the day's reward once per tap burst, shows it and asks for the states again with the record", () => {
    const seq = open();
    w.reply(seq, { states: { 1: { type: 1, days: 30, hasDailyReward: true } } });
    w.ui.click("MonthCardView.NormalMonthCard.BtnDailyReward");
    // The second tap comes before any reply, and must not send a second request.
    w.ui.click("MonthCardView.NormalMonthCard.BtnDailyReward");
    const takes = w.sent();
    expect(takes.map((f) => f.body)).toEqual([{ cmd: "TAKE_MONTHCARD_REWARD_REQ", type: 1 }]);
    w.reply(takes[0]!.seq, { items: [{ id: 11, overlay: 100 }] });
    expect(w.windows()).toContain("win_RewardItemView");
    // An empty record is enough here: `update` emits the role-data event whatever the fields are,
    // and the window asks for its states again.
    w.update({});
    const [again] = w.sent();
    expect(again!.body.cmd).toBe("QUERY_MONTHCARD_STATES_REQ");
    // The reply leaves out `hasDailyReward`; a missing flag counts as no reward, so the button
    // goes.
    w.reply(again!.seq, { states: { 1: { type: 1, days: 30 } } });
    expect(look("NormalMonthCard").take).toBe(false);
  });

  it("raises the payment of each card's offer whatever its state", () => {
    const seq = open();
    // Card 1 is held and card 2 is absent from the reply, yet both buy buttons must still raise
    // their offers.
    w.reply(seq, { states: { 1: { type: 1, days: 30 } } });
    w.ui.click("MonthCardView.NormalMonthCard.BtnBuyCashItem");
    w.ui.click("MonthCardView.SuperMonthCard.BtnBuyCashItem");
    expect(w.payments.map((r) => r.ID)).toEqual([2001, 2002]);
  });
});

describe("the VIP window", () => {
  const state = () => ({
    cur: w.ui.text("VipView.TxtCurVip"),
    bar: w.ui.text("VipView.BarVipExp"),
    reward: w.ui.text("VipView.TxtReward"),
    take: w.ui.isShowing("VipView.BtnTake"),
    prev: w.ui.isShowing("VipView.BtnPrev"),
    next: w.ui.isShowing("VipView.BtnNext"),
  });

  // The window opens on level 1 whatever level the player has. At the top level the experience is
  // capped for display: 4200 is shown as 4000/4000.
  it.each([
    ["level 0", { level: 0, exp: 0 }, "0/6"],
    ["level 3", { level: 3, exp: 60 }, "60/100"],
    ["the top level", { level: 12, exp: 4200 }, "4000/4000"],
  ])("at %s shows the bar %s and opens on level 1", (_what, vipInfo, bar) => {
    w.update({ vipInfo });
    VipControl.get().Show();
    expect(state()).toMatchObject({ cur: `当前VIP${vipInfo.level}`, bar, reward: "VIP1礼包", prev: false, next: true });
  });

  it("pages the levels and offers the take only on reached levels not taken", () => {
    // Level 3 with reward 2 taken leaves levels 1 and 3 to take; 4 and above are not reached.
    w.update({ vipInfo: { level: 3, exp: 60, rewardState: { 2: true } } });
    VipControl.get().Show();
    const seen: Array<[string, boolean]> = [];
    // Each page is noted before the tap, so eleven rounds record levels 1 to 11 and end on level
    // 12, which is checked separately because it has no next button.
    for (let i = 0; i < 11; i++) {
      seen.push([state().reward, state().take]);
      w.ui.click("VipView.BtnNext");
    }
    expect(seen.slice(0, 5)).toEqual([
      ["VIP1礼包", true],
      ["VIP2礼包", false],
      ["VIP3礼包", true],
      ["VIP4礼包", false],
      ["VIP5礼包", false],
    ]);
    expect(state()).toMatchObject({ reward: "VIP12礼包", prev: true, next: false });
    for (let i = 0; i < 11; i++) w.ui.click("VipView.BtnPrev");
    expect(state()).toMatchObject({ reward: "VIP1礼包", prev: false, next: true });
  });

  it("takes the shown level's reward and hides the button with the next record", () => {
    w.update({ vipInfo: { level: 1, exp: 6 } });
    w.connect();
    VipControl.get().Show();
    w.ui.click("VipView.BtnTake");
    w.ui.click("VipView.BtnTake");
    const takes = w.sent();
    expect(takes.map((f) => f.body)).toEqual([{ cmd: "TAKE_VIP_REWARD_REQ", level: 1 }]);
    w.reply(takes[0]!.seq, { items: [{ id: 11, overlay: 50 }] });
    expect(w.windows()).toContain("win_RewardItemView");
    // Only `rewardState` differs from the first record, so the button's disappearance comes from
    // that mark.
    w.update({ vipInfo: { level: 1, exp: 6, rewardState: { 1: true } } });
    expect(state().take).toBe(false);
  });
});
