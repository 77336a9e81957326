// The phone login screen, the first screen after the preload: its pages "phone", "sdk" and "sdkLogging",
// the phone login with the remembered fields, the links to registration, password reset and the guest
// account screen, the native shell's login and its answers, and the log-out back to this screen.

import { GameEvent } from "../data/GameEvent.js";
import { BaseControl } from "../framework/BaseControl.js";
import { BridgeCall } from "../framework/BridgeCall.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Platform } from "../platform/index.js";
import type { LoginExtPars } from "../protocol/login.js";
import { LoginView } from "../views/gameui/index.generated.js";
import { readPassword, writePassword } from "./accountMemory.js";
import { ForgetPwdControl } from "./ForgetPwdControl.js";
import { LoginAccountControl } from "./LoginAccountControl.js";
import { LoginControl } from "./LoginControl.js";
import { logOut } from "./logOut.js";
import { RegisterControl } from "./RegisterControl.js";

/** What the login screen keeps of the last phone login. The password lives in protected storage. */
export const PHONE_NUMBER_KEY = "phonenumber";
export const RECORD_PASSWORD_KEY = "recordpswd";
export const PASSWORD_KEY = "password";

export const LoginPage = { Phone: "phone", Sdk: "sdk", SdkLogging: "sdkLogging" } as const;

export class LoginPhoneControl extends BaseControl {
  mView!: LoginView;
  /** The phone and the shell's login: one at a time while this screen shows. */
  private readonly loginGate = this.newGate();

  protected override init(): void {
    LoginControl.get().join(this);
    const view = LoginView.createInstance();
    this.mView = view;
    const channel = ChannelModel.get();
    view.mTxtVersion.setVar("version", `${channel.versionName}.${channel.versionCode}`).flushVars();
    view.mBtnLogin.onClick(this, this.loginByPhone);
    view.mBtnRegister.onClick(this, () => RegisterControl.get().Show());
    view.mBtnForget.onClick(this, () => ForgetPwdControl.get().Show());
    view.mBtnGuest.onClick(this, this.toGuest);
    view.mBtnSdkLogin.onClick(this, this.sdkLogin);
    const bus = EventManage.get();
    bus.on(GameEvent.SdkLoginSuccess, this, this.loginBySdk);
    bus.on(GameEvent.SdkLoginFail, this, this.showSdkLoginFailInfo);
    bus.on(GameEvent.SdkLoginCancel, this, this.onSdkLoginCancel);
    bus.on(GameEvent.SdkLogOut, this, this.onSdkLogOut);
  }

  /** Opens the login screen: with the SDK flag the shell is asked to log in at once, else the phone page. */
  Show(): void {
    this.openWin(this.mView);
    if (ChannelModel.get().isUseSdk) {
      this.mView.mLoginType.selectedPage = LoginPage.SdkLogging;
      this.sdkLogin();
    } else {
      this.mView.mLoginType.selectedPage = LoginPage.Phone;
      this.refillFields();
    }
  }

  /** The log-out, on the shell's event and the settings' back-to-login button. */
  onSdkLogOut(): void {
    logOut();
    this.Show();
  }

  /** The fields as typed, without trimming: a number or password of spaces only is not empty. */
  private loginByPhone(): void {
    const phone = this.mView.mInputPhone.text;
    const password = this.mView.mInputPswd.text;
    if (phone === "" || password === "") {
      ErrorControl.get().Show("phoneNumber or password empty");
      return;
    }
    if (this.loginGate.outstanding) return;
    const remember = this.mView.mBtnRecordPswd.selected;
    Platform.storage.setItem(PHONE_NUMBER_KEY, phone);
    Platform.storage.setItem(RECORD_PASSWORD_KEY, remember ? "true" : "false");
    writePassword(PASSWORD_KEY, remember ? password : "");
    LoginControl.get().loginByPhone(this.loginGate, phone, password);
  }

  private toGuest(): void {
    this.Hide();
    LoginAccountControl.get().Show();
  }

  /** The shell's login; outside the native shell the call does nothing. */
  private sdkLogin(): void {
    BridgeCall.get().sdkLogin();
  }

  private loginBySdk(channel: string, openId: string, accessToken: string, extPars: LoginExtPars | null = null): void {
    LoginControl.get().loginBySdk(this.loginGate, channel, openId, accessToken, extPars);
  }

  /** Each field only where its key holds a value; on a first run the fields keep what the package gives. */
  private refillFields(): void {
    const storage = Platform.storage;
    const phone = storage.getItem(PHONE_NUMBER_KEY);
    if (phone !== null) this.mView.mInputPhone.text = phone;
    const record = storage.getItem(RECORD_PASSWORD_KEY);
    if (record !== null) this.mView.mBtnRecordPswd.selected = record === "true";
    readPassword(PASSWORD_KEY, (password) => {
      if (password !== null) this.mView.mInputPswd.text = password;
    });
  }

  /** The shell's failure text is a plain text (no error key): code and message as the shell gave them. */
  private showSdkLoginFailInfo(code: unknown, msg: unknown): void {
    ErrorControl.get().Show(`登陆错误！错误码 code = ${code}, 错误信息 msg:${msg}`);
    this.mView.mLoginType.selectedPage = LoginPage.Sdk;
  }

  private onSdkLoginCancel(): void {
    this.mView.mLoginType.selectedPage = LoginPage.Sdk;
  }
}
