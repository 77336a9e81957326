// The phone and guest logins, the shell's login success, the login reply and the log-out on the headless rig.
import { describe, expect, it } from "vitest";
import { GameEvent } from "../data/GameEvent.js";
import { BridgeCall } from "../framework/BridgeCall.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import { ForgetPwdControl } from "./ForgetPwdControl.js";
import { HomeControl } from "./HomeControl.js";
import { LoginAccountControl } from "./LoginAccountControl.js";
import { LoginPhoneControl } from "./LoginPhoneControl.js";
import { RegisterControl } from "./RegisterControl.js";
import { type AccountWorld, accountWorld } from "./testing/accountWorld.js";

interface LoginScreen {
  what: string;
  open(): void;
  view: string;
  account: string;
  keys: [string, string, string];
  empty: string;
  loginType: number;
}

const SCREENS: LoginScreen[] = [
  {
    what: "phone login",
    open: () => LoginPhoneControl.get().Show(),
    view: "LoginView",
    account: "InputPhone",
    keys: ["phonenumber", "recordpswd", "password"],
    empty: "请收入手机号和密码",
    loginType: 2,
  },
  {
    what: "guest account login",
    open: () => LoginAccountControl.get().Show(),
    view: "LoginAccountView",
    account: "InputAccount",
    keys: ["guest_account", "guest_recordpswd", "guest_password"],
    empty: "请输入账号和密码",
    loginType: 1,
  },
];

const loginReq = (loginType: number, openId: string, accessToken: string) => ({
  cmd: "LOGIN_REQ",
  loginType,
  channel: "plumora",
  openId,
  accessToken,
  version: "99999",
  extPars: null,
});

describe.each(SCREENS)("the $what", (s) => {
  function world(storage: Record<string, string> = {}) {
    const w = accountWorld({ storage });
    s.open();
    const fill = (account: string, password: string, remember: boolean) => {
      w.ui.type(`${s.view}.${s.account}`, account);
      w.ui.type(`${s.view}.InputPswd`, password);
      const record = w.ui.find(`${s.view}.BtnRecordPswd`) as unknown as { selected: boolean };
      record.selected = remember;
    };
    const login = () => w.ui.click(`${s.view}.BtnLogin`);
    const logins = () => w.cmds().filter((c) => c === "LOGIN_REQ").length;
    return { ...w, fill, login, logins };
  }

  it.each([
    ["", "pw"],
    ["acc", ""],
  ])("refuses %j with %j: nothing stored, nothing sent", async (account, password) => {
    const w = world();
    w.fill(account, password, true);
    w.login();
    expect(w.ui.text("ErrorView.TxtMsg")).toBe(s.empty);
    expect([w.tp.storage.getItem(s.keys[0]), w.cmds()]).toEqual([null, []]);
  });

  it("stores the fields before sending them as typed, the password only in protected storage", async () => {
    const w = world({ [s.keys[2]]: "old plain" });
    w.fill(" ", "  ", true);
    w.login();
    expect(w.sent()).toEqual([loginReq(s.loginType, " ", "  ")]);
    await w.settle();
    expect([w.tp.storage.getItem(s.keys[0]), w.tp.storage.getItem(s.keys[1])]).toEqual([" ", "true"]);
    expect(w.tp.storage.getItem(s.keys[2])).toBeNull();
    expect(await w.tp.secureStorage.get(s.keys[2])).toBe("  ");
  });

  it("with the switch off forgets the password: the next showing has an empty field and the switch off", async () => {
    const w = world({ [s.keys[2]]: "old plain" });
    await w.tp.secureStorage.set(s.keys[2], "old");
    w.fill("acc", "pw", false);
    w.login();
    await w.settle();
    expect(await w.tp.secureStorage.get(s.keys[2])).toBe("");
    expect(w.tp.storage.getItem(s.keys[2])).toBeNull();
    w.fill("other", "typed", true);
    s.open();
    await w.settle();
    expect(w.ui.text(`${s.view}.${s.account}`)).toBe("acc");
    expect(w.ui.text(`${s.view}.InputPswd`)).toBe("");
    expect((w.ui.find(`${s.view}.BtnRecordPswd`) as unknown as { selected: boolean }).selected).toBe(false);
  });

  it("sends one login at a time: a refusal, a dropped connection or the next showing lets the next tap send", () => {
    const w = world();
    w.fill("acc", "pw", true);
    w.login();
    w.login();
    expect(w.logins()).toBe(1);
    w.refuse("LOGIN_REQ", "auth fail");
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("登陆失败，账号或密码错误");
    w.ui.click("ErrorView.BtnQuickClose");
    w.login();
    w.login();
    expect(w.logins()).toBe(1);
    w.dropConnection();
    w.login();
    expect(w.logins()).toBe(1);
    s.open();
    w.login();
    expect(w.logins()).toBe(2);
  });

  it("on the reply keeps the account's open id, closes every login screen and opens the zone screen", () => {
    const w = world();
    RegisterControl.get().Show();
    ForgetPwdControl.get().Show();
    s.open();
    w.fill("acc", "pw", true);
    w.login();
    w.answer("LOGIN_REQ", { openId: "open-1", session: "sess-1" });
    expect([Net.get().getOpenId(), Net.get().session]).toEqual(["open-1", "sess-1"]);
    expect(w.windows()).toEqual(["ZoneView"]);
    expect(w.sent()).toEqual([{ cmd: "QUERY_SERVER_LIST_REQ", channel: "plumora", openId: "open-1" }]);
  });
});

