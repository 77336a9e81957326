// The main level page on the headless rig: its map and level lists with their locks and labels, the idle
// fight's cycle and its restart rules, the boss fight through the deploy, fight and result screens, and
// the reward and quick idle buttons.
import { describe, expect, it } from "vitest";
import { FightType } from "../data/Enums.js";
import type { UIList } from "../platform/index.js";
import type { ListMainLevelInfo, ListMainMapInfo } from "../views/gameui/index.generated.js";
import { IDLE_RESTART_MS, STAGE_FIGHT, STAGE_LEVEL, STAGE_MAP } from "./MainLevelControl.js";
import { type ModesWorld, modesWorld } from "./testing/modesWorld.js";

/**
 * Exercises the page through the same taps and server replies a player's session would bring, and
 * judges it by what is drawn, opened and sent. Each case builds its own world with page(),
 * directly or through fightLevelOne, so roles and edited tables do not leak between cases.
 * Requests gather in an outbox that sent() and sentNames() empty as they read it, while answer()
 * replies to a request by name and reply() by its sequence number. The order of calls therefore
 * matters: a request left from showing the page turns up in a later check unless it was answered
 * or read first.
 */
const MAP_NAME = "迷雾森林";

/**
 * `role` sets the record and `tables` edits the config rows before the page reads them. The page
 * is already shown on return, so with an idle level set an idle ask is waiting in the outbox.
 */
function page(role = {}, tables?: Parameters<typeof modesWorld>[1]) {
  const w = modesWorld(role, tables);
  const guide: number[][] = [];
  // Both listeners go on before Show, because Show itself emits GuideStart for a role with no
  // cleared level; a later listener would miss it.
  w.EventManage.get().on(w.GameEvent.GuideStart, null, (g: number) => guide.push([g]));
  const passes: number[] = [];
  w.EventManage.get().on(w.GameEvent.GuidePassMainLevel, null, (id: number) => passes.push(id));
  w.page().Show();
  return { w, guide, passes };
}

const stage = (w: ModesWorld) => w.page().mView.mStage.selectedIndex;
const text = (w: ModesWorld, path: string) => w.ui.text(path);
/**
 * Each row reads as name, unlock page (1 open) and idle page (1 for the map of the idle level).
 * The name is set through a template variable, so the shown text is compared.
 */
function mapRows(w: ModesWorld): Array<[string, number, number]> {
  const list = w.ui.get<UIList>("MainLevelView.ListMap");
  return list.children.map((c) => {
    const row = c as ListMainMapInfo;
    return [row.mTxtMapName.shownText, row.mUnlock.selectedIndex, row.mIdleState.selectedIndex];
  });
}
/**
 * Each row reads as label, state, idle mark and boss mark. State 0 is a cleared level, 1 the next
 * to fight, 2 one still further on.
 */
function levelRows(w: ModesWorld): Array<[string, number, number, number]> {
  const list = w.ui.get<UIList>("MainLevelView.ListLevel");
  return list.children.map((c) => {
    const row = c as ListMainLevelInfo;
    return [row.mTxtMapLevel.text, row.mState.selectedIndex, row.mFighting.selectedIndex, row.mLevelType.selectedIndex];
  });
}
/**
 * Table keys are strings, hence the conversion. An id without a row gives the text "undefined",
 * not an error.
 */
const mapName = (w: ModesWorld, id: number) => String(w.Conf.GetMap()[String(id)]?.Name);

