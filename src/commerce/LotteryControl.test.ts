/*
 * Checks the lottery window, its draws and takes, and the history window against a simulated
 * connection. The shared world is replaced by each call of open, which connects and shows the
 * lottery window. Tests then push role updates or click buttons, read the drawn texts and icons,
 * and answer sent requests by their sequence number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { UIList } from "../platform/index.js";
import type { ItemButton, ListLoteryHistoryInfo } from "../views/gameui/index.generated.js";
import { LotteryControl } from "./LotteryControl.js";
import { LotteryHistoryControl } from "./LotteryHistoryControl.js";
import { type ShopWorld, shopWorld } from "./testing/shopWorld.js";

let w: ShopWorld;

/**
 * A count of 0 gives an empty bag, not an entry with overlay 0; maps(5) gives one entry of item
 * 1050 with overlay 5.
 */
const maps = (n: number) => (n > 0 ? { items: { m1: { uuid: "m1", id: 1050, overlay: n } } } : { items: {} });

function open(record: Parameters<typeof shopWorld>[0] = {}) {
  w = shopWorld(record);
  w.connect();
  LotteryControl.get().Show();
}

const text = (path: string) => w.ui.text(`LotteryView.${path}`);
/**
 * Pairs each entry's icon address with its count text, so one comparison covers items, counts and
 * order.
 */
const icons = (path: string) =>
  (w.ui.get<UIList>(path).children as ItemButton[]).map((b) => [b.mImgIcon.url, w.ui.text(b.mTxtNum)]);

describe("the lottery window", () => {
  beforeEach(() => open(maps(0)));

  it("previews the twelve shown rows of the pool in id order", () => {
    const shown = icons("LotteryView.ListItem");
    expect(shown).toHaveLength(12);
    expect(shown[0]).toEqual(["ui://icon/item_1050", "5"]);
    expect(shown[11]).toEqual(["ui://icon/item_1405", ""]);
  });

  // The step drawn is tokenRewardId + 1. With id 1 the second step needs 50 points, so 10 points
  // read 10/50 and cannot be taken; id 7 asks for an eighth step that has no row, so the bar reads
  // 0/0 despite 600 points.
  it.each([
    ["no lottery record", {}, "0/10", false, [["ui://icon/item_1050", ""]]],
    ["the first step reached", { lucky: 10, tokenRewardId: 0 }, "10/10", true, [["ui://icon/item_1050", ""]]],
    ["the second step on offer", { lucky: 10, tokenRewardId: 1 }, "10/50", false, [["ui://icon/item_1050", "5"]]],
    ["the ladder past its last step", { lucky: 600, tokenRewardId: 7 }, "0/0", false, []],
  ])("draws the ladder with %s", (_, info, bar, take, reward) => {
    // The empty case sends null, so it covers a role that has no lottery record at all.
    w.update({ ...maps(0), loteryInfo: Object.keys(info).length > 0 ? info : null });
    expect(text("BarCount.title")).toBe(bar);
    expect(w.ui.isShowing("LotteryView.BtnTakeReward")).toBe(take);
    expect(LotteryControl.get().mView.mBtnTakeReward.mShowRedPoint.selectedIndex).toBe(take ? 1 : 0);
    expect(icons("LotteryView.ListReward")).toEqual(reward);
  });

  // The ten draw costs 9 maps or 900 coins. With 5 maps it falls back to coins while the single
  // draw still takes a map; at 9 maps it is payable in maps and its red point lights.
  it.each([
    [0, "拥有藏宝图：0", "消耗钻石*100", "消耗钻石*900", 0],
    [5, "拥有藏宝图：5", "消耗藏宝图*1", "消耗钻石*900", 0],
    [9, "拥有藏宝图：9", "消耗藏宝图*1", "消耗藏宝图*9", 1],
  ])("with %i maps shows the stuff and the costs", (n, stuff, once, ten, redPoint) => {
    w.update(maps(n));
    expect([text("TxtStuff"), text("TxtOnceCost"), text("TxtTenCost")]).toEqual([stuff, once, ten]);
    expect(LotteryControl.get().mView.mBtnDraw10.mShowRedPoint.selectedIndex).toBe(redPoint);
  });
});

