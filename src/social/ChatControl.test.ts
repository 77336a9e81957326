// The chat poll: its period, its stop at the log-out, and what each reply tells the home screen; the chat
// window, its send road and the room popup.
import { describe, expect, it } from "vitest";
import { homeWorld } from "../shell/testing/homeWorld.js";
import { MY_RID, type SocialWorld, socialWorld } from "./testing/socialWorld.js";

/**
 * Connects without showing the home screen; the cases start the poll themselves through RunTimer.
 */
function poll() {
  const w = homeWorld();
  w.connect();
  return { w };
}

/** A reply with the newest message of world and guild chat. */
function lists(world: [number, string] | null, guild: [number, string] | null) {
  // The newest message stands last, after an older one at time 1, so taking the first entry would
  // give the wrong text. Null stands for a channel without messages.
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
    // Stops 100 ms short of the 10 s period, so a poll sent at the start or too early would show
    // here.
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
    // Three full periods pass, and none may send a request.
    w.tp.advance(30000);
    expect(w.sentNames()).toEqual([]);
  });

  it("raises an empty text on the first reply, then the newest message of the list that changed", async () => {
    const { w } = poll();
    const texts: unknown[] = [];
    w.EventManage.get().on(w.GameEvent.UpdateChatNewMessage, null, (t: unknown) => texts.push(t));
    const chat = w.ChatControl.get();
    chat.RunTimer(10);
    // Runs one full period, so exactly one poll falls due, and answers it by its sequence number.
    const answer = (body: object) => {
      w.tp.advance(10000);
      const [[seq]] = w.sent();
      w.reply(seq, body);
    };
    // The first reply only sets what later ones are compared with: its message is raised as an
    // empty text and does not count as new.
    answer(lists([5, "世界你好"], null));
    expect([texts, chat.HasNewMessage()]).toEqual([[""], false]);
    answer(lists([5, "世界你好"], null));
    expect([texts.at(-1), chat.HasNewMessage()]).toEqual(["", false]);
    // World chat stays at time 5 while guild chat goes from nothing to time 7, so the guild text
    // is raised.
    answer(lists([5, "世界你好"], [7, "公会集合"]));
    expect([texts.at(-1), chat.HasNewMessage()]).toEqual(["公会集合", true]);
    // both changed: the later list wins
    answer(lists([9, "世界新消息"], [10, "公会新消息"]));
    expect(texts.at(-1)).toBe("公会新消息");
    answer(lists([9, "世界新消息"], [10, "公会新消息"]));
    // An unchanged reply raises an empty text but does not clear the new-message mark set earlier.
    expect([texts.at(-1), chat.HasNewMessage()]).toEqual(["", true]);
  });
});

