import { CDN_URL, RESOURCE_ROOT } from "../data/GameConfig.js";
import type { MiniGameFileSystem, MiniGameHost } from "../platform/index.js";
import { Platform } from "../platform/index.js";
import { single } from "./Instances.js";

export { RESOURCE_ROOT };

/**
 * A resource version as the version file "res/version.txt" carries it: one line with the version id,
 * then the byte size and the SHA-256 (hex) of that version's pack archive, separated by blanks. The
 * size and hash let the client check a downloaded archive before it unpacks it; a line with the id
 * alone still names the version but cannot be downloaded.
 */
export interface PackVersion {
  id: string;
  size: number;
  sha256: string;
}

export type UpdateFailureReason = "version" | "download" | "status" | "size" | "hash" | "archive" | "unzip";

/** Why an update stopped; the preload offers its retry/exit box on it. */
export interface UpdateFailure {
  reason: UpdateFailureReason;
  detail: string;
}

/** What the version check reports to the preload. */
export interface PackUpdateHandlers {
  /** The pack is in place: go on with the tables. */
  onReady(): void;
  /** The preload bar value, 10 to 14 while the archive downloads. */
  onProgress(bar: number): void;
  /** The update failed; the preload may retry (`checkVersion` again) or leave the game. */
  onFailed(failure: UpdateFailure): void;
}

const VERSION_ID = /^[0-9A-Za-z._-]{1,64}$/;
const SHA256 = /^[0-9a-f]{64}$/;

/** Reads a version file's text; null when it names no usable version id. */
export function parseVersionFile(text: unknown): PackVersion | null {
  if (typeof text !== "string") return null;
  const [id = "", size = "", hash = ""] = text.trim().split(/\s+/);
  if (!VERSION_ID.test(id)) return null;
  const bytes = /^[0-9]+$/.test(size) ? Number(size) : Number.NaN;
  return { id, size: bytes, sha256: hash.toLowerCase() };
}

/**
 * The resource pack root and the update that fetches the whole pack as one zip archive on a
 * mini-game host. On every other host the update has nothing to do and succeeds at once.
 */
export class MiniGameZipResManager {
  static get Inst(): MiniGameZipResManager {
    return single(MiniGameZipResManager, () => new MiniGameZipResManager());
  }

  /** The resource server's base address on mini-game hosts; none elsewhere. */
  static get GameResUrl(): string | null {
    return Platform.hosts?.miniGame ? CDN_URL : null;
  }

  version: PackVersion | null = null;
  updateEnd: (() => void) | null = null;
  progress: ((value: number) => void) | null = null;
  failure: ((failure: UpdateFailure) => void) | null = null;
  maxvalue = 40;
  zipnumber = 1;
  currZipIndex = 0;
  updateZipProgress = 0;
  /** Numbers the updates, so that the callbacks of an abandoned attempt do nothing. */
  private attempt = 0;

  GameResRemoteCacheLocalPath(): string {
    return RESOURCE_ROOT;
  }

  /**
   * The version check of the preload: with the pack's copy of the version file equal to the
   * client's own, the pack is ready; otherwise an old pack folder is emptied and the pack of the
   * client's version is fetched. Both version files are read from the loader's cache.
   */
  checkVersion(handlers: PackUpdateHandlers): void {
    const local = parseVersionFile(Platform.loader.getRes("res/version.txt"));
    const dirExists = this.isPackDirExists();
    const pack = dirExists ? parseVersionFile(Platform.loader.getRes(`${RESOURCE_ROOT}res/version.txt`)) : null;
    if (local && pack && local.id === pack.id) {
      handlers.onReady();
      return;
    }
    const host = Platform.hosts.miniGame;
    if (dirExists && host) {
      host.clearFileCache();
      this.cleanDir(this.packFolder(host));
    }
    this.downloadPackRes(local, handlers);
  }

  /** Starts the update for the client's own version, the bar moving from 10 to 14 with the download. */
  downloadPackRes(local: PackVersion | null, handlers: PackUpdateHandlers): void {
    let done = false;
    this.startUpdate(
      local,
      () => {
        if (done) return;
        done = true;
        handlers.onReady();
      },
      (p) => handlers.onProgress(10 + p / 10),
      (f) => handlers.onFailed(f),
    );
  }

