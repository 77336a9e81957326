// Bag, equipment forging and character growth: requests, their replies and the enchant grades.
//
// Every request here that the client sends goes by `Net.sendAndSyncData`: the screens draw the effect from
// the role record re-read after the reply, so a reply matters only for the keys its reader keeps.
//
// Equipment requests name their item by `uuid` and `slot`: a non-empty uuid is a bag stack (slot then means
// nothing); the empty uuid is the item worn in `slot` (by the role, or by `mercId` where a request has it).
import type { JsonMap } from "./conventions.js";
import { PropType } from "./enums.js";
import { ItemData, ItemsReply, RandomProp } from "./records.js";

export { ItemsReply } from "./records.js";

import { MercenaryData } from "./role.js";
import {
  bool,
  builders,
  extend,
  list,
  map,
  message,
  noKeys,
  nullable,
  num,
  optional,
  record,
  requests,
  str,
  text,
  uint,
  whole,
} from "./schema.js";

/** The grade of an equipment's enchantment, as `EquipInfo.enchantQualityIndex` carries it. */
export enum EnchantQuality {
  QualityInvalid = 0,
  QualityD = 1,
  QualityC = 2,
  QualityB = 3,
  /** From this grade on the enchant screen asks before covering the enchantment. */
  QualityA = 4,
  QualityS = 5,
}

/** The attribute keys of `ADD_POINT_REQ.points`, "16" to "20". */
export const POINT_PROP_TYPES = [PropType.Str, PropType.Dex, PropType.Wiz, PropType.Int, PropType.Con] as const;

// ---- Replies -------------------------------------------------------------------------------------------

/** A reply whose only key is a result code. */
export class ResultReply extends record({
  result: num,
}) {}

/** A forging reply: `result` 0 (or absent) is success. */
export class ResultItemsReply extends extend(ResultReply, {
  /** null when absent: no reward popup. */
  items: nullable(list(ItemData)),
}) {}

export class USE_ITEM_RSP extends ItemsReply {}

export class SELL_ITEM_RSP extends noKeys {}

export class BATCH_SELL_EQUIP_RSP extends noKeys {}

export class DECOMPOSE_ITEM_RSP extends ItemsReply {}

export class BATCH_DECOMPOSE_ITEM_RSP extends ItemsReply {}

export class COMPOSE_ITEM_RSP extends ItemsReply {}

export class LOCK_ITEM_RSP extends noKeys {}

export class EQUIP_ITEM_RSP extends noKeys {}

export class UNEQUIP_ITEM_RSP extends noKeys {}

/** 0 or absent: the star was added. */
export class UP_EQUIP_STAR_RSP extends ResultReply {}

export class UP_EQUIP_UPGRADE_RSP extends ResultItemsReply {}

export class UP_EQUIP_SLOT_IN_RSP extends noKeys {}

export class UP_EQUIP_SLOT_OUT_RSP extends noKeys {}

export class UPGRADE_EQUIP_QUALITY_RSP extends noKeys {}

export class RESET_EQUIP_VALUE_RSP extends record({
  /** The rerolled candidates, shown beside the current values until saved. */
  tmpProps: list(RandomProp),
}) {}

/** Not read by the client: the screen redraws from the role record. */
export class SAVE_EQUIP_VALUE_RSP extends RESET_EQUIP_VALUE_RSP {}

export class ENCHANT_EQUIP_RSP extends noKeys {}

export class ADD_POINT_RSP extends noKeys {}

export class RESET_POINT_RSP extends noKeys {}

/** Not read by the client. */
export class LEARN_SKILL_RSP extends ResultReply {}

export class SET_SKILL_FIGHT_RSP extends noKeys {}

/** The answer to `MERCENARY_DRAW_REQ` (no catalogue name): the popup shows the mercenaries, then the items. */
export class MercenaryDrawReply extends record({
  /** null when absent, as `mercenaries`: with both absent the reward popup does not open. */
  items: nullable(list(ItemData)),
  mercenaries: nullable(list(MercenaryData)),
}) {}

export class FIRE_MERCENARY_RSP extends ItemsReply {}

export class HIRE_MERCENARY_RSP extends noKeys {}

