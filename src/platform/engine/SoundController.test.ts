import { describe, expect, it } from "vitest";
import { installTestPlatform } from "../testing/index.js";
import { Platform } from "./Platform.js";

describe("SoundController", () => {
  it("loops one music at a time, keeps it through a music mute, and drops effects while muted", () => {
    const tp = installTestPlatform();
    Platform.loader.setVersionMap({ "pack/res/music/home.mp3": "res/music/home.1a2b3c4d.mp3" });
    Platform.sound.playMusic("pack/res/music/home.mp3");
    Platform.sound.playMusic("pack/res/music/home.mp3"); // the same music goes on, not restarted
    Platform.sound.musicMuted = true;
    Platform.sound.playMusic("pack/res/music/fight.mp3");
    expect(Platform.sound.currentMusic).toBe("pack/res/music/fight.mp3");
    Platform.sound.musicMuted = false;
    Platform.sound.playSound("res/sound/click.mp3");
    Platform.sound.soundMuted = true;
    Platform.sound.playSound("res/sound/click.mp3");
    Platform.sound.stopMusic();
    expect(tp.audio).toEqual([
      "music res/music/home.1a2b3c4d.mp3",
      "stop music",
      "music pack/res/music/fight.mp3",
      "effect res/sound/click.mp3",
      "stop music",
    ]);
    expect(Platform.sound.currentMusic).toBeNull();
  });
});
