// The instance screen on the headless rig: the maps, the level rows by progress, the ticket line, sweeps and
// fights each through their confirm box, one request at a time.
import { describe, expect, it } from "vitest";
import type { UIList } from "../platform/index.js";
import type { RoleBase } from "../protocol/role.js";
import type { FightResultView, ListInstanceLevelInfo, ListMainMapInfo } from "../views/gameui/index.generated.js";
import {
  InstanceLevelControl,
  LEVEL_CLEARED,
  LEVEL_LOCKED,
  LEVEL_NEXT,
  STAGE_LEVELS,
  STAGE_MAPS,
} from "./InstanceLevelControl.js";
import { type ModesWorld, modesWorld } from "./testing/modesWorld.js";

/**
 * Display name of map 500, which comes first in the map list, so clicking list item 0 in these
 * tests opens it.
 */
const WATER = "水之试炼";
/**
 * Item id that map 500's ticket line counts; a bag holding three of it reads 3/1.
 */
const TICKET = 1041;

/**
 * Builds a world with the given role and opens the instance screen on its maps page. The overrides
 * are spread last, so a test can replace even the main level.
 */
function screen(role: Partial<RoleBase> = {}) {
  const w = modesWorld({ mainLevelId: 25, ...role });
  InstanceLevelControl.get().Show();
  return w;
}

/**
 * A role override whose bag holds only one stack of tickets, with `overlay` as the stack's size.
 * It sets `items` as a whole, so spreading it over a role with other items drops them.
 */
function ticket(count: number): Partial<RoleBase> {
  return { items: { t: { uuid: "t", id: TICKET, overlay: count } } } as unknown as Partial<RoleBase>;
}

/**
 * A function rather than a value, so each call reads the page showing after the latest click.
 */
const stage = () => InstanceLevelControl.get().mView.mStage.selectedIndex;
/**
 * Reads each level row back as its drawn label and its state page, in list order, for example
 * ["500-1", LEVEL_NEXT].
 */
function levels(w: ModesWorld): Array<[string, number]> {
  return w.ui.get<UIList>("InstanceLevelView.ListLevel").children.map((c) => {
    const row = c as ListInstanceLevelInfo;
    return [row.mTxtMapLevel.shownText, row.mStage.selectedIndex];
  });
}
/**
 * Whether the sweep and the fight button of row `i` show, in that order; rows count from 0, so
 * level 1 is row 0.
 */
const buttons = (w: ModesWorld, i: number) => [
  w.ui.isShowing(`InstanceLevelView.ListLevel.#${i}.BtnSweep`),
  w.ui.isShowing(`InstanceLevelView.ListLevel.#${i}.BtnFight`),
];

describe("maps and levels", () => {
  it("lists the three instance maps, then map 500's twenty levels with level 1 next and the ticket line", () => {
    const w = screen();
    expect(stage()).toBe(STAGE_MAPS);
    const maps = w.ui.get<UIList>("InstanceLevelView.ListMap").children as ListMainMapInfo[];
    expect(maps.map((m) => [m.mTxtMapName.shownText, m.mUnlock.selectedIndex])).toEqual([
      [WATER, 1],
      ["风之试炼", 1],
      ["火之试炼", 1],
    ]);
    w.ui.clickItem("InstanceLevelView.ListMap", 0);
    expect(stage()).toBe(STAGE_LEVELS);
    expect(w.ui.text("InstanceLevelView.TxtMapName")).toBe(WATER);
    // The role holds no ticket, yet the map still opens and the line simply reads 0 of 1.
    expect(w.ui.text("InstanceLevelView.TxtCount")).toBe("水之副本门票：0/1");
    const rows = levels(w);
    expect(rows).toHaveLength(20);
    // Without a record for map 500 the progress counts as 0, so level 1 equals progress + 1 and is
    // next, while 2 and 3 lie beyond it.
    expect(rows.slice(0, 3)).toEqual([
      ["500-1", LEVEL_NEXT],
      ["500-2", LEVEL_LOCKED],
      ["500-3", LEVEL_LOCKED],
    ]);
    // The next level can be fought but not swept, and a locked one offers neither button.
    expect([buttons(w, 0), buttons(w, 1)]).toEqual([
      [false, true],
      [false, false],
    ]);
    w.ui.click("InstanceLevelView.BtnChangeMap");
    expect(stage()).toBe(STAGE_MAPS);
  });

  it("shows every level cleared at progress 20, with sweep and fight, scrolled to the end", () => {
    const w = screen({ instanceLevelIds: { 500: 20 }, ...ticket(3) });
    w.ui.clickItem("InstanceLevelView.ListMap", 0);
    // Progress 20 covers all twenty levels, so no row is left as the next one.
    expect(levels(w).every((r) => r[1] === LEVEL_CLEARED)).toBe(true);
    expect(buttons(w, 19)).toEqual([true, true]);
    expect(w.ui.text("InstanceLevelView.TxtCount")).toBe("水之副本门票：3/1");
  });

  it("redraws the opened map's levels on a new record, and only the maps before one is opened", () => {
    const w = screen();
    // No map is open yet, so this record must redraw the map list without switching to the level
    // page.
    w.newRecord({ instanceLevelIds: { 500: 1 } });
    expect(stage()).toBe(STAGE_MAPS);
    w.ui.clickItem("InstanceLevelView.ListMap", 0);
    // With progress 2, levels 1 and 2 turn cleared and level 3 becomes next, without the map being
    // opened again.
    w.newRecord({ instanceLevelIds: { 500: 2 } });
    expect(
      levels(w)
        .slice(0, 3)
        .map((r) => r[1]),
    ).toEqual([LEVEL_CLEARED, LEVEL_CLEARED, LEVEL_NEXT]);
  });
});

