// The client's shared enumerations. Member names are data too: configuration tables name members
// by identifier, so every spelling here (odd ones included) must match the tables letter for letter.
//
// Numeric enums answer both ways, but their objects also hold the reverse entries ("0" -> "Invalid")
// and inherit Object's keys, so a name read from a table must go through `enumValue`, and a value
// that should become a name through `enumName`; both give `undefined` for anything that is no member.

import { LoginType, PropType } from "../protocol/enums.js";

export { LoginType, PropType };

/** An enumeration object as TypeScript emits it: member names to numbers plus the reverse entries. */
export type Enumeration = { readonly [key: string]: string | number };

/** The numeric member values of an enumeration. */
export type EnumMember<E extends Enumeration> = Extract<E[keyof E], number>;

/**
 * Value of the member whose name is exactly `name` (case-sensitive); `undefined` for any other text,
 * the empty text, null and undefined. `undefined` equals no member, so a table row naming something
 * that is no member matches nothing. This is the one lookup for member names held in tables.
 */
export function enumValue<E extends Enumeration>(e: E, name: string | null | undefined): EnumMember<E> | undefined {
  if (typeof name !== "string" || !Object.hasOwn(e, name)) return undefined;
  const value = e[name];
  return typeof value === "number" ? (value as EnumMember<E>) : undefined;
}

/**
 * Name of the member with value `value`; `undefined` when no member has it. Where members share a
 * value the name is one of them, so only the name-to-value direction is meaningful there.
 */
export function enumName(e: Enumeration, value: number | null | undefined): string | undefined {
  if (typeof value !== "number" || !Number.isInteger(value)) return undefined;
  const key = String(value);
  if (!Object.hasOwn(e, key)) return undefined;
  const name = e[key];
  return typeof name === "string" ? name : undefined;
}

// Attributes

export enum PropKind {
  Value = 0,
  Percent = 1,
}

// Unlockable features: member names are the keys of the system unlock table.

export enum System {
  WorldLevel = 0,
  Skill = 1,
  Nature = 2,
  Mercenary = 3,
  Tower = 4,
  Pet = 5,
  Guild = 6,
  Rank = 7,
  EquipStar = 8,
  EquipValue = 9,
  EquipInlay = 10,
  EquipUpgrade = 11,
  EquipQuality = 12,
  WorldBoss = 13,
  Arena = 14,
  Escort = 15,
  Instance = 16,
  Lottery = 17,
  Achievement = 18,
  Mail = 19,
  Friend = 20,
  Compose = 21,
  Fund = 22,
  MonthCard = 23,
  Shop = 24,
  FightEscape = 25,
  Rune = 26,
  QuickIdle = 27,
  FirstPay = 28,
  ChangeRace = 29,
  Cave = 30,
}

// Items and equipment

export enum ItemKind {
  None = 0,
  Item = 1,
  Equip = 2,
  Currency = 3,
  RandGift = 4,
  SelectGift = 5,
  EmbedStuff = 6,
  ReforgeStuff = 7,
  PetEgg = 8,
  FixedGift = 9,
  RelicChip = 10,
  SkillBook = 201,
}

export enum EquipSlot {
  Invalid = 0,
  Weapon = 1,
  Shield = 2,
  Armor = 3,
  Helmet = 4,
  Shoes = 5,
  Glove = 6,
  Belt = 7,
  Earring = 8,
  Necklace = 9,
  Bracelet = 10,
  Ring = 11,
  Fashion = 12,
  Relic = 13,
  MaxIndex = 14,
}

/** A mercenary's four suit slots; an item whose `EquipSlot` is 101 or more is a suit piece. */
export enum SuitEquipSlot {
  Invalid = 0,
  Visor = 101,
  Cloak = 102,
  Shoulder = 103,
  Hidden = 104,
  MaxIndex = 105,
}

/** Names of the upper grades of the quality scale 1 to 8; grades 1 to 4 have none. */
export enum Quality {
  Yellow = 5,
  Purple = 6,
  Orange = 7,
  Red = 8,
}

