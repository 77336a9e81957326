// The role record with its nested records, the item record, the public role card, and the role queries.
import {
  asObject,
  isObject,
  type JsonMap,
  readBool,
  readBoolMap,
  readList,
  readMap,
  readNumber,
  readNumberList,
  readNumberMap,
  readRecord,
  readRecordKeeping,
  readString,
  readStringMap,
  request,
} from "./conventions.js";
import { readTeamDeploy, readUnitInfo, type TeamDeploy, type UnitInfo } from "./fight.js";
import { readItemData, readMailInfo } from "./records.js";
import type { MailInfo } from "./social.js";

export { readEquipInfo, readItemData, readRandomProp, readRewardItems, readWingInfo } from "./records.js";

// ---- Records -------------------------------------------------------------------------------------------

export interface RandomProp {
  id: number;
  value: number;
}

export interface EquipInfo {
  slots: number[];
  notused1: number;
  star: number;
  skill: number;
  /** 0: the quality of the item's table row. */
  quality: number;
  props: RandomProp[];
  enchantQualityIndex: number;
  enchantPropType: number;
  godStar: number;
  enchantId: number;
}

export interface WingInfo {
  level: number;
  exp: number;
}

export interface ItemData {
  uuid: string;
  id: number;
  expired: number;
  notused1: number;
  overlay: number;
  locked: boolean;
  used: number;
  /** null for items that are not equipment. */
  equip: EquipInfo | null;
  wing: WingInfo | null;
  bind: boolean;
}

export interface SkillData {
  id: number;
}

export interface SkillDeploy {
  /** Skill groups by fight slot, 0 for an empty slot. */
  skills: number[];
}

export interface MonthlyInfo {
  type: number;
  endTime: number;
}

export interface Counter {
  key: string;
  value: number;
  createdAt: number;
  updatedAt: number;
}

export interface AdvertInfo {
  id: number;
  count: number;
  timestamp: number;
  resetTime: number;
}

export interface IdleInfo {
  timestamp: number;
  mainLevelId: number;
}

export interface VipInfo {
  level: number;
  exp: number;
  /** By VIP level: the level's reward was taken. */
  rewardState: JsonMap<boolean>;
}

export interface LoteryInfo {
  lucky: number;
  tokenRewardId: number;
}

export interface DecomposeInfo {
  quality: number;
  autoDecompose: boolean;
}

export interface GameSetting {
  decomposeInfo: DecomposeInfo | null;
}

export interface SignInfo {
  timestamp: number;
  signId: number;
  signIndex: number;
  dayIndex: number;
}

export interface FightInfo {
  isFight: boolean;
  timeMs: number;
  seed: number;
  units: UnitInfo[];
  instanceLevelId: number;
}

export interface MercenaryData {
  id: number;
  level: number;
  star: number;
  /** By honor row id: the column chosen, 1 to 4, 0 for none. */
  honors: JsonMap<number>;
  /** By equipment slot and suit slot. */
  equips: JsonMap<ItemData>;
}

export interface MercenaryInfo {
  resetTime: number;
  mercenaries: JsonMap<MercenaryData>;
  refreshMercenaries: JsonMap<MercenaryData>;
  cheerId: number;
}

export interface RoleExtra {
  notused1: number;
}

/** One entry of the record's `runes`. */
export interface RuneInfo {
  id: number;
  level: number;
}

export interface PetInfo {
  uuid: string;
  id: number;
  level: number;
  active: boolean;
  /** By property type 1 to 10: the latent grade. */
  latents: JsonMap<number>;
  locked: boolean;
  star: number;
}

export interface CaveShopEntry {
  id: number;
  /** 1 once bought. */
  state: number;
}

export interface CaveCell {
  type: number;
  isLocked: boolean;
  status: number;
  id: number;
  buffs: number[];
  items: CaveShopEntry[];
}

export interface CaveLine {
  /** One to three cells; the index is the column. */
  cells: CaveCell[];
}

