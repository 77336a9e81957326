// The zone screen, the zone list and entering the game on the headless rig.
import { describe, expect, it } from "vitest";
import { DataRole } from "../data/DataRole.js";
import { GameEvent } from "../data/GameEvent.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import type { UIButton, UIList } from "../platform/index.js";
import { accountWorld } from "./testing/accountWorld.js";
import { ZoneControl } from "./ZoneControl.js";

/**
 * Walks an account from the zone screen into the game by answering its requests in turn: the
 * server list, the role list of the chosen zone, the game start. The chosen zone is state of
 * ZoneControl that the zone screen and the zone list share, and entering sends it along. An
 * answered request no longer shows in sent() or cmds(), so a check sees just what went out after
 * it.
 */
const server = (zoneId: number, isNew = false, name = `测试${zoneId}`) => ({ zoneId, name, isNew, openTime: 0 });
/**
 * The update time comes right after the zone id because it decides the default zone; name and
 * level have defaults for tests that don't look at them.
 */
const role = (zoneId: number, updatedAt: number, name = `角色${zoneId}`, level = 5) => ({
  zoneId,
  name,
  level,
  photo: 0,
  updatedAt,
});

function world() {
  const w = accountWorld();
  // Has to come before Show, which sends the server list request at once with this open id.
  Net.get().setLoginInfo("open-1", "sess-1");
  ZoneControl.get().Show();
  const enter = () => w.ui.find("ZoneView.BtnEnterGame") as UIButton;
  const heard: unknown[][] = [];
  for (const name of [GameEvent.SdkGameRoleInfo, GameEvent.TalkingDataLoginInfo])
    EventManage.get().on(name, null, (...args: unknown[]) => heard.push([name, ...args]));
  return { ...w, enter, heard };
}

/** The game start ends by handing over to the home screen. */
function answerStart(w: ReturnType<typeof world>, body: object): void {
  w.answer("START_GAME_REQ", body);
}

describe("the zone screen", () => {
  it("asks for the server list with the enter button disabled, then shows the default zone", () => {
    const w = world();
    expect(w.sent()).toEqual([{ cmd: "QUERY_SERVER_LIST_REQ", channel: "plumora", openId: "open-1" }]);
    expect(w.enter().enabled).toBe(false);
    w.answer("QUERY_SERVER_LIST_REQ", {
      servers: [server(3), server(7), server(9, true)],
      roles: [role(3, 100), role(7, 200)],
    });
    // Zone 7 wins because its role was updated at 200, against 100 for zone 3. The new zone 9 is
    // passed over, since the account has roles.
    expect(w.ui.text("ZoneView.BtnZoneSelect.TxtServerInfo")).toBe("7区 测试7");
    expect([w.enter().enabled, ZoneControl.get().GetCurZoneId(), w.windows()]).toEqual([true, 7, ["ZoneView"]]);
  });

  it("keeps the enter button disabled and the zone text empty without a default zone", () => {
    const w = world();
    // The one zone is not new and the account has no role, so nothing qualifies as a default, and
    // role creation stays closed too.
    w.answer("QUERY_SERVER_LIST_REQ", { servers: [server(1)], roles: [] });
    expect([w.ui.text("ZoneView.BtnZoneSelect.TxtServerInfo"), w.enter().enabled]).toEqual(["", false]);
    expect(ZoneControl.get().GetCurZoneId()).toBeNull();
    expect(w.windows()).toEqual(["ZoneView"]);
  });

  it("opens role creation at once for an account without roles", () => {
    const w = world();
    // The answer has no roles field at all, which counts as no roles. Of the new zones 11 and 12
    // the first is taken, and the old zone 1 is skipped.
    w.answer("QUERY_SERVER_LIST_REQ", { servers: [server(1), server(11, true), server(12, true)] });
    expect(ZoneControl.get().GetCurZoneId()).toBe(11);
    expect(w.windows()).toEqual(["ZoneView", "CreateCharView"]);
  });

  it("shows a zone name as typed, tags included", () => {
    const w = world();
    w.answer("QUERY_SERVER_LIST_REQ", { servers: [server(2, true, "[color=#ff0000]红[/color]")], roles: [role(2, 1)] });
    expect(w.ui.text("ZoneView.BtnZoneSelect.TxtServerInfo")).toBe("2区 [color=#ff0000]红[/color]");
  });

  it("enters once per tap with the first role: the connection gets the role and the zone, then the game starts", () => {
    const w = world();
    w.answer("QUERY_SERVER_LIST_REQ", { servers: [server(4, true)], roles: [role(4, 1)] });
    w.ui.click("ZoneView.BtnEnterGame");
    // The role list request is still open, so this tap sends nothing.
    w.ui.click("ZoneView.BtnEnterGame");
    expect(w.sent()).toEqual([{ cmd: "QUERY_ROLE_LIST_REQ", channel: "plumora", openId: "open-1", zoneId: 4 }]);
    // Two roles come back and the first is used: 100001 goes into the connection and into the
    // start request.
    w.answer("QUERY_ROLE_LIST_REQ", { roles: [{ rid: 100001 }, { rid: 100002 }] });
    expect([Net.get().getRid(), Net.get().getZoneId()]).toEqual([100001, 4]);
    expect(w.sent()).toEqual([{ cmd: "START_GAME_REQ", channel: "plumora", openId: "open-1", zoneId: 4, rid: 100001 }]);
    answerStart(w, { isDev: true, roleBase: { name: "阿尔", level: 9 }, guildName: "公会" });
    const data = DataRole.get();
    expect([data.IsDev, data.getRoleBase().name, data.getGuildName()]).toEqual([true, "阿尔", "公会"]);
    expect(w.windows()).toEqual(["HomeView", "MainLevelView"]);
  });

  it("opens role creation over the zone screen when the zone holds no role, and the enter button asks again", () => {
    const w = world();
    w.answer("QUERY_SERVER_LIST_REQ", { servers: [server(4, true)], roles: [role(4, 1)] });
    w.ui.click("ZoneView.BtnEnterGame");
    // The server list named a role in zone 4, but the zone's own role list decides, and it is
    // empty.
    w.answer("QUERY_ROLE_LIST_REQ", { roles: [] });
    expect(w.windows()).toEqual(["ZoneView", "CreateCharView"]);
    w.ui.click("CreateCharView.Frame.BtnClose");
    w.ui.click("ZoneView.BtnEnterGame");
    // A fresh request shows that the empty answer released the button.
    expect(w.cmds()).toEqual(["QUERY_ROLE_LIST_REQ"]);
  });

  it("lets the enter button ask again after a refusal", () => {
    const w = world();
    w.answer("QUERY_SERVER_LIST_REQ", { servers: [server(4, true)], roles: [role(4, 1)] });
    w.ui.click("ZoneView.BtnEnterGame");
    w.refuse("QUERY_ROLE_LIST_REQ", "invalid param");
    w.ui.click("ErrorView.BtnQuickClose");
    w.ui.click("ZoneView.BtnEnterGame");
    expect(w.cmds()).toEqual(["QUERY_ROLE_LIST_REQ"]);
  });
});

