// The floating notice: the error box's non-modal twin, which moves in, stays a moment and closes itself.

import type { UIText } from "../platform/index.js";
import { FloatErrorView } from "../views/gameui/index.generated.js";
import { BaseControl } from "./BaseControl.js";
import { errorBoxText } from "./ErrorControl.js";

export class FloatErrorControl extends BaseControl {
  mView!: FloatErrorView;

  protected override init(): void {
    this.mView = FloatErrorView.createInstance();
  }

  /** Shows the error table's text of `errMsg` (else `errMsg`); a notice shown again restarts its motion. */
  Show(errMsg: string): void {
    this.openWin(this.mView, { modal: false, fullScreen: false });
    const txt = this.mView.mTxtMsg;
    txt.templateVars = {};
    txt.text = errorBoxText(String(errMsg));
    const motion = this.mView.mEffectMove;
    // the earlier motion ends without closing the notice; only the last one closes it
    motion.stop(true, false);
    motion.play(() => this.Hide());
  }

  GetTextMsg(): UIText {
    return this.mView.mTxtMsg;
  }
}
