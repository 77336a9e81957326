// The guild screens on the headless rig: the choice, the list and creation, the main window, the member
// popup, the title picker, the applications, the notice, the donations and the depot.
import { describe, expect, it } from "vitest";
import { MY_RID, type SocialWorld, socialWorld } from "../testing/socialWorld.js";
import { GuildApplyListControl } from "./GuildApplyListControl.js";
import { GuildControl } from "./GuildControl.js";
import { GuildDepotControl } from "./GuildDepotControl.js";
import { GuildMemberControl } from "./GuildMemberControl.js";
import { GuildSelectTipsControl } from "./GuildSelectTipsControl.js";

const TABLES = ["guild", "guild_contribute", "guild_depot_contribute", "bad_word", "skill"];

/**
 * Level 30 passes both level checks, 25 for joining and 30 for creating. `role` is spread after
 * it, so a test can lower the level.
 */
function world(role: Record<string, unknown> = {}) {
  return socialWorld({
    moreTables: TABLES,
    role: { level: 30, ...role },
    screens: {
      // The tests open these two by name through `Screens.get`, so both have to be registered
      // here.
      GuildControl: () => GuildControl.get(),
      GuildSelectTipsControl: () => GuildSelectTipsControl.get(),
    },
  });
}

/**
 * Serves members and applicants alike. Only `rid` is required, and what is left out tests the
 * fallbacks: no title draws as an ordinary member, no `offlineAt` as online.
 */
interface Member {
  rid: number;
  title?: number;
  totalCredits?: number;
  name?: string;
  level?: number;
  offlineAt?: number;
}

/** A guild record with these members (cards included) and applicants. */
function guild(members: Member[], extra: Record<string, unknown> = {}, applicants: Member[] = []) {
  // Unnamed roles are called after their id, such as `r9`, which lets a test find a row by its
  // role.
  const card = (m: Member) => ({
    rid: m.rid,
    name: m.name ?? `r${m.rid}`,
    level: m.level ?? 10,
    race: 1,
    offlineAt: m.offlineAt,
  });
  // `extra` is spread last inside `guildInfo`, so it can replace defaults such as the level, the
  // funds or the empty notice. The maps are keyed by role id, and JavaScript lists such integer
  // keys in ascending order, whatever the order of the input.
  return {
    guildInfo: {
      guildId: "7",
      name: "Alpha",
      level: 1,
      gold: 500,
      notice: "",
      members: Object.fromEntries(
        members.map((m) => [m.rid, { rid: m.rid, title: m.title, totalCredits: m.totalCredits }]),
      ),
      applyRoles: Object.fromEntries(applicants.map((a) => [a.rid, { rid: a.rid }])),
      ...extra,
    },
    memberRoleInfos: Object.fromEntries(members.map((m) => [m.rid, card(m)])),
    applyRoleInfos: Object.fromEntries(applicants.map((a) => [a.rid, card(a)])),
  };
}

/**
 * Reads one text field from each row of a list, top to bottom, so a single comparison checks both
 * the content and the order.
 */
const rows = (w: SocialWorld, list: string, field: string) =>
  w.ui.get<any>(list).children.map((_r: unknown, i: number) => w.ui.text(`${list}.#${i}.${field}`));

/**
 * Opens the window with a plain object in place of a record read from a reply; the cast covers the
 * difference in type.
 */
function openMain(w: SocialWorld, record: object) {
  w.Screens.get("GuildControl").Show(record as never);
}

