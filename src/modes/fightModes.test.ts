// Every deployed mode's fight on the headless rig, one table: the deploy screen's Fight sends one start, the
// reply plays on the fight screen, the end is reported (a loss only where the mode says so) and shows the
// result or the reward, a refused report still leaves a way out, and a start reply that comes after the
// deploy screen closed plays nothing.
import { describe, expect, it } from "vitest";
import { CaveNodeStatus, CaveNodeType } from "../data/Enums.js";
import type { RoleBase } from "../protocol/role.js";
import { GuildBossControl } from "../social/guild/GuildBossControl.js";
import type { FightResultView, ListCaveNode, RewardItemView } from "../views/gameui/index.generated.js";
import { ArenaFightListControl } from "./ArenaFightListControl.js";
import { CaveControl } from "./CaveControl.js";
import { EscortControl } from "./EscortControl.js";
import { InstanceLevelControl } from "./InstanceLevelControl.js";
import { TowerControl } from "./TowerControl.js";
import { type ModesWorld, modesWorld } from "./testing/modesWorld.js";
import { WorldBossControl } from "./WorldBossControl.js";

/**
 * Answers the info query of both the world boss and the guild boss, which share the same card
 * fields.
 */
const BOSS = { monTeam: 45001, monView: 6066, hp: 30000, fightCount: 2 };
/**
 * The rid lies beyond 32 bits but well below 2 ** 53, so a number still holds it exactly.
 */
const OPPONENT = { number: 7, rid: 2 ** 40 + 5, name: "x", race: 2, level: 85, robot: true };
const CARAVANS = { teams: [{ teamId: 100123, name: "x", taskId: 4 }], leftRobCount: 3 };
const caveCell = { type: CaveNodeType.Monster, id: 41011, status: CaveNodeStatus.NotActive, isLocked: false };
const CAVE_RUN = {
  curLine: 0,
  lines: [{ cells: [{ ...caveCell, buffs: [1, 2, 3], items: [] }] }],
  mercs: [],
  buffs: [],
};
/**
 * The icon counts are compared with this list's length, so a win must show two and a loss none.
 */
const ITEMS = [
  { id: 10, overlay: 150 },
  { id: 11, overlay: 20 },
];

/**
 * What differs between the modes; the tests below are written once against these fields. A new
 * mode needs just another entry in the table, as long as its deploy function ends with the deploy
 * screen open.
 */
interface Mode {
  name: string;
  role: Partial<RoleBase>;
  /** From the mode's own screen to its deploy screen. */
  deploy(w: ModesWorld): void;
  /** The mode's screen that stays under the deploy screen, if any. */
  screen: string | null;
  /**
   * The names of the start and end requests, used to answer or refuse them and to check that
   * neither was sent again.
   */
  start: string;
  end: string;
  /**
   * When false, a loss must send nothing and the result opens without any reply. When true, the
   * loss is reported as well, and what it shows waits for the answer.
   */
  reportsLoss: boolean;
  shows: "FightResultView" | "RewardItemView";
}

/**
 * The order matters: the last test of the file takes the tower and the world boss from here by
 * index 2 and 3. Add new modes at the end, or adjust those indexes.
 */
