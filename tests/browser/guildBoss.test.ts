// The guild boss and the blessings in real Chromium against the stand-in server, for a seeded master of a
// seeded level 1 guild: the boss card, a lost and a won fight to their rewards, the count and hit points after
// each, the rankings, the reward bands and the shop; the blessing window before and after the guild's upgrade.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayOf } from "../../server/handlers/quickIdle.js";
import { joinRecord } from "../../server/rules/guild.js";
import { strengthen } from "../../server/testing/role.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

// The second test goes on where the first ends: closing the boss window uncovers GuildView, and
// the guild still has its funds and is still at level 1.
describe("the guild boss and the blessings", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;
  let rid = 0;
  let guildId = 0;

  beforeAll(async () => {
    game = await startGame();
    rid = await game.enterAsNewRole({
      name: "甲",
      // hits the boss for a few thousand before it fells the role
      edit: (r) => {
        r.level = 30;
        r.mainLevelId = 45;
        strengthen(r, { attack: 1e6, hit: 1e6, maxHP: 50000 });
      },
    });
    const store = game.server.store;
    const zoneId = game.server.config.zones.at(-1)!.zoneId;
    // The guild is put straight into the store, after the role has entered, because it needs the
    // role's id as its master. The creating window isn't part of this test.
    guildId = store.guilds.create(zoneId, "龙门", "", rid, 0)!;
    // Exactly the 100000 that the upgrade in the second test asks for; any less and it couldn't be
    // paid.
    store.guilds.addGold(guildId, 100000);
    joinRecord(store, rid, guildId, 0);
  });

  afterAll(async () => {
    await game?.close();
  });

  async function close(view: string): Promise<void> {
    await game.clickAt(`${view}.BtnQuickClose`, 0.5, 0.03);
    await game.waitGone(view);
  }

  it("fights the boss to its reward, then shows the ranks, the bands and the shop", async () => {
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnGuild");
    await game.click("GuildView.BtnBoss");
    await game.waitText("WorldBossView.TxtHP", "首领剩余血量：30000");
    await game.waitText("WorldBossView.TxtCount", "今日剩余挑战次数：3");
    expect(await game.text("WorldBossView.MonInfo.TxtMonsterName")).toBe("暗黑魔王");
    expect(await game.isShowing("WorldBossView.BtnRankMember")).toBe(true);
    await game.shot("boss");

    // Plays one fight from the boss card back to the card. count is the number of attempts left
    // afterwards, out of 3 a day, so 3 - count is the number of fights finished so far: fight(2)
    // expects one end request, fight(1) two. The reward is 100 either way, lost or won.
    async function fight(count: number): Promise<void> {
      await game.click("WorldBossView.BtnFight");
      await game.click("DeployView.BtnFight");
      // The longer timeout leaves room for the fight to play out before its reward shows.
      await game.waitFor("RewardItemView.ListItem.ItemButton", 30000);
      expect(game.frames("GUILD_BOSS_FIGHT_END_REQ")).toBe(3 - count);
      expect(await game.text("RewardItemView.ListItem.ItemButton[0].TxtNum")).toBe("100");
      await game.shot(`reward-${count}`);
      await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
      await game.waitText("WorldBossView.TxtCount", `今日剩余挑战次数：${count}`);
    }

    await fight(2);
    const day = dayOf(game.server.nowSeconds());
    const [own] = game.server.store.guildBoss.memberDamages(guildId, day);
    expect(own!.damage).toBeGreaterThan(0);
    // Damage short of the full 30000 shows that the boss outlived this fight, which the remaining
    // hit points below rely on: 4000 dealt would leave 26000.
    expect(own!.damage).toBeLessThan(30000);
    await game.waitText("WorldBossView.TxtHP", `首领剩余血量：${30000 - own!.damage}`);
    await game.shot("after-lost-fight");

    // The role is strengthened on the server between the fights, so that the next one fells the
    // boss.
    game.editRole(rid, (r) => {
      strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
    });
    await fight(1);
    // the won fight took the rest of the guild's hit points
    await game.waitText("WorldBossView.TxtHP", "首领剩余血量：0");
    await game.shot("after-won-fight");

    // One attempt is left, but the boss has no hit points, so the fight is refused from the deploy
    // screen. That screen stays open and has to be closed before the rankings can be reached.
    await game.click("WorldBossView.BtnFight");
    await game.click("DeployView.BtnFight");
    expect(await game.closeErrorBox()).toBe("公会首领已被击败");
    await close("DeployView");

    await game.click("WorldBossView.BtnRankMember");
    await game.waitText("DamageRankView.ListRank.ListRankInfo[0].TxtName", "甲");
    expect(await game.text("DamageRankView.ListRank.ListRankInfo[0].TxtGuildName")).toBe("龙门");
    expect(await game.text("DamageRankView.TxtMyNumber")).toBe("我的排名：1");
    await game.shot("member-rank");
    await close("DamageRankView");
    await game.click("WorldBossView.BtnRank");
    await game.waitText("DamageRankView.ListRank.ListRankInfo[0].TxtGuildName", "龙门");
    // Both rankings use the same window; a row that stands for a guild has no race to show.
    expect(await game.isShowing("DamageRankView.ListRank.ListRankInfo[0].TxtRace")).toBe(false);
    await game.shot("guild-rank");
    await close("DamageRankView");

    await game.click("WorldBossView.BtnHelp");
    // Waiting for the fifth row, index 4, means the list is filled before the loop reads its five
    // bands.
    await game.waitFor("RankRewardView.ListReward.ListRankRewardInfo[4]");
    const bands = [];
    for (let i = 0; i < 5; i++)
      bands.push(await game.text(`RankRewardView.ListReward.ListRankRewardInfo[${i}].TxtRank`));
    expect(bands).toEqual(["1", "2-3", "4-10", "11-100", "101-10000"]);
    await game.shot("bands");
    await close("RankRewardView");

    await game.click("WorldBossView.BtnShop");
    await game.waitFor("ShopView");
    // Looks at the latest shop query, since the window must ask for the shop numbered 50 and not
    // just for some shop.
    expect(game.requests("QUERY_SHOP_ITEM_REQ").at(-1)).toMatchObject({ shopId: 50 });
    await game.shot("shop");
    await close("ShopView");
    await close("WorldBossView");
  });

  it("shows the blessings of level 1 and 2, redrawn by the upgrade", async () => {
    await game.waitFor("GuildView");
    await game.click("GuildView.BtnBuff");
    await game.waitText("GuildBuffView.CurBuffInfo.TxtProp0", "生命值：+2");
    expect(await game.isShowing("GuildBuffView.CurBuffInfo.TxtProp1")).toBe(false);
    // The next level's column is the preview: its 防御力 +4 and 生命值 +4 must turn up as the current
    // blessings after the upgrade, while the preview moves on to level 3.
    expect(await game.text("GuildBuffView.NextBuffInfo.TxtProp0")).toBe("防御力：+4");
    expect(await game.text("GuildBuffView.NextBuffInfo.TxtProp1")).toBe("生命值：+4");
    await game.shot("blessings-1");

    await game.click("GuildBuffView.BtnUpgradeGuild");
    await game.waitText("ConfirmView.TxtMsg", "你确定要消耗100000公会资金升级公会吗？");
    await game.click("ConfirmView.BtnOk");
    // This second line is absent at level 1, so its appearance proves that the open window was
    // redrawn without being closed.
    await game.waitText("GuildBuffView.CurBuffInfo.TxtProp1", "生命值：+4");
    expect(game.frames("UPGRADE_GUILD_REQ")).toBe(1);
    expect(await game.closeErrorBox()).toBe("升级公会成功");
    expect(await game.text("GuildBuffView.CurBuffInfo.TxtProp0")).toBe("防御力：+4");
    expect(await game.text("GuildBuffView.NextBuffInfo.TxtProp0")).toBe("攻击力：+6");
    expect(await game.text("GuildBuffView.NextBuffInfo.TxtProp2")).toBe("生命值：+6");
    await game.shot("blessings-2");
  });
});
