// The lifecycle table of the social screens: the guild's pages, its boss and blessings, the friend
// application, the role card, the rank rewards, the damage ranking and the chat.
import { DamageRankType, GuildTitle } from "../../../src/data/Enums.js";
import { Net } from "../../../src/framework/Net.js";
import { Screens } from "../../../src/framework/Screens.js";
import { ItemTipsControl } from "../../../src/items/ItemTipsControl.js";
import { piece, stack } from "../../../src/items/testing/bagWorld.js";
import { CityControl } from "../../../src/shell/CityControl.js";
import { FriendAddControl } from "../../../src/social/FriendAddControl.js";
import { FriendManagerControl } from "../../../src/social/FriendManagerControl.js";
import { GuildApplyListControl } from "../../../src/social/guild/GuildApplyListControl.js";
import { guildBossRewards } from "../../../src/social/guild/GuildBossControl.js";
import { GuildContributesControl } from "../../../src/social/guild/GuildContributesControl.js";
import { GuildControl } from "../../../src/social/guild/GuildControl.js";
import { GuildCreateControl } from "../../../src/social/guild/GuildCreateControl.js";
import { GuildDepotContributeControl } from "../../../src/social/guild/GuildDepotContributeControl.js";
import { GuildDepotControl } from "../../../src/social/guild/GuildDepotControl.js";
import { GuildDepotDestroyControl } from "../../../src/social/guild/GuildDepotDestroyControl.js";
import { GuildListControl } from "../../../src/social/guild/GuildListControl.js";
import { GuildMemberControl } from "../../../src/social/guild/GuildMemberControl.js";
import { GuildNoticeEditControl } from "../../../src/social/guild/GuildNoticeEditControl.js";
import { GuildTitleSelectControl } from "../../../src/social/guild/GuildTitleSelectControl.js";
import { MAIL_OF_A } from "./commerce.js";
import { type Body, press, type Row, type Screen, show, type World } from "./rig.js";

/** Role A's own id, the guild's master. */
const ME = 7;
/**
 * Only the id and the name differ between cards, so the name is what tells one role from another
 * in the drawn texts.
 */
const card = (rid: number, name: string) => ({ rid, name, level: 50, race: 1, sex: 1, guildCredits: 10 });

/** Role A's guild: A the master, one member and one applicant. */
const guildOfA: Body = {
  guildInfo: {
    guildId: "g1",
    name: "甲的公会",
    level: 1,
    gold: 500,
    notice: "甲的公告",
    members: { [ME]: { rid: ME, title: GuildTitle.Master, totalCredits: 9 }, 8: { rid: 8, totalCredits: 3 } },
    applyRoles: { 9: { rid: 9 } },
    depot: { items: { d1: piece("d1", 100105, { quality: 5 }) } },
  },
  memberRoleInfos: { [ME]: card(ME, "甲"), 8: card(8, "甲的会员") },
  applyRoleInfos: { 9: card(9, "甲的申请人") },
};
/**
 * Keyed by request name, as `answerAll` looks replies up; a waiting request with another name gets
 * an empty body, except the role's re-read.
 */
const GUILD_REPLIES = { QUERY_GUILD_REQ: { guildAllInfo: guildOfA, errorMsg: "" } };

/** A window of the depot with its first row ticked (a tick toggles, so it is ticked once per opening). */
function depotPage(button: string, row: string, screen: () => Screen & { isShow(): boolean }) {
  // Going through `guildPage` ensures the guild window has been asked for and answered before the
  // depot button is tapped.
  return guildPage((w) => {
    // The checks open a row again after its replies. Without this test the second opening would
    // tap the row once more and untick it, leaving nothing chosen for the button.
    if (!screen().isShow()) {
      // The order matters: each tap needs the window that the one before it opened. `press`
      // returns false and does not throw where a path is not showing, so a broken step here
      // appears only later, as a request that was never sent.
      press(w, "GuildView.BtnDepot");
      press(w, button);
      press(w, row);
    }
    // `screen` is a function so that the controller is fetched at opening and not while the table
    // is being built.
    return screen();
  });
}

