// Messages and records that only the server side uses: requests on another role's data, game master tools,
// snapshots of a role's and a zone's data, logs, activities, the mall and the echo.
//
// Types only. The client never builds, sends or reads any of these, so this module holds no value at run
// time; import it with `import type` alone, which keeps it out of the client bundle.
import type { AchievementInfo, ShopItem } from "./commerce.js";
import type { JsonMap } from "./conventions.js";
import type { ArenaRankInfo, EscortRobInfo, EscortTask } from "./modes.js";
import type { RandomProp, RoleBase } from "./role.js";
import type { ChatRole, GuildInfo, MailInfo } from "./social.js";

// ---- Enumerations, as their members' names and values ---------------------------------------------------

/** The values of `op` in `GM_ADD_REWARD_REQ` and `GM_SUB_REWARD_REQ`. */
export interface GmOp {
  /**
   * Literal types make `GmOp[keyof GmOp]` the union 0 | 1. As an interface it leaves no object
   * behind at run time, so code writes the number itself and cannot read `GmOp.Add`.
   */
  readonly Add: 0;
  readonly Sub: 1;
}

/** The values of `ActivityStatus.actType`. */
export interface ActivityType {
  /**
   * `ActivityStatus.actType` is derived from these members as 0 | 1 | 2 | 3, so a member added
   * here widens that field with no further edit.
   */
  readonly ActivityType_None: 0;
  readonly ActivityType_Sign: 1;
  readonly ActivityType_Discount: 2;
  readonly ActivityType_GiftShop: 3;
}

/** A `bytes` field: it has no JSON form that the client uses. */
export type Bytes = unknown;

// ---- Role data snapshot --------------------------------------------------------------------------------

export interface RoleData {
  roleBase: RoleBase | null;
  serverData: ServerData | null;
}

/**
 * Maps and lists here are not nullable, so having no entries is `{}` or `[]`. The three single
 * records, `equipTmpProp`, `payInMonth` and `friendModuleData`, can be null and need a test before
 * use.
 */
export interface ServerData {
  channel: string;
  openId: string;
  rid: number;
  zoneId: number;
  version: string;
  resetGoldPayCount: number;
  equipTmpProp: EquipRandomProp | null;
  /**
   * A key may be present with the value false, so test the value and not just whether the key
   * exists. Keys are text in JSON, even where they come from a number.
   */
  rewardCodeIDs: JsonMap<boolean>;
  payInMonth: PayInMonth | null;
  arenaTargetsRefreshAt: number;
  arenaTargets: ArenaRankInfo[];
  globalMails: JsonMap<boolean>;
  achievements: JsonMap<AchievementInfo>;
  periodItems: JsonMap<PeriodItemInfo>;
  friendModuleData: FriendModuleData | null;
  chatRoles: JsonMap<ChatRole>;
  patches: JsonMap<boolean>;
  randomShops: JsonMap<RandomShopInfo>;
  mainLevelDropDuration: number;
}

export interface EquipRandomProp {
  uuid: string;
  props: RandomProp[];
}

export interface PayInMonth {
  cny: number;
  updatedAt: number;
}

export interface PeriodItemInfo {
  id: number;
  duration: number;
}

export interface RandomShopInfo {
  shopId: number;
  items: JsonMap<ShopItem>;
  resetAt: number;
}

/**
 * Sent and received applications share one entry type, so the map that holds an entry is what
 * tells its direction. Code that merges the two maps loses that.
 */
export interface FriendModuleData {
  sendApplys: JsonMap<FriendApplyData>;
  recvApplys: JsonMap<FriendApplyData>;
  friends: JsonMap<FriendData>;
  blacklists: JsonMap<BlacklistData>;
  sendCount: number;
  recvCount: number;
  sendApplyCount: number;
  resetAt: number;
}

export interface FriendApplyData {
  rid: number;
  createdAt: number;
}

export interface FriendData {
  rid: number;
  /** An `FP_SEND_STATE` value. */
  sendState: number;
  /** An `FP_RECV_STATE` value. */
  recvState: number;
}

/**
 * Types are compared by structure, so a `FriendData` or `FriendApplyData` variable is also
 * accepted where this is expected. The compiler will not catch an entry put in the wrong map this
 * way.
 */
