/*
 * Checks how pointer input on a headless stage of 720 by 1280 becomes hits, touches, clicks, drags
 * and popup closings, and how windows stack on the root. Tests build small trees from plain nodes,
 * then press either through the raw pointer calls of `root.input` or through the rig's driver,
 * which works by element or stage point. Results are read back as node names, event logs,
 * positions or the order of the root's children. Order of creation matters throughout, since a
 * sibling added later lies above the earlier ones. The expected numbers follow from the stage size
 * and the boxes given in each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installUiTestRig, type UiTestRig } from "../testing/ui.js";
import { UIComponent, UIEvents, UIGraph, type UINode, type UIRoot, UIWindow } from "./index.js";

let rig: UiTestRig;
let root: UIRoot;

/**
 * Adds a plain leaf node; `x` and `y` are in the parent's own coordinates, so under a parent at
 * (100, 100) a node at (0, 0) sits at stage point (100, 100).
 */
function graph(name: string, parent: UIComponent, x: number, y: number, w: number, h: number): UIGraph {
  const g = new UIGraph();
  g.name = name;
  g.setXY(x, y);
  g.setSize(w, h);
  return parent.addChild(g);
}

/**
 * Adds a container that catches touches over its whole box, even where it has no child, until a
 * test sets `opaque` to false.
 */
function comp(name: string, parent: UIComponent, x: number, y: number, w: number, h: number): UIComponent {
  const c = new UIComponent();
  c.name = name;
  c.setXY(x, y);
  c.setSize(w, h);
  return parent.addChild(c);
}

/** Records "type:currentTarget" of each event reaching the nodes. */
function record(nodes: UINode[], types: string[] = [UIEvents.TouchBegin, UIEvents.TouchEnd, UIEvents.Click]) {
  const log: string[] = [];
  // The name logged is that of the node listening, not of the node touched, so one bubbling click
  // gives one entry for each recorded node it passes. The closures keep this very array, which is
  // why tests empty it with `log.length = 0` instead of replacing it.
  for (const n of nodes) for (const t of types) n.on(t, null, () => log.push(`${t}:${n.name}`));
  return log;
}

const hit = (x: number, y: number) => root.input.hitTest(x, y)?.name ?? null;

// The empty list matters: leaving `packages` out would make the rig read the sample package from
// disk. The helpers above read `root` when called, so it must be reassigned here before a test
// builds anything.
beforeEach(() => {
  rig = installUiTestRig({ packages: [] });
  root = rig.root;
});

