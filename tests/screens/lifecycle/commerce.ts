// The lifecycle table of the commerce, ranking, arena, boss, mail and friend screens.
import { FundControl } from "../../../src/commerce/FundControl.js";
import { MonthCardControl } from "../../../src/commerce/MonthCardControl.js";
import { PayGiftControl } from "../../../src/commerce/PayGiftControl.js";
import { PayTotalControl } from "../../../src/commerce/PayTotalControl.js";
import { Screens } from "../../../src/framework/Screens.js";
import { GIFT_SHOP_CASH_ITEM_TYPE } from "../../../src/protocol/commerce.js";
import { type Body, type Row, type Screen, shippedTables, show } from "./rig.js";

/** Role A's one mail, with an item to take. */
export const MAIL_OF_A = {
  uuid: "m1",
  flag: 0,
  sender: "系统",
  title: "甲的邮件",
  content: "给甲",
  createdAt: 1,
  expiredAt: 0,
  items: [{ uuid: "i1", id: 10, overlay: 500 }],
  parameter: {},
};

/**
 * Importing this module builds the whole array, replies included, while each open runs only when a
 * test calls it, so the screen is looked up then. A reply is keyed by the name of the request it
 * answers. The coverage test reads the part of a name before its first space as the screen's
 * entry. It checks from entries to rows, so FundControl or PayGiftControl, which are not entries
 * there, may have rows freely.
 */
export const COMMERCE_ROWS: Row[] = [
  {
    name: "MonthCardControl",
    open: () => show(MonthCardControl.get()),
    replies: { QUERY_MONTHCARD_STATES_REQ: { states: { 1: { days: 20, hasDailyReward: true } } } },
    controls: [{ path: "MonthCardView.NormalMonthCard.BtnDailyReward", sends: "TAKE_MONTHCARD_REWARD_REQ" }],
  },
  {
    name: "AchievementControl",
    // The reply leaves completed false on each goal, and the control then takes the reward of list
    // entry #0.
    open: () => show(Screens.get("AchievementControl")),
    replies: { QUERY_ACHIEVEMENTS_REQ: { achievements: reachedGoals() } },
    controls: [{ path: "AchievementView.ListAchievement.#0.BtnTakeReward", sends: "TAKE_ACHIEVEMENT_REWARD_REQ" }],
  },
  {
    name: "FundControl",
    open: () => show(FundControl.get()),
    replies: { QUERY_ACHIEVEMENTS_REQ: { achievements: reachedGoals() } },
    controls: [],
  },
  {
    name: "PayTotalControl",
    open: () => show(PayTotalControl.get()),
    replies: { QUERY_ACHIEVEMENTS_REQ: { achievements: reachedGoals() } },
    controls: [],
  },
  {
    name: "PayGiftControl",
    open: () => show(PayGiftControl.get()),
    replies: { QUERY_CASH_ITEM_REQ: { items: giftEntries() } },
    controls: [],
  },
  ...(["VipControl", "CashShopControl", "FirstPayControl", "WealControl"] as const).map((name) => ({
    name,
    // The as const keeps name a union of the four literals instead of string, so the lookup is
    // checked against the known entries. A misspelt name then fails the type check.
    open: () => show(Screens.get(name)),
    replies: {},
    controls: [],
  })),
  {
    name: "EscortControl",
    // The end time is in whole seconds and is fixed once, at import, not when the screen opens or
    // the reply is sent. It lies 9591 s ahead, which is 2 h 39 min 51 s.
    open: () => show(Screens.get("EscortControl")),
    replies: {
      QUERY_ESCORT_INFO_REQ: {
        task: { id: 3, status: 1, acceptCount: 1, refreshCount: 2, endTimestamp: Math.floor(Date.now() / 1000) + 9591 },
      },
    },
    controls: [],
  },
  {
    name: "RankControl",
    open: () => show(Screens.get("RankControl")),
    replies: {
      QUERY_RANK_REQ: { myNumber: 1, ranks: [{ rid: 9, number: 1, name: "甲", race: 1, level: 80, power: 999 }] },
    },
    controls: [],
  },
  {
    name: "ArenaControl",
    open: () => show(Screens.get("ArenaControl")),
    replies: {
      QUERY_ARENA_RANK_REQ: {
        myNumber: 3,
        ranks: [
          { number: 1, rid: 9, name: "甲之敌", race: 1, sex: 1, country: 0, level: 90, score: 5000, robot: false },
        ],
      },
    },
    controls: [],
  },
  {
    name: "WorldBossControl",
    open: () => show(Screens.get("WorldBossControl")),
    replies: { QUERY_WORLDBOSS_INFO_REQ: { monTeam: 45001, monView: 6066, hp: 123456, fightCount: 2 } },
    controls: [],
  },
  {
    name: "MailControl",
    // The reply holds the exported MAIL_OF_A object itself, not a copy, so an edit to that
    // constant, or a change made to it at run time, shows up here too.
    open: () => show(Screens.get("MailControl")),
    replies: {
      QUERY_MAILS_REQ: {
        mails: [MAIL_OF_A],
      },
    },
    controls: [],
  },
  {
    name: "FriendControl",
    open: () => show(Screens.get("FriendControl")),
    replies: {
      QUERY_FRIENDS_REQ: {
        friends: [{ roleInfo: { rid: 7, name: "甲的朋友", level: 50, race: 1, sex: 1 }, sendState: 0, recvState: 1 }],
        sendCount: 0,
      },
    },
    controls: [],
  },
  {
    name: "LotteryControl",
    open: () => show(Screens.get("LotteryControl")),
    replies: {},
    controls: [{ path: "LotteryView.BtnDraw1", sends: "LOTTERY_DRAW_REQ", after: ["ConfirmView.BtnOk"] }],
  },
  {
    name: "ShopControl",
    // Show takes two arguments here, so the row calls it directly and returns the screen itself.
    // The one item has a limitCount of 5 and a buyCount of 4, which leaves one purchase.
    open: () => {
      const shop = Screens.get("ShopControl");
      shop.Show(1, 11);
      return shop as unknown as Screen;
    },
    replies: {
      QUERY_SHOP_ITEM_REQ: {
        refreshPrice: 0,
        items: [
          { shopItemId: 7, itemId: 10, itemNum: 1, currency: 11, price: 1, order: 1, limitCount: 5, buyCount: 4 },
        ],
      },
    },
    controls: [],
  },
];

/** The gift shop's rows, each bought once. */
function giftEntries(): Body[] {
  // The table above calls this while it is being built, which works because function declarations
  // are hoisted; a const arrow down here would throw at import. A row of the gift type with ID 12
  // becomes { cashItemID: 12, buyCount: 1 }. A table set without cash_item gives an empty list.
  return Object.values(shippedTables().cash_item ?? {})
    .filter((r) => (r as { Type?: number }).Type === GIFT_SHOP_CASH_ITEM_TYPE)
    .map((r) => ({ cashItemID: (r as { ID: number }).ID, buyCount: 1 }));
}

/** Every goal of the achievement table reached (counts far above any target). */
function reachedGoals(): Body {
  // Keys are the achievement ids as strings. Each call builds a new object, so the three rows that
  // use it share no state.
  const out: Body = {};
  for (const id of Object.keys(shippedTables().achievement ?? {})) out[id] = { count: 1_000_000, completed: false };
  return out;
}
