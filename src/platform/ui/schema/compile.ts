// Checks package sources and turns them into the built format the kit loads. Every fault found
// is reported (not just the first), each with the package, component and element it concerns.
import { easeNames } from "../ease.js";
import {
  type ChildData,
  type ComponentData,
  type ComponentKind,
  type ControllerData,
  type ImageData,
  type ItemData,
  PACKAGE_FORMAT,
  type PackageData,
  type ShapeData,
  type SoundData,
  type TransitionData,
} from "../format.js";
import type { ChildSource, ComponentSource, PackageSource, PageRef, Theme } from "./source.js";

/** A member of a generated view class. */
export interface MemberInfo {
  /**
   * "m" plus the name of the controller, child or transition, such as mBtnOk; unique within one
   * component, or an error is reported.
   */
  member: string;
  source: "controller" | "child" | "transition";
  /**
   * Position in the component's controllers, children or transitions, whichever `source` names. It
   * counts within that array, not within the member list.
   */
  index: number;
  /** A kit class name, or a view class of a package. */
  type: { kit: string } | { view: string; pkg: string };
}

/**
 * What is known of a component beyond its built data: where its source lies and which members its
 * view class has. `itemId` is its key in the package's items.
 */
export interface CompiledComponent {
  name: string;
  itemId: string;
  kind: ComponentKind;
  sourceFile: string;
  members: MemberInfo[];
}

export interface CompiledPackage {
  data: PackageData;
  dir: string;
  components: CompiledComponent[];
}

/**
 * Packages are returned even when errors were found, and may then hold fill-ins such as an empty
 * address, a size of [0, 0] or an index of -1. Look at `errors` before using them.
 */
export interface CompileResult {
  packages: CompiledPackage[];
  errors: string[];
}

/**
 * Leaves out dots and slashes, which separate the parts of a hole path and of a by-name address. A
 * name holding one could not be found through either.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Exactly eight characters, because an address by id joins package id and item id with nothing
 * between them, and the reader cuts after the eighth.
 */
const PACKAGE_ID = /^[a-z0-9]{8}$/;
/**
 * The length may vary since the item id is the rest of the address. It must hold no slash, as a
 * slash marks the by-name form.
 */
const ITEM_ID = /^[a-z0-9]{4,12}$/;
const KINDS: readonly ComponentKind[] = ["component", "button", "progressBar", "slider", "comboBox", "scrollBar"];
const CHILD_KINDS = ["image", "graph", "text", "input", "loader", "group", "list", "component"] as const;
const TRACK_PROPS = ["xy", "alpha", "scale", "visible"] as const;
const SHAPES = ["rect", "circle", "diamond"];

/**
 * A key outside this set is reported, which catches misspellings. A new component setting has to
 * be added here as well as where it is read.
 */
const COMPONENT_KEYS = new Set([
  "name",
  "id",
  "kind",
  "size",
  "opaque",
  "clip",
  "hole",
  "controllers",
  "children",
  "transitions",
  "mode",
  "sound",
  "titleType",
  "min",
  "max",
  "value",
  "wholeNumbers",
  "dropdown",
  "visibleItemCount",
]);

const COMMON_CHILD_KEYS = [
  "kind",
  "name",
  "pos",
  "size",
  "scale",
  "pivot",
  "alpha",
  "visible",
  "touchable",
  "hitPad",
  "grayed",
  "enabled",
  "showOn",
  "group",
  "stretch",
  "pin",
  "draggable",
];
const TEXT_KEYS = [
  "text",
  "fontSize",
  "color",
  "bold",
  "align",
  "valign",
  "leading",
  "stroke",
  "strokeColor",
  "singleLine",
  "autoSize",
  "template",
  "markup",
];
/**
 * Decides which keys a child of each kind may have. Copying the values does not look at the kind,
 * so this table is what reports a key in the wrong place. A key listed here but not handled in
 * `child` would be accepted and then dropped without a message.
 */
const CHILD_KEYS: Record<(typeof CHILD_KINDS)[number], Set<string>> = {
  image: new Set([...COMMON_CHILD_KEYS, "src"]),
  graph: new Set([...COMMON_CHILD_KEYS, "fill", "lineColor", "lineSize", "radius"]),
  text: new Set([...COMMON_CHILD_KEYS, ...TEXT_KEYS]),
  input: new Set([
    ...COMMON_CHILD_KEYS,
    "text",
    "fontSize",
    "color",
    "align",
    "password",
    "multiline",
    "readOnly",
    "maxLength",
    "prompt",
  ]),
  loader: new Set([...COMMON_CHILD_KEYS, "url", "fillMode"]),
  group: new Set([...COMMON_CHILD_KEYS, "layout", "gap"]),
  list: new Set([
    ...COMMON_CHILD_KEYS,
    "defaultItem",
    "layout",
    "columns",
    "lineGap",
    "columnGap",
    "selection",
    "scroll",
    "scrollBar",
    "margin",
  ]),
  component: new Set([
    ...COMMON_CHILD_KEYS,
    "src",
    "title",
    "icon",
    "selected",
    "mode",
    "pageButton",
    "min",
    "max",
    "value",
    "items",
    "values",
    "sound",
  ]),
};

/**
 * The kind "component" has no entry: `memberType` treats it first and gives the view class of the
 * component referred to.
 */
