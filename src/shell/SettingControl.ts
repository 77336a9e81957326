// The settings window: the sound and music switches (kept in local storage and applied from the login
// screen's first entry on), the role id, ping and play time, reward codes, back to login, and the cheat
// panel for developer accounts, and the credits of the pictures.

import { DataRole } from "../data/DataRole.js";
import { GameEvent } from "../data/GameEvent.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { EventManage } from "../framework/EventManage.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { Net } from "../framework/Net.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens } from "../framework/Screens.js";
import { Platform, UIEvents } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import { USE_REWARD_CODE_RSP } from "../protocol/role.js";
import { SettingView } from "../views/gameui/index.generated.js";
import { CheatsControl } from "./CheatsControl.js";
import { HomePageIndex } from "./homePages.js";

/** Local storage keys: the text "true" means switched off; anything else, or nothing, means on. */
export const CLOSE_SOUND_KEY = "close_sound";
export const CLOSE_MUSIC_KEY = "close_music";

export class SettingControl extends BaseControl {
  mView!: SettingView;
  private readonly codeGate = this.newGate();

  /** The SDK flag is read once, here: a flag set later does not bring the back-to-login button back. */
  protected override init(): void {
    const view = SettingView.createInstance();
    this.mView = view;
    if (ChannelModel.get().isUseSdk) view.mBtnBackLogin.visible = false;
    // both run after the switch took its new state
    view.mBtnCloseSound.onClick(this, this.onSoundSwitch);
    view.mBtnCloseMusic.on(UIEvents.StateChanged, this, this.onMusicSwitch);
    view.mBtnRewardCode.onClick(this, this.onRewardCode);
    view.mBtnBackLogin.onClick(this, this.onBackLogin);
    view.mBtnCheats.onClick(this, () => CheatsControl.get().Show());
    view.mBtnSuggest.onClick(this, this.onSuggest);
    view.mBtnCredits.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("credits_icons")));
    EventManage.get().on(GameEvent.UpdatePingTime, this, (ms: unknown) => {
      view.mTxtPingTime.setVar("time", String(ms)).flushVars();
    });
  }

  Show(): void {
    const view = this.mView;
    this.openWin(view);
    view.mTxtUid.setVar("uid", String(Net.get().getRid())).flushVars();
    view.mBtnCloseSound.selected = this.IsCloseSound();
    view.mBtnCloseMusic.selected = this.IsCloseMusic();
    view.mBtnCheats.visible = DataRole.get().IsDev;
    view.mTxtPingTime.visible = true;
    const played = Platform.clock.now() / 1000 - DataRole.get().getCreatedAt();
    view.mTxtPlayTime.setVar("time", Utils.FormatTime(played)).flushVars();
  }

  IsCloseSound(): boolean {
    return Platform.storage.getItem(CLOSE_SOUND_KEY) === "true";
  }

  IsCloseMusic(): boolean {
    return Platform.storage.getItem(CLOSE_MUSIC_KEY) === "true";
  }

  SetCloseSound(flag: boolean): void {
    Platform.storage.setItem(CLOSE_SOUND_KEY, flag ? "true" : "false");
  }

  SetCloseMusic(flag: boolean): void {
    Platform.storage.setItem(CLOSE_MUSIC_KEY, flag ? "true" : "false");
  }

  /** Mutes sound effects and music exactly while their stored switch reads "true". */
  RefreshSoundMusic(): void {
    Platform.sound.soundMuted = this.IsCloseSound();
    Platform.sound.musicMuted = this.IsCloseMusic();
  }

  private onSoundSwitch(): void {
    this.SetCloseSound(this.mView.mBtnCloseSound.selected);
    this.RefreshSoundMusic();
  }

  private onMusicSwitch(): void {
    this.SetCloseMusic(this.mView.mBtnCloseMusic.selected);
    this.RefreshSoundMusic();
  }

  private onRewardCode(): void {
    const code = this.mView.mInputCode.text;
    if (code === "") return;
    const sent = this.codeGate.sendAndSyncData(Proto.USE_REWARD_CODE_REQ(code), USE_REWARD_CODE_RSP.read, {
      granted: ({ items }) => {
        // what the code granted shows even when the settings closed meanwhile
        if (items.length > 0) RewardItemControl.get().Show(items);
      },
    });
    if (sent) this.mView.mInputCode.text = "";
  }

  /** The log-out: the settings and the cheat panel close first, then every other window, then login. */
  onBackLogin(): void {
    CheatsControl.peek()?.Hide();
    this.Hide();
    Screens.get("LoginPhoneControl").onSdkLogOut();
  }

  /** The feedback page is home page 5; the settings close to show it. */
  private onSuggest(): void {
    this.Hide();
    Screens.get("HomeControl").SwitchMainMenu(HomePageIndex.Feedback);
  }
}
