import type { SoundSystem } from "./types.js";

/** What a host plays sounds with; urls are already resolved through the version map. */
export interface AudioOutput {
  /** Starts looping music, replacing any playing. */
  startMusic(url: string): void;
  stopMusic(): void;
  playEffect(url: string): void;
}

/** Music and effects with their two mute switches; muted music is remembered and resumes on unmute. */
export class SoundController implements SoundSystem {
  private music: string | null = null;
  private _soundMuted = false;
  private _musicMuted = false;

  constructor(
    private readonly output: AudioOutput,
    private readonly resolve: (path: string) => string = (p) => p,
  ) {}

  get currentMusic(): string | null {
    return this.music;
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }

  set soundMuted(value: boolean) {
    this._soundMuted = value;
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }

  set musicMuted(value: boolean) {
    if (value === this._musicMuted) return;
    this._musicMuted = value;
    if (value) this.output.stopMusic();
    else if (this.music) this.output.startMusic(this.resolve(this.music));
  }

  playMusic(path: string): void {
    if (path === this.music) return;
    this.music = path;
    if (!this._musicMuted) this.output.startMusic(this.resolve(path));
  }

  stopMusic(): void {
    if (this.music === null) return;
    this.music = null;
    this.output.stopMusic();
  }

  playSound(path: string): void {
    if (!this._soundMuted) this.output.playEffect(this.resolve(path));
  }
}
