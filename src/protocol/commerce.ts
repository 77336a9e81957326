// Shops, the gift shop and payment, month cards, VIP rewards, the lottery, achievements (also funds and pay
// totals), advert rewards and the developer cheats.
//
// Lottery draws travel as the client's `LotteryType` values; `AdvertAction` below is carried by no field.
import { type JsonMap, mapGet } from "./conventions.js";
import { ItemsReply, ResultItemsReply } from "./items.js";
import { ItemData } from "./records.js";
import {
  bool,
  builders,
  list,
  map,
  message,
  noKeys,
  nullable,
  num,
  optional,
  type RecordOf,
  record,
  requests,
  str,
  text,
  uint,
  whole,
} from "./schema.js";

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
export class ShopItem extends record({
  /** Sent back to buy the offer. */
  shopItemId: num,
  itemId: num,
  itemNum: num,
  /** The price of one purchase. */
  price: num,
  /** The item id of the currency paid. */
  currency: num,
  /** Purchases made in the current limit period. */
  buyTimes: num,
  /** 0 for no daily limit. */
  dailyLimit: num,
  /** 0 for no weekly limit. */
  weeklyLimit: num,
  requireVip: num,
  /** Offers are shown by ascending order. */
  order: num,
  /** Governs the buy button only in a shop whose `refreshPrice` is above 0. */
  canBuy: bool,
  /** Not read by the client. */
  itemData: nullable(ItemData),
}) {}

export class MonthCardState extends record({
  type: num,
  /** Days left; above 0 the card is active. */
  days: num,
  /** Today's reward can be taken. */
  hasDailyReward: bool,
}) {}

export class LotteryHistory extends record({
  roleName: str,
  itemId: num,
  itemNum: num,
  createdAt: num,
}) {}

/** Progress of one achievement table row (an achievement, a fund step or a pay total). */
export class AchievementInfo extends record({
  id: num,
  /** The row's reward was taken. */
  completed: bool,
  /** Progress towards the row's `TargetCount`. */
  count: num,
  updatedAt: num,
}) {}

/** One entry of the gift shop list (no catalogue record). */
export class CashItemEntry extends record({
  /** A cash item table row id. */
  cashItemID: num,
  /** Purchases made in the current limit period. */
  buyTimes: num,
}) {}

// ---- Replies -------------------------------------------------------------------------------------------
export class QUERY_SHOP_ITEM_RSP extends record({
  items: list(ShopItem),
  /** Not read by the client. */
  resetAt: num,
  /** Not read by the client. */
  refreshCurrency: num,
  /** Above 0: a refreshable shop, where `canBuy` governs each offer and each purchase is of one. */
  refreshPrice: num,
}) {}

export class BUY_SHOP_ITEM_RSP extends noKeys {}

export class REFRESH_SHOP_RSP extends noKeys {}

/** The answer to `QUERY_CASH_ITEM_REQ` (no catalogue name): exactly the rows the gift shop lists. */
export class CashItemListReply extends record({
  items: list(CashItemEntry),
}) {}

/** The answer to `PAY_SIGN_PARAMS_REQ` (no catalogue name). Never write `sign` to the console. */
export class PaySignReply extends record({
  sign: str,
}) {}

/** The payment result, a push. */
export class PAY_SUCCESS_RSP extends record({
  ok: bool,
  /** Shown when `ok` is false. */
  errorMsg: str,
  items: list(ItemData),
  orderId: str,
  /** The cash item table row id bought. */
  productId: num,
  /** Not used by the client. */
  payAmount: num,
}) {}

export class QUERY_MONTHCARD_STATES_RSP extends record({
  /** By `MonthlyType` value; read through `monthCardState`. */
  states: map(MonthCardState),
}) {}

export class TAKE_MONTHCARD_REWARD_RSP extends ItemsReply {}

export class TAKE_VIP_REWARD_RSP extends ItemsReply {}

export class LOTTERY_DRAW_RSP extends ItemsReply {}

export class TAKE_LOTTERY_LUCKY_REWARD_RSP extends ItemsReply {}

export class QUERY_LOTTERY_HISTORY_RSP extends record({
  /** In the order received. */
  histories: list(LotteryHistory),
}) {}

export class QUERY_ACHIEVEMENTS_RSP extends record({
  /** By achievement table row id; read through `achievementInfo`. */
  achievements: map(AchievementInfo),
}) {}

export class TAKE_ACHIEVEMENT_REWARD_RSP extends ItemsReply {}

/** `items` are shown only when `result` is 0 (or absent). */
export class TAKE_ADVERT_REWARD_RSP extends ResultItemsReply {}

