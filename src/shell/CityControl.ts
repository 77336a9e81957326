// The city: one button per game system. Fifteen are grey while their system is locked and answer a tap
// with the lock text; eight show a red point when something waits there. The guild button asks the server
// for the player's guild first.

import { TXT } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { Currency, RedPointType, ShopType, System } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { type PlainScreen, type ScreenEntries, Screens } from "../framework/Screens.js";
import type { UIButton } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import { QUERY_GUILD_RSP } from "../protocol/social.js";
import { CityView } from "../views/gameui/index.generated.js";
import { reportNotBuilt } from "./notBuilt.js";

type PlainEntry = {
  [K in keyof ScreenEntries]: ScreenEntries[K] extends PlainScreen ? K : never;
}[keyof ScreenEntries];

/** A city button with a red point. */
interface RedPointButton extends UIButton {
  mShowRedPoint: { selectedIndex: number };
}

export class CityControl extends BaseControl {
  mView!: CityView;
  /** The welfare red point shows until the first welfare tap of the run. */
  mIsShowWealRedPoint = true;
  /** One guild query at a time; its answer opens a guild window only over the city. */
  private readonly guildGate = this.newGate();
  /** Each gated button with its system, in the order they are wired. */
  private gated: Array<[UIButton, System]> = [];

  protected override init(): void {
    const v = CityView.createInstance();
    this.mView = v;
    const gate = (btn: UIButton, system: System, open: () => void) => {
      this.gated.push([btn, system]);
      btn.onClick(this, () => {
        if (Utils.ProcessSystemUnlocked(system)) open();
      });
    };
    gate(v.mBtnShop, System.Shop, () => this.find("ShopControl")?.Show(ShopType.CoinItem, Currency.Coin));
    gate(v.mBtnMercenaryDraw, System.Mercenary, () => this.open("MercenaryDrawControl"));
    gate(v.mBtnGuild, System.Guild, () => this.onClickGuild());
    gate(v.mBtnBoss, System.WorldBoss, () => this.open("WorldBossControl"));
    gate(v.mBtnEscort, System.Escort, () => this.open("EscortControl"));
    gate(v.mBtnArena, System.Arena, () => this.open("ArenaControl"));
    gate(v.mBtnTower, System.Tower, () => this.open("TowerControl"));
    v.mBtnTower.title = TXT.Get("tower_title");
    gate(v.mBtnInstance, System.Instance, () => this.open("InstanceLevelControl"));
    gate(v.mBtnRank, System.Rank, () => this.open("RankControl"));
    v.mBtnHandbook.onClick(this, () => this.open("HandbookControl"));
    gate(v.mBtnLottery, System.Lottery, () => this.open("LotteryControl"));
    gate(v.mBtnAchievement, System.Achievement, () => this.open("AchievementControl"));
    gate(v.mBtnMail, System.Mail, () => this.open("MailControl"));
    gate(v.mBtnFriend, System.Friend, () => this.open("FriendControl"));
    gate(v.mBtnFirstPay, System.FirstPay, () => this.open("FirstPayControl"));
    gate(v.mBtnCave, System.Cave, () => this.open(DataRole.get().hasCaveData() ? "CaveControl" : "CaveLayerControl"));
    v.mBtnWeal.onClick(this, this.onClickWeal);
    this.redrawOnRoleData(this.refresh);
  }

  Show(): void {
    this.openWin(this.mView, { modal: false });
    this.refresh();
  }

  private refresh(): void {
    const v = this.mView;
    for (const [btn, system] of this.gated) btn.grayed = !Utils.IsSystemUnlocked(system);
    // without the first-pay screen in this build the button stays, and a tap says so
    const firstPay = this.quiet("FirstPayControl");
    v.mBtnFirstPay.visible = firstPay ? firstPay.getCurFirstPayCfg() !== null : true;
    const role = DataRole.get();
    this.setRedPoint(v.mBtnAchievement, role.hasRedPointCount(RedPointType.Achievement));
    this.setRedPoint(v.mBtnMail, role.hasRedPointCount(RedPointType.Mail));
    this.setRedPoint(v.mBtnFriend, role.hasRedPointCount(RedPointType.FriendRequest));
    this.refreshGuildRedPoint();
    this.setRedPoint(v.mBtnEscort, role.hasRedPointCount(RedPointType.EscortFinish));
    this.setRedPoint(v.mBtnLottery, role.hasRedPointCount(RedPointType.LotteryReward));
    this.setRedPoint(v.mBtnMercenaryDraw, this.quiet("MercenaryDrawControl")?.CanDrawTen() ?? false);
    this.setRedPoint(v.mBtnWeal, this.mIsShowWealRedPoint);
  }

  private refreshGuildRedPoint(): void {
    this.setRedPoint(this.mView.mBtnGuild, DataRole.get().hasRedPointCount(RedPointType.GuildRequest));
  }

  private setRedPoint(btn: UIButton, on: boolean): void {
    (btn as RedPointButton).mShowRedPoint.selectedIndex = on ? 1 : 0;
  }

  private onClickWeal(): void {
    this.mIsShowWealRedPoint = false;
    this.setRedPoint(this.mView.mBtnWeal, false);
    this.open("WealControl");
  }

  private onClickGuild(): void {
    const hasGuild = (reply: QUERY_GUILD_RSP) => reply.errorMsg === "" && reply.guildAllInfo.guildInfo.guildId !== "";
    this.guildGate.send(Proto.QUERY_GUILD_REQ(), QUERY_GUILD_RSP.read, {
      granted: (reply) =>
        DataRole.get().setRedPointCount(
          RedPointType.GuildRequest,
          hasGuild(reply) ? Object.keys(reply.guildAllInfo.applyRoleInfos).length : 0,
        ),
      // a reply after the city closed keeps the count and opens nothing
      shown: (reply) => {
        this.refreshGuildRedPoint();
        if (reply.errorMsg !== "") ErrorControl.get().Show(reply.errorMsg);
        else if (hasGuild(reply)) this.find("GuildControl")?.Show(reply.guildAllInfo);
        else this.open("GuildSelectTipsControl");
      },
    });
  }

  /** The screen of an entry, or null after telling the player this build lacks it. */
  private find<K extends keyof ScreenEntries>(name: K): ScreenEntries[K] | null {
    const screen = Screens.find(name);
    if (!screen) reportNotBuilt();
    return screen;
  }

  private open(name: PlainEntry): void {
    (this.find(name) as PlainScreen | null)?.Show();
  }

  /** The screen of an entry for a read that draws the city; a missing one is reported once per run. */
  private quiet<K extends "FirstPayControl" | "MercenaryDrawControl">(name: K): ScreenEntries[K] | null {
    if (!this.known.has(name)) this.known.set(name, Screens.find(name) !== null);
    return this.known.get(name) ? Screens.get(name) : null;
  }

  private readonly known = new Map<string, boolean>();
}
