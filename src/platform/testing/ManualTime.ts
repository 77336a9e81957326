import type { FrameScheduler, HostIntervals } from "../engine/FrameScheduler.js";
import { reportError } from "../engine/Platform.js";
import type { Clock } from "../engine/types.js";

/** A clock that moves only when the test says so. */
export class ManualClock implements Clock {
  /** Monotonic milliseconds since the rig was installed. */
  elapsed = 0;

  constructor(private wallStart: number) {}

  now(): number {
    return Math.floor(this.wallStart + this.elapsed);
  }

  monotonic(): number {
    return this.elapsed;
  }

  /** Sets the wall clock (e.g. to test a clock jump); the monotonic clock is not affected. */
  setWallTime(epochMs: number): void {
    this.wallStart = epochMs - this.elapsed;
  }
}

interface ManualInterval {
  fn: () => void;
  period: number;
  next: number;
}

/** Host interval timers ticked by the manual driver; a period below 1 ms runs every 1 ms. */
export class ManualIntervals implements HostIntervals {
  readonly active = new Map<number, ManualInterval>();
  private nextHandle = 1;

  constructor(private readonly clock: ManualClock) {}

  set(fn: () => void, ms: number): number {
    const period = Math.max(1, ms);
    const handle = this.nextHandle++;
    this.active.set(handle, { fn, period, next: this.clock.elapsed + period });
    return handle;
  }

  clear(handle: number): void {
    this.active.delete(handle);
  }

  /** Earliest time an interval is due, or Infinity. */
  nextDue(): number {
    let t = Number.POSITIVE_INFINITY;
    for (const iv of this.active.values()) if (iv.next < t) t = iv.next;
    return t;
  }

  /** Runs, in handle order, every interval due at the clock's time. */
  runDue(): void {
    const now = this.clock.elapsed;
    for (const [handle, iv] of [...this.active]) {
      if (iv.next > now || !this.active.has(handle)) continue;
      iv.next += iv.period;
      iv.fn();
    }
  }
}

/**
 * Drives the scheduler from the manual clock: frames every `frameMs`, interval ticks at their periods,
 * all in time order; at the same instant interval ticks run before the frame. Work queued with `atNextFrame`
 * (load completions, scripted host answers) runs at the start of the next frame.
 */
export class ManualDriver {
  private frameIndex = 0;
  private queued: Array<() => void> = [];

  constructor(
    readonly clock: ManualClock,
    readonly intervals: ManualIntervals,
    readonly scheduler: FrameScheduler,
    readonly frameMs: number,
  ) {}

  atNextFrame(fn: () => void): void {
    this.queued.push(fn);
  }

  get nextFrameAt(): number {
    return (this.frameIndex + 1) * this.frameMs;
  }

  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`cannot advance by ${ms} ms`);
    const target = this.clock.elapsed + ms;
    for (;;) {
      const frameAt = this.nextFrameAt;
      const tickAt = this.intervals.nextDue();
      const at = Math.min(frameAt, tickAt);
      // frame times are fractional; allow for rounding so a frame due "at" target is not skipped
      if (at > target + 1e-9) break;
      this.clock.elapsed = Math.max(this.clock.elapsed, at);
      if (tickAt <= frameAt) this.intervals.runDue();
      else this.runFrame();
    }
    this.clock.elapsed = target;
  }

  /** Moves the clock to the next frame time and runs that frame. */
  frame(): void {
    this.advance(Math.max(0, this.nextFrameAt - this.clock.elapsed));
  }

  private runFrame(): void {
    this.frameIndex++;
    const queued = this.queued;
    this.queued = [];
    for (const fn of queued) {
      try {
        fn();
      } catch (e) {
        reportError(e);
      }
    }
    this.scheduler.runFrame();
  }
}
