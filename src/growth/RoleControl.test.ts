/*
 * Drives the role screen through its rendered view and checks what it shows and which requests it
 * sends. Each test builds a fresh world around a partial role record, shows the screen, then
 * clicks elements by their view names. The server is played by hand: a request stays pending until
 * the test answers it, and a changed record arrives through a separate update. The cases cover the
 * drawn properties, the point editor with its number box, and the buttons that lead to other
 * screens.
 */
import { describe, expect, it } from "vitest";
import { DataRole } from "../data/DataRole.js";
import { InputNumberControl } from "../framework/InputNumberControl.js";
import type { UIText } from "../platform/index.js";
import type { RoleBase } from "../protocol/role.js";
import { RoleControl } from "./RoleControl.js";
import { type GrowthWorld, growthWorld } from "./testing/growthWorld.js";

/**
 * Replaced by every open call; the helpers below read it when they are called, so open has to come
 * first in a test.
 */
let w: GrowthWorld;

/**
 * The developer flag is set before Show, because Show is what draws the power line from it.
 */
function open(record: Partial<RoleBase> = {}, dev = false) {
  w = growthWorld(record);
  DataRole.get().setIsDev(dev);
  RoleControl.get().Show();
  return RoleControl.get().mView;
}

const text = (name: string) => w.ui.get<UIText>(`RoleView.${name}`).shownText;
/**
 * The five shown totals in view order, which are attributes 16 to 20.
 */
const points = () => [0, 1, 2, 3, 4].map((i) => text(`TxtPoint${i}`));
const click = (name: string, times = 1) => {
  for (let i = 0; i < times; i++) w.ui.click(`RoleView.${name}`);
};

