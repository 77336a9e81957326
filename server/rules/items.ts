// What the bag's requests do to a role record: finding the piece a request names, spending item lists,
// opening gifts, decomposing and composing. Each function checks everything before it changes anything, so
// a refusal leaves the record as it was.
import { Conf, type ConfRows, type RowTable } from "../../src/data/Conf.js";
import { Currency, EquipSlot, enumName, ItemKind, SuitEquipSlot } from "../../src/data/Enums.js";
import { starStepCost } from "../../src/data/rules/raises.js";
import { ParseItems } from "../../src/data/utils/lists.js";
import { num, str } from "../../src/data/utils/rows.js";
import { mapGet } from "../../src/protocol/conventions.js";
import type { ItemData, MercenaryData } from "../../src/protocol/role.js";
import { ERR, Refusal } from "../errors.js";
import { type Grant, mergeGrants, type RoleRecord } from "./role.js";

export function isSuitSlot(slot: number): boolean {
  return slot > SuitEquipSlot.Invalid && slot < SuitEquipSlot.MaxIndex;
}

export function isRoleSlot(slot: number): boolean {
  return slot > EquipSlot.Invalid && slot < EquipSlot.MaxIndex;
}

/** A row read by column name, for columns numbered in their names ("ItemId1", "D3", "Par2"). */
type ConfRow = Readonly<Record<string, unknown>>;

/** A table's row, or null: missing rows are ordinary answers here. */
export function tableRow<N extends RowTable>(table: N, key: number | string): ConfRows[N] | null {
  return mapGet(Conf.table(table), key) ?? null;
}

export function itemRow(id: number): ConfRows["item"] | null {
  return tableRow("item", id);
}

/** The mercenary of the record, refusing an id the role has not hired. */
export function mercenaryOf(record: RoleRecord, mercId: number): MercenaryData {
  const merc = mapGet(record.mercenaries ?? {}, mercId);
  if (!merc) throw new Refusal(ERR.invalidParam);
  merc.equips ??= {};
  return merc;
}

/** Where a worn piece sits: the role's `equips` or a mercenary's. */
export function wornMap(record: RoleRecord, mercId: number): Record<string, ItemData> {
  if (mercId > 0) return mercenaryOf(record, mercId).equips;
  record.equips ??= {};
  return record.equips;
}

/** What a request names: a bag piece by uuid; with no uuid, the piece worn in `slot` by the role or `mercId`. */
export interface Target {
  uuid: string;
  slot: number;
  mercId: number;
}

/** The piece a request names, refused with "not found equip" when there is none. The slot is ignored with a uuid. */
export function findPiece(record: RoleRecord, target: Target): ItemData {
  const piece =
    target.uuid !== "" ? mapGet(record.items, target.uuid) : mapGet(wornMap(record, target.mercId), target.slot);
  if (!piece) throw new Refusal(ERR.notFoundEquip);
  return piece;
}

/** A bag entry by uuid, refused with "not found equip" when the bag has none. */
export function bagItem(record: RoleRecord, uuid: string): ItemData {
  const item = mapGet(record.items, uuid);
  if (!item) throw new Refusal(ERR.notFoundEquip);
  return item;
}

function isCurrency(id: number): boolean {
  return enumName(Currency, id) !== undefined || (itemRow(id)?.Kind ?? 0) === ItemKind.Currency;
}

function shortKey(id: number): string {
  if (id === Currency.Gold) return ERR.notEnoughGold;
  if (id === Currency.Coin) return ERR.notEnoughCoin;
  return isCurrency(id) ? ERR.notEnoughCurrency : ERR.notEnoughStuff;
}

/** The stacks of an item in the bag (never equipment pieces), in bag order. */
function stacksOf(record: RoleRecord, id: number): ItemData[] {
  return Object.values(record.items).filter((item) => item.id === id && !item.equip);
}

/** What the role holds of an item: a currency's amount, or the sum of its bag stacks. */
export function heldOf(record: RoleRecord, id: number): number {
  if (isCurrency(id)) return mapGet(record.currencies, id) ?? 0;
  return stacksOf(record, id).reduce((sum, s) => sum + s.overlay, 0);
}

/**
 * Takes an item list (currencies and bag stacks) from the record. Every entry is checked before anything is
 * taken; the first one short refuses with its own key ("not enough gold", "not enough stuff"...).
 */
