// Skills, buffs, monsters, levels, mercenaries, pets, runes and honor.
import type { Drops } from "./gen-items.js";
import { type COMBAT, combat, GEAR_IDS } from "./gen-items.js";
import type { Row, Table } from "./table.js";
import { byId } from "./table.js";

// ---------------------------------------------------------------- skills

interface SkillSpec {
  name: string;
  desc: string;
  kind: "Passive" | "State" | "Damage" | "Heal" | "Trigger" | "Property";
  target: "Self" | "Friend" | "Enemy";
  /**
   * Zero is a meaningful value, not a missing one: the designs described as reaching all enemies
   * or all friends set 0, and leaving the field out gives 1 in skillRow.
   */
  num?: number;
  range?: "" | "Front" | "Back";
  select?: string;
  rand?: boolean;
  damageType?: "" | "Physical" | "Magic";
  /** Damage percent at level L. */
  damage?: (l: number) => number;
  coolDown?: number;
  trigger?: string;
  triggerPar?: number;
  chance?: number;
  validCond?: string;
  validPar?: number;
  /**
   * ID of a row made by buff(). A design that names a buff needs that row to exist there, as 6
   * does for the attack boosts or 20 for the shield.
   */
  tarBuff?: number;
  /**
   * The level-dependent fields are functions, so one design can produce the rows of a whole skill
   * group. An omitted function becomes 0 in the row.
   */
  tarPar1?: (l: number) => number;
  tarPar2?: (l: number) => number;
  tarPar3?: (l: number) => number;
  tarPar4?: (l: number) => number;
  tarTime?: number;
  tarInterval?: number;
  srcBuff?: number;
  srcPar1?: (l: number) => number;
  srcTime?: number;
  /**
   * This value and attackBuffTime go with a target buff whose AttackBuff column names a second
   * buff. With tarBuff 60, that second buff is 500, so the -10 and 5 of that design belong to the
   * defence loss put on the enemy, not to the skill's owner.
   */
  attackBuffPar1?: number;
  attackBuffTime?: number;
  hurtBuffPar1?: number;
  hurtBuffTime?: number;
  extraBuffPar?: number;
  stealHP?: number;
  normal?: boolean;
}

/**
 * The learning rule of a role skill. Race and nature are alternative gates: the designs below set
 * one of them, and the omitted one is written as 0. A skill without a rule gets CanLearn false and
 * zero requirements.
 */
interface Learn {
  race?: number;
  nature?: number;
  /**
   * Level L needs firstLevel + (L - 1) × levelStep. With 5 and 5, the tenth level needs 5 + 9 × 5
   * = 50.
   */
  firstLevel: number;
  levelStep: number;
}

/**
 * Turns one design into one table row at one level. Gold and item costs start at level 2, so the
 * first level of a learnable skill costs nothing, while level 3 costs 2000 gold and 200 of the
 * item. The Order column repeats the group, so all levels of a skill sort together.
 */
function skillRow(id: number, group: number, level: number, s: SkillSpec, learn?: Learn): Row {
  // Evaluates a level function at this row's level. The undefined check lets a design leave out
  // the parameters its buff has no effect for.
  const at = (f: ((l: number) => number) | undefined) => (f ? f(level) : 0);
  return {
    ID: id,
    Name: s.name,
    Desc: s.desc,
    Icon: `ui://icon/skill_${group}`,
    Group: group,
    Level: level,
    Order: group,
    CanLearn: learn !== undefined,
    RequireGold: learn && level > 1 ? (level - 1) * 1000 : 0,
    RequireItem: learn && level > 1 ? (level - 1) * 100 : 0,
    RequireLevel: learn ? learn.firstLevel + (level - 1) * learn.levelStep : 0,
    RequireNature: learn?.nature ?? 0,
    RequireRace: learn?.race ?? 0,
    CostHP: 0,
    CostMP: 0,
    State: 0,
    SplitDamage: 0,
    NormalAttack: s.normal ?? false,
    SkillKind: s.kind,
    TriggerCond: s.trigger ?? "",
    TriggerCondPar: s.triggerPar ?? 0,
    Chance: s.chance ?? 0,
    ValidCond: s.validCond ?? "",
    ValidCondPar: s.validPar ?? 0,
    TargetType: s.target,
    TargetRange: s.range ?? "",
    TargetSelect: s.select ?? "",
    TargetNum: s.num ?? 1,
    IsRandTarget: s.rand ?? false,
    DamageType: s.damageType ?? "",
    Damage: at(s.damage),
    DamageFix: 0,
    StealHP: s.stealHP ?? 0,
    CoolDown: s.coolDown ?? 0,
    SrcBuffId: s.srcBuff ?? 0,
    SrcBuffPar1: at(s.srcPar1),
    SrcBuffPar2: 0,
    SrcBuffPar3: 0,
    SrcBuffTime: s.srcTime ?? 0,
    SrcBuffInterval: 0,
    TarBuffId: s.tarBuff ?? 0,
    TarBuffPar1: at(s.tarPar1),
    TarBuffPar2: at(s.tarPar2),
    TarBuffPar3: at(s.tarPar3),
    TarBuffPar4: at(s.tarPar4),
    TarBuffTime: s.tarTime ?? 0,
    TarBuffInterval: s.tarInterval ?? 0,
    AttackBuffPar1: s.attackBuffPar1 ?? 0,
    AttackBuffPar2: 0,
    AttackBuffPar3: 0,
    AttackBuffTime: s.attackBuffTime ?? 0,
    HurtBuffPar1: s.hurtBuffPar1 ?? 0,
    HurtBuffPar2: 0,
    HurtBuffPar3: 0,
    HurtBuffTime: s.hurtBuffTime ?? 0,
    ExtraBuffPar: s.extraBuffPar ?? 0,
  };
}

/**
 * Makes a straight line over levels that gives exactly base at level 1. For example, lin(180, 20)
 * gives 180 at level 1, 200 at level 2 and 360 at level 10. A step of 0 keeps the value constant.
 */
const lin = (base: number, step: number) => (l: number) => base + step * (l - 1);
/**
 * Duration shared by the Passive and Property designs, whose effects are described as permanent.
 * Using one constant keeps the role, unit, badge and pet skills in step.
 */
const PASSIVE_TIME = 999;

/** The role's learnable skills: group, design, learning rule. Ids are group × 100 + level, 10 levels. */
const ROLE_SKILLS: [number, SkillSpec, Learn][] = [
  [
    11,
    {
      name: "重击",
      desc: "对单个敌人造成大量物理伤害",
      kind: "Damage",
      target: "Enemy",
      damageType: "Physical",
      damage: lin(180, 20),
      coolDown: 6000,
    },
    { race: 1, firstLevel: 1, levelStep: 5 },
  ],
  [
    12,
    {
      name: "战吼",
      desc: "提升自身攻击力",
      kind: "State",
      target: "Self",
      coolDown: 15000,
      tarBuff: 6,
      tarPar1: lin(10, 2),
      tarTime: 6,
    },
    { race: 1, firstLevel: 5, levelStep: 5 },
  ],
  [
    13,
    {
      name: "铁壁",
      desc: "永久提升自身防御力",
      kind: "Passive",
      target: "Self",
      tarBuff: 7,
      tarPar1: lin(10, 2),
      tarTime: PASSIVE_TIME,
    },
    { race: 1, firstLevel: 10, levelStep: 5 },
  ],
  [
    14,
    {
      name: "火球术",
      desc: "对单个敌人造成法术伤害并灼烧",
      kind: "Damage",
      target: "Enemy",
      damageType: "Magic",
      damage: lin(200, 20),
      coolDown: 5000,
      tarBuff: 2,
      tarPar1: lin(10, 2),
      tarTime: 3,
      tarInterval: 1,
    },
    { race: 2, firstLevel: 1, levelStep: 5 },
  ],
  [
    15,
    {
      name: "冰霜新星",
      desc: "对所有敌人造成法术伤害并眩晕",
      kind: "Damage",
      target: "Enemy",
      num: 0,
      damageType: "Magic",
      damage: lin(80, 10),
      coolDown: 12000,
      tarBuff: 1,
      tarTime: 1,
    },
    { race: 2, firstLevel: 5, levelStep: 5 },
  ],
  [
    16,
    {
      name: "治愈术",
      desc: "治疗生命比例最低的友方",
      kind: "Heal",
      target: "Friend",
      select: "MinHPPercent",
      damage: lin(150, 15),
      coolDown: 8000,
    },
    { race: 2, firstLevel: 10, levelStep: 5 },
  ],
  [
    17,
    {
      name: "连射",
      desc: "随机射击三个敌人",
      kind: "Damage",
      target: "Enemy",
      num: 3,
      rand: true,
      damageType: "Physical",
      damage: lin(90, 10),
      coolDown: 7000,
    },
    { race: 3, firstLevel: 1, levelStep: 5 },
  ],
  [
    18,
    {
      name: "毒箭",
      desc: "造成物理伤害并使目标流血",
      kind: "Damage",
      target: "Enemy",
      damageType: "Physical",
      damage: lin(120, 10),
      coolDown: 8000,
      tarBuff: 3,
      tarPar1: lin(10, 2),
      tarTime: 4,
      tarInterval: 1,
    },
    { race: 3, firstLevel: 5, levelStep: 5 },
  ],
  [
    19,
    {
      name: "鹰眼",
      desc: "永久提升暴击几率",
      kind: "Passive",
      target: "Self",
      tarBuff: 15,
      tarPar1: lin(5, 1),
      tarPar2: lin(10, 2),
      tarTime: PASSIVE_TIME,
    },
    { race: 3, firstLevel: 10, levelStep: 5 },
  ],
  [
    20,
    {
      name: "潮汐",
      desc: "水系法术，优先攻击后排敌人",
      kind: "Damage",
      target: "Enemy",
      range: "Back",
      damageType: "Magic",
      damage: lin(220, 25),
      coolDown: 8000,
    },
    { nature: 1, firstLevel: 16, levelStep: 9 },
  ],
  [
    21,
    {
      name: "生命之泉",
      desc: "治疗所有友方",
      kind: "Heal",
      target: "Friend",
      num: 0,
      damage: lin(80, 10),
      coolDown: 15000,
    },
    { nature: 1, firstLevel: 20, levelStep: 9 },
  ],
  [
    22,
    {
      name: "旋风斩",
      desc: "风系技能，攻击所有敌人",
      kind: "Damage",
      target: "Enemy",
      num: 0,
      damageType: "Physical",
      damage: lin(100, 12),
      coolDown: 10000,
    },
    { nature: 2, firstLevel: 16, levelStep: 9 },
  ],
  [
    23,
    {
      name: "疾风",
      desc: "提升所有友方的攻击速度",
      kind: "State",
      target: "Friend",
      num: 0,
      coolDown: 15000,
      tarBuff: 8,
      tarPar1: lin(10, 2),
      tarTime: 6,
    },
    { nature: 2, firstLevel: 20, levelStep: 9 },
  ],
  [
    24,
    {
      name: "烈焰风暴",
      desc: "火系法术，攻击所有敌人并灼烧",
      kind: "Damage",
      target: "Enemy",
      num: 0,
      damageType: "Magic",
      damage: lin(90, 12),
      coolDown: 12000,
      tarBuff: 2,
      tarPar1: lin(8, 2),
      tarTime: 3,
      tarInterval: 1,
    },
    { nature: 3, firstLevel: 16, levelStep: 9 },
  ],
  [
    25,
    {
      name: "狂怒",
      desc: "永久提升造成的伤害",
      kind: "Passive",
      target: "Self",
      tarBuff: 14,
      tarPar1: lin(5, 1),
      tarTime: PASSIVE_TIME,
    },
    { nature: 3, firstLevel: 20, levelStep: 9 },
  ],
];

