/// <reference types="vite/client" />
// Browser entry: installs the page's platform with its scaled stage, then starts the game, which puts
// the UI root on that stage through the page's DOM renderer.
import { installBrowserPlatform } from "./platform/engine/browser/index.js";
import type { UIRoot } from "./platform/index.js";
import { mountBrowserUI } from "./platform/ui/browser.js";

installBrowserPlatform(document.getElementById("game") ?? document.body);

// The game's start-up lives in the framework; it is started here once that module exists.
const startUp = import.meta.glob<{ startGame?: (host: { mountUI: () => UIRoot }) => unknown }>("./framework/Main.ts");
const load = startUp["./framework/Main.ts"];
if (load) {
  load().then((m) => m.startGame?.({ mountUI: () => mountBrowserUI().root }));
}
