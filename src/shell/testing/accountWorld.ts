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
import { freshGame } from "../../game/testing/index.js";
import type { UiTestRigOptions } from "../../platform/testing/ui.js";
import type { Request } from "../../protocol/conventions.js";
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
  /** The connection's own pings are left out. */
  const requests = () => queue().filter((m) => m.req.cmd !== "PING_REQ");

  return {
    ...rig,
    /** The requests queued and not yet answered, in order, as sent (command and keys); pings left out. */
    sent(): Request[] {
      return requests().map((m) => m.req);
    },
    /** The commands queued and not yet answered; pings left out. */
    cmds(): string[] {
      return requests().map((m) => m.req.cmd);
    },
    /** Answers the oldest queued request of that command and takes it off the queue. */
    answer(cmd: string, body: object = {}): void {
      const i = queue().findIndex((m) => m.req.cmd === cmd);
      if (i < 0) throw new Error(`no ${cmd} queued; queued: ${this.cmds().join(", ") || "none"}`);
      const [msg] = queue().splice(i, 1);
      msg!.responCB?.(body);
    },
    /** Refuses the oldest queued request of that command with the server's ERROR_NOTIFY. */
    refuse(cmd: string, key: string): void {
      const i = queue().findIndex((m) => m.req.cmd === cmd);
      if (i < 0) throw new Error(`no ${cmd} queued`);
      const [msg] = queue().splice(i, 1);
      EventManage.get().emit("ERROR_NOTIFY", { code: msg!.seq, message: key });
    },
    /** The connection closed: its queue and callbacks are gone. */
    dropConnection(): void {
      queue().length = 0;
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
