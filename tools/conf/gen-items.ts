// Items, equipment and the forging tables.
import { propName } from "./fixed.js";
import type { Row, Table } from "./table.js";
import { byId, numbered } from "./table.js";

/**
 * The order here is the order in which combat() adds its columns. The `as const` lets the Combat
 * type below be derived from this list, so a new column added here is accepted by every stats
 * literal and shows up as 0 wherever it is not set.
 */
export const COMBAT = [
  "Attack",
  "Defence",
  "MaxHP",
  "AttackSpeed",
  "Hit",
  "Dodge",
  "Critical",
  "CriticalDodge",
  "NatureAttack",
  "NatureDefence",
] as const;
export type Combat = (typeof COMBAT)[number];

/**
 * Every column in COMBAT gets a number, with 0 for those not given, so callers can add columns up
 * or spread the row without checking for gaps. equipStar deletes AttackSpeed again because this
 * fill always creates it.
 */
export function combat(values: Partial<Record<Combat, number>>): Row {
  const row: Row = {};
  for (const c of COMBAT) row[c] = values[c] ?? 0;
  return row;
}

/** Item kinds (the item table's `Kind`). */
const K = {
  Item: 1,
  Equip: 2,
  Currency: 3,
  RandGift: 4,
  SelectGift: 5,
  Embed: 6,
  Reforge: 7,
  PetEgg: 8,
  Fixed: 9,
  RelicChip: 10,
  SkillBook: 201,
};

/**
 * Only id, name and kind are required; itemRow supplies a default for each field left out.
 * Cost-like strings such as upgradeCost and decompose use the form "item id|count".
 */
interface ItemSpec {
  id: number;
  name: string;
  kind: number;
  desc?: string;
  subKind?: number;
  /**
   * A value above 0 is what makes itemRow treat the item as equipment, whatever its kind: it then
   * gets a score, a stack of 1, a top quality of 8 and a price based on stage.
   */
  slot?: number;
  quality?: number;
  requireLevel?: number;
  requireRace?: number;
  requireSex?: number;
  stage?: number;
  /**
   * itemRow writes the first four entries to Par1 to Par4 and drops any beyond that. Their meaning
   * depends on the kind of item.
   */
  pars?: number[];
  stats?: Partial<Record<Combat, number>>;
  upgradeId?: number;
  upgradeCost?: string;
  decompose?: string;
  useFunc?: string;
  fashion?: string;
  order?: number;
  sellPrice?: number;
  canResetQuality?: boolean;
}

function itemRow(s: ItemSpec): Row {
  const stats = combat(s.stats ?? {});
  const equip = (s.slot ?? 0) > 0;
  // The score is a plain sum with MaxHP counted at a tenth and AttackSpeed left out. A shield with
  // Defence 10 and MaxHP 60 scores 10 + 6 = 16. It is computed for every item but written only for
  // equipment.
  const score =
    (stats.Attack as number) +
    (stats.Defence as number) +
    Math.round((stats.MaxHP as number) / 10) +
    (stats.Hit as number) +
    (stats.Dodge as number) +
    (stats.Critical as number) +
    (stats.CriticalDodge as number) +
    (stats.NatureAttack as number) +
    (stats.NatureDefence as number);
  const pars = s.pars ?? [];
  // Unless a spec sets its own order or price, Order groups by kind first and then by the last
  // five digits of the id, so gear 100205 of kind 2 gets 200205. Equipment sells for 100 per
  // stage, counting a missing stage as 1, and everything else sells for 10.
  return {
    ID: s.id,
    Name: s.name,
    Desc: s.desc ?? s.name,
    Kind: s.kind,
    SubKind: s.subKind ?? 0,
    EquipSlot: s.slot ?? 0,
    Quality: s.quality ?? 0,
    Icon: `ui://icon/item_${s.id}`,
    Order: s.order ?? s.kind * 100000 + (s.id % 100000),
    RequireLevel: s.requireLevel ?? 0,
    RequireRace: s.requireRace ?? 0,
    RequireSex: s.requireSex ?? 0,
    Skill: 0,
    Stage: s.stage ?? 0,
    Par1: pars[0] ?? 0,
    Par2: pars[1] ?? 0,
    Par3: pars[2] ?? 0,
    Par4: pars[3] ?? 0,
    CanResetQuality: s.canResetQuality ?? false,
    CanTrade: true,
    Fashion: s.fashion ?? "",
    ...stats,
    Score: equip ? score : 0,
    UpgradeID: s.upgradeId ?? 0,
    UpgradeCost: s.upgradeCost ?? "",
    Decompose: s.decompose ?? "",
    UseItemFunc: s.useFunc ?? "",
    UseConfirm: "",
    UseLimit: 0,
    MaxNum: equip ? 1 : 99999,
    MaxQuality: equip ? 8 : 0,
    MaxMP: 0,
    SellPrice: s.sellPrice ?? (equip ? 100 * (s.stage ?? 1) : 10),
    CanSell: s.kind !== K.Currency,
    InHandbook: false,
    Sound: "",
  };
}

