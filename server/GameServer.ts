// The stand-in game server: one WebSocket per client carrying the client's frames, each request answered by
// one frame with the request's sequence number, or refused by the push ERROR_NOTIFY.
import { ByteBuffer } from "../src/platform/index.js";
import type { MessageName } from "../src/protocol/Proto.js";
import { decodeFrame, encodeFrame, FrameError } from "../src/protocol/wire/frame.js";
import { CATALOGUE_REQUESTS, checkRequest, replyName } from "./catalogue.js";
import type { ServerConfig } from "./config.js";
import { ERR, Refusal } from "./errors.js";
import { FightChecks } from "./fightChecks.js";
import type { Role } from "./handlers/game.js";
import { payGuildBossRanks } from "./handlers/guildBoss.js";
import { type Access, HANDLERS, type Handler } from "./handlers/index.js";
import { checkIds } from "./ids.js";
import { type Failures, LoginGuard, noFailures } from "./LoginGuard.js";
import { fitsRate } from "./RecentMap.js";
import type { ConnectionPort, RequestContext } from "./RequestContext.js";
import { type RequestTransaction, runTransaction } from "./RequestTransaction.js";
import { countDeeds } from "./rules/deeds.js";
import { DAY_SECONDS, SmsCodes } from "./SmsCodes.js";
import { Store } from "./Store.js";
import { sameDigest } from "./secrets.js";
import { type Link, type LinkEvents, type Listener, listenHere, listenInThread } from "./sockets.js";

/**
 * Largest body of a request: a fight's report from a role in play may take up to `REPORT_BODY_BYTES`, every
 * other request (the largest, a batch of 500 uuids, about 20 KB) `BODY_BYTES`. A longer body is refused unread.
 */
export const BODY_BYTES = 32 * 1024;
export const REPORT_BODY_BYTES = 512 * 1024;
/** The longest header and the lengths. */
const HEAD_BYTES = 64 * 1024 + 6;
/**
 * Largest frame a client may send, a report's from a role in play; a larger one closes its connection. Before
 * its role is in play, a connection's frames are bounded by `BODY_BYTES` the same way, so that a flood of large
 * frames costs the server the frames' heads only.
 */
export const MAX_FRAME_BYTES = REPORT_BODY_BYTES + HEAD_BYTES;
const FRAME_BYTES_BEFORE_PLAY = BODY_BYTES + HEAD_BYTES;

/** Requests whose body may be a fight's report. */
const REPORT = /FIGHT_END_REQ$/;
/**
 * Beyond this many bytes or frames waiting, a connection's socket is no longer read until its frames are served:
 * a client that sends faster than its turns come is held back by its own socket.
 */
const PAUSE_BYTES = 64 * 1024;
const PAUSE_FRAMES = 16;
/** Connections of one address served in one turn; the address's others wait for the next turn. */
const TURNS_PER_ADDRESS = 4;
/** Frames a connection may have waiting for their turn; beyond it the connection is closed. */
const MAX_WAITING_FRAMES = 256;
/** A connection's frame buffers start this large, and are made anew at this size after a larger frame. */
const BUFFER_BYTES = 4096;
const BUFFER_KEPT_BYTES = 64 * 1024;
/** How often (at most) connections are looked over for a missing login or silence. */
const SWEEP_MS = 1000;
/** Characters of client text a log line quotes. */
const QUOTED_CHARS = 64;

/**
 * Client text for a log line: cut short, in double quotes, with quotes, backslashes and every character that is
 * not shown (control, format, line and paragraph separators, lone surrogates) escaped, so it cannot end or
 * fake a line.
 */
export function quote(text: string): string {
  const cut = text.length > QUOTED_CHARS ? `${text.slice(0, QUOTED_CHARS)}…` : text;
  return `"${cut.replace(/["\\\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`)}"`;
}

/** Who a connection speaks for, once it has logged in. */
export interface Session {
  accountId: number;
  openId: string;
  /** Digest of the session token this connection logged in (or reconnected) with. */
  digest: string;
  /** The role in play, 0 until the game starts. */
  rid: number;
  zoneId: number;
  /** The channel the account logs in through (from its kind, never from the client). */
  channel: string;
}

