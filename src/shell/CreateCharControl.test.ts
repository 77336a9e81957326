// Role creation on the headless rig: the random picks, the race buttons and description, the name check and
// the creation with the game start after it.
import { describe, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import { Net } from "../framework/Net.js";
import type { UIButton } from "../platform/index.js";
import type { CreateCharView } from "../views/gameui/index.generated.js";
import { CreateCharControl } from "./CreateCharControl.js";
import { accountWorld } from "./testing/accountWorld.js";
import { ZoneControl } from "./ZoneControl.js";

/** Draws taken in order by the platform's general random source. */
function world(draws: number[] = []) {
  // A copy, handed back as `draws`, so a test can push further numbers once the first opening has
  // used up its own.
  const left = [...draws];
  // When the list runs out every further draw is 0, which gives page 1 of a selector, so a test
  // lists only the numbers it cares about.
  const w = accountWorld({ random: { random: () => left.shift() ?? 0 } });
  Net.get().setLoginInfo("open-1", "sess-1");
  ZoneControl.get().Show();
  // Zone 5 and no roles: role creation now opens by itself, since nothing here calls its Show. The
  // zone also matters to `create`, which returns without sending or saying anything while the
  // current zone id is null.
  w.answer("QUERY_SERVER_LIST_REQ", { servers: [{ zoneId: 5, name: "五", isNew: true }], roles: [] });
  const control = CreateCharControl.get();
  const view = control.mView as CreateCharView;
  const pages = () => [view.mRace.selectedIndex, view.mSex.selectedIndex, view.mNature.selectedIndex];
  const buttons = () =>
    [view.mRace1, view.mRace2, view.mRace3].map((b: UIButton) => `${b.title} ${b.icon.replace("ui://icon/", "")}`);
  return { ...w, control, view, pages, buttons, draws: left };
}

const raceDesc = (race: number, sex: number) => Conf.GetRace(race, sex)!.Desc;

describe("role creation", () => {
  it("opens with nature, sex, race and name drawn in that order", () => {
    // nature 1, sex 2, race 2, then the first name of row 1 and the last name of row 216
    const w = world([0, 0.99, 0.5, 0, 0.999]);
    expect(w.windows()).toEqual(["ZoneView", "CreateCharView"]);
    // The array reads race, sex, nature, while the draws run the other way: 0 gives nature 1, 0.99
    // gives sex 2, 0.5 gives race 2.
    expect(w.pages()).toEqual([2, 2, 1]);
    expect(w.buttons()).toEqual(["战士 fashion_40009", "法师 fashion_40106", "游侠 fashion_40109"]);
    expect(w.ui.text("CreateCharView.TxtDesc")).toBe(raceDesc(2, 2));
    expect(w.ui.text("CreateCharView.InputName")).toBe("王可");
  });

  it("redraws the buttons for a new sex without redrawing the description; a new race redraws it", () => {
    const w = world([0, 0, 0]);
    // A marker: the control writes this field only when the race selector changes, so the text
    // must survive the change of sex below.
    w.view.mTxtDesc.text = "kept";
    w.view.mSex.selectedIndex = 2;
    expect(w.buttons()[0]).toBe("战士 fashion_40009");
    expect(w.ui.text("CreateCharView.TxtDesc")).toBe("kept");
    // The tap turns the race selector to page 3. Its handler reads the sex page as well, so the
    // description is the one for sex 2.
    w.ui.click("CreateCharView.Race3");
    expect(w.ui.text("CreateCharView.TxtDesc")).toBe(raceDesc(3, 2));
  });

  it("draws anew at each showing; the random button puts a new name in the field", () => {
    const w = world([0, 0, 0, 0, 0]);
    w.ui.click("CreateCharView.Frame.BtnClose");
    expect(w.windows()).toEqual(["ZoneView"]);
    // The first opening spent its five zeros, so these serve the second: three picks at the top of
    // their ranges, then 0.999 for 皇甫 and 0 for 俊涛.
    w.draws.push(0.99, 0.99, 0.99, 0.999, 0);
    w.control.Show();
    expect(w.pages()).toEqual([3, 2, 3]);
    expect(w.ui.text("CreateCharView.InputName")).toBe("皇甫俊涛");
    w.draws.push(0, 0);
    w.ui.click("CreateCharView.BtnRandomName");
    expect(w.ui.text("CreateCharView.InputName")).toBe("王俊涛");
  });

  it.each(["", "   ", "\u3000\u3000", " \t\n\u3000"])("refuses the name %j without sending", (name) => {
    const w = world();
    w.ui.type("CreateCharView.InputName", name);
    w.ui.click("CreateCharView.BtnCreate");
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("角色名称不能为空");
    expect(w.cmds()).toEqual([]);
  });

  it("sends the name trimmed once; the game starts with the zone chosen at the tap", () => {
    const w = world([0, 0.99, 0.5]);
    w.ui.type("CreateCharView.InputName", "\u3000 阿尔 \t");
    w.ui.click("CreateCharView.BtnCreate");
    // The gate is still busy with the first tap's request, so this one adds nothing to the list
    // below.
    w.ui.click("CreateCharView.BtnCreate");
    expect(w.sent()).toEqual([
      {
        cmd: "CREATE_ROLE_REQ",
        name: "阿尔",
        race: 2,
        nature: 1,
        sex: 2,
        channel: "plumora",
        openId: "open-1",
        zoneId: 5,
        from: "plumora",
      },
    ]);
    // The selection moves to zone 8 while the request is under way. `create` read the zone id
    // before sending and hands that same value to the game start, so 5 must come out in both
    // checks below.
    ZoneControl.get().RefreshZoneSelectInfo({ zoneId: 8, name: "八", isNew: false, openTime: 0 });
    w.answer("CREATE_ROLE_REQ", { rid: 100007 });
    expect([Net.get().getRid(), Net.get().getZoneId()]).toEqual([100007, 5]);
    expect(w.sent()).toEqual([{ cmd: "START_GAME_REQ", channel: "plumora", openId: "open-1", zoneId: 5, rid: 100007 }]);
    w.answer("START_GAME_REQ", { isDev: false, roleBase: { name: "阿尔", level: 1 } });
    expect(w.windows()).toEqual(["HomeView", "MainLevelView"]);
  });

  it("stays open for another try after the server refuses the name", () => {
    const w = world();
    w.ui.type("CreateCharView.InputName", "客服");
    w.ui.click("CreateCharView.BtnCreate");
    w.refuse("CREATE_ROLE_REQ", "bad word");
    expect(w.ui.text("ErrorView.TxtMsg")).toBe("不能使用敏感字符");
    w.ui.click("ErrorView.BtnQuickClose");
    w.ui.type("CreateCharView.InputName", "阿尔");
    w.ui.click("CreateCharView.BtnCreate");
    // Answered requests leave this list, so the single entry is the second try, and the refusal
    // has freed the gate for it.
    expect(w.cmds()).toEqual(["CREATE_ROLE_REQ"]);
  });
});
