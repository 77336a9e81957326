// Opening gifts, compose and quick compose, and batch decompose over the shipped tables.
import { beforeEach, describe, expect, it } from "vitest";
import { TipsStage } from "../data/Enums.js";
import type { UIList } from "../platform/index.js";
import { logOut } from "../shell/logOut.js";
import type { ItemButton, ListItemSelect, ListSelectItem } from "../views/gameui/index.generated.js";
import { type BagWorld, bagWorld, piece, stack } from "./testing/bagWorld.js";

/**
 * Reassigned before each test. The arrow helpers inside the describe blocks close over this
 * variable rather than over one world, so they must read it when called and never at describe
 * time.
 */
let w: BagWorld;
beforeEach(() => {
  w = bagWorld();
  w.connect();
});

describe("opening gifts", () => {
  it("opens a stack of gift 1101 from the bag with the count chosen in the number box", () => {
    const gift = stack("g", 1101, 3);
    w.ItemTipsControl.get().Show(gift, TipsStage.Bag);
    // The tips window that opens depends on the item: 1101 opens GiftTipsView here, while 1203
    // opens GiftSelectTipsView in the next test.
    expect(w.ui.get<UIList>("GiftTipsView.ListItem").numItems).toBe(4);
    w.ui.click("GiftTipsView.BtnOk");
    expect(w.ui.text("InputNumberView.InputNumber.Input")).toBe("3");
    w.ui.click("InputNumberView.BtnOk");
    // A second pair of taps runs before any reply. The single frame expected below holds that one
    // opening is sent however often OK is tapped.
    w.ui.click("GiftTipsView.BtnOk");
    w.ui.click("InputNumberView.BtnOk");
    const sent = w.sent();
    expect(sent.map((f) => f.body)).toEqual([{ cmd: "USE_ITEM_REQ", uuid: "g", num: 3, par1: 0 }]);
    // A reply is matched to its request by the frame's seq. Afterwards only the reward window may
    // remain, so the gift tips must be closed by then.
    w.reply(sent[0]!.seq, { items: [{ id: 10, overlay: 15000 }] });
    expect(w.windows()).toEqual(["win_RewardItemView"]);
  });

  it("sends the place of the chosen item of a choice gift", () => {
    w.ItemTipsControl.get().Show(stack("c", 1203, 1), TipsStage.Bag);
    // The row index travels as par1 counted from 0, so tapping index 2 must send 2.
    w.ui.clickItem("GiftSelectTipsView.ListItem", 2);
    w.ItemTipsControl.get().Hide();
    w.ui.click("GiftSelectTipsView.BtnOk");
    w.ui.click("InputNumberView.BtnOk");
    expect(w.sent().map((f) => f.body.par1)).toEqual([2]);
  });

  it("offers no OK outside the bag, and a record without a uuid never sends", () => {
    // The same record is shown twice. Stage Other hides the button; stage Bag shows it, but
    // without a uuid the tap must open no number box and leave the tips window standing.
    w.ItemTipsControl.get().Show({ id: 1101, overlay: 1 }, TipsStage.Other);
    expect(w.ui.isShowing("GiftTipsView.BtnOk")).toBe(false);
    w.ItemTipsControl.get().Show({ id: 1101, overlay: 1 }, TipsStage.Bag);
    w.ui.click("GiftTipsView.BtnOk");
    expect([w.windows(), w.sent()]).toEqual([["win_GiftTipsView"], []]);
  });
});