export class Connection {
  session: Session | null = null;
  /** Frames waiting for their turn, unread; they are handled one after another, in the order they came. */
  readonly frames: Uint8Array[] = [];
  /** The request being served, or null between requests. */
  busy: Promise<void> | null = null;
  /** Whether frames as long as a fight's report are read (once a role is in play). */
  reportsAllowed = false;
  /** Whether the connection waits in the server's turn list. */
  inTurn = false;
  /** Frames waiting or being served. */
  waiting = 0;
  /** Bytes of the frames waiting. */
  waitingBytes = 0;
  /** Bytes of log lines this connection has caused. */
  logBytes = 0;
  /** Times of the SMS codes this connection asked for in the last day. */
  readonly smsIssued: number[] = [];
  loginFailures: Failures = noFailures();
  /** Wrong payment back end secrets on this connection. */
  payFailures: Failures = noFailures();
  /** Wrong SMS code guesses on this connection. */
  smsGuesses: Failures = noFailures();
  guestsMade = 0;
  readBuffer = new ByteBuffer(BUFFER_BYTES);
  sendBuffer = new ByteBuffer(BUFFER_BYTES);
  /** Frames of the server's open turn, written once the turn is committed; `answers` is the request's seq. */
  held: Array<{ answers: number; bytes: Uint8Array }> = [];
  /** The longest body a frame of this head may have: a report's once a role is in play. */
  readonly bodyBytes = (head: { name: string }): number =>
    REPORT.test(head.name) && (this.session?.rid ?? 0) > 0 ? REPORT_BODY_BYTES : BODY_BYTES;
  /** When the connection opened and when its last frame came, ms of the process's own clock. */
  readonly openedAt = performance.now();
  lastFrameAt = this.openedAt;

  constructor(
    /** The client's socket. */
    readonly link: Link,
    readonly id: number,
    /** The remote address the connection comes from. */
    readonly address: string,
    /** Called when the connection is free for its next frame. */
    private readonly onFree: (conn: Connection) => void,
    /** Whether the server holds the connection's frames now (in `held`) until its turn is committed. */
    private readonly holds: (conn: Connection) => boolean = () => false,
  ) {}

  /** Holds the connection's next frame back until `task` has settled. */
  after(task: Promise<void>): void {
    const busy = task.finally(() => {
      if (this.busy === busy) this.busy = null;
      this.onFree(this);
    });
    this.busy = busy;
  }

  /** Sends a frame, or holds it while the server's turn is open; `answers` is the seq of the request it answers. */
  send(seq: number, name: string, body: object, answers = seq): void {
    if (!this.link.open) return;
    encodeFrame(this.sendBuffer, seq, name, JSON.stringify(body));
    const bytes = this.sendBuffer.bytes().slice();
    if (this.sendBuffer.length > BUFFER_KEPT_BYTES) this.sendBuffer = new ByteBuffer(BUFFER_BYTES);
    if (this.holds(this)) this.held.push({ answers, bytes });
    else this.write([bytes]);
  }

  /** Writes frames to the socket in one write. */
  write(frames: readonly Uint8Array[]): void {
    this.link.send(frames);
  }

  /** A refusal: the push ERROR_NOTIFY with a sequence number no request has, the refused one's in `code`. */
  refuse(key: string, refusedSeq = 0): void {
    this.send(0, "ERROR_NOTIFY", { code: refusedSeq, message: key }, refusedSeq);
  }
}

export class GameServer {
  readonly store: Store;
  readonly sms: SmsCodes;
  readonly logins: LoginGuard;
  private listener: Listener | null = null;
  /** The fight threads, when the server has them (see `ServerConfig.fightThreads`). */
  fightChecks: FightChecks | null = null;
  private readonly connections = new Set<Connection>();
  private readonly connectionsByAddress = new Map<string, number>();
  private nextConnectionId = 1;
  private sweepTimer: NodeJS.Timeout | null = null;
  /** Connections with a frame waiting and none being served, in the order they became so. */
  private readonly turns: Connection[] = [];
  private turnScheduled = false;
  /**
   * While a turn is open: the connections with frames held until it is committed. A turn's requests write in
   * one transaction, and their answers go out once it is committed, so that an answer never reports what a
   * failure could still undo.
   */
  private holding: Connection[] | null = null;

