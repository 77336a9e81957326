// The guild boss window on the headless rig: the card from the info reply, every fight's end reported, the
// rankings it opens and the reward bands.
import { describe, expect, it } from "vitest";
import { FightType } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { type ModesWorld, modesWorld } from "../../modes/testing/modesWorld.js";
import type { UIList } from "../../platform/index.js";
import type { ListRankRewardInfo, WorldBossView } from "../../views/gameui/index.generated.js";
import { GuildBossControl } from "./GuildBossControl.js";

/**
 * Plays the guild boss window from query to drawn card and from deploy screen to reward, with the
 * tests acting as the server. The boss helper opens the window and, unless given null, answers its
 * first info query; view and card then read the result back. Requests are taken off the sent list
 * as they are answered or read, so a later check sees only what came after. INFO is the normal
 * reply that most tests start from.
 */
const INFO = { monTeam: 45002, monView: 6067, hp: 20000, fightCount: 2 };

/**
 * Passing null leaves the first query open, which keeps the window in its state before any boss is
 * known. Otherwise the query's body must hold nothing but its command.
 */
function boss(info: object | null = INFO) {
  const w = modesWorld({ mainLevelId: 45 });
  GuildBossControl.get().Show();
  if (info) {
    const query = w.answer("QUERY_GUILD_BOSS_INFO_REQ", info);
    expect(Object.keys(query.body)).toEqual(["cmd"]);
  }
  return w;
}

const view = (w: ModesWorld) => w.ui.get("WorldBossView") as WorldBossView;
/**
 * The order matters: the first four values describe the monster, the last four the hit points and
 * fights left, and a test below slices at index 4.
 */
function card(w: ModesWorld) {
  const v = view(w);
  return [
    v.mMonInfo.mMonType.selectedIndex,
    v.mMonInfo.mTxtMonsterName.text,
    v.mMonInfo.mTxtMonsterLevel.shownText,
    v.mMonInfo.mTxtNature.shownText,
    v.mTxtHP.shownText,
    v.mBarHP.value,
    v.mBarHP.max,
    v.mTxtCount.shownText,
  ];
}

describe("the guild boss card", () => {
  it("opens the view on its guild page with the guild's title and both ranking buttons", () => {
    const w = boss();
    const v = view(w);
    expect([v.mStage.selectedIndex, v.mFrame.mtitle.text, w.ui.isShowing("WorldBossView.BtnRankMember")]).toEqual([
      1,
      "公会首领",
      true,
    ]);
  });

  // The bar's maximum comes from the monster's row, 30000 here, while its value is the hp sent.
  // Without a row the maximum falls back to that hp, so 5 left gives a full bar of 5. Absent hp
  // and count read as 0.
  it.each([
    [
      "the boss",
      INFO,
      [2, "暗黑魔王", "Lv.100", "属性：风", "首领剩余血量：20000", 20000, 30000, "今日剩余挑战次数：2"],
    ],
    [
      "no hp and count",
      { monTeam: 45002, monView: 6067 },
      [2, "暗黑魔王", "Lv.100", "属性：风", "首领剩余血量：0", 0, 30000, "今日剩余挑战次数：0"],
    ],
    [
      "a monster without a row blank",
      { monTeam: 45002, monView: 999999, hp: 5, fightCount: 1 },
      [2, "", "", "属性：", "首领剩余血量：5", 5, 5, "今日剩余挑战次数：1"],
    ],
  ])("draws %s", (_what, info, expected) => {
    expect(card(boss(info))).toEqual(expected);
  });

  // A new record triggers a fresh query only while the window is open. After the close the same
  // event must send nothing.
  it("asks again on every new record while it shows, and only then", () => {
    const w = boss();
    w.newRecord({});
    w.answer("QUERY_GUILD_BOSS_INFO_REQ", { ...INFO, hp: 100, fightCount: 1 });
    expect(card(w).slice(4)).toEqual(["首领剩余血量：100", 100, 30000, "今日剩余挑战次数：1"]);
    w.ui.click("WorldBossView.BtnQuickClose");
    w.newRecord({});
    expect(w.sentNames()).toEqual([]);
  });
});