describe("touch-begin goes to the topmost touchable element", () => {
  // The point (100, 100) lies inside both boxes, `low` at 0 to 200 and `top` at 50 to 150, so the
  // property changed on `top` alone decides the result.
  it.each([
    ["the top one of two", () => {}, "top"],
    ["the lower when the top takes no touches", (top: UINode) => (top.touchable = false), "low"],
    ["the lower when the top is hidden", (top: UINode) => (top.visible = false), "low"],
    ["a grey element still", (top: UINode) => (top.grayed = true), "top"],
    ["the lower when the top is disabled", (top: UINode) => (top.enabled = false), "low"],
  ])("%s", (_name, change, expected) => {
    const panel = comp("panel", root, 0, 0, 400, 400);
    graph("low", panel, 0, 0, 200, 200);
    const top = graph("top", panel, 50, 50, 100, 100);
    change(top);
    expect(hit(100, 100)).toBe(expected);
  });

  it("skips a whole disabled or untouchable component, children included", () => {
    comp("under", root, 0, 0, 400, 400);
    const over = comp("over", root, 0, 0, 400, 400);
    graph("child", over, 0, 0, 100, 100);
    expect(hit(50, 50)).toBe("child");
    over.enabled = false;
    expect(hit(50, 50)).toBe("under");
    // Enabled again first, so that the next result comes from `touchable` alone.
    over.enabled = true;
    over.touchable = false;
    expect(hit(50, 50)).toBe("under");
  });

  it("lets a non-opaque component catch touches only on its children", () => {
    comp("back", root, 0, 0, 720, 1280);
    const layer = comp("layer", root, 0, 0, 720, 1280);
    graph("button", layer, 100, 100, 100, 100);
    expect(hit(500, 500)).toBe("layer");
    layer.opaque = false;
    expect(hit(500, 500)).toBe("back");
    expect(hit(150, 150)).toBe("button");
  });

  it("lets touches through a component's hole, for the guide's frame over its target", () => {
    graph("target", root, 100, 100, 200, 80);
    const guide = comp("guide", root, 0, 0, 720, 1280);
    const frame = graph("frame", guide, 100, 100, 200, 80);
    expect(hit(150, 120)).toBe("frame");
    guide.hole = frame;
    expect(hit(150, 120)).toBe("target");
    expect(hit(500, 500)).toBe("guide");
    // The hole is the node itself, not a copy of its box: once the frame moves away, the old spot
    // is blocked by the guide again.
    frame.setXY(400, 400);
    expect(hit(150, 120)).toBe("guide");
  });

  it("centres a node on its parent or on the root, and converts between its points and the stage's", () => {
    const panel = comp("panel", root, 100, 200, 400, 400);
    const g = graph("g", panel, 0, 0, 100, 50);
    // Within the panel: (400 - 100) / 2 = 150 and (400 - 50) / 2 = 175.
    g.center();
    expect([g.x, g.y]).toEqual([150, 175]);
    // On the root the stage position is (720 - 100) / 2 = 310 and (1280 - 50) / 2 = 615, which
    // makes the node's own position in the panel (210, 415).
    g.center(true);
    expect(g.localToGlobal(0, 0)).toEqual({ x: 310, y: 615 });
    expect(g.globalToLocal(360, 640)).toEqual({ x: 50, y: 25 });
    // Scaling the parent stretches the child's offset too: 100 + 210 * 2 = 520 and 200 + 415 * 2 =
    // 1030.
    panel.setScale(2, 2);
    expect(g.localToGlobal(0, 0)).toEqual({ x: 520, y: 1030 });
  });

  it("respects scale and mirroring", () => {
    const c = comp("scaled", root, 100, 100, 100, 100);
    graph("g", c, 0, 0, 100, 100);
    c.setScale(2, 2);
    expect(hit(290, 290)).toBe("g");
    // Flipped about its left edge the box would cover x from 0 to 100 and miss 110; the pivot in
    // the middle brings it back over the point.
    c.setScale(-1, 1);
    c.setPivot(0.5, 0.5);
    expect(hit(110, 150)).toBe("g");
  });
});

