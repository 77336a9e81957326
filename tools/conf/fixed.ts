// The tables whose rows are fixed by the game's rules: tunables, attribute names and score weights,
// unlock levels, experience, reincarnation rates, countries and random names.
import type { Row, Table } from "./table.js";
import { byId } from "./table.js";

/** Tunables: [key, value, note]. The first 39 are read by the client; the rest only by the server. */
const PARAMS: [string, string, string][] = [
  ["ArtifactEnchantFactor", "50", "神器附魔效果加成百分比"],
  ["BaseCritical", "-35", "基础暴击率"],
  ["BaseCriticalDamage", "170", "基础暴击伤害百分比"],
  ["BaseHit", "35", "基础命中率"],
  ["BaseNatureDamage", "50", "基础元素伤害百分比"],
  ["NaturePar1", "1.5", "元素克制系数"],
  ["NaturePar2", "3", "元素被克系数"],
  ["CaveMercenaryMax", "6", "洞穴最多携带佣兵数"],
  ["CaveTicket", "1044", "洞穴门票道具"],
  ["EscortAcceptBestTaskCostItem", "1080|1", "直接接取最高品质商队消耗"],
  ["EscortRobListRefreshCostCoin", "5", "打劫列表刷新消耗钻石"],
  ["EscortRobListRefreshFreeCount", "3", "打劫列表免费刷新次数"],
  ["EscortTaskCount", "3", "每日护送次数"],
  ["EscortTaskRefreshGoldCount", "3", "金币刷新商队次数"],
  ["EscortTaskRefreshCostGold", "10000", "金币刷新商队消耗"],
  ["EscortTaskRefreshCostCoin", "10", "钻石刷新商队消耗"],
  ["ChangeNameCost", "1051", "改名卡道具"],
  ["EnchantCost", "10|10000;18|10", "附魔消耗"],
  ["EquipStarShiftLimit", "1", "强化转移最低星级"],
  ["EquipStarShiftReduce", "0", "强化转移损失星级"],
  ["ReforgeLockCost", "820", "重铸锁道具"],
  ["ResetLockMax", "2", "重铸最多锁定条数"],
  ["ChangeNatureCoin", "1000", "修改元素消耗钻石"],
  ["FreeChangeNatureCD", "259200", "免费修改元素冷却秒数"],
  ["ChangeRaceCost", "1054|1", "转职消耗"],
  ["FireMercenaryCostCoin", "100", "遣散佣兵全额返还消耗钻石"],
  ["FreePetCostCoin", "100", "放生宠物全额返还消耗钻石"],
  ["LearnSkillCost", "810", "技能升级材料"],
  ["RefreshPetLatentsCost", "10|10000", "刷新宠物资质消耗"],
  ["ResetHonorCost", "1052|1", "重置荣誉消耗"],
  ["ResetRuneCost", "1052|1", "重置符文消耗"],
  ["ResetSkillCost", "1052|1", "重置技能消耗"],
  ["UpgradeRuneCost", "1053", "符文升级材料"],
  ["ChatLevelLimit", "40", "聊天需要通关的主线关卡"],
  ["GuildCreateByCoinCount", "1000", "钻石创建公会消耗"],
  ["GuildCreateByGoldCount", "1000000", "金币创建公会消耗"],
  ["GuildCreateMinLevel", "1", "创建公会最低等级"],
  ["GuildJoinMinLevel", "1", "加入公会最低等级"],
  ["MaxFriendsLimit", "30", "好友上限"],
  ["AdCount", "12", "每日广告次数"],
  ["AdInterval", "30", "广告间隔秒数"],
  ["AdReward", "11|20", "广告奖励"],
  ["AntiAddictedEnable", "false", "防沉迷开关"],
  ["AntiAddictedEnableGame", "false", "防沉迷游戏时长限制"],
  ["AntiAddictedEnablePay", "false", "防沉迷充值限制"],
  ["ApplyFriendLimit", "20", "好友申请上限"],
  ["ArenaBuyCountLimit", "5", "竞技场每日购买次数"],
  ["ArenaFightFreeCount", "10", "竞技场每日免费挑战次数"],
  ["ArenaFightLostReward", "13|5;19|1", "竞技场失败奖励"],
  ["ArenaFightTargetRefreshLimit", "600", "竞技场对手刷新时间"],
  ["ArenaFightWinReward", "13|10;19|1", "竞技场胜利奖励"],
  ["AutoChangeMasterTimeLimit", "259200", "会长自动转让时间"],
  ["BaseAttackSpeed", "1500", "基础攻击间隔"],
  ["CaveBoxReward", "10|20000;850|20;1401|1", "洞穴宝箱奖励"],
  ["ChangeNameCoin", "100", "改名消耗钻石"],
  ["ChatInputLimit", "150", "聊天输入字数上限"],
  ["DailyApplyFriendLimit", "20", "每日好友申请次数"],
  ["DecomposeItemRate", "80", "分解返还百分比"],
  ["EnchantCostCoin", "10", "附魔消耗钻石"],
  ["EnchantCostGold", "10000", "附魔消耗金币"],
  ["EscortRobCount", "3", "每日打劫次数"],
  ["EscortRobListCount", "6", "打劫列表商队数"],
  ["EscortTaskRobbedCount", "3", "商队最多被打劫次数"],
  ["EscortTaskTime", "10800", "护送时长秒数"],
  ["FightTimeLimit", "90000", "战斗时长上限毫秒"],
  ["GuildBossFightCount", "3", "公会首领每日挑战次数"],
  ["GuildContributeGoldLimit", "10", "公会每日捐献次数"],
  ["GuildJoinTimeLimit", "86400", "退出公会后再次加入间隔"],
  ["IdleChangeTimeLimit", "300", "切换挂机关卡的挂机时长上限"],
  ["LotteryCost", "1050|1", "寻宝消耗"],
  ["MercenaryCheerCount", "4", "助战佣兵数"],
  ["MercenaryFightMax", "4", "上阵佣兵上限"],
  ["MercenaryFireExpRate", "80", "遣散佣兵经验返还百分比"],
  ["MercenaryFireHonorRate", "100", "遣散佣兵荣誉返还百分比"],
  ["MercenaryHireMax", "40", "佣兵数量上限"],
  ["MercenaryRefreshNum", "3", "酒馆刷新次数"],
  ["NumberOfFriendsRequested", "10", "推荐好友数量"],
  ["PetFreeRewardRate", "80", "放生宠物返还百分比"],
  ["QuickIdleCountLimit", "2", "每日快速挂机次数"],
  ["QuickIdleTime", "3", "快速挂机小时数"],
  ["ResetNatureCost", "1000", "重置元素消耗钻石"],
  ["StarCost", "850|1", "强化消耗"],
  ["StarMax", "180", "强化上限"],
  ["WindowsOnlyDev", "false", "仅开发环境"],
  ["WorldBossFightCount", "3", "世界首领每日挑战次数"],
  ["WorldLevelEnable", "true", "世界等级开关"],
];

