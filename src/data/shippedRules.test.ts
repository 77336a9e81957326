// The role accessors, models and helpers over the shipped tables: the numbers the game shows with its
// real data, so that a column the generator renames or reshapes fails here and not on a screen.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadTables } from "../../tools/fightTables.js";
import { installTestPlatform } from "../platform/testing/index.js";
import { ItemData, RoleBase } from "../protocol/role.js";
import { Conf } from "./Conf.js";
import { DataRole } from "./DataRole.js";
import { FightType, PropType, System } from "./Enums.js";
import { Item } from "./Item.js";
import { Mercenary } from "./Mercenary.js";
import { Utils } from "./Utils.js";
import { costLine } from "./utils/costs.js";

/**
 * Loaded once for the whole file and installed again before each test. The star cost test also
 * reads its expected value from here.
 */
let tables: Record<string, Record<string, object>> = {};

beforeAll(() => {
  tables = loadTables();
});

// The role store is reached through DataRole.get() and outlives a test, so each test starts from a
// fresh level 20 role on a fresh platform.
beforeEach(() => {
  installTestPlatform();
  Conf.install(tables);
  DataRole.get().setRoleBase(RoleBase.read({ level: 20 }));
});

afterAll(() => Conf.install(null));

/**
 * Replaces the whole role, not just the fields named: a test that calls this no longer has the
 * level 20 set before it.
 */
const role = (json: object) => DataRole.get().setRoleBase(RoleBase.read(json));

/** Item 100101 with a random attack prop rolled 60 and enchant 107 at grade 2. */
const sword = (quality: number, extra: object = {}) =>
  ItemData.read({
    uuid: "u",
    id: 100101,
    overlay: 1,
    equip: { quality, props: [{ id: 1, value: 60 }], enchantId: 107, enchantQualityIndex: 2, ...extra },
  });

/**
 * The given fields are spread last, so they win over level 1 and star 0.
 */
const merc = (json: object) => new Mercenary({ id: 3001, level: 1, star: 0, ...json });

describe("equipment on the shipped tables", () => {
  it("adds star 3, the random value, a gem and the Red enchant to Attack 32", () => {
    const map = new Item(sword(8, { star: 3, slots: [102, 0] })).GetEquipPropMap();
    expect(map[PropType.Attack]).toBe(32);
    // Object keys are texts, hence the Number() before comparing. Other attributes may be present
    // with value 0, but none may carry an amount.
    expect(Object.entries(map).filter(([pt, v]) => Number(pt) !== PropType.Attack && v !== 0)).toEqual([]);
  });

  // The third case's props replace the Attack roll, as the extras are spread last. Its Defence
  // roll of 100 scores nothing, so 14 + 80 = 94 remains; the 30 points up to the first case's 124
  // come from the Attack roll of 60.
  it.each([
    ["a Red item", sword(8), 124],
    ["no quality of its own", sword(0), 64],
    ["a Defence random value, which has no score rate", sword(8, { props: [{ id: 7, value: 100 }] }), 14 + 80],
  ])("scores %s", (_case, item, score) => {
    expect(Utils.ItemScore(item)).toBe(score);
  });
});

