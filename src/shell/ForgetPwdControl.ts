// Reset of a phone account's password, over the login screen.

import { ErrorControl } from "../framework/ErrorControl.js";
import { Proto } from "../protocol/Proto.js";
import { ForgetPwdView } from "../views/gameui/index.generated.js";
import { LoginPhoneControl } from "./LoginPhoneControl.js";
import { PhoneCodeControl } from "./phoneCodeForm.js";
import { RegisterControl } from "./RegisterControl.js";

export class ForgetPwdControl extends PhoneCodeControl<ForgetPwdView> {
  protected override init(): void {
    this.useView(ForgetPwdView.createInstance());
    this.mView.mBtnReset.onClick(this, this.reset);
    this.mView.mBtnLogin.onClick(this, () => LoginPhoneControl.get().Show());
    this.mView.mBtnRegister.onClick(this, () => RegisterControl.get().Show());
  }

  private reset(): void {
    this.form.submit(Proto.MODIFY_PWD_REQ, () => {
      LoginPhoneControl.get().Show();
      ErrorControl.get().Show("modifypwd success");
    });
  }
}
