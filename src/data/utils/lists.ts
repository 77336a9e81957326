import type { ItemData } from "../../protocol/role.js";
import { Conf, numberedCell } from "../Conf.js";
import { listPairs, listPieces, missingRow } from "./rows.js";

/** An item record made by the client to show a table item: id and count, nothing else. */
export type ItemRecord = Pick<ItemData, "id" | "overlay"> & Partial<ItemData>;

export function createItemData(itemId: number, itemNum = 1): ItemRecord {
  return { id: itemId, overlay: itemNum };
}

/** The numbers of the non-empty pieces of a text: "1;;3" gives [1, 3]. */
export function Splite(text: string, separator = ";"): number[] {
  return listPieces(text, separator).map(Number);
}

/** Pairs "id|count" joined by ";" ("901" alone counts 1), in text order. */
function pairs(strItems: string): [id: number, count: number][] {
  return listPairs(strItems).map(([id, count]) => [
    Number(id),
    count === undefined || count === "" ? 1 : Number(count),
  ]);
}

/** Most texts `itemPairs` keeps parsed; past it, it starts afresh. */
const PARSED_LIMIT = 10000;
const parsed = new Map<string, readonly (readonly [id: number, count: number])[]>();

/** `ParseItems` as pairs of id and count, each text parsed once (table cells are read again and again). */
export function itemPairs(strItems: string): readonly (readonly [id: number, count: number])[] {
  let list = parsed.get(strItems);
  if (!list) {
    list = Object.freeze(pairs(strItems).map((pair) => Object.freeze(pair)));
    if (parsed.size >= PARSED_LIMIT) parsed.clear();
    parsed.set(strItems, list);
  }
  return list;
}

/** An item list text as item records: "11|300;901" gives item 11 ×300 and item 901 ×1. */
export function ParseItems(strItems: string): ItemRecord[] {
  return pairs(strItems).map(([id, count]) => createItemData(id, count));
}

/** An item list text for display: "[name×count]" per pair, joined without separator. */
export function ParseItemsString(strItems: string): string {
  return pairs(strItems)
    .map(([id, count]) => {
      const row = Conf.GetItem(id);
      return `[${row?.Name ?? ""}x${count}]`;
    })
    .join("");
}

/** The items of a drop group: each of D1 to D11 in order, expanded to its drop rows. */
export function ParseDropGroup(dropGroupId: number): ItemRecord[] {
  const group = Conf.GetDropGroup(dropGroupId);
  if (!group) return [];
  const items: ItemRecord[] = [];
  for (let i = 1; i <= 11; i++) {
    const dropId = numberedCell(group, "D", i) ?? 0;
    if (dropId === 0) continue;
    const drops = Conf.GetDropItems(dropId);
    if (drops.length === 0) missingRow("drop", `DropID ${dropId}`);
    for (const drop of drops) items.push(createItemData(drop.ItemId, drop.ItemNum));
  }
  return items;
}