describe("the map and level lists", () => {
  it("opens a new role on the map stage: maps 1 to 10, only map 1 open, no idle ask, the first guide", () => {
    const { w, guide } = page();
    expect(stage(w)).toBe(STAGE_MAP);
    const rows = mapRows(w);
    expect(rows.map((r) => r[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => mapName(w, id)));
    // With nothing cleared the next level lies on map 1, and a map is open only if its id is not
    // above the next level's map.
    expect(rows.map((r) => r[1])).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(w.sentNames()).toEqual([]);
    expect(guide).toEqual([[1]]);
    expect(w.page().mView.mBtnReward.visible).toBe(false);

    // Index 1 is map 2. The locked branch returns before it touches the stage, so the page must
    // still be on the map list afterwards.
    w.ui.clickItem("MainLevelView.ListMap", 1);
    expect(w.errorBox()).toBe("该地图尚未解锁");
    w.closeErrorBox();
    expect(stage(w)).toBe(STAGE_MAP);
    w.ui.clickItem("MainLevelView.ListMap", 0);
    expect(stage(w)).toBe(STAGE_LEVEL);
    expect(text(w, "MainLevelView.TxtMapName")).toBe(MAP_NAME);
    const levels = levelRows(w);
    // Cleared 0 makes level 1 the next one, state 1; levels 2 and 3 lie beyond it, state 2. No
    // idle level means no idle mark.
    expect(levels.slice(0, 3)).toEqual([
      ["1-1", 1, 0, 0],
      ["1-2", 2, 0, 0],
      ["1-3", 2, 0, 0],
    ]);
    expect(w.page().mView.mListLevel.numChildren).toBe(50);
  });

  // Listing and opening are separate rules: a map is listed once the last cleared level reaches
  // its Unlock, and opens by the next level's map. At 200 the ten hero maps are listed, but the
  // next level still lies on a map below 101; at 1001 it lies on 101.
  it.each([
    ["level 199 cleared: no hero map", 199, 10, [], ""],
    ["level 200 cleared: hero maps listed, all locked", 200, 20, [], ""],
    ["hero level 1 cleared: hero map 101 opens", 1001, 20, [101], "1-1"],
  ])("%s", (_what, last, count, openHero, firstLabel) => {
    const { w } = page({ mainLevelId: last, idleInfo: { mainLevelId: 1, timestamp: 0 } });
    const rows = mapRows(w);
    expect(rows).toHaveLength(count);
    // The first ten rows are the main maps, so row 10 + i stands for hero map 101 + i; closed rows
    // drop out.
    const heroOpen = rows.slice(10).flatMap((r, i) => (r[1] === 1 ? [101 + i] : []));
    expect(heroOpen).toEqual(openHero);
    if (firstLabel) {
      // The role has an idle level, so Show left the page on the fight stage and the map list has
      // to be brought back first.
      w.ui.click("MainLevelView.BtnChangeMap");
      w.ui.clickItem("MainLevelView.ListMap", 10);
      expect(levelRows(w)[0]![0]).toBe(firstLabel);
    }
  });

  // The two screens build their labels differently: the list and idle name use levelLabel, while
  // OnClickFight joins the map id and the row's Level itself, giving 101-5.
  it("labels hero map 101's level 5 as 1-5 in the list and the idle name, and :101-5 on the deploy screen", () => {
    const { w } = page({ mainLevelId: 1004, idleInfo: { mainLevelId: 1005, timestamp: 0 } });
    const name = mapName(w, 101);
    expect(text(w, "MainLevelView.TxtIdleMapName")).toBe(`挂机：${name}:1-5`);
    w.ui.click("MainLevelView.BtnChangeMap");
    w.ui.clickItem("MainLevelView.ListMap", 10);
    // Clearing 1004 makes 1005 next, state 1, and it is also the idle level, so its idle mark is 1
    // too.
    expect(levelRows(w)[4]).toEqual(["1-5", 1, 1, 0]);
    w.ui.click("MainLevelView.BtnFight");
    expect(w.windows()).toContain("DeployView");
    expect(text(w, "DeployView.TxtMapName")).toBe(`${name}:101-5`);
  });

  it("draws a level whose monster team has no row with empty monster slots", () => {
    const { w } = page({}, (t) => {
      // No monster_team row has this id, so each slot's monster id falls back to 0 and its icon
      // address to an empty text.
      (t.main_level!["1"] as { MonTeam: number }).MonTeam = 999999;
    });
    w.ui.clickItem("MainLevelView.ListMap", 0);
    const row = w.page().mView.mListLevel.getChildAt(0) as ListMainLevelInfo;
    const slots = [row.mMonIcon0, row.mMonIcon1, row.mMonIcon2, row.mMonIcon3, row.mMonIcon4];
    expect([row.mTxtMapLevel.text, ...slots.map((s) => s.url)]).toEqual(["1-1", "", "", "", "", ""]);
    // The next row still gets its icons: one missing team must not stop the drawing of the rest.
    const second = w.page().mView.mListLevel.getChildAt(1) as ListMainLevelInfo;
    expect(second.mMonIcon0.url).not.toBe("");
  });

  it("opens every map once every level is cleared; the fight button answers that all are passed", () => {
    const { w } = page({ mainLevelId: 1, idleInfo: { mainLevelId: 1, timestamp: 0 } }, (t) => {
      // Ending the chain at level 1, the role's last cleared level, leaves no next level, which is
      // the condition for opening all maps.
      (t.main_level!["1"] as { Next: number }).Next = 0;
    });
    expect(mapRows(w).every((r) => r[1] === 1)).toBe(true);
    // Empties the outbox of the idle ask made by Show, so the check at the end sees only what the
    // fight button sends.
    w.sent();
    w.ui.click("MainLevelView.BtnFight");
    expect(w.errorBox()).toBe("已通关全部关卡");
    expect(w.windows()).not.toContain("DeployView");
    expect(w.sentNames()).toEqual([]);
  });

  it("shows the idle level's name with the last cleared level's gold and experience; none for a role without", () => {
    const { w } = page({ mainLevelId: 12, idleInfo: { mainLevelId: 3, timestamp: 0 } }, (t) => {
      // 15500 is 1.55 ten-thousands and shows rounded as 1.6万. The money is set on level 12, the
      // last cleared, so reading the idle level 3 by mistake would fail.
      (t.main_level!["12"] as { Money: number }).Money = 15500;
    });
    const last = w.Conf.GetMainLevel()["12"]!;
    expect([
      text(w, "MainLevelView.TxtIdleMapName"),
      text(w, "MainLevelView.TxtGold"),
      text(w, "MainLevelView.TxtExp"),
    ]).toEqual([`挂机：${MAP_NAME}:1-3`, "1.6万/分", `${last.Exp}/分`]);
    expect(mapRows(w)[0]).toEqual([MAP_NAME, 1, 1]);
    expect(w.page().mView.mBtnReward.visible).toBe(true);

    // A hidden page ignores role updates, so it is the second Show that must clear the former
    // figures; only the fixed parts of the templates remain.
    w.page().Hide();
    w.setRole({ mainLevelId: 0 });
    w.page().Show();
    expect([
      text(w, "MainLevelView.TxtIdleMapName"),
      text(w, "MainLevelView.TxtGold"),
      text(w, "MainLevelView.TxtExp"),
    ]).toEqual(["挂机：", "/分", "/分"]);
    // the figures give way to a hint
    expect(w.page().mView.mIdleInfo.selectedIndex).toBe(0);
    expect(w.page().mView.mBtnReward.visible).toBe(false);
  });
});

describe("the idle fight", () => {
  // An idle level above 0 makes Show go straight to the fight stage and ask for a fight.
  const IDLE = { mainLevelId: 5, idleInfo: { mainLevelId: 5, timestamp: 0 } };

  it("asks on show, plays the reply, shows the finding text at its end and asks again 3 s later", () => {
    const { w } = page(IDLE);
    expect(stage(w)).toBe(STAGE_FIGHT);
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    expect([w.FightLoop.get().IsRunning, w.FightLoop.get().Fight.FightType]).toEqual([true, FightType.Idle]);
    expect(w.page().mView.mTxtFinding.visible).toBe(false);
    w.playToEnd();
    expect(w.page().mView.mTxtFinding.visible).toBe(true);
    // Stops at 2800 ms, just short of the restart; the next step reaches 3100 ms and passes it.
    w.advance(IDLE_RESTART_MS - 200);
    expect(w.sentNames()).toEqual([]);
    w.advance(300);
    expect(w.sentNames()).toEqual(["QUERY_IDLE_FIGHT_DESC_REQ"]);
  });

  // Browsing does not stop the running fight, so it still ends. The end handler then sees another
  // stage and sets no timer.
  it.each([
    ["on the map stage", (w: ModesWorld) => w.ui.click("MainLevelView.BtnChangeMap")],
    [
      "on the level stage",
      (w: ModesWorld) => {
        w.ui.click("MainLevelView.BtnChangeMap");
        w.ui.clickItem("MainLevelView.ListMap", 0);
      },
    ],
  ])("asks nothing after an end %s", (_what, act) => {
    const { w } = page(IDLE);
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    act(w);
    w.playToEnd();
    w.advance(2 * IDLE_RESTART_MS);
    expect(w.sentNames()).toEqual([]);
  });

  // Two different guards are covered: Hide removes the pending timer, whereas going to the map
  // stage leaves it to fire and onRestart gives up on seeing the stage.
  it.each([
    ["the page hides", (w: ModesWorld) => w.page().Hide()],
    ["the page goes to the map stage", (w: ModesWorld) => w.ui.click("MainLevelView.BtnChangeMap")],
  ])("asks nothing when %s within the wait", (_what, act) => {
    const { w } = page(IDLE);
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    w.playToEnd();
    // Half the wait, 1500 ms, so the restart is still pending when the page changes.
    w.advance(IDLE_RESTART_MS / 2);
    act(w);
    w.advance(2 * IDLE_RESTART_MS);
    expect(w.sentNames()).toEqual([]);
  });

  // A reply may come long after its ask, so the page's state is judged on arrival. Each Show here
  // sends a fresh ask for the next situation.
  it("drops a description that arrives while the page is hidden, browsing, or under the fight screen", () => {
    const { w } = page(IDLE);
    w.page().Hide();
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    expect(w.FightLoop.get().IsRunning).toBe(false);

    w.page().Show();
    w.ui.click("MainLevelView.BtnChangeMap");
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    expect(w.FightLoop.get().IsRunning).toBe(false);

    w.page().Show();
    w.ui.click("MainLevelView.BtnFight");
    w.ui.click("DeployView.BtnFight");
    w.answer("FIGHT_START_REQ", { desc: w.winningFight(2) });
    expect(w.FightLoop.get().Fight.FightType).toBe(FightType.Monster);
    // This answers the ask of the last Show, left open while the boss fight started; the late idle
    // fight must not replace the boss fight in the shared loop.
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    expect(w.FightLoop.get().Fight.FightType).toBe(FightType.Monster);
  });

  // Each ask is tied to the showing it was made in, so showing the page again retires the first.
  // Seeds 76 and 77 tell the replies apart.
  it("sends two asks for two shows in a row and plays the later reply only", () => {
    const { w } = page(IDLE);
    w.page().Show();
    const asks = w.sent();
    expect(asks.map((r) => r.name)).toEqual(["QUERY_IDLE_FIGHT_DESC_REQ", "QUERY_IDLE_FIGHT_DESC_REQ"]);
    // the first show's reply comes after the page was shown again
    w.reply(asks[0]!.seq, { desc: { ...w.winningFight(1), seed: 76 } });
    expect(w.FightLoop.get().IsRunning).toBe(false);
    w.reply(asks[1]!.seq, { desc: { ...w.winningFight(1), seed: 77 } });
    expect([w.FightLoop.get().IsRunning, w.FightLoop.get().Fight.mSeed]).toEqual([true, 77]);
  });
});

describe("the boss fight of the next level", () => {
  const ITEMS = [
    { id: 10, overlay: 150 },
    { id: 100101, overlay: 1 },
  ];

  /** From the page through the deploy screen to a played fight of level 1. */
  function fightLevelOne(desc: "win" | "lose") {
    // The default role has cleared nothing, so the next level is level 1 and no idle ask is
    // waiting in the outbox.
    const { w, passes } = page();
    w.ui.click("MainLevelView.BtnFight");
    expect(w.ui.text("DeployView.TxtMapName")).toBe(`${MAP_NAME}:1-1`);
    w.ui.click("DeployView.BtnFight");
    const start = w.answer("FIGHT_START_REQ", { desc: desc === "win" ? w.winningFight() : w.losingFight() });
    expect(start.body.team).toBeDefined();
    expect(w.windows()).toContain("FightView");
    expect(w.windows()).not.toContain("DeployView");
    const win = w.playToEnd();
    return { w, passes, win };
  }

  it("reports a won fight's events and opens the result with the reply's items over the closed fight", () => {
    const { w, passes, win } = fightLevelOne("win");
    expect(win).toBe(true);
    const end = w.answer("FIGHT_END_REQ", { items: ITEMS, isLevelup: false, level: 1 });
    expect((end.body.events as unknown[]).length).toBeGreaterThan(0);
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).toContain("FightResultView");
    const result = w.ui.get("FightResultView") as import("../views/gameui/index.generated.js").FightResultView;
    expect(result.mType.selectedIndex).toBe(0);
    expect(result.mListItem.numChildren).toBe(2);

    // closed before the record was read again: the guide hears the new level with the re-read, once
    w.ui.click("FightResultView.BtnQuickClose");
    expect(passes).toEqual([]);
    w.answer("QUERY_ROLE_BASE_REQ", {
      roleBase: w.record({ mainLevelId: 1, idleInfo: { mainLevelId: 1, timestamp: 0 } }),
    });
    expect(passes).toEqual([1]);
    expect(w.sentNames()).toEqual(["QUERY_IDLE_FIGHT_DESC_REQ"]);
    // A further record with a higher level raises no second pass: the wait was used up by the
    // first one.
    w.newRecord({ mainLevelId: 2 });
    expect(passes).toEqual([1]);
  });

  // The reverse order: the fresh record alone raises nothing, and closing the result then
  // completes the pair.
  it("raises the guide's pass at once when the record was read again before the result closed", () => {
    const { w, passes } = fightLevelOne("win");
    w.answer("FIGHT_END_REQ", { items: ITEMS });
    w.answer("QUERY_ROLE_BASE_REQ", {
      roleBase: w.record({ mainLevelId: 1, idleInfo: { mainLevelId: 1, timestamp: 0 } }),
    });
    expect(passes).toEqual([]);
    w.ui.click("FightResultView.BtnQuickClose");
    expect(passes).toEqual([1]);
  });

  it("closes the fight on an end reply without items and shows the result without any", () => {
    const { w } = fightLevelOne("win");
    // A reply without items still counts as success, so the win page opens with an empty list.
    w.answer("FIGHT_END_REQ", {});
    expect(w.windows()).not.toContain("FightView");
    const result = w.ui.get("FightResultView") as import("../views/gameui/index.generated.js").FightResultView;
    expect([result.mType.selectedIndex, result.mListItem.numChildren]).toEqual([0, 0]);
  });

  it("sends nothing after a loss: the loss page with no items, closing resumes the idle fight without a guide pass", () => {
    const { w, passes, win } = fightLevelOne("lose");
    expect(win).toBe(false);
    expect(w.sentNames()).toEqual([]);
    expect(w.windows()).not.toContain("FightView");
    const result = w.ui.get("FightResultView") as import("../views/gameui/index.generated.js").FightResultView;
    expect([result.mType.selectedIndex, result.mListItem.numChildren]).toEqual([1, 0]);
    w.ui.click("FightResultView.BtnQuickClose");
    expect(w.sentNames()).toEqual(["QUERY_IDLE_FIGHT_DESC_REQ"]);
    // A new record would release a pass still waiting from the fight; a loss must have left none.
    w.newRecord({});
    expect(passes).toEqual([]);
  });

  // A refusal brings no end reply to close the fight, so the player needs the escape button as the
  // way out, and leaving by it resumes the idle fight.
  it("keeps the fight on the screen when its end report is refused; its escape closes it", () => {
    const { w } = fightLevelOne("win");
    w.refuse("FIGHT_END_REQ", "fight verity fail");
    w.closeErrorBox();
    expect(w.windows()).toContain("FightView");
    w.ui.click("FightView.BtnEscape");
    expect(w.windows()).not.toContain("FightView");
    expect(w.sentNames()).toEqual(["QUERY_IDLE_FIGHT_DESC_REQ"]);
  });
});

