// The arena on the headless rig: the ranking and own place, the fight list and its counts, the fight road
// against a robot to the reward popup, and the purchase of one more fight.
import { describe, expect, it } from "vitest";
import type { UIList } from "../platform/index.js";
import type { ListArenaRankInfo } from "../views/gameui/index.generated.js";
import { ArenaControl } from "./ArenaControl.js";
import { ArenaFightListControl } from "./ArenaFightListControl.js";
import { modesWorld } from "./testing/modesWorld.js";

/**
 * Level 85 is drawn as "80(5)", so the level column is split at 80. The name carries an opening
 * markup tag on purpose: a player's name must appear letter for letter and not be read as markup.
 */
const ROW = { number: 7, rid: 99, name: "[b]x", race: 2, level: 85, robot: true };
/**
 * Larger than 32 bits yet still an exact JavaScript number, so a rid cut to 32 bits anywhere
 * between the list and the fight requests would fail the comparison.
 */
const ROBOT = 2 ** 40 + 5;

/**
 * Serves the ranking and the fight list alike, as both have the same three text fields in their
 * rows.
 */
function rows(w: ReturnType<typeof modesWorld>, list: string): string[][] {
  return w.ui.get<UIList>(list).children.map((c) => {
    const r = c as ListArenaRankInfo;
    return [r.mTxtNumber.shownText, r.mTxtName.shownText, r.mTxtRace.shownText];
  });
}

/**
 * Opens the fight list and answers its first fetch, so a test starts with the rows and counts
 * drawn. Passing undefined for the targets keeps the single robot. The first fetch must not ask
 * for a refresh; only the button does that.
 */
function fightList(targets: object[] = [{ ...ROW, rid: ROBOT }], counts = { buyCount: 0, fightCount: 10 }) {
  const w = modesWorld({ mainLevelId: 50 });
  ArenaFightListControl.get().Show();
  const fetch = w.answer("ARENA_FETCH_TARGETS_REQ", { targets, ...counts });
  expect(fetch.body.refresh).toBe(false);
  return w;
}

describe("the arena screen", () => {
  // A missing myNumber and a 0 both mean no place, since the control draws a number only when it
  // is above 0. The first case also leaves out the ranks, which must read as an empty list.
  it.each([
    ["without a place", {}, "没有入榜"],
    ["with place 0", { myNumber: 0, ranks: [] }, "没有入榜"],
    ["with place 3", { myNumber: 3, ranks: [ROW] }, "我的排名：3"],
  ])("draws the ranking %s", (_what, reply, own) => {
    const w = modesWorld({ mainLevelId: 50 });
    ArenaControl.get().Show();
    // Show sends the query itself, so the reply can be given without a tap.
    w.answer("QUERY_ARENA_RANK_REQ", reply);
    expect(w.ui.text("ArenaView.TxtMyNumber")).toBe(own);
    expect(rows(w, "ArenaView.ListRank")).toEqual(
      "ranks" in reply && reply.ranks.length ? [["7", "[b]x 80(5)", "法师"]] : [],
    );
  });

  it("opens the rank rewards with the daily and monthly bands", () => {
    const w = modesWorld({ mainLevelId: 50 });
    // The ladder query stays unanswered here: the bands are built from the arena_reward table when
    // the button is tapped, one row for each table row.
    ArenaControl.get().Show();
    w.ui.click("ArenaView.BtnHelp");
    expect(w.windows()).toContain("RankRewardView");
    expect(w.ui.get<UIList>("RankRewardView.ListReward").numChildren).toBe(7);
  });
});

