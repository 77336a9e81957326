// The friend applications others sent: highest level first, each agreed to or ignored alone or all at
// once. Agreeing and ignoring are one request at a time.

import { GameEvent } from "../data/GameEvent.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Screens } from "../framework/Screens.js";
import type { UINode } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import type { RoleInfo } from "../protocol/role.js";
import { QUERY_FRIEND_RECV_APPLYS_RSP } from "../protocol/social.js";
import type { ListFriendApply } from "../views/gameui/index.generated.js";
import { FriendManagerView } from "../views/gameui/index.generated.js";
import { byHighest } from "./order.js";

export class FriendManagerControl extends BaseControl {
  mView!: FriendManagerView;
  /**
   * The applications in drawn order; the two buttons for all rows send exactly these ids.
   */
  private applies: RoleInfo[] = [];
  /**
   * Maps each pooled row to the application it shows now. Having an entry also tells `draw` that
   * the row's handlers are already bound.
   */
  private readonly rowOf = new WeakMap<UINode, RoleInfo>();
  /**
   * Shared by agreeing and ignoring, so while one is unanswered the other is dropped too, and the
   * same applicant can't be sent both.
   */
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = FriendManagerView.createInstance();
    this.mView = view;
    view.mBtnAllAgree.onClick(this, () => this.agree(this.applies.map((a) => a.rid)));
    view.mBtnAllIgnore.onClick(this, () => this.ignore(this.applies.map((a) => a.rid)));
    // Empties `applies` along with the rows, so the buttons for all can't send the previous
    // account's ids.
    EventManage.get().on(GameEvent.LoggedOut, this, () => this.draw([]));
  }

  Show(): void {
    this.openWin(this.mView);
    this.query();
  }

  /** Asks for the applications; the answer draws only while this showing lasts. */
  private query(): void {
    this.showing.send(Proto.QUERY_FRIEND_RECV_APPLYS_REQ(), QUERY_FRIEND_RECV_APPLYS_RSP.read, (reply) => {
      // Entries without role info are left out, as there would be neither a name to draw nor an id
      // to send.
      const infos = reply.recvApplys.flatMap((a) => (a.roleInfo ? [a.roleInfo] : []));
      this.draw(byHighest(infos, (a) => a.level));
    });
  }

  private draw(applies: RoleInfo[]): void {
    this.applies = applies;
    const list = this.mView.mListFriend;
    list.removeChildrenToPool();
    for (const apply of applies) {
      const row = list.addItemFromPool() as ListFriendApply;
      // Rows come back from the pool with their handlers. Binding again on each draw would make
      // one tap act several times.
      if (!this.rowOf.has(row)) {
        row.mBtnAgree.onClick(this, () => this.onRow(row, (rid) => this.agree([rid])));
        row.mBtnIgnore.onClick(this, () => this.onRow(row, (rid) => this.ignore([rid])));
      }
      // Must follow the `has` test above, which would otherwise find every row already bound.
      this.rowOf.set(row, apply);
      row.mTxtLevel.setVar("level", Utils.FmtRoleLevel(apply.level)).flushVars();
      row.mTxtName.text = apply.name;
      row.mTxtRace.text = Utils.RaceName(apply.race);
    }
  }

  /**
   * Looks the application up at the time of the tap, because the row may have been reused since
   * its handlers were bound.
   */
  private onRow(row: UINode, act: (rid: number) => void): void {
    const apply = this.rowOf.get(row);
    if (apply) act(apply.rid);
  }

  private agree(rids: number[]): void {
    if (rids.length === 0) return;
    this.gate.sendAndSyncData(Proto.FRIEND_APPLY_AGREE_REQ(rids), {
      // a query asked after this window hid has its answer dropped
      granted: () => {
        this.query();
        // This query isn't tied to a showing, so the friend list is redrawn even while its window
        // is closed.
        Screens.get("FriendControl").queryFriends();
      },
    });
  }

  private ignore(rids: number[]): void {
    if (rids.length === 0) return;
    this.gate.sendAndSyncData(Proto.FRIEND_APPLY_IGNORE_REQ(rids), { granted: () => this.query() });
  }
}
