/*
 * Checks the coin confirm box from the caller's side: which callback runs, on which object, and
 * what `IsUseCoin` reports at that moment. The `open` helper passes callbacks that append to a
 * `calls` array, so one array can record several openings in order. Each test starts with a new
 * growth world, which must exist before `open` shows the box.
 */
import { describe, expect, it } from "vitest";
import type { UIButton } from "../platform/index.js";
import { CoinConfirmControl } from "./CoinConfirmControl.js";
import { growthWorld } from "./testing/growthWorld.js";

/**
 * With `cancel` false no cancel callback is passed, and `Show` stores null in its place, so one
 * left from an earlier opening can't run.
 */
function open(calls: unknown[][], cancel = true) {
  const owner = { name: "owner" };
  CoinConfirmControl.get().Show(
    "fire_mercenary_confirm",
    "fire_mercenary_use_coin",
    100,
    owner,
    function (this: unknown, ...args: unknown[]) {
      // This has to be a plain `function`: an arrow would ignore the `this` that `apply` passes.
      // No `argArray` is given, so `args` is empty and an entry has exactly three values.
      calls.push(["ok", this === owner, CoinConfirmControl.get().IsUseCoin(), ...args]);
    },
    cancel ? () => calls.push(["cancel"]) : undefined,
  );
}

describe("the coin confirm box", () => {
  it("shows the message, the coin option and its price; OK and the priced OK call back on the owner", () => {
    const w = growthWorld();
    const calls: unknown[][] = [];
    open(calls);
    expect(w.ui.text("CoinConfirmView.TxtMsg")).toBe("您确定要遣散这位佣兵吗？\n返还100%荣誉点、升星消耗和80%佣兵经验");
    expect(w.ui.get<UIButton>("CoinConfirmView.BtnUseCoin").title).toBe("消耗钻石遣散佣兵返还100%经验值");
    expect(w.ui.text("CoinConfirmView.BtnOkCoin.TxtNum")).toBe("100");
    expect([w.ui.isShowing("CoinConfirmView.BtnOk"), w.ui.isShowing("CoinConfirmView.BtnOkCoin")]).toEqual([
      true,
      false,
    ]);
    w.ui.click("CoinConfirmView.BtnOk");
    expect(calls).toEqual([["ok", true, false]]);
    expect(w.windows()).not.toContain("CoinConfirmView");

    open(calls);
    w.ui.click("CoinConfirmView.BtnUseCoin");
    expect([w.ui.isShowing("CoinConfirmView.BtnOk"), w.ui.isShowing("CoinConfirmView.BtnOkCoin")]).toEqual([
      false,
      true,
    ]);
    w.ui.click("CoinConfirmView.BtnOkCoin");
    // `calls` still holds the entry of the first opening, so only the last one is compared.
    expect(calls.at(-1)).toEqual(["ok", true, true]);
    // the choice stays readable after the box closed
    expect(CoinConfirmControl.get().IsUseCoin()).toBe(true);
  });

  it("opens with the option off whatever the last caller chose; untick and cancel work", () => {
    const w = growthWorld();
    const calls: unknown[][] = [];
    open(calls);
    // Ticks the option before cancelling, so that the next opening has a leftover choice to reset.
    w.ui.click("CoinConfirmView.BtnUseCoin");
    w.ui.click("CoinConfirmView.BtnCancel");
    expect(calls).toEqual([["cancel"]]);
    open(calls, false);
    expect(CoinConfirmControl.get().IsUseCoin()).toBe(false);
    expect(w.ui.get<UIButton>("CoinConfirmView.BtnUseCoin").selected).toBe(false);
    // Each click flips the button's `selected`, and the handler copies it to `mUseCoin`: 1 after
    // the first click, 0 after the second.
    w.ui.click("CoinConfirmView.BtnUseCoin");
    w.ui.click("CoinConfirmView.BtnUseCoin");
    expect(CoinConfirmControl.get().IsUseCoin()).toBe(false);
    // no cancel callback: cancel only closes
    w.ui.click("CoinConfirmView.BtnCancel");
    expect(calls).toEqual([["cancel"]]);
    expect(w.windows()).not.toContain("CoinConfirmView");
  });
});
