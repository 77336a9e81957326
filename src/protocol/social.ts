// Guild, friends, chat, mail and rankings: records, requests and the readers of their replies.
//
// Guild titles, chat channels, mail flags and ranking kinds travel as the values of the client's own
// `GuildTitle`, `ChatKind`, `MailFlag` and `RankType`; the enumerations below have no client counterpart.

import { ItemsReply, ResultReply } from "./items.js";
import { ItemData, MailInfo } from "./records.js";
import { RoleInfo } from "./role.js";
import {
  bool,
  builders,
  list,
  map,
  message,
  noKeys,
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
export class GuildMemberInfo extends record({
  /** The key into `memberRoleInfos`. */
  rid: num,
  jointime: num,
  /** A `GuildTitle`; absent is `Member` 0. */
  title: num,
  contributeGold: num,
  lastContributeGoldAt: num,
  totalCredits: num,
}) {}

export class GuildApplyInfo extends record({
  /** The key into `applyRoleInfos`; sent back to process the application. */
  rid: num,
  applytime: num,
}) {}

export class GuildDepotLog extends record({
  /** A `DepotLogType`. */
  type: num,
  roleName: str,
  item: nullable(ItemData),
  /** Seconds since the epoch; the log shows newest first. */
  createdAt: num,
}) {}

export class GuildDepot extends record({
  /** By uuid. */
  items: map(ItemData),
  logs: list(GuildDepotLog),
}) {}

/** A guild: the whole record inside `GuildAllInfo`, or an entry of the guild list. */
export class GuildInfo extends record({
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
}) {}

/** The guild as one player sees it. */
export class GuildAllInfo extends record({
  /** Always present where a reply carries the guild; an absent one reads as the empty guild. */
  guildInfo: GuildInfo,
  /** Role cards of the members by role id. */
  memberRoleInfos: map(RoleInfo),
  /** Role cards of the applicants by role id. */
  applyRoleInfos: map(RoleInfo),
}) {}

/** One donation entry of `CONTRIBUTE_GUILD_REQ`. */
export class ContributeItem extends record({
  itemId: whole(1),
  num: whole(0, 2 ** 31 - 1),
}) {}

export class FriendInfo extends record({
  roleInfo: nullable(RoleInfo),
  sendState: num,
  recvState: num,
}) {}

export class FriendApplyInfo extends record({
  roleInfo: nullable(RoleInfo),
  createdAt: num,
}) {}

/** Never read by the client. */
export class BlacklistInfo extends record({
  roleInfo: nullable(RoleInfo),
}) {}

/** The sender of a chat message. */
export class ChatRole extends record({
  rid: num,
  name: str,
  level: num,
  photo: num,
  /** With `sex`, picks the head picture; absent reads as 1. */
  race: numOr(1),
  /** Absent reads as 1. */
  sex: numOr(1),
}) {}

/** One channel of a chat query. */
export class ChatKindInfo extends record({
  /** A `ChatKind`: 1 world, 2 guild. */
  chatKind: num,
  role: nullable(ChatRole),
  timestamp: num,
  forward: bool,
}) {}

export class ChatMessage extends record({
  /** Always present; an absent one reads as the empty sender. */
  role: ChatRole,
  content: str,
  createdAt: num,
}) {}

export class ChatMessageList extends record({
  /** Always present; its `chatKind` tells which tab shows the list. */
  kindInfo: ChatKindInfo,
  /** Oldest first. */
  messages: list(ChatMessage),
}) {}

/** One ranking row, here and in the damage rankings. */
export class RankInfo extends record({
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
}) {}

// ---- Replies -------------------------------------------------------------------------------------------
export class QUERY_GUILD_RSP extends record({
  /** Read when `errorMsg` is empty; an empty `guildInfo.guildId` means no guild. */
  guildAllInfo: GuildAllInfo,
  errorMsg: str,
}) {}

/** The replies that carry the whole guild. */
export class GuildAllInfoReply extends record({
  guildAllInfo: GuildAllInfo,
}) {}

export class CREATE_GUILD_RSP extends GuildAllInfoReply {}

export class QUERY_GUILD_LIST_RSP extends record({
  guildInfos: list(GuildInfo),
}) {}

export class APPLY_JOIN_GUILD_RSP extends noKeys {}

export class PROCESS_APPLY_JOIN_GUILD_RSP extends GuildAllInfoReply {}

export class QUIT_GUILD_RSP extends noKeys {}

export class REMOVE_GUILD_RSP extends noKeys {}

/** Not read: the client shows the notice it sent. */
export class MODIFY_GUILD_NOTICE_RSP extends record({
  notice: str,
}) {}

export class REMOVE_GUILD_MEMBER_RSP extends GuildAllInfoReply {}

export class SWAP_GUILD_MASTER_RSP extends GuildAllInfoReply {}

export class CHANGE_GUILD_MEMBER_TITLE_RSP extends GuildAllInfoReply {}

export class CONTRIBUTE_GUILD_RSP extends GuildAllInfoReply {}

export class UPGRADE_GUILD_RSP extends GuildAllInfoReply {}

export class GUILD_DEPOT_CONTRIBUTE_RSP extends GuildAllInfoReply {}

export class GUILD_DEPOT_EXCHANGE_RSP extends record({
  guildAllInfo: GuildAllInfo,
  /** null when absent: no reward popup. */
  items: nullable(list(ItemData)),
}) {}

export class GUILD_DEPOT_DESTROY_RSP extends GuildAllInfoReply {}

export class QUERY_FRIENDS_RSP extends record({
  friends: list(FriendInfo),
  /** Not read by the client. */
  sendCount: num,
}) {}

export class FRIEND_REMOVE_RSP extends noKeys {}

export class FRIEND_APPLY_RSP extends noKeys {}

export class QUERY_FRIEND_RECV_APPLYS_RSP extends record({
  recvApplys: list(FriendApplyInfo),
}) {}

/** Not read: the client queries the applications and friends again. */
export class FRIEND_APPLY_AGREE_RSP extends ResultReply {}

export class FRIEND_APPLY_IGNORE_RSP extends noKeys {}

export class QUERY_FRIEND_SEND_APPLYS_RSP extends record({
  sendApplys: list(FriendApplyInfo),
}) {}

export class FRIEND_SEND_POINT_RSP extends record({
  sendCount: num,
}) {}

export class FRIEND_RECV_POINT_RSP extends noKeys {}

export class FRIEND_SEND_RECV_POINT_RSP extends record({
  sendCount: num,
  sendSuccessCount: num,
  recvSuccessCount: num,
}) {}

export class QUERY_BLACKLISTS_RSP extends record({
  blacklists: list(BlacklistInfo),
}) {}

export class BLACKLIST_ADD_RSP extends noKeys {}

export class BLACKLIST_REMOVE_RSP extends noKeys {}

export class QUERY_CHAT_MESSAGES_RSP extends record({
  /** One list per channel asked for, in the order of the request. */
  messageList: list(ChatMessageList),
}) {}

export class SEND_CHAT_MESSAGES_RSP extends noKeys {}

export class CHANGE_CHAT_ROOM_RSP extends noKeys {}

export class QUERY_CHAT_PRIVATE_LIST_RSP extends record({
  roles: list(ChatRole),
}) {}

export class REMOVE_CHAT_PRIVATE_RSP extends noKeys {}

export class UPDATE_CHAT_PRIVATE_NOTIFY extends record({
  role: nullable(ChatRole),
}) {}

/** Not read: the mail screen lists the role record's `mails` after the re-query. */
export class QUERY_MAILS_RSP extends record({
  mails: list(MailInfo),
}) {}

export class READ_MAIL_RSP extends noKeys {}

export class TAKE_MAIL_ITEMS_RSP extends ItemsReply {}

export class DELETE_MAILS_RSP extends noKeys {}

export class QUERY_RANK_RSP extends record({
  ranks: list(RankInfo),
  /** The player's own rank; 0 (or absent) shows "not_in_rank". */
  myNumber: num,
}) {}

/** One entry of `QUERY_CHAT_MESSAGES_REQ.kindInfos`: a channel without its role. */
export class ChatKindQuery extends record({ chatKind: whole(0, 100), timestamp: num, forward: bool }) {}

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

export const socialProto = builders(socialRequests, {
  // Guild

  /** `send`, from the city's guild button. */
  QUERY_GUILD_REQ: () => ({}),
  /** `sendAndSyncData`, after the coin or gold creation confirmation: `currency` is the item id that pays. */
  CREATE_GUILD_REQ: (name: string, notice: string, currency: number) => ({ name, notice, currency }),
  /** `send`, from the guild choice popup's join button. */
  QUERY_GUILD_LIST_REQ: () => ({}),
  /** `sendAndSyncData`, from a guild list row's apply button. */
  APPLY_JOIN_GUILD_REQ: (guildId: string) => ({ guildId }),
  /** `sendAndSyncData`, from an application row: `agree` true accepts, false rejects. */
  PROCESS_APPLY_JOIN_GUILD_REQ: (rid: number, agree: boolean) => ({ rid, agree }),
  /** `send`, after "guild_quit_confirm". */
  QUIT_GUILD_REQ: () => ({}),
  /** `send`, after "guild_dissolve_confirm": disbands the guild. */
  REMOVE_GUILD_REQ: () => ({}),
  /** `send`, from the notice editor's confirm button. */
  MODIFY_GUILD_NOTICE_REQ: (notice: string) => ({ notice }),
  /** `send`, after "guild_remove_member_confirm". */
  REMOVE_GUILD_MEMBER_REQ: (rid: number) => ({ rid }),
  /** `send`, after "guild_abdicate_confirm": `rid` becomes master. */
  SWAP_GUILD_MASTER_REQ: (rid: number) => ({ rid }),
  /** `send`, from the title picker when the title chosen differs from the one preselected. */
  CHANGE_GUILD_MEMBER_TITLE_REQ: (rid: number, title: number) => ({ rid, title }),
  /** `sendAndSyncData`, from the donation screen; the entries travel as `items`. */
  CONTRIBUTE_GUILD_REQ: (contributeItems: readonly ContributeItem[]) => ({
    items: contributeItems.map((e) => ({ itemId: e.itemId, num: e.num })),
  }),
  /** `send`, after "guild_upgrade_confirm". */
  UPGRADE_GUILD_REQ: () => ({}),
  /** `sendAndSyncData`, from the depot donation screen; never with an empty list. */
  GUILD_DEPOT_CONTRIBUTE_REQ: (uuids: readonly string[]) => ({ uuids: [...uuids] }),
  /** `sendAndSyncData`, after "depot_exchange_confirm". */
  GUILD_DEPOT_EXCHANGE_REQ: (uuid: string) => ({ uuid }),
  /** `sendAndSyncData`: always the list, also for the one item of the item tips. */
  GUILD_DEPOT_DESTROY_REQ: (uuids: readonly string[]) => ({ uuids: [...uuids] }),

  // Friends

  /** `send`, when the friend screen opens and after a removal or an agreed application. */
  QUERY_FRIENDS_REQ: () => ({}),
  /** `send`, after "remove_friend_confirm". */
  FRIEND_REMOVE_REQ: (rid: number) => ({ rid }),
  /**
   * `sendAndSyncData`: the role id of a role card or member popup, or the text of the add-friend box read
   * as a number; a text that is no number (NaN) goes out as null.
   */
  FRIEND_APPLY_REQ: (rid: number | null) => ({ rid: numberOrNull(rid) }),
  /** `send`, when the application screen opens and after each agree or ignore. */
  QUERY_FRIEND_RECV_APPLYS_REQ: () => ({}),
  /** `sendAndSyncData`, from a row's or the agree-all button; never with an empty list. */
  FRIEND_APPLY_AGREE_REQ: (rids: readonly number[]) => ({ rids: [...rids] }),
  /** `sendAndSyncData`, from a row's or the ignore-all button; never with an empty list. */
  FRIEND_APPLY_IGNORE_REQ: (rids: readonly number[]) => ({ rids: [...rids] }),

  // Chat

  /**
   * `send`, from the chat poll and after a sent message or a room change. `kindInfos` are always
   * `chatQueryKindInfos()`: world then guild, both with the fixed timestamp, no role.
   */
  QUERY_CHAT_MESSAGES_REQ: (kindInfos: readonly ChatKindQuery[]) => ({
    kindInfos: kindInfos.map((k) => ({ chatKind: k.chatKind, timestamp: k.timestamp, forward: k.forward })),
  }),
  /** `send`, from the send button: the open tab's `ChatKind` and the typed text. */
  SEND_CHAT_MESSAGES_REQ: (chatKind: number, content: string) => ({ chatKind, content }),
  /** `sendAndSyncData`, from the room box: the typed room number; a text that is no number goes out as null. */
  CHANGE_CHAT_ROOM_REQ: (room: number | null) => ({ room: numberOrNull(room) }),

  // Mail

  /** `sendAndSyncData` without a callback, when the mail screen opens. */
  QUERY_MAILS_REQ: () => ({}),
  /** `sendAndSyncData` without a callback, when a mail is opened. */
  READ_MAIL_REQ: (uuid: string) => ({ uuid }),
  /** `sendAndSyncData`: the open mail's uuid, or "" (the take-all button) for every mail. */
  TAKE_MAIL_ITEMS_REQ: (uuid = "") => ({ uuid }),
  /** `sendAndSyncData` without a callback, after "mail_delete_confirm". */
  DELETE_MAILS_REQ: () => ({}),

  // Rankings

  /** `send`, when the ranking screen opens and on each change of tab: the tab's `RankType`. */
  QUERY_RANK_REQ: (rankType: number) => ({ rankType }),
});
