// Plays a fight description to its end with the project's fight engine, as the client played it, and
// compares the event list a client reported with the one the replay records.
import { playFight } from "../../src/battle/FightRunner.js";
import { isObject } from "../../src/protocol/conventions.js";
import { FightDesc, FightEvent, TargetInfo, writeFightEvents } from "../../src/protocol/fight.js";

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
  const outcome = playFight(FightDesc.read(desc), { rid, fightType });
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
