/*
 * Drives the resource pack updater against a fake host, from the version check to the unpacked
 * pack. A case puts the version files in the loader's cache, calls `checkVersion` with recording
 * handlers, answers the open download and unzip calls itself, and then reads what the handlers
 * recorded. The test platform must be installed before the manager is used, and the files cached
 * before the check. Archives are built in memory, so a version line can be made from the very
 * bytes that will arrive. The last group checks the hash, the entry listing, the name rule and the
 * version line without a host.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { CDN_URL } from "../data/GameConfig.js";
import { type FakeMiniGameHost, installTestPlatform, type TestPlatform } from "../platform/testing/index.js";
import {
  isSafeEntryName,
  listZipEntries,
  MiniGameZipResManager,
  type PackUpdateHandlers,
  parseVersionFile,
  sha256Hex,
  type UpdateFailure,
} from "./MiniGameZipResManager.js";

/** A stored (uncompressed) zip archive holding the given entries. */
function zip(entries: Record<string, string>): Uint8Array {
  // Writes the zip layout by hand: the local entries, then the central directory, then the end
  // record. Their fixed parts take 30, 46 and 22 bytes. Fields not written stay 0, among them the
  // method, where 0 means stored.
  const enc = new TextEncoder();
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const n = enc.encode(name);
    const body = enc.encode(text);
    const local = new Uint8Array(30 + n.length + body.length);
    const lv = new DataView(local.buffer);
    // Zip numbers are little-endian, hence the `true` on every setter.
    lv.setUint32(0, 0x04034b50, true);
    // Both sizes are the same because the body is stored as it is.
    lv.setUint32(18, body.length, true);
    lv.setUint32(22, body.length, true);
    // The length of the encoded name in bytes, which can be more than its characters.
    lv.setUint16(26, n.length, true);
    local.set(n, 30);
    local.set(body, 30 + n.length);
    const central = new Uint8Array(46 + n.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint32(20, body.length, true);
    cv.setUint32(24, body.length, true);
    cv.setUint16(28, n.length, true);
    // Where this entry's local part starts; `offset` moves on only at the end of the loop. In
    // `GOOD` the first part takes 30 + 20 + 2 = 52 bytes, so the second entry records 52.
    cv.setUint32(42, offset, true);
    central.set(n, 46);
    locals.push(local);
    centrals.push(central);
    offset += local.length;
  }
  const cdSize = centrals.reduce((s, c) => s + c.length, 0);
  const eocd = new Uint8Array(22);
  const ev = new DataView(eocd.buffer);
  ev.setUint32(0, 0x06054b50, true);
  // The count is written twice, for this disk and for the whole archive, which are the same in a
  // single-part zip.
  ev.setUint16(8, centrals.length, true);
  ev.setUint16(10, centrals.length, true);
  ev.setUint32(12, cdSize, true);
  // After the loop `offset` is the length of all local parts, which is where the central directory
  // begins.
  ev.setUint32(16, offset, true);
  const out = new Uint8Array(offset + cdSize + 22);
  let p = 0;
  for (const part of [...locals, ...centrals, eocd]) {
    out.set(part, p);
    p += part.length;
  }
  return out;
}

/**
 * 272 bytes: local parts of 52 and 59, directory records of 66 and 73, and the 22 of the end
 * record.
 */
const GOOD = zip({ "pack/res/version.txt": "v2", "pack/res/conf/params_c.json": "{}" });
/**
 * The form `parseVersionFile` reads: id, size in bytes and hex hash, separated by spaces.
 */
const versionLine = (id: string, data: Uint8Array) => `${id} ${data.length} ${sha256Hex(data)}`;

interface Outcome {
  ready: number;
  bars: number[];
  failures: UpdateFailure[];
}

/**
 * The handlers write into the returned `out`, so a case can keep reading it as later answers come
 * in.
 */
