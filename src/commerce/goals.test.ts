/*
 * Checks the achievements, funds and pay-total windows, which share one query and one kind of goal
 * list. Each test opens a window, answers the query with progress records keyed by goal id, and
 * reads every line as its description and state index: 0 for a goal not reached, 1 for a reward to
 * take, 2 for a row locked until its fund is bought. Sent frames are taken as they are read, so a
 * later `w.sent()` shows only newer requests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { UIList } from "../platform/index.js";
import type { Button2, FundView, ListAchievementInfo } from "../views/gameui/index.generated.js";
import { AchievementControl } from "./AchievementControl.js";
import { FundControl } from "./FundControl.js";
import { NOT_COMPLETED_TEXT } from "./GoalsControl.js";
import { PayTotalControl } from "./PayTotalControl.js";
import { type ShopWorld, shopWorld } from "./testing/shopWorld.js";

let w: ShopWorld;
beforeEach(() => {
  w = shopWorld();
  w.connect();
});

/**
 * Progress by goal id: `count` is how far the goal has come, `completed` that its reward was
 * taken. A goal without a record is still listed, as not reached.
 */
type Records = Record<string, { id: number; completed?: boolean; count?: number }>;

function open(show: () => void, achievements: Records): void {
  show();
  const [query] = w.sent();
  // The query names no window or tab, so one reply carries the records for all of them.
  expect(query!.body).toEqual({ cmd: "QUERY_ACHIEVEMENTS_REQ" });
  w.reply(query!.seq, { achievements });
}

const rows = (view: string) => w.ui.get<UIList>(`${view}.ListAchievement`).children as ListAchievementInfo[];
const listed = (view: string) => rows(view).map((r) => [w.ui.text(r.mTxtDesc), r.mState.selectedIndex]);
const redPoints = (view: string, n: number) =>
  Array.from({ length: n }, (_, i) => w.ui.get<Button2>(`${view}.BtnClassify${i}`).mShowRedPoint.selectedIndex);

describe("the achievements window", () => {
  it("lists the first untaken link of each chain, reached goals first, and lights the tabs' red points", () => {
    open(() => AchievementControl.get().Show(), {
      1001: { id: 1001, completed: true, count: 1 },
      1002: { id: 1002, count: 1 },
      10001: { id: 10001, count: 12 },
      // reached but waiting for its Prev: lights the weekly tab, lists nothing
      30102: { id: 30102, count: 10 },
    });
    const list = listed("AchievementView");
    // 12 of 10 levels is reached, so this goal comes before the unreached ones, whatever its place
    // in the reply.
    expect(list[0]).toEqual(["角色到达10级", 1]);
    expect(list[1]).toEqual(["领取【邮件】", 0]);
    // The chain's second link stays out while the reward of the first is untaken.
    expect(list.filter(([d]) => d === "角色到达20级")).toEqual([]);
    expect(redPoints("AchievementView", 4)).toEqual([1, 0, 1, 0]);
    w.ui.click("AchievementView.BtnClassify2");
    expect(listed("AchievementView").map(([d]) => d)).toEqual([
      "本周登录5天",
      "本周寻宝20次",
      "本周护送商队10次",
      "本周挑战世界首领10次",
    ]);
  });

  it("lists the activity tab's goals, the first link of each chain", () => {
    // A count equal to the goal is enough: 5 of 5 gives state 1 and lights the fourth tab.
    open(() => AchievementControl.get().Show(), { 60001: { id: 60001, count: 5 } });
    w.ui.click("AchievementView.BtnClassify3");
    expect(listed("AchievementView")).toEqual([
      ["发送聊天5次", 1],
      ["拥有好友1位", 0],
      ["商店购买3次", 0],
      ["挑战副本5次", 0],
      ["挑战公会首领3次", 0],
    ]);
    expect(redPoints("AchievementView", 4)).toEqual([0, 0, 0, 1]);
  });

  it("takes a reached goal once, shows the reward and lists the chain's next link after the new query", () => {
    open(() => AchievementControl.get().Show(), { 10001: { id: 10001, count: 12 } });
    w.ui.click(rows("AchievementView")[0]!.mBtnTakeReward);
    // Tapped again before the reply; the single request below shows that the second tap sends
    // nothing.
    w.ui.click(rows("AchievementView")[0]!.mBtnTakeReward);
    const takes = w.sent();
    expect(takes.map((f) => f.body)).toEqual([{ cmd: "TAKE_ACHIEVEMENT_REWARD_REQ", id: 10001 }]);
    w.reply(takes[0]!.seq, { items: [{ id: 11, overlay: 10 }] });
    expect(w.windows()).toContain("win_RewardItemView");
    // The take's reply carries only the reward items, so the window queries the records anew to
    // move the chain on.
    const [query] = w.sent();
    w.reply(query!.seq, { achievements: { 10001: { id: 10001, completed: true, count: 12 } } });
    // The first link is now taken, so the second shows; the count of 12 falls short of 20, hence
    // state 0.
    expect(listed("AchievementView").find(([d]) => String(d).startsWith("角色到达"))).toEqual(["角色到达20级", 0]);
  });

  it("answers a goal not reached with its text", () => {
    // Without any records no goal is reached, so the first line offers the button for an unreached
    // goal.
    open(() => AchievementControl.get().Show(), {});
    w.ui.click(rows("AchievementView")[0]!.mBtnNotCompleted);
    expect(w.errorBox()).toBe(NOT_COMPLETED_TEXT);
  });
});

