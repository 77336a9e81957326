import { afterEach, describe, expect, it } from "vitest";
import type { CashItemRow } from "../data/Conf.js";
import { ANDROID_BRIDGE_CLASS, BRIDGE_ENTRY_NAME, IOS_BRIDGE_CLASS, PAY_HOLD_MS } from "./BridgeCall.js";
import { freshWorld, type World } from "./testing/shellWorld.js";

let w: World;

/** A client started inside the native shell (Android unless said otherwise), bridge and loop made. */
async function inShell(os = "android", withLoop = true): Promise<World> {
  // The host has to be in place before `init`, which reads it to publish the entry points and
  // choose the bridge class. Without the loop, recorded login answers stay waiting, as nothing
  // calls `update`.
  w = await freshWorld({ host: "native", nativeOs: os });
  w.BridgeCall.get().init();
  if (withLoop) w.GameLoop.get();
  return w;
}

function entry(method: string, ...args: unknown[]): void {
  // Goes through the published table by name, so a method left out of `publish` cannot be reached
  // from here. It needs a world with a native host.
  w.tp.hosts.native!.callEntry(BRIDGE_ENTRY_NAME, method, ...args);
}

afterEach(() => {
  // The `?.` covers a run whose first case failed before it made a world.
  w?.Net.delete();
  w?.Conf.install(null);
});

describe("start-up", () => {
  it("on Android makes the Android bridge, publishes the entry points and asks for the channel data in order", async () => {
    await inShell("android");
    const shell = w.tp.hosts.native!;
    expect(shell.named("getBridge").map((c) => c.args)).toEqual([[ANDROID_BRIDGE_CLASS]]);
    expect([...shell.published.keys()]).toEqual([BRIDGE_ENTRY_NAME]);
    // The order is that of the calls in `init`. They go out only after the bridge object is set,
    // as `callShell` drops calls while it is null.
    expect(w.shellCalls()).toEqual([["getIsUseSdk"], ["getChannel"], ["getVersion"]]);
    expect(w.BridgeCall.get().os).toBe("android");
  });

  it("takes the shell's channel answers at once, without an event", async () => {
    await inShell();
    const events = w.listen(w.GameEvent.SdkLoginSuccess, w.GameEvent.SdkLoginFail, w.GameEvent.SdkLoginCancel);
    entry("onIsUseSdk", "true");
    entry("onChannel", "store7");
    entry("onVersion", "2.1", "305");
    const model = w.ChannelModel.get();
    expect([model.isUseSdk, model.channel, model.versionName, model.versionCode]).toEqual([
      true,
      "store7",
      "2.1",
      "305",
    ]);
    // A frame passes before the check because login events are raised only there; channel answers
    // set none of the three flags, so nothing comes.
    w.tp.frame();
    expect(events).toEqual([]);
  });

  it.each([
    [true, true],
    ["true", true],
    ["1", true],
    [false, false],
    ["false", false],
    ["0", false],
  ])("reads the SDK flag %j as %j", async (flag, expected) => {
    await inShell();
    // Starting from the opposite value makes sure the entry point wrote the flag and that a
    // default did not match by chance.
    w.ChannelModel.get().isUseSdk = !expected;
    entry("onIsUseSdk", flag);
    expect(w.ChannelModel.get().isUseSdk).toBe(expected);
  });

  it("on iOS makes the iOS bridge and asks nothing, so the SDK flag stays off", async () => {
    await inShell("ios");
    expect(w.tp.hosts.native!.named("getBridge").map((c) => c.args)).toEqual([[IOS_BRIDGE_CLASS]]);
    expect(w.shellCalls()).toEqual([]);
    expect(w.ChannelModel.get().isUseSdk).toBe(false);
    // The missing start-up questions do not mean a missing bridge: a later call still reaches the
    // shell.
    w.BridgeCall.get().sdkLogin();
    expect(w.shellCalls()).toEqual([["sdkLogin"]]);
  });

  it("inside the shell on another operating system makes no bridge and skips every call", async () => {
    await inShell("tizen");
    const bridge = w.BridgeCall.get();
    expect(w.tp.hosts.native!.named("getBridge")).toEqual([]);
    bridge.sdkLogin();
    // The bus listener is registered although neither operating system name matched, so the
    // handler runs and stops in `callShell` at the null bridge.
    w.EventManage.get().emit(w.GameEvent.ShowRewardVideo, "ad1");
    expect(bridge.bridge).toBeNull();
    expect(w.shellCalls()).toEqual([]);
  });

  it.each(["web", "wxgame"] as const)(
    "on the %s host publishes nothing, calls nothing and still listens",
    async (host) => {
      w = await freshWorld({ host });
      // The keys are taken before `publish` so that a new global would show as a difference.
      // `publish` runs twice here, once directly and once inside `init`.
      const keysBefore = Object.keys(globalThis);
      w.BridgeCall.publish();
      w.BridgeCall.get().init();
      w.GameLoop.get();
      expect(Object.keys(globalThis)).toEqual(keysBefore);
      expect(w.BridgeCall.get().bridge).toBeNull();
      expect(w.BridgeCall.get().os).toBe("");
      // A Map keeps its keys in the order they were first added, so this checks both which events
      // `init` listens to and the order of registration.
      const names = [...w.EventManage.get().mEventHandlerList.keys()];
      expect(names).toEqual([
        w.GameEvent.SdkPay,
        w.GameEvent.ShowRewardVideo,
        w.GameEvent.SdkGameRoleInfo,
        w.GameEvent.TalkingDataLoginInfo,
        "ERROR_NOTIFY",
        w.GameEvent.ConnectionClosed,
      ]);
      w.EventManage.get().emit(w.GameEvent.ShowRewardVideo, "ad1");
      w.EventManage.get().emit(w.GameEvent.SdkGameRoleInfo, "2", "3", "n", "5", "10", "99");
      w.tp.frame();
      expect(w.tp.alerts).toEqual([]);
    },
  );

  it("publishes once, however often it is asked", async () => {
    await inShell();
    // `init` has published already, and `publishedTo` now holds this same shell, so the second
    // call returns early.
    w.BridgeCall.publish();
    expect(w.tp.hosts.native!.named("publish")).toHaveLength(1);
  });
});

