/*
 * Tests how UI packages turn names and addresses into objects, and how view classes get their
 * fields filled. The sample binder registers the view classes with UIPackages, and objects made
 * from the package after that are instances of them, with controllers, children and transitions
 * bound. Order matters: registration has to come before creation, so suites that need typed views
 * hand the binder to the rig, while the registration tests start without it. The last tests cover
 * how a loader picks what to show and where it places a picture.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Button1,
  ButtonClose,
  ListEntry,
  PopupFrame,
  SampleView,
  sampleBinder,
  TipsPopup,
} from "../../views/sample/index.generated.js";
import { installUiTestRig, type UiTestRig } from "../testing/ui.js";
import { UIButton, UIComponent, UIImage, type UIList, UILoader, UIPackages } from "./index.js";

/**
 * Assigned by the setup of two suites, but by each registration test itself, because those need
 * different starting states.
 */
let rig: UiTestRig;

describe("view classes", () => {
  beforeEach(() => {
    rig = installUiTestRig({ binders: [sampleBinder] });
  });

  it("bind controllers, then children, then transitions by index to m + name", () => {
    const v = SampleView.createInstance();
    expect(v).toBeInstanceOf(SampleView);
    expect(v.mTab).toBe(v.getControllerAt(0));
    expect(v.mn0).toBe(v.getChildAt(0));
    expect(v.mn0).toBeInstanceOf(UIImage);
    expect(v.mTxtLevel).toBe(v.getChild("TxtLevel"));
    expect(v.mn14).toBe(v.getChildAt(14));
    expect(v.mEffShow).toBe(v.getTransition("EffShow"));
    expect(SampleView.URL).toBe(UIPackages.getItemURL("sample", "SampleView"));
  });

  it("make nested components instances of their classes, with the kit's parts bound", () => {
    const v = SampleView.createInstance();
    expect(v.mFrame).toBeInstanceOf(PopupFrame);
    expect(v.mFrame.mBtnClose).toBeInstanceOf(ButtonClose);
    expect(v.mFrame.mtitle.text).toBe("冒险者营地");
    expect(v.mBtnHello).toBeInstanceOf(Button1);
    expect(v.mBtnHello.mbutton.name).toBe("button");
    expect(v.mBtnHello.mbutton).toBe(v.mBtnHello.getControllerAt(0));
    expect(v.mBtnHello.mtitle.text).toBe("开始冒险");
  });

  it("make list entries from the default entry and from addresses bound, without createInstance", () => {
    const v = SampleView.createInstance();
    const list: UIList = v.mListItems;
    // With no provider set, entries come from the list's default entry.
    list.numItems = 2;
    const entry = list.getChildAt(0);
    expect(entry).toBeInstanceOf(ListEntry);
    expect((entry as ListEntry).mTxtCount.shownText).toBe("数量 0");
    // Entry 1 gets the address by name and entry 0 the URL constant, so both forms must lead to
    // the bound class. The count is 2 already, so assigning it again has to rebuild the entries
    // rather than return early.
    list.itemProvider = (i) => (i === 1 ? "ui://sample/TipsPopup" : TipsPopup.URL);
    list.numItems = 2;
    expect(list.children.every((c) => c instanceof TipsPopup)).toBe(true);
    expect((list.getChildAt(1) as TipsPopup).mTxtTips).toBeDefined();
  });

  it("resolve both forms of address to the same item", () => {
    expect(UIPackages.normalizeURL("ui://sample/Button1")).toBe(Button1.URL);
    expect(UIPackages.createObjectFromURL("ui://sample/Button1")).toBeInstanceOf(Button1);
    expect(UIPackages.createObjectFromURL(Button1.URL)).toBeInstanceOf(Button1);
    expect(UIPackages.getItemByURL("ui://sample/icon_sword")?.type).toBe("image");
    expect(UIPackages.createObjectFromURL("ui://sample/NoSuchThing")).toBeNull();
    expect(UIPackages.createObjectFromURL("ui://sample/icon_sword")).toBeNull();
    // Only the two failed creations log, in call order. Finding the image item adds no line;
    // asking for an object from it does, as it exists but is not a component.
    expect(rig.tp.logs).toEqual([
      "UI item not found: ui://sample/NoSuchThing",
      "UI item is not a component: ui://sample/icon_sword",
    ]);
  });
});

describe("registration", () => {
  it("leaves a component made before its class is registered unbound, and binds every later one", () => {
    rig = installUiTestRig();
    const early = UIPackages.createObject("sample", "Button1")!;
    expect(early).toBeInstanceOf(UIButton);
    expect(early).not.toBeInstanceOf(Button1);
    // Tests for the key itself, so a field present but undefined would fail too.
    expect("mtitle" in early).toBe(false);
    sampleBinder.bindAll();
    const late = UIPackages.createObject("sample", "SampleView") as SampleView;
    expect(late.mBtnHello).toBeInstanceOf(Button1);
    expect(early).not.toBeInstanceOf(Button1);
  });

  it("loads a built package by path through the platform's loader", () => {
    rig = installUiTestRig({ packages: [] });
    const results: boolean[] = [];
    UIPackages.load("res/ui/sample", (ok) => results.push(ok));
    UIPackages.load("res/ui/missing", (ok) => results.push(ok));
    // Both callbacks wait for the rig's time to move on. The results are sorted because the order
    // of completion is not part of the rule; false sorts before true.
    rig.advance(20);
    expect(results.sort()).toEqual([false, true]);
    expect(UIPackages.getPackage("sample")?.id).toBe("s4mpleui");
    expect(rig.tp.logs).toContain("UI package res/ui/missing failed to load");
  });
});

describe("loaders", () => {
  beforeEach(() => {
    rig = installUiTestRig({ binders: [sampleBinder] });
  });

  // The table is built before any setup has run, when no package is there to resolve an address.
  // The second row therefore holds a marker that the test body swaps for the normalized address.
  it.each([
    ["ui://sample/icon_sword", "image"],
    ["sword-by-id", "image"],
    ["res/battle/1.jpg", "file"],
    ["ui://sample/Button1", "component"],
    ["", "nothing"],
  ])("show %s as %s", (url, what) => {
    const l = new UILoader();
    l.setSize(100, 100);
    // Starts from a file so that each case must replace earlier content; for the empty address
    // this proves that the old file is dropped.
    l.url = "res/x.png";
    l.url = url === "sword-by-id" ? UIPackages.normalizeURL("ui://sample/icon_sword")! : url;
    const shown = l.image ? "image" : l.file ? "file" : l.component ? "component" : "nothing";
    expect(shown).toBe(what);
    if (what === "component") {
      expect(l.component).toBeInstanceOf(Button1);
      expect(l.component!.parent).toBe(l);
    }
  });

  it("fits a picture inside, keeping its proportions", () => {
    const l = new UILoader();
    l.setSize(200, 100);
    // The default fill scales by the smaller ratio: min(200/50, 100/50) = 2 gives 100 by 100,
    // centred at x = (200 - 100) / 2 = 50.
    expect(l.fitRect(50, 50)).toEqual({ x: 50, y: 0, width: 100, height: 100 });
    l.fill = "none";
    // Unscaled, the picture is only centred: (200 - 50) / 2 = 75 and (100 - 50) / 2 = 25.
    expect(l.fitRect(50, 50)).toEqual({ x: 75, y: 25, width: 50, height: 50 });
    l.fill = "scaleFree";
    expect(l.fitRect(50, 50)).toEqual({ x: 0, y: 0, width: 200, height: 100 });
    expect(new UIComponent().numChildren).toBe(0);
  });
});
