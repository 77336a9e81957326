// Plays a fight description to its end with the project's fight engine, as the client played it, and
// compares the event list a client reported with the one the replay records.
import { playFight } from "../../src/battle/FightRunner.js";
import { isObject } from "../../src/protocol/conventions.js";
import {
  BtEquipInfo,
  BtSkillInfo,
  FightDesc,
  FightEvent,
  Seed,
  TargetInfo,
  UnitInfo,
  writeFightEvents,
} from "../../src/protocol/fight.js";
import { num, str } from "../../src/protocol/schema.js";

export interface ReplayResult {
  /** The fight came to its end and the role's side won. */
  win: boolean;
  /** The fight came to its end, won or lost. */
  finished: boolean;
  /** The events as they are written on the wire, made on first use. */
  readonly events: FightEvent[];
  /** The events as the engine recorded them. */
  readonly played: readonly FightEvent[];
  /** The side of each unit id, made on first use. */
  readonly teams: Map<number, number>;
}

/**
 * Plays the fight headless with the engine's runner, for the role `rid`, from the description as sent. It is
 * read as the client reads it off the wire, so that both play from the very same record; a frozen description is
 * one the store read from its text (a pending fight), played as it is.
 */
export function replayFight(desc: FightDesc, rid: number, fightType: number): ReplayResult {
  return replayRead(Object.isFrozen(desc) ? desc : JSON.parse(JSON.stringify(desc)), rid, fightType);
}

/** `replayFight` of a description as read off the wire (parsed from JSON text). */
function replayRead(desc: unknown, rid: number, fightType: number): ReplayResult {
  const outcome = playFight(readsAsItself(desc) ? desc : FightDesc.read(desc), { rid, fightType });
  let written: FightEvent[] | null = null;
  let teams: Map<number, number> | null = null;
  return {
    win: outcome.finished && outcome.isWin,
    finished: outcome.finished,
    get events() {
      written ??= writeFightEvents(outcome.events);
      return written;
    },
    played: outcome.events,
    get teams() {
      teams ??= new Map(outcome.units.map((u) => [u.id, u.teamid]));
      return teams;
    },
  };
}

/**
 * The declared fields of a description, a unit and its skill and item entries, each read by name below: a
 * description the server made reads as itself, which is told without the copy that reading makes. Checked
 * here against the declarations, so that a field declared later cannot go unread.
 */
const UNIT_NUMBERS = [
  "unitType",
  "id",
  "rid",
  "viewid",
  "teamid",
  "location",
  "sex",
  "level",
  "curHP",
  "nature",
  "duty",
  "scale",
];
const DECLARED: [fields: object, keys: string][] = [
  [FightDesc.fields, "result,seed,units,timeLimit"],
  [
    UnitInfo.fields,
    "unitType,id,rid,viewid,teamid,location,sex,name,level,curHP,nature,duty,scale,props,skills,equips",
  ],
  [BtSkillInfo.fields, "id,level,cdTimestamp"],
  [BtEquipInfo.fields, "id"],
];
const UNIT = UnitInfo.fields as Record<string, unknown>;
const NUMBER_FIELDS: unknown[] = [
  FightDesc.fields.result,
  FightDesc.fields.timeLimit,
  BtEquipInfo.fields.id,
  ...Object.values(BtSkillInfo.fields),
  ...UNIT_NUMBERS.map((key) => UNIT[key]),
];
if (
  DECLARED.some(([fields, keys]) => String(Object.keys(fields)) !== keys) ||
  NUMBER_FIELDS.some((field) => field !== num) ||
  UNIT.name !== str ||
  FightDesc.fields.seed !== Seed
) {
  throw new Error("the fight description declarations changed: readsAsItself must read their fields");
}

/** An object whose own keys (no "__proto__", which a read map keeps as a plain key) pass `entry`. */
function isMapOf(v: unknown, entry: (e: unknown) => boolean): boolean {
  if (!isObject(v) || Object.hasOwn(v, "__proto__")) return false;
  for (const key of Object.keys(v)) if (!entry(v[key])) return false;
  return true;
}

function isSkillEntry(v: unknown): boolean {
  return isObject(v) && num.is(v.id) && num.is(v.level) && num.is(v.cdTimestamp);
}

function isEquipEntry(v: unknown): boolean {
  return isObject(v) && num.is(v.id);
}

