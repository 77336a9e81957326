// The cave on the headless rig: the layer list, the start screen's choice, the map's lines and cells, the
// fight road to the buff choice or the result, the held buffs, the shop and the exit.
import { describe, expect, it } from "vitest";
import { FightType, CaveNodeStatus as S, CaveNodeType as T } from "../data/Enums.js";
import type { UIList } from "../platform/index.js";
import type { CaveCell, CaveRun, MercenaryData, RoleBase } from "../protocol/role.js";
import type {
  ButtonCaveNode,
  CaveBuffSelectView,
  CaveStartView,
  FightResultView,
  HeadButton,
  ListCaveBuffSelectItem,
  ListCaveLayerInfo,
  ListCaveMercenaryInfo,
  ListCaveNode,
  ListCaveShopItem,
} from "../views/gameui/index.generated.js";
import { CaveControl } from "./CaveControl.js";
import { CaveLayerControl } from "./CaveLayerControl.js";
import { CaveStartControl } from "./CaveStartControl.js";
import { type ModesWorld, MY_RID, modesWorld } from "./testing/modesWorld.js";

/**
 * Each test builds a world with a role record, opens a control, clicks through its views and
 * compares the requests sent, the windows open and the texts shown. The server's side is played by
 * hand: `answer` and `refuse` settle a request, which then no longer counts as sent, and
 * `newRecord` delivers a changed role record. The small builders below supply cells, runs and
 * records with plain defaults, so a test spells out only what it is about.
 */
const merc = (id: number, level: number): MercenaryData =>
  ({ id, level, star: 2, honors: {}, equips: {} }) as never as MercenaryData;
/** Seven mercenaries: 3001 to 3007, the higher id the lower level but for 3004, which leads. */
const MERCS = Object.fromEntries(
  [3001, 3002, 3003, 3004, 3005, 3006, 3007].map((id, i) => [String(id), merc(id, id === 3004 ? 90 : 50 - i)]),
);

/**
 * Defaults to an unlocked cell, not yet active and with nothing in it; `fields` is spread last and
 * so wins.
 */
function cell(type: number, fields: Partial<CaveCell> = {}): CaveCell {
  return { type, id: 0, status: S.NotActive, isLocked: false, buffs: [], items: [], ...fields };
}

/**
 * Each inner array becomes one line of the run, and the first line is the current one unless
 * `fields` says otherwise.
 */
function run(lines: CaveCell[][], fields: Partial<CaveRun> = {}): CaveRun {
  return { curLine: 0, lines: lines.map((cells) => ({ cells })), mercs: [], buffs: [], ...fields };
}

/**
 * Every world holds the seven mercenaries unless `role` replaces them, since its fields are spread
 * over the defaults.
 */
function world(role: Partial<RoleBase> = {}, tables?: Parameters<typeof modesWorld>[1]) {
  return modesWorld({ mainLevelId: 60, level: 60, mercenaries: MERCS, ...role }, tables);
}

/**
 * Null data stands for a role with no run under way, which may still have a layer recorded.
 */
const caveRecord = (data: CaveRun | null, layerId = 0) => ({ caveInfo: { layerId, data } });

