// The home screen on the headless rig: entry, the header, the footer's pages, the locks, the experience tip,
// the world level popup and the chat line.
import { describe, expect, it } from "vitest";
import { cutChatLine } from "./HomeControl.js";
import { type HomeWorld, homeWorld } from "./testing/homeWorld.js";

/** The calls on the recorded pages (and their hides), without the other screens'. */
function pageCalls(w: HomeWorld): string[] {
  // City and feedback are left out because they run here as real windows; the tests look for those
  // two in `w.windows()` instead.
  return w.calls.map((c) => c[0] as string).filter((name) => /^(Role|Bag|MainLevel|Team)Control\./.test(name));
}

describe("entering the home screen", () => {
  it("shows the header of a new role on the main level page, once, and polls the chat 10 s later, one query at a time", async () => {
    const w = homeWorld();
    w.enter();
    expect(w.ui.text("HomeView.TxtRoleName")).toBe("勇者");
    expect(w.ui.text("HomeView.TxtLevel")).toBe("0转 1级");
    expect(w.ui.text("HomeView.Gold.TxtPrice")).toBe("1.0万");
    expect(w.ui.text("HomeView.Coin.TxtPrice")).toBe("100");
    expect(w.ui.text("HomeView.BarEXP.TxtExp")).toBe("0.00%");
    // Index 3 is the main level page in the footer's order city, role, bag, main level, team,
    // counted from 0.
    expect(w.HomeControl.get().mView.mMainMenu.selectedIndex).toBe(3);
    expect(w.HomeControl.get().mWin?.modal).toBe(false);
    // `Show` either changes the selected index, whose event shows the page, or shows the page
    // directly when the index is already 3. Doing both would list the call twice.
    expect(pageCalls(w).filter((c) => c.endsWith(".Show"))).toEqual(["MainLevelControl.Show"]);
    expect(w.sentNames()).toEqual([]);
    // 9800 ms and then 200 ms add up to the 10 s poll period, so the first query is due exactly at
    // the end of the second step.
    w.tp.advance(9800);
    expect(w.sentNames()).toEqual([]);
    w.tp.advance(200);
    const [[seq, name]] = w.sent() as [[number, string, unknown]];
    expect(name).toBe("QUERY_CHAT_MESSAGES_REQ");
    // unanswered: the next period sends nothing; answered, the one after polls again
    w.tp.advance(10000);
    // The first query was already taken from the list above, so an empty list means the second
    // period added none while that one waits for its reply.
    expect(w.sentNames()).toEqual([]);
    // Replying under the first query's `seq` ends the wait, which lets the period after it send
    // again.
    w.reply(seq, { messageList: [] }, "QUERY_CHAT_MESSAGES_RSP");
    w.tp.advance(10000);
    expect(w.sentNames()).toEqual(["QUERY_CHAT_MESSAGES_REQ"]);
  });

  it("shows the main level page once also when another page was left selected", async () => {
    const w = homeWorld();
    w.enter();
    const home = w.HomeControl.get();
    // `Hide` leaves the selected index as it is, so the next `Show` finds 0 and has to reach the
    // main level page through the menu's change event.
    home.SwitchMainMenu(0);
    home.Hide();
    // The recorder's array is emptied in place, so the calls of the first entry and of `Hide`
    // don't count towards the single `Show` expected below.
    w.calls.length = 0;
    home.Show();
    expect(home.mView.mMainMenu.selectedIndex).toBe(3);
    expect(pageCalls(w).filter((c) => c.endsWith(".Show"))).toEqual(["MainLevelControl.Show"]);
  });

  it("closes with its pages, in their order, and empties the timer list", async () => {
    const w = homeWorld();
    w.enter();
    const fired: string[] = [];
    // Due after 3 s, this timer is still pending when `Hide` clears the list; advancing 5 s would
    // fire it if it had survived.
    w.GameTimers.get().Add(null, () => fired.push("timer"), 3000);
    w.calls.length = 0;
    w.HomeControl.get().Hide();
    expect(pageCalls(w)).toEqual(["RoleControl.Hide", "BagControl.Hide", "MainLevelControl.Hide", "TeamControl.Hide"]);
    expect(w.windows()).not.toContain("win_HomeView");
    w.tp.advance(5000);
    expect(fired).toEqual([]);
  });

  it("keeps the header unchanged while no role record is held", async () => {
    const w = homeWorld();
    w.DataRole.get().setRoleBase(null as never);
    // The field is also overwritten directly, so that no record is held whatever the setter did
    // with null.
    (w.DataRole.get() as unknown as { mRoleBase: null }).mRoleBase = null;
    w.enter();
    expect(w.ui.text("HomeView.TxtRoleName")).toBe("");
    // This is the text the view starts with, and it equals a new role's header. The empty name
    // above is what proves that nothing was drawn.
    expect(w.ui.text("HomeView.TxtLevel")).toBe("0转 1级");
  });
});

