// The pay-gift shop: the gift packs the server offers, by display order, each with its day's or week's
// limit; the free pack is bought by a request of its own, the others are paid.

import { type CashItemRow, Conf } from "../data/Conf.js";
import { TipsStage } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { Screens } from "../framework/Screens.js";
import { Platform } from "../platform/index.js";
import { type CashItemEntry, CashItemListReply, GIFT_SHOP_CASH_ITEM_TYPE } from "../protocol/commerce.js";
import { Proto } from "../protocol/Proto.js";
import { type ListPayGiftInfo, PayGiftView } from "../views/gameui/index.generated.js";
import { bindClick, setBuyText, setPrice, startPayment } from "./offers.js";

/** A listed entry with its offer's row. */
interface GiftRow {
  entry: CashItemEntry;
  cfg: CashItemRow;
}

export class PayGiftControl extends BaseControl {
  mView!: PayGiftView;
  /** The role's entries of the last reply, as they came; empty until the first reply. */
  private readonly held = this.hold(() => ({ items: [] as CashItemEntry[] }));
  /** The entries shown, sorted by their rows' `Order`. */
  mSortedItems: GiftRow[] = [];
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = PayGiftView.createInstance();
    this.mView = view;
    this.redrawOnRoleData(this.requestList);
  }

  Show(): void {
    this.openWin(this.mView);
    this.refresh();
    this.requestList();
  }

  get mItems(): readonly CashItemEntry[] {
    return this.held.items;
  }

  private requestList(): void {
    this.showing.send(Proto.QUERY_CASH_ITEM_REQ(GIFT_SHOP_CASH_ITEM_TYPE), CashItemListReply.read, (reply) => {
      this.held.items = reply.items;
      this.refresh();
    });
  }

  private refresh(): void {
    const rows: GiftRow[] = [];
    for (const entry of this.mItems) {
      const cfg = Conf.GetCashItemById(entry.cashItemID);
      // an entry without a row has nothing to show or sell
      if (cfg) rows.push({ entry, cfg });
      else Platform.console.warn(`[PayGiftControl] cash item ${entry.cashItemID} has no row`);
    }
    // a stable sort keeps the reply's order within one Order
    this.mSortedItems = rows.sort((a, b) => a.cfg.Order - b.cfg.Order);
    const list = this.mView.mListShopItem;
    list.removeChildrenToPool();
    for (const row of this.mSortedItems) this.drawRow(list.addItemFromPool() as ListPayGiftInfo, row);
  }

  private drawRow(item: ListPayGiftInfo, { entry, cfg }: GiftRow): void {
    item.mTxtName.text = cfg.Name;
    const btn = item.mBtnBuyCashItem;
    btn.enabled = true;
    item.mTxtBuyLimit.visible = false;
    const bought = entry.buyTimes;
    if (cfg.DailyLimit > 0) {
      this.showLimit(
        item,
        bought >= cfg.DailyLimit,
        "shop_buy_daily_limit_full",
        "shop_buy_daily_limit",
        cfg.DailyLimit - bought,
      );
    } else if (cfg.WeeklyLimit > 0) {
      this.showLimit(
        item,
        bought >= cfg.WeeklyLimit,
        "shop_buy_daily_weekly_full",
        "shop_buy_weekly_limit",
        cfg.WeeklyLimit - bought,
      );
    }
    const first = Utils.ParseItems(cfg.Par1)[0];
    if (first) {
      Utils.FillItemIconView(first, item.mItemIcon, true);
      bindClick(item.mItemIcon, this, this.onClickIcon, [first.id]);
    }
    if (cfg.Price > 0) setPrice(btn, cfg.Price);
    else setBuyText(btn, Conf.GetText("free"));
    bindClick(btn, this, this.onClickBuy, [cfg]);
  }

  private showLimit(item: ListPayGiftInfo, full: boolean, fullKey: string, leftKey: string, left: number): void {
    const text = item.mTxtBuyLimit;
    text.visible = true;
    text.text = Conf.GetText(full ? fullKey : leftKey);
    if (full) item.mBtnBuyCashItem.enabled = false;
    else text.setVar("count", left).flushVars();
  }

  private onClickIcon(itemId: number): void {
    const tips = Screens.get("ItemTipsControl");
    tips.Show(Utils.createItemData(itemId, 1), TipsStage.Other);
    tips.Center();
  }

  private onClickBuy(cfg: CashItemRow): void {
    if (cfg.Price !== 0) {
      startPayment(cfg);
      return;
    }
    this.gate.sendAndSyncData(Proto.BUY_CASH_ITEM_REQ(cfg.ID), {
      granted: () => ErrorControl.get().Show(Conf.GetText("buy_item_success")),
    });
  }
}