export interface BlacklistData {
  rid: number;
}

// ---- Zone data snapshot --------------------------------------------------------------------------------

export interface GlobalData {
  /**
   * Each section below wraps a single map or list and may itself be null. A null section and a
   * section with an empty map or list are therefore two cases to handle, for example `rank ===
   * null` and `rank.ranks` being `{}`.
   */
  zoneId: number;
  rank: GbRank | null;
  arena: GbArena | null;
  worldBoss: GbWorldBoss | null;
  escort: GbEscort | null;
  lottery: GbLottery | null;
  guild: GbGuild | null;
}

export interface GbRank {
  ranks: JsonMap<GbRank.RankList>;
}

/**
 * Merges with the interface of the same name, so the entry type is written `GbRank.RankList`.
 * Holding nothing but types, the namespace emits no code and the module stays free of values.
 */
export declare namespace GbRank {
  interface RankList {
    infos: RankList.RankInfo[];
  }
  namespace RankList {
    // Entries are identified by a text `key`, unlike `RankRole`, which has a numeric `rid`. One
    // such score is reached as `rank.ranks[k].infos[i].score`.
    interface RankInfo {
      key: string;
      score: number;
      updatedAt: number;
    }
  }
}

export interface GbArena {
  roles: RankRole[];
}

export interface GbWorldBoss {
  bossList: JsonMap<GbWorldBoss.BossInfo>;
}

export declare namespace GbWorldBoss {
  // `damage` is one number for the whole boss entry, separate from the `score` that each element
  // of `roles` carries.
  interface BossInfo {
    bossId: number;
    roles: RankRole[];
    damage: number;
    updatedAt: number;
  }
}

export interface GbEscort {
  escortList: JsonMap<GbEscort.EscortInfo>;
}

export declare namespace GbEscort {
  // `task` and `robInfo` are nullable independently of each other, so finding one does not prove
  // the other is there.
  interface EscortInfo {
    task: EscortTask | null;
    robInfo: EscortRobInfo | null;
    updatedAt: number;
  }
}

export interface GbLottery {
  /**
   * A list and not a map by `rid`, so the same role can appear in several entries.
   */
  histories: GbLottery.History[];
}

export declare namespace GbLottery {
  interface History {
    rid: number;
    itemId: number;
    itemNum: number;
  }
}

export interface GbGuild {
  guildList: JsonMap<GuildInfo>;
}

/**
 * Shared by the arena list and by the list inside each world boss entry, so a field added or
 * renamed here changes both snapshots.
 */
export interface RankRole {
  rid: number;
  country: number;
  race: number;
  name: string;
  score: number;
  robot: boolean;
  level: number;
  reincarnate: number;
  sex: number;
  updatedAt: number;
}

// ---- Game master records -------------------------------------------------------------------------------

export interface RewardCode {
  ID: string;
  name: string;
  channel: string;
  secretKey: string;
  startTime: number;
  endTime: number;
  batch: number;
  amount: number;
  items: JsonMap<number>;
}

// ---- Logs, event points, activities and the mall -------------------------------------------------------

export interface Action {
  name: string;
  pars: KeyValue[];
}

/**
 * As list elements these pairs keep their order and may repeat a key: two pairs with the key "a"
 * can both stand in `Action.pars`. `BurriedPointEvent.eventContent` is a map and holds one value
 * per key.
 */
export interface KeyValue {
  key: string;
  value: string;
}

export interface BurriedPointEvent {
  eventName: string;
  /**
   * Values are text, so a number has to be turned into a string first: "12", not 12.
   */
  eventContent: JsonMap<string>;
}

export interface ActivityStatus {
  actType: ActivityType[keyof ActivityType];
  startTimestamp: number;
  endTimestamp: number;
}

export interface ConfDiscount {
  cashPrice: number;
  coinPrice: number;
}

export interface ConfGiftShop {
  limitTimes: number;
  coinPrice: number;
}

export interface MallItem {
  id: number;
  title: string;
  desc: string;
  price: number;
  value: number;
  icon: number;
}

export interface BuyMallInfo {
  mallItemID: number;
  sandbox: boolean;
  orderID: string;
}

// ---- Requests on another role's data -------------------------------------------------------------------

