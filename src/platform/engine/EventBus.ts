// A named-event bus: listener lists called in registration order; each `on` gives back the disposer that
// removes its entry. The client's event bus and the fight's emitter each hold one; each says what a
// missing listener writes.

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

/** Entries whose disposer ran: an emit that took its list before the removal skips them. */
const removed = new WeakSet<EventEntry>();

export class EventBus {
  /** Listener entries by event name, in registration order. */
  readonly lists = new Map<string, EventEntry[]>();

  constructor(private readonly reports: EventBusReports = {}) {}

  /**
   * Appends a listener; the same pair registered twice is called twice. The disposer removes this entry
   * (once; later calls do nothing); an emit under way no longer calls it.
   */
  on(name: string, thisObj: unknown, listener: Listener | null | undefined): () => void {
    if (!listener) {
      this.reports.noListenerGiven?.(name);
      return () => {};
    }
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    const entry: EventEntry = { thisObj, listener };
    list.push(entry);
    return () => {
      const current = this.lists.get(name);
      if (!current?.includes(entry)) return;
      removed.add(entry);
      // a new array, so that an emit walking the old one keeps its place
      this.lists.set(
        name,
        current.filter((e) => e !== entry),
      );
    };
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
      if (!removed.has(entry)) entry.listener.apply(entry.thisObj, args as unknown[]);
    }
  }

  /** Forgets every listener. */
  clear(): void {
    this.lists.clear();
  }
}
