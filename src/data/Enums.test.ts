/*
 * Pins the contract of the two enum lookups and the shape of the enum objects behind them. Rows of
 * an enum, an input and an expected answer run through enumValue for name to number and enumName
 * for number to name; undefined is the answer for anything that is no member. The last group
 * checks the objects themselves: numbering without gaps, freezing, and names that other code
 * matches by spelling. The expected numbers and odd spellings are written out as literals, so
 * renaming or renumbering a member fails here.
 */
import { describe, expect, it } from "vitest";
import {
  BuffEffect,
  ChatKind,
  Cond,
  Currency,
  type Enumeration,
  EquipSlot,
  enumName,
  enumValue,
  LoginType,
  PropType,
  Quality,
  SkillKind,
  SpecialMap,
  System,
  TipsStage,
} from "./Enums.js";
import { GameEvent } from "./GameEvent.js";

/**
 * The tables mix enums of different types, so this cast gives both lookups one common parameter
 * type; it changes nothing at run time.
 */
const E = (e: object) => e as Enumeration;

describe("enumValue: a member name read from a table", () => {
  it.each([
    ["PropType", PropType, "Attack", 1],
    ["PropType", PropType, "Invalid", 0],
    ["PropType, eleven x", PropType, "xxxxxxxxxxx22", 36],
    ["PropType, thirteen x as the prop table spells it", PropType, "xxxxxxxxxxxxx22", undefined],
    ["PropType, misspelled Invalid", PropType, "Ivalid", undefined],
    ["PropType, loop bound", PropType, "PropSize", 53],
    ["PropType, wrong case", PropType, "attack", undefined],
    ["PropType, padded", PropType, " Attack", undefined],
    ["PropType, a value's text is not a name", PropType, "1", undefined],
    ["PropType, inherited key", PropType, "toString", undefined],
    ["PropType, prototype key", PropType, "__proto__", undefined],
    ["SpecialMap", SpecialMap, "Arena", 56],
    ["SpecialMap, shared value", SpecialMap, "WorldBoss", 99],
    ["SpecialMap, shared value", SpecialMap, "GuildBoss", 99],
    ["SpecialMap, shared value", SpecialMap, "Tower", 99],
    ["SpecialMap, shared value", SpecialMap, "EscortRob", 99],
    ["Currency, misspelled member", Currency, "GuilRoleCredits", 18],
    ["Currency, the correct spelling is no member", Currency, "GuildRoleCredits", undefined],
    ["ChatKind, misspelled member", ChatKind, "Wolrd", 1],
    ["ChatKind, the correct spelling is no member", ChatKind, "World", undefined],
    ["SkillKind, empty column", SkillKind, "", undefined],
    ["Cond", Cond, "HPPercentLess", 1],
    ["BuffEffect, first", BuffEffect, "Invalid", 0],
    ["BuffEffect, last", BuffEffect, "ReviveMaxHPPercent", 46],
    ["BuffEffect, empty effect", BuffEffect, "", undefined],
    ["BuffEffect, no member", BuffEffect, "Poison", undefined],
    ["System", System, "Cave", 30],
  ])("%s: %j gives %j", (_label, e, name, expected) => {
    // toBe keeps 0 and undefined apart: "Invalid" must give 0, a real member, while "Ivalid" must
    // give undefined. "1" is an own key of the object, but it holds the text "Attack", so the
    // lookup's number check turns it away.
    expect(enumValue(E(e), name)).toBe(expected);
  });

  it.each([null, undefined])("%s gives no value", (name) => {
    expect(enumValue(PropType, name)).toBeUndefined();
  });

  it("no value equals no member, so a row naming a non-member matches nothing", () => {
    const missing = enumValue(BuffEffect, "NotAnEffect");
    // Object.values also returns the member names held by the reverse entries; the filter leaves
    // just the numbers, 0 to 46.
    const values = Object.values(BuffEffect).filter((v) => typeof v === "number");
    expect(values).toHaveLength(47);
    expect(values.some((v) => v === missing)).toBe(false);
    // Invalid is 0, so a lookup that fell back to 0 would make an unknown name pass for this
    // member.
    expect(missing === BuffEffect.Invalid).toBe(false);
  });
});

describe("enumName: a value to its member name", () => {
  it.each([
    ["PropType", PropType, 53, "PropSize"],
    ["PropType", PropType, 54, undefined],
    ["PropType", PropType, 36, "xxxxxxxxxxx22"],
    ["PropType", PropType, -1, undefined],
    ["PropType, not whole", PropType, 1.5, undefined],
    ["PropType", PropType, Number.NaN, undefined],
    ["TipsStage, the gap", TipsStage, 3, undefined],
    ["TipsStage", TipsStage, 4, "GuildDepot"],
    ["Quality", Quality, 1, undefined],
    ["Quality", Quality, 2, undefined],
    ["Quality", Quality, 3, undefined],
    ["Quality", Quality, 4, undefined],
    ["Quality", Quality, 5, "Yellow"],
    ["System", System, 30, "Cave"],
    ["System, beyond the last", System, 31, undefined],
    ["EquipSlot", EquipSlot, 12, "Fashion"],
    ["Currency", Currency, 18, "GuilRoleCredits"],
  ])("%s: %j gives %j", (_label, e, value, expected) => {
    // 1.5 and NaN stop at the whole-number check, while -1 and 54 pass it and find no key.
    // SpecialMap's 99 has no row because four members share it and the reverse entry keeps one
    // name.
    expect(enumName(E(e), value)).toBe(expected);
  });

  it.each([null, undefined])("%s gives no name", (value) => {
    expect(enumName(System, value)).toBeUndefined();
  });
});

describe("enumeration shape", () => {
  it.each([
    ["PropType", PropType, 54],
    ["BuffEffect", BuffEffect, 47],
    ["System", System, 31],
    ["EquipSlot", EquipSlot, 15],
  ])("%s is dense from 0 with %i distinct members", (_label, e, count) => {
    // Reverse keys such as "0" give undefined here and drop out, leaving the member names in
    // declaration order.
    const names = Object.keys(e).filter((k) => typeof enumValue(E(e), k) === "number");
    // For EquipSlot the list must be exactly 0 to 14, so a gap, a repeated value or members
    // declared out of order all fail.
    expect(names.map((n) => enumValue(E(e), n))).toEqual([...Array(count).keys()]);
  });

  it("is fixed for the run", () => {
    expect(Object.isFrozen(PropType)).toBe(true);
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (PropType as unknown as Record<string, number>).Attack = 9;
    }).toThrow(TypeError);
  });

  it("LoginType answers by name only", () => {
    expect([LoginType.NONE, LoginType.ACCOUNT, LoginType.PHONE, LoginType.SDK]).toEqual([0, 1, 2, 3]);
    // Without reverse entries, enumName finds no name for a LoginType value.
    expect((LoginType as Record<number, unknown>)[3]).toBeUndefined();
  });

  it("every GameEvent value is its own name and no message name", () => {
    const entries = Object.entries(GameEvent);
    expect(entries).toHaveLength(31);
    for (const [key, value] of entries) {
      expect(value).toBe(key);
      // A value made up of capitals and underscores alone would fail.
      expect(value).not.toMatch(/^[A-Z_]+$/);
    }
  });
});
