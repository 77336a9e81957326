// The adventure modes outside their fights: idle play, quick idle, instance sweeping, the cave, the arena,
// the world and guild bosses and the escort. Fight starts and ends are in fight.ts.
//
// Cave requests that name a node send `cell`, the node's column (0, 1 or 2) in the run's current line;
// their effects reach the screens through the role record re-read after the reply.
import { asObject, readBool, readList, readNumber, readRecord, readString, request } from "./conventions.js";
import { type ItemsReply, readItemsReply } from "./items.js";
import { type ItemData, readItemData } from "./role.js";
import { type RankInfo, readRankInfo } from "./social.js";

// ---- Records -------------------------------------------------------------------------------------------

/** One row of the arena ranking or of the arena opponent list. */
export interface ArenaRankInfo {
  number: number;
  /** Sent with `robot` to fetch the opponent's team and to start the fight. */
  rid: number;
  name: string;
  race: number;
  sex: number;
  country: number;
  level: number;
  score: number;
  robot: boolean;
}

/** The player's current escort. */
export interface EscortTask {
  /** The caravan's escort task row, 1 to 6; the largest is the best. */
  id: number;
  /** End of the running escort, seconds since the epoch. */
  endTimestamp: number;
  acceptCount: number;
  robbedCount: number;
  /** 0 not accepted, 1 under way, 2 finished with the reward to take. */
  status: number;
  refreshCount: number;
  robberList: number[];
}

/** One escort that can be robbed. */
export interface EscortRobTeam {
  /** Shown in place of an absent name; the `rid` of the defenders' query and the target of the robbery. */
  teamId: number;
  name: string;
  taskId: number;
}

/** The escorts the player may rob. */
export interface EscortRobListInfo {
  teams: EscortRobTeam[];
  leftRobCount: number;
  refreshCount: number;
}

/** A role's robbing state on the server; no message the client sees carries it. */
export interface EscortRobInfo {
  robList: number[];
  robCount: number;
  robRefreshCount: number;
}

/** Carried by no message of the catalogue. */
export interface DropItemInfo {
  type: number;
  id: number;
  num: number;
}

export function readArenaRankInfo(v: unknown): ArenaRankInfo {
  const o = asObject(v);
  return {
    number: readNumber(o.number),
    rid: readNumber(o.rid),
    name: readString(o.name),
    race: readNumber(o.race),
    sex: readNumber(o.sex),
    country: readNumber(o.country),
    level: readNumber(o.level),
    score: readNumber(o.score),
    robot: readBool(o.robot),
  };
}

export function readEscortTask(v: unknown): EscortTask {
  const o = asObject(v);
  return {
    id: readNumber(o.id),
    endTimestamp: readNumber(o.endTimestamp),
    acceptCount: readNumber(o.acceptCount),
    robbedCount: readNumber(o.robbedCount),
    status: readNumber(o.status),
    refreshCount: readNumber(o.refreshCount),
    robberList: readList(o.robberList, readNumber),
  };
}

export function readEscortRobTeam(v: unknown): EscortRobTeam {
  const o = asObject(v);
  return { teamId: readNumber(o.teamId), name: readString(o.name), taskId: readNumber(o.taskId) };
}

export function readEscortRobListInfo(v: unknown): EscortRobListInfo {
  const o = asObject(v);
  return {
    teams: readList(o.teams, readEscortRobTeam),
    leftRobCount: readNumber(o.leftRobCount),
    refreshCount: readNumber(o.refreshCount),
  };
}

// ---- Replies -------------------------------------------------------------------------------------------

/** The idle reward granted with the change; the idle reward popup opens only for a non-empty list. */
export type CHANGE_IDLE_LEVEL_RSP = ItemsReply;
/** Not read by the client. */
export type QUERY_IDLE_REWARD_RSP = ItemsReply;
export type TAKE_IDLE_REWARD_RSP = ItemsReply;

/** The answer to `QUERY_QUICK_IDLE_INFO_REQ` (no catalogue name). */
export interface QuickIdleInfoReply {
  /** Quick idles used so far: the next is priced by the idle buy count row `count` + 1. */
  count: number;
  leftCount: number;
}

