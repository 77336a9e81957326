/*
 * Checks the rune screen from the drawn rows to the requests its buttons send. Each test opens the
 * screen on a fresh world with a chosen role level, runes and bag, then reads the rows in their
 * listed order. Replies and record updates are given by hand, so a test can look at the screen
 * while a request is still pending.
 */
import { describe, expect, it } from "vitest";
import type { UIList } from "../platform/index.js";
import type { RoleBase } from "../protocol/role.js";
import type { ListRuneInfo } from "../views/gameui/index.generated.js";
import { RuneControl } from "./RuneControl.js";
import { type GrowthWorld, growthWorld, stack } from "./testing/growthWorld.js";

let w: GrowthWorld;

function open(record: Partial<RoleBase> = {}) {
  w = growthWorld(record);
  RuneControl.get().Show();
}

/**
 * Read anew at each call, because a redraw returns the rows to the pool and fills the list again.
 */
const rows = () => w.ui.get<UIList>("RuneView.ListRune").children as ListRuneInfo[];
/**
 * A row has two property texts and hides the unused ones, so only visible texts count.
 */
const props = (r: ListRuneInfo) => [r.mTxtProp0, r.mTxtProp1].filter((t) => t.visible).map((t) => t.shownText);

describe("the rune rows", () => {
  it("draw all six runes; one missing from the record reads as level 0, free and white with an empty bag", () => {
    open({ level: 30, runes: {} });
    expect(rows().map((r) => r.mTxtName.shownText)).toEqual([
      "攻击符文 Lv.0",
      "防御符文 Lv.0",
      "生命符文 Lv.0",
      "会心符文 Lv.0",
      "身法符文 Lv.0",
      "元素符文 Lv.0",
    ]);
    const first = rows()[0]!;
    // The first step costs 0, and an empty bag covers that, hence white and not red.
    expect([props(first), first.mTxtRequireStuff.shownText, first.mTxtRequireStuff.color]).toEqual([
      [],
      "0",
      "#FFFFFF",
    ]);
    expect(first.mImgRune.url).toBe("ui://icon/rune_1");
  });

  // Each case gives the runes, the row to look at, then the expected properties, cost, cost colour
  // and page of the level limit.
  it.each([
    ["rune 1 at level 2", { 1: { id: 1, level: 2 } }, 0, [["攻击力+4"], "5", "#FF0000", 0]],
    ["rune 4 at level 1", { 4: { id: 4, level: 1 } }, 3, [["暴击等级+1", "暴抗等级+1"], "5", "#FFFFFF", 0]],
    ["rune 1 at the role's level", { 1: { id: 1, level: 30 } }, 0, [["攻击力+84"], "", "", 1]],
  ])("show %s with its properties and the next level's cost", (_what, runes, index, [shown, cost, color, max]) => {
    // The step costs 5 in both cases that show a cost: 4 held is short and red, while exactly 5 is
    // enough and white.
    open({ level: 30, runes, items: { a: stack(1053, index === 3 ? 5 : 4) } });
    const r = rows()[index]!;
    expect(props(r)).toEqual(shown);
    expect(r.mLevelMax.selectedIndex).toBe(max);
    // A rune at the role's level draws no cost, so its cost texts are not compared.
    if (max === 0) expect([r.mTxtRequireStuff.shownText, r.mTxtRequireStuff.color]).toEqual([cost, color]);
  });

  it("show the stuff held and the reset's cost", () => {
    open({ items: { a: stack(1053, 12) } });
    const v = RuneControl.get().mView;
    expect([v.mTotalStuff.mTxtPrice.text, v.mTotalStuff.mIcon.url]).toEqual(["12", "ui://icon/item_1053"]);
    // Twelve of the upgrade stuff do not cover the reset, which asks for 1 of its own item; the
    // button shows its page 0.
    expect([v.mBtnResetRune.mTxtNum.text, v.mBtnResetRune.mEnough.selectedIndex]).toEqual(["1", 0]);
  });
});

describe("upgrades and the reset", () => {
  it("send one level or the max, short of stuff too, one at a time; a new record redraws", () => {
    // Holds 4 where the step to level 2 costs 5: being short colours the cost but does not stop
    // the request.
    open({ level: 30, items: { a: stack(1053, 4) }, runes: { 1: { id: 1, level: 1 } } });
    w.ui.click(rows()[0]!.mBtnUpgrade);
    // Pressed while the first request is unanswered, so it must send nothing.
    w.ui.click(rows()[0]!.mBtnUpgradeMax);
    expect(w.sent()).toEqual([{ cmd: "RUNE_UPGRADE_REQ", id: 1, isMax: false }]);
    w.answer("RUNE_UPGRADE_REQ");
    w.update((r) => {
      r.runes = { 1: { id: 1, level: 2 } };
    });
    expect(rows()[0]!.mTxtName.shownText).toBe("攻击符文 Lv.2");
    // Rune 2 is not in the record and can still be raised; the earlier answer has made room for
    // this request.
    w.ui.click(rows()[1]!.mBtnUpgradeMax);
    expect(w.sent()).toEqual([{ cmd: "RUNE_UPGRADE_REQ", id: 2, isMax: true }]);
  });

  it("asks before the reset, whatever the bag holds, and shows what came back", () => {
    open({ runes: { 1: { id: 1, level: 3 } } });
    w.ui.click("RuneView.BtnResetRune");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要重置符文等级吗？\n会100%返还升级消耗的材料");
    w.ui.click("ConfirmView.BtnOk");
    // The returned stuff comes with the reply itself, and the reward window opens from it without
    // a record update.
    w.answer("RESET_RUNE_REQ", { items: [{ id: 1053, overlay: 10 }] });
    expect(w.windows()).toContain("RewardItemView");
  });

  it("shows the rune help and closes by both buttons", () => {
    open();
    w.ui.click("RuneView.BtnHelp");
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toContain("1.符文可以为全队提高对应属性值");
    // A tap outside closes the help first. The rune screen is then shown again, so that the next
    // tap tests its own closing.
    w.ui.tapAt(5, 5);
    expect(w.ui.isShowing("HelpTipsView")).toBe(false);
    RuneControl.get().Show();
    w.ui.tapAt(5, 5);
    expect(w.windows()).not.toContain("RuneView");
    RuneControl.get().Show();
    w.ui.click("RuneView.Frame.BtnClose");
    expect(w.windows()).not.toContain("RuneView");
  });
});
