// The forging requests: stars, god stars, quality, reforge and save, enchant, inlay and take-out, upgrade.
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Request } from "../src/protocol/conventions.js";
import { Proto } from "../src/protocol/Proto.js";
import type { RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import type { NetClient, TestServer } from "./testing/harness.js";
import { giveItems, seedRole, startRoleSession, storedRole } from "./testing/role.js";
import { testTables } from "./testing/tables.js";

/**
 * beforeEach assigns these anew, and the helpers below read them when called rather than when
 * defined, so a helper acts on the server and role of the running test.
 */
let t: TestServer;
let client: NetClient;
let rid = 0;

/**
 * The eight bands cover the rolls 0 to 100 with no gap or overlap. The property rows made in
 * tables() share them, so a roll falls in the same band whichever type is drawn: 40 lies in P4, 77
 * in P7 and 89 in P8.
 */
const BANDS = { P1: "0-0", P2: "1-10", P3: "11-25", P4: "26-40", P5: "41-55", P6: "56-70", P7: "71-85", P8: "86-100" };

/**
 * Lays small forging tables over the base test tables. Costs, chances and weights are chosen so
 * that the expected values can be worked out by hand, so changing a number here shifts the
 * balances and draws asserted in the tests.
 */
function tables() {
  const base = testTables();
  const errors = [
    "not found equip",
    "require error",
    "not enough gold",
    "not enough stuff",
    "not enough currency",
    "star max",
    "level max",
    "inlay max",
    "can not inlay same stuff",
    "enchant need join guild",
    "select stuff first",
    "reset lock num max",
  ];
  // ID and Text are the same string, so a test can compare the refusal it gets with the key
  // itself.
  for (const key of errors) (base.error as Record<string, object>)[key] = { ID: key, Text: key };
  // ResetLockMax makes a third lock one too many. ReforgeLockCost names the item taken per lock,
  // so two locks take two of 820. EnchantCost is a list of id|count pairs split by semicolons:
  // 10000 of currency 10 and 10 of currency 18.
  for (const [key, value] of Object.entries({
    ResetLockMax: "2",
    ReforgeLockCost: "820",
    EnchantCost: "10|10000;18|10",
  })) {
    (base.params as Record<string, object>)[key] = { ID: key, Value: value };
  }
  // The extra columns are spread last, so they override the defaults: stuff(801, { Kind: 7 }) ends
  // with Kind 7, not 1.
  const stuff = (id: number, more: object = {}) => ({ ID: id, Name: `stuff${id}`, Kind: 1, EquipSlot: 0, ...more });
  const equip = (id: number, more: object) => ({ ID: id, Name: `equip${id}`, Kind: 2, Stage: 1, ...more });
  // Kind decides what a request accepts: 7 is a reforge stone, 6 goes into a socket, and 850 with
  // Kind 1 is refused as either. 101 and 102 share SubKind 1 so that they clash on one piece,
  // while 201 and 301 have sub-kinds of their own. 100000 leads to 100001, whose UpgradeID of 0
  // ends the line.
  Object.assign(base.item, {
    850: stuff(850),
    851: stuff(851),
    902: stuff(902),
    8000: stuff(8000),
    8001: stuff(8001),
    820: stuff(820),
    801: stuff(801, { Kind: 7 }),
    804: stuff(804, { Kind: 7 }),
    101: stuff(101, { Kind: 6, SubKind: 1 }),
    102: stuff(102, { Kind: 6, SubKind: 1 }),
    201: stuff(201, { Kind: 6, SubKind: 2 }),
    301: stuff(301, { Kind: 6, SubKind: 3 }),
    2001: equip(2001, { EquipSlot: 1, Quality: 2, CanResetQuality: true }),
    2005: equip(2005, { EquipSlot: 101, Quality: 2 }),
    3001: equip(3001, { EquipSlot: 1, Quality: 5, Stage: 2 }),
    100000: equip(100000, { EquipSlot: 13, Quality: 6, UpgradeID: 100001, UpgradeCost: "8000|5" }),
    100001: equip(100001, { EquipSlot: 13, Quality: 7, UpgradeID: 0, UpgradeCost: "" }),
  });
  // Two tiers for each of three types, with ID i * 2 + tier: Attack gets 1 and 2, Defence 3 and 4,
  // MaxHP 5 and 6. The stage 1 sword below draws a tier 1 row, the stage 2 blade tier 2 rows.
  const props = ["Attack", "Defence", "MaxHP"].flatMap((type, i) =>
    [1, 2].map((tier) => ({ ID: i * 2 + tier, PropType: type, PropValue: 10 * tier, ...BANDS })),
  );
  const byId = (rows: Array<{ ID: number }>) => Object.fromEntries(rows.map((r) => [String(r.ID), r]));
  // A star row's key is the slot times 10000 plus the star to reach: slot 1, star 2 is 10002 and
  // slot 101, star 1 is 1010001. Quality has no row 4, which ends the sword's line at 3. The god
  // star cost table knows 2001 alone, so 3001 cannot gain god stars. The enchant rules are keyed
  // by slot, and slot 13 takes none.
  return {
    ...base,
    equip_star: {
      10001: { ID: 10001, Cost: "850|2" },
      10002: { ID: 10002, Cost: "850|10" },
      1010001: { ID: 1010001, Cost: "851|10" },
    },
    equip_star_chance: { 1: { ID: 1, Success: 10000 }, 2: { ID: 2, Success: 5000 } },
    equip_god_star: byId([0, 1, 2].map((g) => ({ ID: g, Difficulty: 10 * g }))),
    equip_god_star_cost: { 2001: { ID: 2001, Cost1: "8001|10", Cost2: "8001|20" } },
    equip_quality: {
      2: { ID: 2, CanReset: false, PropNumMin: 1, PropNumMax: 1 },
      3: { ID: 3, CanReset: true, PropNumMin: 1, PropNumMax: 2, Cost1: "10|2000;902|10", Cost2: "10|2000;902|20" },
      5: { ID: 5, CanReset: true, PropNumMin: 2, PropNumMax: 4 },
    },
    random_prop_value: byId(props),
    enchant_quality: byId([400, 300, 200, 80, 20, 500].map((Weight, i) => ({ ID: i + 1, Weight }))),
    enchant_prop: byId([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => ({ ID: 100 + n, PropType: "Attack", Q1: n }))),
    equip_enchantrule: { 1: { ID: 1, CanEnchant: true }, 13: { ID: 13, CanEnchant: false } },
  };
}

beforeEach(async () => {
  ({ t, client, rid } = await startRoleSession(tables()));
});

// The client goes first, while its server is still up. The optional calls let the hook pass when
// setup failed before anything was assigned.
afterEach(async () => {
  client?.close();
  await t?.close();
});

/**
 * Edits the stored record directly, to reach a state without the requests that would lead there.
 */
const seed = (edit: (record: RoleRecord) => void) => seedRole(t, rid, edit);
const stored = () => storedRole(t, rid);
/**
 * Returns the uuids in the order of the grants, which is why the tests name the pieces they need
 * first and leave the stuff unnamed.
 */
const give = (...grants: Array<[id: number, count: number]>) => giveItems(t, rid, grants);

/**
 * Reads the first matching stack and gives 0 when there is none. It does not add stacks up, so the
 * counts in these tests rely on a stuff lying in one stack. Entries with equip data are pieces and
 * are skipped.
 */
const held = (id: number) => Object.values(stored().items).find((i) => i.id === id && !i.equip)?.overlay ?? 0;
const piece = (uuid: string) => stored().items[uuid]!;
/**
 * Gives undefined if the request was granted, so comparing with an error text also fails on an
 * unexpected success.
 */
const refused = async (req: Request) => (await client.request(req, true)).error;

describe("stars", () => {
  // The balance of 850 tells the story: 13 - 2 for star 1 leaves 11, the failed try for star 2
  // takes 10 and leaves 1, the refused one takes nothing, and 1 + 10 - 10 leaves 1 again.
  it("stars a bag piece one step per request for its row's cost, up to the top star", async () => {
    const [sword] = give([2001, 1], [850, 13]);
    // Star 1 has a chance of 10000 in 10000, so no roll is queued for it. Result 0 means the star
    // was gained, 1 that the try failed.
    expect(await client.ok(Proto.UP_EQUIP_STAR_REQ(undefined, sword!, 1, 1))).toEqual({ result: 0 });
    expect([piece(sword!).equip?.star, held(850)]).toEqual([1, 11]);
    // star 2 succeeds on a roll below 5000 of 10000: 5000 fails and still takes the stuff
    t.random.queue(5000);
    expect(await client.ok(Proto.UP_EQUIP_STAR_REQ(0, sword!, 1, 1))).toEqual({ result: 1 });
    expect([piece(sword!).equip?.star, held(850)]).toEqual([1, 1]);
    expect(await refused(Proto.UP_EQUIP_STAR_REQ(0, sword!, 1, 1))).toBe("not enough stuff");
    give([850, 10]);
    // 4999 is the highest roll that still succeeds, next to the 5000 that failed above.
    t.random.queue(4999);
    await client.ok(Proto.UP_EQUIP_STAR_REQ(0, sword!, 1, 1));
    // Neither star table has a row for star 3. One 850 is left at this point, so the refusal also
    // shows that the top star is noticed before the short stuff.
    expect(await refused(Proto.UP_EQUIP_STAR_REQ(0, sword!, 1, 1))).toBe("star max");
    expect([piece(sword!).equip?.star, held(850)]).toEqual([2, 1]);
  });

  it("stars a mercenary's worn piece by its slot, and the role's by its slot", async () => {
    const [cloak, sword] = give([2005, 1], [2001, 1], [851, 10], [850, 2]);
    // Both pieces move from the bag to a worn place. They are deleted from the bag after being
    // assigned, so that each exists once and can be found through its slot alone.
    seed((r) => {
      r.mercenaries = { 3001: { id: 3001, level: 1, star: 0, honors: {}, equips: { 101: r.items[cloak!]! } } };
      r.equips = { 1: r.items[sword!]! };
      delete r.items[cloak!];
      delete r.items[sword!];
    });
    // The first argument picks the wearer: a mercenary's id, or undefined or 0 for the role. The
    // cloak's slot 101 costs ten of 851, the sword's slot 1 two of 850, so each request draws on
    // its own stuff.
    await client.ok(Proto.UP_EQUIP_STAR_REQ(3001, "", 101, 1));
    await client.ok(Proto.UP_EQUIP_STAR_REQ(undefined, "", 1, 1));
    const r = stored();
    expect([r.mercenaries?.[3001]?.equips[101]?.equip?.star, r.equips?.[1]?.equip?.star]).toEqual([1, 1]);
    // The role wears nothing in slot 2.
    expect(await refused(Proto.UP_EQUIP_STAR_REQ(0, "", 2, 1))).toBe("not found equip");
  });

  // The 30 pieces of 8001 are exactly Cost1 plus Cost2, 10 + 20. After two stars the balance is 0,
  // yet the answer is "star max", so the end of the table is checked before the cost.
  it("raises god stars for the cost of the next one and refuses past the table", async () => {
    const [sword] = give([2001, 1], [8001, 30]);
    await client.ok(Proto.UP_EQUIP_GOD_STAR_REQ(sword!, 0));
    await client.ok(Proto.UP_EQUIP_GOD_STAR_REQ(sword!, 0));
    expect([piece(sword!).equip?.godStar, held(8001)]).toEqual([2, 0]);
    expect(await refused(Proto.UP_EQUIP_GOD_STAR_REQ(sword!, 0))).toBe("star max");
    const [other] = give([3001, 1]);
    expect(await refused(Proto.UP_EQUIP_GOD_STAR_REQ(other!, 0))).toBe("require error");
  });
});

describe("quality and reforge", () => {
  it("raises quality for the next row's cost of its stage, adding one drawn property and the new sockets", async () => {
    const [sword] = give([2001, 1], [902, 10]);
    // a type of three (Defence), then its roll
    t.random.queue(1, 55);
    await client.ok(Proto.UPGRADE_EQUIP_QUALITY_REQ(sword!, 1), true);
    const p = piece(sword!);
    // Property 3 is Defence at tier 1. A socket holding 0 is empty, so [0] is one new socket with
    // nothing in it. The raise also binds the piece.
    expect([p.equip?.quality, p.equip?.props, p.equip?.slots, p.bind]).toEqual([3, [{ id: 3, value: 55 }], [0], true]);
    // The cost comes from row 3, the quality to reach, and from Cost1, as the sword is of stage 1:
    // 10000 - 2000 gold and 10 - 10 of 902.
    expect([held(902), stored().currencies[10]]).toEqual([0, 8000]);
    expect(await refused(Proto.UPGRADE_EQUIP_QUALITY_REQ(sword!, 1))).toBe("level max");
  });

  // A reforge has two steps. The reset stores its result as a preview and takes the payment, while
  // the piece keeps its old properties; the save then copies the preview onto the piece, binds it
  // and uses the preview up.
  it("rolls a preview with the locked properties first, charges stone and locks, and saves it", async () => {
    const [blade] = give([3001, 1], [801, 2], [820, 2]);
    const before = [
      { id: 2, value: 50 },
      { id: 4, value: 90 },
      { id: 6, value: 10 },
    ];
    seed((r) => (r.items[blade!]!.equip!.props = before));
    // a count of 2 + 1, the one free type left (Defence, tier 2), its roll
    t.random.queue(1, 0, 77);
    // The locks are indexes into the piece's properties, sent here as [2, 0]. The preview keeps
    // the locked ones in the piece's own order, index 0 before index 2, and puts the new property
    // after them. Attack and MaxHP are locked, so Defence is the one type left to draw.
    const reply = await client.ok(Proto.RESET_EQUIP_VALUE_REQ(blade!, 0, 801, [2, 0]), true);
    expect(reply.tmpProps).toEqual([
      { id: 2, value: 50 },
      { id: 6, value: 10 },
      { id: 4, value: 77 },
    ]);
    expect([piece(blade!).equip?.props, held(801), held(820)]).toEqual([before, 1, 0]);
    await client.ok(Proto.SAVE_EQUIP_VALUE_REQ(blade!, 0), true);
    expect([piece(blade!).equip?.props, piece(blade!).bind]).toEqual([reply.tmpProps, true]);
    // The first save consumed the preview, so there is nothing left to save.
    expect(await refused(Proto.SAVE_EQUIP_VALUE_REQ(blade!, 0))).toBe("require error");
  });

  // The forced roll is an offset from the band's lower end: 86 + 3 = 89. The second property is
  // rolled freely, and its 40 is stored as it comes.
  it("forces the artifact stone's first new roll into band 8", async () => {
    const [blade] = give([3001, 1], [804, 1]);
    seed((r) => (r.items[blade!]!.equip!.props = [{ id: 2, value: 1 }]));
    // a count of 2, Attack then its roll 86 + 3, MaxHP of the two left then its roll
    t.random.queue(0, 0, 3, 1, 40);
    const reply = await client.ok(Proto.RESET_EQUIP_VALUE_REQ(blade!, 0, 804, []), true);
    expect(reply.tmpProps).toEqual([
      { id: 2, value: 89 },
      { id: 6, value: 40 },
    ]);
  });

  // The blade has three properties, so the valid locks are 0 to 2. One 820 is held, which is too
  // few for two locks. 850 is not held either, but the answer is "invalid param", so the kind of
  // item is checked before the bag.
  it.each([
    ["no stone", 0, [], "select stuff first"],
    ["a stone not held", 804, [], "not enough stuff"],
    ["an item that is no stone", 850, [], "invalid param"],
    ["three locks", 801, [0, 1, 2], "reset lock num max"],
    ["a lock past the properties", 801, [3], "invalid param"],
    ["locks without lock stuff", 801, [0, 1], "not enough stuff"],
  ])("refuses a reforge with %s and charges nothing", async (_what, stuffId, locks, error) => {
    const [blade] = give([3001, 1], [801, 1], [820, 1]);
    seed((r) => {
      r.items[blade!]!.equip!.props = [
        { id: 2, value: 50 },
        { id: 4, value: 90 },
        { id: 6, value: 10 },
      ];
    });
    expect(await refused(Proto.RESET_EQUIP_VALUE_REQ(blade!, 0, stuffId, locks))).toBe(error);
    expect([held(801), held(820)]).toEqual([1, 1]);
    // No preview was stored by the refused request, so a save finds nothing.
    expect(await refused(Proto.SAVE_EQUIP_VALUE_REQ(blade!, 0))).toBe("require error");
  });

  // Row 2 of the quality table has CanReset false. The stone is in the bag, so the quality alone
  // causes the refusal, and the item's own CanResetQuality does not change that.
  it("refuses to reforge a piece whose quality cannot be reset", async () => {
    const [sword] = give([2001, 1], [801, 1]);
    expect(await refused(Proto.RESET_EQUIP_VALUE_REQ(sword!, 0, 801, []))).toBe("require error");
  });
});

describe("enchant", () => {
  // The weights add up to the bounds 400, 700, 900, 980, 1000 and 1500, and a pick belongs to the
  // first bound above it: 0 gives grade 1, 990 grade 5 and 1490 grade 6. The property number is an
  // index, so 6 gives enchant 101 + 6 = 107.
  it.each([
    // the property number (9 to choose from), then the grade by weights 400, 300, 200, 80, 20, 500 of 1500
    [6, 1490, 107, 6],
    [0, 990, 101, 5],
    [8, 0, 109, 1],
  ])("draws property %i and pick %i: enchant %i at grade %i", async (n, pick, enchantId, grade) => {
    const [sword] = give([2001, 1]);
    // The role starts with 10000 of currency 10, so adding 10 of currency 18 covers the cost
    // exactly and both end at 0. The sword is worn, which makes the request find it by slot.
    seed((r) => {
      r.guildId = "g1";
      r.currencies[18] = 10;
      r.equips = { 1: r.items[sword!]! };
      delete r.items[sword!];
    });
    t.random.queue(n, pick);
    await client.ok(Proto.ENCHANT_EQUIP_REQ("", 1), true);
    const worn = stored().equips?.[1];
    expect([worn?.equip?.enchantId, worn?.equip?.enchantQualityIndex, worn?.bind]).toEqual([enchantId, grade, true]);
    expect([stored().currencies[10], stored().currencies[18]]).toEqual([0, 0]);
  });

  // The order of the checks shows in the answers: the guild comes first, and the orb's slot is
  // refused while the costs are still short. With 10000 of currency 10 but too little of 18,
  // nothing is taken, so the two costs are charged together or not at all.
  it("refuses a role without a guild, short costs and slots that take no enchant", async () => {
    const [sword, orb] = give([2001, 1], [100000, 1]);
    expect(await refused(Proto.ENCHANT_EQUIP_REQ(sword!, 0))).toBe("enchant need join guild");
    seed((r) => (r.guildId = "g1"));
    expect(await refused(Proto.ENCHANT_EQUIP_REQ(sword!, 0))).toBe("not enough currency");
    expect(await refused(Proto.ENCHANT_EQUIP_REQ(orb!, 0))).toBe("require error");
    expect([piece(sword!).equip?.enchantId, stored().currencies[10]]).toEqual([0, 10000]);
  });
});

describe("inlay", () => {
  // The blade has two sockets. 102 is refused while 101 is in, as both have SubKind 1, and 301 is
  // refused for want of a socket although its sub-kind is new. Taking out leaves a 0 in place
  // instead of shifting 201, so 102 later lands in socket 0.
  it("fills the first empty socket, refuses a second stuff of a sub-kind and a full piece, and takes out", async () => {
    const [blade] = give([3001, 1], [101, 1], [102, 1], [201, 1], [301, 1]);
    await client.ok(Proto.UP_EQUIP_SLOT_IN_REQ(blade!, 0, 101), true);
    expect(await refused(Proto.UP_EQUIP_SLOT_IN_REQ(blade!, 0, 102))).toBe("can not inlay same stuff");
    await client.ok(Proto.UP_EQUIP_SLOT_IN_REQ(blade!, 0, 201), true);
    expect(await refused(Proto.UP_EQUIP_SLOT_IN_REQ(blade!, 0, 301))).toBe("inlay max");
    expect([piece(blade!).equip?.slots, held(101), held(201)]).toEqual([[101, 201], 0, 0]);
    await client.ok(Proto.UP_EQUIP_SLOT_OUT_REQ(blade!, 0, 0), true);
    expect([piece(blade!).equip?.slots, held(101)]).toEqual([[0, 201], 1]);
    await client.ok(Proto.UP_EQUIP_SLOT_IN_REQ(blade!, 0, 102), true);
    expect(piece(blade!).equip?.slots).toEqual([102, 201]);
  });

  // With sockets [201, 0], index 1 exists but is empty and index 2 does not exist, and the two
  // cases have different errors.
  it.each([
    ["an empty socket", 1, "require error"],
    ["a socket past the piece's", 2, "invalid param"],
  ])("refuses to take out of %s", async (_what, index, error) => {
    const [blade] = give([3001, 1]);
    seed((r) => (r.items[blade!]!.equip!.slots = [201, 0]));
    expect(await refused(Proto.UP_EQUIP_SLOT_OUT_REQ(blade!, 0, index))).toBe(error);
    expect(piece(blade!).equip?.slots).toEqual([201, 0]);
  });

  // 101 is of the right kind but not held; 850 is held but of the wrong kind.
  it("refuses a stuff not held and an item that is no embed stuff", async () => {
    const [blade] = give([3001, 1], [850, 1]);
    expect(await refused(Proto.UP_EQUIP_SLOT_IN_REQ(blade!, 0, 101))).toBe("not enough stuff");
    expect(await refused(Proto.UP_EQUIP_SLOT_IN_REQ(blade!, 0, 850))).toBe("invalid param");
  });
});

describe("upgrade", () => {
  // The upgrade changes the item id under the same uuid, so the piece is still found by the old
  // one. The next item has an UpgradeID of 0, which ends the line.
  it("turns the piece into the next item, keeping its forging, and refuses at the end of the line", async () => {
    const [orb] = give([100000, 1], [8000, 5]);
    const kept = { star: 3, godStar: 1, props: [{ id: 2, value: 40 }], slots: [101, 0], enchantId: 107 };
    seed((r) => Object.assign(r.items[orb!]!.equip!, kept, { enchantQualityIndex: 4 }));
    expect(await client.ok(Proto.UP_EQUIP_UPGRADE_REQ(orb!, 0), true)).toEqual({ result: 0, items: [] });
    expect([piece(orb!).id, held(8000)]).toEqual([100001, 0]);
    expect(piece(orb!).equip).toMatchObject({ ...kept, enchantQualityIndex: 4 });
    expect(await refused(Proto.UP_EQUIP_UPGRADE_REQ(orb!, 0))).toBe("level max");
  });

  // The step costs five of 8000. With four held, neither the stuff nor the item id changes.
  it("refuses without the cost and changes nothing", async () => {
    const [orb] = give([100000, 1], [8000, 4]);
    expect(await refused(Proto.UP_EQUIP_UPGRADE_REQ(orb!, 0))).toBe("not enough stuff");
    expect([piece(orb!).id, held(8000)]).toEqual([100000, 4]);
  });
});

describe("the data file", () => {
  it("opens a file from before the reforge previews, keeping its roles, and keeps previews from then on", async () => {
    const [blade] = give([3001, 1]);
    const file = t.server.config.dataFile;
    // The server has to let go of the data file before it is edited by hand. Without the table and
    // with the schema number set back to 8, opening the Store has to bring the file up to date,
    // and the load and the preview calls show that it did.
    await t.server.close();
    const db = new Database(file);
    db.exec(`DROP TABLE reforge_previews; UPDATE meta SET value = '8' WHERE key = 'schema'`);
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(rid)?.record.items[blade!]?.id).toBe(3001);
    store.roles.setReforgePreview(rid, blade!, [{ id: 1, value: 2 }]);
    expect(store.roles.reforgePreview(rid, blade!)).toEqual([{ id: 1, value: 2 }]);
    store.close();
    // The server is closed already, so a stub whose close does nothing takes its place for
    // afterEach.
    t.server = { close: async () => {} } as never;
  });
});
