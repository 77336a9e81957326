// Role growth requests: attribute points, rename, skills and fight slots, runes, nature and race.
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PropType } from "../src/data/Enums.js";
import { Proto } from "../src/protocol/Proto.js";
import type { ItemData } from "../src/protocol/role.js";
import { roleUnit } from "./rules/fights.js";
import { addExp, grantItems, propsAtLevel, type RoleRecord } from "./rules/role.js";
import { Store } from "./Store.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";
import { testTables } from "./testing/tables.js";

let t: TestServer;
let client: NetClient;
let rid = 0;

/**
 * Item ids shared by the parameters, the item rows and the tests. HOUR is in seconds.
 */
const BOOK = 810;
const RESET_CARD = 1052;
const RUNE_STUFF = 1053;
const RACE_CARD = 1054;
const NAME_CARD = 1051;
const HOUR = 3600;

/**
 * A skill row that any role can learn for free from level 1, as 0 stands for no requirement. The
 * extra columns come last and override this, so a test row names just the condition it is about.
 */
function skill(id: number, group: number, level: number, more: object = {}) {
  return {
    ID: id,
    Group: group,
    Level: level,
    CanLearn: true,
    RequireRace: 0,
    RequireNature: 0,
    RequireLevel: 1,
    RequireGold: 0,
    RequireItem: 0,
    Order: group,
    Name: `技能${id}`,
    SkillKind: "Damage",
    ...more,
  };
}

/**
 * Adds the growth tables to the base ones. The numbers are small enough to add up by hand, and the
 * refunds expected below are sums of the costs given here.
 */
function tables() {
  const base = testTables();
  const errors = [
    "no have free prop",
    "not enough point",
    "not enough level",
    "skill fight num max",
    "can not exceed role level",
    "rune max",
    "nature exist",
    "require error",
    "race not match",
    "not enough gold",
    "not enough coin",
    "not enough stuff",
    "bad word",
  ];
  for (const key of errors) (base.error as Record<string, object>)[key] = { ID: key, Text: key };
  // Costs written id|count are complete. Those with a bare id get their count elsewhere: the skill
  // row's RequireItem for books, CostNum for rune stuff, one card for a rename. FreeChangeNatureCD
  // is in seconds: 259200 is 72 hours.
  const params: Record<string, string> = {
    LearnSkillCost: String(BOOK),
    ResetSkillCost: `${RESET_CARD}|1`,
    ResetRuneCost: `${RESET_CARD}|1`,
    UpgradeRuneCost: String(RUNE_STUFF),
    ChangeRaceCost: `${RACE_CARD}|1`,
    ChangeNameCost: String(NAME_CARD),
    FreeChangeNatureCD: "259200",
    ChangeNatureCoin: "1000",
  };
  for (const [k, v] of Object.entries(params)) (base.params as Record<string, object>)[k] = { ID: k, Value: v };
  for (const [id, name] of [
    [BOOK, "技能书"],
    [RESET_CARD, "重置卡"],
    [RUNE_STUFF, "符文碎片"],
    [RACE_CARD, "转职卡"],
    [NAME_CARD, "改名卡"],
  ] as const) {
    (base.item as Record<string, object>)[id] = { ID: id, Name: name, Kind: 1, EquipSlot: 0, Quality: 1 };
  }
  (base.item as Record<string, object>)[2002] = { ID: 2002, Name: "头盔", Kind: 2, EquipSlot: 4, Quality: 2 };
  // Group 20 is one skill with three levels, whose upgrades cost 1000 + 2000 gold and 100 + 200
  // books. 3001 and 4001 ask for another nature and race than the test role has. Groups 5 to 9 are
  // one more than the four fight slots can take.
  const skills = [
    skill(2001, 20, 1, { RequireNature: 1, RequireLevel: 16 }),
    skill(2002, 20, 2, { RequireNature: 1, RequireLevel: 25, RequireGold: 1000, RequireItem: 100 }),
    skill(2003, 20, 3, { RequireNature: 1, RequireLevel: 30, RequireGold: 2000, RequireItem: 200 }),
    skill(3001, 30, 1, { RequireNature: 2 }),
    skill(4001, 40, 1, { RequireRace: 2 }),
    ...[5, 6, 7, 8, 9].map((g) => skill(g * 100 + 1, g, 1)),
    skill(9901, 99, 1, { CanLearn: false, SkillKind: "Property" }),
  ];
  // Rune 1 ends at level 4, though the cost table goes on to 5, so the end of a rune comes from
  // these rows. Attack is the total at a level, not a step: level 2 gives 4, not 2 + 4.
  const runeLevels = [1, 2, 3, 4].map((level) => ({ ID: 1000 + level, RuneID: 1, Level: level, Attack: 2 * level }));
  // The first rune level is free and the later ones cost 5. The unlock levels are compared with
  // the record's mainLevelId, not with the role's level: 7 keeps Skill shut and 20 keeps Rune
  // shut. The one bad word is shorter than the name tested against it, so it has to be found
  // inside a name.
  return {
    ...base,
    skill: { ...base.skill, ...Object.fromEntries(skills.map((s) => [String(s.ID), s])) },
    rune: { 1: { ID: 1, Name: "攻击符文", Image: "" }, 2: { ID: 2, Name: "防御符文", Image: "" } },
    rune_levelup: Object.fromEntries(runeLevels.map((r) => [String(r.ID), r])),
    rune_cost: Object.fromEntries([1, 2, 3, 4, 5].map((l) => [String(l), { ID: l, CostNum: l === 1 ? 0 : 5 }])),
    system_unlock: Object.fromEntries(
      [
        ["Skill", 8],
        ["Nature", 10],
        ["Rune", 21],
        ["ChangeRace", 40],
      ].map(([k, level]) => [k, { ID: k, Level: level, LevelText: `${k} locked` }]),
    ),
    bad_word: { 坏蛋: { ID: "坏蛋" } },
  };
}

