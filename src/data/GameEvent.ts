// Names of the client's own events on the event bus, and the arguments each carries. Each value is its
// member's own name; the server's pushes share the bus under their message names (upper snake case), so
// none collide.

import type { Unit } from "../battle/Unit.js";
import type { FightEvent } from "../protocol/fight.js";
import type { LoginExtPars } from "../protocol/login.js";
import type { GuildAllInfo } from "../protocol/social.js";
import type { CashItemRow } from "./Conf.js";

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

/** The arguments every listener of each event gets, in order. */
export interface GameEventArgs {
  UpdateRoleData: [];
  UpdateChatNewMessage: [text: string];
  UpdateGuildAllInfo: [guild: GuildAllInfo];
  AdvertRewardResponse: [advertId: number];
  ConnectionClosed: [];
  UpdatePingTime: [ms: number];
  SdkLoginSuccess: [channel: string, openId: string, accessToken: string, portal?: LoginExtPars];
  SdkLoginFail: [code: unknown, message: unknown];
  SdkLoginCancel: [code: unknown, message: unknown];
  SdkLogOut: [];
  LoggedOut: [];
  SdkGameRoleInfo: [act: string, zoneId: string, roleName: string, roleId: string, level: string, power: string];
  TalkingDataLoginInfo: [openId: string, zoneId: string, roleId: string, level: string];
  SdkPay: [cashItem: CashItemRow];
  ShowRewardVideo: [code: string | number];
  GuideStart: [group: number];
  GuidePassMainLevel: [mainLevelId: number];
  GuideNextStep: [];
  FightUnitAttack: [unit: Unit];
  UpdateFightUnit: [units: readonly Unit[], started: boolean];
  FightDamageEvent: [caster: Unit, targets: readonly Unit[], event: FightEvent, time?: number];
  UpdateFightMinReward: [];
  ShowOfflineFightButton: [];
  ClearFightInfo: [];
  AddFightInfo: [];
  ClearFightLog: [];
  AddFightLog: [];
  UpdateFightTime: [seconds: number];
  EndFight: [fightType: number, win: boolean, events: readonly FightEvent[], units: readonly Unit[]];
  FightUnitDead: [unit: Unit, time: number];
  FightUnitRevive: [unit: Unit, time: number];
}

/** The arguments of event `K`; a member of `GameEvent` missing from `GameEventArgs` fails the type check here. */
export type GameEventArgList<K extends GameEvent> = GameEventArgs[K];
