// Screens that own their showing, in real Chromium against the stand-in server: the idle drop popup's collect
// and set-idle tapped twice with every reply held 700 ms (one request each, the first reply's reward shown),
// a fight left while its report is held (no result opens over the screen behind), and a login taken over on
// another page, which ends on the login screen once and sends nothing after.
import type { Page, WebSocketRoute } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { strengthen } from "../../server/testing/role.js";
import { Currency } from "../../src/data/Enums.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

const HOLD_MS = 700;
/** How long a fight's report is held: time enough to leave the fight before it comes. */
const REPORT_HOLD_MS = 2500;

/** The game server's socket, not the page server's reload channel (which carries a token). */
const isGameSocket = (url: URL) => !url.searchParams.has("token");

/** The game socket behind a proxy in the page that holds every server frame `hold.ms` before passing it on. */
async function holdReplies(page: Page, hold: { ms: number }): Promise<void> {
  await page.routeWebSocket(isGameSocket, (ws: WebSocketRoute) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      if (hold.ms > 0) setTimeout(() => ws.send(m), hold.ms);
      else ws.send(m);
    });
  });
}

describe("screens that own their showing", { tags: [BROWSER_TAG], timeout: 120000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  const gold = (rid: number) =>
    game.server.store.roles.load<{ currencies: Record<string, number> }, unknown>(rid)!.record.currencies[
      String(Currency.Gold)
    ]!;

  async function openLevel(row: number): Promise<void> {
    await game.click("MainLevelView.BtnChangeMap");
    await game.click("MainLevelView.ListMap.ListMainMapInfo[0]");
    await game.click(`MainLevelView.ListLevel.ListMainLevelInfo[${row}]`);
    await game.waitFor("IdleDropView.BtnIdle");
  }

  async function closeRewards(): Promise<void> {
    await game.click("IdleRewardView.BtnOk");
    await game.waitFor("RewardItemView.ListItem");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("RewardItemView");
  }

  it("collects and sets the idle level once for a double tap with replies held, showing the first reward", async () => {
    const hold = { ms: 0 };
    const rid = await game.enterAsNewRole({
      name: "挂机者",
      beforeLoad: (page) => holdReplies(page, hold),
      edit: (r) => {
        r.mainLevelId = 5;
        r.idleInfo = { mainLevelId: 3, timestamp: game.server.nowSeconds() - 7200 };
      },
    });
    await game.waitFor("MainLevelView.BtnChangeMap");
    await openLevel(1);
    const before = gold(rid);
    hold.ms = HOLD_MS;
    await game.click("IdleDropView.BtnTakeReward", 2);
    await game.waitFor("IdleRewardView.BtnOk");
    expect(game.frames("TAKE_IDLE_REWARD_REQ")).toBe(1);
    // the popup shows what the one request granted: two hours of level 3's gold
    const granted = gold(rid) - before;
    expect(granted).toBeGreaterThan(1000);
    expect(await game.text("IdleRewardView.ListItem.ItemButton[0].TxtNum")).toBe(String(granted));
    expect(await game.windows()).not.toContain("IdleDropView");
    await game.shot("idle-collect-held");
    hold.ms = 0;
    await closeRewards();

    await openLevel(1);
    hold.ms = HOLD_MS;
    await game.click("IdleDropView.BtnIdle", 2);
    await game.waitFor("IdleRewardView.BtnOk");
    expect(game.frames("CHANGE_IDLE_LEVEL_REQ")).toBe(1);
    await game.page.waitForTimeout(HOLD_MS * 2);
    expect(game.frames("CHANGE_IDLE_LEVEL_REQ")).toBe(1);
    const stored = game.server.store.roles.load<{ idleInfo: { mainLevelId: number } }, unknown>(rid)!.record;
    expect(stored.idleInfo.mainLevelId).toBe(2);
    await game.shot("idle-set-held");
    hold.ms = 0;
    await closeRewards();
  });

  it("leaves a won tower fight by its escape while the report is held: no result opens, the floor still counts", async () => {
    const hold = { ms: 0 };
    const rid = await game.enterAsNewRole({
      name: "攀塔者",
      beforeLoad: (page) => holdReplies(page, hold),
      edit: (r) => {
        r.mainLevelId = 21;
        r.towerId = 3;
        strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
      },
    });
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnTower");
    await game.click("TowerView.ListTower.ListTowerInfo[3].BtnFight");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightView.BtnEscape");
    hold.ms = REPORT_HOLD_MS;
    await game.waitFrames("TOWER_FIGHT_END_REQ", 1, 30000);
    await game.click("FightView.BtnEscape");
    await game.waitGone("FightView");
    await game.page.waitForTimeout(REPORT_HOLD_MS + 1500);
    expect(await game.windows()).toEqual(["HomeView", "CityView", "TowerView"]);
    expect(game.server.store.roles.load<{ towerId: number }, unknown>(rid)!.record.towerId).toBe(4);
    // the record read after the report redraws the tower: floor 5 is next
    await game.waitText("TowerView.ListTower.ListTowerInfo[0].TxtFloor", "第8层");
    await game.shot("tower-escaped-report-held");
    hold.ms = 0;
  });

  it("ends a page whose login another page took over on the login screen, once, and sends nothing after", async () => {
    /** Frames the old page wrote to any socket. */
    let written = 0;
    await game.enterAsNewRole({
      account: "taken-over",
      beforeLoad: async (page) => {
        await page.clock.install();
        page.on("websocket", (ws) => {
          if (isGameSocket(new URL(ws.url()))) ws.on("framesent", () => written++);
        });
      },
    });
    const b = game.otherPlayer();
    await b.open();
    await b.click("LoginView.BtnGuest");
    await b.type("LoginAccountView.InputAccount", "taken-over");
    await b.type("LoginAccountView.InputPswd", "pw-e2e");
    await b.click("LoginAccountView.BtnLogin");
    await b.waitFor("ZoneView.BtnEnterGame");

    // the chat poll is the first request the old page sends: its refusal ends the game there
    await game.page.clock.runFor(11000);
    await game.waitFor("LoginView.BtnLogin");
    expect(await game.windows()).toEqual(["LoginView", "ErrorView"]);
    expect(await game.text("ErrorView.TxtMsg")).toBe("其他设备登陆了游戏，请重新登录");
    await game.shot("taken-over");

    const refusals = game.frames("QUERY_CHAT_MESSAGES_REQ");
    const after = written;
    await game.page.clock.runFor(30000);
    await game.page.waitForTimeout(500);
    expect(written).toBe(after);
    expect(game.frames("QUERY_CHAT_MESSAGES_REQ")).toBe(refusals);
    expect(await game.windows()).toEqual(["LoginView", "ErrorView"]);
    expect(await game.closeErrorBox()).toBe("其他设备登陆了游戏，请重新登录");
  });
});
