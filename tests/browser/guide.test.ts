// The new player's guide in real Chromium against the stand-in server, played as a player would: the frame
// over the first map with its help, taps inside and outside it, the first fight through deploy, fight and
// result, group 20 from the bag button to equipping the reward, skipping, and a log-out to another account.
// guideRoad*.test.ts play every group.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LoginType } from "../../src/data/Enums.js";
import { emit, HELP, strong } from "./guidePlay.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/** The native shell's log-out callback, as the shell raises it. */
const shellLogOut = (page: Page) => emit(page, "SdkLogOut");

describe("the new player's guide", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  const box = async (path: string) => {
    const b = await game.el(path).boundingBox();
    if (!b) throw new Error(`${path} has no box`);
    return b;
  };
  /** Waits until the frame has moved onto the target's own box. */
  async function framed(path: string): Promise<void> {
    const target = await box(path);
    const want = [target.x, target.y, target.width, target.height];
    let seen: number[] = [];
    await game.until(
      async () => {
        const w = await box("GuideView.Frame.Window");
        seen = [w.x, w.y, w.width, w.height];
        return seen.every((v, i) => Math.abs(v - want[i]!) < 1);
      },
      `the frame over ${path} at ${want.join(",")} (seen ${seen.join(",")})`,
    );
  }
  const guideShows = () => game.isShowing("GuideView");

  /** Logs in through the guest screen and enters the zone, in the page as it is. */
  async function logIn(account: string, password: string): Promise<void> {
    await game.click("LoginView.BtnGuest");
    await game.type("LoginAccountView.InputAccount", account);
    await game.type("LoginAccountView.InputPswd", password);
    await game.click("LoginAccountView.BtnLogin");
    await game.until(
      async () => (await game.isShowing("ZoneView")) && (await game.text("ZoneView.BtnZoneSelect")) !== "",
    );
    await game.click("ZoneView.BtnEnterGame");
    await game.waitFor("HomeView");
  }

  it("leads a new role from the map list through its first fight, then from the bag button to equipping", async () => {
    await game.enterAsNewRole({ guide: true, edit: strong });
    await game.waitText(HELP, "选择一张地图");
    await framed("MainLevelView.ListMap.ListMainMapInfo[0]");
    await game.shot("map-list");

    // outside the frame the tap reaches nothing: the city stays closed
    await game.click("HomeView.BtnCity");
    expect(await game.windows()).toEqual(["HomeView", "MainLevelView"]);
    expect(await game.text(HELP)).toBe("选择一张地图");

    await game.click("MainLevelView.ListMap.ListMainMapInfo[0]");
    await game.waitFor("MainLevelView.ListLevel");
    await game.waitText(HELP, "点击挑战关卡");
    await framed("MainLevelView.BtnFight");
    await game.click("MainLevelView.BtnFight");
    await game.waitFor("DeployView.BtnFight");
    await game.waitText(HELP, "点击开始战斗");
    await framed("DeployView.BtnFight");
    await game.shot("deploy");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightView");
    expect(await guideShows()).toBe(false);
    await game.waitFor("FightResultView.ListItem.ItemButton", 30000);
    expect(await guideShows()).toBe(false);
    await game.clickAt("FightResultView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("FightResultView");

    // the first win starts group 20 on the home screen's bag button
    await game.waitText(HELP, "打开背包");
    await framed("HomeView.BtnBag");
    await game.shot("bag-button");
    await game.click("HomeView.BtnBag");
    await game.waitText(HELP, "查看装备");
    await framed("BagView.equip");
    await game.click("BagView.equip");
    await game.waitText(HELP, "点击选择物品");
    await framed("BagView.ListBag.ItemButton[0]");
    await game.shot("bag-list");
    await game.click("BagView.ListBag.ItemButton[0]");
    await game.waitText(HELP, "穿上装备");
    await framed("ItemTipsView.BtnEquip");
    // a tap beside the frame leaves the tips open under the guide
    const frame = await box("GuideView.Frame.Window");
    await game.page.mouse.click(frame.x + frame.width / 2, Math.max(frame.y - 200, 10));
    await game.drawn();
    expect(await game.isShowing("ItemTipsView.BtnEquip")).toBe(true);
    await game.shot("tips");
    await game.click("ItemTipsView.BtnEquip");
    await game.waitFrames("EQUIP_ITEM_REQ", 1);
    await game.until(async () => !(await guideShows()), "the guide's end");
    expect(game.pageErrors).toEqual([]);
  });

  it("is skipped for good in the run, and a log-out to another account leaves nothing of it", async () => {
    await game.enterAsNewRole({ guide: true });
    await game.waitText(HELP, "选择一张地图");
    await game.click("GuideView.BtnSkip");
    expect(await guideShows()).toBe(false);
    await game.click("HomeView.BtnCity");
    await game.waitFor("CityView");
    await game.click("HomeView.BtnFight");
    await game.waitFor("MainLevelView.ListMap");
    await game.drawn();
    expect(await guideShows()).toBe(false);
    await game.shot("skipped");

    // a new account in the same run starts clean: its new role is guided from step 1
    const openIdB = await game.newAccount("guide-b", "pw-b", LoginType.ACCOUNT);
    game.newRole(openIdB, { zoneId: game.server.config.zones.at(-1)!.zoneId, name: "后来者" });
    await game.click("HomeView.BtnSetting");
    await game.click("SettingView.BtnBackLogin");
    await game.waitFor("LoginView.BtnGuest");
    expect(await guideShows()).toBe(false);
    await logIn("guide-b", "pw-b");
    await game.waitText(HELP, "选择一张地图");
    await game.click("MainLevelView.ListMap.ListMainMapInfo[0]");
    await game.waitText(HELP, "点击挑战关卡");

    // the shell logs out in the middle of the group; the next account's seasoned role sees no guide
    const openIdC = await game.newAccount("guide-c", "pw-c", LoginType.ACCOUNT);
    game.newRole(openIdC, {
      zoneId: game.server.config.zones.at(-1)!.zoneId,
      name: "老玩家",
      edit: (r) => void (r.mainLevelId = 3),
    });
    await shellLogOut(game.page);
    await game.waitFor("LoginView.BtnGuest");
    expect(await guideShows()).toBe(false);
    await logIn("guide-c", "pw-c");
    await game.waitFor("MainLevelView.ListMap");
    await game.click("MainLevelView.ListMap.ListMainMapInfo[0]");
    await game.click("MainLevelView.BtnFight");
    await game.waitFor("DeployView.BtnFight");
    await game.drawn();
    expect(await guideShows()).toBe(false);
    await game.shot("next-account");
    expect(game.pageErrors).toEqual([]);
  });
});
