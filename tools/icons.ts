// `npm run gen:icons`: writes the UI package "icon" (res/ui/icon/package.json) from the configuration
// tables: one picture for every "ui://icon/..." address a table names. A picture is a glyph of the
// game icon set (its name only; `npm run gen:ui` puts the outlines into res/ui/icon.bin) over a
// plate: an item's plate is its quality's frame colour, a unit's a painted portrait plate. The
// tables below are the one place that says which glyph shows what; every picture of a family comes
// out different from every other (a clash gets the next glyph tint, then the next plate).
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { glyphOutline } from "./glyphs.js";

export const ICON_PACKAGE_FILE = "res/ui/icon/package.json";
const ICON_PREFIX = "ui://icon/";

interface IconShape {
  shape: "rect" | "circle" | "diamond";
  fill: string;
  fill2: string;
  stroke: string;
  strokeWidth: number;
  radius?: number;
  glyph: string;
  glyphColor: string;
  glyphScale?: number;
  badge?: string;
  badgeColor?: string;
}

interface IconImage {
  size: [number, number];
  shape: IconShape;
}

/** Frame colours of quality 0 to 8: grey, white, green, blue, purple, orange, red, gold, pink. */
const QUALITY: Array<[string, string, string]> = [
  ["#8a8a8a", "#4a4a4a", "#2a2a2a"],
  ["#b8b8b8", "#6a6a6a", "#3a3a3a"],
  ["#6ac04a", "#2a6a1a", "#14380a"],
  ["#4a9ae8", "#1a4a8a", "#0a2448"],
  ["#b06ae8", "#5a2a9a", "#2a0e50"],
  ["#f0a040", "#a05010", "#502808"],
  ["#f05a4a", "#901a10", "#480a06"],
  ["#f0c840", "#9a7410", "#4a3806"],
  ["#f07ab8", "#9a2a64", "#4a0e30"],
];

/** Portrait and emblem plates: top, bottom and rim. */
const PLATES: Array<[string, string, string]> = [
  ["#5a7ab0", "#1e2e50", "#c9a45c"],
  ["#a05a3a", "#3e1a0e", "#e0b86a"],
  ["#4a8a5a", "#14361e", "#c9d88a"],
  ["#7a5aa8", "#2a1a48", "#d8b8f0"],
  ["#3a8a9a", "#0e3440", "#a8e0e8"],
  ["#9a8a4a", "#3a3014", "#f0e0a0"],
  ["#a04a6a", "#3e1426", "#f0b0c8"],
  ["#5a5a6a", "#1e1e28", "#c8c8d8"],
  ["#b07a2a", "#4a2a08", "#ffd88a"],
  ["#2a6a8a", "#0a2030", "#8ad0f0"],
];

/** Glyph fills tried in turn when two pictures of a family would look the same. */
const TINTS = [
  "#fff4dc",
  "#ffd86a",
  "#9ae0ff",
  "#b8f08a",
  "#ffa88a",
  "#e0b8ff",
  "#8af0d8",
  "#ff8ac8",
  "#f0f0a0",
  "#c8d8ff",
  "#ffc070",
  "#d0ffb0",
  "#ffb0b0",
  "#a0c0ff",
  "#f8e0ff",
  "#c0f8f0",
  "#e8c890",
  "#b0b0ff",
  "#ffe0b0",
  "#d0e8c0",
];

type Rules = Array<[string, string]>;

