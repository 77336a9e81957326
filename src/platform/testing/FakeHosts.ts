/*
 * In-memory doubles of the mini-game runtime, the native shell and the portal SDK, which a test
 * drives and inspects. Host calls with a completion callback go through `CallRecorder.record`,
 * which logs them and leaves them pending until the test answers, or queues a scripted answer for
 * the next frame. The file system writes into its host's log, so file operations and host calls
 * share one order. Host callbacks run under `guarded`, which passes what they throw to
 * `reportError`. `makeFakeHosts` picks the fakes that exist for a host kind.
 */
import { reportError } from "../engine/Platform.js";
import type {
  Fn,
  HostKind,
  Hosts,
  MiniGameFileSystem,
  MiniGameHost,
  NativeBridgeObject,
  NativeShell,
  PortalSdk,
  PortalVerifyAnswer,
} from "../engine/types.js";

/** One call a fake host received. `answer` runs its completion callback, `notify` its progress callback. */
export interface HostCall {
  method: string;
  args: unknown[];
  answered: boolean;
  answer(...values: unknown[]): void;
  notify(...values: unknown[]): void;
}

/**
 * Records calls; a completion is answered by hand (`last(method).answer(...)`) or by a script
 * (`script[method] = (...args) => [values]`), which answers at the start of the next frame.
 */
export class CallRecorder {
  readonly calls: HostCall[] = [];
  readonly script: Record<string, (...args: any[]) => unknown[]> = {};

  constructor(private readonly atNextFrame: (fn: () => void) => void) {}

  named(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  last(method: string): HostCall | undefined {
    return this.named(method).at(-1);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /**
   * Called by the subclasses for each call they log. Without `onDone` the call can't be answered:
   * `answer` does nothing and `answered` stays false.
   */
  protected record(method: string, args: unknown[], onDone?: Fn, onProgress?: Fn): HostCall {
    const call: HostCall = {
      method,
      args,
      answered: false,
      answer: (...values) => {
        if (call.answered || !onDone) return;
        // Set before the callback runs, so a second answer, even one made from inside `onDone`, is
        // ignored and a completion runs at most once.
        call.answered = true;
        guarded(() => onDone(...values));
      },
      notify: (...values) => {
        // Progress stops counting once the call is answered, so no progress callback can follow
        // the completion.
        if (!call.answered && onProgress) guarded(() => onProgress(...values));
      },
    };
    this.calls.push(call);
    // The script is looked up when the call is made, so adding one later does not answer calls
    // already pending. The script function itself runs in the next frame; if the test has answered
    // by hand before then, its values are dropped.
    const scripted = this.script[method];
    if (scripted && onDone) this.atNextFrame(() => call.answer(...scripted(...args)));
    return call;
  }
}

/**
 * Catches synchronous throws only; a promise rejected by an async callback does not reach
 * `reportError` from here.
 */
function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportError(e);
  }
}

/** An in-memory file system; paths are plain strings, folders are made explicitly or by writing into them. */
export class FakeFileSystem implements MiniGameFileSystem {
  /**
   * Keys are paths without trailing slashes, here and in `dirs`; each method passes its path
   * through `trim` before a lookup.
   */
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  /** When set, `exists` and `isDirectory` throw, as a host whose check fails. */
  failChecks = false;

  constructor(private readonly recorder: FakeMiniGameHost) {}

  exists(path: string): boolean {
    // Logged before the forced failure, so a check that throws still appears in the call log.
    this.recorder.note("fs.exists", [path]);
    if (this.failChecks) throw new Error("file system check failed");
    const p = trim(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  isDirectory(path: string): boolean {
    if (this.failChecks) throw new Error("file system check failed");
    return this.dirs.has(trim(path));
  }

  mkdir(path: string): void {
    this.recorder.note("fs.mkdir", [path]);
    // Adds each parent on the way down: "usr/pack/res" adds "usr", "usr/pack" and "usr/pack/res".
    // Folders that exist already are left as they are.
    let p = "";
    for (const seg of trim(path).split("/")) {
      p = p ? `${p}/${seg}` : seg;
      this.dirs.add(p);
    }
  }

  readdir(path: string): string[] {
    // The closing slash keeps siblings out: listing "usr/pack" must not match "usr/packs". Deeper
    // paths are cut to their first segment, and the set merges repeats, so
    // "usr/pack/res/version.txt" and "usr/pack/res" give one "res". An absent folder gives an
    // empty list.
    const prefix = `${trim(path)}/`;
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.dirs]) {
      if (p.startsWith(prefix)) names.add(p.slice(prefix.length).split("/")[0]);
    }
    return [...names];
  }

  readFile(path: string): Uint8Array | null {
    return this.files.get(trim(path)) ?? null;
  }

  writeFile(path: string, data: Uint8Array | string): void {
    this.recorder.note("fs.writeFile", [path]);
    const p = trim(path);
    const slash = p.lastIndexOf("/");
    // Makes the parent folders first, which also logs an "fs.mkdir" after the "fs.writeFile". A
    // bare file name has no slash and makes no folder.
    if (slash > 0) this.mkdir(p.slice(0, slash));
    // Bytes are copied, so the caller may reuse its buffer without changing the stored file.
    this.files.set(p, typeof data === "string" ? new TextEncoder().encode(data) : data.slice());
  }

