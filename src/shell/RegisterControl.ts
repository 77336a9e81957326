// Registration of a phone account, over the login screen.

import { ErrorControl } from "../framework/ErrorControl.js";
import { Screens } from "../framework/Screens.js";
import { Proto } from "../protocol/Proto.js";
import { RegisterView } from "../views/gameui/index.generated.js";
import { LoginControl } from "./LoginControl.js";
import { PhoneCodeControl } from "./phoneCodeForm.js";

/**
 * Submits a phone registration through the form it inherits and links to the login and password
 * reset screens. The server's success answer runs the callback, which shows the login screen first
 * and the message after it. Those screens are looked up by name in Screens; LoginPhoneControl
 * imports this class, so importing it back would close a cycle.
 */
export class RegisterControl extends PhoneCodeControl<RegisterView> {
  protected override init(): void {
    LoginControl.get().join(this);
    this.useView(RegisterView.createInstance());
    this.mView.mBtnRegister.onClick(this, this.register);
    this.mView.mBtnLogin.onClick(this, () => Screens.get("LoginPhoneControl").Show());
    this.mView.mBtnForget.onClick(this, () => Screens.get("ForgetPwdControl").Show());
  }

  private register(): void {
    this.form.submit(Proto.REGISTER_REQ, () => {
      Screens.get("LoginPhoneControl").Show();
      ErrorControl.get().Show("register success");
    });
  }
}
