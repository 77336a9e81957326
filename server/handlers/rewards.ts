// Takes of what paying and playing earn: the month cards' daily rewards, VIP level rewards, the goals of the
// achievement table (achievements, funds, pay totals) and advert rewards, with the red points they light.
// Days start at 00:00 UTC and weeks on Monday 00:00 UTC; the day's and week's counts are kept apart from the
// role record the client reads.
import { Conf } from "../../src/data/Conf.js";
import { AchievementKind } from "../../src/data/Enums.js";
import { FundKeys } from "../../src/data/GameConfig.js";
import { mapGet } from "../../src/protocol/conventions.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import {
  CARD_TYPES,
  cardRewardReady,
  GOAL_COUNTER,
  goalCount,
  goalFacts,
  goalPeriod,
  goalRecords,
  goalTaken,
  MONTH_CARD_COUNTER,
} from "../rules/goals.js";
import { groupLevelRow, skillRefund, skillRow } from "../rules/growth.js";
import { idleGrants } from "../rules/idle.js";
import {
  DAY_SECONDS,
  dayNumber,
  dropExpiredCards,
  grantsOf,
  grantWithVip,
  monthCardDays,
  weekNumber,
} from "../rules/pay.js";
import { addExp, type RoleRecord } from "../rules/role.js";
import { idleRandom } from "./game.js";
import type { Handlers } from "./index.js";

/** The advert's action in place of items; null for an action this server has no system for. */
function advertAction(ctx: RequestContext, record: RoleRecord, action: string, par: number) {
  // Income is reckoned at the idle level in the role's idleInfo; a role without one looks up row
  // 0, and a level without a row is refused.
  if (action === "IdleReward") {
    const level = Conf.table("main_level")[String(record.idleInfo?.mainLevelId ?? 0)];
    if (!level) throw new Refusal(ERR.requireError);
    // The advert's parameter counts hours and idleGrants takes seconds, so a par of 2 asks for
    // 7200 seconds of income.
    const { grants, exp } = idleGrants(level, par * 3600, idleRandom(ctx));
    return { grants, exp };
  }
  if (action === "ResetSkillLevel") {
    // Skills whose id has no table row drop out here, so they bring no refund and are also missing
    // from the rebuilt skills below.
    const learned = Object.values(record.skills ?? {})
      .map((s) => skillRow(s.id))
      .filter((r) => r !== null);
    const skills: NonNullable<RoleRecord["skills"]> = {};
    // Each learned skill falls back to the level 1 row of its group, or keeps its own row when the
    // group has none. The new map is keyed by that row's id, so the old level's key does not
    // survive.
    for (const r of learned) {
      const first = groupLevelRow(r.Group, 1) ?? r;
      skills[String(first.ID)] = { id: first.ID };
    }
    record.skills = skills;
    // The refund is worked out from the rows held before the reset, which is why learned is
    // collected before record.skills is replaced.
    return { grants: learned.flatMap((r) => skillRefund(r, 1)), exp: 0 };
  }
  // The caller turns null into a notImplement refusal, so a new action needs a branch here before
  // an advert row can use it.
  return null;
}

