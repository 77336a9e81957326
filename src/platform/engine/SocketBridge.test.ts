/*
 * Checks SocketBridge against a fake host socket that has no network behind it. The bridge hooks
 * its handlers onto the fake when constructed; a test then fires host events by hand and compares
 * the log that the client-side listeners wrote. Most cases turn on the bridge's live flag: once an
 * error, a close or a detach has cleared it, later host events must leave no trace in the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../testing/index.js";
import { type RawWebSocket, SocketBridge } from "./SocketBridge.js";
import type { SocketEvents } from "./types.js";

/** A host WebSocket whose events the test fires by hand. */
class RawSocket implements RawWebSocket {
  readyState = 0;
  /**
   * The value browsers start with, so the first test can see the bridge change it.
   */
  binaryType = "blob";
  sent: (ArrayBuffer | Uint8Array)[] = [];
  closes = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  send(data: ArrayBuffer | Uint8Array): void {
    this.sent.push(data);
  }
  close(): void {
    this.closes++;
  }
  open(): void {
    this.readyState = 1;
    // Called optionally, here and below, because detach sets these handlers to null.
    this.onopen?.({});
  }
  message(data: unknown): void {
    this.onmessage?.({ data });
  }
  error(message?: string): void {
    this.readyState = 3;
    this.onerror?.(message ? { message } : {});
  }
  serverClose(code: number): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: "" });
  }
}

let tp: TestPlatform;
let log: string[];
/**
 * Messages are logged byte by byte, so stray bytes from a larger buffer would show up.
 */
const events = (): SocketEvents => ({
  onOpen: () => log.push("open"),
  onMessage: (d) => log.push(`message ${[...new Uint8Array(d)].join(",")}`),
  onClose: (code) => log.push(`close ${code}`),
  onError: (m) => log.push(`error ${m}`),
});

beforeEach(() => {
  // The bridge reports listener errors through the shared Platform object, so a test platform must
  // be in place.
  tp = installTestPlatform();
  log = [];
});

describe("SocketBridge", () => {
  it("delivers binary messages as exactly their own bytes, whatever form the host gives them in", () => {
    const raw = new RawSocket();
    new SocketBridge(raw, events());
    expect(raw.binaryType).toBe("arraybuffer");
    raw.open();
    raw.message(new Uint8Array([1, 2]).buffer);
    // a view into a larger pooled buffer, as Node's Buffer often is
    raw.message(new Uint8Array([9, 9, 3, 4, 9]).subarray(2, 4));
    // A list of chunks is joined into one message, hence a single log entry with 5,6,7.
    raw.message([new Uint8Array([5]), new Uint8Array([6, 7])]);
    // A string converts to null and the bridge drops it without raising an event.
    raw.message("text is no frame");
    expect(log).toEqual(["open", "message 1,2", "message 3,4", "message 5,6,7"]);
  });

  it("ends a connection with one event: the close a host fires after an error is swallowed", () => {
    const raw = new RawSocket();
    const socket = new SocketBridge(raw, events());
    raw.open();
    expect(socket.connected).toBe(true);
    raw.error("reset");
    // The error has already cleared the live flag, so the close handler returns early and the
    // message after it is dropped too.
    raw.serverClose(1006);
    raw.message(new Uint8Array([1]));
    expect(log).toEqual(["open", "error reset"]);
    expect(socket.connected).toBe(false);
    expect(() => socket.send(new Uint8Array([1]))).toThrow();
  });

  // The last column is how often the host socket gets closed: close detaches and then closes it,
  // while detach only unhooks the handlers.
  it.each([
    ["close", (s: SocketBridge) => s.close(), 1],
    ["detach", (s: SocketBridge) => s.detach(), 0],
  ])("lets no event reach the client after %s", (_name, end, hostCloses) => {
    const raw = new RawSocket();
    const socket = new SocketBridge(raw, events());
    raw.open();
    socket.send(new Uint8Array([7]));
    end(socket);
    raw.message(new Uint8Array([1]));
    raw.serverClose(1000);
    raw.error("late");
    expect(log).toEqual(["open"]);
    // The first send went through; the one below throws before it reaches the host socket.
    expect(raw.sent).toHaveLength(1);
    expect(raw.closes).toBe(hostCloses);
    expect(() => socket.send(new Uint8Array([1]))).toThrow();
  });

  it("reports a listener's error and goes on delivering", () => {
    const raw = new RawSocket();
    new SocketBridge(raw, {
      ...events(),
      onMessage: (d) => {
        // Only the one-byte message fails. Each event has its own try block, so the error goes to
        // the alert box and the connection stays live for the two-byte message.
        if (d.byteLength === 1) throw new Error("handler broke");
        log.push("second");
      },
    });
    raw.open();
    raw.message(new Uint8Array([1]));
    raw.message(new Uint8Array([1, 2]));
    expect(tp.alerts).toEqual(["handler broke"]);
    expect(log).toEqual(["open", "second"]);
  });
});