export interface CaveRun {
  curLine: number;
  lines: CaveLine[];
  buffs: number[];
  mercs: number[];
}

export interface CaveInfo {
  layerId: number;
  /** The running cave; null when none runs (also when the run has no `lines`). */
  data: CaveRun | null;
}

/** The role record. Absent maps read as {}, absent lists as [], absent records as null. */
export interface RoleBase {
  initialized: boolean;
  createdAt: number;
  updatedAt: number;
  freeNatureAt: number;
  name: string;
  level: number;
  exp: number;
  race: number;
  sex: number;
  curHP: number;
  curMP: number;
  notused3: number;
  notused4: number;
  remainPoint: number;
  country: number;
  nature: number;
  reincarnate: number;
  mainLevelId: number;
  towerId: number;
  chatRoom: number;
  /** "" for no guild. */
  guildId: string;
  props: JsonMap<number>;
  points: JsonMap<number>;
  equips: JsonMap<ItemData>;
  items: JsonMap<ItemData>;
  skills: JsonMap<SkillData>;
  mails: JsonMap<MailInfo>;
  monthlys: JsonMap<MonthlyInfo>;
  counters: JsonMap<Counter>;
  currencies: JsonMap<number>;
  deploys: JsonMap<TeamDeploy>;
  pets: JsonMap<PetInfo>;
  skillDeploys: JsonMap<SkillDeploy>;
  redPoints: JsonMap<number>;
  instanceLevelIds: JsonMap<number>;
  adverts: JsonMap<AdvertInfo>;
  signInfo: SignInfo | null;
  idleInfo: IdleInfo | null;
  fightInfo: FightInfo | null;
  mercenaryInfo: MercenaryInfo | null;
  vipInfo: VipInfo | null;
  loteryInfo: LoteryInfo | null;
  gameSetting: GameSetting | null;
  kvs: JsonMap<string>;
  mercenaries: JsonMap<MercenaryData>;
  runes: JsonMap<RuneInfo>;
  changeNameCount: number;
  caveInfo: CaveInfo | null;
}

/** The public card of a role in friend, application, blacklist and guild lists. */
export interface RoleInfo {
  zoneId: number;
  rid: number;
  name: string;
  level: number;
  race: number;
  sex: number;
  power: number;
  photo: string;
  photoFrame: number;
  levelId: number;
  guildCredits: number;
  updateAt: number;
  /** 0 while online. */
  offlineAt: number;
}

export interface RoleFindInfo {
  roleInfo: RoleInfo | null;
  canApply: boolean;
}

// ---- Readers -------------------------------------------------------------------------------------------

export function readSkillData(v: unknown): SkillData {
  return { id: readNumber(asObject(v).id) };
}

export function readSkillDeploy(v: unknown): SkillDeploy {
  return { skills: readNumberList(asObject(v).skills) };
}

export function readMonthlyInfo(v: unknown): MonthlyInfo {
  const o = asObject(v);
  return { type: readNumber(o.type), endTime: readNumber(o.endTime) };
}

export function readCounter(v: unknown): Counter {
  const o = asObject(v);
  return {
    key: readString(o.key),
    value: readNumber(o.value),
    createdAt: readNumber(o.createdAt),
    updatedAt: readNumber(o.updatedAt),
  };
}

export function readAdvertInfo(v: unknown): AdvertInfo {
  const o = asObject(v);
  return {
    id: readNumber(o.id),
    count: readNumber(o.count),
    timestamp: readNumber(o.timestamp),
    resetTime: readNumber(o.resetTime),
  };
}

export function readIdleInfo(v: unknown): IdleInfo {
  const o = asObject(v);
  return { timestamp: readNumber(o.timestamp), mainLevelId: readNumber(o.mainLevelId) };
}

export function readVipInfo(v: unknown): VipInfo {
  const o = asObject(v);
  return { level: readNumber(o.level), exp: readNumber(o.exp), rewardState: readBoolMap(o.rewardState) };
}