describe("a role without a guild", () => {
  // Follows a creation through to its end: an empty name is refused, the confirmation quotes the
  // name, one request goes out and the reply's record fills the main window.
  it("creates one after the confirmation, once, and opens the main window", () => {
    const w = world();
    w.Screens.get("GuildSelectTipsControl").Show();
    w.ui.click("GuildSelectTipsView.BtnCreate");
    expect(w.windows()).toContain("win_GuildCreateView");
    expect(w.windows()).not.toContain("win_GuildSelectTipsView");
    expect(w.ui.text("GuildCreateView.TxtCoinResume")).toBe("消耗钻石*1000");
    expect(w.ui.text("GuildCreateView.TxtGoldResume")).toBe("消耗金币*1000000");
    expect(w.ui.text("GuildCreateView.Coin.TxtPrice")).toBe("100");

    // The name field is still empty, so the press ends in an error box and no confirmation.
    w.ui.click("GuildCreateView.BtnCoinEnchant");
    expect(w.errorBox()).toBe("你还没有输入公会名");
    w.closeErrorBox();

    // The name holds markup on purpose. If a text on the way parsed it, the tags would vanish and
    // the comparisons below would fail.
    w.ui.get<any>("GuildCreateView.InputName").text = "[b]A[/b]";
    w.ui.click("GuildCreateView.BtnCoinEnchant");
    // the name shows as typed inside the confirmation's brackets
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要建立[[b]A[/b]]公会吗？");
    w.ui.click("ConfirmView.BtnOk");
    // a second confirmation while the first creation is out sends nothing more
    w.ui.click("GuildCreateView.BtnCoinEnchant");
    // Confirms again before the first request is answered; `one` below then still finds a single
    // creation.
    w.ui.click("ConfirmView.BtnOk");
    const [seq, body] = w.one("CREATE_GUILD_REQ");
    expect(body).toEqual({ cmd: "CREATE_GUILD_REQ", name: "[b]A[/b]", notice: "一个团结一致的公会", currency: 11 });
    // The record in this reply keeps the helper's empty notice, so the notice checked below is the
    // window's default text and not the one that was sent.
    w.reply(seq, { guildAllInfo: guild([{ rid: MY_RID, title: 1 }], { name: "[b]A[/b]" }) });
    expect(w.errorBox()).toBe("创建公会成功");
    expect(w.windows()).not.toContain("win_GuildCreateView");
    expect(w.ui.text("GuildView.Frame.title")).toBe("[b]A[/b]");
    expect(w.ui.text("GuildView.TxtGuildLevel")).toBe("等级 1");
    // The limit comes from the guild level's row: 10 members at level 1.
    expect(w.ui.text("GuildView.TxtMemberNumber")).toBe("成员 1/10");
    expect(w.ui.text("GuildView.TxtNotice")).toBe("一个团结一致的公会");
    // Drawing the main window also stores the guild's name in the role data, where other screens
    // can read it.
    expect(w.DataRole.get().getGuildName()).toBe("[b]A[/b]");
  });

  // Each refusal has to come before a request is sent, so both halves end by checking that nothing
  // went out.
  it("refuses a bad word before sending, and a low level before asking for the list", () => {
    // Level 0 fails both checks, and each button names its own limit: 25 to join, 30 to create.
    const w = world({ level: 0 });
    w.Screens.get("GuildSelectTipsControl").Show();
    w.ui.click("GuildSelectTipsView.BtnJoin");
    expect(w.errorBox()).toBe("25级以后才能加入公会");
    w.closeErrorBox();
    w.ui.click("GuildSelectTipsView.BtnCreate");
    expect(w.errorBox()).toBe("30级以后才能创建公会");
    expect(w.sentNames()).toEqual([]);

    // Takes the first key of the table, so the test needs no fixed word and survives a change of
    // the table.
    const word = Object.keys(w.Conf.table("bad_word"))[0]!;
    // A second world at the default level 30, because the first one's role is stopped by the level
    // check before it can type a name.
    const v = world();
    v.Screens.get("GuildSelectTipsControl").Show();
    v.ui.click("GuildSelectTipsView.BtnCreate");
    // The letter in front makes the bad word a part of the name, so a check of whole names alone
    // would miss it.
    v.ui.get<any>("GuildCreateView.InputName").text = `A${word}`;
    v.ui.click("GuildCreateView.BtnGoldEnchant");
    expect(v.errorBox()).toBe(v.Conf.table("error")["bad word"]?.Text);
    expect(v.sentNames()).toEqual([]);
  });

  it("lists guilds by level, highest first, and applies once per answer", () => {
    const w = world();
    w.Screens.get("GuildSelectTipsControl").Show();
    w.ui.click("GuildSelectTipsView.BtnJoin");
    const [seq] = w.one("QUERY_GUILD_LIST_REQ");
    // The reply is out of order and its first guild has no `memberNum`: the list has to sort it,
    // and to count the missing number as 1.
    w.reply(seq, {
      guildInfos: [
        { guildId: "1", name: "一", level: 1 },
        { guildId: "2", name: "二", level: 3, memberNum: 12 },
        { guildId: "3", name: "[color=#FF0000]三", level: 1, memberNum: 4 },
      ],
    });
    expect(w.windows()).not.toContain("win_GuildSelectTipsView");
    const list = "GuildListView.GuildList";
    // The level 3 guild moves to the top, and the two of level 1 keep the order of the reply.
    expect(rows(w, list, "TxtName")).toEqual(["二", "一", "[color=#FF0000]三"]);
    // The limit depends on each guild's level, 20 at level 3 and 10 at level 1.
    expect(rows(w, list, "TxtNum")).toEqual(["成员 12/20", "成员 1/10", "成员 4/10"]);
    // one application at a time: the second press waits for the first's answer
    w.ui.click(`${list}.#2.BtnApply`);
    w.ui.click(`${list}.#2.BtnApply`);
    const sent = w.sent();
    // The request names guild 3, the one in the row pressed, although the list was sorted after
    // the reply.
    expect(sent.map(([, n, b]) => [n, b.guildId])).toEqual([["APPLY_JOIN_GUILD_REQ", "3"]]);
    w.reply(sent[0]![0], {});
    expect(w.errorBox()).toBe("申请成功");
  });
});