/** Skills of mercenaries and monsters: six-digit groups, ids group × 100 + level, 12 levels (a level-3 skill plus nine stars). */
export const UNIT_SKILLS: [number, SkillSpec][] = [
  [
    101020,
    {
      name: "守护之盾",
      desc: "战斗开始时获得生命上限比例的护盾",
      kind: "Passive",
      target: "Self",
      tarBuff: 20,
      tarPar1: lin(20, 1),
      tarTime: PASSIVE_TIME,
    },
  ],
  [
    110010,
    {
      name: "猛击",
      desc: "对单个敌人造成物理伤害",
      kind: "Damage",
      target: "Enemy",
      damageType: "Physical",
      damage: lin(150, 10),
      coolDown: 5000,
    },
  ],
  [
    110011,
    {
      name: "嘲讽",
      desc: "提升防御并嘲讽敌人",
      kind: "State",
      target: "Self",
      coolDown: 10000,
      tarBuff: 11,
      tarPar1: lin(15, 1),
      tarPar2: lin(45, 5),
      tarTime: 8,
    },
  ],
  [
    113033,
    {
      name: "雷霆一击",
      desc: "对所有敌人造成法术伤害",
      kind: "Damage",
      target: "Enemy",
      num: 0,
      damageType: "Magic",
      damage: lin(90, 6),
      coolDown: 9000,
    },
  ],
  [
    110020,
    {
      name: "治疗之光",
      desc: "治疗生命比例最低的友方",
      kind: "Heal",
      target: "Friend",
      select: "MinHPPercent",
      damage: lin(120, 8),
      coolDown: 7000,
    },
  ],
  [
    110030,
    {
      name: "震地",
      desc: "攻击两个敌人并使其眩晕",
      kind: "Damage",
      target: "Enemy",
      num: 2,
      damageType: "Physical",
      damage: lin(100, 5),
      coolDown: 12000,
      tarBuff: 1,
      tarTime: 2,
    },
  ],
  [
    110040,
    {
      name: "火焰箭",
      desc: "造成法术伤害并灼烧目标",
      kind: "Damage",
      target: "Enemy",
      damageType: "Magic",
      damage: lin(130, 8),
      coolDown: 8000,
      tarBuff: 2,
      tarPar1: lin(20, 1),
      tarTime: 3,
      tarInterval: 1,
    },
  ],
  [
    110050,
    {
      name: "撕裂",
      desc: "造成物理伤害并使目标流血",
      kind: "Damage",
      target: "Enemy",
      damageType: "Physical",
      damage: lin(120, 8),
      coolDown: 8000,
      tarBuff: 3,
      tarPar1: lin(15, 1),
      tarTime: 4,
      tarInterval: 1,
    },
  ],
  [
    110060,
    {
      name: "鼓舞",
      desc: "提升所有友方的攻击力",
      kind: "State",
      target: "Friend",
      num: 0,
      coolDown: 15000,
      tarBuff: 6,
      tarPar1: lin(10, 1),
      tarTime: 6,
    },
  ],
  [
    110070,
    {
      name: "绝境求生",
      desc: "生命低于30%时持续恢复生命",
      kind: "Trigger",
      target: "Self",
      trigger: "HPPercentLess",
      triggerPar: 30,
      coolDown: 20000,
      tarBuff: 5,
      tarPar1: lin(5, 1),
      tarTime: 3,
      tarInterval: 1,
    },
  ],
  [
    110080,
    {
      name: "追击",
      desc: "暴击后有几率再次攻击目标",
      kind: "Trigger",
      target: "Enemy",
      trigger: "Critical",
      chance: 50,
      damageType: "Physical",
      damage: lin(60, 5),
      coolDown: 3000,
    },
  ],
  [
    110090,
    {
      name: "不死",
      desc: "死亡时复活并恢复部分生命",
      kind: "Trigger",
      target: "Self",
      trigger: "Dead",
      tarBuff: 23,
      tarPar1: lin(30, 2),
      tarTime: 1,
      tarInterval: 1,
    },
  ],
  [
    110100,
    {
      name: "嗜血",
      desc: "造成伤害时恢复生命",
      kind: "Passive",
      target: "Self",
      tarBuff: 18,
      tarPar1: lin(10, 1),
      tarTime: PASSIVE_TIME,
    },
  ],
  [
    110110,
    {
      name: "破甲",
      desc: "攻击降低目标防御，对破甲目标伤害提高",
      kind: "Passive",
      target: "Self",
      tarBuff: 60,
      tarTime: PASSIVE_TIME,
      attackBuffPar1: -10,
      attackBuffTime: 5,
      extraBuffPar: 20,
    },
  ],
  [
    110111,
    {
      name: "灼心",
      desc: "攻击灼烧目标，对灼烧目标伤害提高",
      kind: "Passive",
      target: "Self",
      tarBuff: 70,
      tarTime: PASSIVE_TIME,
      attackBuffPar1: 10,
      attackBuffTime: 3,
      extraBuffPar: 15,
    },
  ],
  [
    110120,
    {
      name: "乱射",
      desc: "随机攻击三个敌人",
      kind: "Damage",
      target: "Enemy",
      num: 3,
      rand: true,
      damageType: "Physical",
      damage: lin(70, 5),
      coolDown: 6000,
    },
  ],
  [
    110130,
    {
      name: "背刺",
      desc: "优先攻击后排敌人",
      kind: "Damage",
      target: "Enemy",
      range: "Back",
      damageType: "Physical",
      damage: lin(160, 10),
      coolDown: 7000,
    },
  ],
  [
    110140,
    {
      name: "战斗号角",
      desc: "战斗开始时为所有友方提供护盾",
      kind: "Trigger",
      target: "Friend",
      num: 0,
      trigger: "Start",
      tarBuff: 10,
      tarPar1: lin(50, 5),
      tarTime: 10,
    },
  ],
  [
    110150,
    {
      name: "反击",
      desc: "被闪避后立即反击",
      kind: "Trigger",
      target: "Enemy",
      trigger: "Miss",
      damageType: "Physical",
      damage: lin(80, 5),
      coolDown: 2000,
    },
  ],
  [
    110160,
    {
      name: "荆棘护甲",
      desc: "受到攻击时反弹伤害",
      kind: "Passive",
      target: "Self",
      tarBuff: 17,
      tarPar1: lin(20, 2),
      tarTime: PASSIVE_TIME,
    },
  ],
  [
    110170,
    {
      name: "净化",
      desc: "清除所有友方的负面效果",
      kind: "State",
      target: "Friend",
      num: 0,
      coolDown: 15000,
      tarBuff: 21,
      tarTime: 1,
      tarInterval: 1,
    },
  ],
  [
    110180,
    {
      name: "神圣护佑",
      desc: "短时间内免疫伤害",
      kind: "State",
      target: "Self",
      coolDown: 30000,
      tarBuff: 22,
      tarTime: 2,
    },
  ],
  [
    110190,
    {
      name: "狙击",
      desc: "攻击生命最低的敌人",
      kind: "Damage",
      target: "Enemy",
      select: "MinHP",
      damageType: "Physical",
      damage: lin(200, 10),
      coolDown: 9000,
    },
  ],
  [
    110200,
    {
      name: "寒冰",
      desc: "造成法术伤害并降低目标攻击速度",
      kind: "Damage",
      target: "Enemy",
      damageType: "Magic",
      damage: lin(140, 8),
      coolDown: 8000,
      tarBuff: 9,
      tarPar1: lin(-20, 0),
      tarTime: 4,
    },
  ],
  [
    110210,
    {
      name: "反震",
      desc: "受到攻击时反弹固定伤害",
      kind: "Passive",
      target: "Self",
      tarBuff: 16,
      tarPar1: lin(20, 5),
      tarTime: PASSIVE_TIME,
    },
  ],
  [110220, { name: "坚不可摧", desc: "免疫眩晕", kind: "Passive", target: "Self", tarBuff: 19, tarTime: PASSIVE_TIME }],
  [
    110230,
    {
      name: "洞察",
      desc: "永久提升命中几率",
      kind: "Passive",
      target: "Self",
      tarBuff: 24,
      tarPar1: lin(5, 1),
      tarTime: PASSIVE_TIME,
    },
  ],
];

/** Badge effects (property buffs 200 to 225): the attribute names and the value per level. */
const BADGES: [string, string[], number][] = [
  ["攻击徽章", ["AttackPercent"], 2],
  ["防御徽章", ["DefencePercent"], 2],
  ["生命徽章", ["MaxHPPercent"], 2],
  ["命中徽章", ["HitPercent"], 1],
  ["闪避徽章", ["DodgePercent"], 1],
  ["暴击徽章", ["CriticalPercent"], 1],
  ["暴抗徽章", ["CriticalDodgePercent"], 1],
  ["迅捷徽章", ["AttackSpeedPercent"], 1],
  ["元素徽章", ["NatureAttackPercent"], 2],
  ["抵抗徽章", ["NatureDefencePercent"], 2],
  ["吸血徽章", ["StealHP"], 1],
  ["冷却徽章", ["CDReduce"], 1],
  ["增伤徽章", ["DamageDeepen"], 1],
  ["减伤徽章", ["DamageReduce"], 1],
  ["治疗徽章", ["HealBonus"], 3],
  ["护盾徽章", ["ShieldBonus"], 3],
  ["灼烧徽章", ["BurnBonus"], 3],
  ["流血徽章", ["BloodBonus"], 3],
  ["暴伤徽章", ["CriticalDamageBonus"], 2],
  ["韧性徽章", ["CriticalDamageReduce"], 2],
  ["物抗徽章", ["PhyReduce"], 1],
  ["法抗徽章", ["MagReduce"], 1],
  ["战神徽章", ["AttackPercent", "DefencePercent"], 1],
  ["磐石徽章", ["MaxHPPercent", "DefencePercent"], 1],
  ["致命徽章", ["CriticalPercent", "CriticalDamageBonus"], 1],
  ["灵巧徽章", ["HitPercent", "DodgePercent"], 1],
];
/**
 * Must equal the number of three-stage pets that have a talent, which is THREE_STAGE without 1001,
 * or 20. Both skill() and buff() loop over it, so a longer pet list without a larger number here
 * would make pet() refer to skills that have no row.
 */
const PET_SKILL_GROUPS = 20;
/**
 * Covers the highest level a mercenary's skill can reach: mercenary() hands out level 3 and
 * mercenaryStar() adds up to 9.
 */
