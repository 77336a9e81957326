// The role record with its nested records, the item record, the public role card, and the role queries.
import { isObject } from "./conventions.js";
import { TeamDeploy, UnitInfo } from "./fight.js";
import { ItemData, MailInfo } from "./records.js";
import {
  bool,
  build,
  custom,
  type Infer,
  keeping,
  list,
  map,
  message,
  nullable,
  num,
  optional,
  record,
  requests,
  str,
  text,
  whole,
} from "./schema.js";

export { EquipInfo, ItemData, RandomProp, rewardItems, WingInfo } from "./records.js";

// ---- Records -------------------------------------------------------------------------------------------

export const SkillData = record({
  id: num,
});
export type SkillData = Infer<typeof SkillData>;

export const SkillDeploy = record({
  /** Skill groups by fight slot, 0 for an empty slot. */
  skills: list(num),
});
export type SkillDeploy = Infer<typeof SkillDeploy>;

export const MonthlyInfo = record({
  type: num,
  endTime: num,
});
export type MonthlyInfo = Infer<typeof MonthlyInfo>;

export const Counter = record({
  key: str,
  value: num,
  createdAt: num,
  updatedAt: num,
});
export type Counter = Infer<typeof Counter>;

export const AdvertInfo = record({
  id: num,
  count: num,
  timestamp: num,
  resetTime: num,
});
export type AdvertInfo = Infer<typeof AdvertInfo>;

export const IdleInfo = record({
  timestamp: num,
  mainLevelId: num,
});
export type IdleInfo = Infer<typeof IdleInfo>;

export const VipInfo = record({
  level: num,
  exp: num,
  /** By VIP level: the level's reward was taken. */
  rewardState: map(bool),
});
export type VipInfo = Infer<typeof VipInfo>;

export const LoteryInfo = record({
  lucky: num,
  tokenRewardId: num,
});
export type LoteryInfo = Infer<typeof LoteryInfo>;

export const DecomposeInfo = keeping(
  record({
    /** The server takes a setting without it (read as 0). */
    quality: optional(whole(0, 8)),
    autoDecompose: optional(bool),
  }),
);
export type DecomposeInfo = Infer<typeof DecomposeInfo>;

export const GameSetting = keeping(
  record({
    decomposeInfo: nullable(DecomposeInfo),
  }),
);
export type GameSetting = Infer<typeof GameSetting>;

export const SignInfo = record({
  timestamp: num,
  signId: num,
  signIndex: num,
  dayIndex: num,
});
export type SignInfo = Infer<typeof SignInfo>;

export const FightInfo = record({
  isFight: bool,
  timeMs: num,
  seed: num,
  units: list(UnitInfo),
  instanceLevelId: num,
});
export type FightInfo = Infer<typeof FightInfo>;

export const MercenaryData = record({
  id: num,
  level: num,
  star: num,
  /** By honor row id: the column chosen, 1 to 4, 0 for none. */
  honors: map(num),
  /** By equipment slot and suit slot. */
  equips: map(ItemData),
});
export type MercenaryData = Infer<typeof MercenaryData>;

export const MercenaryInfo = record({
  resetTime: num,
  mercenaries: map(MercenaryData),
  refreshMercenaries: map(MercenaryData),
  cheerId: num,
});
export type MercenaryInfo = Infer<typeof MercenaryInfo>;

export const RoleExtra = record({
  notused1: num,
});
export type RoleExtra = Infer<typeof RoleExtra>;

/** One entry of the record's `runes`. */
export const RuneInfo = record({
  id: num,
  level: num,
});
export type RuneInfo = Infer<typeof RuneInfo>;

export const PetInfo = record({
  uuid: str,
  id: num,
  level: num,
  active: bool,
  /** By property type 1 to 10: the latent grade. */
  latents: map(num),
  locked: bool,
  star: num,
});
export type PetInfo = Infer<typeof PetInfo>;

export const CaveShopEntry = record({
  id: num,
  /** 1 once bought. */
  state: num,
});
export type CaveShopEntry = Infer<typeof CaveShopEntry>;

