// The escort and the rob list on the headless rig: the caravan's pages, counts and prices, the refresh and
// accept buttons, the countdown and its re-queries, the reward box with the robbers' names, and the rob road
// from the list through the deploy and fight screens to the result.
import { describe, expect, it, vi } from "vitest";
import { BaseControl } from "../framework/BaseControl.js";
import { Platform, type UIList, type UIText } from "../platform/index.js";
import type { ConfirmView, ListEsortRobInfo } from "../views/gameui/index.generated.js";
import { EscortControl } from "./EscortControl.js";
import { modesWorld } from "./testing/modesWorld.js";

/**
 * The platform clock counts milliseconds, while a task's endTimestamp is in seconds.
 */
const nowSeconds = () => Platform.clock.now() / 1000;

/**
 * Opens the screen and answers its first query with the given task, so a test's own checks of sent
 * requests start after that query. Fields in role override the default main level.
 */
function escort(task: object, role = {}) {
  const w = modesWorld({ mainLevelId: 60, ...role });
  EscortControl.get().Show();
  w.answer("QUERY_ESCORT_INFO_REQ", { task });
  return w;
}

const page = () => EscortControl.get().mView.mTaskState.selectedPage;

describe("the escort screen", () => {
  // The count left is 3 minus the accepted journeys and never below 0: 2 accepted leave 1, 5 leave
  // 0. The arrived case shows that status picks the page there, with 2 journeys still left.
  it.each([
    ["waiting, two accepted", { id: 6, status: 0, acceptCount: 2 }, "UnAccept", "1"],
    ["waiting, three accepted", { id: 6, acceptCount: 3 }, "AllFinished", "0"],
    ["more accepted than a day holds", { id: 6, acceptCount: 5 }, "AllFinished", "0"],
    ["arrived", { id: 6, status: 2, acceptCount: 1 }, "GetReward", "2"],
  ])("draws a caravan %s", (_what, task, state, left) => {
    const w = escort(task);
    expect([page(), w.ui.text("EscortView.TxtLeftCount")]).toEqual([state, left]);
    expect(w.ui.text("EscortView.TxtTaskName")).toBe("皇家商队");
    expect(w.ui.get<UIText>("EscortView.TxtTaskName").color).toBe("#FF0000");
    expect(w.ui.get<UIList>("EscortView.ItemList").numChildren).toBe(3);
  });

  // Id 9 has no config row, so both the name and the reward list must come out empty instead of
  // failing.
  it("draws a missing caravan row as an empty name and list", () => {
    const w = escort({ id: 9 });
    expect([w.ui.text("EscortView.TxtTaskName"), w.ui.get<UIList>("EscortView.ItemList").numChildren]).toEqual(["", 0]);
  });

  // The price depends on the refreshes already done: after 2 the next costs 10000 coins, after 3
  // it costs 10 diamonds.
  it.each([
    [2, "消耗金币*10000", "确定花费10000金币刷新商队品质吗？"],
    [3, "消耗钻石*10", "确定花费10钻石刷新商队品质吗？"],
  ])("with %i refreshes done prices the next one so and asks before it", (refreshCount, price, question) => {
    const w = escort({ id: 5, refreshCount });
    expect(w.ui.text("EscortView.TxtResume")).toBe(price);
    expect(w.ui.text("EscortView.TxtRefreshCount")).toBe(`今日已刷新${refreshCount}次`);
    w.ui.click("EscortView.BtnRefresh");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe(question);
    w.ui.click("ConfirmView.BtnOk");
    // The new caravan is drawn straight from this reply, without another query.
    w.answer("REFRESH_ESCORT_TASK_REQ", { task: { id: 6, refreshCount: refreshCount + 1 } });
    expect(w.ui.text("EscortView.TxtTaskName")).toBe("皇家商队");
  });

  it("refreshes no caravan of the best quality: the notice, and nothing sent", () => {
    const w = escort({ id: 6 });
    w.ui.click("EscortView.BtnRefresh");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("当前已经是最高品质的商队了");
    // The notice is opened without a callback, so confirming it must send nothing.
    w.ui.click("ConfirmView.BtnOk");
    expect(w.sentNames()).toEqual([]);
  });

  it("accepts after asking, and the best caravan at once, each one at a time", () => {
    const w = escort({ id: 1 });
    expect(w.ui.text("EscortView.TxtAcceptBest")).toBe("消耗[护送令x1]直接护送最高品质商队");
    w.ui.click("EscortView.BtnAcceptBest");
    // The second click falls while the first request is unanswered, and its gate lets only one
    // through.
    w.ui.click("EscortView.BtnAcceptBest");
    const sent = w.sent();
    expect(sent.map((r) => r.name)).toEqual(["ACCEPT_BEST_ESCORT_TASK_REQ"]);
    // The refusal arrives as an ERROR_NOTIFY whose code carries the seq of the refused request.
    w.reply(0, { code: sent[0]!.seq, message: "not enough stuff" }, "ERROR_NOTIFY");
    w.closeErrorBox();
    w.ui.click("EscortView.BtnAccept");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定开始护送商队吗？");
    w.ui.click("ConfirmView.BtnOk");
    // 3661 s is 3600 + 60 + 1, hence the hour, minute and second expected below.
    w.answer("ACCEPT_ESCORT_TASK_REQ", {
      task: { id: 1, status: 1, acceptCount: 1, endTimestamp: nowSeconds() + 3661 },
    });
    expect([page(), w.ui.text("EscortView.TxtLeftTime")]).toEqual(["Accept", "1小时1分钟1秒"]);
  });

  it("asks about an arrived caravan at once, then at most every 5 s, and only while the screen shows", () => {
    // The journey ended a second ago, so drawing this reply already sends the next query, and the
    // time left is held at 0 instead of going negative.
    const w = escort({ id: 2, status: 1, endTimestamp: nowSeconds() - 1 });
    expect(w.ui.text("EscortView.TxtLeftTime")).toBe("0秒");
    w.answer("QUERY_ESCORT_INFO_REQ", { task: { id: 2, status: 1, endTimestamp: nowSeconds() - 2 } });
    // 4 s is inside the 5 s pause that began with the query just answered.
    w.advance(4000);
    expect(w.sentNames()).toEqual([]);
    // Now 5.5 s have passed, which is beyond the pause and leaves time for the next countdown
    // tick.
    w.advance(1500);
    w.answer("QUERY_ESCORT_INFO_REQ", { task: { id: 2, status: 1, endTimestamp: nowSeconds() - 6 } });
    EscortControl.get().Hide();
    // A minute is far beyond the pause, so silence here shows that a hidden screen asks nothing.
    w.advance(60000);
    expect(w.sentNames()).toEqual([]);
    EscortControl.get().Show();
    // This query comes from Show itself. Status 2 leaves the waiting page, so no more queries
    // follow in the next minute.
    w.answer("QUERY_ESCORT_INFO_REQ", { task: { id: 2, status: 2 } });
    expect(page()).toBe("GetReward");
    w.advance(60000);
    expect(w.sentNames()).toEqual([]);
  });

  it("opens the escort shop in the escort currency", () => {
    const w = escort({ id: 1 });
    w.ui.click("EscortView.BtnShop");
    expect(w.windows()).toContain("ShopView");
    expect(w.answer("QUERY_SHOP_ITEM_REQ", { items: [] }).body.shopId).toBe(60);
  });

  // The log-out case closes the window without any click on the screen's own button, so the
  // countdown must end with the showing and not with a button handler.
  it.each([
    ["its close button", (w: ReturnType<typeof modesWorld>) => w.ui.click("EscortView.Frame.BtnClose")],
    ["the log-out's closing of every window", () => BaseControl.hideAllShown()],
  ])("stops the countdown when the screen closes by %s", (_how, close: (w: ReturnType<typeof modesWorld>) => void) => {
    const w = modesWorld({ mainLevelId: 60 });
    // The spies have to be in place before Show, which starts the countdown loop.
    const loops = vi.spyOn(Platform.scheduler, "frameLoop");
    const clears = vi.spyOn(Platform.scheduler, "clear");
    EscortControl.get().Show();
    w.answer("QUERY_ESCORT_INFO_REQ", { task: { id: 2, status: 1, endTimestamp: nowSeconds() + 10 } });
    // The countdown is told from other loops by its interval of more than one frame. Its owner and
    // function are kept, since clearing must name the same pair.
    const [, owner, tick] = loops.mock.calls.find(([frames]) => frames > 1)!;
    close(w);
    expect(clears).toHaveBeenCalledWith(owner, tick);
    // The 10 s journey would end within this minute, so a countdown still running would send a
    // query.
    w.advance(60000);
    expect(w.sentNames()).toEqual([]);
  });

  // The first name contains a markup tag on purpose: it must appear as typed, with only the names
  // bold and red and the separator plain. With no robbers the other message is expected, as one
  // plain span.
  it.each([
    [
      ["[b]x", "y"],
      "商队遭到[b]x、y的打劫，获得剩余奖励：",
      [
        ["商队遭到", null, false],
        ["[b]x", "#FF0000", true],
        ["、", null, false],
        ["y", "#FF0000", true],
        ["的打劫，获得剩余奖励：", null, false],
      ],
    ],
    [[], "商队平安抵达，获得以下奖励：", [["商队平安抵达，获得以下奖励：", null, false]]],
  ])("takes the reward of a caravan robbed by %j", (robberNameList, text, spans) => {
    const w = escort({ id: 1, status: 2 });
    w.ui.click("EscortView.BtnGetReward");
    // A second click before the reply must not ask for the reward twice.
    w.ui.click("EscortView.BtnGetReward");
    const sent = w.sent();
    expect(sent.map((r) => r.name)).toEqual(["TAKE_ESCORT_TASK_REWARD_REQ"]);
    w.reply(sent[0]!.seq, {
      task: { id: 3, acceptCount: 1 },
      robberNameList,
      items: [{ id: 10, overlay: 8500 }],
    });
    const box = w.ui.get<ConfirmView>("ConfirmView");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe(text);
    expect(box.mTxtMsg.spans.map((s) => [s.text, s.color, s.bold])).toEqual(spans);
    expect(box.mConfirmType.selectedPage).toBe("OK");
    expect(box.mListItem.numChildren).toBe(1);
    // The reply also carries the next task, which has no status and one journey accepted, so the
    // waiting page returns behind the box.
    expect(page()).toBe("UnAccept");
  });
});

