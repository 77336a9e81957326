import type { Fetcher } from "../BatchLoader.js";
import { parseText } from "../BatchLoader.js";
import type { LoadKind } from "../types.js";

/**
 * Fetches resources over HTTP relative to the page. Versioned names may be cached for good; plain names
 * (the version map itself, anything outside the map) are revalidated each run.
 */
export class BrowserFetcher implements Fetcher {
  constructor(private readonly isVersioned: (url: string) => boolean) {}

  fetch(url: string, type: LoadKind, done: (ok: boolean, value: unknown, error?: string) => void): void {
    if (type === "image") {
      const img = new Image();
      img.onload = () => done(true, img);
      img.onerror = () => done(false, undefined, "image did not load");
      img.src = url;
      return;
    }
    fetch(url, { cache: this.isVersioned(url) ? "default" : "no-cache" })
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        return type === "binary" ? res.arrayBuffer() : parseText(await res.text(), type);
      })
      .then(
        (value) => done(true, value),
        (e: unknown) => done(false, undefined, e instanceof Error ? e.message : String(e)),
      );
  }
}
