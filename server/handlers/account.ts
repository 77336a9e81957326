// Login, registration and password reset, zones, role creation, game start, ping and reconnection.
import { LoginType } from "../../src/data/Enums.js";
import { CHANNEL, PORTAL_CHANNEL } from "../../src/data/GameConfig.js";
import { hasBadWord } from "../../src/data/utils/badWords.js";
import { RegisterError } from "../../src/protocol/login.js";
import type { RequestOf } from "../../src/protocol/Proto.js";
import type { AccountRow } from "../AccountStore.js";
import { ERR, Refusal } from "../errors.js";
import type { Session } from "../GameServer.js";
import type { RequestContext } from "../RequestContext.js";
import { roleNameKey } from "../RoleStore.js";
import { withEscortRedPoint } from "../rules/escort.js";
import { countLogin } from "../rules/goals.js";
import { guildNameOf } from "../rules/guild.js";
import { newRoleRecord, type RoleRecord } from "../rules/role.js";
import { ownRecord } from "../rules/social.js";
import { UNSHOWN } from "../rules/text.js";
import type { Check } from "../SmsCodes.js";
import { hashPassword, newToken, tokenDigest, verifyPassword } from "../secrets.js";
import type { Handlers } from "./index.js";
import { preparedHandler } from "./prepared.js";

/** Characters of a role name, after trimming. */
const MAX_ROLE_NAME = 16;
const PHONE = /^\+?[0-9]{5,20}$/;

const WRONG_CODE = "验证码错误或已过期";
const PHONE_TAKEN = "该手机号已注册";
const PHONE_UNKNOWN = "该手机号未注册";

/** A role name in normal form and trimmed; refused when empty, too long or holding characters not shown. */
export function roleName(raw: string): string {
  const name = roleNameKey(raw).trim();
  if (name === "") throw new Refusal(ERR.nameEmpty);
  if (UNSHOWN.test(name)) throw new Refusal(ERR.badWord);
  if ([...name].length > MAX_ROLE_NAME) throw new Refusal(ERR.invalidParam);
  return name;
}

/** The request's `openId` must name the account the connection logged in as. */
function ownOpenId(ctx: RequestContext, o: { openId: string }): void {
  if (o.openId !== ctx.session.openId) throw new Refusal(ERR.invalidParam);
}

function zone(ctx: RequestContext, o: { zoneId: number }): number {
  const zoneId = o.zoneId;
  if (!ctx.config.zones.some((z) => z.zoneId === zoneId)) throw new Refusal(ERR.invalidParam);
  return zoneId;
}

/**
 * The channel an account logs in through, from how it logs in: the portal's accounts through the portal, the
 * guest and phone accounts through the build's own channel. The channel a client names is never taken.
 */
function accountChannel(account: AccountRow): string {
  return account.kind === LoginType.SDK && account.login.startsWith(`${PORTAL_CHANNEL}:`) ? PORTAL_CHANNEL : CHANNEL;
}

/** Starts the account's one session on this connection, once the request commits; a session of another connection ends. */
function startSession(ctx: RequestContext, account: AccountRow) {
  const token = newToken();
  const digest = tokenDigest(token);
  const { id: accountId, openId } = account;
  ctx.store.accounts.setSession(accountId, digest, ctx.nowSeconds());
  ctx.connection.startSession({ accountId, openId, digest, rid: 0, zoneId: 0, channel: accountChannel(account) });
  return { openId, session: token, serverTimestamp: ctx.nowSeconds() };
}

/** A hash of no password at each scrypt cost: an unknown login is checked against it. */
const unknownHashes = new Map<number, Promise<string>>();

function unknownHash(cost: number): Promise<string> {
  let hash = unknownHashes.get(cost);
  if (!hash) {
    hash = hashPassword(newToken(), cost);
    unknownHashes.set(cost, hash);
  }
  return hash;
}

/** The account of the login whose password matches, within the failed-login bounds; else refused. */
async function checkedAccount(ctx: RequestContext, kind: number, name: string, password: string): Promise<AccountRow> {
  const { store, config } = ctx;
  const key = `${kind}:${name}`;
  const wait = ctx.connection.loginAttempt(key);
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const account = store.accounts.find(kind, name);
  // An unknown login runs the same hash as a wrong password, so the answer takes as long for both.
  const matches = await verifyPassword(password, account?.passwordHash ?? (await unknownHash(config.scryptCost)));
  if (!account || !matches) throw new Refusal(ERR.authFail);
  ctx.connection.loginSucceeded(key);
  return account;
}

/** What a login found before its transaction: the account whose password matched, or a guest account to make. */
type LoginFound = { account: AccountRow } | { guest: string; hash: string } | { portal: string };