const UNIT_SKILL_LEVELS = 12;

/**
 * Collects five families of skills whose ids don't overlap: 1 to 3 for normal attacks, 1101 to
 * 2510 for roles, 1100001 to 1102506 for badges, 1200001 to 1201903 for pet talents, and from
 * 10102001 up for units. Other tables build these ids by the same arithmetic instead of looking
 * them up, so the formulas here can't change alone.
 */
export function skill(): Table {
  const rows: Row[] = [];
  // These three ids are also used as plain numbers elsewhere: race() writes the race number as the
  // skill, and mercenary() picks 1, 2 or 3 by race. The order therefore has to stay physical,
  // magic, shot.
  const normals: [number, string, "Physical" | "Magic"][] = [
    [1, "普通攻击", "Physical"],
    [2, "魔法攻击", "Magic"],
    [3, "射击", "Physical"],
  ];
  // Normal attacks have one level, so the id doubles as the group and doesn't follow the group ×
  // 100 + level rule.
  for (const [id, name, damageType] of normals) {
    rows.push(
      skillRow(id, id, 1, {
        name,
        desc: "对单个敌人造成伤害",
        kind: "Damage",
        target: "Enemy",
        damageType,
        // A constant function, since the field expects one: a normal attack deals a flat 100
        // percent.
        damage: () => 100,
        normal: true,
      }),
    );
  }
  // The learning rule is passed on here and for no other family. Group 20 at level 10 gets id 2010
  // and requires level 16 + 9 × 9 = 97.
  for (const [group, design, learn] of ROLE_SKILLS) {
    for (let l = 1; l <= 10; l++) rows.push(skillRow(group * 100 + l, group, l, design, learn));
  }
  // No learning rule is passed, so these rows come out as not learnable. Group 110010 at level 3
  // becomes id 11001003.
  for (const [group, design] of UNIT_SKILLS) {
    for (let l = 1; l <= UNIT_SKILL_LEVELS; l++) rows.push(skillRow(group * 100 + l, group, l, design));
  }
  // The position in BADGES fixes both the skill group, 11000 + i, and the buff, 200 + i. Inserting
  // a badge in the middle would renumber the later ones, and BADGE_SKILLS and handbook() repeat
  // the same numbering with a fixed count of 26.
  BADGES.forEach(([name, props, step], i) => {
    const group = 11000 + i;
    for (let l = 1; l <= 6; l++) {
      const design: SkillSpec = {
        name,
        desc: `提升佣兵属性`,
        kind: "Property",
        target: "Self",
        tarBuff: 200 + i,
        // Grows from step instead of from a separate base, so the attack badge with step 2 gives 2
        // at level 1 and 12 at level 6. A badge with two attributes uses the same value for both,
        // through tarPar2.
        tarPar1: (lv) => step * lv,
        tarPar2: props.length > 1 ? (lv) => step * lv : undefined,
        tarTime: PASSIVE_TIME,
      };
      rows.push(skillRow(group * 100 + l, group, l, design));
    }
  });
  // Three levels per talent match the three stages of a pet, so evolving moves a pet to the next
  // level of the same group. Buff 300 + j supplies the two attributes that the parameters below
  // fill.
  for (let j = 0; j < PET_SKILL_GROUPS; j++) {
    const group = 12000 + j;
    for (let l = 1; l <= 3; l++) {
      const design: SkillSpec = {
        name: `宠物天赋${j + 1}`,
        desc: "提升主人的攻击力和生命值",
        kind: "Property",
        target: "Self",
        tarBuff: 300 + j,
        // Later groups are slightly stronger. Group j = 5 at level 3 gives 20 × 3 + 5 = 65 attack
        // here and 200 × 3 + 50 = 650 life on the next line.
        tarPar1: (lv) => 20 * lv + j,
        tarPar2: (lv) => 200 * lv + 10 * j,
        tarTime: PASSIVE_TIME,
      };
      rows.push(skillRow(group * 100 + l, group, l, design));
    }
  }
  return byId(rows);
}

// ---------------------------------------------------------------- buffs

export function buff(): Table {
  // Buff rows name which attributes change, while the amounts and times come from the skill that
  // applies the buff. That is why no numeric strength appears in the calls below.
  const rows: Row[] = [];
  // Appends one buff row. In the options, attack, hurt and extra are ids of other buff rows, not
  // amounts, and 0 means none. The icon is derived from the id unless it is switched off, as it is
  // for the badge and pet buffs.
  const add = (
    id: number,
    name: string,
    desc: string,
    effects: string[],
    opts: { debuff?: boolean; attack?: number; hurt?: number; extra?: number; icon?: boolean } = {},
  ): void => {
    const row: Row = {
      ID: id,
      Name: name,
      Desc: desc,
      Icon: opts.icon === false ? "" : `ui://icon/buff_${id}`,
      Image: "",
      Defbuff: opts.debuff ?? false,
      AttackBuff: opts.attack ?? 0,
      HurtBuff: opts.hurt ?? 0,
      ExtraBuff: opts.extra ?? 0,
    };
    // The row needs its four effect columns even when fewer effects are given, so the rest become
    // empty strings. Position matters: Effect1 pairs with the skill's TarBuffPar1, Effect2 with
    // TarBuffPar2 and so on.
    for (let i = 1; i <= 4; i++) row[`Effect${i}`] = effects[i - 1] ?? "";
    rows.push(row);
  };
  add(1, "眩晕", "无法行动", ["Daze"], { debuff: true });
  add(2, "灼烧", "每秒受到火焰伤害", ["BurnPercent"], { debuff: true });
  add(3, "流血", "每秒受到流血伤害", ["BloodPercent"], { debuff: true });
  add(4, "治疗", "每秒恢复生命", ["HealPercent"]);
  add(5, "回春", "每秒恢复生命上限比例的生命", ["HealMaxHPPercent"]);
  add(6, "狂暴", "攻击力提升", ["AttackPercent"]);
  add(7, "坚韧", "防御力提升", ["DefencePercent"]);
  add(8, "疾风", "攻击速度提升", ["AttackSpeed"]);
  // Uses the same effect as the speed boost above. The direction comes from the parameter: the
  // unit skill that applies this buff passes -20 at each level.
  add(9, "迟缓", "攻击速度降低", ["AttackSpeed"], { debuff: true });
  add(10, "战斗护盾", "获得攻击力比例的护盾", ["ShieldSrcAttack"]);
  // The order matches the taunt skill, whose first parameter is the defence percent and whose
  // second is the flat defence: 15 and 45 at level 1, 26 and 100 at level 12. The third effect
  // gets no value from that skill.
  add(11, "嘲讽", "防御提升并吸引敌人攻击", ["DefencePercent", "Defence", "Taunt"]);
  add(12, "易伤", "受到的伤害提高", ["HitDamageDeepen"], { debuff: true });
  add(13, "减伤", "受到的伤害降低", ["DamageReduce"]);
  add(14, "狂怒", "造成的伤害提高", ["DamageDeepen"]);
  // Two effects with separate strengths. The role passive feeds them 5 and 10 at level 1, and 14
  // and 28 at level 10.
  add(15, "会心", "暴击几率和暴击伤害提升", ["CriticalChance", "CriticalDamage"]);
  add(16, "反震", "受到攻击时反弹伤害", ["Hurt"]);
  add(17, "荆棘", "受到攻击时按防御反弹伤害", ["DefenceHurt"]);
  add(18, "嗜血", "造成伤害时恢复生命", ["StealHP"]);
  add(19, "免疫", "免疫眩晕", ["Immunity"]);
  add(20, "守护之盾", "获得生命上限比例的护盾", ["ShieldTarHP"]);
  add(21, "净化", "清除负面效果", ["RemoveDebuff"]);
  add(22, "无敌", "受到的伤害降为1", ["Invincible"]);
  add(23, "重生", "死亡后复活", ["ReviveMaxHPPercent", "DeadUpdate"]);
  add(24, "鹰眼", "命中几率提升", ["HitPercent"]);
  add(25, "灵巧", "闪避几率提升", ["DodgePercent"]);
  add(26, "冰冻", "被冰霜覆盖", ["Frost"], { debuff: true });
  add(27, "急速", "技能冷却缩短", ["CDReduce"]);
  add(28, "强袭", "普通攻击伤害提高", ["NormalExtraDamage"]);
  add(29, "烈焰之心", "灼烧伤害提高", ["BurnBonus"]);
  add(30, "出血", "每秒受到固定流血伤害", ["Blood"], { debuff: true });
  add(31, "燃烧", "每秒受到固定火焰伤害", ["Burn"], { debuff: true });
  add(32, "恢复", "每秒恢复固定生命", ["Heal"]);
  add(33, "水之力", "水系伤害提高", ["WaterBonus"]);
  add(34, "风之力", "风系伤害提高", ["WindBonus"]);
  add(35, "火之力", "火系伤害提高", ["FireBonus"]);
  add(36, "坚定", "眩晕时间缩短", ["DazeReduce"]);
  add(37, "护盾强化", "提供的护盾提高", ["ShieldBonus"]);
  add(38, "治疗强化", "治疗效果提高", ["HealBonus"]);
  add(39, "流血强化", "流血伤害提高", ["BloodBonus"]);
  add(40, "攻击强化", "攻击力提高", ["Attack"]);
  add(41, "防御强化", "防御力提高", ["Defence"]);
  add(42, "生命强化", "生命上限提高", ["MaxHP", "MaxHPPercent"]);
  add(43, "精准", "命中提高", ["Hit"]);
  add(44, "身法", "闪避提高", ["Dodge"]);
  add(45, "暴怒", "攻击力和攻击速度提升", ["AttackPercent", "AttackSpeed"]);
  add(46, "石肤", "防御提升，受到的伤害降低", ["DefencePercent", "DamageReduce"]);
  add(47, "虚弱", "攻击力降低", ["AttackPercent"], { debuff: true });
  // Has no effects of its own. It works by pointing at buff 500 in two roles: as the buff put on
  // the target by attacks, and as the one the extra damage depends on.
  add(60, "破甲之刃", "攻击使目标破甲", [], { attack: 500, extra: 500 });
  add(70, "灼心之刃", "攻击使目标灼心", [], { attack: 502, extra: 502 });
  // The debuffs that 60 and 70 refer to by id. Renumbering 500 or 502 means changing the attack
  // and extra options above as well.
  add(500, "破甲", "防御力降低", ["DefencePercent"], { debuff: true });
  add(502, "灼心", "每秒受到火焰伤害", ["BurnPercent"], { debuff: true });
  // Numbered from the same list and index as the badge skills, so skill group 11000 + i finds its
  // attributes in buff 200 + i.
  BADGES.forEach(([name, props], i) => {
    add(200 + i, name, "提升属性", props, { icon: false });
  });
  // The effect order, attack then life, has to match tarPar1 and tarPar2 of the pet talents in
  // skill(), or the small attack value and the large life value would swap places.
  for (let j = 0; j < PET_SKILL_GROUPS; j++)
    add(300 + j, `宠物天赋${j + 1}`, "提升属性", ["Attack", "MaxHP"], { icon: false });
  return byId(rows);
}

