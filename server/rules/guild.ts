// What every guild request shares: the membership lookup, the rights of each title, the guild record a member
// receives, the texts players write, and leaving a guild.

import { Conf } from "../../src/data/Conf.js";
import { Currency, GuildTitle, System } from "../../src/data/Enums.js";
import { hasBadWord } from "../../src/data/utils/badWords.js";
import type { ItemData } from "../../src/protocol/role.js";
import { ERR, Refusal } from "../errors.js";
import type { GuildMemberRow, GuildRow } from "../GuildStore.js";
import type { World } from "../RequestContext.js";
import type { Store } from "../Store.js";
import type { RoleRecord } from "./role.js";
import { UNSHOWN } from "./text.js";

/** The error table keys of refused guild requests. */
export const GUILD_ERR = Object.freeze({
  alreadyOtherGuild: "already join other guild",
  alreadyOurGuild: "already join our guild",
  alreadyApplied: "guild already applied",
  alreadyMember: "guild already are member",
  inAGuild: "guild already in a guild",
  maxLevel: "guild already max level",
  noApply: "guild has no apply info",
  noMember: "guild has no this member",
  masterCanNotQuit: "guild master can not quit",
  memberLimit: "guild member count limit",
  notEnoughGold: "guild not enough gold",
  notExist: "guild not exist",
  notInGuild: "guild not in a guild",
  removeNormalMember: "guild remove normal member",
  sameName: "guild same name",
  noPermission: "no have guild permissions",
  applyLevel: "guild apply level not enough",
  createLevel: "guild create level not enough",
  depotFull: "guild depot is full",
  contributeLimit: "guild has over contribute limit",
  contributeInvalid: "guild contribute invalid",
  joinTimeLimit: "guild join time limit",
});

/** A server tunable of the params table. */
export function param(key: string): number {
  const v = Number(Conf.table("params")[key]?.Value);
  if (!Number.isFinite(v)) throw new Error(`params row ${key} missing`);
  return v;
}

/** Longest guild name and notice, in characters. */
export const GUILD_NAME_MAX = 12;
export const GUILD_NOTICE_MAX = 100;
/** Guilds the guild list shows. */
export const GUILD_LIST_ROWS = 50;
/** Depot log entries a guild keeps. */
export const DEPOT_LOG_KEPT = 100;

/** What a title allows beyond being a member. */
export enum GuildRight {
  /** Accept and reject applications. */
  Process,
  /** Give members and managers their title. */
  Appoint,
  /** Remove ordinary members. */
  RemoveMember,
  /** Remove managers too. */
  RemoveManager,
  HandOver,
  Notice,
  Upgrade,
  Disband,
  /** Destroy depot items. */
  Destroy,
}

const RIGHTS: Readonly<Record<number, ReadonlySet<GuildRight>>> = {
  [GuildTitle.Master]: new Set([
    GuildRight.Process,
    GuildRight.Appoint,
    GuildRight.RemoveMember,
    GuildRight.RemoveManager,
    GuildRight.HandOver,
    GuildRight.Notice,
    GuildRight.Upgrade,
    GuildRight.Disband,
    GuildRight.Destroy,
  ]),
  [GuildTitle.Manager]: new Set([
    GuildRight.Process,
    GuildRight.RemoveMember,
    GuildRight.Notice,
    GuildRight.Upgrade,
    GuildRight.Destroy,
  ]),
  [GuildTitle.Member]: new Set(),
};

export function hasRight(title: number, right: GuildRight): boolean {
  return RIGHTS[title]?.has(right) ?? false;
}

/** Refuses with "no have guild permissions" unless the member's title has the right. */
export function requireRight(member: GuildMemberRow, right: GuildRight): void {
  if (!hasRight(member.title, right)) throw new Refusal(GUILD_ERR.noPermission);
}

export interface Membership {
  guild: GuildRow;
  member: GuildMemberRow;
}