/** Never read by the client. */
export class REFRESH_MERCENARY_RSP extends record({
  mercenaries: list(MercenaryData),
}) {}

export class CHEER_MERCENARY_RSP extends noKeys {}

export class ACTIVE_PET_RSP extends noKeys {}

export class DEACTIVE_PET_RSP extends noKeys {}

export class UP_PET_LEVEL_RSP extends noKeys {}

export class UP_PET_UPGRADE_RSP extends noKeys {}

export class FREE_PET_RSP extends ItemsReply {}

export class CHANGE_NATURE_RSP extends noKeys {}

export class CHANGE_NAME_RSP extends noKeys {}

/** Never sent by the client. */
export interface HIRE_MERCENARY_REQ {
  cmd: "HIRE_MERCENARY_REQ";
  id: number;
}

/** Never sent by the client. */
export interface REFRESH_MERCENARY_REQ {
  cmd: "REFRESH_MERCENARY_REQ";
  type: number;
}

/** Never sent by the client. */
export interface CHEER_MERCENARY_REQ {
  cmd: "CHEER_MERCENARY_REQ";
  id: number;
}

// ---- Requests ------------------------------------------------------------------------------------------

/** Every request of this group that the client builds: its keys in their order on the wire, and its reply. */
export const itemsRequests = requests({
  USE_ITEM_REQ: message({ uuid: text(64), num: whole(1, 99999), par1: optional(whole(0, 3)) }, USE_ITEM_RSP),
  SELL_ITEM_REQ: message({ uuid: str, num: uint }, SELL_ITEM_RSP),
  BATCH_SELL_EQUIP_REQ: message({ sellType: uint, par1: uint }, BATCH_SELL_EQUIP_RSP),
  DECOMPOSE_ITEM_REQ: message({ uuid: text(64), num: whole(1, 1) }, DECOMPOSE_ITEM_RSP),
  BATCH_DECOMPOSE_ITEM_REQ: message({ uuids: list(str, 500) }, BATCH_DECOMPOSE_ITEM_RSP),
  COMPOSE_ITEM_REQ: message({ id: whole(1), num: whole(1, 99999) }, COMPOSE_ITEM_RSP),
  LOCK_ITEM_REQ: message({ uuid: text(64), slot: uint, locked: bool }, LOCK_ITEM_RSP),
  EQUIP_ITEM_REQ: message({ mercId: optional(uint), uuid: text(64), isShift: optional(bool) }, EQUIP_ITEM_RSP),
  UNEQUIP_ITEM_REQ: message({ mercId: optional(uint), slot: whole(1, 104) }, UNEQUIP_ITEM_RSP),
  UP_EQUIP_STAR_REQ: message(
    { mercId: optional(uint), uuid: optional(text(64)), slot: optional(whole(0, 104)), num: whole(1, 1) },
    UP_EQUIP_STAR_RSP,
  ),
  UP_EQUIP_UPGRADE_REQ: message({ uuid: optional(text(64)), slot: optional(whole(0, 104)) }, UP_EQUIP_UPGRADE_RSP),
  UP_EQUIP_GOD_STAR_REQ: message({ uuid: optional(text(64)), slot: optional(whole(0, 104)) }, ResultItemsReply),
  UP_EQUIP_SLOT_IN_REQ: message(
    { uuid: optional(text(64)), slot: optional(whole(0, 104)), stuffId: whole(1) },
    UP_EQUIP_SLOT_IN_RSP,
  ),
  UP_EQUIP_SLOT_OUT_REQ: message(
    { uuid: optional(text(64)), slot: optional(whole(0, 104)), index: whole(0, 16) },
    UP_EQUIP_SLOT_OUT_RSP,
  ),
  UP_EQUIP_NATURE_REQ: message({ uuid: str, slot: uint, num: uint }, noKeys),
  UPGRADE_EQUIP_QUALITY_REQ: message(
    { uuid: optional(text(64)), slot: optional(whole(0, 104)) },
    UPGRADE_EQUIP_QUALITY_RSP,
  ),
  RESET_EQUIP_VALUE_REQ: message(
    { uuid: optional(text(64)), slot: optional(whole(0, 104)), stuffId: optional(uint), locks: list(whole(0, 16), 16) },
    RESET_EQUIP_VALUE_RSP,
  ),
  SAVE_EQUIP_VALUE_REQ: message({ uuid: optional(text(64)), slot: optional(whole(0, 104)) }, SAVE_EQUIP_VALUE_RSP),
  ENCHANT_EQUIP_REQ: message({ uuid: optional(text(64)), slot: optional(whole(0, 104)) }, ENCHANT_EQUIP_RSP),
  ADD_POINT_REQ: message({ points: map(uint) }, ADD_POINT_RSP),
  RESET_POINT_REQ: message({}, RESET_POINT_RSP),
  LEARN_SKILL_REQ: message({ id: whole(1) }, LEARN_SKILL_RSP),
  SET_SKILL_FIGHT_REQ: message({ id: whole(1), fight: whole(0, 1) }, SET_SKILL_FIGHT_RSP),
  RESET_SKILL_REQ: message({}, ItemsReply),
  MERCENARY_DRAW_REQ: message({ type: whole(1, 3), num: whole(1, 10), useCoin: bool }, MercenaryDrawReply),
  FIRE_MERCENARY_REQ: message({ id: whole(1), useCoin: bool }, FIRE_MERCENARY_RSP),
  UP_MERCENARY_LEVEL_REQ: message({ id: whole(1), isMax: bool }, noKeys),
  UP_MERCENARY_STAR_REQ: message({ id: whole(1) }, noKeys),
  ACTIVE_HONOR_REQ: message({ mercId: whole(1), id: whole(1), col: whole(1) }, noKeys),
  RESET_HONOR_REQ: message({ mercId: whole(1) }, ItemsReply),
  ACTIVE_PET_REQ: message({ uuid: text(64) }, ACTIVE_PET_RSP),
  DEACTIVE_PET_REQ: message({ uuid: text(64) }, DEACTIVE_PET_RSP),
  UP_PET_LEVEL_REQ: message({ uuid: text(64), isMax: bool }, UP_PET_LEVEL_RSP),
  UP_PET_UPGRADE_REQ: message({ uuid: text(64) }, UP_PET_UPGRADE_RSP),
  FREE_PET_REQ: message({ uuid: text(64), useCoin: bool }, FREE_PET_RSP),
  LOCK_PET_REQ: message({ uuid: text(64), locked: bool }, noKeys),
  UP_PET_STAR_REQ: message({ uuid: text(64) }, noKeys),
  PET_REFRESH_LATENTS_REQ: message({ uuid: text(64) }, noKeys),
  RUNE_UPGRADE_REQ: message({ id: whole(1), isMax: bool }, noKeys),
  RESET_RUNE_REQ: message({}, ItemsReply),
  CHANGE_NATURE_REQ: message({ nature: whole(1, 3), isFree: bool }, CHANGE_NATURE_RSP),
  CHANGE_RACE_REQ: message({ race: whole(1, 3) }, ItemsReply),
  CHANGE_NAME_REQ: message({ name: str, isFree: bool }, CHANGE_NAME_RSP),
});

