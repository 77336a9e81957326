// Modes, social and commerce tables.
import { TargetType } from "../../server/rules/goals.js";
import { mainLevelName } from "./fixed.js";
import { combat } from "./gen-items.js";
import type { Row, Table } from "./table.js";
import { byId } from "./table.js";

/**
 * The price steps up by purchase number: purchases 1 to 3 cost 10, 4 to 6 cost 20 and 7 to 10 cost
 * 30. The index i starts at 0 while ID starts at 1, so the test i < 3 covers IDs 1 to 3.
 */
export function arenaBuycount(): Table {
  return byId(Array.from({ length: 10 }, (_, i) => ({ ID: i + 1, Price: i < 3 ? 10 : i < 6 ? 20 : 30 })));
}

/**
 * A reward is a string of item|count pairs joined by semicolons, so "13|200;11|100" grants 200 of
 * item 13 and 100 of item 11. Item 13 is also the currency of shop kind 40.
 */
export function arenaReward(): Table {
  // Both rank bounds are inclusive, and a band starts right after the one before it ends, so a
  // rank up to 500 falls in exactly one row. Moving one bound means moving its neighbour too, or
  // ranks overlap or drop out. Ranks past 500 have no row.
  const bands: [number, number, string, string][] = [
    [1, 1, "13|200;11|100;850|50;810|100", "13|500;11|200;850|100;810|100"],
    [2, 3, "13|150;11|75;850|35;810|50", "13|350;11|150;850|75;810|50"],
    [4, 5, "13|120;11|50;850|25;810|10", "13|250;11|120;850|50;810|10"],
    [6, 10, "13|90;11|40;850|20", "13|200;11|90;850|40"],
    [11, 50, "13|65;11|30;850|15", "13|150;11|65;850|30"],
    [51, 100, "13|50;11|20;850|10", "13|120;11|50;850|20"],
    [101, 500, "13|30;11|10;850|5", "13|100;11|30;850|10"],
  ];
  // The ID is only the band's position, so inserting a band in the middle renumbers the ones after
  // it.
  return byId(
    bands.map(([r1, r2, daily, monthly], i) => ({
      ID: i + 1,
      Rank1: r1,
      Rank2: r2,
      DailyReward: daily,
      MonthlyReward: monthly,
    })),
  );
}

/**
 * Same band scheme as arenaReward, but with a single reward and ranks up to 10000. Item 14, which
 * all five bands grant, is the currency of shop kind 50.
 */
export function worldbossReward(): Table {
  const bands: [number, number, string][] = [
    [1, 1, "14|200;11|100;850|100;1201|5"],
    [2, 3, "14|120;11|60;850|60;1201|3"],
    [4, 10, "14|90;11|40;850|40;1201|1"],
    [11, 100, "14|60;11|25;850|20"],
    [101, 10000, "14|30;11|10;850|10"],
  ];
  return byId(bands.map(([r1, r2, reward], i) => ({ ID: i + 1, Rank1: r1, Rank2: r2, Reward: reward })));
}

/**
 * The bands cut the ranks at the same places as worldbossReward, but the two lists are separate
 * literals, so changing one leaves the other as it is.
 */
export function guildBossReward(): Table {
  const bands: [number, number, string][] = [
    [1, 1, "11|500;1081|10;1405|1"],
    [2, 3, "11|300;1081|6;1404|1"],
    [4, 10, "11|200;1081|4"],
    [11, 100, "11|100;1081|2"],
    [101, 10000, "11|50;1081|1"],
  ];
  return byId(bands.map(([r1, r2, reward], i) => ({ ID: i + 1, Rank1: r1, Rank2: r2, Reward: reward })));
}

/**
 * The price grows by 50 from zero: ID 1 is free, ID 2 costs 50 and ID 10 costs 450.
 */
export function idleBuycount(): Table {
  return byId(Array.from({ length: 10 }, (_, i) => ({ ID: i + 1, Price: 50 * i })));
}

/**
 * Weights fall as the rewards rise and add up to 1400, so they are relative numbers and not
 * percentages. Robbing pays a fraction of what escorting pays: the first row gives 60 of item 15
 * to the escort and 10 to the robber. Item 15 is the currency of shop kind 60.
 */
export function escortTask(): Table {
  const rows: [string, number, string, string][] = [
    ["白色", 400, "1081|5;15|60;10|10000", "15|10;10|1500"],
    ["绿色", 350, "1081|8;15|90;10|20000", "1081|1;15|15;10|3000"],
    ["蓝色", 300, "1081|12;15|120;10|30000", "1081|2;15|20;10|5000"],
    ["紫色", 200, "1081|20;15|200;10|40000", "1081|3;15|30;10|7000"],
    ["橙色", 100, "1081|24;15|240;10|50000", "1081|4;15|40;10|8000"],
    ["红色", 50, "1081|30;15|300;10|60000", "1081|5;15|50;10|10000"],
  ];
  return byId(
    rows.map(([desc, weight, escort, rob], i) => ({
      ID: i + 1,
      Desc: desc,
      Weight: weight,
      EscortReward: escort,
      RobReward: rob,
    })),
  );
}

/**
 * A guild level is the position in two parallel arrays, limits and blessing. A new level needs a
 * row in both, because the mapping walks limits and reads blessing at the same index; a missing
 * blessing row would throw there.
 */
