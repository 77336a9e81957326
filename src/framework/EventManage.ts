// The client's one named-event bus: its own events (GameEvent) and the server's pushes by message name.
// Listeners are never removed; each owner is a singleton that lives for the whole run.

import { Platform } from "../platform/index.js";
import { single } from "./Instances.js";

export type EventListener = (...args: any[]) => unknown;

export interface EventEntry {
  readonly thisObj: unknown;
  readonly listener: EventListener;
}

export class EventManage {
  static get(): EventManage {
    return single(EventManage, () => new EventManage());
  }

  /** Listener entries by event name, in registration order. */
  readonly mEventHandlerList = new Map<string, EventEntry[]>();

  /** Appends a listener; the same pair registered twice is called twice. */
  on(name: string, thisObj: unknown, listener: EventListener | null | undefined): void {
    if (!listener) {
      Platform.console.log(`register Event: ${name}`);
      return;
    }
    let list = this.mEventHandlerList.get(name);
    if (!list) {
      list = [];
      this.mEventHandlerList.set(name, list);
    }
    list.push({ thisObj, listener });
  }

  /**
   * Calls the listeners of `name` in order, each on its owner. The length is re-read on every step,
   * so a listener added to this name during the emit is called by it too. A listener's error ends
   * the emit and goes on to the caller (the host boundary shows it); the bus is left as it was.
   */
  emit(name: string, ...args: unknown[]): void {
    const list = this.mEventHandlerList.get(name);
    if (!list || list.length === 0) {
      Platform.console.log("[EventManage] no event handler for eventType:", name);
      return;
    }
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      entry.listener.apply(entry.thisObj, args);
    }
  }

  /** Forgets every listener. */
  clear(): void {
    this.mEventHandlerList.clear();
  }
}
