/*
 * Runs the deploy screen inside a simulated client and checks what it draws, what it sends and
 * which line-up it hands over. `open` builds a world around a role record, shows the screen and
 * returns the mock that stands for the mode's callback; the helpers then read the unit views,
 * markers and mercenary list, or tap and drag them. They go through the shared `w`, so a second
 * `open` in a test moves them to a new world. Network cases connect first, then run a frame before
 * reading the requests sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeployType, FightType, RoleType } from "../../data/Enums.js";
import { FightStartReply, type TeamDeploy as TeamRecord } from "../../protocol/fight.js";
import { Proto } from "../../protocol/Proto.js";
import type { RoleBase } from "../../protocol/role.js";
import type { FightUnitInfo, HeadButton, UnitLocation } from "../../views/gameui/index.generated.js";
import { type ScreenWorld, screenWorld } from "../testing/screenWorld.js";

let w: ScreenWorld;

const merc = (id: number, level: number) => ({ id, level, star: 0 });
/** Four mercenaries: 3001 level 30, 3002 level 30, 3003 level 10, 3004 level 50. */
const MERCS = { 3001: merc(3001, 30), 3002: merc(3002, 30), 3003: merc(3003, 10), 3004: merc(3004, 50) };

/**
 * Fields in `role` come last in the spread, so a case can replace the mercenaries or the main
 * level 40, which otherwise lets all four be placed. The map id 7 given here is the one Fight must
 * hand back.
 */
async function open(role: Partial<RoleBase> = {}, fightType: number = FightType.Monster) {
  w = await screenWorld({ mercenaries: MERCS, mainLevelId: 40, ...role } as Partial<RoleBase>);
  const cb = vi.fn();
  w.DeployControl.get().Show(null, cb, fightType, 7, "1-1 迷雾森林");
  return cb;
}

const deploy = () => w.DeployControl.get();
const own = (loc: number) => w.ui.get<FightUnitInfo>(`DeployView.T1U${loc}`);
const enemy = (loc: number) => w.ui.get<FightUnitInfo>(`DeployView.T2U${loc}`);
/** The own side as drawn: location → name, for shown views. */
const ownSide = () =>
  Object.fromEntries([1, 2, 3, 4, 5].filter((l) => own(l).visible).map((l) => [l, own(l).mTxtName.text]));
const markers = (side: 1 | 2) =>
  [1, 2, 3, 4, 5].map((l) => w.ui.get<UnitLocation>(`DeployView.T${side}S${l}`).mShowNumber.selectedIndex);
/** The list entries in order: [level text, selected page]. */
const heads = () =>
  (w.ui.get("DeployView.ListTeam") as never as { children: HeadButton[] }).children.map((h) => [
    h.mTxtLevel.shownText,
    h.mSelected.selectedIndex,
  ]);
/**
 * The index is a place in the sorted list, not an id: with `MERCS`, 0 is mercenary 3004 and 3 is
 * 3003.
 */
const tapMerc = (i: number) => w.ui.clickItem("DeployView.ListTeam", i);

describe("the own side and the mercenary list", () => {
  beforeEach(async () => {
    await open();
  });

  it("shows the role alone at location 4 in a line-up not yet stored, with its level and markers", () => {
    expect(ownSide()).toEqual({ 4: "勇者" });
    expect([own(4).mStage.selectedPage, own(4).mTxtLevel.shownText, own(4).mImgPhoto.mImage.scaleX]).toEqual([
      "Deploy",
      "Lv.20",
      1,
    ]);
    expect(markers(1)).toEqual([1, 1, 1, 0, 1]);
    expect(w.ui.text("DeployView.TxtMapName")).toBe("1-1 迷雾森林");
    expect(w.ui.get<import("../../platform/index.js").UILoader>("DeployView.FightBg").url).toBe(
      "pack/res/battle/map_0005.jpg",
    );
  });

  it("lists the mercenaries by level, then quality, then id, and places them at 1, 2, 3, then 5", () => {
    // 3004 (50), 3001 (30, quality 6), 3002 (30, quality 5), 3003 (10)
    expect(heads()).toEqual([
      ["Lv.50", 0],
      ["Lv.30", 0],
      ["Lv.30", 0],
      ["Lv.10", 0],
    ]);
    for (const i of [0, 1, 2, 3]) tapMerc(i);
    expect(ownSide()).toEqual({ 1: "兰斯洛特", 2: "亚瑟", 3: "梅林", 4: "勇者", 5: "罗宾" });
    expect(heads().map(([, s]) => s)).toEqual([1, 1, 1, 1]);
    expect(markers(1)).toEqual([0, 0, 0, 0, 0]);
    // Entry 1 is mercenary 3001 at location 2. Taking it out leaves a gap there; the units at 3
    // and 5 do not move up.
    tapMerc(1);
    expect(ownSide()).toEqual({ 1: "兰斯洛特", 3: "梅林", 4: "勇者", 5: "罗宾" });
    expect(heads().map(([, s]) => s)).toEqual([1, 0, 1, 1]);
  });

  it("neither places nor refuses a mercenary once all five locations are taken", async () => {
    // Level 1 sorts mercenary 3005 to index 4. By then the role and four mercenaries fill the five
    // locations, so `AddMercenary` fails and the entry stays unselected.
    await open({ mercenaries: { ...MERCS, 3005: merc(3005, 1) } } as never);
    for (const i of [0, 1, 2, 3, 4]) tapMerc(i);
    expect(Object.keys(ownSide())).toHaveLength(5);
    expect(heads().map(([, s]) => s)).toEqual([1, 1, 1, 1, 0]);
    expect(w.errorBox()).toBeNull();
  });

  it("answers a tap on the role with its error and a tap on a mercenary by taking it out", () => {
    w.ui.click("DeployView.T1U4");
    expect(w.errorBox()).toBe("自己不能下阵");
    w.ui.click("ErrorView.BtnQuickClose");
    tapMerc(0);
    w.ui.click("DeployView.T1U1");
    expect(ownSide()).toEqual({ 4: "勇者" });
    expect(heads().map(([, s]) => s)).toEqual([0, 0, 0, 0]);
  });
});

