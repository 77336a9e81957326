// One mail: its title, its text with the values sent for its placeholders, and its items to take.

import { MailFlag } from "../data/Enums.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Gate } from "../framework/Showing.js";
import type { UINode } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData } from "../protocol/role.js";
import { type MailInfo, TAKE_MAIL_ITEMS_RSP } from "../protocol/social.js";
import { MailInfoView } from "../views/gameui/index.generated.js";
import { fillItems, openTipsOnClick, showTaken } from "./mailItems.js";

export class MailInfoControl extends BaseControl {
  mView!: MailInfoView;
  /** The record the popup was opened with; never re-read. */
  private mail: MailInfo | null = null;
  private readonly itemOf = new WeakMap<UINode, ItemData>();
  /**
   * One take at a time, across openings: the popup closes at the tap, and the mail row under it opens it
   * again on the same mail; that take waits for the first one's reply.
   */
  private readonly gate = new Gate(() => this.showing, true);

  protected override init(): void {
    const view = MailInfoView.createInstance();
    this.mView = view;
    view.mBtnOk.onClick(this, this.Hide);
    view.mBtnTake.onClick(this, this.onClickTake);
    // a long mail scrolls inside its box
    view.mListContent.addChild(view.mTxtContent);
    view.mTxtContent.setXY(0, 0);
    view.mTxtContent.autoSize = "height";
    openTipsOnClick(view.mListItem, this.itemOf);
    this.redrawOnRoleData(this.RefreshMail);
  }

  Show(mail: MailInfo): void {
    this.mail = mail;
    this.openWin(this.mView);
    this.RefreshMail();
  }

  RefreshMail(): void {
    const mail = this.mail;
    if (!mail) return;
    const view = this.mView;
    view.mTxtTitle.text = mail.title;
    const content = view.mTxtContent;
    content.text = mail.content;
    for (const [name, value] of Object.entries(mail.parameter)) content.setVar(name, String(value ?? ""));
    content.flushVars();
    view.mListContent.scrollTop();
    fillItems(view.mListItem, mail.items ?? [], this.itemOf);
    const takeable = mail.flag !== MailFlag.Token && mail.items !== null;
    view.mButtonState.selectedIndex = takeable ? 0 : 1;
    view.mListItem.grayed = !takeable;
  }

  /** Takes this mail's items and closes at once; the reward popup shows what came. */
  private onClickTake(): void {
    const mail = this.mail;
    if (!mail) return;
    this.gate.sendAndSyncData(Proto.TAKE_MAIL_ITEMS_REQ(mail.uuid), TAKE_MAIL_ITEMS_RSP.read, {
      granted: (reply) => showTaken(reply.items),
    });
    this.Hide();
  }
}