describe("compose", () => {
  // Each text is held/needed, with only the held part coloured when it falls short.
  const stuffText = () =>
    (w.ui.get<UIList>("ComposeView.ListStuff").children as ItemButton[]).map((b) => b.mTxtNum.text);
  const input = (view = "ComposeView") => w.ui.text(`${view}.InputNumber.Input`);

  it("lists the recipes of kind 0, counts what the bag allows and marks shortfalls red", () => {
    // recipe 9: ten 1061 give one 1062 for 10000 gold
    w.update({ items: { a: stack("a", 1061, 25) } });
    w.ComposeControl.get().Show();
    const rows = w.ui.get<UIList>("ComposeView.ListTarget").children as ListSelectItem[];
    expect(rows).toHaveLength(24);
    expect(rows[0]!.mShowRedPoint.selectedIndex).toBe(1);
    // 25 held at ten each allow 2 composes with 5 left over, and the price follows the count: 2 x
    // 10000 = 20000, drawn as "2.0万".
    expect([stuffText(), input(), w.ui.text("ComposeView.RequireGold.TxtPrice")]).toEqual([["25/10"], "2", "2.0万"]);
    // The count stays within 1 and the largest possible while at least one compose can be paid
    // for: adding at 2 stays at 2, and two subtractions stop at 1.
    w.ui.click("ComposeView.BtnAdd");
    expect(input()).toBe("2");
    w.ui.click("ComposeView.BtnSub");
    w.ui.click("ComposeView.BtnSub");
    expect(input()).toBe("1");
    // recipe 14 needs 803 and 51; neither is held
    w.ui.clickItem("ComposeView.ListTarget", 5);
    // With nothing to compose the lower bound gives way: the count shows 0 and the button is
    // disabled.
    expect(stuffText()).toEqual(["[color=#FF0000]0[/color]/5", "[color=#FF0000]0[/color]/1"]);
    expect([input(), w.ComposeControl.get().mView.mBtnCompose.enabled]).toEqual(["0", false]);
  });

  it("composes the typed count, held to the largest, after the confirmation, and keeps the recipe", () => {
    w.update({ items: { a: stack("a", 1061, 35) } });
    w.ComposeControl.get().Show();
    // 35 held at ten each allow 3, so the typed 7.6 is cut to the cap and the request carries num
    // 3.
    w.ui.type("ComposeView.InputNumber.Input", "7.6");
    w.ui.click("ComposeView.BtnCompose");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("您确定要兑换吗？");
    w.ui.click("ConfirmView.BtnOk");
    const [req] = w.sent();
    expect(req!.body).toEqual({ cmd: "COMPOSE_ITEM_REQ", id: 9, num: 3 });
    // Text that is not a number disables the button instead of falling back to some count.
    w.ui.type("ComposeView.InputNumber.Input", "two");
    expect(w.ComposeControl.get().mView.mBtnCompose.enabled).toBe(false);
    w.reply(req!.seq, { items: [{ id: 1062, overlay: 3 }] });
    // Three composes at ten take 35 down to 5, so the redraw from the new record must show 0
    // possible while recipe 0 stays selected.
    w.update({ items: { a: stack("a", 1061, 5), b: stack("b", 1062, 3) } });
    expect([w.ComposeControl.get().mSelectIndex, input(), stuffText()]).toEqual([
      0,
      "0",
      ["[color=#FF0000]5[/color]/10"],
    ]);
  });

  it("quick-composes from the tips at once, closing before the rewards show", () => {
    w.update({ items: { g: stack("g", 101, 7) } });
    w.ItemTipsControl.get().Show(stack("g", 101, 7), TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnCompose");
    expect([
      w.ui.text("QuickComposeView.TxtCurName"),
      w.ui.text("QuickComposeView.TxtNextName"),
      w.ui.text("QuickComposeView.CurItem.TxtNum"),
      input("QuickComposeView"),
    ]).toEqual(["攻击宝石1级", "攻击宝石2级", "7/3", "2"]);
    // No confirmation stands between the tap and the request, unlike the compose screen. 7 held at
    // 3 each give num 2, and the second tap adds no frame.
    w.ui.click("QuickComposeView.BtnCompose");
    w.ui.click("QuickComposeView.BtnCompose");
    const sent = w.sent();
    expect(sent.map((f) => f.body)).toEqual([{ cmd: "COMPOSE_ITEM_REQ", id: 39, num: 2 }]);
    w.reply(sent[0]!.seq, { items: [{ id: 102, overlay: 2 }] });
    expect(w.windows()).toEqual(["win_RewardItemView"]);
  });
});

describe("decompose", () => {
  // Pairs each row's uuid with its tick. The uuid is looked up by the row's child index, so this
  // relies on mItems having the same order as the drawn rows.
  const listed = () =>
    (w.ui.get<UIList>("DecomposeView.ListItem").children as ListItemSelect[]).map((r) => [
      w.DecomposeControl.get().mItems[w.ui.get<UIList>("DecomposeView.ListItem").getChildIndex(r)]!.uuid,
      r.selected,
    ]);
  // Each entry exercises one rule of the list: b sorts by level, c needs a higher quality tab,
  // star and lock are left out, mage belongs to another race, and stone is no equipment.
  const bag = {
    a: piece("a", 100101),
    b: piece("b", 100102),
    c: piece("c", 100101, { quality: 5 }),
    star: piece("star", 100101, { star: 1 }),
    lock: piece("lock", 100101, {}, { locked: true }),
    mage: piece("mage", 120101),
    stone: stack("stone", 850, 9),
  };

  it.each([
    ["no stored settings", undefined, 2],
    ["a stored quality of 1", { decomposeInfo: { quality: 1, autoDecompose: true } }, 2],
    ["a stored quality of 5", { decomposeInfo: { quality: 5, autoDecompose: false } }, 5],
  ])("opens with %s on its tab", (_what, gameSetting, tab) => {
    w.update({ items: bag, gameSetting });
    w.DecomposeControl.get().Show();
    expect(w.DecomposeControl.get().mView.mQuality.selectedIndex).toBe(tab);
  });

  it("lists free unstarred pieces up to the tab's quality, higher level first, each ticked", () => {
    w.update({ items: bag });
    w.DecomposeControl.get().Show();
    expect(listed()).toEqual([
      ["b", true],
      ["a", true],
      ["mage", true],
    ]);
    // Raising the tab to 5 lets c in. It shares item 100101 with a, and its higher quality places
    // it before a but still behind the higher-level b.
    w.ui.click("DecomposeView.Q5");
    expect(listed().map((l) => l[0])).toEqual(["b", "c", "a", "mage"]);
    w.ui.click("DecomposeView.BtnOtherRace");
    expect(listed()).toEqual([["mage", true]]);
  });

  it("keeps an untick across record updates, ticks again on a tab change, and sends only what is listed", () => {
    w.update({ items: bag });
    w.DecomposeControl.get().Show();
    w.ui.clickItem("DecomposeView.ListItem", 0);
    // Tapping a row only changes its tick; it must not open the item tips as well.
    expect(w.tips()).toBeNull();
    // The new piece d arrives ticked while b stays unticked, so a redraw from a new record must
    // not reset the player's choices.
    w.update({ items: { ...bag, d: piece("d", 100101) } });
    expect(listed()).toEqual([
      ["b", false],
      ["a", true],
      ["d", true],
      ["mage", true],
    ]);
    w.ui.click("DecomposeView.BtnDecompose");
    w.ui.click("DecomposeView.BtnDecompose");
    const sent = w.sent();
    expect(sent.map((f) => f.body)).toEqual([{ cmd: "BATCH_DECOMPOSE_ITEM_REQ", uuids: ["a", "d", "mage"] }]);
    w.reply(sent[0]!.seq, { items: [{ id: 850, overlay: 3 }] });
    expect(w.windows()).toContain("win_RewardItemView");
    w.ui.click("RewardItemView.BtnQuickClose");
    // The tab is already 2, so the test leaves for 3 and comes back to cause a change. That
    // forgets the untick of b.
    w.ui.click("DecomposeView.Q3");
    w.ui.click("DecomposeView.Q2");
    expect(listed()[0]).toEqual(["b", true]);
  });

  it("asks to choose first when nothing is ticked, and lists nothing on tab 0", () => {
    w.update({ items: bag });
    w.DecomposeControl.get().Show();
    // Set on the controller directly, without a tap. An empty list leaves nothing ticked, so the
    // button answers with the error and sends no frame.
    w.DecomposeControl.get().mView.mQuality.selectedIndex = 0;
    expect(listed()).toEqual([]);
    w.ui.click("DecomposeView.BtnDecompose");
    expect(w.errorBox()).toBe("请先选择需要分解的装备");
    expect(w.sent()).toEqual([]);
  });

  it("stores the tab and the switch at every close, and sends nothing for a closed window", () => {
    w.update({ items: bag, gameSetting: { decomposeInfo: { quality: 3, autoDecompose: false } } });
    // Hiding a window that was never shown must not store anything.
    w.DecomposeControl.get().Hide();
    expect(w.sent()).toEqual([]);
    w.DecomposeControl.get().Show();
    w.ui.click("DecomposeView.IdleOn");
    w.ui.click("DecomposeView.Q4");
    w.ui.click("DecomposeView.Frame.BtnClose");
    // The record was not updated after the first close, so this showing starts from 3 and false
    // again, and its untouched values are still sent on Hide.
    w.DecomposeControl.get().Show();
    w.DecomposeControl.get().Hide();
    expect(w.sent().map((f) => f.body)).toEqual([
      { cmd: "CHANGE_GAME_SETTING_REQ", gameSetting: { decomposeInfo: { quality: 4, autoDecompose: true } } },
      { cmd: "CHANGE_GAME_SETTING_REQ", gameSetting: { decomposeInfo: { quality: 3, autoDecompose: false } } },
    ]);
  });

  it("closes at the log-out without storing the settings", () => {
    w.DecomposeControl.get().Show();
    // Counted before the log-out, so that a reconnect while time advances would show as a
    // difference.
    const sockets = w.tp.sockets.all.length;
    logOut();
    w.tp.advance(11000);
    // no request was queued: no connection is opened again
    expect([w.windows(), w.tp.sockets.all.length]).toEqual([[], sockets]);
  });
});
