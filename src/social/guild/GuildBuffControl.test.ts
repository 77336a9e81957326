// The blessing window on the headless rig: the two panels by guild level, the title page, the redraw for a
// new guild record and the upgrade and help buttons.
import { describe, expect, it } from "vitest";
import { GameEvent } from "../../data/GameEvent.js";
import { type ModesWorld, MY_RID, modesWorld } from "../../modes/testing/modesWorld.js";
import { GuildAllInfo } from "../../protocol/social.js";
import type { GuildBuffInfo, GuildBuffView } from "../../views/gameui/index.generated.js";
import { GuildBuffControl } from "./GuildBuffControl.js";
import { GuildControl } from "./GuildControl.js";

/**
 * Role 1 is the master in each record, so `title` decides the viewer's own page and nothing else
 * about the guild.
 */
function guild(level: number, title: number) {
  return GuildAllInfo.read({
    guildInfo: {
      guildId: "1",
      name: "龙门",
      level,
      gold: 0,
      masterRid: 1,
      members: { [MY_RID]: { rid: MY_RID, title }, 1: { rid: 1, title: 1 } },
    },
    memberRoleInfos: {},
    applyRoleInfos: {},
  });
}

/** The blessings of `level`. */
function blessings(level: number) {
  const w = modesWorld({ mainLevelId: 45 });
  // Opens the window by itself, without the guild window; a test that needs the viewer's title
  // shows `GuildControl` first and then calls `Show` again.
  GuildBuffControl.get().Show(level);
  return w;
}

const view = (w: ModesWorld) => w.ui.get("GuildBuffView") as GuildBuffView;
function lines(panel: GuildBuffInfo) {
  const texts = [
    panel.mTxtProp0,
    panel.mTxtProp1,
    panel.mTxtProp2,
    panel.mTxtProp3,
    panel.mTxtProp4,
    panel.mTxtProp5,
    panel.mTxtProp6,
    panel.mTxtProp7,
    panel.mTxtProp8,
    panel.mTxtProp9,
  ];
  // Drawing a panel hides its old lines but leaves their text in place, so the filter on `visible`
  // is what keeps stale lines out of the result.
  return [panel.mMaxLevel.selectedIndex, texts.filter((t) => t.visible).map((t) => t.shownText)];
}
const panels = (w: ModesWorld) => [lines(view(w).mCurBuffInfo), lines(view(w).mNextBuffInfo)];

/**
 * Nine lines for ten text fields: at level 7 the last field has to stay hidden.
 */
const LEVEL_7 = [
  "攻击力：+14",
  "防御力：+14",
  "命中等级：+14",
  "闪避等级：+14",
  "暴击等级：+14",
  "暴抗等级：+14",
  "生命值：+14",
  "元素强化：+14",
  "元素抵抗：+14",
];

describe("the blessings", () => {
  it.each([
    [
      1,
      [
        [0, ["生命值：+2"]],
        [0, ["防御力：+4", "生命值：+4"]],
      ],
    ],
    [
      7,
      [
        [0, LEVEL_7],
        [1, []],
      ],
    ],
    // a level without a row shows no lines on either panel
    [
      9,
      [
        [1, []],
        [1, []],
      ],
    ],
  ])("of a level %i guild on both panels", (level, expected) => {
    // The next panel is drawn for `level + 1`, so level 7 already puts it on page 1 with no lines,
    // because level 8 has no row.
    expect(panels(blessings(level))).toEqual(expected);
  });

  it("redraw both panels for a new guild record while they show, and keep their level when closed", () => {
    const w = blessings(1);
    // The record's level 3 replaces the 1 given to `Show`: the panels then draw levels 3 and 4,
    // hence +6 and +8.
    w.EventManage.get().emit(GameEvent.UpdateGuildAllInfo, guild(3, 1));
    expect(panels(w)).toEqual([
      [0, ["攻击力：+6", "防御力：+6", "生命值：+6"]],
      [0, ["攻击力：+8", "防御力：+8", "生命值：+8", "元素强化：+8", "元素抵抗：+8"]],
    ]);
    w.ui.click("GuildBuffView.BtnQuickClose");
    // The listener returns early while the window is closed, so the level stays 3 and does not
    // become 5.
    w.EventManage.get().emit(GameEvent.UpdateGuildAllInfo, guild(5, 1));
    expect(GuildBuffControl.get().level).toBe(3);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])("select the title page %i of the guild window's record, which shows the upgrade: %s", (title, upgrade) => {
    const w = blessings(1);
    GuildControl.get().Show(guild(1, title));
    // The first `Show` ran before the guild window had a record. Showing again redraws the title
    // page from the record stored one line above.
    GuildBuffControl.get().Show(1);
    expect([view(w).mGuildTitle.selectedIndex, w.ui.isShowing("GuildBuffView.BtnUpgradeGuild")]).toEqual([
      title,
      upgrade,
    ]);
  });

  it("ask to confirm the upgrade's cost", () => {
    const w = blessings(1);
    // The button hands the upgrade to the guild window, which takes the cost from its own record;
    // level 1 costs 100000.
    GuildControl.get().Show(guild(1, 1));
    GuildBuffControl.get().Show(1);
    w.ui.click("GuildBuffView.BtnUpgradeGuild");
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("你确定要消耗100000公会资金升级公会吗？");
  });

  it("show the help", () => {
    const w = blessings(1);
    w.ui.click("GuildBuffView.BtnHelp");
    expect(w.ui.text("HelpTipsView.TxtDropInfo")).toBe(
      "1.公会祝福等级跟随公会等级自动升级\n2.退出公会后无法享受公会祝福",
    );
  });
});