export function guild(): Table {
  // The tuple is member limit, depot limit and gold. Gold doubles from 100000 at level 1 to
  // 3200000 at level 6, and the last level holds -1 in place of an amount. Members stop growing at
  // 30 from level 5 on, while the depot still gains 30 slots a level.
  const limits: [number, number, number][] = [
    [10, 30, 100000],
    [15, 60, 200000],
    [20, 90, 400000],
    [25, 120, 800000],
    [30, 150, 1600000],
    [30, 180, 3200000],
    [30, 210, -1],
  ];
  // Rows are guild levels and columns follow the order of cols below, so the eighth number of a
  // row is MaxHP. Reordering one without the other silently gives bonuses to the wrong attributes.
  const blessing: number[][] = [
    [0, 0, 0, 0, 0, 0, 0, 2, 0, 0],
    [0, 4, 0, 0, 0, 0, 0, 4, 0, 0],
    [6, 6, 0, 0, 0, 0, 0, 6, 0, 0],
    [8, 8, 0, 0, 0, 0, 0, 8, 8, 8],
    [10, 10, 0, 0, 0, 0, 0, 10, 10, 10],
    [12, 12, 12, 12, 0, 0, 0, 12, 12, 12],
    [14, 14, 14, 14, 14, 14, 0, 14, 14, 14],
  ];
  const cols = [
    "Attack",
    "Defence",
    "Hit",
    "Dodge",
    "Critical",
    "CriticalDodge",
    "AttackSpeed",
    "MaxHP",
    "NatureAttack",
    "NatureDefence",
  ] as const;
  return byId(
    limits.map(([members, depot, gold], i) => {
      // A fresh object is filled per level, then handed to combat. At level 3 (i = 2) the blessing
      // row gives Attack 6, Defence 6 and MaxHP 6, with zero in the other columns.
      const values: Record<string, number> = {};
      cols.forEach((c, k) => {
        values[c] = blessing[i][k];
      });
      // The result of combat is spread last, so a key it shares with the fields before it would
      // replace them.
      return { ID: i + 1, MemberLimit: members, DepotLimit: depot, Gold: gold, ...combat(values) };
    }),
  );
}

/**
 * The IDs are item ids and not positions: 1081 is granted by the escort, guild boss and daily goal
 * rewards, and 1082 by the weekly goals. Credits are a tenth of the gold in all three rows.
 */
export function guildContribute(): Table {
  return byId([
    { ID: 1081, Gold: 100, Credits: 10 },
    { ID: 1082, Gold: 150, Credits: 15 },
    { ID: 1083, Gold: 200, Credits: 20 },
  ]);
}

/**
 * The wheel has 46 places: 12 fixed by the preview map and 34 filled in order from lesser. The two
 * counts must add up to 46. With fewer lesser rows the loop would read past the end of the array
 * and throw; extra ones would never be used.
 */
export function lottery(): Table {
  // The keys are the row IDs these prizes occupy, so changing a key moves the prize and shifts
  // which lesser rows land around it. The description already includes the amount here, while the
  // lesser rows hold only the name.
  const preview: Record<number, [number, number, string]> = {
    3: [1050, 5, "藏宝图*5"],
    6: [10, 50000, "金币*50000"],
    12: [11, 1000, "钻石*1000"],
    15: [820, 20, "重铸锁*20"],
    20: [801, 20, "重铸石*20"],
    23: [804, 1, "神器重铸石*1"],
    26: [810, 20, "技能石*20"],
    32: [850, 200, "强化石*200"],
    39: [907, 10, "神器淬炼石*10"],
    40: [1062, 2, "啤酒*2"],
    41: [1063, 1, "朗姆酒*1"],
    46: [1405, 1, "5级宝石宝箱*1"],
  };
  // The lesser rows: smaller amounts or lower grades of the same rewards.
  const lesser: [number, number, string][] = [
    [1050, 1, "藏宝图"],
    [1050, 2, "藏宝图"],
    [10, 5000, "金币"],
    [10, 10000, "金币"],
    [10, 20000, "金币"],
    [11, 50, "钻石"],
    [11, 100, "钻石"],
    [11, 200, "钻石"],
    [11, 500, "钻石"],
    [820, 2, "重铸锁"],
    [820, 5, "重铸锁"],
    [820, 10, "重铸锁"],
    [801, 2, "重铸石"],
    [801, 5, "重铸石"],
    [801, 10, "重铸石"],
    [802, 2, "精良重铸石"],
    [803, 1, "传说重铸石"],
    [810, 2, "技能石"],
    [810, 5, "技能石"],
    [810, 10, "技能石"],
    [850, 20, "强化石"],
    [850, 50, "强化石"],
    [850, 100, "强化石"],
    [905, 5, "史诗淬炼石"],
    [906, 5, "传说淬炼石"],
    [907, 2, "神器淬炼石"],
    [907, 5, "神器淬炼石"],
    [1061, 5, "麦酒"],
    [1062, 1, "啤酒"],
    [1401, 1, "1级宝石宝箱"],
    [1402, 1, "2级宝石宝箱"],
    [1403, 1, "3级宝石宝箱"],
    [1404, 1, "4级宝石宝箱"],
    [860, 5, "转移晶石"],
  ];
  const rows: Row[] = [];
  // Index of the next unused lesser row. It advances only on places that have no preview prize.
  let next = 0;
  for (let id = 1; id <= 46; id++) {
    const shown = preview[id];
    // The fallback runs only when the ID has no preview. Its elements are evaluated left to right,
    // so the post-increment in the text must come last: after it, next - 1 points back at the row
    // just used. For ID 4 the row is lesser[2], because IDs 1 and 2 took the first two and ID 3 is
    // a preview; the result is "10|5000" with the text "金币*5000".
    const [itemId, count, desc] = shown ?? [
      lesser[next][0],
      lesser[next][1],
      `${lesser[next++][2]}*${lesser[next - 1][1]}`,
    ];
    // Preview prizes weigh 10 and the rest 100, so the weights total 12 * 10 + 34 * 100 = 3520,
    // and one preview prize holds 10 parts of that.
    rows.push({
      ID: id,
      Reward: `${itemId}|${count}`,
      Weight: shown ? 10 : 100,
      Probability: 0,
      View: shown !== undefined,
      Desc: desc,
    });
  }
  return byId(rows);
}

/**
 * IDs start at 0 here, unlike the position-based tables. Ten draws cost the price of nine in both
 * forms: 9 of item 1050 instead of 10, or 900 coins instead of 1000.
 */
export function lotteryDraw(): Table {
  return byId([
    { ID: 0, Num: 1, Cost: "1050|1", CoinCost: 100 },
    { ID: 1, Num: 10, Cost: "1050|9", CoinCost: 900 },
  ]);
}

/**
 * The reward is one of item 1050 per ten draws counted, so 10 gives 1 and 500 gives 50. Counts
 * must stay multiples of ten, or the division writes a fraction into the reward string.
 */
export function lotteryLucky(): Table {
  const counts = [10, 50, 100, 200, 300, 400, 500];
  return byId(counts.map((c, i) => ({ ID: i + 1, Count: c, Reward: `1050|${c / 10}` })));
}

