// The transaction rule, for every handler: a request that its handler answers, refused by the pipeline after
// the handler has run and changed its draft, leaves every table of the data file as it was, and the role's
// next query answers as before.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { CaveNodeStatus, CaveNodeType, Currency, FightType, GuildTitle, PropType } from "../src/data/Enums.js";
import { paySignParams } from "../src/protocol/commerce.js";
import type { Request } from "../src/protocol/conventions.js";
import { FightDesc } from "../src/protocol/fight.js";
import { type MessageName, Proto } from "../src/protocol/Proto.js";
import type { PetInfo } from "../src/protocol/role.js";
import { loadTables } from "../tools/fightTables.js";
import { Refusal } from "./errors.js";
import type { PendingFight } from "./handlers/game.js";
import { HANDLERS } from "./handlers/index.js";
import { completePayment } from "./handlers/pay.js";
import type { CaveCellRecord, CaveRunRecord } from "./rules/cave.js";
import type { RoleRecord } from "./rules/role.js";
import { sendSystemMail } from "./rules/social.js";
import { dump } from "./testing/dataFile.js";
import { RawClient, rawRequests, startTestServer, type TestServer } from "./testing/harness.js";
import { clearMainLevels, giveItems, seedRole, storedRole, strengthen } from "./testing/role.js";

/**
 * The hook in `beforeAll` throws this text and the test compares the answer with it, so a handler
 * that refuses on its own account, with another text, fails its case instead of passing as rolled
 * back.
 */
const REFUSED = "refused before commit";
const TEAM = { infos: [{ roleType: 1, id: 0, location: 4 }] };
/**
 * Shared by the code, register and password cases. The register case is refused and leaves no
 * account behind, so the setup of the password case can still register the same number.
 */
const PHONE = "13800000000";
/** The world chat, held in memory. */
const CHAT = Proto.QUERY_CHAT_MESSAGES_REQ([{ chatKind: 1, timestamp: 0, forward: false }]);

/** A player on a socket of its own, its requests built by the client's builders. */
interface Player {
  rid: number;
  openId: string;
  session: string;
  /**
   * `ask` gives a refusal back as a value in `error`, which the test needs to compare. `ok` gives
   * the bare reply and serves the steps that have to succeed.
   */
  ask(req: Request): Promise<{ reply?: any; error?: string }>;
  ok(req: Request): Promise<any>;
}

/**
 * One server, one data file and one clock serve the whole run. What a setup commits therefore
 * stays for the cases after it, and only the request under test is undone.
 */
let t: TestServer;
let me: Player;
let other: Player;
let third: Player;
/**
 * Kept so that `afterAll` can close them.
 */
const sockets: RawClient[] = [];
/** The request the pipeline refuses, and whether its handler came to the commit. */
let refusing: MessageName | null = null;
/**
 * Set by the hook just before it throws. It stays false when a handler refuses by itself or the
 * request never gets that far, which tells a real rollback from an early refusal.
 */
let reached = false;

async function connect(): Promise<Omit<Player, "rid" | "openId" | "session">> {
  const c = new RawClient(t.url);
  // Recorded before the wait for the socket to open, so a socket that never opens is still closed
  // at the end.
  sockets.push(c);
  await c.opened();
  return rawRequests(c);
}

/**
 * Logs in, makes a role and starts the game with it, in that order: the role needs the `openId` of
 * the login reply, and the start needs the `rid` of the role reply. All three requests commit,
 * since nothing is being refused yet.
 */
async function enter(account: string, name: string): Promise<Player> {
  const c = await connect();
  const login = await c.ok(Proto.LOGIN_REQ(account, "secret-pw"));
  const { rid } = await c.ok(Proto.CREATE_ROLE_REQ(name, 1, 1, 1, login.openId, 2));
  await c.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  return { ...c, rid, openId: login.openId, session: login.session };
}

/**
 * The default `rid` is read at each call, not when the function is made, so it is fine that `me`
 * is still unset here. It must be set before the first call without a `rid`.
 */
const seed = (edit: (r: RoleRecord) => void, rid = me.rid) => seedRole(t, rid, edit);
/**
 * The returned list is read by position: its first entry serves as the uuid of the first grant.
 */
const give = (...grants: Array<[id: number, count: number]>) => giveItems(t, me.rid, grants);
/**
 * Reads the role from the server's store, not from a reply. The assertions hold only after a fight
 * start request has committed; before that there is no pending fight to replay.
 */
const pending = () => t.server.store.roles.load<RoleRecord, PendingFight>(me.rid)!.pendingFight!;

/** The events of the role's pending fight as the server replays them. */
function report(): unknown[] {
  const p = pending();
  // Replays the stored description with the same role and fight type, so the events sent to an end
  // request come from the fight the server itself has pending. A pending fight without a type is
  // played as a monster fight.
  return playFight(FightDesc.read(p.desc), { rid: me.rid, fightType: p.type ?? FightType.Monster }).events;
}

/** The first equipment piece of the bag of the item id, given now. */
function piece(id: number): string {
  // Each call gives a further piece, so a caller that needs the same piece twice has to keep the
  // uuid.
  return give([id, 1])[0]!;
}

const MERC = 3001;
const ESSENCE = 9001;
const OFFER = 1001;
const MONTH_CARD = 2001;
const APP_SECRET = "back-end-secret";
/** A purple piece a guild depot takes. */
const DEPOT_PIECE = 100113;

/**
 * The test clock counts milliseconds and mails take whole seconds: 61,500 on the clock gives 61.
 */
