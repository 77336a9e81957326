// The idle drop, idle reward and quick idle popups on the headless rig: idle times and caps, the drop
// list, the pages, one request per tap, and the popups each reply opens.
import { describe, expect, it } from "vitest";
import type { RoleBase } from "../protocol/role.js";
import type { IdleDropView, ItemButton, QuickIdleView } from "../views/gameui/index.generated.js";
import { IdleDropControl } from "./IdleDropControl.js";
import { IdleRewardControl } from "./IdleRewardControl.js";
import { QuickIdleControl } from "./QuickIdleControl.js";
import { type ModesWorld, modesWorld } from "./testing/modesWorld.js";

/** The rig's clock at start, in seconds. */
const NOW = Date.UTC(2024, 0, 1) / 1000;
/**
 * Ends one day after the rig's clock, so it still counts at the moment the time is read.
 */
const CARD = { type: 1, endTime: NOW + 86400 };

/**
 * A role whose last cleared level and idle level are both 3, with 60 s gathered. The case's fields
 * are spread last and replace whole values: a case that changes only the timestamp must give
 * mainLevelId again, as idleInfo is not merged.
 */
function world(role: Partial<RoleBase> = {}): ModesWorld {
  return modesWorld({ mainLevelId: 3, idleInfo: { mainLevelId: 3, timestamp: NOW - 60 }, ...role });
}

const drop = (w: ModesWorld) => w.ui.get("IdleDropView") as IdleDropView;
/**
 * Reads an item list as [icon url, count] pairs in display order. A hidden count reads as "",
 * whatever text its field still holds, so the pairs compare what a player sees.
 */
const icons = (view: { mListItem: { children: readonly unknown[] } }) =>
  view.mListItem.children.map((c) => {
    const b = c as ItemButton;
    return [b.mImgIcon.url, b.mTxtNum.visible ? b.mTxtNum.text : ""];
  });

describe("the idle time", () => {
  // The expected times follow from min(now − start, cap). 3725.9 s is 1 h 2 min 5.9 s and loses
  // its fraction. Without a record the start is 0, which gives the full cap. With the card the cap
  // rises from 12 to 16 h, so 20 h reads 16. A start 100 s ahead gives −100, which is raised to 0
  // for display.
  it.each([
    ["3725.9 s gathered", { idleInfo: { mainLevelId: 3, timestamp: NOW - 3725.9 } }, "01:02:05", "12"],
    ["no idle record, a cap of 12", { idleInfo: null }, "12:00:00", "12"],
    [
      "20 h gathered with one coin card",
      { idleInfo: { mainLevelId: 3, timestamp: NOW - 20 * 3600 }, monthlys: { 1: CARD } },
      "16:00:00",
      "16",
    ],
    ["a start ahead of the local clock", { idleInfo: { mainLevelId: 3, timestamp: NOW + 100 } }, "00:00:00", "12"],
  ])("reads %s", (_what, role, time, cap) => {
    const w = world(role as Partial<RoleBase>);
    IdleDropControl.get().Show(1);
    expect([w.ui.text("IdleDropView.TxtTime"), w.ui.text("IdleDropView.TxtTimeLimit")]).toEqual([
      time,
      `最多累积${cap}小时的挂机收益`,
    ]);
  });

  it("redraws the time every frame while open, and not once closed", () => {
    const w = world();
    IdleDropControl.get().Show(1);
    // Shown again while open: a frame callback added a second time here could outlive the one
    // close below and overwrite the marker text.
    IdleDropControl.get().Show(2);
    const view = drop(w);
    expect(w.ui.text("IdleDropView.TxtTime")).toBe("00:01:00");
    // 2000 ms take the gathered time from 60 s to 62 s with no further Show, so the new text can
    // only come from the per-frame redraw.
    w.advance(2000);
    expect(w.ui.text("IdleDropView.TxtTime")).toBe("00:01:02");
    w.ui.click("IdleDropView.Frame.BtnClose");
    // A marker set by hand after closing; a redraw still running would replace it during the next
    // 2000 ms.
    view.mTxtTime.text = "closed";
    w.advance(2000);
    expect(view.mTxtTime.text).toBe("closed");
    expect(view.mListItem.numChildren).toBe(0);
  });
});