/**
 * TotalReward is a literal that nothing recomputes. For the first card it is the immediate 300
 * plus 30 days of 100, which makes 3300, so a change to either part has to be carried into it by
 * hand. The 300 and 980 in UseReward also match the coins of cash items 2001 and 2002.
 */
export function monthly(): Table {
  return byId([
    { ID: 1, Day: 30, UseReward: "11|300;12|300", DailyReward: "11|100;1052|1;1101|1;1202|1", TotalReward: "11|3300" },
    {
      ID: 2,
      Day: 36500,
      UseReward: "11|980;12|980",
      DailyReward: "11|200;1052|1;1101|5;1050|5;860|10;801|5;820|3;1202|1",
      TotalReward: "11|12980",
    },
  ]);
}

/**
 * Desc spells out in words the numbers of the columns beside it, and also the daily diamonds that
 * monthly() grants for the same ID (100 and 200). Changing a number in one place leaves the text
 * stale unless both are edited.
 */
export function monthlyPrivilege(): Table {
  return byId([
    {
      ID: 1,
      Desc: "每日领取100钻石\n挂机收益时长+4小时\n竞技场每日购买次数+2\n快速挂机次数+1",
      MaxOfflineTime: 4,
      ArenaBuyCount: 2,
      QuickIdleCount: 1,
    },
    {
      ID: 2,
      Desc: "每日领取200钻石\n挂机收益时长+8小时\n竞技场每日购买次数+3\n快速挂机次数+1",
      MaxOfflineTime: 8,
      ArenaBuyCount: 3,
      QuickIdleCount: 1,
    },
  ]);
}

/**
 * The level is the index into exps, so IDs run from 0 to 12 and the array length sets the highest
 * level. Exp must keep rising with the level.
 */
export function vip(): Table {
  const exps = [0, 6, 20, 50, 100, 200, 500, 1000, 1500, 2000, 2500, 3000, 4000];
  // Level 0 stands for a player without VIP: it carries no reward, and its RequireVip of 9999 lies
  // far above any level in the table. The rest are linear in the level: level 12 gives
  // FightExpRate 160, MaxAuctionGold 1300000, MonDropLimit 220 and QualitySuccess 6200.
  return byId(
    exps.map((exp, level) => ({
      ID: level,
      Exp: exp,
      RequireVip: level === 0 ? 9999 : 0,
      Reward: level === 0 ? "" : "11|50;820|5;850|5;1000|5",
      BagLimit: 180,
      MaxOfflineTime: 12,
      AuctionGoldTax: 10,
      AuctionItemTax: 10,
      FightExpRate: 100 + 5 * level,
      FightGoldRate: 100 + 5 * level,
      MaxAuctionGold: 100000 * (level + 1),
      MaxAuctionItem: 10 + level,
      MonDropLimit: 100 + 10 * level,
      QualitySuccess: 5000 + 100 * level,
      RuneLost: 0,
      RuneSuccess: 10000,
      StarLost: 0,
      StarSuccess: 10000,
      WingRate: 100,
    })),
  );
}

/**
 * The percentages repeat the 5 * level used by vip() for FightExpRate and FightGoldRate, and the
 * loop bound repeats its highest level. Both must change together with vip(), or the text promises
 * something other than the rates.
 */
export function vipDesc(): Table {
  const rows: Row[] = [];
  for (let level = 0; level <= 12; level++) {
    rows.push({
      ID: level,
      Desc: level === 0 ? "" : `1.可领取VIP${level}专属礼包\n2.战斗经验加成${5 * level}%\n3.战斗金币加成${5 * level}%`,
    });
  }
  return byId(rows);
}

export function advert(): Table {
  // The reward-video unit code is a deployment setting; this is the placeholder shipped with the tables.
  const code = "adunit-reward-video";
  // The tuple is name, message, cooldown, daily limit, reward, action and action parameter. A row
  // either grants items through Reward or names an Action, never both; ArenaCount, for instance,
  // comes with the parameter 5.
  const rows: [string, string, number, number, string, string, number][] = [
    ["宝箱", "观看广告可获得宝箱", 30, 20, "1101|1", "", 0],
    ["水之门票", "观看广告可获得副本门票", 150, 3, "1041|1", "", 0],
    ["风之门票", "观看广告可获得副本门票", 150, 3, "1042|1", "", 0],
    ["火之门票", "观看广告可获得副本门票", 150, 3, "1043|1", "", 0],
    ["洞穴门票", "观看广告可获得副本门票", 150, 5, "1044|1", "", 0],
    ["藏宝图", "观看广告可获得藏宝图", 60, 10, "1050|3", "", 0],
    ["挑战次数", "观看广告可获得挑战次数", 150, 2, "", "ArenaCount", 5],
    ["装备积分", "观看广告可获得装备积分", 60, 10, "", "EquipCredits", 0],
    ["重置技能", "观看广告可重置所有技能", 5, 99, "", "ResetSkillLevel", 0],
    ["转移晶石", "观看广告可获得转移晶石", 60, 3, "860|5", "", 0],
    ["快速挂机", "观看广告可获得2小时挂机奖励", 150, 2, "", "IdleReward", 2],
    ["重置荣誉", "观看广告可重置荣誉之路", 0, 9999, "", "ResetHonor", 0],
  ];
  // IDs come from the position in rows, so a new advert belongs at the end; inserting it earlier
  // shifts the IDs that follow.
  return byId(
    rows.map(([name, message, cd, limit, reward, action, par], i) => ({
      ID: i + 1,
      Name: name,
      Message: message,
      Code: code,
      CoolDown: cd,
      DailyLimit: limit,
      Reward: reward,
      Action: action,
      ActionPar: par,
    })),
  );
}

/**
 * IDs start at 25, not 1, and run to 180, with credits of ten times the ID: 250 at the low end,
 * 1800 at the top. A lookup below 25 finds no row.
 */
export function advertReward(): Table {
  const rows: Row[] = [];
  for (let id = 25; id <= 180; id++) rows.push({ ID: id, EquipCredits: 10 * id });
  return byId(rows);
}

/**
 * Rows are collected through add, and the meaning of Par1 depends on the type: a card number for
 * type 2, a fund key for type 3, a reward string for types 4 and 5. The ID ranges are kept apart
 * by their thousands digit, which matches the type.
 */