  constructor(readonly config: ServerConfig) {
    this.store = new Store(config.dataFile, this.nowSeconds());
    this.sms = new SmsCodes(config.limits, () => this.nowSeconds(), config.randomInt);
    this.logins = new LoginGuard(config.limits, () => this.nowSeconds());
  }

  nowSeconds(): number {
    return Math.floor(this.config.now() / 1000);
  }

  /** `nowSeconds` as a function of its own. */
  readonly clock = (): number => this.nowSeconds();

  /** Writes a log line; a line caused by a connection counts against that connection's share of the log. */
  log(line: string, conn?: Connection): void {
    if (conn) {
      const limit = this.config.limits.logBytesPerConnection;
      if (conn.logBytes >= limit) return;
      conn.logBytes += line.length + 1;
      if (conn.logBytes >= limit) line = `[conn ${conn.id}] log share used up: its later lines are dropped`;
    }
    this.config.log(line);
  }

  /** Listens; resolves with the port. */
  async start(): Promise<number> {
    if (this.config.fightThreads > 0) {
      this.fightChecks = await FightChecks.start(this.config.fightThreads, (why) =>
        this.log(`[server] ${why}: its fights are checked in the server's thread`),
      );
    }
    const listen = this.config.socketThread ? listenInThread : listenHere;
    let listener: Listener;
    try {
      listener = await listen({
        host: this.config.host,
        port: this.config.port,
        maxPayload: MAX_FRAME_BYTES,
        firstFrameBound: FRAME_BYTES_BEFORE_PLAY,
        maxUnsentBytes: this.config.limits.waitingBytes,
        accept: (link, address) => this.accept(link, address),
        error: (message) => this.log(`[server] ${message}`),
        lost: (message) => {
          this.log(`[server] ${message}: no client is served any more`);
          this.config.socketsLost?.(message);
        },
      });
    } catch (e) {
      await this.fightChecks?.close();
      this.fightChecks = null;
      throw e;
    }
    this.listener = listener;
    const { loginSeconds, idleSeconds } = this.config.limits;
    const every = Math.min(SWEEP_MS, Math.max(20, Math.min(loginSeconds, idleSeconds) * 250));
    this.sweepTimer = setInterval(() => this.sweep(), every);
    this.sweepTimer.unref();
    return listener.port;
  }

  /** Closes every connection and the listener, then the data file. */
  async close(): Promise<void> {
    this.endTurn();
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
    for (const conn of this.connections) conn.link.terminate();
    this.connections.clear();
    const listener = this.listener;
    this.listener = null;
    if (listener) await listener.close();
    await this.fightChecks?.close();
    this.fightChecks = null;
    this.store.close();
  }

  /** The open connections. */
  get openConnections(): ReadonlySet<Connection> {
    return this.connections;
  }

  /** The open connections playing the role. */
  connectionsOfRole(rid: number): Connection[] {
    return [...this.connections].filter((c) => c.session?.rid === rid && c.link.open);
  }

  /** Whether a connection plays the role now. */
  isOnline(rid: number): boolean {
    return this.connectionsOfRole(rid).length > 0;
  }

  /** The other connections of an account (a new login ends their session). */
  connectionsOf(accountId: number): Connection[] {
    return [...this.connections].filter((c) => c.session?.accountId === accountId);
  }

  /**
   * Pays the guild boss rank rewards of the days that ended; closes the connections that have not logged in in
   * time, and those that have sent nothing for a while.
   */
  private sweep(): void {
    try {
      payGuildBossRanks(this.store, this.nowSeconds());
    } catch (e) {
      this.log(`[server] guild boss rewards: ${(e as Error).message}`);
    }
    const now = performance.now();
    const { loginSeconds, idleSeconds } = this.config.limits;
    for (const conn of this.connections) {
      const late = !conn.session && now - conn.openedAt > loginSeconds * 1000;
      if (late || now - conn.lastFrameAt > idleSeconds * 1000) this.drop(conn, late ? "no login" : "idle");
    }
  }

