// The quick idle popup: the day's quick idles left and the price of the next; its result shows in the
// common reward popup. The server decides whether the next one is free, charged or refused.

import { TXT } from "../data/Conf.js";
import { quickIdlePrice } from "../data/rules/progress.js";
import { BaseControl } from "../framework/BaseControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { ItemsReply } from "../protocol/items.js";
import type { QuickIdleInfoReply } from "../protocol/modes.js";
import { Proto } from "../protocol/Proto.js";
import { QuickIdleView } from "../views/gameui/index.generated.js";

export const PAY_FREE = 0;
export const PAY_PRICED = 1;
export const PAY_NONE = 2;

export class QuickIdleControl extends BaseControl {
  mView!: QuickIdleView;
  mCount = 0;
  mLeftCount = 0;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = QuickIdleView.createInstance();
    this.mView = view;
    view.mBtnFreeQuickIdle.onClick(this, this.onQuickIdle);
    view.mBtnQuickIdle.onClick(this, this.onQuickIdle);
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_quick_idle")));
  }

  Show(reply: QuickIdleInfoReply): void {
    this.mCount = reply.count;
    this.mLeftCount = reply.leftCount;
    this.openWin(this.mView);
    const view = this.mView;
    // a count past the table shows no price and leaves the answer to the server
    const price = quickIdlePrice(this.mCount + 1);
    if (price === 0) view.mPayState.selectedIndex = PAY_FREE;
    else {
      view.mPayState.selectedIndex = PAY_PRICED;
      view.mBtnQuickIdle.mTxtNum.text = price === null ? "" : String(price);
    }
    if (this.mLeftCount === 0) view.mPayState.selectedIndex = PAY_NONE;
    view.mTxtLeftTime.setVar("count", String(this.mLeftCount)).flushVars();
  }

  private onQuickIdle(): void {
    this.gate.sendAndSyncData(Proto.QUICK_IDLE_REQ(), ItemsReply.read, {
      granted: (reply) => {
        this.hideWin();
        if (reply.items && reply.items.length > 0) RewardItemControl.get().Show(reply.items);
      },
    });
  }
}
