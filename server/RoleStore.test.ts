import { describe, expect, it } from "vitest";
import { restamped } from "./RoleStore.js";

describe("a record's text after its stamp", () => {
  it.each<[string, Record<string, unknown>]>([
    ["the key once, among others", { a: 1, updatedAt: 100, items: { x: { n: 2 } } }],
    ["the key last", { a: "x", updatedAt: 100 }],
    ["the key alone", { updatedAt: 100 }],
    ["the key in a nested object too", { updatedAt: 100, items: { x: { updatedAt: 100 } } }],
    ["the key only in a nested object", { a: 1, items: { x: { updatedAt: 100 } } }],
    ["the key in another key's name", { 'q"updatedAt': 100, updatedAt: 100 }],
    ["the key's text in a value", { note: '"updatedAt":100,', updatedAt: 100 }],
    ["the key with a text", { updatedAt: "100" }],
    ["the key with a longer number", { updatedAt: 99, b: 1 }],
  ])("%s: as the record written anew", (_name, record) => {
    const text = JSON.stringify(record);
    const copy = structuredClone(record);
    copy.updatedAt = 12345;
    expect(restamped(record, { key: "updatedAt", value: 12345 }, text)).toBe(JSON.stringify(copy));
    expect(record).toEqual(copy);
  });
});