async function findLogin(ctx: RequestContext, o: RequestOf<"LOGIN_REQ">): Promise<LoginFound> {
  const { store, config } = ctx;
  const loginType = o.loginType;
  const name = o.openId;
  const password = o.accessToken;
  ctx.connection.checkLogins();
  if (loginType === LoginType.ACCOUNT) {
    if (name === "" || password === "") throw new Refusal(ERR.accountOrPasswordEmpty);
    if (!store.accounts.find(LoginType.ACCOUNT, name)) {
      // A guest account is made by its first login.
      if (!ctx.connection.takeGuest()) throw new Refusal(ERR.guestLimit);
      const hash = await hashPassword(password, config.scryptCost);
      // Made by another login meanwhile: its password is checked.
      if (!store.accounts.find(LoginType.ACCOUNT, name)) return { guest: name, hash };
    }
    return { account: await checkedAccount(ctx, LoginType.ACCOUNT, name, password) };
  }
  if (loginType === LoginType.PHONE) {
    if (name === "" || password === "") throw new Refusal(ERR.phoneOrPasswordEmpty);
    return { account: await checkedAccount(ctx, LoginType.PHONE, name, password) };
  }
  if (loginType === LoginType.SDK && o.channel === PORTAL_CHANNEL && config.portalLogin && name !== "") {
    // Local testing only: the portal's account is taken on trust, as the setting says.
    return { portal: portalLogin(name) };
  }
  // A channel login carries a token only the channel can check; this server has no channel to ask.
  throw new Refusal(ERR.authFail);
}

function login(ctx: RequestContext, found: LoginFound) {
  const { store } = ctx;
  if ("account" in found) return startSession(ctx, found.account);
  if ("guest" in found) {
    const account = store.accounts.create(LoginType.ACCOUNT, found.guest, found.hash, ctx.nowSeconds());
    // Made by another login in the moment since the check: this one's password was never checked against it.
    if (!account) throw new Refusal(ERR.authFail);
    ctx.log(`[account] new guest account ${account.openId}`);
    return startSession(ctx, account);
  }
  const account =
    store.accounts.find(LoginType.SDK, found.portal) ??
    store.accounts.create(LoginType.SDK, found.portal, "", ctx.nowSeconds());
  if (!account) throw new Refusal(ERR.internal);
  return startSession(ctx, account);
}

/** A portal account's login name: apart from any other channel's. */
function portalLogin(username: string): string {
  return `${PORTAL_CHANNEL}:${username}`;
}

function isDev(ctx: RequestContext): boolean {
  const dev = ctx.config.devAccounts;
  return dev === "all" || dev.includes(ctx.session.openId);
}

export { hasBadWord };

interface SmsAnswer {
  result: number;
  errorMsg: string;
}

function smsReply(errorMsg = "", result = 0): SmsAnswer {
  return { result, errorMsg };
}

function phoneTaken(): SmsAnswer {
  return smsReply(PHONE_TAKEN, RegisterError.REGISTER_ALREADY_EXIST_ACCOUNT);
}

/** The three fields of registration and password reset, with the client's own empty checks. */
function phoneForm(o: {
  phonenumber: string;
  password: string;
  code: string;
}): { phone: string; password: string; code: string } | string {
  const phone = o.phonenumber;
  const password = o.password;
  const code = o.code;
  if (phone === "") return "phonenumber empty";
  if (password === "") return "password empty";
  if (code === "") return "smscode empty";
  if (!PHONE.test(phone)) return ERR.invalidParam;
  return { phone, password, code };
}

function codeRefusal(check: Exclude<Check, "ok">): string {
  return check === "locked" ? ERR.smsLocked : WRONG_CODE;
}