/** Item ids of the currencies and keys of the role record's `currencies`. */
export enum Currency {
  Gold = 10,
  Coin = 11,
  VipExp = 12,
  Arena = 13,
  WorldBoss = 14,
  Titan = 15,
  GuildCredits = 16,
  GuildEquipCredits = 17,
  /** Spelled without the "d" of "Guild". */
  GuilRoleCredits = 18,
  Honor = 19,
}

/** Where the item tips popup was opened from; there is no 3. */
export enum TipsStage {
  Bag = 0,
  Equip = 1,
  Other = 2,
  GuildDepot = 4,
  GuildDepotContribute = 5,
  PopupBag = 6,
  MercenaryEquip = 7,
}

export enum ItemStage {
  Bag = 0,
  Equip = 1,
}

export enum JobType {
  None = 0,
  Inlay = 1,
  Alchemy = 2,
}

// Maps, fights and teams

export enum Nature {
  Invalid = 0,
  Water = 1,
  Wind = 2,
  Fire = 3,
}

export enum MapKind {
  Main = 1,
  MainHero = 2,
  Instance = 3,
}

/** Map ids whose battle background serves these fight kinds; four members share 99. */
// biome-ignore-start lint/suspicious/noDuplicateEnumValues: the shared value is the data; read by name only
export enum SpecialMap {
  Arena = 56,
  WorldBoss = 99,
  GuildBoss = 99,
  Tower = 99,
  EscortRob = 99,
}
// biome-ignore-end lint/suspicious/noDuplicateEnumValues: see above

export enum FightType {
  Monster = 0,
  Arena = 1,
  WorldBoss = 2,
  EscortRob = 3,
  Tower = 4,
  Instance = 5,
  Idle = 6,
  GuildBoss = 7,
  CaveMonster = 8,
}

export enum DeployType {
  None = 0,
  MainLevel = 1,
  Tower = 2,
  Arena = 3,
  Cave = 4,
}

export enum RoleType {
  None = 0,
  Self = 1,
  Mercenary = 2,
  Pet = 3,
}

export enum UnitType {
  User = 0,
  Monster = 1,
  Robot = 2,
  Mercenary = 3,
}

export enum FightFloaterType {
  Damage = 0,
  DamageCrit = 1,
  AddHp = 2,
  Miss = 3,
  SkillName = 4,
}

export enum DamageRankType {
  WorldBoss = 0,
  GuildBossMember = 1,
  GuildBoss = 2,
}

export enum PropLimit {
  CriticalDamage = 300,
}

export enum MaxNumber {
  BuyItem = 99999,
  RoleLevel = 80,
}

// Skill table vocabularies: the skill table's columns hold these member names.

export enum SkillKind {
  Passive = 0,
  State = 1,
  Damage = 2,
  Heal = 3,
  Trigger = 4,
  Property = 5,
}

export enum DamageType {
  Physical = 0,
  Magic = 1,
}

export enum TargetType {
  Self = 0,
  Friend = 1,
  Enemy = 2,
}

export enum TargetRange {
  Front = 0,
  Back = 1,
}

export enum TargetSelect {
  Invalid = 0,
  MinHP = 1,
  MinHPPercent = 2,
  MinDefence = 3,
  MinAttack = 4,
  MaxHP = 5,
  MaxHPPercent = 6,
  MaxDefence = 7,
  MaxAttack = 8,
}

export enum Cond {
  None = 0,
  HPPercentLess = 1,
  HasShield = 2,
  Critical = 3,
  Miss = 4,
  Start = 5,
  Dead = 6,
}

/** The battle engine's buff effects; the buff table's `Effect1` to `Effect4` hold these names. */
export enum BuffEffect {
  Invalid = 0,
  DamageReduce = 1,
  DamageDeepen = 2,
  HitDamageDeepen = 3,
  Attack = 4,
  AttackPercent = 5,
  Defence = 6,
  DefencePercent = 7,
  MaxHP = 8,
  MaxHPPercent = 9,
  Hit = 10,
  HitPercent = 11,
  Dodge = 12,
  DodgePercent = 13,
  AttackSpeed = 14,
  Daze = 15,
  ShieldTarHP = 16,
  ShieldSrcAttack = 17,
  Hurt = 18,
  Burn = 19,
  BurnPercent = 20,
  Blood = 21,
  BloodPercent = 22,
  Heal = 23,
  HealPercent = 24,
  HealMaxHPPercent = 25,
  Frost = 26,
  Taunt = 27,
  BurnBonus = 28,
  BloodBonus = 29,
  HealBonus = 30,
  CDReduce = 31,
  DazeReduce = 32,
  CriticalChance = 33,
  CriticalDamage = 34,
  ShieldBonus = 35,
  WaterBonus = 36,
  WindBonus = 37,
  FireBonus = 38,
  DefenceHurt = 39,
  NormalExtraDamage = 40,
  Immunity = 41,
  DeadUpdate = 42,
  RemoveDebuff = 43,
  StealHP = 44,
  Invincible = 45,
  ReviveMaxHPPercent = 46,
}