const now = () => Math.floor(t.clock.now / 1000);

/** A code for the phone number, as the server prints it; the number's last code was asked a minute ago. */
async function smsCode(phone: string): Promise<string> {
  // The clock belongs to the whole server, so this minute also passes for the cases that follow.
  t.clock.now += 61_000;
  await me.ok(Proto.GET_SMSCODE_REQ(phone));
  // Searched from the newest line back, because the password case asks two codes for one number
  // and the older line would match as well.
  const line = [...t.logs].reverse().find((l) => l.startsWith(`[sms] code for ${phone}: `))!;
  // The code is what follows the last space: a line ending in ": 4821" gives "4821".
  return line.slice(line.lastIndexOf(" ") + 1);
}

/** The id of the guild `me` is master of, made when it has none. */
async function ownGuild(): Promise<string> {
  // Asked from the server each time instead of remembered, since a setup may have removed the
  // guild in between. An empty `guildId` counts as having none.
  const { guildAllInfo } = await me.ok(Proto.QUERY_GUILD_REQ());
  if (guildAllInfo.guildInfo.guildId) return guildAllInfo.guildInfo.guildId;
  const made = await me.ok(Proto.CREATE_GUILD_REQ("公会", "", Currency.Coin));
  return made.guildAllInfo.guildInfo.guildId;
}

async function learnt(): Promise<void> {
  // Several setups need the skill, and it stays in the file once one of them has learnt it. The
  // check spares a second learning, which would be a different request from the first.
  if (storedRole(t, me.rid).skills?.["1101"]) return;
  give([810, 10]);
  await me.ok(Proto.LEARN_SKILL_REQ(1101));
}

async function hired(): Promise<void> {
  if (storedRole(t, me.rid).mercenaries?.[String(MERC)]) return;
  // Hires through the cheat request, with the reward written as id and count, here "3001|1". It
  // relies on the server being started with `devAccounts` set to "all".
  await me.ok(Proto.CHEATS_ADD_REWARD_REQ(`${MERC}|1`));
}

/** A pet of the bag's role, seeded with `fields`; its uuid. */
function pet(fields: Partial<PetInfo> = {}): string {
  seed((r) => {
    // Replaces the whole pet record, so whatever earlier cases left there is gone and the fixed
    // uuid cannot clash. `fields` is spread last and wins: `pet({ level: 30 })` has level 30 and
    // star 0.
    r.pets = { p1: { uuid: "p1", id: 10030, level: 1, star: 0, active: false, locked: false, ...fields } as PetInfo };
  });
  return "p1";
}

/** A mail with items; its uuid. */
function mail(): string {
  // Written straight to the store without a request. Each call adds another mail, so a mail
  // emptied by one setup does not get in the way of the next.
  return sendSystemMail(t.server.store, me.rid, { title: "t", content: "c", items: [{ id: 10, count: 5 }] }, now());
}

function cell(type: number, fields: Partial<CaveCellRecord> = {}): CaveCellRecord {
  return { type, id: 0, status: CaveNodeStatus.NotActive, isLocked: false, buffs: [], items: [], ...fields };
}

/** A cave run of one line of these cells, on layer 1. */
function caveRun(cells: CaveCellRecord[]): void {
  // The run stands on its first line, which holds the cells of the case. A second line with one
  // box follows, so the line being played is not the last.
  const data: CaveRunRecord = {
    layer: 1,
    curLine: 0,
    lines: [{ cells }, { cells: [cell(CaveNodeType.Box)] }],
    mercs: [MERC],
    buffs: [],
  };
  seed((r) => {
    // Overwrites any run an earlier case left. It does not hire the mercenary the run names, so
    // the fight cases call `hired` first.
    r.caveInfo = { layerId: 0, data: data as never };
  });
}

/** What a case sends: its request, after a setup that may send requests of its own and seed the stored roles. */
type Case = () => Request | Promise<Request>;

/**
 * The entries are functions because ids, sessions and uuids exist only once `beforeAll` and the
 * setup have run. The cases run in the key order of `HANDLERS`, not in the order written here, and
 * some build on what the setup of an earlier case committed.
 */
