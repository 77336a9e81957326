// The guide on the headless rig over the real main level page, deploy screen and fight road: framing a list's
// entry by its own box, or by the row's size and offset, taps through the frame only, the steps that follow clicks and GuideNextStep, the
// lookup failures, skipping and the log-out.
import { describe, expect, it } from "vitest";
import { STAGE_LEVEL, STAGE_MAP } from "../modes/MainLevelControl.js";
import { modesWorld } from "../modes/testing/modesWorld.js";
import { UIButton, UIComponent, type UIList, type UINode } from "../platform/index.js";
import { FRAME_MOVE_MS, GuideControl } from "./GuideControl.js";
import { logOut } from "./logOut.js";

/**
 * Taken from the signature of `modesWorld`, so the table edits written here keep fitting what it
 * accepts.
 */
type Tables = Parameters<typeof modesWorld>[1];

/** A new role's main level page with the guide made first, as the home screen makes it. */
function world(tables?: Tables, role = {}) {
  const w = modesWorld(role, tables);
  // Making the control runs its `init`, which subscribes to the event bus. A page shown before
  // that would send its start event to nobody, and the guide would stay hidden.
  const guide = GuideControl.get();
  const frame = () => guide.mView.mFrame;
  return {
    w,
    guide,
    help: () => frame().mTxtHelp.text,
    rect: () => {
      const win = frame().mWindow;
      return [win.x, win.y, win.width, win.height];
    },
    // Group and step outlive a hide after a failure or on a waiting step, so the shown flag is
    // needed to tell [9, 2, true] from [9, 2, false].
    at: () => [guide.mGroup, guide.mStep, guide.isShow()],
  };
}

/** Guide rows written as [group, step, component, help, size, offset]. */
function guideRows(rows: Array<[number, number, string, string, string?, string?]>): Tables {
  // Replaces the whole guide table. Group 1 is then gone unless a test writes it, so showing the
  // main level page starts nothing and the test picks the moment itself.
  return (t) => {
    t.guide = Object.fromEntries(
      rows.map(([Group, Step, Component, HelpText, Size = "", OffsetPos = ""], i) => {
        // The same key the control builds when it looks up a step: group 9, step 3 becomes 903.
        const ID = Group * 100 + Step;
        const MainLevelId = Step === 1 ? i : 0;
        // With `Pos` empty, and `Size` and `OffsetPos` empty unless given, the frame falls back to
        // the target's own corner and size.
        return [String(ID), { ID, Group, Step, MainLevelId, Component, HelpText, Size, OffsetPos, Pos: "" }];
      }),
    );
  };
}

