/*
 * Drives the mercenary draw window through simulated clicks and reads back its texts, red points
 * and requests. Each test builds a fresh world from a partial role record, picks a tab and opens
 * the window. From there a click either sends a request, opens a confirmation or raises an error,
 * and the test plays the server by answering, refusing or pushing a new record. The world sits in
 * a shared variable that the reading helpers use, so a test has to open the window before it reads
 * anything.
 */
import { describe, expect, it } from "vitest";
import type { UIController, UIList } from "../platform/index.js";
import type { RoleBase } from "../protocol/role.js";
import type { ItemButton } from "../views/gameui/index.generated.js";
import { MercenaryDrawControl } from "./MercenaryDrawControl.js";
import { type GrowthWorld, growthWorld, stack } from "./testing/growthWorld.js";

let w: GrowthWorld;

/**
 * The tab is set before Show, while the change handler still ignores it, so it is the Refresh
 * inside Show that draws the chosen tab.
 */
function open(record: Partial<RoleBase> = {}, tab = 1) {
  w = growthWorld(record);
  const draw = MercenaryDrawControl.get();
  draw.mView.mDrawType.selectedIndex = tab;
  draw.Show();
  return draw;
}

/**
 * The order is held stuff, single cost, ten cost, then the second single button's cost; the
 * expected arrays below rely on it.
 */
const texts = () =>
  ["TxtStuff", "TxtOnceCost", "TxtTenCost", "TxtOnceCost31"].map((n) => w.ui.text(`MercenaryDrawView.${n}`));
const red = (name: string) =>
  (w.ui.get(`MercenaryDrawView.${name}`) as unknown as { mShowRedPoint: UIController }).mShowRedPoint.selectedIndex;
const reds = () => ["BtnNormal", "BtnBest", "BtnMystical", "BtnDraw31", "BtnDraw10"].map(red);

describe("the draw window's costs", () => {
  // With 5 of item 1062 the single draw (1) is covered but the ten draw (9) is not, so only the
  // latter turns to the coin price 900. The last text stays in stuff even with an empty bag,
  // because Refresh fills it without looking at coins.
  it.each([
    ["best, no stuff: coins for both", 2, {}, ["拥有啤酒：0", "钻石*100", "钻石*900", "啤酒*1"]],
    ["best, 5 stuffs: the single in stuff", 2, { a: stack(1062, 5) }, ["拥有啤酒：5", "啤酒*1", "钻石*900", "啤酒*1"]],
    ["best, 9 stuffs: both in stuff", 2, { a: stack(1062, 9) }, ["拥有啤酒：9", "啤酒*1", "啤酒*9", "啤酒*1"]],
    ["normal, no stuff: no coin price", 1, {}, ["拥有麦酒：0", "麦酒*1", "麦酒*9", "麦酒*1"]],
    ["mystical: the ten row costs 10", 3, { a: stack(1064, 2) }, ["拥有神露：2", "神露*1", "神露*10", "神露*1"]],
  ])("%s", (_what, tab, items, shown) => {
    open({ items }, tab);
    expect(texts()).toEqual(shown);
  });

  it("redraws on a tab change and on a new record, and reopens on the tab last chosen", () => {
    const draw = open({}, 1);
    w.ui.click("MercenaryDrawView.BtnBest");
    expect(texts()[1]).toBe("钻石*100");
    w.update((r) => {
      r.items = { a: stack(1062, 3) };
    });
    expect(texts()[0]).toBe("拥有啤酒：3");
    draw.Hide();
    draw.Show();
    expect(draw.mView.mDrawType.selectedIndex).toBe(2);
  });
});

describe("the red points", () => {
  // The boolean is the city's answer and does not depend on the tab, while the last of the five
  // points does: 9 normal stuffs light the ten button on tab 1 but not on tab 3.
  it.each([
    ["one mystical stuff", { a: stack(1064, 1) }, 1, true, [0, 0, 1, 1, 0]],
    ["exactly 9 normal stuffs", { a: stack(1061, 9) }, 1, true, [1, 0, 0, 0, 1]],
    ["8 normal stuffs", { a: stack(1061, 8) }, 1, false, [0, 0, 0, 0, 0]],
    ["9 best stuffs on the best tab", { a: stack(1062, 9) }, 2, true, [0, 1, 0, 0, 1]],
    // the mystical tab's ten-draw follows row 310, not the normal ten row
    ["9 normal stuffs on the mystical tab", { a: stack(1061, 9) }, 3, true, [1, 0, 0, 0, 0]],
    ["10 mystical stuffs on the mystical tab", { a: stack(1064, 10) }, 3, true, [0, 0, 1, 1, 1]],
  ])("%s", (_what, items, tab, city, shown) => {
    const draw = open({ items }, tab);
    expect(draw.CanDrawTen()).toBe(city);
    expect(reds()).toEqual(shown);
  });
});

