// Pets on the server: new pets' latent grades, what a level, a stage, a star and a release cost or return,
// and the active pet's share of the role's totals.
import { Conf } from "../../src/data/Conf.js";
import { petStarStepCost } from "../../src/data/rules/raises.js";
import { COMBAT_COLUMNS } from "../../src/data/utils/rows.js";
import type { PetInfo } from "../../src/protocol/role.js";
import { ERR, Refusal } from "../errors.js";
import { listGrants } from "./items.js";
import { type Grant, mergeGrants, type RoleRecord } from "./role.js";

/** Latent grades run from 1 to this. */
export const TOP_LATENT = 10;

/** A grade from 1 to 10, evenly, for each of the ten combat types. */
export function rollLatents(randomInt: (below: number) => number): Record<string, number> {
  const latents: Record<string, number> = {};
  for (const [, pt] of COMBAT_COLUMNS) latents[String(pt)] = 1 + randomInt(TOP_LATENT);
  return latents;
}

export function newPet(uuid: string, id: number, randomInt: (below: number) => number): PetInfo {
  return { uuid, id, level: 1, star: 0, active: false, locked: false, latents: rollLatents(randomInt) };
}

/** The pet of the record, refused with "not found pet" when the role has none of that uuid. */
export function petOf(record: RoleRecord, uuid: string): PetInfo {
  const pet = record.pets?.[uuid];
  if (!pet) throw new Refusal(ERR.notFoundPet);
  return pet;
}

/** What the next level costs from `level`. */
export function petLevelCost(level: number): Grant[] {
  return listGrants(Conf.row("pet_levelup", level)?.Cost);
}

/** What the pet's star steps cost so far: `Cost1` up to its star. */
export function petStarSpent(pet: PetInfo): Grant[] {
  const spent: Grant[] = [];
  for (let s = 1; s <= pet.star; s++) spent.push(...listGrants(petStarStepCost(pet.id, s)));
  return spent;
}

/** What the pet's levels and its earlier stages' upgrades cost so far. */
export function petGrowthSpent(pet: PetInfo): Grant[] {
  const spent: Grant[] = [];
  for (let level = 1; level < pet.level; level++) spent.push(...petLevelCost(level));
  // the stages that lead to this one, walked back through their upgrade ids
  const pets = Object.values(Conf.table("pet"));
  let id = pet.id;
  for (let guard = 0; guard < pets.length; guard++) {
    const before = pets.find((row) => row.UpgradeID === id);
    if (!before) break;
    spent.push(...listGrants(before.UpgradeCost));
    id = before.ID;
  }
  return spent;
}

/**
 * What a release gives back: `rate` percent (rounded down) of what the levels and stage upgrades cost, every
 * star step's stuff, and the pet row's `FreeReward`.
 */
export function petReleaseGrants(pet: PetInfo, rate: number): Grant[] {
  const growth = mergeGrants(petGrowthSpent(pet)).map((g) => ({ id: g.id, count: Math.floor((g.count * rate) / 100) }));
  return mergeGrants([...growth, ...petStarSpent(pet), ...listGrants(Conf.row("pet", pet.id)?.FreeReward)]);
}
