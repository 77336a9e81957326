// What the forging requests do to a piece: stars, god stars, quality, random properties, enchants, sockets
// and the upgrade to the next item. Each function checks and charges everything before it changes the piece,
// so a refusal leaves the record as it was. Draws take the server's random source.
import { Conf } from "../../src/data/Conf.js";
import { ItemKind } from "../../src/data/Enums.js";
import { godStarStepCost, pieceQuality, qualityStepCost, starStepCost } from "../../src/data/rules/raises.js";
import { num, str } from "../../src/data/utils/rows.js";
import type { EquipInfo, ItemData, RandomProp } from "../../src/protocol/role.js";
import { ERR, Refusal } from "../errors.js";
import { itemRow, listGrants, spendItems, tableRow } from "./items.js";
import { type Grant, type RoleRecord, socketsFor } from "./role.js";

export type RandomInt = (below: number) => number;

/** A row read by a numbered column ("Cost3", "P5"). */
type Cells = Readonly<Record<string, unknown>>;

const TOP_GOD_STAR = 9;
/** The chance scale of `equip_star_chance.Success`. */
const STAR_CHANCE_SCALE = 10000;
/** The tiers of each property type in `random_prop_value`. */
const PROP_TIERS = 6;
/** Enchant property numbers of `enchant_prop` (its key is stage x 100 + n). */
const ENCHANT_PROPS = 9;

/**
 * The reforge stones that force one new roll into a band: the refined stone a band-3 roll (精良), the legend
 * stone a band-7 roll (传说), the artifact stone a band-8 roll (神器). The plain stone (801) forces nothing.
 */
export const STONE_BANDS: Readonly<Record<number, number>> = { 802: 3, 803: 7, 804: 8 };

function equipOf(piece: ItemData): EquipInfo {
  if (!piece.equip) throw new Refusal(ERR.notFoundEquip);
  piece.equip.props ??= [];
  piece.equip.slots ??= [];
  return piece.equip;
}

function rowOf(piece: ItemData): NonNullable<ReturnType<typeof itemRow>> {
  const row = itemRow(piece.id);
  if (!row || row.EquipSlot <= 0) throw new Refusal(ERR.notFoundEquip);
  return row;
}

function param(key: string): string {
  return tableRow("params", key)?.Value ?? "";
}

/** The item row's tier, 1 to 6: it picks the cost column and the tier of new properties and enchants. */
function stageOf(row: { Stage?: number }): number {
  return Math.min(PROP_TIERS, Math.max(1, row.Stage ?? 0));
}

/** One star; false when the roll against the star's chance failed (the stuff is spent either way). */
export function starUp(record: RoleRecord, piece: ItemData, random: RandomInt): boolean {
  const equip = equipOf(piece);
  rowOf(piece); // a piece that is no equipment is refused
  const next = (equip.star ?? 0) + 1;
  const cost = starStepCost(piece.id, next);
  if (cost === null) throw new Refusal(ERR.starMax);
  spendItems(record, listGrants(cost));
  const chance = tableRow("equip_star_chance", next);
  const success = chance ? chance.Success : STAR_CHANCE_SCALE;
  if (random(STAR_CHANCE_SCALE) >= success) return false;
  equip.star = next;
  return true;
}

export function godStarUp(record: RoleRecord, piece: ItemData): void {
  const equip = equipOf(piece);
  const costs = tableRow("equip_god_star_cost", piece.id) as Cells | null;
  if (!costs) throw new Refusal(ERR.requireError);
  const next = (equip.godStar ?? 0) + 1;
  if (next > TOP_GOD_STAR || !tableRow("equip_god_star", next)) throw new Refusal(ERR.starMax);
  spendItems(record, listGrants(godStarStepCost(piece.id, next)));
  equip.godStar = next;
}

/** The `random_prop_value` ids of each property type, tier 1 first; types in the table's order. */
function propTiers(): number[][] {
  const byType = new Map<string, number[]>();
  const rows = Object.entries(Conf.table("random_prop_value"))
    .map(([id, row]) => [Number(id), row.PropType] as const)
    .sort((a, b) => a[0] - b[0]);
  for (const [id, type] of rows) {
    if (!byType.has(type)) byType.set(type, []);
    byType.get(type)!.push(id);
  }
  return [...byType.values()];
}

function bandRange(propId: number, band: number): [number, number] {
  const row = tableRow("random_prop_value", propId) as Cells | null;
  const [min, max] = str(row?.[`P${band}`]).split("-").map(Number);
  return Number.isInteger(min) && Number.isInteger(max) ? [min!, max!] : [0, 100];
}

/**
 * `count` new random properties at the piece's tier, of types the piece does not hold yet (`taken`): a type
 * drawn evenly, then a roll 0 to 100, or within `band` for the first one when a band is given.
 */
function rollProps(row: { Stage?: number }, taken: readonly RandomProp[], count: number, random: RandomInt, band = 0) {
  const tier = stageOf(row) - 1;
  const takenIds = new Set(taken.map((p) => p.id));
  const free = propTiers()
    .filter((ids) => !ids.some((id) => takenIds.has(id)))
    .map((ids) => ids[Math.min(tier, ids.length - 1)]!);
  const props: RandomProp[] = [];
  for (let i = 0; i < count && free.length > 0; i++) {
    const id = free.splice(random(free.length), 1)[0]!;
    const [min, max] = i === 0 && band > 0 ? bandRange(id, band) : [0, 100];
    props.push({ id, value: min + random(max - min + 1) });
  }
  return props;
}

