/// <reference types="vite/client" />
// Fixed settings and constant records shared by every subsystem.

import { PropType } from "./Enums.js";

/** Stage settings applied at start-up: a 720x1280 portrait design stage. */
export class GameConfig {
  static readonly width = 720;
  static readonly height = 1280;
  static readonly scaleMode = "fixedauto";
  static readonly screenMode = "vertical";
  static readonly alignV = "top";
  static readonly alignH = "left";
  static readonly startScene = "";
  static readonly sceneRoot = "";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  static readonly exportSceneToJson = true;

  static init(): void {
    // nothing to set up: the values above are all there is
  }
}

export { CHANNEL, FROM, VERSION_CODE } from "../protocol/enums.js";

// Server addresses are deployment settings, fixed at build time through Vite's env, e.g.
//   VITE_WSURL=wss://game.example.com:8822 VITE_CDN_URL=https://cdn.example.com/ npm run build
// Without them (local play, tests, scripts run by tsx where there is no env) they name the local
// stand-in server. One build-time mechanism serves every host, mini-game hosts (no page query) included.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

/** The game server's WebSocket endpoint (scheme, host and port). */
export const WSURL: string = env.VITE_WSURL || "ws://localhost:8822";
/** The game's identifier on the web portal, given to the portal's SDK. */
export const PORTAL_GID: string = env.VITE_PORTAL_GID || "";
/** The channel of web portal logins. */
export const PORTAL_CHANNEL = "varnel";
/** Base address of the resource server, ending in "/"; resource pack archives are fetched below it. */
export const CDN_URL: string = env.VITE_CDN_URL || "http://localhost:8822/";

/** The folder below which the resource pack lies, on every host. */
export const RESOURCE_ROOT = "pack/";

/** Counter names in the role record's `counters`, whose keys are the name, "-" and an id. */
export const Counter = Object.freeze({
  CNT_QUALITY_SUCCESS: "qualitysuccess",
  CNT_ARENA_FIGHT_COUNT: "arenafightcount",
  CNT_ARENA_BUY_COUNT: "arenabuycount",
  CNT_CASH_ITEM_PAY: "cashitempay",
} as const);

/** Keys of the role record's `kvs` that mark a bought fund (also the fund rows' `Par1`). */
export const KVS = Object.freeze({
  KVS_FUND_ROLE_LEVEL: "fundrolelevel",
  KVS_FUND_MERCENARY_GROW: "mercenarygrow",
  KVS_FUND_MAIN_LEVEL: "fundmainlevel",
} as const);

/** The achievement table's `FundCond` to the fund's key. */
export const FundKeys: Readonly<Record<number, string>> = Object.freeze({
  1: KVS.KVS_FUND_ROLE_LEVEL,
  2: KVS.KVS_FUND_MERCENARY_GROW,
  3: KVS.KVS_FUND_MAIN_LEVEL,
});

/** Seconds. */
export const Time = Object.freeze({
  SECONDS_FOR_DAY: 86400,
  SECONDS_FOR_HOUR: 3600,
} as const);

/** Text colours for enough and too little stuff. */
export const Color = Object.freeze({
  White: "#FFFFFF",
  Red: "#FF0000",
} as const);

/** Base of the model singletons. */
export class BaseModel {}

/** One side's location widgets on the deploy screen: slot i holds location i + 1. */
export class UnitLocationList<T = unknown> {
  Units: (T | null)[] = [null, null, null, null, null];
}

/** One side's unit widgets on the deploy and fight screens: slot i holds the unit at location i + 1. */
export class FightUnitList<T = unknown> {
  Units: (T | null)[] = [null, null, null, null, null];
}

/** One attribute and its amount. */
export class PropValue {
  Type: PropType = PropType.Invalid;
  Value = 0;
}

/** Result of the automatic attribute point test: the five shortfalls, in point order. */
export class AutoAddPointResult {
  ok = false;
  str = 0;
  dex = 0;
  wiz = 0;
  int = 0;
  con = 0;
}