const KIT_CLASS: Record<string, string> = {
  image: "UIImage",
  graph: "UIGraph",
  text: "UIText",
  input: "UITextInput",
  loader: "UILoader",
  group: "UIGroup",
  list: "UIList",
};

/** A stable item id made from the package id and the item name. */
export function itemIdFor(pkgId: string, name: string): string {
  // Mixes the characters of package id, slash and name one after another into a 32-bit number.
  // Nothing but these texts goes in, so an id stays the same between builds. Changing the
  // arithmetic would change the generated ids, and sources that spell such an id in an address
  // would no longer find the item.
  let h = 0x811c9dc5;
  for (const ch of `${pkgId}/${name}`) {
    h ^= ch.codePointAt(0)!;
    // Math.imul keeps the low 32 bits but gives a signed number; the shift makes it unsigned, so
    // that its base-36 text has no minus sign.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // A second number derived from the first supplies further digits. In base 36 a 32-bit number has
  // at most seven digits and can have fewer; if the first gives six, one digit of the second
  // completes the id.
  let h2 = h ^ 0x5bd1e995;
  h2 = Math.imul(h2 ^ (h2 >>> 15), 0x2c1b3c6d) >>> 0;
  return (h.toString(36) + h2.toString(36)).padEnd(7, "0").slice(0, 7);
}

/**
 * Images, sounds and components of a package share one set of names and one of ids, so an image
 * and a component cannot both be called "Btn".
 */
interface ItemEntry {
  id: string;
  type: "component" | "image" | "sound";
  name: string;
}

/**
 * What references are resolved against. Both maps hold the same entry objects; `components` keeps
 * the sources, so a component can be looked into before it is built.
 */
interface PkgIndex {
  src: PackageSource;
  byName: Map<string, ItemEntry>;
  byId: Map<string, ItemEntry>;
  components: Map<string, ComponentSource>;
}

/** Checks and builds all packages together (they may refer to each other). */
/**
 * `glyphs` finds the outline of a glyph name that a shape's `glyph` or `badge` gives; without it
 * the names are kept unchecked and the built packages carry no outlines (fixtures).
 */
export function compilePackages(
  sources: readonly PackageSource[],
  theme: Theme,
  glyphs?: (name: string) => string | undefined,
): CompileResult {
  const errors: string[] = [];
  // Keyed by package name, the form used in by-name addresses. When a name comes twice, the error
  // is reported and the later package takes the place.
  const indices = new Map<string, PkgIndex>();
  const ids = new Map<string, string>();

  // The first pass only indexes. All packages have to be known before one is built, since a
  // component may refer to a package further down the list.
  for (const src of sources) {
    const m = src.meta;
    const where = src.dir;
    if (typeof m?.name !== "string" || !IDENT.test(m.name)) {
      errors.push(`${where}: package name must be an identifier`);
      // A package without a usable name or id is left out entirely, so references to it from other
      // packages are reported as missing too.
      continue;
    }
    if (typeof m.id !== "string" || !PACKAGE_ID.test(m.id)) {
      errors.push(`${m.name}: package id must be 8 lower-case letters or digits, not ${JSON.stringify(m.id)}`);
      continue;
    }
    if (indices.has(m.name)) errors.push(`${m.name}: two packages of this name`);
    if (ids.has(m.id)) errors.push(`${m.name}: package id ${m.id} is also ${ids.get(m.id)}'s`);
    ids.set(m.id, m.name);
    const idx: PkgIndex = { src, byName: new Map(), byId: new Map(), components: new Map() };
    // Registers an item under its name and its id. An id given in the source wins over the
    // computed one, which is also the way out if two names ever hash to the same id. Clashes are
    // reported and the later item replaces the earlier.
    const add = (name: string, type: ItemEntry["type"], given: string | undefined) => {
      if (!IDENT.test(name)) errors.push(`${m.name}/${name}: item name must be an identifier`);
      if (idx.byName.has(name)) errors.push(`${m.name}/${name}: two items of this name`);
      const id = given ?? itemIdFor(m.id, name);
      if (!ITEM_ID.test(id)) errors.push(`${m.name}/${name}: item id must be 4 to 12 lower-case letters or digits`);
      if (idx.byId.has(id)) errors.push(`${m.name}/${name}: item id ${id} is also ${idx.byId.get(id)!.name}'s`);
      const e = { id, type, name };
      idx.byName.set(name, e);
      idx.byId.set(id, e);
    };
    for (const [name, img] of Object.entries(m.images ?? {})) add(name, "image", img?.id);
    for (const [name, snd] of Object.entries(m.sounds ?? {})) add(name, "sound", snd?.id);
    for (const f of src.components) {
      const c = f.data;
      // A differing name is reported, yet the component is still indexed under the name in its
      // data, so references to that name do not fail as well.
      if (c?.name !== f.file)
        errors.push(`${m.name}/${f.file}: component name ${JSON.stringify(c?.name)} differs from its file name`);
      // Without a name there is nothing to index it by. `compilePackage` skips the same components
      // by the same test, which keeps its lookups by name from failing.
      if (typeof c?.name !== "string") continue;
      add(c.name, "component", c.id);
      idx.components.set(c.name, c);
    }
    indices.set(m.name, idx);
  }

  const packages: CompiledPackage[] = [];
  for (const idx of indices.values()) {
    const pkg = compilePackage(idx, indices, theme, errors);
    // Runs on the built data, not the source, because a glyph may come from a theme style that is
    // merged in only while the image is built.
    if (glyphs) addGlyphs(pkg.data, glyphs, errors);
    packages.push(pkg);
  }
  checkCycles(indices, errors);
  return { packages, errors };
}

/**
 * Builds the items of one indexed package, keyed by id. A faulty item can be missing from the
 * result while references to it still resolve, because those go through the index.
 */
function compilePackage(idx: PkgIndex, all: Map<string, PkgIndex>, theme: Theme, errors: string[]): CompiledPackage {
  const m = idx.src.meta;
  const items: Record<string, ItemData> = {};
  const components: CompiledComponent[] = [];
  for (const [name, img] of Object.entries(m.images ?? {})) {
    // The index pass added this name from the same object, so the entry is there.
    const e = idx.byName.get(name)!;
    const out = compileImage(`${m.name}/${name}`, img, theme, errors);
    if (out) items[e.id] = { ...out, name };
  }
  for (const [name, snd] of Object.entries(m.sounds ?? {})) {
    const e = idx.byName.get(name)!;
    if (typeof snd?.file !== "string" || !snd.file) errors.push(`${m.name}/${name}: a sound needs a file`);
    else items[e.id] = { type: "sound", name, file: snd.file } satisfies SoundData;
  }
  for (const f of idx.src.components) {
    const c = f.data;
    if (typeof c?.name !== "string") continue;
    const e = idx.byName.get(c.name)!;
    // Each component gets a context of its own, because member names must be unique within a
    // component but may repeat between components.
    const ctx = new ComponentContext(idx, all, `${m.name}/${c.name}`, errors);
    const compiled = ctx.compile(c);
    if (!compiled) continue;
    items[e.id] = compiled.data;
    components.push({
      name: c.name,
      itemId: e.id,
      kind: compiled.data.kind,
      sourceFile: `${idx.src.dir}/components/${f.file}.json`,
      members: compiled.members,
    });
  }
  // items in a stable order: by name
  const ordered: Record<string, ItemData> = {};
  // The keys are ids, so the names are compared through the items; the output then does not depend
  // on the order of the sources.
  for (const id of Object.keys(items).sort((a, b) => items[a]!.name.localeCompare(items[b]!.name))) {
    ordered[id] = items[id]!;
  }
  return {
    data: { format: PACKAGE_FORMAT, name: m.name, id: m.id, items: ordered },
    dir: idx.src.dir,
    components: components.sort((a, b) => a.name.localeCompare(b.name)),
  };
}

/** Puts the outline of every glyph the package's images name into the package. */
function addGlyphs(data: PackageData, glyphs: (name: string) => string | undefined, errors: string[]): void {
  // A set, so a glyph used by several images is stored once. A missing one is reported for each
  // image that names it.
  const names = new Set<string>();
  for (const item of Object.values(data.items)) {
    if (item.type !== "image" || !item.shape) continue;
    for (const g of [item.shape.glyph, item.shape.badge]) {
      if (g === undefined) continue;
      if (glyphs(g) === undefined) errors.push(`${data.name}/${item.name}: no glyph ${JSON.stringify(g)}`);
      else names.add(g);
    }
  }
  // A package whose images name no glyphs gets no `glyphs` key at all, rather than an empty one.
  if (!names.size) return;
  data.glyphs = {};
  // Only names whose outline was found are in the set, so the second lookup has a result. Sorting
  // keeps the output independent of the order of the images.
  for (const g of [...names].sort()) data.glyphs[g] = glyphs(g)!;
}

/**
 * Gives null only for something that is not an object. Other faults are reported and filled in, a
 * bad size with 0 by 0, so that checking goes on.
 */
function compileImage(where: string, img: unknown, theme: Theme, errors: string[]): Omit<ImageData, "name"> | null {
  const s = img as Record<string, unknown>;
  if (!s || typeof s !== "object") {
    errors.push(`${where}: an image must be an object`);
    return null;
  }
  for (const k of Object.keys(s)) {
    if (!["id", "size", "file", "style", "shape"].includes(k)) errors.push(`${where}: unknown key "${k}"`);
  }
  const size = pair(s.size);
  if (!size) errors.push(`${where}: size must be [width, height]`);
  // A file takes precedence: style and shape are not looked at once one is given.
  if (s.file !== undefined) {
    if (typeof s.file !== "string" || !s.file) errors.push(`${where}: file must be a path`);
    return { type: "image", width: size?.[0] ?? 0, height: size?.[1] ?? 0, file: String(s.file) };
  }
  let shape: Partial<ShapeData> = {};
  if (s.style !== undefined) {
    const st = theme.styles[String(s.style)];
    if (!st) errors.push(`${where}: no theme style ${JSON.stringify(s.style)}`);
    shape = { ...st };
  }
  // The image's own shape overrides the theme style key by key. A style of { shape: "circle",
  // fill: "#fff" } with { fill: "#000" } gives a black circle. The spread makes a new object, so
  // the default set next does not alter the shared style.
  shape = { ...shape, ...(s.shape as object) };
  shape.shape ??= "rect";
  if (!SHAPES.includes(shape.shape)) errors.push(`${where}: shape must be one of ${SHAPES.join(", ")}`);
  return { type: "image", width: size?.[0] ?? 0, height: size?.[1] ?? 0, shape: shape as ShapeData };
}

/**
 * Gives a fresh pair, or null for anything but exactly two finite numbers: [8, 8] passes, while
 * [8], [8, "8"] and undefined do not. Zero and negative numbers pass.
 */
function pair(v: unknown): [number, number] | null {
  return Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === "number" && Number.isFinite(x))
    ? [v[0], v[1]]
    : null;
}

