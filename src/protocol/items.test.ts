/*
 * Pins the exact JSON text of item and growth requests and the defaults that their reply readers
 * fill in. Each request row builds a body through `itemsProto` and compares the text from
 * `encodeBody`, so key order counts as much as values. The reply cases hand plain objects to
 * `read` and look at the records that come back. No case shares mutable state with another, so
 * their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { encodeBody } from "./conventions.js";
import {
  ItemsReply,
  MercenaryDrawReply,
  itemsProto as P,
  RESET_EQUIP_VALUE_RSP,
  ResultItemsReply,
  UP_EQUIP_STAR_RSP,
} from "./items.js";

// The position 10 in the lock row tells a numeric sort from the default one: compared as text, [4,
// 0, 10, 2] would come out as 0, 10, 2, 4.
describe("item and growth request bodies", () => {
  it.each([
    [
      "ADD_POINT_REQ with all five keys, zeros included",
      P.ADD_POINT_REQ({ 16: 2, 17: 0, 18: 0, 19: 1, 20: 0 }),
      '{"cmd":"ADD_POINT_REQ","points":{"16":2,"17":0,"18":0,"19":1,"20":0}}',
    ],
    [
      "ADD_POINT_REQ fills missing attributes with 0 and drops other keys",
      P.ADD_POINT_REQ({ 20: 3, 1: 9, 16: 1 }),
      '{"cmd":"ADD_POINT_REQ","points":{"16":1,"17":0,"18":0,"19":0,"20":3}}',
    ],
    [
      "RESET_EQUIP_VALUE_REQ sends the locks ascending",
      P.RESET_EQUIP_VALUE_REQ("u1", 0, 3101, [4, 0, 10, 2]),
      '{"cmd":"RESET_EQUIP_VALUE_REQ","uuid":"u1","slot":0,"stuffId":3101,"locks":[0,2,4,10]}',
    ],
    [
      "RESET_EQUIP_VALUE_REQ with no lock sends an empty list",
      P.RESET_EQUIP_VALUE_REQ("", 3, 3101, []),
      '{"cmd":"RESET_EQUIP_VALUE_REQ","uuid":"","slot":3,"stuffId":3101,"locks":[]}',
    ],
    [
      "MERCENARY_DRAW_REQ renames its parameters",
      P.MERCENARY_DRAW_REQ(3, 10, true),
      '{"cmd":"MERCENARY_DRAW_REQ","type":3,"num":10,"useCoin":true}',
    ],
    [
      "EQUIP_ITEM_REQ from the bag leaves mercId out",
      P.EQUIP_ITEM_REQ(undefined, "u7"),
      '{"cmd":"EQUIP_ITEM_REQ","uuid":"u7","isShift":false}',
    ],
    [
      "EQUIP_ITEM_REQ from a mercenary's bag",
      P.EQUIP_ITEM_REQ(1203, "u7", true),
      '{"cmd":"EQUIP_ITEM_REQ","mercId":1203,"uuid":"u7","isShift":true}',
    ],
    ["UNEQUIP_ITEM_REQ for the role", P.UNEQUIP_ITEM_REQ(0, 5), '{"cmd":"UNEQUIP_ITEM_REQ","mercId":0,"slot":5}'],
    [
      "UP_EQUIP_STAR_REQ on a worn item",
      P.UP_EQUIP_STAR_REQ(0, "", 2, 1),
      '{"cmd":"UP_EQUIP_STAR_REQ","mercId":0,"uuid":"","slot":2,"num":1}',
    ],
    [
      "USE_ITEM_REQ defaults par1 to the first pick",
      P.USE_ITEM_REQ("g1", 1),
      '{"cmd":"USE_ITEM_REQ","uuid":"g1","num":1,"par1":0}',
    ],
    ["CHANGE_RACE_REQ carries the race alone", P.CHANGE_RACE_REQ(2), '{"cmd":"CHANGE_RACE_REQ","race":2}'],
    [
      "CHANGE_NAME_REQ keeps blanks around the name",
      P.CHANGE_NAME_REQ(" Ann ", false),
      '{"cmd":"CHANGE_NAME_REQ","name":" Ann ","isFree":false}',
    ],
    ["RESET_RUNE_REQ has cmd alone", P.RESET_RUNE_REQ(), '{"cmd":"RESET_RUNE_REQ"}'],
  ])("%s", (_case, body, json) => {
    // Comparing text is stricter than `toEqual` on the body, which ignores key order and treats an
    // undefined `mercId` like a missing one.
    expect(encodeBody(body)).toBe(json);
  });

  it("copies list arguments, so later changes by the caller do not reach a queued body", () => {
    const locks = [2, 1];
    const uuids = ["a"];
    const reset = P.RESET_EQUIP_VALUE_REQ("u", 0, 1, locks);
    const batch = P.BATCH_DECOMPOSE_ITEM_REQ(uuids);
    uuids.push("b");
    // `sort` works in place, so without the builder's spread the caller's array would now read [1,
    // 2].
    expect(locks).toEqual([2, 1]);
    expect(reset.locks).toEqual([1, 2]);
    expect(batch.uuids).toEqual(["a"]);
  });
});

describe("item and growth replies", () => {
  // A null or missing body must read like `{}`, and an explicit null key like an absent one.
  it.each([null, undefined, {}, { items: null, mercenaries: null, result: null, tmpProps: null }])(
    "read %j with defaults; an absent reward list stays null",
    (body) => {
      expect(ItemsReply.read(body)).toEqual({ items: null });
      expect(ResultItemsReply.read(body)).toEqual({ result: 0, items: null });
      expect(UP_EQUIP_STAR_RSP.read(body)).toEqual({ result: 0 });
      // `tmpProps` is a plain list, not a nullable one, so its absence gives [] where the reward
      // lists give null.
      expect(RESET_EQUIP_VALUE_RSP.read(body)).toEqual({ tmpProps: [] });
      expect(MercenaryDrawReply.read(body)).toEqual({ items: null, mercenaries: null });
    },
  );

  it("keeps an empty reward list apart from an absent one", () => {
    expect(ItemsReply.read({ items: [] }).items).toEqual([]);
    // The two keys fall back separately: an empty `mercenaries` does not turn the absent `items`
    // into a list.
    expect(MercenaryDrawReply.read({ mercenaries: [] })).toEqual({ items: null, mercenaries: [] });
  });

  it("reads granted items, rerolled values and drawn mercenaries in order", () => {
    const draw = MercenaryDrawReply.read({
      mercenaries: [{ id: 1203, level: 1 }],
      items: [{ uuid: "a", id: 10, overlay: 500 }, { id: 2001 }],
    });
    expect(draw.mercenaries?.map((m) => m.id)).toEqual([1203]);
    // The second stack has no `overlay` and reads as 0, not as 1 or undefined.
    expect(draw.items?.map((i) => [i.id, i.overlay])).toEqual([
      [10, 500],
      [2001, 0],
    ]);
    expect(RESET_EQUIP_VALUE_RSP.read({ tmpProps: [{ id: 7, value: 55 }, { id: 8 }] }).tmpProps).toEqual([
      { id: 7, value: 55 },
      { id: 8, value: 0 },
    ]);
    expect(ResultItemsReply.read({ result: 2 }).result).toBe(2);
  });
});
