// The bag's lists: the entries a classify tab keeps, sorted by `Order` then quality, and the grid cells
// that show them.
import { DataRole } from "../data/DataRole.js";
import { ItemKind } from "../data/Enums.js";
import { Item } from "../data/Item.js";
import { Utils } from "../data/Utils.js";
import type { UIList } from "../platform/index.js";
import type { ItemData } from "../protocol/role.js";
import type { ItemButton } from "../views/gameui/index.generated.js";

/** The classify tabs' pages. */
export enum BagClassify {
  All = 0,
  Equip = 1,
  Stuff = 2,
  Item = 3,
  Pet = 4,
}

const GIFTS = new Set<number>([ItemKind.RandGift, ItemKind.SelectGift, ItemKind.FixedGift]);

export function keptByTab(tab: number, kind: number): boolean {
  switch (tab) {
    case BagClassify.All:
      return true;
    case BagClassify.Equip:
      return kind === ItemKind.Equip;
    case BagClassify.Stuff:
      return kind !== ItemKind.Equip && kind !== ItemKind.PetEgg && !GIFTS.has(kind);
    case BagClassify.Item:
      return GIFTS.has(kind);
    case BagClassify.Pet:
      return kind === ItemKind.PetEgg;
    default:
      return false;
  }
}

/** Sorts by `Order` ascending, then quality descending; ties keep their order. */
export function sortBag(entries: ItemData[]): ItemData[] {
  return entries
    .map((data, i) => ({ data, item: new Item(data), i }))
    .sort((a, b) => a.item.Order - b.item.Order || b.item.GetQuality() - a.item.GetQuality() || a.i - b.i)
    .map((e) => e.data);
}

/** Every bag entry, in the record's order. */
export function bagEntries(): ItemData[] {
  return Object.values(DataRole.get().getRoleBase().items ?? {});
}

/**
 * The recommend page of a piece against what a mercenary wears in its slot: 1 better and wearable at the
 * role's level, 2 better but above it, else 0. Better: the piece fits the role's race and sex, and the
 * slot is empty or the piece scores above the worn one.
 */
export function recommendForMercenary(data: ItemData, worn: ItemData | null): number {
  const item = new Item(data);
  const row = item.Config();
  const role = DataRole.get();
  if (!row || item.GetEquipSlot() <= 0 || !Utils.CanEquip(row, role.getRace(), role.getSex())) return 0;
  if (worn && Utils.ItemScore(data) <= Utils.ItemScore(worn)) return 0;
  return role.getLevel() >= item.GetRequireLevel() ? 1 : 2;
}

/**
 * Gives the grid cells for the list rounded up to a row of six, each reset; a cell with an entry shows it
 * with the recommend mark (the role's, or `recommend`'s page), and a red point when it can be quick-composed.
 */
export function fillGrid(
  grid: UIList,
  entries: readonly ItemData[],
  onTap: (cell: ItemButton) => void,
  owner: object,
  recommend: ((data: ItemData) => number) | null = null,
): void {
  grid.removeChildrenToPool();
  const cells = Math.ceil(entries.length / 6) * 6;
  for (let i = 0; i < cells; i++) {
    const cell = grid.addItemFromPool() as ItemButton;
    Utils.ResetItemIconView(cell);
    const data = entries[i];
    if (data) {
      Utils.FillItemIconView(data, cell, recommend === null);
      if (recommend) cell.mRecommend.selectedIndex = recommend(data);
      const item = new Item(data);
      cell.mShowRedPoint.selectedIndex = item.CanQuickCompese() && Utils.CalcQuickCompeseNum(item.GetId()) > 0 ? 1 : 0;
    }
    cell.onClick(owner, onTap, [cell]);
  }
}
