// Reset of a phone account's password, over the login screen.

import { ErrorControl } from "../framework/ErrorControl.js";
import { Screens } from "../framework/Screens.js";
import { Proto } from "../protocol/Proto.js";
import { ForgetPwdView } from "../views/gameui/index.generated.js";
import { LoginControl } from "./LoginControl.js";
import { PhoneCodeControl } from "./phoneCodeForm.js";

export class ForgetPwdControl extends PhoneCodeControl<ForgetPwdView> {
  protected override init(): void {
    LoginControl.get().join(this);
    this.useView(ForgetPwdView.createInstance());
    this.mView.mBtnReset.onClick(this, this.reset);
    // The other screens are looked up at the tap, not while this control is being set up.
    this.mView.mBtnLogin.onClick(this, () => Screens.get("LoginPhoneControl").Show());
    this.mView.mBtnRegister.onClick(this, () => Screens.get("RegisterControl").Show());
  }

  private reset(): void {
    // The request builder is passed uncalled, so no request is built here; the form gets it
    // together with the step to run on success.
    this.form.submit(Proto.MODIFY_PWD_REQ, () => {
      // The login page opens first, so the success message comes after it.
      Screens.get("LoginPhoneControl").Show();
      ErrorControl.get().Show("modifypwd success");
    });
  }
}
