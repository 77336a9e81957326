// The tower, the instances and the world boss in real Chromium against the stand-in server, played from the
// city by roles seeded through the harness: fights to their result or reward, the tower's bonus rates, a
// sweep without a ticket, a level the server refuses, the damage ranking and the rank rewards.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayOf } from "../../server/handlers/quickIdle.js";
import type { RoleRecord } from "../../server/rules/role.js";
import { strengthen } from "../../server/testing/role.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/**
 * Seeds new roles on the server, enters the game as them and plays the tower, an instance map and
 * the world boss from the city screen. One game serves all three tests, but each makes the roles
 * it plays, so none needs another's progress. A fight goes through the deploy window to its result
 * or reward. The outcome is then checked on screen, in the number of end requests sent and, for
 * the instance and the boss, in the server's store.
 */
const WATER_TICKET = 1041;

/** A role that wins these fights in a blow. */
function strong(r: RoleRecord): void {
  strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
}

describe("the adventure modes", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  // Needs the home screen to be showing, as it is right after entering with a new role. `waitFor`
  // names a part of the opened mode that must be there before the test goes on.
  async function openFromCity(button: string, waitFor: string): Promise<void> {
    await game.click("HomeView.BtnCity");
    await game.click(`CityView.${button}`);
    await game.waitFor(waitFor);
  }

  async function bonus(): Promise<string[]> {
    await game.click("TowerView.BtnBuff");
    await game.waitFor("TowerBuffView.TxtExpRate");
    const texts = [await game.text("TowerBuffView.TxtExpRate"), await game.text("TowerBuffView.TxtGoldRate")];
    // The line about the next rise is read just when it is showing, so the result has two or three
    // texts.
    if (await game.isShowing("TowerBuffView.TxtNextLevel")) texts.push(await game.text("TowerBuffView.TxtNextLevel"));
    return texts;
  }

  it("climbs the tower from floor 3 and shows the bonus rates of floors 0, 10 and 15", async () => {
    // The two rates rise separately: from floor 10 to floor 15 experience goes from 10% to 15%
    // while gold stays at 10%. The last text names the next floor that brings a rise.
    for (const [towerId, rates] of [
      [0, ["经验加成：0%", "金币加成：0%", "通关第1层时加成提升"]],
      [10, ["经验加成：10%", "金币加成：10%", "通关第15层时加成提升"]],
      [15, ["经验加成：15%", "金币加成：10%", "通关第20层时加成提升"]],
    ] as const) {
      await game.enterAsNewRole({
        edit: (r) => {
          r.mainLevelId = 21;
          r.towerId = towerId;
        },
      });
      await openFromCity("BtnTower", "TowerView.ListTower");
      expect(await bonus()).toEqual(rates);
      if (towerId === 10) await game.shot("tower-buff");
    }

    await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 21;
        r.towerId = 3;
        strong(r);
      },
    });
    await openFromCity("BtnTower", "TowerView.ListTower");
    // Reads the first five rows as floor label and whether the fight button shows, so one
    // comparison covers both the order and which floor is open.
    const floors = async () => {
      const rows: Array<[string, boolean]> = [];
      for (let i = 0; i < 5; i++) {
        const row = `TowerView.ListTower.ListTowerInfo[${i}]`;
        rows.push([await game.text(`${row}.TxtFloor`), await game.isShowing(`${row}.BtnFight`)]);
      }
      return rows;
    };
    // Floor 3 is cleared, so floor 4 alone can be fought. The list runs downwards, with three
    // locked floors above it and the cleared one below.
    expect(await floors()).toEqual([
      ["第7层", false],
      ["第6层", false],
      ["第5层", false],
      ["第4层", true],
      ["第3层", false],
    ]);
    await game.shot("tower");

    // Row 3 is floor 4, the one with the button.
    await game.click("TowerView.ListTower.ListTowerInfo[3].BtnFight");
    await game.waitFor("DeployView.BtnFight");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightResultView.ListItem", 30000);
    expect(game.frames("TOWER_FIGHT_END_REQ")).toBe(1);
    // the floor's reward as the table gives it: coins, gold, then the rune shards
    const counts = [];
    for (let i = 0; i < 3; i++) counts.push(await game.text(`FightResultView.ListItem.ItemButton[${i}].TxtNum`));
    expect(counts).toEqual(["50", "5000", "8"]);
    await game.shot("tower-result");
    await game.clickAt("FightResultView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("FightResultView");
    // Waits for the top row to change before reading the five rows; read at once, they could still
    // be the ones from before the win.
    await game.waitText("TowerView.ListTower.ListTowerInfo[0].TxtFloor", "第8层");
    expect(await floors()).toEqual([
      ["第8层", false],
      ["第7层", false],
      ["第6层", false],
      ["第5层", true],
      ["第4层", false],
    ]);
  });

  it("fights map 500's first level with a ticket, sweeps without one, and is refused a level not reached", async () => {
    const rid = await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 25;
        // The cast lets the seed give just the fields this test needs. An overlay of 1 is one
        // ticket, shown as 1/1 on the level screen.
        r.items.ticket = { uuid: "ticket", id: WATER_TICKET, overlay: 1 } as RoleRecord["items"][string];
        strong(r);
      },
    });
    await openFromCity("BtnInstance", "InstanceLevelView.ListMap");
    expect(await game.text("InstanceLevelView.ListMap.ListMainMapInfo[0].TxtMapName")).toBe("水之试炼");
    await game.shot("instance-maps");
    await game.click("InstanceLevelView.ListMap.ListMainMapInfo[0]");
    await game.waitFor("InstanceLevelView.ListLevel");
    const level = (i: number) => `InstanceLevelView.ListLevel.ListInstanceLevelInfo[${i}]`;
    expect(await game.text(`${level(0)}.TxtMapLevel`)).toBe("500-1");
    expect(await game.text("InstanceLevelView.TxtCount")).toBe("水之副本门票：1/1");
    // Nothing is cleared yet, so the first level offers a fight and the second does not.
    expect([await game.isShowing(`${level(0)}.BtnFight`), await game.isShowing(`${level(1)}.BtnFight`)]).toEqual([
      true,
      false,
    ]);
    await game.shot("instance-levels");

    await game.click(`${level(0)}.BtnFight`);
    await game.waitFor("ConfirmView.BtnOk");
    await game.shot("instance-confirm");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("DeployView.BtnFight");
    expect(await game.text("DeployView.TxtMapName")).toBe("水之试炼-1");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightResultView.ListItem.ItemButton", 30000);
    expect(game.frames("INSTANCE_FIGHT_END_REQ")).toBe(1);
    await game.shot("instance-result");
    await game.clickAt("FightResultView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("FightResultView");
    // The first number is the tickets held: the fight used up the single one, 1/1 becoming 0/1.
    await game.waitText("InstanceLevelView.TxtCount", "水之副本门票：0/1");
    const stored = game.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
    // Map 500 is recorded as cleared up to level 1, and the spent ticket is gone from the items
    // rather than left there with a count of zero.
    expect([stored.instanceLevelIds, stored.items.ticket]).toEqual([{ 500: 1 }, undefined]);

    // Level 1 is cleared and can be swept, but no ticket is left, so the confirmed sweep ends in
    // the box about missing materials.
    await game.click(`${level(0)}.BtnSweep`);
    await game.click("ConfirmView.BtnOk");
    expect(await game.closeErrorBox()).toBe("材料数量不足");

    // progress lost on the server meanwhile: the next level on the screen is refused, and no fight opens
    game.editRole(rid, (r) => {
      r.instanceLevelIds = {};
    });
    // The screen still has the progress from the win, so level 2 keeps its fight button. The role
    // has no ticket either, yet the refusal names the level, so that check comes before the
    // ticket's.
    await game.click(`${level(1)}.BtnFight`);
    await game.click("ConfirmView.BtnOk");
    await game.click("DeployView.BtnFight");
    expect(await game.closeErrorBox()).toBe("等级不够");
    expect(await game.windows()).not.toContain("FightView");
    // A refused start leaves the player in the deploy window.
    expect(await game.windows()).toContain("DeployView");
  });

  it("fights the world boss and loses, still gets the reward, then reads the damage rank and the rank rewards", async () => {
    const rid = await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 70;
        // Unlike `strong`, this leaves maxHP alone: the role hits hard enough to score but does
        // not outlast the boss.
        strengthen(r, { attack: 5000, hit: 1e6 });
      },
    });
    await openFromCity("BtnBoss", "WorldBossView.BtnFight");
    await game.waitText("WorldBossView.TxtHP", "首领剩余血量：40000");
    expect(await game.text("WorldBossView.TxtCount")).toBe("今日剩余挑战次数：3");
    expect(await game.text("WorldBossView.MonInfo.TxtMonsterName")).toBe("远古巨龙");
    await game.shot("boss");

    await game.click("WorldBossView.BtnFight");
    await game.click("DeployView.BtnFight");
    // A boss fight ends in the reward box, not in the result window of the other two modes.
    await game.waitFor("RewardItemView.ListItem.ItemButton", 30000);
    expect(game.frames("WORLDBOSS_FIGHT_END_REQ")).toBe(1);
    expect(await game.windows()).not.toContain("FightView");
    await game.shot("boss-reward");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("RewardItemView");

    // The day comes from the server's clock, not the test machine's, so the lookup uses the same
    // day the fight was stored under.
    const day = dayOf(game.server.nowSeconds());
    const [mine] = game.server.store.worldBoss.damages(2, day, 1);
    expect(mine?.rid).toBe(rid);
    const damage = mine!.damage;
    expect(damage).toBeGreaterThan(0);
    // Waiting for the count to drop from 3 to 2 makes sure the boss screen has been refreshed
    // before its health is read.
    await game.waitText("WorldBossView.TxtCount", "今日剩余挑战次数：2");
    // Damage of 12000 would leave 28000; damage above 40000 must show 0, not a negative number.
    expect(await game.text("WorldBossView.TxtHP")).toBe(`首领剩余血量：${Math.max(0, 40000 - damage)}`);

    await game.click("WorldBossView.BtnRank");
    await game.waitFor("DamageRankView.ListRank.ListRankInfo[0]");
    const row = "DamageRankView.ListRank.ListRankInfo[0]";
    const name = game.server.store.roles.load<RoleRecord, unknown>(rid)!.record.name;
    // The rank row must show the very damage the server stored, as a plain number.
    expect([
      await game.text(`${row}.TxtNumber`),
      await game.text(`${row}.TxtName`),
      await game.text(`${row}.TxtScore`),
    ]).toEqual(["1", name, String(damage)]);
    expect(await game.text("DamageRankView.TxtMyNumber")).toBe("我的排名：1");
    await game.shot("boss-rank");
    await game.click("DamageRankView.Frame.BtnClose");
    await game.waitGone("DamageRankView");

    await game.click("WorldBossView.BtnHelp");
    // Waiting for row 4 means five rows are in place; the check that row 5 is not showing then
    // fixes the list at five.
    await game.waitFor("RankRewardView.ListReward.ListRankRewardInfo[4]");
    expect(await game.isShowing("RankRewardView.TabSecond")).toBe(false);
    expect(await game.text("RankRewardView.ListReward.ListRankRewardInfo[4].TxtRank")).toBe("101-10000");
    expect(await game.isShowing("RankRewardView.ListReward.ListRankRewardInfo[5]")).toBe(false);
    await game.shot("boss-rank-rewards");
  });
});