export interface SS_INSERT_MAIL_REQ {
  /**
   * The literal type lets a union of requests be narrowed by testing `cmd`, after which the other
   * keys of that request are typed.
   */
  cmd: "SS_INSERT_MAIL_REQ";
  mail: MailInfo | null;
}
/**
 * A reply without keys: `{}` fits, while an object with a key, such as `{ result: 0 }`, is a type
 * error.
 */
export type SS_INSERT_MAIL_RSP = Record<string, never>;

/**
 * Several requests below have this same shape of `cmd` and `rid`, so the `cmd` text is all that
 * tells them apart.
 */
export interface SS_BLACKLIST_ADD_REQ {
  cmd: "SS_BLACKLIST_ADD_REQ";
  rid: number;
}
export type SS_BLACKLIST_ADD_RSP = Record<string, never>;

export interface SS_FRIEND_APPLY_ADD_REQ {
  cmd: "SS_FRIEND_APPLY_ADD_REQ";
  rid: number;
}
export type SS_FRIEND_APPLY_ADD_RSP = Record<string, never>;

export interface SS_FRIEND_APPLY_AGREE_REQ {
  cmd: "SS_FRIEND_APPLY_AGREE_REQ";
  rid: number;
}
export type SS_FRIEND_APPLY_AGREE_RSP = Record<string, never>;

export interface SS_FRIEND_APPLY_IGNORE_REQ {
  cmd: "SS_FRIEND_APPLY_IGNORE_REQ";
  rid: number;
}
export type SS_FRIEND_APPLY_IGNORE_RSP = Record<string, never>;

export interface SS_FRIEND_REMOVE_REQ {
  cmd: "SS_FRIEND_REMOVE_REQ";
  rid: number;
}
export type SS_FRIEND_REMOVE_RSP = Record<string, never>;

export interface SS_FRIEND_SEND_POINT_REQ {
  cmd: "SS_FRIEND_SEND_POINT_REQ";
  rid: number;
}
export type SS_FRIEND_SEND_POINT_RSP = Record<string, never>;

export interface SS_ADD_CHAT_ROLE_REQ {
  cmd: "SS_ADD_CHAT_ROLE_REQ";
  role: ChatRole | null;
}
export type SS_ADD_CHAT_ROLE_RSP = Record<string, never>;

export interface SS_GUILD_APPLY_JOIN_REQ {
  cmd: "SS_GUILD_APPLY_JOIN_REQ";
  rid: number;
  /**
   * Guild ids are text while role ids are numbers, so the two cannot be swapped by mistake without
   * a type error.
   */
  guildId: string;
}
export type SS_GUILD_APPLY_JOIN_RSP = Record<string, never>;

export interface SS_GUILD_REMOVE_MEBER_REQ {
  cmd: "SS_GUILD_REMOVE_MEBER_REQ";
  rid: number;
  guildId: string;
}
export type SS_GUILD_REMOVE_MEBER_RSP = Record<string, never>;

// ---- Game master tools ---------------------------------------------------------------------------------

export interface GM_ADD_REWARD_REQ {
  cmd: "GM_ADD_REWARD_REQ";
  items: JsonMap<number>;
  /**
   * Not tied to `cmd` by the type: both reward requests accept 0 or 1 here, so the sender has to
   * set it explicitly.
   */
  op: GmOp[keyof GmOp];
}
export interface GM_ADD_REWARD_RSP {
  result: number;
}

export interface GM_SUB_REWARD_REQ {
  cmd: "GM_SUB_REWARD_REQ";
  items: JsonMap<number>;
  op: GmOp[keyof GmOp];
}
export interface GM_SUB_REWARD_RSP {
  result: number;
}

export interface GM_QUERY_ROLE_DATA_REQ {
  /**
   * The body names no role, so the reply's `roleData` cannot be matched to a role from the
   * request's keys.
   */
  cmd: "GM_QUERY_ROLE_DATA_REQ";
}
export interface GM_QUERY_ROLE_DATA_RSP {
  roleData: RoleData | null;
}

export interface GM_RELOAD_CONFIG_REQ {
  cmd: "GM_RELOAD_CONFIG_REQ";
}
export type GM_RELOAD_CONFIG_RSP = Record<string, never>;

