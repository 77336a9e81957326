// What a tap on a screen this build does not have shows: the error table's "not implement" text.

import { ErrorControl } from "../framework/ErrorControl.js";

export function reportNotBuilt(): void {
  ErrorControl.get().Show("not implement");
}
