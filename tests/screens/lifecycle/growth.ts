// The lifecycle table of the growth screens: pets, the skill tips, the mercenary draw and detail, the rename.

import { Screens } from "../../../src/framework/Screens.js";
import { ChangeNameControl } from "../../../src/growth/ChangeNameControl.js";
import { SkillTipsControl } from "../../../src/growth/SkillTipsControl.js";
import { stack } from "../../../src/items/testing/bagWorld.js";
import { type Row, type Screen, show } from "./rig.js";

const pet = { uuid: "p1", id: 10030, level: 1, active: false, latents: {}, locked: false, star: 0 };
const MERC = 3001;

/** Both confirmations a coin price may put before a request: the plain one and the coin box. */
const CONFIRMED = ["CoinConfirmView.BtnOk", "ConfirmView.BtnOk"];

export const GROWTH_ROWS: Row[] = [
  {
    name: "PetControl",
    record: { pets: { p1: pet }, items: { s: stack("s", 8, 100000) } },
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
    open: () => show(Screens.get("MercenaryDrawControl")),
    replies: {},
    controls: [{ path: path!, sends: "MERCENARY_DRAW_REQ", before: [tab!], after: CONFIRMED }],
  })) satisfies Row[]),
  {
    name: "MercenaryDetailControl",
    record: { mercenaries: { [MERC]: { id: MERC, level: 5, star: 0, honors: {}, equips: {} } } },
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
];
