// The wire's fixed values and the enumerations its messages carry.

export enum PropType {
  Invalid = 0,
  Attack = 1,
  Defence = 2,
  MagAttack = 3,
  MagDefence = 4,
  Hit = 5,
  Dodge = 6,
  Critical = 7,
  CriticalDodge = 8,
  AttackSpeed = 9,
  MaxHP = 10,
  MaxMP = 11,
  MaxSP = 12,
  MaxJP = 13,
  NatureValue = 14,
  StealHP = 15,
  Str = 16,
  Dex = 17,
  Wiz = 18,
  Int = 19,
  Con = 20,
  MultiBonus = 21,
  WaterBonus = 22,
  WindBonus = 23,
  FireBonus = 24,
  PhyReduce = 25,
  MagReduce = 26,
  DamageDeepen = 27,
  HitDamageDeepen = 28,
  Power = 29,
  BurnBonus = 30,
  BloodBonus = 31,
  HealBonus = 32,
  CDReduce = 33,
  DazeReduce = 34,
  DamageReduce = 35,
  /** Placeholder: eleven "x" then "22"; the prop table has no row under this name. */
  xxxxxxxxxxx22 = 36,
  ShieldBonus = 37,
  NormalExtraDamage = 38,
  NatureAttack = 39,
  NatureDefence = 40,
  CriticalDamageBonus = 41,
  CriticalDamageReduce = 42,
  AttackPercent = 43,
  DefencePercent = 44,
  HitPercent = 45,
  DodgePercent = 46,
  CriticalPercent = 47,
  CriticalDodgePercent = 48,
  AttackSpeedPercent = 49,
  MaxHPPercent = 50,
  NatureAttackPercent = 51,
  NatureDefencePercent = 52,
  /** Loop bound: attributes run from 0 up to but not including this. */
  PropSize = 53,
}

/** Login kinds of the login request; a plain record, looked up by name only. */
export const LoginType = Object.freeze({
  NONE: 0,
  ACCOUNT: 1,
  PHONE: 2,
  SDK: 3,
} as const);
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** The distribution channel. */
export const CHANNEL = "plumora";
/** The client's version code until the native shell reports its own. */
export const VERSION_CODE = "99999";
/** `from` of role creation. */
export const FROM = "plumora";
