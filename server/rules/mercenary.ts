// What the mercenary requests do to a role record: draws, level and star steps, and the dismissal with its
// refunds. Costs come from the data layer's mercenary model; each function checks before it changes.
import { Conf } from "../../src/data/Conf.js";
import { Currency, MercDrawType, RoleType } from "../../src/data/Enums.js";
import { Mercenary } from "../../src/data/Mercenary.js";
import { mapGet } from "../../src/protocol/conventions.js";
import type { ItemData, MercenaryData } from "../../src/protocol/role.js";
import { ERR, Refusal } from "../errors.js";
import { dropRows, heldOf, listGrants, spendItems } from "./items.js";
import type { Grant, RoleRecord } from "./role.js";

/** The mercenary quality each draw kind hires. */
export const DRAW_QUALITY: Readonly<Record<number, number>> = {
  [MercDrawType.Normal]: 5,
  [MercDrawType.Best]: 6,
  [MercDrawType.Mystical]: 7,
};

/** The mercenary experience item, the part of a level's cost that a dismissal returns. */
export const MERCENARY_EXP = 20;
/** Percent of the experience a dismissal returns without coins. */
export const FIRE_EXP_PERCENT = 80;

export type RandomInt = (below: number) => number;

/** Every row of a drop id as grants. */
export function dropGrants(dropId: number): Grant[] {
  return dropRows(dropId).map((row) => ({ id: row.ItemId, count: row.ItemNum }));
}

/** The ids of the `mercenary` rows of a quality, ascending. */
export function mercenariesOfQuality(quality: number): number[] {
  return Object.values(Conf.table("mercenary"))
    .filter((row) => row.Quality === quality)
    .map((row) => row.ID)
    .sort((a, b) => a - b);
}

/**
 * Pays a draw: the stuff when the bag holds enough, else the row's coin price when the request accepts it
 * and the row has one; otherwise refuses as the stuff being short.
 */
export function payDraw(record: RoleRecord, type: number, count: number, useCoin: boolean): void {
  const row = Conf.GetMercenaryDraw(type, count);
  if (!row) throw new Refusal(ERR.invalidParam);
  const single = listGrants(Conf.GetMercenaryDraw(type, 1)?.Cost)[0];
  const [own] = listGrants(row.Cost);
  if (!own) throw new Refusal(ERR.invalidParam);
  // a ten row's stuff is the single row's item; its own count
  const stuff = { id: single?.id ?? own.id, count: own.count };
  const coins = row.CoinCost;
  if (heldOf(record, stuff.id) >= stuff.count) spendItems(record, [stuff]);
  else if (useCoin && coins > 0) spendItems(record, [{ id: Currency.Coin, count: coins }]);
  else spendItems(record, [stuff]);
}

export interface DrawResult {
  /** Mercenaries hired by this draw, in draw order. */
  hired: MercenaryData[];
  grants: Grant[];
}

/**
 * The draw's yield: the base drop once, then per draw the row's drop and one mercenary of the kind's quality
 * picked evenly by `random`; one the role holds already (or this draw hired) gives its `Decompose` items.
 */
export function drawYield(record: RoleRecord, type: number, count: number, random: RandomInt): DrawResult {
  const row = Conf.GetMercenaryDraw(type, count);
  if (!row) throw new Refusal(ERR.invalidParam);
  const pool = mercenariesOfQuality(DRAW_QUALITY[type] ?? 0);
  if (pool.length === 0) throw new Refusal(ERR.invalidParam);
  const grants: Grant[] = [...dropGrants(row.BaseDrop)];
  const hired: MercenaryData[] = [];
  record.mercenaries ??= {};
  for (let i = 0; i < count; i++) {
    grants.push(...dropGrants(row.Drop));
    const id = pool[random(pool.length)]!;
    if (mapGet(record.mercenaries, id)) {
      grants.push(...listGrants(Conf.row("mercenary", id)?.Decompose));
      continue;
    }
    const merc: MercenaryData = { id, level: 1, star: 0, honors: {}, equips: {} };
    record.mercenaries[String(id)] = merc;
    hired.push(merc);
  }
  return { hired, grants };
}

/** One level, or with `isMax` as many as the stuff pays for; never above the role's level. */
export function levelUp(record: RoleRecord, merc: MercenaryData, isMax: boolean): void {
  if (merc.level >= record.level) throw new Refusal(ERR.overRoleLevel);
  let steps = 0;
  while (merc.level < record.level) {
    const cost = listGrants(new Mercenary(merc).LevelUpCost);
    if (!Conf.GetMercenaryLevelup()[String(merc.level + 1)]) {
      if (steps === 0) throw new Refusal(ERR.levelMax);
      break;
    }
    // the first step refuses with the short item's key; a later one only stops
    if (steps > 0 && cost.some((c) => heldOf(record, c.id) < c.count)) break;
    spendItems(record, cost);
    merc.level++;
    steps++;
    if (!isMax) break;
  }
}

export function starUp(record: RoleRecord, merc: MercenaryData): void {
  const model = new Mercenary(merc);
  if (!model.mCfg) throw new Refusal(ERR.invalidParam);
  if (model.IsMaxStar) throw new Refusal(ERR.starMax);
  spendItems(record, listGrants(model.StarCost));
  merc.star++;
}

/**
 * What a dismissal returns, besides the worn pieces: every star step's cost, the honor points of the lit
 * nodes (currency 19) and the mercenary experience its levels cost, 80 % of it, or all of it with coins.
 * Gold paid for levels is not returned.
 */
export function fireRefund(merc: MercenaryData, useCoin: boolean): Grant[] {
  const model = new Mercenary(merc);
  const grants: Grant[] = [];
  for (let star = 1; star <= merc.star; star++) {
    grants.push(...listGrants(model.StarStepCost(star)));
  }
  let honor = 0;
  for (const [id, col] of Object.entries(merc.honors ?? {})) {
    if (col > 0) honor += Conf.table("honor")[id]?.Cost ?? 0;
  }
  if (honor > 0) grants.push({ id: Currency.Honor, count: honor });
  let exp = 0;
  const levels = Conf.GetMercenaryLevelup();
  for (let level = 1; level < merc.level; level++) {
    for (const cost of listGrants(levels[String(level)]?.Cost)) if (cost.id === MERCENARY_EXP) exp += cost.count;
  }
  const back = useCoin ? exp : Math.floor((exp * FIRE_EXP_PERCENT) / 100);
  if (back > 0) grants.push({ id: MERCENARY_EXP, count: back });
  return grants;
}

/** Takes the mercenary off the record and out of every stored line-up; its worn pieces go to the bag. */
export function dismiss(record: RoleRecord, merc: MercenaryData): ItemData[] {
  const pieces = Object.values(merc.equips ?? {}).filter((piece) => piece?.uuid);
  for (const piece of pieces) record.items[piece.uuid] = piece;
  delete record.mercenaries?.[String(merc.id)];
  for (const team of Object.values(record.deploys ?? {})) {
    if (!team?.infos) continue;
    team.infos = team.infos.filter((info) => !(info.roleType === RoleType.Mercenary && info.id === merc.id));
  }
  return pieces;
}