/** The item tips popup as a screen. */
function tipsPopup(): Screen {
  const tips = ItemTipsControl.get();
  // This only wraps the popup and opens nothing; the tap on the depot's item does that. `mView` is
  // read at each call.
  return { Hide: () => tips.Hide(), getView: () => tips.mView };
}

/** The city's guild button, as the player reaches the guild: the reply opens the guild window. */
function guildWindow(w: World): Screen {
  // Set before the guild is asked for: id 7 is the member of `guildOfA` with the Master title, so
  // the reply is drawn for a client that is the master.
  Net.get().setRid(ME);
  if (!CityControl.get().isShow()) CityControl.get().Show();
  // The tap sends the query and the reply opens the window, so at a first opening the controller
  // returned below may not be showing yet. Once it shows, a repeated opening taps nothing.
  if (!GuildControl.get().isShow()) press(w, "CityView.BtnGuild");
  return GuildControl.get();
}

/** A page the guild window opens, once the guild window shows (taps on it reach nothing under the page). */
function guildPage(open: (w: World) => Screen): (w: World) => Screen {
  return (w) => {
    // At a repeated opening the guild window already shows, so the query is neither sent nor
    // answered again and only the page's own taps run.
    if (!GuildControl.get().isShow()) {
      guildWindow(w);
      // The reply must come before `open` runs, since the page's buttons are on the window that it
      // opens. This happens inside the opening itself, whichever role is opening.
      w.answerAll(GUILD_REPLIES);
    }
    return open(w);
  };
}

/**
 * The rig taps this only where the confirmation shows, so a repeated tap that opens no
 * confirmation passes over it.
 */
const CONFIRMED = ["ConfirmView.BtnOk"];
/** The friend application closes the card at the tap and says at its reply that it was taken. */
const APPLIED = ["win_ErrorView"];

/**
 * Each control is tested in a world of its own, so quitting or dissolving the guild in one test
 * leaves the others their guild. Rows that share a controller are told apart by the word after the
 * space.
 */
