// The battle's internal registry of named handlers: a fired trigger raises its cast here and the fight
// that registered the handler runs it at once.

import type { FightConsole } from "./FightContext.js";

/** The names under which the emitter carries calls. */
export const EmitterEvent = Object.freeze({
  /** (fight time, owner unit, skill, targets): a trigger fired; the fight casts the skill. */
  UnitCastSkill: "UnitCastSkill",
  /** Registered to the fight's skill-buff operation; nothing raises it. */
  UnitDoSkillBuff: "UnitDoSkillBuff",
} as const);

export type EmitterEvent = (typeof EmitterEvent)[keyof typeof EmitterEvent];

type Handler = (...args: any[]) => unknown;

interface Entry {
  readonly obj: unknown;
  readonly fn: Handler;
}

export class Emitter {
  private static instance: Emitter | null = null;

  /** The program's one emitter, which the client's fight loop uses. Headless fights make their own. */
  static get(): Emitter {
    if (!Emitter.instance) Emitter.instance = new Emitter();
    return Emitter.instance;
  }

  console: FightConsole | null = null;
  private readonly handlers = new Map<string, Entry[]>();

  on(name: string, obj: unknown, fn: Handler | null | undefined): void {
    if (!fn) return;
    let list = this.handlers.get(name);
    if (!list) {
      list = [];
      this.handlers.set(name, list);
    }
    list.push({ obj, fn });
  }

  emit(name: string, ...values: unknown[]): void {
    const list = this.handlers.get(name);
    if (!list || list.length === 0) {
      this.console?.log("[Emitter] no handler for", name);
      return;
    }
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      entry.fn.apply(entry.obj, values);
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}