describe("the layer list", () => {
  function layers(w: ModesWorld) {
    return w.ui.get<UIList>("CaveLayerView.ListLevel").children.map((c) => {
      const row = c as ListCaveLayerInfo;
      return [row.mTxtMapLevel.shownText, row.mStage.selectedIndex] as const;
    });
  }

  // The recorded layer opens the one after it: 0 opens layer 1 and 5 opens up to 6. At 40 there is
  // no next layer, so the count stays at 40.
  it.each([
    [0, 1],
    [5, 6],
    [40, 40],
  ])("with layer %i recorded lists all 40 layers, up to %i open", (layerId, lastOpen) => {
    const w = world(caveRecord(null, layerId));
    CaveLayerControl.get().Show();
    const rows = layers(w);
    expect(rows).toHaveLength(40);
    expect(rows[0]).toEqual(["第1层", 2]);
    expect(rows.filter(([, page]) => page === 2)).toHaveLength(lastOpen);
    // `lastOpen` counts from one and rows from zero, so `rows[lastOpen]` is the first closed
    // layer. With all 40 open there is no such row to look at.
    if (lastOpen < 40) expect(rows[lastOpen]).toEqual([`第${lastOpen + 1}层`, 0]);
  });

  it("shows the ticket count against 1, and redraws on a new record", () => {
    const w = world();
    CaveLayerControl.get().Show();
    expect(w.ui.text("CaveLayerView.TxtCount")).toBe("洞穴门票：0/1");
    // One record brings both changes: a ticket with an overlay of 1, and layer 1 recorded, which
    // opens the second row.
    w.newRecord({ items: { t: { uuid: "t", id: 1044, overlay: 1 } } as never, ...caveRecord(null, 1) });
    expect(w.ui.text("CaveLayerView.TxtCount")).toBe("洞穴门票：1/1");
    expect(layers(w)[1]![1]).toBe(2);
  });

  it("opens the start screen for a layer, locked or not", () => {
    const w = world();
    CaveLayerControl.get().Show();
    // Row numbers in a path start at zero, so `#4` is layer 5, the id the request must carry.
    // Nobody was chosen, and an empty team is still sent.
    w.ui.click("CaveLayerView.ListLevel.#4.BtnFight");
    expect(w.windows()).toContain("CaveStartView");
    w.ui.click("CaveStartView.BtnStart");
    expect(w.sent().map((r) => r.body)).toEqual([{ cmd: "CAVE_START_REQ", layerId: 5, mercs: [] }]);
  });
});

