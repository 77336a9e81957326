/*
 * Tests the number dialog through its widgets: typed text, step buttons and slider have to agree
 * on one number, which the dialog gives back together with its total price. The first group covers
 * purchases and the second how typed text becomes a number within the limits. The last covers
 * which page each show opens, how long the price is kept, and when the callbacks run. Each test
 * gets a new dialog world, and the nested set-up then opens the dialog in the state its group
 * starts from.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { UIButton, UILoader, UISlider } from "../platform/index.js";
import type { InputNumberView } from "../views/gameui/index.generated.js";
import { STAGE_BUY, STAGE_NUMBER } from "./InputNumberControl.js";
import { type DialogWorld, dialogWorld } from "./testing/dialogWorld.js";

let w: DialogWorld;
beforeEach(async () => {
  w = await dialogWorld();
});

/**
 * These helpers look their widgets up by path on every call, so a check after a click or a new
 * show reads the current state.
 */
const field = () => w.ui.text("InputNumberView.InputNumber.Input");
const total = () => w.ui.text("InputNumberView.TotalPrice.TxtPrice");
const slider = () => w.ui.get<UISlider>("InputNumberView.SliderNumber").value;
const enabled = (button: string) => w.ui.get<UIButton>(`InputNumberView.${button}`).enabled;
const type = (text: string) => w.ui.type("InputNumberView.InputNumber.Input", text);
const click = (button: string) => w.ui.click(`InputNumberView.${button}`);

describe("purchase", () => {
  beforeEach(() => {
    // A price of 100, a starting number of 1 and a maximum of 5, so the expected totals below are
    // the number times 100.
    w.InputNumberControl.get().ShowBuy(100, 1, 5, null, null);
  });

  it("opens on the purchase page with the default and its total", () => {
    expect(w.ui.get("InputNumberView").name).toBe("InputNumberView");
    expect([field(), total(), slider()]).toEqual(["1", "100", 1]);
    expect(w.ui.isShowing("InputNumberView.BtnBuy")).toBe(true);
    expect(w.ui.isShowing("InputNumberView.BtnOk")).toBe(false);
  });

  // The steps stop at the limits: from 1 the large step up ends at 5, not 1001, and a step down
  // from 1 stays at 1. A further step counts from the stopped number, so the maximum less one
  // gives 4 and a total of 400.
  it.each([
    [["BtnAdd1000"], "5", "500"],
    [["BtnAdd1000", "BtnSub1000"], "1", "100"],
    [["BtnAdd1", "BtnAdd1"], "3", "300"],
    [["BtnMax", "BtnAdd1"], "5", "500"],
    [["BtnSub1"], "1", "100"],
    [["BtnMax", "BtnSub1"], "4", "400"],
  ])("after %j shows %s and a total of %s", (buttons, number, price) => {
    for (const b of buttons) click(b);
    expect([field(), total(), slider()]).toEqual([number, price, Number(number)]);
    expect(w.InputNumberControl.get().GetNumber()).toBe(Number(number));
    expect(w.InputNumberControl.get().GetTotalPrice()).toBe(Number(price));
  });

  it("follows the slider", () => {
    w.ui.slide("InputNumberView.SliderNumber", 4);
    expect([field(), total()]).toEqual(["4", "400"]);
  });

  it("shows the currency's icon", () => {
    // The currency is given by its id; the icon's address shows which picture was chosen for it.
    w.InputNumberControl.get().SetCurrency(11);
    expect(w.ui.get<UILoader>("InputNumberView.TotalPrice.Icon").url).toBe("ui://icon/coin");
  });
});

