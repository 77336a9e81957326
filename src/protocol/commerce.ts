// Shops, the gift shop and payment, month cards, VIP rewards, the lottery, achievements (also funds and pay
// totals), advert rewards and the developer cheats.
//
// Lottery draws travel as the client's `LotteryType` values; `AdvertAction` below is carried by no field.
import {
  asObject,
  type JsonMap,
  mapGet,
  readBool,
  readList,
  readMap,
  readNumber,
  readRecord,
  readString,
  request,
} from "./conventions.js";
import { type ItemsReply, type ResultItemsReply, readItemsReply, readResultItemsReply } from "./items.js";
import { type ItemData, readItemData } from "./role.js";

/** The actions of the advert table's `Action` column; no message carries them. */
export enum AdvertAction {
  AdvertIvalid = 0,
  ArenaCount = 1,
  EquipCredits = 2,
  ResetSkillLevel = 3,
  IdleReward = 4,
}

/** The cash item kind of the gift shop, which `QUERY_CASH_ITEM_REQ` always asks for. */
export const GIFT_SHOP_CASH_ITEM_TYPE = 5;

// ---- Records -------------------------------------------------------------------------------------------

/** One offer of a server shop. */
export interface ShopItem {
  /** Sent back to buy the offer. */
  shopItemId: number;
  itemId: number;
  itemNum: number;
  /** The price of one purchase. */
  price: number;
  /** The item id of the currency paid. */
  currency: number;
  /** Purchases made in the current limit period. */
  buyTimes: number;
  /** 0 for no daily limit. */
  dailyLimit: number;
  /** 0 for no weekly limit. */
  weeklyLimit: number;
  requireVip: number;
  /** Offers are shown by ascending order. */
  order: number;
  /** Governs the buy button only in a shop whose `refreshPrice` is above 0. */
  canBuy: boolean;
  /** Not read by the client. */
  itemData: ItemData | null;
}

export interface MonthCardState {
  type: number;
  /** Days left; above 0 the card is active. */
  days: number;
  /** Today's reward can be taken. */
  hasDailyReward: boolean;
}

export interface LotteryHistory {
  roleName: string;
  itemId: number;
  itemNum: number;
  createdAt: number;
}

/** Progress of one achievement table row (an achievement, a fund step or a pay total). */
export interface AchievementInfo {
  id: number;
  /** The row's reward was taken. */
  completed: boolean;
  /** Progress towards the row's `TargetCount`. */
  count: number;
  updatedAt: number;
}

/** One entry of the gift shop list (no catalogue record). */
export interface CashItemEntry {
  /** A cash item table row id. */
  cashItemID: number;
  /** Purchases made in the current limit period. */
  buyTimes: number;
}

export function readShopItem(v: unknown): ShopItem {
  const o = asObject(v);
  return {
    shopItemId: readNumber(o.shopItemId),
    itemId: readNumber(o.itemId),
    itemNum: readNumber(o.itemNum),
    price: readNumber(o.price),
    currency: readNumber(o.currency),
    buyTimes: readNumber(o.buyTimes),
    dailyLimit: readNumber(o.dailyLimit),
    weeklyLimit: readNumber(o.weeklyLimit),
    requireVip: readNumber(o.requireVip),
    order: readNumber(o.order),
    canBuy: readBool(o.canBuy),
    itemData: readRecord(o.itemData, readItemData),
  };
}

export function readMonthCardState(v: unknown): MonthCardState {
  const o = asObject(v);
  return { type: readNumber(o.type), days: readNumber(o.days), hasDailyReward: readBool(o.hasDailyReward) };
}

export function readLotteryHistory(v: unknown): LotteryHistory {
  const o = asObject(v);
  return {
    roleName: readString(o.roleName),
    itemId: readNumber(o.itemId),
    itemNum: readNumber(o.itemNum),
    createdAt: readNumber(o.createdAt),
  };
}

export function readAchievementInfo(v: unknown): AchievementInfo {
  const o = asObject(v);
  return {
    id: readNumber(o.id),
    completed: readBool(o.completed),
    count: readNumber(o.count),
    updatedAt: readNumber(o.updatedAt),
  };
}