/** Currencies and stuffs by name (the first word of the table in the name wins). */
const ITEM_WORDS: Rules = [
  ["宠物经验", "paw-print"],
  ["金币", "two-coins"],
  ["钻石", "cut-diamond"],
  ["VIP经验", "crown"],
  ["竞技点", "crossed-swords"],
  ["首领币", "crown-coin"],
  ["护送币", "horse-head"],
  ["公会资金", "money-stack"],
  ["装备积分", "swap-bag"],
  ["公会贡献", "team-upgrade"],
  ["荣誉点", "laurel-crown"],
  ["佣兵经验书", "book-cover"],
  ["佣兵经验", "upgrade"],
  ["合成精华", "fizzing-flask"],
  ["技能书", "spell-book"],
  ["技能石", "rune-stone"],
  ["重铸锁", "padlock"],
  ["重铸石", "stone-stack"],
  ["套装强化石", "stone-block"],
  ["强化石", "stone-sphere"],
  ["圣光石", "sun"],
  ["转移晶石", "crystal-growth"],
  ["淬炼石", "anvil-impact"],
  ["高级经验丹", "medicine-pills"],
  ["经验丹", "pill"],
  ["元素结晶", "crystal-cluster"],
  ["魔法卷轴", "scroll-unfurled"],
  ["水之副本门票", "water-drop"],
  ["风之副本门票", "tornado"],
  ["火之副本门票", "fire"],
  ["洞穴门票", "cave-entrance"],
  ["藏宝图", "treasure-map"],
  ["改名卡", "scroll-quill"],
  ["重置卡", "anticlockwise-rotation"],
  ["符文碎片", "rune-sword"],
  ["转职卡", "up-card"],
  ["麦酒", "beer-stein"],
  ["啤酒", "beer-bottle"],
  ["朗姆酒", "brandy-bottle"],
  ["神露", "chalice-drops"],
  ["英雄徽记", "knight-banner"],
  ["宠物进阶石", "paw-heart"],
  ["宠物进化石", "egg-eye"],
  ["宠物精元", "spark-spirit"],
  ["宠物蛋", "big-egg"],
  ["护送令", "flying-flag"],
  ["铜质徽章", "medal"],
  ["银质徽章", "ribbon-medal"],
  ["金质徽章", "star-medal"],
  ["宝石宝箱", "open-treasure-chest"],
  ["自选宝石箱", "jigsaw-box"],
  ["首领宝箱", "locked-chest"],
  ["每日礼包", "present"],
  ["高级宝箱", "open-chest"],
  ["宝箱", "chest"],
  ["圣器精华", "bubbling-flask"],
  // gems by the property they add
  ["攻击宝石", "fire-gem"],
  ["防御宝石", "emerald"],
  ["生命宝石", "heart-drop"],
  ["命中宝石", "crystal-eye"],
  ["闪避宝石", "topaz"],
  ["暴击宝石", "diamond-hard"],
  ["暴抗宝石", "amethyst"],
  // the relics and their shards
  ["复生宝珠", "crystal-ball"],
  ["复仇圣器", "bloody-sword"],
  ["守护圣器", "templar-shield"],
  ["生命圣器", "ankh"],
  ["洞察圣器", "third-eye"],
  ["迅捷圣器", "wingfoot"],
  ["破灭圣器", "shattered-sword"],
  ["元素圣器", "vortex"],
  ["不朽圣器", "infinity"],
  // equipment by what it is
  ["长剑", "broadsword"],
  ["战斧", "battle-axe"],
  ["法杖", "wizard-staff"],
  ["长弓", "pocket-bow"],
  ["盾牌", "round-shield"],
  ["铠甲", "breastplate"],
  ["头盔", "visored-helm"],
  ["战靴", "leg-armor"],
  ["护手", "gauntlet"],
  ["腰带", "belt"],
  ["耳环", "earrings"],
  ["项链", "necklace"],
  ["手镯", "bracer"],
  ["戒指", "ring"],
  ["时装", "robe"],
  ["面甲", "iron-mask"],
  ["披风", "cape"],
  ["护肩", "shoulder-armor"],
  ["暗器", "shuriken"],
];

