// The cave in real Chromium against the stand-in server, from a role at main level 60 with seven
// mercenaries and a ticket: the layer list, the choice of six, the map, a box, the shop, a monster fight to
// its buff choice and the held buffs, the boss to its reward, and the exit to the next layer open.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hireMercenaries } from "../../server/rules/cheats.js";
import type { RoleRecord } from "../../server/rules/role.js";
import { notifyRole } from "../../server/rules/social.js";
import { strengthen } from "../../server/testing/role.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

const TICKET = 1044;
const MERCS = [3001, 3002, 3003, 3004, 3005, 3006, 3007];

describe("the cave", { tags: [BROWSER_TAG], timeout: 240000 }, () => {
  let game: Game;

  beforeAll(async () => {
    // Every draw at the middle of its range: each line has two cells of its second type, so the first line
    // holds two boxes under the random face, the second two boxes, the third two shops, the fourth monsters.
    game = await startGame({ server: { randomInt: (below) => Math.floor(below / 2) } });
  });

  afterAll(async () => {
    await game?.close();
  });

  const cell = (line: number, column: number) => `CaveView.ListNode.ListCaveNode[${line}].Btn${column}`;
  const stored = (rid: number) => game.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
  const run = (rid: number) => stored(rid).caveInfo!.data!;

  /** Delivers two taps in one task, as a quick double tap. */
  async function doubleTap(path: string): Promise<void> {
    await game.waitFor(path);
    const box = (await game.el(path).boundingBox())!;
    const at = [box.x + box.width / 2, box.y + box.height / 2] as const;
    await game.page.evaluate(([x, y]) => {
      const stage = document.elementFromPoint(x, y)!;
      for (let i = 0; i < 2; i++) {
        for (const type of ["pointerdown", "pointerup"]) {
          stage.dispatchEvent(
            new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1, isPrimary: true }),
          );
        }
      }
    }, at);
  }

  it("plays a run of layer 1 from the choice of mercenaries to the boss and out", async () => {
    const rid = await game.enterAsNewRole({
      edit: (r) => {
        r.mainLevelId = 60;
        r.level = 60;
        hireMercenaries(r, MERCS);
        r.items.ticket = { uuid: "ticket", id: TICKET, overlay: 1 } as RoleRecord["items"][string];
        r.currencies["11"] = 1000;
        strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
      },
    });
    await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnCave");
    await game.waitFor("CaveLayerView.ListLevel");
    const layer = (i: number) => `CaveLayerView.ListLevel.ListCaveLayerInfo[${i}]`;
    expect(await game.text(`${layer(0)}.TxtMapLevel`)).toBe("第1层");
    expect([await game.isShowing(`${layer(0)}.TxtOpen`), await game.isShowing(`${layer(1)}.TxtLocked`)]).toEqual([
      true,
      true,
    ]);
    expect(await game.text("CaveLayerView.TxtCount")).toBe("洞穴门票：1/1");
    await game.shot("layers");

    // six of the seven go along; the seventh is refused
    await game.click(`${layer(0)}.BtnFight`);
    await game.waitFor("CaveStartView.ListTeam.HeadButton[6]");
    for (let i = 0; i < 6; i++) await game.click(`CaveStartView.ListTeam.HeadButton[${i}]`);
    await game.click("CaveStartView.ListTeam.HeadButton[6]");
    expect(await game.closeErrorBox()).toBe("最多只能选择6名佣兵");
    await game.waitFor("CaveStartView.ListSelectMercenary.ListCaveMercenaryInfo[5]");
    await game.shot("start");
    await game.click("CaveStartView.BtnStart");
    await game.waitFor(`${cell(0, 1)}.Current`);
    expect(await game.windows()).not.toContain("CaveLayerView");
    const [started] = game.requests("CAVE_START_REQ") as Array<{ layerId: number; mercs: number[] }>;
    expect([started!.layerId, new Set(started!.mercs).size]).toEqual([1, 6]);
    expect(run(rid).mercs).toEqual(started!.mercs);
    expect(stored(rid).items.ticket).toBeUndefined();
    await game.shot("map");

    // a box under the random face: one request for a double tap, its reward, the next line current
    await doubleTap(cell(0, 0));
    await game.waitFor("RewardItemView.ListItem.ItemButton[2]");
    expect(game.frames("CAVE_OPEN_BOX_REQ")).toBe(1);
    await game.shot("box");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitFor(`${cell(1, 0)}.Current`);
    expect(await game.isShowing(`${cell(0, 0)}.Done`)).toBe(true);
    await game.click(cell(1, 1));
    await game.waitFor("RewardItemView.ListItem");
    await game.clickAt("RewardItemView.BtnQuickClose", 0.5, 0.05);
    await game.waitFor(`${cell(2, 0)}.Current`);

    // the shop: one entry bought through the number box, then it stays disabled; leaving asks first
    await game.click(cell(2, 0));
    await game.waitFor("CaveShopView.ListShopItem.ListCaveShopItem[3]");
    expect(await game.text("CaveShopView.Money.TxtPrice")).toBe("1000");
    await game.shot("shop");
    await game.click("CaveShopView.ListShopItem.ListCaveShopItem[3].BtnBuy");
    await game.waitFor("InputNumberView.BtnBuy");
    expect(await game.text("InputNumberView.InputNumber.Input")).toBe("1");
    await game.click("InputNumberView.BtnBuy");
    expect(await game.closeErrorBox()).toBe("购买成功，请去背包查看。");
    await game.waitText("CaveShopView.Money.TxtPrice", "960");
    await game.click("CaveShopView.ListShopItem.ListCaveShopItem[3].BtnBuy");
    await game.drawn();
    expect(await game.windows()).not.toContain("InputNumberView");
    expect(game.frames("CAVE_SHOP_BUY_REQ")).toBe(1);
    await game.shot("shop-bought");
    await game.clickAt("CaveShopView.BtnQuickClose", 0.5, 0.05);
    expect(await game.text("ConfirmView.TxtMsg")).toBe("确定要离开洞穴商店吗？\n离开后将无法再次购买");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor(`${cell(3, 0)}.Current`);
    expect(game.frames("CAVE_SHOP_CANCEL_REQ")).toBe(1);

    // a monster: only the run's six mercenaries to deploy; the win offers three buffs
    await game.click(cell(3, 0));
    await game.waitFor("DeployView.ListTeam.HeadButton[5]");
    expect(await game.isShowing("DeployView.ListTeam.HeadButton[6]")).toBe(false);
    await game.click("DeployView.BtnFight");
    await game.waitFor("CaveBuffSelectView.ListBuff.ListCaveBuffSelectItem[2]", 30000);
    expect(game.frames("CAVE_FIGHT_END_REQ")).toBe(1);
    const offered = [];
    for (let i = 0; i < 3; i++)
      offered.push(await game.text(`CaveBuffSelectView.ListBuff.ListCaveBuffSelectItem[${i}].TxtMsg`));
    expect(offered).toEqual(["闪避加成 +4%", "暴击加成 +5%", "命中加成 +4%"]);
    await game.shot("buff-choice");
    await game.click("CaveBuffSelectView.ListBuff.ListCaveBuffSelectItem[1]");
    await game.click("CaveBuffSelectView.BtnOk");
    await game.waitGone("CaveBuffSelectView");
    await game.waitFor(`${cell(4, 0)}.Current`);
    expect(run(rid).buffs).toEqual([5]);
    await game.click("CaveView.BtnBuff");
    await game.waitText("CaveBuffView.ListBuff.ListCaveBuffSelectItem[0].TxtMsg", "暴击加成 +5%");
    await game.shot("held-buffs");
    await game.clickAt("CaveBuffView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("CaveBuffView");

    // on to the boss: the stored run moves to its last line and the record is pushed
    game.editRole(rid, (r) => {
      r.caveInfo!.data!.curLine = 19;
    });
    notifyRole(game.server, rid);
    await game.waitFor(`${cell(19, 0)}.Current`);
    await game.click(cell(19, 0));
    await game.waitFor("DeployView.BtnFight");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightResultView.ListItem.ItemButton[1]", 30000);
    await game.shot("boss-result");
    await game.clickAt("FightResultView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("FightResultView");
    await game.waitFor(`${cell(19, 0)}.Done`);
    expect(await game.isShowing(`${cell(19, 0)}.Disabled`)).toBe(true);
    expect(stored(rid).caveInfo!.layerId).toBe(1);
    await game.shot("map-done");

    await game.click("CaveView.BtnExit");
    await game.waitText("ConfirmView.TxtMsg", "确定要离开洞穴吗？\n离开后本次探索将结束");
    await game.click("ConfirmView.BtnOk");
    await game.waitFor("CaveLayerView.ListLevel");
    await game.waitFor(`${layer(1)}.TxtOpen`);
    expect(await game.isShowing(`${layer(2)}.TxtLocked`)).toBe(true);
    expect(stored(rid).caveInfo).toEqual({ layerId: 1, data: null });
    await game.shot("layers-after");
  });
});