// ---------------------------------------------------------------- monsters, maps and levels

const MAIN_MAPS = [
  "迷雾森林",
  "荒芜平原",
  "幽暗沼泽",
  "炽热沙漠",
  "冰封雪原",
  "雷鸣峡谷",
  "熔岩火山",
  "天空之城",
  "深渊地狱",
  "神之领域",
];
/**
 * Indexed by k - 1 for the five monsters of a map. The full name joins the first two characters of
 * the map's name with the kind, and levels() builds the same name again for the monster drop
 * table.
 */
const MONSTER_KINDS = ["史莱姆", "哥布林", "骷髅兵", "狼人", "蜥蜴人"];
/**
 * Parallel to MAIN_MAPS: entry m - 1 names the boss of map m, so a new map needs a new name here.
 */
const BOSS_NAMES = [
  "树精王",
  "兽人酋长",
  "沼泽巨蟒",
  "沙漠蝎王",
  "冰霜巨人",
  "雷鸟",
  "熔岩魔像",
  "天空守卫",
  "深渊领主",
  "神之使徒",
];
/**
 * Drives the conversion from a running level id to a map and an index in levels(). With ten maps
 * it gives 500 main levels, which must stay below 1001, where the hero level ids start.
 */
const LEVELS_PER_MAP = 50;
const MAIN_LEVELS = MAIN_MAPS.length * LEVELS_PER_MAP;
const HERO_LEVELS_PER_MAP = 10;

/** Monster ids: 6001 to 6050 the main maps' monsters (5 a map), then bosses, elites and the big bosses. */
const monsterId = (map: number, k: number) => 6000 + (map - 1) * 5 + k;
/**
 * Ten maps fill 6051 to 6060 exactly. An eleventh map would run into the elites at 6061, and its
 * ordinary monsters would land on the boss ids.
 */
const bossId = (map: number) => 6050 + map;
/**
 * The list order carries meaning: monster() derives nature, duty, power and skill from the
 * position, while the tower and the cave pick from the list by remainder.
 */
const ELITES = [6061, 6062, 6063, 6064, 6065];
const WORLD_BOSS = 6066;
const GUILD_BOSS = 6067;
/**
 * The first three belong to instances 500 to 502 and the fourth to 600. levels() pairs them with
 * its instance list by position, and the cave uses the fourth again as its layer boss.
 */
const INSTANCE_BOSSES = [6068, 6069, 6070, 6071];

/**
 * A main map's monsters against the level table's values, percent of 35 Attack, 15 Defence and 60 MaxHP: the
 * monsters' levels already rise with the content, so a map adds little of its own.
 */
const mapPower = (m: number) => 1 + 0.05 * (m - 1);
/** A big boss's percents: its power times 20 Attack, 15 Defence and 200 MaxHP. */
const bigBoss = (power: number) => ({ Attack: 20 * power, Defence: 15 * power, MaxHP: 200 * power });
/** A boss is this many times its map's monsters. */
const BOSS_POWER = 1.5;

/**
 * Builds monsters as percentages instead of absolute values. The strength of a fight therefore
 * comes from these percents together with the level that levels() puts in the team, and the two
 * need to be balanced together.
 */
export function monster(): Table {
  const rows: Row[] = [];
  // Power feeds nothing but the default percents, so a caller that passes its own percents
  // bypasses it. Quality follows from the kind: 1 gives 2, 2 gives 5, and the rest give 7.
  // Percents are rounded, so an ordinary monster of map 2 with power 1.05 gets attack 37, defence
  // 16 and life 63.
  const add = (
    id: number,
    name: string,
    kind: number,
    nature: number,
    duty: number,
    power: number,
    skills: string,
    hero: string,
    percents = { Attack: 35 * power, Defence: 15 * power, MaxHP: 60 * power },
  ): void => {
    rows.push({
      ID: id,
      Name: name,
      Icon: `ui://icon/monster_${id}`,
      Image: `ui://icon/monster_img_${id}`,
      Kind: kind,
      Nature: nature,
      Quality: kind === 1 ? 2 : kind === 2 ? 5 : 7,
      Duty: duty,
      ScaleX: 1,
      Attack: Math.round(percents.Attack),
      Defence: Math.round(percents.Defence),
      MaxHP: Math.round(percents.MaxHP),
      Skill: skills,
      HeroSkill: hero,
    });
  };
  for (let m = 1; m <= MAIN_MAPS.length; m++) {
    for (let k = 1; k <= 5; k++) {
      // Walks the unit skill list so neighbouring monsters differ. Map 1's first monster takes
      // entry 2, group 110011, and its skill id at level 1 is 11001101. Reordering UNIT_SKILLS
      // changes which monster gets which skill.
      const skillGroup = UNIT_SKILLS[(m + k) % UNIT_SKILLS.length][0];
      add(
        monsterId(m, k),
        `${MAIN_MAPS[m - 1].slice(0, 2)}${MONSTER_KINDS[k - 1]}`,
        1,
        ((m + k) % 4) as number,
        ((k - 1) % 6) + 1,
        mapPower(m),
        `1;${skillGroup * 100 + 1}`,
        "11303310",
      );
    }
    // A map's boss has a nature from 1 to 3, while the ordinary monsters above can also have 0.
    // The boss of map 1 has power 1.5, which rounds to attack 53, defence 23 and life 90.
    add(
      bossId(m),
      BOSS_NAMES[m - 1],
      3,
      (m % 3) + 1,
      1,
      BOSS_POWER * mapPower(m),
      `1;11001001;${UNIT_SKILLS[m % UNIT_SKILLS.length][0] * 100 + 1}`,
      "11303310",
    );
  }
  const elites = ["精英骑士", "精英法师", "精英刺客", "精英射手", "精英祭司"];
  ELITES.forEach((id, i) => {
    // Elite power rises from 1.2 to 1.6 along the list and doesn't depend on a map, so an elite
    // gets harder purely through the level its team gives it. Its second skill is at level 5, from
    // entries 4 to 8 of the unit skills.
    add(id, elites[i], 2, (i % 3) + 1, i + 1, 1.2 + 0.1 * i, `1;${UNIT_SKILLS[i + 4][0] * 100 + 5}`, "11303310");
  });
  // the two big bosses are fought for damage, not to be beaten
  add(WORLD_BOSS, "远古巨龙", 3, 3, 1, 200, "1;11303305;11001005", "11303310", bigBoss(200));
  // Percents come from bigBoss, giving attack 3000, defence 2250 and life 30000 for power 150. The
  // stress on life suits a fight measured by the damage dealt.
  add(GUILD_BOSS, "暗黑魔王", 3, 2, 1, 150, "1;11303305;11005005", "11303310", bigBoss(150));
  const instanceBosses = ["水之守护者", "风之守护者", "火之守护者", "洞穴魔王"];
  INSTANCE_BOSSES.forEach((id, i) => {
    // Math.min keeps the fourth boss at nature 3, since the natures given to bosses end there.
    // Power goes 1.5, 1.7, 1.9 and 2.1.
    add(id, instanceBosses[i], 3, Math.min(3, i + 1), 1, BOSS_POWER + 0.2 * i, "1;11303303;11004003", "11303310");
  });
  return byId(rows);
}

/**
 * These tables are returned together because they are built together: the fights point into the
 * one monsterTeam table by id, and several share the drops made for the main maps.
 */
export interface LevelTables {
  monsterTeam: Table;
  mainLevel: Table;
  map: Table;
  tower: Table;
  instanceLevel: Table;
  caveLayer: Table;
  caveNode: Table;
  mondrop: Table;
  worldboss: Table;
  guildBoss: Table;
}

/**
 * Flattens up to five slots of monster id, level and scale into numbered columns. Empty slots are
 * written as zeros, and entries after the fifth would be dropped without an error.
 */
function team(id: number, slots: [number, number, number][]): Row {
  const row: Row = { ID: id };
  for (let i = 1; i <= 5; i++) {
    const s = slots[i - 1];
    row[`MonID${i}`] = s ? s[0] : 0;
    row[`MonLv${i}`] = s ? s[1] : 0;
    row[`MonScale${i}`] = s ? s[2] : 0;
  }
  return row;
}

/** The monsters of a main level: one at the start, up to five later; a boss at each tenth level. */
function mainTeam(id: number, map: number, index: number, level: number): Row {
  // Grows by one for each eight levels within the map: 1 monster at index 1, 2 from index 8, and 5
  // from index 32 on.
  const count = Math.min(5, 1 + Math.floor(index / 8));
  const slots: [number, number, number][] = [];
  // Starts the rotation at the level's index so successive levels open with a different monster.
  // At most five are taken from a cycle of five, so none repeats within a team.
  for (let i = 0; i < count; i++) slots.push([monsterId(map, ((index + i) % 5) + 1), level, 100]);
  // The boss replaces a monster instead of adding one, in the third slot or in the last one while
  // the team is smaller. At index 10 the team has two, so the boss takes the second slot; at index
  // 50 it stands in the middle of five.
  if (index % 10 === 0) slots[Math.min(2, slots.length - 1)] = [bossId(map), level + 1, 100];
  return team(id, slots);
}

/**
 * Map icons and backgrounds use four-digit names, so map 7 becomes 0007. Longer numbers pass
 * unchanged.
 */
const pad4 = (n: number) => String(n).padStart(4, "0");

/**
 * Fills the caller's drops as a side effect while building its own tables. The drops of the main
 * maps come first because main levels, hero levels and monster drops all refer to them. Team ids
 * are split into ranges: 10001 up for main levels, 11001 for hero levels, 20001 for the tower,
 * 30001 and 40001 for instances, 41011 for the cave, and 45001 and 45002 for the big bosses.
 */