  /** Closes a connection at once; its close event does the rest. */
  private drop(conn: Connection, why: string): void {
    this.log(`[conn ${conn.id}] ${why}: closed`, conn);
    conn.link.terminate();
    this.forget(conn);
  }

  /**
   * The oldest connection without a current session from the address holding the most connections, or null.
   */
  private makeRoomFor(): Connection | null {
    let victim: Connection | null = null;
    for (const conn of this.connections) {
      // A session another login has ended counts as none.
      if (conn.session && this.sessionCurrent(conn.session.accountId, conn.session.digest)) continue;
      const held = this.connectionsByAddress.get(conn.address) ?? 0;
      if (!victim || held > (this.connectionsByAddress.get(victim.address) ?? 0)) victim = conn;
    }
    return victim;
  }

  private forget(conn: Connection): void {
    if (!this.connections.delete(conn)) return;
    conn.frames.length = 0;
    const rid = conn.session?.rid ?? 0;
    if (rid > 0 && !this.isOnline(rid)) this.store.roles.setOfflineAt(rid, this.nowSeconds());
    const left = (this.connectionsByAddress.get(conn.address) ?? 1) - 1;
    if (left > 0) this.connectionsByAddress.set(conn.address, left);
    else this.connectionsByAddress.delete(conn.address);
  }

  private accept(link: Link, address: string): LinkEvents | null {
    const { connectionsPerAddress, connections } = this.config.limits;
    const fromAddress = this.connectionsByAddress.get(address) ?? 0;
    if (fromAddress >= connectionsPerAddress) {
      link.close(1013, "too many connections");
      return null;
    }
    if (this.connections.size >= connections) {
      // Room is kept for new players: one that has not logged in gives its place up.
      const victim = this.makeRoomFor();
      if (!victim || victim.address === address) {
        link.close(1013, "too many connections");
        return null;
      }
      this.drop(victim, "room for a new connection");
    }
    this.connectionsByAddress.set(address, fromAddress + 1);
    const conn = new Connection(
      link,
      this.nextConnectionId++,
      address,
      (c) => this.queueTurn(c),
      (c) => this.holds(c),
    );
    this.connections.add(conn);
    return {
      message: (bytes, isBinary) => this.receive(conn, bytes, isBinary),
      close: () => this.forget(conn),
      // A frame over the limit or a broken stream closes the connection; the server goes on.
      error: (message) => this.log(`[conn ${conn.id}] closed: ${quote(message)}`, conn),
    };
  }

  /** Queues a frame unread; it is read when its turn comes. */
  private receive(conn: Connection, bytes: Uint8Array, isBinary: boolean): void {
    conn.lastFrameAt = performance.now();
    if (!isBinary) {
      conn.refuse(ERR.invalidParam);
      return;
    }
    const size = bytes.byteLength;
    if (conn.waiting >= MAX_WAITING_FRAMES || conn.waitingBytes + size > this.config.limits.waitingBytes) {
      this.log(`[conn ${conn.id}] too much waiting: closed`, conn);
      conn.link.terminate();
      return;
    }
    conn.waiting++;
    conn.waitingBytes += size;
    conn.frames.push(bytes);
    if (conn.waitingBytes > PAUSE_BYTES || conn.waiting > PAUSE_FRAMES) conn.link.pause();
    this.queueTurn(conn);
  }

  /** Puts a connection with a frame waiting and none being served in the turn list. */
  private queueTurn(conn: Connection): void {
    if (conn.busy || conn.inTurn || conn.frames.length === 0 || !this.connections.has(conn)) return;
    conn.inTurn = true;
    this.turns.push(conn);
    if (!this.turnScheduled) {
      this.turnScheduled = true;
      setImmediate(() => this.turn());
    }
  }

  private holds(conn: Connection): boolean {
    if (!this.holding) return false;
    if (conn.held.length === 0) this.holding.push(conn);
    return true;
  }

