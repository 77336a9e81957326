// The phone login screen, the first screen after the preload. Built here: the screen with its version
// text, its pages "phone", "sdk" and "sdkLogging", the fields refilled from what the screen stored,
// the native shell's login asked at once with the SDK flag, and the shell's failed and cancelled
// logins. The login requests themselves (phone, guest account, the shell's success, the portal) and
// the log-out come with the login paths.

import { GameEvent } from "../data/GameEvent.js";
import { BaseControl } from "../framework/BaseControl.js";
import { BridgeCall } from "../framework/BridgeCall.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Platform } from "../platform/index.js";
import { LoginView } from "../views/gameui/index.generated.js";

/** What the login screen keeps of the last phone login. The password lives in protected storage. */
export const PHONE_NUMBER_KEY = "phonenumber";
export const RECORD_PASSWORD_KEY = "recordpswd";
export const PASSWORD_KEY = "password";

export const LoginPage = { Phone: "phone", Sdk: "sdk", SdkLogging: "sdkLogging" } as const;

export class LoginPhoneControl extends BaseControl {
  mView!: LoginView;

  protected override init(): void {
    const view = LoginView.createInstance();
    this.mView = view;
    const channel = ChannelModel.get();
    view.mTxtVersion.setVar("version", `${channel.versionName}.${channel.versionCode}`).flushVars();
    view.mBtnSdkLogin.onClick(this, this.sdkLogin);
    const bus = EventManage.get();
    bus.on(GameEvent.SdkLoginFail, this, this.showSdkLoginFailInfo);
    bus.on(GameEvent.SdkLoginCancel, this, this.onSdkLoginCancel);
  }

  /** Opens the login screen: with the SDK flag the shell is asked to log in at once, else the phone page. */
  Show(): void {
    this.showWin(this.mView);
    if (ChannelModel.get().isUseSdk) {
      this.mView.mLoginType.selectedPage = LoginPage.SdkLogging;
      this.sdkLogin();
    } else {
      this.mView.mLoginType.selectedPage = LoginPage.Phone;
      this.refillFields();
    }
  }

  override Hide(): void {
    this.hideWin();
  }

  /** The shell's login; outside the native shell the call does nothing. */
  private sdkLogin(): void {
    BridgeCall.get().sdkLogin();
  }

  /** Each field only where its key holds a value; on a first run the fields keep what the package gives. */
  private refillFields(): void {
    const storage = Platform.storage;
    const phone = storage.getItem(PHONE_NUMBER_KEY);
    if (phone !== null) this.mView.mInputPhone.text = phone;
    const record = storage.getItem(RECORD_PASSWORD_KEY);
    if (record !== null) this.mView.mBtnRecordPswd.selected = record === "true";
    const fill = (password: string | null) => {
      // a password kept in plain storage by an older build is still read where the protected one is absent
      const value = password ?? storage.getItem(PASSWORD_KEY);
      if (value !== null) this.mView.mInputPswd.text = value;
    };
    Platform.secureStorage.get(PASSWORD_KEY).then(fill, () => fill(null));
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
