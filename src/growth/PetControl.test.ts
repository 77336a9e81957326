/*
 * Exercises the pet window from list order to requests, with pets built by a small factory and
 * stored in the role record under their uuid. Opening the window selects the first pet of the
 * sorted list, and the properties, costs and buttons then follow that selection and the chosen
 * tab. Requests are checked by clicking and reading what was sent, after which the test answers,
 * refuses or pushes a new record to see the window redraw. Helpers read rows, costs and selection
 * from the live window, so they are called again after each step.
 */
import { describe, expect, it } from "vitest";
import type { UIList, UIProgressBar } from "../platform/index.js";
import { PetInfo, type RoleBase } from "../protocol/role.js";
import type { ItemButton, ListPetInfo } from "../views/gameui/index.generated.js";
import { filterPetList, PetControl } from "./PetControl.js";
import { type GrowthWorld, growthWorld, stack } from "./testing/growthWorld.js";

let w: GrowthWorld;
/**
 * Gives the same grade to each of the ten listed keys; a test that needs one to differ spreads the
 * result and overrides that key.
 */
const grades = (g: number) => Object.fromEntries([1, 2, 5, 6, 7, 8, 9, 10, 39, 40].map((pt) => [pt, g]));

/**
 * The plain object goes through PetInfo.read, so the tests work with the same type the record
 * holds. The passed fields come last and replace the defaults.
 */
function petRecord(uuid: string, fields: Partial<PetInfo> = {}): PetInfo {
  return PetInfo.read({ uuid, id: 10030, level: 1, latents: grades(10), ...fields });
}

/**
 * Pets are keyed by uuid in the order given, which the tie-break of the sort relies on. The record
 * is spread last, so a pets field in it would replace this list.
 */
function open(pets: PetInfo[], record: Partial<RoleBase> = {}) {
  w = growthWorld({ pets: Object.fromEntries(pets.map((p) => [p.uuid, p])), ...record });
  PetControl.get().Show();
  return PetControl.get().mView;
}

/**
 * Fetches the children on each call, since a redraw may reorder or replace the rows.
 */
const rows = () => w.ui.get<UIList>("PetView.ListPet").children as ListPetInfo[];
/** Each cost's held and needed counts, the colour markup left out. */
const costs = (list: string) =>
  (w.ui.get<UIList>(`PetView.${list}`).children as ItemButton[]).map((b) =>
    b.mTxtNum.text.replace(/\[\/?color[^\]]*\]/g, ""),
  );
/**
 * Gives undefined when no pet is selected, which is how the empty page is recognised.
 */
const selected = () => PetControl.get().mSelected?.uuid;

describe("the pet list", () => {
  it("puts active pets first, then higher levels, then lower ids, equal pets in the record's order", () => {
    const pets = [
      petRecord("a", { level: 50 }),
      petRecord("b", { level: 5, active: true }),
      petRecord("c", { level: 50, id: 10020 }),
      petRecord("d", { level: 50, id: 10020 }),
    ];
    // Being active lifts b over the level 50 pets although it is level 5. Among those, id 10020
    // goes before 10030, which puts a last, and c stays before d because the two are equal.
    expect(filterPetList(Object.fromEntries(pets.map((p) => [p.uuid, p]))).map((p) => p.uuid)).toEqual([
      "b",
      "c",
      "d",
      "a",
    ]);
    // A record without pets gives an empty list instead of failing.
    expect(filterPetList(undefined)).toEqual([]);
  });

  it("shows each pet's icon, level, active and lock marks, and selects the first", () => {
    // The locked pet is given first but shown second, as the other one is active. Its level 100 is
    // written as 80 with the remaining 20 in brackets.
    const v = open([petRecord("a", { level: 100, locked: true }), petRecord("b", { level: 5, active: true })]);
    expect(v.mHasPet.selectedIndex).toBe(1);
    expect(rows().map((r) => [r.mTxtLevel.shownText, r.mActiveState.selectedIndex, r.mLocked.selectedIndex])).toEqual([
      ["Lv.5", 1, 0],
      ["Lv.80(20)", 0, 1],
    ]);
    expect(rows()[0]!.mImgPet.url).toBe("ui://icon/pet_10030");
    expect([selected(), v.mListPet.selectedIndex]).toEqual(["b", 0]);
  });

  it("without a pet shows the empty page and its buttons send nothing", () => {
    const v = open([]);
    // Besides the empty page, the buttons themselves must be hidden, so no request can start
    // without a pet.
    expect(v.mHasPet.selectedIndex).toBe(0);
    expect([rows(), w.ui.isShowing("PetView.BtnLevelup"), w.ui.isShowing("PetView.BtnFree")]).toEqual([
      [],
      false,
      false,
    ]);
  });
});

