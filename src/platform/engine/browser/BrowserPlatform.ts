/*
 * Wires the browser's clock, loader, storage, sound, sockets and stage into the shared platform,
 * then drives its scheduler from animation frames. `installBrowserPlatform` has to run before
 * either stage getter, since both throw while the module's `stage` is null. Within it the stage is
 * built first because it is handed to the platform, and the debug panel comes after installation
 * because it registers its loop with `Platform.scheduler`.
 */
import { BatchLoader } from "../BatchLoader.js";
import { FrameScheduler, type HostIntervals } from "../FrameScheduler.js";
import { MemoryStorage } from "../MemoryStorage.js";
import { installPlatform, Platform, reportError } from "../Platform.js";
import { type RawWebSocket, SocketBridge } from "../SocketBridge.js";
import { SoundController } from "../SoundController.js";
import type { Clock, KeyValueStorage, Logger } from "../types.js";
import { BrowserAudio } from "./BrowserAudio.js";
import { BrowserFetcher } from "./BrowserFetcher.js";
import { BrowserStage, showDebugPanel } from "./BrowserStage.js";
import { detectHosts } from "./hosts.js";
import { IndexedDbKeyStore, WebCryptoProtectedStorage } from "./WebCryptoProtectedStorage.js";

let stage: BrowserStage | null = null;

/** The DOM element the stage is drawn into (the UI kit's renderer attaches here). */
export function getStageElement(): HTMLElement {
  if (!stage) throw new Error("the browser platform is not installed");
  return stage.element;
}

export function getBrowserStage(): BrowserStage {
  if (!stage) throw new Error("the browser platform is not installed");
  return stage;
}

/** Installs the page's platform, builds the scaled stage inside `container` and starts the frame loop. */
export function installBrowserPlatform(container: HTMLElement): void {
  const win = window;
  const clock: Clock = { now: () => Date.now(), monotonic: () => performance.now() };
  const intervals: HostIntervals = {
    set: (fn, ms) => win.setInterval(fn, ms) as unknown as number,
    clear: (handle) => win.clearInterval(handle),
  };
  const scheduler = new FrameScheduler(clock, intervals);
  // The callback refers to the very constant being assigned, so it may run only once the
  // constructor has returned; a call during construction would throw. It is asked at fetch time,
  // and so sees the version map as it is then.
  const loader: BatchLoader = new BatchLoader(
    new BrowserFetcher((url: string): boolean => loader.isVersioned(url)),
    (fn) => win.setTimeout(fn, 0),
  );
  const storage = pageStorage(win);
  // A parameter given twice keeps its last value: `?a=1&a=2` gives `a` as "2".
  const query = Object.fromEntries(new URLSearchParams(win.location.search));
  const host = globalThis.console;
  const con: Logger = {
    log: (...a) => host.log(...a),
    warn: (...a) => host.warn(...a),
    error: (...a) => host.error(...a),
  };
  stage = new BrowserStage(container, win);

  installPlatform({
    clock,
    scheduler,
    sockets: {
      connect: (url, events) => new SocketBridge(new WebSocket(url) as unknown as RawWebSocket, events),
    },
    loader,
    storage,
    secureStorage: new WebCryptoProtectedStorage(storage, new IndexedDbKeyStore()),
    sound: new SoundController(new BrowserAudio(win), loader),
    random: { random: () => Math.random() },
    console: con,
    hosts: detectHosts(),
    stage,
    query,
    queryText: win.location.search.replace(/^\?/, ""),
    alert: (message) => win.alert(message),
  });

  // errors that escape outside the platform's own callbacks (promises, host events) reach the alert too
  win.addEventListener("error", (ev) => reportError(ev.error ?? ev.message));
  win.addEventListener("unhandledrejection", (ev) => reportError(ev.reason));

  if (query.debug === "true") showDebugPanel(stage);

  // The next frame is requested before the work is done, so an exception out of `runFrame` does
  // not end the loop.
  const frame = () => {
    win.requestAnimationFrame(frame);
    scheduler.runFrame();
  };
  win.requestAnimationFrame(frame);
}

/** The page's local storage; a browser that refuses it (private modes) gets a memory store for the run. */
function pageStorage(win: Window): KeyValueStorage {
  try {
    // Merely reading `localStorage` can throw, and a store that can be read may still refuse
    // writes, so a probe entry is written and removed before the store is chosen.
    const ls = win.localStorage;
    const probe = "__storage_probe__";
    ls.setItem(probe, probe);
    ls.removeItem(probe);
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => {
        // A write can still fail after the probe passed, for instance when the quota is full. The
        // caller gets no error, only the warning is logged, and the entry keeps its previous
        // value.
        try {
          ls.setItem(k, v);
        } catch (e) {
          Platform.console.warn(`storage write failed for ${k}: ${e instanceof Error ? e.message : String(e)}`);
        }
      },
      removeItem: (k) => ls.removeItem(k),
    };
  } catch {
    globalThis.console.warn("local storage is not available; settings last for this run only");
    return new MemoryStorage();
  }
}
