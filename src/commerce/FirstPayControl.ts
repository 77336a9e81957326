// The first-pay offer: the first tier the role has not paid, its price and reward items.

import type { CashItemRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { CashItemType } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { FirstPayView } from "../views/gameui/index.generated.js";
import { setPrice, startPayment } from "./offers.js";

export class FirstPayControl extends BaseControl {
  mView!: FirstPayView;
  /** The tier in force when the window opened; a buy pays for it. */
  mCashItemCfg: CashItemRow | null = null;

  protected override init(): void {
    const view = FirstPayView.createInstance();
    this.mView = view;
    view.mBtnBuyCashItem.onClick(this, this.onClickBuy);
  }

  /** The first tier, by ascending id, the role has not paid; null once every tier was paid. */
  getCurFirstPayCfg(): CashItemRow | null {
    const role = DataRole.get();
    return Utils.FindCashItemListByType(CashItemType.FirstPay).find((r) => role.getCashItemPayTimes(r.ID) <= 0) ?? null;
  }

  Show(): void {
    const cfg = this.getCurFirstPayCfg();
    if (!cfg) return;
    this.mCashItemCfg = cfg;
    const view = this.mView;
    this.openWin(view);
    view.mTextMsg.setVar("price", cfg.Price).flushVars();
    setPrice(view.mBtnBuyCashItem, cfg.Price);
    Utils.CreateRewardsList(view.mListItem, cfg.Par1);
  }

  private onClickBuy(): void {
    const cfg = this.mCashItemCfg;
    this.Hide();
    if (cfg) startPayment(cfg);
  }
}
