/*
 * Walks the honor road of one mercenary through its windows: the road itself, the detail of a
 * node, the choice of badges and the reset. `open` sets the lit nodes in the role record and shows
 * the road; taps then lead to the detail, directly or through the badge choice. Tests check the
 * view states, the exact requests sent and the windows left after a reply or refusal. The helpers
 * take node ids and columns counted from 1 and convert them to list positions, and all of them
 * read the current `w`, so `open` has to run first.
 */
import { describe, expect, it } from "vitest";
import { Currency } from "../data/Enums.js";
import type { UIButton, UIList } from "../platform/index.js";
import type { RoleBase } from "../protocol/role.js";
import type { ListHonorPropNode, ListHonorSkillNode } from "../views/gameui/index.generated.js";
import { HonorControl } from "./HonorControl.js";
import { HonorNodeDetailControl } from "./HonorNodeDetailControl.js";
import { type GrowthWorld, growthWorld, stack } from "./testing/growthWorld.js";

const MERC = 3003;
let w: GrowthWorld;

/**
 * `honors` maps a node id to its lit column, so `{ 5: 3 }` means node 5 is lit in column 3.
 * `record` is spread last, and a `mercenaries` value in it would replace the one built here.
 */
function open(honors: Record<string, number> = {}, record: Partial<RoleBase> = {}) {
  w = growthWorld({
    mercenaries: { [MERC]: { id: MERC, level: 60, star: 0, honors, equips: {} } } as unknown as RoleBase["mercenaries"],
    ...record,
  });
  HonorControl.get().Show(MERC);
}

const list = () => w.ui.get<UIList>("HonorView.ListHonor");
/**
 * Node ids start at 1 and list positions at 0: node 10 is child 9. The type argument is an
 * unchecked cast, so the caller must know whether the id is a property or a badge node.
 */
const node = <T>(id: number) => list().getChildAt(id - 1) as T;
/**
 * Columns 1 to 4 stand for `mBtnProp0` to `mBtnProp3`, so column 3 is `mBtnProp2`. For property
 * nodes only; badge nodes have a single `mBtnSkill`.
 */
const prop = (id: number, col: number) =>
  [
    node<ListHonorPropNode>(id).mBtnProp0,
    node<ListHonorPropNode>(id).mBtnProp1,
    node<ListHonorPropNode>(id).mBtnProp2,
    node<ListHonorPropNode>(id).mBtnProp3,
  ][col - 1]!;
const detail = () => HonorNodeDetailControl.get().mView;
/** Taps an entry of the road after bringing it into view. */
function tap(target: UIButton | ListHonorSkillNode, id: number) {
  list().scrollToView(id - 1);
  w.ui.click(target);
}
/**
 * Lights the first nodes of the road, each in column 1; the argument counts nodes. `lit(3)` gives
 * `{ 1: 1, 2: 1, 3: 1 }`, and a key spread after it can change the column of one node.
 */
const lit = (cols: number) => Object.fromEntries(Array.from({ length: cols }, (_, i) => [String(i + 1), 1]));

