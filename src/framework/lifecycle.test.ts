// The screen lifecycle's parts on the headless rig: the request handle's ends, the gate that opens on each
// of them, the showing that owns listeners, timers and replies, and the role-scoped state.
import { beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import { GameEvent } from "../data/GameEvent.js";
import { freshGame } from "../game/testing/index.js";
import { Proto } from "../protocol/Proto.js";
import * as views from "../views/gameui/index.generated.js";
import { BaseControl } from "./BaseControl.js";
import { EventManage } from "./EventManage.js";
import { GameTimers } from "./GameTimers.js";
import { Net, type RequestEnd } from "./Net.js";
import { RoleScope } from "./RoleScope.js";
import { asIs } from "./testing/asIs.js";
import { socketPeer } from "./testing/socketPeer.js";

/**
 * Builds a connected game with one screen already shown. `ProbeControl` is declared inside, so
 * each call makes a new class and counters never carry over between cases.
 */
function world() {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder] });
  Conf.install({ error: {}, text: {} });
  const peer = socketPeer(rig.tp);
  peer.connect();

  /** A window with one gated button, a held record, a listener, a timer and a frame loop per showing. */
  class ProbeControl extends BaseControl {
    view = views.ErrorView.createInstance();
    readonly gate = this.newGate();
    readonly held = this.hold(() => ({ names: [] as string[] }));
    drawn: unknown[] = [];
    granted: unknown[] = [];
    heard = 0;
    ticks = 0;
    frames = 0;
    Show(): void {
      // Everything registered on the returned showing ends with it, which is why nothing here is
      // removed by hand.
      const showing = this.openWin(this.view);
      showing.on(GameEvent.UpdateRoleData, () => this.heard++);
      showing.every(1000, () => this.ticks++);
      showing.eachFrame(() => this.frames++);
    }
    /**
     * Returns whether the gate let the request out; false means an earlier one is still
     * outstanding. `shown` is for drawing and is dropped once its showing has ended, while
     * `granted` still runs then.
     */
    tap(sync = false): boolean {
      const use = { shown: (r: unknown) => this.drawn.push(r), granted: (r: unknown) => this.granted.push(r) };
      const req = Proto.QUERY_WORLD_LEVEL_REQ();
      return sync ? this.gate.sendAndSyncData(req, asIs, use) : this.gate.send(req, asIs, use);
    }
  }
  const probe = ProbeControl.get();
  probe.Show();
  const worldRequests = () => peer.requests().filter((r) => r.name === "QUERY_WORLD_LEVEL_REQ");
  return { ...rig, peer, probe, worldRequests };
}

describe("a request's end", () => {
  let w: ReturnType<typeof world>;
  beforeEach(() => {
    w = world();
  });

  // The error notice carries sequence 0, not the request's own, and still ends it. The last two
  // rows lose the connection, from the server's side and from the client's.
  const ends: [string, (seq: number) => void, RequestEnd][] = [
    ["its reply", (seq) => w.peer.reply(seq, { a: 1 }), "reply"],
    ["a reply without a body", (seq) => w.peer.reply(seq, null as unknown as object), "empty"],
    ["any ERROR_NOTIFY", () => w.peer.reply(0, { code: 0, message: "x" }, "ERROR_NOTIFY"), "refused"],
    ["the connection's close", () => w.tp.sockets.last!.serverClose(), "closed"],
    ["a log-out's end of the connection", () => Net.delete(), "closed"],
  ];

  // Runs each end twice: on a bare request, to see which end is reported, and on a gated one, to
  // see that the gate opens again.
  it.each(ends)("%s ends it and opens the gate of the control that sent it", (_what, answer, how) => {
    const handle = Net.get().send(Proto.QUERY_WORLD_LEVEL_REQ(), () => {});
    const [{ seq }] = w.peer.requests() as unknown as [{ seq: number }];
    let ended: RequestEnd | null = null;
    handle.onEnd((e) => {
      ended = e;
    });
    answer(seq);
    expect(ended).toBe(how);

    // The closing rows have just dropped the connection, and the gated half needs one to send on.
    w.peer.connect();
    expect(w.probe.tap()).toBe(true);
    // Refused, because the first tap has no answer yet; only the end below makes the third tap
    // succeed.
    expect(w.probe.tap()).toBe(false);
    const [{ seq: gated }] = w.worldRequests() as unknown as [{ seq: number }];
    answer(gated);
    if (how === "closed") w.peer.connect();
    expect(w.probe.tap()).toBe(true);
  });

  it("of sendAndSyncData comes with the answer of the record read after it", () => {
    w.probe.tap(true);
    const [{ seq }] = w.peer.requests() as unknown as [{ seq: number }];
    w.peer.reply(seq, { a: 1 });
    // The direct reply alone leaves the gate shut. It opens with the answer to the role record
    // request that follows, so a button stays blocked until the record is up to date.
    expect(w.probe.gate.outstanding).toBe(true);
    const reread = w.peer.requests().find((r) => r.name === "QUERY_ROLE_BASE_REQ")!;
    w.peer.reply(reread.seq, { roleBase: {} });
    expect(w.probe.gate.outstanding).toBe(false);
  });

  it("cancelled, runs no callback and ends at once", () => {
    const got: unknown[] = [];
    const handle = Net.get().send(Proto.QUERY_WORLD_LEVEL_REQ(), asIs, (b) => got.push(b));
    const [{ seq }] = w.peer.requests() as unknown as [{ seq: number }];
    handle.cancel();
    expect(handle.ended).toBe("cancelled");
    // The late reply finds no callback to run.
    w.peer.reply(seq, { a: 1 });
    expect(got).toEqual([]);
  });
});

