// The screen seam: how the framework and one subsystem's screens reach another subsystem's screens without
// importing them. Each entry is the part of a screen controller that others call, under the controller's
// own name; the wiring module (src/game/) fills every entry with the controller itself. A new screen that
// other subsystems open adds its entry here and its line in the wiring.

import type { Unit } from "../battle/Unit.js";
import type { CashItemRow } from "../data/Conf.js";
import type { TipsStage } from "../data/Enums.js";
import type { Mercenary } from "../data/Mercenary.js";
import { Platform } from "../platform/index.js";
import type { FightDesc, FightEvent, TeamDeploy } from "../protocol/fight.js";
import type { QUERY_SERVER_LIST_RSP } from "../protocol/login.js";
import type { ItemData } from "../protocol/role.js";
import type { GuildAllInfo } from "../protocol/social.js";
import type { MainLevelView } from "../views/gameui/index.generated.js";
import type { NamedRequest, ReplyReader, ReplyTo } from "./Net.js";
import type { ReplyUse } from "./Showing.js";

/** The phone login screen, the first screen after the preload. */
export interface LoginScreen {
  Show(): void;
  /** The log-out back to this screen (the settings' button, a role deletion). */
  onSdkLogOut(): void;
}

/** The settings screen's stored sound switches. */
export interface SoundSwitches {
  RefreshSoundMusic(): void;
}

/** The zone in play, and the zone screen that chose it. */
export interface ZoneInPlay {
  /** Null before the zone screen has chosen a zone. */
  GetCurZoneId(): number | null;
  /** The zone list's choice becomes the zone in play. */
  RefreshZoneSelectInfo(server: QUERY_SERVER_LIST_RSP.ServerInfo): void;
  /** Opens the zone screen (the login's reply). */
  Show(): void;
  /** Closes the zone screen (the game start). */
  Hide(): void;
}

/** An item record as the openers of the item tips hold it: a bag entry, a worn item, or an id with a count. */
export type TipsItem = Partial<ItemData>;

/** The item tips of an item record, opened from `stage`; `mercId` is the mercenary wearing it. */
export interface ItemTips {
  Show(itemData: TipsItem, stage: TipsStage, mercId?: number): void;
  /** As `Show`, remembering `slot` for the forging screens and the lock. */
  ShowEx(mercId: number, slot: number, itemData: TipsItem, stage: TipsStage): void;
  Center(): void;
  Hide(): void;
  SetGuildTitle(guildTitle: number): void;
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
  /**
   * Sends the fight start of the line-up Fight handed over, one at a time (false: one waits, nothing is
   * sent). `shown` gets the reply only while the screen still shows from the same `Show`.
   */
  sendStart<R extends NamedRequest>(req: R, read: ReplyReader<ReplyTo<R>>, shown: (reply: ReplyTo<R>) => void): boolean;
  FillUnitByMonsterTeam(monsterTeamId: number): void;
  requestRightTeam(rid: number, robot?: boolean): void;
  resetFightTeams(): void;
}

/** The fight screen: plays a fight-start reply's description (or refuses it) and closes. */
export interface FightScreen {
  Show(fightType: number, fightDesc: FightDesc | null | undefined, mapId?: number): void;
  Hide(): void;
  /** Reports the fight's end, once per showing; `shown` only while the showing lasts, `granted` always. */
  sendEnd<R extends NamedRequest>(req: R, read: ReplyReader<ReplyTo<R>>, use: ReplyUse<ReplyTo<R>>): boolean;
}

/** A screen opened without arguments. */
export interface PlainScreen {
  Show(): void;
}

/** The arena window; its fight list asks it to query the ladder again after a fight. */
export interface ArenaScreen extends PlainScreen {
  queryRankInfo(): void;
}

/** The cave's layer list, which the start of a run closes. */
export interface CaveLayerScreen extends PlainScreen {
  Hide(): void;
}

/** The skill tips popup of a `skill` table id (a number or its decimal text). */
export interface SkillTips {
  ShowPopup(skillId: number | string): void;
}

/** A page of the home screen's main menu. */
export interface HomePage {
  Show(): void;
  Hide(): void;
}

