// The experience tip: a popup of the UI root with one line, closed by the kit on a touch outside it.

import { single } from "../framework/Instances.js";
import { type UINode, UIRoot, type UIText } from "../platform/index.js";
import { ExpTipsView } from "../views/gameui/index.generated.js";

export class ExpTipsControl {
  /** The one tip of this game, kept in the framework's store (a new game makes a new one). */
  static get(): ExpTipsControl {
    return single(
      ExpTipsControl,
      () => new ExpTipsControl(),
      (c) => {
        c.mView = ExpTipsView.createInstance();
      },
    );
  }

  mView!: ExpTipsView;

  /** Opens the tip under `target` when given (above it where there is no room), else centred. */
  ShowPopup(text: string, target: UINode | null = null): void {
    UIRoot.inst.showPopup(this.mView, target);
    this.mView.mTxtDropInfo.text = text;
  }

  GetTextInfo(): UIText {
    return this.mView.mTxtDropInfo;
  }

  HidePopup(): void {
    UIRoot.inst.hidePopup(this.mView);
  }
}
