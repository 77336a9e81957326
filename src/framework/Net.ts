// The client's one connection to the game server. Screens queue request objects with `send` or
// `sendAndSyncData`; the loop, run once per frame, connects, sends the whole queue as one batch and pings.
// A frame whose `seq` is pending answers that request; any other frame is a push raised on the event bus.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { WSURL } from "../data/GameConfig.js";
import { GameEvent } from "../data/GameEvent.js";
import { ByteBuffer, type GameSocket, guard, Platform } from "../platform/index.js";
import { encodeBody, type Request } from "../protocol/conventions.js";
import { type MessageName, Proto, type ReplyOf } from "../protocol/Proto.js";
import { QUERY_ROLE_BASE_RSP } from "../protocol/role.js";
import { decodeFrame, encodeFrame, FrameError } from "../protocol/wire/frame.js";
import { ChannelModel } from "./ChannelModel.js";
import { EventManage } from "./EventManage.js";
import { existing, forget, single } from "./Instances.js";

/** Called once with the reply's body. */
export type ResponseCallback = (body: unknown) => void;

/** A message reader of the protocol catalogue: the reply's body to its typed record. */
export type ReplyReader<T> = (body: unknown) => T;

/** A request of the catalogue: the literal type of its `cmd` names the reply that answers it. */
export type NamedRequest<K extends MessageName = MessageName> = Request & { readonly cmd: K };

/** The reply the catalogue declares for a request (for a union of names, the union of their replies). */
export type ReplyTo<R extends NamedRequest> = ReplyOf<R["cmd"]>;

/** The names of the requests the catalogue answers with exactly `T`. */
export type AnsweredBy<T> = {
  [K in MessageName]: [ReplyOf<K>] extends [T] ? ([T] extends [ReplyOf<K>] ? K : never) : never;
}[MessageName];

/**
 * The callback of `send(req, done)`, which reads nothing of the reply, or of `send(req, read, cb)`, whose
 * reader is typed by the request's name, so `cb` gets the reply the request is answered with.
 */
function replyCallback<T>(
  readOrDone: ReplyReader<T> | (() => void) | null | undefined,
  cb: ((reply: T) => void) | undefined,
): ResponseCallback | null {
  if (cb === undefined) return (readOrDone as ResponseCallback | null | undefined) ?? null;
  const read = readOrDone as ReplyReader<T>;
  return (body) => cb(read(body));
}

/**
 * How a request ended for its sender: its reply came ("reply"; for `sendAndSyncData`, once the record read
 * after it is answered too), its reply had no body ("empty"), an `ERROR_NOTIFY` came while it waited
 * ("refused"; the push names no request, so it ends every request then waiting), the connection closed
 * ("closed"), or the sender cancelled it ("cancelled").
 */
export type RequestEnd = "reply" | "empty" | "refused" | "closed" | "cancelled";

/**
 * What `send` and `sendAndSyncData` give back: the request's end, however it comes, and its cancel. The
 * gates of the screens end on it, so no answer leaves a control dead.
 */
export class RequestHandle {
  /** Null while the request waits. */
  ended: RequestEnd | null = null;
  private readonly watchers: ((how: RequestEnd) => void)[] = [];

  constructor(
    readonly seq: number,
    readonly cmd: string,
    private readonly message: Message | null,
  ) {}

  get waiting(): boolean {
    return this.ended === null;
  }

  /** Runs `fn` once when the request ends; at once when it has ended already. */
  onEnd(fn: (how: RequestEnd) => void): this {
    if (this.ended) fn(this.ended);
    else this.watchers.push(fn);
    return this;
  }

  /** The reply's callback will not run; the request still goes (or has gone) and ends as "cancelled". */
  cancel(): void {
    if (this.message) this.message.responCB = null;
    this.end("cancelled");
  }

  /** Called by the connection; only the first end counts. */
  end(how: RequestEnd): void {
    if (this.ended) return;
    this.ended = how;
    for (const fn of this.watchers.splice(0)) fn(how);
  }
}

