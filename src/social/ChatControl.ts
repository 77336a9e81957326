// The chat poll: world and guild chat are asked for every few seconds, and each reply tells the home screen
// whether a channel's newest message changed. The chat window itself is not part of this build.

import { GameEvent } from "../data/GameEvent.js";
import { BaseControl } from "../framework/BaseControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import { Platform } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import { type ChatMessageList, chatQueryKindInfos, readQUERY_CHAT_MESSAGES_RSP } from "../protocol/social.js";

export class ChatControl extends BaseControl {
  private hasNewMessage = false;
  /** Each list's newest message time in the previous reply, by position; null before the first reply. */
  private lastNewest: number[] | null = null;

  protected override init(): void {
    EventManage.get().on(GameEvent.LoggedOut, this, this.OnLogout);
  }

  /** Replaces the poll by one every `seconds`; the first poll comes one period later. */
  RunTimer(seconds: number): void {
    Platform.scheduler.clear(this, this.poll);
    Platform.scheduler.loop(seconds * 1000, this, this.poll);
  }

  /** Stops the poll; the next login's first reply compares with nothing. */
  OnLogout(): void {
    Platform.scheduler.clear(this, this.poll);
    this.lastNewest = null;
  }

  /** True once a change was seen; cleared only by a reply that arrives while the chat window shows. */
  HasNewMessage(): boolean {
    return this.hasNewMessage;
  }

  private poll(): void {
    Net.get().send(Proto.QUERY_CHAT_MESSAGES_REQ(chatQueryKindInfos()), readQUERY_CHAT_MESSAGES_RSP, (reply) =>
      this.onMessages(reply.messageList),
    );
  }

  private onMessages(lists: ChatMessageList[]): void {
    const newest = lists.map((l) => l.messages[l.messages.length - 1]);
    const times = newest.map((m) => m?.createdAt ?? 0);
    let text = "";
    if (this.lastNewest) {
      times.forEach((t, i) => {
        if (t !== (this.lastNewest?.[i] ?? 0)) {
          text = newest[i]?.content ?? "";
          if (!this.isShow()) this.hasNewMessage = true;
        }
      });
    }
    this.lastNewest = times;
    if (this.isShow()) this.hasNewMessage = false;
    EventManage.get().emit(GameEvent.UpdateChatNewMessage, text);
  }
}
