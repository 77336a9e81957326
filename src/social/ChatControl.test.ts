// The chat poll: its period, its stop at the log-out, and what each reply tells the home screen.
import { describe, expect, it } from "vitest";
import { homeWorld } from "../shell/testing/homeWorld.js";

function poll() {
  const w = homeWorld();
  w.connect();
  return { w };
}

/** A reply with the newest message of world and guild chat. */
function lists(world: [number, string] | null, guild: [number, string] | null) {
  const list = (kind: number, m: [number, string] | null) => ({
    kindInfo: { chatKind: kind },
    messages: m
      ? [
          { content: "旧", createdAt: 1 },
          { content: m[1], createdAt: m[0] },
        ]
      : [],
  });
  return { messageList: [list(1, world), list(2, guild)] };
}

describe("the chat poll", () => {
  it("polls world and guild chat every period, the first one period later; a new period replaces it", async () => {
    const { w } = poll();
    const chat = w.ChatControl.get();
    chat.RunTimer(10);
    w.tp.advance(9900);
    expect(w.sentNames()).toEqual([]);
    w.tp.advance(100);
    const [[seq, name, body]] = w.sent();
    expect(name).toBe("QUERY_CHAT_MESSAGES_REQ");
    expect((body.kindInfos as Array<{ chatKind: number }>).map((k) => k.chatKind)).toEqual([1, 2]);
    w.reply(seq, lists(null, null));
    chat.RunTimer(2);
    for (let i = 0; i < 3; i++) {
      w.tp.advance(2000);
      const sent = w.sent();
      expect(sent.map(([, n]) => n)).toEqual(["QUERY_CHAT_MESSAGES_REQ"]);
      w.reply(sent[0][0], lists(null, null));
    }
  });

  it("stops at the log-out", async () => {
    const { w } = poll();
    w.ChatControl.get().RunTimer(10);
    w.EventManage.get().emit(w.GameEvent.LoggedOut);
    w.tp.advance(30000);
    expect(w.sentNames()).toEqual([]);
  });

  it("raises an empty text on the first reply, then the newest message of the list that changed", async () => {
    const { w } = poll();
    const texts: unknown[] = [];
    w.EventManage.get().on(w.GameEvent.UpdateChatNewMessage, null, (t: unknown) => texts.push(t));
    const chat = w.ChatControl.get();
    chat.RunTimer(10);
    const answer = (body: object) => {
      w.tp.advance(10000);
      const [[seq]] = w.sent();
      w.reply(seq, body);
    };
    answer(lists([5, "世界你好"], null));
    expect([texts, chat.HasNewMessage()]).toEqual([[""], false]);
    answer(lists([5, "世界你好"], null));
    expect([texts.at(-1), chat.HasNewMessage()]).toEqual(["", false]);
    answer(lists([5, "世界你好"], [7, "公会集合"]));
    expect([texts.at(-1), chat.HasNewMessage()]).toEqual(["公会集合", true]);
    // both changed: the later list wins
    answer(lists([9, "世界新消息"], [10, "公会新消息"]));
    expect(texts.at(-1)).toBe("公会新消息");
    answer(lists([9, "世界新消息"], [10, "公会新消息"]));
    expect([texts.at(-1), chat.HasNewMessage()]).toEqual(["", true]);
  });
});
