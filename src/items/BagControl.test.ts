// The bag and the popup bag over the shipped tables: the tabs, the sort, the race toggle, the capacity, the
// worn panel and the taps that open the item tips.
import { beforeEach, describe, expect, it } from "vitest";
import { TipsStage } from "../data/Enums.js";
import { Mercenary } from "../data/Mercenary.js";
import type { UIList } from "../platform/index.js";
import type { ItemButton } from "../views/gameui/index.generated.js";
import { type BagWorld, bagWorld, piece, stack } from "./testing/bagWorld.js";

/**
 * Assigned anew before each test, so the helpers below look it up when they are called instead of
 * capturing one world.
 */
let w: BagWorld;
beforeEach(() => {
  w = bagWorld();
});

/**
 * Returns the whole grid, including the empty cells that pad the last row, so a length here is a
 * cell count and not an entry count. The ids helper tells the two apart by the visible icon.
 */
const cells = (list = "BagView.ListBag") => w.ui.get<UIList>(list).children as ItemButton[];
/** The icons of the grid's filled cells, as item ids. */
const ids = (list?: string) =>
  cells(list)
    .filter((c) => c.mImgIcon.visible)
    .map((c) => Number(c.mImgIcon.url.replace("ui://icon/item_", "")));

/** One entry of each kind the tabs tell apart. */
const MIXED = {
  e1: piece("e1", 100101),
  g: stack("g", 101, 3),
  r: stack("r", 801, 1),
  c: stack("c", 8001, 2),
  b: stack("b", 710001, 1),
  s: stack("s", 850, 4),
  gift: stack("gift", 1101, 2),
  choice: stack("choice", 1203, 1),
  fixed: stack("fixed", 1201, 1),
  egg: stack("egg", 10010, 1),
};

describe("the bag", () => {
  it("shows 0 cells and 0 entries for a record without items", () => {
    // A role record can lack items altogether. The grid then has no rows at all, since padding
    // only completes a row that has at least one entry.
    w.update({ items: undefined });
    w.BagControl.get().Show();
    expect([cells().length, w.ui.text("BagView.TxtCapacity")]).toEqual([0, "0/180"]);
  });

  // Each row holds the tab's name, its page and the expected item ids in drawing order. The four
  // narrower tabs split the ten entries of MIXED between them (1 + 5 + 3 + 1), and each keeps the
  // relative order of the "all" row.
  it.each([
    ["all", 0, [850, 100101, 1101, 1203, 101, 801, 10010, 1201, 8001, 710001]],
    ["equip", 1, [100101]],
    ["stuff", 2, [850, 101, 801, 8001, 710001]],
    ["item", 3, [1101, 1203, 1201]],
    ["pet", 4, [10010]],
  ])(
    "keeps on tab %s the entries of its kinds, by Order, while the capacity counts them all",
    (_tab, page, expected) => {
      w.update({ items: MIXED });
      w.BagControl.get().Show();
      // Changing the page redraws through the listener set in init. For page 0 nothing changes
      // here, and the list is the one Show has already drawn.
      w.BagControl.get().mView.mClassify.selectedIndex = page;
      expect(ids()).toEqual(expected);
      // Rows of six are filled up with empty cells: ten entries take 12 cells, five take 6. The
      // capacity stays at 10 because the entries are counted before the tab filters them.
      expect(cells().length).toBe(Math.ceil(expected.length / 6) * 6);
      expect(w.ui.text("BagView.TxtCapacity")).toBe("10/180");
    },
  );

  it("shows nothing on the pet tab without pet eggs", () => {
    w.update({ items: { g: stack("g", 101, 3) } });
    w.BagControl.get().Show();
    w.ui.click("BagView.pet");
    expect([cells().length, w.ui.text("BagView.TxtCapacity")]).toEqual([0, "1/180"]);
  });

  it("sorts equal Order by quality, the rolled quality first", () => {
    // Both pieces share one item row and therefore one Order, and "a" comes first in the record,
    // so only the rolled quality, 7 against 0, can put "b" in front.
    w.update({ items: { a: piece("a", 100101, { quality: 0 }), b: piece("b", 100101, { quality: 7 }) } });
    w.BagControl.get().Show();
    expect(w.BagControl.get().mItemList.map((d) => d.uuid)).toEqual(["b", "a"]);
  });

  it("hides with the race toggle the pieces of another race, never stuffs, whatever they require", () => {
    // One piece of each of two races and a stuff. The race check applies only to rows with an
    // equipment slot, which is why stack 101 stays in the list with the toggle on.
    w.update({ items: { m: piece("m", 120101), w: piece("w", 110101), g: stack("g", 101, 3) } });
    w.BagControl.get().Show();
    w.ui.click("BagView.BtnMyRace");
    expect(ids()).toEqual([110101, 101]);
    w.ui.click("BagView.equip");
    expect(ids()).toEqual([110101]);
    // Reopening shows which state outlives the window: Show sets the tab back to 0 but does not
    // touch the race toggle, so the first redraw is already filtered by race.
    w.BagControl.get().Hide();
    w.BagControl.get().Show();
    // the toggle stays; the tab starts on all
    expect([w.BagControl.get().mView.mBtnMyRace.selected, ids()]).toEqual([true, [110101, 101]]);
  });

  it("opens the tips of a tapped entry in the bag stage, and nothing for an empty cell", () => {
    const items: Record<string, object> = {};
    // Seven stacks with ids alternating between 850 and 851 spill into a second row, giving 12
    // cells of which the last five are empty.
    for (let i = 0; i < 7; i++) items[`s${i}`] = stack(`s${i}`, 850 + (i % 2), 1);
    w.update({ items });
    w.BagControl.get().Show();
    expect(cells()).toHaveLength(12);
    // Cell 8 lies past the last entry, index 6, so the click handler finds no data at that
    // position and returns. This tap has to come before the one on cell 0, because the tips stay
    // open afterwards.
    w.ui.clickItem("BagView.ListBag", 8);
    expect(w.tips()).toBeNull();
    w.ui.clickItem("BagView.ListBag", 0);
    expect([w.tips(), w.ItemTipsControl.get().mStage]).toEqual(["强化石", TipsStage.Bag]);
  });

  it("marks a quick-composable stuff the bag holds enough of with a red point", () => {
    w.update({ items: { g: stack("g", 101, 3), h: stack("h", 102, 2) } });
    w.BagControl.get().Show();
    // Two entries are padded to six cells. Three of item 101 earn the point, while two of item 102
    // do not, and the empty cells carry none.
    expect(cells().map((c) => c.mShowRedPoint.selectedIndex)).toEqual([1, 0, 0, 0, 0, 0]);
  });

  it("draws the worn pieces on the panel, the fashion only as the portrait, and opens a worn piece's tips", () => {
    w.update({
      equips: { 1: piece("w", 100101, { star: 2 }), 12: piece("f", 101201), 3: piece("x", 999999) },
    });
    w.BagControl.get().Show();
    const panel = w.BagControl.get().mView.mEquipPanel;
    // Stage 0 is a filled slot and stage 1 an empty one. The panel sets the empty stage first and
    // changes it only for a worn piece that has an item row.
    expect([panel.mEquip1.mItemStage.selectedIndex, panel.mEquip1.mTxtStar.shownText]).toEqual([0, "+2"]);
    // a piece without an item row draws as an empty slot, and a tap on it opens nothing
    expect([panel.mEquip3.mItemStage.selectedIndex, panel.mEquip3.mImgIcon.visible]).toEqual([1, false]);
    w.ui.click("BagView.EquipPanel.Equip3");
    expect(w.tips()).toBeNull();
    // The panel has no button for slot 12, and the control skips slots without one. The fashion
    // piece shows only through the portrait's image.
    expect(panel.getChild("Equip12")).toBeNull();
    expect(panel.mImgPhoto.url).toBe("ui://icon/fashion_40300");
    // Slot 2 wears nothing. The taps that must open nothing all come before the one on slot 1,
    // since tips that were already open would hide a wrong result.
    w.ui.click("BagView.EquipPanel.Equip2");
    expect(w.tips()).toBeNull();
    w.ui.click("BagView.EquipPanel.Equip1");
    expect([w.tips(), w.ItemTipsControl.get().mStage, w.ItemTipsControl.get().mSlot]).toEqual([
      "新手长剑",
      TipsStage.Equip,
      1,
    ]);
  });

  it("redraws on a new role record while shown", () => {
    // The window opens before the items arrive and Show is not called again, so the cell can only
    // come from the redraw registered on role data.
    w.BagControl.get().Show();
    w.update({ items: { g: stack("g", 101, 3) } });
    expect(ids()).toEqual([101]);
  });
});

