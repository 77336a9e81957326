// The chat: world and guild chat are polled every few seconds (each reply tells the home screen whether a
// channel's newest message changed), and the chat window lists the channel on screen and sends to it.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { GameEvent } from "../data/GameEvent.js";
import { chatLevelMet, paramNumber } from "../data/rules/limits.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import { Gate } from "../framework/Showing.js";
import { Platform, UIEvents, type UINode } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import {
  type ChatMessage,
  type ChatMessageList,
  chatQueryKindInfos,
  QUERY_CHAT_MESSAGES_RSP,
} from "../protocol/social.js";
import { ChatView, type ListChatLeftMsg, type ListChatRightMsg } from "../views/gameui/index.generated.js";
import { ChatRoomControl } from "./ChatRoomControl.js";
import { byLowest } from "./order.js";
import { RoleInfoControl } from "./RoleInfoControl.js";

/** Seconds between two polls while the window is closed, and while it shows. */
export const CHAT_POLL_CLOSED = 10;
export const CHAT_POLL_OPEN = 2;

const RIGHT_ROW = "ui://gameui/ListChatRightMsg";
const LEFT_ROW = "ui://gameui/ListChatLeftMsg";
/** Shortest row, and the room below the message text. */
const ROW_HEIGHT = 130;
const ROW_BOTTOM = 16;
/** Bubble bounds of the message rows (res/ui/gameui/components/ListChat*Msg.json). */
const TEXT_MAX_WIDTH = 438;
const BUBBLE_PAD_X = 16;
const BUBBLE_PAD_Y = 10;
const BUBBLE_MIN_TEXT = 24;
const LEFT_BUBBLE_START = 114;
const RIGHT_BUBBLE_END = 486;

/** The newest message of a list, or null for an empty one. */
function newest(list: ChatMessageList | undefined): ChatMessage | null {
  let found: ChatMessage | null = null;
  for (const m of list?.messages ?? []) if (!found || m.createdAt > found.createdAt) found = m;
  return found;
}

export class ChatControl extends BaseControl {
  mView!: ChatView;
  private hasNewMessage = false;
  /** The lists of the last reply; null before the first reply of this login. */
  private held: ChatMessageList[] | null = null;
  /** The messages of the channel on screen, oldest first. */
  private shown: ChatMessage[] = [];
  private scrollToBottom = false;
  /** Whether the poll runs: from `RunTimer` to the log-out. */
  private polling = false;
  /** The poll's query: one at a time, across showings. */
  private readonly poll = new Gate();
  /** The sender each row shows, for its head's one handler. */
  private readonly senderOf = new WeakMap<UINode, number>();

  protected override init(): void {
    const view = ChatView.createInstance();
    this.mView = view;
    view.mBtnSend.onClick(this, this.onClickSend);
    view.mBtnRoom.onClick(this, () => ChatRoomControl.get().Show());
    view.mChatKind.on(UIEvents.Changed, this, this.RefreshChatMessage);
    this.redrawOnRoleData(this.refreshChatRoom);
    EventManage.get().on(GameEvent.LoggedOut, this, this.OnLogout);
  }

  /** Replaces the poll by one every `seconds`; the first poll comes one period later. */
  RunTimer(seconds: number): void {
    this.ClearTimer();
    this.polling = true;
    Platform.scheduler.loop(seconds * 1000, this, this.OnTimer);
  }

  ClearTimer(): void {
    Platform.scheduler.clear(this, this.OnTimer);
    this.polling = false;
  }

  OnTimer(): void {
    this.QueryChatMessages();
  }

  /** Stops the poll and forgets this account's chat: the next login's first reply compares with nothing. */
  OnLogout(): void {
    this.ClearTimer();
    this.held = null;
    this.hasNewMessage = false;
    this.RefreshChatMessage();
  }

  Show(): void {
    this.openWin(this.mView);
    this.mView.mInputMessage.maxLength = Conf.GetParamInt("ChatInputLimit");
    this.QueryChatMessages();
    this.RunTimer(CHAT_POLL_OPEN);
    this.scrollToBottom = true;
    this.mView.mInputMessage.text = "";
    this.refreshChatRoom();
  }

  /** Back to the slow poll (unless logged out), then closes. */
  override Hide(): void {
    if (this.polling) this.RunTimer(CHAT_POLL_CLOSED);
    this.hideWin();
  }

  /** True once a change was seen; cleared by a reply that arrives while the chat window shows. */
  HasNewMessage(): boolean {
    return this.hasNewMessage;
  }

