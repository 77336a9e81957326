// The cave on the shipped tables: the seeded run, the start's checks, boxes, buff choices, the shop, fights
// with the held buffs on the role's side, the boss's reward with the layer record, and leaving.
import { afterEach, describe, expect, it } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { Conf } from "../src/data/Conf.js";
import {
  Currency,
  DeployType,
  FightType,
  PropType,
  CaveNodeStatus as S,
  CaveNodeType as T,
} from "../src/data/Enums.js";
import { FightDesc } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";
import { loadTables } from "../tools/fightTables.js";
import { CAVE_ERR } from "./handlers/cave.js";
import { type CaveCellRecord, type CaveRunRecord, foldBuffs, makeRun } from "./rules/cave.js";
import { hireMercenaries } from "./rules/cheats.js";
import type { RoleRecord } from "./rules/role.js";
import { type RoleSession, seedRole, startRoleSession, storedRole, strengthen } from "./testing/role.js";

/**
 * The item id a run costs: `caveRole` puts it in the bag, and an accepted start lowers its
 * `overlay` by one.
 */
const TICKET = 1044;
/**
 * The role's own unit with no mercenary beside it, so the fights that use this team depend on the
 * role's props and held buffs.
 */
const TEAM = { infos: [{ roleType: 1, id: 0, location: 4 }] };
/**
 * All seven are hired by `caveRole`, so sending the whole list fails on the size limit and not
 * because a mercenary is lacking.
 */
const MERCS = [3001, 3002, 3003, 3004, 3005, 3006, 3007];

/**
 * Shared by `cave`, `refusal`, `play`'s callers and the tests: `caveRole` must have run first,
 * since they read it with `!`. Tests that only call rules leave it undefined.
 */
let s: RoleSession | undefined;
afterEach(async () => {
  // The client closes before the server it is connected to. The `?.` covers tests without a
  // session, and clearing `s` afterwards keeps such a test from closing an earlier test's session
  // again.
  s?.client.close();
  await s?.t.close();
  s = undefined;
});

/**
 * An untouched, unlocked cell offering nothing. `fields` is spread last, so whatever a test names
 * replaces the default.
 */
function cell(type: number, fields: Partial<CaveCellRecord> = {}): CaveCellRecord {
  return { type, id: 0, status: S.NotActive, isLocked: false, buffs: [], items: [], ...fields };
}

/** A run of `lines` on layer 1, the first line current. */
function run(lines: CaveCellRecord[][], fields: Partial<CaveRunRecord> = {}): CaveRunRecord {
  // `fields` wins here too: one line with `curLine: 1` makes a run that still exists but stands
  // past its last line.
  return { layer: 1, curLine: 0, lines: lines.map((cells) => ({ cells })), mercs: [], buffs: [], ...fields };
}

/** A role past the cave's unlock, with seven mercenaries, `tickets` tickets and, when given, a run. */
async function caveRole(opts: { tickets?: number; data?: CaveRunRecord; layerId?: number; strong?: boolean } = {}) {
  // Writes the wanted state straight into the stored role once the session is up, so a test can
  // begin in the middle of a run without playing up to it.
  s = await startRoleSession(loadTables());
  seedRole(s.t, s.rid, (r) => {
    // 60 is the lowest value that passes the unlock: a test below sets 59 and is refused.
    r.mainLevelId = 60;
    r.level = 60;
    hireMercenaries(r, MERCS);
    // With 0 tickets the bag gets no entry at all, rather than an entry with an `overlay` of 0.
    if ((opts.tickets ?? 1) > 0) {
      r.items.t = { uuid: "t", id: TICKET, overlay: opts.tickets ?? 1 } as RoleRecord["items"][string];
    }
    r.currencies[String(Currency.Coin)] = 1000;
    if (opts.strong) {
      // Values far above a normal role's, so that the fights meant to be won do not hang on the
      // seed.
      strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
    }
    // `data: null` is the state without a run; `layerId` is the highest layer recorded as beaten,
    // kept apart from the run.
    r.caveInfo = { layerId: opts.layerId ?? 0, data: (opts.data ?? null) as never };
  });
  return s;
}