  /**
   * Commits the open turn, then writes each connection's frames of it at once; when the commit fails, each
   * request of the turn is refused instead.
   */
  private endTurn(): void {
    const holding = this.holding;
    if (!holding) return;
    this.holding = null;
    let committed = true;
    try {
      this.store.commitTurn();
    } catch (e) {
      committed = false;
      this.log(`[server] a turn's writes failed: ${quote(e instanceof Error ? e.message : String(e))}`);
    }
    try {
      if (committed) this.store.runAfterCommits();
    } catch (e) {
      this.log(`[server] after a turn: ${quote(e instanceof Error ? (e.stack ?? e.message) : String(e))}`);
    }
    for (const conn of holding) {
      const held = conn.held;
      conn.held = [];
      if (committed) conn.write(held.map((h) => h.bytes));
      else for (const h of held) if (h.answers > 0) conn.refuse(ERR.internal, h.answers);
    }
    // The answers go out before the next turn's requests are served.
    this.listener?.flush();
  }

  /**
   * Commits the turn before, then serves one frame of each connection in the turn list (at most
   * `TURNS_PER_ADDRESS` connections of an address) in a transaction of the turn, and lets the sockets work
   * before the next turn commits it: no connection or address takes the server from the others.
   */
  private turn(): void {
    this.turnScheduled = false;
    this.endTurn();
    if (this.turns.length === 0) return;
    // Without the turn's transaction (the file locked elsewhere) each request writes on its own.
    if (this.store.beginTurn()) this.holding = [];
    const served = new Map<string, number>();
    const later: Connection[] = [];
    for (const conn of this.turns.splice(0)) {
      const n = served.get(conn.address) ?? 0;
      if (n >= TURNS_PER_ADDRESS) {
        later.push(conn);
        continue;
      }
      served.set(conn.address, n + 1);
      conn.inTurn = false;
      this.serve(conn);
    }
    this.turns.unshift(...later);
    // The turn's requests run in the promise jobs after this; the next turn commits what they wrote.
    if ((this.holding || this.turns.length > 0) && !this.turnScheduled) {
      this.turnScheduled = true;
      setImmediate(() => this.turn());
    }
  }

  /** Serves the connection's next frame: at once, or (a request that waits for work of its own) once that is done. */
  private serve(conn: Connection): void {
    const bytes = conn.frames.shift();
    if (!bytes) return;
    const size = bytes.byteLength;
    let waits: Promise<void> | undefined;
    try {
      waits = this.read(conn, bytes);
    } catch (e) {
      this.frameLost(conn, e);
    }
    if (waits) {
      conn.after(waits.catch((e: unknown) => this.frameLost(conn, e)).finally(() => this.served(conn, size)));
      return;
    }
    this.served(conn, size);
    this.queueTurn(conn);
  }

  /** Whatever escapes a request must not end the connection's later answers, or the process. */
  private frameLost(conn: Connection, e: unknown): void {
    this.log(`[conn ${conn.id}] frame lost: ${quote(String(e))}`, conn);
  }

  /** A frame of `size` bytes has been served: its connection's socket is read again once few frames wait. */
  private served(conn: Connection, size: number): void {
    conn.waiting--;
    conn.waitingBytes -= size;
    if (conn.link.isPaused && conn.waitingBytes <= PAUSE_BYTES / 2 && conn.waiting <= PAUSE_FRAMES / 2) {
      conn.link.resume();
    }
  }

  private read(conn: Connection, bytes: Uint8Array): Promise<void> | undefined {
    if (!conn.link.open) return;
    let frame: ReturnType<typeof decodeFrame>;
    try {
      const { frameDepth, frameParts } = this.config.limits;
      frame = decodeFrame(conn.readBuffer, bytes, {
        depth: frameDepth,
        containers: frameParts,
        bodyBytes: conn.bodyBytes,
        keepText: true,
      });
    } catch (e) {
      const what =
        e instanceof FrameError
          ? `${e.head ? `${quote(e.head.name)} (seq ${e.head.seq ?? "none"}) ` : ""}${e.part} ${e.reason}`
          : "frame";
      this.log(`[conn ${conn.id}] unreadable ${what}`, conn);
      conn.refuse(ERR.invalidParam);
      return;
    } finally {
      if (bytes.byteLength > BUFFER_KEPT_BYTES) conn.readBuffer = new ByteBuffer(BUFFER_BYTES);
    }
    this.config.onRequest?.(frame.name, frame.body);
    return this.handle(conn, frame.seq, frame.name, frame.body, frame.text ?? "");
  }