export interface QUERY_ARENA_RANK_RSP {
  ranks: ArenaRankInfo[];
  /** Not read by the client. */
  myself: ArenaRankInfo | null;
  /** The player's own rank; 0 (or absent) shows "not_in_rank". */
  myNumber: number;
}

export interface ARENA_FETCH_TARGETS_RSP {
  targets: ArenaRankInfo[];
  /** Not read by the client. */
  refreshAt: number;
  /** Fights bought so far: the next purchase is priced by the arena buy count row `buyCount` + 1. */
  buyCount: number;
  fightCount: number;
}

export interface ARENA_BUY_TICKET_RSP {
  buyCount: number;
  fightCount: number;
}

/** Also the answer to `QUERY_GUILD_BOSS_INFO_REQ`. */
export interface QUERY_WORLDBOSS_INFO_RSP {
  /** The monster team that fills the enemy side of the deploy screen. */
  monTeam: number;
  /** Hit points left. */
  hp: number;
  fightCount: number;
  /** The monster row of the boss's picture, name, level, nature, score and maximum HP. */
  monView: number;
}

/** Also the answer to `QUERY_GUILD_BOSS_RANK_REQ`. */
export interface QUERY_WORLDBOSS_RANK_RSP {
  ranks: RankInfo[];
  /** Not read by the client. */
  myself: RankInfo | null;
  /** The player's own rank; 0 (or absent) shows "not_in_rank". */
  myNumber: number;
}

/** The escort replies always carry `task`; an absent one reads as the empty task. */
export interface EscortTaskReply {
  task: EscortTask;
}

export type QUERY_ESCORT_INFO_RSP = EscortTaskReply;
export type REFRESH_ESCORT_TASK_RSP = EscortTaskReply;
export type ACCEPT_ESCORT_TASK_RSP = EscortTaskReply;
export type ACCEPT_BEST_ESCORT_TASK_RSP = EscortTaskReply;

export interface TAKE_ESCORT_TASK_REWARD_RSP {
  task: EscortTask;
  /** Names of the roles that robbed the escort. */
  robberNameList: string[];
  items: ItemData[];
}

/** The rob list replies always carry `info`; an absent one reads as the empty list. */
export interface EscortRobInfoReply {
  info: EscortRobListInfo;
}

export type QUERY_ESCORT_ROB_INFO_RSP = EscortRobInfoReply;
export type REFRESH_ESCORT_ROB_INFO_RSP = EscortRobInfoReply;

export const readCHANGE_IDLE_LEVEL_RSP = readItemsReply;
export const readTAKE_IDLE_REWARD_RSP = readItemsReply;

export function readQuickIdleInfoReply(v: unknown): QuickIdleInfoReply {
  const o = asObject(v);
  return { count: readNumber(o.count), leftCount: readNumber(o.leftCount) };
}

export function readQUERY_ARENA_RANK_RSP(v: unknown): QUERY_ARENA_RANK_RSP {
  const o = asObject(v);
  return {
    ranks: readList(o.ranks, readArenaRankInfo),
    myself: readRecord(o.myself, readArenaRankInfo),
    myNumber: readNumber(o.myNumber),
  };
}

export function readARENA_FETCH_TARGETS_RSP(v: unknown): ARENA_FETCH_TARGETS_RSP {
  const o = asObject(v);
  return {
    targets: readList(o.targets, readArenaRankInfo),
    refreshAt: readNumber(o.refreshAt),
    buyCount: readNumber(o.buyCount),
    fightCount: readNumber(o.fightCount),
  };
}

export function readARENA_BUY_TICKET_RSP(v: unknown): ARENA_BUY_TICKET_RSP {
  const o = asObject(v);
  return { buyCount: readNumber(o.buyCount), fightCount: readNumber(o.fightCount) };
}

export function readQUERY_WORLDBOSS_INFO_RSP(v: unknown): QUERY_WORLDBOSS_INFO_RSP {
  const o = asObject(v);
  return {
    monTeam: readNumber(o.monTeam),
    hp: readNumber(o.hp),
    fightCount: readNumber(o.fightCount),
    monView: readNumber(o.monView),
  };
}

