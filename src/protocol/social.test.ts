/*
 * Pins down both directions of the social messages: the exact JSON text a request goes out as, and
 * the record a reply is read into. Request bodies come from the builders in `P` and pass through
 * `encodeBody`; the text is compared whole, so key order and number format count too. Replies are
 * objects already parsed, handed to a class's static `read`, mostly with keys left out to show the
 * defaults. The cases share no state.
 */
import { describe, expect, it } from "vitest";
import { encodeBody, mapKeys } from "./conventions.js";
import {
  CHAT_QUERY_TIMESTAMP,
  ChatRole,
  chatQueryKindInfos,
  GUILD_DEPOT_EXCHANGE_RSP,
  GuildAllInfoReply,
  MailInfo,
  socialProto as P,
  QUERY_CHAT_MESSAGES_RSP,
  QUERY_FRIENDS_RSP,
  QUERY_GUILD_LIST_RSP,
  QUERY_GUILD_RSP,
  QUERY_RANK_RSP,
} from "./social.js";

describe("social request bodies", () => {
  // JSON has no form for NaN, so the rows for a friend id and a room expect an explicit null; the
  // key itself stays in the text.
  it.each([
    [
      "the chat query: world then guild, the fixed timestamp written in 19 digits",
      P.QUERY_CHAT_MESSAGES_REQ(chatQueryKindInfos()),
      '{"cmd":"QUERY_CHAT_MESSAGES_REQ","kindInfos":[' +
        '{"chatKind":1,"timestamp":4755651881510878000,"forward":true},' +
        '{"chatKind":2,"timestamp":4755651881510878000,"forward":true}]}',
    ],
    ["take-all mail sends the empty uuid", P.TAKE_MAIL_ITEMS_REQ(), '{"cmd":"TAKE_MAIL_ITEMS_REQ","uuid":""}'],
    ["take one mail", P.TAKE_MAIL_ITEMS_REQ("m1"), '{"cmd":"TAKE_MAIL_ITEMS_REQ","uuid":"m1"}'],
    [
      "depot destroy always sends a list",
      P.GUILD_DEPOT_DESTROY_REQ(["d1"]),
      '{"cmd":"GUILD_DEPOT_DESTROY_REQ","uuids":["d1"]}',
    ],
    [
      "donations travel as items",
      P.CONTRIBUTE_GUILD_REQ([
        { itemId: 501, num: 3 },
        { itemId: 502, num: 1 },
      ]),
      '{"cmd":"CONTRIBUTE_GUILD_REQ","items":[{"itemId":501,"num":3},{"itemId":502,"num":1}]}',
    ],
    [
      "a friend id typed as no number goes out as null",
      P.FRIEND_APPLY_REQ(Number("abc")),
      '{"cmd":"FRIEND_APPLY_REQ","rid":null}',
    ],
    ["a friend id", P.FRIEND_APPLY_REQ(123456789), '{"cmd":"FRIEND_APPLY_REQ","rid":123456789}'],
    [
      "a room typed as no number goes out as null",
      P.CHANGE_CHAT_ROOM_REQ(Number.NaN),
      '{"cmd":"CHANGE_CHAT_ROOM_REQ","room":null}',
    ],
    [
      "SEND_CHAT_MESSAGES_REQ",
      P.SEND_CHAT_MESSAGES_REQ(2, "hi"),
      '{"cmd":"SEND_CHAT_MESSAGES_REQ","chatKind":2,"content":"hi"}',
    ],
    [
      "CREATE_GUILD_REQ",
      P.CREATE_GUILD_REQ("G", "n", 11),
      '{"cmd":"CREATE_GUILD_REQ","name":"G","notice":"n","currency":11}',
    ],
    ["FRIEND_APPLY_AGREE_REQ", P.FRIEND_APPLY_AGREE_REQ([5, 6]), '{"cmd":"FRIEND_APPLY_AGREE_REQ","rids":[5,6]}'],
    ["QUERY_RANK_REQ", P.QUERY_RANK_REQ(4), '{"cmd":"QUERY_RANK_REQ","rankType":4}'],
  ])("%s", (_case, body, json) => {
    expect(encodeBody(body)).toBe(json);
  });

  it("holds the chat timestamp as the double nearest the server's constant", () => {
    // Between 2^62 and 2^63 doubles lie 1024 apart. The numbers ending in 8000 and 8300 are 208
    // below and 92 above this value, both within 512, so they round to the same double. BigInt
    // shows it exactly, where printing the number gives only its shortest digits.
    expect(BigInt(CHAT_QUERY_TIMESTAMP)).toBe(4755651881510878208n);
    expect(CHAT_QUERY_TIMESTAMP).toBe(Number("4755651881510878300"));
  });

  it("sends only the three keys of each chat entry, whatever else the caller's entry holds", () => {
    // A variable gets past TypeScript's check for extra keys, which would refuse `role` in a
    // literal passed straight in. The builder copies key by key, so `role` is dropped.
    const entry = { chatKind: 1, timestamp: 1, forward: true, role: { rid: 1 } };
    expect(P.QUERY_CHAT_MESSAGES_REQ([entry]).kindInfos).toEqual([{ chatKind: 1, timestamp: 1, forward: true }]);
  });
});

