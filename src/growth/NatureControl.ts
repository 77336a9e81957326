// The nature screen: picks the role's element; a change is free once the cool-down has run, and within it
// costs diamonds by the time left. The price and the time left are redrawn every frame while it shows; the
// server decides on its own clock whether a change is free.

import { DataRole } from "../data/DataRole.js";
import { Currency, Nature } from "../data/Enums.js";
import { natureChange } from "../data/rules/costs.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { UIEvents } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import { NatureView } from "../views/gameui/index.generated.js";

const PAY_FREE = 0;
const PAY_PAID = 1;

export class NatureControl extends BaseControl {
  mView!: NatureView;
  /** The change, free or paid, one at a time. */
  readonly gate = this.newGate();
  /** Counts the openings, so that a late reply closes only the opening it was sent from. */

  protected override init(): void {
    const view = NatureView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_nature")));
    view.mNature.on(UIEvents.Changed, this, this.refreshCanChange);
    view.mBtnFreeChange.onClick(this, () => this.change(true));
    view.mBtnChange.onClick(this, () => {
      if (!this.canChange()) return;
      ConfirmControl.get().Show("change_nature_confirm", this, () => this.change(false));
    });
    view.mBtnChange.micon.url = Utils.ItemIcon(Currency.Coin);
  }

  Show(): void {
    this.openWin(this.mView).eachFrame(() => this.refreshPrice());
    this.mView.mNature.selectedIndex = DataRole.get().getNature();
    this.refreshCanChange();
    this.refreshPrice();
  }

  /** The selected nature is another than the role's, and an element. */
  private canChange(): boolean {
    const page = this.mView.mNature.selectedIndex;
    return page !== Nature.Invalid && page !== DataRole.get().getNature();
  }

  private refreshCanChange(): void {
    this.mView.mCanChange.selectedIndex = this.canChange() ? 1 : 0;
  }

  private refreshPrice(): void {
    const { remaining, price } = natureChange(DataRole.get().getFreeNatureAt(), Utils.GetTimestamp());
    const view = this.mView;
    view.mPayState.selectedIndex = remaining > 0 ? PAY_PAID : PAY_FREE;
    if (remaining > 0) view.mBtnChange.mTxtNum.text = String(price);
    view.mTxtTime.text = Utils.FmtIdleTime(remaining);
  }

  private change(isFree: boolean): void {
    if (!this.canChange()) return;
    this.gate.sendAndSyncData(Proto.CHANGE_NATURE_REQ(this.mView.mNature.selectedIndex, isFree), {
      shown: () => this.Hide(),
    });
  }
}
