// The import rules between the layers, checked on the sources' import declarations as the TypeScript
// compiler parses them (type-only and dynamic imports included).
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";
import ts from "typescript";

/** A source file's role in the layering, from its path. */
export type Area =
  | "platform"
  | "protocol"
  | "data"
  | "bus"
  | "framework"
  | "battle"
  | "views"
  | "wiring"
  | "entry"
  | "server"
  | "tools"
  | "tests"
  | "bench"
  | `screens:${string}`
  | "other";

/** The folders of each subsystem's screens; the fight screens sit in a sub-folder of battle/. */
export const SCREEN_FOLDERS = ["shell", "modes", "items", "growth", "social", "commerce"] as const;
export const BATTLE_SCREENS = "src/battle/screens/";
/** The game rules that the client and the server both compute. */
export const SHARED_RULES = "src/data/rules/";
/** The event bus and the instance store it keeps its one bus in, which every layer above the platform may use. */
export const BUS_MODULES = ["src/framework/EventManage.ts", "src/framework/EventBus.ts", "src/framework/Instances.ts"];

export function areaOf(path: string): Area {
  if (path === "src/main.ts") return "entry";
  // the UI kit's own sample package, which its tests build on
  if (path.startsWith("src/platform/") || path.startsWith("src/views/sample/")) return "platform";
  if (path.startsWith("src/protocol/")) return "protocol";
  if (path.startsWith("src/data/")) return "data";
  if (BUS_MODULES.includes(path)) return "bus";
  if (path.startsWith("src/framework/")) return "framework";
  if (path.startsWith(BATTLE_SCREENS)) return "screens:battle";
  if (path.startsWith("src/battle/")) return "battle";
  if (path.startsWith("src/views/")) return "views";
  if (path.startsWith("src/game/")) return "wiring";
  for (const folder of SCREEN_FOLDERS) if (path.startsWith(`src/${folder}/`)) return `screens:${folder}`;
  if (path.startsWith("server/")) return "server";
  if (path.startsWith("tools/")) return "tools";
  if (path.startsWith("tests/")) return "tests";
  if (path.startsWith("bench/")) return "bench";
  return "other";
}

/** Tests and test support: `*.test.ts`, anything in a `testing/` folder, and the tests/ and bench/ trees. */
export function isTestSupport(path: string): boolean {
  return (
    path.endsWith(".test.ts") || path.includes("/testing/") || path.startsWith("tests/") || path.startsWith("bench/")
  );
}

const isScreens = (a: Area) => a.startsWith("screens:");

/** The client's layers from the bottom up; a layer imports the layers below it, never one beside or above it. */
export const LAYERS: readonly (readonly Layer[])[] = [
  ["platform"],
  ["protocol"],
  ["data"],
  ["battle", "framework"],
  ["screens"],
  ["wiring"],
  ["entry"],
];
type Layer = "platform" | "protocol" | "data" | "battle" | "framework" | "screens" | "wiring" | "entry";

/** What the areas beside the client's stack may import, besides themselves. */
const SIDE_AREAS: Partial<Record<Area, readonly string[]>> = {
  // the event bus: every layer from the protocol up raises events on it
  bus: ["platform", "protocol", "data"],
  // the generated view classes: the UI kit alone
  views: ["platform"],
  server: ["platform", "protocol", "data", "battle"],
  tools: ["platform", "protocol", "data", "battle", "server"],
};

const layerOf = (a: Area): Layer | null => {
  const name = isScreens(a) ? "screens" : a;
  return LAYERS.some((row) => row.includes(name as Layer)) ? (name as Layer) : null;
};
const rankOf = (l: Layer) => LAYERS.findIndex((row) => row.includes(l));

/**
 * Why `from` may not import `to`, or null when it may. Tests and test support are held only to the
 * platform's rule, since they assemble what they test from every layer.
 */
export function forbidden(from: string, to: string, typeOnly = false): string | null {
  const a = areaOf(from);
  const b = areaOf(to);
  if (a === "platform" && b !== "platform") return "the platform imports nothing of the game";
  if (isTestSupport(from)) return null;
  if (from.startsWith(SHARED_RULES) && (to === "src/data/DataRole.ts" || b === "bus")) {
    return "the game rules both ends compute are handed the records they read (no player's record, no bus)";
  }
  if (a === b) return null;
  if (from.startsWith("src/") && b === "tools") return "run-time code imports nothing from tools/";
  if ((from.startsWith("src/") || a === "server") && (b === "tests" || b === "bench")) {
    return "shipped code imports nothing from tests/ or bench/";
  }
  if (b === "wiring" && a !== "entry") return "only the page's entry imports the wiring";
  if (a === "battle" && to.startsWith("src/platform/ui/")) return "the battle rules import no UI";
  if (b === "bus" && a !== "platform") return null;
  if (b === "views") {
    return a === "framework" || isScreens(a) || a === "wiring" ? null : `${a} imports no UI views`;
  }
  if (isScreens(a) && isScreens(b)) return "a subsystem's screens import no other subsystem's screens";
  const side = SIDE_AREAS[a];
  if (side) {
    if (side.includes(b)) return null;
    if (a === "server") return "the server imports no client framework or screens";
    return `${a} imports only ${side.join(", ")}`;
  }
  const la = layerOf(a);
  const lb = layerOf(b);
  if (la === null || lb === null) return null;
  if (rankOf(lb) < rankOf(la)) return null;
  // the bus's event list and the screen seam name the fight's units by their type
  if (typeOnly && lb === "battle" && (la === "data" || la === "framework")) return null;
  if (la === "battle" && (lb === "framework" || lb === "screens")) return "the battle rules import no UI";
  if (la === "framework" && lb === "screens") return "the framework imports no subsystem's screens";
  return rankOf(lb) === rankOf(la)
    ? `${la} and ${lb} stand side by side and import nothing of each other`
    : `${la} imports nothing of ${lb}, which stands above it`;
}