describe("the reward and quick idle buttons", () => {
  it("takes the idle rewards once per tap and opens the idle reward popup with them", () => {
    const { w } = page({ mainLevelId: 3, idleInfo: { mainLevelId: 3, timestamp: 0 } });
    // Settles the idle ask first, so that the outbox holds only what the reward taps send.
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    w.ui.click("MainLevelView.BtnReward");
    // The second tap falls while the first request is unanswered, and the gate lets only one
    // through.
    w.ui.click("MainLevelView.BtnReward");
    const sent = w.sent();
    expect(sent.map((r) => r.name)).toEqual(["TAKE_IDLE_REWARD_REQ"]);
    w.reply(sent[0]!.seq, { items: [{ id: 10, overlay: 500 }] });
    expect(w.windows()).toContain("IdleRewardView");
  });

  // The system opens with level 35 cleared. Below that the button is grayed but still takes taps
  // and explains itself; from there on the gate reduces two taps to one query.
  it.each([
    ["locked at 34: the lock text, nothing sent", 34, []],
    ["open at 35: one query for a double tap", 35, ["QUERY_QUICK_IDLE_INFO_REQ"]],
  ])("%s", (_what, last, sent) => {
    const { w } = page({ mainLevelId: last, idleInfo: { mainLevelId: last, timestamp: 0 } });
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    expect(w.page().mView.mBtnQuickIdle.grayed).toBe(last < 35);
    w.ui.click("MainLevelView.BtnQuickIdle");
    if (last < 35) {
      expect(w.errorBox()).toBe("通关主线关卡1-35后开放，请通关后再来吧！");
      w.closeErrorBox();
    }
    w.ui.click("MainLevelView.BtnQuickIdle");
    expect(w.sentNames()).toEqual(sent);
  });

  it("opens the quick idle popup from the query's reply", () => {
    const { w } = page({ mainLevelId: 35, idleInfo: { mainLevelId: 35, timestamp: 0 } });
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    w.ui.click("MainLevelView.BtnQuickIdle");
    // With one quick idle used, the popup prices the second, count + 1, at 50. One left keeps it
    // off the page for none remaining.
    w.answer("QUERY_QUICK_IDLE_INFO_REQ", { count: 1, leftCount: 1 });
    expect(w.windows()).toContain("QuickIdleView");
    expect(w.ui.text("QuickIdleView.BtnQuickIdle.TxtNum")).toBe("50");
  });

  it("leaves for the city with the frame's close button and stops the idle fight", () => {
    const { w } = page({ mainLevelId: 3, idleInfo: { mainLevelId: 3, timestamp: 0 } });
    // The city page is opened beforehand because the close button works through it: Back switches
    // the home menu to page 0, which hides this page, and then stops the idle fight itself.
    w.Screens.get("HomeControl").Show();
    w.answer("QUERY_IDLE_FIGHT_DESC_REQ", { desc: w.winningFight() });
    w.ui.click("MainLevelView.Frame.BtnClose");
    expect(w.windows()).not.toContain("MainLevelView");
    expect(w.FightLoop.get().IsRunning).toBe(false);
  });
});