/** Equipment of the role's slots: base value at tier 1, each tier scaling it. */
const SLOT_GEAR: { slot: number; name: string; stats: Partial<Record<Combat, number>> }[] = [
  { slot: 1, name: "长剑", stats: { Attack: 14 } },
  { slot: 2, name: "盾牌", stats: { Defence: 10, MaxHP: 60 } },
  { slot: 3, name: "铠甲", stats: { Defence: 12, MaxHP: 80 } },
  { slot: 4, name: "头盔", stats: { Defence: 8, MaxHP: 50 } },
  { slot: 5, name: "战靴", stats: { Dodge: 6, AttackSpeed: 2 } },
  { slot: 6, name: "护手", stats: { Attack: 6, Critical: 5 } },
  { slot: 7, name: "腰带", stats: { MaxHP: 100 } },
  { slot: 8, name: "耳环", stats: { Hit: 6, NatureAttack: 5 } },
  { slot: 9, name: "项链", stats: { Critical: 6, NatureDefence: 5 } },
  { slot: 10, name: "手镯", stats: { NatureAttack: 8 } },
  { slot: 11, name: "戒指", stats: { CriticalDodge: 6, Attack: 5 } },
];
/**
 * TIER_NAMES needs one name for each tier, because the gear loops read it at tier - 1 and a gap
 * would put "undefined" into item names.
 */
const TIERS = 18;
const TIER_NAMES = [
  "新手",
  "青铜",
  "黑铁",
  "白银",
  "精钢",
  "秘银",
  "黄金",
  "翡翠",
  "紫晶",
  "星辰",
  "烈焰",
  "寒霜",
  "雷霆",
  "暗影",
  "圣光",
  "龙鳞",
  "神谕",
  "永恒",
];

/**
 * Growth is quadratic and starts at exactly 1, so tier 1 gear keeps its base values. Tier 2 gives
 * 2.5, tier 5 gives 10 and tier 18 gives 94.5. The result may be a fraction; scaled() does the
 * rounding.
 */
function tierFactor(tier: number): number {
  return (tier * (tier + 3)) / 4;
}
/**
 * Quality rises by one every three tiers: tiers 1 to 3 give 2, tiers 4 to 6 give 3, and tiers 16
 * to 18 give 7. The cap of 8 matches the highest ID in equipQuality.
 */
function tierQuality(tier: number): number {
  return Math.min(8, 2 + Math.floor((tier - 1) / 3));
}
/**
 * Tier 1 is a special case because the formula would give level 0. Tier 2 needs level 10 and tier
 * 18 needs level 170.
 */
function tierLevel(tier: number): number {
  return tier === 1 ? 1 : (tier - 1) * 10;
}
/**
 * Returns a new object, so the shared SLOT_GEAR entries stay unchanged while each tier is built
 * from them. AttackSpeed passes through as it is; the other columns are multiplied and rounded, so
 * Attack 14 at factor 2.5 becomes 35.
 */
function scaled(stats: Partial<Record<Combat, number>>, factor: number): Partial<Record<Combat, number>> {
  const out: Partial<Record<Combat, number>> = {};
  for (const [k, v] of Object.entries(stats) as [Combat, number][])
    out[k] = k === "AttackSpeed" ? v : Math.round(v * factor);
  return out;
}

/** Which columns a slot's star rows raise: the columns its gear carries (never attack speed). */
const STAR_COLUMNS: Record<number, Combat[]> = {
  1: ["Attack"],
  2: ["Defence", "MaxHP"],
  3: ["Defence", "MaxHP"],
  4: ["Defence", "MaxHP"],
  5: ["Dodge"],
  6: ["Attack", "Critical"],
  7: ["MaxHP"],
  8: ["Hit", "NatureAttack"],
  9: ["Critical", "NatureDefence"],
  10: ["NatureAttack"],
  11: ["CriticalDodge", "Attack"],
  13: ["Attack", "MaxHP"],
  101: ["MaxHP", "CriticalDodge"],
  102: ["Defence", "Dodge"],
  103: ["Defence", "MaxHP"],
  104: ["Attack", "Critical"],
};

/**
 * Position matters: the first entry gives gem ids 101 to 109 and SubKind 1, the next 201 to 209
 * and SubKind 2, and so on. compose() rebuilds these ids from the numbers 1 to 7, so reordering or
 * extending the list affects its recipes too. The third value multiplies the level's entry in
 * GEM_VALUES.
 */
const GEM_TYPES: [string, Combat, number][] = [
  ["攻击宝石", "Attack", 1],
  ["防御宝石", "Defence", 1],
  ["生命宝石", "MaxHP", 10],
  ["命中宝石", "Hit", 1],
  ["闪避宝石", "Dodge", 1],
  ["暴击宝石", "Critical", 1],
  ["暴抗宝石", "CriticalDodge", 1],
];
/**
 * Indexed by gem level minus 1, so it must cover the nine levels built in allItems. A level 9 life
 * gem gives 150 * 10 = 1500 MaxHP.
 */
const GEM_VALUES = [2, 5, 10, 20, 35, 55, 80, 110, 150];
/**
 * The position of a name sets the suit number, which goes into the item ids (500000 + suit * 100 +
 * part) and selects the bonus line in equipSuit. Inserting a name in the middle would renumber the
 * suits after it.
 */
