// One window for every server shop: the city's three shops as its tabs, and the arena, world boss and escort
// shops. The server owns goods, prices and counts; the window lists a shop's rows with their limits, buys a
// chosen number of a row and, in a shop with a refresh price, buys a new set of goods.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { Currency, ShopType, TipsStage } from "../data/Enums.js";
import { shopLeft } from "../data/rules/progress.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { InputNumberControl } from "../framework/InputNumberControl.js";
import { Screens } from "../framework/Screens.js";
import { UIEvents } from "../platform/index.js";
import { QUERY_SHOP_ITEM_RSP, type ShopItem } from "../protocol/commerce.js";
import { Proto } from "../protocol/Proto.js";
import { type ListShopItemInfo, ShopView } from "../views/gameui/index.generated.js";
import { bindClick } from "./offers.js";

/** The most the count dialog offers for a row that neither a limit nor its price bounds. */
export const UNBOUNDED_BUY_MAX = 999;

/** How a row's buy button and limit text read. */
export interface RowLimit {
  /** Whether the buy button is enabled. */
  canBuy: boolean;
  /** The text key of the limit line; null hides it. */
  textKey: string | null;
  /** The `count` of a "left" text. */
  left: number;
}

/** The buy state of a row: a limit used up disables it; the line tells the daily limit first. */
export function rowLimit(row: ShopItem, refreshing: boolean): RowLimit {
  const dailyLeft = row.dailyLimit - row.buyTimes;
  const weeklyLeft = row.weeklyLimit - row.buyTimes;
  let limit: RowLimit = { canBuy: true, textKey: null, left: 0 };
  if (row.dailyLimit > 0 && dailyLeft <= 0) limit = { canBuy: false, textKey: "shop_buy_daily_limit_full", left: 0 };
  else if (row.weeklyLimit > 0 && weeklyLeft <= 0)
    limit = { canBuy: false, textKey: "shop_buy_daily_weekly_full", left: 0 };
  else if (row.dailyLimit > 0) limit = { canBuy: true, textKey: "shop_buy_daily_limit", left: dailyLeft };
  else if (row.weeklyLimit > 0) limit = { canBuy: true, textKey: "shop_buy_weekly_limit", left: weeklyLeft };
  if (refreshing) limit.canBuy = row.canBuy;
  return limit;
}

/**
 * The most the count dialog allows: 1 in a refreshing shop; else the smallest of the day's and the week's
 * purchases left and what the balance affords (a free row is bounded by its limits alone).
 */
export function buyMax(row: ShopItem, refreshing: boolean, balance: number): number {
  if (refreshing) return row.canBuy ? 1 : 0;
  // the reply counts one period's purchases, the day's for a line with a daily limit
  const left = shopLeft({ ...row, day: row.buyTimes, week: row.buyTimes });
  const affords = row.price > 0 ? Math.floor(balance / row.price) : Number.POSITIVE_INFINITY;
  return Math.max(0, Math.min(left, affords, UNBOUNDED_BUY_MAX));
}

/** The currency whose balance a city tab shows. */
export function tabCurrency(shopType: number): number {
  return shopType === ShopType.GoldItem ? Currency.Gold : Currency.Coin;
}

export class ShopControl extends BaseControl {
  mView!: ShopView;
  mShopType: number = ShopType.None;
  mCurrency: number = Currency.Coin;
  /** The role's last reply: its shop, refresh price and rows as they came; empty until the first reply. */
  private readonly held = this.hold(() => ({ shopType: 0, refreshPrice: 0, items: [] as ShopItem[] }));
  /** The rows listed, by `order`. */
  mSortedItems: ShopItem[] = [];
  /** The row whose buy button was pressed last. */
  mShopItemId = 0;
  private readonly gate = this.newGate();
  /** Set while `Show` selects its own page, which opens no second shop. */
  private selecting = false;

  protected override init(): void {
    const view = ShopView.createInstance();
    this.mView = view;
    view.mBtnRefresh.onClick(this, this.onClickRefresh);
    view.mShopType.on(UIEvents.Changed, this, this.onTabChanged);
    this.redrawOnRoleData(() => {
      this.drawBalance();
      this.queryShop();
    });
  }

  Show(shopType: number, currency: number): void {
    this.openWin(this.mView);
    this.mShopType = shopType;
    this.mCurrency = currency;
    this.selecting = true;
    try {
      this.mView.mShopType.selectedPage = String(shopType);
    } finally {
      this.selecting = false;
    }
    this.drawBalance();
    // another shop's rows (or another role's) are not drawn while this one's are asked for
    if (this.held.shopType !== shopType) Object.assign(this.held, { shopType, refreshPrice: 0, items: [] });
    this.refresh();
    this.queryShop();
  }