describe("the funds window", () => {
  it("offers the tab's fund until it is bought, its reached rows locked, and redraws with the record", () => {
    w.update({ level: 25 });
    open(() => FundControl.get().Show(), { 40001: { id: 40001, count: 25 }, 40002: { id: 40002, count: 25 } });
    // Before the purchase all three rows read 2, even the one for level 30, which a count of 25
    // does not reach.
    expect(listed("FundView").slice(0, 3)).toEqual([
      ["角色到达10级", 2],
      ["角色到达20级", 2],
      ["角色到达30级", 2],
    ]);
    // Reached goals light the tab even while its fund is not bought.
    expect(redPoints("FundView", 3)).toEqual([1, 0, 0]);
    expect([w.ui.get<FundView>("FundView").mBuyState.selectedIndex, w.ui.text("FundView.BtnBuyCashItem")]).toEqual([
      0,
      "￥30",
    ]);
    w.ui.click("FundView.BtnBuyCashItem");
    expect(w.payments.map((r) => r.ID)).toEqual([3001]);
    // The purchase shows up as a key in the role record. No new achievements reply is given here,
    // so the states come from the counts of 25 already held: 10 and 20 are reached, 30 is not.
    w.update({ level: 25, kvs: { fundrolelevel: "1" } });
    expect(w.ui.isShowing("FundView.BtnBuyCashItem")).toBe(false);
    expect(
      listed("FundView")
        .slice(0, 3)
        .map(([, s]) => s),
    ).toEqual([1, 1, 0]);
    // Buying one tab's fund leaves the others for sale, each at its own price.
    w.ui.click("FundView.BtnClassify1");
    expect(w.ui.text("FundView.BtnBuyCashItem")).toBe("￥68");
  });
});

describe("the pay-total window", () => {
  it("lists the total goals and nothing on the disabled daily tab", () => {
    // Both records have a count of 12, but only 51001 has an effect: it reaches 10 and not 30.
    // 52001 neither lights the second tab nor appears in its list.
    open(() => PayTotalControl.get().Show(), { 51001: { id: 51001, count: 12 }, 52001: { id: 52001, count: 12 } });
    expect(listed("PayTotalView").slice(0, 2)).toEqual([
      ["累计充值10元", 1],
      ["累计充值30元", 0],
    ]);
    expect(redPoints("PayTotalView", 3)).toEqual([1, 0, 0]);
    w.ui.click("PayTotalView.BtnClassify1");
    expect(rows("PayTotalView")).toHaveLength(0);
  });
});