export const REWARD_HANDLERS: Handlers = {
  QUERY_MONTHCARD_STATES_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      const now = ctx.nowSeconds();
      // Expired cards leave the record before the days are counted, with the same now for both, so
      // this query changes the role as well as reading it.
      dropExpiredCards(role.record, now);
      const states: Record<string, object> = {};
      for (const type of CARD_TYPES) {
        const days = monthCardDays(role.record, type, now);
        // A card type with no days left is absent from the answer instead of being listed with 0
        // days.
        if (days <= 0) continue;
        states[String(type)] = {
          type,
          days,
          hasDailyReward: cardRewardReady(ctx, role.rid, role.record, type),
        };
      }
      return { states };
    },
  },

  TAKE_MONTHCARD_REWARD_REQ: {
    access: "role",
    run: (ctx, o) => {
      const { record, rid } = ctx.role();
      const type = o.type;
      if (!cardRewardReady(ctx, rid, record, type)) throw new Refusal(ERR.requireError);
      const card = Conf.GetMonthly()[String(type)];
      // Each card type has its own daily counter, the type being part of its name, so taking one
      // card's reward leaves the others open for the day.
      ctx.store.counters.setDaily(rid, `${MONTH_CARD_COUNTER}${type}`, dayNumber(ctx.nowSeconds()), 1);
      return { items: grantWithVip(record, grantsOf(card?.DailyReward ?? "")) };
    },
  },

  TAKE_VIP_REWARD_REQ: {
    access: "role",
    run: (ctx, o) => {
      const record = ctx.role().record;
      const level = o.level;
      const row = Conf.GetVip()[String(level)];
      if (!row || row.Reward === "") throw new Refusal(ERR.invalidParam);
      // A role without vipInfo counts as level 0. This default object is not yet part of the
      // record; it becomes so only when assigned below, after the checks.
      const vip = record.vipInfo ?? { level: 0, exp: 0, rewardState: {} };
      if (vip.level < level) throw new Refusal(ERR.notEnoughVipLevel);
      if (mapGet(vip.rewardState ?? {}, level) === true) throw new Refusal(ERR.requireError);
      // The mark written here is what the check above reads, so a level's reward is given once.
      // The key is the level as a string.
      vip.rewardState = { ...vip.rewardState, [String(level)]: true };
      record.vipInfo = vip;
      return { items: grantWithVip(record, grantsOf(row.Reward)) };
    },
  },

  QUERY_ACHIEVEMENTS_REQ: {
    access: "role",
    run: (ctx) => {
      const role = ctx.role();
      const achievements: Record<string, object> = {};
      for (const { info } of goalRecords(ctx, role.rid, role.record)) {
        // Goals with no progress are left out, so the client gets only those completed or begun.
        if (info.completed || info.count > 0) achievements[String(info.id)] = info;
      }
      return { achievements };
    },
  },

  TAKE_ACHIEVEMENT_REWARD_REQ: {
    access: "role",
    run: (ctx, o) => {
      const { record, rid } = ctx.role();
      const server = ctx;
      const row = Conf.GetAchievement()[String(o.id)];
      if (row?.Enabled !== true) throw new Refusal(ERR.invalidParam);
      const prev = row.Prev;
      const prevRow = prev > 0 ? Conf.GetAchievement()[String(prev)] : undefined;
      // Goals in a chain are taken in order: the one named by Prev must be taken first. A Prev
      // without a table row holds nothing back.
      if (goalTaken(server, rid, row) || (prevRow && !goalTaken(server, rid, prevRow)))
        throw new Refusal(ERR.requireError);
      if (goalCount(row, goalFacts(server, rid, record)) < row.TargetCount) throw new Refusal(ERR.requireError);
      // Reaching the target is not enough for a fund goal: the role's kvs must also hold a
      // non-empty entry under the fund's key.
      if (row.Kind === AchievementKind.Fund) {
        const key = FundKeys[row.FundCond] ?? "";
        if ((mapGet(record.kvs ?? {}, key) ?? "") === "") throw new Refusal(ERR.requireError);
      }
      const now = server.nowSeconds();
      // The take is stored under the goal's id for the period goalPeriod gives from its row and
      // the current day and week.
      server.store.counters.setCount(
        rid,
        `${GOAL_COUNTER}${row.ID}`,
        goalPeriod(row, dayNumber(now), weekNumber(now)),
        1,
      );
      return { items: grantWithVip(record, grantsOf(row.Reward)) };
    },
  },

  TAKE_ADVERT_REWARD_REQ: {
    access: "role",
    run: (ctx, o) => {
      const record = ctx.role().record;
      const id = o.advertId;
      const isSkip = o.isSkip;
      o.par1;
      const row = Conf.GetAdvert(id);
      if (!row) throw new Refusal(ERR.invalidParam);
      if (isSkip) throw new Refusal(ERR.skipAdvert);
      const now = ctx.nowSeconds();
      record.adverts ??= {};
      const seen = mapGet(record.adverts, id);
      // Once resetTime has come the old count no longer matters and counting starts again from 0.
      const count = seen && seen.resetTime > now ? seen.count : 0;
      // The cooldown runs from the last view and ignores the daily reset. With a CoolDown of 60
      // and a view at 1000, a request at 1059 is refused and one at 1060 passes.
      if (seen && now - seen.timestamp < row.CoolDown) throw new Refusal(ERR.requireError);
      if (count >= row.DailyLimit) throw new Refusal(ERR.dailyTimesFull);
      let grants = grantsOf(row.Reward);
      let exp = 0;
      const action = row.Action;
      // An action's grants replace the row's Reward; they are not added to it.
      if (action !== "") {
        const done = advertAction(ctx, record, action, row.ActionPar);
        if (!done) throw new Refusal(ERR.notImplement);
        grants = done.grants;
        exp = done.exp;
      }
      // The view is recorded after the checks and the action. resetTime is the start of the next
      // day: a view on day 100 resets at 101 times DAY_SECONDS.
      record.adverts[String(id)] = {
        id,
        count: count + 1,
        timestamp: now,
        resetTime: (dayNumber(now) + 1) * DAY_SECONDS,
      };
      const items = grantWithVip(record, grants);
      addExp(record, exp);
      return { result: 0, items };
    },
  },
};
