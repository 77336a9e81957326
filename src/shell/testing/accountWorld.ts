// The account road's screens on the headless rig: a new game with the "gameui" package, the shipped
// tables and the dialogs in place. Requests stay in the connection's queue, where a test reads and answers
// them; refusals and the connection's close come over the bus, as the connection raises them.

import { loadTables } from "../../../tools/fightTables.js";
import { Conf } from "../../data/Conf.js";
import { GameEvent } from "../../data/GameEvent.js";
import { BroadcastControl } from "../../framework/BroadcastControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { Net } from "../../framework/Net.js";
import { Screens } from "../../framework/Screens.js";
import { queuedRequests } from "../../framework/testing/queuedRequests.js";
import { freshGame } from "../../game/testing/index.js";
import type { UiTestRigOptions } from "../../platform/testing/ui.js";
import * as views from "../../views/gameui/index.generated.js";

let shipped: Record<string, Record<string, object>> | null = null;

export type AccountWorld = ReturnType<typeof accountWorld>;

export function accountWorld(options: UiTestRigOptions = {}) {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder], ...options });
  shipped ??= loadTables();
  Conf.install(shipped);
  Screens.gameUIReady();
  BroadcastControl.get();
  const queue = () => Net.get().messageQueue;

  return {
    ...rig,
    ...queuedRequests(),
    /** The connection closed: its queue and callbacks are gone. */
    dropConnection(): void {
      // as the connection does: every request dropped ends for its sender
      for (const msg of queue().splice(0)) msg.handle.end("closed");
      EventManage.get().emit(GameEvent.ConnectionClosed);
    },
    /** The shown windows' view names, bottom first. */
    windows(): string[] {
      return rig.root.windows.filter((w) => w.isShowing).map((w) => w.name.slice("win_".length));
    },
    /** Lets the protected storage's answers arrive. */
    settle: () => new Promise((r) => setTimeout(r, 0)),
  };
}
