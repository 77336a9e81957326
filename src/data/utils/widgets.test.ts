/*
 * Exercises the widget fillers through `Utils` on real UI objects built from a small in-memory
 * "gameui" package, so the item button, skill button and currency price run without the game's own
 * views. Before each case the rig, the widget classes, the config tables, a level 20 role and a
 * recording `showItemTips` entry are set up again. A case fills a widget or a list, then reads
 * back visible texts, icon urls and controller pages, or clicks an entry and checks what reached
 * `tips`. Expected values rest on the rows of `testTables()`, so changing a row there can break a
 * case here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UIButton, UIComponent, UIList, type UILoader, UIPackages, type UIText } from "../../platform/index.js";
import { installUiTestRig, type UiTestRig } from "../../platform/testing/ui.js";
import type { ChildData, ComponentData, PackageData } from "../../platform/ui/format.js";
import { ItemData, RoleBase } from "../../protocol/role.js";
import { Conf } from "../Conf.js";
import { DataRole } from "../DataRole.js";
import { TipsStage } from "../Enums.js";
import { testTables } from "../testing/tables.js";
import { Utils } from "../Utils.js";
import { setHelperScreens } from "./screens.js";
import type { CurrencyPriceWidget, ItemButtonWidget, SkillButtonWidget } from "./widgets.js";

// A stand-in for the widgets of the game package: the same controllers, pages and element names.
const child = (kind: ChildData["kind"], name: string, extra: Partial<ChildData> = {}): ChildData => ({
  kind,
  name,
  pos: [0, 0],
  size: [96, 96],
  ...extra,
});
const pages = (n: number) => Array.from({ length: n }, (_, i) => String(i));
/**
 * Page names equal their indexes and page 0 is selected at the start, so a selected index can be
 * read directly as the value a filler wrote. `flag("Quality", 9)` gives pages 0 to 8, just enough
 * for the sword's quality 8.
 */
const flag = (name: string, n = 2) => ({ name, pages: pages(n), selected: 0 });
const component = (
  name: string,
  kind: ComponentData["kind"],
  controllers: ComponentData["controllers"],
  children: ChildData[],
): ComponentData => ({
  type: "component",
  name,
  kind,
  size: [96, 96],
  opaque: true,
  clip: false,
  controllers,
  children,
  transitions: [],
  images: [],
  sounds: [],
});

/**
 * Controller and child names here must match the widget interfaces without their leading "m": a
 * filler that touches `mTxtStar` needs a child named `TxtStar`. The slot pictures are the
 * exception, since the filler looks them up by `Slot0` to `Slot3`.
 */
const gameui: PackageData = {
  format: 1,
  name: "gameui",
  id: "0jj8e1it",
  items: {
    ib01: component(
      "ItemButton",
      "button",
      [
        flag("button"),
        flag("Quality", 9),
        flag("Locked"),
        flag("ItemStage"),
        flag("ShowQuality"),
        flag("ShowSlot"),
        flag("EquipSkill"),
        flag("ShowSlotAni"),
        flag("Recommend", 3),
        flag("ShowRedPoint"),
        flag("CanEquip"),
      ],
      [
        child("loader", "ImgIcon"),
        child("text", "TxtStar"),
        child("text", "TxtNum"),
        child("text", "TxtEnchant"),
        child("text", "TxtLevel", { text: "Lv.{level=1}", template: true }),
        ...[0, 1, 2, 3].map((i) => child("loader", `Slot${i}`, { size: [16, 16] })),
      ],
    ),
    sb01: component(
      "SkillButton",
      "button",
      [flag("button")],
      [child("loader", "ImgIcon"), child("text", "TxtLevel", { text: "{level=1}级", template: true })],
    ),
    cp01: component(
      "CurrencyPrice",
      "component",
      [],
      [child("image", "n0"), child("loader", "Icon"), child("text", "TxtPrice")],
    ),
  },
};

/** Binds controllers and children to "m" + name, as the generated view classes do. */
function bindByName(obj: UIComponent): void {
  // Controllers and children share one namespace, and children are bound second, so a child named
  // like a controller would replace it. No component above has such a clash.
  const members = obj as unknown as Record<string, unknown>;
  for (const c of obj.controllers) members[`m${c.name}`] = c;
  for (const n of obj.children) members[`m${n.name}`] = n;
}
class ItemButton extends UIButton {
  override onConstruct(): void {
    bindByName(this);
  }
}
class SkillButton extends UIButton {
  override onConstruct(): void {
    bindByName(this);
  }
}
class CurrencyPrice extends UIComponent {
  override onConstruct(): void {
    bindByName(this);
  }
}

let rig: UiTestRig;
/**
 * Every call of `showItemTips` as a pair of record and stage, in click order.
 */
