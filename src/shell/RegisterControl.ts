// Registration of a phone account, over the login screen.

import { ErrorControl } from "../framework/ErrorControl.js";
import { Proto } from "../protocol/Proto.js";
import { RegisterView } from "../views/gameui/index.generated.js";
import { ForgetPwdControl } from "./ForgetPwdControl.js";
import { LoginPhoneControl } from "./LoginPhoneControl.js";
import { PhoneCodeControl } from "./phoneCodeForm.js";

export class RegisterControl extends PhoneCodeControl<RegisterView> {
  protected override init(): void {
    this.useView(RegisterView.createInstance());
    this.mView.mBtnRegister.onClick(this, this.register);
    this.mView.mBtnLogin.onClick(this, () => LoginPhoneControl.get().Show());
    this.mView.mBtnForget.onClick(this, () => ForgetPwdControl.get().Show());
  }

  private register(): void {
    this.form.submit(Proto.REGISTER_REQ, () => {
      LoginPhoneControl.get().Show();
      ErrorControl.get().Show("register success");
    });
  }
}