describe("the start screen", () => {
  function start(w: ModesWorld, layer = 1) {
    CaveStartControl.get().Show(layer);
    return w;
  }
  // Pairs of level text and selected page, in the order the list shows them.
  const heads = (w: ModesWorld) =>
    w.ui.get<UIList>("CaveStartView.ListTeam").children.map((c) => {
      const h = c as HeadButton;
      return [h.mTxtLevel.shownText, h.mSelected.selectedIndex];
    });
  const chosenNames = (w: ModesWorld) =>
    w.ui
      .get<UIList>("CaveStartView.ListSelectMercenary")
      .children.map((c) => (c as ListCaveMercenaryInfo).mTxtName.text);
  const tap = (w: ModesWorld, i: number) => w.ui.clickItem("CaveStartView.ListTeam", i);

  it("lists the mercenaries by level; taps choose in order, a seventh is refused, a chosen one leaves", () => {
    const w = start(world());
    // a level past 80 in the one form every screen shows
    expect(heads(w).map(([lv]) => lv)).toEqual(["Lv.80(10)", "Lv.50", "Lv.49", "Lv.48", "Lv.46", "Lv.45", "Lv.44"]);
    expect(w.ui.get<CaveStartView>("CaveStartView").mHasSelect.selectedIndex).toBe(0);
    // In list order the rows are 3004, 3001, 3002, 3003, 3005, 3006, 3007, so these taps choose
    // 3002, 3004, 3001, 3003, 3005 and 3006. Tapping out of order lets the request below tell
    // choice order from list order.
    for (const i of [2, 0, 1, 3, 4, 5]) tap(w, i);
    expect(heads(w).map(([, sel]) => sel)).toEqual([1, 1, 1, 1, 1, 1, 0]);
    // the chosen list keeps the roster's order; its first row is the level 90 mercenary
    expect(chosenNames(w)).toHaveLength(6);
    tap(w, 6);
    expect(w.errorBox()).toBe("最多只能选择6名佣兵");
    w.closeErrorBox();
    expect(heads(w)[6]![1]).toBe(0);
    // Letting 3004 go frees a place, so the tap on 3007 that was refused with six chosen now
    // succeeds and puts it last.
    tap(w, 0);
    expect(heads(w)[0]![1]).toBe(0);
    tap(w, 6);
    w.ui.click("CaveStartView.BtnStart");
    // The second press comes before any reply and must not send a second request.
    w.ui.click("CaveStartView.BtnStart");
    const sent = w.sent();
    expect(sent.map((r) => r.body)).toEqual([
      { cmd: "CAVE_START_REQ", layerId: 1, mercs: [3002, 3001, 3003, 3005, 3006, 3007] },
    ]);
  });

  it("keeps the choice across openings for other layers, dropping what the role no longer holds", () => {
    const w = start(world());
    tap(w, 0);
    tap(w, 1);
    CaveStartControl.get().Hide();
    // Copies the roster without 3004, the first of the two chosen. Only 3001 is left to be sent,
    // now for layer 3.
    const { "3004": _gone, ...rest } = MERCS;
    w.newRecord({ mercenaries: rest });
    start(w, 3);
    expect(heads(w).filter(([, sel]) => sel === 1)).toHaveLength(1);
    expect(chosenNames(w)).toHaveLength(1);
    w.ui.click("CaveStartView.BtnStart");
    expect(w.sent()[0]!.body).toEqual({ cmd: "CAVE_START_REQ", layerId: 3, mercs: [3001] });
  });

  it("forgets the choice of another role", () => {
    const w = start(world());
    tap(w, 0);
    CaveStartControl.get().Hide();
    // The roster stays the same, so the old choice would still be valid by its ids; only the
    // changed role id can clear it.
    w.Net.get().setRid(MY_RID + 1);
    start(w);
    w.ui.click("CaveStartView.BtnStart");
    expect(w.sent()[0]!.body).toEqual({ cmd: "CAVE_START_REQ", layerId: 1, mercs: [] });
  });

  it("closes the list and itself on the reply and opens the map, drawn once the new record comes", () => {
    const w = world();
    CaveLayerControl.get().Show();
    start(w);
    w.ui.click("CaveStartView.BtnStart");
    w.answer("CAVE_START_REQ", {});
    expect(w.windows()).not.toContain("CaveStartView");
    expect(w.windows()).not.toContain("CaveLayerView");
    expect(w.windows()).toContain("CaveView");
    // The start reply carries no run, so the map opens empty. Its lines come from the role record,
    // and the redraw on role data fills them in.
    expect(w.ui.get<UIList>("CaveView.ListNode").numChildren).toBe(0);
    w.newRecord(caveRecord(run([[cell(T.Monster)], [cell(T.Box)]])));
    expect(w.ui.get<UIList>("CaveView.ListNode").numChildren).toBe(2);
  });

  it("stays open after a refused start and may send again", () => {
    const w = start(world());
    w.ui.click("CaveStartView.BtnStart");
    w.refuse("CAVE_START_REQ", "cave no ticket");
    expect(w.errorBox()).toBe("洞穴门票不足");
    expect(w.windows()).toContain("CaveStartView");
    w.closeErrorBox();
    w.ui.click("CaveStartView.BtnStart");
    // Exactly one name shows that the refused request is settled and that the refusal let the
    // button send again.
    expect(w.sentNames()).toEqual(["CAVE_START_REQ"]);
  });
});

