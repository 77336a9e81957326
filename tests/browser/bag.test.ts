// The bag in real Chromium against the stand-in server, from seeded roles: the grid and its tabs, the item
// tips, equipping and taking off, opening gifts, quick compose and batch decompose.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantItems, type RoleRecord } from "../../server/rules/role.js";
import type { ItemData } from "../../src/protocol/role.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/** Gives the record items with the uuids "<prefix>1", "<prefix>2"...; equipment gets its parts. */
function give(record: RoleRecord, prefix: string, ...grants: Array<[id: number, count: number]>): ItemData[] {
  // The counter starts again at 0 in each call, so a prefix may be used only once per record. A
  // stack takes one uuid however many it holds, while equipment takes one for each piece: "d" with
  // two swords and one more piece gives d1, d2 and d3.
  let n = 0;
  return grantItems(
    record,
    grants.map(([id, count]) => ({ id, count })),
    () => `${prefix}${++n}`,
  );
}

// The tests run in order on one page. The first six share the role seeded in beforeAll, and each
// starts from the bag, worn pieces and tab the one before left; the last two enter roles of their
// own.
describe("the bag", { tags: [BROWSER_TAG], timeout: 90000 }, () => {
  let game: Game;
  // Read by stored() at call time, so a test that enters a new role and wants its record must
  // assign the new id here.
  let rid = 0;

  beforeAll(async () => {
    // every random pick takes the first row: gift 1101 gives 5000 gold, 5 stones and a gem box
    game = await startGame({ server: { randomInt: () => 0 } });
    rid = await game.enterAsNewRole({
      edit: (r) => {
        // These become w1, w2 and w3. The second belongs to another race, which the race filter
        // test relies on.
        give(r, "w", [100101, 1], [120101, 1], [100102, 1]);
        give(r, "s", [850, 4], [1101, 2], [1203, 1], [8001, 25], [101, 2], [10010, 1]);
        // The star shows in the tips and later keeps w1 out of the batch decompose.
        r.items.w1!.equip!.star = 1;
      },
    });
    await game.click("HomeView.BtnBag");
    await game.waitFor("BagView.ListBag");
  });

  afterAll(async () => {
    // If startGame failed, game is still undefined, and the optional call lets that first error be
    // the one reported.
    await game?.close();
  });

  /**
   * Two taps in one go, before any reply can arrive: the page gets both presses and releases in the same task,
   * so a second tap never lands on what the first one's reply opened.
   */
  const doubleTap = async (path: string) => {
    await game.waitFor(path);
    const box = (await game.el(path).boundingBox())!;
    const at = [box.x + box.width / 2, box.y + box.height / 2] as const;
    await game.page.evaluate(([x, y]) => {
      // The element is looked up once, before the first press, so both taps go to the same target
      // even if the first one changes what lies under the point.
      const stage = document.elementFromPoint(x, y)!;
      for (let i = 0; i < 2; i++) {
        for (const type of ["pointerdown", "pointerup"]) {
          // dispatchEvent runs its listeners synchronously, so all four events are handled before
          // the page can process a network reply.
          stage.dispatchEvent(
            new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1, isPrimary: true }),
          );
        }
      }
    }, at);
  };
  /** Grid cells that show an item. */
  const entries = () => game.page.locator('[data-name="ListBag"] [data-name="ImgIcon"]').count();
  // Looks the role up in the server's store on each call, so until() can poll it for changes the
  // page has requested.
  const stored = () => game.server.store.roles.load<RoleRecord, unknown>(rid)!.record;

  it("lists every entry six a row with the capacity, hides other races' pieces, and ignores empty cells", async () => {
    // Three pieces of equipment and six stacks make 9: a stack fills one place whatever its count.
    expect(await game.text("BagView.TxtCapacity")).toBe("9/180");
    const boxes = await game.page
      .locator('[data-name="ListBag"] [data-name="ItemButton"]')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Nine entries are padded with empty cells to two full rows of six. The first six cells must
    // share one rounded top, so their set has size 1.
    expect(boxes).toHaveLength(12);
    expect(new Set(boxes.slice(0, 6)).size).toBe(1);
    await game.shot("bag");
    await game.click("BagView.equip");
    await game.until(async () => (await entries()) === 3, "the equipment tab");
    await game.click("BagView.BtnMyRace");
    await game.until(async () => (await entries()) === 2, "the other race's staff hidden");
    await game.shot("bag-my-race");
    // With two entries left, index 5 is an empty cell.
    await game.click("BagView.ListBag.ItemButton[5]");
    expect(await game.isShowing("ItemTipsView")).toBe(false);
    // Switches the filter off again and returns to the full list, because the next tests pick
    // cells by their index there.
    await game.click("BagView.BtnMyRace");
    await game.click("BagView.all");
  });

  it("reads the tips of a starred sword and greys the forging buttons below their unlocks", async () => {
    await game.click("BagView.ListBag.ItemButton[1]");
    await game.waitFor("ItemTipsView.BtnEquip");
    expect(await game.text("ItemTipsView.TxtName")).toBe("新手长剑");
    expect(await game.text("ItemTipsView.ListBase")).toBe("攻击力: 14+1");
    await game.shot("tips");
    await game.click("ItemTipsView.BtnStar");
    expect(await game.closeErrorBox()).toBe("通关主线关卡1-10后开放，请通关后再来吧！");
  });

  it("equips a piece from the bag and takes it off, each once for a double tap", async () => {
    // The previous test leaves the sword's tips open; the click covers the case where they are
    // not.
    if (!(await game.isShowing("ItemTipsView"))) await game.click("BagView.ListBag.ItemButton[1]");
    await doubleTap("ItemTipsView.BtnEquip");
    await game.until(async () => !(await game.isShowing("ItemTipsView")), "the tips to close");
    // The piece keeps its uuid when it moves from items to equips, and a worn piece no longer
    // counts towards the capacity: 9 becomes 8.
    await game.until(() => stored().equips?.[1]?.uuid === "w1", "the sword worn");
    expect(game.frames("EQUIP_ITEM_REQ")).toBe(1);
    await game.waitText("BagView.TxtCapacity", "8/180");
    await game.shot("worn");
    await game.click("BagView.EquipPanel.Equip1");
    await doubleTap("ItemTipsView.BtnUnEquip");
    // Both halves of the move are checked, so a sword that is in the bag and still worn would not
    // pass.
    await game.until(() => stored().items.w1 !== undefined && !stored().equips?.[1], "the sword back in the bag");
    expect(game.frames("UNEQUIP_ITEM_REQ")).toBe(1);
    await game.waitText("BagView.TxtCapacity", "9/180");
  });

  it("opens gift 1101 at the stack's count and shows the rewards, and a choice gift's chosen item", async () => {
    await game.click("BagView.item");
    await game.click("BagView.ListBag.ItemButton[0]");
    await game.waitFor("GiftTipsView.BtnOk");
    // The bag's own cells are also named ItemButton, so the selector is limited to the gift
    // window.
    expect(
      await game.page.locator('[data-name="win_GiftTipsView"] [data-name="ListItem"] [data-name="ItemButton"]').count(),
    ).toBe(4);
    await game.shot("gift");
    await game.click("GiftTipsView.BtnOk");
    // The number starts at the whole stack, here the two gifts of s2, so confirming it unchanged
    // must leave no 1101 in the bag.
    expect(await game.text("InputNumberView.InputNumber.Input")).toBe("2");
    await game.click("InputNumberView.BtnOk");
    await game.waitFor("RewardItemView");
    await game.shot("gift-rewards");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("RewardItemView");
    expect(Object.values(stored().items).some((i) => i.id === 1101)).toBe(false);
    // the gem box it gave comes first by Order, then the choice gift
    await game.click("BagView.ListBag.ItemButton[1]");
    await game.waitFor("GiftSelectTipsView.BtnOk");
    // One tap both marks the second choice, item 204, and opens its tips.
    await game.click("GiftSelectTipsView.ListItem.ListGiftSelectItem[1]");
    await game.waitFor("ItemTipsView");
    // a tap on the window's frame closes the tips over it
    await game.clickAt("GiftSelectTipsView.Frame", 0.5, 0.08);
    await game.until(async () => !(await game.isShowing("ItemTipsView")), "the tips to close");
    await game.click("GiftSelectTipsView.BtnOk");
    await game.click("InputNumberView.BtnOk");
    // The popup comes after the server's reply, so the record can then be read once without
    // polling.
    await game.waitFor("RewardItemView");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    expect(Object.values(stored().items).some((i) => i.id === 204)).toBe(true);
  });

  it("quick-composes from the tips: the count the stuff allows, the gold refused, then the rewards", async () => {
    await game.click("BagView.stuff");
    // by Order: the stones, the two gems, the chips
    await game.until(async () => (await entries()) === 4, "the stuff tab");
    await game.click("BagView.ListBag.ItemButton[3]");
    await game.click("ItemTipsView.BtnCompose");
    await game.waitFor("QuickComposeView.BtnCompose");
    // 25 chips at 10 for each result allow 2, with 5 left over.
    expect(await game.text("QuickComposeView.InputNumber.Input")).toBe("2");
    expect(await game.text("QuickComposeView.CurItem.TxtNum")).toBe("25/10");
    await game.shot("quick-compose");
    await game.click("QuickComposeView.BtnCompose");
    expect(await game.closeErrorBox()).toBe("金币不足");
    // Changes the server's record only. The retry can succeed because the refusal above came from
    // the server, not from a gold check in the page.
    game.editRole(rid, (r) => {
      r.currencies[10] = 3000000;
    });
    await doubleTap("QuickComposeView.BtnCompose");
    await game.waitFor("RewardItemView");
    expect(await game.windows()).not.toContain("QuickComposeView");
    // One request was refused for gold and one came from the double tap, whose second tap must
    // send nothing.
    expect(game.frames("COMPOSE_ITEM_REQ")).toBe(2);
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
  });

  it("locks a stone, then decomposes a batch from the stored tab raised to 2 and saves the settings on close", async () => {
    game.editRole(rid, (r) => {
      give(r, "d", [100101, 2], [100102, 1]);
      r.items.d1!.locked = true;
      // Starts at quality 1 so that the 4 found after closing can only come from the window's
      // save.
      r.gameSetting = { decomposeInfo: { quality: 1, autoDecompose: false } };
    });
    await game.click("BagView.all");
    // locking the stone re-reads the record, which brings the new pieces
    await game.click("BagView.ListBag.ItemButton[0]");
    await doubleTap("ItemTipsView.BtnLock");
    await game.until(() => stored().items.s1?.locked === true, "the stone locked");
    expect(game.frames("LOCK_ITEM_REQ")).toBe(1);
    // The expected count is taken from the record, since the gifts and the compose before this
    // have changed the number of entries. The wait ends when the page has caught up with it.
    await game.waitText("BagView.TxtCapacity", `${Object.keys(stored().items).length}/180`);
    await game.click("BagView.BtnDecompose");
    await game.waitFor("DecomposeView.BtnDecompose");
    const listed = () => game.page.locator('[data-name="win_DecomposeView"] [data-name="ListItemSelect"]').count();
    // the two staffs and swords; the starred sword and the locked one stay out
    await game.until(async () => (await listed()) === 4, "four pieces listed");
    await game.shot("decompose");
    await game.click("DecomposeView.BtnDecompose");
    await game.waitFor("RewardItemView");
    await game.shot("decompose-rewards");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.until(async () => (await listed()) === 0, "the list emptied");
    const left = Object.keys(stored().items);
    // Filtering a fixed list keeps the result in that order, whatever order the record stores its
    // keys in. Only the starred w1 and the locked d1 may remain.
    expect(["w1", "d1", "w2", "w3", "d2", "d3"].filter((u) => left.includes(u))).toEqual(["w1", "d1"]);
    await game.click("DecomposeView.Q4");
    await game.clickAt("DecomposeView.BtnQuickClose", 0.5, 0.02);
    await game.until(() => stored().gameSetting?.decomposeInfo?.quality === 4, "the settings stored");
    expect(game.pageErrors).toEqual([]);
  });

  it("uses a stack, decomposes one piece from its tips, and shows a recipe's shortfall in red", async () => {
    // The void drops the array give returns, so the edit callback returns nothing. The new id goes
    // into rid because stored() is used below.
    rid = await game.enterAsNewRole({ edit: (r) => void give(r, "n", [1000, 3], [100101, 1], [101, 2]) });
    await game.click("HomeView.BtnBag");
    await game.waitText("BagView.TxtCapacity", "3/180");
    // by Order: the pills, the sword, the gem
    await game.click("BagView.ListBag.ItemButton[0]");
    await game.click("ItemTipsView.BtnUseItem");
    // The whole stack of three pills is offered; using it empties the entry, so the capacity drops
    // from 3 to 2 and the sword moves up to cell 0.
    expect(await game.text("InputNumberView.InputNumber.Input")).toBe("3");
    await game.click("InputNumberView.BtnOk");
    await game.waitText("BagView.TxtCapacity", "2/180");
    expect(stored().level).toBeGreaterThan(1);
    expect(await game.windows()).not.toContain("RewardItemView");
    await game.click("BagView.ListBag.ItemButton[0]");
    await game.click("ItemTipsView.BtnDecompose");
    // A single piece asks for confirmation first, while the batch window goes straight to its
    // rewards.
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("RewardItemView");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.until(() => stored().items.n2 === undefined, "the sword decomposed");
    // now the stones the sword gave, then the gem
    await game.waitText("BagView.TxtCapacity", "2/180");
    await game.click("BagView.ListBag.ItemButton[1]");
    await game.click("ItemTipsView.BtnCompose");
    await game.waitFor("QuickComposeView.BtnCompose");
    expect(await game.text("QuickComposeView.CurItem.TxtNum")).toBe("2/3");
    // The plain text carries no colour, so the markup is read; the browser writes the style's red
    // as rgb(255, 0, 0).
    const red = await game.el("QuickComposeView.CurItem.TxtNum").evaluate((e) => e.innerHTML);
    expect(red).toContain("rgb(255, 0, 0)");
    expect(await game.text("QuickComposeView.InputNumber.Input")).toBe("0");
    await game.shot("quick-compose-short");
    await game.click("QuickComposeView.BtnCompose");
    // Two gems of the three needed allow 0, and with 0 the button sends nothing. The frame count
    // starts afresh with the new role, so the two requests of the earlier test are not in it.
    expect(game.frames("COMPOSE_ITEM_REQ")).toBe(0);
    expect(game.pageErrors).toEqual([]);
  });

  it("draws the tips of a forged piece block by block inside the stage", async () => {
    await game.enterAsNewRole({
      edit: (r) => {
        const [sword] = give(r, "f", [100105, 1]);
        // Overwrites just these fields of the equipment data the grant built. They fill the
        // random, inlay and enchant blocks, which makes the tips tall enough to test the fit.
        Object.assign(sword!.equip!, {
          star: 3,
          godStar: 2,
          quality: 7,
          slots: [101, 0, 0],
          props: [
            { id: 11, value: 85 },
            { id: 1, value: 100 },
          ],
          enchantId: 107,
          enchantQualityIndex: 4,
        });
        sword!.bind = true;
      },
    });
    await game.click("HomeView.BtnBag");
    await game.click("BagView.ListBag.ItemButton[0]");
    await game.waitFor("ItemTipsView.BtnEquip");
    for (const list of ["ListRandom", "ListInlay", "ListEnchant"])
      expect(await game.isShowing(`ItemTipsView.${list}`)).toBe(true);
    expect(await game.text("ItemTipsView.ListEnchant")).toBe("A 攻击力 +10");
    // The stage is 1280 high, so both the top and the bottom edge of the tips must lie between 0
    // and 1280.
    const box = (await game.el("ItemTipsView").boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(1280);
    await game.shot("tips-forged");
  });
});
