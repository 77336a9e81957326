/*
 * Checks the nature screen and the race change screen, which share the pattern of picking another
 * option, confirming and sending one request. The nature half sets the start of the cool-down
 * relative to the current time and then moves the world's clock, so that free and paid changes and
 * the countdown can be read exactly. The race half opens on a given race and sex and follows a
 * change through to the reward window. Both halves put their world in the same variable, which
 * their open helpers replace on each call.
 */
import { describe, expect, it } from "vitest";
import { Utils } from "../data/Utils.js";
import type { RoleBase } from "../protocol/role.js";
import { ChangeRaceControl } from "./ChangeRaceControl.js";
import { NatureControl } from "./NatureControl.js";
import { type GrowthWorld, growthWorld, stack } from "./testing/growthWorld.js";

let w: GrowthWorld;
/**
 * In seconds, like the cool-down start in the record; the world's advance takes milliseconds.
 */
const HOUR = 3600;

/** The nature screen of a role whose cool-down began `ago` seconds before now. */
function openNature(ago: number | null, record: Partial<RoleBase> = {}) {
  w = growthWorld(record);
  // With null the record keeps the cool-down value it was built with, which is how the tests get a
  // role that has not started one.
  if (ago !== null) {
    w.update((r) => {
      r.freeNatureAt = Math.floor(Utils.GetTimestamp()) - ago;
    });
  }
  NatureControl.get().Show();
  return NatureControl.get().mView;
}

describe("the nature screen", () => {
  it("with no cool-down started offers the free change and shows 00:00:00", () => {
    // The screen opens on the role's own nature, 1, so no change is offered yet although it would
    // be free.
    const v = openNature(null);
    expect([v.mPayState.selectedIndex, v.mTxtTime.text, v.mNature.selectedIndex, v.mCanChange.selectedIndex]).toEqual([
      0,
      "00:00:00",
      1,
      0,
    ]);
  });

  it("at 36 h left costs 500 and shows 36:00:00; the countdown runs every frame while shown", () => {
    // 36 hours gone leave 36:00:00, so the whole cool-down runs 72 hours.
    const v = openNature(36 * HOUR);
    expect([v.mPayState.selectedIndex, v.mBtnChange.mTxtNum.text, v.mTxtTime.text]).toEqual([1, "500", "36:00:00"]);
    w.advance(1000);
    expect(v.mTxtTime.text).toBe("35:59:59");
  });

  it("stops its one timer when closed, by any close button", () => {
    const v = openNature(36 * HOUR);
    // A second Show on the open window must not leave a second timer behind, or the text would
    // still move after the close below.
    NatureControl.get().Show();
    w.ui.click("NatureView.Frame.BtnClose");
    const shown = v.mTxtTime.text;
    w.advance(5000);
    expect(v.mTxtTime.text).toBe(shown);
    NatureControl.get().Show();
    w.advance(1000);
    // The clock went on while the window was closed: 5 seconds hidden and 1 shown take 36:00:00
    // down to 35:59:54.
    expect(v.mTxtTime.text).toBe("35:59:54");
    w.ui.tapAt(5, 5);
    expect(w.windows()).not.toContain("NatureView");
  });

  it("sends a free change at once, the selected nature only, one at a time; the reply closes", () => {
    const v = openNature(null);
    w.ui.click("NatureView.BtnNature3");
    expect(v.mCanChange.selectedIndex).toBe(1);
    w.ui.click("NatureView.BtnFreeChange");
    // Dropped, because the first change is still pending.
    w.ui.click("NatureView.BtnFreeChange");
    expect(w.sent()).toEqual([{ cmd: "CHANGE_NATURE_REQ", nature: 3, isFree: true }]);
    w.answer("CHANGE_NATURE_REQ");
    expect(w.windows()).not.toContain("NatureView");
  });

  it("leaves a window opened again alone when the reply to the earlier opening comes", () => {
    openNature(null);
    w.ui.click("NatureView.BtnNature2");
    w.ui.click("NatureView.BtnFreeChange");
    // Closing and reopening before the reply makes it belong to an earlier opening, so it must not
    // hide the window now on screen.
    NatureControl.get().Hide();
    NatureControl.get().Show();
    w.answer("CHANGE_NATURE_REQ");
    expect(w.windows()).toContain("NatureView");
  });

  it("asks before a paid change and sends it with isFree false", () => {
    // One hour into the cool-down a change has to be paid for, so the paid button and its
    // confirmation are in play.
    openNature(HOUR);
    w.ui.click("NatureView.BtnNature2");
    w.ui.click("NatureView.BtnChange");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("您确定要修改元素类型吗？");
    w.ui.click("ConfirmView.BtnOk");
    expect(w.sent()).toEqual([{ cmd: "CHANGE_NATURE_REQ", nature: 2, isFree: false }]);
  });

  it.each([
    ["its own nature", 1],
    ["no nature", 0],
  ])("offers no change for %s", (_what, page) => {
    const v = openNature(HOUR);
    // Another nature is picked first so that a change is on offer; going to the tested page must
    // then withdraw it.
    w.ui.click("NatureView.BtnNature2");
    v.mNature.selectedIndex = page;
    expect(v.mCanChange.selectedIndex).toBe(0);
    // The cool-down is running, so the paid button would be the one to show; both are checked
    // because neither may appear here.
    expect([w.ui.isShowing("NatureView.BtnFreeChange"), w.ui.isShowing("NatureView.BtnChange")]).toEqual([
      false,
      false,
    ]);
    expect(w.sent()).toEqual([]);
  });
});