describe("the footer", () => {
  it("shows the page of each button, hiding the six pages first; the same page again changes nothing", async () => {
    // Main level 16 is the first at which the roster button is unlocked, and this test taps it
    // further down.
    const w = homeWorld({ role: { mainLevelId: 16 } });
    w.enter();
    w.calls.length = 0;
    w.ui.click("HomeView.BtnBag");
    // The hides don't depend on which page was open: all six run before the new page shows, and
    // the four recorded ones appear here.
    expect(pageCalls(w)).toEqual([
      "RoleControl.Hide",
      "BagControl.Hide",
      "MainLevelControl.Hide",
      "TeamControl.Hide",
      "BagControl.Show",
    ]);
    w.calls.length = 0;
    w.ui.click("HomeView.BtnBag");
    // Index 2 is the bag, already selected, so `SwitchMainMenu` returns before touching the menu
    // and no change event hides or shows a page.
    w.HomeControl.get().SwitchMainMenu(2);
    expect(pageCalls(w)).toEqual([]);
    w.ui.click("HomeView.BtnCity");
    expect(w.windows()).toContain("win_CityView");
    w.ui.click("HomeView.BtnTeam");
    expect(w.windows()).not.toContain("win_CityView");
    expect(pageCalls(w).at(-1)).toBe("TeamControl.Show");
    // Index 5 lies past the five footer pages 0 to 4, so `pageOf` falls back to the feedback page.
    w.HomeControl.get().SwitchMainMenu(5);
    expect(w.windows()).toContain("win_DefaultView");
  });

  // The two rows sit on either side of the unlock: 15 is the last locked main level and 16 the
  // first open one.
  it.each([
    [15, "the lock text, and no page", true],
    [16, "the mercenary roster", false],
  ])("at main level %i the roster button gives %s", async (mainLevelId, _what, locked) => {
    const w = homeWorld({ role: { mainLevelId } });
    w.enter();
    w.calls.length = 0;
    // The locked and the open button exclude each other, so exactly one of them can be tapped at a
    // given level.
    expect(w.ui.isShowing("HomeView.BtnTeamLocked")).toBe(locked);
    expect(w.ui.isShowing("HomeView.BtnTeam")).toBe(!locked);
    w.ui.click(locked ? "HomeView.BtnTeamLocked" : "HomeView.BtnTeam");
    if (locked) {
      expect(w.errorBox()).toBe("通关主线关卡1-16后开放，请通关后再来吧！");
      expect(pageCalls(w)).toEqual([]);
    } else {
      expect(w.HomeControl.get().mView.mMainMenu.selectedIndex).toBe(4);
      expect(pageCalls(w).at(-1)).toBe("TeamControl.Show");
    }
    expect(w.sentNames()).toEqual([]);
  });

  it("opens a page this build lacks as nothing, telling the player so only when tapped", async () => {
    // For the names listed here `Screens.find` gives null, and the home screen keeps that null as
    // the page.
    const w = homeWorld({ missing: ["MainLevelControl", "BagControl"] });
    w.enter();
    expect(w.errorBox()).toBeNull();
    // The pages are looked up once, when the home screen is made, so entering leaves one log line
    // and no box.
    expect(w.tp.logs.filter((l) => l.includes("MainLevelControl is not part of this build"))).toHaveLength(1);
    // This tap comes after `Show` has finished, so the `entering` flag is off and the null page is
    // reported to the player.
    w.ui.click("HomeView.BtnBag");
    expect(w.errorBox()).toBe("我们正在努力开发中,敬请期待。");
  });
});