  /** Whether the pack folder exists, as the host's file system says; a failing check counts as no. */
  isPackDirExists(): boolean {
    const host = Platform.hosts.miniGame;
    if (!host) return false;
    const path = this.packFolder(host);
    try {
      return host.fs.exists(path) && host.fs.isDirectory(path);
    } catch (e) {
      Platform.console.warn("[MiniGameZipResManager] pack folder check failed:", String(e));
      return false;
    }
  }

  /** Deletes the folder `target` (ending in "/") with everything in it, asking the file system what each entry is. */
  cleanDir(target: string): void {
    const fs = Platform.hosts.miniGame?.fs;
    if (!fs) return;
    removeTree(fs, target.endsWith("/") ? target : `${target}/`);
  }

  /**
   * Fetches and unpacks the pack of `version`, then runs `success`. Progress goes to `progress` as 0 to
   * `maxvalue`; a failure is written to the console and handed to `failure`. Off mini-game hosts the
   * success runs at once.
   */
  startUpdate(
    version: PackVersion | string | null,
    success: () => void,
    progress: (value: number) => void,
    failure?: (failure: UpdateFailure) => void,
  ): void {
    const parsed = typeof version === "string" ? parseVersionFile(version) : version;
    this.version = parsed;
    this.updateEnd = success;
    this.progress = progress;
    this.failure = failure ?? null;
    this.currZipIndex = 0;
    this.updateZipProgress = 0;
    const attempt = ++this.attempt;
    const host = Platform.hosts.miniGame;
    const base = MiniGameZipResManager.GameResUrl;
    if (!host || base === null) {
      success();
      return;
    }
    if (!parsed || !Number.isSafeInteger(parsed.size) || !SHA256.test(parsed.sha256)) {
      this.fail(attempt, "version", "the version file carries no archive size and hash");
      return;
    }
    const url = `${base}orvane/zips/pack_${parsed.id}.zip`;
    const zipPath = `${host.userDataPath}/pack_${parsed.id}.zip`;
    host.downloadFile(
      url,
      zipPath,
      (ok, status) => {
        if (attempt !== this.attempt) return;
        if (!ok) return this.fail(attempt, "download", url);
        if (status !== 200) return this.fail(attempt, "status", `${url}: ${status}`);
        this.unpack(attempt, host, zipPath, parsed);
      },
      (fraction) => {
        if (attempt !== this.attempt) return;
        this.onDownloadProgress(fraction * 100);
      },
    );
  }

  /** `percent` of the current archive downloaded. */
  private onDownloadProgress(percent: number): void {
    const share = this.maxvalue / this.zipnumber;
    this.updateZipProgress = Math.floor(share * this.currZipIndex + (share * percent) / 100);
    this.progress?.(this.updateZipProgress);
  }

  private unpack(attempt: number, host: MiniGameHost, zipPath: string, version: PackVersion): void {
    const data = host.fs.readFile(zipPath);
    const problem = data === null ? "archive: the downloaded file cannot be read" : checkArchive(data, version);
    if (problem !== null) {
      removeQuietly(host.fs, zipPath);
      const [reason, detail] = splitProblem(problem);
      this.fail(attempt, reason, detail);
      return;
    }
    host.fs.unzip(zipPath, host.userDataPath, (ok) => {
      if (attempt !== this.attempt) return;
      removeQuietly(host.fs, zipPath);
      if (!ok) return this.fail(attempt, "unzip", zipPath);
      this.updateEnd?.();
    });
  }

  private fail(attempt: number, reason: UpdateFailureReason, detail: string): void {
    if (attempt !== this.attempt) return;
    Platform.console.warn(`[MiniGameZipResManager] update failed (${reason}): ${detail}`);
    this.failure?.({ reason, detail });
  }

  private packFolder(host: MiniGameHost): string {
    return `${host.userDataPath}/${RESOURCE_ROOT}`;
  }
}