/** One quality step, with one new random property; the sockets grow to the new quality's count. */
export function upgradeQuality(record: RoleRecord, piece: ItemData, random: RandomInt): void {
  const equip = equipOf(piece);
  const row = rowOf(piece);
  if (!row.CanResetQuality) throw new Refusal(ERR.requireError);
  const next = pieceQuality(piece) + 1;
  if (!tableRow("equip_quality", next)) throw new Refusal(ERR.levelMax);
  spendItems(record, listGrants(qualityStepCost(piece.id, next)));
  equip.quality = next;
  equip.props.push(...rollProps(row, equip.props, 1, random));
  while (equip.slots.length < socketsFor(next)) equip.slots.push(0);
  piece.bind = true;
}

/**
 * A reforge roll: the locked properties first, in lock order, then new ones up to a count drawn within the
 * quality's bounds (never fewer than the locks). Charges the stone and one lock stuff per lock; the roll is
 * the caller's to keep as the piece's preview.
 */
export function reforge(
  record: RoleRecord,
  piece: ItemData,
  stuffId: number,
  locks: readonly number[],
  random: RandomInt,
): RandomProp[] {
  const equip = equipOf(piece);
  const row = rowOf(piece);
  const quality = tableRow("equip_quality", pieceQuality(piece));
  if (!quality?.CanReset) throw new Refusal(ERR.requireError);
  if (stuffId === 0) throw new Refusal(ERR.selectStuffFirst);
  if ((itemRow(stuffId)?.Kind ?? 0) !== ItemKind.ReforgeStuff) throw new Refusal(ERR.invalidParam);
  if (locks.length > num(param("ResetLockMax"))) throw new Refusal(ERR.resetLockMax);
  if (new Set(locks).size !== locks.length || locks.some((i) => i >= equip.props.length)) {
    throw new Refusal(ERR.invalidParam);
  }
  const costs: Grant[] = [{ id: stuffId, count: 1 }];
  if (locks.length > 0) costs.push({ id: num(param("ReforgeLockCost")), count: locks.length });
  spendItems(record, costs);
  const kept = locks.map((i) => ({ ...equip.props[i]! }));
  const min = quality.PropNumMin;
  const max = Math.max(min, quality.PropNumMax);
  const count = Math.max(kept.length, min + random(max - min + 1));
  return [...kept, ...rollProps(row, kept, count - kept.length, random, STONE_BANDS[stuffId] ?? 0)];
}

/** A new enchant: the grade drawn by the `enchant_quality` weights, the property evenly of the nine. */
export function enchant(record: RoleRecord, piece: ItemData, random: RandomInt): void {
  const equip = equipOf(piece);
  const row = rowOf(piece);
  if (!tableRow("equip_enchantrule", row.EquipSlot)?.CanEnchant) throw new Refusal(ERR.requireError);
  if ((record.guildId ?? "") === "") throw new Refusal(ERR.enchantNeedGuild);
  const grades: Array<[grade: number, weight: number]> = [];
  for (let grade = 1; tableRow("enchant_quality", grade); grade++) {
    grades.push([grade, Math.max(0, tableRow("enchant_quality", grade)?.Weight ?? 0)]);
  }
  const total = grades.reduce((sum, [, w]) => sum + w, 0);
  const enchantId = stageOf(row) * 100 + 1 + random(ENCHANT_PROPS);
  if (total <= 0 || !tableRow("enchant_prop", enchantId)) throw new Refusal(ERR.requireError);
  spendItems(record, listGrants(param("EnchantCost")));
  let pick = random(total);
  const grade = grades.find(([, w]) => (pick -= w) < 0)![0];
  equip.enchantId = enchantId;
  equip.enchantQualityIndex = grade;
  piece.bind = true;
}

/** Sets one embed stuff into the first empty socket. */
export function inlay(record: RoleRecord, piece: ItemData, stuffId: number): void {
  const equip = equipOf(piece);
  rowOf(piece); // a piece that is no equipment is refused
  const stuff = itemRow(stuffId);
  if (!stuff || stuff.Kind !== ItemKind.EmbedStuff) throw new Refusal(ERR.invalidParam);
  const subKind = stuff.SubKind;
  if (equip.slots.some((id) => id > 0 && (itemRow(id)?.SubKind ?? 0) === subKind)) throw new Refusal(ERR.sameStuff);
  const socket = equip.slots.indexOf(0);
  if (socket < 0) throw new Refusal(ERR.inlayMax);
  spendItems(record, [{ id: stuffId, count: 1 }]);
  equip.slots[socket] = stuffId;
}

/** Takes the stuff out of a socket; the caller puts it into the bag. */
export function takeOut(piece: ItemData, index: number): number {
  const equip = equipOf(piece);
  const stuffId = equip.slots[index];
  if (stuffId === undefined) throw new Refusal(ERR.invalidParam);
  if (stuffId <= 0) throw new Refusal(ERR.requireError);
  equip.slots[index] = 0;
  return stuffId;
}

/** The piece becomes the next item of its line, keeping its stars, properties, sockets and enchant. */
export function upgradeItem(record: RoleRecord, piece: ItemData): void {
  equipOf(piece);
  const row = rowOf(piece);
  const nextId = row.UpgradeID;
  if (nextId <= 0 || !itemRow(nextId)) throw new Refusal(ERR.levelMax);
  spendItems(record, listGrants(row.UpgradeCost));
  piece.id = nextId;
}