describe("the mercenary limit by main level", () => {
  // Columns: main level, mercenaries already placed, message. The limit row is read for the next
  // count, so with one placed it is row 2 that asks for more than main level 19.
  it.each([
    [15, 0, "通关1-16可以上阵1个佣兵"],
    [19, 1, "通关1-20可以上阵2个佣兵"],
  ])("at main level %d with %d placed shows the limit text", async (mainLevelId, placed, text) => {
    await open({ mainLevelId });
    for (let i = 0; i < placed; i++) tapMerc(i);
    tapMerc(placed);
    expect(w.errorBox()).toBe(text);
    expect(Object.keys(ownSide())).toHaveLength(placed + 1);
  });

  it("places the first mercenary at main level 16", async () => {
    await open({ mainLevelId: 16 });
    tapMerc(0);
    expect(ownSide()).toEqual({ 1: "兰斯洛特", 4: "勇者" });
  });
});

describe("dragging on the own side", () => {
  beforeEach(async () => {
    await open();
  });
  const centre = (v: FightUnitInfo) => v.localToGlobal(v.width / 2, v.height / 2);
  // Lands the dragged view's centre, which decides the drop, on the target's centre. The target
  // may be an empty location: its hidden view keeps its place and size and still counts as a hit.
  function dragTo(from: number, to: number) {
    const a = centre(own(from));
    const b = centre(own(to));
    w.ui.drag(`DeployView.T1U${from}`, b.x - a.x, b.y - a.y);
  }

  it("moves the role from 4 onto the empty location 1, and the view returns to its place", () => {
    const at = [own(4).x, own(4).y];
    dragTo(4, 1);
    expect(ownSide()).toEqual({ 1: "勇者" });
    expect(markers(1)).toEqual([0, 1, 1, 1, 1]);
    // Views belong to locations and units move between them: the view at 4 goes back to its start,
    // and the role is drawn by the view at 1.
    expect([own(4).x, own(4).y]).toEqual(at);
    expect(deploy().mTeam.Infos).toEqual([{ roleType: RoleType.Self, id: 0, location: 1 }]);
  });

  it("exchanges two units, and the tap that ends the drop takes nothing out", () => {
    tapMerc(0);
    dragTo(1, 4);
    // The view at 4 now carries the mercenary's id, which is why the later click there takes it
    // out instead of raising the role's error.
    expect(ownSide()).toEqual({ 1: "勇者", 4: "兰斯洛特" });
    // the next press clears the mark: a real tap then takes the mercenary out
    w.ui.click("DeployView.T1U4");
    expect(ownSide()).toEqual({ 1: "勇者" });
  });

  it("changes nothing when dropped where no unit view lies", () => {
    w.ui.drag("DeployView.T1U4", 300, 0);
    expect(ownSide()).toEqual({ 4: "勇者" });
  });
});

