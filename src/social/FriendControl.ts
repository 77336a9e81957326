// The friend list: newest friendship first, each row with its online time, its role card and a removal;
// the count against the friend limit, and the way to the applications and the add popup.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { RedPointType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import type { UINode } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import type { RoleInfo } from "../protocol/role.js";
import { QUERY_FRIENDS_RSP } from "../protocol/social.js";
import type { ListFriendInfo } from "../views/gameui/index.generated.js";
import { FriendView } from "../views/gameui/index.generated.js";
import { FriendAddControl } from "./FriendAddControl.js";
import { FriendManagerControl } from "./FriendManagerControl.js";
import { byHighest } from "./order.js";
import { RoleInfoControl } from "./RoleInfoControl.js";

export class FriendControl extends BaseControl {
  mView!: FriendView;
  /** The friends drawn, in list order. */
  private friends: RoleInfo[] = [];
  /** The row each list entry shows, for its buttons' one handler. */
  private readonly rowOf = new WeakMap<UINode, RoleInfo>();
  /** One removal at a time: a second confirmation waits for the first one's answer. */
  private readonly removeGate = this.newGate();

  protected override init(): void {
    const view = FriendView.createInstance();
    this.mView = view;
    view.mBtnFriendAdd.onClick(this, () => FriendAddControl.get().Show());
    view.mBtnFriendManager.onClick(this, () => FriendManagerControl.get().Show());
    this.redrawOnRoleData(this.refreshRedPoint);
    EventManage.get().on(GameEvent.LoggedOut, this, () => this.draw([]));
  }

  Show(): void {
    this.openWin(this.mView);
    this.refreshRedPoint();
    this.queryFriends();
  }

  /** Asks for the friends; the answer redraws the list, also while it is closed. */
  queryFriends(): void {
    Net.get().send(Proto.QUERY_FRIENDS_REQ(), QUERY_FRIENDS_RSP.read, (reply) => {
      const infos = reply.friends.flatMap((f) => (f.roleInfo ? [f.roleInfo] : []));
      this.draw(byHighest(infos, (f) => f.updateAt));
    });
  }

  private draw(friends: RoleInfo[]): void {
    this.friends = friends;
    const list = this.mView.mListFriend;
    list.removeChildrenToPool();
    for (const friend of friends) {
      const row = list.addItemFromPool() as ListFriendInfo;
      this.bind(row, friend);
      row.mTxtLevel.setVar("level", Utils.FmtRoleLevel(friend.level)).flushVars();
      row.mTxtName.text = friend.name;
      row.mTxtRace.text = Utils.RaceName(friend.race);
      row.mTxtOnlineTime.text = Utils.FormatOnlineTime(friend.offlineAt);
    }
    this.refreshRedPoint();
    this.mView.mTxtFriendNumber
      .setVar("cur", String(friends.length))
      .setVar("max", String(Conf.GetParamInt("MaxFriendsLimit")))
      .flushVars();
  }

  /** The friends drawn last. */
  get shownFriends(): readonly RoleInfo[] {
    return this.friends;
  }

  private bind(row: ListFriendInfo, friend: RoleInfo): void {
    if (!this.rowOf.has(row)) {
      row.mBtnInfo.onClick(this, () => {
        const f = this.rowOf.get(row);
        if (f) RoleInfoControl.get().Show(f.rid);
      });
      row.mBtnRemove.onClick(this, () => {
        const f = this.rowOf.get(row);
        if (f) this.askRemove(f.rid);
      });
    }
    this.rowOf.set(row, friend);
  }

  private refreshRedPoint(): void {
    this.mView.mBtnFriendManager.mShowRedPoint.selectedIndex = DataRole.get().hasRedPointCount(
      RedPointType.FriendRequest,
    )
      ? 1
      : 0;
  }

  private askRemove(rid: number): void {
    ConfirmControl.get().Show("remove_friend_confirm", this, () => {
      this.removeGate.send(Proto.FRIEND_REMOVE_REQ(rid), { granted: () => this.queryFriends() });
    });
  }
}