let tips: [unknown, TipsStage][];

// The classes have to be registered before a case creates an object, because the "m" members exist
// only once `onConstruct` of these classes has run. The tips callback reads the variable `tips`
// when it is called, so it always pushes into the current case's array.
beforeEach(() => {
  rig = installUiTestRig({ packages: [], packageData: [gameui] });
  UIPackages.registerClass("ui://gameui/ItemButton", ItemButton);
  UIPackages.registerClass("ui://gameui/SkillButton", SkillButton);
  UIPackages.registerClass("ui://gameui/CurrencyPrice", CurrencyPrice);
  Conf.install(testTables());
  DataRole.get().setRoleBase(RoleBase.read({ race: 1, sex: 1, level: 20 }));
  tips = [];
  setHelperScreens({ showItemTips: (item, stage) => tips.push([item, stage]) });
});

const itemButton = () => UIPackages.createObject("gameui", "ItemButton") as unknown as ItemButtonWidget;

/**
 * `defaultItem` names what the list builds for a new entry, and the list hangs under the rig's
 * root so that clicks can be played on it.
 */
function listOnStage(): UIList {
  const list = new UIList();
  list.name = "List";
  list.defaultItem = "ui://gameui/ItemButton";
  list.setSize(600, 400);
  rig.root.addChild(list);
  return list;
}

const entry = (list: UIList, i: number) => list.getChildAt(i) as unknown as ItemButtonWidget;

/** What an item button shows: the visible texts and the pages off 0. */
function shows(btn: ItemButtonWidget) {
  const texts: Record<string, string> = {};
  for (const [name, t] of [
    ["star", btn.mTxtStar],
    ["num", btn.mTxtNum],
    ["enchant", btn.mTxtEnchant],
    ["level", btn.mTxtLevel],
  ] as [string, UIText][]) {
    if (t.visible) texts[name] = t.shownText;
  }
  // The "button" controller is left out because the fillers never set it. Pages on 0 are dropped
  // too, so an expected object names just the marks that are on, and an unexpected mark still
  // fails the comparison.
  const controllers = Object.fromEntries(
    btn.controllers.filter((c) => c.name !== "button" && c.selectedIndex !== 0).map((c) => [c.name, c.selectedIndex]),
  );
  // A hidden icon reads as null, while a visible icon without a picture reads as "", which keeps a
  // reset button apart from a record with no row.
  return { icon: btn.mImgIcon.visible ? btn.mImgIcon.url : null, texts, controllers };
}

/**
 * One record that turns on most marks at once: one filled and one empty slot, a lock, a skill and
 * an enchant. Its overlay of 1 shows no count.
 */
const sword = ItemData.read({
  uuid: "s",
  id: 100101,
  overlay: 1,
  locked: true,
  equip: { star: 3, quality: 8, skill: 20, slots: [102, 0], enchantId: 107, enchantQualityIndex: 2 },
});

describe("FillItemIconView", () => {
  it("draws an equipment record: quality, stars, enchant, level, lock, skill and inlaid stuffs", () => {
    const btn = itemButton();
    Utils.FillItemIconView(sword, btn);
    expect(shows(btn)).toEqual({
      icon: "ui://icon/item_100101",
      texts: { star: "+3", enchant: "C", level: "Lv.10" },
      controllers: { Quality: 8, Locked: 1, EquipSkill: 1, ShowSlotAni: 1 },
    });
    expect((btn.getChild("Slot0") as UILoader).url).toBe("ui://icon/gem_102");
    expect((btn.getChild("Slot1") as UILoader).url).toBe("");
  });

  it.each([
    [1, {}],
    [2, { num: "2" }],
  ])("shows a stack count only above 1 (overlay %d)", (overlay, texts) => {
    const btn = itemButton();
    Utils.FillItemIconView(Utils.createItemData(901, overlay), btn);
    expect(shows(btn)).toEqual({ icon: "ui://icon/stone", texts, controllers: {} });
  });

  it("clears what an earlier record left on a reused button", () => {
    const btn = itemButton();
    Utils.FillItemIconView(sword, btn);
    Utils.FillItemIconView(Utils.createItemData(901), btn);
    expect(shows(btn)).toEqual({ icon: "ui://icon/stone", texts: {}, controllers: {} });
  });

  // The sword requires level 10: a level 20 role gets page 1 (wearable), a level 5 role page 2
  // (level too low), and without `recommend` the page stays 0.
  it.each([
    [20, false, 0],
    [20, true, 1],
    [5, true, 2],
  ])("at role level %d with recommend %s marks the piece with page %d", (level, recommend, page) => {
    DataRole.get().setRoleBase(RoleBase.read({ race: 1, sex: 1, level }));
    const btn = itemButton();
    Utils.FillItemIconView(sword, btn, recommend);
    expect(btn.mRecommend.selectedIndex).toBe(page);
  });

  it("draws a record without an item row as an empty icon, reporting the row once", () => {
    const btn = itemButton();
    // Only lines logged after this point count. Recommend is on, so the one-line expectation also
    // covers the guard that skips the comparison with worn gear when the row is missing.
    const before = rig.tp.logs.length;
    Utils.FillItemIconView(Utils.createItemData(555, 2), btn, true);
    expect(shows(btn)).toEqual({ icon: "", texts: { num: "2" }, controllers: {} });
    expect(rig.tp.logs.slice(before)).toEqual([expect.stringContaining("555")]);
  });

  it("hides everything and returns every page to 0 on reset", () => {
    const btn = itemButton();
    Utils.FillItemIconView(sword, btn);
    Utils.ResetItemIconView(btn);
    expect(shows(btn)).toEqual({ icon: null, texts: {}, controllers: {} });
  });
});

