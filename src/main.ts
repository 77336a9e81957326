// Browser entry: installs the page's platform with its scaled stage, then loads and starts the game, which
// puts the UI root on that stage through the page's DOM renderer.
import { installBrowserPlatform } from "./platform/engine/browser/index.js";
import { mountBrowserUI } from "./platform/ui/browser.js";

installBrowserPlatform(document.getElementById("game") ?? document.body);

// The game code loads after the platform is in place: its modules may reach `Platform` as they load.
void import("./game/Game.js").then((m) => m.startGame({ mountUI: () => mountBrowserUI().root }));
