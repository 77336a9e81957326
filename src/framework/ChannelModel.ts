// What the client knows about the login channel; written by the native shell bridge and the portal login.

import { BaseModel, CHANNEL } from "../data/GameConfig.js";

/** The web portal's real-name check result; kept, never read. */
export interface SmrzInfo {
  smrzVerify: number;
  verifySuccess: boolean;
  is_adult: number;
  age: number;
  card_no: string;
}

export class ChannelModel extends BaseModel {
  private static instance: ChannelModel | null = null;

  static get(): ChannelModel {
    if (!ChannelModel.instance) ChannelModel.instance = new ChannelModel();
    return ChannelModel.instance;
  }

  /** Login goes through the native shell's SDK (or the web portal). */
  isUseSdk = false;
  channel: string = CHANNEL;
  openId: string | null = null;
  accessToken: string | null = null;
  versionName = "1";
  versionCode = "99999";
  smrzInfo: SmrzInfo = { smrzVerify: 0, verifySuccess: false, is_adult: 0, age: 0, card_no: "" };
}