/** Why a run-time (not type-only) import of `to` by `from` is wrong, or null: test support stays out of what ships. */
export function forbiddenAtRunTime(from: string, to: string): string | null {
  if (isTestSupport(from) || !(from.startsWith("src/") || from.startsWith("server/"))) return null;
  return isTestSupport(to) ? "shipped code imports no test support at run time" : null;
}

export interface Violation {
  from: string;
  to: string;
  rule: string;
}

/** The repository-relative files that `path`'s relative imports name; package imports are left out. */
export function importsOf(path: string, text: string, exists: (p: string) => boolean, runTimeOnly = false): string[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const specifiers: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier) && !(runTimeOnly && isTypeOnly(node))) {
        specifiers.push(node.moduleSpecifier.text);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    } else if (!runTimeOnly && ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const lit = node.argument.literal;
      if (ts.isStringLiteral(lit)) specifiers.push(lit.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const out: string[] = [];
  for (const specifier of specifiers) {
    if (!specifier.startsWith(".")) continue;
    const base = posix.normalize(posix.join(posix.dirname(path), specifier));
    const candidates = [base.replace(/\.js$/, ".ts"), base, `${base}.ts`, `${base}/index.ts`];
    out.push(candidates.find(exists) ?? base);
  }
  return out;
}

/** An import or export that brings in types alone (`import type`, or every named binding marked `type`). */
function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const names = node.exportClause;
    return (
      !!names && ts.isNamedExports(names) && names.elements.length > 0 && names.elements.every((e) => e.isTypeOnly)
    );
  }
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

/** The run-time import graph among the non-test files. */
function runTimeGraph(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const exists = (p: string) => files.has(p);
  const counted = (p: string) => files.has(p) && !isTestSupport(p);
  const graph = new Map<string, string[]>();
  for (const [p, t] of files) if (counted(p)) graph.set(p, importsOf(p, t, exists, true).filter(counted));
  return graph;
}

/**
 * The run-time import cycles among the non-test files: each as the path around it, first file repeated. A cycle
 * is reported once, from the first file (in path order) that it passes.
 */
export function findCycles(files: ReadonlyMap<string, string>): string[][] {
  const graph = runTimeGraph(files);
  const cycles: string[][] = [];
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const visit = (at: string): void => {
    state.set(at, "open");
    stack.push(at);
    for (const to of graph.get(at) ?? []) {
      const s = state.get(to);
      if (s === "open") cycles.push([...stack.slice(stack.indexOf(to)), to]);
      else if (s === undefined) visit(to);
    }
    stack.pop();
    state.set(at, "done");
  };
  for (const p of [...graph.keys()].sort()) if (!state.has(p)) visit(p);
  return cycles;
}

/**
 * The groups of non-test files that reach each other through run-time imports (the strongly connected
 * components of more than one file), each sorted by path, in path order.
 */
export function cycleGroups(files: ReadonlyMap<string, string>): string[][] {
  const graph = runTimeGraph(files);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const visit = (at: string): void => {
    index.set(at, index.size);
    low.set(at, index.get(at)!);
    stack.push(at);
    onStack.add(at);
    for (const to of graph.get(at) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(at, Math.min(low.get(at)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(at, Math.min(low.get(at)!, index.get(to)!));
    }
    if (low.get(at) !== index.get(at)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== at);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const p of [...graph.keys()].sort()) if (!index.has(p)) visit(p);
  return groups.sort((x, y) => (x[0]! < y[0]! ? -1 : 1));
}

/** Every broken rule among `files` (repository-relative path to source text). */
export function checkImports(files: ReadonlyMap<string, string>): Violation[] {
  const exists = (p: string) => files.has(p);
  const found: Violation[] = [];
  for (const [from, text] of files) {
    const runTime = new Set(importsOf(from, text, exists, true));
    for (const to of importsOf(from, text, exists)) {
      const rule = forbidden(from, to, !runTime.has(to));
      if (rule) found.push({ from, to, rule });
    }
    for (const to of runTime) {
      const rule = forbiddenAtRunTime(from, to);
      if (rule) found.push({ from, to, rule });
    }
  }
  // the server's run-time code must not reach the client's framework or screens through what it imports
  const graph = new Map([...files].map(([p, t]) => [p, importsOf(p, t, exists)]));
  for (const start of files.keys()) {
    if (areaOf(start) !== "server" || isTestSupport(start)) continue;
    const seen = new Set<string>([start]);
    const queue = [start];
    while (queue.length > 0) {
      const at = queue.shift()!;
      for (const to of graph.get(at) ?? []) {
        if (seen.has(to)) continue;
        seen.add(to);
        const area = areaOf(to);
        if (area === "framework" || area === "bus" || area === "wiring" || isScreens(area)) {
          found.push({ from: start, to, rule: `the server reaches the client's ${area} through ${at}` });
        } else queue.push(to);
      }
    }
  }
  return found;
}

/** The TypeScript sources under the given top folders of `root`, by repository-relative path. */
export function readSources(root: string, folders: string[]): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".ts"))
        files.set(relative(root, full).split("\\").join("/"), readFileSync(full, "utf8"));
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return files;
}
