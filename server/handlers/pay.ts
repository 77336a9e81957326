// The payment road and the gift shop. A paid offer is signed first: the server rebuilds the text the client
// signs from its own price, open id and role id, keeps an open order and answers an HMAC of the text under
// its pay secret. The payment completes through PAY_SUCCESS_REQ from the payment's back end (or the test
// hook `completePayment`, or at once with the sandbox setting); each payment order id grants once, then the
// role's connections get PAY_SUCCESS_RSP and ROLE_BASE_NOTIFY. Signatures and secrets are never logged.
import { createHmac, randomUUID } from "node:crypto";
import { type CashItemRow, Conf } from "../../src/data/Conf.js";
import { paySignParams } from "../../src/protocol/commerce.js";
import { ERR, Refusal } from "../errors.js";
import type { GameServer } from "../GameServer.js";
import type { World } from "../RequestContext.js";
import { withPayRedPoints } from "../rules/goals.js";
import { dayNumber, GIFT_TYPE, grantOffer, offerRefusal } from "../rules/pay.js";
import type { RoleRecord } from "../rules/role.js";
import { ownRecord } from "../rules/social.js";
import { sameText } from "../secrets.js";
import type { Handlers } from "./index.js";

/** The day's purchases of a gift pack, a daily counter by this name and the pack's id. */
export const GIFT_COUNTER = "gift-";

export function cashItemRow(id: number): CashItemRow | null {
  return Conf.GetCashItemById(id);
}

export function giftBuysToday(world: World, rid: number, id: number): number {
  return world.store.counters.daily(rid, `${GIFT_COUNTER}${id}`, dayNumber(world.nowSeconds()));
}

/** The signature of a sign text. */
export function paySignature(secret: string, params: string): string {
  return createHmac("sha256", secret).update(params, "utf8").digest("hex");
}

/** A payment as its back end reports it. */
export interface Payment {
  /** The role id. */
  uid: number;
  /** The payment's own order id; a second report of it changes nothing. */
  orderId: string;
  productId: number;
  /** Money paid, in the offer's unit. */
  payAmount: number;
}

type Pushes = Array<[string, object]>;

/**
 * Grants a reported payment against the role's open signed order of the product, in one transaction; the
 * pushes for the role's connections. A payment of an order id seen before grants nothing and pushes nothing.
 */
export function takePayment(world: World & { log(line: string): void }, payment: Payment): Pushes {
  const { store } = world;
  return store.transaction(() => {
    if (store.commerce.orderPaid(payment.orderId)) return [];
    const order = store.commerce.openOrder(payment.uid, payment.productId);
    const row = cashItemRow(payment.productId);
    if (!order || !row) throw new Refusal(ERR.notFoundCashItem);
    if (payment.payAmount !== order.price) throw new Refusal(ERR.invalidParam);
    const role = store.roles.load<RoleRecord, unknown>(payment.uid);
    if (!role) throw new Refusal(ERR.invalidParam);
    const now = world.nowSeconds();
    store.commerce.payOrder(order.id, payment.orderId, now);
    const base = { orderId: payment.orderId, productId: payment.productId, payAmount: payment.payAmount };
    // Paid for an offer that can no longer be granted (bought meanwhile through another order): the money
    // is recorded and the player told, nothing is given twice.
    const refused = offerRefusal(role.record, row, now, giftBuysToday(world, payment.uid, payment.productId));
    if (refused) {
      world.log(`[pay] role ${payment.uid} paid ${payment.productId}, refused: ${refused}`);
      return [["PAY_SUCCESS_RSP", { ...base, ok: false, errorMsg: refused, items: [] }]];
    }
    const items = grantOffer(role.record, row, now);
    if (row.Type === GIFT_TYPE) {
      const day = dayNumber(now);
      store.counters.setDaily(
        payment.uid,
        `${GIFT_COUNTER}${row.ID}`,
        day,
        giftBuysToday(world, payment.uid, row.ID) + 1,
      );
    }
    role.record.updatedAt = now;
    store.roles.save(role, now);
    world.log(`[pay] role ${payment.uid} paid ${payment.productId}`);
    return [
      ["PAY_SUCCESS_RSP", { ...base, ok: true, errorMsg: "", items }],
      [
        "ROLE_BASE_NOTIFY",
        { roleBase: withPayRedPoints(world, payment.uid, ownRecord(store, payment.uid, role.record)) },
      ],
    ];
  });
}

