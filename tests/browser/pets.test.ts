// Pets, the honor road and the handbook in real Chromium against the stand-in server, from seeded roles.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantItems, propsAtLevel, type RoleRecord } from "../../server/rules/role.js";
import { Currency, PropType } from "../../src/data/Enums.js";
import { Pet } from "../../src/data/Pet.js";
import { roleTotals } from "../../src/data/rules/props.js";
import type { PetInfo } from "../../src/protocol/role.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

const MERC = 3003;
/**
 * Gives every listed property type the same grade, under string keys as in a stored record:
 * `grades(10)` is { "1": 10, "2": 10, … "40": 10 }.
 */
const grades = (g: number) => Object.fromEntries([1, 2, 5, 6, 7, 8, 9, 10, 39, 40].map((pt) => [String(pt), g]));

/**
 * `fields` is spread last, so it overrides any default, `latents` included. Each call builds its
 * own latents, so changing one pet leaves the others alone.
 */
function pet(uuid: string, fields: Partial<PetInfo> = {}): PetInfo {
  return { uuid, id: 10030, level: 1, star: 0, active: false, locked: false, latents: grades(10), ...fields };
}

/** A role of level 30 past every unlock, holding `pets`. */
function withPets(pets: PetInfo[], more: (r: RoleRecord) => void = () => {}) {
  return (r: RoleRecord) => {
    r.level = 30;
    r.mainLevelId = 100;
    // Pets are keyed by uuid, so two with the same uuid would leave only the later one in the
    // role.
    r.pets = Object.fromEntries(pets.map((p) => [p.uuid, p]));
    more(r);
    // The totals are computed last because they are derived from the rest of the record. Run
    // before `more`, they would miss whatever it changes.
    r.props = roleTotals(r, 0);
  };
}

