// Guild, friends, chat, mail and rankings: records, requests and the readers of their replies.
//
// Guild titles, chat channels, mail flags and ranking kinds travel as the values of the client's own
// `GuildTitle`, `ChatKind`, `MailFlag` and `RankType`; the enumerations below have no client counterpart.

import { ItemsReply } from "./items.js";
import { ItemData, MailInfo } from "./records.js";
import { RoleInfo } from "./role.js";
import {
  bool,
  build,
  type Infer,
  list,
  map,
  message,
  nullable,
  num,
  numOr,
  record,
  requests,
  str,
  text,
  whole,
} from "./schema.js";

export { MailInfo } from "./records.js";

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
export const GuildMemberInfo = record({
  /** The key into `memberRoleInfos`. */
  rid: num,
  jointime: num,
  /** A `GuildTitle`; absent is `Member` 0. */
  title: num,
  contributeGold: num,
  lastContributeGoldAt: num,
  totalCredits: num,
});
export type GuildMemberInfo = Infer<typeof GuildMemberInfo>;

export const GuildApplyInfo = record({
  /** The key into `applyRoleInfos`; sent back to process the application. */
  rid: num,
  applytime: num,
});
export type GuildApplyInfo = Infer<typeof GuildApplyInfo>;

export const GuildDepotLog = record({
  /** A `DepotLogType`. */
  type: num,
  roleName: str,
  item: nullable(ItemData),
  /** Seconds since the epoch; the log shows newest first. */
  createdAt: num,
});
export type GuildDepotLog = Infer<typeof GuildDepotLog>;

export const GuildDepot = record({
  /** By uuid. */
  items: map(ItemData),
  logs: list(GuildDepotLog),
});
export type GuildDepot = Infer<typeof GuildDepot>;

/** A guild: the whole record inside `GuildAllInfo`, or an entry of the guild list. */
export const GuildInfo = record({
  /** "" in the guild query's reply: the role has no guild. */
  guildId: str,
  name: str,
  masterRid: num,
  /** "" shows "guild_default_notice". */
  notice: str,
  createtime: num,
  /** By role id, listed in visiting order. */
  members: map(GuildMemberInfo),
  /** By role id, listed in visiting order. */
  applyRoles: map(GuildApplyInfo),
  /** 1 or more; an absent level reads as 1. */
  level: numOr(1),
  gold: num,
  upgradeAt: num,
  /** An absent depot reads as the empty depot. */
  depot: GuildDepot,
  /** Members of a guild list entry; absent reads as 1. */
  memberNum: numOr(1),
});
export type GuildInfo = Infer<typeof GuildInfo>;

/** The guild as one player sees it. */
export const GuildAllInfo = record({
  /** Always present where a reply carries the guild; an absent one reads as the empty guild. */
  guildInfo: GuildInfo,
  /** Role cards of the members by role id. */
  memberRoleInfos: map(RoleInfo),
  /** Role cards of the applicants by role id. */
  applyRoleInfos: map(RoleInfo),
});
export type GuildAllInfo = Infer<typeof GuildAllInfo>;

/** One donation entry of `CONTRIBUTE_GUILD_REQ`. */
export const ContributeItem = record({
  itemId: whole(1),
  num: whole(0, 2 ** 31 - 1),
});
export type ContributeItem = Infer<typeof ContributeItem>;

export const FriendInfo = record({
  roleInfo: nullable(RoleInfo),
  sendState: num,
  recvState: num,
});
export type FriendInfo = Infer<typeof FriendInfo>;

export const FriendApplyInfo = record({
  roleInfo: nullable(RoleInfo),
  createdAt: num,
});
export type FriendApplyInfo = Infer<typeof FriendApplyInfo>;

/** Never read by the client. */
export const BlacklistInfo = record({
  roleInfo: nullable(RoleInfo),
});
export type BlacklistInfo = Infer<typeof BlacklistInfo>;

