// Requests of the guild screens: the guild query and list, creation, applications, titles, hand-over,
// removal, leaving and disbanding, the notice, donations, the level, and the depot. The roles another
// player's request changes get their record pushed when online.
import { Conf } from "../../src/data/Conf.js";
import { Currency, GuildTitle, System } from "../../src/data/Enums.js";
import { Item } from "../../src/data/Item.js";
import { guildCreateLevelMet, guildJoinLevelMet } from "../../src/data/rules/limits.js";
import { depotGiveCredits, depotRequireCredits, isDepotDonatable } from "../../src/data/utils/guild.js";
import type { ItemData } from "../../src/protocol/role.js";
import { DepotLogType } from "../../src/protocol/social.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
import {
  autoChangeMaster,
  clearGuild,
  DEPOT_LOG_KEPT,
  emptyGuildAllInfo,
  GUILD_ERR,
  GUILD_LIST_ROWS,
  GUILD_NAME_MAX,
  GUILD_NOTICE_MAX,
  GuildRight,
  guildAllInfo,
  guildText,
  hasRight,
  joinRecord,
  leaveGuild,
  type Membership,
  markGuildLeft,
  membershipOf,
  param,
  processors,
  requireJoinWaitOver,
  requireMembership,
  requireRight,
} from "../rules/guild.js";
import { bagItem, heldOf, spendItems } from "../rules/items.js";
import { checkBagRoom } from "../rules/role.js";
import { pushRecord } from "../rules/social.js";
import { requireUnlocked } from "./adventure.js";
import type { Role } from "./game.js";
import type { Handlers } from "./index.js";
import { dayOf } from "./quickIdle.js";

/** The daily counter of a role's donations. */
export const GUILD_CONTRIBUTE_COUNTER = "guild_contribute";

/**
 * The player's membership once an absent master of its guild is replaced, inside the caller's transaction; the
 * roles whose title changed are added to `changed`.
 */
function settledMembership(ctx: RequestContext, changed: number[]): Membership | null {
  // May write as well as read, since replacing an absent master changes titles. `changed` is
  // filled here but pushed by the caller, after its own work is done.
  const { store } = ctx;
  const found = membershipOf(store, ctx.session.rid);
  if (!found) return null;
  const moved = autoChangeMaster(ctx, found.guild.guildId);
  if (moved.length === 0) return found;
  changed.push(...moved);
  // Read again because the first result predates the change; the player's own title may be among
  // those that moved.
  return membershipOf(store, ctx.session.rid);
}

/** As `settledMembership`, refusing with "guild not in a guild" when the player is in none. */
function requireSettled(ctx: RequestContext, changed: number[]): Membership {
  const found = settledMembership(ctx, changed);
  if (!found) throw new Refusal(GUILD_ERR.notInGuild);
  return found;
}

/** A role id of the request that names a member of the player's own guild. */
function fellowMember(ctx: RequestContext, mine: Membership, o: { rid: number }) {
  // Gives the target's membership row, whose title callers check next. A role in no guild and one
  // in another guild get the same refusal.
  const rid = o.rid;
  const member = ctx.store.guilds.membership(rid);
  if (!member || member.guildId !== mine.guild.guildId) throw new Refusal(GUILD_ERR.noMember);
  return member;
}

/** The uuids of a request, each once. */
function uuids(o: { uuids: string[] }): string[] {
  if (o.uuids.includes("")) throw new Refusal(ERR.invalidParam);
  // A repeated uuid would otherwise count twice: a donation of the same piece named two times
  // would earn its credits two times.
  return [...new Set(o.uuids)];
}

/** Runs `fn` on the player's role and guild; the reply is the guild's new record. */
function guildChange(ctx: RequestContext, fn: (role: Role, mine: Membership) => void) {
  // The shared course of most changes here: load the role, settle the master, run `fn`, push the
  // roles whose titles moved, then read the guild for the reply. Reading last makes the reply show
  // what `fn` wrote. When `fn` throws, neither the push nor the reply happens.
  const changed: number[] = [];
  const role = ctx.role();
  const mine = requireSettled(ctx, changed);
  fn(role, mine);
  push(ctx, changed);
  return { guildAllInfo: guildAllInfo(ctx, mine.guild.guildId) };
}

/**
 * Each role is pushed once, however often it is listed. The requesting player is left out.
 */
function push(ctx: RequestContext, rids: Iterable<number>): void {
  for (const rid of new Set(rids)) if (rid !== ctx.session.rid) pushRecord(ctx, rid);
}

/**
 * A level without a row gives 0, so the depot then takes no donation.
 */
