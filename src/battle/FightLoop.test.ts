/*
 * Drives the client's one fight loop by hand: a test platform supplies the clock and the frames,
 * and the loop turns elapsed time into steps of 50 ms. Events on the shared bus are recorded in
 * seen with the fight time at which they were raised, so order and timing can both be compared.
 * The loop and the bus outlive a single test, so the set-up before each one stops, empties and
 * refills what they share.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FightType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { EventManage } from "../framework/EventManage.js";
import { installTestPlatform, type TestPlatform } from "../platform/testing/index.js";
import { FightLoop } from "./FightLoop.js";
import { desc, installTables, props, STURDY, skillRow, unitInfo } from "./testing/fixtures.js";

const ME = 7;
let tp: TestPlatform;
let seen: { name: string; args: unknown[]; time: number }[];

/**
 * The fight time is read inside the handler, so an event raised in the middle of a long frame is
 * recorded with its own step's time.
 */
function listen(...names: string[]): void {
  for (const name of names) {
    EventManage.get().on(name, null, (...args: unknown[]) =>
      seen.push({ name, args, time: FightLoop.get().Fight.mCurrentTime }),
    );
  }
}

/** The player's unit kills the only enemy at its first action, at fight time 500. */
function quickWin() {
  return desc([
    unitInfo({
      rid: ME,
      teamid: 1,
      props: props({ ...STURDY, Attack: 1e5, Power: 100, Hit: 100, AttackSpeed: 300 }),
      skills: [1],
    }),
    unitInfo({ teamid: 2, props: props(STURDY), skills: [1] }),
  ]);
}

beforeEach(() => {
  tp = installTestPlatform({ frameMs: 20 });
  // A test may leave the singleton loop running, and its running flag would carry over. The bus is
  // emptied, not replaced, because the loop's Fight keeps the one it was built with.
  EventManage.get().clear();
  FightLoop.get().Clear();
  seen = [];
  installTables([skillRow(1, { NormalAttack: true })]);
});

describe("FightLoop", () => {
  it("sets up, announces the units once as started, then steps and redraws once per frame", () => {
    listen(GameEvent.UpdateFightUnit, GameEvent.UpdateFightTime);
    const loop = FightLoop.get();
    loop.Start(ME, FightType.Arena, quickWin());
    expect(seen.map((e) => [e.name, e.args[1]])).toEqual([
      [GameEvent.UpdateFightTime, undefined],
      [GameEvent.UpdateFightUnit, true],
    ]);
    expect(loop.Fight.FightType).toBe(FightType.Arena);
    // Five frames of 20 ms make five redraws but two steps: one in the third frame (60 ms, 10
    // carried), one in the fifth (10 + 40).
    tp.advance(100);
    const frames = seen.filter((e) => e.name === GameEvent.UpdateFightUnit && e.args[1] === false);
    expect(frames).toHaveLength(5);
    expect(loop.Fight.mCurrentTime).toBe(100);
  });

  it("raises EndFight once and keeps redrawing after it until cleared", () => {
    listen(GameEvent.EndFight, GameEvent.UpdateFightUnit);
    const loop = FightLoop.get();
    loop.Start(ME, FightType.Monster, quickWin());
    tp.advance(3000);
    const ends = seen.filter((e) => e.name === GameEvent.EndFight);
    // The kill falls at 500 and the end needs a step more than 1000 ms later, hence 1550 and not
    // 1500.
    expect(ends.map((e) => [e.time, e.args[0], e.args[1]])).toEqual([[1550, FightType.Monster, true]]);
    const before = seen.length;
    tp.advance(200);
    expect(seen.length - before).toBe(10);
    loop.Clear();
    tp.advance(200);
    expect(seen.length - before).toBe(10);
    expect(loop.IsRunning).toBe(false);
  });

  it("lets an EndFight listener stop the loop: the frame finishes and redraws once more", () => {
    const loop = FightLoop.get();
    EventManage.get().on(GameEvent.EndFight, null, () => loop.Clear());
    listen(GameEvent.EndFight, GameEvent.UpdateFightUnit);
    loop.Start(ME, FightType.Monster, quickWin());
    // Moving the clock without running frames puts all 3000 ms, or 60 steps, into the one direct
    // call below, so EndFight fires in the middle of Progress.
    tp.clock.elapsed += 3000;
    loop.OnFixedUpdate();
    // One frame runs the steps past the end (which do nothing) and redraws once more.
    expect(loop.Fight.mCurrentTime).toBe(3000);
    expect(seen.slice(-2).map((e) => [e.name, e.time])).toEqual([
      [GameEvent.EndFight, 1550],
      [GameEvent.UpdateFightUnit, 3000],
    ]);
    const count = seen.length;
    tp.advance(500);
    expect(seen.length).toBe(count);
    expect([loop.Fight.IsOver, loop.IsRunning]).toEqual([true, false]);
  });

  it("turns frames of 1030, 30 and 20 ms into 20, 1 and 0 steps, carrying 30, 10 and 30 ms", () => {
    const loop = FightLoop.get();
    loop.Start(ME, FightType.Idle, quickWin());
    const carried: number[][] = [];
    // 1030 is 20 × 50 + 30; then 30 + 30 = 60 gives one step and leaves 10; then 10 + 20 = 30 is
    // below a step and is carried whole.
    for (const ms of [1030, 30, 20]) {
      tp.clock.elapsed += ms;
      loop.OnFixedUpdate();
      carried.push([loop.Fight.mCurrentTime / 50, loop.mAccumulator]);
    }
    expect(carried).toEqual([
      [20, 30],
      [21, 10],
      [21, 30],
    ]);
  });

  it("takes real time from the monotonic clock: a wall clock set back does not stall the fight", () => {
    const loop = FightLoop.get();
    loop.Start(ME, FightType.Idle, quickWin());
    tp.advance(400);
    tp.clock.setWallTime(Date.UTC(2020, 0, 1));
    tp.advance(600);
    expect(loop.Fight.mCurrentTime).toBe(1000);
  });

  it("runs every missed step in the first frame after a long pause", () => {
    const loop = FightLoop.get();
    loop.Start(ME, FightType.Idle, quickWin());
    tp.clock.elapsed += 10_000;
    tp.frame();
    expect(loop.Fight.IsOver).toBe(true);
  });

  it("starts afresh when started while running", () => {
    const loop = FightLoop.get();
    loop.Start(ME, FightType.Idle, quickWin());
    tp.advance(1000);
    // Start empties the accumulator and reads the clock anew, so none of the first fight's 1000 ms
    // leaks into the second, which stands at 100 after 100 ms.
    loop.Start(ME, FightType.Tower, desc([]));
    expect([loop.Fight.mCurrentTime, loop.Fight.mUnits.length, loop.Fight.FightType]).toEqual([0, 0, FightType.Tower]);
    tp.advance(100);
    expect(loop.Fight.mCurrentTime).toBe(100);
  });
});
