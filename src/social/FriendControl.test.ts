// The friend list, the applications, the add popup and the role card on the headless rig.
import { describe, expect, it } from "vitest";
import { MY_RID, type SocialWorld, socialWorld } from "./testing/socialWorld.js";

/**
 * Builds one entry as the server sends it. The friend list sorts by `updateAt`, the applications
 * by `level`. Without `offlineAt` the row reads as online, and without `level` it shows Lv.0.
 */
function friend(rid: number, name: string, updateAt: number, offlineAt?: number, level?: number) {
  return { roleInfo: { rid, name, level, race: 1, updateAt, offlineAt } };
}

/**
 * Opens the window and answers its query. `one` also takes the request off the sent list, so a
 * later `sentNames` shows only what the test itself caused.
 */
function openFriends(w: SocialWorld, friends: object[]) {
  w.FriendControl.get().Show();
  const [seq] = w.one("QUERY_FRIENDS_REQ");
  w.reply(seq, { friends });
}

/**
 * Reads one text field from each row, top to bottom, by the row's index in the list.
 */
const rows = (w: SocialWorld, list: string, field: string) =>
  w.ui.get<any>(list).children.map((_r: unknown, i: number) => w.ui.text(`${list}.#${i}.${field}`));

describe("the friend list", () => {
  it("lists the newest friendship first with each one's online time, and counts against the limit", () => {
    const w = socialWorld();
    const now = w.now();
    openFriends(w, [
      friend(201, "老友", 1),
      friend(202, "新友", 3, now - 11, 12),
      friend(203, "中友", 2, now - 7200, 180),
      friend(204, "[b]x", 2, now - 5),
    ]);
    const list = "FriendView.ListFriend";
    // The `updateAt` values 3, 2, 2, 1 set the order; 203 and 204 tie at 2 and keep the order of
    // the reply. The name "[b]x" must come out as typed, not as markup.
    expect(rows(w, list, "TxtName")).toEqual(["新友", "中友", "[b]x", "老友"]);
    // 7200 seconds are 2 hours. 204 went offline 5 seconds ago and still counts as online, while
    // 11 seconds already show as an age; 201 has no offline time at all.
    expect(rows(w, list, "TxtOnlineTime")).toEqual(["11秒前", "2小时前", "在线", "在线"]);
    // a level past 80 in the form the role card and the home header show
    expect(rows(w, list, "TxtLevel")).toEqual(["Lv.12", "Lv.80(100)", "Lv.0", "Lv.0"]);
    expect(rows(w, list, "TxtRace")).toEqual(["战士", "战士", "战士", "战士"]);
    // The 30 comes from the `MaxFriendsLimit` parameter, the 4 from the length of the drawn list.
    expect(w.ui.text("FriendView.TxtFriendNumber")).toBe("4/30");
  });

  it("shows more friends than the limit as they are", () => {
    const w = socialWorld();
    // One friend over the limit of 30: the list is neither cut nor the count capped, since the
    // limit is only displayed here.
    openFriends(
      w,
      Array.from({ length: 31 }, (_, i) => friend(300 + i, `友${i}`, i)),
    );
    expect(w.ui.text("FriendView.TxtFriendNumber")).toBe("31/30");
  });

  it("opens the card of the friend a pooled row shows now, and removes after the confirmation", () => {
    const w = socialWorld();
    openFriends(w, [friend(201, "甲", 2), friend(202, "乙", 1)]);
    w.FriendControl.get().queryFriends();
    // The second draw returns both rows to the pool and takes one back for 203. Its click handlers
    // were bound when it showed 201 or 202, so they have to look up the current friend at the time
    // of the tap.
    w.reply(w.one("QUERY_FRIENDS_REQ")[0], { friends: [friend(203, "丙", 1)] });
    w.ui.click("FriendView.ListFriend.#0.BtnInfo");
    const [card, asked] = w.one("QUERY_ROLE_INFO_REQ");
    // A handler that had captured its friend on the first draw would ask for 201 or 202 here.
    expect(asked).toEqual({ cmd: "QUERY_ROLE_INFO_REQ", rid: 203 });
    w.reply(card, {});
    w.RoleInfoControl.get().Hide();

    w.ui.click("FriendView.ListFriend.#0.BtnRemove");
    // The remove button only asks; the request leaves after OK in the confirmation.
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("您确定要删除这个好友吗？");
    w.ui.click("ConfirmView.BtnOk");
    const [seq, body] = w.one("FRIEND_REMOVE_REQ");
    expect(body.rid).toBe(203);
    w.reply(seq, {});
    // A granted removal doesn't delete the row locally. It asks for the list again, and that
    // answer redraws it.
    expect(w.sentNames()).toEqual(["QUERY_FRIENDS_REQ"]);
  });

  it("marks the application button while the record counts applications", () => {
    // A count of 2 under key 3 puts the button's red point on page 1; a count of 0 puts it back on
    // page 0.
    const w = socialWorld({ role: { redPoints: { 3: 2 } } });
    openFriends(w, []);
    expect(w.ui.get<any>("FriendView.BtnFriendManager").mShowRedPoint.selectedIndex).toBe(1);
    // The new record alone must redraw the mark: the window isn't reopened and no friend query is
    // answered in between.
    w.newRecord({ redPoints: { 3: 0 } });
    expect(w.ui.get<any>("FriendView.BtnFriendManager").mShowRedPoint.selectedIndex).toBe(0);
  });
});

