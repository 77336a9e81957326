// The browser page's platform. Only the page entry and the UI kit's DOM renderer import this module.

export { getBrowserStage, getStageElement, installBrowserPlatform } from "./BrowserPlatform.js";
export { BrowserStage, setNodeCounter } from "./BrowserStage.js";
export type { HostAdapter } from "./hosts.js";
