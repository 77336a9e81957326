// A serving turn commits before its answers go out: when its commit fails, each of its requests is refused and
// nothing it wrote stays, on the file or in the roles kept in memory.
import type Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { Proto } from "../src/protocol/Proto.js";
import { type RoleSession, startRoleSession, storedRole } from "./testing/role.js";
import { testTables } from "./testing/tables.js";

let s: RoleSession;

afterEach(async () => {
  s?.client.close();
  await s?.t.close();
});

it("refuses the requests of a turn whose commit fails and keeps nothing of them", async () => {
  s = await startRoleSession(testTables());
  const db = (s.t.server.store as unknown as { db: Database.Database }).db;
  s.t.clock.now += 3600 * 1000;
  const before = storedRole(s.t, s.rid);
  // A row that breaks a foreign key, its check put off to the commit: the turn's commit fails.
  s.t.server.config.beforeCommit = (name) => {
    if (name !== "TAKE_IDLE_REWARD_REQ") return;
    db.pragma("defer_foreign_keys = ON");
    db.prepare("INSERT INTO friends (rid, friend_rid, created_at) VALUES (?, 999999, 0)").run(s.rid);
  };
  expect(await s.client.request(Proto.TAKE_IDLE_REWARD_REQ())).toEqual({ error: "internal error" });
  expect(s.t.logs.some((l) => l.includes("a turn's writes failed"))).toBe(true);
  expect(storedRole(s.t, s.rid)).toEqual(before);
  expect((await s.client.ok(Proto.QUERY_ROLE_BASE_REQ())).roleBase.idleInfo).toEqual(before.idleInfo);

  s.t.server.config.beforeCommit = undefined;
  await s.client.ok(Proto.TAKE_IDLE_REWARD_REQ());
  expect(storedRole(s.t, s.rid).idleInfo).not.toEqual(before.idleInfo);
  expect(db.prepare("SELECT COUNT(*) AS n FROM friends").get()).toEqual({ n: 0 });
});