// The order matters: the login gives the session that creating a role needs, and the new role's id
// has to be set before the game is started with it.
beforeEach(async () => {
  t = await startTestServer({}, tables());
  client = new NetClient(t.url);
  const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
  client.net.setLoginInfo(login.openId, login.session);
  rid = (await client.ok(Proto.CREATE_ROLE_REQ("勇者", 1, 1, 1, login.openId, 2))).rid;
  client.net.setRid(rid);
  await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  // The totals are computed again with the level, as setting the level alone would leave those of
  // level 1 in the record. A mainLevelId of 40 opens the four systems, the race change just
  // barely.
  seed((r) => {
    r.level = 3;
    r.props = propsAtLevel(3);
    r.mainLevelId = 40;
  });
});

afterEach(async () => {
  client?.close();
  await t?.close();
});

/**
 * Loads, edits and saves in one go, past the checks a request would make. An edit that touches
 * level, points or runes does not update props by itself.
 */
function seed(edit: (record: RoleRecord) => void): void {
  const role = t.server.store.roles.load<RoleRecord, unknown>(rid)!;
  edit(role.record);
  t.server.store.roles.save(role, 0);
}

/**
 * Loads from the store at each call, so a record read before a request does not show what the
 * request changed.
 */
function stored(): RoleRecord {
  return t.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
}

/**
 * Returns the granted items themselves, so a caller can take a piece's uuid from them. The edit
 * runs at once inside seed, which is why items is filled by the time it is returned.
 */
function give(...grants: Array<[id: number, count: number]>): ItemData[] {
  let items: ItemData[] = [];
  seed((r) => {
    items = grantItems(
      r,
      grants.map(([id, count]) => ({ id, count })),
      () => `u${Math.random()}`,
    );
  });
  return items;
}

/**
 * Adds up the stacks of an id. Passing a record already loaded makes the count match the other
 * values read from it.
 */
const held = (id: number, r = stored()) =>
  Object.values(r.items)
    .filter((i) => i.id === id)
    .reduce((sum, i) => sum + i.overlay, 0);
/**
 * Pairs of id and amount in the reply's order. Currencies come in the same list as items, so gold
 * appears under id 10.
 */
const rewards = (reply: { items: ItemData[] }) => reply.items.map((i) => [i.id, i.overlay]);
/**
 * Writes the five keys even when they are 0, as the request has to carry them all.
 */