export const ACCOUNT_HANDLERS: Handlers = {
  PING_REQ: {
    access: "public",
    run: (ctx, o) => {
      const time = o.time;
      if (time !== undefined && typeof time !== "number") throw new Refusal(ERR.invalidParam);
      return { time: time ?? 0, seq: ctx.seq };
    },
  },

  LOGIN_REQ: preparedHandler({ access: "public", prepare: findLogin, run: (ctx, _o, found) => login(ctx, found) }),

  GET_SMSCODE_REQ: {
    access: "public",
    run: (ctx, o) => {
      const phone = o.phonenumber;
      if (phone === "") return smsReply("phonenumber empty");
      if (!PHONE.test(phone)) return smsReply(ERR.invalidParam);
      return smsReply(ctx.connection.sendSmsCode(phone) ?? "");
    },
  },

  REGISTER_REQ: preparedHandler({
    access: "public",
    prepare: async (ctx, o): Promise<SmsAnswer | { phone: string; hash: string }> => {
      const form = phoneForm(o);
      if (typeof form === "string") return smsReply(form);
      const { store, config } = ctx;
      // The code comes first: without it the answer says nothing about whether the number has an account.
      const check = ctx.connection.consumeSmsCode(form.phone, form.code);
      if (check !== "ok") return smsReply(codeRefusal(check));
      if (store.accounts.find(LoginType.PHONE, form.phone)) return phoneTaken();
      return { phone: form.phone, hash: await hashPassword(form.password, config.scryptCost) };
    },
    run: (ctx, _o, found) => {
      if (!("phone" in found)) return found;
      if (!ctx.store.accounts.create(LoginType.PHONE, found.phone, found.hash, ctx.nowSeconds())) {
        return phoneTaken();
      }
      return smsReply();
    },
  }),

  MODIFY_PWD_REQ: preparedHandler({
    access: "public",
    prepare: async (ctx, o): Promise<SmsAnswer | { accountId: number; hash: string }> => {
      const form = phoneForm(o);
      if (typeof form === "string") return smsReply(form);
      const { store, config } = ctx;
      const check = ctx.connection.consumeSmsCode(form.phone, form.code);
      if (check !== "ok") return smsReply(codeRefusal(check));
      const account = store.accounts.find(LoginType.PHONE, form.phone);
      if (!account) return smsReply(PHONE_UNKNOWN);
      return { accountId: account.id, hash: await hashPassword(form.password, config.scryptCost) };
    },
    run: (ctx, _o, found) => {
      if (!("accountId" in found)) return found;
      ctx.store.accounts.setPassword(found.accountId, found.hash);
      return smsReply();
    },
  }),

  QUERY_SERVER_LIST_REQ: {
    access: "account",
    run: (ctx, o) => {
      o.channel;
      ownOpenId(ctx, o);
      const roles = ctx.store.roles.ofAccount(ctx.session.accountId);
      const latest = roles.reduce((a, r) => (a && a.updatedAt >= r.updatedAt ? a : r), roles[0]);
      return {
        servers: ctx.config.zones.map((z) => ({
          zoneId: z.zoneId,
          name: z.name,
          isNew: z.isNew,
          openTime: z.openTime,
        })),
        roles: roles.map((r) => ({ zoneId: r.zoneId, name: r.name, level: r.level, photo: 0, updatedAt: r.updatedAt })),
        lastZoneId: latest?.zoneId ?? 0,
      };
    },
  },

  QUERY_ROLE_LIST_REQ: {
    access: "account",
    run: (ctx, o) => {
      o.channel;
      ownOpenId(ctx, o);
      const zoneId = zone(ctx, o);
      const roles = ctx.store.roles.ofAccount(ctx.session.accountId, zoneId);
      return { roles: roles.map((r) => ({ rid: r.rid, name: r.name, race: r.race, country: r.country })) };
    },
  },

  CREATE_ROLE_REQ: {
    access: "account",
    run: (ctx, o) => {
      const name = roleName(o.name);
      if (hasBadWord(name)) throw new Refusal(ERR.badWord);
      const race = o.race;
      const nature = o.nature;
      const sex = o.sex;
      o.channel;
      ownOpenId(ctx, o);
      const zoneId = zone(ctx, o);
      const { store } = ctx;
      if (store.roles.nameTaken(zoneId, name)) throw new Refusal(ERR.nameExist);
      const now = ctx.nowSeconds();
      const record = newRoleRecord({ name, race, sex, nature }, now);
      const rid = store.roles.create(ctx.session.accountId, zoneId, name, record, now);
      // Both a taken name and a second role in the zone end here; the name was free a moment ago.
      if (rid === null) throw new Refusal(store.roles.nameTaken(zoneId, name) ? ERR.nameExist : ERR.invalidParam);
      ctx.log(`[role] ${rid} made in zone ${zoneId}`);
      return { rid };
    },
  },

  START_GAME_REQ: {
    access: "account",
    run: (ctx, o) => {
      o.channel;
      ownOpenId(ctx, o);
      const zoneId = zone(ctx, o);
      const rid = o.rid;
      const { store } = ctx;
      const role = store.roles.load<RoleRecord, unknown>(rid);
      if (!role || role.accountId !== ctx.session.accountId || role.zoneId !== zoneId)
        throw new Refusal(ERR.invalidParam);
      const session = ctx.session;
      ctx.afterCommit(() => {
        session.rid = rid;
        session.zoneId = zoneId;
      });
      store.roles.save(role, ctx.nowSeconds());
      countLogin(store, rid, ctx.nowSeconds());
      const roleBase = withEscortRedPoint(store, rid, ownRecord(store, rid, role.record), ctx.nowSeconds());
      return { roleBase, isDev: isDev(ctx), guildName: guildNameOf(store, rid) };
    },
  },

  RECONNECT_REQ: {
    access: "public",
    run: (ctx, o) => {
      o.channel;
      const openId = o.openId;
      const token = o.session;
      const rid = o.rid;
      const { store } = ctx;
      const account = store.accounts.byOpenId(openId);
      const digest = tokenDigest(token);
      if (!account || !ctx.connection.sessionCurrent(account.id, digest)) throw new Refusal(ERR.invalidSession);
      const session: Session = {
        accountId: account.id,
        openId,
        digest,
        rid: 0,
        zoneId: 0,
        channel: accountChannel(account),
      };
      if (rid > 0) {
        // The client's zone id is not its role's: it never stores one. The role's own zone holds.
        const role = store.roles.load<RoleRecord, unknown>(rid);
        if (!role || role.accountId !== account.id) throw new Refusal(ERR.invalidSession);
        session.rid = rid;
        session.zoneId = role.zoneId;
        // Replies lost with the old connection may have changed the record: the client gets it whole.
        ctx.push("ROLE_BASE_NOTIFY", { roleBase: ownRecord(store, rid, role.record) });
      }
      // A session serves one connection at a time: the one that reconnects takes it over.
      ctx.connection.startSession(session, true);
      return {};
    },
  },
};
