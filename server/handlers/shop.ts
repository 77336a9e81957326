// The server shops: a shop's lines with the role's purchases, purchases within the lines' limits and the
// role's VIP level, and the refreshing shop's new goods for its price. Days start at 00:00 UTC, weeks on
// Monday.
import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import { Currency } from "../../src/data/Enums.js";
import { shopLeft } from "../../src/data/rules/progress.js";
import type { ShopRollLine } from "../CommerceStore.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import { spendItems } from "../rules/items.js";
import { grantItems } from "../rules/role.js";
import { addShopBought, refreshTerms, rollLines, type ShopRow, shopBought, shopItem, shopRows } from "../rules/shop.js";
import type { Handlers } from "./index.js";

/** The shop's lines; a shop id without lines is refused. */
function shopOf(o: { shopId: number }): { shopId: number; rows: ShopRow[] } {
  const shopId = o.shopId;
  const rows = shopRows(shopId);
  // A shop exists only through its rows in the table, so an id that matches none is taken as a bad
  // parameter.
  if (rows.length === 0) throw new Refusal(ERR.invalidParam);
  return { shopId, rows };
}

/** The lines a refreshing shop shows the role, drawn on its first look. */
function rolledLines(ctx: RequestContext, rid: number, shopId: number, rows: readonly ShopRow[]): ShopRollLine[] {
  const { store, config } = ctx;
  let lines = store.commerce.shopRoll(rid, shopId);
  // The draw is stored at once, so later looks and purchases work on the same lines until a
  // refresh replaces them.
  if (!lines) {
    lines = rollLines(rows, refreshTerms(rows).lines, config.randomInt);
    store.commerce.setShopRoll(rid, shopId, lines);
  }
  return lines;
}

export const SHOP_HANDLERS: Handlers = {
  QUERY_SHOP_ITEM_REQ: {
    access: "role",
    run: (ctx, o) => {
      const { shopId, rows } = shopOf(o);
      const rid = ctx.session.rid;
      const now = ctx.nowSeconds();
      const refresh = refreshTerms(rows);
      // A refresh price of 0 marks a fixed shop: its rows are all listed with the role's day and
      // week purchases, and no roll is drawn or stored.
      if (refresh.price === 0) {
        const items = rows.map((row) => shopItem(row, shopBought(ctx.store, rid, row.ID, now), true));
        return { items, refreshPrice: 0 };
      }
      const byId = new Map(rows.map((row) => [row.ID, row]));
      const lines = rolledLines(ctx, rid, shopId, rows);
      // The stored roll holds row ids, so a line whose row has since left the table is skipped
      // instead of failing the query. A drawn line sells once, hence its bought flag is shown as 1
      // or 0 purchases for the day.
      const items = lines.flatMap((line) => {
        const row = byId.get(line.id);
        return row ? [shopItem(row, { day: line.bought ? 1 : 0, week: 0 }, !line.bought)] : [];
      });
      return { items, refreshPrice: refresh.price };
    },
  },

  BUY_SHOP_ITEM_REQ: {
    access: "role",
    run: (ctx, o) => {
      const { record, rid } = ctx.role();
      const rowId = o.shopItemId;
      const count = o.num;
      const { store } = ctx;
      const now = ctx.nowSeconds();
      // The client names only the row; the shop is derived from the row's Kind, so the two cannot
      // disagree.
      const row = findRow(rowId);
      const shopId = row.Kind;
      const rows = shopRows(shopId);
      if ((record.vipInfo?.level ?? 0) < row.RequireVip) throw new Refusal(ERR.notEnoughVipLevel);
      const refreshing = refreshTerms(rows).price > 0;
      let lines: ShopRollLine[] | null = null;
      if (refreshing) {
        // A purchase may come before any look at the shop, in which case the lines are drawn here.
        // A row of the shop that was not drawn for this role is refused.
        lines = rolledLines(ctx, rid, shopId, rows);
        const line = lines.find((l) => l.id === rowId);
        if (!line) throw new Refusal(ERR.invalidParam);
        // A drawn line is sold once and one at a time, so a count other than 1 gets the same
        // refusal as a line already bought.
        if (line.bought || count !== 1) throw new Refusal(ERR.shopBuyCountFull);
        line.bought = true;
      } else {
        const bought = shopBought(store, rid, rowId, now);
        const limits = { dailyLimit: row.DailyLimit, weeklyLimit: row.WeeklyLimit };
        // Fixed shops allow what shopLeft finds from the row's daily and weekly limits and the
        // purchases so far; a count equal to the remainder still passes.
        if (count > shopLeft({ ...limits, ...bought })) throw new Refusal(ERR.shopBuyCountFull);
      }
      // Price and goods both scale with the count: 3 of a line with Price 30 and ItemNum 5 cost 90
      // and give 15 items.
      spendItems(record, [{ id: row.Currency, count: row.Price * count }]);
      grantItems(record, [{ id: row.ItemId, count: row.ItemNum * count }], randomUUID);
      // Here lines is set only for a refreshing shop, which stores its roll with the new bought
      // flag; a fixed shop adds to its purchase counters instead.
      if (lines) store.commerce.setShopRoll(rid, shopId, lines);
      else addShopBought(store, rid, rowId, count, now);
      return {};
    },
  },

  REFRESH_SHOP_REQ: {
    access: "role",
    run: (ctx, o) => {
      const { record, rid } = ctx.role();
      const { shopId, rows } = shopOf(o);
      const refresh = refreshTerms(rows);
      // A fixed shop has no roll to replace, so a refresh of it is refused before anything is
      // charged.
      if (refresh.price === 0) throw new Refusal(ERR.invalidParam);
      spendItems(record, [{ id: Currency.Coin, count: refresh.price }]);
      // The new draw replaces the stored roll as a whole, so the bought flags of the old lines go
      // with it.
      ctx.store.commerce.setShopRoll(rid, shopId, rollLines(rows, refresh.lines, ctx.random));
      return {};
    },
  },
};

function findRow(rowId: number): ShopRow {
  const row = Conf.table("shop")[String(rowId)];
  if (!row) throw new Refusal(ERR.invalidParam);
  return row;
}