/** Checks and builds one component. */
class ComponentContext {
  /**
   * Member name to the place that declared it, for the clash message. Controllers, children and
   * transitions share it, as all become members of one class.
   */
  private members = new Map<string, string>();

  constructor(
    private readonly idx: PkgIndex,
    private readonly all: Map<string, PkgIndex>,
    private readonly where: string,
    private readonly errors: string[],
  ) {}

  private err(msg: string): void {
    this.errors.push(`${this.where}: ${msg}`);
  }

  /**
   * Works in an order the later steps need: controllers first, since children name them; then the
   * children; then groups and tracks, which name children. An unknown kind is the one fault that
   * gives null; after others it goes on, to report as much as it can.
   */
  compile(c: ComponentSource): { data: ComponentData; members: MemberInfo[] } | null {
    for (const k of Object.keys(c)) if (!COMPONENT_KEYS.has(k)) this.err(`unknown key "${k}"`);
    if (!IDENT.test(c.name)) this.err("component name must be an identifier");
    const kind = c.kind ?? "component";
    if (!KINDS.includes(kind)) {
      this.err(`kind must be one of ${KINDS.join(", ")}`);
      return null;
    }
    const size = pair(c.size);
    if (!size) this.err("size must be [width, height]");
    const members: MemberInfo[] = [];

    const controllers: ControllerData[] = (c.controllers ?? []).map((ctl, i) => {
      const w = `controller ${i} (${ctl?.name})`;
      if (typeof ctl?.name !== "string" || !IDENT.test(ctl.name)) this.err(`${w}: name must be an identifier`);
      if (!Array.isArray(ctl?.pages) || !ctl.pages.every((p) => typeof p === "string")) {
        this.err(`${w}: pages must be a list of names`);
      }
      // A faulty page list is still turned into texts or an empty list, so the steps after it have
      // something to work on.
      const pages = Array.isArray(ctl?.pages) ? ctl.pages.map(String) : [];
      const selected = ctl?.selected ?? 0;
      // An empty page list skips the upper bound, so the default of 0 is accepted there.
      if (!Number.isInteger(selected) || selected < 0 || (pages.length > 0 && selected >= pages.length)) {
        this.err(`${w}: selected page ${selected} out of range`);
      }
      this.addMember(`m${ctl?.name}`, w);
      members.push({ member: `m${ctl?.name}`, source: "controller", index: i, type: { kit: "UIController" } });
      return { name: String(ctl?.name), pages, selected };
    });
    if (kind === "button" || kind === "comboBox") {
      // The position counts as well as the name: a controller called "button" in second place does
      // not satisfy this.
      if (controllers[0]?.name !== "button") this.err(`a ${kind} needs the state controller "button" as controller 0`);
    }
    const ctrlIndex = (name: unknown, w: string): number => {
      const i = controllers.findIndex((x) => x.name === name);
      if (i < 0) this.err(`${w}: no controller ${JSON.stringify(name)}`);
      return i;
    };
    // Takes a page by name or by index. With pages ["a", "b"], both "b" and 1 give 1, while "z"
    // and 2 are reported and give -1. An unknown controller gives -1 silently, as `ctrlIndex` has
    // reported it.
    const pageIndex = (ci: number, p: PageRef, w: string): number => {
      const ctl = controllers[ci];
      if (!ctl) return -1;
      const i = typeof p === "number" ? p : ctl.pages.indexOf(p);
      if (!Number.isInteger(i) || i < 0 || i >= ctl.pages.length) {
        this.err(`${w}: controller ${ctl.name} has no page ${JSON.stringify(p)}`);
        return -1;
      }
      return i;
    };

    const srcChildren = c.children ?? [];
    // Runs parallel to the source children, an unnamed one at index 3 being "n3". Groups, tracks
    // and paths turn a name into an index through this list, so the two must stay aligned.
    const names = srcChildren.map((ch, i) => (typeof ch?.name === "string" ? ch.name : `n${i}`));
    const children: ChildData[] = srcChildren.map((ch, i) => {
      const w = `child ${i} (${names[i]})`;
      const out = this.child(ch, names[i]!, i, w);
      // A child that cannot be built leaves null in its place instead of being removed, which
      // would shift the indices of the children after it. Later steps have to allow for the gap.
      if (!out) return null;
      if (ch.showOn !== undefined) {
        const so = ch.showOn;
        const ci = ctrlIndex(so?.controller, `${w} showOn`);
        if (!Array.isArray(so?.pages) || so.pages.length === 0) this.err(`${w}: showOn needs pages`);
        else if (ci >= 0) out.showOn = { controller: ci, pages: so.pages.map((p) => pageIndex(ci, p, `${w} showOn`)) };
      }
      if (ch.pageButton !== undefined) {
        const pb = ch.pageButton;
        const ci = ctrlIndex(pb?.controller, `${w} pageButton`);
        if (ci >= 0) out.pageButton = { controller: ci, page: pageIndex(ci, pb.page, `${w} pageButton`) };
        const k = this.componentKindOf(out.src);
        // An unresolved reference has no kind and ends up here too, so a misspelt button name
        // causes two messages.
        if (k !== "button") this.err(`${w}: pageButton needs a button`);
      }
      const type = this.memberType(out);
      this.addMember(`m${out.name}`, w);
      members.push({ member: `m${out.name}`, source: "child", index: i, type });
      return out;
    }) as ChildData[];

    // Done after all children are built, because a group may come after its members: in a list of
    // text and group, the text gets group 1.
    srcChildren.forEach((ch, i) => {
      if (ch?.group === undefined || !children[i]) return;
      const gi = names.indexOf(String(ch.group));
      if (gi < 0 || srcChildren[gi]?.kind !== "group")
        this.err(`child ${i} (${names[i]}): no group ${JSON.stringify(ch.group)}`);
      else if (gi === i) this.err(`child ${i} (${names[i]}): a group cannot hold itself`);
      else children[i]!.group = gi;
    });

    this.checkParts(kind, names);
    if (c.hole !== undefined) this.checkPath(String(c.hole), names, srcChildren, "hole");

    const transitions: TransitionData[] = (c.transitions ?? []).map((t, i) => {
      const w = `transition ${i} (${t?.name})`;
      if (typeof t?.name !== "string" || !IDENT.test(t.name)) this.err(`${w}: name must be an identifier`);
      this.addMember(`m${t?.name}`, w);
      members.push({ member: `m${t?.name}`, source: "transition", index: i, type: { kit: "UITransition" } });
      const tracks = (Array.isArray(t?.tracks) ? t.tracks : []).map((tr, j) => {
        const tw = `${w} track ${j}`;
        const target = tr?.target === "" ? -1 : names.indexOf(String(tr?.target));
        if (tr?.target !== "" && target < 0) this.err(`${tw}: no child ${JSON.stringify(tr?.target)}`);
        if (!TRACK_PROPS.includes(tr?.property as never))
          this.err(`${tw}: property must be one of ${TRACK_PROPS.join(", ")}`);
        // Position and scale keys hold two numbers, alpha and visible keys one.
        const want = tr?.property === "xy" || tr?.property === "scale" ? 2 : 1;
        let last = -1;
        const keys = (Array.isArray(tr?.keys) ? tr.keys : []).map((k, n) => {
          if (typeof k?.time !== "number" || k.time < last) this.err(`${tw} key ${n}: times must rise from 0`);
          // Moves on even after a fault, so one bad time is reported once: in 5, 1, 3 only the 1
          // is reported, as 3 is compared with 1. Equal times are accepted.
          last = k?.time ?? last;
          if (!Array.isArray(k?.value) || k.value.length !== want || !k.value.every((x) => typeof x === "number")) {
            this.err(`${tw} key ${n}: value must be ${want} number(s)`);
          }
          if (k?.ease !== undefined && !easeNames.includes(k.ease)) this.err(`${tw} key ${n}: unknown ease ${k.ease}`);
          return { time: k?.time ?? 0, value: k?.value ?? [], ...(k?.ease && { ease: k.ease }) };
        });
        if (keys.length === 0) this.err(`${tw}: needs keys`);
        return { target, property: tr?.property as "xy", keys };
      });
      return { name: String(t?.name), tracks };
    });

    // Sets, so a picture or sound used by several children is listed once. Only image children
    // count here; the url of a loader and the icon of a component are not added.
    const images = new Set<string>();
    const sounds = new Set<string>();
    for (const ch of children) {
      if (ch?.kind === "image" && ch.src) images.add(ch.src);
      if (ch?.sound) sounds.add(ch.sound);
    }
    const data: ComponentData = {
      type: "component",
      name: c.name,
      kind,
      size: size ?? [0, 0],
      opaque: c.opaque ?? true,
      clip: c.clip ?? false,
      ...(c.hole !== undefined && { hole: String(c.hole) }),
      controllers,
      children,
      transitions,
      images: [...images],
      sounds: [...sounds],
    };
    // Comes last because it writes into the finished data and may add the component's own sound to
    // the list gathered from the children.
    this.kindSettings(c, kind, data);
    return { data, members };
  }

