// Requests of the bag: wearing and taking off equipment, locks, using items and gifts, decomposing,
// composing, and the role's game settings.
import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import { ItemKind } from "../../src/data/Enums.js";
import { starShift } from "../../src/data/rules/raises.js";
import { isObject, type JsonObject } from "../../src/protocol/conventions.js";
import type { MessageName, RequestOf } from "../../src/protocol/Proto.js";
import type { GameSetting, ItemData } from "../../src/protocol/role.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import {
  bagItem,
  composeCosts,
  decomposeYield,
  findPiece,
  fixedGiftGrants,
  giftChoices,
  isRoleSlot,
  isSuitSlot,
  itemRow,
  listGrants,
  mercenaryOf,
  randomGiftGrants,
  spendItems,
  tableRow,
  takeFromStack,
  wornMap,
} from "../rules/items.js";
import { newPet } from "../rules/pets.js";
import { addExp, type Grant, grantItems, type RoleRecord } from "../rules/role.js";
import type { Handler, Handlers, Reply } from "./index.js";

/** Most items one use or compose may take. */
export const MAX_COUNT = 99999;
/** Most pieces one batch decompose may name. */
export const MAX_BATCH = 500;
/** Largest game settings record kept, as JSON text. */
export const MAX_SETTING_TEXT = 2048;

/**
 * Builds a handler with role access whose function gets the record of the role in play directly.
 * The bag requests below change that record in place and return only their reply.
 */
function roleHandler<K extends MessageName>(
  run: (ctx: RequestContext, record: RoleRecord, o: RequestOf<K>) => Reply<K>,
): Handler<K> {
  return { access: "role", run: (ctx, o) => run(ctx, ctx.role().record, o) };
}

/**
 * Puts the grants into the record and answers with the item data that grantItems returns. Callers
 * take the cost or remove the decomposed piece first and call this last.
 */
function reward(record: RoleRecord, grants: readonly Grant[]): { items: ItemData[] } {
  return { items: grantItems(record, grants, randomUUID) };
}

/** The mercenary a request names; an absent `mercId` is the role (0). */
function mercIdOf(o: { mercId: number }): number {
  return o.mercId;
}

/**
 * A requirement of 0, or one the row leaves out, fits everybody; any other value must equal the
 * role's own. A row with RequireRace 2 and no RequireSex fits a role of race 2 of either sex.
 */
function fitsRole(record: RoleRecord, row: { RequireRace?: number; RequireSex?: number }): boolean {
  const race = row.RequireRace ?? 0;
  const sex = row.RequireSex ?? 0;
  return (race === 0 || race === record.race) && (sex === 0 || sex === record.sex);
}

/**
 * Moves a bag piece to the slot its row names, on the role (mercId 0) or on a mercenary, and puts
 * the piece worn there before back in the bag. All checks and the payment for a star shift come
 * before either piece moves.
 */
function equip(record: RoleRecord, mercId: number, uuid: string, isShift: boolean): void {
  const piece = bagItem(record, uuid);
  const row = itemRow(piece.id);
  const slot = row?.EquipSlot ?? 0;
  // A missing EquipSlot reads as 0, so plain items stop here along with unknown ids and entries
  // that carry no equip data.
  if (!row || slot <= 0 || !piece.equip) throw new Refusal(ERR.notFoundEquip);
  // Race and sex are compared with the role's record, also when a mercenary is to wear the piece.
  if (!fitsRole(record, row)) throw new Refusal(ERR.raceNotMatch);
  // The two kinds of wearer take different slots: a mercenary is held to suit slots, the role to
  // role slots.
  if (mercId > 0 ? !isSuitSlot(slot) : !isRoleSlot(slot)) throw new Refusal(ERR.requireError);
  if (mercId > 0) mercenaryOf(record, mercId);
  const worn = wornMap(record, mercId);
  const old = worn[String(slot)];
  // Stars move only when the request asks for it and the old piece has some. The new piece's star
  // is then replaced by the shifted value and the old one drops to 0, so the stars are never held
  // twice. Without the shift the old piece takes its stars back to the bag.
  if (isShift && old?.equip && old.equip.star > 0) {
    const shift = starShift(old.equip.star, old.id, piece.id);
    // A null cost means the shift is free.
    if (shift.cost !== null) spendItems(record, listGrants(shift.cost));
    piece.equip.star = shift.star;
    old.equip.star = 0;
  }
  // The bag is keyed by uuid and the worn map by slot number as text. A piece belongs in one of
  // them at a time, hence the delete before it is worn.
  delete record.items[uuid];
  worn[String(slot)] = piece;
  if (old) record.items[old.uuid] = old;
}

