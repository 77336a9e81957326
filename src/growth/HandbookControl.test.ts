/*
 * Opens the handbook in a new growth world for each test and compares the drawn entries with the
 * configuration tables. Tab clicks change the page of `mKind`, whose change event makes the
 * control refill its single list, so the helpers read that list anew on every call. Some tests
 * delete table rows before the first `Show` to see how the control picks its opening tab and skips
 * entries that lack data.
 */
import { describe, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import type { UIList } from "../platform/index.js";
import type {
  ListHandbookMercenaryInfo,
  ListHandbookPetInfo,
  ListHandbookSkillInfo,
  SkillButton,
} from "../views/gameui/index.generated.js";
import { HandbookControl } from "./HandbookControl.js";
import { type GrowthWorld, growthWorld } from "./testing/growthWorld.js";

let w: GrowthWorld;
/**
 * The type argument is only a cast. Tests that care which item class was drawn compare
 * `constructor.name` instead.
 */
const entries = <T>() => w.ui.get<UIList>("HandbookView.ListHandbook").children as T[];
/**
 * Pairs each skill button's icon with the level text the player sees, in list order.
 */
const skillLevels = (list: UIList) =>
  (list.children as SkillButton[]).map((b) => [b.mImgIcon.url, b.mTxtLevel.shownText]);
const kind = () => HandbookControl.get().mView.mKind;

describe("the handbook", () => {
  it("opens on the skills: 26 rows of name and description", () => {
    w = growthWorld();
    HandbookControl.get().Show();
    expect(kind().selectedIndex).toBe(HandbookControl.KIND_SKILL);
    const rows = entries<ListHandbookSkillInfo>();
    expect(rows).toHaveLength(26);
    expect(rows[0]!.mTxtName.text).toBe(Conf.row("skill", 1100006)!.Name);
    expect(rows[25]!.mTxtDesc.text).toBe(Conf.row("skill", 1102506)!.Desc);
  });

  it("shows mercenary 3003 first, with its skills as at star 9 and a skill's tips on a tap", () => {
    w = growthWorld();
    HandbookControl.get().Show();
    // `BtnTab2` selects page 2, which is `KIND_MERCENARY`; the tab numbers match the kind
    // constants.
    w.ui.click("HandbookView.BtnTab2");
    const [first] = entries<ListHandbookMercenaryInfo>();
    expect(entries()).toHaveLength(14);
    expect([
      first!.mTxtName.text,
      first!.mImage.url,
      first!.mNatureIcon.mNature.selectedIndex,
      first!.mNatureIcon.mDuty.selectedIndex,
    ]).toEqual(["罗宾", "ui://icon/merc_img_3003", 1, 3]);
    // The colour follows the quality that the mercenary has at star 9, here quality 7.
    expect(first!.mTxtName.color).toBe(Conf.row("equip_quality", 7)!.Color);
    // the normal attack keeps its id; the others are shown 9 levels up
    expect(skillLevels(first!.mListSkill)).toEqual([
      ["ui://icon/skill_1", "Lv.1"],
      ["ui://icon/skill_113033", "Lv.12"],
      ["ui://icon/skill_110010", "Lv.12"],
    ]);
    // Child 2 is the last of the three buttons. The tap looks up the skill id stored for that
    // button when it was filled.
    w.ui.click(first!.mListSkill.getChildAt(2));
    expect(w.ui.isShowing("SkillTipsView")).toBe(true);
  });

  it("shows the pets with the map where each is found, and a switch back replaces every entry", () => {
    w = growthWorld();
    HandbookControl.get().Show();
    w.ui.click("HandbookView.BtnTab3");
    const pets = entries<ListHandbookPetInfo>();
    expect(pets).toHaveLength(18);
    expect([pets[0]!.mTxtName.text, pets[0]!.mTxtMap.shownText]).toEqual([
      Conf.row("pet", 10032)!.Name,
      "出没地点：迷雾森林",
    ]);
    expect([pets[6]!.mTxtMap.shownText, pets[10]!.mTxtMap.shownText, pets[14]!.mTxtMap.shownText]).toEqual(
      Array(3).fill("出没地点：熔岩火山"),
    );
    // A pet has at most one skill: `drawPet` passes a single id, or an empty list when `Skill`
    // isn't above 0.
    expect(skillLevels(pets[0]!.mListSkill)).toHaveLength(1);
    w.ui.click("HandbookView.BtnTab1");
    // All three kinds share one list, so a pet entry left behind by the switch would show up here
    // by its class.
    expect(entries<object>().every((e) => e.constructor.name === "ListHandbookSkillInfo")).toBe(true);
    expect(entries()).toHaveLength(26);
    HandbookControl.get().Hide();
    HandbookControl.get().Show();
    expect(kind().selectedIndex).toBe(HandbookControl.KIND_SKILL);
  });

  it("opens on the first kind with rows, and reopens on the tab shown last", () => {
    w = growthWorld();
    const rows = Conf.table("handbook") as Record<string, { Kind: number }>;
    // Deletes from the table object that the configuration hands out. It must happen before the
    // first `Show`, because the control looks for the first kind with rows only once.
    for (const [id, row] of Object.entries(rows)) if (row.Kind === HandbookControl.KIND_SKILL) delete rows[id];
    HandbookControl.get().Show();
    // With no skill rows, the search settles on kind 2. Setting that page draws the list through
    // the change event, as `Show` returns right after it.
    expect([kind().selectedIndex, entries()[0]!.constructor.name]).toEqual([2, "ListHandbookMercenaryInfo"]);
    w.ui.click("HandbookView.BtnTab3");
    HandbookControl.get().Hide();
    HandbookControl.get().Show();
    expect(kind().selectedIndex).toBe(3);
  });

  // Columns are the table, the tab, the id whose row is deleted, the item class and the entries
  // left. Each count is one below the full list: 26 skills, 14 mercenaries and 18 pets.
  it.each([
    ["skill", HandbookControl.KIND_SKILL, 1100106, "ListHandbookSkillInfo", 25],
    ["mercenary", HandbookControl.KIND_MERCENARY, 3006, "ListHandbookMercenaryInfo", 13],
    ["pet", HandbookControl.KIND_PET, 10062, "ListHandbookPetInfo", 17],
  ] as const)("leaves out the entry of a %s without its row, with a console line", (table, tab, id, item, left) => {
    w = growthWorld();
    // The handbook row itself stays; only the row its `BaseID` points to goes, which is the case
    // `refresh` skips.
    delete (Conf.table(table) as Record<string, unknown>)[String(id)];
    HandbookControl.get().Show();
    w.ui.click(`HandbookView.BtnTab${tab}`);
    const shown = entries<{ mTxtName: { text: string } }>();
    expect(shown).toHaveLength(left);
    // The name check catches an entry taken from the pool but never filled, which the count alone
    // wouldn't explain.
    expect(shown.every((e) => e.constructor.name === item && e.mTxtName.text !== "")).toBe(true);
    expect(w.tp.logs.some((l) => l.includes(`no row ${id} in ${table}`))).toBe(true);
  });
});
