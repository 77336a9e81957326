// The developer accounts, the portal logins taken on trust and the bad word refusal of role creation.
import { afterEach, describe, expect, it } from "vitest";
import { LoginType } from "../src/data/Enums.js";
import { Proto } from "../src/protocol/Proto.js";
import { parseConfig } from "./config.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";

/**
 * Both are assigned by start, so a test has to call it before it uses either of them.
 */
let t: TestServer;
let client: NetClient;

afterEach(async () => {
  client?.close();
  await t?.close();
});

/**
 * Every test boots its own server, because the settings under test are passed in as overrides.
 */
async function start(overrides: Parameters<typeof startTestServer>[0] = {}): Promise<void> {
  t = await startTestServer(overrides);
  client = new NetClient(t.url);
}

/**
 * The username here is only a default: portal() below overwrites it with the name under test.
 */
const portalExt = { username: "p1", serverid: "1", time: "0", isadult: "1", flag: "f", platType: "h5" };

/** Logs in as a guest, makes a role in zone 2 and starts the game; the game start reply. */
async function startAsGuest(account = "guest-1"): Promise<{ start: any }> {
  // Order matters: the open id and session of the login go into the client before the role
  // requests that follow.
  const login = await client.ok(Proto.LOGIN_REQ(account, "secret-pw"));
  client.net.setLoginInfo(login.openId, login.session);
  const { rid } = await client.ok(Proto.CREATE_ROLE_REQ(`勇者${account}`, 1, 1, 1, login.openId, 2));
  return { start: await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2)) };
}

describe("developer accounts", () => {
  it.each([
    ["no setting", [] as string[], false],
    ["every account", "all" as const, true],
  ])("with %s the game start says isDev %s", async (_what, devAccounts, dev) => {
    await start({ devAccounts });
    expect((await startAsGuest()).start.isDev).toBe(dev);
  });

  it("marks only the listed open ids", async () => {
    await start();
    const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
    // The open id is known only after the login, so the list is set on the running server. That
    // works because the game start looks at the config then. The other entry shows that any place
    // in the list counts.
    t.server.config.devAccounts = ["someone-else", login.openId];
    client.net.setLoginInfo(login.openId, login.session);
    const { rid } = await client.ok(Proto.CREATE_ROLE_REQ("勇者", 1, 1, 1, login.openId, 2));
    expect((await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2))).isDev).toBe(true);
    // The second guest gets a fresh connection while the list still names only the first one's
    // open id.
    client.close();
    client = new NetClient(t.url);
    expect((await startAsGuest("guest-2")).start.isDev).toBe(false);
  });

  it("reads --dev and --portal from flags and environment", () => {
    // Pieces are split at commas, trimmed and dropped when empty, so "a, b,,c" gives three ids.
    expect(parseConfig(["--dev", "a, b,,c"], {}).devAccounts).toEqual(["a", "b", "c"]);
    expect(parseConfig([], { GAME_SERVER_DEV: "all" }).devAccounts).toBe("all");
    expect(parseConfig(["--portal", "true"], {}).portalLogin).toBe(true);
    expect(parseConfig([], {}).portalLogin).toBe(false);
    expect(() => parseConfig(["--portal", "yes"], {})).toThrow(/true or false/);
  });
});

describe("web portal logins", () => {
  // A null username is sent as a null open id, while the extra data carries an empty string in its
  // place.
  const portal = (username: string | null, channel = "varnel") =>
    Proto.LOGIN_REQ(username as string, "", LoginType.SDK, channel, { ...portalExt, username: username ?? "" });

  it("are refused unless the setting accepts them", async () => {
    await start();
    expect(await client.request(portal("p1"))).toEqual({ error: "auth fail" });
  });

  it("with the setting, make the account on the first login and find it on the next", async () => {
    await start({ portalLogin: true });
    const first = await client.ok(portal("p1"));
    const second = await client.ok(portal("p1"));
    expect(second.openId).toBe(first.openId);
    expect((await client.ok(portal("p2"))).openId).not.toBe(first.openId);
    // a guest account of the same name is another account
    expect((await client.ok(Proto.LOGIN_REQ("varnel:p1", "pw"))).openId).not.toBe(first.openId);
  });

  // The setting is on for these rows, so a refusal can come only from the request itself.
  it.each([
    ["an empty open id", portal("")],
    ["a null open id", portal(null)],
    ["another channel", portal("p1", "elsewhere")],
  ])("refuse %s", async (_what, req) => {
    await start({ portalLogin: true });
    expect((await client.request(req)).error).toMatch(/auth fail|invalid param/);
  });
});

describe("role names", () => {
  // The first two rows show that case is ignored and that a word is found inside a longer name;
  // the last row is the control that passes.
  it.each([
    ["GM", "bad word"],
    ["小gm子", "bad word"],
    ["我是客服", "bad word"],
    ["勇者", undefined],
  ])("%s is answered with %s", async (name, error) => {
    await start();
    const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
    client.net.setLoginInfo(login.openId, login.session);
    const answer = await client.request(Proto.CREATE_ROLE_REQ(name, 1, 1, 1, login.openId, 2));
    expect(answer.error).toBe(error);
    // The role list proves that a refused name left no role behind: 0 roles with an error, 1
    // without.
    const roles = await client.ok(Proto.QUERY_ROLE_LIST_REQ("plumora", login.openId, 2));
    expect(roles.roles).toHaveLength(error ? 0 : 1);
  });
});