describe("the main window", () => {
  // Three members with different gaps in their data check the formats and the fallbacks of a row
  // in one drawing.
  it("draws members with their levels, titles, online times and credits, and the viewer's page", () => {
    const w = world({ currencies: { 18: 40 } });
    openMain(
      w,
      guild([
        { rid: 5, title: 1, name: "会长", level: 85, offlineAt: w.now() - 7200, totalCredits: 12345 },
        { rid: MY_RID, title: 2, name: "我" },
        { rid: 9, name: "[b]b" },
      ]),
    );
    // the record's map order: by role id
    const list = "GuildView.ListMember";
    // Role 9 was given after the viewer but has the smaller id, so it is drawn before it.
    expect(rows(w, list, "TxtName")).toEqual(["会长", "[b]b", "我"]);
    // Level 85 is shown as 80 with 5 in brackets, while level 10 is shown plainly.
    expect(rows(w, list, "TxtLevel")).toEqual(["Lv.80(5)", "Lv.10", "Lv.10"]);
    expect(rows(w, list, "TxtTitle")).toEqual(["会长", "普通成员", "管理员"]);
    expect(rows(w, list, "TxtOnlineTime")).toEqual(["2小时前", "在线", "在线"]);
    // Index 1 is role 9, whose record has no credits: the row shows 0.
    expect(rows(w, list, "TxtCredits")[1]).toBe("贡献 0");
    // The viewer's title in the record, 2, is the index of the page.
    expect(w.ui.get<any>("GuildView").mTitle.selectedIndex).toBe(2);
    // The viewer's credits come from the role's currencies, and the guild's funds on the next line
    // from the guild record.
    expect(w.ui.text("GuildView.MyGold.TxtPrice")).toBe("40");
    expect(w.ui.text("GuildView.GuidGold.TxtPrice")).toBe("500");
  });

  it.each([
    ["level 1", 1, "你确定要消耗100000公会资金升级公会吗？"],
    ["the top level", 7, null],
    ["a level without a row", 9, null],
  ])("the upgrade at %s: its confirmation, or the top level's text and nothing sent", (_c, level, confirm) => {
    // Levels 7 and 9 reach the same text in different ways: 7 has a row but no cost above 0, and 9
    // has no row, so its cost falls back to 0.
    const w = world();
    openMain(w, guild([{ rid: MY_RID, title: 1 }], { level }));
    w.ui.click("GuildView.BtnManager");
    w.ui.click("GuildView.BtnUpgrade");
    if (confirm === null) {
      expect(w.errorBox()).toBe("公会已经是最高等级");
      expect(w.sentNames()).toEqual([]);
      return;
    }
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe(confirm);
    w.ui.click("ConfirmView.BtnOk");
    const [seq] = w.one("UPGRADE_GUILD_REQ");
    const events: unknown[] = [];
    // Listens before the reply is given. The array also counts the events, so a second one for the
    // same upgrade would fail the test.
    w.EventManage.get().on(w.GameEvent.UpdateGuildAllInfo, null, (g) => events.push(g.guildInfo.level));
    w.reply(seq, { guildAllInfo: guild([{ rid: MY_RID, title: 1 }], { level: 2 }) });
    // The new limit, 15, shows that the window was redrawn from the level 2 record in the reply.
    expect(w.ui.text("GuildView.TxtMemberNumber")).toBe("成员 1/15");
    expect(w.errorBox()).toBe("升级公会成功");
    expect(events).toEqual([2]);
  });

  it("shows the red points of applications, and leaves with its texts", () => {
    const w = world({ redPoints: { 4: 1 } });
    openMain(w, guild([{ rid: MY_RID }]));
    // The red point is a controller on the button: page 1 shows it and page 0 hides it.
    const red = (path: string) => w.ui.get<any>(path).mShowRedPoint.selectedIndex;
    expect([red("GuildView.BtnManager"), red("GuildView.BtnProcessApply")]).toEqual([1, 1]);
    // The points belong to the role record, so a new one has to clear both buttons while the
    // window stays open.
    w.newRecord({ redPoints: { 4: 0 } });
    expect([red("GuildView.BtnManager"), red("GuildView.BtnProcessApply")]).toEqual([0, 0]);

    // The leave button sits in the management menu, so the menu is opened first.
    w.ui.click("GuildView.BtnManager");
    w.ui.click("GuildView.BtnQuit");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要退出公会吗？\n退出后将清空已有的装备积分");
    w.ui.click("ConfirmView.BtnOk");
    const [seq] = w.one("QUIT_GUILD_REQ");
    w.reply(seq, {});
    expect(w.errorBox()).toBe("退出公会成功");
    expect(w.windows()).not.toContain("win_GuildView");
    // Leaving empties the guild name in the role data as well as closing the window.
    expect(w.DataRole.get().getGuildName()).toBe("");
  });
});

