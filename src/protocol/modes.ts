// The adventure modes outside their fights: idle play, quick idle, instance sweeping, the cave, the arena,
// the world and guild bosses and the escort. Fight starts and ends are in fight.ts.
//
// Cave requests that name a node send `cell`, the node's column (0, 1 or 2) in the run's current line;
// their effects reach the screens through the role record re-read after the reply.

import { ItemsReply } from "./items.js";
import { ItemData } from "./records.js";
import { bool, builders, list, message, noKeys, nullable, num, record, requests, str, uint, whole } from "./schema.js";
import { RankInfo } from "./social.js";

// ---- Records -------------------------------------------------------------------------------------------
/** One row of the arena ranking or of the arena opponent list. */
export class ArenaRankInfo extends record({
  number: num,
  /** Sent with `robot` to fetch the opponent's team and to start the fight. */
  rid: num,
  name: str,
  race: num,
  sex: num,
  country: num,
  level: num,
  score: num,
  robot: bool,
}) {}

/** The player's current escort. */
export class EscortTask extends record({
  /** The caravan's escort task row, 1 to 6; the largest is the best. */
  id: num,
  /** End of the running escort, seconds since the epoch. */
  endTimestamp: num,
  acceptCount: num,
  robbedCount: num,
  /** 0 not accepted, 1 under way, 2 finished with the reward to take. */
  status: num,
  refreshCount: num,
  robberList: list(num),
}) {}

/** One escort that can be robbed. */
export class EscortRobTeam extends record({
  /** Shown in place of an absent name; the `rid` of the defenders' query and the target of the robbery. */
  teamId: num,
  name: str,
  taskId: num,
}) {}

/** The escorts the player may rob. */
export class EscortRobListInfo extends record({
  teams: list(EscortRobTeam),
  leftRobCount: num,
  refreshCount: num,
}) {}

/** A role's robbing state on the server; no message the client sees carries it. */
export class EscortRobInfo extends record({
  robList: list(num),
  robCount: num,
  robRefreshCount: num,
}) {}

/** Carried by no message of the catalogue. */
export class DropItemInfo extends record({
  type: num,
  id: num,
  num: num,
}) {}

// ---- Replies -------------------------------------------------------------------------------------------
/** The idle reward granted with the change; the idle reward popup opens only for a non-empty list. */
export class CHANGE_IDLE_LEVEL_RSP extends ItemsReply {}

/** Not read by the client. */
export class QUERY_IDLE_REWARD_RSP extends ItemsReply {}

export class TAKE_IDLE_REWARD_RSP extends ItemsReply {}

/** The answer to `QUERY_QUICK_IDLE_INFO_REQ` (no catalogue name). */
export class QuickIdleInfoReply extends record({
  /** Quick idles used so far: the next is priced by the idle buy count row `count` + 1. */
  count: num,
  leftCount: num,
}) {}

export class QUERY_ARENA_RANK_RSP extends record({
  ranks: list(ArenaRankInfo),
  /** Not read by the client. */
  myself: nullable(ArenaRankInfo),
  /** The player's own rank; 0 (or absent) shows "not_in_rank". */
  myNumber: num,
}) {}

export class ARENA_FETCH_TARGETS_RSP extends record({
  targets: list(ArenaRankInfo),
  /** Not read by the client. */
  refreshAt: num,
  /** Fights bought so far: the next purchase is priced by the arena buy count row `buyCount` + 1. */
  buyCount: num,
  fightCount: num,
}) {}

export class ARENA_BUY_TICKET_RSP extends record({
  buyCount: num,
  fightCount: num,
}) {}

/** Also the answer to `QUERY_GUILD_BOSS_INFO_REQ`. */
export class QUERY_WORLDBOSS_INFO_RSP extends record({
  /** The monster team that fills the enemy side of the deploy screen. */
  monTeam: num,
  /** Hit points left. */
  hp: num,
  fightCount: num,
  /** The monster row of the boss's picture, name, level, nature, score and maximum HP. */
  monView: num,
}) {}

/** Also the answer to `QUERY_GUILD_BOSS_RANK_REQ`. */
export class QUERY_WORLDBOSS_RANK_RSP extends record({
  ranks: list(RankInfo),
  /** Not read by the client. */
  myself: nullable(RankInfo),
  /** The player's own rank; 0 (or absent) shows "not_in_rank". */
  myNumber: num,
}) {}

/** The escort replies always carry `task`; an absent one reads as the empty task. */
export class EscortTaskReply extends record({
  task: EscortTask,
}) {}

export class QUERY_ESCORT_INFO_RSP extends EscortTaskReply {}

export class REFRESH_ESCORT_TASK_RSP extends EscortTaskReply {}

export class ACCEPT_ESCORT_TASK_RSP extends EscortTaskReply {}

export class ACCEPT_BEST_ESCORT_TASK_RSP extends EscortTaskReply {}

