// The home screen: the role's header, the header buttons, the newest chat line and the footer whose buttons
// select the page shown. Each page is its own controller's window; the home screen decides which one shows.

import { DataRole } from "../data/DataRole.js";
import { Currency, System } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { EventManage } from "../framework/EventManage.js";
import { GameTimers } from "../framework/GameTimers.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { type HomePage, Screens } from "../framework/Screens.js";
import { UIEvents } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import { QUERY_WORLD_LEVEL_RSP } from "../protocol/role.js";
import { HomeView } from "../views/gameui/index.generated.js";
import { CityControl } from "./CityControl.js";
import { DefaultControl } from "./DefaultControl.js";
import { ExpTipsControl } from "./ExpTipsControl.js";
import { HomePageIndex } from "./homePages.js";
import { reportNotBuilt } from "./notBuilt.js";
import { SettingControl } from "./SettingControl.js";

/** Seconds between two chat polls while the chat window is closed. */
const CHAT_POLL_SECONDS = 10;
/** Longest chat line shown whole, in UTF-16 code units. */
export const CHAT_LINE_LENGTH = 15;

/** The text cut to `max` code units, a surrogate pair kept whole, and "..." after it when it was cut. */
export function cutChatLine(text: string, max = CHAT_LINE_LENGTH): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}...`;
}

export class HomeControl extends BaseControl {
  mView!: HomeView;
  private readonly worldLevelGate = this.newGate();
  private pages: Record<"city" | "role" | "bag" | "feedback" | "mainLevel" | "team", HomePage | null> = {
    city: null,
    role: null,
    bag: null,
    feedback: null,
    mainLevel: null,
    team: null,
  };
  /** Set while `Show` selects the main level page: a page this build lacks is then not reported in a box. */
  private entering = false;

  protected override init(): void {
    // the pages are made first, in this order, each registering its own listeners
    this.pages = {
      city: CityControl.get(),
      role: Screens.find("RoleControl"),
      bag: Screens.find("BagControl"),
      feedback: DefaultControl.get(),
      mainLevel: Screens.find("MainLevelControl"),
      team: Screens.find("TeamControl"),
    };

    const view = HomeView.createInstance();
    this.mView = view;
    view.mBtnChangeName.onClick(this, () => this.open("ChangeNameControl"));
    view.mBtnVip.onClick(this, () => this.open("VipControl"));
    view.mBtnRecharge.onClick(this, () => this.open("CashShopControl"));
    view.mBtnWorldLevel.onClick(this, this.onClickWorldLevel);
    view.mBtnChat.onClick(this, this.onClickChat);
    // the advert box offers nothing: the button keeps its look and a tap does nothing
    view.mBtnAD.onClick(this, () => {});
    view.mBtnSetting.onClick(this, () => SettingControl.get().Show());
    view.mBtnTeamLocked.onClick(this, () => Utils.ProcessSystemUnlocked(System.Mercenary));
    view.mBarEXP.onClick(this, this.onClickExp);
    view.mMainMenu.on(UIEvents.Changed, this, this.onMainMenuChanged);

    const bus = EventManage.get();
    bus.on(GameEvent.UpdateRoleData, this, this.Refresh);
    bus.on(GameEvent.UpdateChatNewMessage, this, this.onChatNewMessage);
    Screens.find("GuideControl");
  }

  /** Enters the home screen on the main level page, with the chat poll started afresh. */
  Show(): void {
    this.openWin(this.mView, { modal: false });
    Utils.PlayHomeMusic();
    this.Refresh();
    Screens.get("ChatControl").RunTimer(CHAT_POLL_SECONDS);
    if (this.mView.mMainMenu.selectedIndex !== HomePageIndex.MainLevel) {
      this.entering = true;
      try {
        this.SwitchMainMenu(HomePageIndex.MainLevel);
      } finally {
        this.entering = false;
      }
    } else {
      this.pages.mainLevel?.Show();
    }
  }

  /** Closes the home screen and its pages, and drops every pending millisecond timer. */
  override Hide(): void {
    this.hideWin();
    this.hidePages();
    GameTimers.get().clear();
  }

  SwitchMainMenu(index: number): void {
    if (this.mView.mMainMenu.selectedIndex === index) return;
    this.mView.mMainMenu.selectedIndex = index;
  }

  Refresh(): void {
    this.RefreshRoleInfo();
    this.refreshSystemUnlcokState();
  }

  /** The role header; nothing is drawn while no role record is held. */
  RefreshRoleInfo(): void {
    const role = DataRole.get();
    if (!role.getRoleBase()) return;
    const view = this.mView;
    view.mTxtRoleName.text = role.getName();
    view.mTxtLevel
      .setVar("reincarnate", String(role.getReincarnate()))
      .setVar("level", Utils.FmtRoleLevel(role.getLevel()))
      .flushVars();
    view.mTxtVip.setVar("level", String(role.getVipLevel())).flushVars();
    Utils.FillCurrencyPrice(view.mGold, Currency.Gold, role.getGold());
    Utils.FillCurrencyPrice(view.mCoin, Currency.Coin, role.getCoin());
    view.mImgPhoto.url = role.getHeadIcon();
    const bar = view.mBarEXP;
    const max = role.getMaxExp();
    const exp = role.getCurExp();
    bar.max = max;
    // a level-up lowers the experience: the bar jumps instead of running back
    if (exp > bar.value) bar.tweenValue(exp, 500);
    else bar.value = exp;
    bar.mTxtExp.text = Utils.Percent(exp, max);
  }

  refreshSystemUnlcokState(): void {
    this.mView.mTeamLocked.selectedIndex = Utils.IsSystemUnlocked(System.Mercenary) ? 1 : 0;
    this.mView.mBtnWorldLevel.visible = Utils.IsSystemUnlocked(System.WorldLevel);
  }

  private hidePages(): void {
    const p = this.pages;
    for (const page of [p.city, p.role, p.bag, p.feedback, p.mainLevel, p.team]) page?.Hide();
  }

  /** The page of a main menu index: 0 to 4 by the footer, any other the feedback page. */
  private pageOf(index: number): HomePage | null {
    const p = this.pages;
    const footer = [p.city, p.role, p.bag, p.mainLevel, p.team];
    return index >= 0 && index < footer.length ? footer[index] : p.feedback;
  }

  private onMainMenuChanged(): void {
    this.hidePages();
    const page = this.pageOf(this.mView.mMainMenu.selectedIndex);
    if (page) page.Show();
    else if (!this.entering) reportNotBuilt();
  }

  private onClickExp(): void {
    const role = DataRole.get();
    ExpTipsControl.get().ShowPopup(
      `${Utils.FmtNumber(role.getCurExp())}/${Utils.FmtNumber(role.getMaxExp())}`,
      this.mView.mBarEXP,
    );
  }

  private onClickWorldLevel(): void {
    // one query at a time; a reply after the home screen closed shows nothing
    this.worldLevelGate.send(Proto.QUERY_WORLD_LEVEL_REQ(), QUERY_WORLD_LEVEL_RSP.read, {
      shown: (reply) => {
        const tips = HelpTipsControl.get();
        tips.ShowPopup(TXT.Get("world_level_desc"));
        tips.GetTextInfo().setVar("level", String(reply.worldLevel)).setVar("exp", String(reply.expRate)).flushVars();
      },
    });
  }

  private onClickChat(): void {
    Screens.get("ChatControl").Show();
  }

  private onChatNewMessage(text: unknown): void {
    this.mView.mBtnChat.mHasMsg.selectedIndex = Screens.get("ChatControl").HasNewMessage() ? 1 : 0;
    const line = typeof text === "string" ? text : "";
    if (line !== "") this.mView.mTxtLastChatMsg.text = cutChatLine(line);
  }

  private open(name: "ChangeNameControl" | "VipControl" | "CashShopControl"): void {
    const screen = Screens.find(name);
    if (screen) screen.Show();
    else reportNotBuilt();
  }
}