describe("the selected pet", () => {
  it("shows pet 10030 at level 1 with Attack 15, its grades, stars, level cap and skill", () => {
    // Only key 2 has a lower grade, so its bar must read 3 while the first stays at 10; this shows
    // each bar reads its own key.
    const v = open([petRecord("a", { latents: { ...grades(10), 2: 3 } })]);
    expect(w.ui.text("PetView.TxtName")).toBe("光明鸟3 Lv.1");
    expect([v.mTxtProp1.text, v.mTxtProp2.text, v.mTxtProp10.text]).toEqual(["15", "6", "58"]);
    expect([
      w.ui.get<UIProgressBar>("PetView.Latent1").value,
      w.ui.get<UIProgressBar>("PetView.Latent2").value,
    ]).toEqual([10, 3]);
    expect([v.mHasStar.selectedIndex, v.mTxtMaxLevel.text, v.mImgPet.url]).toEqual([
      0,
      "30",
      "ui://icon/pet_img_10030",
    ]);
    expect(v.mSkill0.mImgIcon.url).toBe("ui://icon/skill_12000");
    w.ui.click("PetView.Skill0");
    expect(w.ui.isShowing("SkillTipsView")).toBe(true);
  });

  it("reads a missing grade as 0; a pet without a skill shows none, its slot hidden and inert", () => {
    // The grades hold key 1 alone: its property is still worked out as 24, while the missing key 2
    // gives 0 in both text and bar.
    const v = open([petRecord("a", { id: 10020, latents: { 1: 10 } })]);
    expect([v.mTxtProp1.text, v.mTxtProp2.text, w.ui.get<UIProgressBar>("PetView.Latent2").value]).toEqual([
      "24",
      "0",
      0,
    ]);
    // The slot must be cleared and made untouchable as well as hidden, so that a skill of a pet
    // shown earlier cannot linger or be opened.
    expect([v.mSkill0.mImgIcon.url, v.mSkill0.mTxtLevel.visible, v.mSkill0.touchable]).toEqual(["", false, false]);
    expect([v.mHasSkill.selectedIndex, w.ui.isShowing("PetView.Skill0")]).toEqual([0, false]);
  });

  it("says on the star tab that a pet of a group without star steps cannot gain one, as its header says none", () => {
    // pet 10010's group has no star steps
    const v = open([petRecord("a", { id: 10010 })]);
    v.mStage.selectedIndex = 1;
    // State 2 stands apart from state 1, which marks a pet already at star 9; both leave the cost
    // list empty.
    expect([v.mHasStar.selectedIndex, v.mStarState.selectedIndex, costs("ListStarItem")]).toEqual([0, 2, []]);
    expect(w.ui.isShowing("PetView.BtnStar")).toBe(false);
  });

  // The first number tells whether the pet is at its stage's level cap, the second whether a next
  // stage exists. At level 5 the list shows the level cost, at the cap of 30 the upgrade cost. In
  // the last stage there is nothing to upgrade to, so the second number is 0 again.
  it.each([
    ["below the stage's top", { level: 5 }, [0, 0], ["0/333", "0/2500"]],
    ["at the top of a stage with a next one", { level: 30 }, [1, 1], ["0/5000", "0/2"]],
    ["at the top of the last stage", { id: 10032, level: 180 }, [1, 0], ["0/33.2万", "0/9.0万", "0/30"]],
  ])("on the level tab %s shows its level state and cost", (_what, fields, [level, upgrade], shown) => {
    const v = open([petRecord("a", fields)]);
    expect([v.mLevelState.selectedIndex, v.mUpgradeState.selectedIndex]).toEqual([level, upgrade]);
    expect(costs("ListItem")).toEqual(shown);
  });

  it("on the star tab lists the next star's stuff, none at star 9; the latent tab the roll's gold", () => {
    // The pets tie on activity, level and id, so a stays first and b is the second row. The bag
    // holds 1 of the 3 pieces the next star of a needs.
    const v = open([petRecord("a", { star: 2 }), petRecord("b", { star: 9 })], { items: { s: stack(9001, 1) } });
    v.mStage.selectedIndex = 1;
    expect([v.mStarState.selectedIndex, v.mHasStar.selectedIndex, v.mTxtStar.text]).toEqual([0, 1, "2"]);
    expect(costs("ListStarItem")).toEqual(["1/3"]);
    // Picking another pet redraws the star tab in place, so the tab need not be chosen again.
    w.ui.click(rows()[1]!);
    expect([selected(), v.mStarState.selectedIndex, costs("ListStarItem")]).toEqual(["b", 1, []]);
    v.mStage.selectedIndex = 2;
    expect(costs("ListLantentItem")).toEqual(["0/1.0万"]);
    // a new show starts on the level tab, drawn for the first pet
    PetControl.get().Hide();
    // Show resets both the tab and the selection: before hiding, the window was on the latent tab
    // with b selected.
    PetControl.get().Show();
    expect([v.mStage.selectedIndex, selected(), costs("ListItem")]).toEqual([0, "a", ["0/186", "0/500"]]);
  });
});