/** One queued or sent request. */
export interface Message {
  seq: number;
  req: Request;
  /** Set to null just before it is called. */
  responCB: ResponseCallback | null;
  /** Read the role record again after the reply; set to false when that read is queued. */
  syncRoleData: boolean;
  handle: RequestHandle;
}

/** Time without an unreadable frame that ends a burst of them. */
const BAD_FRAME_QUIET_MS = 10_000;

// Requests the connection queues itself: losing them is not the player's loss.
const OWN_REQUESTS = new Set(["PING_REQ", "RECONNECT_REQ"]);

/**
 * The re-read of the player's record: `QUERY_ROLE_BASE_REQ` by plain `send`; the reply replaces the held
 * record, then `UpdateRoleData` is raised, then `cb` runs. Behind `DataRole.queryRoleBase`.
 */
export function queryRoleBase(cb: (() => void) | null = null): RequestHandle {
  return Net.get().send(Proto.QUERY_ROLE_BASE_REQ(), QUERY_ROLE_BASE_RSP.read, (reply) => {
    DataRole.get().setRoleBase(reply.roleBase);
    EventManage.get().emit(GameEvent.UpdateRoleData);
    cb?.();
  });
}

/** The error table's text of a key, else the key (the error box's own rule, for where it is not shown). */
export function errorText(key: string): string {
  const row = Conf.GetError()[key];
  return row && typeof row.Text === "string" ? row.Text : key;
}

export class Net {
  /**
   * Where the connection tells the player something: an error table key ("internal error",
   * "network error"). The error box sets this to its own show; until then the host's alert box shows
   * the error table's text.
   */
  static onPlayerNotice: ((key: string) => void) | null = null;

  /** The one `Net`, made (and its loop started) on first use. */
  static get(): Net {
    return single(
      Net,
      () => new Net(),
      (net) => net.init(),
    );
  }

  /** Ends the current `Net`: loop stopped, socket closed and detached, queue and callbacks dropped unrun. */
  static delete(): void {
    const net = existing(Net);
    if (!net) return;
    forget(Net);
    net.stop();
    net.dropSocket();
    const dropped = [...net.messageQueue, ...net.callbacks.values()];
    net.messageQueue.length = 0;
    net.callbacks.clear();
    for (const msg of dropped) msg.handle.end("closed");
    net.connected = false;
    net.waiting = false;
    EventManage.get().emit(GameEvent.ConnectionClosed);
  }

  private static notify(key: string): void {
    if (Net.onPlayerNotice) {
      Net.onPlayerNotice(key);
      return;
    }
    Platform.console.warn(`[Net] ${key}`);
    Platform.alert(errorText(key));
  }

  connected = false;
  seq = 1;
  lastConnectTime = 0;
  readonly ConnectTimeOutSecond = 10;
  rid = 0;
  openid = "";
  session = "";
  zoneId = 0;
  apiUrl: string = WSURL;
  readonly messageQueue: Message[] = [];
  readonly callbacks = new Map<number, Message>();
  waiting = false;
  lastSendTime = 0;
  readonly SendTimeOutSecond = 10;
  lastPingTime = 0;
  readonly PingIntervalSecond = 10;

  /** When the last unreadable frame came (ms); a burst of them ends after a quiet time. */
  private lastBadFrameTime = Number.NEGATIVE_INFINITY;
  private readonly sendBuffer = new ByteBuffer(4096);
  private readonly receiveBuffer = new ByteBuffer(4096);
  private socket: GameSocket | null = null;

  private constructor() {}

  /**
   * Queues a request; nothing is written to the socket here. `done` runs on the reply and reads none of it;
   * to read it, pass the reader of the reply the catalogue declares for the request's name (a reader of
   * another reply is a type error): `send(Proto.X_REQ(), X_RSP.read, (reply) => ...)`.
   */
  send(req: Request, done?: (() => void) | null): RequestHandle;
  send<R extends NamedRequest>(req: R, read: ReplyReader<ReplyTo<R>>, cb: (reply: ReplyTo<R>) => void): RequestHandle;
  send<T>(req: Request, readOrDone?: ReplyReader<T> | (() => void) | null, cb?: (reply: T) => void): RequestHandle {
    return this.queue(req, replyCallback(readOrDone, cb), false);
  }