function depotLimit(level: number): number {
  return Conf.GetGuild(level)?.DepotLimit ?? 0;
}

export const GUILD_HANDLERS: Handlers = {
  QUERY_GUILD_REQ: {
    access: "role",
    run: (ctx) => {
      const changed: number[] = [];
      // Uses the form that does not refuse, because a player without a guild gets the empty info
      // as a normal answer.
      const mine = settledMembership(ctx, changed);
      const info = mine ? guildAllInfo(ctx, mine.guild.guildId) : emptyGuildAllInfo();
      push(ctx, changed);
      return { errorMsg: "", guildAllInfo: info };
    },
  },

  QUERY_GUILD_LIST_REQ: {
    access: "role",
    run: (ctx) => ({
      guildInfos: ctx.store.guilds.guildsOfZone(ctx.session.zoneId, GUILD_LIST_ROWS).map((g) => ({
        guildId: String(g.guildId),
        name: g.name,
        masterRid: g.masterRid,
        notice: g.notice,
        createtime: g.createdAt,
        level: g.level,
        memberNum: g.memberNum,
      })),
    }),
  },

  CREATE_GUILD_REQ: {
    access: "role",
    run: (ctx, o) => {
      const name = guildText(o.name, GUILD_NAME_MAX, true);
      const notice = guildText(o.notice, GUILD_NOTICE_MAX, false);
      const currency = o.currency;
      // Coin and gold each have their own price; another currency is refused before the role is
      // loaded.
      let price: number;
      if (currency === Currency.Coin) price = param("GuildCreateByCoinCount");
      else if (currency === Currency.Gold) price = param("GuildCreateByGoldCount");
      else throw new Refusal(ERR.invalidParam);
      const { store } = ctx;
      const role = ctx.role();
      requireUnlocked(role.record, System.Guild);
      if (!guildCreateLevelMet(role.record.level)) throw new Refusal(GUILD_ERR.createLevel);
      if (store.guilds.membership(role.rid)) throw new Refusal(GUILD_ERR.inAGuild);
      requireJoinWaitOver(ctx, role.rid);
      // Refuses a taken name before the price is spent. `create` below can still answer null,
      // which gives the same refusal.
      if (store.guilds.nameTaken(ctx.session.zoneId, name)) throw new Refusal(GUILD_ERR.sameName);
      spendItems(role.record, [{ id: currency, count: price }]);
      const id = store.guilds.create(ctx.session.zoneId, name, notice, role.rid, ctx.nowSeconds());
      if (id === null) throw new Refusal(GUILD_ERR.sameName);
      // The founder's open applications are dropped, so no guild can accept them later.
      store.guilds.removeAppliesOf(role.rid);
      // Membership lives in the store and the guild id also on the role's record, there as a
      // string. Both have to be set together.
      role.record.guildId = String(id);
      return { guildAllInfo: guildAllInfo(ctx, id) };
    },
  },

  APPLY_JOIN_GUILD_REQ: {
    access: "role",
    run: (ctx, o) => {
      const id = Number(o.guildId);
      const { store } = ctx;
      // The id arrives as text. One that is not a safe integer is treated like an unknown guild,
      // and so is a guild of another zone.
      const guild = Number.isSafeInteger(id) ? store.guilds.guild(id) : null;
      if (!guild || guild.zoneId !== ctx.session.zoneId) throw new Refusal(GUILD_ERR.notExist);
      const changed: number[] = [];
      const role = ctx.role();
      // Settles the applied-to guild rather than the player's own, before `processors` is asked
      // below, so the roles told of the application are read after a change of master.
      changed.push(...autoChangeMaster(ctx, guild.guildId));
      requireUnlocked(role.record, System.Guild);
      if (!guildJoinLevelMet(role.record.level)) throw new Refusal(GUILD_ERR.applyLevel);
      const mine = store.guilds.membership(role.rid);
      // The player's own guild and another guild get different refusals, so the same-guild test
      // has to come first.
      if (mine?.guildId === guild.guildId) throw new Refusal(GUILD_ERR.alreadyOurGuild);
      if (mine) throw new Refusal(GUILD_ERR.inAGuild);
      if (store.guilds.hasApply(guild.guildId, role.rid)) throw new Refusal(GUILD_ERR.alreadyApplied);
      requireJoinWaitOver(ctx, role.rid);
      store.guilds.addApply(guild.guildId, role.rid, ctx.nowSeconds());
      push(ctx, [...changed, ...processors(store, guild.guildId)]);
      return {};
    },
  },

  PROCESS_APPLY_JOIN_GUILD_REQ: {
    access: "role",
    run: (ctx, o) => {
      const rid = o.rid;
      const agree = o.agree;
      const { store } = ctx;
      // Set inside the callback and read again for the push after it.
      let guildId = 0;
      const reply = guildChange(ctx, (_role, mine) => {
        requireRight(mine.member, GuildRight.Process);
        guildId = mine.guild.guildId;
        if (!store.guilds.hasApply(guildId, rid)) throw new Refusal(GUILD_ERR.noApply);
        // Turning down removes this one application and skips the joining checks, so it works even
        // when the guild is full.
        if (!agree) {
          store.guilds.removeApply(guildId, rid);
          return;
        }
        // The applicant's state is checked at acceptance too, since the application on its own
        // does not show that the role is still free to join.
        const theirs = store.guilds.membership(rid);
        if (theirs) throw new Refusal(GUILD_ERR.alreadyOtherGuild);
        requireJoinWaitOver(ctx, rid);
        // A guild level without a row gives a limit of 0 and so admits nobody. With a limit of 30,
        // the 30th member gets in and the 31st is refused.
        const limit = Conf.GetGuild(mine.guild.level)?.MemberLimit ?? 0;
        if (store.guilds.memberCount(guildId) >= limit) throw new Refusal(GUILD_ERR.memberLimit);
        const now = ctx.nowSeconds();
        store.guilds.addMember(guildId, rid, GuildTitle.Member, now);
        // Clears the new member's applications to other guilds as well as this one.
        store.guilds.removeAppliesOf(rid);
        // The applicant is not the role in play, so the record is reached through the store by
        // rid.
        joinRecord(store, rid, guildId, now);
      });
      // The new member hears of an acceptance; a rejection goes just to the processors. This runs
      // after `guildChange`, when the writes are done.
      push(ctx, agree ? [rid, ...processors(store, guildId)] : processors(store, guildId));
      return reply;
    },
  },

  CHANGE_GUILD_MEMBER_TITLE_REQ: {
    access: "role",
    run: (ctx, o) => {
      const title = o.title;
      // Carries the member's rid out of the callback, so the push happens after the title is
      // stored.
      let target = 0;
      const reply = guildChange(ctx, (_role, mine) => {
        requireRight(mine.member, GuildRight.Appoint);
        const member = fellowMember(ctx, mine, o);
        // the master's seat changes hands only by the hand-over
        if (title === GuildTitle.Master || member.title === GuildTitle.Master) {
          throw new Refusal(GUILD_ERR.noPermission);
        }
        ctx.store.guilds.setTitle(member.rid, title);
        target = member.rid;
      });
      push(ctx, [target]);
      return reply;
    },
  },

  REMOVE_GUILD_MEMBER_REQ: {
    access: "role",
    run: (ctx, o) => {
      let target = 0;
      const reply = guildChange(ctx, (role, mine) => {
        const member = fellowMember(ctx, mine, o);
        // Neither oneself nor the master can be removed, whatever rights the player holds.
        if (member.rid === role.rid || member.title === GuildTitle.Master) throw new Refusal(GUILD_ERR.noPermission);
        // Picks the refusal for someone who may not remove managers. Without the right to remove
        // members they get the general refusal from `requireRight`; with it, they are told that
        // only normal members can be removed.
        if (member.title === GuildTitle.Manager && !hasRight(mine.member.title, GuildRight.RemoveManager)) {
          requireRight(mine.member, GuildRight.RemoveMember);
          throw new Refusal(GUILD_ERR.removeNormalMember);
        }
        // Asked of everyone who gets here, so removing a manager takes both rights.
        requireRight(mine.member, GuildRight.RemoveMember);
        leaveGuild(ctx.store, member.rid, ctx.nowSeconds());
        markGuildLeft(ctx, member.rid);
        target = member.rid;
      });
      push(ctx, [target]);
      return reply;
    },
  },

  SWAP_GUILD_MASTER_REQ: {
    access: "role",
    run: (ctx, o) => {
      const { store } = ctx;
      let target = 0;
      const reply = guildChange(ctx, (role, mine) => {
        requireRight(mine.member, GuildRight.HandOver);
        const member = fellowMember(ctx, mine, o);
        if (member.rid === role.rid) throw new Refusal(ERR.invalidParam);
        // The two titles and the guild's master field have to agree, so all three are written
        // together. The former master becomes an ordinary member.
        store.guilds.setTitle(member.rid, GuildTitle.Master);
        store.guilds.setTitle(role.rid, GuildTitle.Member);
        store.guilds.setMaster(mine.guild.guildId, member.rid);
        target = member.rid;
      });
      push(ctx, [target]);
      return reply;
    },
  },

  MODIFY_GUILD_NOTICE_REQ: {
    access: "role",
    run: (ctx, o) => {
      const notice = guildText(o.notice, GUILD_NOTICE_MAX, false);
      const { store } = ctx;
      const changed: number[] = [];
      // Does the settling and pushing of `guildChange` by hand, because the reply here is just the
      // notice and the role's record is not needed.
      const mine = requireSettled(ctx, changed);
      requireRight(mine.member, GuildRight.Notice);
      store.guilds.setNotice(mine.guild.guildId, notice);
      push(ctx, changed);
      return { notice };
    },
  },

  UPGRADE_GUILD_REQ: {
    access: "role",
    run: (ctx) =>
      guildChange(ctx, (_role, mine) => {
        requireRight(mine.member, GuildRight.Upgrade);
        // The cost is on the row of the current level, while the next level must have a row too. A
        // cost of 0 also marks the top level.
        const cost = Conf.GetGuild(mine.guild.level)?.Gold ?? 0;
        if (cost <= 0 || !Conf.GetGuild(mine.guild.level + 1)) throw new Refusal(GUILD_ERR.maxLevel);
        if (mine.guild.gold < cost) throw new Refusal(GUILD_ERR.notEnoughGold);
        ctx.store.guilds.levelUp(mine.guild.guildId, cost, ctx.nowSeconds());
      }),
  },

  REMOVE_GUILD_REQ: {
    access: "role",
    run: (ctx) => {
      const { store } = ctx;
      const others: number[] = [];
      const role = ctx.role();
      // Takes the membership as stored, without replacing an absent master first: the guild is
      // about to go.
      const mine = requireMembership(store, role.rid);
      requireRight(mine.member, GuildRight.Disband);
      const now = ctx.nowSeconds();
      // The others leave through the store one by one. The player's own record is already loaded,
      // so it is skipped here and cleared directly below. Unlike quitting or being removed,
      // disbanding does not call `markGuildLeft`.
      for (const m of store.guilds.members(mine.guild.guildId)) {
        if (m.rid === role.rid) continue;
        leaveGuild(store, m.rid, now);
        others.push(m.rid);
      }
      store.guilds.removeMember(role.rid);
      // The guild goes once its last member is out.
      store.guilds.remove(mine.guild.guildId);
      clearGuild(role.record);
      push(ctx, others);
      return {};
    },
  },

  QUIT_GUILD_REQ: {
    access: "role",
    run: (ctx) => {
      const { store } = ctx;
      const changed: number[] = [];
      const role = ctx.role();
      const mine = requireMembership(store, role.rid);
      // A master has to hand over or disband instead, so quitting does not leave the guild without
      // one.
      if (mine.member.title === GuildTitle.Master) throw new Refusal(GUILD_ERR.masterCanNotQuit);
      store.guilds.removeMember(role.rid);
      clearGuild(role.record);
      markGuildLeft(ctx, role.rid);
      // the one leaving is no heir
      changed.push(...autoChangeMaster(ctx, mine.guild.guildId));
      push(ctx, changed);
      return {};
    },
  },

  CONTRIBUTE_GUILD_REQ: {
    access: "role",
    run: (ctx, o) => {
      const entries = o.items.map((e) => ({ id: e.itemId, count: e.num }));
      return guildChange(ctx, (role, mine) => {
        let gold = 0;
        let credits = 0;
        for (const e of entries) {
          const row = Conf.GetGuildContribute(e.id);
          // One item without a row refuses the whole donation, even if its count is 0.
          if (!row) throw new Refusal(GUILD_ERR.contributeInvalid);
          gold += row.Gold * e.count;
          credits += row.Credits * e.count;
        }
        const given = entries.filter((e) => e.count > 0);
        if (given.length === 0) throw new Refusal(GUILD_ERR.contributeInvalid);
        const held = new Map<number, number>();
        // Adds up entries that name the same item, so two entries of 3 need 6 held. Checked one by
        // one, each would pass with just 3.
        for (const e of given) held.set(e.id, (held.get(e.id) ?? 0) + e.count);
        for (const [id, count] of held)
          if (heldOf(role.record, id) < count) throw new Refusal(GUILD_ERR.contributeInvalid);
        const { store } = ctx;
        const day = dayOf(ctx.nowSeconds());
        // Counts donations, not items: one request adds 1 however much it gives.
        const done = store.counters.daily(role.rid, GUILD_CONTRIBUTE_COUNTER, day);
        if (done >= param("GuildContributeGoldLimit")) throw new Refusal(GUILD_ERR.contributeLimit);
        spendItems(role.record, given);
        store.counters.setDaily(role.rid, GUILD_CONTRIBUTE_COUNTER, day, done + 1);
        const key = String(Currency.GuilRoleCredits);
        // The credits go to the role's currency, the gold to the guild, and both are noted as the
        // member's contribution.
        role.record.currencies[key] = (role.record.currencies[key] ?? 0) + credits;
        store.guilds.addGold(mine.guild.guildId, gold);
        store.guilds.addContribution(role.rid, credits, gold, ctx.nowSeconds());
      });
    },
  },

  GUILD_DEPOT_CONTRIBUTE_REQ: {
    access: "role",
    run: (ctx, o) => {
      const ids = uuids(o);
      if (ids.length === 0) throw new Refusal(ERR.invalidParam);
      return guildChange(ctx, (role, mine) => {
        const { store } = ctx;
        // All pieces are looked up and checked before the first one moves, so a bad piece refuses
        // the whole request.
        const pieces = ids.map((uuid) => bagItem(role.record, uuid));
        if (pieces.some((p) => !isDepotDonatable(new Item(p)))) throw new Refusal(ERR.invalidParam);
        const guildId = mine.guild.guildId;
        // Counts the whole batch: with 48 of 50 places used, 2 pieces fit and 3 are refused
        // together.
        if (store.guilds.depotCount(guildId) + pieces.length > depotLimit(mine.guild.level)) {
          throw new Refusal(GUILD_ERR.depotFull);
        }
        const now = ctx.nowSeconds();
        let credits = 0;
        for (const piece of pieces) {
          credits += depotGiveCredits(new Item(piece));
          // A piece leaves the bag as it enters the depot under the same uuid, so it has one
          // holder at a time.
          delete role.record.items[piece.uuid];
          store.guilds.addDepotItem(guildId, piece.uuid, piece, now);
          store.guilds.addLog(guildId, DepotLogType.Contribute, role.record.name, piece, now, DEPOT_LOG_KEPT);
        }
        const key = String(Currency.GuildEquipCredits);
        // Credits are summed over the pieces and paid once.
        role.record.currencies[key] = (role.record.currencies[key] ?? 0) + credits;
      });
    },
  },

  GUILD_DEPOT_EXCHANGE_REQ: {
    access: "role",
    run: (ctx, o) => {
      const uuid = o.uuid;
      let taken: ItemData | null = null;
      const reply = guildChange(ctx, (role, mine) => {
        const { store } = ctx;
        const guildId = mine.guild.guildId;
        const piece = store.guilds.depotItem<ItemData>(guildId, uuid);
        if (!piece) throw new Refusal(ERR.notFoundEquip);
        const cost = depotRequireCredits(new Item(piece));
        // Bag room and credits are settled before the piece leaves the depot.
        checkBagRoom(role.record, 1);
        spendItems(role.record, [{ id: Currency.GuildEquipCredits, count: cost }]);
        store.guilds.removeDepotItem(guildId, uuid);
        role.record.items[piece.uuid] = piece;
        store.guilds.addLog(guildId, DepotLogType.Exchange, role.record.name, piece, ctx.nowSeconds(), DEPOT_LOG_KEPT);
        // Kept for the reply, which lists the piece next to the guild's new record.
        taken = piece;
      });
      return { ...reply, items: taken ? [taken] : [] };
    },
  },

  GUILD_DEPOT_DESTROY_REQ: {
    access: "role",
    run: (ctx, o) => {
      const ids = uuids(o);
      if (ids.length === 0) throw new Refusal(ERR.invalidParam);
      return guildChange(ctx, (role, mine) => {
        requireRight(mine.member, GuildRight.Destroy);
        const { store } = ctx;
        const guildId = mine.guild.guildId;
        const pieces = ids.map((uuid) => store.guilds.depotItem<ItemData>(guildId, uuid));
        // One missing piece refuses the request before any is destroyed; after this check the cast
        // below holds.
        if (pieces.some((p) => p === null)) throw new Refusal(ERR.notFoundEquip);
        const now = ctx.nowSeconds();
        for (const piece of pieces as ItemData[]) {
          store.guilds.removeDepotItem(guildId, piece.uuid);
          // Each destroyed piece gets its own log entry under the name of the role that destroyed
          // it.
          store.guilds.addLog(guildId, DepotLogType.Destroy, role.record.name, piece, now, DEPOT_LOG_KEPT);
        }
      });
    },
  },
};
