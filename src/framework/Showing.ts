// A screen's showing: from its show to its hide (or its next show), it owns what it started. Bus and push
// listeners, timers, frame loops and the replies it asked for are its own: at its end the listeners and
// timers go, the gates open, and a reply that comes after runs nothing but what it was said to grant.

import type { GameEvent, GameEventArgList } from "../data/GameEvent.js";
import { Platform } from "../platform/index.js";
import type { Request } from "../protocol/conventions.js";
import { EventManage, type OtherEventName } from "./EventManage.js";
import { GameTimers } from "./GameTimers.js";
import { type NamedRequest, Net, type ReplyReader, type ReplyTo, type RequestHandle } from "./Net.js";
import { RoleScope } from "./RoleScope.js";

/**
 * What a screen does with a reply: `granted` always (a reward box), then `shown` while its showing lasts or
 * else `late` (what a reply that found the screen gone still shows).
 */
export interface ReplyUse<T> {
  shown?: (reply: T) => void;
  granted?: (reply: T) => void;
  late?: (reply: T) => void;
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

  /** `Net.send` of this showing: the reader is the one of the request's reply, as there. */
  send<R extends NamedRequest>(req: R, read: ReplyReader<ReplyTo<R>>, use: Use<ReplyTo<R>>): RequestHandle {
    return Net.get().send(req, read, this.answer(use));
  }

  sendAndSyncData<R extends NamedRequest>(req: R, read: ReplyReader<ReplyTo<R>>, use: Use<ReplyTo<R>>): RequestHandle {
    return Net.get().sendAndSyncData(req, read, this.answer(use));
  }

  /** The reply's callback: what it grants, then (while this showing lasts) what it draws or opens. */
  answer<T>(use: Use<T>): (reply: T) => void {
    const { shown, granted, late } =
      typeof use === "function" ? { shown: use, granted: undefined, late: undefined } : use;
    const epoch = this.epoch;
    return (reply) => {
      if (epoch !== RoleScope.get().epoch) return;
      granted?.(reply);
      if (this.current) shown?.(reply);
      else late?.(reply);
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

  /**
   * `owner` gives the showing the requests belong to; without one they belong to none (a poll). With
   * `acrossShowings` the showing's end leaves the gate closed, and the gate opens at the reply itself (not
   * after the record read after it): a root popup that the player can open again on another row while its
   * request waits acts again once that reply came, and only then.
   */
  constructor(
    private readonly owner: (() => Showing) | null = null,
    private readonly acrossShowings = false,
  ) {}

  get outstanding(): boolean {
    return this.handle?.waiting === true;
  }

  /**
   * Sends unless a request waits; false when the tap is ignored. Without a reader `use` is given nothing;
   * with one, it is the reader of the request's reply (as for `Net.send`) and `use` gets that reply.
   */
  send(req: Request, use?: Done): boolean;
  send<R extends NamedRequest>(req: R, read: ReplyReader<ReplyTo<R>>, use: Use<ReplyTo<R>>): boolean;
  send(req: Request, readOrUse?: ReplyReader<unknown> | Done, use?: Use<unknown>): boolean {
    return this.start(req, readOrUse, use, false);
  }

  /** As `send`; the gate opens once the role record read after the reply is answered. */
  sendAndSyncData(req: Request, use?: Done): boolean;
  sendAndSyncData<R extends NamedRequest>(req: R, read: ReplyReader<ReplyTo<R>>, use: Use<ReplyTo<R>>): boolean;
  sendAndSyncData(req: Request, readOrUse?: ReplyReader<unknown> | Done, use?: Use<unknown>): boolean {
    return this.start(req, readOrUse, use, true);
  }

  private start(
    req: Request,
    readOrUse: ReplyReader<unknown> | Done | undefined,
    use: Use<unknown> | undefined,
    sync: boolean,
  ): boolean {
    // The overloads above have tied the reader to the request; below it is only passed on.
    const read = (use === undefined ? asBody : readOrUse) as ReplyReader<never>;
    const u = (use ?? readOrUse ?? {}) as Use<unknown>;
    const req_ = req as NamedRequest<never>;
    return this.run((showing) => {
      let handle: RequestHandle | null = null;
      const uses = this.acrossShowings ? openingAtReply(u, () => handle && this.release(handle)) : u;
      handle = sync
        ? (showing?.sendAndSyncData(req_, read, uses) ?? Net.get().sendAndSyncData(req_, read, plain(uses)))
        : (showing?.send(req_, read, uses) ?? Net.get().send(req_, read, plain(uses)));
      return handle;
    });
  }

  /** Runs `start` (which sends and gives the handle) unless a request waits. */
  run(start: (showing: Showing | null) => RequestHandle): boolean {
    if (this.outstanding) return false;
    const showing = this.owner?.() ?? null;
    const handle = start(showing);
    this.handle = handle;
    if (!this.acrossShowings) {
      showing?.own(() => {
        if (this.handle === handle) this.handle = null;
      });
    }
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

/** What a screen does with a reply: its uses, or one callback used while the showing lasts. */
export type Use<T> = ReplyUse<T> | ((reply: T) => void);

/** The uses of a request whose reply is not read: they are given nothing. */
export type Done = { shown?: () => void; granted?: () => void } | (() => void);

const asBody = (body: unknown) => body;

/** `uses` that first open the gate (`open`) when the reply comes, whatever showing it finds. */
function openingAtReply<T>(uses: Use<T>, open: () => void): ReplyUse<T> {
  const { shown, granted } = typeof uses === "function" ? { shown: uses, granted: undefined } : uses;
  return {
    granted: (reply) => {
      open();
      granted?.(reply);
    },
    shown,
  };
}

function plain<T>(use: ReplyUse<T> | ((reply: T) => void)): (reply: T) => void {
  if (typeof use === "function") return use;
  return (reply) => {
    use.granted?.(reply);
    use.shown?.(reply);
  };
}