export const CaveCell = record({
  type: num,
  isLocked: bool,
  status: num,
  id: num,
  buffs: list(num),
  items: list(CaveShopEntry),
});
export type CaveCell = Infer<typeof CaveCell>;

export const CaveLine = record({
  /** One to three cells; the index is the column. */
  cells: list(CaveCell),
});
export type CaveLine = Infer<typeof CaveLine>;

export const CaveRun = record({
  curLine: num,
  lines: list(CaveLine),
  buffs: list(num),
  mercs: list(num),
});
export type CaveRun = Infer<typeof CaveRun>;

export const CaveInfo = record({
  layerId: num,
  /** The running cave; null when none runs (also when the run has no `lines`). */
  data: nullable(custom((v) => isObject(v) && Array.isArray(v.lines), CaveRun.read, CaveRun.empty)),
});
export type CaveInfo = Infer<typeof CaveInfo>;

/** The role record. Absent maps read as {}, absent lists as [], absent records as null. */
export const RoleBase = record({
  initialized: bool,
  createdAt: num,
  updatedAt: num,
  freeNatureAt: num,
  name: str,
  level: num,
  exp: num,
  race: num,
  sex: num,
  curHP: num,
  curMP: num,
  notused3: num,
  notused4: num,
  remainPoint: num,
  country: num,
  nature: num,
  reincarnate: num,
  mainLevelId: num,
  towerId: num,
  chatRoom: num,
  /** "" for no guild. */
  guildId: str,
  props: map(num),
  points: map(num),
  equips: map(ItemData),
  items: map(ItemData),
  skills: map(SkillData),
  mails: map(MailInfo),
  monthlys: map(MonthlyInfo),
  counters: map(Counter),
  currencies: map(num),
  deploys: map(TeamDeploy),
  pets: map(PetInfo),
  skillDeploys: map(SkillDeploy),
  redPoints: map(num),
  instanceLevelIds: map(num),
  adverts: map(AdvertInfo),
  signInfo: nullable(SignInfo),
  idleInfo: nullable(IdleInfo),
  fightInfo: nullable(FightInfo),
  mercenaryInfo: nullable(MercenaryInfo),
  vipInfo: nullable(VipInfo),
  loteryInfo: nullable(LoteryInfo),
  gameSetting: nullable(GameSetting),
  kvs: map(str),
  mercenaries: map(MercenaryData),
  runes: map(RuneInfo),
  changeNameCount: num,
  caveInfo: nullable(CaveInfo),
});
export type RoleBase = Infer<typeof RoleBase>;

/** The public card of a role in friend, application, blacklist and guild lists. */
export const RoleInfo = record({
  zoneId: num,
  rid: num,
  name: str,
  level: num,
  race: num,
  sex: num,
  power: num,
  photo: str,
  photoFrame: num,
  levelId: num,
  guildCredits: num,
  updateAt: num,
  /** 0 while online. */
  offlineAt: num,
});
export type RoleInfo = Infer<typeof RoleInfo>;

export const RoleFindInfo = record({
  roleInfo: nullable(RoleInfo),
  canApply: bool,
});
export type RoleFindInfo = Infer<typeof RoleFindInfo>;

// ---- Replies -------------------------------------------------------------------------------------------
export const QUERY_ROLE_BASE_RSP = record({
  /** The empty record when absent. */
  roleBase: RoleBase,
  roleExtra: nullable(RoleExtra),
});
export type QUERY_ROLE_BASE_RSP = Infer<typeof QUERY_ROLE_BASE_RSP>;

export const QUERY_ROLE_INFO_RSP = record({
  roleBase: RoleBase,
  rid: num,
  guildName: str,
  isFriend: bool,
});
export type QUERY_ROLE_INFO_RSP = Infer<typeof QUERY_ROLE_INFO_RSP>;

/** The answer to `QUERY_ROLE_DESC_REQ` (no catalogue name). */
export const RoleDescReply = record({
  roleBase: RoleBase,
});
export type RoleDescReply = Infer<typeof RoleDescReply>;

