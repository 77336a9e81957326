// The help popup: a popup of the UI root (not a window), closed by the kit when the player touches
// outside it.

import { UIRoot, type UIText } from "../platform/index.js";
import { HelpTipsView } from "../views/gameui/index.generated.js";

export class HelpTipsControl {
  private static instance: HelpTipsControl | null = null;

  static get(): HelpTipsControl {
    if (!HelpTipsControl.instance) {
      HelpTipsControl.instance = new HelpTipsControl();
      HelpTipsControl.instance.init();
    }
    return HelpTipsControl.instance;
  }

  mView!: HelpTipsView;

  private init(): void {
    this.mView = HelpTipsView.createInstance();
  }

  /** Shows `dropInfo` as given: callers pass a text already taken from the text table. */
  ShowPopup(dropInfo: string): void {
    UIRoot.inst.showPopup(this.mView);
    this.mView.mTxtDropInfo.text = dropInfo;
  }

  GetTextInfo(): UIText {
    return this.mView.mTxtDropInfo;
  }

  HidePopup(): void {
    UIRoot.inst.hidePopup(this.mView);
  }
}