  private kindSettings(c: ComponentSource, kind: ComponentKind, data: ComponentData): void {
    if (c.mode !== undefined) {
      if (kind !== "button" || !["common", "check", "radio"].includes(String(c.mode)))
        this.err("mode is for buttons: common, check or radio");
      else data.mode = c.mode as ComponentData["mode"];
    }
    if (c.sound !== undefined) {
      data.sound = this.ref(c.sound, "sound", "sound");
      // A failed reference gives an empty text, which is not listed; a sound that a child already
      // brought in is not listed twice.
      if (data.sound && !data.sounds.includes(data.sound)) data.sounds.push(data.sound);
    }
    if (c.titleType !== undefined) {
      if (!["percent", "valueAndMax", "value", "max"].includes(String(c.titleType)))
        this.err("titleType must be percent, valueAndMax, value or max");
      else data.titleType = c.titleType as ComponentData["titleType"];
    }
    for (const k of ["min", "max", "value", "visibleItemCount"] as const) {
      if (c[k] !== undefined) {
        if (typeof c[k] !== "number") this.err(`${k} must be a number`);
        else data[k] = c[k] as number;
      }
    }
    if (c.wholeNumbers !== undefined) data.wholeNumbers = Boolean(c.wholeNumbers);
    if (c.dropdown !== undefined) {
      const url = this.ref(c.dropdown, "component", "dropdown");
      data.dropdown = url;
      const target = this.componentSource(url);
      // The list must be a direct child with both this name and this kind. When the reference
      // itself failed, the target is null and this check is skipped, so the fault is reported
      // once.
      if (target && !(target.children ?? []).some((x) => x?.name === "list" && x.kind === "list")) {
        this.err(`dropdown ${c.dropdown} needs a list named "list"`);
      }
    }
    if (kind === "comboBox" && c.dropdown === undefined) this.err("a comboBox needs a dropdown");
  }

