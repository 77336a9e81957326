// Fight descriptions, units, line-ups, event lists, and every fight start and fight end message.
import { ItemsReply } from "./records.js";
import {
  bool,
  builders,
  custom,
  extend,
  keeping,
  list,
  map,
  message,
  nullable,
  num,
  optional,
  record,
  requests,
  str,
  uint,
  whole,
} from "./schema.js";

// Unit types, skill kinds, deploy kinds and team roles travel as the values of the client's own `UnitType`,
// `SkillKind`, `DeployType` and `RoleType`; the catalogue's buff kinds below have no client counterpart.

/** The catalogue's buff kinds: no message carries them and the client never uses them. */
export enum BuffType {
  IvalidBuff = 0,
  HPPercent = 1,
  PhyAttackPercent = 2,
  MagAttackPercent = 3,
  PhyDefencePercent = 4,
  MagDefencePercent = 5,
  DamagePercent = 6,
  HitPercent = 7,
  DodgePercent = 8,
}

// ---- Records -------------------------------------------------------------------------------------------
export class BtSkillInfo extends record({
  id: num,
  level: num,
  cdTimestamp: num,
}) {}

export class BtEquipInfo extends record({
  id: num,
}) {}

export class UnitInfo extends record({
  unitType: num,
  /** Not the fight's unit id: that is the unit's place in `units`, from 1. */
  id: num,
  rid: num,
  viewid: num,
  teamid: num,
  location: num,
  sex: num,
  name: str,
  level: num,
  curHP: num,
  nature: num,
  duty: num,
  /** Percent; 0 means 100. */
  scale: num,
  /** Base property values by property type. */
  props: map(num),
  skills: list(BtSkillInfo),
  /** Worn items by equipment slot. */
  equips: map(BtEquipInfo),
}) {}

/** Digits with an optional sign and fraction, blanks around: how a seed may come as text. */
const DECIMAL_SEED = /^\s*[+-]?\d+(\.\d+)?\s*$/;

/** A seed: a JSON number as it is; a decimal text as the nearest number, like a JSON number; anything else 0. */
export const Seed = custom(
  (v) => num.is(v) || (typeof v === "string" && DECIMAL_SEED.test(v)),
  (v) => (typeof v === "string" ? Number(v) : (v as number)),
  () => 0,
);

export class FightDesc extends record({
  /** 0 plays; 1, 2, 3 are refusals of the full-screen fight. */
  result: num,
  seed: Seed,
  units: list(UnitInfo),
  /** ms; 0 for none. */
  timeLimit: num,
}) {}

export class TeamInfo extends keeping(
  record({
    roleType: num,
    /** The mercenary's id; 0 for the role itself. */
    id: num,
    location: num,
  }),
) {}

export class TeamDeploy extends keeping(
  record({
    infos: list(TeamInfo),
  }),
) {}

/** The outcome for one target. Written with all nine keys, in this order. */
export class TargetInfo extends record({
  targetId: num,
  damage: num,
  isHit: bool,
  isCritical: bool,
  addHP: num,
  subHP: num,
  stealHP: num,
  hurtDamage: num,
  hurtHP: num,
}) {}

/** One cast or one tick. Written with all seven keys, in this order. */
export class FightEvent extends record({
  srcId: num,
  skillId: num,
  stealHP: num,
  hurtDamage: num,
  hurtHP: num,
  tars: list(TargetInfo),
  isDot: bool,
}) {}

// ---- Replies -------------------------------------------------------------------------------------------
/** Every fight start reply and the idle fight query's reply. */
export class FightStartReply extends record({
  /** null: no fight starts. */
  desc: nullable(FightDesc),
}) {}

/**
 * Every fight end reply. `items` is null when the reply has none, which differs from an empty list: the
 * modes close nothing (or open the cave's buff choice) on a reply without items.
 */
export class FightEndReply extends ItemsReply {}

export class FIGHT_START_RSP extends FightStartReply {}

export class ARENA_FIGHT_START_RSP extends FightStartReply {}