/** The main level page: a home page that also runs the idle fight behind its controls. */
export interface MainLevelPage extends HomePage {
  /** Asks for a new idle fight; `levelId` is an idle level just chosen, which the record may not hold yet. */
  requestIdleFightDesc(levelId?: number): void;
  /** Asks for a new idle fight while the page shows. */
  ResumeIdleFight(): void;
}

/** The idle fight's player, drawing on the main level page's view. */
export interface IdleFightPlayer {
  /** Binds to the page's view; once. */
  init(view: MainLevelView): void;
  Show(fightType: number, fightDesc: FightDesc, mapId?: number): void;
  Hide(): void;
  setFindingVisible(visible: boolean): void;
}

/** The result of a full-screen fight, with the fight-end reply's items after a win. */
export interface FightResultScreen {
  Show(
    fightType: number,
    isWin: boolean,
    events: readonly FightEvent[],
    units: readonly Unit[],
    items?: readonly TipsItem[] | null,
  ): void;
  Hide(): void;
}

/** The home screen, which the account road opens once the game has started. */
export interface HomeScreen {
  Show(): void;
  Hide(): void;
  SwitchMainMenu(index: number): void;
}

/** The settings window with its stored sound switches. */
export interface SettingScreen extends SoundSwitches {
  Show(): void;
  Hide(): void;
}

/** The chat's poll and its window. */
export interface ChatScreen {
  RunTimer(seconds: number): void;
  OnLogout(): void;
  HasNewMessage(): boolean;
  Show(): void;
  /** A query now (the room popup's channel change), unless the last is unanswered. */
  QueryChatMessages(): void;
}

/** The friend window, whose list the manager popup asks again after a change. */
export interface FriendScreen {
  Show(): void;
  queryFriends(): void;
}

/** Another player's role card, opened blank until that player's answer. */
export interface RoleCardScreen {
  Show(rid: number): void;
}

/** The friend application for a known role id (the role card's and the guild member card's). */
export interface FriendApplication {
  RequestAddFriend(rid: number): void;
}

/** The server shop of a shop type, showing the balance of a currency. */
export interface ShopScreen {
  Show(shopType: number, currency: number): void;
}

export interface MercenaryDrawScreen {
  Show(): void;
  /** The bag holds the stuff for a normal or best ten-draw or a mystical single draw. */
  CanDrawTen(): boolean;
}

export interface FirstPayScreen {
  Show(): void;
  /** The first first-pay tier the role has not paid, else null. */
  getCurFirstPayCfg(): CashItemRow | null;
}

export interface GuildScreen {
  Show(guild: GuildAllInfo): void;
  /** Redraws the window from a new record (its popups' replies), whatever lies over it. */
  refresh(guild: GuildAllInfo): void;
  /** Shows the notice the editor sent. */
  setNotice(notice: string): void;
  /** The application list over the window. */
  showApplyListView(): void;
  /** The viewer's `GuildTitle` in the guild record last drawn. */
  getGuildTitle(): number;
  /** The guild upgrade: a confirmation with its cost, or the top level's text. */
  onClickUpgradeGuild(): void;
}

/** The guild blessings of a guild level. */
export interface GuildBuffScreen {
  Show(guildLevel: number): void;
}

/** The bag reduced to one slot, where a mercenary's suit piece is picked. */
export interface PopupBagScreen {
  Show(mercenary: Mercenary, slot: number): void;
  Hide(): void;
}

/** A forging screen of an equipment piece: a bag piece by uuid, else the piece worn in `slot`. */
export interface ForgingScreen {
  Show(uuid: string, slot: number): void;
}

/** The star screen, also for a mercenary's piece. */
export interface EquipStarScreen {
  Show(mercId: number, uuid: string, slot: number): void;
}

/** The star shift screen, opened in place of an equip over a starred piece. */
export interface EquipStarShiftScreen {
  Show(mercId: number, slot: number, bagUuid: string): void;
}

/** One band of places of a ranked mode with its reward as an item list text. */
export interface RankRewardBand {
  Rank1: number;
  Rank2: number;
  Reward: string;
}

/** The rank rewards popup: one tab per list of bands. */
export interface RankRewardScreen {
  Show(tabs: readonly (readonly RankRewardBand[])[]): void;
}

