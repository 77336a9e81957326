// The package's dialog views and item widgets against what the dialogs and fillers rely on: elements at
// their positions, controller and page names, the notice's motion and the level placeholders.
import { beforeEach, expect, it } from "vitest";
import { type UIComponent, type UIController, UIList, UILoader, UIPackages, UIText } from "../platform/index.js";
import { installUiTestRig } from "../platform/testing/ui.js";
import { gameuiBinder } from "../views/gameui/index.generated.js";

// Both parts of the rig matter here: the package supplies the components, and the binder supplies
// the `m…` members that the cases below read. An object created without its binder has no such
// members.
beforeEach(() => {
  installUiTestRig({ packages: ["res/ui/gameui"], binders: [gameuiBinder] });
});

/**
 * The `Record` half of the cast lets a case read a member by a computed name; its value is
 * `unknown`, so each use casts it to the kind it needs.
 */
const create = (name: string) => UIPackages.createObject("gameui", name) as UIComponent & Record<string, unknown>;
/** Element names in child order, a decoration as "~". */
const elements = (view: UIComponent) => view.children.map((c) => (/^n\d+$/.test(c.name) ? "~" : c.name));
/**
 * Page names come in index order, so a swapped pair of pages fails as well as a renamed one.
 * ConfirmView yields `[["ConfirmType", ["OKCANCEL", "OK"]]]`, which makes index 0 the two-button
 * page.
 */
const controllers = (view: UIComponent) =>
  view.controllers.map((c) => [c.name, Array.from({ length: c.pageCount }, (_, i) => c.getPageName(i))]);

// Order counts in both lists. A decoration may change its number, since `n3` and `n7` both compare
// as "~", but adding, removing or moving one shifts the elements behind it and fails the row.
it.each([
  [
    "ConfirmView",
    [["ConfirmType", ["OKCANCEL", "OK"]]],
    ["Frame", "TxtMsg", "~", "ListItem", "GroupItems", "BtnOk", "BtnCancel", "BtnOk2", "GroupBtns", "~"],
  ],
  [
    "InputNumberView",
    [["Stage", ["数量", "购买"]]],
    [
      "Frame",
      "InputNumber",
      "BtnOk",
      "BtnCancel",
      "TotalPrice",
      "BtnBuy",
      "BtnAdd1000",
      "BtnSub1000",
      "BtnAdd1",
      "BtnSub1",
      "SliderNumber",
      "BtnMax",
      "~",
    ],
  ],
  ["RewardItemView", [], ["BtnQuickClose", "ListItem", "~", "~", "~", "~", "TxtTips"]],
  ["FloatErrorView", [], ["~", "TxtMsg", "~"]],
])("%s has its controllers and its elements at their positions", (name, ctrls, elems) => {
  const view = create(name);
  expect(controllers(view)).toEqual(ctrls);
  expect(elements(view)).toEqual(elems);
  // Decorations are checked too, under their real names: a child `n3` must be the member `mn3`.
  for (const [i, c] of view.children.entries()) expect(view[`m${c.name}`]).toBe(view.getChildAt(i));
});

it("gives the dialogs' lists item buttons, the message template variables and the notice its motion", () => {
  for (const name of ["ConfirmView", "RewardItemView"]) {
    const list = create(name).mListItem as UIList;
    expect(list).toBeInstanceOf(UIList);
    // Called without an address, the list makes its default entry, so this pins the default that
    // the package sets.
    expect((list.addItemFromPool() as UIComponent).packageItem?.name).toBe("ItemButton");
  }
  expect((create("ConfirmView").mTxtMsg as UIText).templateEnabled).toBe(true);
  const notice = create("FloatErrorView");
  expect(notice.transitions.map((t) => t.name)).toEqual(["EffectMove"]);
  expect(notice.mEffectMove).toBe(notice.getTransition("EffectMove"));
});

it.each([
  [
    "ItemButton",
    [
      "button",
      "Quality",
      "Locked",
      "ItemStage",
      "ShowQuality",
      "ShowSlot",
      "EquipSkill",
      "ShowSlotAni",
      "Recommend",
      "ShowRedPoint",
      "CanEquip",
    ],
    { title: UIText, ImgIcon: UILoader, TxtStar: UIText, TxtNum: UIText, TxtEnchant: UIText, TxtLevel: UIText },
  ],
  ["SkillButton", ["button", "Quality", "Unlocked", "Empty"], { ImgIcon: UILoader, TxtLevel: UIText }],
] as const)("%s has its controllers in order and the elements the fillers set", (name, ctrls, elems) => {
  const btn = create(name);
  expect(btn.controllers.map((c) => c.name)).toEqual(ctrls);
  for (const [elem, kind] of Object.entries(elems)) expect(btn[`m${elem}`], elem).toBeInstanceOf(kind);
  // the level is a placeholder of the package's text, which the fillers only set
  const level = btn.mTxtLevel as UIText;
  // The variable only shows if the package's text holds a `level` placeholder. The check looks for
  // the digit alone and leaves the wording around it free.
  level.setVar("level", 7).flushVars();
  expect(level.shownText).toContain("7");
});

it("gives the item button its quality pages, recommend pages, slot pictures and slot animations", () => {
  const btn = create("ItemButton");
  expect((btn.mQuality as UIController).pageCount).toBe(9);
  expect((btn.mRecommend as UIController).pageCount).toBe(3);
  // Slot pictures count from 0, the animations below from 1.
  for (const i of [0, 1, 2, 3]) expect(btn[`mSlot${i}`], `Slot${i}`).toBeInstanceOf(UILoader);
  for (const i of [1, 2, 3]) expect(btn[`mSlotAni${i}`], `SlotAni${i}`).toBeDefined();
});
