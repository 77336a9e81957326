// The client's one named-event bus: its own events (GameEvent, with the arguments of GameEventArgs) and
// the server's pushes by message name, each with the message's body. A controller's own listeners live for
// the whole run; a showing's listeners are removed by the disposer `on` returns (the screen base does it).

import type { GameEvent, GameEventArgList } from "../data/GameEvent.js";
import { EventBus, type EventEntry, type Listener, Platform } from "../platform/index.js";
import { single } from "./Instances.js";

export type { EventEntry };
export type EventListener = Listener;

/** Any other name: a push (its body) or a name only known at run time. */
export type OtherEventName<N extends string> = N extends GameEvent ? never : N;

export class EventManage {
  static get(): EventManage {
    return single(EventManage, () => new EventManage());
  }

  private readonly bus = new EventBus({
    noListenerGiven: (name) => Platform.console.log(`register Event: ${name}`),
    nobodyListens: (name) => Platform.console.log("[EventManage] no event handler for eventType:", name),
  });

  /** Listener entries by event name, in registration order. */
  get mEventHandlerList(): ReadonlyMap<string, EventEntry[]> {
    return this.bus.lists;
  }

  /** Appends a listener; the same pair registered twice is called twice. */
  on<K extends GameEvent>(
    name: K,
    thisObj: unknown,
    listener: ((...args: GameEventArgList<K>) => unknown) | null | undefined,
  ): () => void;
  on<N extends string>(
    name: OtherEventName<N>,
    thisObj: unknown,
    listener: ((...args: unknown[]) => unknown) | null | undefined,
  ): () => void;
  on(name: string, thisObj: unknown, listener: Listener | null | undefined): () => void {
    return this.bus.on(name, thisObj, listener);
  }

  /**
   * Calls the listeners of `name` in order, each on its owner. A listener added to this name during the
   * emit is called by it too. A listener's error ends the emit and goes on to the caller (the host
   * boundary shows it); the bus is left as it was.
   */
  emit<K extends GameEvent>(name: K, ...args: GameEventArgList<K>): void;
  emit<N extends string>(name: OtherEventName<N>, ...args: unknown[]): void;
  emit(name: string, ...args: unknown[]): void {
    this.bus.emit(name, args);
  }

  /** Forgets every listener. */
  clear(): void {
    this.bus.clear();
  }
}