  get mRefreshPrice(): number {
    return this.held.refreshPrice;
  }

  /** The rows of the last reply, as they came. */
  get mItems(): readonly ShopItem[] {
    return this.held.items;
  }

  /** Whether the shop last listed sells new goods for a price. */
  get refreshing(): boolean {
    return this.mRefreshPrice > 0;
  }

  private onTabChanged(): void {
    if (this.selecting || !this.isShow()) return;
    const shopType = Number(this.mView.mShopType.selectedPage) || 0;
    if (shopType === 0) return;
    this.Show(shopType, tabCurrency(shopType));
  }

  private drawBalance(): void {
    Utils.FillCurrencyPrice(this.mView.mMoney, this.mCurrency, DataRole.get().getCurrency(this.mCurrency));
  }

  private queryShop(): void {
    const shopType = this.mShopType;
    this.showing.send(Proto.QUERY_SHOP_ITEM_REQ(shopType), QUERY_SHOP_ITEM_RSP.read, (reply) => {
      Object.assign(this.held, { shopType, refreshPrice: reply.refreshPrice, items: reply.items });
      this.refresh();
    });
  }

  private refresh(): void {
    const view = this.mView;
    view.mBtnRefresh.mTxtNum.text = String(this.mRefreshPrice);
    // a stable sort keeps the reply's order within one order
    this.mSortedItems = [...this.mItems].sort((a, b) => a.order - b.order);
    const list = view.mListShopItem;
    list.removeChildrenToPool();
    for (const row of this.mSortedItems) {
      // goods without their item row have no line (the lookup writes its console line)
      if (Conf.GetItem(row.itemId)) this.drawRow(list.addItemFromPool() as ListShopItemInfo, row);
    }
  }

  private drawRow(entry: ListShopItemInfo, row: ShopItem): void {
    entry.mTxtName.text = Utils.ItemName(row.itemId);
    entry.mTxtVipLimit.visible = row.requireVip > 0;
    if (row.requireVip > 0) entry.mTxtVipLimit.setVar("vip", row.requireVip).flushVars();
    const limit = rowLimit(row, this.refreshing);
    entry.mBtnBuy.enabled = limit.canBuy;
    const text = entry.mTxtBuyLimit;
    text.visible = limit.textKey !== null;
    if (limit.textKey !== null) {
      text.templateVars = {};
      text.text = Conf.GetText(limit.textKey);
      text.setVar("count", limit.left).flushVars();
    }
    Utils.FillItemIconView(Utils.createItemData(row.itemId, row.itemNum), entry.mItemIcon, true);
    bindClick(entry.mItemIcon, this, this.onClickIcon, [row.itemId]);
    Utils.FillCurrencyPrice(entry.mSellPrice, row.currency, row.price);
    bindClick(entry.mBtnBuy, this, this.onClickBuy, [row]);
  }

  private onClickIcon(itemId: number): void {
    const tips = Screens.get("ItemTipsControl");
    tips.Show(Utils.createItemData(itemId, 1), TipsStage.Other);
    tips.Center();
  }

  private onClickBuy(row: ShopItem): void {
    if (this.gate.outstanding || !rowLimit(row, this.refreshing).canBuy) return;
    this.mShopItemId = row.shopItemId;
    const box = InputNumberControl.get();
    box.ShowBuy(
      row.price,
      1,
      buyMax(row, this.refreshing, DataRole.get().getCurrency(row.currency)),
      this,
      this.onBuyOk,
    );
    box.SetCurrency(row.currency);
  }

  private onBuyOk(): void {
    const num = InputNumberControl.get().GetNumber();
    if (num <= 0) return;
    this.gate.sendAndSyncData(Proto.BUY_SHOP_ITEM_REQ(this.mShopItemId, num), {
      granted: () => ErrorControl.get().Show(Conf.GetText("buy_item_success")),
    });
  }

  private onClickRefresh(): void {
    if (this.gate.outstanding) return;
    ConfirmControl.get().Show("shop_refresh_confirm", this, this.onRefreshOk);
  }

  private onRefreshOk(): void {
    const shopType = this.mShopType;
    this.gate.sendAndSyncData(Proto.REFRESH_SHOP_REQ(shopType), {
      granted: () => {
        if (this.isShow() && shopType === this.mShopType) this.queryShop();
      },
    });
  }
}