export function levels(drops: Drops): LevelTables {
  const teams: Row[] = [];
  const main: Row[] = [];
  const maps: Row[] = [];

  // Each main map drops its tier's equipment while idling.
  const mapDrops: number[] = [];
  for (let m = 1; m <= MAIN_MAPS.length; m++) {
    // Spreads the equipment tiers over the ten maps: maps 1, 2, 3 and 10 get tiers 1, 2, 4 and 17.
    // The cap of 18 guards the end of the scale if the formula changes.
    const tier = Math.min(18, 1 + Math.floor(((m - 1) * 18) / MAIN_MAPS.length));
    mapDrops.push(
      drops.drop(
        GEAR_IDS(tier)
          .map((id) => `${id}|1`)
          .join(";"),
      ),
    );
  }
  // What the guide group a level starts asks for: a pet's first level, a mercenary's first level.
  const guideRewards: Record<number, string> = {
    1: "100101|1;10|100",
    5: "10010|1;8|200",
    10: "850|20",
    16: "1061|9;20|200",
    21: "1053|10",
    25: "1041|1",
    50: "19|5",
    60: "1080|1",
  };
  for (let id = 1; id <= MAIN_LEVELS; id++) {
    const m = Math.ceil(id / LEVELS_PER_MAP);
    // Subtracting 1 before the remainder and adding it back keeps the index in 1 to 50. Level 50
    // is index 50 of map 1, and level 51 is index 1 of map 2.
    const index = ((id - 1) % LEVELS_PER_MAP) + 1;
    // Monster level rises by 12 per hundred main levels: 1 at the first, 12 at level 100 and 60 at
    // level 500, well under the cap.
    const level = Math.min(180, Math.ceil(id * 0.12));
    // Has to stay the same formula as the one used for mapDrops. Otherwise the race rewards and
    // the listed idle item would come from a different tier than the map's drop.
    const tier = Math.min(18, 1 + Math.floor(((m - 1) * 18) / MAIN_MAPS.length));
    teams.push(mainTeam(10000 + id, m, index, level));
    const row: Row = {
      ID: id,
      MapID: m,
      Level: index,
      // the last main level leads on to the first hero level
      Next: id < MAIN_LEVELS ? id + 1 : 1001,
      MonTeam: 10000 + id,
      Boss: index % 10 === 0,
      Difficulty: 100,
      Exp: 10 * id,
      Money: 50 * id,
      Drop: mapDrops[m - 1],
      DropChance: 5000,
      DropPeriod: 600,
      Reward: guideRewards[id] ?? `10|${100 * id};850|${Math.ceil(id / 10)}`,
      Race1Reward: index === 50 ? `${110100 + tier}|1` : "",
      Race2Reward: index === 50 ? `${120100 + tier}|1` : "",
      Race3Reward: index === 50 ? `${130100 + tier}|1` : "",
    };
    // the first level yields an enchant stone where the others yield gold
    const idle = [
      id === 1 ? "901|1" : `10|${5 * id}`,
      id === 1 ? "8|2" : `20|${3 * id}`,
      id === 1 ? "20|3" : `8|${2 * id}`,
      `850|1`,
      `${GEAR_IDS(tier)[index % 11]}|1`,
      "1101|1",
      "1050|1",
      "810|1",
      "1053|1",
    ];
    for (let i = 1; i <= 9; i++) {
      // Three idle items are open at the start of a map, and one more is added at every eighth
      // index until all nine are open at index 48. Closed slots keep an empty string but still get
      // their period.
      row[`Item${i}`] = i <= 3 + Math.min(6, Math.floor(index / 8)) ? idle[i - 1] : "";
      row[`Period${i}`] = 60 * i;
    }
    main.push(row);
  }
  for (let h = 1; h <= MAIN_MAPS.length; h++) {
    const mapId = 100 + h;
    for (let k = 1; k <= HERO_LEVELS_PER_MAP; k++) {
      // Hero ids run from 1001 to 1100 without gaps, ten per map. This is what lets Next simply
      // add one, even across two maps, and lets the last main level point at 1001.
      const id = 1000 + (h - 1) * HERO_LEVELS_PER_MAP + k;
      const last = h === MAIN_MAPS.length && k === HERO_LEVELS_PER_MAP;
      // Continues a little above the last main level, whose monsters are level 60: the first hero
      // level has 63 and the last has 82.
      const level = Math.min(180, 60 + 2 * h + Math.ceil(k / 5));
      // Hero teams are full from the start, with the map's boss in the middle slot at scale 120
      // and ordinary monsters in the other four at 100.
      teams.push(
        team(
          11000 + (id - 1000),
          [1, 2, 3, 4, 5].map((i) => [i === 3 ? bossId(h) : monsterId(h, i), level, i === 3 ? 120 : 100]),
        ),
      );
      // Difficulty is a steady 110 here against 100 on main levels. The drop is the main map's
      // own, taken by the same map number, so the hero version doesn't get a drop of its own.
      const row: Row = {
        ID: id,
        MapID: mapId,
        Level: k,
        Next: last ? 0 : id + 1,
        MonTeam: 11000 + (id - 1000),
        Boss: k === HERO_LEVELS_PER_MAP,
        Difficulty: 110,
        Exp: 20 * id,
        Money: 100 * id,
        Drop: mapDrops[h - 1],
        DropChance: 5000,
        DropPeriod: 600,
        Reward: `11|20;10|${50 * id}`,
        Race1Reward: "",
        Race2Reward: "",
        Race3Reward: "",
      };
      for (let i = 1; i <= 9; i++) {
        row[`Item${i}`] = i <= 3 ? [`10|${10 * id}`, `20|${5 * id}`, "1101|1"][i - 1] : "";
        row[`Period${i}`] = 60 * i;
      }
      main.push(row);
    }
  }

  // Supplies the defaults for a map, then spreads the given overrides last so that they win. The
  // icon and background are first derived from the id, which is why maps without their own
  // background pass one.
  const mapRow = (id: number, name: string, kind: number, o: Partial<Row>): Row => ({
    ID: id,
    Name: name,
    Kind: kind,
    Icon: `minimap_${pad4(id)}`,
    Background: `map_${pad4(id)}`,
    Music: "res/music/fight.mp3",
    Order: id,
    RecommedLevel: 1,
    Unlock: 0,
    TicketId: 0,
    AdvertId: 0,
    CountryId: 0,
    Enabled: true,
    ...o,
  });
  MAIN_MAPS.forEach((name, i) => {
    maps.push(mapRow(i + 1, name, 1, { RecommedLevel: 1 + 18 * i }));
  });
  MAIN_MAPS.forEach((name, i) => {
    // Reuses the background of the matching main map: hero map 101 shows map_0001, although its
    // icon name still follows its own id.
    maps.push(
      mapRow(101 + i, `英雄·${name}`, 2, { Unlock: 200, Background: `map_${pad4(i + 1)}`, RecommedLevel: 70 + 10 * i }),
    );
  });
  const instanceMaps: [number, string, number][] = [
    [500, "水之试炼", 1041],
    [501, "风之试炼", 1042],
    [502, "火之试炼", 1043],
  ];
  instanceMaps.forEach(([id, name, ticket], i) => {
    // The order continues from 18 and the advert ids from 2, so the three instances stay in a row
    // and the cave map after them takes order 21 and advert 5.
    maps.push(mapRow(id, name, 3, { Order: 18 + i, TicketId: ticket, AdvertId: 2 + i, RecommedLevel: 25 }));
  });
  maps.push(mapRow(600, "洞穴", 3, { Order: 21, TicketId: 1044, AdvertId: 5, Enabled: false }));
  maps.push(mapRow(56, "竞技场", 0, { Background: "map_0010", Enabled: false }));
  maps.push(mapRow(98, "公会领地", 0, { Background: "map_0003", Enabled: false }));
  maps.push(mapRow(99, "元素之塔", 0, { Background: "map_0005", Enabled: false }));

  // Tower: 300 floors, the team 20000 + floor; rates rise by 5 at each fifth floor.
  const tower: Row[] = [];
  for (let f = 1; f <= 300; f++) {
    // Goes from 15 on the first four floors to 75 on floor 300, so the cap of 200 isn't reached
    // with this number of floors.
    const lv = Math.min(200, 15 + Math.floor(f / 5));
    const m = ((f - 1) % MAIN_MAPS.length) + 1;
    const slots: [number, number, number][] = [1, 2, 3].map((k) => [monsterId(m, k), lv, 100]);
    // Each tenth floor adds an elite as a fourth member. Floor 10 takes entry 1 and floor 50 wraps
    // to entry 0. Those floors also fall on map 10 in the cycle above, so their other monsters are
    // that map's.
    if (f % 10 === 0) slots.push([ELITES[(f / 10) % ELITES.length], lv, 100]);
    teams.push(team(20000 + f, slots));
    // The two rates take turns: experience goes up at floors 5, 15, 25 and so on, gold at floors
    // 10, 20, 30. Floor 4 has 5 and 5, floor 5 has 10 and 5, floor 10 has 10 and 10, and floor 300
    // reaches 155 for both.
    tower.push({
      ID: f,
      MonTeam: 20000 + f,
      Difficulty: 100 + Math.floor(f / 10),
      Reward: "11|50;10|5000;1053|8",
      ExpRate: 5 + 5 * Math.floor((f + 5) / 10),
      GoldRate: 5 + 5 * Math.floor(f / 10),
    });
  }

  // Instances: 20 levels on each of 500 to 502, 36 on the unlisted 600; the drop group equals the id.
  const instance: Row[] = [];
  // The position matters beyond the loop: entry i takes boss i and the monsters of main map i + 1.
  // Appending is possible only together with INSTANCE_BOSSES.
  const instanceCounts: [number, number][] = [
    [500, 20],
    [501, 20],
    [502, 20],
    [600, 36],
  ];
  instanceCounts.forEach(([mapId, count], i) => {
    for (let l = 1; l <= count; l++) {
      const id = mapId * 100 + l;
      const lv = 20 + l;
      const boss = INSTANCE_BOSSES[i];
      // Subtracting 20000 moves instance ids into the free team ranges: level 50001 uses team
      // 30001 and level 60036 uses team 40036.
      teams.push(
        team(id - 20000, [
          [monsterId(i + 1, 1), lv, 100],
          [monsterId(i + 1, 2), lv, 100],
          [boss, lv + 2, 110],
        ]),
      );
      // Cycles through seven kinds by level, while the last digits of the item rise once per four
      // levels. Level 20 gives 7 × 100 + 5 = 705, and level 36 gives 209, which just reaches the
      // limit of 9.
      const gem = (l % 7) + 1;
      drops.group(id, [
        drops.drop(`10|${1000 * l}`),
        drops.drop(`${gem * 100 + Math.min(9, Math.ceil(l / 4))}|1`),
        drops.drop(`${901 + (l % 7)}|${1 + Math.floor(l / 5)}`),
      ]);
      instance.push({ ID: id, MapID: mapId, Level: l, MonTeam: id - 20000, Difficulty: 100 + l, DropGroup: id });
    }
  });

  // Cave: 40 layers of 20 lines.
  const caveLayer: Row[] = [];
  for (let layer = 1; layer <= 40; layer++) {
    const lv = 25 + (layer - 1);
    const monsters: number[] = [];
    for (let k = 1; k <= 3; k++) {
      // Every layer owns a block of ten team ids. Layer 1 uses 41011 to 41013 for its monsters and
      // 41019 for its boss, so k must stay below 9.
      const id = 41000 + layer * 10 + k;
      teams.push(
        team(
          id,
          [1, 2, 3].map((i) => [monsterId(((layer + k) % 3) + 1, i), lv, 100]),
        ),
      );
      monsters.push(id);
    }
    const bossTeam = 41000 + layer * 10 + 9;
    // An elite, changing with the layer, fights beside the cave boss, who is one level higher and
    // slightly larger at scale 105.
    teams.push(
      team(bossTeam, [
        [ELITES[layer % 5], lv, 100],
        [INSTANCE_BOSSES[3], lv + 1, 105],
      ]),
    );
    const dropGroup = 42000 + layer;
    // Registers the group under the same number that the layer row stores in BossDrop. The first
    // item's amount grows with the layer, from 10 to 400.
    drops.group(dropGroup, [drops.drop(`11|${10 * layer};1102|1`)]);
    caveLayer.push({
      ID: layer,
      Level: lv,
      Monster: monsters.join("|"),
      Boss: bossTeam,
      BossDrop: dropGroup,
      Difficult: 100 + (layer - 1),
    });
  }
  const caveNode: Row[] = [];
  for (let line = 1; line <= 20; line++) {
    const special = line % 5 === 0;
    const nodeType = line === 20 ? "1" : special ? "3" : ["2", "2|7", "2|5", "2|4"][line % 4];
    caveNode.push({
      ID: line,
      NodeType: nodeType,
      MaxCell: special ? 1 : 3,
      Difficult: line === 20 ? 110 : 100 + 2 * (line - 1),
    });
  }

  // Single-monster teams at scale 150. Their ids are written out again in the worldboss and
  // guildBoss rows returned below.
  teams.push(team(45001, [[WORLD_BOSS, 100, 150]]));
  teams.push(team(45002, [[GUILD_BOSS, 100, 150]]));

  const mondrop: Row[] = [];
  // A running id shared by all calls of the helper below, so a row's id depends on the order of
  // the loops. Adding rows anywhere but at the end renumbers those after them.
  let mondropId = 1;
  // Adds a drop row with one filled drop column and four zero ones. The same drop is also the one
  // shown, through DropViewID.
  const addMonDrop = (mapId: number, mon: number, name: string, dropId: number, minLevel: number): void => {
    mondrop.push({
      ID: mondropId++,
      MapID: mapId,
      MonID: mon,
      MonName: name,
      MonNum: 5,
      DropID1: dropId,
      DropID2: 0,
      DropID3: 0,
      DropID4: 0,
      DropID5: 0,
      DropType: 1,
      DropView: true,
      DropViewID: dropId,
      DailyLimit: 100,
      Cost: 0,
      ReviveTime: 30,
      MinLevelLimit: minLevel,
      MaxLevelLimit: 180,
      Enabled: true,
    });
  };
  for (let m = 1; m <= MAIN_MAPS.length; m++) {
    for (let k = 1; k <= 5; k++) {
      // The lowest player level repeats the recommended level that the map row gets, 1 for map 1
      // and 19 for map 2; the hero call below does the same with 70, 80 and so on. Changing one
      // side calls for changing the other.
      addMonDrop(
        m,
        monsterId(m, k),
        `${MAIN_MAPS[m - 1].slice(0, 2)}${MONSTER_KINDS[k - 1]}`,
        mapDrops[m - 1],
        1 + 18 * (m - 1),
      );
      addMonDrop(
        100 + m,
        monsterId(m, k),
        `${MAIN_MAPS[m - 1].slice(0, 2)}${MONSTER_KINDS[k - 1]}`,
        mapDrops[m - 1],
        70 + 10 * (m - 1),
      );
    }
  }
  // Eight rows for five elites, so three of them appear twice on a map, with different drops. The
  // drops are those of main maps 1 to 8.
  for (const [mapId] of instanceCounts)
    for (let k = 1; k <= 8; k++) addMonDrop(mapId, ELITES[k % 5], "试炼守卫", mapDrops[k - 1], 25);

  return {
    monsterTeam: byId(teams),
    mainLevel: byId(main),
    map: byId(maps),
    tower: byId(tower),
    instanceLevel: byId(instance),
    caveLayer: byId(caveLayer),
    caveNode: byId(caveNode),
    mondrop: byId(mondrop),
    worldboss: byId([{ ID: 1, MonTeam: 45001, Difficulty: 100, Reward: "14|50;11|20" }]),
    guildBoss: byId([{ ID: 1, MonTeam: 45002, Difficulty: 100, Reward: "16|100;1081|1" }]),
  };
}