export function readCashItemEntry(v: unknown): CashItemEntry {
  const o = asObject(v);
  return { cashItemID: readNumber(o.cashItemID), buyTimes: readNumber(o.buyTimes) };
}

/** The state of a month card; a card without an entry is inactive, without a daily reward. */
export function monthCardState(states: JsonMap<MonthCardState>, type: number): MonthCardState {
  return mapGet(states, type) ?? readMonthCardState({ type });
}

/** The progress of an achievement row; a row without an entry has count 0 and is not completed. */
export function achievementInfo(achievements: JsonMap<AchievementInfo>, id: number): AchievementInfo {
  return mapGet(achievements, id) ?? readAchievementInfo({ id });
}

// ---- Replies -------------------------------------------------------------------------------------------

export interface QUERY_SHOP_ITEM_RSP {
  items: ShopItem[];
  /** Not read by the client. */
  resetAt: number;
  /** Not read by the client. */
  refreshCurrency: number;
  /** Above 0: a refreshable shop, where `canBuy` governs each offer and each purchase is of one. */
  refreshPrice: number;
}

export type BUY_SHOP_ITEM_RSP = Record<string, never>;
export type REFRESH_SHOP_RSP = Record<string, never>;

/** The answer to `QUERY_CASH_ITEM_REQ` (no catalogue name): exactly the rows the gift shop lists. */
export interface CashItemListReply {
  items: CashItemEntry[];
}

/** The answer to `PAY_SIGN_PARAMS_REQ` (no catalogue name). Never write `sign` to the console. */
export interface PaySignReply {
  sign: string;
}

/** Never built nor read by the client. */
export interface PAY_SUCCESS_REQ {
  cmd: "PAY_SUCCESS_REQ";
  appSecret: string;
  uid: number;
  orderId: string;
  productId: number;
  productNum: number;
  payAmount: number;
}

/** The payment result, a push. */
export interface PAY_SUCCESS_RSP {
  ok: boolean;
  /** Shown when `ok` is false. */
  errorMsg: string;
  items: ItemData[];
  orderId: string;
  /** The cash item table row id bought. */
  productId: number;
  /** Not used by the client. */
  payAmount: number;
}

export interface QUERY_MONTHCARD_STATES_RSP {
  /** By `MonthlyType` value; read through `monthCardState`. */
  states: JsonMap<MonthCardState>;
}

export type TAKE_MONTHCARD_REWARD_RSP = ItemsReply;
export type TAKE_VIP_REWARD_RSP = ItemsReply;
export type LOTTERY_DRAW_RSP = ItemsReply;
export type TAKE_LOTTERY_LUCKY_REWARD_RSP = ItemsReply;

export interface QUERY_LOTTERY_HISTORY_RSP {
  /** In the order received. */
  histories: LotteryHistory[];
}

export interface QUERY_ACHIEVEMENTS_RSP {
  /** By achievement table row id; read through `achievementInfo`. */
  achievements: JsonMap<AchievementInfo>;
}

export type TAKE_ACHIEVEMENT_REWARD_RSP = ItemsReply;
/** `items` are shown only when `result` is 0 (or absent). */
export type TAKE_ADVERT_REWARD_RSP = ResultItemsReply;
export type CHEATS_SET_ROLE_LEVEL_RSP = Record<string, never>;
export type CHEATS_SET_IDLE_TIME_RSP = Record<string, never>;
export type CHEATS_ADD_REWARD_RSP = ItemsReply;
export type CHEATS_GIVE_EQUIP_RSP = ItemsReply;
export type CHEATS_GIVE_EQUIP_BEST_RSP = ItemsReply;

export function readQUERY_SHOP_ITEM_RSP(v: unknown): QUERY_SHOP_ITEM_RSP {
  const o = asObject(v);
  return {
    items: readList(o.items, readShopItem),
    resetAt: readNumber(o.resetAt),
    refreshCurrency: readNumber(o.refreshCurrency),
    refreshPrice: readNumber(o.refreshPrice),
  };
}

export function readCashItemListReply(v: unknown): CashItemListReply {
  return { items: readList(asObject(v).items, readCashItemEntry) };
}

export function readPaySignReply(v: unknown): PaySignReply {
  return { sign: readString(asObject(v).sign) };
}