describe("a guild boss fight", () => {
  // With the info query unanswered the held team is still 0, and the fight button opens the deploy
  // screen only for a team above 0.
  it("does nothing before the first answer names a boss team", () => {
    const w = boss(null);
    w.ui.click("WorldBossView.BtnFight");
    expect(w.windows()).not.toContain("DeployView");
  });

  // Both outcomes take the same path: deploy, start, playback, end report, reward. The outcome is
  // set by the fight description in the start reply, and playToEnd returns it.
  it.each([
    ["lost", false],
    ["won", true],
  ])("reports a %s fight, closes it and shows the reward; the re-read record asks for the boss again", (_, won) => {
    const w = boss();
    w.ui.click("WorldBossView.BtnFight");
    expect(w.windows()).toContain("DeployView");
    w.ui.click("DeployView.BtnFight");
    const start = w.answer("GUILD_BOSS_FIGHT_START_REQ", { desc: won ? w.winningFight() : w.losingFight() });
    expect(start.body.team).toBeDefined();
    expect(w.playToEnd()).toBe(won);
    const end = w.answer("GUILD_BOSS_FIGHT_END_REQ", { items: [{ id: 16, overlay: 100 }], isWin: won });
    // The end request has to carry the fight's events for a lost fight as well.
    expect((end.body.events as unknown[]).length).toBeGreaterThan(0);
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).toContain("RewardItemView");
    // The window doesn't lower the count itself. The end reply leads to a new read of the role
    // record, that record makes the window query the boss again, and this second answer brings the
    // count from 2 to 1.
    w.answer("QUERY_ROLE_BASE_REQ", { roleBase: w.record() });
    w.answer("QUERY_GUILD_BOSS_INFO_REQ", { ...INFO, fightCount: 1 });
    expect(view(w).mTxtCount.shownText).toBe("今日剩余挑战次数：1");
  });

  // The reply leaves items out, which is read as null, and that is the case in which the control
  // skips the reward window.
  it("closes the fight on an end reply without items and opens no empty reward window", () => {
    const w = boss();
    w.ui.click("WorldBossView.BtnFight");
    w.ui.click("DeployView.BtnFight");
    w.answer("GUILD_BOSS_FIGHT_START_REQ", { desc: w.winningFight() });
    w.playToEnd();
    w.answer("GUILD_BOSS_FIGHT_END_REQ", { isWin: true });
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).not.toContain("RewardItemView");
  });

  // OnFightStart is called directly, since the deploy screen isn't needed to try two starts in a
  // row. The second call is dropped while the first waits.
  it("starts one fight at a time until the start is answered or refused", () => {
    const w = boss();
    const control = GuildBossControl.get();
    const team = { infos: [{ roleType: 1, id: 0, location: 4 }] };
    w.ui.click("WorldBossView.BtnFight");
    control.OnFightStart(team, 1);
    control.OnFightStart(team, 1);
    const sent = w.sent();
    expect(sent.map((r) => r.name)).toEqual(["GUILD_BOSS_FIGHT_START_REQ"]);
    // The refusal names its request by putting the sequence number in code. Once it arrives the
    // gate is free, so the third start is sent.
    w.reply(0, { code: sent[0]!.seq, message: "not found boss count" }, "ERROR_NOTIFY");
    expect(w.errorBox()).toBe("挑战次数不足");
    control.OnFightStart(team, 1);
    expect(w.sentNames()).toEqual(["GUILD_BOSS_FIGHT_START_REQ"]);
  });

  // All fight types end on the same event, so the control has to pick out its own by the type in
  // the first argument.
  it("leaves the ends of other fight types alone", () => {
    const w = boss();
    GuildBossControl.get();
    w.EventManage.get().emit(GameEvent.EndFight, FightType.WorldBoss, false, [], []);
    w.EventManage.get().emit(GameEvent.EndFight, FightType.Arena, true, [], []);
    expect(w.sentNames()).not.toContain("GUILD_BOSS_FIGHT_END_REQ");
  });
});

describe("the guild boss's other buttons", () => {
  // Each row gives the button, the type sent and the row layout. The guild ranking is sent as type
  // 2 and draws guild rows, layout 1; the member ranking is type 1 with layout 0.
  it.each([
    ["WorldBossView.BtnRank", 2, 1],
    ["WorldBossView.BtnRankMember", 1, 0],
  ])("%s opens the damage ranking of type %i on its layout", (button, type, layout) => {
    const w = boss();
    w.ui.click(button);
    const req = w.answer("QUERY_GUILD_BOSS_RANK_REQ", {
      ranks: [{ number: 1, rid: 7, name: "甲", race: 1, guildName: "龙门", score: 99 }],
      myNumber: 1,
    });
    expect(req.body.type).toBe(type);
    expect(
      w.ui
        .get<UIList>("DamageRankView.ListRank")
        .children.map((c) => (c as never as { mIsGuldRank: { selectedIndex: number } }).mIsGuldRank.selectedIndex),
    ).toEqual([layout]);
  });

  // The shop opened is the one for ShopType.WorldBoss, whose id goes out as 50.
  it("opens the world boss's shop with its currency", () => {
    const w = boss();
    w.ui.click("WorldBossView.BtnShop");
    expect(w.windows()).toContain("ShopView");
    expect(w.answer("QUERY_SHOP_ITEM_REQ", { items: [] }).body.shopId).toBe(50);
  });

  // Each pair is a band's rank text and its number of items. A band of a single rank is written as
  // 1, a wider one as 2-3.
  it("shows the five reward bands with their items on one tab", () => {
    const w = boss();
    w.ui.click("WorldBossView.BtnHelp");
    const rows = w.ui.get<UIList>("RankRewardView.ListReward").children.map((c) => {
      const r = c as ListRankRewardInfo;
      return [r.mTxtRank.text, r.mListItem.numChildren];
    });
    expect(rows).toEqual([
      ["1", 3],
      ["2-3", 3],
      ["4-10", 2],
      ["11-100", 2],
      ["101-10000", 2],
    ]);
  });
});