// ---- Builders ------------------------------------------------------------------------------------------

export const itemsProto = builders(itemsRequests, {
  // Items

  /**
   * `sendAndSyncData`, from the item tips and the gift tips. `num` is 1 for a single use, else the count
   * chosen; `par1` is the position (from 0) of the item picked in a pick-one gift, 0 otherwise.
   */
  USE_ITEM_REQ: (uuid: string, num: number, par1 = 0) => ({ uuid, num, par1 }),
  /** `sendAndSyncData`, after "sell_item_confirm"; `num` is always the whole stack. */
  SELL_ITEM_REQ: (uuid: string, num: number) => ({ uuid, num }),
  /** `sendAndSyncData`; nothing calls it. */
  BATCH_SELL_EQUIP_REQ: (sellType: number, par1 = 0) => ({ sellType, par1 }),
  /** `sendAndSyncData`, after "decompose_item_confirm"; `num` is always 1. */
  DECOMPOSE_ITEM_REQ: (uuid: string, num: number) => ({ uuid, num }),
  /** `sendAndSyncData`, from the decompose screen; never with an empty list. */
  BATCH_DECOMPOSE_ITEM_REQ: (uuids: readonly string[]) => ({ uuids: [...uuids] }),
  /** `sendAndSyncData`, from the compose screens: the recipe's compose row and the number of composes. */
  COMPOSE_ITEM_REQ: (id: number, num: number) => ({ id, num }),
  /** `sendAndSyncData`, from the lock and unlock buttons of the item tips. */
  LOCK_ITEM_REQ: (uuid: string, slot: number, locked: boolean) => ({ uuid, slot, locked }),

  // Wearing equipment

  /**
   * `sendAndSyncData`, from the item tips and the star shift screen. `mercId` is the mercenary to wear it,
   * 0 for the role, undefined (left out) when the tips were opened from the bag; `isShift` is true only from
   * the star shift screen's shift button.
   */
  EQUIP_ITEM_REQ: (mercId: number | undefined, uuid: string, isShift = false) => ({ mercId, uuid, isShift }),
  /** `sendAndSyncData`, from the tips of a worn item; `mercId` as in `EQUIP_ITEM_REQ`. */
  UNEQUIP_ITEM_REQ: (mercId: number | undefined, slot: number) => ({ mercId, slot }),

  // Forging equipment

  /** `sendAndSyncData`, from the star screen; `mercId` as in `EQUIP_ITEM_REQ`, `num` always 1. */
  UP_EQUIP_STAR_REQ: (mercId: number | undefined, uuid: string, slot: number, num: number) => ({
    mercId,
    uuid,
    slot,
    num,
  }),
  /** `sendAndSyncData`, from the upgrade screen. */
  UP_EQUIP_UPGRADE_REQ: (uuid: string, slot: number) => ({ uuid, slot }),
  /** `sendAndSyncData`, from the god star screen; the reply reads as `ResultItemsReply`. */
  UP_EQUIP_GOD_STAR_REQ: (uuid: string, slot: number) => ({ uuid, slot }),
  /** `sendAndSyncData`, from the inlay screen: `stuffId` is the item id of the stuff chosen. */
  UP_EQUIP_SLOT_IN_REQ: (uuid: string, slot: number, stuffId: number) => ({ uuid, slot, stuffId }),
  /** `sendAndSyncData`, from the inlay screen: `index` is the socket's position (from 0). */
  UP_EQUIP_SLOT_OUT_REQ: (uuid: string, slot: number, index: number) => ({ uuid, slot, index }),
  /** `sendAndSyncData`; nothing calls it. */
  UP_EQUIP_NATURE_REQ: (uuid: string, slot: number, num: number) => ({ uuid, slot, num }),
  /** `sendAndSyncData`, from the quality screen. */
  UPGRADE_EQUIP_QUALITY_REQ: (uuid: string, slot: number) => ({ uuid, slot }),
  /**
   * `sendAndSyncData`, from the value reroll screen. `locks` are the positions (from 0) of the locked values
   * in the item's `props`; they are sent ascending whatever order they were locked in.
   */
  RESET_EQUIP_VALUE_REQ: (uuid: string, slot: number, stuffId: number, locks: readonly number[]) => ({
    uuid,
    slot,
    stuffId,
    locks: [...locks].sort((a, b) => a - b),
  }),
  /** `sendAndSyncData`, from the reroll screen's save button: keeps the last reroll's candidates. */
  SAVE_EQUIP_VALUE_REQ: (uuid: string, slot: number) => ({ uuid, slot }),
  /** `sendAndSyncData`, from the enchant screen. */
  ENCHANT_EQUIP_REQ: (uuid: string, slot: number) => ({ uuid, slot }),

  // Attribute points

  /**
   * `sendAndSyncData`, from the role screen (the points previewed) and the item tips (the shortfalls).
   * Always carries the five attribute keys "16" to "20", zeros included, and no other key.
   */
  ADD_POINT_REQ: (points: Readonly<Record<number, number>>) => {
    const sent: JsonMap<number> = {};
    for (const type of POINT_PROP_TYPES) sent[type] = points[type] ?? 0;
    return { points: sent };
  },
  /** `sendAndSyncData`, after "reset_point_confirm". */
  RESET_POINT_REQ: () => ({}),

  // Skills

  /** `sendAndSyncData`: the skill id to learn, or for a learned skill the id of its next level. */
  LEARN_SKILL_REQ: (id: number) => ({ id }),
  /** `sendAndSyncData`: `fight` 1 puts a learned skill among the fight skills, 0 takes it out. */
  SET_SKILL_FIGHT_REQ: (id: number, fight: number) => ({ id, fight }),
  /** `sendAndSyncData`, after "reset_skill_confirm"; the reply reads as `ItemsReply`. */
  RESET_SKILL_REQ: () => ({}),

  // Mercenaries

  /**
   * `sendAndSyncData`, from the draw screen: `drawType` a `MercDrawType`, `drawNum` 1 or 10, `useCoin` true
   * only when the player confirmed paying coins for missing stuff. The reply reads as `MercenaryDrawReply`.
   */
  MERCENARY_DRAW_REQ: (drawType: number, drawNum: number, useCoin: boolean) => ({
    type: drawType,
    num: drawNum,
    useCoin,
  }),
  /** `sendAndSyncData`, after "fire_mercenary_confirm"; `useCoin` is the box's coin option. */
  FIRE_MERCENARY_REQ: (id: number, useCoin: boolean) => ({ id, useCoin }),
  /** `sendAndSyncData`: `isMax` from the level-up-to-maximum button. */
  UP_MERCENARY_LEVEL_REQ: (id: number, isMax: boolean) => ({ id, isMax }),
  /** `sendAndSyncData`. */
  UP_MERCENARY_STAR_REQ: (id: number) => ({ id }),

  // Honor

  /** `sendAndSyncData`, from the honor node window: `col` counted from 1. */
  ACTIVE_HONOR_REQ: (mercId: number, id: number, col: number) => ({ mercId, id, col }),
  /** `sendAndSyncData`, after "reset_honor_confirm"; the reply reads as `ItemsReply`. */
  RESET_HONOR_REQ: (mercId: number) => ({ mercId }),

  // Pets, named by their uuid in the role record's `pets`

  /** `sendAndSyncData`. */
  ACTIVE_PET_REQ: (uuid: string) => ({ uuid }),
  /** `sendAndSyncData`. */
  DEACTIVE_PET_REQ: (uuid: string) => ({ uuid }),
  /** `sendAndSyncData`: `isMax` from the level-up-to-maximum button. */
  UP_PET_LEVEL_REQ: (uuid: string, isMax: boolean) => ({ uuid, isMax }),
  /** `sendAndSyncData`. */
  UP_PET_UPGRADE_REQ: (uuid: string) => ({ uuid }),
  /** `sendAndSyncData`, after "free_pet_confirm"; `useCoin` is the box's coin option. */
  FREE_PET_REQ: (uuid: string, useCoin: boolean) => ({ uuid, useCoin }),
  /** `sendAndSyncData`: true locks, false unlocks. */
  LOCK_PET_REQ: (uuid: string, locked: boolean) => ({ uuid, locked }),
  /** `sendAndSyncData`. */
  UP_PET_STAR_REQ: (uuid: string) => ({ uuid }),
  /** `sendAndSyncData`: new values for the pet's latents. */
  PET_REFRESH_LATENTS_REQ: (uuid: string) => ({ uuid }),

  // Runes

  /** `sendAndSyncData`, from the rune screen: `isMax` from the upgrade-to-maximum button. */
  RUNE_UPGRADE_REQ: (id: number, isMax: boolean) => ({ id, isMax }),
  /** `sendAndSyncData`, after "reset_rune_confirm"; the reply reads as `ItemsReply`. */
  RESET_RUNE_REQ: () => ({}),

  // Nature, race and name

  /** `sendAndSyncData`, from the nature window: `isFree` from the free button. */
  CHANGE_NATURE_REQ: (nature: number, isFree: boolean) => ({ nature, isFree }),
  /** `sendAndSyncData`, after "change_race_confirm": the race alone; the reply reads as `ItemsReply`. */
  CHANGE_RACE_REQ: (race: number) => ({ race }),
  /** `sendAndSyncData`, from the rename window: the name as typed; `isFree` from the free button. */
  CHANGE_NAME_REQ: (name: string, isFree: boolean) => ({ name, isFree }),
});