export interface GM_SWAP_ACCOUNT_REQ {
  cmd: "GM_SWAP_ACCOUNT_REQ";
  oldUid: number;
  newUid: number;
}
export type GM_SWAP_ACCOUNT_RSP = Record<string, never>;

export interface GM_FIND_BILLS_REQ {
  cmd: "GM_FIND_BILLS_REQ";
  /**
   * Text here but a number in `BillDesc.uid`, so comparing the two with `===` needs a conversion
   * first.
   */
  uid: string;
  orderId: string;
}
export interface GM_FIND_BILLS_RSP {
  bills: GM_FIND_BILLS_RSP.BillDesc[];
}
export declare namespace GM_FIND_BILLS_RSP {
  interface BillDesc {
    uid: number;
    orderId: string;
    plat: string;
    productId: number;
    productPrice: number;
    /**
     * Text, unlike the numeric `updatedAt` and `createdAt` of the snapshot records, so it must be
     * parsed before any arithmetic or comparison with those.
     */
    created_at: string;
  }
}

export interface GM_FIND_CONSUMES_REQ {
  cmd: "GM_FIND_CONSUMES_REQ";
  uid: string;
}
export interface GM_FIND_CONSUMES_RSP {
  consumes: GM_FIND_CONSUMES_RSP.ConsumeDesc[];
}
export declare namespace GM_FIND_CONSUMES_RSP {
  interface ConsumeDesc {
    uid: number;
    reason: string;
    currency: string;
    itemName: string;
    itemAmount: number;
    itemTotalPrice: number;
    remainCurrency: number;
    created_at: string;
  }
}

export interface GM_FIND_UID_REQ {
  cmd: "GM_FIND_UID_REQ";
  nameLike: string;
  limit: number;
}
export interface GM_FIND_UID_RSP {
  uids: GM_FIND_UID_RSP.UidDesc[];
}
export declare namespace GM_FIND_UID_RSP {
  interface UidDesc {
    uid: number;
    name: string;
  }
}

export interface GM_GAME_TIME_GET_REQ {
  cmd: "GM_GAME_TIME_GET_REQ";
}
export interface GM_GAME_TIME_GET_RSP {
  gameTime: number;
}

export interface GM_GAME_TIME_SET_REQ {
  cmd: "GM_GAME_TIME_SET_REQ";
  /**
   * The same key and type as in the reply of `GM_GAME_TIME_GET_REQ`, so a value read there can be
   * sent here without conversion.
   */
  gameTime: number;
}
export type GM_GAME_TIME_SET_RSP = Record<string, never>;

export interface GM_REWARD_CODE_ADD_REQ {
  cmd: "GM_REWARD_CODE_ADD_REQ";
  rewardCode: RewardCode | null;
}
export type GM_REWARD_CODE_ADD_RSP = Record<string, never>;

/**
 * Carries a whole `RewardCode`, not a partial one, so the sender fills in the unchanged fields as
 * well as the edited ones.
 */
export interface GM_REWARD_CODE_EDIT_REQ {
  cmd: "GM_REWARD_CODE_EDIT_REQ";
  rewardCode: RewardCode | null;
}
export type GM_REWARD_CODE_EDIT_RSP = Record<string, never>;

export interface GM_REWARD_CODE_DEL_REQ {
  cmd: "GM_REWARD_CODE_DEL_REQ";
  ID: string;
}
export type GM_REWARD_CODE_DEL_RSP = Record<string, never>;

export interface GM_REWARD_CODE_DOWN_REQ {
  cmd: "GM_REWARD_CODE_DOWN_REQ";
  ID: string;
}
export interface GM_REWARD_CODE_DOWN_RSP {
  /**
   * A single text, not a list, so a receiver that wants separate codes has to split it.
   */
  codes: string;
}

export interface GM_REWARD_CODE_LIST_REQ {
  cmd: "GM_REWARD_CODE_LIST_REQ";
  /**
   * JSON keys are case-sensitive: this one starts with a capital, while `GM_FIND_UID_REQ` spells
   * its key `nameLike`.
   */
  NameLike: string;
}
export interface GM_REWARD_CODE_LIST_RSP {
  rewardCodes: RewardCode[];
}