function handlers(): [PackUpdateHandlers, Outcome] {
  const out: Outcome = { ready: 0, bars: [], failures: [] };
  return [
    {
      onReady: () => out.ready++,
      onProgress: (bar) => out.bars.push(bar),
      onFailed: (f) => out.failures.push(f),
    },
    out,
  ];
}

/** Loads the two version files into the loader's cache, as the preload would before the check. */
function loadVersions(tp: TestPlatform, local: string, pack?: string): void {
  // Without `pack` no version file of the pack is requested at all, which is the state before a
  // first download.
  tp.loader.files["res/version.txt"] = local;
  const items = [{ url: "res/version.txt", type: "text" as const }];
  if (pack !== undefined) {
    tp.loader.files["pack/res/version.txt"] = pack;
    items.push({ url: "pack/res/version.txt", type: "text" as const });
  }
  tp.loader.load(items, () => {});
  tp.advance(50);
}

describe("on every host", () => {
  it.each(["web", "wxgame", "native"] as const)("the resource root is pack/ on %s", (host) => {
    installTestPlatform({ host });
    expect(MiniGameZipResManager.Inst.GameResRemoteCacheLocalPath()).toBe("pack/");
  });

  it("has a resource server only on mini-game hosts", () => {
    installTestPlatform({ host: "web" });
    // Read again after each install: the address follows the current host and is not fixed when
    // the module loads.
    expect(MiniGameZipResManager.GameResUrl).toBeNull();
    installTestPlatform({ host: "bdgame" });
    expect(MiniGameZipResManager.GameResUrl).toBe(CDN_URL);
  });

  it("off mini-game hosts the update succeeds at once and the check goes straight on", () => {
    installTestPlatform({ host: "web" });
    let ran = 0;
    MiniGameZipResManager.Inst.startUpdate(
      "v2",
      () => ran++,
      () => {},
    );
    expect(ran).toBe(1);
    const [h, out] = handlers();
    // No version file has been cached here, so the check must not need one off the mini-game
    // hosts.
    MiniGameZipResManager.Inst.checkVersion(h);
    expect(out).toEqual({ ready: 1, bars: [], failures: [] });
  });
});