/**
 * Each Value stays a string, numbers and switches included, so a reader has to convert it:
 * balance.ts wraps CaveTicket in Number(), and a switch holding "false" is still truthy until it
 * is compared as text. Compound values such as "10|10000;18|10" also go out unparsed. The note
 * becomes Desc.
 */
export function params(): Table {
  return byId(PARAMS.map(([key, value, desc]) => ({ ID: key, Value: value, Desc: desc })));
}

/**
 * Attribute names, keyed by the attribute member names ("Ivalid" and the 13-x name as the table spells them),
 * with a description where it is not the plain "提升" and the name.
 */
const PROPS: [string, string, string?][] = [
  ["Attack", "攻击力", "基础攻击力"],
  ["AttackPercent", "攻击力加成"],
  ["AttackSpeed", "攻击速度"],
  ["AttackSpeedPercent", "攻速加成"],
  ["BloodBonus", "流血效果"],
  ["BurnBonus", "灼烧效果"],
  ["CDReduce", "冷却缩减"],
  ["Con", "耐力"],
  ["Critical", "暴击等级"],
  ["CriticalDamageBonus", "暴伤加成"],
  ["CriticalDamageReduce", "暴伤减免"],
  ["CriticalDodge", "暴抗等级"],
  ["CriticalDodgePercent", "暴抗加成"],
  ["CriticalPercent", "暴击加成"],
  ["DamageDeepen", "伤害加深"],
  ["DamageReduce", "伤害减免"],
  ["DazeReduce", "眩晕减免"],
  ["Defence", "防御力"],
  ["DefencePercent", "防御力加成"],
  ["Dex", "敏捷"],
  ["Dodge", "闪避等级"],
  ["DodgePercent", "闪避加成"],
  ["FireBonus", "火系伤害"],
  ["HealBonus", "治疗效果"],
  ["Hit", "命中等级"],
  ["HitDamageDeepen", "受伤加深"],
  ["HitPercent", "命中加成"],
  ["Int", "智力"],
  ["Ivalid", "无"],
  ["MagAttack", ""],
  ["MagDefence", ""],
  ["MagReduce", "法伤减免"],
  ["MaxHP", "生命值"],
  ["MaxHPPercent", "生命值加成"],
  ["MaxJP", ""],
  ["MaxMP", ""],
  ["MaxSP", ""],
  ["MultiBonus", "群攻伤害"],
  ["NatureAttack", "元素强化"],
  ["NatureAttackPercent", "元素强化加成"],
  ["NatureDefence", "元素抵抗"],
  ["NatureDefencePercent", "元素抵抗加成"],
  ["NatureValue", ""],
  ["NormalExtraDamage", "普攻伤害"],
  ["PhyReduce", "物伤减免"],
  ["Power", "战力"],
  ["ShieldBonus", "护盾效果"],
  ["StealHP", "伤害恢复"],
  ["Str", "力量"],
  ["WaterBonus", "水系伤害"],
  ["WindBonus", "风系伤害"],
  ["Wiz", "精神"],
  ["xxxxxxxxxxxxx22", ""],
];