export const SOCIAL_ROWS: Row[] = [
  {
    name: "GuildControl my-guild",
    record: { items: { c: stack("c", 1081, 5) } },
    open: guildWindow,
    replies: GUILD_REPLIES,
    controls: [
      { path: "GuildView.BtnUpgrade", sends: "UPGRADE_GUILD_REQ", before: ["GuildView.BtnManager"], after: CONFIRMED },
      { path: "GuildView.BtnQuit", sends: "QUIT_GUILD_REQ", before: ["GuildView.BtnManager"], after: CONFIRMED },
      { path: "GuildView.BtnDissolve", sends: "REMOVE_GUILD_REQ", before: ["GuildView.BtnManager"], after: CONFIRMED },
    ],
  },
  {
    name: "GuildControl apply-list",
    open: guildPage((w) => {
      // The second tap is tried only if the first reached its button. Once the list covers the
      // guild window the first returns false, and the list is left as it is.
      if (press(w, "GuildView.BtnManager")) press(w, "GuildView.BtnProcessApply");
      return GuildApplyListControl.get();
    }),
    replies: GUILD_REPLIES,
    controls: [
      { path: "GuildApplyListView.ListApply.#0.BtnAgree", sends: "PROCESS_APPLY_JOIN_GUILD_REQ" },
      { path: "GuildApplyListView.ListApply.#0.BtnReject", sends: "PROCESS_APPLY_JOIN_GUILD_REQ" },
    ],
  },
  {
    name: "GuildControl members",
    open: guildPage((w) => {
      // Rows count from #0, as the list with one applicant shows, so #1 is the second of the
      // guild's two members.
      press(w, "GuildView.ListMember.#1.BtnManager");
      // This local name hides the `card` helper inside the callback.
      const card = GuildMemberControl.get();
      // The rig calls `Hide`, which is mapped here to the card's `HidePopup`, and the view is
      // taken from `mView`.
      return { Hide: () => card.HidePopup(), getView: () => card.mView };
    }),
    replies: GUILD_REPLIES,
    controls: [
      { path: "GuildMemberView.BtnRemove", sends: "REMOVE_GUILD_MEMBER_REQ", after: CONFIRMED },
      { path: "GuildMemberView.BtnAbdicate", sends: "SWAP_GUILD_MASTER_REQ", after: CONFIRMED },
      { path: "GuildMemberView.BtnFriend", sends: "FRIEND_APPLY_REQ", notices: APPLIED },
    ],
  },
  {
    name: "GuildControl shop",
    record: { items: { c: stack("c", 1081, 5) } },
    open: guildPage((w) => {
      // No test for an open page is needed: at a repeated opening the button lies under the page,
      // so the tap reaches nothing.
      press(w, "GuildView.BtnDonate");
      return GuildContributesControl.get();
    }),
    replies: GUILD_REPLIES,
    controls: [{ path: "GuildContributesView.BtnContributes", sends: "CONTRIBUTE_GUILD_REQ" }],
  },
  {
    name: "GuildControl list",
    open: (w) => {
      // Without this test a repeated opening would show the choice window again although the list
      // is already there. The join tap leaves the list query waiting, and the check then answers
      // it from `replies`.
      if (!GuildListControl.get().isShow()) {
        Screens.get("GuildSelectTipsControl").Show();
        press(w, "GuildSelectTipsView.BtnJoin");
      }
      return GuildListControl.get();
    },
    replies: {
      QUERY_GUILD_LIST_REQ: { guildInfos: [{ guildId: "g1", name: "甲看到的公会", level: 1, memberNum: 2 }] },
    },
    controls: [{ path: "GuildListView.GuildList.#0.BtnApply", sends: "APPLY_JOIN_GUILD_REQ" }],
  },
  {
    name: "GuildControl notice",
    open: guildPage((w) => {
      // The notice is typed by the rig from `fill`, not here. A step is split at "=", and only the
      // first two parts are used, so the text itself must not contain that sign.
      press(w, "GuildView.BtnEditNotice");
      return GuildNoticeEditControl.get();
    }),
    replies: GUILD_REPLIES,
    controls: [
      {
        path: "GuildNoticeEditView.BtnConfirm",
        sends: "MODIFY_GUILD_NOTICE_REQ",
        fill: ["GuildNoticeEditView.InputNotice=新公告"],
      },
    ],
  },
  {
    name: "GuildControl title",
    open: guildPage((w) => {
      // Two windows deep: the member's card first, then its title button, which is tried only if
      // the card's button was reached.
      if (press(w, "GuildView.ListMember.#1.BtnManager")) press(w, "GuildMemberView.BtnTitleManager");
      return GuildTitleSelectControl.get();
    }),
    replies: GUILD_REPLIES,
    controls: [
      {
        path: "GuildTitleSelectView.BtnOk",
        sends: "CHANGE_GUILD_MEMBER_TITLE_REQ",
        before: ["GuildTitleSelectView.PageManager"],
      },
    ],
  },
  {
    name: "GuildControl depot",
    open: guildPage((w) => {
      // The row's screen is the depot window, while the exchange button is on the tips that a tap
      // on its one piece, d1, opens.
      press(w, "GuildView.BtnDepot");
      return GuildDepotControl.get();
    }),
    replies: GUILD_REPLIES,
    controls: [
      {
        path: "ItemTipsView.BtnExchange",
        sends: "GUILD_DEPOT_EXCHANGE_REQ",
        before: ["GuildDepotView.ListItem.#0"],
        after: CONFIRMED,
        // Makes the late-reply check hide the tips and compare their view, leaving the depot
        // window behind them alone.
        on: () => tipsPopup(),
      },
    ],
  },
  {
    name: "GuildControl depot-contribute",
    // a piece of another race, which the window lists at first
    record: { items: { p: piece("p", 120103, { quality: 6 }) } },
    open: depotPage("GuildDepotView.BtnContribute", "GuildDepotContributeView.ListItem.#0", () =>
      GuildDepotContributeControl.get(),
    ),
    replies: GUILD_REPLIES,
    controls: [{ path: "GuildDepotContributeView.BtnContribute", sends: "GUILD_DEPOT_CONTRIBUTE_REQ" }],
  },
  {
    name: "GuildControl depot-destroy",
    open: depotPage("GuildDepotView.BtnBatchDestroy", "GuildDepotDestroyView.ListItem.#0", () =>
      GuildDepotDestroyControl.get(),
    ),
    replies: GUILD_REPLIES,
    controls: [{ path: "GuildDepotDestroyView.BtnDestroy", sends: "GUILD_DEPOT_DESTROY_REQ", after: CONFIRMED }],
  },
  {
    name: "GuildSelectTipsControl create",
    open: (w) => {
      // The same path as the guild list, by the create button. The test keeps a repeated opening
      // from showing the choice window again once the create window is there.
      if (!GuildCreateControl.get().isShow()) {
        Screens.get("GuildSelectTipsControl").Show();
        press(w, "GuildSelectTipsView.BtnCreate");
      }
      return GuildCreateControl.get();
    },
    replies: {},
    controls: [
      {
        path: "GuildCreateView.BtnGoldEnchant",
        sends: "CREATE_GUILD_REQ",
        fill: ["GuildCreateView.InputName=甲会"],
        after: CONFIRMED,
      },
    ],
  },
  {
    name: "GuildSelectTipsControl",
    // Here the join tap is the control under test; in the guild list row the same tap is only the
    // way to the list.
    open: () => show(Screens.get("GuildSelectTipsControl")),
    replies: {},
    controls: [{ path: "GuildSelectTipsView.BtnJoin", sends: "QUERY_GUILD_LIST_REQ" }],
  },
  {
    name: "GuildBossControl",
    // With no controls `lifecycleTable` stops after the first check, so this row only tests that
    // role A's boss does not show for role B.
    open: () => show(Screens.get("GuildBossControl")),
    replies: { QUERY_GUILD_BOSS_INFO_REQ: { monTeam: 45001, monView: 6066, hp: 654321, fightCount: 1 } },
    controls: [],
  },
  {
    name: "GuildBuffControl",
    open: guildPage((w) => {
      // Reached through the guild window and not by its own `Show`, so that window exists when the
      // upgrade is tapped.
      press(w, "GuildView.BtnBuff");
      return Screens.get("GuildBuffControl") as unknown as Screen;
    }),
    replies: GUILD_REPLIES,
    // the upgrade is the guild window's: its reply tells while that window shows
    controls: [
      {
        path: "GuildBuffView.BtnUpgradeGuild",
        sends: "UPGRADE_GUILD_REQ",
        after: CONFIRMED,
        // The late-reply check therefore hides the guild window and compares its view, not that of
        // the buff page.
        on: () => GuildControl.get(),
      },
    ],
  },
  {
    name: "FriendAddControl",
    // The name is typed before the first tap, and in the send-again check once more before each
    // later attempt, so the field need not keep its text after a reply.
    open: () => {
      const add = FriendAddControl.get();
      add.Show();
      return add;
    },
    replies: {},
    controls: [{ path: "FriendAddView.BtnOk", sends: "FRIEND_APPLY_REQ", fill: ["FriendAddView.InputName=12"] }],
  },
  {
    name: "RoleInfoControl",
    open: () => {
      const info = Screens.get("RoleInfoControl");
      // The id asked for matches the `rid` in the reply below, so change both together.
      info.Show(12);
      return info as unknown as Screen;
    },
    replies: {
      QUERY_ROLE_INFO_REQ: {
        rid: 12,
        roleBase: { name: "甲查看的人", level: 33, race: 2, sex: 1 },
        guildName: "甲查看的公会",
        isFriend: false,
      },
    },
    controls: [{ path: "RoleInfoView.BtnFriend", sends: "FRIEND_APPLY_REQ", notices: APPLIED }],
  },
  {
    name: "RankRewardControl",
    open: () => {
      const reward = Screens.get("RankRewardControl");
      // The rewards are built inside `open`, after `world` has installed the shipped tables, and
      // not when this module loads.
      reward.Show([guildBossRewards()]);
      return reward as unknown as Screen;
    },
    replies: {},
    controls: [],
  },
  ...[DamageRankType.WorldBoss, DamageRankType.GuildBossMember, DamageRankType.GuildBoss].map((type) => ({
    name: `DamageRankControl ${DamageRankType[type]}`,
    // Each row's closure keeps its own `type`, and the row name comes from the enum's reverse
    // lookup, as in "DamageRankControl GuildBoss". Both rank queries get the same reply, so a row
    // need not know which one its type sends.
    open: () => {
      const rank = Screens.get("DamageRankControl");
      rank.Show(type);
      return rank as unknown as Screen;
    },
    replies: Object.fromEntries(
      ["QUERY_WORLDBOSS_RANK_REQ", "QUERY_GUILD_BOSS_RANK_REQ"].map((name) => [
        name,
        { myNumber: 2, ranks: [{ number: 1, rid: 9, name: "甲的对手", race: 1, guildName: "甲的公会", score: 77 }] },
      ]),
    ),
    controls: [],
  })),
  {
    name: "ChatControl",
    record: { mainLevelId: 500 },
    // The record's `mainLevelId` of 500 replaces the 60 of `roleRecord`, because the record is
    // spread last. Role B enters without it and stays at 60.
    open: () => {
      const chat = Screens.get("ChatControl");
      chat.Show();
      return chat as unknown as Screen;
    },
    replies: {
      QUERY_CHAT_MESSAGES_REQ: {
        messageList: [
          {
            kindInfo: { chatKind: 0 },
            messages: [
              { role: { rid: 9, name: "甲的朋友", level: 5, race: 1, sex: 1 }, content: "给甲", createdAt: 5 },
            ],
          },
        ],
      },
    },
    controls: [{ path: "ChatView.BtnSend", sends: "SEND_CHAT_MESSAGES_REQ", fill: ["ChatView.InputMessage=甲说的话"] }],
  },
];

