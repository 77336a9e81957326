// The feedback page: the player picks a kind of answer, types a message and sends it.

import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { Proto } from "../protocol/Proto.js";
import { DefaultView } from "../views/gameui/index.generated.js";

export class DefaultControl extends BaseControl {
  mView!: DefaultView;
  /** The contact number as the layout holds it. */
  private contact = "";
  private readonly gate = this.newGate();

  protected override init(): void {
    this.mView = DefaultView.createInstance();
    this.mView.mBtnSubmit.onClick(this, this.onSubmit);
    this.contact = this.mView.mTxtQQNumber.text;
    this.mView.mTxtQQNumber.touchable = false;
  }

  Show(): void {
    this.openWin(this.mView, { modal: false });
    this.ClearMessage();
    this.mView.mTxtQQNumber.text = this.contact;
  }

  ClearMessage(): void {
    this.mView.mAnswer.selectedIndex = 0;
    this.mView.mInputMessage.text = "";
  }

  private onSubmit(): void {
    const answer = this.mView.mAnswer.selectedPage;
    const message = this.mView.mInputMessage.text;
    if (message === "") {
      ErrorControl.get().Show("message is empty");
      return;
    }
    this.gate.send(Proto.SUBMIT_SUGGEST_REQ(answer, message), {
      granted: () => {
        // a page shown again since has a new form already
        if (this.isShow()) this.ClearMessage();
        ErrorControl.get().Show("submit success");
      },
    });
  }
}
