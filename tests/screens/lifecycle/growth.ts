// The lifecycle table of the growth screens: pets, the skill tips, the mercenary draw and detail, the rename.

import { Screens } from "../../../src/framework/Screens.js";
import { ChangeNameControl } from "../../../src/growth/ChangeNameControl.js";
import { ChangeRaceControl } from "../../../src/growth/ChangeRaceControl.js";
import { HonorControl } from "../../../src/growth/HonorControl.js";
import { NatureControl } from "../../../src/growth/NatureControl.js";
import { RuneControl } from "../../../src/growth/RuneControl.js";
import { SkillControl } from "../../../src/growth/SkillControl.js";
import { SkillTipsControl } from "../../../src/growth/SkillTipsControl.js";
import { stack } from "../../../src/items/testing/bagWorld.js";
import { type Control, press, type Row, type Screen, show, type World } from "./rig.js";

/**
 * The uuid matches the key p1 under which the PetControl row stores it. That row's record holds
 * this very object, not a copy.
 */
const pet = { uuid: "p1", id: 10030, level: 1, active: false, latents: {}, locked: false, star: 0 };
/**
 * Serves as the record's key, as the mercenary's own id and as the argument to Show. The three
 * must agree, or the detail screen would be opened for a mercenary the role does not have.
 */
const MERC = 3001;

/** Both confirmations a coin price may put before a request: the plain one and the coin box. */
const CONFIRMED = ["CoinConfirmView.BtnOk", "ConfirmView.BtnOk"];

/** The role page's own windows: the page, its button, the window and the controls that send. */
const ROLE_PAGES: [string, string, () => Screen & { isShow(): boolean }, Control[]][] = [
  [
    "skill",
    "RoleView.BtnSkill",
    () => SkillControl.get(),
    [
      { path: "SkillView.ListSkill.#0.BtnLearn", sends: "LEARN_SKILL_REQ" },
      { path: "SkillView.BtnResetSkill", sends: "RESET_SKILL_REQ", after: CONFIRMED },
    ],
  ],
  [
    "nature",
    "RoleView.BtnNature",
    () => NatureControl.get(),
    [{ path: "NatureView.BtnFreeChange", sends: "CHANGE_NATURE_REQ", before: ["NatureView.BtnNature2"] }],
  ],
  [
    "rune",
    "RoleView.BtnRune",
    () => RuneControl.get(),
    [
      { path: "RuneView.ListRune.#0.BtnUpgrade", sends: "RUNE_UPGRADE_REQ" },
      { path: "RuneView.ListRune.#0.BtnUpgradeMax", sends: "RUNE_UPGRADE_REQ" },
      { path: "RuneView.BtnResetRune", sends: "RESET_RUNE_REQ", after: CONFIRMED },
    ],
  ],
  [
    "race",
    "RoleView.BtnChangeRace",
    () => ChangeRaceControl.get(),
    [
      {
        path: "ChangeRaceView.BtnChange",
        sends: "CHANGE_RACE_REQ",
        before: ["ChangeRaceView.Race2"],
        after: CONFIRMED,
      },
    ],
  ],
];

/**
 * Three groups of rows are generated and spread in: the mercenary draws, the two renames and the
 * role's own windows. Their names carry a case after the space, so the coverage test counts them
 * all under the entry before it, and the RoleControl rows here stand beside the one in the home
 * table.
 */