const SUIT_NAMES = ["疾风", "烈焰", "磐石", "暗影", "圣光"];
/**
 * Each slot here needs two entries in STAR_COLUMNS, because the suit loop in allItems takes both
 * base stats of a piece from there.
 */
const SUIT_SLOTS = [
  [101, "面甲"],
  [102, "披风"],
  [103, "护肩"],
  [104, "暗器"],
] as const;
const RELIC_NAMES = ["复仇", "守护", "生命", "洞察", "迅捷", "破灭", "元素", "不朽"];

/**
 * These are item ids, and each egg also carries its own id in Par1. The ids are multiples of 10 so
 * that the number in the egg's name, id / 10 - 1000, is whole: 10230 becomes 23.
 */
export const PET_EGGS = [10010, 10030, 10060, 10090, 10110, 10140, 10150, 10170, 10230, 10020, 10040];

/**
 * Builds the specs section by section, each in its own id range: gems from 101 to 709, eggs from
 * 10010, slot gear from 100101, race weapons from 110101, relics from 400101 and suits from
 * 500101. Other tables in this module rebuild these ids by arithmetic instead of looking them up,
 * so a changed formula must be changed there as well.
 */
function allItems(): ItemSpec[] {
  const items: ItemSpec[] = [];
  const currencies: [number, string][] = [
    [8, "宠物经验"],
    [10, "金币"],
    [11, "钻石"],
    [12, "VIP经验"],
    [13, "竞技点"],
    [14, "首领币"],
    [15, "护送币"],
    [16, "公会资金"],
    [17, "装备积分"],
    [18, "公会贡献"],
    [19, "荣誉点"],
    [20, "佣兵经验"],
  ];
  for (const [id, name] of currencies) items.push({ id, name, kind: K.Currency });

  // The third value is the item kind; entries without one become plain items.
  const stuffs: [number, string, number?][] = [
    [51, "合成精华"],
    [801, "重铸石", K.Reforge],
    [802, "精良重铸石", K.Reforge],
    [803, "传说重铸石", K.Reforge],
    [804, "神器重铸石", K.Reforge],
    [810, "技能石"],
    [820, "重铸锁"],
    [850, "强化石"],
    [851, "套装强化石"],
    [852, "圣光石"],
    [860, "转移晶石"],
    [901, "普通淬炼石"],
    [902, "精良淬炼石"],
    [903, "稀有淬炼石"],
    [904, "罕见淬炼石"],
    [905, "史诗淬炼石"],
    [906, "传说淬炼石"],
    [907, "神器淬炼石"],
    [1000, "经验丹"],
    [1001, "高级经验丹"],
    [1010, "佣兵经验书"],
    [1041, "水之副本门票"],
    [1042, "风之副本门票"],
    [1043, "火之副本门票"],
    [1044, "洞穴门票"],
    [1050, "藏宝图"],
    [1051, "改名卡"],
    [1052, "重置卡"],
    [1053, "符文碎片"],
    [1054, "转职卡"],
    [1061, "麦酒"],
    [1062, "啤酒"],
    [1063, "朗姆酒"],
    [1064, "神露"],
    [1065, "英雄徽记"],
    [1070, "宠物进阶石"],
    [1071, "宠物进化石"],
    [1080, "护送令"],
    [1081, "铜质徽章"],
    [1082, "银质徽章"],
    [1083, "金质徽章"],
  ];
  for (let i = 1011; i <= 1019; i++) stuffs.push([i, `${i - 1010}级元素结晶`]);
  for (let i = 1021; i <= 1029; i++) stuffs.push([i, `${i - 1020}级魔法卷轴`]);
  // An experience pill's Par1 is the experience it gives.
  const pillExp: Record<number, number> = { 1000: 1000, 1001: 10000 };
  for (const [id, name, kind] of stuffs) {
    // Undefined for everything but the two pills, so only those get Par1 and the UseExp function;
    // the rest get an empty function name.
    const exp = pillExp[id];
    items.push({
      id,
      name,
      kind: kind ?? K.Item,
      quality: 2,
      ...(exp ? { pars: [exp], useFunc: "UseExp" } : { useFunc: "" }),
    });
  }
  for (let s = 1; s <= 20; s++) items.push({ id: 9000 + s, name: `宠物精元${s}`, kind: K.Item, quality: 4 });

  // Gifts: a random gift and a fixed gift name a drop group in Par1, a choice gift its items.
  items.push({ id: 1101, name: "宝箱", kind: K.RandGift, quality: 3, pars: [1101], useFunc: "OpenGift" });
  items.push({ id: 1102, name: "高级宝箱", kind: K.RandGift, quality: 5, pars: [1102], useFunc: "OpenGift" });
  items.push({ id: 1201, name: "首领宝箱", kind: K.Fixed, quality: 6, pars: [1201], useFunc: "OpenGift" });
  items.push({ id: 1202, name: "每日礼包", kind: K.Fixed, quality: 4, pars: [1202], useFunc: "OpenGift" });
  // The four choices are the level 4 gems of the first four gem types. Four is also the most that
  // itemRow can store, so a fifth choice would be lost.
  items.push({
    id: 1203,
    name: "自选宝石箱",
    kind: K.SelectGift,
    quality: 5,
    pars: [104, 204, 304, 404],
    useFunc: "OpenGift",
  });
  for (let l = 1; l <= 5; l++) {
    items.push({
      id: 1400 + l,
      name: `${l}级宝石宝箱`,
      kind: K.RandGift,
      quality: 2 + l,
      pars: [1400 + l],
      useFunc: "OpenGift",
    });
  }

  GEM_TYPES.forEach(([name, col, mul], t) => {
    for (let l = 1; l <= 9; l++) {
      // The id is type * 100 + level, so a level 3 defence gem is 203. Quality is level + 1 and
      // stays at 8 from level 7 on.
      items.push({
        id: (t + 1) * 100 + l,
        name: `${name}${l}级`,
        kind: K.Embed,
        subKind: t + 1,
        quality: Math.min(8, 1 + l),
        stats: { [col]: GEM_VALUES[l - 1] * mul },
      });
    }
  });
  for (let s = 1; s <= 8; s++)
    items.push({ id: 8000 + s, name: `${RELIC_NAMES[s - 1]}圣器碎片`, kind: K.RelicChip, quality: 6 });

  for (const gear of SLOT_GEAR) {
    for (let t = 1; t <= TIERS; t++) {
      // Shield tier 5 as an example: id 100205, factor 10, Defence 100, MaxHP 600, quality 3,
      // level 40, stage 2. From that itemRow derives a score of 160 and a price of 200.
      items.push({
        id: 100000 + gear.slot * 100 + t,
        name: `${TIER_NAMES[t - 1]}${gear.name}`,
        kind: K.Equip,
        slot: gear.slot,
        quality: tierQuality(t),
        requireLevel: tierLevel(t),
        stage: Math.ceil(t / 3),
        stats: scaled(gear.stats, tierFactor(t)),
        decompose: `850|${t}`,
        canResetQuality: true,
      });
    }
  }
  // Weapons of one race each, stronger than the common line.
  const raceWeapons = ["战斧", "法杖", "长弓"];
  for (let r = 1; r <= 3; r++) {
    for (let t = 1; t <= TIERS; t++) {
      // The race adds 10000 to the id of the common weapon of the same tier, so race 2 tier 1 is
      // 120101. These weapons are not in SLOT_GEAR, so GEAR_IDS does not return them.
      items.push({
        id: 100000 + r * 10000 + 100 + t,
        name: `${TIER_NAMES[t - 1]}${raceWeapons[r - 1]}`,
        kind: K.Equip,
        slot: 1,
        quality: tierQuality(t),
        requireLevel: tierLevel(t),
        requireRace: r,
        stage: Math.ceil(t / 3),
        stats: scaled({ Attack: 18, Critical: r === 3 ? 4 : 0, NatureAttack: r === 2 ? 4 : 0 }, tierFactor(t)),
        decompose: `850|${t}`,
        canResetQuality: true,
      });
    }
  }
  for (let f = 1; f <= 3; f++) {
    // The ids use the block that the gear formula would give slot 12, which has no entry in
    // SLOT_GEAR. No stage is set, so the default price is 100.
    items.push({
      id: 101200 + f,
      name: ["新手时装", "王者时装", "传说时装"][f - 1],
      kind: K.Equip,
      slot: 12,
      quality: 3 + f,
      requireLevel: 1,
      fashion: `ui://icon/fashion_${40000 + f * 300}`,
      stats: { MaxHP: 100 * f },
    });
  }
  // The relic line of the upgrade screen and the eight god-starred relic series.
  items.push({
    id: 100000,
    name: "一阶·复生宝珠",
    kind: K.Equip,
    slot: 13,
    quality: 6,
    requireLevel: 1,
    stage: 1,
    stats: { Attack: 30, MaxHP: 1000 },
    upgradeId: 100001,
    upgradeCost: "8000|5",
  });
  items.push({
    id: 100001,
    name: "二阶·复生宝珠",
    kind: K.Equip,
    slot: 13,
    quality: 7,
    requireLevel: 40,
    stage: 2,
    stats: { Attack: 180, MaxHP: 5000 },
    upgradeId: 100002,
    upgradeCost: "8000|10",
  });
  items.push({
    id: 100002,
    name: "三阶·复生宝珠",
    kind: K.Equip,
    slot: 13,
    quality: 8,
    requireLevel: 80,
    stage: 3,
    stats: { Attack: 360, MaxHP: 10000 },
  });
  items.push({ id: 8000, name: "圣器精华", kind: K.Item, quality: 6 });
  // Each series is a chain in which every step points to the next id, and step 9 ends it with
  // UpgradeID 0 and no cost. Stats grow by k * (k + 1): step 1 has Attack 40 and MaxHP 1000, step
  // 9 has 1800 and 45000. Upgrading from step k costs 5 * k chips of the same series.
  for (let s = 1; s <= 8; s++) {
    for (let k = 1; k <= 9; k++) {
      const id = 400000 + s * 100 + k;
      items.push({
        id,
        name: `${RELIC_NAMES[s - 1]}圣器·${k}阶`,
        kind: K.Equip,
        slot: 13,
        quality: Math.min(8, 5 + Math.floor((k - 1) / 3)),
        requireLevel: k * 20,
        stage: Math.ceil(k / 2),
        stats: scaled({ Attack: 20, MaxHP: 500 }, k * (k + 1)),
        upgradeId: k < 9 ? id + 1 : 0,
        upgradeCost: k < 9 ? `${8000 + s}|${5 * k}` : "",
      });
    }
  }
  SUIT_NAMES.forEach((suitName, i) => {
    const s = i + 1;
    for (const [slot, part] of SUIT_SLOTS) {
      // The suit piece gets the same two columns that its stars raise, with a base of 200 for
      // MaxHP and 20 for anything else, times the suit number. The mask of suit 3 gets MaxHP 600
      // and CriticalDodge 60.
      const cols = STAR_COLUMNS[slot];
      items.push({
        id: 500000 + s * 100 + (slot - 100),
        name: `${suitName}${part}`,
        kind: K.Equip,
        slot,
        quality: 5 + Math.min(3, i),
        requireLevel: 20 * s,
        stage: s,
        stats: scaled({ [cols[0]]: cols[0] === "MaxHP" ? 200 : 20, [cols[1]]: cols[1] === "MaxHP" ? 200 : 20 }, s),
        decompose: `851|${5 * s}`,
      });
    }
  });
  for (const egg of PET_EGGS) {
    items.push({
      id: egg,
      name: `宠物蛋${egg / 10 - 1000}`,
      kind: K.PetEgg,
      quality: 4,
      pars: [egg],
      useFunc: "ActivePet",
    });
  }
  items.push({ id: 710001, name: "技能书·重击", kind: K.SkillBook, quality: 4, pars: [11], useFunc: "LearnSkill" });
  items.push({ id: 710002, name: "技能书·火球", kind: K.SkillBook, quality: 4, pars: [14], useFunc: "LearnSkill" });
  items.push({ id: 710003, name: "技能书·连射", kind: K.SkillBook, quality: 4, pars: [17], useFunc: "LearnSkill" });
  return items;
}

