// A new game for each test, from one call: the test platform (or the headless UI rig) and `newGame()`,
// with no module loaded afresh.
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from "../../platform/testing/index.js";
import { installUiTestRig, type UiTestRig, type UiTestRigOptions } from "../../platform/testing/ui.js";
import { type Game, newGame } from "../Game.js";

export interface GameRig extends UiTestRig {
  game: Game;
}

/** The headless UI rig (manual clock, null renderer, packages from disk) and a new game on it. */
export function freshGame(options: UiTestRigOptions = {}): GameRig {
  const rig = installUiTestRig(options);
  return { ...rig, game: newGame() };
}

/** The test platform without a UI root and a new game on it, for the layers below the screens. */
export function freshCoreGame(options: TestPlatformOptions = {}): { tp: TestPlatform; game: Game } {
  const tp = installTestPlatform(options);
  return { tp, game: newGame() };
}
