// The per-frame game loop: turns the native shell's recorded login answers into events.
// The connection and the fight loop keep timers of their own.

import { Platform } from "../platform/index.js";
import { BridgeCall } from "./BridgeCall.js";

export class GameLoop {
  private static instance: GameLoop | null = null;

  /** Made once at start-up, after the bridge; its timer is never stopped. */
  static get(): GameLoop {
    if (!GameLoop.instance) {
      GameLoop.instance = new GameLoop();
      GameLoop.instance.init();
    }
    return GameLoop.instance;
  }

  private constructor() {}

  private init(): void {
    Platform.scheduler.frameLoop(1, this, this.onLoop);
  }

  onLoop(): void {
    BridgeCall.get().update();
  }
}
