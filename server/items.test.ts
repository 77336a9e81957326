// The bag's requests: equip and unequip, locks, using items and gifts, decompose, compose and game settings.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Proto } from "../src/protocol/Proto.js";
import type { ItemData } from "../src/protocol/role.js";
import { loadTables } from "../tools/fightTables.js";
import type { RoleRecord } from "./rules/role.js";
import { sendSystemMail } from "./rules/social.js";
import type { NetClient, TestServer } from "./testing/harness.js";
import { giveItems, seedRole, startRoleSession, storedRole } from "./testing/role.js";
import { testTables } from "./testing/tables.js";

/**
 * Reassigned by `beforeEach` for every test. The helpers further down (`seed`, `stored`, `give`)
 * read these variables when they are called, so they work only inside a running test, not while
 * the cases are being declared.
 */
let t: TestServer;
let client: NetClient;
let rid = 0;

/**
 * Rows are added in two ways. `Object.assign` writes errors, params and items into the object
 * `testTables` returned. The returned copy then extends `skill`, but replaces `pet`, `drop_group`,
 * `drop`, the two star tables and `compose` outright, so a row the base might hold there is gone.
 */
function tables() {
  const base = testTables();
  const errors = [
    "not found equip",
    "not found pet",
    "race not match",
    "require error",
    "not enough gold",
    "not enough coin",
    "not enough stuff",
    "can not batch use",
  ];
  // The key serves as both ID and Text, so a refusal reads the same as the string the tests
  // compare with.
  for (const key of errors) (base.error as Record<string, object>)[key] = { ID: key, Text: key };
  // The decompose test depends on this 80: it is the percentage of the star costs that comes back.
  Object.assign(base.params, {
    DecomposeItemRate: { ID: "DecomposeItemRate", Value: "80" },
    EquipStarShiftReduce: { ID: "EquipStarShiftReduce", Value: "0" },
  });
  // `more` is spread last, so a row can override the defaults: 2002 replaces Quality 2 with 5,
  // while 2001 keeps both Quality 2 and the Decompose list 850|1.
  const equip = (id: number, more: object) => ({ ID: id, Kind: 2, Quality: 2, Decompose: "850|1", ...more });
  Object.assign(base.item, {
    850: { ID: 850, Name: "强化石", Kind: 1, EquipSlot: 0 },
    2001: equip(2001, { Name: "铁剑", EquipSlot: 1 }),
    2002: equip(2002, { Name: "钢剑", EquipSlot: 1, Quality: 5, RequireLevel: 20 }),
    2003: equip(2003, { Name: "法杖", EquipSlot: 1, RequireRace: 2 }),
    2004: equip(2004, { Name: "神剑", EquipSlot: 1, Quality: 8, Decompose: "" }),
    2005: equip(2005, { Name: "披风", EquipSlot: 102, Quality: 3 }),
    101: { ID: 101, Name: "宝石1", Kind: 6, EquipSlot: 0 },
    102: { ID: 102, Name: "宝石2", Kind: 6, EquipSlot: 0 },
    1101: { ID: 1101, Name: "宝箱", Kind: 4, Par1: 7, UseItemFunc: "OpenGift" },
    1201: { ID: 1201, Name: "首领宝箱", Kind: 9, Par1: 7, UseItemFunc: "OpenGift" },
    1203: { ID: 1203, Name: "自选箱", Kind: 5, Par1: 101, Par2: 0, Par3: 102, UseItemFunc: "OpenGift" },
    1000: { ID: 1000, Name: "经验丹", Kind: 1, Par1: 50, UseItemFunc: "UseExp" },
    10010: { ID: 10010, Name: "宠物蛋", Kind: 8, Par1: 10010, UseItemFunc: "ActivePet" },
    710001: { ID: 710001, Name: "技能书", Kind: 201, Par1: 11, UseItemFunc: "LearnSkill" },
    1051: { ID: 1051, Name: "改名卡", Kind: 1 },
  });
  return {
    ...base,
    skill: { ...base.skill, 1101: { ID: 1101, Group: 11, Level: 1 }, 1102: { ID: 1102, Group: 11, Level: 2 } },
    pet: { 10010: { ID: 10010, Name: "狐" } },
    drop_group: { 7: { ID: 7, D1: 70, D2: 0, D3: 71 } },
    drop: {
      1: { ID: 1, DropID: 70, ItemId: 10, ItemNum: 100 },
      2: { ID: 2, DropID: 70, ItemId: 850, ItemNum: 2 },
      3: { ID: 3, DropID: 71, ItemId: 101, ItemNum: 1 },
    },
    equip_star: {
      10001: { ID: 10001, Cost: "850|5" },
      10002: { ID: 10002, Cost: "850|10;10|100" },
    },
    equip_star_chance: { 2: { ID: 2, ShiftCost: "11|30" } },
    compose: {
      39: { ID: 39, Kind: 100, TargetId: 102, RequireGold: 50, ItemId1: 101, ItemNum1: 10 },
      40: { ID: 40, Kind: 0, TargetId: 1000, RequireGold: 0, ItemId1: 101, ItemNum1: 1, ItemId2: 850, ItemNum2: 1 },
    },
  };
}

