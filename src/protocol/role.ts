// The role record with its nested records, the item record, the public role card, and the role queries.
import { isObject } from "./conventions.js";
import { TeamDeploy, UnitInfo } from "./fight.js";
import { ItemData, MailInfo } from "./records.js";
import {
  bool,
  builders,
  custom,
  keeping,
  list,
  map,
  message,
  noKeys,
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

export class SkillData extends record({
  id: num,
}) {}

export class SkillDeploy extends record({
  /** Skill groups by fight slot, 0 for an empty slot. */
  skills: list(num),
}) {}

export class MonthlyInfo extends record({
  type: num,
  endTime: num,
}) {}

export class Counter extends record({
  key: str,
  value: num,
  createdAt: num,
  updatedAt: num,
}) {}

export class AdvertInfo extends record({
  id: num,
  count: num,
  timestamp: num,
  resetTime: num,
}) {}

export class IdleInfo extends record({
  timestamp: num,
  mainLevelId: num,
}) {}

export class VipInfo extends record({
  level: num,
  exp: num,
  /** By VIP level: the level's reward was taken. */
  rewardState: map(bool),
}) {}

export class LoteryInfo extends record({
  lucky: num,
  tokenRewardId: num,
}) {}

export class DecomposeInfo extends keeping(
  record({
    /** The server takes a setting without it (read as 0). */
    quality: optional(whole(0, 8)),
    autoDecompose: optional(bool),
  }),
) {}

export class GameSetting extends keeping(
  record({
    decomposeInfo: nullable(DecomposeInfo),
  }),
) {}

export class SignInfo extends record({
  timestamp: num,
  signId: num,
  signIndex: num,
  dayIndex: num,
}) {}

export class FightInfo extends record({
  isFight: bool,
  timeMs: num,
  seed: num,
  units: list(UnitInfo),
  instanceLevelId: num,
}) {}

export class MercenaryData extends record({
  id: num,
  level: num,
  star: num,
  /** By honor row id: the column chosen, 1 to 4, 0 for none. */
  honors: map(num),
  /** By equipment slot and suit slot. */
  equips: map(ItemData),
}) {}

export class MercenaryInfo extends record({
  resetTime: num,
  mercenaries: map(MercenaryData),
  refreshMercenaries: map(MercenaryData),
  cheerId: num,
}) {}

export class RoleExtra extends record({
  notused1: num,
}) {}

/** One entry of the record's `runes`. */
export class RuneInfo extends record({
  id: num,
  level: num,
}) {}

export class PetInfo extends record({
  uuid: str,
  id: num,
  level: num,
  active: bool,
  /** By property type 1 to 10: the latent grade. */
  latents: map(num),
  locked: bool,
  star: num,
}) {}

export class CaveShopEntry extends record({
  id: num,
  /** 1 once bought. */
  state: num,
}) {}

export class CaveCell extends record({
  type: num,
  isLocked: bool,
  status: num,
  id: num,
  buffs: list(num),
  items: list(CaveShopEntry),
}) {}

export class CaveLine extends record({
  /** One to three cells; the index is the column. */
  cells: list(CaveCell),
}) {}

export class CaveRun extends record({
  curLine: num,
  lines: list(CaveLine),
  buffs: list(num),
  mercs: list(num),
}) {}

export class CaveInfo extends record({
  layerId: num,
  /** The running cave; null when none runs (also when the run has no `lines`). */
  data: nullable(custom((v) => isObject(v) && Array.isArray(v.lines), CaveRun.read, CaveRun.empty)),
}) {}

/** The role record. Absent maps read as {}, absent lists as [], absent records as null. */
export class RoleBase extends record({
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
}) {}

/** The public card of a role in friend, application, blacklist and guild lists. */
export class RoleInfo extends record({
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
}) {}

export class RoleFindInfo extends record({
  roleInfo: nullable(RoleInfo),
  canApply: bool,
}) {}

// ---- Replies -------------------------------------------------------------------------------------------
export class QUERY_ROLE_BASE_RSP extends record({
  /** The empty record when absent. */
  roleBase: RoleBase,
  roleExtra: nullable(RoleExtra),
}) {}

export class QUERY_ROLE_INFO_RSP extends record({
  roleBase: RoleBase,
  rid: num,
  guildName: str,
  isFriend: bool,
}) {}

/** A reply whose only key is a role record. */
export class RoleBaseReply extends record({
  roleBase: RoleBase,
}) {}

/** The answer to `QUERY_ROLE_DESC_REQ` (no catalogue name). */
export class RoleDescReply extends RoleBaseReply {}

export class QUERY_ROLEINFO_LIST_RSP extends record({
  roles: list(RoleFindInfo),
}) {}

export class CHANGE_GAME_SETTING_RSP extends noKeys {}

export class QUERY_WORLD_LEVEL_RSP extends record({
  worldLevel: num,
  expRate: num,
}) {}

export class SUBMIT_SUGGEST_RSP extends noKeys {}

export class USE_REWARD_CODE_RSP extends record({
  items: list(ItemData),
}) {}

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

export const roleProto = builders(roleRequests, {
  /** `send`, only by `DataRole.queryRoleBase` (the re-read after every synchronising request). */
  QUERY_ROLE_BASE_REQ: () => ({}),
  /** `send`, when a role card opens. */
  QUERY_ROLE_INFO_REQ: (rid: number) => ({ rid }),
  /** `send`, when the deploy screen shows another player's line-up. */
  QUERY_ROLE_DESC_REQ: (rid: number, robot: boolean) => ({ rid, robot }),
  /**
   * `sendAndSyncData` without a callback, each time the decompose screen closes. Sends the setting object as
   * given, with any other keys it holds.
   */
  CHANGE_GAME_SETTING_REQ: (gameSetting: GameSetting) => ({ gameSetting }),
  /** `send`, from the home screen's world level button. */
  QUERY_WORLD_LEVEL_REQ: () => ({}),
  /** `send`, from the feedback page, only with a non-empty message. */
  SUBMIT_SUGGEST_REQ: (answer: string, message: string) => ({ answer, message }),
  /** `sendAndSyncData`, from the settings, only with a non-empty code. */
  USE_REWARD_CODE_REQ: (code: string) => ({ code }),
});
