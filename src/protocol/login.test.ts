/*
 * Checks login and account requests as exact JSON text, and the defaults that account replies and
 * pushes read with. Bodies are built through `Proto` and encoded with `encodeBody`; replies go
 * from plain objects through `read`. Some cases change the channel or version code on the object
 * `ChannelModel.get()` returns, which outlives the case, so a hook writes both back after each
 * one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LoginType } from "../data/Enums.js";
import { CHANNEL } from "../data/GameConfig.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { encodeBody } from "./conventions.js";
import { COIN_ADD_RSP, ERROR_NOTIFY, QUERY_ROLE_LIST_RSP, QUERY_SERVER_LIST_RSP, START_GAME_RSP } from "./login.js";
import { Proto } from "./Proto.js";

// Runs after a failed case too, so a channel such as "othershell" cannot leak into later
// expectations.
afterEach(() => {
  ChannelModel.get().channel = CHANNEL;
  ChannelModel.get().versionCode = "99999";
});

describe("login and account builders", () => {
  it("a phone login sends type 2, the constant channel and extPars null even under another channel", () => {
    ChannelModel.get().channel = "othershell";
    // No channel argument is passed, so the builder's default applies and the model's "othershell"
    // must not show up. `extPars` is nullable rather than optional, so it travels as null instead
    // of being left out.
    expect(encodeBody(Proto.LOGIN_REQ("13800138000", "secret", LoginType.PHONE))).toBe(
      '{"cmd":"LOGIN_REQ","loginType":2,"channel":"plumora","openId":"13800138000","accessToken":"secret",' +
        '"version":"99999","extPars":null}',
    );
    // Here the caller passes the model's channel itself, so the changed value does travel.
    expect(encodeBody(Proto.QUERY_SERVER_LIST_REQ(ChannelModel.get().channel, "13800138000"))).toBe(
      '{"cmd":"QUERY_SERVER_LIST_REQ","channel":"othershell","openId":"13800138000"}',
    );
  });

  it("a portal login carries its parameters as an object of texts and the version the shell reported", () => {
    ChannelModel.get().versionCode = "120";
    const ext = { username: "u", serverid: "3", time: "1700000000", isadult: "1", flag: "f", platType: "h5" };
    // The portal values stay quoted: `serverid` "3" and `time` "1700000000" must not turn into
    // numbers on the way.
    expect(encodeBody(Proto.LOGIN_REQ("u", "", LoginType.SDK, "varnel", ext, ChannelModel.get().versionCode))).toBe(
      '{"cmd":"LOGIN_REQ","loginType":3,"channel":"varnel","openId":"u","accessToken":"","version":"120",' +
        '"extPars":{"username":"u","serverid":"3","time":"1700000000","isadult":"1","flag":"f","platType":"h5"}}',
    );
  });

  // Rows hold functions, so each body is built inside its own test, not while the table is
  // collected. Mind the argument order: `START_GAME_REQ("o", 77, 5)` takes the role id before the
  // zone, while the wire has `zoneId` 5 before `rid` 77. Both are numbers, so the compiler would
  // not catch a swap.
  it.each([
    [
      () => Proto.LOGIN_REQ("guest1", "pw"),
      '{"cmd":"LOGIN_REQ","loginType":1,"channel":"plumora","openId":"guest1","accessToken":"pw","version":"99999","extPars":null}',
    ],
    [() => Proto.GET_SMSCODE_REQ("139"), '{"cmd":"GET_SMSCODE_REQ","phonenumber":"139"}'],
    [
      () => Proto.REGISTER_REQ("139", "pw", "1234"),
      '{"cmd":"REGISTER_REQ","phonenumber":"139","password":"pw","code":"1234"}',
    ],
    [
      () => Proto.MODIFY_PWD_REQ("139", "pw", "1234"),
      '{"cmd":"MODIFY_PWD_REQ","phonenumber":"139","password":"pw","code":"1234"}',
    ],
    [
      () => Proto.QUERY_ROLE_LIST_REQ("plumora", "o", 5),
      '{"cmd":"QUERY_ROLE_LIST_REQ","channel":"plumora","openId":"o","zoneId":5}',
    ],
    [
      () => Proto.CREATE_ROLE_REQ("小明", 2, 3, 1, "o", 5),
      '{"cmd":"CREATE_ROLE_REQ","name":"小明","race":2,"nature":3,"sex":1,"channel":"plumora","openId":"o","zoneId":5,"from":"plumora"}',
    ],
    [
      () => Proto.START_GAME_REQ("o", 77, 5),
      '{"cmd":"START_GAME_REQ","channel":"plumora","openId":"o","zoneId":5,"rid":77}',
    ],
    [() => Proto.DELETE_ROLE_DATA_REQ(), '{"cmd":"DELETE_ROLE_DATA_REQ"}'],
    [() => Proto.PING_REQ(1700000000123), '{"cmd":"PING_REQ","time":1700000000123}'],
    [
      () => Proto.RECONNECT_REQ("o", "sess", 77, 5),
      '{"cmd":"RECONNECT_REQ","channel":"plumora","openId":"o","session":"sess","zoneId":5,"rid":77}',
    ],
  ])("%# builds its exact body", (build, json) => {
    expect(encodeBody(build())).toBe(json);
  });

  // The channel is the last, optional argument of all three builders; a caller that forgets it
  // silently sends the constant `CHANNEL`.
  it("the role requests carry the channel data's channel", () => {
    ChannelModel.get().channel = "othershell";
    const { channel } = ChannelModel.get();
    expect(Proto.CREATE_ROLE_REQ("a", 1, 1, 1, "o", 1, channel).channel).toBe("othershell");
    expect(Proto.START_GAME_REQ("o", 1, 1, channel).channel).toBe("othershell");
    expect(Proto.RECONNECT_REQ("o", "s", 1, 1, channel).channel).toBe("othershell");
  });

  it("a role id above 2^53 goes back as the number it was read as", () => {
    // `JSON.parse` rounds this id to the nearest double, since doubles of that size lie 2048
    // apart. The digits are therefore already changed on reading; what the case demands is that
    // sending the id loses nothing more.
    const { roles } = QUERY_ROLE_LIST_RSP.read(JSON.parse('{"roles":[{"rid":12345678901234567890},{"rid":2}]}'));
    const rid = roles[0]!.rid;
    const sent = JSON.parse(encodeBody(Proto.START_GAME_REQ("o", rid, 1)));
    expect(sent.rid).toBe(rid);
    expect(JSON.parse(encodeBody(Proto.RECONNECT_REQ("o", "s", rid, 1))).rid).toBe(rid);
  });
});

describe("account replies", () => {
  it("a start game reply without keys reads as an empty record, no developer flag and no guild", () => {
    const r = START_GAME_RSP.read({});
    expect(r.isDev).toBe(false);
    expect(r.guildName).toBe("");
    // An absent `roleBase` becomes a whole default record, so its fields can be read without a
    // null check.
    expect(r.roleBase.name).toBe("");
    expect(r.roleBase.items).toEqual({});
  });

  it.each([{}, { roles: null }, { roles: [] }])("server list %j has no roles", (body) => {
    expect(QUERY_SERVER_LIST_RSP.read(body).roles).toEqual([]);
  });

  it("reads the server list's zones and roles", () => {
    const r = QUERY_SERVER_LIST_RSP.read({
      servers: [{ zoneId: 3, name: "三区", isNew: true }],
      roles: [{ zoneId: 3, name: "r", level: 9, updatedAt: 100 }],
    });
    // The server entry leaves out `openTime` and the role entry `photo`; both must appear as 0 in
    // the records.
    expect(r.servers[0]).toEqual({ zoneId: 3, name: "三区", isNew: true, openTime: 0 });
    expect(r.roles[0]).toEqual({ zoneId: 3, name: "r", level: 9, photo: 0, updatedAt: 100 });
  });

  it("pushes read with defaults", () => {
    expect(COIN_ADD_RSP.read({ reason: "x" })).toEqual({ coinNum: 0, reason: "x" });
    expect(ERROR_NOTIFY.read({ message: "bag is full" })).toEqual({ code: 0, message: "bag is full" });
  });
});
