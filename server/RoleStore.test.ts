// What the store finds changed in a role's record between requests, and the text it writes: every change the
// record's text shows is written, as `JSON.stringify` writes the record, and a request that changes nothing
// writes nothing.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseFrozen } from "./ids.js";
import { restamped } from "./RoleStore.js";
import { Store } from "./Store.js";

/**
 * Left untyped so that the changes below can put a value of another kind anywhere in a record,
 * such as a text where a number was.
 */
type Rec = any;

/**
 * Three items give a first, a middle and a last one: deleting `a1` and deleting `b2` take
 * different commas out of the text.
 */
const UUIDS = ["a1", "b2", "c3"];

/** A record as a role keeps one: an items map with nested equips and lists, and numbers, texts and flags. */
function fixture(): Rec {
  // Built anew on each call, so no test sees another's changes. Several neighbours are there for
  // their borders: `lists: [[1], 2]` and `last` beside `tail` let a value move across a bracket
  // while the numbers and their order stay the same.
  return {
    createdAt: 1000,
    updatedAt: 1000,
    name: '勇者 "q" \\',
    level: 3,
    exp: 0,
    ratio: 0.5,
    flag: false,
    none: null,
    marks: {},
    props: { 1: 960, 2: 768, 10: 9600 },
    currencies: { 8: 200, 10: 3737849 },
    items: Object.fromEntries(
      UUIDS.map((uuid, i) => [
        uuid,
        {
          uuid,
          id: 100 + i,
          overlay: 1,
          equip: { slots: [1, 2], star: 0, props: [{ type: 1, value: 5 }], gems: { 1: { id: 7 } } },
          wing: null,
        },
      ]),
    ),
    deploys: { 1: { infos: [{ roleType: 1, id: 0, location: 4 }] } },
    idleInfo: { timestamp: 900, mainLevelId: 2 },
    lists: [[1], 2],
    last: { x: 1 },
    tail: 2,
  };
}

let dir: string;
let store: Store;
/**
 * A second connection, which sees only what the store has committed; reading through the store
 * could show the object in memory instead.
 */
let file: Database.Database;
let rid: number;
/**
 * The clock, in seconds. `request` moves it on by one, so the time in a row tells which request
 * wrote it.
 */
let now: number;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "role-store-"));
  store = new Store(join(dir, "game.sqlite"), 1000);
  const account = store.accounts.create(1, "rs", "hash", 1000)!;
  // `create` writes the row without keeping the record in memory, so a test's first `load` parses
  // it from the file.
  rid = store.roles.create(account.id, 1, "存", fixture(), 1000)!;
  now = 2000;
  // Opened after the store, since a read-only connection cannot create the file.
  file = new Database(join(dir, "game.sqlite"), { readonly: true });
});