describe("the fight list", () => {
  it("shows the opponents and the fights left; refresh asks for new ones", () => {
    const w = fightList();
    expect(rows(w, "ArenaFightListView.ListTarget")).toEqual([["7", "[b]x 80(5)", "法师"]]);
    expect(w.ui.text("ArenaFightListView.TxtCount")).toBe("今日剩余挑战次数：10");
    w.ui.click("ArenaFightListView.BtnRefresh");
    // The reply's fightCount of -2 must be drawn as 0, so the line never shows a negative number
    // of fights.
    expect(w.answer("ARENA_FETCH_TARGETS_REQ", { targets: [], fightCount: -2 }).body.refresh).toBe(true);
    expect(w.ui.text("ArenaFightListView.TxtCount")).toBe("今日剩余挑战次数：0");
  });

  it("refuses a fight with none left, without the deploy screen", () => {
    const w = fightList(undefined, { buyCount: 0, fightCount: 0 });
    // The #0 in the path picks the first row of the list. The count is checked on this tap, before
    // the deploy screen can open.
    w.ui.click("ArenaFightListView.ListTarget.#0.BtnFight");
    expect(w.errorBox()).toBe("挑战次数不足");
    expect(w.windows()).not.toContain("DeployView");
  });

  it.each([
    ["won", true],
    ["lost", false],
  ])("fights a robot, reports the %s fight and shows its reward", (_what, win) => {
    const w = fightList();
    w.ui.click("ArenaFightListView.ListTarget.#0.BtnFight");
    expect(w.windows()).toContain("DeployView");
    // The deploy screen asks for the opponent's line-up. The robot flag has to travel with the rid
    // here and again in the start request.
    const desc = w.answer("QUERY_ROLE_DESC_REQ", { roleBase: { name: "x", deploys: {} } });
    expect(desc.body).toMatchObject({ rid: ROBOT, robot: true });
    w.ui.click("DeployView.BtnFight");
    // The second tap comes before the start reply. The empty sentNames() after that reply shows
    // that it sent no second request, and that the end is not reported before the fight has been
    // played.
    w.ui.click("DeployView.BtnFight");
    const start = w.answer("ARENA_FIGHT_START_REQ", { desc: win ? w.winningFight() : w.losingFight() });
    expect(start.body).toMatchObject({ rid: ROBOT, robot: true });
    expect(w.sentNames()).toEqual([]);
    // The result comes from playing the fight description in the reply, so the win or loss is
    // settled by that data and not by the tap.
    expect(w.playToEnd()).toBe(win);
    w.answer("ARENA_FIGHT_END_REQ", { items: [{ id: 13, overlay: win ? 10 : 5 }] });
    // After the end reply the ladder and the opponents are asked for again, in this order, as the
    // fight may have moved places. The slice leaves later requests unchecked.
    expect(w.sentNames().slice(0, 2)).toEqual(["QUERY_ARENA_RANK_REQ", "ARENA_FETCH_TARGETS_REQ"]);
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).toContain("RewardItemView");
  });

  it("reads an end reply without items as an empty reward", () => {
    const w = fightList();
    w.ui.click("ArenaFightListView.ListTarget.#0.BtnFight");
    // The fight starts although the line-up query was never answered, so starting does not depend
    // on that reply.
    w.ui.click("DeployView.BtnFight");
    w.answer("ARENA_FIGHT_START_REQ", { desc: w.losingFight() });
    w.playToEnd();
    w.answer("ARENA_FIGHT_END_REQ", {});
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).toContain("RewardItemView");
  });
});

describe("buying a fight", () => {
  // The price follows the number of purchases already made: 10 for the first, 20 for the fourth,
  // 30 for the seventh.
  it.each([
    [0, "确定花费10钻石购买挑战次数吗？"],
    [3, "确定花费20钻石购买挑战次数吗？"],
    [6, "确定花费30钻石购买挑战次数吗？"],
  ])("after %i purchases offers the next row's price", (buyCount, text) => {
    const w = fightList(undefined, { buyCount, fightCount: 1 });
    w.ui.click("ArenaFightListView.BtnBuyCount");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe(text);
    w.ui.click("ConfirmView.BtnOk");
    // The count line is redrawn from the reply, going from 1 to 2, and not counted up on the
    // client.
    w.answer("ARENA_BUY_TICKET_REQ", { buyCount: buyCount + 1, fightCount: 2 });
    expect(w.ui.text("ArenaFightListView.TxtCount")).toBe("今日剩余挑战次数：2");
  });

  it("stops on the client past the table's last row", () => {
    // After 10 purchases the table has no further row and so no price to offer. The tap ends in
    // the error text, with no request sent.
    const w = fightList(undefined, { buyCount: 10, fightCount: 0 });
    w.ui.click("ArenaFightListView.BtnBuyCount");
    expect(w.errorBox()).toBe("今日购买次数已用完");
    expect(w.sentNames()).toEqual([]);
  });
});
