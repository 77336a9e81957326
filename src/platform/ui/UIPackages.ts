import { Platform } from "../engine/index.js";
import { type ComponentData, type ItemData, PACKAGE_FORMAT, type PackageData } from "./format.js";
import type { UIComponent } from "./UIComponent.js";
import { UIConfig } from "./UIConfig.js";

export type ComponentClass = new () => UIComponent;

interface Loaded {
  data: PackageData;
  /** Item id by item name. */
  idsByName: Map<string, string>;
}

type Builder = (pkg: PackageData, itemId: string, item: ComponentData, cls: ComponentClass | undefined) => UIComponent;

/**
 * The loaded packages, the view classes registered by component address, and the factory that
 * makes components. An address is "ui://" + package id + item id, or "ui://" + package name + "/" +
 * item name; both resolve.
 */
class PackageStore {
  private readonly byId = new Map<string, Loaded>();
  private readonly byName = new Map<string, Loaded>();
  private readonly classes = new Map<string, ComponentClass>();
  private readonly glyphs = new Map<string, string>();
  private builder: Builder | null = null;

  /** Set once by the kit's construction module. */
  setBuilder(b: Builder): void {
    this.builder = b;
  }

  /** Adds a package from its built data (replacing one of the same id). */
  addPackage(data: PackageData): void {
    if (!data || data.format !== PACKAGE_FORMAT || typeof data.id !== "string" || typeof data.items !== "object") {
      throw new Error(`not a UI package (format ${PACKAGE_FORMAT}): ${data?.name ?? "?"}`);
    }
    const idsByName = new Map<string, string>();
    for (const [id, item] of Object.entries(data.items)) idsByName.set(item.name, id);
    for (const [name, path] of Object.entries(data.glyphs ?? {})) this.glyphs.set(name, path);
    const loaded = { data, idsByName };
    this.byId.set(data.id, loaded);
    this.byName.set(data.name, loaded);
  }

  /**
   * Loads a built package by path without its ending ("res/ui/preload" reads
   * "res/ui/preload.bin") through `Platform.loader`; `onDone(ok)` runs once it is added or failed.
   */
  load(path: string, onDone?: (ok: boolean) => void): void {
    const url = `${path}.${UIConfig.packageFileExtension}`;
    Platform.loader.load([{ url, type: "json" }], (result) => {
      let ok = result.ok;
      if (ok) {
        try {
          const res = Platform.loader.getRes(url);
          this.addPackage((typeof res === "string" ? JSON.parse(res) : res) as PackageData);
        } catch (e) {
          Platform.console.error(`UI package ${path}:`, e instanceof Error ? e.message : String(e));
          ok = false;
        }
      } else {
        Platform.console.error(`UI package ${path} failed to load`);
      }
      onDone?.(ok);
    });
  }

  /** The outline of a glyph a loaded package carries (SVG path data on a 512 box). */
  glyphPath(name: string): string | undefined {
    return this.glyphs.get(name);
  }

  getPackage(nameOrId: string): PackageData | null {
    return (this.byName.get(nameOrId) ?? this.byId.get(nameOrId))?.data ?? null;
  }

  removePackage(nameOrId: string): void {
    const p = this.byName.get(nameOrId) ?? this.byId.get(nameOrId);
    if (!p) return;
    this.byName.delete(p.data.name);
    this.byId.delete(p.data.id);
  }

  /** Makes every creation of the component at `url` an instance of `cls`. */
  registerClass(url: string, cls: ComponentClass): void {
    this.classes.set(this.normalizeURL(url) ?? url, cls);
  }

  /** The by-id form of an address, or null when no loaded package has the item. */
  normalizeURL(url: string): string | null {
    const r = this.resolve(url);
    return r ? `ui://${r.pkg.data.id}${r.itemId}` : null;
  }

  /** The address of an item by package and item name. */
  getItemURL(pkgName: string, itemName: string): string | null {
    return this.normalizeURL(`ui://${pkgName}/${itemName}`);
  }

  getItemByURL(url: string): ItemData | null {
    const r = this.resolve(url);
    return r ? r.pkg.data.items[r.itemId]! : null;
  }

  /** Makes a component of a package by item name (null when there is none). */
  createObject(pkgName: string, itemName: string): UIComponent | null {
    return this.createObjectFromURL(`ui://${pkgName}/${itemName}`);
  }

  createObjectFromURL(url: string): UIComponent | null {
    const r = this.resolve(url);
    if (!r) {
      Platform.console.warn(`UI item not found: ${url}`);
      return null;
    }
    const item = r.pkg.data.items[r.itemId]!;
    if (item.type !== "component") {
      Platform.console.warn(`UI item is not a component: ${url}`);
      return null;
    }
    if (!this.builder) throw new Error("UI kit not initialised: import it from platform/ui/index.js");
    return this.builder(r.pkg.data, r.itemId, item, this.classes.get(`ui://${r.pkg.data.id}${r.itemId}`));
  }

  /** Forgets packages and classes (tests). */
  reset(): void {
    this.byId.clear();
    this.byName.clear();
    this.classes.clear();
    this.glyphs.clear();
  }

  private resolve(url: string): { pkg: Loaded; itemId: string } | null {
    if (!url?.startsWith("ui://")) return null;
    const rest = url.slice(5);
    const slash = rest.indexOf("/");
    if (slash >= 0) {
      const pkg = this.byName.get(rest.slice(0, slash));
      const itemId = pkg?.idsByName.get(rest.slice(slash + 1));
      return pkg && itemId ? { pkg, itemId } : null;
    }
    const pkg = this.byId.get(rest.slice(0, 8));
    const itemId = rest.slice(8);
    return pkg?.data.items[itemId] ? { pkg, itemId } : null;
  }
}

export const UIPackages = new PackageStore();
