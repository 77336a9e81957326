// The world boss screen, its damage ranking and the rank rewards on the headless rig: the boss card from the
// info reply, every fight's end reported, the ranking's layouts and own place, the reward tabs.
import { describe, expect, it } from "vitest";
import { DamageRankType } from "../data/Enums.js";
import type { UIList } from "../platform/index.js";
import type {
  ListRankInfo,
  ListRankRewardInfo,
  RankRewardView,
  WorldBossView,
} from "../views/gameui/index.generated.js";
import { DamageRankControl } from "./DamageRankControl.js";
import { RankRewardControl } from "./RankRewardControl.js";
import { type ModesWorld, modesWorld } from "./testing/modesWorld.js";
import { WorldBossControl } from "./WorldBossControl.js";

/**
 * A full info reply. It carries the hit points left but no maximum, so the 40000 expected on the
 * bar does not come from here.
 */
const INFO = { monTeam: 45001, monView: 6066, hp: 30000, fightCount: 2 };

/**
 * Opens the screen and answers the query that Show sends, checking that the request carries
 * nothing but its command. Tests pass their own info to leave fields out or change them.
 */
function boss(info: object = INFO) {
  const w = modesWorld({ mainLevelId: 70 });
  WorldBossControl.get().Show();
  const query = w.answer("QUERY_WORLDBOSS_INFO_REQ", info);
  expect(Object.keys(query.body)).toEqual(["cmd"]);
  return w;
}

const view = (w: ModesWorld) => w.ui.get("WorldBossView") as WorldBossView;
/**
 * Gathers the whole card into one array so that a case compares everything at once. The order here
 * must match the expected arrays in the table below.
 */
function card(w: ModesWorld) {
  const v = view(w);
  return [
    v.mMonInfo.mMonType.selectedIndex,
    v.mMonInfo.mTxtMonsterName.text,
    v.mMonInfo.mTxtMonsterLevel.shownText,
    v.mMonInfo.mTxtNature.shownText,
    v.mMonInfo.mTxtScore.shownText,
    v.mTxtHP.shownText,
    v.mBarHP.value,
    v.mBarHP.max,
    v.mTxtCount.shownText,
  ];
}

describe("the boss card", () => {
  // Missing hp and fightCount are drawn as 0 while the bar keeps its maximum of 40000. A monView
  // without a row leaves name, level and nature blank, and the bar's maximum is then the reply's
  // own hp, 5, so the bar stands full.
  it.each([
    [
      "the boss",
      INFO,
      [2, "远古巨龙", "Lv.100", "属性：火", "", "首领剩余血量：30000", 30000, 40000, "今日剩余挑战次数：2"],
    ],
    [
      "no hp and count",
      { monTeam: 45001, monView: 6066 },
      [2, "远古巨龙", "Lv.100", "属性：火", "", "首领剩余血量：0", 0, 40000, "今日剩余挑战次数：0"],
    ],
    [
      "a monster without a row",
      { monTeam: 45001, monView: 999999, hp: 5 },
      [2, "", "", "属性：", "", "首领剩余血量：5", 5, 5, "今日剩余挑战次数：0"],
    ],
  ])("draws %s", (_what, info, expected) => {
    expect(card(boss(info))).toEqual(expected);
  });

  // The role update handler queries only while the screen is showing. The first record therefore
  // brings a new query, and the same record after closing must send nothing.
  it("asks again on every new record while it shows", () => {
    const w = boss();
    w.newRecord({});
    w.answer("QUERY_WORLDBOSS_INFO_REQ", { ...INFO, hp: 100, fightCount: 1 });
    expect([view(w).mTxtHP.shownText, view(w).mTxtCount.shownText]).toEqual([
      "首领剩余血量：100",
      "今日剩余挑战次数：1",
    ]);
    w.ui.click("WorldBossView.BtnQuickClose");
    w.newRecord({});
    expect(w.sentNames()).toEqual([]);
  });
});

describe("a fight", () => {
  // Plays a lost fight on purpose: this mode reports its end either way, so the end request must
  // be there to answer even though playToEnd gives false. The given reply answers that report.
  function fight(reply: object) {
    const w = boss();
    w.ui.click("WorldBossView.BtnFight");
    expect(w.windows()).toContain("DeployView");
    w.ui.click("DeployView.BtnFight");
    w.answer("WORLDBOSS_FIGHT_START_REQ", { desc: w.losingFight() });
    expect(w.playToEnd()).toBe(false);
    const end = w.answer("WORLDBOSS_FIGHT_END_REQ", reply);
    expect(Array.isArray(end.body.events)).toBe(true);
    return w;
  }

  it("reports a lost fight, closes it and shows the reward; the record's re-read asks for the boss again", () => {
    const w = fight({ items: [{ id: 14, overlay: 50 }], isWin: false });
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).toContain("RewardItemView");
    // The order of these two answers is fixed. The role's reply makes a new record, and that
    // record makes the boss screen, still open below, send its info query.
    w.answer("QUERY_ROLE_BASE_REQ", { roleBase: w.record() });
    w.answer("QUERY_WORLDBOSS_INFO_REQ", { ...INFO, fightCount: 1 });
    expect(view(w).mTxtCount.shownText).toBe("今日剩余挑战次数：1");
  });

  it("closes the fight on an end reply without items", () => {
    const w = fight({});
    expect(w.windows()).not.toContain("FightView");
  });
});