  /**
   * Looks at names only: a child called "bar" satisfies a progressBar whatever its kind. A slider
   * needs both parts, a scrollBar just the grip.
   */
  private checkParts(kind: ComponentKind, names: string[]): void {
    const need = (part: string) => {
      if (!names.includes(part)) this.err(`a ${kind} needs a child named "${part}"`);
    };
    if (kind === "progressBar") need("bar");
    if (kind === "slider") {
      need("bar");
      need("grip");
    }
    if (kind === "scrollBar") need("grip");
    if (kind === "comboBox") need("title");
  }

  /**
   * Follows a dotted path down through nested components. For "Frame.Window" it finds Frame among
   * the children given, then searches the children of the component Frame refers to for Window.
   */
  private checkPath(path: string, names: string[], children: ChildSource[], what: string): void {
    const parts = path.split(".");
    let curNames = names;
    let curChildren = children;
    for (const part of parts) {
      const i = curNames.indexOf(part);
      if (i < 0) {
        this.err(`${what} ${path}: no element ${part}`);
        return;
      }
      const ch = curChildren[i]!;
      // Asked quietly, since a bad reference on a child is reported where that child is built. A
      // child that is not a component leaves an empty list, so any further part of the path is
      // reported as missing.
      const nested = ch.kind === "component" ? this.componentSource(this.ref(ch.src, "component", what, true)) : null;
      curChildren = nested?.children ?? [];
      // Must give unnamed children the same names as `compile` does, or paths through them would
      // miss.
      curNames = curChildren.map((x, k) => (typeof x?.name === "string" ? x.name : `n${k}`));
    }
  }

