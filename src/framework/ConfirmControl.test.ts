/*
 * Exercises the confirmation box through its rendered view: layout with and without items, message
 * text, button callbacks and the payment push that opens it. Each test starts from a new dialog
 * world, opens the box with `Show`, then reads or clicks elements by path. The box is one shared
 * instance with one set of stored callbacks, so several tests open it twice to prove that nothing
 * of the first showing leaks into the second.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TipsStage } from "../data/Enums.js";
import type { UIComponent, UIList } from "../platform/index.js";
import { type DialogWorld, dialogWorld } from "./testing/dialogWorld.js";

let w: DialogWorld;
beforeEach(async () => {
  w = await dialogWorld();
});

/**
 * These are functions, not constants, because `w` and its view are replaced before each test.
 */
const frame = () => w.ui.get<UIComponent>("ConfirmView.Frame");
const itemGroup = () => w.ui.get("ConfirmView.GroupItems");
const list = () => w.ui.get<UIList>("ConfirmView.ListItem");
const stone = { uuid: "a", id: 901, overlay: 3 };
const sword = { uuid: "b", id: 100101, overlay: 1 };

describe("confirmation box layout", () => {
  // An absent argument defaults to null, and null and an empty list take the same branch in
  // `Show`.
  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", []],
  ])("with the items %s has the short frame and no item group", (_case, items) => {
    w.ConfirmControl.get().Show("reset_skill_confirm", null, null, null, items);
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要重置所有的技能等级吗？");
    // The frame shrinks by exactly the group's design height, so no gap stays where the icons
    // would be.
    expect(frame().height).toBe(frame().designHeight - itemGroup().designHeight);
    expect([itemGroup().height, itemGroup().visible, list().numItems]).toEqual([0, false, 0]);
    expect(w.ui.isShowing("ConfirmView.BtnOk")).toBe(true);
    expect(w.ui.isShowing("ConfirmView.BtnCancel")).toBe(true);
    expect(w.ui.isShowing("ConfirmView.BtnOk2")).toBe(false);
  });

  it("with items has the full frame and one icon per item, each opening its tips read-only", () => {
    w.ConfirmControl.get().Show("reset_skill_confirm", null, null, null, [stone, sword]);
    expect(frame().height).toBe(frame().designHeight);
    expect([itemGroup().height, w.ui.isShowing("ConfirmView.ListItem"), list().numItems]).toEqual([
      itemGroup().designHeight,
      true,
      2,
    ]);
    expect(w.ui.text("ConfirmView.ListItem.#0.TxtNum")).toBe("3");
    // Index 1 is the sword, so the tips must name the second item; a handler bound to the wrong
    // entry would show the stone.
    w.ui.clickItem("ConfirmView.ListItem", 1);
    expect(w.tips()).toBe("铁剑");
    expect(w.ItemTipsControl.get().mStage).toBe(TipsStage.Other);
  });

  it("closes up again when the next box has no items, the buttons moving under the text", () => {
    const box = w.ConfirmControl.get();
    box.Show("reset_skill_confirm", null, null, null, [stone]);
    // Taken before the second `Show`, which moves the same button. The difference checked below is
    // the height the item group gave up.
    const withItems = w.ui.get("ConfirmView.BtnOk").y;
    box.Show("reset_skill_confirm", null, null, null, []);
    expect(list().numItems).toBe(0);
    expect(withItems - w.ui.get("ConfirmView.BtnOk").y).toBe(itemGroup().designHeight);
    expect(frame().height).toBe(frame().designHeight - itemGroup().designHeight);
  });

  it("shows a key the text table lacks as it stands, without an earlier box's variables", () => {
    const box = w.ConfirmControl.get();
    box.Show("draw_confirm", null, null);
    box.GetTextMsg().setVar("price", 300).flushVars();
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定花费300钻石招募吗？");
    // The text table has no such key, so the string itself is shown and its placeholder is filled
    // with nothing. Had `price` survived from the box before, the text would end in 300.
    box.Show("已经解锁 {price}", null, null);
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("已经解锁 ");
  });
});

