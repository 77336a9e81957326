// The popup where a chat room number is typed; OK moves the role to that room.

import { BaseControl } from "../framework/BaseControl.js";
import { Screens } from "../framework/Screens.js";
import { UIEvents } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import { ChatRoomView } from "../views/gameui/index.generated.js";
import { digitsOnly } from "./digits.js";

/**
 * ChatControl imports this class to open the popup, so the way back to it goes through Screens; a
 * direct import would close a cycle.
 */
export class ChatRoomControl extends BaseControl {
  mView!: ChatRoomView;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = ChatRoomView.createInstance();
    this.mView = view;
    view.mBtnCancel.onClick(this, this.Hide);
    view.mBtnOk.onClick(this, this.onClickOk);
    digitsOnly(view.mInputRoom);
    view.mInputRoom.on(UIEvents.Changed, this, this.refreshOk);
  }

  Show(): void {
    this.openWin(this.mView);
    this.mView.mInputRoom.text = "";
    // Sets OK for the emptied field without relying on the assignment above to raise Changed.
    this.refreshOk();
  }

  /** The typed room number. */
  GetRoom(): number {
    // An empty field gives NaN, so onClickOk tests the text before it calls this. Base 10 reads
    // "007" as 7.
    return Number.parseInt(this.mView.mInputRoom.text, 10);
  }

  private refreshOk(): void {
    this.mView.mBtnOk.enabled = this.mView.mInputRoom.text !== "";
  }

  private onClickOk(): void {
    if (this.mView.mInputRoom.text === "") return;
    this.gate.sendAndSyncData(Proto.CHANGE_CHAT_ROOM_REQ(this.GetRoom()), {
      granted: () => {
        // Runs only once the move is granted; the query is skipped if an earlier chat query is
        // still unanswered.
        Screens.get("ChatControl").QueryChatMessages();
        this.Hide();
      },
    });
  }
}
