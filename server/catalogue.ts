// Every request name of the message catalogue: those with a builder, taken from the protocol modules'
// builder objects, and those the schema names without a builder, listed here and checked against the
// catalogue's record types by the compiler.

import type * as Commerce from "../src/protocol/commerce.js";
import { commerceProto } from "../src/protocol/commerce.js";
import { isObject, type JsonObject } from "../src/protocol/conventions.js";
import { fightProto } from "../src/protocol/fight.js";
import type * as Items from "../src/protocol/items.js";
import { itemsProto } from "../src/protocol/items.js";
import { loginProto } from "../src/protocol/login.js";
import { modesProto } from "../src/protocol/modes.js";
import { type MessageName, REQUESTS } from "../src/protocol/Proto.js";
import type * as Role from "../src/protocol/role.js";
import { roleProto } from "../src/protocol/role.js";
import { SchemaError } from "../src/protocol/schema.js";
import type * as ServerSide from "../src/protocol/server.js";
import type * as Social from "../src/protocol/social.js";
import { socialProto } from "../src/protocol/social.js";
import { ERR, Refusal } from "./errors.js";

/**
 * The keys of these objects are the request names, such as LOGIN_REQ. A new protocol module with
 * builders has to be added here, or its requests stay out of the catalogue.
 */
const BUILDERS = [loginProto, roleProto, fightProto, itemsProto, modesProto, socialProto, commerceProto];

// Fails to compile when a name below has no request record in the catalogue.
type SchemaOnly = [
  Social.BLACKLIST_ADD_REQ,
  Social.BLACKLIST_REMOVE_REQ,
  Social.FRIEND_RECV_POINT_REQ,
  Social.FRIEND_SEND_POINT_REQ,
  Social.FRIEND_SEND_RECV_POINT_REQ,
  Social.QUERY_BLACKLISTS_REQ,
  Social.QUERY_CHAT_PRIVATE_LIST_REQ,
  Social.QUERY_FRIEND_SEND_APPLYS_REQ,
  Social.REMOVE_CHAT_PRIVATE_REQ,
  Items.CHEER_MERCENARY_REQ,
  Items.HIRE_MERCENARY_REQ,
  Items.REFRESH_MERCENARY_REQ,
  Commerce.PAY_SUCCESS_REQ,
  Role.QUERY_ROLEINFO_LIST_REQ,
  ServerSide.ACTION_LOG_REQ,
  ServerSide.BUY_GIFTSHOP_CONFIG_REQ,
  ServerSide.BUY_MAILLITEM_REQ,
  ServerSide.CHECK_BUY_MAILLITEM_REQ,
  ServerSide.DAILY_SIGN_REQ,
  ServerSide.ECHO_REQ,
  ServerSide.EXEC_GM_COMMAND_REQ,
  ServerSide.GM_ADD_REWARD_REQ,
  ServerSide.GM_FIND_BILLS_REQ,
  ServerSide.GM_FIND_CONSUMES_REQ,
  ServerSide.GM_FIND_UID_REQ,
  ServerSide.GM_GAME_TIME_GET_REQ,
  ServerSide.GM_GAME_TIME_SET_REQ,
  ServerSide.GM_QUERY_ROLE_DATA_REQ,
  ServerSide.GM_RELOAD_CONFIG_REQ,
  ServerSide.GM_REWARD_CODE_ADD_REQ,
  ServerSide.GM_REWARD_CODE_DEL_REQ,
  ServerSide.GM_REWARD_CODE_DOWN_REQ,
  ServerSide.GM_REWARD_CODE_EDIT_REQ,
  ServerSide.GM_REWARD_CODE_LIST_REQ,
  ServerSide.GM_REWARD_CODE_MAKE_REQ,
  ServerSide.GM_SUB_REWARD_REQ,
  ServerSide.GM_SWAP_ACCOUNT_REQ,
  ServerSide.QUERY_ACTIVITY_REQ,
  ServerSide.QUERY_DISCOUNT_CONFIG_REQ,
  ServerSide.QUERY_GIFTSHOP_CONFIG_REQ,
  ServerSide.QUERY_MALLITEMS_REQ,
  ServerSide.SS_ADD_CHAT_ROLE_REQ,
  ServerSide.SS_BLACKLIST_ADD_REQ,
  ServerSide.SS_FRIEND_APPLY_ADD_REQ,
  ServerSide.SS_FRIEND_APPLY_AGREE_REQ,
  ServerSide.SS_FRIEND_APPLY_IGNORE_REQ,
  ServerSide.SS_FRIEND_REMOVE_REQ,
  ServerSide.SS_FRIEND_SEND_POINT_REQ,
  ServerSide.SS_GUILD_APPLY_JOIN_REQ,
  ServerSide.SS_GUILD_REMOVE_MEBER_REQ,
  ServerSide.SS_INSERT_MAIL_REQ,
  ServerSide.UPLOAD_BURRIED_POINT_REQ,
];

