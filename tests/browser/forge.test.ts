// The forging screens in real Chromium against the stand-in server, each from a seeded role's bag: a star,
// a star shift on equipping, a reforge with locks and its save, an enchant over an S grade, an inlay and a
// take-out, and an upgrade to the next item.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantItems, type RoleRecord } from "../../server/rules/role.js";
import type { ItemData } from "../../src/protocol/role.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/**
 * Returns the granted items so a test can go on editing them. The counter restarts at 1 on every
 * call, so a second grant to the same record needs another prefix, or its first item would be a1
 * again. Tests list the equipment first because they look it up as a1.
 */
function give(record: RoleRecord, prefix: string, ...grants: Array<[id: number, count: number]>): ItemData[] {
  let n = 0;
  return grantItems(
    record,
    grants.map(([id, count]) => ({ id, count })),
    () => `${prefix}${++n}`,
  );
}

describe("the forging screens", { tags: [BROWSER_TAG], timeout: 120000 }, () => {
  let game: Game;
  // Set by enter and read by stored, so a test has to enter before it looks at the record. The
  // tests share this variable and the one game, and must run one after another.
  let rid = 0;

  beforeAll(async () => {
    // every draw takes its first choice
    game = await startGame({ server: { randomInt: () => 0 } });
  });

  afterAll(async () => {
    // If startGame fails, game is still undefined here, and the optional call keeps a second error
    // from hiding the first.
    await game?.close();
  });

  // Loads the record from the server's store on every call, so it shows what the server has kept
  // and not what the page draws. The result goes stale after the next request; call it again
  // inside until.
  const stored = () => game.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
  // Turns a dotted path into nested data-name selectors: EquipInlayView.ListStuff becomes
  // win_EquipInlayView with a ListStuff anywhere below it. An index such as [0] is not understood
  // here. It counts what is there at that moment without waiting, so a list about to change needs
  // until around it.
  const count = (path: string) =>
    game.page
      .locator(
        `[data-name="win_${path.split(".")[0]}"] ${path
          .split(".")
          .slice(1)
          .map((n) => `[data-name="${n}"]`)
          .join(" ")}`,
      )
      .count();

  /** A new role with every forging system open, on its bag's equipment tab, `edit` seeding its record. */
  async function enter(edit: (r: RoleRecord) => void): Promise<void> {
    rid = await game.enterAsNewRole({
      edit: (r) => {
        // These two are set before edit runs, so a test can still override them.
        r.mainLevelId = 100;
        r.level = 30;
        edit(r);
      },
    });
    await game.click("HomeView.BtnBag");
    await game.click("BagView.equip");
  }

  /** Opens the tips of the first equipment piece of the bag and taps one of its buttons. */
  async function forge(button: string, view: string): Promise<void> {
    // Index 0 is the right piece because the seeds leave a single equipment piece in the bag.
    await game.click("BagView.ListBag.ItemButton[0]");
    await game.click(`ItemTipsView.${button}`);
    await game.waitFor(`${view}.Frame`);
  }

  it("stars a piece from star 0: the cost, the green result and the bonus lines move", async () => {
    // The first star costs 2 of the 12 stones of 850, which gives the 10 awaited after the tap.
    await enter((r) => give(r, "a", [100101, 1], [850, 12]));
    await forge("BtnStar", "EquipStarView");
    expect(await game.text("EquipStarView.TxtCost")).toBe("消耗 强化石 x2");
    expect([await game.text("EquipStarView.TxtCurValue0"), await game.text("EquipStarView.TxtNextValue0")]).toEqual([
      "攻击力：+0",
      "攻击力：+1",
    ]);
    await game.shot("star");
    await game.click("EquipStarView.BtnStar");
    await game.waitText("EquipStarView.TxtResult", "强化成功");
    expect(await game.el("EquipStarView.TxtResult").evaluate((e) => getComputedStyle(e).color)).toBe("rgb(0, 255, 0)");
    // Stars 1 and 2 both give +1, so this line reads the same before and after the first tap; the
    // falling stone count below is what shows the step. Star 3 then gives +2.
    await game.waitText("EquipStarView.TxtNextValue0", "攻击力：+1");
    await game.waitText("EquipStarView.TxtStuff", "拥有 强化石：10");
    await game.shot("star-result");
    await game.click("EquipStarView.BtnStar");
    await game.waitText("EquipStarView.TxtCurValue0", "攻击力：+1");
    await game.waitText("EquipStarView.TxtNextValue0", "攻击力：+2");
    expect([game.frames("UP_EQUIP_STAR_REQ"), stored().items.a1?.equip?.star]).toEqual([2, 2]);
    await game.click("EquipStarView.Frame.BtnClose");
    await game.waitGone("EquipStarView");
  });

  it("raises a god star for its series' stuff and shows the next star's lines", async () => {
    await enter((r) => give(r, "a", [400101, 1], [8001, 10]));
    await forge("BtnGodStar", "EquipGodStarView");
    expect([
      await game.text("EquipGodStarView.TxtCurGodStar"),
      await game.text("EquipGodStarView.TxtNextValue0"),
    ]).toEqual(["0星", "攻击力：+44"]);
    expect(await game.text("EquipGodStarView.ListItem.ItemButton.TxtNum")).toBe("10/10");
    await game.shot("god-star");
    // The second argument is the number of taps. Two quick taps must still end in one request and
    // one star, as the frame count and the stored godStar of 1 check.
    await game.click("EquipGodStarView.BtnUpgrade", 2);
    await game.waitText("EquipGodStarView.TxtCurGodStar", "1星");
    await game.waitText("EquipGodStarView.TxtCurValue0", "攻击力：+44");
    await game.shot("god-star-result");
    expect([game.frames("UP_EQUIP_GOD_STAR_REQ"), stored().items.a1?.equip?.godStar]).toEqual([1, 1]);
  });

  it("raises quality one step for its cost and shows the new random property", async () => {
    await enter((r) => {
      // The step costs 20000 of currency 10, so 30000 must be left at the end.
      r.currencies[10] = 50000;
      give(r, "a", [100101, 1], [902, 10]);
    });
    await forge("BtnUpgradeQuality", "EquipUpgradeQualityView");
    expect([
      await game.text("EquipUpgradeQualityView.TxtCurQuality"),
      await game.text("EquipUpgradeQualityView.TxtNextQuality"),
    ]).toEqual(["普通", "精良"]);
    await game.shot("quality");
    await game.click("EquipUpgradeQualityView.BtnUpgrade", 2);
    // the first draws: the first property type at its first tier, rolled 0
    await game.waitText("EquipUpgradeQualityView.Prop0", "攻击力 +0");
    await game.waitText("EquipUpgradeQualityView.TxtCurQuality", "精良");
    await game.shot("quality-result");
    expect([game.frames("UPGRADE_EQUIP_QUALITY_REQ"), stored().items.a1?.equip?.quality]).toEqual([1, 3]);
    // The raised piece also gains a socket: slots is [0], where 0 stands for an empty one.
    expect([stored().currencies[10], stored().items.a1?.equip?.slots]).toEqual([30000, [0]]);
  });

  it("equips over a starred piece through the shift window, free onto the same level, and the star moves", async () => {
    await enter((r) => {
      // The grant puts the piece in the bag as w1. It is moved to equips and deleted from items,
      // or the role would hold it twice and the bag's first piece would not be the new one.
      const [worn] = give(r, "w", [100101, 1]);
      worn!.equip!.star = 3;
      r.equips = { 1: worn! };
      delete r.items.w1;
      give(r, "n", [110101, 1]);
    });
    await game.click("BagView.ListBag.ItemButton[0]");
    await game.click("ItemTipsView.BtnEquip");
    await game.waitFor("EquipStarShiftView.Frame");
    // No cost item is listed because the shift is free between these two pieces.
    expect(await count("EquipStarShiftView.ListItem.ItemButton")).toBe(0);
    expect([await game.text("EquipStarShiftView.TxtFree"), await game.text("EquipStarShiftView.TxtNextValue")]).toEqual(
      ["免费转移", "强化 +3"],
    );
    await game.shot("shift");
    await game.click("EquipStarShiftView.BtnShiftEquip");
    await game.waitGone("EquipStarShiftView");
    await game.until(() => stored().equips?.[1]?.id === 110101, "the new piece worn");
    // The star moves whole: the new piece has 3, and the old one is back in the bag under its
    // former key w1 with 0.
    expect([stored().equips?.[1]?.equip?.star, stored().items.w1?.equip?.star]).toEqual([3, 0]);
    await game.until(async () => !(await game.isShowing("ItemTipsView")), "the tips to close");
  });

  it("reforges with two locks: the cap, a refusal that keeps the locks, the preview and its save", async () => {
    // Four different ids and values, so a row can still be recognised after the reforge has
    // changed the order.
    const props = [
      { id: 1, value: 10 },
      { id: 7, value: 20 },
      { id: 13, value: 30 },
      { id: 19, value: 40 },
    ];
    await enter((r) => {
      const [piece] = give(r, "a", [100104, 1], [801, 3]);
      piece!.equip!.quality = 5;
      piece!.equip!.props = props;
    });
    await forge("BtnResetValue", "EquipResetValueView");
    // The order matters: rows 1 and 3 take the two locks, and the tap on row 2 is the third one
    // that meets the cap.
    for (const row of [1, 3, 2]) await game.click(`EquipResetValueView.Prop${row}`);
    expect(await game.closeErrorBox()).toBe("最多锁定2条属性");
    await game.click("EquipResetValueView.ListItem.ListSelectStuffInfo[0]");
    // the stone's tips open; a tap beside them closes them
    await game.waitFor("ItemTipsView");
    await game.shot("reforge-stone-tips");
    await game.clickAt("EquipResetValueView.Frame", 0.5, 0.97);
    await game.until(async () => !(await game.isShowing("ItemTipsView")), "the stone's tips to close");
    // no lock stuff yet: refused
    await game.click("EquipResetValueView.BtnReset");
    expect(await game.closeErrorBox()).toBe("材料数量不足");
    await game.shot("reforge-locks");
    // The lock stuff is added on the server while the window stays open. The locks are not tapped
    // again, so the next reset works with them only if the refusal kept them. Prefix l keeps the
    // new key apart from the a keys.
    game.editRole(rid, (r) => give(r, "l", [820, 2]));
    await game.click("EquipResetValueView.BtnReset");
    // the locked rows 1 and 3 first; the first draws give the count of quality 5's least, 2
    await game.waitFor("EquipResetValueView.TmpProp1");
    // The reset gives a preview and leaves the stored properties as they were until the save. Rows
    // count from 0, so Prop1 is id 7 with 20 and Prop3 is id 19 with 40.
    expect(stored().items.a1?.equip?.props).toEqual(props);
    expect([
      await game.text("EquipResetValueView.TmpProp0.title"),
      await game.text("EquipResetValueView.TmpProp1.title"),
    ]).toEqual([
      await game.text("EquipResetValueView.Prop1.title"),
      await game.text("EquipResetValueView.Prop3.title"),
    ]);
    await game.shot("reforge-preview");
    await game.click("EquipResetValueView.BtnSave");
    // Before the save the first stored id is 1, so finding 7 there proves that the preview has
    // replaced the old list.
    await game.until(() => stored().items.a1?.equip?.props?.[0]?.id === 7, "the roll saved");
    await game.until(async () => !(await game.isShowing("EquipResetValueView.TmpProp0")), "the preview to go");
    await game.shot("reforge-saved");
    expect(stored().items.a1?.equip?.props?.slice(0, 2)).toEqual([props[1], props[3]]);
    // Two resets are counted because the refused press was sent to the server as well.
    expect([game.frames("RESET_EQUIP_VALUE_REQ"), game.frames("SAVE_EQUIP_VALUE_REQ")]).toEqual([2, 1]);
  });

  it("asks once before covering an S grade enchant with its line, then draws the new one", async () => {
    await enter((r) => {
      r.guildId = "g1";
      r.currencies[18] = 10;
      const [piece] = give(r, "a", [100101, 1]);
      Object.assign(piece!.equip!, { quality: 8, enchantId: 607, enchantQualityIndex: 5 });
    });
    await forge("BtnEnchant", "EquipEnchantView");
    expect(await game.text("EquipEnchantView.TxtEnchantProp")).toBe("S 攻击力 +180");
    await game.shot("enchant");
    // Tapped twice to check that a second question does not stack on the first; the window list
    // must hold one ConfirmView.
    await game.click("EquipEnchantView.BtnEnchant", 2);
    expect(await game.text("ConfirmView.TxtMsg")).toBe("是否覆盖以下附魔效果？\n\n【S 攻击力 +180】");
    expect((await game.windows()).filter((w) => w === "ConfirmView")).toHaveLength(1);
    await game.shot("enchant-confirm");
    await game.click("ConfirmView.BtnOk");
    await game.waitText("EquipEnchantView.TxtEnchantProp", "D 命中等级 +5");
    // Nothing is sent before the OK, and the one enchant takes all 10 of currency 18.
    expect([game.frames("ENCHANT_EQUIP_REQ"), stored().currencies[18]]).toEqual([1, 0]);
  });

  it("inlays a gem into the first socket, offers no second of its sub-kind, and takes it out", async () => {
    await enter((r) => {
      const [piece] = give(r, "a", [100101, 1], [101, 1], [102, 1], [201, 1]);
      // Two empty sockets, so after the first gem is set there is still room and the shorter list
      // comes from the sub-kind rule.
      piece!.equip!.slots = [0, 0];
    });
    await forge("BtnInlay", "EquipInlayView");
    expect(await count("EquipInlayView.ListStuff.ListInlayStuffInfo")).toBe(3);
    await game.click("EquipInlayView.ListStuff.ListInlayStuffInfo[0]");
    await game.click("EquipInlayView.BtnInlay");
    await game.until(() => stored().items.a1?.equip?.slots?.[0] === 101, "the gem set");
    // Of the three gems, 101 has left the bag for the socket and one more is held back for its
    // sub-kind, which leaves one row. Taking 101 out brings back all three.
    await game.until(async () => (await count("EquipInlayView.ListStuff.ListInlayStuffInfo")) === 1, "one gem left");
    await game.shot("inlay");
    await game.click("EquipInlayView.ListSlot.ListInlayStuffInfo[0]");
    await game.click("EquipInlayView.BtnTake");
    await game.until(() => stored().items.a1?.equip?.slots?.[0] === 0, "the gem taken out");
    await game.until(async () => (await count("EquipInlayView.ListStuff.ListInlayStuffInfo")) === 3, "the gems back");
  });

  it("upgrades item 100000 to the next item for 8000 x5", async () => {
    await enter((r) => give(r, "a", [100000, 1], [8000, 5]));
    await forge("BtnUpgrade", "EquipUpgradeView");
    // Reads both property lines of one side; Cur gives TxtCurValue0 and TxtCurValue1.
    const side = async (s: string) => [
      await game.text(`EquipUpgradeView.Txt${s}Value0`),
      await game.text(`EquipUpgradeView.Txt${s}Value1`),
    ];
    expect([await side("Cur"), await side("Next")]).toEqual([
      ["攻击力：+30", "生命值：+1000"],
      ["攻击力：+180", "生命值：+5000"],
    ]);
    expect(await game.text("EquipUpgradeView.ListItem.ItemButton.TxtNum")).toBe("5/5");
    await game.shot("upgrade");
    await game.click("EquipUpgradeView.BtnUpgrade", 2);
    await game.waitText("EquipUpgradeView.TxtResult", "进阶成功");
    // The piece keeps its key a1 and changes its item id from 100000 to 100001, so it is upgraded
    // in place.
    await game.until(() => stored().items.a1?.id === 100001, "the next item");
    await game.waitText("EquipUpgradeView.TxtCurName", "二阶·复生宝珠");
    await game.shot("upgrade-result");
    expect(game.frames("UP_EQUIP_UPGRADE_REQ")).toBe(1);
  });
});