/** The sender of a chat message. */
export const ChatRole = record({
  rid: num,
  name: str,
  level: num,
  photo: num,
  /** With `sex`, picks the head picture; absent reads as 1. */
  race: numOr(1),
  /** Absent reads as 1. */
  sex: numOr(1),
});
export type ChatRole = Infer<typeof ChatRole>;

/** One channel of a chat query. */
export const ChatKindInfo = record({
  /** A `ChatKind`: 1 world, 2 guild. */
  chatKind: num,
  role: nullable(ChatRole),
  timestamp: num,
  forward: bool,
});
export type ChatKindInfo = Infer<typeof ChatKindInfo>;

export const ChatMessage = record({
  /** Always present; an absent one reads as the empty sender. */
  role: ChatRole,
  content: str,
  createdAt: num,
});
export type ChatMessage = Infer<typeof ChatMessage>;

export const ChatMessageList = record({
  /** Always present; its `chatKind` tells which tab shows the list. */
  kindInfo: ChatKindInfo,
  /** Oldest first. */
  messages: list(ChatMessage),
});
export type ChatMessageList = Infer<typeof ChatMessageList>;

/** One ranking row, here and in the damage rankings. */
export const RankInfo = record({
  number: num,
  rid: num,
  name: str,
  race: num,
  country: num,
  score: num,
  level: num,
  reincarnate: num,
  guildId: str,
  guildName: str,
});
export type RankInfo = Infer<typeof RankInfo>;

// ---- Replies -------------------------------------------------------------------------------------------
export const QUERY_GUILD_RSP = record({
  /** Read when `errorMsg` is empty; an empty `guildInfo.guildId` means no guild. */
  guildAllInfo: GuildAllInfo,
  errorMsg: str,
});
export type QUERY_GUILD_RSP = Infer<typeof QUERY_GUILD_RSP>;

/** The replies that carry the whole guild. */
export const GuildAllInfoReply = record({
  guildAllInfo: GuildAllInfo,
});
export type GuildAllInfoReply = Infer<typeof GuildAllInfoReply>;

export const CREATE_GUILD_RSP = GuildAllInfoReply;
export type CREATE_GUILD_RSP = GuildAllInfoReply;

export const QUERY_GUILD_LIST_RSP = record({
  guildInfos: list(GuildInfo),
});
export type QUERY_GUILD_LIST_RSP = Infer<typeof QUERY_GUILD_LIST_RSP>;

export const APPLY_JOIN_GUILD_RSP = record({});
export type APPLY_JOIN_GUILD_RSP = Infer<typeof APPLY_JOIN_GUILD_RSP>;

export const PROCESS_APPLY_JOIN_GUILD_RSP = GuildAllInfoReply;
export type PROCESS_APPLY_JOIN_GUILD_RSP = GuildAllInfoReply;

export const QUIT_GUILD_RSP = record({});
export type QUIT_GUILD_RSP = Infer<typeof QUIT_GUILD_RSP>;

export const REMOVE_GUILD_RSP = record({});
export type REMOVE_GUILD_RSP = Infer<typeof REMOVE_GUILD_RSP>;

/** Not read: the client shows the notice it sent. */
export const MODIFY_GUILD_NOTICE_RSP = record({
  notice: str,
});
export type MODIFY_GUILD_NOTICE_RSP = Infer<typeof MODIFY_GUILD_NOTICE_RSP>;

export const REMOVE_GUILD_MEMBER_RSP = GuildAllInfoReply;
export type REMOVE_GUILD_MEMBER_RSP = GuildAllInfoReply;

export const SWAP_GUILD_MASTER_RSP = GuildAllInfoReply;
export type SWAP_GUILD_MASTER_RSP = GuildAllInfoReply;

export const CHANGE_GUILD_MEMBER_TITLE_RSP = GuildAllInfoReply;
export type CHANGE_GUILD_MEMBER_TITLE_RSP = GuildAllInfoReply;

export const CONTRIBUTE_GUILD_RSP = GuildAllInfoReply;
export type CONTRIBUTE_GUILD_RSP = GuildAllInfoReply;

