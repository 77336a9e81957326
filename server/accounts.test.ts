/*
 * Drives a test server with raw protocol requests to pin the rules for sessions, failed logins,
 * guest accounts, role names and data files of the first schema. Each test assigns the shared
 * server first, then opens connections through a helper that registers them for the cleanup after
 * the test. Time limits are tested by moving the server's clock by hand, while the slowdown and
 * phone login tests measure real time. Most checks compare the whole answer, either a reply or an
 * error, so the exact error text is part of what is fixed here.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS, DEFAULT_SESSION_DAYS } from "./config.js";
import { SCHEMA_VERSION } from "./Store.js";
import { hashPassword, tokenDigest } from "./secrets.js";
import { RawClient, startTestServer, type TestServer } from "./testing/harness.js";

let t: TestServer;
const clients: RawClient[] = [];
const dirs: string[] = [];

// splice(0) empties each list while handing over its contents, so the next test starts with none.
// The directories go last, once the server has closed the database file inside them.
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await t?.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The optional address lets a test come from several loopback addresses, which the limits per
 * address need.
 */
async function connect(address?: string): Promise<RawClient> {
  const c = new RawClient(t.url, address);
  clients.push(c);
  await c.opened();
  return c;
}

/**
 * The clock counts milliseconds, so seconds(60) adds 60000. Nothing really waits.
 */
function seconds(n: number): void {
  t.clock.now += n * 1000;
}

/**
 * Returns the answer as it is, error or reply, so that tests can compare refusals. The first login
 * under a new name also makes the account, with the password given.
 */
function guestLogin(c: RawClient, name: string, password = "pw") {
  return c.request("LOGIN_REQ", { loginType: 1, channel: "plumora", openId: name, accessToken: password });
}

/**
 * Throws on a refusal, so a bare call doubles as the check that a login passes.
 */
async function loggedIn(c: RawClient, name = "guest-1", password = "pw") {
  const answer = await guestLogin(c, name, password);
  if (answer.error) throw new Error(answer.error);
  return answer.reply as { openId: string; session: string };
}

function reconnect(c: RawClient, openId: string, session: string) {
  return c.request("RECONNECT_REQ", { channel: "plumora", openId, session, rid: 0, zoneId: 0 });
}

/**
 * Serves as the probe for a valid session: an answer without an error means the connection still
 * holds one.
 */
function serverList(c: RawClient, openId: string) {
  return c.request("QUERY_SERVER_LIST_REQ", { channel: "plumora", openId });
}

describe("sessions", () => {
  it("expire after the session time, for requests and reconnection alike; a new login starts a new one", async () => {
    t = await startTestServer();
    const c = await connect();
    const login = await loggedIn(c);
    // Tests the edge from both sides: one second before the end the session still works, and at
    // the exact end it is refused. The request in between does not prolong it.
    seconds(DEFAULT_SESSION_DAYS * 86400 - 1);
    expect((await serverList(c, login.openId)).error).toBeUndefined();
    seconds(1);
    expect(await serverList(c, login.openId)).toEqual({ error: "invalid session" });
    // A new connection that presents the same token is refused too, so expiry belongs to the
    // session and not to the connection.
    expect(await reconnect(await connect(), login.openId, login.session)).toEqual({ error: "invalid session" });

    const again = await loggedIn(c);
    expect((await serverList(c, again.openId)).error).toBeUndefined();
  });

  it("follow the session time setting", async () => {
    t = await startTestServer({ sessionSeconds: 60 });
    const c = await connect();
    const login = await loggedIn(c);
    seconds(60);
    expect(await serverList(c, login.openId)).toEqual({ error: "invalid session" });
  });

  it("serve one connection at a time: reconnecting elsewhere takes the session over", async () => {
    t = await startTestServer();
    const first = await connect();
    const login = await loggedIn(first);
    const second = await connect();
    // The token is unchanged and has not expired; the first connection loses its session only
    // because the second one took it.
    expect(await reconnect(second, login.openId, login.session)).toEqual({ reply: {} });
    expect((await serverList(second, login.openId)).error).toBeUndefined();
    expect(await serverList(first, login.openId)).toEqual({ error: "invalid session" });
  });
});

