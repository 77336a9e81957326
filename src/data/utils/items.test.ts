/*
 * Checks the item, forging, unlock and cost helpers against a small set of test tables and a
 * made-up player. Before each test the platform, the tables and a default role are installed, and
 * the helpers read the role through the shared `DataRole`. Tests then replace the role or a table
 * to reach the case they need. Screens are replaced by callbacks that record what would have been
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/testing/index.js";
import { ItemData, RoleBase } from "../../protocol/role.js";
import { Conf } from "../Conf.js";
import { DataRole } from "../DataRole.js";
import { PropType, System, TipsStage } from "../Enums.js";
import { testTables } from "../testing/tables.js";
import { Utils } from "../Utils.js";
import { costLine } from "./costs.js";
import { setHelperScreens } from "./screens.js";

/**
 * Replaced before each test, so the log lines counted below belong to the current test's platform.
 */
let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  // Installed anew each time because the attribute point test puts in tables with its own item
  // rows.
  Conf.install(testTables());
  DataRole.get().setRoleBase(RoleBase.read({ race: 1, sex: 1, level: 20 }));
});

// Removes the tables so that they do not outlive the test.
afterEach(() => Conf.install(null));

/**
 * The same enchanted item at a chosen quality. Quality 0 makes the score skip the random values,
 * while 8 counts them and takes the raised enchant value.
 */
const sword = (quality: number, props = [{ id: 1, value: 60 }]) =>
  ItemData.read({ uuid: "s", id: 100101, equip: { quality, props, enchantId: 107, enchantQualityIndex: 2 } });

/**
 * Builds a whole new role record from the defaults, so fields given in an earlier call must be
 * given again.
 */
const role = (json: object) => DataRole.get().setRoleBase(RoleBase.read({ race: 1, sex: 1, level: 20, ...json }));

// The expected scores add up from parts: the base is 14, the enchant adds 50 plain or 80 raised,
// and the random value adds 30. So the Red item gives 14 + 80 + 30 = 124, and the one without
// quality 14 + 50 = 64.
describe("item scores", () => {
  it.each([
    ["a Red item: base, random value and raised enchant", sword(8), 124],
    ["no quality of its own: base and plain enchant only", sword(0), 64],
    ["a Defence random value, which has no weight", sword(8, [{ id: 2, value: 100 }]), 14 + 80],
    ["a random prop without a row", sword(8, [{ id: 77, value: 100 }]), 14 + 80],
    ["no equipment part", ItemData.read({ id: 100101 }), 14],
  ])("scores %s", (_case, item, score) => {
    expect(Utils.ItemScore(item)).toBe(score);
  });

  it("weights attributes by the score table", () => {
    // Attack has a rate of 10 in the test tables, so 3 points score 30; Defence has no rate and
    // scores 0.
    expect([Utils.GetPropScore(PropType.Attack, 3), Utils.GetPropScore(PropType.Defence, 3)]).toEqual([30, 0]);
  });
});

