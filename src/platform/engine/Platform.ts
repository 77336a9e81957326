import type { Fn, PlatformServices } from "./types.js";

/** The host's services. Filled once at start-up by the host's entry (browser page or test rig). */
export const Platform = {} as PlatformServices;

export function installPlatform(services: PlatformServices): void {
  Object.assign(Platform, services);
}

/** Runs a platform-to-game callback; an escaping error is logged, shown in the alert box, and swallowed. */
export function guard<T extends Fn>(fn: T, thisArg?: unknown): T {
  return function guarded(this: unknown, ...args: unknown[]) {
    try {
      return fn.apply(thisArg ?? this, args);
    } catch (e) {
      reportError(e);
      return undefined;
    }
  } as T;
}

export function reportError(e: unknown): void {
  const text = e instanceof Error ? `${e.message}\n${e.stack ?? ""}` : String(e);
  Platform.console?.error("uncaught:", text);
  try {
    Platform.alert?.(e instanceof Error ? e.message : String(e));
  } catch {
    // the alert box itself failed; the console line stands
  }
}
