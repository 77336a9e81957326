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

export interface FightContext {
  /** null: events go nowhere (a headless fight). */
  bus: FightBus | null;
  /** null: console lines go nowhere. */
  console: FightConsole | null;
  /** Carries fired triggers' casts to the fight. */
  emitter: Emitter;
  /** The rows this fight has read. */
  tables: FightTables;
}

/** A context of its own for a headless fight or a unit made alone in a test. */
export function quietContext(): FightContext {
  return { bus: null, console: null, emitter: new Emitter(), tables: new FightTables() };
}