describe("failed logins", () => {
  it("refuse an account's logins for a while after five failures, even with the right password", async () => {
    t = await startTestServer();
    await loggedIn(await connect(), "victim", "right");
    // Each guess on a connection of its own: the count is the account's.
    for (let i = 0; i < DEFAULT_LIMITS.loginFailures; i++) {
      // All the failures up to the limit still answer "auth fail"; the lock shows from the next
      // attempt on.
      expect(await guestLogin(await connect(), "victim", `wrong-${i}`)).toEqual({ error: "auth fail" });
    }
    expect(await guestLogin(await connect(), "victim", "right")).toEqual({ error: "login locked" });
    // Another account is not held up.
    await loggedIn(await connect(), "bystander");
    // The lock ends once exactly this many seconds have passed, without any login in between.
    seconds(DEFAULT_LIMITS.loginLockSeconds);
    await loggedIn(await connect(), "victim", "right");
  });

  it("count per address: another address's guesses never keep the owner out", async () => {
    t = await startTestServer();
    await loggedIn(await connect(), "victim", "right");
    for (let i = 0; i < DEFAULT_LIMITS.loginFailures; i++) {
      expect(await guestLogin(await connect("127.0.0.2"), "victim", `wrong-${i}`)).toEqual({ error: "auth fail" });
    }
    // The address that guessed is locked even with the right password, while the login below from
    // a third address goes through at once.
    expect(await guestLogin(await connect("127.0.0.2"), "victim", "right")).toEqual({ error: "login locked" });
    await loggedIn(await connect("127.0.0.3"), "victim", "right");
  });

  it("slow an account's logins from every address down once its failures pass the bound, and lock none", async () => {
    // The bound is lowered to 5 so that the 20 guesses below clearly pass it, and the delay is
    // long enough to measure.
    t = await startTestServer({ limits: { ...DEFAULT_LIMITS, loginFailuresSlow: 5, loginSlowMs: 400 } });
    await loggedIn(await connect(), "victim", "right");
    const conns = await Promise.all(Array.from({ length: 20 }, (_, i) => connect(`127.0.0.${10 + i}`)));
    const started = performance.now();
    const answers = await Promise.all(conns.map((c, i) => guestLogin(c, "victim", `wrong-${i}`)));
    expect(answers.every((a) => a.error === "auth fail")).toBe(true);
    // Measured in real time, because the server's clock stands still unless a test moves it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(400);
    // The owner is slowed too, not refused; a login that passes starts the count afresh.
    const owner = await connect("127.0.0.50");
    const slowed = performance.now();
    await loggedIn(owner, "victim", "right");
    expect(performance.now() - slowed).toBeGreaterThanOrEqual(400);
  });

  it("refuse a connection's logins for a while after five failures, whatever the accounts", async () => {
    t = await startTestServer();
    // Six different numbers give each account a single failure, so only the connection's own count
    // can reach five.
    const phones = ["13800000001", "13800000002", "13800000003", "13800000004", "13800000005", "13800000006"];
    const c = await connect();
    const answers = [];
    for (const phone of phones) {
      answers.push(
        (await c.request("LOGIN_REQ", { loginType: 2, channel: "plumora", openId: phone, accessToken: "x" })).error,
      );
    }
    expect(answers).toEqual(["auth fail", "auth fail", "auth fail", "auth fail", "auth fail", "login locked"]);
    // The lock covers the whole connection: a guest login, which would otherwise make a new
    // account, is refused as well.
    expect(await guestLogin(c, "guest-new")).toEqual({ error: "login locked" });
    // The numbers themselves are not locked for other connections.
    expect(
      await (await connect()).request("LOGIN_REQ", {
        loginType: 2,
        channel: "plumora",
        openId: phones[0],
        accessToken: "x",
      }),
    ).toEqual({ error: "auth fail" });
  });
});

