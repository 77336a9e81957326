// The notice editor: the notice as the main window shows it, sent back as typed.

import { TXT } from "../../data/TXT.js";
import { hasBadWord } from "../../data/utils/badWords.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { Screens } from "../../framework/Screens.js";
import { Proto } from "../../protocol/Proto.js";
import { GuildNoticeEditView } from "../../views/gameui/index.generated.js";

/**
 * Show puts the given notice into the input. Confirming reads it back, stops at a bad word with an
 * error box, and otherwise sends the text through the gate. A granted change also goes to the
 * guild screen, and the window then closes with a success message.
 */
export class GuildNoticeEditControl extends BaseControl {
  mView!: GuildNoticeEditView;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = GuildNoticeEditView.createInstance();
    this.mView = view;
    view.mBtnConfirm.onClick(this, this.onClickConfirm);
  }

  Show(notice: string): void {
    this.openWin(this.mView);
    this.mView.mInputNotice.text = notice;
  }

  private onClickConfirm(): void {
    const notice = this.mView.mInputNotice.text;
    if (hasBadWord(notice)) {
      ErrorControl.get().Show("bad word");
      return;
    }
    this.gate.send(Proto.MODIFY_GUILD_NOTICE_REQ(notice), {
      // Uses the text read at the click, so typing on while the request is under way cannot make
      // the guild screen differ from what was sent.
      granted: () => Screens.get("GuildControl").setNotice(notice),
      shown: () => {
        this.Hide();
        ErrorControl.get().Show(TXT.Get("guild_notice_modify_success"));
      },
    });
  }
}