describe("the map", () => {
  // The middle entry is already bought. Ids differ from positions, so a purchase that sent the
  // entry's id, 5, instead of its index, 2, would be noticed.
  const shopCell = () =>
    cell(T.Shop, {
      items: [
        { id: 4, state: 0 },
        { id: 2, state: 1 },
        { id: 5, state: 0 },
      ],
    });
  // Lines of 3, 1 and 2 cells, so each has its own layout page. The tests share these objects and
  // must copy them to change anything.
  const LINES = [
    [cell(T.Monster, { id: 41011, buffs: [1, 2, 3] }), cell(T.Box, { isLocked: true }), shopCell()],
    [cell(T.Buff, { buffs: [5, 6, 7] })],
    [cell(T.Boss, { id: 41019 }), cell(T.Box)],
  ];

  function map(data: CaveRun | null = run(LINES), role: Partial<RoleBase> = {}) {
    const w = world({ ...caveRecord(data), ...role });
    CaveControl.get().Show();
    return w;
  }
  const rows = (w: ModesWorld) => w.ui.get<UIList>("CaveView.ListNode").children as ListCaveNode[];
  const button = (w: ModesWorld, line: number, column: number) =>
    [rows(w)[line]!.mBtn0, rows(w)[line]!.mBtn1, rows(w)[line]!.mBtn2][column]!;
  // Cell type, selection, status and whether the button is enabled, in that order.
  const pages = (b: ButtonCaveNode) => [
    b.mNodeType.selectedIndex,
    b.mSelected.selectedIndex,
    b.mStatus.selectedIndex,
    b.enabled,
  ];

  it("draws a line per record line, the first current when curLine is absent", () => {
    const w = map();
    expect(rows(w).map((r) => r.mNodeNum.selectedIndex)).toEqual([3, 1, 2]);
    // the locked box shows as a random cell
    expect([0, 1, 2].map((k) => pages(button(w, 0, k)))).toEqual([
      [T.Monster, 1, S.NotActive, true],
      [T.Random, 1, S.NotActive, true],
      [T.Shop, 1, S.NotActive, true],
    ]);
    // Cells of later lines are drawn enabled. It is `OnClickCell` that turns them away, by
    // comparing the line with the current one.
    expect(pages(button(w, 2, 0))).toEqual([T.Boss, 0, S.NotActive, true]);
  });

  it("draws every line passed once curLine is past the last, and no cell acts", () => {
    // With three lines the last index is 2, so a current line of 3 makes every line an earlier
    // one. The scroll target is held at 2.
    const w = map(run(LINES, { curLine: 3 }));
    for (const [i, r] of rows(w).entries()) {
      expect(pages(r.mBtn0)).toEqual([LINES[i]![0]!.type, 0, S.Completed, false]);
    }
    CaveControl.get().OnClickCell(button(w, 2, 1));
    expect(w.sent()).toEqual([]);
  });

  it("marks an active cell and draws no lines without a run", () => {
    const w = map(run(LINES, { curLine: 1 }));
    expect(pages(button(w, 0, 0))[2]).toBe(S.Completed);
    w.newRecord(caveRecord(run([[cell(T.Monster, { status: S.Active })]])));
    // `redraw` first sets the active page, then the current line's mark replaces it, so page 1 is
    // expected here and not 2.
    expect(button(w, 0, 0).mSelected.selectedIndex).toBe(1);
    w.newRecord(caveRecord(null));
    expect(rows(w)).toHaveLength(0);
  });

  it("ignores cells of other lines", () => {
    const w = map();
    w.ui.click(button(w, 1, 0));
    w.ui.click(button(w, 2, 1));
    expect(w.sent()).toEqual([]);
    expect(w.windows()).not.toContain("CaveBuffSelectView");
  });

  it("opens a box once, by its real type under the random face, and shows its reward", () => {
    const w = map();
    w.ui.click(button(w, 0, 1));
    // Tapped twice before the reply, the box must still be asked for once; the names checked below
    // leave no room for a second request.
    w.ui.click(button(w, 0, 1));
    const box = w.answer("CAVE_OPEN_BOX_REQ", { items: [{ id: 10, overlay: 20000 }] });
    expect(box.body).toEqual({ cmd: "CAVE_OPEN_BOX_REQ", cell: 1 });
    // The granted box is followed by a query for the role record, because the reply holds only the
    // reward.
    expect(w.sentNames()).toEqual(["QUERY_ROLE_BASE_REQ"]);
    expect(w.windows()).toContain("RewardItemView");
  });

  it("shows no popup for a box reply without items", () => {
    const w = map();
    w.ui.click(button(w, 0, 1));
    // `items` is absent here, and the popup opens only when the reply has that field.
    w.answer("CAVE_OPEN_BOX_REQ", {});
    expect(w.windows()).not.toContain("RewardItemView");
  });

  // Goes from the map to the end of a fight, pressing the fight button twice to show that one
  // start request goes out. The end request, if there is one, is left for the caller to answer.
  function fight(outcome: "win" | "lose") {
    const w = map();
    w.ui.click(button(w, 0, 0));
    expect(w.windows()).toContain("DeployView");
    w.ui.click("DeployView.BtnFight");
    w.ui.click("DeployView.BtnFight");
    const start = w.answer("CAVE_FIGHT_START_REQ", { desc: outcome === "win" ? w.winningFight() : w.losingFight() });
    // Comparing the keys as well as the cell proves that the request carries nothing beyond these
    // three fields.
    expect([start.body.cell, Object.keys(start.body)]).toEqual([0, ["cmd", "team", "cell"]]);
    expect(w.sentNames()).toEqual([]);
    return { w, win: w.playToEnd() };
  }

  it("offers the fought cell's buffs, from the record before the end, after a win answered without items", () => {
    const { w, win } = fight("win");
    expect(win).toBe(true);
    const end = w.answer("CAVE_FIGHT_END_REQ", {});
    expect(end.body.cell).toBe(0);
    // Hands back the unchanged record, in which cell 0 still offers buffs 1, 2 and 3; the choice
    // window is filled from it.
    w.answer("QUERY_ROLE_BASE_REQ", { roleBase: w.record() });
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).toContain("CaveBuffSelectView");
    const offered = w.ui.get<UIList>("CaveBuffSelectView.ListBuff").children as ListCaveBuffSelectItem[];
    expect(offered.map((r) => r.mTxtMsg.text)).toEqual(["攻击力加成 +4%", "防御力加成 +4%", "命中加成 +4%"]);
    w.ui.clickItem("CaveBuffSelectView.ListBuff", 2);
    w.ui.click("CaveBuffSelectView.BtnOk");
    w.ui.click("CaveBuffSelectView.BtnOk");
    const choice = w.answer("CAVE_SELECT_BUFF_REQ", {});
    // Type 0 marks a choice after a fight, `cell` is the column fought, and `index` is the third
    // place in the offer, not the buff's id 3.
    expect(choice.body).toEqual({ cmd: "CAVE_SELECT_BUFF_REQ", type: 0, cell: 0, index: 2 });
    expect(w.sentNames()).toEqual(["QUERY_ROLE_BASE_REQ"]);
    expect(w.windows()).not.toContain("CaveBuffSelectView");
  });

  it("opens the result with the items of a win answered with them, even none", () => {
    const { w } = fight("win");
    // An empty array is still truthy, so `ended` returns false and the result screen follows. Only
    // a reply lacking `items` leads to the buff choice.
    w.answer("CAVE_FIGHT_END_REQ", { items: [] });
    expect(w.windows()).not.toContain("CaveBuffSelectView");
    expect((w.ui.get("FightResultView") as FightResultView).mType.selectedIndex).toBe(0);
  });

  it("sends nothing after a loss and shows the loss", () => {
    const { w, win } = fight("lose");
    expect(win).toBe(false);
    expect(w.sent()).toEqual([]);
    expect((w.ui.get("FightResultView") as FightResultView).mType.selectedIndex).toBe(1);
  });

  it("leaves other fight types' ends alone", () => {
    const w = map();
    // The end event goes to every listener on the bus, so the cave's session has to pass over a
    // type that is not its own.
    w.EventManage.get().emit(w.GameEvent.EndFight, FightType.Tower, true, [], []);
    expect(w.sent()).toEqual([]);
  });

  it("offers again the choice of a won fight whose window was given up", () => {
    // The active status tells a won fight whose buff is still owed from one not yet fought, so the
    // click goes to the choice and skips the deploy screen.
    const w = map(run([[cell(T.Monster, { status: S.Active, buffs: [4] })]]));
    w.ui.click(button(w, 0, 0));
    expect(w.windows()).not.toContain("DeployView");
    w.ui.click("CaveBuffSelectView.BtnOk");
    expect(w.sent()[0]!.body).toEqual({ cmd: "CAVE_SELECT_BUFF_REQ", type: 0, cell: 0, index: 0 });
  });

  it("exits after the confirmation to the layer list; cancel keeps the run", () => {
    const w = map();
    w.ui.click("CaveView.BtnExit");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定要离开洞穴吗？\n离开后本次探索将结束");
    w.ui.click("ConfirmView.BtnCancel");
    expect(w.sent()).toEqual([]);
    w.ui.click("CaveView.BtnExit");
    w.ui.click("ConfirmView.BtnOk");
    // The swap to the layer list happens on the reply, not on the confirmation.
    w.answer("CAVE_EXIT_REQ", {});
    expect(w.windows()).not.toContain("CaveView");
    expect(w.windows()).toContain("CaveLayerView");
  });

  describe("the buff cell", () => {
    it("offers its buffs with the first selected and sends the choice of type 1", () => {
      const w = map(run(LINES, { curLine: 1 }));
      w.ui.click(button(w, 1, 0));
      const list = w.ui.get<UIList>("CaveBuffSelectView.ListBuff");
      expect(list.selectedIndex).toBe(0);
      expect((list.children[0] as ListCaveBuffSelectItem).mTxtName.text).toBe("暴击祝福");
      // With something on offer the window has no close button at first, so the choice cannot be
      // skipped before a refusal.
      expect(w.ui.get<CaveBuffSelectView>("CaveBuffSelectView").mFrame.mBtnClose.visible).toBe(false);
      w.ui.click("CaveBuffSelectView.BtnOk");
      expect(w.sent()[0]!.body).toEqual({ cmd: "CAVE_SELECT_BUFF_REQ", type: 1, cell: 0, index: 0 });
    });

    it("can be sent again or closed after a refusal", () => {
      const w = map(run(LINES, { curLine: 1 }));
      w.ui.click(button(w, 1, 0));
      w.ui.click("CaveBuffSelectView.BtnOk");
      w.refuse("CAVE_SELECT_BUFF_REQ", "cave node invalid");
      w.closeErrorBox();
      expect(w.windows()).toContain("CaveBuffSelectView");
      w.ui.click("CaveBuffSelectView.BtnOk");
      expect(w.sentNames()).toEqual(["CAVE_SELECT_BUFF_REQ"]);
      // The refusal made the close button visible, and it still works with the second request
      // unanswered.
      w.ui.click("CaveBuffSelectView.Frame.BtnClose");
      expect(w.windows()).not.toContain("CaveBuffSelectView");
    });

    it("skips a buff without a row and sends the offer's index; an empty offer sends nothing and closes", () => {
      // Buff 99 has no table row, so the one row shown stands for buff 2 at index 1 of the offer.
      // Sending the row's own position, 0, would choose the wrong buff.
      const w = map(run([[cell(T.Buff, { buffs: [99, 2] }), cell(T.Buff)]]));
      w.ui.click(button(w, 0, 0));
      expect(w.ui.get<UIList>("CaveBuffSelectView.ListBuff").numChildren).toBe(1);
      w.ui.click("CaveBuffSelectView.BtnOk");
      expect(w.answer("CAVE_SELECT_BUFF_REQ", {}).body.index).toBe(1);
      w.answer("QUERY_ROLE_BASE_REQ", { roleBase: w.record() });
      w.ui.click(button(w, 0, 1));
      expect(w.ui.get<CaveBuffSelectView>("CaveBuffSelectView").mFrame.mBtnClose.visible).toBe(true);
      // With no rows there is no index to look up, so OK only hides the window.
      w.ui.click("CaveBuffSelectView.BtnOk");
      expect(w.sent()).toEqual([]);
      expect(w.windows()).not.toContain("CaveBuffSelectView");
    });
  });

  it("lists the held buffs, one row per buff taken", () => {
    // Buff 1 is held twice and must fill two rows.
    const w = map(run(LINES, { buffs: [1, 1, 6] }));
    w.ui.click("CaveView.BtnBuff");
    const held = w.ui.get<UIList>("CaveBuffView.ListBuff").children as ListCaveBuffSelectItem[];
    expect(held.map((r) => r.mTxtMsg.text)).toEqual(["攻击力加成 +4%", "攻击力加成 +4%", "伤害加深 +3%"]);
    // "点击任意处关闭": a tap on a row of the box closes it too
    w.ui.click(held[0]!);
    expect(w.windows()).not.toContain("CaveBuffView");
  });

  describe("the shop", () => {
    // `tables` lets a test alter the data tables before the world is built; the shop is then
    // opened from column 2 of the current line.
    function shop(tables?: Parameters<typeof modesWorld>[1]) {
      const w = world({ ...caveRecord(run(LINES)), currencies: { "11": 500 } }, tables);
      CaveControl.get().Show();
      w.ui.click(button(w, 0, 2));
      return w;
    }
    // Name, price and whether it can be bought, for each row in stock order.
    const stock = (w: ModesWorld) =>
      (w.ui.get<UIList>("CaveShopView.ListShopItem").children as ListCaveShopItem[]).map((r) => [
        r.mTxtName.text,
        r.mSellPrice.mTxtPrice.text,
        r.mBtnBuy.enabled,
      ]);

    it("shows the coins and the stock, a bought entry disabled", () => {
      const w = shop();
      expect(w.ui.text("CaveShopView.Money.TxtPrice")).toBe("500");
      expect(stock(w)).toEqual([
        ["1级宝石宝箱", "40", true],
        ["强化石", "120", false],
        ["2级宝石宝箱", "120", true],
      ]);
    });

    it("buys one entry through the number box, disabled from the send until the record comes", () => {
      const w = shop();
      w.ui.click("CaveShopView.ListShopItem.#2.BtnBuy");
      expect(w.ui.text("InputNumberView.InputNumber.Input")).toBe("1");
      w.ui.click("InputNumberView.BtnBuy");
      expect(stock(w)[2]![2]).toBe(false);
      // With the first purchase still unanswered, a press on another entry must not open the
      // number box.
      w.ui.click("CaveShopView.ListShopItem.#0.BtnBuy");
      expect(w.windows()).not.toContain("InputNumberView");
      const buy = w.answer("CAVE_SHOP_BUY_REQ", {});
      // `cell` is the shop's column and `index` the entry's place in the stock; both merely happen
      // to be 2.
      expect(buy.body).toEqual({ cmd: "CAVE_SHOP_BUY_REQ", cell: 2, index: 2 });
      expect(w.errorBox()).toBe("购买成功，请去背包查看。");
      w.closeErrorBox();
      // Builds the record as it stands after the purchase, copying the cell so that the shared
      // `LINES` keeps its unsold entry. The 380 coins are 500 less the price of 120.
      const items = LINES[0]![2]!.items.map((e, i) => (i === 2 ? { ...e, state: 1 } : e));
      const bought = [LINES[0]![0]!, LINES[0]![1]!, { ...LINES[0]![2]!, items }];
      w.newRecord({ ...caveRecord(run([bought, ...LINES.slice(1)])), currencies: { "11": 380 } });
      expect(stock(w).map((r) => r[2])).toEqual([true, false, false]);
      expect(w.ui.text("CaveShopView.Money.TxtPrice")).toBe("380");
    });

    it("draws a refused purchase's entry again from the record", () => {
      const w = shop();
      w.ui.click("CaveShopView.ListShopItem.#0.BtnBuy");
      w.ui.click("InputNumberView.BtnBuy");
      expect(stock(w)[0]![2]).toBe(false);
      w.refuse("CAVE_SHOP_BUY_REQ", "not enough coin");
      // No new record arrives after a refusal; the entry is enabled again because the held record
      // still has it unsold.
      expect(stock(w)[0]![2]).toBe(true);
    });

    it("leaves by either control after the confirmation, giving the shop up", () => {
      const w = shop();
      w.ui.click("CaveShopView.BtnQuickClose");
      expect(w.ui.text("ConfirmView.TxtMsg")).toBe("确定要离开洞穴商店吗？\n离开后将无法再次购买");
      w.ui.click("ConfirmView.BtnCancel");
      expect(w.windows()).toContain("CaveShopView");
      w.ui.click("CaveShopView.Frame.BtnClose");
      w.ui.click("ConfirmView.BtnOk");
      expect(w.windows()).not.toContain("CaveShopView");
      // One request in all: the cancelled attempt sent nothing, and the window closes without
      // waiting for a reply.
      expect(w.sent().map((r) => r.body)).toEqual([{ cmd: "CAVE_SHOP_CANCEL_REQ", cell: 2 }]);
    });

    it("skips an entry without its shop row", () => {
      const w = shop((t) => {
        // Id 2 is the middle entry, so the rows on both sides of the gap must still be drawn.
        delete t.cave_shop!["2"];
      });
      expect(stock(w).map((r) => r[0])).toEqual(["1级宝石宝箱", "2级宝石宝箱"]);
    });
  });
});
