// The forging screens over the shipped tables: their lines, costs and pages, the requests they send, one at
// a time, and what their replies change.
import { beforeEach, describe, expect, it } from "vitest";
import { Conf } from "../data/Conf.js";
import { TipsStage } from "../data/Enums.js";
import type { UIList, UIText } from "../platform/index.js";
import type { ButtonPropCheckBox, ItemButton } from "../views/gameui/index.generated.js";
import { EquipEnchantControl } from "./EquipEnchantControl.js";
import { EquipGodStarControl } from "./EquipGodStarControl.js";
import { EquipInlayControl } from "./EquipInlayControl.js";
import { EquipResetQualityControl } from "./EquipResetQualityControl.js";
import { EquipResetValueControl } from "./EquipResetValueControl.js";
import { EquipStarControl } from "./EquipStarControl.js";
import { EquipStarShiftControl } from "./EquipStarShiftControl.js";
import { EquipUpgradeControl } from "./EquipUpgradeControl.js";
import { type BagWorld, bagWorld, piece, stack } from "./testing/bagWorld.js";

/**
 * Shared with the helpers below, which read it at call time and so see the world of the running
 * test.
 */
let w: BagWorld;
beforeEach(() => {
  w = bagWorld({ mainLevelId: 200 });
  w.connect();
});

/** The shown value lines of a side, as drawn. */
const lines = (view: string, side: "Cur" | "Next") =>
  [0, 1, 2, 3, 4]
    .map((i) => `${view}.Txt${side}Value${i}`)
    .filter((p) => w.ui.isShowing(p))
    .map((p) => w.ui.text(p));
/** The count texts of a cost list. */
const costs = (path: string) =>
  (w.ui.get<UIList>(path).children as ItemButton[]).map((b) => [b.mImgIcon.url, b.mTxtNum.text]);
/**
 * Reads a controller's page from the view's field `m${controller}`. The cast is needed because the
 * view is looked up by name; a wrong controller name throws here instead of yielding undefined.
 */
const page = (view: string, controller: string) =>
  (w.ui.get(view) as unknown as Record<string, { selectedIndex: number }>)[`m${controller}`]!.selectedIndex;
/**
 * Takes the frames gathered since the previous call: a request already read by `w.sent()` does not
 * appear again, so each call checks only what was sent in between.
 */
const cmds = () => w.sent().map((f) => f.body);
/** Answers a request and the record's re-read that follows it, with `record` as the new role record. */
const answer = (seq: number, body: object, record: object) => {
  // The order matters: the reply triggers the re-read, which must have gone out before it can be
  // answered. The re-read is addressed as seq + 1, so no other request may be sent in between.
  w.reply(seq, body);
  // the re-read goes out on the next frame
  w.sent();
  // `record` is spread last, so its fields win over the defaults given before it.
  w.reply(seq + 1, { roleBase: { name: "勇者", race: 1, sex: 1, level: 20, mainLevelId: 200, ...record } });
};