export function item(): Table {
  return byId(allItems().map(itemRow));
}

/** Items handed out in rewards, used to build drops. */
export const GEAR_IDS = (tier: number) => SLOT_GEAR.map((g) => 100000 + g.slot * 100 + tier);

/** Percent raise of a star: 5 per star to 20, then to 440 at 100, then 2 per star. */
function starPercent(star: number): number {
  if (star <= 20) return 5 * star;
  // Adds 4.25 per star, rounded, so star 50 gives 227.5 and becomes 228. The pieces join without a
  // jump: star 20 gives 100 and star 100 gives 440 on either side. Star 180 reaches 600.
  if (star <= 100) return Math.round(100 + (340 * (star - 20)) / 80);
  return 440 + 2 * (star - 100);
}
/**
 * Star 1 is set by hand because 10 * star - 10 would make it free. The pieces meet at 190 for star
 * 20 and 540 for star 100, and star 180 costs 1340. Suit slots do not use this curve.
 */
function starCost(star: number): number {
  if (star === 1) return 2;
  if (star <= 20) return 10 * star - 10;
  if (star <= 100) return Math.round(190 + (350 * (star - 20)) / 80);
  return 540 + 10 * (star - 100);
}

/**
 * One row for each slot and star, holding the total percent at that star and not the step from the
 * star before. Slot 12 has no rows.
 */