export function readLoteryInfo(v: unknown): LoteryInfo {
  const o = asObject(v);
  return { lucky: readNumber(o.lucky), tokenRewardId: readNumber(o.tokenRewardId) };
}

/** Keeps keys it does not know: the setting goes back to the server whole. */
export function readDecomposeInfo(v: unknown): DecomposeInfo {
  const o = asObject(v);
  return readRecordKeeping(o, { quality: readNumber(o.quality), autoDecompose: readBool(o.autoDecompose) });
}

/** Keeps keys it does not know: the setting goes back to the server whole. */
export function readGameSetting(v: unknown): GameSetting {
  const o = asObject(v);
  return readRecordKeeping(o, { decomposeInfo: readRecord(o.decomposeInfo, readDecomposeInfo) });
}

export function readSignInfo(v: unknown): SignInfo {
  const o = asObject(v);
  return {
    timestamp: readNumber(o.timestamp),
    signId: readNumber(o.signId),
    signIndex: readNumber(o.signIndex),
    dayIndex: readNumber(o.dayIndex),
  };
}

export function readFightInfo(v: unknown): FightInfo {
  const o = asObject(v);
  return {
    isFight: readBool(o.isFight),
    timeMs: readNumber(o.timeMs),
    seed: readNumber(o.seed),
    units: readList(o.units, readUnitInfo),
    instanceLevelId: readNumber(o.instanceLevelId),
  };
}

export function readMercenaryData(v: unknown): MercenaryData {
  const o = asObject(v);
  return {
    id: readNumber(o.id),
    level: readNumber(o.level),
    star: readNumber(o.star),
    honors: readNumberMap(o.honors),
    equips: readMap(o.equips, readItemData),
  };
}

export function readMercenaryInfo(v: unknown): MercenaryInfo {
  const o = asObject(v);
  return {
    resetTime: readNumber(o.resetTime),
    mercenaries: readMap(o.mercenaries, readMercenaryData),
    refreshMercenaries: readMap(o.refreshMercenaries, readMercenaryData),
    cheerId: readNumber(o.cheerId),
  };
}

export function readRoleExtra(v: unknown): RoleExtra {
  return { notused1: readNumber(asObject(v).notused1) };
}

export function readRuneInfo(v: unknown): RuneInfo {
  const o = asObject(v);
  return { id: readNumber(o.id), level: readNumber(o.level) };
}

export function readPetInfo(v: unknown): PetInfo {
  const o = asObject(v);
  return {
    uuid: readString(o.uuid),
    id: readNumber(o.id),
    level: readNumber(o.level),
    active: readBool(o.active),
    latents: readNumberMap(o.latents),
    locked: readBool(o.locked),
    star: readNumber(o.star),
  };
}

export function readCaveShopEntry(v: unknown): CaveShopEntry {
  const o = asObject(v);
  return { id: readNumber(o.id), state: readNumber(o.state) };
}

export function readCaveCell(v: unknown): CaveCell {
  const o = asObject(v);
  return {
    type: readNumber(o.type),
    isLocked: readBool(o.isLocked),
    status: readNumber(o.status),
    id: readNumber(o.id),
    buffs: readNumberList(o.buffs),
    items: readList(o.items, readCaveShopEntry),
  };
}

export function readCaveLine(v: unknown): CaveLine {
  return { cells: readList(asObject(v).cells, readCaveCell) };
}

export function readCaveRun(v: unknown): CaveRun {
  const o = asObject(v);
  return {
    curLine: readNumber(o.curLine),
    lines: readList(o.lines, readCaveLine),
    buffs: readNumberList(o.buffs),
    mercs: readNumberList(o.mercs),
  };
}

export function readCaveInfo(v: unknown): CaveInfo {
  const o = asObject(v);
  const run = isObject(o.data) && Array.isArray(o.data.lines) ? readCaveRun(o.data) : null;
  return { layerId: readNumber(o.layerId), data: run };
}

