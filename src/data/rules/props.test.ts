// Final properties over the shipped tables, against values worked out by hand from their rows.
import { describe, expect, it } from "vitest";
import { ItemData, type PetInfo } from "../../protocol/role.js";
import { PropType } from "../Enums.js";
import { Mercenary } from "../Mercenary.js";
import { useShippedTables } from "../testing/shippedTables.js";
import { mercenaryTotals, powerOf, type RoleTotalsInput, roleTotals } from "./props.js";

useShippedTables();

/**
 * Sword 100101 (Attack 14) at god star 2 (20 %: 17) and star 3 (15 % of 17: +3), a random Attack roll of 60
 * (ceil(5 x 60 / 100) = 3), stuff 102 inlaid (Attack 5) and enchant 107 at grade 2 on a red piece
 * (ceil(5 x 1.5) = 8): 36 Attack in all.
 */
const sword: ItemData = ItemData.read({
  uuid: "s",
  id: 100101,
  overlay: 1,
  equip: {
    quality: 8,
    star: 3,
    godStar: 2,
    slots: [102, 0],
    props: [{ id: 1, value: 60 }],
    enchantId: 107,
    enchantQualityIndex: 2,
  },
});

/** Pet stage 10010 at level 1, star 0 (50 %), latent grade 5 (56 %): Attack and Defence 8, MaxHP 32. */
const pet: PetInfo = {
  uuid: "p",
  id: 10010,
  level: 1,
  star: 0,
  active: true,
  locked: false,
  latents: { 1: 5, 2: 5, 10: 5 },
};

// Level 10: Attack 390, Defence 312, MaxHP 3900. Power: Attack x 10 + MaxHP x 1 (Defence has no score).
describe("a role's totals", () => {
  it.each<[string, RoleTotalsInput, number, [attack: number, defence: number, maxHP: number, power: number]]>([
    ["bare", { level: 10 }, 0, [390, 312, 3900, 7800]],
    [
      // Str 10: +20 Attack; Con 5: +50 MaxHP, +5 Defence; the sword's 36; rune 1 at level 3: +6 Attack
      "geared, with points and a rune",
      { level: 10, points: { 16: 10, 20: 5 }, equips: { 1: sword }, runes: { 1: { id: 1, level: 3 } } },
      0,
      [452, 317, 3950, 8470],
    ],
    // the pet's 8, 8, 32 and the level-3 guild's blessing of 6, 6, 6
    ["with its pet and blessings", { level: 10, pets: { p: pet } }, 3, [404, 326, 3938, 7978]],
    ["an inactive pet adds nothing", { level: 10, pets: { p: { ...pet, active: false } } }, 0, [390, 312, 3900, 7800]],
  ])("%s", (_name, record, guildLevel, [attack, defence, maxHP, power]) => {
    const props = roleTotals(record, guildLevel);
    expect([props[PropType.Attack], props[PropType.Defence], props[PropType.MaxHP], props[PropType.Power]]).toEqual([
      attack,
      defence,
      maxHP,
      power,
    ]);
    expect(props[PropType.AttackSpeed]).toBe(1500);
  });
});

describe("a mercenary's totals", () => {
  const suit = [500101, 500102, 500103, 500104].map((id, i) => ItemData.read({ uuid: `m${i}`, id, overlay: 1 }));
  const rows = (id: number) => {
    const m = new Mercenary({ id, level: 1, star: 0 });
    return { mercenary: m.mCfg, levelup: m.mLevelupCfg, star: m.mStarCfg };
  };

  it.each<[string, object, object | null, [attack: number, defence: number, maxHP: number]]>([
    // mercenary 3001 at level 1, star 0
    ["bare", {}, null, [69, 79, 1386]],
    // four suit pieces (+20 Attack, +40 Defence, +400 MaxHP), the role's rune (+6), then AttackPercent 15
    [
      "the full suit and the role's rune",
      { equips: Object.fromEntries(suit.map((p, i) => [101 + i, p])) },
      { 1: { id: 1, level: 3 } },
      [109, 119, 1786],
    ],
    // two pieces give only the first bonus (AttackSpeedPercent, which raises nothing here)
    ["half the suit", { equips: { 101: suit[0], 102: suit[1] } }, null, [69, 99, 1586]],
  ])("%s", (_name, data, runes, [attack, defence, maxHP]) => {
    const props = mercenaryTotals({ id: 3001, level: 1, star: 0, ...data }, rows(3001), runes as never);
    expect([props[PropType.Attack], props[PropType.Defence], props[PropType.MaxHP]]).toEqual([attack, defence, maxHP]);
  });
});

it("scores power by the property score table, leaving the power itself out", () => {
  expect(
    powerOf({ [PropType.Attack]: 100, [PropType.MaxHP]: 1000, [PropType.Defence]: 500, [PropType.Power]: 9 }),
  ).toBe(2000);
});
