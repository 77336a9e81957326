// The deterministic test platform: `installTestPlatform()` fills `Platform` with fakes driven by a manual clock.
import { fileURLToPath } from "node:url";
import { FrameScheduler } from "../engine/FrameScheduler.js";
import { formatLine } from "../engine/formatLine.js";
import { MemoryProtectedStorage, MemoryStorage } from "../engine/MemoryStorage.js";
import { installPlatform } from "../engine/Platform.js";
import { SeededRandom } from "../engine/SeededRandom.js";
import { type AudioOutput, SoundController } from "../engine/SoundController.js";
import type { HostKind, Logger, RandomSource, StageInfo } from "../engine/types.js";
import { type FakeHosts, makeFakeHosts } from "./FakeHosts.js";
import { FakeSocketFactory } from "./FakeSockets.js";
import { ManualClock, ManualDriver, ManualIntervals } from "./ManualTime.js";
import { TestLoader } from "./TestLoader.js";

export { createNodeSocketFactory } from "../engine/node/NodeSockets.js";
export type { BridgeCallRecord, HostCall } from "./FakeHosts.js";
export {
  CallRecorder,
  FakeFileSystem,
  FakeMiniGameHost,
  FakeNativeShell,
  FakePortalSdk,
} from "./FakeHosts.js";
export { FakeSocket, FakeSocketFactory } from "./FakeSockets.js";
export { ManualClock } from "./ManualTime.js";
export type { TestFile, TestImage } from "./TestLoader.js";
export { TestLoader } from "./TestLoader.js";

const REPO_ROOT = fileURLToPath(new URL("../../../", import.meta.url));

export interface TestPlatformOptions {
  /** Folder the loader reads resources from (mapped like the dev server). Default: the repository root. */
  root?: string;
  /** Host kind to fake. Default "web". */
  host?: HostKind;
  /** Also fake the web portal's script SDK. */
  portal?: boolean;
  /** Operating system name the fake native shell reports. Default "android". */
  nativeOs?: string;
  /** Milliseconds between frames. Default 1000/60. */
  frameMs?: number;
  /** Wall clock at install, epoch ms. Default 2024-01-01T00:00:00Z. */
  startTime?: number;
  /** Seed of `Platform.random`, or a source of one's own. Default seed 1. */
  seed?: number;
  random?: RandomSource;
  /** The page query parameters. */
  query?: Record<string, string>;
  /** The page query as written after "?"; by default `query` joined as written, without escapes. */
  queryText?: string;
  /** Initial plain storage. */
  storage?: Record<string, string>;
}

export interface LogEntry {
  level: "log" | "warn" | "error";
  text: string;
}

export interface TestPlatform {
  clock: ManualClock;
  scheduler: FrameScheduler;
  /** Moves the clock by `ms`, running the 1 ms host interval ticks and the frames due, in time order. */
  advance(ms: number): void;
  /** Moves the clock to the next frame time and runs that frame. */
  frame(): void;
  /** Runs `fn` at the start of the next frame (as load completions and scripted host answers do). */
  atNextFrame(fn: () => void): void;
  /** Console lines (every level), as text. */
  logs: string[];
  logEntries: LogEntry[];
  alerts: string[];
  storage: MemoryStorage;
  secureStorage: MemoryProtectedStorage;
  sockets: FakeSocketFactory;
  loader: TestLoader;
  sound: SoundController;
  /** What the sound output was asked to do: "music <url>", "stop music", "effect <url>". */
  audio: string[];
  random: RandomSource;
  hosts: FakeHosts;
  query: Record<string, string>;
}

/** Installs a fresh deterministic platform into `Platform` and returns its handle. Call it in `beforeEach`. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const clock = new ManualClock(options.startTime ?? Date.UTC(2024, 0, 1));
  const intervals = new ManualIntervals(clock);
  const scheduler = new FrameScheduler(clock, intervals);
  const driver = new ManualDriver(clock, intervals, scheduler, options.frameMs ?? 1000 / 60);
  const atNextFrame = (fn: () => void) => driver.atNextFrame(fn);

  const logs: string[] = [];
  const logEntries: LogEntry[] = [];
  const write =
    (level: LogEntry["level"]) =>
    (...args: unknown[]) => {
      const text = formatLine(args);
      logs.push(text);
      logEntries.push({ level, text });
    };
  const console: Logger = { log: write("log"), warn: write("warn"), error: write("error") };

  const alerts: string[] = [];
  const audio: string[] = [];
  const output: AudioOutput = {
    startMusic: (url) => audio.push(`music ${url}`),
    stopMusic: () => audio.push("stop music"),
    playEffect: (url) => audio.push(`effect ${url}`),
  };
  const loader = new TestLoader(options.root ?? REPO_ROOT, atNextFrame);
  const sound = new SoundController(output, loader);
  const storage = new MemoryStorage(options.storage);
  const secureStorage = new MemoryProtectedStorage();
  const sockets = new FakeSocketFactory();
  const random = options.random ?? new SeededRandom(options.seed ?? 1);
  const hosts = makeFakeHosts(options.host ?? "web", atNextFrame, options.portal ?? false);
  if (hosts.native && options.nativeOs) hosts.native.osName = options.nativeOs;
  const query = { ...(options.query ?? {}) };
  const stage: StageInfo = { designWidth: 720, designHeight: 1280, width: 720, height: 1280, scale: 1, onResize() {} };

  installPlatform({
    clock,
    scheduler,
    sockets,
    loader,
    storage,
    secureStorage,
    sound,
    random,
    console,
    hosts,
    stage,
    query,
    queryText:
      options.queryText ??
      Object.entries(query)
        .map(([k, v]) => `${k}=${v}`)
        .join("&"),
    alert: (message) => alerts.push(message),
  });

  return {
    clock,
    scheduler,
    advance: (ms) => driver.advance(ms),
    frame: () => driver.frame(),
    atNextFrame,
    logs,
    logEntries,
    alerts,
    storage,
    secureStorage,
    sockets,
    loader,
    sound,
    audio,
    random,
    hosts,
    query,
  };
}