describe("pets, honor and the handbook", { tags: [BROWSER_TAG], timeout: 90000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  // Loads the record anew at each call, so a value kept from an earlier call does not follow later
  // changes.
  const stored = (rid: number) => game.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
  // Works out a pet's Attack from the server's record with the game's own `Pet` class. Comparing
  // it with the screen shows that the page and the store agree, without fixing numbers for levels,
  // stars or latent rolls.
  const attackOf = (rid: number, uuid: string) => String(new Pet(stored(rid).pets![uuid]!).GetProp(PropType.Attack));

  async function openPets(): Promise<void> {
    await game.click("HomeView.BtnRoleInfo");
    await game.click("RoleView.BtnPet");
    await game.waitFor("PetView");
  }

  it("shows pet 10030 at level 1 with Attack 15; a level, a star and a latent roll change it; the active pet comes first", async () => {
    const rid = await game.enterAsNewRole({
      edit: withPets([pet("p1"), pet("p2", { id: 10020, level: 20 })], (r) => {
        r.currencies[8] = 10000;
        r.currencies[Currency.Gold] = 100000;
        grantItems(r, [{ id: 9001, count: 1 }], () => "essence");
      }),
    });
    await openPets();
    // the higher level first while neither is active
    await game.click("PetView.ListPet.ListPetInfo[1]");
    await game.waitText("PetView.TxtProp1", "15");
    expect(await game.text("PetView.TxtName")).toBe("光明鸟3 Lv.1");
    await game.shot("pet");
    await game.click("PetView.BtnLevelup");
    await game.waitText("PetView.TxtName", "光明鸟3 Lv.2");
    expect(await game.text("PetView.TxtProp1")).toBe(attackOf(rid, "p1"));
    // Guards the check above: if the level had changed nothing, screen and store would agree on 15
    // and the test would prove little.
    expect(attackOf(rid, "p1")).not.toBe("15");
    await game.click("PetView.BtnTab1");
    await game.click("PetView.BtnStar");
    await game.waitText("PetView.TxtStar", "1");
    expect(await game.text("PetView.TxtProp1")).toBe(attackOf(rid, "p1"));
    await game.shot("pet-star");
    await game.click("PetView.BtnTab2");
    await game.click("PetView.BtnRefreshLantent");
    // The bound is 89501, so the gold must have dropped to 89500 or less, with both 500 and 10000
    // spent. With only one of them gone, 99500 or 90000 would be left and the wait would go on.
    await game.until(() => stored(rid).currencies[Currency.Gold]! < 100000 - 500 - 10000 + 1, "the roll paid");
    // The expected text is computed once, when the call is made, and not again while waiting. The
    // roll must therefore already be in the store, which the wait above makes sure of.
    await game.waitText("PetView.TxtProp1", attackOf(rid, "p1"));
    await game.shot("pet-latents");
    // Taken while neither pet is active, so the rise after activation is exactly this pet's
    // Attack.
    const before = stored(rid).props[PropType.Attack]!;
    await game.click("PetView.BtnActive");
    // The first row turning to "Lv.2" proves the order: by level alone, p2 with its level 20 would
    // stay on top.
    await game.waitText("PetView.ListPet.ListPetInfo[0].TxtLevel", "Lv.2");
    expect(stored(rid).props[PropType.Attack]).toBe(before + Number(attackOf(rid, "p1")));
    expect(await game.isShowing("PetView.BtnDeactive")).toBe(true);
    await game.shot("pet-active");
    expect(game.pageErrors).toEqual([]);
  });

  it("releases the only pet after the coin box and shows the empty page", async () => {
    const rid = await game.enterAsNewRole({ edit: withPets([pet("p1", { level: 3 })]) });
    await openPets();
    await game.click("PetView.BtnFree");
    expect(await game.text("CoinConfirmView.TxtMsg")).toBe(
      "您确定要放生这只宠物吗？\n返还100%升星材料和80%宠物经验、升级材料",
    );
    await game.shot("release-confirm");
    await game.click("CoinConfirmView.BtnOk");
    await game.waitFor("RewardItemView");
    expect(game.requests("FREE_PET_REQ")).toEqual([{ cmd: "FREE_PET_REQ", uuid: "p1", useCoin: false }]);
    await game.shot("release-reward");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("RewardItemView");
    await game.until(async () => !(await game.isShowing("PetView.BtnFree")), "the empty page");
    // The page could look empty while the pet was still stored, so the record is checked as well.
    expect(stored(rid).pets).toEqual({});
    await game.shot("no-pet");
  });

  /** The honor road of the seeded mercenary, opened as the mercenary detail's honor button does. */
  async function openHonor(): Promise<void> {
    // a text, so that the test runner leaves the page's own module import alone
    await game.page.evaluate(`import("/src/growth/HonorControl.ts").then((m) => m.HonorControl.get().Show(${MERC}))`);
    await game.waitFor("HonorView.ListHonor");
  }

  // `honors` maps a node's number to the column lit on it, counted from 1; `points` is the honor
  // currency that lighting a node costs.
  function withMercenary(honors: Record<string, number>, points: number) {
    return (r: RoleRecord) => {
      r.level = 60;
      r.props = propsAtLevel(60);
      r.mainLevelId = 100;
      r.currencies[Currency.Honor] = points;
      r.mercenaries = { [MERC]: { id: MERC, level: 60, star: 0, honors, equips: {} } };
    };
  }

  it("lights node 1's third column (+8%) after node 2 refused to light while locked", async () => {
    const rid = await game.enterAsNewRole({ edit: withMercenary({}, 5) });
    await openHonor();
    await game.shot("honor");
    // List rows and buttons count from 0, so this is the first column of node 2, which is locked
    // while node 1 is unlit.
    await game.click("HonorView.ListHonor.ListHonorPropNode[1].BtnProp0");
    await game.waitFor("HonorNodeDetailView.BtnActive");
    await game.click("HonorNodeDetailView.BtnActive");
    await game.shot("honor-locked");
    // The page itself refuses a locked node, so no request may have been sent.
    expect(game.frames("ACTIVE_HONOR_REQ")).toBe(0);
    await game.clickAt("HonorNodeDetailView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("HonorNodeDetailView");
    await game.click("HonorView.ListHonor.ListHonorPropNode[0].BtnProp2");
    expect(await game.text("HonorNodeDetailView.TxtMsg")).toBe("攻速加成 +8%");
    await game.shot("honor-node");
    await game.click("HonorNodeDetailView.BtnActive");
    await game.waitGone("HonorNodeDetailView");
    // `BtnProp2` is the third button, and the record counts columns from 1: node 1 is stored with
    // 3.
    expect(stored(rid).mercenaries![MERC]!.honors).toEqual({ 1: 3 });
    // One of the five seeded points was spent.
    await game.waitText("HonorView.HonorPoint.TxtPrice", "4");
    await game.shot("honor-lit");
  });

  it("greys on node 20 the badge taken on node 10, and its detail lights nothing", async () => {
    // Lights nodes 1 to 19 in their first column, which leaves node 20 as the next one to light.
    const road = Object.fromEntries(Array.from({ length: 19 }, (_, i) => [String(i + 1), 1]));
    // The later key wins over the spread, so node 10 holds choice 2 while the other 18 nodes keep
    // 1.
    await game.enterAsNewRole({ edit: withMercenary({ ...road, 10: 2 }, 50) });
    await openHonor();
    const list = await game.page.locator('[data-name="ListHonor"]').boundingBox();
    // A wheel event goes to whatever lies under the pointer, so the pointer must be over the list
    // before it can scroll.
    await game.page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    await game.page.mouse.wheel(0, 1500);
    await game.click("HonorView.ListHonor.ListHonorSkillNode[1]");
    await game.waitFor("HonorSkillSelectView.ListSkill");
    await game.shot("honor-badges");
    // Index 1 is the second badge, the same choice that the seeded record holds on node 10.
    await game.click("HonorSkillSelectView.ListSkill.Button2[1]");
    await game.waitFor("HonorNodeDetailView.BtnActive");
    expect(await game.text("HonorNodeDetailView.Frame.title")).toBe("防御徽章");
    await game.click("HonorNodeDetailView.BtnActive");
    // There is no event to wait for when nothing should happen. The pause gives a wrongly sent
    // request time to show up; without it the count could be read too early.
    await game.page.waitForTimeout(300);
    expect(game.frames("ACTIVE_HONOR_REQ")).toBe(0);
    // A node that lights closes its detail window, as the test above shows, so the window still
    // being open is a second sign that nothing was lit.
    expect(await game.windows()).toContain("HonorNodeDetailView");
  });

  it("lists 26 skills in the handbook and mercenary 3003 with its star-9 skills", async () => {
    await game.enterAsNewRole({ edit: (r) => (r.mainLevelId = 100) });
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnHandbook");
    await game.waitFor("HandbookView.ListHandbook.ListHandbookSkillInfo[0]");
    await game.shot("handbook-skills");
    const list = await game.page.locator('[data-name="ListHandbook"]').boundingBox();
    await game.page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    // Far more than the list's length, so that it ends at the bottom, where the last row can be
    // read.
    await game.page.mouse.wheel(0, 10000);
    await game.drawn();
    // Rows count from 0, so index 25 is the 26th skill.
    expect(await game.text("HandbookView.ListHandbook.ListHandbookSkillInfo[25].TxtName")).toBe("灵巧徽章");
    await game.click("HandbookView.BtnTab2");
    await game.waitText("HandbookView.ListHandbook.ListHandbookMercenaryInfo[0].TxtName", "罗宾");
    // The levels of all the skill buttons in the first mercenary's row are read together, so a
    // missing or extra button fails the comparison just as a wrong level does.
    expect(
      await game.page
        .locator('[data-name="ListHandbookMercenaryInfo"]')
        .first()
        .locator('[data-name="SkillButton"] [data-name="TxtLevel"]')
        .allTextContents(),
    ).toEqual(["Lv.1", "Lv.12", "Lv.12"]);
    await game.shot("handbook-mercenaries");
    await game.click("HandbookView.ListHandbook.ListHandbookMercenaryInfo[0].ListSkill.SkillButton[1]");
    await game.waitFor("SkillTipsView");
    await game.shot("handbook-skill-tips");
  });
});