// Account, social and commerce

export enum RankType {
  None = 0,
  Level = 1,
  Gold = 2,
  Tower = 3,
  MainLevel = 4,
  Guild = 5,
}

export enum ChatKind {
  None = 0,
  /** World chat; the spelling is the one the data uses. */
  Wolrd = 1,
  Guild = 2,
}

export enum MailFlag {
  New = 0,
  Read = 1,
  Token = 2,
}

export enum GuildTitle {
  Member = 0,
  Master = 1,
  Manager = 2,
}

export enum RedPointType {
  None = 0,
  Mail = 1,
  Achievement = 2,
  FriendRequest = 3,
  GuildRequest = 4,
  EscortFinish = 5,
  Fund = 6,
  MonthlyCardReward = 7,
  LotteryReward = 8,
  MercenaryDraw = 9,
  PayTotal = 10,
}

export enum ShopType {
  None = 0,
  Equip = 10,
  GoldItem = 20,
  CoinItem = 21,
  Cash = 30,
  VipCash = 35,
  Arena = 40,
  WorldBoss = 50,
  Titan = 60,
}

export enum MonthlyType {
  None = 0,
  Coin = 1,
  SuperCoin = 2,
}

/** The cash item table's `Type`; its gift packs have 5, which has no member. */
export enum CashItemType {
  Coin = 1,
  MonthCard = 2,
  Fund = 3,
  FirstPay = 4,
}

export enum LotteryType {
  Once = 0,
  Ten = 1,
}

export enum MercDrawType {
  Normal = 1,
  Best = 2,
  Mystical = 3,
}

export enum AchievementKind {
  Achievement = 1,
  Fund = 2,
  PayTotal = 3,
}

export enum Advert {
  None = 0,
  Box = 1,
  Lottery = 6,
  Arena = 7,
  EquipCredits = 8,
  ResetSkillLevel = 9,
  EquipShiftStuff = 10,
  QuickIdle = 11,
  ResetHonor = 12,
}

export enum Guide {
  FirstFight = 1,
}

export enum EventType {
  MainLevel = 7,
}

export enum CaveNodeType {
  None = 0,
  Boss = 1,
  Monster = 2,
  EliteMonster = 3,
  Shop = 4,
  Box = 5,
  Buff = 6,
  Random = 7,
}

export enum CaveNodeStatus {
  NotActive = 0,
  Active = 1,
  Completed = 2,
}

export enum ConfirmType {
  OKCANCEL = 0,
  OK = 1,
}

// Fixed for the whole run.
for (const e of [
  PropType,
  PropKind,
  System,
  ItemKind,
  EquipSlot,
  SuitEquipSlot,
  Quality,
  Currency,
  TipsStage,
  ItemStage,
  JobType,
  Nature,
  MapKind,
  SpecialMap,
  FightType,
  DeployType,
  RoleType,
  UnitType,
  FightFloaterType,
  DamageRankType,
  PropLimit,
  MaxNumber,
  SkillKind,
  DamageType,
  TargetType,
  TargetRange,
  TargetSelect,
  Cond,
  BuffEffect,
  RankType,
  ChatKind,
  MailFlag,
  GuildTitle,
  RedPointType,
  ShopType,
  MonthlyType,
  CashItemType,
  LotteryType,
  MercDrawType,
  AchievementKind,
  Advert,
  Guide,
  EventType,
  CaveNodeType,
  CaveNodeStatus,
  ConfirmType,
]) {
  Object.freeze(e);
}
