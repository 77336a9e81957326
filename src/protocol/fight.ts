// Fight descriptions, units, line-ups, event lists, and every fight start and fight end message.
import {
  asObject,
  type JsonMap,
  readBool,
  readList,
  readMap,
  readNumber,
  readNumberMap,
  readRecord,
  readRecordKeeping,
  readString,
  request,
} from "./conventions.js";
import { readRewardItems } from "./records.js";
import type { ItemData } from "./role.js";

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

export interface BtSkillInfo {
  id: number;
  level: number;
  cdTimestamp: number;
}

export interface BtEquipInfo {
  id: number;
}

export interface UnitInfo {
  unitType: number;
  /** Not the fight's unit id: that is the unit's place in `units`, from 1. */
  id: number;
  rid: number;
  viewid: number;
  teamid: number;
  location: number;
  sex: number;
  name: string;
  level: number;
  curHP: number;
  nature: number;
  duty: number;
  /** Percent; 0 means 100. */
  scale: number;
  /** Base property values by property type. */
  props: JsonMap<number>;
  skills: BtSkillInfo[];
  /** Worn items by equipment slot. */
  equips: JsonMap<BtEquipInfo>;
}

export interface FightDesc {
  /** 0 plays; 1, 2, 3 are refusals of the full-screen fight. */
  result: number;
  seed: number;
  units: UnitInfo[];
  /** ms; 0 for none. */
  timeLimit: number;
}

export interface TeamInfo {
  roleType: number;
  /** The mercenary's id; 0 for the role itself. */
  id: number;
  location: number;
}

export interface TeamDeploy {
  infos: TeamInfo[];
}

/** The outcome for one target. Written with all nine keys, in this order. */
export interface TargetInfo {
  targetId: number;
  damage: number;
  isHit: boolean;
  isCritical: boolean;
  addHP: number;
  subHP: number;
  stealHP: number;
  hurtDamage: number;
  hurtHP: number;
}

/** One cast or one tick. Written with all seven keys, in this order. */
export interface FightEvent {
  srcId: number;
  skillId: number;
  stealHP: number;
  hurtDamage: number;
  hurtHP: number;
  tars: TargetInfo[];
  isDot: boolean;
}

// ---- Readers -------------------------------------------------------------------------------------------

export function readBtSkillInfo(v: unknown): BtSkillInfo {
  const o = asObject(v);
  return { id: readNumber(o.id), level: readNumber(o.level), cdTimestamp: readNumber(o.cdTimestamp) };
}

export function readBtEquipInfo(v: unknown): BtEquipInfo {
  return { id: readNumber(asObject(v).id) };
}

export function readUnitInfo(v: unknown): UnitInfo {
  const o = asObject(v);
  return {
    unitType: readNumber(o.unitType),
    id: readNumber(o.id),
    rid: readNumber(o.rid),
    viewid: readNumber(o.viewid),
    teamid: readNumber(o.teamid),
    location: readNumber(o.location),
    sex: readNumber(o.sex),
    name: readString(o.name),
    level: readNumber(o.level),
    curHP: readNumber(o.curHP),
    nature: readNumber(o.nature),
    duty: readNumber(o.duty),
    scale: readNumber(o.scale),
    props: readNumberMap(o.props),
    skills: readList(o.skills, readBtSkillInfo),
    equips: readMap(o.equips, readBtEquipInfo),
  };
}

/** Digits with an optional sign and fraction, blanks around: how a seed may come as text. */
const DECIMAL_SEED = /^\s*[+-]?\d+(\.\d+)?\s*$/;

/** A seed: a JSON number as it is; a decimal text as the nearest number, like a JSON number; anything else 0. */
export function readSeed(v: unknown): number {
  if (typeof v === "string" && DECIMAL_SEED.test(v)) return Number(v);
  return readNumber(v);
}

/** Why a seed value reads as 0 though it was given, or null (a number, a decimal text, or no seed). */
export function seedFallback(v: unknown): string | null {
  if (v === undefined || typeof v === "number") return null;
  if (typeof v === "string" && DECIMAL_SEED.test(v)) return null;
  const shown = typeof v === "string" ? JSON.stringify(v) : v === null || typeof v !== "object" ? String(v) : typeof v;
  return `seed ${shown.length > 40 ? `${shown.slice(0, 40)}...` : shown} is no decimal number`;
}

export function readFightDesc(v: unknown): FightDesc {
  const o = asObject(v);
  return {
    result: readNumber(o.result),
    seed: readSeed(o.seed),
    units: readList(o.units, readUnitInfo),
    timeLimit: readNumber(o.timeLimit),
  };
}

