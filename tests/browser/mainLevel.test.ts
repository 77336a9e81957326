// The main road in real Chromium against the stand-in server, played as a player would: a new player's
// first visit from the guest login through the first boss fight, its result and report to the idle fight,
// idle rewards after the developer cheat's idle time, and quick idle.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Currency } from "../../src/data/Enums.js";
import type { FightEvent } from "../../src/protocol/fight.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/** Modules of the page's own build, by path (the page's `import`, kept out of the test's transform). */
declare function load(path: string): Promise<any>;

/**
 * Puts the loader on `window` and hands the same page back, so a call can be chained into
 * `evaluate`. `??=` keeps a loader that is already there, so repeated calls do no harm. A page
 * load drops it with the old window, which is why callers go through here again instead of relying
 * on an earlier call.
 */
async function withModules(page: Page): Promise<Page> {
  await page.evaluate("window.load ??= (path) => import(path)");
  return page;
}

/** Keeps in the page the wall times of the idle fight's ends. */
async function watchIdleEnds(page: Page): Promise<void> {
  // This function is serialised and runs in the page, so it can use nothing from the test's scope;
  // `load` resolves to `window.load` there.
  await (await withModules(page)).evaluate(async () => {
    const { EventManage } = await load("/src/framework/EventManage.ts");
    const ends: number[] = [];
    // The window and the listener share one array, so a later read through `idleEnds` sees what
    // the listener pushed in the meantime.
    (window as unknown as { idleEnds: number[] }).idleEnds = ends;
    EventManage.get().on("EndFight", null, (type: number) => {
      // Ends of another type are dropped, so the list's length can serve as a count of idle
      // fights.
      if (type === 6) ends.push(Date.now());
    });
  });
}
/**
 * Returns a serialised copy of the list as it stands now, so polling has to call it again.
 * `watchIdleEnds` must have run in the same document, otherwise the result is undefined and
 * reading its length throws.
 */
const idleEnds = (page: Page) => page.evaluate(() => (window as unknown as { idleEnds: number[] }).idleEnds);