describe("the race change screen", () => {
  function openRace(record: Partial<RoleBase> = {}) {
    // Race 1 and sex 1 are defaults that the passed record can override.
    w = growthWorld({ race: 1, sex: 1, ...record });
    ChangeRaceControl.get().Show();
    return ChangeRaceControl.get().mView;
  }

  it("opens on the role's race and sex with the race titles, images, description and cost", () => {
    // One piece of item 1054 meets the cost of 1, hence the enough mark in the last check.
    const v = openRace({ items: { a: stack(1054, 1) } });
    expect([v.mRace.selectedIndex, v.mSex.selectedIndex, v.mCanChange.selectedIndex]).toEqual([1, 1, 0]);
    expect([v.mRace1, v.mRace2, v.mRace3].map((b) => [b.title, b.icon])).toEqual([
      ["战士", "ui://icon/fashion_40000"],
      ["法师", "ui://icon/fashion_40200"],
      ["游侠", "ui://icon/fashion_40100"],
    ]);
    expect(v.mTxtDesc.text).toBe("特点：生命高，生存能力强\n弱点：缺乏群攻\n难度：★★★");
    expect([v.mBtnChange.mTxtNum.text, v.mBtnChange.mEnough.selectedIndex]).toEqual(["1", 1]);
  });

  it("shows the female images on the female page; the request still carries only the race", () => {
    const v = openRace();
    // The sex page only swaps the pictures; the request at the end has no field for it.
    w.ui.click("ChangeRaceView.BtnFemale");
    expect([v.mRace1, v.mRace2, v.mRace3].map((b) => b.icon)).toEqual([
      "ui://icon/fashion_40009",
      "ui://icon/fashion_40106",
      "ui://icon/fashion_40109",
    ]);
    w.ui.click("ChangeRaceView.Race3");
    expect([v.mCanChange.selectedIndex, v.mTxtDesc.text]).toEqual([
      1,
      "特点：攻速快，暴击高，闪避高\n弱点：缺乏爆发\n难度：★★★★",
    ]);
    w.ui.click("ChangeRaceView.BtnChange");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要转职吗？");
    w.ui.click("ConfirmView.BtnOk");
    expect(w.sent()).toEqual([{ cmd: "CHANGE_RACE_REQ", race: 3 }]);
    w.answer("CHANGE_RACE_REQ", { items: [{ id: 10, overlay: 1000 }] });
    // The reward window is the only one left, so the reply has also closed the change screen.
    expect(w.windows()).toEqual(["RewardItemView"]);
  });

  it("opens no reward window for a change that returned nothing", () => {
    openRace();
    w.ui.click("ChangeRaceView.Race3");
    w.ui.click("ChangeRaceView.BtnChange");
    w.ui.click("ConfirmView.BtnOk");
    w.answer("CHANGE_RACE_REQ", { items: [] });
    // An empty list still closes the change screen; it just brings up no reward window.
    expect(w.windows()).toEqual([]);
  });

  it("offers no change to the role's own race", () => {
    const v = openRace();
    // Going to another race and back reaches the own race through a change of page, not only
    // through opening.
    w.ui.click("ChangeRaceView.Race2");
    w.ui.click("ChangeRaceView.Race1");
    expect([v.mCanChange.selectedIndex, w.ui.isShowing("ChangeRaceView.BtnChange")]).toEqual([0, false]);
  });

  it("shows its help", () => {
    openRace();
    w.ui.click("ChangeRaceView.BtnHelp");
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toBe(
      "1.选择其他职业后切换角色职业\n2.已学技能会免费重置\n3.身上装备会全部退回背包",
    );
  });
});
