import type { ItemData } from "../../protocol/role.js";
import { Conf, type ItemRow } from "../Conf.js";
import { DataRole } from "../DataRole.js";
import { enumName, PropType, Quality, TipsStage } from "../Enums.js";
import { AutoAddPointResult } from "../GameConfig.js";
import { systemUnlocked } from "../rules/progress.js";
import { propTypeOf } from "./rows.js";
import { openScreen } from "./screens.js";
import { GetEnchantPropValue, GetRandomPropValue } from "./values.js";

type ItemRecordLike = Partial<ItemData>;

/** The item row the caller relies on; null (and one console line) when missing. */
function itemRow(itemId: number): ItemRow | null {
  return Conf.GetItem(itemId);
}

/** A value weighted by the attribute's score rate; 0 for an attribute without a rate. */
export function GetPropScore(pt: number, pv: number): number {
  const name = enumName(PropType, pt);
  return name === undefined ? 0 : pv * Conf.GetPropScoreRate(name);
}

/** The equipment score: base, random values (only with a quality of its own) and the enchant. */
export function ItemScore(itemData: ItemRecordLike): number {
  const base = itemRow(itemData.id ?? 0)?.Score ?? 0;
  const equip = itemData.equip;
  const quality = equip?.quality ?? 0;
  let enchantScore = 0;
  const enchantId = equip?.enchantId ?? 0;
  const grade = equip?.enchantQualityIndex ?? 0;
  if (enchantId > 0 && grade > 0) {
    const value = GetEnchantPropValue(quality === Quality.Red, enchantId, grade);
    if (value > 0) enchantScore = GetPropScore(Conf.GetEnchantPropType(enchantId), value);
  }
  if (quality === 0) return base + enchantScore;
  let randomScore = 0;
  for (const prop of equip?.props ?? []) {
    const row = Conf.GetRandomPropValue(prop?.id ?? 0);
    if (!row) continue;
    const value = GetRandomPropValue(prop);
    const pt = propTypeOf(row.PropType);
    if (value >= 0 && pt !== undefined) randomScore += GetPropScore(pt, value);
  }
  return base + randomScore + enchantScore;
}

/** Whether a bag item beats what the player's own role wears in its slot. */
export function IsBetterThenEquip(itemData: ItemRecordLike): boolean {
  const row = itemRow(itemData.id ?? 0);
  const slot = row?.EquipSlot ?? 0;
  if (!row || slot === 0) return false;
  const role = DataRole.get();
  if (!CanEquip(row, role.getRace(), role.getSex())) return false;
  const worn = role.getEquip(slot);
  if (!worn) return true;
  return ItemScore(itemData) > ItemScore(worn);
}

export function CheckRaceMatch(requireRace: number, race: number): boolean {
  return requireRace === 0 || requireRace === race;
}

export function CheckSexMatch(requireSex: number, sex: number): boolean {
  return requireSex === 0 || requireSex === sex;
}

/** A missing requirement column is no requirement. */
export function CanEquip(
  itemCfg: Partial<Pick<ItemRow, "RequireRace" | "RequireSex">>,
  roleRace: number,
  roleSex: number,
): boolean {
  return CheckRaceMatch(itemCfg.RequireRace ?? 0, roleRace) && CheckSexMatch(itemCfg.RequireSex ?? 0, roleSex);
}

export function CanStar(itemId: number, curStar: number): boolean {
  const slot = itemRow(itemId)?.EquipSlot ?? 0;
  return slot > 0 && Conf.table("equip_star")[String(slot * 10000 + curStar + 1)] !== undefined;
}

export function CanUpgrade(itemId: number): boolean {
  return (itemRow(itemId)?.UpgradeID ?? 0) > 0;
}

export function CanInlay(itemId: number): boolean {
  return (itemRow(itemId)?.EquipSlot ?? 0) > 0;
}

export function CanEnchant(itemId: number): boolean {
  const slot = itemRow(itemId)?.EquipSlot ?? 0;
  return Conf.GetEquipEnchantRules()[String(slot)]?.CanEnchant === true;
}

export function CanGodStar(itemId: number): boolean {
  return Conf.GetEquipGodStarCost()[String(itemId)] !== undefined;
}

const NEED_COLUMNS = [
  ["NeedStr", PropType.Str, "str"],
  ["NeedDex", PropType.Dex, "dex"],
  ["NeedWiz", PropType.Wiz, "wiz"],
  ["NeedInt", PropType.Int, "int"],
  ["NeedCon", PropType.Con, "con"],
] as const;

/** The attribute points to add before the item can be worn; ok only when the unspent points cover them. */
export function CanShowAutoAddPoint(itemId: number): AutoAddPointResult {
  const result = new AutoAddPointResult();
  const row = itemRow(itemId);
  if (!row || !NEED_COLUMNS.some(([column]) => (row[column] ?? 0) > 0)) return result;
  const role = DataRole.get();
  let sum = 0;
  const shortfalls = NEED_COLUMNS.map(([column, pt]) => {
    const shortfall = Math.max(0, (row[column] ?? 0) - role.getPoint(pt));
    sum += shortfall;
    return shortfall;
  });
  if (sum === 0 || sum > role.getRemainPoint()) return result;
  result.ok = true;
  NEED_COLUMNS.forEach(([, , field], i) => {
    result[field] = shortfalls[i]!;
  });
  return result;
}

/** How many times the item's recipe can be made from the bag: the count the scarcest stuff allows. */
export function CalcQuickCompeseNum(itemId: number): number {
  const recipeId = Conf.FindComposeId(itemId);
  if (recipeId === 0) return 0;
  const role = DataRole.get();
  let times = Number.POSITIVE_INFINITY;
  for (const stuff of Conf.GetComposeStuffs(recipeId)) {
    // A stuff needed zero times does not limit the count.
    if (stuff.Num <= 0) continue;
    times = Math.min(times, Math.floor(role.getBagItemNum(stuff.Id) / stuff.Num));
  }
  return Number.isFinite(times) ? times : 0;
}

export function IsSystemUnlocked(system: number): boolean {
  return systemUnlocked(DataRole.get().getMainLevelId(), system);
}

export function GetSystemUnlockedText(system: number): string {
  return Conf.GetSystemUnlock(system)?.LevelText ?? "";
}

/** Answers whether the system is open; a closed one shows its unlock text in the error box. */
export function ProcessSystemUnlocked(system: number): boolean {
  if (IsSystemUnlocked(system)) return true;
  const row = Conf.GetSystemUnlock(system);
  if (row) openScreen("showError", row.LevelText);
  return false;
}

/** A cost icon opens the tips of its item, view only. */
export function onClickCostItem(itemData: ItemRecordLike): void {
  openScreen("showItemTips", itemData, TipsStage.Other);
}

/** A reward icon opens the tips of its item, view only. */
export function onClickRewardItem(itemData: ItemRecordLike): void {
  openScreen("showItemTips", itemData, TipsStage.Other);
}
