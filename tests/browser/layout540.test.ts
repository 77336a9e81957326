// The layout audit at 540x960: every screen of layoutScreens.ts, none with a finding.
import { afterAll, beforeAll, describe, it } from "vitest";
import { type Game, startGame } from "./harness.js";
import { auditAll, longMail, seedRole } from "./layoutScreens.js";
import { BROWSER_TAG } from "./skipped.js";

describe("the layout at 540x960", { tags: [BROWSER_TAG], timeout: 240000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
    game.viewport = { width: 540, height: 960 };
    const rid = await game.enterAsNewRole({ edit: seedRole });
    game.sendMail(rid, longMail());
  });

  afterAll(async () => {
    await game?.close();
  });

  it("shows every screen without a finding", async () => {
    await auditAll(game, "540");
  });
});
