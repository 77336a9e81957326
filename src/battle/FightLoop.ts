// The client's one fight driver: turns real elapsed time into fight steps once per frame and tells the
// fight screens to redraw. Real time comes from the monotonic clock, so a wall clock set back cannot
// freeze a fight; the steps themselves depend on nothing but the description and the tables.

import { GameEvent } from "../data/GameEvent.js";
import { EventManage } from "../framework/EventManage.js";
import { Platform } from "../platform/index.js";
import type { FightDesc } from "../protocol/fight.js";
import { Emitter } from "./Emitter.js";
import { Fight } from "./Fight.js";
import type { FightConsole } from "./FightContext.js";

/** Console lines of the fight go to whatever console the platform holds at the time. */
const platformConsole: FightConsole = {
  log: (...args) => Platform.console.log(...args),
  error: (...args) => Platform.console.error(...args),
};

export class FightLoop {
  private static instance: FightLoop | null = null;

  static get(): FightLoop {
    if (!FightLoop.instance) FightLoop.instance = new FightLoop();
    return FightLoop.instance;
  }

  /** Stops and drops the loop and its emitter; the next `get` makes both anew (a new game). */
  static reset(): void {
    FightLoop.instance?.Clear();
    FightLoop.instance = null;
    Emitter.reset();
  }

  readonly mFight: Fight;
  /** Factor on real elapsed time; every Start sets it to 1 and nothing changes it. */
  mSpeedup = 1;
  /** Real milliseconds not yet turned into steps. */
  mAccumulator = 0;
  /** Monotonic milliseconds of the previous frame. */
  mLastTime = 0;
  private mRunning = false;

  private constructor() {
    const emitter = Emitter.get();
    emitter.console = platformConsole;
    this.mFight = new Fight({ bus: EventManage.get(), console: platformConsole, emitter });
  }

  get Fight(): Fight {
    return this.mFight;
  }

  get IsRunning(): boolean {
    return this.mRunning;
  }

  /** Stops a running loop, sets up the fight and starts the frame loop from the next frame on. */
  Start(myRid: number, fightType: number, fightDesc: FightDesc): void {
    this.Clear();
    this.mSpeedup = 1;
    this.mAccumulator = 0;
    this.mLastTime = Platform.clock.monotonic();
    this.mFight.Init(myRid, fightType, fightDesc);
    this.updateUnitUI(true);
    Platform.scheduler.frameLoop(1, this, this.OnFixedUpdate);
    this.mRunning = true;
  }

  /** Stops the frame loop; the fight keeps its state. */
  Clear(): void {
    if (!this.mRunning) return;
    Platform.scheduler.clear(this, this.OnFixedUpdate);
    this.mRunning = false;
  }

  updateUnitUI(isStarted = false): void {
    EventManage.get().emit(GameEvent.UpdateFightUnit, this.mFight.GetUnits(), isStarted);
  }

  OnFixedUpdate(): void {
    const now = Platform.clock.monotonic();
    const elapsed = (now - this.mLastTime) * this.mSpeedup;
    this.mLastTime = now;
    this.mAccumulator += elapsed;
    this.mAccumulator = this.mFight.Progress(this.mAccumulator).Accumulator;
    this.updateUnitUI(false);
  }
}