describe("role info and properties", () => {
  it("shows race, nature in its colour, the guild (as typed) and the server's totals by the prop table's names", () => {
    const v = open({ race: 2, nature: 3, props: { 1: 120, 10: 1500, 42: 7 } });
    // The guild name is set after open has already drawn the screen, so a second Show is needed.
    // The tags must come out as plain characters, not as bold text.
    DataRole.get().setGuildName("[b]公会[/b]");
    RoleControl.get().Show();
    expect([text("TxtRace"), text("TxtNature"), v.mTxtNature.color, text("TxtGuildName")]).toEqual([
      "法师",
      "火",
      "#EA3B3B",
      "[b]公会[/b]",
    ]);
    expect([text("TxtPropName1"), text("TxtProp1"), text("TxtPropName10"), text("TxtProp10")]).toEqual([
      "攻击力",
      "120",
      "生命值",
      "1500",
    ]);
    // The record holds no property 5, and its text still reads 0 instead of staying blank.
    expect([text("TxtPropName42"), text("TxtProp42"), text("TxtProp5")]).toEqual(["暴伤减免", "7", "0"]);
    expect(v.mImgPhoto.url).toBe("ui://icon/fashion_40200");
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("shows the power line only for a developer (%s)", (dev, page) => {
    const v = open({ props: { 29: 999 } }, dev);
    expect(v.mShowPower.selectedIndex).toBe(page);
  });

  it("shows 无 without a guild name", () => {
    open();
    expect(text("TxtGuildName")).toBe("无");
  });

  it("shows a property's help: its name, a colon and its description", () => {
    open();
    w.ui.click("RoleView.TxtPropName1");
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toBe("攻击力: 基础攻击力");
  });

  it("redraws on a new record while shown, and not while hidden", () => {
    open({ props: { 1: 10 } });
    // No Show follows here: the update alone must bring the 20 onto the screen.
    w.update((r) => {
      r.props = { 1: 20 };
    });
    expect(text("TxtProp1")).toBe("20");
    // While hidden, the view keeps the old 20 although the record says 30. The next Show reads the
    // current record and catches up.
    RoleControl.get().Hide();
    w.update((r) => {
      r.props = { 1: 30 };
    });
    expect(RoleControl.get().mView.mTxtProp1.shownText).toBe("20");
    RoleControl.get().Show();
    expect(text("TxtProp1")).toBe("30");
  });
});

describe("the point editor", () => {
  it("disables editing without free points and shows 0", () => {
    const v = open({ remainPoint: 0 });
    expect([v.mBtnAddPointPreview.enabled, text("TxtPointRemain")]).toEqual([false, "0"]);
  });

  it("previews with plus up to 0 free and minus down to 0, then sends all five keys", () => {
    const v = open({ remainPoint: 3, points: { 16: 5 } });
    click("BtnAddPointPreview");
    expect(v.mAddPoint.selectedIndex).toBe(1);
    // Three points are free. Two go to attribute 16, which shows 5 + 2 = 7; the first plus on the
    // last attribute takes the third, and its second plus finds none left.
    click("BtnPointAdd0", 2);
    click("BtnPointAdd4", 2);
    expect([points(), text("TxtPointRemain")]).toEqual([["7", "0", "0", "0", "1"], "0"]);
    // The first minus gives the point back and the second stops at 0. Attribute 17 has no
    // previewed point, so its minus changes nothing and 1 point stays free.
    click("BtnPointSub4", 2);
    click("BtnPointSub1");
    expect([points(), text("TxtPointRemain")]).toEqual([["7", "0", "0", "0", "0"], "1"]);
    // Confirming closes the editing page, so it is opened again for a second confirm. That one
    // comes while the first request is unanswered and must not send another.
    click("BtnAddPointOK");
    click("BtnAddPointPreview");
    click("BtnAddPointOK");
    expect(v.mAddPoint.selectedIndex).toBe(0);
    // The request carries the points to add, not the new totals: 2 for attribute 16, not 7, and a
    // 0 for each untouched one.
    expect(w.sent()).toEqual([{ cmd: "ADD_POINT_REQ", points: { 16: 2, 17: 0, 18: 0, 19: 0, 20: 0 } }]);
    // The answer clears the preview and the update brings the new record. A preview that survived
    // would show 7 + 2 = 9.
    w.answer("ADD_POINT_REQ");
    w.update((r) => {
      r.remainPoint = 1;
      r.points = { 16: 7 };
    });
    expect([points(), text("TxtPointRemain")]).toEqual([["7", "0", "0", "0", "0"], "1"]);
  });

  it("confirms a preview of 0 without sending", () => {
    const v = open({ remainPoint: 3 });
    click("BtnAddPointPreview");
    click("BtnAddPointOK");
    expect([v.mAddPoint.selectedIndex, w.sent()]).toEqual([0, []]);
  });

  it("opens the number box at the attribute's own preview, from 0 to it plus the free points; the number replaces it", () => {
    open({ remainPoint: 10 });
    click("BtnAddPointPreview");
    for (let i = 0; i < 10; i++) click("BtnPointAdd2");
    click("BtnPointEdit2");
    const box = InputNumberControl.get();
    // All ten points are previewed here, so none is free; the maximum is 0 free plus the 10
    // already on this attribute.
    expect([w.ui.text("InputNumberView.InputNumber.Input"), box.mMinNum, box.mMaxNum]).toEqual(["10", 0, 10]);
    w.ui.type("InputNumberView.InputNumber.Input", "4");
    w.ui.click("InputNumberView.BtnOk");
    // The typed 4 takes the place of the 10 and is not added to it, which frees 6 points.
    expect([points()[2], text("TxtPointRemain")]).toEqual(["4", "6"]);
    click("BtnPointEdit0");
    // Another attribute starts from its own 0, and its maximum is the 6 points still free.
    expect([box.mMaxNum, w.ui.text("InputNumberView.InputNumber.Input")]).toEqual([6, "0"]);
    w.ui.click("InputNumberView.BtnOk");
    expect(points()[0]).toBe("0");
  });

  it("opens the box with the maximum 0 once every point is previewed", () => {
    open({ remainPoint: 2 });
    click("BtnAddPointPreview");
    click("BtnPointAdd0", 2);
    // Both points sit on the first attribute, so the second one has 0 free plus 0 of its own.
    click("BtnPointEdit1");
    expect(InputNumberControl.get().mMaxNum).toBe(0);
  });

  it("asks before a reset, which sends one request and leaves the preview", () => {
    open({ remainPoint: 2, points: { 17: 4 } });
    click("BtnAddPointPreview");
    click("BtnPointAdd1");
    click("BtnResetPoint");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("您确定要重置属性点吗？");
    w.ui.click("ConfirmView.BtnOk");
    expect(w.sent()).toEqual([{ cmd: "RESET_POINT_REQ" }]);
    // 4 recorded plus 1 previewed: sending the reset alone touches neither number.
    expect(points()[1]).toBe("5");
  });

  it("starts a new preview at each show", () => {
    open({ remainPoint: 2 });
    click("BtnAddPointPreview");
    click("BtnPointAdd0");
    // Showing the screen again without confirming drops the previewed point, and both points are
    // free again.
    RoleControl.get().Show();
    expect([points()[0], text("TxtPointRemain")]).toEqual(["0", "2"]);
  });
});

describe("the growth buttons", () => {
  it("grey the locked systems; a locked one shows its text and opens nothing", () => {
    // At this progress skills and pets are open, while the other three systems are still locked.
    const v = open({ mainLevelId: 9 });
    expect([v.mBtnSkill, v.mBtnPet, v.mBtnNature, v.mBtnRune, v.mBtnChangeRace].map((b) => b.grayed)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
    click("BtnNature");
    // The error window is the only one added; the nature screen must not open behind it.
    expect([w.error(), w.windows()]).toEqual(["通关主线关卡1-10后开放，请通关后再来吧！", ["RoleView", "ErrorView"]]);
  });

  it.each([
    ["BtnSkill", "SkillView"],
    ["BtnNature", "NatureView"],
    ["BtnRune", "RuneView"],
    ["BtnChangeRace", "ChangeRaceView"],
    ["BtnPropHelp", "PropHelpView"],
  ])("%s opens %s once unlocked", (button, view) => {
    open({ mainLevelId: 100 });
    click(button);
    expect(w.windows()).toEqual(["RoleView", view]);
  });
});
