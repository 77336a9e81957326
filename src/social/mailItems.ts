// What the mailbox and the mail popup share: a mail's items as icons with their tips, and the items a take
// granted in the reward box.

import { TipsStage } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens } from "../framework/Screens.js";
import { type UIEvent, UIEvents, type UIList, type UINode } from "../platform/index.js";
import type { ItemData } from "../protocol/role.js";
import type { ItemButton } from "../views/gameui/index.generated.js";

/** Shows the items of a take, unless there were none. */
export function showTaken(items: readonly ItemData[] | null): void {
  if (items && items.length > 0) RewardItemControl.get().Show(items);
}

/** Fills a list with one item button per item; a tap opens that item's tips. */
export function fillItems(list: UIList, items: readonly ItemData[], itemOf: WeakMap<UINode, ItemData>): void {
  list.removeChildrenToPool();
  for (const item of items) {
    const btn = list.addItemFromPool() as ItemButton;
    itemOf.set(btn, item);
    Utils.FillItemIconView(item, btn);
  }
}

/** One handler for a list's item buttons, reading the item each shows. */
export function openTipsOnClick(list: UIList, itemOf: WeakMap<UINode, ItemData>): void {
  list.on(UIEvents.ItemClick, null, (ev: UIEvent) => {
    const item = itemOf.get(ev.data as UINode);
    if (item) Screens.get("ItemTipsControl").Show(item, TipsStage.Other);
  });
}