describe("the star screen", () => {
  // Stars 1 and 2 both draw +1, so equal lines on the two sides are a correct result. At star 0
  // the line is shown as +0 rather than hidden.
  it.each([
    [0, "攻击力：+0", "攻击力：+1"],
    [1, "攻击力：+1", "攻击力：+1"],
    [2, "攻击力：+1", "攻击力：+2"],
    [3, "攻击力：+2", "攻击力：+3"],
  ])("shows the weapon 100101 at star %i adding %s, the next star %s", (star, cur, next) => {
    w.update({ mainLevelId: 200, items: { a: piece("a", 100101, { star }) }, equips: {} });
    // This screen takes the mercenary first, then uuid and slot, unlike the screens below that
    // take only uuid and slot. A mercenary of 0 means the role.
    EquipStarControl.get().Show(0, "a", 1);
    expect([lines("EquipStarView", "Cur"), lines("EquipStarView", "Next")]).toEqual([[cur], [next]]);
  });

  it("shows the next star's stuff and the held count, sends one star per reply and shows the result", () => {
    w.update({ items: { a: piece("a", 100101), s: stack("s", 850, 3) } });
    EquipStarControl.get().Show(0, "a", 1);
    expect([w.ui.text("EquipStarView.TxtCost"), w.ui.text("EquipStarView.TxtStuff")]).toEqual([
      "消耗 强化石 x2",
      "拥有 强化石：3",
    ]);
    w.ui.click("EquipStarView.BtnStar");
    // The second tap falls while the first request is outstanding and must be ignored, hence one
    // frame with num 1.
    w.ui.click("EquipStarView.BtnStar");
    const sent = w.sent();
    // the role's own piece: the request names no mercenary
    expect(sent.map((f) => f.body)).toEqual([{ cmd: "UP_EQUIP_STAR_REQ", uuid: "a", slot: 1, num: 1 }]);
    // A reply without a result counts as a success, while the result 3 further down draws the
    // failure text in red.
    w.reply(sent[0]!.seq, {});
    const result = w.ui.get<UIText>("EquipStarView.TxtResult");
    expect([result.text, result.color, result.alpha]).toEqual(["强化成功", "#00FF00", 1]);
    // This tap goes through although the record's re-read was never answered: the star screen is
    // free again with the reply, where the enchant screen waits for the re-read.
    w.ui.click("EquipStarView.BtnStar");
    const [again] = w.sent();
    w.reply(again!.seq, { result: 3 });
    expect([result.text, result.color]).toEqual(["强化失败，再接再厉", "#FF0000"]);
  });

  it("finds a mercenary's piece by its slot, shows the top page at the last star, and hides when it is gone", () => {
    const visor = piece("c", 500101, { star: 0 });
    w.update({ mercenaries: { 3001: { id: 3001, level: 1, star: 0, equips: { 101: visor } } } });
    // An empty uuid makes the slot decide, and the mercenary id picks whose slots are searched.
    // The request therefore carries the mercenary, an empty uuid and slot 101.
    EquipStarControl.get().Show(3001, "", 101);
    expect([w.ui.text("EquipStarView.TxtName"), page("EquipStarView", "Stage")]).toEqual(["疾风面甲", 0]);
    expect(w.ui.text("EquipStarView.TxtCost")).toBe("消耗 套装强化石 x10");
    w.ui.click("EquipStarView.BtnStar");
    expect(cmds()).toEqual([{ cmd: "UP_EQUIP_STAR_REQ", mercId: 3001, uuid: "", slot: 101, num: 1 }]);
    // The new record holds no mercenaries, so the visor can no longer be found and the screen must
    // close itself on the update.
    w.update({ items: { a: piece("a", 100101, { star: 180 }), s: stack("s", 850, 7) } });
    expect(EquipStarControl.get().isShow()).toBe(false);
    EquipStarControl.get().Show(0, "a", 0);
    // At the last star the held count is still drawn, though no further star is offered.
    expect([page("EquipStarView", "Stage"), w.ui.text("EquipStarView.TxtStuff")]).toEqual([1, "拥有 强化石：7"]);
  });
});

describe("the star shift screen", () => {
  it.each([
    ["the same level", 100101, [], true],
    ["a higher level", 100102, [["ui://icon/item_11", "[color=#FF0000]0[/color]/10"]], false],
  ])("over a starred piece onto %s shows the cost list %j", (_what, id, list, free) => {
    // The starred piece w is worn in slot 1 and the unstarred n lies in the bag, so the texts go
    // from +0 to the +5 that would be carried over.
    w.update({ items: { n: piece("n", id) }, equips: { 1: piece("w", 100101, { star: 5 }) } });
    EquipStarShiftControl.get().Show(0, 1, "n");
    expect([w.ui.text("EquipStarShiftView.TxtCurValue"), w.ui.text("EquipStarShiftView.TxtNextValue")]).toEqual([
      "强化 +0",
      "强化 +5",
    ]);
    // The free text and the cost list exclude each other: the same level costs nothing, the higher
    // level asks for ten of item 11.
    expect([costs("EquipStarShiftView.ListItem"), w.ui.isShowing("EquipStarShiftView.TxtFree")]).toEqual([list, free]);
  });

  it("closes, then equips with or without the shift, and the reply closes the tips", () => {
    const next = piece("n", 100102);
    w.update({ items: { n: next }, equips: { 1: piece("w", 100101, { star: 5 }) } });
    w.ItemTipsControl.get().Show(next, TipsStage.Bag);
    EquipStarShiftControl.get().Show(0, 1, "n");
    w.ui.click("EquipStarShiftView.BtnShiftEquip");
    // The shift screen closes on the tap itself, before any answer. The item tips beneath it stay
    // until the reply arrives.
    expect(EquipStarShiftControl.get().isShow()).toBe(false);
    const [req] = w.sent();
    expect(req!.body).toEqual({ cmd: "EQUIP_ITEM_REQ", mercId: 0, uuid: "n", isShift: true });
    w.reply(req!.seq, {});
    expect(w.ItemTipsControl.get().isShowing()).toBe(false);
  });
});

