/*
 * Drives the rename window and the property help through typed text and clicks on named view
 * elements, then checks the requests sent, the windows left open and the text shown. Each test
 * builds its own growth world, through `open` or directly, before it touches a control, and the
 * shared `w` holds the latest one. Replies come only when a test answers or refuses a command by
 * name, so whatever happens before that call runs with the request still pending.
 */
import { describe, expect, it } from "vitest";
import type { UIList } from "../platform/index.js";
import type { RoleBase } from "../protocol/role.js";
import type { ListPropHelpInfo } from "../views/gameui/index.generated.js";
import { ChangeNameControl } from "./ChangeNameControl.js";
import { PropHelpControl } from "./PropHelpControl.js";
import { type GrowthWorld, growthWorld } from "./testing/growthWorld.js";

let w: GrowthWorld;

/**
 * The world comes before the window because `Show` picks the free or paid page from the role's
 * rename count at that moment.
 */
function open(record: Partial<RoleBase> = {}) {
  w = growthWorld(record);
  ChangeNameControl.get().Show();
  return ChangeNameControl.get().mView;
}

describe("the rename window", () => {
  it("renames for free without asking, the name exactly as typed; the reply closes it", () => {
    const v = open({ changeNameCount: 0 });
    expect([v.mPayState.selectedIndex, v.mInputName.text]).toEqual([0, ""]);
    w.ui.type("ChangeNameView.InputName", " 新 名 ");
    w.ui.click("ChangeNameView.BtnFreeChange");
    // The second click falls while the first request is unanswered. The gate lets one through at a
    // time, so the list below holds a single entry.
    w.ui.click("ChangeNameView.BtnFreeChange");
    expect(w.sent()).toEqual([{ cmd: "CHANGE_NAME_REQ", name: " 新 名 ", isFree: true }]);
    w.answer("CHANGE_NAME_REQ");
    expect(w.windows()).toEqual([]);
  });

  it("after a rename opens on the paid page, empty, and asks before renaming", () => {
    const v = open({ changeNameCount: 1 });
    w.ui.type("ChangeNameView.InputName", "再改");
    // Showing again drops the typed text, since `Show` clears the field; the name has to be typed
    // once more before the paid rename.
    ChangeNameControl.get().Show();
    expect([v.mPayState.selectedIndex, v.mInputName.text]).toEqual([1, ""]);
    w.ui.type("ChangeNameView.InputName", "再改");
    w.ui.click("ChangeNameView.BtnChange");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("您确定要修改角色名称吗？");
    // The paid button only opens the confirmation. `rename(false)` runs from its OK callback, so
    // nothing may have gone out yet.
    expect(w.sent()).toEqual([]);
    w.ui.click("ConfirmView.BtnOk");
    expect(w.sent()).toEqual([{ cmd: "CHANGE_NAME_REQ", name: "再改", isFree: false }]);
  });

  it("sends nothing for a name of blanks and stays open", () => {
    open();
    w.ui.type("ChangeNameView.InputName", "   ");
    w.ui.click("ChangeNameView.BtnFreeChange");
    // Trimming serves only the blank check: three spaces trim to an empty string and `rename`
    // returns before it reaches the gate.
    expect([w.sent(), w.windows()]).toEqual([[], ["ChangeNameView"]]);
  });

  it("stays open with the typed name when the name is refused, and shows the table's text", () => {
    const v = open();
    w.ui.type("ChangeNameView.InputName", "别人");
    w.ui.click("ChangeNameView.BtnFreeChange");
    w.refuse("CHANGE_NAME_REQ", "name exist");
    // Only a successful reply runs `Hide`, and only `Show` clears the field, so the refused name
    // is still there to correct.
    expect([w.error(), v.mInputName.text]).toEqual(["名称已存在", "别人"]);
    w.ui.click("ErrorView.BtnQuickClose");
    w.ui.click("ChangeNameView.BtnFreeChange");
    expect(w.cmds()).toEqual(["CHANGE_NAME_REQ"]);
  });
});

describe("the property help", () => {
  it("lists 25 properties, 3 control and 3 damage-over-time effects, each in ascending id", () => {
    w = growthWorld();
    PropHelpControl.get().Show();
    // The second call guards against appending: lists that weren't emptied first would hold 50, 6
    // and 6 entries.
    PropHelpControl.get().Show();
    const panel = PropHelpControl.get().mView.mPropPanel;
    const texts = (list: UIList) => (list.children as ListPropHelpInfo[]).map((e) => e.mTxtMsg.shownText);
    expect([panel.mListProp.numChildren, panel.mListControl.numChildren, panel.mListDebuff.numChildren]).toEqual([
      25, 3, 3,
    ]);
    expect(texts(panel.mListProp).slice(0, 3)).toEqual([
      "生命值：角色的生命，降为0时死亡",
      "防御力：降低受到的伤害",
      "攻击力：决定造成伤害的高低",
    ]);
    expect(texts(panel.mListDebuff)).toEqual(["灼烧：每秒受到火焰伤害", "流血：每秒受到流血伤害", "破甲：防御力降低"]);
    // the groups stack without gaps
    const order = [panel.mBlockProp, panel.mListProp, panel.mBlockControl, panel.mListControl, panel.mBlockDebuff];
    // Each block starts 6 below the bottom of the one before it: one at y 100 with height 40 puts
    // the next at 146. A list that kept a fixed height instead of fitting its rows would break the
    // chain.
    for (let i = 1; i < order.length; i++) expect(order[i]!.y).toBe(order[i - 1]!.y + order[i - 1]!.height + 6);
  });
});
