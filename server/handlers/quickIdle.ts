// Quick idle: a few times a day, hours of idle income at the idle level at once, the first free and the
// later ones for diamonds. The day's count is kept apart from the role record and starts again each day.
import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import { Currency, System } from "../../src/data/Enums.js";
import { quickIdleLimit } from "../../src/data/rules/cards.js";
import { quickIdlePrice, systemUnlocked } from "../../src/data/rules/progress.js";
import { num } from "../../src/data/utils/rows.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import { idleGrants } from "../rules/idle.js";
import { spendItems } from "../rules/items.js";
import { addExp, grantItems, type RoleRecord } from "../rules/role.js";
import { idleRandom } from "./game.js";
import type { Handlers } from "./index.js";

/** The daily counter's name. */
export const QUICK_IDLE_COUNTER = "quick_idle";

function param(name: string): number {
  return num(Conf.table("params")[name]?.Value);
}

/** The server's day number: days since the epoch, in UTC. */
export function dayOf(nowSeconds: number): number {
  return Math.floor(nowSeconds / 86400);
}

function quickIdleInfo(ctx: RequestContext, record: RoleRecord, rid: number): { count: number; leftCount: number } {
  const now = ctx.nowSeconds();
  const count = ctx.store.counters.daily(rid, QUICK_IDLE_COUNTER, dayOf(now));
  return { count, leftCount: Math.max(0, quickIdleLimit(record, now) - count) };
}

export const QUICK_IDLE_HANDLERS: Handlers = {
  QUERY_QUICK_IDLE_INFO_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      return quickIdleInfo(ctx, role.record, role.rid);
    },
  },

  QUICK_IDLE_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      const draft = role.record;
      if (!systemUnlocked(draft.mainLevelId, System.QuickIdle, true)) throw new Refusal(ERR.notEnoughLevel);
      const { count, leftCount } = quickIdleInfo(ctx, draft, role.rid);
      const price = quickIdlePrice(count + 1);
      if (leftCount <= 0 || price === null) throw new Refusal(ERR.dailyTimesFull);
      const level = Conf.table("main_level")[String(draft.idleInfo?.mainLevelId ?? 0)];
      if (!level) throw new Refusal(ERR.invalidParam);
      spendItems(draft, [{ id: Currency.Coin, count: price }]);
      // the idle period running goes on: its start does not move
      const { grants, exp } = idleGrants(level, param("QuickIdleTime") * 3600, idleRandom(ctx));
      const items = grantItems(draft, grants, randomUUID);
      addExp(draft, exp);
      ctx.store.counters.setDaily(role.rid, QUICK_IDLE_COUNTER, dayOf(ctx.nowSeconds()), count + 1);
      return { items };
    },
  },
};