describe("the god star screen", () => {
  // The numbers grow evenly: attack 40 gains 4 a star, so star 8 shows 40 + 8 x 4 = 72 and star 9
  // would show 76, while life goes from 1000 to 1800 in steps of 100. The cost fits a doubling per
  // star, as 10 x 2^8 = 2560. Star 9 is the last and has its own page without value lines.
  it.each([
    [
      0,
      0,
      ["攻击力：+40", "生命值：+1000"],
      ["攻击力：+44", "生命值：+1100"],
      [["ui://icon/item_8001", "[color=#FF0000]0[/color]/10"]],
    ],
    [
      8,
      0,
      ["攻击力：+72", "生命值：+1800"],
      ["攻击力：+76", "生命值：+1900"],
      [["ui://icon/item_8001", "[color=#FF0000]0[/color]/2560"]],
    ],
    [9, 1, [], [], []],
  ])("at god star %i shows page %i with its lines and cost", (god, stage, cur, next, list) => {
    w.update({ items: { a: piece("a", 400101, { godStar: god }) } });
    EquipGodStarControl.get().Show("a", 0);
    expect(page("EquipGodStarView", "Stage")).toBe(stage);
    expect([lines("EquipGodStarView", "Cur"), lines("EquipGodStarView", "Next")]).toEqual([cur, next]);
    // Costs are compared on page 0 only; on the last page the test looks at the page and the value
    // lines.
    if (stage === 0) expect(costs("EquipGodStarView.ListItem")).toEqual(list);
  });

  it("shows the result and the reward popup on success, and nothing on another result", () => {
    w.update({ items: { a: piece("a", 400101) } });
    EquipGodStarControl.get().Show("a", 0);
    // The next piece is built as soon as the screen is drawn, one god star above the current one,
    // before any request.
    expect(EquipGodStarControl.get().mNextItemData?.equip?.godStar).toBe(1);
    w.ui.click("EquipGodStarView.BtnUpgrade");
    const [req] = w.sent();
    expect(req!.body).toEqual({ cmd: "UP_EQUIP_GOD_STAR_REQ", uuid: "a", slot: 0 });
    // The reply carries both the outcome and the items. The result line must be visible and the
    // reward window must have opened on top, as the last in the list.
    w.reply(req!.seq, { result: 0, items: [{ id: 10, overlay: 5 }] });
    expect([w.ui.get<UIText>("EquipGodStarView.TxtResult").alpha, w.windows().at(-1)]).toEqual([
      1,
      "win_RewardItemView",
    ]);
  });
});