describe("the honor road", () => {
  it("draws thirty nodes, every tenth a badge, with the honor points and the reset's price", () => {
    open({}, { currencies: { [Currency.Honor]: 7 }, items: { s: stack(1052, 1) } });
    const kinds = list().children.map((c) => (c.constructor.name === "ListHonorSkillNode" ? "badge" : "prop"));
    // Positions 9, 19 and 29 are nodes 10, 20 and 30.
    expect([kinds.length, kinds[9], kinds[19], kinds[29], kinds[0]]).toEqual([30, "badge", "badge", "badge", "prop"]);
    const v = HonorControl.get().mView;
    expect([v.mHonorPoint.mTxtPrice.text, v.mHonorPoint.mIcon.url]).toEqual(["7", "ui://icon/item_19"]);
    expect([v.mBtnReset.mTxtNum.text, v.mBtnReset.mEnough.selectedIndex]).toEqual(["1", 1]);
  });

  // Columns are the case name, the lit nodes, the node and column tapped, the expected state and
  // the text. State 0 is a node that can be lit next, 1 one whose predecessor is unlit, 2 one
  // already lit. With nodes 1 to 5 lit, every column of node 5 belongs to a lit node, so its
  // column 1 gives 2 although column 3 was chosen, while node 6 gives 0.
  it.each([
    ["node 1 of a fresh road", {}, 1, 3, 0, "攻速加成 +8%"],
    ["node 1's first column", {}, 1, 1, 0, "攻击力 +50"],
    ["node 2 of a fresh road", {}, 2, 1, 1, "暴击等级 +20"],
    ["another column of a lit node", { ...lit(4), 5: 3 }, 5, 1, 2, "攻击力加成 +5%"],
    ["the node after a lit one", { ...lit(4), 5: 3 }, 6, 4, 0, "护盾效果 +20%"],
  ])("opens the detail of %s in its state", (_what, honors, id, col, state, text) => {
    open(honors);
    tap(prop(id, col), id);
    expect([detail().mState.selectedIndex, w.ui.text("HonorNodeDetailView.TxtMsg")]).toEqual([state, text]);
    expect(w.ui.text("HonorNodeDetailView.Frame.title")).toBe("属性");
  });

  it("marks the lit column of a property node and a lit badge node", () => {
    // The later keys win over `lit(9)`: node 1 moves to column 2, hence the single 1 at index 1
    // below, and node 10 is lit with badge 4.
    open({ ...lit(9), 1: 2, 10: 4 });
    expect(
      [0, 1, 2, 3].map(
        (i) =>
          [
            node<ListHonorPropNode>(1).mBtnProp0,
            node<ListHonorPropNode>(1).mBtnProp1,
            node<ListHonorPropNode>(1).mBtnProp2,
            node<ListHonorPropNode>(1).mBtnProp3,
          ][i]!.mActive.selectedIndex,
      ),
    ).toEqual([0, 1, 0, 0]);
    expect([
      node<ListHonorSkillNode>(10).mBtnSkill.mActive.selectedIndex,
      node<ListHonorSkillNode>(20).mBtnSkill.mActive.selectedIndex,
    ]).toEqual([1, 0]);
  });

  it("keeps its scroll position across record updates", () => {
    open(lit(12));
    list().scrollPos = 900;
    w.update((r) => {
      r.mercenaries[MERC]!.honors[13] = 2;
    });
    expect(list().scrollPos).toBe(900);
    // Shows that the update really redrew the road; without this, a list that ignored the change
    // would also keep its position. Column 2 is `mBtnProp1`.
    expect(node<ListHonorPropNode>(13).mBtnProp1.mActive.selectedIndex).toBe(1);
  });

  it("asks before a reset, whatever the bag holds, and shows what came back", () => {
    open({ 1: 1 });
    w.ui.click("HonorView.BtnReset");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要重置荣誉之路吗？\n会100%返还升级消耗的材料");
    w.ui.click("ConfirmView.BtnOk");
    expect(w.sent()).toEqual([{ cmd: "RESET_HONOR_REQ", mercId: MERC }]);
    w.answer("RESET_HONOR_REQ", { items: [{ id: 19, overlay: 1 }] });
    // The reset leaves the road open and puts the returned items in a reward window on top of it.
    expect(w.windows()).toEqual(["HonorView", "RewardItemView"]);
  });
});

describe("lighting a node", () => {
  it("sends the node and column, and closes the detail when answered", () => {
    open();
    tap(prop(1, 3), 1);
    expect([w.ui.text("HonorNodeDetailView.TxtRequireLevel"), detail().mRequireHonor.mTxtPrice.text]).toEqual([
      "0",
      "1",
    ]);
    w.ui.click("HonorNodeDetailView.BtnActive");
    // A second click before the reply must not send the request again.
    w.ui.click("HonorNodeDetailView.BtnActive");
    expect(w.sent()).toEqual([{ cmd: "ACTIVE_HONOR_REQ", mercId: MERC, id: 1, col: 3 }]);
    w.answer("ACTIVE_HONOR_REQ");
    expect(w.windows()).toEqual(["HonorView"]);
  });

  it("keeps the windows open on a refusal, and a late reply leaves a detail opened since alone", () => {
    open();
    tap(prop(1, 1), 1);
    w.ui.click("HonorNodeDetailView.BtnActive");
    w.refuse("ACTIVE_HONOR_REQ", "not enough currency");
    w.ui.click("ErrorView.BtnQuickClose");
    expect(w.windows()).toEqual(["HonorView", "HonorNodeDetailView"]);
    // Sends a second request, then closes its detail by hand and opens another for column 2 before
    // the reply arrives. A reply that closed whichever detail was showing would take away the new
    // one.
    w.ui.click("HonorNodeDetailView.BtnActive");
    w.ui.click("HonorNodeDetailView.BtnQuickClose");
    tap(prop(1, 2), 1);
    w.answer("ACTIVE_HONOR_REQ");
    expect(w.windows()).toEqual(["HonorView", "HonorNodeDetailView"]);
  });

  it("does nothing for a locked node or a lit one", () => {
    // Only node 1 is lit, so node 3 is locked behind node 2. Node 1 is tapped in column 2, since a
    // lit node can't take another column either.
    open({ 1: 1 });
    tap(prop(3, 1), 3);
    w.ui.click("HonorNodeDetailView.BtnActive");
    w.ui.click("HonorNodeDetailView.BtnQuickClose");
    tap(prop(1, 2), 1);
    w.ui.click("HonorNodeDetailView.BtnActive");
    expect(w.sent()).toEqual([]);
  });
});

