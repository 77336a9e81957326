// The developer cheats: carried out for developer accounts only, each field checked first.
import { randomUUID } from "node:crypto";
import { Conf, type RowTable } from "../../src/data/Conf.js";
import type { MessageName, RequestOf } from "../../src/protocol/Proto.js";
import type { ItemData } from "../../src/protocol/role.js";
import { atMost, ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import type { StoredRole } from "../RoleStore.js";
import { equipmentSet, hireMercenaries, parseRewardList, payCashItem } from "../rules/cheats.js";
import { type Grant, grantItems, levelChanged, type RoleRecord } from "../rules/role.js";
import type { Handler, Handlers, Reply } from "./index.js";

/** Longest idle time a cheat sets: 30 days, in seconds. */
export const MAX_CHEAT_IDLE_SECONDS = 30 * 24 * 3600;

/**
 * The setting is either the word "all", which lets every account in, or holds the open ids of the
 * developers.
 */
function isDeveloper(ctx: RequestContext): boolean {
  const dev = ctx.config.devAccounts;
  return dev === "all" || dev.includes(ctx.session.openId);
}

/** The highest id of a table keyed by whole numbers. */
function topId(table: RowTable): number {
  // Keys that are not numbers count as 0, and so does an empty table.
  return Object.keys(Conf.table(table)).reduce((top, id) => Math.max(top, Number(id) || 0), 0);
}

/** The highest role level: one the level table and the experience table both hold. */
export function maxRoleLevel(): number {
  // Counts up from 1 and stops at the first level either table lacks: with experience rows to 60
  // and level rows to 50 the result is 50, and a gap at 30 would make it 29.
  let level = 0;
  while (Conf.table("exp")[String(level + 1)] && Conf.table("role_levelup")[String(level + 1)]) level++;
  return level;
}

type Role = StoredRole<RoleRecord, unknown>;

/** A cheat: refused for an account that is not a developer's, else run on the role in play. */
function cheat<K extends MessageName, T>(
  check: (o: RequestOf<K>) => T,
  run: (ctx: RequestContext, role: Role, args: T) => Reply<K>,
): Handler<K> {
  return {
    access: "role",
    run: (ctx, o) => {
      // Comes before the field check, so an account that is not a developer's gets the same
      // refusal whatever it sends. The role is fetched only once the fields have passed.
      if (!isDeveloper(ctx)) {
        ctx.log(`[cheat] refused for account ${ctx.session.accountId}: not a developer`);
        throw new Refusal(ERR.requireError);
      }
      const args = check(o);
      return run(ctx, ctx.role(), args);
    },
  };
}

function grant(role: Role, grants: readonly Grant[]): { items: ItemData[] } {
  return { items: grantItems(role.record, grants, randomUUID) };
}

/**
 * The check of cheats whose requests have no fields to read.
 */
const none = () => undefined;

export const CHEAT_HANDLERS: Handlers = {
  CHEATS_SET_ROLE_LEVEL_REQ: cheat(
    (o) => atMost(o.level, maxRoleLevel()),
    (_ctx, role, level) => {
      // Kept before the overwrite, because `levelChanged` needs the old level beside the record
      // that holds the new one.
      const before = role.record.level;
      role.record.level = level;
      role.record.exp = 0;
      levelChanged(role.record, before);
      return {};
    },
  ),

  CHEATS_SET_IDLE_TIME_REQ: cheat(
    (o) => o.time,
    (ctx, role, time) => {
      const record = role.record;
      // Moves the start of idling back: at second 10000 a time of 3600 stores 6400. The idle level
      // stays, or is 0 if there was none.
      record.idleInfo = { mainLevelId: record.idleInfo?.mainLevelId ?? 0, timestamp: ctx.nowSeconds() - time };
      return {};
    },
  ),

  CHEATS_SET_MAIN_LEVEL_REQ: cheat(
    (o) => {
      const level = atMost(o.level, topId("main_level"));
      // The limit alone would let gaps through: with rows 1, 2 and 5, level 4 is below the top but
      // has no row. Level 0 needs none and stands for no cleared level.
      if (level > 0 && !Conf.table("main_level")[String(level)]) throw new Refusal(ERR.invalidParam);
      return level;
    },
    (ctx, role, level) => {
      // The cleared level becomes the idle level, as a won fight makes it.
      role.record.mainLevelId = level;
      // Idling starts afresh from now, so time gathered on the former level is not counted for the
      // new one.
      role.record.idleInfo = { timestamp: ctx.nowSeconds(), mainLevelId: level };
      role.pendingFight = null;
      return {};
    },
  ),

  CHEATS_ADD_REWARD_REQ: cheat(
    (o) => {
      const grants = parseRewardList(o.rewards);
      if (!grants) throw new Refusal(ERR.invalidParam);
      return grants;
    },
    (_ctx, role, grants) => {
      // An id without a row in the item table is taken for a mercenary. Those are hired by id
      // alone, their counts unused, and the reply lists just the items.
      const isMercenary = (id: number) => !Conf.table("item")[String(id)];
      hireMercenaries(
        role.record,
        grants.filter((g) => isMercenary(g.id)).map((g) => g.id),
      );
      return grant(
        role,
        grants.filter((g) => !isMercenary(g.id)),
      );
    },
  ),

  CHEATS_GIVE_EQUIP_REQ: cheat(none, (_ctx, role) => grant(role, equipmentSet(role.record, false))),

  CHEATS_GIVE_EQUIP_BEST_REQ: cheat(none, (_ctx, role) => grant(role, equipmentSet(role.record, true))),

  CHEATS_BUY_CASH_ITEM_REQ: cheat(
    (o) => {
      const row = Conf.row("cash_item", o.cashItemId);
      // A missing row and one that is not enabled get the same refusal. The row found is handed
      // on, so the cheat itself need not look it up again.
      if (row?.Enable !== true) throw new Refusal(ERR.notFoundCashItem);
      return row;
    },
    (ctx, role, row) => grant(role, payCashItem(role.record, row, ctx.nowSeconds())),
  ),
};
