// The settings, the cheat panel and the feedback page on the headless rig.
import { describe, expect, it } from "vitest";
import { GIVE_MONEY_REWARDS } from "./CheatsControl.js";
import { type HomeWorld, type HomeWorldOptions, homeWorld } from "./testing/homeWorld.js";

/**
 * Drives the settings window, the cheat panel and the feedback page by clicks on view paths, then
 * reads back texts, open windows, stored values and requests. The two openers enter the game and
 * stop with their window open; cheats sets the developer flag first, because the cheats button
 * gets its visibility when the settings open. Reading sent() empties the record, so a later check
 * sees just the newer requests. The first element of a sent entry is its sequence number, which
 * reply needs to answer that request.
 */
function settings(options: HomeWorldOptions = {}): HomeWorld {
  const w = homeWorld(options);
  w.enter();
  w.Net.get().setRid(100042);
  w.ui.click("HomeView.BtnSetting");
  return w;
}

function cheats(options: HomeWorldOptions = {}): HomeWorld {
  const w = homeWorld(options);
  w.DataRole.get().setIsDev(true);
  w.enter();
  w.ui.click("HomeView.BtnSetting");
  w.ui.click("SettingView.BtnCheats");
  return w;
}

describe("the settings", () => {
  it("shows the role id, the last ping and the time played since the role was made", async () => {
    const w = homeWorld();
    w.enter();
    // The clock counts milliseconds and createdAt seconds, hence the division. The sum is 90061
    // seconds, one each of day, hour, minute and second, so a unit that is dropped or swapped
    // shows in the text.
    w.DataRole.get().setRoleBase(w.readRoleBase({ createdAt: w.tp.clock.now() / 1000 - (86400 + 3600 + 60 + 1) }));
    w.Net.get().setRid(100042);
    // made at the login screen's first entry, the settings hear every ping from then on
    w.SettingControl.get();
    w.EventManage.get().emit(w.GameEvent.UpdatePingTime, 37);
    w.ui.click("HomeView.BtnSetting");
    expect(w.SettingControl.get().mWin?.modal).toBe(true);
    expect(w.ui.text("SettingView.TxtUid")).toBe("角色ID：100042");
    expect(w.ui.text("SettingView.TxtPingTime")).toBe("网络延迟：37ms");
    expect(w.ui.text("SettingView.TxtPlayTime")).toBe("游戏时长：1天1小时1分钟1秒");
    // The window is already open, so this value can reach the text through the ping listener
    // alone, without another Show.
    w.EventManage.get().emit(w.GameEvent.UpdatePingTime, 52);
    expect(w.ui.text("SettingView.TxtPingTime")).toBe("网络延迟：52ms");
  });

  // Each row holds the stored values, the expected switches and the expected mutes, both pairs
  // with sound first and music second. Just the exact text "true" switches off, so "yes" and the
  // empty text leave sound and music on.
  it.each([
    ["nothing stored", {}, [false, false], [false, false]],
    ["both off", { close_sound: "true", close_music: "true" }, [true, true], [true, true]],
    ["an unknown value, read as on", { close_sound: "yes", close_music: "" }, [false, false], [false, false]],
  ])("shows the switches with %s", async (_what, storage, selected, muted) => {
    const w = settings({ storage });
    const view = w.SettingControl.get().mView;
    expect([view.mBtnCloseSound.selected, view.mBtnCloseMusic.selected]).toEqual(selected);
    // Show sets the two switches but no mute. The mutes come from this call, which reads storage
    // again and not the view.
    w.SettingControl.get().RefreshSoundMusic();
    expect([w.tp.sound.soundMuted, w.tp.sound.musicMuted]).toEqual(muted);
  });

  it("stores each switch as it is tapped and mutes at once", async () => {
    const w = settings();
    // The switch flips before its handler reads it, so the new state is what gets stored. Both
    // mutes are then refreshed from storage, where the missing sound key still reads as on.
    w.ui.click("SettingView.BtnCloseMusic");
    expect(w.tp.storage.getItem("close_music")).toBe("true");
    expect([w.tp.sound.soundMuted, w.tp.sound.musicMuted]).toEqual([false, true]);
    w.ui.click("SettingView.BtnCloseSound");
    // The second tap on music writes "false" and does not remove the key; the sound switch keeps
    // its own value.
    w.ui.click("SettingView.BtnCloseMusic");
    expect([w.tp.storage.getItem("close_sound"), w.tp.storage.getItem("close_music")]).toEqual(["true", "false"]);
    expect([w.tp.sound.soundMuted, w.tp.sound.musicMuted]).toEqual([true, false]);
  });

  it("shows the cheats button to developer accounts only, from the next opening", async () => {
    const w = settings();
    expect(w.ui.isShowing("SettingView.BtnCheats")).toBe(false);
    w.DataRole.get().setIsDev(true);
    // A changed flag does not reach an open window, since the button's visibility is set in Show.
    // Closing and opening again picks it up.
    expect(w.ui.isShowing("SettingView.BtnCheats")).toBe(false);
    w.SettingControl.get().Hide();
    w.ui.click("HomeView.BtnSetting");
    expect(w.ui.isShowing("SettingView.BtnCheats")).toBe(true);
  });

  it("redeems a typed code once at a time, empties the field at once and shows what it granted", async () => {
    const w = settings();
    w.ui.click("SettingView.BtnRewardCode");
    // An empty field returns before the gate is used, so this tap does not block the real code
    // below.
    expect(w.sentNames()).toEqual([]);
    w.ui.type("SettingView.InputCode", " WELCOME");
    w.ui.click("SettingView.BtnRewardCode");
    // The first code is still unanswered, so the gate turns the second tap down. The field is
    // emptied only after a successful send, which is why "AGAIN" stays in it.
    w.ui.type("SettingView.InputCode", "AGAIN");
    w.ui.click("SettingView.BtnRewardCode");
    const sent = w.sent();
    // The leading space is part of the expected code: the text goes out as typed, without
    // trimming.
    expect(sent.map(([, name, body]) => [name, body.code])).toEqual([["USE_REWARD_CODE_REQ", " WELCOME"]]);
    expect(w.ui.text("SettingView.InputCode")).toBe("AGAIN");
    // One granted item is enough to open the reward window; with an empty list it would stay
    // closed.
    w.reply(sent[0][0], { items: [{ id: 10, overlay: 5000 }] });
    expect(w.windows().at(-1)).toBe("win_RewardItemView");
    // the synchronising request asks for the record again
    expect(w.sentNames()).toEqual(["QUERY_ROLE_BASE_REQ"]);
  });

  it("frees the code button when the server refuses the code", async () => {
    const w = settings();
    w.ui.type("SettingView.InputCode", "NOPE");
    w.ui.click("SettingView.BtnRewardCode");
    const [[seq]] = w.sent();
    // The refusal arrives as a notification of its own, with 0 in the place of the sequence
    // number. The number of the refused request travels in the code field instead.
    w.reply(0, { code: seq, message: "reward code is invalid" }, "ERROR_NOTIFY");
    expect(w.errorBox()).toBe("兑换码无效");
    w.closeErrorBox();
    w.ui.type("SettingView.InputCode", "NOPE");
    w.ui.click("SettingView.BtnRewardCode");
    // The first request was already read out by sent() above, so this single entry is the second
    // attempt and shows that the gate opened again.
    expect(w.sentNames()).toEqual(["USE_REWARD_CODE_REQ"]);
  });

  it("goes back to login: settings and cheats closed first, home closed, polls stopped", async () => {
    const w = cheats();
    // Both windows are open at this point. The call hides the cheat panel, then the settings, and
    // hands over to the login screen, which logs out and shows itself.
    w.SettingControl.get().onBackLogin();
    expect(w.windows()).toEqual(["win_LoginView"]);
    w.calls.length = 0;
    // Moves the clock far enough that a poll left running would have sent something by the next
    // check.
    w.tp.advance(20000);
    expect(w.tp.sockets.all.filter((s) => s.sent.length > 0)).toEqual([]);
  });

  it("closes for the feedback page, home page 5", async () => {
    const w = settings();
    w.ui.click("SettingView.BtnSuggest");
    // The last two windows are compared, so settings left open on top of the feedback page would
    // fail here.
    expect(w.windows().slice(-2)).toEqual(["win_HomeView", "win_DefaultView"]);
    expect(w.HomeControl.get().mView.mMainMenu.selectedIndex).toBe(5);
  });
});

