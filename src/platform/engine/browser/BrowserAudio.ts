import { Platform } from "../Platform.js";
import type { AudioOutput } from "../SoundController.js";

const GESTURES = ["pointerdown", "touchend", "keydown", "click"];

/**
 * Sound through audio elements. Browsers refuse to start audio before the first user gesture: music asked
 * for earlier starts at that gesture; effects asked for earlier are dropped.
 */
export class BrowserAudio implements AudioOutput {
  private music: HTMLAudioElement | null = null;
  private waiting = false;

  constructor(private readonly win: Window = window) {}

  startMusic(url: string): void {
    this.stopMusic();
    const audio = new Audio(url);
    audio.loop = true;
    this.music = audio;
    this.play(audio);
  }

  stopMusic(): void {
    if (!this.music) return;
    this.music.pause();
    this.music.removeAttribute("src");
    this.music.load();
    this.music = null;
  }

  playEffect(url: string): void {
    new Audio(url).play().catch(() => {
      // an effect before the first gesture is simply not heard
    });
  }

  private play(audio: HTMLAudioElement): void {
    audio.play().catch((e: unknown) => {
      if (audio !== this.music) return;
      if (e instanceof DOMException && e.name === "NotAllowedError") this.waitForGesture();
      else Platform.console.warn(`music failed: ${audio.src}: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  private waitForGesture(): void {
    if (this.waiting) return;
    this.waiting = true;
    const resume = () => {
      for (const type of GESTURES) this.win.removeEventListener(type, resume, true);
      this.waiting = false;
      if (this.music) this.play(this.music);
    };
    for (const type of GESTURES) this.win.addEventListener(type, resume, true);
  }
}