export const UPGRADE_GUILD_RSP = GuildAllInfoReply;
export type UPGRADE_GUILD_RSP = GuildAllInfoReply;

export const GUILD_DEPOT_CONTRIBUTE_RSP = GuildAllInfoReply;
export type GUILD_DEPOT_CONTRIBUTE_RSP = GuildAllInfoReply;

export const GUILD_DEPOT_EXCHANGE_RSP = record({
  guildAllInfo: GuildAllInfo,
  /** null when absent: no reward popup. */
  items: nullable(list(ItemData)),
});
export type GUILD_DEPOT_EXCHANGE_RSP = Infer<typeof GUILD_DEPOT_EXCHANGE_RSP>;

export const GUILD_DEPOT_DESTROY_RSP = GuildAllInfoReply;
export type GUILD_DEPOT_DESTROY_RSP = GuildAllInfoReply;

export const QUERY_FRIENDS_RSP = record({
  friends: list(FriendInfo),
  /** Not read by the client. */
  sendCount: num,
});
export type QUERY_FRIENDS_RSP = Infer<typeof QUERY_FRIENDS_RSP>;

export const FRIEND_REMOVE_RSP = record({});
export type FRIEND_REMOVE_RSP = Infer<typeof FRIEND_REMOVE_RSP>;

export const FRIEND_APPLY_RSP = record({});
export type FRIEND_APPLY_RSP = Infer<typeof FRIEND_APPLY_RSP>;

export const QUERY_FRIEND_RECV_APPLYS_RSP = record({
  recvApplys: list(FriendApplyInfo),
});
export type QUERY_FRIEND_RECV_APPLYS_RSP = Infer<typeof QUERY_FRIEND_RECV_APPLYS_RSP>;

/** Not read: the client queries the applications and friends again. */
export const FRIEND_APPLY_AGREE_RSP = record({
  result: num,
});
export type FRIEND_APPLY_AGREE_RSP = Infer<typeof FRIEND_APPLY_AGREE_RSP>;

export const FRIEND_APPLY_IGNORE_RSP = record({});
export type FRIEND_APPLY_IGNORE_RSP = Infer<typeof FRIEND_APPLY_IGNORE_RSP>;

export const QUERY_FRIEND_SEND_APPLYS_RSP = record({
  sendApplys: list(FriendApplyInfo),
});
export type QUERY_FRIEND_SEND_APPLYS_RSP = Infer<typeof QUERY_FRIEND_SEND_APPLYS_RSP>;

export const FRIEND_SEND_POINT_RSP = record({
  sendCount: num,
});
export type FRIEND_SEND_POINT_RSP = Infer<typeof FRIEND_SEND_POINT_RSP>;

export const FRIEND_RECV_POINT_RSP = record({});
export type FRIEND_RECV_POINT_RSP = Infer<typeof FRIEND_RECV_POINT_RSP>;

export const FRIEND_SEND_RECV_POINT_RSP = record({
  sendCount: num,
  sendSuccessCount: num,
  recvSuccessCount: num,
});
export type FRIEND_SEND_RECV_POINT_RSP = Infer<typeof FRIEND_SEND_RECV_POINT_RSP>;

export const QUERY_BLACKLISTS_RSP = record({
  blacklists: list(BlacklistInfo),
});
export type QUERY_BLACKLISTS_RSP = Infer<typeof QUERY_BLACKLISTS_RSP>;

export const BLACKLIST_ADD_RSP = record({});
export type BLACKLIST_ADD_RSP = Infer<typeof BLACKLIST_ADD_RSP>;

export const BLACKLIST_REMOVE_RSP = record({});
export type BLACKLIST_REMOVE_RSP = Infer<typeof BLACKLIST_REMOVE_RSP>;

export const QUERY_CHAT_MESSAGES_RSP = record({
  /** One list per channel asked for, in the order of the request. */
  messageList: list(ChatMessageList),
});
export type QUERY_CHAT_MESSAGES_RSP = Infer<typeof QUERY_CHAT_MESSAGES_RSP>;