describe("the idle drop popup", () => {
  it("lists main level 1's drop entries, then items 901, 8 and 20, none with a count", () => {
    const w = world();
    IdleDropControl.get().Show(1);
    // The expected ids come from the shipped table in its row order, and toEqual compares by
    // position, so both the order and any repeated entry matter.
    const dropIds = Object.values(w.Conf.table("drop"))
      .filter((r) => r.DropID === 1)
      .map((r) => r.ItemId);
    const urls = [...dropIds, 901, 8, 20].map((id) => String(w.Conf.GetItem(id)?.Icon));
    expect(icons(drop(w))).toEqual(urls.map((u) => [u, ""]));
  });

  // Level 3 is the last one cleared in this world, so level 4 gets page 0, while 3 and 1 share
  // page 1.
  it.each([
    ["a level above the last cleared", 4, 0],
    ["the idle level", 3, 1],
    ["another cleared level", 1, 1],
  ])("opens for %s on its page", (_what, level, pageIndex) => {
    const w = world();
    IdleDropControl.get().Show(level);
    expect(drop(w).mIdleState.selectedIndex).toBe(pageIndex);
  });

  it("makes the level the idle level: the popup closes on the reply, a new idle fight is asked for, the reward shows", () => {
    const w = world();
    w.page().Show();
    // Answering the page's own first fight request takes it off the unanswered list; otherwise it
    // would turn up again in the final check of sent names.
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    w.ui.click("MainLevelView.BtnChangeMap");
    w.ui.clickItem("MainLevelView.ListMap", 0);
    // The index counts from 0, so this row is the map's second level, id 2 in the request below.
    w.ui.clickItem("MainLevelView.ListLevel", 1);
    expect(w.windows()).toContain("IdleDropView");
    w.ui.click("IdleDropView.BtnIdle");
    // the popup stays until the reply: a second tap meets its gated button, not the level row behind it
    w.ui.click("IdleDropView.BtnIdle");
    w.ui.click("IdleDropView.BtnTakeReward");
    expect(w.windows()).toContain("IdleDropView");
    // The item list must not be empty, because the reward popup does not open for an empty one.
    const change = w.answer("CHANGE_IDLE_LEVEL_REQ", { items: [{ id: 10, overlay: 300 }] });
    expect(change.body).toEqual({ cmd: "CHANGE_IDLE_LEVEL_REQ", mainLevelId: 2 });
    expect(w.windows()).toContain("IdleRewardView");
    expect(w.windows()).not.toContain("IdleDropView");
    // the new fight is asked for before the record is read again
    expect(w.sentNames()).toEqual(["QUERY_IDLE_FIGHT_DESC_REQ", "QUERY_ROLE_BASE_REQ"]);
  });

  it("stays open with its buttons working again when the change is refused", () => {
    const w = world();
    IdleDropControl.get().Show(2);
    w.ui.click("IdleDropView.BtnIdle");
    // The refusal arrives as an error push carrying the request's sequence number, not as a reply.
    // Its key is turned into the text expected in the error box.
    w.refuse("CHANGE_IDLE_LEVEL_REQ", "idle time too long");
    expect(w.errorBox()).toBe("挂机时间过长，请先领取挂机奖励");
    // The filter leaves out the error box and the windows behind; what remains shows that the drop
    // popup stayed and no reward popup opened.
    expect(w.windows().filter((n) => n.startsWith("Idle"))).toEqual(["IdleDropView"]);
    w.ui.click("ErrorView.BtnQuickClose");
    // Any request going out from this tap shows that the buttons, blocked while the change was
    // pending, were released by the refusal.
    w.ui.click("IdleDropView.BtnTakeReward");
    expect(w.sentNames()).toContain("TAKE_IDLE_REWARD_REQ");
  });

  it("takes the idle rewards: the idle reward popup with time and items, then OK gives the common popup", () => {
    const w = world({ idleInfo: { mainLevelId: 3, timestamp: NOW - 7200 } });
    IdleDropControl.get().Show(3);
    w.ui.click("IdleDropView.BtnTakeReward");
    const items = [
      { id: 10, overlay: 6000 },
      { id: 901, overlay: 2 },
    ];
    w.answer("TAKE_IDLE_REWARD_REQ", { items });
    // The start lies 7200 s back and the clock has not been advanced, so the popup reads exactly
    // two hours.
    expect(w.ui.text("IdleRewardView.TxtTime")).toBe("02:00:00");
    const reward = w.ui.get("IdleRewardView") as import("../views/gameui/index.generated.js").IdleRewardView;
    expect(icons(reward).map((i) => i[1])).toEqual(["6000", "2"]);
    // OK passes the same items on: the counts 6000 and 2 must appear again, in the same order, in
    // the common popup.
    w.ui.click("IdleRewardView.BtnOk");
    expect(w.windows()).not.toContain("IdleRewardView");
    expect(w.windows()).toContain("RewardItemView");
    const common = w.ui.get("RewardItemView") as unknown as { mListItem: { children: readonly unknown[] } };
    expect(icons(common).map((i) => i[1])).toEqual(["6000", "2"]);
  });

  it("opens no idle reward popup for an absent or empty list", () => {
    const w = world();
    IdleRewardControl.get().Show([]);
    IdleRewardControl.get().Show(null);
    expect(w.windows()).not.toContain("IdleRewardView");
  });
});

