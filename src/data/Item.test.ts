/*
 * Checks the attribute arithmetic behind worn equipment, from the rounding helpers up to an item's
 * total. Each test runs on a fresh install of the shared test tables, so the expected numbers rest
 * on those rows and not on live game data. The helper cases pin the single steps (star raise,
 * random roll, enchant), and the equipment cases then show the same numbers added together. The
 * last group covers the accessors, mainly what they return when the record or the row lacks a
 * value.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../platform/testing/index.js";
import { ItemData } from "../protocol/role.js";
import { Conf } from "./Conf.js";
import { PropType } from "./Enums.js";
import { Item } from "./Item.js";
import { Property } from "./Property.js";
import { testTables } from "./testing/tables.js";
import {
  CalIncreasedPercent,
  CalPercent,
  FindRandomPropMax,
  FindRandomPropQuality,
  FindSkillByGroup,
  GetEnchantPropValue,
  GetRandomPropValue,
  PropertyToMap,
} from "./utils/values.js";

beforeEach(() => {
  installTestPlatform();
  Conf.install(testTables());
});

// Drops the tables after each test, including the one-row item table that the last test installs
// for itself.
afterEach(() => Conf.install(null));

/** Item 100101 at star 3 with a random prop, a gem in slot 0 and an enchant at grade 2. */
function sword(quality: number, extra: object = {}) {
  // Slot 1 holds 0, which counts as empty. The extra fields come last, so a test can replace any
  // of the equipment values above them.
  return ItemData.read({
    uuid: "u1",
    id: 100101,
    overlay: 1,
    equip: {
      star: 3,
      quality,
      slots: [102, 0],
      props: [{ id: 1, value: 60 }],
      enchantId: 107,
      enchantQualityIndex: 2,
      ...extra,
    },
  });
}

describe("Property", () => {
  it("scores MaxHP + Attack + Defence + Power, rounded down", () => {
    // 1386.6 + 69 + 79 is 1534.6, and the score drops the fraction.
    const prop = new Property({ [PropType.MaxHP]: 1386.6, [PropType.Attack]: 69, [PropType.Defence]: 79 });
    expect(prop.Score).toBe(1534);
  });

  it("holds the given map and adds maps key by key", () => {
    const map = { [PropType.Attack]: 1 };
    const prop = new Property(map);
    prop.AddPropMap({ "1": 2, "5": 3, "6": undefined });
    prop.AddProp(new Property({ [PropType.Hit]: 4 }));
    // The property set works on the very map it was given, so the caller's object changes with
    // every addition.
    expect(prop.Props).toBe(map);
    // Key 5 gets 3 from the map and 4 from the Hit property. The undefined value counts as 0 and
    // does not turn the sum into NaN.
    expect(map).toEqual({ 1: 3, 5: 7, 6: 0 });
    expect(prop.GetProp(PropType.Dodge)).toBe(0);
  });
});

describe("value helpers", () => {
  // The exact results are 115, 2.5, 16.1 and 82.95: halves go up, and smaller fractions go down.
  it.each([
    [100, 15, 115],
    [2, 25, 3],
    [14, 15, 16],
    [79, 5, 83],
  ])("CalIncreasedPercent(%d, %d) is %d", (base, percent, expected) => {
    expect(CalIncreasedPercent(base, percent)).toBe(expected);
  });

  it("rounds a percent of a value half up", () => {
    expect(CalPercent(5, 50)).toBe(3);
    expect(CalPercent(7, 10)).toBe(1);
  });

  // A roll is a share of the row's highest amount: 100 gives the full 5 and 60 gives 3. The
  // smallest roll still adds 1, and only 0 adds nothing.
  it.each([
    [0, 0, 1, 0],
    [1, 1, 2, 10],
    [60, 3, 6, 70],
    [100, 5, 8, 100],
  ])("a roll of %d adds %d in band %d up to %d", (value, amount, band, max) => {
    const prop = { id: 1, value };
    expect([GetRandomPropValue(prop), FindRandomPropQuality(prop), FindRandomPropMax(prop)]).toEqual([
      amount,
      band,
      max,
    ]);
  });

  it("raises an artifact's enchant value by the factor, rounded up", () => {
    // Grade 2 of enchant 107 is worth 5; the artifact factor lifts it to 8.
    expect(GetEnchantPropValue(false, 107, 2)).toBe(5);
    expect(GetEnchantPropValue(true, 107, 2)).toBe(8);
  });

  it("maps the ten combat columns, zeros for missing ones", () => {
    expect(PropertyToMap({ Attack: 3, NatureDefence: 2 })).toEqual({
      1: 3,
      2: 0,
      5: 0,
      6: 0,
      7: 0,
      8: 0,
      9: 0,
      10: 0,
      39: 0,
      40: 2,
    });
    expect(Object.values(PropertyToMap(null)).every((v) => v === 0)).toBe(true);
  });

  it("finds a skill by group and level", () => {
    expect(FindSkillByGroup(20, 2)?.ID).toBe(202);
    expect(FindSkillByGroup(20, 3)).toBeNull();
  });
});

