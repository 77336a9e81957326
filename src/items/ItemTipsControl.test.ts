/*
 * Checks what opening an item's tips leads to, driving the real controls through a simulated UI.
 * Every case enters by `ItemTipsControl.Show`, which sends gifts to one of two windows and other
 * items to a popup on the root. The cases then read the open windows, the popup's texts and the
 * selected stage page, or tap and close things as a player would. Each test gets a fresh world, so
 * nothing opened in one is left for the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TipsStage } from "../data/Enums.js";
import { type DialogWorld, dialogWorld } from "../framework/testing/dialogWorld.js";
import type { UIList, UIText } from "../platform/index.js";
import type { ItemButton, ItemTipsView, ListGiftSelectItem } from "../views/gameui/index.generated.js";

/**
 * Replaced before each test, so it must be read inside a test or a helper called from one, not
 * while the suites are being declared.
 */
let w: DialogWorld;
beforeEach(async () => {
  w = await dialogWorld();
});

/**
 * A bag-like record whose uuid follows from its id: `record(901)` has uuid "u901" and a count of
 * 1.
 */
const record = (id: number, overlay = 1) => ({ uuid: `u${id}`, id, overlay });
/**
 * Also used for the two gift views, which carry an `mTipsStage` of their own; the `ItemTipsView`
 * type merely gives access to that field.
 */
const page = (view: string) => w.ui.get<ItemTipsView>(view).mTipsStage.selectedIndex;

describe("routing by item kind", () => {
  it.each([
    ["a random gift", 1101, "win_GiftTipsView", "GiftTipsView"],
    ["a fixed gift", 1102, "win_GiftTipsView", "GiftTipsView"],
    ["a choice gift", 1103, "win_GiftSelectTipsView", "GiftSelectTipsView"],
  ])("sends %s to its window in the given stage, the popup staying closed", (_case, id, win, view) => {
    w.ItemTipsControl.get().Show(record(id), TipsStage.Bag, 5);
    expect(w.windows()).toEqual([win]);
    expect(page(view)).toBe(TipsStage.Bag);
    // No popup is open, yet the control has still stored the mercenary id 5 it was given: the id
    // is kept even when a gift window takes over.
    expect([w.tips(), w.ItemTipsControl.get().mMercId]).toEqual([null, 5]);
  });

  it.each([
    [100101, TipsStage.Equip],
    [901, TipsStage.Other],
  ])("opens the popup for item %d on the root, with the stage's page", (id, stage) => {
    w.ItemTipsControl.get().Show(record(id), stage);
    // The popup does not count as a window. It is a child of the root, so the window list stays
    // empty while it is showing.
    expect(w.windows()).toEqual([]);
    expect(w.root.getChild("ItemTipsView")).toBe(w.ItemTipsControl.get().mView);
    expect(page("ItemTipsView")).toBe(stage);
    // This call passes no mercenary id, and the control falls back to 0.
    expect(w.ItemTipsControl.get().mMercId).toBe(0);
  });
});

describe("the tips popup", () => {
  const text = (name: string) => w.ui.get<UIText>(`ItemTipsView.${name}`);

  it("shows equipment's name and quality in its colour, its slot and required level, and its description", () => {
    w.ItemTipsControl.get().Show(record(100101), TipsStage.Other);
    expect([text("TxtName").shownText, text("TxtName").color]).toEqual(["铁剑", "#FFFF00"]);
    expect([text("TxtQuality").shownText, text("TxtQuality").color]).toEqual(["罕见 武器", "#FFFF00"]);
    expect([w.ui.isShowing("ItemTipsView.TxtLevel"), text("TxtLevel").shownText]).toEqual([true, "需要等级：10"]);
    expect(w.ui.text("ItemTipsView.TxtDesc")).toBe("一把铁剑");
    expect(w.ui.get<ItemButton>("ItemTipsView.ItemIcon").mImgIcon.url).toBe("ui://icon/item_100101");
  });

  // Four are held, so the hidden count on the icon is the popup's own choice and not the result of
  // a single item.
  it("leaves out the level line, the count and an empty description", () => {
    w.ItemTipsControl.get().Show(record(1080, 4), TipsStage.Other);
    expect(w.ui.text("ItemTipsView.TxtQuality")).toBe("普通");
    expect(w.ui.isShowing("ItemTipsView.TxtLevel")).toBe(false);
    expect(w.ui.isShowing("ItemTipsView.ItemIcon.TxtNum")).toBe(false);
    expect(w.ui.isShowing("ItemTipsView.TxtDesc")).toBe(false);
  });

  it("closes when the player touches outside it", () => {
    w.ItemTipsControl.get().Show(record(901), TipsStage.Other);
    // The point must lie outside the popup, near the corner of the stage, for the tap to count as
    // a touch elsewhere.
    w.ui.tapAt(5, 5);
    expect(w.tips()).toBeNull();
  });
});

describe("the gift windows", () => {
  it("list a gift's contents, drop by drop, each opening its tips read-only", () => {
    w.ItemTipsControl.get().Show(record(1101), TipsStage.Bag);
    expect(w.ui.text("GiftTipsView.Frame.title")).toBe("随机礼包");
    expect(w.ui.text("GiftTipsView.TxtDesc")).toBe("随机获得");
    const icons = w.ui.get<UIList>("GiftTipsView.ListItem").children as ItemButton[];
    // A hidden count is written as an empty string, so the token's "" means that no number is
    // shown on its icon.
    expect(icons.map((i) => [i.mImgIcon.url, i.mTxtNum.visible ? i.mTxtNum.text : ""])).toEqual([
      ["ui://icon/stone", "2"],
      ["ui://icon/token", ""],
      ["ui://icon/gold", "100"],
    ]);
    // Index 1 is the token. Its tips open in the `Other` stage although the gift itself was opened
    // from the bag, so the bag stage is not passed on to the contents.
    w.ui.clickItem("GiftTipsView.ListItem", 1);
    expect([w.tips(), w.ItemTipsControl.get().mStage]).toEqual(["精英令", TipsStage.Other]);
    // The popup is closed first, then the gift window beneath it, and the window list must end up
    // empty.
    w.ItemTipsControl.get().Hide();
    w.ui.click("GiftTipsView.BtnQuickClose");
    expect(w.windows()).toEqual([]);
  });

  it("offer a choice gift's items in column order, the first selected, a tap selecting one", () => {
    w.ItemTipsControl.get().Show(record(1103), TipsStage.Bag);
    const list = w.ui.get<UIList>("GiftSelectTipsView.ListItem");
    const rows = list.children as ListGiftSelectItem[];
    expect(rows.map((r) => r.mTarget.mImgIcon.url)).toEqual(["ui://icon/stone", "ui://icon/token"]);
    // Checked before any tap: the first row is selected by the window itself, so there is a choice
    // from the start.
    expect(list.selectedIndex).toBe(0);
    // One tap does two things: the list moves its selection to row 1, and the row's own click
    // handler opens that item's tips.
    w.ui.clickItem(list, 1);
    expect([list.selectedIndex, w.tips()]).toEqual([1, "精英令"]);
  });
});