export class WORLDBOSS_FIGHT_START_RSP extends FightStartReply {}

export class ESCORT_ROB_FIGHT_START_RSP extends FightStartReply {}

export class TOWER_FIGHT_START_RSP extends FightStartReply {}

export class INSTANCE_FIGHT_START_RSP extends FightStartReply {}

export class FIGHT_END_RSP extends extend(FightEndReply, {
  isLevelup: bool,
  level: num,
}) {}

export class ARENA_FIGHT_END_RSP extends extend(FightEndReply, {
  isWin: bool,
  myScore: num,
  targetScore: num,
  medal: num,
}) {}

export class WORLDBOSS_FIGHT_END_RSP extends extend(FightEndReply, {
  isWin: bool,
}) {}

export class ESCORT_ROB_FIGHT_END_RSP extends extend(FightEndReply, {
  isWin: bool,
}) {}

export class TOWER_FIGHT_END_RSP extends FightEndReply {}

export class INSTANCE_FIGHT_END_RSP extends FightEndReply {}

/** Why a seed value reads as 0 though it was given, or null (a number, a decimal text, or no seed). */
export function seedFallback(v: unknown): string | null {
  if (v === undefined || typeof v === "number") return null;
  if (typeof v === "string" && DECIMAL_SEED.test(v)) return null;
  const shown = typeof v === "string" ? JSON.stringify(v) : v === null || typeof v !== "object" ? String(v) : typeof v;
  return `seed ${shown.length > 40 ? `${shown.slice(0, 40)}...` : shown} is no decimal number`;
}

/** The event list as a fight end request carries it, whatever object shape the fight keeps them in. */
export function writeFightEvents(events: readonly FightEvent[]): FightEvent[] {
  return events.map(FightEvent.read);
}

// ---- Requests ------------------------------------------------------------------------------------------

/** Every request of this group that the client builds: its keys in their order on the wire, and its reply. */
export const fightRequests = requests({
  FIGHT_START_REQ: message({ team: TeamDeploy }, FIGHT_START_RSP),
  FIGHT_END_REQ: message({ events: list(FightEvent, 100000) }, FIGHT_END_RSP),
  ARENA_FIGHT_START_REQ: message(
    { rid: whole(1), robot: optional(bool), team: nullable(TeamDeploy) },
    ARENA_FIGHT_START_RSP,
  ),
  ARENA_FIGHT_END_REQ: message({ events: list(FightEvent, 100000) }, ARENA_FIGHT_END_RSP),
  WORLDBOSS_FIGHT_START_REQ: message({ team: TeamDeploy }, WORLDBOSS_FIGHT_START_RSP),
  WORLDBOSS_FIGHT_END_REQ: message({ events: list(FightEvent, 100000) }, WORLDBOSS_FIGHT_END_RSP),
  GUILD_BOSS_FIGHT_START_REQ: message({ team: TeamDeploy }, FightStartReply),
  GUILD_BOSS_FIGHT_END_REQ: message({ events: list(FightEvent, 100000) }, WORLDBOSS_FIGHT_END_RSP),
  ESCORT_ROB_FIGHT_START_REQ: message({ teamId: whole(1), team: nullable(TeamDeploy) }, ESCORT_ROB_FIGHT_START_RSP),
  ESCORT_ROB_FIGHT_END_REQ: message({ events: list(FightEvent, 100000) }, ESCORT_ROB_FIGHT_END_RSP),
  TOWER_FIGHT_START_REQ: message({ team: TeamDeploy }, TOWER_FIGHT_START_RSP),
  TOWER_FIGHT_END_REQ: message({ events: list(FightEvent, 100000) }, TOWER_FIGHT_END_RSP),
  INSTANCE_FIGHT_START_REQ: message({ team: TeamDeploy, instanceLevelId: whole(1) }, INSTANCE_FIGHT_START_RSP),
  INSTANCE_FIGHT_END_REQ: message({ events: list(FightEvent, 100000) }, INSTANCE_FIGHT_END_RSP),
  CAVE_FIGHT_START_REQ: message({ team: TeamDeploy, cell: whole(0, 2) }, FightStartReply),
  CAVE_FIGHT_END_REQ: message({ events: list(FightEvent, 100000), cell: whole(0, 2) }, FightEndReply),
  QUERY_IDLE_FIGHT_DESC_REQ: message({}, FightStartReply),
  OFFLINE_FIGHT_START_REQ: message({ monDropId: uint }, FightStartReply),
  OFFLINE_FIGHT_END_REQ: message({}, FightEndReply),
});

