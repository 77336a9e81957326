// The battle's internal registry of named handlers: a fired trigger raises its cast here and the fight
// that registered the handler runs it at once.

import { EventBus, type Listener } from "../platform/engine/EventBus.js";
import type { FightConsole } from "./FightContext.js";
import type { Skill } from "./Skill.js";
import type { Unit } from "./Unit.js";

/** The names under which the emitter carries calls. */
export const EmitterEvent = Object.freeze({
  /** (fight time, owner unit, skill, targets): a trigger fired; the fight casts the skill. */
  UnitCastSkill: "UnitCastSkill",
  /** Registered to the fight's skill-buff operation; nothing raises it. */
  UnitDoSkillBuff: "UnitDoSkillBuff",
} as const);

export type EmitterEvent = (typeof EmitterEvent)[keyof typeof EmitterEvent];

/** A name outside `EmitterEvent`, whose arguments the emitter does not know. */
type OtherName<N extends string> = N extends EmitterEvent ? never : N;

/** The arguments each emitter call carries. */
export interface EmitterEventArgs {
  UnitCastSkill: [time: number, owner: Unit, skill: Skill, targets: readonly Unit[]];
  UnitDoSkillBuff: [time: number, caster: Unit, skill: Skill | null, targets?: readonly (Unit | null)[]];
}

export class Emitter {
  private static instance: Emitter | null = null;

  /** The program's one emitter, which the client's fight loop uses. Headless fights make their own. */
  static get(): Emitter {
    if (!Emitter.instance) Emitter.instance = new Emitter();
    return Emitter.instance;
  }

  /** Drops the program's emitter with its handlers; the next `get` makes a new one. */
  static reset(): void {
    Emitter.instance = null;
  }

  console: FightConsole | null = null;
  private readonly bus = new EventBus({ nobodyListens: (name) => this.console?.log("[Emitter] no handler for", name) });

  on<K extends EmitterEvent>(
    name: K,
    obj: unknown,
    fn: ((...args: EmitterEventArgs[K]) => unknown) | null | undefined,
  ): void;
  on<N extends string>(name: OtherName<N>, obj: unknown, fn: Listener | null | undefined): void;
  on(name: string, obj: unknown, fn: Listener | null | undefined): void {
    this.bus.on(name, obj, fn);
  }

  emit<K extends EmitterEvent>(name: K, ...values: EmitterEventArgs[K]): void;
  emit<N extends string>(name: OtherName<N>, ...values: unknown[]): void;
  emit(name: string, ...values: unknown[]): void {
    this.bus.emit(name, values);
  }

  clear(): void {
    this.bus.clear();
  }
}
