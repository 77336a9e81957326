// Login, account, zone and role entry, the connection's own requests, and the framework's pushes.
import { CHANNEL, FROM, LoginType, VERSION_CODE } from "./enums.js";
import { RoleBase } from "./role.js";
import {
  bool,
  build,
  type Infer,
  list,
  message,
  noKeys,
  nullable,
  num,
  optional,
  record,
  requests,
  str,
  text,
  uint,
  whole,
} from "./schema.js";

/** The schema's registration results (`REGISTER_RSP.result`); the client reads no field that carries it. */
export const RegisterError = Object.freeze({
  REGISTER_OK: 0,
  REGISTER_ALREADY_EXIST_ACCOUNT: 1,
} as const);

/** The schema's form of the frame header; the header that travels holds `seq` and `msgName` only. */
export const PacketHead = record({
  seq: num,
  msgName: str,
  msgId: num,
});
export type PacketHead = Infer<typeof PacketHead>;

/** The web portal's login parameters (`extPars` of `LOGIN_REQ`). */
export const LoginExtPars = record({
  /** The page address's parameters, null where absent. */
  username: nullable(str),
  serverid: nullable(str),
  time: nullable(str),
  isadult: nullable(str),
  flag: nullable(str),
  platType: str,
});
export type LoginExtPars = Infer<typeof LoginExtPars>;

// ---- Records and replies -------------------------------------------------------------------------------
export const LOGIN_RSP = record({
  openId: str,
  session: str,
  serverTimestamp: num,
});
export type LOGIN_RSP = Infer<typeof LOGIN_RSP>;

/** The reply of `GET_SMSCODE_REQ`, `REGISTER_REQ` and `MODIFY_PWD_REQ`: a non-empty `errorMsg` is a refusal. */
export const SmsReply = record({
  result: num,
  errorMsg: str,
});
export type SmsReply = Infer<typeof SmsReply>;

export const GET_SMSCODE_RSP = SmsReply;
export type GET_SMSCODE_RSP = SmsReply;

export const REGISTER_RSP = SmsReply;
export type REGISTER_RSP = SmsReply;

export const MODIFY_PWD_RSP = SmsReply;
export type MODIFY_PWD_RSP = SmsReply;

/** One zone of the server list. */
export const QUERY_SERVER_LIST_RSP_ServerInfo = record({
  zoneId: num,
  name: str,
  isNew: bool,
  openTime: num,
});

/** One role of the account in the server list. */
export const QUERY_SERVER_LIST_RSP_RoleInfo = record({
  zoneId: num,
  name: str,
  level: num,
  photo: num,
  updatedAt: num,
});

export const QUERY_SERVER_LIST_RSP = record({
  servers: list(QUERY_SERVER_LIST_RSP_ServerInfo),
  roles: list(QUERY_SERVER_LIST_RSP_RoleInfo),
  lastZoneId: num,
});
export type QUERY_SERVER_LIST_RSP = Infer<typeof QUERY_SERVER_LIST_RSP>;

export declare namespace QUERY_SERVER_LIST_RSP {
  type ServerInfo = Infer<typeof QUERY_SERVER_LIST_RSP_ServerInfo>;
  type RoleInfo = Infer<typeof QUERY_SERVER_LIST_RSP_RoleInfo>;
}

/** One role of the account in a zone. */
export const RoleDesc = record({
  rid: num,
  name: str,
  race: num,
  country: num,
});
export type RoleDesc = Infer<typeof RoleDesc>;

export const QUERY_ROLE_LIST_RSP = record({
  roles: list(RoleDesc),
});
export type QUERY_ROLE_LIST_RSP = Infer<typeof QUERY_ROLE_LIST_RSP>;

export const CREATE_ROLE_RSP = record({
  rid: num,
});
export type CREATE_ROLE_RSP = Infer<typeof CREATE_ROLE_RSP>;

export const START_GAME_RSP = record({
  /** The empty record when absent. */
  roleBase: RoleBase,
  isDev: bool,
  guildName: str,
});
export type START_GAME_RSP = Infer<typeof START_GAME_RSP>;

export const DELETE_ROLE_DATA_RSP = record({
  roleBase: RoleBase,
});
export type DELETE_ROLE_DATA_RSP = Infer<typeof DELETE_ROLE_DATA_RSP>;

export const PING_RSP = record({
  time: num,
  seq: num,
});
export type PING_RSP = Infer<typeof PING_RSP>;

export const ERROR_NOTIFY = record({
  code: num,
  /** An error table key or a plain text. */
  message: str,
});
export type ERROR_NOTIFY = Infer<typeof ERROR_NOTIFY>;

export const ROLE_BASE_NOTIFY = record({
  roleBase: RoleBase,
});
export type ROLE_BASE_NOTIFY = Infer<typeof ROLE_BASE_NOTIFY>;