  /** Like `send`; after the reply's callback the role record is read again, and the request ends with that read. */
  sendAndSyncData(req: Request, done?: (() => void) | null): RequestHandle;
  sendAndSyncData<R extends NamedRequest>(
    req: R,
    read: ReplyReader<ReplyTo<R>>,
    cb: (reply: ReplyTo<R>) => void,
  ): RequestHandle;
  sendAndSyncData<T>(
    req: Request,
    readOrDone?: ReplyReader<T> | (() => void) | null,
    cb?: (reply: T) => void,
  ): RequestHandle {
    return this.queue(req, replyCallback(readOrDone, cb), true);
  }

  private queue(req: Request, responCB: ResponseCallback | null, syncRoleData: boolean): RequestHandle {
    const seq = this.seq++;
    const msg = { seq, req, responCB, syncRoleData } as Message;
    msg.handle = new RequestHandle(seq, req.cmd, msg);
    this.messageQueue.push(msg);
    return msg.handle;
  }

  /** The open id and session token of the login reply, kept for reconnection. */
  setLoginInfo(openId: string, session: string): void {
    this.openid = openId;
    this.session = session;
  }

  getOpenId(): string {
    return this.openid;
  }

  setRid(rid: number): void {
    this.rid = rid;
  }

  getRid(): number {
    return this.rid;
  }

  /** The zone in play, carried by `RECONNECT_REQ`. */
  setZoneId(zoneId: number): void {
    this.zoneId = zoneId;
  }

  getZoneId(): number {
    return this.zoneId;
  }

  // ---- loop ----

  private init(): void {
    this.start();
  }

  private start(): void {
    Platform.scheduler.frameLoop(1, this, this.run);
  }

  private stop(): void {
    Platform.scheduler.clear(this, this.run);
  }

  /** One tick. */
  private run(): void {
    this.tryConnect();
    this.sendImpl();
    this.trySendPing();
  }

  private tryConnect(): void {
    if (this.connected) return;
    const now = Platform.clock.now() / 1000;
    if (now - this.lastConnectTime <= this.ConnectTimeOutSecond) return;
    this.dropSocket();
    this.connect();
    this.lastConnectTime = now;
    if (this.openid !== "" && this.session !== "" && this.rid > 0) {
      this.send(Proto.RECONNECT_REQ(this.openid, this.session, this.rid, this.zoneId, ChannelModel.get().channel));
    }
  }

  private connect(): void {
    // Each attempt's events are checked against the socket they came from: a replaced attempt is silent.
    let socket: GameSocket | null = null;
    const mine = () => socket !== null && socket === this.socket;
    socket = Platform.sockets.connect(this.apiUrl, {
      onOpen: guard(() => mine() && this.openHandler()),
      onMessage: guard((data: ArrayBuffer) => mine() && this.receiveHandler(data)),
      onClose: guard((code: number, reason: string) => mine() && this.closeHandler(code, reason)),
      onError: guard((message: string) => mine() && this.errorHandler(message)),
    });
    this.socket = socket;
  }