/** Equipment tiers by the first word of the name: the glyph's fill and a corner badge. */
const TIERS: Array<[string, string, string]> = [
  ["新手", "#e8e0d0", "sprout"],
  ["青铜", "#e09a5a", "anvil"],
  ["黑铁", "#8a8a96", "metal-bar"],
  ["白银", "#f0f4f8", "silver-bullet"],
  ["精钢", "#b8c8d8", "gear-hammer"],
  ["秘银", "#b8ecff", "crystal-shine"],
  ["黄金", "#ffd84a", "gold-bar"],
  ["翡翠", "#5ae09a", "emerald"],
  ["紫晶", "#c890ff", "crystal-growth"],
  ["星辰", "#fff2a0", "star-swirl"],
  ["烈焰", "#ff8a4a", "flame"],
  ["寒霜", "#a8e8ff", "snowflake-1"],
  ["雷霆", "#fff04a", "lightning-helix"],
  ["暗影", "#9a8ac0", "bottled-shadow"],
  ["圣光", "#fffbe0", "sunbeams"],
  ["龙鳞", "#5ac88a", "dragon-head"],
  ["神谕", "#e0b0ff", "all-seeing-eye"],
  ["永恒", "#ffffff", "over-infinity"],
  // the face pieces' elements
  ["疾风", "#b8f08a", "wind-slap"],
  ["磐石", "#d8b890", "rock"],
  // relic stages and shards
  ["碎片", "#fff4dc", "puzzle"],
];

/** Properties and effects by word: skills, buffs, badges, blessings, runes. */
const EFFECT_WORDS: Rules = [
  ["普通攻击", "fist"],
  ["魔法攻击", "magic-swirl"],
  ["射击", "high-shot"],
  ["重击", "hammer-drop"],
  ["战吼", "shouting"],
  ["铁壁", "stone-wall"],
  ["火球", "fireball"],
  ["冰霜新星", "frozen-orb"],
  ["治愈术", "healing"],
  ["连射", "arrow-cluster"],
  ["毒箭", "poison-bottle"],
  ["鹰眼", "eagle-emblem"],
  ["潮汐", "big-wave"],
  ["生命之泉", "fountain"],
  ["旋风斩", "whirlwind"],
  ["疾风", "windy-stripes"],
  ["烈焰风暴", "fire-wave"],
  ["烈焰之心", "fire-ring"],
  ["狂怒", "enrage"],
  ["守护之盾", "templar-shield"],
  ["猛击", "punch-blast"],
  ["嘲讽", "shield-bash"],
  ["治疗之光", "sun-priest"],
  ["震地", "stomp"],
  ["火焰箭", "flaming-arrow"],
  ["撕裂", "triple-scratches"],
  ["鼓舞", "hunting-horn"],
  ["绝境求生", "life-in-the-balance"],
  ["追击", "sprint"],
  ["不死", "raise-skeleton"],
  ["嗜血", "bleeding-heart"],
  ["破甲之刃", "armor-downgrade"],
  ["破甲", "spiked-armor"],
  ["灼心之刃", "burning-dot"],
  ["灼心", "burning-embers"],
  ["乱射", "multiple-targets"],
  ["背刺", "backstab"],
  ["战斗号角", "french-horn"],
  ["反击", "sword-clash"],
  ["荆棘护甲", "thorny-vine"],
  ["荆棘", "thorn-helix"],
  ["净化", "holy-water"],
  ["神圣护佑", "angel-wings"],
  ["狙击", "crosshair"],
  ["寒冰", "ice-bolt"],
  ["反震", "shield-reflect"],
  ["坚不可摧", "locked-fortress"],
  ["洞察", "third-eye"],
  ["雷霆一击", "lightning-trio"],
  ["眩晕", "knocked-out-stars"],
  ["灼烧", "burning-skull"],
  ["燃烧", "celebration-fire"],
  ["出血", "blood"],
  ["流血", "bleeding-wound"],
  ["治疗", "health-increase"],
  ["回春", "sprout"],
  ["恢复", "regeneration"],
  ["狂暴", "wolf-howl"],
  ["暴怒", "screaming"],
  ["坚韧", "muscle-up"],
  ["坚定", "stone-pile"],
  ["迟缓", "snail"],
  ["战斗护盾", "energy-shield"],
  ["护盾", "magic-shield"],
  ["易伤", "broken-shield"],
  ["减伤", "shield-echoes"],
  ["会心", "targeted"],
  ["免疫", "aura"],
  ["无敌", "invisible"],
  ["重生", "egyptian-bird"],
  ["灵巧", "juggler"],
  ["冰冻", "frozen-block"],
  ["急速", "fast-arrow"],
  ["强袭", "charging-bull"],
  ["水之力", "water-splash"],
  ["风之力", "tornado"],
  ["火之力", "fire-silhouette"],
  ["攻击", "sword-wound"],
  ["防御", "checked-shield"],
  ["生命", "heart-plus"],
  ["命中", "on-target"],
  ["精准", "bullseye"],
  ["闪避", "dodge"],
  ["身法", "run"],
  ["暴击", "striking-diamonds"],
  ["暴抗", "cracked-shield"],
  ["迅捷", "hourglass"],
  ["元素", "orbital"],
  ["抵抗", "shield-opposition"],
  ["吸血", "vampire-dracula"],
  ["冷却", "stopwatch"],
  ["增伤", "pointy-sword"],
  ["暴伤", "bloody-sword"],
  ["韧性", "armor-vest"],
  ["物抗", "layered-armor"],
  ["法抗", "rosa-shield"],
  ["战神", "spartan-helmet"],
  ["石肤", "rock-golem"],
  ["磐石", "stone-tower"],
  ["致命", "death-skull"],
  ["伤害", "spinning-sword"],
  ["虚弱", "broken-bone"],
  ["宠物天赋", "paw"],
  ["天使之翼", "feathered-wing"],
];

