import type { SoundSystem } from "./types.js";

/** What a host plays sounds with; urls are already resolved through the version map. */
export interface AudioOutput {
  /** Starts looping music, replacing any playing. */
  startMusic(url: string): void;
  stopMusic(): void;
  playEffect(url: string): void;
}

/** Where sound files come from: the loader's version map. */
export interface SoundFiles {
  resolve(path: string): string;
  ships(path: string): boolean;
}

const ALL_FILES: SoundFiles = { resolve: (p) => p, ships: () => true };

/**
 * Music and effects with their two mute switches; muted music is remembered and resumes on unmute. A file
 * that does not ship is never asked for: its music plays silent, its effect is not heard.
 */
export class SoundController implements SoundSystem {
  private music: string | null = null;
  private _soundMuted = false;
  private _musicMuted = false;

  constructor(
    private readonly output: AudioOutput,
    private readonly files: SoundFiles = ALL_FILES,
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
    else if (this.music) this.start(this.music);
  }

  playMusic(path: string): void {
    if (path === this.music) return;
    this.music = path;
    if (!this._musicMuted) this.start(path);
  }

  stopMusic(): void {
    if (this.music === null) return;
    this.music = null;
    this.output.stopMusic();
  }

  playSound(path: string): void {
    if (!this._soundMuted && this.files.ships(path)) this.output.playEffect(this.files.resolve(path));
  }

  /** Starts `path`, or stops what plays when it does not ship (it is still the current music). */
  private start(path: string): void {
    if (this.files.ships(path)) this.output.startMusic(this.files.resolve(path));
    else this.output.stopMusic();
  }
}