export function readPAY_SUCCESS_RSP(v: unknown): PAY_SUCCESS_RSP {
  const o = asObject(v);
  return {
    ok: readBool(o.ok),
    errorMsg: readString(o.errorMsg),
    items: readList(o.items, readItemData),
    orderId: readString(o.orderId),
    productId: readNumber(o.productId),
    payAmount: readNumber(o.payAmount),
  };
}

export function readQUERY_MONTHCARD_STATES_RSP(v: unknown): QUERY_MONTHCARD_STATES_RSP {
  return { states: readMap(asObject(v).states, readMonthCardState) };
}

export function readQUERY_LOTTERY_HISTORY_RSP(v: unknown): QUERY_LOTTERY_HISTORY_RSP {
  return { histories: readList(asObject(v).histories, readLotteryHistory) };
}

export function readQUERY_ACHIEVEMENTS_RSP(v: unknown): QUERY_ACHIEVEMENTS_RSP {
  return { achievements: readMap(asObject(v).achievements, readAchievementInfo) };
}

export const readTAKE_MONTHCARD_REWARD_RSP = readItemsReply;
export const readTAKE_VIP_REWARD_RSP = readItemsReply;
export const readLOTTERY_DRAW_RSP = readItemsReply;
export const readTAKE_LOTTERY_LUCKY_REWARD_RSP = readItemsReply;
export const readTAKE_ACHIEVEMENT_REWARD_RSP = readItemsReply;
export const readTAKE_ADVERT_REWARD_RSP = readResultItemsReply;
export const readCHEATS_ADD_REWARD_RSP = readItemsReply;
export const readCHEATS_GIVE_EQUIP_RSP = readItemsReply;
export const readCHEATS_GIVE_EQUIP_BEST_RSP = readItemsReply;

// ---- The payment signature text ------------------------------------------------------------------------

/** A price written with exactly one digit after the point: 6 gives "6.0", 0 gives "0.0". */
export function priceWithOneDecimal(price: number): string {
  return price.toFixed(1);
}

/** The role id and the cash item id joined by "|", as the payment passes them to the shell. */
export function payJoinedIds(rid: number, itemId: number): string {
  return `${rid}|${itemId}`;
}

/**
 * The `params` text of `PAY_SIGN_PARAMS_REQ`: the price with one decimal, the open id and the joined ids,
 * with nothing between them (price 6, open id "u42", role 77, item 1001: "6.0u4277|1001").
 */
export function paySignParams(price: number, openId: string, rid: number, itemId: number): string {
  return priceWithOneDecimal(price) + openId + payJoinedIds(rid, itemId);
}

// ---- Builders ------------------------------------------------------------------------------------------