describe("stored line-ups", () => {
  // A function, not a constant: the screen edits the record it is given, so each use needs a fresh
  // one. Mercenary 3009 is not in `MERCS`.
  const stored = (): TeamRecord => ({
    infos: [
      { roleType: RoleType.Self, id: 0, location: 2 },
      { roleType: RoleType.Mercenary, id: 3009, location: 1 },
    ],
  });

  it("edits the role record's own entry, skips a mercenary the role lacks but keeps its place", async () => {
    const cb = await open({ deploys: { [DeployType.MainLevel]: stored() } });
    expect(ownSide()).toEqual({ 2: "勇者" });
    // Location 1 looks free but is held by the entry for 3009, and the role is at 2, so the first
    // free location is 3.
    tapMerc(0);
    expect(ownSide()).toEqual({ 2: "勇者", 3: "兰斯洛特" });
    w.ui.click("DeployView.BtnFight");
    const held = w.DataRole.get().getTeamDeploy(DeployType.MainLevel);
    expect(cb).toHaveBeenCalledWith(held, 7);
    expect(held!.infos.map((e) => e.location)).toEqual([2, 1, 3]);
  });

  it("keeps the arrangement on screen when a new role record arrives while the screen shows", async () => {
    await open({ deploys: { [DeployType.MainLevel]: stored() } });
    tapMerc(0);
    // The new record stores two entries again. Redrawing from it as it is would lose the mercenary
    // just placed at 3, so the refresh has to write the screen's entries into it.
    w.DataRole.get().setRoleBase(
      w.readRoleBase({
        name: "勇者",
        race: 1,
        sex: 1,
        level: 21,
        mercenaries: MERCS,
        mainLevelId: 40,
        deploys: { [DeployType.MainLevel]: stored() },
      }),
    );
    w.EventManage.get().emit(w.GameEvent.UpdateRoleData);
    expect(ownSide()).toEqual({ 2: "勇者", 3: "兰斯洛特" });
    expect(own(2).mTxtLevel.shownText).toBe("Lv.21");
    expect(w.DataRole.get().getTeamDeploy(DeployType.MainLevel)!.infos).toHaveLength(3);
  });

  it("reads the cave line-up and lists only the cave's mercenaries for a cave fight", async () => {
    // The main-level line-up is absent and the cave one puts the role at 5, so the location tells
    // which was read. Of the four mercenaries, `mercs` names 3003 alone, the one at level 10.
    await open(
      {
        deploys: { [DeployType.Cave]: { infos: [{ roleType: RoleType.Self, id: 0, location: 5 }] } },
        caveInfo: { layerId: 1, data: { curLine: 0, lines: [], buffs: [], mercs: [3003] } },
      } as never,
      FightType.CaveMonster,
    );
    expect(ownSide()).toEqual({ 5: "勇者" });
    expect(heads()).toEqual([["Lv.10", 0]]);
  });
});

describe("Fight", () => {
  it("hands the line-up and the map id over, and sends one start at a time until it is answered", async () => {
    const cb = await open();
    w.connect();
    // Plays the part of the mode: it sends the start through the screen's gate and opens the fight
    // with the reply, so a refused description passes through `FightControl.Show`.
    cb.mockImplementation((team) =>
      deploy().sendStart(Proto.FIGHT_START_REQ(team), FightStartReply.read, (reply) =>
        w.FightControl.get().Show(FightType.Monster, reply.desc, 7),
      ),
    );
    // The second tap comes while the first start is waiting, so it must reach neither the callback
    // nor the network. The frame runs before the sent requests are read.
    const tapTwice = () => {
      w.ui.click("DeployView.BtnFight");
      w.ui.click("DeployView.BtnFight");
      w.tp.frame();
      return w.takeSent();
    };
    let sent = tapTwice();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]).toEqual([{ infos: [{ roleType: RoleType.Self, id: 0, location: 4 }] }, 7]);
    expect(sent.map((r) => r.body.cmd)).toEqual(["FIGHT_START_REQ"]);
    // a refusal push ends the wait
    w.reply(0, { code: sent[0]!.seq, message: "x" }, "ERROR_NOTIFY");
    sent = tapTwice();
    expect(cb).toHaveBeenCalledTimes(2);
    // so does a refused description, which keeps the screen open
    w.reply(sent[0]!.seq, { desc: { ...w.sampleFight(1), result: 2 } });
    w.ui.click("ErrorView.BtnQuickClose");
    expect(w.windows()).toContain("win_DeployView");
    sent = tapTwice();
    expect(cb).toHaveBeenCalledTimes(3);
    // and a closed connection, which drops the reply
    w.tp.sockets.last!.serverClose();
    w.ui.click("DeployView.BtnFight");
    expect(cb).toHaveBeenCalledTimes(4);
  });

  it("closes with the log-out, and so do the monster tips", async () => {
    await open();
    deploy().FillUnitByMonsterTeam(10001);
    w.ui.click("DeployView.T2U1");
    expect(w.ui.isShowing("MonsterTipsView")).toBe(true);
    const { BaseControl } = await import("../../framework/BaseControl.js");
    w.EventManage.get().emit(w.GameEvent.LoggedOut);
    BaseControl.hideAllShown();
    expect([w.windows(), w.ui.isShowing("MonsterTipsView")]).toEqual([[], false]);
  });
});