export function caveBuff(): Table {
  const rows: [string, number, string][] = [
    ["AttackPercent", 4, "攻击祝福"],
    ["DefencePercent", 4, "防御祝福"],
    ["HitPercent", 4, "命中祝福"],
    ["DodgePercent", 4, "闪避祝福"],
    ["CriticalPercent", 5, "暴击祝福"],
    ["DamageDeepen", 3, "伤害祝福"],
    ["AttackSpeedPercent", 5, "迅捷祝福"],
  ];
  // Ids and icon names come from the position in the list, so reordering the blessings changes
  // both.
  return byId(
    rows.map(([p, v, name], i) => ({
      ID: i + 1,
      Name: name,
      Icon: `ui://icon/cave_buff_${i + 1}`,
      P1: p,
      V1: v,
      MaxLayer: 10,
    })),
  );
}

export function caveShop(): Table {
  const rows: [number, number, number][] = [
    [810, 20, 180],
    [850, 300, 120],
    [1062, 10, 666],
    [1401, 1, 40],
    [1402, 1, 120],
    [1403, 1, 360],
    [1050, 10, 666],
    [860, 10, 666],
    [1203, 1, 300],
    [1102, 1, 300],
  ];
  // Each entry is item, amount and price for that whole amount. The id is the position, so new
  // goods belong at the end to keep the existing ids.
  return byId(rows.map(([itemId, num, price], i) => ({ ID: i + 1, ItemId: itemId, ItemNum: num, Price: price })));
}

// ---------------------------------------------------------------- mercenaries

const MERC_NAMES = [
  "亚瑟",
  "梅林",
  "罗宾",
  "兰斯洛特",
  "莫甘娜",
  "崔斯坦",
  "高文",
  "薇薇安",
  "珀西瓦尔",
  "加拉哈德",
  "贝狄威尔",
  "伊索德",
  "凯",
  "莉莉丝",
  "奥利维亚",
  "埃德加",
  "赛琳娜",
  "洛克",
  "艾琳",
  "杰拉德",
  "索菲亚",
  "雷恩",
  "菲奥娜",
  "卡尔",
  "诺拉",
  "维克多",
  "艾达",
  "马库斯",
  "露娜",
  "奥斯卡",
  "伊芙",
  "塞巴斯蒂安",
  "米娅",
  "达里安",
  "克莱尔",
  "奥丁",
  "芙蕾雅",
  "托尔",
  "洛基",
  "海拉",
];

/**
 * Removes the two groups that form the fixed set of mercenary 3, so the rotation below doesn't
 * hand them to others. That leaves 25 groups.
 */
const MERC_SKILLS = UNIT_SKILLS.map(([g]) => g).filter((g) => g !== 113033 && g !== 110010);

/**
 * Derives forty mercenaries from their number alone, so the result is the same on each run.
 * mercenaryStarCost() reads the finished table, and handbook() lists some of the ids, 3001 to
 * 3040.
 */
export function mercenary(): Table {
  const rows: Row[] = [];
  for (let i = 1; i <= 40; i++) {
    // Race changes after blocks of seven and nature after blocks of eight. The unequal lengths
    // make the two drift apart, giving more combinations than equal blocks would.
    const race = (Math.floor((i - 1) / 7) % 3) + 1;
    const nature = (Math.floor((i - 1) / 8) % 3) + 1;
    // Repeats 6, 5, 7, so each number divisible by three has the top quality.
    const quality = i % 3 === 1 ? 6 : i % 3 === 2 ? 5 : 7;
    const kind = i <= 20 ? 1 : 2;
    const normal = race === 2 ? 2 : race === 3 ? 3 : 1;
    // Skills start at level 3, leaving room for nine star levels. Mercenary 1 gets the normal
    // attack 1, then entries 1 and 7 of the rotation: 1;11001103;11007003.
    const skills =
      i === 3
        ? "1;11303303;11001003"
        : `${normal};${MERC_SKILLS[i % MERC_SKILLS.length] * 100 + 3};${MERC_SKILLS[(i * 7) % MERC_SKILLS.length] * 100 + 3}`;
    // Brings quality 5, 6 and 7 down to 0, 1 and 2 as the multiplier for the stats. Mercenary 3
    // has q = 2, so its attack is 60 + 20 + 3 × 4 = 92.
    const q = quality - 5;
    const stats =
      i === 1
        ? { Attack: 70, Defence: 80, MaxHP: 140, AttackSpeed: 93, Hit: 80, Dodge: 70, Critical: 60, CriticalDodge: 70 }
        : {
            Attack: 60 + 10 * q + (i % 5) * 4,
            Defence: 60 + 10 * q + ((i + 2) % 5) * 4,
            MaxHP: 100 + 20 * q + (i % 4) * 10,
            AttackSpeed: 90 + (i % 3) * 3,
            Hit: 70 + 5 * q,
            Dodge: 60 + 5 * q + (race === 3 ? 10 : 0),
            Critical: 60 + 5 * q + (race === 3 ? 10 : 0),
            CriticalDodge: 60 + 5 * q,
          };
    rows.push({
      ID: 3000 + i,
      Name: MERC_NAMES[i - 1],
      Icon: `ui://icon/merc_${3000 + i}`,
      Image: `ui://icon/merc_img_${3000 + i}`,
      Race: race,
      Kind: kind,
      Quality: quality,
      Nature: nature,
      Duty: ((i - 1) % 6) + 1,
      Skill: skills,
      ...stats,
      ScaleX: 1,
      Score: 1000 * (quality - 4),
      Decompose: `1065|${quality - 4}`,
    });
  }
  return byId(rows);
}

export function mercenaryLevelup(): Table {
  const rows: Row[] = [];
  // Growth is a straight line: attack starts at 165 and reaches 165 + 30 × 379 = 11535, with life
  // at ten times that. Attack speed stays at 1500, so levels don't change it.
  for (let l = 1; l <= 380; l++) {
    rows.push({
      ID: l,
      ...combat({
        Attack: 165 + 30 * (l - 1),
        Defence: 165 + 30 * (l - 1),
        MaxHP: 1650 + 300 * (l - 1),
        AttackSpeed: 1500,
        Hit: 21 + 3 * (l - 1),
        Dodge: 21 + 3 * (l - 1),
        Critical: 21 + 3 * (l - 1),
        CriticalDodge: 21 + 3 * (l - 1),
        NatureAttack: 10 + 2 * (l - 1),
        NatureDefence: 10 + 2 * (l - 1),
      }),
      Cost: `20|${100 * l};10|${200 * l}`,
    });
  }
  return byId(rows);
}

export function mercenaryStar(): Table {
  const difficulty = [60, 75, 90, 105, 120, 140, 160, 180, 195, 210];
  // The array index is the star count, starting at 0 for an unstarred mercenary. SkillLevelAdd
  // equals it, so nine stars turn a level-3 skill into level 12, the last one skill() creates.
  return byId(difficulty.map((d, star) => ({ ID: star, Difficulty: d, SkillLevelAdd: star })));
}

/**
 * Takes the finished mercenary table, so mercenary() has to run first. It makes a cost row for
 * just the combinations of race, kind, quality and nature that occur there.
 */