const points = (str: number, dex = 0, wiz = 0, int = 0, con = 0) => ({ 16: str, 17: dex, 18: wiz, 19: int, 20: con });

/** Sends a request that must be refused, and checks that the stored record did not change. */
async function refused(req: Parameters<NetClient["request"]>[0]): Promise<string | undefined> {
  const before = stored();
  const answer = await client.request(req, true);
  const after = stored();
  // updatedAt is set to 0 on both sides, so a new time stamp alone does not pass for a change.
  expect({ ...after, updatedAt: 0 }).toEqual({ ...before, updatedAt: 0 });
  return answer.error;
}

describe("attribute points", () => {
  // One call can cross several levels: 60 + 95 exp takes the role from 1 to 3, and two levels at
  // five points each turn 2 free points into 12.
  it("gives five free points a level gained", () => {
    const record: RoleRecord = { ...stored(), level: 1, exp: 0, remainPoint: 2 };
    addExp(record, 60 + 95);
    expect([record.level, record.remainPoint]).toEqual([3, 12]);
  });

  it("spends a preview of all five keys, the totals grow by what a point adds, and a reset gives them back", async () => {
    seed((r) => {
      r.remainPoint = 10;
    });
    const attack = stored().props[PropType.Attack]!;
    const hp = stored().props[PropType.MaxHP]!;
    // Three points in key 16 and two in key 20 use 5 of the 10. The record keeps the keys that
    // have points and drops the zeros. The totals are raised in the record itself, by 6 attack and
    // 20 health here.
    await client.ok(Proto.ADD_POINT_REQ(points(3, 0, 0, 0, 2)), true);
    let r = stored();
    expect([r.remainPoint, r.points, r.props[PropType.Attack], r.props[PropType.MaxHP]]).toEqual([
      5,
      { 16: 3, 20: 2 },
      attack + 6,
      hp + 20,
    ]);
    // the fight the server builds carries the same totals
    expect(roleUnit(rid, r, 4, 0).props[PropType.Attack]).toBe(attack + 6);
    // The reset puts back the 5 points spent beside the 5 still free and takes their share out of
    // the totals.
    await client.ok(Proto.RESET_POINT_REQ(), true);
    r = stored();
    expect([r.remainPoint, r.points, r.props[PropType.Attack]]).toEqual([10, {}, attack]);
  });

  // Having no free point has an error of its own, apart from having too few: 3 + 2 is more than 4.
  // The row with 2 and -1 adds up to 1, which the role could pay, so the keys must be checked one
  // by one and not just by their sum.
  it.each([
    ["more than the free points", { remain: 4, points: points(3, 2) }, "not enough point"],
    ["no free point", { remain: 0, points: points(1) }, "no have free prop"],
    ["all zeros", { remain: 4, points: points(0) }, "invalid param"],
    ["a key missing", { remain: 4, points: { 16: 1, 17: 0, 18: 0, 19: 0 } }, "invalid param"],
    ["another key", { remain: 4, points: { ...points(1), 21: 0 } }, "invalid param"],
    ["a fraction", { remain: 4, points: points(1.5) }, "invalid param"],
    ["a negative number", { remain: 4, points: points(2, -1) }, "invalid param"],
  ])("refuses %s and changes nothing", async (_what, c, error) => {
    seed((r) => {
      r.remainPoint = c.remain;
    });
    // The body is written by hand, so that missing, extra and broken keys reach the server as they
    // are.
    expect(await refused({ cmd: "ADD_POINT_REQ", points: c.points } as never)).toBe(error);
  });

  it("refuses a reset with no point spent", async () => {
    expect(await refused(Proto.RESET_POINT_REQ())).toBe("require error");
  });
});

