// The title picker: opens on a title page; OK gives the chosen title to the member, unless it is the page
// the picker opened on.

import { TXT } from "../../data/TXT.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { Screens } from "../../framework/Screens.js";
import { Proto } from "../../protocol/Proto.js";
import { GuildAllInfoReply } from "../../protocol/social.js";
import { GuildTitleSelectView } from "../../views/gameui/index.generated.js";

export class GuildTitleSelectControl extends BaseControl {
  mView!: GuildTitleSelectView;
  private rid = 0;
  /** The title the picker opened on: choosing it sends nothing. */
  private title = 0;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = GuildTitleSelectView.createInstance();
    this.mView = view;
    view.mBtnOk.onClick(this, this.onClickOk);
  }

  Show(rid: number, title: number): void {
    this.openWin(this.mView);
    this.rid = rid;
    this.title = title;
    this.mView.mTitle.selectedIndex = title;
  }

  private onClickOk(): void {
    const title = this.mView.mTitle.selectedIndex;
    if (title === this.title) return;
    this.gate.send(Proto.CHANGE_GUILD_MEMBER_TITLE_REQ(this.rid, title), GuildAllInfoReply.read, {
      granted: (reply) => Screens.get("GuildControl").refresh(reply.guildAllInfo),
      shown: () => {
        this.Hide();
        ErrorControl.get().Show(TXT.Get("guild_title_modify_success"));
      },
    });
  }
}