beforeEach(async () => {
  ({ t, client, rid } = await startRoleSession(tables()));
});

afterEach(async () => {
  client?.close();
  await t?.close();
});

const seed = (edit: (record: RoleRecord) => void) => seedRole(t, rid, edit);
const stored = () => storedRole(t, rid);
/**
 * Returns the new entries' uuids in the order of the grants, which the tests rely on when they
 * destructure the result.
 */
const give = (...grants: Array<[id: number, count: number]>) => giveItems(t, rid, grants);

/** The bag as [id, count] pairs, in bag order. */
const bag = (r = stored()) => Object.values(r.items).map((i) => [i.id, i.overlay]);
/**
 * Same [id, count] shape as `bag`, but for the items listed in a reply. The order is kept, so the
 * expectations also fix the order in which rewards are listed.
 */
const rewards = (reply: { items: ItemData[] }) => reply.items.map((i) => [i.id, i.overlay]);

describe("wearing equipment", () => {
  it("puts a bag piece on, the worn one back into the bag, and takes it off again", async () => {
    const [first, second] = give([2001, 1], [2002, 1]);
    // from the bag the builder leaves mercId out
    expect(Proto.EQUIP_ITEM_REQ(undefined, first!)).not.toHaveProperty("mercId", 0);
    // With no mercId the piece goes onto the role itself, and so it does with the 0 used for the
    // second piece. The key 1 under `equips` comes from the item's EquipSlot, not from the
    // request.
    await client.ok(Proto.EQUIP_ITEM_REQ(undefined, first!));
    expect([stored().equips?.[1]?.uuid, bag()]).toEqual([first, [[2002, 1]]]);
    // Slot 1 is taken, so this is a swap: the first piece must come back as the same entry, which
    // is why uuids are compared here and not only item ids.
    await client.ok(Proto.EQUIP_ITEM_REQ(0, second!));
    expect([stored().equips?.[1]?.uuid, Object.keys(stored().items)]).toEqual([second, [first]]);
    await client.ok(Proto.UNEQUIP_ITEM_REQ(0, 1));
    // Taking the piece off removes the slot's key instead of leaving an empty value. The piece
    // returns at the end of the bag, hence 2001, which came back earlier, before 2002.
    expect([stored().equips, bag()]).toEqual([
      {},
      [
        [2001, 1],
        [2002, 1],
      ],
    ]);
  });

  it("puts suit pieces on mercenaries only, and takes them off", async () => {
    const [cloak] = give([2005, 1]);
    seed((r) => {
      // 3001 is the only mercenary the role has, so 3002 below stands for one it does not own.
      r.mercenaries = { 3001: { id: 3001, level: 1, star: 0, honors: {}, equips: {} } };
    });
    // The cloak's EquipSlot is 102. The role itself (mercId 0) cannot wear it, which is a failed
    // requirement, while a mercenary the role lacks makes the request itself invalid. The two
    // refusals carry different errors.
    expect(await client.request(Proto.EQUIP_ITEM_REQ(0, cloak!))).toEqual({ error: "require error" });
    expect(await client.request(Proto.EQUIP_ITEM_REQ(3002, cloak!))).toEqual({ error: "invalid param" });
    await client.ok(Proto.EQUIP_ITEM_REQ(3001, cloak!));
    expect([stored().mercenaries?.[3001]?.equips[102]?.uuid, bag()]).toEqual([cloak, []]);
    await client.ok(Proto.UNEQUIP_ITEM_REQ(3001, 102));
    expect([stored().mercenaries?.[3001]?.equips, bag()]).toEqual([{}, [[2005, 1]]]);
  });

  it.each([
    ["a piece of another race", 2003, "race not match"],
    ["a stuff", 850, "not found equip"],
  ])("refuses %s and changes nothing", async (_what, id, error) => {
    const [uuid] = give([id, 1]);
    const before = stored();
    expect(await client.request(Proto.EQUIP_ITEM_REQ(0, uuid!))).toEqual({ error });
    // Nothing has been worn in this test, so slot 2 is empty and there is nothing to take off.
    expect(await client.request(Proto.UNEQUIP_ITEM_REQ(0, 2))).toEqual({ error: "not found equip" });
    expect([stored().items, stored().equips]).toEqual([before.items, before.equips]);
  });

  it("moves the worn piece's stars onto the new one when asked, paying the shift onto a higher level", async () => {
    const [old, better] = give([2001, 1], [2002, 1]);
    const [same] = give([2002, 1]);
    seed((r) => {
      // Puts the old sword straight into slot 1 with 2 stars. It has to leave the bag in the same
      // edit, or the same uuid would be both worn and carried.
      r.equips = { 1: { ...r.items[old!]!, equip: { ...r.items[old!]!.equip!, star: 2 } } };
      delete r.items[old!];
      // Ten short of the price: row 2 of `equip_star_chance` asks 30 of currency 11.
      r.currencies[11] = 20;
    });
    expect(await client.request(Proto.EQUIP_ITEM_REQ(0, better!, true))).toEqual({ error: "not enough coin" });
    // The refused shift leaves the stars on the worn piece, so the price is checked before
    // anything moves.
    expect(stored().equips?.[1]?.equip?.star).toBe(2);
    seed((r) => {
      r.currencies[11] = 30;
    });
    await client.ok(Proto.EQUIP_ITEM_REQ(0, better!, true));
    const r = stored();
    // The stars are moved, not copied: the new piece has 2, the old one drops to 0, and 30 - 30
    // leaves no coins.
    expect([r.equips?.[1]?.equip?.star, r.items[old!]?.equip?.star, r.currencies[11]]).toEqual([2, 0, 0]);
    // onto a piece of the same level the shift is free
    await client.ok(Proto.EQUIP_ITEM_REQ(0, same!, true));
    // Both pieces are item 2002 here. With 0 coins left, a price of 30 would have refused this
    // request.
    expect(stored().currencies[11]).toBe(0);
    expect([stored().equips?.[1]?.uuid, stored().equips?.[1]?.equip?.star]).toEqual([same, 2]);
  });
});

