// The start-up on the headless rig: order of the steps, the preload bar's values, and the retry/exit
// box after a failed sub-package, table or UI package. Each case starts a new game, since the start-up's
// singletons live for the whole run.
import { beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import { startGame } from "../game/Game.js";
import { freshGame } from "../game/testing/index.js";
import type { HostKind } from "../platform/index.js";
import * as kit from "../platform/index.js";
import { LoginPhoneControl } from "../shell/LoginPhoneControl.js";
import { BridgeCall } from "./BridgeCall.js";
import { EventManage } from "./EventManage.js";
import { Net } from "./Net.js";
import { DOWNLOAD_FAILED_TEXT, PreloadControl } from "./PreloadControl.js";

/** A built package with no items: stands in for the icon package, which holds no view classes. */
const ICON_PACKAGE = { format: 1, name: "icon", id: "icon0000", items: {} };
/**
 * One table is enough to watch the table step: cases make it fail, heal it, or look for it among
 * the loader's requests to tell whether the sequence got that far.
 */
const TABLE = "pack/res/conf/item_c.json";
const GAMEUI = "pack/res/ui/gameui.bin";

/** The running case's timeline and sound, which the kit's patched methods below write to. */
let current: { timeline: string[]; sound: { soundMuted: boolean; musicMuted: boolean } } | null = null;

// one timeline of console lines, bar values and windows shown or hidden
const bar = Object.getOwnPropertyDescriptor(kit.UIProgressBar.prototype, "value")!;
// Patched once when the module loads and left in place for every case, so the setter writes
// through `current` and not to one fixed rig. Spreading the old descriptor keeps the getter.
Object.defineProperty(kit.UIProgressBar.prototype, "value", {
  ...bar,
  set(this: InstanceType<typeof kit.UIProgressBar>, v: number) {
    // A bar that sits in no parent leaves no entry, but its value is still set by the kit's setter
    // below.
    if (this.parent) current?.timeline.push(`bar ${v}`);
    bar.set!.call(this, v);
  },
});
const show = kit.UIRoot.prototype.showWindow;
kit.UIRoot.prototype.showWindow = function (win) {
  // Checked at the moment of the show: the suffix appears when nothing is registered for
  // `ERROR_NOTIFY` yet, so a plain `show` entry also tells that the push handlers came first.
  const pushes = EventManage.get().mEventHandlerList.has("ERROR_NOTIFY");
  current?.timeline.push(`show ${win.name}${pushes ? "" : " (no push handlers)"}`);
  show.call(this, win);
};
const hide = kit.UIRoot.prototype.hideWindow;
kit.UIRoot.prototype.hideWindow = function (win) {
  if (current) {
    // The sound flags are read before the kit hides the window, so the entry holds the state at
    // the moment of closing.
    const { sound } = current;
    current.timeline.push(`hide ${win.name} (sound muted ${sound.soundMuted}, music muted ${sound.musicMuted})`);
  }
  hide.call(this, win);
};

/**
 * Builds a fresh rig but leaves the start to the case, which can first make a file fail or put
 * version files in place. `storage` is filled before the client starts and can read it.
 */
async function boot(host: HostKind = "web", storage: Record<string, string> = {}) {
  const rig = freshGame({ packages: [], host, storage });
  const { tp, root } = rig;
  tp.loader.files["pack/res/ui/icon.bin"] = ICON_PACKAGE;
  // The timeline is the rig's console log itself, not a copy. Bar and window entries therefore
  // land between the console lines in the order they happen, which the step checks depend on.
  const timeline = tp.logs;
  current = { timeline, sound: tp.sound };

  // Lets pending loads answer by moving the rig's clock. Host calls such as `loadSubpackage` stay
  // open until the case answers them.
  const settle = () => tp.advance(200);
  return {
    ...rig,
    startGame,
    timeline,
    settle,
    PreloadControl,
    DOWNLOAD_FAILED_TEXT,
    Conf,
    Net,
    BridgeCall,
    LoginPhoneControl,
    root,
  };
}

type World = Awaited<ReturnType<typeof boot>>;

/** The entries of `timeline` that match one of the patterns, in order. */
function pick(timeline: string[], ...patterns: RegExp[]): string[] {
  // None of the patterns has the g flag; with it, `test` would remember its position from one line
  // to the next and skip matches.
  return timeline.filter((line) => patterns.some((p) => p.test(line)));
}

/**
 * The anchors keep longer console lines that merely contain one of these words from counting as a
 * step.
 */
const STEPS = [/^start$/, /^preload package loaded!$/, /^onLoadConfig$/, /^bar /, /^(show|hide) /];

/**
 * Keeps the root's order, so a box opened over the preload screen is expected after it in the
 * list.
 */
function windows(w: World): string[] {
  return w.root.windows.filter((x) => x.isShowing).map((x) => x.name);
}

function confirmBox(w: World) {
  return w.ui.text("ConfirmView.TxtMsg");
}

describe("start-up on the web page", () => {
  let w: World;
  beforeEach(async () => {
    // The stored value is the string "true"; it shows up as `music muted true` in the hide entry
    // below, while sound stays on.
    w = await boot("web", { close_music: "true" });
    w.startGame();
    w.settle();
  });

  it("runs the steps in order, the bar through 10, 30, 50, 70 and 99, and ends on the login screen", () => {
    // The bar ends at 99, and the login screen opens before the preload screen is hidden, so the
    // player always has a window in front.
    expect(pick(w.timeline, ...STEPS)).toEqual([
      "start",
      "preload package loaded!",
      "show win_PreloadView",
      "bar 10",
      "onLoadConfig",
      "bar 30",
      "bar 50",
      "bar 70",
      "bar 99",
      "show win_LoginView",
      "hide win_PreloadView (sound muted false, music muted true)",
    ]);
    expect(windows(w)).toEqual(["win_LoginView"]);
    expect(w.ui.isShowing("LoginView.BtnLogin")).toBe(true);
    expect(w.PreloadControl.get().barValue).toBe(99);
  });

  it("reads the version map first, then the atlas map, then the preload package", () => {
    const requests = w.tp.loader.requests;
    // The version map has to come first because later names are resolved through it. These three
    // lie outside `pack/`, unlike the tables and the later packages.
    expect(requests.slice(0, 3)).toEqual(["version.json", "fileconfig.json", "res/ui/preload.bin"]);
    expect(requests.indexOf(GAMEUI)).toBeGreaterThan(requests.indexOf("pack/res/ui/icon.bin"));
    expect(requests.indexOf("pack/res/ui/icon.bin")).toBeGreaterThan(requests.indexOf(TABLE));
  });

  it("has the bridge, the push handlers and the frame loop running, and the error notices on the error box", () => {
    expect(w.timeline).toContain("[BridgeCall] init os none");
    // An exact match: without the push handlers the entry would end in the suffix added by the
    // patched `showWindow`.
    expect(pick(w.timeline, /show win_PreloadView/)).toEqual(["show win_PreloadView"]);
    // Installs a single error row, so the expected text comes from this case: the notice carries
    // the key and the box shows the `Text` found under it.
    w.Conf.install({ error: { "network error": { Text: "网络异常" } } });
    w.Net.onPlayerNotice?.("network error");
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("网络异常");
    expect(w.tp.alerts).toEqual([]);
  });

  it("runs the game loop: a shell login answer reaches the login screen on the next frame", () => {
    // The call itself opens nothing. The login screen is still alone until one frame has run, so
    // the answer waits for the game loop.
    w.BridgeCall.onLoginFail(3, "x");
    expect(windows(w)).toEqual(["win_LoginView"]);
    w.tp.frame();
    expect(windows(w)).toEqual(["win_LoginView", "win_ErrorView"]);
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("登陆错误！错误码 code = 3, 错误信息 msg:x");
    expect(w.LoginPhoneControl.get().mView.mLoginType.selectedPage).toBe("sdk");
  });
});

describe.each(["bdgame", "native"] as const)("on the %s host", (host) => {
  it("goes from 10 to 30 at once, without a sub-package or a box, and ends on the login screen", async () => {
    const w = await boot(host);
    w.startGame();
    w.settle();
    // Where the rig has no mini-game host the chain gives undefined, and the empty list lets one
    // check serve both hosts.
    expect(w.tp.hosts.miniGame?.named("loadSubpackage") ?? []).toEqual([]);
    expect(pick(w.timeline, /^bar /)).toEqual(["bar 10", "bar 30", "bar 50", "bar 70", "bar 99"]);
    expect(pick(w.timeline, /^(show|hide) /)).not.toContain("show win_ConfirmView");
    expect(windows(w)).toEqual(["win_LoginView"]);
  });
});

describe("the messenger's mini-game host", () => {
  let w: World;
  beforeEach(async () => {
    w = await boot("wxgame");
    w.startGame();
    w.settle();
  });

  // A function because `w` is set in `beforeEach`; read while the describe body runs, it would
  // still be undefined.
  const subPackage = () => w.tp.hosts.miniGame!;

  it("loads the sub-package with the bar at 10 before any table", () => {
    expect(
      subPackage()
        .named("loadSubpackage")
        .map((c) => c.args),
    ).toEqual([["sub"]]);
    expect(w.PreloadControl.get().barValue).toBe(10);
    expect(w.tp.loader.requests).not.toContain(TABLE);
    // This open call is what holds the bar at 10. The answer only starts the table loads, so the
    // clock has to move again.
    subPackage().last("loadSubpackage")!.answer(true);
    w.settle();
    expect(pick(w.timeline, /^bar /)).toEqual(["bar 10", "bar 30", "bar 50", "bar 70", "bar 99"]);
    expect(windows(w)).toEqual(["win_LoginView"]);
  });

  it("offers the retry/exit box after each failure and loads the sub-package again on OK", () => {
    // No `settle` follows, so the box must open within the answer itself.
    subPackage().last("loadSubpackage")!.answer(false);
    expect(confirmBox(w)).toBe(w.DOWNLOAD_FAILED_TEXT);
    // Pins the wording, since comparing the box with the constant alone would accept any text.
    expect(w.DOWNLOAD_FAILED_TEXT).toBe("下载失败,请检查网络！如无网络问题可点击确定重试，或者点击取消退出游戏");
    expect(w.ui.isShowing("ConfirmView.BtnCancel")).toBe(true);
    w.ui.click("ConfirmView.BtnOk");
    expect(subPackage().named("loadSubpackage")).toHaveLength(2);
    expect(windows(w)).toEqual(["win_PreloadView"]);

    // A second failure checks that the retry is offered again and not just once.
    subPackage().last("loadSubpackage")!.answer(false);
    expect(windows(w)).toEqual(["win_PreloadView", "win_ConfirmView"]);
    w.ui.click("ConfirmView.BtnOk");
    subPackage().last("loadSubpackage")!.answer(true);
    w.settle();
    expect(windows(w)).toEqual(["win_LoginView"]);
  });

  it("leaves the mini-game on Cancel without loading a table", () => {
    subPackage().last("loadSubpackage")!.answer(false);
    w.ui.click("ConfirmView.BtnCancel");
    // Gives a load started by mistake time to show up before the requests are checked.
    w.settle();
    expect(subPackage().named("exitMiniProgram")).toHaveLength(1);
    expect(windows(w)).toEqual(["win_PreloadView"]);
    expect(w.tp.loader.requests).not.toContain(TABLE);
  });
});

describe("a failed load is not taken as loaded", () => {
  it("a failed table stops the sequence at 30 with the box; OK loads the tables again", async () => {
    const w = await boot("web");
    w.tp.loader.fail(TABLE);
    w.startGame();
    w.settle();
    // The icon package comes after the tables, so its absence from the requests below shows that
    // the sequence stopped here.
    expect(w.PreloadControl.get().barValue).toBe(30);
    expect(confirmBox(w)).toBe(w.DOWNLOAD_FAILED_TEXT);
    expect(w.tp.loader.requests).not.toContain("pack/res/ui/icon.bin");

    // on the page Cancel cannot leave: the box closes and opens again with its text
    w.ui.click("ConfirmView.BtnCancel");
    expect(windows(w)).toEqual(["win_PreloadView", "win_ConfirmView"]);
    expect(confirmBox(w)).toBe(w.DOWNLOAD_FAILED_TEXT);

    // Healed before the click because OK starts the loads again.
    w.tp.loader.heal(TABLE);
    w.ui.click("ConfirmView.BtnOk");
    w.settle();
    // 30 appears twice: the retry repeats the table step and sets the bar again, but does not go
    // back to 10.
    expect(pick(w.timeline, /^bar /)).toEqual(["bar 10", "bar 30", "bar 30", "bar 50", "bar 70", "bar 99"]);
    expect(windows(w)).toEqual(["win_LoginView"]);
  });

  it("a failed game package offers the box at 70 and OK loads it again", async () => {
    const w = await boot("web");
    w.tp.loader.fail(GAMEUI);
    w.startGame();
    w.settle();
    // 70 is set before the game package has arrived; 99 follows once it has.
    expect(w.PreloadControl.get().barValue).toBe(70);
    expect(windows(w)).toEqual(["win_PreloadView", "win_ConfirmView"]);
    w.tp.loader.heal(GAMEUI);
    w.ui.click("ConfirmView.BtnOk");
    w.settle();
    expect(windows(w)).toEqual(["win_LoginView"]);
  });

  it("without the preload package the host's alert says so and nothing is shown", async () => {
    const w = await boot("web");
    w.tp.loader.fail("res/ui/preload.bin");
    w.startGame();
    w.settle();
    expect(w.tp.alerts).toHaveLength(1);
    // `onUILoaded` returns before the preload screen is shown, so the alert is the only thing the
    // player sees.
    expect(w.root.windows).toEqual([]);
    expect(w.timeline).not.toContain("preload package loaded!");
  });
});

describe("the resource pack's version check on a mini-game host", () => {
  let w: World;
  // Only boots; each case starts the game after its version files are cached.
  beforeEach(async () => {
    w = await boot("bdgame");
  });

  /** Puts both copies of the version file in the loader's cache, as the check reads them. */
  function cacheVersions(local: string, pack: string) {
    w.tp.loader.files["res/version.txt"] = local;
    w.tp.loader.files["pack/res/version.txt"] = pack;
    // Setting `files` merely makes the two names loadable; this load is what brings them into the
    // cache.
    w.tp.loader.load(
      [
        { url: "res/version.txt", type: "text" },
        { url: "pack/res/version.txt", type: "text" },
      ],
      () => {},
    );
    w.settle();
  }

  it("goes on with the tables when the pack's version equals the client's", async () => {
    const { PreloadControl } = w;
    w.tp.hosts.miniGame!.fs.mkdir("usr/pack");
    cacheVersions("v1", "v1");
    w.startGame();
    w.settle();
    // The start-up has already logged this line once, so the case counts what the check adds.
    const before = pick(w.timeline, /^onLoadConfig$/).length;
    // Called by hand after the start-up has ended at 99, so the extra table load and the fall back
    // to 30 are its doing.
    PreloadControl.get().onGetVersion();
    expect(pick(w.timeline, /^onLoadConfig$/)).toHaveLength(before + 1);
    expect(PreloadControl.get().barValue).toBe(30);
  });

  it("offers the retry/exit box when the update fails, and OK checks again", () => {
    // The versions differ, and the client's file is a bare id without size and hash. The update is
    // refused before any download, so it fails at once, and again after OK.
    cacheVersions("v2", "v1");
    w.startGame();
    w.settle();
    w.PreloadControl.get().onGetVersion();
    expect(confirmBox(w)).toBe(w.DOWNLOAD_FAILED_TEXT);
    w.ui.click("ConfirmView.BtnOk");
    expect(windows(w)).toContain("win_ConfirmView");
    w.ui.click("ConfirmView.BtnCancel");
    expect(w.tp.hosts.miniGame!.named("exitMiniProgram")).toHaveLength(1);
  });
});
