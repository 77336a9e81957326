// The guide's first groups, each played from a new role at its start by taps at the frames' centres
// (guidePlay.ts), to the window it ends on and the requests its steps sent.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { atEverySize, playGroup, useSize } from "./guidePlay.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

describe("the guide's groups up to the skills", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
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
      [1, "FightView", { FIGHT_START_REQ: 1 }],
      [20, "BagView", { EQUIP_ITEM_REQ: 1 }],
      [30, "IdleRewardView", { CHANGE_IDLE_LEVEL_REQ: 1 }],
      [40, "PetView", { USE_ITEM_REQ: 1, ACTIVE_PET_REQ: 1, UP_PET_LEVEL_REQ: 1 }],
      [50, "SkillView", { LEARN_SKILL_REQ: 1, SET_SKILL_FIGHT_REQ: 1 }],
    ]),
  )("at %s plays group %i to its end on %s", async (size, group, last, sent) => {
    useSize(game, size);
    await playGroup(game, group);
    expect((await game.windows()).at(-1)).toBe(last);
    for (const [name, count] of Object.entries(sent)) expect([name, game.frames(name)]).toEqual([name, count]);
  });
});
