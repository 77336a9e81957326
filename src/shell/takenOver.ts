// A login taken over elsewhere: the server refuses this connection's session ("invalid session"). The
// client logs out once, ends on the login screen and tells the player once; the polls stop with the log-out.

import { ErrorControl } from "../framework/ErrorControl.js";
import { LoginPhoneControl } from "./LoginPhoneControl.js";

export const TAKEN_OVER_KEY = "invalid session";

export function loginTakenOver(): void {
  LoginPhoneControl.get().onSdkLogOut();
  ErrorControl.get().Show(TAKEN_OVER_KEY);
}