  /** Serves a request: at once, or (a handler that first waits for work of its own) a promise of it. */
  private handle(
    conn: Connection,
    seq: number | undefined,
    name: string,
    body: unknown,
    text: string,
  ): Promise<void> | undefined {
    if (seq === undefined || !Number.isSafeInteger(seq) || seq <= 0 || !CATALOGUE_REQUESTS.has(name)) {
      this.log(`[conn ${conn.id}] refused ${quote(name)} (seq ${seq}): ${ERR.invalidParam}`, conn);
      conn.refuse(ERR.invalidParam, seq ?? 0);
      return;
    }
    try {
      const handler = HANDLERS[name as MessageName] as Handler | undefined;
      checkIds(body);
      const session = this.checkAccess(conn, handler?.access ?? "account");
      if (!handler) throw new Refusal(ERR.notImplement);
      const c = new HandlerContext(this, conn, seq, session as Session, { text, body });
      const request = checkRequest(name as MessageName, body) as never;
      const waiting = handler.prepare?.(c, request);
      if (waiting) return this.prepareAndAnswer(conn, c, handler, name, request, waiting);
      this.answer(conn, c, handler, name, request, undefined);
    } catch (e) {
      this.refused(conn, seq, name, e);
    } finally {
      this.store.roles.settle();
    }
  }

  private async prepareAndAnswer(
    conn: Connection,
    c: HandlerContext,
    handler: Handler,
    name: string,
    request: never,
    waiting: Promise<unknown>,
  ): Promise<void> {
    try {
      this.answer(conn, c, handler, name, request, await waiting);
    } catch (e) {
      this.refused(conn, c.seq, name, e);
    } finally {
      this.store.roles.settle();
    }
  }

  /** Runs the request's handler under the transaction rule and answers it (or throws its refusal). */
  private answer(
    conn: Connection,
    c: HandlerContext,
    handler: Handler,
    name: string,
    request: never,
    prepared: unknown,
  ): void {
    const seq = c.seq;
    const { beforeCommit } = this.config;
    const reply = runTransaction(
      this.store,
      c.session?.rid ?? 0,
      this.clock,
      (t) => {
        c.tx = t;
        const answer = handler.run(c, request, prepared as never);
        // The role in play once the handler has run: a game start sets it.
        countDeeds(this.store, conn.session?.rid ?? 0, name, request, this.nowSeconds());
        return answer;
      },
      beforeCommit && (() => beforeCommit(name)),
    );
    // A role in play may send its fights' reports (the session takes its role once the request commits).
    if (!conn.reportsAllowed) {
      this.store.afterCommit(() => {
        if (!conn.reportsAllowed && (conn.session?.rid ?? 0) > 0) {
          conn.reportsAllowed = true;
          conn.link.setFrameBound(MAX_FRAME_BYTES);
        }
      });
    }
    conn.send(seq, replyName(name), reply);
    for (const [to, n, b] of c.pushes ?? []) {
      if (to === 0) conn.send(0, n, b);
      else for (const other of this.connectionsOfRole(to)) other.send(0, n, b);
    }
  }

  private refused(conn: Connection, seq: number, name: string, e: unknown): void {
    if (e instanceof Refusal) {
      this.log(`[conn ${conn.id}] refused ${name} (seq ${seq}): ${e.key}`, conn);
      conn.refuse(e.key, seq);
    } else {
      this.log(
        `[conn ${conn.id}] ${name} (seq ${seq}) failed: ${e instanceof Error ? (e.stack ?? e.message) : e}`,
        conn,
      );
      conn.refuse(ERR.internal, seq);
    }
  }

