// The arena in real Chromium against the stand-in server, from roles seeded at main level 50: the ranking
// before the first fight, the fight list, a won fight against a robot to its reward and place, a bought fight,
// and a lost fight that still ends in its reward popup.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { strengthen } from "../../server/testing/role.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

describe("the arena", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("ranks, beats a robot to its reward and place, then buys one more fight", async () => {
    await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 50;
        strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
        r.currencies[11] = 100;
      },
    });
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnArena");
    await game.waitFor("ArenaView.ListRank.ListArenaRankInfo");
    await game.waitText("ArenaView.TxtMyNumber", "没有入榜");
    expect(await game.text("ArenaView.ListRank.ListArenaRankInfo[0].TxtNumber")).toBe("1");
    await game.shot("rank");

    await game.click("ArenaView.BtnFightList");
    await game.waitFor("ArenaFightListView.ListTarget.ListArenaTargetInfo");
    await game.waitText("ArenaFightListView.TxtCount", "今日剩余挑战次数：10");
    await game.shot("targets");

    await game.click("ArenaFightListView.ListTarget.ListArenaTargetInfo[4].BtnFight");
    await game.waitFor("DeployView.BtnFight");
    expect(game.requests("QUERY_ROLE_DESC_REQ").at(-1)).toMatchObject({ robot: true });
    await game.shot("deploy");
    await game.click("DeployView.BtnFight");
    await game.waitFor("RewardItemView.ListItem.ItemButton", 30000);
    expect(game.frames("ARENA_FIGHT_END_REQ")).toBe(1);
    await game.shot("reward");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitText("ArenaFightListView.TxtCount", "今日剩余挑战次数：9");
    expect(game.frames("QUERY_ARENA_RANK_REQ")).toBe(2);

    await game.click("ArenaFightListView.BtnBuyCount");
    await game.waitText("ConfirmView.TxtMsg", "确定花费10钻石购买挑战次数吗？");
    await game.shot("buy");
    await game.click("ConfirmView.BtnOk");
    await game.waitText("ArenaFightListView.TxtCount", "今日剩余挑战次数：10");
    expect(game.frames("ARENA_BUY_TICKET_REQ")).toBe(1);
  });
  it("reports a lost fight and shows its reward popup", async () => {
    await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 50;
        // a level-1 role, which the robots overcome
      },
    });
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnArena");
    await game.click("ArenaView.BtnFightList");
    await game.waitFor("ArenaFightListView.ListTarget.ListArenaTargetInfo");
    // the robot at the bottom of the ladder
    await game.click("ArenaFightListView.ListTarget.ListArenaTargetInfo[4].BtnFight");
    await game.waitFor("DeployView.BtnFight");
    await game.click("DeployView.BtnFight");
    await game.waitFor("RewardItemView.ListItem.ItemButton", 30000);
    expect(game.frames("ARENA_FIGHT_END_REQ")).toBe(1);
    expect(await game.isShowing("FightView")).toBe(false);
    // the loser's reward: 5 arena coins and one honor
    expect(await game.page.locator('[data-name="RewardItemView"] [data-name="ItemButton"]').count()).toBe(2);
    expect(await game.text("RewardItemView.ListItem.ItemButton[0].TxtNum")).toBe("5");
    await game.shot("lost-reward");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitText("ArenaFightListView.TxtCount", "今日剩余挑战次数：9");
  });
});
