// The rankings on the headless rig.
import { describe, expect, it } from "vitest";
import { type SocialWorld, socialWorld } from "./testing/socialWorld.js";

/**
 * Drives the ranking window through a simulated world: a test opens a tab, answers the query by
 * its sequence number and reads the drawn rows back. The row helper builds one ranking entry and
 * open returns the number of the query left to answer. Replies can thus be sent late or out of
 * order, which the last two tests use.
 */
const row = (number: number, rid: number, fields: object = {}) => ({
  number,
  rid,
  name: `玩家${rid}`,
  race: 1,
  guildName: "",
  ...fields,
});

/**
 * Selecting another tab already sends a query, so that one is answered with an empty reply first.
 * Show then sends its own, and its number is returned unanswered.
 */
function open(w: SocialWorld, tab: number) {
  const view = w.RankControl.get().mView;
  if (view.mRankType.selectedIndex !== tab) {
    view.mRankType.selectedIndex = tab;
    w.reply(w.one("QUERY_RANK_REQ")[0], {});
  }
  w.RankControl.get().Show();
  const [seq, body] = w.one("QUERY_RANK_REQ");
  expect(body.rankType).toBe(tab);
  return seq;
}

const scores = (w: SocialWorld) => w.ui.get<any>("RankView.ListRank").children.map((r: any) => w.ui.text(r.mTxtScore));

describe("the rankings", () => {
  // Tab 2 shortens 12345 to 1.2万 but leaves 9999 whole; tab 4 writes 40 as the stage 1-40 and 0 as
  // nothing.
  it.each([
    [1, [row(1, 201, { level: 65, score: 65 })], ["65级"]],
    [2, [row(1, 201, { score: 12345 }), row(2, 202, { score: 9999 })], ["1.2万", "9999"]],
    [3, [row(1, 201, { score: 12 })], ["12"]],
    [4, [row(1, 201, { score: 40 }), row(2, 202, { score: 0 })], ["1-40", ""]],
    [5, [row(1, 201, { score: 7 })], ["7"]],
  ])("writes the scores of tab %i", (tab, ranks, shown) => {
    const w = socialWorld();
    w.reply(open(w, tab), { ranks, myNumber: 2 });
    expect(scores(w)).toEqual(shown);
    const guildPage = w.ui.get<any>("RankView.ListRank").children.map((r: any) => r.mIsGuldRank.selectedIndex);
    expect(guildPage).toEqual(ranks.map(() => (tab === 5 ? 1 : 0)));
    expect(w.ui.text("RankView.TxtMyNumber")).toBe("2");
  });

  it("keeps the server's order, says when the player is not ranked, and opens a row's card", () => {
    const w = socialWorld();
    // No myNumber is sent here, which has to read as not ranked.
    w.reply(open(w, 2), { ranks: [row(3, 203, { name: "[b]x" }), row(1, 201)] });
    expect(w.ui.get<any>("RankView.ListRank").children.map((r: any) => w.ui.text(r.mTxtName))).toEqual([
      "[b]x",
      "玩家201",
    ]);
    expect(w.ui.text("RankView.TxtMyNumber")).toBe("没有入榜");
    w.ui.clickItem("RankView.ListRank", 1);
    expect(w.one("QUERY_ROLE_INFO_REQ")[1].rid).toBe(201);
  });

  // Three queries are open at once, for tabs 1, 2 and 3, while tab 3 is selected. The replies for
  // 1 and 2 must leave the list empty, and only the third draws.
  it("draws only the last tab's answer after quick tab changes", () => {
    const w = socialWorld();
    const first = open(w, 1);
    w.ui.click("RankView.gold");
    w.ui.click("RankView.tower");
    w.reply(first, { ranks: [row(1, 201, { level: 9 })] });
    expect(scores(w)).toEqual([]);
    const later = w.sent();
    expect(later.map(([, , b]) => b.rankType)).toEqual([2, 3]);
    w.reply(later[0]![0], { ranks: [row(1, 202, { score: 50000 })] });
    expect(scores(w)).toEqual([]);
    w.reply(later[1]![0], { ranks: [row(1, 203, { score: 4 })] });
    expect(scores(w)).toEqual(["4"]);
  });

  it("draws nothing from an answer that comes after the window closed", () => {
    const w = socialWorld();
    const seq = open(w, 2);
    w.RankControl.get().Hide();
    w.reply(seq, { ranks: [row(1, 201, { score: 1 })] });
    expect(w.RankControl.get().shownRanks).toEqual([]);
  });
});