/**
 * Reads the stored role anew at each call, so call it again after a request instead of holding on
 * to an earlier result.
 */
const cave = () => storedRole(s!.t, s!.rid).caveInfo as { layerId: number; data: CaveRunRecord | null };
type Req = Parameters<RoleSession["client"]["request"]>[0];
/**
 * For requests expected to fail: gives the reply's error text, where `client.ok` is used for the
 * accepted ones.
 */
const refusal = async (req: Req) => (await s!.client.request(req)).error;

describe("the run the server makes", () => {
  it("has twenty lines of one to three cells drawn from each line's types, the boss alone last", () => {
    // No session is started in this group, so the tables that `makeRun` and `Conf.row` read are
    // installed by hand.
    Conf.install(loadTables());
    let draws = 7;
    // A small repeatable generator: from 7 the next state is 7 * 48271 = 337897, and with `below`
    // 3 the draw is 337897 % 3 = 1. The products stay under 2^53, so they are exact; a state of 0
    // would give 0 for good.
    const r = makeRun(3, [3001], (below) => (draws = (draws * 48271) % 2147483647) % below)!;
    expect(r.lines).toHaveLength(20);
    expect([r.curLine, r.mercs, r.buffs, r.layer]).toEqual([0, [3001], [], 3]);
    const layer = Conf.row("cave_layer", 3)!;
    r.lines.forEach((line, i) => {
      const node = Conf.row("cave_node", i + 1)!;
      // The table holds the line's allowed types as one string of numbers split by "|".
      const types = String(node.NodeType).split("|").map(Number);
      expect(line.cells.length).toBeGreaterThanOrEqual(1);
      expect(line.cells.length).toBeLessThanOrEqual(Number(node.MaxCell));
      for (const c of line.cells) {
        expect(c.status).toBe(S.NotActive);
        // a random cell is some real type, marked locked
        if (c.isLocked) expect(types).toContain(T.Random);
        else expect(types).toContain(c.type);
        // The type is settled when the run is made; `isLocked` is the only trace that the cell
        // came from a random one.
        expect(c.type).not.toBe(T.Random);
        if (c.type === T.Boss) expect(c.id).toBe(layer.Boss);
        else if (c.type === T.Monster || c.type === T.EliteMonster) {
          expect(String(layer.Monster).split("|").map(Number)).toContain(c.id);
        }
        // The set drops repeats, so an offer with the same buff twice would count 2 and fail. The
        // shop check below works alike with four entries.
        if ([T.Boss, T.Monster, T.EliteMonster, T.Buff].includes(c.type)) {
          expect(new Set(c.buffs).size).toBe(3);
        } else expect(c.buffs).toEqual([]);
        if (c.type === T.Shop) expect(new Set(c.items.map((e) => e.id)).size).toBe(4);
      }
    });
    // Index 19 is the twentieth line: one cell, and no way round the boss.
    expect(r.lines[19]!.cells.map((c) => c.type)).toEqual([T.Boss]);
  });

  it("is the same run for the same draws", () => {
    Conf.install(loadTables());
    // Each call of `seq` starts again from 1. One generator shared by both runs would hand the
    // second run later draws, and the two would differ.
    const seq = () => {
      let v = 1;
      return (below: number) => (v = (v * 48271) % 2147483647) % below;
    };
    expect(makeRun(1, [], seq())).toEqual(makeRun(1, [], seq()));
  });

  it("folds the held buffs into the role's side only, percents on their base attribute", () => {
    Conf.install(loadTables());
    const unit = (teamid: number) => ({ teamid, props: { [PropType.Attack]: 1000, [PropType.AttackSpeed]: 1500 } });
    const units = [unit(1), unit(2)] as never as Parameters<typeof foldBuffs>[0];
    // attack +4% twice, damage deepen +3, attack speed +5%, a buff id without a row
    foldBuffs(units, [1, 1, 6, 7, 999]);
    expect(units[0]!.props).toEqual({
      [PropType.Attack]: 1080,
      [PropType.AttackSpeed]: Math.round(1500 / 1.05),
      [PropType.DamageDeepen]: 3,
    });
    expect(units[1]!.props).toEqual({ [PropType.Attack]: 1000, [PropType.AttackSpeed]: 1500 });
  });
});

