// Guild, friends, chat, mail and rankings: records, requests and the readers of their replies.
//
// Guild titles, chat channels, mail flags and ranking kinds travel as the values of the client's own
// `GuildTitle`, `ChatKind`, `MailFlag` and `RankType`; the enumerations below have no client counterpart.
import {
  asObject,
  type JsonMap,
  readBool,
  readList,
  readMap,
  readNumber,
  readRecord,
  readString,
  request,
} from "./conventions.js";
import { type ItemsReply, readItemsReply } from "./items.js";
import { readItemData, readRewardItems } from "./records.js";
import { type ItemData, type RoleInfo, readRoleInfo } from "./role.js";

export { readMailInfo } from "./records.js";

/** What a guild depot log entry records; also the page of its log row. */
export enum DepotLogType {
  Contribute = 0,
  Exchange = 1,
  Destroy = 2,
}

/** Carried by no field of the catalogue. */
export enum MailType {
  MailTypeSystem = 0,
  MailTypeUser = 1,
  MailTypeGlobal = 2,
}

/** Friend point sending state; never read by the client. */
export enum FP_SEND_STATE {
  FP_SEND_CAN = 0,
  FP_SEND_FINISH = 1,
}

/** Friend point receiving state; never read by the client. */
export enum FP_RECV_STATE {
  FP_RECV_NONE = 0,
  FP_RECV_CAN = 1,
  FP_RECV_FINISH = 2,
}

/**
 * The fixed `timestamp` of both chat query entries. Above 2^53, it is held as the nearest double
 * (exactly 4755651881510878208), and JSON writes that double as 4755651881510878000, the text the server
 * expects: the shortest digits that read back as the same double.
 */
export const CHAT_QUERY_TIMESTAMP = 4755651881510878000;

// ---- Records -------------------------------------------------------------------------------------------

export interface GuildMemberInfo {
  /** The key into `memberRoleInfos`. */
  rid: number;
  jointime: number;
  /** A `GuildTitle`; absent is `Member` 0. */
  title: number;
  contributeGold: number;
  lastContributeGoldAt: number;
  totalCredits: number;
}

export interface GuildApplyInfo {
  /** The key into `applyRoleInfos`; sent back to process the application. */
  rid: number;
  applytime: number;
}

export interface GuildDepotLog {
  /** A `DepotLogType`. */
  type: number;
  roleName: string;
  item: ItemData | null;
  /** Seconds since the epoch; the log shows newest first. */
  createdAt: number;
}

export interface GuildDepot {
  /** By uuid. */
  items: JsonMap<ItemData>;
  logs: GuildDepotLog[];
}

/** A guild: the whole record inside `GuildAllInfo`, or an entry of the guild list. */
export interface GuildInfo {
  /** "" in the guild query's reply: the role has no guild. */
  guildId: string;
  name: string;
  masterRid: number;
  /** "" shows "guild_default_notice". */
  notice: string;
  createtime: number;
  /** By role id, listed in visiting order. */
  members: JsonMap<GuildMemberInfo>;
  /** By role id, listed in visiting order. */
  applyRoles: JsonMap<GuildApplyInfo>;
  /** 1 or more; an absent level reads as 1. */
  level: number;
  gold: number;
  upgradeAt: number;
  /** An absent depot reads as the empty depot. */
  depot: GuildDepot;
  /** Members of a guild list entry; absent reads as 1. */
  memberNum: number;
}

/** The guild as one player sees it. */
export interface GuildAllInfo {
  /** Always present where a reply carries the guild; an absent one reads as the empty guild. */
  guildInfo: GuildInfo;
  /** Role cards of the members by role id. */
  memberRoleInfos: JsonMap<RoleInfo>;
  /** Role cards of the applicants by role id. */
  applyRoleInfos: JsonMap<RoleInfo>;
}

/** One donation entry of `CONTRIBUTE_GUILD_REQ`. */
export interface ContributeItem {
  itemId: number;
  num: number;
}

export interface FriendInfo {
  roleInfo: RoleInfo | null;
  sendState: number;
  recvState: number;
}

export interface FriendApplyInfo {
  roleInfo: RoleInfo | null;
  createdAt: number;
}

/** Never read by the client. */
export interface BlacklistInfo {
  roleInfo: RoleInfo | null;
}