  /** The account requests' port to their connection (see `ConnectionPort`); for the request's context. */
  connectionPort(conn: Connection, afterCommit: (fn: () => void) => void): ConnectionPort {
    const { logins, sms } = this;
    return {
      checkLogins: () => logins.checkConnection(conn),
      loginAttempt: (key) => logins.attempt(conn, key),
      loginSucceeded: (key) => logins.succeeded(conn, key),
      takeGuest: () => logins.takeGuest(conn),
      sendSmsCode: (phone) => {
        const { limits } = this.config;
        const now = this.nowSeconds();
        // The connection's own rate is checked first, so a refused request costs the number nothing.
        if (!fitsRate(conn.smsIssued, now, limits.smsIntervalSeconds, limits.smsPerDay, DAY_SECONDS)) {
          return ERR.smsTooFrequent;
        }
        const issued = sms.issue(phone, conn.address);
        if ("refused" in issued) return issued.refused;
        conn.smsIssued.push(now);
        // Stands in for the text message; outside the connection's share of the log, which the limits above bound.
        this.log(`[sms] code for ${phone}: ${issued.code}`);
        return null;
      },
      consumeSmsCode: (phone, code) => sms.consume(phone, code, conn),
      paySecretHolds: (matches) => logins.paySecretHolds(conn, matches),
      sessionCurrent: (accountId, digest) => this.sessionCurrent(accountId, digest),
      startSession: (session, takeOver = false) =>
        afterCommit(() => {
          if (takeOver) {
            for (const other of this.connectionsOf(session.accountId)) {
              if (other !== conn && other.session?.digest === session.digest) other.session = null;
            }
          }
          conn.session = session;
        }),
    };
  }

  /** Whether the digest is the account's current session and that session has not expired. */
  sessionCurrent(accountId: number, digest: string): boolean {
    const current = this.store.accounts.session(accountId);
    return (
      current.digest !== "" &&
      sameDigest(current.digest, digest) &&
      this.nowSeconds() < current.at + this.config.sessionSeconds
    );
  }

  /** The connection's session for a request of this access, checked against the account's current session. */
  private checkAccess(conn: Connection, access: Access): Session | null {
    if (access === "public") return conn.session;
    const session = conn.session;
    if (!session || !this.sessionCurrent(session.accountId, session.digest)) {
      conn.session = null;
      throw new Refusal(ERR.invalidSession);
    }
    if (access === "role" && session.rid <= 0) throw new Refusal(ERR.invalidSession);
    return session;
  }
}

/** What a request's handler sees of the server (see `RequestContext`): one object a request. */
class HandlerContext implements RequestContext {
  readonly store: Store;
  readonly config: Readonly<ServerConfig>;
  readonly random: (below: number) => number;
  /** The request's transaction, once open. */
  tx: RequestTransaction | null = null;
  /** Pushes to send after the reply: to the connection (0) or to every connection playing a role. */
  pushes: Array<[number, string, object]> | null = null;
  readonly fightChecks: FightChecks | null;
  private port: ConnectionPort | null = null;

  constructor(
    private readonly server: GameServer,
    private readonly conn: Connection,
    readonly seq: number,
    readonly session: Session,
    readonly sent: { text: string; body: unknown },
  ) {
    this.store = server.store;
    this.config = server.config;
    this.random = server.config.randomInt;
    this.fightChecks = server.fightChecks;
  }

  nowSeconds(): number {
    return this.server.nowSeconds();
  }

  isOnline(rid: number): boolean {
    return this.server.isOnline(rid);
  }

  log(line: string): void {
    this.server.log(line, this.conn);
  }

  // Made on first use: few requests reach their connection.
  get connection(): ConnectionPort {
    this.port ??= this.server.connectionPort(this.conn, (fn) => this.open().afterCommit(fn));
    return this.port;
  }

  private open(): RequestTransaction {
    if (!this.tx) throw new Error("the request's transaction is not open");
    return this.tx;
  }

  role(): Role {
    return this.open().role();
  }

  keepEvenIfRefused(change: (role: Role) => void): void {
    this.open().keepEvenIfRefused(change);
  }

  afterCommit(fn: () => void): void {
    this.open().afterCommit(fn);
  }

  push(name: string, body: object): void {
    (this.pushes ??= []).push([0, name, body]);
  }

  pushTo(rid: number, name: string, body: object): void {
    (this.pushes ??= []).push([rid, name, body]);
  }
}