export function cashItem(): Table {
  const rows: Row[] = [];
  const add = (
    id: number,
    type: number,
    name: string,
    price: number,
    coin: number,
    par1: string,
    o: Partial<Row> = {},
  ): void => {
    // The overrides are spread last so that they win over the defaults; a field left out of o
    // keeps its zero limit, order 0 and enabled state.
    rows.push({
      ID: id,
      Type: type,
      Name: name,
      Icon: "",
      Price: price,
      PriceTest: 1,
      Coin: coin,
      Par1: par1,
      DailyLimit: 0,
      WeeklyLimit: 0,
      Order: 0,
      Enable: true,
      ...o,
    });
  };
  const packs: [number, number][] = [
    [6, 60],
    [30, 300],
    [68, 680],
    [128, 1280],
    [328, 3280],
    [648, 6480],
  ];
  // IDs 1001 to 1006 follow the order of packs, so a pack inserted in the middle would take over
  // the ID of another. Coins are ten times the price in all six.
  packs.forEach(([price, coin], i) => {
    add(1001 + i, 1, `${coin}钻石`, price, coin, "1");
  });
  // Par1 "1" and "2" correspond to the card IDs in monthly() and monthlyPrivilege().
  add(2001, 2, "月卡", 30, 300, "1");
  add(2002, 2, "至尊卡", 98, 980, "2");
  add(3001, 3, "等级基金", 30, 0, "fundrolelevel");
  add(3002, 3, "佣兵成长基金", 68, 0, "mercenarygrow");
  add(3003, 3, "主线基金", 68, 0, "fundmainlevel");
  add(4001, 4, "首充礼包一", 6, 0, "100000|1;11|60;10|50000;1052|1;1101|3");
  add(4002, 4, "首充礼包二", 6, 0, "1064|1;11|60;10|50000;1052|2;1101|5");
  add(4003, 4, "首充礼包三", 6, 0, "105|1;11|60;10|50000;1052|3;1101|10");
  // Gifts are type 5, grant a single item, can be bought once a day and give no coins. A price of
  // 0 is allowed, as the daily free gift shows.
  const gift = (id: number, name: string, price: number, item: number, order: number, enable = true): void =>
    add(id, 5, name, price, 0, `${item}|1`, { DailyLimit: 1, Order: order, Enable: enable });
  gift(5001, "每日免费礼包", 0, 1202, 1);
  const prices = [6, 30, 68, 128, 328, 648, 648, 648];
  const items = [1101, 1102, 1402, 1403, 1404, 1405, 1201, 1203];
  // prices and items are parallel arrays and need equal lengths. The order climbs by ten from 11
  // and is capped at 61, so the last three gifts share it: i = 5 gives 61, while i = 6 would give
  // 71 and is held at 61.
  prices.forEach((price, i) => {
    gift(5002 + i, `超值礼包${i + 1}`, price, items[i], Math.min(61, 11 + 10 * i));
  });
  const seasonal = ["新春", "端午", "中秋", "国庆", "圣诞", "周年", "限时"];
  // Seasons take the series 51 to 57 by position, with IDs of series * 100 plus 1 to 3, so the
  // first season has 5101 to 5103. These stay clear of the fixed gifts at 5001 to 5009. The
  // switch-off below names series numbers 55 and 56, so reordering the seasons would disable
  // different ones.
  seasonal.forEach((season, s) => {
    const series = 51 + s;
    [6, 30, 68].forEach((price, k) => {
      gift(
        series * 100 + k + 1,
        `${season}礼包${k + 1}`,
        price,
        [1101, 1102, 1405][k],
        11 + 10 * k,
        series !== 55 && series !== 56,
      );
    });
  });
  return byId(rows);
}

/**
 * All goals share one table, and their ID ranges must not meet. Kind and Classify sort them into
 * groups, while ResetType tells lasting goals (1) from daily (2) and weekly (3) ones. The {count}
 * in plain quoted texts is no template expression; it goes into the table as written.
 */
