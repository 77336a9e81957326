// Registration of a phone account, over the login screen.

import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { Proto } from "../protocol/Proto.js";
import { RegisterView } from "../views/gameui/index.generated.js";
import { ForgetPwdControl } from "./ForgetPwdControl.js";
import { LoginPhoneControl } from "./LoginPhoneControl.js";
import { PhoneCodeForm } from "./phoneCodeForm.js";

export class RegisterControl extends BaseControl {
  mView!: RegisterView;
  private form!: PhoneCodeForm;

  protected override init(): void {
    this.mView = RegisterView.createInstance();
    this.form = new PhoneCodeForm(this.mView, () => this.isShow());
    this.mView.mBtnRegister.onClick(this, this.register);
    this.mView.mBtnLogin.onClick(this, () => LoginPhoneControl.get().Show());
    this.mView.mBtnForget.onClick(this, () => ForgetPwdControl.get().Show());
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

  private register(): void {
    this.form.submit(Proto.REGISTER_REQ, () => {
      LoginPhoneControl.get().Show();
      ErrorControl.get().Show("register success");
    });
  }
}
