import { Platform, reportError } from "./Platform.js";
import type { BatchResult, LoadItem, LoadKind, ResourceLoader } from "./types.js";

/** Fetches one resource by its resolved url and calls back exactly once, never inside `fetch` itself. */
export interface Fetcher {
  fetch(url: string, type: LoadKind, done: (ok: boolean, value: unknown, error?: string) => void): void;
}

/**
 * The loader of every host: a version map from resource path to versioned file name, batches with one
 * completion each, and a cache by path for the whole run. Hosts differ only in their `Fetcher`.
 *
 * A versioned name "file#member" names one member of a bundle: a JSON object file whose keys are the
 * resource paths it holds. The bundle is fetched once, by whichever of its members is asked for first, and
 * kept for its other members.
 */
export class BatchLoader implements ResourceLoader {
  private versions: Record<string, string> = {};
  private versionedNames = new Set<string>();
  private readonly cache = new Map<string, unknown>();
  private readonly inflight = new Map<string, Array<(ok: boolean, value: unknown, error?: string) => void>>();
  /** Fetched bundles by their file name. */
  private readonly bundles = new Map<string, Record<string, unknown>>();

  constructor(
    private readonly fetcher: Fetcher,
    /** Runs a callback soon, outside the caller's stack (a batch of cached items still completes later). */
    private readonly defer: (fn: () => void) => void,
  ) {}

  resolve(path: string): string {
    return Object.hasOwn(this.versions, path) ? this.versions[path] : path;
  }

  ships(path: string): boolean {
    return this.versionedNames.size === 0 || Object.hasOwn(this.versions, path);
  }

  setVersionMap(map: Record<string, string>): void {
    this.versions = { ...map };
    this.versionedNames = new Set(Object.values(map).map((name) => name.split("#")[0]!));
  }

  /** Whether `url` is a versioned file name of the map, a bundle's included (its content never changes under that name). */
  isVersioned(url: string): boolean {
    return this.versionedNames.has(url);
  }

  load(items: LoadItem[], onDone: (result: BatchResult) => void, onProgress?: (fraction: number) => void): void {
    const unique = new Map<string, LoadKind>();
    for (const item of items) if (!unique.has(item.url)) unique.set(item.url, item.type);
    const total = unique.size;
    const failed: string[] = [];
    let finished = 0;

    const finishOne = (path: string, ok: boolean) => {
      if (!ok) failed.push(path);
      finished++;
      if (onProgress) call(() => onProgress(finished / total));
      if (finished === total) {
        // report failures in the order the batch listed them
        const order = [...unique.keys()];
        failed.sort((a, b) => order.indexOf(a) - order.indexOf(b));
        call(() => onDone({ ok: failed.length === 0, failed }));
      }
    };

    const toFetch: Array<[string, LoadKind]> = [];
    let cached = 0;
    for (const [path, type] of unique) {
      if (this.cache.has(path)) cached++;
      else toFetch.push([path, type]);
    }
    if (toFetch.length === 0) {
      this.defer(() => {
        if (onProgress && total > 0) call(() => onProgress(1));
        call(() => onDone({ ok: true, failed: [] }));
      });
      return;
    }
    finished = cached;
    for (const [path, type] of toFetch) this.fetchOne(path, type, (ok) => finishOne(path, ok));
  }

  getRes(path: string): unknown {
    return this.cache.get(path);
  }

  clearRes(path: string): void {
    this.cache.delete(path);
  }

  private fetchOne(path: string, type: LoadKind, done: (ok: boolean) => void): void {
    const url = this.resolve(path);
    const hash = url.indexOf("#");
    if (hash >= 0) {
      this.fetchMember(path, url.slice(0, hash), url.slice(hash + 1), done);
      return;
    }
    this.fetchFile(url, type, (ok, value, error) => {
      if (ok) this.cache.set(path, value);
      else this.warn(path, url, error);
      done(ok);
    });
  }

  /** One member of a bundle: from the bundle already fetched, or once the bundle has come. */
  private fetchMember(path: string, file: string, member: string, done: (ok: boolean) => void): void {
    const take = () => {
      const bundle = this.bundles.get(file);
      const ok = bundle !== undefined && Object.hasOwn(bundle, member);
      if (ok) this.cache.set(path, bundle[member]);
      else if (bundle) this.warn(path, `${file}#${member}`, "not in its bundle");
      return ok;
    };
    if (this.bundles.has(file)) {
      // outside the caller's stack, as a fetch would be
      this.defer(() => done(take()));
      return;
    }
    this.fetchFile(file, "json", (ok, value, error) => {
      if (ok && value !== null && typeof value === "object") this.bundles.set(file, value as Record<string, unknown>);
      else this.warn(path, `${file}#${member}`, ok ? "the bundle is no JSON object" : error);
      done(take());
    });
  }

  /** Fetches one file, once however many ask for it at the same time. */
  private fetchFile(url: string, type: LoadKind, done: (ok: boolean, value: unknown, error?: string) => void): void {
    const waiting = this.inflight.get(url);
    if (waiting) {
      waiting.push(done);
      return;
    }
    this.inflight.set(url, [done]);
    this.fetcher.fetch(url, type, (ok, value, error) => {
      const callbacks = this.inflight.get(url) ?? [];
      this.inflight.delete(url);
      for (const cb of callbacks) cb(ok, value, error);
    });
  }

  private warn(path: string, url: string, error: string | undefined): void {
    Platform.console?.warn(`load failed: ${path}${url !== path ? ` (${url})` : ""}${error ? `: ${error}` : ""}`);
  }
}

function call(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportError(e);
  }
}

/** Parses fetched text by kind; a JSON file that does not parse counts as a failed load. */
export function parseText(text: string, type: "json" | "text"): unknown {
  return type === "json" ? JSON.parse(text) : text;
}
