// Requests of the social screens: friends and their applications, role cards, chat, mail and rankings.

import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import { ChatKind, Currency, MailFlag, RankType } from "../../src/data/Enums.js";
import { chatLevelMet } from "../../src/data/rules/limits.js";
import type { ItemData } from "../../src/protocol/role.js";
import { atMost, ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import type { StoredRole } from "../RoleStore.js";
import { MAILS_TAKEN_COUNTER } from "../rules/goals.js";
import { guildNameOf, membershipOf } from "../rules/guild.js";
import { grantItems, type RoleRecord } from "../rules/role.js";
import { cardRecord, chatOf, pushRecord } from "../rules/social.js";
import { chatRefused, showsNothing } from "../rules/text.js";
import type { Handlers } from "./index.js";
import { dayOf } from "./quickIdle.js";

/** Rows of a ranking. */
export const RANK_ROWS = 50;
/** Highest chat room number. */
export const MAX_ROOM = 999999;
/** The chat channel of a guild. */
const guildRoom = (guildId: number) => `guild-${guildId}`;
/** The daily counter of the friend applications a role sent. */
export const FRIEND_APPLY_COUNTER = "friend_apply";

function param(key: string): number {
  const v = Number(Conf.table("params")[key]?.Value);
  // A missing row gives NaN and throws a plain Error, not a Refusal: the fault lies in the tables,
  // not in the player's request. Falling back to 0 would turn a limit into a ban on the action.
  if (!Number.isFinite(v)) throw new Error(`params row ${key} missing`);
  return v;
}

/** Another role of the player's zone, or a refusal. */
function zoneRole(ctx: RequestContext, rid: number): StoredRole<RoleRecord, unknown> {
  const role = ctx.store.roles.load<RoleRecord, unknown>(rid);
  // A role that does not exist and one of another zone get the same refusal, so the answer does
  // not tell them apart.
  if (!role || role.zoneId !== ctx.session.zoneId) throw new Refusal(ERR.invalidParam);
  return role;
}

/** A role's line in the friend and application lists; null for a role that no longer exists. */
function roleInfo(ctx: RequestContext, rid: number, updateAt = 0) {
  const role = ctx.store.roles.load<RoleRecord, unknown>(rid);
  if (!role) return null;
  const r = role.record;
  // Here offlineAt is 0 while the role is online. Otherwise it is the store's offline time, or the
  // record's updatedAt when the store has 0, and 0 when neither is known.
  return {
    rid,
    zoneId: role.zoneId,
    name: r.name,
    level: r.level,
    race: r.race ?? 0,
    sex: r.sex ?? 0,
    updateAt,
    offlineAt: ctx.isOnline(rid) ? 0 : ctx.store.roles.offlineAt(rid) || (r.updatedAt ?? 0),
  };
}

function rids(o: { rids: number[] }): number[] {
  // Repeated ids are dropped and the order of first appearance is kept, so 5, 7, 5 becomes 5, 7.
  return [...new Set(o.rids)];
}

/** Ranking orders: JSON paths of the record, the first deciding, and the number a role must have above 0. */
const RANKS: Readonly<Record<number, { order: string[]; counted: string } | null>> = {
  [RankType.Level]: { order: ["$.reincarnate", "$.level", "$.exp"], counted: "$.level" },
  [RankType.Gold]: { order: [`$.currencies."${Currency.Gold}"`], counted: `$.currencies."${Currency.Gold}"` },
  [RankType.Tower]: { order: ["$.towerId"], counted: "$.towerId" },
  [RankType.MainLevel]: { order: ["$.mainLevelId"], counted: "$.mainLevelId" },
  // ranked by the guilds' own columns (guildRanks)
  [RankType.Guild]: null,
};

/**
 * The guild ranking: the zone's first guilds by level, then funds, each under its master's name and role id (a
 * row opens the master's card), with the level as the score; the own place is the role's guild's.
 */
function guildRanks(ctx: RequestContext) {
  const { store } = ctx;
  const guilds = store.guilds.guildRanking(ctx.session.zoneId, RANK_ROWS);
  // Places follow the order the store returns, counted from 1. A guild whose master's role cannot
  // be loaded keeps its row, with an empty name and zeros for the master's fields.
  const ranks = guilds.map((g, i) => {
    const master = store.roles.load<RoleRecord, unknown>(g.masterRid)?.record;
    return {
      number: i + 1,
      rid: g.masterRid,
      name: master?.name ?? "",
      race: master?.race ?? 0,
      guildName: g.name,
      score: g.level,
      level: master?.level ?? 0,
      reincarnate: master?.reincarnate ?? 0,
    };
  });
  const own = store.guilds.membership(ctx.session.rid)?.guildId;
  const place = guilds.findIndex((g) => g.guildId === own);
  // The place is looked up only among the rows fetched. A role without a guild, or whose guild
  // ranks below them, gives -1 from findIndex and so 0 here.
  return { ranks, myNumber: place + 1 };
}

/**
 * The number shown beside a role, which should match the order RANKS gives its type. For the level
 * ranking it is the level alone, although reincarnate decides first, so scores need not fall
 * steadily down the list. MainLevel takes the default branch, and the guild ranking is answered
 * before this is called.
 */
function rankScore(type: number, r: RoleRecord): number {
  switch (type) {
    case RankType.Level:
      return r.level;
    case RankType.Gold:
      return Number(r.currencies[String(Currency.Gold)] ?? 0);
    case RankType.Tower:
      return r.towerId ?? 0;
    default:
      return r.mainLevelId;
  }
}

function liveMails(record: RoleRecord, now: number) {
  // An expiredAt of 0 means the mail does not expire; otherwise it is gone from the very second it
  // names. The mails returned are the record's own objects, so a flag set on one by a caller
  // changes the record.
  return Object.values(record.mails ?? {}).filter((m) => m && !(m.expiredAt > 0 && m.expiredAt <= now));
}

export const SOCIAL_HANDLERS: Handlers = {
  // ---- friends ----

  QUERY_FRIENDS_REQ: {
    access: "role",
    // A friend whose role no longer loads is left out of the list. The time the friendship began
    // is passed as updateAt.
    run: (ctx) => ({
      friends: ctx.store.social
        .friendsOf(ctx.session.rid)
        .map((f) => roleInfo(ctx, f.rid, f.since))
        .filter((info) => info !== null)
        .map((info) => ({ roleInfo: info })),
      sendCount: 0,
    }),
  },

  QUERY_FRIEND_RECV_APPLYS_REQ: {
    access: "role",
    run: (ctx) => ({
      recvApplys: ctx.store.social.appliesTo(ctx.session.rid).flatMap((a) => {
        // Applications from roles that no longer load are hidden here but stay stored; agreeing to
        // one is what removes it.
        const info = roleInfo(ctx, a.rid);
        return info ? [{ roleInfo: info, createdAt: a.at }] : [];
      }),
    }),
  },

  FRIEND_APPLY_REQ: {
    access: "role",
    run: (ctx, o) => {
      const me = ctx.session.rid;
      const target = o.rid;
      if (target === null) throw new Refusal(ERR.invalidParam);
      if (target === me) throw new Refusal(ERR.canNotAddSelf);
      const { store } = ctx;
      zoneRole(ctx, target);
      if (store.social.areFriends(me, target)) throw new Refusal(ERR.alreadyFriend);
      // The receiver comes first in the application calls: this asks whether the target already
      // holds one from this role. The agree and ignore handlers pass their own role first for the
      // same reason.
      if (store.social.hasApply(target, me)) throw new Refusal(ERR.alreadyApply);
      const max = param("MaxFriendsLimit");
      // Both sides are held to the same friend limit already at the application, and again on
      // agreeing, since either list may have filled up in between.
      if (store.social.friendCount(me) >= max) throw new Refusal(ERR.friendMyFull);
      if (store.social.friendCount(target) >= max) throw new Refusal(ERR.friendTargetFull);
      if (store.social.applyCount(target) >= param("ApplyFriendLimit")) throw new Refusal(ERR.friendTargetApplyFull);
      const day = dayOf(ctx.nowSeconds());
      const sent = store.counters.daily(me, FRIEND_APPLY_COUNTER, day);
      if (sent >= param("DailyApplyFriendLimit")) throw new Refusal(ERR.dailyTimesFull);
      // The day's count rises only after the checks have passed, so a refused application does not
      // use up an attempt. With a limit of 10, the tenth goes through at a count of 9 and the next
      // is refused.
      store.counters.setDaily(me, FRIEND_APPLY_COUNTER, day, sent + 1);
      store.social.addApply(target, me, ctx.nowSeconds());
      pushRecord(ctx, target);
      return {};
    },
  },

  FRIEND_APPLY_AGREE_REQ: {
    access: "role",
    run: (ctx, o) => {
      const me = ctx.session.rid;
      const { store } = ctx;
      const max = param("MaxFriendsLimit");
      // Every friendship of the list is made, or none.
      for (const rid of rids(o)) {
        // An id without a waiting application is passed over, not refused, so a list that is
        // partly out of date still works for the rest.
        if (!store.social.hasApply(me, rid)) continue;
        // The applicant's role may be gone since applying; the leftover application is cleared and
        // no friendship is made.
        if (!store.roles.load(rid)) {
          store.social.removeApplies(me, rid);
          continue;
        }
        // The counts are read again for each id because the friendships made earlier in the loop
        // count too. With a limit of 50 and 49 friends, the first of two applicants fits and the
        // second brings the refusal.
        if (store.social.friendCount(me) >= max) throw new Refusal(ERR.friendMyFull);
        if (store.social.friendCount(rid) >= max) throw new Refusal(ERR.friendTargetFull);
        store.social.addFriends(me, rid, ctx.nowSeconds());
        store.social.removeApplies(me, rid);
        pushRecord(ctx, rid);
      }
      return { result: 0 };
    },
  },

  FRIEND_APPLY_IGNORE_REQ: {
    access: "role",
    run: (ctx, o) => {
      const me = ctx.session.rid;
      const { store } = ctx;
      const ids = rids(o);
      // Ids without a waiting application are passed over, so ignoring the same one twice does no
      // harm.
      for (const rid of ids) if (store.social.hasApply(me, rid)) store.social.removeApplies(me, rid);
      return {};
    },
  },

  FRIEND_REMOVE_REQ: {
    access: "role",
    run: (ctx, o) => {
      const me = ctx.session.rid;
      const other = o.rid;
      const { store } = ctx;
      // Without this check a request could name a role that is no friend and still have a record
      // pushed to it.
      if (!store.social.areFriends(me, other)) throw new Refusal(ERR.invalidParam);
      store.social.removeFriends(me, other);
      pushRecord(ctx, other);
      return {};
    },
  },

  QUERY_ROLE_INFO_REQ: {
    access: "role",
    run: (ctx, o) => {
      const rid = o.rid;
      const role = zoneRole(ctx, rid);
      return {
        rid,
        roleBase: cardRecord(role.record),
        guildName: guildNameOf(ctx.store, rid),
        isFriend: ctx.store.social.areFriends(ctx.session.rid, rid),
      };
    },
  },

  // ---- chat ----

  QUERY_CHAT_MESSAGES_REQ: {
    access: "role",
    run: (ctx, o) => {
      const kinds = o.kindInfos;
      const room = ctx.role().record.chatRoom ?? 0;
      const guild = membershipOf(ctx.store, ctx.session.rid)?.guild.guildId;
      const chat = chatOf(ctx.store);
      // Finds where a kind of chat is held: the role's room number for world chat, a guild's
      // string key for guild chat. It gives null for other kinds and for guild chat without a
      // guild.
      const channel = (kind: number) => {
        if (kind === ChatKind.Wolrd) return room;
        return kind === ChatKind.Guild && guild !== undefined ? guildRoom(guild) : null;
      };
      return {
        messageList: kinds.map((k) => {
          // A null channel answers with an empty message list, so one kind the role cannot read
          // does not spoil the others in the same request.
          const at = channel(k.chatKind);
          return {
            kindInfo: { chatKind: k.chatKind },
            messages: at === null ? [] : chat.query(ctx.session.zoneId, at, k.timestamp, k.forward),
          };
        }),
      };
    },
  },

  SEND_CHAT_MESSAGES_REQ: {
    access: "role",
    run: (ctx, o) => {
      const kind = o.chatKind;
      const limit = param("ChatInputLimit");
      const content = o.content;
      // The length here is in UTF-16 units, of which a character outside the basic plane takes
      // two, so twice the limit is the most a valid text can need. This bounds the text before the
      // next line spreads it into an array.
      atMost(content.length, limit * 2);
      // The real limit counts code points. With a limit of 30, 30 emoji of one code point each are
      // 60 units and pass both checks, while 31 letters pass the first and fail here.
      if ([...content].length > limit) throw new Refusal(ERR.invalidParam);
      if (showsNothing(content)) throw new Refusal(ERR.messageEmpty);
      if (chatRefused(content)) throw new Refusal(ERR.badWord);
      if (kind !== ChatKind.Wolrd && kind !== ChatKind.Guild) throw new Refusal(ERR.invalidParam);
      const guild = membershipOf(ctx.store, ctx.session.rid)?.guild.guildId;
      // This check is what allows the non-null assertion on guild where the room is chosen below.
      if (kind === ChatKind.Guild && guild === undefined) throw new Refusal(ERR.notInGuild);
      const r = ctx.role().record;
      if (!chatLevelMet(r.mainLevelId)) throw new Refusal(ERR.chatNotEnoughLevel);
      const room = kind === ChatKind.Guild ? guildRoom(guild!) : (r.chatRoom ?? 0);
      const role = { rid: ctx.session.rid, name: r.name, level: r.level, race: r.race ?? 1, sex: r.sex ?? 1 };
      // The time is taken now and not inside the callback, so the line carries the moment of the
      // request and not that of the commit.
      const at = ctx.config.now();
      // The chat is held in memory: a line goes in once the request stands.
      ctx.afterCommit(() => chatOf(ctx.store).add(ctx.session.zoneId, room, { role, content }, at));
      return {};
    },
  },

  CHANGE_CHAT_ROOM_REQ: {
    access: "role",
    run: (ctx, o) => {
      const room = o.room;
      if (room === null) throw new Refusal(ERR.invalidParam);
      const role = ctx.role();
      role.record.chatRoom = room;
      return {};
    },
  },

  // ---- mail ----

  QUERY_MAILS_REQ: {
    access: "role",
    // Expired mails go, with what they held.
    run: (ctx) => {
      const role = ctx.role();
      const mails = liveMails(role.record, ctx.nowSeconds());
      // The live mails are written back keyed by uuid, so asking for the list is what removes
      // expired mails from the record.
      role.record.mails = Object.fromEntries(mails.map((m) => [m.uuid, m]));
      return { mails };
    },
  },

  READ_MAIL_REQ: {
    access: "role",
    run: (ctx, o) => {
      const uuid = o.uuid;
      const role = ctx.role();
      const mail = role.record.mails?.[uuid];
      if (!mail) throw new Refusal(ERR.invalidParam);
      // Only a new mail becomes read; a missing flag counts as new. Setting Read on a mail already
      // marked Token would make its items takeable a second time.
      if ((mail.flag ?? MailFlag.New) === MailFlag.New) mail.flag = MailFlag.Read;
      return {};
    },
  },

  TAKE_MAIL_ITEMS_REQ: {
    access: "role",
    run: (ctx, o) => {
      const uuid = o.uuid;
      const role = ctx.role();
      const now = ctx.nowSeconds();
      // A mail can be taken from while it holds items and is not marked Token. Having been read
      // makes no difference.
      const takeable = (m: { flag?: number; items?: ItemData[] | null }) =>
        (m.flag ?? MailFlag.New) !== MailFlag.Token && (m.items?.length ?? 0) > 0;
      // Expired mails yield nothing even if no query has removed them from the record yet.
      const live = liveMails(role.record, now);
      let mails = live.filter(takeable);
      if (uuid !== "") {
        mails = mails.filter((m) => m.uuid === uuid);
        // A single named mail must be takeable, so one that is expired, emptied or unknown is
        // refused. A take of everything with nothing to take succeeds with no items.
        if (mails.length === 0) throw new Refusal(ERR.invalidParam);
      }
      const grants = mails.flatMap((m) => (m.items ?? []).map((i) => ({ id: i.id, count: i.overlay })));
      const items = grantItems(role.record, grants, randomUUID);
      // The items stay listed in the mail; this flag alone stops a second take and lets the mail
      // be deleted.
      for (const m of mails) m.flag = MailFlag.Token;
      // the mail goals count every mail whose items were taken
      const store = ctx.store;
      // The counter uses the fixed period 0, so it grows over the role's whole life instead of
      // starting again each day. It rises by the number of mails, not of items.
      store.counters.setCount(
        role.rid,
        MAILS_TAKEN_COUNTER,
        0,
        store.counters.count(role.rid, MAILS_TAKEN_COUNTER, 0) + mails.length,
      );
      return { items };
    },
  },

  DELETE_MAILS_REQ: {
    access: "role",
    // Read mails go, unless they hold items not yet taken.
    run: (ctx) => {
      const role = ctx.role();
      const kept = Object.values(role.record.mails ?? {}).filter((m) => {
        const flag = m.flag ?? MailFlag.New;
        // An unread mail is kept even when it holds nothing, and a read one only while it still
        // has items. Mails marked Token go, although their item list is not empty.
        return flag === MailFlag.New || (flag === MailFlag.Read && (m.items?.length ?? 0) > 0);
      });
      role.record.mails = Object.fromEntries(kept.map((m) => [m.uuid, m]));
      return {};
    },
  },

  // ---- rankings ----

  QUERY_RANK_REQ: {
    access: "role",
    run: (ctx, o) => {
      const type = o.rankType;
      if (!(type in RANKS)) throw new Refusal(ERR.invalidParam);
      // The guild ranking must branch off before the lookup below, because its entry in RANKS is
      // null and would give an empty list.
      if (type === RankType.Guild) return guildRanks(ctx);
      const rank = RANKS[type];
      if (!rank) return { ranks: [], myNumber: 0 };
      const rows = ctx.store.roles.rank(ctx.session.zoneId, rank.order, rank.counted, RANK_ROWS);
      const ranks = rows.map((row, i) => {
        // The store hands over each record as JSON text, so it is parsed before the score and
        // looks are read.
        const r = JSON.parse(row.record) as RoleRecord;
        return {
          number: i + 1,
          rid: row.rid,
          name: r.name,
          race: r.race ?? 0,
          guildName: guildNameOf(ctx.store, row.rid),
          score: rankScore(type, r),
          level: r.level,
          reincarnate: r.reincarnate ?? 0,
        };
      });
      // The own place is sought only among the rows fetched, so a role below the first RANK_ROWS
      // gets 0, as in the guild ranking.
      const mine = ranks.find((r) => r.rid === ctx.session.rid);
      return { ranks, myNumber: mine?.number ?? 0 };
    },
  },
};