/** The sender of a chat message. */
export interface ChatRole {
  rid: number;
  name: string;
  level: number;
  photo: number;
  /** With `sex`, picks the head picture; absent reads as 1. */
  race: number;
  /** Absent reads as 1. */
  sex: number;
}

/** One channel of a chat query. */
export interface ChatKindInfo {
  /** A `ChatKind`: 1 world, 2 guild. */
  chatKind: number;
  role: ChatRole | null;
  timestamp: number;
  forward: boolean;
}

/** One entry of `QUERY_CHAT_MESSAGES_REQ.kindInfos`: a channel without its role. */
export type ChatKindQuery = Pick<ChatKindInfo, "chatKind" | "timestamp" | "forward">;

export interface ChatMessage {
  /** Always present; an absent one reads as the empty sender. */
  role: ChatRole;
  content: string;
  createdAt: number;
}

export interface ChatMessageList {
  /** Always present; its `chatKind` tells which tab shows the list. */
  kindInfo: ChatKindInfo;
  /** Oldest first. */
  messages: ChatMessage[];
}

/** One mail, as the role record's `mails` holds it. */
export interface MailInfo {
  uuid: string;
  /** A `MailFlag`; absent is `New` 0. */
  flag: number;
  sender: string;
  title: string;
  content: string;
  createdAt: number;
  expiredAt: number;
  /** The attachments; null when the mail has none (the list row marks a mail that has them). */
  items: ItemData[] | null;
  /** Values of the named placeholders of `content`. */
  parameter: JsonMap<string>;
}

/** One ranking row, here and in the damage rankings. */
export interface RankInfo {
  number: number;
  rid: number;
  name: string;
  race: number;
  country: number;
  score: number;
  level: number;
  reincarnate: number;
  guildId: string;
  guildName: string;
}

/** A number where the key is present and not null, else `fallback`. */
function readNumberOr(v: unknown, fallback: number): number {
  return v === undefined || v === null ? fallback : readNumber(v);
}

export function readGuildMemberInfo(v: unknown): GuildMemberInfo {
  const o = asObject(v);
  return {
    rid: readNumber(o.rid),
    jointime: readNumber(o.jointime),
    title: readNumber(o.title),
    contributeGold: readNumber(o.contributeGold),
    lastContributeGoldAt: readNumber(o.lastContributeGoldAt),
    totalCredits: readNumber(o.totalCredits),
  };
}

export function readGuildApplyInfo(v: unknown): GuildApplyInfo {
  const o = asObject(v);
  return { rid: readNumber(o.rid), applytime: readNumber(o.applytime) };
}

export function readGuildDepotLog(v: unknown): GuildDepotLog {
  const o = asObject(v);
  return {
    type: readNumber(o.type),
    roleName: readString(o.roleName),
    item: readRecord(o.item, readItemData),
    createdAt: readNumber(o.createdAt),
  };
}

export function readGuildDepot(v: unknown): GuildDepot {
  const o = asObject(v);
  return { items: readMap(o.items, readItemData), logs: readList(o.logs, readGuildDepotLog) };
}

export function readGuildInfo(v: unknown): GuildInfo {
  const o = asObject(v);
  return {
    guildId: readString(o.guildId),
    name: readString(o.name),
    masterRid: readNumber(o.masterRid),
    notice: readString(o.notice),
    createtime: readNumber(o.createtime),
    members: readMap(o.members, readGuildMemberInfo),
    applyRoles: readMap(o.applyRoles, readGuildApplyInfo),
    level: readNumberOr(o.level, 1),
    gold: readNumber(o.gold),
    upgradeAt: readNumber(o.upgradeAt),
    depot: readGuildDepot(o.depot),
    memberNum: readNumberOr(o.memberNum, 1),
  };
}

export function readGuildAllInfo(v: unknown): GuildAllInfo {
  const o = asObject(v);
  return {
    guildInfo: readGuildInfo(o.guildInfo),
    memberRoleInfos: readMap(o.memberRoleInfos, readRoleInfo),
    applyRoleInfos: readMap(o.applyRoleInfos, readRoleInfo),
  };
}

export function readFriendInfo(v: unknown): FriendInfo {
  const o = asObject(v);
  return {
    roleInfo: readRecord(o.roleInfo, readRoleInfo),
    sendState: readNumber(o.sendState),
    recvState: readNumber(o.recvState),
  };
}

