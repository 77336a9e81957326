/*
 * Checks how page controllers drive a component: when a change fires, how tab buttons follow a
 * page, what a page shows and hides, and how groups stack and move their members. The component
 * sources are plain data, packed by `fixturePackage`, registered with `UIPackages` and then built
 * into live nodes that the tests steer through setters or simulated clicks. Expectations follow
 * each assignment directly, without awaiting a frame, so controller events and layout have to
 * settle synchronously.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fixturePackage, installUiTestRig, type UiTestRig } from "../testing/ui.js";
import { type UIButton, type UIComponent, UIController, UIEvents, type UIGroup, UIPackages } from "./index.js";
import type { ComponentSource } from "./schema/source.js";

let rig: UiTestRig;

/**
 * Having a "selected" page matters: `UIButton.updateState` puts a chosen tab there, and would fall
 * back to "down" without it.
 */
const tabButton: ComponentSource = {
  name: "Tab",
  kind: "button",
  size: [100, 50],
  controllers: [{ name: "button", pages: ["up", "down", "selected"] }],
  children: [{ kind: "text", name: "title", size: [100, 50] }],
};

/**
 * Pages are referred to both by name and by index on purpose: page 1 of "Stage" is "购买", and `[1,
 * "c"]` on "Mode" means indexes 1 and 2.
 */
const screen: ComponentSource = {
  name: "Screen",
  size: [720, 1280],
  controllers: [
    { name: "Stage", pages: ["数量", "购买"] },
    { name: "Mode", pages: ["a", "b", "c"], selected: 1 },
  ],
  children: [
    { kind: "component", name: "TabCount", src: "Tab", pageButton: { controller: "Stage", page: "数量" } },
    { kind: "component", name: "TabBuy", src: "Tab", pos: [100, 0], pageButton: { controller: "Stage", page: 1 } },
    { kind: "graph", name: "Price", pos: [0, 100], size: [100, 40], showOn: { controller: "Stage", pages: ["购买"] } },
    {
      kind: "graph",
      name: "OnBC",
      pos: [0, 150],
      size: [100, 40],
      showOn: { controller: "Mode", pages: [1, "c"] },
      group: "Box",
    },
    { kind: "group", name: "Box", pos: [0, 150], size: [100, 40] },
  ],
};

function makeScreen(): UIComponent {
  // Both sources go into one package because the screen's children name "Tab" as their `src`.
  UIPackages.addPackage(fixturePackage("ctl", "ctl00001", [tabButton, screen]));
  return UIPackages.createObject("ctl", "Screen")!;
}

beforeEach(() => {
  // Each test starts on a new rig without packages and registers the ones it needs itself.
  rig = installUiTestRig({ packages: [] });
});

describe("controller change", () => {
  it("fires once, synchronously, on each real change by index or by name, and not for the page it has", () => {
    const c = new UIController("c", ["one", "two", "three"]);
    const seen: Array<[number, number]> = [];
    c.on(UIEvents.Changed, null, () => seen.push([c.selectedIndex, c.previousIndex]));
    // The controller starts on page 0, "one", so both assignments name the current page and must
    // stay silent.
    c.selectedIndex = 0;
    c.selectedPage = "one";
    expect(seen).toEqual([]);
    c.selectedIndex = 2;
    expect(seen).toEqual([[2, 0]]);
    c.selectedPage = "two";
    // The repeat adds no entry, so the last pair stays [1, 2]: now on index 1, come from index 2.
    c.selectedPage = "two";
    expect(seen).toEqual([
      [2, 0],
      [1, 2],
    ]);
    expect(c.selectedPage).toBe("two");
  });

  it("keeps its page and warns for a page it does not have", () => {
    const c = new UIController("Nature", ["none", "water"]);
    c.selectedIndex = 5;
    c.selectedPage = "fire";
    expect(c.selectedIndex).toBe(0);
    // The whole log is compared, so an additional warning would fail the test too.
    expect(rig.tp.logs).toEqual(["controller Nature: no page 5", "controller Nature: no page named fire"]);
  });

  it("fires when the player picks a page with a tab button, after the tabs follow the page", () => {
    const view = makeScreen();
    rig.root.addChild(view);
    const stage = view.getController("Stage")!;
    const count = view.getChild("TabCount") as UIButton;
    const buy = view.getChild("TabBuy") as UIButton;
    expect([count.selected, buy.selected]).toEqual([true, false]);
    const seen: string[] = [];
    stage.on(UIEvents.Changed, null, () => seen.push(`${stage.selectedPage} ${count.selected} ${buy.selected}`));
    buy.onClick(null, () => seen.push(`click ${buy.selected}`));
    rig.ui.click(buy);
    // The tie selects the page inside the button's own click handling, so Changed comes first and
    // already sees both tabs switched.
    expect(seen).toEqual(["购买 false true", "click true"]);
    rig.ui.click(buy);
    // Two entries from the first click plus one "click" from the second: the page was already
    // selected, so Changed stays quiet.
    expect(seen).toHaveLength(3);
    stage.selectedIndex = 0;
    expect([count.selected, buy.selected]).toEqual([true, false]);
  });
});

