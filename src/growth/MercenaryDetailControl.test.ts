/*
 * Drives the mercenary detail window through a simulated game world: cases click widgets by name,
 * answer or refuse requests, change the role record, and check texts, open windows and commands.
 * `open` builds a new world into the shared `w` and shows the window, so it has to run, directly
 * or through `equipPage`, before the other helpers are used. The cases go from what is drawn,
 * through the suit slots, to the requests and the ways of closing.
 */
import { describe, expect, it } from "vitest";
import type { PropType } from "../data/Enums.js";
import { Mercenary } from "../data/Mercenary.js";
import type { UIList } from "../platform/index.js";
import { ItemData, type MercenaryData, type RoleBase } from "../protocol/role.js";
import type { ItemButton, SkillButton } from "../views/gameui/index.generated.js";
import { MercenaryDetailControl } from "./MercenaryDetailControl.js";
import { SkillTipsControl } from "./SkillTipsControl.js";
import { type GrowthWorld, growthWorld, stack } from "./testing/growthWorld.js";

let w: GrowthWorld;

/**
 * A plain mercenary of level 5 with no stars, honors or equipment; `more` is spread last, so a
 * case names only what differs.
 */
const merc = (id: number, more: Partial<MercenaryData> = {}): MercenaryData => ({
  id,
  level: 5,
  star: 0,
  honors: {},
  equips: {},
  ...more,
});
/**
 * The uuid follows from the id, so `piece(500101)` is "p500101", and two pieces of the same id
 * would share it.
 */
const piece = (id: number): ItemData =>
  ItemData.read({ uuid: `p${id}`, id, overlay: 1, equip: { star: 0, quality: 5 } });

/**
 * `record` may replace the role level of 30, but `mercenaries` comes last and wins. The default id
 * is shown even if the role lacks it, which one case relies on.
 */
function open(mercenaries: Record<string, MercenaryData>, record: Partial<RoleBase> = {}, id = 3001) {
  w = growthWorld({ level: 30, ...record, mercenaries });
  MercenaryDetailControl.get().Show(id, 1);
  return MercenaryDetailControl.get();
}

/**
 * Looks the control up at each call, so it follows the world built last.
 */
const v = () => MercenaryDetailControl.get().mView;
/**
 * Pairs of icon and raw text; the colour tags stay in, which lets a case see that a short cost is
 * red.
 */
const costs = (list: UIList) => (list.children as ItemButton[]).map((b) => [b.mImgIcon.url, b.mTxtNum.text]);
const skills = () => (v().mListSkill.children as SkillButton[]).map((b) => [b.mImgIcon.url, b.mTxtLevel.shownText]);

describe("the detail's head, properties and skills", () => {
  it("shows the model's final values, the level page with its cost, and the skills raised by the star", () => {
    // Level 85 is below the role's 90, so the level page still offers a step.
    const data = merc(3001, { level: 85, star: 3 });
    open({ 3001: data }, { level: 90, currencies: { 20: 9000 } });
    expect([w.ui.text("MercenaryDetailView.TxtName"), v().mTxtLevel.text, v().mTxtStar.text]).toEqual([
      "亚瑟 Lv.80(5)",
      "80(5)",
      "3",
    ]);
    // The expected values come from a model built on the same data, so this checks that each
    // property reaches its own text field, not the formulas behind it.
    const model = new Mercenary(data);
    for (const pt of [1, 2, 5, 6, 7, 8, 9, 10] as PropType[]) {
      expect(w.ui.text(`MercenaryDetailView.TxtProp${pt}`), `prop ${pt}`).toBe(String(model.GetProp(pt)));
    }
    // the normal attack keeps its id; the others show at id + 3 (icons go by skill group)
    expect(skills()).toEqual([
      ["ui://icon/skill_1", "Lv.1"],
      ["ui://icon/skill_110011", "Lv.6"],
      ["ui://icon/skill_110070", "Lv.6"],
    ]);
    expect(v().mStage.selectedIndex).toBe(0);
    expect(v().mLevelState.selectedIndex).toBe(0);
    // level 85's row costs 8500 experience and 17000 gold; the short one in red
    expect(costs(v().mListLevelupItem)).toEqual([
      ["ui://icon/item_20", "9000/8500"],
      ["ui://icon/item_10", "[color=#FF0000]0[/color]/1.7万"],
    ]);
    w.ui.click(v().mListSkill.children[1]!);
    // The tips get the raised id: 11001103 plus three stars is 11001106.
    expect([w.ui.isShowing("SkillTipsView"), SkillTipsControl.get().mSkillId]).toEqual([true, 11001106]);
  });

  it("shows the maximum-level page at the role's level and the maximum-star page at star 9", () => {
    // Level 30 equals the role level that `open` sets by default, and that makes it the maximum
    // here.
    open({ 3001: merc(3001, { level: 30, star: 9 }) });
    expect(v().mLevelState.selectedIndex).toBe(1);
    // The tab changes `mStage`, whose change event redraws the window; the star state is set only
    // while that page is selected.
    w.ui.click("MercenaryDetailView.star");
    expect([v().mStage.selectedIndex, v().mStarState.selectedIndex]).toEqual([2, 1]);
  });

  it("shows the next star's cost, and always opens on the level page for another mercenary", () => {
    const detail = open({ 3001: merc(3001, { star: 1 }), 3002: merc(3002) }, { items: { a: stack(1065, 3) } });
    w.ui.click("MercenaryDetailView.star");
    expect(v().mStarState.selectedIndex).toBe(0);
    // Three pieces are held and four needed, so the held number is red.
    expect(costs(v().mListStarItem)).toEqual([["ui://icon/item_1065", "[color=#FF0000]3[/color]/4"]]);
    detail.Hide();
    // The window was hidden on the star page, so index 0 proves that `Show` itself goes back to
    // the level page.
    detail.Show(3002, 1);
    expect([v().mStage.selectedIndex, w.ui.text("MercenaryDetailView.TxtName")]).toEqual([0, "梅林 Lv.5"]);
  });

  it("opens nothing for a mercenary the role lacks, and draws nothing once the record lost it", () => {
    // The role holds 3002 only, while `open` asks for 3001, so `Show` returns before opening
    // anything.
    open({ 3002: merc(3002) });
    expect(w.windows()).not.toContain("MercenaryDetailView");
    MercenaryDetailControl.get().Show(3002, 1);
    w.update((r) => {
      r.mercenaries = {};
    });
    // The redraw stops when the record has no such mercenary, so the last name drawn stays.
    expect(w.ui.text("MercenaryDetailView.TxtName")).toBe("梅林 Lv.5");
  });
});

