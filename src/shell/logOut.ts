// The log-out: what screens hold of the role is cleared, every window of the game closes through its
// controller's Hide (which ends its showing and stops its timers), the polls and the guide hear `LoggedOut`,
// and the connection is forgotten. Nothing is made only to be closed: controllers never made are not touched.

import { GameEvent } from "../data/GameEvent.js";
import { BaseControl } from "../framework/BaseControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import { RoleScope } from "../framework/RoleScope.js";

export function logOut(): void {
  RoleScope.get().change();
  EventManage.get().emit(GameEvent.LoggedOut);
  Net.delete();
  BaseControl.hideAllShown();
}