describe("the enemy side", () => {
  beforeEach(async () => {
    await open();
  });

  it("draws a monster team with names, plain levels and mirrored pictures; a level 0 slot shows no level", () => {
    w.Conf.row("monster_team", 10008)!.MonScale2 = 150;
    w.Conf.row("monster_team", 10008)!.MonLv2 = 0;
    deploy().FillUnitByMonsterTeam(10008);
    expect([1, 2, 3].map((l) => enemy(l).visible)).toEqual([true, true, false]);
    expect([enemy(1).mTxtName.text, enemy(1).mTxtLevel.shownText, enemy(1).mTxtLevel.visible]).toEqual([
      "迷雾狼人",
      "Lv.1",
      true,
    ]);
    expect(enemy(2).mTxtLevel.visible).toBe(false);
    const img = enemy(2).mImgPhoto.mImage;
    // 150 / 100 gives 1.5; the enemy side negates the width, so with a facing of 1 the scales are
    // -1.5 and 1.5.
    expect([img.url, img.scaleX, img.scaleY]).toEqual(["ui://icon/monster_img_6005", -1.5, 1.5]);
    expect(markers(2)).toEqual([0, 0, 1, 1, 1]);
  });

  it("opens the monster tips on a tap, inside the stage, with the hero skill only above level 80", () => {
    deploy().FillUnitByMonsterTeam(10001);
    w.ui.click("DeployView.T2U1");
    const tips = w.MonsterTipsControl.get().mView;
    expect([w.ui.text("MonsterTipsView.TxtName"), tips.mHasEquipSkill.selectedIndex]).toEqual(["迷雾哥布林", 0]);
    expect(tips.mListSkill.numChildren).toBe(2);
    expect(tips.x >= 0 && tips.y >= 0 && tips.x + tips.width <= 720 && tips.y + tips.height <= 1280).toBe(true);
    // The spread leaves the table's row as it is, and 81 is the lowest level above the bound. The
    // same popup view is drawn again, so `tips` stays valid.
    w.MonsterTipsControl.get().ShowPopup({ ...w.Conf.row("monster", 6002)!, Skill: "1;;11303301;" }, 81);
    expect([tips.mHasEquipSkill.selectedIndex, tips.mListSkill.numChildren]).toEqual([1, 2]);
    expect(w.ui.text("MonsterTipsView.TxtHeroSkill")).toBe(`英雄技能：${w.Conf.row("skill", 11303310)!.Name}`);
  });

  it("draws another player's stored arena line-up mirrored, ignoring an earlier opponent's late reply", () => {
    w.connect();
    deploy().requestRightTeam(501);
    w.tp.frame();
    const first = w.takeSent();
    expect(first.map((f) => f.body)).toEqual([{ cmd: "QUERY_ROLE_DESC_REQ", rid: 501, robot: false }]);
    // the next opponent opens the screen again, as a fight session does
    deploy().resetFightTeams();
    // A new `Show` starts a new showing, and the request for 501 belonged to the old one; that is
    // what makes its reply void.
    deploy().Show(null, null, FightType.Arena);
    deploy().requestRightTeam(502, true);
    // Without a stored arena line-up the role stands alone at location 4, which is why the checks
    // look there.
    const roleOf = (name: string, deploys: object = {}) => ({
      roleBase: { name, level: 90, race: 2, sex: 1, deploys, mercenaries: {} },
    });
    w.reply(first[0]!.seq, roleOf("旧对手"));
    expect([1, 2, 3, 4, 5].some((l) => enemy(l).visible)).toBe(false);
    w.tp.frame();
    const second = w.takeSent();
    expect(second.map((f) => f.body)).toEqual([{ cmd: "QUERY_ROLE_DESC_REQ", rid: 502, robot: true }]);
    w.reply(second[0]!.seq, roleOf("[color=#ff0000]对手[/color]"));
    expect([4].map((l) => enemy(l).mTxtName.text)).toEqual(["[color=#ff0000]对手[/color]"]);
    expect(w.ui.text(enemy(4).mTxtName)).toBe("[color=#ff0000]对手[/color]");
    // Level 90 is written as 80 with the 10 above it in brackets; the width scale of -1 mirrors
    // the picture.
    expect([enemy(4).mTxtLevel.shownText, enemy(4).mImgPhoto.mImage.scaleX]).toEqual(["Lv.80(10)", -1]);
    expect([1, 2, 3, 5].some((l) => enemy(l).visible)).toBe(false);
  });
});
