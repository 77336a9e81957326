import { reportError } from "./Platform.js";
import type { Clock, Fn, Scheduler } from "./types.js";

/** The host's own interval timers (browser `setInterval`, or the test rig's manual ticks). */
export interface HostIntervals {
  set(fn: () => void, ms: number): number;
  clear(handle: number): void;
}

interface Entry {
  owner: object;
  fn: Fn;
  args: unknown[] | undefined;
  byFrames: boolean;
  repeat: boolean;
  /** Frames or milliseconds between runs. */
  interval: number;
  /** Frame number or monotonic ms at which it runs next. */
  due: number;
  alive: boolean;
}

/**
 * The one scheduler of every host. A driver (the browser's animation frames, or the test rig's manual clock)
 * calls `runFrame()` once per frame; frame and millisecond timers run there in registration order, then the
 * call-later queue. A timer added or replaced during a frame first runs in a later frame.
 */
export class FrameScheduler implements Scheduler {
  private _frameCount = 0;
  private _delta = 0;
  private lastFrameAt: number | null = null;
  private entries: Entry[] = [];
  private timers = new Map<object, Map<Fn, Entry>>();
  private laters: Entry[] = [];
  private pendingLaters = new Map<object, Map<Fn, Entry>>();
  /** The call-laters of the batch now running, so that one of them can still clear another. */
  private runningLaters = new Map<object, Map<Fn, Entry>>();
  private deadCount = 0;

  constructor(
    private readonly clock: Clock,
    private readonly intervals: HostIntervals,
  ) {}

  get frameCount(): number {
    return this._frameCount;
  }

  get delta(): number {
    return this._delta;
  }

  frameLoop(frames: number, owner: object, fn: Fn, args?: unknown[]): void {
    this.add(true, true, Math.max(1, Math.floor(frames)), owner, fn, args);
  }

  frameOnce(frames: number, owner: object, fn: Fn, args?: unknown[]): void {
    this.add(true, false, Math.max(1, Math.floor(frames)), owner, fn, args);
  }

  loop(ms: number, owner: object, fn: Fn, args?: unknown[]): void {
    this.add(false, true, Math.max(0, ms), owner, fn, args);
  }

  once(ms: number, owner: object, fn: Fn, args?: unknown[]): void {
    this.add(false, false, Math.max(0, ms), owner, fn, args);
  }

  callLater(owner: object, fn: Fn, args?: unknown[]): void {
    const existing = this.pendingLaters.get(owner)?.get(fn);
    if (existing) {
      existing.args = args;
      return;
    }
    const entry: Entry = { owner, fn, args, byFrames: true, repeat: false, interval: 0, due: 0, alive: true };
    keyed(this.pendingLaters, owner).set(fn, entry);
    this.laters.push(entry);
  }

  clear(owner: object, fn: Fn): void {
    const timer = this.timers.get(owner)?.get(fn);
    if (timer) this.kill(timer);
    for (const laters of [this.pendingLaters, this.runningLaters]) {
      const later = laters.get(owner)?.get(fn);
      if (later) {
        later.alive = false;
        unkey(laters, later);
      }
    }
  }

  clearAll(owner: object): void {
    for (const timer of [...(this.timers.get(owner)?.values() ?? [])]) this.kill(timer);
    for (const laters of [this.pendingLaters, this.runningLaters]) {
      for (const later of laters.get(owner)?.values() ?? []) later.alive = false;
      laters.delete(owner);
    }
  }

  setHostInterval(fn: () => void, ms: number): number {
    return this.intervals.set(() => invoke(undefined, fn, undefined), ms);
  }

  clearHostInterval(handle: number): void {
    this.intervals.clear(handle);
  }

  /** Runs one frame at the clock's current time. Called by the host's frame driver only. */
  runFrame(): void {
    const now = this.clock.monotonic();
    this._delta = this.lastFrameAt === null ? 0 : now - this.lastFrameAt;
    this.lastFrameAt = now;
    const frame = ++this._frameCount;

    const count = this.entries.length;
    for (let i = 0; i < count; i++) {
      const e = this.entries[i];
      if (!e.alive) continue;
      const at = e.byFrames ? frame : now;
      if (at < e.due) continue;
      if (e.repeat) {
        e.due = e.byFrames ? e.due + e.interval : nextDue(e.due, e.interval, now);
      } else {
        this.kill(e);
      }
      invoke(e.owner, e.fn, e.args);
    }
    if (this.deadCount > 32 && this.deadCount * 2 > this.entries.length) {
      this.entries = this.entries.filter((e) => e.alive);
      this.deadCount = 0;
    }

    // Calls made while these run are queued for the next frame.
    const laters = this.laters;
    this.laters = [];
    this.runningLaters = this.pendingLaters;
    this.pendingLaters = new Map();
    for (const e of laters) {
      if (e.alive) invoke(e.owner, e.fn, e.args);
    }
    this.runningLaters = new Map();
  }

  private add(byFrames: boolean, repeat: boolean, interval: number, owner: object, fn: Fn, args?: unknown[]): void {
    const old = this.timers.get(owner)?.get(fn);
    if (old) this.kill(old);
    const due = byFrames ? this._frameCount + interval : this.clock.monotonic() + interval;
    const entry: Entry = { owner, fn, args, byFrames, repeat, interval, due, alive: true };
    keyed(this.timers, owner).set(fn, entry);
    this.entries.push(entry);
  }

  private kill(e: Entry): void {
    if (!e.alive) return;
    e.alive = false;
    this.deadCount++;
    unkey(this.timers, e);
  }
}

/** A repeating ms timer runs at most once per frame; intervals missed during a long frame are skipped. */
function nextDue(due: number, interval: number, now: number): number {
  if (interval <= 0) return now;
  const next = due + interval;
  return next > now ? next : due + (Math.floor((now - due) / interval) + 1) * interval;
}

function invoke(owner: object | undefined, fn: Fn, args: unknown[] | undefined): void {
  try {
    if (args) fn.apply(owner, args);
    else fn.call(owner);
  } catch (e) {
    reportError(e);
  }
}

function keyed(map: Map<object, Map<Fn, Entry>>, owner: object): Map<Fn, Entry> {
  let inner = map.get(owner);
  if (!inner) map.set(owner, (inner = new Map()));
  return inner;
}

function unkey(map: Map<object, Map<Fn, Entry>>, e: Entry): void {
  const inner = map.get(e.owner);
  if (inner?.get(e.fn) !== e) return;
  inner.delete(e.fn);
  if (inner.size === 0) map.delete(e.owner);
}