describe("the quality screen", () => {
  it.each([
    [
      "quality 3 of stage 2",
      piece("a", 100104, { quality: 3 }),
      0,
      [
        ["ui://icon/item_10", "[color=#FF0000]0[/color]/3.0万"],
        ["ui://icon/item_903", "[color=#FF0000]0[/color]/20"],
      ],
    ],
    ["the top quality", piece("a", 100102, { quality: 8 }), 1, []],
    ["a quality that resolves to 0", piece("a", 100102, { quality: 0 }), 1, []],
  ])("shows for %s page %i and its costs", (_what, data, stage, list) => {
    // Replaces the row with a copy whose Quality is 0, so a piece of quality 0 finds no quality in
    // its item either. The spread leaves the original row object untouched, and the change must be
    // in place before the screen is drawn.
    (Conf.table("item") as Record<string, object>)[100102] = { ...Conf.GetItem(100102), Quality: 0 };
    w.update({ items: { a: data } });
    EquipResetQualityControl.get().Show("a", 0);
    // The upgrade from quality 3 asks for 30000 of item 10, shortened to "3.0万", and 20 of item
    // 903. The other two rows have nothing to upgrade to: page 1 with an empty cost list.
    expect([page("EquipUpgradeQualityView", "Stage"), costs("EquipUpgradeQualityView.ListItem")]).toEqual([
      stage,
      list,
    ]);
  });

  it("draws the random properties in their bands' colours, and sends the upgrade once", () => {
    w.update({
      items: {
        a: piece("a", 100101, {
          quality: 3,
          props: [
            { id: 3, value: 50 },
            { id: 1, value: 86 },
          ],
        }),
      },
    });
    EquipResetQualityControl.get().Show("a", 0);
    const prop = (i: number) => w.ui.get<UIText>(`EquipUpgradeQualityView.Prop${i}`);
    // The drawn number is not the stored value: 50 of property 3 reads +13 and 86 of property 1
    // reads +5. Rows beyond the piece's properties are hidden, so the third is invisible.
    expect([prop(0).shownText, prop(0).color, prop(1).shownText, prop(1).color, prop(2).visible]).toEqual([
      "攻击力 +13",
      "#FFFF00",
      "攻击力 +5",
      "#FF0000",
      false,
    ]);
    w.ui.click("EquipUpgradeQualityView.BtnUpgrade");
    // Tapped again before any reply, so only one upgrade may be sent.
    w.ui.click("EquipUpgradeQualityView.BtnUpgrade");
    expect(cmds()).toEqual([{ cmd: "UPGRADE_EQUIP_QUALITY_REQ", uuid: "a", slot: 0 }]);
  });
});

