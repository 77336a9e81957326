// The escort in real Chromium against the stand-in server, from roles seeded at main level 60: a caravan
// accepted and, with the server's and the page's clocks moved on three hours, arrived safely; a second
// journey robbed by another player named "[b]x", whose name the reward box shows as typed in bold red; and no
// escort query once the screen is closed after an arrival.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { strengthen } from "../../server/testing/role.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

const HOURS_3 = 3 * 3600 * 1000;
const DAY = 24 * 3600 * 1000;

describe("the escort", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;
  /**
   * How far the server's clock runs ahead of the real one: it starts at 01:00 UTC of the next day, so that the
   * three hours on stay within the day whose journeys the screen counts (they start again at midnight UTC).
   */
  let shift = (Math.floor(Date.now() / DAY) + 1) * DAY + 3600 * 1000 - Date.now();
  const serverNow = () => Date.now() + shift;

  beforeAll(async () => {
    // every caravan is drawn as the first quality; the pages' clocks stand at the server's time
    game = await startGame({ server: { now: serverNow, randomInt: () => 0 } });
  });

  afterAll(async () => {
    await game?.close();
  });

  /** Moves the server's clock and each page's on by three hours. */
  async function threeHoursLater(pages: Page[]): Promise<void> {
    shift += HOURS_3;
    for (const page of pages) await page.clock.setFixedTime(serverNow());
  }

  async function openEscort(player: Game): Promise<void> {
    await player.click("HomeView.BtnCity");
    await player.click("CityView.BtnEscort");
    await player.waitFor("EscortView.TxtTaskName");
  }

  async function accept(): Promise<void> {
    await game.page.clock.setFixedTime(serverNow());
    await game.click("EscortView.BtnAccept");
    await game.waitText("ConfirmView.TxtMsg", "确定开始护送商队吗？");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("EscortView.TxtLeftTime");
  }

  it("arrives safely, then is robbed by [b]x on the way, and asks nothing once closed", async () => {
    const fixed = async (page: Page) => page.clock.setFixedTime(serverNow());
    await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 60;
        r.currencies[10] = 100000;
      },
      beforeLoad: fixed,
    });
    await openEscort(game);
    await game.waitText("EscortView.TxtLeftCount", "3");
    expect(await game.text("EscortView.TxtTaskName")).toBe("行脚商人");
    expect(await game.text("EscortView.TxtResume")).toBe("消耗金币*10000");
    expect(await game.isShowing("EscortView.BtnAccept")).toBe(true);
    await game.shot("unaccepted");

    await accept();
    expect(await game.text("EscortView.TxtLeftTime")).toMatch(/^3小时[01]秒$/);
    expect(await game.isShowing("EscortView.BtnGetReward")).toBe(false);
    await game.shot("under-way");
    await threeHoursLater([game.page]);
    await game.waitFor("EscortView.BtnGetReward");
    await game.shot("arrived");
    await game.click("EscortView.BtnGetReward");
    await game.waitText("ConfirmView.TxtMsg", "商队平安抵达，获得以下奖励：");
    expect(await game.page.locator('[data-name="ConfirmView"] [data-name="ItemButton"]').count()).toBe(3);
    await game.shot("safe-reward");
    await game.click("ConfirmView.BtnOk2");
    await game.waitText("EscortView.TxtLeftCount", "2");

    await accept();
    const robber = game.otherPlayer();
    await robber.enterAsNewRole({
      name: "[b]x",
      edit: (r) => {
        r.mainLevelId = 60;
        strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
      },
      beforeLoad: fixed,
    });
    await openEscort(robber);
    await robber.click("EscortView.BtnRob");
    await robber.waitFor("EscortRobView.ListTarget.ListEsortRobInfo");
    expect(await robber.text("EscortRobView.ListTarget.ListEsortRobInfo[0].TxtName")).toBe("玩家1 的 行脚商人");
    expect(await robber.text("EscortRobView.TxtCount")).toBe("今日剩余打劫次数：3");
    await robber.shot("rob-list");
    await robber.click("EscortRobView.ListTarget.ListEsortRobInfo[0].BtnFight");
    await robber.waitText("ConfirmView.TxtMsg", "打劫成功可获得：");
    expect(await robber.page.locator('[data-name="ConfirmView"] [data-name="ItemButton"]').count()).toBe(2);
    await robber.shot("rob-confirm");
    await robber.click("ConfirmView.BtnOk");
    await robber.waitFor("DeployView.BtnFight");
    expect(robber.requests("QUERY_ROLE_DESC_REQ").at(-1)).toMatchObject({ robot: false });
    await robber.click("DeployView.BtnFight");
    await robber.waitFor("FightResultView.ListItem.ItemButton", 30000);
    expect(robber.frames("ESCORT_ROB_FIGHT_END_REQ")).toBe(1);
    const loot = [];
    for (let i = 0; i < 2; i++) loot.push(await robber.text(`FightResultView.ListItem.ItemButton[${i}].TxtNum`));
    expect(loot).toEqual(["10", "1500"]);
    await robber.shot("rob-loot");

    await threeHoursLater([game.page, robber.page]);
    await game.waitFor("EscortView.BtnGetReward");
    await game.click("EscortView.BtnGetReward");
    await game.waitText("ConfirmView.TxtMsg", "商队遭到[b]x的打劫，获得剩余奖励：");
    const name = game.page.locator('[data-name="ConfirmView"] [data-name="TxtMsg"] span', { hasText: "[b]x" });
    expect(await name.evaluate((e) => [e.textContent, e.style.color, e.style.fontWeight])).toEqual([
      "[b]x",
      "rgb(255, 0, 0)",
      "bold",
    ]);
    await game.shot("robbed-reward");
    await game.click("ConfirmView.BtnOk2");

    await accept();
    await game.click("EscortView.Frame.BtnClose");
    await game.waitGone("EscortView");
    await threeHoursLater([game.page, robber.page]);
    const asked = game.frames("QUERY_ESCORT_INFO_REQ");
    await game.page.waitForTimeout(1500);
    expect(game.frames("QUERY_ESCORT_INFO_REQ")).toBe(asked);
  });
});
