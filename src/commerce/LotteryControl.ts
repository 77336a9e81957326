// The lottery (a treasure hunt): a preview of the pool, single and ten draws paid in treasure maps or, after a
// confirmation when the maps are short, in coins, and the lucky ladder whose next step's reward is taken once
// the draws have gathered its points. Pool, weights and points are the server's.

import { Conf, TXT } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { Currency, LotteryType, TipsStage } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens } from "../framework/Screens.js";
import type { UIText } from "../platform/index.js";
import { LOTTERY_DRAW_RSP, TAKE_LOTTERY_LUCKY_REWARD_RSP } from "../protocol/commerce.js";
import { Proto } from "../protocol/Proto.js";
import { type ItemButton, LotteryView } from "../views/gameui/index.generated.js";
import { LotteryHistoryControl } from "./LotteryHistoryControl.js";
import { bindClick } from "./offers.js";

/** A draw's price as its row gives it: the stuff and its count, and the coins in place of a short stuff. */
export interface DrawCost {
  stuffId: number;
  stuffNum: number;
  coinCost: number;
}

/** The draw row's costs; a missing row costs nothing and offers no coins. */
export function drawCost(drawType: number): DrawCost {
  const row = Conf.GetLotteryDraw(drawType);
  const stuff = Utils.ParseItems(row?.Cost ?? "")[0];
  return { stuffId: stuff?.id ?? 0, stuffNum: stuff?.overlay ?? 0, coinCost: row?.CoinCost ?? 0 };
}

/** Whether a draw is paid in coins: the bag holds too little stuff and the row has a coin price. */
export function paysCoins(cost: DrawCost): boolean {
  return DataRole.get().getBagItemNum(cost.stuffId) < cost.stuffNum && cost.coinCost > 0;
}

export class LotteryControl extends BaseControl {
  mView!: LotteryView;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = LotteryView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_lottery")));
    view.mBtnHistory.onClick(this, () => LotteryHistoryControl.get().Show());
    view.mBtnDraw1.onClick(this, this.onClickDraw, [LotteryType.Once]);
    view.mBtnDraw10.onClick(this, this.onClickDraw, [LotteryType.Ten]);
    view.mBtnTakeReward.onClick(this, this.onClickTakeReward);
    // the map purchase button has no action of its own
    this.redrawOnRoleData(this.Refresh);
  }

  Show(): void {
    this.openWin(this.mView);
    this.drawPreview();
    this.Refresh();
  }

  /** Redraws the lucky ladder and the stuff and cost texts. */
  Refresh(): void {
    this.drawLadder();
    this.drawCosts();
  }

  requestDraw(drawType: number, useCoin: boolean): void {
    this.gate.sendAndSyncData(Proto.LOTTERY_DRAW_REQ(drawType, useCoin), LOTTERY_DRAW_RSP.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items),
    });
  }

  private drawPreview(): void {
    const list = this.mView.mListItem;
    list.removeChildrenToPool();
    const rows = Object.values(Conf.GetLottery())
      .filter((row) => row.View)
      .sort((a, b) => a.ID - b.ID);
    for (const row of rows) {
      for (const item of Utils.ParseItems(row.Reward)) {
        const entry = list.addItemFromPool() as ItemButton;
        Utils.FillItemIconView(item, entry);
        bindClick(entry, this, this.onClickItem, [item.id, item.overlay]);
      }
    }
  }

  /** The step on offer is the one after the last taken; past the ladder's last step it draws blank. */
  private drawLadder(): void {
    const view = this.mView;
    const role = DataRole.get();
    const lucky = role.getLotteryLucky();
    const step = Conf.GetLotteryLucky(role.getLotteryTokenRewardId() + 1);
    view.mBarCount.max = step?.Count ?? 0;
    view.mBarCount.value = step ? lucky : 0;
    const ready = step !== null && lucky >= step.Count;
    view.mBtnTakeReward.visible = ready;
    view.mBtnTakeReward.mShowRedPoint.selectedIndex = ready ? 1 : 0;
    const list = view.mListReward;
    list.removeChildrenToPool();
    for (const item of Utils.ParseItems(step?.Reward ?? "")) {
      const entry = list.addItemFromPool() as ItemButton;
      Utils.FillItemIconView(item, entry);
      bindClick(entry, this, this.onClickItem, [item.id, item.overlay]);
    }
  }

  private drawCosts(): void {
    const view = this.mView;
    const once = drawCost(LotteryType.Once);
    const stuffName = Utils.ItemName(once.stuffId);
    const coinName = Utils.ItemName(Currency.Coin);
    setVars(view.mTxtStuff, stuffName, DataRole.get().getBagItemNum(once.stuffId));
    if (paysCoins(once)) setVars(view.mTxtOnceCost, coinName, once.coinCost);
    else setVars(view.mTxtOnceCost, stuffName, once.stuffNum);
    const ten = drawCost(LotteryType.Ten);
    const tenCoins = paysCoins(ten);
    if (tenCoins) setVars(view.mTxtTenCost, coinName, ten.coinCost);
    else setVars(view.mTxtTenCost, Utils.ItemName(ten.stuffId), ten.stuffNum);
    view.mBtnDraw10.mShowRedPoint.selectedIndex = tenCoins ? 0 : 1;
  }

  private onClickItem(itemId: number, itemNum: number): void {
    Screens.get("ItemTipsControl").Show(Utils.createItemData(itemId, itemNum), TipsStage.Other);
  }

  private onClickDraw(drawType: number): void {
    if (this.gate.outstanding) return;
    const cost = drawCost(drawType);
    if (!paysCoins(cost)) {
      this.requestDraw(drawType, false);
      return;
    }
    const box = ConfirmControl.get();
    box.Show("lottery_draw_use_coin_tips", this, this.requestDraw, null, null, [drawType, true]);
    box.GetTextMsg().setVar("name", Utils.ItemName(Currency.Coin)).setVar("num", cost.coinCost).flushVars();
  }

  private onClickTakeReward(): void {
    this.gate.sendAndSyncData(Proto.TAKE_LOTTERY_LUCKY_REWARD_REQ(), TAKE_LOTTERY_LUCKY_REWARD_RSP.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items),
    });
  }
}

function setVars(text: UIText, name: string, num: number): void {
  text.setVar("name", name).setVar("num", num).flushVars();
}