describe("the chat window", () => {
  const me = { rid: MY_RID, name: "勇者", level: 5, race: 2, sex: 2 };
  // The name holds markup on purpose, to show that it appears as typed instead of being formatted.
  const other = { rid: 201, name: "[b]x", level: 9 };
  const reply = (world: object[], guild: object[] = []) => ({
    messageList: [
      { kindInfo: { chatKind: 1 }, messages: world },
      { kindInfo: { chatKind: 2 }, messages: guild },
    ],
  });

  // Showing the window sends a query at once, without waiting for a poll; the answer given here
  // fills the list.
  function open(w: SocialWorld, answer: object) {
    w.ChatControl.get().Show();
    const [seq] = w.one("QUERY_CHAT_MESSAGES_REQ");
    w.reply(seq, answer);
  }

  it("lists the channel oldest first, own messages right without a name, others left as typed", () => {
    const w = socialWorld();
    open(
      w,
      reply(
        [
          { role: other, content: "[color=#FF0000]红", createdAt: 20 },
          { role: me, content: "hello", createdAt: 10 },
          { role: other, content: "后", createdAt: 20 },
        ],
        [{ role: other, content: "公会", createdAt: 5 }],
      ),
    );
    // The times 20, 10, 20 put the player's own message first, and the two messages at 20 keep the
    // reply's order.
    const list = w.ui.get<any>("ChatView.ListMessage");
    expect(list.children.map((r: any) => r.packageItem.name)).toEqual([
      "ListChatRightMsg",
      "ListChatLeftMsg",
      "ListChatLeftMsg",
    ]);
    expect(list.children.map((r: any) => w.ui.text(r.mTxtMessage))).toEqual(["hello", "[color=#FF0000]红", "后"]);
    expect([w.ui.text(list.getChildAt(1).mTxtName), w.ui.text(list.getChildAt(0).mHead.mTxtLevel)]).toEqual([
      "[b]x",
      "Lv5",
    ]);
    // the head opens the sender's card, also on the player's own rows
    w.ui.click(list.getChildAt(1).mHead);
    const [card, asked] = w.one("QUERY_ROLE_INFO_REQ");
    expect(asked.rid).toBe(201);
    w.reply(card, {});
    // The card is closed again before the test goes back to the chat window's channel buttons.
    w.RoleInfoControl.get().Hide();

    // No further reply is given, so the guild line comes from the reply that already filled the
    // world channel.
    w.ui.click("ChatView.guild");
    expect(list.children.map((r: any) => w.ui.text(r.mTxtMessage))).toEqual(["公会"]);
  });

  it("grows a row to a long message", () => {
    const w = socialWorld();
    open(w, reply([{ role: other, content: "长".repeat(150), createdAt: 1 }]));
    const row = w.ui.get<any>("ChatView.ListMessage.#0");
    expect(row.height).toBeGreaterThan(130);
    // The text's lower edge must lie within the row, or a long message would run into the next
    // one.
    expect(row.mTxtMessage.y + row.mTxtMessage.height).toBeLessThanOrEqual(row.height);
  });

  // The two levels lie on either side of the limit: 39 is refused and 40 is enough.
  it.each([
    [39, false],
    [40, true],
  ])("with the main level %i sends: %s", (mainLevelId, sends) => {
    const w = socialWorld({ role: { mainLevelId } });
    open(w, reply([]));
    w.ui.type("ChatView.InputMessage", "hello");
    w.ui.click("ChatView.BtnSend");
    if (!sends) {
      expect(w.errorBox()).toBe("通关1-40可以聊天");
      // A refused line stays in the input, so the player does not have to type it again.
      expect(w.ui.text("ChatView.InputMessage")).toBe("hello");
      expect(w.sentNames()).toEqual([]);
      return;
    }
    const [seq, body] = w.one("SEND_CHAT_MESSAGES_REQ");
    expect(body).toEqual({ cmd: "SEND_CHAT_MESSAGES_REQ", chatKind: 1, content: "hello" });
    // The input is emptied on sending, before the server has replied.
    expect(w.ui.text("ChatView.InputMessage")).toBe("");
    w.reply(seq, {});
    // The reply to the send triggers a query at once, so the player's line need not wait for the
    // next poll.
    expect(w.sentNames()).toEqual(["QUERY_CHAT_MESSAGES_REQ"]);
  });

  it("sends nothing for an empty line, and takes no more than the input limit", () => {
    const w = socialWorld({ role: { mainLevelId: 40 } });
    open(w, reply([]));
    w.ui.click("ChatView.BtnSend");
    expect(w.sentNames()).toEqual([]);
    w.ui.type("ChatView.InputMessage", "字".repeat(200));
    // Spreading the string counts whole characters, not UTF-16 units.
    expect([...w.ui.text("ChatView.InputMessage")].length).toBe(150);
  });

  it("polls every 2 s while open and every 10 s after, and never after the log-out", () => {
    const w = socialWorld();
    const chat = w.ChatControl.get();
    chat.RunTimer(10);
    open(w, reply([]));
    w.tp.advance(2000);
    w.reply(w.one("QUERY_CHAT_MESSAGES_REQ")[0], reply([]));
    chat.Hide();
    // Closing starts a fresh 10 s period: nothing after 9 s, then one poll at the tenth second.
    w.tp.advance(9000);
    expect(w.sentNames()).toEqual([]);
    w.tp.advance(1000);
    w.reply(w.one("QUERY_CHAT_MESSAGES_REQ")[0], reply([]));
    open(w, reply([{ role: other, content: "hi", createdAt: 1 }]));
    w.EventManage.get().emit(w.GameEvent.LoggedOut);
    // the log-out closes the window through its Hide, which must not start the poll again
    chat.Hide();
    w.tp.advance(60000);
    expect(w.sentNames()).toEqual([]);
    // The message shown before the log-out must be gone from the list as well.
    expect(chat.mView.mListMessage.numChildren).toBe(0);
  });

  it("scrolls on to new messages at the bottom, and leaves a reader who scrolled up where he is", () => {
    const w = socialWorld();
    // Times rise with the index, so a larger n adds its extra message at the bottom of the list.
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ role: other, content: `m${i}`, createdAt: i }));
    open(w, reply(many(20)));
    const list = w.ui.get<any>("ChatView.ListMessage");
    expect(list.isBottomMost).toBe(true);
    // Asks directly instead of letting a poll period pass.
    w.ChatControl.get().QueryChatMessages();
    w.reply(w.one("QUERY_CHAT_MESSAGES_REQ")[0], reply(many(21)));
    expect(list.isBottomMost).toBe(true);
    list.scrollTop();
    w.ChatControl.get().QueryChatMessages();
    w.reply(w.one("QUERY_CHAT_MESSAGES_REQ")[0], reply(many(22)));
    // Position 0 is the top, where the reader was before message 22 arrived.
    expect(list.scrollPos).toBe(0);
  });
});

describe("the chat room", () => {
  it("keeps OK off while empty, takes digits only, and moves to the room; the button names it", () => {
    const w = socialWorld();
    w.ChatControl.get().Show();
    w.reply(w.one("QUERY_CHAT_MESSAGES_REQ")[0], { messageList: [] });
    w.ui.click("ChatView.BtnRoom");
    expect(w.ui.get<any>("ChatRoomView.BtnOk").enabled).toBe(false);
    w.ui.type("ChatRoomView.InputRoom", "x");
    // The letter is dropped from the input, which leaves it empty and OK still off.
    expect([w.ui.text("ChatRoomView.InputRoom"), w.ui.get<any>("ChatRoomView.BtnOk").enabled]).toEqual(["", false]);
    w.ui.type("ChatRoomView.InputRoom", "7");
    w.ui.click("ChatRoomView.BtnOk");
    // The second click comes before the reply and must not ask for the room change twice.
    w.ui.click("ChatRoomView.BtnOk");
    const [seq, body] = w.one("CHANGE_CHAT_ROOM_REQ");
    // The room goes out as a number, not as the typed string.
    expect(body.room).toBe(7);
    w.reply(seq, {});
    // The reply makes the client fetch both the messages and the role record, as the room is part
    // of that record.
    expect(w.sentNames()).toEqual(["QUERY_CHAT_MESSAGES_REQ", "QUERY_ROLE_BASE_REQ"]);
    expect(w.windows()).not.toContain("win_ChatRoomView");
    // The button's caption follows the chatRoom field of the role record, so it is checked only
    // after a new record arrives.
    w.newRecord({ chatRoom: 7 });
    expect(w.ui.text("ChatView.BtnRoom")).toBe("频道7");
  });
});
