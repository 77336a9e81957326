// The headless UI rig: the test platform's manual clock, the null renderer, packages read from disk
// and a driver that works the UI by element paths. Node only (reads files).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { changedNodes } from "../ui/changes.js";
import type { PackageData } from "../ui/format.js";
import { NullRenderer } from "../ui/render/NullRenderer.js";
import { compilePackages } from "../ui/schema/compile.js";
import type { ComponentSource, ImageSource } from "../ui/schema/source.js";
import { Ticker } from "../ui/Ticker.js";
import { Tweens } from "../ui/Tween.js";
import { UIPackages } from "../ui/UIPackages.js";
import { UIRoot } from "../ui/UIRoot.js";
import { UiDriver } from "../ui/UiDriver.js";
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from "./index.js";
import "../ui/index.js";

export { describe as describeNode, UiDriver } from "../ui/UiDriver.js";

const REPO_ROOT = fileURLToPath(new URL("../../../", import.meta.url));

export interface UiTestRigOptions extends TestPlatformOptions {
  /** Built packages read from disk, by path without the ending. Default: the sample package. */
  packages?: string[];
  /** Packages given as data (small fixtures), added after those from disk. */
  packageData?: PackageData[];
  /** Binders run after the packages are added (`sampleBinder`, `gameuiBinder`...). */
  binders?: Array<{ bindAll(): void }>;
}

export interface UiTestRig {
  tp: TestPlatform;
  root: UIRoot;
  renderer: NullRenderer;
  ui: UiDriver;
  /** `tp.advance`: moves the manual clock, running frames (tweens, transitions, the render). */
  advance(ms: number): void;
  frame(): void;
}

/** Installs a fresh test platform and a fresh UI kit state; call it in `beforeEach`. */
export function installUiTestRig(options: UiTestRigOptions = {}): UiTestRig {
  const tp = installTestPlatform(options);
  resetUiKit();
  const root = new UIRoot(720, 1280);
  const renderer = new NullRenderer();
  root.renderer = renderer;
  const base = options.root ?? REPO_ROOT;
  for (const path of options.packages ?? ["res/ui/sample"]) {
    UIPackages.addPackage(JSON.parse(readFileSync(join(base, `${path}.bin`), "utf8")) as PackageData);
  }
  for (const data of options.packageData ?? []) UIPackages.addPackage(data);
  for (const b of options.binders ?? []) b.bindAll();
  return {
    tp,
    root,
    renderer,
    ui: new UiDriver(root),
    advance: (ms) => tp.advance(ms),
    frame: () => tp.frame(),
  };
}

/** Forgets every package, class, tween and pending change (a fresh start for the next test). */
export function resetUiKit(): void {
  Ticker.reset();
  Tweens.reset();
  UIPackages.reset();
  changedNodes.clear();
}

/**
 * Builds a small package from component sources written in the test (the format of res/ui), for
 * fixtures; throws with every fault the checker finds.
 */
export function fixturePackage(
  name: string,
  id: string,
  components: ComponentSource[],
  images: Record<string, ImageSource> = {},
): PackageData {
  const { packages, errors } = compilePackages(
    [
      {
        dir: `fixture/${name}`,
        meta: { name, id, images },
        components: components.map((c) => ({ file: c.name, data: c })),
      },
    ],
    { styles: {} },
  );
  if (errors.length) throw new Error(`fixture package ${name}:\n${errors.join("\n")}`);
  return packages[0]!.data;
}