describe("the suit slots", () => {
  // The bag always holds one loose 500101, which the popup bag case expects to find. The equip tab
  // must be clicked because slots are drawn only on that page.
  function equipPage(equips: Record<string, ItemData>) {
    open({ 3001: merc(3001, { equips }) }, { items: { b: piece(500101) } });
    w.ui.click("MercenaryDetailView.equip");
  }
  const slot = (n: number) => w.ui.get<ItemButton>(`MercenaryDetailView.Equip${n}`);

  it("show worn pieces, empty slots as wearable and a piece without a row as a plain slot", () => {
    equipPage({ 101: piece(500101), 103: piece(999999) });
    expect([slot(101).mImgIcon.visible, slot(101).mItemStage.selectedIndex, slot(101).mImgIcon.url]).toEqual([
      true,
      0,
      "ui://icon/item_500101",
    ]);
    // An empty slot has the equip stage and the wearable mark, both 1.
    expect([slot(102).mItemStage.selectedIndex, slot(102).mCanEquip.selectedIndex]).toEqual([1, 1]);
    // 999999 has no item row, so its icon stays hidden. The slot is still occupied, so it gets no
    // wearable mark.
    expect([slot(103).mImgIcon.visible, slot(103).mItemStage.selectedIndex, slot(103).mCanEquip.selectedIndex]).toEqual(
      [false, 1, 0],
    );
  });

  it("open the worn piece's tips, the popup bag for an empty slot, and nothing for a piece without a row", () => {
    equipPage({ 101: piece(500101), 103: piece(999999) });
    // Clicked while nothing else is open, so the detail window staying on top shows that the click
    // opened nothing.
    w.ui.click(slot(103));
    expect(w.windows().at(-1)).toBe("MercenaryDetailView");
    w.ui.click(slot(101));
    expect(w.ui.isShowing("ItemTipsView")).toBe(true);
    expect(w.ui.isShowing("ItemTipsView.BtnUnEquip")).toBe(true);
  });

  it("lists the bag's pieces of an empty slot in the popup bag", () => {
    equipPage({});
    w.ui.click(slot(101));
    expect(w.windows().at(-1)).toBe("PopupBagView");
    const cells = w.ui.get<UIList>("PopupBagView.ListItem").children as ItemButton[];
    // Only cells with a visible icon count, so blank cells in the grid do not matter.
    expect(cells.filter((c) => c.mImgIcon.visible).map((c) => c.mImgIcon.url)).toEqual(["ui://icon/item_500101"]);
  });
});

