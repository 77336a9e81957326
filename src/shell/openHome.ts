// Where the account road hands over to the home screen.

import { HomeControl } from "./HomeControl.js";

export function openHome(): void {
  HomeControl.get().Show();
}