/**
 * Members listed here get Kind 1 from prop(); the others get 0. The match is by exact spelling
 * against the PROPS keys, so a misspelt name raises no error and simply leaves its attribute at
 * Kind 0. Names are parted by single spaces, as the split expects.
 */
const PERCENT_PROPS = new Set(
  "AttackPercent AttackSpeedPercent BloodBonus BurnBonus CDReduce CriticalDamageBonus CriticalDamageReduce CriticalDodgePercent CriticalPercent DamageDeepen DamageReduce DazeReduce DefencePercent DodgePercent FireBonus HealBonus HitDamageDeepen HitPercent MagReduce MaxHPPercent MultiBonus NatureAttackPercent NatureDefencePercent NormalExtraDamage PhyReduce ShieldBonus StealHP WaterBonus WindBonus".split(
    " ",
  ),
);

/**
 * Gives the display name from PROPS by a linear search. An unknown member and a member whose name
 * is blank, such as MagAttack, both give "", so a caller cannot tell the two apart.
 */
export function propName(member: string): string {
  return PROPS.find(([key]) => key === member)?.[1] ?? "";
}

/**
 * Desc falls back in two steps: Attack keeps its own text, AttackPercent has none and becomes
 * "提升攻击力加成", and MagAttack, whose name is blank, gets a blank Desc instead of a lone "提升". Rate is
 * 0 in every row here; the non-zero rates are in propScore().
 */
export function prop(): Table {
  return byId(
    PROPS.map(([key, name, desc]) => ({
      ID: key,
      Name: name,
      Desc: desc ?? (name === "" ? "" : `提升${name}`),
      Kind: PERCENT_PROPS.has(key) ? 1 : 0,
      Rate: 0,
    })),
  );
}

/**
 * The key list is separate from PROPS: OldAttack, PhyAttack and PhyDefence appear only here, and
 * the percentage attributes have no row. Adding an attribute to PROPS therefore gives it no score
 * rate until it is entered here too.
 */
export function propScore(): Table {
  const rates: [string, number][] = [
    ["Attack", 10],
    ["AttackSpeed", 0],
    ["Con", 0],
    ["Critical", 0],
    ["CriticalDodge", 0],
    ["Dex", 0],
    ["Dodge", 0],
    ["Hit", 0],
    ["Int", 0],
    ["Ivalid", 0],
    ["MagAttack", 10],
    ["MagDefence", 1],
    ["MaxHP", 1],
    ["MaxJP", 1],
    ["MaxMP", 1],
    ["MaxSP", 1],
    ["OldAttack", 10],
    ["PhyAttack", 10],
    ["PhyDefence", 1],
    ["Str", 0],
    ["Wiz", 0],
  ];
  return byId(rates.map(([key, rate]) => ({ ID: key, Rate: rate })));
}

