// Requests the stand-in server gives real behaviour, by message name; every other request of the catalogue
// is answered with "not implement".
import type { MessageName, ReplyOf, RequestOf } from "../../src/protocol/Proto.js";
import type { Wire } from "../../src/protocol/schema.js";
import type { RequestContext } from "../RequestContext.js";
import { ACCOUNT_HANDLERS } from "./account.js";
import { ADVENTURE_HANDLERS } from "./adventure.js";
import { ARENA_HANDLERS } from "./arena.js";
import { CAVE_HANDLERS } from "./cave.js";
import { CHEAT_HANDLERS } from "./cheats.js";
import { ESCORT_HANDLERS } from "./escort.js";
import { FORGE_HANDLERS } from "./forge.js";
import { GAME_HANDLERS } from "./game.js";
import { GROWTH_HANDLERS } from "./growth.js";
import { GUILD_HANDLERS } from "./guild.js";
import { GUILD_BOSS_HANDLERS } from "./guildBoss.js";
import { HOME_HANDLERS } from "./home.js";
import { ITEM_HANDLERS } from "./items.js";
import { LOTTERY_HANDLERS } from "./lottery.js";
import { MERCENARY_HANDLERS } from "./mercenary.js";
import { PAY_HANDLERS } from "./pay.js";
import { PET_HANDLERS } from "./pets.js";
import { QUICK_IDLE_HANDLERS } from "./quickIdle.js";
import { REWARD_HANDLERS } from "./rewards.js";
import { ROLE_HANDLERS } from "./roles.js";
import { SHOP_HANDLERS } from "./shop.js";
import { SOCIAL_HANDLERS } from "./social.js";

/** public: no login needed; account: a logged-in account; role: a role in play. */
export type Access = "public" | "account" | "role";

/**
 * The handler of request K: it gets the body as its declaration checked it (every declared key of its type,
 * optional ones at their defaults) and returns a reply of the shape the client reads, or throws a `Refusal`.
 * `run` runs inside the request's transaction (see `RequestTransaction`); work that must wait (a password
 * hash) goes in `prepare`, which runs before it, writes nothing to the store, and hands `run` its result.
 */
export interface Handler<K extends MessageName = MessageName> {
  access: Access;
  /** Nothing (undefined) when there is nothing to wait for: `run` then runs at once, given undefined. */
  prepare?: (ctx: RequestContext, body: RequestOf<K>) => Promise<unknown> | undefined;
  run: (ctx: RequestContext, body: RequestOf<K>, prepared?: unknown) => Reply<K>;
}

/** What a handler of request K may answer: keys of the client's reader, each of its type. */
export type Reply<K extends MessageName> = Wire<ReplyOf<K>>;

/** Handlers by request name, each typed by its own request's declaration. */
export type Handlers = { readonly [K in MessageName]?: Handler<K> };

export const HANDLERS: Handlers = Object.freeze({
  ...ACCOUNT_HANDLERS,
  ...GAME_HANDLERS,
  ...QUICK_IDLE_HANDLERS,
  ...HOME_HANDLERS,
  ...ITEM_HANDLERS,
  ...FORGE_HANDLERS,
  ...GROWTH_HANDLERS,
  ...MERCENARY_HANDLERS,
  ...PET_HANDLERS,
  ...CHEAT_HANDLERS,
  ...ROLE_HANDLERS,
  ...SOCIAL_HANDLERS,
  ...GUILD_HANDLERS,
  ...GUILD_BOSS_HANDLERS,
  ...PAY_HANDLERS,
  ...REWARD_HANDLERS,
  ...ADVENTURE_HANDLERS,
  ...ARENA_HANDLERS,
  ...CAVE_HANDLERS,
  ...SHOP_HANDLERS,
  ...ESCORT_HANDLERS,
  ...LOTTERY_HANDLERS,
});
