// The end-to-end harness of the screen tests: the stand-in game server on a free loopback port with a data
// file of its own, the page served by Vite and pointed at that server, and headless Chromium at 720x1280.
//
//   describe("...", { tags: [BROWSER_TAG] }, () => { ... })  // skipped where there is no Chromium
//   const game = await startGame();               // beforeAll: one server, page server and browser per file
//   await game.open();                            // a fresh page (empty storage) on the login screen
//   await game.type("LoginView.InputPhone", "13800000001");
//   await game.click("LoginView.BtnLogin", 2);    // taps at the element's centre, as a player's
//   await game.waitFor("ZoneView.BtnEnterGame");  // until it shows
//   await game.waitText("ZoneView.BtnZoneSelect.TxtServerInfo", "2区 星河");
//   expect(game.frames("LOGIN_REQ")).toBe(1);     // request frames the server received, by message name
//   game.requests("LOGIN_REQ")                    // and their bodies
//   await game.closeErrorBox();                   // the error box's text, closed with a tap beside it
//   game.smsCode("13800000001");                  // the code the server printed for the number
//   const rid = await game.enterAsNewRole({ edit: (r) => { r.level = 30; } });  // seeded, on home
//   await game.enterAsNewRole({ beforeLoad: async (p) => { shell = await FakeShell.install(game, p); } });
//                                                 // inside the fake native shell (fakeShell.ts)
//   await game.enterAsNewRole({ guide: true });   // with the new player's guide (see `open`)
//   game.editRole(rid, (r) => { r.mainLevelId = 5; });                       // the stored record
//   await game.shot("zone");                      // tests/screenshots/<file>-zone.png
//   const b = game.otherPlayer();                 // a second player's page at the same time
//   await b.enterAsNewRole();                     // (same server; its own storage)
//   game.sendMail(rid, { title: "…", content: "…", items: [{ id: 10, count: 500 }] });  // a system mail
//   await game.close();                           // afterAll (the other players' pages too)
//
// Paths name elements as the UI package does: the view first (its window is "win_" plus the view's
// name), then elements inside it, each a descendant of the one before; "Name[2]" is the third match (list
// rows are named after their component). Only what the page shows is in the DOM. `game.page` is the
// Playwright page and `game.server` the server (its store, its settings) for anything else.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { DEFAULT_ZONES, defaultConfig, type ServerConfig } from "../../server/config.js";
import { GameServer } from "../../server/GameServer.js";
import { installServerPlatform } from "../../server/nodePlatform.js";
import { newRoleRecord, type RoleRecord } from "../../server/rules/role.js";
import { type SystemMail, sendSystemMail } from "../../server/rules/social.js";
import { hashPassword } from "../../server/secrets.js";
import { installTables } from "../../server/tables.js";
import { LoginType } from "../../src/data/Enums.js";
import { CHROMIUM_ARGS, findChromium } from "./chromium.js";
import { drawnOn, openedOn } from "./drawn.js";
import { REPO_ROOT, startPageServer } from "./server.js";

const chromiumPath = findChromium();

const SCREENSHOTS = join(REPO_ROOT, "tests/screenshots");
const SCRYPT_COST = 1024;
/** Generous for a cold dev server; a failing wait names what it waited for. */
const WAIT_MS = 8000;

export interface GameOptions {
  /** Server settings over the test defaults (zones, developer accounts, portal logins...). */
  server?: Partial<ServerConfig>;
  /** Screenshot names start with it; default: the test file's name. */
  name?: string;
}

export interface NewRole {
  zoneId: number;
  name: string;
  race?: number;
  sex?: number;
  nature?: number;
  /** Changes to the new record before it is stored (level, items, currencies...). */
  edit?: (record: RoleRecord) => void;
  /** Seconds since the epoch; orders the account's zones. Default: now. */
  updatedAt?: number;
}

export class Game {
  /** The window size of the pages `open` makes from now on. */
  viewport = { width: 720, height: 1280 };
  /** Server log lines, SMS codes included; shared with the other players. */
  readonly logs: string[];
  /** Console lines and uncaught errors of the page. */
  readonly pageErrors: string[] = [];
  /** Request frames and their bodies by name, of every player's page. */
  private readonly received: Map<string, number>;
  private readonly bodies: Map<string, unknown[]>;
  /** Accounts made by `enterAsNewRole`, by every player. */
  private readonly made: { accounts: number };
  /** Players made by `otherPlayer`; they close with this game. */
  private readonly players: Game[] = [];
  /** The game whose server this one plays on; null for the one `startGame` made. */
  private readonly origin: Game | null;
  private context: BrowserContext | null = null;
  private current: Page | null = null;
  server!: GameServer;
  private pageServer!: ViteDevServer;
  private pageUrl = "";
  private browser!: Browser;
  private dataDir = "";

