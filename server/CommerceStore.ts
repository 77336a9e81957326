// What roles buy and are given apart from their records: payment orders, the goods a refreshing shop shows,
// the lottery's wins of each zone and the reward codes used.
import type Database from "better-sqlite3";

/** One line a refreshing shop shows a role: a `shop` row id, and whether the role bought it. */
export interface ShopRollLine {
  id: number;
  bought: boolean;
}

/** One entry of a zone's lottery history. */
export interface LotteryWin {
  roleName: string;
  itemId: number;
  itemNum: number;
  createdAt: number;
}

export class CommerceStore {
  constructor(private readonly sql: (text: string) => Database.Statement) {}

  /** The role's open signed order of the cash item, or a new one; its row id. */
  signOrder(rid: number, cashItemId: number, price: number, now: number): number {
    const open = this.sql("SELECT id FROM pay_orders WHERE rid = ? AND cash_item_id = ? AND order_id IS NULL").get(
      rid,
      cashItemId,
    ) as { id: number } | undefined;
    if (open) {
      this.sql("UPDATE pay_orders SET price = ?, signed_at = ? WHERE id = ?").run(price, now, open.id);
      return open.id;
    }
    const result = this.sql("INSERT INTO pay_orders (rid, cash_item_id, price, signed_at) VALUES (?, ?, ?, ?)").run(
      rid,
      cashItemId,
      price,
      now,
    );
    return Number(result.lastInsertRowid);
  }

  /** The open signed order of the role for the cash item, or null. */
  openOrder(rid: number, cashItemId: number): { id: number; price: number } | null {
    return (
      (this.sql("SELECT id, price FROM pay_orders WHERE rid = ? AND cash_item_id = ? AND order_id IS NULL").get(
        rid,
        cashItemId,
      ) as { id: number; price: number } | undefined) ?? null
    );
  }

  /** Whether a payment of that order id was taken already. */
  orderPaid(orderId: string): boolean {
    return this.sql("SELECT 1 FROM pay_orders WHERE order_id = ?").get(orderId) !== undefined;
  }

  /** Closes a signed order with the payment's order id. */
  payOrder(id: number, orderId: string, now: number): void {
    this.sql("UPDATE pay_orders SET order_id = ?, paid_at = ? WHERE id = ?").run(orderId, now, id);
  }

  /** Money the role paid since `since` (seconds; 0 for all time). */
  paidSince(rid: number, since: number): number {
    const row = this.sql(
      "SELECT SUM(price) AS total FROM pay_orders WHERE rid = ? AND order_id IS NOT NULL AND paid_at >= ?",
    ).get(rid, since) as { total: number | null };
    return row.total ?? 0;
  }

  /** The lines a refreshing shop shows the role, with whether each was bought; null before the first roll. */
  shopRoll(rid: number, shopId: number): ShopRollLine[] | null {
    const row = this.sql("SELECT lines FROM shop_rolls WHERE rid = ? AND shop_id = ?").get(rid, shopId) as
      | { lines: string }
      | undefined;
    return row ? (JSON.parse(row.lines) as ShopRollLine[]) : null;
  }

  setShopRoll(rid: number, shopId: number, lines: readonly ShopRollLine[]): void {
    this.sql(
      `INSERT INTO shop_rolls (rid, shop_id, lines) VALUES (?, ?, ?)
          ON CONFLICT (rid, shop_id) DO UPDATE SET lines = excluded.lines`,
    ).run(rid, shopId, JSON.stringify(lines));
  }

  /** Adds wins to the zone's history; only its newest `keep` entries stay. */
  addLotteryWins(
    zoneId: number,
    rid: number,
    roleName: string,
    wins: ReadonlyArray<{ itemId: number; itemNum: number }>,
    now: number,
    keep: number,
  ): void {
    const insert = this.sql(
      "INSERT INTO lottery_history (zone_id, rid, role_name, item_id, item_num, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const w of wins) insert.run(zoneId, rid, roleName, w.itemId, w.itemNum, now);
    this.sql(
      `DELETE FROM lottery_history WHERE zone_id = ? AND id NOT IN
          (SELECT id FROM lottery_history WHERE zone_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(zoneId, zoneId, keep);
  }

  /** The zone's lottery wins, newest first. */
  lotteryWins(zoneId: number): LotteryWin[] {
    return this.sql(
      `SELECT role_name AS roleName, item_id AS itemId, item_num AS itemNum, created_at AS createdAt
          FROM lottery_history WHERE zone_id = ? ORDER BY id DESC`,
    ).all(zoneId) as LotteryWin[];
  }

  /** Marks a code used by a role; false when the role had used it already. */
  useRewardCode(code: string, rid: number, now: number): boolean {
    const result = this.sql(
      "INSERT INTO reward_code_uses (code, rid, used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    ).run(code, rid, now);
    return result.changes > 0;
  }

  rewardCodeUsed(code: string, rid: number): boolean {
    return this.sql("SELECT 1 FROM reward_code_uses WHERE code = ? AND rid = ?").get(code, rid) !== undefined;
  }
}
