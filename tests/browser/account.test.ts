// The account road in real Chromium against the stand-in server, played as a player would: registration,
// phone and guest logins, zone choice and the zone list, role creation and entering the game.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ZoneConfig } from "../../server/config.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/**
 * Plays the account screens in order on one game and one server. The first test registers PHONE, a
 * later one creates its role on zone 3, and the tests after that reload the page or swap the
 * server's zones and log in to that same role, so they cannot run alone or in another order. The
 * guest and password reset tests open the page anew and use accounts of their own. Results are
 * checked in the window list, the shown texts, the number of frames sent, the browser storage and
 * the server's store.
 */
const PHONE = "13800000001";
const PASSWORD = "secret-1";

/**
 * Ids run from 1 to `count`, and the last zone is the newest unless told otherwise: zones(3) gives
 * 测试1 to 测试3 with zone 3 marked new.
 */
function zones(count: number, newest = count): ZoneConfig[] {
  return Array.from({ length: count }, (_, i) => ({
    zoneId: i + 1,
    name: `测试${i + 1}`,
    isNew: i + 1 === newest,
    openTime: 0,
  }));
}

describe("the account road", { tags: [BROWSER_TAG], timeout: 60000 }, () => {
  let game: Game;

  /**
   * After a double tap whose reply covers `form` and shows a box: the box's text, or null when the second tap came
   * after the reply and closed the box (a tap on the box itself closes it).
   */
  async function boxAfterDoubleTap(form: string): Promise<string | null> {
    // The last window listed is the top one, so this wait ends as soon as the reply has put
    // anything over the form. Whether that is the box or the screen under it depends on when the
    // second tap landed, which is why the box is looked up afterwards.
    await expect.poll(async () => (await game.windows()).at(-1), { timeout: 8000 }).not.toBe(form);
    await game.drawn();
    return (await game.windows()).includes("ErrorView") ? game.text("ErrorView.TxtMsg") : null;
  }

  beforeAll(async () => {
    // With three zones the newest is zone 3, the one the later tests expect a new account to get.
    game = await startGame({ server: { zones: zones(3) } });
    await game.open();
  });

  afterAll(async () => {
    // If the start failed, `game` is still unset; the `?.` keeps a second error from being added
    // to the first.
    await game?.close();
  });

  /** The game start reply closed the account road's screens and opened the home screen. */
  async function expectHome(shot?: string): Promise<void> {
    // The frame comes first: it shows that the start was requested before the wait for the home
    // screen begins.
    await game.waitFrames("START_GAME_REQ", 1);
    await game.waitFor("HomeView");
    expect(await game.windows()).not.toContain("ZoneView");
    expect(await game.windows()).not.toContain("CreateCharView");
    // An exception thrown in the page fails the test even when the right screen came up.
    expect(game.pageErrors).toEqual([]);
    if (shot) await game.shot(shot);
  }

  async function loginByPhone(phone: string, password: string): Promise<void> {
    await game.type("LoginView.InputPhone", phone);
    await game.type("LoginView.InputPswd", password);
    await game.click("LoginView.BtnLogin");
  }

  it("registers a phone number with the code the server printed, once for a double tap", async () => {
    await game.click("LoginView.BtnRegister");
    await game.type("RegisterView.InputPhone", PHONE);
    await game.click("RegisterView.BtnGetCode");
    expect(await game.waitText("ErrorView.TxtMsg", "验证码已发送，请查看手机短信")).toBeTruthy();
    await game.closeErrorBox();
    // The countdown starts at 60 and may have ticked once while the box was being closed, so 59 is
    // accepted too.
    expect(await game.text("RegisterView.BtnGetCode.title")).toMatch(/^(60|59)秒$/);
    await game.shot("register");
    await game.type("RegisterView.InputPswd", PASSWORD);
    await game.type("RegisterView.InputCode", game.smsCode(PHONE));
    await game.click("RegisterView.BtnRegister", 2);
    const box = await boxAfterDoubleTap("RegisterView");
    // A null box counts as a pass, since the second tap may have closed it; a box that is still
    // there must carry exactly this text.
    expect(box ?? "注册成功，请登录游戏").toBe("注册成功，请登录游戏");
    // With the box open the last two windows are compared, otherwise just the last one, so
    // LoginView must be on top or directly under the box.
    expect((await game.windows()).slice(box === null ? -1 : -2)).toEqual(
      box === null ? ["LoginView"] : ["LoginView", "ErrorView"],
    );
    // This is the double tap check proper: two taps, one request.
    expect(game.frames("REGISTER_REQ")).toBe(1);
    expect(await game.text("RegisterView.InputPswd")).toBe("");
    expect(await game.text("RegisterView.InputCode")).toBe("");
    await game.shot("registered");
    if (box !== null) await game.closeErrorBox();
  });

  it("refuses empty fields and a wrong password, storing nothing for the empty ones", async () => {
    await game.click("LoginView.BtnLogin");
    expect(await game.closeErrorBox()).toBe("请收入手机号和密码");
    // Storage is still entirely empty here, so neither the registration before nor the refused
    // login has written anything.
    expect(await game.storage()).toEqual({});
    await loginByPhone(PHONE, "wrong");
    await game.waitText("ErrorView.TxtMsg", "登陆失败，账号或密码错误");
    await game.shot("wrong-password");
    await game.closeErrorBox();
    expect(await game.windows()).toContain("LoginView");
  });

  it("logs in with remember on: the zone screen shows and only the protected storage has the password", async () => {
    await game.click("LoginView.BtnRecordPswd");
    await loginByPhone(PHONE, PASSWORD);
    await game.waitFor("ZoneView.BtnEnterGame");
    const stored = await game.storage();
    expect(stored.phonenumber).toBe(PHONE);
    expect(stored.recordpswd).toBe("true");
    // The password must be missing under its plain key, present under the protected one, and not
    // readable as typed inside that value.
    expect(stored.password).toBeUndefined();
    expect(stored["protected:password"]).toBeTruthy();
    expect(stored["protected:password"]).not.toContain(PASSWORD);
  });

  it("shows a new account its default zone, the newest, and opens role creation at once", async () => {
    // No login happens here: the screen is the one the login of the previous test led to.
    await game.waitFor("CreateCharView.BtnCreate");
    expect(await game.text("ZoneView.BtnZoneSelect.TxtServerInfo")).toBe("3区 测试3");
    expect(await game.windows()).toEqual(["ZoneView", "CreateCharView"]);
    await game.shot("create");
  });

  it("refuses a name of white space only without sending, and sends a name trimmed", async () => {
    // An ideographic space and a tab: a check for ordinary spaces alone would let this name
    // through, while trim() removes both.
    await game.type("CreateCharView.InputName", "\u3000\t");
    await game.click("CreateCharView.BtnCreate");
    expect(await game.closeErrorBox()).toBe("角色名称不能为空");
    expect(game.frames("CREATE_ROLE_REQ")).toBe(0);
    await game.type("CreateCharView.InputName", "  阿尔 ");
    await game.click("CreateCharView.BtnCreate", 2);
    await expectHome("home");
    expect(game.frames("CREATE_ROLE_REQ")).toBe(1);
    // Read from the server's store, because the screen could show a trimmed name while the
    // untrimmed one was saved.
    const account = game.server.store.accounts.find(2, PHONE)!;
    expect(game.server.store.roles.ofAccount(account.id).map((r) => [r.zoneId, r.name])).toEqual([[3, "阿尔"]]);
  });

  it("refills the password from protected storage after a reload", async () => {
    await game.reload();
    expect(await game.text("LoginView.InputPhone")).toBe(PHONE);
    // Polled, unlike the phone number, because the password may reach its field later than the
    // first read.
    await expect.poll(() => game.text("LoginView.InputPswd")).toBe(PASSWORD);
  });

  it("logs in again on the role's zone, lists it first with the role, and enters once for a double tap", async () => {
    // The level is set on the server so that the zone list has a known value to show, Lv.7.
    game.editRole(roleId(), (r) => {
      r.level = 7;
    });
    // Zone 10 is now the newest while the role lives on zone 3. The two differ, so the zone screen
    // showing zone 3 proves that the role's zone wins over the newest.
    game.server.config.zones = zones(10, 10);
    await game.click("LoginView.BtnLogin", 2);
    await game.waitFor("ZoneView.BtnEnterGame");
    await game.waitText("ZoneView.BtnZoneSelect.TxtServerInfo", "3区 测试3");
    expect(game.frames("LOGIN_REQ")).toBe(1);
    await game.click("ZoneView.BtnZoneSelect");
    await game.waitFor("ZoneSelectView.ListServer");
    expect(await game.text("ZoneSelectView.ListZone.ListZoneInfo[0].TxtName")).toBe("推荐服务器");
    expect(await game.text("ZoneSelectView.ListZone.ListZoneInfo[1].TxtName")).toBe("1区-10区");
    // Ten zones make one tab of ten, plus the recommended tab in front: two.
    expect(await game.el("ZoneSelectView.ListZone").locator('[data-name="ListZoneInfo"]').count()).toBe(2);
    const rows = game.el("ZoneSelectView.ListServer").locator('[data-name="ListServerInfo"]');
    // The recommended tab holds the role's zone 3 first, then the newest zone 10.
    expect(await rows.count()).toBe(2);
    expect(await game.text("ZoneSelectView.ListServer.ListServerInfo[0].TxtServerInfo")).toBe("3区 测试3");
    expect(await game.text("ZoneSelectView.ListServer.ListServerInfo[0].TxtRoleInfo")).toBe("阿尔 Lv.7");
    expect(await game.text("ZoneSelectView.ListServer.ListServerInfo[1].TxtServerInfo")).toBe("10区 测试10");
    await game.shot("zone-list");
    await game.click("ZoneSelectView.ListZone.ListZoneInfo[1]");
    // The tab press refills the list, so the count is polled until the two recommended rows have
    // become ten. The highest id then stands first.
    await expect.poll(() => rows.count()).toBe(10);
    expect(await game.text("ZoneSelectView.ListServer.ListServerInfo[0].TxtServerInfo")).toBe("10区 测试10");
    await game.shot("zone-tab");
    // a zone without a role: entering it opens role creation, whose close button leaves the zone screen
    await game.click("ZoneSelectView.ListServer.ListServerInfo[0]");
    await game.waitGone("ZoneSelectView");
    expect(await game.text("ZoneView.BtnZoneSelect.TxtServerInfo")).toBe("10区 测试10");
    await game.click("ZoneView.BtnEnterGame");
    await game.waitFor("CreateCharView.BtnCreate");
    await game.click("CreateCharView.Frame.BtnClose");
    await game.waitGone("CreateCharView");
    await game.click("ZoneView.BtnZoneSelect");
    // The reopened list is back on the recommended tab, so row 0 is zone 3 here, although the same
    // row was zone 10 a moment ago.
    await game.click("ZoneSelectView.ListServer.ListServerInfo[0]");
    await game.waitText("ZoneView.BtnZoneSelect.TxtServerInfo", "3区 测试3");
    await game.shot("zone");
    await game.click("ZoneView.BtnEnterGame", 2);
    await expectHome();
    // Zone 10 and zone 3 were entered, one request for each; a third would mean the double tap on
    // zone 3 got through twice.
    expect(game.frames("QUERY_ROLE_LIST_REQ")).toBe(2);
  });

  it("makes three tabs for a highest zone id of 11", async () => {
    game.server.config.zones = zones(11);
    await game.reload();
    await game.click("LoginView.BtnLogin");
    await game.waitText("ZoneView.BtnZoneSelect.TxtServerInfo", "3区 测试3");
    await game.click("ZoneView.BtnZoneSelect");
    await game.waitFor("ZoneSelectView.ListServer");
    // The recommended tab, 1 to 10, and 11 to 20. The last tab is named for its full ten ids even
    // though zone 11 is the only one in it.
    expect(await game.el("ZoneSelectView.ListZone").locator('[data-name="ListZoneInfo"]').count()).toBe(3);
    expect(await game.text("ZoneSelectView.ListZone.ListZoneInfo[2].TxtName")).toBe("11区-20区");
  });

  it("logs in as a guest: a new account, role creation, and back in with the remembered fields", async () => {
    // Back to three zones, so that the new guest account lands on zone 3, as the end of this test
    // expects.
    game.server.config.zones = zones(3);
    await game.open();
    await game.click("LoginView.BtnGuest");
    await game.waitFor("LoginAccountView.BtnLogin");
    await game.click("LoginAccountView.BtnLogin");
    expect(await game.closeErrorBox()).toBe("请输入账号和密码");
    await game.type("LoginAccountView.InputAccount", "guest-77");
    await game.type("LoginAccountView.InputPswd", "pw-77");
    await game.click("LoginAccountView.BtnRecordPswd");
    await game.shot("guest");
    await game.click("LoginAccountView.BtnLogin", 2);
    await game.waitFor("CreateCharView.BtnCreate");
    expect(game.frames("LOGIN_REQ")).toBe(1);
    // No name is typed, and a blank one would be refused, so getting home also shows that the form
    // comes with a name filled in.
    await game.click("CreateCharView.BtnCreate");
    await expectHome();
    const stored = await game.storage();
    // The guest login remembers its fields under keys of its own, apart from the phone login's,
    // and again leaves the plain password key unset.
    expect([stored.guest_account, stored.guest_recordpswd, stored.guest_password]).toEqual([
      "guest-77",
      "true",
      undefined,
    ]);
    await game.reload();
    await game.click("LoginView.BtnGuest");
    expect(await game.text("LoginAccountView.InputAccount")).toBe("guest-77");
    await expect.poll(() => game.text("LoginAccountView.InputPswd")).toBe("pw-77");
    await game.click("LoginAccountView.BtnLogin");
    await game.waitText("ZoneView.BtnZoneSelect.TxtServerInfo", "3区 测试3");
    await game.click("ZoneView.BtnEnterGame");
    await expectHome();
  });

  it("resets a password with the code the server printed and logs in with the new one", async () => {
    // a new page: a connection gets one code a minute
    await game.open();
    const phone = "13800000002";
    await game.newAccount(phone, "old-pass");
    await game.click("LoginView.BtnForget");
    await game.type("ForgetPwdView.InputPhone", phone);
    await game.click("ForgetPwdView.BtnGetCode");
    await game.waitText("ErrorView.TxtMsg", "验证码已发送，请查看手机短信");
    await game.closeErrorBox();
    await game.type("ForgetPwdView.InputPswd", "new-pass");
    await game.type("ForgetPwdView.InputCode", game.smsCode(phone));
    await game.shot("reset");
    await game.click("ForgetPwdView.BtnReset", 2);
    const box = await boxAfterDoubleTap("ForgetPwdView");
    expect(box ?? "密码重置成功，请登录游戏").toBe("密码重置成功，请登录游戏");
    expect(game.frames("MODIFY_PWD_REQ")).toBe(1);
    if (box !== null) await game.closeErrorBox();
    // The old password must fail before the new one is tried; a login with the new one alone would
    // not show that the old one stopped working.
    await loginByPhone(phone, "old-pass");
    await game.waitText("ErrorView.TxtMsg", "登陆失败，账号或密码错误");
    await game.closeErrorBox();
    await loginByPhone(phone, "new-pass");
    // This account has no role yet, so a successful login shows itself by opening role creation.
    await game.waitFor("CreateCharView.BtnCreate");
  });

  // The rid of the first role of PHONE's account. Both lookups assume that the registration and
  // role creation tests have run; without them this throws.
  function roleId(): number {
    const account = game.server.store.accounts.find(2, PHONE)!;
    return game.server.store.roles.ofAccount(account.id)[0]!.rid;
  }
});
