// The item tips over the shipped tables: every block's lines, the buttons by stage and unlock, and the
// actions with their requests, one at a time.
import { beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import { TipsStage } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { EventManage } from "../framework/EventManage.js";
import type { UIList, UIText } from "../platform/index.js";
import type { ListTipsRandomProp } from "../views/gameui/index.generated.js";
import { type BagWorld, bagWorld, piece, stack } from "./testing/bagWorld.js";

/**
 * Replaced before each test. bagWorld() installs a fresh clone of the shipped tables, so a test
 * may edit a table row or the role record without the next test seeing it.
 */
let w: BagWorld;
beforeEach(() => {
  w = bagWorld();
});

/**
 * Looked up at each call instead of kept in a variable, so no test holds on to the control of an
 * earlier world.
 */
const tips = () => w.ItemTipsControl.get();
/**
 * Reads the rows as drawn, top to bottom. The lists use different row classes; the cast relies
 * only on the mTxtMsg field they have in common. A list read here must have that field in its
 * rows.
 */
const lines = (list: string) =>
  (w.ui.get<UIList>(`ItemTipsView.${list}`).children as unknown as Array<{ mTxtMsg: UIText }>).map(
    (r) => r.mTxtMsg.shownText,
  );
/**
 * Takes the bare child name under ItemTipsView, which also lets it serve directly as the filter
 * predicate in the button tests.
 */
const shown = (name: string) => w.ui.isShowing(`ItemTipsView.${name}`);

describe("the blocks", () => {
  // The number before the plus is the base value with the god star's raise, the number after it
  // the star's own. At star 5 and god star 2 the base 14 becomes 17 and the star adds 4; at star 0
  // the plus part is dropped altogether.
  it.each([
    ["star 1", { star: 1 }, ["攻击力: 14+1"]],
    ["god star 2 and star 5", { star: 5, godStar: 2 }, ["攻击力: 17+4"]],
    ["star 0", {}, ["攻击力: 14"]],
  ])("shows the base rows of item 100101 at %s", (_what, equip, expected) => {
    tips().Show(piece("a", 100101, equip), TipsStage.Other);
    expect(lines("ListBase")).toEqual(expected);
  });

  it("raises attack speed by the god star only, with a percent sign, and leaves out zero columns", () => {
    const tables = Conf.table("item") as Record<string, object>;
    // The row is replaced by an edited copy in this world's own table, before Show, because the
    // rows are drawn during that call. AttackSpeed 10 brings in the percent line, and MaxHP 0 is a
    // column that must give no line.
    tables[100101] = { ...tables[100101], AttackSpeed: 10, MaxHP: 0 };
    tips().Show(piece("a", 100101, { star: 1, godStar: 1 }), TipsStage.Other);
    // God star 1 lifts attack 14 to 15 and attack speed 10 to 11. Star 1 adds its "+1" to attack
    // alone, so a plus part on the speed line would mean the star was applied to it.
    expect(lines("ListBase")).toEqual(["攻击力: 15+1", "攻击速度: 11%"]);
    expect([w.ui.text("ItemTipsView.TxtGodStar"), shown("TxtGodStar")]).toEqual(["神星：1", true]);
  });

  it("shows random properties with their band and the full mark at the top of a band", () => {
    // Values 100 and 90 of property 1 both print +5, but only 100 earns the full mark, so the mark
    // must come from the stored value and not from the printed number. Value 0 is marked as well.
    // Property 100 prints as a percentage, and id 9999 yields no line, which leaves five rows for
    // six entries.
    const props = [
      { id: 11, value: 85 },
      { id: 1, value: 100 },
      { id: 1, value: 90 },
      { id: 1, value: 0 },
      { id: 100, value: 50 },
      { id: 9999, value: 50 },
    ];
    tips().Show(piece("a", 100101, { props, quality: 5 }), TipsStage.Other);
    expect(lines("ListRandom")).toEqual([
      "防御力 +85   (满)",
      "攻击力 +5   (满)",
      "攻击力 +5",
      "攻击力 +0   (满)",
      "法伤减免 +1%",
    ]);
    // The colour page belongs to each row, not to the piece: one piece of quality 5 gives pages 7,
    // 8, 8, 1 and 5. Values 100 and 90 share page 8 although only the first is marked full.
    const pages = (w.ui.get<UIList>("ItemTipsView.ListRandom").children as ListTipsRandomProp[]).map(
      (r) => r.mQuality.selectedIndex,
    );
    expect(pages).toEqual([7, 8, 8, 1, 5]);
  });

  // Enchant and grade stay fixed while the piece's quality moves by one, so the step from +10 to
  // +15 can come only from the quality.
  it.each([
    [7, "A 攻击力 +10"],
    [8, "A 攻击力 +15"],
  ])("shows enchant 107 at grade 4 on quality %d as %s", (quality, line) => {
    tips().Show(piece("a", 100101, { quality, enchantId: 107, enchantQualityIndex: 4 }), TipsStage.Other);
    expect(lines("ListEnchant")).toEqual([line]);
  });

  it("lists inlaid stuffs' properties with their icons, and the score, race and level lines", () => {
    // One stuff in three slots gives one line: a slot holding 0 is skipped, not drawn as an empty
    // row.
    tips().Show(piece("a", 110101, { slots: [101, 0, 0] }), TipsStage.Other);
    expect(lines("ListInlay")).toEqual(["攻击力 +2"]);
    expect([shown("TxtRace"), w.ui.text("ItemTipsView.TxtRace"), w.ui.text("ItemTipsView.TxtScore")]).toEqual([
      true,
      "职业：战士",
      "评分：18",
    ]);
    // The same view is filled again without closing. The stack has no equipment part, so whatever
    // the previous piece turned on has to be turned off here, or its score, race and blocks would
    // stay on screen.
    tips().Show(stack("s", 850, 3), TipsStage.Other);
    expect([shown("TxtScore"), shown("TxtLevel"), shown("TxtRace"), shown("BlockBase"), shown("BlockInlay")]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it("shows the suit only for a mercenary's piece, its rows grayed below their thresholds", () => {
    const cloak = piece("c", 500102);
    // Show names no mercenary, so there is no set of worn pieces to count and the suit block stays
    // hidden, even though the cloak belongs to a suit.
    tips().Show(cloak, TipsStage.Bag);
    expect(shown("BlockSuit")).toBe(false);
    // The record must hold the mercenary's equips before ShowEx, as the suit counts what she
    // wears. Pieces 500101 and 500102 make two, which meets the (2件) row and leaves the (4件) row
    // grayed.
    w.update({
      mercenaries: {
        3001: { id: 3001, level: 1, star: 0, honors: {}, equips: { 101: piece("v", 500101), 102: cloak } },
      },
    });
    tips().ShowEx(3001, 102, cloak, TipsStage.MercenaryEquip);
    expect([w.ui.text("ItemTipsView.TxtSuitName"), lines("ListSuit")]).toEqual([
      "套装：疾风套装",
      ["(2件) 攻速加成 +10%", "(4件) 攻击力加成 +15%"],
    ]);
    const rows = w.ui.get<UIList>("ItemTipsView.ListSuit").children;
    expect(rows.map((r) => r.grayed)).toEqual([false, true]);
  });

  it("draws a piece whose god star row is missing with no raise, and hides every button in the Other stage", () => {
    // God star 12 has no table row. The lookup must fall back to no raise, leaving the plain 14,
    // and must not throw while drawing.
    tips().Show(piece("a", 100101, { godStar: 12 }), TipsStage.Other);
    expect(lines("ListBase")).toEqual(["攻击力: 14"]);
    expect(shown("BlockButtons")).toBe(false);
  });
});

describe("the buttons", () => {
  // Gives the shown buttons in the order of this array, and toEqual compares order too, so
  // expected lists must follow the same order. It covers the depot's buttons as well, so one that
  // turns up in a bag case fails the test.
  const visible = () =>
    [
      "BtnEquip",
      "BtnUnEquip",
      "BtnUseItem",
      "BtnDecompose",
      "BtnCompose",
      "BtnStar",
      "BtnUpgrade",
      "BtnGodStar",
      "BtnInlay",
      "BtnEnchant",
      "BtnUpgradeQuality",
      "BtnResetValue",
      "BtnLock",
      "BtnUnlock",
      "BtnExchange",
      "BtnDestroy",
    ].filter(shown);

  // A worn piece swaps equip for unequip and loses decompose, and a locked one offers unlock in
  // place of lock. The suit piece 500101 has no equip button in the role's bag but gets one in the
  // popup bag. The world starts at mainLevelId 0 and the inlay button is still listed: a feature
  // not yet unlocked is grayed, not hidden.
  it.each([
    [
      "a bag weapon",
      piece("a", 100101),
      TipsStage.Bag,
      ["BtnEquip", "BtnDecompose", "BtnStar", "BtnInlay", "BtnEnchant", "BtnUpgradeQuality", "BtnLock"],
    ],
    [
      "a worn weapon",
      piece("a", 100101, {}, { locked: true }),
      TipsStage.Equip,
      ["BtnUnEquip", "BtnStar", "BtnInlay", "BtnEnchant", "BtnUpgradeQuality", "BtnUnlock"],
    ],
    ["a bag suit piece", piece("a", 500101), TipsStage.Bag, ["BtnDecompose", "BtnStar", "BtnLock"]],
    ["a piece in the popup bag", piece("a", 500101), TipsStage.PopupBag, ["BtnEquip"]],
    ["a rename card", stack("r", 1051, 1), TipsStage.Bag, ["BtnUseItem", "BtnLock"]],
    ["a gem", stack("g", 101, 3), TipsStage.Bag, ["BtnCompose", "BtnLock"]],
    ["a gem from a list", stack("g", 101, 3), TipsStage.Other, []],
  ])("shows for %s only the actions with a target", (_what, data, stage, expected) => {
    tips().Show(data, stage);
    expect(visible()).toEqual(expected);
  });

  it("grays the forging buttons below their unlock levels and answers a tap with the lock text", () => {
    // Level 10 is enough for the star button but not for inlay, whose lock text names 1-40, so one
    // record shows both states.
    w.update({ mainLevelId: 10 });
    tips().Show(piece("a", 100101), TipsStage.Bag);
    const view = tips().mView;
    expect([view.mBtnStar.grayed, view.mBtnUpgradeQuality.grayed, view.mBtnInlay.grayed]).toEqual([false, true, true]);
    // A grayed button still takes the tap. It answers with the reason and leaves the tips open,
    // unlike an unlocked button, which closes them as it opens its screen.
    w.ui.click("ItemTipsView.BtnInlay");
    expect(w.errorBox()).toBe("通关主线关卡1-40后开放，请通关后再来吧！");
    expect(tips().isShowing()).toBe(true);
  });

  it("opens a forging screen through the seam and closes itself", () => {
    w.update({ mainLevelId: 10, items: { a: piece("a", 100101) } });
    tips().Show(piece("a", 100101), TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnStar");
    expect([w.windows().at(-1), tips().isShowing()]).toEqual(["win_EquipStarView", false]);
  });

  // Enchanting is gated by guild membership and has its own text, apart from the level locks. The
  // default record names no guild, so no setup is needed.
  it("asks a role without a guild to join one before enchanting", () => {
    tips().Show(piece("a", 100101), TipsStage.Bag);
    expect(tips().mView.mBtnEnchant.grayed).toBe(true);
    w.ui.click("ItemTipsView.BtnEnchant");
    expect(w.errorBox()).toBe("加入公会后开启");
  });
});

describe("the actions", () => {
  // Runs after the outer beforeEach, so it connects the new world and not the previous one. These
  // tests read and answer the requests sent.
  beforeEach(() => w.connect());

  it("equips a bag piece once however often tapped, leaving out the mercenary, and hides in the reply", () => {
    const sword = piece("s", 100101);
    w.update({ items: { s: sword } });
    tips().Show(sword, TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnEquip");
    w.ui.click("ItemTipsView.BtnEquip");
    // sent() hands over only the frames since its last call. Both taps come before it, so a second
    // request would show up in this one list.
    const sent = w.sent();
    // The role's own equip carries no mercId, while the same request for a mercenary does. An
    // unequip, by contrast, sends mercId 0 for the role.
    expect(sent.map((f) => f.body)).toEqual([{ cmd: "EQUIP_ITEM_REQ", uuid: "s", isShift: false }]);
    // The tips close on the reply, not on the tap. Replies are matched by sequence number, so the
    // test must pass the one it read from the frame.
    w.reply(sent[0]!.seq, {});
    expect(tips().isShowing()).toBe(false);
  });

  it("does not send an equip that the role's race refuses, nor one over a starred worn piece", () => {
    // The role is of race 1, the default of bagWorld(). Piece 120101 belongs to another race, and
    // 100102 goes to slot 1, where a piece with star 1 is worn.
    w.update({
      items: { m: piece("m", 120101), s: piece("s", 100102) },
      equips: { 1: piece("w", 100101, { star: 1 }) },
    });
    tips().Show(piece("m", 120101), TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnEquip");
    expect(w.errorBox()).toBe("职业不匹配");
    w.ui.click("ErrorView.BtnQuickClose");
    tips().Show(piece("s", 100102), TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnEquip");
    // over a starred piece the star shift screen opens in place of the request
    expect([w.windows().at(-1), tips().isShowing()]).toEqual(["win_EquipStarShiftView", true]);
    // Covers both attempts: the race refusal and the star shift are decided on the client before
    // anything is sent.
    expect(w.sent()).toEqual([]);
  });

  it("unequips and locks a worn piece by its slot", () => {
    const worn = piece("w", 100101);
    // Mercenary 0 stands for the role itself and 1 is the slot. The worn piece is never put into
    // the role record, so the slot in the requests comes from these arguments.
    tips().ShowEx(0, 1, worn, TipsStage.Equip);
    w.ui.click("ItemTipsView.BtnLock");
    const [lock] = w.sent();
    expect(lock!.body).toEqual({ cmd: "LOCK_ITEM_REQ", uuid: "", slot: 1, locked: true });
    w.reply(lock!.seq, {});
    tips().ShowEx(0, 1, worn, TipsStage.Equip);
    w.ui.click("ItemTipsView.BtnUnEquip");
    // The lock frame was already taken by the earlier sent(), so only the unequip is left to see.
    expect(w.sent().map((f) => f.body)).toEqual([{ cmd: "UNEQUIP_ITEM_REQ", mercId: 0, slot: 1 }]);
  });

  it("uses a stack through the number box at its count and shows the rewards", () => {
    const pills = stack("p", 1000, 5);
    tips().Show(pills, TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnUseItem");
    // The box opens at the whole stack, so confirming without typing uses all 5. The request's num
    // is read from the box.
    expect(w.ui.text("InputNumberView.InputNumber.Input")).toBe("5");
    w.ui.click("InputNumberView.BtnOk");
    const [use] = w.sent();
    expect(use!.body).toEqual({ cmd: "USE_ITEM_REQ", uuid: "p", num: 5, par1: 0 });
    w.reply(use!.seq, { items: [{ id: 10, overlay: 100 }] });
    expect(w.windows()).toContain("win_RewardItemView");
  });

  it("opens the rename window for a rename card and sends nothing", () => {
    tips().Show(stack("r", 1051, 1), TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnUseItem");
    // The null error box shows that the card was not refused: its use simply leads to a window,
    // and the request waits for a name.
    expect([w.errorBox(), w.windows().at(-1)]).toEqual([null, "win_ChangeNameView"]);
    expect(w.sent()).toEqual([]);
  });

  it("decomposes after the confirmation and shows what came back", () => {
    tips().Show(piece("s", 100101), TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnDecompose");
    // Decomposing can't be taken back, so a confirmation stands before the request. The num of 1
    // matches the overlay that piece() gives a single piece.
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("您确定要分解这件装备吗？\n返还80%强化材料");
    w.ui.click("ConfirmView.BtnOk");
    const [req] = w.sent();
    expect(req!.body).toEqual({ cmd: "DECOMPOSE_ITEM_REQ", uuid: "s", num: 1 });
  });

  it("lets a late reply change no view once the tips show another item, and a refusal free the button", () => {
    tips().Show(piece("s", 100101), TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnLock");
    const [first] = w.sent();
    // The refusal has to release the one-request-at-a-time guard. Otherwise the second tap on lock
    // below would be swallowed and the count of 1 would fail.
    w.refuse("not found equip");
    w.ui.click("ErrorView.BtnQuickClose");
    tips().Show(piece("s", 100101), TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnLock");
    expect(w.sent()).toHaveLength(1);
    tips().Show(stack("g", 101, 3), TipsStage.Bag);
    // Requests are numbered in sequence, so first.seq + 1 is the second lock. Its reply arrives
    // when the tips already show the gem; closing them then would take away an item the reply has
    // nothing to do with.
    w.reply(first!.seq + 1, {});
    expect(w.tips()).toBe("攻击宝石1级");
  });
});

describe("the depot and the role's own steps", () => {
  beforeEach(() => w.connect());

  it("offers the depot's buttons by guild title, and its replies hide the tips and pass the guild on", () => {
    const seen: unknown[] = [];
    // Listens as another screen would, keeping just the guild id from the data the event carries.
    EventManage.get().on(GameEvent.UpdateGuildAllInfo, null, (guild) => seen.push(guild.guildInfo.guildId));
    tips().Show(piece("d", 400101), TipsStage.GuildDepot);
    // The title is set after Show and redraws the buttons of the open tips. Title 0 may only
    // exchange; title 1 may also destroy.
    tips().SetGuildTitle(0);
    expect([shown("BtnExchange"), shown("BtnDestroy")]).toEqual([true, false]);
    tips().SetGuildTitle(1);
    expect([shown("BtnExchange"), shown("BtnDestroy")]).toEqual([true, true]);
    w.ui.click("ItemTipsView.BtnExchange");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要消耗3点装备积分\n兑换[复仇圣器·1阶]吗？");
    w.ui.click("ConfirmView.BtnOk");
    const [req] = w.sent();
    expect(req!.body).toEqual({ cmd: "GUILD_DEPOT_EXCHANGE_REQ", uuid: "d" });
    w.reply(req!.seq, { guildAllInfo: { guildInfo: { guildId: "g1" } }, items: [{ id: 400101, overlay: 1 }] });
    // One reply has three effects: the tips hide, the guild data goes out as an event, and the
    // items open the reward popup. The popup is the only window left, so the confirmation has
    // closed too.
    expect([tips().isShowing(), seen, w.windows()]).toEqual([false, ["g1"], ["win_RewardItemView"]]);
  });

  it("adds the missing attribute points before equipping for the role, never for a mercenary", () => {
    const items = Conf.table("item") as Record<string, object>;
    // The need is 5 and the record has 2 points in attribute 16, so 3 are missing, which the 10
    // free points cover. The request names all of 16 to 20, with 0 where nothing is missing.
    items[100101] = { ...items[100101], NeedStr: 5 };
    const sword = piece("s", 100101);
    w.update({ remainPoint: 10, points: { 16: 2 }, items: { s: sword } });
    tips().Show(sword, TipsStage.Bag);
    w.ui.click("ItemTipsView.BtnEquip");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("需要根据装备需求点，自动加点吗？");
    w.ui.click("ConfirmView.BtnOk");
    const [add] = w.sent();
    expect(add!.body).toEqual({ cmd: "ADD_POINT_REQ", points: { 16: 3, 17: 0, 18: 0, 19: 0, 20: 0 } });
    // The equip request waits for this reply. Sent together with the points, it could reach the
    // server before the requirement is met.
    w.reply(add!.seq, {});
    const [equip] = w.sent();
    expect(equip!.body.cmd).toBe("EQUIP_ITEM_REQ");
    w.reply(equip!.seq, {});
    // The same sword with the same need, now for mercenary 3001: no confirmation and no point
    // request come first, since the points belong to the role.
    tips().ShowEx(3001, 0, sword, TipsStage.PopupBag);
    w.ui.click("ItemTipsView.BtnEquip");
    expect(w.sent().map((f) => f.body)).toEqual([{ cmd: "EQUIP_ITEM_REQ", mercId: 3001, uuid: "s", isShift: false }]);
  });

  it("closes at the log-out", () => {
    tips().Show(piece("s", 100101), TipsStage.Bag);
    // The event alone must close the tips, with no reply or tap, so that nothing of one role stays
    // on screen for the next.
    EventManage.get().emit(GameEvent.LoggedOut);
    expect(tips().isShowing()).toBe(false);
  });
});