  private dropSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    socket.detach();
    socket.close();
  }

  private sendImpl(): void {
    if (!this.connected || this.messageQueue.length === 0 || !this.socket) return;
    // A socket that is already closing refuses writes; its close or error event is on its way.
    if (!this.socket.connected) return;
    const now = Platform.clock.now() / 1000;
    if (this.waiting && now - this.lastSendTime <= this.SendTimeOutSecond) return;
    while (this.messageQueue.length > 0) {
      const msg = this.messageQueue.shift()!;
      this.callbacks.set(msg.seq, msg);
      encodeFrame(this.sendBuffer, msg.seq, msg.req.cmd, encodeBody(msg.req));
      this.socket.send(this.sendBuffer.bytes());
    }
    this.waiting = true;
    this.lastSendTime = now;
  }

  private trySendPing(): void {
    const now = Platform.clock.now() / 1000;
    if (now - this.lastPingTime < this.PingIntervalSecond) return;
    const sentAt = Platform.clock.now();
    this.send(Proto.PING_REQ(sentAt), () => {
      EventManage.get().emit(GameEvent.UpdatePingTime, Platform.clock.now() - sentAt);
    });
    this.lastPingTime = now;
  }

  // ---- receiving ----

  private receiveHandler(data: ArrayBuffer): void {
    let frame: ReturnType<typeof decodeFrame>;
    try {
      frame = decodeFrame(this.receiveBuffer, data);
    } catch (e) {
      // Dropped; nothing else changes. The console line names the fault, never the frame's content; the player
      // is told once per burst of bad frames, without either.
      const text = e instanceof FrameError ? e.message : "frame: cannot be read";
      Platform.console.warn(`[Net] dropped ${text}`);
      const now = Platform.clock.now();
      if (now - this.lastBadFrameTime >= BAD_FRAME_QUIET_MS) Net.notify("network error");
      this.lastBadFrameTime = now;
      return;
    }
    this.completeHandler(frame.seq, frame.name, frame.body);
  }

  private completeHandler(seq: number | undefined, name: string, body: unknown): void {
    // Any frame, answer or push, lets the next batch go.
    this.waiting = false;
    const pending = seq === undefined ? undefined : this.callbacks.get(seq);
    if (body === null) {
      // The request cannot be answered any more: its entry goes, its callback never runs.
      if (pending) {
        this.callbacks.delete(pending.seq);
        pending.handle.end("empty");
      }
      Net.notify("internal error");
      return;
    }
    if (name === "ERROR_NOTIFY") {
      // A refusal is never taken for the request's answer: the request is dropped, the push shows it. The
      // push names no request the client reads, so every request still waiting ends for its sender; a reply
      // that comes after all the same still runs its callback.
      if (pending) this.callbacks.delete(pending.seq);
      for (const msg of [pending, ...this.callbacks.values()]) msg?.handle.end("refused");
      EventManage.get().emit(name, body);
      return;
    }
    if (!pending) {
      EventManage.get().emit(name, body);
      return;
    }
    this.callbacks.delete(pending.seq);
    const cb = pending.responCB;
    let reread: RequestHandle | null = null;
    try {
      if (cb) {
        pending.responCB = null;
        cb(body);
      }
    } finally {
      // The server has acted on the request even if its callback failed: the record is read again,
      // unless the callback ended this Net (a log-out), whose leftovers must not reach the next one.
      if (pending.syncRoleData && existing(Net) === this) {
        pending.syncRoleData = false;
        reread = queryRoleBase();
      }
      if (reread) reread.onEnd(() => pending.handle.end("reply"));
      else pending.handle.end("reply");
    }
  }

  // ---- socket events ----

  private openHandler(): void {
    this.connected = true;
    this.lastConnectTime = 0;
  }

  private closeHandler(code: number, reason: string): void {
    Platform.console.log(`[Net] connection closed: ${code} ${reason}`);
    this.clearResource();
  }

  private errorHandler(message: string): void {
    Platform.console.log(`[Net] connection error: ${message}`);
    this.clearResource();
  }

  /** Drops the queue and the pending callbacks; the next tick starts a new attempt. */
  private clearResource(): void {
    let lost = false;
    for (const msg of this.messageQueue) lost ||= !OWN_REQUESTS.has(msg.req.cmd);
    for (const msg of this.callbacks.values()) lost ||= !OWN_REQUESTS.has(msg.req.cmd);
    const dropped = [...this.messageQueue, ...this.callbacks.values()];
    this.messageQueue.length = 0;
    this.callbacks.clear();
    for (const msg of dropped) msg.handle.end("closed");
    this.waiting = false;
    this.connected = false;
    this.lastConnectTime = 0;
    // The socket stays until the next attempt replaces it; its later events are ignored by then.
    if (lost) Net.notify("network error");
    EventManage.get().emit(GameEvent.ConnectionClosed);
  }
}
