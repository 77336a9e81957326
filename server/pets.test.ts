// Pets and the honor road on the shipped tables: eggs, levels, stages, stars, latent rolls, the active pet in
// the role's totals, locks and releases; honor nodes in order, badges once per group, the reset.
import Database from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Currency, PropType } from "../src/data/Enums.js";
import { roleTotals } from "../src/data/rules/props.js";
import { Proto } from "../src/protocol/Proto.js";
import type { PetInfo } from "../src/protocol/role.js";
import { loadTables } from "../tools/fightTables.js";
import { mercenaryUnit } from "./rules/fights.js";
import { propsAtLevel, type RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { giveItems, type RoleSession, seedRole, startRoleSession, storedRole } from "./testing/role.js";

/**
 * One server and role serve the whole file, so state carries over between tests. Each test
 * therefore seeds what it depends on.
 */
let s: RoleSession;
const EGG = 10030;
const ESSENCE = 9001;
const MERC = 3003;

beforeAll(async () => {
  s = await startRoleSession(loadTables());
});
afterAll(async () => {
  s.client.close();
  await s.t.close();
});

/**
 * Looks `s` up at call time, as the session is assigned later and replaced by the last test. It
 * returns errors as answers, where `client.ok` is used for requests that must succeed.
 */
const ask = (req: Parameters<typeof s.client.request>[0]) => s.client.request(req);
const stored = () => storedRole(s.t, s.rid);
/**
 * Reads the store anew on each call, so a value taken before a request does not follow later
 * changes.
 */
const pet = (uuid = "p1") => stored().pets![uuid]!;

/**
 * The same grade for the ten combat types that have one; tests spread the result and override
 * single types.
 */
function latents(grade: number): Record<string, number> {
  return Object.fromEntries([1, 2, 5, 6, 7, 8, 9, 10, 39, 40].map((pt) => [String(pt), grade]));
}

/**
 * Resets everything the pet tests depend on: the level, an empty bag, no gold or coins and exactly
 * the given pets. Called without arguments it leaves none. The totals are computed last because
 * they read the level and pets set above them.
 */
function seedPets(...pets: Array<Partial<PetInfo> & { uuid: string }>) {
  seedRole(s.t, s.rid, (r) => {
    r.level = 30;
    r.items = {};
    r.currencies = { [Currency.Gold]: 0, [Currency.Coin]: 0 };
    r.pets = Object.fromEntries(
      pets.map((p) => [
        p.uuid,
        { id: EGG, level: 1, star: 0, active: false, locked: false, latents: latents(10), ...p },
      ]),
    );
    r.props = roleTotals(r, 0);
  });
}

/**
 * Sets just the named currencies and leaves the others as seeded, so it must come after
 * `seedPets`, which replaces the whole set.
 */
function currencies(values: Record<number, number>) {
  seedRole(s.t, s.rid, (r) => {
    for (const [id, v] of Object.entries(values)) r.currencies[id] = v;
  });
}

describe("pets", () => {
  beforeEach(() => seedPets({ uuid: "p1" }));

  it("hatch from an egg with a grade from 1 to 10 for each combat type, from the seeded source", async () => {
    seedPets();
    const [egg] = giveItems(s.t, s.rid, [[EGG, 1]]);
    // One number is used per combat type, in order, and the grade is that number plus 1: 0 gives
    // type 1 grade 1, 9 gives type 2 grade 10, and the 4s give the rest grade 5.
    s.t.random.queue(0, 9, 4, 4, 4, 4, 4, 4, 4, 4);
    await s.client.ok(Proto.USE_ITEM_REQ(egg!, 1, 0));
    const [hatched] = Object.values(stored().pets!);
    expect(hatched).toMatchObject({ id: EGG, level: 1, star: 0, active: false, locked: false });
    expect(hatched!.latents).toEqual({ ...latents(5), 1: 1, 2: 10 });
  });

  it("level one step for the level row's cost, or as far as the stuff goes, and stop at the stage's top", async () => {
    // Exactly two steps' worth with 10 gold to spare: 186 and 500 for the first, 215 and 1000 for
    // the second.
    currencies({ 8: 186 + 215, [Currency.Gold]: 500 + 1000 + 10 });
    expect(await ask(Proto.UP_PET_LEVEL_REQ("p1", false))).toEqual({ reply: {} });
    expect(pet().level).toBe(2);
    expect(stored().currencies).toMatchObject({ 8: 215, [Currency.Gold]: 1010 });
    await s.client.ok(Proto.UP_PET_LEVEL_REQ("p1", true));
    // Running out after at least one step counts as success. The next request cannot pay for a
    // single step and is refused instead.
    expect([pet().level, stored().currencies[Currency.Gold]]).toEqual([3, 10]);
    expect(await ask(Proto.UP_PET_LEVEL_REQ("p1", true))).toEqual({ error: "not enough currency" });
    seedPets({ uuid: "p1", level: 30 });
    // More than any cost here, so the refusal must come from the stage's top level.
    currencies({ 8: 1e9, [Currency.Gold]: 1e9 });
    expect(await ask(Proto.UP_PET_LEVEL_REQ("p1", false))).toEqual({ error: "level max" });
    expect(await ask(Proto.UP_PET_LEVEL_REQ("nobody", false))).toEqual({ error: "not found pet" });
  });

  it("advance a stage at the stage's top level for the row's upgrade cost, keeping the level", async () => {
    expect(await ask(Proto.UP_PET_UPGRADE_REQ("p1"))).toEqual({ error: "require error" });
    seedPets({ uuid: "p1", level: 30 });
    giveItems(s.t, s.rid, [[1071, 2]]);
    currencies({ [Currency.Gold]: 5000 });
    await s.client.ok(Proto.UP_PET_UPGRADE_REQ("p1"));
    // The stage is part of the pet's id: 10030 becomes 10031 while the level stays 30.
    expect([pet().id, pet().level, stored().currencies[Currency.Gold]]).toEqual([10031, 30, 0]);
    expect(Object.values(stored().items)).toEqual([]);
    // 10032 is the last stage, so even at its top level there is nothing to advance to.
    seedPets({ uuid: "p1", id: 10032, level: 180 });
    expect(await ask(Proto.UP_PET_UPGRADE_REQ("p1"))).toEqual({ error: "level max" });
  });

  it("star with the group's essence up to star 9; a group without star steps is refused", async () => {
    // Three essences pay exactly two stars, 1 for the first and 2 for the second, and the emptied
    // stack leaves the bag.
    giveItems(s.t, s.rid, [[ESSENCE, 3]]);
    await s.client.ok(Proto.UP_PET_STAR_REQ("p1"));
    await s.client.ok(Proto.UP_PET_STAR_REQ("p1"));
    expect([pet().star, Object.values(stored().items).map((i) => i.overlay)]).toEqual([2, []]);
    expect(await ask(Proto.UP_PET_STAR_REQ("p1"))).toEqual({ error: "not enough stuff" });
    seedPets({ uuid: "p1", star: 9 }, { uuid: "p2", id: 10020 });
    // Plenty of essence, so neither refusal is about cost. Star 9 and a group without star steps
    // give the same error.
    giveItems(s.t, s.rid, [[ESSENCE, 100]]);
    expect(await ask(Proto.UP_PET_STAR_REQ("p1"))).toEqual({ error: "star max" });
    expect(await ask(Proto.UP_PET_STAR_REQ("p2"))).toEqual({ error: "star max" });
  });

  it("roll new latent grades for 10000 gold", async () => {
    expect(await ask(Proto.PET_REFRESH_LATENTS_REQ("p1"))).toEqual({ error: "not enough gold" });
    currencies({ [Currency.Gold]: 10000 });
    // Each grade is again the queued number plus 1: nine 2s give grade 3, and the closing 7 gives
    // type 40 grade 8.
    s.t.random.queue(2, 2, 2, 2, 2, 2, 2, 2, 2, 7);
    await s.client.ok(Proto.PET_REFRESH_LATENTS_REQ("p1"));
    expect(pet().latents).toEqual({ ...latents(3), 40: 8 });
    expect(stored().currencies[Currency.Gold]).toBe(0);
  });

  it("count the one active pet's own properties into the role's totals", async () => {
    seedPets({ uuid: "p1" }, { uuid: "p2", level: 30 });
    // The pets' share is measured against the plain properties of level 30, the level `seedPets`
    // gives the role.
    const base = propsAtLevel(30)[PropType.Attack]!;
    await s.client.ok(Proto.ACTIVE_PET_REQ("p1"));
    expect(stored().props[PropType.Attack]).toBe(base + 15);
    await s.client.ok(Proto.ACTIVE_PET_REQ("p2"));
    // level 30: floor(floor(224 x 65 / 100) x 50 / 100)
    expect([pet("p1").active, pet("p2").active, stored().props[PropType.Attack]]).toEqual([false, true, base + 72]);
    await s.client.ok(Proto.DEACTIVE_PET_REQ("p2"));
    expect(stored().props[PropType.Attack]).toBe(base);
    expect(await ask(Proto.DEACTIVE_PET_REQ("p2"))).toEqual({ error: "require error" });
  });

  it("release an unlocked pet for its refund: 80 % of its growth, or all of it for 100 coins", async () => {
    seedPets({ uuid: "p1", level: 3, star: 1, locked: true }, { uuid: "p2", level: 3, active: true });
    // p2 is locked too and must be unlocked later, which keeps the release of p1 from being
    // confused with it.
    await s.client.ok(Proto.LOCK_PET_REQ("p2", true));
    expect(pet("p2").locked).toBe(true);
    expect(await ask(Proto.FREE_PET_REQ("p1", false))).toEqual({ error: "require error" });
    await s.client.ok(Proto.LOCK_PET_REQ("p1", false));
    const free = await s.client.ok(Proto.FREE_PET_REQ("p1", false));
    // levels 1 and 2 cost 8|186+215 and 10|500+1000; star 1 cost 9001|1; the row's FreeReward is 8|100
    const got = (reply: { items: Array<{ id: number; overlay: number }> }) =>
      Object.fromEntries(reply.items.map((i) => [i.id, i.overlay]));
    // 80% of 401 is 320.8, cut to 320, plus the fixed 100; 80% of 1500 is 1200. The star's essence
    // returns whole.
    expect(got(free)).toEqual({ 8: 320 + 100, 10: 1200, [ESSENCE]: 1 });
    expect(Object.keys(stored().pets!)).toEqual(["p2"]);
    // Unlocked first, so that the next refusal is about the coins and not the lock.
    await s.client.ok(Proto.LOCK_PET_REQ("p2", false));
    expect(await ask(Proto.FREE_PET_REQ("p2", true))).toEqual({ error: "not enough coin" });
    currencies({ [Currency.Coin]: 100 });
    expect(got(await s.client.ok(Proto.FREE_PET_REQ("p2", true)))).toEqual({ 8: 401 + 100, 10: 1500 });
    const after = stored();
    // p2 was active when released, so the totals must fall back to the plain level 30 values along
    // with the empty pet list.
    expect([after.pets, after.currencies[Currency.Coin], after.props]).toEqual([{}, 0, propsAtLevel(30)]);
  });
});

describe("the honor road", () => {
  // Replaces the bag, the mercenaries and the currencies, so that honor points are the one
  // currency the role holds. The role's level is left as it was.
  function seedMerc(level: number, honors: Record<string, number>, points: number) {
    seedRole(s.t, s.rid, (r: RoleRecord) => {
      r.items = {};
      r.mercenaries = { [MERC]: { id: MERC, level, star: 0, honors, equips: {} } };
      r.currencies = { [Currency.Honor]: points };
    });
  }
  const honors = () => stored().mercenaries![MERC]!.honors;
  // Turns a badge's index, counted from 0, into the column number that is sent and stored; 0 is
  // taken by nodes that are not lit. `badge(2)` is column 3.
  const badge = (i: number) => i + 1;

  it("lights nodes in order for their honor points, one column each", async () => {
    seedMerc(1, {}, 3);
    expect(await ask(Proto.ACTIVE_HONOR_REQ(MERC, 2, 1))).toEqual({ error: "require error" });
    // Lights node 1 in column 3 for one point. The column is stored as the node's value, and a lit
    // node cannot be lit again in another column.
    await s.client.ok(Proto.ACTIVE_HONOR_REQ(MERC, 1, 3));
    expect([honors(), stored().currencies[Currency.Honor]]).toEqual([{ 1: 3 }, 2]);
    expect(await ask(Proto.ACTIVE_HONOR_REQ(MERC, 1, 1))).toEqual({ error: "require error" });
    expect(await ask(Proto.ACTIVE_HONOR_REQ(MERC, 2, 5))).toEqual({ error: "invalid param" });
    expect(await ask(Proto.ACTIVE_HONOR_REQ(MERC, 9999, 1))).toEqual({ error: "invalid param" });
    // Node 2 costs the remaining two points, so node 3, next in order, fails on the points alone.
    await s.client.ok(Proto.ACTIVE_HONOR_REQ(MERC, 2, 4));
    expect(await ask(Proto.ACTIVE_HONOR_REQ(MERC, 3, 1))).toEqual({ error: "not enough currency" });
    expect(await ask(Proto.ACTIVE_HONOR_REQ(4040, 1, 1))).toEqual({ error: "invalid param" });
  });

  it("needs the mercenary's level on a badge node and takes a badge group once", async () => {
    // Nodes 1 to 19 lit in column 1, except node 10, which has index 9 here and stays 0 for the
    // test to light.
    const road = Object.fromEntries(Array.from({ length: 19 }, (_, i) => [String(i + 1), i === 9 ? 0 : 1]));
    seedMerc(19, { ...road, 10: 0, 11: 0 }, 100);
    expect(await ask(Proto.ACTIVE_HONOR_REQ(MERC, 10, badge(2)))).toEqual({ error: "not enough level" });
    // The same road with a higher level: what was refused at level 19 now passes, so the level was
    // the obstacle.
    seedMerc(40, { ...road, 10: 0, 11: 0 }, 100);
    await s.client.ok(Proto.ACTIVE_HONOR_REQ(MERC, 10, badge(2)));
    seedRole(s.t, s.rid, (r) => {
      // Lights node 11 again so that node 20 is next. The badge is passed last because `road`
      // holds a 0 for node 10 that would otherwise erase it.
      Object.assign(r.mercenaries![MERC]!.honors, road, { 10: badge(2) });
    });
    // Node 10 already took this badge's group, so node 20 refuses it and accepts the neighbouring
    // one.
    expect(await ask(Proto.ACTIVE_HONOR_REQ(MERC, 20, badge(2)))).toEqual({ error: "require error" });
    await s.client.ok(Proto.ACTIVE_HONOR_REQ(MERC, 20, badge(3)));
    expect(honors()).toMatchObject({ 10: 3, 20: 4 });
  });

  it("resets for the reset card and gives every point back", async () => {
    // Nodes 1 and 2 cost 1 and 2 points, so 3 come back; node 3 is listed with 0 and adds nothing.
    seedMerc(1, { 1: 2, 2: 1, 3: 0 }, 0);
    expect(await ask(Proto.RESET_HONOR_REQ(MERC))).toEqual({ error: "not enough stuff" });
    giveItems(s.t, s.rid, [[1052, 1]]);
    const reply = await s.client.ok(Proto.RESET_HONOR_REQ(MERC));
    expect(reply.items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([[Currency.Honor, 3]]);
    expect([honors(), stored().currencies[Currency.Honor], stored().items]).toEqual([{}, 3, {}]);
    // The card is spent by now too, yet the error is about the empty road: with nothing lit, the
    // missing card is not what gets reported.
    expect(await ask(Proto.RESET_HONOR_REQ(MERC))).toEqual({ error: "require error" });
  });

  it("counts the lit nodes in the mercenary's fighting unit", () => {
    seedMerc(10, {}, 0);
    // The unit is built straight from the stored record, without a fight request. The same level
    // is seeded again with node 1 lit, so the difference of 50 is that node's.
    const plain = mercenaryUnit(stored(), MERC, 1)!.props[PropType.Attack]!;
    seedMerc(10, { 1: 1 }, 0);
    expect(mercenaryUnit(stored(), MERC, 1)!.props[PropType.Attack]).toBe(plain + 50);
  });
});

describe("the data file", () => {
  it("of the schema before latent grades gives a stored pet without them a grade for each combat type", async () => {
    // One pet as the older schema stored it and one with grades, to show that the upgrade fills
    // gaps without rolling again what is there.
    seedPets({ uuid: "old", latents: {} }, { uuid: "rolled" });
    const file = s.t.server.config.dataFile;
    s.client.close();
    // The server lets go of the file before the version is changed and the file is opened anew.
    await s.t.server.close();
    const db = new Database(file);
    // the latent grades are the schema's thirteenth step
    db.prepare("UPDATE meta SET value = '12' WHERE key = 'schema'").run();
    db.close();
    const store = new Store(file);
    const pets = store.roles.load<RoleRecord, unknown>(s.rid)!.record.pets!;
    const grades = Object.values(pets.old!.latents);
    expect(Object.keys(pets.old!.latents)).toEqual(["1", "2", "5", "6", "7", "8", "9", "10", "39", "40"]);
    // The new grades are random and not queued by the test, so only their range and wholeness can
    // be checked.
    expect(grades.every((g) => Number.isInteger(g) && g >= 1 && g <= 10)).toBe(true);
    expect(pets.rolled!.latents).toEqual(latents(10));
    store.close();
    // The real server is closed already, so `close()` gets one that does nothing. A new session
    // then replaces the old one, because `afterAll` closes whatever `s` holds.
    s.t.server = { close: async () => {} } as never;
    await s.t.close();
    s = await startRoleSession(loadTables());
  });
});