describe("the answer to a phone login", () => {
  it("takes as long for an unknown number as for a wrong password", async () => {
    // A dearer hash than the tests' own, so that it stands out of the socket's noise.
    t = await startTestServer({ scryptCost: 8192, limits: { ...DEFAULT_LIMITS, loginFailures: 1000 } });
    // Written straight to the store, with the same cost as the server's setting; a cheaper hash
    // here would make the known number faster and spoil the comparison. The raised failure limit
    // leaves room for the 19 failed logins this test makes on one connection.
    t.server.store.accounts.create(2, "13800000001", await hashPassword("right", 8192), 0);
    const c = await connect();
    const time = async (phone: string) => {
      const started = performance.now();
      const answer = await c.request("LOGIN_REQ", {
        loginType: 2,
        channel: "plumora",
        openId: phone,
        accessToken: "x",
      });
      expect(answer).toEqual({ error: "auth fail" });
      return performance.now() - started;
    };
    // A warm-up whose time is thrown away, so that the costs of a first call do not fall on either
    // list.
    await time("13800000009");
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 9; i++) {
      // The two kinds take turns, so a change in the machine's load touches both lists alike.
      known.push(await time("13800000001"));
      unknown.push(await time(`1390000000${i}`));
    }
    // With nine samples the index is floor(9 / 2) = 4, the fifth smallest, so a few slow outliers
    // do not move the result. The sort changes the list in place.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const ratio = median(unknown) / median(known);
    // If an unknown number skipped the hash, its time would be far below the known one's and the
    // ratio would drop towards 0.
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });
});

describe("guest accounts", () => {
  it("are made at most three per connection and twenty an hour per address", async () => {
    t = await startTestServer();
    const c = await connect("127.0.0.2");
    for (let i = 0; i < 3; i++) await loggedIn(c, `g-${i}`);
    expect(await guestLogin(c, "g-3")).toEqual({ error: "guest limit" });
    // Logging in to an account made already is no new guest.
    await loggedIn(c, "g-0");

    // Counts on from the three accounts above. Each connection tries three names and so stays
    // within its own limit, which leaves the address's limit as the only cause of a refusal: g-19
    // is the twentieth account and passes, g-20 is refused.
    let made = 3;
    while (made < 25) {
      const other = await connect("127.0.0.2");
      for (let k = 0; k < 3; k++, made++) {
        const answer = await guestLogin(other, `g-${made}`);
        expect(answer.error).toBe(made < DEFAULT_LIMITS.guestsPerAddressHour ? undefined : "guest limit");
      }
    }
    // Another address is not held up, and the hour passes.
    await loggedIn(await connect("127.0.0.3"), "elsewhere");
    seconds(3600);
    await loggedIn(await connect("127.0.0.2"), "later");
  });
});

describe("role names", () => {
  async function enter(c: RawClient, account: string): Promise<string> {
    return (await loggedIn(c, account)).openId;
  }

  // Both accounts use zone 2 by default, since names only clash within a zone.
  function create(c: RawClient, openId: string, name: string, zoneId = 2) {
    return c.request("CREATE_ROLE_REQ", { name, race: 1, nature: 1, sex: 1, channel: "plumora", openId, zoneId });
  }

  // The characters are written as escapes because most of them cannot be seen in an editor. The
  // lone surrogate is half of a pair and no character by itself.
  it.each([
    ["a NUL", "勇\u0000者"],
    ["a line break", "勇\n者"],
    ["a right-to-left override", "\u202e勇者"],
    ["a zero-width space", "勇\u200b者"],
    ["a lone surrogate", "勇\ud800者"],
    ["a byte order mark", "勇\ufeff者"],
    ["a line separator", "勇\u2028者"],
    ["a paragraph separator", "勇\u2029者"],
    ["a Hangul filler", "勇\u3164者"],
    ["a braille blank", "勇\u2800"],
  ])("refuse %s", async (_what, name) => {
    t = await startTestServer();
    const c = await connect();
    expect(await create(c, await enter(c, "a"), name)).toEqual({ error: "bad word" });
  });

  it("are kept in normal form and compared so for name exist", async () => {
    t = await startTestServer();
    const a = await connect();
    const openA = await enter(a, "a");
    // "é" as e and a combining accent.
    const rid = (await create(a, openA, "Rene\u0301")).reply.rid;
    // Looks into the store for the spelling kept: e followed by U+0301 went in, the single
    // character U+00E9 came out.
    expect(t.server.store.roles.ofAccount(t.server.store.accounts.byOpenId(openA)!.id)[0]).toMatchObject({
      rid,
      name: "Ren\u00e9",
    });
    // A second account makes sure that the refusal is about the name and not about a second role
    // of the same account.
    const b = await connect();
    const openB = await enter(b, "b");
    expect(await create(b, openB, "Ren\u00e9")).toEqual({ error: "name exist" });
    // Spaces around the name do not make it a different one. The refusals leave this account
    // without a role, so the last creation can still succeed.
    expect(await create(b, openB, " Rene\u0301 ")).toEqual({ error: "name exist" });
    // Pairs of surrogates are whole characters and welcome.
    expect((await create(b, openB, "勇者😀")).error).toBeUndefined();
  });
});