  /**
   * Builds one child apart from what needs its siblings or the controllers: `compile` adds showOn,
   * pageButton and group. Null comes back only for a non-object or an unknown kind; a bad value is
   * reported and left out or filled in.
   */
  private child(ch: ChildSource, name: string, index: number, w: string): ChildData | null {
    if (!ch || typeof ch !== "object") {
      this.err(`${w}: must be an object`);
      return null;
    }
    const kind = ch.kind as (typeof CHILD_KINDS)[number];
    if (!CHILD_KINDS.includes(kind)) {
      this.err(`${w}: kind must be one of ${CHILD_KINDS.join(", ")}`);
      return null;
    }
    for (const k of Object.keys(ch)) if (!CHILD_KEYS[kind].has(k)) this.err(`${w}: unknown key "${k}" for a ${kind}`);
    if (!IDENT.test(name)) this.err(`${w}: name must be an identifier`);
    if (ch.name === undefined && /^n\d+$/.test(name) === false) this.err(`${w}: bad default name`);
    // An explicit "n5" on child 0 would clash with the default name of an unnamed child 5, so it
    // is reported. The name that the child would get anyway is allowed.
    if (ch.name !== undefined && /^n\d+$/.test(name) && name !== `n${index}`) {
      this.err(`${w}: names "n" plus a number are kept for unnamed elements`);
    }
    const pos = ch.pos === undefined ? [0, 0] : pair(ch.pos);
    if (!pos) this.err(`${w}: pos must be [x, y]`);
    // Null stands for no size yet; the reference of an image or component child may fill it in
    // below.
    let size = ch.size === undefined ? null : pair(ch.size);
    if (ch.size !== undefined && !size) this.err(`${w}: size must be [width, height]`);
    const out: ChildData = { kind, name, pos: (pos ?? [0, 0]) as [number, number], size: [0, 0] };
    for (const k of ["scale", "pivot"] as const) {
      if (ch[k] !== undefined) {
        const p = pair(ch[k]);
        if (!p) this.err(`${w}: ${k} must be two numbers`);
        else out[k] = p;
      }
    }
    // The lists cover all kinds together. A new plain value belongs in the list of its type and
    // also in the key table of the kinds that may have it.
    this.copy(ch, out, w, "number", [
      "alpha",
      "hitPad",
      "fontSize",
      "leading",
      "stroke",
      "maxLength",
      "lineSize",
      "radius",
      "gap",
      "columns",
      "lineGap",
      "columnGap",
      "margin",
      "min",
      "max",
      "value",
    ]);
    this.copy(ch, out, w, "boolean", [
      "visible",
      "touchable",
      "grayed",
      "enabled",
      "draggable",
      "bold",
      "singleLine",
      "template",
      "markup",
      "password",
      "multiline",
      "readOnly",
      "selected",
    ]);
    this.copy(ch, out, w, "string", ["text", "color", "strokeColor", "fill", "lineColor", "prompt", "title"]);
    this.oneOf(ch, out, w, "stretch", ["width", "height", "both"]);
    this.oneOf(ch, out, w, "pin", ["right", "bottom", "center", "middle", "bottomRight"]);
    this.oneOf(ch, out, w, "align", ["left", "center", "right"]);
    this.oneOf(ch, out, w, "valign", ["top", "middle", "bottom"]);
    this.oneOf(ch, out, w, "autoSize", ["none", "both", "height"]);
    this.oneOf(ch, out, w, "fillMode", ["none", "scale", "scaleFree"]);
    this.oneOf(ch, out, w, "selection", ["none", "single"]);
    this.oneOf(ch, out, w, "scroll", ["vertical", "horizontal", "none"]);
    this.oneOf(ch, out, w, "mode", ["common", "check", "radio"]);
    // Checked by kind because the word means different things: "grid" is valid for a list and not
    // for a group.
    if (kind === "group") this.oneOf(ch, out, w, "layout", ["none", "column"]);
    if (kind === "list") this.oneOf(ch, out, w, "layout", ["column", "row", "grid"]);
    for (const k of ["items", "values"] as const) {
      if (ch[k] !== undefined) {
        if (!Array.isArray(ch[k]) || !(ch[k] as unknown[]).every((x) => typeof x === "string"))
          this.err(`${w}: ${k} must be texts`);
        else out[k] = ch[k] as string[];
      }
    }

    if (kind === "image") {
      out.src = this.ref(ch.src, "image", w);
      const img = this.imageSize(out.src);
      // A size on the child wins; otherwise the image's own is taken. If the image is not found
      // either, the missing size is reported as well.
      size ??= img;
    }
    if (kind === "component") {
      out.src = this.ref(ch.src, "component", w);
      // Read from the source, not the built component, so it does not matter which of the two is
      // built first.
      size ??= this.componentSource(out.src)?.size ?? null;
    }
    if (kind === "loader" && ch.url !== undefined) out.url = this.optionalRef(ch.url, w);
    if (kind === "component" && ch.icon !== undefined) out.icon = this.optionalRef(ch.icon, w);
    if (kind === "component" && ch.sound !== undefined) out.sound = this.ref(ch.sound, "sound", w);
    if (kind === "list") {
      if (ch.defaultItem !== undefined) out.defaultItem = this.ref(ch.defaultItem, "component", `${w} defaultItem`);
      if (ch.scrollBar !== undefined) {
        out.scrollBar = this.ref(ch.scrollBar, "component", `${w} scrollBar`);
        // Null here means that the reference failed and has been reported, so only a component of
        // the wrong kind gets this message.
        const k = this.componentKindOf(out.scrollBar);
        if (k && k !== "scrollBar") this.err(`${w}: scrollBar must be a scrollBar component`);
      }
    }
    // Only a group may go without a size; it gets [0, 0].
    if (!size && kind !== "group") this.err(`${w}: size is needed`);
    out.size = (size ?? [0, 0]) as [number, number];
    return out;
  }

