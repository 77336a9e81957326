// The screen seam: how the framework and one subsystem's screens reach another subsystem's screens without
// importing them. Each entry is the part of a screen controller that others call, under the controller's
// own name; the wiring module (src/game/) fills every entry with the controller itself. A new screen that
// other subsystems open adds its entry here and its line in the wiring.

import type { TipsStage } from "../data/Enums.js";
import type { FightDesc, TeamDeploy } from "../protocol/fight.js";
import type { ItemData } from "../protocol/role.js";

/** The phone login screen, the first screen after the preload. */
export interface LoginScreen {
  Show(): void;
}

/** The settings screen's stored sound switches. */
export interface SoundSwitches {
  RefreshSoundMusic(): void;
}

/** The zone in play. */
export interface ZoneInPlay {
  /** Null before the zone screen has chosen a zone. */
  GetCurZoneId(): number | null;
}

/** An item record as the openers of the item tips hold it: a bag entry, a worn item, or an id with a count. */
export type TipsItem = Partial<ItemData>;

/** The item tips of an item record, opened from `stage`; `mercId` is the mercenary wearing it. */
export interface ItemTips {
  Show(itemData: TipsItem, stage: TipsStage, mercId?: number): void;
}

/** The advert offer and the two ends of its reward video. */
export interface AdvertOffer {
  ShowAdvertConfirm(id: number, par1?: number): void;
  onRewardVideoAdComp(): void;
  onRewardVideoAdSkip(): void;
}

/** The deploy screen: the caller fills the enemy side; Fight hands back the line-up and the map id. */
export interface DeployScreen {
  Show(
    owner: unknown,
    callback: ((team: TeamDeploy, mapId: number) => void) | null,
    fightType: number,
    mapId?: number,
    mapName?: string,
  ): void;
  Hide(): void;
  FillUnitByMonsterTeam(monsterTeamId: number): void;
  requestRightTeam(rid: number, robot?: boolean): void;
  resetFightTeams(): void;
}

/** The fight screen: plays a fight-start reply's description (or refuses it) and closes. */
export interface FightScreen {
  Show(fightType: number, fightDesc: FightDesc | null | undefined, mapId?: number): void;
  Hide(): void;
}

/** Every entry of the seam, by controller name. */
export interface ScreenEntries {
  LoginPhoneControl: LoginScreen;
  SettingControl: SoundSwitches;
  ZoneControl: ZoneInPlay;
  ItemTipsControl: ItemTips;
  AdvertControl: AdvertOffer;
  DeployControl: DeployScreen;
  FightControl: FightScreen;
}

/** What the wiring gives the seam: for each entry, how to reach the controller (made on first use). */
export type ScreenOpeners = { readonly [K in keyof ScreenEntries]: () => ScreenEntries[K] };

/** What the start-up asks of the wiring besides the screens. */
export interface StartUpHooks {
  /** The game package's view classes are registered: the dialogs take the lower layers' slots. */
  onGameUIReady(): void;
}

let openers: ScreenOpeners | null = null;
let hooks: StartUpHooks | null = null;

export const Screens = {
  /** Called by the wiring; a later call replaces the entries. */
  install(screens: ScreenOpeners, startUp: StartUpHooks): void {
    openers = screens;
    hooks = startUp;
  },

  /** The controller behind an entry, e.g. `Screens.get("ItemTipsControl").Show(item, TipsStage.Other)`. */
  get<K extends keyof ScreenEntries>(name: K): ScreenEntries[K] {
    if (!openers) throw new Error(`the screen seam is not wired (asked for ${name})`);
    return openers[name]();
  },

  /** Runs the wiring's hook for a registered game package. */
  gameUIReady(): void {
    if (!hooks) throw new Error("the screen seam is not wired (game package ready)");
    hooks.onGameUIReady();
  },
};