export function spendItems(record: RoleRecord, costs: readonly Grant[]): void {
  const merged = mergeGrants(costs);
  for (const { id, count } of merged) if (heldOf(record, id) < count) throw new Refusal(shortKey(id));
  for (const { id, count } of merged) {
    if (isCurrency(id)) {
      record.currencies[String(id)] = (mapGet(record.currencies, id) ?? 0) - count;
      continue;
    }
    let left = count;
    for (const stack of stacksOf(record, id)) {
      const taken = Math.min(stack.overlay, left);
      takeFromStack(record, stack, taken);
      left -= taken;
      if (left === 0) break;
    }
  }
}

/** Lowers a bag entry's count; an emptied entry leaves the bag. */
export function takeFromStack(record: RoleRecord, item: ItemData, count: number): void {
  item.overlay -= count;
  if (item.overlay <= 0) delete record.items[item.uuid];
}

/** An item list text of the tables as grants. */
export function listGrants(text: unknown): Grant[] {
  return ParseItems(str(text)).map((i) => ({ id: i.id, count: i.overlay }));
}

/** Multiplies each count of a list. */
export function times(grants: readonly Grant[], n: number): Grant[] {
  return grants.map((g) => ({ id: g.id, count: g.count * n }));
}

// ---- drops and gifts ----

export function dropRows(dropId: number): ConfRows["drop"][] {
  return Object.entries(Conf.table("drop"))
    .filter(([, row]) => row.DropID === dropId)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, row]) => row);
}

function groupDrops(groupId: number): number[] {
  const group = tableRow("drop_group", groupId) as ConfRow | null;
  if (!group) return [];
  const drops: number[] = [];
  for (let i = 1; i <= 11; i++) {
    const id = num(group[`D${i}`]);
    if (id > 0) drops.push(id);
  }
  return drops;
}

/** `count` random gifts: each drop of the group gives one of its rows, picked by `randomInt`. */
export function randomGiftGrants(groupId: number, count: number, randomInt: (below: number) => number): Grant[] {
  const grants: Grant[] = [];
  const drops = groupDrops(groupId).map(dropRows);
  for (let n = 0; n < count; n++) {
    for (const rows of drops) {
      if (rows.length === 0) continue;
      const row = rows[randomInt(rows.length)]!;
      grants.push({ id: row.ItemId, count: row.ItemNum });
    }
  }
  return grants;
}

/** `count` fixed gifts: every row of every drop of the group. */
export function fixedGiftGrants(groupId: number, count: number): Grant[] {
  const rows = groupDrops(groupId).flatMap(dropRows);
  return rows.map((row) => ({ id: row.ItemId, count: row.ItemNum * count }));
}

/** The choices of a choice gift: its `Par1` to `Par4` above 0, in column order. */
export function giftChoices(row: ConfRows["item"]): number[] {
  const cols = row as unknown as ConfRow;
  return [1, 2, 3, 4].map((i) => num(cols[`Par${i}`])).filter((id) => id > 0);
}

// ---- decompose and compose ----

/** The stars' costs of a piece at its star, summed: what its star-ups took. */
function starCosts(piece: ItemData): Grant[] {
  const star = piece.equip?.star ?? 0;
  const costs: Grant[] = [];
  for (let s = 1; s <= star; s++) costs.push(...listGrants(starStepCost(piece.id, s)));
  return mergeGrants(costs);
}

/**
 * What decomposing a bag piece yields: its row's `Decompose` list, and the param `DecomposeItemRate` percent
 * (rounded down) of what its stars cost. Refuses a locked piece and one whose row has no `Decompose` list.
 */
export function decomposeYield(piece: ItemData): Grant[] {
  const row = itemRow(piece.id);
  if (!row || row.EquipSlot <= 0 || row.Decompose === "") throw new Refusal(ERR.requireError);
  if (piece.locked) throw new Refusal(ERR.requireError);
  const rate = num(tableRow("params", "DecomposeItemRate")?.Value);
  const back = starCosts(piece).map((g) => ({ id: g.id, count: Math.floor((g.count * rate) / 100) }));
  return [...listGrants(row.Decompose), ...back];
}

/** A recipe's costs for `count` composes: its stuffs and its gold, each times the count. */
export function composeCosts(recipe: ConfRows["compose"], count: number): Grant[] {
  const cols = recipe as unknown as ConfRow;
  const costs: Grant[] = [];
  for (let i = 1; i <= 5; i++) {
    const id = num(cols[`ItemId${i}`]);
    if (id > 0) costs.push({ id, count: num(cols[`ItemNum${i}`]) * count });
  }
  const gold = recipe.RequireGold;
  if (gold > 0) costs.push({ id: Currency.Gold, count: gold * count });
  return costs;
}