describe("touch-end, click and bubbling", () => {
  it("sends touch-end to the pressed element wherever the finger ends, and no click away from it", () => {
    const a = graph("a", root, 0, 0, 100, 100);
    const b = graph("b", root, 200, 0, 100, 100);
    const log = record([a, b]);
    root.input.pointerDown(50, 50);
    root.input.pointerMove(250, 50);
    root.input.pointerUp(250, 50);
    // The nearest element holding both `a` and `b` is the root, so the click goes there, and this
    // log does not listen to the root.
    expect(log).toEqual(["touchBegin:a", "touchEnd:a"]);
  });

  it("clicks the element holding both the pressed one and the one under the release", () => {
    const btn = comp("btn", root, 0, 0, 200, 100);
    const icon = graph("icon", btn, 0, 0, 100, 100);
    const label = graph("label", btn, 100, 0, 100, 100);
    const log = record([btn, icon, label], [UIEvents.Click]);
    root.input.pointerDown(50, 50);
    root.input.pointerUp(150, 50);
    expect(log).toEqual(["click:btn"]);
  });

  it("bubbles a click from the target to its ancestors until one stops it", () => {
    const outer = comp("outer", root, 0, 0, 300, 300);
    const inner = comp("inner", outer, 0, 0, 200, 200);
    const leaf = graph("leaf", inner, 0, 0, 100, 100);
    const log = record([leaf, inner, outer, root], [UIEvents.Click]);
    rig.ui.click(leaf);
    expect(log).toEqual(["click:leaf", "click:inner", "click:outer", "click:root"]);
    log.length = 0;
    // The recording listener of `inner` was added earlier and still runs; the stop keeps the event
    // from `outer` and the root.
    inner.onClick(null, (ev) => ev.stopPropagation());
    rig.ui.click(leaf);
    expect(log).toEqual(["click:leaf", "click:inner"]);
  });

  it("runs listeners in order; the same owner and function again replaces the earlier one in its turn", () => {
    const g = graph("g", root, 0, 0, 100, 100);
    const calls: string[] = [];
    const owner = {};
    function tagged(this: unknown, tag: string) {
      calls.push(`${tag}:${this === owner}`);
    }
    g.onClick(owner, tagged, ["first"]);
    g.onClick(null, () => calls.push("second"));
    // Same owner and function as the first call, so only the arguments change and the place in the
    // order stays: "again" still runs before "second".
    g.onClick(owner, tagged, ["again"]);
    rig.ui.click(g);
    expect(calls).toEqual(["again:true", "second"]);
  });

  it("applies listeners added or removed during a dispatch from the next event", () => {
    const g = graph("g", root, 0, 0, 100, 100);
    const calls: string[] = [];
    const late = () => calls.push("late");
    const doomed = () => calls.push("doomed");
    g.onClick(null, () => {
      calls.push("first");
      // The second click runs this line again, but the same owner and function replace the earlier
      // entry, so "late" is logged once.
      g.onClick(null, late);
      g.offClick(null, doomed);
    });
    g.onClick(null, doomed);
    rig.ui.click(g);
    expect(calls).toEqual(["first", "doomed"]);
    calls.length = 0;
    rig.ui.click(g);
    expect(calls).toEqual(["first", "late"]);
  });
});

describe("dragging", () => {
  it("fires drag-start, follows the finger within its bounds, fires drag-end and then the click", () => {
    const area = comp("area", root, 100, 100, 400, 400);
    const knob = graph("knob", area, 0, 0, 50, 50);
    knob.draggable = true;
    // Bounds are in stage coordinates. Inside `area`, which starts at (100, 100), they span 0 to
    // 300, so a knob 50 wide can reach 250 at most.
    knob.dragBounds = { x: 100, y: 100, width: 300, height: 300 };
    const log = record([knob], [UIEvents.DragStart, UIEvents.DragEnd, UIEvents.Click]);
    root.input.pointerDown(125, 125);
    // A travel of 5 does not pass the drag threshold, so nothing starts and the knob stays put.
    root.input.pointerMove(130, 125);
    expect(log).toEqual([]);
    expect(knob.x).toBe(0);
    // Travel counts from the press, not from where the threshold was passed: 225 - 125 = 100 and
    // 175 - 125 = 50.
    root.input.pointerMove(225, 175);
    expect(log).toEqual(["dragStart:knob"]);
    expect([knob.x, knob.y]).toEqual([100, 50]);
    root.input.pointerMove(900, 900);
    expect([knob.x, knob.y]).toEqual([250, 250]);
    root.input.pointerUp(900, 900);
    expect(log).toEqual(["dragStart:knob", "dragEnd:knob"]);
    // released over the knob: the click follows the drag's end
    log.length = 0;
    // The knob now covers 350 to 400 on the stage. Moving by -50 takes it to 300 to 350, so the
    // release at 325 is still over it and a click follows.
    root.input.pointerDown(375, 375);
    root.input.pointerMove(325, 325);
    root.input.pointerUp(325, 325);
    expect(log).toEqual(["dragStart:knob", "dragEnd:knob", "click:knob"]);
  });
});

