// The buffs the cave run holds, one row per buff taken.

import { DataRole } from "../data/DataRole.js";
import { closeOnAnyTap } from "../framework/anyTapCloses.js";
import { BaseControl } from "../framework/BaseControl.js";
import { CaveBuffView, type ListCaveBuffSelectItem } from "../views/gameui/index.generated.js";
import { caveBuffText, fillBuffRow } from "./caveBuffs.js";

/**
 * Fills its list from the cave record each time it is shown, sharing the row helpers with the buff
 * choice. Without a cave record the list is empty, and an id that yields no text gets no row.
 */
export class CaveBuffControl extends BaseControl {
  mView!: CaveBuffView;

  protected override init(): void {
    this.mView = CaveBuffView.createInstance();
    closeOnAnyTap(this.mView, this, () => this.Hide());
  }

  Show(): void {
    this.openWin(this.mView);
    const list = this.mView.mListBuff;
    list.removeChildrenToPool();
    // Ids are not merged: 1, 1, 6 gives three rows.
    for (const id of DataRole.get().getCaveData()?.buffs ?? []) {
      const text = caveBuffText(id);
      if (text) fillBuffRow(list.addItemFromPool() as ListCaveBuffSelectItem, text);
    }
  }
}
