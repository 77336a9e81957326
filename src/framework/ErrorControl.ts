// The modal error box: shows the error table's text of a key, else the text it is given.

import type { UIText } from "../platform/index.js";
import { ErrorView } from "../views/gameui/index.generated.js";
import { closeOnAnyTap } from "./anyTapCloses.js";
import { BaseControl } from "./BaseControl.js";
import { errorText } from "./Net.js";

/**
 * The error table's `Text` of `errMsg`, else `errMsg` itself; the text table is never consulted. The
 * connection applies the same rule where no box can show yet, so there is one copy of it.
 */
export const errorBoxText: (errMsg: string) => string = errorText;

export class ErrorControl extends BaseControl {
  mView!: ErrorView;

  protected override init(): void {
    this.mView = ErrorView.createInstance();
    closeOnAnyTap(this.mView, this, () => this.Hide());
  }

  /** One box for the whole client: a second error while it is open replaces the text. */
  Show(errMsg: string): void {
    this.openWin(this.mView);
    const txt = this.mView.mTxtMsg;
    // variables of an earlier message must not fill this one's placeholders
    txt.templateVars = {};
    txt.text = errorBoxText(String(errMsg));
  }

  /** The message text, for callers that fill its template variables right after `Show`. */
  GetTextMsg(): UIText {
    return this.mView.mTxtMsg;
  }
}