describe("the cheat panel", () => {
  it("lists the enabled cash items in ascending id, the first chosen", async () => {
    const w = cheats();
    const combo = w.CheatsControl.get().mView.mCashItem;
    expect(combo.items.slice(0, 2)).toEqual(["60钻石", "300钻石"]);
    expect(combo.values).not.toContain("5501");
    // The combo holds ids as texts, so they are turned into numbers before sorting; as text,
    // "1001" would come before "999".
    expect(combo.values.map(Number)).toEqual([...combo.values.map(Number)].sort((a, b) => a - b));
    expect(combo.value).toBe("1001");
    w.ui.click("CheatsView.BtnBuyCashItem");
    expect(w.sent().map(([, n, b]) => [n, b.cashItemId])).toEqual([["CHEATS_BUY_CASH_ITEM_REQ", 1001]]);
  });

  it("sends null for the cash item when no row is enabled", async () => {
    const w = homeWorld({
      tables: (t) => {
        // Changes the tables before the world starts, so the panel finds no enabled row when it
        // fills the combo.
        for (const row of Object.values(t.cash_item)) row.Enable = false;
      },
    });
    w.DataRole.get().setIsDev(true);
    w.enter();
    w.CheatsControl.get().Show();
    w.ui.click("CheatsView.BtnBuyCashItem");
    // An empty combo does not stop the purchase request; it goes out with null, not with 0 or a
    // missing field.
    expect(w.sent().map(([, n, b]) => [n, b.cashItemId])).toEqual([["CHEATS_BUY_CASH_ITEM_REQ", null]]);
  });

  // Input is cut to a whole number and held in range: " 2.7 " becomes 2, a role level of 999
  // becomes 180 and 0 becomes 1. The main level may be 0 and ends at 1100. Idle time is typed in
  // hours and sent in seconds, so 1.5 gives 5400, and -3 is raised to 0.
  it.each([
    ["InputRoleLevel", "BtnSetRoleLevel", "15", "CHEATS_SET_ROLE_LEVEL_REQ", { level: 15 }],
    ["InputRoleLevel", "BtnSetRoleLevel", " 2.7 ", "CHEATS_SET_ROLE_LEVEL_REQ", { level: 2 }],
    ["InputRoleLevel", "BtnSetRoleLevel", "999", "CHEATS_SET_ROLE_LEVEL_REQ", { level: 180 }],
    ["InputRoleLevel", "BtnSetRoleLevel", "0", "CHEATS_SET_ROLE_LEVEL_REQ", { level: 1 }],
    ["InputIdleTime", "BtnSetIdleTime", "1.5", "CHEATS_SET_IDLE_TIME_REQ", { time: 5400 }],
    ["InputIdleTime", "BtnSetIdleTime", "2", "CHEATS_SET_IDLE_TIME_REQ", { time: 7200 }],
    ["InputIdleTime", "BtnSetIdleTime", "-3", "CHEATS_SET_IDLE_TIME_REQ", { time: 0 }],
    ["InputMainLevel", "BtnSetMainLevel", "15", "CHEATS_SET_MAIN_LEVEL_REQ", { level: 15 }],
    ["InputMainLevel", "BtnSetMainLevel", "0", "CHEATS_SET_MAIN_LEVEL_REQ", { level: 0 }],
    ["InputMainLevel", "BtnSetMainLevel", "100000", "CHEATS_SET_MAIN_LEVEL_REQ", { level: 1100 }],
  ])("%s %j sends %s with %j and empties the field", async (input, btn, typed, cmd, fields) => {
    const w = cheats();
    w.ui.type(`CheatsView.${input}`, typed);
    w.ui.click(`CheatsView.${btn}`);
    expect(w.sent().map(([, n, b]) => [n, b])).toEqual([[cmd, { cmd, ...fields }]]);
    expect(w.ui.text(`CheatsView.${input}`)).toBe("");
  });

  it.each([
    ["an empty field sends nothing and says nothing", "", null],
    ["a text that is no number says so and sends nothing", "十五", "参数错误"],
  ])("%s", async (_what, typed, error) => {
    const w = cheats();
    w.ui.type("CheatsView.InputMainLevel", typed);
    w.ui.click("CheatsView.BtnSetMainLevel");
    expect(w.sentNames()).toEqual([]);
    expect(w.errorBox()).toBe(error);
    // Input that was not sent stays in the field, unlike after a successful send.
    expect(w.ui.text("CheatsView.InputMainLevel")).toBe(typed);
  });

  it("gives the fixed resource list and shows the items of each giving reply", async () => {
    // The list is one text of "id|amount" pairs split by semicolons; the cheat request carries it
    // whole.
    const pairs = GIVE_MONEY_REWARDS.split(";");
    expect(pairs).toHaveLength(79);
    expect(pairs.slice(0, 6)).toEqual([
      "10|500000000",
      "11|500000000",
      "13|500000000",
      "14|500000000",
      "15|500000000",
      "19|5000",
    ]);
    // Id 1010 is in the list twice with different amounts. Merging or dropping duplicates would
    // change what is given and fail here.
    expect(pairs.filter((p) => p.startsWith("1010|"))).toEqual(["1010|500000000", "1010|50000"]);
    expect(pairs.at(-1)).toBe("1029|50000");
    const w = cheats();
    w.ui.click("CheatsView.BtnGiveMoney");
    w.ui.click("CheatsView.BtnGiveEquip");
    w.ui.click("CheatsView.BtnGiveEquipBest");
    // All three requests went out with no answer between them, so these buttons do not wait for
    // one another.
    const sent = w.sent();
    expect(sent.map(([, n]) => n)).toEqual([
      "CHEATS_ADD_REWARD_REQ",
      "CHEATS_GIVE_EQUIP_REQ",
      "CHEATS_GIVE_EQUIP_BEST_REQ",
    ]);
    expect(sent[0][2].rewards).toBe(GIVE_MONEY_REWARDS);
    // Answers the second request while the first and third are still open; its items show all the
    // same.
    w.reply(sent[1][0], { items: [{ id: 10, overlay: 1 }] });
    expect(w.windows().at(-1)).toBe("win_RewardItemView");
  });

  it("closes with the settings beneath it", async () => {
    const w = cheats();
    w.ui.click("CheatsView.Frame.BtnClose");
    expect(w.windows()).toEqual(["win_HomeView", "win_MainLevelView"].filter((n) => w.windows().includes(n)));
    expect(w.windows()).not.toContain("win_SettingView");
  });

  it("deletes the role's data after a confirmation, and logs out fully only on the server's answer", async () => {
    const w = cheats();
    w.ui.click("CheatsView.BtnDeleteRoleData");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定删除角色的全部数据吗？角色将从头开始，此操作无法撤销。");
    expect(w.sentNames()).toEqual([]);
    // Runs the confirmation's callback directly, twice and with the panel as this, as a double tap
    // would. One request may result.
    w.ConfirmControl.get().mOkCB?.call(w.CheatsControl.get());
    w.ConfirmControl.get().mOkCB?.call(w.CheatsControl.get());
    const sent = w.sent();
    expect(sent.map(([, n]) => n)).toEqual(["DELETE_ROLE_DATA_REQ"]);
    // The home screen stays until the server answers; the log-out hangs on the reply below, not on
    // the confirmation.
    expect(w.windows()).toContain("win_HomeView");
    w.reply(sent[0][0], { roleBase: {} });
    expect(w.windows()).toEqual(["win_LoginView"]);
    w.tp.advance(20000);
    expect(w.tp.sockets.all.filter((s) => s.sent.length > 0)).toEqual([]);
  });
});

