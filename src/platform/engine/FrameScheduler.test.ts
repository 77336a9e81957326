/*
 * Drives Platform.scheduler with a manual clock, 10 ms per frame unless a test installs its own
 * platform. Callbacks append their name and the clock time to a shared list, so one comparison
 * checks both the order and the moment of the calls. The cases rest on the two phases of a frame,
 * timers first and the call-later queue second, and on entries being keyed by owner and function
 * together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../testing/index.js";
import { Platform } from "./Platform.js";

describe("FrameScheduler on the manual clock", () => {
  let tp: TestPlatform;
  let seen: string[];
  const owner = {};
  const other = {};
  // Each call makes a new function, so a test that replaces or clears a callback must keep the one
  // it registered. The list and the clock are read when the callback runs, not when it is made.
  const mark = (name: string) => () => seen.push(`${name}@${Platform.clock.monotonic().toFixed(0)}`);
  // Made once out here because the it.each table below needs it before beforeEach has run.
  const victim = mark("victim");

  beforeEach(() => {
    tp = installTestPlatform({ frameMs: 10 });
    seen = [];
  });

  it("runs due timers in registration order, then the call-later queue", () => {
    const a = mark("a");
    const b = mark("b");
    const c = mark("later");
    Platform.scheduler.callLater(owner, c);
    Platform.scheduler.frameOnce(1, owner, a);
    Platform.scheduler.once(0, other, b);
    tp.frame();
    expect(seen).toEqual(["a@10", "b@10", "later@10"]);
  });

  it("counts frames for frame timers and milliseconds for ms timers", () => {
    Platform.scheduler.frameLoop(3, owner, mark("every3frames"));
    Platform.scheduler.loop(25, other, mark("every25ms"));
    // The ms timer falls due at 25, 50, 75 and 100 and runs on the first frame at or after each:
    // 30, 50, 80 and 100. The next due time is counted from the last due time, not from the late
    // run, so the delay does not add up.
    tp.advance(100);
    expect(seen).toEqual([
      "every3frames@30",
      "every25ms@30",
      "every25ms@50",
      "every3frames@60",
      "every25ms@80",
      "every3frames@90",
      "every25ms@100",
    ]);
    expect(Platform.scheduler.frameCount).toBe(10);
    expect(Platform.scheduler.delta).toBe(10);
  });

  it("replaces a timer registered again with the same owner and function", () => {
    const f = mark("f");
    Platform.scheduler.loop(10, owner, f);
    Platform.scheduler.once(35, owner, f);
    Platform.scheduler.once(35, other, f); // another owner: a separate timer
    tp.advance(100);
    // Had the loop survived, f would also show at 10, 20 and 30. Both one-shots are due at 35 and
    // wait for the frame at 40.
    expect(seen).toEqual(["f@40", "f@40"]);
  });

  it("clears by pair and by owner, including pending call-laters", () => {
    const f = mark("f");
    const g = mark("g");
    Platform.scheduler.loop(10, owner, f);
    Platform.scheduler.loop(10, owner, g);
    Platform.scheduler.loop(10, other, g);
    Platform.scheduler.callLater(owner, g);
    Platform.scheduler.clear(owner, f);
    tp.frame();
    // Two loops and one call-later: timers and call-laters are kept in separate maps, so the same
    // pair can be in both.
    expect(seen).toEqual(["g@10", "g@10", "g@10"]);
    seen = [];
    Platform.scheduler.callLater(owner, f);
    Platform.scheduler.clearAll(owner);
    tp.frame();
    expect(seen).toEqual(["g@20"]);
  });

  it("runs a timer added or replaced during a frame no earlier than the next frame", () => {
    const late = mark("late");
    Platform.scheduler.frameOnce(1, owner, () => {
      seen.push("first");
      // The frame fixes its timer count before it starts, so this entry waits although it is
      // already due.
      Platform.scheduler.once(0, other, late);
      // The queue is taken only after the timers have run, so this call still belongs to the
      // current frame. The nested one lands in the fresh queue and waits for the next.
      Platform.scheduler.callLater(other, () => {
        seen.push("later");
        Platform.scheduler.callLater(other, mark("nested"));
      });
    });
    tp.frame();
    expect(seen).toEqual(["first", "later"]);
    tp.frame();
    expect(seen).toEqual(["first", "later", "late@20", "nested@20"]);
  });

  it.each([
    ["by pair", () => Platform.scheduler.clear(other, victim)],
    ["by owner", () => Platform.scheduler.clearAll(other)],
  ])("does not run a timer or call-later cleared %s earlier in the same frame", (_name, clear) => {
    // The clearing callback is registered first, so it runs while the victim is still waiting in
    // the same frame. The second half repeats this for the call-later batch.
    Platform.scheduler.frameOnce(1, owner, clear);
    Platform.scheduler.frameOnce(1, other, victim);
    tp.frame();
    Platform.scheduler.callLater(owner, clear);
    Platform.scheduler.callLater(other, victim);
    tp.frame();
    expect(seen).toEqual([]);
  });

  it("runs a repeating ms timer once per frame and skips intervals missed in a long frame", () => {
    const t = installTestPlatform({ frameMs: 100 });
    Platform.scheduler.loop(30, owner, mark("r"));
    t.advance(200);
    // Due at 30, run at 100: the intervals at 60 and 90 are dropped and the next due time is 120,
    // which runs at 200.
    expect(seen).toEqual(["r@100", "r@200"]);
  });

  it("interleaves 1 ms host interval ticks with frames in time order", () => {
    const order: string[] = [];
    const h = Platform.scheduler.setHostInterval(() => order.push(`tick${Platform.clock.monotonic()}`), 1);
    Platform.scheduler.frameLoop(1, owner, () => order.push(`frame${Platform.clock.monotonic()}`));
    tp.advance(12);
    // The first eight entries are tick1 to tick8. At 10 ms the host tick comes before the frame.
    expect(order.slice(8)).toEqual(["tick9", "tick10", "frame10", "tick11", "tick12"]);
    Platform.scheduler.clearHostInterval(h);
    tp.advance(5);
    expect(order.at(-1)).toBe("tick12");
  });

  it("keeps running after a callback throws, reporting it on the console and in the alert box", () => {
    Platform.scheduler.frameOnce(1, owner, () => {
      throw new Error("boom");
    });
    Platform.scheduler.frameOnce(1, other, mark("after"));
    Platform.scheduler.setHostInterval(() => {
      throw new Error("tick failed");
    }, 5);
    tp.frame();
    expect(seen).toEqual(["after@10"]);
    // The interval fires at 5 and at 10 ms, both before the frame's own error.
    expect(tp.alerts).toEqual(["tick failed", "tick failed", "boom"]);
    expect(tp.logEntries.some((e) => e.level === "error" && e.text.includes("boom"))).toBe(true);
  });

  it("passes the registered arguments with the owner as this", () => {
    const o = {
      name: "o",
      f(this: { name: string }, x: number, y: string) {
        seen.push(`${this.name}:${x}:${y}`);
      },
    };
    Platform.scheduler.once(0, o, o.f, [1, "a"]);
    tp.frame();
    expect(seen).toEqual(["o:1:a"]);
  });
});