export function achievement(): Table {
  const rows: Row[] = [];
  const add = (
    id: number,
    kind: number,
    classify: number,
    count: number,
    desc: string,
    reward: string,
    o: Partial<Row> = {},
  ): void => {
    // The defaults describe an enabled lasting goal with no predecessor and no fund. Callers
    // override only what differs, and the spread must stay last for that to work.
    rows.push({
      ID: id,
      Kind: kind,
      Classify: classify,
      Enabled: true,
      Prev: 0,
      TargetCount: count,
      TargetDesc: desc,
      Reward: reward,
      FundCond: 0,
      ResetType: 1,
      TargetType: 0,
      TargetID: 0,
      CountType: 0,
      StartTime: "",
      EndTime: "",
      ...o,
    });
  };
  // Lasting goals: 18 chains of links, each link unlocked by the one before; the last links are off.
  const T = TargetType;
  const chains: [string, number, number, number][] = [
    ["领取【邮件】", T.MailsTaken, 1, 1],
    ["角色到达{count}级", T.RoleLevel, 10, 10],
    ["通关主线关卡{count}关", T.MainLevel, 10, 10],
    ["强化装备{count}次", T.EquipStars, 10, 10],
    ["招募佣兵{count}次", T.MercenaryDraws, 5, 5],
    ["挑战竞技场{count}次", T.ArenaFights, 10, 10],
    ["通关元素之塔{count}层", T.TowerFloor, 10, 10],
    ["寻宝{count}次", T.LotteryDraws, 10, 10],
    ["护送商队{count}次", T.Escorts, 5, 5],
    ["挑战世界首领{count}次", T.WorldBossFights, 5, 5],
    ["镶嵌宝石{count}颗", T.GemsInlaid, 5, 5],
    ["升级技能{count}次", T.SkillLevels, 10, 10],
    ["宠物升级{count}次", T.PetLevels, 10, 10],
    ["符文升级{count}次", T.RuneLevels, 10, 10],
    ["重铸装备{count}次", T.Reforges, 5, 5],
    ["淬炼装备{count}次", T.QualitySteps, 5, 5],
    ["附魔装备{count}次", T.Enchants, 5, 5],
    ["激活月卡{count}次", T.MonthCards, 1, 1],
  ];
  // Chains start 540 IDs apart, which leaves ample room for ten links: chain 0 starts at 1001,
  // chain 2 at 2081 and chain 17 at 10181. The order of chains therefore fixes the IDs, and the
  // tests on c refer to positions, so a new chain in the middle would shift both.
  chains.forEach(([desc, targetType, first, step], c) => {
    const links = c < 17 ? 10 : 2;
    // the role level chain is 10001, 10002 (Prev 10001) and on, as the achievement rules show it
    const base = c === 1 ? 10001 : 1001 + 540 * c;
    for (let k = 0; k < links; k++) {
      const id = base + k;
      // Link k asks for first + step * k, so the role level chain runs 10, 20, 30 and on, and its
      // third link pays 30 of item 11 and 3000 of item 10. Links 0 to 7 of the first 17 chains are
      // enabled; the last chain, for month cards, is wholly off.
      add(id, 1, 1, first + step * k, desc, `11|${10 * (k + 1)};10|${1000 * (k + 1)}`, {
        Prev: k === 0 ? 0 : id - 1,
        TargetType: targetType,
        Enabled: c < 17 && k < 8,
      });
    }
  });
  const daily: [number, string, number][] = [
    [20000, "登录游戏{count}次", T.Logins],
    [20101, "挂机{count}次", T.IdleTakes],
    [20201, "参与竞技场{count}次", T.ArenaFights],
    [20202, "参与竞技场{count}次", T.ArenaFights],
    [20301, "护送商队{count}次", T.Escorts],
    [20302, "打劫商队{count}次", T.RobFights],
    [20401, "挑战世界首领{count}次", T.WorldBossFights],
    [20402, "挑战元素之塔{count}次", T.TowerFights],
    [20501, "寻宝{count}次", T.LotteryDraws],
  ];
  // The target is 1 for all daily goals but 20202, which asks for 3 arena fights and so is a
  // second step beside 20201 with the same target type.
  for (const [id, desc, type] of daily)
    add(id, 1, 2, id === 20202 ? 3 : 1, desc, "11|20;1081|1", { ResetType: 2, TargetType: type });
  // The tuple is ID, text, target count, Prev and target type. Prev 20201 names a row of the daily
  // list above, so renumbering that row has to be followed here.
  const weekly: [number, string, number, number, number][] = [
    [30101, "本周登录{count}天", 5, 0, T.LoginDays],
    [30102, "本周参与竞技场{count}次", 10, 20201, T.ArenaFights],
    [30103, "本周参与竞技场{count}次", 30, 20201, T.ArenaFights],
    [30201, "本周寻宝{count}次", 20, 0, T.LotteryDraws],
    [30202, "本周护送商队{count}次", 10, 0, T.Escorts],
    [30203, "本周挑战世界首领{count}次", 10, 0, T.WorldBossFights],
  ];
  for (const [id, desc, count, prev, type] of weekly)
    add(id, 1, 3, count, desc, "11|100;1082|1", { ResetType: 3, Prev: prev, TargetType: type });
  // the activity tab: lasting chains of the social and shop deeds and the instance and guild boss fights
  const activities: [string, number, number][] = [
    ["发送聊天{count}次", T.ChatMessages, 5],
    ["拥有好友{count}位", T.Friends, 1],
    ["商店购买{count}次", T.ShopBuys, 3],
    ["挑战副本{count}次", T.InstanceFights, 5],
    ["挑战公会首领{count}次", T.GuildBossFights, 3],
  ];
  // Activity c owns the IDs from 60001 + 100 * c, three links each. The targets are multiples of
  // the first: chat asks for 5, 10 and 15 messages, and the links pay 20, 40 and 60 of item 11.
  activities.forEach(([desc, targetType, first], c) => {
    for (let k = 0; k < 3; k++) {
      const id = 60001 + 100 * c + k;
      add(id, 1, 4, first * (k + 1), desc, `11|${20 * (k + 1)};10|${2000 * (k + 1)}`, {
        Prev: k === 0 ? 0 : id - 1,
        TargetType: targetType,
      });
    }
  });
  // Kind 2 rows are the fund goals, with Classify and FundCond both telling the three funds apart:
  // 1 for role level, 2 for mercenary stars, 3 for main levels. Here levels 10 to 180 pay 100 to
  // 1800 of item 11.
  for (let i = 1; i <= 18; i++)
    add(40000 + i, 2, 1, 10 * i, "角色到达{count}级", `11|${100 * i}`, { FundCond: 1, TargetType: T.RoleLevel });
  for (let i = 1; i <= 9; i++)
    add(40100 + i, 2, 2, i, "拥有{count}星佣兵", `11|${150 * i}`, { FundCond: 2, TargetType: T.MercenaryStar });
  // The target is the level number, 25 to 500 in steps of 25, but the text carries the name from
  // mainLevelName. It is fixed at generation time, so the table must be built again after level
  // names change.
  for (let i = 1; i <= 20; i++) {
    add(40200 + i, 2, 3, 25 * i, `通关主线关卡${mainLevelName(25 * i)}`, `11|${80 * i}`, {
      FundCond: 3,
      TargetType: T.MainLevel,
    });
  }
  // Amounts paid in total. Item 11 is returned one for one with the amount, and the count of item
  // 1101 is the position, so 10 gives 1 and 20000 gives 13. Inserting an amount raises that count
  // for all later rows.
  const totals = [10, 30, 68, 128, 198, 328, 648, 1000, 2000, 3000, 5000, 10000, 20000];
  totals.forEach((t, i) => {
    add(51001 + i, 3, 1, t, `累计充值${t}元`, `11|${t};1101|${i + 1}`, { TargetType: T.PaidTotal });
  });
  // Unlike the totals above, the daily and weekly payment goals count PaidInPeriod, and ResetType
  // sets which period. The daily ones are generated but disabled.
  [6, 30, 98].forEach((t, i) => {
    add(52001 + i, 3, 2, t, `单日充值${t}元`, `11|${t}`, { Enabled: false, ResetType: 2, TargetType: T.PaidInPeriod });
  });
  [98, 198, 328, 648, 1000, 2000, 5000].forEach((t, i) => {
    add(53001 + i, 3, 3, t, `本周充值${t}元`, `11|${t}`, { ResetType: 3, TargetType: T.PaidInPeriod });
  });
  return byId(rows);
}