describe("rename", () => {
  // The flag asks for the free rename, which is granted while changeNameCount is 0. After that the
  // flag is refused, and the paid way takes one card: two are given and one remains.
  it("renames once for free, then for one rename card; the name is trimmed and free for others again", async () => {
    await client.ok(Proto.CHANGE_NAME_REQ("  新名字 ", true), true);
    expect([stored().name, stored().changeNameCount]).toEqual(["新名字", 1]);
    // The name is looked up outside the record too, so a rename must update both. If the old one
    // stayed behind, "勇者" would remain taken in zone 2.
    expect(t.server.store.roles.nameTaken(2, "勇者")).toBe(false);
    expect(t.server.store.roles.ofAccount(1).map((r) => r.name)).toEqual(["新名字"]);
    expect(await refused(Proto.CHANGE_NAME_REQ("再改", true))).toBe("require error");
    expect(await refused(Proto.CHANGE_NAME_REQ("再改", false))).toBe("not enough stuff");
    give([NAME_CARD, 2]);
    await client.ok(Proto.CHANGE_NAME_REQ("再改", false), true);
    expect([stored().name, stored().changeNameCount, held(NAME_CARD)]).toEqual(["再改", 2, 1]);
  });

  // The role has its free rename left in these cases, so the name alone is the reason for the
  // refusal. Its own current name counts as taken, and a long name is refused instead of cut.
  it.each([
    ["a blank name", "   ", "name empty"],
    ["its own name", "勇者", "name exist"],
    ["a bad word", "大坏蛋", "bad word"],
    ["a name too long", "名".repeat(17), "invalid param"],
  ])("refuses %s", async (_what, name, error) => {
    expect(await refused(Proto.CHANGE_NAME_REQ(name, true))).toBe(error);
  });

  it("refuses a name another role of the zone has, and charges nothing", async () => {
    // A second account puts a role named "别人" into the same zone 2, for the first role to collide
    // with.
    const other = new NetClient(t.url);
    const login = await other.ok(Proto.LOGIN_REQ("guest-2", "secret-pw"));
    other.net.setLoginInfo(login.openId, login.session);
    await other.ok(Proto.CREATE_ROLE_REQ("别人", 1, 1, 1, login.openId, 2));
    other.close();
    client = new NetClient(t.url);
    const again = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
    client.net.setLoginInfo(again.openId, again.session);
    await client.ok(Proto.START_GAME_REQ(again.openId, rid, 2));
    // With the free rename used and a card in the bag, the request is refused for the name alone.
    // refused() compares the whole record, so it would notice a missing card.
    seed((r) => {
      r.changeNameCount = 1;
    });
    give([NAME_CARD, 1]);
    expect(await refused(Proto.CHANGE_NAME_REQ("别人", false))).toBe("name exist");
  });
});