describe("the zone list", () => {
  function opened(servers: object[], roles: object[]) {
    const w = world();
    w.answer("QUERY_SERVER_LIST_REQ", { servers, roles });
    w.ui.click("ZoneView.BtnZoneSelect");
    const tabs = () =>
      w.ui
        .get<UIList>("ZoneSelectView.ListZone")
        .children.map((_, i) => w.ui.text(`ZoneSelectView.ListZone.#${i}.TxtName`));
    // Folds each row into one text: the zone, " 新" when the row is marked new, and the role after
    // a slash only while its text is visible, as in "3区 测试3 / 阿尔 Lv.7".
    const rows = () =>
      w.ui.get<UIList>("ZoneSelectView.ListServer").children.map((row, i) => {
        const info = w.ui.text(`ZoneSelectView.ListServer.#${i}.TxtServerInfo`);
        const roleInfo = w.ui.find(`ZoneSelectView.ListServer.#${i}.TxtRoleInfo`)!;
        const isNew = (row as unknown as { mIsNew: { selectedIndex: number } }).mIsNew.selectedIndex;
        return `${info}${isNew ? " 新" : ""}${roleInfo.visible ? ` / ${w.ui.text(roleInfo)}` : ""}`;
      });
    return { ...w, tabs, rows };
  }

  // Twelve zones fill one tab of ten and start a second; zone 12 alone is new.
  const twelve = Array.from({ length: 12 }, (_, i) => server(i + 1, i + 1 === 12));

  it("has the player's zones first, then a tab per ten zone ids; a tab lists its zones highest first", () => {
    const w = opened(twelve, [role(3, 100, "阿尔", 7)]);
    // Tabs are named by their full range, so the last reads 11 to 20 although it holds just 11 and
    // 12.
    expect(w.tabs()).toEqual(["推荐服务器", "1区-10区", "11区-20区"]);
    // The first tab is open from the start. It puts the zone with a role ahead of the new zone,
    // even though 12 is the higher id.
    expect(w.rows()).toEqual(["3区 测试3 / 阿尔 Lv.7", "12区 测试12 新"]);
    w.ui.clickItem("ZoneSelectView.ListZone", 2);
    expect(w.rows()).toEqual(["12区 测试12 新", "11区 测试11"]);
    w.ui.clickItem("ZoneSelectView.ListZone", 1);
    expect(w.rows()).toHaveLength(10);
    expect(w.rows()[0]).toBe("10区 测试10");
  });

  it("makes the picked server the chosen zone and closes; the close buttons change nothing", () => {
    const w = opened(twelve, [role(3, 100)]);
    w.ui.click("ZoneSelectView.Frame.BtnClose");
    expect([w.windows(), ZoneControl.get().GetCurZoneId()]).toEqual([["ZoneView"], 3]);
    w.ui.click("ZoneView.BtnZoneSelect");
    w.ui.clickItem("ZoneSelectView.ListZone", 2);
    // The list runs from the highest zone down, so row 0 is zone 12 and row 1 is zone 11.
    w.ui.clickItem("ZoneSelectView.ListServer", 1);
    expect([w.windows(), ZoneControl.get().GetCurZoneId()]).toEqual([["ZoneView"], 11]);
    expect(w.ui.text("ZoneView.BtnZoneSelect.TxtServerInfo")).toBe("11区 测试11");
  });

  it("shows role names as typed", () => {
    const w = opened([server(1, true)], [role(1, 1, "[b]粗[/b]")]);
    // Zone 1 is new and also holds a role, yet it is listed once with both marks. The level 5 is
    // the helper's default.
    expect(w.rows()).toEqual(["1区 测试1 新 / [b]粗[/b] Lv.5"]);
  });
});