/** Sends pushes to every connection playing the role. */
export function pushToRole(server: GameServer, rid: number, pushes: Pushes): void {
  for (const conn of server.openConnections) {
    if (conn.session?.rid !== rid) continue;
    for (const [name, body] of pushes) conn.send(0, name, body);
  }
}

/** The test hook and the sandbox: a completed payment, as its back end would report it. */
export function completePayment(server: GameServer, payment: Payment): void {
  pushToRole(server, payment.uid, takePayment(server, payment));
}

export const PAY_HANDLERS: Handlers = {
  PAY_SIGN_PARAMS_REQ: {
    access: "role",
    run: (ctx, o) => {
      const params = o.params;
      const { rid, openId } = ctx.session;
      const m = /\|([1-9][0-9]{0,8})$/.exec(params);
      const row = m ? cashItemRow(Number(m[1])) : null;
      if (!row || !(row.Price > 0)) throw new Refusal(ERR.notFoundCashItem);
      if (params !== paySignParams(row.Price, openId, rid, row.ID)) throw new Refusal(ERR.invalidParam);
      const role = ctx.store.roles.load<RoleRecord, unknown>(rid);
      if (!role) throw new Refusal(ERR.invalidSession);
      const refused = offerRefusal(role.record, row, ctx.nowSeconds(), giftBuysToday(ctx, rid, row.ID));
      if (refused) throw new Refusal(refused);
      ctx.store.commerce.signOrder(rid, row.ID, row.Price, ctx.nowSeconds());
      const sign = paySignature(ctx.config.paySecret, params);
      if (ctx.config.paySandbox) {
        const pushes = takePayment(ctx, {
          uid: rid,
          orderId: `sandbox-${randomUUID()}`,
          productId: row.ID,
          payAmount: row.Price,
        });
        for (const [name, body] of pushes) ctx.push(name, body);
      }
      return { sign };
    },
  },

  PAY_SUCCESS_REQ: {
    access: "public",
    run: (ctx, o) => {
      const secret = ctx.config.payAppSecret;
      const given = o.appSecret;
      if (secret === "" || !ctx.connection.paySecretHolds(() => sameText(given, secret))) {
        throw new Refusal(ERR.authFail);
      }
      const payment: Payment = {
        uid: o.uid,
        orderId: o.orderId,
        productId: o.productId,
        payAmount: o.payAmount,
      };
      o.productNum;
      if (payment.orderId === "") throw new Refusal(ERR.invalidParam);
      for (const [name, body] of takePayment(ctx, payment)) ctx.pushTo(payment.uid, name, body);
      return {};
    },
  },

  QUERY_CASH_ITEM_REQ: {
    access: "role",
    run: (ctx, o) => {
      const type = o.type;
      const rid = ctx.session.rid;
      const rows = Object.values(Conf.GetCashItem())
        .filter((r) => r.Type === type && (type !== GIFT_TYPE || r.Enable === true))
        .sort((a, b) => a.ID - b.ID);
      return {
        items: rows.map((r) => ({ cashItemID: r.ID, buyTimes: giftBuysToday(ctx, rid, r.ID) })),
      };
    },
  },

  BUY_CASH_ITEM_REQ: {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      const row = cashItemRow(o.cashItemID);
      // paid offers go the payment road
      if (row?.Price !== 0 || row.Type !== GIFT_TYPE) throw new Refusal(ERR.notFoundCashItem);
      const now = ctx.nowSeconds();
      const bought = giftBuysToday(ctx, role.rid, row.ID);
      const refused = offerRefusal(role.record, row, now, bought);
      if (refused) throw new Refusal(refused);
      const items = grantOffer(role.record, row, now);
      ctx.store.counters.setDaily(role.rid, `${GIFT_COUNTER}${row.ID}`, dayNumber(now), bought + 1);
      return { items };
    },
  },
};