/** [System member, main level id to clear, feature name]. */
const UNLOCKS: [string, number, string][] = [
  ["WorldLevel", 40, "世界等级"],
  ["Skill", 8, "技能"],
  ["Nature", 10, "元素"],
  ["Mercenary", 16, "佣兵"],
  ["Tower", 21, "元素之塔"],
  ["Pet", 5, "宠物"],
  ["Guild", 45, "公会"],
  ["Rank", 1, "排行榜"],
  ["EquipStar", 10, "装备强化"],
  ["EquipValue", 30, "装备重铸"],
  ["EquipInlay", 40, "装备镶嵌"],
  ["EquipUpgrade", 80, "装备进阶"],
  ["EquipQuality", 20, "装备淬炼"],
  ["WorldBoss", 70, "世界首领"],
  ["Arena", 50, "竞技场"],
  ["Escort", 60, "护送"],
  ["Instance", 25, "副本"],
  ["Lottery", 1, "寻宝"],
  ["Achievement", 1, "成就"],
  ["Mail", 1, "邮件"],
  ["Friend", 45, "好友"],
  ["Compose", 10, "兑换"],
  ["Fund", 1, "基金"],
  ["MonthCard", 1, "月卡"],
  ["Shop", 1, "商店"],
  ["FightEscape", 1, "离开战斗"],
  ["Rune", 21, "符文"],
  ["QuickIdle", 35, "快速挂机"],
  ["FirstPay", 1, "首充"],
  ["ChangeRace", 40, "转职"],
  ["Cave", 60, "洞穴"],
];

/** Main levels run on from map to map, 50 to a map: level 60 is "2-10". */
export function mainLevelName(id: number): string {
  // Ids start at 1, so 1 is taken off before dividing and added back after. That keeps the last
  // level of a map on its own map: 50 gives "1-50" and 51 gives "2-1", where a plain division
  // would already put 50 on the second map.
  return `${Math.floor((id - 1) / 50) + 1}-${((id - 1) % 50) + 1}`;
}

/**
 * The level number and the sentence shown for it come from the same UNLOCKS entry, so they cannot
 * drift apart: Cave at 60 yields Level 60 and a text naming 2-10. The balance simulation compares
 * Level with the role's cleared main level, and it treats a system with no row as open from the
 * start.
 */
export function systemUnlock(): Table {
  return byId(
    UNLOCKS.map(([key, level, desc]) => ({
      ID: key,
      Level: level,
      LevelText: `通关主线关卡${mainLevelName(level)}后开放，请通关后再来吧！`,
      Desc: desc,
    })),
  );
}

/** Geometric between the given points; a straight rise after the fall at 81. */
export function exp(): Table {
  // Pairs of level and experience, in ascending order of level, which the segment search below
  // relies on. The first must be level 1 and the last must reach the end of the geometric branch,
  // level 80; otherwise the search would run past the array.
  const anchors: [number, number][] = [
    [1, 60],
    [2, 95],
    [10, 3133],
    [50, 458586],
    [80, 8936280],
  ];
  const rows: Row[] = [];
  for (let level = 1; level <= 180; level++) {
    let value: number;
    if (level <= 80) {
      let i = 0;
      // Stops at the first segment whose upper end is not below the level. An anchor level thus
      // falls in the segment it closes: level 10 uses the pair 2 and 10, and only level 1 ever
      // equals the lower end.
      while (anchors[i + 1][0] < level) i++;
      const [l0, v0] = anchors[i];
      const [l1, v1] = anchors[i + 1];
      // Anchor levels return their value directly, clear of floating-point powers. Between them
      // the value grows by a constant ratio per level: level 6 lies halfway from 2 to 10, so it is
      // 95 * (3133 / 95) ** 0.5, about 545.6, rounded to 546.
      value = level === l0 ? v0 : level === l1 ? v1 : Math.round(v0 * (v1 / v0) ** ((level - l0) / (l1 - l0)));
    } else {
      // Level 81 starts at 6336000, below the 8936280 of level 80, and level 180 ends at 7424208.
      // The 99 steps between come to exactly 10992 each, so level 82 is 6346992.
      value = Math.round(6336000 + ((7424208 - 6336000) * (level - 81)) / 99);
    }
    rows.push({ ID: level, Exp: value });
  }
  return byId(rows);
}