describe("starting a run", () => {
  it("takes a ticket and keeps the chosen mercenaries in the order sent, and only them in the cave line-up", async () => {
    await caveRole({ tickets: 2 });
    // An older line-up with 3002, which is not among the mercenaries sent below. The start must
    // drop it and keep the role's own entry, id 0.
    seedRole(s!.t, s!.rid, (r) => {
      r.deploys[String(DeployType.Cave)] = {
        infos: [
          { roleType: 1, id: 0, location: 4 },
          { roleType: 2, id: 3001, location: 1 },
          { roleType: 2, id: 3002, location: 2 },
        ],
      };
    });
    await s!.client.ok(Proto.CAVE_START_REQ(1, [3005, 3001]));
    // 3005 is in the run but was not in the line-up: the start removes entries and adds none.
    expect(storedRole(s!.t, s!.rid).deploys[String(DeployType.Cave)]!.infos.map((e) => e.id)).toEqual([0, 3001]);
    const r = storedRole(s!.t, s!.rid);
    expect(r.items.t!.overlay).toBe(1);
    const data = cave().data!;
    expect([data.layer, data.curLine, data.mercs, data.lines.length]).toEqual([1, 0, [3005, 3001], 20]);
    // Starting layer 1 records nothing; the record moves when the boss is beaten.
    expect(cave().layerId).toBe(0);
  });

  // Each row holds a title, the options for `caveRole`, the layer, the mercenaries and the
  // expected error. Layer 41 is asked for with 40 on record, so the unlock rule lets it through
  // and the end of the table is what refuses it.
  it.each([
    ["no ticket", { tickets: 0 }, 1, [], CAVE_ERR.noTicket],
    ["a locked layer", {}, 2, [], CAVE_ERR.layerLocked],
    ["a layer beyond the table", { layerId: 40 }, 41, [], "invalid param"],
    ["seven mercenaries", {}, 1, MERCS, CAVE_ERR.mercenaryMax],
    ["a mercenary the role lacks", {}, 1, [3001, 3999], "invalid param"],
    ["a mercenary twice", {}, 1, [3001, 3001], "invalid param"],
    ["a run that goes on", { data: run([[cell(T.Box)]]) }, 1, [], CAVE_ERR.alreadyStarted],
  ])("refuses %s and takes nothing", async (_name, opts, layer, mercs, key) => {
    await caveRole(opts);
    // The bag and the cave state are compared whole, so a ticket taken before a later check failed
    // would show.
    const before = storedRole(s!.t, s!.rid);
    expect(await refusal(Proto.CAVE_START_REQ(layer, mercs))).toBe(key);
    expect(storedRole(s!.t, s!.rid).items).toEqual(before.items);
    expect(cave()).toEqual(before.caveInfo);
  });

  it("refuses below the cave's unlock and below the layer's role level", async () => {
    await caveRole();
    seedRole(s!.t, s!.rid, (r) => (r.mainLevelId = 59));
    expect(await refusal(Proto.CAVE_START_REQ(1, []))).toBe("not enough level");
    seedRole(s!.t, s!.rid, (r) => {
      r.mainLevelId = 60;
      // One below the level in the layer's row, with the unlock restored above, so that only the
      // role level can be the cause.
      r.level = Number(Conf.row("cave_layer", 1)!.Level) - 1;
    });
    expect(await refusal(Proto.CAVE_START_REQ(1, []))).toBe("not enough level");
  });

  it("opens layer n + 1 once layer n is the record", async () => {
    await caveRole({ layerId: 4 });
    await s!.client.ok(Proto.CAVE_START_REQ(5, []));
    expect(cave().data!.layer).toBe(5);
  });
});

