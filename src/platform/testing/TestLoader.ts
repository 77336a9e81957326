import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { BatchLoader, type Fetcher, parseText } from "../engine/BatchLoader.js";
import { resourceFile } from "../engine/resourcePaths.js";
import type { LoadKind } from "../engine/types.js";

/** What the test rig's loader gives for an image: its address and, for PNG and JPEG files, its size. */
export interface TestImage {
  src: string;
  width: number;
  height: number;
}

export type TestFile = string | Uint8Array | object;

/**
 * Serves resources from `files` (by the url the loader fetches: the path, or its versioned name) or else from
 * the repository folder `root`, mapped as the dev server maps them ("pack/res/x" and "res/x" to "res/x").
 * Every fetch completes at the start of the next frame.
 */
class TestFetcher implements Fetcher {
  readonly files: Record<string, TestFile> = {};
  readonly failing = new Set<string>();
  /** Urls fetched, in order (a cached path is not fetched again). */
  readonly requests: string[] = [];

  constructor(
    private readonly root: string,
    private readonly atNextFrame: (fn: () => void) => void,
  ) {}

  fetch(url: string, type: LoadKind, done: (ok: boolean, value: unknown, error?: string) => void): void {
    this.requests.push(url);
    this.atNextFrame(() => {
      if (this.failing.has(url)) return done(false, undefined, "forced failure");
      let raw: TestFile | undefined;
      try {
        raw = Object.hasOwn(this.files, url) ? this.files[url] : this.readDisk(url);
      } catch (e) {
        return done(false, undefined, String(e));
      }
      if (raw === undefined) return done(false, undefined, "not found");
      try {
        done(true, convert(raw, url, type));
      } catch (e) {
        done(false, undefined, e instanceof Error ? e.message : String(e));
      }
    });
  }

  private readDisk(url: string): Uint8Array | undefined {
    const file = resourceFile(url);
    if (file === null) return undefined;
    const full = join(this.root, file);
    try {
      if (!statSync(full).isFile()) return undefined;
    } catch {
      return undefined;
    }
    return new Uint8Array(readFileSync(full));
  }
}

export class TestLoader extends BatchLoader {
  private readonly source: TestFetcher;

  constructor(root: string, atNextFrame: (fn: () => void) => void) {
    const fetcher = new TestFetcher(root, atNextFrame);
    super(fetcher, atNextFrame);
    this.source = fetcher;
  }

  /** In-memory files by url; they win over the disk. Strings, bytes, or objects (served as JSON). */
  get files(): Record<string, TestFile> {
    return this.source.files;
  }

  get requests(): string[] {
    return this.source.requests;
  }

  /** Makes every later fetch of `url` fail, until `heal(url)`. */
  fail(url: string): void {
    this.source.failing.add(url);
  }

  heal(url: string): void {
    this.source.failing.delete(url);
  }
}

function convert(raw: TestFile, url: string, type: LoadKind): unknown {
  if (type === "image") {
    const bytes = raw instanceof Uint8Array ? raw : new Uint8Array(0);
    return { src: url, ...imageSize(bytes) } satisfies TestImage;
  }
  if (type === "binary") {
    const bytes =
      raw instanceof Uint8Array ? raw : new TextEncoder().encode(typeof raw === "string" ? raw : JSON.stringify(raw));
    return bytes.slice().buffer;
  }
  if (typeof raw === "string") return parseText(raw, type);
  if (raw instanceof Uint8Array) return parseText(new TextDecoder().decode(raw), type);
  // an object given in `files` is served as the JSON text it would be read from
  const text = JSON.stringify(raw);
  return parseText(text, type);
}

function imageSize(b: Uint8Array): { width: number; height: number } {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length && b[i] === 0xff) {
      const marker = b[i + 1];
      const length = view.getUint16(i + 2);
      // start-of-frame markers carry the size; 0xc4, 0xc8 and 0xcc are not frames
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: view.getUint16(i + 7), height: view.getUint16(i + 5) };
      }
      i += 2 + length;
    }
  }
  return { width: 0, height: 0 };
}