describe("skills", () => {
  // Level 25 is what skill 2002 asks for. Its first level is free; the second takes 1000 gold and
  // 100 of the 150 books.
  it("learns a nature skill's first level, then raises it for gold and books", async () => {
    seed((r) => {
      r.level = 25;
    });
    give([BOOK, 150]);
    await client.ok(Proto.LEARN_SKILL_REQ(2001), true);
    expect(stored().skills).toEqual({ 2001: { id: 2001 } });
    await client.ok(Proto.LEARN_SKILL_REQ(2002), true);
    const r = stored();
    // The new level replaces the old one, so the record holds one skill id for a group.
    expect([r.skills, r.currencies[10], held(BOOK, r)]).toEqual([{ 2002: { id: 2002 } }, 10000 - 1000, 50]);
  });

  // Each case breaks one condition for a role of race 1, nature 1 and level 3. 2002 is tried at
  // level 30, so the missing first level is what stops it. The row with CanLearn false gets the
  // same answer as an id that does not exist.
  it.each([
    ["a skill of another nature", 3001, {}, "require error"],
    ["a skill of another race", 4001, {}, "race not match"],
    ["a level above the role's", 2001, { level: 15 }, "not enough level"],
    ["a second level before the first", 2002, { level: 30 }, "require error"],
    ["a skill that is not learnt", 9901, {}, "invalid param"],
    ["an unknown id", 7777, {}, "invalid param"],
    ["before the skill screen opens", 501, { mainLevelId: 7 }, "require error"],
  ])("refuses %s", async (_what, id, edit, error) => {
    seed((r) => Object.assign(r, edit));
    expect(await refused(Proto.LEARN_SKILL_REQ(id))).toBe(error);
  });

  // One cost falls just short while the other is met exactly: 900 of 1000 gold with 100 books,
  // then 1000 gold with 99 of 100 books.
  it.each([
    ["gold", 900, 100, "not enough gold"],
    ["books", 1000, 99, "not enough stuff"],
  ])("refuses an upgrade short of %s", async (_what, gold, books, error) => {
    seed((r) => {
      r.level = 25;
      r.skills = { 2001: { id: 2001 } };
      r.currencies[10] = gold;
    });
    give([BOOK, books]);
    expect(await refused(Proto.LEARN_SKILL_REQ(2002))).toBe(error);
  });

  // The slots hold group numbers, not skill ids, with 0 for an empty one: skill 501 is stored as
  // 5. A skill can then gain a level without being put in again.
  it("puts a group in the first free slot, takes it out shifting the later ones left, and keeps four", async () => {
    seed((r) => {
      r.skills = Object.fromEntries([501, 601, 701, 801, 901].map((id) => [id, { id }]));
    });
    const slots = () => stored().skillDeploys?.[1]?.skills;
    // The requests are sent one after another, since their order decides the slots.
    for (const id of [501, 601, 701]) await client.ok(Proto.SET_SKILL_FIGHT_REQ(id, 1), true);
    expect(slots()).toEqual([5, 6, 7, 0]);
    await client.ok(Proto.SET_SKILL_FIGHT_REQ(601, 0), true);
    expect(slots()).toEqual([5, 7, 0, 0]);
    // Group 5 is in a slot already, so putting it in again succeeds and changes nothing instead of
    // taking a second one.
    await client.ok(Proto.SET_SKILL_FIGHT_REQ(501, 1), true);
    expect(slots()).toEqual([5, 7, 0, 0]);
    for (const id of [801, 901]) await client.ok(Proto.SET_SKILL_FIGHT_REQ(id, 1), true);
    expect(slots()).toEqual([5, 7, 8, 9]);
    expect(await refused(Proto.SET_SKILL_FIGHT_REQ(601, 1))).toBe("skill fight num max");
    // The slots are full here as well, yet the answer is "require error": whether a skill is
    // learnt is checked before the room for it.
    expect(await refused(Proto.SET_SKILL_FIGHT_REQ(2001, 1))).toBe("require error");
    // the fight the server builds casts the race's skill, then the slots in order
    expect(roleUnit(rid, stored(), 4, 0).skills.map((s) => s.id)).toEqual([1, 501, 701, 801, 901]);
  });

  // The record is built in memory and handed to roleUnit directly. Group 20 keeps its slot, but
  // its skill needs nature 1 and the role has 2, so the fight skips it and goes on with group 5.
  it("leaves out of fights a deployed skill of a nature the role no longer has", () => {
    const record: RoleRecord = {
      ...stored(),
      nature: 2,
      skills: { 2001: { id: 2001 }, 501: { id: 501 } },
      skillDeploys: { 1: { skills: [20, 5, 0, 0] } },
    };
    expect(roleUnit(rid, record, 4, 0).skills.map((s) => s.id)).toEqual([1, 501]);
  });

  // Skill 2003 has paid for levels 2 and 3: 1000 + 2000 gold and 100 + 200 books. 501 is at its
  // first level and adds nothing. The slots survive because they name groups, and the groups stay
  // learnt.
  it("resets every skill to its first level for a reset card and gives back what the levels cost", async () => {
    seed((r) => {
      r.skills = { 2003: { id: 2003 }, 501: { id: 501 } };
      r.skillDeploys = { 1: { skills: [20, 5, 0, 0] } };
    });
    expect(await refused(Proto.RESET_SKILL_REQ())).toBe("not enough stuff");
    give([RESET_CARD, 1]);
    const reply = await client.ok(Proto.RESET_SKILL_REQ(), true);
    expect(rewards(reply)).toEqual([
      [10, 3000],
      [BOOK, 300],
    ]);
    const r = stored();
    expect([r.skills, r.skillDeploys?.[1]?.skills, held(RESET_CARD, r), held(BOOK, r)]).toEqual([
      { 2001: { id: 2001 }, 501: { id: 501 } },
      [20, 5, 0, 0],
      0,
      300,
    ]);
    // The card is spent by now, yet the error is not about stuff: having nothing to reset is
    // checked first.
    expect(await refused(Proto.RESET_SKILL_REQ())).toBe("require error");
  });
});

