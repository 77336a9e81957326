import { Platform, reportError } from "./Platform.js";
import type { BatchResult, LoadItem, LoadKind, ResourceLoader } from "./types.js";

/** Fetches one resource by its resolved url and calls back exactly once, never inside `fetch` itself. */
export interface Fetcher {
  fetch(url: string, type: LoadKind, done: (ok: boolean, value: unknown, error?: string) => void): void;
}

/**
 * The loader of every host: a version map from resource path to versioned file name, batches with one
 * completion each, and a cache by path for the whole run. Hosts differ only in their `Fetcher`.
 */
export class BatchLoader implements ResourceLoader {
  private versions: Record<string, string> = {};
  private versionedNames = new Set<string>();
  private readonly cache = new Map<string, unknown>();
  private readonly inflight = new Map<string, Array<(ok: boolean) => void>>();

  constructor(
    private readonly fetcher: Fetcher,
    /** Runs a callback soon, outside the caller's stack (a batch of cached items still completes later). */
    private readonly defer: (fn: () => void) => void,
  ) {}

  resolve(path: string): string {
    return Object.hasOwn(this.versions, path) ? this.versions[path] : path;
  }

  setVersionMap(map: Record<string, string>): void {
    this.versions = { ...map };
    this.versionedNames = new Set(Object.values(map));
  }

  /** Whether `url` is a versioned file name of the map (its content never changes under that name). */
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
    const waiting = this.inflight.get(path);
    if (waiting) {
      waiting.push(done);
      return;
    }
    this.inflight.set(path, [done]);
    const url = this.resolve(path);
    this.fetcher.fetch(url, type, (ok, value, error) => {
      if (ok) this.cache.set(path, value);
      else Platform.console?.warn(`load failed: ${path}${url !== path ? ` (${url})` : ""}${error ? `: ${error}` : ""}`);
      const callbacks = this.inflight.get(path) ?? [];
      this.inflight.delete(path);
      for (const cb of callbacks) cb(ok);
    });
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
