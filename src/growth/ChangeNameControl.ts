// The rename window: the first rename is free, later ones are paid (the server charges the rename card).

import { DataRole } from "../data/DataRole.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { Proto } from "../protocol/Proto.js";
import { ChangeNameView } from "../views/gameui/index.generated.js";

const PAY_FREE = 0;
const PAY_PAID = 1;

export class ChangeNameControl extends BaseControl {
  mView!: ChangeNameView;
  /** The free rename, one at a time; the paid one waits behind its confirmation and the same gate. */
  readonly gate = this.newGate();
  /** Counts the openings, so that a late reply closes only the opening it was sent from. */

  protected override init(): void {
    const view = ChangeNameView.createInstance();
    this.mView = view;
    view.mBtnFreeChange.onClick(this, () => this.rename(true));
    view.mBtnChange.onClick(this, () => {
      ConfirmControl.get().Show("change_name_confirm", this, () => this.rename(false));
    });
  }

  /** Opens with an empty field, on the free page until the role has renamed once. */
  Show(): void {
    this.openWin(this.mView);
    this.mView.mInputName.text = "";
    this.mView.mPayState.selectedIndex = DataRole.get().getChangeNameCount() > 0 ? PAY_PAID : PAY_FREE;
  }

  /** Sends the name as typed; a name of blanks only sends nothing. */
  private rename(isFree: boolean): void {
    const name = this.mView.mInputName.text;
    if (name.trim() === "") return;
    this.gate.sendAndSyncData(Proto.CHANGE_NAME_REQ(name, isFree), { shown: () => this.Hide() });
  }
}
