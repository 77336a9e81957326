// The mercenary requests: draws (stuff, coins, the drops, the pick, a held mercenary decomposed), level and
// star steps, the dismissal with its refunds, and suit pieces worn into server-built fights.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Currency, DeployType, PropType, RoleType, UnitType } from "../src/data/Enums.js";
import { Mercenary } from "../src/data/Mercenary.js";
import { FightDesc } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";
import type { MercenaryData } from "../src/protocol/role.js";
import { loadTables } from "../tools/fightTables.js";
import type { RoleRecord } from "./rules/role.js";
import type { NetClient, TestServer } from "./testing/harness.js";
import { giveItems, seedRole, startRoleSession, storedRole } from "./testing/role.js";

/**
 * `beforeEach` replaces the server, the client and the role id, so nothing a test changes in the
 * role reaches the next one.
 */
let t: TestServer;
let client: NetClient;
let rid = 0;

const MERC_EXP = 20;
const BADGE = 1065;
const BEST_STUFF = 1062;
const MYSTICAL_STUFF = 1064;
/** Quality 6 mercenaries, the best draw's pool, in id order. */
const BEST_POOL = [3001, 3004, 3007, 3010, 3013, 3016, 3019, 3022, 3025, 3028, 3031, 3034, 3037, 3040];

beforeEach(async () => {
  // The parentheses are needed because this assigns to variables declared outside; a bare brace
  // would open a block. The role is then put well past the point where mercenaries open, and a
  // test that needs a lower level or progress seeds it again.
  ({ t, client, rid } = await startRoleSession(loadTables()));
  seedRole(t, rid, (r) => {
    r.mainLevelId = 100;
    r.level = 30;
  });
});

afterEach(async () => {
  client.close();
  await t.close();
});

/**
 * Adds a mercenary to a record being seeded, without paying for a draw. `more` is spread last, so
 * it overrides the fresh defaults, and an id already present is replaced whole rather than merged.
 */
function hire(r: RoleRecord, id: number, more: Partial<MercenaryData> = {}) {
  r.mercenaries = { ...r.mercenaries, [id]: { id, level: 1, star: 0, honors: {}, equips: {}, ...more } };
}

/**
 * Reads the stored record, not a reply. Ids below 100 are looked up as currencies, which is why
 * `MERC_EXP` (19) works here too; larger ids are item ids, summed over their stacks because one id
 * may fill several.
 */
const held = (id: number) => {
  const r = storedRole(t, rid);
  if (id < 100) return r.currencies[String(id)] ?? 0;
  return Object.values(r.items).reduce((sum, i) => sum + (i.id === id ? i.overlay : 0), 0);
};
/**
 * Integer-like keys come out of `Object.keys` in ascending order, so the list can be compared
 * without sorting.
 */
const mercs = () => Object.keys(storedRole(t, rid).mercenaries ?? {}).map(Number);