describe("what a page shows", () => {
  it("shows an element only where its own flag, its pages and its group all allow it", () => {
    const view = makeScreen();
    const mode = view.getController("Mode")!;
    const el = view.getChild("OnBC")!;
    const box = view.getChild("Box") as UIGroup;
    // The last three rows each switch off just one condition, so every condition is shown to hide
    // the element by itself.
    const cases: Array<[number, boolean, boolean, boolean]> = [
      // page, own flag, group shown -> shown
      [1, true, true, true],
      [2, true, true, true],
      [0, true, true, false],
      [1, false, true, false],
      [1, true, false, false],
    ];
    for (const [page, own, group, shown] of cases) {
      // "Mode" already starts on page 1, so the first row changes nothing here and relies on the
      // page rule applied at construction.
      mode.selectedIndex = page;
      el.visible = own;
      box.visible = group;
      expect(el.internalVisible, `page ${page}, own ${own}, group ${group}`).toBe(shown);
    }
  });

  it("hides the price until its page is selected", () => {
    const view = makeScreen();
    const price = view.getChild("Price")!;
    expect(price.internalVisible).toBe(false);
    view.getController("Stage")!.selectedPage = "购买";
    expect(price.internalVisible).toBe(true);
  });
});

describe("groups", () => {
  // "Column" starts at y 20 and stacks 100 + 10 + 120 + 10 + 80 = 320, which puts the buttons at
  // 20 + 100 + 10 + 120 + 10 = 260.
  const dialog: ComponentSource = {
    name: "Dialog",
    size: [600, 500],
    children: [
      { kind: "graph", name: "Frame", size: [600, 500] },
      { kind: "graph", name: "TxtMsg", pos: [0, 20], size: [600, 100], group: "Column" },
      { kind: "graph", name: "ListItem", pos: [0, 130], size: [600, 120], group: "GroupItems" },
      { kind: "group", name: "GroupItems", pos: [0, 130], size: [600, 120], group: "Column" },
      { kind: "graph", name: "BtnOk", pos: [0, 260], size: [200, 80], group: "GroupBtns" },
      { kind: "graph", name: "BtnCancel", pos: [300, 260], size: [200, 80], group: "GroupBtns" },
      { kind: "group", name: "GroupBtns", pos: [0, 260], size: [600, 80], group: "Column" },
      { kind: "group", name: "Column", pos: [0, 20], size: [600, 320], layout: "column", gap: 10 },
    ],
  };

  it("stacks shown members of a column; a member group set to height 0 and hidden lets the rest move up", () => {
    UIPackages.addPackage(fixturePackage("grp", "grp00001", [dialog]));
    const d = UIPackages.createObject("grp", "Dialog")!;
    const items = d.getChild("GroupItems") as UIGroup;
    const ok = d.getChild("BtnOk")!;
    const cancel = d.getChild("BtnCancel")!;
    const column = d.getChild("Column") as UIGroup;
    expect([ok.y, cancel.y, column.height]).toEqual([260, 260, 320]);
    items.setSize(items.width, 0);
    items.visible = false;
    expect(d.getChild("ListItem")!.internalVisible).toBe(false);
    // The hidden group gives up its gap as well as its height: 100 + 10 + 80 = 190, with the
    // buttons at 20 + 100 + 10 = 130.
    expect([ok.y, cancel.y, column.height]).toEqual([130, 130, 190]);
    // `designHeight` still holds 120 after the resize to 0, which makes it the way back to the
    // full layout.
    items.setSize(items.width, items.designHeight);
    items.visible = true;
    expect([ok.y, cancel.y, column.height]).toEqual([260, 260, 320]);
  });

  it("moves its members with it", () => {
    UIPackages.addPackage(fixturePackage("grp", "grp00001", [dialog]));
    const d = UIPackages.createObject("grp", "Dialog")!;
    // The group goes from (0, 260) to (50, 300), so each member shifts by 50 and 40: "BtnCancel"
    // moves from x 300 to 350.
    (d.getChild("GroupBtns") as UIGroup).setXY(50, 300);
    expect([d.getChild("BtnOk")!.x, d.getChild("BtnOk")!.y, d.getChild("BtnCancel")!.x]).toEqual([50, 300, 350]);
  });
});
