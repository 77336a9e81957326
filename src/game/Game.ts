// The one place where the client is wired together: the screen seam's entries, the slots through which the
// lower layers show things (the connection's notices, the pushes' boxes, the helpers' screens), and the
// start of the game. No other module registers anything when it is imported.

import { FightLoop } from "../battle/FightLoop.js";
import { DeployControl } from "../battle/screens/DeployControl.js";
import { FightControl } from "../battle/screens/FightControl.js";
import { FightIdleControl } from "../battle/screens/FightIdleControl.js";
import { FightResultControl } from "../battle/screens/FightResultControl.js";
import { MonsterTipsControl } from "../battle/screens/MonsterTipsControl.js";
import { AchievementControl } from "../commerce/AchievementControl.js";
import { AdvertControl } from "../commerce/AdvertControl.js";
import { CashShopControl } from "../commerce/CashShopControl.js";
import { FirstPayControl } from "../commerce/FirstPayControl.js";
import { LotteryControl } from "../commerce/LotteryControl.js";
import { ShopControl } from "../commerce/ShopControl.js";
import { VipControl } from "../commerce/VipControl.js";
import { WealControl } from "../commerce/WealControl.js";
import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { ConfirmType } from "../data/Enums.js";
import { clearHelperScreens, setHelperScreens } from "../data/Utils.js";
import { BridgeCall } from "../framework/BridgeCall.js";
import { ALERT_DISPLAY, BroadcastControl } from "../framework/BroadcastControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { FloatErrorControl } from "../framework/FloatErrorControl.js";
import { GameTimers } from "../framework/GameTimers.js";
import { forgetAll, single } from "../framework/Instances.js";
import { type GameHost, Main } from "../framework/Main.js";
import { Net, queryRoleBase } from "../framework/Net.js";
import { type ScreenOpeners, Screens } from "../framework/Screens.js";
import { ChangeNameControl } from "../growth/ChangeNameControl.js";
import { HandbookControl } from "../growth/HandbookControl.js";
import { MercenaryDetailControl } from "../growth/MercenaryDetailControl.js";
import { MercenaryDrawControl } from "../growth/MercenaryDrawControl.js";
import { PetControl } from "../growth/PetControl.js";
import { RoleControl } from "../growth/RoleControl.js";
import { SkillTipsControl } from "../growth/SkillTipsControl.js";
import { TeamControl } from "../growth/TeamControl.js";
import { BagControl } from "../items/BagControl.js";
import { ComposeControl } from "../items/ComposeControl.js";
import { EquipEnchantControl } from "../items/EquipEnchantControl.js";
import { EquipGodStarControl } from "../items/EquipGodStarControl.js";
import { EquipInlayControl } from "../items/EquipInlayControl.js";
import { EquipResetQualityControl } from "../items/EquipResetQualityControl.js";
import { EquipResetValueControl } from "../items/EquipResetValueControl.js";
import { EquipStarControl } from "../items/EquipStarControl.js";
import { EquipStarShiftControl } from "../items/EquipStarShiftControl.js";
import { EquipUpgradeControl } from "../items/EquipUpgradeControl.js";
import { ItemTipsControl } from "../items/ItemTipsControl.js";
import { PopupBagControl } from "../items/PopupBagControl.js";
import { ArenaControl } from "../modes/ArenaControl.js";
import { CaveControl } from "../modes/CaveControl.js";
import { CaveLayerControl } from "../modes/CaveLayerControl.js";
import { DamageRankControl } from "../modes/DamageRankControl.js";
import { EscortControl } from "../modes/EscortControl.js";
import { InstanceLevelControl } from "../modes/InstanceLevelControl.js";
import { MainLevelControl } from "../modes/MainLevelControl.js";
import { RankRewardControl } from "../modes/RankRewardControl.js";
import { TowerControl } from "../modes/TowerControl.js";
import { WorldBossControl } from "../modes/WorldBossControl.js";
import { UIRoot } from "../platform/index.js";
import { ForgetPwdControl } from "../shell/ForgetPwdControl.js";
import { GuideControl } from "../shell/GuideControl.js";
import { HomeControl } from "../shell/HomeControl.js";
import { LoginPhoneControl } from "../shell/LoginPhoneControl.js";
import { RegisterControl } from "../shell/RegisterControl.js";
import { SettingControl } from "../shell/SettingControl.js";
import { loginTakenOver } from "../shell/takenOver.js";
import { ZoneControl } from "../shell/ZoneControl.js";
import { ChatControl } from "../social/ChatControl.js";
import { FriendAddControl } from "../social/FriendAddControl.js";
import { FriendControl } from "../social/FriendControl.js";
import { GuildBossControl } from "../social/guild/GuildBossControl.js";
import { GuildBuffControl } from "../social/guild/GuildBuffControl.js";
import { GuildControl } from "../social/guild/GuildControl.js";
import { GuildSelectTipsControl } from "../social/guild/GuildSelectTipsControl.js";
import { MailControl } from "../social/MailControl.js";
import { RankControl } from "../social/RankControl.js";
import { RoleInfoControl } from "../social/RoleInfoControl.js";