export class CHEATS_SET_ROLE_LEVEL_RSP extends noKeys {}

export class CHEATS_SET_IDLE_TIME_RSP extends noKeys {}

export class CHEATS_ADD_REWARD_RSP extends ItemsReply {}

export class CHEATS_GIVE_EQUIP_RSP extends ItemsReply {}

export class CHEATS_GIVE_EQUIP_BEST_RSP extends ItemsReply {}

/** The state of a month card; a card without an entry is inactive, without a daily reward. */
export function monthCardState(states: JsonMap<MonthCardState>, type: number): MonthCardState {
  return mapGet(states, type) ?? MonthCardState.read({ type });
}

/** The progress of an achievement row; a row without an entry has count 0 and is not completed. */
export function achievementInfo(achievements: JsonMap<AchievementInfo>, id: number): AchievementInfo {
  return mapGet(achievements, id) ?? AchievementInfo.read({ id });
}

/** Never built nor read by the client: the payment's back end sends it. */
export type PAY_SUCCESS_REQ = { cmd: "PAY_SUCCESS_REQ" } & RecordOf<
  typeof commerceRequests.PAY_SUCCESS_REQ.request.fields
>;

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

// ---- Requests ------------------------------------------------------------------------------------------

/** Every request of this group that the client builds: its keys in their order on the wire, and its reply. */
export const commerceRequests = requests({
  QUERY_SHOP_ITEM_REQ: message({ shopId: whole(1, 1000) }, QUERY_SHOP_ITEM_RSP),
  BUY_SHOP_ITEM_REQ: message({ shopItemId: whole(1), num: whole(1, 9999) }, BUY_SHOP_ITEM_RSP),
  REFRESH_SHOP_REQ: message({ shopId: whole(1, 1000) }, REFRESH_SHOP_RSP),
  QUERY_CASH_ITEM_REQ: message({ type: whole(0, 100) }, CashItemListReply),
  BUY_CASH_ITEM_REQ: message({ cashItemID: whole(1) }, noKeys),
  PAY_SIGN_PARAMS_REQ: message({ params: text(512) }, PaySignReply),
  QUERY_MONTHCARD_STATES_REQ: message({}, QUERY_MONTHCARD_STATES_RSP),
  TAKE_MONTHCARD_REWARD_REQ: message({ type: whole(1, 2) }, TAKE_MONTHCARD_REWARD_RSP),
  TAKE_VIP_REWARD_REQ: message({ level: whole(0, 1000) }, TAKE_VIP_REWARD_RSP),
  LOTTERY_DRAW_REQ: message({ lotteryType: whole(0, 1000), useCoin: bool }, LOTTERY_DRAW_RSP),
  TAKE_LOTTERY_LUCKY_REWARD_REQ: message({}, TAKE_LOTTERY_LUCKY_REWARD_RSP),
  QUERY_LOTTERY_HISTORY_REQ: message({}, QUERY_LOTTERY_HISTORY_RSP),
  QUERY_ACHIEVEMENTS_REQ: message({}, QUERY_ACHIEVEMENTS_RSP),
  TAKE_ACHIEVEMENT_REWARD_REQ: message({ id: whole(1) }, TAKE_ACHIEVEMENT_REWARD_RSP),
  TAKE_ADVERT_REWARD_REQ: message(
    { advertId: whole(1, 1000), isSkip: bool, par1: optional(uint) },
    TAKE_ADVERT_REWARD_RSP,
  ),
  CHEATS_SET_ROLE_LEVEL_REQ: message({ level: whole(1) }, CHEATS_SET_ROLE_LEVEL_RSP),
  CHEATS_SET_IDLE_TIME_REQ: message({ time: whole(0, 30 * 24 * 3600) }, CHEATS_SET_IDLE_TIME_RSP),
  CHEATS_ADD_REWARD_REQ: message({ rewards: text(4096) }, CHEATS_ADD_REWARD_RSP),
  CHEATS_GIVE_EQUIP_REQ: message({}, CHEATS_GIVE_EQUIP_RSP),
  CHEATS_GIVE_EQUIP_BEST_REQ: message({}, CHEATS_GIVE_EQUIP_BEST_RSP),
  CHEATS_SET_MAIN_LEVEL_REQ: message({ level: uint }, noKeys),
  CHEATS_BUY_CASH_ITEM_REQ: message({ cashItemId: whole(1) }, noKeys),
  // Sent by the payment's back end, never by the client.
  PAY_SUCCESS_REQ: message(
    {
      appSecret: str,
      uid: whole(1),
      orderId: text(128),
      productId: whole(1),
      productNum: optional(whole(0, 1000)),
      payAmount: uint,
    },
    PAY_SUCCESS_RSP,
  ),
});