describe("locks", () => {
  it("locks a bag entry by uuid, ignoring the slot, and a worn piece by its slot", async () => {
    const [potion, sword] = give([901, 3], [2001, 1]);
    await client.ok(Proto.EQUIP_ITEM_REQ(0, sword!));
    // The request names both the potion's uuid and slot 1, where the sword is worn. The uuid wins:
    // the potion is locked and the sword stays unlocked.
    await client.ok(Proto.LOCK_ITEM_REQ(potion!, 1, true));
    expect([stored().items[potion!]?.locked, stored().equips?.[1]?.locked]).toEqual([true, false]);
    await client.ok(Proto.LOCK_ITEM_REQ("", 1, true));
    expect(stored().equips?.[1]?.locked).toBe(true);
    await client.ok(Proto.LOCK_ITEM_REQ(potion!, 0, false));
    expect(stored().items[potion!]?.locked).toBe(false);
    // Only slot 1 holds a piece, so slot 2 has nothing to lock.
    expect(await client.request(Proto.LOCK_ITEM_REQ("", 2, true))).toEqual({ error: "not found equip" });
  });
});

describe("using items", () => {
  it("opens random gifts with one row per drop from the seeded source, fixed gifts with every row", async () => {
    const [box, chest] = give([1101, 3], [1201, 2]);
    // drop 70 has two rows: the queued picks take row 2, then row 1
    t.random.queue(1, 0, 0, 0);
    // Each opening draws once from drop 70 and once from drop 71, and the 0 in D2 is passed over.
    // The first gives 850 x2 and 101 x1, the second 10 x100 and 101 x1. Rewards are merged by item
    // in the order first won: 850 x2, 101 x2, 10 x100.
    expect(rewards(await client.ok(Proto.USE_ITEM_REQ(box!, 2)))).toEqual([
      [850, 2],
      [101, 2],
      [10, 100],
    ]);
    // A fixed gift takes nothing from the queue: both rows of drop 70 and the one of drop 71 are
    // given, times the 2 chests opened.
    expect(rewards(await client.ok(Proto.USE_ITEM_REQ(chest!, 2)))).toEqual([
      [10, 200],
      [850, 4],
      [101, 2],
    ]);
    const r = stored();
    // One of three boxes is left, and the emptied chest stack loses its bag entry instead of
    // staying at 0. Gold rises by 100 from the boxes and 200 from the chests, from 10000 to 10300.
    expect([r.items[box!]?.overlay, r.items[chest!], r.currencies[10]]).toEqual([1, undefined, 10300]);
  });

  it("gives a choice gift's item by its place among the columns that hold one", async () => {
    const [gift] = give([1203, 5]);
    // The last argument counts from 0 and skips empty columns. Par1 is 101, Par2 is 0 and Par3 is
    // 102, so choice 1 means 102, given twice for the two gifts used.
    expect(rewards(await client.ok(Proto.USE_ITEM_REQ(gift!, 2, 1)))).toEqual([[102, 2]]);
    // Only two columns hold an item, so choice 2 is out of range even though Par3 is the third
    // column. The refused use takes no gift: 5 - 2 leaves 3.
    expect(await client.request(Proto.USE_ITEM_REQ(gift!, 1, 2))).toEqual({ error: "invalid param" });
    expect(stored().items[gift!]?.overlay).toBe(3);
  });

  it("hatches pet eggs, gives experience and teaches a skill book's first level once", async () => {
    const [egg, pill, book] = give([10010, 2], [1000, 3], [710001, 2]);
    // nothing to list: the reply has no items, so no reward window opens
    expect(await client.ok(Proto.USE_ITEM_REQ(egg!, 2))).toEqual({});
    // Two eggs of one kind become two separate pets, not a stack, and neither is active at first.
    expect(Object.values(stored().pets ?? {}).map((p) => [p.id, p.level, p.active])).toEqual([
      [10010, 1, false],
      [10010, 1, false],
    ]);
    // Three pills of 50 give 150 experience. The part beyond the level-up is kept, leaving 90 at
    // level 2.
    await client.ok(Proto.USE_ITEM_REQ(pill!, 3));
    expect([stored().level, stored().exp]).toEqual([2, 90]);
    // Both books are in the bag, so the refusal is about the count of 2, not about missing items.
    expect(await client.request(Proto.USE_ITEM_REQ(book!, 2))).toEqual({ error: "can not batch use" });
    await client.ok(Proto.USE_ITEM_REQ(book!, 1));
    // Par1 names skill group 11, whose level 1 row is skill 1101. Once the role has it, a second
    // book is refused instead of raising the skill to 1102, and that book stays in the bag.
    expect(await client.request(Proto.USE_ITEM_REQ(book!, 1))).toEqual({ error: "require error" });
    expect([Object.keys(stored().skills ?? {}), stored().items[book!]?.overlay]).toEqual([["1101"], 1]);
  });

  // The three refusals have different causes: 3 asked of a stack of 2, item 1051 having no
  // UseItemFunc, and a count below 1.
  it.each([
    ["more than the stack holds", [901, 2], 3, "not enough stuff"],
    ["an item without a use", [1051, 1], 1, "require error"],
    ["a count of 0", [1101, 1], 0, "invalid param"],
  ] as const)("refuses %s and takes nothing", async (_what, [id, count], num, error) => {
    const [uuid] = give([id, count]);
    expect(await client.request(Proto.USE_ITEM_REQ(uuid!, num))).toEqual({ error });
    expect(bag()).toEqual([[id, count]]);
  });
});

