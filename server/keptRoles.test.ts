// The roles the store keeps in memory between requests: lent inside a transaction, never lent again with a change
// that was rolled back or left unwritten, and read again once another process has written the file. The same for
// the reads other areas keep (guild memberships and guilds, sessions).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Store } from "./Store.js";

/**
 * Shadows TypeScript's built-in `Record` in this module. It holds just the one field these tests
 * change and is handed to `load` as the type of the role's record.
 */
interface Record {
  level: number;
}

let dir: string;
let store: Store;
let rid: number;

// The database is a real file in a fresh directory, because some tests open a second `Store` on
// the same path to act as another process.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "kept-roles-"));
  store = new Store(join(dir, "game.sqlite"), 1000);
  const account = store.accounts.create(1, "kept", "hash", 1000)!;
  rid = store.roles.create(account.id, 1, "留", { level: 1 }, 1000)!;
});

afterEach(() => {
  // Closed before the directory is deleted, since some platforms refuse to remove a file that is
  // still open.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const level = (s: Store) => s.roles.load<Record, null>(rid)!.record.level;

/** Loads the role in the open transaction, sets its level and writes it when `write`. */
function change(to: number, write: boolean): void {
  const role = store.roles.load<Record, null>(rid)!;
  // Changes the loaded object in place. Inside a turn that is the object the store itself keeps,
  // so without `write` memory and file now disagree, which is the state the tests below provoke.
  role.record.level = to;
  if (write) store.roles.save(role, 1001);
}

describe("kept roles", () => {
  it("lends the written role to the next turn, and a new object outside a transaction", () => {
    store.beginTurn();
    change(2, true);
    store.commitTurn();
    store.beginTurn();
    const lent = store.roles.load<Record, null>(rid)!;
    expect(lent.record.level).toBe(2);
    // Within one transaction repeated loads must share one object, or two parts of a request would
    // overwrite each other's changes.
    expect(store.roles.load(rid)).toBe(lent);
    store.commitTurn();
    const outside = store.roles.load<Record, null>(rid)!;
    expect(outside).not.toBe(lent);
    // Nothing would write or undo a change made outside a transaction, so it must not reach the
    // kept role: the level stays 2.
    outside.record.level = 9;
    expect(level(store)).toBe(2);
  });

  // Columns are the title, the request, whether `settle` is called after it, and the level that
  // must then be read. The role starts at level 1.
  it.each([
    ["changed and not written, once the request settles", () => change(5, false), true, 1],
    [
      "written in a transaction that failed",
      () =>
        expect(() =>
          store.transaction(() => {
            change(5, true);
            throw new Error("refused");
          }),
        ).toThrow("refused"),
      false,
      1,
    ],
    [
      "written in a savepoint that failed, the part before it kept",
      () =>
        store.transaction(() => {
          // Saved before the inner transaction, so undoing that one must bring back 3: neither the
          // failed 5 nor the original 1.
          change(3, true);
          // The error is swallowed here so that only the inner transaction rolls back and the
          // outer one goes on.
          try {
            store.transaction(() => {
              change(5, true);
              throw new Error("refused");
            });
          } catch {}
        }),
      false,
      3,
    ],
  ])("never lends a role %s", (_what, request, settle, stored) => {
    store.beginTurn();
    request();
    // Only the unwritten change needs this call. The two failed transactions must drop the changed
    // role through their own rollback.
    if (settle) store.roles.settle();
    // Checked inside the turn and again after its commit, as the second load happens outside a
    // transaction.
    expect(level(store)).toBe(stored);
    store.commitTurn();
    expect(level(store)).toBe(stored);
  });

  it("reads a role again once another process has written the file", () => {
    store.beginTurn();
    change(2, true);
    store.commitTurn();
    // A second store has its own memory, so the first one gets no notice of this write and still
    // keeps level 2. Starting the next turn has to be enough to make it read 7.
    const tool = new Store(join(dir, "game.sqlite"), 1000);
    const role = tool.roles.load<Record, null>(rid)!;
    role.record.level = 7;
    tool.roles.save(role, 1002);
    tool.close();
    store.beginTurn();
    expect(level(store)).toBe(7);
    store.commitTurn();
  });
});

describe("kept reads", () => {
  /** The role's guild level and its account's session digest, read in a transaction as a request reads them. */
  const reads = (s: Store) =>
    s.transaction(() => {
      const member = s.guilds.membership(rid);
      // 0 stands for no guild. A newly created guild has level 1, so the two cannot be confused.
      return { level: member ? (s.guilds.guild(member.guildId)?.level ?? 0) : 0, digest: s.accounts.session(1).digest };
    });
  const asRead = (level: number, digest: string) => ({ level, digest });

  it("follows writes of the same transaction, outside one and in a later one", () => {
    store.beginTurn();
    // Read before anything is written, so that the absence of a guild and session may be kept too.
    // The writes below must replace that.
    expect(reads(store)).toEqual(asRead(0, ""));
    store.transaction(() => {
      const guildId = store.guilds.create(1, "会", "", rid, 1000)!;
      // Raises the new guild from 1 to 2, so the read depends on this write as well as on the
      // creation.
      store.guilds.levelUp(guildId, 0, 1000);
      store.accounts.setSession(1, "d1", 1000);
    });
    expect(reads(store)).toEqual(asRead(2, "d1"));
    store.commitTurn();
    // These two writes happen after the commit, with no turn open, and must still be seen by the
    // next read.
    store.guilds.removeMember(rid);
    store.accounts.setSession(1, "d2", 1000);
    expect(reads(store)).toEqual(asRead(0, "d2"));
  });

  it.each([
    ["a savepoint of the turn", true],
    ["a transaction of its own", false],
  ])("forgets what %s that rolled back wrote", (_what, inTurn) => {
    // With a turn open the transaction below is a savepoint inside it. Without one it is a whole
    // transaction. Undoing either must also undo what was kept.
    if (inTurn) store.beginTurn();
    expect(reads(store)).toEqual(asRead(0, ""));
    expect(() =>
      store.transaction(() => {
        store.guilds.create(1, "会", "", rid, 1000);
        store.accounts.setSession(1, "d1", 1000);
        // Reading here matters: it gives the store the chance to keep the uncommitted values,
        // which the rollback then has to discard.
        expect(reads(store)).toEqual(asRead(1, "d1"));
        throw new Error("refused");
      }),
    ).toThrow("refused");
    expect(reads(store)).toEqual(asRead(0, ""));
    if (inTurn) store.commitTurn();
  });

  it("reads again once another process has written the file", () => {
    // Makes the store keep the empty answers first. Without this read the last check would pass
    // even if nothing were ever read again.
    expect(reads(store)).toEqual(asRead(0, ""));
    const tool = new Store(join(dir, "game.sqlite"), 1000);
    tool.guilds.create(1, "会", "", rid, 1000);
    tool.accounts.setSession(1, "d9", 1000);
    tool.close();
    expect(reads(store)).toEqual(asRead(1, "d9"));
  });
});