export function equipStar(): Table {
  const rows: Row[] = [];
  // Each entry is the slot, its highest star and the item id paid for it. Each slot listed needs
  // an entry in STAR_COLUMNS, or the loop over its columns throws.
  const caps: [number, number, number][] = [];
  for (let slot = 1; slot <= 11; slot++) caps.push([slot, 180, 850]);
  caps.push([13, 30, 852]);
  for (let slot = 101; slot <= 104; slot++) caps.push([slot, 80, 851]);
  for (const [slot, cap, stuff] of caps) {
    for (let star = 1; star <= cap; star++) {
      const raised: Partial<Record<Combat, number>> = {};
      // Suit slots rise by a flat 2 percent per star, to 160 at star 80; the others follow
      // starPercent. All columns of a slot get the same percent.
      const p = slot > 100 ? 2 * star : starPercent(star);
      for (const c of STAR_COLUMNS[slot]) raised[c] = p;
      const row = combat(raised);
      delete row.AttackSpeed;
      // The factor of 10000 leaves room for the star number, so ids of different slots cannot
      // meet: slot 13 star 30 is 130030.
      rows.push({
        ID: slot * 10000 + star,
        EquipSlot: slot,
        Star: star,
        Cost: `${stuff}|${slot > 100 ? 10 * star : starCost(star)}`,
        ...row,
      });
    }
  }
  return byId(rows);
}

export function equipStarChance(): Table {
  const rows: Row[] = [];
  for (let star = 1; star <= 180; star++) {
    // Stars are priced in bands of ten. Band 1 costs 10 of item 11 alone; bands 2 to 8 add 5 *
    // band of item 860, so star 25 in band 3 adds 15; from star 81 on the addition is a flat 50.
    const band = Math.ceil(star / 10);
    const shift = band <= 1 ? "11|10" : band <= 8 ? `11|10;860|${5 + 5 * band - 5}` : "11|10;860|50";
    rows.push({ ID: star, Success: 10000, ShiftCost: shift });
  }
  return byId(rows);
}

/**
 * IDs run from 0 to 9, unlike most tables here, so the first row has difficulty 0.
 */