/** Monsters: kinds by word, with the bosses' own glyphs; regions by word give plate and badge. */
const MONSTER_WORDS: Rules = [
  ["史莱姆", "slime"],
  ["哥布林", "goblin-head"],
  ["骷髅兵", "skeleton"],
  ["狼人", "werewolf"],
  ["蜥蜴人", "lizardman"],
  ["树精王", "tree-face"],
  ["兽人酋长", "orc-head"],
  ["沼泽巨蟒", "snake"],
  ["沙漠蝎王", "scorpion"],
  ["冰霜巨人", "ice-golem"],
  ["雷鸟", "eagle-head"],
  ["熔岩魔像", "golem-head"],
  ["天空守卫", "angel-outfit"],
  ["深渊领主", "daemon-skull"],
  ["神之使徒", "winged-emblem"],
  ["精英骑士", "black-knight-helm"],
  ["精英法师", "wizard-face"],
  ["精英刺客", "hooded-assassin"],
  ["精英射手", "bowman"],
  ["精英祭司", "pope-crown"],
  ["远古巨龙", "dragon-head"],
  ["暗黑魔王", "overlord-helm"],
  ["水之守护者", "kraken-tentacle"],
  ["风之守护者", "harpy"],
  ["火之守护者", "salamander"],
  ["洞穴魔王", "minotaur"],
];
const REGIONS: Array<[string, number, string]> = [
  ["迷雾", 0, "fog"],
  ["荒芜", 5, "dead-wood"],
  ["幽暗", 3, "night-sky"],
  ["炽热", 1, "sun"],
  ["冰封", 9, "snowflake-2"],
  ["雷鸣", 8, "lightning-arc"],
  ["熔岩", 6, "lava"],
  ["天空", 4, "fluffy-cloud"],
  ["深渊", 7, "portal"],
  ["神之", 2, "angel-wings"],
];

