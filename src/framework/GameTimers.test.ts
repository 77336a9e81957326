/*
 * Tests the millisecond timers in two ways. The shared list is run by the test platform's host
 * interval, so advancing the clock also makes the passes; a list built with `new` has no interval,
 * so the clock and `run` are moved separately and each pass can be looked at alone. Both kinds
 * record firings as tags in `calls`.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../platform/testing/index.js";
import { GameTimers } from "./GameTimers.js";

// The singleton is driven by the test platform's 1 ms host interval; a separate list (never started)
// is run by hand where a test needs passes that the host would not make, such as after a suspension.
let tp: TestPlatform;
let calls: string[];

beforeAll(() => {
  tp = installTestPlatform();
});

// The shared list outlives each test, so leftover timers have to be cleared before the next one.
// Ids keep growing all the same, which is why tests compare ids and never expect fixed ones.
beforeEach(() => {
  GameTimers.get().clear();
  calls = [];
});

const push = (tag: string) => () => {
  calls.push(tag);
};

describe("GameTimers on the host interval", () => {
  it("fires a one-shot once, on the first pass at which its interval has passed, then drops it", () => {
    const timers = GameTimers.get();
    const id = timers.Add(null, push("restart"), 3000);
    tp.advance(2999);
    expect(calls).toEqual([]);
    tp.advance(1);
    expect(calls).toEqual(["restart"]);
    tp.advance(10000);
    expect(calls).toEqual(["restart"]);
    expect(timers.timerdescs.has(id)).toBe(false);
  });

  it("calls the listener on its owner", () => {
    const owner = { name: "page" };
    let seen: unknown;
    GameTimers.get().Add(
      owner,
      function (this: unknown) {
        seen = this;
      },
      10,
    );
    tp.advance(10);
    expect(seen).toBe(owner);
  });

  it("fires timers due in one pass in ascending id order", () => {
    const timers = GameTimers.get();
    timers.Add(null, push("a"), 30);
    timers.Add(null, push("b"), 20);
    timers.Add(null, push("c"), 30);
    tp.advance(19);
    // Added at 19 ms with 11 to go, `d` falls due at 30 ms together with `a` and `c`. It has the
    // highest id and so fires last, while `b` has already fired alone at 20 ms.
    timers.Add(null, push("d"), 11);
    tp.advance(11);
    expect(calls).toEqual(["b", "a", "c", "d"]);
  });

  it("repeats a repeating timer every interval until removed", () => {
    const timers = GameTimers.get();
    const id = timers.AddUpdate(null, push("tick"), 100);
    tp.advance(350);
    expect(calls).toHaveLength(3);
    timers.RemoveUpdate(id);
    tp.advance(1000);
    expect(calls).toHaveLength(3);
  });

  // The throw ends the pass, so `next`, though due at the same moment, has to wait for a later
  // pass. The failed timer is deleted on the way out of `run`, otherwise it would still be in the
  // list.
  it("drops a one-shot whose listener throws: it fires once, the error reaches the alert box", () => {
    const timers = GameTimers.get();
    timers.Add(
      null,
      () => {
        calls.push("boom");
        throw new Error("restart failed");
      },
      50,
    );
    timers.Add(null, push("next"), 50);
    tp.advance(50);
    expect(tp.alerts.some((a) => a.includes("restart failed"))).toBe(true);
    tp.advance(5000);
    expect(calls).toEqual(["boom", "next"]);
    expect(timers.timerdescs.size).toBe(0);
  });

  it("never gives an id twice, not even across clear", () => {
    const timers = GameTimers.get();
    const kept = timers.Add(null, push("old"), 1000);
    timers.clear();
    const fresh = timers.Add(null, push("new"), 1000);
    expect(fresh).toBeGreaterThan(kept);
    // An owner may still hold an id from before the clear. If ids started again, this call would
    // delete the new timer.
    timers.Remove(kept);
    tp.advance(1000);
    expect(calls).toEqual(["new"]);
  });

  it.each([
    ["never given", () => 999_999],
    [
      "already removed",
      (t: GameTimers) => {
        const id = t.Add(null, () => {}, 5);
        t.Remove(id);
        return id;
      },
    ],
    ["absent", () => undefined],
  ])("Remove of an id %s changes nothing", (_label, pick) => {
    const timers = GameTimers.get();
    timers.Add(null, push("stays"), 20);
    const id = pick(timers);
    const before = [...timers.timerdescs.keys()];
    timers.Remove(id);
    expect([...timers.timerdescs.keys()]).toEqual(before);
    tp.advance(20);
    expect(calls).toEqual(["stays"]);
  });
});

describe("GameTimers on a platform installed later", () => {
  it("keeps the one list and runs it from the new platform's host interval", () => {
    const timers = GameTimers.get();
    // The new platform brings another scheduler. The next `get` notices the difference and starts
    // an interval there; without that call, advancing the new clock would not run the list.
    tp = installTestPlatform();
    expect(GameTimers.get()).toBe(timers);
    timers.Add(null, push("new platform"), 10);
    tp.advance(10);
    expect(calls).toEqual(["new platform"]);
  });
});

describe("GameTimers pass by pass", () => {
  let timers: GameTimers;

  beforeEach(() => {
    timers = new GameTimers();
  });

  it("catches up a repeating timer one firing per pass after a long gap", () => {
    timers.AddUpdate(null, push("tick"), 100);
    tp.advance(350);
    const counts: number[] = [];
    for (let i = 0; i < 5; i++) {
      timers.run();
      counts.push(calls.length);
    }
    // The first pass gathers 350 ms, fires and keeps 250; the second leaves 150 and the third 50.
    // That is less than the interval of 100, so the last two passes fire nothing and the 50 stays
    // gathered.
    expect(counts).toEqual([1, 2, 3, 3, 3]);
    expect(timers.timerdescs.values().next().value!.totalTime).toBe(50);
  });

  it("first considers a timer added during a pass on the next pass", () => {
    timers.Add(
      null,
      () => {
        calls.push("a");
        // Even with an interval of 0 it has to wait, because the pass walks a copy of the ids
        // taken at its start.
        timers.Add(null, push("added"), 0);
      },
      10,
    );
    tp.advance(10);
    timers.run();
    expect(calls).toEqual(["a"]);
    timers.run();
    expect(calls).toEqual(["a", "added"]);
  });

  it("skips a timer removed during the pass before its turn", () => {
    let second = 0;
    timers.Add(
      null,
      () => {
        calls.push("a");
        timers.Remove(second);
      },
      10,
    );
    // The first listener reads `second` when it runs, not when it is made, so the id can be filled
    // in here. It is still among the ids copied for the pass, but its lookup then finds nothing.
    second = timers.Add(null, push("b"), 10);
    tp.advance(10);
    timers.run();
    timers.run();
    expect(calls).toEqual(["a"]);
  });

  it("ends the pass at a clear made by a listener", () => {
    timers.Add(null, push("a"), 10);
    timers.Add(
      null,
      () => {
        calls.push("clears");
        timers.clear();
        // This timer has a new id, so the clean-up of fired one-shots at the end of the pass does
        // not touch it. `c` was due too, but the clear removed it for good.
        timers.Add(null, push("after clear"), 0);
      },
      10,
    );
    timers.AddUpdate(null, push("c"), 10);
    tp.advance(10);
    timers.run();
    expect(calls).toEqual(["a", "clears"]);
    timers.run();
    expect(calls).toEqual(["a", "clears", "after clear"]);
  });

  it("gathers nothing while paused and measures again from the resume", () => {
    timers.Add(null, push("a"), 1000);
    tp.advance(400);
    timers.run();
    timers.Pause();
    tp.advance(5000);
    timers.run();
    expect(calls).toEqual([]);
    timers.Resume();
    // The 400 ms gathered before the pause still count: 400 + 599 = 999 is one short of the
    // interval, and the next millisecond completes it. The 5000 ms of the pause are left out
    // because the resume moves the timer's last clock reading to now.
    tp.advance(599);
    timers.run();
    expect(calls).toEqual([]);
    tp.advance(1);
    timers.run();
    expect(calls).toEqual(["a"]);
  });
});
