// The popup where a role id is typed to apply for friendship, and the application from a known role id.

import { TXT } from "../data/TXT.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { Net } from "../framework/Net.js";
import { Proto } from "../protocol/Proto.js";
import { FriendAddView } from "../views/gameui/index.generated.js";
import { digitsOnly } from "./digits.js";

export class FriendAddControl extends BaseControl {
  mView!: FriendAddView;

  protected override init(): void {
    const view = FriendAddView.createInstance();
    this.mView = view;
    view.mBtnCancel.onClick(this, this.Hide);
    view.mBtnOk.onClick(this, this.onClickOk);
    digitsOnly(view.mInputName);
  }

  Show(): void {
    this.openWin(this.mView);
    this.mView.mInputName.text = "";
  }

  /** Applies to the role and says so once the server took the application. */
  RequestAddFriend(rid: number): void {
    Net.get().sendAndSyncData(Proto.FRIEND_APPLY_REQ(rid), () =>
      ErrorControl.get().Show(TXT.Get("friend_apply_success")),
    );
  }

  private onClickOk(): void {
    const typed = this.mView.mInputName.text;
    if (typed === "") return;
    Net.get().sendAndSyncData(Proto.FRIEND_APPLY_REQ(Number.parseInt(typed, 10)));
    this.Hide();
  }
}
