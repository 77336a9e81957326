/*
 * Runs a test server with one fight thread and sends it true and altered fight reports, to show
 * when the thread's verdict counts and when the server replays a report itself. A test opens its
 * own session into the shared s and t, and the hook after it closes both. Reports are made by
 * starting a fight, replaying its description here, and sending the events as they are or changed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Conf } from "../src/data/Conf.js";
import { FightType } from "../src/data/Enums.js";
import type { FightDesc } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";
import type { PendingFight } from "./handlers/game.js";
import { replayFight } from "./rules/replay.js";
import type { RoleRecord } from "./rules/role.js";
import type { TestServer } from "./testing/harness.js";
import { type RoleSession, startRoleSession } from "./testing/role.js";

let s: RoleSession;
let t: TestServer;

afterEach(async () => {
  s.client.close();
  await t.close();
});

const TEAM = { infos: [{ roleType: 1, id: 0, location: 4 }] };

async function start(): Promise<FightDesc> {
  return (await s.client.ok(Proto.FIGHT_START_REQ(TEAM))).desc;
}

/**
 * Replays the fight in the test's own thread. The win is asserted first, because a lost fight is
 * refused whatever its events are, and a refusal would then prove nothing.
 */
function honest(desc: FightDesc) {
  const replay = replayFight(desc, s.rid, FightType.Monster);
  expect(replay.win).toBe(true);
  return replay.events;
}

describe("fight reports checked in a fight thread", () => {
  it("take the thread's verdict: a changed report is refused and uses the fight up, the played one is paid", async () => {
    s = await startRoleSession(undefined, { fightThreads: 1 });
    t = s.t;
    const checks = vi.spyOn(t.server.fightChecks!, "check");
    const desc = await start();
    const events = honest(desc);
    const changed = structuredClone(events);
    changed[0]!.tars[0]!.damage += 1;
    expect(await s.client.request(Proto.FIGHT_END_REQ(changed), true)).toEqual({ error: "fight verity fail" });
    expect(await s.client.request(Proto.FIGHT_END_REQ(events), true)).toEqual({ error: "invalid param" });
    // The same fight again (its seed kept): now reported as played.
    const again = await start();
    expect(again.seed).toBe(desc.seed);
    const end = await s.client.ok(Proto.FIGHT_END_REQ(honest(again)), true);
    expect(end.items.length).toBeGreaterThan(0);
    // One verdict per report, in order. The second is true, yet that report was answered with
    // invalid param: a true verdict does not pay for a fight already used up.
    expect(await Promise.all(checks.mock.results.map((r) => r.value))).toEqual([false, true, true]);
  });

  it("hold a thread's verdict only for the very fight it replayed", async () => {
    s = await startRoleSession(undefined, { fightThreads: 1 });
    t = s.t;
    const checks = vi.spyOn(t.server.fightChecks!, "check");
    const changed = honest(await start());
    // Without its last event the list no longer equals the replay, so only the mocked verdict can
    // let it through.
    changed.pop();
    // A verdict is taken as given...
    checks.mockResolvedValueOnce(true);
    expect((await s.client.request(Proto.FIGHT_END_REQ(changed), true)).error).toBeUndefined();
    // ...unless the pending fight has changed since it was sent: then the report is replayed here.
    const next = honest(await start());
    next.pop();
    // The stored fight is altered while the check is under way, so the true returned here belongs
    // to a text that is no longer the stored one.
    checks.mockImplementationOnce(async () => {
      const role = t.server.store.roles.load<RoleRecord, PendingFight>(s.rid)!;
      role.pendingFight = { ...role.pendingFight!, seededAt: (role.pendingFight!.seededAt ?? 0) + 1 };
      t.server.store.roles.save(role, 0);
      return true;
    });
    expect(await s.client.request(Proto.FIGHT_END_REQ(next), true)).toEqual({ error: "fight verity fail" });
  });

  it("are checked in the server's thread once the tables changed or the thread is gone", async () => {
    s = await startRoleSession(undefined, { fightThreads: 1 });
    t = s.t;
    const checks = vi.spyOn(t.server.fightChecks!, "check");
    // The same tables again still count as a new install, since check compares the install count
    // and not the contents. It then returns a plain null, not a promise.
    Conf.install(Conf.tables as Record<string, Record<string, object>>);
    await s.client.ok(Proto.FIGHT_END_REQ(honest(await start())), true);
    expect(checks.mock.results.map((r) => r.value)).toEqual([null]);

    const threads = (t.server.fightChecks as unknown as { threads: Array<{ worker: { terminate(): unknown } }> })
      .threads;
    await threads[0]!.worker.terminate();
    // The thread is taken off the list before its loss is reported, so once this line is logged
    // there is none left to ask.
    await s.client.until(() => t.logs.some((l) => l.includes("a fight thread ended")));
    const changed = honest(await start());
    changed.pop();
    expect(await s.client.request(Proto.FIGHT_END_REQ(changed), true)).toEqual({ error: "fight verity fail" });
    await s.client.ok(Proto.FIGHT_END_REQ(honest(await start())), true);
  });
});