export function readFriendApplyInfo(v: unknown): FriendApplyInfo {
  const o = asObject(v);
  return { roleInfo: readRecord(o.roleInfo, readRoleInfo), createdAt: readNumber(o.createdAt) };
}

export function readChatRole(v: unknown): ChatRole {
  const o = asObject(v);
  return {
    rid: readNumber(o.rid),
    name: readString(o.name),
    level: readNumber(o.level),
    photo: readNumber(o.photo),
    race: readNumberOr(o.race, 1),
    sex: readNumberOr(o.sex, 1),
  };
}

export function readChatKindInfo(v: unknown): ChatKindInfo {
  const o = asObject(v);
  return {
    chatKind: readNumber(o.chatKind),
    role: readRecord(o.role, readChatRole),
    timestamp: readNumber(o.timestamp),
    forward: readBool(o.forward),
  };
}

export function readChatMessage(v: unknown): ChatMessage {
  const o = asObject(v);
  return { role: readChatRole(o.role), content: readString(o.content), createdAt: readNumber(o.createdAt) };
}

export function readChatMessageList(v: unknown): ChatMessageList {
  const o = asObject(v);
  return { kindInfo: readChatKindInfo(o.kindInfo), messages: readList(o.messages, readChatMessage) };
}

export function readRankInfo(v: unknown): RankInfo {
  const o = asObject(v);
  return {
    number: readNumber(o.number),
    rid: readNumber(o.rid),
    name: readString(o.name),
    race: readNumber(o.race),
    country: readNumber(o.country),
    score: readNumber(o.score),
    level: readNumber(o.level),
    reincarnate: readNumber(o.reincarnate),
    guildId: readString(o.guildId),
    guildName: readString(o.guildName),
  };
}

// ---- Replies -------------------------------------------------------------------------------------------

export interface QUERY_GUILD_RSP {
  /** Read when `errorMsg` is empty; an empty `guildInfo.guildId` means no guild. */
  guildAllInfo: GuildAllInfo;
  errorMsg: string;
}

/** The replies that carry the whole guild. */
export interface GuildAllInfoReply {
  guildAllInfo: GuildAllInfo;
}

export type CREATE_GUILD_RSP = GuildAllInfoReply;

export interface QUERY_GUILD_LIST_RSP {
  guildInfos: GuildInfo[];
}

export type APPLY_JOIN_GUILD_RSP = Record<string, never>;
export type PROCESS_APPLY_JOIN_GUILD_RSP = GuildAllInfoReply;
export type QUIT_GUILD_RSP = Record<string, never>;
export type REMOVE_GUILD_RSP = Record<string, never>;

/** Not read: the client shows the notice it sent. */
export interface MODIFY_GUILD_NOTICE_RSP {
  notice: string;
}

export type REMOVE_GUILD_MEMBER_RSP = GuildAllInfoReply;
export type SWAP_GUILD_MASTER_RSP = GuildAllInfoReply;
export type CHANGE_GUILD_MEMBER_TITLE_RSP = GuildAllInfoReply;
export type CONTRIBUTE_GUILD_RSP = GuildAllInfoReply;
export type UPGRADE_GUILD_RSP = GuildAllInfoReply;
export type GUILD_DEPOT_CONTRIBUTE_RSP = GuildAllInfoReply;

export interface GUILD_DEPOT_EXCHANGE_RSP {
  guildAllInfo: GuildAllInfo;
  /** null when absent: no reward popup. */
  items: ItemData[] | null;
}

export type GUILD_DEPOT_DESTROY_RSP = GuildAllInfoReply;

export interface QUERY_FRIENDS_RSP {
  friends: FriendInfo[];
  /** Not read by the client. */
  sendCount: number;
}

export type FRIEND_REMOVE_RSP = Record<string, never>;
export type FRIEND_APPLY_RSP = Record<string, never>;

export interface QUERY_FRIEND_RECV_APPLYS_RSP {
  recvApplys: FriendApplyInfo[];
}

/** Not read: the client queries the applications and friends again. */
export interface FRIEND_APPLY_AGREE_RSP {
  result: number;
}

export type FRIEND_APPLY_IGNORE_RSP = Record<string, never>;

// Friend point, sent application and blacklist messages: neither built nor read by the client.