export interface GM_REWARD_CODE_MAKE_REQ {
  cmd: "GM_REWARD_CODE_MAKE_REQ";
}
export type GM_REWARD_CODE_MAKE_RSP = Record<string, never>;

export interface EXEC_GM_COMMAND_REQ {
  cmd: "EXEC_GM_COMMAND_REQ";
  appSecret: string;
  /**
   * Plain text, so the compiler does not link it to the shape of `msgData`. That field is
   * `unknown` and must be narrowed at run time before use.
   */
  msgName: string;
  msgData: Bytes;
}
export interface EXEC_GM_COMMAND_RSP {
  msgName: string;
  msgData: Bytes;
}

// ---- Logs and event points -----------------------------------------------------------------------------

export interface ACTION_LOG_REQ {
  cmd: "ACTION_LOG_REQ";
  action: Action | null;
}
export type ACTION_LOG_RSP = Record<string, never>;

export interface UPLOAD_BURRIED_POINT_REQ {
  cmd: "UPLOAD_BURRIED_POINT_REQ";
  /**
   * A list in spite of the singular name, so one request can carry several events and a lone event
   * still goes in an array.
   */
  event: BurriedPointEvent[];
}
export interface UPLOAD_BURRIED_POINT_RSP {
  result: number;
}

// ---- Daily sign-in, activities, discounts and the gift shop configuration ------------------------------

export interface DAILY_SIGN_REQ {
  cmd: "DAILY_SIGN_REQ";
}
export interface DAILY_SIGN_RSP {
  roleBase: RoleBase | null;
}

export interface QUERY_ACTIVITY_REQ {
  cmd: "QUERY_ACTIVITY_REQ";
}
export interface QUERY_ACTIVITY_RSP {
  activitys: JsonMap<ActivityStatus>;
}

export interface QUERY_DISCOUNT_CONFIG_REQ {
  cmd: "QUERY_DISCOUNT_CONFIG_REQ";
}
export interface QUERY_DISCOUNT_CONFIG_RSP {
  /**
   * `ConfDiscount` has no id of its own, so the map key is what identifies an entry; taking just
   * the values loses it. The same holds for `ConfGiftShop` below.
   */
  configs: JsonMap<ConfDiscount>;
}

export interface QUERY_GIFTSHOP_CONFIG_REQ {
  cmd: "QUERY_GIFTSHOP_CONFIG_REQ";
}
export interface QUERY_GIFTSHOP_CONFIG_RSP {
  configs: JsonMap<ConfGiftShop>;
}

export interface BUY_GIFTSHOP_CONFIG_REQ {
  cmd: "BUY_GIFTSHOP_CONFIG_REQ";
  id: number;
}
export interface BUY_GIFTSHOP_CONFIG_RSP {
  roleBase: RoleBase | null;
}

// ---- Mall ----------------------------------------------------------------------------------------------

export interface QUERY_MALLITEMS_REQ {
  cmd: "QUERY_MALLITEMS_REQ";
}
export interface QUERY_MALLITEMS_RSP {
  /**
   * A list, since each `MallItem` carries its own `id`, unlike the configurations above that are
   * identified by map key.
   */
  items: MallItem[];
}

export interface CHECK_BUY_MAILLITEM_REQ {
  cmd: "CHECK_BUY_MAILLITEM_REQ";
  mallItemID: number;
  age: number;
}
export interface CHECK_BUY_MAILLITEM_RSP {
  errorCode: number;
}

export interface BUY_MAILLITEM_REQ {
  cmd: "BUY_MAILLITEM_REQ";
  info: BuyMallInfo | null;
}
/**
 * The same three keys as `BuyMallInfo`, but at the top level, where the request nests them under a
 * nullable `info`.
 */
export interface BUY_MAILLITEM_RSP {
  mallItemID: number;
  orderID: string;
  sandbox: boolean;
}

// ---- Echo ----------------------------------------------------------------------------------------------

export interface ECHO_REQ {
  cmd: "ECHO_REQ";
  time: number;
  seq: number;
}
/**
 * The request's keys without `cmd`. Matching a reply to its request can rest on `seq`, provided
 * the sender gives each request its own number.
 */
export interface ECHO_RSP {
  time: number;
  seq: number;
}