/** Keeps keys it does not know: a stored line-up goes back to the server as the record carried it. */
export function readTeamInfo(v: unknown): TeamInfo {
  const o = asObject(v);
  return readRecordKeeping(o, {
    roleType: readNumber(o.roleType),
    id: readNumber(o.id),
    location: readNumber(o.location),
  });
}

/** Keeps keys it does not know: a stored line-up goes back to the server as the record carried it. */
export function readTeamDeploy(v: unknown): TeamDeploy {
  const o = asObject(v);
  return readRecordKeeping(o, { infos: readList(o.infos, readTeamInfo) });
}

/** Also the wire form: every key, defaults included, in the record's order. */
export function readTargetInfo(v: unknown): TargetInfo {
  const o = asObject(v);
  return {
    targetId: readNumber(o.targetId),
    damage: readNumber(o.damage),
    isHit: readBool(o.isHit),
    isCritical: readBool(o.isCritical),
    addHP: readNumber(o.addHP),
    subHP: readNumber(o.subHP),
    stealHP: readNumber(o.stealHP),
    hurtDamage: readNumber(o.hurtDamage),
    hurtHP: readNumber(o.hurtHP),
  };
}

/** Also the wire form: every key, defaults included, in the record's order. */
export function readFightEvent(v: unknown): FightEvent {
  const o = asObject(v);
  return {
    srcId: readNumber(o.srcId),
    skillId: readNumber(o.skillId),
    stealHP: readNumber(o.stealHP),
    hurtDamage: readNumber(o.hurtDamage),
    hurtHP: readNumber(o.hurtHP),
    tars: readList(o.tars, readTargetInfo),
    isDot: readBool(o.isDot),
  };
}

/** The event list as a fight end request carries it, whatever object shape the fight keeps them in. */
export function writeFightEvents(events: readonly FightEvent[]): FightEvent[] {
  return events.map(readFightEvent);
}

// ---- Replies -------------------------------------------------------------------------------------------

/** Every fight start reply and the idle fight query's reply. */
export interface FightStartReply {
  /** null: no fight starts. */
  desc: FightDesc | null;
}

/**
 * Every fight end reply. `items` is null when the reply has none, which differs from an empty list: the
 * modes close nothing (or open the cave's buff choice) on a reply without items.
 */
export interface FightEndReply {
  items: ItemData[] | null;
}

export type FIGHT_START_RSP = FightStartReply;
export type ARENA_FIGHT_START_RSP = FightStartReply;
export type WORLDBOSS_FIGHT_START_RSP = FightStartReply;
export type ESCORT_ROB_FIGHT_START_RSP = FightStartReply;
export type TOWER_FIGHT_START_RSP = FightStartReply;
export type INSTANCE_FIGHT_START_RSP = FightStartReply;

export interface FIGHT_END_RSP extends FightEndReply {
  isLevelup: boolean;
  level: number;
}

export interface ARENA_FIGHT_END_RSP extends FightEndReply {
  isWin: boolean;
  myScore: number;
  targetScore: number;
  medal: number;
}

export interface WORLDBOSS_FIGHT_END_RSP extends FightEndReply {
  isWin: boolean;
}

export interface ESCORT_ROB_FIGHT_END_RSP extends FightEndReply {
  isWin: boolean;
}

export type TOWER_FIGHT_END_RSP = FightEndReply;
export type INSTANCE_FIGHT_END_RSP = FightEndReply;

export function readFightStartReply(v: unknown): FightStartReply {
  return { desc: readRecord(asObject(v).desc, readFightDesc) };
}

export function readFightEndReply(v: unknown): FightEndReply {
  return { items: readRewardItems(asObject(v).items) };
}

export function readFIGHT_END_RSP(v: unknown): FIGHT_END_RSP {
  const o = asObject(v);
  return { items: readRewardItems(o.items), isLevelup: readBool(o.isLevelup), level: readNumber(o.level) };
}

export function readARENA_FIGHT_END_RSP(v: unknown): ARENA_FIGHT_END_RSP {
  const o = asObject(v);
  return {
    items: readRewardItems(o.items),
    isWin: readBool(o.isWin),
    myScore: readNumber(o.myScore),
    targetScore: readNumber(o.targetScore),
    medal: readNumber(o.medal),
  };
}

export function readWORLDBOSS_FIGHT_END_RSP(v: unknown): WORLDBOSS_FIGHT_END_RSP {
  const o = asObject(v);
  return { items: readRewardItems(o.items), isWin: readBool(o.isWin) };
}

export const readGUILD_BOSS_FIGHT_END_RSP: (v: unknown) => WORLDBOSS_FIGHT_END_RSP = readWORLDBOSS_FIGHT_END_RSP;

