/*
 * Drives the skill screen and the skill tips popup on a headless world and checks what they draw
 * and which requests they send. A test writes a role record, opens the screen, taps by view path
 * or by a row from row(i), then reads the queued requests. Replies, refusals and new records are
 * raised by the test itself through w.answer, w.refuse and w.update, so the state between a tap
 * and its answer can be checked too. The helpers read the shared variable w, so open or
 * growthWorld must run before them.
 */
import { describe, expect, it } from "vitest";
import { GameEvent } from "../data/GameEvent.js";
import type { UIList } from "../platform/index.js";
import type { RoleBase } from "../protocol/role.js";
import type { ButtonGold1, ListSkillInfo, SkillButton } from "../views/gameui/index.generated.js";
import { SkillControl } from "./SkillControl.js";
import { SkillTipsControl } from "./SkillTipsControl.js";
import { type GrowthWorld, growthWorld, stack } from "./testing/growthWorld.js";

let w: GrowthWorld;

/**
 * The tab is set before Show: the Changed handler draws nothing while the screen is hidden, and
 * the refresh in Show then reads the chosen tab.
 */
function open(record: Partial<RoleBase> = {}, tab?: number) {
  w = growthWorld(record);
  const screen = SkillControl.get();
  if (tab !== undefined) screen.mView.mSkillNature.selectedIndex = tab;
  screen.Show();
  return screen;
}

/**
 * Read afresh at each call, because a refresh returns the rows to the pool and takes them out
 * again.
 */
const rows = () => w.ui.get<UIList>("SkillView.ListSkill").children as ListSkillInfo[];
const slots = () => w.ui.get<UIList>("SkillView.ListFightSkill").children as SkillButton[];
const row = (i: number) => rows()[i]!;
const names = () => rows().map((r) => r.mTxtName.text);

describe("the rows of a tab", () => {
  it("lists the race's learnable groups on tab 0 in their order, first levels where nothing is learned", () => {
    // 1203 is the held level of group 12, so skillRowsOfTab passes over the group's other levels;
    // groups 11 and 13 hold nothing and keep their first rows.
    open({ skills: { 1203: { id: 1203 } } }, 0);
    expect(names()).toEqual(["重击", "战吼", "铁壁"]);
    expect(rows().map((r) => r.mIcon.mTxtLevel.shownText)).toEqual(["Lv.1", "Lv.3", "Lv.1"]);
  });

  it("shows group 20 before learning: level 16 needed in white, no gold or items, the learn button", () => {
    // Nothing is learned, so the needs come from row 2001 itself, and 20 >= 16 gives white.
    open({ level: 20 }, 1);
    const r = row(0);
    expect([r.mTxtName.text, r.mLearnedState.selectedIndex, r.mTxtRequireLevel.text, r.mTxtRequireLevel.color]).toEqual(
      ["潮汐", 0, "16", "#FFFFFF"],
    );
    expect([r.mRequireGold.selectedIndex, r.mRequireItem.selectedIndex]).toEqual([0, 0]);
    expect([r.mTxtCD.shownText, r.mTxtTargetNum.shownText, r.mSkillKind.selectedPage]).toEqual([
      "冷却：8.0秒",
      "目标：1",
      "Damage",
    ]);
  });

  it("shows a learned group 20 with the next level's needs: level 25, 1000 gold and 100 books, red where short", () => {
    // With 2001 held the needs come from 2002: level 20 < 25 is red, 5000 gold >= 1000 is white,
    // 40 books < 100 is red.
    open({ level: 20, skills: { 2001: { id: 2001 } }, currencies: { 10: 5000 }, items: { a: stack(810, 40) } }, 1);
    const r = row(0);
    expect([r.mLearnedState.selectedIndex, r.mIcon.mTxtLevel.shownText]).toEqual([1, "Lv.1"]);
    expect([r.mTxtRequireLevel.text, r.mTxtRequireLevel.color]).toEqual(["25", "#FF0000"]);
    expect([r.mRequireGold.selectedIndex, r.mTxtRequireGold.text, r.mTxtRequireGold.color]).toEqual([
      1,
      "1000",
      "#FFFFFF",
    ]);
    expect([r.mRequireItem.selectedIndex, r.mTxtRequireItem.text, r.mTxtRequireItem.color]).toEqual([
      1,
      "100",
      "#FF0000",
    ]);
    // onLearn sends the bound target's id without testing the needs, so 2002 goes out although
    // level and books are short.
    w.ui.click(r.mBtnUpgrade);
    expect(w.sent()).toEqual([{ cmd: "LEARN_SKILL_REQ", id: 2002 }]);
  });

  it("shows a group at its top level as state 2 without needs, and another nature's rows as state 3", () => {
    // No row of group 11 lies one level above 1110, so nextLevelRow gives null and the state
    // becomes Top.
    open({ skills: { 1110: { id: 1110 } } }, 0);
    expect([
      row(0).mLearnedState.selectedIndex,
      row(0).mRequireGold.selectedIndex,
      row(0).mRequireItem.selectedIndex,
    ]).toEqual([2, 0, 0]);
    // The role's nature is 1 and this tab's is 2; learnedState tests the nature last, so 3
    // overrides the learned states.
    w.ui.click("SkillView.BtnTab2");
    expect(rows().map((r) => r.mLearnedState.selectedIndex)).toEqual([3, 3]);
  });

  it("never lists another race's skills", () => {
    open({ race: 2 }, 0);
    expect(names()).toEqual(["火球术", "冰霜新星", "治愈术"]);
  });
});