export const GROWTH_ROWS: Row[] = [
  {
    name: "PetControl",
    record: { pets: { p1: pet }, items: { s: stack("s", 8, 100000) } },
    // The star and latent buttons each need their tab pressed first, BtnTab1 and BtnTab2; the
    // other buttons are pressed without a tab change.
    open: () => show(Screens.get("PetControl")),
    replies: {},
    controls: [
      { path: "PetView.BtnLevelup", sends: "UP_PET_LEVEL_REQ" },
      { path: "PetView.BtnLevelupMax", sends: "UP_PET_LEVEL_REQ" },
      { path: "PetView.BtnActive", sends: "ACTIVE_PET_REQ" },
      { path: "PetView.BtnLock", sends: "LOCK_PET_REQ" },
      { path: "PetView.BtnStar", sends: "UP_PET_STAR_REQ", before: ["PetView.BtnTab1"] },
      { path: "PetView.BtnRefreshLantent", sends: "PET_REFRESH_LATENTS_REQ", before: ["PetView.BtnTab2"] },
      { path: "PetView.BtnFree", sends: "FREE_PET_REQ", after: CONFIRMED },
    ],
  },
  {
    name: "SkillTipsControl",
    // The tips open and close through ShowPopup and HidePopup, so the row returns a small adapter
    // with the Hide and getView the lifecycle uses. getView reads mView at each call and so
    // follows a view that is replaced.
    open: () => {
      const tips = SkillTipsControl.get();
      tips.ShowPopup(10101);
      return { Hide: () => tips.HidePopup(), getView: () => tips.mView };
    },
    replies: {},
    controls: [],
  },
  ...([
    ["MercenaryDrawView.BtnNormal", "MercenaryDrawView.BtnDraw1"],
    ["MercenaryDrawView.BtnNormal", "MercenaryDrawView.BtnDraw10"],
    ["MercenaryDrawView.BtnBest", "MercenaryDrawView.BtnDraw1"],
    ["MercenaryDrawView.BtnMystical", "MercenaryDrawView.BtnDraw31"],
  ].map(([tab, path]) => ({
    name: `MercenaryDrawControl ${tab!.slice("MercenaryDrawView.Btn".length)}`,
    record: {
      items: { a: stack("a", 1061, 100), b: stack("b", 1062, 100), c: stack("c", 1063, 100), d: stack("d", 1064, 100) },
    },
    // The row name is what is left of the tab path after its prefix: MercenaryDrawView.BtnBest
    // gives "MercenaryDrawControl Best". Both Normal rows get the same name and differ only in the
    // draw button, BtnDraw1 or BtnDraw10. The tab goes in before, so it is chosen ahead of the
    // draw.
    open: () => show(Screens.get("MercenaryDrawControl")),
    replies: {},
    controls: [{ path: path!, sends: "MERCENARY_DRAW_REQ", before: [tab!], after: CONFIRMED }],
  })) satisfies Row[]),
  {
    name: "MercenaryDetailControl",
    record: { mercenaries: { [MERC]: { id: MERC, level: 5, star: 0, honors: {}, equips: {} } } },
    // Show needs the mercenary's id, so the row calls it directly. Both level buttons send the
    // same request and sit behind the levelup press; the star button has its own.
    open: () => {
      const detail = Screens.get("MercenaryDetailControl");
      detail.Show(MERC);
      return detail as unknown as Screen;
    },
    replies: {},
    controls: [
      {
        path: "MercenaryDetailView.BtnLevelup",
        sends: "UP_MERCENARY_LEVEL_REQ",
        before: ["MercenaryDetailView.levelup"],
      },
      {
        path: "MercenaryDetailView.BtnLevelupMax",
        sends: "UP_MERCENARY_LEVEL_REQ",
        before: ["MercenaryDetailView.levelup"],
      },
      { path: "MercenaryDetailView.BtnStar", sends: "UP_MERCENARY_STAR_REQ", before: ["MercenaryDetailView.star"] },
      { path: "MercenaryDetailView.BtnFire", sends: "FIRE_MERCENARY_REQ", after: CONFIRMED },
    ],
  },
  ...[0, 1].map((changeNameCount) => ({
    name: `ChangeNameControl ${changeNameCount === 0 ? "free" : "paid"}`,
    record: { changeNameCount },
    // The name goes in after Show, so the form holds it when a button is pressed. The count also
    // picks the control: 0 gives slice(0, 1), the free button, and 1 gives slice(1, 2), the paid
    // button with its confirmation.
    open: () => {
      const rename = ChangeNameControl.get();
      rename.Show();
      rename.mView.mInputName.text = "新名字";
      return rename;
    },
    replies: {},
    controls: [
      { path: "ChangeNameView.BtnFreeChange", sends: "CHANGE_NAME_REQ" },
      { path: "ChangeNameView.BtnChange", sends: "CHANGE_NAME_REQ", after: ["ConfirmView.BtnOk"] },
    ].slice(changeNameCount, changeNameCount + 1),
  })),
  ...ROLE_PAGES.map(([page, button, screen, controls]) => ({
    name: `RoleControl ${page}`,
    record: { items: { s: stack("s", 810, 100), r: stack("r", 1065, 100) } },
    // Opening twice is harmless: if the window is already up, nothing is pressed again. Otherwise
    // the role page must be shown first, since the button belongs to it. ROLE_PAGES holds screen
    // as a function, so the control is fetched here and not at import.
    open: (w: World) => {
      if (!screen().isShow()) {
        Screens.get("RoleControl").Show();
        press(w, button);
      }
      return screen();
    },
    replies: {},
    controls,
  })),
  {
    name: "MercenaryDetailControl honor",
    record: { mercenaries: { [MERC]: { id: MERC, level: 80, star: 9, honors: {}, equips: {} } }, honor: 100000 },
    // The honor window is reached through the detail screen: show the mercenary, press honor, then
    // BtnHonor, in that order. What is returned is HonorControl, so the lifecycle acts on that
    // window and not on the detail screen beneath it. The mercenary here is level 80 with star 9,
    // against level 5 and star 0 in the plain detail row.
    open: (w: World) => {
      if (!HonorControl.get().isShow()) {
        Screens.get("MercenaryDetailControl").Show(MERC);
        press(w, "MercenaryDetailView.honor");
        press(w, "MercenaryDetailView.BtnHonor");
      }
      return HonorControl.get();
    },
    replies: {},
    controls: [{ path: "HonorView.BtnReset", sends: "RESET_HONOR_REQ", after: CONFIRMED }],
  },
];
