// Millisecond timers of the client's own, polled by the host's 1 ms interval apart from the frame timers.

import { guard, Platform, type Scheduler } from "../platform/index.js";
import { single } from "./Instances.js";

export type TimerListener = () => unknown;

export class TimerDesc {
  thisObj: unknown = null;
  listener: TimerListener | null = null;
  interval = 0;
  timerID = 0;
  /** Clock at the last pass, or when added or resumed. */
  lastTS = 0;
  /** Milliseconds gathered toward the next firing. */
  totalTime = 0;
  isLoop = false;
  isRunning = true;
}

export class GameTimers {
  /**
   * The list; the first call starts the host interval that runs it for the rest of the run. A platform
   * installed afterwards (each test installs its own) gets the interval too, so the list keeps running.
   */
  static get(): GameTimers {
    const timers = single(GameTimers, () => new GameTimers());
    if (timers.drivenBy !== Platform.scheduler) {
      timers.drivenBy = Platform.scheduler;
      Platform.scheduler.setHostInterval(
        guard(() => timers.run()),
        1,
      );
    }
    return timers;
  }

  /** The scheduler whose host interval runs the list. */
  private drivenBy: Scheduler | null = null;
  /** Timers by id; ids only grow, so insertion order is ascending id order. */
  readonly timerdescs = new Map<number, TimerDesc>();
  /** The id the next timer gets. Never restarts, not even on `clear`: a kept id must not name a later timer. */
  id = 1;
  /** Counts `clear` calls so a pass can tell that a listener emptied the list under it. */
  private clears = 0;

  /** A one-shot timer; returns its id. */
  Add(thisObj: unknown, listener: TimerListener, interval = 1000): number {
    return this.add(thisObj, listener, interval, false);
  }

  /** A repeating timer; returns its id. */
  AddUpdate(thisObj: unknown, listener: TimerListener, interval = 1000): number {
    return this.add(thisObj, listener, interval, true);
  }

  /** Deletes a timer; an unknown or absent id is ignored. */
  Remove(id?: number | null): void {
    if (id != null) this.timerdescs.delete(id);
  }

  RemoveUpdate(id?: number | null): void {
    this.Remove(id);
  }

  Pause(): void {
    for (const desc of this.timerdescs.values()) desc.isRunning = false;
  }

  /** Paused time does not count: every timer restarts its measure from now. */
  Resume(): void {
    const now = Platform.clock.monotonic();
    for (const desc of this.timerdescs.values()) {
      desc.lastTS = now;
      desc.isRunning = true;
    }
  }

  clear(): void {
    this.timerdescs.clear();
    this.clears++;
  }

  /**
   * One pass. Each running timer fires at most once; time beyond one interval carries over to later
   * passes. Timers added during the pass wait for the next one; removed ones are skipped; a `clear`
   * ends the pass. One-shots are noted before their listener runs and dropped even if it throws, so a
   * failing one-shot never fires a second time.
   */
  run(): void {
    const clears = this.clears;
    const ids = [...this.timerdescs.keys()];
    const done: number[] = [];
    try {
      for (const id of ids) {
        if (this.clears !== clears) return;
        const desc = this.timerdescs.get(id);
        if (!desc?.isRunning) continue;
        const now = Platform.clock.monotonic();
        desc.totalTime += now - desc.lastTS;
        desc.lastTS = now;
        if (desc.totalTime < desc.interval) continue;
        desc.totalTime -= desc.interval;
        if (!desc.isLoop) done.push(id);
        desc.listener?.call(desc.thisObj);
      }
    } finally {
      for (const id of done) this.timerdescs.delete(id);
    }
  }

  private add(thisObj: unknown, listener: TimerListener, interval: number, isLoop: boolean): number {
    const desc = new TimerDesc();
    desc.thisObj = thisObj;
    desc.listener = listener;
    desc.interval = interval;
    desc.timerID = this.id++;
    desc.lastTS = Platform.clock.monotonic();
    desc.isLoop = isLoop;
    this.timerdescs.set(desc.timerID, desc);
    return desc.timerID;
  }
}