const MODES: Mode[] = [
  {
    name: "main level",
    role: {},
    deploy: (w) => {
      w.page().Show();
      w.ui.click("MainLevelView.BtnFight");
    },
    screen: "MainLevelView",
    start: "FIGHT_START_REQ",
    end: "FIGHT_END_REQ",
    reportsLoss: false,
    shows: "FightResultView",
  },
  {
    name: "instance",
    role: { mainLevelId: 25 },
    // An instance level asks for confirmation before it deploys, so the tap on its fight button is
    // followed by one on the confirm box.
    deploy: (w) => {
      InstanceLevelControl.get().Show();
      w.ui.clickItem("InstanceLevelView.ListMap", 0);
      w.ui.click("InstanceLevelView.ListLevel.#0.BtnFight");
      w.ui.click("ConfirmView.BtnOk");
    },
    screen: "InstanceLevelView",
    start: "INSTANCE_FIGHT_START_REQ",
    end: "INSTANCE_FIGHT_END_REQ",
    reportsLoss: false,
    shows: "FightResultView",
  },
  {
    name: "tower",
    role: { mainLevelId: 21, towerId: 3 },
    // With floor 3 cleared the rows are 7, 6, 5, 4, 3, so index 3 is floor 4, the next one to
    // fight.
    deploy: (w) => {
      TowerControl.get().Show();
      w.ui.click("TowerView.ListTower.#3.BtnFight");
    },
    screen: "TowerView",
    start: "TOWER_FIGHT_START_REQ",
    end: "TOWER_FIGHT_END_REQ",
    reportsLoss: false,
    shows: "FightResultView",
  },
  {
    name: "world boss",
    role: { mainLevelId: 45 },
    // The info has to be answered before the tap: the monster team held by the screen is 0 until
    // then, and the fight button does nothing.
    deploy: (w) => {
      WorldBossControl.get().Show();
      w.answer("QUERY_WORLDBOSS_INFO_REQ", BOSS);
      w.ui.click("WorldBossView.BtnFight");
    },
    screen: "WorldBossView",
    start: "WORLDBOSS_FIGHT_START_REQ",
    end: "WORLDBOSS_FIGHT_END_REQ",
    reportsLoss: true,
    shows: "RewardItemView",
  },
  {
    name: "arena",
    role: { mainLevelId: 50 },
    // Two replies are needed here. The first fills the target list, and the second answers the
    // query for the opponent's description that the fight button sends.
    deploy: (w) => {
      ArenaFightListControl.get().Show();
      w.answer("ARENA_FETCH_TARGETS_REQ", { targets: [OPPONENT], buyCount: 0, fightCount: 10 });
      w.ui.click("ArenaFightListView.ListTarget.#0.BtnFight");
      w.answer("QUERY_ROLE_DESC_REQ", { roleBase: { name: "x", deploys: {} } });
    },
    screen: "ArenaFightListView",
    start: "ARENA_FIGHT_START_REQ",
    end: "ARENA_FIGHT_END_REQ",
    reportsLoss: true,
    shows: "RewardItemView",
  },
  {
    name: "escort rob",
    role: { mainLevelId: 60 },
    // The longest road: the escort's own info, the list of caravans, a confirmation and the
    // description of the caravan's owner, each needed before the next step can be taken.
    deploy: (w) => {
      EscortControl.get().Show();
      w.answer("QUERY_ESCORT_INFO_REQ", { task: { id: 1 } });
      w.ui.click("EscortView.BtnRob");
      w.answer("QUERY_ESCORT_ROB_INFO_REQ", { info: CARAVANS });
      w.ui.click("EscortRobView.ListTarget.#0.BtnFight");
      w.ui.click("ConfirmView.BtnOk");
      w.answer("QUERY_ROLE_DESC_REQ", { roleBase: { name: "x", deploys: {} } });
    },
    // the rob list hides once its fight starts
    screen: "EscortView",
    start: "ESCORT_ROB_FIGHT_START_REQ",
    end: "ESCORT_ROB_FIGHT_END_REQ",
    reportsLoss: false,
    shows: "FightResultView",
  },
  {
    name: "cave",
    role: { mainLevelId: 60, level: 60, caveInfo: { layerId: 0, data: CAVE_RUN } } as Partial<RoleBase>,
    // The cave run comes with the role record, so no query is answered. The cell's button belongs
    // to the node row, so the row is fetched first and its button tapped directly.
    deploy: (w) => {
      CaveControl.get().Show();
      w.ui.click((w.ui.get("CaveView.ListNode.#0") as ListCaveNode).mBtn0);
    },
    screen: "CaveView",
    start: "CAVE_FIGHT_START_REQ",
    end: "CAVE_FIGHT_END_REQ",
    reportsLoss: false,
    shows: "FightResultView",
  },
  {
    name: "guild boss",
    role: { mainLevelId: 45 },
    // The guild boss is drawn on a window that is also called WorldBossView, so the tap has the
    // same path as the world boss's and just the requests tell the two modes apart.
    deploy: (w) => {
      GuildBossControl.get().Show();
      w.answer("QUERY_GUILD_BOSS_INFO_REQ", BOSS);
      w.ui.click("WorldBossView.BtnFight");
    },
    screen: "WorldBossView",
    start: "GUILD_BOSS_FIGHT_START_REQ",
    end: "GUILD_BOSS_FIGHT_END_REQ",
    reportsLoss: true,
    shows: "RewardItemView",
  },
];

/** The mode's world on its deploy screen, nothing left unanswered. */
function deployed(mode: Mode): ModesWorld {
  const w = modesWorld(mode.role);
  mode.deploy(w);
  expect(w.windows()).toContain("DeployView");
  // Takes away the requests sent on the way here, so that later checks of sentNames see only what
  // the fight itself sends.
  w.sent();
  return w;
}

/** Taps Fight twice, answers the one start with a fight the role wins or loses, and plays it out. */
function fought(mode: Mode, win: boolean): ModesWorld {
  const w = deployed(mode);
  w.ui.click("DeployView.BtnFight");
  w.ui.click("DeployView.BtnFight");
  // One answer for two taps. The empty list checked next proves that the second tap sent nothing,
  // and it must be checked before the fight is played, since the end may send a report of its own.
  w.answer(mode.start, { desc: win ? w.winningFight() : w.losingFight() });
  expect(w.sentNames()).toEqual([]);
  expect(w.windows()).toContain("FightView");
  expect(w.windows()).not.toContain("DeployView");
  expect(w.playToEnd()).toBe(win);
  return w;
}