export class TAKE_ESCORT_TASK_REWARD_RSP extends record({
  task: EscortTask,
  /** Names of the roles that robbed the escort. */
  robberNameList: list(str),
  items: list(ItemData),
}) {}

/** The rob list replies always carry `info`; an absent one reads as the empty list. */
export class EscortRobInfoReply extends record({
  info: EscortRobListInfo,
}) {}

export class QUERY_ESCORT_ROB_INFO_RSP extends EscortRobInfoReply {}

export class REFRESH_ESCORT_ROB_INFO_RSP extends EscortRobInfoReply {}

// ---- Requests ------------------------------------------------------------------------------------------

/** Every request of this group that the client builds: its keys in their order on the wire, and its reply. */
export const modesRequests = requests({
  CHANGE_IDLE_LEVEL_REQ: message({ mainLevelId: whole(1) }, CHANGE_IDLE_LEVEL_RSP),
  QUERY_IDLE_REWARD_REQ: message({}, QUERY_IDLE_REWARD_RSP),
  TAKE_IDLE_REWARD_REQ: message({}, TAKE_IDLE_REWARD_RSP),
  QUERY_QUICK_IDLE_INFO_REQ: message({}, QuickIdleInfoReply),
  QUICK_IDLE_REQ: message({}, ItemsReply),
  QUERY_MONDROP_TIMES_REQ: message({ monDropIds: list(uint) }, noKeys),
  SWEEP_BOSS_REQ: message({}, noKeys),
  INSTANCE_SWEEP_REQ: message({ instanceLevelId: whole(1) }, ItemsReply),
  QUERY_TOWER_RANK_REQ: message({}, noKeys),
  CAVE_START_REQ: message({ layerId: whole(1), mercs: list(uint, 64) }, noKeys),
  CAVE_EXIT_REQ: message({}, noKeys),
  CAVE_MOVE_REQ: message({ cell: whole(0, 2) }, noKeys),
  CAVE_OPEN_BOX_REQ: message({ cell: whole(0, 2) }, ItemsReply),
  CAVE_SELECT_BUFF_REQ: message({ type: whole(0, 1), cell: whole(0, 2), index: uint }, noKeys),
  CAVE_SHOP_BUY_REQ: message({ cell: whole(0, 2), index: uint }, noKeys),
  CAVE_SHOP_CANCEL_REQ: message({ cell: whole(0, 2) }, noKeys),
  QUERY_ARENA_RANK_REQ: message({}, QUERY_ARENA_RANK_RSP),
  ARENA_FETCH_TARGETS_REQ: message({ refresh: bool }, ARENA_FETCH_TARGETS_RSP),
  ARENA_BUY_TICKET_REQ: message({}, ARENA_BUY_TICKET_RSP),
  QUERY_WORLDBOSS_INFO_REQ: message({}, QUERY_WORLDBOSS_INFO_RSP),
  QUERY_GUILD_BOSS_INFO_REQ: message({}, QUERY_WORLDBOSS_INFO_RSP),
  QUERY_WORLDBOSS_RANK_REQ: message({}, QUERY_WORLDBOSS_RANK_RSP),
  QUERY_GUILD_BOSS_RANK_REQ: message({ type: whole(1, 2) }, QUERY_WORLDBOSS_RANK_RSP),
  QUERY_ESCORT_INFO_REQ: message({}, QUERY_ESCORT_INFO_RSP),
  REFRESH_ESCORT_TASK_REQ: message({}, REFRESH_ESCORT_TASK_RSP),
  ACCEPT_ESCORT_TASK_REQ: message({}, ACCEPT_ESCORT_TASK_RSP),
  ACCEPT_BEST_ESCORT_TASK_REQ: message({}, ACCEPT_BEST_ESCORT_TASK_RSP),
  TAKE_ESCORT_TASK_REWARD_REQ: message({}, TAKE_ESCORT_TASK_REWARD_RSP),
  QUERY_ESCORT_ROB_INFO_REQ: message({}, QUERY_ESCORT_ROB_INFO_RSP),
  REFRESH_ESCORT_ROB_INFO_REQ: message({}, REFRESH_ESCORT_ROB_INFO_RSP),
});

// ---- Builders ------------------------------------------------------------------------------------------