// ---- Builders ------------------------------------------------------------------------------------------

export const commerceProto = builders(commerceRequests, {
  // Server shops

  /** `send`, when a shop opens or changes tab, on each new role record while open and after a refresh. */
  QUERY_SHOP_ITEM_REQ: (shopId: number) => ({ shopId }),
  /** `sendAndSyncData`: `num` purchases of the offer (1 by default in the number dialog). */
  BUY_SHOP_ITEM_REQ: (shopItemId: number, num: number) => ({ shopItemId, num }),
  /** `sendAndSyncData`, after "shop_refresh_confirm". */
  REFRESH_SHOP_REQ: (shopId: number) => ({ shopId }),

  // Gift shop and payment

  /**
   * `send`, when the gift shop opens and on each new role record while it is open; `type` is always
   * `GIFT_SHOP_CASH_ITEM_TYPE`. The reply reads as `CashItemListReply`.
   */
  QUERY_CASH_ITEM_REQ: (type: number) => ({ type }),
  /** `sendAndSyncData`, only for a free gift (a cash item row with `Price` 0); paid rows go the payment road. */
  BUY_CASH_ITEM_REQ: (cashItemID: number) => ({ cashItemID }),
  /** `send`, from the native shell bridge on every host: `params` is `paySignParams(...)`. Reply `PaySignReply`. */
  PAY_SIGN_PARAMS_REQ: (params: string) => ({ params }),

  // Month cards and VIP rewards

  /** `send`, when the month card screen opens and on each new role record while it is open. */
  QUERY_MONTHCARD_STATES_REQ: () => ({}),
  /** `sendAndSyncData`: the card's `MonthlyType`. */
  TAKE_MONTHCARD_REWARD_REQ: (type: number) => ({ type }),
  /** `sendAndSyncData`: the VIP level whose reward is taken. */
  TAKE_VIP_REWARD_REQ: (level: number) => ({ level }),

  // Lottery

  /**
   * `sendAndSyncData`: `type` a `LotteryType`, sent as `lotteryType`; `useCoin` true only when the player
   * lacks the stuff, the draw has a coin cost and the player confirmed paying coins.
   */
  LOTTERY_DRAW_REQ: (type: number, useCoin: boolean) => ({ lotteryType: type, useCoin }),
  /** `sendAndSyncData`: takes the next lucky reward. */
  TAKE_LOTTERY_LUCKY_REWARD_REQ: () => ({}),
  /** `send`, when the history window opens. */
  QUERY_LOTTERY_HISTORY_REQ: () => ({}),

  // Achievements, funds and pay totals

  /** `send`, when the achievement, fund and pay total screens open and after each reward taken there. */
  QUERY_ACHIEVEMENTS_REQ: () => ({}),
  /** `sendAndSyncData`: the achievement table row id. */
  TAKE_ACHIEVEMENT_REWARD_REQ: (id: number) => ({ id }),

  // Advert rewards

  /** `sendAndSyncData`: the advert row watched, whether it was skipped, and the offering screen's `par1`. */
  TAKE_ADVERT_REWARD_REQ: (advertId: number, isSkip: boolean, par1: number) => ({ advertId, isSkip, par1 }),

  // Developer cheats, only from the developer cheat panel

  /** `sendAndSyncData` without a callback: the role level typed. */
  CHEATS_SET_ROLE_LEVEL_REQ: (level: number) => ({ level }),
  /** `sendAndSyncData` without a callback: seconds (the hours typed times 3600). */
  CHEATS_SET_IDLE_TIME_REQ: (time: number) => ({ time }),
  /** `sendAndSyncData`: an item list text ("id|count" pairs joined by ";"). */
  CHEATS_ADD_REWARD_REQ: (rewards: string) => ({ rewards }),
  /** `sendAndSyncData`. */
  CHEATS_GIVE_EQUIP_REQ: () => ({}),
  /** `sendAndSyncData`. */
  CHEATS_GIVE_EQUIP_BEST_REQ: () => ({}),
  /** `sendAndSyncData` without a callback: the main level id typed. */
  CHEATS_SET_MAIN_LEVEL_REQ: (level: number) => ({ level }),
  /** `sendAndSyncData`: a cash item row id (spelled `cashItemId` here, `cashItemID` in `BUY_CASH_ITEM_REQ`). */
  CHEATS_BUY_CASH_ITEM_REQ: (cashItemId: number) => ({ cashItemId }),
});
