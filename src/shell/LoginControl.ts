// Sends the login request of every login path and handles its reply: the connection keeps the account's
// open id and session, the login screens close and the zone screen opens.

import { LoginType } from "../data/Enums.js";
import { CHANNEL } from "../data/GameConfig.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { single } from "../framework/Instances.js";
import { Net } from "../framework/Net.js";
import { Screens } from "../framework/Screens.js";
import type { Gate } from "../framework/Showing.js";
import { LOGIN_RSP, type LoginExtPars } from "../protocol/login.js";
import { Proto } from "../protocol/Proto.js";

export class LoginControl {
  static get(): LoginControl {
    return single(LoginControl, () => new LoginControl());
  }

  /*
   * Each path sends through `gate`, the login button's of the screen it was tapped on: one login at a time
   * while that screen shows, and a reply that finds it gone opens nothing.
   */

  loginByPhone(gate: Gate, phonenumber: string, password: string): void {
    const versionCode = ChannelModel.get().versionCode;
    this.send(gate, Proto.LOGIN_REQ(phonenumber, password, LoginType.PHONE, CHANNEL, null, versionCode));
  }

  loginByAccount(gate: Gate, account: string, password: string): void {
    const versionCode = ChannelModel.get().versionCode;
    this.send(gate, Proto.LOGIN_REQ(account, password, LoginType.ACCOUNT, CHANNEL, null, versionCode));
  }

  loginBySdk(gate: Gate, channel: string, openId: string, accessToken: string, extPars: LoginExtPars | null = null) {
    const versionCode = ChannelModel.get().versionCode;
    this.send(gate, Proto.LOGIN_REQ(openId, accessToken, LoginType.SDK, channel, extPars, versionCode));
  }

  private send(gate: Gate, req: ReturnType<typeof Proto.LOGIN_REQ>): void {
    gate.send(req, LOGIN_RSP.read, (reply) => this.onLoginSuccess(reply));
  }

  /** Whatever the path: the reply's open id replaces the typed one from here on. */
  onLoginSuccess(reply: LOGIN_RSP): void {
    Net.get().setLoginInfo(reply.openId, reply.session);
    this.HideAll();
    Screens.get("ZoneControl").Show();
  }

  /** The login screens made so far; each joins when it is made. */
  private readonly road: { Hide(): void }[] = [];

  /** A login screen joins the road, whose screens the login's reply closes. */
  join(screen: { Hide(): void }): void {
    this.road.push(screen);
  }

  /** Closes the login screens, whichever were made. */
  HideAll(): void {
    for (const screen of this.road) screen.Hide();
  }
}
