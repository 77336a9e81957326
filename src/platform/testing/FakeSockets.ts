import { reportError } from "../engine/Platform.js";
import type { GameSocket, SocketData, SocketEvents, SocketFactory } from "../engine/types.js";

/** A socket whose server side the test plays by hand. Events fire synchronously, inside the call. */
export class FakeSocket implements GameSocket {
  /** Copies of every message the client sent. */
  readonly sent: Uint8Array[] = [];
  private state: "connecting" | "open" | "closed" = "connecting";
  /** The client closed it with `close()`. */
  closedByClient = false;
  detached = false;

  constructor(
    readonly url: string,
    private readonly events: SocketEvents,
  ) {}

  get connected(): boolean {
    return this.state === "open";
  }

  /** True once it can deliver nothing more to the client. */
  get finished(): boolean {
    return this.state === "closed" || this.detached;
  }

  send(data: SocketData): void {
    if (this.state !== "open") throw new Error(`send on a socket that is not open (${this.url})`);
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    this.sent.push(bytes.slice());
  }

  close(): void {
    this.closedByClient = true;
    this.state = "closed";
  }

  detach(): void {
    this.detached = true;
  }

  // --- the server's side ---

  open(): void {
    if (this.finished) return;
    this.state = "open";
    this.deliver(() => this.events.onOpen());
  }

  receive(bytes: Uint8Array | ArrayBuffer): void {
    if (this.finished) return;
    const copy = (bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).slice();
    this.deliver(() => this.events.onMessage(copy.buffer));
  }

  serverClose(code = 1000, reason = ""): void {
    if (this.finished) return;
    this.state = "closed";
    this.deliver(() => this.events.onClose(code, reason));
  }

  /** A connection error: ends the connection with `onError` alone (no close event follows). */
  fail(message = "connection error"): void {
    if (this.finished) return;
    this.state = "closed";
    this.deliver(() => this.events.onError(message));
  }

  /** The messages sent, decoded as UTF-8 (handy for frames whose parts are JSON text). */
  sentText(): string[] {
    const decoder = new TextDecoder();
    return this.sent.map((b) => decoder.decode(b));
  }

  private deliver(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      reportError(e);
    }
  }
}

export class FakeSocketFactory implements SocketFactory {
  readonly all: FakeSocket[] = [];

  get last(): FakeSocket | undefined {
    return this.all[this.all.length - 1];
  }

  connect(url: string, events: SocketEvents): GameSocket {
    const socket = new FakeSocket(url, events);
    this.all.push(socket);
    return socket;
  }
}
