// The home shell on the headless rig: the real "gameui" package and shipped tables, a connection over the
// fake socket that a test answers by hand, and a screen seam whose other subsystems' screens are recorders.
import { readFileSync } from "node:fs";
import { Conf, LOADED_TABLES } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { GameEvent } from "../../data/GameEvent.js";
import { BroadcastControl } from "../../framework/BroadcastControl.js";
import { ConfirmControl } from "../../framework/ConfirmControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { GameTimers } from "../../framework/GameTimers.js";
import { HelpTipsControl } from "../../framework/HelpTipsControl.js";
import { Net } from "../../framework/Net.js";
import { RewardItemControl } from "../../framework/RewardItemControl.js";
import { type ScreenOpeners, Screens } from "../../framework/Screens.js";
import { socketPeer } from "../../framework/testing/socketPeer.js";
import { freshGame } from "../../game/testing/index.js";
import type { UiTestRigOptions } from "../../platform/testing/ui.js";
import { RoleBase } from "../../protocol/role.js";
import { ChatControl } from "../../social/ChatControl.js";
import { gameuiBinder } from "../../views/gameui/index.generated.js";
import { CheatsControl } from "../CheatsControl.js";
import { CityControl } from "../CityControl.js";
import { DefaultControl } from "../DefaultControl.js";
import { ExpTipsControl } from "../ExpTipsControl.js";
import { HomeControl } from "../HomeControl.js";
import { LoginPhoneControl } from "../LoginPhoneControl.js";
import { SettingControl } from "../SettingControl.js";
import { ZoneControl } from "../ZoneControl.js";

const TABLE_NAMES = ["system_unlock", "exp", "reincarnate", "race", "text", "error", "cash_item", "main_level", "item"];

type Tables = Record<string, Record<string, Record<string, unknown>>>;
let shipped: Tables | null = null;

function shippedTables(extra: readonly string[] = []): Tables {
  shipped ??= {};
  const cache = shipped;
  for (const name of [...TABLE_NAMES, ...extra]) {
    // a screen sees only what the client loads
    if (!(LOADED_TABLES as readonly string[]).includes(name)) throw new Error(`the client never loads ${name}`);
    cache[name] ??= JSON.parse(readFileSync(new URL(`../../../res/conf/${name}_c.json`, import.meta.url), "utf8"));
  }
  return structuredClone(Object.fromEntries([...TABLE_NAMES, ...extra].map((name) => [name, cache[name]!])));
}

/** Screens of other subsystems the home shell opens; each records its calls. */
export const RECORDED = [
  "RoleControl",
  "BagControl",
  "MainLevelControl",
  "TeamControl",
  "GuideControl",
  "ChangeNameControl",
  "VipControl",
  "CashShopControl",
  "ShopControl",
  "MercenaryDrawControl",
  "GuildControl",
  "GuildSelectTipsControl",
  "WorldBossControl",
  "EscortControl",
  "ArenaControl",
  "TowerControl",
  "InstanceLevelControl",
  "RankControl",
  "HandbookControl",
  "LotteryControl",
  "AchievementControl",
  "MailControl",
  "FriendControl",
  "FirstPayControl",
  "CaveControl",
  "CaveLayerControl",
  "WealControl",
  "ItemTipsControl",
  "AdvertControl",
] as const;

export interface HomeWorldOptions extends UiTestRigOptions {
  /** Recorded screens this build is taken to lack. */
  missing?: string[];
  /** Role record fields. */
  role?: Record<string, unknown>;
  /** Changes to the shipped tables before they are installed. */
  tables?: (tables: Tables) => void;
  /** Further shipped tables to install. */
  moreTables?: readonly string[];
  /** Screens of the seam given by the test in place of recorders. */
  screens?: Partial<ScreenOpeners>;
}

export function homeWorld(options: HomeWorldOptions = {}) {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [gameuiBinder], ...options });
  const tables = shippedTables(options.moreTables);
  options.tables?.(tables);
  Conf.install(tables);
  Screens.gameUIReady();
  BroadcastControl.get();

  /** Every call on a recorded screen, as "Name.method" and its arguments. */
  const calls: unknown[][] = [];
  /** What the recorded screens' queries answer. */
  const answers = { CanDrawTen: false, getCurFirstPayCfg: { ID: 4001 } as object | null };
  const shown = new Set<string>();
  const recorder = (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, method: string) => {
          if (method === "then") return undefined;
          return (...args: unknown[]) => {
            if (method === "CanDrawTen") return answers.CanDrawTen;
            if (method === "getCurFirstPayCfg") return answers.getCurFirstPayCfg;
            calls.push([`${name}.${method}`, ...args]);
            if (method === "Show") shown.add(name);
            if (method === "Hide") shown.delete(name);
            return undefined;
          };
        },
      },
    );
  const missing = new Set(options.missing ?? []);
  const recorders = Object.fromEntries(
    RECORDED.map((name) => {
      const r = recorder(name);
      return [name, missing.has(name) ? null : () => r];
    }),
  );
  const openers = {
    ...recorders,
    LoginPhoneControl: () => LoginPhoneControl.get(),
    SettingControl: () => SettingControl.get(),
    ZoneControl: () => ZoneControl.get(),
    HomeControl: () => HomeControl.get(),
    ChatControl: () => ChatControl.get(),
    ...options.screens,
  } as unknown as ScreenOpeners;
  Screens.install(openers, { onGameUIReady: () => {} });

  DataRole.get().setRoleBase(
    RoleBase.read({
      name: "勇者",
      level: 1,
      exp: 0,
      race: 1,
      sex: 1,
      mainLevelId: 0,
      currencies: { 10: 10000, 11: 100 },
      ...options.role,
    }),
  );

  const { ui, root, tp } = rig;
  const peer = socketPeer(tp);

  const world = {
    ...rig,
    calls,
    answers,
    shown,
    Conf,
    DataRole,
    readRoleBase: RoleBase.read,
    EventManage,
    GameEvent,
    Net,
    GameTimers,
    Screens,
    HomeControl,
    CityControl,
    SettingControl,
    CheatsControl,
    DefaultControl,
    ExpTipsControl,
    LoginPhoneControl,
    ChatControl,
    RewardItemControl,
    HelpTipsControl,
    ConfirmControl,

    /** Names of the windows shown, bottom to top. */
    windows: () => root.windows.filter((w) => w.isShowing).map((w) => w.name),
    /** The error box's text, or null while it is closed. */
    errorBox: () => (ui.isShowing("ErrorView") ? ui.text("ErrorView.TxtMsg") : null),
    closeErrorBox: () => ErrorControl.peek()?.Hide(),

    connect: peer.connect,

    /** Requests sent since the last call, as [seq, name, body]; a frame runs first to flush the queue. */
    sent(): Array<[number, string, Record<string, unknown>]> {
      return peer.requests().map((r) => [r.seq, r.name, r.body]);
    },

    /** Names of the requests sent since the last call. */
    sentNames(): string[] {
      return world.sent().map(([, name]) => name);
    },

    reply: peer.reply,

    /** A new role record from the server, as the connection's sync raises it. */
    newRecord(fields: Record<string, unknown>): void {
      DataRole.get().setRoleBase(RoleBase.read({ ...DataRole.get().getRoleBase(), ...fields }));
      EventManage.get().emit(GameEvent.UpdateRoleData);
    },

    /** Enters the game: the home screen shown with a connection. */
    enter(): void {
      world.connect();
      HomeControl.get().Show();
    },
  };
  return world;
}

export type HomeWorld = ReturnType<typeof homeWorld>;
