/*
 * Checks transitions, tweens and progress bars over time that passes only when a test calls
 * `rig.advance`, with its argument in milliseconds. Before each test a new rig is installed, the
 * "anim" fixture package is added, and `view` and `move` are set to a new Floater and its
 * transition. The transition tests read those two through `box` and `state`, the tween tests make
 * their own graph, and the bar tests build their component from the same package. Advances add up
 * within a test, so each expectation depends on the total so far.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fixturePackage, installUiTestRig, type UiTestRig } from "../testing/ui.js";
import { Tweens, type UIComponent, UIGraph, UIPackages, type UIProgressBar, type UITransition } from "./index.js";

let rig: UiTestRig;
let view: UIComponent;
let move: UITransition;

// One run of "Eff" lasts 1000 ms, the latest last key among its tracks. The visible track ends at
// 800 and holds its last value from there. The track with the empty target scales the Floater
// itself, so `state` reads that scale from `view`.
beforeEach(() => {
  rig = installUiTestRig({ packages: [] });
  UIPackages.addPackage(
    fixturePackage("anim", "anim0001", [
      {
        name: "Floater",
        size: [200, 200],
        children: [{ kind: "graph", name: "Box", size: [20, 20] }],
        transitions: [
          {
            name: "Eff",
            tracks: [
              {
                target: "Box",
                property: "xy",
                keys: [
                  { time: 0, value: [0, 0], ease: "linear" },
                  { time: 1000, value: [100, -200] },
                ],
              },
              {
                target: "Box",
                property: "alpha",
                keys: [
                  { time: 0, value: [1], ease: "linear" },
                  { time: 500, value: [1], ease: "linear" },
                  { time: 1000, value: [0] },
                ],
              },
              {
                target: "Box",
                property: "visible",
                keys: [
                  { time: 0, value: [1] },
                  { time: 800, value: [0] },
                ],
              },
              {
                target: "",
                property: "scale",
                keys: [
                  { time: 0, value: [2, 2], ease: "linear" },
                  { time: 1000, value: [1, 1] },
                ],
              },
            ],
          },
        ],
      },
      {
        name: "Bar",
        kind: "progressBar",
        size: [200, 20],
        titleType: "percent",
        children: [
          { kind: "graph", name: "bar", size: [200, 20] },
          { kind: "text", name: "title", size: [200, 20] },
        ],
      },
      {
        name: "WideBar",
        kind: "progressBar",
        size: [200, 20],
        children: [{ kind: "graph", name: "bar", pos: [2, 2], size: [196, 16], stretch: "width" }],
      },
    ]),
  );
  view = UIPackages.createObject("anim", "Floater")!;
  move = view.getTransition("Eff")!;
});

/**
 * Looked up on every call, because `view` is replaced before each test.
 */
const box = () => view.getChild("Box")!;
const state = () => [box().x, box().y, box().alpha, box().visible, view.scaleX];

describe("transitions", () => {
  it("moves each track between its keys on the kit's clock", () => {
    move.play();
    expect(move.playing).toBe(true);
    // `play` applies time 0 at once, so the first keys show before the clock has moved.
    expect(state()).toEqual([0, 0, 1, true, 2]);
    rig.advance(250);
    expect(box().x).toBeCloseTo(25, 0);
    expect(box().alpha).toBe(1);
    rig.advance(500);
    // At 750 ms x is 100 * 0.75 = 75, while alpha is halfway between its keys at 500 (1) and 1000
    // (0).
    expect(box().x).toBeCloseTo(75, 0);
    expect(box().alpha).toBeCloseTo(0.5, 1);
    // Visibility is not blended: the key at 0 holds until the one at 800, which 850 ms has passed.
    rig.advance(100);
    expect(box().visible).toBe(false);
    // The total of 1050 ms overshoots the run, yet the values are exact because the last tick
    // applies the end of the run, not the elapsed time.
    rig.advance(200);
    expect(state()).toEqual([100, -200, 0, false, 1]);
    expect(move.playing).toBe(false);
  });

  it("runs its completion once after the last of its runs, or repeats for ever with -1", () => {
    let done = 0;
    move.play(() => done++, 2);
    // 1500 ms is inside the second of two runs; the next advance reaches 2100, past their 2000 ms.
    rig.advance(1500);
    expect([done, move.playing]).toEqual([0, true]);
    rig.advance(600);
    expect([done, move.playing]).toEqual([1, false]);
    move.play(() => done++, -1);
    rig.advance(10_000);
    expect([done, move.playing]).toEqual([1, true]);
  });

  // Each row holds the two flags, the expected position ("kept" for wherever the box stood) and
  // the expected number of completions.
  it.each([
    [true, false, [100, -200], 0],
    [true, true, [100, -200], 1],
    [false, false, "kept", 0],
    [false, true, "kept", 1],
  ] as const)("stop(setToComplete %s, processCallback %s)", (setToComplete, processCallback, where, calls) => {
    let done = 0;
    move.play(() => done++);
    rig.advance(300);
    const at = [box().x, box().y];
    move.stop(setToComplete, processCallback);
    expect(move.playing).toBe(false);
    expect([box().x, box().y]).toEqual(where === "kept" ? at : where);
    expect(done).toBe(calls);
    // Goes well past the natural end, so a completion that still ran late would be counted.
    rig.advance(2000);
    expect(done).toBe(calls);
  });

  it("restarts from the start when played again, dropping the first play's completion", () => {
    const calls: string[] = [];
    move.play(() => calls.push("first"));
    rig.advance(600);
    // Leaves the box at x 100, so the 0 read after the next `play` shows that it rewinds.
    move.stop(true, false);
    move.play(() => calls.push("second"));
    expect(box().x).toBe(0);
    rig.advance(1100);
    expect(calls).toEqual(["second"]);
    move.stop();
    expect(calls).toEqual(["second"]);
  });
});

