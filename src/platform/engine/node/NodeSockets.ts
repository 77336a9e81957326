import WebSocket from "ws";
import { type RawWebSocket, SocketBridge } from "../SocketBridge.js";
import type { SocketFactory } from "../types.js";

/** Real WebSocket connections from Node (the `ws` client), for loopback tests against a local server. */
export function createNodeSocketFactory(): SocketFactory {
  return {
    connect(url, events) {
      const ws = new WebSocket(url);
      return new SocketBridge(ws as unknown as RawWebSocket, events);
    },
  };
}
