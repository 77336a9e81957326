import { describe, expect, it } from "vitest";
import { list, num, optional, record, SchemaError } from "./schema.js";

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
  ])("%s, in a copy that leaves the body as it came", (_name, body, want) => {
    const before = JSON.stringify(body);
    const checked = Pairs.check(body, "");
    expect(checked).toEqual(want);
    expect(Object.keys((checked as { pairs: object[] }).pairs.at(-1)!)).toEqual(["a", "b"]);
    expect(JSON.stringify(body)).toBe(before);
  });

  it("still refuses a value of the wrong type, by its path", () => {
    expect(() => Pairs.check({ pairs: [{ a: 1 }, { a: "1" }] }, "")).toThrow(new SchemaError("pairs[1].a"));
  });
});