  constructor(
    private readonly label: string,
    origin: Game | null = null,
  ) {
    this.origin = origin;
    this.logs = origin?.logs ?? [];
    this.received = origin?.received ?? new Map();
    this.bodies = origin?.bodies ?? new Map();
    this.made = origin?.made ?? { accounts: 0 };
    if (origin) {
      this.server = origin.server;
      this.pageServer = origin.pageServer;
      this.pageUrl = origin.pageUrl;
      this.browser = origin.browser;
    }
  }

  /**
   * A second player at the same time: a page of its own (in its own browser context) on the same server,
   * page server and browser; its screenshots are named after `name`. It closes with this game. The frame
   * counts are those of every player's page since the last `open` or `reload` of any.
   */
  otherPlayer(name = "b"): Game {
    const player = new Game(`${this.label}-${name}`, this);
    this.players.push(player);
    return player;
  }

  /** The open page; `open` makes it. */
  get page(): Page {
    if (!this.current) throw new Error("no page: call open() first");
    return this.current;
  }

  /** @internal: `startGame` runs it. */
  async start(options: GameOptions): Promise<void> {
    const log = (line: string) => this.logs.push(line);
    installServerPlatform(log);
    const missing = installTables(join(REPO_ROOT, "res/conf"));
    if (missing.length > 0) throw new Error(`tables missing: ${missing.join(", ")}`);
    this.dataDir = mkdtempSync(join(tmpdir(), "game-e2e-"));
    this.server = new GameServer({
      ...defaultConfig(),
      port: 0,
      host: "127.0.0.1",
      dataFile: join(this.dataDir, "game.sqlite"),
      confDir: join(REPO_ROOT, "res/conf"),
      zones: DEFAULT_ZONES,
      scryptCost: SCRYPT_COST,
      log,
      ...options.server,
      onRequest: (name, body) => {
        this.received.set(name, (this.received.get(name) ?? 0) + 1);
        const bodies = this.bodies.get(name) ?? [];
        bodies.push(body);
        this.bodies.set(name, bodies);
      },
    });
    const port = await this.server.start();
    const page = await startPageServer({ wsUrl: `ws://127.0.0.1:${port}` });
    this.pageServer = page.server;
    this.pageUrl = page.url;
    if (!chromiumPath) throw new Error("no chromium: tag the test file's describe with BROWSER_TAG");
    this.browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
    mkdirSync(SCREENSHOTS, { recursive: true });
  }

  /**
   * A new page in a fresh browser context (empty local and protected storage), at the game's address plus
   * `query`, waiting until `waitFor` (default: the login screen) shows. The frame counts start at 0. Unless
   * `guide` is set the page gets an empty guide table, so that a new role plays past the guide: no group
   * starts and nothing covers the screens.
   */
  async open(
    options: { query?: string; waitFor?: string; beforeLoad?: (page: Page) => Promise<void>; guide?: boolean } = {},
  ) {
    await this.context?.close();
    this.context = await this.browser.newContext({ viewport: this.viewport });
    if (!options.guide) {
      await this.context.route("**/res/conf/guide_c.json*", (route) =>
        route.fulfill({ contentType: "application/json", body: "{}" }),
      );
    }
    const page = await this.context.newPage();
    this.current = page;
    page.on("pageerror", (e) => this.pageErrors.push(`error: ${e.message}`));
    page.on("dialog", (d) => {
      this.pageErrors.push(`alert: ${d.message()}`);
      void d.dismiss();
    });
    await options.beforeLoad?.(page);
    this.received.clear();
    this.bodies.clear();
    await page.goto(`${this.pageUrl}/${options.query ?? ""}`);
    await this.waitFor(options.waitFor ?? "LoginView.BtnLogin");
  }

  /** Reloads the page in the same context (storage kept) and waits as `open` does; the counts start at 0. */
  async reload(waitFor = "LoginView.BtnLogin"): Promise<void> {
    this.received.clear();
    this.bodies.clear();
    await this.page.reload();
    await this.waitFor(waitFor);
  }

  /** The element at `path` (see the file's head); a popup of the root (the item tips) is found by its view name. */
  el(path: string): Locator {
    const [view, ...rest] = path.split(".");
    let loc = this.page.locator(`[data-name="win_${view}"], [data-name="${view}"]`).first();
    for (const segment of rest) {
      const m = /^(.+)\[(\d+)\]$/.exec(segment);
      loc = m ? loc.locator(`[data-name="${m[1]}"]`).nth(Number(m[2])) : loc.locator(`[data-name="${segment}"]`);
    }
    return loc.first();
  }