describe("decompose", () => {
  it("gives a piece's list and 80% of its stars' stuff, rounded down", async () => {
    const [sword] = give([2001, 1]);
    seed((r) => {
      r.items[sword!]!.equip!.star = 2;
    });
    // Star rows 10001 and 10002 cost 5 + 10 = 15 of item 850 and 100 gold. 80% of that is 12 and
    // 80, and the piece's own 850|1 makes it 13.
    expect(rewards(await client.ok(Proto.DECOMPOSE_ITEM_REQ(sword!, 1)))).toEqual([
      [850, 13],
      [10, 80],
    ]);
    // The 80 gold is listed in the reply but is a currency, so the bag shows only the stones.
    expect(bag()).toEqual([[850, 13]]);
  });

  it("decomposes a batch into one merged list", async () => {
    const uuids = give([2001, 1], [2002, 1]);
    // Each piece yields 850|1. The reply adds them into one row of 2 instead of listing the item
    // twice.
    expect(rewards(await client.ok(Proto.BATCH_DECOMPOSE_ITEM_REQ(uuids)))).toEqual([[850, 2]]);
    expect(bag()).toEqual([[850, 2]]);
  });

  // Stars alone do not prevent a single decompose, as the test above shows, but in a batch they
  // do. The third case turns the piece into item 2004 in place, so its uuid stays valid.
  it.each([
    ["a locked piece", (r: RoleRecord, u: string) => (r.items[u]!.locked = true)],
    ["a starred piece", (r: RoleRecord, u: string) => (r.items[u]!.equip!.star = 1)],
    ["a piece that cannot be decomposed", (r: RoleRecord, u: string) => (r.items[u]!.id = 2004)],
  ])("refuses the whole batch for %s", async (_what, spoil) => {
    const uuids = give([2001, 1], [2002, 1]);
    // Only the second piece is spoiled. The first would pass, so the unchanged bag shows that the
    // whole batch is checked before anything is removed.
    seed((r) => spoil(r, uuids[1]!));
    const before = stored().items;
    expect(await client.request(Proto.BATCH_DECOMPOSE_ITEM_REQ(uuids))).toEqual({ error: "require error" });
    expect(stored().items).toEqual(before);
  });

  it("refuses a locked piece alone, a named piece twice and an empty batch", async () => {
    const [sword] = give([2001, 1]);
    // Without this check one sword named twice could pay out its stuff twice.
    expect(await client.request(Proto.BATCH_DECOMPOSE_ITEM_REQ([sword!, sword!]))).toEqual({ error: "invalid param" });
    expect(await client.request(Proto.BATCH_DECOMPOSE_ITEM_REQ([]))).toEqual({ error: "invalid param" });
    await client.ok(Proto.LOCK_ITEM_REQ(sword!, 0, true));
    expect(await client.request(Proto.DECOMPOSE_ITEM_REQ(sword!, 1))).toEqual({ error: "require error" });
    expect(bag()).toEqual([[2001, 1]]);
  });
});