export const SEND_CHAT_MESSAGES_RSP = record({});
export type SEND_CHAT_MESSAGES_RSP = Infer<typeof SEND_CHAT_MESSAGES_RSP>;

export const CHANGE_CHAT_ROOM_RSP = record({});
export type CHANGE_CHAT_ROOM_RSP = Infer<typeof CHANGE_CHAT_ROOM_RSP>;

export const QUERY_CHAT_PRIVATE_LIST_RSP = record({
  roles: list(ChatRole),
});
export type QUERY_CHAT_PRIVATE_LIST_RSP = Infer<typeof QUERY_CHAT_PRIVATE_LIST_RSP>;

export const REMOVE_CHAT_PRIVATE_RSP = record({});
export type REMOVE_CHAT_PRIVATE_RSP = Infer<typeof REMOVE_CHAT_PRIVATE_RSP>;

export const UPDATE_CHAT_PRIVATE_NOTIFY = record({
  role: nullable(ChatRole),
});
export type UPDATE_CHAT_PRIVATE_NOTIFY = Infer<typeof UPDATE_CHAT_PRIVATE_NOTIFY>;

/** Not read: the mail screen lists the role record's `mails` after the re-query. */
export const QUERY_MAILS_RSP = record({
  mails: list(MailInfo),
});
export type QUERY_MAILS_RSP = Infer<typeof QUERY_MAILS_RSP>;

export const READ_MAIL_RSP = record({});
export type READ_MAIL_RSP = Infer<typeof READ_MAIL_RSP>;

export const TAKE_MAIL_ITEMS_RSP = ItemsReply;
export type TAKE_MAIL_ITEMS_RSP = ItemsReply;

export const DELETE_MAILS_RSP = record({});
export type DELETE_MAILS_RSP = Infer<typeof DELETE_MAILS_RSP>;

export const QUERY_RANK_RSP = record({
  ranks: list(RankInfo),
  /** The player's own rank; 0 (or absent) shows "not_in_rank". */
  myNumber: num,
});
export type QUERY_RANK_RSP = Infer<typeof QUERY_RANK_RSP>;

/** One entry of `QUERY_CHAT_MESSAGES_REQ.kindInfos`: a channel without its role. */
export const ChatKindQuery = record({ chatKind: whole(0, 100), timestamp: num, forward: bool });
export type ChatKindQuery = Infer<typeof ChatKindQuery>;

// Friend point, sent application and blacklist messages: neither built nor read by the client.

export interface QUERY_FRIEND_SEND_APPLYS_REQ {
  cmd: "QUERY_FRIEND_SEND_APPLYS_REQ";
}
export interface FRIEND_SEND_POINT_REQ {
  cmd: "FRIEND_SEND_POINT_REQ";
  rid: number;
}
export interface FRIEND_RECV_POINT_REQ {
  cmd: "FRIEND_RECV_POINT_REQ";
  rid: number;
}
export interface FRIEND_SEND_RECV_POINT_REQ {
  cmd: "FRIEND_SEND_RECV_POINT_REQ";
}
export interface QUERY_BLACKLISTS_REQ {
  cmd: "QUERY_BLACKLISTS_REQ";
}
export interface BLACKLIST_ADD_REQ {
  cmd: "BLACKLIST_ADD_REQ";
  rid: number;
}
export interface BLACKLIST_REMOVE_REQ {
  cmd: "BLACKLIST_REMOVE_REQ";
  rid: number;
}

// Private chat: neither built nor read by the client; nothing listens to the push.