describe("drawing", () => {
  it("asks for coins when the best stuff is short; OK sends useCoin true, cancel sends nothing", () => {
    // Five stuffs are short of the nine a ten draw needs, yet enough for a single one, so one
    // record covers both the asking and the direct path.
    open({ items: { a: stack(1062, 5) } }, 2);
    w.ui.click("MercenaryDrawView.BtnDraw10");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("材料不足，继续招募将消耗钻石*900，确定继续？");
    w.ui.click("ConfirmView.BtnCancel");
    expect(w.sent()).toEqual([]);
    w.ui.click("MercenaryDrawView.BtnDraw1");
    expect(w.sent()).toEqual([{ cmd: "MERCENARY_DRAW_REQ", type: 2, num: 1, useCoin: false }]);
    w.answer("MERCENARY_DRAW_REQ", {});
    // The reply alone does not free the gate; it waits for the next role record, so an unchanged
    // record is pushed before the second draw.
    w.update(() => {});
    w.ui.click("MercenaryDrawView.BtnDraw10");
    w.ui.click("ConfirmView.BtnOk");
    expect(w.sent()).toEqual([{ cmd: "MERCENARY_DRAW_REQ", type: 2, num: 10, useCoin: true }]);
  });

  // Neither the mystical nor the normal row has a coin price, so no confirmation appears. Only the
  // mystical kind is stopped on the client; a short normal draw still goes out.
  it("refuses a short mystical draw with its error and sends a short normal one", () => {
    open({}, 3);
    w.ui.click("MercenaryDrawView.BtnDraw31");
    expect(w.error()).toBe("神露不足，可在商店和基金获取");
    w.ui.click("ErrorView.BtnQuickClose");
    w.ui.click("MercenaryDrawView.BtnDraw10");
    expect(w.error()).toBe("神露不足，可在商店和基金获取");
    expect(w.sent()).toEqual([]);
    w.ui.click("ErrorView.BtnQuickClose");
    w.ui.click("MercenaryDrawView.BtnNormal");
    w.ui.click("MercenaryDrawView.BtnDraw10");
    expect(w.sent()).toEqual([{ cmd: "MERCENARY_DRAW_REQ", type: 1, num: 10, useCoin: false }]);
  });

  it("draws once per request; the reply's mercenaries lead the reward window; a refusal frees the button", () => {
    open({ items: { a: stack(1061, 20) } }, 1);
    w.ui.click("MercenaryDrawView.BtnDraw1");
    // The second click falls while the first request is pending and is dropped.
    w.ui.click("MercenaryDrawView.BtnDraw1");
    expect(w.cmds()).toEqual(["MERCENARY_DRAW_REQ"]);
    w.refuse("MERCENARY_DRAW_REQ", "not enough stuff");
    w.ui.click("ErrorView.BtnQuickClose");
    // A refusal frees the gate at once, without a new record, so this click sends again.
    w.ui.click("MercenaryDrawView.BtnDraw1");
    w.answer("MERCENARY_DRAW_REQ", {
      mercenaries: [{ id: 3002, level: 1, star: 0 }],
      items: [{ id: 10, overlay: 17000 }],
    });
    expect(w.windows()).toContain("RewardItemView");
    // The reply names one mercenary and one item; the mercenary's icon has to come first although
    // the controller passes the items as the first argument.
    const icons = w.ui.get<UIList>("RewardItemView.ListItem").children as ItemButton[];
    expect(icons.map((c) => c.mImgIcon.url)).toEqual(["ui://icon/merc_img_3002", "ui://icon/item_10"]);
  });

  it("shows no reward window for a reply with neither list", () => {
    open({ items: { a: stack(1061, 20) } }, 1);
    w.ui.click("MercenaryDrawView.BtnDraw1");
    w.answer("MERCENARY_DRAW_REQ", {});
    expect(w.windows()).not.toContain("RewardItemView");
  });

  it("shows the help and closes by both buttons", () => {
    const draw = open();
    w.ui.click("MercenaryDrawView.BtnHelp");
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toContain("1.酒馆可以招募到新秀、冠军、终极3种品质的佣兵");
    // Two taps, because the help popup is open on top of the draw window; the check comes after
    // both.
    w.ui.tapAt(5, 5);
    w.ui.tapAt(5, 5);
    expect(w.windows()).not.toContain("MercenaryDrawView");
    draw.Show();
    w.ui.click("MercenaryDrawView.Frame.BtnClose");
    expect(w.windows()).not.toContain("MercenaryDrawView");
  });
});
