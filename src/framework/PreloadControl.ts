// The preload screen and its sequence: the host's sub-package, the configuration tables and the two
// large UI packages, each step moving the bar (10, 30, 50, 70, 99), then the login screen.

import { Conf, type ConfLoadResult } from "../data/Conf.js";
import { PORTAL_CHANNEL, PORTAL_GID } from "../data/GameConfig.js";
import { GameEvent } from "../data/GameEvent.js";
import { getUrlParam } from "../data/utils/lookups.js";
import { Platform, UIPackages } from "../platform/index.js";
import type { LoginExtPars } from "../protocol/login.js";
import { gameuiBinder } from "../views/gameui/index.generated.js";
import { PreloadView } from "../views/preload/index.generated.js";
import { BaseControl } from "./BaseControl.js";
import { ChannelModel } from "./ChannelModel.js";
import { ErrorControl } from "./ErrorControl.js";
import { EventManage } from "./EventManage.js";
import { MiniGameZipResManager } from "./MiniGameZipResManager.js";
import { PreloadConfirmControl } from "./PreloadConfirmControl.js";
import { Screens } from "./Screens.js";

/** The retry/exit box's text, shown as written (the text table is not loaded yet). */
export const DOWNLOAD_FAILED_TEXT = "下载失败,请检查网络！如无网络问题可点击确定重试，或者点击取消退出游戏";

/** The messenger's mini-game host makes everything below "pack/" available through this sub-package. */
export const SUB_PACKAGE = "sub";

export class PreloadControl extends BaseControl {
  mView!: PreloadView;

  protected override init(): void {
    this.mView = PreloadView.createInstance();
  }

  /** Opens the preload screen (modal, centred, full screen) with the bar at 10 and starts the sequence. */
  Show(): void {
    this.openWin(this.mView);
    const bar = this.mView.mLoadingBar;
    bar.max = 100;
    bar.value = 10;
    this.downloadRes();
  }

  /** The bar's value: the sequence never shows 100. */
  get barValue(): number {
    return this.mView.mLoadingBar.value;
  }

  private setBar(value: number): void {
    this.mView.mLoadingBar.value = value;
  }

  /** On the messenger's mini-game host, loads the sub-package first; the bar stays at 10 meanwhile. */
  downloadRes(): void {
    const host = Platform.hosts.miniGame;
    if (Platform.hosts.kind !== "wxgame" || !host) {
      this.onLoadConfig();
      return;
    }
    host.loadSubpackage(SUB_PACKAGE, (ok) => {
      if (ok) {
        Platform.console.log(`sub package "${SUB_PACKAGE}" loaded`);
        this.onLoadConfig();
      } else {
        Platform.console.error(`sub package "${SUB_PACKAGE}" failed to load`);
        this.offerRetry(this.downloadRes);
      }
    });
  }

  onLoadConfig(): void {
    Platform.console.log("onLoadConfig");
    this.setBar(30);
    Conf.LoadAllConfig((result) => this.onConfigLoaded(result));
  }

  /** A failed table is not taken as loaded: the box offers to load the tables again. */
  onConfigLoaded(result: ConfLoadResult): void {
    if (!result.ok) {
      this.offerRetry(this.onLoadConfig);
      return;
    }
    this.loadIcon();
  }

  private loadIcon(): void {
    this.setBar(50);
    UIPackages.load(`${resourceRoot()}res/ui/icon`, (ok) =>
      ok ? this.onIconLoaded() : this.offerRetry(this.loadIcon),
    );
  }

  onIconLoaded(): void {
    this.loadGameUI();
  }

  private loadGameUI(): void {
    this.setBar(70);
    UIPackages.load(`${resourceRoot()}res/ui/gameui`, (ok) =>
      ok ? this.onGameUILoaded() : this.offerRetry(this.loadGameUI),
    );
  }

  /** Where the page has the web portal's SDK, its login path enters the login screen; elsewhere it opens now. */
  onGameUILoaded(): void {
    this.setBar(99);
    if (Platform.hosts.portal) this.onSDkLoaded();
    else this.EnterLogin();
  }