  /**
   * Copies the values of one type. An absent key stays absent in the output, so a default is left
   * to whoever reads it; null counts as given and is reported as the wrong type.
   */
  private copy(ch: ChildSource, out: ChildData, w: string, type: string, keys: string[]): void {
    for (const k of keys) {
      if (ch[k] === undefined) continue;
      if (typeof ch[k] !== type) this.err(`${w}: ${k} must be a ${type}`);
      else (out as unknown as Record<string, unknown>)[k] = ch[k];
    }
  }

  private oneOf(ch: ChildSource, out: ChildData, w: string, key: string, allowed: string[]): void {
    if (ch[key] === undefined) return;
    if (!allowed.includes(String(ch[key]))) this.err(`${w}: ${key} must be one of ${allowed.join(", ")}`);
    else (out as unknown as Record<string, unknown>)[key] = ch[key];
  }

  /**
   * A component child is typed by the view it refers to, not by its own name: BtnOk made from Btn
   * has the type Btn. An unresolved reference falls back to the general kit class.
   */
  private memberType(out: ChildData): MemberInfo["type"] {
    if (out.kind !== "component") return { kit: KIT_CLASS[out.kind]! };
    const r = this.lookup(out.src ?? "");
    return r ? { view: r.entry.name, pkg: r.pkg.src.meta.name } : { kit: "UIComponent" };
  }

  /**
   * Reports a name taken before, whatever took it: a controller "Stage" and a child "Stage" would
   * both become mStage.
   */
  private addMember(member: string, w: string): void {
    const prev = this.members.get(member);
    if (prev) this.err(`${w}: member ${member} is also ${prev}'s`);
    this.members.set(member, w);
  }

  /** A reference (a local name or an address) to the by-id address; reports what is missing. */
  private ref(v: unknown, type: ItemEntry["type"], w: string, quiet = false): string {
    // Failure gives an empty text, which callers test for; `quiet` drops the message where the
    // same reference is reported elsewhere. Local names and both address forms come out alike, so
    // equal targets have equal addresses and can be compared as texts.
    if (typeof v !== "string" || !v) {
      if (!quiet) this.err(`${w}: needs a ${type} reference`);
      return "";
    }
    const r = this.lookup(v);
    if (!r) {
      if (!quiet) this.err(`${w}: no ${type} ${JSON.stringify(v)}`);
      return "";
    }
    if (r.entry.type !== type) {
      if (!quiet) this.err(`${w}: ${JSON.stringify(v)} is a ${r.entry.type}, not a ${type}`);
      return "";
    }
    return `ui://${r.pkg.src.meta.id}${r.entry.id}`;
  }

