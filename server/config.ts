// The stand-in server's settings: command-line flags first, then environment variables, then defaults.
import { randomBytes, randomInt } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type RewardCode, readRewardCodes } from "./rewardCodes.js";

/** One zone of the server list. */
export interface ZoneConfig {
  zoneId: number;
  name: string;
  isNew: boolean;
  /** Seconds since the epoch. */
  openTime: number;
}

/** What one phone number, connection or address may do; every bound against hostile clients is here. */
export interface ServerLimits {
  /**
   * Wrong SMS code guesses for a phone number from one address, across its codes, before its code checks from
   * there are locked; from all addresses, each this many void the number's code.
   */
  smsWrongGuesses: number;
  smsLockSeconds: number;
  /** Wrong SMS code guesses on one connection, and from one address, before its code checks are locked. */
  smsGuessesPerConnection: number;
  smsGuessesPerAddress: number;
  /** Least seconds between two codes for one phone number, and between two codes asked by one connection. */
  smsIntervalSeconds: number;
  /** Codes for one phone number, and codes one connection asks for, in any 24 hours. */
  smsPerDay: number;
  /** Codes one remote address asks for in any 24 hours. */
  smsPerAddressDay: number;
  /**
   * Phone numbers whose codes and counts are held, each a day from its first code of the day; when full, a
   * number whose only code ran out unchecked makes room, else a new number is refused.
   */
  smsNumbersHeld: number;
  /**
   * Failed logins of one account from one address, or on one connection, before further logins are refused
   * for a while.
   */
  loginFailures: number;
  loginLockSeconds: number;
  /** Failed logins of one account from all addresses (in the lock time) beyond which each check waits `loginSlowMs`. */
  loginFailuresSlow: number;
  loginSlowMs: number;
  /** Guest accounts one connection may make, and one remote address in any hour. */
  guestsPerConnection: number;
  guestsPerAddressHour: number;
  /**
   * Bytes of frames a connection may have waiting for their turn, and of answers waiting for the client to take
   * them; beyond either the connection is closed.
   */
  waitingBytes: number;
  /**
   * Open connections from one remote address, and in all; one more from a full address is closed at once, and
   * one more when the server is full takes the place of the oldest connection that has not logged in (from the
   * address holding the most), or is closed when all have.
   */
  connectionsPerAddress: number;
  connections: number;
  /** Seconds a connection may stay without logging in, and without sending a frame; then it is closed. */
  loginSeconds: number;
  idleSeconds: number;
  /** Deepest nesting of arrays and objects in a frame, and most of them in its body; past either it is refused unread. */
  frameDepth: number;
  frameParts: number;
  /** Bytes of log lines one connection may cause; its later lines are dropped. */
  logBytesPerConnection: number;
  /** Seconds a started fight keeps its seed beyond its own time limit. */
  fightSeedMarginSeconds: number;
}

export const DEFAULT_LIMITS: Readonly<ServerLimits> = Object.freeze({
  smsWrongGuesses: 5,
  smsLockSeconds: 3600,
  smsGuessesPerConnection: 10,
  smsGuessesPerAddress: 30,
  smsIntervalSeconds: 60,
  smsPerDay: 10,
  smsPerAddressDay: 50,
  smsNumbersHeld: 100_000,
  loginFailures: 5,
  loginLockSeconds: 300,
  loginFailuresSlow: 20,
  loginSlowMs: 2000,
  guestsPerConnection: 3,
  guestsPerAddressHour: 20,
  waitingBytes: 2 * 1024 * 1024,
  connectionsPerAddress: 32,
  connections: 512,
  loginSeconds: 60,
  idleSeconds: 60,
  frameDepth: 64,
  frameParts: 50_000,
  logBytesPerConnection: 64 * 1024,
  fightSeedMarginSeconds: 30,
});

export const DEFAULT_SESSION_DAYS = 7;

