// The cave: a run on a layer with a ticket and chosen mercenaries, crossed one line at a time by fights,
// boxes, buff choices and shops; the boss's reward and the layer record; leaving the run. Every request
// names a cell by its column in the current line.
import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import {
  CaveNodeStatus,
  CaveNodeType,
  Currency,
  DeployType,
  FightType,
  RoleType,
  System,
} from "../../src/data/Enums.js";
import { caveMercenariesAllowed } from "../../src/data/rules/limits.js";
import { ParseDropGroup } from "../../src/data/utils/lists.js";
import type { FightDesc } from "../../src/protocol/fight.js";
import type { CaveInfo } from "../../src/protocol/role.js";
import { atMost, ERR, Refusal } from "../errors.js";
import {
  type CaveCellRecord,
  type CaveRunRecord,
  fightDifficulty,
  foldBuffs,
  isFightCell,
  makeRun,
} from "../rules/cave.js";
import { cleanTeam, monsterTeamUnits, teamUnits, timeLimit } from "../rules/fights.js";
import { paramInt } from "../rules/growth.js";
import { guildLevelOf } from "../rules/guild.js";
import { heldOf, listGrants, spendItems } from "../rules/items.js";
import { type Grant, grantItems, type RoleRecord } from "../rules/role.js";
import { endFight, requireUnlocked } from "./adventure.js";
import { startSeed } from "./game.js";
import type { Handlers } from "./index.js";

/** The cave's refusals beyond the shared ones. */
export const CAVE_ERR = Object.freeze({
  mercenaryMax: "cave mercenary max",
  noTicket: "cave no ticket",
  layerLocked: "cave layer locked",
  alreadyStarted: "cave already started",
  notStarted: "cave not started",
  nodeInvalid: "cave node invalid",
  selectBuffFirst: "cave select buff first",
});

/**
 * Returns the run object held in the record itself, not a copy, so what the handlers change on it
 * or its cells is already stored and needs no `setRun`. A run whose boss is beaten keeps its data
 * and still passes here; it is `currentCell` that then refuses its requests.
 */
function runOf(record: RoleRecord): CaveRunRecord {
  const run = record.caveInfo?.data as CaveRunRecord | null | undefined;
  if (!run || !Array.isArray(run.lines)) throw new Refusal(CAVE_ERR.notStarted);
  return run;
}

/**
 * Replaces only the run and carries the layer record over, 0 for a role without one, so ending a
 * run with null does not lock layers again.
 */
function setRun(record: RoleRecord, run: CaveRunRecord | null): void {
  record.caveInfo = { layerId: record.caveInfo?.layerId ?? 0, data: run as CaveInfo["data"] };
}

/** A won fight of the current line waits for its buff choice. */
function choicePending(run: CaveRunRecord): boolean {
  // Past the last line there are no cells, so the answer is false.
  return (run.lines[run.curLine]?.cells ?? []).some((c) => c.status === CaveNodeStatus.Active);
}

/** The cell of the request's column in the current line; refused after the last line or for no cell there. */
function currentCell(run: CaveRunRecord, o: { cell: number }): { cell: CaveCellRecord; column: number } {
  const column = o.cell;
  const cell = run.lines[run.curLine]?.cells[column];
  if (!cell) throw new Refusal(CAVE_ERR.nodeInvalid);
  return { cell, column };
}

/** A cell of `type` in the current line, while no won fight waits for its choice. */
function actionCell(run: CaveRunRecord, o: { cell: number }, type: (t: number) => boolean) {
  // The cell is looked up first, so a column that does not exist is refused as an invalid node
  // even while a buff choice is pending.
  const found = currentCell(run, o);
  if (choicePending(run)) throw new Refusal(CAVE_ERR.selectBuffFirst);
  if (!type(found.cell.type)) throw new Refusal(CAVE_ERR.nodeInvalid);
  return found;
}

/** The cell is done and the next line becomes current. */
function passLine(run: CaveRunRecord, cell: CaveCellRecord): void {
  // The other cells of the line keep their status; they can't be reached any more, since requests
  // look only at the line of `curLine`.
  cell.status = CaveNodeStatus.Completed;
  run.curLine += 1;
}

/** What a pending cave fight is of: its line and column. */
const fightKey = (run: CaveRunRecord, column: number) => run.curLine * 10 + column;