function isUnit(v: unknown): boolean {
  if (!isObject(v)) return false;
  for (const key of UNIT_NUMBERS) if (!num.is(v[key])) return false;
  if (typeof v.name !== "string") return false;
  if (!isMapOf(v.props, num.is) || !isMapOf(v.equips, isEquipEntry)) return false;
  const skills = v.skills;
  if (!Array.isArray(skills)) return false;
  for (const skill of skills) if (!isSkillEntry(skill)) return false;
  return true;
}

/**
 * Whether `FightDesc.read` gives back this description value for value: every declared value is one the
 * reader keeps as it is. The fight reads only declared keys, so the others may stand.
 */
function readsAsItself(v: unknown): v is FightDesc {
  if (!isObject(v) || !num.is(v.result) || !num.is(v.seed) || !num.is(v.timeLimit)) return false;
  const units = v.units;
  if (!Array.isArray(units)) return false;
  for (const unit of units) if (!isUnit(unit)) return false;
  return true;
}

const EVENT = FightEvent.fields;
const TARGET = TargetInfo.fields;
/**
 * The declared fields of an event (but its targets) and of a target, each compared by name below: a name read
 * off the object itself costs far less than one looked up by a key that changes. Checked here against the
 * declarations, so that a field declared later cannot go uncompared.
 */
const EVENT_KEYS = ["srcId", "skillId", "stealHP", "hurtDamage", "hurtHP", "tars", "isDot"];
const TARGET_KEYS = ["targetId", "damage", "isHit", "isCritical", "addHP", "subHP", "stealHP", "hurtDamage", "hurtHP"];
if (String(Object.keys(EVENT)) !== String(EVENT_KEYS) || String(Object.keys(TARGET)) !== String(TARGET_KEYS)) {
  throw new Error("the fight event declarations changed: sameEvents must compare their fields");
}

function sameEvent(e: Record<string, unknown>, r: Record<string, unknown>): boolean {
  return (
    e.srcId === EVENT.srcId.read(r.srcId) &&
    e.skillId === EVENT.skillId.read(r.skillId) &&
    e.stealHP === EVENT.stealHP.read(r.stealHP) &&
    e.hurtDamage === EVENT.hurtDamage.read(r.hurtDamage) &&
    e.hurtHP === EVENT.hurtHP.read(r.hurtHP) &&
    e.isDot === EVENT.isDot.read(r.isDot)
  );
}

function sameTarget(t: Record<string, unknown>, w: Record<string, unknown>): boolean {
  return (
    t.targetId === TARGET.targetId.read(w.targetId) &&
    t.damage === TARGET.damage.read(w.damage) &&
    t.isHit === TARGET.isHit.read(w.isHit) &&
    t.isCritical === TARGET.isCritical.read(w.isCritical) &&
    t.addHP === TARGET.addHP.read(w.addHP) &&
    t.subHP === TARGET.subHP.read(w.subHP) &&
    t.stealHP === TARGET.stealHP.read(w.stealHP) &&
    t.hurtDamage === TARGET.hurtDamage.read(w.hurtDamage) &&
    t.hurtHP === TARGET.hurtHP.read(w.hurtHP)
  );
}

const NO_TARGET: Record<string, unknown> = Object.freeze({});

/**
 * Whether a reported event list is exactly the recorded one, key by key, in order. Every value must be the
 * recorded one as it is written (read by its declared field) and as the same JSON type (a "5" is not a 5); keys
 * that are not declared are not compared. One pass, nothing built: `recorded` may be the engine's own events.
 */
export function sameEvents(reported: readonly unknown[], recorded: readonly FightEvent[]): boolean {
  if (reported.length !== recorded.length) return false;
  for (let i = 0; i < recorded.length; i++) {
    const e = reported[i];
    const r = recorded[i]! as unknown as Record<string, unknown>;
    if (!isObject(e) || !sameEvent(e, r)) return false;
    const tars = e.tars;
    const want = Array.isArray(r.tars) ? (r.tars as unknown[]) : [];
    if (!Array.isArray(tars) || tars.length !== want.length) return false;
    for (let j = 0; j < want.length; j++) {
      const t = tars[j];
      const w = want[j];
      if (!isObject(t) || !sameTarget(t, isObject(w) ? (w as Record<string, unknown>) : NO_TARGET)) return false;
    }
  }
  return true;
}