  /** A query, unless the last one is unanswered. */
  QueryChatMessages(): void {
    this.poll.send(Proto.QUERY_CHAT_MESSAGES_REQ(chatQueryKindInfos()), QUERY_CHAT_MESSAGES_RSP.read, (reply) =>
      this.onMessages(reply.messageList),
    );
  }

  /** The messages of the channel on screen, oldest first. */
  get shownMessages(): readonly ChatMessage[] {
    return this.shown;
  }

  private onMessages(lists: ChatMessageList[]): void {
    let text = "";
    const held = this.held;
    if (held) {
      // a channel whose newest message changed, or that had none and now has one, brings news
      held.forEach((before, i) => {
        if (i >= lists.length) return;
        const now = newest(lists[i]);
        if (now && now.createdAt !== newest(before)?.createdAt) {
          this.hasNewMessage = true;
          text = now.content;
        }
      });
    }
    this.held = lists;
    if (this.isShow()) this.hasNewMessage = false;
    EventManage.get().emit(GameEvent.UpdateChatNewMessage, text);
    this.RefreshChatMessage();
  }

  RefreshChatMessage(): void {
    const kind = this.mView.mChatKind.selectedIndex;
    let list: ChatMessageList | undefined;
    for (const l of this.held ?? []) if (l.kindInfo.chatKind === kind) list = l;
    this.shown = byLowest(list?.messages ?? [], (m) => m.createdAt);
    const view = this.mView.mListMessage;
    const atBottom = view.isBottomMost;
    view.removeChildrenToPool();
    const me = this.shown.length > 0 ? Net.get().getRid() : 0;
    for (const message of this.shown) {
      const own = message.role.rid === me && me !== 0;
      const row = view.addItemFromPool(own ? RIGHT_ROW : LEFT_ROW) as ListChatLeftMsg | ListChatRightMsg;
      this.renderMessage(row, message, own);
    }
    if (atBottom || this.scrollToBottom) {
      view.scrollBottom();
      this.scrollToBottom = false;
    }
  }

  private renderMessage(row: ListChatLeftMsg | ListChatRightMsg, message: ChatMessage, own: boolean): void {
    const sender = message.role;
    if (!this.senderOf.has(row)) {
      row.mHead.onClick(this, () => {
        const rid = this.senderOf.get(row);
        if (rid) RoleInfoControl.get().Show(rid);
      });
    }
    this.senderOf.set(row, sender.rid);
    row.mHead.mTxtLevel.setVar("level", Utils.FmtRoleLevel(sender.level)).flushVars();
    row.mHead.mImgPhoto.url = Conf.GetRaceIcon(sender.race || 1, sender.sex || 1);
    if (!own) (row as ListChatLeftMsg).mTxtName.text = sender.name;
    // the bubble grows with its text up to the row's width, the own one from the right
    const text = row.mTxtMessage;
    text.maxWidth = TEXT_MAX_WIDTH;
    text.autoSize = "both";
    text.text = message.content;
    const bubble = row.mBubble;
    const width = Math.max(text.width, BUBBLE_MIN_TEXT) + 2 * BUBBLE_PAD_X;
    const left = own ? RIGHT_BUBBLE_END - width : LEFT_BUBBLE_START;
    text.setXY(left + BUBBLE_PAD_X, text.y);
    row.setSize(row.width, Math.max(ROW_HEIGHT, text.y + text.height + ROW_BOTTOM));
    bubble.setXY(left, bubble.y);
    bubble.setSize(width, text.y - bubble.y + text.height + BUBBLE_PAD_Y);
  }

  private onClickSend(): void {
    const input = this.mView.mInputMessage;
    const content = input.text;
    if (content === "") return;
    if (!chatLevelMet(DataRole.get().getMainLevelId())) {
      ErrorControl.get().Show(TXT.Get("chat_limit"));
      ErrorControl.get()
        .GetTextMsg()
        .setVar("levelname", Utils.GetMainLevelName(paramNumber("ChatLevelLimit")))
        .flushVars();
      return;
    }
    Net.get().send(Proto.SEND_CHAT_MESSAGES_REQ(this.mView.mChatKind.selectedIndex, content), () =>
      this.QueryChatMessages(),
    );
    input.text = "";
  }

  /** The room button's title: "频道" and the role's room. */
  private refreshChatRoom(): void {
    this.mView.mBtnRoom.title = `频道${DataRole.get().getChatRoom()}`;
  }
}
