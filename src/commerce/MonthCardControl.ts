// The month-card window: the two cards side by side, what each grants on purchase and every day, the days
// left, the day's reward and the buy button.

import { Conf } from "../data/Conf.js";
import { CashItemType, Currency, MonthlyType } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Net } from "../framework/Net.js";
import { RequestGate } from "../framework/RequestGate.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import {
  type MonthCardState,
  monthCardState,
  QUERY_MONTHCARD_STATES_RSP,
  TAKE_MONTHCARD_REWARD_RSP,
} from "../protocol/commerce.js";
import type { JsonMap } from "../protocol/conventions.js";
import { Proto } from "../protocol/Proto.js";
import { type MonthCard, MonthCardView } from "../views/gameui/index.generated.js";
import { bindClick, setPrice, startPayment } from "./offers.js";

/** `MonthlyType` page of the super card's look. */
const SUPER_LOOK = 1;
const HELD = 1;

export class MonthCardControl extends BaseControl {
  mView!: MonthCardView;
  /** The last card states received; empty until the first reply. */
  mStates: JsonMap<MonthCardState> = {};
  private gate!: RequestGate;
  private query = 0;

  protected override init(): void {
    const view = MonthCardView.createInstance();
    this.mView = view;
    this.gate = new RequestGate();
    view.mBtnQuickClose.onClick(this, this.Hide);
    view.mFrame.mBtnClose.onClick(this, this.Hide);
    this.redrawOnRoleData(this.requestStates);
  }

  Show(): void {
    this.gate.clear();
    this.showWin(this.mView);
    this.refresh();
    this.requestStates();
  }

  override Hide(): void {
    this.gate.clear();
    this.hideWin();
  }

  private requestStates(): void {
    const query = ++this.query;
    Net.get().send(Proto.QUERY_MONTHCARD_STATES_REQ(), QUERY_MONTHCARD_STATES_RSP.read, (reply) => {
      if (query !== this.query) return;
      this.mStates = reply.states;
      if (this.isShow()) this.refresh();
    });
  }

  private refresh(): void {
    this.drawCard(this.mView.mNormalMonthCard, MonthlyType.Coin);
    this.drawCard(this.mView.mSuperMonthCard, MonthlyType.SuperCoin);
    this.mView.mSuperMonthCard.mMonthlyType.selectedIndex = SUPER_LOOK;
  }

  private drawCard(panel: MonthCard, type: number): void {
    const card = Conf.GetMonthly()[String(type)];
    const first = Utils.ParseItems(card?.UseReward ?? "")[0];
    Utils.FillCurrencyPrice(panel.mBuyReward1, first?.id ?? Currency.Coin, first?.overlay ?? 0);
    panel.mTxtDesc.text = Conf.GetMonthlyPrivilege()[String(type)]?.Desc ?? "";
    Utils.CreateRewardsList(panel.mListItem, card?.DailyReward ?? "");
    const state = type in this.mStates ? monthCardState(this.mStates, type) : null;
    panel.mBtnDailyReward.visible = state?.hasDailyReward === true;
    bindClick(panel.mBtnDailyReward, this, this.takeReward, [type]);
    if (state && state.days > 0) {
      panel.mMonthlyState.selectedIndex = HELD;
      panel.mTxtDays.setVar("days", state.days).flushVars();
    } else {
      panel.mMonthlyState.selectedIndex = 0;
    }
    const offer = Utils.FindCashItem(CashItemType.MonthCard, String(type));
    setPrice(panel.mBtnBuyCashItem, offer?.Price ?? 0);
    if (offer) bindClick(panel.mBtnBuyCashItem, this, startPayment, [offer]);
  }

  private takeReward(type: number): void {
    if (!this.gate.begin()) return;
    Net.get().sendAndSyncData(
      Proto.TAKE_MONTHCARD_REWARD_REQ(type),
      TAKE_MONTHCARD_REWARD_RSP.read,
      this.gate.reply((reply) => RewardItemControl.get().Show(reply.items)),
    );
  }
}
