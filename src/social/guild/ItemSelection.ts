// The selectable equipment cells of the depot donation and the batch destroy: a press shows the piece's
// tips, the click that follows stores the cell's selected state and closes them.

import { TipsStage } from "../../data/Enums.js";
import { Utils } from "../../data/Utils.js";
import { Screens } from "../../framework/Screens.js";
import { UIEvents, type UIList } from "../../platform/index.js";
import type { ItemData } from "../../protocol/role.js";
import type { ListItemSelect } from "../../views/gameui/index.generated.js";

export class ItemSelection {
  /** Selected or not, by uuid, in the order the pieces first entered. */
  private readonly selects = new Map<string, boolean>();
  private items: ItemData[] = [];

  constructor(
    private readonly list: UIList,
    private readonly changed: () => void,
  ) {}

  clear(): void {
    this.selects.clear();
  }

  /** Lists the pieces; those not yet in the selection enter it unselected. */
  fill(items: ItemData[]): void {
    this.items = items;
    for (const data of items) if (!this.selects.has(data.uuid)) this.selects.set(data.uuid, false);
    const list = this.list;
    list.removeChildrenToPool();
    for (const data of items) {
      const row = list.addItemFromPool() as ListItemSelect;
      Utils.FillItemIconView(data, row.mTarget, true);
      row.selected = this.selects.get(data.uuid) === true;
      row.off(UIEvents.TouchBegin, this, this.onPress);
      row.on(UIEvents.TouchBegin, this, this.onPress);
      row.onClick(this, this.onClick, [row]);
    }
  }

  get listed(): readonly ItemData[] {
    return this.items;
  }

  /** The selected listed pieces' uuids, in the order they first entered the selection. */
  selected(): string[] {
    const listed = new Set(this.items.map((d) => d.uuid));
    return [...this.selects].filter(([uuid, on]) => on && listed.has(uuid)).map(([uuid]) => uuid);
  }

  private entryOf(row: ListItemSelect): ItemData | undefined {
    return this.items[this.list.getChildIndex(row)];
  }

  private onPress(ev: { currentTarget: unknown }): void {
    const data = this.entryOf(ev.currentTarget as ListItemSelect);
    if (data) Screens.get("ItemTipsControl").Show(data, TipsStage.Other);
  }

  private onClick(row: ListItemSelect): void {
    const data = this.entryOf(row);
    if (data) this.selects.set(data.uuid, row.selected);
    Screens.get("ItemTipsControl").Hide();
    this.changed();
  }
}

/** Sorted by item id, lowest first; equal ids keep their order. */
export function byItemId(items: readonly ItemData[]): ItemData[] {
  return items
    .map((data, i) => ({ data, i }))
    .sort((a, b) => (a.data.id ?? 0) - (b.data.id ?? 0) || a.i - b.i)
    .map((e) => e.data);
}
