// Requests of the pet screen and of the honor road.
import { Conf, type HonorRow } from "../../src/data/Conf.js";
import { Currency } from "../../src/data/Enums.js";
import { GetHonorPropType, GetHonorSkill, GetHonorSkills } from "../../src/data/utils/honor.js";
import { propTypeOf } from "../../src/data/utils/rows.js";
import type { MessageName, RequestOf } from "../../src/protocol/Proto.js";
import type { MercenaryData } from "../../src/protocol/role.js";
import { ERR, Refusal } from "../errors.js";
import { paramInt } from "../rules/growth.js";
import { listGrants, mercenaryOf, spendItems, tableRow } from "../rules/items.js";
import { petLevelCost, petOf, petReleaseGrants, petStarSpent, rollLatents } from "../rules/pets.js";
import type { RoleRecord } from "../rules/role.js";
import { growthHandler, reward } from "./growth.js";
import type { Handler, Handlers, Reply } from "./index.js";

/**
 * The last star: a pet at 8 can still take the step to 9, and one at 9 is refused.
 */
const TOP_STAR = 9;
/**
 * The Kind of honor nodes whose column picks a property; nodes of other kinds hold skill badges.
 */
const PROPERTY_NODE = 1;

function petFor(rec: RoleRecord, o: { uuid: string }) {
  return petOf(rec, o.uuid);
}

/** The requests that name a pet by its `uuid`. */
type PetRequest = { [K in MessageName]: RequestOf<K> extends { uuid: string } ? K : never }[MessageName];

/** A pet request: the named pet changed by `change` */
function petHandler<K extends PetRequest>(
  change: (
    rec: RoleRecord,
    pet: ReturnType<typeof petOf>,
    o: RequestOf<K>,
    randomInt: (below: number) => number,
  ) => Reply<K> | undefined,
): Handler<K> {
  return growthHandler((ctx, rec, o) => {
    // A change that returns nothing is answered with an empty reply, so most pet requests need no
    // return.
    const reply = change(rec, petFor(rec, o), o, ctx.random) ?? ({} as Reply<K>);
    return reply;
  });
}

/** The skill group of the badge at `col` of a badge node; 0 when the position holds none. */
function badgeGroup(node: HonorRow, col: number): number {
  return Conf.row("skill", GetHonorSkill(node, col))?.Group ?? 0;
}

/** The groups of the badges lit on the mercenary's badge nodes. */
function heldGroups(merc: MercenaryData): Set<number> {
  // `honors` maps a node id to the column lit on it, with 0 for unlit. Property nodes are left
  // out, as their columns name no skill.
  const groups = new Set<number>();
  for (const [id, col] of Object.entries(merc.honors ?? {})) {
    const node = tableRow("honor", id);
    if (node && col > 0 && node.Kind !== PROPERTY_NODE) groups.add(badgeGroup(node, col));
  }
  return groups;
}

