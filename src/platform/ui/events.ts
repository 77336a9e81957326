import type { UINode } from "./UINode.js";

/** Event names of the kit. */
export const UIEvents = {
  TouchBegin: "touchBegin",
  TouchMove: "touchMove",
  TouchEnd: "touchEnd",
  Click: "click",
  DragStart: "dragStart",
  DragMove: "dragMove",
  DragEnd: "dragEnd",
  /** A button's selected state changed. */
  StateChanged: "stateChanged",
  /** A controller's page, an input's text, a slider's or combo box's value changed. */
  Changed: "changed",
  /** A click anywhere inside a list entry; `data` is the entry. */
  ItemClick: "itemClick",
  Scroll: "scroll",
  /** A popup was closed (by code or by a touch outside it). */
  PopupClosed: "popupClosed",
} as const;

export type UIEventType = (typeof UIEvents)[keyof typeof UIEvents] | (string & {});

/** What a listener receives as its last argument. */
export class UIEvent {
  /** Where the event started (the touched element for touch events). */
  target: UINode | null = null;
  /** The node whose listeners run now. */
  currentTarget: UINode | null = null;
  stageX = 0;
  stageY = 0;
  /** Kind-specific payload: the entry of an item click, the controller of a change. */
  data: unknown = undefined;
  private stopped = false;

  constructor(readonly type: UIEventType) {}

  /** Stops bubbling after the listeners of the current node. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}

type Listener = (...args: any[]) => unknown;

interface Entry {
  owner: object | null;
  fn: Listener;
  args: unknown[] | undefined;
  once: boolean;
}

/**
 * Listeners keyed by (owner, fn): registering the pair again replaces the earlier one in place,
 * keeping its turn. A dispatch works on the list as it stood when the dispatch began, so adding
 * or removing a listener meanwhile counts from the next event.
 */
export class EventDispatcher {
  private listeners: Map<string, Entry[]> | null = null;

  on(type: UIEventType, owner: object | null, fn: Listener, args?: unknown[]): this {
    this.add(type, owner, fn, args, false);
    return this;
  }

  once(type: UIEventType, owner: object | null, fn: Listener, args?: unknown[]): this {
    this.add(type, owner, fn, args, true);
    return this;
  }

  off(type: UIEventType, owner: object | null, fn: Listener): this {
    const list = this.listeners?.get(type);
    if (!list) return this;
    const i = list.findIndex((e) => e.owner === owner && e.fn === fn);
    if (i >= 0) this.listeners!.set(type, [...list.slice(0, i), ...list.slice(i + 1)]);
    return this;
  }

  /** Removes every listener of a type, or of all types. */
  offAll(type?: UIEventType): this {
    if (!this.listeners) return this;
    if (type === undefined) this.listeners.clear();
    else this.listeners.delete(type);
    return this;
  }

  hasListener(type: UIEventType): boolean {
    return (this.listeners?.get(type)?.length ?? 0) > 0;
  }

  /** Runs the listeners of `type` on this object only; returns the event. */
  emit(type: UIEventType, data?: unknown): UIEvent {
    const ev = new UIEvent(type);
    ev.data = data;
    ev.target = this as unknown as UINode;
    ev.currentTarget = ev.target;
    this.runListeners(ev, this.snapshot(type));
    return ev;
  }

  /** The current listener list of a type (a dispatch keeps it while later changes make new lists). */
  snapshot(type: UIEventType): readonly Entry[] | undefined {
    return this.listeners?.get(type);
  }

  runListeners(ev: UIEvent, list: readonly Entry[] | undefined): void {
    if (!list) return;
    for (const e of list) {
      if (e.once) this.off(ev.type, e.owner, e.fn);
      const args = e.args ? [...e.args, ev] : [ev];
      e.fn.apply(e.owner, args);
    }
  }

  private add(type: UIEventType, owner: object | null, fn: Listener, args: unknown[] | undefined, once: boolean) {
    this.listeners ??= new Map();
    const list = this.listeners.get(type) ?? [];
    const entry: Entry = { owner, fn, args, once };
    const i = list.findIndex((e) => e.owner === owner && e.fn === fn);
    // lists are copied on write so that a running dispatch keeps its own
    const next = [...list];
    if (i >= 0) next[i] = entry;
    else next.push(entry);
    this.listeners.set(type, next);
  }
}