describe("cells of the current line", () => {
  // Entry 0 is for sale and entry 1 is already sold (`state` 1). Purchases name an entry by its
  // index here, not by its `id`.
  const shop = () =>
    cell(T.Shop, {
      items: [
        { id: 4, state: 0 },
        { id: 2, state: 1 },
      ],
    });

  it("opens a box for its reward and moves on; a box of another line or column is refused", async () => {
    // Requests name a column of the current line: column 0 is a monster and column 2 does not
    // exist, so both are refused. The second line's box is out of reach until `curLine` moves.
    await caveRole({ data: run([[cell(T.Monster), cell(T.Box)], [cell(T.Box)]]) });
    expect(await refusal(Proto.CAVE_OPEN_BOX_REQ(0))).toBe(CAVE_ERR.nodeInvalid);
    expect(await refusal(Proto.CAVE_OPEN_BOX_REQ(2))).toBe(CAVE_ERR.nodeInvalid);
    const gold = storedRole(s!.t, s!.rid).currencies[String(Currency.Gold)]!;
    const { items } = await s!.client.ok(Proto.CAVE_OPEN_BOX_REQ(1));
    expect(items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([
      [10, 20000],
      [850, 20],
      [1401, 1],
    ]);
    // Item 10 is gold: its 20000 land in the currencies, so the balance is compared with the one
    // read before.
    expect(storedRole(s!.t, s!.rid).currencies[String(Currency.Gold)]).toBe(gold + 20000);
    const data = cave().data!;
    // One finished cell is enough to advance; the monster beside the box is left unfought.
    expect([data.curLine, data.lines[0]!.cells[1]!.status]).toEqual([1, S.Completed]);
  });

  it("a locked cell acts by its real type", async () => {
    await caveRole({ data: run([[cell(T.Box, { isLocked: true })], [cell(T.Box)]]) });
    await s!.client.ok(Proto.CAVE_OPEN_BOX_REQ(0));
    expect(cave().data!.curLine).toBe(1);
  });

  it("takes a buff cell's chosen buff and moves on; an index outside the offer is refused", async () => {
    await caveRole({ data: run([[cell(T.Buff, { buffs: [3, 5, 1] })], [cell(T.Box)]]) });
    // Three buffs are offered, so the valid indexes are 0 to 2; 3 and -1 lie just outside.
    expect(await refusal(Proto.CAVE_SELECT_BUFF_REQ(1, 0, 3))).toBe("invalid param");
    expect(await refusal(Proto.CAVE_SELECT_BUFF_REQ(1, 0, -1))).toBe("invalid param");
    // The first argument tells which kind of choice is made: 1 for a buff cell, 0 for the buff
    // after a won fight. The wrong kind is refused even though cell and index are right.
    expect(await refusal(Proto.CAVE_SELECT_BUFF_REQ(0, 0, 1))).toBe(CAVE_ERR.nodeInvalid);
    await s!.client.ok(Proto.CAVE_SELECT_BUFF_REQ(1, 0, 1));
    // Index 1 of [3, 5, 1] is buff 5: the run holds the buff's id, not the index.
    expect([cave().data!.buffs, cave().data!.curLine]).toEqual([[5], 1]);
  });

  it("sells each shop entry once for its coins and leaves the line current; leaving the shop moves on", async () => {
    await caveRole({ data: run([[shop()], [cell(T.Box)]]) });
    expect(await refusal(Proto.CAVE_SHOP_BUY_REQ(0, 1))).toBe("shop buy count full");
    expect(await refusal(Proto.CAVE_SHOP_BUY_REQ(0, 2))).toBe("invalid param");
    const { items } = await s!.client.ok(Proto.CAVE_SHOP_BUY_REQ(0, 0));
    expect(items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([[1401, 1]]);
    // The entry costs 40 of the 1000 coins seeded.
    expect(storedRole(s!.t, s!.rid).currencies[String(Currency.Coin)]).toBe(960);
    expect(cave().data!.lines[0]!.cells[0]!.items[0]!.state).toBe(1);
    expect(await refusal(Proto.CAVE_SHOP_BUY_REQ(0, 0))).toBe("shop buy count full");
    expect(cave().data!.curLine).toBe(0);
    await s!.client.ok(Proto.CAVE_SHOP_CANCEL_REQ(0));
    expect(cave().data!.curLine).toBe(1);
  });

  it("refuses a purchase the coins do not cover, taking nothing", async () => {
    await caveRole({ data: run([[shop()]]) });
    // One coin short of the price of 40.
    seedRole(s!.t, s!.rid, (r) => (r.currencies[String(Currency.Coin)] = 39));
    expect(await refusal(Proto.CAVE_SHOP_BUY_REQ(0, 0))).toBe("not enough coin");
    expect(cave().data!.lines[0]!.cells[0]!.items[0]!.state).toBe(0);
  });

  it("refuses every cell request without a run, and after the last line", async () => {
    await caveRole();
    for (const req of [Proto.CAVE_OPEN_BOX_REQ(0), Proto.CAVE_SHOP_CANCEL_REQ(0), Proto.CAVE_EXIT_REQ()]) {
      expect(await refusal(req)).toBe(CAVE_ERR.notStarted);
    }
    // The run exists but has no line at index 1, so the error changes from "not started" to an
    // invalid node.
    seedRole(s!.t, s!.rid, (r) => (r.caveInfo = { layerId: 0, data: run([[cell(T.Box)]], { curLine: 1 }) as never }));
    expect(await refusal(Proto.CAVE_OPEN_BOX_REQ(0))).toBe(CAVE_ERR.nodeInvalid);
  });
});

describe("fights", () => {
  // Plays the fight from the server's description as a client would; `events` is the report the
  // server then checks.
  function play(desc: unknown, rid: number) {
    const outcome = playFight(FightDesc.read(desc), { rid, fightType: FightType.CaveMonster });
    return { win: outcome.isWin, events: outcome.events };
  }

  async function fight(column: number, team: object = TEAM) {
    const { desc } = await s!.client.ok(Proto.CAVE_FIGHT_START_REQ(team as never, column));
    return desc as FightDesc;
  }

  it("fields only the run's mercenaries, with the held buffs, and keeps the line-up as the cave's", async () => {
    const monster = cell(T.Monster, { id: 41011, buffs: [1, 2, 3] });
    // The role owns 3002 too, but the run was started with 3001 alone, so the team sent below
    // loses one member.
    await caveRole({ data: run([[monster]], { mercs: [3001], buffs: [1] }) });
    const team = {
      infos: [
        { roleType: 1, id: 0, location: 4 },
        { roleType: 2, id: 3001, location: 1 },
        { roleType: 2, id: 3002, location: 2 },
      ],
    };
    const desc = await fight(0, team);
    const own = desc.units.filter((u) => u.teamid === 1);
    expect(own.map((u) => u.viewid).sort()).toEqual([1, 3001].sort());
    const props = storedRole(s!.t, s!.rid).props;
    const role = own.find((u) => u.rid === s!.rid)!;
    // Buff 1 is attack +4%, already folded into the props the server sends; the stored props stay
    // without it.
    expect(role.props[PropType.Attack]).toBe(Math.round(props[PropType.Attack]! * 1.04));
    expect(storedRole(s!.t, s!.rid).deploys[String(DeployType.Cave)]!.infos).toHaveLength(2);
  });

  it("keeps the line after a won monster fight until its buff is chosen, and answers without items", async () => {
    const monster = cell(T.Monster, { id: 41011, buffs: [4, 5, 6] });
    await caveRole({ strong: true, data: run([[monster, cell(T.Box)], [cell(T.Box)]]) });
    const { win, events } = play(await fight(0), s!.rid);
    expect(win).toBe(true);
    const reply = await s!.client.ok(Proto.CAVE_FIGHT_END_REQ(events, 0));
    expect(reply).not.toHaveProperty("items");
    // `Active` marks a fight won with its buff still to choose; the line moves on after the
    // choice.
    expect([cave().data!.curLine, cave().data!.lines[0]!.cells[0]!.status]).toEqual([0, S.Active]);
    // nothing else on the line until the choice
    expect(await refusal(Proto.CAVE_OPEN_BOX_REQ(1))).toBe(CAVE_ERR.selectBuffFirst);
    expect(await refusal(Proto.CAVE_FIGHT_START_REQ(TEAM as never, 0))).toBe(CAVE_ERR.selectBuffFirst);
    // Kind 1 belongs to buff cells, so it does not settle the pending choice.
    expect(await refusal(Proto.CAVE_SELECT_BUFF_REQ(1, 0, 0))).toBe(CAVE_ERR.selectBuffFirst);
    await s!.client.ok(Proto.CAVE_SELECT_BUFF_REQ(0, 0, 2));
    expect([cave().data!.curLine, cave().data!.buffs, cave().data!.lines[0]!.cells[0]!.status]).toEqual([
      1,
      [6],
      S.Completed,
    ]);
  });

  it("pays the boss's drop, ends on the last line and records the layer; the exit ends the run", async () => {
    const boss = cell(T.Boss, { id: 41019 });
    await caveRole({ strong: true, layerId: 0, data: run([[cell(T.Box)], [boss]], { curLine: 1 }) });
    const { events } = play(await fight(0), s!.rid);
    const { items } = await s!.client.ok(Proto.CAVE_FIGHT_END_REQ(events, 0));
    expect(items.map((i: { id: number; overlay: number }) => [i.id, i.overlay])).toEqual([
      [11, 10],
      [1102, 1],
    ]);
    // No buff choice stands in between here: the win alone moves `curLine` from 1 to 2, past the
    // last of two lines, and raises the record from 0 to 1.
    expect([cave().layerId, cave().data!.curLine]).toEqual([1, 2]);
    expect(await refusal(Proto.CAVE_FIGHT_START_REQ(TEAM as never, 0))).toBe(CAVE_ERR.nodeInvalid);
    await s!.client.ok(Proto.CAVE_EXIT_REQ());
    // Leaving drops the run and keeps the record.
    expect(cave()).toEqual({ layerId: 1, data: null });
  });

  it("refuses a report for another column, a lost fight and a fight start on a box", async () => {
    // the deepest layer's boss team, which a role of level 1 cannot beat
    const monster = cell(T.Monster, { id: 41099 });
    await caveRole({ strong: true, data: run([[monster, cell(T.Box)]]) });
    expect(await refusal(Proto.CAVE_FIGHT_START_REQ(TEAM as never, 1))).toBe(CAVE_ERR.nodeInvalid);
    const { events } = play(await fight(0), s!.rid);
    // The fight was started on column 0, so a report for column 1 does not match it, whatever its
    // events say.
    expect(await refusal(Proto.CAVE_FIGHT_END_REQ(events, 1))).toBe("invalid param");
    expect(cave().data!.lines[0]!.cells[0]!.status).toBe(S.NotActive);
    // back to a level-1 role's values alone
    seedRole(s!.t, s!.rid, (r) => {
      r.points = {};
      r.level = 1;
    });
    s!.t.clock.now += 600_000;
    const lost = play(await fight(0), s!.rid);
    // Makes sure the fight was really lost; otherwise the refusal below would prove nothing about
    // lost fights.
    expect(lost.win).toBe(false);
    expect(await refusal(Proto.CAVE_FIGHT_END_REQ(lost.events, 0))).toBe("fight verity fail");
    // A refused report leaves the cell as it was before the fight.
    expect(cave().data!.lines[0]!.cells[0]!.status).toBe(S.NotActive);
  });
});