const CASES: Partial<Record<MessageName, Case>> = {
  // ---- public and account requests ----
  PING_REQ: () => Proto.PING_REQ(1),
  // An account name no other step uses, so this is the first login of a new account, and none of
  // it may remain in the file.
  LOGIN_REQ: () => Proto.LOGIN_REQ("guest-new", "pw"),
  GET_SMSCODE_REQ: () => Proto.GET_SMSCODE_REQ(PHONE),
  QUERY_SERVER_LIST_REQ: () => Proto.QUERY_SERVER_LIST_REQ("plumora", me.openId),
  QUERY_ROLE_LIST_REQ: () => Proto.QUERY_ROLE_LIST_REQ("plumora", me.openId, 2),
  CREATE_ROLE_REQ: () => Proto.CREATE_ROLE_REQ("新人", 1, 1, 1, me.openId, 1),
  START_GAME_REQ: () => Proto.START_GAME_REQ(me.openId, me.rid, 2),
  RECONNECT_REQ: () => Proto.RECONNECT_REQ(me.openId, me.session, me.rid, 2),

  // ---- the role, the main level and idle ----
  QUERY_ROLE_BASE_REQ: () => Proto.QUERY_ROLE_BASE_REQ(),
  QUERY_WORLD_LEVEL_REQ: () => Proto.QUERY_WORLD_LEVEL_REQ(),
  QUERY_IDLE_FIGHT_DESC_REQ: () => Proto.QUERY_IDLE_FIGHT_DESC_REQ(),
  FIGHT_START_REQ: () => Proto.FIGHT_START_REQ(TEAM),
  FIGHT_END_REQ: async () => {
    // The start is sent with `ok` and commits, because `refusing` is still null during a setup.
    // `report` must come after it, since it reads the pending fight the start has stored.
    await me.ok(Proto.FIGHT_START_REQ(TEAM));
    return Proto.FIGHT_END_REQ(report() as never);
  },
  TAKE_IDLE_REWARD_REQ: () => {
    // 3,600,000 ms is one hour, which leaves the role idle time to be rewarded for.
    t.clock.now += 3600_000;
    return Proto.TAKE_IDLE_REWARD_REQ();
  },
  CHANGE_IDLE_LEVEL_REQ: () => {
    seed((r) => {
      r.idleInfo = { timestamp: Math.floor(t.clock.now / 1000), mainLevelId: r.mainLevelId };
    });
    return Proto.CHANGE_IDLE_LEVEL_REQ(1);
  },
  QUERY_QUICK_IDLE_INFO_REQ: () => Proto.QUERY_QUICK_IDLE_INFO_REQ(),
  QUICK_IDLE_REQ: () => Proto.QUICK_IDLE_REQ(),

  // ---- home ----
  USE_REWARD_CODE_REQ: () => Proto.USE_REWARD_CODE_REQ("GIFT"),
  SUBMIT_SUGGEST_REQ: () => Proto.SUBMIT_SUGGEST_REQ("a", "message"),
  DELETE_ROLE_DATA_REQ: () => Proto.DELETE_ROLE_DATA_REQ(),

  // ---- the bag ----
  EQUIP_ITEM_REQ: () => Proto.EQUIP_ITEM_REQ(0, piece(100101)),
  UNEQUIP_ITEM_REQ: async () => {
    // This commits, so there is a worn piece when the request under test takes it off.
    await me.ok(Proto.EQUIP_ITEM_REQ(0, piece(100101)));
    return Proto.UNEQUIP_ITEM_REQ(0, 1);
  },
  LOCK_ITEM_REQ: () => Proto.LOCK_ITEM_REQ(piece(100101), 0, true),
  USE_ITEM_REQ: () => Proto.USE_ITEM_REQ(give([1101, 1])[0]!, 1),
  DECOMPOSE_ITEM_REQ: () => Proto.DECOMPOSE_ITEM_REQ(piece(100101), 1),
  BATCH_DECOMPOSE_ITEM_REQ: () => Proto.BATCH_DECOMPOSE_ITEM_REQ([piece(100101), piece(100102)]),
  COMPOSE_ITEM_REQ: () => {
    give([8001, 10]);
    return Proto.COMPOSE_ITEM_REQ(1, 1);
  },
  CHANGE_GAME_SETTING_REQ: () => Proto.CHANGE_GAME_SETTING_REQ({ music: 10 } as never),

  // ---- forging ----
  UP_EQUIP_STAR_REQ: () => {
    give([850, 50]);
    return Proto.UP_EQUIP_STAR_REQ(0, piece(100101), 0, 1);
  },
  RESET_EQUIP_VALUE_REQ: () => {
    give([801, 10], [820, 10]);
    return Proto.RESET_EQUIP_VALUE_REQ(piece(100105), 0, 801, []);
  },

  // ---- growth ----
  RESET_POINT_REQ: () => Proto.RESET_POINT_REQ(),
  CHANGE_NAME_REQ: () => Proto.CHANGE_NAME_REQ("新名字", true),
  RUNE_UPGRADE_REQ: () => {
    give([1053, 100]);
    return Proto.RUNE_UPGRADE_REQ(1, false);
  },
  CHANGE_NATURE_REQ: () => Proto.CHANGE_NATURE_REQ(2, true),
  CHANGE_RACE_REQ: () => {
    give([1054, 1]);
    return Proto.CHANGE_RACE_REQ(2);
  },

  // ---- mercenaries ----
  MERCENARY_DRAW_REQ: () => {
    give([1061, 1]);
    return Proto.MERCENARY_DRAW_REQ(1, 1, false);
  },

  // ---- cheats (a developer account) ----
  CHEATS_SET_ROLE_LEVEL_REQ: () => Proto.CHEATS_SET_ROLE_LEVEL_REQ(70),
  CHEATS_SET_IDLE_TIME_REQ: () => Proto.CHEATS_SET_IDLE_TIME_REQ(3600),
  CHEATS_SET_MAIN_LEVEL_REQ: () => Proto.CHEATS_SET_MAIN_LEVEL_REQ(1),
  CHEATS_ADD_REWARD_REQ: () => Proto.CHEATS_ADD_REWARD_REQ("10|100"),
  CHEATS_GIVE_EQUIP_REQ: () => Proto.CHEATS_GIVE_EQUIP_REQ(),
  CHEATS_GIVE_EQUIP_BEST_REQ: () => Proto.CHEATS_GIVE_EQUIP_BEST_REQ(),
  CHEATS_BUY_CASH_ITEM_REQ: () => Proto.CHEATS_BUY_CASH_ITEM_REQ(5001),

  // ---- others, friends, chat, mail, rankings ----
  QUERY_ROLE_DESC_REQ: () => Proto.QUERY_ROLE_DESC_REQ(other.rid, false),
  QUERY_FRIENDS_REQ: () => Proto.QUERY_FRIENDS_REQ(),
  QUERY_FRIEND_RECV_APPLYS_REQ: () => Proto.QUERY_FRIEND_RECV_APPLYS_REQ(),
  FRIEND_APPLY_REQ: () => Proto.FRIEND_APPLY_REQ(other.rid),
  FRIEND_APPLY_AGREE_REQ: async () => {
    // Only the agreement is refused. The application itself is committed here and stays open for
    // the ignore and remove cases.
    await other.ok(Proto.FRIEND_APPLY_REQ(me.rid));
    return Proto.FRIEND_APPLY_AGREE_REQ([other.rid]);
  },
  // Uses the application that `other` sent in the setup of the agree case. It is refused too, so
  // the application is still there afterwards.
  FRIEND_APPLY_IGNORE_REQ: () => Proto.FRIEND_APPLY_IGNORE_REQ([other.rid]),
  FRIEND_REMOVE_REQ: async () => {
    // Agrees to that same application, this time for good, so that there is a friend to remove.
    await me.ok(Proto.FRIEND_APPLY_AGREE_REQ([other.rid]));
    return Proto.FRIEND_REMOVE_REQ(other.rid);
  },
  QUERY_ROLE_INFO_REQ: () => Proto.QUERY_ROLE_INFO_REQ(other.rid),
  QUERY_CHAT_MESSAGES_REQ: () => CHAT,
  SEND_CHAT_MESSAGES_REQ: () => Proto.SEND_CHAT_MESSAGES_REQ(1, "你好"),
  CHANGE_CHAT_ROOM_REQ: () => Proto.CHANGE_CHAT_ROOM_REQ(2),
  QUERY_RANK_REQ: () => Proto.QUERY_RANK_REQ(1),

  // ---- guilds ----
  QUERY_GUILD_REQ: () => Proto.QUERY_GUILD_REQ(),
  QUERY_GUILD_LIST_REQ: () => Proto.QUERY_GUILD_LIST_REQ(),

  // ---- paid offers, rewards ----
  QUERY_CASH_ITEM_REQ: () => Proto.QUERY_CASH_ITEM_REQ(5),
  BUY_CASH_ITEM_REQ: () => Proto.BUY_CASH_ITEM_REQ(5001),
  QUERY_MONTHCARD_STATES_REQ: () => Proto.QUERY_MONTHCARD_STATES_REQ(),
  TAKE_VIP_REWARD_REQ: () => {
    seed((r) => {
      r.vipInfo = { level: 1, exp: 6 } as RoleRecord["vipInfo"];
    });
    return Proto.TAKE_VIP_REWARD_REQ(1);
  },
  QUERY_ACHIEVEMENTS_REQ: () => Proto.QUERY_ACHIEVEMENTS_REQ(),
  TAKE_ADVERT_REWARD_REQ: () => Proto.TAKE_ADVERT_REWARD_REQ(1, false, 0),

  // ---- adventure ----
  TOWER_FIGHT_START_REQ: () => Proto.TOWER_FIGHT_START_REQ(TEAM),
  TOWER_FIGHT_END_REQ: async () => {
    await me.ok(Proto.TOWER_FIGHT_START_REQ(TEAM));
    return Proto.TOWER_FIGHT_END_REQ(report() as never);
  },
  QUERY_WORLDBOSS_INFO_REQ: () => Proto.QUERY_WORLDBOSS_INFO_REQ(),
  WORLDBOSS_FIGHT_START_REQ: () => Proto.WORLDBOSS_FIGHT_START_REQ(TEAM),
  WORLDBOSS_FIGHT_END_REQ: async () => {
    await me.ok(Proto.WORLDBOSS_FIGHT_START_REQ(TEAM));
    return Proto.WORLDBOSS_FIGHT_END_REQ(report() as never);
  },
  QUERY_WORLDBOSS_RANK_REQ: () => Proto.QUERY_WORLDBOSS_RANK_REQ(),

  // ---- arena ----
  QUERY_ARENA_RANK_REQ: () => Proto.QUERY_ARENA_RANK_REQ(),
  ARENA_FETCH_TARGETS_REQ: () => Proto.ARENA_FETCH_TARGETS_REQ(true),
  ARENA_BUY_TICKET_REQ: () => Proto.ARENA_BUY_TICKET_REQ(),

  // ---- shops, escort, lottery ----
  QUERY_SHOP_ITEM_REQ: () => Proto.QUERY_SHOP_ITEM_REQ(30),
  BUY_SHOP_ITEM_REQ: () => Proto.BUY_SHOP_ITEM_REQ(100100101, 1),
  REFRESH_SHOP_REQ: () => Proto.REFRESH_SHOP_REQ(30),
  QUERY_ESCORT_INFO_REQ: () => Proto.QUERY_ESCORT_INFO_REQ(),
  REFRESH_ESCORT_TASK_REQ: () => Proto.REFRESH_ESCORT_TASK_REQ(),
  ACCEPT_ESCORT_TASK_REQ: () => Proto.ACCEPT_ESCORT_TASK_REQ(),
  ACCEPT_BEST_ESCORT_TASK_REQ: () => {
    give([1080, 1]);
    return Proto.ACCEPT_BEST_ESCORT_TASK_REQ();
  },
  QUERY_ESCORT_ROB_INFO_REQ: () => Proto.QUERY_ESCORT_ROB_INFO_REQ(),
  REFRESH_ESCORT_ROB_INFO_REQ: () => Proto.REFRESH_ESCORT_ROB_INFO_REQ(),
  LOTTERY_DRAW_REQ: () => {
    give([1050, 1]);
    return Proto.LOTTERY_DRAW_REQ(0, false);
  },
  QUERY_LOTTERY_HISTORY_REQ: () => Proto.QUERY_LOTTERY_HISTORY_REQ(),
  // ---- public requests of the phone accounts and payments ----
  REGISTER_REQ: async () => Proto.REGISTER_REQ(PHONE, "pw", await smsCode(PHONE)),
  MODIFY_PWD_REQ: async () => {
    // Takes two codes: the first registers the number and commits, the second goes into the
    // request under test. `smsCode` moves the clock before each, so they are more than a minute
    // apart.
    await me.ok(Proto.REGISTER_REQ(PHONE, "pw", await smsCode(PHONE)));
    return Proto.MODIFY_PWD_REQ(PHONE, "pw2", await smsCode(PHONE));
  },

  // ---- more forging ----
  UP_EQUIP_GOD_STAR_REQ: () => {
    give([8001, 10]);
    return Proto.UP_EQUIP_GOD_STAR_REQ(piece(400101), 0);
  },
  UPGRADE_EQUIP_QUALITY_REQ: () => {
    give([901, 1000], [902, 1000]);
    return Proto.UPGRADE_EQUIP_QUALITY_REQ(piece(100101), 0);
  },
  SAVE_EQUIP_VALUE_REQ: async () => {
    give([801, 10]);
    // The uuid is kept because reset and save must name the same piece; a second call of `piece`
    // would give one that was never reset.
    const uuid = piece(100105);
    await me.ok(Proto.RESET_EQUIP_VALUE_REQ(uuid, 0, 801, []));
    return Proto.SAVE_EQUIP_VALUE_REQ(uuid, 0);
  },
  ENCHANT_EQUIP_REQ: async () => {
    await ownGuild();
    seed((r) => {
      // Sets the amount instead of adding to it, so the case starts from the same 100 whatever ran
      // before. Currencies are keyed by the enum value as a string.
      r.currencies[String(Currency.GuilRoleCredits)] = 100;
    });
    return Proto.ENCHANT_EQUIP_REQ(piece(100105), 0);
  },
  UP_EQUIP_SLOT_IN_REQ: () => {
    give([101, 1]);
    return Proto.UP_EQUIP_SLOT_IN_REQ(piece(100105), 0, 101);
  },
  UP_EQUIP_SLOT_OUT_REQ: async () => {
    give([101, 1]);
    const uuid = piece(100105);
    await me.ok(Proto.UP_EQUIP_SLOT_IN_REQ(uuid, 0, 101));
    return Proto.UP_EQUIP_SLOT_OUT_REQ(uuid, 0, 0);
  },
  UP_EQUIP_UPGRADE_REQ: () => {
    give([8000, 5]);
    return Proto.UP_EQUIP_UPGRADE_REQ(piece(100000), 0);
  },

  // ---- more growth ----
  ADD_POINT_REQ: () => Proto.ADD_POINT_REQ({ [PropType.Str]: 1 }),
  LEARN_SKILL_REQ: () => {
    give([810, 10]);
    return Proto.LEARN_SKILL_REQ(1101);
  },
  SET_SKILL_FIGHT_REQ: async () => {
    await learnt();
    return Proto.SET_SKILL_FIGHT_REQ(1101, 1);
  },
  RESET_SKILL_REQ: async () => {
    await learnt();
    give([810, 100]);
    // A second skill, learnt for good on top of 1101, so the reset has more than one to take back.
    await me.ok(Proto.LEARN_SKILL_REQ(1102));
    give([1052, 1]);
    return Proto.RESET_SKILL_REQ();
  },
  RESET_RUNE_REQ: async () => {
    give([1053, 100]);
    // Commits an upgrade so that the reset has something to undo; the upgrade case itself leaves
    // none behind.
    await me.ok(Proto.RUNE_UPGRADE_REQ(1, false));
    give([1052, 1]);
    return Proto.RESET_RUNE_REQ();
  },

  // ---- more mercenaries, pets, honor ----
  UP_MERCENARY_LEVEL_REQ: async () => {
    await hired();
    give([20, 10000]);
    return Proto.UP_MERCENARY_LEVEL_REQ(MERC, false);
  },
  UP_MERCENARY_STAR_REQ: async () => {
    await hired();
    give([1065, 10]);
    return Proto.UP_MERCENARY_STAR_REQ(MERC);
  },
  FIRE_MERCENARY_REQ: async () => {
    await hired();
    // The dismissal is refused, so the mercenary is still there for other cases.
    return Proto.FIRE_MERCENARY_REQ(MERC, false);
  },
  ACTIVE_HONOR_REQ: async () => {
    await hired();
    seed((r) => {
      r.currencies[String(Currency.Honor)] = 100;
    });
    return Proto.ACTIVE_HONOR_REQ(MERC, 1, 3);
  },
  RESET_HONOR_REQ: async () => {
    await hired();
    seed((r) => {
      r.currencies[String(Currency.Honor)] = 100;
    });
    // The activation in the case above was undone, so the same arguments can be used again here,
    // and this time they stay.
    await me.ok(Proto.ACTIVE_HONOR_REQ(MERC, 1, 3));
    give([1052, 1]);
    return Proto.RESET_HONOR_REQ(MERC);
  },
  UP_PET_LEVEL_REQ: () => {
    give([8, 1000]);
    return Proto.UP_PET_LEVEL_REQ(pet(), false);
  },
  UP_PET_UPGRADE_REQ: () => {
    give([1071, 2]);
    // Level 30 is seeded directly instead of being reached through level requests.
    return Proto.UP_PET_UPGRADE_REQ(pet({ level: 30 }));
  },
  UP_PET_STAR_REQ: () => {
    give([ESSENCE, 3]);
    return Proto.UP_PET_STAR_REQ(pet());
  },
  PET_REFRESH_LATENTS_REQ: () => Proto.PET_REFRESH_LATENTS_REQ(pet()),
  ACTIVE_PET_REQ: () => Proto.ACTIVE_PET_REQ(pet()),
  DEACTIVE_PET_REQ: () => Proto.DEACTIVE_PET_REQ(pet({ active: true })),
  LOCK_PET_REQ: () => Proto.LOCK_PET_REQ(pet(), true),
  FREE_PET_REQ: () => Proto.FREE_PET_REQ(pet(), false),

  // ---- mail ----
  QUERY_MAILS_REQ: () => Proto.QUERY_MAILS_REQ(),
  READ_MAIL_REQ: () => Proto.READ_MAIL_REQ(mail()),
  TAKE_MAIL_ITEMS_REQ: () => Proto.TAKE_MAIL_ITEMS_REQ(mail()),
  DELETE_MAILS_REQ: async () => {
    // Made without items, unlike `mail`, and then read, so nothing is left in it to take when the
    // delete request goes out.
    const uuid = sendSystemMail(t.server.store, me.rid, { title: "t", content: "c" }, now());
    await me.ok(Proto.READ_MAIL_REQ(uuid));
    return Proto.DELETE_MAILS_REQ();
  },

  // ---- guilds: `me` makes one, `third` applies, joins and takes the seat ----
  CREATE_GUILD_REQ: async () => {
    // Needs a guild to exist, as `ok` expects the removal to succeed. The removal commits and the
    // creation is refused, so `me` ends without a guild until `ownGuild` makes one again.
    await me.ok(Proto.REMOVE_GUILD_REQ());
    return Proto.CREATE_GUILD_REQ("公会", "", Currency.Coin);
  },
  APPLY_JOIN_GUILD_REQ: async () => {
    const { guildAllInfo } = await other.ok(Proto.CREATE_GUILD_REQ("别的公会", "", Currency.Coin));
    return Proto.APPLY_JOIN_GUILD_REQ(guildAllInfo.guildInfo.guildId);
  },
  PROCESS_APPLY_JOIN_GUILD_REQ: async () => {
    const guildId = await ownGuild();
    // The application commits and its acceptance does not, so it is still waiting when the title
    // case accepts it.
    await third.ok(Proto.APPLY_JOIN_GUILD_REQ(guildId));
    return Proto.PROCESS_APPLY_JOIN_GUILD_REQ(third.rid, true);
  },
  CHANGE_GUILD_MEMBER_TITLE_REQ: async () => {
    // Accepts the application left by the case above, and this time the membership stays. The
    // later cases that name `third` as a member rest on it.
    await me.ok(Proto.PROCESS_APPLY_JOIN_GUILD_REQ(third.rid, true));
    return Proto.CHANGE_GUILD_MEMBER_TITLE_REQ(third.rid, GuildTitle.Manager);
  },
  REMOVE_GUILD_MEMBER_REQ: () => Proto.REMOVE_GUILD_MEMBER_REQ(third.rid),
  SWAP_GUILD_MASTER_REQ: () => Proto.SWAP_GUILD_MASTER_REQ(third.rid),
  MODIFY_GUILD_NOTICE_REQ: () => Proto.MODIFY_GUILD_NOTICE_REQ("公告"),
  UPGRADE_GUILD_REQ: async () => {
    // The gold goes straight into the guild's row through the store, which takes a numeric id
    // where the protocol carries a string.
    t.server.store.guilds.addGold(Number(await ownGuild()), 1e7);
    return Proto.UPGRADE_GUILD_REQ();
  },
  REMOVE_GUILD_REQ: () => Proto.REMOVE_GUILD_REQ(),
  QUIT_GUILD_REQ: async () => {
    // Hands the master's seat to `third` for good. The quit is then refused, so `me` stays in the
    // guild as an ordinary member.
    await me.ok(Proto.SWAP_GUILD_MASTER_REQ(third.rid));
    return Proto.QUIT_GUILD_REQ();
  },
  CONTRIBUTE_GUILD_REQ: () => {
    give([1081, 1]);
    return Proto.CONTRIBUTE_GUILD_REQ([{ itemId: 1081, num: 1 }]);
  },
  GUILD_DEPOT_CONTRIBUTE_REQ: () => Proto.GUILD_DEPOT_CONTRIBUTE_REQ([piece(DEPOT_PIECE)]),
  GUILD_DEPOT_EXCHANGE_REQ: async () => {
    const uuid = piece(DEPOT_PIECE);
    // The piece has to lie in the depot before it can be exchanged, so it is contributed first and
    // its uuid reused.
    await me.ok(Proto.GUILD_DEPOT_CONTRIBUTE_REQ([uuid]));
    seed((r) => {
      r.currencies[String(Currency.GuildEquipCredits)] = 1e6;
    });
    return Proto.GUILD_DEPOT_EXCHANGE_REQ(uuid);
  },
  GUILD_DEPOT_DESTROY_REQ: async () => {
    const uuid = piece(DEPOT_PIECE);
    await me.ok(Proto.GUILD_DEPOT_CONTRIBUTE_REQ([uuid]));
    // `third` can give the title because the setup of the quit case left it as master. `me` needs
    // that case to have run first.
    await third.ok(Proto.CHANGE_GUILD_MEMBER_TITLE_REQ(me.rid, GuildTitle.Manager));
    return Proto.GUILD_DEPOT_DESTROY_REQ([uuid]);
  },
  QUERY_GUILD_BOSS_INFO_REQ: () => Proto.QUERY_GUILD_BOSS_INFO_REQ(),
  GUILD_BOSS_FIGHT_START_REQ: () => Proto.GUILD_BOSS_FIGHT_START_REQ(TEAM),
  GUILD_BOSS_FIGHT_END_REQ: async () => {
    await me.ok(Proto.GUILD_BOSS_FIGHT_START_REQ(TEAM));
    return Proto.GUILD_BOSS_FIGHT_END_REQ(report() as never);
  },
  QUERY_GUILD_BOSS_RANK_REQ: () => Proto.QUERY_GUILD_BOSS_RANK_REQ(1),

  // ---- paid offers and rewards ----
  PAY_SIGN_PARAMS_REQ: () => Proto.PAY_SIGN_PARAMS_REQ(paySignParams(6, me.openId, me.rid, OFFER)),
  PAY_SUCCESS_REQ: async () => {
    // The signing commits an order for the same offer and amount, 6, that the payment message
    // below reports.
    await me.ok(Proto.PAY_SIGN_PARAMS_REQ(paySignParams(6, me.openId, me.rid, OFFER)));
    // Written out by hand, with the secret the server was started with, and sent over the player's
    // own socket like the other requests.
    return {
      cmd: "PAY_SUCCESS_REQ",
      appSecret: APP_SECRET,
      uid: me.rid,
      orderId: "order-1",
      productId: OFFER,
      productNum: 1,
      payAmount: 6,
    };
  },
  TAKE_MONTHCARD_REWARD_REQ: async () => {
    await me.ok(Proto.PAY_SIGN_PARAMS_REQ(paySignParams(30, me.openId, me.rid, MONTH_CARD)));
    // Completes the payment by a direct call, so the month card is already held and in the file
    // before its reward is asked.
    completePayment(t.server, { uid: me.rid, orderId: "card-1", productId: MONTH_CARD, payAmount: 30 });
    return Proto.TAKE_MONTHCARD_REWARD_REQ(1);
  },
  TAKE_ACHIEVEMENT_REWARD_REQ: async () => {
    // the first goal of taking a mail's items
    await me.ok(Proto.TAKE_MAIL_ITEMS_REQ(mail()));
    return Proto.TAKE_ACHIEVEMENT_REWARD_REQ(1001);
  },

  // ---- instances ----
  INSTANCE_SWEEP_REQ: () => {
    seed((r) => {
      r.instanceLevelIds = { 500: 1 };
    });
    give([1041, 1]);
    return Proto.INSTANCE_SWEEP_REQ(50001);
  },
  INSTANCE_FIGHT_START_REQ: () => {
    give([1041, 1]);
    return Proto.INSTANCE_FIGHT_START_REQ(TEAM, 50001);
  },
  INSTANCE_FIGHT_END_REQ: async () => {
    give([1041, 1]);
    await me.ok(Proto.INSTANCE_FIGHT_START_REQ(TEAM, 50001));
    return Proto.INSTANCE_FIGHT_END_REQ(report() as never);
  },

  // ---- arena ----
  ARENA_FIGHT_START_REQ: async () => {
    // The server picks the opponents, so the setup has to ask for them; `rid` and `robot` are
    // passed on together from the same entry.
    const { targets } = await me.ok(Proto.ARENA_FETCH_TARGETS_REQ(false));
    return Proto.ARENA_FIGHT_START_REQ(targets[0].rid, targets[0].robot, TEAM);
  },
  ARENA_FIGHT_END_REQ: async () => {
    const { targets } = await me.ok(Proto.ARENA_FETCH_TARGETS_REQ(false));
    await me.ok(Proto.ARENA_FIGHT_START_REQ(targets[0].rid, targets[0].robot, TEAM));
    return Proto.ARENA_FIGHT_END_REQ(report() as never);
  },

  // ---- the cave: runs of a few cells made by hand ----
  CAVE_START_REQ: async () => {
    await hired();
    give([1044, 1]);
    return Proto.CAVE_START_REQ(1, [MERC]);
  },
  CAVE_EXIT_REQ: () => {
    caveRun([cell(CaveNodeType.Box)]);
    return Proto.CAVE_EXIT_REQ();
  },
  CAVE_OPEN_BOX_REQ: () => {
    caveRun([cell(CaveNodeType.Box)]);
    return Proto.CAVE_OPEN_BOX_REQ(0);
  },
  CAVE_SELECT_BUFF_REQ: () => {
    caveRun([cell(CaveNodeType.Buff, { buffs: [3, 5, 1] })]);
    return Proto.CAVE_SELECT_BUFF_REQ(1, 0, 1);
  },
  CAVE_SHOP_BUY_REQ: () => {
    caveRun([cell(CaveNodeType.Shop, { items: [{ id: 4, state: 0 }] })]);
    return Proto.CAVE_SHOP_BUY_REQ(0, 0);
  },
  CAVE_SHOP_CANCEL_REQ: () => {
    caveRun([cell(CaveNodeType.Shop, { items: [{ id: 4, state: 0 }] })]);
    return Proto.CAVE_SHOP_CANCEL_REQ(0);
  },
  CAVE_FIGHT_START_REQ: async () => {
    await hired();
    caveRun([cell(CaveNodeType.Monster, { id: 41011, buffs: [1, 2, 3] })]);
    return Proto.CAVE_FIGHT_START_REQ(TEAM, 0);
  },
  CAVE_FIGHT_END_REQ: async () => {
    await hired();
    // Lays a fresh run, because the start below needs a monster cell that has not been fought yet.
    caveRun([cell(CaveNodeType.Monster, { id: 41011, buffs: [1, 2, 3] })]);
    await me.ok(Proto.CAVE_FIGHT_START_REQ(TEAM, 0));
    return Proto.CAVE_FIGHT_END_REQ(report() as never, 0);
  },

  // ---- the escort ----
  TAKE_ESCORT_TASK_REWARD_REQ: async () => {
    await me.ok(Proto.ACCEPT_ESCORT_TASK_REQ());
    // 86,400,000 / 4 is 21,600,000 ms, six hours, between accepting the task and asking for its
    // reward. The query after the jump commits whatever it writes before the file is compared.
    t.clock.now += 86_400_000 / 4;
    await me.ok(Proto.QUERY_ESCORT_INFO_REQ());
    return Proto.TAKE_ESCORT_TASK_REWARD_REQ();
  },
  ESCORT_ROB_FIGHT_START_REQ: async () => {
    // The team ids come from the server's reply, so they cannot be written into the table
    // beforehand.
    const { teams } = (await me.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info;
    return Proto.ESCORT_ROB_FIGHT_START_REQ(teams[0].teamId, TEAM);
  },
  ESCORT_ROB_FIGHT_END_REQ: async () => {
    const { teams } = (await me.ok(Proto.QUERY_ESCORT_ROB_INFO_REQ())).info;
    await me.ok(Proto.ESCORT_ROB_FIGHT_START_REQ(teams[0].teamId, TEAM));
    return Proto.ESCORT_ROB_FIGHT_END_REQ(report() as never);
  },

  // ---- the lottery ----
  TAKE_LOTTERY_LUCKY_REWARD_REQ: () => {
    seed((r) => {
      r.loteryInfo = { lucky: 1000, tokenRewardId: 0 };
    });
    return Proto.TAKE_LOTTERY_LUCKY_REWARD_REQ();
  },
};

/** Handlers this test does not drive to their commit, and why; every handler is driven now. */
const NOT_DRIVEN: Partial<Record<MessageName, string>> = {};

beforeAll(async () => {
  t = await startTestServer(
    {
      devAccounts: "all",
      payAppSecret: APP_SECRET,
      rewardCodes: [{ code: "GIFT", items: "10|500", expiresAt: 0, channel: "" }],
    },
    loadTables(),
  );
  // Called once a handler has run and before its writes are committed. Throwing a `Refusal` here
  // makes the pipeline refuse a request whose handler had succeeded.
  t.server.config.beforeCommit = (name) => {
    // Other names pass, and so does everything while `refusing` is null, so setups and the
    // comparing queries commit as usual.
    if (name !== refusing) return;
    reached = true;
    throw new Refusal(REFUSED);
  };
  me = await enter("guest-me", "勇者");
  other = await enter("guest-other", "路人");
  third = await enter("guest-third", "第三");
  for (const rid of [me.rid, other.rid, third.rid]) {
    seed((r) => {
      // High level, huge attack and health and plenty of money for all three roles, so the cases
      // are not turned down for a lost fight or a price. The spread keeps the other currencies.
      clearMainLevels(r, 700);
      r.level = 80;
      strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
      r.currencies = { ...r.currencies, [Currency.Gold]: 1e9, [Currency.Coin]: 1e7 };
    }, rid);
  }
});
afterAll(async () => {
  // The clients are closed before the server they are connected to.
  for (const c of sockets) c.close();
  await t.close();
});

describe("a request refused after its handler ran", () => {
  const names = (Object.keys(HANDLERS) as MessageName[]).filter((n) => !NOT_DRIVEN[n]);

  it("has a case or a reason for every handler", () => {
    // Compares the list of names and not its length, so a failure shows which handlers still need
    // a case.
    expect(names.filter((n) => !CASES[n])).toEqual([]);
  });

  // Names without a case are left out here because the test above already reports them; calling
  // their undefined entry would only add a second, less clear failure.
  it.each(names.filter((n) => CASES[n]))("%s changes nothing", async (name) => {
    // The setup must finish before the snapshot and before `refusing` is set. Otherwise its own
    // committed writes would count as changes, or one of its requests could be refused.
    const req = await CASES[name]!();
    // Both queries come before the dump, so that anything they write themselves is already part of
    // it.
    const role = await me.ok(Proto.QUERY_ROLE_BASE_REQ());
    const chat = await me.ok(CHAT);
    const before = dump(t.server.config.dataFile);
    refusing = name;
    reached = false;
    // `finally` clears the name even when the request rejects; left set, it would refuse requests
    // of that name in later setups.
    const answer = await me.ask(req).finally(() => {
      refusing = null;
    });
    // Checked as a pair, so a failure shows at once whether the handler came to the commit and
    // what was answered. A handler refusing early gives false with its own error text.
    expect([reached, answer]).toEqual([true, { error: REFUSED }]);
    // Compared before the queries below, which could write something of their own.
    expect(dump(t.server.config.dataFile)).toBe(before);
    // The file alone would not show a role changed in the server's memory, so the answer is
    // compared as well.
    expect(await me.ok(Proto.QUERY_ROLE_BASE_REQ())).toEqual(role);
    // The chat is kept in memory and is not in the dump, so a message left over from a refused
    // send would show only here.
    expect(await me.ok(CHAT)).toEqual(chat);
  });
});
