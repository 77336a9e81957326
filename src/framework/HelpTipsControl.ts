// The help popup: a popup of the UI root (not a window), closed by the kit when the player touches
// outside it.

import { UIRoot, type UIText } from "../platform/index.js";
import { HelpTipsView } from "../views/gameui/index.generated.js";
import { single } from "./Instances.js";

/** Stage pixels kept free above and below a popup grown to the stage's height. */
const POPUP_MARGIN = 80;

export class HelpTipsControl {
  static get(): HelpTipsControl {
    return single(
      HelpTipsControl,
      () => new HelpTipsControl(),
      (c) => c.init(),
    );
  }

  mView!: HelpTipsView;
  /** The popup's height as drawn, and its text box's in it. */
  private baseHeight = 0;
  private baseTextHeight = 0;

  private init(): void {
    this.mView = HelpTipsView.createInstance();
    this.baseHeight = this.mView.height;
    this.baseTextHeight = this.mView.mTxtDropInfo.height;
  }

  /**
   * Shows `dropInfo` as given: callers pass a text already taken from the text table. The popup grows with a
   * text longer than its box (the box stretches with it), up to the stage's height.
   */
  ShowPopup(dropInfo: string): void {
    const view = this.mView;
    const text = view.mTxtDropInfo;
    text.text = dropInfo;
    const grown = this.baseHeight + Math.max(0, Math.ceil(text.textHeight) - this.baseTextHeight);
    view.setSize(view.width, Math.min(grown, UIRoot.inst.height - POPUP_MARGIN));
    UIRoot.inst.showPopup(view);
  }

  GetTextInfo(): UIText {
    return this.mView.mTxtDropInfo;
  }

  HidePopup(): void {
    UIRoot.inst.hidePopup(this.mView);
  }
}
