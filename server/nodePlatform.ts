// The shared game code the server runs (tables, records, the fight) reaches the host only through
// `Platform`; in the server process its console and clock are Node's. Nothing else of the host is used.
import { randomInt } from "node:crypto";
import { installPlatform, Platform, type PlatformServices } from "../src/platform/index.js";

/** A service the server has none of: any use of it throws, naming it. */
function unavailable(what: string): object {
  return new Proxy(
    {},
    {
      get() {
        throw new Error(`${what} is not available in the server`);
      },
    },
  );
}

/** Installs Node's console and clock; the other services throw if shared code ever reaches them. */
export function installServerPlatform(log: (line: string) => void): void {
  const line = (...args: unknown[]) => log(args.map((a) => (typeof a === "string" ? a : String(a))).join(" "));
  const services = {
    clock: { now: () => Date.now(), monotonic: () => performance.now() },
    console: { log: line, warn: line, error: line },
    random: { random: () => randomInt(0, 2 ** 48) / 2 ** 48 },
    alert: (message: string) => line(`[alert] ${message}`),
    query: {},
    scheduler: unavailable("the frame scheduler"),
    sockets: unavailable("the client socket factory"),
    loader: unavailable("the resource loader"),
  } as unknown as PlatformServices;
  // Only what is missing: in a test the test platform is already installed and stays in charge.
  if (!Platform.console) installPlatform(services);
}