describe("runes", () => {
  // Five pieces of stuff pay for two levels because the first is free. Attack rises by 4, the
  // value of the level 2 row, so a new level's row takes the place of the one before.
  it("raises a rune a level for its stuff; the role's totals carry the rune's row", async () => {
    const attack = stored().props[PropType.Attack]!;
    give([RUNE_STUFF, 5]);
    await client.ok(Proto.RUNE_UPGRADE_REQ(1, false), true);
    await client.ok(Proto.RUNE_UPGRADE_REQ(1, false), true);
    const r = stored();
    expect([r.runes, held(RUNE_STUFF, r), r.props[PropType.Attack]]).toEqual([
      { 1: { id: 1, level: 2 } },
      0,
      attack + 4,
    ]);
  });

  // The levels cost 0, 5, 5 and 5. With 12 pieces, three levels take 10 and leave 2. At role level
  // 2 the rune stops at 2 with 95 left, and at role level 9 it stops at its last level, 4, with
  // 100 - 15 = 85 left.
  it.each([
    ["raises while the stuff lasts", 3, 12, [3, 2]],
    ["stops at the role level", 2, 100, [2, 95]],
    ["stops at the last level", 9, 100, [4, 85]],
  ])("the max press %s", async (_what, level, stuff, [runeLevel, left]) => {
    seed((r) => {
      r.level = level;
    });
    give([RUNE_STUFF, stuff]);
    await client.ok(Proto.RUNE_UPGRADE_REQ(1, true), true);
    expect([stored().runes?.[1]?.level, held(RUNE_STUFF)]).toEqual([runeLevel, left]);
  });

  // The max press is refused when it cannot raise even one level. The role's level and the rune's
  // last level are separate limits with separate errors. Four pieces are one short of a level.
  it.each([
    ["a rune at the role level", { level: 3, runes: { 1: { id: 1, level: 3 } } }, 10, "can not exceed role level"],
    ["a rune at its last level", { level: 9, runes: { 1: { id: 1, level: 4 } } }, 10, "rune max"],
    ["too little stuff", { runes: { 1: { id: 1, level: 1 } } }, 4, "not enough stuff"],
    ["before runes open", { mainLevelId: 20 }, 10, "require error"],
  ])("refuses %s", async (_what, edit, stuff, error) => {
    seed((r) => Object.assign(r, edit));
    give([RUNE_STUFF, stuff]);
    expect(await refused(Proto.RUNE_UPGRADE_REQ(1, true))).toBe(error);
  });

  // Rune 1 at level 3 has cost 0 + 5 + 5 = 10 and rune 2 at level 1 nothing, so 10 come back. The
  // runes are removed from the record and not set to a level of 0.
  it("resets every rune for a reset card and gives back all the stuff", async () => {
    seed((r) => {
      r.runes = { 1: { id: 1, level: 3 }, 2: { id: 2, level: 1 } };
    });
    give([RESET_CARD, 1]);
    const reply = await client.ok(Proto.RESET_RUNE_REQ(), true);
    expect(rewards(reply)).toEqual([[RUNE_STUFF, 10]]);
    expect([stored().runes, held(RESET_CARD), held(RUNE_STUFF)]).toEqual([{}, 0, 10]);
    // With neither rune nor card left, the missing rune decides the answer.
    expect(await refused(Proto.RESET_RUNE_REQ())).toBe("require error");
  });
});

