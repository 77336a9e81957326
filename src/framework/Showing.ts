// A screen's showing: from its show to its hide (or its next show), it owns what it started. Bus and push
// listeners, timers, frame loops and the replies it asked for are its own: at its end the listeners and
// timers go, the gates open, and a reply that comes after runs nothing but what it was said to grant.

import type { GameEvent, GameEventArgList } from "../data/GameEvent.js";
import { Platform } from "../platform/index.js";
import type { Request } from "../protocol/conventions.js";
import { EventManage, type OtherEventName } from "./EventManage.js";
import { GameTimers } from "./GameTimers.js";
import { Net, type ReplyReader, type RequestHandle } from "./Net.js";
import { RoleScope } from "./RoleScope.js";

/** What a screen does with a reply: `shown` only while its showing lasts; `granted` always (a reward box). */
export interface ReplyUse<T> {
  shown?: (reply: T) => void;
  granted?: (reply: T) => void;
}

export class Showing {
  private live = true;
  private readonly disposers: (() => void)[] = [];
  private readonly epoch = RoleScope.get().epoch;

  /** False once the showing ended or the role changed. */
  get current(): boolean {
    return this.live && this.epoch === RoleScope.get().epoch;
  }

  /** Runs `dispose` at the end (at once when it ended already). */
  own(dispose: () => void): void {
    if (this.live) this.disposers.push(dispose);
    else dispose();
  }

  /** A bus or push listener for this showing. */
  on<K extends GameEvent>(name: K, listener: (...args: GameEventArgList<K>) => unknown): void;
  on<N extends string>(name: OtherEventName<N>, listener: (...args: unknown[]) => unknown): void;
  on(name: string, listener: (...args: unknown[]) => unknown): void {
    this.own(EventManage.get().on(name as OtherEventName<string>, this, listener));
  }

  /** A repeating timer of the client's timer list. */
  every(ms: number, fn: () => void): void {
    const timers = GameTimers.get();
    const id = timers.AddUpdate(this, fn, ms);
    this.own(() => timers.Remove(id));
  }

  /** A one-shot timer of the client's timer list. */
  after(ms: number, fn: () => void): void {
    const timers = GameTimers.get();
    const id = timers.Add(this, fn, ms);
    this.own(() => timers.Remove(id));
  }

  /** `fn` on every frame, or every `frames` frames. */
  eachFrame(fn: () => void, frames = 1): void {
    const key = {};
    Platform.scheduler.frameLoop(frames, key, fn);
    this.own(() => Platform.scheduler.clear(key, fn));
  }

  /** `fn` every `ms` on the frame scheduler (a poll). */
  loop(ms: number, fn: () => void): void {
    const key = {};
    Platform.scheduler.loop(ms, key, fn);
    this.own(() => Platform.scheduler.clear(key, fn));
  }

  send<T>(req: Request, read: ReplyReader<T>, use: ReplyUse<T> | ((reply: T) => void)): RequestHandle {
    return Net.get().send(req, read, this.answer(use));
  }

  sendAndSyncData<T>(req: Request, read: ReplyReader<T>, use: ReplyUse<T> | ((reply: T) => void)): RequestHandle {
    return Net.get().sendAndSyncData(req, read, this.answer(use));
  }

  /** The reply's callback: what it grants, then (while this showing lasts) what it draws or opens. */
  answer<T>(use: ReplyUse<T> | ((reply: T) => void)): (reply: T) => void {
    const { shown, granted } = typeof use === "function" ? { shown: use, granted: undefined } : use;
    const epoch = this.epoch;
    return (reply) => {
      if (epoch !== RoleScope.get().epoch) return;
      granted?.(reply);
      if (this.current) shown?.(reply);
    };
  }

  end(): void {
    if (!this.live) return;
    this.live = false;
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
  }
}

/** A showing that has ended: what a controller holds before its first show. */
export function endedShowing(): Showing {
  const s = new Showing();
  s.end();
  return s;
}

/**
 * One request at a time for a control the player must not repeat: a tap while its request waits is ignored.
 * The request's end, however it comes (reply, empty reply, refusal, close), opens the gate again; so does
 * the end of the showing that sent it.
 */
export class Gate {
  private handle: RequestHandle | null = null;

  /** `owner` gives the showing the requests belong to; without one they belong to none (a poll). */
  constructor(private readonly owner: (() => Showing) | null = null) {}

  get outstanding(): boolean {
    return this.handle?.waiting === true;
  }

  /** Sends unless a request waits; false when the tap is ignored. Without a reader `use` gets the body. */
  send(req: Request, use?: Use<unknown>): boolean;
  send<T>(req: Request, read: ReplyReader<T>, use: Use<T>): boolean;
  send<T>(req: Request, readOrUse?: ReplyReader<T> | Use<T>, use?: Use<T>): boolean {
    const [read, u] = readAndUse(readOrUse, use);
    return this.run((showing) => showing?.send(req, read, u) ?? Net.get().send(req, read, plain(u)));
  }

  /** As `send`; the gate opens once the role record read after the reply is answered. */
  sendAndSyncData(req: Request, use?: Use<unknown>): boolean;
  sendAndSyncData<T>(req: Request, read: ReplyReader<T>, use: Use<T>): boolean;
  sendAndSyncData<T>(req: Request, readOrUse?: ReplyReader<T> | Use<T>, use?: Use<T>): boolean {
    const [read, u] = readAndUse(readOrUse, use);
    return this.run(
      (showing) => showing?.sendAndSyncData(req, read, u) ?? Net.get().sendAndSyncData(req, read, plain(u)),
    );
  }

  /** Runs `start` (which sends and gives the handle) unless a request waits. */
  run(start: (showing: Showing | null) => RequestHandle): boolean {
    if (this.outstanding) return false;
    const showing = this.owner?.() ?? null;
    const handle = start(showing);
    this.handle = handle;
    showing?.own(() => {
      if (this.handle === handle) this.handle = null;
    });
    return true;
  }

  /**
   * A follow-up of the request under way, sent from its reply (a role list, then the game start): the gate
   * stays closed until the follow-up's end.
   */
  followUp(start: () => RequestHandle): void {
    this.handle = start();
  }

  /** Opens the gate early when `handle` is still the request it waits for (a reply that frees the control). */
  release(handle: RequestHandle): void {
    if (this.handle === handle) this.handle = null;
  }

  /** Forgets the waiting request (its reply still comes); the next tap sends. */
  clear(): void {
    this.handle = null;
  }
}

type Use<T> = ReplyUse<T> | ((reply: T) => void);

/** The body as it came, for requests whose reply is not read. */
const asBody = <T>(body: unknown) => body as T;

function readAndUse<T>(
  readOrUse: ReplyReader<T> | Use<T> | undefined,
  use: Use<T> | undefined,
): [ReplyReader<T>, Use<T>] {
  if (use !== undefined) return [readOrUse as ReplyReader<T>, use];
  return [asBody, (readOrUse as Use<T> | undefined) ?? {}];
}

function plain<T>(use: ReplyUse<T> | ((reply: T) => void)): (reply: T) => void {
  if (typeof use === "function") return use;
  return (reply) => {
    use.granted?.(reply);
    use.shown?.(reply);
  };
}