afterEach(() => {
  // Both connections are closed before the directory goes, as some systems refuse to delete an
  // open file.
  file.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const row = () =>
  file.prepare("SELECT record, updated_at AS at FROM roles WHERE rid = ?").get(rid) as {
    record: string;
    at: number;
  };

/** A request: the role loaded in a transaction, `change` made to it, then saved unless unchanged. Whether it wrote. */
function request(change: (record: Rec) => void = () => {}): boolean {
  // Moved on even when nothing gets written, so a stamp made by mistake would show as a changed
  // row.
  now += 1;
  return store.transaction(() => {
    // After the first request this is the same object each time, lent from memory, so whatever an
    // earlier `change` left in it is still there.
    const role = store.roles.load<Rec, null>(rid)!;
    change(role.record);
    return store.roles.saveChanged(role, now, { key: "updatedAt", value: now });
  });
}

/**
 * The same text in wholly new objects, to tell a comparison by content from one by identity.
 */
const plainCopy = (v: unknown) => JSON.parse(JSON.stringify(v));

/** Changes the text of the record shows, each made after requests that saw the record as it was. */
const CHANGES: Array<[string, (r: Rec) => void]> = [
  ["a number deep in an item's equip", (r) => r.items.b2.equip.gems[1].id++],
  ["a list deep in an item's equip grown", (r) => r.items.c3.equip.slots.push(0)],
  ["a list shrunk", (r) => r.items.a1.equip.slots.pop()],
  ["an item of a list changed", (r) => (r.items.a1.equip.props[0].value = 6)],
  ["an object of a list replaced by one with another key", (r) => (r.items.a1.equip.props[0] = { type: 1, v: 5 })],
  ["an item added", (r) => (r.items.d4 = { uuid: "d4", id: 1, overlay: 1, equip: null, wing: null })],
  ["the first item deleted", (r) => delete r.items.a1],
  ["an item in the middle deleted", (r) => delete r.items.b2],
  ["a key added to the record", (r) => (r.towerId = 0)],
  ["a key added to a nested object", (r) => (r.items.a1.equip.locked = true)],
  ["a nested key deleted", (r) => delete r.items.c3.wing],
  [
    "keys in another order",
    (r) => {
      const { uuid } = r.items.a1;
      // String keys keep the order they were added in, so deleting `uuid` and setting it again
      // moves it to the end: equal content, another text.
      delete r.items.a1.uuid;
      r.items.a1.uuid = uuid;
    },
  ],
  ["an integer as an equal-looking float", (r) => (r.exp = 0.1 + 0.2 - 0.3)],
  ["a float changed in its last digit", (r) => (r.ratio = 0.5000000000000001)],
  ["an item of a list moved into the list before it", (r) => (r.lists = [[1, 2]])],
  [
    "the last key moved into the object before it",
    (r) => {
      // Only a brace moves: `"last":{"x":1},"tail":2}` becomes `"last":{"x":1,"tail":2}}`, with
      // the same keys and values in the same order.
      delete r.tail;
      r.last.tail = 2;
    },
  ],
  ["a number as -0 (written 0)", (r) => (r.level = -0)],
  ["a number as NaN (written null)", (r) => (r.exp = Number.NaN)],
  ["a number as its text", (r) => (r.level = "3")],
  ["a flag turned", (r) => (r.flag = true)],
  ["null as an object", (r) => (r.none = {})],
  ["an object as null", (r) => (r.items.a1.equip = null)],
  ["an empty object as an empty list", (r) => (r.items.a1.equip.gems = [])],
  ["a list as an object of the same items", (r) => (r.items.a1.equip.slots = { 0: 1, 1: 2 })],
  ["a text with a quote and a lone surrogate", (r) => (r.name = 'a"\ud800')],
  ["an object given a toJSON", (r) => (r.idleInfo = { timestamp: 900, mainLevelId: 2, toJSON: () => 1 })],
  ["an empty object as a date", (r) => (r.marks = new Date(0))],
  ["a date in place of a number", (r) => (r.idleInfo.timestamp = new Date(0))],
  ["a nested object replaced by a changed copy", (r) => (r.deploys = { 1: { infos: [] } })],
  [
    "an object shared by two items, changed through one",
    (r) => {
      // The items' equips start out equal, so sharing one copy shows nothing by itself. Only
      // `star` going from 0 to 9 does, and it must appear under both `a1` and `b2`.
      const equip = plainCopy(r.items.a1.equip);
      r.items.a1.equip = equip;
      r.items.b2.equip = equip;
      equip.star = 9;
    },
  ],
];

/** What a request can do to a record that its text does not show. */
const NO_CHANGES: Array<[string, (r: Rec) => void]> = [
  ["nothing", () => {}],
  ["a nested object replaced by an equal copy", (r) => (r.deploys = plainCopy(r.deploys))],
  ["the items replaced by an equal copy", (r) => (r.items = plainCopy(r.items))],
  ["a number set to itself", (r) => (r.level = 3)],
  ["0 as -0", (r) => (r.exp = -0)],
  ["a key set to undefined", (r) => (r.missing = undefined)],
  ["a change undone within the request", (r) => (r.items.a1.overlay = r.items.a1.overlay++)],
];

describe("a role's record saved between requests", () => {
  it.each(CHANGES)("writes %s, as the record's own text", (_name, change) => {
    // The first request reads the row from the file, the second finds the object kept in memory
    // unchanged. The change is thus made to a kept object, not to a freshly parsed one.
    expect(request()).toBe(false);
    expect(request()).toBe(false);
    let changed: Rec;
    expect(
      request((r) => {
        // Holds on to the record itself, so that it can be written out below with the stamp
        // `saveChanged` puts in it.
        changed = r;
        change(r);
      }),
    ).toBe(true);
    // With `now` at 2000 and two idle requests before it, the changed one runs at 2003: both
    // `updatedAt` in the text and the row's own time must read 2003.
    expect(row()).toEqual({ record: JSON.stringify(changed), at: now });
    // Stored as it was written: the next request finds it unchanged, and the next change is written too.
    expect(request()).toBe(false);
    // None of the changes deletes `c3`, so it can be set after each of them; its `overlay` was 1.
    expect(request((r) => (r.items.c3.overlay = 5))).toBe(true);
    expect(JSON.parse(row().record).items.c3.overlay).toBe(5);
  });

  it("writes nothing for requests that change nothing the text shows, and their record stays as stored", () => {
    const before = row();
    for (const [name, change] of NO_CHANGES) {
      // The name is compared along with the result so that a failure tells which case it was. The
      // second run starts from what the first left in memory, such as a -0 where the file has 0.
      expect([name, request(change)]).toEqual([name, false]);
      expect(request(change)).toBe(false);
    }
    // Fourteen requests have moved the clock to 2014, yet the row must still carry the time 1000
    // in both places.
    expect(row()).toEqual(before);
  });

  it("writes a part whose toJSON gives another text than when it was written", () => {
    let tick = 0;
    // The function stays in the kept object while the file gets only its result, `"clock":0`.
    expect(request((r) => (r.clock = { toJSON: () => tick }))).toBe(true);
    tick = 1;
    // Nothing touches the record here, yet its text now has 1 for `clock`. Finding that takes
    // writing the text out again on each save; noting which parts were assigned would miss it.
    expect(request()).toBe(true);
    expect(JSON.parse(row().record).clock).toBe(1);
    expect(request()).toBe(false);
  });

  it.each<[string, (r: Rec) => void, boolean]>([
    ["an unchanged record", () => {}, false],
    ["a changed record", (r) => r.items.a1.overlay++, true],
  ])("writes the derived part its refresh sets, after %s, as the record's own text", (_name, change, changed) => {
    expect(request()).toBe(false);
    let told: boolean | undefined;
    let record: Rec;
    // This test makes its own transaction to pass a `refresh`, so it moves the clock on itself.
    now += 1;
    const wrote = store.transaction(() => {
      const role = store.roles.load<Rec, null>(rid)!;
      record = role.record;
      change(record);
      return store.roles.saveChanged(role, now, { key: "updatedAt", value: now }, (_r, c) => {
        // Told before the new `props` go in: it speaks of the request's own changes, not of the
        // refresh.
        told = c;
        return { key: "props", value: { 1: 961, 2: 768, 10: 9600, 11: 1 } };
      });
    });
    // It writes in both cases, since `props` alone differs from the fixture's (961 for 960, and a
    // new key 11).
    expect([wrote, told]).toEqual([true, changed]);
    // The refreshed value must be in the object as well as in the text, or the next request would
    // find a difference.
    expect(record.props).toEqual({ 1: 961, 2: 768, 10: 9600, 11: 1 });
    expect(row()).toEqual({ record: JSON.stringify(record), at: now });
    expect(request()).toBe(false);
  });

  it("writes a value changed back to what it was before the last write", () => {
    expect(request((r) => (r.items.b2.equip.star = 4))).toBe(true);
    // The comparison is with the last text written, where `star` is 4. Compared with the record as
    // first loaded, going back to 0 would look like no change and the file would keep 4.
    expect(request((r) => (r.items.b2.equip.star = 0))).toBe(true);
    expect(JSON.parse(row().record).items.b2.equip.star).toBe(0);
    expect(request()).toBe(false);
  });

  it("writes a change made outside a transaction to the role object it saved before", () => {
    // Loaded outside a transaction, the object is the caller's and is not kept, but the store
    // still remembers the texts belonging to it.
    const role = store.roles.load<Rec, null>(rid)!;
    store.roles.save(role, 3000);
    role.record.items.a1.equip.gems[1].id = 70;
    expect(store.roles.saveChanged(role, 3001, { key: "updatedAt", value: 3001 })).toBe(true);
    expect(row()).toEqual({ record: JSON.stringify(role.record), at: 3001 });
    // A later time is no change by itself: the stamp is set only once something else differs, so
    // `updatedAt` stays 3001.
    expect(store.roles.saveChanged(role, 3002, { key: "updatedAt", value: 3002 })).toBe(false);
  });
});

/** Whether every object and list of the value is frozen and of the stored objects' prototype (or a list's). */
function frozenThrough(v: unknown, proto: object): boolean {
  if (typeof v !== "object" || v === null) return true;
  const own = Object.getPrototypeOf(v);
  // `Object.isFrozen` looks at one level only, hence the walk down. The prototype check also turns
  // away a frozen plain object that was passed on without being made into the stored form.
  if (!Object.isFrozen(v) || own !== (Array.isArray(v) ? Array.prototype : proto)) return false;
  return Object.values(v).every((x) => frozenThrough(x, proto));
}

/** A part of a fight frozen through, as the fights share their monsters. */
const MONSTER = Object.freeze({
  id: 1,
  props: Object.freeze({ 1: 5, 2: -0 }),
  skills: Object.freeze([Object.freeze({ id: 3 })]),
});

/**
 * Already frozen, but not as its text reads: `f` is left out, `n` becomes null and `l` becomes
 * `[null]`, so it cannot be taken over as it is.
 */
const ODD_MONSTER = Object.freeze({ f: () => 1, n: Number.NaN, l: Object.freeze([undefined]) });

describe("a pending fight written", () => {
  it.each<[string, () => unknown]>([
    ["a fight of numbers, texts and lists", () => ({ levelId: 3, desc: { seed: 7, units: [{ id: 1, n: 'é"' }] } })],
    ["keys left out and list items as null", () => ({ a: undefined, f: () => 1, l: [undefined, () => 1, Symbol()] })],
    ["numbers the text cannot hold", () => ({ n: Number.NaN, i: -Infinity, z: -0, l: [-0, Number.NaN] })],
    ["a toJSON, a date, a map", () => ({ t: { toJSON: () => ({ k: 1 }) }, d: new Date(0), m: new Map([[1, 2]]) })],
    ["a key that names the prototype", () => JSON.parse('{"__proto__":{"x":1},"constructor":2}')],
    [
      "a toJSON told its key, near the top and deep",
      () => ({ t: { toJSON: (k: string) => k }, a: { b: { c: { toJSON: (k: string) => k } } } }),
    ],
    [
      "a part frozen through with a left-out key and a number the text cannot hold",
      () => ({ u: [MONSTER, ODD_MONSTER] }),
    ],
    ["a part frozen through, twice", () => ({ units: [MONSTER, MONSTER, { ...MONSTER, id: 2 }] })],
    ["a frozen part holding one that is not", () => ({ u: Object.freeze({ props: { 1: 2 } }) })],
  ])("is %s as its stored text reads, frozen through", (_name, fight) => {
    // Taken from a parsed empty object, so the test holds whatever prototype the parser gives its
    // objects.
    const STORED = Object.getPrototypeOf(parseFrozen("{}")) as object;
    // The second round meets the shared parts again after they were stored once. `round` is in the
    // fight because an equal text would count as unchanged, and the save would then answer false.
    for (let round = 0; round < 2; round++) {
      let role: any;
      store.transaction(() => {
        role = store.roles.load<Rec, unknown>(rid)!;
        role.pendingFight = { round, fight: fight() };
        expect(store.roles.saveChanged(role, now, { key: "updatedAt", value: now })).toBe(true);
      });
      const text = (file.prepare("SELECT pending_fight AS p FROM roles WHERE rid = ?").get(rid) as { p: string }).p;
      // The fight is built again for the comparison, since the save has replaced the role's object
      // with its stored form.
      expect(text).toBe(JSON.stringify({ round, fight: fight() }));
      // The strict comparison tells a key that is absent from one held as undefined, which the
      // text cannot hold.
      expect(role.pendingFight).toStrictEqual(parseFrozen(text));
      expect(frozenThrough(role.pendingFight, STORED)).toBe(true);
    }
  });

  it("keeps the copy and the text of a part frozen through while the part holds nothing that is not", () => {
    const copyOf = (fight: object) => {
      const copy = store.transaction(() => {
        const role = store.roles.load<Rec, any>(rid)!;
        role.pendingFight = fight;
        store.roles.saveChanged(role, now, { key: "updatedAt", value: now });
        // Read after the save, this is the copy the store put in place of `fight`.
        return role.pendingFight;
      });
      const text = (file.prepare("SELECT pending_fight AS p FROM roles WHERE rid = ?").get(rid) as { p: string }).p;
      expect(text).toBe(JSON.stringify(fight));
      return copy;
    };
    const a = copyOf({ units: [MONSTER] });
    const b = copyOf({ units: [MONSTER], seed: 2 });
    // The fights differ by `seed` and so do their texts, but the monster's copy must be the very
    // same object, not just an equal one.
    expect(b.units[0]).toBe(a.units[0]);
    const props = { 1: 2 };
    // The freeze reaches only the outer object; `props` can still change, so a copy of this part
    // must not be used again.
    const open = Object.freeze({ props });
    const c = copyOf({ u: open });
    props[1] = 3;
    // A copy remembered for `open` would still say 2 here. The earlier copy `c` must keep its 2,
    // so it cannot share `props` with the caller.
    expect(copyOf({ u: open, seed: 2 }).u.props[1]).toBe(3);
    expect(c.u.props[1]).toBe(2);
  });
});

describe("a record's text after one of its keys is set", () => {
  // Functions rather than values, so that the record under test and the one it is compared with
  // never share an object.
  const VALUES: Array<[string, () => unknown]> = [
    ["a number", () => 12345],
    ["an object", () => ({ 1: 5, 2: [0.5, null] })],
    ["a list", () => [1, "x"]],
    ["null", () => null],
    ["undefined (left out)", () => undefined],
    ["an object with a toJSON told its key", () => ({ toJSON: (k: string) => k })],
  ];
  // Some of these can be spliced and others must be written anew. With the key in a nested object
  // too, its text is found twice, so the whole record is written; with the key once,
  // `"updatedAt":100` becomes `"updatedAt":12345` in place.
  const RECORDS: Array<[string, () => Record<string, unknown>]> = [
    ["the key once, among others", () => ({ a: 1, updatedAt: 100, items: { x: { n: 2 } } })],
    ["the key last", () => ({ a: "x", updatedAt: 100 })],
    ["the key alone", () => ({ updatedAt: 100 })],
    ["the key in a nested object too", () => ({ updatedAt: 100, items: { x: { updatedAt: 100 } } })],
    ["the key only in a nested object", () => ({ a: 1, items: { x: { updatedAt: 100 } } })],
    ["the key in another key's name", () => ({ 'q"updatedAt': 100, updatedAt: 100 })],
    ["the key's text in a value", () => ({ note: '"updatedAt":100,', updatedAt: 100 })],
    ["the key with a text", () => ({ updatedAt: "100" })],
    ["the key with a longer number", () => ({ updatedAt: 99, b: 1 })],
    ["the key with an object", () => ({ updatedAt: { 1: 2, 3: [4] }, b: 1 })],
    ["the key with an object whose text shows the key", () => ({ updatedAt: { n: '"updatedAt":' }, b: 1 })],
    ["the key with a date", () => ({ updatedAt: new Date(0), b: 1 })],
    ["the key left out, with undefined", () => ({ updatedAt: undefined, b: 1 })],
  ];
  it.each(RECORDS.flatMap(([r, record]) => VALUES.map(([v, value]) => [r, v, record, value] as const)))(
    "%s, set to %s: as the record written anew",
    (_r, _v, record, value) => {
      const r = record();
      const text = JSON.stringify(r);
      const copy = record();
      // Plain assignment sets the expected order: an existing key keeps its place, and one that
      // only a nested object had goes to the end.
      copy.updatedAt = value();
      expect(restamped(r, { key: "updatedAt", value: value() }, text)).toBe(JSON.stringify(copy));
      // The record must have been set too, not only its text.
      expect(JSON.stringify(r)).toBe(JSON.stringify(copy));
    },
  );
});