/** The detail screen of a hired mercenary, by its id. */
export interface MercenaryDetailScreen {
  Show(mercId: number): void;
}

/** The damage ranking popup of a `DamageRankType`. */
export interface DamageRankScreen {
  Show(type: number): void;
}

/** The new player's guide over whatever screen is open. */
export interface GuideScreen {
  Show(group: number, step?: number): void;
  Hide(): void;
  isShow(): boolean;
}

/** Every entry of the seam, by controller name. */
export interface ScreenEntries {
  LoginPhoneControl: LoginScreen;
  RegisterControl: PlainScreen;
  ForgetPwdControl: PlainScreen;
  SettingControl: SettingScreen;
  ZoneControl: ZoneInPlay;
  ItemTipsControl: ItemTips;
  AdvertControl: AdvertOffer;
  DeployControl: DeployScreen;
  FightControl: FightScreen;
  FightResultControl: FightResultScreen;
  /** One per game, owned by the main level page. */
  FightIdleControl: IdleFightPlayer;
  HomeControl: HomeScreen;
  ChatControl: ChatScreen;
  RoleControl: HomePage;
  BagControl: HomePage;
  MainLevelControl: MainLevelPage;
  TeamControl: HomePage;
  /** Made with the home screen; it listens to the guide's events from then on. */
  GuideControl: GuideScreen;
  ChangeNameControl: PlainScreen;
  PetControl: PlainScreen;
  SkillTipsControl: SkillTips;
  VipControl: PlainScreen;
  CashShopControl: PlainScreen;
  ShopControl: ShopScreen;
  MercenaryDrawControl: MercenaryDrawScreen;
  GuildControl: GuildScreen;
  GuildSelectTipsControl: PlainScreen;
  GuildBossControl: PlainScreen;
  GuildBuffControl: GuildBuffScreen;
  WorldBossControl: PlainScreen;
  EscortControl: PlainScreen;
  ArenaControl: ArenaScreen;
  TowerControl: PlainScreen;
  InstanceLevelControl: PlainScreen;
  RankRewardControl: RankRewardScreen;
  DamageRankControl: DamageRankScreen;
  RankControl: PlainScreen;
  HandbookControl: PlainScreen;
  LotteryControl: PlainScreen;
  AchievementControl: PlainScreen;
  MailControl: PlainScreen;
  FriendControl: FriendScreen;
  FriendAddControl: FriendApplication;
  RoleInfoControl: RoleCardScreen;
  FirstPayControl: FirstPayScreen;
  CaveControl: PlainScreen;
  CaveLayerControl: CaveLayerScreen;
  MercenaryDetailControl: MercenaryDetailScreen;
  WealControl: PlainScreen;
  PopupBagControl: PopupBagScreen;
  ComposeControl: PlainScreen;
  EquipStarControl: EquipStarScreen;
  EquipStarShiftControl: EquipStarShiftScreen;
  EquipGodStarControl: ForgingScreen;
  EquipUpgradeControl: ForgingScreen;
  EquipInlayControl: ForgingScreen;
  EquipEnchantControl: ForgingScreen;
  EquipResetQualityControl: ForgingScreen;
  EquipResetValueControl: ForgingScreen;
}

/**
 * What the wiring gives the seam: for each entry, how to reach the controller (made on first use), or null
 * for a screen this build does not have.
 */
export type ScreenOpeners = { readonly [K in keyof ScreenEntries]: (() => ScreenEntries[K]) | null };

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
    const open = openers[name];
    if (!open) throw new Error(`${name} is not part of this build`);
    return open();
  },

  /** The controller behind an entry, or null with one console line when this build has no such screen. */
  find<K extends keyof ScreenEntries>(name: K): ScreenEntries[K] | null {
    if (!openers) throw new Error(`the screen seam is not wired (asked for ${name})`);
    const open = openers[name];
    if (open) return open();
    Platform.console.warn(`[Screens] ${name} is not part of this build`);
    return null;
  },

  /** Runs the wiring's hook for a registered game package. */
  gameUIReady(): void {
    if (!hooks) throw new Error("the screen seam is not wired (game package ready)");
    hooks.onGameUIReady();
  },
};