describe("the applications", () => {
  // Opens the applications window and answers its query, which leaves the sent list empty for the
  // test that follows.
  function openApplies(w: SocialWorld, applies: object[]) {
    w.FriendManagerControl.get().Show();
    w.reply(w.one("QUERY_FRIEND_RECV_APPLYS_REQ")[0], { recvApplys: applies });
  }

  it("lists the highest level first and agrees to all, once at a time; both lists are asked again", () => {
    const w = socialWorld();
    openApplies(w, [friend(201, "低", 0, 0, 3), friend(202, "高", 0, 0, 9), friend(203, "同", 0, 0, 3)]);
    // Levels 3, 9, 3 draw as 9, 3, 3, and the two equal ones keep the order of the reply.
    expect(rows(w, "FriendManagerView.ListFriend", "TxtName")).toEqual(["高", "低", "同"]);
    w.ui.click("FriendManagerView.BtnAllAgree");
    // The second agree and the ignore after it must both be dropped, because agreeing and ignoring
    // share one gate and the first request is still unanswered.
    w.ui.click("FriendManagerView.BtnAllAgree");
    w.ui.click("FriendManagerView.ListFriend.#0.BtnIgnore");
    const [seq, body] = w.one("FRIEND_APPLY_AGREE_REQ");
    // The ids go out in the drawn order, 202 first, not in the order the server listed them.
    expect(body.rids).toEqual([202, 201, 203]);
    w.reply(seq, { result: 0 });
    // The granted handler asks for the applications and then the friends, since an agreement
    // changes both; the role record is synced as well.
    expect(w.sentNames()).toEqual(["QUERY_FRIEND_RECV_APPLYS_REQ", "QUERY_FRIENDS_REQ", "QUERY_ROLE_BASE_REQ"]);
  });

  it("ignores one row; a refusal lets the next tap through", () => {
    const w = socialWorld();
    openApplies(w, [friend(201, "甲", 0, 0, 3), friend(202, "乙", 0, 0, 2)]);
    w.ui.click("FriendManagerView.ListFriend.#1.BtnIgnore");
    const [seq, body] = w.one("FRIEND_APPLY_IGNORE_REQ");
    // Row 1 is the level 2 applicant, so only 202 goes out and 201 stays untouched.
    expect(body.rids).toEqual([202]);
    // A refusal arrives as a notification with sequence 0 and names the refused request in `code`.
    w.reply(0, { code: seq, message: "invalid param" }, "ERROR_NOTIFY");
    w.closeErrorBox();
    w.ui.click("FriendManagerView.ListFriend.#1.BtnIgnore");
    // Finding a second request proves that the refusal reopened the gate; otherwise the tap above
    // would have sent nothing.
    const [again] = w.one("FRIEND_APPLY_IGNORE_REQ");
    w.reply(again, {});
    // Unlike agreeing, ignoring makes no new friends, so the friend list isn't asked for again.
    expect(w.sentNames()).toEqual(["QUERY_FRIEND_RECV_APPLYS_REQ", "QUERY_ROLE_BASE_REQ"]);
  });

  it("sends nothing for an empty list", () => {
    const w = socialWorld();
    openApplies(w, []);
    // With no rows both buttons would send an empty id list; `agree` and `ignore` return before
    // that.
    w.ui.click("FriendManagerView.BtnAllAgree");
    w.ui.click("FriendManagerView.BtnAllIgnore");
    expect(w.sentNames()).toEqual([]);
  });
});