describe("the quick idle popup", () => {
  const qi = (w: ModesWorld) => w.ui.get("QuickIdleView") as QuickIdleView;

  // Page 0 is free, 1 is paid and 2 means none left. leftCount 0 wins over the price: count 1
  // still finds 50 but lands on page 2. Count 10 lies beyond the price table, so the page stays 1
  // and the price is blank.
  it.each([
    ["count 0: the free page", 0, 2, 0, ""],
    ["count 1: page 1 at 50", 1, 1, 1, "50"],
    ["no quick idle left: page 2 whatever the price", 1, 0, 2, "50"],
    ["a count past the price table: page 1 without a price", 10, 3, 1, ""],
  ])("shows %s", (_what, count, leftCount, pageIndex, price) => {
    const w = world();
    QuickIdleControl.get().Show({ count, leftCount });
    expect(qi(w).mPayState.selectedIndex).toBe(pageIndex);
    // The paid button's text is not checked on the free page, so the first row's empty price is
    // never compared.
    if (pageIndex !== 0) expect(qi(w).mBtnQuickIdle.mTxtNum.text).toBe(price);
    expect(w.ui.text("QuickIdleView.TxtLeftTime")).toBe(`今日剩余次数：${leftCount}`);
  });

  it("sends one request for a double tap; the reply closes it and opens the common reward popup", () => {
    const w = world();
    QuickIdleControl.get().Show({ count: 1, leftCount: 1 });
    w.ui.click("QuickIdleView.BtnQuickIdle");
    w.ui.click("QuickIdleView.BtnQuickIdle");
    // Reading the sent requests also empties the unanswered list, so the reply below must go by
    // sequence number; answer() would no longer find the request.
    const sent = w.sent();
    expect(sent.map((r) => [r.name, r.body])).toEqual([["QUICK_IDLE_REQ", { cmd: "QUICK_IDLE_REQ" }]]);
    w.reply(sent[0]!.seq, { items: [{ id: 10, overlay: 9000 }] });
    expect(w.windows()).not.toContain("QuickIdleView");
    expect(w.windows()).toContain("RewardItemView");
  });

  it("takes a tap again after a refusal, and shows its help text", () => {
    const w = world();
    QuickIdleControl.get().Show({ count: 0, leftCount: 2 });
    w.ui.click("QuickIdleView.BtnFreeQuickIdle");
    // Refusing removes the first tap's request from the list. The single name expected after the
    // next tap is therefore the second request, which shows that the button works again.
    w.refuse("QUICK_IDLE_REQ", "daily times full");
    w.closeErrorBox();
    w.ui.click("QuickIdleView.BtnFreeQuickIdle");
    expect(w.sentNames()).toEqual(["QUICK_IDLE_REQ"]);
    w.ui.click("QuickIdleView.BtnHelp");
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toBe(String(w.Conf.table("text").help_quick_idle?.Text));
  });
});
