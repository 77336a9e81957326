import { getEase } from "./ease.js";
import { type Tickable, Ticker } from "./Ticker.js";
import { UIConfig } from "./UIConfig.js";
import type { UINode } from "./UINode.js";

export type TrackProperty = "xy" | "alpha" | "scale" | "visible";

export interface TransitionKey {
  time: number;
  value: readonly number[];
  ease?: string;
}

export interface TransitionTrack {
  target: UINode;
  property: TrackProperty;
  keys: readonly TransitionKey[];
}

/**
 * A named animation of a component: tracks of position, alpha, scale and visibility keys, each
 * eased towards the next key. Runs on the kit's clock.
 */
export class UITransition implements Tickable {
  private startTime = 0;
  private delay = 0;
  private times = 1;
  private onComplete: (() => void) | null = null;
  private _playing = false;
  private readonly length: number;

  constructor(
    readonly name: string,
    private readonly tracks: readonly TransitionTrack[],
  ) {
    this.length = tracks.reduce((m, t) => Math.max(m, t.keys[t.keys.length - 1]?.time ?? 0), 0);
  }

  get playing(): boolean {
    return this._playing;
  }

  /** Milliseconds of one run. */
  get duration(): number {
    return this.length;
  }

  /**
   * Plays from the start (restarting a running play without completing it). `times` -1 repeats
   * for ever; `onComplete` runs after the last run.
   */
  play(onComplete: (() => void) | null = null, times = 1, delay = 0): void {
    if (this._playing) this.stop(false, false);
    this.onComplete = onComplete;
    this.times = times;
    this.delay = delay;
    this.startTime = Ticker.now();
    this._playing = true;
    if (delay <= 0) this.applyAt(0);
    if (this.length <= 0 && delay <= 0 && times !== -1) {
      this.finish(true);
      return;
    }
    Ticker.add(this);
  }

  /**
   * Stops a running play; `setToComplete` leaves every track at its end values, `processCallback`
   * runs the completion. Does nothing when not playing.
   */
  stop(setToComplete = true, processCallback = false): void {
    if (!this._playing) return;
    if (setToComplete) this.applyAt(this.length);
    this.finish(processCallback);
  }

  tick(now: number): void {
    if (!this._playing) return;
    const elapsed = now - this.startTime - this.delay;
    if (elapsed < 0) return;
    const run = this.length > 0 ? Math.floor(elapsed / this.length) : 0;
    if (this.times !== -1 && run >= this.times) {
      this.applyAt(this.length);
      this.finish(true);
      return;
    }
    this.applyAt(this.length > 0 ? elapsed - run * this.length : 0);
  }

  private finish(runCompletion: boolean): void {
    this._playing = false;
    Ticker.remove(this);
    const cb = this.onComplete;
    this.onComplete = null;
    if (runCompletion) cb?.();
  }

  private applyAt(t: number): void {
    for (const track of this.tracks) {
      const v = valueAt(track, t);
      if (!v) continue;
      const n = track.target;
      switch (track.property) {
        case "xy":
          n.setXY(v[0]!, v[1] ?? n.y);
          break;
        case "alpha":
          n.alpha = v[0]!;
          break;
        case "scale":
          n.setScale(v[0]!, v[1] ?? v[0]!);
          break;
        case "visible":
          n.visible = v[0]! > 0;
          break;
      }
    }
  }
}

const between: number[] = [];

function valueAt(track: TransitionTrack, t: number): readonly number[] | null {
  const keys = track.keys;
  if (keys.length === 0) return null;
  if (t <= keys[0]!.time) return keys[0]!.value;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i]!;
    const b = keys[i + 1]!;
    if (t >= b.time) continue;
    if (track.property === "visible") return a.value;
    const span = b.time - a.time;
    const k = span > 0 ? getEase(a.ease, UIConfig.defaultEase)((t - a.time) / span) : 1;
    // written into one array that the caller reads at once: a running transition allocates nothing a frame
    between.length = a.value.length;
    for (let j = 0; j < a.value.length; j++) {
      const x = a.value[j]!;
      between[j] = x + ((b.value[j] ?? x) - x) * k;
    }
    return between;
  }
  return keys[keys.length - 1]!.value;
}