describe("compose", () => {
  it("takes the stuffs and gold times the count and gives the target", async () => {
    give([101, 25]);
    // Recipe 39 takes 10 of item 101 and 50 gold a time. Two take 20 and 100, leaving 25 - 20 = 5
    // stones and 10000 - 100 = 9900 gold.
    expect(rewards(await client.ok(Proto.COMPOSE_ITEM_REQ(39, 2)))).toEqual([[102, 2]]);
    expect([bag(), stored().currencies[10]]).toEqual([
      [
        [101, 5],
        [102, 2],
      ],
      9900,
    ]);
  });

  // Counts sit just past what the role can pay: three of recipe 39 need 30 stones against 25, and
  // two need 100 gold against 99. Recipe 40 has its first stuff but no 850, so both stuffs must be
  // checked before either is taken.
  it.each([
    ["a stuff short", () => give([101, 25]), 39, 3, "not enough stuff"],
    ["the second stuff missing", () => give([101, 5]), 40, 1, "not enough stuff"],
    ["gold short", () => give([101, 25]) && seed((r) => (r.currencies[10] = 99)), 39, 2, "not enough gold"],
    ["an unknown recipe", () => give([101, 25]), 77, 1, "invalid param"],
  ])("refuses with %s and takes nothing", async (_what, setup, id, num, error) => {
    // Runs inside the test because it needs the session `beforeEach` opened. In the gold case
    // `give` returns an array, which is truthy, so the `seed` after && does run.
    setup();
    const before = stored();
    expect(await client.request(Proto.COMPOSE_ITEM_REQ(id, num))).toEqual({ error });
    expect([stored().items, stored().currencies]).toEqual([before.items, before.currencies]);
  });
});

