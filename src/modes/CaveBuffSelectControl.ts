// The cave's buff choice: the buffs a cell of the current line offers, the first selected; OK sends the
// selected one. It closes on the choice's reply; after a refusal, or with nothing offered, it can also be
// closed by hand.

import { DataRole } from "../data/DataRole.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Proto } from "../protocol/Proto.js";
import { CaveBuffSelectView, type ListCaveBuffSelectItem } from "../views/gameui/index.generated.js";
import { caveBuffText, fillBuffRow } from "./caveBuffs.js";

/** Choice types: after a won fight, and for a buff cell. */
export const CHOICE_AFTER_FIGHT = 0;
export const CHOICE_BUFF_CELL = 1;

export class CaveBuffSelectControl extends BaseControl {
  mView!: CaveBuffSelectView;
  private choiceType = CHOICE_AFTER_FIGHT;
  private column = 0;
  /** For each row shown, its index in the cell's offer (rows without a table row are left out). */
  private offerIndex: number[] = [];
  private readonly okGate = this.newGate();

  protected override init(): void {
    const view = CaveBuffSelectView.createInstance();
    this.mView = view;
    view.mBtnOk.onClick(this, this.OnClickOk);
  }

  Show(choiceType: number, column: number): void {
    this.choiceType = choiceType;
    this.column = column;
    const view = this.mView;
    // a refused choice may be sent again or given up
    this.openWin(view).on("ERROR_NOTIFY", () => {
      view.mFrame.mBtnClose.visible = true;
    });
    this.fill();
  }

  private fill(): void {
    const run = DataRole.get().getCaveData();
    const offer = run?.lines[run.curLine]?.cells[this.column]?.buffs ?? [];
    const list = this.mView.mListBuff;
    list.removeChildrenToPool();
    this.offerIndex = [];
    offer.forEach((id, i) => {
      const text = caveBuffText(id);
      if (!text) return;
      fillBuffRow(list.addItemFromPool() as ListCaveBuffSelectItem, text);
      this.offerIndex.push(i);
    });
    if (this.offerIndex.length > 0) list.selectedIndex = 0;
    this.mView.mFrame.mBtnClose.visible = this.offerIndex.length === 0;
  }

  OnClickOk(): void {
    const index = this.offerIndex[this.mView.mListBuff.selectedIndex];
    // nothing offered: there is no choice to send
    if (index === undefined) {
      this.Hide();
      return;
    }
    this.okGate.sendAndSyncData(Proto.CAVE_SELECT_BUFF_REQ(this.choiceType, this.column, index), {
      granted: () => this.Hide(),
    });
  }
}
