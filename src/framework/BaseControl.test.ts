// The controller base and its two smallest users, the error box and the help popup, on the headless rig.
// Controllers are singletons for the whole run, so each case starts a new game.
import { beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import { GameEvent } from "../data/GameEvent.js";
import { freshGame } from "../game/testing/index.js";
import * as views from "../views/gameui/index.generated.js";
import { BaseControl } from "./BaseControl.js";
import { ErrorControl } from "./ErrorControl.js";
import { EventManage } from "./EventManage.js";
import { HelpTipsControl } from "./HelpTipsControl.js";

/**
 * The three controller classes are declared anew on each call, and `get()` keeps one instance per
 * class, so no view, window or counter carries over from the last case. `freshGame` comes first
 * because the field initialisers call `createInstance`, which needs the package and its binder
 * when `get()` constructs a controller.
 */
async function world() {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder] });

  /** A full-screen page, a small non-modal box and a screen that redraws on role data. */
  class PageControl extends BaseControl {
    view = views.LoginView.createInstance();
    Show(modal = false) {
      this.showWin(this.view, modal);
    }
  }
  class BoxControl extends BaseControl {
    view = views.PupupFrameSmall.createInstance();
    Show(modal: boolean) {
      // The arguments after the view are modal, centred and not full screen. With the last one
      // false, `showWin` skips `setSize`, and the view keeps its own 560 by 360.
      this.showWin(this.view, modal, true, false);
    }
  }
  class RoleScreenControl extends BaseControl {
    view = views.SettingView.createInstance();
    redraws = 0;
    protected override init(): void {
      // `get()` runs `init` after the constructor, so `redraws` is already 0 when the listener is
      // registered.
      this.redrawOnRoleData(() => this.redraws++);
    }
    Show() {
      this.showWin(this.view);
    }
  }
  return {
    ...rig,
    views,
    ErrorControl,
    HelpTipsControl,
    EventManage,
    GameEvent,
    Conf,
    PageControl,
    BoxControl,
    RoleScreenControl,
  };
}

/**
 * The classes exist only inside `world`, so their types are reached through what it returns.
 */
type World = Awaited<ReturnType<typeof world>>;
let w: World;
beforeEach(async () => {
  w = await world();
});

/**
 * Window names from bottom to top: the last entry is the window in front.
 */
const shown = () => w.root.windows.map((x) => x.name);

describe("BaseControl", () => {
  it("a controller never shown has no window: isShow is false and hiding changes nothing", () => {
    const c = w.PageControl.get();
    expect(c.isShow()).toBe(false);
    // Both calls meet a null `mWin` and a null `currentShowing`, so neither may make a window on
    // the way.
    c.Hide();
    c.hideWin();
    expect(c.mWin).toBeNull();
    expect(c.getView()).toBeNull();
    expect(w.root.children).toEqual([]);
  });

  it("get() makes one instance per class and runs init once", () => {
    const a = w.RoleScreenControl.get();
    expect(w.RoleScreenControl.get()).toBe(a);
    expect(w.PageControl.get()).not.toBe(a);
    // One entry after two `get()` calls on the same class shows that `init` did not run again.
    // `PageControl` adds none, as it keeps the empty `init`.
    expect(w.EventManage.get().mEventHandlerList.get(w.GameEvent.UpdateRoleData)).toHaveLength(1);
  });

  it("shows with the defaults: modal, centred, full screen, named after the view class", () => {
    // The root is resized before the show because `showWin` reads the root's size at that moment.
    // The odd height tells the root's size apart from the design height of 1280.
    w.root.setSize(720, 1400);
    const c = w.PageControl.get();
    c.Show(true);
    const win = c.mWin!;
    expect(win.name).toBe("win_LoginView");
    expect(c.view.name).toBe("LoginView");
    expect(win.contentPane).toBe(c.view);
    expect(c.getView()).toBe(c.view);
    expect([c.view.width, c.view.height]).toEqual([720, 1400]);
    // A view as large as the root centres at (720 - 720) / 2 = 0 and (1400 - 1400) / 2 = 0.
    expect([win.x, win.y]).toEqual([0, 0]);
    expect(win.modal).toBe(true);
    expect(w.root.modalLayer.parent).toBe(w.root);
    expect(w.ui.get("LoginView.BtnLogin")).toBe(c.view.mBtnLogin);
    expect(c.isShow()).toBe(true);
  });

  it("centres a window that is not full screen on the root", () => {
    const c = w.BoxControl.get();
    c.Show(false);
    // The box lands at x = 80 and y = 460.
    expect([c.mWin!.x, c.mWin!.y]).toEqual([(720 - 560) / 2, (1280 - 360) / 2]);
    expect(w.root.modalLayer.parent).toBeNull();
  });

  it("showing a shown screen again keeps one window and brings it to the top", () => {
    const page = w.PageControl.get();
    const box = w.BoxControl.get();
    page.Show();
    box.Show(false);
    const win = page.mWin;
    page.Show();
    expect(page.mWin).toBe(win);
    expect(shown()).toEqual(["win_PupupFrameSmall", "win_LoginView"]);
    page.Hide();
    // The second `Hide` finds the window hidden already and must leave the box under it alone.
    page.Hide();
    expect(shown()).toEqual(["win_PupupFrameSmall"]);
    expect(page.isShow()).toBe(false);
    page.Show();
    expect(shown()).toEqual(["win_PupupFrameSmall", "win_LoginView"]);
  });

  it.each([
    [false, true],
    [true, false],
  ])("a box shown with modal %s leaves the page under it touchable: %s", (modal, touchable) => {
    const page = w.PageControl.get();
    let clicks = 0;
    // The listener sits on the view, which exists from construction, so it can be added before the
    // first show.
    page.view.mBtnGuest.onClick(null, () => clicks++);
    page.Show();
    // The box is shown after the page, so a modal layer under the box lies over the page and takes
    // its touches.
    w.BoxControl.get().Show(modal);
    if (touchable) {
      w.ui.click("LoginView.BtnGuest");
      expect(clicks).toBe(1);
    } else {
      expect(() => w.ui.click("LoginView.BtnGuest")).toThrow(/covered by modalLayer/);
    }
  });

  it("redraws on a new role record only while shown", () => {
    const c = w.RoleScreenControl.get();
    const raise = () => w.EventManage.get().emit(w.GameEvent.UpdateRoleData);
    // No window exists yet, so `isShow()` is false and the listener skips the redraw. The count
    // then goes 0, 1, 1 over the three raises.
    raise();
    expect(c.redraws).toBe(0);
    c.Show();
    raise();
    expect(c.redraws).toBe(1);
    c.Hide();
    raise();
    expect(c.redraws).toBe(1);
  });
});

