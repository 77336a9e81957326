// The guide's groups from the quick idle to the world boss, each played from a new role at its start by taps at
// the frames' centres (guidePlay.ts) at each of three window sizes, to the window it ends on and the requests its
// steps sent.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { atEverySize, playGroup, useSize } from "./guidePlay.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

describe("the guide's groups from the quick idle to the world boss", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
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
      [91, "DeployView", {}],
      [100, "QuickIdleView", {}],
      [101, "SkillView", {}],
      [102, "DeployView", {}],
      [110, "GuildSelectTipsView", {}],
      [120, "HonorView", { ARENA_FIGHT_START_REQ: 1, ACTIVE_HONOR_REQ: 1 }],
      [130, "ChatView", {}],
      [140, "EscortRobView", { REFRESH_ESCORT_TASK_REQ: 1, ACCEPT_ESCORT_TASK_REQ: 1 }],
      [150, "WorldBossView", {}],
    ]),
  )("at %s plays group %i to its end on %s", async (size, group, last, sent) => {
    useSize(game, size);
    // the escort's group refreshes its caravan: the day's is the plainest, since a refresh of the best asks nothing
    const seed =
      group === 140
        ? (rid: number) =>
            game.server.store.escorts.save({
              rid,
              zoneId: 0,
              day: 0,
              taskId: 1,
              status: 0,
              acceptCount: 0,
              refreshCount: 0,
              endAt: 0,
              journey: 0,
            })
        : undefined;
    await playGroup(game, group, undefined, seed);
    expect((await game.windows()).at(-1)).toBe(last);
    for (const [name, count] of Object.entries(sent)) expect([name, game.frames(name)]).toEqual([name, count]);
  });
});