/** Every entry of the screen seam: the controller itself, made on first use; null for a screen not built. */
const SCREENS: ScreenOpeners = {
  LoginPhoneControl: () => LoginPhoneControl.get(),
  RegisterControl: () => RegisterControl.get(),
  ForgetPwdControl: () => ForgetPwdControl.get(),
  SettingControl: () => SettingControl.get(),
  ZoneControl: () => ZoneControl.get(),
  ItemTipsControl: () => ItemTipsControl.get(),
  AdvertControl: () => AdvertControl.get(),
  DeployControl: () => DeployControl.get(),
  FightControl: () => FightControl.get(),
  FightResultControl: () => FightResultControl.get(),
  FightIdleControl: () => single(FightIdleControl, () => new FightIdleControl()),
  HomeControl: () => HomeControl.get(),
  ChatControl: () => ChatControl.get(),
  RoleControl: () => RoleControl.get(),
  BagControl: () => BagControl.get(),
  MainLevelControl: () => MainLevelControl.get(),
  TeamControl: () => TeamControl.get(),
  GuideControl: () => GuideControl.get(),
  ChangeNameControl: () => ChangeNameControl.get(),
  PetControl: () => PetControl.get(),
  SkillTipsControl: () => SkillTipsControl.get(),
  VipControl: () => VipControl.get(),
  CashShopControl: () => CashShopControl.get(),
  ShopControl: () => ShopControl.get(),
  MercenaryDrawControl: () => MercenaryDrawControl.get(),
  GuildControl: () => GuildControl.get(),
  GuildSelectTipsControl: () => GuildSelectTipsControl.get(),
  GuildBossControl: () => GuildBossControl.get(),
  GuildBuffControl: () => GuildBuffControl.get(),
  WorldBossControl: () => WorldBossControl.get(),
  EscortControl: () => EscortControl.get(),
  ArenaControl: () => ArenaControl.get(),
  TowerControl: () => TowerControl.get(),
  InstanceLevelControl: () => InstanceLevelControl.get(),
  RankRewardControl: () => RankRewardControl.get(),
  DamageRankControl: () => DamageRankControl.get(),
  RankControl: () => RankControl.get(),
  HandbookControl: () => HandbookControl.get(),
  LotteryControl: () => LotteryControl.get(),
  AchievementControl: () => AchievementControl.get(),
  MailControl: () => MailControl.get(),
  FriendControl: () => FriendControl.get(),
  FriendAddControl: () => FriendAddControl.get(),
  RoleInfoControl: () => RoleInfoControl.get(),
  FirstPayControl: () => FirstPayControl.get(),
  CaveControl: () => CaveControl.get(),
  CaveLayerControl: () => CaveLayerControl.get(),
  MercenaryDetailControl: () => MercenaryDetailControl.get(),
  WealControl: () => WealControl.get(),
  PopupBagControl: () => PopupBagControl.get(),
  ComposeControl: () => ComposeControl.get(),
  EquipStarControl: () => EquipStarControl.get(),
  EquipStarShiftControl: () => EquipStarShiftControl.get(),
  EquipGodStarControl: () => EquipGodStarControl.get(),
  EquipUpgradeControl: () => EquipUpgradeControl.get(),
  EquipInlayControl: () => EquipInlayControl.get(),
  EquipEnchantControl: () => EquipEnchantControl.get(),
  EquipResetQualityControl: () => EquipResetQualityControl.get(),
  EquipResetValueControl: () => EquipResetValueControl.get(),
};

/**
 * Once the game package's view classes are registered: the error box takes the connection's and the
 * pushes' notices, the confirmation box the pushed payment result, and the dialogs the helpers' screens.
 */
function installDialogs(): void {
  const showError = (key: string) => ErrorControl.get().Show(key);
  Net.onPlayerNotice = showError;
  BroadcastControl.display = {
    showError,
    showConfirmOk(textKey, items) {
      const box = ConfirmControl.get();
      box.Show(textKey, null, null, null, items);
      box.SetConfirmType(ConfirmType.OK);
    },
  };
  setHelperScreens({
    showError,
    showFloatError: (text) => FloatErrorControl.get().Show(text),
    showItemTips: (itemData, stage) => ItemTipsControl.get().Show(itemData, stage),
    showAdvertConfirm: (id, par1) => AdvertControl.get().ShowAdvertConfirm(id, par1),
  });
  MonsterTipsControl.openSkillTips = (id) => SkillTipsControl.get().ShowPopup(id);
}

/** Fills the screen seam and puts every slot in its state from before the game package is loaded. */
export function wireGame(): void {
  Net.onPlayerNotice = null;
  BroadcastControl.display = ALERT_DISPLAY;
  BroadcastControl.onLoginTakenOver = loginTakenOver;
  BridgeCall.rewardVideo = null;
  clearHelperScreens();
  DataRole.requests = { queryRoleBase };
  // the main level page owns the idle fight; a page never made has none to resume
  FightControl.resumeIdleFight = () => MainLevelControl.peek()?.ResumeIdleFight();
  MonsterTipsControl.openSkillTips = null;
  Screens.install(SCREENS, { onGameUIReady: installDialogs });
}

/** The page's entry calls this once the platform is installed. */
export function startGame(host: GameHost = {}): Main {
  wireGame();
  // the shell may call the client's entry points from the moment the game code runs
  BridgeCall.publish();
  return new Main(host);
}

/** A game's long-lived parts, each reached (and made) on first use. */
export interface Game {
  readonly bus: EventManage;
  /** The connection; made, with its loop, on first use. */
  readonly net: Net;
  readonly role: DataRole;
  readonly timers: GameTimers;
  /** The UI root the host or the test rig made. */
  readonly root: UIRoot;
}

/**
 * Starts a new game on the installed platform, as from a fresh load: the connection is closed and
 * dropped, every service and controller is forgotten, the role record and the installed tables go,
 * and the wiring is done again.
 */
export function newGame(): Game {
  Net.delete();
  forgetAll();
  DataRole.reset();
  FightLoop.reset();
  Conf.install(null);
  wireGame();
  return {
    get bus() {
      return EventManage.get();
    },
    get net() {
      return Net.get();
    },
    get role() {
      return DataRole.get();
    },
    get timers() {
      return GameTimers.get();
    },
    get root() {
      return UIRoot.inst;
    },
  };
}