/** The role's guild and its own member row, or null when it is in none. */
export function membershipOf(store: Store, rid: number): Membership | null {
  const member = store.guilds.membership(rid);
  if (!member) return null;
  const guild = store.guilds.guild(member.guildId);
  return guild ? { guild, member } : null;
}

/** As `membershipOf`, refusing with "guild not in a guild" when the role is in none. */
export function requireMembership(store: Store, rid: number): Membership {
  const found = membershipOf(store, rid);
  if (!found) throw new Refusal(GUILD_ERR.notInGuild);
  return found;
}

/** The level of the role's guild, whose blessing its totals add; 0 when it is in none. */
export function guildLevelOf(store: Store, rid: number): number {
  return membershipOf(store, rid)?.guild.level ?? 0;
}

/** The name of the role's guild, "" for none. */
export function guildNameOf(store: Store, rid: number): string {
  return membershipOf(store, rid)?.guild.name ?? "";
}

/** Open applications that wait for the role: those of its guild while it is the master or a manager. */
export function guildRequestCount(store: Store, rid: number): number {
  const member = store.guilds.membership(rid);
  if (!member || !hasRight(member.title, GuildRight.Process)) return 0;
  return store.guilds.applyCount(member.guildId);
}

/** The role ids of the guild's members who handle applications. */
export function processors(store: Store, guildId: number): number[] {
  return store.guilds
    .members(guildId)
    .filter((m) => hasRight(m.title, GuildRight.Process))
    .map((m) => m.rid);
}

/** A guild text a player wrote, in normal form; refused when too long, holding a bad word or control characters. */
export function guildText(value: string, max: number, required: boolean): string {
  const normal = value.normalize("NFC");
  if (required && normal.trim() === "") throw new Refusal(ERR.nameEmpty);
  if ([...normal].length > max) throw new Refusal(ERR.invalidParam);
  if (UNSHOWN.test(normal) || hasBadWord(normal)) throw new Refusal(ERR.badWord);
  return normal;
}

/** The guild system's unlock: the main level the city's button asks for. */
export const GUILD_SYSTEM = System.Guild;

/** A role's card in the guild's member and applicant maps. */
function card(world: World, rid: number) {
  const role = world.store.roles.load<RoleRecord, unknown>(rid);
  if (!role) return null;
  const r = role.record;
  return {
    rid,
    zoneId: role.zoneId,
    name: r.name,
    level: r.level,
    reincarnate: r.reincarnate ?? 0,
    race: r.race ?? 0,
    sex: r.sex ?? 0,
    guildCredits: r.currencies?.[String(Currency.GuilRoleCredits)] ?? 0,
    offlineAt: world.isOnline(rid) ? 0 : world.store.roles.offlineAt(rid) || (r.updatedAt ?? 0),
  };
}

/** The whole guild record as its members receive it. */
export function guildAllInfo(world: World, guildId: number) {
  const { store } = world;
  const guild = store.guilds.guild(guildId);
  if (!guild) return emptyGuildAllInfo();
  const members = store.guilds.members(guildId);
  const applies = store.guilds.applies(guildId);
  const memberRoleInfos: Record<string, ReturnType<typeof card>> = {};
  for (const m of members) memberRoleInfos[m.rid] = card(world, m.rid);
  const applyRoleInfos: Record<string, ReturnType<typeof card>> = {};
  for (const a of applies) applyRoleInfos[a.rid] = card(world, a.rid);
  const items: Record<string, ItemData> = {};
  for (const item of store.guilds.depotItems<ItemData>(guildId)) items[item.uuid] = item;
  return {
    guildInfo: {
      guildId: String(guild.guildId),
      name: guild.name,
      masterRid: guild.masterRid,
      notice: guild.notice,
      createtime: guild.createdAt,
      level: guild.level,
      gold: guild.gold,
      upgradeAt: guild.upgradeAt,
      members: Object.fromEntries(
        members.map((m) => [
          m.rid,
          {
            rid: m.rid,
            jointime: m.joinedAt,
            title: m.title,
            contributeGold: m.contributeGold,
            lastContributeGoldAt: m.lastContributeAt,
            totalCredits: m.totalCredits,
          },
        ]),
      ),
      applyRoles: Object.fromEntries(applies.map((a) => [a.rid, { rid: a.rid, applytime: a.appliedAt }])),
      depot: { items, logs: store.guilds.logs<ItemData>(guildId) },
      memberNum: members.length,
    },
    memberRoleInfos,
    applyRoleInfos,
  };
}