export const modesProto = builders(modesRequests, {
  // Idle play and quick idle

  /** `sendAndSyncData`, when the player makes a main level the idle level; reply `CHANGE_IDLE_LEVEL_RSP`. */
  CHANGE_IDLE_LEVEL_REQ: (mainLevelId: number) => ({ mainLevelId }),
  /** Nothing calls it. */
  QUERY_IDLE_REWARD_REQ: () => ({}),
  /** `sendAndSyncData`, from the idle drop screen's take button and the main level page's reward button. */
  TAKE_IDLE_REWARD_REQ: () => ({}),
  /** `sendAndSyncData`, from the quick idle button once quick idle is unlocked; reply `QuickIdleInfoReply`. */
  QUERY_QUICK_IDLE_INFO_REQ: () => ({}),
  /** `sendAndSyncData`, from both the free and the paid button (the same body); reply `ItemsReply`. */
  QUICK_IDLE_REQ: () => ({}),
  /** Nothing calls it. */
  QUERY_MONDROP_TIMES_REQ: (monDropIds: readonly number[]) => ({ monDropIds: [...monDropIds] }),
  /** Nothing calls it. */
  SWEEP_BOSS_REQ: () => ({}),

  // Instances and tower

  /**
   * `sendAndSyncData`, after "sweep_confirm": `levelId` is the instance level row (map id * 100 + level)
   * and travels as `instanceLevelId`. Reply `ItemsReply`.
   */
  INSTANCE_SWEEP_REQ: (levelId: number) => ({ instanceLevelId: levelId }),
  /** Nothing calls it. */
  QUERY_TOWER_RANK_REQ: () => ({}),

  // Cave

  /**
   * `sendAndSyncData`, from the cave start screen: the chosen layer and the mercenaries selected, in the
   * order of selection (an empty list when none).
   */
  CAVE_START_REQ: (layerId: number, mercs: readonly number[]) => ({ layerId, mercs: [...mercs] }),
  /** `sendAndSyncData`, after "exit_cave_confirm". */
  CAVE_EXIT_REQ: () => ({}),
  /** Nothing calls it. */
  CAVE_MOVE_REQ: (cell: number) => ({ cell }),
  /** `sendAndSyncData`, on a box node of the current line; reply `ItemsReply`. */
  CAVE_OPEN_BOX_REQ: (cell: number) => ({ cell }),
  /**
   * `sendAndSyncData`, from the buff choice's OK button: `type` 1 from a buff node, 0 after a won fight whose
   * end reply had no items; `index` is the chosen buff's position (from 0) in the node's `buffs`.
   */
  CAVE_SELECT_BUFF_REQ: (type: number, cell: number, index: number) => ({ type, cell, index }),
  /** `sendAndSyncData`: one purchase of the goods at `index` (from 0) of the shop node; no count. */
  CAVE_SHOP_BUY_REQ: (cell: number, index: number) => ({ cell, index }),
  /** `sendAndSyncData`, after "exit_cave_shop_confirm". */
  CAVE_SHOP_CANCEL_REQ: (cell: number) => ({ cell }),

  // Arena

  /** `send`, when the arena screen opens and after an arena fight end reply with items. */
  QUERY_ARENA_RANK_REQ: () => ({}),
  /** `send`: `refresh` true from the refresh button and after an arena fight end reply with items. */
  ARENA_FETCH_TARGETS_REQ: (refresh: boolean) => ({ refresh }),
  /** `sendAndSyncData`, after "arena_buy_count_confirm". */
  ARENA_BUY_TICKET_REQ: () => ({}),

  // World boss and guild boss

  /** `send`, when the world boss screen opens and on each new role record while it is open. */
  QUERY_WORLDBOSS_INFO_REQ: () => ({}),
  /** `send`, as the world boss query; the reply reads as `QUERY_WORLDBOSS_INFO_RSP`. */
  QUERY_GUILD_BOSS_INFO_REQ: () => ({}),
  /** `send`, when the damage ranking opens on its world boss list. */
  QUERY_WORLDBOSS_RANK_REQ: () => ({}),
  /**
   * `send`, when the damage ranking opens on a guild boss list: `type` is its `DamageRankType` (1 members,
   * 2 guilds). The reply reads as `QUERY_WORLDBOSS_RANK_RSP`.
   */
  QUERY_GUILD_BOSS_RANK_REQ: (type: number) => ({ type }),

  // Escort and robbing

  /** `send`, when the escort screen opens and when a running escort's countdown has reached 0. */
  QUERY_ESCORT_INFO_REQ: () => ({}),
  /** `sendAndSyncData`, after the gold or coin refresh confirmation. */
  REFRESH_ESCORT_TASK_REQ: () => ({}),
  /** `send`, after "escort_task_accept_task_confirm". */
  ACCEPT_ESCORT_TASK_REQ: () => ({}),
  /** `sendAndSyncData`, from the accept-best button. */
  ACCEPT_BEST_ESCORT_TASK_REQ: () => ({}),
  /** `sendAndSyncData`, from the get-reward button. */
  TAKE_ESCORT_TASK_REWARD_REQ: () => ({}),
  /** `send`, from the escort screen's rob button. */
  QUERY_ESCORT_ROB_INFO_REQ: () => ({}),
  /** `sendAndSyncData`, after the free or paid refresh confirmation of the rob list. */
  REFRESH_ESCORT_ROB_INFO_REQ: () => ({}),
});