  /** Waits until the element (or the view's window) shows. */
  async waitFor(path: string, timeout = WAIT_MS): Promise<void> {
    try {
      await this.el(path).waitFor({ state: "visible", timeout });
      await openedOn(this.page, timeout);
    } catch {
      throw new Error(`${path} did not show in ${timeout} ms; windows: ${(await this.windows()).join(", ")}`);
    }
  }

  /** Waits until the view's window is gone. */
  async waitGone(view: string, timeout = WAIT_MS): Promise<void> {
    await this.page.locator(`[data-name="win_${view}"]`).waitFor({ state: "detached", timeout });
  }

  /** Whether the element shows now. */
  async isShowing(path: string): Promise<boolean> {
    return (await this.el(path).count()) > 0 && this.el(path).isVisible();
  }

  /** The windows shown, bottom first, by view name. */
  async windows(): Promise<string[]> {
    await openedOn(this.page);
    const names = await this.page
      .locator('[data-name^="win_"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name ?? ""));
    return names.map((n) => n.slice("win_".length));
  }

  /** Taps at the element's centre (`times` taps in a row): the stage takes the pointer and finds what lies there. */
  async click(path: string, times = 1): Promise<void> {
    await this.waitFor(path);
    const box = await this.el(path).boundingBox();
    if (!box) throw new Error(`${path} has no box`);
    for (let i = 0; i < times; i++) await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await this.drawn();
  }

  /** Waits until the page has drawn what the last taps changed: the model changes at once, the page a frame later. */
  async drawn(): Promise<void> {
    await drawnOn(this.page);
  }

  /**
   * A tap at a point of the element given as fractions of its box (0, 0 its top left): for elements whose
   * centre another element covers, such as a full-screen close button under a popup.
   */
  async clickAt(path: string, fx: number, fy: number): Promise<void> {
    await this.waitFor(path);
    const box = await this.el(path).boundingBox();
    if (!box) throw new Error(`${path} has no box`);
    await this.page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
    await this.drawn();
  }

  /** Reads the error box's text and closes it with a tap beside it; the text. */
  async closeErrorBox(): Promise<string> {
    const text = await this.text("ErrorView.TxtMsg");
    await this.clickAt("ErrorView.BtnQuickClose", 0.5, 0.1);
    await this.waitGone("ErrorView");
    return text;
  }

  /** Taps the input and replaces its text, as a player typing (or pasting) it. */
  async type(path: string, text: string): Promise<void> {
    await this.click(path);
    await this.el(path).fill(text);
  }

  /** An input's value or an element's text as drawn. */
  async text(path: string): Promise<string> {
    await this.waitFor(path);
    const loc = this.el(path);
    const tag = await loc.evaluate((e) => e.tagName);
    return tag === "INPUT" ? loc.inputValue() : ((await loc.textContent()) ?? "");
  }

  /** Waits until the text reads `expected`; resolves with the last text seen. */
  async waitText(path: string, expected: string, timeout = WAIT_MS): Promise<string> {
    const deadline = Date.now() + timeout;
    let seen = "";
    while (Date.now() < deadline) {
      seen = (await this.isShowing(path)) ? await this.text(path) : "";
      if (seen === expected) return seen;
      await this.page.waitForTimeout(50);
    }
    throw new Error(`${path} reads ${JSON.stringify(seen)}, not ${JSON.stringify(expected)}`);
  }

  /** The page's local storage, every key (protected entries show only sealed). */
  async storage(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({ ...localStorage }));
  }