/** Pets by kind; a stage's word puts its badge on. */
const PET_WORDS: Rules = [
  ["冰晶狐", "fox-head"],
  ["暗影猫", "cat"],
  ["光明鸟", "hummingbird"],
  ["森林鹿", "deer-head"],
  ["沙漠狼", "wolf-head"],
  ["海豚", "dolphin"],
  ["熊猫", "panda"],
  ["小火龙", "dragon-spiral"],
  ["水灵", "water-drop"],
  ["风精灵", "fairy"],
  ["岩石兽", "turtle"],
  ["雷电鼠", "rat"],
];
const PET_STAGES: Array<[string, string]> = [
  ["究极", "crown"],
  ["进化", "upgrade"],
];

/** Heroes by race (1 warrior, 2 mage, 3 archer) and sex (1 male, 2 female). */
const HEROES: Record<string, string> = {
  "1_1": "barbarian",
  "1_2": "swordwoman",
  "2_1": "wizard-face",
  "2_2": "witch-face",
  "3_1": "bowman",
  "3_2": "woman-elf-face",
};

/** Mercenaries by duty (their part in a fight); their kind picks the plate. */
const DUTIES: Record<number, string> = {
  1: "knight-banner",
  2: "wizard-staff",
  3: "archer",
  4: "hooded-assassin",
  5: "sun-priest",
  6: "battle-gear",
};

/**
 * The UI packages' own pictures by package and image name: `npm run gen:ui` draws the glyph over
 * the image's shape (res/ui/README.md). Buttons seen together (the footer, the city, the home
 * header) each have their own.
 */
export const UI_GLYPHS: Record<string, Record<string, string>> = {
  preload: { emblem: "crossed-swords" },
  gameui: {
    loginEmblem: "crossed-swords",
    closeBg: "cancel",
    checkMark: "check-mark",
    lockMark: "padlock",
    tipsBg: "info",
    helpBg: "help",
    natureWater: "water-drop",
    natureWind: "tornado",
    natureFire: "fire",
    duty1: DUTIES[1]!,
    duty2: DUTIES[2]!,
    duty3: DUTIES[3]!,
    duty4: DUTIES[4]!,
    duty5: DUTIES[5]!,
    duty6: DUTIES[6]!,
    iconChat: "conversation",
    iconAD: "present",
    iconSetting: "cog",
    iconWorldLevel: "world",
    footCity: "castle",
    footRole: "person",
    footBag: "knapsack",
    footFight: "crossed-swords",
    footTeam: "barracks-tent",
    cityShop: "shop",
    cityMerc: "tavern-sign",
    cityGuild: "shaking-hands",
    cityBoss: "dragon-head",
    cityEscort: "caravan",
    cityArena: "arena",
    cityTower: "stone-tower",
    cityInstance: "dungeon-gate",
    cityRank: "podium-winner",
    cityHandbook: "open-book",
    cityLottery: "card-random",
    cityAchievement: "trophy",
    cityMail: "envelope",
    cityFriend: "team-upgrade",
    cityFirstPay: "receive-money",
    cityCave: "cave-entrance",
    cityWeal: "gift-of-knowledge",
    failEquip: "anvil-impact",
    failSkill: "book-aura",
    failMerc: "swordman",
  },
};

interface Row {
  file: string;
  row: Record<string, unknown>;
}

interface Found {
  name: string;
  /** The first table row that names the address. */
  from: Row;
}

/** Every icon address of the tables, in table-file and row order, the first row naming it winning. */
export function collectIcons(confDir: string): Found[] {
  const found = new Map<string, Found>();
  for (const file of readdirSync(confDir).sort()) {
    if (!file.endsWith("_c.json")) continue;
    const table = JSON.parse(readFileSync(join(confDir, file), "utf8")) as Record<string, Record<string, unknown>>;
    for (const row of Object.values(table)) {
      for (const value of Object.values(row)) {
        if (typeof value !== "string" || !value.startsWith(ICON_PREFIX)) continue;
        const name = value.slice(ICON_PREFIX.length);
        if (!found.has(name)) found.set(name, { name, from: { file, row } });
      }
    }
  }
  return [...found.values()];
}