export const COIN_ADD_RSP = record({
  coinNum: num,
  reason: str,
});
export type COIN_ADD_RSP = Infer<typeof COIN_ADD_RSP>;

export const COIN_SUB_RSP = record({
  itemName: str,
  itemNumber: num,
  coinNum: num,
});
export type COIN_SUB_RSP = Infer<typeof COIN_SUB_RSP>;

// ---- Requests ------------------------------------------------------------------------------------------

/** Every request of this group that the client builds: its keys in their order on the wire, and its reply. */
export const loginRequests = requests({
  LOGIN_REQ: message(
    {
      loginType: whole(0, 3),
      channel: text(64),
      openId: optional(text(64)),
      accessToken: optional(text(128)),
      version: optional(str),
      extPars: nullable(LoginExtPars),
    },
    LOGIN_RSP,
  ),
  GET_SMSCODE_REQ: message({ phonenumber: optional(text(32)) }, GET_SMSCODE_RSP),
  REGISTER_REQ: message(
    { phonenumber: optional(text(32)), password: optional(text(128)), code: optional(text(16)) },
    REGISTER_RSP,
  ),
  MODIFY_PWD_REQ: message(
    { phonenumber: optional(text(32)), password: optional(text(128)), code: optional(text(16)) },
    MODIFY_PWD_RSP,
  ),
  QUERY_SERVER_LIST_REQ: message({ channel: text(64), openId: str }, QUERY_SERVER_LIST_RSP),
  QUERY_ROLE_LIST_REQ: message({ channel: text(64), openId: str, zoneId: whole(1) }, QUERY_ROLE_LIST_RSP),
  CREATE_ROLE_REQ: message(
    {
      name: str,
      race: whole(1, 3),
      nature: whole(1, 3),
      sex: whole(1, 2),
      channel: text(64),
      openId: str,
      zoneId: uint,
      from: optional(str),
    },
    CREATE_ROLE_RSP,
  ),
  START_GAME_REQ: message({ channel: text(64), openId: str, zoneId: uint, rid: whole(1) }, START_GAME_RSP),
  DELETE_ROLE_DATA_REQ: message({}, DELETE_ROLE_DATA_RSP),
  PING_REQ: message({ time: optional(num) }, PING_RSP),
  RECONNECT_REQ: message({ channel: text(64), openId: text(64), session: text(128), zoneId: uint, rid: uint }, noKeys),
});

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
    return build(loginRequests.LOGIN_REQ, {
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
    return build(loginRequests.GET_SMSCODE_REQ, { phonenumber });
  },
  /** `send`, only with the phone number, password and code all typed. */
  REGISTER_REQ(phonenumber: string, password: string, code: string) {
    return build(loginRequests.REGISTER_REQ, { phonenumber, password, code });
  },
  /** `send`, under the same three checks as the registration. */
  MODIFY_PWD_REQ(phonenumber: string, password: string, code: string) {
    return build(loginRequests.MODIFY_PWD_REQ, { phonenumber, password, code });
  },
  /** `send`, each time the zone screen opens. */
  QUERY_SERVER_LIST_REQ(channelName: string, openId: string) {
    return build(loginRequests.QUERY_SERVER_LIST_REQ, { channel: channelName, openId });
  },
  /** `send`, when the player enters the chosen zone. */
  QUERY_ROLE_LIST_REQ(channelName: string, openId: string, zoneId: number) {
    return build(loginRequests.QUERY_ROLE_LIST_REQ, { channel: channelName, openId, zoneId });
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
    return build(loginRequests.CREATE_ROLE_REQ, {
      name,
      race,
      nature,
      sex,
      channel: channelName,
      openId,
      zoneId,
      from: FROM,
    });
  },
  /** `send`, after the role list or role creation reply. `channelName`: the channel data's channel. */
  START_GAME_REQ(openId: string, rid: number, zoneId: number, channelName: string = CHANNEL) {
    return build(loginRequests.START_GAME_REQ, { channel: channelName, openId, zoneId, rid });
  },
  /** `sendAndSyncData` without a callback, from the developer cheat panel. */
  DELETE_ROLE_DATA_REQ() {
    return build(loginRequests.DELETE_ROLE_DATA_REQ);
  },
  /** `send`, by the connection every 10 s: the local clock in ms. */
  PING_REQ(time: number) {
    return build(loginRequests.PING_REQ, { time });
  },
  /** `send` without a callback, by the connection at each new attempt once logged in. */
  RECONNECT_REQ(openId: string, session: string, rid: number, zoneId: number, channelName: string = CHANNEL) {
    return build(loginRequests.RECONNECT_REQ, { channel: channelName, openId, session, zoneId, rid });
  },
};