describe("the first group over the main level page", () => {
  it("frames the first map entry by its own box, on top of the root, lets only taps inside through, and moves on after the list's own click", () => {
    const { w, guide, help, rect, at } = world();
    w.page().Show();
    expect(at()).toEqual([1, 1, true]);
    expect(w.root.children.at(-1)).toBe(guide.mView);
    expect([guide.mView.width, guide.mView.height]).toEqual([w.root.width, w.root.height]);
    expect(help()).toBe("选择一张地图");
    const list = w.ui.get<UIList>("MainLevelView.ListMap");
    const entry = list.getChildAt(0);
    const corner = entry.localToGlobal(0, 0);
    // 250 of the 500 ms: the frame must still be on its way. The full 500 ms added below then
    // carry it past the end of the move.
    w.advance(FRAME_MOVE_MS / 2);
    expect(rect()[0]).not.toBe(corner.x);
    w.advance(FRAME_MOVE_MS);
    expect(rect()).toEqual([corner.x, corner.y, entry.width, entry.height]);

    // the second map lies outside the frame: the tap reaches nothing under the guide
    const second = list.getChildAt(1).localToGlobal(10, 10);
    w.ui.tapAt(second.x, second.y);
    expect([w.page().mView.mStage.selectedIndex, at()]).toEqual([STAGE_MAP, [1, 1, true]]);

    // the list's click shows the levels before the next step looks for its target
    w.ui.clickItem("MainLevelView.ListMap", 0);
    expect(w.page().mView.mStage.selectedIndex).toBe(STAGE_LEVEL);
    // The control only notes the tap at the entry and advances when the click reaches the root. By
    // then the list's handler has switched the page to its levels, so the fight button can be
    // found.
    expect([at(), help()]).toEqual([[1, 2, true], "点击挑战关卡"]);
    expect(guide.mTraceComponent).toBe(w.ui.get("MainLevelView.BtnFight"));
  });

  it("finds the n-th entry of a list by its name and index", () => {
    // The index counts from 0 among the children of that name, so [1] is the second entry.
    const { w, guide, rect, at } = world(guideRows([[9, 1, "MainLevelView.ListMap.ListMainMapInfo[1]", "第二张图"]]));
    w.page().Show();
    guide.Show(9);
    w.advance(FRAME_MOVE_MS);
    const entry = w.ui.get<UIList>("MainLevelView.ListMap").getChildAt(1);
    const corner = entry.localToGlobal(0, 0);
    expect([guide.mTraceComponent, rect()]).toEqual([entry, [corner.x, corner.y, entry.width, entry.height]]);
    w.ui.clickItem("MainLevelView.ListMap", 1);
    // There is no row 902, so the group ends and both numbers go back to 0.
    expect(at()).toEqual([0, 0, false]);
  });

  it("follows the fight button to the deploy screen's, ends after it, and starts group 20 on the first pass", () => {
    const { w, guide, help, at } = world();
    w.page().Show();
    w.advance(FRAME_MOVE_MS);
    w.ui.clickItem("MainLevelView.ListMap", 0);
    w.advance(FRAME_MOVE_MS);
    w.ui.click("MainLevelView.BtnFight");
    expect(w.windows().at(-1)).toBe("DeployView");
    w.advance(FRAME_MOVE_MS);
    // Each step takes the guide view off the root and adds it again, which lifts it above the
    // deploy window opened by the same tap.
    expect(w.root.children.at(-1)).toBe(guide.mView);
    expect([at(), help()]).toEqual([[1, 3, true], "点击开始战斗"]);
    w.ui.click("DeployView.BtnFight");
    expect(w.sentNames()).toContain("FIGHT_START_REQ");
    expect(at()).toEqual([0, 0, false]);
    expect(guide.mTraceComponent).toBeNull();

    // the home screen is not shown here: group 20's first target cannot be found
    w.EventManage.get().emit(w.GameEvent.GuidePassMainLevel, 1);
    expect(w.tp.logs.at(-1)).toBe("[guide] not found gui window, viewName=HomeView, guideId=2001");
    // A failed lookup hides the guide but keeps the group and step it was trying to draw.
    expect(at()).toEqual([20, 1, false]);
  });

  it("takes its click listener off the target when it hides, so a later tap moves nothing", () => {
    const { w, guide, at } = world();
    w.page().Show();
    // Hiding drops the framed element and its listener but leaves group and step alone, hence [1,
    // 1, false] at the end.
    guide.Hide();
    expect(guide.mTraceComponent).toBeNull();
    const corner = w.ui.get("MainLevelView.ListMap").localToGlobal(0, 0);
    w.ui.tapAt(corner.x + 10, corner.y + 10);
    expect([w.page().mView.mStage.selectedIndex, at()]).toEqual([STAGE_LEVEL, [1, 1, false]]);
  });
});

