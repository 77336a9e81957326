// What the client knows about the login channel; written by the native shell bridge and the portal login.

import { BaseModel, CHANNEL, VERSION_CODE } from "../data/GameConfig.js";
import { single } from "./Instances.js";

/** The web portal's real-name check result; kept, never read. */
export interface SmrzInfo {
  smrzVerify: number;
  verifySuccess: boolean;
  is_adult: number;
  age: number;
  card_no: string;
}

export class ChannelModel extends BaseModel {
  static get(): ChannelModel {
    return single(ChannelModel, () => new ChannelModel());
  }

  /** Login goes through the native shell's SDK (or the web portal). */
  isUseSdk = false;
  channel: string = CHANNEL;
  openId: string | null = null;
  accessToken: string | null = null;
  versionName = "1";
  versionCode = VERSION_CODE;
  smrzInfo: SmrzInfo = { smrzVerify: 0, verifySuccess: false, is_adult: 0, age: 0, card_no: "" };
}