export interface QUERY_FRIEND_SEND_APPLYS_REQ {
  cmd: "QUERY_FRIEND_SEND_APPLYS_REQ";
}
export interface QUERY_FRIEND_SEND_APPLYS_RSP {
  sendApplys: FriendApplyInfo[];
}
export interface FRIEND_SEND_POINT_REQ {
  cmd: "FRIEND_SEND_POINT_REQ";
  rid: number;
}
export interface FRIEND_SEND_POINT_RSP {
  sendCount: number;
}
export interface FRIEND_RECV_POINT_REQ {
  cmd: "FRIEND_RECV_POINT_REQ";
  rid: number;
}
export type FRIEND_RECV_POINT_RSP = Record<string, never>;
export interface FRIEND_SEND_RECV_POINT_REQ {
  cmd: "FRIEND_SEND_RECV_POINT_REQ";
}
export interface FRIEND_SEND_RECV_POINT_RSP {
  sendCount: number;
  sendSuccessCount: number;
  recvSuccessCount: number;
}
export interface QUERY_BLACKLISTS_REQ {
  cmd: "QUERY_BLACKLISTS_REQ";
}
export interface QUERY_BLACKLISTS_RSP {
  blacklists: BlacklistInfo[];
}
export interface BLACKLIST_ADD_REQ {
  cmd: "BLACKLIST_ADD_REQ";
  rid: number;
}
export type BLACKLIST_ADD_RSP = Record<string, never>;
export interface BLACKLIST_REMOVE_REQ {
  cmd: "BLACKLIST_REMOVE_REQ";
  rid: number;
}
export type BLACKLIST_REMOVE_RSP = Record<string, never>;

export interface QUERY_CHAT_MESSAGES_RSP {
  /** One list per channel asked for, in the order of the request. */
  messageList: ChatMessageList[];
}

export type SEND_CHAT_MESSAGES_RSP = Record<string, never>;
export type CHANGE_CHAT_ROOM_RSP = Record<string, never>;

// Private chat: neither built nor read by the client; nothing listens to the push.

export interface QUERY_CHAT_PRIVATE_LIST_REQ {
  cmd: "QUERY_CHAT_PRIVATE_LIST_REQ";
}
export interface QUERY_CHAT_PRIVATE_LIST_RSP {
  roles: ChatRole[];
}
export interface REMOVE_CHAT_PRIVATE_REQ {
  cmd: "REMOVE_CHAT_PRIVATE_REQ";
  rid: number;
}
export type REMOVE_CHAT_PRIVATE_RSP = Record<string, never>;
export interface UPDATE_CHAT_PRIVATE_NOTIFY {
  role: ChatRole | null;
}

/** Not read: the mail screen lists the role record's `mails` after the re-query. */
export interface QUERY_MAILS_RSP {
  mails: MailInfo[];
}

export type READ_MAIL_RSP = Record<string, never>;

export type TAKE_MAIL_ITEMS_RSP = ItemsReply;

export type DELETE_MAILS_RSP = Record<string, never>;

export interface QUERY_RANK_RSP {
  ranks: RankInfo[];
  /** The player's own rank; 0 (or absent) shows "not_in_rank". */
  myNumber: number;
}

export function readQUERY_GUILD_RSP(v: unknown): QUERY_GUILD_RSP {
  const o = asObject(v);
  return { guildAllInfo: readGuildAllInfo(o.guildAllInfo), errorMsg: readString(o.errorMsg) };
}

export function readGuildAllInfoReply(v: unknown): GuildAllInfoReply {
  return { guildAllInfo: readGuildAllInfo(asObject(v).guildAllInfo) };
}

export function readQUERY_GUILD_LIST_RSP(v: unknown): QUERY_GUILD_LIST_RSP {
  return { guildInfos: readList(asObject(v).guildInfos, readGuildInfo) };
}

export function readGUILD_DEPOT_EXCHANGE_RSP(v: unknown): GUILD_DEPOT_EXCHANGE_RSP {
  const o = asObject(v);
  return { guildAllInfo: readGuildAllInfo(o.guildAllInfo), items: readRewardItems(o.items) };
}

export function readQUERY_FRIENDS_RSP(v: unknown): QUERY_FRIENDS_RSP {
  const o = asObject(v);
  return { friends: readList(o.friends, readFriendInfo), sendCount: readNumber(o.sendCount) };
}