export function reincarnate(): Table {
  // The position in this list is the row's ID, counted from 0, so inserting a rate in the middle
  // renumbers every later row and moves its limits as well. New rates belong at the end.
  const rates = [
    100, 125, 150, 175, 200, 225, 250, 300, 350, 400, 450, 500, 600, 700, 800, 900, 1000, 1200, 1400, 1600, 1800,
  ];
  // The limits rise in a straight line with n while the rate follows the list. The first row has
  // limits 180, 100 and 100; the last, n = 20, has 380, 300 and 500 with a rate of 1800.
  return byId(
    rates.map((rate, n) => ({
      ID: n,
      RoleExpRate: rate,
      PetLevelLimit: 180 + n * 10,
      WingLevelLimit: 100 + n * 10,
      WoldLevelExpLimit: 100 + n * 20,
      WoldLevelExpReduce: 50,
    })),
  );
}

/**
 * Country 4 keeps its row but has Enabled false, so code that offers countries must look at that
 * flag and not at the mere presence of a row.
 */
export function country(): Table {
  return byId([
    { ID: 1, Name: "国家1", Desc: "国家1", Img: "ui://gameui/country1", Enabled: true },
    { ID: 2, Name: "国家2", Desc: "国家2", Img: "ui://gameui/country2", Enabled: true },
    { ID: 3, Name: "国家3", Desc: "国家3", Img: "ui://gameui/country3", Enabled: true },
    { ID: 4, Name: "国家4", Desc: "国家4", Img: "ui://gameui/country3", Enabled: false },
  ]);
}

/**
 * Indexed one character at a time by randomName(). That works because each character here is a
 * single UTF-16 unit; a rarer one stored as a surrogate pair would be cut in half. Changing the
 * length or the order changes which surname most rows get.
 */
const SURNAMES =
  "赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜戚谢邹喻柏水窦章云苏潘葛奚范彭郎鲁韦昌马苗凤花方俞任袁柳鲍史唐费廉岑薛雷贺倪汤滕殷罗毕郝邬安常乐于时傅皮卞齐康伍余元卜顾孟平黄和穆萧尹姚邵湛汪祁毛禹狄米贝明臧计伏成戴谈宋茅庞熊纪舒屈项祝董梁杜阮蓝闵席季麻强贾路娄危江童颜郭梅盛林刁钟徐邱骆高夏蔡田樊胡凌霍虞万支柯昝管卢莫经房裘缪干解应宗丁宣贲邓郁单杭洪包诸左石崔吉钮龚程嵇邢滑裴陆荣翁荀羊於惠甄曲家封芮羿储靳汲邴糜松井段富巫乌焦巴弓牧隗山谷车侯宓蓬全郗班仰秋仲伊宫宁仇栾暴甘";
/**
 * Twelve entries match the twelve multiples of 18 up to 216, so randomName() uses each exactly
 * once.
 */
const DOUBLE_SURNAMES = [
  "欧阳",
  "司马",
  "上官",
  "诸葛",
  "东方",
  "慕容",
  "令狐",
  "南宫",
  "独孤",
  "西门",
  "轩辕",
  "皇甫",
];
const GIVEN_A = "子浩宇轩梓俊涵晨博文雨欣思琪若天星云逸明辰佳雪晓凌风语嘉安伊可乐朗铭清";
const GIVEN_B = "豪然杰怡彤萱宁远阳泽瑶涛瑞媛妍峰林诚辉婷琳哲霖翔莹舟";

/** 216 rows of one-to-three-character names, from fixed character lists. */
export function randomName(): Table {
  // Nothing here is random: every pick is arithmetic on the row number, so repeated runs give
  // identical rows and a comparison with the generated table stays meaningful. FirstName holds the
  // surname and LastName the given name, each one or two characters long.
  const rows: Row[] = [];
  for (let i = 1; i <= 216; i++) {
    // Every 18th row takes a two-character surname, row 18 the first and row 216 the twelfth. The
    // others step through SURNAMES by 7 and wrap at its end, so neighbouring rows do not get
    // neighbouring surnames; row 1 takes index 7.
    const first =
      i % 18 === 0 ? DOUBLE_SURNAMES[(i / 18 - 1) % DOUBLE_SURNAMES.length] : SURNAMES[(i * 7) % SURNAMES.length];
    const a = GIVEN_A[(i * 5) % GIVEN_A.length];
    const b = GIVEN_B[(i * 11) % GIVEN_B.length];
    // Every fourth row has a one-character given name and drops b. Row 36 is a multiple of both 18
    // and 4, so it joins a two-character surname to a single character.
    const last = i % 4 === 0 ? a : a + b;
    rows.push({ ID: i, FirstName: first, LastName: last });
  }
  return byId(rows);
}
