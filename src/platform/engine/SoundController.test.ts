/*
 * Checks music and effects through the installed test platform, whose `audio` list records what
 * reaches the output as text. Each case first gives the loader a version map, which decides both
 * whether a path is played and the versioned url it is played from. The list is compared whole, so
 * the order and number of output calls count as well.
 */
import { describe, expect, it } from "vitest";
import { installTestPlatform } from "../testing/index.js";
import { Platform } from "./Platform.js";

describe("SoundController", () => {
  it("loops one music at a time, keeps it through a music mute, and drops effects while muted", () => {
    const tp = installTestPlatform();
    Platform.loader.setVersionMap({
      "pack/res/music/home.mp3": "res/music/home.1a2b3c4d.mp3",
      "pack/res/music/fight.mp3": "res/music/fight.5e6f7a8b.mp3",
      "res/sound/click.mp3": "res/sound/click.9c0d1e2f.mp3",
    });
    Platform.sound.playMusic("pack/res/music/home.mp3");
    Platform.sound.playMusic("pack/res/music/home.mp3"); // the same music goes on, not restarted
    Platform.sound.musicMuted = true;
    // While muted, the new path is only remembered. The unmute below starts it, so the fight music
    // appears in the record after the stop that muting caused.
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
      "music res/music/fight.5e6f7a8b.mp3",
      "effect res/sound/click.9c0d1e2f.mp3",
      "stop music",
    ]);
    expect(Platform.sound.currentMusic).toBeNull();
  });

  it("plays silent, asking for nothing, what the version map does not ship", () => {
    const tp = installTestPlatform();
    Platform.loader.setVersionMap({ "res/music/home.mp3": "res/music/home.1a2b3c4d.mp3" });
    Platform.sound.playMusic("res/music/home.mp3");
    Platform.sound.playMusic("res/music/fight.mp3"); // not shipped: the home music stops, nothing is fetched
    Platform.sound.playSound("res/sound/click.mp3");
    expect(Platform.sound.currentMusic).toBe("res/music/fight.mp3");
    // Of the three stops expected below, the unshipped fight music gives the first, muting the
    // second, and unmuting the third, because the remembered path still does not ship.
    Platform.sound.musicMuted = true;
    Platform.sound.musicMuted = false;
    expect(tp.audio).toEqual(["music res/music/home.1a2b3c4d.mp3", "stop music", "stop music", "stop music"]);
  });
});
