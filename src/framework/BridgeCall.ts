// The client's side of the native app shell's call bridge: calls into the shell by method name, and the
// entry points through which the shell answers. Outside the shell there is no bridge object and every call
// into it is skipped; the bus listeners are registered on every host all the same.
//
// Console lines name what ran, never an access token, a session or a payment signature.

import { type CashItemRow, Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { GameEvent, type GameEventArgList } from "../data/GameEvent.js";
import { str } from "../data/utils/rows.js";
import { type Fn, guard, type NativeBridgeObject, Platform } from "../platform/index.js";
import { PaySignReply, payJoinedIds, paySignParams } from "../protocol/commerce.js";
import { Proto } from "../protocol/Proto.js";
import { ChannelModel } from "./ChannelModel.js";
import { EventManage } from "./EventManage.js";
import { GameTimers } from "./GameTimers.js";
import { single } from "./Instances.js";
import { Net } from "./Net.js";
import { Screens } from "./Screens.js";

/** The names by which the shell reports its operating system. */
export const SHELL_OS_IOS = "ios";
export const SHELL_OS_ANDROID = "android";

/** The shell's bridge classes, one per operating system. */
export const IOS_BRIDGE_CLASS = "GameShellBridge";
export const ANDROID_BRIDGE_CLASS = "game.shell.GameShellBridge";

/** How long after the signature a payment blocks another, while the shell opens its payment. */
export const PAY_HOLD_MS = 2000;

/** The name under which the entry points are published to the shell. */
export const BRIDGE_ENTRY_NAME = "BridgeCall";

/** Where a finished reward video is reported: the advert offer that was confirmed last. */
export interface RewardVideoListener {
  onRewardVideoAdComp(): void;
  onRewardVideoAdSkip(): void;
}

/** Shell answers carry texts; a flag may come as "true"/"1" as well as a boolean. */
function flagOf(v: unknown): boolean {
  return v === true || v === 1 || v === "true" || v === "1";
}

function log(line: string): void {
  Platform.console.log(`[BridgeCall] ${line}`);
}

export class BridgeCall {
  /** The shell the entry points were last published to. */
  private static publishedTo: unknown = null;

  /**
   * The advert offer registers itself here when it is made. Until then no advert has been confirmed,
   * so a video's end has nothing to claim.
   */
  static rewardVideo: RewardVideoListener | null = null;

  static get(): BridgeCall {
    return single(BridgeCall, () => new BridgeCall());
  }

  /**
   * Publishes the entry points to the shell, once per shell. Only inside the native shell: on a web page they would
   * let any script raise fake login results.
   */
  static publish(): void {
    const shell = Platform.hosts.native;
    if (!shell || BridgeCall.publishedTo === shell) return;
    BridgeCall.publishedTo = shell;
    const entries: Record<string, Fn> = {
      onIsUseSdk: BridgeCall.onIsUseSdk,
      onChannel: BridgeCall.onChannel,
      onVersion: BridgeCall.onVersion,
      onLoginSuccess: BridgeCall.onLoginSuccess,
      onLoginFail: BridgeCall.onLoginFail,
      onLoginCancel: BridgeCall.onLoginCancel,
      onLogOut: BridgeCall.onLogOut,
      onRewardVideoAdComp: BridgeCall.onRewardVideoAdComp,
      onRewardVideoAdSkip: BridgeCall.onRewardVideoAdSkip,
    };
    for (const name of Object.keys(entries)) entries[name] = guard(entries[name]!);
    shell.publish(BRIDGE_ENTRY_NAME, entries);
  }

  os = "";
  bridge: NativeBridgeObject | null = null;
  errorCode: unknown = null;
  errorMsg: unknown = null;
  loginSuccessProcessFlag = false;
  loginFailsProcessFlag = false;
  loginCancelProcessFlag = false;
  /** A payment is being signed or handed to the shell: another is ignored. */
  payOutstanding = false;
  private payHold = 0;

  private constructor() {}

  /** Makes the bridge object inside the shell, asks Android for the channel data, and listens on the bus. */
  init(): void {
    // The Android answers come through the entry points, so they must be in place first.
    BridgeCall.publish();
    const shell = Platform.hosts.native;
    if (shell) this.os = shell.osName;
    log(`init os ${this.os || "none"}`);
    if (shell && this.os === SHELL_OS_IOS) {
      this.bridge = shell.getBridge(IOS_BRIDGE_CLASS);
    } else if (shell && this.os === SHELL_OS_ANDROID) {
      this.bridge = shell.getBridge(ANDROID_BRIDGE_CLASS);
      this.getIsUseSdk();
      this.getChannel();
      this.getVersion();
    }
    const bus = EventManage.get();
    bus.on(GameEvent.SdkPay, this, this.sdkPayByCfg);
    bus.on(GameEvent.ShowRewardVideo, this, this.showRewardVideoAd);
    bus.on(GameEvent.SdkGameRoleInfo, this, this.sdkGameRoleInfo);
    bus.on(GameEvent.TalkingDataLoginInfo, this, this.talkingDataLogin);
    // a refused signature's reply never comes, and a closed connection drops it
    bus.on("ERROR_NOTIFY", this, this.endPayment);
    bus.on(GameEvent.ConnectionClosed, this, this.endPayment);
  }

  private endPayment(): void {
    GameTimers.get().Remove(this.payHold);
    this.payHold = 0;
    this.payOutstanding = false;
  }

  /** Once per frame: the login answers recorded since the last frame become events. */
  update(): void {
    if (this.loginSuccessProcessFlag) {
      this.loginSuccessProcessFlag = false;
      // Read now, not when the answer came: a later channel answer is included.
      const channel = ChannelModel.get();
      // both were set by the login entry point before it raised the flag
      EventManage.get().emit(
        GameEvent.SdkLoginSuccess,
        channel.channel,
        channel.openId ?? "",
        channel.accessToken ?? "",
      );
    }
    if (this.loginFailsProcessFlag) {
      this.loginFailsProcessFlag = false;
      EventManage.get().emit(GameEvent.SdkLoginFail, this.errorCode, this.errorMsg);
    }
    if (this.loginCancelProcessFlag) {
      this.loginCancelProcessFlag = false;
      EventManage.get().emit(GameEvent.SdkLoginCancel, this.errorCode, this.errorMsg);
    }
  }

  // ---- calls into the shell ----

  getIsUseSdk(): void {
    log("getIsUseSdk");
    this.callShell("getIsUseSdk");
  }

  getChannel(): void {
    log("getChannel");
    this.callShell("getChannel");
  }

  getVersion(): void {
    log("getVersion");
    this.callShell("getVersion");
  }

  /** The login screen asks for the channel's login; the answer comes through the login entry points. */
  sdkLogin(): void {
    log("sdkLogin");
    this.callShell("sdkLogin");
  }

  /** Never called by the client; the shell offers it for its own testing. */
  sdkLogOutTest(): void {
    log("sdkLogOutTest");
    this.callShell("sdkLogOutTest");
  }

  /** The advert's placement code; the video's end comes back through the reward video entry points. */
  showRewardVideoAd(code: string | number): void {
    log(`showRewardVideoAd ${code}`);
    this.callShell("showRewardVideoAd", String(code));
  }

  /** `act` is "1" after a role is created and "2" when a zone is entered with an existing role. */
  sdkGameRoleInfo(...info: GameEventArgList<typeof GameEvent.SdkGameRoleInfo>) {
    log(`sdkGameRoleInfo ${info[0]}`);
    this.callShell("sdkGameRoleInfo", ...info);
  }

  talkingDataLogin(...info: GameEventArgList<typeof GameEvent.TalkingDataLoginInfo>): void {
    log("talkingDataLogin");
    this.callShell("talkingDataLogin", ...info);
  }

  /** Hands a signed purchase to the shell. The signature is never logged. */
  sdkPay(
    price: string,
    roleId: string,
    roleName: string,
    zoneId: string,
    itemId: string,
    itemName: string,
    joinedIds: string,
    sign: string,
  ): void {
    log(`sdkPay ${itemId}`);
    this.callShell("sdkPay", price, roleId, roleName, zoneId, itemId, itemName, joinedIds, sign);
  }

  /** A completed payment: the product's name, id, price and coins; the pay amount is not passed. */
  talkingdataPaySuccess(orderId: string, productId: number, _payAmount?: number): void {
    if (DataRole.get().IsDev) return;
    log(`talkingdataPaySuccess ${productId}`);
    const row = Conf.GetCashItemById(productId);
    // An unknown product has no name, price or coins to report.
    if (!row) return;
    this.callShell(
      "talkingdataPaySuccess",
      orderId,
      row.Name,
      String(productId),
      String(row.Price),
      String(row.Coin ?? 0),
    );
  }

  talkingdataOnPurchase(itemName: string, itemNumber: number, coins: number): void {
    if (DataRole.get().IsDev) return;
    log("talkingdataOnPurchase");
    this.callShell("talkingdataOnPurchase", itemName, String(itemNumber), String(coins));
  }

  talkingdataOnReward(coins: number, reason: string): void {
    if (DataRole.get().IsDev) return;
    log("talkingdataOnReward");
    this.callShell("talkingdataOnReward", String(coins), reason);
  }

  /**
   * The payment road for a cash item row: asks the server to sign the purchase on every host, then hands
   * it to the shell's payment (which only exists inside the shell).
   */
  sdkPayByCfg(cashItemCfg: CashItemRow): void {
    if (this.payOutstanding) {
      log(`sdkPayByCfg ${cashItemCfg.ID} ignored: a payment is under way`);
      return;
    }
    this.payOutstanding = true;
    const net = Net.get();
    const price = cashItemCfg.Price;
    const itemId = cashItemCfg.ID;
    const rid = net.getRid();
    // Without a shell login the account's own open id stands in, never the text "null".
    const openId = ChannelModel.get().openId || net.getOpenId();
    const zoneId = String(Screens.get("ZoneControl").GetCurZoneId() ?? 0);
    const roleName = DataRole.get().getName();
    const itemName = cashItemCfg.Name;
    const joinedIds = payJoinedIds(rid, itemId);
    log(`sdkPayByCfg ${itemId}`);
    net.send(Proto.PAY_SIGN_PARAMS_REQ(paySignParams(price, openId, rid, itemId)), PaySignReply.read, ({ sign }) => {
      this.sdkPay(String(price), String(rid), roleName, zoneId, String(itemId), itemName, joinedIds, sign);
      GameTimers.get().Remove(this.payHold);
      this.payHold = GameTimers.get().Add(this, this.endPayment, PAY_HOLD_MS);
    });
  }

  private callShell(method: string, ...args: string[]): void {
    if (!this.bridge) return;
    this.bridge.call(method, ...args);
  }

  // ---- entry points the shell calls ----

  static onIsUseSdk(flag: unknown): void {
    log("onIsUseSdk");
    ChannelModel.get().isUseSdk = flagOf(flag);
  }

  static onChannel(channel: unknown): void {
    log("onChannel");
    ChannelModel.get().channel = str(channel);
  }

  static onVersion(versionName: unknown, versionCode: unknown): void {
    log("onVersion");
    const model = ChannelModel.get();
    model.versionName = str(versionName);
    model.versionCode = str(versionCode);
  }

  /** Raised as an event on the next frame. */
  static onLoginSuccess(openId: unknown, accessToken: unknown): void {
    log("onLoginSuccess");
    const model = ChannelModel.get();
    model.accessToken = str(accessToken);
    model.openId = str(openId);
    BridgeCall.get().loginSuccessProcessFlag = true;
  }

  /** Raised as an event on the next frame. */
  static onLoginFail(code: unknown, message: unknown): void {
    log(`onLoginFail ${str(code)}`);
    const bridge = BridgeCall.get();
    bridge.errorCode = code;
    bridge.errorMsg = message;
    bridge.loginFailsProcessFlag = true;
  }

  /** Raised as an event on the next frame. */
  static onLoginCancel(code: unknown, message: unknown): void {
    log(`onLoginCancel ${str(code)}`);
    const bridge = BridgeCall.get();
    bridge.errorCode = code;
    bridge.errorMsg = message;
    bridge.loginCancelProcessFlag = true;
  }

  static onLogOut(): void {
    log("onLogOut");
    EventManage.get().emit(GameEvent.SdkLogOut);
  }

  static onRewardVideoAdComp(): void {
    log("onRewardVideoAdComp");
    if (BridgeCall.rewardVideo) BridgeCall.rewardVideo.onRewardVideoAdComp();
    else log("no advert offer to claim");
  }

  static onRewardVideoAdSkip(): void {
    log("onRewardVideoAdSkip");
    if (BridgeCall.rewardVideo) BridgeCall.rewardVideo.onRewardVideoAdSkip();
    else log("no advert offer to claim");
  }
}