describe("the error box", () => {
  beforeEach(() => {
    // This hook runs after the outer one, so the tables go into the world just made for the case.
    w.Conf.install({
      error: {
        "not enough level": { Text: "等级不足" },
        "deploy merc limit": { Text: "{levelname}最多上阵{count=1}个佣兵" },
      },
      text: { buy_item_success: { Text: "购买成功" } },
    });
  });

  it.each([
    ["an error table key", "not enough level", "等级不足"],
    ["a key the error table lacks", "arena no fight count", "arena no fight count"],
    ["a text taken from the text table", "购买成功", "购买成功"],
    ["a text table key (never looked up there)", "buy_item_success", "buy_item_success"],
  ])("shows %s as %j", (_what, errMsg, shownText) => {
    w.ErrorControl.get().Show(errMsg);
    expect(w.ui.text("ErrorView.TxtMsg")).toBe(shownText);
    expect(w.ErrorControl.get().mWin!.modal).toBe(true);
  });

  it("is one window: a second error replaces the text; its variables are filled after showing", () => {
    const box = w.ErrorControl.get();
    box.Show("deploy merc limit");
    // The variables are set on the text field after `Show`, and `flushVars` puts them into the
    // displayed text.
    box.GetTextMsg().setVar("levelname", "10级").setVar("count", 3).flushVars();
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("10级最多上阵3个佣兵");
    box.Show("deploy merc limit");
    // Showing the template again drops the earlier values: `levelname` has no default and becomes
    // empty, while `count` falls back to the 1 written in `{count=1}`.
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("最多上阵1个佣兵");
    box.Show("not enough level");
    expect(shown()).toEqual(["win_ErrorView"]);
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("等级不足");
  });

  it.each([
    ["beside the box", () => [30, 30]],
    ["on the box's text", () => middle("ErrorView.TxtMsg")],
    ["on the box's frame", () => corner("ErrorView.Frame")],
  ])("closes on a tap anywhere: %s", (_where, point: () => number[]) => {
    w.ErrorControl.get().Show("not enough level");
    // The table is built while the cases are collected, before `w` holds a world, so each row
    // gives a function that is called only once the box is up.
    const [x, y] = point();
    w.ui.tapAt(x!, y!);
    expect(w.ErrorControl.get().isShow()).toBe(false);
  });
});

/** Stage points of an element: its middle, and a point just inside its top-left corner. */
function middle(path: string): number[] {
  const n = w.ui.get(path);
  const p = n.localToGlobal(n.width / 2, n.height / 2);
  return [p.x, p.y];
}
function corner(path: string): number[] {
  // Eight units in from the corner keeps the point on the element and away from its edge.
  const p = w.ui.get(path).localToGlobal(8, 8);
  return [p.x, p.y];
}

describe("the help popup", () => {
  it("shows the text as given on top of the root and closes on a touch outside", () => {
    const help = w.HelpTipsControl.get();
    help.ShowPopup("装备升星可以提升属性");
    expect(w.ui.isShowing("HelpTipsView")).toBe(true);
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toBe("装备升星可以提升属性");
    // The second call comes while the popup is still up; it must reuse the same view, which the
    // count of 1 below checks.
    help.ShowPopup("world level {level}");
    help.GetTextInfo().setVar("level", 80).flushVars();
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toBe("world level 80");
    expect(w.root.children.filter((c) => c.name === "HelpTipsView")).toHaveLength(1);
    w.ui.tapAt(5, 5);
    expect(w.ui.isShowing("HelpTipsView")).toBe(false);
  });
});