describe("the main road", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;
  /** Wall times and bodies of the requests the server received, by name. */
  const seen = new Map<string, Array<{ at: number; body: unknown }>>();
  // A name that was never received gives an empty list, so callers can index or count without
  // checking the map first.
  const requests = (name: string) => seen.get(name) ?? [];

  beforeAll(async () => {
    game = await startGame({ server: { devAccounts: "all" } });
    // The hook that `startGame` left in place is kept and called first. Replacing it outright
    // would cut off whatever it records.
    const count = game.server.config.onRequest!;
    game.server.config.onRequest = (name, body) => {
      count(name, body);
      // `at` is the test process's clock when the request arrives. It is later compared with
      // `Date.now()` taken in the page, so both clocks have to agree.
      seen.set(name, [...requests(name), { at: Date.now(), body }]);
    };
  });

  afterAll(async () => {
    // `game` is still unset if `startGame` failed, and the optional call keeps that failure from
    // being followed by a second one here.
    await game?.close();
  });

  // One continuous session: each step starts on the screen that the step before left open, so
  // steps cannot be moved or dropped on their own.
  it("plays a new player's first visit: map 1, the first boss, its result and report, then the idle fight", async () => {
    await game.open();
    await game.click("LoginView.BtnGuest");
    await game.type("LoginAccountView.InputAccount", "first-visit");
    await game.type("LoginAccountView.InputPswd", "pw-first");
    await game.click("LoginAccountView.BtnLogin");
    await game.waitFor("CreateCharView.BtnCreate");
    await game.type("CreateCharView.InputName", "新人");
    await game.click("CreateCharView.BtnCreate");
    await game.waitFor("MainLevelView.ListMap");
    // The whole list is compared, so a login or character creation window left open under the map
    // page would fail here.
    expect(await game.windows()).toEqual(["HomeView", "MainLevelView"]);
    // Index 9 shown and index 10 not shown pins the list to ten maps.
    expect(await game.isShowing("MainLevelView.ListMap.ListMainMapInfo[9]")).toBe(true);
    expect(await game.isShowing("MainLevelView.ListMap.ListMainMapInfo[10]")).toBe(false);
    expect(await game.text("MainLevelView.ListMap.ListMainMapInfo[0].TxtMapName")).toBe("迷雾森林");
    // The baseline for the idle checks below: they wait for counts of 1 and 2, which mean the
    // first and second query only if none was sent before.
    expect(game.frames("QUERY_IDLE_FIGHT_DESC_REQ")).toBe(0);
    await game.shot("maps");

    // The second and fourth maps are tried. The error box has to be closed before the next tap,
    // and its text is what gets compared.
    for (const locked of [1, 3]) {
      await game.click(`MainLevelView.ListMap.ListMainMapInfo[${locked}]`);
      expect(await game.closeErrorBox()).toBe("该地图尚未解锁");
    }
    await game.click("MainLevelView.ListMap.ListMainMapInfo[0]");
    await game.waitFor("MainLevelView.ListLevel");
    expect(await game.text("MainLevelView.TxtMapName")).toBe("迷雾森林");
    expect(await game.text("MainLevelView.ListLevel.ListMainLevelInfo[0].TxtMapLevel")).toBe("1-1");
    await game.shot("levels");
    await game.click("MainLevelView.ListLevel.ListMainLevelInfo[0]");
    await game.waitFor("IdleDropView.BtnTakeReward");
    expect(await game.isShowing("IdleDropView.BtnIdle")).toBe(false);
    await game.shot("idle-drop");
    await game.click("IdleDropView.Frame.BtnClose");
    await game.waitGone("IdleDropView");

    await game.click("MainLevelView.BtnFight");
    await game.waitFor("DeployView.BtnFight");
    expect(await game.text("DeployView.TxtMapName")).toBe("迷雾森林:1-1");
    await game.shot("deploy");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightView.T1U4");
    await game.shot("fight");
    // The fight has to play to its end before the result appears, hence a much longer wait than
    // for an ordinary screen.
    await game.waitFor("FightResultView.BtnReport", 90000);
    expect(await game.windows()).not.toContain("FightView");
    expect(game.frames("FIGHT_END_REQ")).toBe(1);
    // the level's gold and its reward list: 50 and 100 gold together, and the starter sword
    expect(await game.text("FightResultView.ListItem.ItemButton[0].TxtNum")).toBe("150");
    expect(await game.isShowing("FightResultView.ListItem.ItemButton[1]")).toBe(true);
    expect(await game.isShowing("FightResultView.ListItem.ItemButton[2]")).toBe(false);
    await game.shot("result");

    await game.click("FightResultView.BtnReport");
    await game.waitFor("FightReportView.AttackInfo");
    // The events the client itself reported to the server, taken from the captured request body,
    // so the report screen is checked against them and not against its own figures.
    const events = (requests("FIGHT_END_REQ")[0]!.body as { events: FightEvent[] }).events;
    // The role's unit id is read from the report's own data: the first unit of team 1. The import
    // has to yield the module instance the game already runs, since `get()` on a fresh one would
    // hold no report.
    const roleId = await (await withModules(game.page)).evaluate(async () => {
      const { FightReportControl } = await load("/src/battle/screens/FightReportControl.ts");
      return FightReportControl.get().Report.GetTeamUnit(1)[0].id as number;
    });
    // Adds up the damage over all targets of the role's events. Two events, one hitting for 10 and
    // 5 and one for 7, give 15 + 7 = 22.
    const dealt = events
      .filter((e) => e.srcId === roleId)
      .reduce((sum, e) => sum + e.tars.reduce((s, t) => s + t.damage, 0), 0);
    // Without this check, a fight with no matching events would let the next comparison pass on
    // "0".
    expect(dealt).toBeGreaterThan(0);
    expect(await game.text("FightReportView.AttackInfo.UnitInfo0.BarDamage.TxtValue")).toBe(String(dealt));
    await game.shot("report");
    await game.click("FightReportView.switch");
    await game.waitFor("FightReportView.FightLog.TxtMsg");
    // The pattern fixes the start of the message, the player's name and unit number, and leaves
    // the skill's name open.
    expect(await game.text("FightReportView.FightLog.TxtMsg")).toMatch(/^新人\(4\) 使用技能 /);
    await game.shot("report-log");
    await game.click("FightReportView.Frame.BtnClose");
    await game.waitGone("FightReportView");
    expect(await game.windows()).toContain("FightResultView");

    // Has to be in place before the result closes and the idle fight begins, or its first end
    // could be missed.
    await watchIdleEnds(game.page);
    await game.clickAt("FightResultView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("FightResultView");
    await game.waitFrames("QUERY_IDLE_FIGHT_DESC_REQ", 1);
    await game.waitFor("MainLevelView.T1U4");
    expect(await game.text("MainLevelView.TxtIdleMapName")).toBe("挂机：迷雾森林:1-1");
    await game.shot("idle");

    // each end of the idle fight asks again 3 s later
    await game.until(async () => (await idleEnds(game.page)).length >= 1, "an idle fight's end", 60000);
    await game.waitFrames("QUERY_IDLE_FIGHT_DESC_REQ", 2, 6000);
    const [end] = await idleEnds(game.page);
    // Index 1 is the second query, the one that follows the first idle fight's end; index 0 is the
    // query that began that fight.
    const ask = requests("QUERY_IDLE_FIGHT_DESC_REQ")[1]!.at;
    // The bounds allow 100 ms below the 3 s delay and 1.5 s above it. An end at 10000 and a query
    // at 13050 differ by 3050 and pass; a query sent at once would fail.
    expect(ask - end!).toBeGreaterThanOrEqual(2900);
    expect(ask - end!).toBeLessThan(4500);
    await game.shot("idle-next");

    // browsing the maps or the levels, an ended idle fight stays stopped
    await game.click("MainLevelView.BtnChangeMap");
    await game.waitFor("MainLevelView.ListMap");
    // The second query started another idle fight, so a second end must come even while the map
    // list is open.
    await game.until(async () => (await idleEnds(game.page)).length >= 2, "the next idle fight's end", 60000);
    // Both pauses are longer than the 3 s delay, one on the map list and one on the level list, so
    // a query sent from either would have raised the count above 2.
    await new Promise((r) => setTimeout(r, 4000));
    await game.click("MainLevelView.ListMap.ListMainMapInfo[0]");
    await new Promise((r) => setTimeout(r, 3500));
    expect(game.frames("QUERY_IDLE_FIGHT_DESC_REQ")).toBe(2);
    expect(game.pageErrors.filter((e) => e.startsWith("error"))).toEqual([]);
  });

  it("takes two hours of idle rewards set by the cheat: the idle reward popup, then the common popup", async () => {
    const rid = await game.enterAsNewRole({
      name: "挂机者",
      edit: (r) => {
        r.mainLevelId = 1;
        // The idle time starts at the server's present second, so the two hours come from the
        // cheat and not from the seeded record.
        r.idleInfo = { mainLevelId: 1, timestamp: game.server.nowSeconds() };
      },
    });
    await game.waitFor("MainLevelView.BtnReward");
    await game.click("HomeView.BtnSetting");
    await game.click("SettingView.BtnCheats");
    await game.type("CheatsView.InputIdleTime", "2");
    await game.click("CheatsView.BtnSetIdleTime");
    await game.waitFrames("CHEATS_SET_IDLE_TIME_REQ", 1);
    await game.clickAt("CheatsView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("CheatsView");
    await game.waitGone("SettingView");
    // Read from the server's store after the cheat and before the reward is taken, so the later
    // difference holds nothing but the reward.
    const goldBefore = game.server.store.roles.load<{ currencies: Record<string, number> }, unknown>(rid)!.record
      .currencies[String(Currency.Gold)]!;

    // Two taps, yet the count below must be 1: the reward may not be requested twice.
    await game.click("MainLevelView.BtnReward", 2);
    await game.waitFor("IdleRewardView.BtnOk");
    expect(game.frames("TAKE_IDLE_REWARD_REQ")).toBe(1);
    // The open last digit leaves up to nine seconds for the taps in between: 02:00:07 passes,
    // 02:00:10 does not.
    expect(await game.text("IdleRewardView.TxtTime")).toMatch(/^02:00:0\d$/);
    expect(await game.text("IdleRewardView.TxtTimeLimit")).toBe("最多累积12小时的挂机收益");
    // level 1: 50 gold a minute for 120 minutes first, then the item lists and the drops
    expect(await game.text("IdleRewardView.ListItem.ItemButton[0].TxtNum")).toBe("6000");
    const goldAfter = game.server.store.roles.load<{ currencies: Record<string, number> }, unknown>(rid)!.record
      .currencies[String(Currency.Gold)]!;
    expect(goldAfter - goldBefore).toBe(6000);
    // Walks the entries until the first index that is not showing. An entry without a visible
    // number counts as "1", so 6000 gold and a single item give ["6000", "1"].
    const shown = async (view: string) => {
      const out: string[] = [];
      for (let i = 0; await game.isShowing(`${view}.ListItem.ItemButton[${i}]`); i++) {
        const num = `${view}.ListItem.ItemButton[${i}].TxtNum`;
        out.push((await game.isShowing(num)) ? await game.text(num) : "1");
      }
      return out;
    };
    // Collected before OK is tapped, because that closes this popup and the common one must then
    // show the same list.
    const items = await shown("IdleRewardView");
    expect(items.length).toBeGreaterThan(1);
    await game.shot("idle-reward");
    await game.click("IdleRewardView.BtnOk");
    await game.waitFor("RewardItemView.ListItem");
    expect(await game.windows()).not.toContain("IdleRewardView");
    expect(await shown("RewardItemView")).toEqual(items);
    await game.shot("idle-reward-common");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("RewardItemView");
  });

  it("offers quick idle from level 35: free, then 50, then none left; at 34 only the lock text", async () => {
    await game.enterAsNewRole({
      name: "快挂",
      edit: (r) => {
        r.mainLevelId = 35;
        r.idleInfo = { mainLevelId: 35, timestamp: game.server.nowSeconds() };
        // Enough for the one run priced at 50, with 10 to spare.
        r.currencies[String(Currency.Coin)] = 60;
      },
    });
    await game.waitFor("MainLevelView.BtnQuickIdle");
    const open = async () => {
      await game.click("MainLevelView.BtnQuickIdle");
      await game.waitFor("QuickIdleView.TxtLeftTime");
    };
    // the reply hides the popup and shows the reward, unless the second tap came after it and closed the reward
    // box, as a tap on the box does
    const closeQuickIdleReward = async () => {
      // Polls the topmost window, which changes both when the reward covers the popup and when the
      // popup is simply gone.
      await expect.poll(async () => (await game.windows()).at(-1), { timeout: 8000 }).not.toBe("QuickIdleView");
      await game.drawn();
      if (!(await game.windows()).includes("RewardItemView")) return;
      expect(await game.isShowing("RewardItemView.ListItem")).toBe(true);
      await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
      await game.waitGone("RewardItemView");
    };
    await open();
    expect(await game.isShowing("QuickIdleView.BtnFreeQuickIdle")).toBe(true);
    expect(await game.text("QuickIdleView.TxtLeftTime")).toBe("今日剩余次数：2");
    await game.shot("quick-idle-free");
    await game.click("QuickIdleView.BtnFreeQuickIdle", 2);
    await closeQuickIdleReward();
    // The double tap must use up one run only; a second request would leave nothing for the priced
    // step below.
    expect(game.frames("QUICK_IDLE_REQ")).toBe(1);

    await open();
    expect(await game.text("QuickIdleView.BtnQuickIdle.TxtNum")).toBe("50");
    await game.shot("quick-idle-priced");
    await game.click("QuickIdleView.BtnQuickIdle", 2);
    await closeQuickIdleReward();
    expect(game.frames("QUICK_IDLE_REQ")).toBe(2);

    await open();
    expect(await game.isShowing("QuickIdleView.BtnDisable")).toBe(true);
    expect(await game.isShowing("QuickIdleView.BtnQuickIdle")).toBe(false);
    await game.shot("quick-idle-none");
    await game.click("QuickIdleView.Frame.BtnClose");
    await game.waitGone("QuickIdleView");

    // A second role in the same test, one level below the threshold of 35.
    await game.enterAsNewRole({
      name: "未到",
      edit: (r) => {
        r.mainLevelId = 34;
        r.idleInfo = { mainLevelId: 34, timestamp: game.server.nowSeconds() };
      },
    });
    await game.waitFor("MainLevelView.BtnQuickIdle");
    await game.click("MainLevelView.BtnQuickIdle");
    expect(await game.closeErrorBox()).toBe("通关主线关卡1-35后开放，请通关后再来吧！");
    // The tap is refused before the client asks the server for any quick idle information.
    expect(game.frames("QUERY_QUICK_IDLE_INFO_REQ")).toBe(0);
    expect(await game.windows()).not.toContain("QuickIdleView");
  });
  it("plays no fight whose start is answered after the deploy screen was left for the bag", async () => {
    // the fight start's answer is held until the player has moved on
    let holding = true;
    const held: Array<() => void> = [];
    await game.enterAsNewRole({
      name: "迟到",
      beforeLoad: (page) =>
        page.routeWebSocket(/./, (ws) => {
          const server = ws.connectToServer();
          ws.onMessage((m) => server.send(m));
          server.onMessage((m) => {
            // `Buffer.from` takes text and binary frames alike, so the message name can be
            // searched for in either.
            if (holding && Buffer.from(m).includes('"pb.FIGHT_START_RSP"')) held.push(() => ws.send(m));
            else ws.send(m);
          });
        }),
    });
    await game.waitFor("MainLevelView.BtnFight");
    await game.click("MainLevelView.BtnFight");
    await game.waitFor("DeployView.BtnFight");
    await game.click("DeployView.BtnFight");
    // The answer must have arrived and be held before the deploy screen is closed, otherwise the
    // late case would not be exercised.
    await game.until(async () => held.length === 1, "the held start answer");
    await game.click("DeployView.Frame.BtnClose");
    await game.waitGone("DeployView");
    await game.click("HomeView.BtnBag");
    await game.waitFor("BagView");
    // Cleared so that the next fight's answer passes straight through.
    holding = false;
    for (const release of held.splice(0)) release();
    // That nothing happens cannot be waited for, so the late answer gets a fixed second to take
    // effect.
    await game.page.waitForTimeout(1000);
    expect(await game.windows()).not.toContain("FightView");
    expect(await game.windows()).toContain("BagView");
    // Checked besides the windows because a fight loop could run without its screen being open.
    const running = await (await withModules(game.page)).evaluate(
      async () => (await load("/src/battle/FightLoop.ts")).FightLoop.get().IsRunning as boolean,
    );
    expect(running).toBe(false);
    await game.shot("late-start-over-bag");

    // the next fight from the main level page plays
    await game.click("HomeView.BtnFight");
    await game.waitFor("MainLevelView.BtnFight");
    await game.click("MainLevelView.BtnFight");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightView");
    // The abandoned start and the one that was played.
    expect(game.frames("FIGHT_START_REQ")).toBe(2);
  });
});
