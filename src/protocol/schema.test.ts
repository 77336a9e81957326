/*
 * Exercises the strict check of nested record, list, map and nullable declarations. Input that
 * already matches must come back as the same object. Input that needs a default, a reorder or a
 * dropped key must come back as a new object, with the input left alone. A wrong value must throw
 * with the path from the body down to it, after any prefix the caller gave.
 */
import { describe, expect, it } from "vitest";
import { keeping, list, map, nullable, num, optional, record, type Schema, SchemaError, str } from "./schema.js";

const Pair = record({ a: num, b: optional(num) });
const Pairs = record({ pairs: list(Pair) });

describe("a request's strict check", () => {
  it("hands back the body itself where it has just the declared keys, in order, and nothing is defaulted", () => {
    const body = {
      pairs: [
        { a: 1, b: 2 },
        { a: 3, b: 4 },
      ],
    };
    const checked = Pairs.check(body, "");
    expect(checked).toBe(body);
    expect(checked.pairs).toBe(body.pairs);
  });

  it.each<[string, unknown, unknown]>([
    ["an undeclared key is dropped", { pairs: [{ a: 1, b: 2, c: 3 }] }, { pairs: [{ a: 1, b: 2 }] }],
    ["keys in another order come in the declared order", { pairs: [{ b: 2, a: 1 }] }, { pairs: [{ a: 1, b: 2 }] }],
    [
      "an optional key left out is defaulted",
      { pairs: [{ a: 1, b: 2 }, { a: 3 }] },
      {
        pairs: [
          { a: 1, b: 2 },
          { a: 3, b: 0 },
        ],
      },
    ],
    ["an optional null is defaulted", { pairs: [{ a: 1, b: null }] }, { pairs: [{ a: 1, b: 0 }] }],
    [
      "a key the object inherits is read, not kept as its own",
      { pairs: [Object.assign(Object.create({ b: 2 }), { a: 1 })] },
      { pairs: [{ a: 1, b: 2 }] },
    ],
  ])("%s, in a copy that leaves the body as it came", (_name, body, want) => {
    // Taken before the check, so a write into the body shows up. For the inherited case the text
    // is {"pairs":[{"a":1}]}, and copying `b` onto that object would change it.
    const before = JSON.stringify(body);
    const checked = Pairs.check(body, "");
    expect(checked).toEqual(want);
    // `toEqual` ignores key order, so the declared order needs its own assertion. The last pair is
    // looked at because in the two-element case it is the one rebuilt.
    expect(Object.keys((checked as { pairs: object[] }).pairs.at(-1)!)).toEqual(["a", "b"]);
    expect(JSON.stringify(body)).toBe(before);
  });

  it("still refuses a value of the wrong type, by its path", () => {
    // The first pair has already been defaulted and copied when the second is refused, so the
    // index must still count from the original list.
    expect(() => Pairs.check({ pairs: [{ a: 1 }, { a: "1" }] }, "")).toThrow(new SchemaError("pairs[1].a"));
  });

  // `nullable` and `keeping` add no step to a path, while the map adds its key. That is why the
  // expected paths are `byName.k[1]` and `team.pair.a`.
  const Nested = record({
    byName: map(list(num)),
    team: nullable(keeping(record({ lead: str, pair: Pair }))),
  });
  it.each<[string, Schema<unknown>, unknown, string, string]>([
    ["a body that is no object", Pairs, "x", "", "body"],
    ["a record that is no object, below the body", Pairs, { pairs: [3] }, "", "pairs[0]"],
    ["a key left out", Pairs, { pairs: [{ b: 1 }] }, "", "pairs[0].a"],
    ["a list that is no list", Pairs, { pairs: {} }, "", "pairs"],
    ["a value below a path given", Pairs, { pairs: [{ a: "1" }] }, "req", "req.pairs[0].a"],
    ["an entry of a map", Nested, { byName: { k: [1, "2"] }, team: null }, "", "byName.k[1]"],
    [
      "a record kept whole, below a nullable",
      Nested,
      { byName: {}, team: { lead: "a", pair: { a: [] } } },
      "",
      "team.pair.a",
    ],
  ])("names the path of %s", (_name, schema, body, path, want) => {
    expect(() => schema.check(body, path)).toThrow(new SchemaError(want));
  });
});