describe("Item.GetEquipPropMap", () => {
  it("adds the star raise, random value, gem and artifact enchant: Attack 32", () => {
    const map = new Item(sword(8)).GetEquipPropMap();
    // Base 14 raised by 15 percent is 16, the roll of 60 adds 3, the gem 5 and the artifact
    // enchant 8: 16 + 3 + 5 + 8 = 32.
    expect(map[PropType.Attack]).toBe(32);
    const others = Object.entries(map).filter(([pt]) => Number(pt) !== PropType.Attack);
    // The map carries all ten combat attributes, so nine remain beside Attack even though they are
    // 0.
    expect(others).toHaveLength(9);
    expect(others.every(([, v]) => v === 0)).toBe(true);
  });

  it("takes the enchant value unchanged when the item is not Red", () => {
    // A record quality of 0 falls back to the row's, which is not Red, so the enchant stays at 5
    // and the sum is 29.
    expect(new Item(sword(0)).GetEquipPropMap()[PropType.Attack]).toBe(16 + 3 + 5 + 5);
  });

  it("gives the row's base alone without an equipment part", () => {
    const map = new Item(ItemData.read({ id: 100101 })).GetEquipPropMap();
    expect(map[PropType.Attack]).toBe(14);
  });

  it("skips random props whose row is missing and sums props of one attribute", () => {
    const item = new Item(
      sword(8, {
        props: [
          { id: 1, value: 100 },
          { id: 77, value: 50 },
          { id: 1, value: 20 },
        ],
      }),
    );
    // The rolls of 100 and 20 give 5 and 1 on the same attribute; row 77 does not exist and adds
    // nothing.
    expect(item.GetRandomProp().Props).toEqual({ [PropType.Attack]: 6 });
  });
});

describe("Item accessors", () => {
  it("reads the record and the row", () => {
    const item = new Item(sword(8, { godStar: 0, skill: 20 }));
    expect([item.Id, item.GetName(), item.GetEquipSlot(), item.IsEquip(), item.GetQuality()]).toEqual([
      100101,
      "铁剑",
      1,
      true,
      8,
    ]);
    // One slot of two is filled. Skill group 20 at the row's tier resolves to skill 202.
    expect([item.GetStar(), item.GetSlotNum(), item.GetEnchantQuality(), item.GetSkillId()]).toEqual([3, 1, 2, 202]);
    expect(item.HasSubKindSlotStuff(1)).toBe(true);
    expect(item.HasSubKindSlotStuff(2)).toBe(false);
  });

  it("falls back to the row's quality when the record has none", () => {
    expect(new Item(ItemData.read({ id: 200101, equip: {} })).GetQuality()).toBe(5);
  });

  // The cost belongs to the step being taken, so star 8 shows the price of step 9, and star 9 has
  // no step left.
  it.each([
    [0, "901|1"],
    [8, "901|9"],
    [9, ""],
  ])("at god star %d the next step costs %j", (godStar, cost) => {
    expect(new Item(sword(8, { godStar })).GodStarCost).toBe(cost);
  });

  it("cannot be traded when bound, even if the row allows it", () => {
    expect(new Item(ItemData.read({ id: 100101 })).CanTrade()).toBe(true);
    expect(new Item(ItemData.read({ id: 100101, bind: true })).CanTrade()).toBe(false);
    expect(new Item(ItemData.read({ id: 200101 })).CanTrade()).toBe(false);
  });

  // The third case is a plain object that does not pass through the record reader, so its props
  // list is certain to be absent and not merely empty.
  it.each([
    ["a quality that may be reset and a props list", sword(8), true],
    ["an empty props list", sword(8, { props: [] }), true],
    ["no props list", { id: 100101, equip: { quality: 8 } }, false],
    ["a quality that may not be reset", ItemData.read({ id: 200101, equip: { props: [] } }), false],
    ["no equipment part", ItemData.read({ id: 100101 }), false],
  ])("CanResetValue with %s", (_case, data, expected) => {
    expect(new Item(data as never).CanResetValue()).toBe(expected);
  });

  it("lists the row's parameters above 0 and the kinds", () => {
    // Par4 is left out on purpose: a missing column must count as 0, just like the 0 in Par2.
    Conf.install({ item: { "5": { ID: 5, Kind: 10, Par1: 3, Par2: 0, Par3: 7 } } });
    const chip = new Item(ItemData.read({ id: 5 }));
    expect(chip.GetConfigPars()).toEqual([3, 7]);
    expect([chip.IsRelicChipKind(), chip.CanQuickCompese(), chip.IsCurrency()]).toEqual([true, true, false]);
  });
});