/**
 * Uses `count` items of one stack, the row's Kind deciding the effect and Par1 its parameter: the
 * gift, the pet, the skill group or the exp per item. The gift kinds only fill `grants` and share
 * the last two lines; eggs, skill books and exp items take from the stack themselves and return an
 * empty reply.
 */
function useItem(
  ctx: RequestContext,
  record: RoleRecord,
  uuid: string,
  count: number,
  par1: number,
): Reply<"USE_ITEM_REQ"> {
  const item = bagItem(record, uuid);
  const row = itemRow(item.id);
  if (!row || item.equip) throw new Refusal(ERR.requireError);
  // `overlay` is the size of the stack: using 5 of a stack of 3 is refused.
  if (count > item.overlay) throw new Refusal(ERR.notEnoughStuff);
  const kind = row.Kind;
  const par = row.Par1;
  const randomInt = ctx.random;
  let grants: Grant[] = [];
  if (kind === ItemKind.RandGift) grants = randomGiftGrants(par, count, randomInt);
  else if (kind === ItemKind.FixedGift) grants = fixedGiftGrants(par, count);
  else if (kind === ItemKind.SelectGift) {
    // `par1` is the position of the wanted choice, and a position that holds none is refused. The
    // whole count goes to that choice: using 3 gifts gives 3 of the one item.
    const choice = giftChoices(row)[par1];
    if (choice === undefined) throw new Refusal(ERR.invalidParam);
    grants = [{ id: choice, count }];
  } else if (kind === ItemKind.PetEgg) {
    // Checked before the stack is touched, so an egg of an unknown pet is not used up.
    if (!tableRow("pet", par)) throw new Refusal(ERR.notFoundPet);
    takeFromStack(record, item, count);
    record.pets ??= {};
    // Pets do not stack: each egg makes a pet with its own uuid and its own call of newPet.
    for (let i = 0; i < count; i++) {
      const pet = newPet(randomUUID(), par, randomInt);
      record.pets[pet.uuid] = pet;
    }
    return {};
  } else if (kind === ItemKind.SkillBook) {
    if (count !== 1) throw new Refusal(ERR.canNotBatchUse);
    // The book names a skill group, and what the role learns is that group's skill of level 1.
    const skill = Object.values(Conf.table("skill")).find((s) => s.Group === par && s.Level === 1);
    if (!skill) throw new Refusal(ERR.requireError);
    const skills = (record.skills ??= {});
    // Compared by group and not by id, so a skill already raised to a higher level of the group
    // also counts as known.
    const known = Object.values(skills).some((s) => (tableRow("skill", s.id)?.Group ?? 0) === par);
    if (known) throw new Refusal(ERR.requireError);
    takeFromStack(record, item, 1);
    skills[String(skill.ID)] = { id: skill.ID };
    return {};
  } else if (row.UseItemFunc === "UseExp") {
    // The exp of all items is added in one step: 5 items of 100 add 500.
    takeFromStack(record, item, count);
    addExp(record, par * count);
    return {};
  } else throw new Refusal(ERR.requireError);
  // Only the three gift kinds get this far, with their grants already worked out.
  takeFromStack(record, item, count);
  return reward(record, grants);
}

/** The sent settings record, its known keys checked by its declaration; the others are kept as sent. */
function sentGameSetting(o: { gameSetting: GameSetting }): JsonObject {
  const setting = o.gameSetting as unknown as JsonObject;
  // Unknown keys are stored as well, so the length of the JSON text is what bounds a sent record.
  // A text of exactly MAX_SETTING_TEXT characters still passes.
  if (JSON.stringify(setting).length > MAX_SETTING_TEXT) throw new Refusal(ERR.invalidParam);
  return setting;
}