describe("members, titles, applications and the notice", () => {
  // Opens the popup twice from one window, first for the viewer and then for another member, and
  // compares the page and the buttons.
  it("the viewer's own row has the member page and no friend button; a master has no remove button", () => {
    const w = world();
    openMain(
      w,
      guild([
        { rid: MY_RID, title: 1 },
        { rid: 5, title: 2 },
      ]),
    );
    // Finds a row by name because the rows are ordered by role id and not as the members were
    // given.
    const rowOf = (rid: number) => rows(w, "GuildView.ListMember", "TxtName").indexOf(`r${rid}`);
    w.ui.click(`GuildView.ListMember.#${rowOf(MY_RID)}.BtnManager`);
    const popup = w.ui.get<any>("GuildMemberView");
    // The viewer has title 1 in the record, yet its own row opens page 0: being oneself counts
    // before the title.
    expect([popup.mTitle.selectedIndex, popup.mBtnFriend.visible]).toEqual([0, false]);
    GuildMemberControl.get().HidePopup();
    w.ui.click(`GuildView.ListMember.#${rowOf(5)}.BtnManager`);
    // Role 5 has title 2. Seen by a viewer with title 1, the popup is on page 1, with the friend
    // button and without the remove button.
    expect([popup.mTitle.selectedIndex, popup.mBtnFriend.visible, popup.mBtnRemove.visible]).toEqual([1, true, false]);
  });

  it("removes an ordinary member after a confirmation naming it as typed", () => {
    const w = world();
    // The target has no title, so it counts as an ordinary member, and its name holds markup to
    // check that both the popup and the confirmation show it as typed.
    openMain(
      w,
      guild([
        { rid: MY_RID, title: 1 },
        { rid: 9, name: "[b]b" },
      ]),
    );
    const i = rows(w, "GuildView.ListMember", "TxtName").indexOf("[b]b");
    w.ui.click(`GuildView.ListMember.#${i}.BtnManager`);
    expect(w.ui.text("GuildMemberView.TxtName")).toBe("[b]b");
    w.ui.click("GuildMemberView.BtnRemove");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要将[[b]b]踢出公会吗？");
    w.ui.click("ConfirmView.BtnOk");
    const [seq, body] = w.one("REMOVE_GUILD_MEMBER_REQ");
    // The request carries the role's id; the name is there for display alone.
    expect(body.rid).toBe(9);
    w.reply(seq, { guildAllInfo: guild([{ rid: MY_RID, title: 1 }]) });
    // The reply's record has one member left, so this count shows that the main window was redrawn
    // from it.
    expect(w.ui.text("GuildView.TxtMemberNumber")).toBe("成员 1/10");
  });

  // Checks both OK presses that must send nothing: one on the page the picker opened with, and one
  // while a request is still out.
  it("the picker opens on the viewer's title; OK there sends nothing, on another page sends it once", () => {
    const w = world();
    openMain(w, guild([{ rid: MY_RID, title: 1 }, { rid: 9 }]));
    const i = rows(w, "GuildView.ListMember", "TxtName").indexOf("r9");
    w.ui.click(`GuildView.ListMember.#${i}.BtnManager`);
    w.ui.click("GuildMemberView.BtnTitleManager");
    const picker = w.ui.get<any>("GuildTitleSelectView");
    // The viewer's title is 1 and the member has none, so page 1 can only come from the viewer.
    expect(picker.mTitle.selectedIndex).toBe(1);
    w.ui.click("GuildTitleSelectView.BtnOk");
    expect(w.sentNames()).toEqual([]);
    // The refused OK leaves the picker open, and the test goes on to choose a page in it.
    expect(w.windows()).toContain("win_GuildTitleSelectView");
    w.ui.click("GuildTitleSelectView.PageManager");
    w.ui.click("GuildTitleSelectView.BtnOk");
    // The first press has no answer yet, so this one adds no request.
    w.ui.click("GuildTitleSelectView.BtnOk");
    const [seq, body] = w.one("CHANGE_GUILD_MEMBER_TITLE_REQ");
    // The manager page sends title 2, for the member whose popup led here.
    expect(body).toEqual({ cmd: "CHANGE_GUILD_MEMBER_TITLE_REQ", rid: 9, title: 2 });
    w.reply(seq, {
      guildAllInfo: guild([
        { rid: MY_RID, title: 1 },
        { rid: 9, title: 2 },
      ]),
    });
    expect(w.windows()).not.toContain("win_GuildTitleSelectView");
    expect(w.errorBox()).toBe("任命成功");
  });

  // Two replies are tested: one that arrives while the list is open and one that arrives after it
  // was closed.
  it("accepts once at a time and reopens the list from the new record", () => {
    const w = world();
    openMain(
      w,
      guild([{ rid: MY_RID, title: 1 }], {}, [
        { rid: 21, name: "甲", level: 3 },
        { rid: 22, name: "乙" },
      ]),
    );
    w.ui.click("GuildView.BtnManager");
    w.ui.click("GuildView.BtnProcessApply");
    expect(rows(w, "GuildApplyListView.ListApply", "TxtName")).toEqual(["甲", "乙"]);
    expect(rows(w, "GuildApplyListView.ListApply", "TxtLevel")).toEqual(["Lv.3", "Lv.10"]);
    w.ui.click("GuildApplyListView.ListApply.#0.BtnAgree");
    // Pressed on the other applicant while the first answer is awaited. The lock covers the whole
    // list and not just one row, so role 22 gets no request.
    w.ui.click("GuildApplyListView.ListApply.#1.BtnReject");
    const [seq, body] = w.one("PROCESS_APPLY_JOIN_GUILD_REQ");
    expect(body).toEqual({ cmd: "PROCESS_APPLY_JOIN_GUILD_REQ", rid: 21, agree: true });
    // The accepted role moves from the applicants to the members of the new record, so the list
    // shrinks to one row and the main window counts two.
    w.reply(seq, { guildAllInfo: guild([{ rid: MY_RID, title: 1 }, { rid: 21 }], {}, [{ rid: 22, name: "乙" }]) });
    expect(rows(w, "GuildApplyListView.ListApply", "TxtName")).toEqual(["乙"]);
    expect(w.ui.text("GuildView.TxtMemberNumber")).toBe("成员 2/10");
    // The control's own list has to agree with the rows on screen.
    expect(GuildApplyListControl.get().shownApplies.map((a) => a.rid)).toEqual([22]);
    // a reply after the list was closed redraws the main window and leaves the list closed
    const [record] = w.one("QUERY_ROLE_BASE_REQ");
    // Answers with the record the role already has, so this step changes no data before the late
    // reply is tried.
    w.reply(record, { roleBase: w.DataRole.get().getRoleBase() });
    w.ui.click("GuildApplyListView.ListApply.#0.BtnReject");
    const [late] = w.one("PROCESS_APPLY_JOIN_GUILD_REQ");
    // Hidden after the request went out and before its answer, which is the order under test.
    GuildApplyListControl.get().Hide();
    w.reply(late, { guildAllInfo: guild([{ rid: MY_RID, title: 1 }, { rid: 21 }]) });
    expect(w.windows()).not.toContain("win_GuildApplyListView");
  });

  // The editor starts from the text on screen and not from the stored notice, which is empty in
  // this record.
  it("edits the notice from the one shown and shows what was sent", () => {
    const w = world();
    openMain(w, guild([{ rid: MY_RID, title: 1 }]));
    w.ui.click("GuildView.BtnEditNotice");
    expect(w.ui.get<any>("GuildNoticeEditView.InputNotice").text).toBe("一个团结一致的公会");
    // The markup has to reach the request and the window unchanged.
    w.ui.get<any>("GuildNoticeEditView.InputNotice").text = "[color=#FF0000]集合";
    w.ui.click("GuildNoticeEditView.BtnConfirm");
    const [seq, body] = w.one("MODIFY_GUILD_NOTICE_REQ");
    expect(body.notice).toBe("[color=#FF0000]集合");
    w.reply(seq, { notice: "[color=#FF0000]集合" });
    expect(w.ui.text("GuildView.TxtNotice")).toBe("[color=#FF0000]集合");
    expect(w.errorBox()).toBe("公会公告修改成功");
  });
});

