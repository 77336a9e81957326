// The guest account screen: account name and password, remembered like the phone login's.

import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { Screens } from "../framework/Screens.js";
import { Platform } from "../platform/index.js";
import { LoginAccountView } from "../views/gameui/index.generated.js";
import { readPassword, writePassword } from "./accountMemory.js";
import { LoginControl } from "./LoginControl.js";

export const GUEST_ACCOUNT_KEY = "guest_account";
export const GUEST_RECORD_PASSWORD_KEY = "guest_recordpswd";
export const GUEST_PASSWORD_KEY = "guest_password";

export class LoginAccountControl extends BaseControl {
  mView!: LoginAccountView;
  /**
   * Belongs to this screen's login button; `LoginControl` sends through it, so a reply arriving
   * after the screen has closed opens nothing.
   */
  private readonly loginGate = this.newGate();

  protected override init(): void {
    // Joining puts this screen on the list that `LoginControl.HideAll` closes once a login
    // succeeds.
    LoginControl.get().join(this);
    this.mView = LoginAccountView.createInstance();
    this.mView.mBtnLogin.onClick(this, this.loginByAccount);
    this.mView.mBtnPhone.onClick(this, this.toPhone);
  }

  /** Opens the screen with the remembered fields, each only where its key holds a value. */
  Show(): void {
    this.openWin(this.mView);
    const storage = Platform.storage;
    const account = storage.getItem(GUEST_ACCOUNT_KEY);
    if (account !== null) this.mView.mInputAccount.text = account;
    const record = storage.getItem(GUEST_RECORD_PASSWORD_KEY);
    // Any stored value other than "true" clears the switch; an absent key leaves it as it is.
    if (record !== null) this.mView.mBtnRecordPswd.selected = record === "true";
    // The password is handed to a callback, unlike the two plain reads above; null leaves the
    // field untouched.
    readPassword(GUEST_PASSWORD_KEY, (password) => {
      if (password !== null) this.mView.mInputPswd.text = password;
    });
  }

  private loginByAccount(): void {
    const account = this.mView.mInputAccount.text;
    const password = this.mView.mInputPswd.text;
    if (account === "" || password === "") {
      ErrorControl.get().Show("account or password empty");
      return;
    }
    // Checked before the writes below, so a second tap during a pending login doesn't change what
    // is remembered.
    if (this.loginGate.outstanding) return;
    const remember = this.mView.mBtnRecordPswd.selected;
    // The fields are stored before the reply is known, so a refused login is remembered too.
    Platform.storage.setItem(GUEST_ACCOUNT_KEY, account);
    Platform.storage.setItem(GUEST_RECORD_PASSWORD_KEY, remember ? "true" : "false");
    // With the switch off an empty string replaces the password remembered earlier.
    writePassword(GUEST_PASSWORD_KEY, remember ? password : "");
    LoginControl.get().loginByAccount(this.loginGate, account, password);
  }

  private toPhone(): void {
    this.Hide();
    Screens.get("LoginPhoneControl").Show();
  }
}
