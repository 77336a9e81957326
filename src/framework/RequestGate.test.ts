/*
 * Drives one gate per test through bus events and reply callbacks, and checks when it opens again:
 * at any plain end, for a synced request only at the role record after the reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameEvent } from "../data/GameEvent.js";
import { freshCoreGame } from "../game/testing/index.js";
import { EventManage } from "./EventManage.js";
import { RequestGate } from "./RequestGate.js";

let gate: RequestGate;
beforeEach(() => {
  freshCoreGame();
  gate = new RequestGate();
});

const emit = (name: string, ...args: unknown[]) =>
  (EventManage.get().emit as (n: string, ...a: unknown[]) => void)(name, ...args);

describe("a request gate", () => {
  it("lets one request out until its reply, a refusal or the connection's close", () => {
    for (const end of [
      () => gate.reply(() => {})({}),
      () => emit("ERROR_NOTIFY", { code: 1, message: "x" }),
      () => emit(GameEvent.ConnectionClosed),
    ]) {
      expect([gate.begin(), gate.begin()]).toEqual([true, false]);
      end();
      expect(gate.outstanding).toBe(false);
    }
  });

  it("for a synced request, holds on after the reply until the role record read after it", () => {
    gate.begin();
    const replies: unknown[] = [];
    const cb = gate.synced((body) => replies.push(body));
    // A record read before the reply must not count: awaitingRecord is still false here, so the
    // gate's listener clears nothing.
    emit(GameEvent.UpdateRoleData);
    expect(gate.outstanding).toBe(true);
    cb({ ok: 1 });
    expect([replies, gate.begin()]).toEqual([[{ ok: 1 }], false]);
    emit(GameEvent.UpdateRoleData);
    expect(gate.begin()).toBe(true);
  });

  it("lets a reply to a cleared request leave a later one outstanding", () => {
    gate.begin();
    const old = gate.synced(() => {});
    gate.clear();
    gate.begin();
    // The old callback holds ticket 1 while the second begin made it 2, so awaitingRecord stays
    // false and the record below clears nothing.
    old({});
    emit(GameEvent.UpdateRoleData);
    expect(gate.outstanding).toBe(true);
  });
});