describe("a showing", () => {
  it("owns its listeners, timers and frame loop: the hide stops them, the next show starts one of each", () => {
    const w = world();
    const p = w.probe;
    // One second fires the one-second timer exactly once.
    w.tp.advance(1000);
    EventManage.get().emit(GameEvent.UpdateRoleData);
    expect([p.heard, p.ticks, p.frames > 0]).toEqual([1, 1, true]);
    p.Hide();
    const frames = p.frames;
    // A timer left running would add three ticks here, and the frame loop would go on counting.
    w.tp.advance(3000);
    EventManage.get().emit(GameEvent.UpdateRoleData);
    expect([p.heard, p.ticks, p.frames]).toEqual([1, 1, frames]);
    // The second call shows a screen that is already open. The count rises from 1 to 2 and not to
    // 3, so the new showing replaced the old listener instead of joining it.
    p.Show();
    p.Show();
    EventManage.get().emit(GameEvent.UpdateRoleData);
    expect(p.heard).toBe(2);
    expect(GameTimers.get().timerdescs.size).toBe(1);
  });

  it.each([
    ["hid", (p: BaseControl) => p.Hide()],
    ["was shown again", (p: BaseControl & { Show(): void }) => p.Show()],
  ])("drops a reply's drawing when the screen %s since, and keeps what it granted", (_what, since) => {
    const w = world();
    w.probe.tap();
    const [{ seq }] = w.worldRequests() as unknown as [{ seq: number }];
    since(w.probe);
    // the new showing's gate is open at once
    if (w.probe.isShow()) expect(w.probe.tap()).toBe(true);
    // Answers the first request by its sequence, even where the new showing has sent one of its
    // own.
    w.peer.reply(seq, { a: 1 });
    expect(w.probe.drawn).toEqual([]);
    expect(w.probe.granted).toEqual([{ a: 1 }]);
  });

  it("binds the package's close buttons to Hide once, on the first show", () => {
    const w = world();
    let hides = 0;
    const hide = w.probe.Hide.bind(w.probe);
    // Replaced after `world()` already showed the screen once, so the click counts only if the
    // button looks up `Hide` when tapped. A count of 1 after two shows proves the second show
    // bound nothing more.
    w.probe.Hide = () => {
      hides++;
      hide();
    };
    w.probe.Show();
    w.ui.click("ErrorView.BtnQuickClose");
    expect([hides, w.probe.isShow()]).toEqual([1, false]);
  });
});

describe("role-scoped state", () => {
  it("goes back to empty at a role change, and a reply asked for by the last role changes nothing", () => {
    const w = world();
    w.probe.held.names.push("A");
    w.probe.tap();
    const [{ seq }] = w.worldRequests() as unknown as [{ seq: number }];
    RoleScope.get().change();
    expect(w.probe.held.names).toEqual([]);
    w.peer.reply(seq, { a: 1 });
    // Stricter than a hide: even `granted` is dropped, since the reply belongs to the previous
    // role.
    expect([w.probe.drawn, w.probe.granted]).toEqual([[], []]);
  });
});

describe("the bus's disposer", () => {
  it("removes its listener, also from an emit under way, and leaves the others", () => {
    freshGame();
    const bus = EventManage.get();
    const heard: string[] = [];
    // A placeholder, because the first listener refers to a disposer that exists only once the
    // second listener is registered.
    let second = () => {};
    bus.on("E", null, () => {
      heard.push("first");
      second();
    });
    second = bus.on("E", null, () => heard.push("second"));
    bus.on("E", null, () => heard.push("third"));
    bus.emit("E");
    // Already disposed of during the first emit, so this also shows that a repeated call does no
    // harm.
    second();
    bus.emit("E");
    expect(heard).toEqual(["first", "third", "first", "third"]);
  });
});