/**
 * Goes to the rob list by its button on the escort screen. The list is opened from the reply, so
 * the query must be answered before any check.
 */
function robList(info: object) {
  const w = escort({ id: 1 });
  w.ui.click("EscortView.BtnRob");
  w.answer("QUERY_ESCORT_ROB_INFO_REQ", { info });
  return w;
}

/**
 * The second caravan has neither an owner's name nor a known task, which covers both fallbacks:
 * the team id for the owner, and an empty name in white.
 */
const CARAVANS = {
  teams: [
    { teamId: 100123, name: "[b]x", taskId: 4 },
    { teamId: 100124, taskId: 9 },
  ],
  leftRobCount: 3,
};

describe("the rob list", () => {
  // An empty reply gives only the error box; the list window must not open at all.
  it("opens nothing without caravans", () => {
    const w = robList({ teams: [] });
    expect(w.errorBox()).toBe("暂时没有可以打劫的商队");
    expect(w.windows()).not.toContain("EscortRobView");
  });

  it("lists the caravans: the owner as typed or by id, the caravan's name and colour, and the counts", () => {
    const w = robList({ ...CARAVANS, refreshCount: 2 });
    const rows = w.ui.get<UIList>("EscortRobView.ListTarget").children as ListEsortRobInfo[];
    expect(rows.map((r) => [r.mTxtName.shownText, r.mTxtName.color])).toEqual([
      ["[b]x 的 大型商队", "#FD4AF3"],
      ["100124 的 ", "#FFFFFF"],
    ]);
    expect(w.ui.text("EscortRobView.TxtCount")).toBe("今日剩余打劫次数：3");
    // After 2 refreshes the next is still free, so no price shows and the question names none. The
    // reply below raises the count to 3, and the price of 5 diamonds appears.
    expect(w.ui.get<UIText>("EscortRobView.TxtResume").visible).toBe(false);
    w.ui.click("EscortRobView.BtnRefresh");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定刷新打劫列表吗？");
    w.ui.click("ConfirmView.BtnOk");
    w.answer("REFRESH_ESCORT_ROB_INFO_REQ", { info: { teams: [], leftRobCount: 3, refreshCount: 3 } });
    expect(w.ui.get<UIList>("EscortRobView.ListTarget").numChildren).toBe(0);
    expect(w.ui.text("EscortRobView.TxtResume")).toBe("消耗钻石*5");
    w.ui.click("EscortRobView.BtnRefresh");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定花费5钻石刷新打劫列表吗？");
  });

  it("refuses a rob with none left, without the deploy screen", () => {
    const w = robList({ ...CARAVANS, leftRobCount: 0 });
    // The refusal has to come on this click, ahead of the deploy screen.
    w.ui.click("EscortRobView.ListTarget.#0.BtnFight");
    expect(w.errorBox()).toBe("今日打劫次数已用完");
    expect(w.windows()).not.toContain("DeployView");
  });

  // Both outcomes share the whole road up to the fight; they differ in whether the end of the
  // fight is reported to the server.
  it.each([
    ["won", true],
    ["lost", false],
  ])("robs a caravan after showing its loot; a %s fight ends on the result screen", (_what, win) => {
    const w = robList(CARAVANS);
    w.ui.click("EscortRobView.ListTarget.#0.BtnFight");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("打劫成功可获得：");
    // The loot shown before the fight has three items for the caravan of task 4.
    expect(w.ui.get<ConfirmView>("ConfirmView").mListItem.numChildren).toBe(3);
    w.ui.click("ConfirmView.BtnOk");
    expect(w.windows()).toContain("DeployView");
    // The deploy screen asks for the caravan's owner, so the team id 100123 must go out as the rid
    // of a real player.
    expect(w.answer("QUERY_ROLE_DESC_REQ", { roleBase: { name: "x", deploys: {} } }).body).toMatchObject({
      rid: 100123,
      robot: false,
    });
    w.ui.click("DeployView.BtnFight");
    // The second click must add no start request; the empty list of sent names below proves it.
    w.ui.click("DeployView.BtnFight");
    const start = w.answer("ESCORT_ROB_FIGHT_START_REQ", { desc: win ? w.winningFight() : w.losingFight() });
    expect(start.body.teamId).toBe(100123);
    expect(w.sentNames()).toEqual([]);
    expect(w.windows()).not.toContain("EscortRobView");
    expect(w.playToEnd()).toBe(win);
    // Only a won fight sends the end request, and the result screen follows its answer. A lost one
    // sends nothing and still reaches the result screen.
    if (win) w.answer("ESCORT_ROB_FIGHT_END_REQ", {});
    else expect(w.sentNames()).toEqual([]);
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).toContain("FightResultView");
    // The rob list closed when the fight started and must not come back under the result.
    expect(w.windows()).not.toContain("EscortRobView");
  });
});