describe("where the help box and the skip button stand", () => {
  type Box = { x: number; y: number; width: number; height: number };
  const boxOf = (n: UINode): Box => n.localRectToGlobal({ x: 0, y: 0, width: n.width, height: n.height });
  // The common part of two boxes. For boxes that lie apart the width or height comes out negative,
  // which `visit` below treats as nothing to see.
  const cut = (a: Box, b: Box): Box => {
    const [x, y] = [Math.max(a.x, b.x), Math.max(a.y, b.y)];
    return {
      x,
      y,
      width: Math.min(a.x + a.width, b.x + b.width) - x,
      height: Math.min(a.y + a.height, b.y + b.height) - y,
    };
  };
  // Strict comparison, so boxes that only share an edge do not overlap: 0 to 100 beside 100 to 200
  // compares 100 > 100.
  const overlaps = (a: Box, b: Box) =>
    Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) &&
    Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);

  it("keeps the help box off the next step's target and the skip button off the page's controls", () => {
    // the second map's entry, then the one under it: the help box's place under the frame is the next target's
    const { w, guide } = world(
      guideRows([
        [9, 1, "MainLevelView.ListMap.ListMainMapInfo[1]", "第二张图"],
        [9, 2, "MainLevelView.ListMap.ListMainMapInfo[3]", "第四张图"],
      ]),
    );
    w.page().Show();
    // a control of the page where the package puts the skip button, at the stage's lower right
    const corner = new UIButton();
    corner.setSize(200, 120);
    corner.setXY(520, 1040);
    // Must be in place before the guide is shown, because the skip button's place is worked out
    // once, when a step is drawn.
    (w.root.getChild("win_MainLevelView") as UIComponent).addChild(corner);
    guide.Show(9);
    w.advance(FRAME_MOVE_MS);
    const list = w.ui.get<UIList>("MainLevelView.ListMap");
    const [framed, next] = [boxOf(list.getChildAt(1)), boxOf(list.getChildAt(3))];
    const help = boxOf(guide.mView.mFrame.mImgHelp);
    expect([overlaps(help, framed), overlaps(help, next)]).toEqual([false, false]);
    // off that control; the list's entries scrolled out of sight do not count
    const skip = boxOf(guide.mView.mBtnSkip);
    const controls: Box[] = [];
    // Gathers what a player could tap, each box cut to the part its enclosing list shows. Controls
    // of half the stage or more are left out, as the guide leaves them out; counting a full-screen
    // one would leave the skip button no free place at all.
    const visit = (n: UINode, clip: Box | null) => {
      if (!n.internalVisible) return;
      const b = clip ? cut(boxOf(n), clip) : boxOf(n);
      if (b.width <= 0 || b.height <= 0) return;
      if (n.takesClicks && n.width * n.height < (w.root.width * w.root.height) / 2) controls.push(b);
      if (n instanceof UIComponent) for (const c of n.children) visit(c, n.kind === "list" ? b : clip);
    };
    visit(w.root.getChild("win_MainLevelView")!, null);
    expect(controls.filter((c) => overlaps(skip, c))).toEqual([]);
    expect([overlaps(skip, help), overlaps(skip, framed)]).toEqual([false, false]);
  });
});