describe("the reforge screen", () => {
  // Four properties fill rows 0 to 3. Their ids differ from their row numbers, which lets the lock
  // checks tell the two apart.
  const PROPS = [
    { id: 1, value: 10 },
    { id: 7, value: 20 },
    { id: 13, value: 30 },
    { id: 19, value: 40 },
  ];
  const box = (i: number, tmp = false) =>
    w.ui.get<ButtonPropCheckBox>(`EquipResetValueView.${tmp ? "Tmp" : ""}Prop${i}`);
  // Counts a tick only on a visible row, since a hidden row may still hold a selected state.
  const ticked = () => [0, 1, 2, 3, 4, 5, 6].filter((i) => box(i).visible && box(i).selected);
  // Stone 802 is put before 801 in the record on purpose: the screen sorts by id, so index 0 is
  // 801 and index 1 is 802.
  const open = () => {
    w.update({
      items: { a: piece("a", 100102, { quality: 5, props: PROPS }), s1: stack("s1", 802, 2), s2: stack("s2", 801, 3) },
    });
    EquipResetValueControl.get().Show("a", 0);
  };

  it("caps the locks at two, asks for a stone first, and rolls with the ticked rows", () => {
    open();
    // Rows 1 and 3 use up both locks, so the tap on row 2 must raise the error and leave no tick
    // behind.
    for (const i of [1, 3, 2]) w.ui.click(`EquipResetValueView.Prop${i}`);
    expect([ticked(), w.errorBox()]).toEqual([[1, 3], "最多锁定2条属性"]);
    // Closed first, so that the message read next comes from the reset button and not from the
    // lock limit.
    w.ui.click("ErrorView.BtnQuickClose");
    w.ui.click("EquipResetValueView.BtnReset");
    expect(w.errorBox()).toBe("请先选择材料");
    w.ui.click("ErrorView.BtnQuickClose");
    // stones are listed by id: 801 first
    w.ui.clickItem("EquipResetValueView.ListItem", 0);
    w.ItemTipsControl.get().Hide();
    w.ui.click("EquipResetValueView.BtnReset");
    w.ui.click("EquipResetValueView.BtnReset");
    // Locks are sent as row indexes, not property ids: rows 1 and 3 hold the ids 7 and 19.
    expect(cmds()).toEqual([{ cmd: "RESET_EQUIP_VALUE_REQ", uuid: "a", slot: 0, stuffId: 801, locks: [1, 3] }]);
  });

  it("shows the preview, keeps the ticks through a refusal, and moves them to the first rows on save", () => {
    open();
    w.ui.clickItem("EquipResetValueView.ListItem", 1);
    w.ui.click("EquipResetValueView.Prop1");
    w.ui.click("EquipResetValueView.Prop3");
    w.ui.click("EquipResetValueView.BtnReset");
    const [roll] = w.sent();
    // The preview lists the two locked properties first and the newly rolled one after them, which
    // is why a save moves the ticks to the first rows.
    w.reply(roll!.seq, { tmpProps: [PROPS[1], PROPS[3], { id: 2, value: 85 }] });
    // Lets the re-read go out, so that seq + 1 exists to be answered.
    w.sent();
    w.reply(roll!.seq + 1, {
      roleBase: { items: { a: piece("a", 100102, { quality: 5, props: PROPS }), s1: stack("s1", 802, 2) } },
    });
    // The preview is drawn in its own Tmp rows. Value 85 of property 2 reads +9 with the full
    // mark, which `randomPropText` adds when the stored value equals the property's highest.
    expect([page("EquipResetValueView", "State"), box(2, true).mtitle.shownText, box(2, true).visible]).toEqual([
      1,
      "攻击力 +9 (满)",
      true,
    ]);
    // a second roll is refused: the ticks stay where the player put them
    w.ui.click("EquipResetValueView.BtnReset");
    w.sent();
    w.refuse("not enough stuff");
    w.ui.click("ErrorView.BtnQuickClose");
    w.update({ items: { a: piece("a", 100102, { quality: 5, props: PROPS }), s1: stack("s1", 802, 1) } });
    // The chosen stone 802 was at index 1, but with 801 gone it is now the only row. The selection
    // must follow the stone to index 0 rather than keep its old place.
    expect([ticked(), w.ui.get<UIList>("EquipResetValueView.ListItem").selectedIndex]).toEqual([[1, 3], 0]);
    w.ui.click("EquipResetValueView.BtnSave");
    const [save] = w.sent();
    expect(save!.body).toEqual({ cmd: "SAVE_EQUIP_VALUE_REQ", uuid: "a", slot: 0 });
    w.reply(save!.seq, {});
    // The saved piece has the locked properties in front, so two ticks on rows 1 and 3 become
    // ticks on rows 0 and 1, and the page returns from the preview.
    expect([page("EquipResetValueView", "State"), ticked()]).toEqual([0, [0, 1]]);
  });

  it("clears the chosen stone when none is held, and stores no preview from a reply after the screen reopened", () => {
    open();
    w.ui.clickItem("EquipResetValueView.ListItem", 0);
    w.ui.click("EquipResetValueView.BtnReset");
    const [roll] = w.sent();
    // Hiding ends the showing that sent the roll. `ForgeRequests` then hands the reply over with
    // `current` false, so the new showing of the same piece must not take the preview.
    EquipResetValueControl.get().Hide();
    EquipResetValueControl.get().Show("a", 0);
    w.reply(roll!.seq, { tmpProps: [{ id: 1, value: 1 }] });
    expect([EquipResetValueControl.get().mTempProps, page("EquipResetValueView", "State")]).toEqual([null, 0]);
    w.ui.clickItem("EquipResetValueView.ListItem", 1);
    // The record no longer holds stone 802. The choice falls back to 0 and no row is selected, so
    // a later roll cannot name a stone the role lacks.
    w.update({ items: { a: piece("a", 100102, { quality: 5, props: PROPS }), s2: stack("s2", 801, 3) } });
    expect([
      EquipResetValueControl.get().mStuffId,
      w.ui.get<UIList>("EquipResetValueView.ListItem").selectedIndex,
    ]).toEqual([0, -1]);
  });

  it("asks before a roll that would lose an unlocked property of band 7 or 8", () => {
    w.update({
      items: { a: piece("a", 100102, { quality: 5, props: [{ id: 1, value: 90 }] }), s: stack("s", 801, 1) },
    });
    EquipResetValueControl.get().Show("a", 0);
    w.ui.clickItem("EquipResetValueView.ListItem", 0);
    w.ItemTipsControl.get().Hide();
    w.ui.click("EquipResetValueView.BtnReset");
    expect([w.ui.text("ConfirmView.TxtMsg"), w.sent()]).toEqual(["有高价值属性未上锁，您确定重铸吗？", []]);
    // After the cancel, only the roll with the lock may appear in the final check, so cancelling
    // sends nothing. With row 0 ticked the valuable property is kept and no question is needed.
    w.ui.click("ConfirmView.BtnCancel");
    w.ui.click("EquipResetValueView.Prop0");
    w.ui.click("EquipResetValueView.BtnReset");
    expect(cmds()).toEqual([{ cmd: "RESET_EQUIP_VALUE_REQ", uuid: "a", slot: 0, stuffId: 801, locks: [0] }]);
  });
});