export function mercenaryStarCost(mercs: Table): Table {
  const counts = [1, 2, 3, 5, 8, 12, 18, 25, 35];
  const rows = new Map<number, Row>();
  for (const m of mercs.values()) {
    const [race, kind, quality, nature] = [m.Race, m.Kind, m.Quality, m.Nature] as number[];
    // Packs the four values into decimal digits: race 1, kind 1, quality 6 and nature 1 give
    // 11601. Kind, quality and nature must stay below 10 or two combinations could share an id.
    const id = race * 10000 + kind * 1000 + quality * 100 + nature;
    // Several mercenaries can share a combination, and their row would be identical, so the first
    // one is enough.
    if (rows.has(id)) continue;
    const row: Row = { ID: id, Race: race, Kind: kind, Quality: quality, Nature: nature };
    counts.forEach((n, i) => {
      // Higher quality costs proportionally more: the ninth star needs 35 pieces at quality 5 and
      // 35 × 3 = 105 at quality 7.
      row[`Cost${i + 1}`] = `1065|${n * (quality - 4)}`;
    });
    rows.set(id, row);
  }
  return byId([...rows.values()]);
}

export function mercenaryLimit(): Table {
  return byId([16, 20, 30, 40].map((level, i) => ({ ID: i + 1, MainLevel: level })));
}

export function mercenaryDraw(drops: Drops): Table {
  // Columns are id, type, number of draws, ticket item, ticket count and coin price. The id is
  // type × 100 + draws. A ten-draw costs nine tickets for types 1 and 2 but the full ten for type
  // 3.
  const rows: [number, number, number, number, number, number][] = [
    [101, 1, 1, 1061, 1, 0],
    [110, 1, 10, 1061, 9, 0],
    [201, 2, 1, 1062, 1, 100],
    [210, 2, 10, 1062, 9, 900],
    [301, 3, 1, 1064, 1, 0],
    [310, 3, 10, 1064, 10, 0],
  ];
  return byId(
    rows.map(([id, type, num, stuff, count, coin]) => ({
      ID: id,
      Type: type,
      Num: num,
      Cost: `${stuff}|${count}`,
      CoinCost: coin,
      BaseDrop: drops.drop(`1065|${type}`),
      Drop: drops.drop("20|100;1065|1"),
    })),
  );
}

export function race(): Table {
  const img = [
    "ui://icon/fashion_40000",
    "ui://icon/fashion_40009",
    "ui://icon/fashion_40200",
    "ui://icon/fashion_40106",
    "ui://icon/fashion_40100",
    "ui://icon/fashion_40109",
  ];
  const desc = [
    "特点：生命高，生存能力强\n弱点：缺乏群攻\n难度：★★★",
    "特点：群伤，控制\n弱点：生命低，攻速慢\n难度：★★★★★",
    "特点：攻速快，暴击高，闪避高\n弱点：缺乏爆发\n难度：★★★★",
  ];
  const comment = ["近战坦克", "远程法师", "远程输出"];
  const rows: Row[] = [];
  for (let i = 1; i <= 6; i++) {
    // Two rows per race, odd ids for sex 1 and even ids for sex 2. Images are picked per row,
    // while descriptions and comments are picked per race. The skill column is the race number,
    // which is also the id of that race's normal attack.
    const r = Math.ceil(i / 2);
    const sex = i % 2 === 1 ? 1 : 2;
    rows.push({
      ID: i,
      Race: r,
      Sex: sex,
      Icon: `ui://icon/head_${r}_${sex}`,
      Img: img[i - 1],
      Skill: r,
      Desc: desc[r - 1],
      Comment: comment[r - 1],
      Enabled: true,
    });
  }
  return byId(rows);
}

// ---------------------------------------------------------------- pets

const THREE_STAGE = [
  1001, 1003, 1006, 1009, 1011, 1014, 1015, 1017, 1022, 1023, 1027, 1030, 1032, 1039, 1040, 1041, 1045, 1046, 1047,
  1051, 1052,
];
const PET_NAMES = [
  "小火龙",
  "水灵",
  "风精灵",
  "岩石兽",
  "雷电鼠",
  "冰晶狐",
  "暗影猫",
  "光明鸟",
  "森林鹿",
  "沙漠狼",
  "海豚",
  "熊猫",
];
/**
 * Indexed by stage, with an empty suffix first so that the base form keeps its plain name.
 */
const STAGE_SUFFIX = ["", "·进化", "·究极"];

export function pet(): Table {
  const rows: Row[] = [];
  // Filtered in the same way as in petStarCost(). The position in this list selects the talent
  // group, so inserting a pet shifts the talents of those after it.
  const skilled = THREE_STAGE.filter((g) => g !== 1001);
  for (let g = 1001; g <= 1052; g++) {
    const base = `${PET_NAMES[g % PET_NAMES.length]}${g - 1000}`;
    const three = THREE_STAGE.includes(g);
    const stages = three ? 3 : 1;
    for (let s = 0; s < stages; s++) {
      // The last digit is the stage, 0 to 2, so the next form is id + 1. Group 1003 has 10030,
      // 10031 and 10032, with talents 1200001 to 1200003.
      const id = g * 10 + s;
      const j = skilled.indexOf(g);
      const up = 15 * s;
      // Three-stage pets start below the flat 100 of single-stage ones and gain 15 per stage, so
      // their attack goes 65, 80, 95. Attack speed stays at 100 for both sorts.
      const percents = three
        ? {
            Attack: 65 + up,
            Defence: 60 + up,
            MaxHP: 65 + up,
            AttackSpeed: 100,
            Hit: 60 + up,
            Dodge: 55 + up,
            Critical: 55 + up,
            CriticalDodge: 55 + up,
          }
        : {
            Attack: 100,
            Defence: 100,
            MaxHP: 100,
            AttackSpeed: 100,
            Hit: 100,
            Dodge: 100,
            Critical: 100,
            CriticalDodge: 100,
          };
      rows.push({
        ID: id,
        Name: base + STAGE_SUFFIX[s],
        Desc: `${base}的第${s + 1}阶段`,
        Icon: `ui://icon/pet_${id}`,
        Image: `ui://icon/pet_img_${id}`,
        Group: g,
        Quality: three ? 4 + s : 3,
        MaxQuality: 6,
        MaxLevel: three ? (g === 1001 ? [30, 50, 70][s] : [30, 50, 180][s]) : 30,
        RequireLevel: 1,
        Skill: j >= 0 ? (12000 + j) * 100 + s + 1 : 0,
        UpgradeID: three && s < 2 ? id + 1 : 0,
        UpgradeCost: three && s < 2 ? ["10|5000;1071|2", "10|20000;1071|5"][s] : "",
        FreeReward: "8|100",
        Score: 100 * (s + 1),
        ...percents,
      });
    }
  }
  return byId(rows);
}

/**
 * Interpolates between anchor points sorted by x, and needs at least two with different x. The
 * loop stops at the last segment, so values past the last anchor continue along that line instead
 * of being held. In geometric mode it grows by a constant factor, which requires y values above
 * zero.
 */
function piecewise(anchors: [number, number][], x: number, geometric = false): number {
  let i = 0;
  while (i < anchors.length - 2 && anchors[i + 1][0] < x) i++;
  const [x0, y0] = anchors[i];
  const [x1, y1] = anchors[i + 1];
  const t = (x - x0) / (x1 - x0);
  return Math.round(geometric ? y0 * (y1 / y0) ** t : y0 + (y1 - y0) * t);
}

export function petLevelup(): Table {
  const rows: Row[] = [];
  for (let l = 1; l <= 380; l++) {
    // Passes exactly through 224 at level 30 and 2871 at level 180. Higher levels extend the last
    // slope, giving 6400 at level 380.
    const attack = piecewise(
      [
        [1, 48],
        [30, 224],
        [180, 2871],
      ],
      l,
    );
    const small = piecewise(
      [
        [1, 10],
        [180, 190],
      ],
      l,
    );
    // Geometric, so each level up to 30 costs roughly 16 percent more than the one before. From
    // level 70 the amount is held constant; without this check the curve would go on multiplying
    // through level 380.
    const exp =
      l >= 70
        ? 331500
        : piecewise(
            [
              [1, 186],
              [30, 12605],
              [70, 331500],
            ],
            l,
            true,
          );
    let cost = `8|${exp};10|${500 * l}`;
    // Together with the next line this asks for one of two materials at each tenth level, never
    // both: 1070 at 10, 20, 40, 60, 80, 100 and so on, and 1071 at 30, 50, 70, 90, 110 and so on.
    const third1070 = l === 10 || l === 20 || l === 40 || l === 60 || (l >= 80 && (l - 80) % 20 === 0);
    const third1071 = l === 30 || l === 50 || l === 70 || (l >= 90 && (l - 90) % 20 === 0);
    // Whole at the tenth levels where it is used: 1 at level 10, 3 at level 70, 10 at level 80, 12
    // at level 90. Level 80 thus costs 8|331500;10|40000;1070|10.
    const n = l < 80 ? Math.ceil(l / 30) : (l - 30) / 5;
    if (third1070) cost += `;1070|${n}`;
    if (third1071) cost += `;1071|${Math.ceil(n)}`;
    rows.push({
      ID: l,
      Attack: attack,
      Defence: attack,
      MaxHP: piecewise(
        [
          [1, 180],
          [30, 2025],
          [180, 35661],
        ],
        l,
      ),
      AttackSpeed: 0,
      Hit: small,
      Dodge: small,
      Critical: small,
      CriticalDodge: small,
      Cost: cost,
    });
  }
  return byId(rows);
}

export function petStar(): Table {
  const d = [50, 55, 62, 71, 82, 95, 110, 127, 146, 167];
  return byId(d.map((v, star) => ({ ID: star, Difficulty: v })));
}

export function petStarCost(): Table {
  const groups = THREE_STAGE.filter((g) => g !== 1001);
  const special: Record<number, number> = { 1046: 9019, 1047: 9017, 1051: 9020, 1052: 9018 };
  const counts = [1, 2, 3, 5, 10, 15, 25, 40, 60];
  return byId(
    groups.map((g, i) => {
      // Materials normally follow the position in the list, starting at 9001. The last four pets
      // take their numbers from the special map, which shares out 9017 to 9020 in another order,
      // so no two pets use the same material.
      const stuff = special[g] ?? 9001 + i;
      const row: Row = { ID: g };
      counts.forEach((n, k) => {
        row[`Cost${k + 1}`] = `${stuff}|${n}`;
      });
      return row;
    }),
  );
}

export function petLatent(): Table {
  const p = [40, 44, 48, 52, 56, 60, 65, 75, 85, 100];
  return byId(p.map((v, i) => ({ ID: i + 1, Percent: v })));
}

// ---------------------------------------------------------------- runes and honor

export function rune(): Table {
  // The order ties in with the columns of runeLevelup(): entry i here is described by entry i
  // there, and both use i + 1 as the rune id.
  const names = ["攻击符文", "防御符文", "生命符文", "会心符文", "身法符文", "元素符文"];
  return byId(names.map((name, i) => ({ ID: i + 1, Name: name, Image: `ui://icon/rune_${i + 1}` })));
}