export interface ServerConfig {
  /** 0 picks a free port. */
  port: number;
  host: string;
  /** The SQLite file; made and seeded when it does not exist. */
  dataFile: string;
  /** The folder of the configuration tables ("<name>_c.json"). */
  confDir: string;
  zones: ZoneConfig[];
  /** The reward codes players may redeem. */
  rewardCodes: RewardCode[];
  /** scrypt cost (N); the default suits a developer machine, tests may lower it. */
  scryptCost: number;
  /** How long a login's session token stays good, in seconds. */
  sessionSeconds: number;
  limits: ServerLimits;
  /** Where the server's diagnostics go (SMS codes included). */
  log: (line: string) => void;
  /** Wall clock in ms; tests move it by hand. */
  now: () => number;
  /** A whole number in [0, below): SMS codes and fight seeds. Tests fix it. */
  randomInt: (below: number) => number;
  /** Accounts whose game start says they are developers (open ids), or "all". */
  devAccounts: "all" | readonly string[];
  /** Accepts web portal logins (channel "varnel", any non-empty open id) without asking the portal. */
  portalLogin: boolean;
  /** Sees every request frame as it arrives, by message name (tests count them). */
  onRequest?: (name: string, body: unknown) => void;
  /**
   * For tests of the transaction rule: runs after a request's handler, inside its transaction, by message name;
   * what it throws refuses the request.
   */
  beforeCommit?: (name: string) => void;
  /** For tests of the refusal screens: fight starts answer a description with this result (1 to 3); 0 plays. */
  fightRefusal: number;
  /** The key of the payment signatures (HMAC-SHA256). Never logged. */
  paySecret: string;
  /** What the payment back end's PAY_SUCCESS_REQ must carry as `appSecret`; "" refuses every such request. */
  payAppSecret: string;
  /** For manual play without a payment back end: a signed payment completes at once. */
  paySandbox: boolean;
  /** A rob list with no other role's caravan under way in the zone is filled with robot caravans. */
  escortRobots: boolean;
  /** Serves the sockets (reads, writes) in a thread of their own rather than between the requests. */
  socketThread: boolean;
  /** Threads that replay reported fights beside the requests; 0 replays them in the server's own thread. */
  fightThreads: number;
  /** The socket thread ended: the server serves no client any more (the process should end). */
  socketsLost?: (message: string) => void;
}

const ROOT = fileURLToPath(new URL("../", import.meta.url));

export const DEFAULT_PORT = 8822;

/** The port of the page server that `npm start` and `npm run page` start. */
export const PAGE_PORT = 5173;

export const DEFAULT_ZONES: ZoneConfig[] = [
  { zoneId: 1, name: "晨曦", isNew: false, openTime: 0 },
  { zoneId: 2, name: "星河", isNew: true, openTime: 0 },
];

export function defaultConfig(): ServerConfig {
  return {
    port: DEFAULT_PORT,
    host: "127.0.0.1",
    dataFile: `${ROOT}server/data/game.sqlite`,
    sessionSeconds: DEFAULT_SESSION_DAYS * 86400,
    confDir: `${ROOT}res/conf`,
    zones: DEFAULT_ZONES,
    rewardCodes: readRewardCodes(`${ROOT}server/reward-codes.json`),
    scryptCost: 16384,
    limits: { ...DEFAULT_LIMITS },
    log: (line) => console.log(line),
    now: () => Date.now(),
    randomInt: (below) => randomInt(0, below),
    devAccounts: [],
    portalLogin: false,
    fightRefusal: 0,
    // without a setting, a key of this run only: signatures of an earlier run do not verify
    paySecret: randomBytes(32).toString("hex"),
    payAppSecret: "",
    paySandbox: false,
    escortRobots: true,
    socketThread: true,
    fightThreads: 2,
  };
}

/** "all", or open ids separated by commas. */
export function parseDevAccounts(value: string): "all" | string[] {
  if (value.trim() === "all") return "all";
  return value
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
}

function parseSwitch(flag: string, value: string): boolean {
  if (value === "true" || value === "1") return true;
  if (value === "false" || value === "0" || value === "") return false;
  throw new Error(`${flag} takes true or false, not ${value}`);
}

/** Reads a zone list file: a JSON array of `{ zoneId, name, isNew?, openTime? }`. */
export function readZones(path: string): ZoneConfig[] {
  const data: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (!Array.isArray(data) || data.length === 0)
    throw new Error(`${path}: a non-empty JSON array of zones is expected`);
  const seen = new Set<number>();
  return data.map((z, i) => {
    const zone = z as Partial<ZoneConfig>;
    if (!Number.isSafeInteger(zone.zoneId) || (zone.zoneId as number) <= 0 || typeof zone.name !== "string") {
      throw new Error(`${path}: zone ${i} needs a positive whole zoneId and a name`);
    }
    if (seen.has(zone.zoneId as number)) throw new Error(`${path}: zone ${zone.zoneId} is listed twice`);
    seen.add(zone.zoneId as number);
    return {
      zoneId: zone.zoneId as number,
      name: zone.name,
      isNew: zone.isNew === true,
      openTime: typeof zone.openTime === "number" ? zone.openTime : 0,
    };
  });
}