describe("game settings", () => {
  it("stores the settings, keeping keys it does not know, and refuses wrong types", async () => {
    const setting = { decomposeInfo: { quality: 4, autoDecompose: true }, music: "on" };
    // `music` is not part of the request's type, hence the cast. The next request leaves it out,
    // and it must survive: keys that are sent replace the stored ones, the others stay.
    await client.ok(Proto.CHANGE_GAME_SETTING_REQ(setting as never));
    await client.ok(Proto.CHANGE_GAME_SETTING_REQ({ decomposeInfo: { quality: 2, autoDecompose: false } }));
    expect(stored().gameSetting).toEqual({ decomposeInfo: { quality: 2, autoDecompose: false }, music: "on" });
    // A quality outside the accepted range, a string where a boolean belongs, and a number where
    // an object belongs. A refused request must leave the earlier settings whole.
    for (const bad of [
      { decomposeInfo: { quality: 9 } },
      { decomposeInfo: { autoDecompose: "yes" } },
      { decomposeInfo: 3 },
    ]) {
      expect(await client.request(Proto.CHANGE_GAME_SETTING_REQ(bad as never))).toEqual({ error: "invalid param" });
    }
    expect(stored().gameSetting?.decomposeInfo).toEqual({ quality: 2, autoDecompose: false });
  });
});

it("gives new equipment empty inlay sockets by quality", () => {
  // Granted in rising quality, 2, 3, 5 and 8, so the expected lists grow from no socket to three.
  give([2001, 1], [2005, 1], [2002, 1], [2004, 1]);
  expect(Object.values(stored().items).map((i) => i.equip?.slots)).toEqual([[], [0], [0, 0], [0, 0, 0]]);
});

describe("the bag's capacity", () => {
  it("refuses a grant of new entries beyond it, changing nothing; stacks the bag holds still grow", async () => {
    // Runs on the tables from `loadTables` in a session of its own, which has to be closed here
    // because `afterEach` closes only the shared one. The names `rid` and `client` below shadow
    // the outer ones.
    const session = await startRoleSession(loadTables());
    try {
      const { t: server, rid, client } = session;
      // A full bag of 180 entries: a stack of 10010 and pieces of equipment.
      giveItems(server, rid, [
        [10010, 5],
        [100000, 179],
      ]);
      // Returns what `sendSystemMail` gives back, which the take request uses to name the mail.
      const mail = (items: Array<{ id: number; count: number }>) =>
        sendSystemMail(server.server.store, rid, { title: "t", content: "", items }, server.server.nowSeconds());
      const full = mail([
        { id: 100001, count: 1 },
        { id: 10, count: 500 },
      ]);
      const before = storedRole(server, rid);
      expect(await client.request(Proto.TAKE_MAIL_ITEMS_REQ(full))).toEqual({ error: "bag is full" });
      // The 500 gold alone would have fitted, since currencies use no bag entry. Comparing the
      // whole role shows that a mail is taken entirely or not at all.
      expect(storedRole(server, rid)).toEqual(before);
      const stack = mail([
        { id: 10010, count: 2 },
        { id: 10, count: 500 },
      ]);
      await client.ok(Proto.TAKE_MAIL_ITEMS_REQ(stack));
      const after = storedRole(server, rid);
      expect(Object.keys(after.items)).toHaveLength(180);
      // 5 + 2 = 7 on the existing stack, so the bag stays at 180 entries and the mail is accepted
      // although the bag is full.
      expect(Object.values(after.items).find((i) => i.id === 10010)?.overlay).toBe(7);
      expect(after.currencies[10]).toBe(Number(before.currencies[10]) + 500);
    } finally {
      session.client.close();
      await session.t.close();
    }
  });
});
