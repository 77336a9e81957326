/*
 * Pins the wire conventions: the order in which map keys are visited, what missing or mistyped
 * values read as, and which fields of a request reach its JSON. Several inputs go through
 * JSON.parse because key order and number rounding are settled there, before a reader sees the
 * value.
 */
import { describe, expect, it } from "vitest";
import {
  encodeBody,
  firstEntry,
  isIndexKey,
  mapGet,
  mapKeys,
  readBool,
  readList,
  readMap,
  readNumber,
  readRecord,
  readRecordKeeping,
  readString,
  request,
} from "./conventions.js";

describe("map visiting order", () => {
  // In the third row 4294967294 is the last key sorted as a number. 4294967295 is one too large,
  // so it keeps its text position among the other keys and comes after 7 and 4294967294 although
  // it was written first.
  it.each([
    ['{"10":1,"9":2,"a":3}', ["9", "10", "a"]],
    ['{"b":1,"01":2,"2":3,"-1":4,"0":5}', ["0", "2", "b", "01", "-1"]],
    ['{"4294967295":1,"4294967294":2,"x":3,"1.5":4,"7":5}', ["7", "4294967294", "4294967295", "x", "1.5"]],
    ['{"z":1,"y":2}', ["z", "y"]],
  ])("%s is walked as %j", (json, order) => {
    const map = readMap(JSON.parse(json));
    expect(mapKeys(map)).toEqual(order);
    expect(firstEntry(map)?.[0]).toBe(order[0]);
  });

  it.each([
    ["0", true],
    ["42", true],
    ["4294967294", true],
    ["4294967295", false],
    ["01", false],
    ["-1", false],
    ["+1", false],
    ["1e3", false],
    ["", false],
    [" 1", false],
  ])("isIndexKey(%j) is %s", (key, expected) => {
    expect(isIndexKey(key)).toBe(expected);
  });

  it("a map key __proto__ from the wire stays an entry and leaves the prototype alone", () => {
    // JSON.parse makes __proto__ an own key, while an object literal would set the prototype, so
    // the input has to be text.
    const map = readMap<unknown>(JSON.parse('{"__proto__":{"polluted":true},"1":2}'));
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(mapKeys(map)).toEqual(["1", "__proto__"]);
    expect(mapGet(map, "__proto__")).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("looks numbers up by their decimal text and never finds inherited names", () => {
    const map = readMap({ "12": "a" });
    expect(mapGet(map, 12)).toBe("a");
    // Plain indexing would return the function inherited from Object.prototype; the own-key check
    // gives undefined.
    expect(mapGet(map, "toString")).toBeUndefined();
    expect(mapGet(null, 1)).toBeUndefined();
  });
});

describe("reading defaults", () => {
  it.each([undefined, null])("%s reads as the type's default", (v) => {
    expect([readNumber(v), readString(v), readBool(v), readList(v), readMap(v), readRecord(v, () => 1)]).toEqual([
      0,
      "",
      false,
      [],
      {},
      null,
    ]);
  });

  it("a value of another type reads as the default too", () => {
    expect([readNumber("7"), readString(7), readBool(1), readList({}), readMap([1]), readRecord([], () => 1)]).toEqual([
      0,
      "",
      false,
      [],
      {},
      null,
    ]);
  });

  it("keeps 64-bit ids as the JSON number parsed", () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so JSON.parse has already rounded
    // it to 2^53 when readNumber passes it on.
    const { rid } = JSON.parse('{"rid":9007199254740993}');
    expect(readNumber(rid)).toBe(9007199254740992);
  });

  it("readRecordKeeping puts the typed keys first and keeps the rest untouched", () => {
    // `extra` is written first but ends up last, because unknown keys are appended to the typed
    // ones. `b` stays 0, since the raw null is not copied over a key already present.
    const raw = { extra: { deep: 1 }, a: "x", b: null };
    const out = readRecordKeeping(raw, { a: readString(raw.a), b: readNumber(raw.b) });
    expect(Object.keys(out)).toEqual(["a", "b", "extra"]);
    expect(out).toEqual({ a: "x", b: 0, extra: { deep: 1 } });
  });
});

describe("request bodies", () => {
  it("writes cmd first, the fields in the builder's order, leaves undefined out and keeps null", () => {
    const req = request("X_REQ", { z: 1, a: undefined, m: null, t: "中文 ✓" });
    expect(encodeBody(req)).toBe('{"cmd":"X_REQ","z":1,"m":null,"t":"中文 ✓"}');
  });

  it("a request without fields is cmd alone", () => {
    expect(encodeBody(request("Y_REQ"))).toBe('{"cmd":"Y_REQ"}');
  });
});