export function equipGodStar(): Table {
  return byId(Array.from({ length: 10 }, (_, g) => ({ ID: g, Difficulty: 10 * g })));
}

/**
 * The ids are those of the relics built in allItems, and the two loops must cover the same ranges.
 * The nine costs double from 10 to 2560 and are paid in the series' own chips; they are the same
 * for every step of a series.
 */
export function equipGodStarCost(): Table {
  const counts = [10, 20, 40, 80, 160, 320, 640, 1280, 2560];
  const rows: Row[] = [];
  for (let s = 1; s <= 8; s++) {
    for (let k = 1; k <= 9; k++) {
      const row: Row = { ID: 400000 + s * 100 + k, Desc: "0" };
      counts.forEach((n, i) => {
        row[`Cost${i + 1}`] = `${8000 + s}|${n}`;
      });
      rows.push(row);
    }
  }
  return byId(rows);
}

export function equipQuality(): Table {
  // The columns are name, color, lowest and highest property count, gold, material id and whether
  // a reset is allowed. Gold 0 marks a quality without costs and leaves all its cost fields empty.
  const q: [string, string, number, number, number, number, boolean][] = [
    ["粗劣", "#808080", 0, 0, 0, 0, false],
    ["普通", "#FFFFFF", 1, 1, 10000, 901, false],
    ["精良", "#00FF00", 1, 2, 20000, 902, true],
    ["稀有", "#00EFEF", 2, 3, 30000, 903, true],
    ["罕见", "#FFFF00", 2, 4, 40000, 904, true],
    ["史诗", "#FD4AF3", 3, 5, 50000, 905, true],
    ["传说", "#FF9933", 3, 6, 80000, 906, true],
    ["神话", "#FF0000", 3, 7, 100000, 907, true],
  ];
  return byId(
    q.map(([name, color, min, max, gold, stuff, canReset], i) => {
      const row: Row = {
        ID: i + 1,
        Name: name,
        Desc: `${name}品质`,
        Color: color,
        PropNumMin: min,
        PropNumMax: max,
        CanReset: canReset,
        ResetBackCost: gold === 0 ? "" : `${stuff}|5`,
      };
      // Gold stays the same across the six costs while the material grows by 10 each time. For the
      // third quality, Cost3 is "10|20000;902|30".
      for (let n = 1; n <= 6; n++) row[`Cost${n}`] = gold === 0 ? "" : `10|${gold};${stuff}|${n * 10}`;
      return row;
    }),
  );
}

/**
 * Shared by equipSlot and equipEnchantRule, so a slot added here appears in both tables.
 */
const SLOT_NAMES: [number, string][] = [
  [1, "武器"],
  [2, "副手"],
  [3, "衣服"],
  [4, "帽子"],
  [5, "鞋子"],
  [6, "手套"],
  [7, "腰带"],
  [8, "耳环"],
  [9, "项链"],
  [10, "手镯"],
  [11, "戒指"],
  [12, "时装"],
  [13, "圣器"],
  [101, "面甲"],
  [102, "披风"],
  [103, "护肩"],
  [104, "暗器"],
];

export function equipSlot(): Table {
  return byId(SLOT_NAMES.map(([id, name]) => ({ ID: id, Name: name })));
}

export function equipEnchantRule(): Table {
  return byId(
    SLOT_NAMES.map(([id, name]) => ({
      ID: id,
      Desc: id > 100 ? `佣兵套装-${name}` : name,
      CanEnchant: id <= 11,
      CheckNature: id === 8 || id === 9 || id === 13,
    })),
  );
}

/** Stage × 100 + n; values are the base grade values times a factor that grows with the stage. */
export function enchantProp(): Table {
  // The position gives the last digit of the ID, so MaxHP of stage 2 is 209. Reordering the list
  // would change what existing IDs mean.
  const props = [
    "Hit",
    "Dodge",
    "Critical",
    "CriticalDodge",
    "NatureAttack",
    "NatureDefence",
    "Attack",
    "Defence",
    "MaxHP",
  ];
  // One value per grade, written to Q1 to Q6. The sixth is the smallest, so the columns do not run
  // from weak to strong.
  const base = [3, 5, 7, 10, 12, 1];
  const factor = [1, 2, 4, 6, 8, 10];
  const hpFactor = [3, 10, 25, 45, 70, 100];
  const rows: Row[] = [];
  for (let stage = 1; stage <= 6; stage++) {
    props.forEach((p, i) => {
      // MaxHP has its own, steeper factors. At stage 3, Q2 is 5 * 4 = 20 for Attack and 5 * 25 =
      // 125 for MaxHP.
      const f = p === "MaxHP" ? hpFactor[stage - 1] : factor[stage - 1];
      const row: Row = { ID: stage * 100 + i + 1, PropType: p, Stage: stage };
      base.forEach((b, g) => {
        row[`Q${g + 1}`] = b * f;
      });
      rows.push(row);
    });
  }
  return byId(rows);
}

export function enchantQuality(): Table {
  // IDs follow the list order, which puts E last as 6 although it has the largest weight. The
  // weights add up to 1500, so they are neither percentages nor parts of 10000.
  const grades: [string, number][] = [
    ["D", 400],
    ["C", 300],
    ["B", 200],
    ["A", 80],
    ["S", 20],
    ["E", 500],
  ];
  return byId(grades.map(([desc, weight], i) => ({ ID: i + 1, Desc: desc, Weight: weight })));
}

