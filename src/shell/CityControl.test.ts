// The city on the headless rig: lock greys that stay clickable, the screens each button opens, the red
// points and the guild query.
import { describe, expect, it } from "vitest";
import { type HomeWorld, type HomeWorldOptions, homeWorld } from "./testing/homeWorld.js";

/**
 * The order matters: `filter` keeps it, so a result is compared with this list, or with
 * `LEVEL_ONE`, position by position. The handbook and welfare buttons are left out because the
 * city wires them without a lock.
 */
const GATED = [
  "BtnShop",
  "BtnMercenaryDraw",
  "BtnGuild",
  "BtnBoss",
  "BtnEscort",
  "BtnArena",
  "BtnTower",
  "BtnInstance",
  "BtnRank",
  "BtnLottery",
  "BtnAchievement",
  "BtnMail",
  "BtnFriend",
  "BtnFirstPay",
  "BtnCave",
];
/** Open from main level 1. */
const LEVEL_ONE = ["BtnShop", "BtnRank", "BtnLottery", "BtnAchievement", "BtnMail", "BtnFirstPay"];

function city(options: HomeWorldOptions = {}): HomeWorld {
  const w = homeWorld(options);
  w.enter();
  w.ui.click("HomeView.BtnCity");
  // Entering the game and opening the city record calls of their own; emptying the list here
  // leaves `opened` with what the test's own taps cause.
  w.calls.length = 0;
  return w;
}

const grey = (w: HomeWorld, btn: string) => w.ui.get(`CityView.${btn}`).grayed;
/**
 * Keeps names only, in call order, and drops the arguments; a test that cares about arguments
 * reads `w.calls` itself.
 */
const opened = (w: HomeWorld) =>
  w.calls.map((c) => c[0] as string).filter((c) => !/^(Role|Bag|MainLevel|Team)Control/.test(c));
/**
 * Gives 1 for a lit point and 0 for none, the two indexes `setRedPoint` writes.
 */
const redPoint = (w: HomeWorld, btn: string) =>
  (w.ui.get(`CityView.${btn}`) as unknown as { mShowRedPoint: { selectedIndex: number } }).mShowRedPoint.selectedIndex;

describe("the city's locks", () => {
  it("greys the fifteen gated buttons of a role without a cleared level; a grey one answers with its lock text", async () => {
    const w = city();
    expect(GATED.filter((b) => grey(w, b))).toEqual(GATED);
    expect(grey(w, "BtnHandbook") || grey(w, "BtnWeal")).toBe(false);
    for (const btn of GATED) {
      w.ui.click(`CityView.${btn}`);
      expect(w.errorBox()).toMatch(/^通关主线关卡\d-\d+后开放，请通关后再来吧！$/);
      // Closed on each round, so that the next button's text cannot be mistaken for this one's.
      w.closeErrorBox();
    }
    // The guild button is among those tapped, so the empty request list also shows that its query
    // waits behind the lock.
    expect(opened(w)).toEqual([]);
    expect(w.sentNames()).toEqual([]);
    w.ui.click("CityView.BtnHandbook");
    w.ui.click("CityView.BtnWeal");
    expect(opened(w)).toEqual(["HandbookControl.Show", "WealControl.Show"]);
  });

  it("names the tower by the text table's one name, as the tower's window does", () => {
    const w = city();
    expect((w.ui.get("CityView.BtnTower") as unknown as { title: string }).title).toBe("元素之塔");
  });

  it("opens the six systems of main level 1 once it is cleared, each on its screen", async () => {
    const w = city({ role: { mainLevelId: 1 } });
    expect(GATED.filter((b) => !grey(w, b))).toEqual(LEVEL_ONE);
    for (const btn of LEVEL_ONE) w.ui.click(`CityView.${btn}`);
    expect(w.errorBox()).toBeNull();
    // Arguments are compared here because the shop is opened with two, its shop type and currency
    // (21 and 11), while the other five get none.
    expect(w.calls.filter((c) => !/^(Role|Bag|MainLevel|Team)/.test(c[0] as string))).toEqual([
      ["ShopControl.Show", 21, 11],
      ["RankControl.Show"],
      ["LotteryControl.Show"],
      ["AchievementControl.Show"],
      ["MailControl.Show"],
      ["FirstPayControl.Show"],
    ]);
  });

  it("ungreys the mercenary draw when a new record reports main level 16 while the city shows", async () => {
    const w = city({ role: { mainLevelId: 15 } });
    expect(grey(w, "BtnMercenaryDraw")).toBe(true);
    // The city is not reopened, so the change from 15 to 16 can reach the button only through the
    // redraw that `init` registers for role data.
    w.newRecord({ mainLevelId: 16 });
    expect(grey(w, "BtnMercenaryDraw")).toBe(false);
    w.ui.click("CityView.BtnMercenaryDraw");
    expect(opened(w)).toEqual(["MercenaryDrawControl.Show"]);
  });

  // One line with an empty node list is already enough to count as a run; without `caveInfo` the
  // layer choice opens.
  it.each([
    [{}, "CaveLayerControl.Show"],
    [{ caveInfo: { layerId: 1, data: { lines: [{ nodes: [] }] } } }, "CaveControl.Show"],
  ])("opens the cave's layers without a run and its map with one (%j)", async (cave, screen) => {
    const w = city({ role: { mainLevelId: 60, ...cave } });
    w.ui.click("CityView.BtnCave");
    expect(opened(w)).toEqual([screen]);
  });

  it("tells the player of a screen this build lacks", async () => {
    // Level 70 gets the tap past the boss lock; otherwise the lock text would answer before the
    // screen is looked up.
    const w = city({ role: { mainLevelId: 70 }, missing: ["WorldBossControl"] });
    w.ui.click("CityView.BtnBoss");
    expect(w.errorBox()).toBe("我们正在努力开发中,敬请期待。");
    expect(w.tp.logs).toContain("[Screens] WorldBossControl is not part of this build");
  });
});