  /** Waits until `done` holds. */
  async until(done: () => Promise<boolean> | boolean, what = "the condition", timeout = WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeout;
    while (!(await done())) {
      if (Date.now() > deadline) throw new Error(`${what} did not hold in ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 30));
    }
  }

  /** The bodies of the request frames of that name the server received since `open` or `reload`. */
  requests(name: string): unknown[] {
    return this.bodies.get(name) ?? [];
  }

  /** Request frames of that name the server received since `open` or `reload`. */
  frames(name: string): number {
    return this.received.get(name) ?? 0;
  }

  /** Waits until the server received `count` frames of that name (and a moment more for any extra). */
  async waitFrames(name: string, count: number, timeout = WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeout;
    while (this.frames(name) < count) {
      if (Date.now() > deadline) throw new Error(`${name}: ${this.frames(name)} frames, not ${count}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** The last SMS code the server printed for the phone number. */
  smsCode(phone: string): string {
    for (let i = this.logs.length - 1; i >= 0; i--) {
      const m = /^\[sms\] code for "?([^":]+)"?: (\w+)/.exec(this.logs[i]!);
      if (m && m[1] === phone) return m[2]!;
    }
    throw new Error(`no SMS code printed for ${phone}`);
  }

  /** A phone (or guest) account in the store; its open id. */
  async newAccount(login: string, password: string, kind: number = LoginType.PHONE): Promise<string> {
    const hash = await hashPassword(password, SCRYPT_COST);
    const account = this.server.store.accounts.create(kind, login, hash, this.server.nowSeconds());
    if (!account) throw new Error(`account ${login} exists`);
    return account.openId;
  }

  /** A role of the account (by open id) in the store, as role creation makes it; its role id. */
  newRole(openId: string, role: NewRole): number {
    const store = this.server.store;
    const account = store.accounts.byOpenId(openId);
    if (!account) throw new Error(`no account ${openId}`);
    const now = role.updatedAt ?? this.server.nowSeconds();
    const record = newRoleRecord(
      { name: role.name, race: role.race ?? 1, sex: role.sex ?? 1, nature: role.nature ?? 1 },
      now,
    );
    role.edit?.(record);
    const rid = store.roles.create(account.id, role.zoneId, role.name, record, now);
    if (rid === null) throw new Error(`role ${role.name} not made in zone ${role.zoneId}`);
    return rid;
  }

  /**
   * A new page on the home screen ("HomeView") of a new role: a guest account and its role in the zone are made in the
   * store (`edit` changes the record first), then the guest screen logs in and the zone screen enters.
   */
  async enterAsNewRole(
    options: Partial<NewRole> & {
      account?: string;
      password?: string;
      /** Runs on the new page before it loads (init scripts such as the fake shell's). */
      beforeLoad?: (page: Page) => Promise<void>;
      /** With the new player's guide; by default the page plays past it (see `open`). */
      guide?: boolean;
    } = {},
  ): Promise<number> {
    const account = options.account ?? `guest-${++this.made.accounts}`;
    const password = options.password ?? "pw-e2e";
    const zoneId = options.zoneId ?? this.server.config.zones.at(-1)!.zoneId;
    const openId = await this.newAccount(account, password, LoginType.ACCOUNT);
    const rid = this.newRole(openId, { ...options, zoneId, name: options.name ?? `玩家${this.made.accounts}` });
    await this.open({ beforeLoad: options.beforeLoad, guide: options.guide });
    await this.click("LoginView.BtnGuest");
    await this.type("LoginAccountView.InputAccount", account);
    await this.type("LoginAccountView.InputPswd", password);
    await this.click("LoginAccountView.BtnLogin");
    await this.until(
      async () => (await this.isShowing("ZoneView")) && (await this.text("ZoneView.BtnZoneSelect")) !== "",
    );
    await this.click("ZoneView.BtnEnterGame");
    await this.waitFor("HomeView");
    return rid;
  }

  /** Changes a stored role record (levels, items, currencies...). */
  editRole(rid: number, edit: (record: RoleRecord) => void, updatedAt = this.server.nowSeconds()): void {
    const store = this.server.store;
    const role = store.roles.load<RoleRecord, unknown>(rid);
    if (!role) throw new Error(`no role ${rid}`);
    edit(role.record);
    store.roles.save(role, updatedAt);
  }

  /** Sends a system mail to the role, as the server's mail tool does; its uuid. */
  sendMail(rid: number, mail: SystemMail): string {
    return sendSystemMail(this.server.store, rid, mail, this.server.nowSeconds());
  }

  /** Where `shot` keeps its screenshots. */
  get shotDir(): string {
    return SCREENSHOTS;
  }

  /** A full-page screenshot, tests/screenshots/<file>-<name>.png; its path. */
  async shot(name: string): Promise<string> {
    const path = join(SCREENSHOTS, `${this.label}-${name}.png`);
    await drawnOn(this.page);
    await this.page.screenshot({ path });
    return path;
  }

  async close(): Promise<void> {
    for (const player of this.players) await player.close();
    await this.context?.close();
    this.context = null;
    if (this.origin) return;
    await this.browser?.close();
    await this.pageServer?.close();
    await this.server?.close();
    if (this.dataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Starts the server, the page server and the browser; `open` then makes the page. */
export async function startGame(options: GameOptions = {}): Promise<Game> {
  const caller = options.name ?? callerFile();
  const game = new Game(caller);
  await game.start(options);
  return game;
}

/** The test file that called, without its ending ("account" for account.test.ts). */
function callerFile(): string {
  const line = new Error().stack?.split("\n").find((l) => l.includes(".test.ts")) ?? "";
  const m = /([^/\\(]+)\.test\.ts/.exec(line);
  return m ? basename(m[1]!) : "e2e";
}
