// The top-up shop: every coin pack with its coins, price and first-purchase mark, and the coin balance.

import type { CashItemRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { CashItemType, Currency } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { CashShopView, type ListCashShopItemInfo } from "../views/gameui/index.generated.js";
import { bindClick, setPrice, startPayment } from "./offers.js";

export class CashShopControl extends BaseControl {
  mView!: CashShopView;
  /** The coin packs listed. */
  mCashItems: CashItemRow[] = [];

  protected override init(): void {
    const view = CashShopView.createInstance();
    this.mView = view;
    // A purchase that changes the role record updates the first-purchase marks and the balance
    // while the window is open.
    this.redrawOnRoleData(this.refresh);
  }

  Show(): void {
    this.openWin(this.mView);
    this.refresh();
  }

  private refresh(): void {
    const view = this.mView;
    const role = DataRole.get();
    this.mCashItems = Utils.FindCashItemListByType(CashItemType.Coin);
    const list = view.mListShopItem;
    // Without emptying the list first, each refresh would append another full set of packs.
    list.removeChildrenToPool();
    for (const row of this.mCashItems) {
      const entry = list.addItemFromPool() as ListCashShopItemInfo;
      // Page 1 marks a pack never paid for: 0 payments select page 1, while 1 or more select page
      // 0.
      entry.mFirstState.selectedIndex = role.getCashItemPayTimes(row.ID) === 0 ? 1 : 0;
      Utils.FillCurrencyPrice(entry.mGiveCoin, Currency.Coin, row.Coin);
      setPrice(entry.mBtnBuyCashItem, row.Price);
      // A pooled entry may have shown another pack before, so its button is bound again to the row
      // it shows now.
      bindClick(entry.mBtnBuyCashItem, this, startPayment, [row]);
    }
    Utils.FillCurrencyPrice(view.mMoney, Currency.Coin, role.getCoin());
  }
}
