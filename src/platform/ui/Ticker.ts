import { Platform } from "../engine/index.js";

/** Something the kit moves on every frame (a tween, a transition, a bar's animation). */
export interface Tickable {
  /** `now` is `Platform.clock.monotonic()` at this frame. */
  tick(now: number): void;
}

/**
 * The kit's one frame callback on `Platform.scheduler`: moves every active tickable, then runs the
 * renderers, so that what is drawn in a frame is what the frame's tweens left.
 */
class FrameTicker {
  private active = new Set<Tickable>();
  private late: Array<() => void> = [];
  private scheduler: unknown = null;
  private readonly frameList: Tickable[] = [];
  private running = false;

  now(): number {
    return Platform.clock.monotonic();
  }

  add(t: Tickable): void {
    this.active.add(t);
    this.ensureRunning();
  }

  remove(t: Tickable): void {
    this.active.delete(t);
  }

  has(t: Tickable): boolean {
    return this.active.has(t);
  }

  /** Runs `fn` at the end of every frame, after the tickables. */
  addLate(fn: () => void): void {
    if (!this.late.includes(fn)) this.late.push(fn);
    this.ensureRunning();
  }

  removeLate(fn: () => void): void {
    this.late = this.late.filter((f) => f !== fn);
  }

  /** Forgets everything (a test rig installs a new platform per test). */
  reset(): void {
    if (this.scheduler && this.scheduler === Platform.scheduler) Platform.scheduler.clear(this, this.onFrame);
    this.active.clear();
    this.late = [];
    this.scheduler = null;
  }

  /** One frame's work; the scheduler calls it, tests may too. */
  onFrame(): void {
    const now = this.now();
    // the frame's tickables as it began, in one array kept between frames (a frame run inside a tick takes its own)
    const list = this.running ? [] : this.frameList;
    this.running = true;
    try {
      list.length = 0;
      for (const t of this.active) list.push(t);
      for (const t of list) {
        if (this.active.has(t)) t.tick(now);
      }
      list.length = 0;
    } finally {
      if (list === this.frameList) this.running = false;
    }
    // the late functions as the frame began (taking one off makes a new list; one added waits for the next frame)
    const late = this.late;
    const count = late.length;
    for (let i = 0; i < count; i++) late[i]!();
  }

  private ensureRunning(): void {
    // a new platform (tests install one per case) needs the loop registered again
    if (this.scheduler === Platform.scheduler) return;
    this.scheduler = Platform.scheduler;
    Platform.scheduler.frameLoop(1, this, this.onFrame);
  }
}

export const Ticker = new FrameTicker();
