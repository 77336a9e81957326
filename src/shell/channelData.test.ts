// The login road's requests carry the channel data as it is when they are sent: the shell's version code in
// every login, the shell's channel in role creation and the game start.
import { expect, it } from "vitest";
import { ChannelModel } from "../framework/ChannelModel.js";
import { Net } from "../framework/Net.js";
import { Gate } from "../framework/Showing.js";
import { CreateCharControl } from "./CreateCharControl.js";
import { startGame } from "./gameStart.js";
import { LoginControl } from "./LoginControl.js";
import { accountWorld } from "./testing/accountWorld.js";
import { ZoneControl } from "./ZoneControl.js";

function world() {
  const w = accountWorld();
  const channel = ChannelModel.get();
  channel.channel = "othershell";
  channel.versionCode = "120";
  Net.get().setLoginInfo("open-1", "sess-1");
  return w;
}

it.each([
  [
    "phone",
    () => LoginControl.get().loginByPhone(new Gate(), "13800000000", "pw"),
    { channel: "plumora", version: "120" },
  ],
  [
    "account",
    () => LoginControl.get().loginByAccount(new Gate(), "guest-1", "pw"),
    { channel: "plumora", version: "120" },
  ],
  [
    "shell",
    () => LoginControl.get().loginBySdk(new Gate(), "othershell", "o", "t"),
    { channel: "othershell", version: "120" },
  ],
])("a %s login sends the shell's version code", (_name, login, want) => {
  const w = world();
  login();
  expect(w.sent()).toEqual([expect.objectContaining({ cmd: "LOGIN_REQ", ...want })]);
});

it("role creation and the game start send the shell's channel", () => {
  const w = world();
  ZoneControl.get().Show();
  w.answer("QUERY_SERVER_LIST_REQ", { servers: [{ zoneId: 5, name: "五", isNew: true }], roles: [] });
  CreateCharControl.get();
  w.ui.type("CreateCharView.InputName", "阿尔");
  w.ui.click("CreateCharView.BtnCreate");
  expect(w.sent()).toEqual([expect.objectContaining({ cmd: "CREATE_ROLE_REQ", channel: "othershell" })]);
  w.answer("CREATE_ROLE_REQ", { rid: 7 });
  expect(w.sent()).toEqual([expect.objectContaining({ cmd: "START_GAME_REQ", channel: "othershell" })]);

  startGame(new Gate(), 5, 8, "2");
  expect(w.sent().at(-1)).toMatchObject({ cmd: "START_GAME_REQ", channel: "othershell", rid: 8 });
});