/** The item icons of what the end shows. */
function shownItems(w: ModesWorld, mode: Mode): number {
  // Both windows have an mListItem, so one count serves the modes that show a result and those
  // that show a reward.
  const view = w.ui.get(mode.shows) as FightResultView | RewardItemView;
  return view.mListItem.numChildren;
}

// Runs the five tests below for each of the eight modes. Each test builds its own world, so no
// mode sees what another left behind.
describe.each(MODES)("the $name fight", (mode) => {
  it("reports a win and shows the reply's items", () => {
    const w = fought(mode, true);
    const end = w.answer(mode.end, { items: ITEMS });
    // The report must carry the events of the fight just played, so an empty list counts as a
    // failure.
    expect((end.body.events as unknown[]).length).toBeGreaterThan(0);
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).toContain(mode.shows);
    expect(shownItems(w, mode)).toBe(ITEMS.length);
    if (mode.shows === "FightResultView")
      expect(w.ui.get<FightResultView>("FightResultView").mType.selectedIndex).toBe(0);
  });

  // The title follows the mode, so the test output says which of the two rules was checked.
  it(mode.reportsLoss ? "reports a loss too" : "sends nothing after a loss and shows it", () => {
    const w = fought(mode, false);
    // a lost fight's reply with an empty list (the guild boss opens nothing for a reply without one)
    if (mode.reportsLoss) w.answer(mode.end, { items: [] });
    else expect(w.sentNames()).toEqual([]);
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).toContain(mode.shows);
    expect(shownItems(w, mode)).toBe(0);
    if (mode.shows === "FightResultView")
      expect(w.ui.get<FightResultView>("FightResultView").mType.selectedIndex).toBe(1);
  });

  it("leaves a way out of the ended fight when its report is refused, and the escape sends no report", () => {
    const w = fought(mode, true);
    // A refused report leaves the fight screen open with the fight over. The error box is closed
    // first, then the escape button has to lead out without showing a result or trying the report
    // again.
    w.refuse(mode.end, "not enough stuff");
    w.closeErrorBox();
    expect(w.windows()).toContain("FightView");
    w.ui.click("FightView.BtnEscape");
    expect(w.windows()).not.toContain("FightView");
    expect(w.windows()).not.toContain(mode.shows);
    // Filters for the mode's own two requests, because others may be sent for other reasons.
    expect(w.sentNames().filter((n) => n === mode.start || n === mode.end)).toEqual([]);
  });

  // The escape comes while the report is still waiting for its answer. A late result screen would
  // belong to a fight already left, but reward items in the reply have been granted and are still
  // shown.
  it("shows no result for a report answered after the escape, but still the reward it granted", () => {
    const w = fought(mode, true);
    w.ui.click("FightView.BtnEscape");
    w.answer(mode.end, { items: ITEMS });
    expect(w.windows()).not.toContain("FightView");
    if (mode.shows === "RewardItemView") {
      expect(w.windows()).toContain("RewardItemView");
      expect(shownItems(w, mode)).toBe(ITEMS.length);
    } else expect(w.windows()).not.toContain("FightResultView");
  });

  it("plays nothing when the start reply comes after the deploy screen closed, and fights again after", () => {
    const w = deployed(mode);
    w.ui.click("DeployView.BtnFight");
    w.ui.click("DeployView.Frame.BtnClose");
    // Taken after the deploy screen is closed, so that any window the late reply opens or closes
    // breaks the comparison.
    const before = w.windows();
    w.answer(mode.start, { desc: w.winningFight() });
    expect(w.windows()).toEqual(before);
    expect(w.FightLoop.get().IsRunning).toBe(false);
    if (mode.screen) expect(w.windows()).toContain(mode.screen);

    // The dropped reply must not leave the mode stuck as if a start were still running, so the
    // whole road is taken again and this time the fight has to play.
    mode.deploy(w);
    w.sent();
    w.ui.click("DeployView.BtnFight");
    w.answer(mode.start, { desc: w.winningFight() });
    expect(w.windows()).toContain("FightView");
  });
});

describe("a start reply for a deploy screen shown again since", () => {
  // Harder than the closed screen above: a deploy screen is open again when the late reply
  // arrives, but for another mode. Checking that one is showing would not be enough; the reply has
  // to be matched to the showing it was sent from.
  it("plays nothing over the deploy screen of the fight asked for after it", () => {
    const [tower, boss] = [MODES[2]!, MODES[3]!];
    const w = deployed(tower);
    w.ui.click("DeployView.BtnFight");
    w.ui.click("DeployView.Frame.BtnClose");
    TowerControl.get().Hide();
    boss.deploy(w);
    w.answer(tower.start, { desc: w.winningFight() });
    expect(w.windows()).toContain("DeployView");
    expect(w.windows()).not.toContain("FightView");
    // The tower's reply must also leave the boss's deployment intact, so this tap has to send the
    // boss's start.
    w.ui.click("DeployView.BtnFight");
    expect(w.sentNames()).toContain(boss.start);
  });
});
