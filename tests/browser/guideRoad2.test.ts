// The guide's groups from the weapon's star to the instances, each played from a new role at its start by taps at
// the frames' centres (guidePlay.ts) at each of three window sizes, to the window it ends on and the requests its
// steps sent.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { atEverySize, playGroup, useSize } from "./guidePlay.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

describe("the guide's groups from the weapon's star to the instances", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  // each group, the window it ends on and the requests its steps sent
  it.each(
    atEverySize<[number, string, Record<string, number>]>([
      [60, "EquipStarView", { UP_EQUIP_STAR_REQ: 1 }],
      [70, "FightView", { MERCENARY_DRAW_REQ: 1, UP_MERCENARY_LEVEL_REQ: 1, FIGHT_START_REQ: 1 }],
      [71, "DeployView", {}],
      [80, "RuneView", { TOWER_FIGHT_START_REQ: 1, TOWER_FIGHT_END_REQ: 1 }],
      [90, "DeployView", {}],
    ]),
  )("at %s plays group %i to its end on %s", async (size, group, last, sent) => {
    useSize(game, size);
    await playGroup(game, group);
    expect((await game.windows()).at(-1)).toBe(last);
    for (const [name, count] of Object.entries(sent)) expect([name, game.frames(name)]).toEqual([name, count]);
  });
});