export function runeLevelup(): Table {
  // A quadratic curve that gives 2 at level 1 and about 1297 at level 180. Each attribute
  // multiplies it by its own factor, so at level 180 the life rune gives 97275 and the critical
  // rune 648.
  const base = (l: number) => 0.029408 * l * l + 1.911776 * l + 0.058816;
  const columns: [string, number][][] = [
    [["Attack", 1]],
    [["Defence", 1]],
    [["MaxHP", 75]],
    [
      ["Critical", 0.5],
      ["CriticalDodge", 0.5],
    ],
    [
      ["Hit", 0.5],
      ["Dodge", 0.5],
    ],
    [
      ["NatureAttack", 0.5],
      ["NatureDefence", 0.5],
    ],
  ];
  const rows: Row[] = [];
  columns.forEach((cols, i) => {
    for (let l = 1; l <= 180; l++) {
      const values: Partial<Record<(typeof COMBAT)[number], number>> = {};
      // Math.max keeps a rune from giving nothing after the halving and rounding.
      for (const [c, f] of cols) values[c as (typeof COMBAT)[number]] = Math.max(1, Math.round(base(l) * f));
      // Leaves room for 999 levels per rune before ids would meet: rune 1 uses 1001 to 1180 and
      // rune 6 uses 6001 to 6180.
      rows.push({ ID: (i + 1) * 1000 + l, RuneID: i + 1, Level: l, ...combat(values) });
    }
  });
  return byId(rows);
}

export function runeCost(): Table {
  const rows: Row[] = [];
  // The first level is free, levels 2 to 180 cost 5 and those above cost 8.
  for (let l = 1; l <= 200; l++) rows.push({ ID: l, CostNum: l === 1 ? 0 : l <= 180 ? 5 : 8 });
  return byId(rows);
}

/**
 * The level-1 skill id of each badge, 1100001 to 1102501, following the group rule in skill(). The
 * length has to match the number of badges there.
 */
export const BADGE_SKILLS = Array.from({ length: 26 }, (_, i) => 1100001 + 100 * i);

export function honor(): Table {
  // Thirty nodes in order, each with a cost and four attributes. An empty attribute list marks a
  // badge node, and these must stay at places 10, 20 and 30, because the id comes from the
  // position and the required level from id / 10.
  const nodes: [number, [string, number][]][] = [
    [
      1,
      [
        ["Attack", 50],
        ["Defence", 50],
        ["AttackSpeedPercent", 8],
        ["CDReduce", 10],
      ],
    ],
    [
      2,
      [
        ["Critical", 20],
        ["CriticalDodge", 20],
        ["MaxHP", 500],
        ["Hit", 20],
      ],
    ],
    [
      3,
      [
        ["NatureAttack", 20],
        ["NatureDefence", 20],
        ["DazeReduce", 10],
        ["Dodge", 20],
      ],
    ],
    [
      3,
      [
        ["CriticalDamageBonus", 10],
        ["CriticalDamageReduce", 10],
        ["BloodBonus", 20],
        ["BurnBonus", 20],
      ],
    ],
    [
      3,
      [
        ["AttackPercent", 5],
        ["DefencePercent", 5],
        ["PhyReduce", 5],
        ["MagReduce", 5],
      ],
    ],
    [
      3,
      [
        ["DamageDeepen", 5],
        ["DamageReduce", 5],
        ["HealBonus", 20],
        ["ShieldBonus", 20],
      ],
    ],
    [
      3,
      [
        ["AttackPercent", 5],
        ["DefencePercent", 5],
        ["NormalExtraDamage", 10],
        ["DodgePercent", 5],
      ],
    ],
    [
      3,
      [
        ["CriticalPercent", 5],
        ["CriticalDodgePercent", 5],
        ["MaxHPPercent", 10],
        ["HitPercent", 5],
      ],
    ],
    [
      3,
      [
        ["NatureAttackPercent", 5],
        ["NatureDefencePercent", 5],
        ["DazeReduce", 10],
        ["StealHP", 5],
      ],
    ],
    [5, []],
    [
      3,
      [
        ["Attack", 100],
        ["Defence", 100],
        ["AttackSpeedPercent", 8],
        ["CDReduce", 10],
      ],
    ],
    [
      3,
      [
        ["Critical", 40],
        ["CriticalDodge", 40],
        ["MaxHP", 1000],
        ["Hit", 40],
      ],
    ],
    [
      3,
      [
        ["NatureAttack", 40],
        ["NatureDefence", 40],
        ["DazeReduce", 15],
        ["Dodge", 40],
      ],
    ],
    [
      3,
      [
        ["CriticalDamageBonus", 10],
        ["CriticalDamageReduce", 10],
        ["BloodBonus", 30],
        ["BurnBonus", 30],
      ],
    ],
    [
      3,
      [
        ["AttackPercent", 5],
        ["DefencePercent", 5],
        ["PhyReduce", 10],
        ["MagReduce", 10],
      ],
    ],
    [
      3,
      [
        ["DamageDeepen", 5],
        ["DamageReduce", 5],
        ["HealBonus", 30],
        ["ShieldBonus", 30],
      ],
    ],
    [
      3,
      [
        ["AttackPercent", 5],
        ["DefencePercent", 5],
        ["NormalExtraDamage", 15],
        ["DodgePercent", 5],
      ],
    ],
    [
      3,
      [
        ["CriticalPercent", 5],
        ["CriticalDodgePercent", 5],
        ["MaxHPPercent", 15],
        ["HitPercent", 5],
      ],
    ],
    [
      3,
      [
        ["NatureAttackPercent", 5],
        ["NatureDefencePercent", 5],
        ["DazeReduce", 10],
        ["StealHP", 5],
      ],
    ],
    [5, []],
    [
      3,
      [
        ["Attack", 300],
        ["Defence", 300],
        ["AttackSpeedPercent", 8],
        ["CDReduce", 20],
      ],
    ],
    [
      3,
      [
        ["Critical", 80],
        ["CriticalDodge", 80],
        ["MaxHP", 3000],
        ["Hit", 80],
      ],
    ],
    [
      3,
      [
        ["NatureAttack", 80],
        ["NatureDefence", 80],
        ["DazeReduce", 25],
        ["Dodge", 80],
      ],
    ],
    [
      3,
      [
        ["CriticalDamageBonus", 20],
        ["CriticalDamageReduce", 20],
        ["BloodBonus", 50],
        ["BurnBonus", 50],
      ],
    ],
    [
      3,
      [
        ["AttackPercent", 10],
        ["DefencePercent", 10],
        ["PhyReduce", 15],
        ["MagReduce", 15],
      ],
    ],
    [
      3,
      [
        ["DamageDeepen", 10],
        ["DamageReduce", 10],
        ["HealBonus", 50],
        ["ShieldBonus", 50],
      ],
    ],
    [
      3,
      [
        ["AttackPercent", 10],
        ["DefencePercent", 10],
        ["NormalExtraDamage", 25],
        ["DodgePercent", 10],
      ],
    ],
    [
      3,
      [
        ["CriticalPercent", 10],
        ["CriticalDodgePercent", 10],
        ["MaxHPPercent", 25],
        ["HitPercent", 10],
      ],
    ],
    [
      3,
      [
        ["NatureAttackPercent", 10],
        ["NatureDefencePercent", 10],
        ["DazeReduce", 20],
        ["StealHP", 10],
      ],
    ],
    [5, []],
  ];
  return byId(
    nodes.map(([cost, props], i) => {
      const id = i + 1;
      const badge = props.length === 0;
      // Badge nodes offer the whole list of badge skills and require level 20, 40 or 60. Attribute
      // nodes leave the skills empty and have no level requirement.
      const row: Row = {
        ID: id,
        Kind: badge ? 2 : 1,
        Cost: cost,
        RequireLevel: badge ? (id / 10) * 20 : 0,
        Skills: badge ? BADGE_SKILLS.join(";") : "",
        Level: 2 * id,
      };
      // For badge nodes the list is empty, so the four pairs become an empty name and 0 instead of
      // undefined.
      for (let c = 1; c <= 4; c++) {
        row[`P${c}`] = props[c - 1]?.[0] ?? "";
        row[`V${c}`] = props[c - 1]?.[1] ?? 0;
      }
      return row;
    }),
  );
}

export function handbook(): Table {
  const rows: Row[] = [];
  // Shows each badge at its highest level: the ids end in 06, the sixth level of the group.
  for (let i = 0; i < 26; i++) rows.push({ ID: i + 1, Kind: 1, BaseID: 1100006 + 100 * i, MapID: 0 });
  const mercs = [3003, 3006, 3009, 3012, 3015, 3018, 3021, 3024, 3027, 3030, 3033, 3036, 3037, 3040];
  mercs.forEach((m, i) => {
    // Ids continue directly after the 26 badges and end at 40. The start of the pets, 41, is
    // written as a number, so a longer mercenary list would collide with it.
    rows.push({ ID: 27 + i, Kind: 2, BaseID: m, MapID: 0 });
  });
  // Each pair is a pet id and a map id. The pet ids end in 2, the third stage of their group.
  const pets: [number, number][] = [
    [10032, 1],
    [10062, 2],
    [10092, 3],
    [10112, 4],
    [10142, 5],
    [10152, 6],
    [10172, 7],
    [10222, 8],
    [10232, 9],
    [10272, 10],
    [10302, 7],
    [10322, 8],
    [10392, 9],
    [10402, 10],
    [10412, 7],
    [10452, 8],
    [10472, 9],
    [10522, 10],
  ];
  pets.forEach(([p, map], i) => {
    rows.push({ ID: 41 + i, Kind: 3, BaseID: p, MapID: map });
  });
  return byId(rows);
}

// ---------------------------------------------------------------- server-side growth tables

export function levelupTable(levels: number, scale: number): Table {
  const rows: Row[] = [];
  for (let l = 1; l <= levels; l++) {
    // Scale applies to attack, defence and life, and the other values are the same for any scale.
    // At level 3 with scale 2 the row has attack 300, defence 240 and life 3000.
    rows.push({
      ID: l,
      ...combat({
        Attack: Math.round(scale * (100 + 25 * (l - 1))),
        Defence: Math.round(scale * (80 + 20 * (l - 1))),
        MaxHP: Math.round(scale * (1000 + 250 * (l - 1))),
        AttackSpeed: 1500,
        Hit: 20 + 3 * (l - 1),
        Dodge: 20 + 3 * (l - 1),
        Critical: 20 + 3 * (l - 1),
        CriticalDodge: 20 + 3 * (l - 1),
        NatureAttack: 10 + 2 * (l - 1),
        NatureDefence: 10 + 2 * (l - 1),
      }),
    });
  }
  return byId(rows);
}

export function robotPvp(): Table {
  const rows: Row[] = [];
  for (let i = 1; i <= 229; i++) {
    // Rows continue to 229 while the level stops at 180, so the last rows become harder through
    // score, life, power and difficulty alone. Row 100 covers levels 100 to 105, and row 200 has
    // 180 at both ends.
    const level = Math.min(180, i);
    rows.push({
      ID: i,
      Level1: level,
      Level2: Math.min(180, level + 5),
      Score1: 1000 * i,
      Score2: 1000 * i + 900,
      MaxHP: 2000 + 400 * i,
      Power: 100 + 20 * i,
      Difficulty: 100 + i,
    });
  }
  return byId(rows);
}

export const MAIN_LEVEL_COUNT = MAIN_LEVELS;