describe("nature", () => {
  // The test clock runs in milliseconds, freeNatureAt in whole seconds.
  const now = () => Math.floor(t.clock.now / 1000);

  // Exactly 72 hours have passed, the full cool-down, so its last second already counts as over.
  // The 100 coins the role started with are untouched.
  it("changes for free after the cool-down and starts it again", async () => {
    seed((r) => {
      r.freeNatureAt = now() - 72 * HOUR;
    });
    await client.ok(Proto.CHANGE_NATURE_REQ(2, true), true);
    expect([stored().nature, stored().freeNatureAt, stored().currencies[11]]).toEqual([2, now(), 100]);
  });

  // The price is the share of the cool-down still to run: 36 of 72 hours is half of 1000, so 600
  // coins become 100. The paid change leaves freeNatureAt alone, so the next one costs 500 again
  // and cannot be paid.
  it("within the cool-down refuses the free change and charges the paid one by the time left", async () => {
    seed((r) => {
      r.freeNatureAt = now() - 36 * HOUR;
      r.currencies[11] = 600;
    });
    expect(await refused(Proto.CHANGE_NATURE_REQ(2, true))).toBe("require error");
    await client.ok(Proto.CHANGE_NATURE_REQ(3, false), true);
    expect([stored().nature, stored().currencies[11], stored().freeNatureAt]).toEqual([3, 100, now() - 36 * HOUR]);
    expect(await refused(Proto.CHANGE_NATURE_REQ(2, false))).toBe("not enough coin");
  });

  // A new role has no cool-down running. The flag for a paid change is sent, but with no time left
  // there is nothing to charge and the 100 coins stay.
  it("changes for free when the paid button is pressed after the cool-down", async () => {
    await client.ok(Proto.CHANGE_NATURE_REQ(3, false), true);
    expect([stored().nature, stored().currencies[11]]).toEqual([3, 100]);
  });

  it.each([
    ["its own nature", 1, "nature exist"],
    ["no nature", 0, "invalid param"],
  ])("refuses %s", async (_what, nature, error) => {
    expect(await refused(Proto.CHANGE_NATURE_REQ(nature, true))).toBe(error);
  });
});

describe("race change", () => {
  it("takes its card, clears the skills with their costs back and puts the worn pieces into the bag", async () => {
    const [helmet] = give([2002, 1], [RACE_CARD, 1]);
    // The helmet goes from the bag to slot 4 and is then deleted from the bag, so it exists once
    // and its return can be seen. Skill 2002 has paid 1000 gold and 100 books for its second
    // level.
    seed((r) => {
      r.level = 25;
      r.equips = { 4: r.items[helmet!.uuid]! };
      delete r.items[helmet!.uuid];
      r.skills = { 2002: { id: 2002 } };
      r.skillDeploys = { 1: { skills: [20, 0, 0, 0] } };
    });
    const reply = await client.ok(Proto.CHANGE_RACE_REQ(2), true);
    const r = stored();
    expect(rewards(reply)).toEqual([
      [10, 1000],
      [BOOK, 100],
    ]);
    // Unlike a skill reset, this leaves no first levels behind, so the fight slots are emptied
    // with the skills.
    expect([r.race, r.skills, r.skillDeploys?.[1]?.skills, r.equips, held(RACE_CARD, r)]).toEqual([
      2,
      {},
      [0, 0, 0, 0],
      {},
      0,
    ]);
    // The piece is back under its old uuid, so it was moved and not granted anew.
    expect(r.items[helmet!.uuid]?.id).toBe(2002);
  });

  // The card is held in the first and last case, so the race itself causes the refusal. Race 2
  // without a card fails on the cost alone.
  it.each([
    ["its own race", 1, true, "require error"],
    ["without the card", 2, false, "not enough stuff"],
    ["an unknown race", 4, true, "invalid param"],
  ])("refuses %s", async (_what, race, card, error) => {
    if (card) give([RACE_CARD, 1]);
    expect(await refused(Proto.CHANGE_RACE_REQ(race))).toBe(error);
  });
});

describe("the data file", () => {
  // Nine levels gained since level 1 are worth 9 * 5 = 45 points. Ten are spent, so 35 must be
  // free, whatever the 5 in the old record says. The spent points stay as they are.
  it("gives roles of an older file the points of the levels they gained", async () => {
    seed((r) => {
      r.level = 10;
      r.remainPoint = 5;
      r.points = { 16: 10 };
    });
    const file = t.server.config.dataFile;
    // The file is edited after the server has closed it. With schema set to 3, opening the Store
    // brings the record up to date before load reads it.
    await t.server.close();
    const db = new Database(file);
    db.exec("UPDATE meta SET value = '3' WHERE key = 'schema'");
    db.close();
    const store = new Store(file);
    expect(store.roles.load<RoleRecord, unknown>(rid)?.record).toMatchObject({ remainPoint: 35, points: { 16: 10 } });
    store.close();
    // afterEach still closes t, and the stub gives it a server whose close does nothing.
    t.server = { close: async () => {} } as never;
  });
});