describe("the damage ranking", () => {
  // The first entry has markup tags in its name and guild, to show that typed names are drawn
  // literally. The second has no guild name, which must come out as empty text.
  const RANKS = [
    { number: 1, rid: 7, name: "[color=#ff0000]红[/color]", race: 2, guildName: "[b]会[/b]", score: 1234 },
    { number: 2, rid: 8, name: "乙", race: 1, score: 99 },
  ];
  // Each row gives its layout page first, then its five texts in column order.
  function rows(w: ModesWorld) {
    return w.ui.get<UIList>("DamageRankView.ListRank").children.map((c) => {
      const r = c as ListRankInfo;
      const t = [r.mTxtNumber, r.mTxtName, r.mTxtRace, r.mTxtGuildName, r.mTxtScore].map((x) => x.shownText);
      return [r.mIsGuldRank.selectedIndex, ...t];
    });
  }

  it("lists the world boss ranking with names as typed and the own place", () => {
    const w = boss();
    w.ui.click("WorldBossView.BtnRank");
    const req = w.answer("QUERY_WORLDBOSS_RANK_REQ", { ranks: RANKS, myNumber: 2 });
    expect(Object.keys(req.body)).toEqual(["cmd"]);
    expect(rows(w)).toEqual([
      [0, "1", "[color=#ff0000]红[/color]", "法师", "[b]会[/b]", "1234"],
      [0, "2", "乙", "战士", "", "99"],
    ]);
    expect(w.ui.text("DamageRankView.TxtMyNumber")).toBe("我的排名：2");
    expect(DamageRankControl.get().mView.mRankType.selectedIndex).toBe(0);
  });

  // Both guild rankings go through one request and differ in the type it carries and the layout
  // page of the rows. The reply has no myNumber, so the own place reads as not ranked.
  it.each([
    [DamageRankType.GuildBossMember, 0],
    [DamageRankType.GuildBoss, 1],
  ])("asks the guild boss ranking of type %i, drawn on layout %i", (type, layout) => {
    const w = modesWorld();
    DamageRankControl.get().Show(type);
    const req = w.answer("QUERY_GUILD_BOSS_RANK_REQ", { ranks: RANKS.slice(1) });
    expect(req.body.type).toBe(type);
    expect(rows(w).map((r) => r[0])).toEqual([layout]);
    expect(w.ui.text("DamageRankView.TxtMyNumber")).toBe("没有入榜");
  });

  // Two queries are open at once. The world boss reply arrives after the guild ranking was chosen,
  // so its rows must not be drawn. The guild reply is then empty, giving no rows and no own place.
  it("drops the reply of a ranking it no longer shows", () => {
    const w = modesWorld();
    DamageRankControl.get().Show(DamageRankType.WorldBoss);
    DamageRankControl.get().Show(DamageRankType.GuildBoss);
    w.answer("QUERY_WORLDBOSS_RANK_REQ", { ranks: RANKS, myNumber: 1 });
    expect(rows(w)).toEqual([]);
    w.answer("QUERY_GUILD_BOSS_RANK_REQ", {});
    expect([rows(w), w.ui.text("DamageRankView.TxtMyNumber")]).toEqual([[], "没有入榜"]);
  });
});

describe("the rank rewards", () => {
  // Reads each band as its rank text and its number of reward icons.
  function bands(w: ModesWorld) {
    return w.ui.get<UIList>("RankRewardView.ListReward").children.map((c) => {
      const r = c as ListRankRewardInfo;
      return [r.mTxtRank.text, r.mListItem.numChildren];
    });
  }

  it("shows the world boss bands on one tab from the help button", () => {
    const w = boss();
    w.ui.click("WorldBossView.BtnHelp");
    // Page 0 of mRewardNum is the layout for one list; two lists select page 1, as the next test
    // shows.
    expect((w.ui.get("RankRewardView") as RankRewardView).mRewardNum.selectedIndex).toBe(0);
    expect(bands(w)).toEqual([
      ["1", 4],
      ["2-3", 4],
      ["4-10", 4],
      ["11-100", 3],
      ["101-10000", 3],
    ]);
  });

  it("offers two tabs for two lists, opens again on the first, clamps past the tabs given", () => {
    const w = modesWorld();
    const daily = [{ Rank1: 1, Rank2: 1, Reward: "13|100" }];
    // The semicolon parts two items, so a monthly band shows two icons and a daily one a single
    // icon. The count alone tells which list is drawn.
    const monthly = [{ Rank1: 1, Rank2: 1, Reward: "13|500;11|10" }];
    const popup = RankRewardControl.get();
    popup.Show([daily, monthly]);
    const v = popup.mView;
    expect([v.mRewardNum.selectedIndex, bands(w)]).toEqual([1, [["1", 1]]]);
    // Changing the tab page is enough to redraw the bands; no further Show is needed.
    v.mRewardType.selectedIndex = 1;
    expect(bands(w)).toEqual([["1", 2]]);
    // The second tab was left open, so this proves that Show goes back to the first.
    popup.Show([daily, monthly]);
    expect([v.mRewardType.selectedIndex, bands(w)]).toEqual([0, [["1", 1]]]);
    // With one list given, tab 1 lies past the end and falls back to that list, so its two icons
    // appear. An empty set of lists must give no rows instead of failing.
    popup.Show([monthly]);
    v.mRewardType.selectedIndex = 1;
    expect(bands(w)).toEqual([["1", 2]]);
    popup.Show([]);
    expect(bands(w)).toEqual([]);
  });
});