export function readQUERY_FRIEND_RECV_APPLYS_RSP(v: unknown): QUERY_FRIEND_RECV_APPLYS_RSP {
  return { recvApplys: readList(asObject(v).recvApplys, readFriendApplyInfo) };
}

export function readQUERY_CHAT_MESSAGES_RSP(v: unknown): QUERY_CHAT_MESSAGES_RSP {
  return { messageList: readList(asObject(v).messageList, readChatMessageList) };
}

export const readTAKE_MAIL_ITEMS_RSP = readItemsReply;

export function readQUERY_RANK_RSP(v: unknown): QUERY_RANK_RSP {
  const o = asObject(v);
  return { ranks: readList(o.ranks, readRankInfo), myNumber: readNumber(o.myNumber) };
}

// ---- Builders ------------------------------------------------------------------------------------------

/** The two entries every chat query carries: world, then guild, both with the fixed timestamp. */
export function chatQueryKindInfos(): ChatKindQuery[] {
  return [
    { chatKind: 1, timestamp: CHAT_QUERY_TIMESTAMP, forward: true },
    { chatKind: 2, timestamp: CHAT_QUERY_TIMESTAMP, forward: true },
  ];
}

/** A number typed as text that is no number goes out as null. */
function numberOrNull(v: number | null): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

