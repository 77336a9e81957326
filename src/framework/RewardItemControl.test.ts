/*
 * Opens the reward window in a dialog world and checks what it lists and which taps close it. Each
 * test starts from a new world with guideSteps at 0; the bus listener raises that count at every
 * GuideNextStep, which Hide emits only when it closes an open window.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameEvent } from "../data/GameEvent.js";
import type { UIList } from "../platform/index.js";
import type { ItemButton } from "../views/gameui/index.generated.js";
import { type DialogWorld, dialogWorld } from "./testing/dialogWorld.js";

let w: DialogWorld;
let guideSteps: number;
beforeEach(async () => {
  w = await dialogWorld();
  guideSteps = 0;
  w.EventManage.get().on(GameEvent.GuideNextStep, null, () => guideSteps++);
});

const list = () => w.ui.get<UIList>("RewardItemView.ListItem");
const entries = () => list().children as ItemButton[];
/** Each entry as its icon and quality page. */
const icons = () => entries().map((e) => `${e.mImgIcon.url} q${e.mQuality.selectedIndex}`);
const stone = { uuid: "a", id: 901, overlay: 3 };
const sword = { uuid: "b", id: 100101, overlay: 1 };
const token = { uuid: "c", id: 1080, overlay: 1 };
const mercs = [
  { id: 3001, level: 1, star: 1 },
  { id: 3002, level: 1, star: 1 },
];

describe("reward window", () => {
  it.each([
    ["no arguments", undefined, undefined],
    ["both null", null, null],
  ])("opens nothing with %s", (_case, items, mercenaries) => {
    w.RewardItemControl.get().Show(items, mercenaries);
    expect(w.windows()).toEqual([]);
  });

  it.each([
    ["an empty item list", [], undefined],
    ["an empty mercenary list", null, []],
  ])("opens an empty window with %s", (_case, items, mercenaries) => {
    // An empty array is not null, so it passes the guard in Show that stops the cases above, and
    // the window opens with no entries.
    w.RewardItemControl.get().Show(items, mercenaries);
    expect(w.windows()).toEqual(["win_RewardItemView"]);
    expect(list().numItems).toBe(0);
  });

  it("lists the mercenaries before the items, in their orders", () => {
    w.RewardItemControl.get().Show([stone, sword, token], mercs);
    expect(icons()).toEqual([
      "ui://icon/merc_3001 q6",
      "ui://icon/merc_3002 q4",
      "ui://icon/stone q2",
      "ui://icon/item_100101 q5",
      "ui://icon/token q0",
    ]);
    // Mercenaries come first, so index 2 is the stone, whose overlay of 3 shows as a count.
    expect(entries()[2]!.mTxtNum.visible).toBe(true);
    expect(entries()[0]!.mTxtNum.visible).toBe(false);
  });

  it("opens an item's tips from its icon; a mercenary's icon does nothing, also on a reused entry", () => {
    const rewards = w.RewardItemControl.get();
    rewards.Show([sword]);
    w.ui.clickItem(list(), 0);
    expect(w.tips()).toBe("铁剑");
    // The sword's tips must go first, or the null check below could not tell that the mercenary's
    // icon opened none.
    w.ItemTipsControl.get().Hide();
    // Show refills the list from its pool, so this entry may be the sword's; its click listener
    // has to be taken off again.
    rewards.Show(null, mercs.slice(0, 1));
    w.ui.clickItem(list(), 0);
    expect(w.tips()).toBeNull();
    expect(w.windows()).toEqual(["win_RewardItemView"]);
  });

  it("closes on a tap anywhere but an item's icon, raising the guide's next step once per close", () => {
    const rewards = w.RewardItemControl.get();
    rewards.Show([stone]);
    w.ui.click("RewardItemView.BtnQuickClose");
    expect([w.windows(), guideSteps]).toEqual([[], 1]);
    // Hide on a closed window returns before it emits, so the count stays at 1.
    rewards.Hide();
    expect(guideSteps).toBe(1);

    // a tap on the box itself, over its list's empty part
    rewards.Show([stone]);
    // A point 4 units in from the list's bottom right corner, clear of the single entry, so the
    // tap lands on no child of the list.
    const blank = list().localToGlobal(list().width - 4, list().height - 4);
    w.ui.tapAt(blank.x, blank.y);
    expect([w.windows(), guideSteps]).toEqual([[], 2]);

    rewards.Show([stone]);
    // The entry's parent is the list, which is the exception to closing on any tap.
    w.ui.click(list().getChildAt(0));
    expect(w.windows()[0]).toBe("win_RewardItemView");
    expect(guideSteps).toBe(2);
  });
});
