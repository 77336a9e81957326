// Login, account, zone and role entry, the connection's own requests, and the framework's pushes.
import { CHANNEL, FROM, LoginType, VERSION_CODE } from "./enums.js";
import { RoleBase, RoleBaseReply } from "./role.js";
import {
  bool,
  builders,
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
export class PacketHead extends record({
  seq: num,
  msgName: str,
  msgId: num,
}) {}

/** The web portal's login parameters (`extPars` of `LOGIN_REQ`). */
export class LoginExtPars extends record({
  /** The page address's parameters, null where absent. */
  username: nullable(str),
  serverid: nullable(str),
  time: nullable(str),
  isadult: nullable(str),
  flag: nullable(str),
  platType: str,
}) {}

// ---- Records and replies -------------------------------------------------------------------------------
export class LOGIN_RSP extends record({
  openId: str,
  session: str,
  serverTimestamp: num,
}) {}

/** The reply of `GET_SMSCODE_REQ`, `REGISTER_REQ` and `MODIFY_PWD_REQ`: a non-empty `errorMsg` is a refusal. */
export class SmsReply extends record({
  result: num,
  errorMsg: str,
}) {}

export class GET_SMSCODE_RSP extends SmsReply {}

export class REGISTER_RSP extends SmsReply {}

export class MODIFY_PWD_RSP extends SmsReply {}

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

export class QUERY_SERVER_LIST_RSP extends record({
  servers: list(QUERY_SERVER_LIST_RSP_ServerInfo),
  roles: list(QUERY_SERVER_LIST_RSP_RoleInfo),
  lastZoneId: num,
}) {}

export declare namespace QUERY_SERVER_LIST_RSP {
  type ServerInfo = Infer<typeof QUERY_SERVER_LIST_RSP_ServerInfo>;
  type RoleInfo = Infer<typeof QUERY_SERVER_LIST_RSP_RoleInfo>;
}

/** One role of the account in a zone. */
export class RoleDesc extends record({
  rid: num,
  name: str,
  race: num,
  country: num,
}) {}

export class QUERY_ROLE_LIST_RSP extends record({
  roles: list(RoleDesc),
}) {}

export class CREATE_ROLE_RSP extends record({
  rid: num,
}) {}

export class START_GAME_RSP extends record({
  /** The empty record when absent. */
  roleBase: RoleBase,
  isDev: bool,
  guildName: str,
}) {}

export class DELETE_ROLE_DATA_RSP extends RoleBaseReply {}

export class PING_RSP extends record({
  time: num,
  seq: num,
}) {}

export class ERROR_NOTIFY extends record({
  code: num,
  /** An error table key or a plain text. */
  message: str,
}) {}

export class ROLE_BASE_NOTIFY extends RoleBaseReply {}

export class COIN_ADD_RSP extends record({
  coinNum: num,
  reason: str,
}) {}

export class COIN_SUB_RSP extends record({
  itemName: str,
  itemNumber: num,
  coinNum: num,
}) {}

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

export const loginProto = builders(loginRequests, {
  /**
   * `send`, from the login screens. Account and phone logins send the constant channel; SDK logins pass the
   * channel that came with them. `version` is the channel data's version code.
   */
  LOGIN_REQ: (
    openId: string,
    accessToken: string,
    loginType: number = LoginType.ACCOUNT,
    channelName: string = CHANNEL,
    extPars: LoginExtPars | null = null,
    version: string = VERSION_CODE,
  ) => ({
    loginType,
    channel: channelName,
    openId,
    accessToken,
    version,
    extPars,
  }),
  /** `send`, only with a non-empty phone number. */
  GET_SMSCODE_REQ: (phonenumber: string) => ({ phonenumber }),
  /** `send`, only with the phone number, password and code all typed. */
  REGISTER_REQ: (phonenumber: string, password: string, code: string) => ({ phonenumber, password, code }),
  /** `send`, under the same three checks as the registration. */
  MODIFY_PWD_REQ: (phonenumber: string, password: string, code: string) => ({ phonenumber, password, code }),
  /** `send`, each time the zone screen opens. */
  QUERY_SERVER_LIST_REQ: (channelName: string, openId: string) => ({ channel: channelName, openId }),
  /** `send`, when the player enters the chosen zone. */
  QUERY_ROLE_LIST_REQ: (channelName: string, openId: string, zoneId: number) => ({
    channel: channelName,
    openId,
    zoneId,
  }),
  /** `send`, from role creation; `name` trimmed and never empty. `channelName`: the channel data's channel. */
  CREATE_ROLE_REQ: (
    name: string,
    race: number,
    nature: number,
    sex: number,
    openId: string,
    zoneId: number,
    channelName: string = CHANNEL,
  ) => ({
    name,
    race,
    nature,
    sex,
    channel: channelName,
    openId,
    zoneId,
    from: FROM,
  }),
  /** `send`, after the role list or role creation reply. `channelName`: the channel data's channel. */
  START_GAME_REQ: (openId: string, rid: number, zoneId: number, channelName: string = CHANNEL) => ({
    channel: channelName,
    openId,
    zoneId,
    rid,
  }),
  /** `sendAndSyncData` without a callback, from the developer cheat panel. */
  DELETE_ROLE_DATA_REQ: () => ({}),
  /** `send`, by the connection every 10 s: the local clock in ms. */
  PING_REQ: (time: number) => ({ time }),
  /** `send` without a callback, by the connection at each new attempt once logged in. */
  RECONNECT_REQ: (openId: string, session: string, rid: number, zoneId: number, channelName: string = CHANNEL) => ({
    channel: channelName,
    openId,
    session,
    zoneId,
    rid,
  }),
});