describe("donations and the depot", () => {
  // Follows the donation from the bag to the guild's new funds, with two stacks of one item and
  // one item that cannot be donated.
  it("lists each contribution stack whole, totals by the table, and donates every row", () => {
    // Item 901 has no row in the contribution table, so it is not listed. The 1081 stacks come
    // before 1083 by id, although the bag names 1083 first.
    const w = world({
      items: {
        a: { uuid: "a", id: 1083, overlay: 2 },
        b: { uuid: "b", id: 1081, overlay: 5 },
        c: { uuid: "c", id: 1081, overlay: 1 },
        d: { uuid: "d", id: 901, overlay: 9 },
      },
    });
    openMain(w, guild([{ rid: MY_RID }]));
    w.ui.click("GuildView.BtnDonate");
    expect(rows(w, "GuildContributesView.ListItems", "TxtCount")).toEqual(["数量 5", "数量 1", "数量 2"]);
    // 6 x 100 + 2 x 200 funds, 6 x 10 + 2 x 20 credits
    expect(w.ui.text("GuildContributesView.Gold.TxtPrice")).toBe("1000");
    expect(w.ui.text("GuildContributesView.TxtCredits")).toBe("100");
    w.ui.click("GuildContributesView.BtnContributes");
    // The first request is still out, so this press sends nothing more.
    w.ui.click("GuildContributesView.BtnContributes");
    const [seq, body] = w.one("CONTRIBUTE_GUILD_REQ");
    // The two stacks of 1081 are not merged; each keeps its own entry.
    expect(body.items).toEqual([
      { itemId: 1081, num: 5 },
      { itemId: 1081, num: 1 },
      { itemId: 1083, num: 2 },
    ]);
    w.reply(seq, { guildAllInfo: guild([{ rid: MY_RID, totalCredits: 100 }], { gold: 1500 }) });
    expect(w.errorBox()).toBe("捐献成功");
    // 1500 is the figure in the reply, which replaces the 500 of the opening record; the window
    // does not add the donation itself.
    expect(w.ui.text("GuildView.GuidGold.TxtPrice")).toBe("1500");
  });

  it("shows the depot against the level's capacity, its log newest first, and redraws on a new record", () => {
    const w = world();
    const item = (uuid: string, id: number) => ({ uuid, id, overlay: 1 });
    // The second log has no `createdAt` and has to sort after the dated ones, giving 9, 5 and then
    // none. Title 2 is the one later handed to the item tips.
    const record = guild([{ rid: MY_RID, title: 2 }], {
      depot: {
        items: { x: item("x", 100116), y: item("y", 100113) },
        logs: [
          { type: 0, roleName: "[b]甲", item: item("x", 100116), createdAt: 5 },
          { type: 2, roleName: "乙", item: item("y", 100113) },
          { type: 1, roleName: "丙", item: item("z", 100113), createdAt: 9 },
        ],
      },
    });
    openMain(w, record);
    w.ui.click("GuildView.BtnDepot");
    // Two items against 30, the capacity at guild level 1.
    expect(w.ui.text("GuildDepotView.TxtCapacity")).toBe("容量 2/30");
    // The depot puts y before x, although the record names x first.
    expect(GuildDepotControl.get().shownItems.map((d) => d.uuid)).toEqual(["y", "x"]);
    expect(rows(w, "GuildDepotView.ListHistory", "TxtRoleName")).toEqual(["丙", "[b]甲", "乙"]);
    // The page of each row is the log's type, in the same sorted order as the names.
    expect(w.ui.get<any>("GuildDepotView.ListHistory").children.map((r: any) => r.mLogType.selectedIndex)).toEqual([
      1, 0, 2,
    ]);
    w.ui.click("GuildDepotView.ListItem.#0");
    // The item tips are recorded calls on this rig, not a drawn window, so the test reads the
    // calls.
    const tips = w.calls.filter(([n]) => String(n).startsWith("ItemTipsControl"));
    // Reduces an item to its uuid and leaves other arguments as they are, so both calls fit one
    // comparison. The tips are shown first and are then told the viewer's title.
    expect(tips.map(([n, a, b]) => [n, (a as any)?.uuid ?? a, b])).toEqual([
      ["ItemTipsControl.Show", "y", 4],
      ["ItemTipsControl.SetGuildTitle", 2, undefined],
    ]);
    // The event alone has to redraw the open depot, and a record without a depot counts as an
    // empty one.
    w.EventManage.get().emit(w.GameEvent.UpdateGuildAllInfo, {
      ...record,
      guildInfo: { ...record.guildInfo, depot: undefined },
    } as never);
    expect(w.ui.text("GuildDepotView.TxtCapacity")).toBe("容量 0/30");
  });

  // Goes through the destroy window in order: nothing selected, a wider page, one piece selected,
  // the confirmation and the new record.
  it("the batch destroy says so with nothing selected, and asks before destroying the selection", () => {
    const w = world();
    const item = (uuid: string, id: number) => ({ uuid, id, overlay: 1 });
    openMain(
      w,
      guild([{ rid: MY_RID, title: 1 }], {
        depot: { items: { x: item("x", 100113), y: item("y", 100116) }, logs: [] },
      }),
    );
    w.ui.click("GuildView.BtnDepot");
    // the credits' buy button shows and asks for nothing
    w.ui.click("GuildDepotView.BtnBuyEquipCredits");
    expect([w.sentNames(), w.windows().at(-1)]).toEqual([[], "win_GuildDepotView"]);
    w.ui.click("GuildDepotView.BtnBatchDestroy");
    // the purple page lists purple pieces and below
    expect(w.ui.get<any>("GuildDepotDestroyView.ListItem").numChildren).toBe(1);
    // Nothing is selected yet, so the press gives a text and no confirmation.
    w.ui.click("GuildDepotDestroyView.BtnDestroy");
    expect(w.errorBox()).toBe("请先选择需要销毁的装备");
    w.closeErrorBox();
    w.ui.click("GuildDepotDestroyView.QualityAll");
    // The wider page adds the second piece, which the first page had left out.
    expect(w.ui.get<any>("GuildDepotDestroyView.ListItem").numChildren).toBe(2);
    // Row 1 is the piece y, as the uuid in the request shows further down.
    w.ui.click("GuildDepotDestroyView.ListItem.#1");
    w.ui.click("GuildDepotDestroyView.BtnDestroy");
    // Checked while the confirmation is open: selecting and pressing the button send nothing by
    // themselves.
    expect(w.sentNames()).toEqual([]);
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要销毁[龙鳞长剑]吗？");
    w.ui.click("ConfirmView.BtnOk");
    const [seq, body] = w.one("GUILD_DEPOT_DESTROY_REQ");
    expect(body.uuids).toEqual(["y"]);
    w.reply(seq, {
      guildAllInfo: guild([{ rid: MY_RID, title: 1 }], { depot: { items: { x: item("x", 100113) }, logs: [] } }),
    });
    // the destroy re-reads the role record after its reply
    w.one("QUERY_ROLE_BASE_REQ");
    // Both windows follow the reply's record: one piece is left in the destroy list and one in the
    // depot below it.
    expect(w.ui.get<any>("GuildDepotDestroyView.ListItem").numChildren).toBe(1);
    expect(w.ui.text("GuildDepotView.TxtCapacity")).toBe("容量 1/30");
  });
});