describe("sweeps and fights", () => {
  it("sweeps a cleared level once per confirm, however often OK is tapped, and shows the reward", () => {
    const w = screen({ instanceLevelIds: { 500: 1 }, ...ticket(1) });
    w.ui.clickItem("InstanceLevelView.ListMap", 0);
    w.ui.click("InstanceLevelView.ListLevel.#0.BtnSweep");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定要扫荡吗？可能获得以下奖励：");
    expect(w.ui.get<UIList>("ConfirmView.ListItem").numChildren).toBe(3);
    w.ui.click("ConfirmView.BtnOk");
    // Calls the confirm handler directly as a second OK would, while the first request is still
    // unanswered; the gate has to swallow it.
    InstanceLevelControl.get().OnConfirmSweep();
    const sent = w.sent();
    // One request for two confirms. Level 1 of map 500 has the id 50001, which is what goes out,
    // not the level number.
    expect(sent.map((r) => [r.name, r.body.instanceLevelId])).toEqual([["INSTANCE_SWEEP_REQ", 50001]]);
    w.reply(sent[0]!.seq, { items: [{ id: 10, overlay: 1000 }] });
    expect(w.windows()).toContain("RewardItemView");
  });

  it("fights the next level under the map's name and number, takes the win's items to the result", () => {
    const w = screen(ticket(1));
    w.ui.clickItem("InstanceLevelView.ListMap", 0);
    w.ui.click("InstanceLevelView.ListLevel.#0.BtnFight");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定要挑战吗？可能获得以下奖励：");
    w.ui.click("ConfirmView.BtnOk");
    expect(w.ui.text("DeployView.TxtMapName")).toBe(`${WATER}-1`);
    w.ui.click("DeployView.BtnFight");
    // The start reply carries the fight to play; this one is a win, which `playToEnd` reports as
    // true.
    const start = w.answer("INSTANCE_FIGHT_START_REQ", { desc: w.winningFight() });
    expect(start.body.instanceLevelId).toBe(50001);
    expect(w.playToEnd()).toBe(true);
    // The end reply names no items, so the result must still open, on the winning page 0 and with
    // an empty list.
    w.answer("INSTANCE_FIGHT_END_REQ", {});
    expect(w.windows()).not.toContain("FightView");
    const result = w.ui.get("FightResultView") as FightResultView;
    expect([result.mType.selectedIndex, result.mListItem.numChildren]).toEqual([0, 0]);
    expect(w.windows()).toContain("InstanceLevelView");
  });

  // The role has no tickets here, and the press still gets as far as the request: the refusal
  // comes with the reply, not from the screen.
  it("sends nothing after a lost fight, and a refused start leaves the deploy screen open", () => {
    const w = screen();
    w.ui.clickItem("InstanceLevelView.ListMap", 0);
    w.ui.click("InstanceLevelView.ListLevel.#0.BtnFight");
    w.ui.click("ConfirmView.BtnOk");
    w.ui.click("DeployView.BtnFight");
    w.refuse("INSTANCE_FIGHT_START_REQ", "not enough stuff");
    expect(w.errorBox()).toBe("材料数量不足");
    w.closeErrorBox();
    expect(w.windows()).toContain("DeployView");
    // The same deploy screen can send the start again after a refusal, which shows that the failed
    // request does not keep the session blocked.
    w.ui.click("DeployView.BtnFight");
    w.answer("INSTANCE_FIGHT_START_REQ", { desc: w.losingFight() });
    expect(w.playToEnd()).toBe(false);
    // The loss is not reported, so no end request is waiting, and the result opens by itself on
    // page 1.
    expect(w.sentNames()).toEqual([]);
    expect((w.ui.get("FightResultView") as FightResultView).mType.selectedIndex).toBe(1);
  });
});