describe("popups of the root", () => {
  it("closes a popup at a touch outside it before the touched element's listeners, not at one inside", () => {
    const button = graph("button", root, 0, 0, 100, 100);
    // The parent here is a throwaway that lets the helper build the popup; `showPopup` moves it to
    // the root.
    const tips = comp("tips", new UIComponent(), 0, 0, 200, 200);
    root.showPopup(tips);
    expect(tips.parent).toBe(root);
    expect([tips.x, tips.y]).toEqual([260, 540]);
    rig.ui.click(tips);
    expect(root.isPopupShowing(tips)).toBe(true);
    // Starts as null so that a listener that never ran cannot pass for a closed popup.
    let shownDuringTouch: boolean | null = null;
    button.on(UIEvents.TouchBegin, null, () => (shownDuringTouch = root.isPopupShowing(tips)));
    rig.ui.click(button);
    expect(shownDuringTouch).toBe(false);
    expect(tips.parent).toBeNull();
  });

  it("keeps a popup that a touch-begin listener opened through that touch", () => {
    const button = graph("button", root, 0, 0, 100, 100);
    const tips = comp("tips", new UIComponent(), 0, 0, 200, 200);
    // Popups outside the touch are closed before touch-begin is dispatched, so one opened by this
    // listener comes too late for that pass and stays until the next touch outside it.
    button.on(UIEvents.TouchBegin, null, () => root.showPopup(tips));
    rig.ui.click(button);
    expect(root.isPopupShowing(tips)).toBe(true);
    rig.ui.tapAt(700, 1200);
    expect(root.isPopupShowing(tips)).toBe(false);
  });

  it("keeps the popups open under an overlay with a hole: a blocked touch closes none, one through the hole reaches the popup", () => {
    const tips = comp("tips", new UIComponent(), 0, 0, 200, 200);
    root.showPopup(tips);
    const button = graph("button", tips, 50, 50, 100, 100);
    const overlay = comp("overlay", root, 0, 0, 720, 1280);
    // The popup is centred at (260, 540), which puts its button at (310, 590) on the stage,
    // exactly under this hole.
    overlay.hole = graph("frame", overlay, 310, 590, 100, 100);
    const log = record([button, overlay], [UIEvents.Click]);
    rig.ui.tapAt(20, 20);
    expect(root.isPopupShowing(tips)).toBe(true);
    rig.ui.tapAt(350, 630);
    expect(log).toEqual(["click:overlay", "click:button"]);
    // With the overlay gone, the same tap at (20, 20) counts as a touch outside the popup and
    // closes it.
    overlay.removeFromParent();
    rig.ui.tapAt(20, 20);
    expect(root.isPopupShowing(tips)).toBe(false);
  });

  it("places a popup with a target under it, above it when there is no room, and closes it by code", () => {
    const field = graph("field", root, 600, 1200, 100, 50);
    const drop = comp("drop", new UIComponent(), 0, 0, 300, 200);
    let closed = 0;
    drop.on(UIEvents.PopupClosed, null, () => closed++);
    root.showPopup(drop, field);
    // Below the field it would run from 1250 to 1450, past the stage's 1280, so it goes above at
    // 1200 - 200 = 1000. Its x is pulled back from 600 to 720 - 300 = 420 to fit the width.
    expect([drop.x, drop.y]).toEqual([420, 1000]);
    field.setXY(10, 10);
    root.showPopup(drop, field);
    expect([drop.x, drop.y]).toEqual([10, 60]);
    expect(root.getChild("drop")).toBe(drop);
    root.hidePopup();
    expect(root.hasAnyPopup).toBe(false);
    // The popup was shown twice but closed once: showing it again while open only moves it.
    expect(closed).toBe(1);
  });
});