describe("the add popup", () => {
  it("keeps the digits of what is typed and applies without a notice, closing at once", () => {
    const w = socialWorld();
    w.FriendAddControl.get().Show();
    // OK on an empty field must do nothing, as parsing it would give NaN for the role id.
    w.ui.click("FriendAddView.BtnOk");
    expect(w.sentNames()).toEqual([]);
    w.ui.type("FriendAddView.InputName", "10a0-0 1");
    // Dropping "a", "-" and the space from "10a0-0 1" leaves 1, 0, 0, 0, 1.
    expect(w.ui.text("FriendAddView.InputName")).toBe("10001");
    w.ui.click("FriendAddView.BtnOk");
    // The popup closes on the tap, before the server has answered.
    expect(w.windows()).not.toContain("win_FriendAddView");
    const [seq, body] = w.one("FRIEND_APPLY_REQ");
    expect(body.rid).toBe(10001);
    w.reply(seq, {});
    // No success notice appears on this way; the role card's button, which goes through
    // `RequestAddFriend`, does show one.
    expect(w.errorBox()).toBeNull();
  });
});

describe("the role card", () => {
  // Entries in `fields` replace those of `roleBase`, so a test can change the equipment alone;
  // `isFriend` stands beside `roleBase` in the answer.
  const card = (rid: number, fields: object = {}, isFriend = false) => ({
    rid,
    roleBase: {
      name: `角色${rid}`,
      level: 85,
      race: 2,
      nature: 3,
      equips: { 1: { uuid: "w", id: 2002, overlay: 1 } },
      ...fields,
    },
    guildName: "[color=#FF0000]公会",
    isFriend,
  });

  it("draws the answer, offers friendship to another player and opens a worn piece's tips", () => {
    const w = socialWorld({ moreTables: ["item"] });
    w.RoleInfoControl.get().Show(201);
    w.reply(w.one("QUERY_ROLE_INFO_REQ")[0], card(201));
    // Level 85 reads "80(5)", with the levels past 80 in brackets. The guild name keeps its color
    // tag as plain text.
    expect(
      ["TxtName", "TxtLevel", "TxtRace", "TxtNature", "TxtGuildName"].map((t) => w.ui.text(`RoleInfoView.${t}`)),
    ).toEqual(["角色201", "80(5)", "法师", "火", "[color=#FF0000]公会"]);
    expect(w.ui.isShowing("RoleInfoView.BtnFriend")).toBe(true);
    // Slot 2 is empty, so its tap must add no call; the single entry expected below comes from
    // slot 1.
    w.ui.click("RoleInfoView.EquipPanel.Equip2");
    w.ui.click("RoleInfoView.EquipPanel.Equip1");
    expect(w.calls.filter((c) => c[0] === "ItemTipsControl.ShowEx")).toEqual([
      ["ItemTipsControl.ShowEx", 0, 1, expect.objectContaining({ uuid: "w", id: 2002 }), 2],
    ]);

    w.ui.click("RoleInfoView.BtnFriend");
    // The card closes at the tap, while the notice below waits for the server's reply.
    expect(w.windows()).not.toContain("win_RoleInfoView");
    const [seq, body] = w.one("FRIEND_APPLY_REQ");
    expect(body.rid).toBe(201);
    w.reply(seq, {});
    expect(w.errorBox()).toBe("申请成功,等待对方同意");
  });

  it("closes by its frame's close button", () => {
    const w = socialWorld();
    w.RoleInfoControl.get().Show(201);
    w.ui.click("RoleInfoView.Frame.BtnClose");
    expect(w.windows()).not.toContain("win_RoleInfoView");
  });

  it("is blank, without its friend button, from the moment another player is asked for", () => {
    const w = socialWorld();
    w.RoleInfoControl.get().Show(201);
    const [first] = w.one("QUERY_ROLE_INFO_REQ");
    // The card is filled first, so that the empty name and hidden button below prove a reset and
    // not merely a view that was never drawn.
    w.reply(first, card(201));
    w.RoleInfoControl.get().Show(202);
    const [second] = w.one("QUERY_ROLE_INFO_REQ");
    // Checked while 202 is still unanswered: the previous player's data must not stand under the
    // new request.
    expect([w.ui.text("RoleInfoView.TxtName"), w.ui.isShowing("RoleInfoView.BtnFriend")]).toEqual(["", false]);
    expect(w.ui.get<any>("RoleInfoView.EquipPanel.Equip1").mImgIcon.visible).toBe(false);
    // a late answer for the first player draws nothing
    w.RoleInfoControl.get().Show(203);
    // `second` asked for 202, but 203 has been asked for since, so this answer is outdated and the
    // name must stay empty.
    w.reply(second, card(202));
    expect(w.ui.text("RoleInfoView.TxtName")).toBe("");
    w.reply(w.one("QUERY_ROLE_INFO_REQ")[0], card(203));
    expect(w.ui.text("RoleInfoView.TxtName")).toBe("角色203");
  });

  // Two separate reasons hide the button: the player's own card is sent with `isFriend` false and
  // is recognized by its role id, the other by the flag.
  it.each([
    ["the player's own card", MY_RID, false],
    ["a friend's card", 201, true],
  ])("hides the friend button on %s", (_what, rid, isFriend) => {
    const w = socialWorld();
    w.RoleInfoControl.get().Show(rid);
    w.reply(w.one("QUERY_ROLE_INFO_REQ")[0], card(rid, {}, isFriend));
    expect(w.ui.isShowing("RoleInfoView.BtnFriend")).toBe(false);
  });

  it("shows every slot empty on the equip stage for a role wearing nothing; their taps do nothing", () => {
    const w = socialWorld();
    w.RoleInfoControl.get().Show(201);
    w.reply(w.one("QUERY_ROLE_INFO_REQ")[0], card(201, { equips: {} }));
    // Slot numbers run from 1 to 13 without 12.
    for (const slot of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13]) {
      const btn = w.ui.get<any>(`RoleInfoView.EquipPanel.Equip${slot}`);
      expect([btn.mItemStage.selectedIndex, btn.mImgIcon.visible]).toEqual([1, false]);
      w.ui.click(btn);
    }
    // Matching on the prefix catches a tips window opened through any method, not just `ShowEx`.
    expect(w.calls.filter((c) => String(c[0]).startsWith("ItemTips"))).toEqual([]);
  });

  it("is emptied at the log-out", () => {
    const w = socialWorld();
    w.RoleInfoControl.get().Show(201);
    w.reply(w.one("QUERY_ROLE_INFO_REQ")[0], card(201));
    // The card is still open when the event comes, so the clearing has to come from the log-out
    // itself and not from a new `Show`.
    w.EventManage.get().emit(w.GameEvent.LoggedOut);
    expect(w.ui.get<any>("RoleInfoView.TxtName").text).toBe("");
  });
});