describe("drawing mercenaries", () => {
  it("takes the stuff first, pays the base drop, the draw's drop and one mercenary of the kind's quality", async () => {
    giveItems(t, rid, [[BEST_STUFF, 3]]);
    const coins = held(Currency.Coin);
    // The queued number is the pick's index in the pool: 3004 stands at index 1 of `BEST_POOL`.
    t.random.queue(BEST_POOL.indexOf(3004));
    const reply = await client.ok(Proto.MERCENARY_DRAW_REQ(2, 1, true), true);
    expect(reply.mercenaries).toEqual([{ id: 3004, level: 1, star: 0, honors: {}, equips: {} }]);
    expect(reply.items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([
      [BADGE, 3],
      [MERC_EXP, 100],
    ]);
    // One of the three pieces of stuff is gone and the coins are untouched, although the request
    // allowed coins.
    expect([held(BEST_STUFF), held(Currency.Coin), mercs()]).toEqual([2, coins, [3004]]);
  });

  it("pays coins for missing stuff only when asked and the row has a price; refusals change nothing", async () => {
    seedRole(t, rid, (r) => {
      // 950 coins cover the ten-draw, which takes 900, and the 50 left are too few for the single
      // draw at the end.
      r.currencies[Currency.Coin] = 950;
    });
    expect((await client.request(Proto.MERCENARY_DRAW_REQ(2, 10, false))).error).toBe("not enough stuff");
    // Allowing coins does not help here: this kind's row has no coin price, so missing stuff still
    // refuses.
    expect((await client.request(Proto.MERCENARY_DRAW_REQ(3, 1, true))).error).toBe("not enough stuff");
    expect([held(Currency.Coin), mercs()]).toEqual([950, []]);
    const reply = await client.ok(Proto.MERCENARY_DRAW_REQ(2, 10, true));
    expect(held(Currency.Coin)).toBe(50);
    // `sort()` without a comparer orders as text, which equals numeric order here because the ids
    // have four digits. A mercenary drawn twice must appear once in the reply for the lists to
    // match.
    expect(reply.mercenaries.map((m: MercenaryData) => m.id).sort()).toEqual(mercs());
    expect(reply.items.find((i: { id: number }) => i.id === MERC_EXP).overlay).toBe(10 * 100);
    expect((await client.request(Proto.MERCENARY_DRAW_REQ(2, 1, true))).error).toBe("not enough coin");
  });

  it("turns a mercenary held already, or drawn twice in one request, into its decompose items", async () => {
    seedRole(t, rid, (r) => hire(r, 3003));
    giveItems(t, rid, [[MYSTICAL_STUFF, 10]]);
    // 3003 (held) comes twice, 3006 eight times
    t.random.queue(0, 1, 1, 0, 1, 1, 1, 1, 1, 1);
    const reply = await client.ok(Proto.MERCENARY_DRAW_REQ(3, 10, false));
    expect(reply.mercenaries.map((m: MercenaryData) => m.id)).toEqual([3006]);
    // the base drop's 3, one per draw's drop, then 3003 twice and 3006 seven times decomposed (3 each)
    const badges = reply.items.find((i: { id: number }) => i.id === BADGE).overlay;
    // 3 + 10 + 6 + 21 = 40 badges. Of the eight 3006, the first is kept as a new mercenary, so
    // seven are decomposed; 3003 was held beforehand, so both of its draws are.
    expect(badges).toBe(3 + 10 + 2 * 3 + 7 * 3);
    expect(held(MYSTICAL_STUFF)).toBe(0);
  });

  it.each([
    ["a kind without rows", { type: 4, num: 1, useCoin: false }],
    ["a count without a row", { type: 1, num: 5, useCoin: false }],
    ["a request without useCoin", { type: 1, num: 1 }],
  ])("refuses %s and takes nothing", async (_what, body) => {
    // Twenty pieces are enough for the small counts asked, so the refusal has to come from the
    // parameters and not from a shortage.
    giveItems(t, rid, [[1061, 20]]);
    // The body is written out by hand because one case leaves `useCoin` out, which the
    // three-argument request builder is not used for.
    expect((await client.request({ cmd: "MERCENARY_DRAW_REQ", ...body })).error).toBe("invalid param");
    expect(held(1061)).toBe(20);
  });

  it("is closed before the mercenary system opens", async () => {
    seedRole(t, rid, (r) => {
      // The role's level stays 30 and just the main level id drops, so the "not enough level"
      // below is about progress on the main levels.
      r.mainLevelId = 10;
    });
    giveItems(t, rid, [[1061, 1]]);
    expect((await client.request(Proto.MERCENARY_DRAW_REQ(1, 1, false))).error).toBe("not enough level");
  });
});

describe("level and star", () => {
  it("raises one level for its row's cost, or as far as the stuff pays, never above the role's level", async () => {
    seedRole(t, rid, (r) => {
      hire(r, 3001);
      r.level = 4;
      // The sum pays the steps from level 1 to 4 and leaves 50, too little for another step.
      r.currencies[MERC_EXP] = 100 + 200 + 300 + 50;
      r.currencies[Currency.Gold] = 100000;
    });
    await client.ok(Proto.UP_MERCENARY_LEVEL_REQ(3001, false));
    // One step took 100 experience and 200 gold: 650 - 100 = 550 and 100000 - 200 = 99800.
    expect([storedRole(t, rid).mercenaries!["3001"]!.level, held(MERC_EXP), held(Currency.Gold)]).toEqual([
      2, 550, 99800,
    ]);
    // With `true` the steps repeat: 200 and 300 experience take level 2 to 4, where the role's own
    // level stops them.
    await client.ok(Proto.UP_MERCENARY_LEVEL_REQ(3001, true));
    expect([storedRole(t, rid).mercenaries!["3001"]!.level, held(MERC_EXP)]).toEqual([4, 50]);
    expect((await client.request(Proto.UP_MERCENARY_LEVEL_REQ(3001, true))).error).toBe("can not exceed role level");
    // Raising the role's level removes the cap, so the next refusal can come only from the 50
    // experience left.
    seedRole(t, rid, (r) => {
      r.level = 10;
    });
    // the first step short refuses with the short item's key
    expect((await client.request(Proto.UP_MERCENARY_LEVEL_REQ(3001, true))).error).toBe("not enough currency");
    expect((await client.request(Proto.UP_MERCENARY_LEVEL_REQ(3999, false))).error).toBe("invalid param");
  });

  it("raises the star for its next cost and refuses at star 9", async () => {
    // Star 8 is one step below the top, so a single request reaches the limit. That step costs 70
    // badges, leaving 5 of the 75.
    seedRole(t, rid, (r) => hire(r, 3001, { star: 8 }));
    giveItems(t, rid, [[BADGE, 75]]);
    await client.ok(Proto.UP_MERCENARY_STAR_REQ(3001));
    expect([storedRole(t, rid).mercenaries!["3001"]!.star, held(BADGE)]).toEqual([9, 5]);
    expect((await client.request(Proto.UP_MERCENARY_STAR_REQ(3001))).error).toBe("star max");
    seedRole(t, rid, (r) => hire(r, 3004, { star: 0 }));
    // The bag is emptied because the 5 badges left over could otherwise pay for a first star.
    seedRole(t, rid, (r) => {
      for (const k of Object.keys(r.items)) delete r.items[k];
    });
    expect((await client.request(Proto.UP_MERCENARY_STAR_REQ(3004))).error).toBe("not enough stuff");
  });
});

describe("the dismissal", () => {
  it("returns the worn pieces, the star costs, the honor points and 80% of the experience", async () => {
    const [piece] = giveItems(t, rid, [[500101, 1]]);
    seedRole(t, rid, (r) => {
      // The piece moves from the bag into the mercenary's slot instead of being copied, so it
      // exists in one place and its return under the same key can be checked.
      const worn = r.items[piece!]!;
      delete r.items[piece!];
      // An honor value of 0 is a node that is not lit: node 2 is in the record, yet its cost is
      // missing from the refund expected below.
      hire(r, 3001, { level: 4, star: 2, honors: { 1: 3, 2: 0, 10: 5 }, equips: { 101: worn } });
      // The mercenary also stands in a formation, to show that dismissal takes it out and leaves
      // the role's own entry in place.
      r.deploys = {
        [DeployType.MainLevel]: {
          infos: [
            { roleType: RoleType.Self, id: 0, location: 4 },
            { roleType: RoleType.Mercenary, id: 3001, location: 1 },
          ],
        },
      };
    });
    const honorCost = (id: number) => (loadTables().honor![String(id)] as { Cost: number }).Cost;
    const reply = await client.ok(Proto.FIRE_MERCENARY_REQ(3001, false));
    // Level 4 was reached for 600 experience, and 80% of that is 480. The two stars cost 2 and 4
    // badges and come back in full, as do the honor points.
    expect(reply.items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([
      [500101, 1],
      [BADGE, 2 + 4],
      [Currency.Honor, honorCost(1) + honorCost(10)],
      [MERC_EXP, Math.floor(((100 + 200 + 300) * 80) / 100)],
    ]);
    const r = storedRole(t, rid);
    expect([mercs(), r.items[piece!]?.id, r.deploys[DeployType.MainLevel]!.infos]).toEqual([
      [],
      500101,
      [{ roleType: RoleType.Self, id: 0, location: 4 }],
    ]);
  });

  it("returns all of the experience for the coin price, and refuses without the coins", async () => {
    seedRole(t, rid, (r) => {
      // Level 3 cost 100 + 200 = 300 experience, and 99 coins are one short of the price.
      hire(r, 3001, { level: 3 });
      r.currencies[Currency.Coin] = 99;
    });
    expect((await client.request(Proto.FIRE_MERCENARY_REQ(3001, true))).error).toBe("not enough coin");
    expect(mercs()).toEqual([3001]);
    seedRole(t, rid, (r) => {
      r.currencies[Currency.Coin] = 100;
    });
    const reply = await client.ok(Proto.FIRE_MERCENARY_REQ(3001, true));
    // A single entry is expected, since this mercenary has no stars, honors or worn pieces to
    // refund.
    expect(reply.items).toEqual([expect.objectContaining({ id: MERC_EXP, overlay: 300 })]);
    expect([held(Currency.Coin), mercs()]).toEqual([0, []]);
  });
});

describe("mercenaries in server-built fights", () => {
  it("fight with their level, star skills and the suit piece worn through the equip request", async () => {
    const [piece] = giveItems(t, rid, [[500101, 1]]);
    seedRole(t, rid, (r) => hire(r, 3001, { level: 5, star: 3 }));
    await client.ok(Proto.EQUIP_ITEM_REQ(3001, piece!, false), true);
    // Read after the equip request, so this record already contains the piece and can feed the
    // model below.
    const worn = storedRole(t, rid).mercenaries!["3001"]!;
    expect(Object.keys(worn.equips)).toEqual(["101"]);
    const team = {
      infos: [
        { roleType: RoleType.Self, id: 0, location: 4 },
        { roleType: RoleType.Mercenary, id: 3001, location: 1 },
      ],
    };
    // The fight description arrives encoded and has to be read before its units can be inspected.
    const desc = FightDesc.read((await client.ok(Proto.FIGHT_START_REQ(team))).desc);
    const merc = desc.units.find((u) => u.unitType === UnitType.Mercenary)!;
    // The shared game model is built from the same stored record, so the server's unit is compared
    // with what that model computes rather than with a fixed number.
    const model = new Mercenary(worn);
    expect([merc.level, merc.props[PropType.MaxHP], merc.skills.map((s) => s.id)]).toEqual([
      5,
      model.GetProp(PropType.MaxHP),
      [1, 11001106, 11007006],
    ]);
    // Guards the comparison above: if the piece added nothing, both sides could agree while
    // ignoring it.
    expect(model.GetProp(PropType.MaxHP)).toBeGreaterThan(
      new Mercenary({ ...worn, equips: {} }).GetProp(PropType.MaxHP),
    );
  });
});
