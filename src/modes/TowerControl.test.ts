// The tower on the headless rig: the floors listed around the next one, the next floor's fight road to the
// result screen, and the bonus screen's rates.
import { describe, expect, it } from "vitest";
import { FightType } from "../data/Enums.js";
import type { UIList } from "../platform/index.js";
import type { FightResultView, ListTowerInfo } from "../views/gameui/index.generated.js";
import { TowerControl } from "./TowerControl.js";
import { modesWorld } from "./testing/modesWorld.js";

/**
 * Items for the end reply of the won fight. The result test counts three icons against these three
 * entries, so adding or removing one changes that expectation.
 */
const REWARD = [
  { id: 11, overlay: 50 },
  { id: 10, overlay: 5000 },
  { id: 1053, overlay: 8 },
];

/**
 * The world has to be built before Show, because Show draws the list at once from the tower id
 * held in the role data.
 */
function tower(towerId: number) {
  const w = modesWorld({ mainLevelId: 21, towerId });
  TowerControl.get().Show();
  return w;
}

/**
 * Reads the rows in list order, highest floor first, as floor text, State page (0 above, 1 next, 2
 * cleared), whether the fight button is on stage, and the number of reward icons.
 */
function floors(w: ReturnType<typeof modesWorld>): Array<[string, number, boolean, number]> {
  const list = w.ui.get<UIList>("TowerView.ListTower");
  return list.children.map((c) => {
    const row = c as ListTowerInfo;
    return [row.mTxtFloor.shownText, row.mState.selectedIndex, row.mBtnFight.onStage, row.mListItem.numChildren];
  });
}

describe("the floors listed", () => {
  it("is titled by the tower's one name, the text table's, as the city's button", () => {
    const w = tower(0);
    expect(w.ui.text("TowerView.Frame.title")).toBe("元素之塔");
  });

  it("lists floors 7 to 3 for floor 3 cleared, only the next floor 4 with a fight button, each with its reward", () => {
    const w = tower(3);
    expect(w.windows()).toContain("TowerView");
    // With floor 3 cleared the top is max(3 + 4, 5) = 7 and the list runs down to 3 itself. Floor
    // 4 is towerId + 1, so it alone gets page 1.
    expect(floors(w)).toEqual([
      ["第7层", 0, false, 3],
      ["第6层", 0, false, 3],
      ["第5层", 0, false, 3],
      ["第4层", 1, true, 3],
      ["第3层", 2, false, 3],
    ]);
    expect(w.ui.get<UIList>("TowerView.ListTower").isBottomMost).toBe(true);
  });

  // The ends of the table. For 0 the minimum top of 5 applies, and floor 0 has no row, so the list
  // stops at 1. For 298 the top would be 302, but floors without a row are skipped, which leaves
  // 300 to 298. For 300 just the cleared floor remains.
  it.each([
    [0, ["第5层", "第4层", "第3层", "第2层", "第1层"], [0, 0, 0, 0, 1]],
    [298, ["第300层", "第299层", "第298层"], [0, 1, 2]],
    [300, ["第300层"], [2]],
  ])("for floor %i cleared", (towerId, names, states) => {
    const w = tower(towerId);
    expect(floors(w).map((f) => f[0])).toEqual(names);
    expect(floors(w).map((f) => f[1])).toEqual(states);
  });

  // No second Show is called: the new record alone has to trigger the redraw, and the top moves to
  // 4 + 4 = 8.
  it("lists anew when the record changes while it shows", () => {
    const w = tower(3);
    w.newRecord({ towerId: 4 });
    expect(floors(w)[0]![0]).toBe("第8层");
  });
});

