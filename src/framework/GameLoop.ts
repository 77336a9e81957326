// The per-frame game loop: turns the native shell's recorded login answers into events.
// The connection and the fight loop keep timers of their own.

import { Platform } from "../platform/index.js";
import { BridgeCall } from "./BridgeCall.js";
import { single } from "./Instances.js";

export class GameLoop {
  /** Made once at start-up, after the bridge; its timer is never stopped. */
  static get(): GameLoop {
    return single(
      GameLoop,
      () => new GameLoop(),
      (loop) => loop.init(),
    );
  }

  private constructor() {}

  private init(): void {
    Platform.scheduler.frameLoop(1, this, this.onLoop);
  }

  onLoop(): void {
    BridgeCall.get().update();
  }
}
