// The help popup: a popup of the UI root (not a window), closed by the kit when the player touches
// outside it.

import { UIRoot, type UIText } from "../platform/index.js";
import { HelpTipsView } from "../views/gameui/index.generated.js";
import { single } from "./Instances.js";

export class HelpTipsControl {
  static get(): HelpTipsControl {
    return single(
      HelpTipsControl,
      () => new HelpTipsControl(),
      (c) => c.init(),
    );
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