export const readESCORT_ROB_FIGHT_END_RSP: (v: unknown) => ESCORT_ROB_FIGHT_END_RSP = readWORLDBOSS_FIGHT_END_RSP;

// ---- Builders ------------------------------------------------------------------------------------------

export const fightProto = {
  /** `send`, once the deploy screen is confirmed. */
  FIGHT_START_REQ(team: TeamDeploy) {
    return request("FIGHT_START_REQ", { team });
  },
  /** `sendAndSyncData`, after a won fight. */
  FIGHT_END_REQ(events: readonly FightEvent[]) {
    return request("FIGHT_END_REQ", { events: writeFightEvents(events) });
  },
  /**
   * `send`, once the deploy screen is confirmed. `robot` undefined (the opponent's entry has none) is left
   * out of the body.
   */
  ARENA_FIGHT_START_REQ(rid: number, robot: boolean | undefined, team: TeamDeploy | null = null) {
    return request("ARENA_FIGHT_START_REQ", { rid, robot, team });
  },
  /** `sendAndSyncData`, after every fight, won or lost. */
  ARENA_FIGHT_END_REQ(events: readonly FightEvent[]) {
    return request("ARENA_FIGHT_END_REQ", { events: writeFightEvents(events) });
  },
  /** `send`, once the deploy screen is confirmed. */
  WORLDBOSS_FIGHT_START_REQ(team: TeamDeploy) {
    return request("WORLDBOSS_FIGHT_START_REQ", { team });
  },
  /** `sendAndSyncData`, after every fight, won or lost. */
  WORLDBOSS_FIGHT_END_REQ(events: readonly FightEvent[]) {
    return request("WORLDBOSS_FIGHT_END_REQ", { events: writeFightEvents(events) });
  },
  /** `send`, once the deploy screen is confirmed. */
  GUILD_BOSS_FIGHT_START_REQ(team: TeamDeploy) {
    return request("GUILD_BOSS_FIGHT_START_REQ", { team });
  },
  /** `sendAndSyncData`, after every fight, won or lost. */
  GUILD_BOSS_FIGHT_END_REQ(events: readonly FightEvent[]) {
    return request("GUILD_BOSS_FIGHT_END_REQ", { events: writeFightEvents(events) });
  },
  /** `send`, once the deploy screen is confirmed. */
  ESCORT_ROB_FIGHT_START_REQ(teamId: number, team: TeamDeploy | null = null) {
    return request("ESCORT_ROB_FIGHT_START_REQ", { teamId, team });
  },
  /** `sendAndSyncData`, after a won fight. */
  ESCORT_ROB_FIGHT_END_REQ(events: readonly FightEvent[]) {
    return request("ESCORT_ROB_FIGHT_END_REQ", { events: writeFightEvents(events) });
  },
  /** `send`, once the deploy screen is confirmed. */
  TOWER_FIGHT_START_REQ(team: TeamDeploy) {
    return request("TOWER_FIGHT_START_REQ", { team });
  },
  /** `sendAndSyncData`, after a won fight. */
  TOWER_FIGHT_END_REQ(events: readonly FightEvent[]) {
    return request("TOWER_FIGHT_END_REQ", { events: writeFightEvents(events) });
  },
  /** `send`, once the deploy screen is confirmed. */
  INSTANCE_FIGHT_START_REQ(team: TeamDeploy, levelId: number) {
    return request("INSTANCE_FIGHT_START_REQ", { team, instanceLevelId: levelId });
  },
  /** `sendAndSyncData`, after a won fight. */
  INSTANCE_FIGHT_END_REQ(events: readonly FightEvent[]) {
    return request("INSTANCE_FIGHT_END_REQ", { events: writeFightEvents(events) });
  },
  /** `send`, once the deploy screen is confirmed. */
  CAVE_FIGHT_START_REQ(team: TeamDeploy, cell: number) {
    return request("CAVE_FIGHT_START_REQ", { team, cell });
  },
  /** `sendAndSyncData`, after a won fight. */
  CAVE_FIGHT_END_REQ(events: readonly FightEvent[], cell: number) {
    return request("CAVE_FIGHT_END_REQ", { events: writeFightEvents(events), cell });
  },
  /** `send`, by the main level page's idle fight; nothing is sent back after it. */
  QUERY_IDLE_FIGHT_DESC_REQ() {
    return request("QUERY_IDLE_FIGHT_DESC_REQ");
  },
  /** Nothing calls it. */
  OFFLINE_FIGHT_START_REQ(monDrop: number) {
    return request("OFFLINE_FIGHT_START_REQ", { monDropId: monDrop });
  },
  /** Nothing calls it. */
  OFFLINE_FIGHT_END_REQ() {
    return request("OFFLINE_FIGHT_END_REQ");
  },
};