  readText(path: string): string | null {
    const b = this.readFile(path);
    // An empty file is still an array and reads as ""; only an absent one gives null.
    return b ? new TextDecoder().decode(b) : null;
  }

  remove(path: string): void {
    this.recorder.note("fs.remove", [path]);
    this.files.delete(trim(path));
  }

  rmdir(path: string): void {
    this.recorder.note("fs.rmdir", [path]);
    const p = trim(path);
    // Throws with the folder left in place while it holds a file or a subfolder.
    if (this.readdir(p).length > 0) throw new Error(`folder not empty: ${path}`);
    this.dirs.delete(p);
  }

  unzip(zipPath: string, targetPath: string, onDone: (ok: boolean) => void): void {
    // Extracts nothing: a test that needs the unpacked files writes them itself before answering.
    this.recorder.noteWithAnswer("fs.unzip", [zipPath, targetPath], onDone);
  }
}

/**
 * Drops trailing slashes only, so "usr/pack/" and "usr/pack" name the same entry.
 */
function trim(path: string): string {
  return path.replace(/\/+$/, "");
}

export class FakeMiniGameHost extends CallRecorder implements MiniGameHost {
  readonly fs: FakeFileSystem = new FakeFileSystem(this);

  constructor(
    atNextFrame: (fn: () => void) => void,
    readonly userDataPath = "usr",
  ) {
    super(atNextFrame);
  }

  loadSubpackage(name: string, onDone: (ok: boolean) => void): void {
    this.record("loadSubpackage", [name], onDone);
  }

  exitMiniProgram(): void {
    this.record("exitMiniProgram", []);
  }

  clearFileCache(): void {
    this.record("clearFileCache", []);
  }

  downloadFile(
    url: string,
    filePath: string,
    onDone: (ok: boolean, statusCode: number) => void,
    onProgress?: (fraction: number) => void,
  ): void {
    // No file appears at `filePath`; the answer supplies `ok` and the status code, and `notify`
    // the progress fraction.
    this.record("downloadFile", [url, filePath], onDone, onProgress);
  }

  /** @internal the file system records through its host */
  note(method: string, args: unknown[]): void {
    this.record(method, args);
  }

  /** @internal */
  noteWithAnswer(method: string, args: unknown[], onDone: Fn): void {
    this.record(method, args, onDone);
  }
}

export interface BridgeCallRecord {
  className: string;
  method: string;
  args: string[];
}

/**
 * Keeps two logs: `calls` has `getBridge` and `publish`, while calls made on the bridge objects go
 * to `bridgeCalls`.
 */
export class FakeNativeShell extends CallRecorder implements NativeShell {
  /** Every call made on any bridge object, in order. */
  readonly bridgeCalls: BridgeCallRecord[] = [];
  /** Return values of bridge methods by method name. */
  readonly returns: Record<string, string> = {};
  /** Class names the shell knows; empty means it knows every name. */
  readonly knownClasses = new Set<string>();
  readonly published = new Map<string, Record<string, Fn>>();

  constructor(
    atNextFrame: (fn: () => void) => void,
    public osName: string = "android",
  ) {
    super(atNextFrame);
  }

  getBridge(className: string): NativeBridgeObject | null {
    this.record("getBridge", [className]);
    if (this.knownClasses.size > 0 && !this.knownClasses.has(className)) return null;
    return {
      call: (method: string, ...args: string[]) => {
        this.bridgeCalls.push({ className, method, args });
        // Looked up by method name alone, so bridges of different classes share the value; a
        // method without an entry returns undefined.
        return this.returns[method];
      },
    };
  }

  publish(name: string, entry: Record<string, Fn>): void {
    this.record("publish", [name]);
    // Publishing a name again replaces its earlier entry.
    this.published.set(name, entry);
  }

  /** Calls a published entry point as the shell would, inside the error guard. */
  callEntry(name: string, method: string, ...args: unknown[]): void {
    const entry = this.published.get(name);
    // Thrown outside the guard, so a test that calls an entry nobody published fails at once
    // instead of having the error reported.
    if (!entry || typeof entry[method] !== "function") throw new Error(`nothing published as ${name}.${method}`);
    guarded(() => entry[method](...args));
  }
}

export class FakePortalSdk extends CallRecorder implements PortalSdk {
  init(params: Record<string, string | null>, onDone?: (ok: boolean) => void): void {
    this.record("init", [params], onDone);
  }

  userVerify(step: number, onDone: (answer: PortalVerifyAnswer) => void): void {
    this.record("userVerify", [step], onDone);
  }
}

/**
 * Narrows the host fields to the fake types, so tests reach the logs and scripts without casts.
 */
export interface FakeHosts extends Hosts {
  readonly kind: HostKind;
  readonly miniGame: FakeMiniGameHost | null;
  readonly native: FakeNativeShell | null;
  readonly portal: FakePortalSdk | null;
}

/** Fakes for a host kind: a mini-game host for the two mini-game kinds, the shell for "native", else none. */
export function makeFakeHosts(kind: HostKind, atNextFrame: (fn: () => void) => void, portal: boolean): FakeHosts {
  return {
    kind,
    miniGame: kind === "wxgame" || kind === "bdgame" ? new FakeMiniGameHost(atNextFrame) : null,
    native: kind === "native" ? new FakeNativeShell(atNextFrame) : null,
    portal: portal ? new FakePortalSdk(atNextFrame) : null,
  };
}
