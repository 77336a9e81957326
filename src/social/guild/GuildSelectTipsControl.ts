// The choice of a role without a guild: look for one to join, or create one.

import { DataRole } from "../../data/DataRole.js";
import { guildCreateLevelMet, guildJoinLevelMet } from "../../data/rules/limits.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { Proto } from "../../protocol/Proto.js";
import { QUERY_GUILD_LIST_RSP } from "../../protocol/social.js";
import { GuildSelectTipsView } from "../../views/gameui/index.generated.js";
import { GuildCreateControl } from "./GuildCreateControl.js";
import { GuildListControl } from "./GuildListControl.js";

export class GuildSelectTipsControl extends BaseControl {
  mView!: GuildSelectTipsView;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = GuildSelectTipsView.createInstance();
    this.mView = view;
    view.mBtnJoin.onClick(this, this.onClickJoin);
    view.mBtnCreate.onClick(this, this.onClickCreate);
  }

  Show(): void {
    this.openWin(this.mView);
  }

  private onClickJoin(): void {
    if (!guildJoinLevelMet(DataRole.get().getLevel())) {
      ErrorControl.get().Show("guild apply level not enough");
      return;
    }
    // the list opens only over this window: a late reply opens nothing where the player went since
    this.gate.send(Proto.QUERY_GUILD_LIST_REQ(), QUERY_GUILD_LIST_RSP.read, {
      shown: (reply) => {
        this.Hide();
        GuildListControl.get().Show(reply.guildInfos);
      },
    });
  }

  private onClickCreate(): void {
    if (!guildCreateLevelMet(DataRole.get().getLevel())) {
      ErrorControl.get().Show("guild create level not enough");
      return;
    }
    GuildCreateControl.get().Show();
    this.Hide();
  }
}