describe("windows and the modal layer", () => {
  function win(name: string, modal: boolean): UIWindow {
    const w = new UIWindow();
    const content = new UIComponent();
    // Element paths such as "HomeView.BtnCity" start from the content's name, while the root's
    // child list shows the window's own `win_` name.
    content.name = name;
    content.setSize(720, 1280);
    w.contentPane = content;
    w.name = `win_${name}`;
    w.modal = modal;
    return w;
  }

  it("puts one layer under the topmost modal window, blocking what lies below it", () => {
    const page = win("HomeView", false);
    const btn = graph("BtnCity", page.contentPane!, 0, 1000, 200, 100);
    page.show();
    expect(rig.ui.find("HomeView.BtnCity")).toBe(btn);
    const box = win("ErrorView", true);
    // Otherwise the box's full-size content would cover the button itself, and the modal layer
    // under it would not be what blocks the click.
    box.contentPane!.opaque = false;
    box.show();
    expect(root.children.map((c) => c.name)).toEqual(["win_HomeView", "modalLayer", "win_ErrorView"]);
    expect(root.modalLayer.fillColor).toBe("rgba(0,0,0,0.5)");
    expect(() => rig.ui.click("HomeView.BtnCity")).toThrow(/covered by modalLayer/);
    box.hide();
    expect(root.children.map((c) => c.name)).toEqual(["win_HomeView"]);
    // Passes by not throwing: the driver refuses to click a covered element.
    rig.ui.click("HomeView.BtnCity");
  });

  it("leaves the windows under a non-modal page touchable", () => {
    const home = win("HomeView", false);
    const btn = graph("BtnCity", home.contentPane!, 0, 1000, 200, 100);
    home.show();
    const page = win("CityView", false);
    page.contentPane!.opaque = false;
    page.show();
    let clicks = 0;
    btn.onClick(null, () => clicks++);
    rig.ui.click("HomeView.BtnCity");
    expect(clicks).toBe(1);
  });

  it("centres a window on the root before it is shown, and follows its content's size", () => {
    const w = new UIWindow();
    const content = new UIComponent();
    content.setSize(400, 300);
    w.contentPane = content;
    w.center();
    // The window takes its size from the content before it is shown: (720 - 400) / 2 = 160 and
    // (1280 - 300) / 2 = 490.
    expect([w.x, w.y, w.width, w.height]).toEqual([160, 490, 400, 300]);
    content.setSize(720, 1280);
    expect([w.width, w.height]).toEqual([720, 1280]);
  });

  it("brings a window shown again to the top, once, and does not raise a window on touch", () => {
    const a = win("A", true);
    const b = win("B", true);
    a.show();
    b.show();
    rig.ui.tapAt(10, 10);
    expect(root.children.map((c) => c.name)).toEqual(["win_A", "modalLayer", "win_B"]);
    a.show();
    // The modal layer moves along, staying directly under whichever modal window is topmost.
    expect(root.children.map((c) => c.name)).toEqual(["win_B", "modalLayer", "win_A"]);
    expect(a.isShowing && b.isShowing).toBe(true);
    a.hide();
    // Hiding a window that is already hidden changes nothing.
    a.hide();
    expect(root.children.map((c) => c.name)).toEqual(["modalLayer", "win_B"]);
  });
});

describe("a small tappable element's hit area", () => {
  const tappable = (name: string, parent: UIComponent, x: number, y: number) => {
    const g = graph(name, parent, x, y, 28, 28);
    // The empty listener is what makes the node take clicks, and with that gives it the larger hit
    // area.
    g.onClick(null, () => {});
    return g;
  };

  it("spans 60 by 60 around its centre where nothing tappable is drawn", () => {
    const panel = comp("panel", root, 0, 0, 400, 400);
    // The centre is (114, 114), so the grown area runs from 84 to 144 across: x = 140 still hits
    // "plus" over the label, which takes no clicks, while 145 falls to the label.
    tappable("plus", panel, 100, 100);
    graph("label", panel, 130, 100, 60, 28);
    // the drawn box, the grown area around it, over a plain label beside it, and past it
    expect([hit(114, 114), hit(86, 90), hit(140, 114), hit(145, 114), hit(60, 114)]).toEqual([
      "plus",
      "plus",
      "plus",
      "label",
      "panel",
    ]);
  });

  it("gives way to a neighbour's drawn box: two buttons 30 apart each keep their own", () => {
    const panel = comp("panel", root, 0, 0, 400, 400);
    tappable("add0", panel, 100, 100);
    tappable("add1", panel, 100, 130);
    // At y = 127 the point is inside the drawn box of `add0` (100 to 128) and also inside the
    // grown area of `add1` (114 to 174); the drawn box wins although `add1` lies on top.
    expect([hit(114, 114), hit(114, 144), hit(114, 127)]).toEqual(["add0", "add1", "add0"]);
  });
});
