// Test code, not part of the client: the requests waiting in the connection's queue, for worlds with no
// socket, where a test answers or refuses them by hand.

import { GameEvent } from "../../data/GameEvent.js";
import type { Request } from "../../protocol/conventions.js";
import { EventManage } from "../EventManage.js";
import { Net } from "../Net.js";

export function queuedRequests() {
  const queue = () => Net.get().messageQueue;
  /** The connection's own pings are left out. */
  const requests = () => queue().filter((m) => m.req.cmd !== "PING_REQ");
  const take = (cmd: string, missing: () => string) => {
    const i = queue().findIndex((m) => m.req.cmd === cmd);
    if (i < 0) throw new Error(missing());
    return queue().splice(i, 1)[0]!;
  };
  const queued = {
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
      const msg = take(cmd, () => `no ${cmd} queued; queued: ${queued.cmds().join(", ") || "none"}`);
      msg.responCB?.(body);
      if (!msg.syncRoleData) {
        msg.handle.end("reply");
        return;
      }
      // as the connection does: a synchronising request ends with the record read after it
      const stop = EventManage.get().on(GameEvent.UpdateRoleData, null, () => {
        stop();
        msg.handle.end("reply");
      });
    },
    /** Refuses the oldest queued request of that command with the server's ERROR_NOTIFY. */
    refuse(cmd: string, key: string): void {
      const msg = take(cmd, () => `no ${cmd} queued`);
      // as the connection does: the refusal ends every request waiting, then the push is raised
      msg.handle.end("refused");
      for (const waiting of queue()) waiting.handle.end("refused");
      EventManage.get().emit("ERROR_NOTIFY", { code: msg.seq, message: key });
    },
  };
  return queued;
}