describe("login answers are raised on the next frame", () => {
  it("a login success reads the channel data when raised, so a channel answer in between is included", async () => {
    await inShell();
    const events = w.listen(w.GameEvent.SdkLoginSuccess);
    entry("onLoginSuccess", "open-1", "tok-1");
    expect(events).toEqual([]);
    expect([w.ChannelModel.get().openId, w.ChannelModel.get().accessToken]).toEqual(["open-1", "tok-1"]);
    // The channel arrives after the login answer but before the frame. `update` reads the model
    // only when it raises the event, so the event carries "store7".
    entry("onChannel", "store7");
    w.tp.frame();
    expect(events).toEqual([[w.GameEvent.SdkLoginSuccess, "store7", "open-1", "tok-1"]]);
    // `update` clears the flag as it raises the event, so a second frame has nothing left to
    // raise.
    w.tp.frame();
    expect(events).toHaveLength(1);
  });

  it("raises each answer once per frame, success then failure then cancel, both carrying the later code", async () => {
    await inShell();
    const { SdkLoginSuccess, SdkLoginFail, SdkLoginCancel } = w.GameEvent;
    const events = w.listen(SdkLoginSuccess, SdkLoginFail, SdkLoginCancel);
    // The answers arrive in the reverse of the order in which `update` checks the flags. Failure
    // and cancel share one code and message, so the cancel's 3 is overwritten by the failure's 7
    // and both events carry 7, "refused".
    entry("onLoginCancel", 3, "cancelled");
    entry("onLoginFail", 7, "refused");
    entry("onLoginSuccess", "o", "t");
    // The second success overwrites the stored id and token and sets a flag that is already set,
    // so one event goes out with "o2" and "t2".
    entry("onLoginSuccess", "o2", "t2");
    w.tp.frame();
    expect(events).toEqual([
      [SdkLoginSuccess, "plumora", "o2", "t2"],
      [SdkLoginFail, 7, "refused"],
      [SdkLoginCancel, 7, "refused"],
    ]);
  });

  it("an answer that comes before the game loop exists is raised on the first frame after the loop is made", async () => {
    await inShell("android", false);
    const events = w.listen(w.GameEvent.SdkLoginFail);
    entry("onLoginFail", 9, "no network");
    // Time alone raises nothing, because the flag is read only by `update`, which the loop calls.
    w.tp.advance(100);
    expect(events).toEqual([]);
    w.GameLoop.get();
    // Making the loop does not raise the answer either; it takes the frame that follows.
    expect(events).toEqual([]);
    w.tp.frame();
    expect(events).toEqual([[w.GameEvent.SdkLoginFail, 9, "no network"]]);
  });

  it("a log-out is raised at once, inside the shell's call", async () => {
    await inShell();
    const events = w.listen(w.GameEvent.SdkLogOut);
    entry("onLogOut");
    expect(events).toEqual([[w.GameEvent.SdkLogOut]]);
  });

  it("a reward video's end goes at once to the advert offer, and without one claims nothing", async () => {
    await inShell();
    entry("onRewardVideoAdComp");
    // The entry point logs its own name first, so the line about the missing offer is the last
    // one.
    expect(w.tp.logs.at(-1)).toBe("[BridgeCall] no advert offer to claim");
    const got: string[] = [];
    w.BridgeCall.rewardVideo = {
      onRewardVideoAdComp: () => got.push("comp"),
      onRewardVideoAdSkip: () => got.push("skip"),
    };
    entry("onRewardVideoAdComp");
    entry("onRewardVideoAdSkip");
    expect(got).toEqual(["comp", "skip"]);
  });

  it("an entry point that fails goes to the alert box and the client goes on", async () => {
    await inShell();
    // `onLogOut` emits inside the shell's call, so this error comes up within the entry point,
    // where the `guard` put on by `publish` has to stop it.
    w.EventManage.get().on(w.GameEvent.SdkLogOut, null, () => {
      throw new Error("boom");
    });
    const shell = w.tp.hosts.native!;
    // Called the way the real shell calls it: straight, without the test rig's own guard.
    shell.published.get(BRIDGE_ENTRY_NAME)!.onLogOut!();
    expect(w.tp.alerts).toEqual(["boom"]);
  });
});

