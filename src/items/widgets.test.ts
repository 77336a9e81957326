// The package's own item button, skill button and price, as the shared helpers fill them.
import { beforeEach, expect, it } from "vitest";
import { type DialogWorld, dialogWorld, TABLES } from "../framework/testing/dialogWorld.js";
import type { UILoader } from "../platform/index.js";
import type { ItemButton } from "../views/gameui/index.generated.js";

/**
 * Rebuilt before each test, as the tests write into the installed tables' world and the role
 * record.
 */
let w: DialogWorld;
beforeEach(async () => {
  w = await dialogWorld();
  // The later skill key replaces any skill table in TABLES, so row 202 is the only skill here. The
  // clone keeps the shared TABLES out of reach of a test's changes.
  w.Conf.install({ ...structuredClone(TABLES), skill: { "202": { ID: 202, Level: 2, Icon: "ui://icon/skill_202" } } });
});

/** The pages a button shows off 0, by controller name. */
const marks = (btn: ItemButton) =>
  Object.fromEntries(
    btn.controllers.filter((c) => c.selectedIndex !== 0 && c.name !== "button").map((c) => [c.name, c.selectedIndex]),
  );

it("draws an item on the package's item button, the inlaid stuffs on its slot pictures, and clears it", () => {
  const btn = w.views.ItemButton.createInstance();
  // Three slot entries for a button with four slot pictures: one filled, one empty, one filled,
  // and none for the last.
  const gem = w.readItemData({
    uuid: "s",
    id: 100101,
    locked: true,
    equip: { star: 2, skill: 3, slots: [901, 0, 1080] },
  });
  w.Utils.FillItemIconView(gem, btn);
  // marks() lists every controller off page 0, so a mark that should not be there fails as well.
  // Skill 3 gives page 1: the page is a flag, not the skill's id.
  expect(marks(btn)).toEqual({ Quality: 5, Locked: 1, EquipSkill: 1, ShowSlotAni: 1 });
  expect([btn.mTxtStar.shownText, btn.mTxtLevel.shownText, btn.mImgIcon.url]).toEqual([
    "+2",
    "Lv.10",
    "ui://icon/item_100101",
  ]);
  // The 0 in the second slot and the absent fourth entry both leave their picture without an icon.
  expect([btn.mSlot0, btn.mSlot1, btn.mSlot2, btn.mSlot3].map((s: UILoader) => s.url)).toEqual([
    "ui://icon/stone",
    "",
    "ui://icon/token",
    "",
  ]);
  // Clearing must undo all that the fill turned on, or a reused button would show the marks of its
  // last item.
  w.Utils.ResetItemIconView(btn);
  expect([marks(btn), btn.mImgIcon.visible, btn.mTxtStar.visible, btn.mTxtLevel.visible]).toEqual([
    {},
    false,
    false,
    false,
  ]);
});

it("lists costs and rewards on the package's item buttons, held against needed", () => {
  const costs = new w.kit.UIList();
  // The list builds its rows from this URL, so it has to be set before the first fill.
  costs.defaultItem = w.views.ItemButton.URL;
  w.DataRole.get().setRoleBase(w.readRoleBase({ currencies: { "10": 500 } }));
  // Entries are split by semicolons, each an id and a count. Currency 10 is held at 500 in the
  // record; item 901 is not held and counts as 0.
  w.Utils.CreateCostsList(costs, "10|1000;901|2");
  expect((costs.children as ItemButton[]).map((b) => b.mTxtNum.shownText)).toEqual(["500/1000", "0/2"]);
  // Filling the same list again replaces the two cost rows, and a reward shows its count alone.
  w.Utils.CreateRewardsList(costs, "901|3");
  expect((costs.children as ItemButton[]).map((b) => [b.mImgIcon.url, b.mTxtNum.shownText])).toEqual([
    ["ui://icon/stone", "3"],
  ]);
});

it("fills the package's skill button and price", () => {
  const skill = w.views.SkillButton.createInstance();
  w.Utils.FillSkillIconView(202, skill);
  expect([skill.mImgIcon.url, skill.mTxtLevel.shownText]).toEqual(["ui://icon/skill_202", "Lv.2"]);
  const price = w.views.CurrencyPrice.createInstance();
  // 15500 is 1.55 units of 万 and is shown rounded to one decimal, 1.6.
  w.Utils.FillCurrencyPrice(price, 11, 15500);
  expect([price.mIcon.url, price.mTxtPrice.shownText]).toEqual(["ui://icon/coin", "1.6万"]);
});
