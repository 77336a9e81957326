// Names of the client's own events on the event bus. Each value is its member's own name; the
// server's pushes share the bus under their message names (upper snake case), so none collide.

export const GameEvent = Object.freeze({
  /** No arguments: a new role record is held. */
  UpdateRoleData: "UpdateRoleData",
  /** (text): newest message of the last channel that changed since the previous poll, else "". */
  UpdateChatNewMessage: "UpdateChatNewMessage",
  /** (guild record) */
  UpdateGuildAllInfo: "UpdateGuildAllInfo",
  /** (advert id) */
  AdvertRewardResponse: "AdvertRewardResponse",
  /** No arguments: the connection closed or was ended; its pending callbacks will not run. */
  ConnectionClosed: "ConnectionClosed",
  /** (ms from sending the ping to its answer) */
  UpdatePingTime: "UpdatePingTime",
  /** (channel, open id, access token, [portal parameters]) */
  SdkLoginSuccess: "SdkLoginSuccess",
  /** (error code, error message) */
  SdkLoginFail: "SdkLoginFail",
  /** (error code, error message) */
  SdkLoginCancel: "SdkLoginCancel",
  /** No arguments. */
  SdkLogOut: "SdkLogOut",
  /** No arguments: the player logged out; the polls stop and the guide starts afresh. */
  LoggedOut: "LoggedOut",
  /** ("1" after creation or "2" on entering, zone id, role name, role id, level, power), all texts. */
  SdkGameRoleInfo: "SdkGameRoleInfo",
  /** (open id, zone id, role id, level), the last three as texts. */
  TalkingDataLoginInfo: "TalkingDataLoginInfo",
  /** (cash item table row) */
  SdkPay: "SdkPay",
  /** (advert row's code) */
  ShowRewardVideo: "ShowRewardVideo",
  /** (guide group) */
  GuideStart: "GuideStart",
  /** (last cleared main level id) */
  GuidePassMainLevel: "GuidePassMainLevel",
  /** No arguments. */
  GuideNextStep: "GuideNextStep",
  /** (acting unit) */
  FightUnitAttack: "FightUnitAttack",
  /** (units, started flag): true once at the start, false after every frame's steps. */
  UpdateFightUnit: "UpdateFightUnit",
  /** (caster, targets, fight event record, [fight time in ms for a skill cast]) */
  FightDamageEvent: "FightDamageEvent",
  UpdateFightMinReward: "UpdateFightMinReward",
  ShowOfflineFightButton: "ShowOfflineFightButton",
  ClearFightInfo: "ClearFightInfo",
  AddFightInfo: "AddFightInfo",
  ClearFightLog: "ClearFightLog",
  AddFightLog: "AddFightLog",
  /** (seconds left, rounded up, never below 0) */
  UpdateFightTime: "UpdateFightTime",
  /** (fight type, win flag, event list, units) */
  EndFight: "EndFight",
  /** (unit, fight time) */
  FightUnitDead: "FightUnitDead",
  /** (unit, fight time) */
  FightUnitRevive: "FightUnitRevive",
} as const);

export type GameEvent = (typeof GameEvent)[keyof typeof GameEvent];
