// The cave shop: the stock of a shop cell of the current line, each entry bought once for coins; leaving
// the shop gives it up.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { Currency, TipsStage } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { createItemData } from "../data/utils/lists.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { InputNumberControl } from "../framework/InputNumberControl.js";
import { Net } from "../framework/Net.js";
import { Screens } from "../framework/Screens.js";
import { Proto } from "../protocol/Proto.js";
import { CaveShopView, type ListCaveShopItem } from "../views/gameui/index.generated.js";
import { currentCell } from "./caveCells.js";

/**
 * What a row's handlers need from the last redraw. The index is the entry's position in the cell's
 * whole stock, since that is what the buy request sends.
 */
interface StockRow {
  index: number;
  itemId: number;
  price: number;
}

export class CaveShopControl extends BaseControl {
  mView!: CaveShopView;
  /**
   * Finds the cell in the cave record and goes out with both the buy and the leave request.
   */
  private column = 0;
  private readonly currency = Currency.Coin;
  /** The stock row of the last buy click. */
  private buyIndex = -1;
  /** The entry whose purchase was sent, drawn disabled until the record is drawn again. */
  private sentIndex = -1;
  /**
   * Holds the entry each pooled row shows now. A row's presence here also marks that its handlers
   * are attached.
   */
  private readonly rowStock = new WeakMap<ListCaveShopItem, StockRow>();
  private readonly buyGate = this.newGate();

  protected override init(): void {
    const view = CaveShopView.createInstance();
    this.mView = view;
    this.redrawOnRoleData(() => {
      // The fresh record tells by its own state whether the entry is sold, so the local mark is
      // dropped before drawing.
      this.sentIndex = -1;
      this.redraw();
    });
  }

  Show(column: number): void {
    this.openWin(this.mView).on("ERROR_NOTIFY", () => {
      // a refused purchase: the entry is drawn again from the held record
      if (this.sentIndex < 0) return;
      this.sentIndex = -1;
      this.redraw();
    });
    // Column and mark are set before the redraw, which reads both; a mark left from another
    // showing would disable an entry of this one.
    this.column = column;
    this.sentIndex = -1;
    this.redraw();
  }

  private redraw(): void {
    const view = this.mView;
    const role = DataRole.get();
    Utils.FillCurrencyPrice(view.mMoney, this.currency, role.getCurrency(this.currency));
    const list = view.mListShopItem;
    list.removeChildrenToPool();
    // Without cave data, a cell or items the list is drawn empty.
    const stock = currentCell(role.hasCaveData() ? role.getCaveData() : null, this.column)?.items ?? [];
    stock.forEach((entry, index) => {
      const shop = Conf.row("cave_shop", entry.id);
      const item = shop && Conf.row("item", shop.ItemId);
      // An entry without its shop or item row is skipped, but the index still counts it: if the
      // middle one of three is skipped, the two rows drawn carry 0 and 2.
      if (!shop || !item) return;
      const row = list.addItemFromPool() as ListCaveShopItem;
      // Must run before the row is bound below, because a bound row counts as already wired and
      // would get no handlers.
      this.wireRow(row);
      const stockRow = { index, itemId: shop.ItemId, price: shop.Price };
      this.rowStock.set(row, stockRow);
      row.mTxtName.text = item.Name;
      row.mTxtVipLimit.visible = false;
      row.mTxtBuyLimit.visible = false;
      // Closed when the record says state 1, or when this is the entry just sent, so the button
      // goes grey before the reply comes.
      const open = entry.state !== 1 && index !== this.sentIndex;
      row.mBtnBuy.enabled = open;
      row.mBtnBuy.grayed = !open;
      Utils.FillItemIconView(createItemData(stockRow.itemId, shop.ItemNum), row.mItemIcon, true);
      Utils.FillCurrencyPrice(row.mSellPrice, this.currency, stockRow.price);
    });
  }

  /** Gives a pooled row its handlers, once; they read the entry bound at the tap. */
  private wireRow(row: ListCaveShopItem): void {
    if (this.rowStock.has(row)) return;
    row.mItemIcon.onClick(this, () => {
      const bound = this.rowStock.get(row);
      if (!bound) return;
      const tips = Screens.get("ItemTipsControl");
      tips.Show(createItemData(bound.itemId, 1), TipsStage.Other);
      tips.Center();
    });
    row.mBtnBuy.onClick(this, () => {
      const bound = this.rowStock.get(row);
      if (bound) this.OnClickBuy(bound);
    });
  }

  private OnClickBuy(row: StockRow): void {
    // While a purchase is unanswered no second box opens, so the index below stays that of the
    // sent one.
    if (this.buyGate.outstanding) return;
    // The confirm callback is handed no row, so the index waits here until the box is confirmed.
    this.buyIndex = row.index;
    const box = InputNumberControl.get();
    box.ShowBuy(row.price, 1, 1, this, this.OnConfirmBuy);
    box.SetCurrency(this.currency);
  }

  private OnConfirmBuy(): void {
    const index = this.buyIndex;
    this.sentIndex = index;
    // Only the drawing depends on the window being shown; the request goes out either way.
    if (this.isShow()) this.redraw();
    this.buyGate.sendAndSyncData(Proto.CAVE_SHOP_BUY_REQ(this.column, index), {
      granted: () => ErrorControl.get().Show(TXT.Get("buy_item_success")),
    });
  }

  /**
   * The close button asks first instead of hiding, because leaving gives up the shop.
   */
  protected override onCloseButton(): void {
    this.OnClickLeave();
  }

  OnClickLeave(): void {
    ConfirmControl.get().Show("exit_cave_shop_confirm", this, this.OnConfirmLeave);
  }

  private OnConfirmLeave(): void {
    // Hides at once, without waiting for the reply to the request below.
    this.Hide();
    Net.get().sendAndSyncData(Proto.CAVE_SHOP_CANCEL_REQ(this.column));
  }
}
