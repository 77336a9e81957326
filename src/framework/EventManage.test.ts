/*
 * Exercises the event bus without any screens: who is called, in which order, on which owner and
 * with which arguments, and what happens when nobody listens or a listener throws. Before each
 * test a new test platform is installed and a bus is built directly, so listeners of one test
 * cannot reach the next through the shared instance. Listeners push tags into `calls`, whose order
 * is the evidence; console lines and alert texts are read back from the platform.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { guard } from "../platform/index.js";
import { installTestPlatform, type TestPlatform } from "../platform/testing/index.js";
import { EventManage } from "./EventManage.js";

let tp: TestPlatform;
let bus: EventManage;
let calls: string[];

beforeEach(() => {
  tp = installTestPlatform();
  bus = new EventManage();
  calls = [];
});

/**
 * The bus hands the fixed message and the name to the console as two arguments, so each is looked
 * for separately in the logged line, as a plain substring.
 */
const noHandlerLine = (name: string) =>
  tp.logs.filter((l) => l.includes("[EventManage] no event handler for eventType:") && l.includes(name));

describe("EventManage", () => {
  it("is one bus for the run", () => {
    expect(EventManage.get()).toBe(EventManage.get());
  });

  it("calls listeners in registration order, each on its owner, with the same arguments", () => {
    const a = { tag: "a" };
    const b = { tag: "b" };
    const seen: unknown[] = [];
    bus.on("UpdateRoleData", a, function (this: { tag: string }, ...args: unknown[]) {
      seen.push([this.tag, ...args]);
    });
    bus.on("UpdateRoleData", b, function (this: { tag: string }, ...args: unknown[]) {
      seen.push([this.tag, ...args]);
    });
    const payload = { x: 1 };
    // the bus itself passes whatever it is given; the event map is the type check's business
    bus.emit("UpdateRoleData" as string, 7, payload, "t");
    expect(seen).toEqual([
      ["a", 7, payload, "t"],
      ["b", 7, payload, "t"],
    ]);
    // The comparison above goes by content and would accept a copy of the payload; this one
    // requires the very same object.
    expect((seen[0] as unknown[])[2]).toBe(payload);
  });

  it("calls an entry registered twice twice per emit", () => {
    const owner = {};
    const listener = () => calls.push("x");
    bus.on("E", owner, listener);
    bus.on("E", owner, listener);
    bus.emit("E");
    bus.emit("E");
    expect(calls).toEqual(["x", "x", "x", "x"]);
  });

  it("calls a listener added to the same name during the emit after the earlier ones, not one of another name", () => {
    bus.on("E", null, () => {
      calls.push("first");
      // Without this condition every run of the listener would add another `late`. The new entry
      // lands behind `second` in the list being walked, so the running emit still reaches it.
      if (calls.length === 1) {
        bus.on("E", null, () => calls.push("late"));
        bus.on("Other", null, () => calls.push("other"));
      }
    });
    bus.on("E", null, () => calls.push("second"));
    bus.emit("E");
    expect(calls).toEqual(["first", "second", "late"]);
  });

  it("runs a nested emit to its end before going on", () => {
    bus.on("Outer", null, () => {
      calls.push("outer1");
      bus.emit("Inner");
    });
    bus.on("Outer", null, () => calls.push("outer2"));
    bus.on("Inner", null, () => calls.push("inner1"));
    bus.on("Inner", null, () => calls.push("inner2"));
    bus.emit("Outer");
    expect(calls).toEqual(["outer1", "inner1", "inner2", "outer2"]);
  });

  it("writes one console line for a name without listener and does nothing else", () => {
    bus.on("ERROR_NOTIFY", null, () => calls.push("error"));
    bus.emit("CHAT_NOTIFY", { message: "hi" });
    expect(noHandlerLine("CHAT_NOTIFY")).toHaveLength(1);
    expect(calls).toEqual([]);
    expect(tp.alerts).toEqual([]);
  });

  it("registers nothing for an absent listener and says so", () => {
    bus.on("E", {}, undefined);
    expect(tp.logs.some((l) => l.includes("register Event: E"))).toBe(true);
    // The name gets no entry at all, so the emit below reports that nobody listens.
    expect(bus.mEventHandlerList.has("E")).toBe(false);
    bus.emit("E");
    expect(noHandlerLine("E")).toHaveLength(1);
  });

  it("stops the emit at a throwing listener, leaves the bus unchanged, and the error reaches the alert box", () => {
    bus.on("E", null, () => calls.push("before"));
    bus.on("E", null, () => {
      throw new Error("listener broke");
    });
    bus.on("E", null, () => calls.push("after"));
    expect(() => bus.emit("E")).toThrow("listener broke");
    expect(calls).toEqual(["before"]);
    expect(bus.mEventHandlerList.get("E")).toHaveLength(3);

    // Wrapped in `guard`, the error goes to the alert box instead of the caller. The second
    // `before` shows that a failed emit does not stop the next one from starting at the first
    // listener.
    guard(() => bus.emit("E"))();
    expect(calls).toEqual(["before", "before"]);
    expect(tp.alerts.some((a) => a.includes("listener broke"))).toBe(true);
  });

  it("clear forgets every listener", () => {
    bus.on("A", null, () => calls.push("a"));
    bus.on("B", null, () => calls.push("b"));
    bus.clear();
    bus.emit("A");
    bus.emit("B");
    expect(calls).toEqual([]);
    expect(noHandlerLine("A")).toHaveLength(1);
  });
});