describe("the enchant screen", () => {
  // The value depends on the piece's quality as well as the grade: enchant 607 at grade 5 gives
  // 180 on quality 8 but 120 on quality 7. Grade 5 is lettered S and grade 1 D.
  it.each([
    [8, 5, 607, "S 攻击力 +180"],
    [7, 5, 607, "S 攻击力 +120"],
    [8, 1, 101, "D 命中等级 +5"],
  ])("on quality %i shows grade %i of enchant %i as %s", (quality, grade, enchantId, line) => {
    w.update({ items: { a: piece("a", 100101, { quality, enchantId, enchantQualityIndex: grade }) } });
    EquipEnchantControl.get().Show("a", 0);
    expect(w.ui.text("EquipEnchantView.TxtEnchantProp")).toBe(line);
  });

  it("asks once about covering an S grade, with its line, and sends again only after the record's re-read", () => {
    w.update({ items: { a: piece("a", 100101, { quality: 8, enchantId: 607, enchantQualityIndex: 5 }) } });
    EquipEnchantControl.get().Show("a", 0);
    w.ui.click("EquipEnchantView.BtnEnchant");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("是否覆盖以下附魔效果？\n\n【S 攻击力 +180】");
    w.ui.click("ConfirmView.BtnOk");
    const [req] = w.sent();
    expect(req!.body).toEqual({ cmd: "ENCHANT_EQUIP_REQ", uuid: "a", slot: 0 });
    w.reply(req!.seq, {});
    // The reply has come but the re-read has not, so the screen is still drawn from the old S
    // grade. The tap must be ignored entirely: no second question and no frame.
    w.ui.click("EquipEnchantView.BtnEnchant");
    expect([w.ui.isShowing("ConfirmView"), w.sent()]).toEqual([false, []]);
    // The re-read brings grade 3 and frees the screen. Since that grade is below S, the next tap
    // sends at once without asking.
    w.reply(req!.seq + 1, {
      roleBase: { items: { a: piece("a", 100101, { quality: 8, enchantId: 607, enchantQualityIndex: 3 }) } },
    });
    w.ui.click("EquipEnchantView.BtnEnchant");
    expect([w.ui.isShowing("ConfirmView"), cmds()]).toEqual([
      false,
      [{ cmd: "ENCHANT_EQUIP_REQ", uuid: "a", slot: 0 }],
    ]);
  });

  it("hides the line without an enchant, and with no equipment record starts the grade again", () => {
    // The id decides whether there is an enchant: with id 0 the grade of 5 left in the record must
    // not bring the line up.
    w.update({ items: { a: piece("a", 100101, { enchantQualityIndex: 5, enchantId: 0 }) } });
    EquipEnchantControl.get().Show("a", 0);
    expect(w.ui.isShowing("EquipEnchantView.TxtEnchantProp")).toBe(false);
    expect(costs("EquipEnchantView.ListItem")).toEqual([
      ["ui://icon/item_10", "[color=#FF0000]0[/color]/1.0万"],
      ["ui://icon/item_18", "[color=#FF0000]0[/color]/10"],
    ]);
    // A piece without an equipment record must also clear what the previous draw stored, so grade
    // and text go back to 0 and empty.
    w.update({ items: { a: piece("a", 100101, null) } });
    expect([EquipEnchantControl.get().mEnchantQuality, EquipEnchantControl.get().mEnchantText]).toEqual([0, ""]);
  });
});