/**
 * Refuses the whole choice for too many ids, an id given twice or a mercenary the role does not
 * hold, rather than dropping the bad ones. The ids come back in the order given.
 */
function readMercs(ids: readonly number[], record: RoleRecord): number[] {
  if (!caveMercenariesAllowed(ids.length)) throw new Refusal(CAVE_ERR.mercenaryMax);
  const seen = new Set<number>();
  for (const id of ids) {
    if (seen.has(id)) throw new Refusal(ERR.invalidParam);
    if (!record.mercenaries?.[String(id)]) throw new Refusal(ERR.invalidParam);
    seen.add(id);
  }
  return [...seen];
}

const grantsOf = (items: ReturnType<typeof ParseDropGroup>): Grant[] =>
  items.map((i) => ({ id: i.id, count: i.overlay }));

export const CAVE_HANDLERS: Handlers = {
  CAVE_START_REQ: {
    access: "role",
    run: (ctx, o) => {
      const draft = ctx.role().record;
      const layer = o.layerId;
      requireUnlocked(draft, System.Cave);
      // A finished run counts as started too, as its data stays until CAVE_EXIT_REQ clears it.
      if (draft.caveInfo?.data && Array.isArray(draft.caveInfo.data.lines)) {
        throw new Refusal(CAVE_ERR.alreadyStarted);
      }
      const row = Conf.row("cave_layer", layer);
      if (!row) throw new Refusal(ERR.invalidParam);
      // One layer beyond the record is open: with a record of 2, layers up to 3 pass and 4 is
      // refused; without a record only the first layer does.
      if (layer > (draft.caveInfo?.layerId ?? 0) + 1) throw new Refusal(CAVE_ERR.layerLocked);
      if (draft.level < row.Level) throw new Refusal(ERR.notEnoughLevel);
      const mercs = readMercs(o.mercs, draft);
      const ticket = paramInt("CaveTicket");
      if (heldOf(draft, ticket) < 1) throw new Refusal(CAVE_ERR.noTicket);
      spendItems(draft, [{ id: ticket, count: 1 }]);
      const run = makeRun(layer, mercs, ctx.random);
      if (!run) throw new Refusal(ERR.internal);
      setRun(draft, run);
      // the stored cave line-up keeps only the mercenaries of this run
      const team = draft.deploys[String(DeployType.Cave)];
      // Entries that are not mercenaries stay as they are.
      if (team) team.infos = team.infos.filter((e) => e.roleType !== RoleType.Mercenary || mercs.includes(e.id));
      return {};
    },
  },

  CAVE_EXIT_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      // Called only for its refusal when no run is going on.
      runOf(role.record);
      const draft = role.record;
      setRun(draft, null);
      // The pending fight is known only by its line and column, which a later run could have too,
      // so it must not outlive this run. Pending fights of other types are kept.
      if (role.pendingFight?.type === FightType.CaveMonster) role.pendingFight = null;
      return {};
    },
  },

  CAVE_OPEN_BOX_REQ: {
    access: "role",
    run: (ctx, o) => {
      const draft = ctx.role().record;
      const run = runOf(draft);
      const { cell } = actionCell(run, o, (t) => t === CaveNodeType.Box);
      const items = grantItems(draft, listGrants(Conf.table("params").CaveBoxReward?.Value), randomUUID);
      // Moving on is what keeps the box from paying twice: the next request already looks at the
      // next line.
      passLine(run, cell);
      return { items };
    },
  },

  CAVE_SELECT_BUFF_REQ: {
    access: "role",
    run: (ctx, o) => {
      const draft = ctx.role().record;
      const run = runOf(draft);
      const type = o.type;
      const { cell } = currentCell(run, o);
      // Type 1 chooses from a buff cell, any other type from a won fight. The second case can't go
      // through `actionCell`, which refuses as long as a won fight waits for its choice, the very
      // state needed here.
      if (type === 1) actionCell(run, o, (t) => t === CaveNodeType.Buff);
      else if (cell.status !== CaveNodeStatus.Active || !isFightCell(cell.type)) {
        throw new Refusal(CAVE_ERR.nodeInvalid);
      }
      // Without this an empty list would make the highest index below -1.
      if (cell.buffs.length === 0) throw new Refusal(CAVE_ERR.nodeInvalid);
      const index = atMost(o.index, cell.buffs.length - 1);
      // Buffs add up over the run, and `CAVE_FIGHT_START_REQ` applies the whole list to each later
      // fight.
      run.buffs.push(cell.buffs[index]!);
      passLine(run, cell);
      return {};
    },
  },

  CAVE_SHOP_BUY_REQ: {
    access: "role",
    run: (ctx, o) => {
      const draft = ctx.role().record;
      const run = runOf(draft);
      const { cell } = actionCell(run, o, (t) => t === CaveNodeType.Shop);
      // For an empty shop the limit stays at 0 instead of -1, and the missing entry is refused on
      // the next line.
      const entry = cell.items[atMost(o.index, Math.max(0, cell.items.length - 1))];
      if (!entry) throw new Refusal(ERR.invalidParam);
      if (entry.state === 1) throw new Refusal(ERR.shopBuyCountFull);
      const row = Conf.row("cave_shop", entry.id);
      if (!row) throw new Refusal(ERR.invalidParam);
      spendItems(draft, [{ id: Currency.Coin, count: row.Price }]);
      const items = grantItems(draft, [{ id: row.ItemId, count: row.ItemNum }], randomUUID);
      // Each entry sells once, but the line is not passed, so the role can go on buying other
      // entries until CAVE_SHOP_CANCEL_REQ.
      entry.state = 1;
      return { items };
    },
  },

  CAVE_SHOP_CANCEL_REQ: {
    access: "role",
    run: (ctx, o) => {
      const draft = ctx.role().record;
      const run = runOf(draft);
      const { cell } = actionCell(run, o, (t) => t === CaveNodeType.Shop);
      passLine(run, cell);
      return {};
    },
  },

  CAVE_FIGHT_START_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      const record = role.record;
      requireUnlocked(record, System.Cave);
      const run = runOf(record);
      const { cell, column } = actionCell(run, o, isFightCell);
      const refusal = ctx.config.fightRefusal;
      // The refusal travels in the `result` of an otherwise empty fight, before the line-up or the
      // pending fight is touched.
      if (refusal > 0) return { desc: { result: refusal, seed: 0, units: [], timeLimit: 0 } };
      const team = cleanTeam(o.team, record);
      // only the mercenaries taken into the run fight
      team.infos = team.infos.filter((e) => e.roleType !== RoleType.Mercenary || run.mercs.includes(e.id));
      const key = fightKey(run, column);
      // Has to see the previous pending fight, so it comes before that is replaced below.
      const { seed, at } = startSeed(ctx, role.pendingFight);
      const units = [
        ...teamUnits(role.rid, record, team, guildLevelOf(ctx.store, role.rid)),
        ...monsterTeamUnits(cell.id, fightDifficulty(run.layer, run.curLine)),
      ];
      // Changes the units in place, so it must run before the fight is described and sent; the
      // array holds both the role's team and the monsters.
      foldBuffs(units, run.buffs);
      const desc: FightDesc = { result: 0, seed, units, timeLimit: timeLimit() };
      record.deploys[String(DeployType.Cave)] = team;
      role.pendingFight = { type: FightType.CaveMonster, levelId: key, desc, seededAt: at };
      return { desc };
    },
  },

  CAVE_FIGHT_END_REQ: {
    access: "role",
    run: (ctx, o) =>
      endFight(ctx, o, FightType.CaveMonster, true, (_role, draft, pending) => {
        const run = runOf(draft);
        const { cell, column } = currentCell(run, o);
        if (pending.levelId !== fightKey(run, column) || !isFightCell(cell.type)) {
          throw new Refusal(ERR.invalidParam);
        }
        if (cell.type !== CaveNodeType.Boss) {
          // the line stays current until the won fight's buff is chosen
          cell.status = CaveNodeStatus.Active;
          return {};
        }
        const layerRow = Conf.row("cave_layer", run.layer);
        const items = grantItems(draft, grantsOf(ParseDropGroup(layerRow?.BossDrop ?? 0)), randomUUID);
        cell.status = CaveNodeStatus.Completed;
        // One past the last index, so no cell is current any more and the boss can't be fought
        // again in this run.
        run.curLine = run.lines.length;
        // Beating a lower layer again never lowers the record: with 5 stored, layer 2 leaves 5,
        // while layer 6 raises it and opens layer 7. `runOf` has already proved that `caveInfo`
        // exists.
        draft.caveInfo!.layerId = Math.max(draft.caveInfo?.layerId ?? 0, run.layer);
        return { items };
      }),
  },
};
