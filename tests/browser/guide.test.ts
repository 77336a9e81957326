// The new player's guide in real Chromium against the stand-in server, played as a player would: the frame
// over the map list with its help, taps inside and outside it, the first fight through deploy, fight and
// result, group 20 from the bag button to equipping the reward, skipping, and a log-out to another account.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantItems, type RoleRecord } from "../../server/rules/role.js";
import { LoginType, PropType } from "../../src/data/Enums.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/** Modules of the page's own build, by path (the page's `import`, kept out of the test's transform). */
declare function load(path: string): Promise<any>;

function strong(r: RoleRecord): void {
  r.props[PropType.Attack] = 1e9;
  r.props[PropType.Hit] = 1e6;
  r.props[PropType.MaxHP] = 1e9;
  r.props[PropType.Defence] = 1e6;
}

/** The game's event bus inside the page, raising `name` with `args`. */
async function emit(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate("window.load ??= (path) => import(path)");
  await page.evaluate(
    async ([n, a]) => {
      const { EventManage } = await load("/src/framework/EventManage.ts");
      EventManage.get().emit(n, ...(a as unknown[]));
    },
    [name, args] as const,
  );
}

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

  const HELP = "GuideView.Frame.TxtHelp";
  const box = async (path: string) => {
    const b = await game.el(path).boundingBox();
    if (!b) throw new Error(`${path} has no box`);
    return b;
  };
  /** Waits until the frame has moved onto the target: its corner plus the offset, in the given size. */
  async function framed(path: string, size?: [number, number], offset: [number, number] = [0, 0]): Promise<void> {
    const target = await box(path);
    const want = [target.x + offset[0], target.y + offset[1], ...(size ?? [target.width, target.height])];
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

  /**
   * Follows steps as a player would: waits for each one's help and frame, then taps inside the frame (at its
   * centre, or `fy` of its height down).
   */
  async function play(steps: Array<[string, string, [number, number]?, [number, number]?, number?]>): Promise<void> {
    for (const [path, help, size, offset, fy = 0.5] of steps) {
      await game.waitText(HELP, help);
      await framed(path, size, offset);
      await game.shot(path.replaceAll(".", "-"));
      await game.clickAt("GuideView.Frame.Window", 0.5, fy);
    }
  }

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
    await framed("MainLevelView.ListMap", [445, 350], [94, 0]);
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
    await framed("BagView.ListBag", [90, 90], [8, 10]);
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

  it("leads main level 16 through the ten-draw, waiting for its reward popup, the roster and detail, to a fight", async () => {
    await game.enterAsNewRole({
      guide: true,
      edit: (r) => {
        r.mainLevelId = 16;
        // above the hired mercenaries' level, so that their level-up shows
        r.level = 20;
        strong(r);
        grantItems(r, [{ id: 1061, count: 9 }], () => "stuff");
      },
    });
    // as the result screen raises it when a won main level 16 closes
    await emit(game.page, "GuidePassMainLevel", 16);
    await play([
      ["HomeView.BtnCity", "前往城镇"],
      ["CityView.BtnMercenaryDraw", "前往酒馆"],
      ["MercenaryDrawView.BtnDraw10", "招募十次"],
    ]);
    await game.waitFor("RewardItemView");
    expect(await guideShows()).toBe(false);
    await game.shot("draw-reward");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("RewardItemView");
    await play([
      ["MercenaryDrawView.Frame.BtnClose", "关闭酒馆"],
      ["HomeView.BtnTeam", "打开佣兵界面"],
      // the frame spans the first two rows: a tap on the first one
      ["TeamView.ListMercenary", "查看佣兵", [214, 322], [0, 0], 0.25],
      ["MercenaryDetailView.BtnLevelup", "升级佣兵"],
      ["MercenaryDetailView.Frame.BtnClose", "关闭界面"],
      ["TeamView.Frame.BtnClose", "关闭界面"],
      ["HomeView.BtnFight", "返回关卡"],
      ["MainLevelView.BtnFight", "点击挑战关卡"],
      ["DeployView.ListTeam", "点击佣兵让他上阵", [100, 100], [8, 10]],
      ["DeployView.BtnFight", "点击开始战斗"],
    ]);
    await game.waitFor("FightView");
    expect(await guideShows()).toBe(false);
    expect(game.frames("MERCENARY_DRAW_REQ")).toBe(1);
    const { team } = game.requests("FIGHT_START_REQ")[0] as { team: { infos: Array<{ roleType: number }> } };
    expect(team.infos.map((i) => i.roleType).sort()).toEqual([1, 2]);
  });

  it("leads main level 60 through a caravan's refresh and start, each confirmed, to the rob list", async () => {
    await game.enterAsNewRole({
      guide: true,
      edit: (r) => {
        r.mainLevelId = 60;
        r.currencies[10] = 100000;
      },
    });
    await emit(game.page, "GuidePassMainLevel", 60);
    await play([
      ["HomeView.BtnCity", "前往城镇"],
      ["CityView.BtnEscort", "前往护送"],
      ["EscortView.BtnRefresh", "刷新商队品质"],
      ["ConfirmView.BtnOk", "点击确定"],
      ["EscortView.BtnAccept", "开始护送"],
      ["ConfirmView.BtnOk", "点击确定"],
      ["EscortView.BtnRob", "打劫其他商队"],
    ]);
    await game.waitFor("EscortRobView");
    expect(await guideShows()).toBe(false);
    expect([game.frames("REFRESH_ESCORT_TASK_REQ"), game.frames("ACCEPT_ESCORT_TASK_REQ")]).toEqual([1, 1]);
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