describe("confirmation box buttons", () => {
  function owner() {
    const calls: string[] = [];
    return {
      calls,
      // A plain method rather than an arrow function, so `this` is whatever the box applies the
      // callback to. Each entry records the arguments, whether the box is still showing and
      // whether `this` is the owner.
      onOk(...args: unknown[]) {
        calls.push(`ok ${JSON.stringify(args)} shown ${w.ConfirmControl.get().isShow()} on ${this === o}`);
      },
      onCancel(...args: unknown[]) {
        calls.push(`cancel ${JSON.stringify(args)} shown ${w.ConfirmControl.get().isShow()} on ${this === o}`);
      },
    };
  }
  let o: ReturnType<typeof owner>;
  beforeEach(() => {
    o = owner();
  });

  // Page 0 offers OK and Cancel, page 1 only `BtnOk2`, which shares its handler with `BtnOk`.
  it.each([
    ["BtnOk", 0, "ok"],
    ["BtnCancel", 0, "cancel"],
    ["BtnOk2", 1, "ok"],
  ])("%s closes the box first, then calls back on the owner with the stored arguments", (button, page, call) => {
    const box = w.ConfirmControl.get();
    box.Show("draw_confirm", o, o.onOk, o.onCancel, null, [1, 10, true]);
    // Has to follow `Show`, which puts the page back to OK/Cancel.
    box.SetConfirmType(page);
    w.ui.click(`ConfirmView.${button}`);
    expect(o.calls).toEqual([`${call} [1,10,true] shown false on true`]);
    expect(w.windowShown("ConfirmView")).toBe(false);
  });

  it("without callbacks only closes", () => {
    w.ConfirmControl.get().Show("draw_confirm", null, null);
    w.ui.click("ConfirmView.BtnCancel");
    expect(w.windowShown("ConfirmView")).toBe(false);
  });

  it("lets an OK callback open the next box, which stays open with its own text and callbacks", () => {
    const box = w.ConfirmControl.get();
    // If the box closed after calling back, that late close would take down the second box as
    // well. The inner `Show` passes no arguments, so the callback must see an empty list and not
    // values kept from before.
    box.Show("draw_confirm", o, () => box.Show("reset_skill_confirm", o, o.onOk));
    w.ui.click("ConfirmView.BtnOk");
    expect(w.windowShown("ConfirmView")).toBe(true);
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要重置所有的技能等级吗？");
    w.ui.click("ConfirmView.BtnOk");
    expect(o.calls).toEqual(["ok [] shown false on true"]);
  });

  it("forgets an OK-only page chosen before the show", () => {
    const box = w.ConfirmControl.get();
    box.Show("draw_confirm", null, null);
    // `Hide` leaves the page as it is; the next `Show` is what resets it.
    box.SetConfirmType(1);
    box.Hide();
    box.Show("draw_confirm", null, null);
    expect(w.ui.isShowing("ConfirmView.BtnOk2")).toBe(false);
    expect(w.ui.isShowing("ConfirmView.BtnOk")).toBe(true);
  });

  // Only the button handlers run callbacks, so closing from code counts as neither OK nor Cancel.
  it("Hide closes without calling back", () => {
    const box = w.ConfirmControl.get();
    box.Show("draw_confirm", o, o.onOk, o.onCancel);
    box.Hide();
    expect([w.windowShown("ConfirmView"), o.calls]).toEqual([false, []]);
  });
});

it("shows a pushed payment result with its items and OK alone", () => {
  // Goes through the display that the dialog world has wired in, the same entry the payment push
  // uses. The cast is there because `stone` has just three fields and the parameter is typed as
  // full item records.
  w.BroadcastControl.display.showConfirmOk("buy_cash_item_success", [stone as never]);
  expect(w.ui.text("ConfirmView.TxtMsg")).toBe("购买成功");
  expect(list().numItems).toBe(1);
  expect([w.ui.isShowing("ConfirmView.BtnOk2"), w.ui.isShowing("ConfirmView.BtnCancel")]).toEqual([true, false]);
  w.ui.click("ConfirmView.BtnOk2");
  expect(w.windowShown("ConfirmView")).toBe(false);
});