describe("learning", () => {
  it("learns one request at a time, until a refusal or the record read after the reply", () => {
    open({ level: 20 }, 1);
    w.ui.click(row(0).mBtnLearn);
    // The gate is still held by the first tap, so this one adds no request.
    w.ui.click(row(0).mBtnLearn);
    expect(w.sent()).toEqual([{ cmd: "LEARN_SKILL_REQ", id: 2001 }]);
    w.refuse("LEARN_SKILL_REQ", "not enough level");
    expect(w.error()).toBe("等级不够");
    w.ui.click("ErrorView.BtnQuickClose");
    // The refusal has opened the gate again, so this tap sends the request that is answered next.
    w.ui.click(row(0).mBtnLearn);
    w.answer("LEARN_SKILL_REQ");
    // the row still shows the old record until the one read after the reply comes
    w.ui.click(row(0).mBtnLearn);
    // An empty queue shows that the reply alone does not open the gate; otherwise 2001 would be
    // asked for twice.
    expect(w.cmds()).toEqual([]);
    w.update((r) => {
      r.skills = { 2001: { id: 2001 } };
    });
    // The new record has opened the gate and bound the row to 2002 as its next level.
    w.ui.click(row(0).mBtnUpgrade);
    expect(w.sent()).toEqual([{ cmd: "LEARN_SKILL_REQ", id: 2002 }]);
  });
});

describe("fight toggles and slots", () => {
  // Groups 11 and 12 are learned and 13 is not, so the third row's toggle is drawn as 0 whatever
  // the slots hold.
  const learned = { skills: { 1101: { id: 1101 }, 1201: { id: 1201 } } };

  it("opening, switching tabs and new records send nothing, whatever the toggles show", () => {
    open({ ...learned, skillDeploys: { 1: { skills: [11, 0, 0, 0] } } }, 0);
    expect(rows().map((r) => r.mFightState.selectedIndex)).toEqual([1, 0, 0]);
    w.ui.click("SkillView.BtnTab1");
    w.ui.click("SkillView.BtnTab0");
    w.update((r) => {
      r.skillDeploys = { 1: { skills: [12, 11, 0, 0] } };
    });
    // The rows keep their table order although the slots now hold 12 before 11.
    expect(rows().map((r) => r.mFightState.selectedIndex)).toEqual([1, 1, 0]);
    expect(w.sent()).toEqual([]);
  });

  it("sends the player's toggle into and out of the fight", () => {
    open({ ...learned, skillDeploys: { 1: { skills: [11, 0, 0, 0] } } }, 0);
    w.ui.click(row(1).mBtnFight);
    w.ui.click(row(0).mBtnFight);
    expect(w.sent()).toEqual([
      { cmd: "SET_SKILL_FIGHT_REQ", id: 1201, fight: 1 },
      { cmd: "SET_SKILL_FIGHT_REQ", id: 1101, fight: 0 },
    ]);
    // No reply or record has come yet, so these states are the ones the taps drew themselves.
    expect(rows().map((r) => r.mFightState.selectedIndex)).toEqual([0, 1, 0]);
  });

  it("draws a refused toggle again from the held record", () => {
    open({ ...learned, skillDeploys: { 1: { skills: [11, 0, 0, 0] } } }, 0);
    // Group 13 is not learned, yet the tap turns its toggle at once; the refusal has to undo that.
    w.ui.click(row(2).mBtnFight);
    expect(row(2).mFightState.selectedIndex).toBe(1);
    w.refuse("SET_SKILL_FIGHT_REQ", "require error");
    expect(rows().map((r) => r.mFightState.selectedIndex)).toEqual([1, 0, 0]);
  });

  it("shows four empty slots without a deployment, which send nothing; a filled slot takes its skill out", () => {
    open(learned, 0);
    expect(slots().map((s) => s.mEmpty.selectedIndex)).toEqual([1, 1, 1, 1]);
    // An empty slot is bound to group 0, for which onSlot returns before sending.
    for (const s of slots()) w.ui.click(s);
    expect(w.sent()).toEqual([]);
    w.update((r) => {
      r.skillDeploys = { 1: { skills: [12, 11, 0, 0] } };
    });
    expect(slots().map((s) => s.mEmpty.selectedIndex)).toEqual([0, 0, 1, 1]);
    expect(
      slots()
        .slice(0, 2)
        .map((s) => [s.mImgIcon.url, s.mTxtLevel.shownText]),
    ).toEqual([
      ["ui://icon/skill_12", "Lv.1"],
      ["ui://icon/skill_11", "Lv.1"],
    ]);
    // The second slot holds group 11, which is turned into the held level's id, 1101, for the
    // request.
    w.ui.click(slots()[1]!);
    expect(w.sent()).toEqual([{ cmd: "SET_SKILL_FIGHT_REQ", id: 1101, fight: 0 }]);
  });
});