describe("social replies", () => {
  it("reads a guild query without its guild as no guild, and an error text", () => {
    const none = QUERY_GUILD_RSP.read({ errorMsg: "guild closed" });
    expect(none.errorMsg).toBe("guild closed");
    expect(none.guildAllInfo.guildInfo.guildId).toBe("");
    // A missing guild and an empty one read alike at every level, so `guildInfo.guildId` needs no
    // null check.
    expect(QUERY_GUILD_RSP.read({ guildAllInfo: {} }).guildAllInfo).toEqual(GuildAllInfoReply.read({}).guildAllInfo);
  });

  it("reads the guild's own defaults: level 1, one member, Member title, empty depot", () => {
    const all = GuildAllInfoReply.read({
      guildAllInfo: {
        guildInfo: { guildId: "g1", members: { "10": { rid: 10 }, "9": { rid: 9, title: 1 }, a: { rid: 0 } } },
        memberRoleInfos: { "9": { rid: 9, name: "Nine" } },
      },
    }).guildAllInfo;
    const info = all.guildInfo;
    // `memberNum` is 1 although three members were given: it is a field of its own that reads as 1
    // when absent, not a count of `members`.
    expect([info.level, info.memberNum, info.notice, info.gold]).toEqual([1, 1, "", 0]);
    expect(info.depot).toEqual({ items: {}, logs: [] });
    // The reply names 10 before 9. Integer keys come first in ascending order, then the others as
    // added, which is JavaScript's own key order for objects.
    expect(mapKeys(info.members)).toEqual(["9", "10", "a"]);
    expect(info.members["10"]).toEqual({
      rid: 10,
      jointime: 0,
      title: 0,
      contributeGold: 0,
      lastContributeGoldAt: 0,
      totalCredits: 0,
    });
    expect(all.memberRoleInfos["9"].name).toBe("Nine");
    expect(all.applyRoleInfos).toEqual({});
    // Only an absent or null value falls back to 1; a 0 that was sent stays 0.
    expect(
      QUERY_GUILD_LIST_RSP.read({ guildInfos: [{ level: 0, memberNum: 0 }, { level: null }] }).guildInfos.map((g) => [
        g.level,
        g.memberNum,
      ]),
    ).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });

  it("reads a chat sender without race or sex as 1 and 1", () => {
    expect(ChatRole.read({ rid: 5 })).toEqual({ rid: 5, name: "", level: 0, photo: 0, race: 1, sex: 1 });
    expect(ChatRole.read({ race: 3, sex: 2 })).toMatchObject({ race: 3, sex: 2 });
  });

  it("reads chat lists with their channel and messages, always with a sender", () => {
    const rsp = QUERY_CHAT_MESSAGES_RSP.read({
      messageList: [
        { kindInfo: { chatKind: 1 }, messages: [{ content: "a", createdAt: 5 }] },
        { kindInfo: { chatKind: 2 } },
      ],
    });
    expect(rsp.messageList.map((l) => l.kindInfo.chatKind)).toEqual([1, 2]);
    expect(rsp.messageList[0].messages[0].role.race).toBe(1);
    expect(rsp.messageList[1].messages).toEqual([]);
    expect(QUERY_CHAT_MESSAGES_RSP.read({}).messageList).toEqual([]);
  });

  it("reads a mail: flag New by default, attachments only where the mail has them", () => {
    // Without attachments `items` is null, not an empty list, while `parameter` becomes an empty
    // object.
    expect(MailInfo.read({ uuid: "m" })).toEqual({
      uuid: "m",
      flag: 0,
      sender: "",
      title: "",
      content: "",
      createdAt: 0,
      expiredAt: 0,
      items: null,
      parameter: {},
    });
    const mail = MailInfo.read({ items: [{ id: 10, overlay: 5 }], parameter: { name: "x", n: 3 } });
    expect(mail.items?.map((i) => i.overlay)).toEqual([5]);
    // A parameter that is no string keeps its key but reads as "": the number 3 is not turned into
    // "3".
    expect(mail.parameter).toEqual({ name: "x", n: "" });
  });

  it("reads lists and ranks with their defaults", () => {
    expect(QUERY_RANK_RSP.read({})).toEqual({ ranks: [], myNumber: 0 });
    expect(QUERY_RANK_RSP.read({ ranks: [{ number: 1, score: 12 }] }).ranks[0]).toMatchObject({
      number: 1,
      score: 12,
      guildName: "",
      level: 0,
    });
    expect(QUERY_FRIENDS_RSP.read({ friends: [{}] }).friends).toEqual([{ roleInfo: null, sendState: 0, recvState: 0 }]);
    // null rather than [], so a reply without items can be told from one with an empty list.
    expect(GUILD_DEPOT_EXCHANGE_RSP.read({}).items).toBeNull();
  });
});
