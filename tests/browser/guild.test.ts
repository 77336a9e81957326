// Two players of one zone in real Chromium against the stand-in server: one creates a guild, the other
// applies and is accepted, appointed and handed the guild; donations raise the level, the depot takes,
// exchanges and destroys pieces, and the guild is left and disbanded.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GUILD_LEFT_COUNTER } from "../../server/rules/guild.js";
import type { RoleRecord } from "../../server/rules/role.js";
import { Conf } from "../../src/data/Conf.js";
import { FmtNumber } from "../../src/data/utils/format.js";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

/** Purple swords of level 120 that every race wears. */
const SWORD = 100113;

// The tests run in order on one server and share everything: the guild made in the first is
// joined, funded, handed over and disbanded by the later ones, and each test starts from the
// windows the one before left open. A test run alone, or moved, doesn't find the state it needs.
describe("the guild between two players", { tags: [BROWSER_TAG], timeout: 120000 }, () => {
  let a: Game;
  let b: Game;
  let ridA = 0;
  let ridB = 0;

  // Reads a role's record straight from the server's store, so an assertion sees what was saved
  // and not what a page shows. The records of both players are read through a's server. An unknown
  // rid throws here.
  const stored = (rid: number) => a.server.store.roles.load<RoleRecord, unknown>(rid)!.record;

  beforeAll(async () => {
    a = await startGame();
    // b is derived from a and not started with a second startGame, since the two must meet on one
    // server: b has to find a's guild in the list.
    b = a.otherPlayer("b");
    ridA = await a.enterAsNewRole({
      name: "甲",
      edit: (r) => {
        r.level = 30;
        r.mainLevelId = 45;
        // The tests below count on these amounts: creating the guild takes 1000 of currency 11
        // (5000 to 4000), and currency 17 is the 30000 that the depot's credit sums start from.
        r.currencies["11"] = 5000;
        r.currencies["17"] = 30000;
        // 600 medals give the donation its round numbers, and the two swords are separate entries
        // of one item id so that the depot can take two pieces and give one back. The casts let
        // these partial items past the type check.
        r.items = {
          medal: { uuid: "medal", id: 1083, overlay: 600 } as never,
          s1: { uuid: "s1", id: SWORD, overlay: 1 } as never,
          s2: { uuid: "s2", id: SWORD, overlay: 1 } as never,
        };
      },
    });
    // b gets the same level and main level as a, but no items or currencies are set here: the
    // guild's costs and donations are all a's.
    ridB = await b.enterAsNewRole({
      name: "[b]乙",
      edit: (r) => {
        r.level = 30;
        r.mainLevelId = 45;
      },
    });
  });

  afterAll(async () => {
    // a is still undefined if startGame failed, and the optional call keeps the teardown from
    // adding a second error to that one.
    await a?.close();
  });

  // The same city button leads to different windows, so the caller names the one it expects:
  // GuildSelectTipsView for a role without a guild, GuildView for a member. HomeView is passed
  // through just when the city isn't showing yet; callers close their guild window first.
  async function openGuild(game: Game, view: string): Promise<void> {
    if (!(await game.isShowing("CityView"))) await game.click("HomeView.BtnCity");
    await game.click("CityView.BtnGuild");
    await game.waitFor(view);
  }

  // Taps at half the width and 3% of the height of the closing area, near the top edge and away
  // from the popup's own controls, then waits until the window is gone so that the next click
  // can't land on it.
  async function closeView(game: Game, view: string): Promise<void> {
    await game.clickAt(`${view}.BtnQuickClose`, 0.5, 0.03);
    await game.waitGone(view);
  }

  /** The window's own management button (the member rows' buttons share its name). */
  const menuButton = (game: Game) => game.page.locator('[data-name="GuildView"] > [data-name="BtnManager"]');

  async function openMenu(game: Game): Promise<void> {
    // The button is found by a locator and not by a harness path, so its box is measured and the
    // mouse clicks the centre: a box at x 600, 80 wide, is clicked at x 640. A button that isn't
    // visible has no box, which would otherwise surface as a null error.
    const box = await menuButton(game).boundingBox();
    if (!box) throw new Error("no management button");
    await game.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await game.drawn();
  }

  // The menu can stay open over the window after an entry is used, so tests that go on working in
  // GuildView tap GuildView.ManagerBackground afterwards. Calling this again without that tap
  // would press the management button with the menu still open.
  async function menu(game: Game, entry: string): Promise<void> {
    await openMenu(game);
    await game.click(`GuildView.${entry}`);
  }

  /** Opens the member popup of the row showing `name`. */
  async function memberPopup(game: Game, name: string): Promise<void> {
    const rows = game.page.locator('[data-name="ListGuildMemberInfo"]');
    const count = await rows.count();
    // Rows are searched by the name they show, so no test depends on the order of the member list.
    // The row's index then picks the management button of that same row.
    for (let i = 0; i < count; i++) {
      if ((await game.text(`GuildView.ListMember.ListGuildMemberInfo[${i}].TxtName`)) === name) {
        await game.click(`GuildView.ListMember.ListGuildMemberInfo[${i}].BtnManager`);
        await game.waitFor("GuildMemberView");
        return;
      }
    }
    throw new Error(`no member row ${name}`);
  }

  it("creates Alpha for diamonds after the confirmation", async () => {
    await openGuild(a, "GuildSelectTipsView");
    await a.shot("choice");
    await a.click("GuildSelectTipsView.BtnCreate");
    await a.type("GuildCreateView.InputName", "Alpha");
    await a.shot("create");
    await a.click("GuildCreateView.BtnCoinEnchant");
    expect(await a.text("ConfirmView.TxtMsg")).toBe("你确定要建立[Alpha]公会吗？");
    await a.click("ConfirmView.BtnOk");
    await a.waitText("ErrorView.TxtMsg", "创建公会成功");
    await a.closeErrorBox();
    expect(await a.text("GuildView.Frame.title")).toBe("Alpha");
    expect(await a.text("GuildView.TxtGuildLevel")).toBe("等级 1");
    expect(await a.text("GuildView.TxtMemberNumber")).toBe("成员 1/10");
    expect(await a.text("GuildView.TxtNotice")).toBe("一个团结一致的公会");
    // 5000 seeded less the 1000 the creation costs, checked in the store.
    expect(stored(ridA).currencies["11"]).toBe(4000);
    await a.shot("main");
  });

  it("b applies; the master's menu and city button turn red; accepting gives b the guild", async () => {
    await openGuild(b, "GuildSelectTipsView");
    await b.click("GuildSelectTipsView.BtnJoin");
    await b.waitText("GuildListView.GuildList.ListGuildInfo.TxtName", "Alpha");
    expect(await b.text("GuildListView.GuildList.ListGuildInfo.TxtNum")).toBe("成员 1/10");
    await b.shot("list");
    await b.click("GuildListView.GuildList.ListGuildInfo.BtnApply");
    await b.waitText("ErrorView.TxtMsg", "申请成功");
    await b.closeErrorBox();
    await closeView(b, "GuildListView");

    // the pushed record brings the master the red point
    await a.until(async () => (await menuButton(a).locator('[data-name="n3"]').count()) > 0, "the menu's red point");
    // The guild window is closed to see the city button's own red point, n4; the menu entry's
    // point, n3, is checked after opening the window and the menu again.
    await closeView(a, "GuildView");
    await a.waitFor("CityView.BtnGuild.n4");
    await a.shot("city-red-point");
    await openGuild(a, "GuildView");
    await openMenu(a);
    await a.waitFor("GuildView.BtnProcessApply.n3");
    await a.shot("menu");
    await a.click("GuildView.BtnProcessApply");
    await a.waitText("GuildApplyListView.ListApply.ListGuildApplyInfo.TxtName", "[b]乙");
    await a.shot("applications");
    await a.click("GuildApplyListView.ListApply.ListGuildApplyInfo.BtnAgree");
    // The row disappears once the acceptance has been answered; closing the list before that would
    // race the member count checked below.
    await a.until(
      async () => (await a.page.locator('[data-name="ListGuildApplyInfo"]').count()) === 0,
      "no application",
    );
    await closeView(a, "GuildApplyListView");
    await a.click("GuildView.ManagerBackground");
    await a.waitText("GuildView.TxtMemberNumber", "成员 2/10");
    expect(stored(ridB).guildId).toBe(stored(ridA).guildId);
    await a.until(async () => (await menuButton(a).locator('[data-name="n3"]').count()) === 0, "the red point gone");
    await a.shot("members");
  });

  it("donates the medals by the table's rates and raises the level with the funds", async () => {
    await a.click("GuildView.BtnDonate");
    await a.waitText("GuildContributesView.ListItems.ListGuildContributeItem.TxtCount", "数量 600");
    // 600 medals are worth 120000 to the guild's funds, 200 apiece, and 12000 credits to the
    // giver, 20 apiece.
    expect(await a.text("GuildContributesView.Gold.TxtPrice")).toBe("120000");
    expect(await a.text("GuildContributesView.TxtCredits")).toBe("12000");
    await a.shot("donate");
    await a.click("GuildContributesView.BtnContributes");
    await a.waitText("ErrorView.TxtMsg", "捐献成功");
    await a.closeErrorBox();
    // Large amounts are shown in units of 万, ten thousand: 120000 reads 12.0万, and the giver's
    // 12000 reads 1.2万.
    expect(await a.text("GuildView.GuidGold.TxtPrice")).toBe("12.0万");
    await a.waitText("GuildView.MyGold.TxtPrice", "1.2万");

    await menu(a, "BtnUpgrade");
    // The upgrade's 100000 is covered by the 120000 just donated, so this test can't do without
    // the donation above. Level 2 also lifts the member limit from 10 to 15.
    expect(await a.text("ConfirmView.TxtMsg")).toBe("你确定要消耗100000公会资金升级公会吗？");
    await a.click("ConfirmView.BtnOk");
    await a.waitText("ErrorView.TxtMsg", "升级公会成功");
    await a.closeErrorBox();
    await a.click("GuildView.ManagerBackground");
    expect(await a.text("GuildView.TxtGuildLevel")).toBe("等级 2");
    expect(await a.text("GuildView.TxtMemberNumber")).toBe("成员 2/15");
  });

  it("the depot takes two swords for credits, exchanges one back and logs both", async () => {
    const rows = Conf.table("guild_depot_contribute") as Record<
      string,
      { GiveCredits: number; RequireCredits: number }
    >;
    // The rates come from the game's own table, so the sums expected below follow it when the
    // rates change. A missing row fails here and not in a later comparison.
    const { GiveCredits: give, RequireCredits: cost } = rows["1206"]!;
    await a.click("GuildView.BtnDepot");
    await a.waitText("GuildDepotView.TxtCapacity", "容量 0/60");
    await a.click("GuildDepotView.BtnContribute");
    await a.waitFor("GuildDepotContributeView");
    // every race wears the swords: they show once the other-race filter is off
    await a.click("GuildDepotContributeView.BtnOtherRace");
    // Contributing with nothing selected must be refused with a message; closeErrorBox returns the
    // text of the box it closes.
    await a.click("GuildDepotContributeView.BtnContribute");
    expect(await a.closeErrorBox()).toBe("请先选择需要捐献的装备");
    for (const i of [0, 1]) {
      await a.click(`GuildDepotContributeView.ListItem.ListItemSelect[${i}]`);
      // Tapping an item may also open its tips window, which would cover the next one; a click in
      // the page's corner dismisses it.
      if (await a.isShowing("ItemTipsView")) await a.page.mouse.click(5, 5);
    }
    await a.waitText("GuildDepotContributeView.Credits.TxtPrice", FmtNumber(2 * give));
    await a.shot("depot-contribute");
    await a.click("GuildDepotContributeView.BtnContribute");
    // The search is limited to the contribute window, because the depot window behind it lists its
    // pieces under the same name, ListItemSelect.
    await a.until(
      async () =>
        (await a.page.locator('[data-name="GuildDepotContributeView"] [data-name="ListItemSelect"]').count()) === 0,
      "the donated swords gone",
    );
    await closeView(a, "GuildDepotContributeView");
    await a.waitText("GuildDepotView.TxtCapacity", "容量 2/60");
    // The seeded 30000 plus what two swords give. The 12000 from the medals isn't part of this
    // sum.
    await a.waitText("GuildDepotView.Credits.TxtPrice", FmtNumber(30000 + 2 * give));
    expect(await a.text("GuildDepotView.ListHistory.ListGuildDepotHistoryInfo.TxtRoleName")).toBe("甲");

    await a.click("GuildDepotView.ListItem.ListItemSelect");
    await a.click("ItemTipsView.BtnExchange");
    await a.click("ConfirmView.BtnOk");
    await a.waitFor("RewardItemView");
    await a.shot("depot-exchange");
    await closeView(a, "RewardItemView");
    await a.waitText("GuildDepotView.TxtCapacity", "容量 1/60");
    // Taking one sword back costs its required credits, so the balance is 30000 + 2 * give - cost,
    // and the capacity falls from 2 to 1.
    await a.waitText("GuildDepotView.Credits.TxtPrice", FmtNumber(30000 + 2 * give - cost));
    // Three log rows: one for each of the two swords given and one for the exchange.
    expect(await a.page.locator('[data-name="ListGuildDepotHistoryInfo"]').count()).toBe(3);
    await a.shot("depot");
    await closeView(a, "GuildDepotView");
  });

  it("appoints b manager and hands the guild over", async () => {
    await memberPopup(a, "[b]乙");
    await a.shot("member-popup");
    await a.click("GuildMemberView.BtnTitleManager");
    await a.click("GuildTitleSelectView.PageManager");
    await a.click("GuildTitleSelectView.BtnOk");
    await a.waitText("ErrorView.TxtMsg", "任命成功");
    await a.closeErrorBox();
    // The popup is opened afresh for the second action, with b's row looked up by name again.
    await memberPopup(a, "[b]乙");
    await a.click("GuildMemberView.BtnAbdicate");
    await a.click("ConfirmView.BtnOk");
    await a.waitText("ErrorView.TxtMsg", "禅让成功");
    await a.closeErrorBox();
    // a is an ordinary member now: no edit button for the notice
    await a.until(async () => !(await a.isShowing("GuildView.BtnEditNotice")), "the member's page");
    await a.shot("handed-over");
  });

  it("the new master's batch destroy asks first; the master's quit is refused, a member's clears its guild", async () => {
    await openGuild(b, "GuildView");
    await b.click("GuildView.BtnDepot");
    await b.click("GuildDepotView.BtnBatchDestroy");
    await b.click("GuildDepotDestroyView.BtnDestroy");
    expect(await b.closeErrorBox()).toBe("请先选择需要销毁的装备");
    // The one piece left is the sword a did not take back, so destroying it brings the depot from
    // 1/60 to 0/60.
    await b.click("GuildDepotDestroyView.ListItem.ListItemSelect");
    if (await b.isShowing("ItemTipsView")) await b.page.mouse.click(5, 5);
    await b.click("GuildDepotDestroyView.BtnDestroy");
    expect(await b.text("ConfirmView.TxtMsg")).toBe(`你确定要销毁[${swordName()}]吗？`);
    await b.shot("batch-destroy");
    await b.click("ConfirmView.BtnOk");
    await closeView(b, "GuildDepotDestroyView");
    await b.waitText("GuildDepotView.TxtCapacity", "容量 0/60");
    await closeView(b, "GuildDepotView");

    // The refusal comes after the confirmation, not in place of it. The guild window stays open,
    // so the menu is folded away before b goes on.
    await menu(b, "BtnQuit");
    await b.click("ConfirmView.BtnOk");
    await b.waitText("ErrorView.TxtMsg", "会长不能直接退出公会，需要将公会转给禅让给其他成员");
    await b.closeErrorBox();
    await b.click("GuildView.ManagerBackground");

    // a can leave because the guild was handed over in the test before. An empty guildId in the
    // record means no guild.
    await menu(a, "BtnQuit");
    await a.click("ConfirmView.BtnOk");
    await a.waitText("ErrorView.TxtMsg", "退出公会成功");
    await a.closeErrorBox();
    await a.waitGone("GuildView");
    expect(stored(ridA).guildId).toBe("");
  });

  it("disbanding clears every member", async () => {
    await openGuild(a, "GuildSelectTipsView");
    await a.click("GuildSelectTipsView.BtnJoin");
    // having just quit, the role waits before applying again
    await a.click("GuildListView.GuildList.ListGuildInfo.BtnApply");
    expect(await a.closeErrorBox()).toBe("退出公会后需要等待一段时间才能再次加入或创建公会");
    // Resetting the counter on the server ends the waiting time at once, so the next application
    // goes through without the test sitting it out.
    a.server.store.counters.setCount(ridA, GUILD_LEFT_COUNTER, 0, 0);
    await a.click("GuildListView.GuildList.ListGuildInfo.BtnApply");
    await a.closeErrorBox();
    await closeView(a, "GuildListView");
    await closeView(b, "GuildView");
    await openGuild(b, "GuildView");
    await menu(b, "BtnProcessApply");
    await b.click("GuildApplyListView.ListApply.ListGuildApplyInfo.BtnAgree");
    await b.until(
      async () => (await b.page.locator('[data-name="ListGuildApplyInfo"]').count()) === 0,
      "no application",
    );
    await closeView(b, "GuildApplyListView");
    await b.click("GuildView.ManagerBackground");
    expect(stored(ridA).guildId).not.toBe("");

    // at the top level the upgrade says so and sends nothing
    const guildId = Number(stored(ridB).guildId);
    // The guild is at level 2 from the donation test, so the five passes, 2 to 6, bring it to 7.
    for (let level = 2; level < 7; level++) a.server.store.guilds.levelUp(guildId, 0, a.server.nowSeconds());
    // The levels were raised in the store, behind the page's back; the window is opened again to
    // show level 7.
    await closeView(b, "GuildView");
    await openGuild(b, "GuildView");
    await b.waitText("GuildView.TxtGuildLevel", "等级 7");
    // Counted before and compared after, so the check holds whatever b's page sent earlier.
    const upgrades = b.frames("UPGRADE_GUILD_REQ");
    await menu(b, "BtnUpgrade");
    expect(await b.closeErrorBox()).toBe("公会已经是最高等级");
    expect(b.frames("UPGRADE_GUILD_REQ")).toBe(upgrades);
    await b.click("GuildView.ManagerBackground");

    await menu(b, "BtnDissolve");
    expect(await b.text("ConfirmView.TxtMsg")).toContain("你确定要解散公会吗？");
    await b.click("ConfirmView.BtnOk");
    await b.waitText("ErrorView.TxtMsg", "解散公会成功");
    await b.closeErrorBox();
    await b.waitGone("GuildView");
    // b disbanded the guild, yet a's record must be cleared too. The choice window opening for b
    // then shows that the page knows it as well.
    expect([stored(ridA).guildId, stored(ridB).guildId]).toEqual(["", ""]);
    await openGuild(b, "GuildSelectTipsView");
  });

  // Takes the name from the item table so that the confirmation text follows it. Being a function
  // declaration, it can stand below the tests that call it.
  function swordName(): string {
    return String((Conf.table("item") as Record<string, { Name: string }>)[SWORD]!.Name);
  }
});