// ---- Builders ------------------------------------------------------------------------------------------

export const fightProto = builders(fightRequests, {
  /** `send`, once the deploy screen is confirmed. */
  FIGHT_START_REQ: (team: TeamDeploy) => ({ team }),
  /** `sendAndSyncData`, after a won fight. */
  FIGHT_END_REQ: (events: readonly FightEvent[]) => ({ events: writeFightEvents(events) }),
  /**
   * `send`, once the deploy screen is confirmed. `robot` undefined (the opponent's entry has none) is left
   * out of the body.
   */
  ARENA_FIGHT_START_REQ: (rid: number, robot: boolean | undefined, team: TeamDeploy | null = null) => ({
    rid,
    robot,
    team,
  }),
  /** `sendAndSyncData`, after every fight, won or lost. */
  ARENA_FIGHT_END_REQ: (events: readonly FightEvent[]) => ({ events: writeFightEvents(events) }),
  /** `send`, once the deploy screen is confirmed. */
  WORLDBOSS_FIGHT_START_REQ: (team: TeamDeploy) => ({ team }),
  /** `sendAndSyncData`, after every fight, won or lost. */
  WORLDBOSS_FIGHT_END_REQ: (events: readonly FightEvent[]) => ({ events: writeFightEvents(events) }),
  /** `send`, once the deploy screen is confirmed. */
  GUILD_BOSS_FIGHT_START_REQ: (team: TeamDeploy) => ({ team }),
  /** `sendAndSyncData`, after every fight, won or lost. */
  GUILD_BOSS_FIGHT_END_REQ: (events: readonly FightEvent[]) => ({ events: writeFightEvents(events) }),
  /** `send`, once the deploy screen is confirmed. */
  ESCORT_ROB_FIGHT_START_REQ: (teamId: number, team: TeamDeploy | null = null) => ({ teamId, team }),
  /** `sendAndSyncData`, after a won fight. */
  ESCORT_ROB_FIGHT_END_REQ: (events: readonly FightEvent[]) => ({ events: writeFightEvents(events) }),
  /** `send`, once the deploy screen is confirmed. */
  TOWER_FIGHT_START_REQ: (team: TeamDeploy) => ({ team }),
  /** `sendAndSyncData`, after a won fight. */
  TOWER_FIGHT_END_REQ: (events: readonly FightEvent[]) => ({ events: writeFightEvents(events) }),
  /** `send`, once the deploy screen is confirmed. */
  INSTANCE_FIGHT_START_REQ: (team: TeamDeploy, levelId: number) => ({ team, instanceLevelId: levelId }),
  /** `sendAndSyncData`, after a won fight. */
  INSTANCE_FIGHT_END_REQ: (events: readonly FightEvent[]) => ({ events: writeFightEvents(events) }),
  /** `send`, once the deploy screen is confirmed. */
  CAVE_FIGHT_START_REQ: (team: TeamDeploy, cell: number) => ({ team, cell }),
  /** `sendAndSyncData`, after a won fight. */
  CAVE_FIGHT_END_REQ: (events: readonly FightEvent[], cell: number) => ({ events: writeFightEvents(events), cell }),
  /** `send`, by the main level page's idle fight; nothing is sent back after it. */
  QUERY_IDLE_FIGHT_DESC_REQ: () => ({}),
  /** Nothing calls it. */
  OFFLINE_FIGHT_START_REQ: (monDrop: number) => ({ monDropId: monDrop }),
  /** Nothing calls it. */
  OFFLINE_FIGHT_END_REQ: () => ({}),
});
