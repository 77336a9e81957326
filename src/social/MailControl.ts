// The mailbox: every mail of the role record, oldest first, with its age, its time left and its items;
// take-all and delete-read go one at a time, and the box redraws from the record that follows.

import { DataRole } from "../data/DataRole.js";
import { MailFlag } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import type { UINode } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData } from "../protocol/role.js";
import { type MailInfo, TAKE_MAIL_ITEMS_RSP } from "../protocol/social.js";
import type { ListMailInfo } from "../views/gameui/index.generated.js";
import { MailView } from "../views/gameui/index.generated.js";
import { MailInfoControl } from "./MailInfoControl.js";
import { fillItems, openTipsOnClick, showTaken } from "./mailItems.js";
import { byLowest } from "./order.js";

/**
 * Turns the role record's mails into pooled list rows and sends the read, take-all and delete
 * requests. No reply edits the list: a change in the role record runs RefreshMail, which sorts the
 * mails and hands them to draw, the one place that replaces the drawn set. Rows are reused between
 * draws, so the click handlers find their mail and items through weak maps that each draw refills.
 */
export class MailControl extends BaseControl {
  mView!: MailView;
  /** The mails drawn, in list order. */
  private mails: MailInfo[] = [];
  /**
   * The mail a row shows now. A row's presence here also means that its handlers are already
   * bound.
   */
  private readonly mailOf = new WeakMap<UINode, MailInfo>();
  /**
   * Shared by fillItems, which gets it on each draw, and the tip handler, which gets it once per
   * row.
   */
  private readonly itemOf = new WeakMap<UINode, ItemData>();
  /**
   * One gate for both take-all and delete, so either one waiting for its reply holds back the
   * other.
   */
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = MailView.createInstance();
    this.mView = view;
    view.mBtnTake.onClick(this, this.onClickTake);
    view.mBtnDelete.onClick(this, this.onClickDelete);
    this.redrawOnRoleData(this.RefreshMail);
    // Logging out draws an empty list, so neither the rows nor shownMails keep the last role's
    // mails.
    EventManage.get().on(GameEvent.LoggedOut, this, () => this.draw([]));
  }

  /** Opens the box on the rows drawn last; the record that follows the query redraws it. */
  Show(): void {
    this.openWin(this.mView);
    Net.get().sendAndSyncData(Proto.QUERY_MAILS_REQ());
  }

  /**
   * A record without a mail map counts as an empty box, and null entries are dropped before the
   * sort reads createdAt.
   */
  RefreshMail(): void {
    const mails = Object.values(DataRole.get().getRoleBase().mails ?? {}).filter((m): m is MailInfo => !!m);
    this.draw(byLowest(mails, (m) => m.createdAt));
  }

  /** The mails drawn last, oldest first. */
  get shownMails(): readonly MailInfo[] {
    return this.mails;
  }

  private draw(mails: MailInfo[]): void {
    this.mails = mails;
    const view = this.mView;
    const list = view.mListMail;
    list.removeChildrenToPool();
    // Read once, so that all rows of a draw are measured against the same moment.
    const now = Utils.GetTimestamp();
    for (const mail of mails) {
      const row = list.addItemFromPool() as ListMailInfo;
      // A row from the pool still has its handlers, so they are bound on its first use only. They
      // look the mail up at the tap, because the row may show another mail by then.
      if (!this.mailOf.has(row)) {
        row.mBtnMail.onClick(this, () => {
          const m = this.mailOf.get(row);
          if (m) this.open(m);
        });
        openTipsOnClick(row.mListItem, this.itemOf);
      }
      this.mailOf.set(row, mail);
      row.mTxtTitle.text = mail.title;
      // A flag outside MailFlag shows the page of a new mail.
      row.mMailFlag.selectedIndex = mail.flag in MailFlag ? mail.flag : MailFlag.New;
      // Clamped at zero: a mail that expired at 1000 shows 0 left at 1060, not -60.
      row.mTxtExpiredAt.setVar("time", Utils.StringTime(Math.max(0, mail.expiredAt - now))).flushVars();
      row.mTxtCreatedAt.setVar("time", Utils.StringTime(Math.max(0, now - mail.createdAt))).flushVars();
      // Only a null item list hides the items; an empty one still selects page 1.
      row.mHasItem.selectedIndex = mail.items ? 1 : 0;
      fillItems(row.mListItem, mail.items ?? [], this.itemOf);
    }
    view.mHasMail.selectedIndex = mails.length > 0 ? 1 : 0;
  }

  private open(mail: MailInfo): void {
    MailInfoControl.get().Show(mail);
    Net.get().sendAndSyncData(Proto.READ_MAIL_REQ(mail.uuid));
  }

  private onClickTake(): void {
    this.gate.sendAndSyncData(Proto.TAKE_MAIL_ITEMS_REQ(""), TAKE_MAIL_ITEMS_RSP.read, {
      granted: (reply) => showTaken(reply.items),
    });
  }

  private onClickDelete(): void {
    // Checked before the question is put, so the player isn't asked to confirm while an earlier
    // request is still waiting.
    if (this.gate.outstanding) return;
    ConfirmControl.get().Show("mail_delete_confirm", this, () => {
      this.gate.sendAndSyncData(Proto.DELETE_MAILS_REQ(), { granted: () => {} });
    });
  }
}
