// The layout audit at 390x844: every screen of layoutScreens.ts, none with a finding.
import { afterAll, beforeAll, describe, it } from "vitest";
import { type Game, startGame } from "./harness.js";
import { auditAll, seedWorld, type World } from "./layoutScreens.js";
import { BROWSER_TAG } from "./skipped.js";

describe("the layout at 390x844", { tags: [BROWSER_TAG], timeout: 600000 }, () => {
  let game: Game;
  let world: World;

  beforeAll(async () => {
    game = await startGame();
    game.viewport = { width: 390, height: 844 };
    world = await seedWorld(game);
  });

  afterAll(async () => {
    await game?.close();
  });

  it("shows every screen without a finding", async () => {
    await auditAll(game, "390", world);
  });
});
