// A login taken over elsewhere, on the headless rig: the server refuses the session while a role plays.
import { describe, expect, it } from "vitest";
import { homeWorld } from "./testing/homeWorld.js";

describe("a login taken over elsewhere", () => {
  it("ends on the login screen once, with one notice, and sends nothing more", () => {
    const w = homeWorld();
    w.enter();
    w.Net.get().setLoginInfo("open-1", "session-1");
    w.tp.advance(10000);
    expect(w.sentNames()).toEqual(["QUERY_CHAT_MESSAGES_REQ"]);
    const sockets = w.tp.sockets.all.length;
    for (let i = 0; i < 2; i++) w.reply(0, { code: 0, message: "invalid session" }, "ERROR_NOTIFY");
    expect(w.windows()).toEqual(["win_LoginView", "win_ErrorView"]);
    expect(w.errorBox()).toBe("其他设备登陆了游戏，请重新登录");
    w.tp.advance(60000);
    expect(w.tp.sockets.all.length).toBe(sockets);
    expect(w.tp.sockets.last!.sent).toEqual([]);
  });
});