describe("on a mini-game host", () => {
  let tp: TestPlatform;
  let host: FakeMiniGameHost;

  beforeEach(() => {
    tp = installTestPlatform({ host: "wxgame" });
    host = tp.hosts.miniGame as FakeMiniGameHost;
  });

  /** Answers the pending download as the host would, leaving `data` in the temporary file. */
  function finishDownload(data: Uint8Array | null, ok = true, status = 200): void {
    // Takes the newest download; its second argument is the target path. The file is written
    // before the answer, since the manager may read it as soon as it is told.
    const call = host.last("downloadFile")!;
    if (data) host.fs.writeFile(call.args[1] as string, data);
    call.answer(ok, status);
  }

  it("goes straight on when the pack holds the client's version", () => {
    host.fs.mkdir("usr/pack/res");
    // The client's line carries size and hash while the pack's holds just the id, so the ids are
    // what must agree.
    loadVersions(tp, versionLine("v2", GOOD), "v2");
    const [h, out] = handlers();
    MiniGameZipResManager.Inst.checkVersion(h);
    expect(out.ready).toBe(1);
    expect(host.named("downloadFile")).toHaveLength(0);
  });

  it("without a pack folder downloads without deleting anything", () => {
    loadVersions(tp, versionLine("v2", GOOD));
    const [h] = handlers();
    MiniGameZipResManager.Inst.checkVersion(h);
    expect(host.methods().filter((m) => m === "fs.remove" || m === "fs.rmdir" || m === "clearFileCache")).toEqual([]);
    // The id from the version line names both the remote archive and the temporary file.
    expect(host.last("downloadFile")!.args).toEqual([`${CDN_URL}orvane/zips/pack_v2.zip`, "usr/pack_v2.zip"]);
  });

  it("empties an old pack folder, asking the file system which entries are folders", () => {
    host.fs.writeFile("usr/pack/res/version.txt", "v1");
    // A file without an extension and, below, a folder with a dot in its name: guessing from names
    // would get both wrong.
    host.fs.writeFile("usr/pack/LICENSE", "text");
    host.fs.mkdir("usr/pack/res/ui.v1");
    host.fs.writeFile("usr/pack/res/ui.v1/icon.bin", "x");
    loadVersions(tp, versionLine("v2", GOOD), "v1");
    const [h] = handlers();
    MiniGameZipResManager.Inst.checkVersion(h);
    expect(host.methods()).toContain("clearFileCache");
    expect([...host.fs.files.keys()].filter((p) => p.startsWith("usr/pack/"))).toEqual([]);
    // No slash after `pack` here, so the folder itself must be gone too, not only its content.
    expect([...host.fs.dirs].filter((p) => p.startsWith("usr/pack"))).toEqual([]);
    expect(host.named("downloadFile")).toHaveLength(1);
  });

  it("counts a failing folder check as no folder, with a console line", () => {
    host.fs.failChecks = true;
    expect(MiniGameZipResManager.Inst.isPackDirExists()).toBe(false);
    expect(tp.logs.some((l) => l.includes("pack folder check failed"))).toBe(true);
  });

  it("reports the download's progress: 20 of 40 at half way, the bar at 12", () => {
    loadVersions(tp, versionLine("v2", GOOD));
    const [h, out] = handlers();
    MiniGameZipResManager.Inst.checkVersion(h);
    host.last("downloadFile")!.notify(0.5);
    // Half of the download's 40 is 0.5 * 40 = 20. The handler gets a separate bar value, 12.
    expect(MiniGameZipResManager.Inst.updateZipProgress).toBe(20);
    expect(out.bars).toEqual([12]);
  });

  it("checks the archive, unpacks it into the user data folder and goes on once", () => {
    loadVersions(tp, versionLine("v2", GOOD));
    const [h, out] = handlers();
    MiniGameZipResManager.Inst.checkVersion(h);
    finishDownload(GOOD);
    const unzip = host.last("fs.unzip")!;
    // The target is `usr` and not `usr/pack`, because the entry names already begin with `pack/`.
    expect(unzip.args).toEqual(["usr/pack_v2.zip", "usr"]);
    expect(out.ready).toBe(0);
    unzip.answer(true);
    // The same call answered twice must not report ready a second time.
    unzip.answer(true);
    expect(out).toEqual({ ready: 1, bars: [], failures: [] });
    expect(host.fs.files.has("usr/pack_v2.zip")).toBe(false);
  });

  // An ordinary entry comes first, so the check has to look beyond the first name.
  const evil = (name: string) => zip({ "pack/res/a.txt": "a", [name]: "x" });
  // Each row gives the arriving bytes, the host's answer and the expected reason. The short
  // archive has 271 bytes instead of 272; its hash is wrong as well, yet the reason is `size`, so
  // the size is compared first. The changed one flips a single bit and keeps its length, which
  // leaves only the hash to notice it.
  it.each([
    ["a failed download", null, false, 200, "download"],
    ["another status", GOOD, true, 404, "status"],
    ["a short archive", GOOD.subarray(0, GOOD.length - 1), true, 200, "size"],
    ["a changed archive", GOOD.map((b, i) => (i === 40 ? b ^ 1 : b)), true, 200, "hash"],
    ["an entry going up", evil("pack/../../evil.js"), true, 200, "archive"],
    ["an absolute entry", evil("/etc/passwd"), true, 200, "archive"],
    ["a drive entry", evil("C:\\x.js"), true, 200, "archive"],
    ["no zip at all", new TextEncoder().encode("not a zip archive, but long enough to scan"), true, 200, "archive"],
  ])("refuses %s without unpacking and offers the failure", (_name, data, ok, status, reason) => {
    // the version file vouches for exactly the bytes that arrive, except where size or hash is the fault
    const vouched = reason === "size" || reason === "hash" ? GOOD : (data ?? GOOD);
    // In the `archive` rows size and hash agree with the data, so only the look into the archive
    // can refuse it.
    loadVersions(tp, versionLine("v2", vouched));
    const [h, out] = handlers();
    MiniGameZipResManager.Inst.checkVersion(h);
    finishDownload(data, ok, status);
    expect(host.named("fs.unzip")).toHaveLength(0);
    expect(out.ready).toBe(0);
    expect(out.failures.map((f) => f.reason)).toEqual([reason]);
    expect(tp.logs.some((l) => l.includes(`update failed (${reason})`))).toBe(true);
  });

  it("offers the failure when unpacking fails", () => {
    loadVersions(tp, versionLine("v2", GOOD));
    const [h, out] = handlers();
    MiniGameZipResManager.Inst.checkVersion(h);
    finishDownload(GOOD);
    // The archive has passed its checks by now, so the reason is `unzip` and not one of the
    // earlier ones.
    host.last("fs.unzip")!.answer(false);
    expect(out.failures.map((f) => f.reason)).toEqual(["unzip"]);
  });

  it("does not download a version whose file carries no size and hash", () => {
    // A bare id still parses, with NaN as size and an empty hash, but gives nothing to check a
    // download against.
    loadVersions(tp, "v2");
    const [h, out] = handlers();
    MiniGameZipResManager.Inst.checkVersion(h);
    expect(host.named("downloadFile")).toHaveLength(0);
    expect(out.failures.map((f) => f.reason)).toEqual(["version"]);
  });

  it("retries with a fresh download; the abandoned one's answer changes nothing", () => {
    loadVersions(tp, versionLine("v2", GOOD));
    const [h, out] = handlers();
    MiniGameZipResManager.Inst.checkVersion(h);
    // Kept here because after the second check `last` returns the new download.
    const first = host.last("downloadFile")!;
    MiniGameZipResManager.Inst.checkVersion(h);
    first.answer(false, 0);
    expect(out.failures).toEqual([]);
    finishDownload(GOOD);
    host.last("fs.unzip")!.answer(true);
    expect(out.ready).toBe(1);
  });
});

