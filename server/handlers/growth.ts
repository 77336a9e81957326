// Requests of role growth: attribute points, rename, skills and their fight slots, runes, nature and race.
import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import { Currency, EquipSlot, System } from "../../src/data/Enums.js";
import { natureChange } from "../../src/data/rules/costs.js";
import { systemUnlocked } from "../../src/data/rules/progress.js";
import { runeStepCost } from "../../src/data/rules/raises.js";
import { type JsonMap, mapGet } from "../../src/protocol/conventions.js";
import type { MessageName, RequestOf } from "../../src/protocol/Proto.js";
import { atMost, ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import {
  fightSlots,
  firstCost,
  groupLevelRow,
  learnedOfGroup,
  POINT_ATTRS,
  paramInt,
  removeFromSlots,
  runeLevel,
  runeRefund,
  SKILL_SLOTS,
  skillLevelCost,
  skillRefund,
  skillRow,
} from "../rules/growth.js";
import { heldOf, spendItems, tableRow } from "../rules/items.js";
import { type Grant, grantItems, type RoleRecord } from "../rules/role.js";
import { hasBadWord, roleName } from "./account.js";
import type { Handler, Handlers, Reply } from "./index.js";

/** Most points one request may name for one attribute. */
const MAX_POINTS = 1_000_000;

/**
 * The work of one growth request. It gets the record and rid already resolved, changes the record
 * in place, and either returns the typed reply or throws a Refusal.
 */
export type Run<K extends MessageName> = (
  ctx: RequestContext,
  record: RoleRecord,
  o: RequestOf<K>,
  rid: number,
) => Reply<K>;

/** A request on the role in play's record. */
export function growthHandler<K extends MessageName>(run: Run<K>): Handler<K> {
  return {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      return run(ctx, role.record, o, role.rid);
    },
  };
}

/**
 * Adds the grants to the record and hands back what was added, in the shape the reset and race
 * replies use. Callers rebuild the record's own maps first and grant last.
 */
export function reward(record: RoleRecord, grants: readonly Grant[]): { items: ReturnType<typeof grantItems> } {
  return { items: grantItems(record, grants, randomUUID) };
}

/** Whether the role has cleared the main level that opens a system. */
function unlocked(record: RoleRecord, system: System): boolean {
  return systemUnlocked(record.mainLevelId, system, true);
}

/**
 * The throwing form of `unlocked`. Handlers call it first, before any cost is taken.
 */
function requireUnlocked(record: RoleRecord, system: System): void {
  if (!unlocked(record, system)) throw new Refusal(ERR.requireError);
}

/**
 * Sum of the points already placed. A record without points gives 0, which RESET_POINT_REQ takes
 * as nothing to reset.
 */
function spentPoints(record: RoleRecord): number {
  return Object.values(record.points ?? {}).reduce((sum, v) => sum + v, 0);
}

/** The five attribute keys, each a whole number; no other key. */
function pointsOf(o: { points: JsonMap<number> }): Record<number, number> {
  const raw = o.points;
  // The count alone would let an unknown key stand in for a known one. Together with the lookup of
  // each attribute below, it proves the keys match exactly.
  if (Object.keys(raw).length !== POINT_ATTRS.length) throw new Refusal(ERR.invalidParam);
  const points: Record<number, number> = {};
  for (const attr of POINT_ATTRS) {
    const value = mapGet(raw, attr);
    if (value === undefined) throw new Refusal(ERR.invalidParam);
    points[attr] = atMost(value, MAX_POINTS);
  }
  return points;
}