describe("CreateCostsList", () => {
  it("shows each cost against what the role holds, only a short amount in red", () => {
    // The two stacks of item 901 add up to 3 + 2 = 5, short of the cost of 10, while 20000 of
    // currency 10 covers 10000.
    DataRole.get().setRoleBase(
      RoleBase.read({
        currencies: { "10": 20000 },
        items: { a: { uuid: "a", id: 901, overlay: 3 }, b: { uuid: "b", id: 901, overlay: 2 } },
      }),
    );
    const list = listOnStage();
    Utils.CreateCostsList(list, "10|10000;901|10");
    expect(list.numItems).toBe(2);
    const [gold, stone] = [entry(list, 0), entry(list, 1)];
    expect([gold.mTxtNum.shownText, gold.mTxtNum.color]).toEqual(["2.0万/1.0万", "#FFFFFF"]);
    expect([stone.mTxtNum.shownText, stone.mTxtNum.color]).toEqual(["5/10", "#FF0000"]);
    expect(stone.mTxtNum.spans.map((s) => [s.text, s.color])).toEqual([
      ["5", "#FF0000"],
      ["/10", null],
    ]);
    expect(stone.mImgIcon.url).toBe("ui://icon/stone");
  });

  it("opens the tips of the cost's item once per click, also after the list is refilled", () => {
    const list = listOnStage();
    Utils.CreateCostsList(list, "10|10000;901|10");
    rig.ui.clickItem(list, 1);
    // The refill takes buttons back from the pool. Had `setClick` not removed the earlier handler,
    // the next click would open tips twice and `tips` would hold more than two entries.
    Utils.CreateCostsList(list, "901|3;1080|1");
    rig.ui.clickItem(list, 0);
    // Cost entries pass a record with overlay 1, not the amount of the cost; reward entries pass
    // the reward with its own count.
    expect(tips).toEqual([
      [{ id: 901, overlay: 1 }, TipsStage.Other],
      [{ id: 901, overlay: 1 }, TipsStage.Other],
    ]);
    rig.ui.clickItem(list, 1);
    expect(tips[2]).toEqual([{ id: 1080, overlay: 1 }, TipsStage.Other]);
  });
});

describe("CreateRewardsList", () => {
  it("shows each reward with its count and opens its tips", () => {
    const list = listOnStage();
    Utils.CreateRewardsList(list, "901|3;1080");
    expect(list.numItems).toBe(2);
    expect(shows(entry(list, 0)).texts).toEqual({ num: "3" });
    expect(shows(entry(list, 1)).texts).toEqual({});
    rig.ui.clickItem(list, 0);
    expect(tips).toEqual([[{ id: 901, overlay: 3 }, TipsStage.Other]]);
  });
});

describe("FillSkillIconView and FillCurrencyPrice", () => {
  it("shows a skill's icon and level", () => {
    const btn = UIPackages.createObject("gameui", "SkillButton") as unknown as SkillButtonWidget;
    Utils.FillSkillIconView(202, btn);
    expect([btn.mImgIcon.url, btn.mTxtLevel.shownText]).toEqual(["ui://icon/skill_202", "2级"]);
  });

  // 15500 is 1.55万 and shows with one decimal as 1.6万; `undefined` falls to the parameter's
  // default of 0.
  it.each([
    [15500, "1.6万"],
    [300, "300"],
    [undefined, "0"],
  ])("shows the amount %j as %s with the currency's icon", (amount, text) => {
    const price = UIPackages.createObject("gameui", "CurrencyPrice") as unknown as CurrencyPriceWidget;
    Utils.FillCurrencyPrice(price, 11, amount);
    expect([price.mTxtPrice.shownText, price.mIcon.url]).toEqual([text, "ui://icon/coin"]);
  });
});
