// The home shell in real Chromium against the stand-in server, played as a player would: the home screen of
// a new role, the cheat panel of a developer account, the city's locks, reward codes, the music switch
// across a reload, back to login with the chat poll, and the feedback page.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/**
 * The city buttons, as named inside CityView, that a role at main level 0 must see grey. The lock
 * test walks this list in order and compares the buttons it found grey with the list itself, so a
 * button that opens at level 0 must not be added here.
 */
const GATED = [
  "BtnShop",
  "BtnMercenaryDraw",
  "BtnGuild",
  "BtnBoss",
  "BtnEscort",
  "BtnArena",
  "BtnTower",
  "BtnInstance",
  "BtnRank",
  "BtnLottery",
  "BtnAchievement",
  "BtnMail",
  "BtnFriend",
  "BtnFirstPay",
  "BtnCave",
];

// The long limit applies to each test: the chat poll test alone sleeps 20 s and then waits up to
// 15 s more, on top of two logins.
describe("the home shell", { tags: [BROWSER_TAG], timeout: 90000 }, () => {
  // One server and its store serve all the tests. Each test gets a fresh page through
  // enterAsNewRole, but accounts and roles stay, so a fixed account name may be used by one test
  // only: newAccount throws on a second.
  let game: Game;

  beforeAll(async () => {
    game = await startGame({ server: { devAccounts: "all" } });
  });

  afterAll(async () => {
    await game?.close();
  });

  /** Whether the element is drawn grey. */
  const grey = async (path: string) => (await game.el(path).evaluate((e) => getComputedStyle(e).filter)) !== "none";

  // Leaves both the settings and the cheat panel open. Taps go to screen points, so nothing may
  // cover the home screen's settings button when this starts.
  async function openCheats(): Promise<void> {
    await game.click("HomeView.BtnSetting");
    await game.click("SettingView.BtnCheats");
    await game.waitFor("CheatsView.BtnSetMainLevel");
  }

  /** Sets the main level through the cheat panel and waits for the new record; the panel and settings close. */
  async function setMainLevel(level: number): Promise<void> {
    // Taken before the tap because the count runs since the page opened: with 2 queries so far,
    // the wait below is for the third. Read after the tap, it might already include the new query,
    // and the wait would time out.
    const records = game.frames("QUERY_ROLE_BASE_REQ");
    await openCheats();
    await game.type("CheatsView.InputMainLevel", String(level));
    await game.click("CheatsView.BtnSetMainLevel");
    await game.waitFrames("QUERY_ROLE_BASE_REQ", records + 1);
    expect(await game.text("CheatsView.InputMainLevel")).toBe("");
    // Near the top edge, clear of the panel at the centre: on a button filling the 720x1280 page
    // this is the point (360, 64).
    await game.clickAt("CheatsView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("CheatsView");
    // The same tap closes both windows. Callers go on to tap the home screen, so both must be gone
    // first.
    await game.waitGone("SettingView");
  }

  it("enters with the new role's header on the main level page", async () => {
    // a player's name is shown as typed, tags included
    await game.enterAsNewRole({ name: "[color=#ff0000]首页[/color]" });
    await game.waitFor("HomeView.BtnCity");
    expect(await game.text("HomeView.TxtRoleName")).toBe("[color=#ff0000]首页[/color]");
    expect(await game.text("HomeView.TxtLevel")).toBe("0转 1级");
    // 万 is ten thousand, so a new role starts with 10,000 gold; the reward code test counts on
    // this start too.
    expect(await game.text("HomeView.Gold.TxtPrice")).toBe("1.0万");
    expect(await game.text("HomeView.Coin.TxtPrice")).toBe("100");
    expect(await game.text("HomeView.BarEXP.TxtExp")).toBe("0.00%");
    // the fight button is the selected page's
    expect(await game.isShowing("HomeView.BtnFight.n1")).toBe(true);
    expect(await game.isShowing("HomeView.BtnCity.n1")).toBe(false);
    expect(await game.isShowing("HomeView.BtnWorldLevel")).toBe(false);
    // the main level page is shown once on entry: at most one idle query
    await game.page.waitForTimeout(500);
    expect(game.frames("QUERY_IDLE_FIGHT_DESC_REQ")).toBeLessThanOrEqual(1);
    // Neither open nor reload empties pageErrors, so it holds the lines of all tests run so far.
    // An empty list can be expected here because this test runs first.
    expect(game.pageErrors).toEqual([]);
    await game.shot("home");
  });

  it("lets a developer set the main level: the roster's lock, then the roster and the draw, then the world level", async () => {
    await game.enterAsNewRole();
    await game.waitFor("HomeView.BtnCity");
    await game.click("HomeView.BtnSetting");
    await game.shot("settings");
    await game.click("SettingView.BtnCheats");
    await game.waitFor("CheatsView.CashItem");
    expect(await game.text("CheatsView.CashItem.title")).toBe("60钻石");
    await game.shot("cheats");
    await game.clickAt("CheatsView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("SettingView");

    // One short of the level the lock text names: at 15 the locked button still answers, at 16
    // BtnTeam takes its place.
    await setMainLevel(15);
    await game.click("HomeView.BtnTeamLocked");
    expect(await game.closeErrorBox()).toBe("通关主线关卡1-16后开放，请通关后再来吧！");

    await setMainLevel(16);
    await game.waitFor("HomeView.BtnTeam");
    await game.click("HomeView.BtnTeam");
    // a role without mercenaries sees the roster's empty page
    await game.waitFor("TeamView.BtnGoCity");
    expect(await game.isShowing("HomeView.BtnTeam.n1")).toBe(true);
    await game.click("HomeView.BtnCity");
    await game.waitFor("CityView.BtnMercenaryDraw");
    expect(await grey("CityView.BtnMercenaryDraw")).toBe(false);
    // Level 16 lies between the two gates, so one city page shows an open button and a locked one.
    expect(await grey("CityView.BtnTower")).toBe(true);

    await setMainLevel(40);
    await game.click("HomeView.BtnWorldLevel");
    // a popup of the root, not a window; the world level is the zone's highest role level, with no bonus
    const tip = game.page.locator('[data-name="HelpTipsView"] [data-name="TxtDropInfo"]');
    // Roles made without a zoneId all land in the last configured zone, whose highest level is
    // read here. A role seeded at a higher level by an earlier test would change the expected 1.
    await expect.poll(() => tip.innerText()).toBe("当前世界等级：1\n经验加成：0%");
    await game.shot("world-level");
  });

  it("greys the fifteen gated city buttons at main level 0; a grey one answers with its lock text only", async () => {
    await game.enterAsNewRole();
    await game.click("HomeView.BtnCity");
    await game.waitFor("CityView.BtnWeal");
    const greys = [];
    for (const btn of GATED) if (await grey(`CityView.${btn}`)) greys.push(btn);
    expect(greys).toEqual(GATED);
    // An ungated button, to prove that the grey check can also come out false on this page.
    expect(await grey("CityView.BtnHandbook")).toBe(false);
    await game.shot("city-locked");
    await game.click("CityView.BtnGuild");
    expect(await game.closeErrorBox()).toBe("通关主线关卡1-45后开放，请通关后再来吧！");
    // A request that must not come cannot be waited for, so a stray one gets 300 ms to reach the
    // server before the count is read.
    await game.page.waitForTimeout(300);
    expect(game.frames("QUERY_GUILD_REQ")).toBe(0);
    // the welfare hub is open from the start
    await game.click("CityView.BtnWeal");
    await game.waitFor("WealView.ListItem.BtnFund");
    await game.clickAt("WealView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("WealView");
    await setMainLevel(1);
    await game.click("HomeView.BtnCity");
    expect(await grey("CityView.BtnShop")).toBe(false);
    await game.click("CityView.BtnShop");
    await game.waitFor("ShopView.ListShopItem");
  });

  it("redeems a reward code once: the reward popup and an empty field, then used; an unknown one is invalid", async () => {
    await game.enterAsNewRole();
    await game.click("HomeView.BtnSetting");
    await game.type("SettingView.InputCode", "WELCOME");
    await game.click("SettingView.BtnRewardCode");
    await game.waitFor("RewardItemView");
    expect(game.frames("USE_REWARD_CODE_REQ")).toBe(1);
    expect(await game.text("SettingView.InputCode")).toBe("");
    await game.shot("reward-code");
    await game.waitFrames("QUERY_ROLE_BASE_REQ", 1);
    // The frame count tells only that the server received a query, not that the page has drawn the
    // reply, so the text is polled: 10,000 gold plus the code's 5,000 reads 1.5万.
    await game.until(async () => (await game.text("HomeView.Gold.TxtPrice")) === "1.5万", "the new gold");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("RewardItemView");
    await game.type("SettingView.InputCode", "WELCOME");
    await game.click("SettingView.BtnRewardCode");
    await game.waitText("ErrorView.TxtMsg", "兑换码已被使用");
    // The box has to be gone before the next code is typed, or it would take the taps and its old
    // text could be read as the new answer.
    await game.closeErrorBox();
    await game.type("SettingView.InputCode", "NO-SUCH-CODE");
    await game.click("SettingView.BtnRewardCode");
    await game.waitText("ErrorView.TxtMsg", "兑换码无效");
    await game.closeErrorBox();
  });

  it("keeps music off across a reload, muted from the login screen on", async () => {
    // Account and password are fixed because the test logs in again by hand. A second
    // enterAsNewRole would open a new browser context with empty storage and lose the music
    // setting.
    await game.enterAsNewRole({ account: "music-fan", password: "pw-music", name: "乐迷" });
    await game.click("HomeView.BtnSetting");
    await game.click("SettingView.BtnCloseMusic");
    expect((await game.storage()).close_music).toBe("true");
    // every music start from here on is recorded
    await game.page.addInitScript(() => {
      // An init script runs in the page, ahead of the page's own scripts, at each later load. It
      // cannot see this test's variables, so the list is handed over through window.
      const played: string[] = [];
      (window as unknown as { played: string[] }).played = played;
      const play = HTMLMediaElement.prototype.play;
      // A plain function, not an arrow, since `this` must be the media element: its src is
      // recorded and the real play is then called on it.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.src);
        return play.call(this);
      };
    });
    await game.reload();
    expect((await game.storage()).close_music).toBe("true");
    await game.click("LoginView.BtnGuest");
    await game.type("LoginAccountView.InputAccount", "music-fan");
    await game.type("LoginAccountView.InputPswd", "pw-music");
    await game.click("LoginAccountView.BtnLogin");
    await game.click("ZoneView.BtnEnterGame");
    await game.waitFor("HomeView.BtnSetting");
    const played = () => game.page.evaluate(() => (window as unknown as { played: string[] }).played);
    expect((await played()).filter((src) => src.includes("music"))).toEqual([]);
    await game.click("HomeView.BtnSetting");
    await game.waitFor("SettingView.BtnCloseMusic.n1");
    await game.click("SettingView.BtnCloseMusic");
    // Passes whether the entry is removed or holds another value.
    await game.until(async () => (await game.storage()).close_music !== "true", "the music switched on");
    // no music file ships: the music plays silent, and nothing is asked for
    expect((await played()).filter((src) => src.includes("music"))).toEqual([]);
    expect(game.pageErrors.filter((line) => line.includes("music"))).toEqual([]);
  });

  it("goes back to login with the chat poll stopped, and polls again 10 s after the next entry", async () => {
    await game.enterAsNewRole({ account: "chatter", password: "pw-chat", name: "话痨" });
    await game.click("HomeView.BtnSetting");
    await game.click("SettingView.BtnBackLogin");
    await game.waitFor("LoginView.BtnGuest");
    expect(await game.windows()).toEqual(["LoginView"]);
    // Read once the login screen is the only window, so that polls sent before leaving are part of
    // the baseline.
    const polls = game.frames("QUERY_CHAT_MESSAGES_REQ");
    // Twice the 10 s poll delay, so a timer left running would show up in the count.
    await game.page.waitForTimeout(20000);
    expect(game.frames("QUERY_CHAT_MESSAGES_REQ")).toBe(polls);
    await game.click("LoginView.BtnGuest");
    await game.type("LoginAccountView.InputAccount", "chatter");
    await game.type("LoginAccountView.InputPswd", "pw-chat");
    await game.click("LoginAccountView.BtnLogin");
    await game.click("ZoneView.BtnEnterGame");
    await game.waitFor("HomeView.BtnCity");
    const entered = Date.now();
    // The page was not reloaded, so the count goes on from `polls`. The default wait of 8 s would
    // give up before a poll due at 10 s.
    await game.waitFrames("QUERY_CHAT_MESSAGES_REQ", polls + 1, 15000);
    const after = Date.now() - entered;
    // The clock starts when the home screen is seen, a little after the entry itself, so the
    // measured time may fall short of 10 s; the upper bound leaves room for a slow machine.
    expect(after).toBeGreaterThan(8500);
    expect(after).toBeLessThan(12500);
    // waitFrames is content with more frames than asked for; the exact count shows that no second
    // timer polls alongside.
    expect(game.frames("QUERY_CHAT_MESSAGES_REQ")).toBe(polls + 1);
  });

  it("takes feedback from the settings' button: a message first, one request for a double tap, a reset form", async () => {
    await game.enterAsNewRole();
    await game.click("HomeView.BtnSetting");
    await game.click("SettingView.BtnSuggest");
    await game.waitFor("DefaultView.BtnSubmit");
    expect(await game.windows()).not.toContain("SettingView");
    await game.click("DefaultView.BtnSubmit");
    expect(await game.closeErrorBox()).toBe("请先输入内容");
    await game.click("DefaultView.BtnAnswerAdvice");
    await game.type("DefaultView.InputMessage", "希望多一些副本");
    await game.shot("feedback");
    await game.click("DefaultView.BtnSubmit", 2);
    await game.waitFrames("SUBMIT_SUGGEST_REQ", 1);
    // the second tap of the pair may land on the success box and close it: the form tells the reply came
    await game.until(async () => (await game.text("DefaultView.InputMessage")) === "", "the form reset");
    await game.page.waitForTimeout(300);
    // The count runs since the page opened, so 1 also proves that the empty submit above sent
    // nothing, besides the double tap sending one request.
    expect(game.frames("SUBMIT_SUGGEST_REQ")).toBe(1);
    if (await game.isShowing("ErrorView")) await game.closeErrorBox();
    await game.type("DefaultView.InputMessage", "再来一条");
    await game.click("DefaultView.BtnSubmit");
    await game.waitText("ErrorView.TxtMsg", "提交成功");
    expect(await game.text("DefaultView.InputMessage")).toBe("");
    await game.closeErrorBox();
  });
});
