// The client's start-up: the resource version and atlas maps, the UI kit and the preload package, the
// bridge and push handlers, then the preload screen and the per-frame game loop.

import { FmtNumber } from "../data/utils/format.js";
import { type BatchResult, Platform, UIConfig, UIPackages, UIRoot } from "../platform/index.js";
import { preloadBinder } from "../views/preload/index.generated.js";
import { BridgeCall } from "./BridgeCall.js";
import { BroadcastControl } from "./BroadcastControl.js";
import { GameLoop } from "./GameLoop.js";
import { PreloadControl } from "./PreloadControl.js";

/** Resource path to versioned file name; every later load goes through it. */
export const VERSION_MAP = "version.json";
/** Which images lie in which atlas. */
export const ATLAS_MAP = "fileconfig.json";
export const PRELOAD_PACKAGE = "res/ui/preload";
/** Shown in the host's alert box when the preload package itself cannot be loaded (it holds the retry box). */
export const PRELOAD_FAILED_TEXT = "资源加载失败，请检查网络后重新进入游戏";

/** What the host's entry gives the start-up. */
export interface GameHost {
  /** Puts the UI kit's root on the host's stage (the page's DOM renderer); without it the existing root is used. */
  mountUI?: () => UIRoot;
}

export class Main {
  constructor(private readonly host: GameHost = {}) {
    Platform.loader.load([{ url: VERSION_MAP, type: "json" }], (r) => this.onVersionMap(r));
  }

  private onVersionMap(result: BatchResult): void {
    const map = Platform.loader.getRes(VERSION_MAP);
    if (result.ok && map && typeof map === "object") Platform.loader.setVersionMap(map as Record<string, string>);
    else Platform.console.warn(`${VERSION_MAP} not loaded: resources are read under their own names`);
    this.onVersionLoaded();
  }

  onVersionLoaded(): void {
    // the kit draws no atlases; the map is loaded and kept in the loader's cache as the engine's data
    Platform.loader.load([{ url: ATLAS_MAP, type: "json" }], () => this.onConfigLoaded());
  }

  onConfigLoaded(): void {
    UIConfig.packageFileExtension = "bin";
    UIConfig.modalLayerColor = "rgba(0,0,0,0.5)";
    UIConfig.bringWindowToFrontOnClick = false;
    UIConfig.shortNumber = FmtNumber;
    if (this.host.mountUI) this.host.mountUI();
    else if (!UIRoot.exists) new UIRoot(Platform.stage.width, Platform.stage.height);
    UIPackages.load(PRELOAD_PACKAGE, (ok) => this.onUILoaded(ok));
    Platform.console.log("start");
  }

  onUILoaded(ok: boolean): void {
    if (!ok) {
      Platform.console.error(`${PRELOAD_PACKAGE} failed to load; the start-up stops here`);
      Platform.alert(PRELOAD_FAILED_TEXT);
      return;
    }
    Platform.console.log("preload package loaded!");
    preloadBinder.bindAll();
    BridgeCall.get().init();
    BroadcastControl.get();
    PreloadControl.get().Show();
    GameLoop.get();
  }
}
