// The guild blessings: the property bonuses that the guild's level gives its members, for that level and the
// next, and the guild upgrade. Drawn for the level it was shown with, or that of a new guild record.

import { Conf } from "../../data/Conf.js";
import { GuildTitle } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { TXT } from "../../data/TXT.js";
import { Utils } from "../../data/Utils.js";
import { guildBlessings } from "../../data/utils/guild.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { HelpTipsControl } from "../../framework/HelpTipsControl.js";
import { Screens } from "../../framework/Screens.js";
import { type GuildBuffInfo, GuildBuffView } from "../../views/gameui/index.generated.js";

/** `MaxLevel` pages of a panel: the level has a row, or lies past the last. */
const LEVEL_PAGE = 0;
const PAST_LAST_PAGE = 1;

export class GuildBuffControl extends BaseControl {
  mView!: GuildBuffView;
  /** The guild level shown. */
  level = 1;

  protected override init(): void {
    const view = GuildBuffView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_guild_buff")));
    view.mBtnUpgradeGuild.onClick(this, () => {
      const guild = Screens.find("GuildControl");
      if (guild) guild.onClickUpgradeGuild();
      else ErrorControl.get().Show("not implement");
    });
    const bus = EventManage.get();
    bus.on(GameEvent.UpdateGuildAllInfo, this, (guild) => {
      if (!this.isShow()) return;
      this.level = guild.guildInfo.level;
      this.redraw();
    });
    bus.on(GameEvent.UpdateRoleData, this, () => {
      if (this.isShow()) this.redraw();
    });
  }

  Show(guildLevel: number): void {
    this.level = guildLevel;
    this.openWin(this.mView);
    this.redraw();
  }

  private redraw(): void {
    const view = this.mView;
    fill(view.mCurBuffInfo, this.level);
    fill(view.mNextBuffInfo, this.level + 1);
    // the guild window holds the record, and with it the player's title
    const title = Screens.find("GuildControl")?.getGuildTitle() ?? GuildTitle.Member;
    if (title >= 0 && title < view.mGuildTitle.pageCount) view.mGuildTitle.selectedIndex = title;
  }
}

/** One panel: a line per blessing above 0 of the level, in property order; the last page past the top level. */
function fill(panel: GuildBuffInfo, level: number): void {
  panel.mMaxLevel.selectedIndex = Conf.GetGuild(level) ? LEVEL_PAGE : PAST_LAST_PAGE;
  const texts = [
    panel.mTxtProp0,
    panel.mTxtProp1,
    panel.mTxtProp2,
    panel.mTxtProp3,
    panel.mTxtProp4,
    panel.mTxtProp5,
    panel.mTxtProp6,
    panel.mTxtProp7,
    panel.mTxtProp8,
    panel.mTxtProp9,
  ];
  for (const text of texts) text.visible = false;
  guildBlessings(level).forEach((blessing, i) => {
    const text = texts[i];
    if (!text) return;
    text.visible = true;
    text.setVar("name", Utils.PropName(blessing.prop)).setVar("value", blessing.value).flushVars();
  });
}