describe("calls into the shell", () => {
  it("passes the role, login and advert events on with their arguments as texts", async () => {
    await inShell("ios");
    const bus = w.EventManage.get();
    bus.emit(w.GameEvent.SdkGameRoleInfo, "2", "3", "小明", "77", "12", "3400");
    bus.emit(w.GameEvent.TalkingDataLoginInfo, "open-1", "3", "77", "12");
    // The code is given as a number to check that `showRewardVideoAd` turns it into the text
    // "9001".
    bus.emit(w.GameEvent.ShowRewardVideo, 9001);
    w.BridgeCall.get().sdkLogOutTest();
    expect(w.shellCalls()).toEqual([
      ["sdkGameRoleInfo", "2", "3", "小明", "77", "12", "3400"],
      ["talkingDataLogin", "open-1", "3", "77", "12"],
      ["showRewardVideoAd", "9001"],
      ["sdkLogOutTest"],
    ]);
  });

  // The second row has no `Coin`, so its report falls back to "0".
  const CASH_ITEMS = {
    cash_item: {
      "1001": { ID: 1001, Name: "月卡", Price: 30, Coin: 300 },
      "5001": { ID: 5001, Name: "礼包", Price: 6 },
    },
  };

  it.each([
    [1001, ["talkingdataPaySuccess", "ord-1", "月卡", "1001", "30", "300"]],
    [5001, ["talkingdataPaySuccess", "ord-1", "礼包", "5001", "6", "0"]],
  ])("reports a payment of product %i by its cash item row; the pay amount is not passed", async (productId, call) => {
    await inShell("ios");
    w.Conf.install(CASH_ITEMS);
    // The amount 12345 differs from both rows' prices, so it would stand out if it were passed in
    // place of `Price`.
    w.BridgeCall.get().talkingdataPaySuccess("ord-1", productId, 12345);
    expect(w.shellCalls()).toEqual([call]);
  });

  it("reports nothing for a product without a cash item row", async () => {
    await inShell("ios");
    w.Conf.install(CASH_ITEMS);
    // No row has the id 42, so the method returns before the shell call.
    w.BridgeCall.get().talkingdataPaySuccess("ord-1", 42, 6);
    expect(w.shellCalls()).toEqual([]);
  });

  it("silences the payment, purchase and reward analytics for a developer, but not the login and role calls", async () => {
    await inShell("ios");
    w.Conf.install(CASH_ITEMS);
    const bridge = w.BridgeCall.get();
    // The same five calls run twice, first as a normal player and then as a developer, so the two
    // lists compare directly.
    const all = () => {
      bridge.talkingdataPaySuccess("ord-1", 1001, 30);
      bridge.talkingdataOnPurchase("药水", 2, 40);
      bridge.talkingdataOnReward(100, "quest");
      w.EventManage.get().emit(w.GameEvent.TalkingDataLoginInfo, "o", "3", "77", "12");
      w.EventManage.get().emit(w.GameEvent.SdkGameRoleInfo, "2", "3", "n", "77", "12", "99");
    };
    all();
    expect(w.shellCalls().map((c) => c[0])).toEqual([
      "talkingdataPaySuccess",
      "talkingdataOnPurchase",
      "talkingdataOnReward",
      "talkingDataLogin",
      "sdkGameRoleInfo",
    ]);
    expect(w.shellCalls()[1]).toEqual(["talkingdataOnPurchase", "药水", "2", "40"]);
    expect(w.shellCalls()[2]).toEqual(["talkingdataOnReward", "100", "quest"]);

    // Empties the record so that the next check sees only the developer's calls.
    w.tp.hosts.native!.bridgeCalls.length = 0;
    w.DataRole.get().setIsDev(true);
    const linesBefore = w.tp.logs.length;
    // With the table empty, a lookup of 1001 would find no row. The log check below can therefore
    // tell a return before the lookup from one after it.
    w.Conf.install({ cash_item: {} });
    all();
    expect(w.shellCalls().map((c) => c[0])).toEqual(["talkingDataLogin", "sdkGameRoleInfo"]);
    // Returned before the product lookup: no missing-row line.
    expect(w.tp.logs.slice(linesBefore).filter((l) => l.includes("cash_item"))).toEqual([]);
  });
});