describe("the detail's requests", () => {
  it("level, max level and star go one at a time, each freed by the next record", () => {
    open({ 3001: merc(3001) });
    w.ui.click("MercenaryDetailView.BtnLevelup");
    // Both level buttons and the star button share one gate, so this click sends nothing while the
    // first request is pending.
    w.ui.click("MercenaryDetailView.BtnLevelupMax");
    expect(w.sent()).toEqual([{ cmd: "UP_MERCENARY_LEVEL_REQ", id: 3001, isMax: false }]);
    w.answer("UP_MERCENARY_LEVEL_REQ");
    w.update((r) => {
      r.mercenaries["3001"]!.level = 6;
    });
    expect(w.ui.text("MercenaryDetailView.TxtName")).toBe("亚瑟 Lv.6");
    w.ui.click("MercenaryDetailView.BtnLevelupMax");
    // A refusal brings no new record, yet it must free the gate. The error window is closed before
    // the next click.
    w.refuse("UP_MERCENARY_LEVEL_REQ", "not enough currency");
    w.ui.click("ErrorView.BtnQuickClose");
    w.ui.click("MercenaryDetailView.star");
    w.ui.click("MercenaryDetailView.BtnStar");
    // The refused request is no longer listed, so the star step stands alone.
    expect(w.sent()).toEqual([{ cmd: "UP_MERCENARY_STAR_REQ", id: 3001 }]);
  });

  it("fires through the coin box: the window closes first, the reply's items show, one request at a time", () => {
    open({ 3001: merc(3001) });
    w.ui.click("MercenaryDetailView.BtnFire");
    expect(w.ui.text("CoinConfirmView.TxtMsg")).toBe("您确定要遣散这位佣兵吗？\n返还100%荣誉点、升星消耗和80%佣兵经验");
    expect(w.ui.text("CoinConfirmView.BtnOkCoin.TxtNum")).toBe("100");
    w.ui.click("CoinConfirmView.BtnCancel");
    // Cancelling sends nothing and leaves the detail window on top.
    expect([w.sent(), w.windows().at(-1)]).toEqual([[], "MercenaryDetailView"]);
    w.ui.click("MercenaryDetailView.BtnFire");
    // Choosing the coin first is what makes `useCoin` true in the request below; the cases that
    // press `BtnOk` send false.
    w.ui.click("CoinConfirmView.BtnUseCoin");
    w.ui.click("CoinConfirmView.BtnOkCoin");
    expect(w.windows()).not.toContain("MercenaryDetailView");
    expect(w.sent()).toEqual([{ cmd: "FIRE_MERCENARY_REQ", id: 3001, useCoin: true }]);
    // reopened before the answer: a second dismissal waits for the first
    MercenaryDetailControl.get().Show(3001, 1);
    w.ui.click("MercenaryDetailView.BtnFire");
    w.ui.click("CoinConfirmView.BtnOk");
    // The dismissal has a gate that outlives the window, so reopening does not let a second
    // request through.
    expect(w.cmds()).toEqual(["FIRE_MERCENARY_REQ"]);
    w.answer("FIRE_MERCENARY_REQ", { items: [{ id: 20, overlay: 80 }] });
    expect(w.windows()).toContain("RewardItemView");
  });

  it("opens no reward window for a dismissal that returned nothing", () => {
    open({ 3001: merc(3001) });
    w.ui.click("MercenaryDetailView.BtnFire");
    w.ui.click("CoinConfirmView.BtnOk");
    w.answer("FIRE_MERCENARY_REQ", { items: [] });
    expect(w.windows()).not.toContain("RewardItemView");
  });

  it("a refused dismissal leaves the window closed and frees the button", () => {
    open({ 3001: merc(3001) });
    w.ui.click("MercenaryDetailView.BtnFire");
    w.ui.click("CoinConfirmView.BtnOk");
    w.refuse("FIRE_MERCENARY_REQ", "not enough coin");
    // The window was hidden before the request went out, and a refusal does not bring it back.
    expect(w.windows()).not.toContain("MercenaryDetailView");
    w.ui.click("ErrorView.BtnQuickClose");
    MercenaryDetailControl.get().Show(3001, 1);
    w.ui.click("MercenaryDetailView.BtnFire");
    w.ui.click("CoinConfirmView.BtnOk");
    // Only the second dismissal is listed, which shows that the refusal freed the gate.
    expect(w.sent()).toEqual([{ cmd: "FIRE_MERCENARY_REQ", id: 3001, useCoin: false }]);
  });

  it("opens the honor road of the mercenary shown", () => {
    open({ 3001: merc(3001) });
    w.ui.click("MercenaryDetailView.honor");
    w.ui.click("MercenaryDetailView.BtnHonor");
    expect(w.windows().at(-1)).toBe("HonorView");
  });

  it("closes by both buttons", () => {
    open({ 3001: merc(3001) });
    // A tap near the screen's corner closes the window, so it is shown again before the frame's
    // close button is tried.
    w.ui.tapAt(5, 5);
    expect(w.windows()).not.toContain("MercenaryDetailView");
    MercenaryDetailControl.get().Show(3001, 1);
    w.ui.click("MercenaryDetailView.Frame.BtnClose");
    expect(w.windows()).not.toContain("MercenaryDetailView");
  });
});