describe("the header", () => {
  it("redraws on each new role record, whether shown or not; the bar jumps back on a level-up", async () => {
    const w = homeWorld({
      tables: (t) => {
        t.exp["85"] = { ID: 85, Exp: 12000 };
        t.reincarnate["2"] = { ID: 2, RoleExpRate: 100 };
      },
    });
    w.enter();
    // Experience 9500 of the 12000 in row 85 gives 79.17%. Gold 123456 is shortened to 12.3万,
    // while coin 9999 stays below ten thousand and is written out.
    w.newRecord({ level: 85, exp: 9500, reincarnate: 2, vipInfo: { level: 3 }, currencies: { 10: 123456, 11: 9999 } });
    const bar = w.HomeControl.get().mView.mBarEXP;
    expect(w.ui.text("HomeView.TxtLevel")).toBe("2转 80(5)级");
    expect(w.ui.text("HomeView.TxtVip")).toBe("VIP3");
    expect(w.ui.text("HomeView.Gold.TxtPrice")).toBe("12.3万");
    expect(w.ui.text("HomeView.Coin.TxtPrice")).toBe("9999");
    expect(w.ui.text("HomeView.BarEXP.TxtExp")).toBe("79.17%");
    expect([bar.max, bar.value]).toEqual([12000, 9500]);
    // `value` already holds 9500, but the drawn value takes 500 ms to get there: at 100 ms it
    // still lags, and at 600 ms it has arrived.
    w.tp.advance(100);
    expect(bar.displayValue).toBeLessThan(9500);
    w.tp.advance(500);
    expect(bar.displayValue).toBe(9500);
    w.HomeControl.get().Hide();
    // The bus listeners stay registered after `Hide`. Since 100 is below the bar's 9500, the value
    // is assigned without a tween and needs no time to pass.
    w.newRecord({ exp: 100 });
    expect(bar.displayValue).toBe(100);
  });

  it("opens the experience tip with the current and the next level's experience", async () => {
    const w = homeWorld({ tables: (t) => void (t.exp["30"] = { ID: 30, Exp: 12000 }) });
    // The record is set before entering, so the refresh inside `Show` draws it and no update event
    // is needed.
    w.DataRole.get().setRoleBase(w.readRoleBase({ level: 30, exp: 9500 }));
    w.enter();
    w.ui.click("HomeView.BarEXP");
    // Numbers under ten thousand stay whole, so 9500 is printed as it is and 12000 becomes 1.2万.
    expect(w.ui.text("ExpTipsView.TxtDropInfo")).toBe("9500/1.2万");
    expect(w.ui.text("HomeView.BarEXP.TxtExp")).toBe("79.17%");
  });

  // Main level 40 is the first that shows the button; 39 checks the level just below it.
  it.each([
    [39, false],
    [40, true],
  ])("shows the world level button at main level %i: %s", async (mainLevelId, shown) => {
    const w = homeWorld({ role: { mainLevelId } });
    w.enter();
    expect(w.ui.isShowing("HomeView.BtnWorldLevel")).toBe(shown);
  });

  // The second row answers with an empty body: the missing fields read as 0, and the popup still
  // opens.
  it.each([
    [{ worldLevel: 55, expRate: 120 }, "当前世界等级：55\n经验加成：120%"],
    [{}, "当前世界等级：0\n经验加成：0%"],
  ])("answers the world level button with the help popup %j", async (reply, text) => {
    const w = homeWorld({ role: { mainLevelId: 40 } });
    w.enter();
    w.ui.click("HomeView.BtnWorldLevel");
    const [[seq, name, body]] = w.sent();
    expect([name, body]).toEqual(["QUERY_WORLD_LEVEL_REQ", { cmd: "QUERY_WORLD_LEVEL_REQ" }]);
    w.reply(seq, reply);
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toBe(text);
  });

  it("opens the settings, and the other screens of the header through the seam", async () => {
    const w = homeWorld();
    w.enter();
    w.ui.click("HomeView.BtnSetting");
    expect(w.windows().at(-1)).toBe("win_SettingView");
    w.SettingControl.get().Hide();
    // Four buttons are tapped but three calls are expected, because the advert button's handler
    // does nothing.
    for (const btn of ["BtnChangeName", "BtnVip", "BtnRecharge", "BtnAD"]) w.ui.click(`HomeView.${btn}`);
    expect(w.calls.map((c) => c[0]).filter((c) => !/Page|Level|Role|Bag|Team|Guide/.test(c as string))).toEqual([
      "ChangeNameControl.Show",
      "VipControl.Show",
      "CashShopControl.Show",
    ]);
    w.ui.click("HomeView.BtnChat");
    expect(w.windows().at(-1)).toBe("win_ChatView");
  });
});

describe("the chat line", () => {
  // In the surrogate row the emoji fills code units 15 and 16. Cutting after 15 would split it, so
  // the cut moves back to 14 and the emoji is dropped entirely.
  it.each([
    ["a text of 15 characters, whole", "一二三四五六七八九十一二三四五", "一二三四五六七八九十一二三四五"],
    ["one of 16, cut after 15", "一二三四五六七八九十一二三四五六", "一二三四五六七八九十一二三四五..."],
    ["a pair of surrogates at the cut, kept whole", `${"a".repeat(14)}😀b`, `${"a".repeat(14)}...`],
    ["markup, as typed", "[b]粗[/b]", "[b]粗[/b]"],
  ])("shows %s", (_what, text, line) => {
    expect(cutChatLine(text)).toBe(line);
  });

  it("takes the newest message, keeps it on an empty one, and marks new messages on the chat button", async () => {
    const w = homeWorld();
    w.enter();
    // The mark follows `HasNewMessage()` and not the event's text, so the test sets the chat's
    // flag by hand before each event.
    const chat = w.ChatControl.get() as unknown as { hasNewMessage: boolean };
    chat.hasNewMessage = true;
    w.EventManage.get().emit(w.GameEvent.UpdateChatNewMessage, "[b]你好[/b]，欢迎来到这个世界的每一位勇士");
    // Markup counts towards the 15: the two tags take 7 code units, which leaves 8 for the visible
    // characters.
    expect(w.ui.text("HomeView.TxtLastChatMsg")).toBe("[b]你好[/b]，欢迎来到这...");
    expect(w.HomeControl.get().mView.mBtnChat.mHasMsg.selectedIndex).toBe(1);
    chat.hasNewMessage = false;
    // An empty text leaves the line alone, yet the mark is still refreshed and goes back to 0.
    w.EventManage.get().emit(w.GameEvent.UpdateChatNewMessage, "");
    expect(w.ui.text("HomeView.TxtLastChatMsg")).toBe("[b]你好[/b]，欢迎来到这...");
    expect(w.HomeControl.get().mView.mBtnChat.mHasMsg.selectedIndex).toBe(0);
  });
});