describe("payment road", () => {
  /** Raises a payment for a cash item row and returns the signature request's `params` as sent. */
  function pay(row: Partial<CashItemRow>): { seq: number; params: string; cmd: string } {
    // a row with the columns the payment reads
    w.EventManage.get().emit(w.GameEvent.SdkPay, row as CashItemRow);
    // The request leaves on a frame, not inside the emit.
    w.tp.frame();
    const sent = w.takeSent();
    // Exactly one request must go out, so each use of `pay` also checks that no earlier payment
    // blocks this one.
    expect(sent.map((f) => f.name)).toEqual(["PAY_SIGN_PARAMS_REQ"]);
    const body = sent[0]!.body as { cmd: string; params: string };
    return { seq: sent[0]!.seq!, params: body.params, cmd: body.cmd };
  }

  // Sets up what `sdkPayByCfg` reads besides the row: the open ids, the role id, the zone and the
  // role name. The connection comes first, as the signature request needs it.
  function player(opts: { shellOpenId: string | null; accountOpenId: string; rid: number }): void {
    w.connect();
    // Written straight into the model, so no login event is raised on the next frame. Null stands
    // for a player without a shell login.
    w.ChannelModel.get().openId = opts.shellOpenId;
    w.Net.get().setLoginInfo(opts.accountOpenId, "sess-1");
    w.Net.get().setRid(opts.rid);
    w.ZoneControl.get().RefreshZoneSelectInfo({ zoneId: 3, name: "三区", isNew: false, openTime: 0 });
    w.DataRole.get().setRoleBase({ name: "小明" });
  }

  // The signed text joins the price with one decimal, the open id, the role id, a bar and the item
  // id: 6, "u42", 77 and 1001 give "6.0u4277|1001". The shell gets the plain "6" instead. In the
  // last row the shell's id is null, so the account's "acc9" is followed by role 5.
  it.each([
    { price: 6, shellOpenId: "abc", accountOpenId: "acc", rid: 5, id: 1001, params: "6.0abc5|1001", shellPrice: "6" },
    { price: 6, shellOpenId: "u42", accountOpenId: "acc", rid: 77, id: 1001, params: "6.0u4277|1001", shellPrice: "6" },
    {
      price: 648,
      shellOpenId: "u42",
      accountOpenId: "acc",
      rid: 77,
      id: 1006,
      params: "648.0u4277|1006",
      shellPrice: "648",
    },
    { price: 0, shellOpenId: "u42", accountOpenId: "acc", rid: 77, id: 5001, params: "0.0u4277|5001", shellPrice: "0" },
    // No shell login: the account's open id from the login reply.
    { price: 6, shellOpenId: null, accountOpenId: "acc9", rid: 5, id: 1001, params: "6.0acc95|1001", shellPrice: "6" },
  ])(
    "signs $params and hands the shell the price $shellPrice",
    async ({ price, shellOpenId, accountOpenId, rid, id, params, shellPrice }) => {
      await inShell("android");
      player({ shellOpenId, accountOpenId, rid });
      // Removes Android's three start-up questions, so the list checked below holds the payment
      // alone.
      w.tp.hosts.native!.bridgeCalls.length = 0;
      const req = pay({ ID: id, Name: "礼包", Price: price });
      expect(req.params).toBe(params);
      // The reply finds its request by the sequence number. Only then is `sdkPay` called, with the
      // values read when the payment was raised.
      w.reply(req.seq, { sign: "SIG-1" });
      expect(w.shellCalls()).toEqual([
        ["sdkPay", shellPrice, String(rid), "小明", "3", String(id), "礼包", `${rid}|${id}`, "SIG-1"],
      ]);
    },
  );

  it("asks for the signature by a plain send: no role re-read follows its answer", async () => {
    await inShell("ios");
    player({ shellOpenId: "u42", accountOpenId: "acc", rid: 77 });
    const req = pay({ ID: 1001, Name: "礼包", Price: 6 });
    w.reply(req.seq, { sign: "SIG-1" });
    w.tp.frame();
    // `pay` has already taken the signature request, so an entry here would be a request set off
    // by the reply.
    expect(w.takeSent().map((f) => f.name)).toEqual([]);
  });

  it("outside the native shell signs the purchase and then stops, without a fault", async () => {
    w = await freshWorld({ host: "web" });
    w.BridgeCall.get().init();
    player({ shellOpenId: null, accountOpenId: "acc", rid: 77 });
    const req = pay({ ID: 1001, Name: "礼包", Price: 6 });
    expect(req.params).toBe("6.0acc77|1001");
    w.reply(req.seq, { sign: "SIG-1" });
    expect(w.tp.alerts).toEqual([]);
    // `sdkPay` logs before `callShell` finds the null bridge, so this line shows that the road was
    // followed to its end.
    expect(w.tp.logs).toContain("[BridgeCall] sdkPay 1001");
  });

  it("takes one payment at a time: a second waits for the hold after the signature, a refusal or a close", async () => {
    await inShell("android");
    player({ shellOpenId: "u42", accountOpenId: "acc", rid: 77 });
    w.tp.hosts.native!.bridgeCalls.length = 0;
    const row = { ID: 1001, Name: "礼包", Price: 6 } as CashItemRow;
    const first = pay(row);
    // `payOutstanding` is set while the signature is awaited, so this second payment is dropped
    // rather than queued.
    w.EventManage.get().emit(w.GameEvent.SdkPay, row);
    w.tp.frame();
    expect(w.takeSent()).toEqual([]);
    w.reply(first.seq, { sign: "SIG-1" });
    // The signature has arrived, but its reply only starts the hold; the flag stays set until
    // `endPayment` runs.
    w.EventManage.get().emit(w.GameEvent.SdkPay, row);
    // 1900 ms of the 2000 ms hold pass here. The 200 ms added below bring it to 2100, past its
    // end.
    w.tp.advance(PAY_HOLD_MS - 100);
    expect(w.takeSent()).toEqual([]);
    expect(w.shellCalls().filter((c) => c[0] === "sdkPay")).toHaveLength(1);
    w.tp.advance(200);
    pay(row);
    // a refused signature ends the wait
    w.reply(0, { code: 0, message: "cash item repeated buy" }, "ERROR_NOTIFY");
    // Goes through because `ERROR_NOTIFY` called `endPayment`. The payment before it was never
    // signed, so no hold was running that could have freed it.
    pay(row);
    // and so does a closed connection (a frame lets the next request go out)
    w.EventManage.get().emit(w.GameEvent.ConnectionClosed);
    w.reply(999, {});
    pay(row);
  });

  it("writes no access token, session or signature to the console", async () => {
    await inShell("android");
    entry("onLoginSuccess", "open-1", "TOKEN-SECRET");
    w.tp.frame();
    player({ shellOpenId: "open-1", accountOpenId: "open-1", rid: 77 });
    // Replaces the session that `player` stored with one that can be searched for in the log.
    w.Net.get().setLoginInfo("open-1", "SESSION-SECRET");
    const req = pay({ ID: 1001, Name: "礼包", Price: 6 });
    w.reply(req.seq, { sign: "SIGN-SECRET" });
    // Long enough for the payment hold to run out, so lines written by later timers are searched
    // too.
    w.tp.advance(20_000);
    // The signature did pass through to the shell, so its absence from the log is not due to a
    // payment that stopped early.
    expect(w.shellCalls().at(-1)?.at(-1)).toBe("SIGN-SECRET");
    // With an empty log the searches below would pass without checking anything.
    expect(w.tp.logs.length).toBeGreaterThan(0);
    for (const secret of ["TOKEN-SECRET", "SESSION-SECRET", "SIGN-SECRET"]) {
      expect(w.tp.logs.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
