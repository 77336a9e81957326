// Fight, mode, login and zone screens on the lifecycle.
import { describe, expect, it } from "vitest";
import { logOut } from "../../../src/shell/logOut.js";
import { ZoneControl } from "../../../src/shell/ZoneControl.js";
import { FIGHT_ROWS } from "./fight.js";
import { lifecycleTable, world } from "./rig.js";

lifecycleTable(FIGHT_ROWS);

describe("the zone screen after a log-out", () => {
  // The first half shows that the list does fill, so the empty result later means something. After
  // the log-out, Show runs again but nothing is answered, so the select button must leave ZoneView
  // as the only window and the current zone id null.
  it("opens no list of the last account's zones and roles until the next account's list comes", () => {
    const w = world();
    w.enter("甲");
    ZoneControl.get().Show();
    w.answerAll(FIGHT_ROWS.find((r) => r.name === "ZoneControl")!.replies);
    w.ui.click("ZoneView.BtnZoneSelect");
    expect(w.ui.text("ZoneSelectView.ListServer.#0.TxtRoleInfo")).toContain("甲");
    logOut();
    ZoneControl.get().Show();
    w.ui.click("ZoneView.BtnZoneSelect");
    expect(w.windows()).toEqual(["win_ZoneView"]);
    expect(ZoneControl.get().GetCurZoneId()).toBeNull();
  });
});
