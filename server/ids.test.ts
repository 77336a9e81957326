// Client-given ids that would reach an object's prototype: every text id field of the catalogue, sent with
// each such name, is refused and changes nothing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Proto, REQUESTS } from "../src/protocol/Proto.js";
import { loadTables } from "../tools/fightTables.js";
import { Refusal } from "./errors.js";
import { checkIds, parseStored } from "./ids.js";
import { type RoleSession, seedRole, startRoleSession, storedRole } from "./testing/role.js";

const BAD_IDS = ["__proto__", "constructor", "prototype"];
/**
 * Repeats the set in `ids.ts`, which is not exported. A field added there is tested here only
 * after it is added to this set too.
 */
const ID_FIELDS = new Set(["uuid", "uuids", "guildId", "orderId"]);

/** Every request of the catalogue with a text id field, with that field. */
function idFields(): Array<[request: string, field: string]> {
  // This request is listed by hand; the loop adds what it finds among the top-level fields of
  // `REQUESTS`.
  const found: Array<[string, string]> = [["PAY_SUCCESS_REQ", "orderId"]];
  for (const m of Object.values(REQUESTS)) {
    for (const key of Object.keys(m.request.fields)) if (ID_FIELDS.has(key)) found.push([m.cmd, key]);
  }
  return found;
}

let s: RoleSession;

beforeAll(async () => {
  s = await startRoleSession(loadTables());
  // Pet p1 serves as the valid id beside a bad one in `uuids`, and as the pet that is really
  // locked at the end.
  seedRole(s.t, s.rid, (r) => {
    r.pets = { p1: { id: 10030, level: 1, star: 0, active: true, locked: false, latents: {} } as never };
  });
});
afterAll(async () => {
  s.client.close();
  await s.t.close();
});

describe("ids that name a prototype's slot", () => {
  it("are refused in every id field of the catalogue, and nothing changes", async () => {
    const fields = idFields();
    // Guards the loops below: if the search found no fields, they would pass without sending a
    // request.
    expect(fields.length).toBeGreaterThan(20);
    const before = JSON.stringify(storedRole(s.t, s.rid));
    // Taken before the requests, so that a name added to `Object.prototype` by any of them shows
    // up afterwards.
    const protoKeys = Object.getOwnPropertyNames(Object.prototype).sort();
    for (const [cmd, field] of fields) {
      for (const bad of BAD_IDS) {
        // In a list the bad id comes second, after a valid one, so looking at the first entry
        // alone would not be enough.
        const answer = await s.client.request({ cmd, [field]: field === "uuids" ? ["p1", bad] : bad });
        expect([cmd, field, bad, answer]).toEqual([cmd, field, bad, { error: "invalid param" }]);
      }
    }
    // A key of the body, at any depth, is refused the same way.
    const nested = JSON.parse('{"cmd":"LOCK_PET_REQ","uuid":"p1","locked":true,"x":{"__proto__":{"locked":1}}}');
    // The body is parsed from text because `__proto__` in an object literal would set the
    // prototype, where `JSON.parse` makes it an ordinary key.
    expect(await s.client.request(nested)).toEqual({ error: "invalid param" });
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(protoKeys);
    expect(({} as Record<string, unknown>).locked).toBeUndefined();
    expect(JSON.stringify(storedRole(s.t, s.rid))).toBe(before);
    // The role's own pet and an unknown one answer as ever.
    expect(await s.client.request(Proto.LOCK_PET_REQ("active", true))).toEqual({ error: "not found pet" });
    // Comes after the comparison with `before`, since this request does change the stored role.
    await s.client.ok(Proto.LOCK_PET_REQ("p1", true));
    expect(storedRole(s.t, s.rid).pets!.p1!.locked).toBe(true);
  });

  it("stay plain keys in stored data, away from any prototype", () => {
    const stored = parseStored<{ pets: Record<string, { locked?: boolean }> }>(
      '{"pets":{"__proto__":{"locked":true},"constructor":{"locked":true}}}',
    );
    // Both names are listed as own keys, so stored data keeps them and they act on nothing else.
    expect(Object.keys(stored.pets)).toEqual(["__proto__", "constructor"]);
    expect(({} as Record<string, unknown>).locked).toBeUndefined();
    expect(stored.pets.active).toBeUndefined();
  });
});

describe("a body's keys and ids", () => {
  // Each row gives a name, the body's JSON and whether it is refused. In `[["ok"],["a*"]]` the
  // check descends into both inner lists, and "a*" fails because the id form has no "*".
  it.each<[string, string, boolean]>([
    [
      "ids of the id form, at any depth",
      '{"uuid":"a-1","items":[{"uuid":"b.2"}],"uuids":[["c_3"]],"n":{"orderId":""}}',
      false,
    ],
    ["an id field of another type", '{"uuid":7,"guildId":null,"uuids":[1,{"x":2}]}', false],
    ["an id of another form", '{"cmd":"X","uuid":"a b"}', true],
    ["an id of another form in an object of a list", '{"items":[{"k":1},{"uuid":"a/b"}]}', true],
    ["an id of another form in a list of lists", '{"uuids":[["ok"],["a*"]]}', true],
    ["an id naming a prototype", '{"guildId":"constructor"}', true],
    ["a prototype key in an object of a list", '{"a":[1,[{"prototype":1}]]}', true],
    ["a prototype key as parsed", '{"x":{"__proto__":{}}}', true],
    ["a prototype text that is no key or id", '{"name":"__proto__","list":["constructor"]}', false],
  ])("%s", (_name, json, refused) => {
    // Wrapped in a function because `toThrow` has to make the call itself. A mistyped row would
    // raise a `SyntaxError`, which does not pass for a `Refusal`.
    const check = () => checkIds(JSON.parse(json));
    if (refused) expect(check).toThrow(Refusal);
    else expect(check).not.toThrow();
  });
});