describe("the number read back", () => {
  beforeEach(() => {
    w.InputNumberControl.get().ShowNumber(1, 10, null, null);
  });

  // Numbers outside 1 to 10 are pulled to the nearer limit, fractions are cut off (2.7 gives 2)
  // and blanks around a number are ignored. Text that is not plain decimal, such as an exponent or
  // a hex form, reads back as the minimum but disables both confirm buttons, so that fallback
  // cannot be confirmed.
  it.each([
    ["3", 3, true],
    ["12", 10, true],
    ["-4", 1, true],
    ["0", 1, true],
    ["2.7", 2, true],
    [" 4 ", 4, true],
    ["abc", 1, false],
    ["", 1, false],
    ["1e3", 1, false],
    ["0x10", 1, false],
  ])("typed %j is %d, OK enabled %s", (text, number, ok) => {
    type(text);
    expect([w.InputNumberControl.get().GetNumber(), enabled("BtnOk"), enabled("BtnBuy")]).toEqual([number, ok, ok]);
    // a typed number shows as the number that counts, in the field and the slider; other text stays as typed
    expect(field()).toBe(ok ? String(number) : text);
    // For text that is no number, the slider's position is left open here.
    if (ok) expect(slider()).toBe(number);
  });

  it("with the minimum lowered to 0: 0 is an answer OK takes, as 3 is", () => {
    w.InputNumberControl.get().SetMinNum(0);
    type("0");
    expect([w.InputNumberControl.get().GetNumber(), enabled("BtnOk"), slider()]).toEqual([0, true, 0]);
    type("3");
    expect([w.InputNumberControl.get().GetNumber(), enabled("BtnOk"), slider()]).toEqual([3, true, 3]);
  });

  it("re-evaluates OK after the step buttons and the slider, as typing does", () => {
    const dialog = w.InputNumberControl.get();
    dialog.SetMinNum(0);
    type("0");
    click("BtnAdd1");
    expect([field(), enabled("BtnOk")]).toEqual(["1", true]);
    click("BtnSub1000");
    expect([field(), enabled("BtnOk")]).toEqual(["0", true]);
    w.ui.slide("InputNumberView.SliderNumber", 6);
    expect([field(), enabled("BtnOk")]).toEqual(["6", true]);
    // A step button also leads out of unreadable text: the step counts from the minimum, here 0,
    // so adding one gives 1 and OK is enabled again.
    type("x");
    click("BtnAdd1");
    expect([field(), enabled("BtnOk")]).toEqual(["1", true]);
  });

  it("uses a lowered maximum for typing, the steps and the slider", () => {
    w.InputNumberControl.get().SetMaxNum(4);
    type("9");
    expect([w.InputNumberControl.get().GetNumber(), field()]).toEqual([4, "4"]);
    click("BtnMax");
    // The slider's own maximum has to follow the lowered limit, or it could be dragged to a number
    // the field would not accept.
    expect([field(), w.ui.get<UISlider>("InputNumberView.SliderNumber").max]).toEqual(["4", 4]);
  });

  it.each([
    [0, 0],
    [10, 10],
    [0, 7],
  ])("shown at %d of at most %d with the minimum lowered to 0: opens there and OK takes it", (start, max) => {
    const dialog = w.InputNumberControl.get();
    dialog.ShowNumber(start, max, null, null);
    // The minimum is lowered after the show, so a start of 0 must not have been lost to the
    // earlier minimum of 1. With a maximum of 0 as well, 0 is the one possible answer and still
    // counts as valid.
    dialog.SetMinNum(0);
    expect([field(), slider(), dialog.GetNumber(), enabled("BtnOk")]).toEqual([String(start), start, start, true]);
  });

  it("offers nothing when the maximum is below the minimum", () => {
    const dialog = w.InputNumberControl.get();
    // Here the maximum of 0 lies below the minimum of 1, so no number fits. The dialog reads 0 and
    // Buy stays disabled even after a step up, while Cancel remains the way out.
    dialog.ShowBuy(10, 1, 0, null, null);
    expect([dialog.GetNumber(), enabled("BtnBuy"), enabled("BtnCancel")]).toEqual([0, false, true]);
    click("BtnAdd1");
    expect([dialog.GetNumber(), enabled("BtnBuy")]).toEqual([0, false]);
  });
});

describe("pages and callbacks", () => {
  it.each([
    ["ShowNumber", STAGE_NUMBER, false],
    ["ShowContribute", STAGE_NUMBER, false],
    ["ShowBuy", STAGE_BUY, true],
  ] as const)("%s selects the page %s", (show, page, withPrice) => {
    const dialog = w.InputNumberControl.get();
    // `ShowNumber` takes no price, while the other two take it as their first argument.
    // `ShowContribute` has a price yet opens the plain number page, so its total is not displayed.
    if (show === "ShowNumber") dialog.ShowNumber(2, 9, null, null);
    else dialog[show](7, 2, 9, null, null);
    expect(w.ui.get<InputNumberView>("InputNumberView").mStage.selectedPage).toBe(page);
    expect(w.ui.isShowing("InputNumberView.TotalPrice")).toBe(withPrice);
    expect(w.ui.isShowing(`InputNumberView.${withPrice ? "BtnBuy" : "BtnOk"}`)).toBe(true);
  });

  it("keeps the price from one show to the next; only the priced shows set it", () => {
    const dialog = w.InputNumberControl.get();
    dialog.ShowBuy(100, 1, 5, null, null);
    dialog.ShowNumber(2, 5, null, null);
    // `ShowNumber` brings no price of its own, so the 100 from the purchase before it still
    // applies: 2 times 100 is 200. The contribution then sets 3, and 2 times 3 is 6.
    expect(dialog.GetTotalPrice()).toBe(200);
    dialog.ShowContribute(3, 2, 5, null, null);
    expect(dialog.GetTotalPrice()).toBe(6);
  });

  it.each([
    ["BtnOk", "ok"],
    ["BtnCancel", "cancel"],
  ])("%s calls back on the owner while the dialog is still open, then closes it", (button, call) => {
    const calls: string[] = [];
    // The methods are handed over detached from their object, so `this === owner` holds only if
    // the dialog calls them on the owner it was given. The record also notes whether the dialog is
    // open at that moment, since a callback may still want to read the number.
    const owner = {
      onOk() {
        calls.push(
          `ok ${w.InputNumberControl.get().GetNumber()} open ${w.InputNumberControl.get().isShow()} ${this === owner}`,
        );
      },
      onCancel() {
        calls.push(`cancel open ${w.InputNumberControl.get().isShow()} ${this === owner}`);
      },
    };
    w.InputNumberControl.get().ShowNumber(3, 5, owner, owner.onOk, owner.onCancel);
    click(button);
    expect(calls).toEqual([call === "ok" ? "ok 3 open true true" : "cancel open true true"]);
    expect(w.windowShown("InputNumberView")).toBe(false);
  });

  it("Buy calls the OK callback too; a cancel without callback only closes", () => {
    let bought = 0;
    const dialog = w.InputNumberControl.get();
    // The callback takes the number from the dialog itself, so it must run before anything resets
    // that number.
    dialog.ShowBuy(100, 2, 5, null, () => {
      bought = dialog.GetNumber();
    });
    click("BtnBuy");
    expect(bought).toBe(2);
    dialog.ShowBuy(100, 2, 5, null, null);
    click("BtnCancel");
    expect(w.windowShown("InputNumberView")).toBe(false);
  });
});
