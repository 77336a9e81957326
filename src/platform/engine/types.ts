// The engine layer's contracts. Game code sees only these; each host (the browser page, Node tests)
// provides one implementation of each.

export type Fn = (...args: any[]) => unknown;

/** Wall clock (epoch ms, may jump) and a monotonic clock (ms, never goes back). */
export interface Clock {
  now(): number;
  monotonic(): number;
}

/**
 * Frame and millisecond timers, keyed by (owner, fn): registering the same pair again replaces it.
 * `frameLoop(n, ...)` runs every n frames; `loop`/`once` count milliseconds; `callLater` runs once
 * at the end of the current (or next) frame.
 */
export interface Scheduler {
  readonly frameCount: number;
  /** Milliseconds between the last two frames. */
  readonly delta: number;
  frameLoop(frames: number, owner: object, fn: Fn, args?: unknown[]): void;
  frameOnce(frames: number, owner: object, fn: Fn, args?: unknown[]): void;
  loop(ms: number, owner: object, fn: Fn, args?: unknown[]): void;
  once(ms: number, owner: object, fn: Fn, args?: unknown[]): void;
  callLater(owner: object, fn: Fn, args?: unknown[]): void;
  clear(owner: object, fn: Fn): void;
  clearAll(owner: object): void;
  /** The host's shortest interval timer (1 ms asked); returns a handle for `clearHostInterval`. */
  setHostInterval(fn: () => void, ms: number): number;
  clearHostInterval(handle: number): void;
}

export type SocketData = ArrayBuffer | Uint8Array;

/** A connection ends with exactly one of `onClose` or `onError`. Events run inside the error guard. */
export interface SocketEvents {
  onOpen(): void;
  onMessage(data: ArrayBuffer): void;
  onClose(code: number, reason: string): void;
  onError(message: string): void;
}

/**
 * One WebSocket connection. After `close()` or `detach()` no event of it reaches the client.
 * `send` throws while the connection is not open.
 */
export interface GameSocket {
  readonly connected: boolean;
  send(data: SocketData): void;
  close(): void;
  detach(): void;
}

export interface SocketFactory {
  connect(url: string, events: SocketEvents): GameSocket;
}

export type LoadKind = "json" | "text" | "image" | "binary";

export interface LoadItem {
  url: string;
  type: LoadKind;
}

export interface BatchResult {
  ok: boolean;
  /** Urls of the items that failed (empty when ok). */
  failed: string[];
}

/** Resource loader with a version map and a cache by path for the whole run. */
export interface ResourceLoader {
  /** Versioned file name for a resource path (the path itself when the map has none). */
  resolve(path: string): string;
  /** Whether a resource ships: named by the version map, or anything while no map is set. */
  ships(path: string): boolean;
  setVersionMap(map: Record<string, string>): void;
  /**
   * Loads a batch; paths already cached are not fetched again. `onDone` runs once, after every item, never
   * inside `load` itself; `onProgress` gets the finished fraction after each item. Images load as the host's
   * image object (an `HTMLImageElement` in the browser).
   */
  load(items: LoadItem[], onDone: (result: BatchResult) => void, onProgress?: (fraction: number) => void): void;
  /** Cached content of a loaded path (parsed JSON, text, image handle or ArrayBuffer), else undefined. */
  getRes(path: string): unknown;
  clearRes(path: string): void;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Storage for secrets: never written in clear; `set` rejects where the host cannot protect the value. */
export interface ProtectedStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SoundSystem {
  playMusic(path: string): void;
  stopMusic(): void;
  playSound(path: string): void;
  soundMuted: boolean;
  musicMuted: boolean;
  readonly currentMusic: string | null;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  random(): number;
}

export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export type HostKind = "web" | "wxgame" | "bdgame" | "native";

/** The messenger's and the search engine's mini-game runtimes. */
export interface MiniGameHost {
  loadSubpackage(name: string, onDone: (ok: boolean) => void): void;
  exitMiniProgram(): void;
  readonly userDataPath: string;
  fs: MiniGameFileSystem;
  /** Forgets the engine's record of files it cached on the host's file system. */
  clearFileCache(): void;
  downloadFile(
    url: string,
    filePath: string,
    onDone: (ok: boolean, statusCode: number) => void,
    onProgress?: (fraction: number) => void,
  ): void;
}

export interface MiniGameFileSystem {
  /** Throws when the host cannot check (callers treat that as absent). */
  exists(path: string): boolean;
  isDirectory(path: string): boolean;
  mkdir(path: string): void;
  /** Names of the entries of a folder (not paths). */
  readdir(path: string): string[];
  readFile(path: string): Uint8Array | null;
  writeFile(path: string, data: Uint8Array | string): void;
  readText(path: string): string | null;
  /** Deletes a file. */
  remove(path: string): void;
  /** Deletes an empty folder. */
  rmdir(path: string): void;
  unzip(zipPath: string, targetPath: string, onDone: (ok: boolean) => void): void;
}

/** The native app shell reached through a call bridge. */
export interface NativeShell {
  readonly osName: "android" | "ios" | string;
  /** Makes the shell's bridge object for a class name; null if the shell does not know it. */
  getBridge(className: string): NativeBridgeObject | null;
  /** Publishes the client's entry points so the shell can call them by name. */
  publish(name: string, entry: Record<string, Fn>): void;
}

export interface NativeBridgeObject {
  call(method: string, ...args: string[]): string | undefined;
}

/** The web portal's script SDK (the page object the portal's script defines). */
export interface PortalSdk {
  init(params: Record<string, string | null>, onDone?: (ok: boolean) => void): void;
  /** One step (1 or 2) of the real-name check; the answer carries at least `code` (1 for yes). */
  userVerify(step: number, onDone: (answer: PortalVerifyAnswer) => void): void;
}

export interface PortalVerifyAnswer {
  code: number;
  [key: string]: unknown;
}

export interface Hosts {
  readonly kind: HostKind;
  readonly miniGame: MiniGameHost | null;
  readonly native: NativeShell | null;
  readonly portal: PortalSdk | null;
}

/**
 * The stage: 720 by 1280 design pixels, scaled uniformly to the host's view. With "fixedauto" scaling one
 * side keeps its design length and the other grows to fill the view, so `width`/`height` (stage pixels)
 * are at least the design size.
 */
export interface StageInfo {
  readonly designWidth: number;
  readonly designHeight: number;
  readonly width: number;
  readonly height: number;
  /** Screen pixels per stage pixel. */
  readonly scale: number;
  /** Calls `fn` after each change of size or scale. */
  onResize(fn: () => void): void;
}

/** Everything a host provides. Reached by game code through `Platform`. */
export interface PlatformServices {
  clock: Clock;
  scheduler: Scheduler;
  sockets: SocketFactory;
  loader: ResourceLoader;
  storage: KeyValueStorage;
  secureStorage: ProtectedStorage;
  sound: SoundSystem;
  random: RandomSource;
  console: Logger;
  hosts: Hosts;
  stage: StageInfo;
  /** The page URL's query parameters. */
  query: Record<string, string>;
  /** The page URL's query as written, after "?" and undecoded ("" when it has none). */
  queryText: string;
  /** The host's alert box. */
  alert(message: string): void;
}