export const ITEM_HANDLERS: Handlers = {
  EQUIP_ITEM_REQ: roleHandler((_ctx, rec, o) => {
    equip(rec, mercIdOf(o), o.uuid, o.isShift);
    return {};
  }),

  UNEQUIP_ITEM_REQ: roleHandler((_ctx, rec, o) => {
    const mercId = mercIdOf(o);
    const slot = o.slot;
    const worn = wornMap(rec, mercId);
    const piece = worn[String(slot)];
    // An empty slot is refused; otherwise the same piece goes back to the bag under its uuid, with
    // its stars and lock unchanged.
    if (!piece) throw new Refusal(ERR.notFoundEquip);
    delete worn[String(slot)];
    rec.items[piece.uuid] = piece;
    return {};
  }),

  LOCK_ITEM_REQ: roleHandler((_ctx, rec, o) => {
    const uuid = o.uuid;
    // A sent uuid wins over the slot, which counts only when the uuid is empty. The mercId of 0
    // below keeps the slot lookup to what the role itself wears.
    const slot = uuid === "" ? o.slot : 0;
    const locked = o.locked;
    findPiece(rec, { uuid, slot, mercId: 0 }).locked = locked;
    return {};
  }),

  USE_ITEM_REQ: roleHandler((ctx, rec, o) => useItem(ctx, rec, o.uuid, o.num, o.par1)),

  DECOMPOSE_ITEM_REQ: roleHandler((_ctx, rec, o) => {
    const piece = bagItem(rec, o.uuid);
    o.num;
    const grants = decomposeYield(piece);
    delete rec.items[piece.uuid];
    return reward(rec, grants);
  }),

  BATCH_DECOMPOSE_ITEM_REQ: roleHandler((_ctx, rec, o) => {
    const uuids = o.uuids;
    if (uuids.length === 0) throw new Refusal(ERR.invalidParam);
    const seen = new Set<string>();
    const grants: Grant[] = [];
    for (const uuid of uuids) {
      // Pieces leave the bag only after the loop, so a uuid named twice would be found twice and
      // pay its yield twice; the set refuses it.
      if (seen.has(uuid)) throw new Refusal(ERR.invalidParam);
      seen.add(uuid);
      const piece = bagItem(rec, uuid);
      // A starred piece goes only one at a time, where its stars' stuff comes back.
      if ((piece.equip?.star ?? 0) > 0) throw new Refusal(ERR.requireError);
      grants.push(...decomposeYield(piece));
    }
    // Deleting waits until every piece has passed, so a refusal at the last uuid has not removed
    // the earlier ones.
    for (const uuid of seen) delete rec.items[uuid];
    return reward(rec, grants);
  }),

  COMPOSE_ITEM_REQ: roleHandler((_ctx, rec, o) => {
    const recipe = tableRow("compose", o.id);
    const count = o.num;
    // The target must have an item row before anything is spent, since it is granted right after
    // the payment.
    if (!recipe || !itemRow(recipe.TargetId)) throw new Refusal(ERR.invalidParam);
    spendItems(rec, composeCosts(recipe, count));
    return reward(rec, [{ id: recipe.TargetId, count }]);
  }),

  CHANGE_GAME_SETTING_REQ: roleHandler((_ctx, rec, o) => {
    const sent = sentGameSetting(o);
    const old = (rec.gameSetting ?? {}) as unknown as JsonObject;
    // A shallow merge: sent keys replace the stored ones and keys not sent stay.
    const merged: JsonObject = { ...old, ...sent };
    const oldInfo = isObject(old.decomposeInfo) ? old.decomposeInfo : {};
    // `decomposeInfo` is merged one level deeper, or a partial one would drop its other keys:
    // stored a 1, b 2 and sent b 3 give a 1, b 3.
    if (isObject(sent.decomposeInfo)) merged.decomposeInfo = { ...oldInfo, ...sent.decomposeInfo };
    rec.gameSetting = merged as unknown as GameSetting;
    return {};
  }),
};
