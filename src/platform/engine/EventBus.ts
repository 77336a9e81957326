// A named-event bus: listener lists that only grow, called in registration order. The client's event bus
// and the fight's emitter each hold one; each says what a missing listener writes.

export type Listener = (...args: any[]) => unknown;

export interface EventEntry {
  readonly thisObj: unknown;
  readonly listener: Listener;
}

export interface EventBusReports {
  /** `on` was given no listener; nothing was registered. */
  noListenerGiven?(name: string): void;
  /** `emit` found nobody listening. */
  nobodyListens?(name: string): void;
}

export class EventBus {
  /** Listener entries by event name, in registration order. */
  readonly lists = new Map<string, EventEntry[]>();

  constructor(private readonly reports: EventBusReports = {}) {}

  /** Appends a listener; the same pair registered twice is called twice. */
  on(name: string, thisObj: unknown, listener: Listener | null | undefined): void {
    if (!listener) {
      this.reports.noListenerGiven?.(name);
      return;
    }
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    list.push({ thisObj, listener });
  }

  /**
   * Calls the listeners of `name` in order, each on its owner. The length is re-read on every step, so a
   * listener added to this name during the emit is called by it too. A listener's error ends the emit and
   * goes on to the caller; the lists are left as they were.
   */
  emit(name: string, args: readonly unknown[]): void {
    const list = this.lists.get(name);
    if (!list || list.length === 0) {
      this.reports.nobodyListens?.(name);
      return;
    }
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      entry.listener.apply(entry.thisObj, args as unknown[]);
    }
  }

  /** Forgets every listener. */
  clear(): void {
    this.lists.clear();
  }
}
