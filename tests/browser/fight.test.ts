// The deploy screen and the fight screen in real Chromium against the stand-in server, from a logged-in role.
// The test opens the deploy screen for a main level itself, through the screen seam inside the page (fill
// the enemy side with the level's monster team, show the deploy screen, send the fight start of the team
// Fight hands back as the deploy screen's own request, and give the reply to the fight screen), and then plays as a player would.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RoleRecord } from "../../server/rules/role.js";
import { DeployType, RoleType } from "../../src/data/Enums.js";
import type { FightEvent } from "../../src/protocol/fight.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/** Modules of the page's own build, by path (the page's `import`, kept out of the test's transform). */
declare function load(path: string): Promise<any>;

/** Lets the functions the test runs in the page load the page's modules. */
async function withModules(page: Page): Promise<Page> {
  await page.evaluate("window.load ??= (path) => import(path)");
  return page;
}

/** What the test keeps in the page: the floaters made, the fight's end, and the countdown's texts. */
interface Watch {
  floaters: Array<[number, string]>;
  end: { win: boolean; events: FightEvent[] } | null;
  times: string[];
}

/** As the main level page would: the deploy screen for a main level, its Fight starting that level's fight. */
async function openDeployForMainLevel(page: Page, levelId: number): Promise<void> {
  await (await withModules(page)).evaluate(async (id) => {
    const { Screens } = await load("/src/framework/Screens.ts");
    const { Proto } = await load("/src/protocol/Proto.ts");
    const { Conf } = await load("/src/data/Conf.ts");
    const { FightType } = await load("/src/data/Enums.ts");
    const { Utils } = await load("/src/data/Utils.ts");
    const level = Conf.row("main_level", id)!;
    const deploy = Screens.get("DeployControl");
    deploy.FillUnitByMonsterTeam(Number(level.MonTeam));
    // the deploy screen's own request, one at a time
    const start = (team: unknown) =>
      deploy.sendStart(
        Proto.FIGHT_START_REQ(team as never),
        (body: unknown) => body,
        (body: unknown) => Screens.get("FightControl").Show(FightType.Monster, (body as { desc?: never }).desc, 0),
      );
    deploy.Show(null, start, FightType.Monster, Number(level.MapID), Utils.GetMapLevelName(id));
  }, levelId);
}