describe("steps that wait and steps that fail", () => {
  const rows = guideRows([
    [9, 1, "MainLevelView.ListMap", "选一张图"],
    [9, 2, "", ""],
    [9, 3, "MainLevelView.BtnFight", "打吧", "100,40", "5,-5"],
  ]);

  it("hides on a waiting step until GuideNextStep draws the next row; GuideNextStep without a group does nothing", () => {
    const { w, guide, help, rect, at } = world(rows, { mainLevelId: 3 });
    w.page().Show();
    w.EventManage.get().emit(w.GameEvent.GuideNextStep);
    expect(at()).toEqual([0, 0, false]);
    guide.Show(9);
    w.advance(FRAME_MOVE_MS);
    w.ui.clickItem("MainLevelView.ListMap", 0);
    // An empty help text marks a waiting step: the step number moves to 2 with nothing shown, so
    // the next event goes on to 3.
    expect(at()).toEqual([9, 2, false]);
    expect(w.root.children).not.toContain(guide.mView);
    w.EventManage.get().emit(w.GameEvent.GuideNextStep);
    w.advance(FRAME_MOVE_MS);
    const fight = w.ui.get("MainLevelView.BtnFight").localToGlobal(0, 0);
    // Row 903 overrides the button's own size with 100 by 40 and shifts its corner by 5 right and
    // 5 up.
    expect([at(), help(), rect()]).toEqual([[9, 3, true], "打吧", [fight.x + 5, fight.y - 5, 100, 40]]);
    w.EventManage.get().emit(w.GameEvent.GuideNextStep);
    // The event also moves on a step that is showing; with no row 904 the group ends.
    expect(at()).toEqual([0, 0, false]);
  });

  it("moves one step per tap when the next step frames the same element again", () => {
    const { w, guide, help, at } = world(
      guideRows([
        [9, 1, "MainLevelView.ListMap", "第一次", "100,100"],
        [9, 2, "MainLevelView.ListMap", "第二次", "100,100", "0,100"],
      ]),
    );
    w.page().Show();
    guide.Show(9);
    w.advance(FRAME_MOVE_MS);
    w.ui.clickItem("MainLevelView.ListMap", 0);
    // The second step puts its listener on the same list while the root handles the tap, after the
    // tap has passed the list. So the tap cannot count twice, which would end the group at once.
    expect([at(), help()]).toEqual([[9, 2, true], "第二次"]);
  });

  it.each([
    [false, null],
    [true, "[guide] not found gui window, viewName=TowerView, guideId=8005"],
  ])("a target on a closed screen writes its line and hides (developer: %s, box %s)", (dev, box) => {
    const { w, guide, at } = world();
    w.DataRole.get().setIsDev(dev);
    // Starts in the middle of a group: row 8005 is group 80, step 5.
    guide.Show(80, 5);
    expect(w.tp.logs.at(-1)).toBe("[guide] not found gui window, viewName=TowerView, guideId=8005");
    expect(at()).toEqual([80, 5, false]);
    expect(w.errorBox()).toBe(box);
  });

  it.each([
    [
      "a window without its view",
      "MainLevelView.BtnFight",
      "[guide] not found view, viewName=MainLevelView, guideId=901",
    ],
    [
      "an element missing on the way",
      "MainLevelView.Frame.BtnNone",
      "[guide] not found component in loop, viewName=MainLevelView, guideId=901, name=BtnNone",
    ],
  ])("%s writes its line", (_, component, line) => {
    const { w, guide, at } = world(guideRows([[9, 1, component, "看这里"]]));
    w.page().Show();
    // The window is still found by its own name, but the view inside it no longer answers to the
    // name in the path.
    if (line.includes("not found view")) w.page().mView.name = "Renamed";
    guide.Show(9);
    expect([w.tp.logs.at(-1), at()]).toEqual([line, [9, 1, false]]);
  });
});

describe("starts, skips and the log-out", () => {
  it.each([
    [16, 70],
    [3, 0],
    [2, 30],
    [55, 130],
    // a pass heard before the record was read again: the first row whose level is 0, group 1's
    [0, 1],
  ])("a pass of main level %i starts group %i", (level, group) => {
    const { w, guide } = world();
    w.EventManage.get().emit(w.GameEvent.GuidePassMainLevel, level);
    // Only the group is checked: no page is shown here, and a group whose first target is missing
    // still keeps its number. 0 means no row matched the level.
    expect(guide.mGroup).toBe(group);
  });

  it("skips the running group for this run: its start brings it back no more, another group's does", () => {
    const { w, at } = world();
    w.page().Show();
    w.ui.click("GuideView.BtnSkip");
    expect(at()).toEqual([0, 0, false]);
    // The page offers group 1 again, and the start is turned down because the skip button put that
    // group in the skipped set.
    w.page().Show();
    expect(at()).toEqual([0, 0, false]);
    w.EventManage.get().emit(w.GameEvent.GuidePassMainLevel, 2);
    expect(at()).toEqual([30, 1, true]);
  });

  it("starts afresh after a log-out: hidden, no group, a skipped group offered again", () => {
    const { w, guide, at } = world();
    w.page().Show();
    w.ui.click("GuideView.BtnSkip");
    // A direct Show does not look at the skipped set; only starts that come from events do.
    guide.Show(1);
    expect(at()).toEqual([1, 1, true]);
    logOut();
    expect(at()).toEqual([0, 0, false]);
    expect(guide.mTraceComponent).toBeNull();
    w.connect();
    w.page().Show();
    // This start comes from the page and does check the skipped set, so group 1 showing again
    // proves the log-out emptied it.
    expect(at()).toEqual([1, 1, true]);
  });
});