describe("tweens", () => {
  it("moves a node with the default easing, faster at the start, and ends exactly", () => {
    const g = new UIGraph();
    let ended = 0;
    Tweens.move(g, 100, 50, 500, undefined, () => ended++);
    expect(Tweens.isTweening(g)).toBe(true);
    rig.advance(250);
    // A linear move would be at 50 by half time; being past 60 shows the easing is faster at the
    // start.
    expect(g.x).toBeGreaterThan(60);
    expect(g.x).toBeLessThan(100);
    rig.advance(300);
    expect([g.x, g.y, ended, Tweens.isTweening(g)]).toEqual([100, 50, 1, false]);
  });

  it("kills a node's tweens where they stand, or at their end with the completion", () => {
    const g = new UIGraph();
    let ended = 0;
    Tweens.to(g, { alpha: 0 }, 1000, "linear", () => ended++);
    rig.advance(500);
    Tweens.kill(g);
    const a = g.alpha;
    expect(a).toBeCloseTo(0.5, 1);
    rig.advance(1000);
    expect([g.alpha, ended]).toEqual([a, 0]);
    Tweens.to(g, { alpha: 1 }, 1000, "linear", () => ended++);
    // With true the tween jumps to its end and completes at once, with no advance needed.
    Tweens.kill(g, true);
    expect([g.alpha, ended]).toEqual([1, 1]);
  });

  it("tweens a value and hands each step over", () => {
    const seen: number[] = [];
    Tweens.value(0, 10, 100, (v) => seen.push(v), undefined, "linear");
    rig.advance(200);
    expect(seen.at(-1)).toBe(10);
    expect(seen.length).toBeGreaterThan(3);
  });
});

describe("progress bar", () => {
  it("fills a stretched bar part to its new width after a resize", () => {
    const bar = UIPackages.createObject("anim", "WideBar") as UIProgressBar;
    bar.max = 10;
    bar.value = 5;
    bar.setSize(100, 20);
    // The part is 4 narrower than its 200 wide bar, so at 100 its full width is 96, and 5 of 10
    // gives 48.
    expect(bar.getChild("bar")!.width).toBe(48);
    bar.value = 10;
    expect(bar.getChild("bar")!.width).toBe(96);
  });

  it("moves in 0.5 s while its value reads the target at once", () => {
    const bar = UIPackages.createObject("anim", "Bar") as UIProgressBar;
    bar.max = 100;
    bar.value = 10;
    expect([bar.getChild("bar")!.width, rig.ui.text(bar)]).toEqual([20, "10%"]);
    bar.tweenValue(30);
    expect(bar.value).toBe(30);
    expect(bar.displayValue).toBe(10);
    rig.advance(250);
    expect(bar.displayValue).toBeGreaterThan(10);
    expect(bar.displayValue).toBeLessThan(30);
    rig.advance(300);
    expect([bar.displayValue, bar.getChild("bar")!.width, rig.ui.text(bar)]).toEqual([30, 60, "30%"]);
    bar.tweenValue(99);
    // A value set directly replaces the running tween; otherwise the display would have reached 99
    // after 600 ms.
    bar.value = 50;
    rig.advance(600);
    expect([bar.value, bar.displayValue]).toEqual([50, 50]);
  });
});