export const QUERY_ROLEINFO_LIST_RSP = record({
  roles: list(RoleFindInfo),
});
export type QUERY_ROLEINFO_LIST_RSP = Infer<typeof QUERY_ROLEINFO_LIST_RSP>;

export const CHANGE_GAME_SETTING_RSP = record({});
export type CHANGE_GAME_SETTING_RSP = Infer<typeof CHANGE_GAME_SETTING_RSP>;

export const QUERY_WORLD_LEVEL_RSP = record({
  worldLevel: num,
  expRate: num,
});
export type QUERY_WORLD_LEVEL_RSP = Infer<typeof QUERY_WORLD_LEVEL_RSP>;

export const SUBMIT_SUGGEST_RSP = record({});
export type SUBMIT_SUGGEST_RSP = Infer<typeof SUBMIT_SUGGEST_RSP>;

export const USE_REWARD_CODE_RSP = record({
  items: list(ItemData),
});
export type USE_REWARD_CODE_RSP = Infer<typeof USE_REWARD_CODE_RSP>;

/** Schema only: the client neither builds nor sends it. */
export interface QUERY_ROLEINFO_LIST_REQ {
  cmd: "QUERY_ROLEINFO_LIST_REQ";
  key: string;
}

// ---- Requests ------------------------------------------------------------------------------------------

/** Every request of this group that the client builds: its keys in their order on the wire, and its reply. */
export const roleRequests = requests({
  QUERY_ROLE_BASE_REQ: message({}, QUERY_ROLE_BASE_RSP),
  QUERY_ROLE_INFO_REQ: message({ rid: whole(1) }, QUERY_ROLE_INFO_RSP),
  QUERY_ROLE_DESC_REQ: message({ rid: whole(1), robot: bool }, RoleDescReply),
  CHANGE_GAME_SETTING_REQ: message({ gameSetting: GameSetting }, CHANGE_GAME_SETTING_RSP),
  QUERY_WORLD_LEVEL_REQ: message({}, QUERY_WORLD_LEVEL_RSP),
  SUBMIT_SUGGEST_REQ: message({ answer: text(32), message: text(500) }, SUBMIT_SUGGEST_RSP),
  USE_REWARD_CODE_REQ: message({ code: text(64) }, USE_REWARD_CODE_RSP),
});

// ---- Builders ------------------------------------------------------------------------------------------

export const roleProto = {
  /** `send`, only by `DataRole.queryRoleBase` (the re-read after every synchronising request). */
  QUERY_ROLE_BASE_REQ() {
    return build(roleRequests.QUERY_ROLE_BASE_REQ);
  },
  /** `send`, when a role card opens. */
  QUERY_ROLE_INFO_REQ(rid: number) {
    return build(roleRequests.QUERY_ROLE_INFO_REQ, { rid });
  },
  /** `send`, when the deploy screen shows another player's line-up. */
  QUERY_ROLE_DESC_REQ(rid: number, robot: boolean) {
    return build(roleRequests.QUERY_ROLE_DESC_REQ, { rid, robot });
  },
  /**
   * `sendAndSyncData` without a callback, each time the decompose screen closes. Sends the setting object as
   * given, with any other keys it holds.
   */
  CHANGE_GAME_SETTING_REQ(gameSetting: GameSetting) {
    return build(roleRequests.CHANGE_GAME_SETTING_REQ, { gameSetting });
  },
  /** `send`, from the home screen's world level button. */
  QUERY_WORLD_LEVEL_REQ() {
    return build(roleRequests.QUERY_WORLD_LEVEL_REQ);
  },
  /** `send`, from the feedback page, only with a non-empty message. */
  SUBMIT_SUGGEST_REQ(answer: string, message: string) {
    return build(roleRequests.SUBMIT_SUGGEST_REQ, { answer, message });
  },
  /** `sendAndSyncData`, from the settings, only with a non-empty code. */
  USE_REWARD_CODE_REQ(code: string) {
    return build(roleRequests.USE_REWARD_CODE_REQ, { code });
  },
};