describe("the popup bag", () => {
  // A mercenary with nothing worn. The tests spread it into the role record and add worn pieces
  // there, while the object handed to Show is built from this bare form.
  const merc = { id: 3001, level: 1, star: 0, honors: {}, equips: {} };

  it("lists only the slot's pieces, marked against the mercenary's worn piece, and equips onto it", () => {
    w.connect();
    // Of the four pieces only 500101 and 500201 belong in slot 101; 500102 and the role's own
    // sword 100101 must be left out.
    w.update({
      items: { v: piece("v", 500101), m: piece("m", 500201), c: piece("c", 500102), s: piece("s", 100101) },
      mercenaries: { 3001: { ...merc, equips: { 101: piece("worn", 500201) } } },
    });
    w.PopupBagControl.get().Show(new Mercenary(merc), 101);
    expect(ids("PopupBagView.ListItem")).toEqual([500101, 500201]);
    // neither scores above the worn piece of the same row
    expect(cells("PopupBagView.ListItem").map((c) => c.mRecommend.selectedIndex)).toEqual([0, 0, 0, 0, 0, 0]);
    // Cell 0 is uuid "v", the piece the request below must name. The mercenary's id travels from
    // the popup through the tips into that request.
    w.ui.clickItem("PopupBagView.ListItem", 0);
    expect([w.ItemTipsControl.get().mStage, w.ItemTipsControl.get().mMercId]).toEqual([TipsStage.PopupBag, 3001]);
    w.ui.click("ItemTipsView.BtnEquip");
    expect(w.windows()).not.toContain("win_PopupBagView");
    // Comparing the whole list of bodies also proves that exactly one request went out.
    expect(w.sent().map((f) => f.body)).toEqual([{ cmd: "EQUIP_ITEM_REQ", mercId: 3001, uuid: "v", isShift: false }]);
  });

  it("marks every fitting piece for a mercenary that wears nothing there", () => {
    w.update({ level: 1, items: { v: piece("v", 500101) }, mercenaries: { 3001: merc } });
    w.PopupBagControl.get().Show(new Mercenary(merc), 101);
    // With no worn piece to compare against, the mark is 2, where the test above expects 0.
    expect(cells("PopupBagView.ListItem")[0]!.mRecommend.selectedIndex).toBe(2);
  });
});
