// The end-to-end harness itself: the page reaches the login screen against its own server, taps and typing
// reach the model, and what the server stores shows through its requests.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

describe("the end-to-end harness", { tags: [BROWSER_TAG] }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
    await game.open();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("opens the page at 720x1280 on the login screen, types into inputs and reads texts", async () => {
    expect(game.page.viewportSize()).toEqual({ width: 720, height: 1280 });
    expect(await game.windows()).toEqual(["LoginView"]);
    expect(await game.text("LoginView.BtnLogin.title")).toBe("登 录");
    await game.type("LoginView.InputPhone", "13800000001");
    expect(await game.text("LoginView.InputPhone")).toBe("13800000001");
    expect(await game.isShowing("LoginView.BtnSdkLogin")).toBe(false);
    expect(game.pageErrors).toEqual([]);
    await game.shot("login");
  });

  it("enters the game as a role seeded through the store", async () => {
    const rid = await game.enterAsNewRole({ zoneId: 1, edit: (r) => void (r.level = 12) });
    expect(game.frames("START_GAME_REQ")).toBe(1);
    expect(game.server.store.roles.load<{ level: number }, unknown>(rid)?.record.level).toBe(12);
  });
});
