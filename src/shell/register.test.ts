// Registration and password reset on the headless rig: the empty checks, the code request with its wait,
// the submit and what its reply shows.
import { describe, expect, it } from "vitest";
import { ForgetPwdControl } from "./ForgetPwdControl.js";
import { LoginPhoneControl } from "./LoginPhoneControl.js";
import { RegisterControl } from "./RegisterControl.js";
import { accountWorld } from "./testing/accountWorld.js";

/**
 * Each row holds what differs between the two screens, and the whole suite below runs once per
 * row. The open entry is a function because the control must be fetched after world() has built
 * the new game, not while this table is being made.
 */
const SCREENS = [
  {
    what: "registration",
    open: () => RegisterControl.get().Show(),
    view: "RegisterView",
    submit: "BtnRegister",
    cmd: "REGISTER_REQ",
    success: "注册成功，请登录游戏",
  },
  {
    what: "password reset",
    open: () => ForgetPwdControl.get().Show(),
    view: "ForgetPwdView",
    submit: "BtnReset",
    cmd: "MODIFY_PWD_REQ",
    success: "密码重置成功，请登录游戏",
  },
];

describe.each(SCREENS)("the $what screen", (s) => {
  // Shows the login screen before the tested one, so a success has a login screen to come back to.
  // The stored number differs from the numbers the cases type, which lets a case tell which of the
  // two the login screen shows.
  function world() {
    const w = accountWorld({ storage: { phonenumber: "13900000000" } });
    LoginPhoneControl.get().Show();
    s.open();
    const fill = (phone: string, password: string, code: string) => {
      w.ui.type(`${s.view}.InputPhone`, phone);
      w.ui.type(`${s.view}.InputPswd`, password);
      w.ui.type(`${s.view}.InputCode`, code);
    };
    const closeBox = () => w.ui.click("ErrorView.BtnQuickClose");
    return { ...w, fill, closeBox };
  }

  // Each row fills one field more than the row before, so the message names the first empty field
  // in the order phone, password, code.
  it.each([
    ["", "", "", "请输入手机号"],
    ["138", "", "", "请输入密码"],
    ["138", "pw", "", "请输入验证码"],
  ])("with %j, %j and %j shows %s and sends nothing", (phone, password, code, text) => {
    const w = world();
    w.fill(phone, password, code);
    w.ui.click(`${s.view}.${s.submit}`);
    expect([w.ui.text("ErrorView.TxtMsg"), w.cmds()]).toEqual([text, []]);
  });

  it("sends the fields as typed once; success empties the password and code and shows the login screen", async () => {
    const w = world();
    // The blanks around the phone and after the password are deliberate: the request must carry
    // them untrimmed.
    w.fill(" 138 ", "pw ", "12");
    w.ui.click(`${s.view}.${s.submit}`);
    // The second click comes while the first request is still unanswered, and must not queue
    // another.
    w.ui.click(`${s.view}.${s.submit}`);
    expect(w.sent()).toEqual([{ cmd: s.cmd, phonenumber: " 138 ", password: "pw ", code: "12" }]);
    w.answer(s.cmd, { result: 0, errorMsg: "" });
    // Waits one zero-delay timer, so that work the reply left pending is done before the windows
    // are read.
    await w.settle();
    // The list runs from the bottom up, so the error box lies on top with the login screen right
    // below it.
    expect(w.windows().slice(-2)).toEqual(["LoginView", "ErrorView"]);
    expect(w.windows()).toContain(s.view);
    expect(w.ui.text("ErrorView.TxtMsg")).toBe(s.success);
    // the login screen shows the number of the last login attempt, not the one just used
    expect(w.ui.text("LoginView.InputPhone")).toBe("13900000000");
    // Only the password and the code are emptied; the phone stays, blanks included.
    expect([
      w.ui.text(`${s.view}.InputPhone`),
      w.ui.text(`${s.view}.InputPswd`),
      w.ui.text(`${s.view}.InputCode`),
    ]).toEqual([" 138 ", "", ""]);
  });

  it.each([
    ["an error key", "phonenumber empty", "请输入手机号"],
    ["a plain text", "验证码错误", "验证码错误"],
  ])("shows a reply's errorMsg given as %s and keeps the fields", (_what, errorMsg, text) => {
    const w = world();
    w.fill("138", "pw", "12");
    w.ui.click(`${s.view}.${s.submit}`);
    w.answer(s.cmd, { result: 1, errorMsg });
    expect(w.ui.text("ErrorView.TxtMsg")).toBe(text);
    expect(w.ui.text(`${s.view}.InputCode`)).toBe("12");
    // A refusal leaves the screen directly below the error box, with no login screen brought in
    // between.
    expect(w.windows().at(-2)).toBe(s.view);
  });

  it("asks for a code once, then waits 60 s with the seconds on the button", () => {
    const w = world();
    w.ui.click(`${s.view}.BtnGetCode`);
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("请输入手机号");
    w.closeBox();
    w.ui.type(`${s.view}.InputPhone`, "138");
    w.ui.click(`${s.view}.BtnGetCode`);
    // No reply has come yet, so this click must add no second request.
    w.ui.click(`${s.view}.BtnGetCode`);
    expect(w.sent()).toEqual([{ cmd: "GET_SMSCODE_REQ", phonenumber: "138" }]);
    w.answer("GET_SMSCODE_REQ", { result: 0, errorMsg: "" });
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("验证码已发送，请查看手机短信");
    w.closeBox();
    expect(w.ui.text(`${s.view}.BtnGetCode`)).toBe("60秒");
    // 60 s less 30 s leaves 30 on the button; the second 30 s below ends the wait and brings the
    // caption back.
    w.advance(30000);
    expect(w.ui.text(`${s.view}.BtnGetCode`)).toBe("30秒");
    expect(w.ui.find(`${s.view}.BtnGetCode`)!.enabled).toBe(false);
    w.advance(30000);
    expect(w.ui.text(`${s.view}.BtnGetCode`)).toBe("获取验证码");
    w.ui.click(`${s.view}.BtnGetCode`);
    // The answered request is no longer counted, so the single entry is the new one.
    expect(w.cmds()).toEqual(["GET_SMSCODE_REQ"]);
  });

  it("shows a refused code request's errorMsg and lets the button ask again at once", () => {
    const w = world();
    w.ui.type(`${s.view}.InputPhone`, "138");
    w.ui.click(`${s.view}.BtnGetCode`);
    w.answer("GET_SMSCODE_REQ", { result: 1, errorMsg: "smscode too frequent" });
    // Checks only that the success notice is not shown; the exact text for this key is left open.
    expect(w.ui.text("ErrorView.TxtMsg")).not.toBe("验证码已发送，请查看手机短信");
    w.closeBox();
    // No time has passed since the refusal, so a wait started by anything but a success would
    // block this click.
    w.ui.click(`${s.view}.BtnGetCode`);
    expect(w.cmds()).toEqual(["GET_SMSCODE_REQ"]);
  });
});