/** A stuff's goods per purchase and its price in diamonds in the diamond shop. */
const SHOP_STUFFS: ReadonlyArray<[itemId: number, itemNum: number, coins: number]> = [
  [801, 5, 50],
  [1050, 1, 100],
  [810, 10, 60],
  [820, 2, 80],
  [850, 50, 40],
  [860, 5, 60],
  [1051, 1, 200],
  [1052, 1, 150],
  [1053, 20, 80],
  [1054, 1, 300],
  [1061, 5, 50],
  [1062, 2, 100],
  [1081, 5, 60],
  [1101, 1, 120],
];

/**
 * Terms left out become 0 in the row, so the callers name only the limits and levels that apply.
 */
interface ShopTerms {
  num: number;
  price: number;
  currency: number;
  daily?: number;
  weekly?: number;
  vip?: number;
}

/**
 * Every shop line sells an item of the item table and carries that item's name, with the server's terms:
 * goods per purchase, price and currency, the day's and week's limits, the VIP level needed and the order.
 * Only the black market (kind 30) refreshes: nine of its lines at a time, for 50 diamonds.
 */
export function shop(items: Table): Table {
  const rows: Row[] = [];
  // Last order number given out per kind. Numbering starts at 1 and follows the sequence of add
  // calls, so moving a call rearranges the lines of that shop.
  const orders = new Map<number, number>();
  const add = (kind: number, itemId: number, terms: ShopTerms): void => {
    const item = items.get(String(itemId));
    // Fails the whole generation instead of writing a line without a name, so items must hold all
    // the ids used below before shop is called.
    if (!item) throw new Error(`shop sells item ${itemId}, which the item table lacks`);
    // Marks kind 30 and says nothing about payment; its lines are priced in COIN like those of
    // kinds 21 and 35.
    const cash = kind === 30;
    const order = (orders.get(kind) ?? 0) + 1;
    orders.set(kind, order);
    // The ID joins kind and item: item 1050 in kind 21 becomes 210001050. An item can therefore
    // appear only once per kind, and item ids must stay below 10000000 or they would run into the
    // next kind.
    rows.push({
      ID: kind * 10000000 + itemId,
      ItemId: itemId,
      Kind: kind,
      Name: item.Name,
      RefreshNum: cash ? 9 : 0,
      RefreshPrice: cash ? 50 : 0,
      ItemNum: terms.num,
      Price: terms.price,
      Currency: terms.currency,
      DailyLimit: terms.daily ?? 0,
      WeeklyLimit: terms.weekly ?? 0,
      RequireVip: terms.vip ?? 0,
      Order: order,
    });
  };
  // These two are item ids as well: the lottery table uses 10 for gold and 11 for diamonds in its
  // rewards.
  const GOLD = 10;
  const COIN = 11;
  // Equipment ids are built from slot and tier: slot 1, tier 1 is 100101 and slot 11, tier 18 is
  // 101118. That makes 198 lines, priced from 1000 to 18000 gold by tier alone.
  for (let slot = 1; slot <= 11; slot++)
    for (let t = 1; t <= 18; t++) add(10, 100000 + slot * 100 + t, { num: 1, price: 1000 * t, currency: GOLD });
  // One stuff yields four lines. For item 801 (5 for 50) they are 5 for 50000 gold, 5 for 50
  // diamonds, 10 for 80 and 15 for 105, so larger bundles are cheaper apiece. The coin prices are
  // multiples of ten, so the factors 1.6 and 2.1 give whole amounts and rounding only removes
  // floating-point residue. Limits and VIP levels depend on the position i, so reordering
  // SHOP_STUFFS changes them.
  SHOP_STUFFS.forEach(([id, num, coins], i) => {
    add(20, id, { num, price: coins * 1000, currency: GOLD, daily: i % 3 === 0 ? 5 : 0 });
    // the first diamond line is limited to three a day, the rename and job cards to a few a week
    const weekly = id === 1051 ? 1 : id === 1054 ? 2 : 0;
    add(21, id, { num, price: coins, currency: COIN, daily: i === 0 ? 3 : 0, weekly });
    add(30, id, { num: num * 2, price: Math.round(coins * 1.6), currency: COIN });
    add(35, id, { num: num * 3, price: Math.round(coins * 2.1), currency: COIN, weekly: 2, vip: 1 + (i % 5) });
  });
  // the tickets of the instances and the cave, a few a day for gold
  for (const ticket of [1041, 1042, 1043, 1044]) add(20, ticket, { num: 1, price: 5000, currency: GOLD, daily: 3 });
  // Currencies 13, 14 and 15 are the items paid out by arenaReward, worldbossReward and
  // escortTask, so each of these shops spends the earnings of one mode.
  for (let l = 1; l <= 5; l++) {
    add(40, 100 + l, { num: 1, price: 100 * l, currency: 13, weekly: 5 });
    add(50, 200 + l, { num: 1, price: 100 * l, currency: 14, weekly: 5 });
    add(60, 300 + l, { num: 1, price: 100 * l, currency: 15, weekly: 5 });
  }
  // The price doubles per level, from 20 at level 1 to 5120 at level 9. Levels 7, 8 and 9 need VIP
  // 2, 3 and 4; the lower ones have no requirement.
  for (let l = 1; l <= 9; l++) {
    const price = 20 * 2 ** (l - 1);
    const vip = l >= 7 ? l - 5 : 0;
    add(21, 100 + l, { num: 1, price, currency: COIN, vip });
    add(21, 200 + l, { num: 1, price, currency: COIN, vip });
  }
  add(21, 1203, { num: 1, price: 800, currency: COIN, weekly: 1, vip: 2 });
  // Only the first seven stuffs are sold here, at twice their diamond number, so the order of
  // SHOP_STUFFS also decides what these three shops offer.
  for (const [id, num, coins] of SHOP_STUFFS.slice(0, 7)) {
    add(40, id, { num, price: coins * 2, currency: 13, daily: 2 });
    add(50, id, { num, price: coins * 2, currency: 14, daily: 2 });
    add(60, id, { num, price: coins * 2, currency: 15, daily: 2 });
  }
  return byId(rows);
}

/**
 * The ID is the position across all kinds, so kind 1 covers IDs 1 to 25 and kind 2 begins at 26.
 * Adding an entry to kind 1 anywhere but the end of the list moves the later IDs.
 */