/** The record of a role without a guild. */
export function emptyGuildAllInfo() {
  return { guildInfo: { guildId: "" }, memberRoleInfos: {}, applyRoleInfos: {} };
}

/** A record that leaves its guild (quit, removal, disband): no guild, and no equipment credits. */
export function clearGuild(record: RoleRecord): void {
  record.guildId = "";
  if (record.currencies) record.currencies[String(Currency.GuildEquipCredits)] = 0;
}

/** Another role leaves its guild: its member row goes and its stored record is cleared. */
export function leaveGuild(store: Store, rid: number, now: number): void {
  store.guilds.removeMember(rid);
  const role = store.roles.load<RoleRecord, unknown>(rid);
  if (!role) return;
  clearGuild(role.record);
  store.roles.save(role, now);
}

/** Stores `guildId` as the role's guild in its record. */
export function joinRecord(store: Store, rid: number, guildId: number, now: number): void {
  const role = store.roles.load<RoleRecord, unknown>(rid);
  if (!role) return;
  role.record.guildId = String(guildId);
  store.roles.save(role, now);
}

/** When the role was last in the game (seconds): now while online, else when it left. */
export function lastSeen(world: World, rid: number): number {
  if (world.isOnline(rid)) return world.nowSeconds();
  const left = world.store.roles.offlineAt(rid);
  if (left > 0) return left;
  return world.store.roles.load<RoleRecord, unknown>(rid)?.record.updatedAt ?? 0;
}

/**
 * Replaces a master absent longer than `AutoChangeMasterTimeLimit` by the manager, else the ordinary member, seen
 * within that time; among equals the higher total credits, then the earlier join. The old master becomes an
 * ordinary member. Returns the roles whose title changed; none when nobody qualifies.
 */
export function autoChangeMaster(world: World, guildId: number): number[] {
  const { store } = world;
  const guild = store.guilds.guild(guildId);
  if (!guild) return [];
  const now = world.nowSeconds();
  const limit = param("AutoChangeMasterTimeLimit");
  if (now - lastSeen(world, guild.masterRid) <= limit) return [];
  const rank = (m: GuildMemberRow) => (m.title === GuildTitle.Manager ? 0 : 1);
  const heir = store.guilds
    .members(guildId)
    .filter((m) => m.rid !== guild.masterRid && now - lastSeen(world, m.rid) <= limit)
    .sort(
      (a, b) => rank(a) - rank(b) || b.totalCredits - a.totalCredits || a.joinedAt - b.joinedAt || a.rid - b.rid,
    )[0];
  if (!heir) return [];
  store.guilds.setTitle(guild.masterRid, GuildTitle.Member);
  store.guilds.setTitle(heir.rid, GuildTitle.Master);
  store.guilds.setMaster(guildId, heir.rid);
  return [guild.masterRid, heir.rid];
}

/** The role counter holding when the role last left a guild by quitting or removal (seconds). */
export const GUILD_LEFT_COUNTER = "guild_left";

/** Stores now as when the role left its guild; a disbanded guild's members are not marked. */
export function markGuildLeft(world: World, rid: number): void {
  world.store.counters.setCount(rid, GUILD_LEFT_COUNTER, 0, world.nowSeconds());
}

/** Refuses with "guild join time limit" while the role left a guild less than `GuildJoinTimeLimit` ago. */
export function requireJoinWaitOver(world: World, rid: number): void {
  const left = world.store.counters.count(rid, GUILD_LEFT_COUNTER, 0);
  if (left > 0 && world.nowSeconds() - left < param("GuildJoinTimeLimit")) throw new Refusal(GUILD_ERR.joinTimeLimit);
}