describe("badges", () => {
  const badges = () => w.ui.get<UIList>("HonorSkillSelectView.ListSkill").children as UIButton[];

  it("an unlit badge node opens the choice of its 26 badges; a chosen one closes both windows", () => {
    open(lit(9));
    tap(node<ListHonorSkillNode>(10), 10);
    expect([badges().length, badges()[0]!.title, badges()[1]!.title, badges()[0]!.grayed]).toEqual([
      26,
      "攻击徽章",
      "防御徽章",
      false,
    ]);
    // Picks by position from 0, while the request counts badges from 1: item 1 is the second badge
    // and goes out as `col: 2`.
    w.ui.clickItem("HonorSkillSelectView.ListSkill", 1);
    expect([detail().mState.selectedIndex, w.ui.text("HonorNodeDetailView.Frame.title")]).toEqual([0, "防御徽章"]);
    expect(w.ui.text("HonorNodeDetailView.TxtRequireLevel")).toBe("20");
    w.ui.click("HonorNodeDetailView.BtnActive");
    expect(w.sent()).toEqual([{ cmd: "ACTIVE_HONOR_REQ", mercId: MERC, id: 10, col: 2 }]);
    w.answer("ACTIVE_HONOR_REQ");
    // The detail was opened from the badge choice, so one reply has to close both and leave only
    // the road.
    expect(w.windows()).toEqual(["HonorView"]);
  });

  it("a badge taken on node 10 is grey on nodes 20 and 30, read-only in its detail", () => {
    open();
    // on node 30 the badge of node 20 (its first) is taken too
    for (const [id, grey] of [
      [20, [2]],
      [30, [1, 2]],
    ] as const) {
      w.update((r) => {
        // Node 10 is moved from badge 1 to badge 2, and the tapped node is set to 0, which counts
        // as unlit, so the choice opens. For node 30, `lit(29)` also lights node 20 with badge 1,
        // which makes both 1 and 2 grey.
        r.mercenaries[MERC]!.honors = { ...lit(id - 1), 10: 2, [id]: 0 };
      });
      tap(node<ListHonorSkillNode>(id), id);
      // Turns the positions of the grey buttons into badge numbers, counted from 1, to compare
      // with `grey`.
      expect(badges().flatMap((b, i) => (b.grayed ? [i + 1] : []))).toEqual(grey);
      // Item 1 is badge 2, taken by node 10 in both passes. Its detail shows state 2, the same as
      // a lit node, and its button sends nothing.
      w.ui.clickItem("HonorSkillSelectView.ListSkill", 1);
      expect(detail().mState.selectedIndex).toBe(2);
      w.ui.click("HonorNodeDetailView.BtnActive");
      expect(w.sent()).toEqual([]);
      w.ui.click("HonorNodeDetailView.BtnQuickClose");
      w.ui.click("HonorSkillSelectView.Frame.BtnClose");
      // Both passes run in one world, so the windows must be closed again before the next node is
      // tapped.
      expect(w.windows()).toEqual(["HonorView"]);
    }
  });

  it("a lit badge node opens its badge's detail directly", () => {
    // Node 10 already holds badge 3, so the tap has no choice to offer and the badge list stays
    // out of the open windows.
    open({ ...lit(9), 10: 3 });
    tap(node<ListHonorSkillNode>(10), 10);
    expect(w.windows()).toEqual(["HonorView", "HonorNodeDetailView"]);
    expect(detail().mState.selectedIndex).toBe(2);
    expect(w.ui.text("HonorNodeDetailView.Frame.title")).toBe("生命徽章");
  });
});
