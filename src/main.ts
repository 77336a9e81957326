/// <reference types="vite/client" />
// Browser entry: installs the page's platform with its scaled stage, then starts the game.
import { installBrowserPlatform } from "./platform/engine/browser/index.js";

installBrowserPlatform(document.getElementById("game") ?? document.body);

// The game's start-up lives in the framework; it is started here once that module exists.
const startUp = import.meta.glob<{ startGame?: () => void }>("./framework/Main.ts");
const load = startUp["./framework/Main.ts"];
if (load) {
  load().then((m) => m.startGame?.());
}