/** The role record; absent, null or not an object reads as the empty record. */
export function readRoleBase(v: unknown): RoleBase {
  const o = asObject(v);
  return {
    initialized: readBool(o.initialized),
    createdAt: readNumber(o.createdAt),
    updatedAt: readNumber(o.updatedAt),
    freeNatureAt: readNumber(o.freeNatureAt),
    name: readString(o.name),
    level: readNumber(o.level),
    exp: readNumber(o.exp),
    race: readNumber(o.race),
    sex: readNumber(o.sex),
    curHP: readNumber(o.curHP),
    curMP: readNumber(o.curMP),
    notused3: readNumber(o.notused3),
    notused4: readNumber(o.notused4),
    remainPoint: readNumber(o.remainPoint),
    country: readNumber(o.country),
    nature: readNumber(o.nature),
    reincarnate: readNumber(o.reincarnate),
    mainLevelId: readNumber(o.mainLevelId),
    towerId: readNumber(o.towerId),
    chatRoom: readNumber(o.chatRoom),
    guildId: readString(o.guildId),
    props: readNumberMap(o.props),
    points: readNumberMap(o.points),
    equips: readMap(o.equips, readItemData),
    items: readMap(o.items, readItemData),
    skills: readMap(o.skills, readSkillData),
    mails: readMap(o.mails, readMailInfo),
    monthlys: readMap(o.monthlys, readMonthlyInfo),
    counters: readMap(o.counters, readCounter),
    currencies: readNumberMap(o.currencies),
    deploys: readMap(o.deploys, readTeamDeploy),
    pets: readMap(o.pets, readPetInfo),
    skillDeploys: readMap(o.skillDeploys, readSkillDeploy),
    redPoints: readNumberMap(o.redPoints),
    instanceLevelIds: readNumberMap(o.instanceLevelIds),
    adverts: readMap(o.adverts, readAdvertInfo),
    signInfo: readRecord(o.signInfo, readSignInfo),
    idleInfo: readRecord(o.idleInfo, readIdleInfo),
    fightInfo: readRecord(o.fightInfo, readFightInfo),
    mercenaryInfo: readRecord(o.mercenaryInfo, readMercenaryInfo),
    vipInfo: readRecord(o.vipInfo, readVipInfo),
    loteryInfo: readRecord(o.loteryInfo, readLoteryInfo),
    gameSetting: readRecord(o.gameSetting, readGameSetting),
    kvs: readStringMap(o.kvs),
    mercenaries: readMap(o.mercenaries, readMercenaryData),
    runes: readMap(o.runes, readRuneInfo),
    changeNameCount: readNumber(o.changeNameCount),
    caveInfo: readRecord(o.caveInfo, readCaveInfo),
  };
}

export function readRoleInfo(v: unknown): RoleInfo {
  const o = asObject(v);
  return {
    zoneId: readNumber(o.zoneId),
    rid: readNumber(o.rid),
    name: readString(o.name),
    level: readNumber(o.level),
    race: readNumber(o.race),
    sex: readNumber(o.sex),
    power: readNumber(o.power),
    photo: readString(o.photo),
    photoFrame: readNumber(o.photoFrame),
    levelId: readNumber(o.levelId),
    guildCredits: readNumber(o.guildCredits),
    updateAt: readNumber(o.updateAt),
    offlineAt: readNumber(o.offlineAt),
  };
}

export function readRoleFindInfo(v: unknown): RoleFindInfo {
  const o = asObject(v);
  return { roleInfo: readRecord(o.roleInfo, readRoleInfo), canApply: readBool(o.canApply) };
}

// ---- Replies -------------------------------------------------------------------------------------------

export interface QUERY_ROLE_BASE_RSP {
  /** The empty record when absent. */
  roleBase: RoleBase;
  roleExtra: RoleExtra | null;
}

