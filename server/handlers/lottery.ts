// The lottery: draws from the `lottery` pool by weight with the server's random source, paid in the draw row's
// stuff or its coin price; each draw adds a lucky point, and the lucky ladder's next step is taken once the
// points reach it. After the last step the ladder starts again with the points beyond it. The zone keeps its
// newest wins with the winner's name.
import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import { Currency, RedPointType } from "../../src/data/Enums.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import { listGrants, spendItems } from "../rules/items.js";
import { type Grant, grantItems, type RoleRecord } from "../rules/role.js";
import type { Handlers } from "./index.js";

/** Wins a zone's history keeps. */
export const LOTTERY_HISTORY_KEPT = 50;

/** One draw from the pool: each row's chance is its weight over the sum of weights. */
export function drawPool(randomInt: (below: number) => number): Grant[] {
  const rows = Object.values(Conf.table("lottery"))
    .filter((row) => row.Weight > 0)
    .sort((a, b) => a.ID - b.ID);
  const total = rows.reduce((sum, row) => sum + row.Weight, 0);
  if (total <= 0) throw new Refusal(ERR.internal);
  let roll = randomInt(total);
  for (const row of rows) {
    roll -= row.Weight;
    if (roll < 0) return listGrants(row.Reward);
  }
  return [];
}

function luckyStep(id: number) {
  return Conf.table("lottery_lucky")[String(id)] ?? null;
}

/** The ladder's red point: on while the points reach the step on offer. */
function setLuckyRedPoint(record: RoleRecord): void {
  const info = record.loteryInfo ?? { lucky: 0, tokenRewardId: 0 };
  const step = luckyStep(info.tokenRewardId + 1);
  const ready = step !== null && info.lucky >= step.Count;
  record.redPoints = { ...record.redPoints, [RedPointType.LotteryReward]: ready ? 1 : 0 };
}

export const LOTTERY_HANDLERS: Handlers = {
  LOTTERY_DRAW_REQ: {
    access: "role",
    run: (ctx: RequestContext, o) => {
      const { record, rid } = ctx.role();
      const type = o.lotteryType;
      const useCoin = o.useCoin;
      const row = Conf.table("lottery_draw")[String(type)];
      if (!row) throw new Refusal(ERR.invalidParam);
      const coins = row.CoinCost;
      if (useCoin && coins <= 0) throw new Refusal(ERR.invalidParam);
      spendItems(record, useCoin ? [{ id: Currency.Coin, count: coins }] : listGrants(row.Cost));
      const draws = Math.max(1, row.Num);
      const won: Grant[] = [];
      for (let i = 0; i < draws; i++) won.push(...drawPool(ctx.random));
      const items = grantItems(record, won, randomUUID);
      const info = record.loteryInfo ?? { lucky: 0, tokenRewardId: 0 };
      record.loteryInfo = { lucky: info.lucky + draws, tokenRewardId: info.tokenRewardId };
      setLuckyRedPoint(record);
      ctx.store.commerce.addLotteryWins(
        ctx.session.zoneId,
        rid,
        record.name,
        won.map((g) => ({ itemId: g.id, itemNum: g.count })),
        ctx.nowSeconds(),
        LOTTERY_HISTORY_KEPT,
      );
      return { items };
    },
  },

  TAKE_LOTTERY_LUCKY_REWARD_REQ: {
    access: "role",
    run: (ctx) => {
      const { record } = ctx.role();
      const info = record.loteryInfo ?? { lucky: 0, tokenRewardId: 0 };
      const step = luckyStep(info.tokenRewardId + 1);
      if (!step || info.lucky < step.Count) throw new Refusal(ERR.requireError);
      const items = grantItems(record, listGrants(step.Reward), randomUUID);
      const last = luckyStep(info.tokenRewardId + 2) === null;
      record.loteryInfo = last
        ? { lucky: info.lucky - step.Count, tokenRewardId: 0 }
        : { lucky: info.lucky, tokenRewardId: info.tokenRewardId + 1 };
      setLuckyRedPoint(record);
      return { items };
    },
  },

  QUERY_LOTTERY_HISTORY_REQ: {
    access: "role",
    run: (ctx) => ({ histories: ctx.store.commerce.lotteryWins(ctx.session.zoneId) }),
  },
};
