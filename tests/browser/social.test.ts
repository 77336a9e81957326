// Two players of one zone in real Chromium at the same time, against the stand-in server: they befriend each
// other by role id, open each other's role cards, chat in the world channel and a room, read and take mail,
// and read the rankings.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/** A weapon of the item table. */
const SWORD = 100101;

// The tests depend on their order. The mail test lifts a past the chat's main level, the
// friendship made next is needed for the role card and the last test, and each test leaves a on
// the screen where the next one starts.
describe("friends, role cards, chat, mail and rankings", { tags: [BROWSER_TAG], timeout: 90000 }, () => {
  let a: Game;
  let b: Game;
  let ridA = 0;
  let ridB = 0;

  beforeAll(async () => {
    a = await startGame();
    // b is created from a and not by a second `startGame`. That is why `a.server` can read and
    // change b's role further down.
    b = a.otherPlayer("b");
    // a name that holds markup, and a main level just below the chat's
    ridA = await a.enterAsNewRole({
      name: "[b]x",
      // Main level 39 keeps the chat locked at first, and level 20 places a below b in the level
      // ranking.
      edit: (r) => {
        r.level = 20;
        r.mainLevelId = 39;
      },
    });
    ridB = await b.enterAsNewRole({
      name: "乙",
      race: 2,
      // These values come back in later checks: level 65 on the card and at the top of the
      // ranking, 12345 gold shown as 1.2万, and a sword in slot 1 while slot 2 stays empty.
      edit: (r) => {
        r.level = 65;
        r.mainLevelId = 45;
        r.currencies["10"] = 12345;
        r.equips = { 1: { uuid: "sword-b", id: SWORD, overlay: 1 } as never };
      },
    });
  });

  afterAll(async () => {
    await a?.close();
  });

  /** Opens a city button's screen from the home screen. */
  async function city(game: Game, button: string, view: string): Promise<void> {
    // `view` may be a path deeper than the screen itself, such as a list row. The wait then lasts
    // until the content is there too.
    await game.click("HomeView.BtnCity");
    await game.click(`CityView.${button}`);
    await game.waitFor(view);
  }

  // Waits until the view is gone, so that the next click cannot land on a window that is still
  // closing.
  async function closeView(game: Game, view: string): Promise<void> {
    await game.clickAt(`${view}.BtnQuickClose`, 0.5, 0.03);
    await game.waitGone(view);
  }

  it("mails: oldest first; take-all grants every attachment once; delete-read keeps a read mail with items", async () => {
    // The server's clock is used for the mails' ages, so they do not depend on a difference from
    // the test's own clock.
    const now = a.server.nowSeconds();
    // The `{count}` in the content is filled from `parameter`, so the opened mail must read
    // 共500金币.
    const gold = a.sendMail(ridA, {
      title: "补偿金币",
      content: "共{count}金币",
      parameter: { count: "500" },
      items: [{ id: 10, count: 500 }],
    });
    const note = a.sendMail(ridA, { title: "[color=#FF0000]公告", content: "欢迎" });
    const pill = a.sendMail(ridA, { title: "经验丹", content: "c", items: [{ id: 1000, count: 2 }] });
    // The mails were sent in the order gold, note, pill, but are now dated 300, 100 and 200
    // seconds back. The expected list is gold, pill, note, which only sorting by time can give.
    a.editRole(ridA, (r) => {
      const mails = r.mails!;
      mails[gold]!.createdAt = now - 300;
      mails[note]!.createdAt = now - 100;
      mails[pill]!.createdAt = now - 200;
      // the player can chat and befriend from now on; the mail query's record brings it
      r.mainLevelId = 45;
    });
    // below the chat's main level, the chat says what opens it (the client still holds main level 39)
    await a.click("HomeView.BtnChat");
    await a.type("ChatView.InputMessage", "hello");
    await a.click("ChatView.BtnSend");
    expect(await a.closeErrorBox()).toBe("通关1-40可以聊天");
    // A refused message stays in the input, so the player does not have to type it again.
    expect(await a.text("ChatView.InputMessage")).toBe("hello");
    await a.shot("chat-locked");
    await closeView(a, "ChatView");

    await city(a, "BtnMail", "MailView.ListMail.ListMailInfo");
    // Row 2 is the last of the three, so waiting for it lets the two checks below read a full
    // list. The colour tag in the title must appear as plain text.
    await a.waitText("MailView.ListMail.ListMailInfo[2].TxtTitle", "[color=#FF0000]公告");
    expect(await a.text("MailView.ListMail.ListMailInfo[0].TxtTitle")).toBe("补偿金币");
    expect(await a.text("MailView.ListMail.ListMailInfo[1].TxtTitle")).toBe("经验丹");
    await a.shot("mailbox");
    await a.click("MailView.ListMail.ListMailInfo[0].BtnMail");
    await a.waitText("MailInfoView.ListContent.TxtContent", "共500金币");
    await a.shot("mail");
    await a.click("MailInfoView.BtnTake");
    await a.waitFor("RewardItemView");
    await a.shot("mail-taken");
    await closeView(a, "RewardItemView");
    // Take-all runs after the gold mail was already taken by hand, so only the pills are left for
    // it to grant.
    await a.click("MailView.BtnTake");
    await a.waitFor("RewardItemView");
    await closeView(a, "RewardItemView");
    // Loads the record anew at each call, so a check after a later step sees the state of that
    // moment. It returns the whole record, and the caller picks the currency.
    const gold1 = () => a.server.store.roles.load<{ currencies: Record<string, number> }, unknown>(ridA)!.record;
    // The mail's 500 must be in the balance exactly once, although both the single take and
    // take-all have run.
    expect(gold1().currencies["10"]).toBe(10500);
    // nothing left to take: no window
    const takes = a.frames("TAKE_MAIL_ITEMS_REQ");
    await a.click("MailView.BtnTake");
    await a.waitFrames("TAKE_MAIL_ITEMS_REQ", takes + 1);
    // The absence of a window cannot be waited for, so the test allows 300 ms for one to appear
    // before it looks.
    await a.page.waitForTimeout(300);
    expect(await a.windows()).not.toContain("RewardItemView");
    expect(gold1().currencies["10"]).toBe(10500);

    const kept = a.sendMail(ridA, { title: "留着", content: "c", items: [{ id: 1000, count: 1 }] });
    await closeView(a, "MailView");
    await a.click("CityView.BtnMail");
    await a.waitText("MailView.ListMail.ListMailInfo[3].TxtTitle", "留着");
    // Opening the mail marks it as read, and leaving through the close button keeps its item
    // untaken. This is the one case that delete-read has to spare.
    await a.click("MailView.ListMail.ListMailInfo[3].BtnMail");
    await a.waitFor("MailInfoView.BtnTake");
    await a.clickAt("MailInfoView.BtnQuickClose", 0.5, 0.03);
    await a.waitGone("MailInfoView");
    await a.click("MailView.BtnDelete");
    await a.click("ConfirmView.BtnOk");
    // the unread notice stays too; the taken mails go
    await a.until(async () => (await a.page.locator('[data-name="ListMailInfo"]').count()) === 2, "two mails left");
    expect(await a.text("MailView.ListMail.ListMailInfo[1].TxtTitle")).toBe("留着");
    const left = Object.keys(a.server.store.roles.load<{ mails: object }, unknown>(ridA)!.record.mails);
    // Both sides are sorted because only the set of remaining ids matters, not the order of the
    // record's keys.
    expect(left.sort()).toEqual([note, kept].sort());
    await a.shot("mail-deleted");
    await closeView(a, "MailView");
  });

  it("befriends by role id: the application with its red point, the agreement, both lists", async () => {
    await a.click("CityView.BtnFriend");
    await a.waitText("FriendView.TxtFriendNumber", "0/30");
    await a.click("FriendView.BtnFriendAdd");
    // The input keeps only the digits, so text pasted around an id does no harm: "id " is gone
    // when the field is read back.
    await a.type("FriendAddView.InputName", `id ${ridB}`);
    expect(await a.text("FriendAddView.InputName")).toBe(String(ridB));
    await a.click("FriendAddView.BtnOk");
    await a.waitGone("FriendAddView");

    // b is online: the pushed record brings the red point of the application
    await b.click("HomeView.BtnCity");
    await b.click("CityView.BtnFriend");
    await b.waitFor("FriendView.BtnFriendManager");
    await b.shot("friends-application");
    await b.click("FriendView.BtnFriendManager");
    await b.waitText("FriendManagerView.ListFriend.ListFriendApply.TxtName", "[b]x");
    expect(await b.text("FriendManagerView.ListFriend.ListFriendApply.TxtLevel")).toBe("Lv.20");
    await b.shot("applications");
    await b.click("FriendManagerView.ListFriend.ListFriendApply.BtnAgree");
    // The row count is polled because the row goes only once the agreement has been handled.
    await b.until(async () => (await b.page.locator('[data-name="ListFriendApply"]').count()) === 0, "no application");
    await closeView(b, "FriendManagerView");
    await b.waitText("FriendView.TxtFriendNumber", "1/30");
    expect(await b.text("FriendView.ListFriend.ListFriendInfo.TxtName")).toBe("[b]x");
    expect(await b.text("FriendView.ListFriend.ListFriendInfo.TxtOnlineTime")).toBe("在线");
    await b.shot("friends");
    await closeView(b, "FriendView");

    // This view was opened before b agreed. Closing and opening it again brings the list as it is
    // now, and it then stays open for the next test.
    await closeView(a, "FriendView");
    await a.click("CityView.BtnFriend");
    await a.waitText("FriendView.TxtFriendNumber", "1/30");
    expect(await a.text("FriendView.ListFriend.ListFriendInfo.TxtName")).toBe("乙");
    expect(await a.text("FriendView.ListFriend.ListFriendInfo.TxtOnlineTime")).toBe("在线");
  });

  it("opens b's role card from the friend list: level, race, guild and worn pieces, no friend button", async () => {
    await a.click("FriendView.ListFriend.ListFriendInfo.BtnInfo");
    await a.waitText("RoleInfoView.TxtName", "乙");
    expect(await a.text("RoleInfoView.TxtLevel")).toBe("65");
    expect(await a.text("RoleInfoView.TxtRace")).toBe("法师");
    expect(await a.text("RoleInfoView.TxtGuildName")).toBe("");
    // b wears one piece only, in slot 1, so an icon there and none in slot 2 shows that the worn
    // pieces reach their own places.
    expect(await a.isShowing("RoleInfoView.EquipPanel.Equip1.ImgIcon")).toBe(true);
    expect(await a.isShowing("RoleInfoView.EquipPanel.Equip2.ImgIcon")).toBe(false);
    // The two are friends already, so the card has nothing to offer here.
    expect(await a.isShowing("RoleInfoView.BtnFriend")).toBe(false);
    await a.shot("role-card");
    await closeView(a, "RoleInfoView");
    await closeView(a, "FriendView");
  });

  it("chats: b sees a's hello as a left row with the name as typed; the home line shows it; room 7", async () => {
    // b has the chat open before a writes, so the message must arrive in a view that is already on
    // screen.
    await b.click("HomeView.BtnChat");
    await b.waitFor("ChatView.ListMessage");
    await a.click("HomeView.BtnChat");
    await a.type("ChatView.InputMessage", "hello");
    await a.click("ChatView.BtnSend");
    // The same message is a right row for its sender and a left row for the other player.
    await a.waitText("ChatView.ListMessage.ListChatRightMsg.TxtMessage", "hello");
    await b.waitText("ChatView.ListMessage.ListChatLeftMsg.TxtMessage", "hello");
    expect(await b.text("ChatView.ListMessage.ListChatLeftMsg.TxtName")).toBe("[b]x");
    await b.shot("chat");
    await closeView(b, "ChatView");
    await b.waitText("HomeView.TxtLastChatMsg", "hello");

    await a.click("ChatView.BtnRoom");
    await a.type("ChatRoomView.InputRoom", "7");
    await a.click("ChatRoomView.BtnOk");
    // The room's name on the button shows that the change is done. A message sent earlier could
    // still go to the world channel.
    await a.waitText("ChatView.BtnRoom", "频道7");
    await a.type("ChatView.InputMessage", "七号频道");
    await a.click("ChatView.BtnSend");
    await a.waitText("ChatView.ListMessage.ListChatRightMsg.TxtMessage", "七号频道");
    // a's "hello" was a right row as well, so a count of one proves that the world channel's
    // messages are not mixed into the room.
    expect(await a.page.locator('[data-name="ListChatRightMsg"]').count()).toBe(1);
    await a.shot("chat-room");
    await closeView(a, "ChatView");
  });

  it("ranks: gold in ten thousands, levels, no place; fast tab changes draw the last tab; a row's card", async () => {
    await a.click("HomeView.BtnCity");
    await a.click("CityView.BtnRank");
    // b's level 65 stands above a's 20, which makes a's own place 2.
    await a.waitText("RankView.ListRank.ListRankInfo[0].TxtScore", "65级");
    expect(await a.text("RankView.TxtMyNumber")).toBe("2");
    await a.click("RankView.gold");
    // 12345 divided by ten thousand is 1.2345, shown with one decimal as 1.2万. It also beats a's
    // gold, which the mails brought to 10500.
    await a.waitText("RankView.ListRank.ListRankInfo[0].TxtScore", "1.2万");
    await a.shot("rank-gold");
    await a.click("RankView.tower");
    await a.waitText("RankView.TxtMyNumber", "没有入榜");
    // Three tabs are clicked without waiting between them, so answers for gold and main level may
    // still be under way when the level tab is the chosen one.
    await a.click("RankView.gold");
    await a.click("RankView.mainlevel");
    await a.click("RankView.level");
    await a.waitFrames("QUERY_RANK_REQ", a.frames("QUERY_RANK_REQ"));
    await a.waitText("RankView.ListRank.ListRankInfo[1].TxtScore", "20级");
    // Gives late answers of the other tabs time to arrive. The first row must still show a level
    // afterwards, or an old answer has overwritten the list.
    await a.page.waitForTimeout(300);
    expect(await a.text("RankView.ListRank.ListRankInfo[0].TxtScore")).toBe("65级");
    await a.shot("rank-level");

    // Row 1 is a's own entry. Its card is opened first so that a name is there which the next card
    // could wrongly show.
    await a.click("RankView.ListRank.ListRankInfo[1]");
    await a.waitText("RoleInfoView.TxtName", "[b]x");
    await closeView(a, "RoleInfoView");
    // another player's card starts blank, never with the last one's
    await a.click("RankView.ListRank.ListRankInfo[0]");
    await a.waitFor("RoleInfoView");
    // Read as soon as the window is there, without waiting for b's data, because a leftover name
    // would be visible only in that moment.
    expect(await a.text("RoleInfoView.TxtName")).not.toBe("[b]x");
    await a.waitText("RoleInfoView.TxtName", "乙");
    await closeView(a, "RoleInfoView");
    await closeView(a, "RankView");
  });

  it("shows when a friend left: two hours ago", async () => {
    await b.close();
    // The server must have stored b's leaving before the time is replaced. Otherwise its own write
    // could come later and undo the change.
    await a.until(() => a.server.store.roles.offlineAt(ridB) > 0, "b's leaving stored");
    // 7200 seconds are two hours, the age the friend list must show.
    a.server.store.roles.setOfflineAt(ridB, a.server.nowSeconds() - 7200);
    await a.click("CityView.BtnFriend");
    await a.waitText("FriendView.ListFriend.ListFriendInfo.TxtOnlineTime", "2小时前");
    await a.shot("friend-away");
    // Stands at the very end, so it covers the errors a's page raised during all the tests above.
    expect(a.pageErrors).toEqual([]);
  });
});
