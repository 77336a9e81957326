// Reset of a phone account's password, over the login screen.

import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { Proto } from "../protocol/Proto.js";
import { ForgetPwdView } from "../views/gameui/index.generated.js";
import { LoginPhoneControl } from "./LoginPhoneControl.js";
import { PhoneCodeForm } from "./phoneCodeForm.js";
import { RegisterControl } from "./RegisterControl.js";

export class ForgetPwdControl extends BaseControl {
  mView!: ForgetPwdView;
  private form!: PhoneCodeForm;

  protected override init(): void {
    this.mView = ForgetPwdView.createInstance();
    this.form = new PhoneCodeForm(this.mView, () => this.isShow());
    this.mView.mBtnReset.onClick(this, this.reset);
    this.mView.mBtnLogin.onClick(this, () => LoginPhoneControl.get().Show());
    this.mView.mBtnRegister.onClick(this, () => RegisterControl.get().Show());
  }

  /** The fields keep their text from one showing to the next. */
  Show(): void {
    this.showWin(this.mView);
    this.form.onShow();
  }

  override Hide(): void {
    this.form.onHide();
    this.hideWin();
  }

  private reset(): void {
    this.form.submit(Proto.MODIFY_PWD_REQ, () => {
      LoginPhoneControl.get().Show();
      ErrorControl.get().Show("modifypwd success");
    });
  }
}