export const GROWTH_HANDLERS: Handlers = {
  ADD_POINT_REQ: growthHandler((_ctx, rec, o) => {
    const points = pointsOf(o);
    const sum = POINT_ATTRS.reduce((s, attr) => s + points[attr]!, 0);
    const free = rec.remainPoint ?? 0;
    // The order decides which refusal the player sees: with no free points, even an all-zero
    // request gets `noFreePoint`. With 5 free, 3 + 2 passes and leaves 0, while 3 + 3 is refused
    // before anything is written.
    if (free <= 0) throw new Refusal(ERR.noFreePoint);
    if (sum === 0) throw new Refusal(ERR.invalidParam);
    if (sum > free) throw new Refusal(ERR.notEnoughPoint);
    rec.points ??= {};
    for (const attr of POINT_ATTRS) {
      // Adds to what was placed earlier. Attributes given 0 are skipped, so they create no entry.
      if (points[attr]! > 0) rec.points[String(attr)] = (mapGet(rec.points, attr) ?? 0) + points[attr]!;
    }
    rec.remainPoint = free - sum;
    return {};
  }),

  RESET_POINT_REQ: growthHandler((_ctx, rec) => {
    const spent = spentPoints(rec);
    if (spent === 0) throw new Refusal(ERR.requireError);
    // Placed points join the unplaced ones: 2 free with 3 and 4 placed become 9 free. The sum was
    // taken before the map is emptied below.
    rec.remainPoint = (rec.remainPoint ?? 0) + spent;
    rec.points = {};
    return {};
  }),

  CHANGE_NAME_REQ: growthHandler((ctx, rec, o, rid) => {
    const name = roleName(o.name);
    const isFree = o.isFree;
    if (hasBadWord(name)) throw new Refusal(ERR.badWord);
    // Counts free and paid renames alike, so a paid rename also uses up the free one.
    const count = rec.changeNameCount ?? 0;
    if (isFree && count > 0) throw new Refusal(ERR.requireError);
    if (!isFree) spendItems(rec, [{ id: paramInt("ChangeNameCost"), count: 1 }]);
    // The store decides whether the name can be had; the record's copy and the counter change only
    // once it agrees.
    if (!ctx.store.roles.rename(rid, name)) throw new Refusal(ERR.nameExist);
    rec.name = name;
    rec.changeNameCount = count + 1;
    return {};
  }),

  LEARN_SKILL_REQ: growthHandler((_ctx, rec, o) => {
    requireUnlocked(rec, System.Skill);
    const row = skillRow(o.id);
    // Covers both an id without a row and a row that cannot be learned.
    if (!row?.CanLearn) throw new Refusal(ERR.invalidParam);
    const race = row.RequireRace;
    const nature = row.RequireNature;
    // A requirement of 0 means no restriction.
    if (race !== 0 && race !== rec.race) throw new Refusal(ERR.raceNotMatch);
    if (nature !== 0 && nature !== rec.nature) throw new Refusal(ERR.requireError);
    // With nothing of the group held the level counts as 0, so just the level 1 row passes below.
    // Holding level 3, just the level 4 row does.
    const held = learnedOfGroup(rec, row.Group);
    // a group is learned at its first level and raised one level at a time
    if ((held?.Level ?? 0) !== row.Level - 1) throw new Refusal(ERR.requireError);
    if (rec.level < row.RequireLevel) throw new Refusal(ERR.notEnoughLevel);
    spendItems(rec, skillLevelCost(row));
    rec.skills ??= {};
    // Each level is a row with its own id, so the lower level's entry has to go. If it stayed, a
    // reset would refund both levels.
    if (held) delete rec.skills[String(held.ID)];
    rec.skills[String(row.ID)] = { id: row.ID };
    return { result: 0 };
  }),

  SET_SKILL_FIGHT_REQ: growthHandler((_ctx, rec, o) => {
    const id = o.id;
    const fight = o.fight;
    const row = skillRow(id);
    if (!row || !mapGet(rec.skills ?? {}, id)) throw new Refusal(ERR.requireError);
    // Slots store the group rather than the skill id, so a skill keeps its slot when it is raised.
    const group = row.Group;
    const slots = fightSlots(rec);
    if (fight === 0) {
      removeFromSlots(slots, group);
      return {};
    }
    // Asking again for a skill already in a slot succeeds without taking a second one.
    if (slots.includes(group)) return {};
    // 0 marks an empty slot and the first one is taken: [7, 0, 9] gets the group at index 1. An
    // empty place at or beyond `SKILL_SLOTS` counts as full.
    const free = slots.indexOf(0);
    if (free < 0 || free >= SKILL_SLOTS) throw new Refusal(ERR.skillFightMax);
    slots[free] = group;
    return {};
  }),

  RESET_SKILL_REQ: growthHandler((_ctx, rec) => {
    const learned = Object.values(rec.skills ?? {})
      .map((s) => skillRow(s.id))
      .filter((r) => r !== null);
    // The second argument is the level kept: 1 here, 0 in the race change, where the skills go
    // entirely. An empty refund is refused before the reset cost is spent.
    const refund = learned.flatMap((r) => skillRefund(r, 1));
    if (refund.length === 0) throw new Refusal(ERR.requireError);
    spendItems(rec, firstCost("ResetSkillCost"));
    // every skill goes back to its first level; the fight slots keep their groups
    const skills: NonNullable<RoleRecord["skills"]> = {};
    for (const r of learned) {
      // Where the group has no first-level row, the skill stays as it is.
      const first = groupLevelRow(r.Group, 1) ?? r;
      skills[String(first.ID)] = { id: first.ID };
    }
    rec.skills = skills;
    return reward(rec, refund);
  }),

  RUNE_UPGRADE_REQ: growthHandler((_ctx, rec, o) => {
    requireUnlocked(rec, System.Rune);
    const id = o.id;
    const isMax = o.isMax;
    if (!tableRow("rune", id)) throw new Refusal(ERR.invalidParam);
    const stuff = paramInt("UpgradeRuneCost");
    let level = runeLevel(rec, id);
    let cost = 0;
    // Finds the level to reach without touching the record. With 35 of the material held and steps
    // costing 10, 20 and 30, the max press accepts 10, then 30 in total, and stops because 60 is
    // too much: two levels for 30.
    for (;;) {
      const next = level + 1;
      const step = runeStepCost(next);
      // The first rule that fails names the refusal: role level, then the end of the rune's table,
      // then the material for all steps so far plus this one.
      const refusal =
        level >= rec.level
          ? ERR.overRoleLevel
          : step === null || !Conf.GetRuneLevelUp(id, next)
            ? ERR.runeMax
            : heldOf(rec, stuff) < cost + step
              ? ERR.notEnoughStuff
              : null;
      if (refusal) {
        // the first level must be reachable; the max press stops at the first level that is not
        if (level === runeLevel(rec, id)) throw new Refusal(refusal);
        break;
      }
      cost += step!;
      level = next;
      if (!isMax) break;
    }
    // One payment for all accepted steps, then one write of the final level.
    spendItems(rec, [{ id: stuff, count: cost }]);
    rec.runes ??= {};
    rec.runes[String(id)] = { id, level };
    return {};
  }),

  RESET_RUNE_REQ: growthHandler((_ctx, rec) => {
    const levels = Object.values(rec.runes ?? {}).filter((r) => r.level > 0);
    if (levels.length === 0) throw new Refusal(ERR.requireError);
    spendItems(rec, firstCost("ResetRuneCost"));
    // The refund is paid in the same item that upgrades spend, summed over the runes above level
    // 0.
    const back = levels.reduce((sum, r) => sum + runeRefund(r.level), 0);
    rec.runes = {};
    return reward(rec, [{ id: paramInt("UpgradeRuneCost"), count: back }]);
  }),

  CHANGE_NATURE_REQ: growthHandler((ctx, rec, o) => {
    requireUnlocked(rec, System.Nature);
    const nature = o.nature;
    const isFree = o.isFree;
    // A record without a nature reads as 0, so asking for 0 then counts as no change.
    if (nature === (rec.nature ?? 0)) throw new Refusal(ERR.natureExist);
    const now = ctx.nowSeconds();
    // `remaining` above 0 means the free change is still cooling down and `price` applies.
    const { remaining, price } = natureChange(rec.freeNatureAt ?? 0, now);
    if (remaining > 0) {
      // the player asked for the free change, which this clock does not allow yet: nothing is charged
      if (isFree) throw new Refusal(ERR.requireError);
      spendItems(rec, [{ id: Currency.Coin, count: price }]);
    } else {
      // free on this clock: the cool-down starts again, whichever button was pressed
      rec.freeNatureAt = now;
    }
    rec.nature = nature;
    return {};
  }),

  CHANGE_RACE_REQ: growthHandler((_ctx, rec, o) => {
    requireUnlocked(rec, System.ChangeRace);
    const race = o.race;
    if (race === (rec.race ?? 0)) throw new Refusal(ERR.requireError);
    if (!Conf.GetRace(race, rec.sex ?? 0)) throw new Refusal(ERR.invalidParam);
    // Paid before the refund is granted at the end, so the refunded items cannot cover this cost.
    spendItems(rec, firstCost("ChangeRaceCost"));
    // learned skills go, with what their levels cost
    const refund = Object.values(rec.skills ?? {}).flatMap((s) => {
      const row = skillRow(s.id);
      return row ? skillRefund(row, 0) : [];
    });
    rec.skills = {};
    const slots = fightSlots(rec);
    // The slots name groups of the skills just removed, so they are emptied in place.
    slots.fill(0);
    // worn pieces go back to the bag
    for (const [slot, piece] of Object.entries(rec.equips ?? {})) {
      // The bag is keyed by uuid. Empty places and the invalid slot are passed over.
      if (Number(slot) > EquipSlot.Invalid && piece?.uuid) rec.items[piece.uuid] = piece;
    }
    rec.equips = {};
    rec.race = race;
    return reward(rec, refund);
  }),
};
