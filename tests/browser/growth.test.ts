// Role growth in real Chromium against the stand-in server, from seeded roles: the role page and its points,
// rename, the property help, skills with their fight slots and tips, runes, nature and race change.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantItems, propsAtLevel, type RoleRecord } from "../../server/rules/role.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/**
 * In seconds, the unit of freeNatureAt in the record.
 */
const HOUR = 3600;

/**
 * Keys are the prefix and a counter that starts at 1 on every call, so two grants to one record
 * need different prefixes, as c and w in the race test.
 */
function give(record: RoleRecord, prefix: string, ...grants: Array<[id: number, count: number]>): void {
  let n = 0;
  grantItems(
    record,
    grants.map(([id, count]) => ({ id, count })),
    () => `${prefix}${++n}`,
  );
}

/** A role of `level` past every unlock. */
function grown(level: number, more: (r: RoleRecord) => void = () => {}) {
  // The properties are worked out from the same level so that the two agree. The test's own
  // changes come last and can override all of this.
  return (r: RoleRecord) => {
    r.level = level;
    r.props = propsAtLevel(level);
    r.mainLevelId = 100;
    more(r);
  };
}

describe("role growth", { tags: [BROWSER_TAG], timeout: 90000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  // Reads the server's copy afresh for the given role, so a check does not depend on what the page
  // has drawn.
  const stored = (rid: number) => game.server.store.roles.load<RoleRecord, unknown>(rid)!.record;

  async function openRolePage(): Promise<void> {
    await game.click("HomeView.BtnRoleInfo");
    await game.waitFor("RoleView.BtnAddPointPreview");
  }

  it("spends points by plus, minus and a typed number, confirms all five keys, and resets them", async () => {
    // The 12 points are spent to the last one below: 2 on the first row and 10 on the fifth.
    const rid = await game.enterAsNewRole({ edit: grown(30, (r) => (r.remainPoint = 12)) });
    await openRolePage();
    // Kept as the base for later: the spent points must raise it by 4, and the reset must bring it
    // back to exactly this.
    const attack = Number(await game.text("RoleView.TxtProp1"));
    await game.shot("role");
    await game.click("RoleView.BtnAddPointPreview");
    // Minus at 0 must stay at 0 and not give a point to spend.
    await game.click("RoleView.BtnPointSub0");
    expect(await game.text("RoleView.TxtPoint0")).toBe("0");
    await game.click("RoleView.BtnPointAdd0", 2);
    await game.click("RoleView.BtnPointAdd4", 10);
    expect([await game.text("RoleView.TxtPointRemain"), await game.text("RoleView.TxtPoint4")]).toEqual(["0", "10"]);
    // With no points left, plus must do nothing.
    await game.click("RoleView.BtnPointAdd1");
    expect(await game.text("RoleView.TxtPoint1")).toBe("0");
    await game.click("RoleView.BtnPointEdit4");
    expect(await game.text("InputNumberView.InputNumber.Input")).toBe("10");
    // The maximum is the row's own points plus the remaining ones: 10 + 0 = 10. Typing 7 then
    // hands 3 back.
    await game.click("InputNumberView.BtnMax");
    expect(await game.text("InputNumberView.InputNumber.Input")).toBe("10");
    await game.type("InputNumberView.InputNumber.Input", "7");
    await game.shot("points-edit");
    await game.click("InputNumberView.BtnOk");
    expect([await game.text("RoleView.TxtPoint4"), await game.text("RoleView.TxtPointRemain")]).toEqual(["7", "3"]);
    await game.click("RoleView.BtnAddPointOK");
    await game.waitText("RoleView.TxtPointRemain", "3");
    await game.waitText("RoleView.TxtProp1", String(attack + 4));
    // The request names all five keys, zeros included, while the record keeps just the two that
    // hold points.
    expect(game.requests("ADD_POINT_REQ")).toEqual([
      { cmd: "ADD_POINT_REQ", points: { 16: 2, 17: 0, 18: 0, 19: 0, 20: 7 } },
    ]);
    expect(stored(rid).points).toEqual({ 16: 2, 20: 7 });
    await game.click("RoleView.BtnResetPoint");
    expect(await game.text("ConfirmView.TxtMsg")).toBe("您确定要重置属性点吗？");
    await game.click("ConfirmView.BtnOk");
    await game.waitText("RoleView.TxtPointRemain", "12");
    expect([await game.text("RoleView.TxtPoint0"), await game.text("RoleView.TxtProp1")]).toEqual([
      "0",
      String(attack),
    ]);
    await game.click("RoleView.BtnPropHelp");
    await game.waitFor("PropHelpView.PropPanel");
    await game.shot("prop-help");
    await game.clickAt("PropHelpView.BtnQuickClose", 0.5, 0.02);
    await game.waitGone("PropHelpView");
    // the frame's close goes back to the city
    await game.click("RoleView.Frame.BtnClose");
    await game.waitFor("CityView.BtnShop");
    expect(await game.isShowing("RoleView")).toBe(false);
  });

  it("renames once for free, then on the paid page; blanks send nothing and a taken name is refused", async () => {
    await game.enterAsNewRole({ name: "旧名字", edit: grown(10, (r) => give(r, "n", [1051, 1])) });
    await game.click("HomeView.BtnChangeName");
    await game.type("ChangeNameView.InputName", "   ");
    await game.click("ChangeNameView.BtnFreeChange");
    await game.shot("rename-free");
    // A request that is not sent leaves nothing to wait for, so a short pause gives a late one
    // time to show up before the count.
    await game.page.waitForTimeout(300);
    expect(game.frames("CHANGE_NAME_REQ")).toBe(0);
    await game.type("ChangeNameView.InputName", "新名字");
    await game.click("ChangeNameView.BtnFreeChange");
    await game.waitGone("ChangeNameView");
    await game.waitText("HomeView.TxtRoleName", "新名字");
    await game.click("HomeView.BtnChangeName");
    await game.waitFor("ChangeNameView.BtnChange");
    expect(await game.isShowing("ChangeNameView.BtnFreeChange")).toBe(false);
    // This test's own role is called 旧名字 and then 新名字, so the server must already know a role
    // named 玩家1 for the refusal to come.
    await game.type("ChangeNameView.InputName", "玩家1");
    await game.click("ChangeNameView.BtnChange");
    expect(await game.text("ConfirmView.TxtMsg")).toBe("您确定要修改角色名称吗？");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("ErrorView");
    expect(await game.closeErrorBox()).toBe("名称已存在");
    // The refusal leaves the window open with the typed name still in it.
    expect(await game.text("ChangeNameView.InputName")).toBe("玩家1");
    await game.shot("rename-paid");
  });

  it("learns and raises a nature skill, moves it into a fight slot and out, draws a refusal back, and resets", async () => {
    const rid = await game.enterAsNewRole({
      nature: 1,
      edit: grown(25, (r) => {
        give(r, "b", [810, 150], [1052, 1]);
        r.skills = { 1101: { id: 1101 }, 1201: { id: 1201 }, 1301: { id: 1301 } };
        // Slots hold skill groups, not skill ids: skill 1101 is group 11 at level 1, and 2001 is
        // group 20 at level 1. A 0 is an empty slot, here the fourth, where group 20 lands.
        r.skillDeploys = { 1: { skills: [11, 12, 13, 0] } };
      }),
    });
    await openRolePage();
    await game.click("RoleView.BtnSkill");
    await game.click("SkillView.BtnTab1");
    await game.waitText("SkillView.ListSkill.ListSkillInfo[0].TxtName", "潮汐");
    const row = "SkillView.ListSkill.ListSkillInfo[0]";
    expect(await game.text(`${row}.TxtRequireLevel`)).toBe("16");
    await game.click(`${row}.BtnLearn`);
    await game.waitFor(`${row}.BtnUpgrade`);
    expect(game.requests("LEARN_SKILL_REQ")).toEqual([{ cmd: "LEARN_SKILL_REQ", id: 2001 }]);
    // group 20's second level: level 25, 1000 gold and 100 books
    expect([
      await game.text(`${row}.TxtRequireLevel`),
      await game.text(`${row}.TxtRequireGold`),
      await game.text(`${row}.TxtRequireItem`),
    ]).toEqual(["25", "1000", "100"]);
    await game.shot("skills");
    await game.click(`${row}.BtnUpgrade`);
    await game.waitText(`${row}.Icon.TxtLevel`, "Lv.2");
    expect(stored(rid).skills?.[2002]).toEqual({ id: 2002 });
    await game.click(`${row}.BtnFight`);
    await game.until(async () => (await game.isShowing("SkillView.ListFightSkill.SkillButton[3].ImgIcon")) === true);
    expect(stored(rid).skillDeploys?.[1]?.skills).toEqual([11, 12, 13, 20]);
    // the slots are full: the server refuses, and the toggle is drawn again from the record
    await game.click("SkillView.BtnTab0");
    // Tapping a filled slot takes its skill out and the others move up, so 11 goes and the 0 ends
    // up last.
    await game.click("SkillView.ListFightSkill.SkillButton[0]");
    await game.until(async () => JSON.stringify(stored(rid).skillDeploys?.[1]?.skills) === "[12,13,20,0]");
    // the record read after the reply shows the toggle off
    await game.until(async () => !(await game.isShowing(`${row}.ImgFightOn`)), "the toggle drawn off");
    // Group 14 fills the last slot in the server's record, and its skill 1401 is added so that the
    // slot holds a learned skill.
    game.editRole(rid, (r) => {
      r.skillDeploys = { 1: { skills: [12, 13, 20, 14] } };
      r.skills = { ...r.skills, 1401: { id: 1401 } };
    });
    await game.click(`${row}.BtnFight`);
    expect(await game.closeErrorBox()).toBe("参战技能已满");
    expect(await game.isShowing(`${row}.ImgFightOn`)).toBe(false);
    await game.click("SkillView.BtnResetSkill");
    expect(await game.text("ConfirmView.TxtMsg")).toBe("你确定要重置所有的技能等级吗？\n会100%返还升级消耗的材料");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("RewardItemView");
    await game.shot("skills-reset");
    // The reset brings group 20 back to its first level; the skill itself stays learned.
    expect(stored(rid).skills?.[2001]).toEqual({ id: 2001 });
  });

  it("opens the skill tips from a monster's skill slots", async () => {
    await game.enterAsNewRole();
    await game.click("MainLevelView.BtnFight");
    await game.click("DeployView.T2U1");
    await game.click("MonsterTipsView.ListSkill.SkillButton[1]");
    await game.waitText("SkillTipsView.TxtName", "雷霆一击");
    const tips = (await game.el("SkillTipsView").boundingBox())!;
    // Checks the horizontal middle of the tips, rounded so that a fraction of a pixel does not
    // fail it.
    expect(Math.round(tips.x + tips.width / 2)).toBe(360);
    await game.shot("skill-tips");
  });

  it("shows rune 1 at level 2 with its property and next cost; the max press stops at the role level", async () => {
    const rid = await game.enterAsNewRole({
      edit: grown(6, (r) => {
        // Level 2 under a role of level 6 leaves four steps for the max press. They cost 20 of the
        // 100 stuff, so 80 remain, and the upgrade button goes once the rune has reached the
        // role's level.
        r.runes = { 1: { id: 1, level: 2 } };
        give(r, "r", [1053, 100]);
      }),
    });
    await openRolePage();
    await game.click("RoleView.BtnRune");
    const row = "RuneView.ListRune.ListRuneInfo[0]";
    await game.waitText(`${row}.TxtName`, "攻击符文 Lv.2");
    expect([await game.text(`${row}.TxtProp0`), await game.isShowing(`${row}.TxtProp1`)]).toEqual(["攻击力+4", false]);
    expect(await game.text(`${row}.TxtRequireStuff`)).toBe("5");
    await game.shot("runes");
    await game.click(`${row}.BtnUpgradeMax`);
    await game.waitText(`${row}.TxtName`, "攻击符文 Lv.6");
    expect(await game.isShowing(`${row}.BtnUpgrade`)).toBe(false);
    expect([stored(rid).runes?.[1]?.level, await game.text("RuneView.TotalStuff.TxtPrice")]).toEqual([6, "80"]);
  });

  it("prices a nature change at 36 h left at 500, offers no change to the own nature, and changes it", async () => {
    // the page's clock stands still at the server's now; the server's runs on
    const now = game.server.nowSeconds() * 1000;
    const rid = await game.enterAsNewRole({
      nature: 1,
      edit: grown(20, (r) => {
        // The stored time lies 36 hours back and 36 hours are still left, so the full wait is 72
        // hours.
        r.freeNatureAt = now / 1000 - 36 * HOUR;
        r.currencies[11] = 600;
      }),
      // The clock has to stop before the page loads, or the countdown could already have moved
      // past 36:00:00 when it is read.
      beforeLoad: (page) => page.clock.setFixedTime(now),
    });
    await openRolePage();
    await game.click("RoleView.BtnNature");
    await game.waitText("NatureView.TxtTime", "36:00:00");
    expect(await game.isShowing("NatureView.BtnChange")).toBe(false);
    await game.click("NatureView.BtnNature3");
    expect(await game.text("NatureView.BtnChange.TxtNum")).toBe("500");
    await game.shot("nature");
    // Going back to the role's own nature must hide the button again, even after another one was
    // chosen.
    await game.click("NatureView.BtnNature1");
    expect(await game.isShowing("NatureView.BtnChange")).toBe(false);
    await game.click("NatureView.BtnNature3");
    await game.click("NatureView.BtnChange");
    expect(await game.text("ConfirmView.TxtMsg")).toBe("您确定要修改元素类型吗？");
    await game.click("ConfirmView.BtnOk");
    await game.waitGone("NatureView");
    await game.waitText("RoleView.TxtNature", "火");
    // 600 less the price of 500 leaves 100.
    expect([stored(rid).nature, stored(rid).currencies[11]]).toEqual([3, 100]);
  });

  it("changes the race after asking: the window closes and the worn pieces are in the bag", async () => {
    const rid = await game.enterAsNewRole({
      edit: grown(20, (r) => {
        give(r, "c", [1054, 1]);
        give(r, "w", [100101, 1]);
        // The piece is worn and no longer in the bag, so finding w1 there at the end shows that
        // the race change took it off.
        r.equips = { 1: r.items.w1! };
        delete r.items.w1;
      }),
    });
    await openRolePage();
    await game.click("RoleView.BtnChangeRace");
    await game.waitFor("ChangeRaceView.Race2");
    // No race is chosen yet, so there is nothing to confirm.
    expect(await game.isShowing("ChangeRaceView.BtnChange")).toBe(false);
    await game.click("ChangeRaceView.BtnFemale");
    await game.click("ChangeRaceView.Race2");
    await game.shot("race");
    await game.click("ChangeRaceView.BtnChange");
    expect(await game.text("ConfirmView.TxtMsg")).toBe("你确定要转职吗？");
    await game.click("ConfirmView.BtnOk");
    await game.waitGone("ChangeRaceView");
    await game.waitText("RoleView.TxtRace", "法师");
    const r = stored(rid);
    // Sex and race change together in one step, and the piece comes back under its old key with
    // the same item id.
    expect([r.race, r.sex, r.equips, r.items.w1?.id]).toEqual([2, 1, {}, 100101]);
  });
});