/** A data file as the first schema wrote it: one account with a session, one role whose name is not in NFC. */
function firstSchemaFile(file: string): void {
  // Uses the database directly, because opening the file through the store would bring it to the
  // current schema. The accounts table here has no column for the start of a session, and it holds
  // the digest of the token rather than the token.
  const db = new Database(file);
  db.exec(`
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE accounts (id INTEGER PRIMARY KEY, kind INTEGER NOT NULL, login TEXT NOT NULL,
      open_id TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, session_digest TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL, UNIQUE (kind, login));
    CREATE TABLE roles (rid INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL REFERENCES accounts (id),
      zone_id INTEGER NOT NULL, name TEXT NOT NULL, record TEXT NOT NULL, pending_fight TEXT,
      updated_at INTEGER NOT NULL, UNIQUE (zone_id, name), UNIQUE (account_id, zone_id));
    INSERT INTO meta VALUES ('schema', '1'), ('created', '0');
    INSERT INTO accounts VALUES (1, 1, 'old', 'open-old', 'scrypt$2$AA$AA', '${tokenDigest("old-token")}', 0);
    INSERT INTO roles VALUES (100001, 1, 2, 'Rene\u0301', '{"name":"Rene\u0301","level":7}', NULL, 0);
  `);
  db.close();
}

describe("data file", () => {
  it("of the first schema opens with everything kept; its session lasts from the upgrade", async () => {
    const dir = mkdtempSync(join(tmpdir(), "old-data-"));
    dirs.push(dir);
    const dataFile = join(dir, "game.sqlite");
    // The file has to exist before the server starts, because the upgrade happens when the server
    // opens it.
    firstSchemaFile(dataFile);
    t = await startTestServer({ dataFile });
    const c = await connect();
    expect(await reconnect(c, "open-old", "old-token")).toEqual({ reply: {} });
    // The upgrade leaves the name in its old, decomposed spelling. The level comes from the stored
    // record, and the photo, which the record lacks, is answered as 0.
    expect((await serverList(c, "open-old")).reply.roles).toEqual([
      { zoneId: 2, name: "Rene\u0301", level: 7, photo: 0, updatedAt: 0 },
    ]);
    const b = await connect();
    const openB = (await loggedIn(b, "b")).openId;
    // The composed spelling still clashes with the old role's decomposed one, so the comparison
    // covers upgraded rows too.
    expect(
      await b.request("CREATE_ROLE_REQ", {
        name: "Ren\u00e9",
        race: 1,
        nature: 1,
        sex: 1,
        channel: "plumora",
        openId: openB,
        zoneId: 2,
      }),
    ).toEqual({ error: "name exist" });
    // The server lets go of the file before it is read here, and starts on it again below.
    await t.server.close();
    const db = new Database(dataFile, { readonly: true });
    expect(db.prepare("SELECT value FROM meta WHERE key = 'schema'").get()).toEqual({ value: String(SCHEMA_VERSION) });
    db.close();
    await t.restart();
    // The clock has not moved since the upgrade, so this is exactly one full session time after
    // it.
    seconds(DEFAULT_SESSION_DAYS * 86400);
    expect(await reconnect(await connect(), "open-old", "old-token")).toEqual({ error: "invalid session" });
  });
});
