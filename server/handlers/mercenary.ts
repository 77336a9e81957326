// Requests of the mercenaries: draws, level and star steps and the dismissal.
import { randomUUID } from "node:crypto";
import { Currency, System } from "../../src/data/Enums.js";
import type { MessageName, RequestOf } from "../../src/protocol/Proto.js";
import type { RequestContext } from "../RequestContext.js";
import { paramInt } from "../rules/growth.js";
import { mercenaryOf, spendItems } from "../rules/items.js";
import { dismiss, drawYield, fireRefund, levelUp, payDraw, starUp } from "../rules/mercenary.js";
import { grantItems, type RoleRecord } from "../rules/role.js";
import { requireUnlocked } from "./adventure.js";
import type { Handler, Handlers, Reply } from "./index.js";

type Run<K extends MessageName> = (ctx: RequestContext, record: RoleRecord, o: RequestOf<K>) => Reply<K>;

/**
 * Gives the request role access and hands `run` the record of the role in play, which the requests
 * below change in place.
 */
function mercenaryHandler<K extends MessageName>(run: Run<K>): Handler<K> {
  return {
    access: "role",
    run: (ctx, o) => run(ctx, ctx.role().record, o),
  };
}

export const MERCENARY_HANDLERS: Handlers = {
  MERCENARY_DRAW_REQ: mercenaryHandler((ctx, rec, o) => {
    // Comes before the payment, so a role that has not unlocked the mercenaries pays nothing.
    requireUnlocked(rec, System.Mercenary);
    const type = o.type;
    const count = o.num;
    // The draw is paid for before it is rolled; a refusal here ends the request with nothing
    // drawn.
    payDraw(rec, type, count, o.useCoin);
    const { hired, grants } = drawYield(rec, type, count, ctx.random);
    // A draw yields two things: mercenaries, which are answered as drawYield returned them, and
    // item grants, which still have to be added to the record here.
    return { mercenaries: hired, items: grantItems(rec, grants, randomUUID) };
  }),

  UP_MERCENARY_LEVEL_REQ: mercenaryHandler((_ctx, rec, o) => {
    levelUp(rec, mercenaryOf(rec, o.id), o.isMax);
    return {};
  }),

  UP_MERCENARY_STAR_REQ: mercenaryHandler((_ctx, rec, o) => {
    starUp(rec, mercenaryOf(rec, o.id));
    return {};
  }),

  FIRE_MERCENARY_REQ: mercenaryHandler((_ctx, rec, o) => {
    const merc = mercenaryOf(rec, o.id);
    const useCoin = o.useCoin;
    // Worked out while the mercenary is still in the record, and dependent on whether coins are
    // paid.
    const refund = fireRefund(merc, useCoin);
    if (useCoin) spendItems(rec, [{ id: Currency.Coin, count: paramInt("FireMercenaryCostCoin") }]);
    const pieces = dismiss(rec, merc);
    // The reply joins the pieces that dismiss returned with the refund, which is granted only now.
    return { items: [...pieces, ...grantItems(rec, refund, randomUUID)] };
  }),
};