describe("the feedback page", () => {
  function feedback(): HomeWorld {
    const w = homeWorld();
    w.enter();
    // Opens the page through the home menu, without passing through the settings.
    w.HomeControl.get().SwitchMainMenu(5);
    return w;
  }

  it("asks for a message first, keeping the chosen answer", async () => {
    const w = feedback();
    w.ui.click("DefaultView.BtnAnswerOther");
    w.ui.click("DefaultView.BtnSubmit");
    expect(w.errorBox()).toBe("请先输入内容");
    expect(w.sentNames()).toEqual([]);
    // The missing message stops the sending but does not reset the form, so the player need not
    // choose the answer again.
    expect(w.DefaultControl.get().mView.mAnswer.selectedPage).toBe("other");
  });

  it("sends the answer's page name and the message once, then resets the form on the reply", async () => {
    const w = feedback();
    w.ui.click("DefaultView.BtnAnswerAdvice");
    w.ui.type("DefaultView.InputMessage", "  多一些副本  ");
    w.ui.click("DefaultView.BtnSubmit");
    // The second tap comes before the reply and must add no request. The spaces around the message
    // are kept as typed.
    w.ui.click("DefaultView.BtnSubmit");
    const sent = w.sent();
    expect(sent.map(([, n, b]) => [n, b])).toEqual([
      ["SUBMIT_SUGGEST_REQ", { cmd: "SUBMIT_SUGGEST_REQ", answer: "advice", message: "  多一些副本  " }],
    ]);
    w.reply(sent[0][0], {});
    expect(w.errorBox()).toBe("提交成功");
    expect(w.DefaultControl.get().mView.mAnswer.selectedIndex).toBe(0);
    expect(w.ui.text("DefaultView.InputMessage")).toBe("");
    expect(w.ui.text("DefaultView.TxtQQNumber")).toBe("客服联系号码：400-800-1234");
  });

  it("clears a half-typed message when the player leaves and comes back", async () => {
    const w = feedback();
    w.ui.type("DefaultView.InputMessage", "写了一半");
    // Goes to another home page without submitting, so it is the page change that has to clear the
    // text, not a reply.
    w.ui.click("HomeView.BtnCity");
    w.HomeControl.get().SwitchMainMenu(5);
    expect(w.ui.text("DefaultView.InputMessage")).toBe("");
  });
});