export function propHelp(): Table {
  const entries: [number, string, string][] = [
    [1, "生命值", "角色的生命，降为0时死亡"],
    [1, "防御力", "降低受到的伤害"],
    [1, "攻击力", "决定造成伤害的高低"],
    [1, "攻击速度", "两次行动之间的间隔，越低行动越快"],
    [1, "命中等级", "提高攻击命中目标的几率"],
    [1, "闪避等级", "提高闪避攻击的几率"],
    [1, "暴击等级", "提高造成暴击的几率"],
    [1, "暴抗等级", "降低受到暴击的几率"],
    [1, "元素强化", "提高元素伤害"],
    [1, "元素抵抗", "降低受到的元素伤害"],
    [1, "暴伤加成", "提高暴击造成的伤害"],
    [1, "暴伤减免", "降低受到的暴击伤害"],
    [1, "伤害恢复", "造成伤害时按比例恢复生命"],
    [1, "物伤减免", "降低受到的物理伤害"],
    [1, "法伤减免", "降低受到的法术伤害"],
    [1, "灼烧效果", "提高灼烧造成的伤害"],
    [1, "流血效果", "提高流血造成的伤害"],
    [1, "治疗效果", "提高治疗的效果"],
    [1, "冷却缩减", "缩短技能的冷却时间"],
    [1, "护盾效果", "提高提供的护盾"],
    [1, "伤害加深", "提高造成的最终伤害"],
    [1, "伤害减免", "降低受到的最终伤害"],
    [1, "眩晕减免", "缩短被眩晕的时间"],
    [1, "普攻伤害", "提高普通攻击造成的伤害"],
    [1, "护盾", "吸收受到的伤害"],
    [2, "眩晕", "无法行动"],
    [2, "嘲讽", "敌人只能攻击嘲讽者"],
    [2, "冰霜", "被冰霜覆盖"],
    [3, "灼烧", "每秒受到火焰伤害"],
    [3, "流血", "每秒受到流血伤害"],
    [3, "破甲", "防御力降低"],
  ];
  return byId(entries.map(([kind, name, desc], i) => ({ ID: i + 1, Kind: kind, Name: name, Desc: desc })));
}

