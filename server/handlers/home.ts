// Requests of the home shell: reward codes, suggestions and the reset of a role's data.
import { randomUUID } from "node:crypto";
import { ParseItems } from "../../src/data/utils/lists.js";
import { ERR, Refusal } from "../errors.js";
import { grantItems, newRoleRecord } from "../rules/role.js";
import { ownRecord } from "../rules/social.js";
import type { Handlers } from "./index.js";
import { dayOf } from "./quickIdle.js";

/** Longest suggestion text and answer name taken. */
export const MAX_SUGGESTION = 500;
/** Suggestions a role may send a day, and how many of its newest are kept. */
export const SUGGESTIONS_PER_DAY = 10;
export const SUGGESTIONS_KEPT = 50;
const SUGGESTION_COUNTER = "suggestions";

export const HOME_HANDLERS: Handlers = {
  USE_REWARD_CODE_REQ: {
    access: "role",
    run: (ctx, o) => {
      const typed = o.code.trim();
      const code = ctx.config.rewardCodes.find((c) => c.code === typed);
      if (!code) throw new Refusal(ERR.rewardCodeInvalid);
      if (code.expiresAt > 0 && ctx.nowSeconds() > code.expiresAt) throw new Refusal(ERR.rewardCodeExpired);
      if (code.channel !== "" && code.channel !== ctx.session.channel) throw new Refusal(ERR.rewardCodeChannel);
      const { store } = ctx;
      if (store.commerce.rewardCodeUsed(code.code, ctx.session.rid)) throw new Refusal(ERR.rewardCodeUsed);
      const role = ctx.role();
      store.commerce.useRewardCode(code.code, role.rid, ctx.nowSeconds());
      const grants = ParseItems(code.items).map((i) => ({ id: i.id, count: i.overlay }));
      return { items: grantItems(role.record, grants, randomUUID) };
    },
  },

  SUBMIT_SUGGEST_REQ: {
    access: "role",
    run: (ctx, o) => {
      const answer = o.answer;
      const message = o.message;
      if (message === "") throw new Refusal(ERR.messageEmpty);
      const { store } = ctx;
      const rid = ctx.session.rid;
      const day = dayOf(ctx.nowSeconds());
      const sent = store.counters.daily(rid, SUGGESTION_COUNTER, day);
      if (sent >= SUGGESTIONS_PER_DAY) throw new Refusal(ERR.dailyTimesFull);
      store.counters.setDaily(rid, SUGGESTION_COUNTER, day, sent + 1);
      store.social.addSuggestion(rid, answer, message, ctx.nowSeconds(), SUGGESTIONS_KEPT);
      return {};
    },
  },

  DELETE_ROLE_DATA_REQ: {
    access: "role",
    // The role keeps its id, name, race, sex and nature and starts again from a new record, with its
    // daily counts; the reward codes it redeemed stay redeemed.
    run: (ctx) => {
      const role = ctx.role();
      ctx.store.counters.clearDaily(role.rid);
      ctx.store.escorts.clear(role.rid);
      const old = role.record;
      role.record = newRoleRecord(
        { name: old.name, race: old.race ?? 1, sex: old.sex ?? 1, nature: old.nature ?? 1 },
        ctx.nowSeconds(),
      );
      // the guild is kept apart from the record: the role stays in it
      role.record.guildId = old.guildId ?? "";
      role.pendingFight = null;
      ctx.log(`[role] ${role.rid} data reset`);
      return { roleBase: ownRecord(ctx.store, role.rid, role.record) };
    },
  },
};