function removeTree(fs: MiniGameFileSystem, folder: string): void {
  for (const name of fs.readdir(folder)) {
    const path = folder + name;
    if (fs.isDirectory(path)) removeTree(fs, `${path}/`);
    else fs.remove(path);
  }
  fs.rmdir(folder);
}

function removeQuietly(fs: MiniGameFileSystem, path: string): void {
  try {
    fs.remove(path);
  } catch {
    // a temporary file that is already gone is fine
  }
}

function splitProblem(problem: string): [UpdateFailureReason, string] {
  const colon = problem.indexOf(":");
  return [problem.slice(0, colon) as UpdateFailureReason, problem.slice(colon + 2)];
}

/** "reason: detail" when the archive must not be unpacked, else null. */
export function checkArchive(data: Uint8Array, version: PackVersion): string | null {
  if (data.length !== version.size) return `size: ${data.length} bytes, expected ${version.size}`;
  const hash = sha256Hex(data);
  if (hash !== version.sha256) return `hash: ${hash}`;
  let names: string[];
  try {
    names = listZipEntries(data);
  } catch (e) {
    return `archive: ${e instanceof Error ? e.message : String(e)}`;
  }
  const unsafe = names.find((n) => !isSafeEntryName(n));
  return unsafe === undefined ? null : `archive: unsafe entry ${JSON.stringify(unsafe)}`;
}

/** An entry may not leave the folder it is unpacked into: no absolute path, drive, ".." step or NUL. */
export function isSafeEntryName(name: string): boolean {
  if (name === "" || name.includes("\0")) return false;
  if (name.startsWith("/") || name.startsWith("\\") || /^[A-Za-z]:/.test(name)) return false;
  return !name.split(/[\\/]/).some((segment) => segment === "..");
}

/** Names of the entries of a zip archive, from its central directory. Throws on a malformed archive. */
export function listZipEntries(data: Uint8Array): string[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const EOCD = 0x06054b50;
  const CENTRAL = 0x02014b50;
  let end = -1;
  for (let i = data.length - 22; i >= Math.max(0, data.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === EOCD) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error("no end of central directory");
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const offset = view.getUint32(end + 16, true);
  if (count === 0xffff || offset === 0xffffffff) throw new Error("zip64 archives are not supported");
  if (offset + size > end) throw new Error("central directory out of range");
  const names: string[] = [];
  let p = offset;
  for (let i = 0; i < count; i++) {
    if (p + 46 > end || view.getUint32(p, true) !== CENTRAL) throw new Error(`bad central directory entry ${i}`);
    const nameLength = view.getUint16(p + 28, true);
    const extraLength = view.getUint16(p + 30, true);
    const commentLength = view.getUint16(p + 32, true);
    if (p + 46 + nameLength > end) throw new Error(`entry ${i} name out of range`);
    let name = "";
    for (const byte of data.subarray(p + 46, p + 46 + nameLength)) name += String.fromCharCode(byte);
    names.push(name);
    p += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/** SHA-256 of `data` as lower-case hex; hosts differ in what digest they offer, so it is computed here. */
export function sha256Hex(data: Uint8Array): string {
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const padded = new Uint8Array(((data.length + 9 + 63) >> 6) << 6);
  padded.set(data);
  padded[data.length] = 0x80;
  const bits = data.length * 8;
  const pv = new DataView(padded.buffer);
  pv.setUint32(padded.length - 8, Math.floor(bits / 0x100000000));
  pv.setUint32(padded.length - 4, bits >>> 0);
  const w = new Uint32Array(64);
  for (let block = 0; block < padded.length; block += 64) {
    for (let i = 0; i < 16; i++) w[i] = pv.getUint32(block + i * 4);
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15];
      const b = w[i - 2];
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, hh] = h;
    for (let i = 0; i < 64; i++) {
      const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + s1 + ch + K[i] + w[i]) >>> 0;
      const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (s0 + maj) >>> 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    h[0] += a;
    h[1] += b;
    h[2] += c;
    h[3] += d;
    h[4] += e;
    h[5] += f;
    h[6] += g;
    h[7] += hh;
  }
  return [...h].map((x) => x.toString(16).padStart(8, "0")).join("");
}