describe("the pet requests", () => {
  // The last column puts the pet in the state its button is meant for: level 30 is the top of its
  // stage, and the deactivate and unlock buttons need an active or locked pet. Lock and unlock
  // share one command and differ only in its flag.
  it.each([
    ["BtnLevelup", { cmd: "UP_PET_LEVEL_REQ", uuid: "a", isMax: false }, {}],
    ["BtnLevelupMax", { cmd: "UP_PET_LEVEL_REQ", uuid: "a", isMax: true }, {}],
    ["BtnUpgrade", { cmd: "UP_PET_UPGRADE_REQ", uuid: "a" }, { level: 30 }],
    ["BtnActive", { cmd: "ACTIVE_PET_REQ", uuid: "a" }, {}],
    ["BtnDeactive", { cmd: "DEACTIVE_PET_REQ", uuid: "a" }, { active: true }],
    ["BtnLock", { cmd: "LOCK_PET_REQ", uuid: "a", locked: true }, {}],
    ["BtnUnlock", { cmd: "LOCK_PET_REQ", uuid: "a", locked: false }, { locked: true }],
  ])("%s sends its request for the selected pet", (button, request, fields) => {
    open([petRecord("a", fields)]);
    w.ui.click(`PetView.${button}`);
    expect(w.sent()).toEqual([request]);
  });

  it("go one at a time: a refusal or the record after the reply ends one", () => {
    const v = open([petRecord("a")]);
    v.mStage.selectedIndex = 2;
    w.ui.click("PetView.BtnRefreshLantent");
    // Sent while the first roll is pending, so it is dropped.
    w.ui.click("PetView.BtnRefreshLantent");
    expect(w.cmds()).toEqual(["PET_REFRESH_LATENTS_REQ"]);
    // A refusal ends the request by itself; the star request below goes out without a new record.
    w.refuse("PET_REFRESH_LATENTS_REQ", "not enough gold");
    w.ui.click("ErrorView.BtnQuickClose");
    v.mStage.selectedIndex = 1;
    w.ui.click("PetView.BtnStar");
    expect(w.sent()).toEqual([{ cmd: "UP_PET_STAR_REQ", uuid: "a" }]);
    w.answer("UP_PET_STAR_REQ");
    // The reply has come but the new record has not, so the gate still holds and this click sends
    // nothing. Otherwise a second star could be asked for on outdated data.
    w.ui.click("PetView.BtnStar");
    expect(w.cmds()).toEqual([]);
    // The record's arrival both redraws the star count and frees the gate for the next click.
    w.update((r) => {
      r.pets.a!.star = 1;
    });
    expect(v.mTxtStar.text).toBe("1");
    w.ui.click("PetView.BtnStar");
    expect(w.cmds()).toEqual(["UP_PET_STAR_REQ"]);
  });

  it("redraw from a new record: the selected pet found again by uuid, else the first", () => {
    const v = open([petRecord("a", { level: 9 }), petRecord("b", { level: 3 })]);
    w.ui.click(rows()[1]!);
    w.update((r) => {
      r.pets.b!.active = true;
    });
    // Becoming active moves b from the second row to the first, so the selection has to follow the
    // uuid; keeping the old row index would have switched to a.
    expect([selected(), rows()[0]!.mActiveState.selectedIndex, v.mListPet.selectedIndex]).toEqual(["b", 1, 0]);
    w.update((r) => {
      delete r.pets.b;
    });
    // With b gone its uuid is not found any more, so the first pet takes over and the detail side
    // is drawn for it.
    expect([selected(), w.ui.text("PetView.TxtName")]).toEqual(["a", "光明鸟3 Lv.9"]);
  });

  it("after an update with no pet selected select the first pet that arrives", () => {
    // Starts without any pet, so there is no uuid to search for when the record arrives and the
    // new pet has to be picked as the first one.
    const v = open([]);
    w.update((r) => {
      r.pets = { n: petRecord("n") };
    });
    expect([v.mHasPet.selectedIndex, selected(), v.mTxtProp1.text]).toEqual([1, "n", "15"]);
  });

  it("release after the coin box, with its coin option, shows what came back; the only pet gone, the page is empty", () => {
    const v = open([petRecord("a")]);
    w.ui.click("PetView.BtnFree");
    expect(w.ui.text("CoinConfirmView.TxtMsg")).toBe(
      "您确定要放生这只宠物吗？\n返还100%升星材料和80%宠物经验、升级材料",
    );
    expect(w.ui.text("CoinConfirmView.BtnOkCoin.TxtNum")).toBe("100");
    // The coin option is ticked before confirming, and the request carries it as useCoin true.
    w.ui.click("CoinConfirmView.BtnUseCoin");
    w.ui.click("CoinConfirmView.BtnOkCoin");
    expect(w.sent()).toEqual([{ cmd: "FREE_PET_REQ", uuid: "a", useCoin: true }]);
    w.answer("FREE_PET_REQ", { items: [{ id: 8, overlay: 100 }] });
    expect(w.windows()).toContain("RewardItemView");
    w.update((r) => {
      r.pets = {};
    });
    // The reward window outlives the redraw caused by the new record, and the pet window stays
    // open beneath it on its empty page.
    expect([v.mHasPet.selectedIndex, selected(), w.windows()]).toEqual([0, undefined, ["PetView", "RewardItemView"]]);
  });
});
