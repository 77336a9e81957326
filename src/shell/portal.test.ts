// The web portal's login path of the preload, with the portal's SDK faked: its initialisation, the two-step
// real-name check and the login request built from the page's address.
import { describe, expect, it } from "vitest";
import { ChannelModel } from "../framework/ChannelModel.js";
import { Net } from "../framework/Net.js";
import { PreloadControl } from "../framework/PreloadControl.js";
import { encodeBody } from "../protocol/conventions.js";
import { LoginPhoneControl } from "./LoginPhoneControl.js";
import { accountWorld } from "./testing/accountWorld.js";

const ADDRESS = "username=%u73A9%u5BB61&serverid=3&zqchannel=zq&zqchannelid=9&time=1700000000&isadult=1&flag=f0e1";

function world(queryText = ADDRESS) {
  const w = accountWorld({ portal: true, queryText });
  const portal = w.tp.hosts.portal!;
  PreloadControl.get().onSDkLoaded();
  return { ...w, portal };
}

describe("the web portal login", () => {
  it("initialises the SDK, passes both real-name steps and sends the portal's LOGIN_REQ", () => {
    const w = world();
    expect(w.portal.last("init")!.args).toEqual([
      { username: "玩家1", gid: "", zqchannel: "zq", zqchannelid: "9", time: "1700000000" },
    ]);
    w.portal.last("userVerify")!.answer({ code: 1 });
    expect(w.cmds()).toEqual([]);
    w.portal.last("userVerify")!.answer({ code: 1, state: 1, age: 30, cardmd5: "c0ffee" });
    expect(w.portal.named("userVerify").map((c) => c.args)).toEqual([[1], [2]]);
    expect(ChannelModel.get().smrzInfo).toEqual({
      smrzVerify: 1,
      verifySuccess: true,
      is_adult: 1,
      age: 30,
      card_no: "c0ffee",
    });
    expect(w.windows()).toEqual(["LoginView"]);
    expect(LoginPhoneControl.get().mView.mLoginType.selectedPage).toBe("sdkLogging");
    expect(
      Net.get()
        .messageQueue.filter((m) => m.req.cmd === "LOGIN_REQ")
        .map((m) => encodeBody(m.req)),
    ).toEqual([
      '{"cmd":"LOGIN_REQ","loginType":3,"channel":"varnel","openId":"玩家1","accessToken":"","version":"99999",' +
        '"extPars":{"username":"玩家1","serverid":"3","time":"1700000000","isadult":"1","flag":"f0e1","platType":"h5"}}',
    ]);
    const channel = ChannelModel.get();
    expect([channel.isUseSdk, channel.channel, channel.openId, channel.accessToken]).toEqual([
      true,
      "varnel",
      "玩家1",
      "",
    ]);
  });

  it("enters the login at once when the first real-name step says no, and sends null for absent parameters", () => {
    const w = world("username=p2");
    w.portal.last("userVerify")!.answer({ code: 0 });
    expect(w.portal.named("userVerify")).toHaveLength(1);
    expect(ChannelModel.get().smrzInfo).toMatchObject({ smrzVerify: 0, verifySuccess: false });
    expect(w.sent()).toEqual([
      {
        cmd: "LOGIN_REQ",
        loginType: 3,
        channel: "varnel",
        openId: "p2",
        accessToken: "",
        version: "99999",
        extPars: { username: "p2", serverid: null, time: null, isadult: null, flag: null, platType: "h5" },
      },
    ]);
  });

  it("keeps a failed second step's answer out of the record", () => {
    const w = world();
    w.portal.last("userVerify")!.answer({ code: 1 });
    w.portal.last("userVerify")!.answer({ code: 0, state: 1, age: 30, cardmd5: "x" });
    expect(ChannelModel.get().smrzInfo).toEqual({
      smrzVerify: 1,
      verifySuccess: false,
      is_adult: 0,
      age: 0,
      card_no: "",
    });
    expect(w.cmds()).toEqual(["LOGIN_REQ"]);
  });

  it("without a username shows an error on the phone login page and sends nothing", () => {
    const w = world("serverid=3");
    w.portal.last("userVerify")!.answer({ code: 0 });
    expect(w.cmds()).toEqual([]);
    expect(w.windows()).toEqual(["LoginView", "ErrorView"]);
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("参数错误");
    expect(ChannelModel.get().isUseSdk).toBe(false);
  });
});