describe("draws and takes", () => {
  it("asks for coins when the maps are short and sends useCoin on OK, once", () => {
    open(maps(0));
    w.ui.click("LotteryView.BtnDraw1");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("材料不足，继续寻宝将消耗钻石*100，确定继续？");
    w.ui.click("ConfirmView.BtnOk");
    const [drawReq] = w.sent();
    expect(drawReq!.body).toMatchObject({ cmd: "LOTTERY_DRAW_REQ", lotteryType: 0, useCoin: true });
    w.ui.click("LotteryView.BtnDraw10");
    // The first draw is still unanswered, so onClickDraw returns before it opens a box.
    expect(w.ui.isShowing("ConfirmView")).toBe(false);
    w.reply(drawReq!.seq, { items: [{ id: 11, overlay: 200 }] });
    expect(w.ui.isShowing("RewardItemView")).toBe(true);
  });

  it("sends a draw paid in maps at once, and cancel of the coin box sends nothing", () => {
    open(maps(5));
    // Five maps cover the single draw but not the ten draw, so one bag exercises both ways of
    // paying.
    w.ui.click("LotteryView.BtnDraw10");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("材料不足，继续寻宝将消耗钻石*900，确定继续？");
    w.ui.click("ConfirmView.BtnCancel");
    expect(w.sent()).toEqual([]);
    w.ui.click("LotteryView.BtnDraw1");
    expect(w.sent().map((f) => f.body)).toEqual([{ cmd: "LOTTERY_DRAW_REQ", lotteryType: 0, useCoin: false }]);
  });

  it("takes the step's reward and shows it", () => {
    // 10 points just meet the first step's count, which is enough to show the take button.
    open({ ...maps(0), loteryInfo: { lucky: 10, tokenRewardId: 0 } });
    w.ui.click("LotteryView.BtnTakeReward");
    const [takeReq] = w.sent();
    expect(takeReq!.body).toEqual({ cmd: "TAKE_LOTTERY_LUCKY_REWARD_REQ" });
    w.reply(takeReq!.seq, { items: [{ id: 1050, overlay: 1 }] });
    expect(w.ui.isShowing("RewardItemView")).toBe(true);
  });
});

describe("the history", () => {
  it("lists the entries as they came, names as typed, and keeps them until the next reply", () => {
    open();
    LotteryHistoryControl.get().Show();
    const [query] = w.sent();
    expect(query!.body).toEqual({ cmd: "QUERY_LOTTERY_HISTORY_REQ" });
    // The first name carries colour markup that must appear as plain characters. The second entry
    // has neither an item row nor a count, so its text is an empty name, "x" and 0.
    w.reply(query!.seq, {
      histories: [
        { roleName: "[color=#FF0000]甲[/color]", itemId: 1050, itemNum: 5 },
        { roleName: "乙", itemId: 999999 },
      ],
    });
    const rows = () =>
      (w.ui.get<UIList>("LotteryHistoryView.ListHistory").children as ListLoteryHistoryInfo[]).map((r) => [
        w.ui.text(r.mTxtRoleName),
        w.ui.text(r.mTxtItemName),
      ]);
    expect(rows()).toEqual([
      ["[color=#FF0000]甲[/color]", "藏宝图x5"],
      ["乙", "x0"],
    ]);
    LotteryHistoryControl.get().Hide();
    LotteryHistoryControl.get().Show();
    // The new query is not answered yet, so these two rows are the entries kept from the first
    // reply.
    expect(rows()).toHaveLength(2);
    const [again] = w.sent();
    // A reply without histories reads as an empty list, which clears the rows instead of keeping
    // the old ones.
    w.reply(again!.seq, {});
    expect(rows()).toEqual([]);
  });
});