export interface QUERY_ROLE_INFO_RSP {
  roleBase: RoleBase;
  rid: number;
  guildName: string;
  isFriend: boolean;
}

/** The answer to `QUERY_ROLE_DESC_REQ` (no catalogue name). */
export interface RoleDescReply {
  roleBase: RoleBase;
}

/** Schema only: the client neither builds nor sends it. */
export interface QUERY_ROLEINFO_LIST_REQ {
  cmd: "QUERY_ROLEINFO_LIST_REQ";
  key: string;
}

export interface QUERY_ROLEINFO_LIST_RSP {
  roles: RoleFindInfo[];
}

export type CHANGE_GAME_SETTING_RSP = Record<string, never>;

export interface QUERY_WORLD_LEVEL_RSP {
  worldLevel: number;
  expRate: number;
}

export type SUBMIT_SUGGEST_RSP = Record<string, never>;

export interface USE_REWARD_CODE_RSP {
  items: ItemData[];
}

export function readQUERY_ROLE_BASE_RSP(v: unknown): QUERY_ROLE_BASE_RSP {
  const o = asObject(v);
  return { roleBase: readRoleBase(o.roleBase), roleExtra: readRecord(o.roleExtra, readRoleExtra) };
}

export function readQUERY_ROLE_INFO_RSP(v: unknown): QUERY_ROLE_INFO_RSP {
  const o = asObject(v);
  return {
    roleBase: readRoleBase(o.roleBase),
    rid: readNumber(o.rid),
    guildName: readString(o.guildName),
    isFriend: readBool(o.isFriend),
  };
}

export function readRoleDescReply(v: unknown): RoleDescReply {
  return { roleBase: readRoleBase(asObject(v).roleBase) };
}

export function readQUERY_ROLEINFO_LIST_RSP(v: unknown): QUERY_ROLEINFO_LIST_RSP {
  return { roles: readList(asObject(v).roles, readRoleFindInfo) };
}

export function readQUERY_WORLD_LEVEL_RSP(v: unknown): QUERY_WORLD_LEVEL_RSP {
  const o = asObject(v);
  return { worldLevel: readNumber(o.worldLevel), expRate: readNumber(o.expRate) };
}

export function readUSE_REWARD_CODE_RSP(v: unknown): USE_REWARD_CODE_RSP {
  return { items: readList(asObject(v).items, readItemData) };
}

// ---- Builders ------------------------------------------------------------------------------------------

export const roleProto = {
  /** `send`, only by `DataRole.queryRoleBase` (the re-read after every synchronising request). */
  QUERY_ROLE_BASE_REQ() {
    return request("QUERY_ROLE_BASE_REQ");
  },
  /** `send`, when a role card opens. */
  QUERY_ROLE_INFO_REQ(rid: number) {
    return request("QUERY_ROLE_INFO_REQ", { rid });
  },
  /** `send`, when the deploy screen shows another player's line-up. */
  QUERY_ROLE_DESC_REQ(rid: number, robot: boolean) {
    return request("QUERY_ROLE_DESC_REQ", { rid, robot });
  },
  /**
   * `sendAndSyncData` without a callback, each time the decompose screen closes. Sends the setting object as
   * given, with any other keys it holds.
   */
  CHANGE_GAME_SETTING_REQ(gameSetting: GameSetting) {
    return request("CHANGE_GAME_SETTING_REQ", { gameSetting });
  },
  /** `send`, from the home screen's world level button. */
  QUERY_WORLD_LEVEL_REQ() {
    return request("QUERY_WORLD_LEVEL_REQ");
  },
  /** `send`, from the feedback page, only with a non-empty message. */
  SUBMIT_SUGGEST_REQ(answer: string, message: string) {
    return request("SUBMIT_SUGGEST_REQ", { answer, message });
  },
  /** `sendAndSyncData`, from the settings, only with a non-empty code. */
  USE_REWARD_CODE_REQ(code: string) {
    return request("USE_REWARD_CODE_REQ", { code });
  },
};