describe("the fight road", () => {
  function fightNext(outcome: "win" | "lose") {
    const w = tower(3);
    // Index 3 counts from the top of 7, 6, 5, 4, 3, so it is floor 4, the one row with a fight
    // button.
    w.ui.click("TowerView.ListTower.#3.BtnFight");
    expect(w.windows()).toContain("DeployView");
    w.ui.click("DeployView.BtnFight");
    // a second tap while the start is out sends nothing more
    w.ui.click("DeployView.BtnFight");
    const start = w.answer("TOWER_FIGHT_START_REQ", { desc: outcome === "win" ? w.winningFight() : w.losingFight() });
    // The start request names no floor, just the team.
    expect(Object.keys(start.body)).toEqual(["cmd", "team"]);
    expect(w.sentNames()).toEqual([]);
    expect(w.windows()).toContain("FightView");
    const win = w.playToEnd();
    return { w, win };
  }

  it("reports a win and opens the result with the floor's reward", () => {
    const { w, win } = fightNext("win");
    expect(win).toBe(true);
    const end = w.answer("TOWER_FIGHT_END_REQ", { items: REWARD });
    expect(Array.isArray(end.body.events)).toBe(true);
    expect(w.windows()).not.toContain("FightView");
    const result = w.ui.get("FightResultView") as FightResultView;
    // Page 0 of the result is a win; the loss test below expects page 1.
    expect([result.mType.selectedIndex, result.mListItem.numChildren]).toEqual([0, 3]);
    expect(w.windows()).toContain("TowerView");
  });

  it("closes the fight on an end reply without items and shows the result without any", () => {
    const { w } = fightNext("win");
    w.answer("TOWER_FIGHT_END_REQ", {});
    expect(w.windows()).not.toContain("FightView");
    expect((w.ui.get("FightResultView") as FightResultView).mListItem.numChildren).toBe(0);
  });

  it("sends nothing after a loss and shows the loss", () => {
    const { w, win } = fightNext("lose");
    expect(win).toBe(false);
    expect(w.sentNames()).toEqual([]);
    expect((w.ui.get("FightResultView") as FightResultView).mType.selectedIndex).toBe(1);
  });

  it("leaves another fight type's end alone", () => {
    const w = tower(3);
    // The tower listens for EndFight on a bus the other modes' fights use too, so the fight type
    // in the event has to keep it from reporting an arena win.
    w.EventManage.get().emit(w.GameEvent.EndFight, FightType.Arena, true, [], []);
    expect(w.sentNames()).toEqual([]);
    expect(w.windows()).not.toContain("FightResultView");
  });
});

describe("the bonus screen", () => {
  // The next floor is the first where either rate differs. From 10 it is 15, where experience
  // rises to 15% while gold stays at 10%. For 300 no later floor changes a rate, so the line is
  // hidden and null stands for it.
  it.each([
    [0, "经验加成：0%", "金币加成：0%", "通关第1层时加成提升"],
    [3, "经验加成：5%", "金币加成：5%", "通关第5层时加成提升"],
    [10, "经验加成：10%", "金币加成：10%", "通关第15层时加成提升"],
    [15, "经验加成：15%", "金币加成：10%", "通关第20层时加成提升"],
    [300, "经验加成：155%", "金币加成：155%", null],
  ])("for floor %i cleared", (towerId, exp, gold, next) => {
    const w = tower(towerId);
    w.ui.click("TowerView.BtnBuff");
    expect(w.windows()).toContain("TowerBuffView");
    expect([w.ui.text("TowerBuffView.TxtExpRate"), w.ui.text("TowerBuffView.TxtGoldRate")]).toEqual([exp, gold]);
    expect(w.ui.isShowing("TowerBuffView.TxtNextLevel") ? w.ui.text("TowerBuffView.TxtNextLevel") : null).toBe(next);
    // "点击任意处关闭": a tap on the box's own text closes it too
    const text = w.ui.get("TowerBuffView.TxtExpRate");
    // The tap needs global coordinates, so the centre of the text is converted from the text's own
    // space.
    const middle = text.localToGlobal(text.width / 2, text.height / 2);
    w.ui.tapAt(middle.x, middle.y);
    expect(w.windows()).not.toContain("TowerBuffView");
  });
});
