/*
 * Drives the sample view's widgets through the test rig as a player would, by clicks, presses,
 * typing and drags, and checks their state, the events they raise and the text they show. Before
 * each test the view is created anew and put in a shown window, so the driver can reach elements
 * by dotted paths that start with the view's name. Handlers push into local arrays, which lets the
 * tests check the order and number of events as well as the final values. The last two suites
 * build small trees by hand to check layout after a resize.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type SampleView, sampleBinder } from "../../views/sample/index.generated.js";
import { installUiTestRig, type UiTestRig } from "../testing/ui.js";
import { UIComponent, UIEvents, UIGroup, UIImage, UIPackages, UISlider, UIWindow } from "./index.js";

let rig: UiTestRig;
let v: SampleView;

beforeEach(() => {
  // The binder must be installed before the view is created, or its typed fields would not be
  // bound.
  rig = installUiTestRig({ binders: [sampleBinder] });
  v = UIPackages.createObject("sample", "SampleView") as SampleView;
  v.name = "SampleView";
  const win = new UIWindow();
  win.name = "win_SampleView";
  win.contentPane = v;
  win.show();
});

describe("buttons", () => {
  // Three clicks in each mode: check flips every time, giving 3 changes; radio turns on at the
  // first click and stays on, giving 1; common is never selected, giving 0.
  it.each([
    ["check", [true, false, true], 3],
    ["radio", [true, true, true], 1],
    ["common", [false, false, false], 0],
  ] as const)("a %s button is clicked in its new state", (mode, states, changes) => {
    const b = v.mBtnCheck;
    b.mode = mode;
    const seen: string[] = [];
    // Both handlers write to one list, so it also records that the state change is raised before
    // the click, and that a click handler already reads the new state.
    b.on(UIEvents.StateChanged, null, () => seen.push(`state ${b.selected}`));
    b.onClick(null, () => seen.push(`click ${b.selected}`));
    const after: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      rig.ui.click("SampleView.BtnCheck");
      after.push(b.selected);
    }
    expect(after).toEqual(states);
    expect(seen.filter((s) => s.startsWith("state"))).toHaveLength(changes);
    if (changes) expect(seen.slice(0, 2)).toEqual(["state true", "click true"]);
  });

  it("shows its state on the state controller's pages", () => {
    const b = v.mBtnHello;
    const page = () => b.mbutton.selectedPage;
    expect(page()).toBe("up");
    rig.ui.press("SampleView.BtnHello");
    expect(page()).toBe("down");
    rig.ui.release();
    expect(page()).toBe("up");
    b.enabled = false;
    expect(page()).toBe("disabled");
  });

  it("takes no taps when disabled and still takes them when only grey", () => {
    let clicks = 0;
    v.mBtnHello.onClick(null, () => clicks++);
    v.mBtnHello.grayed = true;
    rig.ui.click("SampleView.BtnHello");
    expect([clicks, v.mBtnHello.showsGrey]).toEqual([1, true]);
    // Grey is switched off first, so the second reading of showsGrey can come only from the button
    // being disabled.
    v.mBtnHello.grayed = false;
    v.mBtnHello.enabled = false;
    // The driver throws instead of ignoring the tap, and the count stays at 1.
    expect(() => rig.ui.click("SampleView.BtnHello")).toThrow(/cannot be touched/);
    expect([clicks, v.mBtnHello.showsGrey]).toEqual([1, true]);
  });

  it("fills its title's colour and template variables", () => {
    const b = v.mBtnHello;
    b.title = "领取 {n} 次";
    // The title is a template; flushVars applies the variable at once, so the text can be read on
    // the next lines.
    b.getTextField()!.setVar("n", 3).flushVars();
    b.titleColor = "#ff0000";
    expect(rig.ui.text("SampleView.BtnHello")).toBe("领取 3 次");
    expect(b.mtitle.color).toBe("#ff0000");
  });
});

describe("text input", () => {
  it("raises a change on every edit by the player only, within its length, and shows a password hidden", () => {
    const input = v.mInputName;
    const seen: string[] = [];
    input.on(UIEvents.Changed, null, () => seen.push(input.text));
    // Neither this assignment nor the repeated entry below raises a change. The last entry has 13
    // characters and is cut to 12 before its change is raised.
    input.text = "set by code";
    rig.ui.type("SampleView.InputName", "阿");
    rig.ui.type("SampleView.InputName", "阿尔");
    rig.ui.type("SampleView.InputName", "阿尔");
    rig.ui.type("SampleView.InputName", "一二三四五六七八九十壹贰叁");
    expect(seen).toEqual(["阿", "阿尔", "一二三四五六七八九十壹贰"]);
    input.editable = false;
    rig.ui.type("SampleView.InputName", "x");
    expect(input.text).toBe("一二三四五六七八九十壹贰");
    rig.ui.type("SampleView.InputPwd", "abc");
    // The text keeps what was typed, while the shown text has one dot for each character.
    expect([v.mInputPwd.text, v.mInputPwd.shownText]).toEqual(["abc", "•••"]);
  });
});

describe("slider", () => {
  it("changes its value while dragged, raising a change for each new value", () => {
    const s = v.mSliderNum;
    const seen: number[] = [];
    s.on(UIEvents.Changed, null, () => seen.push(s.value));
    rig.ui.slide("SampleView.SliderNum", 7);
    expect(s.value).toBe(7);
    expect(seen.at(-1)).toBe(7);
    // A drag may pass through values on its way, so the test fixes only the last one and demands
    // that none is reported twice.
    expect(new Set(seen).size).toBe(seen.length);
    rig.ui.slide("SampleView.SliderNum", 10);
    expect(s.value).toBe(10);
  });

  it("keeps a value set by code below its minimum and draws it at the start", () => {
    const s = v.mSliderNum;
    // The value is stored as given and only the drawn share is limited: 0 gives 0, and 9 with a
    // maximum of 5 gives 1, not 1.8.
    s.value = 0;
    expect([s.value, s.percent]).toEqual([0, 0]);
    s.max = 5;
    s.value = 9;
    expect([s.value, s.percent]).toEqual([9, 1]);
  });
});

describe("combo box", () => {
  it("opens its drop-down as a root popup and takes the picked entry", () => {
    const c = v.mComboPick;
    const seen: string[] = [];
    c.on(UIEvents.Changed, null, () => seen.push(c.value));
    expect([c.selectedIndex, rig.ui.text(c)]).toEqual([0, "青铜宝箱"]);
    rig.ui.pickCombo("SampleView.ComboPick", "黄金宝箱");
    // The entry's index, value and text are separate: the third entry has index 2 and value "3",
    // and the event handler already sees the new value.
    expect([c.selectedIndex, c.value, rig.ui.text(c), seen]).toEqual([2, "3", "黄金宝箱", ["3"]]);
    expect(rig.root.hasAnyPopup).toBe(false);
    // Picks the same entry again, this time by index; no second change is raised.
    rig.ui.pickCombo("SampleView.ComboPick", 2);
    expect(seen).toEqual(["3"]);
    rig.ui.click(c);
    expect(c.dropdownPopup?.parent).toBe(rig.root);
    // A tap outside the list closes it and leaves the selection as it was.
    rig.ui.tapAt(700, 1270);
    expect(rig.root.hasAnyPopup).toBe(false);
    expect(c.selectedIndex).toBe(2);
  });
});

describe("the driver", () => {
  it("reads texts as shown and reports hidden or missing elements", () => {
    v.mTxtLevel.setVar("level", 30).flushVars();
    expect(rig.ui.text("SampleView.TxtLevel")).toBe("等级 30");
    // For a component the driver reads the text it displays, here the frame's title and the bar's
    // value over its maximum.
    expect(rig.ui.text("SampleView.Frame")).toBe("冒险者营地");
    expect(rig.ui.text("SampleView.BarHp")).toBe("60/100");
    v.mListItems.numItems = 3;
    expect(rig.ui.text("SampleView.ListItems.#1.TxtCount")).toBe("数量 0");
    expect(() => rig.ui.get("SampleView.Nothing")).toThrow(/no element at SampleView.Nothing/);
    // Switching the tab's page hides the list. A hidden element is still found, so the error
    // differs from the one for a missing path.
    v.mTab.selectedIndex = 1;
    expect(rig.ui.isShowing("SampleView.ListItems")).toBe(false);
    expect(() => rig.ui.click("SampleView.ListItems")).toThrow(/ListItems is not shown/);
  });
});

describe("pins", () => {
  it("move a member of a pinned group once, with its group, when the parent grows", () => {
    const box = new UIComponent();
    box.setSize(720, 1280);
    const group = new UIGroup();
    const member = new UIImage();
    const loose = new UIImage();
    for (const n of [group, member, loose]) {
      n.pin = "middle";
      n.setXY(0, 100);
      box.addChild(n);
    }
    // The parent grows by 200, so a middle pin moves a node by 100, from 100 to 200. The member is
    // pinned and also follows its group; applying both would put it at 300. The loose image shows
    // the plain pin for comparison.
    member.group = group;
    box.setSize(720, 1480);
    expect([group.y, member.y, loose.y]).toEqual([200, 200, 200]);
  });
});

describe("a slider sized anew", () => {
  it("keeps the grip of the top value centred on its track's end", () => {
    const slider = new UISlider();
    slider.setSize(400, 44);
    const bar = new UIImage();
    bar.name = "bar";
    bar.setSize(400, 18);
    const grip = new UIImage();
    grip.name = "grip";
    grip.setSize(44, 44);
    // Centres the grip on the track's end: 378 + 44 / 2 = 400.
    grip.setXY(378, 0);
    slider.addChild(bar);
    slider.addChild(grip);
    // Runs once the named parts are added and before the resize, so the 400 wide layout is the
    // starting point.
    slider.initParts();
    slider.setSize(340, 44);
    slider.value = 100;
    // The bar shrinks with the slider, and at the top value the grip's centre must sit on the new
    // end: x = 318, plus 22, is 340.
    expect([bar.width, grip.x + grip.width / 2]).toEqual([340, 340]);
  });
});
