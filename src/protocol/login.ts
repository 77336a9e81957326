// Login, account, zone and role entry, the connection's own requests, and the framework's pushes.

import { asObject, readBool, readList, readNumber, readString, request } from "./conventions.js";
import { CHANNEL, FROM, LoginType, VERSION_CODE } from "./enums.js";
import { type RoleBase, readRoleBase } from "./role.js";

/** The schema's registration results (`REGISTER_RSP.result`); the client reads no field that carries it. */
export const RegisterError = Object.freeze({
  REGISTER_OK: 0,
  REGISTER_ALREADY_EXIST_ACCOUNT: 1,
} as const);

/** The schema's form of the frame header; the header that travels holds `seq` and `msgName` only. */
export interface PacketHead {
  seq: number;
  msgName: string;
  msgId: number;
}

/** The web portal's login parameters (`extPars` of `LOGIN_REQ`). */
export interface LoginExtPars {
  /** The page address's parameters, null where absent. */
  username: string | null;
  serverid: string | null;
  time: string | null;
  isadult: string | null;
  flag: string | null;
  platType: string;
}

// ---- Records and replies -------------------------------------------------------------------------------

export interface LOGIN_RSP {
  openId: string;
  session: string;
  serverTimestamp: number;
}

/** The reply of `GET_SMSCODE_REQ`, `REGISTER_REQ` and `MODIFY_PWD_REQ`: a non-empty `errorMsg` is a refusal. */
export interface SmsReply {
  result: number;
  errorMsg: string;
}
export type GET_SMSCODE_RSP = SmsReply;
export type REGISTER_RSP = SmsReply;
export type MODIFY_PWD_RSP = SmsReply;

export interface QUERY_SERVER_LIST_RSP {
  servers: QUERY_SERVER_LIST_RSP.ServerInfo[];
  roles: QUERY_SERVER_LIST_RSP.RoleInfo[];
  lastZoneId: number;
}

export declare namespace QUERY_SERVER_LIST_RSP {
  /** One zone of the server list. */
  interface ServerInfo {
    zoneId: number;
    name: string;
    isNew: boolean;
    openTime: number;
  }
  /** One role of the account in the server list. */
  interface RoleInfo {
    zoneId: number;
    name: string;
    level: number;
    photo: number;
    updatedAt: number;
  }
}

/** One role of the account in a zone. */
export interface RoleDesc {
  rid: number;
  name: string;
  race: number;
  country: number;
}

export interface QUERY_ROLE_LIST_RSP {
  roles: RoleDesc[];
}

export interface CREATE_ROLE_RSP {
  rid: number;
}

export interface START_GAME_RSP {
  /** The empty record when absent. */
  roleBase: RoleBase;
  isDev: boolean;
  guildName: string;
}

export interface DELETE_ROLE_DATA_RSP {
  roleBase: RoleBase;
}

export interface PING_RSP {
  time: number;
  seq: number;
}

export interface ERROR_NOTIFY {
  code: number;
  /** An error table key or a plain text. */
  message: string;
}

export interface ROLE_BASE_NOTIFY {
  roleBase: RoleBase;
}

export interface COIN_ADD_RSP {
  coinNum: number;
  reason: string;
}

export interface COIN_SUB_RSP {
  itemName: string;
  itemNumber: number;
  coinNum: number;
}

export function readPacketHead(v: unknown): PacketHead {
  const o = asObject(v);
  return { seq: readNumber(o.seq), msgName: readString(o.msgName), msgId: readNumber(o.msgId) };
}

export function readLOGIN_RSP(v: unknown): LOGIN_RSP {
  const o = asObject(v);
  return {
    openId: readString(o.openId),
    session: readString(o.session),
    serverTimestamp: readNumber(o.serverTimestamp),
  };
}

export function readSmsReply(v: unknown): SmsReply {
  const o = asObject(v);
  return { result: readNumber(o.result), errorMsg: readString(o.errorMsg) };
}
export const readGET_SMSCODE_RSP = readSmsReply;
export const readREGISTER_RSP = readSmsReply;
export const readMODIFY_PWD_RSP = readSmsReply;

export function readServerInfo(v: unknown): QUERY_SERVER_LIST_RSP.ServerInfo {
  const o = asObject(v);
  return {
    zoneId: readNumber(o.zoneId),
    name: readString(o.name),
    isNew: readBool(o.isNew),
    openTime: readNumber(o.openTime),
  };
}

export function readServerRoleInfo(v: unknown): QUERY_SERVER_LIST_RSP.RoleInfo {
  const o = asObject(v);
  return {
    zoneId: readNumber(o.zoneId),
    name: readString(o.name),
    level: readNumber(o.level),
    photo: readNumber(o.photo),
    updatedAt: readNumber(o.updatedAt),
  };
}

export function readQUERY_SERVER_LIST_RSP(v: unknown): QUERY_SERVER_LIST_RSP {
  const o = asObject(v);
  return {
    servers: readList(o.servers, readServerInfo),
    roles: readList(o.roles, readServerRoleInfo),
    lastZoneId: readNumber(o.lastZoneId),
  };
}

