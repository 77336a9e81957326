// The log-out: every window of the game closes through its controller's Hide (which stops its timers),
// the polls and the guide hear `LoggedOut`, and the connection is forgotten. Nothing is made only to be
// closed: controllers never made are not touched.

import { GameEvent } from "../data/GameEvent.js";
import { BaseControl } from "../framework/BaseControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";

export function logOut(): void {
  EventManage.get().emit(GameEvent.LoggedOut);
  Net.delete();
  BaseControl.hideAllShown();
}