describe("IsBetterThenEquip", () => {
  it("refuses items of another race and non-equipment", () => {
    expect(Utils.IsBetterThenEquip(ItemData.read({ id: 200101 }))).toBe(false);
    expect(Utils.IsBetterThenEquip(ItemData.read({ id: 901 }))).toBe(false);
  });

  it("is true for an empty slot and only for a strictly higher score", () => {
    expect(Utils.IsBetterThenEquip(sword(0))).toBe(true);
    role({ equips: { "1": sword(0) } });
    // Both pieces score 64, and a tie does not count as better; the Red one below wins with 124
    // against 64.
    expect(Utils.IsBetterThenEquip(sword(0))).toBe(false);
    expect(Utils.IsBetterThenEquip(sword(8))).toBe(true);
  });

  it("matches race and sex when the requirement is set", () => {
    const row = { RequireRace: 2, RequireSex: 0 };
    // The arguments after the row are race and sex. A requirement of 0 accepts either sex, and an
    // empty row accepts everyone.
    expect([Utils.CanEquip(row, 2, 1), Utils.CanEquip(row, 1, 1), Utils.CanEquip({}, 3, 2)]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe("forging tests", () => {
  // `CanStar` takes the current star and looks for the row of the next one: for slot 1 and star 2
  // that is key 1 * 10000 + 2 + 1 = 10003. The calls are wrapped in functions because the table of
  // cases is built before `beforeEach` has installed any data.
  it.each([
    ["CanStar to star 3", () => Utils.CanStar(100101, 2), true],
    ["CanStar to star 4", () => Utils.CanStar(100101, 3), false],
    ["CanStar of a stuff", () => Utils.CanStar(901, 2), false],
    ["CanUpgrade", () => Utils.CanUpgrade(100101), true],
    ["CanUpgrade without an upgrade", () => Utils.CanUpgrade(200101), false],
    ["CanInlay", () => Utils.CanInlay(100101), true],
    ["CanInlay of a stuff", () => Utils.CanInlay(901), false],
    ["CanEnchant", () => Utils.CanEnchant(100101), true],
    ["CanEnchant of a fashion", () => Utils.CanEnchant(12), false],
    ["CanEnchant without a rule", () => Utils.CanEnchant(901), false],
    ["CanGodStar", () => Utils.CanGodStar(100101), true],
    ["CanGodStar without costs", () => Utils.CanGodStar(200101), false],
  ])("%s", (_case, test, expected) => {
    expect(test()).toBe(expected);
  });

  it("asks for attribute points only when the unspent ones cover the shortfall", () => {
    // The item table now holds item 5 alone.
    Conf.install({ ...testTables(), item: { "5": { ID: 5, EquipSlot: 1, NeedStr: 10, NeedCon: 4 } } });
    role({ points: { "16": 6 }, remainPoint: 8 });
    // Point keys 16 and 20 are strength and constitution. The role lacks 10 - 6 = 4 of the first
    // and 4 - 0 = 4 of the second, and the 8 unspent points cover exactly that sum.
    expect(Utils.CanShowAutoAddPoint(5)).toEqual({ ok: true, str: 4, dex: 0, wiz: 0, int: 0, con: 4 });
    role({ points: { "16": 6 }, remainPoint: 7 });
    expect(Utils.CanShowAutoAddPoint(5).ok).toBe(false);
    role({ points: { "16": 10, "20": 4 }, remainPoint: 8 });
    // With both needs already met the shortfall is 0, so there is nothing to offer.
    expect(Utils.CanShowAutoAddPoint(5).ok).toBe(false);
    expect(Utils.CanShowAutoAddPoint(100101).ok).toBe(false);
  });
});

// One craft uses three of item 1021: 7 allow two crafts, and stacks of 4 and 5 allow three.
describe("CalcQuickCompeseNum", () => {
  it.each([
    ["the scarcer stuff limits the count", { a: [1021, 7], b: [901, 9] }, 2],
    ["stacks of one stuff add up", { a: [1021, 4], b: [1021, 5], c: [901, 10] }, 3],
    ["one stuff missing", { a: [1021, 30] }, 0],
  ])("%s", (_case, stacks, expected) => {
    // Expands the short `[id, overlay]` pairs into bag records, with the uuid as both key and
    // field.
    const items = Object.fromEntries(
      Object.entries(stacks).map(([uuid, [id, overlay]]) => [uuid, { uuid, id, overlay }]),
    );
    role({ items });
    expect(Utils.CalcQuickCompeseNum(1021)).toBe(expected);
  });

  it("is 0 for an item that is no recipe's first stuff", () => {
    expect(Utils.CalcQuickCompeseNum(901)).toBe(0);
  });
});

describe("unlock tests", () => {
  it("opens a system once its level is cleared, and shows its text while closed", () => {
    const shown: string[] = [];
    setHelperScreens({ showError: (text) => shown.push(text) });
    role({ mainLevelId: 49 });
    expect(Utils.IsSystemUnlocked(System.Arena)).toBe(false);
    expect(Utils.ProcessSystemUnlocked(System.Arena)).toBe(false);
    expect(shown).toEqual(["通关主线关卡1-50后开放，请通关后再来吧！"]);
    role({ mainLevelId: 50 });
    expect(Utils.IsSystemUnlocked(System.Arena)).toBe(true);
    expect(Utils.ProcessSystemUnlocked(System.Arena)).toBe(true);
    // Still one message: asking about an open system shows nothing.
    expect(shown).toHaveLength(1);
    expect(Utils.GetSystemUnlockedText(System.Arena)).toBe(shown[0]);
  });

  it("keeps a level-1 system closed until the first main level is cleared", () => {
    role({ mainLevelId: 0 });
    expect(Utils.IsSystemUnlocked(System.Mail)).toBe(false);
    role({ mainLevelId: 1 });
    expect(Utils.IsSystemUnlocked(System.Mail)).toBe(true);
  });

  it("treats a system without a row as closed, with a console line", () => {
    // A level this high rules out progress as the reason for the refusal.
    role({ mainLevelId: 500 });
    const before = tp.logs.length;
    expect(Utils.IsSystemUnlocked(31)).toBe(false);
    expect(tp.logs.length).toBeGreaterThan(before);
  });
});

describe("item clicks", () => {
  it("open the tips of the item, view only", () => {
    const opened: [unknown, TipsStage][] = [];
    setHelperScreens({ showItemTips: (item, stage) => opened.push([item, stage]) });
    const item = Utils.createItemData(901, 3);
    Utils.onClickCostItem(item);
    Utils.onClickRewardItem(item);
    // Both handlers must pass the item on with the same stage, in click order.
    expect(opened).toEqual([
      [item, TipsStage.Other],
      [item, TipsStage.Other],
    ]);
  });
});

describe("cost rows", () => {
  it("show the held amount against each cost, only a short amount in red", () => {
    // Item 901 lies in two stacks, so the held amount has to be the sum 3 + 2 = 5.
    role({
      currencies: { "10": 20000 },
      items: { a: { uuid: "a", id: 901, overlay: 3 }, b: { uuid: "b", id: 901, overlay: 2 } },
    });
    const rows = Utils.ParseItems("10|10000;901|10").map((cost) => costLine(cost.id, cost.overlay));
    expect(rows).toEqual([
      { held: 20000, color: "#FFFFFF", text: "2.0万/1.0万" },
      { held: 5, color: "#FF0000", text: "[color=#FF0000]5[/color]/10" },
    ]);
    // Holding exactly the cost is enough, so 5 of 5 stays white and carries no colour tag.
    expect(costLine(901, 5)).toEqual({ held: 5, color: "#FFFFFF", text: "5/5" });
  });
});