describe("mercenary 3001 on the shipped tables", () => {
  it("has its level values scaled by its percents and star 0, and score 1534", () => {
    const m = merc({});
    expect(
      [
        PropType.Attack,
        PropType.Defence,
        PropType.MaxHP,
        PropType.AttackSpeed,
        PropType.Hit,
        PropType.NatureAttack,
      ].map((pt) => m.GetProp(pt)),
    ).toEqual([69, 79, 1386, 1395, 9, 0]);
    expect(m.Score).toBe(1534);
  });

  it("raises Defence by honor 15's second node last", () => {
    // The plain Defence of 79 from the test above, raised by 5 percent, is 82.95 and reads as 83.
    const m = merc({ honors: { "15": 2 } });
    expect([m.GetProp(PropType.DefencePercent), m.GetProp(PropType.Defence)]).toEqual([5, 83]);
  });

  it.each([
    [1, {}],
    [2, { [PropType.DefencePercent]: 20 }],
    [4, { [PropType.DefencePercent]: 20, [PropType.MaxHPPercent]: 20 }],
  ])("with %d pieces of suit 3 gets the bonuses %j", (pieces, bonus) => {
    // Puts the first pieces under the keys 101 onwards, each with its own uuid: two pieces give
    // 101 with item 500301 and 102 with item 500302.
    const equips = Object.fromEntries(
      [500301, 500302, 500303, 500304].slice(0, pieces).map((id, i) => [String(101 + i), { uuid: `s${i}`, id }]),
    );
    expect(merc({ equips }).GetEquipSuitPropMap()).toEqual(bonus);
  });

  it("costs its star-cost row's Cost1 at star 0 and nothing at star 9", () => {
    // The expected text comes from the table itself, so a new price does not break this test; only
    // a lookup of another row or column does.
    expect(merc({}).StarCost).toBe((tables.mercenary_star_cost["11601"] as { Cost1: string }).Cost1);
    // At the top star the cost is an empty text, not null.
    expect([merc({ star: 9 }).StarCost, merc({ star: 9 }).IsMaxStar]).toEqual(["", true]);
  });
});

describe("role and helpers on the shipped tables", () => {
  it("needs 3916 experience at level 10 after one reincarnation", () => {
    role({ level: 10, reincarnate: 1 });
    expect(DataRole.get().getMaxExp()).toBe(3916);
  });

  // cards that run until the year 2100; one that ended (endTime 1) counts no more
  const running = { endTime: 4102444800 };
  // Without cards the cap is 12 hours; card 1 adds 4 and card 2 adds 8, so both together give 24.
  it.each([
    [{}, 12],
    [{ "1": running }, 16],
    [{ "2": running }, 20],
    [{ "1": running, "2": running }, 24],
    [{ "1": { endTime: 1 }, "2": running }, 20],
  ])("caps idle time with the month cards %j at %d hours", (monthlys, hours) => {
    role({ monthlys });
    expect(Utils.GetMaxOfflineTime()).toBe(hours);
  });

  it("names levels, backgrounds, items and attributes", () => {
    expect([Utils.GetMainLevelName(1), Utils.GetMainLevelName(1001)]).toEqual(["1-1", "英雄 1-1"]);
    // Only the form of the name and the link from level 1001 to map 101 are fixed here; the map's
    // name may change in the table.
    expect(Utils.GetMapLevelName(1001)).toBe(`${Utils.GetMapName(101)}:1-1`);
    expect(Utils.GetMapBackground(FightType.Monster, 5)).toBe("pack/res/battle/map_0005.jpg");
    // The arena has its own picture, whatever map number is passed in.
    expect(Utils.GetMapBackground(FightType.Arena, 5)).toBe("pack/res/battle/map_0010.jpg");
    expect(Utils.ParseItemsString("1080|1")).toBe(`[${Utils.ItemName(1080)}x1]`);
    expect(Utils.PropName(36)).toBe("unknow");
  });

  // Levels 49 and 50 lie on both sides of the limit, so an off-by-one comparison fails.
  it("opens the arena at main level 50", () => {
    role({ mainLevelId: 49 });
    expect(Utils.IsSystemUnlocked(System.Arena)).toBe(false);
    role({ mainLevelId: 50 });
    expect(Utils.IsSystemUnlocked(System.Arena)).toBe(true);
  });

  // Item 10 is a currency and is read from the purse; item 901 is summed over its two stacks, 2 +
  // 3 = 5. As 5 is less than 10, the held amount alone turns red.
  it("shows gold from the purse and a stuff summed over its stacks against the costs", () => {
    role({
      currencies: { "10": 20000 },
      items: { a: { uuid: "a", id: 901, overlay: 2 }, b: { uuid: "b", id: 901, overlay: 3 } },
    });
    expect(Utils.ParseItems("10|10000;901|10").map((cost) => costLine(cost.id, cost.overlay).text)).toEqual([
      "2.0万/1.0万",
      "[color=#FF0000]5[/color]/10",
    ]);
  });
});
