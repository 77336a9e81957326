// What a fight reaches outside itself. The pure engine takes these as values, so a fight runs from a
// description and tables alone (a test, the benchmark, the headless runner); the client's fight loop
// hands in the event bus and the platform's console.

import { Emitter } from "./Emitter.js";
import { FightTables } from "./FightTables.js";

/** Where the fight raises its events for the screens and the modes (the client's event bus). */
export interface FightBus {
  emit(name: string, ...args: unknown[]): void;
}

/** Where the fight writes its console lines. */
export interface FightConsole {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The tunables of a hit, read from the params table when a fight is set up (tables never change in a fight). */
export interface HitParams {
  BaseHit: number;
  BaseCritical: number;
  BaseCriticalDamage: number;
  BaseNatureDamage: number;
  NaturePar1: number;
  NaturePar2: number;
}

/** Tunables of a context before any set-up has read the table. */
export function noHitParams(): HitParams {
  return { BaseHit: 0, BaseCritical: 0, BaseCriticalDamage: 0, BaseNatureDamage: 0, NaturePar1: 0, NaturePar2: 0 };
}

export interface FightContext {
  /** null: events go nowhere (a headless fight). */
  bus: FightBus | null;
  /** null: console lines go nowhere. */
  console: FightConsole | null;
  /** Carries fired triggers' casts to the fight. */
  emitter: Emitter;
  /** The rows this fight has read. */
  tables: FightTables;
  /** The hit tunables this fight has read. */
  hit: HitParams;
}

/** A context of its own for a headless fight or a unit made alone in a test. */
export function quietContext(): FightContext {
  return { bus: null, console: null, emitter: new Emitter(), tables: new FightTables(), hit: noHitParams() };
}