export function randomPropValue(): Table {
  // Each property needs exactly six values, because the row ID is position * 6 + tier + 1. The
  // third Defence value is 1 * 6 + 2 + 1 = 9. A seventh value would take the first ID of the next
  // property.
  const tiers: [string, number[]][] = [
    ["Attack", [5, 10, 25, 50, 100, 150]],
    ["Defence", [5, 10, 25, 50, 100, 150]],
    ["MaxHP", [50, 150, 450, 800, 1200, 2400]],
    ["NatureAttack", [3, 6, 15, 30, 60, 90]],
    ["NatureDefence", [3, 6, 15, 30, 60, 90]],
    ["Hit", [3, 6, 15, 30, 60, 90]],
    ["Dodge", [3, 6, 15, 30, 60, 90]],
    ["Critical", [3, 6, 15, 30, 60, 90]],
    ["CriticalDodge", [3, 6, 15, 30, 60, 90]],
    ["BurnBonus", [1, 2, 3, 5, 8, 10]],
    ["BloodBonus", [1, 2, 3, 5, 8, 10]],
    ["CriticalDamageBonus", [1, 2, 3, 5, 8, 10]],
    ["CriticalDamageReduce", [1, 2, 3, 5, 8, 10]],
    ["HealBonus", [1, 2, 3, 5, 8, 10]],
    ["ShieldBonus", [1, 2, 3, 5, 8, 10]],
    ["PhyReduce", [1, 1, 2, 2, 3, 4]],
    ["MagReduce", [1, 1, 2, 2, 3, 4]],
  ];
  const bands = ["0-0", "1-10", "11-25", "26-40", "41-55", "56-70", "71-85", "86-100"];
  const tierNames = ["一", "二", "三", "四", "五", "六"];
  const rows: Row[] = [];
  tiers.forEach(([prop, values], p) => {
    values.forEach((v, t) => {
      const row: Row = {
        ID: p * 6 + t + 1,
        Name: `${propName(prop)}${tierNames[t]}`,
        Desc: `随机${propName(prop)}`,
        PropType: prop,
        PropValue: v,
      };
      // Every row gets the same eight ranges, whatever its property or tier.
      bands.forEach((b, i) => {
        row[`P${i + 1}`] = b;
      });
      rows.push(row);
    });
  });
  return byId(rows);
}

export function equipSuit(): Table {
  // Matched to SUIT_NAMES by position, first the bonus for two pieces and then the one for four. A
  // suit without a line here would throw when its bonus is read.
  const bonus: [string, string][] = [
    ["AttackSpeedPercent|10", "AttackPercent|15"],
    ["CriticalPercent|10", "CriticalDamageBonus|20"],
    ["DefencePercent|20", "MaxHPPercent|20"],
    ["DodgePercent|10", "StealHP|15"],
    ["HealBonus|20", "DamageReduce|10"],
  ];
  return byId(
    SUIT_NAMES.map((name, i) => {
      const s = i + 1;
      // Equip lists the four piece ids by the formula used in allItems, so suit 1 gives
      // "500101;500102;500103;500104".
      return {
        ID: s,
        Name: `${name}套装`,
        Equip: SUIT_SLOTS.map(([slot]) => 500000 + s * 100 + (slot - 100)).join(";"),
        Num1: 2,
        P1: bonus[i][0],
        Num2: 4,
        P2: bonus[i][1],
      };
    }),
  );
}

/**
 * Recipe ids are laid out by hand in blocks: 1 to 8 for relics, 9 to 38 for exchanges with some
 * numbers left free, and 39 to 94 for gems. A new recipe has to take a free number or go after the
 * gems.
 */