describe("the inlay screen", () => {
  it("lists the sockets, leaves out gems of a sub-kind already set, and sends the chosen gem or socket", () => {
    w.update({
      items: { a: piece("a", 100101, { slots: [101, 0, 0] }), g1: stack("g1", 103, 1), g2: stack("g2", 201, 4) },
    });
    EquipInlayControl.get().Show("a", 0);
    const slots = w.ui.get<UIList>("EquipInlayView.ListSlot").children.length;
    // Socket 0 holds gem 101, which rules out the held 103 but not 201. All three sockets are
    // listed, empty ones included.
    expect([slots, EquipInlayControl.get().mStuffs.map((s) => s.id)]).toEqual([3, [201]]);
    // Neither button may send while no gem and no socket is selected.
    w.ui.click("EquipInlayView.BtnInlay");
    w.ui.click("EquipInlayView.BtnTake");
    expect(w.sent()).toEqual([]);
    w.ui.clickItem("EquipInlayView.ListStuff", 0);
    w.ui.click("EquipInlayView.BtnInlay");
    const [inlay] = w.sent();
    expect(inlay!.body).toEqual({ cmd: "UP_EQUIP_SLOT_IN_REQ", uuid: "a", slot: 0, stuffId: 201 });
    // The new record fills socket 1 with 201. Three more of that gem are held, but its sub-kind is
    // now set as well, so the list becomes empty and the socket selection is cleared.
    answer(
      inlay!.seq,
      {},
      {
        items: { a: piece("a", 100101, { slots: [101, 201, 0] }), g1: stack("g1", 103, 1), g2: stack("g2", 201, 3) },
      },
    );
    expect([EquipInlayControl.get().mStuffs, w.ui.get<UIList>("EquipInlayView.ListSlot").selectedIndex]).toEqual([
      [],
      -1,
    ]);
    // an empty socket's index goes too
    w.ui.clickItem("EquipInlayView.ListSlot", 2);
    w.ui.click("EquipInlayView.BtnTake");
    expect(cmds()).toEqual([{ cmd: "UP_EQUIP_SLOT_OUT_REQ", uuid: "a", slot: 0, index: 2 }]);
  });
});

describe("the upgrade screen", () => {
  it("compares item 100000 with the next, costs its list, shows the result and becomes the next item", () => {
    w.update({ items: { a: piece("a", 100000, { star: 2 }) } });
    EquipUpgradeControl.get().Show("a", 0);
    expect([lines("EquipUpgradeView", "Cur"), lines("EquipUpgradeView", "Next")]).toEqual([
      ["攻击力：+30", "生命值：+1000"],
      ["攻击力：+180", "生命值：+5000"],
    ]);
    expect(costs("EquipUpgradeView.ListItem")).toEqual([["ui://icon/item_8000", "[color=#FF0000]0[/color]/5"]]);
    // The next piece takes the following item id and keeps the star of the current one.
    expect(EquipUpgradeControl.get().mNextItemData).toMatchObject({ id: 100001, equip: { star: 2 } });
    w.ui.click("EquipUpgradeView.BtnUpgrade");
    w.ui.click("EquipUpgradeView.BtnUpgrade");
    const sent = w.sent();
    expect(sent.map((f) => f.body)).toEqual([{ cmd: "UP_EQUIP_UPGRADE_REQ", uuid: "a", slot: 0 }]);
    // Result 0 is the success case: the line gets the success text and colour and is made visible
    // through its alpha.
    w.reply(sent[0]!.seq, { result: 0 });
    const result = w.ui.get<UIText>("EquipUpgradeView.TxtResult");
    expect([result.text, result.color, result.alpha]).toEqual(["进阶成功", "#00FF00", 1]);
    // The uuid stays "a" while the item id changes, so the open screen keeps following the piece.
    // 100002 is drawn on page 2, which the next test also expects for weapon 100101.
    w.update({ items: { a: piece("a", 100002, { star: 2 }) } });
    expect([w.ui.text("EquipUpgradeView.TxtCurName"), page("EquipUpgradeView", "Stage")]).toEqual(["三阶·复生宝珠", 2]);
  });

  it("goes to the star screen of the same piece, closing itself", () => {
    w.update({ equips: { 1: piece("w", 100101) } });
    // With an empty uuid the slot names the role's worn piece.
    EquipUpgradeControl.get().Show("", 1);
    expect(page("EquipUpgradeView", "Stage")).toBe(2);
    // The star screen must receive the same empty uuid and slot 1 target; the name it draws proves
    // that it found the worn weapon.
    w.ui.click("EquipUpgradeView.BtnGoStar");
    expect([
      EquipUpgradeControl.get().isShow(),
      EquipStarControl.get().isShow(),
      w.ui.text("EquipStarView.TxtName"),
    ]).toEqual([false, true, "新手长剑"]);
  });
});