export const PET_HANDLERS: Handlers = {
  UP_PET_LEVEL_REQ: petHandler((rec, pet, o) => {
    const isMax = o.isMax;
    const max = tableRow("pet", pet.id)?.MaxLevel ?? 0;
    const start = pet.level;
    // one level, or as many as the stuff pays for up to the stage's top level
    for (;;) {
      // Reaching the top is an error only if this request gained no level. From level 8 with a top
      // of 10 and enough stuff, a max request goes to 9 and 10 and then ends normally.
      if (pet.level >= max) {
        if (pet.level === start) throw new Refusal(ERR.levelMax);
        break;
      }
      try {
        spendItems(rec, petLevelCost(pet.level));
      } catch (e) {
        // Running out of stuff ends the run quietly once a level was gained. On the first level
        // the refusal goes to the player, and errors other than a Refusal always pass through.
        if (pet.level === start || !(e instanceof Refusal)) throw e;
        break;
      }
      pet.level += 1;
      // Without `isMax` the loop ends after one paid level.
      if (!isMax) break;
    }
  }),

  UP_PET_UPGRADE_REQ: petHandler((rec, pet) => {
    const row = tableRow("pet", pet.id);
    const next = row?.UpgradeID ?? 0;
    if (!row || next <= 0 || !tableRow("pet", next)) throw new Refusal(ERR.levelMax);
    // A pet moves to its next stage only from the top level of the present one.
    if (pet.level < row.MaxLevel) throw new Refusal(ERR.requireError);
    spendItems(rec, listGrants(row.UpgradeCost));
    // Only the id changes. Level and stars stay, and later level requests read the top level from
    // the new row.
    pet.id = next;
  }),

  UP_PET_STAR_REQ: petHandler((rec, pet) => {
    const star = pet.star;
    // The price of a star is the difference between two lists of stuff: the one for the present
    // star and the one for the next. With 2 entries before and 3 after, the slice from 2 leaves
    // the 1 new entry to pay. This relies on petStarSpent adding a star's stuff at the end.
    const before = petStarSpent(pet).length;
    const costRow = Conf.table("pet_star_cost")[String(tableRow("pet", pet.id)?.Group ?? 0)];
    if (!costRow || star >= TOP_STAR) throw new Refusal(ERR.starMax);
    // Must be raised before the second petStarSpent call, or the slice would be empty and the star
    // would cost nothing.
    pet.star = star + 1;
    const step = petStarSpent(pet).slice(before);
    spendItems(rec, step);
  }),

  PET_REFRESH_LATENTS_REQ: petHandler((rec, pet, _o, randomInt) => {
    // Paid first; the new roll then replaces the whole set of latents.
    spendItems(rec, listGrants(Conf.GetParamStr("RefreshPetLatentsCost")));
    pet.latents = rollLatents(randomInt);
  }),

  ACTIVE_PET_REQ: petHandler((rec, pet) => {
    // one active pet at a time
    for (const other of Object.values(rec.pets ?? {})) other.active = false;
    // Set after the loop, which has also switched off this pet if it was the active one.
    pet.active = true;
  }),

  DEACTIVE_PET_REQ: petHandler((_rec, pet) => {
    if (!pet.active) throw new Refusal(ERR.requireError);
    pet.active = false;
  }),

  LOCK_PET_REQ: petHandler((_rec, pet, o) => {
    pet.locked = o.locked;
  }),

  FREE_PET_REQ: petHandler((rec, pet, o) => {
    const useCoin = o.useCoin;
    if (pet.locked) throw new Refusal(ERR.requireError);
    if (useCoin) spendItems(rec, [{ id: Currency.Coin, count: paramInt("FreePetCostCoin") }]);
    // Paying the coins releases the pet at a rate of 100 in place of the PetFreeRewardRate
    // parameter. The grants are worked out from the pet before it is deleted.
    const grants = petReleaseGrants(pet, useCoin ? 100 : paramInt("PetFreeRewardRate"));
    delete rec.pets![pet.uuid];
    return reward(rec, grants);
  }),

  ACTIVE_HONOR_REQ: growthHandler((_ctx, rec, o) => {
    const merc = mercenaryOf(rec, o.mercId);
    const id = o.id;
    const col = o.col;
    const node = tableRow("honor", id);
    if (!node) throw new Refusal(ERR.invalidParam);
    const honors = (merc.honors ??= {});
    // A node without an entry gives undefined, which is not above 0 and so reads as unlit.
    const lit = (n: number) => honors[String(n)] > 0;
    // Nodes are lit once and in the order of their ids: node 1 is open from the start, node 5
    // needs node 4.
    if (lit(id) || (id > 1 && !lit(id - 1))) throw new Refusal(ERR.requireError);
    if (node.Kind === PROPERTY_NODE) {
      if (col > 4 || propTypeOf(GetHonorPropType(node, col)) === undefined) throw new Refusal(ERR.invalidParam);
    } else {
      // Refuses a column past the node's skills as well as a position whose skill has no group.
      if (col > GetHonorSkills(node).length || badgeGroup(node, col) === 0) throw new Refusal(ERR.invalidParam);
      // badges of one group count once: a second one is refused
      if (heldGroups(merc).has(badgeGroup(node, col))) throw new Refusal(ERR.requireError);
    }
    if (merc.level < node.RequireLevel) throw new Refusal(ERR.notEnoughLevel);
    // Paid only after every check has passed; the chosen column is then what marks the node as
    // lit.
    spendItems(rec, [{ id: Currency.Honor, count: node.Cost }]);
    honors[String(id)] = col;
    return {};
  }),

  RESET_HONOR_REQ: growthHandler((_ctx, rec, o) => {
    const merc = mercenaryOf(rec, o.mercId);
    const lit = Object.entries(merc.honors ?? {}).filter(([, col]) => col > 0);
    if (lit.length === 0) throw new Refusal(ERR.requireError);
    spendItems(rec, listGrants(Conf.GetParamStr("ResetHonorCost")).slice(0, 1));
    // Adds up the Cost of each lit node before the map is emptied: nodes of 10, 20 and 30 give
    // back 60 honor. A node whose row no longer exists counts as 0.
    const back = lit.reduce((sum, [id]) => sum + (tableRow("honor", id)?.Cost ?? 0), 0);
    merc.honors = {};
    return reward(rec, [{ id: Currency.Honor, count: back }]);
  }),
};