  /** The web portal path: the SDK is initialised with the page's parameters, then the real-name check. */
  onSDkLoaded(): void {
    const portal = Platform.hosts.portal;
    if (!portal) return;
    portal.init({
      username: getUrlParam("username"),
      gid: PORTAL_GID,
      zqchannel: getUrlParam("zqchannel"),
      zqchannelid: getUrlParam("zqchannelid"),
      time: getUrlParam("time"),
    });
    this.varnelSMRZ();
  }

  /** The two-step real-name check; its answer is kept in the channel data and never logged. */
  varnelSMRZ(): void {
    const portal = Platform.hosts.portal;
    if (!portal) return;
    const smrz = ChannelModel.get().smrzInfo;
    portal.userVerify(1, (first) => {
      smrz.smrzVerify = first.code;
      if (first.code !== 1) {
        this.varnelEnterLogin();
        return;
      }
      portal.userVerify(2, (second) => {
        smrz.verifySuccess = second.code === 1;
        if (smrz.verifySuccess) {
          smrz.is_adult = Number(second.state ?? 0);
          smrz.age = Number(second.age ?? 0);
          smrz.card_no = String(second.cardmd5 ?? "");
        }
        this.varnelEnterLogin();
      });
    });
  }

  /**
   * Logs in with the portal's account: the login screen opens (on its page "sdkLogging") and the portal's
   * login success is raised with the page's parameters. Without "username" there is no account to name:
   * the phone login page opens with the error box, and nothing is sent.
   */
  varnelEnterLogin(): void {
    const username = getUrlParam("username");
    if (username === null || username === "") {
      this.EnterLogin();
      ErrorControl.get().Show("invalid param");
      return;
    }
    const channel = ChannelModel.get();
    channel.isUseSdk = true;
    channel.accessToken = "";
    channel.openId = username;
    channel.channel = PORTAL_CHANNEL;
    this.EnterLogin();
    const extPars: LoginExtPars = {
      username,
      serverid: getUrlParam("serverid"),
      time: getUrlParam("time"),
      isadult: getUrlParam("isadult"),
      flag: getUrlParam("flag"),
      platType: "h5",
    };
    EventManage.get().emit(GameEvent.SdkLoginSuccess, PORTAL_CHANNEL, username, "", extPars);
  }

  /**
   * The last step, also the entry of the web portal's login path: registers the game package's view
   * classes, lets the wiring put the dialogs behind the connection's, the pushes' and the helpers'
   * notices, applies the stored sound switches, opens the login screen and only then closes the preload
   * window.
   */
  EnterLogin(): void {
    gameuiBinder.bindAll();
    Screens.gameUIReady();
    Screens.get("SettingControl").RefreshSoundMusic();
    Screens.get("LoginPhoneControl").Show();
    this.Hide();
  }

  /**
   * The resource pack's version check and update on mini-game hosts: a separate entry (the sequence
   * above does not run it) that ends in the table step, with the bar at 10 to 14 while the pack
   * downloads and the retry/exit box when the update fails.
   */
  onGetVersion(): void {
    MiniGameZipResManager.Inst.checkVersion({
      onReady: () => this.onLoadConfig(),
      onProgress: (value) => this.setBar(value),
      onFailed: () => this.offerRetry(this.onGetVersion),
    });
  }

  /** The retry/exit box: OK runs the failed step again; Cancel leaves the game where the host allows it. */
  private offerRetry(step: () => void): void {
    PreloadConfirmControl.get().Show(DOWNLOAD_FAILED_TEXT, this, step, () => this.leaveGame(step));
  }

  /** Mini-game hosts can be left; a page or the native shell cannot, so the box stays up there. */
  private leaveGame(step: () => void): void {
    const host = Platform.hosts.miniGame;
    if (host) host.exitMiniProgram();
    else this.offerRetry(step);
  }
}

function resourceRoot(): string {
  return MiniGameZipResManager.Inst.GameResRemoteCacheLocalPath();
}