describe("archive checks", () => {
  // SHA-256 works on blocks of 64 bytes and adds at least 9 bytes of padding. 55 bytes just fit
  // one block (55 + 9 = 64), 56 need a second, and 63 to 65 lie around the block edge.
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 1000])("hashes %i bytes as SHA-256 does", (n) => {
    // A fixed pattern, so a failure can be repeated: 7, 38, 69 and so on, wrapping at 256 (index 9
    // gives 286 & 255 = 30).
    const data = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 255);
    expect(sha256Hex(data)).toBe(createHash("sha256").update(data).digest("hex"));
  });

  it("lists the entries of an archive", () => {
    expect(listZipEntries(GOOD)).toEqual(["pack/res/version.txt", "pack/res/conf/params_c.json"]);
  });

  // Two dots count only as a whole path part, so `..hidden` passes. A backslash separates like a
  // slash, and a leading separator, a drive, an empty name or a NUL character is refused.
  it.each([
    ["pack/res/conf/item_c.json", true],
    ["pack/res/ui/", true],
    ["pack/..hidden", true],
    ["../x", false],
    ["pack/../../x", false],
    ["pack\\..\\x", false],
    ["/abs", false],
    ["\\abs", false],
    ["D:x", false],
    ["", false],
    ["a\0b", false],
  ])("entry %j is safe: %s", (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });

  // Surrounding blanks are dropped and the hash is put in lower case. A bad id, an empty text or a
  // value that is no string gives null. `toEqual` takes NaN as equal to NaN, which the bare id row
  // needs.
  it.each([
    ["v2 120 ABCDEF", { id: "v2", size: 120, sha256: "abcdef" }],
    ["  v2\n", { id: "v2", size: Number.NaN, sha256: "" }],
    ["../x 1 2", null],
    ["", null],
    [42, null],
  ])("reads the version line %j", (text, version) => {
    expect(parseVersionFile(text)).toEqual(version);
  });
});
