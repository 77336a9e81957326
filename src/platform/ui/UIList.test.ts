/*
 * Exercises a pooled list inside a small screen built from a fixture package: pooling, layout,
 * selection, scrolling and the scroll bar. Before each test a new rig is installed, the package is
 * registered and the screen is put on the rig's root, so the tests share `rig` and `list` but
 * start from an empty list. Clicks and drags go through the rig, and time moves only when a test
 * advances it. Expected positions follow from entries of 100 by 40 with a line gap of 10.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fixturePackage, installUiTestRig, type UiTestRig } from "../testing/ui.js";
import { type UIButton, type UIComponent, UIEvents, type UIList, UIPackages, type UIText } from "./index.js";
import type { ComponentSource } from "./schema/source.js";

let rig: UiTestRig;
let list: UIList;

const components: ComponentSource[] = [
  {
    name: "Entry",
    kind: "button",
    size: [100, 40],
    controllers: [{ name: "button", pages: ["up", "down", "selected"] }],
    children: [
      { kind: "graph", name: "Icon", size: [40, 40] },
      { kind: "text", name: "title", pos: [40, 0], size: [60, 40] },
    ],
  },
  { name: "Other", size: [100, 60], children: [{ kind: "text", name: "TxtMsg", size: [100, 60] }] },
  {
    name: "Screen",
    size: [720, 1280],
    children: [{ kind: "list", name: "List", pos: [100, 100], size: [200, 200], defaultItem: "Entry", lineGap: 10 }],
  },
];

beforeEach(() => {
  // The order matters: the package must be registered before `createObject` can build its screen,
  // and the list exists only inside that screen.
  rig = installUiTestRig({ packages: [] });
  UIPackages.addPackage(fixturePackage("lst", "lst00001", components));
  const screen = rig.root.addChild(UIPackages.createObject("lst", "Screen")!);
  list = screen.getChild("List") as UIList;
});

const titleOf = (n: unknown) => ((n as UIComponent).getChild("title") as UIText).text;

describe("the pool", () => {
  it("gives entries back when emptied and reuses them, keeping what an earlier use wrote", () => {
    const a = list.addItemFromPool() as UIButton;
    const b = list.addItemFromPool() as UIButton;
    a.title = "旧的";
    list.removeChildrenToPool();
    expect(list.numChildren).toBe(0);
    // Two entries wait in the pool, so the third call finds it empty and has to make a new one.
    const again = [list.addItemFromPool(), list.addItemFromPool(), list.addItemFromPool()];
    expect(again.slice(0, 2).sort()).toEqual([a, b].sort());
    expect(again[2]).not.toBe(a);
    expect(again[2]).not.toBe(b);
    // Nothing resets an entry's content on its way through the pool, so a renderer must write
    // every field it relies on.
    expect(titleOf(a)).toBe("旧的");
  });

  it("fills by count with the item renderer, reusing entries and choosing each entry's component", () => {
    const seen: string[] = [];
    list.itemRenderer = (i, item) => seen.push(`${i}:${(item as UIComponent).packageItem!.name}`);
    // An empty address falls back to `defaultItem`, so only index 1 gets the other component.
    list.itemProvider = (i) => (i === 1 ? "ui://lst/Other" : "");
    list.numItems = 3;
    expect(seen).toEqual(["0:Entry", "1:Other", "2:Entry"]);
    const first = list.getChildAt(0);
    list.itemProvider = null;
    seen.length = 0;
    list.numItems = 2;
    // Index 1 held an `Other`, whose address no longer matches, so it is swapped for an `Entry`;
    // index 0 matches and stays the same object.
    expect(seen).toEqual(["0:Entry", "1:Entry"]);
    expect(list.getChildAt(0)).toBe(first);
  });

  it("takes a default entry changed at run time, by address or by id", () => {
    list.defaultItem = "ui://lst/Other";
    expect((list.addItemFromPool() as UIComponent).packageItem!.name).toBe("Other");
    const url = UIPackages.getItemURL("lst", "Entry")!;
    // The address is made of ids, while the one set above uses names; the list normalizes both
    // before it looks in the pool.
    expect(url).toMatch(/^ui:\/\/lst00001[a-z0-9]+$/);
    list.defaultItem = url;
    expect((list.addItemFromPool() as UIComponent).packageItem!.name).toBe("Entry");
    // The first entry is an `Other`, 60 high, so the second starts at 60 + 10 = 70.
    expect(list.getChildAt(1).y).toBe(70);
  });
});

describe("layout", () => {
  it.each([
    [
      "column",
      0,
      200,
      [
        [0, 0],
        [0, 50],
        [0, 100],
        [0, 150],
      ],
    ],
    [
      "row",
      0,
      200,
      [
        [0, 0],
        [105, 0],
        [210, 0],
        [315, 0],
      ],
    ],
    [
      "grid",
      2,
      200,
      [
        [0, 0],
        [105, 0],
        [0, 50],
        [105, 50],
      ],
    ],
    [
      "grid",
      0,
      320,
      [
        [0, 0],
        [105, 0],
        [210, 0],
        [0, 50],
      ],
    ],
  ] as const)("%s (%i columns, %i wide)", (layout, columns, width, positions) => {
    list.layout = layout;
    list.columns = columns;
    list.width = width;
    list.columnGap = 5;
    list.numItems = 4;
    // In the last case the column count comes from the width: a third entry ends at 210 + 100 =
    // 310, within 320, but a fourth would end at 415 and wraps.
    expect(list.children.map((c) => [c.x, c.y])).toEqual(positions);
  });

  it("skips hidden entries and resizes to fit the entries", () => {
    list.numItems = 3;
    list.getChildAt(1).visible = false;
    // The hidden entry takes neither height nor gap, so the third moves up from 100 to 50.
    expect(list.getChildAt(2).y).toBe(50);
    list.resizeToFit();
    expect(list.height).toBe(90);
    list.getChildAt(1).visible = true;
    list.resizeToFit(2);
    // Only the first two entries count here, ending at 50 + 40 = 90, although the third is shown
    // again at 100.
    expect(list.height).toBe(90);
  });
});

describe("selection and item clicks", () => {
  it("selects the clicked entry, from a click on any part of it, and reports it", () => {
    list.numItems = 3;
    const clicked: unknown[] = [];
    list.on(UIEvents.ItemClick, null, (ev) => clicked.push(ev.data));
    // The icon lies inside the entry, so the click has to bubble up to the list, which then climbs
    // from the target to its own direct child.
    const icon = (list.getChildAt(2) as UIComponent).getChild("Icon")!;
    rig.ui.click(icon);
    expect(clicked).toEqual([list.getChildAt(2)]);
    expect(list.selectedIndex).toBe(2);
    expect(list.children.map((c) => (c as UIButton).selected)).toEqual([false, false, true]);
    list.selectedIndex = -1;
    expect(list.children.some((c) => (c as UIButton).selected)).toBe(false);
    list.selectionMode = "none";
    rig.ui.clickItem(list, 0);
    expect(list.selectedIndex).toBe(-1);
    // Mode "none" stops the selecting only; the second click is still reported.
    expect(clicked).toHaveLength(2);
  });

  it("keeps the selection on its entry while others go, and drops it when the list is emptied", () => {
    list.numItems = 3;
    const selected = () => list.children.map((c) => (c as UIButton).selected);
    list.selectedIndex = 1;
    list.removeChildToPoolAt(0);
    // The list remembers the entry, not its index, so removing the one before it turns index 1
    // into 0.
    expect([list.selectedIndex, selected()]).toEqual([0, [true, false]]);
    list.selectedIndex = 1;
    list.removeChildrenToPool();
    expect(list.selectedIndex).toBe(-1);
    // the pooled entry that was selected comes back unselected
    list.numItems = 2;
    expect([list.selectedIndex, selected()]).toEqual([-1, [false, false]]);
    list.selectedIndex = 1;
    // Shrinking removes entries from the end, which takes away the selected one at index 1.
    list.numItems = 1;
    expect(list.selectedIndex).toBe(-1);
  });
});

describe("scrolling", () => {
  beforeEach(() => {
    list.numItems = 10; // 10 entries of 40 with gaps of 10: 490 high in a view of 200
  });

  it("scrolls to an entry, to the top and to the bottom, and knows when it shows its end", () => {
    expect(list.maxScroll).toBe(290);
    expect(list.isBottomMost).toBe(false);
    list.scrollToView(5);
    // Entry 5 spans 250 to 290, so its end meets the end of the view at 290 - 200 = 90.
    expect(list.scrollPos).toBe(90);
    list.scrollToView(2);
    // Entry 2 spans 100 to 140, already inside the view of 90 to 290, so nothing moves.
    expect(list.scrollPos).toBe(90);
    list.scrollToView(1);
    expect(list.scrollPos).toBe(50);
    list.scrollToView(3, false, true);
    expect(list.scrollPos).toBe(150);
    list.scrollBottom();
    expect(list.isBottomMost).toBe(true);
    list.scrollTop();
    expect(list.scrollPos).toBe(0);
    // the hit test follows the scroll
    list.scrollToView(9, false, true);
    // Entry 9 starts at 450, but the scroll stops at the maximum of 290. The point is 10 below the
    // list's top, so it falls on content position 300, where entry 6 begins; the hit is a child of
    // that entry.
    expect(rig.root.input.hitTest(150, 110)?.parent).toBe(list.getChildAt(6));
  });

  it("animates a scroll on the kit's clock", () => {
    list.scrollBottom(true);
    expect(list.scrollPos).toBe(0);
    rig.advance(100);
    expect(list.scrollPos).toBeGreaterThan(0);
    expect(list.scrollPos).toBeLessThan(290);
    // Brings the total to 350 ms, past the 300 ms an animated scroll lasts.
    rig.advance(250);
    expect(list.scrollPos).toBe(290);
  });

  it("scrolls with a drag of the finger, and the drag cancels the click", () => {
    const clicked: unknown[] = [];
    list.on(UIEvents.ItemClick, null, (ev) => clicked.push(ev.data));
    rig.ui.drag(list.getChildAt(2), 0, -80);
    expect(list.scrollPos).toBe(80);
    expect(clicked).toEqual([]);
    // A movement of 5 is too small to count as a drag, so the list stays put and the click goes
    // through.
    rig.ui.drag(list.getChildAt(4), 0, 5);
    expect(list.scrollPos).toBe(80);
    expect(clicked).toHaveLength(1);
  });
});

describe("scroll bar", () => {
  it("shows the visible part with its grip and scrolls the list when the grip is dragged", () => {
    UIPackages.addPackage(
      fixturePackage("bar", "bar00001", [
        components[0]!,
        {
          name: "Bar",
          kind: "scrollBar",
          size: [10, 100],
          children: [
            { kind: "graph", name: "bar", size: [10, 100] },
            { kind: "graph", name: "grip", size: [10, 20] },
          ],
        },
        {
          name: "Screen",
          size: [720, 1280],
          children: [
            {
              kind: "list",
              name: "List",
              pos: [0, 0],
              size: [200, 200],
              defaultItem: "Entry",
              lineGap: 10,
              scrollBar: "Bar",
            },
          ],
        },
      ]),
    );
    const screen = rig.root.addChild(UIPackages.createObject("bar", "Screen")!);
    const l = screen.getChild("List") as UIList;
    const bar = l.scrollBar!;
    // An empty list has nothing to scroll, so its bar is hidden.
    expect(bar.visible).toBe(false);
    l.numItems = 10;
    const grip = bar.getChild("grip")!;
    // The grip takes the visible share of the bar: 200 * 200 / 490 is about 82. The bar, 10 wide,
    // stands at the right edge, 200 - 10 = 190.
    expect([bar.visible, bar.x, bar.height, grip.height, grip.y]).toEqual([true, 190, 200, 82, 0]);
    l.scrollBottom();
    expect(grip.y).toBe(118);
    rig.ui.drag(grip, 0, -59);
    // The grip can travel 200 - 82 = 118, so dragging it back 59 is half the way, and half of 290
    // is 145.
    expect(l.scrollPos).toBeCloseTo(145, 0);
    l.setSize(200, 400);
    // Resizing the list attaches the bar again, which fits it to the new height.
    expect(bar.height).toBe(400);
  });
});