describe("reset and help", () => {
  it("asks before the reset, then shows the refunded items; the cost button shows the reset card", () => {
    open({ items: { a: stack(1052, 1) } }, 0);
    const button = w.ui.get<ButtonGold1>("SkillView.BtnResetSkill");
    // The cost is one item 1052 and the bag holds one, so mEnough is 1.
    expect([button.mTxtNum.text, button.mEnough.selectedIndex]).toEqual(["1", 1]);
    w.ui.click("SkillView.BtnResetSkill");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要重置所有的技能等级吗？\n会100%返还升级消耗的材料");
    w.ui.click("ConfirmView.BtnOk");
    // The question is asked a second time, but the reset gate is still held, so confirming again
    // sends nothing.
    w.ui.click("SkillView.BtnResetSkill");
    w.ui.click("ConfirmView.BtnOk");
    expect(w.cmds()).toEqual(["RESET_SKILL_REQ"]);
    w.answer("RESET_SKILL_REQ", { items: [{ id: 10, overlay: 3000 }] });
    expect(w.windows()).toContain("RewardItemView");
  });

  it("shows the skill help", () => {
    open({}, 0);
    w.ui.click("SkillView.BtnHelp");
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toContain("勾选“参与战斗”后可在战斗中施放技能");
  });
});

describe("the skill tips", () => {
  // The first id is given as text to cover the Number conversion; the second skill needs no
  // nature, so its nature text is hidden.
  it.each([
    ["a nature skill", "2402", ["烈焰风暴", "Lv.2", "元素：火", true, "冷却：12.0秒", "目标：0", "Damage"]],
    ["a race skill", 1301, ["铁壁", "Lv.1", "", false, "冷却：0.0秒", "目标：1", "Passive"]],
  ])(
    "fill from %s's row and open centred on the root",
    (_what, id, [name, level, nature, natureShown, cd, num, kind]) => {
      w = growthWorld();
      SkillTipsControl.get().ShowPopup(id);
      const v = SkillTipsControl.get().mView;
      // A hidden nature text is not rewritten by ShowPopup, so its content is left out and only
      // its visibility compared.
      expect([
        v.mTxtName.text,
        v.mIcon.mTxtLevel.shownText,
        natureShown ? v.mTxtNature.shownText : "",
        v.mTxtNature.visible,
      ]).toEqual([name, level, nature, natureShown]);
      expect([v.mTxtCD.shownText, v.mTxtTargetNum.shownText, v.mSkillKind.selectedPage]).toEqual([cd, num, kind]);
      expect(w.ui.isShowing("SkillTipsView")).toBe(true);
      // The root measures 720 by 1280, so a centred popup leaves half of the remaining width and
      // height on each side.
      expect([v.x, v.y]).toEqual([(720 - v.width) / 2, (1280 - v.height) / 2]);
      // This point lies outside the centred popup, and a touch there closes it without any call
      // from the control.
      w.ui.tapAt(5, 5);
      expect(w.ui.isShowing("SkillTipsView")).toBe(false);
    },
  );

  it("closes at log-out", () => {
    w = growthWorld();
    SkillTipsControl.get().ShowPopup(1101);
    w.game.bus.emit(GameEvent.LoggedOut);
    expect(w.ui.isShowing("SkillTipsView")).toBe(false);
  });
});
