// The month-card window: the two cards side by side, what each grants on purchase and every day, the days
// left, the day's reward and the buy button.

import { Conf } from "../data/Conf.js";
import { CashItemType, Currency, MonthlyType } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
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
/**
 * Page of mMonthlyState for a card with days left; page 0 stands for a card not held or run out.
 */
const HELD = 1;

export class MonthCardControl extends BaseControl {
  mView!: MonthCardView;
  /** The role's card states of the last reply; empty until the first reply. */
  private readonly held = this.hold(() => ({ states: {} as JsonMap<MonthCardState> }));
  /**
   * Reward requests go through this gate, while the state query goes through showing.
   */
  private readonly gate = this.newGate();

  protected override init(): void {
    this.mView = MonthCardView.createInstance();
    // Days left and the daily reward come from the card states, not the role record, so a role
    // change asks the server again instead of just redrawing.
    this.redrawOnRoleData(this.requestStates);
  }

  Show(): void {
    this.openWin(this.mView);
    // Draws from the states already held, so prices and rewards appear before the reply arrives;
    // the reply then redraws both cards.
    this.refresh();
    this.requestStates();
  }

  private requestStates(): void {
    this.showing.send(Proto.QUERY_MONTHCARD_STATES_REQ(), QUERY_MONTHCARD_STATES_RSP.read, (reply) => {
      this.held.states = reply.states;
      this.refresh();
    });
  }

  private refresh(): void {
    this.drawCard(this.mView.mNormalMonthCard, MonthlyType.Coin);
    this.drawCard(this.mView.mSuperMonthCard, MonthlyType.SuperCoin);
    this.mView.mSuperMonthCard.mMonthlyType.selectedIndex = SUPER_LOOK;
  }

  private drawCard(panel: MonthCard, type: number): void {
    const card = Conf.GetMonthly()[String(type)];
    // Only the first item of UseReward is shown; a missing row or an empty reward reads as 0
    // coins.
    const first = Utils.ParseItems(card?.UseReward ?? "")[0];
    Utils.FillCurrencyPrice(panel.mBuyReward1, first?.id ?? Currency.Coin, first?.overlay ?? 0);
    panel.mTxtDesc.text = Conf.GetMonthlyPrivilege()[String(type)]?.Desc ?? "";
    Utils.CreateRewardsList(panel.mListItem, card?.DailyReward ?? "");
    const states = this.held.states;
    // A type absent from the reply stays null, which hides the daily button and selects page 0.
    // Before the first reply this holds for both cards.
    const state = type in states ? monthCardState(states, type) : null;
    panel.mBtnDailyReward.visible = state?.hasDailyReward === true;
    bindClick(panel.mBtnDailyReward, this, this.takeReward, [type]);
    // The daily button depends on hasDailyReward alone, the page on days alone: days 3 shows the
    // held page with 3, days 0 the other page.
    if (state && state.days > 0) {
      panel.mMonthlyState.selectedIndex = HELD;
      panel.mTxtDays.setVar("days", state.days).flushVars();
    } else {
      panel.mMonthlyState.selectedIndex = 0;
    }
    const offer = Utils.FindCashItem(CashItemType.MonthCard, String(type));
    // Without an offer the price is set from 0 and no payment is bound here.
    setPrice(panel.mBtnBuyCashItem, offer?.Price ?? 0);
    if (offer) bindClick(panel.mBtnBuyCashItem, this, startPayment, [offer]);
  }

  /**
   * Shows the granted items but does not touch the held states; the daily button changes only when
   * a later state reply redraws the card.
   */
  private takeReward(type: number): void {
    this.gate.sendAndSyncData(Proto.TAKE_MONTHCARD_REWARD_REQ(type), TAKE_MONTHCARD_REWARD_RSP.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items),
    });
  }
}