  /** A loader or icon url: an address or item name is checked and given in the by-id form; a file path stays. */
  private optionalRef(v: unknown, w: string): string {
    if (typeof v !== "string") {
      this.err(`${w}: url must be a text`);
      return "";
    }
    // a local item name is an address too; anything else is a file path
    if (!v.startsWith("ui://") && !this.idx.byName.has(v)) return v;
    // What gets here is an address or a known local name: "dot" becomes an address, while a text
    // like "pics/a.png" has been returned already. The type of the item is not checked, unlike in
    // `ref`.
    const r = this.lookup(v);
    if (!r) {
      this.err(`${w}: no item ${v}`);
      return "";
    }
    return `ui://${r.pkg.src.meta.id}${r.entry.id}`;
  }

  private lookup(v: string): { pkg: PkgIndex; entry: ItemEntry } | null {
    if (!v.startsWith("ui://")) {
      const entry = this.idx.byName.get(v);
      return entry ? { pkg: this.idx, entry } : null;
    }
    const rest = v.slice(5);
    // Ids hold no slash, so one after the prefix marks the by-name form.
    const slash = rest.indexOf("/");
    if (slash >= 0) {
      const pkg = this.all.get(rest.slice(0, slash));
      const entry = pkg?.byName.get(rest.slice(slash + 1));
      return pkg && entry ? { pkg, entry } : null;
    }
    // In "t0000001w456u3p" the first eight characters are the package and "w456u3p" is the item.
    // The search ends at the package with that id, whether or not it has the item.
    for (const pkg of this.all.values()) {
      if (pkg.src.meta.id !== rest.slice(0, 8)) continue;
      const entry = pkg.byId.get(rest.slice(8));
      return entry ? { pkg, entry } : null;
    }
    return null;
  }

  /**
   * Gives the source of a component, or null for an empty or unknown address and for an item of
   * another type.
   */
  private componentSource(url: string): ComponentSource | null {
    if (!url) return null;
    const r = this.lookup(url);
    return r?.entry.type === "component" ? (r.pkg.components.get(r.entry.name) ?? null) : null;
  }

  private componentKindOf(url: string | undefined): ComponentKind | null {
    const c = url ? this.componentSource(url) : null;
    return c ? (c.kind ?? "component") : null;
  }

  /**
   * Takes the size from the package's image entry, so the image need not be built yet. A malformed
   * size gives null, like a missing image.
   */
  private imageSize(url: string): [number, number] | null {
    const r = url ? this.lookup(url) : null;
    const img = r?.entry.type === "image" ? r.pkg.src.meta.images?.[r.entry.name] : undefined;
    return img ? pair(img.size) : null;
  }
}

/** A component that holds itself (directly or through others) could never be made. */
function checkCycles(all: Map<string, PkgIndex>, errors: string[]): void {
  // Must match the form of a by-name address without its prefix, because such addresses are used
  // as keys directly below.
  const key = (pkg: string, name: string) => `${pkg}/${name}`;
  const edges = new Map<string, string[]>();
  for (const idx of all.values()) {
    for (const [name, c] of idx.components) {
      const out: string[] = [];
      for (const ch of c.children ?? []) {
        // The links followed are component children and the scrollBar of a list. A list's
        // defaultItem and a comboBox's dropdown are not followed, so naming the component itself
        // there is not reported here.
        const refs = [ch?.kind === "component" ? ch.src : undefined, ch?.kind === "list" ? ch.scrollBar : undefined];
        for (const r of refs) {
          if (typeof r !== "string") continue;
          if (!r.startsWith("ui://")) out.push(key(idx.src.meta.name, r));
          else if (r.includes("/", 5)) out.push(r.slice(5));
          else {
            for (const p of all.values()) {
              const e = p.byId.get(r.slice(13));
              if (p.src.meta.id === r.slice(5, 13) && e) out.push(key(p.src.meta.name, e.name));
            }
          }
        }
      }
      edges.set(key(idx.src.meta.name, name), out);
    }
  }
  // 1 marks a component on the path being walked, 2 one that is finished; one not reached yet has
  // no entry.
  const state = new Map<string, 1 | 2>();
  // Walks depth first. Meeting a component marked 1 closes a loop, and the message shows only the
  // loop: coming from A through B and C back to B, it reads B > C > B. A component marked 2 is not
  // walked again, which keeps shared parts cheap.
  const visit = (n: string, path: string[]): void => {
    if (state.get(n) === 2) return;
    if (state.get(n) === 1) {
      errors.push(`${n}: holds itself through ${[...path.slice(path.indexOf(n)), n].join(" > ")}`);
      return;
    }
    state.set(n, 1);
    // A key without an entry, from a reference that does not resolve, has no links and ends the
    // walk there.
    for (const m of edges.get(n) ?? []) visit(m, [...path, n]);
    state.set(n, 2);
  };
  // Starts from each component, since a loop need not be reachable from the first. The marks carry
  // over between starts, so a loop found once is not reported again from another of its members.
  for (const n of edges.keys()) visit(n, []);
}