export interface QUERY_CHAT_PRIVATE_LIST_REQ {
  cmd: "QUERY_CHAT_PRIVATE_LIST_REQ";
}
export interface REMOVE_CHAT_PRIVATE_REQ {
  cmd: "REMOVE_CHAT_PRIVATE_REQ";
  rid: number;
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

// ---- Requests ------------------------------------------------------------------------------------------

/** Every request of this group that the client builds: its keys in their order on the wire, and its reply. */
export const socialRequests = requests({
  QUERY_GUILD_REQ: message({}, QUERY_GUILD_RSP),
  CREATE_GUILD_REQ: message({ name: text(48), notice: text(400), currency: whole(0, 100) }, CREATE_GUILD_RSP),
  QUERY_GUILD_LIST_REQ: message({}, QUERY_GUILD_LIST_RSP),
  APPLY_JOIN_GUILD_REQ: message({ guildId: text(32) }, APPLY_JOIN_GUILD_RSP),
  PROCESS_APPLY_JOIN_GUILD_REQ: message({ rid: whole(1), agree: bool }, PROCESS_APPLY_JOIN_GUILD_RSP),
  QUIT_GUILD_REQ: message({}, QUIT_GUILD_RSP),
  REMOVE_GUILD_REQ: message({}, REMOVE_GUILD_RSP),
  MODIFY_GUILD_NOTICE_REQ: message({ notice: text(400) }, MODIFY_GUILD_NOTICE_RSP),
  REMOVE_GUILD_MEMBER_REQ: message({ rid: whole(1) }, REMOVE_GUILD_MEMBER_RSP),
  SWAP_GUILD_MASTER_REQ: message({ rid: whole(1) }, SWAP_GUILD_MASTER_RSP),
  CHANGE_GUILD_MEMBER_TITLE_REQ: message({ rid: whole(1), title: whole(0, 2) }, CHANGE_GUILD_MEMBER_TITLE_RSP),
  CONTRIBUTE_GUILD_REQ: message({ items: list(ContributeItem, 100) }, CONTRIBUTE_GUILD_RSP),
  UPGRADE_GUILD_REQ: message({}, UPGRADE_GUILD_RSP),
  GUILD_DEPOT_CONTRIBUTE_REQ: message({ uuids: list(text(64), 100) }, GUILD_DEPOT_CONTRIBUTE_RSP),
  GUILD_DEPOT_EXCHANGE_REQ: message({ uuid: text(64) }, GUILD_DEPOT_EXCHANGE_RSP),
  GUILD_DEPOT_DESTROY_REQ: message({ uuids: list(text(64), 100) }, GUILD_DEPOT_DESTROY_RSP),
  QUERY_FRIENDS_REQ: message({}, QUERY_FRIENDS_RSP),
  FRIEND_REMOVE_REQ: message({ rid: whole(1) }, FRIEND_REMOVE_RSP),
  FRIEND_APPLY_REQ: message({ rid: nullable(whole(1)) }, FRIEND_APPLY_RSP),
  QUERY_FRIEND_RECV_APPLYS_REQ: message({}, QUERY_FRIEND_RECV_APPLYS_RSP),
  FRIEND_APPLY_AGREE_REQ: message({ rids: list(whole(1), 100) }, FRIEND_APPLY_AGREE_RSP),
  FRIEND_APPLY_IGNORE_REQ: message({ rids: list(whole(1), 100) }, FRIEND_APPLY_IGNORE_RSP),
  QUERY_CHAT_MESSAGES_REQ: message({ kindInfos: list(ChatKindQuery, 8) }, QUERY_CHAT_MESSAGES_RSP),
  SEND_CHAT_MESSAGES_REQ: message({ chatKind: whole(0, 100), content: text(4096) }, SEND_CHAT_MESSAGES_RSP),
  CHANGE_CHAT_ROOM_REQ: message({ room: nullable(whole(0, 999999)) }, CHANGE_CHAT_ROOM_RSP),
  QUERY_MAILS_REQ: message({}, QUERY_MAILS_RSP),
  READ_MAIL_REQ: message({ uuid: text(64) }, READ_MAIL_RSP),
  TAKE_MAIL_ITEMS_REQ: message({ uuid: text(64) }, TAKE_MAIL_ITEMS_RSP),
  DELETE_MAILS_REQ: message({}, DELETE_MAILS_RSP),
  QUERY_RANK_REQ: message({ rankType: whole(0, 100) }, QUERY_RANK_RSP),
});

export const socialProto = {
  // Guild

  /** `send`, from the city's guild button. */
  QUERY_GUILD_REQ() {
    return build(socialRequests.QUERY_GUILD_REQ);
  },
  /** `sendAndSyncData`, after the coin or gold creation confirmation: `currency` is the item id that pays. */
  CREATE_GUILD_REQ(name: string, notice: string, currency: number) {
    return build(socialRequests.CREATE_GUILD_REQ, { name, notice, currency });
  },
  /** `send`, from the guild choice popup's join button. */
  QUERY_GUILD_LIST_REQ() {
    return build(socialRequests.QUERY_GUILD_LIST_REQ);
  },
  /** `sendAndSyncData`, from a guild list row's apply button. */
  APPLY_JOIN_GUILD_REQ(guildId: string) {
    return build(socialRequests.APPLY_JOIN_GUILD_REQ, { guildId });
  },
  /** `sendAndSyncData`, from an application row: `agree` true accepts, false rejects. */
  PROCESS_APPLY_JOIN_GUILD_REQ(rid: number, agree: boolean) {
    return build(socialRequests.PROCESS_APPLY_JOIN_GUILD_REQ, { rid, agree });
  },
  /** `send`, after "guild_quit_confirm". */
  QUIT_GUILD_REQ() {
    return build(socialRequests.QUIT_GUILD_REQ);
  },
  /** `send`, after "guild_dissolve_confirm": disbands the guild. */
  REMOVE_GUILD_REQ() {
    return build(socialRequests.REMOVE_GUILD_REQ);
  },
  /** `send`, from the notice editor's confirm button. */
  MODIFY_GUILD_NOTICE_REQ(notice: string) {
    return build(socialRequests.MODIFY_GUILD_NOTICE_REQ, { notice });
  },
  /** `send`, after "guild_remove_member_confirm". */
  REMOVE_GUILD_MEMBER_REQ(rid: number) {
    return build(socialRequests.REMOVE_GUILD_MEMBER_REQ, { rid });
  },
  /** `send`, after "guild_abdicate_confirm": `rid` becomes master. */
  SWAP_GUILD_MASTER_REQ(rid: number) {
    return build(socialRequests.SWAP_GUILD_MASTER_REQ, { rid });
  },
  /** `send`, from the title picker when the title chosen differs from the one preselected. */
  CHANGE_GUILD_MEMBER_TITLE_REQ(rid: number, title: number) {
    return build(socialRequests.CHANGE_GUILD_MEMBER_TITLE_REQ, { rid, title });
  },
  /** `sendAndSyncData`, from the donation screen; the entries travel as `items`. */
  CONTRIBUTE_GUILD_REQ(contributeItems: readonly ContributeItem[]) {
    return build(socialRequests.CONTRIBUTE_GUILD_REQ, {
      items: contributeItems.map((e) => ({ itemId: e.itemId, num: e.num })),
    });
  },
  /** `send`, after "guild_upgrade_confirm". */
  UPGRADE_GUILD_REQ() {
    return build(socialRequests.UPGRADE_GUILD_REQ);
  },
  /** `sendAndSyncData`, from the depot donation screen; never with an empty list. */
  GUILD_DEPOT_CONTRIBUTE_REQ(uuids: readonly string[]) {
    return build(socialRequests.GUILD_DEPOT_CONTRIBUTE_REQ, { uuids: [...uuids] });
  },
  /** `sendAndSyncData`, after "depot_exchange_confirm". */
  GUILD_DEPOT_EXCHANGE_REQ(uuid: string) {
    return build(socialRequests.GUILD_DEPOT_EXCHANGE_REQ, { uuid });
  },
  /** `sendAndSyncData`: always the list, also for the one item of the item tips. */
  GUILD_DEPOT_DESTROY_REQ(uuids: readonly string[]) {
    return build(socialRequests.GUILD_DEPOT_DESTROY_REQ, { uuids: [...uuids] });
  },

  // Friends

  /** `send`, when the friend screen opens and after a removal or an agreed application. */
  QUERY_FRIENDS_REQ() {
    return build(socialRequests.QUERY_FRIENDS_REQ);
  },
  /** `send`, after "remove_friend_confirm". */
  FRIEND_REMOVE_REQ(rid: number) {
    return build(socialRequests.FRIEND_REMOVE_REQ, { rid });
  },
  /**
   * `sendAndSyncData`: the role id of a role card or member popup, or the text of the add-friend box read
   * as a number; a text that is no number (NaN) goes out as null.
   */
  FRIEND_APPLY_REQ(rid: number | null) {
    return build(socialRequests.FRIEND_APPLY_REQ, { rid: numberOrNull(rid) });
  },
  /** `send`, when the application screen opens and after each agree or ignore. */
  QUERY_FRIEND_RECV_APPLYS_REQ() {
    return build(socialRequests.QUERY_FRIEND_RECV_APPLYS_REQ);
  },
  /** `sendAndSyncData`, from a row's or the agree-all button; never with an empty list. */
  FRIEND_APPLY_AGREE_REQ(rids: readonly number[]) {
    return build(socialRequests.FRIEND_APPLY_AGREE_REQ, { rids: [...rids] });
  },
  /** `sendAndSyncData`, from a row's or the ignore-all button; never with an empty list. */
  FRIEND_APPLY_IGNORE_REQ(rids: readonly number[]) {
    return build(socialRequests.FRIEND_APPLY_IGNORE_REQ, { rids: [...rids] });
  },

  // Chat

  /**
   * `send`, from the chat poll and after a sent message or a room change. `kindInfos` are always
   * `chatQueryKindInfos()`: world then guild, both with the fixed timestamp, no role.
   */
  QUERY_CHAT_MESSAGES_REQ(kindInfos: readonly ChatKindQuery[]) {
    return build(socialRequests.QUERY_CHAT_MESSAGES_REQ, {
      kindInfos: kindInfos.map((k) => ({ chatKind: k.chatKind, timestamp: k.timestamp, forward: k.forward })),
    });
  },
  /** `send`, from the send button: the open tab's `ChatKind` and the typed text. */
  SEND_CHAT_MESSAGES_REQ(chatKind: number, content: string) {
    return build(socialRequests.SEND_CHAT_MESSAGES_REQ, { chatKind, content });
  },
  /** `sendAndSyncData`, from the room box: the typed room number; a text that is no number goes out as null. */
  CHANGE_CHAT_ROOM_REQ(room: number | null) {
    return build(socialRequests.CHANGE_CHAT_ROOM_REQ, { room: numberOrNull(room) });
  },

  // Mail

  /** `sendAndSyncData` without a callback, when the mail screen opens. */
  QUERY_MAILS_REQ() {
    return build(socialRequests.QUERY_MAILS_REQ);
  },
  /** `sendAndSyncData` without a callback, when a mail is opened. */
  READ_MAIL_REQ(uuid: string) {
    return build(socialRequests.READ_MAIL_REQ, { uuid });
  },
  /** `sendAndSyncData`: the open mail's uuid, or "" (the take-all button) for every mail. */
  TAKE_MAIL_ITEMS_REQ(uuid = "") {
    return build(socialRequests.TAKE_MAIL_ITEMS_REQ, { uuid });
  },
  /** `sendAndSyncData` without a callback, after "mail_delete_confirm". */
  DELETE_MAILS_REQ() {
    return build(socialRequests.DELETE_MAILS_REQ);
  },

  // Rankings

  /** `send`, when the ranking screen opens and on each change of tab: the tab's `RankType`. */
  QUERY_RANK_REQ(rankType: number) {
    return build(socialRequests.QUERY_RANK_REQ, { rankType });
  },
};