export function compose(): Table {
  const rows: Row[] = [];
  // Always writes five item and count pairs, filling unused ones with 0; materials past the fifth
  // are dropped.
  const recipe = (id: number, kind: number, target: number, gold: number, stuffs: [number, number][]): void => {
    const row: Row = { ID: id, Kind: kind, TargetId: target, RequireGold: gold };
    for (let i = 1; i <= 5; i++) {
      row[`ItemId${i}`] = stuffs[i - 1]?.[0] ?? 0;
      row[`ItemNum${i}`] = stuffs[i - 1]?.[1] ?? 0;
    }
    rows.push(row);
  };
  // Ten chips of a series and 1000000 gold give its first relic: series 3 turns ten of 8003 into
  // 400301.
  for (let s = 1; s <= 8; s++) recipe(s, 100, 400001 + s * 100, 1000000, [[8000 + s, 10]]);
  // Exchanges of the welfare hub: a line of stuffs, some with an extra essence.
  const exchange: [number, number, number, [number, number][]][] = [
    [9, 1062, 10000, [[1061, 10]]],
    [10, 1063, 10000, [[1062, 10]]],
    [11, 1064, 10000, [[1063, 5]]],
    [12, 802, 10000, [[801, 5]]],
    [13, 803, 10000, [[802, 5]]],
    [
      14,
      804,
      10000,
      [
        [803, 5],
        [51, 1],
      ],
    ],
    [
      15,
      906,
      10000,
      [
        [905, 5],
        [51, 1],
      ],
    ],
    [
      16,
      907,
      10000,
      [
        [906, 5],
        [51, 1],
      ],
    ],
    [
      20,
      1082,
      1000,
      [
        [1081, 3],
        [51, 1],
      ],
    ],
    [
      21,
      1083,
      1000,
      [
        [1082, 3],
        [51, 1],
      ],
    ],
    [
      22,
      1102,
      1000,
      [
        [1101, 5],
        [51, 1],
      ],
    ],
  ];
  // Five stones of one grade give one of the next, from 901 to 907, under ids 26 to 31. The loop
  // after it continues at 32, so a longer run here would collide with it.
  for (let i = 0; i < 6; i++) exchange.push([26 + i, 902 + i, 1000, [[901 + i, 5]]]);
  for (let i = 0; i < 7; i++) exchange.push([32 + i, 1012 + i, 1000, [[1011 + i, 3]]]);
  for (const [id, target, gold, stuffs] of exchange) recipe(id, 0, target, gold, stuffs);
  // Three gems of one level give one of the next.
  const gemGold = [50, 100, 200, 500, 1000, 2000, 5000, 10000];
  let id = 39;
  for (let t = 1; t <= 7; t++) {
    // The id counts on across types, so the order of the loops fixes it: type 3 level 2 is 39 + 16
    // + 1 = 56 and turns three 302 into one 303 for 100 gold. Level 9 has no recipe because it is
    // the top.
    for (let l = 1; l <= 8; l++) recipe(id++, 100, t * 100 + l + 1, gemGold[l - 1], [[t * 100 + l, 3]]);
  }
  return byId(rows);
}

export function guildDepotContribute(): Table {
  const anchors: [number, number][] = [
    [20, 1],
    [40, 10],
    [100, 955],
    [180, 196604],
  ];
  // Interpolates geometrically, so equal steps in level multiply the value by equal amounts
  // between two anchors. Level 70 lies halfway between 40 and 100: 10 * 95.5 ** 0.5 is about 97.7
  // and becomes 98. The level must not exceed the last anchor, or the search runs off the end of
  // the list and throws.
  const give5 = (level: number): number => {
    let i = 0;
    while (anchors[i + 1][0] < level) i++;
    const [l0, v0] = anchors[i];
    const [l1, v1] = anchors[i + 1];
    return Math.round(v0 * (v1 / v0) ** ((level - l0) / (l1 - l0)));
  };
  const qualityFactor: Record<number, number> = { 5: 1, 6: 2, 7: 3, 8: 5 };
  const rows: Row[] = [];
  for (let level = 20; level <= 180; level += 10) {
    for (let q = 5; q <= 8; q++) {
      // The base is rounded before the quality factor is applied, so the values of one level are
      // exact multiples of each other. Level 70 at quality 8 gives 98 * 5 = 490 and requires 1470.
      const give = give5(level) * qualityFactor[q];
      rows.push({
        ID: `${String(level).padStart(3, "0")}${q}`,
        Level: level,
        Quality: q,
        GiveCredits: give,
        RequireCredits: give * 3,
      });
    }
  }
  return byId(rows);
}

/** Drops and drop groups. Each drop id gives its items; a group names up to eleven drop ids. */
export class Drops {
  /**
   * One row per item, so several rows can share a DropID.
   */
  private drops: Row[] = [];
  private groups: Row[] = [];
  /**
   * Ids are handed out in call order, so adding a drop() call before others shifts the ids after
   * it. Pass on the returned id instead of writing the number out.
   */
  private nextDrop = 1;

  /** A new drop id holding the items ("id|count;..."). */
  drop(items: string): number {
    const id = this.nextDrop++;
    // A pair without a count means one item, so "850|3;851" adds three of 850 and one of 851 under
    // the same id. An empty string still adds a row, with ItemId 0 and ItemNum 1.
    for (const pair of items.split(";")) {
      const [itemId, count] = pair.split("|");
      this.drops.push({ DropID: id, ItemId: Number(itemId), ItemNum: Number(count ?? 1) });
    }
    return id;
  }

  /**
   * Takes ids returned by drop(), fills the unused columns up to D11 with 0 and ignores ids past
   * the eleventh. The ids are not checked against the drops made so far. The group id travels in
   * `__key` until groupTable turns it into the table key.
   */
  group(groupId: number, dropIds: number[]): number {
    const row: Row = {};
    for (let i = 1; i <= 11; i++) row[`D${i}`] = dropIds[i - 1] ?? 0;
    this.groups.push({ ...row, __key: groupId });
    return groupId;
  }

  /**
   * Drop rows have no ID of their own and DropID repeats, so they go through numbered and not
   * byId.
   */
  dropTable(): Table {
    return numbered(this.drops);
  }

  groupTable(): Table {
    const table: Table = new Map();
    for (const row of this.groups) {
      const key = String(row.__key);
      // The key is removed from a copy, which leaves the stored row intact, so this method can be
      // called again. If two groups use the same id, the later one replaces the earlier.
      const copy = { ...row };
      delete copy.__key;
      table.set(key, copy);
    }
    return table;
  }
}