function byWord(rules: Rules, text: string): string | undefined {
  return rules.find(([w]) => text.includes(w))?.[1];
}

/** A picture's look before clashes are settled, and the family it must differ within. */
interface Draft {
  family: string;
  picture: boolean;
  plate: [string, string, string];
  /** Plates tried in turn after the tints (portraits). */
  plates?: Array<[string, string, string]>;
  shape: IconShape["shape"];
  glyph: string;
  glyphColor?: string;
  badge?: string;
  badgeColor?: string;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function num(v: unknown): number {
  return typeof v === "number" ? v : 0;
}

/** What a table row's icon shows, by the tables above. */
export function draftOf(icon: Found): Draft {
  const { name } = icon;
  const { file, row } = icon.from;
  const rowName = text(row.Name);
  const fail = (why: string): never => {
    throw new Error(`icon ${name} (${file} ${rowName || row.ID}): ${why}; add it to the tables in tools/icons.ts`);
  };
  const need = (g: string | undefined, what: string): string => g ?? fail(`no glyph for ${what}`);
  if (name.startsWith("item_") || name.startsWith("wing_")) {
    const quality = QUALITY[num(row.Quality)] ?? QUALITY[0]!;
    const tier = TIERS.find(([w]) => rowName.includes(w));
    const glyph = byWord(ITEM_WORDS, rowName) ?? byWord(EFFECT_WORDS, rowName);
    return {
      family: "item",
      picture: false,
      plate: quality,
      shape: "rect",
      glyph: need(glyph, `the item "${rowName}"`),
      ...(tier && { glyphColor: tier[1], badge: tier[2], badgeColor: tier[1] }),
    };
  }
  if (name.startsWith("head_") || name.startsWith("fashion_")) {
    // a race row names its head and its look; a fashion piece without a race row draws its item's name
    const key = file === "race_c.json" ? `${num(row.Race)}_${num(row.Sex)}` : "";
    const glyph = HEROES[key] ?? byWord(ITEM_WORDS, rowName);
    const race = num(row.Race);
    return {
      family: name.startsWith("head_") ? "head" : "fashion",
      picture: name.startsWith("fashion_"),
      plate: PLATES[race] ?? PLATES[0]!,
      plates: PLATES,
      shape: name.startsWith("head_") ? "circle" : "rect",
      glyph: need(glyph, "the hero"),
    };
  }
  if (name.startsWith("merc_")) {
    const picture = name.startsWith("merc_img_");
    return {
      family: picture ? "mercPicture" : "merc",
      picture,
      plate: QUALITY[num(row.Quality)] ?? QUALITY[0]!,
      plates: PLATES,
      shape: picture ? "rect" : "circle",
      glyph: need(DUTIES[num(row.Duty)], `duty ${num(row.Duty)}`),
      badge: num(row.Kind) === 2 ? "crossed-swords" : undefined,
    };
  }
  if (name.startsWith("monster_")) {
    const picture = name.startsWith("monster_img_");
    const region = REGIONS.find(([w]) => rowName.includes(w));
    return {
      family: picture ? "monsterPicture" : "monster",
      picture,
      plate: PLATES[region?.[1] ?? 7]!,
      plates: PLATES,
      shape: picture ? "rect" : "circle",
      glyph: need(byWord(MONSTER_WORDS, rowName), `the monster "${rowName}"`),
      ...(region && { badge: region[2], badgeColor: "#f4ecd8" }),
    };
  }
  if (name.startsWith("pet_")) {
    const picture = name.startsWith("pet_img_");
    const stage = PET_STAGES.find(([w]) => rowName.includes(w));
    return {
      family: picture ? "petPicture" : "pet",
      picture,
      plate: QUALITY[num(row.Quality)] ?? QUALITY[0]!,
      plates: PLATES,
      shape: picture ? "rect" : "circle",
      glyph: need(byWord(PET_WORDS, rowName), `the pet "${rowName}"`),
      ...(stage && { badge: stage[1], badgeColor: "#ffd86a" }),
    };
  }
  const effect = need(byWord(EFFECT_WORDS, rowName), `"${rowName}"`);
  if (name.startsWith("skill_")) {
    const kind = text(row.SkillKind);
    const plate = PLATES[["Damage", "Heal", "State", "Passive", "Trigger", "Property"].indexOf(kind) + 1] ?? PLATES[0]!;
    return { family: "skill", picture: false, plate, plates: PLATES, shape: "circle", glyph: effect };
  }
  if (name.startsWith("cave_buff_")) {
    return { family: "caveBuff", picture: false, plate: PLATES[3]!, shape: "circle", glyph: effect };
  }
  if (name.startsWith("buff_")) {
    return { family: "buff", picture: false, plate: PLATES[4]!, plates: PLATES, shape: "circle", glyph: effect };
  }
  if (name.startsWith("rune_")) {
    return { family: "rune", picture: false, plate: PLATES[8]!, shape: "diamond", glyph: effect };
  }
  return fail("no family for this address");
}

function lookKey(d: Draft, tint: string, plate: [string, string, string]): string {
  return [d.shape, d.glyph, tint, d.badge ?? "", plate.join()].join("|");
}

/** The pictures of every address, clashes within a family settled in address order. */
export function iconImages(icons: Found[]): Record<string, IconImage> {
  const taken = new Set<string>();
  const out: Record<string, IconImage> = {};
  for (const icon of icons) {
    const d = draftOf(icon);
    const tints = d.glyphColor ? [d.glyphColor, ...TINTS] : TINTS;
    let tint = tints[0]!;
    let plate = d.plate;
    search: for (const p of [d.plate, ...(d.plates ?? [])]) {
      for (const t of tints) {
        if (!taken.has(`${d.family}:${lookKey(d, t, p)}`)) {
          tint = t;
          plate = p;
          break search;
        }
      }
    }
    const key = `${d.family}:${lookKey(d, tint, plate)}`;
    if (taken.has(key)) throw new Error(`icon ${icon.name}: every tint and plate is taken in its family`);
    taken.add(key);
    for (const g of [d.glyph, d.badge]) {
      if (g !== undefined && glyphOutline(g) === undefined) throw new Error(`icon ${icon.name}: no glyph "${g}"`);
    }
    const [fill, fill2, stroke] = plate;
    out[icon.name] = {
      size: d.picture ? [240, 240] : [100, 100],
      shape: {
        shape: d.shape,
        fill,
        fill2,
        stroke,
        strokeWidth: d.picture ? 6 : 4,
        ...(d.shape === "rect" && { radius: d.picture ? 28 : 16 }),
        glyph: d.glyph,
        glyphColor: tint,
        ...(d.picture && { glyphScale: 0.8 }),
        ...(d.badge && { badge: d.badge, badgeColor: d.badgeColor ?? "#ffd86a" }),
      },
    };
  }
  return out;
}

/** The package file's text for the tables in `confDir`. */
export function iconPackageText(confDir: string): string {
  const images = iconImages(collectIcons(confDir));
  // one picture a line keeps the file short and its diffs readable
  const lines = Object.entries(images).map(([name, img]) => `    ${JSON.stringify(name)}: ${JSON.stringify(img)}`);
  return `{\n  "name": "icon",\n  "id": "icon7qk2",\n  "images": {\n${lines.join(",\n")}\n  }\n}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL("../", import.meta.url));
  const text = iconPackageText(join(root, "res/conf"));
  writeFileSync(join(root, ICON_PACKAGE_FILE), text);
  process.stdout.write(`wrote ${ICON_PACKAGE_FILE}; run \`npm run gen:ui\` to build it\n`);
}