/** Records floaters, the fight's end and the countdown as drawn. */
async function watchFight(page: Page): Promise<void> {
  await (await withModules(page)).evaluate(async () => {
    const { FightFloaterControl } = await load("/src/battle/screens/FightFloaterControl.ts");
    const { EventManage } = await load("/src/framework/EventManage.ts");
    const watch: Watch = { floaters: [], end: null, times: [] };
    (window as unknown as { watch: Watch }).watch = watch;
    const floaters = FightFloaterControl.get();
    const create = floaters.createFloater.bind(floaters);
    floaters.createFloater = (type: number, text: string, ...rest: unknown[]) => {
      watch.floaters.push([type, text]);
      create(type, text, ...(rest as [never, never, never]));
    };
    EventManage.get().on("EndFight", null, (_type: number, win: boolean, events: FightEvent[]) => {
      watch.end = { win, events: structuredClone(events) };
    });
    new MutationObserver(() => {
      const t = document.querySelector('[data-name="win_FightView"] [data-name="TxtTime"]')?.textContent ?? "";
      if (t && watch.times.at(-1) !== t) watch.times.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as { watch: Watch }).watch);

/** The floaters an event list calls for, as [type, text], by the skill table of the page. */
async function expectedFloaters(page: Page, events: FightEvent[]): Promise<Array<[number, string]>> {
  return (await withModules(page)).evaluate(async (list) => {
    const { Conf } = await load("/src/data/Conf.ts");
    const out: Array<[number, string]> = [];
    for (const e of list) {
      const skill = e.skillId > 0 ? Conf.row("skill", e.skillId) : null;
      if (!e.isDot && skill && skill.NormalAttack !== true) out.push([4, String(skill.Name)]);
      if (e.stealHP > 0) out.push([2, `+${e.stealHP}`]);
      if (e.hurtDamage > 0) out.push([0, `+${e.hurtDamage}`]);
      for (const t of e.tars) {
        if (!t.isHit) out.push([3, ""]);
        else {
          if (t.damage > 0) out.push(t.isCritical ? [1, `暴${t.damage}`] : [0, String(t.damage)]);
          if (t.addHP > 0) out.push([2, `+${t.addHP}`]);
        }
      }
    }
    return out;
  }, events);
}

/** The deploy screen's unit view model at a side (1 own, 2 enemy) and location. */
async function unitView(page: Page, side: number, location: number) {
  return (await withModules(page)).evaluate(
    async ([s, l]) => {
      const { DeployControl } = await load("/src/battle/screens/DeployControl.ts");
      const v = DeployControl.get().FightUnitList[s! - 1]![l! - 1]!;
      const img = v.mImgPhoto.mImage;
      return {
        visible: v.visible,
        name: v.mTxtName.text,
        level: v.mTxtLevel.shownText,
        scaleX: img.scaleX,
        url: img.url,
      };
    },
    [side, location],
  );
}

/** Drags the own unit at one location onto another, as a finger would. */
async function drag(game: Game, from: number, to: number): Promise<void> {
  const a = (await game.el(`DeployView.T1U${from}`).boundingBox())!;
  const b = (await game.el(`DeployView.T1U${to}`).boundingBox())!;
  const mouse = game.page.mouse;
  await mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await mouse.down();
  for (let i = 1; i <= 8; i++) {
    await mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / 8, a.y + a.height / 2 + ((b.y - a.y) * i) / 8);
  }
  await mouse.up();
}

const hired = (id: number, level: number) => ({ id, level, star: 0, honors: {}, equips: {} });

describe("the deploy screen and the fight screen", { tags: [BROWSER_TAG], timeout: 90000 }, () => {
  let game: Game;

  beforeAll(async () => {
    // a fixed random source: every fight start gets the same seed
    game = await startGame({ server: { randomInt: (below: number) => 4242 % below } });
  });

  afterAll(async () => {
    await game?.close();
  });

  it("shows main level 1: the role alone at location 4 and the level's monsters, facing the role", async () => {
    await game.enterAsNewRole({ name: "勇者" });
    await openDeployForMainLevel(game.page, 1);
    await game.waitFor("DeployView.BtnFight");
    expect(await unitView(game.page, 1, 4)).toMatchObject({ visible: true, name: "勇者", level: "Lv.1", scaleX: 1 });
    for (const loc of [1, 2, 3, 5]) expect((await unitView(game.page, 1, loc)).visible).toBe(false);
    expect(await unitView(game.page, 2, 1)).toEqual({
      visible: true,
      name: "迷雾哥布林",
      level: "Lv.1",
      scaleX: -1,
      url: "ui://icon/monster_img_6002",
    });
    expect(await game.text("DeployView.T2U1.TxtName")).toBe("迷雾哥布林");
    // both pictures are glyphs, the enemy's drawn mirrored with its unit
    for (const unit of ["DeployView.T2U1", "DeployView.T1U4"]) {
      expect(await game.el(unit).locator(".ui-glyph").count()).toBeGreaterThan(0);
    }
    const bg = await (await withModules(game.page)).evaluate(async () => {
      const { DeployControl } = await load("/src/battle/screens/DeployControl.ts");
      return DeployControl.get().mView.mFightBg.url;
    });
    expect(bg).toMatch(/^(pack\/)?res\/battle\/map_0005\.jpg$/);
    await game.shot("deploy");
    await game.click("DeployView.T2U1");
    // the tips are a popup of the root, not a window
    const popup = game.page.locator('[data-name="MonsterTipsView"]');
    await popup.waitFor({ state: "visible" });
    expect(await popup.locator('[data-name="TxtName"]').textContent()).toBe("迷雾哥布林");
    const tips = (await popup.boundingBox())!;
    expect(tips.x >= 0 && tips.y >= 0 && tips.x + tips.width <= 720 && tips.y + tips.height <= 1280).toBe(true);
    await game.shot("monster-tips");
  });

  it("limits mercenaries by main level, places them, moves the role by dragging and hands the line-up over", async () => {
    const merc = { edit: (r: RoleRecord) => Object.assign(r, { mercenaries: { 3001: hired(3001, 5) } }) };
    await game.enterAsNewRole({
      name: "十五关",
      edit: (r) => {
        merc.edit(r);
        r.mainLevelId = 15;
      },
    });
    await openDeployForMainLevel(game.page, 16);
    await game.click("DeployView.ListTeam.HeadButton");
    expect(await game.closeErrorBox()).toBe("通关1-16可以上阵1个佣兵");
    expect((await unitView(game.page, 1, 1)).visible).toBe(false);

    const rid = await game.enterAsNewRole({
      name: "十六关",
      edit: (r) => {
        merc.edit(r);
        r.mainLevelId = 16;
      },
    });
    await openDeployForMainLevel(game.page, 17);
    await game.click("DeployView.ListTeam.HeadButton");
    expect(await unitView(game.page, 1, 1)).toMatchObject({ visible: true, name: "亚瑟", level: "Lv.5" });
    await drag(game, 4, 1);
    expect(await unitView(game.page, 1, 1)).toMatchObject({ visible: true, name: "十六关" });
    expect(await unitView(game.page, 1, 4)).toMatchObject({ visible: true, name: "亚瑟" });
    await game.shot("deploy-mercenary");
    await game.click("DeployView.T1U1");
    expect(await game.closeErrorBox()).toBe("自己不能下阵");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightView");
    const stored = game.server.store.roles.load<RoleRecord, unknown>(rid)!.record.deploys[DeployType.MainLevel];
    expect(stored).toEqual({
      infos: [
        { roleType: RoleType.Self, id: 0, location: 1 },
        { roleType: RoleType.Mercenary, id: 3001, location: 4 },
      ],
    });
  });

  it("plays the fight on the fight screen: one start, the countdown, floaters as the events, a way out after the end", async () => {
    await game.enterAsNewRole({ name: "新手" });
    await openDeployForMainLevel(game.page, 1);
    await watchFight(game.page);
    // the main level page's own handling of the end is left out: this test reports the end itself
    await (await withModules(game.page)).evaluate(async () => {
      const { MainLevelControl } = await load("/src/modes/MainLevelControl.ts");
      MainLevelControl.get().OnFightEnd = () => {};
    });
    await game.click("DeployView.BtnFight", 2);
    await game.waitFor("FightView.T1U4");
    expect(await game.windows()).not.toContain("DeployView");
    await game.waitFrames("FIGHT_START_REQ", 1);
    expect(await game.isShowing("FightView.BtnEscape")).toBe(false);
    await game.until(async () => (await watched(game.page)).times.length >= 2, "the countdown's second");
    expect((await watched(game.page)).times.slice(0, 2)).toEqual(["01:30", "01:29"]);
    await game.shot("fight");
    // a buff with an icon on the role: a tap on it lists it with its seconds
    await (await withModules(game.page)).evaluate(async () => {
      const { FightLoop } = await load("/src/battle/FightLoop.ts");
      const fight = FightLoop.get().Fight;
      const me = fight.GetUnits()[0];
      me.AddBuff(fight.mCurrentTime, me, 1, 11, 0, 0, 0, 20, 0);
    });
    // the seconds count once the next step has reached the buff
    const icon = "FightView.T1U4.ListBuff.ListBuffInfo.TxtTime";
    await game.until(
      async () => (await game.isShowing(icon)) && Number(await game.text(icon)) > 0,
      "the buff's seconds",
    );
    await game.click("FightView.T1U4");
    const buffTips = game.page.locator('[data-name="BuffTipsView"]');
    await buffTips.waitFor({ state: "visible" });
    expect(await buffTips.locator('[data-name="TxtMsg"]').allTextContents()).toContain("[嘲讽]防御提升并吸引敌人攻击");
    expect(Number(await buffTips.locator('[data-name="TxtTime"]').first().textContent())).toBeGreaterThan(15);
    await game.shot("buff-tips");
    await game.until(async () => (await watched(game.page)).end !== null, "the fight's end", 60000);
    expect(game.frames("FIGHT_START_REQ")).toBe(1);
    const { floaters, end } = await watched(game.page);
    const expected = await expectedFloaters(game.page, end!.events);
    expect([...floaters].sort()).toEqual([...expected].sort());
    expect(floaters.length).toBeGreaterThan(0);

    // the escape button shows once the fight has ended, though no main level is cleared
    await game.waitFor("FightView.BtnEscape");
    await game.shot("fight-end");
    // as the main level mode would after a win, an end report, here one the server refuses
    await (await withModules(game.page)).evaluate(async (events) => {
      const { Net } = await load("/src/framework/Net.ts");
      const { Proto } = await load("/src/protocol/Proto.ts");
      events[0]!.tars[0]!.damage += 1;
      Net.get().sendAndSyncData(Proto.FIGHT_END_REQ(events), () => {});
    }, end!.events);
    expect(await game.closeErrorBox()).toBe("战斗校验失败");
    await game.click("FightView.BtnEscape");
    await game.waitGone("FightView");
    expect(game.frames("FIGHT_END_REQ")).toBe(1);
    expect(game.pageErrors.filter((e) => e.startsWith("error"))).toEqual([]);
  });

  it("keeps the deploy screen open with its error when the server refuses the start", async () => {
    await game.enterAsNewRole({ name: "次数满" });
    await openDeployForMainLevel(game.page, 1);
    game.server.config.fightRefusal = 2;
    try {
      await game.click("DeployView.BtnFight");
      expect(await game.closeErrorBox()).toBe("今日次数已满");
      expect(await game.windows()).toContain("DeployView");
      expect(await game.windows()).not.toContain("FightView");
      // the refusal ends the wait: Fight may be tapped again
      await game.click("DeployView.BtnFight");
      await game.waitFrames("FIGHT_START_REQ", 2);
      expect(await game.closeErrorBox()).toBe("今日次数已满");
    } finally {
      game.server.config.fightRefusal = 0;
    }
  });
});