/**
 * Nothing uses the tuple at run time. It exists for the compiler's check alone, and the export
 * keeps it from counting as an unused type.
 */
export type { SchemaOnly };

/**
 * The same names as in SchemaOnly, in the same order, as text, because types are gone at run time
 * and the set below needs values. Change both lists together: the type has the compiler confirm
 * that a record exists, while this list decides what the set holds. The count in the bad input
 * tests changes with it.
 */
const SCHEMA_ONLY_REQUESTS = [
  "BLACKLIST_ADD_REQ",
  "BLACKLIST_REMOVE_REQ",
  "FRIEND_RECV_POINT_REQ",
  "FRIEND_SEND_POINT_REQ",
  "FRIEND_SEND_RECV_POINT_REQ",
  "QUERY_BLACKLISTS_REQ",
  "QUERY_CHAT_PRIVATE_LIST_REQ",
  "QUERY_FRIEND_SEND_APPLYS_REQ",
  "REMOVE_CHAT_PRIVATE_REQ",
  "CHEER_MERCENARY_REQ",
  "HIRE_MERCENARY_REQ",
  "REFRESH_MERCENARY_REQ",
  "PAY_SUCCESS_REQ",
  "QUERY_ROLEINFO_LIST_REQ",
  "ACTION_LOG_REQ",
  "BUY_GIFTSHOP_CONFIG_REQ",
  "BUY_MAILLITEM_REQ",
  "CHECK_BUY_MAILLITEM_REQ",
  "DAILY_SIGN_REQ",
  "ECHO_REQ",
  "EXEC_GM_COMMAND_REQ",
  "GM_ADD_REWARD_REQ",
  "GM_FIND_BILLS_REQ",
  "GM_FIND_CONSUMES_REQ",
  "GM_FIND_UID_REQ",
  "GM_GAME_TIME_GET_REQ",
  "GM_GAME_TIME_SET_REQ",
  "GM_QUERY_ROLE_DATA_REQ",
  "GM_RELOAD_CONFIG_REQ",
  "GM_REWARD_CODE_ADD_REQ",
  "GM_REWARD_CODE_DEL_REQ",
  "GM_REWARD_CODE_DOWN_REQ",
  "GM_REWARD_CODE_EDIT_REQ",
  "GM_REWARD_CODE_LIST_REQ",
  "GM_REWARD_CODE_MAKE_REQ",
  "GM_SUB_REWARD_REQ",
  "GM_SWAP_ACCOUNT_REQ",
  "QUERY_ACTIVITY_REQ",
  "QUERY_DISCOUNT_CONFIG_REQ",
  "QUERY_GIFTSHOP_CONFIG_REQ",
  "QUERY_MALLITEMS_REQ",
  "SS_ADD_CHAT_ROLE_REQ",
  "SS_BLACKLIST_ADD_REQ",
  "SS_FRIEND_APPLY_ADD_REQ",
  "SS_FRIEND_APPLY_AGREE_REQ",
  "SS_FRIEND_APPLY_IGNORE_REQ",
  "SS_FRIEND_REMOVE_REQ",
  "SS_FRIEND_SEND_POINT_REQ",
  "SS_GUILD_APPLY_JOIN_REQ",
  "SS_GUILD_REMOVE_MEBER_REQ",
  "SS_INSERT_MAIL_REQ",
  "UPLOAD_BURRIED_POINT_REQ",
] as const;

/** Every request name of the catalogue. */
export const CATALOGUE_REQUESTS: ReadonlySet<string> = new Set([
  ...BUILDERS.flatMap((builders) => Object.keys(builders)),
  ...SCHEMA_ONLY_REQUESTS,
]);

/**
 * A request's body as its declaration checks it: every declared key of its type, optional ones at their
 * defaults, others dropped. A body of another shape is refused with "invalid param".
 */
export function checkRequest(name: MessageName, body: unknown): JsonObject {
  // The check throws on the first shape it cannot accept, and the catch turns that into the
  // refusal the client sees.
  try {
    // A body that is no object is checked as an empty one. For LOGIN_REQ, a JSON null thus becomes
    // {}, lacks its required fields and is refused. A request whose fields are all optional would
    // pass with their defaults.
    return REQUESTS[name].request.check(isObject(body) ? body : {}, "");
  } catch (e) {
    // Only a failed shape check is the client's doing and becomes a refusal. Any other error is
    // passed on unchanged, so a fault in the server is not reported as a bad parameter.
    if (e instanceof SchemaError) throw new Refusal(ERR.invalidParam);
    throw e;
  }
}

/** The reply's message name: the request's stem with "_RSP". */
export function replyName(requestName: string): string {
  // Cuts off the last four characters without looking at them, so the name must end in "_REQ":
  // PING_REQ gives PING_RSP. The bad input tests hold every catalogue name to that ending. The
  // result is only a name; whether the catalogue has such a reply is not checked here.
  return `${requestName.slice(0, -"_REQ".length)}_RSP`;
}