export function readRoleDesc(v: unknown): RoleDesc {
  const o = asObject(v);
  return { rid: readNumber(o.rid), name: readString(o.name), race: readNumber(o.race), country: readNumber(o.country) };
}

export function readQUERY_ROLE_LIST_RSP(v: unknown): QUERY_ROLE_LIST_RSP {
  return { roles: readList(asObject(v).roles, readRoleDesc) };
}

export function readCREATE_ROLE_RSP(v: unknown): CREATE_ROLE_RSP {
  return { rid: readNumber(asObject(v).rid) };
}

export function readSTART_GAME_RSP(v: unknown): START_GAME_RSP {
  const o = asObject(v);
  return { roleBase: readRoleBase(o.roleBase), isDev: readBool(o.isDev), guildName: readString(o.guildName) };
}

export function readDELETE_ROLE_DATA_RSP(v: unknown): DELETE_ROLE_DATA_RSP {
  return { roleBase: readRoleBase(asObject(v).roleBase) };
}

export function readPING_RSP(v: unknown): PING_RSP {
  const o = asObject(v);
  return { time: readNumber(o.time), seq: readNumber(o.seq) };
}

export function readERROR_NOTIFY(v: unknown): ERROR_NOTIFY {
  const o = asObject(v);
  return { code: readNumber(o.code), message: readString(o.message) };
}

export function readROLE_BASE_NOTIFY(v: unknown): ROLE_BASE_NOTIFY {
  return { roleBase: readRoleBase(asObject(v).roleBase) };
}

export function readCOIN_ADD_RSP(v: unknown): COIN_ADD_RSP {
  const o = asObject(v);
  return { coinNum: readNumber(o.coinNum), reason: readString(o.reason) };
}

export function readCOIN_SUB_RSP(v: unknown): COIN_SUB_RSP {
  const o = asObject(v);
  return { itemName: readString(o.itemName), itemNumber: readNumber(o.itemNumber), coinNum: readNumber(o.coinNum) };
}

// ---- Builders ------------------------------------------------------------------------------------------

export const loginProto = {
  /**
   * `send`, from the login screens. Account and phone logins send the constant channel; SDK logins pass the
   * channel that came with them. `version` is the channel data's version code.
   */
  LOGIN_REQ(
    openId: string,
    accessToken: string,
    loginType: number = LoginType.ACCOUNT,
    channelName: string = CHANNEL,
    extPars: LoginExtPars | null = null,
    version: string = VERSION_CODE,
  ) {
    return request("LOGIN_REQ", {
      loginType,
      channel: channelName,
      openId,
      accessToken,
      version,
      extPars,
    });
  },
  /** `send`, only with a non-empty phone number. */
  GET_SMSCODE_REQ(phonenumber: string) {
    return request("GET_SMSCODE_REQ", { phonenumber });
  },
  /** `send`, only with the phone number, password and code all typed. */
  REGISTER_REQ(phonenumber: string, password: string, code: string) {
    return request("REGISTER_REQ", { phonenumber, password, code });
  },
  /** `send`, under the same three checks as the registration. */
  MODIFY_PWD_REQ(phonenumber: string, password: string, code: string) {
    return request("MODIFY_PWD_REQ", { phonenumber, password, code });
  },
  /** `send`, each time the zone screen opens. */
  QUERY_SERVER_LIST_REQ(channelName: string, openId: string) {
    return request("QUERY_SERVER_LIST_REQ", { channel: channelName, openId });
  },
  /** `send`, when the player enters the chosen zone. */
  QUERY_ROLE_LIST_REQ(channelName: string, openId: string, zoneId: number) {
    return request("QUERY_ROLE_LIST_REQ", { channel: channelName, openId, zoneId });
  },
  /** `send`, from role creation; `name` trimmed and never empty. `channelName`: the channel data's channel. */
  CREATE_ROLE_REQ(
    name: string,
    race: number,
    nature: number,
    sex: number,
    openId: string,
    zoneId: number,
    channelName: string = CHANNEL,
  ) {
    return request("CREATE_ROLE_REQ", { name, race, nature, sex, channel: channelName, openId, zoneId, from: FROM });
  },
  /** `send`, after the role list or role creation reply. `channelName`: the channel data's channel. */
  START_GAME_REQ(openId: string, rid: number, zoneId: number, channelName: string = CHANNEL) {
    return request("START_GAME_REQ", { channel: channelName, openId, zoneId, rid });
  },
  /** `sendAndSyncData` without a callback, from the developer cheat panel. */
  DELETE_ROLE_DATA_REQ() {
    return request("DELETE_ROLE_DATA_REQ");
  },
  /** `send`, by the connection every 10 s: the local clock in ms. */
  PING_REQ(time: number) {
    return request("PING_REQ", { time });
  },
  /** `send` without a callback, by the connection at each new attempt once logged in. */
  RECONNECT_REQ(openId: string, session: string, rid: number, zoneId: number, channelName: string = CHANNEL) {
    return request("RECONNECT_REQ", { channel: channelName, openId, session, zoneId, rid });
  },
};
