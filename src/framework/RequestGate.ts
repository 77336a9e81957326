// One request at a time for a control the player must not repeat: while its request is outstanding the
// control ignores taps. A refused request's callback never runs and a dropped connection drops callbacks,
// so the reply is not the only end: any ERROR_NOTIFY, the connection's close and the screen's next Show
// or Hide (`clear`) end it too.

import { GameEvent } from "../data/GameEvent.js";
import { EventManage } from "./EventManage.js";

export class RequestGate {
  private busy = false;
  /** The reply came; the role record read after it ends the request. */
  private awaitingRecord = false;
  /** Counts `begin`s, so that a reply to an earlier, cleared request does not end a later one. */
  private ticket = 0;

  constructor() {
    const bus = EventManage.get();
    bus.on("ERROR_NOTIFY", this, this.clear);
    bus.on(GameEvent.ConnectionClosed, this, this.clear);
    bus.on(GameEvent.UpdateRoleData, this, () => {
      if (this.awaitingRecord) this.clear();
    });
  }

  get outstanding(): boolean {
    return this.busy;
  }

  /** False while a request is outstanding (the tap is ignored); else marks one outstanding. */
  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.ticket++;
    return true;
  }

  /** The reply's callback: ends the request it was made for, then runs `cb`. */
  reply<T>(cb: (body: T) => void): (body: T) => void {
    const ticket = this.ticket;
    return (body: T) => {
      if (ticket === this.ticket) this.busy = false;
      cb(body);
    };
  }

  /**
   * The reply's callback of a request sent with `sendAndSyncData`: runs `cb`, and the role record read after
   * the reply ends the request, so that a tap on a control still drawn from the old record repeats nothing.
   */
  synced<T>(cb: (body: T) => void): (body: T) => void {
    const ticket = this.ticket;
    return (body: T) => {
      if (ticket === this.ticket && this.busy) this.awaitingRecord = true;
      cb(body);
    };
  }

  clear(): void {
    this.busy = false;
    this.awaitingRecord = false;
  }
}