export const readQUERY_GUILD_BOSS_INFO_RSP: (v: unknown) => QUERY_WORLDBOSS_INFO_RSP = readQUERY_WORLDBOSS_INFO_RSP;

export function readQUERY_WORLDBOSS_RANK_RSP(v: unknown): QUERY_WORLDBOSS_RANK_RSP {
  const o = asObject(v);
  return {
    ranks: readList(o.ranks, readRankInfo),
    myself: readRecord(o.myself, readRankInfo),
    myNumber: readNumber(o.myNumber),
  };
}

export function readEscortTaskReply(v: unknown): EscortTaskReply {
  return { task: readEscortTask(asObject(v).task) };
}

export function readTAKE_ESCORT_TASK_REWARD_RSP(v: unknown): TAKE_ESCORT_TASK_REWARD_RSP {
  const o = asObject(v);
  return {
    task: readEscortTask(o.task),
    robberNameList: readList(o.robberNameList, readString),
    items: readList(o.items, readItemData),
  };
}

export function readEscortRobInfoReply(v: unknown): EscortRobInfoReply {
  return { info: readEscortRobListInfo(asObject(v).info) };
}

// ---- Builders ------------------------------------------------------------------------------------------

export const modesProto = {
  // Idle play and quick idle

  /** `sendAndSyncData`, when the player makes a main level the idle level; reply `CHANGE_IDLE_LEVEL_RSP`. */
  CHANGE_IDLE_LEVEL_REQ(mainLevelId: number) {
    return request("CHANGE_IDLE_LEVEL_REQ", { mainLevelId });
  },
  /** Nothing calls it. */
  QUERY_IDLE_REWARD_REQ() {
    return request("QUERY_IDLE_REWARD_REQ");
  },
  /** `sendAndSyncData`, from the idle drop screen's take button and the main level page's reward button. */
  TAKE_IDLE_REWARD_REQ() {
    return request("TAKE_IDLE_REWARD_REQ");
  },
  /** `sendAndSyncData`, from the quick idle button once quick idle is unlocked; reply `QuickIdleInfoReply`. */
  QUERY_QUICK_IDLE_INFO_REQ() {
    return request("QUERY_QUICK_IDLE_INFO_REQ");
  },
  /** `sendAndSyncData`, from both the free and the paid button (the same body); reply `ItemsReply`. */
  QUICK_IDLE_REQ() {
    return request("QUICK_IDLE_REQ");
  },
  /** Nothing calls it. */
  QUERY_MONDROP_TIMES_REQ(monDropIds: readonly number[]) {
    return request("QUERY_MONDROP_TIMES_REQ", { monDropIds: [...monDropIds] });
  },
  /** Nothing calls it. */
  SWEEP_BOSS_REQ() {
    return request("SWEEP_BOSS_REQ");
  },

  // Instances and tower

  /**
   * `sendAndSyncData`, after "sweep_confirm": `levelId` is the instance level row (map id * 100 + level)
   * and travels as `instanceLevelId`. Reply `ItemsReply`.
   */
  INSTANCE_SWEEP_REQ(levelId: number) {
    return request("INSTANCE_SWEEP_REQ", { instanceLevelId: levelId });
  },
  /** Nothing calls it. */
  QUERY_TOWER_RANK_REQ() {
    return request("QUERY_TOWER_RANK_REQ");
  },

  // Cave

  /**
   * `sendAndSyncData`, from the cave start screen: the chosen layer and the mercenaries selected, in the
   * order of selection (an empty list when none).
   */
  CAVE_START_REQ(layerId: number, mercs: readonly number[]) {
    return request("CAVE_START_REQ", { layerId, mercs: [...mercs] });
  },
  /** `sendAndSyncData`, after "exit_cave_confirm". */
  CAVE_EXIT_REQ() {
    return request("CAVE_EXIT_REQ");
  },
  /** Nothing calls it. */
  CAVE_MOVE_REQ(cell: number) {
    return request("CAVE_MOVE_REQ", { cell });
  },
  /** `sendAndSyncData`, on a box node of the current line; reply `ItemsReply`. */
  CAVE_OPEN_BOX_REQ(cell: number) {
    return request("CAVE_OPEN_BOX_REQ", { cell });
  },
  /**
   * `sendAndSyncData`, from the buff choice's OK button: `type` 1 from a buff node, 0 after a won fight whose
   * end reply had no items; `index` is the chosen buff's position (from 0) in the node's `buffs`.
   */
  CAVE_SELECT_BUFF_REQ(type: number, cell: number, index: number) {
    return request("CAVE_SELECT_BUFF_REQ", { type, cell, index });
  },
  /** `sendAndSyncData`: one purchase of the goods at `index` (from 0) of the shop node; no count. */
  CAVE_SHOP_BUY_REQ(cell: number, index: number) {
    return request("CAVE_SHOP_BUY_REQ", { cell, index });
  },
  /** `sendAndSyncData`, after "exit_cave_shop_confirm". */
  CAVE_SHOP_CANCEL_REQ(cell: number) {
    return request("CAVE_SHOP_CANCEL_REQ", { cell });
  },

  // Arena

  /** `send`, when the arena screen opens and after an arena fight end reply with items. */
  QUERY_ARENA_RANK_REQ() {
    return request("QUERY_ARENA_RANK_REQ");
  },
  /** `send`: `refresh` true from the refresh button and after an arena fight end reply with items. */
  ARENA_FETCH_TARGETS_REQ(refresh: boolean) {
    return request("ARENA_FETCH_TARGETS_REQ", { refresh });
  },
  /** `sendAndSyncData`, after "arena_buy_count_confirm". */
  ARENA_BUY_TICKET_REQ() {
    return request("ARENA_BUY_TICKET_REQ");
  },

  // World boss and guild boss

  /** `send`, when the world boss screen opens and on each new role record while it is open. */
  QUERY_WORLDBOSS_INFO_REQ() {
    return request("QUERY_WORLDBOSS_INFO_REQ");
  },
  /** `send`, as the world boss query; the reply reads as `QUERY_WORLDBOSS_INFO_RSP`. */
  QUERY_GUILD_BOSS_INFO_REQ() {
    return request("QUERY_GUILD_BOSS_INFO_REQ");
  },
  /** `send`, when the damage ranking opens on its world boss list. */
  QUERY_WORLDBOSS_RANK_REQ() {
    return request("QUERY_WORLDBOSS_RANK_REQ");
  },
  /**
   * `send`, when the damage ranking opens on a guild boss list: `type` is its `DamageRankType` (1 members,
   * 2 guilds). The reply reads as `QUERY_WORLDBOSS_RANK_RSP`.
   */
  QUERY_GUILD_BOSS_RANK_REQ(type: number) {
    return request("QUERY_GUILD_BOSS_RANK_REQ", { type });
  },

  // Escort and robbing

  /** `send`, when the escort screen opens and when a running escort's countdown has reached 0. */
  QUERY_ESCORT_INFO_REQ() {
    return request("QUERY_ESCORT_INFO_REQ");
  },
  /** `sendAndSyncData`, after the gold or coin refresh confirmation. */
  REFRESH_ESCORT_TASK_REQ() {
    return request("REFRESH_ESCORT_TASK_REQ");
  },
  /** `send`, after "escort_task_accept_task_confirm". */
  ACCEPT_ESCORT_TASK_REQ() {
    return request("ACCEPT_ESCORT_TASK_REQ");
  },
  /** `sendAndSyncData`, from the accept-best button. */
  ACCEPT_BEST_ESCORT_TASK_REQ() {
    return request("ACCEPT_BEST_ESCORT_TASK_REQ");
  },
  /** `sendAndSyncData`, from the get-reward button. */
  TAKE_ESCORT_TASK_REWARD_REQ() {
    return request("TAKE_ESCORT_TASK_REWARD_REQ");
  },
  /** `send`, from the escort screen's rob button. */
  QUERY_ESCORT_ROB_INFO_REQ() {
    return request("QUERY_ESCORT_ROB_INFO_REQ");
  },
  /** `sendAndSyncData`, after the free or paid refresh confirmation of the rob list. */
  REFRESH_ESCORT_ROB_INFO_REQ() {
    return request("REFRESH_ESCORT_ROB_INFO_REQ");
  },
};