export const commerceProto = {
  // Server shops

  /** `send`, when a shop opens or changes tab, on each new role record while open and after a refresh. */
  QUERY_SHOP_ITEM_REQ(shopId: number) {
    return request("QUERY_SHOP_ITEM_REQ", { shopId });
  },
  /** `sendAndSyncData`: `num` purchases of the offer (1 by default in the number dialog). */
  BUY_SHOP_ITEM_REQ(shopItemId: number, num: number) {
    return request("BUY_SHOP_ITEM_REQ", { shopItemId, num });
  },
  /** `sendAndSyncData`, after "shop_refresh_confirm". */
  REFRESH_SHOP_REQ(shopId: number) {
    return request("REFRESH_SHOP_REQ", { shopId });
  },

  // Gift shop and payment

  /**
   * `send`, when the gift shop opens and on each new role record while it is open; `type` is always
   * `GIFT_SHOP_CASH_ITEM_TYPE`. The reply reads as `CashItemListReply`.
   */
  QUERY_CASH_ITEM_REQ(type: number) {
    return request("QUERY_CASH_ITEM_REQ", { type });
  },
  /** `sendAndSyncData`, only for a free gift (a cash item row with `Price` 0); paid rows go the payment road. */
  BUY_CASH_ITEM_REQ(cashItemID: number) {
    return request("BUY_CASH_ITEM_REQ", { cashItemID });
  },
  /** `send`, from the native shell bridge on every host: `params` is `paySignParams(...)`. Reply `PaySignReply`. */
  PAY_SIGN_PARAMS_REQ(params: string) {
    return request("PAY_SIGN_PARAMS_REQ", { params });
  },

  // Month cards and VIP rewards

  /** `send`, when the month card screen opens and on each new role record while it is open. */
  QUERY_MONTHCARD_STATES_REQ() {
    return request("QUERY_MONTHCARD_STATES_REQ");
  },
  /** `sendAndSyncData`: the card's `MonthlyType`. */
  TAKE_MONTHCARD_REWARD_REQ(type: number) {
    return request("TAKE_MONTHCARD_REWARD_REQ", { type });
  },
  /** `sendAndSyncData`: the VIP level whose reward is taken. */
  TAKE_VIP_REWARD_REQ(level: number) {
    return request("TAKE_VIP_REWARD_REQ", { level });
  },

  // Lottery

  /**
   * `sendAndSyncData`: `type` a `LotteryType`, sent as `lotteryType`; `useCoin` true only when the player
   * lacks the stuff, the draw has a coin cost and the player confirmed paying coins.
   */
  LOTTERY_DRAW_REQ(type: number, useCoin: boolean) {
    return request("LOTTERY_DRAW_REQ", { lotteryType: type, useCoin });
  },
  /** `sendAndSyncData`: takes the next lucky reward. */
  TAKE_LOTTERY_LUCKY_REWARD_REQ() {
    return request("TAKE_LOTTERY_LUCKY_REWARD_REQ");
  },
  /** `send`, when the history window opens. */
  QUERY_LOTTERY_HISTORY_REQ() {
    return request("QUERY_LOTTERY_HISTORY_REQ");
  },

  // Achievements, funds and pay totals

  /** `send`, when the achievement, fund and pay total screens open and after each reward taken there. */
  QUERY_ACHIEVEMENTS_REQ() {
    return request("QUERY_ACHIEVEMENTS_REQ");
  },
  /** `sendAndSyncData`: the achievement table row id. */
  TAKE_ACHIEVEMENT_REWARD_REQ(id: number) {
    return request("TAKE_ACHIEVEMENT_REWARD_REQ", { id });
  },

  // Advert rewards

  /** `sendAndSyncData`: the advert row watched, whether it was skipped, and the offering screen's `par1`. */
  TAKE_ADVERT_REWARD_REQ(advertId: number, isSkip: boolean, par1: number) {
    return request("TAKE_ADVERT_REWARD_REQ", { advertId, isSkip, par1 });
  },

  // Developer cheats, only from the developer cheat panel

  /** `sendAndSyncData` without a callback: the role level typed. */
  CHEATS_SET_ROLE_LEVEL_REQ(level: number) {
    return request("CHEATS_SET_ROLE_LEVEL_REQ", { level });
  },
  /** `sendAndSyncData` without a callback: seconds (the hours typed times 3600). */
  CHEATS_SET_IDLE_TIME_REQ(time: number) {
    return request("CHEATS_SET_IDLE_TIME_REQ", { time });
  },
  /** `sendAndSyncData`: an item list text ("id|count" pairs joined by ";"). */
  CHEATS_ADD_REWARD_REQ(rewards: string) {
    return request("CHEATS_ADD_REWARD_REQ", { rewards });
  },
  /** `sendAndSyncData`. */
  CHEATS_GIVE_EQUIP_REQ() {
    return request("CHEATS_GIVE_EQUIP_REQ");
  },
  /** `sendAndSyncData`. */
  CHEATS_GIVE_EQUIP_BEST_REQ() {
    return request("CHEATS_GIVE_EQUIP_BEST_REQ");
  },
  /** `sendAndSyncData` without a callback: the main level id typed. */
  CHEATS_SET_MAIN_LEVEL_REQ(level: number) {
    return request("CHEATS_SET_MAIN_LEVEL_REQ", { level });
  },
  /** `sendAndSyncData`: a cash item row id (spelled `cashItemId` here, `cashItemID` in `BUY_CASH_ITEM_REQ`). */
  CHEATS_BUY_CASH_ITEM_REQ(cashItemId: number) {
    return request("CHEATS_BUY_CASH_ITEM_REQ", { cashItemId });
  },
};