/** Role A's one friend and one application. */
const FRIEND_REPLIES = {
  QUERY_FRIENDS_REQ: {
    friends: [{ roleInfo: card(7, "甲的朋友"), sendState: 0, recvState: 1 }],
    sendCount: 0,
  },
  QUERY_FRIEND_RECV_APPLYS_REQ: { recvApplys: [{ roleInfo: card(11, "想加甲的人") }] },
};

/** The friend list's own controls and its applications window (the list's row is in the commerce table). */
export const FRIEND_ROWS: Row[] = [
  {
    name: "FriendControl remove",
    // The list's rows come from the reply, so the remove button of #0 exists only once the check
    // has answered the friends query.
    open: () => show(Screens.get("FriendControl")),
    replies: FRIEND_REPLIES,
    controls: [{ path: "FriendView.ListFriend.#0.BtnRemove", sends: "FRIEND_REMOVE_REQ", after: CONFIRMED }],
  },
  {
    name: "FriendControl applications",
    open: (w) => {
      // A repeated opening goes straight to the window; otherwise the friend list would be shown
      // again with the applications already open.
      if (!FriendManagerControl.get().isShow()) {
        Screens.get("FriendControl").Show();
        // Answered before the tap, so the friend list has its replies when the applications are
        // opened. Requests sent by the tap itself stay waiting for the check, which answers them
        // from the same table.
        w.answerAll(FRIEND_REPLIES);
        press(w, "FriendView.BtnFriendManager");
      }
      return FriendManagerControl.get();
    },
    replies: FRIEND_REPLIES,
    controls: [
      { path: "FriendManagerView.ListFriend.#0.BtnAgree", sends: "FRIEND_APPLY_AGREE_REQ" },
      { path: "FriendManagerView.ListFriend.#0.BtnIgnore", sends: "FRIEND_APPLY_IGNORE_REQ" },
      { path: "FriendManagerView.BtnAllAgree", sends: "FRIEND_APPLY_AGREE_REQ" },
    ],
  },
];

/** The mail list's own controls (the list's row is in the commerce table). */
export const MAIL_ROWS: Row[] = [
  {
    name: "MailControl take",
    record: { mails: { m1: MAIL_OF_A } },
    // The mail is in role A's record and not in a reply, which is why `replies` is empty. Taking
    // is tested from two places, the opened mail and the list, and both send the same request
    // name.
    open: () => show(Screens.get("MailControl")),
    replies: {},
    controls: [
      { path: "MailInfoView.BtnTake", sends: "TAKE_MAIL_ITEMS_REQ", before: ["MailView.ListMail.#0.BtnMail"] },
      { path: "MailView.BtnTake", sends: "TAKE_MAIL_ITEMS_REQ" },
      { path: "MailView.BtnDelete", sends: "DELETE_MAILS_REQ", after: CONFIRMED },
    ],
  },
];