export function guide(): Table {
  // Group, start level, steps: the target path of each; an empty path is a waiting step. A list's entry is
  // named "Entry[n]", so that the frame is the entry's own box.
  const W = "";
  // A path names the view first, then the element inside it. The number in brackets counts from 0,
  // so ListTowerInfo[4] is the fifth entry.
  const groups: [number, number, string[]][] = [
    [1, 0, ["MainLevelView.ListMap.ListMainMapInfo[0]", "MainLevelView.BtnFight", "DeployView.BtnFight"]],
    [20, 1, ["HomeView.BtnBag", "BagView.equip", "BagView.ListBag.ItemButton[0]", "ItemTipsView.BtnEquip"]],
    [
      30,
      2,
      [
        "MainLevelView.BtnChangeMap",
        "MainLevelView.ListMap.ListMainMapInfo[0]",
        "MainLevelView.ListLevel.ListMainLevelInfo[1]",
        "IdleDropView.BtnIdle",
      ],
    ],
    [
      40,
      5,
      [
        "HomeView.BtnBag",
        "BagView.pet",
        "BagView.ListBag.ItemButton[0]",
        "ItemTipsView.BtnUseItem",
        "HomeView.BtnRoleInfo",
        "RoleView.BtnPet",
        "PetView.BtnActive",
        "PetView.BtnLevelup",
      ],
    ],
    [
      50,
      8,
      [
        "HomeView.BtnRoleInfo",
        "RoleView.BtnSkill",
        "SkillView.ListSkill.ListSkillInfo[0].BtnLearn",
        "SkillView.ListSkill.ListSkillInfo[0].BtnFight",
      ],
    ],
    [60, 10, ["HomeView.BtnBag", "BagView.EquipPanel.Equip1", "ItemTipsView.BtnStar", "EquipStarView.BtnStar"]],
    [
      70,
      16,
      [
        "HomeView.BtnCity",
        "CityView.BtnMercenaryDraw",
        "MercenaryDrawView.BtnDraw10",
        W,
        "MercenaryDrawView.Frame.BtnClose",
        "HomeView.BtnTeam",
        "TeamView.ListMercenary.ListMercenaryInfo[0]",
        "MercenaryDetailView.BtnLevelup",
        "MercenaryDetailView.Frame.BtnClose",
        "TeamView.Frame.BtnClose",
        "HomeView.BtnFight",
        "MainLevelView.BtnFight",
        "DeployView.ListTeam.HeadButton[0]",
        "DeployView.BtnFight",
      ],
    ],
    [71, 20, ["MainLevelView.BtnFight"]],
    [
      80,
      21,
      [
        "HomeView.BtnCity",
        "CityView.BtnTower",
        "TowerView.ListTower.ListTowerInfo[4].BtnFight",
        W,
        "TowerView.Frame.BtnClose",
        "HomeView.BtnRoleInfo",
        "RoleView.BtnRune",
      ],
    ],
    [
      90,
      25,
      [
        "HomeView.BtnCity",
        "CityView.BtnInstance",
        "InstanceLevelView.ListMap.ListMainMapInfo[0]",
        "InstanceLevelView.ListLevel.ListInstanceLevelInfo[0].BtnFight",
        "ConfirmView.BtnOk",
      ],
    ],
    [91, 30, ["MainLevelView.BtnFight"]],
    [100, 35, ["HomeView.BtnFight", "MainLevelView.BtnQuickIdle"]],
    [101, 39, ["HomeView.BtnRoleInfo", "RoleView.BtnSkill"]],
    [102, 40, ["MainLevelView.BtnFight"]],
    [110, 45, ["HomeView.BtnCity", "CityView.BtnGuild"]],
    [
      120,
      50,
      [
        "HomeView.BtnCity",
        "CityView.BtnArena",
        W,
        "ArenaFightListView.Frame.BtnClose",
        "ArenaView.Frame.BtnClose",
        "HomeView.BtnTeam",
        "TeamView.ListMercenary.ListMercenaryInfo[0]",
        "MercenaryDetailView.honor",
        "MercenaryDetailView.BtnHonor",
        "HonorView.ListHonor.ListHonorPropNode[0].BtnProp0",
        "HonorNodeDetailView.BtnActive",
      ],
    ],
    [130, 55, ["HomeView.BtnCity", "HomeView.BtnChat"]],
    [
      140,
      60,
      [
        "HomeView.BtnCity",
        "CityView.BtnEscort",
        "EscortView.BtnRefresh",
        "ConfirmView.BtnOk",
        "EscortView.BtnAccept",
        "ConfirmView.BtnOk",
        "EscortView.BtnRob",
      ],
    ],
    [150, 70, ["HomeView.BtnCity", "CityView.BtnBoss"]],
  ];
  // A text is found by the full path or by its first two parts. Deeper elements such as
  // "TowerView.Frame.BtnClose" need their full path here, since no entry exists for
  // "TowerView.Frame".
  const help: Record<string, string> = {
    "MainLevelView.ListMap": "选择一张地图",
    "MainLevelView.BtnFight": "点击挑战关卡",
    "DeployView.BtnFight": "点击开始战斗",
    "DeployView.ListTeam": "点击佣兵让他上阵",
    "HomeView.BtnBag": "打开背包",
    "BagView.equip": "查看装备",
    "BagView.pet": "查看宠物蛋",
    "BagView.ListBag": "点击选择物品",
    "ItemTipsView.BtnEquip": "穿上装备",
    "ItemTipsView.BtnUseItem": "使用物品",
    "ItemTipsView.BtnStar": "强化装备",
    "MainLevelView.BtnChangeMap": "切换挂机关卡",
    "MainLevelView.ListLevel": "选择挂机关卡",
    "IdleDropView.BtnIdle": "在这里挂机",
    "HomeView.BtnRoleInfo": "打开角色界面",
    "RoleView.BtnPet": "打开宠物界面",
    "PetView.BtnActive": "让宠物附身",
    "PetView.BtnLevelup": "升级宠物",
    "RoleView.BtnSkill": "打开技能界面",
    "SkillView.ListSkill": "学习并勾选参与战斗的技能",
    "BagView.EquipPanel.Equip1": "点击身上的武器",
    "EquipStarView.BtnStar": "点击强化",
    "HomeView.BtnCity": "前往城镇",
    "CityView.BtnMercenaryDraw": "前往酒馆",
    "MercenaryDrawView.BtnDraw10": "招募十次",
    "MercenaryDrawView.Frame.BtnClose": "关闭酒馆",
    "HomeView.BtnTeam": "打开佣兵界面",
    "TeamView.ListMercenary": "查看佣兵",
    "MercenaryDetailView.BtnLevelup": "升级佣兵",
    "MercenaryDetailView.Frame.BtnClose": "关闭界面",
    "TeamView.Frame.BtnClose": "关闭界面",
    "HomeView.BtnFight": "返回关卡",
    "CityView.BtnTower": "前往元素之塔",
    "TowerView.ListTower": "挑战这一层",
    "TowerView.Frame.BtnClose": "关闭元素之塔",
    "RoleView.BtnRune": "打开符文界面",
    "CityView.BtnInstance": "前往副本",
    "InstanceLevelView.ListMap": "选择副本",
    "InstanceLevelView.ListLevel": "挑战副本关卡",
    "MainLevelView.BtnQuickIdle": "快速挂机立即获得收益",
    "CityView.BtnGuild": "前往公会",
    "CityView.BtnArena": "前往竞技场",
    "ArenaFightListView.Frame.BtnClose": "关闭对手列表",
    "ArenaView.Frame.BtnClose": "关闭竞技场",
    "MercenaryDetailView.honor": "查看荣誉",
    "MercenaryDetailView.BtnHonor": "打开荣誉之路",
    "HonorView.ListHonor": "选择荣誉节点",
    "HonorNodeDetailView.BtnActive": "点亮节点",
    "HomeView.BtnChat": "打开聊天",
    "CityView.BtnEscort": "前往护送",
    "EscortView.BtnRefresh": "刷新商队品质",
    "ConfirmView.BtnOk": "点击确定",
    "EscortView.BtnAccept": "开始护送",
    "EscortView.BtnRob": "打劫其他商队",
    "CityView.BtnBoss": "挑战世界首领",
  };
  const rows: Row[] = [];
  for (const [group, start, steps] of groups) {
    // The step number restarts at 1 in each group, and its place in the array is its only source,
    // so a waiting step counts as a step too.
    steps.forEach((component, i) => {
      // the help of a list's entry or of an element inside one is the list's
      const helpKey = component.split(".").slice(0, 2).join(".");
      // The ID is the group times 100 plus the step: group 20 has 2001 to 2004. A group must stay
      // under 100 steps to keep clear of the next one. Only the first step carries the start
      // level; later ones hold 0. The help lookup tries the exact path before the shortened one,
      // and a path with neither gets an empty text without any error.
      rows.push({
        ID: group * 100 + i + 1,
        Group: group,
        Step: i + 1,
        MainLevelId: i === 0 ? start : 0,
        Component: component,
        Pos: "",
        OffsetPos: "",
        Size: "",
        HelpText: component === "" ? "" : (help[component] ?? help[helpKey] ?? ""),
      });
    });
  }
  return byId(rows);
}

/**
 * The word itself is the ID, so it must be unique in the list. Words are stored exactly as
 * spelled, with "admin" in lower case and "GM" in capitals; no case folding happens here.
 */
export function badWord(): Table {
  const words = [
    "傻瓜",
    "笨蛋",
    "混蛋",
    "垃圾",
    "废物",
    "去死",
    "白痴",
    "王八蛋",
    "fuck",
    "shit",
    "admin",
    "GM",
    "客服",
    "官方",
    "管理员",
  ];
  return byId(words.map((w) => ({ ID: w })));
}

export function wing(): Table {
  return byId([{ ID: 7812, Name: "天使之翼", Icon: "ui://icon/wing_7812", MaxHP: 1000, AttackSpeed: 5, Power: 100 }]);
}

/**
 * The cost grows with the square of the level: 100 at level 1, 400 at level 2, 10000 at level 10
 * and 6250000 at level 250, the last one.
 */
export function wingExp(): Table {
  return byId(Array.from({ length: 250 }, (_, i) => ({ ID: i + 1, Exp: 100 * (i + 1) * (i + 1) })));
}
