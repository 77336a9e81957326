// The login screen and the sound switches as the preload hands over to them, on the headless rig.
import { beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import { GameEvent } from "../data/GameEvent.js";
import { BridgeCall } from "../framework/BridgeCall.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { EventManage } from "../framework/EventManage.js";
import { freshGame } from "../game/testing/index.js";
import type { HostKind } from "../platform/index.js";
import * as views from "../views/gameui/index.generated.js";
import { LoginPhoneControl } from "./LoginPhoneControl.js";
import { SettingControl } from "./SettingControl.js";

/**
 * Each call builds a fresh game, with `storage` as the initial content of the plain storage; the
 * protected storage is filled separately by the tests that need it.
 */
async function world(host: HostKind = "web", storage: Record<string, string> = {}) {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder], host, storage });
  Conf.install({ error: {} });
  return { ...rig, LoginPhoneControl, SettingControl, ChannelModel, BridgeCall, EventManage, GameEvent };
}

/** Lets the protected storage's answer arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the login screen", () => {
  it("shows the version name, a point and the version code, filled once when the screen is made", async () => {
    const w = await world();
    w.LoginPhoneControl.get().Show();
    // Version name 1, a point and version code 99999.
    expect(w.ui.text("LoginView.TxtVersion")).toBe("版本 1.99999");
    // Changing the code after the screen was made shows that the second `Show` doesn't fill the
    // text again.
    w.ChannelModel.get().versionCode = "100";
    w.LoginPhoneControl.get().Show();
    expect(w.ui.text("LoginView.TxtVersion")).toBe("版本 1.99999");
  });

  it("opens as a modal window on the phone page with the stored fields", async () => {
    // A password is put in both storages with different values, so the field reveals which one was
    // read: the protected one wins over "old plain".
    const w = await world("web", { phonenumber: "13800000000", recordpswd: "true", password: "old plain" });
    await w.tp.secureStorage.set("password", "s3cret");
    const login = w.LoginPhoneControl.get();
    login.Show();
    // The protected storage answers asynchronously, so the password field can be checked only
    // after this wait.
    await settle();
    expect(login.mWin!.modal).toBe(true);
    expect(login.mView.mLoginType.selectedPage).toBe("phone");
    expect(w.ui.text("LoginView.InputPhone")).toBe("13800000000");
    expect(w.ui.text("LoginView.InputPswd")).toBe("s3cret");
    expect(login.mView.mBtnRecordPswd.selected).toBe(true);
    expect(w.ui.isShowing("LoginView.BtnLogin")).toBe(true);
    expect(w.ui.isShowing("LoginView.BtnSdkLogin")).toBe(false);
  });

  // The rows differ in which keys exist. An absent key leaves its field alone, while a stored
  // empty password or "false" is a value and is applied.
  it.each([
    ["a password kept in plain storage when the protected one is absent", { password: "plain" }, "plain", true],
    ["the switch off and an empty password", { recordpswd: "false", password: "" }, "", false],
    ["nothing stored: the fields keep what they hold", {}, "", true],
  ])("refills %s", async (_what, storage, password, remember) => {
    const w = await world("web", storage);
    const login = w.LoginPhoneControl.get();
    // The phone and the switch are set before `Show`, so that a field left alone can be told from
    // one that was refilled. No row stores a phone number, hence "typed" survives in all three.
    login.mView.mInputPhone.text = "typed";
    login.mView.mBtnRecordPswd.selected = true;
    login.Show();
    await settle();
    expect(w.ui.text("LoginView.InputPswd")).toBe(password);
    expect(w.ui.text("LoginView.InputPhone")).toBe("typed");
    expect(login.mView.mBtnRecordPswd.selected).toBe(remember);
  });

  describe("with the native shell's SDK flag", () => {
    let w: Awaited<ReturnType<typeof world>>;
    beforeEach(async () => {
      w = await world("native");
      w.BridgeCall.get().init();
      // The flag has to be set before `Show`, which picks the page by it and starts the shell
      // login.
      w.ChannelModel.get().isUseSdk = true;
      w.LoginPhoneControl.get().Show();
    });

    // A function rather than a stored list, so the calls are counted afresh at each check.
    const logins = () => w.tp.hosts.native!.bridgeCalls.filter((c) => c.method === "sdkLogin");

    it("selects the page sdkLogging and asks the shell to log in at once", () => {
      expect(w.LoginPhoneControl.get().mView.mLoginType.selectedPage).toBe("sdkLogging");
      expect(logins()).toHaveLength(1);
    });

    it("shows a failed shell login's code and message, then the page sdk whose button asks again", () => {
      // The two event arguments are the code and the message, and both end up in the box's text.
      w.EventManage.get().emit(w.GameEvent.SdkLoginFail, 3, "x");
      expect(w.ui.text("ErrorView.TxtMsg")).toBe("登陆错误！错误码 code = 3, 错误信息 msg:x");
      expect(w.LoginPhoneControl.get().mView.mLoginType.selectedPage).toBe("sdk");
      w.ui.click("ErrorView.BtnQuickClose");
      w.ui.click("LoginView.BtnSdkLogin");
      // One request came from `Show` in the setup and the second from the button.
      expect(logins()).toHaveLength(2);
    });

    it("goes to the page sdk on a cancelled shell login without showing anything", () => {
      w.EventManage.get().emit(w.GameEvent.SdkLoginCancel, 1, "cancel");
      expect(w.LoginPhoneControl.get().mView.mLoginType.selectedPage).toBe("sdk");
      // The login window being the sole one open proves that no error box appeared, unlike after a
      // failure.
      expect(w.root.windows.map((x) => x.name)).toEqual(["win_LoginView"]);
    });
  });
});

describe("the sound switches", () => {
  // Only the exact text "true" mutes. The last row holds "TRUE" and "1", which both leave the
  // sound on, and the two keys work independently.
  it.each([
    [{}, false, false],
    [{ close_sound: "true" }, true, false],
    [{ close_music: "true" }, false, true],
    [{ close_sound: "true", close_music: "true" }, true, true],
    [{ close_sound: "TRUE", close_music: "1" }, false, false],
  ])("stored %j mutes sound %s and music %s", async (storage, sound, music) => {
    const w = await world("web", storage);
    // Both switches start at the opposite of the expected result, so a refresh that left either
    // one unchanged would fail.
    w.tp.sound.soundMuted = !sound;
    w.tp.sound.musicMuted = !music;
    w.SettingControl.get().RefreshSoundMusic();
    expect([w.tp.sound.soundMuted, w.tp.sound.musicMuted]).toEqual([sound, music]);
  });

  // The button shows when the flag is off and hides when it is on.
  it.each([
    [false, true],
    [true, false],
  ])("with the SDK flag %s at its first use the back-to-login button is shown: %s", async (sdk, visible) => {
    const w = await world();
    w.ChannelModel.get().isUseSdk = sdk;
    const settings = w.SettingControl.get();
    // Flipping the flag once the settings exist proves that it was read when they were made; a
    // later read would give the opposite visibility.
    w.ChannelModel.get().isUseSdk = !sdk;
    expect(settings.mView.mBtnBackLogin.visible).toBe(visible);
  });
});