describe("the city's red points and first pay", () => {
  it("shows each red point from the record's counts, the draw's stuff and the welfare flag", async () => {
    // Four non-zero counts light four buttons, a 2 just like a 1. Key 4, the guild's count, is
    // absent and reads as none. The role has no cleared level, so points show on locked buttons
    // too.
    const w = homeWorld({
      role: { redPoints: { 1: 1, 2: 0, 3: 2, 5: 1, 8: 1 } },
    });
    // Set before the city opens, since drawing it asks `CanDrawTen`; the helper `city` would leave
    // no room for this.
    w.answers.CanDrawTen = true;
    w.enter();
    w.ui.click("HomeView.BtnCity");
    const points = [
      "BtnAchievement",
      "BtnMail",
      "BtnFriend",
      "BtnGuild",
      "BtnEscort",
      "BtnLottery",
      "BtnMercenaryDraw",
    ];
    expect(points.map((b) => [b, redPoint(w, b)])).toEqual([
      ["BtnAchievement", 0],
      ["BtnMail", 1],
      ["BtnFriend", 1],
      ["BtnGuild", 0],
      ["BtnEscort", 1],
      ["BtnLottery", 1],
      ["BtnMercenaryDraw", 1],
    ]);
  });

  it("clears the welfare red point on the first tap, for the rest of the run", async () => {
    const w = city();
    expect(redPoint(w, "BtnWeal")).toBe(1);
    w.ui.click("CityView.BtnWeal");
    expect(redPoint(w, "BtnWeal")).toBe(0);
    // Reopening the city runs `refresh` again, which would light the point anew if the tap had
    // changed only the button and not the control's flag.
    w.HomeControl.get().Hide();
    w.HomeControl.get().Show();
    w.ui.click("HomeView.BtnCity");
    expect(redPoint(w, "BtnWeal")).toBe(0);
  });

  it("hides the first-pay button once no tier is left", async () => {
    const w = homeWorld({ role: { mainLevelId: 1 } });
    w.answers.getCurFirstPayCfg = { ID: 4001 };
    w.enter();
    w.ui.click("HomeView.BtnCity");
    expect(w.ui.isShowing("CityView.BtnFirstPay")).toBe(true);
    w.answers.getCurFirstPayCfg = null;
    // An empty record changes no level; it is sent to trigger the redraw that asks for the
    // first-pay tier again.
    w.newRecord({});
    expect(w.ui.isShowing("CityView.BtnFirstPay")).toBe(false);
  });
});

describe("the guild button", () => {
  // Taps the guild button at a level that unlocks it, answers the query by its sequence number and
  // returns the world after the reply. The default count of 2 lets a test see it cleared.
  function guild(reply: object, redPoints: object = { 4: 2 }) {
    const w = city({ role: { mainLevelId: 45, redPoints } });
    w.ui.click("CityView.BtnGuild");
    const [[seq, name]] = w.sent();
    expect(name).toBe("QUERY_GUILD_REQ");
    w.reply(seq, reply);
    return w;
  }

  it("opens the join-or-create choice for a role without a guild and clears the red point", async () => {
    const w = guild({ guildAllInfo: { guildInfo: { guildId: "" } } });
    expect(opened(w)).toEqual(["GuildSelectTipsControl.Show"]);
    expect(w.DataRole.get().getRedPointCount(4)).toBe(0);
    expect(redPoint(w, "BtnGuild")).toBe(0);
  });

  it("counts the applicants into the red point and opens the guild screen with the record", async () => {
    // Starts without a count, so the 3 can come only from the three keys of `applyRoleInfos`. The
    // reply names no `errorMsg`, and the case relies on that being read as an empty text.
    const w = guild(
      { guildAllInfo: { guildInfo: { guildId: "g1", name: "龙" }, applyRoleInfos: { 1: {}, 2: {}, 3: {} } } },
      {},
    );
    expect(opened(w)).toEqual(["GuildControl.Show"]);
    expect((w.calls[0][1] as { guildInfo: { name: string } }).guildInfo.name).toBe("龙");
    expect(w.DataRole.get().getRedPointCount(4)).toBe(3);
    expect(redPoint(w, "BtnGuild")).toBe(1);
  });

  it("shows the reply's error text and clears the red point", async () => {
    // With an error text `hasGuild` stops at its first comparison, so the count goes from 2 to 0
    // without the guild record being looked at.
    const w = guild({ errorMsg: "your guild not exist" });
    expect(w.errorBox()).toBe("你之前的公会已经不存在,可点击公会申请加入或创建公会");
    expect(opened(w)).toEqual([]);
    expect(redPoint(w, "BtnGuild")).toBe(0);
  });

  it("opens nothing for a reply that comes after the city closed", async () => {
    const w = city({ role: { mainLevelId: 45 } });
    w.ui.click("CityView.BtnGuild");
    const [[seq]] = w.sent();
    w.ui.click("HomeView.BtnBag");
    w.calls.length = 0;
    // With the city open this reply would bring up the join-or-create choice; `shown` is skipped
    // once the bag has taken its place.
    w.reply(seq, { guildAllInfo: { guildInfo: { guildId: "" } } });
    expect(opened(w)).toEqual([]);
  });
});
