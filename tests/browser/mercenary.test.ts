// Mercenaries in real Chromium against the stand-in server, from seeded roles: draws on the three tabs with
// the coin confirmation, the roster and the detail (level, star, a suit piece through the popup bag, the
// dismissal through the coin box), and a main level fight after hiring, which the server's replay accepts.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantItems, type RoleRecord } from "../../server/rules/role.js";
import { strengthen } from "../../server/testing/role.js";
import { Currency } from "../../src/data/Enums.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/**
 * This one is a key into the role's currencies; the two below are item ids.
 */
const MERC_EXP = 20;
const BADGE = 1065;
const NORMAL_STUFF = 1061;

/** Modules of the page's own build, by path (the page's `import`, kept out of the test's transform). */
declare function load(path: string): Promise<any>;

/**
 * Leaves a loader that is already installed alone, and returns the page so the call can be
 * chained. It has to be repeated after a page load, which discards `window.load`.
 */
async function withModules(page: Page): Promise<Page> {
  await page.evaluate("window.load ??= (path) => import(path)");
  return page;
}

/** The picture urls of the reward window's entries, in order. */
async function rewardIcons(page: Page): Promise<string[]> {
  // Reads the live view, so the reward window must be open when this is called.
  return (await withModules(page)).evaluate(async () => {
    const { RewardItemControl } = await load("/src/framework/RewardItemControl.ts");
    return RewardItemControl.get().mView.mListItem.children.map((c: { mImgIcon: { url: string } }) => c.mImgIcon.url);
  });
}

/** The red point page of a city button. */
async function cityRedPoint(page: Page, button: string): Promise<number> {
  // The button's name travels as an argument because the function runs in the page, outside this
  // scope. "BtnMercenaryDraw" is looked up as `mBtnMercenaryDraw`.
  return (await withModules(page)).evaluate(async (name) => {
    const { CityControl } = await load("/src/shell/CityControl.ts");
    return CityControl.get().mView[`m${name}`].mShowRedPoint.selectedIndex;
  }, button);
}

/**
 * A mercenary record with no stars, honors or equipment. The id appears again as the key under
 * which callers store it.
 */
const hired = (id: number, level: number) => ({ id, level, star: 0, honors: {}, equips: {} });