export const USAGE = `Usage: npm run server -- [options]
  --port N        port to listen on (env GAME_SERVER_PORT; default ${DEFAULT_PORT}; 0 picks a free one)
  --host H        address to listen on (env GAME_SERVER_HOST; default 127.0.0.1)
  --data FILE     SQLite data file (env GAME_SERVER_DATA; default server/data/game.sqlite)
  --conf DIR      configuration tables folder (env GAME_SERVER_CONF; default res/conf)
  --zones FILE    zone list, a JSON array of { zoneId, name, isNew } (env GAME_SERVER_ZONES)
  --codes FILE    reward codes, a JSON array of { code, items, expiresAt?, channel? } (env GAME_SERVER_CODES;
                  default server/reward-codes.json)
  --session-days D  days a login stays good (env GAME_SERVER_SESSION_DAYS; default ${DEFAULT_SESSION_DAYS})
  --dev IDS       developer accounts: "all" or open ids separated by commas (env GAME_SERVER_DEV)
  --portal B      true: accept web portal logins (channel "varnel") unchecked, for local testing
                  (env GAME_SERVER_PORTAL; default false)
  --fight-refusal R  test setting: fight starts answer with the refused result R, 1 to 3
                  (env GAME_SERVER_FIGHT_REFUSAL; default 0, fights play)
  --pay-secret S  the key of the payment signatures (env GAME_SERVER_PAY_SECRET; default a new random key
                  at each start)
  --pay-app-secret S  what the payment back end's completions must carry (env GAME_SERVER_PAY_APP_SECRET;
                  default none: completions from outside are refused)
  --pay-sandbox B  true: a signed payment completes at once, for manual play (env GAME_SERVER_PAY_SANDBOX;
                  default false)
  --escort-robots B  false: a rob list without other roles' caravans stays empty instead of offering robot
                  caravans (env GAME_SERVER_ESCORT_ROBOTS; default true)`;

/** Flags over environment over defaults. Throws on an unknown flag or a bad value. */
export function parseConfig(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const config = defaultConfig();
  const values: Record<string, string | undefined> = {
    port: env.GAME_SERVER_PORT,
    host: env.GAME_SERVER_HOST,
    data: env.GAME_SERVER_DATA,
    conf: env.GAME_SERVER_CONF,
    zones: env.GAME_SERVER_ZONES,
    codes: env.GAME_SERVER_CODES,
    "session-days": env.GAME_SERVER_SESSION_DAYS,
    dev: env.GAME_SERVER_DEV,
    portal: env.GAME_SERVER_PORTAL,
    "fight-refusal": env.GAME_SERVER_FIGHT_REFUSAL,
    "pay-secret": env.GAME_SERVER_PAY_SECRET,
    "pay-app-secret": env.GAME_SERVER_PAY_APP_SECRET,
    "pay-sandbox": env.GAME_SERVER_PAY_SANDBOX,
    "escort-robots": env.GAME_SERVER_ESCORT_ROBOTS,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf("=");
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const name = flag.replace(/^--/, "");
    if (!flag.startsWith("--") || !Object.hasOwn(values, name)) throw new Error(`unknown option ${arg}\n${USAGE}`);
    const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    values[name] = value;
  }
  if (values.port !== undefined && values.port !== "") {
    const port = Number(values.port);
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${values.port}`);
    config.port = port;
  }
  if (values.host) config.host = values.host;
  if (values.data) config.dataFile = values.data;
  if (values.conf) config.confDir = values.conf;
  if (values.zones) config.zones = readZones(values.zones);
  if (values.codes) config.rewardCodes = readRewardCodes(values.codes);
  const days = values["session-days"];
  if (days !== undefined && days !== "") {
    const n = Number(days);
    if (!Number.isFinite(n) || n <= 0) throw new Error(`bad session days ${days}`);
    config.sessionSeconds = Math.round(n * 86400);
  }
  if (values.dev) config.devAccounts = parseDevAccounts(values.dev);
  if (values.portal !== undefined) config.portalLogin = parseSwitch("--portal", values.portal);
  const refusal = values["fight-refusal"];
  if (refusal !== undefined && refusal !== "") {
    const n = Number(refusal);
    if (!Number.isInteger(n) || n < 0 || n > 3) throw new Error(`bad fight refusal ${refusal}`);
    config.fightRefusal = n;
  }
  if (values["pay-secret"]) config.paySecret = values["pay-secret"];
  if (values["pay-app-secret"]) config.payAppSecret = values["pay-app-secret"];
  if (values["pay-sandbox"] !== undefined) config.paySandbox = parseSwitch("--pay-sandbox", values["pay-sandbox"]);
  if (values["escort-robots"] !== undefined && values["escort-robots"] !== "") {
    config.escortRobots = parseSwitch("--escort-robots", values["escort-robots"]);
  }
  return config;
}