describe("moving between the login screens", () => {
  it("goes to the guest screen and back, and opens registration and reset over the login screen", () => {
    const w = accountWorld();
    LoginPhoneControl.get().Show();
    w.ui.click("LoginView.BtnGuest");
    expect(w.windows()).toEqual(["LoginAccountView"]);
    w.ui.click("LoginAccountView.BtnPhone");
    expect(w.windows()).toEqual(["LoginView"]);
    w.ui.click("LoginView.BtnRegister");
    w.ui.click("RegisterView.BtnForget");
    w.ui.click("ForgetPwdView.BtnLogin");
    expect(w.windows()).toEqual(["RegisterView", "ForgetPwdView", "LoginView"]);
  });
});

describe("the native shell's login", () => {
  it("sends the shell's channel, open id and token", () => {
    const w = accountWorld({ host: "native" });
    LoginPhoneControl.get().Show();
    EventManage.get().emit(GameEvent.SdkLoginSuccess, "shellchan", "oid-9", "tok-9");
    expect(w.sent()).toEqual([{ ...loginReq(3, "oid-9", "tok-9"), channel: "shellchan" }]);
  });
});

describe("the log-out", () => {
  function loggedIn(): AccountWorld {
    const w = accountWorld();
    LoginPhoneControl.get().Show();
    w.ui.type("LoginView.InputPhone", "13800000000");
    w.ui.type("LoginView.InputPswd", "pw");
    w.ui.click("LoginView.BtnLogin");
    w.answer("LOGIN_REQ", { openId: "open-1", session: "sess-1" });
    w.answer("QUERY_SERVER_LIST_REQ", { servers: [{ zoneId: 1, name: "一", isNew: true }], roles: [] });
    return w;
  }

  it("before entering the game closes every window, forgets the connection and shows the login screen", async () => {
    const w = loggedIn();
    expect(w.windows()).toEqual(["ZoneView", "CreateCharView"]);
    const heard: string[] = [];
    EventManage.get().on(GameEvent.LoggedOut, null, () => heard.push("logged out"));
    EventManage.get().emit(GameEvent.SdkLogOut);
    expect(w.windows()).toEqual(["LoginView"]);
    expect(HomeControl.peek()).toBeNull();
    expect(heard).toEqual(["logged out"]);
    expect([Net.get().getOpenId(), Net.get().getRid()]).toEqual(["", 0]);
    w.advance(20000);
    expect(w.cmds()).toEqual([]);
  });

  it("after entering the game closes the home screen and stops the chat poll", () => {
    const w = loggedIn();
    w.ui.click("CreateCharView.BtnCreate");
    w.answer("CREATE_ROLE_REQ", { rid: 100001 });
    w.answer("START_GAME_REQ", { isDev: false, roleBase: { name: "阿尔", level: 1 }, guildName: "" });
    expect(w.windows()).toContain("HomeView");
    w.advance(10000);
    expect(w.cmds()).toContain("QUERY_CHAT_MESSAGES_REQ");
    EventManage.get().emit(GameEvent.SdkLogOut);
    expect(w.windows()).toEqual(["LoginView"]);
    w.advance(20000);
    expect(w.cmds()).toEqual([]);
  });

  it("with the SDK flag asks the shell to log in again at once", () => {
    const w = accountWorld({ host: "native" });
    BridgeCall.get().init();
    ChannelModel.get().isUseSdk = true;
    LoginPhoneControl.get().onSdkLogOut();
    expect(w.tp.hosts.native!.bridgeCalls.filter((c) => c.method === "sdkLogin")).toHaveLength(1);
    expect(w.windows()).toEqual(["LoginView"]);
  });
});
