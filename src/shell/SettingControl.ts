// The settings screen's controller: made at the login screen's first entry, it applies the stored sound
// switches to the engine's sound. It has no Show: the screen itself is not opened.

import { BaseControl } from "../framework/BaseControl.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { Platform } from "../platform/index.js";
import { SettingView } from "../views/gameui/index.generated.js";

/** Local storage keys: the text "true" means switched off; anything else, or nothing, means on. */
export const CLOSE_SOUND_KEY = "close_sound";
export const CLOSE_MUSIC_KEY = "close_music";

export class SettingControl extends BaseControl {
  mView!: SettingView;

  /** The SDK flag is read once, here: a flag set later does not bring the back-to-login button back. */
  protected override init(): void {
    this.mView = SettingView.createInstance();
    if (ChannelModel.get().isUseSdk) this.mView.mBtnBackLogin.visible = false;
  }

  IsCloseSound(): boolean {
    return Platform.storage.getItem(CLOSE_SOUND_KEY) === "true";
  }

  IsCloseMusic(): boolean {
    return Platform.storage.getItem(CLOSE_MUSIC_KEY) === "true";
  }

  /** Mutes sound effects and music exactly while their stored switch reads "true". */
  RefreshSoundMusic(): void {
    Platform.sound.soundMuted = this.IsCloseSound();
    Platform.sound.musicMuted = this.IsCloseMusic();
  }
}