export const socialProto = {
  // Guild

  /** `send`, from the city's guild button. */
  QUERY_GUILD_REQ() {
    return request("QUERY_GUILD_REQ");
  },
  /** `sendAndSyncData`, after the coin or gold creation confirmation: `currency` is the item id that pays. */
  CREATE_GUILD_REQ(name: string, notice: string, currency: number) {
    return request("CREATE_GUILD_REQ", { name, notice, currency });
  },
  /** `send`, from the guild choice popup's join button. */
  QUERY_GUILD_LIST_REQ() {
    return request("QUERY_GUILD_LIST_REQ");
  },
  /** `sendAndSyncData`, from a guild list row's apply button. */
  APPLY_JOIN_GUILD_REQ(guildId: string) {
    return request("APPLY_JOIN_GUILD_REQ", { guildId });
  },
  /** `sendAndSyncData`, from an application row: `agree` true accepts, false rejects. */
  PROCESS_APPLY_JOIN_GUILD_REQ(rid: number, agree: boolean) {
    return request("PROCESS_APPLY_JOIN_GUILD_REQ", { rid, agree });
  },
  /** `send`, after "guild_quit_confirm". */
  QUIT_GUILD_REQ() {
    return request("QUIT_GUILD_REQ");
  },
  /** `send`, after "guild_dissolve_confirm": disbands the guild. */
  REMOVE_GUILD_REQ() {
    return request("REMOVE_GUILD_REQ");
  },
  /** `send`, from the notice editor's confirm button. */
  MODIFY_GUILD_NOTICE_REQ(notice: string) {
    return request("MODIFY_GUILD_NOTICE_REQ", { notice });
  },
  /** `send`, after "guild_remove_member_confirm". */
  REMOVE_GUILD_MEMBER_REQ(rid: number) {
    return request("REMOVE_GUILD_MEMBER_REQ", { rid });
  },
  /** `send`, after "guild_abdicate_confirm": `rid` becomes master. */
  SWAP_GUILD_MASTER_REQ(rid: number) {
    return request("SWAP_GUILD_MASTER_REQ", { rid });
  },
  /** `send`, from the title picker when the title chosen differs from the one preselected. */
  CHANGE_GUILD_MEMBER_TITLE_REQ(rid: number, title: number) {
    return request("CHANGE_GUILD_MEMBER_TITLE_REQ", { rid, title });
  },
  /** `sendAndSyncData`, from the donation screen; the entries travel as `items`. */
  CONTRIBUTE_GUILD_REQ(contributeItems: readonly ContributeItem[]) {
    return request("CONTRIBUTE_GUILD_REQ", {
      items: contributeItems.map((e) => ({ itemId: e.itemId, num: e.num })),
    });
  },
  /** `send`, after "guild_upgrade_confirm". */
  UPGRADE_GUILD_REQ() {
    return request("UPGRADE_GUILD_REQ");
  },
  /** `sendAndSyncData`, from the depot donation screen; never with an empty list. */
  GUILD_DEPOT_CONTRIBUTE_REQ(uuids: readonly string[]) {
    return request("GUILD_DEPOT_CONTRIBUTE_REQ", { uuids: [...uuids] });
  },
  /** `sendAndSyncData`, after "depot_exchange_confirm". */
  GUILD_DEPOT_EXCHANGE_REQ(uuid: string) {
    return request("GUILD_DEPOT_EXCHANGE_REQ", { uuid });
  },
  /** `sendAndSyncData`: always the list, also for the one item of the item tips. */
  GUILD_DEPOT_DESTROY_REQ(uuids: readonly string[]) {
    return request("GUILD_DEPOT_DESTROY_REQ", { uuids: [...uuids] });
  },

  // Friends

  /** `send`, when the friend screen opens and after a removal or an agreed application. */
  QUERY_FRIENDS_REQ() {
    return request("QUERY_FRIENDS_REQ");
  },
  /** `send`, after "remove_friend_confirm". */
  FRIEND_REMOVE_REQ(rid: number) {
    return request("FRIEND_REMOVE_REQ", { rid });
  },
  /**
   * `sendAndSyncData`: the role id of a role card or member popup, or the text of the add-friend box read
   * as a number; a text that is no number (NaN) goes out as null.
   */
  FRIEND_APPLY_REQ(rid: number | null) {
    return request("FRIEND_APPLY_REQ", { rid: numberOrNull(rid) });
  },
  /** `send`, when the application screen opens and after each agree or ignore. */
  QUERY_FRIEND_RECV_APPLYS_REQ() {
    return request("QUERY_FRIEND_RECV_APPLYS_REQ");
  },
  /** `sendAndSyncData`, from a row's or the agree-all button; never with an empty list. */
  FRIEND_APPLY_AGREE_REQ(rids: readonly number[]) {
    return request("FRIEND_APPLY_AGREE_REQ", { rids: [...rids] });
  },
  /** `sendAndSyncData`, from a row's or the ignore-all button; never with an empty list. */
  FRIEND_APPLY_IGNORE_REQ(rids: readonly number[]) {
    return request("FRIEND_APPLY_IGNORE_REQ", { rids: [...rids] });
  },

  // Chat

  /**
   * `send`, from the chat poll and after a sent message or a room change. `kindInfos` are always
   * `chatQueryKindInfos()`: world then guild, both with the fixed timestamp, no role.
   */
  QUERY_CHAT_MESSAGES_REQ(kindInfos: readonly ChatKindQuery[]) {
    return request("QUERY_CHAT_MESSAGES_REQ", {
      kindInfos: kindInfos.map((k) => ({ chatKind: k.chatKind, timestamp: k.timestamp, forward: k.forward })),
    });
  },
  /** `send`, from the send button: the open tab's `ChatKind` and the typed text. */
  SEND_CHAT_MESSAGES_REQ(chatKind: number, content: string) {
    return request("SEND_CHAT_MESSAGES_REQ", { chatKind, content });
  },
  /** `sendAndSyncData`, from the room box: the typed room number; a text that is no number goes out as null. */
  CHANGE_CHAT_ROOM_REQ(room: number | null) {
    return request("CHANGE_CHAT_ROOM_REQ", { room: numberOrNull(room) });
  },

  // Mail

  /** `sendAndSyncData` without a callback, when the mail screen opens. */
  QUERY_MAILS_REQ() {
    return request("QUERY_MAILS_REQ");
  },
  /** `sendAndSyncData` without a callback, when a mail is opened. */
  READ_MAIL_REQ(uuid: string) {
    return request("READ_MAIL_REQ", { uuid });
  },
  /** `sendAndSyncData`: the open mail's uuid, or "" (the take-all button) for every mail. */
  TAKE_MAIL_ITEMS_REQ(uuid = "") {
    return request("TAKE_MAIL_ITEMS_REQ", { uuid });
  },
  /** `sendAndSyncData` without a callback, after "mail_delete_confirm". */
  DELETE_MAILS_REQ() {
    return request("DELETE_MAILS_REQ");
  },

  // Rankings

  /** `send`, when the ranking screen opens and on each change of tab: the tab's `RankType`. */
  QUERY_RANK_REQ(rankType: number) {
    return request("QUERY_RANK_REQ", { rankType });
  },
};