describe("mercenaries", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;

  // The remainder stays below the bound and depends on nothing else: 4242 % 10 is 2 and 4242 % 100
  // is 42, so a run can be repeated with the same draws.
  beforeAll(async () => {
    // a fixed random source: each draw picks the first mercenary of its quality
    game = await startGame({ server: { randomInt: (below: number) => 4242 % below } });
  });

  afterAll(async () => {
    await game?.close();
  });

  // Loads the record anew on each call, which lets `until` poll it while the server is still
  // handling a request.
  const stored = (rid: number) => game.server.store.roles.load<RoleRecord, unknown>(rid)!.record;

  /** Two taps delivered in one task, before the page can draw between them. */
  const doubleTap = async (path: string) => {
    // The element must be on screen first, as `boundingBox` gives null for one that is not
    // visible.
    await game.waitFor(path);
    const box = (await game.el(path).boundingBox())!;
    // The middle of the element: a box at x 100 with width 40 is tapped at 120.
    const at = [box.x + box.width / 2, box.y + box.height / 2] as const;
    await game.page.evaluate(([x, y]) => {
      // The events go to the topmost element at that point and bubble, so listeners on its
      // ancestors receive them too.
      const stage = document.elementFromPoint(x, y)!;
      for (let i = 0; i < 2; i++) {
        for (const type of ["pointerdown", "pointerup"]) {
          stage.dispatchEvent(
            new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1, isPrimary: true }),
          );
        }
      }
    }, at);
  };

  // Starts from the home screen. The first test takes the same way step by step because it checks
  // the red point in between.
  async function openDraw(): Promise<void> {
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnMercenaryDraw");
    await game.waitFor("MercenaryDrawView.BtnDraw10");
  }

  it("draws on the best tab for coins, refuses a short mystical draw and draws once on a double tap", async () => {
    const rid = await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 20;
        r.level = 20;
        r.currencies[Currency.Coin] = 1000;
        // Placed straight into the bag under a fixed key. This stuff pays for the normal tab; the
        // best tab's own material is left out, so a draw there has to ask for coins.
        r.items.n = { uuid: "n", id: NORMAL_STUFF, overlay: 9, locked: false, bind: false } as never;
      },
    });
    await game.click("HomeView.BtnCity");
    await game.waitFor("CityView.BtnMercenaryDraw");
    // nine normal stuffs pay a normal ten-draw: the city's red point
    expect(await cityRedPoint(game.page, "BtnMercenaryDraw")).toBe(1);
    await game.click("CityView.BtnMercenaryDraw");
    await game.waitFor("MercenaryDrawView.BtnDraw10");
    await game.shot("draw-normal");
    await game.click("MercenaryDrawView.BtnBest");
    // The tab's cost text changes after the tap, so it is waited for before the ten-draw cost is
    // read.
    await game.waitText("MercenaryDrawView.TxtOnceCost", "钻石*100");
    expect(await game.text("MercenaryDrawView.TxtTenCost")).toBe("钻石*900");
    await game.shot("draw-best");
    await game.click("MercenaryDrawView.BtnDraw1");
    await game.waitText("ConfirmView.TxtMsg", "材料不足，继续招募将消耗钻石*100，确定继续？");
    await game.shot("draw-coin-confirm");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("RewardItemView.ListItem");
    // Compares the full list of requests: exactly one, and with the consent to pay coins in it.
    expect(game.requests("MERCENARY_DRAW_REQ")).toEqual([
      { cmd: "MERCENARY_DRAW_REQ", type: 2, num: 1, useCoin: true },
    ]);
    // the new mercenary first, then the items
    expect(await rewardIcons(game.page)).toEqual([
      "ui://icon/merc_img_3001",
      "ui://icon/item_1065",
      "ui://icon/item_20",
    ]);
    expect(Object.keys(stored(rid).mercenaries ?? {})).toEqual(["3001"]);
    // 1000 seeded coins less the 100 confirmed.
    expect(stored(rid).currencies[Currency.Coin]).toBe(900);
    await game.shot("draw-reward");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("RewardItemView");

    await game.click("MercenaryDrawView.BtnMystical");
    await game.click("MercenaryDrawView.BtnDraw31");
    expect(await game.closeErrorBox()).toBe("神露不足，可在商店和基金获取");
    // The short mystical draw was refused in the client, so the count has not moved.
    expect(game.frames("MERCENARY_DRAW_REQ")).toBe(1);

    await game.click("MercenaryDrawView.BtnNormal");
    await doubleTap("MercenaryDrawView.BtnDraw1");
    await game.waitFor("RewardItemView.ListItem");
    // Gives a second request time to arrive; counting at once could miss it.
    await game.page.waitForTimeout(300);
    // One coin draw and one normal draw; a double tap that got through twice would make it 3.
    expect(game.frames("MERCENARY_DRAW_REQ")).toBe(2);
    expect(Object.keys(stored(rid).mercenaries ?? {}).sort()).toEqual(["3001", "3014"]);
  });

  it("lists the roster, levels and stars a mercenary, equips a suit piece and fires it through the coin box", async () => {
    let uuids = 0;
    const rid = await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 20;
        r.level = 8;
        // Integer keys are enumerated in ascending order however they are written, so without
        // sorting 3001 would head the roster. The names below have it last.
        r.mercenaries = { 3001: hired(3001, 5), 3003: hired(3003, 5), 3002: hired(3002, 7) };
        r.currencies[MERC_EXP] = 100000;
        r.currencies[Currency.Gold] = 100000;
        grantItems(
          r,
          [
            { id: 500101, count: 1 },
            { id: BADGE, count: 10 },
          ],
          () => `m${++uuids}`,
        );
      },
    });
    await game.click("HomeView.BtnTeam");
    await game.waitFor("TeamView.ListMercenary");
    const names = [];
    for (let i = 0; i < 3; i++) names.push(await game.text(`TeamView.ListMercenary.ListMercenaryInfo[${i}].TxtName`));
    expect(names).toEqual(["梅林", "罗宾", "亚瑟"]);
    await game.shot("roster");

    await game.click("TeamView.ListMercenary.ListMercenaryInfo[2].BtnMonster");
    await game.waitFor("MercenaryDetailView.BtnLevelup");
    expect(await game.text("MercenaryDetailView.TxtName")).toBe("亚瑟 Lv.5");
    // level 5's cost: 500 experience and 1000 gold, against what the role holds
    expect(await game.text("MercenaryDetailView.ListLevelupItem.ItemButton[0].TxtNum")).toBe("10.0万/500");
    await game.shot("detail-level");
    await game.click("MercenaryDetailView.BtnLevelup");
    await game.waitText("MercenaryDetailView.TxtLevel", "6");
    // Takes the remaining two levels in one tap, from 6 to 8.
    await game.click("MercenaryDetailView.BtnLevelupMax");
    // up to the role's level 8, where the maximum page shows
    await game.waitText("MercenaryDetailView.TxtLevel", "8");
    // The level text can change before the button goes, so the page switch is polled separately.
    await game.until(async () => !(await game.isShowing("MercenaryDetailView.BtnLevelup")), "the maximum page");
    await game.shot("detail-level-max");

    await game.click("MercenaryDetailView.star");
    await game.waitFor("MercenaryDetailView.BtnStar");
    await game.click("MercenaryDetailView.BtnStar");
    await game.waitText("MercenaryDetailView.TxtStar", "1");
    // The screen has already shown both values; this confirms that the server stored them.
    expect(stored(rid).mercenaries!["3001"]).toMatchObject({ level: 8, star: 1 });
    await game.shot("detail-star");

    await game.click("MercenaryDetailView.equip");
    await game.click("MercenaryDetailView.Equip101");
    await game.waitFor("PopupBagView.ListItem.ItemButton");
    await game.click("PopupBagView.ListItem.ItemButton[0]");
    await game.waitFor("ItemTipsView.BtnEquip");
    await game.click("ItemTipsView.BtnEquip");
    // The slot is missing until the server has handled the request, hence the optional access
    // while polling. The screen is then waited for on its own.
    await game.until(() => stored(rid).mercenaries!["3001"]!.equips["101"]?.id === 500101, "the piece worn");
    await game.waitGone("PopupBagView");
    await game.until(async () => game.isShowing("MercenaryDetailView.Equip101.ImgIcon"), "the worn piece drawn");
    await game.shot("detail-equip");

    await game.click("MercenaryDetailView.BtnFire");
    await game.waitText("CoinConfirmView.TxtMsg", "您确定要遣散这位佣兵吗？\n返还100%荣誉点、升星消耗和80%佣兵经验");
    await game.shot("fire-confirm");
    // ticking the coin option shows the OK that carries the price; unticked again it goes without
    await game.click("CoinConfirmView.BtnUseCoin");
    await game.waitText("CoinConfirmView.BtnOkCoin.TxtNum", "100");
    await game.shot("fire-confirm-coin");
    await game.click("CoinConfirmView.BtnUseCoin");
    await game.waitFor("CoinConfirmView.BtnOk");
    await game.click("CoinConfirmView.BtnOk");
    await game.waitFor("RewardItemView.ListItem");
    // The detail must close along with the dismissal, as its mercenary no longer exists.
    expect(await game.windows()).not.toContain("MercenaryDetailView");
    // `useCoin` is false although the option was ticked for a while: the state at the time of OK
    // is what counts.
    expect(game.requests("FIRE_MERCENARY_REQ")).toEqual([{ cmd: "FIRE_MERCENARY_REQ", id: 3001, useCoin: false }]);
    const after = stored(rid);
    expect(Object.keys(after.mercenaries ?? {}).sort()).toEqual(["3002", "3003"]);
    // The piece the mercenary wore has to be back in the bag. It is searched for by item id,
    // without relying on the key it is stored under.
    expect(Object.values(after.items).some((i) => i.id === 500101)).toBe(true);
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    // Two mercenaries are left, so the third row has to disappear.
    await game.until(
      async () => !(await game.isShowing("TeamView.ListMercenary.ListMercenaryInfo[2]")),
      "the roster without the mercenary",
    );
    await game.shot("roster-after-fire");
  });

  it("fights a main level after hiring with the mercenary on the fight screen, and the server accepts the end", async () => {
    const rid = await game.enterAsNewRole({
      name: "雇主",
      edit: (r) => {
        r.mainLevelId = 16;
        r.level = 20;
        r.currencies[Currency.Coin] = 1000;
        // Attack, hit and health are raised far up so that the fight is won; the step from level
        // 16 to 17 below depends on it.
        strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
      },
    });
    await openDraw();
    await game.click("MercenaryDrawView.BtnBest");
    await game.click("MercenaryDrawView.BtnDraw1");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("RewardItemView.ListItem");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.click("MercenaryDrawView.Frame.BtnClose");
    await game.waitGone("MercenaryDrawView");

    await game.click("HomeView.BtnFight");
    await game.waitFor("MainLevelView.BtnFight");
    await game.click("MainLevelView.BtnFight");
    await game.waitFor("DeployView.BtnFight");
    // Puts the hired mercenary into the team. It then stands at location 1, which the fight screen
    // shows as T1U1 and the start request carries as `location: 1`.
    await game.click("DeployView.ListTeam.HeadButton");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightView.T1U1");
    expect(await game.text("FightView.T1U1.TxtName")).toBe("亚瑟");
    await game.shot("fight-with-mercenary");
    await game.waitFor("FightResultView.BtnReport", 90000);
    expect(game.frames("FIGHT_END_REQ")).toBe(1);
    // the server replayed the reported events and took the win
    await game.until(() => stored(rid).mainLevelId === 17, "the level cleared");
    expect(await game.windows()).not.toContain("ErrorView");
    const start = game.requests("FIGHT_START_REQ").at(-1) as { team: { infos: unknown[] } };
    // Looks for this entry among the team's infos without fixing the others or their order.
    expect(start.team.infos).toContainEqual({ roleType: 2, id: 3001, location: 1 });
    await game.shot("fight-result");
  });
});
