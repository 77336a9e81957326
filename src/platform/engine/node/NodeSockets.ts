import WebSocket from "ws";
import { type RawWebSocket, SocketBridge } from "../SocketBridge.js";
import type { SocketFactory } from "../types.js";

/** Real WebSocket connections from Node (the `ws` client), for loopback tests against a local server. */
export function createNodeSocketFactory(): SocketFactory {
  return {
    connect(url, events) {
      // No compression: ws would read the caller's reused send buffer later, after it was overwritten.
      const ws = new WebSocket(url, { perMessageDeflate: false });
      return new SocketBridge(ws as unknown as RawWebSocket, events);
    },
  };
}
